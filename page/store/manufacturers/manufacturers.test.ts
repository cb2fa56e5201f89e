/*
 * Drives the manufacturers and highlights modules through a real store whose HTTP answers are
 * scripted, then checks what the getters show and what was sent. Each test registers answers by
 * path on t.shop, dispatches an action, and reads t.shop.seen for the requests in the order they
 * were made. Answers can be standing, used once, or held until released; the held ones let a test
 * look at the state while a request is still open. The store is rebuilt before each test, so
 * lists, page totals and loading flags start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { catalogueStore, idsOf, productsAnswer, type CatalogueTestStore } from '../products/testing';
import { randomPick, restructureManufacturer } from './index';

let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`manufacturers/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`manufacturers/${action}`, payload);

/**
 * The description is empty on purpose, so that a restructured maker shows the change from '' to
 * null.
 */
const maker = (id: number) => ({ manufacturers_id: id, name: `Maker ${id}`, support_description: '', url: `https://m${id}.example/` });
const makersAnswer = (ids: number[], totalPages = 1) => ({ statusCode: 200, data: ids.map(maker), pagingInfo: { totalPages } });
const makerIds = (list: Array<{ manufacturers_id: number }>) => list.map((m) => m.manufacturers_id);

beforeEach(() => {
  t = catalogueStore();
});

// The adapter is shared by the whole API client, so it is reset here to keep one test's answers
// out of the next.
afterEach(() => setHttpAdapter(undefined));

describe('manufacturers', () => {
  it('every flag starts set', () => {
    const flags = ['Manufacturer', 'Manufacturers', 'ManufacturerProducts', 'ManufacturerBestSellerProducts', 'BestSellerManufacturers', 'TopManufacturers'];
    // Read before any fetch: a page that has asked for nothing yet already counts as loading, not
    // as empty.
    expect(flags.map((f) => get(`loading${f}`))).toEqual(flags.map(() => true));
  });

  it('the record keeps the server fields and adds the renamed ones', () => {
    const record = restructureManufacturer({ ...maker(3), support_email: 'help@m3.example', social_links: ['x'] });
    // toMatchObject ignores further members, so this proves that name survives next to the renamed
    // fields without listing the whole record.
    expect(record).toMatchObject({ name: 'Maker 3', description: null, email: 'help@m3.example', homepage: 'https://m3.example/', socialLinks: ['x'] });
    expect(restructureManufacturer({ support_description: 'Helps.' }).description).toBe('Helps.');
  });

  it.each([
    ['name', 'asc'],
    ['popular', 'desc'],
    ['date', 'desc'],
    [undefined, 'desc'],
  ])('sort %s goes %s', async (sortBy, sortDir) => {
    t.shop.on('manufacturers', makersAnswer([1]));
    await dispatch('fetchManufacturers', { max: 20, page: 1, sortBy });
    // Only the name sort ascends; popular, date and a missing sort all descend.
    expect(t.shop.seen[0].query).toMatchObject({ sortDir });
    // With no query given the keywords member must be absent, which differs from the empty string
    // sent for a query of blanks in the next test.
    expect(t.shop.seen[0].query).not.toHaveProperty('keywords');
  });

  it.each([
    ['  word ', 'word'],
    ['   ', ''],
  ])('the query %j sends keywords %j', async (query, keywords) => {
    t.shop.on('manufacturers', makersAnswer([1]));
    await dispatch('fetchManufacturers', { page: 1, query });
    expect(t.shop.seen[0].query.keywords).toBe(keywords);
  });

  // The columns are the second answer, the ids expected afterwards and the page total. The first
  // page leaves ids 1 and 2 with a total of 5. A 200 appends id 3 and takes over its total of 2, a
  // 204 keeps the ids but sets the total to 0, and a 500 in the body rejects and leaves both as
  // they were.
  it.each([
    ['200', makersAnswer([3], 2), [1, 2, 3], 2],
    ['204', { statusCode: 204 }, [1, 2], 0],
    ['a body 5xx', { statusCode: 500 }, 'rejects', 5],
  ])('a second page answered with %s', async (_name, answer, ids, total) => {
    t.shop.once('manufacturers', makersAnswer([1, 2], 5));
    await dispatch('fetchManufacturers', { page: 1 });
    t.shop.once('manufacturers', answer);
    if (ids === 'rejects') await expect(dispatch('fetchManufacturers', { page: 2 })).rejects.toThrow('500');
    else await dispatch('fetchManufacturers', { page: 2 });
    expect(makerIds(get('manufacturers'))).toEqual(ids === 'rejects' ? [1, 2] : ids);
    expect(get('totalManufacturersPages')).toBe(total);
    // Checked for all three rows, so the flag has to end on the failing path too.
    expect(get('loadingManufacturers')).toBe(false);
  });

  it("a first page of a manufacturer's products empties the list at once; later pages append", async () => {
    t.shop.once('manufacturers/12/products', productsAnswer([1, 2], { totalPages: 2 }));
    await dispatch('fetchManufacturerProducts', { manufacturerId: 12, page: 1, sortBy: 'latest' });
    const next = t.shop.hold('manufacturers/12/products', productsAnswer([3], { totalPages: 2 }));
    const second = dispatch('fetchManufacturerProducts', { manufacturerId: 12, page: 2, sortBy: 'latest', categoryId: 4 });
    next.release();
    await second;
    expect(idsOf(get('products'))).toEqual([1, 2, 3]);
    // The category is renamed to category_id, and the manufacturer id appears in the path but not
    // in the query.
    expect(t.shop.seen[1].query).toEqual({ category_id: 4, page: 2, sortBy: 'latest' });

    const first = t.shop.hold('manufacturers/12/products', productsAnswer([9]));
    const reload = dispatch('fetchManufacturerProducts', { manufacturerId: 12, page: 1 });
    // Looked at before the answer is released: the old products must go when the first page is
    // asked for, not when it arrives.
    expect(get('products')).toEqual([]);
    first.release();
    await reload;
    expect(idsOf(get('products'))).toEqual([9]);
  });

  it('a slow page of the old sort, overtaken by a first page of the new one, is dropped', async () => {
    // The held answer is registered first because the slow request is dispatched first and has to
    // be the one that takes it.
    const old = t.shop.hold('manufacturers/12/products', productsAnswer([1, 2], { totalPages: 3 }));
    t.shop.once('manufacturers/12/products', productsAnswer([7, 8], { totalPages: 3 }));
    const slow = dispatch('fetchManufacturerProducts', { manufacturerId: 12, page: 2, sortBy: 'latest' });
    await dispatch('fetchManufacturerProducts', { manufacturerId: 12, page: 1, sortBy: 'price' });
    // The newer page has already arrived, yet the flag stays set because the overtaken request is
    // still open.
    expect(get('loadingManufacturerProducts')).toBe(true);
    old.release();
    await slow;
    // Had the late answer been accepted, ids 1 and 2 would show up in a list now sorted by price.
    expect(idsOf(get('products'))).toEqual([7, 8]);
    expect(get('loadingManufacturerProducts')).toBe(false);
  });

  it('bestsellers and top manufacturers: a 5xx body fails and the flag ends', async () => {
    t.shop.on('categories/0/bestseller-manufacturers', { statusCode: 500 });
    t.shop.on('top-manufacturers', { statusCode: 500 });
    await expect(dispatch('fetchAllTimeBestSellerManufacturers', { max: 4 })).rejects.toThrow('500');
    await expect(dispatch('fetchTopManufacturers')).rejects.toThrow('500');
    expect([get('loadingBestSellerManufacturers'), get('loadingTopManufacturers')]).toEqual([false, false]);
  });

  it("the manufacturer's five bestsellers and the bestseller manufacturers share one page total", async () => {
    // The total of 4 read below comes from this products answer.
    t.shop.on('manufacturers/12/bestsellers', productsAnswer([1], { totalPages: 4 }));
    t.shop.on('manufacturers/12', { statusCode: 200, data: maker(12) });
    await dispatch('fetchManufacturerBestSellerProducts', 12);
    await dispatch('fetchManufacturer', 12);
    // The action gets a bare id as its payload; the limit of five is added by the API method.
    expect(t.shop.seen[0].query).toEqual({ max: 5 });
    expect(get('totalManufacturerBestsellersPages')).toBe(4);
    expect(get('manufacturer')).toMatchObject({ name: 'Maker 12', homepage: 'https://m12.example/' });
    await dispatch('clearManufacturerBestSellers');
    expect(get('bestSellerProducts')).toEqual([]);
  });

  // At most six manufacturers are kept: three in the answer stay three, ten are cut to six.
  it.each([
    [3, 3],
    [10, 6],
  ])('top manufacturers: %i in the answer keep %i', async (amount, kept) => {
    const ids = Array.from({ length: amount }, (_, i) => i + 1);
    t.shop.on('top-manufacturers', makersAnswer(ids));
    await dispatch('fetchTopManufacturers');
    const top = makerIds(get('topManufacturers'));
    expect(top).toHaveLength(kept);
    // The pick is random, so the order is not compared. The set size rules out duplicates and the
    // next check rules out ids that were not in the answer.
    expect(new Set(top).size).toBe(kept);
    expect(top.every((id: number) => ids.includes(id))).toBe(true);
  });

  it('the random order is a new one on every pick and reaches every order', () => {
    const seen = new Set<string>();
    // Three items have 3 × 2 × 1 = 6 orders. With equally likely orders, 200 picks miss one of
    // them with a chance of roughly one in 10^15, so the test does not fail by bad luck.
    for (let i = 0; i < 200; i += 1) seen.add(randomPick([1, 2, 3], 3).join());
    expect(seen.size).toBe(6);
  });
});

describe('highlights', () => {
  const slide = { sgid: 4, type: 'specials', products_id: null, manufacturers_id: 12, title: 'Spring', image: 'a.png', url: 'https://x.example/', date_start: 's', date_expire: 'e' };

  it('keeps only the renamed fields', async () => {
    t.shop.on('highlights/slider', { statusCode: 200, data: [slide] });
    await t.store.dispatch('highlights/fetchHighlightsSlider');
    // toEqual compares the whole record, so a server name such as sgid or date_start left in the
    // result would fail here.
    expect(t.store.getters['highlights/highlightsSlider']).toEqual([
      { endDate: 'e', imageUrl: 'a.png', manufacturerId: 12, productId: null, salesGroupId: 4, startDate: 's', title: 'Spring', type: 'specials', url: 'https://x.example/' },
    ]);
    expect(t.shop.seen[0].headers).not.toHaveProperty('country-id');
  });

  it.each([
    ['an empty list', { statusCode: 200, data: [] }],
    ['204', { statusCode: 204 }],
    ['a body 5xx', { statusCode: 500 }],
  ])('%s rejects with an error without a message and keeps the slider', async (_name, answer) => {
    t.shop.once('highlights/slider', { statusCode: 200, data: [slide] });
    await t.store.dispatch('highlights/fetchHighlightsSlider');
    t.shop.once('highlights/slider', answer);
    // An Error object is compared by its message, so this demands an empty one; the plain string
    // '' would match any message.
    await expect(t.store.dispatch('highlights/fetchHighlightsSlider')).rejects.toThrow(new Error(''));
    // The one slide is from the first, successful load; a failed reload must not empty a slider
    // already on show.
    expect(t.store.getters['highlights/highlightsSlider']).toHaveLength(1);
    expect(t.store.getters['highlights/loadingHighlightsSlider']).toBe(false);
  });
});
