// The product's location map: its places, and the margins that keep markers clear of the
// title and the controls over the map when it looks at them.
import type { L, MapLocation } from '../../ui/map/map-widget';

export const LOCATION_MAP_FIT_OPTIONS: L.FitBoundsOptions = { paddingTopLeft: [16, 116], paddingBottomRight: [70, 32] };
/** A resize rebuilds the markers once it has been quiet this long. */
export const LOCATION_MAP_RESIZE_QUIET_MS = 1_000;

/** A number, or a text of one; anything else (null, "", a list) is no position. */
const coordinate = (value: unknown): number =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN;

/** The page's locations as map entries of the one product; places without a usable position are left out. */
export function productMapLocations(locations: readonly unknown[], productId: string): MapLocation[] {
  const entries: MapLocation[] = [];
  for (const location of locations) {
    const record = location as { coordinates?: unknown; sceneryType?: unknown } | null;
    const [latitude, longitude] = Array.isArray(record?.coordinates) ? record.coordinates.map(coordinate) : [Number.NaN, Number.NaN];
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    entries.push({ coordinates: [latitude, longitude], productId, sceneryType: record?.sceneryType as MapLocation['sceneryType'] });
  }
  return entries;
}
