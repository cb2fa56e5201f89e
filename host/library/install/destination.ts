/*
 * Works out the folder an add-on is installed into and returns it, or a refusal text where the
 * type or the aircraft does not fit. MSFS leaves early with the preferred path; for X-Plane the
 * add-on type decides, and the types tied to an aircraft also need a folder that
 * chosenAircraftFolder accepts.
 */
import { mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { SelectedAircraft } from '../backups/ports.js';
import {
  chosenAircraftFolder,
  XPLANE_FIXED_FOLDER_BY_TYPE,
  XPLANE_INSTALLABLE_ADDON_TYPES,
  XPLANE_LIVERIES_FOLDER_NAME,
  XPLANE_PLUGINS_FOLDER,
} from './constants.js';
import type { InstallPreferences } from './types.js';

export async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

export interface DestinationQuery {
  isMsfs: boolean;
  addonType: string;
  simulatorFolder: string;
  version: string;
  mode: { isMsfs2024CompatibilityMode: boolean };
  aircraft: SelectedAircraft | null;
}

/**
 * The folder an add-on goes into, by simulator and type, or why it cannot be installed.
 * A livery's missing liveries folder is created (one level); whether the folder exists
 * is the caller's check.
 */
export async function installDestination(query: DestinationQuery, preferences: InstallPreferences): Promise<{ destination: string } | { refusal: string }> {
  const { addonType, simulatorFolder, aircraft } = query;
  // An empty preferred path falls back to the simulator folder. The add-on type is not looked at
  // for MSFS.
  if (query.isMsfs) return { destination: preferences.getMsfsInstallDestinationPath(query.version, query.mode) || simulatorFolder };
  // "Install: Invalid X-Plane add-on type: <type>"
  if (!(XPLANE_INSTALLABLE_ADDON_TYPES as readonly string[]).includes(addonType)) return { refusal: `Install: Invalid X-Plane add-on type: ${addonType}` };
  // The list check above must come first: "in" also finds inherited names such as toString.
  if (addonType in XPLANE_FIXED_FOLDER_BY_TYPE) {
    return { destination: join(simulatorFolder, XPLANE_FIXED_FOLDER_BY_TYPE[addonType as keyof typeof XPLANE_FIXED_FOLDER_BY_TYPE]) };
  }
  if (addonType === 'plugin') return { destination: join(simulatorFolder, XPLANE_PLUGINS_FOLDER) };
  if (!aircraft?.folderPath) return { refusal: `Install: Missing required Aircraft folder path to install X-Plane add-on of type ${addonType}.` };
  // Fixed-folder types and plugins have returned by now. "Laminar Research/X" gives
  // Aircraft/Laminar Research/X below the simulator folder; a path of three segments gives null.
  const aircraftFolder = chosenAircraftFolder(simulatorFolder, aircraft.folderPath);
  if (!aircraftFolder) return { refusal: 'Install: Invalid X-Plane aircraft folder' };
  if (addonType === 'sound') return { destination: aircraftFolder };
  if (addonType !== 'livery') return { refusal: `Install: Missing handling for the X-Plane add-on type: ${addonType}` };
  const liveries = join(aircraftFolder, XPLANE_LIVERIES_FOLDER_NAME);
  // Not recursive and only below an existing aircraft folder, so a missing aircraft is not
  // invented. A liveries folder that already exists makes mkdir fail, which is ignored.
  if (await isFolder(aircraftFolder)) await mkdir(liveries).catch(() => undefined);
  return { destination: liveries };
}
