// Typed reads of the products store for components.
import type { ProductRecord } from '../../core/normalisers/product';
import { getterFacade } from '../getter-facade';
import { CATEGORY_LISTS, currentCategoryGetter, LOADING_FLAGS, PAGE_TOTALS, ROOT_LISTS, type LoadingFlag, type ProductsState } from './products-state';

type CategoryList = (typeof CATEGORY_LISTS)[number];

/**
 * Adds to the state's own fields one getter per category list, named through the type of
 * currentCategoryGetter, so these names follow CATEGORY_LISTS.
 */
export type ProductsGetters = Pick<
  ProductsState,
  (typeof ROOT_LISTS)[number] | LoadingFlag | (typeof PAGE_TOTALS)[number] | 'alsoPurchasedProducts' | 'currentCategoryIdPage' | 'productOfTheDay' | 'productsByCategoryId'
> & { [L in CategoryList as ReturnType<typeof currentCategoryGetter<L>>]: ProductRecord[] } & {
  currentCategoryRecommendedProduct: ProductRecord | null;
  productById: (productId: unknown) => ProductRecord | null;
};

/**
 * satisfies rejects a name that is no getter of the type, but not one left out, so a getter added
 * to ProductsGetters outside the spread lists is added here by hand too.
 */
const NAMES = [
  ...ROOT_LISTS,
  ...Object.values(LOADING_FLAGS),
  ...PAGE_TOTALS,
  'alsoPurchasedProducts',
  'currentCategoryIdPage',
  'productOfTheDay',
  'productsByCategoryId',
  ...CATEGORY_LISTS.map(currentCategoryGetter),
  'currentCategoryRecommendedProduct',
  'productById',
] as const satisfies ReadonlyArray<keyof ProductsGetters>;

/**
 * Object.fromEntries yields plain string keys, so the cast restores the getter names.
 */
export const productsFacade = getterFacade<ProductsGetters>('products', Object.fromEntries(NAMES.map((name) => [name, true])) as Record<keyof ProductsGetters, true>);

export const useProducts = productsFacade.use;
