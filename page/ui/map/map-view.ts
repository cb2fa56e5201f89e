// What every map of places decides without the map widget: its bounds and zoom levels, wheel
// steps, cluster looks, marker pictures and the tile address.
import { MAP_ZOOMS } from './cluster-plan';

export const MAP_MAX_BOUNDS: readonly [[number, number], [number, number]] = [
  [-90, -240],
  [90, 240],
];
export const MAP_DEFAULT_VIEW_BOUNDS: readonly [[number, number], [number, number]] = [
  [-65, -165],
  [85, 180],
];
export const MAP_MIN_ZOOM: number = MAP_ZOOMS.minZoom;
export const MAP_MAX_ZOOM: number = MAP_ZOOMS.maxZoom;
export const MAP_ZOOM_DELTA = 1;
export const MAP_ZOOM_SNAP = 0.25;
export const TILE_SIZE = 512;
export const TILE_ZOOM_OFFSET = -1;
export const COUNTRY_HOVER_FILL = 'rgba(63, 144, 224, 0.5)';
export const CLUSTER_ZOOM_MARGIN = 0.12;
/** Side of the box around a product's only marker. */
export const SINGLE_MARKER_VIEW_METRES = 10_000;
export const MARKER_ICON_SIZE: readonly [number, number] = [40, 56];
export const MARKER_ICON_ANCHOR: readonly [number, number] = [20, 56];
// The popup's tip at the marker's head (Leaflet's own 7 px tip less the icon's height): a
// popup further down would cover its marker and take the click meant for it.
export const POPUP_OFFSET: readonly [number, number] = [0, 7 - MARKER_ICON_SIZE[1]];
export const CLUSTER_HOVER_SUPPRESSION_MS = 200;
export const FORCED_POPUP_CLOSE_WAIT_MS = 250;

/** The scenery types that have marker pictures of their own; any other shows the default one. */
export const MARKER_TYPES: ReadonlySet<unknown> = new Set(['Airport', 'Bridge', 'Building', 'Castle', 'City', 'General', 'Heliport', 'Nature', 'Region', 'Stadium']);

/**
 * The zoom level one wheel event leads to, or null for none: one level per event, whatever
 * its size, against the vertical delta (or the negated legacy wheel delta).
 */
export function wheelZoomTarget(
  event: { deltaY?: unknown; wheelDeltaY?: unknown; wheelDelta?: unknown },
  zoom: number,
  minZoom = MAP_MIN_ZOOM,
  maxZoom = MAP_MAX_ZOOM,
): number | null {
  const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
  let direction = 0;
  if (isNumber(event.deltaY)) direction = event.deltaY;
  else if (isNumber(event.wheelDeltaY)) direction = -event.wheelDeltaY;
  else if (isNumber(event.wheelDelta)) direction = -event.wheelDelta;
  if (direction === 0) return null;
  const target = Math.min(maxZoom, Math.max(minZoom, direction > 0 ? zoom - 1 : zoom + 1));
  return target === zoom ? null : target;
}

/** The cluster icon's classes under the block of the map that shows it. */
export function clusterIconClasses(count: number, hasSelectedProduct: boolean, block = 'scenery-map'): string {
  const base = `${block}__cluster-marker`;
  const classes = [base];
  if (hasSelectedProduct) classes.push(`${base}--has-selected-product`);
  if (count > 50) classes.push(`${base}--size-big`);
  else if (count > 20) classes.push(`${base}--size-medium`);
  return classes.join(' ');
}

/** The picture's file name: highlighted for the selected product, "default" for unknown types. */
export function markerIconName(sceneryType: unknown, highlighted: boolean): string {
  if (!MARKER_TYPES.has(sceneryType)) return 'default';
  return highlighted ? `${String(sceneryType)}-Highlighted` : String(sceneryType);
}

/** Whether every position is the same point: such a cluster can only fan out. */
export function allSamePosition(positions: ReadonlyArray<{ lat: number; lng: number }>): boolean {
  if (positions.length === 0) return false;
  const [first] = positions;
  return positions.every((p) => p.lat === first.lat && p.lng === first.lng);
}

export function tileLayerUrl(serviceBase: string, styleId: string, key: string): string {
  const base = serviceBase.endsWith('/') ? serviceBase : `${serviceBase}/`;
  return `${base}maps/${encodeURIComponent(styleId)}/{z}/{x}/{y}.png?key=${encodeURIComponent(key)}`;
}

/** [latitude, longitude] of the store's centre when both are non-zero, else the origin. */
export function initialCoordinatesOf(center: { latitude?: unknown; longitude?: unknown } | null | undefined): [number, number] {
  const latitude = Number(center?.latitude);
  const longitude = Number(center?.longitude);
  return latitude && longitude ? [latitude, longitude] : [0, 0];
}
