// The product's location map over the real map widget in the page's test window (sized, since
// it lays nothing out): where the view goes, the cluster looks, the tiles following the
// window's colours, the rebuild after a resize, and the link to the scenery map.
import { flushPromises, mount } from '@vue/test-utils';
import type { Map as LeafletMap, TileLayer } from 'leaflet';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../core/build-settings';
import { clusterIconClasses, initialCoordinatesOf } from '../../ui/map/map-view';
import { showDarkColours } from '../../ui/styles/window-colours';
import * as widget from '../../ui/map/map-widget';
import { createMapTestRouter, createMapTestStore, mapTestPlugins } from '../../map/testing';
import { placesViewBounds as locationViewBounds } from '../../ui/map/map-widget';
import { productMapLocations } from './location-map-view';
import ProductLocationMap from './ProductLocationMap.vue';

const HARBOUR: [number, number] = [59.905, 10.735];

describe('the location map view', () => {
  // For two places the centre is the mean of each coordinate, (59.905 + 59.95) / 2 = 59.9275. The
  // height is their latitude difference of 0.045 degrees, about 111.2 km to the degree, which
  // gives some 5 003 m.
  it.each([
    ['no place', [], null],
    ['one place: a box of 10 000 m around it', [HARBOUR], { centre: HARBOUR, northSouthMetres: 10_000 }],
    ['two places: both, nothing more', [HARBOUR, [59.95, 10.8]], { centre: [59.9275, 10.7675], northSouthMetres: 5_003 }],
  ] as const)('%s', (_name, positions, expected) => {
    const bounds = locationViewBounds(positions as unknown as Array<[number, number]>);
    if (expected === null) {
      expect(bounds).toBeNull();
      return;
    }
    const centre = bounds!.getCenter();
    expect([centre.lat, centre.lng].map((n) => Number(n.toFixed(4)))).toEqual(expected.centre);
    // A precision of -2 accepts a difference below 50 m, enough to absorb the rounding of the
    // expected metres.
    expect(bounds!.getNorthWest().distanceTo(bounds!.getSouthWest())).toBeCloseTo(expected.northSouthMetres, -2);
  });

  it('keeps the places with a position, each as the one product', () => {
    const locations = [
      { coordinates: HARBOUR, sceneryType: 'Airport' },
      { coordinates: ['59.9', '10.7'], sceneryType: 'General' },
      { coordinates: [null, 10] },
      { coordinates: ['', 10] },
      { coordinates: 'somewhere' },
      null,
    ];
    // Texts of numbers are converted. Null and the empty text are dropped, since Number would turn
    // both into 0 and put a marker on the equator.
    expect(productMapLocations(locations, '107')).toEqual([
      { coordinates: HARBOUR, productId: '107', sceneryType: 'Airport' },
      { coordinates: [59.9, 10.7], productId: '107', sceneryType: 'General' },
    ]);
  });

  // The counts sit on the limits: 20 is the last without a size class, 21 is already medium and 51
  // is big.
  it.each([
    [20, 'product-location-map__cluster-marker product-location-map__cluster-marker--has-selected-product'],
    [21, 'product-location-map__cluster-marker product-location-map__cluster-marker--has-selected-product product-location-map__cluster-marker--size-medium'],
    [51, 'product-location-map__cluster-marker product-location-map__cluster-marker--has-selected-product product-location-map__cluster-marker--size-big'],
  ])('a cluster of %d on the product map has the classes %s', (count, classes) => {
    expect(clusterIconClasses(count, true, 'product-location-map')).toBe(classes);
  });
});

// The section's host: its listeners kept so a test can call them.
const host = { listeners: new Map<string, Set<() => void>>() };
beforeEach(() => {
  host.listeners.clear();
  // The colours are state shared by the tests, and the theme test ends with the dark ones on.
  showDarkColours(false);
  (window as unknown as { hostBridge: unknown }).hostBridge = {
    sendEventToMain: () => undefined,
    // Keeps listeners by channel, and the function it returns removes the listener again, as a
    // subscriber expects when it unmounts.
    onEventToMain(channel: string, listener: () => void) {
      const set = host.listeners.get(channel) ?? new Set();
      set.add(listener);
      host.listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  // The test window lays nothing out: the map gets a size of its own.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(720);
  // Leaflet takes the map's size from clientWidth and clientHeight. Without these getters it would
  // be 0 by 0 and no view could be fitted. They sit on the prototype, so they apply to all HTML
  // elements until restoreAllMocks.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
afterEach(() => {
  // The resize test turns fake timers on and does not turn them off itself; left on, they would
  // stall the waits of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const place = (latitude: number, longitude: number, sceneryType = 'Airport') => ({ coordinates: [latitude, longitude], sceneryType });

/**
 * Mounts the section on its product page with a real store and router. The spies on dispatch and
 * createSceneryMap call through; the second one is there to get hold of the Leaflet map the
 * component creates.
 */
async function mountMap(locations: unknown[]) {
  const { store } = createMapTestStore();
  const product = { id: 107, name: 'Harbour Seaplane Base' };
  // Answers to the number 107 only, while the component's productId is the text '107': asked with
  // the text, it returns null.
  store.registerModule('products', { namespaced: true, getters: { productById: () => (id: unknown) => (id === 107 ? product : null) } });
  const dispatch = vi.spyOn(store, 'dispatch');
  const router = createMapTestRouter();
  await router.push('/product/107');
  const maps = vi.spyOn(widget, 'createSceneryMap');
  const wrapper = mount(ProductLocationMap, { props: { locations, productId: '107' }, attachTo: document.body, global: { plugins: mapTestPlugins(store, router) } });
  await flushPromises();
  // Read after flushPromises, so that work the component starts on mounting has had its turn. The
  // last result is the map of this mount.
  const map = maps.mock.results.at(-1)!.value as LeafletMap;
  return { wrapper, map, store, router, dispatch, product };
}

/**
 * Finds the tile layer by its setUrl method, which markers and groups do not have.
 */
const tileLayerOf = (map: LeafletMap) => {
  let found: TileLayer | null = null;
  map.eachLayer((layer) => {
    if ('setUrl' in layer) found = layer as TileLayer;
  });
  // TypeScript does not follow the assignment inside the callback and would take found for null
  // here, hence the cast.
  return found as TileLayer | null;
};

describe('ProductLocationMap', () => {
  it('without places draws no marker and keeps the start view', async () => {
    const { wrapper, map, store } = await mountMap([]);
    expect(wrapper.attributes('data-markers')).toBe('0');
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(map.getZoom()).toBe(2);
    expect([map.getCenter().lat, map.getCenter().lng]).toEqual(initialCoordinatesOf(store.getters['sceneryMap/centerCoordinates']));
    wrapper.unmount();
  });

  it('one place: the view is the box around it, and reset comes back there after zooming', async () => {
    const { wrapper, map } = await mountMap([place(...HARBOUR)]);
    // The markers may arrive after the mount has settled, so the test polls the count instead of
    // reading it once.
    await vi.waitFor(() => expect(wrapper.attributes('data-markers')).toBe('1'));
    const fitted = map.getZoom();
    expect(map.getBounds().contains(locationViewBounds([HARBOUR])!)).toBe(true);
    // Containing the box is not enough, as the start view at zoom 2 would contain it too. The
    // lower limit shows that the map really moved in.
    expect(fitted).toBeGreaterThanOrEqual(10);
    // Without animation the new zoom is in force at once, so the reset starts from a view that
    // really differs.
    map.setZoom(fitted - 3, { animate: false });
    await wrapper.get('[data-test=product-location-map-reset]').trigger('click');
    expect(map.getZoom()).toBe(fitted);
    expect(wrapper.get('.leaflet-marker-icon').classes()).toContain('scenery-map__marker--airport-highlighted');
    wrapper.unmount();
  });

  it.each([
    [21, 'product-location-map__cluster-marker--size-medium'],
    [51, 'product-location-map__cluster-marker--size-big'],
  ])('%d places at one point make one cluster with %s, marked as the product', async (count, size) => {
    // All places share one point, so no zoom level can pull them apart and exactly one cluster
    // must remain.
    const { wrapper } = await mountMap(Array.from({ length: count }, () => place(...HARBOUR)));
    await vi.waitFor(() => expect(wrapper.attributes('data-markers')).toBe(String(count)));
    const clusters = wrapper.findAll('.product-location-map__cluster-marker');
    expect(clusters.map((c) => c.text())).toEqual([String(count)]);
    expect(clusters[0].classes()).toEqual(expect.arrayContaining([size, 'product-location-map__cluster-marker--has-selected-product']));
    wrapper.unmount();
  });

  it("wears the window's colours: a theme change swaps the tiles without moving the view; unmounted, it follows themes no more", async () => {
    // Set before mounting, to check that the first tiles already follow the window and do not wait
    // for a change.
    showDarkColours(true);
    const { wrapper, map } = await mountMap([place(...HARBOUR), place(59.95, 10.8)]);
    // _url is Leaflet's internal field. The layer is looked up on each call, so the check reads
    // what the map shows at that moment.
    const url = () => (tileLayerOf(map) as unknown as { _url: string })._url;
    expect(url()).toContain(`/maps/${buildSettings.mapDarkStyleId}/`);
    const view = [map.getCenter(), map.getZoom()];
    const layer = tileLayerOf(map)!;
    // Spies on the layer already on the map, so the count also shows that the theme change reuses
    // this layer instead of adding a new one.
    const swaps = vi.spyOn(layer, 'setUrl');
    showDarkColours(false);
    await vi.waitFor(() => expect(url()).toContain(`/maps/${buildSettings.mapLightStyleId}/`));
    expect([map.getCenter(), map.getZoom()]).toEqual(view);
    // The same colours again change nothing.
    showDarkColours(false);
    // Gives a pending watcher the chance to run; without it the unchanged count would prove
    // nothing.
    await nextTick();
    expect(swaps).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    // A real change from light to dark, so a subscription that outlived the component would raise
    // the count to 2.
    showDarkColours(true);
    await nextTick();
    expect(swaps).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the markers once, 1 000 ms after the last resize', async () => {
    const { wrapper, map } = await mountMap([place(...HARBOUR)]);
    await vi.waitFor(() => expect(wrapper.attributes('data-markers')).toBe('1'));
    // Switched on only after the first markers are there, as that wait runs on real time. The spy
    // on buildMarkers follows for the same reason: it must count rebuilds, not the first build.
    vi.useFakeTimers();
    const builds = vi.spyOn(widget, 'buildMarkers');
    map.fire('resize');
    vi.advanceTimersByTime(600);
    // Restarts the quiet time. The first resize alone would rebuild at 1 000 ms; with the second
    // at 600 ms nothing has happened by 1 599 ms, and the single rebuild comes at 1 600 ms.
    map.fire('resize');
    vi.advanceTimersByTime(999);
    expect(builds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(builds).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('"See in Map" hands the loaded product to the scenery map and opens it on the product', async () => {
    const { wrapper, router, dispatch, product } = await mountMap([place(...HARBOUR)]);
    await wrapper.get('[data-test=product-location-map-link]').trigger('click');
    await flushPromises();
    // The product goes to the store as the loaded object, while the address carries just its id.
    expect(dispatch).toHaveBeenCalledWith('sceneryMap/setProduct', { product });
    expect(router.currentRoute.value.fullPath).toBe('/scenery-map?productId=107');
    wrapper.unmount();
  });
});
