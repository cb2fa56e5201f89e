import { lstat, readdir } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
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
import type { AircraftInstallation, DownloadOutcome, FileIdentifier, FileStorage, SelectedAircraft, StoredFileRecord } from '../backups/ports.js';
import { findOverwrittenProduct, getConflictingProductDeprecatedFiles } from './conflicts.js';
import { ADDON_ARCHIVE_EXTENSION, SUPPORTED_INSTALLER_SIMULATORS } from './constants.js';
import { installDestination, isFolder } from './destination.js';
import type { InstallDeps, InstallFilePayload, InstallRequest } from './types.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { createExtractionFolder } from '../archive/work-folders.js';
import { isRecord as isObject } from '../../stores/records.js';
import type { LibraryActionRequest } from '../../../bridge/library-records.js';

export type { InstallDeps, InstallFilePayload, InstallFolders, InstallPreferences, InstallRequest } from './types.js';

const FILE_ERROR = 'notifications.install.file_error';
const ERROR_EVENT = 'Install product error';


/** A failure of one step, carrying what the page and the diagnostics are told. */
class StepFailure extends Error {
  constructor(
    readonly notice: Record<string, unknown>,
    readonly diagnostics: { event: Record<string, unknown>; log: string },
    override readonly cause: unknown,
    readonly channel: 'install-file-error' | 'addon-not-valid' = 'install-file-error',
  ) {
    super(errorMessage(cause));
  }
}

function redactedFile(file: InstallFilePayload): InstallFilePayload {
  return { ...file, url: redactUrl(file.url) as string | undefined };
}

/** The "install-file" handler for the library channel dispatcher. */
export function createInstallFileHandler(deps: InstallDeps): (payload: unknown) => Promise<void> {
  return guardedHandler(deps, installFile, 'File install — Unexpected error');
}

/**
 * Installs one bought add-on file: checks, questions back to the page, download,
 * extraction, validation, setting aside what it replaces, placing and recording. Every
 * outcome is a message; any failure after the download puts back what was set aside.
 */
export async function installFile(deps: InstallDeps, raw: unknown): Promise<void> {
  const request = raw as InstallRequest;
  const payload = isObject(request) ? request.downloadPayload : undefined;
  const file = isObject(payload) && isObject(payload.file) ? (payload.file as InstallFilePayload) : undefined;
  const notice = {
    filename: file?.filename,
    isSingleFileProduct: payload?.isSingleFileProduct,
    productName: payload?.productName,
  };
  const refuse = (message: string, extra: Record<string, unknown> = {}) =>
    deps.send('install-file-error', { ...notice, message, translationKey: FILE_ERROR, ...extra });
  if (!file || !payload) return refuse('Install: Invalid payload');

  const options = isObject(request.options) ? request.options : {};
  const installer = isObject(file.installer) ? file.installer : {};
  const simulator = String(installer.simulator);
  // "Install: Invalid simulator: <simulator>"
  if (!(SUPPORTED_INSTALLER_SIMULATORS as readonly string[]).includes(simulator)) return refuse(`Install: Invalid simulator: ${installer.simulator}`);

  const identifier: FileIdentifier = { fileId: String(file.id), productId: String(payload.productId), userId: String(request.userId) };
  // The ids name backups and records, the name names folders: each must be one plain segment.
  if (!isPlainId(identifier.fileId) || !isPlainId(identifier.productId) || !isPlainId(identifier.userId)) {
    return refuse('Install: Invalid file identifier');
  }
  if (!isPlainSegment(file.name)) return refuse('Install: Invalid add-on name');
  const name = file.name;
  const inWork = () => {
    if (!deps.operations.isRunning(identifier.fileId) && !deps.downloads.get(identifier.fileId)) return false;
    deps.diagnostics.event('warning', ERROR_EVENT, { errorMessage: 'Install: The file is already being installed' });
    return true;
  };
  // A second request for a file already in work (a double click) is dropped.
  if (inWork()) return;

  const isMsfs = simulator === 'MSFS';
  const version = String(installer.version);
  const addonType = String(installer.addonType);
  const isCompatibility = isMsfs && version === '2024' && file.msfs2024CompatibilityMode === true;
  const mode = { isMsfs2024CompatibilityMode: isCompatibility };

  let simulatorFolder = deps.preferences.getSimulatorPath(simulator, version, mode) ?? '';
  if (!(await deps.folders.canWriteToPath(simulatorFolder))) {
    const context = !isMsfs ? 'x-plane' : version === '2020' ? 'msfs-2020' : isCompatibility ? 'msfs-2024-compatibility' : 'msfs-2024';
    if (simulatorFolder) {
      deps.send('no-permission-on-selected-path', { context, path: simulatorFolder, shouldOpenModal: true });
      return;
    }
    const detected = isMsfs ? await deps.folders.findMsfsPath(version) : await deps.folders.findXplaneFolder();
    if (!detected) {
      deps.send('no-simulator-path-stored', { context, path: '', shouldOpenModal: true });
      return;
    }
    simulatorFolder = (isMsfs ? deps.preferences.getSimulatorPath(simulator, version, mode) : null) || detected;
  }

  // Checked again with nothing awaited before the operation begins.
  if (inWork()) return;
  const op = deps.operations.begin(identifier.fileId, identifier);
  deps.downloads.start({ id: identifier.fileId });
  try {
    await runInstall({ deps, request, payload, file, options, identifier, name, simulator, version, addonType, isMsfs, mode, simulatorFolder, notice, op });
  } catch (error) {
    // A fault outside the steps (the record refused a write): no entry stays behind.
    deps.downloads.remove(identifier.fileId);
    deps.send('install-file-error', { ...notice, message: errorMessage(error), translationKey: 'notifications.install.error' });
    deps.send('remove-vantoro-file', { id: identifier.fileId });
    deps.diagnostics.logError('File install — Unexpected error', { error });
  } finally {
    op.end();
  }
}

interface RunContext {
  deps: InstallDeps;
  request: InstallRequest;
  payload: InstallRequest['downloadPayload'];
  file: InstallFilePayload;
  options: NonNullable<InstallRequest['options']>;
  identifier: FileIdentifier;
  name: string;
  simulator: string;
  version: string;
  addonType: string;
  isMsfs: boolean;
  mode: { isMsfs2024CompatibilityMode: boolean };
  simulatorFolder: string;
  notice: { filename?: string; isSingleFileProduct?: boolean; productName?: string };
  op: { signal: AbortSignal; commit(): void };
}

/** The four fields the host reads of the page's aircraft pick, each only as text. */
function selectedAircraft(value: unknown): SelectedAircraft | null {
  if (!isObject(value)) return null;
  const out: SelectedAircraft = {};
  for (const key of ['folderName', 'folderPath', 'fileId', 'productId'] as const) {
    if (typeof value[key] === 'string' && value[key] !== '') out[key] = value[key] as string;
  }
  return out;
}

async function runInstall(ctx: RunContext): Promise<void> {
  const { deps, file, identifier, notice, isMsfs, addonType, simulatorFolder } = ctx;
  const fileId = identifier.fileId;
  const stopBefore = (message: Record<string, unknown>) => {
    deps.send('install-file-error', { ...notice, ...message });
    deps.downloads.remove(fileId);
  };
  const aircraft = selectedAircraft(ctx.options.xplaneSelectedAircraftData);
  const intoAircraft = !isMsfs && (addonType === 'livery' || addonType === 'sound');

  const where = await installDestination({ isMsfs, addonType, simulatorFolder, version: ctx.version, mode: ctx.mode, aircraft }, deps.preferences);
  if ('refusal' in where) return stopBefore({ message: where.refusal, translationKey: FILE_ERROR });
  const { destination } = where;

  if (!(await isFolder(destination))) {
    const folderName = basename(destination);
    const msfsParentExists = isMsfs && (await isFolder(dirname(destination)));
    stopBefore({
      onlyClearOnUserAction: isMsfs,
      translationKey: msfsParentExists ? 'notifications.install.msfs.addon_required_directory_not_found' : 'notifications.install.addon_required_directory_not_found',
      translationParams: msfsParentExists ? { folderName } : {},
    });
    deps.diagnostics.event('critical', ERROR_EVENT, {
      errorMessage: `Install: Could not find the required folder to install the product (${folderName})`,
    });
    deps.diagnostics.logError('File install — Destination path does not exist', {
      extra: { destinationPath: destination, file: redactedFile(file), fileIdentifier: identifier, url: redactUrl(file.url) },
    });
    return;
  }

  const isSound = addonType === 'sound';
  const target = isSound ? destination : join(destination, ctx.name);
  const conflicts = getConflictingProductDeprecatedFiles(
    deps.files,
    { destinationPath: target, productApiFileIds: ctx.request.productApiFileIds, productIdentifier: identifier, xplaneSelectedAircraftData: aircraft },
    'install-file',
  );
  const dependents = conflicts[0]?.storage?.dependents;
  if (conflicts.length && addonType === 'aircraft' && !isMsfs && ctx.options.isDeprecatedFileAllowedToInstall !== true && dependents?.length) {
    deps.send('deprecated-product-with-dependent-add-ons-install', { addonPayload: ctx.request as LibraryActionRequest, event: 'install-file', dependents });
    deps.downloads.remove(fileId);
    return;
  }
  const overwrite = isObject(ctx.options.overwrite) && Object.keys(ctx.options.overwrite).length > 0 ? ctx.options.overwrite : null;
  const overwritten = isSound ? null : findOverwrittenProduct(deps.files, identifier, target);
  if (!conflicts.length && !isSound && !overwrite && (await pathExists(target))) {
    deps.send('product-overwrite', { addonPayload: ctx.request as LibraryActionRequest, event: 'install-file', vantoroProductEntry: overwritten });
    deps.downloads.remove(fileId);
    return;
  }

  // The record, built from the host's own data only.
  const stored = deps.files.getFile(identifier);
  const storage: FileStorage = {};
  if (intoAircraft) {
    if (aircraft?.fileId && aircraft.productId) {
      deps.send('update-vantoro-file', { aircraftInstallation: { fileId: aircraft.fileId, productId: aircraft.productId }, id: fileId });
    }
    storage.aircraftInstallations = structuredClone(stored?.storage?.aircraftInstallations ?? {});
  } else {
    storage.path = target;
    if (stored?.storage?.dependents) storage.dependents = structuredClone(stored.storage.dependents);
  }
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

  const temporaryFolder = deps.preferences.getDownloadTemporaryPath();
  let downloaded = '';
  let extractionFolder = '';
  const extra = () => ({ file: redactedFile(file), fileIdentifier: identifier, fileToStore: record, temporaryDownloadPath: downloaded, url: redactUrl(file.url) });
  const downloadPayload = { ...ctx.payload, file: redactedFile(file) };
  // The downloaded file (a path of the download component's, a plain file) goes with the
  // component's record of it. Removing a large file takes the system a while: it happens
  // once, and after the extraction it runs alongside the rest of the install.
  let removing: Promise<void> | null = null;
  const removeDownloaded = () =>
    (removing ??= (async () => {
      if (downloaded && (await lstat(downloaded).then((s) => s.isFile(), () => false))) await discardDownload(downloaded);
    })());
  const removeExtractionFolder = async () => {
    if (extractionFolder && isStrictlyInside(temporaryFolder, extractionFolder)) await removePath(extractionFolder).catch(() => undefined);
  };
  const removeTemporary = async () => {
    await removeDownloaded().catch(() => undefined);
    await removeExtractionFolder();
  };

  // The record could not be written: the disk of the application's data is full or unwritable.
  const recordFailure = (error: Error & { translationKey: string }) =>
    new StepFailure(
      { message: error.message, translationKey: error.translationKey },
      { event: { downloadPayload, recordErrorMessage: error.message, message: 'Failed to write the files record', temporaryProductDestination: downloaded }, log: 'File install — Record write error' },
      error,
    );

  try {
    // Download.
    let outcome: { error: unknown; result?: DownloadOutcome };
    try {
      outcome = await untilAborted(
        new Promise<{ error: unknown; result?: DownloadOutcome }>((resolve) => {
          deps.downloads.download({ ...record, url: String(file.url ?? '') } as { id: string; url: string }, (error, result) => resolve({ error, result }));
        }),
        ctx.op.signal,
      );
    } catch (error) {
      if (isCancelled(error)) throw error;
      outcome = { error };
    }
    downloaded = outcome.result?.filePath ?? '';
    if (outcome.error || !downloaded || !(await pathExists(downloaded))) {
      const message = outcome.error ? errorMessage(outcome.error) : 'The downloaded file is missing';
      throw new StepFailure(
        { message, translationKey: 'notifications.download.error' },
        { event: { downloadPayload, hasValidTemporaryPath: !!temporaryFolder, message, temporaryProductDestination: downloaded }, log: 'File install — File download error' },
        outcome.error ?? new Error(message),
      );
    }
    if (!downloaded.toLowerCase().endsWith(ADDON_ARCHIVE_EXTENSION)) {
      throw new StepFailure(
        { translationKey: 'notifications.install.not_supported' },
        { event: { downloadPayload, message: 'Downloaded product is not zip', temporaryProductDestination: downloaded }, log: 'File install — Temporary destination does not end with the correct file type' },
        new Error('Downloaded product is not zip'),
      );
    }
    throwIfAborted(ctx.op.signal);

    // Extraction, validation and setting aside.
    deps.send('update-vantoro-file', { id: fileId, status: 'extracting' });
    let addonFolder: string;
    let topEntries: string[];
    // What failed is the setting aside of the old files (a read-only add-on folder), or the record of it.
    const backupFailure = (error: unknown) =>
      isFilesStorageWriteError(error) ? recordFailure(error) : new StepFailure(
        { message: errorMessage(error), translationKey: LIBRARY_MESSAGE_KEYS.BACKUPS_ERROR },
        {
          event: { downloadPayload, backupErrorMessage: errorMessage(error), message: 'Failed to set the old files aside', temporaryProductDestination: downloaded },
          log: 'File install — File backup error',
        },
        error,
      );
    const extractFailure = (error: unknown) =>
      new StepFailure(
        { notificationHasBeenSent: (error as FileOperationError)?.notificationHasBeenSent, translationKey: 'notifications.install.extract_error' },
        {
          event: { downloadPayload, extractAddonFromZipErrorMessage: errorMessage(error), message: 'Error on file extraction', temporaryProductDestination: downloaded },
          log: 'File install — File extraction error',
        },
        error,
      );
    try {
      extractionFolder = await createExtractionFolder(temporaryFolder, ctx.name, deps.now?.() ?? Date.now());
      await extractArchive(downloaded, extractionFolder, {
        ...deps.extraction,
        sevenZipPath: await deps.sevenZipPath(),
        platform: deps.platform,
        send: (channel) => deps.send(channel),
        signal: ctx.op.signal,
      });
      void removeDownloaded().catch(() => undefined);
      const found = await getFirstSubfolderPath(extractionFolder, ctx.name);
      if (!found) throw new FileOperationError('no-addon-folder', 'The archive holds no folder at its top');
      addonFolder = found;
      topEntries = (await readdir(addonFolder)).filter((entry) => entry !== SOUND_PACK_IGNORED_ENTRY);
    } catch (error) {
      if (isCancelled(error)) throw error;
      throw extractFailure(error);
    }
    let valid: boolean;
    try {
      valid = await validateAddon(ctx.name, addonFolder, ctx.simulator, addonType, deps.platform);
    } catch (error) {
      throw extractFailure(error);
    }
    if (!valid) {
      throw new StepFailure(
        { id: fileId, translationKey: 'notifications.install.not_valid' },
        { event: { downloadPayload, message: 'Addon not valid', temporaryProductDestination: downloaded }, log: 'File install — File validation error' },
        new Error('Addon not valid'),
        'addon-not-valid',
      );
    }
    throwIfAborted(ctx.op.signal);

    const placements = isSound
      ? topEntries.map((entry) => ({ from: join(addonFolder, entry), to: join(target, entry) }))
      : [{ from: addonFolder, to: target }];
    try {
      await backupFiles(deps, identifier, conflicts, aircraft, {
        filename: file.filename,
        aircraftOriginals: isSound ? { folder: target, names: topEntries } : undefined,
        replaced: placements.map((p) => p.to),
        created: placements.map((p) => p.to),
        // The other product's record goes with this one's commit, in the same write.
        replacesRecord: overwrite ? overwritten?.fileToOverwriteIdentifier : null,
      });
    } catch (error) {
      throw backupFailure(error);
    }
    throwIfAborted(ctx.op.signal);

    // Placing.
    deps.send('update-vantoro-file', { id: fileId, status: 'installing' });
    try {
      for (const placement of placements) {
        await placePath(placement.from, placement.to, { signal: ctx.op.signal, isWritablePath: (p) => deps.folders.isWritablePath(p), files: deps.fileServices });
      }
    } catch (error) {
      if (isCancelled(error)) throw error;
      throw new StepFailure(
        { message: errorMessage(error), translationKey: 'notifications.install.error' },
        {
          event: { copyFilesErrorMessage: errorMessage(error), downloadPayload, message: 'Failed to copy file to correct folder', temporaryProductDestination: downloaded },
          log: 'File install — File copy error',
        },
        error,
      );
    }
    const now = deps.now?.() ?? Date.now();
    await removeExtractionFolder();

    if (intoAircraft && aircraft?.folderName && aircraft.folderPath) {
      const installation: AircraftInstallation = { downloadDate: now, folderName: aircraft.folderName, folderPath: aircraft.folderPath };
      if (aircraft.fileId && aircraft.productId) Object.assign(installation, { fileId: aircraft.fileId, productId: aircraft.productId });
      if (isSound) {
        installation.basePath = target;
        installation.filePaths = placements.map((p) => p.to);
      } else {
        installation.filePath = target;
      }
      const installations = storage.aircraftInstallations!;
      if (aircraft.fileId && aircraft.productId) {
        installations.vantoro ??= {};
        (installations.vantoro[aircraft.productId] ??= {})[aircraft.fileId] = installation;
      } else {
        (installations.external ??= {})[aircraft.folderPath] = installation;
      }
    } else {
      storage.date = now;
    }
    // A cancel that came while the last files were placed still wins; nothing is awaited
    // between this check and the commit.
    throwIfAborted(ctx.op.signal);
    // The commit point: the new files are in place and recorded, the backups marked for
    // deletion. From here a cancel or a crash finishes the install instead of undoing it.
    // Success waits for it on disk; unwritten, the run is rolled back as a crash would be.
    await commitRecord(deps.files, identifier, () =>
      deps.files.upsert(identifier, { ...record, storage: committedStorage(storage, deps.files.getFile(identifier)) }, ctx.payload.productName),
    );
    ctx.op.commit();
    await deps.afterCommit?.(identifier);
  } catch (error) {
    await removeTemporary();
    if (isCancelled(error)) {
      // The cancel removes the download entry and puts back what was set aside.
      deps.send('remove-vantoro-file', { id: fileId });
      return;
    }
    const failure =
      error instanceof StepFailure
        ? error
        : isFilesStorageWriteError(error)
          ? recordFailure(error)
          : new StepFailure(
              { message: errorMessage(error), translationKey: 'notifications.install.error' },
              { event: { downloadPayload, message: errorMessage(error), temporaryProductDestination: downloaded }, log: 'File install — File copy error' },
              error,
            );
    deps.send(failure.channel, failure.channel === 'addon-not-valid' ? failure.notice : { ...notice, ...failure.notice });
    deps.downloads.remove(fileId);
    deps.send('remove-vantoro-file', { id: fileId });
    deps.diagnostics.event('critical', ERROR_EVENT, failure.diagnostics.event);
    deps.diagnostics.logError(failure.diagnostics.log, { error: failure.cause, extra: extra() });
    await restoreBackups(deps, identifier, { errorEventChannel: 'install-file-error' }, aircraft);
    return;
  }

  const afterCommit = (what: string, task: () => void) => {
    try {
      task();
    } catch (error) {
      deps.diagnostics.logError(`File install — ${what}`, { error, extra: extra() });
    }
  };
  if (intoAircraft && aircraft?.fileId && aircraft.productId) {
    afterCommit('Dependent record error', () =>
      deps.files.addDependentAddonToXplaneAircraft(
        { userId: identifier.userId, productId: aircraft.productId!, fileId: aircraft.fileId! },
        { fileId, productId: identifier.productId, name: ctx.name },
      ),
    );
  }
  await finishBackups(deps, identifier, {}, aircraft);
  // The commit is on disk, so the install stands; an unwritten clean-up is done again by the next start.
  await deps.files.flush?.().catch((error: unknown) => deps.diagnostics.logError('File install — Record write error after the commit', { error, extra: extra() }));
  deps.send('install-file-success', { file: deps.files.getFile(identifier) ?? record, ...notice });
  deps.downloads.remove(fileId);
  deps.send('remove-vantoro-file', { id: fileId });
  // The install is done for the user; the downloaded file is gone before the pipeline ends.
  await removeDownloaded().catch(() => undefined);
}
