import { lstat, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { discardDownload } from '../../../platform/download/sidecar.js';
import { redactUrl } from '../../diagnostics.js';
import { FileOperationError, isCancelled, throwIfAborted } from '../archive/errors.js';
import { extractArchive } from '../archive/extract.js';
import { prepareSevenZip } from '../archive/seven-zip.js';
import { isStrictlyInside } from '../archive/path-safety.js';
import { getFirstSubfolderPath, pathExists, placePath, removePath } from '../archive/tree.js';
import { SOUND_PACK_IGNORED_ENTRY, validateAddon } from '../archive/validate.js';
import { createExtractionFolder } from '../archive/work-folders.js';
import { backupFiles, commitRecord, finishBackups, restoreBackups } from '../backups/backups.js';
import { untilAborted } from '../backups/operations.js';
import type { DownloadOutcome, FileIdentifier, FileStorage, SelectedAircraft, StoredFileRecord } from '../backups/ports.js';
import { ADDON_ARCHIVE_EXTENSION } from '../install/constants.js';
import type { InstallDeps, InstallFilePayload, InstallRequest } from '../install/types.js';
import { asPipelineFailure, faultNotice, PIPELINE_EVENTS, PipelineFailure, reportFor, type FailureStep, type PipelineOperation } from './failures.js';

const CHANNELS = {
  install: { error: 'install-file-error', success: 'install-file-success', placing: 'installing', log: 'File install' },
  update: { error: 'update-product-error', success: 'update-product-success', placing: 'updating', log: 'File update' },
} as const;

/** One install or update, from the checks' answers to what each operation records. */
export interface PipelineRun {
  operation: PipelineOperation;
  deps: InstallDeps;
  payload: InstallRequest['downloadPayload'];
  file: InstallFilePayload;
  identifier: FileIdentifier;
  /** The add-on's folder name. */
  name: string;
  simulator: string;
  addonType: string;
  notice: Record<string, unknown>;
  op: { signal: AbortSignal; commit(): void };
  aircraft: SelectedAircraft | null;
  /** The record being built: the download's entry, then the commit's. */
  record: StoredFileRecord;
  /** Where the add-on goes: its folder, or for a sound pack the aircraft folder its entries go into. */
  target: string;
  isSound: boolean;
  /** What the run replaces besides the places its files take. */
  setAside: { conflicts: StoredFileRecord[]; replaced?: string[]; replacesRecord?: FileIdentifier | null };
  /** The commit's change to the record, made in one write. */
  commit(placed: string[], now: number): void;
  /** Once the commit is on disk and the backups are gone; what fails here is logged, never undoes the run. */
  afterCommitted?(placed: string[], extra: Record<string, unknown>): Promise<void>;
}

/** A fault outside the steps (the record refused a write): no download entry stays behind, and the page hears of it. */
export function reportFault(deps: InstallDeps, operation: PipelineOperation, notice: Record<string, unknown>, fileId: string, error: unknown): void {
  deps.downloads.remove(fileId);
  deps.send(CHANNELS[operation].error, { ...notice, ...faultNotice(operation, error) });
  deps.send('remove-vantoro-file', { id: fileId });
  deps.diagnostics.logError(`${CHANNELS[operation].log} — Unexpected error`, { error });
}

/** The record of the page's file with the host's own storage: the page's copy names no path. */
export function fileRecord(file: InstallFilePayload, storage: FileStorage): StoredFileRecord {
  const { extension, filename, installer, size, uploadDate, versionInfo } = file;
  return { extension, filename, id: String(file.id), installer, size, storage, uploadDate, versionInfo };
}

/** A clean-up started by its first call; every call gets that run, which never fails. */
function once(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => (running ??= work().catch(() => undefined));
}

const failed = (step: FailureStep) => (cause: unknown) => {
  throw isCancelled(cause) ? cause : new PipelineFailure(step, cause);
};

/**
 * Download and unpack, validate, set aside, place, commit; any failure or cancel before
 * the commit rolls back to what was set aside, and every outcome is one message.
 */
export async function runPipeline(run: PipelineRun): Promise<void> {
  const { deps, file, identifier, op, record, target, isSound } = run;
  const channels = CHANNELS[run.operation];
  const fileId = identifier.fileId;
  const temporaryFolder = deps.preferences.getDownloadTemporaryPath();
  const downloadPayload = { ...run.payload, file: { ...file, url: redactUrl(file.url) as string | undefined } };
  let downloaded = '';
  let extractionFolder = '';
  let neededBytes = 0;
  const extra = () => ({ file: downloadPayload.file, fileIdentifier: identifier, fileToStore: record, temporaryDownloadPath: downloaded, url: redactUrl(file.url) });

  // Removing a large archive takes the system a while: it starts once the archive is
  // unpacked, runs alongside the rest, and is done before the run ends. Failing it fails
  // nothing. So does the extraction folder's once its add-on is placed (a copied one is
  // still all there).
  const removeDownloaded = once(async () => {
    if (downloaded && (await lstat(downloaded).then((s) => s.isFile(), () => false))) await discardDownload(downloaded);
  });
  const removeExtractionFolder = once(async () => {
    if (extractionFolder && isStrictlyInside(temporaryFolder, extractionFolder)) await removePath(extractionFolder);
  });

  let placed: string[] = [];
  try {
    // Download and unpack; 7-Zip's starter gets ready while the download runs.
    prepareSevenZip();
    const outcome = await untilAborted(
      new Promise<{ error: unknown; result?: DownloadOutcome }>((resolve) => {
        deps.downloads.download({ ...record, url: String(file.url ?? '') } as { id: string; url: string }, (error, result) => resolve({ error, result }));
      }),
      op.signal,
    ).catch((error: unknown): { error: unknown; result?: DownloadOutcome } => {
      if (isCancelled(error)) throw error;
      return { error };
    });
    downloaded = outcome.result?.filePath ?? '';
    if (outcome.error || !downloaded || !(await pathExists(downloaded))) {
      throw new PipelineFailure('download', outcome.error ?? new Error('The downloaded file is missing'));
    }
    if (!downloaded.toLowerCase().endsWith(ADDON_ARCHIVE_EXTENSION)) throw new PipelineFailure('not-archive', new Error('Downloaded product is not zip'));
    throwIfAborted(op.signal);

    deps.send('update-vantoro-file', { id: fileId, status: 'extracting' });
    const { addonFolder, topEntries } = await (async () => {
      extractionFolder = await createExtractionFolder(temporaryFolder, run.name, deps.now?.() ?? Date.now());
      ({ totalBytes: neededBytes } = await extractArchive(downloaded, extractionFolder, {
        ...deps.extraction,
        sevenZipPath: await deps.sevenZipPath(),
        platform: deps.platform,
        send: (channel) => deps.send(channel),
        signal: op.signal,
      }));
      void removeDownloaded();
      const found = await getFirstSubfolderPath(extractionFolder, run.name);
      if (!found) throw new FileOperationError('no-addon-folder', 'The archive holds no folder at its top');
      return { addonFolder: found, topEntries: (await readdir(found)).filter((entry) => entry !== SOUND_PACK_IGNORED_ENTRY) };
    })().catch(failed('extract'));

    // Validate.
    const valid = await validateAddon(run.name, addonFolder, run.simulator, run.addonType, deps.platform).catch(failed('extract'));
    if (!valid) throw new PipelineFailure('invalid', new Error('Addon not valid'));
    throwIfAborted(op.signal);

    // Set aside: recorded first, then renamed, so that a crash is rolled back from the record.
    const placements = isSound
      ? topEntries.map((entry) => ({ from: join(addonFolder, entry), to: join(target, entry) }))
      : [{ from: addonFolder, to: target }];
    await backupFiles(deps, identifier, run.setAside.conflicts, run.aircraft, {
      filename: file.filename,
      aircraftOriginals: isSound ? { folder: target, names: topEntries } : undefined,
      replaced: run.setAside.replaced ?? placements.map((p) => p.to),
      created: placements.map((p) => p.to),
      // The other product's record goes with this one's commit, in the same write.
      replacesRecord: run.setAside.replacesRecord,
    }).catch(failed('backup'));
    throwIfAborted(op.signal);

    // Place.
    deps.send('update-vantoro-file', { id: fileId, status: channels.placing });
    for (const placement of placements) {
      await placePath(placement.from, placement.to, { signal: op.signal, isWritablePath: (p) => deps.folders.isWritablePath(p), files: deps.fileServices }).catch(failed('place'));
    }
    placed = placements.map((p) => p.to);
    const now = deps.now?.() ?? Date.now();
    void removeExtractionFolder();

    // Commit. A cancel that came while the last files were placed still wins: nothing is
    // awaited between this check and the commit. From here a cancel or a crash finishes the
    // run instead of undoing it; unwritten, the commit is rolled back as a crash would be.
    throwIfAborted(op.signal);
    await commitRecord(deps.files, identifier, () => run.commit(placed, now));
    op.commit();
    await deps.afterCommit?.(identifier);
  } catch (error) {
    await removeDownloaded();
    await removeExtractionFolder();
    // The cancel removes the download entry and puts back what was set aside.
    if (isCancelled(error)) return deps.send('remove-vantoro-file', { id: fileId });
    // Roll back: what was set aside is back before the page hears of the failure.
    await restoreBackups(deps, identifier, { errorEventChannel: channels.error }, run.aircraft);
    const failure = asPipelineFailure(error);
    const report = reportFor(run.operation, failure, {
      fileId, downloadPayload, downloaded, extractionFolder, hasTemporaryFolder: !!temporaryFolder, target, record,
      neededBytes, placeFolder: isSound ? target : dirname(target),
    });
    deps.send(report.channel ?? channels.error, report.channel ? report.notice : { ...run.notice, ...report.notice });
    deps.downloads.remove(fileId);
    deps.send('remove-vantoro-file', { id: fileId });
    deps.diagnostics.event(report.event.type, PIPELINE_EVENTS[run.operation], report.event.customData);
    deps.diagnostics.logError(report.log, { error: failure.cause, extra: extra() });
    return;
  }

  await finishBackups(deps, identifier, {}, run.aircraft);
  await run.afterCommitted?.(placed, extra());
  // The commit is on disk, so the run stands; an unwritten clean-up is done again by the next start.
  await deps.files.flush?.().catch((error: unknown) => deps.diagnostics.logError(`${channels.log} — Record write error after the commit`, { error, extra: extra() }));
  deps.send(channels.success, { file: deps.files.getFile(identifier) ?? record, ...run.notice });
  deps.downloads.remove(fileId);
  deps.send('remove-vantoro-file', { id: fileId });
  await Promise.all([removeDownloaded(), removeExtractionFolder()]);
}
