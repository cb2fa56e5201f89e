/*
 * Checks the pure functions that turn a filter record into the shop's locations query and into the
 * counts shown on the filter button. The query cases pass odd records through buildLocationsQuery
 * and compare both the values and the order of the parameters. The count cases use one record for
 * the totals and small records for the single groups. Nothing is shared or changed between cases,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SceneryMapFilters } from './constants';
import { buildLocationsQuery, selectedFiltersAmount, selectedFiltersAmountByGroup, selectedSimulators } from './filters';

/**
 * Has no simulators key at all, while the second query case adds an empty list: both must end in
 * the default.
 */
const none = { inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [] };

describe('the locations query', () => {
  it.each([
    ['no simulators: the default MSFS 2024', none, true, null, { simulators: '5' }],
    ['an empty simulator list: the default', { ...none, simulators: [] }, false, null, { simulators: '5' }],
    ['unknown codes dropped', { simulators: ['msfs', 'x-plane', 'toString'] }, false, null, { simulators: '2' }],
    ['only unknown codes: no simulators at all', { simulators: ['msfs', '__proto__'] }, false, null, {}],
    [
      'logged out: library and wishlist ignored',
      { inCustomerLibrary: true, inCustomerWishlist: true, onSale: true, simulators: ['mfs20'] },
      false,
      null,
      { in_sale: 1, simulators: '1' },
    ],
    [
      'logged in: every filter, in the shop order',
      {
        simulators: ['mfs24', 'x-plane'],
        ratings: [4, 5],
        onSale: true,
        inCustomerWishlist: true,
        inCustomerLibrary: true,
        sceneryTypes: ['Airport', 'City', 'Region'],
      },
      true,
      'AT',
      {
        countries: 'AT',
        scenerytypes: 'Airport+City+Region',
        in_customer_library: 1,
        in_customer_wishlist: 1,
        in_sale: 1,
        ratings: '4+5',
        simulators: '5+2',
      },
    ],
    ['"set" takes the text "0" and leaves the number 0', { onSale: '0', inCustomerLibrary: 0, simulators: ['p3d5', 'p3d6'] }, true, '', { in_sale: 1, simulators: '3+4' }],
  ])('%s', (_label, filters, loggedIn, selectedCountryId, expected) => {
    const query = buildLocationsQuery(filters as SceneryMapFilters, { loggedIn, selectedCountryId });
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the shop's parameter order needs this second
    // comparison.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  // A list holding only unknown codes is not empty, so it gets no default: buildLocationsQuery
  // then finds no id and leaves simulators out.
  it('the simulator filter in force falls back to the default only for a missing or empty list', () => {
    expect(selectedSimulators({ simulators: [] })).toEqual(['mfs24']);
    expect(selectedSimulators(null)).toEqual(['mfs24']);
    expect(selectedSimulators({ simulators: ['x-plane'] })).toEqual(['x-plane']);
  });
});

describe('filter counts', () => {
  const record = {
    inCustomerLibrary: true,
    inCustomerWishlist: false,
    onSale: true,
    ratings: [5],
    sceneryTypes: ['City', 'Region', 'Castle'],
    simulators: ['mfs20'],
  };

  it('count City and Region once, simulators never, library and wishlist only when logged in', () => {
    // Logged in: library 1, sale 1, ratings 1 and scenery types 3 - 1 = 2 make 5. Logged out, the
    // library drops out and 4 remain.
    expect(selectedFiltersAmount(record, true)).toBe(5);
    expect(selectedFiltersAmount(record, false)).toBe(4);
    expect(selectedFiltersAmount(null, true)).toBe(0);
  });

  // The pair costs one only when both names are present. A missing group counts 0, but a missing
  // record gives null, which the total turns into 0.
  it.each([
    ['sceneryTypes', { sceneryTypes: ['City', 'Region'] }, 1],
    ['sceneryTypes', { sceneryTypes: ['City'] }, 1],
    ['sceneryTypes', { sceneryTypes: ['Region'] }, 1],
    ['sceneryTypes', { sceneryTypes: ['Airport', 'Bridge'] }, 2],
    ['onSale', { onSale: true }, 1],
    ['onSale', { onSale: false }, 0],
    ['ratings', {}, 0],
    ['ratings', null, null],
  ])('group %s of %j counts %j', (group, filters, expected) => {
    expect(selectedFiltersAmountByGroup(filters, group)).toBe(expected);
  });
});
