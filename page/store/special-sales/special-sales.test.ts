/*
 * Checks the special sales store against a fake shop that gives prepared answers and records the
 * requests it sees. Each test queues its answers by path, dispatches an action, then looks at the
 * getters and at the recorded query and headers. A fresh store and shop are made before each test,
 * and the HTTP adapter is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { catalogueStore, idsOf, productsAnswer, type CatalogueTestStore } from '../products/testing';

/**
 * Replaced before each test. `get` and `dispatch` look it up when called, so they reach the
 * current store.
 */
let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`specialsGroups/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`specialsGroups/${action}`, payload);

/** The group answer holds its paging inside data. */
function groupPage(ids: number[], totalPages: number) {
  const { data } = productsAnswer(ids);
  return { statusCode: 200, data: { products: data, pagingInfo: { totalPages } } };
}

beforeEach(() => {
  t = catalogueStore();
});

// The adapter is set for the whole API client, not per store, so it must not outlast the test.
afterEach(() => setHttpAdapter(undefined));

describe('special sales groups', () => {
  it('the group: renamed fields added, no locale headers, the whole answer back', async () => {
    const answer = { statusCode: 200, data: { group_id: 4, group_name: 'Spring', banner_file: 'b.png', manufacturers_id: 12, extra: 1 } };
    t.shop.on('specials-groups/4', answer);
    const body = await dispatch('fetchSpecialGroupInformation', 4);
    // The original fields stay beside the renamed ones: group_id 4 is still there next to id 4.
    expect(get('specialGroupInformation')).toEqual({ ...answer.data, id: 4, name: 'Spring', imageUrl: 'b.png', manufacturer_id: 12 });
    expect(body.statusCode).toBe(200);
    expect(t.shop.seen[0].headers).not.toHaveProperty('country-id');
    expect(t.shop.seen[0].headers).not.toHaveProperty('language-id');
  });

  it('products: the paging inside data is lifted, the locale headers go along, no category without one', async () => {
    t.shop.on('specials-groups/4/products', groupPage([1, 2], 3));
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 1, sortBy: 'discount' });
    expect(idsOf(get('specialGroupProducts'))).toEqual([1, 2]);
    expect(get('totalProductsPages')).toBe(3);
    expect(t.shop.seen[0].query).toEqual({ max: 24, page: 1, sortBy: 'discount' });
    expect(t.shop.seen[0].headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
    // Zero is a real category id here and must reach the query instead of being dropped as empty.
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 2, categoryId: 0 });
    expect(t.shop.seen[1].query).toMatchObject({ category_id: 0, page: 2 });
  });

  it.each([
    ['204', { statusCode: 204 }],
    ['no product list', { statusCode: 200, data: { pagingInfo: { totalPages: 3 } } }],
  ])('%s gives 0 pages and an empty list', async (_name, answer) => {
    // A filled first page with 2 pages in total comes first, so the empty result has to come from
    // the second answer and not from the starting state.
    t.shop.once('specials-groups/4/products', groupPage([1], 2));
    t.shop.once('specials-groups/4/products', answer);
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 1 });
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 2 });
    expect(get('specialGroupProducts')).toEqual([]);
    expect(get('totalProductsPages')).toBe(0);
  });

  it('a body 5xx rejects and keeps the page; a slow page overtaken by a newer one is dropped', async () => {
    t.shop.once('specials-groups/4/products', groupPage([1], 2));
    // The failure is a status inside the body, so the store itself has to turn it into a
    // rejection.
    t.shop.once('specials-groups/4/products', { statusCode: 500 });
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 1 });
    await expect(dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 2 })).rejects.toThrow('500');
    expect(idsOf(get('specialGroupProducts'))).toEqual([1]);

    // The held answer for product 7 waits for release(), while the later request gets product 8 at
    // once. Releasing it afterwards makes the older answer arrive last, and it must not replace
    // the 8.
    const slow = t.shop.hold('specials-groups/4/products', groupPage([7], 2));
    t.shop.once('specials-groups/4/products', groupPage([8], 2));
    const first = dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 2 });
    await dispatch('fetchSpecialGroupProducts', { groupId: 4, page: 1, categoryId: 3 });
    slow.release();
    await first;
    expect(idsOf(get('specialGroupProducts'))).toEqual([8]);
    expect(get('loadingSpecialGroupProducts')).toBe(false);
  });

  it('a missing group id rejects without a request', async () => {
    await expect(dispatch('fetchSpecialGroupInformation', '')).rejects.toThrow('Invalid action parameters');
    await expect(dispatch('fetchSpecialGroupProducts', {})).rejects.toThrow('Invalid action parameters');
    // Nothing recorded means that both calls were refused before they reached the network layer.
    expect(t.shop.seen).toHaveLength(0);
  });
});
