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

// English defines the shape every other catalogue must have. The groups stand in their fixed order.
export const en = {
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
