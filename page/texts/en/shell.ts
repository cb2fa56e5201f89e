/**
 * Labels the two navigation entries, looked up as `shell.nav.community` and `shell.nav.explore`.
 */
export const shellTexts = {
  shell: {
    nav: {
      community: 'Community',
      explore: 'Explore',
    },
  },
};
