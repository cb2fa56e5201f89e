/*
 * Answers two page requests about X-Plane aircraft: which folders on disk an add-on can go into,
 * and which aircraft a given livery or sound pack is recorded in. The first reads the disk and
 * matches folder names with the known aircraft; the second works from records alone and never
 * looks at the disk. Both answers share one shape: the simulator's own aircraft, other folders,
 * and aircraft the application installed. A failed lookup becomes an error message to the page
 * plus a diagnostic event.
 */
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { errorMessage } from '../archive/errors.js';
import { isPlainSegment } from '../archive/path-safety.js';
import type { AircraftInstallation, DiagnosticsPort, ListedFile, SendToPage, StoredFileRecord } from '../backups/ports.js';
import { XPLANE_AIRCRAFT_FOLDER_NAME, XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME } from '../install/constants.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { isRecord as isObject } from '../../stores/records.js';

/** An aircraft the application installed, as the record lists it by folder name. */
export interface KnownAircraft {
  downloadDate?: number;
  fileId: string;
  folderName: string;
  folderPath: string;
  productId: string;
}

export interface AircraftFoldersDeps {
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  preferences: { getSimulatorPath(simulator: string, version: string): string | null };
  folders: { findXplaneFolder(): Promise<string | null> };
  files: {
    /**
     * Keyed by folder name, which is compared with the names directly under the aircraft folder.
     */
    getUserXplaneAircraftsByFolderName(user: { userId: string }): Record<string, KnownAircraft>;
    /**
     * Takes no user, so `ownRecord` has to filter by user itself.
     */
    getFiles(): ListedFile[];
  };
}

/**
 * The keys of `external` differ between the two answers: bare folder names from the disk listing,
 * but the record's own keys, such as "Laminar Research/Cessna 172", from the dependents listing.
 */
export interface XplaneAircraftFolders {
  external: { default: Record<string, unknown>; unknown: Record<string, unknown> };
  vantoro: Record<string, unknown>;
}


/** Folder names become keys: built with fromEntries, so even "__proto__" stays a plain key. */
const keyed = <T>(entries: Array<[string, T]>): Record<string, T> => Object.fromEntries(entries);

/**
 * The sub-folders of a folder that can be chosen as an aircraft: real folders (links are
 * not followed) whose names are plain segments, sorted.
 */
async function aircraftFolderNames(folder: string): Promise<string[]> {
  // Directory entries describe a link itself, so `isDirectory()` is false for one. An unreadable
  // folder rejects, and the caller's catch reports it.
  const entries = await readdir(folder, { withFileTypes: true });
  return entries
    .filter((e) => e.isDirectory() && isPlainSegment(e.name))
    .map((e) => e.name)
    .sort((a, b) => a.localeCompare(b));
}

/**
 * Unlike the listing above, `stat` follows links, so a linked aircraft folder is accepted. Any
 * failure, such as a missing path, counts as no folder.
 */
const isFolder = (path: string) => stat(path).then((s) => s.isDirectory(), () => false);

/** "get-xplane-aircraft-folders": the aircraft folders a livery or sound pack can go into. */
export async function getXplaneAircraftFolders(deps: AircraftFoldersDeps, raw: unknown): Promise<void> {
  const request = isObject(raw) ? raw : {};
  const { type, description } = LIBRARY_DIAGNOSTIC_EVENTS.XPLANE_AIRCRAFT_FOLDERS;
  const failed = (translationKey: string, errorMessageText: string) => {
    deps.send('get-xplane-aircraft-folders-error', { translationKey });
    deps.diagnostics.event(type, description, { errorMessage: errorMessageText });
  };
  try {
    // `||` rather than `??`, so that an empty stored path also leads to the search.
    const xplane = deps.preferences.getSimulatorPath('xplane', '') || (await deps.folders.findXplaneFolder());
    if (!xplane) {
      deps.send('no-simulator-path-stored', { context: 'x-plane', shouldOpenModal: true });
      return;
    }
    const aircraftFolder = join(xplane, XPLANE_AIRCRAFT_FOLDER_NAME);
    if (!(await isFolder(aircraftFolder))) {
      failed(LIBRARY_MESSAGE_KEYS.INSTALL_ADDON_DIRECTORY_NOT_FOUND, 'Could not get X-Plane Aircraft folder');
      return;
    }
    // The simulator's own folder is a container, not an aircraft; its sub-folders are listed
    // separately below.
    const top = (await aircraftFolderNames(aircraftFolder)).filter((name) => name !== XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME);
    const defaultFolder = join(aircraftFolder, XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME);
    const simulatorOwn = (await isFolder(defaultFolder)) ? await aircraftFolderNames(defaultFolder) : [];
    const known = deps.files.getUserXplaneAircraftsByFolderName({ userId: String(request.userId) });
    // An own-key test, so a folder called "constructor" does not match an inherited property.
    const isKnown = (name: string) => Object.hasOwn(known, name);
    // With A and B on disk and only B known, A goes to `unknown` and B to `vantoro`, carrying its
    // record entry. A known aircraft whose folder is gone from the disk is not listed.
    const aircraftFolders: XplaneAircraftFolders = {
      external: {
        default: keyed(simulatorOwn.map((name) => [name, { folderName: name, folderPath: join(XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME, name) }])),
        unknown: keyed(top.filter((name) => !isKnown(name)).map((name) => [name, { folderName: name, folderPath: name }])),
      },
      vantoro: keyed(top.filter(isKnown).map((name) => [name, known[name]])),
    };
    deps.send('get-xplane-aircraft-folders', { aircraftFolders, options: request.options });
  } catch (error) {
    failed(LIBRARY_MESSAGE_KEYS.DEFAULT_ERROR, errorMessage(error));
  }
}

/** Epoch milliseconds of a record's or the shop's date; undefined when it does not read as one. */
export function epochOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // "2024-06-01 00:00:00" becomes "2024-06-01T00:00:00", a form the language defines and reads as
  // local time. Other strings are parsed as they come.
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The host's own record of the page's file, when it is known without doubt. */
function ownRecord(deps: AircraftFoldersDeps, userId: string, file: Record<string, unknown>): StoredFileRecord | null {
  const fileId = String(file.id ?? '');
  const matches = deps.files.getFiles().filter((f) => f.fileIdentifier.userId === userId && f.fileIdentifier.fileId === fileId);
  // The product id is not compared, so one file id under two products gives two matches. That is
  // ambiguous and yields null, and the caller then uses the page's copy.
  return matches.length === 1 ? matches[0] : null;
}

/**
 * "get-xplane-aircraft-folders-with-dependent-add-ons": the aircraft a livery or sound
 * pack is installed in, with an upload date only those installed before it (they lack
 * that version).
 */
export async function getXplaneAircraftFoldersWithDependentAddons(deps: AircraftFoldersDeps, raw: unknown): Promise<void> {
  const request = isObject(raw) ? raw : {};
  const options = isObject(request.options) ? request.options : undefined;
  try {
    const file = isObject(request.file) ? request.file : {};
    const record = (ownRecord(deps, String(request.userId), file) ?? file) as StoredFileRecord;
    const addonType = record.installer?.addonType;
    const cutoff = epochOf(options?.addonUploadDate);
    // The field that marks an add-on as installed depends on its type. Other types give undefined,
    // so nothing is listed for them.
    const own = (i: AircraftInstallation) => (addonType === 'sound' ? i.basePath : addonType === 'livery' ? i.filePath : undefined);
    const older = (i: AircraftInstallation) => {
      if (cutoff === undefined) return true;
      const date = epochOf(i.downloadDate);
      // An installation without a readable date counts as older and stays listed. One dated
      // exactly at the cut-off is left out.
      return date === undefined || date < cutoff;
    };
    const listed = (i: unknown): i is AircraftInstallation => isObject(i) && !!own(i) && older(i);

    const installations = record.storage?.aircraftInstallations;
    const external = isObject(installations?.external) ? Object.entries(installations.external).filter(([, i]) => listed(i)) : [];
    // Splits on both separators, since `join` writes backslashes on Windows: "Laminar
    // Research/Cessna 172" gives "Laminar Research", the default group.
    const isDefault = (key: string) => key.split(/[/\\]/)[0] === XPLANE_DEFAULT_AIRCRAFT_FOLDER_NAME;
    const vantoro: Array<[string, AircraftInstallation]> = [];
    // These installations are nested one level deeper than the external ones, so two loops flatten
    // them.
    for (const byFile of isObject(installations?.vantoro) ? Object.values(installations.vantoro) : []) {
      for (const i of isObject(byFile) ? Object.values(byFile) : []) {
        // The folder name becomes the key, so an entry without one is skipped, and of two with the
        // same name the later wins.
        if (listed(i) && (i.basePath || i.filePath) && typeof i.folderName === 'string' && i.folderName) vantoro.push([i.folderName, i]);
      }
    }
    const aircraftFolders: XplaneAircraftFolders = {
      external: { default: keyed(external.filter(([key]) => isDefault(key))), unknown: keyed(external.filter(([key]) => !isDefault(key))) },
      vantoro: keyed(vantoro),
    };
    deps.send('get-xplane-aircraft-folders-with-dependent-add-ons', { aircraftFolders, options: request.options });
  } catch (error) {
    deps.send('get-xplane-aircraft-folders-with-dependent-add-ons-error', { translationKey: LIBRARY_MESSAGE_KEYS.DEFAULT_ERROR });
    const { type, description } = LIBRARY_DIAGNOSTIC_EVENTS.XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENTS;
    deps.diagnostics.event(type, description, { errorMessage: errorMessage(error) });
  }
}

/**
 * The payload goes through unchecked: the function treats anything but an object as an empty
 * request.
 */
export function createAircraftFoldersHandler(deps: AircraftFoldersDeps): (payload: unknown) => Promise<void> {
  return (payload) => getXplaneAircraftFolders(deps, payload);
}

export function createAircraftFoldersWithDependentsHandler(deps: AircraftFoldersDeps): (payload: unknown) => Promise<void> {
  return (payload) => getXplaneAircraftFoldersWithDependentAddons(deps, payload);
}
