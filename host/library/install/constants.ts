import { join } from 'node:path';
import { isPlainSegment } from '../archive/path-safety.js';

export const SUPPORTED_INSTALLER_SIMULATORS = ['MSFS', 'xplane'] as const;
export const ADDON_ARCHIVE_EXTENSION = '.zip';

export const XPLANE_AIRCRAFT_FOLDER_NAME = 'Aircraft';
export const XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME = 'Laminar Research';
export const XPLANE_LIVERIES_FOLDER_NAME = 'liveries';
export const XPLANE_PLUGINS_FOLDER = join('Resources', 'plugins');

export const XPLANE_INSTALLABLE_ADDON_TYPES = ['aircraft', 'scenery', 'global_texture', 'plugin', 'livery', 'sound'] as const;
export const XPLANE_FIXED_FOLDER_TYPES = ['aircraft', 'scenery', 'global_texture'] as const;
export const XPLANE_FIXED_FOLDER_BY_TYPE: Record<(typeof XPLANE_FIXED_FOLDER_TYPES)[number], string> = {
  aircraft: XPLANE_AIRCRAFT_FOLDER_NAME,
  scenery: 'Custom Scenery',
  global_texture: 'Custom Scenery',
};

/**
 * The aircraft folder a livery or sound pack goes into, from the page's `folderPath`:
 * only a folder directly below the aircraft folder, or one below the simulator's own
 * aircraft folder, as the host lists them. Null for anything else.
 */
export function chosenAircraftFolder(xplaneFolder: string, folderPath: unknown): string | null {
  if (typeof folderPath !== 'string') return null;
  const segments = folderPath.split(/[/\\]/);
  if (!segments.every(isPlainSegment)) return null;
  const direct = segments.length === 1 && segments[0] !== XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME;
  const simulatorOwn = segments.length === 2 && segments[0] === XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME;
  if (!direct && !simulatorOwn) return null;
  return join(xplaneFolder, XPLANE_AIRCRAFT_FOLDER_NAME, ...segments);
}
