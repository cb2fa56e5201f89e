// The map widget's layers as the maps of places build them: the map, its tiles, the cluster
// layer with one marker per product and location, popups made on first use, and the
// invisible country shapes.
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { buildSettings } from '../../core/build-settings';
import { darkColoursShown } from '../styles/window-colours';
import { PLAN_JOIN, PLAN_PAIR, PLAN_STEP, type ClusterPlan } from './cluster-plan';
import {
  allSamePosition,
  clusterIconClasses,
  COUNTRY_HOVER_FILL,
  MAP_MAX_BOUNDS,
  MAP_MAX_ZOOM,
  MAP_MIN_ZOOM,
  MAP_ZOOM_DELTA,
  MAP_ZOOM_SNAP,
  MARKER_ICON_ANCHOR,
  MARKER_ICON_SIZE,
  markerIconName,
  POPUP_OFFSET,
  SINGLE_MARKER_VIEW_METRES,
  TILE_SIZE,
  TILE_ZOOM_OFFSET,
  tileLayerUrl,
} from './map-view';

export { L };

/** One marker's place: a product at a location, as the store keeps it. */
export interface MapLocation {
  coordinates: readonly unknown[];
  productId: unknown;
  sceneryType: unknown;
  simulator?: unknown;
}

const MARKER_PICTURES = import.meta.glob<string>('./markers/*.svg', { eager: true, query: '?url', import: 'default' });

/** The built address of a marker picture ("Airport", "Airport-Highlighted", "default"). */
function markerPictureUrl(name: string): string {
  return MARKER_PICTURES[`./markers/${name}.svg`] ?? MARKER_PICTURES['./markers/default.svg'] ?? '';
}

export interface SceneryMarker extends L.Marker {
  productId: string;
  sceneryPopup?: L.Popup;
}

const icons = new Map<string, L.Icon>();
/** 21 pictures, so 21 icons shared by every marker. */
function markerIcon(name: string): L.Icon {
  let icon = icons.get(name);
  if (!icon) {
    icon = L.icon({
      iconUrl: markerPictureUrl(name),
      iconSize: [...MARKER_ICON_SIZE] as [number, number],
      iconAnchor: [...MARKER_ICON_ANCHOR] as [number, number],
      className: `scenery-map__marker scenery-map__marker--${name.toLowerCase()}`,
    });
    icons.set(name, icon);
  }
  return icon;
}

export function createSceneryMap(element: HTMLElement, center: [number, number]): L.Map {
  return L.map(element, {
    center,
    zoom: MAP_MIN_ZOOM,
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    maxBounds: L.latLngBounds(MAP_MAX_BOUNDS[0], MAP_MAX_BOUNDS[1]),
    scrollWheelZoom: false,
    zoomControl: false,
    zoomDelta: MAP_ZOOM_DELTA,
    zoomSnap: MAP_ZOOM_SNAP,
  });
}

/** While dragging, the view never leaves the maximum bounds, and the cursor is a crosshair. */
export function keepInsideMaxBounds(map: L.Map): void {
  const container = map.getContainer();
  const bounds = L.latLngBounds(MAP_MAX_BOUNDS[0], MAP_MAX_BOUNDS[1]);
  container.style.cursor = 'auto';
  map.on('dragstart drag', () => {
    container.style.cursor = 'crosshair';
    map.panInsideBounds(bounds, { animate: false });
  });
  map.on('dragend', () => {
    container.style.cursor = 'auto';
  });
}

/** The tile address for the colours the window shows now. */
export function themedTileLayerUrl(): string {
  const style = darkColoursShown.value ? buildSettings.mapDarkStyleId : buildSettings.mapLightStyleId;
  return tileLayerUrl(buildSettings.mapDataBaseUrl, style, buildSettings.mapDataApiKey);
}

/** Swaps the tiles' address in place, without moving the view. */
export function setTileLayerUrl(map: L.Map, layer: L.TileLayer, url: string): void {
  // The widget's own redraw asks for tiles at a fractional zoom after a snapped zoom:
  // the same layer is re-added instead, which redraws at the tile zoom.
  layer.setUrl(url, true);
  if (map.hasLayer(layer)) {
    layer.remove();
    layer.addTo(map);
  }
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const outside = (href: string, text: string) => `<a href="${escape(href)}" target="_blank" rel="noopener noreferrer">${escape(text)}</a>`;

/** The tile service's credit (a setting) and the map data contributors'. */
export function createTileLayer(
  url: string,
  credit: { text: string; href: string } = { text: buildSettings.mapAttributionText, href: buildSettings.mapAttributionUrl },
): L.TileLayer {
  return L.tileLayer(url, {
    tileSize: TILE_SIZE,
    zoomOffset: TILE_ZOOM_OFFSET,
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    updateWhenZooming: false,
    crossOrigin: false,
    attribution: `${outside(credit.href, `© ${credit.text}`)} ${outside('https://www.openstreetmap.org/copyright', '© OpenStreetMap contributors')}`,
  });
}

export const ATTRIBUTION_PREFIX = outside('https://leafletjs.com', 'Leaflet');

const PARTIAL_DRAW_INTERVAL_MS = 150;

/** The parts of the cluster layer that showing a partly added batch needs. */
interface ClusterLayerInternals {
  _map: L.Map | null;
  _zoom: number;
  _currentShownBounds: L.LatLngBounds | null;
  _featureGroup: L.FeatureGroup;
  _topClusterLevel: L.MarkerCluster & {
    _recalculateBounds(): void;
    _recursivelyAddChildrenToMap(startPos: L.LatLng | null, zoom: number, bounds: L.LatLngBounds): void;
  };
  _refreshClustersIcons(): void;
}

/**
 * Shows the clusters of the markers added so far, as the layer shows them once a batch is
 * in: a large batch is drawn from its first slice on instead of after its last. Clusters
 * already shown move to their new centres; the library itself takes out a marker that
 * joined a cluster.
 */
export function showClustersSoFar(layer: L.MarkerClusterGroup): void {
  const group = layer as unknown as ClusterLayerInternals;
  if (!group._map || !group._currentShownBounds) return;
  group._topClusterLevel._recalculateBounds();
  group._refreshClustersIcons();
  group._featureGroup.eachLayer((shown) => {
    if (shown instanceof L.MarkerCluster) (shown as unknown as { update(): unknown }).update();
  });
  group._topClusterLevel._recursivelyAddChildrenToMap(null, group._zoom, group._currentShownBounds);
}

const PLANNED_SLICE_MS = 12;

/** The parts of the cluster layer that replaying a cluster plan needs. */
interface PlannedLayerInternals extends ClusterLayerInternals {
  options: L.MarkerClusterGroupOptions;
  _maxZoom: number;
  _childMarkerEventHandlers: L.LeafletEventHandlerFnMap;
  _markerCluster: new (group: L.MarkerClusterGroup, zoom: number, a?: L.Marker | L.MarkerCluster, b?: L.Marker) => TreeCluster;
  _removeLayer(marker: L.Marker, removeFromDistanceGrid: boolean): void;
  _topClusterLevel: ClusterLayerInternals['_topClusterLevel'] & TreeCluster;
}

interface TreeCluster extends L.MarkerCluster {
  _zoom: number;
  _addChild(child: L.Marker | L.MarkerCluster): void;
}

type TreeMember = L.Marker & { __parent?: TreeCluster };

/**
 * Adds markers to an empty cluster layer on the map by replaying a plan made elsewhere
 * (cluster-plan.ts): the tree, the slices and their progress calls, and the drawing after
 * the last slice are the layer's own, only the grid searches are skipped. Steps still coming
 * are waited for; when they will not come, the layer clusters the markers itself. False, with
 * nothing added, when the plan was made for other markers, zoom levels or radius. The layer
 * then takes no further markers of its own, and a layer taken off the map stops.
 */
export function addPlannedLayers(layer: L.MarkerClusterGroup, markers: MarkerSource, plan: ClusterPlan): boolean {
  const group = layer as unknown as PlannedLayerInternals;
  const map = group._map;
  if (
    !map ||
    plan.count !== markers.length ||
    plan.minZoom !== Math.floor(map.getMinZoom()) ||
    plan.maxZoom !== group._maxZoom ||
    plan.radius !== group.options.maxClusterRadius ||
    plan.failed ||
    group._topClusterLevel.getChildCount() !== 0
  ) {
    return false;
  }
  const top = group._topClusterLevel;
  const made: TreeCluster[] = [];
  const { steps } = plan;
  // Slices shorter than the layer's own: the drawing after each comes on top.
  const interval = Math.min(PLANNED_SLICE_MS, group.options.chunkInterval ?? PLANNED_SLICE_MS);
  const started = performance.now();
  let offset = 0;

  const place = (index: number) => {
    const marker = markers.at(index) as TreeMember;
    (marker as unknown as { on(handlers: L.LeafletEventHandlerFnMap, context: unknown): void }).on(group._childMarkerEventHandlers, group);
    const step = index * PLAN_STEP;
    const kind = steps[step];
    if (kind === PLAN_JOIN) {
      const cluster = made[steps[step + 2]];
      cluster._addChild(marker);
      marker.__parent = cluster;
    } else if (kind === PLAN_PAIR) {
      const zoom = steps[step + 1];
      const other = markers.at(steps[step + 2]) as TreeMember;
      const parent = other.__parent!;
      group._removeLayer(other, false);
      const cluster = new group._markerCluster(layer, zoom, other, marker);
      made.push(cluster);
      other.__parent = cluster;
      marker.__parent = cluster;
      let last = cluster;
      for (let between = zoom - 1; between > parent._zoom; between -= 1) {
        last = new group._markerCluster(layer, between, last);
        made.push(last);
      }
      parent._addChild(last);
    } else {
      top._addChild(marker);
      marker.__parent = top;
    }
    // As the layer does: the other of a pair may be drawn already, and is now inside it.
    if (marker.__parent.getChildCount() === 2) {
      const pair = marker.__parent.getAllChildMarkers();
      group._featureGroup.removeLayer(pair[0] === marker ? pair[1] : pair[0]);
    }
  };

  const slice = () => {
    if (group._map !== map) return;
    if (offset === plan.ready && offset < markers.length) {
      if (!plan.failed) plan.once(later);
      else {
        // The rest of the plan will not come: the layer clusters them all itself.
        layer.clearLayers();
        layer.addLayers(Array.from({ length: markers.length }, (_, index) => markers.at(index)!));
      }
      return;
    }
    const start = performance.now();
    for (; offset < plan.ready; offset += 1) {
      if (offset % 200 === 0 && performance.now() - start > interval) break;
      place(offset);
    }
    group.options.chunkProgress?.(offset, markers.length, performance.now() - started);
    if (offset < markers.length) {
      if (offset < plan.ready) later();
      else plan.once(later);
      return;
    }
    top._recalculateBounds();
    group._refreshClustersIcons();
    top._recursivelyAddChildrenToMap(null, group._zoom, group._currentShownBounds!);
  };
  // Each slice in a task of its own, also when steps it waited for come in.
  const later = () => void setTimeout(slice, group.options.chunkDelay ?? 0);
  slice();
  return true;
}

export function createClusterLayer(options: {
  legColor: string;
  hasSelectedProduct: (cluster: L.MarkerCluster) => boolean;
  /** Called once every marker of a batch is in the layer. */
  onAllAdded: () => void;
  /** The class block of the map that shows the clusters. */
  block?: string;
}): L.MarkerClusterGroup {
  const block = options.block ?? 'scenery-map';
  // The first slice is drawn at once, later ones at most this often: each redraw remakes
  // the icons whose counts grew.
  let drawnAt = -Infinity;
  const layer: L.MarkerClusterGroup = L.markerClusterGroup({
    showCoverageOnHover: false,
    zoomToBoundsOnClick: false,
    // The page decides on every cluster click, at any zoom.
    spiderfyOnMaxZoom: false,
    spiderfyDistanceMultiplier: 1.5,
    spiderLegPolylineOptions: { color: options.legColor, opacity: 0.2, weight: 1.5 },
    // Large lists are added in slices, so a reload never holds the page for long: a slice
    // and the garbage collection it brings stay well under 50 ms.
    chunkedLoading: true,
    chunkInterval: 25,
    // A turn of the event loop between slices is enough for input and frames.
    chunkDelay: 0,
    chunkProgress(processed, total) {
      // Each slice is drawn as it is made; after the last the layer draws by itself.
      if (processed < total) {
        const now = performance.now();
        if (now - drawnAt < PARTIAL_DRAW_INTERVAL_MS) return;
        drawnAt = now;
        showClustersSoFar(layer);
      }
      // Adding the layer to the map reports an empty batch of its own: that is none.
      else if (total > 0) {
        drawnAt = -Infinity;
        options.onAllAdded();
      }
    },
    iconCreateFunction(cluster) {
      const count = cluster.getChildCount();
      return L.divIcon({
        html: `<span class="${block}__cluster-count">${count}</span>`,
        className: clusterIconClasses(count, options.hasSelectedProduct(cluster), block),
        iconSize: L.point(44, 44),
      });
    },
  });
  return layer;
}

/** What the map learns of the selected product from the locations. */
export interface SelectedProductPlaces {
  /** The selected product's first scenery type and location simulator, when it has records. */
  selectedProductSceneryType: string | null;
  selectedProductLocationSimulator: string | null;
  selectedProductHasRecord: boolean;
}

export interface BuiltMarkers extends SelectedProductPlaces {
  markers: SceneryMarker[];
}

/** Markers a cluster layer is given by number: an array, or markers made when first asked for. */
export interface MarkerSource {
  readonly length: number;
  at(index: number): L.Marker | undefined;
}

const latLngOf = (location: MapLocation) => {
  const [latitude, longitude] = location.coordinates as [number, number];
  return L.latLng(Number(latitude), Number(longitude));
};

/** One marker per location, each made the first time it is asked for. */
export class LocationMarkers implements MarkerSource {
  private readonly made: Array<SceneryMarker | undefined>;

  constructor(
    private readonly locations: readonly MapLocation[],
    private readonly selectedProductId: string | null,
    /** Markers that take no input let a click through to the cluster or the map beneath. */
    private readonly interactive = true,
  ) {
    this.made = new Array<SceneryMarker | undefined>(locations.length);
  }

  get length(): number {
    return this.locations.length;
  }

  at(index: number): SceneryMarker | undefined {
    if (index < 0 || index >= this.locations.length) return undefined;
    let marker = this.made[index];
    if (!marker) {
      const location = this.locations[index];
      const productId = String(location.productId);
      const selected = this.selectedProductId !== null && productId === this.selectedProductId;
      marker = L.marker(latLngOf(location), { icon: markerIcon(markerIconName(location.sceneryType, selected)), interactive: this.interactive }) as SceneryMarker;
      marker.productId = productId;
      this.made[index] = marker;
    }
    return marker;
  }
}

/** The selected product's records among the locations; the position of the first, if any. */
export function selectedProductPlaces(locations: readonly MapLocation[], selectedProductId: string | null): SelectedProductPlaces & { firstPosition: L.LatLng | null } {
  let type: string | null = null;
  let simulator: string | null = null;
  let first: MapLocation | null = null;
  if (selectedProductId !== null) {
    for (const location of locations) {
      if (String(location.productId) !== selectedProductId) continue;
      first ??= location;
      if (type === null && typeof location.sceneryType === 'string' && location.sceneryType) type = location.sceneryType;
      if (simulator === null && typeof location.simulator === 'string' && location.simulator) simulator = location.simulator;
    }
  }
  return {
    selectedProductSceneryType: type,
    selectedProductLocationSimulator: simulator,
    selectedProductHasRecord: first !== null,
    firstPosition: first ? latLngOf(first) : null,
  };
}

/** The view that shows these places: a box around a single one, else all; null for none. */
export function placesViewBounds(positions: readonly L.LatLngExpression[]): L.LatLngBounds | null {
  if (positions.length === 0) return null;
  if (positions.length === 1) return L.latLng(positions[0]).toBounds(SINGLE_MARKER_VIEW_METRES);
  return L.latLngBounds(positions as L.LatLngExpression[]);
}

const MARKER_SLICE = 4000;

/**
 * One marker per record, made in slices with a pause between them so a reload of tens of
 * thousands of locations never holds the page; null when `isStale` says a newer build began.
 */
export async function buildMarkers(
  locations: readonly MapLocation[],
  selectedProductId: string | null,
  pause: () => Promise<void> = () => Promise.resolve(),
  isStale: () => boolean = () => false,
  interactive = true,
): Promise<BuiltMarkers | null> {
  const source = new LocationMarkers(locations, selectedProductId, interactive);
  const markers: SceneryMarker[] = new Array(locations.length);
  for (let index = 0; index < locations.length; index += 1) {
    if (index > 0 && index % MARKER_SLICE === 0) {
      await pause();
      if (isStale()) return null;
    }
    markers[index] = source.at(index)!;
  }
  const { firstPosition: _first, ...places } = selectedProductPlaces(locations, selectedProductId);
  return { markers, ...places };
}

/** The marker's popup, made the first time it opens: tens of thousands of markers, few popups. */
export function popupOf(marker: SceneryMarker): L.Popup {
  if (!marker.sceneryPopup) {
    marker.sceneryPopup = L.popup({ autoPan: true, closeButton: false, offset: L.point(POPUP_OFFSET[0], POPUP_OFFSET[1]), className: 'scenery-map__popup' }).setLatLng(
      marker.getLatLng(),
    );
  }
  return marker.sceneryPopup;
}

/** Where a marker stands, fanned out or not. */
function homePosition(marker: L.Marker): L.LatLng {
  return (marker as L.Marker & { _preSpiderfyLatlng?: L.LatLng })._preSpiderfyLatlng ?? marker.getLatLng();
}

function isFannedOut(marker: L.Marker): boolean {
  return Boolean((marker as L.Marker & { _preSpiderfyLatlng?: L.LatLng })._preSpiderfyLatlng);
}

/**
 * What a click on a cluster does: markers all at one point can only fan out (or fold back
 * when fanned out); others are shown by fitting the view to them.
 */
export function clusterClickAction(cluster: L.MarkerCluster): 'fan' | 'fold' | 'fit' {
  const children = cluster.getAllChildMarkers();
  if (!allSamePosition(children.map(homePosition))) return 'fit';
  return children.some(isFannedOut) ? 'fold' : 'fan';
}

export interface CountryHandlers {
  canTint(): boolean;
  click(countryId: string): void;
}

export function createCountriesLayer(collection: GeoJSON.FeatureCollection, handlers: CountryHandlers): L.GeoJSON {
  const unfilled: L.PathOptions = { stroke: false, fill: true, fillColor: COUNTRY_HOVER_FILL, fillOpacity: 0 };
  return L.geoJSON(collection, {
    style: () => unfilled,
    interactive: true,
    onEachFeature(feature, layer) {
      const id = feature.properties?.id;
      if (typeof id !== 'string' || id === '') return;
      const path = layer as L.Path;
      const tint = () => {
        if (handlers.canTint()) path.setStyle({ fillOpacity: 1 });
      };
      path.on({
        mouseover: tint,
        mousemove: tint,
        mouseout: () => path.setStyle({ fillOpacity: 0 }),
        click: () => handlers.click(id),
      });
    },
  });
}

/** The country shapes without fill, outline or actions. */
export function createInertCountriesLayer(collection: GeoJSON.FeatureCollection): L.GeoJSON {
  return L.geoJSON(collection, { style: () => ({ stroke: false, fill: false }), interactive: false });
}
