import { basename, dirname, join, resolve } from 'node:path';
import { pathExists, restoreAircraftOriginals, nodeFileServices, type TreeFileServices } from '../archive/tree.js';
import { SOUND_PACK_ORIGINAL_SUFFIX } from '../archive/validate.js';
import type { AircraftInstallation, SelectedAircraft, StoredFileRecord } from '../backups/ports.js';
import { chosenAircraftFolder } from '../install/constants.js';
import { isRecord as isObject } from '../../stores/records.js';


/** The four fields the host reads of the page's aircraft pick, each only as non-empty text. */
export function selectedAircraft(value: unknown): SelectedAircraft | null {
  if (!isObject(value)) return null;
  const out: SelectedAircraft = {};
  for (const key of ['folderName', 'folderPath', 'fileId', 'productId'] as const) {
    if (typeof value[key] === 'string' && value[key] !== '') out[key] = value[key] as string;
  }
  return out;
}

/**
 * Whether a `folderPath` from the page names an aircraft folder as the host lists them:
 * one plain folder below the aircraft folder, or one below the simulator's own folder.
 */
export function isAircraftFolderPath(folderPath: unknown): folderPath is string {
  return chosenAircraftFolder(resolve('/'), folderPath) !== null;
}

/** A livery's or sound pack's installation in the chosen aircraft, from the host's record. */
export function installationFor(record: StoredFileRecord | null | undefined, aircraft: SelectedAircraft | null | undefined): AircraftInstallation | undefined {
  const installations = record?.storage?.aircraftInstallations;
  if (!installations || !aircraft) return undefined;
  if (aircraft.productId && aircraft.fileId) {
    const vantoro = installations.vantoro?.[aircraft.productId]?.[aircraft.fileId];
    if (vantoro) return vantoro;
  }
  return aircraft.folderPath ? installations.external?.[aircraft.folderPath] : undefined;
}

export const isAddonInAircraft = (record: StoredFileRecord | null | undefined): boolean =>
  record?.installer?.simulator === 'xplane' && (record.installer.addonType === 'livery' || record.installer.addonType === 'sound');

/** The paths an installation occupies: a livery's folder, or a sound pack's top-level entries. */
export function installationPaths(record: StoredFileRecord, installation: AircraftInstallation | undefined): string[] {
  if (!installation) return [];
  const paths = record.installer?.addonType === 'sound' ? installation.filePaths : [installation.filePath];
  return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/**
 * Gives an aircraft back its own entries that a sound pack had set aside, for each of the
 * pack's removed entries whose set-aside original is still there.
 */
export async function giveBackAircraftOriginals(basePath: string | undefined, removed: string[], files: TreeFileServices = nodeFileServices): Promise<void> {
  if (typeof basePath !== 'string' || basePath === '') return;
  const names: string[] = [];
  for (const path of removed) {
    // Only entries directly in the aircraft folder were ever set aside.
    if (resolve(dirname(path)) !== resolve(basePath)) continue;
    if (await pathExists(join(basePath, basename(path) + SOUND_PACK_ORIGINAL_SUFFIX))) names.push(basename(path) + SOUND_PACK_ORIGINAL_SUFFIX);
  }
  await restoreAircraftOriginals(basePath, names, files);
}
