import { resolve } from 'node:path';
import { OperationCancelledError } from '../archive/errors.js';
import { isInsideOrSame } from '../archive/path-safety.js';
import type { FileIdentifier } from './ports.js';

export interface OperationHandle {
  readonly signal: AbortSignal;
  /** Cancelling after this point no longer stops the operation (its result is recorded). */
  commit(): void;
  end(): void;
}

/** The add-on folders one install, update or uninstall holds until it has ended. */
export interface FolderHold {
  release(): void;
}

interface Held {
  paths: string[];
  released: Promise<void>;
}

/** Compared as the file systems of Windows and macOS do: without regard to case. */
const placeOf = (path: string) => resolve(path).toLowerCase();
const overlaps = (a: string, b: string) => isInsideOrSame(a, b) || isInsideOrSame(b, a);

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
  private readonly held = new Set<Held>();

  /**
   * Holds the add-on folders an operation works on, from its check of what stands there to
   * its commit; null when another operation holds one of them, or a folder inside or around
   * one. Nothing is awaited between the check and the hold.
   */
  holdFolders(paths: string[]): FolderHold | null {
    const places = paths.filter((p) => typeof p === 'string' && p !== '').map(placeOf);
    if (this.heldAgainst(places)) return null;
    let release = () => undefined as void;
    const entry: Held = { paths: places, released: new Promise<void>((resolve) => (release = resolve)) };
    this.held.add(entry);
    return {
      release: () => {
        this.held.delete(entry);
        release();
      },
    };
  }

  /** Resolves once no operation holds any of these folders (or one inside or around them). */
  async whenFoldersFree(paths: string[]): Promise<void> {
    const places = paths.filter((p) => typeof p === 'string' && p !== '').map(placeOf);
    for (let holder = this.heldAgainst(places); holder; holder = this.heldAgainst(places)) await holder.released;
  }

  private heldAgainst(places: string[]): Held | undefined {
    for (const held of this.held) if (held.paths.some((a) => places.some((b) => overlaps(a, b)))) return held;
    return undefined;
  }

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
