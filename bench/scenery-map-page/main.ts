// The scenery map page over a store whose locations come from a generated answer text of N
// locations, parsed the way the shop's answer is. The runner calls window.bench.
import { createApp, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createStore } from 'vuex';
import { translator } from '../../page/core/translator';
import { SceneryMap } from '../../page/map';
import { createSceneryMapModule } from '../../page/store/scenery-map';
import { restructureLocationsResponseDataInSlices } from '../../page/store/scenery-map/locations-data';
import '../../page/ui/styles/theme.css';
import { benchLocationProduct, SCENERY_TYPE_NAMES as TYPES } from '../location-answers';


/**
 * A seeded generator makes the text repeatable: the same count and seed give the same places. Seed
 * 7 first yields about 0.597, so the first latitude is -55 + 0.597 * 125, or about 19.6. Each
 * location gets its own product id, from 100000 up.
 */
function answerText(count: number, seed: number): string {
  const entries = [];
  let state = seed;
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < count; i += 1) {
    const id = 100_000 + i;
    entries.push({
      latitude: -55 + random() * 125,
      longitude: -170 + random() * 340,
      scenery_type: TYPES[i % TYPES.length],
      products: [benchLocationProduct(id, i, 'https://img.invalid')],
    });
  }
  return JSON.stringify(entries);
}

/**
 * Read when listLocations is called, so a bench method must set it before it triggers a load.
 */
let answer = '';
const sceneryMap = createSceneryMapModule({
  // What the shop's client does with the answer, after its own parse of the envelope.
  listLocations: () => restructureLocationsResponseDataInSlices({ statusCode: 200, data: answer }, () => new Promise((resolve) => setTimeout(resolve, 0))),
  loadMapGeoData: async () => ({ continents: {}, countries: {}, countriesGeoJsonFeatureCollection: { type: 'FeatureCollection', features: [] } }),
})({ logActionError: () => undefined } as never);

/**
 * Apart from sceneryMap, the modules hold fixed values: nobody is logged in, and the library,
 * wishlist and cart are empty. Their getters cannot cause redraws during a measurement.
 */
const store = createStore<any>({
  getters: { initialSettingsHaveBeenLoaded: () => true },
  actions: { openUserMenu: () => undefined },
  modules: {
    sceneryMap,
    authentication: { namespaced: true, getters: { loggedIn: () => false, user: () => null } },
    downloads: { namespaced: true, getters: { downloadsIds: () => ({}), loadingDownloadsIds: () => false } },
    wishlist: { namespaced: true, getters: { wishlistProductById: () => () => undefined, wishlistProductsRaw: () => null, loadingWishlistProducts: () => false } },
    cart: { namespaced: true, getters: { cartProductById: () => () => undefined } },
    settings: { namespaced: true, getters: { selectedCurrency: () => 'EUR', selectedLanguage: () => 'en' } },
    mainNavbar: { namespaced: true, actions: { setTitle() {}, hideFilters() {}, hideSearch() {}, endTitleLoading() {} } },
  },
});

(window as unknown as { hostBridge: unknown }).hostBridge = {
  sendEventToMain: () => undefined,
  onEventToMain: () => () => undefined,
  getSystemTheme: async () => false,
};

/**
 * Memory history starts at "/", so the map is not mounted until firstRender pushes its route.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: { render: () => h('p', 'start') } },
    { path: '/scenery-map', name: 'scenery-map', component: SceneryMap },
    { path: '/product/:productId', name: 'product', component: { render: () => null } },
  ],
});

const app = createApp({ render: () => h('div', { style: 'height:100vh' }, [h(RouterView)]) });
app.use(store).use(translator).use(router);
app.mount('#app');

/**
 * Filled by the observer's callback and by longestSince. The browser reports only tasks of 50 ms
 * or more, so a longest task of 0 means none reached that length.
 */
const longTasks: Array<{ start: number; duration: number }> = [];
const record = (entries: PerformanceEntryList) => {
  for (const entry of entries) longTasks.push({ start: entry.startTime, duration: entry.duration });
};
const observer = new PerformanceObserver((list) => record(list.getEntries()));
observer.observe({ type: 'longtask', buffered: true });

/**
 * Gives 0 while the map or its attribute is absent, which is why firstRender can wait with 0.
 */
const batches = () => Number(document.querySelector('.scenery-map')?.getAttribute('data-marker-batches') ?? 0);

/** Until the map has finished one more batch of markers than `before`. */
function markersReady(before: number): Promise<void> {
  // Polls every 5 ms and has no time limit, so it stays pending if no further batch finishes. The
  // poll and the extra frame are part of the measured time.
  return new Promise((resolve) => {
    const check = () => {
      if (batches() > before) {
        // One frame more: the widget's last slice finishes its work in the same task.
        requestAnimationFrame(() => resolve());
      } else setTimeout(check, 5);
    };
    check();
  });
}

/** Long tasks reach the observer late: wait a moment and take what is still queued. */
async function longestSince(from: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 200));
  record(observer.takeRecords());
  // The 20 ms margin includes a task that began just before the clock was read: from 1000, a start
  // at 980 counts and one at 979 does not.
  return longTasks.filter((t) => t.start >= from - 20).reduce((max, t) => Math.max(max, t.duration), 0);
}

(window as unknown as { bench: unknown }).bench = {
  // Meant for a freshly loaded page, before filterChange: once a batch has been drawn,
  // markersReady(0) is met at once. Building the answer and setting the filters happen before the
  // clock starts.
  async firstRender(count: number) {
    answer = answerText(count, 7);
    await store.dispatch('sceneryMap/setFilters', { filters: { simulators: ['mfs24'] } });
    const started = performance.now();
    await router.push('/scenery-map');
    await markersReady(0);
    const ms = performance.now() - started;
    return { ms, longestTask: await longestSince(started) };
  },
  async filterChange(count: number) {
    // Another seed moves the places while ids and count stay the same. The pause lets earlier work
    // settle before the batch number is read.
    answer = answerText(count, 11);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const before = batches();
    const started = performance.now();
    // listLocations ignores the filters, so the answer still holds count entries. As before was
    // read ahead of the dispatch, a batch that finishes during the dispatch also counts.
    await store.dispatch('sceneryMap/setFilters', { filters: { simulators: ['mfs24'], onSale: true } });
    await markersReady(before);
    const ms = performance.now() - started;
    return { ms, longestTask: await longestSince(started) };
  },
};
