import { lstat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { discardDownload, removeSidecar } from '../../../platform/download/sidecar.js';
import { redactUrl } from '../../diagnostics.js';
import { isCancelled, throwIfAborted } from '../archive/errors.js';
import { isPlainId, isPlainSegment } from '../archive/path-safety.js';
import { pathExists, placePath } from '../archive/tree.js';
import { backupFiles, commitRecord, committedStorage, finishBackups, restoreBackups, type BackupPlan } from '../backups/backups.js';
import type { CancelDeps } from '../backups/cancel.js';
import { untilAborted } from '../backups/operations.js';
import type { DownloadOutcome, FileIdentifier, StoredFileRecord } from '../backups/ports.js';
import { findOverwrittenProduct, getConflictingProductDeprecatedFiles } from '../install/conflicts.js';
import type { InstallFilePayload, InstallRequest } from '../install/install-file.js';
import { asDownloadFailure, downloadFailureReport, DownloadFailure } from '../pipeline/failures.js';
import { LIBRARY_LOG_ERRORS } from '../protocol/messages.js';
import { downloadDestinationFolder, type DestinationPreferences } from './destination-folder.js';
import { isRecord as isObject } from '../../stores/records.js';
import type { LibraryActionRequest } from '../../../bridge/library-records.js';

export interface DownloadFileDeps extends CancelDeps {
  preferences: DestinationPreferences & { getDownloadTemporaryPath(): string };
  folders: { canWriteToPath(path: string): Promise<boolean>; isWritablePath(path: string): Promise<boolean> };
}

const { download: TEXTS } = LIBRARY_LOG_ERRORS;

const isFile = (path: string) => lstat(path).then((s) => s.isFile(), () => false);

/**
 * "download-file" and "re-download-file": downloads a file into the destination folder
 * (a re-download to where the file is) and records it. What it replaces is set aside
 * and recorded first, and put back on any failure or cancel.
 */
export async function downloadFile(deps: DownloadFileDeps, raw: unknown): Promise<void> {
  const request = (isObject(raw) ? raw : {}) as unknown as InstallRequest;
  const payload = isObject(request.downloadPayload) ? request.downloadPayload : undefined;
  const file = payload && isObject(payload.file) ? (payload.file as InstallFilePayload) : undefined;
  const notice = { filename: file?.filename, isSingleFileProduct: payload?.isSingleFileProduct, productName: payload?.productName };
  const refuse = (message: string) => deps.send('download-file-error', { ...notice, message, type: 'download-error' });
  if (!payload || !file) return refuse('Download: Invalid payload');
  const identifier: FileIdentifier = { fileId: String(file.id), productId: String(payload.productId), userId: String(request.userId) };
  if (!isPlainId(identifier.fileId) || !isPlainId(identifier.productId) || !isPlainId(identifier.userId)) return refuse('Download: Invalid file identifier');
  // The name becomes the file's name in the destination folder.
  if (!isPlainSegment(file.filename)) return refuse('Download: Invalid file name');
  const inWork = () => deps.operations.isRunning(identifier.fileId) || !!deps.downloads.get(identifier.fileId);
  if (inWork()) return;

  const destination = await downloadDestinationFolder(deps.preferences);
  if (!(await deps.folders.canWriteToPath(destination))) {
    deps.send('no-permission-on-selected-path', { context: 'destination', path: destination, shouldOpenModal: true });
    return;
  }
  let target = join(destination, file.filename);
  const stored = deps.files.getFile(identifier);
  const conflicts = getConflictingProductDeprecatedFiles(
    deps.files,
    { destinationPath: target, productApiFileIds: request.productApiFileIds, productIdentifier: identifier },
    'download-file',
  );
  const options = isObject(request.options) ? request.options : {};
  const overwrite = isObject(options.overwrite) && Object.keys(options.overwrite).length > 0 ? options.overwrite : null;
  const plan: BackupPlan = { filename: file.filename };
  const storedPath = stored?.storage?.path;
  if (typeof storedPath === 'string' && storedPath !== '') {
    // A re-download goes where the file is, also when the destination folder changed since.
    target = storedPath;
  } else if (conflicts.length === 0) {
    if (overwrite) {
      // Set aside with the backups, never removed before the new file is in place.
      if (await pathExists(target)) plan.replaced = [target];
      // Its record goes with this file's commit, in the same write (host's own lookup).
      plan.replacesRecord = findOverwrittenProduct(deps.files, identifier, target)?.fileToOverwriteIdentifier ?? null;
    } else if (await pathExists(target)) {
      deps.send('product-overwrite', { addonPayload: request as LibraryActionRequest, event: 'download-file', vantoroProductEntry: findOverwrittenProduct(deps.files, identifier, target) });
      return;
    }
  }
  plan.created = [target];

  if (inWork()) return;
  const op = deps.operations.begin(identifier.fileId, identifier);
  const record: StoredFileRecord = {
    extension: file.extension,
    filename: file.filename,
    id: identifier.fileId,
    size: file.size,
    storage: { path: target },
    uploadDate: file.uploadDate,
    versionInfo: file.versionInfo,
  };
  deps.downloads.start({ id: identifier.fileId });
  const roots = deps.allowedRoots;
  // The stored file's own folder may no longer be a configured one; it is its own root.
  const runDeps: DownloadFileDeps = roots ? { ...deps, allowedRoots: () => [...roots(), dirname(target)] } : deps;
  const temporary = deps.preferences.getDownloadTemporaryPath();
  const direct = resolve(temporary) === resolve(dirname(target));
  let downloaded = '';
  try {
    let setAside = false;
    const backups = async () => {
      setAside = true;
      await backupFiles(runDeps, identifier, conflicts, null, plan);
    };
    // The download lands in its final place: the old file must be out of its way first.
    if (direct) await backups();
    let outcome: { error: unknown; result?: DownloadOutcome };
    try {
      outcome = await untilAborted(
        new Promise<{ error: unknown; result?: DownloadOutcome }>((done) => {
          deps.downloads.download({ ...record, url: String(file.url ?? '') } as { id: string; url: string }, (error, result) => done({ error, result }));
        }),
        op.signal,
      );
    } catch (error) {
      if (isCancelled(error)) throw error;
      outcome = { error };
    }
    downloaded = typeof outcome.result?.filePath === 'string' ? outcome.result.filePath : '';
    if (outcome.error) throw new DownloadFailure('download', outcome.error);
    if (!downloaded || !(await isFile(downloaded))) throw new DownloadFailure('missing', new Error(TEXTS.INVALID_TEMPORARY_PATH));
    throwIfAborted(op.signal);
    if (!setAside) await backups();
    if (resolve(downloaded) === resolve(target)) {
      // Now a stored file rather than a download: its resume record goes.
      await removeSidecar(target);
    } else {
      try {
        await placePath(downloaded, target, { signal: op.signal, isWritablePath: (p) => deps.folders.isWritablePath(p), files: deps.fileServices });
      } catch (error) {
        if (isCancelled(error)) throw error;
        throw new DownloadFailure('place', error);
      }
      await discardDownload(downloaded).catch(() => undefined);
    }
    throwIfAborted(op.signal);
    record.storage = { path: target, date: deps.now?.() ?? Date.now() };
    // The commit point: recorded in place, the backups left only to be deleted.
    await commitRecord(deps.files, identifier, () =>
      deps.files.upsert(identifier, { ...record, storage: committedStorage(record.storage!, deps.files.getFile(identifier)) }, payload.productName),
    );
    op.commit();
  } catch (error) {
    if (downloaded && resolve(downloaded) !== resolve(target) && (await isFile(downloaded))) await discardDownload(downloaded).catch(() => undefined);
    else if (downloaded) await removeSidecar(downloaded).catch(() => undefined);
    op.end();
    if (isCancelled(error)) return;
    const report = downloadFailureReport(asDownloadFailure(error));
    await restoreBackups(runDeps, identifier, { errorEventChannel: 'download-file-error' });
    deps.downloads.remove(identifier.fileId);
    deps.send('download-file-error', { ...notice, ...report.notice });
    deps.diagnostics.logError(report.log, {
      error: report.error,
      extra: { file: { ...file, url: redactUrl(file.url) }, fileIdentifier: identifier, fileToStore: record, temporaryDownloadPath: downloaded, url: redactUrl(file.url) },
    });
    return;
  }
  op.end();
  await finishBackups(runDeps, identifier, {});
  // The commit is on disk, so the download stands; an unwritten clean-up is done again by the next start.
  await deps.files.flush?.().catch((error: unknown) => deps.diagnostics.logError(`${TEXTS.PREFIX}Record write error after the commit`, { error }));
  deps.downloads.remove(identifier.fileId);
  deps.send('download-file-success', notice);
}

/** The handler of "download-file" and "re-download-file". */
export function createDownloadFileHandler(deps: DownloadFileDeps): (payload: unknown) => Promise<void> {
  return async (payload) => {
    try {
      await downloadFile(deps, payload);
    } catch (error) {
      deps.diagnostics.logError(`${TEXTS.PREFIX}${TEXTS.UNKNOWN}`, { error });
    }
  };
}
