// Customer reviews: the latest of the whole shop (ten a page, pages appended), one
// product's reviews with language and rating filters and their counts, and posting one.
import type { ActionContext, GetterTree, Module, Store } from 'vuex';
import { apiErrorMessage, type ApiResponseBody } from '../../core/api/api-client';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { queueToast } from '../../core/toasts';
import { catalogueRequests, definedOnly, listOf, successful } from '../products/catalogue-requests';
import { ReviewsApi, type ReviewRecord } from './reviews-api';

export { ReviewsApi, restructureReview, type ReviewRecord } from './reviews-api';

/**
 * Sent as `max` by both fetch actions, so the latest list and a product's reviews come in pages of
 * the same size.
 */
export const REVIEWS_PAGE_SIZE = 10;

/**
 * One product's answer as filteredRecord builds it: the server's own members plus the filters that
 * were asked for. A filter that was not given is held as null, not undefined.
 */
export interface FilteredProductReviews {
  [member: string]: unknown;
  languageId: unknown;
  rating: unknown;
  pagingInfo?: unknown;
  productId: unknown;
  reviews?: ReviewRecord[];
  reviewsCountByLanguage?: unknown;
  reviewsCountByRating?: unknown;
  totalReviewsCount?: unknown;
}

/**
 * `reviews` is null until a first page arrives and after a reset, while its getter gives an empty
 * list then. `lastPageFetched` is 0 in the same situations. `loadingReviews` is shared by the
 * latest list and the product reviews; posting has its own flag.
 */
export interface ReviewsState {
  filteredProductReviews: FilteredProductReviews | null;
  lastPageFetched: number;
  loadingAddReview: boolean;
  loadingReviews: boolean;
  reviews: ReviewRecord[] | null;
}

/**
 * `page` goes into the query and `loadMore` only decides how the answer is stored, so a show-more
 * call passes both, for example page 2 with loadMore true.
 */
export interface ProductReviewsParams {
  languageId?: unknown;
  loadMore?: boolean;
  page?: number;
  productId?: unknown;
  rating?: unknown;
}

export interface NewReview {
  rating?: unknown;
  text?: unknown;
  languageId?: unknown;
  productId?: unknown;
}

type Context = ActionContext<ReviewsState, RootState>;

/**
 * The number 0 and the empty string count as no filter, just like null and undefined. The string
 * '0' would count as a set one.
 */
function isSetFilter(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/**
 * Never rejects: a missing bridge, a failing call or an answer that is no string all give an empty
 * string, so a review can still be posted.
 */
async function localIpAddress(): Promise<string> {
  try {
    const address = await window.hostBridge?.getLocalIpAddress?.();
    return typeof address === 'string' ? address : '';
  } catch {
    return '';
  }
}

/** The product answer's data with the filters asked for and its counts under their names. */
function filteredRecord(body: ApiResponseBody, params: ProductReviewsParams): FilteredProductReviews {
  // The cast relies on the caller, which has checked that `data` is a non-null object before
  // coming here.
  const data = body.data as Record<string, any>;
  // The spread comes first so that the members named below win over equally named ones in the
  // answer. Asked with productId 5 and languageId 2, the record holds languageId 2 and rating
  // null.
  return {
    ...data,
    languageId: params.languageId ?? null,
    rating: params.rating ?? null,
    pagingInfo: body.pagingInfo,
    productId: params.productId,
    reviewsCountByLanguage: data.reviewsCount?.byLanguage,
    reviewsCountByRating: data.ratingList,
    totalReviewsCount: data.reviewsCount?.total,
  };
}

/** The getters, outside the factory so that their types can be read. */
export const reviewsGetters = {
  filteredProductReviews: (state) => state.filteredProductReviews,
  lastPageFetched: (state) => state.lastPageFetched,
  loadingAddReview: (state) => state.loadingAddReview,
  loadingReviews: (state) => state.loadingReviews,
  // Components can loop over the result without a null check, but cannot tell from it whether a
  // page was ever fetched.
  reviews: (state) => state.reviews ?? [],
} satisfies GetterTree<ReviewsState, RootState>;

export function reviewsModule(services: StoreServices): Module<ReviewsState, RootState> {
  // The fetch actions do not commit the START and END mutations themselves: they hand `run` the
  // shared 'REVIEWS_FETCH' part of the names, so renaming those mutations means changing both
  // actions too.
  const { run } = catalogueRequests(services);

  return {
    namespaced: true,
    state: () => ({
      filteredProductReviews: null,
      lastPageFetched: 0,
      loadingAddReview: false,
      loadingReviews: false,
      reviews: null,
    }),
    getters: reviewsGetters,
    mutations: {
      START_REVIEWS_FETCH(state) {
        state.loadingReviews = true;
      },
      END_REVIEWS_FETCH(state) {
        state.loadingReviews = false;
      },
      START_ADD_REVIEW(state) {
        state.loadingAddReview = true;
      },
      END_ADD_REVIEW(state) {
        state.loadingAddReview = false;
      },
      // The page number and its reviews are stored in one commit, so the next fetch goes on from
      // what is held. An empty page counts as fetched as well: after a 204 to page 2,
      // `lastPageFetched` is 2 and the list is unchanged.
      SET_REVIEWS(state, { fetchedPage, reviews }: { fetchedPage: number; reviews: ReviewRecord[] }) {
        state.lastPageFetched = fetchedPage;
        // Pages are joined without looking for duplicates: a review that the server repeats on the
        // next page is listed twice.
        state.reviews = state.reviews ? [...state.reviews, ...reviews] : reviews;
      },
      // Both values go back together. With the page at 0 the next fetch asks for page 1, and with
      // the list at null that page starts a new list instead of being appended.
      RESET_REVIEWS(state) {
        state.lastPageFetched = 0;
        state.reviews = null;
      },
      // An answer ends in one of three ways: its reviews are appended to the held record, it is
      // merged into that record, or it replaces the record as a whole.
      SET_FILTERED_PRODUCT_REVIEWS(state, { loadMore, reviewsData }: { loadMore?: boolean; reviewsData: FilteredProductReviews }) {
        const held = state.filteredProductReviews;
        if (loadMore === true && held) {
          // Show-more takes nothing but the reviews from the answer, so the filters and counts on
          // screen stay as they were.
          held.reviews = [...(held.reviews ?? []), ...(reviewsData.reviews ?? [])];
          return;
        }
        const filtered = isSetFilter(reviewsData.languageId) || isSetFilter(reviewsData.rating);
        // Merging needs the same product and at least one set filter. If product 5 was loaded with
        // a total of 3 and is then filtered to language 2 with a total of 1, the record gets
        // languageId 2 and the new reviews but still says 3.
        if (loadMore !== true && held && held.productId === reviewsData.productId && filtered) {
          // The language options keep the unfiltered counts; the rating counts follow the filter.
          if (isSetFilter(reviewsData.languageId)) held.languageId = reviewsData.languageId;
          if (isSetFilter(reviewsData.rating)) held.rating = reviewsData.rating;
          // From here on, a member missing from the answer leaves the held value in place.
          if (reviewsData.pagingInfo !== undefined) held.pagingInfo = reviewsData.pagingInfo;
          if (reviewsData.reviews !== undefined) held.reviews = reviewsData.reviews;
          if (reviewsData.reviewsCountByRating !== undefined) held.reviewsCountByRating = reviewsData.reviewsCountByRating;
          return;
        }
        // Reached when nothing is held, the product is another one or no filter is set. The counts
        // of the new answer then become the ones that later filtering keeps.
        state.filteredProductReviews = reviewsData;
      },
      RESET_FILTERED_PRODUCT_REVIEWS(state) {
        state.filteredProductReviews = null;
      },
    },
    actions: {
      async fetchReviews(context: Context) {
        // Either kind of review fetch holds it back.
        if (context.state.loadingReviews) return;
        // The page is worked out before the request but recorded only with its answer, so a failed
        // page 2 leaves 1 in the state and the next call asks for page 2 again.
        const page = context.state.lastPageFetched + 1;
        await run(
          context,
          'REVIEWS_FETCH',
          'LATEST_REVIEWS',
          (headers) => ReviewsApi.listReviews({ max: REVIEWS_PAGE_SIZE, page }, headers),
          // Without a product the answer is the list of the latest reviews.
          (body) => context.commit('SET_REVIEWS', { fetchedPage: page, reviews: listOf(body as ApiResponseBody<ReviewRecord[]>) }),
        );
      },

      resetReviewsList({ commit }: Context) {
        commit('RESET_REVIEWS');
      },

      async fetchProductReviewsWithFilters(context: Context, params: ProductReviewsParams = {}) {
        // The default covers only undefined; the fallback here lets a null payload through as
        // well.
        const { languageId, loadMore, page, productId, rating } = params ?? {};
        // Filters that are not given stay out of the query: product 5 with languageId 2 and rating
        // null sends language 2, max 10 and product_id 5.
        const query = definedOnly({ language: languageId, max: REVIEWS_PAGE_SIZE, page, product_id: productId, rating });
        await run(
          context,
          'REVIEWS_FETCH',
          'PRODUCT_REVIEWS',
          async (headers) => successful(await ReviewsApi.listReviews(query, headers)),
          (body) => {
            // An answer without data, such as a 204, leaves the held record and its filters
            // untouched.
            if (body.data && typeof body.data === 'object') {
              context.commit('SET_FILTERED_PRODUCT_REVIEWS', { loadMore, reviewsData: filteredRecord(body, params ?? {}) });
            }
          },
        );
      },

      resetFilteredProductReviews({ commit }: Context) {
        commit('RESET_FILTERED_PRODUCT_REVIEWS');
      },

      // A method rather than an arrow function, because the toast needs the store that Vuex binds
      // to `this`.
      async addReview(this: Store<RootState>, { commit }: Context, { rating, text, languageId, productId }: NewReview = {}) {
        commit('START_ADD_REVIEW');
        try {
          const body = {
            ip_address: await localIpAddress(),
            language_id: Number(languageId),
            products_id: productId,
            rating,
            text,
          };
          const answer = await ReviewsApi.createReview(body);
          // Only 200 is a posted review; 201 is not.
          if (answer?.statusCode !== 200) throw new Error(apiErrorMessage(answer?.statusCode));
          commit('END_ADD_REVIEW');
        } catch (error) {
          services.logActionError({ error });
          // The toast is a courtesy; the failure itself still reaches the caller.
          await queueToast(this, { context: 'error', text: 'notifications.review.error', title: 'notifications.review.title' });
          // The flag is cleared after the toast is queued and before the error is thrown on, so a
          // caller that sees the rejection finds `loadingAddReview` false.
          commit('END_ADD_REVIEW');
          // The form's success path does not run; rejecting keeps callers from waiting for ever.
          throw error;
        }
      },
    },
  };
}
