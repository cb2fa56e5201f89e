// Component tests of the map: a store with the real scenery-map module over fakes, the real
// catalogues, a memory router and a recording host bridge.
import { vi } from 'vitest';
import type { App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createStore } from 'vuex';
import { fakeServices } from '../store/testing';
import { translator } from '../core/translator';
import { createDisplayFilters } from '../core/display-filters';
import { createSceneryMapModule } from '../store/scenery-map';

export interface MapTestOptions {
  /**
   * Left out, the store starts with the simulator `mfs24` chosen; null skips setting filters
   * altogether.
   */
  filters?: Record<string, unknown> | null;
  loggedIn?: boolean;
  /**
   * The user exists only with an email: `loggedIn` alone still gives a null user.
   */
  email?: string;
  /** Location products (all their fields), each placed once. */
  products?: Array<Record<string, unknown>>;
  currency?: string;
  downloadsIds?: Record<string, unknown>;
  /**
   * Keyed by product id. Left out, the raw wishlist is null, not an empty record.
   */
  wishlist?: Record<string, unknown>;
}

/**
 * Builds the store in three steps: the real map module over loaders that answer with nothing,
 * small fakes for the other modules whose getters read the options, then the filters and places
 * the test asked for. The options are read when a getter is evaluated, but they are not reactive,
 * so changing them later does not update a mounted component.
 */
export function createMapTestStore(options: MapTestOptions = {}) {
  const action = () => vi.fn<(...args: unknown[]) => unknown>();
  // One spy per action that a test may want to assert on; they record the call and change no
  // state. `toasts` stands behind `notifications/addNotificationToQueue`.
  const calls = { addProductToCart: action(), openUserMenu: action(), addProductToWishlist: action(), removeProductFromWishlist: action(), toasts: action() };
  // The loaders resolve to empty results, so a fetch during a test succeeds without a network.
  const sceneryMap = createSceneryMapModule({
    listLocations: async () => ({ locations: [], products: {} }),
    listProductLocations: async () => ({ data: [] }),
    loadMapGeoData: async () => ({ continents: {}, countries: {}, countriesGeoJsonFeatureCollection: { type: 'FeatureCollection', features: [] } }),
  })(fakeServices());
  // The map's modules meet the root's only through getters: a loose root state is enough here.
  const store = createStore<any>({
    state: () => ({ initialSettingsHaveBeenLoaded: true }),
    getters: { initialSettingsHaveBeenLoaded: (state: { initialSettingsHaveBeenLoaded: boolean }) => state.initialSettingsHaveBeenLoaded },
    actions: { openUserMenu: calls.openUserMenu },
    modules: {
      sceneryMap,
      authentication: {
        namespaced: true,
        getters: { loggedIn: () => options.loggedIn ?? false, user: () => (options.email ? { email: options.email } : null) },
      },
      downloads: { namespaced: true, getters: { downloadsIds: () => options.downloadsIds ?? {}, loadingDownloadsIds: () => false } },
      wishlist: {
        namespaced: true,
        getters: {
          // The id is turned into text first, so numeric and text ids find the same entry.
          wishlistProductById: () => (id: string) => options.wishlist?.[String(id)],
          wishlistProductsRaw: () => options.wishlist ?? null,
          loadingWishlistProducts: () => false,
        },
        actions: { addProductToWishlist: calls.addProductToWishlist, removeProductFromWishlist: calls.removeProductFromWishlist },
      },
      cart: { namespaced: true, getters: { cartProductById: () => () => undefined }, actions: { addProductToCart: calls.addProductToCart } },
      settings: {
        namespaced: true,
        getters: {
          selectedCurrency: () => options.currency ?? 'EUR',
          currencyWarningText: () => 'All sales based on Euro.',
          selectedLanguage: () => 'en',
          allowQuickCheckout: () => true,
        },
      },
      notifications: { namespaced: true, actions: { addNotificationToQueue: calls.toasts } },
      mainNavbar: {
        namespaced: true,
        actions: Object.fromEntries(
          ['setTitle', 'hideFilters', 'hideSearch', 'endTitleLoading', 'clearCurrentFilter', 'clearSearchQuery', 'clearSelectedCategoryId', 'clearSelectedSubcategoryId'].map((name) => [name, action()]),
        ),
      },
    },
  });
  // Not awaited: the store is returned without waiting for the action to finish.
  if (options.filters !== null) void store.dispatch('sceneryMap/setFilters', { filters: options.filters ?? { simulators: ['mfs24'] } });
  if (options.products) {
    // The index shifts the first coordinate, so the places never coincide: the third product lies
    // at [12, 20]. A product's own `sceneryType` wins over "Airport", as it is spread later.
    const locations = options.products.map((product, index) => ({ coordinates: [10 + index, 20], products: [{ sceneryType: 'Airport', ...product }] }));
    // Committed directly because the fake loader would answer with no places.
    store.commit('sceneryMap/SET_LOCATIONS', { locations });
  }
  return { store, calls };
}

/**
 * Keeps its history in memory, so tests neither read nor change the window's address. The routes
 * render nothing; they exist so that links and navigation by name resolve.
 */
export function createMapTestRouter() {
  const blank = { render: () => null };
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'browse', component: blank },
      { path: '/scenery-map', name: 'scenery-map', component: blank },
      { path: '/product/:productId', name: 'product', component: blank },
      { path: '/account/library', name: 'account-library', component: blank },
      { path: '/account/orders/:orderId', name: 'account-orders-detail', component: blank },
    ],
  });
}

/** window.hostBridge recording what is sent. */
export function recordHostBridge() {
  // The returned array is the one the bridge pushes to, so a test can read it after each step
  // without fetching it again.
  const sent: Array<{ channel: string; payload?: unknown }> = [];
  // Set on the shared window and not removed here: call this before the code under test sends
  // anything, and again for a fresh record.
  (window as unknown as { hostBridge: unknown }).hostBridge = {
    // A message without payload is recorded without the key, so it can be compared with a plain `{
    // channel }`.
    sendEventToMain: (channel: string, payload?: unknown) => sent.push(payload === undefined ? { channel } : { channel, payload }),
    onEventToMain: () => () => undefined,
    getSystemTheme: async () => false,
  };
  return sent;
}

/** The frame's display filters, as the application registers them. */
const displayFilters = {
  install(app: App) {
    // Fixed to EUR and English whatever currency the store was given.
    app.config.globalProperties.$filters = createDisplayFilters(() => ({ currency: 'EUR', language: 'en', country: 'DE' }));
  },
};

/**
 * Each call without a router makes a new one; pass your own to navigate or to inspect the route.
 */
export const mapTestPlugins = (store: unknown, router = createMapTestRouter()) => [store, translator, router, displayFilters] as never[];
