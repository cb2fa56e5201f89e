/*
 * Checks the plain functions behind the side navigation: building drawable sections from the
 * table, choosing the active entry, and the fallback keys and guards that read malformed records.
 * Many cases are rows of input and expected output; nothing is mounted and no state is shared. The
 * real table SHELL_NAV_SECTIONS is used where its content matters, small made-up tables where
 * order or broken shapes matter.
 */
import { describe, expect, it } from 'vitest';
import { arrayOrEmpty, nonEmptyStringOrDefault, stringOrDefault } from '../../core/value-guards';
import { childPrefix, navItemChildren, navItemHref, navItemKey, navItemLabel, sectionKey } from './nav-items';
import { buildShellNavSections, listShellNavItemKeys, resolveActiveNavItemKey, SHELL_NAV_SECTIONS, translateLabelKey } from './nav-table';

/**
 * Plays the translator: 'sales.title' comes out as 'SALES.TITLE', so a translated label can be
 * told from an untouched key.
 */
const upper = (key: string) => key.toUpperCase();

describe('the active entry of the side navigation', () => {
  it.each([
    ['browse', 'browse'],
    ['browse-category', 'browse'],
    ['bestsellers', 'bestsellers'],
    ['bestsellers-week', 'bestsellers'],
    ['bestsellers-all-time', 'bestsellers'],
    ['sales-group', 'sales'],
    ['sales-category', 'sales'],
    ['free-category', 'free'],
    ['vouchers', 'vouchers'],
    ['scenery-map', 'scenery-map'],
    ['reviews', 'reviews'],
    ['manufacturers', 'manufacturers'],
    // a single developer's page is not the developers' list
    ['manufacturer', ''],
    ['account-vouchers', ''],
    ['settings', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('route %j lights %j', (routeName, expected) => {
    expect(resolveActiveNavItemKey(routeName, SHELL_NAV_SECTIONS)).toBe(expected);
  });

  it('takes the first key in table order when several prefixes match, and an own key before any prefix', () => {
    // 'sales-group-x-1' extends all three keys with '-', and the first in the table wins, not the
    // longest. 'sales-group' equals the second key, and an exact match is looked for before
    // prefixes, although 'sales' stands earlier.
    const table = [{ key: 's', items: [{ key: 'sales' }, { key: 'sales-group' }, { key: 'sales-group-x' }] }];
    expect(resolveActiveNavItemKey('sales-group-x-1', table)).toBe('sales');
    expect(resolveActiveNavItemKey('sales-group', table)).toBe('sales-group');
  });

  // Each inner array is one argument list, so the fourth row passes a table holding one section
  // without items.
  it.each([[undefined], [null], ['table'], [[{ key: 'a' }]], [[{ key: 'a', items: 'no' }]]])('has nothing to light in table %j', (table) => {
    expect(resolveActiveNavItemKey('browse', table)).toBe('');
  });
});

describe('the sections as the navigation draws them', () => {
  it('translates the table, keeps the icons and leaves the browse section without a label', () => {
    const sections = buildShellNavSections(SHELL_NAV_SECTIONS, upper);
    expect(sections.map((s) => [s.key, s.label, s.items.map((i) => i.label)])).toEqual([
      ['browse', '', ['BROWSE.TITLE']],
      ['explore', 'SHELL.NAV.EXPLORE', ['BESTSELLERS.TITLE', 'SALES.TITLE', 'FREE.TITLE', 'VOUCHERS.TITLE', 'SCENERY_MAP.TITLE']],
      ['community', 'SHELL.NAV.COMMUNITY', ['REVIEWS.TITLE', 'MANUFACTURERS.TITLE']],
    ]);
    // The browse entry is created without an icon property, and the built entry reads that as
    // undefined.
    expect(sections[0].items[0].icon).toBeUndefined();
    expect(sections.slice(1).every((s) => s.items.every((i) => i.icon))).toBe(true);
    // Object.freeze is shallow, so the list of sections and the list inside a section have to be
    // checked separately.
    expect(Object.isFrozen(SHELL_NAV_SECTIONS) && Object.isFrozen(SHELL_NAV_SECTIONS[1].items)).toBe(true);
  });

  it.each([
    ['a missing table', undefined, []],
    ['a table that is no list', { key: 'x' }, []],
    ['a section without items', [{ key: 'a', labelKey: 'x' }], []],
    ['a section with an empty list', [{ key: 'a', labelKey: 'x', items: [] }], []],
    ['items that are no list', [{ key: 'a', items: 'b' }], []],
    ['a missing section', [null, { key: 'b', items: [{ key: 'one' }] }], [{ key: 'b', label: '', items: [{ icon: undefined, key: 'one', label: '' }] }]],
    [
      'keys of other types and missing entries',
      [{ key: 7, labelKey: 'l', items: [null, { key: 3, labelKey: '' }] }],
      [{ key: '7', label: 'L', items: [{ icon: undefined, key: '', label: '' }, { icon: undefined, key: '3', label: '' }] }],
    ],
  ])('drops what is missing or empty: %s', (_name, table, expected) => {
    // Sections without entries vanish, but entries are kept even when null: a null and an entry
    // with key 3 give two items, keyed '' and '3'. Numeric keys become text here, and toEqual
    // treats an undefined icon like a missing one.
    expect(buildShellNavSections(table, upper)).toEqual(expected);
  });

  it('lists every entry key in order, without empty ones', () => {
    expect(listShellNavItemKeys(SHELL_NAV_SECTIONS)).toEqual(['browse', 'bestsellers', 'sales', 'free', 'vouchers', 'scenery-map', 'reviews', 'manufacturers']);
    // The empty key, the entry without a key and the section whose items are null add nothing,
    // which leaves 'x'.
    expect(listShellNavItemKeys([{ items: [{ key: '' }, {}, { key: 'x' }] }, { items: null }])).toEqual(['x']);
  });

  it.each([
    [upper, 'a.b', 'A.B'],
    [upper, '', ''],
    [upper, undefined, ''],
    [undefined, 'a.b', ''],
    ['not a function', 'a.b', ''],
    [() => 42, 'a.b', ''],
  ])('translates a label key only with a translator and a key (%#)', (translate, key, expected) => {
    // A translator that returns 42 gives an empty label, because its result passes the same string
    // guard as the key.
    expect(translateLabelKey(translate, key)).toBe(expected);
  });
});

describe('entry keys and prefixes', () => {
  it.each([
    ['an own key stays as it is', { key: 'sales' }, 2, 'explore:', 'sales'],
    ['a section without a key', { label: 'x' }, 1, 'section:', 'section:1'],
    ['an entry without a key in a section', {}, 3, childPrefix('explore'), 'explore:3'],
    ['a child without a key below an entry', { key: '' }, 0, childPrefix('explore:3'), 'explore:3:0'],
    ['a key that is no text', { key: 5 }, 4, 'p:', 'p:4'],
    ['no entry at all', undefined, 0, 'p:', 'p:0'],
  ])('%s', (_name, entry, position, prefix, expected) => {
    // Unlike the table builder, which turns 7 into '7', navItemKey accepts only non-empty text:
    // key 5 at position 4 with prefix 'p:' becomes 'p:4'. Prefixes add up with depth, so the first
    // child of 'explore:3' is 'explore:3:0'.
    expect(navItemKey(entry as never, position, prefix)).toBe(expected);
  });

  it('names sections by their own key or their position', () => {
    expect([sectionKey({ key: 'browse', label: '' }, 0), sectionKey({ key: '', label: '' }, 2), sectionKey(null, 4)]).toEqual(['browse', 'section:2', 'section:4']);
  });

  it('reads labels, targets and children of any shape', () => {
    expect([navItemLabel({ label: 'A' }), navItemLabel({ label: 3 } as never), navItemLabel(null)]).toEqual(['A', '', '']);
    expect([navItemHref({ href: '/x' }), navItemHref({ href: '' }), navItemHref({ href: 1 } as never)]).toEqual(['/x', undefined, undefined]);
    expect([navItemChildren({ children: [{ key: 'c' }] }).length, navItemChildren({ children: 'x' } as never), navItemChildren(undefined)]).toEqual([1, [], []]);
  });

  it('guards values', () => {
    expect([stringOrDefault('a'), stringOrDefault(1), stringOrDefault(null, 'f')]).toEqual(['a', '', 'f']);
    expect([nonEmptyStringOrDefault('a'), nonEmptyStringOrDefault(''), nonEmptyStringOrDefault('', 'f'), nonEmptyStringOrDefault(2, 'f')]).toEqual(['a', undefined, 'f', 'f']);
    const list = [1];
    expect([arrayOrEmpty(list) === list, arrayOrEmpty('x'), arrayOrEmpty(undefined)]).toEqual([true, [], []]);
    // Two calls give two separate empty arrays, so filling one cannot leak into another caller's.
    expect(arrayOrEmpty(null)).not.toBe(arrayOrEmpty(null));
  });
});
