// The state of the products module and the rules its mutations share.
import type { ProductRecord } from '../../core/normalisers/product';

/** START_<pair>_FETCH / END_<pair>_FETCH and the flag each pair drives. */
export const LOADING_FLAGS = {
  BEST_SELLER_PRODUCTS: 'loadingBestSellerProducts',
  BEST_SELLER_PRODUCTS_BY_CATEGORY_ID: 'loadingBestSellerProductsByCategoryId',
  CUSTOMER_PICKS_PRODUCTS: 'loadingCustomerPicksProducts',
  EDITORS_CHOICE_PRODUCTS: 'loadingEditorsChoiceProducts',
  EDITORS_CHOICE_PRODUCTS_BY_CATEGORY_ID: 'loadingEditorsChoiceProductsByCategoryId',
  FREE_PRODUCTS: 'loadingFreeProducts',
  FREE_PRODUCTS_BY_CATEGORY_ID: 'loadingFreeProductsByCategoryId',
  LATEST_PRODUCTS: 'loadingLatestProducts',
  MOST_POPULAR_PRODUCTS: 'loadingMostPopularProducts',
  MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID: 'loadingMostPopularProductsByCategoryId',
  PRODUCT: 'loadingProduct',
  PRODUCT_OF_THE_DAY: 'loadingProductOfTheDay',
  PRODUCTS_BY_CATEGORY_ID: 'loadingProductsByCategoryId',
  PRODUCTS_BY_TAG: 'loadingProductsByTag',
  SALES_PRODUCTS: 'loadingSalesProducts',
  SALES_PRODUCTS_BY_CATEGORY_ID: 'loadingSalesProductsByCategoryId',
  TRENDING_PRODUCTS: 'loadingTrendingProducts',
  WEEKLY_BEST_SELLER_PRODUCTS: 'loadingWeeklyBestSellerProducts',
  WEEKLY_MOST_POPULAR_PRODUCTS: 'loadingWeeklyMostPopularProducts',
  WEEKLY_MOST_POPULAR_PRODUCTS_BY_CATEGORY_ID: 'loadingWeeklyMostPopularProductsByCategoryId',
} as const;

/**
 * Derived from the values above, so a new pair there widens this union and, through ProductsState,
 * the state type; productsState then starts its flag at false unless INITIALLY_LOADING names it.
 */
export type LoadingFlag = (typeof LOADING_FLAGS)[keyof typeof LOADING_FLAGS];

/** The free and sales pages show their placeholders before the first answer. */
const INITIALLY_LOADING: ReadonlySet<LoadingFlag> = new Set([
  'loadingFreeProducts',
  'loadingFreeProductsByCategoryId',
  'loadingSalesProducts',
  'loadingSalesProductsByCategoryId',
]);

/**
 * One constant drives three things: the keys of the state type, the empty arrays productsState
 * creates and the lists markInLibrary walks. A whole-shop list left out here would miss the
 * library marks.
 */
export const ROOT_LISTS = [
  'bestSellerProducts',
  'customerPicksProducts',
  'editorsChoiceProducts',
  'freeProducts',
  'latestProducts',
  'mostPopularProducts',
  'productsByTag',
  'salesProducts',
  'trendingProducts',
  'weeklyBestSellerProducts',
  'weeklyMostPopularProducts',
] as const;

/**
 * These names are the possible keys of a category's entry, and currentCategoryGetter builds getter
 * names from them: 'salesProducts' gives 'currentCategorySalesProducts'. 'products' exists only
 * per category, not among the whole-shop lists.
 */
export const CATEGORY_LISTS = [
  'bestSellerProducts',
  'editorsChoiceProducts',
  'freeProducts',
  'mostPopularProducts',
  'products',
  'salesProducts',
  'weeklyBestSellerProducts',
  'weeklyMostPopularProducts',
] as const;

/** The page counts of the paged lists. */
export const PAGE_TOTALS = [
  'totalBestsellersPages',
  'totalCategoriesPages',
  'totalFreePages',
  'totalFreeProductsForCategoryPages',
  'totalLatestProductsPages',
  'totalProductsByTagPages',
  'totalSalesPages',
  'totalSalesProductsForCategoryPages',
  'totalWeeklyBestsellersPages',
] as const;

/** The getter that gives a list of the current category: `currentCategoryLatestProducts`, ... */
export const currentCategoryGetter = <L extends (typeof CATEGORY_LISTS)[number]>(list: L) => `currentCategory${list[0].toUpperCase()}${list.slice(1)}` as `currentCategory${Capitalize<L>}`;

/**
 * Partial because an entry holds just the lists stored so far; readers must expect undefined for
 * the rest, as markList does.
 */
export type CategoryEntry = Partial<Record<(typeof CATEGORY_LISTS)[number], ProductRecord[]>>;

export type ProductsState = Record<(typeof ROOT_LISTS)[number], ProductRecord[]> &
  Record<LoadingFlag, boolean> & {
    alsoPurchasedProducts: { headline: string | null; products: ProductRecord[] } | null;
    /**
     * Starts at 1, unlike the page totals, which start at 0.
     */
    currentCategoryIdPage: number;
    product: ProductRecord | null;
    productOfTheDay: (ProductRecord & { coverUrl: string }) | null;
    /** Keyed by the category id as text: 12 and "12" name one entry. */
    productsByCategoryId: Record<string, CategoryEntry>;
    /**
     * Keyed by category id like productsByCategoryId, but null until something is stored, so
     * walkers need a fallback for null.
     */
    recommendedProductForCategoryId: Record<string, ProductRecord> | null;
    totalBestsellersPages: number;
    totalCategoriesPages: number;
    totalFreePages: number;
    totalFreeProductsForCategoryPages: number;
    totalLatestProductsPages: number;
    totalProductsByTagPages: number;
    totalSalesPages: number;
    totalSalesProductsForCategoryPages: number;
    totalWeeklyBestsellersPages: number;
  };

/**
 * A function rather than a shared constant, so each call returns its own arrays and objects and
 * two stores can't change each other's lists.
 */
export function productsState(): ProductsState {
  const lists = Object.fromEntries(ROOT_LISTS.map((list) => [list, [] as ProductRecord[]]));
  // Walks every value of LOADING_FLAGS, so no flag is left undefined: 'loadingFreeProducts' starts
  // true, 'loadingProduct' false.
  const flags = Object.fromEntries(Object.values(LOADING_FLAGS).map((flag) => [flag, INITIALLY_LOADING.has(flag)]));
  // Object.fromEntries loses the exact key names, so the casts below restore them; they hold
  // because both objects are built from the same constants as the type.
  return {
    ...(lists as Record<(typeof ROOT_LISTS)[number], ProductRecord[]>),
    ...(flags as Record<LoadingFlag, boolean>),
    alsoPurchasedProducts: null,
    currentCategoryIdPage: 1,
    product: null,
    productOfTheDay: null,
    productsByCategoryId: {},
    recommendedProductForCategoryId: null,
    totalBestsellersPages: 0,
    totalCategoriesPages: 0,
    totalFreePages: 0,
    totalFreeProductsForCategoryPages: 0,
    totalLatestProductsPages: 0,
    totalProductsByTagPages: 0,
    totalSalesPages: 0,
    totalSalesProductsForCategoryPages: 0,
    totalWeeklyBestsellersPages: 0,
  };
}

/**
 * The infinite-scroll rule: an empty first page empties the list, a later page is added
 * after a held list, anything else replaces it.
 */
export function appendPage<T>(held: T[], products: T[] | undefined, page: number | undefined): T[] {
  // A missing or non-array answer counts as an empty page, so the code below can spread it and
  // read its length.
  const answer: T[] = Array.isArray(products) ? products : [];
  if (answer.length === 0 && page === 1) return [];
  // A missing page counts as 0 and therefore replaces. Held [1, 2] with page 2 answering [3, 4]
  // gives [1, 2, 3, 4] in a new array; an empty page 3 gives a copy of the held items. Repeated
  // items are not filtered out.
  if (held.length > 0 && (page ?? 0) > 1) return [...held, ...answer];
  return answer;
}

/**
 * The first field that is neither null nor undefined wins, so a record with id 7 and products_id
 * 42 is 7. An id of 0 still counts, and String makes 42 and "42" equal.
 */
function identifierOf(record: Record<string, unknown>): string | null {
  for (const field of ['id', 'product_id', 'products_id']) {
    const value = record[field];
    if (value !== undefined && value !== null) return String(value);
  }
  return null;
}

/**
 * Changes the record itself, and skips null and non-objects. The comparison is strict on text, so
 * callers must pass the id as a string; a record without an identifier gives null and can't match.
 */
function markRecord(record: unknown, productId: string): void {
  if (!record || typeof record !== 'object') return;
  const product = record as Record<string, unknown>;
  if (identifierOf(product) === productId) product.inLibrary = true;
}

function markList(list: unknown, productId: string): void {
  if (Array.isArray(list)) for (const record of list) markRecord(record, productId);
}

/** In place, on every record of the module that names the product. */
export function markInLibrary(state: ProductsState, productId: string): void {
  markRecord(state.product, productId);
  markRecord(state.productOfTheDay, productId);
  markList(state.alsoPurchasedProducts?.products, productId);
  for (const list of ROOT_LISTS) markList(state[list], productId);
  // Goes through every stored category, not just the current one, since the same product can sit
  // in several entries. Marking a record twice changes nothing.
  for (const entry of Object.values(state.productsByCategoryId)) {
    for (const list of CATEGORY_LISTS) markList(entry[list], productId);
  }
  // The map is null until a recommendation is stored, and Object.values would throw on null.
  for (const record of Object.values(state.recommendedProductForCategoryId ?? {})) markRecord(record, productId);
}
