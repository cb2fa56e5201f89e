/*
 * Checks the search store in two parts: highlightSegments as a plain function of text and query,
 * and the search module through a store built afresh for each test. The store tests script the
 * shop's answer for 'products' first, then dispatch updateQuery and searchForProducts, then read
 * the getters, so a query is followed from typing through the request to the marked results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { catalogueStore, productsAnswer, type CatalogueTestStore } from '../products/testing';
import { SETTINGS_ACTIONS, highlightSegments } from './index';

/**
 * Replaced before each test. The helpers below read it when they are called, so they follow the
 * current store.
 */
let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`search/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`search/${action}`, payload);
const mark = (text: string) => ({ text, highlighted: true });
const plain = (text: string) => ({ text, highlighted: false });

beforeEach(() => {
  t = catalogueStore();
});

// The adapter is set on the API client module and not on the store, so a new store is no reason to
// skip this.
afterEach(() => setHttpAdapter(undefined));

describe('marking the query', () => {
  // Matching goes on from the end of the last match, so 'aa' in 'aaaa' is found at 0 and 2 but not
  // at 1. Lower-casing 'İ' gives two code units, which would put 'airport' at 10 instead of 9 and
  // cut the segments one place too late.
  it.each([
    ['the query upper-cased, not the matched text', 'Boeing 737', 'boe', [mark('BOE'), plain('ing 737')]],
    ['every occurrence, without overlaps', 'aaaa', 'aa', [mark('AA'), mark('AA')]],
    ['a dot literally', 'a.b axb', 'a.b', [mark('A.B'), plain(' axb')]],
    ['an asterisk literally', 'a*b aab', '*b', [plain('a'), mark('*B'), plain(' aab')]],
    ['brackets and a plus sign', 'C++ [beta] (x)', '++ [', [plain('C'), mark('++ ['), plain('beta] (x)')]],
    ['an opening bracket alone', 'Tools (new', '(', [plain('Tools '), mark('('), plain('new')]],
    ['markup in the name stays text', '<img src=x onerror=alert(1)> & "q"', 'src', [plain('<img '), mark('SRC'), plain('=x onerror=alert(1)> & "q"')]],
    ['markup and an ampersand in the query', 'a <b> & c', '<b> &', [plain('a '), mark('<B> &'), plain(' c')]],
    ['a length-changing case', 'İstanbul airport', 'airport', [plain('İstanbul '), mark('AIRPORT')]],
    ['an empty query marks nothing', 'Boeing', '', [plain('Boeing')]],
    ['no text at all', undefined, 'x', []],
  ])('%s', (_name, text, query, expected) => {
    expect(highlightSegments(text, query)).toEqual(expected);
  });
});

describe('search', () => {
  it('validity counts the query as typed; an empty query searches nothing', async () => {
    // '  a' is valid because its spaces count towards the three code units, although the request
    // would carry the trimmed query.
    for (const [query, valid] of [['ab', false], ['', true], ['abc', true], ['  a', true]] as const) {
      await dispatch('updateQuery', query);
      expect(get('queryIsValid')).toBe(valid);
    }
    await dispatch('updateQuery', '');
    await dispatch('searchForProducts');
    expect(t.shop.seen).toHaveLength(0);
  });

  it('searches with the trimmed query and marks the query as typed', async () => {
    // The leading space is cut from the keywords only. Changing the query to 'north' afterwards
    // marks the held results anew without a second search, since the getter works out the segments
    // from the current query.
    t.shop.on('products', productsAnswer([1]));
    await dispatch('updateQuery', ' North');
    await dispatch('searchForProducts');
    expect(t.shop.seen[0].query).toEqual({ keywords: 'North', max: 1000 });
    expect(t.shop.seen[0].headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
    expect(get('searchProducts')[0]).toMatchObject({ id: 1, name: 'Product 1', manufacturer_name: 'Northwind' });
    await dispatch('updateQuery', 'north');
    expect(get('searchProducts')[0]).toMatchObject({
      name: 'Product 1',
      manufacturer_name: 'Northwind',
      nameSegments: [plain('Product 1')],
      manufacturerNameSegments: [mark('NORTH'), plain('wind')],
    });
  });

  // The list sent with 201 is dropped, since only 200 is read. The result is [] and not null,
  // which stands for no results held.
  it.each([
    ['204', { statusCode: 204 }, []],
    ['201 with a list', { ...productsAnswer([2]), statusCode: 201 }, []],
    ['200 with an empty list', productsAnswer([]), []],
  ])('answered with %s shows no results', async (_name, answer, expected) => {
    t.shop.on('products', answer);
    await dispatch('updateQuery', 'jet');
    await dispatch('searchForProducts');
    expect(get('searchProducts')).toEqual(expected);
    expect(get('loadingSearchProducts')).toBe(false);
  });

  // The two answers are used up in order, so the second search fails after the first has filled
  // the list.
  it('a body 5xx rejects and keeps the last results', async () => {
    t.shop.once('products', productsAnswer([1]));
    t.shop.once('products', { statusCode: 500 });
    await dispatch('updateQuery', 'jet');
    await dispatch('searchForProducts');
    await expect(dispatch('searchForProducts')).rejects.toThrow('500');
    expect(get('searchProducts')).toHaveLength(1);
  });

  // The answer for 'jet' is held back while 'jets' gets product 2. The loading flag stays on until
  // the held request has ended too, and its late product 1 is dropped.
  it("a slow answer of an earlier query does not replace the newer query's results", async () => {
    const slow = t.shop.hold('products', productsAnswer([1]));
    t.shop.once('products', productsAnswer([2]));
    await dispatch('updateQuery', 'jet');
    const first = dispatch('searchForProducts');
    await dispatch('updateQuery', 'jets');
    await dispatch('searchForProducts');
    expect(get('loadingSearchProducts')).toBe(true);
    slow.release();
    await first;
    expect(get('searchProducts').map((p: { id: number }) => p.id)).toEqual([2]);
    expect(get('loadingSearchProducts')).toBe(false);
  });

  // SET_QUERY turns 42 into '', but updateQuery compares the payload itself with '', so only a
  // real empty string clears the results.
  it('a query that is not text stores "" but keeps the results; "" clears them', async () => {
    t.shop.on('products', productsAnswer([1]));
    await dispatch('updateQuery', 'jet');
    await dispatch('searchForProducts');
    await dispatch('updateQuery', 42);
    expect(get('query')).toBe('');
    expect(get('searchProducts')).toHaveLength(1);
    await dispatch('updateQuery', '');
    expect(get('searchProducts')).toBeNull();
  });

  it('the modal opens, closes and toggles; the settings channels are the shared table', async () => {
    await dispatch('toggleModal');
    expect(get('isModalOpen')).toBe(true);
    await dispatch('closeModal');
    expect(get('isModalOpen')).toBe(false);
    expect(SETTINGS_ACTIONS.SET_ALLOW_QUICK_CHECKOUT).toBe('set-allow-quick-checkout');
  });
});
