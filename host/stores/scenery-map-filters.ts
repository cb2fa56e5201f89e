/*
 * Defines the scenery map's filters, their allowed values and their defaults, and repairs stored
 * filters that do not fit. repairedSceneryMap takes the filters out of the stored record, has each
 * one checked on its own, and puts the result back beside the other keys. The input is not
 * changed, so the caller has to store what is returned.
 */
import type { SceneryMapFilters } from '../../bridge/payloads.js';
import { isRecord, own, type PlainRecord } from './records.js';

// The host's own copies of the page's filter tables.
export const LOCATION_FILTERS = {
  IN_CUSTOMER_LIBRARY: 'inCustomerLibrary',
  IN_CUSTOMER_WISHLIST: 'inCustomerWishlist',
  ON_SALE: 'onSale',
  RATINGS: 'ratings',
  SCENERY_TYPES: 'sceneryTypes',
  SIMULATORS: 'simulators',
} as const;

export const SCENERY_TYPES = ['Airport', 'Bridge', 'Building', 'Castle', 'City', 'General', 'Heliport', 'Nature', 'Region', 'Stadium'] as const;
export const MAP_SIMULATOR_CODES = ['mfs20', 'mfs24', 'p3d5', 'p3d6', 'x-plane'] as const;
export const DEFAULT_MAP_SIMULATORS: readonly string[] = ['mfs24'];
export const RATINGS = [1, 2, 3, 4, 5] as const;

export type SceneryMapFilterKey = (typeof LOCATION_FILTERS)[keyof typeof LOCATION_FILTERS];
export const SCENERY_MAP_FILTER_KEYS: readonly SceneryMapFilterKey[] = Object.values(LOCATION_FILTERS);

export type { SceneryMapFilters } from '../../bridge/payloads.js';

export function defaultSceneryMapFilters(): SceneryMapFilters {
  // The default list is copied because it is shared by all callers.
  return { inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [], simulators: [...DEFAULT_MAP_SIMULATORS] };
}

/**
 * An empty list passes, and so do duplicates: [5, 5, 1] is a valid rating list, while [1, 6] fails
 * on the 6.
 */
const everyIn = (list: unknown, allowed: readonly unknown[]): boolean => Array.isArray(list) && list.every((v) => allowed.includes(v));

/** Each list is judged whole: one bad entry replaces it; a valid list stays as it is. */
export function repairSceneryMapFilters(filters: unknown): SceneryMapFilters {
  const bool = (key: string) => {
    const v = own(filters, key);
    return typeof v === 'boolean' ? v : false;
  };
  const ratings = own(filters, 'ratings');
  const sceneryTypes = own(filters, 'sceneryTypes');
  const simulators = own(filters, 'simulators');
  // Built anew, so keys other than these six are dropped. An empty simulators list passes everyIn
  // but still becomes ['mfs24'], whereas empty ratings stay empty.
  return {
    inCustomerLibrary: bool('inCustomerLibrary'),
    inCustomerWishlist: bool('inCustomerWishlist'),
    onSale: bool('onSale'),
    ratings: everyIn(ratings, RATINGS) ? (ratings as number[]) : [],
    sceneryTypes: everyIn(sceneryTypes, SCENERY_TYPES) ? (sceneryTypes as string[]) : [],
    simulators: everyIn(simulators, MAP_SIMULATOR_CODES) && (simulators as unknown[]).length > 0 ? (simulators as string[]) : [...DEFAULT_MAP_SIMULATORS],
  };
}

/** The stored sceneryMap with its filters repaired, its other keys kept. */
export function repairedSceneryMap(sceneryMap: unknown): PlainRecord {
  const base = isRecord(sceneryMap) ? sceneryMap : {};
  // The filters come after the spread so that they replace the stored ones.
  return { ...base, filters: repairSceneryMapFilters(own(base, 'filters')) };
}
