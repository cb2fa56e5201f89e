// The scenery map page's decisions that need no map widget: which view shows, the related
// view's filters, the product in the route, and how long data and an idle map are kept.
import { LOCATION_FILTERS, type MapSimulatorCode, type SceneryMapFilters } from '../store/scenery-map/constants';

export const LOCATIONS_REFETCH_AGE_MS = 2_700_000;
export const MAP_IDLE_TIMEOUT_MS = 2_700_000;

export type MapPageView = 'overview' | 'product' | 'related' | 'leaving';

export function mapPageView(selectedProductId: string | null, isRelatedProductsView: boolean): MapPageView {
  if (selectedProductId) return isRelatedProductsView ? 'related' : 'product';
  return isRelatedProductsView ? 'leaving' : 'overview';
}

/** The filters of the related view: this type for this simulator, nothing else. Null when either is unknown. */
export function relatedProductsFilters(
  sceneryType: string | null,
  simulator: MapSimulatorCode | null,
): SceneryMapFilters | null {
  if (!sceneryType || !simulator) return null;
  return {
    [LOCATION_FILTERS.IN_CUSTOMER_LIBRARY]: false,
    [LOCATION_FILTERS.IN_CUSTOMER_WISHLIST]: false,
    [LOCATION_FILTERS.ON_SALE]: false,
    [LOCATION_FILTERS.RATINGS]: [],
    [LOCATION_FILTERS.SCENERY_TYPES]: [sceneryType],
    [LOCATION_FILTERS.SIMULATORS]: [simulator],
  };
}

/** The route's `productId` when it is one id; anything else selects nothing. */
export function selectedProductIdOf(query: unknown): string | null {
  const value = Array.isArray(query) ? query[0] : query;
  return typeof value === 'string' && /^\d{1,12}$/.test(value) ? value : null;
}

