import { randomBytes } from 'node:crypto';
import { lstat, mkdir, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorCode } from './errors.js';

// The temporary folder is the user's choice and may be their Downloads folder: what the
// host unpacks there carries a name no one else gives, with the run that made it.
const EXTRACTION_SUFFIX = '.aviloft-extract';
const EXTRACTION_NAME = /^.+_\d+(?:-\d+)?\.([a-z0-9]+)\.aviloft-extract$/;

/** This process's tag in the names of its extraction folders. */
export const RUN_TAG = `${process.pid.toString(36)}${randomBytes(3).toString('hex')}`;

/** The run tag of one of the host's extraction folders, or null for any other name. */
export function extractionFolderRun(name: string): string | null {
  return EXTRACTION_NAME.exec(name)?.[1] ?? null;
}

/**
 * Creates the extraction folder of one run, "<name>_<epoch ms>" with the run's tag. It is
 * always a new folder: one left by an earlier run may still be written by its 7-Zip.
 */
export async function createExtractionFolder(temporaryFolder: string, name: string, now: number): Promise<string> {
  for (let n = 0; ; n += 1) {
    const folder = join(temporaryFolder, `${name}_${now}${n ? `-${n}` : ''}.${RUN_TAG}${EXTRACTION_SUFFIX}`);
    try {
      await mkdir(folder);
      return folder;
    } catch (error) {
      if (errorCode(error) !== 'EEXIST' || n > 100) throw error;
    }
  }
}

// The list files of a split extraction live in the system's temporary folder, in a folder
// named with the run's tag: a later run knows what a killed one left there.
const LIST_FOLDER = /^aviloft-7z-([a-z0-9]+)([0-9a-f]{6})-[A-Za-z0-9]{6}$/;

/** Whether the process of that id still runs (its folders are its own business). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

/** The prefix of this run's list folders (for mkdtemp). */
export const listFolderPrefix = (folder = tmpdir()): string => join(folder, `aviloft-7z-${RUN_TAG}-`);

/**
 * At start: removes the list folders earlier runs of this user left (killed during a split
 * extraction), never those of a run that still goes nor another user's. A 7-Zip that
 * outlived its host has read its list already. Returns what was removed.
 */
export async function removeListLeftovers(folder = tmpdir()): Promise<string[]> {
  const removed: string[] = [];
  const uid = process.getuid?.();
  for (const name of await readdir(folder).catch(() => [] as string[])) {
    const match = LIST_FOLDER.exec(name);
    // The run's tag starts with its process id: a run that still goes keeps its lists.
    if (!match || `${match[1]}${match[2]}` === RUN_TAG || isRunning(parseInt(match[1], 36))) continue;
    const path = join(folder, name);
    try {
      const info = await lstat(path);
      if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) continue;
      await rm(path, { recursive: true, force: true });
      removed.push(path);
    } catch {
      // Tried again at the next start.
    }
  }
  return removed;
}
