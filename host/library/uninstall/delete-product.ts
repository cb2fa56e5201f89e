import { lstat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { ElevatedRunner } from '../../../platform/elevated/elevated.js';
import { isWindows, type PlatformKind } from '../../../platform/types.js';
import { errorCode } from '../archive/errors.js';
import { isStrictlyInside } from '../archive/path-safety.js';
import { removePath, type TreeFileServices } from '../archive/tree.js';
import { samePlace } from '../backups/backups.js';
import type { FolderHold, OperationRegistry } from '../backups/operations.js';
import { recordedAddonFolders } from '../install/recorded-folders.js';
import type { DiagnosticsPort, FileIdentifier, FileStorage, FilesStoragePort, SelectedAircraft, SendToPage, StoredFileRecord } from '../backups/ports.js';
import type { PendingRemoval } from '../../../bridge/library-records.js';
import { asDeleteFailure, DeleteFailure, deleteFailureReport } from '../pipeline/failures.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_LOG_ERRORS, LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { giveBackAircraftOriginals, installationFor, installationPaths, isAddonInAircraft, isAircraftFolderPath, selectedAircraft } from '../xplane/installations.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { isRecord as isObject } from '../../stores/records.js';

export const PERMISSION_ERROR_CODES = ['EACCES', 'EPERM'] as const;

/** The operating system refused for lack of rights (the message starts with the code). */
export function isPermissionError(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && PERMISSION_ERROR_CODES.some((code) => message.toUpperCase().startsWith(code))) return true;
  return (PERMISSION_ERROR_CODES as readonly string[]).includes(errorCode(error) ?? '');
}

export interface DeleteDeps {
  files: FilesStoragePort;
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  platform: { kind: PlatformKind };
  /** The Windows elevated runner, for what the user may not remove. */
  elevated: Pick<ElevatedRunner, 'removeTree'>;
  /** The simulator and download folders; an installed add-on's path must lie inside one. */
  allowedRoots?: () => string[];
  /** Running operations: a file being installed or updated is not removed under it, nor a folder another operation holds. */
  operations?: Pick<OperationRegistry, 'isRunning' | 'holdFolders' | 'whenFoldersFree'>;
  /** Removes one path (forced, recursive); tests make the system refuse. */
  removePath?: (path: string) => Promise<void>;
  fileServices?: TreeFileServices;
}

/** The "delete-product" payload. */
export interface DeleteRequest {
  filename?: string;
  isSingleFileProduct?: boolean;
  isUninstallClick?: boolean;
  options?: { preventNotification?: boolean; xplaneSelectedAircraftData?: SelectedAircraft | null; [key: string]: unknown };
  productIdentifier: FileIdentifier;
  productName?: string;
}

/** What the record names for removal: its own path, or its files in the chosen aircraft. */
function pathsToRemove(record: StoredFileRecord, aircraft: SelectedAircraft | null): { paths: string[]; basePath?: string } {
  if (isAddonInAircraft(record)) {
    if (!aircraft?.folderPath) return { paths: [] };
    const installation = installationFor(record, aircraft);
    const basePath = record.installer?.addonType === 'sound' && typeof installation?.basePath === 'string' ? installation.basePath : undefined;
    return { paths: installationPaths(record, installation), basePath };
  }
  const own = record.storage?.path;
  return { paths: typeof own === 'string' && own !== '' ? [own] : [] };
}

/**
 * Every path removed lies in a simulator or download folder. A plain download may have
 * been made into a destination folder since given up; it is removed only as one file.
 */
async function checkPaths(deps: Pick<DeleteDeps, 'allowedRoots'>, record: StoredFileRecord, paths: string[], basePath?: string): Promise<void> {
  const configured = deps.allowedRoots?.();
  // The add-on folder the record itself names counts too: the simulator folder may have moved since.
  const roots = configured ? [...configured, ...recordedAddonFolders(record)] : undefined;
  for (const path of paths) {
    if (basePath !== undefined && resolve(dirname(path)) !== resolve(basePath)) throw new Error(`"${path}" is not directly in the aircraft folder "${basePath}"`);
    if (!roots || roots.some((root) => root && isStrictlyInside(root, path))) continue;
    if (!record.installer) {
      const info = await lstat(path).catch(() => null);
      if (!info || info.isFile()) continue;
    }
    throw new Error(`Refusing to remove "${path}": it is not inside a simulator or download folder`);
  }
}

/** Removes every path at once; what the system refuses is retried elevated on Windows. */
async function removeAll(deps: DeleteDeps, identifier: FileIdentifier, record: StoredFileRecord, paths: string[]): Promise<void> {
  const remove = deps.removePath ?? removePath;
  const results = await Promise.allSettled(paths.map((path) => remove(path)));
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [{ path: paths[i], error: r.reason as unknown }] : []));
  const denied = failed.filter((f) => isPermissionError(f.error));
  if (denied.length) {
    deps.diagnostics.logError(LIBRARY_LOG_ERRORS.deletion.PERMISSION, {
      error: denied[0].error,
      extra: { fileIdentifier: identifier, fileStorageFile: record, errors: denied.map((d) => JSON.stringify(d.error, Object.getOwnPropertyNames(d.error ?? {}))), filePaths: denied.map((d) => d.path) },
    });
  }
  const other = failed.find((f) => !isPermissionError(f.error));
  if (other) throw new DeleteFailure('remove', other.error);
  if (!denied.length) return;
  if (!isWindows(deps.platform)) throw new DeleteFailure('not-permitted', denied[0].error);
  // Exactly the recorded paths that were refused, one elevated removal each.
  const elevated = await Promise.allSettled(denied.map((d) => deps.elevated.removeTree(d.path)));
  const refused = elevated.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (refused) throw new DeleteFailure('elevation', refused.reason);
}

/**
 * Removes a downloaded file or an installed add-on (for a livery or sound pack: its
 * installation in the chosen aircraft) and its record. A sound pack's set-aside aircraft
 * files are given back before success is reported.
 */
export async function deleteProduct(deps: DeleteDeps, raw: unknown, { foldersHeld = false }: { foldersHeld?: boolean } = {}): Promise<void> {
  const request = (isObject(raw) ? raw : {}) as Partial<DeleteRequest>;
  const id = isObject(request.productIdentifier) ? request.productIdentifier : null;
  if (!id) return;
  const identifier: FileIdentifier = { fileId: String(id.fileId ?? ''), productId: String(id.productId ?? ''), userId: String(id.userId ?? '') };
  const record = identifier.fileId && identifier.productId && identifier.userId ? deps.files.getFile(identifier) : null;
  // No record, or its removal under way already (a second click).
  if (!record || record.storage?.removal) return;

  const options = isObject(request.options) ? request.options : {};
  const preventNotification = options.preventNotification === true;
  const isUninstallClick = request.isUninstallClick === true;
  const notice = { filename: request.filename, isSingleFileProduct: request.isSingleFileProduct ?? false, preventNotification, productName: request.productName };
  const aircraft = selectedAircraft(options.xplaneSelectedAircraftData);

  const fail = (failure: DeleteFailure) => {
    const { translationKey, log } = deleteFailureReport(failure, isUninstallClick ? 'uninstall' : 'delete');
    deps.send('delete-product-error', { ...notice, translationKey });
    deps.diagnostics.event(LIBRARY_DIAGNOSTIC_EVENTS.DELETE.type, LIBRARY_DIAGNOSTIC_EVENTS.DELETE.description, {
      message: failure.message,
      fileId: identifier.fileId,
      productId: identifier.productId,
    });
    deps.diagnostics.logError(log, {
      error: failure.cause,
      extra: { fileIdentifier: identifier, fileStorageFile: record },
    });
  };

  let hold: FolderHold | null = null;
  try {
    if (aircraft?.folderPath !== undefined && !isAircraftFolderPath(aircraft.folderPath)) throw new Error(`Not an aircraft folder: "${aircraft.folderPath}"`);
    const { paths, basePath } = pathsToRemove(record, aircraft);
    if (paths.length === 0) return;
    if (!foldersHeld && deps.operations) {
      // One operation per add-on folder: another install, update or uninstall there ends
      // first, and this one then starts as if new (the record may be gone or changed).
      hold = deps.operations.holdFolders(paths);
      if (!hold) {
        await deps.operations.whenFoldersFree(paths);
        return deleteProduct(deps, raw);
      }
    }
    if (deps.operations?.isRunning(identifier.fileId)) throw new Error('The file is being installed or updated');
    if (paths.some((path) => isClaimedByAnotherFile(deps.files, identifier, path))) {
      // A stale record (its folder taken over by another product): the files stay.
      deps.files.remove(identifier, aircraft ?? undefined);
      deps.send('delete-product-success', { file: record, ...notice, filesKept: true, translationKey: LIBRARY_MESSAGE_KEYS.FOLDER_OF_OTHER_PRODUCT });
      deps.diagnostics.event('warning', LIBRARY_DIAGNOSTIC_EVENTS.DELETE.description, { message: 'The folder belongs to another stored file', fileId: identifier.fileId, productId: identifier.productId });
      hold?.release();
      return;
    }
    await checkPaths(deps, record, paths, basePath);
    // On disk before anything goes, so that the next start finishes a removal cut short.
    await recordRemoval(deps.files, identifier, record, { paths, ...(basePath ? { basePath } : {}), ...(aircraft ? { aircraft } : {}) });
    try {
      await removeAll(deps, identifier, record, paths);
    } catch (error) {
      deps.files.update(identifier, { storage: record.storage });
      throw error;
    }
    settleRemoval(deps.files, identifier, aircraft);
    // Given back before success is sent, so success means the aircraft is whole again.
    await giveBackAircraftOriginals(basePath, paths, deps.fileServices);
  } catch (error) {
    hold?.release();
    fail(asDeleteFailure(error));
    return;
  }
  // The files are gone; a record left unwritten still names the removal, which the next start finishes.
  await deps.files.flush?.().catch((error: unknown) => deps.diagnostics.logError('File deletion — Record write error after the removal', { error, extra: { fileIdentifier: identifier } }));
  hold?.release();
  deps.send('delete-product-success', {
    file: record,
    ...notice,
    // "notifications.uninstall.success", "notifications.delete.success"
    translationKey: isUninstallClick ? LIBRARY_MESSAGE_KEYS.UNINSTALL_SUCCESS : LIBRARY_MESSAGE_KEYS.DELETE_SUCCESS,
  });
}

/** The storage without its pending removal; an emptied storage goes. */
function storageWithoutRemoval(storage: FileStorage | undefined): FileStorage | undefined {
  if (!storage) return undefined;
  const { removal: _removal, ...rest } = storage;
  return Object.keys(rest).length > 0 ? rest : undefined;
}

/** Records the removal and waits for it on disk; unwritten, the record is put back as it was. */
async function recordRemoval(files: FilesStoragePort, identifier: FileIdentifier, record: StoredFileRecord, removal: PendingRemoval): Promise<void> {
  files.update(identifier, { storage: { ...record.storage, removal } });
  try {
    await files.flush?.();
  } catch (error) {
    files.update(identifier, { storage: record.storage });
    throw error;
  }
}

/** The paths are gone: the record (or its installation in the aircraft) goes, in the same write as its marker. */
function settleRemoval(files: FilesStoragePort, identifier: FileIdentifier, aircraft: SelectedAircraft | null | undefined): void {
  const stored = files.getFile(identifier);
  if (stored?.storage?.removal) files.update(identifier, { storage: storageWithoutRemoval(stored.storage) });
  files.remove(identifier, aircraft ?? undefined);
}

/**
 * At start: finishes every uninstall an earlier run recorded but did not end (killed while
 * removing). What the system refuses now is left, and the record with it, so that the
 * row still offers the uninstall; that is logged.
 */
export async function finishPendingRemovals(deps: Pick<DeleteDeps, 'files' | 'diagnostics' | 'allowedRoots' | 'removePath' | 'fileServices'>): Promise<void> {
  for (const file of deps.files.getFiles()) {
    const removal = file.storage?.removal;
    if (!removal) continue;
    const identifier = file.fileIdentifier;
    const paths = Array.isArray(removal.paths) ? removal.paths.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    const basePath = typeof removal.basePath === 'string' && removal.basePath !== '' ? removal.basePath : undefined;
    const aircraft = selectedAircraft(removal.aircraft);
    try {
      await checkPaths(deps, file, paths, basePath);
      const remove = deps.removePath ?? removePath;
      await Promise.all(paths.map((path) => remove(path)));
      settleRemoval(deps.files, identifier, aircraft);
      await giveBackAircraftOriginals(basePath, paths, deps.fileServices);
    } catch (error) {
      const stored = deps.files.getFile(identifier);
      if (stored) deps.files.update(identifier, { storage: storageWithoutRemoval(stored.storage) });
      deps.diagnostics.logError('File deletion — Unfinished removal error', { error, extra: { fileIdentifier: identifier, filePaths: paths } });
    }
  }
  await deps.files.flush?.().catch(() => undefined);
}

/** The paths a stored file occupies: its own path, or its files in every aircraft. */
function occupiedPaths(record: StoredFileRecord): string[] {
  const out: string[] = [];
  if (typeof record.storage?.path === 'string' && record.storage.path !== '') out.push(record.storage.path);
  const all = record.storage?.aircraftInstallations;
  const installations = [...Object.values(all?.external ?? {}), ...Object.values(all?.vantoro ?? {}).flatMap((byFile) => Object.values(byFile ?? {}))];
  for (const installation of installations) out.push(...installationPaths(record, installation));
  return out;
}

/** Whether another stored file, of any user, names this very path as its place. */
export function isClaimedByAnotherFile(files: Pick<FilesStoragePort, 'getFiles'>, identifier: FileIdentifier, path: string): boolean {
  return files.getFiles().some((other) => {
    const id = other.fileIdentifier;
    if (id.fileId === identifier.fileId && id.productId === identifier.productId && id.userId === identifier.userId) return false;
    return occupiedPaths(other).some((p) => samePlace(p, path));
  });
}

/** The "delete-product" handler for the library channel router. */
export function createDeleteProductHandler(deps: DeleteDeps): (payload: unknown) => Promise<void> {
  return guardedHandler(deps, deleteProduct, 'File deletion — Unexpected error');
}
