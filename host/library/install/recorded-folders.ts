import { basename, dirname, isAbsolute } from 'node:path';
import type { AircraftInstallation, StoredFileRecord } from '../backups/ports.js';
import { MSFS_2024_COMMUNITY_FOLDER_NAME, MSFS_COMMUNITY_FOLDER_NAME } from '../paths/constants.js';
import { XPLANE_AIRCRAFT_FOLDER_NAME, XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME, XPLANE_FIXED_FOLDER_BY_TYPE, XPLANE_LIVERIES_FOLDER_NAME } from './constants.js';

// Folder names compared as the simulators' file systems do (letter case ignored).
const named = (path: string, name: string) => basename(path).toLowerCase() === name.toLowerCase();

/** An absolute path without "." or ".." segments: a recorded path that leads nowhere else. */
function isPlainAbsolute(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || !isAbsolute(path)) return false;
  return !path.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}

/** An aircraft folder of an X-Plane layout: below "Aircraft", or below its "Laminar Research". */
function isAircraftFolder(folder: string): boolean {
  const parent = dirname(folder);
  if (named(parent, XPLANE_AIRCRAFT_FOLDER_NAME)) return true;
  return named(parent, XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME) && named(dirname(parent), XPLANE_AIRCRAFT_FOLDER_NAME);
}

function installations(record: StoredFileRecord): AircraftInstallation[] {
  const all = record.storage?.aircraftInstallations;
  const out: AircraftInstallation[] = Object.values(all?.external ?? {});
  for (const byFile of Object.values(all?.vantoro ?? {})) out.push(...Object.values(byFile ?? {}));
  return out.filter((i) => i && typeof i === 'object');
}

/**
 * The add-on folders that the file's own record places it in, where the recorded path has
 * the shape a simulator's layout gives it: an MSFS add-on directly in a community folder,
 * an X-Plane add-on directly in its fixed folder, a livery in an aircraft's liveries folder,
 * a sound pack's entries directly in an aircraft folder. So an add-on installed into a
 * simulator folder that is no longer the stored one can still be updated and removed,
 * while a record naming any other place gives nothing.
 */
export function recordedAddonFolders(record: StoredFileRecord | null | undefined): string[] {
  const installer = record?.installer;
  if (!record || !installer) return [];
  const type = String(installer.addonType);
  const path = record.storage?.path;
  if (installer.simulator === 'MSFS') {
    if (!isPlainAbsolute(path)) return [];
    const folder = dirname(path);
    return named(folder, MSFS_COMMUNITY_FOLDER_NAME) || named(folder, MSFS_2024_COMMUNITY_FOLDER_NAME) ? [folder] : [];
  }
  if (installer.simulator !== 'xplane') return [];
  if (type === 'livery' || type === 'sound') {
    const out: string[] = [];
    for (const installation of installations(record)) {
      if (type === 'livery' && isPlainAbsolute(installation.filePath)) {
        const liveries = dirname(installation.filePath);
        if (named(liveries, XPLANE_LIVERIES_FOLDER_NAME) && isAircraftFolder(dirname(liveries))) out.push(liveries);
      }
      if (type === 'sound' && isPlainAbsolute(installation.basePath) && isAircraftFolder(installation.basePath)) out.push(installation.basePath);
    }
    return out;
  }
  if (!isPlainAbsolute(path)) return [];
  const folder = dirname(path);
  if (type === 'plugin') return named(folder, 'plugins') && named(dirname(folder), 'Resources') ? [folder] : [];
  const fixed = XPLANE_FIXED_FOLDER_BY_TYPE[type as keyof typeof XPLANE_FIXED_FOLDER_BY_TYPE];
  return fixed && named(folder, fixed) ? [folder] : [];
}
