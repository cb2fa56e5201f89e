/*
 * Tests the two download-path requests by calling their handlers directly and recording what they
 * send. Preferences live in memory, while the writable and locked folders are real ones, created
 * once for the whole file. Most checks look at the messages sent and the data stored together,
 * since a refused request must leave both empty or send only the refusal.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDownloadPaths, setDownloadPath } from './download-paths.js';
import { MemoryPathPreferences } from './testing/memory-preferences.js';
import { scratchWithLockedFolder } from './testing/unwritable.js';

let root: string;
let locked: string;
/**
 * Null means there is no locked folder to test with, and the test that needs one is then skipped.
 */
let undo: (() => void) | null;
let dispose: () => Promise<void>;
beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of an assignment to the existing variables.
  ({ root, locked, undo, dispose } = await scratchWithLockedFolder());
});
afterAll(() => dispose());

function deps(stored: Record<string, unknown> = {}, kind: 'win32' | 'darwin' = 'win32') {
  // Each entry is a channel and payload pair in sending order, so comparing the whole array also
  // catches surplus messages.
  const sent: Array<[string, unknown]> = [];
  const prefs = new MemoryPathPreferences(undefined, stored);
  return { sent, prefs, deps: { bus: { send: (c: string, p?: unknown) => void sent.push([c, p]) }, prefs, platform: { kind } } };
}

describe('get-download-paths', () => {
  it('answers the stored folders, the defaults for unset download folders and "" for the rest', () => {
    // A stored null and a folder that was never stored must both reach the page as an empty
    // string.
    const { sent, deps: d } = deps({ msfs2020Path: null, msfs2024Path: '/p/Community2024' });
    getDownloadPaths(d);
    expect(sent).toEqual([
      [
        'display-download-paths',
        {
          destination: '/defaults/Downloads/Aviloft',
          msfs2020Path: '',
          msfs2024CompatibilityPath: '',
          msfs2024Path: '/p/Community2024',
          temporary: '/defaults/tmp/Aviloft',
          xPlaneFolder: '',
        },
      ],
    ]);
  });
});

describe('set-download-path', () => {
  it.each(['win32', 'darwin'] as const)('stores a writable folder and answers without a reset (%s)', async (kind) => {
    const { sent, prefs, deps: d } = deps({}, kind);
    await setDownloadPath(d, { context: 'destination', path: root, isPathConfirmedByUser: true });
    expect(prefs.data.destinationDownloadPath).toBe(root);
    // The answer carries no compatibility field here, and `isPathConfirmedByUser` is not echoed on
    // success.
    expect(sent).toEqual([['download-path-stored', { context: 'destination', isAppResetRequired: false, path: root }]]);
  });

  it.each([
    ['the same folder', '/defaults/tmp/Aviloft', false],
    ['another folder', 'ROOT', true],
  ])('asks for a reset of the temporary folder only for %s', async (_label, path, reset) => {
    const { sent, deps: d } = deps();
    const target = path === 'ROOT' ? root : path;
    // With nothing stored, the temporary folder in use is already the default, so choosing the
    // default changes nothing and needs no reset.
    await setDownloadPath(d, path === 'ROOT' ? { context: 'temporary', path: target } : { context: 'temporary', useDefault: true });
    expect(sent).toEqual([['download-path-stored', { context: 'temporary', isAppResetRequired: reset, path: target }]]);
  });

  it('answers the compatibility mode for the MSFS folders', async () => {
    const community = join(root, 'Community');
    await mkdir(community, { recursive: true });
    // The 2020 folder is stored in upper case with a trailing slash, so it matches the
    // compatibility folder chosen next only if paths are compared loosely.
    const { sent, deps: d } = deps({ msfs2020Path: `${community.toUpperCase()}/` });
    await setDownloadPath(d, { context: 'msfs-2024-compatibility', path: community });
    // The three calls share one set of preferences, so this answer is worked out with the
    // compatibility folder from the call before still stored.
    await setDownloadPath(d, { context: 'msfs-2024', path: root });
    await setDownloadPath(d, { context: 'x-plane', path: root });
    expect(sent.map(([, p]) => p)).toEqual([
      { context: 'msfs-2024-compatibility', isAppResetRequired: false, isMsfs2024CompatibilityModeEnabled: false, path: community },
      { context: 'msfs-2024', isAppResetRequired: false, isMsfs2024CompatibilityModeEnabled: false, path: root },
      { context: 'x-plane', isAppResetRequired: false, path: root },
    ]);
  });

  it('stores the default destination unchecked', async () => {
    const { sent, prefs, deps: d } = deps();
    await setDownloadPath(d, { context: 'destination', useDefault: true });
    // The test never creates this folder, so storing it shows that the default skips the existence
    // and write checks.
    expect(prefs.data.destinationDownloadPath).toBe('/defaults/Downloads/Aviloft');
    expect(sent).toHaveLength(1);
  });

  it('fails useDefault for a simulator folder, storing and sending nothing', async () => {
    const { sent, prefs, deps: d } = deps();
    await expect(setDownloadPath(d, { context: 'msfs-2020', useDefault: true })).rejects.toThrow(
      'Unhandled DOWNLOAD_PATHS_CONTEXT compatible with “useDefault” in DOWNLOAD_PATHS_ACTIONS.SET_PATH: “msfs-2020”',
    );
    // The error is thrown before anything is stored, so a failed call leaves no half-finished
    // change.
    expect(sent).toEqual([]);
    expect(prefs.data).toEqual({});
  });

  // The rows cover an unknown context, a missing path, a folder that does not exist, a path of the
  // wrong type, relative paths and no request at all. Each one ends without an answer, not with an
  // error.
  it.each([
    [{ context: 'elsewhere', path: '/tmp' }],
    [{ context: 'destination' }],
    [{ context: 'destination', path: '/no/such/folder' }],
    [{ context: 'destination', path: 42 }],
    // relative paths would follow the folder the process runs in
    [{ context: 'destination', path: '.' }],
    [{ context: 'temporary', path: 'node_modules' }],
    [{ context: 'x-plane', path: 'C:relative' }],
    [null],
  ])('answers nothing to %j', async (request) => {
    const { sent, prefs, deps: d } = deps();
    await setDownloadPath(d, request);
    expect(sent).toEqual([]);
    expect(prefs.data).toEqual({});
  });

  it('answers an unwritable folder with the request as received', async (ctx) => {
    // `skip` ends the test at this point, so the loop below runs only with a folder that really
    // refuses writes.
    if (!undo) ctx.skip();
    for (const kind of ['win32', 'darwin'] as const) {
      const { sent, prefs, deps: d } = deps({}, kind);
      const request = { context: 'x-plane', path: locked, isPathConfirmedByUser: true };
      await setDownloadPath(d, request);
      // The whole request comes back, including `isPathConfirmedByUser`.
      expect(sent).toEqual([['no-permission-on-selected-path', request]]);
      expect(prefs.data).toEqual({});
    }
  });
});
