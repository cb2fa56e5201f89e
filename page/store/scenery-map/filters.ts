// The locations query and the filter counts, from the filter record the host keeps.
import {
  DEFAULT_MAP_SIMULATORS,
  isSetValue,
  LOCATION_FILTERS,
  mapSimulatorServerId,
  SCENERY_TYPES,
  type SceneryMapFilters,
} from './constants';

export interface LocationsQuery {
  countries?: string;
  scenerytypes?: string;
  in_customer_library?: 1;
  in_customer_wishlist?: 1;
  in_sale?: 1;
  ratings?: string;
  simulators?: string;
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export function selectedSimulators(filters: SceneryMapFilters | null | undefined): readonly unknown[] {
  const simulators = filters?.simulators;
  return nonEmptyList(simulators) ? simulators : DEFAULT_MAP_SIMULATORS;
}

/**
 * The parameters in the shop's order, each only under its condition. The "+" joins are part
 * of the values; the REST client encodes them.
 */
export function buildLocationsQuery(
  filters: SceneryMapFilters,
  { loggedIn, selectedCountryId }: { loggedIn: boolean; selectedCountryId?: unknown },
): LocationsQuery {
  const query: LocationsQuery = {};
  if (isSetValue(selectedCountryId)) query.countries = String(selectedCountryId);
  if (nonEmptyList(filters.sceneryTypes)) query.scenerytypes = filters.sceneryTypes.join('+');
  // Logged out, the library and wishlist filters have nothing to filter by.
  if (loggedIn && isSetValue(filters.inCustomerLibrary)) query.in_customer_library = 1;
  if (loggedIn && isSetValue(filters.inCustomerWishlist)) query.in_customer_wishlist = 1;
  if (isSetValue(filters.onSale)) query.in_sale = 1;
  if (nonEmptyList(filters.ratings)) query.ratings = filters.ratings.join('+');
  const ids = selectedSimulators(filters)
    .map(mapSimulatorServerId)
    .filter((id): id is number => id !== undefined);
  if (ids.length > 0) query.simulators = ids.join('+');
  return query;
}

/** Counted on the filter button: the menu offers "City" and "Region" as one entry. */
export function selectedFiltersAmountByGroup(filters: SceneryMapFilters | null | undefined, group: string): number | null {
  if (!filters || typeof filters !== 'object') return null;
  const value = Object.hasOwn(filters, group) ? filters[group] : undefined;
  if (Array.isArray(value)) {
    const pair = value.includes(SCENERY_TYPES.CITY) && value.includes(SCENERY_TYPES.REGION);
    return value.length - (pair ? 1 : 0);
  }
  return isSetValue(value) ? 1 : 0;
}

const ALWAYS_COUNTED: readonly string[] = [LOCATION_FILTERS.ON_SALE, LOCATION_FILTERS.RATINGS, LOCATION_FILTERS.SCENERY_TYPES];
const COUNTED_WHEN_LOGGED_IN: readonly string[] = [LOCATION_FILTERS.IN_CUSTOMER_LIBRARY, LOCATION_FILTERS.IN_CUSTOMER_WISHLIST];

/** The simulator choice never counts: it is shown by its own selector. */
export function selectedFiltersAmount(filters: SceneryMapFilters | null | undefined, loggedIn: boolean): number {
  if (!filters || typeof filters !== 'object') return 0;
  let amount = 0;
  for (const key of Object.keys(filters)) {
    if (ALWAYS_COUNTED.includes(key) || (loggedIn && COUNTED_WHEN_LOGGED_IN.includes(key))) {
      amount += selectedFiltersAmountByGroup(filters, key) ?? 0;
    }
  }
  return amount;
}
