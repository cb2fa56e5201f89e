/*
 * Checks the folder layout of each system by passing the environment and home folder as arguments,
 * so the machine running the tests does not matter. Only the XDG test needs real files, because
 * the downloads folder is read from a configuration file there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { platformFolders } from './folders.js';

let root = '';
// root stays empty until a test makes a folder, and the guard then skips the removal.
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

describe('platform folders', () => {
  it.each([
    ['win32', { APPDATA: 'C:/Users/u/AppData/Roaming', USERPROFILE: 'C:/Users/u', TEMP: 'C:/Users/u/AppData/Local/Temp' }, { appData: 'C:/Users/u/AppData/Roaming', downloads: join('C:/Users/u', 'Downloads'), temp: 'C:/Users/u/AppData/Local/Temp' }],
    ['darwin', { TMPDIR: '/var/folders/x/T' }, { appData: join('/Users/u', 'Library', 'Application Support'), downloads: join('/Users/u', 'Downloads'), temp: '/var/folders/x/T' }],
  ] as const)('on %s come from the system layout', (kind, env, expected) => {
    // On win32 the USERPROFILE value wins over the home passed here.
    expect(platformFolders(kind, env, '/Users/u')).toMatchObject(expected);
  });

  it('on Linux follow the XDG config home and the desktop downloads folder', () => {
    root = mkdtempSync(join(tmpdir(), 'aviloft-xdg-'));
    const config = join(root, 'cfg');
    mkdirSync(config);
    writeFileSync(join(config, 'user-dirs.dirs'), '# written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Desktop"\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n');
    expect(platformFolders('linux', { XDG_CONFIG_HOME: config }, root)).toMatchObject({ appData: config, downloads: join(root, 'Téléchargements') });
    // The relative value is dropped, so user-dirs.dirs is looked for in .config, where there is
    // none, and downloads falls back to the plain folder.
    expect(platformFolders('linux', { XDG_CONFIG_HOME: 'relative/ignored' }, root)).toMatchObject({ appData: join(root, '.config'), downloads: join(root, 'Downloads') });
  });

  it('on Linux keep temporary files in the user\'s own cache folder, never the shared /tmp', () => {
    // TMPDIR is set to show that it has no say on Linux.
    expect(platformFolders('linux', { XDG_CACHE_HOME: '/home/u/.cache-x', TMPDIR: '/tmp' }, '/home/u').temp).toBe('/home/u/.cache-x');
    expect(platformFolders('linux', { XDG_CACHE_HOME: 'relative' }, '/home/u').temp).toBe(join('/home/u', '.cache'));
  });
});
