// The free and sales pages are one family; this table holds what differs between them.
import type { ProductsGetters } from '../../store/products/facade';

/**
 * The keys of GRID_PAGES. Its Record type demands an entry for each of them, so a kind added here
 * does not compile until the table describes it.
 */
export type GridPageKind = 'free' | 'free-category' | 'sales' | 'sales-category';

/**
 * list, totalPages and loading are checked against ProductsGetters, so a renamed getter fails to
 * compile in the table. fetchAction is a plain string: a renamed action passes the compiler
 * unnoticed.
 */
export interface GridPage {
  /** Null: the title is the category's name. */
  titleKey: string | null;
  /**
   * True for the two kinds whose titleKey is null; change both fields together.
   */
  isCategoryPage: boolean;
  /**
   * Shared by a family: free and free-category both name free-category, the two sales kinds both
   * name sales-category.
   */
  categoryRoute: 'free-category' | 'sales-category';
  categoryPlaceholders: number;
  /** The products store's getters of the list, its page count and its loading flag. */
  list: keyof ProductsGetters;
  totalPages: keyof ProductsGetters;
  loading: keyof ProductsGetters;
  fetchAction: string;
  /**
   * Null for both sales kinds, which offer no choice of order.
   */
  sortOptions: readonly string[] | null;
  resetsScrollOnSort: boolean;
  saleCardPlaceholders: boolean;
  emptyKey: string;
}

/**
 * The order here is kept by WITHOUT_PRICE. sortLabelKey replaces just the first hyphen, so a key
 * may hold one at most: expiration-date becomes section_filter.filters.expiration_date.
 */
export const SORT_KEYS = ['latest', 'expiration-date', 'sales', 'price', 'discount'] as const;
/**
 * Must stay in SORT_KEYS and outside what WITHOUT_PRICE removes, or the free pages would start on
 * an order they do not offer.
 */
export const DEFAULT_SORT = 'latest';
// Written out so a search finds the keys: section_filter.filters.latest, section_filter.filters.expiration_date,
// section_filter.filters.sales, section_filter.filters.price, section_filter.filters.discount
export const sortLabelKey = (sortKey: string) => `section_filter.filters.${sortKey.replace('-', '_')}`;
/**
 * Leaves latest, expiration-date, sales and discount. Both free kinds share this one array.
 */
const WITHOUT_PRICE = SORT_KEYS.filter((key) => key !== 'price');

// free.title, free.empty_message, sales.title, sales.empty_message
export const GRID_PAGES: Readonly<Record<GridPageKind, GridPage>> = {
  free: {
    titleKey: 'free.title',
    isCategoryPage: false,
    categoryRoute: 'free-category',
    categoryPlaceholders: 9,
    list: 'freeProducts',
    totalPages: 'totalFreePages',
    loading: 'loadingFreeProducts',
    fetchAction: 'products/fetchFreeProducts',
    sortOptions: WITHOUT_PRICE,
    resetsScrollOnSort: true,
    saleCardPlaceholders: false,
    emptyKey: 'free.empty_message',
  },
  'free-category': {
    titleKey: null,
    isCategoryPage: true,
    categoryRoute: 'free-category',
    categoryPlaceholders: 9,
    list: 'currentCategoryFreeProducts',
    totalPages: 'totalFreeProductsForCategoryPages',
    loading: 'loadingFreeProductsByCategoryId',
    fetchAction: 'products/fetchFreeProductsForCategory',
    sortOptions: WITHOUT_PRICE,
    resetsScrollOnSort: false,
    saleCardPlaceholders: false,
    emptyKey: 'free.empty_message',
  },
  sales: {
    titleKey: 'sales.title',
    isCategoryPage: false,
    categoryRoute: 'sales-category',
    categoryPlaceholders: 9,
    list: 'salesProducts',
    totalPages: 'totalSalesPages',
    loading: 'loadingSalesProducts',
    fetchAction: 'products/fetchSalesProducts',
    sortOptions: null,
    resetsScrollOnSort: true,
    saleCardPlaceholders: true,
    emptyKey: 'sales.empty_message',
  },
  'sales-category': {
    titleKey: null,
    isCategoryPage: true,
    categoryRoute: 'sales-category',
    categoryPlaceholders: 8,
    list: 'currentCategorySalesProducts',
    totalPages: 'totalSalesProductsForCategoryPages',
    loading: 'loadingSalesProductsByCategoryId',
    fetchAction: 'products/fetchSalesProductsForCategory',
    sortOptions: null,
    resetsScrollOnSort: true,
    saleCardPlaceholders: true,
    emptyKey: 'sales.empty_message',
  },
};
