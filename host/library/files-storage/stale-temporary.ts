import { readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

/** Whether a process with this id runs now (one we may not signal still runs). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files that writes of the record killed mid-way left beside it
 * (".<name>.<pid>.<n>.tmp"). A file of a process that still runs is its write under way
 * (a second instance starting before it gives up), and stays. Returns what was removed.
 */
export function removeStaleTemporaryFiles(folder: string, fileName: string): string[] {
  const prefix = `.${fileName}.`;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
    const match = /^(\d+)\.\d+\.tmp$/.exec(name.slice(prefix.length));
    if (!match) continue;
    const pid = Number(match[1]);
    if (pid !== process.pid && isRunning(pid)) continue;
    try {
      unlinkSync(join(folder, name));
      removed.push(name);
    } catch {
      // gone already, or not ours to remove
    }
  }
  return removed;
}
