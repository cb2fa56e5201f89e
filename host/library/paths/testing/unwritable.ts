import { execFileSync } from 'node:child_process';
import { chmodSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Makes a folder unwritable even for root (the immutable flag), else by its mode.
 * Returns the undo, or null when this machine cannot do either.
 */
export function makeUnwritable(path: string): (() => void) | null {
  if (process.getuid?.() === 0) {
    try {
      execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
      return () => execFileSync('chattr', ['-i', path], { stdio: 'ignore' });
    } catch {
      return null;
    }
  }
  chmodSync(path, 0o555);
  return () => chmodSync(path, 0o755);
}

/** A scratch folder with an unwritable folder "locked" inside (undo null when impossible). */
export async function scratchWithLockedFolder(): Promise<{ root: string; locked: string; undo: (() => void) | null; dispose(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'aviloft-paths-'));
  const locked = join(root, 'locked');
  await mkdir(locked);
  const undo = makeUnwritable(locked);
  return {
    root,
    locked,
    undo,
    async dispose() {
      undo?.();
      await rm(root, { recursive: true, force: true });
    },
  };
}
