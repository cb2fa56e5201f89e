import { accessSync, constants, existsSync, mkdirSync, rmdirSync } from 'node:fs';
import { access, mkdir, rmdir, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { isWindows, type PlatformKind } from '../../../platform/types.js';
import { WRITE_PROBE_FOLDER_NAME } from './constants.js';

type Kind = { kind: PlatformKind };

export const pathExists = (path: string): Promise<boolean> =>
  stat(path).then(
    () => true,
    () => false,
  );

/**
 * Whether a path stands on its own: from a root, a drive ("C:\\") or a share. A relative
 * one would follow whatever folder the process happens to run in.
 */
export const isAbsolutePath = (path: string): boolean => /^(?:[A-Za-z]:[\\/]|[\\/])/.test(path);

async function probeFolder(path: string): Promise<void> {
  const probe = join(path, WRITE_PROBE_FOLDER_NAME);
  try {
    await mkdir(probe);
  } catch (error) {
    // One left behind by an interrupted probe would fail every later probe.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    await rmdir(probe);
    await mkdir(probe);
  }
  await rmdir(probe);
}

/**
 * Whether files can be written at path: an existing path must grant write access (on
 * Windows a folder must also be creatable inside it); a missing path, its parent.
 */
export async function isWritablePath(path: unknown, platform: Kind): Promise<boolean> {
  if (typeof path !== 'string' || path.trim() === '') return false;
  try {
    if (await pathExists(path)) {
      await access(path, constants.W_OK);
      if (isWindows(platform)) await probeFolder(path);
    } else {
      await access(dirname(path), constants.W_OK);
    }
    return true;
  } catch {
    return false;
  }
}

/** The same probe, synchronous, for callers that build a reply in one go (the settings). */
export function isWritablePathSync(path: unknown, platform: Kind): boolean {
  if (typeof path !== 'string' || path.trim() === '') return false;
  try {
    if (existsSync(path)) {
      accessSync(path, constants.W_OK);
      if (isWindows(platform)) {
        const probe = join(path, WRITE_PROBE_FOLDER_NAME);
        if (existsSync(probe)) rmdirSync(probe);
        mkdirSync(probe);
        rmdirSync(probe);
      }
    } else {
      accessSync(dirname(path), constants.W_OK);
    }
    return true;
  } catch {
    return false;
  }
}

/** The install and plain-download check: a missing path is writable on macOS only. */
export async function canWriteToPath(path: unknown, platform: Kind): Promise<boolean> {
  if (typeof path !== 'string' || path.trim() === '') return false;
  try {
    if (!(await pathExists(path))) return !isWindows(platform);
    await access(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/** Same folder after resolving and normalising, ignoring letter case; empty is never the same. */
export function isSamePath(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || a === '' || b === '') return false;
  return resolve(a).toLowerCase() === resolve(b).toLowerCase();
}

export interface MsfsFolderReader {
  getMsfsPath(version: string, options?: { isMsfs2024CompatibilityMode?: boolean }): string;
}

/** On unless the stored MSFS 2020 folder and the 2024 compatibility folder are one folder. */
export function isMsfs2024CompatibilityModeEnabled(prefs: MsfsFolderReader): boolean {
  const msfs2020 = prefs.getMsfsPath('2020') ?? '';
  const compatibility = prefs.getMsfsPath('2024', { isMsfs2024CompatibilityMode: true }) ?? '';
  return !(msfs2020 !== '' && compatibility !== '' && isSamePath(msfs2020, compatibility));
}
