import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The file-system calls a store makes; tests replace one to inject a failure. */
export interface FileIo {
  readFileSync(path: string, encoding: 'utf8'): string;
  openSync(path: string, flags: string, mode?: number): number;
  writeSync(fd: number, data: Uint8Array, offset: number, length: number): number;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  unlinkSync(path: string): void;
  mkdirSync(path: string, options: { recursive: true }): unknown;
}

export const nodeIo: FileIo = {
  readFileSync: (p, e) => fs.readFileSync(p, e),
  openSync: (p, f, m) => fs.openSync(p, f, m),
  writeSync: (fd, d, o, l) => fs.writeSync(fd, d, o, l),
  fsyncSync: (fd) => fs.fsyncSync(fd),
  closeSync: (fd) => fs.closeSync(fd),
  renameSync: (a, b) => fs.renameSync(a, b),
  unlinkSync: (p) => fs.unlinkSync(p),
  mkdirSync: (p, o) => fs.mkdirSync(p, o),
};

let sequence = 0;

/** A temporary file beside `path`, named so that a later start knows one left by a killed write. */
export function temporaryPath(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${++sequence}.tmp`);
}

/**
 * Replaces the file in one step: the text goes to a temporary file beside it, is
 * flushed to disk, then renamed over the old one, so a crash leaves either file whole.
 */
export function writeFileAtomic(path: string, text: string, io: FileIo = nodeIo): void {
  io.mkdirSync(dirname(path), { recursive: true });
  const temp = temporaryPath(path);
  let fd: number | null = io.openSync(temp, 'wx', 0o600);
  try {
    const data = Buffer.from(text, 'utf8');
    for (let written = 0; written < data.length; ) {
      const n = io.writeSync(fd, data, written, data.length - written);
      if (n <= 0) throw new Error(`Nothing could be written to ${temp}`);
      written += n;
    }
    io.fsyncSync(fd);
    io.closeSync(fd);
    fd = null;
    io.renameSync(temp, path);
  } catch (error) {
    if (fd !== null) {
      try {
        io.closeSync(fd);
      } catch {
        // already closed
      }
    }
    try {
      io.unlinkSync(temp);
    } catch {
      // never created, or gone
    }
    throw error;
  }
}

/** The file calls of the asynchronous write; tests replace one to inject a failure. */
export interface AsyncFileIo {
  open(path: string, flags: string, mode?: number): Promise<AsyncFileHandle>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
}

export interface AsyncFileHandle {
  writev(buffers: Buffer[]): Promise<{ bytesWritten: number }>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export const nodeAsyncIo: AsyncFileIo = {
  open: (p, f, m) => fsp.open(p, f, m),
  rename: (a, b) => fsp.rename(a, b),
  unlink: (p) => fsp.unlink(p),
  mkdir: (p, o) => fsp.mkdir(p, o),
};

/** The synchronous calls behind the asynchronous interface (a test's failing io stays in use). */
export function asyncIoOf(io: FileIo): AsyncFileIo {
  return {
    open: async (path, flags, mode) => {
      const fd = io.openSync(path, flags, mode);
      return {
        writev: async (buffers) => {
          let bytesWritten = 0;
          for (const b of buffers) bytesWritten += io.writeSync(fd, b, 0, b.length);
          return { bytesWritten };
        },
        sync: async () => io.fsyncSync(fd),
        close: async () => io.closeSync(fd),
      };
    },
    rename: async (a, b) => io.renameSync(a, b),
    unlink: async (p) => io.unlinkSync(p),
    mkdir: async (p, o) => io.mkdirSync(p, o),
  };
}

// Buffers handed to the system in one call; it takes at most about a thousand.
const WRITEV_BATCH = 512;

/**
 * As `writeFileAtomic`, off the event loop: the buffers go to a temporary file beside the
 * target, which is flushed to disk and then renamed over the old one.
 */
export async function writeFileAtomicAsync(path: string, buffers: Buffer[], io: AsyncFileIo = nodeAsyncIo): Promise<void> {
  await io.mkdir(dirname(path), { recursive: true });
  const temp = temporaryPath(path);
  let handle: AsyncFileHandle | null = await io.open(temp, 'wx', 0o600);
  try {
    for (let start = 0; start < buffers.length; start += WRITEV_BATCH) {
      let batch = buffers.slice(start, start + WRITEV_BATCH).filter((b) => b.length > 0);
      while (batch.length > 0) {
        let { bytesWritten } = await handle.writev(batch);
        if (bytesWritten <= 0) throw new Error(`Nothing could be written to ${temp}`);
        // A short write: go on from where the system stopped.
        while (batch.length > 0 && bytesWritten >= batch[0].length) {
          bytesWritten -= batch[0].length;
          batch = batch.slice(1);
        }
        if (batch.length > 0 && bytesWritten > 0) batch = [batch[0].subarray(bytesWritten), ...batch.slice(1)];
      }
    }
    await handle.sync();
    await handle.close();
    handle = null;
    await io.rename(temp, path);
  } catch (error) {
    if (handle !== null) await handle.close().catch(() => undefined);
    await io.unlink(temp).catch(() => undefined);
    throw error;
  }
}

export function jsonText(data: unknown): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

export type JsonRead<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'missing' }
  /** The file exists but could not be read at all (permissions, a folder in its place). */
  | { kind: 'unreadable'; error: Error }
  /** The file was read but holds no valid content. */
  | { kind: 'corrupt'; error: Error };

export function readJsonFile<T>(path: string, isValid: (value: unknown) => value is T, io: FileIo = nodeIo): JsonRead<T> {
  let text: string;
  try {
    text = io.readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'unreadable', error: error as Error };
  }
  let value: unknown;
  try {
    value = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    return { kind: 'corrupt', error: error as Error };
  }
  return isValid(value) ? { kind: 'ok', value } : { kind: 'corrupt', error: new Error('The file does not hold the expected kind of JSON value.') };
}

/** Moves a file that cannot be used out of the way, as <name>.corrupt-<epoch ms>; the new path, or null. */
export function setAside(path: string, io: FileIo = nodeIo, now: number = Date.now()): string | null {
  let target = `${path}.corrupt-${now}`;
  for (let n = 1; fs.existsSync(target); n += 1) target = `${path}.corrupt-${now}-${n}`;
  try {
    io.renameSync(path, target);
    return target;
  } catch {
    return null;
  }
}
