import { OperationCancelledError } from '../archive/errors.js';
import type { FileIdentifier } from './ports.js';

export interface OperationHandle {
  readonly signal: AbortSignal;
  /** Cancelling after this point no longer stops the operation (its result is recorded). */
  commit(): void;
  end(): void;
}

interface Running {
  identifier?: FileIdentifier;
  controller: AbortController;
  committed: boolean;
  done: Promise<void>;
  finish: () => void;
}

/**
 * One abort token per running file operation, so that a cancel can stop an extraction
 * or a copy and wait until it has stopped before backups are put back.
 */
export class OperationRegistry {
  private readonly running = new Map<string, Running>();

  isRunning(fileId: string): boolean {
    return this.running.has(fileId);
  }

  isCommitted(fileId: string): boolean {
    return this.running.get(fileId)?.committed ?? false;
  }

  /** The full identifier the running operation on this file was started with. */
  identifierOf(fileId: string): FileIdentifier | undefined {
    return this.running.get(fileId)?.identifier;
  }

  /** Fails when an operation on this file is already running. */
  begin(fileId: string, identifier?: FileIdentifier): OperationHandle {
    if (this.running.has(fileId)) throw new Error(`An operation on file ${fileId} is already running`);
    let finish = () => undefined as void;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const entry: Running = { identifier, controller: new AbortController(), committed: false, done, finish };
    this.running.set(fileId, entry);
    return {
      signal: entry.controller.signal,
      commit: () => {
        entry.committed = true;
      },
      end: () => {
        if (this.running.get(fileId) === entry) this.running.delete(fileId);
        entry.finish();
      },
    };
  }

  /** Aborts the file's operation unless it is committed; resolves once it has ended. */
  cancel(fileId: string): Promise<void> {
    const entry = this.running.get(fileId);
    if (!entry) return Promise.resolve();
    if (!entry.committed) entry.controller.abort(new OperationCancelledError());
    return entry.done;
  }

  /** Waits for every running operation to end, aborting those not yet committed. */
  async cancelAll(): Promise<void> {
    await Promise.all([...this.running.keys()].map((id) => this.cancel(id)));
  }
}

/** Resolves with the promise, or rejects as cancelled when the signal aborts first. */
export function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new OperationCancelledError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new OperationCancelledError());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
