import { spawn as nodeSpawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname, isAbsolute } from 'node:path';
import type { PlatformKind } from '../types.js';

export interface RevealCommand {
  command: string;
  args: string[];
}

/** Starts a program detached, without a shell; resolves once it has started. */
export type Launch = (command: RevealCommand) => Promise<void>;

/**
 * The file manager's command that shows an item without opening it. On Linux there is
 * no common "select" verb, and handing a file to the opener would run or open it, so the
 * folder that holds it is opened instead.
 */
export function revealCommand(kind: PlatformKind, path: string, isFolder: boolean): RevealCommand {
  if (kind === 'win32') return { command: 'explorer.exe', args: ['/select,', path] };
  if (kind === 'darwin') return { command: 'open', args: ['-R', path] };
  return { command: 'xdg-open', args: [isFolder ? path : dirname(path)] };
}

export const launchDetached: Launch = ({ command, args }) =>
  new Promise((resolve, reject) => {
    const child = nodeSpawn(command, args, { detached: true, stdio: 'ignore', shell: false, windowsHide: false });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });

export type Reveal = (path: string) => Promise<void>;

/**
 * Shows a file or folder in the operating system's file manager; never runs it. The
 * path must be absolute and exist (an argument that could read as a switch is refused).
 */
export function createReveal(kind: PlatformKind, launch: Launch = launchDetached): Reveal {
  return async (path) => {
    if (typeof path !== 'string' || !isAbsolute(path) || path.startsWith('-')) throw new Error(`Not an absolute path: "${String(path)}"`);
    const info = await stat(path);
    await launch(revealCommand(kind, path, info.isDirectory()));
  };
}
