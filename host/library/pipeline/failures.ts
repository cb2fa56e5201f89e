import { errorMessage, failureReason, isDiskFull, type FileOperationError } from '../archive/errors.js';
import { DiskFullError } from '../archive/extract.js';
import { isFilesStorageWriteError } from '../files-storage/write-error.js';
import { LIBRARY_DIAGNOSTIC_EVENTS, LIBRARY_LOG_ERRORS, LIBRARY_MESSAGE_KEYS as KEYS } from '../protocol/messages.js';

export type PipelineOperation = 'install' | 'update';

/** The step of the pipeline that failed. */
export type FailureStep = 'download' | 'not-archive' | 'extract' | 'invalid' | 'backup' | 'place' | 'record' | 'disk-full' | 'unexpected';

/** The failed step of a library operation and what caused it; what the page and the diagnostics are told comes from the tables below. */
class StepFailure<Step extends string> extends Error {
  constructor(
    readonly step: Step,
    override readonly cause: unknown,
  ) {
    super(errorMessage(cause));
  }
}

/** The one failure of a pipeline step. */
export class PipelineFailure extends StepFailure<FailureStep> {}

// Steps whose full disk is the simulator's or the extraction folder's (a download's has its own reason).
const DISK_STEPS = new Set<FailureStep>(['extract', 'backup', 'place', 'unexpected']);

/** A failure of any kind as its step; an unwritable record is one whatever step met it, and so is a full disk. */
export function asPipelineFailure(error: unknown): PipelineFailure {
  const failure = error instanceof PipelineFailure ? error : new PipelineFailure('unexpected', error);
  if (isFilesStorageWriteError(failure.cause)) return failure.step === 'record' ? failure : new PipelineFailure('record', failure.cause);
  if (DISK_STEPS.has(failure.step) && isDiskFull(failure.cause)) return new PipelineFailure('disk-full', failure.cause);
  return failure;
}

/** What a run knows when it fails, for the page and the diagnostics. */
export interface FailureFacts {
  fileId: string;
  downloadPayload: Record<string, unknown>;
  /** The downloaded archive, or "" before it exists. */
  downloaded: string;
  extractionFolder: string;
  hasTemporaryFolder: boolean;
  /** Where the add-on goes. */
  target: string;
  /** The record the run would commit. */
  record: unknown;
  /** What the add-on unpacks to (0 before the archive is listed), and the folder it is placed in. */
  neededBytes: number;
  placeFolder: string;
}

export interface FailureReport {
  channel?: 'addon-not-valid';
  notice: Record<string, unknown>;
  event: { type: 'error' | 'critical'; customData: Record<string, unknown> };
  log: string;
}

type Row = (cause: unknown, facts: FailureFacts) => FailureReport;

const critical = (customData: Record<string, unknown>) => ({ type: 'critical' as const, customData });
const message = (cause: unknown) => errorMessage(cause);
const RECORD_LOG = { install: 'File install — Record write error', update: 'File update — Record write error' };

/** The same answer for both pipelines, under each one's log text. */
const both = (row: (operation: PipelineOperation) => Row): Record<PipelineOperation, Row> => ({ install: row('install'), update: row('update') });

/** From failure to what the page and the diagnostics are told, per pipeline. */
const FAILURES: Record<FailureStep, Record<PipelineOperation, Row>> = {
  download: {
    install: (cause, f) => ({
      notice: { message: failureReason(cause), translationKey: KEYS.DOWNLOAD_ERROR },
      event: critical({ downloadPayload: f.downloadPayload, hasValidTemporaryPath: f.hasTemporaryFolder, message: message(cause), temporaryProductDestination: f.downloaded }),
      log: LIBRARY_LOG_ERRORS.install.DOWNLOAD,
    }),
    update: (cause, f) => ({
      // The downloader's reason follows the page's words.
      notice: { type: 'download-error', message: failureReason(cause) },
      event: {
        type: 'error',
        customData: { context: 'Update error', filePath: f.downloaded, destinationDir: f.target, errorMessage: message(cause), newProduct: f.record, hasValidTemporaryPath: f.hasTemporaryFolder },
      },
      log: LIBRARY_LOG_ERRORS.update.DOWNLOAD,
    }),
  },
  'not-archive': both((operation) => (_cause, f) => ({
    notice: { translationKey: KEYS.INSTALL_NOT_SUPPORTED },
    event: critical({ downloadPayload: f.downloadPayload, message: 'Downloaded product is not zip', temporaryProductDestination: f.downloaded }),
    log: LIBRARY_LOG_ERRORS[operation].WRONG_FILE_TYPE,
  })),
  extract: both((operation) => (cause, f) => ({
    notice: { notificationHasBeenSent: (cause as FileOperationError | undefined)?.notificationHasBeenSent, translationKey: KEYS.INSTALL_EXTRACT_ERROR },
    event: critical({ downloadPayload: f.downloadPayload, extractAddonFromZipErrorMessage: message(cause), message: 'Error on file extraction', temporaryProductDestination: f.downloaded }),
    log: LIBRARY_LOG_ERRORS[operation].EXTRACTION,
  })),
  invalid: both((operation) => (_cause, f) => ({
    channel: 'addon-not-valid',
    notice: { id: f.fileId, translationKey: KEYS.INSTALL_NOT_VALID },
    event: critical({ downloadPayload: f.downloadPayload, message: 'Addon not valid', temporaryProductDestination: f.downloaded }),
    log: LIBRARY_LOG_ERRORS[operation].VALIDATION,
  })),
  backup: {
    install: (cause, f) => ({
      notice: { message: message(cause), translationKey: KEYS.BACKUPS_ERROR },
      event: critical({ downloadPayload: f.downloadPayload, backupErrorMessage: message(cause), message: 'Failed to set the old files aside', temporaryProductDestination: f.downloaded }),
      log: 'File install — File backup error',
    }),
    update: (cause, f) => ({
      notice: { type: 'download-error' },
      event: critical({ newProduct: f.record, filePath: f.extractionFolder, destinationDir: f.target, context: 'Failed to create product backup', errorMessage: message(cause) }),
      log: LIBRARY_LOG_ERRORS.update.BACKUP,
    }),
  },
  place: {
    install: (cause, f) => ({
      notice: { message: message(cause), translationKey: KEYS.INSTALL_ERROR },
      event: critical({ copyFilesErrorMessage: message(cause), downloadPayload: f.downloadPayload, message: 'Failed to copy file to correct folder', temporaryProductDestination: f.downloaded }),
      log: LIBRARY_LOG_ERRORS.install.COPY,
    }),
    update: (cause, f) => ({
      notice: { translationKey: KEYS.UPDATE_ERROR },
      event: critical({
        newProduct: f.record, filePath: f.extractionFolder, destinationDir: f.target, context: 'Failed to restore old product',
        downloadPayload: f.downloadPayload, temporaryProductDestination: f.downloaded, message: message(cause),
      }),
      log: LIBRARY_LOG_ERRORS.update.COPY,
    }),
  },
  // The record could not be written: the disk of the application's data is full or unwritable.
  record: both((operation) => (cause, f) => ({
    notice: { message: message(cause), translationKey: (cause as { translationKey: string }).translationKey },
    event: critical({ downloadPayload: f.downloadPayload, recordErrorMessage: message(cause), message: 'Failed to write the files record', temporaryProductDestination: f.downloaded }),
    log: RECORD_LOG[operation],
  })),
  // The simulator's disk or the extraction folder's ran full: said so, with the room the add-on needs there.
  'disk-full': both((operation) => (cause, f) => {
    const neededBytes = cause instanceof DiskFullError ? cause.neededBytes : f.neededBytes;
    const folder = cause instanceof DiskFullError ? cause.folder : f.placeFolder;
    return {
      notice: { message: message(cause), translationKey: KEYS.DISK_FULL, translationParams: { size: neededBytes, folder } },
      event: critical({ downloadPayload: f.downloadPayload, diskFullErrorMessage: message(cause), message: 'The disk is full', neededBytes, folder, temporaryProductDestination: f.downloaded }),
      log: LIBRARY_LOG_ERRORS[operation].DISK_FULL,
    };
  }),
  unexpected: {
    install: (cause, f) => ({
      notice: { message: message(cause), translationKey: KEYS.INSTALL_ERROR },
      event: critical({ downloadPayload: f.downloadPayload, message: message(cause), temporaryProductDestination: f.downloaded }),
      log: LIBRARY_LOG_ERRORS.install.COPY,
    }),
    update: (cause, f) => ({
      notice: { translationKey: KEYS.UPDATE_ERROR },
      event: critical({ downloadPayload: f.downloadPayload, message: message(cause) }),
      log: LIBRARY_LOG_ERRORS.update.COPY,
    }),
  },
};

export const PIPELINE_EVENTS: Record<PipelineOperation, string> = {
  install: LIBRARY_DIAGNOSTIC_EVENTS.INSTALL.description,
  update: LIBRARY_DIAGNOSTIC_EVENTS.UPDATE.description,
};

export function reportFor(operation: PipelineOperation, failure: PipelineFailure, facts: FailureFacts): FailureReport {
  return FAILURES[failure.step][operation](failure.cause, facts);
}

const NO_FACTS: FailureFacts = { fileId: '', downloadPayload: {}, downloaded: '', extractionFolder: '', hasTemporaryFolder: false, target: '', record: undefined, neededBytes: 0, placeFolder: '' };

/** What the page is told of a fault outside the steps. */
export const faultNotice = (operation: PipelineOperation, cause: unknown) => reportFor(operation, new PipelineFailure('unexpected', cause), NO_FACTS).notice;

// The plain download (recorded or not) and the uninstall, by the same rule: a failed step and its cause.

/** The step of a plain download that failed. */
export type DownloadStep = 'download' | 'missing' | 'place' | 'record' | 'unexpected';

export class DownloadFailure extends StepFailure<DownloadStep> {}

/** A failure of any kind as its step; an unwritable record is one whatever step met it. */
export function asDownloadFailure(error: unknown): DownloadFailure {
  const failure = error instanceof DownloadFailure ? error : new DownloadFailure('unexpected', error);
  return failure.step !== 'record' && isFilesStorageWriteError(failure.cause) ? new DownloadFailure('record', failure.cause) : failure;
}

const DOWNLOAD_TEXTS = LIBRARY_LOG_ERRORS.download;
const UNTRACKED_TEXTS = LIBRARY_LOG_ERRORS.downloadWithoutStorage;

export interface DownloadFailureReport {
  /** What "download-file-error" carries besides the file's names. */
  notice: { type?: 'download-error'; message: string; translationKey?: string };
  /** The diagnostics' context of a download without a record (its own event). */
  context?: string;
  log: string;
  error: unknown;
}

/** The log line's text after the prefix, per step; a fault past the steps is named by its own message. */
const DOWNLOAD_LOG: Record<DownloadStep, (cause: unknown) => string> = {
  download: () => DOWNLOAD_TEXTS.DOWNLOAD,
  missing: () => DOWNLOAD_TEXTS.INVALID_TEMPORARY_PATH,
  place: () => DOWNLOAD_TEXTS.COPY,
  record: (cause) => message(cause) || DOWNLOAD_TEXTS.UNKNOWN,
  unexpected: (cause) => message(cause) || DOWNLOAD_TEXTS.UNKNOWN,
};

/** A recorded download's failure: the record's own key when the record could not be written, else the downloader's (or the copy's) reason after the page's words. */
export function downloadFailureReport(failure: DownloadFailure): DownloadFailureReport {
  const { cause } = failure;
  const notice =
    failure.step === 'record' && isFilesStorageWriteError(cause)
      ? { type: 'download-error' as const, translationKey: cause.translationKey, message: cause.message }
      : { type: 'download-error' as const, message: failureReason(cause ?? failure) };
  return { notice, log: `${DOWNLOAD_TEXTS.PREFIX}${DOWNLOAD_LOG[failure.step](cause)}`, error: cause ?? failure };
}

/** A download without a record fails where the file comes or where it is copied (its faults past the steps are its handler's). */
const UNTRACKED_DOWNLOAD = { context: 'Download error', log: UNTRACKED_TEXTS.DOWNLOAD };
const UNTRACKED: Record<DownloadStep, { context: string; log: string }> = {
  download: UNTRACKED_DOWNLOAD,
  missing: UNTRACKED_DOWNLOAD,
  place: { context: 'Copy product files', log: UNTRACKED_TEXTS.COPY },
  record: UNTRACKED_DOWNLOAD,
  unexpected: UNTRACKED_DOWNLOAD,
};

/** A download without a record: the download's key with the reason, and the event's context. */
export function untrackedFailureReport(failure: DownloadFailure): DownloadFailureReport {
  const row = UNTRACKED[failure.step];
  return { notice: { message: failureReason(failure.cause), translationKey: KEYS.DOWNLOAD_ERROR }, context: row.context, log: row.log, error: failure.cause };
}

/** The step of an uninstall (or a delete) that failed. */
export type DeleteStep = 'remove' | 'not-permitted' | 'elevation' | 'record';

export class DeleteFailure extends StepFailure<DeleteStep> {}

/** A failure of any kind as its step: an unwritable record, else a refused removal. */
export function asDeleteFailure(error: unknown): DeleteFailure {
  const failure = error instanceof DeleteFailure ? error : new DeleteFailure('remove', error);
  return failure.step !== 'record' && isFilesStorageWriteError(failure.cause) ? new DeleteFailure('record', failure.cause) : failure;
}

/** Which click asked: the uninstall of an add-on or the delete of a plain download. */
export type DeleteClick = 'uninstall' | 'delete';

const DELETION_TEXTS = LIBRARY_LOG_ERRORS.deletion;
const REFUSED_KEYS = { uninstall: KEYS.UNINSTALL_DELETE_FILE_FROM_DIRECTORY_ERROR, delete: KEYS.DELETE_DELETE_FILE_FROM_DIRECTORY_ERROR };

/** Per step: the page's key for each click, and the log line. */
const DELETE_FAILURES: Record<DeleteStep, { keys: Record<DeleteClick, string>; log: string }> = {
  remove: { keys: { uninstall: KEYS.UNINSTALL_ERROR, delete: KEYS.DELETE_ERROR }, log: DELETION_TEXTS.DELETION },
  // The system refused and nothing may ask for more rights (macOS), or the user refused the prompt (Windows).
  'not-permitted': { keys: REFUSED_KEYS, log: DELETION_TEXTS.MACOS_PERMISSION },
  elevation: { keys: REFUSED_KEYS, log: DELETION_TEXTS.COMMAND },
  record: { keys: { uninstall: KEYS.APP_DATA_WRITE_ERROR, delete: KEYS.APP_DATA_WRITE_ERROR }, log: DELETION_TEXTS.DELETION },
};

export function deleteFailureReport(failure: DeleteFailure, click: DeleteClick): { translationKey: string; log: string } {
  const row = DELETE_FAILURES[failure.step];
  return { translationKey: row.keys[click], log: row.log };
}
