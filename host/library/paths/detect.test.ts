/*
 * Checks the detection of MSFS and X-Plane add-on folders against real files below a fake home on
 * disk. The tests lay out configuration or install-location files with the helpers, build a
 * `SimulatorFolders` over in-memory preferences, and then look at the returned path, at the raw
 * stored values in `prefs.data`, or at both. The homes collect in one shared list that is emptied
 * and deleted after each test. The sync tests also pin down when the notice flag is raised and
 * when it stays unset.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MSFS_2024_COMMUNITY_FOLDER_NAME as C2024, MSFS_COMMUNITY_FOLDER_NAME as C } from './constants.js';
import { SimulatorFolders } from './detect.js';
import { makeFakeHome, makeMsfsPackages, makeXplaneFolder, writeMsfsConfig, writeXplaneInstallFile, type FakeHome } from './testing/fake-simulators.js';
import { MemoryPathPreferences } from './testing/memory-preferences.js';

/**
 * Each home is registered here as soon as it exists, so the clean-up reaches it even when a test
 * fails halfway.
 */
const homes: FakeHome[] = [];
async function home(kind: 'win32' | 'darwin' = 'win32') {
  const h = await makeFakeHome(kind);
  homes.push(h);
  return h;
}
// `splice(0)` hands over the whole list and empties it in the same step, so no later test tries to
// delete these homes again.
afterEach(async () => {
  for (const h of homes.splice(0)) await rm(h.root, { recursive: true, force: true });
});

/**
 * `stored` seeds the preferences as if an earlier run had saved them; left out, the test starts
 * like a first run. `prefs` is returned as well, so that tests can tell a stored value from a
 * returned one.
 */
function folders(h: FakeHome, stored: Record<string, unknown> = {}) {
  const prefs = new MemoryPathPreferences(undefined, stored);
  return { prefs, sims: new SimulatorFolders({ prefs, platform: { kind: h.kind }, appData: h.appData }) };
}

describe('MSFS detection', () => {
  it.each([true, false])('reads the packages folder from the configuration line (quoted: %j)', async (quoted) => {
    const h = await home();
    const packages = await makeMsfsPackages(join(h.root, 'msfs2020', 'Packages'));
    await writeMsfsConfig(h, '2020', { packagesPath: packages, quoted });
    const { prefs, sims } = folders(h);
    // The raw packages path comes back without quotes in both cases, and only `findMsfsPath`
    // appends the community folder name.
    expect(await sims.readMsfsPackagesPath('2020')).toBe(packages);
    expect(await sims.findMsfsPath('2020')).toBe(join(packages, C));
    expect(prefs.data.msfs2020Path).toBe(join(packages, C));
  });

  // The two rows reach the fallback in different ways: an empty value is read as null, while
  // "/nowhere/Packages" is returned as a path and then fails the existence check.
  it.each([
    ['an empty value', ''],
    ['a missing folder', '/nowhere/Packages'],
  ])('falls back to the candidate packages folders on %s', async (_label, value) => {
    const h = await home();
    await writeMsfsConfig(h, '2020', { packagesPath: value });
    // This is the second 2020 candidate, the one below Roaming, so the search also has to pass
    // over the missing one below Local.
    const fallback = await makeMsfsPackages(join(h.root, 'AppData', 'Roaming', 'Microsoft Flight Simulator', 'Packages'));
    const { sims } = folders(h);
    expect(await sims.findMsfsPath('2020')).toBe(join(fallback, C));
  });

  it('finds the Steam edition configuration when the store edition has none', async () => {
    const h = await home();
    const packages = await makeMsfsPackages(join(h.root, 'steam', 'Packages'));
    // `candidate: 1` picks the second entry of the 2024 configuration folders, so the lookup must
    // go on after the first entry yields no file.
    await writeMsfsConfig(h, '2024', { candidate: 1, packagesPath: packages });
    const { sims } = folders(h);
    expect(await sims.findMsfsConfigFile('2024')).toContain('Microsoft Flight Simulator 2024');
    expect(await sims.readMsfsPackagesPath('2024')).toBe(packages);
  });

  it('stores both 2024 folders without checking that they exist', async () => {
    const h = await home();
    const packages = await makeMsfsPackages(join(h.root, 'msfs2024', 'Packages'), {});
    await writeMsfsConfig(h, '2024', { packagesPath: packages });
    const { prefs, sims } = folders(h);
    // Only the packages folder has to exist; both community paths are joined to it without being
    // probed. The native folder is the return value, and the compatibility one shows up only in
    // the stored data.
    expect(await sims.findMsfsPath('2024')).toBe(join(packages, C2024));
    expect(prefs.data).toMatchObject({ msfs2024Path: join(packages, C2024), msfs2024CompatibilityPath: join(packages, C) });
  });

  it('finds nothing and stores nothing without configuration or candidates', async () => {
    const h = await home();
    const { prefs, sims } = folders(h);
    expect(await sims.findMsfsPath('2020')).toBeNull();
    // An empty object proves that no setter ran, since the search gives up before it stores a
    // path.
    expect(prefs.data).toEqual({});
  });
});

describe('the MSFS paths sync at start (Windows)', () => {
  async function twoSimulators(h: FakeHome) {
    const p2020 = await makeMsfsPackages(join(h.root, 'msfs2020', 'Packages'));
    const p2024 = await makeMsfsPackages(join(h.root, 'msfs2024', 'Packages'));
    await writeMsfsConfig(h, '2020', { packagesPath: p2020 });
    await writeMsfsConfig(h, '2024', { packagesPath: p2024 });
    return { p2020, p2024 };
  }

  it('stores both versions and raises the notice on the first detection', async () => {
    const h = await home();
    const { p2020, p2024 } = await twoSimulators(h);
    const { prefs, sims } = folders(h);
    await sims.detectSimulatorFolders();
    // With nothing stored beforehand, the comparison is between empty strings and real paths,
    // which counts as a change and makes the notice due.
    expect(prefs.data).toMatchObject({
      msfs2020Path: join(p2020, C),
      msfs2024Path: join(p2024, C2024),
      msfs2024CompatibilityPath: join(p2024, C),
      mustAcknowledgeLastMsfsPathsSyncNotice: true,
    });
    expect(sims.msfsSyncedPaths).toEqual({ msfs2020: join(p2020, C), msfs2024: join(p2024, C2024), msfs2024Compatibility: join(p2024, C) });
  });

  it('raises no notice when the stored folders are the detected ones, in other letter case', async () => {
    const h = await home();
    const { p2020, p2024 } = await twoSimulators(h);
    // One path differs in letter case, one by a trailing slash and one not at all, so a plain
    // string comparison would wrongly report two changes.
    const { prefs, sims } = folders(h, {
      msfs2020Path: join(p2020, C).toUpperCase(),
      msfs2024Path: `${join(p2024, C2024)}/`,
      msfs2024CompatibilityPath: join(p2024, C),
    });
    expect(await sims.syncMsfsPaths()).toBe(false);
    // The flag is undefined rather than false because the sync writes it only when a notice is
    // due.
    expect(prefs.data.mustAcknowledgeLastMsfsPathsSyncNotice).toBeUndefined();
  });

  it('raises the notice when one detected folder differs from the stored one', async () => {
    const h = await home();
    const { p2020, p2024 } = await twoSimulators(h);
    // Only the native 2024 folder is out of date, so the three comparisons give false, true,
    // false, and a single true is enough to raise the notice.
    const { prefs, sims } = folders(h, { msfs2020Path: join(p2020, C), msfs2024Path: '/old/Community2024', msfs2024CompatibilityPath: join(p2024, C) });
    expect(await sims.syncMsfsPaths()).toBe(true);
    expect(prefs.data.mustAcknowledgeLastMsfsPathsSyncNotice).toBe(true);
  });

  it('leaves stored folders alone when the sync is off, and on macOS', async () => {
    // The first row stays out of the sync through the setting, the second through its platform
    // alone. Both store the 2020 and the native 2024 folder, so the branch that fills in missing
    // folders has nothing to do either.
    for (const [kind, stored] of [
      ['win32', { isMsfsPathsSyncEnabled: false, msfs2020Path: '/mine/Community', msfs2024Path: '/mine/Community2024' }],
      ['darwin', { msfs2020Path: '/mine/Community', msfs2024Path: '/mine/Community2024' }],
    ] as const) {
      const h = await home(kind);
      // Simulators are set up on purpose: on Windows an unwanted detection would have other paths
      // to write over the stored ones.
      await twoSimulators(h);
      const { prefs, sims } = folders(h, stored);
      await sims.detectSimulatorFolders();
      expect(prefs.data).toMatchObject({ msfs2020Path: '/mine/Community', msfs2024Path: '/mine/Community2024' });
      expect(prefs.data.mustAcknowledgeLastMsfsPathsSyncNotice).toBeUndefined();
    }
  });
});

describe('X-Plane detection', () => {
  it.each(['win32', 'darwin'] as const)('takes the first existing folder of the install-location file (%s)', async (kind) => {
    const h = await home(kind);
    const xp = await makeXplaneFolder(join(h.root, 'X-Plane 12'));
    // The first line names a folder that was never created, so the search has to move on to the
    // second line.
    await writeXplaneInstallFile(h, 'x-plane_install_12.txt', [join(h.root, 'gone'), xp]);
    const { prefs, sims } = folders(h);
    await sims.detectSimulatorFolders();
    expect(prefs.data.xPlaneFolderPath).toBe(xp);
  });

  it('falls to the version 11 file and stores nothing without an existing line', async () => {
    const h = await home('win32');
    const xp = await makeXplaneFolder(join(h.root, 'X-Plane 11'));
    await writeXplaneInstallFile(h, 'x-plane_install_11.txt', [xp]);
    const { prefs, sims } = folders(h);
    expect(await sims.findXplaneFolder()).toBe(xp);

    const empty = await home('win32');
    // Here the version 12 file exists but its only line leads nowhere, so the result is null and
    // nothing is stored.
    await writeXplaneInstallFile(empty, 'x-plane_install_12.txt', ['/missing/one']);
    const other = folders(empty);
    expect(await other.sims.findXplaneFolder()).toBeNull();
    expect(other.prefs.data).toEqual({});
    expect(prefs.data.xPlaneFolderPath).toBe(xp);
  });

  it('skips a relative line, which would name a folder of wherever the host runs', async () => {
    const h = await home('win32');
    const xp = await makeXplaneFolder(join(h.root, 'X-Plane 12'));
    // "." exists wherever the process runs, so an existence check alone would accept it; only the
    // absolute-path check rejects it.
    await writeXplaneInstallFile(h, 'x-plane_install_12.txt', ['.', 'node_modules', xp]);
    const { prefs, sims } = folders(h);
    expect(await sims.findXplaneFolder()).toBe(xp);
    expect(prefs.data.xPlaneFolderPath).toBe(xp);
  });

  it('keeps a stored X-Plane folder', async () => {
    const h = await home('win32');
    const xp = await makeXplaneFolder(join(h.root, 'X-Plane 12'));
    await writeXplaneInstallFile(h, 'x-plane_install_12.txt', [xp]);
    // "/my/xp" is not created by the test: a stored folder is kept because it is set, not because
    // it exists.
    const { prefs, sims } = folders(h, { xPlaneFolderPath: '/my/xp' });
    await sims.detectSimulatorFolders();
    expect(prefs.data.xPlaneFolderPath).toBe('/my/xp');
  });

  it('survives an unreadable install-location file', async () => {
    const h = await home('win32');
    // A directory under the file's name passes the existence check but cannot be read as lines,
    // which leads into the error handling.
    await mkdir(join(h.root, 'AppData', 'Local', 'x-plane_install_12.txt'), { recursive: true });
    // The version 11 file does not rescue the search, because the version 12 entry was found first
    // and ends it.
    await writeFile(join(h.root, 'AppData', 'Local', 'x-plane_install_11.txt'), 'x');
    const { sims } = folders(h);
    expect(await sims.findXplaneFolder()).toBeNull();
  });
});
