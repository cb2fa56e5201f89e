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
  | 'no-addon-folder';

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
