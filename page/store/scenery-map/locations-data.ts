// The locations answers as the map reads them, and the list and product map built from
// them. A fetch can bring tens of thousands of locations: every step here is one pass.
import { PRODUCT_STATUS, type ProductStatus } from '../../core/constants';
import type { ClusterPlan } from '../../ui/map/cluster-plan';
import { isSceneryType, isSetValue, type SceneryType } from './constants';

type ServerRecord = Record<string, any>;

export type Coordinates = [latitude: unknown, longitude: unknown];

export interface LocationGalleryImage {
  imageUrl: unknown;
}

/** One product at a location. */
export interface LocationProduct {
  compatibleWithMsfs2024: unknown;
  currencyPrices: unknown;
  id: any;
  imageUrl: unknown;
  inCustomerLibrary: boolean;
  inCustomerWishlist: boolean;
  manufacturerName: unknown;
  name: unknown;
  sceneryType: SceneryType;
  status: ProductStatus;
  manufacturerId?: number;
  galleryImages?: LocationGalleryImage[];
  prices?: { gross: unknown; net: unknown; reference: unknown; taxRate: unknown };
  simulatorTypes?: Array<{ name?: unknown; [member: string]: unknown }>;
  sale?: unknown;
}

export interface LocationRecord {
  coordinates: Coordinates;
  products: Array<LocationProduct | ProductLocationEntry | null>;
  sceneryType: SceneryType;
}

export interface ProductLocationRecord {
  coordinates: Coordinates;
  sceneryType: SceneryType;
  products?: ProductLocationEntry[];
}

/** The nine summary fields that a product keeps in the products map. */
export interface ProductSummary {
  currencyPrices?: unknown;
  galleryImages?: unknown[];
  id?: any;
  imageUrl?: unknown;
  manufacturerId?: unknown;
  manufacturerName?: unknown;
  name?: unknown;
  prices?: unknown;
  simulatorTypes?: unknown;
}

/** The entry a product fetch attaches to each of the product's locations. */
export interface ProductLocationEntry extends ProductSummary {
  coordinates: Coordinates;
  sceneryType: SceneryType;
  simulator: string | null;
}

/** One entry per product per location. */
export interface MapLocation {
  coordinates: Coordinates;
  productId: any;
  sceneryType: SceneryType;
  simulator?: string | null;
}

export type ProductsMap = Record<string, LocationProduct | ProductLocationEntry | ProductSummary>;

export const SUMMARY_FIELDS = [
  'currencyPrices',
  'galleryImages',
  'id',
  'imageUrl',
  'manufacturerId',
  'manufacturerName',
  'name',
  'prices',
  'simulatorTypes',
] as const;

function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map keyed by ids from the server: no inherited keys, "__proto__" stays a key. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function ownEntry<T>(map: Record<string, T> | null | undefined, key: unknown): T | undefined {
  if (!map || key === undefined || key === null) return undefined;
  const name = String(key);
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

/** 0 is a real latitude or longitude (the equator, the prime meridian): only absent values are missing. */
function hasCoordinate(value: unknown): boolean {
  // The map reads each coordinate as a number: one that is none would stop the whole map.
  return value !== undefined && value !== null && value !== '' && value !== false && Number.isFinite(Number(value));
}

function manufacturerId(value: unknown): number | undefined {
  if (!isSetValue(value)) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[-+]?\d+/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function restructureLocationProduct(serverProduct: unknown, sceneryType: unknown): LocationProduct | null {
  if (!isRecord(serverProduct) || !isSetValue(sceneryType)) return null;
  const product: LocationProduct = {
    compatibleWithMsfs2024: serverProduct.compatible_with_mfs24,
    currencyPrices: serverProduct.currency_prices,
    id: serverProduct.products_id,
    imageUrl: serverProduct.image,
    inCustomerLibrary: isSetValue(serverProduct.in_customer_library),
    inCustomerWishlist: isSetValue(serverProduct.in_customer_wishlist),
    manufacturerName: serverProduct.manufacturers_name,
    name: serverProduct.products_name,
    sceneryType: sceneryType as SceneryType,
    // A location product is never upcoming.
    status: serverProduct.status === '0' ? PRODUCT_STATUS.INACTIVE : PRODUCT_STATUS.ACTIVE,
  };
  const manufacturer = manufacturerId(serverProduct.manufacturers_id);
  if (manufacturer !== undefined) product.manufacturerId = manufacturer;
  const { images, prices, simulator_types: simulatorTypes, special } = serverProduct;
  if (Array.isArray(images)) {
    product.galleryImages = [];
    for (const image of images) {
      if (isRecord(image) && isSetValue(image.image_path)) product.galleryImages.push({ imageUrl: image.image_path });
    }
  }
  if (isSetValue(prices)) {
    product.prices = { gross: prices?.gross, net: prices?.net, reference: prices?.reference, taxRate: prices?.tax_rate };
  }
  if (Array.isArray(simulatorTypes) && simulatorTypes.length > 0) product.simulatorTypes = simulatorTypes;
  if (isSetValue(special)) product.sale = special;
  return product;
}

function parsedLocations(data: unknown): unknown {
  // The shop sends the list as a JSON text; a list as such is taken too.
  if (Array.isArray(data)) return data;
  return JSON.parse(String(data));
}

function locationRecord(entry: unknown): LocationRecord | null {
  if (!isRecord(entry)) return null;
  const { latitude, longitude, products, scenery_type: sceneryType } = entry;
  if (!hasCoordinate(latitude) || !hasCoordinate(longitude)) return null;
  if (!Array.isArray(products) || products.length === 0 || !isSceneryType(sceneryType)) return null;
  return {
    coordinates: [latitude, longitude],
    products: products.map((product) => restructureLocationProduct(product, sceneryType)),
    sceneryType,
  };
}

/** A text of invalid JSON throws, which fails the fetch. */
export function restructureLocationsResponseData(body: unknown): { data: LocationRecord[] } {
  const data = isRecord(body) ? body.data : undefined;
  if (!isSetValue(data)) return { data: [] };
  const parsed = parsedLocations(data);
  const records: LocationRecord[] = [];
  if (!Array.isArray(parsed)) return { data: records };
  for (const entry of parsed) {
    const record = locationRecord(entry);
    if (record) records.push(record);
  }
  return { data: records };
}

export function restructureProductLocationsResponseData(body: unknown): { data: ProductLocationRecord[] } {
  const data = isRecord(body) ? body.data : undefined;
  const records: ProductLocationRecord[] = [];
  if (!Array.isArray(data)) return { data: records };
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const { latitude, longitude, scenery_type: sceneryType } = entry;
    if (!hasCoordinate(latitude) || !hasCoordinate(longitude) || !isSceneryType(sceneryType)) continue;
    records.push({ coordinates: [latitude, longitude], sceneryType });
  }
  return { data: records };
}

/** What the store keeps of a locations answer: one entry per product per location, and the products. */
export interface LocationsState {
  locations: MapLocation[];
  products: ProductsMap;
  /** Where the cluster layer puts each location's marker, when worked out with the list. */
  plan?: ClusterPlan;
}

/** The list and products map of SET_LOCATIONS; null when the payload holds no list. */
export function buildLocationsState(locations: unknown): LocationsState | null {
  if (!Array.isArray(locations)) return null;
  const list: MapLocation[] = [];
  const products = emptyMap<LocationProduct | ProductLocationEntry>();
  for (const location of locations) {
    if (!isRecord(location) || !isSetValue(location.coordinates) || !Array.isArray(location.products)) continue;
    for (const product of location.products) {
      if (!isRecord(product) || !isSceneryType(product.sceneryType)) continue;
      // A product at several locations keeps the record of the last one.
      if (product.id !== undefined && product.id !== null) products[String(product.id)] = product as LocationProduct;
      const entry: MapLocation = { coordinates: location.coordinates, productId: product.id, sceneryType: product.sceneryType };
      if (product.simulator !== undefined) entry.simulator = product.simulator;
      list.push(entry);
    }
  }
  return { locations: list, products };
}

export function summaryOf(product: unknown): ProductSummary {
  const summary: ProductSummary = {};
  if (!isRecord(product)) return summary;
  for (const field of SUMMARY_FIELDS) {
    if (field in product) (summary as ServerRecord)[field] = product[field];
  }
  return summary;
}

/** SET_PRODUCTS: the map is replaced whole, so setting one product leaves just that one. */
export function buildProductsMap(list: unknown): ProductsMap {
  const map = emptyMap<ProductSummary>();
  if (!Array.isArray(list)) return map;
  for (const product of list) {
    const summary = summaryOf(product);
    if (summary.id !== undefined && summary.id !== null) map[String(summary.id)] = summary;
  }
  return map;
}

/** The name of the first simulator type in lower case, or null. */
export function firstSimulatorName(summary: ProductSummary | undefined): string | null {
  const types = summary?.simulatorTypes;
  if (!Array.isArray(types) || types.length === 0) return null;
  const name = isRecord(types[0]) ? types[0].name : undefined;
  return typeof name === 'string' && name !== '' ? name.toLowerCase() : null;
}

/** Gives each location of one product the product's summary; a product fetch shows at most three pictures. */
export function attachProductToLocations(records: ProductLocationRecord[], summary: ProductSummary | undefined): void {
  const galleryImages = Array.isArray(summary?.galleryImages) ? summary.galleryImages.slice(0, 3) : [];
  const simulator = firstSimulatorName(summary);
  for (const record of records) {
    record.products = [
      {
        coordinates: record.coordinates,
        currencyPrices: summary?.currencyPrices,
        galleryImages,
        id: summary?.id,
        imageUrl: summary?.imageUrl,
        manufacturerId: summary?.manufacturerId,
        manufacturerName: summary?.manufacturerName,
        name: summary?.name,
        prices: summary?.prices,
        sceneryType: record.sceneryType,
        simulator,
        // The map's simulator code comes from the type's id: the name is for display only.
        simulatorTypes: summary?.simulatorTypes,
      },
    ];
  }
}
