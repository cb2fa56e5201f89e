/*
 * Joins the Chinese text groups from the sibling modules into one catalogue object.
 */
import type { Catalogue } from '../catalogue';
import { sharedTexts } from './shared';
import { reclaimTexts } from './reclaim';
import { shopTexts } from './shop';
import { libraryTexts } from './library';
import { loginTexts } from './login';
import { notificationTexts } from './notifications';
import { orderTexts } from './orders';
import { registerTexts } from './register';
import { settingsTexts } from './settings';
import { shellTexts } from './shell';
import { ticketTexts } from './tickets';

/**
 * The spread is shallow: if two modules supplied the same top-level group, the later one would
 * replace it whole, without merging.
 */
export const zh: Catalogue = {
  ...sharedTexts,
  ...reclaimTexts,
  ...shopTexts,
  ...libraryTexts,
  ...loginTexts,
  ...notificationTexts,
  ...orderTexts,
  ...registerTexts,
  ...settingsTexts,
  ...shellTexts,
  ...ticketTexts,
};
