// The scenery map screen's wiring: the store's places, countries and filters into the map
// controller, the fetches their triggers ask for, the host's filters, and the idle
// rebuild. With a product id in the route the map shows that product's places.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useStore } from 'vuex';
import { useAuthentication } from '../store/authentication/facade';
import { useDownloads } from '../store/downloads/facade';
import { useRootGetters } from '../store/root-facade';
import { sceneryMapFacade } from '../store/scenery-map/facade';
import { useWishlist } from '../store/wishlist/facade';
import { SCENERY_MAP_ACTIONS } from '../core/bridge/channels';
import { sendToMain } from '../core/bridge/send-to-main';
import { useHostMessage } from '../core/bridge/use-host-message';
import type { MapLocation } from '../store/scenery-map/locations-data';
import type { ClusterPlan } from '../ui/map/cluster-plan';
import { MapController } from '../ui/map/map-controller';
import { initialCoordinatesOf } from '../ui/map/map-view';
import { useMapFetchTriggers } from './fetch-triggers';
import { LOCATIONS_REFETCH_AGE_MS, MAP_IDLE_TIMEOUT_MS, mapPageView, relatedProductsFilters, selectedProductIdOf } from './map-view';
import { isMapSimulatorCode, productMapSimulatorCode } from './simulator-codes';
import { useIdle } from './use-idle';

/** A pause that lets the page paint and take input between slices of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Call it synchronously in a component's set-up, since it injects the store and router and
 * registers lifecycle hooks. Data flows one way: a trigger runs `fetchPageData`, the store takes
 * the answer, and the watcher on its locations runs `showPlaces`, which draws through the
 * controller. Both elements are passed as refs because they are empty until the component has
 * mounted.
 */
export function useSceneryMap(mapElement: Ref<HTMLElement | null>, detailsHolder: Ref<HTMLElement | null>) {
  const store = useStore();
  const authentication = useAuthentication();
  const downloads = useDownloads();
  const root = useRootGetters();
  const sceneryMap = sceneryMapFacade.of(store);
  const wishlist = useWishlist();
  const route = useRoute();
  const router = useRouter();

  // True while the map shows other products like the one in the route. It decides which request
  // `fetchPageData` makes, so it must be set before a fetch starts.
  const isRelatedProductsView = ref(false);
  // This and the simulator below are filled by `showPlaces` and read by `showRelatedProducts` to
  // build its filters.
  const selectedProductSceneryType = ref<string | null>(null);
  const selectedProductSimulator = ref<string | null>(null);
  /** The filter menu comes a task after the controls: the two mounts together held the page too long. */
  const filterMenuMounted = ref(false);
  // Read by work that resumes after an await or a later task, when the component may already be
  // gone.
  let unmounted = false;

  const selectedProductId = computed(() => selectedProductIdOf(route.query.productId));
  const settingsLoaded = computed(() => root.initialSettingsHaveBeenLoaded === true);
  const loggedIn = computed(() => authentication.loggedIn === true);
  // An empty list counts as fetched; only null and undefined mean that no answer has come yet.
  const dataHasBeenFetched = computed(() => sceneryMap.locationsRaw !== null && sceneryMap.locationsRaw !== undefined);

  const controller = new MapController({
    block: 'scenery-map',
    center: () => initialCoordinatesOf(sceneryMap.centerCoordinates),
    popups: {
      content: () => detailsHolder.value,
      countryShape: (id) => {
        const shape = sceneryMap.countryById(id)?.geoJson;
        // The dataset's shapes are kept as they came: one without coordinates draws nothing.
        const coordinates = (shape?.geometry as { coordinates?: unknown[] } | null | undefined)?.coordinates;
        return shape && coordinates?.length ? (shape as GeoJSON.GeoJsonObject) : undefined;
      },
    },
    onMoved: () => {
      const stamp = sceneryMap.locationsFetchTimestamp;
      // Moving the map refreshes places older than the limit. The position is kept, as fitting the
      // map again would undo the user's move. Without a numeric timestamp nothing is refetched.
      if (typeof stamp === 'number' && Date.now() - stamp > LOCATIONS_REFETCH_AGE_MS) void fetchPageData({ keepMapPosition: true });
    },
  });
  const state = controller.state;

  // Until the markers are drawn: they come in slices after the answer.
  const loading = computed(
    () =>
      state.loadingTiles ||
      state.markersPending ||
      sceneryMap.loadingLocations === true ||
      downloads.loadingDownloadsIds === true ||
      wishlist.loadingWishlistProducts === true ||
      !settingsLoaded.value ||
      !dataHasBeenFetched.value,
  );
  const view = computed(() => mapPageView(selectedProductId.value, isRelatedProductsView.value));
  const filtersAmount = computed<number>(() => sceneryMap.selectedFiltersAmount?.() ?? 0);

  async function showPlaces() {
    // Taken before the await, so the drawing and the product lookup after it use the same id even
    // if the route changes meanwhile.
    const selected = selectedProductId.value;
    const locations: readonly MapLocation[] = sceneryMap.locations ?? [];
    const plan: ClusterPlan | null = sceneryMap.locationsClusterPlan ?? null;
    const places = await controller.showPlaces(locations, { selectedProductId: selected, plan });
    // Without a result the scenery type and simulator keep their earlier values.
    if (!places) return;
    const product = selected ? sceneryMap.productById(selected) : undefined;
    const location = places.selectedProductLocationSimulator;
    selectedProductSceneryType.value = places.selectedProductSceneryType;
    // The product's own simulator type comes first; the location's simulator is used only if that
    // gives no map code and the location's value is itself one. A product whose first type has an
    // unknown id, placed under `mfs24`, therefore yields `mfs24`.
    selectedProductSimulator.value = places.selectedProductHasRecord
      ? productMapSimulatorCode(product?.simulatorTypes) ?? (isMapSimulatorCode(location) ? location : null)
      : null;
  }

  // Makes one of two requests: the places of the route's product, or, without a product or in the
  // related view, the places matching the filters. It draws nothing itself, since the watcher on
  // the store's locations does that.
  async function fetchPageData({ keepMapPosition = false } = {}) {
    await controller.forcePopupClose();
    // Read after the popup has closed, so a route change during that wait is respected.
    const productId = selectedProductId.value;
    if (productId && !isRelatedProductsView.value) {
      try {
        await store.dispatch('sceneryMap/fetchProductLocations', productId);
      } catch {
        // A product whose places cannot be loaded is dropped from the route, and the host is then
        // asked for its stored filters, which brings the map back to its normal view.
        await router.replace({ query: {} });
        sendToMain(SCENERY_MAP_ACTIONS.SET_STORED_FILTERS);
      }
      return;
    }
    // With no simulator chosen nothing is requested and the current places stay.
    if ((sceneryMap.selectedSimulators ?? []).length === 0) return;
    let loaded = true;
    try {
      await store.dispatch('sceneryMap/fetchLocations');
    } catch {
      // Reported by the store; the previous markers stay.
      loaded = false;
    }
    // The controller is destroyed on unmount, so a late answer must not reach it.
    if (unmounted) return;
    // The related view is fitted even when the position should be kept. This has to come before
    // the next line, which may clear the flag it reads.
    if (loaded && (!keepMapPosition || isRelatedProductsView.value)) controller.fitDefault();
    // While a product id is still in the route the related view stays on.
    if (!selectedProductId.value) isRelatedProductsView.value = false;
  }

  function showRelatedProducts() {
    // Raised before the filters change, so that the fetch which follows asks for the filtered
    // places and not for the single product's again.
    isRelatedProductsView.value = true;
    const filters = relatedProductsFilters(selectedProductSceneryType.value, selectedProductSimulator.value as never);
    if (filters) store.dispatch('sceneryMap/setFilters', { filters }).catch(() => undefined);
  }

  function dismiss() {
    void router.replace({ query: {} });
  }

  useMapFetchTriggers(
    {
      settingsLoaded,
      loggedIn,
      productId: selectedProductId,
      // Compared as text, so a new filters object with the same content does not look like a
      // change.
      filters: () => JSON.stringify(sceneryMap.filters ?? null),
      wishlist: () => wishlist.wishlistProductsRaw,
      hasLocations: () => dataHasBeenFetched.value,
      loading: () => sceneryMap.loadingLocations === true,
    },
    (step) => {
      if (step.action === 'restore-stored-filters') {
        sendToMain(SCENERY_MAP_ACTIONS.SET_STORED_FILTERS);
        return;
      }
      if (step.action !== 'fetch') return;
      // Lowered first because `fetchPageData` reads it to choose its request.
      if (step.leaveRelatedView) isRelatedProductsView.value = false;
      void fetchPageData({ keepMapPosition: step.keepMapPosition });
    },
  );

  watch(
    () => sceneryMap.locations,
    () => void showPlaces(),
  );
  watch(
    () => sceneryMap.countriesGeoJsonFeatureCollection,
    (collection) => controller.setCountries(collection),
  );
  watch(
    () => state.loadingTiles,
    (tilesLoading) => {
      // Runs once: the flag never goes down again, so later tile loads leave the menu mounted.
      if (!tilesLoading && !filterMenuMounted.value) void nextTask().then(() => (filterMenuMounted.value = true));
    },
  );
  const idle = useIdle(MAP_IDLE_TIMEOUT_MS);
  watch(idle.idle, (isIdle) => {
    if (!isIdle || !settingsLoaded.value) return;
    controller.rebuild();
    // Input does not lower the flag once it is up, so without this reset the watcher would not
    // fire again and the map would be rebuilt only once.
    idle.reset();
  });

  useHostMessage(SCENERY_MAP_ACTIONS.SET_FILTERS, (payload: unknown) => {
    // The message comes from the host untyped; one without filters passes undefined on to the
    // action.
    const filters = (payload as { filters?: unknown } | null | undefined)?.filters;
    store.dispatch('sceneryMap/setFilters', { filters }).catch(() => undefined);
  });

  onMounted(() => {
    // The widget comes a task later: the first visit's locations request, asked in the set-up,
    // leaves first and the shop answers while the widget is made.
    void nextTask().then(() => {
      // Checked inside the task, since the component may have been unmounted in the meantime.
      if (unmounted || controller.hasMap || !mapElement.value) return;
      controller.start(mapElement.value);
      // Countries and places may have arrived before the widget existed. The watchers do not fire
      // again for them, so both are handed over here.
      controller.setCountries(sceneryMap.countriesGeoJsonFeatureCollection);
      void showPlaces();
    });
  });
  onBeforeUnmount(() => {
    unmounted = true;
    controller.destroy();
  });

  return { controller, state, loading, view, filtersAmount, filterMenuMounted, showRelatedProducts, dismiss };
}
