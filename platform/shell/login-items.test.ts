/*
 * Checks that login items survive a round trip through set and get. The macOS and Linux cases
 * write real files under a temporary home directory, while the Windows case answers reg.exe calls
 * from a fake runner and records them. No real login item or registry is touched.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunAsync } from '../run.js';
import { createLoginItems } from './login-items.js';

describe('login items', () => {
  let home: string;
  // Each case assigns its own home before anything else, since this removes whatever the variable
  // holds.
  afterEach(() => rm(home, { recursive: true, force: true }));

  it.each([
    ['darwin', 'Library/LaunchAgents/com.aviloft.app.plist'],
    ['linux', '.config/autostart/aviloft.desktop'],
  ] as const)('on %s keeps the item and its hidden flag in a file', async (kind, file) => {
    home = await mkdtemp(join(tmpdir(), 'home-'));
    const items = createLoginItems({ kind, appName: 'Aviloft', command: '/opt/Aviloft/aviloft', home, run: (async () => ({ status: 0, stdout: '', stderr: '' })) as RunAsync });
    expect(await items.get()).toEqual({ openAtLogin: false, openAsHidden: false });
    await items.set({ openAtLogin: true, openAsHidden: true });
    expect(await items.get()).toEqual({ openAtLogin: true, openAsHidden: true });
    expect(await readFile(join(home, file), 'utf8')).toContain('/opt/Aviloft/aviloft');
    // Turning the item off deletes the file, so the hidden flag reads false again as well.
    await items.set({ openAtLogin: false });
    expect(await items.get()).toEqual({ openAtLogin: false, openAsHidden: false });
  });

  it('on Windows writes the Run value with its arguments and reads the approval bytes', async () => {
    home = await mkdtemp(join(tmpdir(), 'home-'));
    const calls: string[][] = [];
    // The first byte of the fake approval value, changed between reads to switch the item from
    // disabled to enabled.
    let approval = '03';
    const run: RunAsync = async (command, args) => {
      calls.push([command, ...args]);
      // Both registry keys end in \Run, so the approval key has to be excluded by name.
      if (args[0] === 'query' && args[1].endsWith('\\Run') && !args[1].includes('StartupApproved')) return { status: 0, stdout: '    Aviloft    REG_SZ    "C:\\A b\\Aviloft.exe" --hidden', stderr: '' };
      if (args[0] === 'query') return { status: 0, stdout: `    Aviloft    REG_BINARY    ${approval}0000000000000000000000`, stderr: '' };
      return { status: 0, stdout: '', stderr: '' };
    };
    const items = createLoginItems({ kind: 'win32', appName: 'Aviloft', command: 'C:\\A b\\Aviloft.exe', home, run });
    // 03 is odd, so the item is disabled although its Run value exists; the hidden flag comes from
    // that value and stays true.
    expect(await items.get()).toEqual({ openAtLogin: false, openAsHidden: true });
    approval = '02';
    expect((await items.get()).openAtLogin).toBe(true);
    await items.set({ openAtLogin: true, args: ['--hidden'] });
    // The path contains a space and is quoted; --hidden has none and stays bare.
    expect(calls).toContainEqual(['reg.exe', 'add', 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run', '/v', 'Aviloft', '/t', 'REG_SZ', '/d', '"C:\\A b\\Aviloft.exe" --hidden', '/f']);
  });
});
