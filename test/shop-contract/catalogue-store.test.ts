// @vitest-environment happy-dom
// The catalogue modules of the page's store with the real REST client against the stand-in
// shop's large catalogue: paging to the end, a sort change while a page is on its way,
// manufacturers, sales groups, reviews and the static pages.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from 'vuex';
import { ApplicationSecret } from '../../host/app-secret.js';
import { setApiBaseUrl } from '../../page/core/build-settings';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../page/core/local-storage';
import { createRootStore } from '../../page/store';
import type { RootState } from '../../page/store/root';
import { FIRST_GENERATED_ID, MARKUP_PRODUCT_ID } from '../shop/catalogue-large.js';
import { catalogueExtras, sortProducts } from '../shop/catalogue-routes.js';
import type { Rec } from '../shop/catalogue.js';
import { startShop, type RunningShop } from '../shop/server.js';
import { waitFor } from '../harness/wait.js';

/**
 * Signs for the host bridge that beforeEach installs, so the REST client gets tokens computed from
 * the id and timestamp it passes.
 */
const secret = new ApplicationSecret();
/**
 * One shop serves the whole file. beforeEach resets its request log and modes but not its
 * catalogue, so a test that adds records has to take them out again.
 */
let shop: RunningShop;
/**
 * Made anew for each test, so pages loaded by one test can't mix with those of the next.
 */
let store: Store<RootState>;

const get = (name: string) => (store.getters as Record<string, any>)[name];
const ids = (list: Array<{ id: unknown }>) => list.map((p) => p.id);

beforeAll(async () => {
  shop = await startShop();
  setApiBaseUrl(shop.url);
});

afterAll(async () => {
  await shop.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the shop; request counts in a test then start
  // from zero.
  shop.state.requests.length = 0;
  shop.state.clearModes();
  localStorage.clear();
  clearSessionKeys();
  // Has to follow localStorage.clear(), which would wipe the id again.
  pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, 'AviloftApp-4.18.0@2f1c7a9e-8d6b-4c1e-9a43-5b7e2d0c6f18');
  // Holds just a handful of calls; the cast through unknown lets this partial object stand for the
  // full bridge type.
  window.hostBridge = {
    getApplicationToken: async (id: string, ts: number | string) => secret.applicationToken(id, ts),
    getLocalIpAddress: async () => '192.168.1.20',
    sendEventToMain: () => undefined,
    onEventToMain: () => null,
    onceEventToMain: () => undefined,
  } as unknown as typeof window.hostBridge;
  // In strict mode Vuex throws when state is changed outside a mutation, so these tests also catch
  // modules that write to state directly.
  store = createRootStore({ strict: true });
});

/** What the shop holds for a list, in the order it pages it out. */
function shopOrder(keep: (p: Rec) => boolean, sortBy: string): number[] {
  // Runs before the products are read, as in the first test; its return value isn't needed here.
  catalogueExtras(shop.state, shop.url);
  // The status is compared as a string, so a record with the number 0 would pass this filter.
  const list = shop.state.catalogue.products.filter((p) => p.status !== '0' && keep(p));
  // The sort function is the one from the shop's route module, not a second version of it. The
  // tests therefore check how the store collects pages, not the sort rule itself.
  return sortProducts(list, sortBy).map((p) => p.products_id as number);
}

describe('the large catalogue', () => {
  it('holds hundreds of products across categories, manufacturers, tags, sales and reviews, with pictures', async () => {
    const extras = catalogueExtras(shop.state, shop.url);
    const { products, manufacturers, categories } = shop.state.catalogue;
    expect(products.length).toBeGreaterThanOrEqual(300);
    expect(new Set(products.map((p) => p.manufacturers_id)).size).toBeGreaterThan(10);
    // Tags are one comma-separated string per product, so they are split before the distinct ones
    // are counted.
    expect(new Set(products.flatMap((p) => String(p.tags).split(','))).size).toBeGreaterThanOrEqual(10);
    expect(products.filter((p) => p.special).length).toBeGreaterThan(50);
    expect(extras.reviews.length).toBeGreaterThan(300);
    expect(categories.length).toBeGreaterThan(8);
    expect(manufacturers.length).toBeGreaterThan(10);
    const picture = await fetch(`${shop.url}images/${FIRST_GENERATED_ID + 7}.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('paging through the catalogue', () => {
  it('to its end loads every product once, in order, also when the sort changes while a page is on its way', async () => {
    // Serves both to slow the request down and to count it, so it must be the path that
    // fetchSalesProducts asks for with category 0.
    const path = 'categories/0/sales';
    const fetchPage = (page: number, sortBy: string) =>
      store.dispatch('products/fetchSalesProducts', { categoryId: 0, max: 24, page, sortBy });

    await fetchPage(1, 'latest');
    await fetchPage(2, 'latest');
    // Two pages of 24 make the first 48 products: page 2 is added behind page 1 and doesn't
    // replace it.
    expect(ids(get('products/salesProducts'))).toEqual(shopOrder((p) => Boolean(p.special), 'latest').slice(0, 48));

    // Page 3 of the old sort is slow; the customer picks another sort meanwhile.
    shop.state.setMode({ slowMs: 400 }, path);
    // Left pending on purpose; the sort changes while this request waits out its 400 ms.
    const stale = fetchPage(3, 'latest');
    // Pages 1 and 2 and the slow page 3 make three requests. Without this wait the mode could be
    // cleared before the third one arrives, and it would not be slow at all.
    await waitFor(() => expect(shop.state.requestsTo(path)).toHaveLength(3));
    // Lets the requests of the new sort go undelayed, so they can overtake the old one.
    shop.state.clearModes();
    await fetchPage(1, 'price');
    // The number of pages is known once page 1 is answered, and it is read again on each turn.
    for (let page = 2; page <= get('products/totalSalesPages'); page += 1) await fetchPage(page, 'price');
    // The late answer must be in before the checks. If the store still merged it, products of the
    // old sort would turn up in the list.
    await stale;

    const loaded = ids(get('products/salesProducts'));
    expect(loaded).toEqual(shopOrder((p) => Boolean(p.special), 'price'));
    expect(new Set(loaded).size).toBe(loaded.length);
    // The overtaken request must not leave the loading flag on.
    expect(get('products/loadingSalesProducts')).toBe(false);
  });

  it("a category's products follow the pages the shop reports", async () => {
    await store.dispatch('categories/fetchCategory', '3');
    // The total is not known before the first answer, so page 1 is asked for regardless; from then
    // on the reported total ends the loop.
    for (let page = 1; page === 1 || page <= get('products/totalCategoriesPages'); page += 1) {
      await store.dispatch('products/fetchProductsForCategory', { id: '3', page });
    }
    const loaded = ids(get('products/currentCategoryProducts'));
    expect(loaded).toEqual(shopOrder((p) => p.category_ids.includes('3'), ''));
    expect(loaded.length).toBeGreaterThan(40);
    // The chain holds the ancestors and leaves out category 3 itself.
    expect(get('categories/categoryParents')).toEqual([{ id: '1', name: 'Aircraft' }]);
  });

  it('a tree that loops in its parents still gives a finite chain', async () => {
    // Each names the other as its parent, so a plain walk upwards would go 90, 91, 90 and so on
    // without reaching a root.
    shop.state.catalogue.categories.push({ category_id: '90', parent_id: '91', name: 'Loop A' }, { category_id: '91', parent_id: '90', name: 'Loop B' });
    await store.dispatch('categories/fetchCategory', '90');
    // The walk lists 91 and stops there, since the parent of 91 is the category it started from.
    expect(get('categories/categoryParents')).toEqual([{ id: '91', name: 'Loop B' }]);
    // Takes out the two categories pushed above, because later tests use the same shop.
    shop.state.catalogue.categories.splice(-2);
  });
});

describe('other catalogue services', () => {
  it('manufacturers by name, searched, and the products of one', async () => {
    await store.dispatch('manufacturers/fetchManufacturers', { max: 5, page: 1, sortBy: 'name' });
    const names = get('manufacturers/manufacturers').map((m: { name: string }) => m.name);
    // Sorts a copy: sort() works in place, and without the copy the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b)));
    // The blanks around the word must not keep it from matching, and the result replaces the five
    // names loaded before.
    await store.dispatch('manufacturers/fetchManufacturers', { max: 5, page: 1, query: ' fjord ' });
    expect(get('manufacturers/manufacturers')).toEqual([expect.objectContaining({ name: 'Fjord Sim', homepage: 'https://fjord-sim.example/' })]);
    await store.dispatch('manufacturers/fetchManufacturerProducts', { manufacturerId: 13, page: 1, sortBy: 'price' });
    await store.dispatch('manufacturers/fetchManufacturerProducts', { manufacturerId: 13, page: 2, sortBy: 'price' });
    const loaded = ids(get('manufacturers/products'));
    // The records hold the manufacturer id as a string while the dispatch takes a number. Both
    // pages together are compared with the first 24 by price.
    expect(loaded).toEqual(shopOrder((p) => p.manufacturers_id === '13', 'price').slice(0, 24));
  });

  it('a sales group and its pages; an empty group gives no pages', async () => {
    await store.dispatch('specialsGroups/fetchSpecialGroupInformation', 2);
    expect(get('specialsGroups/specialGroupInformation')).toMatchObject({ id: 2, name: 'Aerowave week', imageUrl: `${shop.url}images/banner-2.png` });
    await store.dispatch('specialsGroups/fetchSpecialGroupProducts', { groupId: 2, page: 2, sortBy: 'discount' });
    const group = catalogueExtras(shop.state, shop.url).specialsGroups[1];
    // Page 2 is loaded without page 1, so the list holds what lies beyond the first 24: a group of
    // 30 products would leave 6.
    expect(get('specialsGroups/specialGroupProducts')).toHaveLength(group.product_ids.length - 24);
    expect(get('specialsGroups/totalProductsPages')).toBe(2);
    await store.dispatch('specialsGroups/fetchSpecialGroupProducts', { groupId: 3, page: 1 });
    // The products of group 2 must be gone, and an empty group counts 0 pages rather than 1.
    expect([get('specialsGroups/specialGroupProducts'), get('specialsGroups/totalProductsPages')]).toEqual([[], 0]);
  });

  it("a product's reviews filtered by language keep the unfiltered counts", async () => {
    const productId = FIRST_GENERATED_ID + 3;
    await store.dispatch('reviews/fetchProductReviewsWithFilters', { productId });
    const all = get('reviews/filteredProductReviews');
    await store.dispatch('reviews/fetchProductReviewsWithFilters', { productId, languageId: 2 });
    const filtered = get('reviews/filteredProductReviews');
    // The filter narrows the list of reviews but not the total, which still counts every language.
    expect(filtered.totalReviewsCount).toBe(all.totalReviewsCount);
    expect(filtered.reviews.every((r: { languages_id: number }) => r.languages_id === 2)).toBe(true);
    await store.dispatch('reviews/fetchReviews');
    await store.dispatch('reviews/fetchReviews');
    expect(get('reviews/reviews')).toHaveLength(20);
    expect(get('reviews/reviews')[0].product).toHaveProperty('id');
  });

  it('a search for a product whose name holds markup gives that markup as text', async () => {
    // The query goes into the store first, because searchForProducts takes no argument.
    await store.dispatch('search/updateQuery', 'cockpit');
    await store.dispatch('search/searchForProducts');
    const [result] = get('search/searchProducts');
    expect(result.id).toBe(MARKUP_PRODUCT_ID);
    expect(result.name).toBe('<img src=x onerror="window.__pwned=1"> Cockpit & "Tools"');
    // The name is cut around the match, which ignores case and comes out in capitals: "cockpit"
    // finds "Cockpit" and gives "COCKPIT". The markup stays unescaped in a plain text segment.
    expect(result.nameSegments).toEqual([
      { text: '<img src=x onerror="window.__pwned=1"> ', highlighted: false },
      { text: 'COCKPIT', highlighted: true },
      { text: ' & "Tools"', highlighted: false },
    ]);
  });

  it('the static pages come with their links rewritten and their markup as received', async () => {
    await Promise.all([store.dispatch('pages/fetchFaqsPage'), store.dispatch('pages/fetchPrivacyNoticePage')]);
    const answers = get('pages/faqsPage').faq.map((entry: { answer: string }) => entry.answer).join(' ');
    expect(answers).toContain('href="internal-link#/account/orders"');
    expect(answers).toContain('href="internal-link#/register"');
    // No placeholder of this form may be left once the links are rewritten.
    expect(answers).not.toContain('##FAQ_');
    // The store passes the text on unchanged, so code that displays it can't count on scripts
    // having been removed here.
    expect(get('pages/privacyNoticePage').text).toContain('<script>');
  });
});
