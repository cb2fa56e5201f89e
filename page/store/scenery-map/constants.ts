// The scenery map's filter, scenery-type and simulator tables. The host repairs the stored
// filter record against its own copies of these values, so both must stay the same.

export const LOCATION_FILTERS = {
  IN_CUSTOMER_LIBRARY: 'inCustomerLibrary',
  IN_CUSTOMER_WISHLIST: 'inCustomerWishlist',
  ON_SALE: 'onSale',
  RATINGS: 'ratings',
  SCENERY_TYPES: 'sceneryTypes',
  SIMULATORS: 'simulators',
} as const;
export type LocationFilter = (typeof LOCATION_FILTERS)[keyof typeof LOCATION_FILTERS];

/** Compared exactly, case included: "airport" is no scenery type. */
export const SCENERY_TYPES = {
  AIRPORT: 'Airport',
  BRIDGE: 'Bridge',
  BUILDING: 'Building',
  CASTLE: 'Castle',
  CITY: 'City',
  GENERAL: 'General',
  HELIPORT: 'Heliport',
  NATURE: 'Nature',
  REGION: 'Region',
  STADIUM: 'Stadium',
} as const;
export type SceneryType = (typeof SCENERY_TYPES)[keyof typeof SCENERY_TYPES];

const SCENERY_TYPE_VALUES: ReadonlySet<unknown> = new Set(Object.values(SCENERY_TYPES));

export function isSceneryType(value: unknown): value is SceneryType {
  return SCENERY_TYPE_VALUES.has(value);
}

export const MAP_SIMULATOR_CODES = {
  MSFS_2020: 'mfs20',
  MSFS_2024: 'mfs24',
  P3D_5: 'p3d5',
  P3D_6: 'p3d6',
  XPLANE: 'x-plane',
} as const;
export type MapSimulatorCode = (typeof MAP_SIMULATOR_CODES)[keyof typeof MAP_SIMULATOR_CODES];

/** The shop's numeric simulator id of each map code (the ids of the product records). */
export const MAP_SIMULATOR_SERVER_IDS: Readonly<Record<MapSimulatorCode, number>> = {
  mfs20: 1,
  mfs24: 5,
  p3d5: 3,
  p3d6: 4,
  'x-plane': 2,
};

export function mapSimulatorServerId(code: unknown): number | undefined {
  return typeof code === 'string' && Object.hasOwn(MAP_SIMULATOR_SERVER_IDS, code)
    ? MAP_SIMULATOR_SERVER_IDS[code as MapSimulatorCode]
    : undefined;
}

/** In force whenever the record's simulators are missing or empty. */
export const DEFAULT_MAP_SIMULATORS: readonly MapSimulatorCode[] = Object.freeze([MAP_SIMULATOR_CODES.MSFS_2024]);

/** The record the host stores and repairs; the module takes it as given, keys may be missing. */
export interface SceneryMapFilters {
  inCustomerLibrary?: boolean;
  inCustomerWishlist?: boolean;
  onSale?: boolean;
  ratings?: number[];
  sceneryTypes?: string[];
  simulators?: string[];
  [key: string]: unknown;
}

/** Continent keys of the map data → continent code. */
export const CONTINENT_CODES = {
  africa: 'AF',
  antarctica: 'AN',
  asia: 'AS',
  europe: 'EU',
  northAmerica: 'NA',
  oceania: 'OC',
  southAmerica: 'SA',
} as const;
export type ContinentCode = (typeof CONTINENT_CODES)[keyof typeof CONTINENT_CODES];

/** The two datasets (continent and country shapes) of the account on the map data service. */
export const MAP_DATASETS = {
  continents: '0d5b4a86-3c35-4c8e-9a0e-6f4b1f1d2c71',
  countries: '5e2c9b7a-81f4-4d0a-b6c3-2a9e7d4f1b08',
} as const;

/** A full locations fetch older than this is fetched again at the end of a map move. */
export const LOCATIONS_REFRESH_AGE_MS = 2_700_000;

/** The maps' initial centre. */
export const MAP_CENTER_COORDINATES = Object.freeze({ latitude: 51.505, longitude: -0.09 });

/**
 * Set: present and not false, null, the number 0 or the empty text. Any other text is set,
 * "0" included.
 */
export function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
