/*
 * Runs the scenery-map module inside a real test store and checks it through its actions and
 * getters. The outside calls (locations list, product locations, product read, map data, clock)
 * are mocks in deps, and the neighbouring modules are stubs, so each test decides what is answered
 * and when. Most cases follow one path: set the filters, dispatch a fetch, then compare the
 * request's arguments and the stored state. Deferred promises hold answers back where the order of
 * arrival matters. The mocks are shared variables that are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { StoreServices } from '../services';
import { createTestStore, fakeAuthenticationModule, fakeServices, stubHostBridge } from '../testing';
import { createSceneryMapModule, LOCATIONS_REFRESH_AGE_MS, type SceneryMapDependencies } from './index';
import { buildLocationsState, restructureLocationsResponseData } from './locations-data';
import { MAP_DATASETS } from './constants';
import { loadMapGeoData } from './map-geo-data';
import {
  continentsDataset,
  countriesDataset,
  deferred,
  serverProduct,
  stubDownloadsModule,
  stubLocaleModules,
  stubWishlistModule,
} from './testing';

/**
 * The base record, with a simulator as its only choice. The tests below expect mfs24 to reach the
 * request as simulators: '5'.
 */
const FILTERS = { inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [], simulators: ['mfs24'] };

/**
 * Builds the value listLocations resolves to by sending a server-style JSON body through the real
 * parsing code. Each entry is a latitude, a scenery type and product ids; the longitude is fixed
 * at 1, so [10, 'Airport', [1, 2]] ends up at coordinates [10, 1] for products 1 and 2.
 */
function locationsBody(...entries: Array<[number, string, number[]]>) {
  const data = entries.map(([latitude, scenery_type, ids]) => ({ latitude, longitude: 1, scenery_type, products: ids.map((id) => serverProduct(id)) }));
  return buildLocationsState(restructureLocationsResponseData({ statusCode: 200, data: JSON.stringify(data) }).data)!;
}

let services: StoreServices;
let deps: { [K in keyof SceneryMapDependencies]: ReturnType<typeof vi.fn> };
let fetchDownloadsIds: Mock<() => Promise<unknown>>;
let fetchWishlistProducts: Mock<(context: unknown, payload: unknown) => Promise<unknown>>;

// New mocks for each test keep call counts and one-time answers from leaking into the next one.
beforeEach(() => {
  stubHostBridge();
  services = fakeServices();
  fetchDownloadsIds = vi.fn(async () => undefined);
  fetchWishlistProducts = vi.fn(async () => undefined);
  // The default answers: two places holding three place and product pairs for the full list, and
  // two places for a single product. The map data goes through the real join on the small
  // fixtures, and now reads Date, so faking Date moves the module's clock as well.
  deps = {
    listLocations: vi.fn(async () => locationsBody([10, 'Airport', [1, 2]], [20, 'City', [1]])),
    listProductLocations: vi.fn(async () => ({ data: [{ coordinates: [5, 6], sceneryType: 'Castle' }, { coordinates: [7, 8], sceneryType: 'Castle' }] })),
    readProduct: vi.fn(async () => ({ statusCode: 200, data: { id: 42, name: 'Read', galleryImages: [1, 2, 3, 4], simulatorTypes: [{ name: 'X-Plane' }], rating: 5 } })),
    loadMapGeoData: vi.fn(() => loadMapGeoData(async (id) => (id === MAP_DATASETS.continents ? continentsDataset() : countriesDataset()))),
    now: vi.fn(() => Date.now()),
  };
});

// The refresh test fakes Date; restoring it here also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty user stands for a logged-out visitor, and null ids for a library or wishlist that has
 * not been loaded. Call it inside a test, because the mocks it passes on are created in
 * beforeEach.
 */
function storeFor({ user = {}, downloadsIds = null as unknown, wishlistIds = null as unknown } = {}) {
  return createTestStore(services, {
    modules: {
      authentication: fakeAuthenticationModule({ user }),
      downloads: stubDownloadsModule(fetchDownloadsIds, downloadsIds),
      wishlist: stubWishlistModule(fetchWishlistProducts, wishlistIds),
      ...stubLocaleModules(),
      sceneryMap: createSceneryMapModule(deps as unknown as SceneryMapDependencies),
    },
  });
}

describe('fetchLocations', () => {
  // No setFilters comes before the dispatch here. locationsRaw stays null, which tells "never
  // fetched" apart from the empty list of a fetch that found nothing.
  it('without a filter record sends nothing and stays idle', async () => {
    const store = storeFor();
    await expect(store.dispatch('sceneryMap/fetchLocations')).resolves.toBeUndefined();
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);
    expect(deps.listLocations).not.toHaveBeenCalled();
    expect(store.getters['sceneryMap/locationsRaw']).toBeNull();
  });

  it('logged out: no preliminary loads, the locale headers, the list, the products and the map data', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: { ...FILTERS, inCustomerLibrary: true, inCustomerWishlist: true } });
    const done = store.dispatch('sceneryMap/fetchLocations');
    // Read before the dispatch is awaited, so the action has to raise the flag in its synchronous
    // part.
    expect(store.getters['sceneryMap/loadingLocations']).toBe(true);
    const result = await done;
    expect(result).toEqual(await deps.listLocations.mock.results[0].value);
    expect(fetchDownloadsIds).not.toHaveBeenCalled();
    expect(fetchWishlistProducts).not.toHaveBeenCalled();
    // The ids 14 and 2 come from the stub locale modules. Both customer filters are on, yet
    // neither reaches the request, because nobody is logged in; with a user, the library filter is
    // sent as in_customer_library: 1.
    expect(deps.listLocations).toHaveBeenCalledWith({ 'country-id': 14, 'language-id': 2 }, false, { simulators: '5' });
    // One entry for each pair of place and product, so product 1 appears twice, once as Airport
    // and once as City.
    expect(store.getters['sceneryMap/locations']).toEqual([
      { coordinates: [10, 1], productId: 1, sceneryType: 'Airport' },
      { coordinates: [10, 1], productId: 2, sceneryType: 'Airport' },
      { coordinates: [20, 1], productId: 1, sceneryType: 'City' },
    ]);
    // Products are held once per id. Product 1 comes with both places, and the later one, City,
    // sets its sceneryType.
    expect(store.getters['sceneryMap/productById'](1)).toMatchObject({ id: 1, sceneryType: 'City' });
    expect(store.getters['sceneryMap/locationsFetchTimestamp']).toBeTypeOf('number');
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);
    expect(store.getters['sceneryMap/countryById']('FR').geoJson.properties).toEqual({ id: 'FR', name: 'France' });

    // A second fetch asks for the locations again but keeps the map data it already holds.
    await store.dispatch('sceneryMap/fetchLocations');
    expect(deps.loadMapGeoData).toHaveBeenCalledTimes(1);
  });

  // A 200 answer without data counts as no results, not as a failure.
  it('an answer with no locations stores an empty list', async () => {
    deps.listLocations.mockResolvedValue(buildLocationsState(restructureLocationsResponseData({ statusCode: 200 }).data));
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await store.dispatch('sceneryMap/fetchLocations');
    expect(store.getters['sceneryMap/locationsRaw']).toEqual([]);
  });

  // Each row gives the ids already held, the filter flags and the expected number of loads.
  // Missing ids are loaded even with the filters off, held ids are enough while the filters are
  // off, and a filter that is switched on loads its ids again although they are held.
  it.each([
    ['nothing loaded yet', null, null, {}, 1, 1],
    ['both loaded, filters off', [101], [106], {}, 0, 0],
    ['both loaded, filters on', [101], [106], { inCustomerLibrary: true, inCustomerWishlist: true }, 1, 1],
  ])('logged in with %s: the library and the wishlist load as needed', async (_label, downloadsIds, wishlistIds, flags, libraryLoads, wishlistLoads) => {
    const store = storeFor({ user: { id: 501 }, downloadsIds, wishlistIds });
    await store.dispatch('sceneryMap/setFilters', { filters: { ...FILTERS, ...flags } });
    await store.dispatch('sceneryMap/fetchLocations');
    expect(fetchDownloadsIds).toHaveBeenCalledTimes(libraryLoads);
    expect(fetchWishlistProducts).toHaveBeenCalledTimes(wishlistLoads);
    // The map asks the wishlist for ids only, not for whole products.
    if (wishlistLoads) expect(fetchWishlistProducts.mock.calls[0][1]).toEqual({ onlyProductsIds: true });
    expect(deps.listLocations.mock.calls[0][1]).toBe(true);
  });

  it('logged in, the request waits for both preliminary loads, which run together', async () => {
    const library = deferred();
    const wishlist = deferred();
    fetchDownloadsIds.mockReturnValue(library.promise);
    fetchWishlistProducts.mockReturnValue(wishlist.promise);
    const store = storeFor({ user: { id: 501 } });
    await store.dispatch('sceneryMap/setFilters', { filters: { ...FILTERS, inCustomerLibrary: true } });
    const done = store.dispatch('sceneryMap/fetchLocations');
    // The wishlist load starts while the library promise is still open, which shows that neither
    // waits for the other. waitFor is needed because the dispatch may reach the calls some
    // microtasks later.
    await vi.waitFor(() => expect(fetchWishlistProducts).toHaveBeenCalled());
    expect(fetchDownloadsIds).toHaveBeenCalled();
    library.resolve(undefined);
    // Gives waiting continuations a turn after the library has settled; the list request must
    // still be held back by the open wishlist.
    await Promise.resolve();
    expect(deps.listLocations).not.toHaveBeenCalled();
    wishlist.resolve(undefined);
    await done;
    // The wishlist was loaded because its ids were missing, but its filter is off, so only the
    // library flag is sent.
    expect(deps.listLocations).toHaveBeenCalledWith(expect.anything(), true, { in_customer_library: 1, simulators: '5' });
  });

  // The error has to reach the caller and the log, and the loading flag has to drop on this path
  // too, or the map would show as loading for good.
  it('a failing preliminary load fails the fetch before the request', async () => {
    fetchDownloadsIds.mockRejectedValue(new Error('library down'));
    const store = storeFor({ user: { id: 501 } });
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await expect(store.dispatch('sceneryMap/fetchLocations')).rejects.toThrow('library down');
    expect(deps.listLocations).not.toHaveBeenCalled();
    expect(services.logActionError).toHaveBeenCalledWith({ error: expect.objectContaining({ message: 'library down' }) });
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);
  });

  it('a failed request leaves the state as it was', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await store.dispatch('sceneryMap/fetchLocations');
    const before = store.getters['sceneryMap/locations'];
    // Set after a first successful fetch, so there is state to lose. The SyntaxError plays the
    // part of a cut-off JSON body.
    deps.listLocations.mockRejectedValue(new SyntaxError('Unexpected end of JSON input'));
    await expect(store.dispatch('sceneryMap/fetchLocations')).rejects.toThrow(SyntaxError);
    // toBe compares identity: the getter must return the very same array, not an equal one built
    // again.
    expect(store.getters['sceneryMap/locations']).toBe(before);
    expect(services.logActionError).toHaveBeenCalledTimes(1);
  });

  it('a failing map data load fails after the locations are stored, and the next fetch loads it again', async () => {
    // Only the first load is refused; the next call falls back to the default answer set in
    // beforeEach.
    deps.loadMapGeoData.mockRejectedValueOnce(new Error('The map data could not be loaded (status 403)'));
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await expect(store.dispatch('sceneryMap/fetchLocations')).rejects.toThrow('status 403');
    // The locations are stored before the map data is awaited, so the three entries and the
    // timestamp survive the failure.
    expect(store.getters['sceneryMap/locations']).toHaveLength(3);
    expect(store.getters['sceneryMap/locationsFetchTimestamp']).not.toBeNull();
    expect(store.getters['sceneryMap/countriesRaw']).toBeNull();
    expect(services.logActionError).toHaveBeenCalledTimes(1);
    // A refused load must not be remembered, or the countries would stay empty until the page is
    // opened again.
    await store.dispatch('sceneryMap/fetchLocations');
    expect(store.getters['sceneryMap/countriesRaw']).not.toBeNull();
  });

  it('an older answer arriving last is dropped, and loading lasts until the latest request settles', async () => {
    const older = deferred<ReturnType<typeof locationsBody>>();
    const newer = deferred<ReturnType<typeof locationsBody>>();
    // The one-time answers are used up in call order: the first request gets older, the second
    // gets newer.
    deps.listLocations.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    const first = store.dispatch('sceneryMap/fetchLocations');
    await store.dispatch('sceneryMap/setFilters', { filters: { ...FILTERS, sceneryTypes: ['Castle'] } });
    const second = store.dispatch('sceneryMap/fetchLocations');
    await vi.waitFor(() => expect(deps.listLocations).toHaveBeenCalledTimes(2));
    expect(deps.listLocations.mock.calls[1][2]).toEqual({ scenerytypes: 'Castle', simulators: '5' });

    // The second request is answered first and stores product 7. The first answer then arrives
    // with product 1 and has to be dropped, though its action still resolves.
    newer.resolve(locationsBody([30, 'Castle', [7]]));
    await second;
    older.resolve(locationsBody([10, 'Airport', [1]]));
    await first;
    expect(store.getters['sceneryMap/locations']).toEqual([{ coordinates: [30, 1], productId: 7, sceneryType: 'Castle' }]);
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);

    // The other order: the earlier request is answered while the later one is open. Its answer is
    // not stored either, so product 7 stays and loading remains true until the latest request
    // brings product 8. Both requests carry the same filters, so it is their order that decides.
    const slow = deferred<ReturnType<typeof locationsBody>>();
    const latest = deferred<ReturnType<typeof locationsBody>>();
    deps.listLocations.mockReturnValueOnce(slow.promise).mockReturnValueOnce(latest.promise);
    const third = store.dispatch('sceneryMap/fetchLocations');
    const fourth = store.dispatch('sceneryMap/fetchLocations');
    await vi.waitFor(() => expect(deps.listLocations).toHaveBeenCalledTimes(4));
    slow.resolve(locationsBody([10, 'Airport', [1]]));
    await third;
    expect(store.getters['sceneryMap/loadingLocations']).toBe(true);
    expect(store.getters['sceneryMap/locations'][0].productId).toBe(7);
    latest.resolve(locationsBody([40, 'Bridge', [8]]));
    await fourth;
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);
    expect(store.getters['sceneryMap/locations'][0].productId).toBe(8);
  });
});

describe('refreshing old locations', () => {
  it(`fetches again only when the last full fetch is more than ${LOCATIONS_REFRESH_AGE_MS} ms old`, async () => {
    // Only Date is faked. Real timers stay in place, so asynchronous steps that depend on them
    // still run.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z'), toFake: ['Date'] });
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await store.dispatch('sceneryMap/refreshLocationsWhenStale');
    expect(deps.listLocations).toHaveBeenCalledTimes(1);

    // Exactly at the limit the data still counts as fresh: the age has to be greater than
    // LOCATIONS_REFRESH_AGE_MS, so the call count stays at 1 here.
    vi.advanceTimersByTime(LOCATIONS_REFRESH_AGE_MS);
    await store.dispatch('sceneryMap/refreshLocationsWhenStale');
    expect(deps.listLocations).toHaveBeenCalledTimes(1);

    // One millisecond more crosses the limit and brings the second request, which also moves the
    // timestamp to the current time.
    vi.advanceTimersByTime(1);
    await store.dispatch('sceneryMap/refreshLocationsWhenStale');
    expect(deps.listLocations).toHaveBeenCalledTimes(2);
    expect(store.getters['sceneryMap/locationsFetchTimestamp']).toBe(Date.now());
  });

  // Product locations cover one product only. If they set the timestamp, the refresh would take
  // them for the full list and skip its request.
  it('a product fetch does not count as fresh data', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await store.dispatch('sceneryMap/fetchProductLocations', 42);
    expect(store.getters['sceneryMap/locationsFetchTimestamp']).toBeNull();
    await store.dispatch('sceneryMap/refreshLocationsWhenStale');
    expect(deps.listLocations).toHaveBeenCalledTimes(1);
  });
});

describe('fetchProductLocations', () => {
  it('reads a product it does not hold, then attaches its summary to each location', async () => {
    const store = storeFor();
    const result = await store.dispatch('sceneryMap/fetchProductLocations', 42);
    expect(deps.readProduct).toHaveBeenCalledWith(42, { 'country-id': 14, 'language-id': 2 });
    // The summary kept for the map: the fourth gallery image is cut, rating is left out, and
    // simulator is derived from the simulator type's name, X-Plane becoming x-plane. toEqual
    // treats an undefined field like a missing one, so those lines only name fields this answer
    // does not fill.
    const entry = {
      currencyPrices: undefined,
      galleryImages: [1, 2, 3],
      id: 42,
      imageUrl: undefined,
      manufacturerId: undefined,
      manufacturerName: undefined,
      name: 'Read',
      prices: undefined,
      sceneryType: 'Castle',
      simulator: 'x-plane',
      simulatorTypes: [{ name: 'X-Plane' }],
    };
    expect(result.data[0]).toEqual({ coordinates: [5, 6], sceneryType: 'Castle', products: [{ ...entry, coordinates: [5, 6] }] });
    expect(store.getters['sceneryMap/locations']).toEqual([
      { coordinates: [5, 6], productId: 42, sceneryType: 'Castle', simulator: 'x-plane' },
      { coordinates: [7, 8], productId: 42, sceneryType: 'Castle', simulator: 'x-plane' },
    ]);
    // The product is held once while it has two places, so it carries the coordinates of the last
    // one, [7, 8].
    expect(store.getters['sceneryMap/productById'](42)).toEqual({ ...entry, coordinates: [7, 8] });
    // A product fetch also brings in the map data, without a full fetch before it.
    expect(store.getters['sceneryMap/countriesGeoJsonFeatureCollection'].features).toHaveLength(5);
  });

  it('uses the product set by a link to the map, without reading it', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/setProduct', {
      product: { id: 7, name: 'Set', galleryImages: [{ imageUrl: 'a' }], simulatorTypes: [], status: 'active', rating: 4 },
    });
    // setProduct trims as well: status and rating are gone.
    expect(store.getters['sceneryMap/productById'](7)).toEqual({ id: 7, name: 'Set', galleryImages: [{ imageUrl: 'a' }], simulatorTypes: [] });
    await store.dispatch('sceneryMap/fetchProductLocations', 7);
    expect(deps.readProduct).not.toHaveBeenCalled();
    // With no simulator types there is nothing to derive, so simulator is null rather than
    // missing.
    expect(store.getters['sceneryMap/productById'](7)).toMatchObject({ name: 'Set', simulator: null, galleryImages: [{ imageUrl: 'a' }] });
  });

  // A 5xx or an empty body resolves instead of rejecting, so the action has to check the answer
  // itself; all three rows must end in a rejection.
  it.each([
    ['a refused read', () => Promise.reject(new Error('refused'))],
    ['a 5xx body', () => Promise.resolve({ statusCode: 503 })],
    ['a body without the product', () => Promise.resolve({ statusCode: 200 })],
  ])('%s fails the action before any locations request', async (_label, answer) => {
    deps.readProduct.mockImplementation(answer as never);
    const store = storeFor();
    await expect(store.dispatch('sceneryMap/fetchProductLocations', 42)).rejects.toThrow();
    expect(deps.listProductLocations).not.toHaveBeenCalled();
    expect(services.logActionError).toHaveBeenCalledTimes(1);
    expect(store.getters['sceneryMap/loadingLocations']).toBe(false);
  });

  // Both kinds of fetch share one order of requests. The product fetch starts first and is
  // answered last, so the three entries of the full list stay in the store, while the caller of
  // the product fetch still gets its own result with the product attached.
  it('a newer full fetch wins over a slower product fetch', async () => {
    const slow = deferred<{ data: Array<{ coordinates: unknown[]; sceneryType: string }> }>();
    deps.listProductLocations.mockReturnValueOnce(slow.promise);
    const store = storeFor();
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    const product = store.dispatch('sceneryMap/fetchProductLocations', 42);
    await vi.waitFor(() => expect(deps.listProductLocations).toHaveBeenCalled());
    await store.dispatch('sceneryMap/fetchLocations');
    slow.resolve({ data: [{ coordinates: [5, 6], sceneryType: 'Castle' }] });
    const result = await product;
    expect(result.data[0].products[0].id).toBe(42);
    expect(store.getters['sceneryMap/locations']).toHaveLength(3);
  });
});

describe('getters', () => {
  // Components can read these getters before anything is loaded, so lists are empty rather than
  // null and the map already has a centre.
  it('before the map data: empty lists and nothing found', () => {
    const store = storeFor();
    expect(store.getters['sceneryMap/continents']).toEqual([]);
    expect(store.getters['sceneryMap/countries']).toEqual([]);
    expect(store.getters['sceneryMap/countriesIdsByContinentId']('EU')).toEqual([]);
    expect(store.getters['sceneryMap/countryById']('FR')).toBeUndefined();
    expect(store.getters['sceneryMap/locations']).toEqual([]);
    expect(store.getters['sceneryMap/centerCoordinates']).toEqual({ latitude: 51.505, longitude: -0.09 });
  });

  it('continent members with and without a country entry', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/initializeGeoJsonData');
    expect(store.getters['sceneryMap/continents'].map((c: { id: string }) => c.id)).toEqual(['AF', 'AN', 'AS', 'EU', 'NA', 'OC', 'SA']);
    // XK is listed as a member of Europe but has no country entry: the id getter keeps it, while
    // the country getter leaves it out instead of returning a hole.
    expect(store.getters['sceneryMap/countriesIdsByContinentId']('EU')).toContain('XK');
    const europe = store.getters['sceneryMap/countriesByContinentId']('EU').map((c: { id: string }) => c.id);
    expect(europe).toHaveLength(57);
    expect(europe).not.toContain('XK');
    expect(europe.slice(0, 3)).toEqual(['AL', 'AD', 'AZ']);
    expect(store.getters['sceneryMap/countriesIdsByContinentId']('XX')).toEqual([]);
    // An id that is also the name of an inherited object member must not find anything.
    expect(store.getters['sceneryMap/countryById']('constructor')).toBeUndefined();
    expect(store.getters['sceneryMap/continentById']('NA').geoJson.properties).toEqual({ id: 'NA', name: 'North America' });
    expect(Object.isFrozen(store.getters['sceneryMap/countriesRaw'])).toBe(true);
  });

  // The second dispatch starts before the first has settled, so it has to join the running load; a
  // check for stored data alone would not stop it.
  it('overlapping map data loads share one request', async () => {
    const store = storeFor();
    await Promise.all([store.dispatch('sceneryMap/initializeGeoJsonData'), store.dispatch('sceneryMap/initializeGeoJsonData')]);
    expect(deps.loadMapGeoData).toHaveBeenCalledTimes(1);
  });

  it('filters: kept whole, never replaced by nothing, counted with the login', async () => {
    const store = storeFor({ user: { id: 501 } });
    await store.dispatch('sceneryMap/setFilters', { filters: { inCustomerLibrary: true, ratings: [5], simulators: [] } });
    // Null and a missing filters field are both ignored, so the record set above stays in force.
    await store.dispatch('sceneryMap/setFilters', { filters: null });
    await store.dispatch('sceneryMap/setFilters', {});
    expect(store.getters['sceneryMap/inCustomerLibrary']).toBe(true);
    // The record is stored as given, without defaults for absent flags. An empty simulators list
    // is the exception on reading: the getter answers with mfs24.
    expect(store.getters['sceneryMap/onSale']).toBeUndefined();
    expect(store.getters['sceneryMap/selectedRatings']).toEqual([5]);
    expect(store.getters['sceneryMap/selectedSimulators']).toEqual(['mfs24']);
    // The library flag and the one rating make 2; the default simulator is not counted. A record
    // passed in is counted instead of the stored one, so onSale alone gives 1.
    expect(store.getters['sceneryMap/selectedFiltersAmount']()).toBe(2);
    expect(store.getters['sceneryMap/selectedFiltersAmount']({ onSale: true })).toBe(1);
    expect(store.getters['sceneryMap/selectedFiltersAmountByGroup']('ratings')).toBe(1);
  });

  it('continent and country choices', async () => {
    const store = storeFor();
    await store.dispatch('sceneryMap/changeSelectedContinentId', { continentId: 'EU' });
    await store.dispatch('sceneryMap/changeSelectedCountryId', { countryId: 'FR' });
    // Choosing a country leaves the chosen continent in place.
    expect(store.getters['sceneryMap/selectedContinentId']).toBe('EU');
    await store.dispatch('sceneryMap/setFilters', { filters: FILTERS });
    await store.dispatch('sceneryMap/fetchLocations');
    // Only the country is sent to the server; the continent does not appear in the request.
    expect(deps.listLocations.mock.calls[0][2]).toEqual({ countries: 'FR', simulators: '5' });
  });
});
