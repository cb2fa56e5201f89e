import { spawn } from 'node:child_process';
import { chmod as fsChmod } from 'node:fs/promises';
import type { PlatformKind } from '../types.js';

/** Starts a program that outlives this process; resolves once it has started. */
export type DetachedSpawn = (command: string, args: string[]) => Promise<void>;

export const spawnDetached: DetachedSpawn = (command, args) =>
  new Promise((resolve, reject) => {
    let child;
    try {
      // No shell: the path is one argument whatever it holds.
      child = spawn(command, args, { detached: true, stdio: 'ignore' });
    } catch (error) {
      reject(error);
      return;
    }
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });

export interface InstallerLauncherOptions {
  kind: PlatformKind;
  spawn?: DetachedSpawn;
  chmod?: (path: string, mode: number) => Promise<void>;
}

/** Runs a downloaded (and already verified) installer in the way of each platform. */
export function createInstallerLauncher({ kind, spawn: run = spawnDetached, chmod = fsChmod }: InstallerLauncherOptions) {
  return {
    async launch(filePath: string): Promise<void> {
      if (kind === 'win32') return run(filePath, []);
      if (kind === 'darwin') return run('open', [filePath]);
      // Linux: an AppImage runs itself; a package goes to the desktop's installer.
      if (/\.appimage$/i.test(filePath)) {
        await chmod(filePath, 0o755);
        return run(filePath, []);
      }
      return run('xdg-open', [filePath]);
    },
  };
}
