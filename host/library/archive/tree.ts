import { constants as fsConstants, type Dirent } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { access, lstat, mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, join, parse, resolve } from 'node:path';
import { errorCode, throwIfAborted } from './errors.js';
import { SOUND_PACK_IGNORED_ENTRY, SOUND_PACK_ORIGINAL_SUFFIX } from './validate.js';

/** The two file services where a full disk or another volume shows; tests replace them. */
export interface TreeFileServices {
  rename(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string, mode?: number): Promise<void>;
}

export const nodeFileServices: TreeFileServices = {
  rename: (from, to) => fsp.rename(from, to),
  copyFile: (from, to, mode) => fsp.copyFile(from, to, mode),
};

export interface CopyOptions {
  signal?: AbortSignal;
  /** The host's write probe for the destination; without it, the OS access check. */
  isWritablePath?: (path: string) => boolean | Promise<boolean>;
  files?: TreeFileServices;
  /** Files copied at the same time. */
  concurrency?: number;
}

export const COPY_PERMISSION_ERRORS = {
  READ: 'no-read-permission-on-source',
  WRITE: 'no-write-permission-on-destination',
} as const;

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return false;
    throw error;
  }
}

async function osWritable(path: string): Promise<boolean> {
  try {
    await access((await exists(path)) ? path : dirname(path), fsConstants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Copies a file, or a folder tree merged into what the destination already holds
 * (files of the same name are replaced). Links are never followed, on either side.
 */
export async function copyPath(source: string, destination: string, options: CopyOptions = {}): Promise<void> {
  if (!source || !destination) throw new Error('invalid-arguments');
  await access(source, fsConstants.R_OK);
  if (!(await (options.isWritablePath ?? osWritable)(destination))) throw new Error(COPY_PERMISSION_ERRORS.WRITE);
  const files = options.files ?? nodeFileServices;
  const info = await lstat(source);
  if (info.isFile()) {
    await copyOneFile(files, source, destination, await exists(destination));
    return;
  }
  if (!info.isDirectory()) throw new Error('unknown-source');

  const jobs: Array<{ from: string; to: string; checkTarget: boolean }> = [];
  const walk = async (from: string, to: string): Promise<void> => {
    throwIfAborted(options.signal);
    const existed = await ensureFolder(to);
    const entries: Dirent[] = await readdir(from, { withFileTypes: true });
    for (const entry of entries) {
      const childFrom = join(from, entry.name);
      const childTo = join(to, entry.name);
      if (entry.isDirectory()) await walk(childFrom, childTo);
      else if (entry.isFile()) jobs.push({ from: childFrom, to: childTo, checkTarget: existed });
      else throw Object.assign(new Error(`"${childFrom}" is not a plain file or folder`), { code: 'unknown-source' });
    }
  };
  await walk(source, destination);

  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      throwIfAborted(options.signal);
      const job = jobs[next++];
      await copyOneFile(files, job.from, job.to, job.checkTarget);
    }
  };
  const workers = Array.from({ length: Math.min(options.concurrency ?? 8, Math.max(1, jobs.length)) }, worker);
  // Wait for every worker so nothing writes on after a failure is reported.
  const results = await Promise.allSettled(workers);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Creates the folder; an existing one must be a real folder, not a link or a file. */
async function ensureFolder(path: string): Promise<boolean> {
  try {
    await mkdir(path);
    return false;
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
    const info = await lstat(path);
    if (!info.isDirectory() || info.isSymbolicLink()) {
      throw Object.assign(new Error(`"${path}" is in the way: it is not a folder`), { code: 'EEXIST' });
    }
    return true;
  }
}

async function copyOneFile(files: TreeFileServices, from: string, to: string, checkTarget: boolean): Promise<void> {
  if (checkTarget) {
    try {
      const info = await lstat(to);
      if (!info.isFile()) throw Object.assign(new Error(`"${to}" is in the way: it is not a plain file`), { code: 'EEXIST' });
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
  }
  await files.copyFile(from, to, fsConstants.COPYFILE_FICLONE);
}

/**
 * Puts an extracted add-on in place. A target that does not exist yet is renamed into
 * place when it sits on the same volume, else copied; an existing target is merged into.
 */
export async function placePath(source: string, target: string, options: CopyOptions = {}): Promise<'renamed' | 'copied'> {
  throwIfAborted(options.signal);
  if (!(await exists(target))) {
    if (!(await (options.isWritablePath ?? osWritable)(target))) throw new Error(COPY_PERMISSION_ERRORS.WRITE);
    try {
      await (options.files ?? nodeFileServices).rename(source, target);
      return 'renamed';
    } catch (error) {
      if (errorCode(error) !== 'EXDEV') throw error;
    }
  }
  await copyPath(source, target, options);
  return 'copied';
}

/** Removes a file or folder tree, forced and recursive; links are removed, not followed. */
export async function removePath(path: string): Promise<void> {
  if (!path) return;
  const full = resolve(path);
  if (parse(full).root === full) throw new Error(`Refusing to remove the root folder "${full}"`);
  await rm(full, { recursive: true, force: true, maxRetries: 3 });
}

/** Ignored when looking for the add-on folder: macOS resource forks and hidden entries. */
const isNoise = (name: string) => name === SOUND_PACK_IGNORED_ENTRY || name.startsWith('.');

/**
 * The add-on folder inside an extraction folder: the folder named like the add-on when
 * there is one, else the first folder by name (not by listing order, which varies).
 * Null when the extraction holds no folder.
 */
export async function getFirstSubfolderPath(folder: string, preferredName?: string): Promise<string | null> {
  const entries = await readdir(folder, { withFileTypes: true });
  const names = entries.filter((e) => e.isDirectory() && !isNoise(e.name)).map((e) => e.name).sort();
  if (names.length === 0) return null;
  const chosen = preferredName && names.includes(preferredName) ? preferredName : names[0];
  return join(folder, chosen);
}

/** Sets aside the aircraft's own entries of these names under the original suffix. */
export async function renameAircraftOriginals(folder: string, names: string[], files = nodeFileServices): Promise<void> {
  if (typeof folder !== 'string' || folder === '' || names.length === 0) return;
  await settleAll(
    names.map(async (name) => {
      if (await exists(join(folder, name))) await files.rename(join(folder, name), join(folder, name + SOUND_PACK_ORIGINAL_SUFFIX));
    }),
  );
}

/** Gives back set-aside entries (names ending in the suffix); missing ones are skipped. */
export async function restoreAircraftOriginals(folder: string, names: string[], files = nodeFileServices): Promise<void> {
  if (typeof folder !== 'string' || folder === '' || names.length === 0) return;
  await settleAll(
    names.map(async (name) => {
      if (!name.endsWith(SOUND_PACK_ORIGINAL_SUFFIX)) return;
      const from = join(folder, name);
      if (await exists(from)) await files.rename(from, join(folder, name.slice(0, -SOUND_PACK_ORIGINAL_SUFFIX.length)));
    }),
  );
}

/** Runs all, waits for all, then fails with the first failure. */
export async function settleAll(tasks: Array<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export { exists as pathExists };
