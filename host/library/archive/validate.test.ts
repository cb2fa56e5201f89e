/*
 * Runs validateAddon and getFirstSubfolderPath against real folder trees on disk. The table rows
 * share one path: a fixture is written below a fresh temporary folder, getFirstSubfolderPath picks
 * the add-on folder in it, and the verdict for a simulator, type and platform is compared with the
 * row's last value. The other tests cover a folder that cannot be read and the choice of the
 * subfolder itself.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, writeTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import type { PlatformKind } from '../../../platform/types.js';
import { getFirstSubfolderPath } from './tree.js';
import { validateAddon } from './validate.js';

let work: string;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'validate-test-'));
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * MSFS_NAME is the preferred name for X-Plane trees too. A tree without such a folder falls back
 * to its first folder by name, so { 'P/readme.txt': 'x' } gives work/x/P.
 */
async function addonFolder(tree: FixtureTree): Promise<string | null> {
  const root = join(work, 'x');
  await writeTree(root, tree);
  return getFirstSubfolderPath(root, MSFS_NAME);
}

describe('validateAddon', () => {
  // Columns: label, tree, simulator, add-on type, platform, expected verdict. With
  // 'P/win_x64/P.xpl' on darwin the top level is ['win_x64'], which pluginMac does not match. With
  // only readme.txt in a sound pack the entry is skipped and the count of sound folders stays 0,
  // which is false as well.
  it.each<[string, FixtureTree, string, string, PlatformKind, boolean]>([
    ['MSFS package', ADDON_TREES.msfsValid, 'MSFS', 'livery', 'win32', true],
    ['MSFS top folder named otherwise', ADDON_TREES.msfsWrongTop, 'MSFS', 'livery', 'win32', false],
    ['MSFS without layout.json', ADDON_TREES.msfsMissingLayout, 'MSFS', 'livery', 'win32', false],
    ['MSFS with __MACOSX listed first', ADDON_TREES.msfsWithMacosx, 'MSFS', 'livery', 'win32', true],
    ['X-Plane aircraft', ADDON_TREES.xplaneAircraft, 'xplane', 'aircraft', 'darwin', true],
    ['X-Plane livery', ADDON_TREES.xplaneLivery, 'xplane', 'livery', 'darwin', true],
    ['X-Plane livery as aircraft', ADDON_TREES.xplaneLivery, 'xplane', 'aircraft', 'darwin', false],
    ['X-Plane plugin on macOS', ADDON_TREES.xplanePlugin, 'xplane', 'plugin', 'darwin', true],
    ['X-Plane plugin on Windows', ADDON_TREES.xplanePlugin, 'xplane', 'plugin', 'win32', true],
    ['X-Plane Windows-only plugin on macOS', { 'P/win_x64/P.xpl': 'x' }, 'xplane', 'plugin', 'darwin', false],
    ['X-Plane scenery', ADDON_TREES.xplaneScenery, 'xplane', 'scenery', 'darwin', true],
    ['X-Plane scenery without data', { 'S/readme.txt': 'x' }, 'xplane', 'scenery', 'darwin', false],
    ['X-Plane global textures', { 'T/any.png': 'x' }, 'xplane', 'global_texture', 'darwin', true],
    ['sound pack', ADDON_TREES.soundPackValid, 'xplane', 'sound', 'darwin', true],
    ['sound pack with a stray file', ADDON_TREES.soundPackStray, 'xplane', 'sound', 'darwin', false],
    ['sound pack without GUIDs.txt', ADDON_TREES.soundPackIncomplete, 'xplane', 'sound', 'darwin', false],
    ['sound pack with only allowed entries', { 'P/readme.txt': 'x' }, 'xplane', 'sound', 'darwin', false],
    ['unknown simulator', ADDON_TREES.msfsValid, 'p3d', 'scenery', 'win32', false],
    ['unknown X-Plane type', ADDON_TREES.xplaneAircraft, 'xplane', 'utility', 'darwin', false],
  ])('%s', async (_label, tree, simulator, type, kind, valid) => {
    const folder = await addonFolder(tree);
    expect(folder).not.toBeNull();
    // The name matters to the MSFS branch alone, which compares it with the folder's own name;
    // X-Plane rows pass it without effect.
    expect(await validateAddon(MSFS_NAME, folder!, simulator, type, { kind })).toBe(valid);
  });

  it('fails when the folder cannot be read', async () => {
    // The first readdir rejects and validateAddon lets that through, so callers can tell an
    // unreadable folder from a wrong layout, which gives false.
    await expect(validateAddon(MSFS_NAME, join(work, 'missing'), 'MSFS', 'livery', { kind: 'win32' })).rejects.toThrow();
  });
});

describe('getFirstSubfolderPath', () => {
  it('gives null for an extraction holding only files', async () => {
    expect(await addonFolder(ADDON_TREES.filesOnly)).toBeNull();
  });

  it('prefers the folder named like the add-on, else the first by name', async () => {
    // '.hidden' would sort before 'a', so the fallback below gives 'a' only because hidden names
    // are filtered out first.
    await writeTree(join(work, 'y'), { 'b/x': '1', 'a/x': '1', '.hidden/x': '1' });
    expect(await getFirstSubfolderPath(join(work, 'y'), 'b')).toBe(join(work, 'y', 'b'));
    expect(await getFirstSubfolderPath(join(work, 'y'), 'zzz')).toBe(join(work, 'y', 'a'));
  });
});
