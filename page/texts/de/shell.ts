/*
 * Holds the German labels for the two navigation entries.
 */
import type { CatalogueGroups } from '../catalogue';

export const shellTexts: CatalogueGroups<'shell'> = {
  shell: {
    nav: {
      community: 'Community',
      explore: 'Entdecken',
    },
  },
};
