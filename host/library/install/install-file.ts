/*
 * Carries an install request from the raw message to runPipeline in three stages. installFile
 * checks the request, settles the simulator folder and registers the operation and its download
 * entry; runInstall finds the target folder and holds it; installInto settles what stands there,
 * builds the record and hands over. A question to the page ends the run: the request goes along
 * with it, and the answer arrives as a new request with its options set. When another operation
 * holds the target, the word again travels back up and installFile starts over from the raw
 * message.
 */
import { basename, dirname, join } from 'node:path';
import { redactUrl } from '../../diagnostics.js';
import { isPlainId, isPlainSegment } from '../archive/path-safety.js';
import { pathExists } from '../archive/tree.js';
import { isCancelled } from '../archive/errors.js';
import { committedStorage } from '../backups/backups.js';
import { untilAborted } from '../backups/operations.js';
import type { AircraftInstallation, FileIdentifier, FileStorage } from '../backups/ports.js';
import { fileRecord, reportFault, runPipeline } from '../pipeline/pipeline.js';
import { selectedAircraft } from '../xplane/installations.js';
import { findOverwrittenProduct, getConflictingProductDeprecatedFiles } from './conflicts.js';
import { SUPPORTED_INSTALLER_SIMULATORS } from './constants.js';
import { installDestination, isFolder } from './destination.js';
import type { InstallDeps, InstallFilePayload, InstallRequest } from './types.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { isRecord as isObject } from '../../stores/records.js';
import type { LibraryActionRequest } from '../../../bridge/library-records.js';

export type { InstallDeps, InstallFilePayload, InstallFolders, InstallPreferences, InstallRequest } from './types.js';

const FILE_ERROR = 'notifications.install.file_error';
const ERROR_EVENT = 'Install product error';


/**
 * Returns a copy for the logs. The file itself keeps its full address, which the download still
 * needs.
 */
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
  // The cast checks nothing. The object tests that follow do, and a part that is missing or of the
  // wrong kind leaves file undefined, which ends in the refusal for an invalid payload.
  const request = raw as InstallRequest;
  const payload = isObject(request) ? request.downloadPayload : undefined;
  const file = isObject(payload) && isObject(payload.file) ? (payload.file as InstallFilePayload) : undefined;
  // Built before the payload has been checked, hence the optional reads: even a refusal of a
  // broken request carries whatever names could be found.
  const notice = {
    filename: file?.filename,
    isSingleFileProduct: payload?.isSingleFileProduct,
    productName: payload?.productName,
  };
  const refuse = (message: string, extra: Record<string, unknown> = {}) =>
    deps.send('install-file-error', { ...notice, message, translationKey: FILE_ERROR, ...extra });
  if (!file || !payload) return refuse('Install: Invalid payload');

  // An absent or malformed object becomes an empty one, so later reads give undefined instead of
  // throwing.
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
  // The name is joined to the destination further on. Two dots, for example, would make the target
  // the parent of the Community folder, and an overwrite would then replace that.
  if (!isPlainSegment(file.name)) return refuse('Install: Invalid add-on name');
  const name = file.name;
  // A file counts as in work while it has either a running operation or a download entry. Every
  // path that ends early after the entry was made must therefore remove it, or later requests
  // would be dropped here.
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
  // Only the boolean true switches the mode on, and only for MSFS 2024; for any other simulator or
  // version the field has no effect.
  const isCompatibility = isMsfs && version === '2024' && file.msfs2024CompatibilityMode === true;
  const mode = { isMsfs2024CompatibilityMode: isCompatibility };

  let simulatorFolder = deps.preferences.getSimulatorPath(simulator, version, mode) ?? '';
  if (!(await deps.folders.canWriteToPath(simulatorFolder))) {
    const context = !isMsfs ? 'x-plane' : version === '2020' ? 'msfs-2020' : isCompatibility ? 'msfs-2024-compatibility' : 'msfs-2024';
    // A stored folder that cannot be written is reported and not replaced by a detected one. The
    // search below runs only when nothing is stored.
    if (simulatorFolder) {
      deps.send('no-permission-on-selected-path', { context, path: simulatorFolder, shouldOpenModal: true });
      return;
    }
    const detected = isMsfs ? await deps.folders.findMsfsPath(version) : await deps.folders.findXplaneFolder();
    if (!detected) {
      deps.send('no-simulator-path-stored', { context, path: '', shouldOpenModal: true });
      return;
    }
    // For MSFS the preference is read again after the search and wins if it now has a value. An
    // empty string falls through to the detected folder as well.
    simulatorFolder = (isMsfs ? deps.preferences.getSimulatorPath(simulator, version, mode) : null) || detected;
  }

  // Checked again with nothing awaited before the operation begins.
  if (inWork()) return;
  // From here on inWork is true for this file id, whatever user or product a second request names.
  const op = deps.operations.begin(identifier.fileId, identifier);
  deps.downloads.start({ id: identifier.fileId });
  let again = false;
  try {
    again = (await runInstall({ deps, request, payload, file, options, identifier, name, simulator, version, addonType, isMsfs, mode, simulatorFolder, notice, op })) === 'again';
  } catch (error) {
    // Cancelled while it waited for its folder: the cancel removes the entry.
    if (!isCancelled(error)) reportFault(deps, 'install', notice, identifier.fileId, error);
  } finally {
    // Runs on success, failure and restart alike. An operation left open would make inWork drop
    // every later request for this file.
    op.end();
  }
  // Undefined covers all finished runs: installed, refused, answered with a question, or failed
  // with the fault already reported.
  if (!again) return;
  // The folder's other operation has ended: this one starts as if new, and so finds what
  // that one placed there.
  deps.downloads.remove(identifier.fileId);
  // The entry had to be removed first, or inWork would drop the restart. Passing the raw request
  // repeats every check, including the folder probe, as the disk may have changed during the wait.
  return installFile(deps, raw);
}

/**
 * Holds values that installFile has already checked: the ids and the name are plain segments and
 * the simulator is a supported one.
 */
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
  /**
   * Only the signal and the commit are handed on; ending the operation stays with installFile.
   */
  op: { signal: AbortSignal; commit(): void };
}

async function runInstall(ctx: RunContext): Promise<'again' | undefined> {
  const { deps, file, identifier, notice, isMsfs, addonType, simulatorFolder } = ctx;
  // For ends before the download. It sends the error and removes the entry, so that the user can
  // try again.
  const stopBefore = (message: Record<string, unknown>) => {
    deps.send('install-file-error', { ...notice, ...message });
    deps.downloads.remove(identifier.fileId);
  };
  const aircraft = selectedAircraft(ctx.options.xplaneSelectedAircraftData);

  const where = await installDestination({ isMsfs, addonType, simulatorFolder, version: ctx.version, mode: ctx.mode, aircraft }, deps.preferences);
  if ('refusal' in where) {
    stopBefore({ message: where.refusal, translationKey: FILE_ERROR });
    return;
  }
  const { destination } = where;

  if (!(await isFolder(destination))) {
    const folderName = basename(destination);
    // Tells a missing add-on folder from a missing simulator folder. If msfs2020 exists without
    // Community, the page gets the MSFS text with the folder name Community; otherwise the general
    // text without parameters.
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
  // A sound pack goes straight into the aircraft's folder, so the hold covers that whole folder;
  // other add-ons hold the folder that bears their name.
  const target = isSound ? destination : join(destination, ctx.name);
  // One operation per add-on folder: what stands there is checked, set aside and replaced
  // under this hold, until the commit. Held by another, this one waits (cancellable) and
  // starts again.
  const hold = deps.operations.holdFolders([target]);
  if (!hold) {
    await untilAborted(deps.operations.whenFoldersFree([target]), ctx.op.signal);
    return 'again';
  }
  try {
    await installInto(ctx, target);
  } finally {
    // Also reached when installInto ended with a question or threw; without it, others waiting for
    // this folder would never go on.
    hold.release();
  }
}

/** The install from the check of what stands at the target on, while the target is held. */
async function installInto(ctx: RunContext, target: string): Promise<void> {
  const { deps, file, identifier, notice, isMsfs, addonType } = ctx;
  const fileId = identifier.fileId;
  const aircraft = selectedAircraft(ctx.options.xplaneSelectedAircraftData);
  // Liveries and sound packs are recorded per aircraft, the others with a single path. This flag
  // decides the shape of the record here and in commit.
  const intoAircraft = !isMsfs && (addonType === 'livery' || addonType === 'sound');
  const isSound = addonType === 'sound';
  const conflicts = getConflictingProductDeprecatedFiles(
    deps.files,
    { destinationPath: target, productApiFileIds: ctx.request.productApiFileIds, productIdentifier: identifier, xplaneSelectedAircraftData: aircraft },
    'install-file',
  );
  const dependents = conflicts[0]?.storage?.dependents;
  // The question is left out when the page has already allowed the replacement, or when nothing
  // depends on the old aircraft.
  if (conflicts.length && addonType === 'aircraft' && !isMsfs && ctx.options.isDeprecatedFileAllowedToInstall !== true && dependents?.length) {
    deps.send('deprecated-product-with-dependent-add-ons-install', { addonPayload: ctx.request as LibraryActionRequest, event: 'install-file', dependents });
    deps.downloads.remove(fileId);
    return;
  }
  // An empty object is no consent, but any key is, even one that is false or null. Its values are
  // not used: the record to replace comes from the lookup on the next line.
  const overwrite = isObject(ctx.options.overwrite) && Object.keys(ctx.options.overwrite).length > 0 ? ctx.options.overwrite : null;
  const overwritten = isSound ? null : findOverwrittenProduct(deps.files, identifier, target);
  // A deprecated file of the same product is replaced without this question. Sound packs are left
  // out because their target, the aircraft folder, was just found to exist, so they would always
  // ask.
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
  const record = fileRecord(file, storage);

  // Awaited inside the hold on the target, so the folder stays reserved until the pipeline has
  // either committed or put things back.
  await runPipeline({
    operation: 'install',
    deps,
    payload: ctx.payload,
    file,
    identifier,
    name: ctx.name,
    simulator: ctx.simulator,
    addonType,
    notice,
    op: ctx.op,
    aircraft,
    record,
    target,
    isSound,
    setAside: { conflicts, replacesRecord: overwrite ? overwritten?.fileToOverwriteIdentifier : null },
    // Completes the storage object prepared above with the placed paths and the time, then writes
    // the record.
    commit: (placed, now) => {
      if (intoAircraft && aircraft?.folderName && aircraft.folderPath) {
        const installation: AircraftInstallation = { downloadDate: now, folderName: aircraft.folderName, folderPath: aircraft.folderPath };
        if (aircraft.fileId && aircraft.productId) Object.assign(installation, { fileId: aircraft.fileId, productId: aircraft.productId });
        // A sound pack shares its folder with the aircraft's own files, so each placed path is
        // listed; a livery has a folder to itself and needs just that one path.
        if (isSound) {
          installation.basePath = target;
          installation.filePaths = placed;
        } else {
          installation.filePath = target;
        }
        const installations = storage.aircraftInstallations!;
        // A recorded aircraft is keyed by product and file id, any other by its folder path, such
        // as external.Cessna. Installing again for the same aircraft overwrites that one entry.
        if (aircraft.fileId && aircraft.productId) {
          installations.vantoro ??= {};
          (installations.vantoro[aircraft.productId] ??= {})[aircraft.fileId] = installation;
        } else {
          (installations.external ??= {})[aircraft.folderPath] = installation;
        }
      } else {
        storage.date = now;
      }
      // The record is read afresh and not taken from stored, since the download and extraction lie
      // between the two and it may have changed meanwhile.
      deps.files.upsert(identifier, { ...record, storage: committedStorage(storage, deps.files.getFile(identifier)) }, ctx.payload.productName);
    },
    afterCommitted: async (_placed, extra) => {
      // An aircraft without ids has no record to which a dependent could be added.
      if (!intoAircraft || !aircraft?.fileId || !aircraft.productId) return;
      try {
        deps.files.addDependentAddonToXplaneAircraft(
          { userId: identifier.userId, productId: aircraft.productId, fileId: aircraft.fileId },
          { fileId, productId: identifier.productId, name: ctx.name },
        );
      } catch (error) {
        // Logged and not thrown: the add-on is already placed and recorded, so a failure in the
        // aircraft's list must not turn the install into an error.
        deps.diagnostics.logError('File install — Dependent record error', { error, extra });
      }
    },
  });
}
