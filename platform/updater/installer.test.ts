/*
 * Checks which program is started for an installer file on each system, using fake spawn and chmod
 * functions, and that a real start of a missing program rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInstallerLauncher, spawnDetached } from './installer.js';

describe('createInstallerLauncher', () => {
  // Each row gives the system, the file, the expected spawn calls and whether chmod is expected.
  // On Linux the file type decides: the .AppImage is run itself, the .deb goes to xdg-open.
  it.each([
    ['win32', 'C:\\Users\\u\\AppData\\Roaming\\Aviloft\\pending-update\\setup 4.19.exe', [['C:\\Users\\u\\AppData\\Roaming\\Aviloft\\pending-update\\setup 4.19.exe', []]], false],
    ['darwin', '/Users/u/Library/Application Support/Aviloft/pending-update/Aviloft-4.19.dmg', [['open', ['/Users/u/Library/Application Support/Aviloft/pending-update/Aviloft-4.19.dmg']]], false],
    ['linux', '/home/u/.config/Aviloft/pending-update/Aviloft-4.19.AppImage', [['/home/u/.config/Aviloft/pending-update/Aviloft-4.19.AppImage', []]], true],
    ['linux', '/home/u/.config/Aviloft/pending-update/aviloft_4.19_amd64.deb', [['xdg-open', ['/home/u/.config/Aviloft/pending-update/aviloft_4.19_amd64.deb']]], false],
  ] as const)('%s runs %s detached, the path as one argument', async (kind, file, calls, madeRunnable) => {
    const spawn = vi.fn(async () => {});
    const chmod = vi.fn(async () => {});
    await createInstallerLauncher({ kind, spawn, chmod }).launch(file);
    // Comparing the whole call list also fails on a second start or a path split at its spaces.
    expect(spawn.mock.calls).toEqual(calls);
    expect(chmod.mock.calls).toEqual(madeRunnable ? [[file, 0o755]] : []);
  });

  it('rejects when the program cannot be started', async () => {
    // Node reports a missing program after spawn has returned, so the promise must carry that
    // error.
    await expect(spawnDetached('/nonexistent/aviloft-installer', [])).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
