import { errorCode } from '../archive/errors.js';
import { LIBRARY_MESSAGE_KEYS } from '../protocol/messages.js';

/**
 * A change of the files-storage record that could not be written: the disk of the
 * application's data is full or cannot be written. The operation that needed the change
 * fails with it.
 */
export class FilesStorageWriteError extends Error {
  readonly translationKey = LIBRARY_MESSAGE_KEYS.APP_DATA_WRITE_ERROR;
  /** The system's code (ENOSPC, EROFS, EACCES, ...), when it gave one. */
  readonly code: string | undefined;

  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    const code = errorCode(cause);
    super(`The application's data could not be saved to ${path}: the disk is full or cannot be written${code ? ` (${code})` : ''}`);
    this.name = 'FilesStorageWriteError';
    this.code = code;
  }
}

export function isFilesStorageWriteError(error: unknown): error is FilesStorageWriteError {
  return error instanceof FilesStorageWriteError;
}
