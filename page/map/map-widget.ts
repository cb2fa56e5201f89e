// The map widget's layers as the scenery map builds them: the map, its tiles, the cluster
// layer with one marker per product and location, popups made on first use, and the
// invisible country shapes.
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { buildSettings } from '../core/build-settings';
import type { MapLocation } from '../store/scenery-map/locations-data';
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
  TILE_SIZE,
  TILE_ZOOM_OFFSET,
  tileLayerUrl,
} from './map-view';

export { L };

const MARKER_PICTURES = import.meta.glob<string>('./scenery-map-markers/*.svg', { eager: true, query: '?url', import: 'default' });

/** The built address of a marker picture ("Airport", "Airport-Highlighted", "default"). */
function markerPictureUrl(name: string): string {
  return MARKER_PICTURES[`./scenery-map-markers/${name}.svg`] ?? MARKER_PICTURES['./scenery-map-markers/default.svg'] ?? '';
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

/** The tile address for the colours the window shows now; light when the host cannot tell. */
export async function themedTileLayerUrl(): Promise<string> {
  let dark = false;
  try {
    dark = (await window.hostBridge?.getSystemTheme()) === true;
  } catch {
    dark = false;
  }
  return tileLayerUrl(buildSettings.mapDataBaseUrl, dark ? buildSettings.mapDarkStyleId : buildSettings.mapLightStyleId, buildSettings.mapDataApiKey);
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

export interface BuiltMarkers {
  markers: SceneryMarker[];
  /** The selected product's first scenery type and location simulator, when it has records. */
  selectedProductSceneryType: string | null;
  selectedProductLocationSimulator: string | null;
  selectedProductHasRecord: boolean;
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
): Promise<BuiltMarkers | null> {
  const markers: SceneryMarker[] = new Array(locations.length);
  let type: string | null = null;
  let simulator: string | null = null;
  let hasRecord = false;
  for (let index = 0; index < locations.length; index += 1) {
    if (index > 0 && index % MARKER_SLICE === 0) {
      await pause();
      if (isStale()) return null;
    }
    const location = locations[index];
    const productId = String(location.productId);
    const selected = selectedProductId !== null && productId === selectedProductId;
    if (selected) {
      hasRecord = true;
      if (type === null && location.sceneryType) type = location.sceneryType;
      if (simulator === null && typeof location.simulator === 'string' && location.simulator) simulator = location.simulator;
    }
    const [latitude, longitude] = location.coordinates as [number, number];
    const marker = L.marker([Number(latitude), Number(longitude)], { icon: markerIcon(markerIconName(location.sceneryType, selected)) }) as SceneryMarker;
    marker.productId = productId;
    markers[index] = marker;
  }
  return { markers, selectedProductSceneryType: type, selectedProductLocationSimulator: simulator, selectedProductHasRecord: hasRecord };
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
