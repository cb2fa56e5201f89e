// The scenery-map data through the real window: the host's stored filters reach the page's
// store, the locations come from the stand-in shop with the shop's headers, and the map
// datasets from the stand-in map service with the build's key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as hostTables from '../host/stores/scenery-map-filters.js';
import * as pageTables from '../page/store/scenery-map/constants.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { MAP_DATA_PATH, MAP_DATA_TEST_KEY, mapDataRequests, setMapDataFailing } from './shop/map-data.js';
import { startShop, type RunningShop } from './shop/server.js';

describe('the filter tables of host and page', () => {
  it('hold the same values, so the host repairs what the page filters by', () => {
    expect(pageTables.LOCATION_FILTERS).toEqual(hostTables.LOCATION_FILTERS);
    // The page keeps its types as an object and the host as a list. The comparison is
    // order-sensitive, so the object's entries must stand in the host's order.
    expect(Object.values(pageTables.SCENERY_TYPES)).toEqual([...hostTables.SCENERY_TYPES]);
    // Both sides are sorted, so here the order is free. The host's codes are spread into a new
    // array first because sort works in place and would reorder the imported table.
    expect(Object.values(pageTables.MAP_SIMULATOR_CODES).sort()).toEqual([...hostTables.MAP_SIMULATOR_CODES].sort());
    expect(pageTables.DEFAULT_MAP_SIMULATORS).toEqual(hostTables.DEFAULT_MAP_SIMULATORS);
  });
});

/** Runs in the page: the application's own store, as the root component holds it. */
function storeCall(app: TestApp, action: string, payload?: unknown) {
  // The function runs in the page and can't see this scope, so action and payload go in as a
  // serialised pair.
  return app.page.evaluate(
    async ([type, value]) => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: any } } } };
      const store = root.__vue_app__.config.globalProperties.$store;
      // A rejected dispatch comes back as a plain object with its message, so a test can compare a
      // failure the same way as a result. From a result, just its data is passed on.
      try {
        const result = await store.dispatch(type, value);
        return { ok: true, data: result?.data ?? null };
      } catch (error) {
        return { ok: false, message: String((error as Error)?.message ?? error) };
      }
    },
    [action, payload] as const,
  );
}

/**
 * A snapshot taken at the time of the call: after each dispatch a test must call this again to see
 * the new state.
 */
function getters(app: TestApp) {
  return app.page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: any } } } };
    const g = root.__vue_app__.config.globalProperties.$store.getters;
    // Functions can't be returned from the page, so the getters that take an id are called here
    // with fixed ids and their plain values handed out.
    return {
      filters: g['sceneryMap/filters'],
      locations: g['sceneryMap/locations'],
      loading: g['sceneryMap/loadingLocations'],
      product106: g['sceneryMap/productById'](106) ?? null,
      france: g['sceneryMap/countryById']('FR')?.geoJson?.properties ?? null,
      shaped: g['sceneryMap/countriesGeoJsonFeatureCollection']?.features.map((f: { properties: { id: string } }) => f.properties.id) ?? null,
      northAmerica: g['sceneryMap/continentById']('NA')?.geoJson?.properties ?? null,
    };
  });
}

describe('scenery-map data in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  // The shop has to run first, because its address goes into the settings the app starts with.
  // That address ends in a slash and the map path begins with one, hence the slice.
  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({
      pageSettings: {
        VITE_API_BASE_URL: shop.url,
        VITE_MAP_DATA_BASE_URL: `${shop.url}${MAP_DATA_PATH.slice(1)}`,
        VITE_MAP_DATA_API_KEY: MAP_DATA_TEST_KEY,
      },
    });
    // The root element may not be mounted yet, so each step is optional. Without this wait the
    // first test could read the filters before the store has them.
    await app.page.waitForFunction(() => {
      const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $store?: any } } } } | null;
      return Boolean(root?.__vue_app__?.config.globalProperties.$store?.getters['sceneryMap/filters']);
    });
  });
  // If the start failed halfway, app or shop is still undefined; the optional calls then close
  // whatever did start.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  // The tests share one app and one shop, so stored filters, cached map data and recorded requests
  // carry over from here to the next ones. Their order matters.
  it('starts with the host stored filters and loads the default simulator locations with the map data', async () => {
    expect((await getters(app)).filters).toMatchObject({ simulators: ['mfs24'], sceneryTypes: [] });
    setMapDataFailing(shop.state, true);
    const failed = await storeCall(app, 'sceneryMap/fetchLocations');
    expect(failed).toEqual({ ok: false, message: 'The map data could not be loaded (status 503)' });
    // The locations stay although the map data failed.
    expect((await getters(app)).locations).toEqual([{ coordinates: [47.26, 11.34], productId: 102, sceneryType: 'Airport' }]);

    // The failure switch lives in the shared shop state and must be turned off again, or the later
    // fetches would fail too.
    setMapDataFailing(shop.state, false);
    const done = await storeCall(app, 'sceneryMap/fetchLocations');
    expect(done.ok).toBe(true);
    const [request] = shop.state.requestsTo('locations');
    // The shop is asked by number: the single filter mfs24 goes out as 5.
    expect(request.query.get('simulators')).toBe('5');
    expect(request.appTokenValid).toBe(true);
    expect(request.headers).toMatchObject({ 'country-id': expect.any(String), 'language-id': expect.any(String) });
    const seen = await getters(app);
    expect(seen.loading).toBe(false);
    expect(seen.france).toEqual({ id: 'FR', name: 'France' });
    expect(seen.shaped).toEqual(['AT', 'FR', 'DE', 'NO']);
    expect(seen.northAmerica).toEqual({ id: 'NA', name: 'North America' });
    const datasets = mapDataRequests(shop.state);
    // This check would also pass on an empty list; the length check after it rules that out.
    expect(datasets.every((r) => r.key === MAP_DATA_TEST_KEY)).toBe(true);
    // Failed once (two requests), loaded once (two more), and kept after that.
    expect(datasets).toHaveLength(4);
  });

  it('a filter change goes through the host and narrows the next fetch', async () => {
    // What the map's filter menu does: send the changed keys, take the host's echo.
    const echoed = await app.page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // The listener is registered before the change is sent, so the echo can't arrive
          // unheard. The promise settles with that echo, which makes the evaluate call wait for
          // it.
          window.hostBridge.onEventToMain('set-filters', (_event: unknown, stored: unknown) => resolve(stored));
          window.hostBridge.sendEventToMain('set-filters', { filters: { simulators: ['mfs20', 'mfs24'], sceneryTypes: ['City', 'Region'] } });
        }),
    );
    const filters = (echoed as { filters: Record<string, unknown> }).filters;
    // Two keys were sent, yet onSale is in the echo as well: the host answers with the merged
    // filters, not just the change.
    expect(filters).toMatchObject({ simulators: ['mfs20', 'mfs24'], sceneryTypes: ['City', 'Region'], onSale: false });
    // The echo is put into the page's store by hand here, as the next fetch takes its filters from
    // there.
    await storeCall(app, 'sceneryMap/setFilters', { filters });
    expect((await storeCall(app, 'sceneryMap/fetchLocations')).ok).toBe(true);

    // The requests of the previous test are still recorded, so the latest one is picked. Several
    // values share one parameter, joined by a plus: mfs20 and mfs24 become 1+5.
    const request = shop.state.requestsTo('locations').at(-1);
    expect(request?.query.get('scenerytypes')).toBe('City+Region');
    expect(request?.query.get('simulators')).toBe('1+5');
    expect(request?.headers).not.toHaveProperty('customer-token');
    const seen = await getters(app);
    expect(seen.locations).toEqual([
      { coordinates: [43.7, 7.27], productId: 106, sceneryType: 'City' },
      { coordinates: [60.39, 5.32], productId: 106, sceneryType: 'Region' },
    ]);
    // Product 106 has two locations but a single product record, which is expected to carry the
    // scenery type of the second one, Region.
    expect(seen.product106).toMatchObject({ id: 106, name: 'Coastal City Pack', sceneryType: 'Region', status: 'active', manufacturerId: 12 });
    // Still the four requests of the first test: a change of filters fetches new locations but no
    // map data.
    expect(mapDataRequests(shop.state)).toHaveLength(4);
  });

  it("one product's locations carry its summary", async () => {
    const result = await storeCall(app, 'sceneryMap/fetchProductLocations', 102);
    expect(result.ok).toBe(true);
    expect(result.data).toEqual([
      {
        coordinates: [47.26, 11.34],
        sceneryType: 'Airport',
        products: [expect.objectContaining({ id: 102, name: 'Alpine Airport Scenery', simulator: 'msfs 2024', sceneryType: 'Airport' })],
      },
    ]);
    expect(shop.state.requestsTo('products/102/locations')).toHaveLength(1);
    // The product's locations replace the two of product 106 in the store. There they are flat,
    // with a productId and the simulator, while the action's result nests the product under each
    // location.
    expect((await getters(app)).locations).toEqual([{ coordinates: [47.26, 11.34], productId: 102, sceneryType: 'Airport', simulator: 'msfs 2024' }]);
  });
});
