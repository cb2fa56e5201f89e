/*
 * Hands an address to the desktop's own opener, run as a detached child process without a shell.
 * The promise settles once that process has started or failed to start, so success does not mean
 * that a page was shown.
 */
import { spawn } from 'node:child_process';
import type { PlatformKind } from '../types.js';

/** The operating system's opener for a checked address; argv only, never a shell. */
export function openerCommand(kind: PlatformKind, url: string): { command: string; args: string[] } {
  if (kind === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', url] };
  if (kind === 'darwin') return { command: 'open', args: [url] };
  return { command: 'xdg-open', args: [url] };
}

export function openExternal(kind: PlatformKind, url: string): Promise<void> {
  const { command, args } = openerCommand(kind, url);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
    child.once('error', reject);
    child.once('spawn', () => {
      // Without this the parent's event loop would stay alive until the opener exits.
      child.unref();
      resolve();
    });
  });
}
