/*
 * Supplies the Simplified Chinese labels for two navigation entries.
 */
import type { CatalogueGroups } from '../catalogue';

export const shellTexts: CatalogueGroups<'shell'> = {
  shell: {
    nav: {
      community: '社区',
      explore: '探索',
    },
  },
};
