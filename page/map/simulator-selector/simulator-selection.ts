// The simulator selector's working list against the applied one.
import { MAP_SIMULATOR_CODES, type MapSimulatorCode } from '../../store/scenery-map/constants';

/** The options in display order with their message keys. */
export const SIMULATOR_OPTIONS: ReadonlyArray<{ code: MapSimulatorCode; labelKey: string }> = [
  { code: MAP_SIMULATOR_CODES.MSFS_2024, labelKey: 'scenery_map.filters.simulator.options.msfs_2024' },
  { code: MAP_SIMULATOR_CODES.MSFS_2020, labelKey: 'scenery_map.filters.simulator.options.msfs_2020' },
  { code: MAP_SIMULATOR_CODES.XPLANE, labelKey: 'scenery_map.filters.simulator.options.xplane' },
  { code: MAP_SIMULATOR_CODES.P3D_5, labelKey: 'scenery_map.filters.simulator.options.p3d_5' },
  { code: MAP_SIMULATOR_CODES.P3D_6, labelKey: 'scenery_map.filters.simulator.options.p3d_6' },
];

function simulatorLabelKey(code: unknown): string | null {
  return SIMULATOR_OPTIONS.find((option) => option.code === code)?.labelKey ?? null;
}

/** The trigger shows the applied list: "MSFS24 +2". */
export function selectedSimulatorsLabel(applied: readonly unknown[], translate: (key: string) => string): string {
  if (applied.length === 0) return translate('scenery_map.filters.simulator.label');
  const key = simulatorLabelKey(applied[0]);
  const first = key ? translate(key) : String(applied[0]);
  return applied.length > 1 ? `${first} +${applied.length - 1}` : first;
}

/** Removes a chosen code or appends a new one; the last chosen code stays. */
export function toggleSimulator(items: readonly string[], code: string): string[] {
  if (items.length === 1 && items[0] === code) return [...items];
  return items.includes(code) ? items.filter((item) => item !== code) : [...items, code];
}

export function isOnlySimulator(items: readonly string[], code: string): boolean {
  return items.length === 1 && items[0] === code;
}

/** Same codes in any order: nothing to apply. */
export function sameSimulators(a: readonly unknown[], b: readonly unknown[]): boolean {
  const sorted = (list: readonly unknown[]) => list.map(String).sort();
  const [x, y] = [sorted(a), sorted(b)];
  return x.length === y.length && x.every((code, index) => code === y[index]);
}
