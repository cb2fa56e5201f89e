/*
 * Looks up a stored file's record and shows its path in the file manager. No record gives a
 * diagnostic event, a missing file drops the record and tells the page, and a failed reveal is
 * reported as a diagnostic with its message. The handler passes the payload straight on.
 */
import type { Reveal } from '../../../platform/reveal/reveal.js';
import { errorMessage } from '../archive/errors.js';
import { pathExists } from '../archive/tree.js';
import type { DiagnosticsPort, FilesStoragePort, SendToPage } from '../backups/ports.js';
import { LIBRARY_DIAGNOSTIC_EVENTS } from '../protocol/messages.js';

export interface OpenFileDestinationDeps {
  files: Pick<FilesStoragePort, 'getFile' | 'remove'>;
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  /** Shows a path in the file manager (platform/reveal); never opens or runs it. */
  reveal: Reveal;
}

/** "open-file-destination-dir": shows a stored file in the file manager. */
export async function openFileDestination(deps: OpenFileDestinationDeps, raw: unknown): Promise<void> {
  const request = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const identifier = { fileId: String(request.fileId ?? ''), productId: String(request.productId ?? ''), userId: String(request.userId ?? '') };
  const { type, description } = LIBRARY_DIAGNOSTIC_EVENTS.OPEN_FILE;
  // A missing field has become '' above, so an incomplete identifier counts as not stored and
  // getFile is not called with it.
  const record = identifier.fileId && identifier.productId && identifier.userId ? deps.files.getFile(identifier) : null;
  if (!record) {
    deps.diagnostics.event(type, description);
    return;
  }
  const path = record.storage?.path;
  if (typeof path !== 'string' || path === '' || !(await pathExists(path))) {
    // The file is gone: so is its record.
    deps.files.remove(identifier);
    // The record is already removed here, and the names sent to the page come from the request.
    deps.send('open-file-destination-dir-error', { filename: request.filename as string | undefined, productName: request.productName as string | undefined });
    return;
  }
  try {
    await deps.reveal(path);
  } catch (error) {
    deps.diagnostics.event(type, description, { errorMessage: errorMessage(error) });
  }
}

export function createOpenFileDestinationHandler(deps: OpenFileDestinationDeps): (payload: unknown) => Promise<void> {
  return (payload) => openFileDestination(deps, payload);
}
