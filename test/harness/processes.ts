// Which processes still run, read from /proc (Linux): the tests that stop a tree of processes
// wait for each of them to be gone, not for a pause.
import { readdirSync, readFileSync } from 'node:fs';

/** Whether a process runs; a killed one whose parent has exited may wait a while to be reaped. */
export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * The running processes whose environment holds `entry` ("NAME=value"): one started with it
 * and everything it started, whatever became of their parents.
 */
export function processesWith(entry: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
    .filter((name) => {
      try {
        return readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(entry);
      } catch {
        return false;
      }
    })
    .map(Number)
    .filter(alive);
}
