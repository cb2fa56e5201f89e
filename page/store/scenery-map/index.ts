// The scenery map's data: the filter record the host keeps, the product locations with a
// summary of each product, and the continent and country shapes. It persists nothing.
import type { ActionContext, GetterTree, Module, Store } from 'vuex';
import { markRaw } from 'vue';
import type { HeaderRecord } from '../../core/api/api-client';
import { ProductsApi } from '../../core/api/products-api';
import { readFailureOf, rootGetterOr, dispatchIfRegistered, requestSequence } from '../helpers';
import type { RootState } from '../root';
import type { ResponseBody, StoreServices } from '../services';
import {
  isSetValue,
  LOCATIONS_REFRESH_AGE_MS,
  MAP_CENTER_COORDINATES,
  type SceneryMapFilters,
} from './constants';
import { buildLocationsQuery, selectedFiltersAmount, selectedFiltersAmountByGroup, selectedSimulators } from './filters';
import { LocationsApi } from './locations-api';
import {
  attachProductToLocations,
  buildLocationsState,
  buildProductsMap,
  ownEntry,
  type LocationsState,
  type MapLocation,
  type ProductLocationRecord,
  type ProductsMap,
} from './locations-data';
import { immutable } from './frozen';
import type { ClusterPlan } from '../../ui/map/cluster-plan';
import type { CountriesFeatureCollection, MapContinent, MapCountry, MapGeoData } from './map-geo-data';

export * from './constants';
export type { LocationProduct, LocationRecord, MapLocation, ProductLocationEntry, ProductSummary } from './locations-data';
export type { MapContinent, MapCountry, MapFeature, CountriesFeatureCollection } from './map-geo-data';

/**
 * Data arrives in two independent parts: the shapes are loaded once and kept, while locations,
 * their plan and products are replaced together by each stored answer. Null means not loaded yet,
 * which the raw getters pass on and the list getters turn into an empty list.
 */
export interface SceneryMapState {
  centerCoordinates: { latitude: number; longitude: number };
  continents: Record<string, MapContinent> | null;
  countries: Record<string, MapCountry> | null;
  countriesGeoJsonFeatureCollection: CountriesFeatureCollection | null;
  filters: SceneryMapFilters | null;
  locations: readonly MapLocation[] | null;
  /** Where the cluster layer puts each of `locations`' markers; null when it works that out itself. */
  locationsClusterPlan: ClusterPlan | null;
  /**
   * The newest request still running, also serving as the loading flag. Vue does not wrap promises
   * in proxies, so storeRequest can compare it by identity.
   */
  locationsFetchPromise: Promise<unknown> | null;
  /**
   * Written only after a full fetch was stored. Fetching one product's locations leaves it as it
   * was.
   */
  locationsFetchTimestamp: number | null;
  products: ProductsMap | null;
  selectedContinentId: string | null;
  selectedCountryId: string | null;
}

/** What the module reaches outside the store; tests hand in fakes. */
export interface SceneryMapDependencies {
  /** What the store keeps of the answer, built where the answer was read. */
  listLocations(localeHeaders: HeaderRecord, loggedIn: boolean, query: Record<string, unknown>): Promise<LocationsState>;
  /**
   * Gives plain records rather than a finished LocationsState, so its action attaches the product
   * first and commits SET_LOCATIONS, not SET_LOCATIONS_STATE.
   */
  listProductLocations(localeHeaders: HeaderRecord, loggedIn: boolean, productId: string | number): Promise<{ data: ProductLocationRecord[] }>;
  /**
   * The body can still describe a failure when the promise resolves; fetchProduct checks it before
   * storing anything.
   */
  readProduct(productId: string | number, localeHeaders: HeaderRecord): Promise<ResponseBody<unknown>>;
  loadMapGeoData(): Promise<MapGeoData>;
  now(): number;
}

export function defaultSceneryMapDependencies(): SceneryMapDependencies {
  return {
    listLocations: (headers, loggedIn, query) => LocationsApi.listLocations(headers, loggedIn, query),
    listProductLocations: (headers, loggedIn, productId) => LocationsApi.listProductLocations(headers, loggedIn, productId),
    readProduct: (productId, headers) => ProductsApi.readProduct(productId, headers),
    // With the country table, a chunk of its own: only the map needs it, not the start.
    loadMapGeoData: () => import('./map-geo-data').then((geo) => geo.loadMapGeoData()),
    now: () => Date.now(),
  };
}

/** Whether a full fetch made at `timestamp` is old enough to be made again. */
export function locationsAreStale(timestamp: number | null | undefined, now: number): boolean {
  // Without a timestamp nothing was ever fetched, which counts as stale. The comparison is strict:
  // an age of exactly LOCATIONS_REFRESH_AGE_MS is still fresh, one millisecond more is not.
  return typeof timestamp !== 'number' || now - timestamp > LOCATIONS_REFRESH_AGE_MS;
}

type Context = ActionContext<SceneryMapState, RootState>;
type Getters = Record<string, unknown>;

/**
 * Only the literal true counts as logged in; a missing getter falls back to false.
 */
function loggedInOf(store: Store<unknown>): boolean {
  return rootGetterOr<unknown>(store, 'authentication/loggedIn', false) === true;
}

/**
 * Read anew for each request, so a change of country or language reaches the next one without any
 * wiring here.
 */
function localeHeadersOf(store: Store<unknown>): HeaderRecord {
  return {
    'country-id': rootGetterOr<string | number>(store, 'countries/selectedCountryId', 81),
    'language-id': rootGetterOr<string | number>(store, 'settings/selectedLanguageId', 1),
  };
}

/** A list or map that is only ever replaced whole: not tracked inside. */
function frozen<T extends object>(value: T): T {
  // markRaw writes its mark onto the object, so it has to run before the freeze. The freeze is
  // shallow: the list cannot change, but its entries are not frozen by it.
  return Object.freeze(markRaw(value));
}

/** The getters, outside the factory so that their types can be read. */
export const sceneryMapGetters = {
  centerCoordinates: (state) => state.centerCoordinates,
  // Vuex caches the returned function, not its results, so the lookup runs at every call. The same
  // holds for the other getters that take an argument.
  continentById: (state) => (code: unknown) => ownEntry(state.continents, code),
  continents: (state) => (state.continents ? Object.values(state.continents) : []),
  continentsRaw: (state) => state.continents,
  countries: (state) => (state.countries ? Object.values(state.countries) : []),
  // Follows the order of the continent's countriesIds and skips ids without a country: with ids AT
  // and XX and only AT loaded, the list holds one country. An unknown continent, or shapes not
  // loaded yet, gives an empty list.
  countriesByContinentId: (state) => (code: unknown) => {
    const members = ownEntry(state.continents, code)?.countriesIds ?? [];
    const list: MapCountry[] = [];
    for (const member of members) {
      const country = ownEntry(state.countries, member);
      if (country) list.push(country);
    }
    return list;
  },
  countriesGeoJsonFeatureCollection: (state) => state.countriesGeoJsonFeatureCollection,
  // Copies the ids, because the stored array is deeply frozen and a caller sorting it in place
  // would throw.
  countriesIdsByContinentId: (state) => (code: unknown) => [...(ownEntry(state.continents, code)?.countriesIds ?? [])],
  countriesRaw: (state) => state.countries,
  countryById: (state) => (code: unknown) => ownEntry(state.countries, code),
  filters: (state) => state.filters,
  inCustomerLibrary: (state) => state.filters?.inCustomerLibrary,
  inCustomerWishlist: (state) => state.filters?.inCustomerWishlist,
  onSale: (state) => state.filters?.onSale,
  // Stays true until the shapes are loaded too, since the request's promise covers both. The
  // locations can therefore be in the store while this is still true.
  loadingLocations: (state) => state.locationsFetchPromise !== null,
  locations: (state) => state.locations ?? [],
  locationsClusterPlan: (state) => state.locationsClusterPlan,
  locationsFetchPromise: (state) => state.locationsFetchPromise,
  locationsFetchTimestamp: (state) => state.locationsFetchTimestamp,
  locationsRaw: (state) => state.locations,
  productById: (state) => (id: unknown) => ownEntry(state.products, id),
  selectedContinentId: (state) => state.selectedContinentId,
  selectedCountryId: (state) => state.selectedCountryId,
  // Counts the record passed in, or the stored one when the argument is null or undefined. The
  // login state is read through rootGetters, so the count follows a login or logout.
  selectedFiltersAmount:
    (state, _getters, _rootState, rootGetters: Getters) =>
    (filters?: SceneryMapFilters | null) =>
      selectedFiltersAmount(filters ?? state.filters, rootGetters['authentication/loggedIn'] === true),
  selectedFiltersAmountByGroup: (state) => (group: string, filters?: SceneryMapFilters | null) =>
    selectedFiltersAmountByGroup(filters ?? state.filters, group),
  selectedRatings: (state) => state.filters?.ratings,
  selectedSceneryTypes: (state) => state.filters?.sceneryTypes,
  selectedSimulators: (state) => selectedSimulators(state.filters),
} satisfies GetterTree<SceneryMapState, RootState>;

/**
 * Two steps: the outer call fixes the dependencies, and the inner one receives the page's services
 * and builds the module. The request sequence and the shared shape load live in the inner call, so
 * two stores never share them.
 */
export function createSceneryMapModule(dependencies: Partial<SceneryMapDependencies> = {}) {
  return function sceneryMapModule(services: StoreServices): Module<SceneryMapState, RootState> {
    const deps: SceneryMapDependencies = { ...defaultSceneryMapDependencies(), ...dependencies };
    // Both fetch kinds replace the locations: only the latest request's answer is stored.
    const locationsRequests = requestSequence();
    let geoDataLoad: Promise<void> | null = null;

    function loadGeoData({ state, commit }: Context): Promise<void> {
      // All three parts must be present to skip the load; if one is missing, all are loaded and
      // committed again.
      if (state.continents && state.countries && state.countriesGeoJsonFeatureCollection) return Promise.resolve();
      // Overlapping calls would fetch the same datasets: they share one load.
      geoDataLoad ??= deps
        .loadMapGeoData()
        .then((data) => {
          // Frozen before the commit, so the store never holds a version that is open to change or
          // that Vue would walk through.
          commit('SET_CONTINENTS', immutable(data.continents));
          commit('SET_COUNTRIES', immutable(data.countries));
          commit('SET_COUNTRIES_GEO_JSON_FEATURE_COLLECTION', immutable(data.countriesGeoJsonFeatureCollection));
        })
        .finally(() => {
          // Cleared after a failure as well, so the next call tries again instead of getting the
          // same rejection. After a success, the check of the state at the top answers later
          // calls.
          geoDataLoad = null;
        });
      return geoDataLoad;
    }

    // Runs one locations fetch under the loading flag. The caller gets the promise that is also
    // stored, and a failure is logged once here and then passed on. The run receives its sequence
    // number and must check it itself before committing an answer.
    function storeRequest(context: Context, run: (sequence: number) => Promise<unknown>): Promise<unknown> {
      const sequence = locationsRequests.next();
      // Starting from a resolved promise delays the run until the flag below is committed, and
      // turns a synchronous throw inside it into a rejection that is logged like the others.
      const request: Promise<unknown> = Promise.resolve()
        .then(() => run(sequence))
        .catch((error) => {
          services.logActionError({ error });
          throw error;
        })
        .finally(() => {
          // An older request settling late leaves the newer one's flag alone.
          if (context.state.locationsFetchPromise === request) context.commit('SET_LOCATIONS_FETCH_PROMISE', null);
        });
      context.commit('SET_LOCATIONS_FETCH_PROMISE', request);
      return request;
    }

    return {
      namespaced: true,
      // A function, so every registration starts with its own state; the centre is copied so that
      // the shared constant is not the object the store makes reactive.
      state: () => ({
        centerCoordinates: { ...MAP_CENTER_COORDINATES },
        continents: null,
        countries: null,
        countriesGeoJsonFeatureCollection: null,
        filters: null,
        locations: null,
        locationsClusterPlan: null,
        locationsFetchPromise: null,
        locationsFetchTimestamp: null,
        products: null,
        selectedContinentId: null,
        selectedCountryId: null,
      }),
      getters: sceneryMapGetters,
      mutations: {
        CHANGE_SELECTED_CONTINENT_ID(state, code: string | null) {
          state.selectedContinentId = code;
        },
        CHANGE_SELECTED_COUNTRY_ID(state, code: string | null) {
          state.selectedCountryId = code;
        },
        SET_CONTINENTS(state, map: SceneryMapState['continents']) {
          // An unset value is ignored, so shapes already loaded cannot be cleared through these
          // three mutations.
          if (isSetValue(map)) state.continents = map;
        },
        SET_COUNTRIES(state, map: SceneryMapState['countries']) {
          if (isSetValue(map)) state.countries = map;
        },
        SET_COUNTRIES_GEO_JSON_FEATURE_COLLECTION(state, collection: SceneryMapState['countriesGeoJsonFeatureCollection']) {
          if (isSetValue(collection)) state.countriesGeoJsonFeatureCollection = collection;
        },
        SET_FILTERS(state, filters: SceneryMapFilters) {
          state.filters = filters;
        },
        SET_LOCATIONS(state, payload: { locations?: unknown } | null | undefined) {
          // Without a usable list, the locations, the plan and the products all stay as they were.
          const built = buildLocationsState(payload?.locations);
          if (!built) return;
          state.locations = frozen(built.locations);
          // The old plan places the markers of the list just replaced, and this path brings no
          // plan of its own, so the cluster layer has to work it out.
          state.locationsClusterPlan = null;
          state.products = frozen(built.products);
        },
        // Takes a state already built by listLocations, so the large answer is not processed a
        // second time on the page. Locations, plan and products change in one commit: the plan
        // refers to markers of exactly this list.
        SET_LOCATIONS_STATE(state, built: LocationsState) {
          state.locations = frozen(built.locations);
          // Its steps may still be coming: kept out of the store's reactivity, never frozen.
          state.locationsClusterPlan = built.plan ? markRaw(built.plan) : null;
          state.products = frozen(built.products);
        },
        SET_LOCATIONS_FETCH_PROMISE(state, request: Promise<unknown> | null) {
          state.locationsFetchPromise = request;
        },
        SET_LOCATIONS_FETCH_TIMESTAMP(state, ms: number | null) {
          state.locationsFetchTimestamp = ms;
        },
        // Replaces the map, it does not merge into it: after setProduct or fetchProduct it holds
        // only what was built from that one-item list.
        SET_PRODUCTS(state, list: unknown) {
          state.products = frozen(buildProductsMap(list));
        },
      },
      actions: {
        changeSelectedContinentId({ commit }, { continentId }: { continentId?: string | null } = {}) {
          commit('CHANGE_SELECTED_CONTINENT_ID', continentId);
        },
        changeSelectedCountryId({ commit }, { countryId }: { countryId?: string | null } = {}) {
          commit('CHANGE_SELECTED_COUNTRY_ID', countryId);
        },
        setFilters({ commit }, { filters }: { filters?: unknown } = {}) {
          // Anything but an object is dropped silently, so the last valid filters stay. An array
          // would pass this check.
          if (typeof filters === 'object' && filters !== null) commit('SET_FILTERS', filters);
        },
        setProduct({ commit }, { product }: { product?: unknown } = {}) {
          commit('SET_PRODUCTS', [product]);
        },

        // Waits for the customer's lists where they are needed, then asks for the locations and
        // stores them, then makes sure the shapes are there. Vuex calls an action with the store
        // as this, so it must stay a method and its callbacks arrow functions.
        fetchLocations(context) {
          const { state, commit } = context;
          // Null filters mean the host has not handed any over yet: no request starts and the
          // loading flag is not touched.
          if (state.filters === null) return Promise.resolve(undefined);
          return storeRequest(context, async (sequence) => {
            const loggedIn = loggedInOf(this);
            if (loggedIn) {
              const filters = state.filters ?? {};
              const preliminary: Array<Promise<unknown>> = [];
              // The ids are fetched when they were never loaded, and again whenever the library
              // filter is set, even if an earlier list is present. The wishlist below follows the
              // same rule.
              if (rootGetterOr(this, 'downloads/downloadsIdsRaw', null) === null || isSetValue(filters.inCustomerLibrary)) {
                preliminary.push(dispatchIfRegistered(this, 'downloads/fetchDownloadsIds'));
              }
              if (rootGetterOr(this, 'wishlist/wishlistProductsRaw', null) === null || isSetValue(filters.inCustomerWishlist)) {
                preliminary.push(dispatchIfRegistered(this, 'wishlist/fetchWishlistProducts', { onlyProductsIds: true }));
              }
              // Both run side by side. If either rejects, the whole request fails before the
              // locations are asked for.
              await Promise.all(preliminary);
            }
            // Login, filters and country are read again here, because they may have changed during
            // the wait above.
            const query = buildLocationsQuery(state.filters ?? {}, {
              loggedIn: loggedInOf(this),
              selectedCountryId: state.selectedCountryId,
            });
            const result = await deps.listLocations(localeHeadersOf(this), loggedInOf(this), query as Record<string, unknown>);
            // With request 1 slow and request 2 quick, the answer of 2 is stored and that of 1 is
            // dropped here, though its caller still receives it.
            if (locationsRequests.isLatest(sequence)) {
              commit('SET_LOCATIONS_STATE', result);
              commit('SET_LOCATIONS_FETCH_TIMESTAMP', deps.now());
            }
            // Comes after the commit, so the locations do not wait for the shapes. If this load
            // fails, the request rejects although the locations are already stored.
            await loadGeoData(context);
            return result;
          });
        },

        /** Fetches the locations again when the last full fetch is older than 45 minutes. */
        refreshLocationsWhenStale({ state, dispatch }) {
          // A fresh list resolves to undefined rather than to the stored locations, so callers
          // read those from the store.
          if (!locationsAreStale(state.locationsFetchTimestamp, deps.now())) return Promise.resolve(undefined);
          return dispatch('fetchLocations');
        },

        fetchProduct({ commit }, productId: string | number) {
          return Promise.resolve()
            .then(() => deps.readProduct(productId, localeHeadersOf(this)))
            .then((body) => {
              // The product must be a non-null object; otherwise the failure is thrown into the
              // catch below and nothing is committed.
              const failure = readFailureOf(body, (data) => typeof data === 'object' && data !== null);
              if (failure) throw failure;
              commit('SET_PRODUCTS', [body.data]);
              return body;
            })
            .catch((error) => {
              services.logActionError({ error });
              throw error;
            });
        },

        async fetchProductLocations(context, productId: string | number) {
          const { state, commit, dispatch } = context;
          // A summary already in the store saves the product request. Otherwise fetchProduct
          // commits it and it is read back from the state.
          let summary = ownEntry(state.products, productId);
          if (!summary) {
            // Its failure is logged there; the locations are not asked for then.
            await dispatch('fetchProduct', productId);
            summary = ownEntry(state.products, productId);
          }
          // The sequence number is taken only now, after any product read, so this request counts
          // as newer than a full fetch begun during that read.
          return storeRequest(context, async (sequence) => {
            const result = await deps.listProductLocations(localeHeadersOf(this), loggedInOf(this), productId);
            // Changes the entries in place and must come before the commit: SET_LOCATIONS replaces
            // the products map with one built from these same entries.
            attachProductToLocations(result.data, summary);
            if (locationsRequests.isLatest(sequence)) commit('SET_LOCATIONS', { locations: result.data });
            await loadGeoData(context);
            return result;
          });
        },

        initializeGeoJsonData(context) {
          // loadGeoData does not log by itself, since storeRequest does that for the fetches;
          // called directly, its failure has to be logged here.
          return loadGeoData(context).catch((error) => {
            services.logActionError({ error });
            throw error;
          });
        },
      },
    };
  };
}

export const sceneryMapModule = createSceneryMapModule();
