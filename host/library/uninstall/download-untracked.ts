/*
 * Fetches one file for the page and copies it into the destination folder without recording it.
 * The handler wraps the work and logs what it throws. A request is checked first and may be
 * refused, dropped or answered with an overwrite question; otherwise the manager fetches the file
 * to a temporary path and copyFileOver puts it in place. Failures after the download has begun go
 * through failWith, which clears the temporary file and the manager's entry before it reports.
 */
import { lstat } from 'node:fs/promises';
import { join } from 'node:path';
import { discardDownload } from '../../../platform/download/sidecar.js';
import { redactUrl } from '../../diagnostics.js';
import { isPlainSegment } from '../archive/path-safety.js';
import { pathExists } from '../archive/tree.js';
import type { DiagnosticsPort, DownloadOutcome, SendToPage } from '../backups/ports.js';
import type { InstallFilePayload } from '../install/install-file.js';
import { DownloadFailure, untrackedFailureReport } from '../pipeline/failures.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_LOG_ERRORS, LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';
import { copyFileOver } from './place-file.js';
import { downloadDestinationFolder, type DestinationPreferences } from './destination-folder.js';
import { isRecord as isObject } from '../../stores/records.js';

/** What a pipeline needs of a download manager whose entries nothing else tracks. */
export interface PlainDownloadsPort {
  download(payload: { id: string; url: string; [field: string]: unknown }, callback: (error: unknown, result: DownloadOutcome) => void): void;
  get(id: string): unknown;
  remove(id: string): void;
}

export interface UntrackedDownloadDeps {
  send: SendToPage;
  diagnostics: DiagnosticsPort;
  /** The host's `untrackedDownloadManager`. */
  downloads: PlainDownloadsPort;
  preferences: DestinationPreferences;
}

const { BETA_DOWNLOAD } = LIBRARY_DIAGNOSTIC_EVENTS;
const TEXTS = LIBRARY_LOG_ERRORS.downloadWithoutStorage;

/**
 * "download-product-without-store-file-data": downloads a file into the destination
 * folder without recording it. An existing file there is replaced only after the user
 * confirmed, and only a plain file.
 */
export async function downloadProductWithoutStoreFileData(deps: UntrackedDownloadDeps, raw: unknown): Promise<void> {
  const request = isObject(raw) ? raw : {};
  const payload = isObject(request.downloadPayload) ? request.downloadPayload : undefined;
  const file = payload && isObject(payload.file) ? (payload.file as unknown as InstallFilePayload) : undefined;
  // Built before the checks, so that even a refused request can report the file and product names
  // it carried; a missing isSingleFileProduct counts as true.
  const notice = { filename: file?.filename, isSingleFileProduct: (payload?.isSingleFileProduct ?? true) as boolean, productName: payload?.productName as string | undefined };
  const fail = (message: string) => deps.send('download-file-error', { ...notice, message, translationKey: LIBRARY_MESSAGE_KEYS.DOWNLOAD_ERROR });
  if (!payload || !file || typeof file.id !== 'string' || file.id === '') return fail('Download: Invalid payload');
  // The name is joined to the destination folder below, so it has to pass this check before join
  // could let separators or dots lead elsewhere.
  if (!isPlainSegment(file.filename)) return fail('Download: Invalid file name');
  const id = file.id;
  // An id the manager still holds ends the request without a message. Both ends of a run therefore
  // call remove(id); without that the same file could not be requested again.
  if (deps.downloads.get(id)) return;
  const target = join(await downloadDestinationFolder(deps.preferences), file.filename);
  const options = isObject(request.options) ? request.options : {};
  // The whole payload and the event name go back to the page, which lets the same request return
  // with options.overwrite set; that skips this test and leaves the plain-file check to
  // copyFileOver.
  if (!options.overwrite && (await pathExists(target))) {
    deps.send('product-overwrite', { downloadPayload: payload, event: 'download-product-without-store-file-data' });
    return;
  }

  const extra = (downloaded: string) => ({
    file: { ...file, url: redactUrl(file.url) },
    fileIdentifier: { fileId: id, productId: payload.productId, userId: request.userId },
    temporaryDownloadPath: downloaded,
    url: redactUrl(file.url),
  });
  const failWith = async (downloaded: string, failure: DownloadFailure) => {
    // Nothing of a failed run stays in the temporary folder.
    if (downloaded && (await lstat(downloaded).then((s) => s.isFile(), () => false))) await discardDownload(downloaded).catch(() => undefined);
    deps.downloads.remove(id);
    const report = untrackedFailureReport(failure);
    deps.send('download-file-error', { ...notice, ...report.notice });
    deps.diagnostics.event(BETA_DOWNLOAD.type, BETA_DOWNLOAD.description, { context: report.context, errorMessage: failure.message });
    deps.diagnostics.logError(report.log, { error: report.error, extra: extra(downloaded) });
  };

  let outcome: { error: unknown; result?: DownloadOutcome };
  try {
    // The promise resolves on a callback error too, which keeps a result path that came with it. A
    // throw inside download() rejects instead, and the catch gives it the same shape.
    outcome = await new Promise((done) => deps.downloads.download({ ...file, url: String(file.url ?? ''), productId: payload.productId } as { id: string; url: string }, (error, result) => done({ error, result })));
  } catch (error) {
    outcome = { error };
  }
  const downloaded = typeof outcome.result?.filePath === 'string' ? outcome.result.filePath : '';
  // Example: no error and no filePath gives downloaded '' and cause null, so the failure is
  // 'missing'; an error from the manager gives 'download', even if a path came with it.
  if (outcome.error || !downloaded || !(await pathExists(downloaded))) {
    const cause: unknown = outcome.error ?? null;
    return failWith(downloaded, cause !== null ? new DownloadFailure('download', cause) : new DownloadFailure('missing', new Error('The downloaded file is missing')));
  }
  try {
    await copyFileOver(downloaded, target);
  } catch (error) {
    return failWith(downloaded, new DownloadFailure('place', error));
  }
  // The file is already in place, so a leftover temporary copy must not turn the success into a
  // failure.
  await discardDownload(downloaded).catch(() => undefined);
  deps.send('download-product-without-store-file-data-progress', { id, downloadedBytes: 0, progress: 0, productId: payload.productId, speedBytes: 0 });
  deps.send('download-file-success', notice);
  deps.downloads.remove(id);
}

export function createDownloadWithoutStoreFileDataHandler(deps: UntrackedDownloadDeps): (payload: unknown) => Promise<void> {
  return async (payload) => {
    try {
      await downloadProductWithoutStoreFileData(deps, payload);
    } catch (error) {
      deps.diagnostics.logError(TEXTS.DOWNLOAD, { error });
    }
  };
}
