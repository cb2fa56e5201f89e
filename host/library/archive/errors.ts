/** Why an operation on add-on files failed; callers map these to message keys. */
export type FileOperationFailure =
  | 'seven-zip-missing'
  | 'chmod'
  | 'unsafe-entry'
  | 'encrypted'
  | 'too-large'
  | 'corrupt'
  | 'timeout'
  | 'changed-during-extraction'
  | 'no-addon-folder'
  | 'disk-full';

export class FileOperationError extends Error {
  /** True when the host already told the page about this failure. */
  notificationHasBeenSent?: boolean;
  constructor(
    readonly failure: FileOperationFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileOperationError';
  }
}

/** The user cancelled; nothing is reported as an error for this. */
export class OperationCancelledError extends Error {
  readonly code = 'cancelled';
  constructor() {
    super('Operation cancelled');
    this.name = 'OperationCancelledError';
  }
}

export const isCancelled = (error: unknown): error is OperationCancelledError =>
  error instanceof OperationCancelledError;

export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new OperationCancelledError();
}

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

const DISK_FULL_CODES = new Set(['ENOSPC', 'EDQUOT']);
// 7-Zip's words for it: "errno=28 : No space left on device", "There is not enough space on the disk".
const DISK_FULL_TEXT = /errno=28\b|no space left|not enough space/i;

/** Whether the failure is a full disk, by the system's code or 7-Zip's words. */
export function isDiskFull(error: unknown): boolean {
  if (error instanceof FileOperationError && error.failure === 'disk-full') return true;
  if (DISK_FULL_CODES.has(errorCode(error) ?? '')) return true;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause !== undefined && cause !== error && isDiskFull(cause);
}

/** 7-Zip's error output names a full disk. */
export const saysDiskFull = (text: string): boolean => DISK_FULL_TEXT.test(text);

/** A failure's reason as the page shows it after its own words: a full disk in plain words, else the error's message. */
export function failureReason(error: unknown): string {
  return isDiskFull(error) ? 'No space left on the disk' : errorMessage(error);
}
