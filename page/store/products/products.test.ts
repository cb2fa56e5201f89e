/*
 * Drives the products module through a real store and a scripted shop, checking what reaches the
 * state, the getters and the sent requests. Each test queues answers by path, dispatches actions,
 * then reads the getters and the record of requests. The whole-shop lists run through one table of
 * answers, where a rule per list says what each answer does to the held items. The later groups
 * cover caching and paging per category, the product page, library marks and clearing the state
 * while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../core/local-storage';
import { installMessages } from '../../core/translator';
import { catalogueStore, idsOf, productsAnswer, settle, type CatalogueTestStore } from './testing';

/**
 * Replaced before each test; get and dispatch read it when called, so they reach the current
 * store.
 */
let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`products/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`products/${action}`, payload);

beforeEach(() => {
  clearSessionKeys();
  t = catalogueStore();
});

afterEach(() => setHttpAdapter(undefined));

/**
 * The three ways a whole-shop list treats an answer. R1 keeps its items on a 204 or an empty list,
 * while R3 and R4 empty theirs. R1 and R3 store a 201 and reject a 200 without a list; R4 ignores
 * the 201 and takes the listless 200 as empty.
 */
type Rule = 'R1' | 'R3' | 'R4';

// action, payload, path, list, page total, flag, store rule
const LISTS: Array<[string, unknown, string, string, string | null, string, Rule]> = [
  ['fetchBestSellerProducts', undefined, 'categories/0/bestsellers', 'bestSellerProducts', 'totalBestsellersPages', 'loadingBestSellerProducts', 'R1'],
  ['fetchWeeklyBestSellerProducts', undefined, 'categories/0/bestsellers-weekly', 'weeklyBestSellerProducts', 'totalWeeklyBestsellersPages', 'loadingWeeklyBestSellerProducts', 'R1'],
  ['fetchCustomerPicksProducts', undefined, 'customer-picks', 'customerPicksProducts', null, 'loadingCustomerPicksProducts', 'R1'],
  ['fetchMostPopularProducts', undefined, 'categories/0/most-popular', 'mostPopularProducts', null, 'loadingMostPopularProducts', 'R1'],
  ['fetchLatestProducts', { page: 1 }, 'categories/0/latest', 'latestProducts', 'totalLatestProductsPages', 'loadingLatestProducts', 'R3'],
  ['fetchSalesProducts', { categoryId: 0, page: 1, sortBy: 'price' }, 'categories/0/sales', 'salesProducts', 'totalSalesPages', 'loadingSalesProducts', 'R4'],
  ['fetchFreeProducts', { categoryId: 0, page: 1 }, 'categories/0/free', 'freeProducts', 'totalFreePages', 'loadingFreeProducts', 'R4'],
  ['fetchProductsByTag', { tag: 'jet', page: 1 }, 'products', 'productsByTag', 'totalProductsByTagPages', 'loadingProductsByTag', 'R4'],
];

describe('whole-shop lists', () => {
  // Each row gives the answer and the ids expected under each rule. [9] is the item held
  // beforehand, so it means the list was kept, while 'rejects' means the action itself fails.
  const answers: Array<[string, Record<string, unknown>, Record<Rule, number[] | 'rejects'>]> = [
    ['200 with products', productsAnswer([1, 2], { totalPages: 3 }), { R1: [1, 2], R3: [1, 2], R4: [1, 2] }],
    ['204', { statusCode: 204 }, { R1: [9], R3: [], R4: [] }],
    ['an empty list', productsAnswer([]), { R1: [9], R3: [], R4: [] }],
    ['a body 5xx', { statusCode: 502 }, { R1: 'rejects', R3: 'rejects', R4: 'rejects' }],
    ['201 with products', { ...productsAnswer([1, 2], { totalPages: 3 }), statusCode: 201 }, { R1: [1, 2], R3: [1, 2], R4: [9] }],
    ['200 without a list', { statusCode: 200 }, { R1: 'rejects', R3: 'rejects', R4: [] }],
  ];

  describe.each(LISTS)('%s', (action, payload, path, list, total, flag, rule) => {
    it.each(answers)('answered with %s', async (_name, answer, expected) => {
      // Seeds the list with product 9 and a total of 5, so that keeping, emptying and replacing
      // give three different results: [9], [] and [1, 2].
      t.shop.once(path, productsAnswer([9], { totalPages: 5 }));
      await dispatch(action, payload);
      t.shop.once(path, answer);
      const outcome = expected[rule];
      if (outcome === 'rejects') {
        await expect(dispatch(action, payload)).rejects.toThrow(`status code ${answer.statusCode}`);
        expect(idsOf(get(list))).toEqual([9]);
        // Only the 5xx row reports the server as unreachable: 502 sends the message, while a 200
        // without a list fails without it.
        expect(t.sent.some((m) => m.channel === 'server-unreachable')).toBe(Number(answer.statusCode) >= 500);
        expect(t.services.logActionError).toHaveBeenCalledTimes(1);
      } else {
        await dispatch(action, payload);
        expect(idsOf(get(list))).toEqual(outcome);
        // The total drops to 0 on a 204 under every rule, even R1, where the list itself stays.
        if (total && answer.statusCode === 204) expect(get(total)).toBe(0);
        // A length of 2 picks out the rows that stored [1, 2]; their total of 3 must have replaced
        // the seeded 5.
        if (total && outcome.length === 2) expect(get(total)).toBe(3);
      }
      // Checked after success and rejection alike, since a flag left set would keep the page in
      // its loading state.
      expect(get(flag)).toBe(false);
    });

    it('drops a slow answer overtaken by a newer request; the flag waits for both', async () => {
      // The held answer goes to the first request and stays open until released, so the second
      // request, queued with product 2, finishes before it.
      const slow = t.shop.hold(path, productsAnswer([1]));
      t.shop.once(path, productsAnswer([2]));
      const first = dispatch(action, payload);
      await dispatch(action, payload);
      // The newer request is done, yet the flag stays set because the first is still open. A flag
      // cleared by whichever request ended first would fail here.
      expect(get(flag)).toBe(true);
      slow.release();
      await first;
      expect(idsOf(get(list))).toEqual([2]);
      expect(get(flag)).toBe(false);
    });
  });

  it('sends the locale headers, and the customer token only while it is valid', async () => {
    t.shop.on('categories/0/sales', productsAnswer([1]));
    await t.store.dispatch('countries/setApplicationCountry', null);
    await dispatch('fetchSalesProducts', { categoryId: 0, page: 2 });
    // The expiry lies far ahead, so the token counts as valid for the second request; the first
    // was sent before any token was stored.
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2099-01-01T00:00:00Z');
    await dispatch('fetchSalesProducts', { categoryId: 0, page: 3, sortBy: 'discount' });
    const [anonymous, personal] = t.shop.seen;
    expect(anonymous.headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
    expect(anonymous.headers).not.toHaveProperty('customer-token');
    // Without a sortBy in the payload the query carries just the size and the page; the request
    // below shows it passed through when given.
    expect(anonymous.query).toEqual({ max: 24, page: 2 });
    expect(personal.headers['customer-token']).toBe('tok');
    expect(personal.query).toEqual({ max: 24, page: 3, sortBy: 'discount' });
  });

  // Only a number is taken as the category id. 0 is valid and asks for the whole shop, which a
  // plain truthiness check would miss; the text '5' is passed over in favour of the current
  // category 7.
  it.each([
    ['a number, 0 included', 0, 'categories/0/free'],
    ['a text id: the current category instead', '5', 'categories/7/free'],
  ])('free products for %s', async (_name, categoryId, path) => {
    t.store.commit('categories/SET_CATEGORY_ID', '7');
    t.shop.on(path, productsAnswer([1]));
    await dispatch('fetchFreeProducts', { categoryId });
    expect(t.shop.paths()).toEqual([path]);
  });

  it.each([
    ['free products without any category', 'fetchFreeProducts', { categoryId: 'x' }],
    ['products by tag without a tag', 'fetchProductsByTag', { tag: 0 }],
    ['a category list without an id', 'fetchBestSellerProductsForCategory', { id: '' }],
    ['a product without an id', 'fetchProduct', undefined],
  ])('%s rejects without a request', async (_name, action, payload) => {
    // The parameters are checked before anything is sent, so the shop sees no request, but the
    // failure is still logged once.
    await expect(dispatch(action, payload)).rejects.toThrow('Invalid action parameters');
    expect(t.shop.seen).toHaveLength(0);
    expect(t.services.logActionError).toHaveBeenCalledTimes(1);
  });

  it('pages append, a 204 after them leaves the list, and the tag list clears', async () => {
    t.shop.once('products', productsAnswer([1, 2], { totalPages: 4 }));
    t.shop.once('products', productsAnswer([3, 4], { totalPages: 4 }));
    // This 204 carries its own page total, so the total becomes 2. In the table above a 204
    // without paging info gives 0.
    t.shop.once('products', { statusCode: 204, pagingInfo: { totalPages: 2 } });
    await dispatch('fetchProductsByTag', { tag: '', page: 1 });
    await dispatch('fetchProductsByTag', { tag: '', page: 2 });
    await dispatch('fetchProductsByTag', { tag: '', page: 3 });
    // Page 2 was added after page 1, and the empty page 3 took nothing away. The same 204 on page
    // 1 would empty this list, as the R4 rows show.
    expect(idsOf(get('productsByTag'))).toEqual([1, 2, 3, 4]);
    expect(get('totalProductsByTagPages')).toBe(2);
    expect(t.shop.seen[0].query).toEqual({ max: 24, page: 1, tags: '' });
    await dispatch('clearProductsByTag');
    expect(get('productsByTag')).toEqual([]);
  });

  it('the free and sales flags start set; trending keeps only the promotion products', async () => {
    // Read before any dispatch, so these are the values productsState sets.
    expect([get('loadingFreeProducts'), get('loadingSalesProductsByCategoryId'), get('loadingProduct')]).toEqual([true, true, false]);
    t.shop.on('trending', { statusCode: 200, data: { products: productsAnswer([5]).data, promotions_name: 'Spring' } });
    await dispatch('fetchTrendingProducts');
    expect(idsOf(get('trendingProducts'))).toEqual([5]);
  });
});

describe('per-category lists', () => {
  // The currentCategory getters depend on this id, and actions dispatched without an id fall back
  // to it.
  beforeEach(() => {
    t.store.commit('categories/SET_CATEGORY_ID', '12');
  });

  it('caches the all-time bestsellers of a category; the weekly ones only until then', async () => {
    t.shop.on('categories/12/bestsellers', productsAnswer([1]));
    t.shop.on('categories/12/bestsellers-weekly', productsAnswer([2]));
    // Both requests start together and share one loading flag, since the weekly list has no flag
    // of its own per category.
    await Promise.all([
      dispatch('fetchBestSellerProductsForCategory', { id: '12', weekly: true }),
      dispatch('fetchBestSellerProductsForCategory', { id: '12' }),
    ]);
    expect(get('loadingBestSellerProductsByCategoryId')).toBe(false);
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    // The number 12 finds the entry stored under "12". With the all-time list held, even a weekly
    // call sends nothing, so the two paths below remain the whole record.
    await dispatch('fetchBestSellerProductsForCategory', { id: 12, weekly: true });
    expect(t.shop.paths()).toEqual(['categories/12/bestsellers-weekly', 'categories/12/bestsellers']);
    expect(idsOf(get('currentCategoryBestSellerProducts'))).toEqual([1]);
    expect(idsOf(get('currentCategoryWeeklyBestSellerProducts'))).toEqual([2]);
  });

  it('asks again for a category whose all-time answer was empty', async () => {
    t.shop.on('categories/12/bestsellers', productsAnswer([]));
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    // An empty list doesn't count as cached, so a category that had no bestsellers is asked for
    // again.
    expect(t.shop.seen).toHaveLength(2);
  });

  it('sales pages append and keep the other lists; a first free page drops them', async () => {
    t.shop.on('categories/12/bestsellers', productsAnswer([1]));
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    t.shop.once('categories/12/sales', productsAnswer([2], { totalPages: 2 }));
    t.shop.once('categories/12/sales', productsAnswer([3], { totalPages: 2 }));
    await dispatch('fetchSalesProductsForCategory', { categoryId: '12', page: 1 });
    await dispatch('fetchSalesProductsForCategory', { categoryId: '12', page: 2 });
    expect(idsOf(get('currentCategorySalesProducts'))).toEqual([2, 3]);
    expect(idsOf(get('currentCategoryBestSellerProducts'))).toEqual([1]);

    t.shop.once('categories/12/free', productsAnswer([4]));
    t.shop.once('categories/12/free', productsAnswer([5]));
    await dispatch('fetchFreeProductsForCategory', { categoryId: '12', page: 1 });
    await dispatch('fetchFreeProductsForCategory', { categoryId: '12', page: 2 });
    // The first free page replaced the whole entry of the category, bestsellers and sales
    // included; page 2 was then appended to the free list alone.
    expect(Object.keys(get('productsByCategoryId')['12'])).toEqual(['freeProducts']);
    expect(idsOf(get('currentCategoryFreeProducts'))).toEqual([4, 5]);
    // The bestsellers went with the old entry, so the cache no longer holds and a second request
    // is sent.
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    expect(t.shop.paths().filter((p) => p.endsWith('bestsellers'))).toHaveLength(2);
  });

  it('a category 204 sets the total to 0 and leaves the held list', async () => {
    t.shop.once('categories/12/sales', productsAnswer([2], { totalPages: 2 }));
    t.shop.once('categories/12/sales', { statusCode: 204 });
    await dispatch('fetchSalesProductsForCategory', { categoryId: '12', page: 1 });
    await dispatch('fetchSalesProductsForCategory', { categoryId: '12', page: 1 });
    // Unlike the whole-shop sales list, which a 204 on page 1 empties, the category's list keeps
    // its items while the total falls to 0.
    expect(idsOf(get('currentCategorySalesProducts'))).toEqual([2]);
    expect(get('totalSalesProductsForCategoryPages')).toBe(0);
  });

  it("the category's products follow the answer's own page, not the one asked for", async () => {
    t.shop.once('categories/12/products', productsAnswer([1], { currentPage: 1, totalPages: 3 }));
    t.shop.once('categories/12/products', productsAnswer([2], { currentPage: 2, totalPages: 3 }));
    await dispatch('fetchProductsForCategory', { id: '12', page: 1 });
    // Asks for page 1 without an id, so the current category is used. The answer calls itself page
    // 2, and that number decides: product 2 is added after product 1 instead of replacing it.
    await dispatch('fetchProductsForCategory', { page: 1 });
    expect(idsOf(get('currentCategoryProducts'))).toEqual([1, 2]);
    expect([get('currentCategoryIdPage'), get('totalCategoriesPages')]).toEqual([2, 3]);
    expect(t.shop.seen[1].query).toEqual({ max: 40, page: 1 });
  });

  it('every change stores a new copy of the map, so a held map never changes', async () => {
    t.shop.on('categories/12/bestsellers', productsAnswer([1]));
    t.shop.on('categories/12/most-popular', productsAnswer([2]));
    await dispatch('fetchBestSellerProductsForCategory', { id: '12' });
    const before = get('productsByCategoryId');
    // Held from before the next change; if the action wrote into the stored entry, this object
    // would gain a second key.
    const entryBefore = before['12'];
    await dispatch('fetchMostPopularProductsForCategory', '12');
    expect(Object.keys(entryBefore)).toEqual(['bestSellerProducts']);
    expect(get('productsByCategoryId')).not.toBe(before);
    // The list is already held, so the request count stays at 2.
    await dispatch('fetchMostPopularProductsForCategory', '12');
    expect(t.shop.paths()).toHaveLength(2);
  });

  it('the weekly most popular products need one product; the first becomes the recommended one', async () => {
    t.shop.once('categories/12/most-popular-weekly', productsAnswer([]));
    // A 200 with no products is treated as an error here, which is why the message names status
    // code 200.
    await expect(dispatch('fetchWeeklyMostPopularProductsForCategory', '12')).rejects.toThrow('API request returned an error with status code 200');
    t.shop.once('categories/12/most-popular-weekly', productsAnswer([3, 4]));
    await dispatch('fetchWeeklyMostPopularProductsForCategory');
    expect(t.shop.seen[1].query).toEqual({ images: true, max: 8 });
    expect(get('currentCategoryRecommendedProduct').id).toBe(3);
    // With category 0 there is no entry to read, so the recommendation is null and the list getter
    // gives an empty array rather than undefined.
    t.store.commit('categories/SET_CATEGORY_ID', 0);
    expect(get('currentCategoryRecommendedProduct')).toBeNull();
    expect(get('currentCategoryWeeklyMostPopularProducts')).toEqual([]);
  });
});

describe('the product page and the library marks', () => {
  beforeEach(() => {
    installMessages({ en: { product: { also_purchased: 'Also bought' } } });
  });

  it('stores the also-purchased block, and keeps it for a product that has none', async () => {
    const withBlock = productsAnswer([42]).data as Array<Record<string, unknown>>;
    t.shop.once('products/42', { statusCode: 200, data: { ...withBlock[0], alsoPurchased: { products: productsAnswer([7]).data } } });
    // This product has no also-purchased block, so the one stored with product 42 must survive the
    // second fetch.
    t.shop.once('products/43', { statusCode: 200, data: { products_id: 43 } });
    const record = await dispatch('fetchProduct', 42);
    expect(record).toMatchObject({ id: 42, name: 'Product 42' });
    await dispatch('fetchProduct', 43);
    expect(get('alsoPurchasedProducts')).toMatchObject({ headline: 'Also bought', products: [{ id: 7 }] });
    // The lookup compares without converting, so the number 43 matches and the text '43' does not.
    // The library marks differ here, as they compare ids as text.
    expect(get('productById')(43)?.id).toBe(43);
    expect(get('productById')('43')).toBeNull();
  });

  it('marks every record that names the product, by the first identifier it has', async () => {
    t.shop.on('customer-picks', {
      statusCode: 200,
      data: [{ products_id: '42' }, { products_id: 43 }],
    });
    t.shop.on('products/product-of-the-day', { statusCode: 200, data: { products_id: 42, images: [{ image_path: 'cover.png' }] } });
    await dispatch('fetchCustomerPicksProducts');
    await dispatch('fetchProductOfTheDay');
    expect(get('productOfTheDay').coverUrl).toBe('cover.png');
    expect(t.shop.seen[1].query).toEqual({ scope: 10 });
    // Without a productId the action marks nothing; both records keep the false they were stored
    // with.
    await dispatch('markProductAsInLibrary', {});
    expect(get('customerPicksProducts').map((p: { inLibrary: boolean }) => p.inLibrary)).toEqual([false, false]);
    // The number 42 also marks the record whose products_id arrived as the text '42', and the
    // product of the day along with it.
    await dispatch('markProductAsInLibrary', { productId: 42 });
    expect(get('customerPicksProducts').map((p: { inLibrary: boolean }) => p.inLibrary)).toEqual([true, false]);
    expect(get('productOfTheDay').inLibrary).toBe(true);
  });

  it('a language change empties the lists but keeps the product of the day, and drops answers still on their way', async () => {
    t.shop.on('products/product-of-the-day', { statusCode: 200, data: { products_id: 42 } });
    t.shop.on('categories/0/sales', productsAnswer([1], { totalPages: 2 }));
    await dispatch('fetchProductOfTheDay');
    await dispatch('fetchSalesProducts', { categoryId: 0, page: 1 });
    const late = t.shop.hold('categories/0/latest', productsAnswer([5]));
    const pending = dispatch('fetchLatestProducts', { page: 1 });
    // Clears the state while the latest-products request is still open; its answer, released next,
    // must not refill the emptied list.
    t.store.commit('products/CLEAR_PRODUCTS_DATA');
    late.release();
    await pending;
    await settle();
    expect(get('salesProducts')).toEqual([]);
    expect(get('latestProducts')).toEqual([]);
    expect([get('totalSalesPages'), get('currentCategoryIdPage')]).toEqual([0, 1]);
    expect(get('productOfTheDay').id).toBe(42);
    // The dropped answer still ends its request, so the flag falls back to false.
    expect(get('loadingLatestProducts')).toBe(false);
  });
});
