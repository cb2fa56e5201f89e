import { lstat, readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { discardDownload, readSidecar, SIDECAR_SUFFIX } from '../../../platform/download/sidecar.js';
import { extractionFolderRun, RUN_TAG } from '../archive/work-folders.js';

export interface LeftoverOptions {
  /** The temporary download folder in use. */
  folder: string;
  /** A path a running download or operation holds, or that the record names as a stored file. */
  isHeld(path: string): boolean;
}

/**
 * At start, after the rollback: removes from the temporary folder what earlier runs of
 * the host left there, and nothing else, since the user chooses that folder (it may be
 * their Downloads). That is the extraction folders of earlier runs, known by their names,
 * and the downloads whose record beside them no longer makes them resumable (finished,
 * or unreadable). A partial download whose record still resumes it stays. Returns what
 * was removed.
 */
export async function removeTemporaryLeftovers({ folder, isHeld }: LeftoverOptions): Promise<string[]> {
  const names = await readdir(folder).catch(() => [] as string[]);
  const present = new Set(names);
  const removed: string[] = [];
  const held = (path: string) => isHeld(resolve(path));
  for (const name of names) {
    const path = join(folder, name);
    try {
      const run = extractionFolderRun(name);
      if (run !== null) {
        if (run === RUN_TAG || held(path)) continue;
        const info = await lstat(path);
        if (!info.isDirectory()) continue;
        await rm(path, { recursive: true, force: true });
        removed.push(path);
      } else if (name.endsWith(`${SIDECAR_SUFFIX}.tmp`)) {
        // A record cut off while it was written.
        await rm(path, { force: true });
        removed.push(path);
      } else if (name.endsWith(SIDECAR_SUFFIX)) {
        const file = name.slice(0, -SIDECAR_SUFFIX.length);
        const filePath = join(folder, file);
        if (!present.has(file) || held(filePath)) continue;
        if (!(await lstat(filePath)).isFile()) continue;
        const record = await readSidecar(filePath);
        if (record && !record.complete) continue;
        await discardDownload(filePath);
        removed.push(filePath);
      }
    } catch {
      // Whatever cannot be looked at or removed now is tried again at the next start.
    }
  }
  return removed;
}
