/*
 * Checks the frame's small decision functions by calling them directly, with no component or store
 * mounted. Tables pair each input with the exact result, covering search texts, breadcrumb trails
 * and open popups. The functions get their whole state as arguments, so the cases share nothing
 * that one of them could change and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { crumbClickTrimsTrail, shownCrumbs } from '../breadcrumbs/shown-crumbs';
import { popupToClose } from '../popups/close-priority';
import { changedQuery } from '../search/search-timing';
import { navbarSearchStep } from './navbar-search';

// Both texts are trimmed before they are compared, so "abc " against "abc" is no change. A changed
// text notifies only if it is searchable: "ab" is too short, while the empty text counts as valid,
// which lets the page drop its results.
describe('the navigation bar search after a pause', () => {
  it.each([
    ['two letters: stored, the page not told', '', 'ab', { store: 'ab', notify: false }],
    ['a third letter: the page searches', 'ab', 'abc', { store: 'abc', notify: true }],
    ['a blank added: nothing new', 'abc', 'abc ', { store: 'abc', notify: false }],
    ['blanks around: stored trimmed', '', '  jet  ', { store: 'jet', notify: true }],
    ['emptied: the page hears the empty text', 'abc', '', { store: '', notify: true }],
    ['empty again: nothing new', '', '   ', { store: '', notify: false }],
    ['a stored value that is not text counts as empty', null, 'abcd', { store: 'abcd', notify: true }],
  ])('%s', (_name, stored, typed, expected) => expect(navbarSearchStep(stored, typed)).toEqual(expected));
});

// Null means there is nothing to store, while an empty string is a real change that clears the
// stored text. The strict comparison keeps the two apart.
describe('the search modal stores a typed text only when it changed beyond blanks', () => {
  it.each([
    ['abc', 'abc ', null],
    ['abc', ' abcd', 'abcd'],
    ['abc', '', ''],
    ['', '  ', null],
  ])('stored %j, typed %j', (stored, typed, expected) => expect(changedQuery(stored, typed)).toBe(expected));
});

describe('breadcrumbs', () => {
  // The label falls back to the name only when it is left out, so an explicit empty label stays
  // empty.
  const crumb = (name: string, label = name) => ({ label, route: { name } });
  const trail = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => crumb(name));

  it.each([
    ['no crumbs', [], false, []],
    ['fewer than four: all, from 0', trail.slice(0, 2), false, [0, 1]],
    ['six: the last four with their place in the trail', trail, false, [2, 3, 4, 5]],
    ['opened from the search: none', trail, true, []],
  ])('%s', (_name, list, fromSearch, indexes) => {
    // The index is the place in the whole trail, not among the shown crumbs: six crumbs give 2 to
    // 5.
    expect(shownCrumbs(list, fromSearch).map((shown) => shown.index)).toEqual(indexes);
  });

  it('a crumb without a route or a label is no link', () => {
    const shown = shownCrumbs([crumb('a'), { label: 'x' }, crumb('c', '')], false);
    expect(shown.map((s) => s.isLink)).toEqual([true, false, false]);
  });

  it.each([
    ['a shop crumb', 'free', 'product', true],
    ['an account crumb', 'account-orders', 'account-orders-detail', false],
    ['any crumb on the checkout page', 'free', 'checkout', false],
  ])('%s trims the trail: %s', (_name, crumbRoute, current, trims) => {
    expect(crumbClickTrimsTrail(crumb(crumbRoute), current)).toBe(trims);
  });
});

// The first row has everything open and each later priority is reached only once the ones before
// it are closed. With nothing open the result is null, so there is no action to dispatch.
describe('which popup the layer under them closes', () => {
  it.each([
    [{ isCartOpen: true, isProductUpdateNotificationsPopupVisible: true, isUserMenuOpen: true }, 'closeCart'],
    [{ isCartOpen: true, isProductUpdateNotificationsPopupVisible: false, isUserMenuOpen: true }, 'closeCart'],
    [{ isCartOpen: false, isProductUpdateNotificationsPopupVisible: true, isUserMenuOpen: true }, 'toggleProductNotificationsPopup'],
    [{ isCartOpen: false, isProductUpdateNotificationsPopupVisible: false, isUserMenuOpen: true }, 'closeUserMenu'],
    [{ isCartOpen: false, isProductUpdateNotificationsPopupVisible: false, isUserMenuOpen: false }, null],
  ])('%j: %s', (open, action) => expect(popupToClose(open)).toBe(action));
});
