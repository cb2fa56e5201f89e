/*
 * Runs the reviews module in a real store over a scripted shop and checks the getters, the
 * requests the shop saw and the messages sent to the host. Before each test the session keys are
 * cleared and a new store is built, so no reviews or requests carry over; afterwards the HTTP
 * adapter is reset. Small builders make answers in the server's own shape, which puts the renaming
 * and number conversion under test too. Answers given with `once` are used up in order, so the
 * order of scripting must match the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../core/local-storage';
import { installMessages } from '../../core/translator';
import { catalogueStore, settle, type CatalogueTestStore } from '../products/testing';
import { restructureReview } from './index';

/**
 * Replaced before each test, so the helpers below read it at call time and must not be used while
 * the suites are being declared.
 */
let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`reviews/${name}`];
const dispatch = (action: string, payload?: unknown) => t.store.dispatch(`reviews/${action}`, payload);

/**
 * The rating is a string on purpose, so that the conversion to a number is exercised.
 */
const review = (id: number, extra: Record<string, unknown> = {}) => ({ reviews_id: id, customers_name: `C${id}`, rating: '4', ...extra });
const latest = (ids: number[]) => ({ statusCode: 200, data: ids.map((id) => review(id)), pagingInfo: { totalPages: 9 } });
/**
 * The server's names are used here: `ratingList` ends up as reviewsCountByRating, and
 * `reviewsCount` is split into the counts by language and the total.
 */
const productReviews = (ids: number[], counts: { byLanguage: Record<string, number>; total: number }, ratingList: Record<string, number>) => ({
  statusCode: 200,
  data: { reviews: ids.map((id) => review(id)), ratingList, reviewsCount: counts },
  pagingInfo: { currentPage: 1, totalPages: 2 },
});
const ids = (list: Array<{ id: unknown }> | undefined) => (list ?? []).map((r) => r.id);

// The texts are installed because the failure tests compare the toast's translated words, not its
// keys.
beforeEach(() => {
  clearSessionKeys();
  installMessages({ en: { notifications: { review: { error: 'Not posted', title: 'Review' } } } });
  t = catalogueStore();
});

// The adapter is set for the whole client, so without this the scripted shop would outlive its
// test.
afterEach(() => setHttpAdapter(undefined));

describe('the review record', () => {
  it('names the customer, the id, a number rating and an empty product when it has none', () => {
    // This review has no product at all, and its record still gets an object there.
    expect(restructureReview(review(3))).toMatchObject({ customer_name: 'C3', id: 3, rating: 4, product: {} });
    expect(restructureReview(review(4, { product: { products_id: 9, products_name: 'Jet' } })).product).toMatchObject({ id: 9, name: 'Jet' });
  });
});

describe('latest reviews', () => {
  it('page after page, then page 1 again after a reset', async () => {
    // A standing answer gives the same review for every page, which is why two fetches hold id 1
    // twice.
    t.shop.on('reviews', latest([1]));
    await dispatch('fetchReviews');
    await dispatch('fetchReviews');
    expect(ids(get('reviews'))).toEqual([1, 1]);
    await dispatch('resetReviewsList');
    expect(get('reviews')).toEqual([]);
    await dispatch('fetchReviews');
    // The recorded queries prove the paging: 1, then 2, then 1 again because the reset put the
    // last page back to 0.
    expect(t.shop.seen.map((r) => r.query)).toEqual([{ max: 10, page: 1 }, { max: 10, page: 2 }, { max: 10, page: 1 }]);
    expect(t.shop.seen[0].headers).not.toHaveProperty('customer-token');
  });

  // The columns are the answer to page 2, the ids held afterwards, the last page recorded and the
  // outcome. A 204 moves the page on to 2, a 500 leaves it at 1, and both keep review 1.
  it.each([
    ['204', { statusCode: 204 }, [1], 2, 'resolves'],
    ['a body 5xx', { statusCode: 500 }, [1], 1, 'rejects'],
  ])('a second page answered with %s', async (_name, answer, held, lastPage, outcome) => {
    t.shop.once('reviews', latest([1]));
    await dispatch('fetchReviews');
    t.shop.once('reviews', answer);
    if (outcome === 'rejects') await expect(dispatch('fetchReviews')).rejects.toThrow('500');
    else await dispatch('fetchReviews');
    expect(ids(get('reviews'))).toEqual(held);
    expect(get('lastPageFetched')).toBe(lastPage);
    expect(get('loadingReviews')).toBe(false);
  });

  it("is skipped while a product's reviews load; the flag waits for both", async () => {
    // Holding the product's answer keeps `loadingReviews` true while the latest list is asked for.
    const slow = t.shop.hold('reviews', productReviews([1], { byLanguage: {}, total: 1 }, {}));
    const product = dispatch('fetchProductReviewsWithFilters', { productId: 5 });
    // Returns without a request because of that flag, so the shop has seen just the product's one.
    await dispatch('fetchReviews');
    expect(t.shop.seen).toHaveLength(1);
    slow.release();
    await product;
    expect(get('loadingReviews')).toBe(false);
  });
});

describe("a product's reviews", () => {
  // The baseline the filter tests start from: two reviews, but counts of 3 in total, so kept
  // counts can be told from those of a later answer.
  const unfiltered = productReviews([1, 2], { byLanguage: { '1': 2, '2': 1 }, total: 3 }, { '5': 2, '4': 1 });

  it('asks only for what is set, and the filtered answer keeps the unfiltered counts', async () => {
    t.shop.once('reviews', unfiltered);
    t.shop.once('reviews', productReviews([3], { byLanguage: { '2': 1 }, total: 1 }, { '4': 1 }));
    await dispatch('fetchProductReviewsWithFilters', { productId: 5 });
    await dispatch('fetchProductReviewsWithFilters', { productId: 5, languageId: 2, rating: null });
    expect(t.shop.seen.map((r) => r.query)).toEqual([{ max: 10, product_id: 5 }, { language: 2, max: 10, product_id: 5 }]);
    // The second answer came with a total of 1 and a single language, yet the first one's 3 and
    // both languages remain. The rating counts and the reviews are the new ones.
    expect(get('filteredProductReviews')).toMatchObject({
      productId: 5,
      languageId: 2,
      rating: null,
      reviewsCountByLanguage: { '1': 2, '2': 1 },
      totalReviewsCount: 3,
      reviewsCountByRating: { '4': 1 },
    });
    expect(ids(get('filteredProductReviews').reviews)).toEqual([3]);
  });

  // Both cases start from product 5 filtered to language 1 with a total of 3. Dropping the filter
  // or moving to product 6 must bring in the new total of 1.
  it.each([
    ['both filters cleared', { productId: 5 }, [7], 1],
    ['another product, even filtered', { productId: 6, languageId: 2 }, [7], 1],
  ])('%s replaces the whole record', async (_name, params, reviews, total) => {
    t.shop.once('reviews', unfiltered);
    t.shop.once('reviews', productReviews([7], { byLanguage: { '1': 1 }, total: 1 }, {}));
    await dispatch('fetchProductReviewsWithFilters', { productId: 5, languageId: 1 });
    await dispatch('fetchProductReviewsWithFilters', params);
    expect(ids(get('filteredProductReviews').reviews)).toEqual(reviews);
    expect(get('filteredProductReviews').totalReviewsCount).toBe(total);
  });

  it('show-more appends and keeps the counts; an older answer overtaken by a newer one is dropped', async () => {
    t.shop.once('reviews', unfiltered);
    await dispatch('fetchProductReviewsWithFilters', { productId: 5 });
    // The hold is queued before the rating answer, so the show-more request, dispatched first, is
    // the one that waits.
    const slowMore = t.shop.hold('reviews', productReviews([8], { byLanguage: {}, total: 0 }, {}));
    t.shop.once('reviews', productReviews([3], { byLanguage: {}, total: 0 }, { '3': 1 }));
    const more = dispatch('fetchProductReviewsWithFilters', { productId: 5, page: 2, loadMore: true });
    await dispatch('fetchProductReviewsWithFilters', { productId: 5, rating: 3 });
    // The late page with review 8 arrives after the rating filter has been applied; if it were
    // still stored, the list would be 3 and 8.
    slowMore.release();
    await more;
    expect(ids(get('filteredProductReviews').reviews)).toEqual([3]);
    t.shop.once('reviews', productReviews([4], { byLanguage: {}, total: 0 }, {}));
    await dispatch('fetchProductReviewsWithFilters', { productId: 5, rating: 3, page: 2, loadMore: true });
    expect(ids(get('filteredProductReviews').reviews)).toEqual([3, 4]);
    // Still the total of the first, unfiltered answer, although the later ones all said 0.
    expect(get('filteredProductReviews').totalReviewsCount).toBe(3);
  });

  // The three answers are used in turn: the first fills the record, the 204 must not touch it, and
  // the 503 must reject.
  it('an answer without data changes nothing; a body 5xx rejects', async () => {
    t.shop.once('reviews', unfiltered);
    t.shop.once('reviews', { statusCode: 204 });
    t.shop.once('reviews', { statusCode: 503 });
    await dispatch('fetchProductReviewsWithFilters', { productId: 5 });
    await dispatch('fetchProductReviewsWithFilters', { productId: 5, languageId: 2 });
    await expect(dispatch('fetchProductReviewsWithFilters', { productId: 5 })).rejects.toThrow('503');
    // Language 2 was asked for but answered without data, so the record still shows the null of
    // the first load.
    expect(get('filteredProductReviews').languageId).toBeNull();
    await dispatch('resetFilteredProductReviews');
    expect(get('filteredProductReviews')).toBeNull();
  });
});

describe('posting a review', () => {
  // The language is given as a string to show that it is posted as the number 2.
  const posted = { rating: 5, text: 'x'.repeat(50), languageId: '2', productId: 101 };

  it('sends the local address, a number language and the stored token even when expired', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    // A date long past: the other customer calls check the expiry, while this one must send the
    // token all the same.
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2000-01-01T00:00:00Z');
    t.shop.on('reviews/new', { statusCode: 200, tokenExpiration: '2030-01-01T12:00:00+01:00' });
    await dispatch('addReview', posted);
    const [request] = t.shop.seen;
    expect(request).toMatchObject({ method: 'POST', body: { ip_address: '192.168.1.20', language_id: 2, products_id: 101, rating: 5, text: posted.text } });
    expect(request.headers['customer-token']).toBe('tok');
    expect(request.headers).not.toHaveProperty('country-id');
    // The new expiry in the answer is passed on to the host, and no other message, such as one for
    // logging out, is sent.
    expect(t.sent.map((m) => m.channel)).toEqual(['set-authentication-token-expiration-date']);
    expect(get('loadingAddReview')).toBe(false);
  });

  // The last column is a part of the logged error's message; it is empty for the refused token,
  // where the wording is not checked.
  it.each([
    ['201', { statusCode: 201 }, 'status code 201'],
    ['a body 5xx', { statusCode: 500 }, 'status code 500'],
    ['a refused token', { statusCode: 401 }, ''],
  ])('answered with %s: the error toast, and the call rejects instead of hanging', async (_name, answer, message) => {
    t.shop.on('reviews/new', answer);
    await expect(dispatch('addReview', posted)).rejects.toBeDefined();
    // Gives the queued toast time to reach the notifications store before the queue is read.
    await settle();
    const queue = t.store.getters['notifications/notificationsQueue'];
    expect(queue).toEqual(expect.arrayContaining([expect.objectContaining({ context: 'error', text: 'Not posted', title: 'Review' })]));
    expect(get('loadingAddReview')).toBe(false);
    if (message) expect(String((t.services.logActionError as any).mock.calls[0][0].error.message)).toContain(message);
  });
});
