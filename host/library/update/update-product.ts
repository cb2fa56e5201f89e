import { lstat, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { discardDownload } from '../../../platform/download/sidecar.js';
import { redactUrl } from '../../diagnostics.js';
import { errorMessage, FileOperationError, isCancelled, throwIfAborted } from '../archive/errors.js';
import { extractArchive } from '../archive/extract.js';
import { isPlainId, isPlainSegment, isStrictlyInside } from '../archive/path-safety.js';
import { getFirstSubfolderPath, pathExists, placePath, removePath } from '../archive/tree.js';
import { SOUND_PACK_IGNORED_ENTRY, validateAddon } from '../archive/validate.js';
import { backupFiles, commitRecord, committedStorage, finishBackups, restoreBackups } from '../backups/backups.js';
import { isFilesStorageWriteError } from '../files-storage/write-error.js';
import { untilAborted } from '../backups/operations.js';
import type { AircraftInstallation, DownloadOutcome, FileIdentifier, FileStorage, FilesStoragePort, StoredFileRecord } from '../backups/ports.js';
import { ADDON_ARCHIVE_EXTENSION, SUPPORTED_INSTALLER_SIMULATORS } from '../install/constants.js';
import type { InstallDeps, InstallFilePayload, InstallRequest } from '../install/install-file.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_LOG_ERRORS, LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { deleteProduct, isClaimedByAnotherFile, type DeleteDeps } from '../uninstall/delete-product.js';
import { giveBackAircraftOriginals, installationFor, installationPaths, isAircraftFolderPath, selectedAircraft } from '../xplane/installations.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { createExtractionFolder } from '../archive/work-folders.js';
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

/** A failure of one step, with what the page and the diagnostics are told. */
class StepFailure extends Error {
  constructor(
    readonly notice: Record<string, unknown>,
    readonly event: { type: 'error' | 'critical'; customData: Record<string, unknown> },
    readonly log: string,
    override readonly cause: unknown,
    readonly channel: 'update-product-error' | 'addon-not-valid' = 'update-product-error',
  ) {
    super(errorMessage(cause));
  }
}

/** The "update-product" handler for the library channel router. */
export function createUpdateProductHandler(deps: UpdateDeps): (payload: unknown) => Promise<void> {
  return guardedHandler(deps, updateProduct, 'File update — Unexpected error');
}

/**
 * Replaces an installed add-on by the file's newer version. The old installation is set
 * aside and recorded before anything is replaced, so a failure, a cancel or a crash at
 * any point puts it back exactly.
 */
export async function updateProduct(deps: UpdateDeps, raw: unknown): Promise<void> {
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
    return refuse({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_MISMATCH_ERROR });
  }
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
    await deleteProduct(deps, {
      filename: notice.filename,
      isSingleFileProduct: notice.isSingleFileProduct,
      options: { preventNotification: true, xplaneSelectedAircraftData: aircraft },
      productIdentifier: identifier,
      productName: notice.productName,
    });
    refuse({ type: 'no-previous-dir-error' });
    deps.diagnostics.event('error', EVENT, { oldFile: current, downloadDestinationFolder: storedPaths, context: 'Check for old files', errorMessage: 'Old file not found' });
    deps.diagnostics.logError(LOG.STORED_PATH_MISSING, { extra: { file: { ...file, url: redactUrl(file.url) }, fileIdentifier: identifier, storedFilePaths: storedPaths, url: redactUrl(file.url) } });
    return;
  }

  const target = intoAircraft ? (isSound ? installation?.basePath : installation?.filePath) : current?.storage?.path;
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
    await runUpdate({ deps, request, payload, file, identifier, name, simulator, addonType, isSound, intoAircraft, current: current!, installation, target, storedPaths, notice, op, aircraft });
  } finally {
    op.end();
  }
}

interface RunContext {
  deps: UpdateDeps;
  request: InstallRequest;
  payload: InstallRequest['downloadPayload'];
  file: InstallFilePayload;
  identifier: FileIdentifier;
  name: string;
  simulator: string;
  addonType: string;
  isSound: boolean;
  intoAircraft: boolean;
  current: StoredFileRecord;
  installation: AircraftInstallation | undefined;
  target: string;
  storedPaths: string[];
  notice: Record<string, unknown>;
  op: { signal: AbortSignal; commit(): void };
  aircraft: ReturnType<typeof selectedAircraft>;
}

async function runUpdate(ctx: RunContext): Promise<void> {
  const { deps, file, identifier, target, notice, isSound, op } = ctx;
  const fileId = identifier.fileId;

  // The new record, from the host's own record: the page's copy names no path.
  const storage: FileStorage = {};
  if (ctx.intoAircraft) storage.aircraftInstallations = structuredClone(ctx.current.storage?.aircraftInstallations ?? {});
  const record: StoredFileRecord = {
    extension: file.extension,
    filename: file.filename,
    id: fileId,
    installer: file.installer,
    size: file.size,
    storage,
    uploadDate: file.uploadDate,
    versionInfo: file.versionInfo,
  };
  // The installation being updated, inside the new record.
  const installation = (() => {
    const installations = storage.aircraftInstallations;
    const a = ctx.aircraft;
    if (!installations || !a) return undefined;
    if (a.productId && a.fileId && installations.vantoro?.[a.productId]?.[a.fileId]) return installations.vantoro[a.productId][a.fileId];
    return a.folderPath ? installations.external?.[a.folderPath] : undefined;
  })();

  const temporaryFolder = deps.preferences.getDownloadTemporaryPath();
  let downloaded = '';
  let extractionFolder = '';
  const downloadPayload = { ...ctx.payload, file: { ...file, url: redactUrl(file.url) } };
  const extra = () => ({ file: downloadPayload.file, fileIdentifier: identifier, fileToStore: record, temporaryDownloadPath: downloaded, url: redactUrl(file.url) });
  const removeTemporary = async () => {
    if (downloaded && (await lstat(downloaded).then((s) => s.isFile(), () => false))) await discardDownload(downloaded).catch(() => undefined);
    if (extractionFolder && isStrictlyInside(temporaryFolder, extractionFolder)) await removePath(extractionFolder).catch(() => undefined);
  };
  let placed: string[] = [];

  try {
    let outcome: { error: unknown; result?: DownloadOutcome };
    try {
      outcome = await untilAborted(
        new Promise<{ error: unknown; result?: DownloadOutcome }>((resolve) => {
          deps.downloads.download({ ...record, url: String(file.url ?? '') } as { id: string; url: string }, (error, result) => resolve({ error, result }));
        }),
        op.signal,
      );
    } catch (error) {
      if (isCancelled(error)) throw error;
      outcome = { error };
    }
    downloaded = outcome.result?.filePath ?? '';
    if (outcome.error || !downloaded || !(await pathExists(downloaded))) {
      const cause = outcome.error ?? new Error('The downloaded file is missing');
      throw new StepFailure(
        { type: 'download-error' },
        { type: 'error', customData: { context: 'Update error', filePath: downloaded, destinationDir: target, errorMessage: errorMessage(cause), newProduct: record, hasValidTemporaryPath: !!temporaryFolder } },
        LOG.DOWNLOAD,
        cause,
      );
    }
    if (!downloaded.toLowerCase().endsWith(ADDON_ARCHIVE_EXTENSION)) {
      throw new StepFailure(
        { translationKey: LIBRARY_MESSAGE_KEYS.INSTALL_NOT_SUPPORTED },
        { type: 'critical', customData: { downloadPayload, message: 'Downloaded product is not zip', temporaryProductDestination: downloaded } },
        LOG.WRONG_FILE_TYPE,
        new Error('Downloaded product is not zip'),
      );
    }
    if (!ctx.intoAircraft) storage.date = deps.now?.() ?? Date.now();
    throwIfAborted(op.signal);

    deps.send('update-vantoro-file', { id: fileId, status: 'extracting' });
    const extractFailure = (error: unknown) =>
      new StepFailure(
        { notificationHasBeenSent: (error as FileOperationError)?.notificationHasBeenSent, translationKey: LIBRARY_MESSAGE_KEYS.INSTALL_EXTRACT_ERROR },
        { type: 'critical', customData: { downloadPayload, extractAddonFromZipErrorMessage: errorMessage(error), temporaryProductDestination: downloaded, message: 'Error on file extraction' } },
        LOG.EXTRACTION,
        error,
      );
    let addonFolder: string;
    let topEntries: string[];
    let valid: boolean;
    try {
      extractionFolder = await createExtractionFolder(temporaryFolder, ctx.name, deps.now?.() ?? Date.now());
      await extractArchive(downloaded, extractionFolder, {
        ...deps.extraction,
        sevenZipPath: await deps.sevenZipPath(),
        platform: deps.platform,
        send: (channel) => deps.send(channel),
        signal: op.signal,
      });
      await discardDownload(downloaded);
      const found = await getFirstSubfolderPath(extractionFolder, ctx.name);
      if (!found) throw new FileOperationError('no-addon-folder', 'The archive holds no folder at its top');
      addonFolder = found;
      topEntries = (await readdir(addonFolder)).filter((entry) => entry !== SOUND_PACK_IGNORED_ENTRY);
      valid = await validateAddon(ctx.name, addonFolder, ctx.simulator, ctx.addonType, deps.platform);
    } catch (error) {
      if (isCancelled(error)) throw error;
      throw extractFailure(error);
    }
    if (!valid) {
      throw new StepFailure(
        { id: fileId, translationKey: LIBRARY_MESSAGE_KEYS.INSTALL_NOT_VALID },
        { type: 'critical', customData: { downloadPayload, message: 'Addon not valid', temporaryProductDestination: downloaded } },
        LOG.VALIDATION,
        new Error('Addon not valid'),
        'addon-not-valid',
      );
    }
    throwIfAborted(op.signal);

    deps.send('update-vantoro-file', { id: fileId, status: 'updating' });
    const placements = isSound
      ? topEntries.map((entry) => ({ from: join(addonFolder, entry), to: join(target, entry) }))
      : [{ from: addonFolder, to: target }];
    try {
      // Recorded first, then renamed: the old version, and for a sound pack the aircraft's
      // own entries the new version replaces.
      await backupFiles(deps, identifier, [], ctx.aircraft, {
        filename: file.filename,
        replaced: ctx.storedPaths,
        aircraftOriginals: isSound ? { folder: target, names: topEntries } : undefined,
        created: placements.map((p) => p.to),
      });
    } catch (error) {
      throw new StepFailure(
        { type: 'download-error' },
        { type: 'critical', customData: { newProduct: record, filePath: extractionFolder, destinationDir: target, context: 'Failed to create product backup', errorMessage: errorMessage(error) } },
        LOG.BACKUP,
        error,
      );
    }
    throwIfAborted(op.signal);

    try {
      for (const placement of placements) {
        await placePath(placement.from, placement.to, { signal: op.signal, isWritablePath: (p) => deps.folders.isWritablePath(p), files: deps.fileServices });
      }
    } catch (error) {
      if (isCancelled(error)) throw error;
      throw new StepFailure(
        { translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_ERROR },
        {
          type: 'critical',
          customData: { newProduct: record, filePath: extractionFolder, destinationDir: target, context: 'Failed to restore old product', downloadPayload, temporaryProductDestination: downloaded, message: errorMessage(error) },
        },
        LOG.COPY,
        error,
      );
    }
    placed = placements.map((p) => p.to);
    const now = deps.now?.() ?? Date.now();
    await removeTemporary();
    // A cancel that came while the last files were placed, or the temporary ones removed,
    // still wins; nothing is awaited between this check and the commit.
    throwIfAborted(op.signal);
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
    // The commit point. An updated aircraft's folder no longer holds its dependents.
    await commitRecord(deps.files, identifier, () =>
      deps.files.update(identifier, { ...record, storage: committedStorage(storage, deps.files.getFile(identifier)) }, ctx.payload.productName, { shouldRemoveDependents: true }),
    );
    op.commit();
    await deps.afterCommit?.(identifier);
  } catch (error) {
    await removeTemporary();
    if (isCancelled(error)) {
      // The cancel removes the download entry and puts the old version back.
      deps.send('remove-vantoro-file', { id: fileId });
      return;
    }
    const failure =
      error instanceof StepFailure
        ? error
        : new StepFailure({ translationKey: LIBRARY_MESSAGE_KEYS.UPDATE_ERROR }, { type: 'critical', customData: { downloadPayload, message: errorMessage(error) } }, LOG.COPY, error);
    // The old version is back before the page hears of the failure.
    await restoreBackups(deps, identifier, { errorEventChannel: 'update-product-error' }, ctx.aircraft);
    // The record could not be written: the disk of the application's data is full or unwritable.
    const recordError = [error, failure.cause].find(isFilesStorageWriteError);
    const told = recordError ? { ...failure.notice, translationKey: recordError.translationKey, message: recordError.message } : failure.notice;
    deps.send(failure.channel, failure.channel === 'addon-not-valid' ? told : { ...notice, ...told });
    deps.downloads.remove(fileId);
    deps.send('remove-vantoro-file', { id: fileId });
    deps.diagnostics.event(failure.event.type, EVENT, failure.event.customData);
    deps.diagnostics.logError(failure.log, { error: failure.cause, extra: extra() });
    return;
  }

  await finishBackups(deps, identifier, {}, ctx.aircraft);
  if (isSound) {
    // Entries of the old version that the new one dropped: the aircraft's own come back.
    const kept = new Set(placed);
    const dropped: string[] = [];
    for (const path of ctx.storedPaths) if (!kept.has(path) && !(await pathExists(path))) dropped.push(path);
    await giveBackAircraftOriginals(target, dropped, deps.fileServices).catch((error: unknown) =>
      deps.diagnostics.logError('File update — Aircraft files give-back error', { error, extra: { aircraftFolder: target, entries: dropped.map((p) => basename(p)) } }),
    );
  }
  // The commit is on disk, so the update stands; an unwritten clean-up is done again by the next start.
  await deps.files.flush?.().catch((error: unknown) => deps.diagnostics.logError('File update — Record write error after the commit', { error }));
  deps.send('update-product-success', { file: deps.files.getFile(identifier) ?? record, ...notice });
  deps.downloads.remove(fileId);
  deps.send('remove-vantoro-file', { id: fileId });
}
