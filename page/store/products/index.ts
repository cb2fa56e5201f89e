// Every catalogue product list the shop pages show, whole-shop and per category, the
// product of the product page and the product of the day.
import type { ActionContext, Module } from 'vuex';
import { apiErrorMessage, type ApiResponseBody } from '../../core/api/api-client';
import { ProductsApi } from '../../core/api/products-api';
import type { ProductRecord } from '../../core/normalisers/product';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { translateOrNull } from '../../core/translator';
import {
  catalogueRequests,
  deepCopy,
  definedOnly,
  isMissingId,
  listOf,
  pageTotal,
  successful,
  type LocaleHeaders,
} from './catalogue-requests';
import {
  CATEGORY_LISTS,
  LOADING_FLAGS,
  PAGE_TOTALS,
  ROOT_LISTS,
  appendPage,
  currentCategoryGetter,
  markInLibrary,
  productsState,
  type CategoryEntry,
  type ProductsState,
} from './products-state';

export { LOADING_FLAGS, productsState, type CategoryEntry, type ProductsState } from './products-state';

type Context = ActionContext<ProductsState, RootState>;
type Id = string | number;
type ListAnswer = ApiResponseBody<ProductRecord[]>;

export interface PagedListParams {
  categoryId?: unknown;
  max?: number;
  page?: number;
  sortBy?: string;
}

interface PagedPayload {
  page?: number;
  products?: ProductRecord[];
  totalPages?: number;
}

interface CategoryPagedPayload extends PagedPayload {
  categoryId: Id;
}

import { PAGE_SIZES } from './page-sizes';

export { PAGE_SIZES };

/**
 * Entries are filed under text, so category 5 and '5' share one; reads and writes of the category
 * maps must go through here.
 */
const key = (categoryId: unknown): string => String(categoryId);

function currentCategoryId(rootGetters: Record<string, unknown>): unknown {
  return rootGetters['categories/categoryId'];
}

/** For getters: none, 0 and the empty text all mean "no current category". */
function currentEntry(state: ProductsState, rootGetters: Record<string, unknown>): CategoryEntry | undefined {
  const id = currentCategoryId(rootGetters);
  // isMissingId lets 0 through, so it is ruled out by hand; in an action 0 is a valid category.
  if (isMissingId(id) || id === 0) return undefined;
  return state.productsByCategoryId[key(id)];
}

/** The caller's category when it is a number (0 included); a text id gives the current one. */
function numberOrCurrent(categoryId: unknown, rootGetters: Record<string, unknown>): Id | null {
  // Only the type is looked at: with 7 as the current category, 3 gives 3, 0 gives 0, but '3'
  // gives 7.
  const resolved = typeof categoryId === 'number' ? categoryId : currentCategoryId(rootGetters);
  return isMissingId(resolved) ? null : (resolved as Id);
}

/**
 * Unlike numberOrCurrent this keeps a text id: '3' stays '3' whatever the current category, and
 * the current one is used only for undefined, null, false or ''.
 */
function presentOrCurrent(categoryId: unknown, rootGetters: Record<string, unknown>): Id | null {
  const resolved = isMissingId(categoryId) ? currentCategoryId(rootGetters) : categoryId;
  return isMissingId(resolved) ? null : (resolved as Id);
}

/**
 * Works on a deep copy of the whole map and then swaps it in, so an entry read earlier is not
 * altered and records already held become new objects: match them by id, not by identity. The
 * change callback gets an empty entry for an unknown category, and what it returns is the whole
 * new entry: a list it does not carry over is lost.
 */
function withEntry(state: ProductsState, categoryId: Id, change: (entry: CategoryEntry) => CategoryEntry): void {
  const map = deepCopy(state.productsByCategoryId);
  map[key(categoryId)] = change(map[key(categoryId)] ?? {});
  state.productsByCategoryId = map;
}

function nonEmpty(list: unknown): list is ProductRecord[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * With 4 held, an answer of 0 gives 0, while undefined, text or -1 keeps 4.
 */
function totalOrKeep(total: unknown, held: number): number {
  return typeof total === 'number' && total >= 0 ? total : held;
}

export function productsModule(services: StoreServices): Module<ProductsState, RootState> {
  // One tracker per module instance: the actions start their requests in it through run, and
  // CLEAR_PRODUCTS_DATA reaches the same one through requests to drop what is still running.
  const { requests, run, refuse } = catalogueRequests(services);

  /** The status rule of the free, sales and tag lists: 200 a page, 204 an empty page, else nothing. */
  function pagedAnswer(body: ListAnswer, page: number | undefined, totalOn204: number): PagedPayload | null {
    // Throws for a reported failure first, so null below means a success status other than 200 and
    // 204, on which the caller commits nothing and list and total stay as they are.
    successful(body);
    if (body.statusCode === 204) return { page, products: [], totalPages: totalOn204 };
    if (body.statusCode !== 200) return null;
    // A page without its list is an empty page; anything else in its place is no page at all.
    const data = body.data;
    if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error(apiErrorMessage(body.statusCode));
    return { page, products: Array.isArray(data) ? data : [], totalPages: pageTotal(body) };
  }

  const getters: Record<string, (state: ProductsState, getters: unknown, rootState: unknown, rootGetters: any) => unknown> = {};
  for (const field of [...ROOT_LISTS, 'alsoPurchasedProducts', 'currentCategoryIdPage', 'productOfTheDay', 'productsByCategoryId']) {
    getters[field] = (state) => state[field as keyof ProductsState];
  }
  for (const field of PAGE_TOTALS) getters[field] = (state) => state[field];
  for (const flag of Object.values(LOADING_FLAGS)) getters[flag] = (state) => state[flag as keyof ProductsState];
  for (const list of CATEGORY_LISTS) getters[currentCategoryGetter(list)] = (state, _g, _r, rootGetters) => currentEntry(state, rootGetters)?.[list] ?? [];
  // Read from a map of its own rather than from the category's entry, so it outlives a first page
  // of free products, which replaces that entry.
  getters.currentCategoryRecommendedProduct = (state, _g, _r, rootGetters) => {
    const id = currentCategoryId(rootGetters);
    if (isMissingId(id) || id === 0) return null;
    return state.recommendedProductForCategoryId?.[key(id)] ?? null;
  };
  // Looks only at the held product and compares strictly: with product 5 held, 5 finds it and '5'
  // gives null.
  getters.productById = (state) => (productId: unknown) =>
    !isMissingId(productId) && state.product && state.product.id === productId ? state.product : null;

  const mutations: Record<string, (state: ProductsState, payload?: any) => void> = {};
  // The tracker commits START_ and END_ plus the flag an action hands to run, so that flag must be
  // a LOADING_FLAGS key followed by _FETCH; any other name would reach none of these mutations and
  // leave the loading state untouched.
  for (const [pair, flag] of Object.entries(LOADING_FLAGS)) {
    mutations[`START_${pair}_FETCH`] = (state) => {
      (state as unknown as Record<string, boolean>)[flag] = true;
    };
    mutations[`END_${pair}_FETCH`] = (state) => {
      (state as unknown as Record<string, boolean>)[flag] = false;
    };
  }

  Object.assign(mutations, {
    // R1: only a list with entries replaces the held one.
    SET_BEST_SELLER_PRODUCTS(state, { products, totalPages }: PagedPayload) {
      // The total follows the answer even when the list is kept: an empty answer leaves the
      // products and stores its own total, or 0 without one.
      if (nonEmpty(products)) state.bestSellerProducts = products;
      state.totalBestsellersPages = totalPages ?? 0;
    },
    SET_WEEKLY_BEST_SELLER_PRODUCTS(state, { products, totalPages }: PagedPayload) {
      if (nonEmpty(products)) state.weeklyBestSellerProducts = products;
      state.totalWeeklyBestsellersPages = totalPages ?? 0;
    },
    SET_CUSTOMER_PICKS_PRODUCTS(state, products: unknown) {
      if (nonEmpty(products)) state.customerPicksProducts = products;
    },
    SET_MOST_POPULAR_PRODUCTS(state, products: unknown) {
      if (nonEmpty(products)) state.mostPopularProducts = products;
    },
    SET_WEEKLY_MOST_POPULAR_PRODUCTS(state, products: unknown) {
      if (nonEmpty(products)) state.weeklyMostPopularProducts = products;
    },
    SET_EDITORS_CHOICE_PRODUCTS(state, products: unknown) {
      if (nonEmpty(products)) state.editorsChoiceProducts = products;
    },
    // R2: any list replaces, an empty one too.
    SET_TRENDING_PRODUCTS(state, products: unknown) {
      if (Array.isArray(products)) state.trendingProducts = products;
    },
    // R3: always replaced.
    SET_LATEST_PRODUCTS(state, { products, totalPages }: PagedPayload) {
      // The payload's page is not read: page 2 takes the place of page 1 instead of being added to
      // it.
      state.latestProducts = Array.isArray(products) ? products : [];
      state.totalLatestProductsPages = totalPages ?? 0;
    },
    // R4: paged append.
    SET_FREE_PRODUCTS(state, { page, products, totalPages }: PagedPayload) {
      // The action hands over a number, 0 if the answer names none, so the held total survives
      // only a commit without one or with a negative one.
      state.totalFreePages = totalOrKeep(totalPages, state.totalFreePages);
      state.freeProducts = appendPage(state.freeProducts, products, page);
    },
    SET_SALES_PRODUCTS(state, { page, products, totalPages }: PagedPayload) {
      state.totalSalesPages = totalOrKeep(totalPages, state.totalSalesPages);
      state.salesProducts = appendPage(state.salesProducts, products, page);
    },
    // R4t: the total is stored on every answer.
    SET_PRODUCTS_BY_TAG(state, { page, products, totalPages }: PagedPayload) {
      state.totalProductsByTagPages = totalPages ?? 0;
      state.productsByTag = appendPage(state.productsByTag, products, page);
    },
    // C1: a non-empty answer becomes that list of the category's entry.
    SET_BEST_SELLER_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, bestSellerProducts }: { categoryId: Id; bestSellerProducts: unknown }) {
      // Skipping empty lists matters beyond display: a stored bestSellerProducts stops
      // fetchBestSellerProductsForCategory from asking again, so an empty answer must leave no
      // list behind if the next call is to try again.
      if (nonEmpty(bestSellerProducts)) withEntry(state, categoryId, (entry) => ({ ...entry, bestSellerProducts }));
    },
    SET_WEEKLY_BEST_SELLER_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, weeklyBestSellerProducts }: { categoryId: Id; weeklyBestSellerProducts: unknown }) {
      if (nonEmpty(weeklyBestSellerProducts)) withEntry(state, categoryId, (entry) => ({ ...entry, weeklyBestSellerProducts }));
    },
    SET_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, mostPopularProducts }: { categoryId: Id; mostPopularProducts: unknown }) {
      if (nonEmpty(mostPopularProducts)) withEntry(state, categoryId, (entry) => ({ ...entry, mostPopularProducts }));
    },
    SET_WEEKLY_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, weeklyMostPopularProducts }: { categoryId: Id; weeklyMostPopularProducts: unknown }) {
      if (nonEmpty(weeklyMostPopularProducts)) withEntry(state, categoryId, (entry) => ({ ...entry, weeklyMostPopularProducts }));
    },
    SET_EDITORS_CHOICE_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, editorsChoiceProducts }: { categoryId: Id; editorsChoiceProducts: unknown }) {
      if (nonEmpty(editorsChoiceProducts)) withEntry(state, categoryId, (entry) => ({ ...entry, editorsChoiceProducts }));
    },
    // C2: the answer's own current page decides appending.
    SET_PRODUCTS_BY_CATEGORY_ID(
      state,
      { categoryId, pagingInfo, products }: { categoryId: Id; pagingInfo?: { currentPage?: unknown; totalPages?: unknown }; products?: ProductRecord[] },
    ) {
      const totalPages = pagingInfo?.totalPages;
      const currentPage = pagingInfo?.currentPage;
      // Both fields are shared by all categories and follow each stored answer, an empty one
      // included, as they are set before the check below. Missing or non-numeric values count as
      // 1.
      state.totalCategoriesPages = typeof totalPages === 'number' ? totalPages : 1;
      state.currentCategoryIdPage = typeof currentPage === 'number' ? currentPage : 1;
      if (!nonEmpty(products)) return;
      const page = state.currentCategoryIdPage;
      // On page 2 with 40 products held, 40 more make 80; page 1, or an answer without a page
      // number, starts the list over.
      withEntry(state, categoryId, (entry) => ({
        ...entry,
        products: Array.isArray(entry.products) && page > 1 ? [...entry.products, ...products] : products,
      }));
    },
    // C3: the category's other lists stay.
    SET_SALES_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, page, products, totalPages }: CategoryPagedPayload) {
      // Set before the empty check, so a 204, which arrives with total 0, updates the count and
      // leaves the products in place.
      state.totalSalesProductsForCategoryPages = totalOrKeep(totalPages, state.totalSalesProductsForCategoryPages);
      if (!nonEmpty(products)) return;
      // The page asked for decides: 2 or more appends to the held list, while 1 or no page starts
      // it anew.
      withEntry(state, categoryId, (entry) => ({
        ...entry,
        salesProducts: (page ?? 0) > 1 && Array.isArray(entry.salesProducts) ? [...entry.salesProducts, ...products] : products,
      }));
    },
    // C4: a first page drops the category's other lists, which are fetched again when asked for.
    SET_FREE_PRODUCTS_BY_CATEGORY_ID(state, { categoryId, page, products, totalPages }: CategoryPagedPayload) {
      state.totalFreeProductsForCategoryPages = totalOrKeep(totalPages, state.totalFreeProductsForCategoryPages);
      if (!nonEmpty(products)) return;
      // Read from the state, because withEntry passes an empty entry for an unknown category and
      // the two cases could not be told apart inside. Without an entry even page 2 is stored as a
      // first page.
      const held = state.productsByCategoryId[key(categoryId)];
      // Leaving out the spread is what drops the other lists; with them goes the
      // bestSellerProducts or mostPopularProducts that would have kept their actions from asking
      // again.
      withEntry(state, categoryId, (entry) =>
        held && (page ?? 0) > 1 ? { ...entry, freeProducts: [...(entry.freeProducts ?? []), ...products] } : { freeProducts: products },
      );
    },
    SET_CATEGORY_RECOMMENDED_PRODUCT(state, { categoryId, recommendedProduct }: { categoryId: Id; recommendedProduct: ProductRecord }) {
      state.recommendedProductForCategoryId = { ...(state.recommendedProductForCategoryId ?? {}), [key(categoryId)]: recommendedProduct };
    },
    SET_ALSO_PURCHASED_PRODUCTS(state, { headline, products }: { headline?: unknown; products?: unknown }) {
      const hasHeadline = typeof headline === 'string' && headline !== '';
      state.alsoPurchasedProducts = {
        headline: hasHeadline ? (headline as string) : translateOrNull('product.also_purchased'),
        products: Array.isArray(products) ? products : [],
      };
    },
    SET_PRODUCT(state, product: ProductRecord | null | undefined) {
      state.product = product ?? null;
    },
    SET_PRODUCT_OF_THE_DAY(state, { product }: { product?: ProductsState['productOfTheDay'] } = {}) {
      if (product) state.productOfTheDay = product;
    },
    MARK_PRODUCT_AS_IN_LIBRARY(state, { productId }: { productId?: unknown } = {}) {
      // 0 passes as a valid id; the id goes on as text, so 5 and '5' mark the same product.
      if (isMissingId(productId)) return;
      markInLibrary(state, String(productId));
    },
    // Answers under way are dropped but their requests still end normally, which is why the
    // loading flags are not reset here: each falls when its last request finishes. The dropped
    // answers would otherwise refill lists just emptied. Emptying productsByCategoryId also lifts
    // the checks that skip a category list already stored, so the next call fetches it anew.
    CLEAR_PRODUCTS_DATA(state) {
      // Answers still on their way are in the old language.
      requests.dropRunning();
      state.alsoPurchasedProducts = null;
      state.product = null;
      for (const list of ROOT_LISTS) state[list] = [];
      state.productsByCategoryId = {};
      state.currentCategoryIdPage = 1;
      state.totalCategoriesPages = 0;
      state.totalSalesProductsForCategoryPages = 0;
      state.totalFreePages = 0;
      state.totalLatestProductsPages = 0;
      state.totalProductsByTagPages = 0;
      state.totalSalesPages = 0;
    },
  } satisfies Record<string, (state: ProductsState, payload?: any) => void>);

  // Builds an action around one API call: it settles the category, sends the query and passes a
  // usable answer to the mutation. Both paged builders resolve with undefined, so a component
  // reads the list from the getters and not from the dispatch.
  function rootPaged(
    flag: string,
    mutation: string,
    call: (categoryId: Id, headers: LocaleHeaders, query: Record<string, unknown>) => Promise<ListAnswer>,
  ) {
    return (context: Context, { categoryId, max = PAGE_SIZES.DEFAULT, page, sortBy }: PagedListParams = {}) => {
      const category = numberOrCurrent(categoryId, context.rootGetters);
      if (category === null) return refuse();
      // The flag doubles as the kind, so a newer request overtakes an older one whatever its
      // category or page. Ask for page 3 while page 2 is running and only page 3 is stored; pages
      // must be loaded one after another.
      return run(
        context,
        flag,
        flag,
        (headers) => call(category, headers, definedOnly({ max, page, sortBy })),
        (body) => {
          // Runs only for the latest request, and an error thrown here is logged and rethrown by
          // run like a failed request.
          const payload = pagedAnswer(body, page, 0);
          if (payload) context.commit(mutation, payload);
        },
      ).then(() => undefined);
    };
  }

  // Differs from rootPaged in what counts as the same request: the kind carries the category, so
  // lists of categories 3 and 7 may load side by side and both are stored, while the one flag they
  // share stays up until the later one ends.
  function categoryPaged(
    flag: string,
    mutation: string,
    call: (categoryId: Id, headers: LocaleHeaders, query: Record<string, unknown>) => Promise<ListAnswer>,
  ) {
    return (context: Context, params: PagedListParams | Id = {}) => {
      const { categoryId, max = PAGE_SIZES.DEFAULT, page, sortBy } = typeof params === 'object' ? params : { categoryId: params };
      const category = numberOrCurrent(categoryId, context.rootGetters);
      if (category === null) return refuse();
      return run(
        context,
        flag,
        `${flag}:${key(category)}`,
        (headers) => call(category, headers, definedOnly({ max, page, sortBy })),
        (body) => {
          const payload = pagedAnswer(body, page, 0);
          // Filed under the category settled before the request, as the current one may have
          // changed by the time the answer comes.
          if (payload) context.commit(mutation, { ...payload, categoryId: category });
        },
      ).then(() => undefined);
    };
  }

  /** R1 lists of the whole shop: a list answer is handed to its mutation. */
  function rootList(flag: string, mutation: string, call: (headers: LocaleHeaders) => Promise<ListAnswer>) {
    // The action takes no parameters. A 204 becomes an empty list, which the three mutations used
    // with this builder ignore, so the earlier products stay.
    return (context: Context) =>
      run(context, flag, flag, call, (body: ListAnswer) => context.commit(mutation, listOf(body))).then(() => undefined);
  }

  const actions = {
    fetchBestSellerProducts(context: Context, query?: Record<string, unknown> | null) {
      return run(
        context,
        'BEST_SELLER_PRODUCTS_FETCH',
        'BEST_SELLER_PRODUCTS',
        (headers) => ProductsApi.listBestSellerProducts(undefined, headers, query ?? undefined),
        (body) => context.commit('SET_BEST_SELLER_PRODUCTS', { products: listOf(body), totalPages: pageTotal(body) }),
      ).then(() => undefined);
    },

    // Same API call as the all-time list with weekly set, but with a flag and kind of its own, so
    // the two can load together without either overtaking the other.
    fetchWeeklyBestSellerProducts(context: Context, query?: Record<string, unknown> | null) {
      return run(
        context,
        'WEEKLY_BEST_SELLER_PRODUCTS_FETCH',
        'WEEKLY_BEST_SELLER_PRODUCTS',
        (headers) => ProductsApi.listBestSellerProducts({ weekly: true }, headers, query ?? undefined),
        (body) => context.commit('SET_WEEKLY_BEST_SELLER_PRODUCTS', { products: listOf(body), totalPages: pageTotal(body) }),
      ).then(() => undefined);
    },

    fetchCustomerPicksProducts: rootList('CUSTOMER_PICKS_PRODUCTS_FETCH', 'SET_CUSTOMER_PICKS_PRODUCTS', (headers) =>
      ProductsApi.listCustomerPicksProducts(headers),
    ),
    fetchMostPopularProducts: rootList('MOST_POPULAR_PRODUCTS_FETCH', 'SET_MOST_POPULAR_PRODUCTS', (headers) =>
      ProductsApi.listMostPopularProducts(headers),
    ),
    fetchWeeklyMostPopularProducts: rootList('WEEKLY_MOST_POPULAR_PRODUCTS_FETCH', 'SET_WEEKLY_MOST_POPULAR_PRODUCTS', (headers) =>
      ProductsApi.listWeeklyMostPopularProducts(headers),
    ),

    fetchTrendingProducts(context: Context) {
      return run(
        context,
        'TRENDING_PRODUCTS_FETCH',
        'TRENDING_PRODUCTS',
        (headers) => ProductsApi.listTrendingProducts(headers),
        (answer) => {
          // Only the promotion's products are kept; its name, banner and dates are not.
          const products = (answer as { products?: unknown }).products;
          // The answer is either a promotion with products at its top level or an ordinary API
          // body. An empty products list counts as the former and is stored.
          if (Array.isArray(products)) {
            context.commit('SET_TRENDING_PRODUCTS', products);
            return;
          }
          // Without products a reported failure throws, a 204 leaves the held list alone, and a
          // success of another status is an error.
          const body = successful(answer as ApiResponseBody);
          if (body.statusCode !== 204) throw new Error(apiErrorMessage(body.statusCode));
        },
      ).then(() => undefined);
    },

    fetchLatestProducts(context: Context, { page }: { page?: number } = {}) {
      return run(
        context,
        'LATEST_PRODUCTS_FETCH',
        'LATEST_PRODUCTS',
        (headers) => ProductsApi.listLatestProducts(headers, definedOnly({ max: PAGE_SIZES.LATEST, page })),
        (body) => context.commit('SET_LATEST_PRODUCTS', { page, products: listOf(body), totalPages: pageTotal(body) }),
      ).then(() => undefined);
    },

    fetchFreeProducts: rootPaged('FREE_PRODUCTS_FETCH', 'SET_FREE_PRODUCTS', (id, headers, query) =>
      ProductsApi.listFreeProductsByCategory(id, headers, query),
    ),
    fetchSalesProducts: rootPaged('SALES_PRODUCTS_FETCH', 'SET_SALES_PRODUCTS', (id, headers, query) =>
      ProductsApi.listSalesProductsByCategory(id, headers, query),
    ),
    fetchSalesProductsForCategory: categoryPaged('SALES_PRODUCTS_BY_CATEGORY_ID_FETCH', 'SET_SALES_PRODUCTS_BY_CATEGORY_ID', (id, headers, query) =>
      ProductsApi.listSalesProductsByCategory(id, headers, query),
    ),
    fetchFreeProductsForCategory: categoryPaged('FREE_PRODUCTS_BY_CATEGORY_ID_FETCH', 'SET_FREE_PRODUCTS_BY_CATEGORY_ID', (id, headers, query) =>
      ProductsApi.listFreeProductsByCategory(id, headers, query),
    ),

    fetchProductsByTag(context: Context, { tag, page = 1, maxPerPage = PAGE_SIZES.DEFAULT }: { tag?: unknown; page?: number; maxPerPage?: number } = {}) {
      // Any text is a tag, the empty one included.
      if (tag === undefined || tag === null || tag === 0 || tag === false) return refuse();
      // The kind does not name the tag: choosing a second tag overtakes the first one's request,
      // whose late answer must not end up in the one shared list.
      return run(
        context,
        'PRODUCTS_BY_TAG_FETCH',
        'PRODUCTS_BY_TAG',
        (headers) => ProductsApi.listProductsByTag(headers, definedOnly({ max: maxPerPage, page, tags: tag })),
        (body) => {
          const payload = pagedAnswer(body, page, pageTotal(body));
          if (payload) context.commit('SET_PRODUCTS_BY_TAG', payload);
        },
      ).then(() => undefined);
    },

    clearProductsByTag({ commit }: Context) {
      commit('SET_PRODUCTS_BY_TAG', { page: 1, products: [], totalPages: 0 });
    },

    fetchProductsForCategory(context: Context, { id, page }: { id?: unknown; page?: number } = {}) {
      const category = presentOrCurrent(id, context.rootGetters);
      if (category === null) return refuse();
      return run(
        context,
        'PRODUCTS_BY_CATEGORY_ID_FETCH',
        `PRODUCTS_BY_CATEGORY_ID:${key(category)}`,
        (headers) => ProductsApi.listProductsByCategory(category, headers, definedOnly({ max: PAGE_SIZES.CATEGORY_PRODUCTS, page })),
        (body) => context.commit('SET_PRODUCTS_BY_CATEGORY_ID', { categoryId: category, pagingInfo: body.pagingInfo, products: listOf(body) }),
      ).then(() => undefined);
    },

    fetchBestSellerProductsForCategory(context: Context, { id, weekly = false }: { id?: unknown; weekly?: boolean } = {}) {
      if (isMissingId(id)) return refuse();
      // The weekly list of a category is only asked for while its all-time list is not stored.
      if (context.state.productsByCategoryId[key(id)]?.bestSellerProducts) return Promise.resolve(undefined);
      const category = numberOrCurrent(id, context.rootGetters);
      if (category === null) return refuse();
      // weekly is part of the kind, so the weekly and the all-time request of one category do not
      // overtake each other although they share a flag.
      return run(
        context,
        'BEST_SELLER_PRODUCTS_BY_CATEGORY_ID_FETCH',
        `BEST_SELLER_PRODUCTS_BY_CATEGORY_ID:${weekly === true}:${key(id)}`,
        (headers) => ProductsApi.listBestSellerProductsByCategory(category, { weekly: weekly === true }, headers),
        (body) => {
          const products = listOf(body);
          if (weekly === true) {
            context.commit('SET_WEEKLY_BEST_SELLER_PRODUCTS_BY_CATEGORY_ID', { categoryId: id, weeklyBestSellerProducts: products });
          } else {
            context.commit('SET_BEST_SELLER_PRODUCTS_BY_CATEGORY_ID', { categoryId: id, bestSellerProducts: products });
          }
        },
      ).then(() => undefined);
    },

    fetchMostPopularProductsForCategory(context: Context, categoryId?: unknown) {
      const category = presentOrCurrent(categoryId, context.rootGetters);
      if (category === null) return refuse();
      if (context.state.productsByCategoryId[key(category)]?.mostPopularProducts) return Promise.resolve(undefined);
      return run(
        context,
        'MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID_FETCH',
        `MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID:${key(category)}`,
        (headers) => ProductsApi.listMostPopularProductsByCategory(category, headers),
        (body) => context.commit('SET_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID', { categoryId: category, mostPopularProducts: listOf(body) }),
      ).then(() => undefined);
    },

    fetchWeeklyMostPopularProductsForCategory(context: Context, categoryId?: unknown) {
      const category = presentOrCurrent(categoryId, context.rootGetters);
      if (category === null) return refuse();
      // No check for a held list, unlike the action above: each call asks the API and renews the
      // recommended product as well.
      return run(
        context,
        'WEEKLY_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID_FETCH',
        `WEEKLY_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID:${key(category)}`,
        (headers) =>
          ProductsApi.listWeeklyMostPopularProductsByCategory(category, headers, { images: true, max: PAGE_SIZES.WEEKLY_MOST_POPULAR }),
        (body) => {
          const products = listOf(body);
          // An empty answer is an error here, a 204 included: the first product becomes the
          // recommendation, so there must be one. It is thrown before either commit, leaving both
          // as they were.
          if (!nonEmpty(products)) throw new Error(apiErrorMessage(body.statusCode));
          context.commit('SET_CATEGORY_RECOMMENDED_PRODUCT', { categoryId: category, recommendedProduct: products[0] });
          context.commit('SET_WEEKLY_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID', { categoryId: category, weeklyMostPopularProducts: products });
        },
      ).then(() => undefined);
    },

    // Resolves with the record itself, unlike the list actions, so a caller can use it without
    // reading the store.
    fetchProduct(context: Context, productId?: unknown): Promise<ProductRecord | null> {
      if (isMissingId(productId)) return refuse();
      // Set while the request runs and not in the store step, so the caller still gets its product
      // when a newer request, or a clearing of the data, has kept it out of the store.
      let record: ProductRecord | null = null;
      // One kind for all products: open 8 while 5 is loading and the late answer for 5 does not
      // replace 8.
      return run(
        context,
        'PRODUCT_FETCH',
        'PRODUCT',
        async (headers) => {
          // Checked within the request, so a reported failure rejects even when overtaken; the
          // list actions judge the body only when about to store it.
          const body = successful(await ProductsApi.readProduct(productId as Id, headers));
          record = (body.data as ProductRecord | undefined) ?? null;
          return body;
        },
        () => {
          const block = record?.alsoPurchased;
          if (block && typeof block === 'object') {
            const products = Array.isArray(block.products) ? block.products.map(ProductsApi.restructureProduct) : [];
            context.commit('SET_ALSO_PURCHASED_PRODUCTS', { headline: block.headline, products });
          }
          context.commit('SET_PRODUCT', record);
        },
      ).then(() => record);
    },

    fetchProductOfTheDay(context: Context) {
      return run(
        context,
        'PRODUCT_OF_THE_DAY_FETCH',
        'PRODUCT_OF_THE_DAY',
        async (headers) => successful(await ProductsApi.readProductOfTheDay(headers)),
        (body) => {
          const product = body.data as ProductRecord | undefined;
          // Without a product the action still succeeds and the one held stays.
          if (!product || typeof product !== 'object') return;
          const first = Array.isArray(product.images) ? product.images[0] : undefined;
          // Only the first image counts: an image_path of 'a.jpg' there gives coverUrl 'a.jpg'; no
          // images, or a path that is not text, give ''.
          const coverUrl = typeof first?.image_path === 'string' ? first.image_path : '';
          context.commit('SET_PRODUCT_OF_THE_DAY', { product: { ...product, coverUrl } });
        },
      ).then(() => undefined);
    },

    markProductAsInLibrary({ commit }: Context, { productId }: { productId?: unknown } = {}) {
      commit('MARK_PRODUCT_AS_IN_LIBRARY', { productId });
    },
  };

  return {
    namespaced: true,
    state: productsState,
    getters,
    mutations,
    actions,
  };
}
