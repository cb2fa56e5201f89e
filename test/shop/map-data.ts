// The stand-in's map data: small continent and country datasets as the map data service
// serves them, and where the catalogue's scenery products lie, answered with the shop's
// locations filters.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAP_DATASETS } from '../../page/store/scenery-map/constants.js';
import type { Rec } from './catalogue.js';
import { PRODUCT_PAGE_PLACES } from './product-page.js';
import type { Reply, RouteContext } from './routes.js';
import type { ShopState } from './server.js';

/** Under the shop's own address: the page's map data base in the tests. */
export const MAP_DATA_PATH = '/maps/';
export const MAP_DATA_TEST_KEY = 'StandInMapKey0123456';

export interface MapDataRequest {
  datasetId: string;
  key: string | null;
}

export interface ProductPlace {
  productId: number;
  latitude: number;
  longitude: number;
  sceneryType: string;
  country: string;
}

interface MapDataState {
  requests: MapDataRequest[];
  failing: boolean;
  places: readonly ProductPlace[] | null;
}

const perShop = new WeakMap<ShopState, MapDataState>();

function mapState(shop: ShopState): MapDataState {
  let state = perShop.get(shop);
  if (!state) {
    state = { requests: [], failing: false, places: null };
    perShop.set(shop, state);
  }
  return state;
}

export function mapDataRequests(shop: ShopState): MapDataRequest[] {
  return mapState(shop).requests;
}

/** Makes the map data service answer 503 (true) or serve again (false). */
export function setMapDataFailing(shop: ShopState, failing: boolean): void {
  mapState(shop).failing = failing;
}

/** Where the catalogue's products lie for this shop, in place of the fixed list. */
export function setProductPlaces(shop: ShopState, places: readonly ProductPlace[]): void {
  mapState(shop).places = places;
}

const placesOf = (shop: ShopState): readonly ProductPlace[] => mapState(shop).places ?? PRODUCT_LOCATIONS;

const square = (west: number, south: number, size = 4) => ({
  type: 'Polygon',
  coordinates: [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]],
});

const feature = (properties: Rec, geometry: Rec) => ({ type: 'Feature', properties, geometry });

/** Ids as codes and as continent keys, as the real dataset mixes them. */
export const CONTINENTS_DATASET = {
  type: 'FeatureCollection',
  features: [
    feature({ id: 'EU' }, square(-10, 36, 40)),
    feature({ id: 'northAmerica' }, square(-130, 15, 60)),
    feature({ id: 'AF' }, square(-15, -35, 50)),
  ],
};

/** Admin-0 style: France and Norway carry "-99" as ISO_A2. */
export const COUNTRIES_DATASET = {
  type: 'FeatureCollection',
  features: [
    feature({ id: 'DE', ISO_A2: 'DE', ADM0_A3_IS: 'DEU' }, square(6, 47)),
    feature({ id: 'AUT', ISO_A2: 'AT', ADM0_A3_IS: 'AUT' }, square(9.5, 46.4, 3)),
    feature({ id: 'FRA', ISO_A2: '-99', ADM0_A3_IS: 'FRA' }, square(-4, 43)),
    feature({ id: 'NOR', ISO_A2: '-99', ADM0_A3_IS: 'NOR' }, square(5, 58, 6)),
  ],
};

const DATASETS: Record<string, unknown> = {
  [MAP_DATASETS.continents]: CONTINENTS_DATASET,
  [MAP_DATASETS.countries]: COUNTRIES_DATASET,
};

/** Where the catalogue's products lie; 106 lies at two places, 107 (MSFS 2020) at six. */
export const PRODUCT_LOCATIONS: readonly ProductPlace[] = [
  { productId: 102, latitude: 47.26, longitude: 11.34, sceneryType: 'Airport', country: 'AT' },
  { productId: 106, latitude: 43.7, longitude: 7.27, sceneryType: 'City', country: 'FR' },
  { productId: 106, latitude: 60.39, longitude: 5.32, sceneryType: 'Region', country: 'NO' },
  { productId: 101, latitude: 48.35, longitude: 11.78, sceneryType: 'Airport', country: 'DE' },
  ...PRODUCT_PAGE_PLACES,
];

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** GET /maps/data/<dataset>/features.json?key=<20 letters and digits>; false for any other path. */
export function serveMapData(req: IncomingMessage, res: ServerResponse, url: URL, shop: ShopState): boolean {
  const match = /^\/maps\/data\/([^/]+)\/features\.json$/.exec(url.pathname);
  if (!match || req.method !== 'GET') return false;
  const state = mapState(shop);
  const key = url.searchParams.get('key');
  state.requests.push({ datasetId: decodeURIComponent(match[1]), key });
  const dataset = DATASETS[decodeURIComponent(match[1])];
  if (state.failing) sendJson(res, 503, { message: 'Service unavailable' });
  else if (!key || !/^[A-Za-z0-9]{20}$/.test(key)) sendJson(res, 403, { message: 'Invalid key' });
  else if (!dataset) sendJson(res, 404, { message: 'Dataset not found' });
  else sendJson(res, 200, dataset);
  return true;
}

function flagsFor(ctx: RouteContext, product: Rec): Rec {
  if (!ctx.loggedIn) return {};
  const bought = ctx.state.catalogue.library.some((entry) => entry.product_id === product.products_id);
  return { in_customer_library: bought ? 1 : 0, in_customer_wishlist: ctx.state.catalogue.wishlist.includes(product.products_id) ? 1 : 0 };
}

function locationProduct(ctx: RouteContext, product: Rec): Rec {
  const { category_ids: _categories, tags: _tags, ...shown } = product;
  return { ...shown, ...flagsFor(ctx, product) };
}

/** Multi-value parameters are joined with a literal "+" (which travels as %2B). */
function plusList(value: string | null): string[] | null {
  if (value === null) return null;
  return value.split('+').map((v) => v.trim()).filter((v) => v !== '');
}

/** The locations list, filtered the way the shop filters it; `data` is a JSON text. */
export function locationsReply(ctx: RouteContext): Reply {
  const q = ctx.query;
  const countries = plusList(q.get('countries'));
  const types = plusList(q.get('scenerytypes'));
  const ratings = plusList(q.get('ratings'))?.map(Number) ?? null;
  const simulators = plusList(q.get('simulators'))?.map(Number) ?? null;
  const entries = [];
  for (const place of placesOf(ctx.state)) {
    const product = ctx.state.catalogue.products.find((p) => p.products_id === place.productId);
    if (!product) continue;
    const flags = flagsFor(ctx, product);
    if (countries && !countries.includes(place.country)) continue;
    if (types && !types.includes(place.sceneryType)) continue;
    if (q.get('in_customer_library') === '1' && flags.in_customer_library !== 1) continue;
    if (q.get('in_customer_wishlist') === '1' && flags.in_customer_wishlist !== 1) continue;
    if (q.get('in_sale') === '1' && !product.special) continue;
    if (ratings && !ratings.includes(Math.floor(Number(product.rating)))) continue;
    if (simulators && !product.simulator_types.some((s: Rec) => simulators.includes(Number(s.id)))) continue;
    entries.push({ latitude: place.latitude, longitude: place.longitude, scenery_type: place.sceneryType, products: [locationProduct(ctx, product)] });
  }
  return { body: { statusCode: 200, data: JSON.stringify(entries) } };
}

/** One product's locations; `data` is a list. */
export function productLocationsReply(ctx: RouteContext): Reply {
  const id = Number(ctx.params.productId);
  if (!ctx.state.catalogue.products.some((p) => p.products_id === id)) {
    return { body: { statusCode: 404, error: { type: 'error_not_found', text: 'Product not found' } } };
  }
  const data = placesOf(ctx.state).filter((place) => place.productId === id).map((place) => ({
    latitude: place.latitude,
    longitude: place.longitude,
    scenery_type: place.sceneryType,
  }));
  return { body: { statusCode: 200, data } };
}
