import * as fs from 'node:fs';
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

/**
 * Replaces the file in one step: the text goes to a temporary file beside it, is
 * flushed to disk, then renamed over the old one, so a crash leaves either file whole.
 */
export function writeFileAtomic(path: string, text: string, io: FileIo = nodeIo): void {
  io.mkdirSync(dirname(path), { recursive: true });
  const temp = join(dirname(path), `.${basename(path)}.${process.pid}.${++sequence}.tmp`);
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
