// The map's simulator codes from a product's simulator types. The shop names the types for
// display ("MSFS 2024"), so only their numeric id says which map code they are.
import { PRODUCT_SIMULATORS_BY_ID, SIMULATOR_SLUGS, type SimulatorSlug } from '../core/constants';
import { MAP_SIMULATOR_CODES, type MapSimulatorCode } from '../store/scenery-map/constants';

const MAP_CODE_BY_SLUG: Readonly<Record<SimulatorSlug, MapSimulatorCode>> = {
  [SIMULATOR_SLUGS.MSFS_2020]: MAP_SIMULATOR_CODES.MSFS_2020,
  [SIMULATOR_SLUGS.MSFS_2024]: MAP_SIMULATOR_CODES.MSFS_2024,
  [SIMULATOR_SLUGS.XPLANE]: MAP_SIMULATOR_CODES.XPLANE,
  [SIMULATOR_SLUGS.P3D_5]: MAP_SIMULATOR_CODES.P3D_5,
  [SIMULATOR_SLUGS.P3D_6]: MAP_SIMULATOR_CODES.P3D_6,
};

const MAP_CODES: ReadonlySet<unknown> = new Set(Object.values(MAP_SIMULATOR_CODES));

export function isMapSimulatorCode(value: unknown): value is MapSimulatorCode {
  return MAP_CODES.has(value);
}

/** The map code of the shop's simulator id (a number or a text of digits), or null. */
export function mapSimulatorCodeOfId(id: unknown): MapSimulatorCode | null {
  const number = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  if (typeof number !== 'number' || !Object.hasOwn(PRODUCT_SIMULATORS_BY_ID, number)) return null;
  return MAP_CODE_BY_SLUG[PRODUCT_SIMULATORS_BY_ID[number]] ?? null;
}

/** The map code of a product's first simulator type, or null. */
export function productMapSimulatorCode(simulatorTypes: unknown): MapSimulatorCode | null {
  if (!Array.isArray(simulatorTypes) || simulatorTypes.length === 0) return null;
  const first: unknown = simulatorTypes[0];
  return typeof first === 'object' && first !== null ? mapSimulatorCodeOfId((first as { id?: unknown }).id) : null;
}
