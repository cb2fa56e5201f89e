import { basename } from 'node:path';
import { redactUrl } from '../../diagnostics.js';
import { isPlainId, isPlainSegment } from '../archive/path-safety.js';
import { pathExists } from '../archive/tree.js';
import { committedStorage } from '../backups/backups.js';
import { untilAborted } from '../backups/operations.js';
import type { FileIdentifier, FileStorage, FilesStoragePort, StoredFileRecord } from '../backups/ports.js';
import { SUPPORTED_INSTALLER_SIMULATORS } from '../install/constants.js';
import type { InstallDeps, InstallFilePayload, InstallRequest } from '../install/install-file.js';
import { fileRecord, reportFault, runPipeline } from '../pipeline/pipeline.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_LOG_ERRORS, LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { deleteProduct, isClaimedByAnotherFile, type DeleteDeps } from '../uninstall/delete-product.js';
import { giveBackAircraftOriginals, installationFor, installationPaths, isAircraftFolderPath, selectedAircraft } from '../xplane/installations.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { isRecord as isObject } from '../../stores/records.js';

/** The record's writers as the host's record has them: an update can drop an aircraft's dependents. */
export interface UpdateFilesPort extends FilesStoragePort {
  update(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string, options?: { shouldRemoveDependents?: boolean }): void;
}

export interface UpdateDeps extends Omit<InstallDeps, 'files'>, Pick<DeleteDeps, 'elevated' | 'removePath'> {
  files: UpdateFilesPort;
}

const LOG = LIBRARY_LOG_ERRORS.update;
const EVENT = LIBRARY_DIAGNOSTIC_EVENTS.UPDATE.description;

/** The "update-product" handler for the library channel router. */
export function createUpdateProductHandler(deps: UpdateDeps): (payload: unknown) => Promise<void> {
  return guardedHandler(deps, updateProduct, 'File update — Unexpected error');
}

/**
 * Replaces an installed add-on by the file's newer version. The old installation is set
 * aside and recorded before anything is replaced, so a failure, a cancel or a crash at
 * any point puts it back exactly.
 */
export async function updateProduct(deps: UpdateDeps, raw: unknown, { again = false }: { again?: boolean } = {}): Promise<void> {
  const request = (isObject(raw) ? raw : {}) as unknown as InstallRequest;
  const payload = isObject(request.downloadPayload) ? request.downloadPayload : undefined;
  const file = payload && isObject(payload.file) ? (payload.file as InstallFilePayload) : undefined;
  const notice = { filename: file?.filename, isSingleFileProduct: payload?.isSingleFileProduct, productName: payload?.productName };
  const refuse = (extra: Record<string, unknown>) => deps.send('update-product-error', { ...notice, ...extra });
  const installer = isObject(file?.installer) ? file.installer : {};
  const simulator = String(installer.simulator);
  if (!payload || !file || !(SUPPORTED_INSTALLER_SIMULATORS as readonly string[]).includes(simulator)) {
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_FILE_ERROR });
  }
  const identifier: FileIdentifier = { fileId: String(file.id), productId: String(payload.productId), userId: String(request.userId) };
  if (!isPlainId(identifier.fileId) || !isPlainId(identifier.productId) || !isPlainId(identifier.userId) || !isPlainSegment(file.name)) {
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_FILE_ERROR, message: 'Update: Invalid file identifier or add-on name' });
  }
  const name = file.name;
  const options = isObject(request.options) ? request.options : {};
  const aircraft = selectedAircraft(options.xplaneSelectedAircraftData);
  if (aircraft?.folderPath !== undefined && !isAircraftFolderPath(aircraft.folderPath)) {
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_ERROR, message: 'Update: Invalid X-Plane aircraft folder' });
  }
  if (deps.operations.isRunning(identifier.fileId) || deps.downloads.get(identifier.fileId)) return;

  const current = deps.files.getFile(identifier);
  const addonType = String(installer.addonType);
  const intoAircraft = simulator === 'xplane' && (addonType === 'livery' || addonType === 'sound');
  const isSound = intoAircraft && addonType === 'sound';
  const installation = intoAircraft ? installationFor(current, aircraft) : undefined;
  const storedPaths = !current
    ? []
    : intoAircraft
      ? aircraft?.folderPath
        ? installationPaths(current, installation)
        : []
      : typeof current.storage?.path === 'string' && current.storage.path !== ''
        ? [current.storage.path]
        : [];

  const storedSimulator = String(current?.installer?.simulator);
  if (!(SUPPORTED_INSTALLER_SIMULATORS as readonly string[]).includes(storedSimulator) || storedSimulator !== simulator) {
    // Started again after another operation on its folder, which uninstalled it: the old files are gone.
    if (again && !current) return refuse({ type: 'no-previous-dir-error' });
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_MISMATCH_ERROR });
  }
  const target = intoAircraft ? (isSound ? installation?.basePath : installation?.filePath) : current?.storage?.path;

  // One operation per add-on folder, from the look at what stands there to the commit.
  const hold = deps.operations.holdFolders([...(typeof target === 'string' ? [target] : []), ...storedPaths]);
  if (!hold) {
    // Another install, update or uninstall works there: this one waits as an entry the page
    // can cancel, then starts as if new (the record may be gone or changed by then).
    const op = deps.operations.begin(identifier.fileId, identifier);
    deps.downloads.start({ id: identifier.fileId });
    const freed = await untilAborted(deps.operations.whenFoldersFree([...(typeof target === 'string' ? [target] : []), ...storedPaths]), op.signal).then(
      () => true,
      () => false,
    );
    op.end();
    if (!freed) return;
    deps.downloads.remove(identifier.fileId);
    return updateProduct(deps, raw, { again: true });
  }
  try {
    await updateHeld({ deps, payload, file, identifier, name, aircraft, current, intoAircraft, isSound, addonType, simulator, storedPaths, target, notice, refuse });
  } finally {
    hold.release();
  }
}

interface HeldContext {
  deps: UpdateDeps;
  payload: InstallRequest['downloadPayload'];
  file: InstallFilePayload;
  identifier: FileIdentifier;
  name: string;
  aircraft: ReturnType<typeof selectedAircraft>;
  current: StoredFileRecord | null;
  intoAircraft: boolean;
  isSound: boolean;
  addonType: string;
  simulator: string;
  storedPaths: string[];
  target: string | undefined;
  notice: { filename?: string; isSingleFileProduct?: boolean; productName?: string };
  refuse: (extra: Record<string, unknown>) => void;
}

/** The update from the look at its folders on, while they are held. */
async function updateHeld(ctx: HeldContext): Promise<void> {
  const { deps, payload, file, identifier, name, aircraft, current, intoAircraft, isSound, addonType, simulator, storedPaths, target, notice, refuse } = ctx;
  if (storedPaths.some((path) => isClaimedByAnotherFile(deps.files, identifier, path))) {
    // A stale record: its folder now holds another product, which an update would replace.
    deps.files.remove(identifier, aircraft ?? undefined);
    refuse({ translationKey: LIBRARY_MESSAGE_KEYS.FOLDER_OF_OTHER_PRODUCT, filesKept: true });
    deps.diagnostics.event('warning', EVENT, { oldFile: current, context: 'Check for old files', errorMessage: 'The folder belongs to another stored file' });
    return;
  }
  const existing = await Promise.all(storedPaths.map((p) => pathExists(p)));
  if (storedPaths.length && existing.includes(false)) {
    // What is left goes, and so does the record; the page is told the old files are gone.
    await deleteProduct(
      deps,
      {
        filename: notice.filename,
        isSingleFileProduct: notice.isSingleFileProduct,
        options: { preventNotification: true, xplaneSelectedAircraftData: aircraft },
        productIdentifier: identifier,
        productName: notice.productName,
      },
      // Under this update's hold of the same folders.
      { foldersHeld: true },
    );
    refuse({ type: 'no-previous-dir-error' });
    deps.diagnostics.event('error', EVENT, { oldFile: current, downloadDestinationFolder: storedPaths, context: 'Check for old files', errorMessage: 'Old file not found' });
    deps.diagnostics.logError(LOG.STORED_PATH_MISSING, { extra: { file: { ...file, url: redactUrl(file.url) }, fileIdentifier: identifier, storedFilePaths: storedPaths, url: redactUrl(file.url) } });
    return;
  }

  // The chosen aircraft holds no installation of this add-on, or the record names no place.
  if (typeof target !== 'string' || target === '' || (!isSound && storedPaths.length === 0)) {
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_ERROR, message: 'Update: No installation of this file to update' });
  }

  if (deps.operations.isRunning(identifier.fileId) || deps.downloads.get(identifier.fileId)) return;
  const op = deps.operations.begin(identifier.fileId, identifier);
  deps.downloads.start({ id: identifier.fileId });
  if (aircraft?.fileId && aircraft.productId) {
    deps.send('update-vantoro-file', { aircraftInstallation: { fileId: aircraft.fileId, productId: aircraft.productId }, id: identifier.fileId });
  }
  try {
    await runUpdate({ deps, payload, file, identifier, name, simulator, addonType, isSound, intoAircraft, current: current!, target, storedPaths, notice, op, aircraft });
  } catch (error) {
    reportFault(deps, 'update', notice, identifier.fileId, error);
  } finally {
    op.end();
  }
}

interface RunContext {
  deps: UpdateDeps;
  payload: InstallRequest['downloadPayload'];
  file: InstallFilePayload;
  identifier: FileIdentifier;
  name: string;
  simulator: string;
  addonType: string;
  isSound: boolean;
  intoAircraft: boolean;
  current: StoredFileRecord;
  target: string;
  storedPaths: string[];
  notice: Record<string, unknown>;
  op: { signal: AbortSignal; commit(): void };
  aircraft: ReturnType<typeof selectedAircraft>;
}

async function runUpdate(ctx: RunContext): Promise<void> {
  const { deps, file, identifier, target, notice, isSound, op } = ctx;

  // The new record, from the host's own record: the page's copy names no path.
  const storage: FileStorage = {};
  if (ctx.intoAircraft) storage.aircraftInstallations = structuredClone(ctx.current.storage?.aircraftInstallations ?? {});
  const record = fileRecord(file, storage);
  // The installation being updated, inside the new record.
  const installation = installationFor(record, ctx.aircraft);

  await runPipeline({
    operation: 'update',
    deps,
    payload: ctx.payload,
    file,
    identifier,
    name: ctx.name,
    simulator: ctx.simulator,
    addonType: ctx.addonType,
    notice,
    op,
    aircraft: ctx.aircraft,
    record,
    target,
    isSound,
    // The old version, and for a sound pack the aircraft's own entries the new version replaces.
    setAside: { conflicts: [], replaced: ctx.storedPaths },
    commit: (placed, now) => {
      if (installation) {
        installation.downloadDate = now;
        if (isSound) {
          installation.basePath = target;
          // The pack's entries are those of the new version.
          installation.filePaths = placed;
        } else {
          installation.filePath = target;
        }
      } else {
        storage.path = target;
      }
      if (!ctx.intoAircraft) storage.date = now;
      // An updated aircraft's folder no longer holds its dependents.
      deps.files.update(identifier, { ...record, storage: committedStorage(storage, deps.files.getFile(identifier)) }, ctx.payload.productName, { shouldRemoveDependents: true });
    },
    afterCommitted: async (placed) => {
      if (!isSound) return;
      // Entries of the old version that the new one dropped: the aircraft's own come back.
      const kept = new Set(placed);
      const dropped: string[] = [];
      for (const path of ctx.storedPaths) if (!kept.has(path) && !(await pathExists(path))) dropped.push(path);
      await giveBackAircraftOriginals(target, dropped, deps.fileServices).catch((error: unknown) =>
        deps.diagnostics.logError('File update — Aircraft files give-back error', { error, extra: { aircraftFolder: target, entries: dropped.map((p) => basename(p)) } }),
      );
    },
  });
}
