/*
 * Follows a filter selection from the stored record through edits to what the host sends back. The
 * functions return plain records, so each test feeds one result into the next without mounting the
 * menu. The round trip at the end joins them: an edited selection, once stored and echoed, must
 * read back as the same selection.
 */
import { describe, expect, it } from 'vitest';
import { selectedFiltersAmount } from '../../store/scenery-map/filters';
import {
  appliedFiltersOf,
  clearedSelection,
  filterGroups,
  groupCount,
  isFilterChecked,
  sameSelection,
  toggleFilterItem,
  type FilterSelection,
} from './filter-selection';

/**
 * Both lists are deliberately out of order, to show that taking the applied filters sorts them.
 */
const stored = { simulators: ['mfs24'], sceneryTypes: ['Region', 'Airport', 'City'], ratings: [5, 4], onSale: false, inCustomerLibrary: true, inCustomerWishlist: false };

/** The host as the page sees it: it stores each known key as received and echoes the whole record. */
function hostStores(record: Record<string, unknown>, sent: Record<string, unknown>) {
  const known = ['inCustomerLibrary', 'inCustomerWishlist', 'onSale', 'ratings', 'sceneryTypes', 'simulators'];
  // A copy, because `stored` is shared by all the tests.
  const next = { ...record };
  for (const [key, value] of Object.entries(sent)) if (known.includes(key)) next[key] = value;
  // Passing through JSON leaves no list shared with the selection, as with a real message.
  return JSON.parse(JSON.stringify(next));
}

describe('filter selection', () => {
  it('takes the five menu keys in order with sorted lists, leaving the simulators out', () => {
    const applied = appliedFiltersOf(stored);
    expect(Object.keys(applied)).toEqual(['inCustomerLibrary', 'inCustomerWishlist', 'onSale', 'ratings', 'sceneryTypes']);
    expect(applied).toEqual({ inCustomerLibrary: true, inCustomerWishlist: false, onSale: false, ratings: [4, 5], sceneryTypes: ['Airport', 'City', 'Region'] });
    // A key missing from the record stays missing; no default is filled in.
    expect(appliedFiltersOf({ onSale: true })).toEqual({ onSale: true });
  });

  it('moves City and Region together and counts them once', () => {
    const start = appliedFiltersOf({ sceneryTypes: [], ratings: [] });
    const checked = toggleFilterItem(start, 'sceneryTypes', 'City', true);
    expect(checked.sceneryTypes).toEqual(['City', 'Region']);
    const types = filterGroups(false).find((group) => group.key === 'sceneryTypes')!;
    expect(groupCount(checked, types)).toBe(1);
    expect(selectedFiltersAmount(checked, false)).toBe(1);
    expect(toggleFilterItem(checked, 'sceneryTypes', 'City', false).sceneryTypes).toEqual([]);
  });

  it('enables Apply only while the selection differs, lists compared sorted', () => {
    const applied = appliedFiltersOf(stored);
    const on = toggleFilterItem(applied, 'onSale', 'onSale', true);
    expect(sameSelection(on, applied)).toBe(false);
    expect(sameSelection(toggleFilterItem(on, 'onSale', 'onSale', false), applied)).toBe(true);
    // Reordered by hand, as the edits themselves give sorted lists.
    const reordered = { ...applied, ratings: [5, 4] };
    expect(sameSelection(reordered, applied)).toBe(true);
  });

  it('hides the personal rows when logged out but keeps their flags in what is sent', () => {
    expect(filterGroups(false).map((group) => group.key)).toEqual(['onSale', 'sceneryTypes', 'ratings']);
    expect(filterGroups(true)[0].items.map((item) => item.id)).toEqual(['inCustomerLibrary', 'inCustomerWishlist']);
    const applied = appliedFiltersOf(stored);
    const next = toggleFilterItem(applied, 'ratings', 3, true);
    expect(next).toMatchObject({ inCustomerLibrary: true, ratings: [3, 4, 5] });
    // Airport is 1, City with Region 1, and the ratings 3, 4 and 5 are 3, so 5 logged out. Logged
    // in, the library flag makes 6.
    expect(selectedFiltersAmount(next, false)).toBe(5);
    expect(selectedFiltersAmount(next, true)).toBe(6);
  });

  it.each<[string, (s: FilterSelection) => FilterSelection]>([
    ['On Sale checked', (s) => toggleFilterItem(s, 'onSale', 'onSale', true)],
    ['a rating added out of order', (s) => toggleFilterItem(toggleFilterItem(s, 'ratings', 2, true), 'ratings', 1, true)],
    ['City unchecked', (s) => toggleFilterItem(s, 'sceneryTypes', 'City', false)],
    ['wishlist flag set', (s) => toggleFilterItem(s, 'personal', 'inCustomerWishlist', true)],
    ['everything cleared', () => clearedSelection()],
  ])('round trip through the host: %s', (_name, edit) => {
    const selection = edit(appliedFiltersOf(stored));
    const echo = hostStores(stored, selection as Record<string, unknown>);
    // Sent without the simulators, which the host keeps as they were.
    expect(echo.simulators).toEqual(['mfs24']);
    const applied = appliedFiltersOf(echo);
    expect(sameSelection(applied, selection)).toBe(true);
    // Stricter than `sameSelection`, which ignores list order: the edit itself must leave the
    // lists sorted. Adding 2 and then 1 to 4, 5 has to give 1, 2, 4, 5.
    expect(applied).toEqual(selection);
    for (const group of filterGroups(true)) {
      for (const item of group.items) {
        // An item may name its own key, as the personal rows do; otherwise the group's key
        // applies.
        expect(isFilterChecked(applied, item.filterKey ?? group.key, item.id)).toBe(isFilterChecked(selection, item.filterKey ?? group.key, item.id));
      }
    }
  });
});
