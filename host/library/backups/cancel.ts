import { restoreBackups, type BackupDeps } from './backups.js';
import type { OperationRegistry } from './operations.js';
import type { FileIdentifier, ProductDownloadsPort } from './ports.js';

export interface CancelDeps extends BackupDeps {
  downloads: ProductDownloadsPort;
  operations: OperationRegistry;
}

/**
 * Handler of "cancel-download", also run for every unfinished operation at start, on a
 * forced quit and before a relaunch. The running extraction or copy of the file is
 * stopped and has ended before anything is put back. An identifier holding only the
 * file id cancels the download alone.
 */
export async function cancelFileOperation(deps: CancelDeps, request: { fileIdentifier?: Partial<FileIdentifier> } | null | undefined): Promise<void> {
  const identifier = request?.fileIdentifier;
  const fileId = identifier?.fileId;
  if (typeof fileId !== 'string' || fileId === '') return;
  // A cancel naming the file id alone (a download entry) still puts back what the running
  // operation of that file set aside.
  const running = deps.operations.identifierOf(fileId);
  const stopped = deps.operations.cancel(fileId);
  if (!deps.operations.isCommitted(fileId)) await deps.downloads.cancel(fileId);
  await stopped;
  const productId = identifier?.productId || running?.productId;
  const userId = identifier?.userId || running?.userId;
  if (productId && userId) await restoreBackups(deps, { fileId, productId, userId });
}

/** The "cancel-download" handler for the library channel dispatcher. */
export function createCancelDownloadHandler(deps: CancelDeps): (payload: unknown) => Promise<void> {
  return (payload) => cancelFileOperation(deps, payload as { fileIdentifier?: Partial<FileIdentifier> });
}
