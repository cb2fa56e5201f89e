// One map of places on a screen: the widget and its tiles in the window's colours, the country
// shapes, the clusters of the places handed in, and (for the scenery map) one popup moved
// between markers, fanned-out clusters and wheel zoom. The screen hands in data and reads the
// state; the widget's objects are never made reactive, the map holds tens of thousands of them.
import { nextTick, shallowReactive, watch, type WatchStopHandle } from 'vue';
import { darkColoursShown } from '../styles/window-colours';
import type { ClusterPlan } from './cluster-plan';
import {
  CLUSTER_HOVER_SUPPRESSION_MS,
  CLUSTER_ZOOM_MARGIN,
  FORCED_POPUP_CLOSE_WAIT_MS,
  MAP_DEFAULT_VIEW_BOUNDS,
  SINGLE_MARKER_VIEW_METRES,
  wheelZoomTarget,
} from './map-view';
import {
  addPlannedLayers,
  ATTRIBUTION_PREFIX,
  buildMarkers,
  clusterClickAction,
  createClusterLayer,
  createCountriesLayer,
  createInertCountriesLayer,
  createSceneryMap,
  createTileLayer,
  keepInsideMaxBounds,
  L,
  LocationMarkers,
  placesViewBounds,
  popupOf,
  selectedProductPlaces,
  setTileLayerUrl,
  themedTileLayerUrl,
  type MapLocation,
  type MarkerSource,
  type SceneryMarker,
  type SelectedProductPlaces,
} from './map-widget';
import { countryClickAction, countryCursor, countryHoverFills, nextPopupState, type PopupEvent, type PopupState } from './popup-state';

export interface MapControllerOptions {
  /** The class block of the map's cluster icons. */
  block: string;
  /** The view before any place is shown. */
  center(): [number, number];
  /**
   * The scenery map's markers: a popup on hover and click showing `content`, clusters that fan
   * out, countries to zoom to, and the wheel's zoom. Without, markers take no input, a wheel
   * scrolls the screen and the countries are shapes only.
   */
  popups?: {
    content(): HTMLElement | null;
    /** A country's shape, to zoom to it. */
    countryShape(countryId: string): GeoJSON.GeoJsonObject | undefined;
  };
  /** How clusters and places are fitted into the view (margins for what stands over the map). */
  fitOptions?: L.FitBoundsOptions;
  /** After every drag, move or zoom of the view. */
  onMoved?(): void;
  onResize?(): void;
}

export interface ShowPlacesOptions {
  selectedProductId: string | null;
  /** Where the cluster layer puts each marker, worked out with the list. */
  plan?: ClusterPlan | null;
  /** The view moves to the places first (the product page's map). */
  fitToPlaces?: boolean;
  /** The build starts at once instead of in a task of its own after the caller's update. */
  now?: boolean;
}

/** A pause that lets the page paint and take input between slices of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class MapController {
  /** What the screen shows around the map. */
  readonly state = shallowReactive({
    loadingTiles: true,
    /** Markers are added in slices: pending until the last slice is in. */
    markersPending: false,
    /** Each finished batch counts. */
    markerBatches: 0,
    /** How many places the layer on the map was made for (its batch may still be coming in). */
    layerPlaces: 0,
    /** How many markers the last build drew, once they are in; null before. */
    markerCount: null as number | null,
    zoom: null as number | null,
    /** The product whose popup is open. */
    popupProductId: null as string | null,
  });

  private map: L.Map | null = null;
  private element: HTMLElement | null = null;
  private tileLayer: L.TileLayer | null = null;
  private tileUrl = '';
  private stopTheme: WatchStopHandle | null = null;
  private clusters: L.MarkerClusterGroup | null = null;
  private countriesLayer: L.GeoJSON | null = null;
  private countries: GeoJSON.FeatureCollection | null = null;
  private spiderfied: L.MarkerCluster | null = null;
  private popupState: PopupState<L.Popup> = { current: null, spiderfied: false };
  private popupAtClick: L.Popup | null = null;
  private hoverDisabled = false;
  private hoverTimer: ReturnType<typeof setTimeout> | null = null;
  // The level the wheel asked for while a zoom still runs: Leaflet ignores a zoom asked during
  // its animation, and getZoom() is still the old level then, so each notch counts from here.
  private wheelTarget: { zoom: number; point: L.Point; retry: boolean } | null = null;
  private builds = 0;
  private lastPlaces: { locations: readonly MapLocation[]; options: ShowPlacesOptions } | null = null;
  private placesBounds: L.LatLngBounds | null = null;
  private readonly onWheel = (event: WheelEvent) => this.wheelZoom(event);

  constructor(private readonly options: MapControllerOptions) {}

  get hasMap(): boolean {
    return this.map !== null;
  }

  /** Makes the map in `element`, with the country shapes if they are known. */
  start(element: HTMLElement): void {
    if (this.map) return;
    this.element = element;
    const created = createSceneryMap(element, this.options.center());
    keepInsideMaxBounds(created);
    created.attributionControl.setPrefix(ATTRIBUTION_PREFIX);
    created.on('dragend moveend zoomend', () => this.options.onMoved?.());
    created.on('zoomend', () => {
      this.state.zoom = created.getZoom();
      this.continueWheelZoom(created);
    });
    if (this.options.onResize) created.on('resize', () => this.options.onResize?.());
    if (this.options.popups) {
      element.addEventListener('wheel', this.onWheel, { passive: false });
      created.on('keydown', (event) => {
        if ((event as L.LeafletKeyboardEvent).originalEvent.key === 'Escape') this.closePopup();
      });
      // Registered before any popup's own pre-click close, so it runs first: Leaflet closes
      // popups on the map's pre-click, before the marker hears the click.
      created.on('preclick', () => {
        this.popupAtClick = this.popupState.current ?? null;
      });
      created.on('popupclose', (event) => this.applyPopupEvent({ type: 'closed', popup: (event as L.PopupEvent).popup }));
    }
    this.map = created;
    if (this.options.popups) this.fitDefault();
    this.state.zoom = created.getZoom();
    this.tileUrl = themedTileLayerUrl();
    this.tileLayer = createTileLayer(this.tileUrl);
    this.tileLayer.once('load', () => {
      this.state.loadingTiles = false;
    });
    this.tileLayer.addTo(created);
    this.stopTheme = watch(darkColoursShown, () => this.followTheme());
    this.addCountries();
  }

  /** Takes the map down; builds and tile loads still on their way see it gone and stop. */
  destroy(): void {
    this.builds += 1;
    this.element?.removeEventListener('wheel', this.onWheel);
    if (this.hoverTimer !== null) clearTimeout(this.hoverTimer);
    this.hoverTimer = null;
    this.map?.off();
    this.map?.remove();
    this.map = null;
    this.stopTheme?.();
    this.stopTheme = null;
    this.tileLayer = null;
    this.clusters = null;
    this.countriesLayer = null;
    this.spiderfied = null;
    this.popupState = { current: null, spiderfied: false };
    this.state.popupProductId = null;
  }

  /** A fresh widget in the same element, with the same places. */
  rebuild(): void {
    const element = this.element;
    const last = this.lastPlaces;
    this.destroy();
    if (!element) return;
    this.start(element);
    if (last) void this.showPlaces(last.locations, last.options);
  }

  /** The tiles of the colours the window shows now, without moving the view. */
  private followTheme(): void {
    const url = themedTileLayerUrl();
    if (!this.tileLayer || !this.map || url === this.tileUrl) return;
    this.tileUrl = url;
    setTileLayerUrl(this.map, this.tileLayer, url);
  }

  /** The country shapes, once they are loaded (the store keeps each shape's geometry as it came). */
  setCountries(collection: { type: 'FeatureCollection'; features: readonly object[] } | null | undefined): void {
    if (!collection) return;
    this.countries = collection as GeoJSON.FeatureCollection;
    this.addCountries();
  }

  zoomBy(delta: number): void {
    if (delta > 0) this.map?.zoomIn(delta);
    else this.map?.zoomOut(-delta);
  }

  /** The whole world; with a country id, that country when its shape is known. */
  fitDefault(countryId?: string): void {
    if (!this.map) return;
    const shape = countryId ? this.options.popups?.countryShape(countryId) : undefined;
    if (shape) {
      const bounds = L.geoJSON(shape).getBounds();
      if (bounds.isValid()) {
        this.map.fitBounds(bounds);
        return;
      }
    }
    this.map.fitBounds(L.latLngBounds(MAP_DEFAULT_VIEW_BOUNDS[0], MAP_DEFAULT_VIEW_BOUNDS[1]));
  }

  /** Back to the places shown with `fitToPlaces`. */
  fitPlaces(): void {
    if (this.map && this.placesBounds) this.map.fitBounds(this.placesBounds, this.options.fitOptions);
  }

  /**
   * Shows these places in clusters, the selected product's highlighted. Until the new markers
   * are made the old ones stay; a newer call makes this one stop. Resolves with what the places
   * say of the selected product once its layer is on the map, or null when it was overtaken.
   */
  async showPlaces(locations: readonly MapLocation[], options: ShowPlacesOptions): Promise<SelectedProductPlaces | null> {
    this.lastPlaces = { locations, options };
    const build = (this.builds += 1);
    const isStale = () => build !== this.builds || this.map === null;
    const selected = options.selectedProductId;
    const plan = options.plan ?? null;
    this.state.markersPending = true;
    if (!options.now) {
      // The caller's update and this build run in tasks of their own.
      await nextTask();
      if (isStale()) return null;
    }
    // With a plan the markers are made as the layer takes them; without, all of them first.
    const planned = plan !== null && plan.count === locations.length && !plan.failed;
    // Without popups a click on a marker goes to the cluster or the map beneath, so a
    // fanned-out marker over its cluster never stops the cluster from folding.
    const interactive = this.options.popups !== undefined;
    let markers: MarkerSource = new LocationMarkers(locations, selected, interactive);
    if (!planned && locations.length > 0) {
      const built = await buildMarkers(locations, selected, nextTask, isStale, interactive);
      if (!built) return null;
      markers = built.markers;
    }
    if (isStale()) return null;
    const map = this.map!;

    if (this.clusters) map.removeLayer(this.clusters);
    this.clusters = null;
    this.state.layerPlaces = 0;
    this.foldFan();
    const places = selectedProductPlaces(locations, selected);
    const { firstPosition, ...about } = places;
    if (locations.length === 0) {
      this.state.markersPending = false;
      this.state.markerCount = 0;
      return about;
    }
    this.state.markerCount = null;

    const clusters = createClusterLayer({
      block: this.options.block,
      legColor: this.primaryTextColour(),
      onAllAdded: () => {
        if (this.clusters !== clusters) return;
        this.state.markersPending = false;
        this.state.markerBatches += 1;
        this.state.markerCount = locations.length;
      },
      hasSelectedProduct: (cluster) => selected !== null && cluster.getAllChildMarkers().some((m) => (m as SceneryMarker).productId === selected),
    });
    this.listenToClusters(clusters);
    if (options.fitToPlaces) {
      // The view moves first: the clusters are then made once, for the zoom they are seen at.
      this.placesBounds = placesViewBounds(Array.from({ length: markers.length }, (_, index) => markers.at(index)!.getLatLng()));
      this.fitPlaces();
    } else if (firstPosition && locations.length === 1) {
      map.fitBounds(firstPosition.toBounds(SINGLE_MARKER_VIEW_METRES));
    }
    // On the map first: a layer off the map adds its markers in one go, without slices.
    this.clusters = clusters;
    this.state.layerPlaces = locations.length;
    clusters.addTo(map);
    if (!options.now) {
      // The first slice of markers runs at once: in a task of its own.
      await nextTask();
      if (isStale() || this.clusters !== clusters) return null;
    }
    if (!planned || !addPlannedLayers(clusters, markers, plan)) clusters.addLayers(Array.from({ length: markers.length }, (_, index) => markers.at(index)!));
    return about;
  }

  /** Close button and Escape: the map reports the close, which ends the popup being current. */
  closePopup(): void {
    this.popupState.current?.close();
  }

  /** Closes the popup before a load, and forgets it after a moment even if the map never says. */
  forcePopupClose(): Promise<void> {
    const popup = this.popupState.current;
    if (!popup) return Promise.resolve();
    popup.close();
    return new Promise((resolve) =>
      setTimeout(() => {
        if (this.popupState.current === popup) this.applyPopupEvent({ type: 'forget' });
        resolve();
      }, FORCED_POPUP_CLOSE_WAIT_MS),
    );
  }

  private listenToClusters(clusters: L.MarkerClusterGroup): void {
    clusters.on('clusterclick', (event) => this.onClusterClick((event as L.LeafletEvent & { layer: L.MarkerCluster }).layer));
    if (!this.options.popups) return;
    // Cluster icons are markers of the layer too: only product markers have popups.
    const productMarker = (event: L.LeafletEvent) => {
      const layer = (event as L.LeafletEvent & { layer?: unknown }).layer;
      return layer instanceof L.MarkerCluster || typeof (layer as SceneryMarker | undefined)?.productId !== 'string' ? null : (layer as SceneryMarker);
    };
    clusters.on('mouseover', (event) => {
      const marker = productMarker(event);
      if (marker) this.onMarkerHover(marker);
    });
    clusters.on('click', (event) => {
      const marker = productMarker(event);
      if (marker) this.onMarkerClick(marker);
    });
    // The widget folds a fan by itself on a map click or a zoom.
    clusters.on('unspiderfied', () => {
      this.spiderfied = null;
      if (this.popupState.spiderfied) this.applyPopupEvent({ type: 'spiderfied', value: false });
    });
  }

  private onClusterClick(cluster: L.MarkerCluster): void {
    const action = clusterClickAction(cluster);
    if (!this.options.popups) {
      // Markers take no input here: a click goes to the cluster or the map beneath.
      if (action === 'fold') cluster.unspiderfy();
      else if (action === 'fan') cluster.spiderfy();
      else this.map?.fitBounds(cluster.getBounds(), this.options.fitOptions);
      return;
    }
    if (action === 'fold') this.foldFan();
    else if (action === 'fan') {
      this.spiderfied?.unspiderfy();
      cluster.spiderfy();
      this.spiderfied = cluster;
      this.applyPopupEvent({ type: 'spiderfied', value: true });
    } else {
      this.map?.fitBounds(cluster.getBounds().pad(CLUSTER_ZOOM_MARGIN));
    }
    this.suppressHover();
  }

  private foldFan(): void {
    this.spiderfied?.unspiderfy();
    this.spiderfied = null;
    if (this.popupState.spiderfied) this.applyPopupEvent({ type: 'spiderfied', value: false });
  }

  private suppressHover(): void {
    this.hoverDisabled = true;
    if (this.hoverTimer !== null) clearTimeout(this.hoverTimer);
    this.hoverTimer = setTimeout(() => {
      this.hoverDisabled = false;
      this.hoverTimer = null;
    }, CLUSTER_HOVER_SUPPRESSION_MS);
  }

  private applyPopupEvent(event: PopupEvent<L.Popup>): void {
    this.popupState = nextPopupState(this.popupState, event);
    const current = this.popupState.current as (L.Popup & { productId?: string }) | null;
    this.state.popupProductId = current?.productId ?? null;
    this.setCountriesCursor(countryCursor(this.popupState));
  }

  private openPopup(marker: SceneryMarker): void {
    const popup = popupOf(marker) as L.Popup & { productId?: string };
    popup.productId = marker.productId;
    this.applyPopupEvent({ type: 'forget' });
    // A render later the content shows the new product.
    void nextTick(() => {
      const map = this.map;
      if (!map) return;
      this.applyPopupEvent({ type: 'open', popup });
      const content = this.options.popups?.content();
      if (content) popup.setContent(content);
      popup.openOn(map);
    });
  }

  private onMarkerHover(marker: SceneryMarker): void {
    if (this.hoverDisabled || !this.map) return;
    if (marker.sceneryPopup && this.map.hasLayer(marker.sceneryPopup)) return;
    this.openPopup(marker);
  }

  /** A click toggles the marker's popup; one it opens shows this marker's product. */
  private onMarkerClick(marker: SceneryMarker): void {
    if (!this.map) return;
    const popup = marker.sceneryPopup;
    const wasOpen = Boolean(popup) && (this.map.hasLayer(popup!) || this.popupAtClick === popup);
    this.popupAtClick = null;
    if (wasOpen) popup!.close();
    else this.openPopup(marker);
  }

  private addCountries(): void {
    const map = this.map;
    if (!map || this.countriesLayer || !this.countries) return;
    if (!this.options.popups) {
      this.countriesLayer = createInertCountriesLayer(this.countries).addTo(map);
      return;
    }
    this.countriesLayer = createCountriesLayer(this.countries, {
      canTint: () => countryHoverFills(this.popupState),
      click: (id) => {
        const action = countryClickAction(this.popupState);
        if (action === 'fold') this.foldFan();
        else if (action === 'fit') this.fitDefault(id);
      },
    });
    this.countriesLayer.addTo(map);
    this.setCountriesCursor(countryCursor(this.popupState));
  }

  private setCountriesCursor(cursor: string): void {
    if (!this.options.popups) return;
    this.countriesLayer?.eachLayer((layer) => {
      const element = (layer as L.Path).getElement?.() as HTMLElement | SVGElement | undefined;
      if (element) element.style.cursor = cursor;
    });
  }

  private primaryTextColour(): string {
    const colour = this.element ? getComputedStyle(this.element).getPropertyValue('--color-text').trim() : '';
    return colour || '#1b2330';
  }

  private wheelZoom(event: WheelEvent): void {
    event.preventDefault();
    const map = this.map;
    if (!map) return;
    const legacy = event as WheelEvent & { wheelDelta?: number; wheelDeltaY?: number };
    const from = this.wheelTarget?.zoom ?? map.getZoom();
    const target = wheelZoomTarget({ deltaY: event.deltaY, wheelDeltaY: legacy.wheelDeltaY, wheelDelta: legacy.wheelDelta }, from, map.getMinZoom(), map.getMaxZoom());
    if (target === null) return;
    this.wheelTarget = { zoom: target, point: map.mouseEventToContainerPoint(event), retry: true };
    map.setZoomAround(this.wheelTarget.point, target);
  }

  /** After a zoom: goes on to the level that notches during its animation asked for, once. */
  private continueWheelZoom(map: L.Map): void {
    const pending = this.wheelTarget;
    this.wheelTarget = null;
    if (!pending || !pending.retry || map.getZoom() === pending.zoom) return;
    this.wheelTarget = { ...pending, retry: false };
    map.setZoomAround(pending.point, pending.zoom);
  }
}
