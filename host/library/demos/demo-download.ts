/*
 * Takes a demo request from the page, downloads the file through the demo download manager and
 * places it in the chosen folder. The request is checked field by field first, then the download
 * lands in the temporary folder and is copied to its target, unless the two folders are the same.
 * Each outcome after the download goes out on a success or error channel, and the manager's entry
 * is removed so the same id can be requested again. A second handler shows a finished file in the
 * file manager.
 */
import { lstat } from 'node:fs/promises';
import { basename, isAbsolute, join, resolve } from 'node:path';
import type { Reveal } from '../../../platform/reveal/reveal.js';
import { discardDownload, removeSidecar } from '../../../platform/download/sidecar.js';
import { redactUrl } from '../../diagnostics.js';
import { isPlainId, isPlainSegment } from '../archive/path-safety.js';
import { pathExists } from '../archive/tree.js';
import type { DiagnosticsPort, DownloadOutcome, SendToPage } from '../backups/ports.js';
import type { PlainDownloadsPort } from '../uninstall/download-untracked.js';
import { copyFileOver } from '../uninstall/place-file.js';
import { guardedHandler } from '../protocol/guarded-handler.js';
import { isRecord as isObject } from '../../stores/records.js';

export interface DemoDeps {
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  /** The host's `demoDownloadManager`; it reports progress on the demo channels itself. */
  downloads: PlainDownloadsPort;
  preferences: { getDownloadTemporaryPath(): string };
  folders: { isWritablePath(path: string): Promise<boolean> };
}

/**
 * Uses `lstat`, so a symbolic link or a folder does not count as a file, and a path that cannot be
 * read gives false.
 */
const isFile = (path: string) => lstat(path).then((s) => s.isFile(), () => false);

/**
 * "download-product-demo": downloads a demo into the folder the user chose. A demo cannot
 * be cancelled; a failure is answered without details and leaves nothing behind.
 */
export async function downloadProductDemo(deps: DemoDeps, raw: unknown): Promise<void> {
  // Each missing or malformed level becomes an empty object, so the checks below meet undefined
  // instead of throwing.
  const request = isObject(raw) ? raw : {};
  const payload = isObject(request.downloadPayload) ? request.downloadPayload : {};
  const file = isObject(payload.file) ? payload.file : {};
  const chosen = file.filePath;
  if (typeof chosen !== 'string' || !isAbsolute(chosen) || !(await deps.folders.isWritablePath(chosen))) {
    deps.send('download-product-no-write-permission');
    return;
  }
  const id = file.id;
  if (!isPlainId(id) || typeof file.url !== 'string') {
    deps.send('download-product-demo-error');
    return;
  }
  // A repeated request for an id still listed is dropped without an answer. No await stands
  // between this check and the `download` call.
  if (deps.downloads.get(id)) return;

  let downloaded = '';
  // Shared end of the failures after the download was started. The page gets the bare error
  // channel, while the reason and a redacted URL go to the diagnostics. `downloaded` is still
  // empty when no path came back, and then nothing is discarded.
  const fail = async (reason: string, error?: unknown) => {
    if (downloaded && (await isFile(downloaded))) await discardDownload(downloaded).catch(() => undefined);
    deps.send('download-product-demo-error');
    deps.downloads.remove(id);
    deps.diagnostics.logError(`Product demo download — ${reason}`, { error, extra: { id, url: redactUrl(file.url) } });
  };
  let outcome: { error: unknown; result?: DownloadOutcome };
  try {
    // The callback resolves in both cases, carrying the error as a value; the catch handles a
    // `download` that throws before it can call back.
    outcome = await new Promise((done) => deps.downloads.download({ id, productId: payload.productId, url: file.url as string }, (error, result) => done({ error, result })));
  } catch (error) {
    outcome = { error };
  }
  downloaded = typeof outcome.result?.filePath === 'string' ? outcome.result.filePath : '';
  if (outcome.error || !downloaded || !(await pathExists(downloaded))) return fail('File download error', outcome.error);

  // Saved into the temporary folder itself: already in place, and no longer a download.
  if (resolve(chosen) === resolve(deps.preferences.getDownloadTemporaryPath())) {
    // Only the sidecar goes, since the download is itself the finished demo here.
    await removeSidecar(downloaded).catch(() => undefined);
    deps.send('download-product-demo-success', { ...payload, filePath: downloaded });
    deps.downloads.remove(id);
    return;
  }
  const name = basename(downloaded);
  // Checked before the join, so the name cannot lead out of the chosen folder.
  if (!isPlainSegment(name)) return fail('Invalid file name');
  const target = join(chosen, name);
  try {
    await copyFileOver(downloaded, target);
  } catch (error) {
    return fail('File copy error', error);
  }
  // Success is sent before the temporary copy is discarded, so a failing cleanup cannot turn a
  // placed demo into an error.
  deps.send('download-product-demo-success', { ...payload, filePath: target });
  deps.downloads.remove(id);
  await discardDownload(downloaded).catch(() => undefined);
}

export function createDownloadProductDemoHandler(deps: DemoDeps): (payload: unknown) => Promise<void> {
  return guardedHandler(deps, downloadProductDemo, 'Product demo download — Unexpected error');
}

/** "go-to-product-demo-folder": shows a finished demo in the file manager, never runs it. */
export function createGoToProductDemoFolderHandler(deps: { reveal: Reveal; diagnostics: DiagnosticsPort }): (payload: unknown) => Promise<void> {
  return async (payload) => {
    const filePath = isObject(payload) ? payload.filePath : undefined;
    if (typeof filePath !== 'string' || filePath === '' || !(await pathExists(filePath))) return;
    await deps.reveal(filePath).catch((error: unknown) => deps.diagnostics.logError('Product demo folder — Could not show the file', { error }));
  };
}
