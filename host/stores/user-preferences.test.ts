/*
 * Tests the preferences store on a fake platform whose folders are really on disk. setup prepares
 * the user-data folder and optionally the file, then returns open, which starts a new store on it,
 * and stored, which parses the file as it is now. Calling open twice plays two starts of the
 * application, and comparing folder snapshots shows whether anything was written in between. The
 * groups cover the older folder keys, ordinary reads and writes, and the customer token on three
 * platforms.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.js';
import type { PlatformKind } from '../../platform/types.js';
import { MSFS_2024_COMMUNITY_FOLDER_NAME, MSFS_COMMUNITY_FOLDER_NAME, USER_DATA_FOLDER_NAME } from './folders.js';
import { defaultUserPreferences, USER_PREFERENCES_FILE } from './preferences-defaults.js';
import { recordingReporter, readJson, snapshot } from './test-support.js';
import { UserPreferencesStore } from './user-preferences.js';

const platforms: FakePlatform[] = [];
// splice empties the list, so a platform is disposed once and the next test starts with none.
afterEach(() => {
  for (const p of platforms.splice(0)) p.dispose();
});

function setup(content?: unknown, kind: PlatformKind = 'linux') {
  const platform = createFakePlatform({ kind });
  platforms.push(platform);
  const folder = join(platform.folders.appData, USER_DATA_FOLDER_NAME);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, USER_PREFERENCES_FILE);
  // Without content no file is made, which is how a first start is played.
  if (content !== undefined) writeFileSync(file, JSON.stringify(content));
  const writes: number[] = [];
  // extra is spread last, so a test can override the usual options, as the read-only test does.
  const open = (extra: Partial<ConstructorParameters<typeof UserPreferencesStore>[0]> = {}) =>
    new UserPreferencesStore({ folder, platform, reporter: recordingReporter(), ...extra });
  return { platform, folder, file, open, writes, stored: () => readJson(file) as Record<string, unknown> };
}

describe('UserPreferencesStore: older MSFS folder keys', () => {
  it('converts a file holding only msfsCommunityFolderPath once', () => {
    // This path is taken over without a look at the disk, so it does not have to exist.
    const s = setup({ msfsCommunityFolderPath: '/tmp/Packages/Community' });
    s.open();
    expect(s.stored()).toEqual({ msfs2020Path: '/tmp/Packages/Community', msfs2024CompatibilityPath: '' });
    const before = snapshot(s.folder);
    s.open();
    // The first start removed the older key and added the compatibility key, so the second finds
    // nothing to convert.
    expect(snapshot(s.folder)).toEqual(before);
  });

  it.each([
    ['holds both add-on folders', true, { sub: true }],
    ['holds neither', false, { sub: false }],
  ])('converts a pre-compatibility file whose packages folder %s', (_, withFolders) => {
    // The file is written further down, because its paths depend on the root of the platform made
    // here.
    const s = setup();
    const pk2020 = join(s.platform.root, 'pk2020');
    const pk2024 = join(s.platform.root, 'pk2024');
    if (withFolders) {
      mkdirSync(join(pk2020, MSFS_COMMUNITY_FOLDER_NAME), { recursive: true });
      mkdirSync(join(pk2024, MSFS_COMMUNITY_FOLDER_NAME), { recursive: true });
      mkdirSync(join(pk2024, MSFS_2024_COMMUNITY_FOLDER_NAME), { recursive: true });
    }
    writeFileSync(s.file, JSON.stringify({ msfs2020Path: pk2020, msfs2024Path: pk2024 }));
    const store = s.open();
    // The old values named packages folders. Each result is a subfolder of one of them when it
    // exists, or else null: pk2024 yields both the native and the compatibility folder, pk2020
    // only its Community folder.
    expect(s.stored()).toEqual(
      withFolders
        ? { msfs2020Path: join(pk2020, 'Community'), msfs2024Path: join(pk2024, 'Community2024'), msfs2024CompatibilityPath: join(pk2024, 'Community') }
        : { msfs2020Path: null, msfs2024Path: null, msfs2024CompatibilityPath: null },
    );
    // A stored null reads as "no folder".
    expect(store.getMsfsPath('2024', { isMsfs2024CompatibilityMode: true })).toBe(withFolders ? join(pk2024, 'Community') : '');
    const before = snapshot(s.folder);
    // A null compatibility path still counts as converted, since the key is there. Converting
    // again would look for a Community folder inside pk2020/Community.
    s.open();
    expect(snapshot(s.folder)).toEqual(before);
  });

  it('keeps a stored 2024 folder and derives the native one from the old 2024 community folder', () => {
    const s = setup();
    const pk = join(s.platform.root, 'pk');
    mkdirSync(join(pk, MSFS_2024_COMMUNITY_FOLDER_NAME), { recursive: true });
    // The compatibility path is already set, so '/kept' wins over the old 2024 folder. That old
    // folder still serves to find the native one: its parent pk holds Community2024.
    writeFileSync(s.file, JSON.stringify({ msfs2024CommunityFolderPath: join(pk, 'Community'), msfs2024CompatibilityPath: '/kept', msfs2020CommunityFolderPath: '' }));
    s.open();
    expect(s.stored()).toEqual({ msfs2024CompatibilityPath: '/kept', msfs2024Path: join(pk, 'Community2024') });
  });
});

describe('UserPreferencesStore: reads and writes', () => {
  it('takes a file as it is, without completing it from the defaults, and writes the defaults only on a change', () => {
    const s = setup({ msfs2024CompatibilityPath: '', cart: { 7: { quantity: 1 } } });
    const store = s.open();
    // The file has no settings, and the defaults do not fill them in. The getters bring their own
    // answers for what is absent: null for a setting, true for the sync switch.
    expect(store.get('settings')).toBeUndefined();
    expect(store.getSetting('language')).toBeNull();
    expect(store.getIsMsfsPathsSyncEnabled()).toBe(true);
    const fresh = setup();
    const defaults = fresh.open();
    expect(defaults.get('sceneryMap')).toEqual(defaultUserPreferences().sceneryMap);
    // Answering from the defaults leaves the folder empty; opening alone does not create the file.
    expect(snapshot(fresh.folder)).toEqual({});
  });

  it.each([
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [{}, true],
    [{ 12: { quantity: 2 } }, true],
  ])('setCart(%j) stores it: %s', (cart, stored) => {
    // The file starts with a cart of its own, so an ignored value shows as that cart still being
    // there.
    const s = setup({ msfs2024CompatibilityPath: '', cart: { 1: { quantity: 1 } } });
    const store = s.open();
    store.setCart(cart);
    expect(s.stored().cart).toEqual(stored ? cart : { 1: { quantity: 1 } });
    store.clearCart();
    expect(s.stored().cart).toEqual([]);
  });

  it('writes only the seven setting keys and the six filter keys', () => {
    const s = setup({ msfs2024CompatibilityPath: '' });
    const store = s.open();
    store.setSetting('nonsense', 1);
    store.setSceneryMapFilter('nonsense', 1);
    // Neither unknown key caused a write, so the file is still exactly what setup put there.
    expect(s.stored()).toEqual({ msfs2024CompatibilityPath: '' });
    store.setSetting('theme', 'dark');
    // A rating of 9 lies outside 1 to 5 and is stored all the same: the setter checks the key, not
    // the value.
    store.setSceneryMapFilter('ratings', [9]);
    expect(s.stored()).toEqual({ msfs2024CompatibilityPath: '', settings: { theme: 'dark' }, sceneryMap: { filters: { ratings: [9] } } });
    expect(store.getSetting('theme')).toBe('dark');
    expect(store.getSetting('nonsense')).toBeNull();
    // No value is stored for openAtLogin. It counts as valid because the key is known and a
    // settings record exists by now.
    expect(store.isValidSetting('openAtLogin')).toBe(true);
    expect(store.isValidSceneryMapFilter('onSale')).toBe(true);
    expect(store.isValidSceneryMapFilter('nonsense')).toBe(false);
  });

  // Each row gives the stored filters and what differs from the defaults after the repair. One bad
  // entry costs the whole list: the 6 in [1, 6] empties the ratings, and 'mfs19' takes 'x-plane'
  // down with it. Matching is exact, so 'city' is not 'City', while duplicates and order are kept.
  it.each([
    [{ ratings: [1, 6], simulators: [] }, { ratings: [], simulators: ['mfs24'] }],
    [{ ratings: [] }, { ratings: [] }],
    [{ ratings: [5, 5, 1], sceneryTypes: ['City', 'Airport'] }, { ratings: [5, 5, 1], sceneryTypes: ['City', 'Airport'] }],
    [{ sceneryTypes: ['city'], simulators: ['x-plane', 'mfs19'] }, { sceneryTypes: [], simulators: ['mfs24'] }],
    [{ onSale: 'yes', inCustomerLibrary: true, extra: 1 }, { onSale: false, inCustomerLibrary: true }],
    [undefined, {}],
  ])('repairs the filters %j', (filters, expected) => {
    // zoom stands for the other keys of sceneryMap, which the repair must not lose.
    const s = setup({ msfs2024CompatibilityPath: '', sceneryMap: filters === undefined ? { zoom: 3 } : { zoom: 3, filters } });
    const repaired = s.open().validateSceneryMapFiltersIntegrity();
    const full = { inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [], simulators: ['mfs24'], ...expected };
    expect(repaired).toEqual(full);
    const sceneryMap = s.stored().sceneryMap as { zoom: number; filters: object };
    expect(sceneryMap.zoom).toBe(3);
    // The file ends up with exactly these keys, so the 'extra' of one row is gone.
    expect(Object.keys(sceneryMap.filters)).toEqual(['inCustomerLibrary', 'inCustomerWishlist', 'onSale', 'ratings', 'sceneryTypes', 'simulators']);
  });

  it('knows the default download folders and which stored folders count', () => {
    const s = setup({ msfs2024CompatibilityPath: '' });
    const store = s.open();
    const { DEFAULT_DESTINATION_DOWNLOAD_PATH, DEFAULT_TEMPORARY_DOWNLOAD_PATH } = store.folderDefaults;
    expect(store.getDownloadTemporaryPath()).toBe(DEFAULT_TEMPORARY_DOWNLOAD_PATH);
    expect(store.getDownloadDestinationPath()).toBe(DEFAULT_DESTINATION_DOWNLOAD_PATH);
    // The getter answered with the default path, but nothing was stored yet.
    expect(store.isDownloadTemporaryPathStored()).toBe(false);
    store.setDownloadTemporaryPath(DEFAULT_TEMPORARY_DOWNLOAD_PATH);
    // The default temporary folder counts once its path is stored, whether or not it exists.
    expect(store.isDownloadTemporaryPathStored()).toBe(true);
    store.setDownloadTemporaryPath(join(s.platform.root, 'gone'));
    // For other paths the folder has to exist, and 'gone' was never made.
    expect(store.isDownloadTemporaryPathStored()).toBe(false);
    store.setDownloadDestinationPath(s.platform.folders.downloads);
    expect(store.isDownloadDestinationPathStored()).toBe(true);
  });

  it('routes simulator folders by simulator, version and mode, and writes even when nothing matched', () => {
    const s = setup({ msfs2024CompatibilityPath: '' });
    const store = s.open();
    // The mode picks the key: with it the path goes to msfs2024CompatibilityPath, without it to
    // msfs2024Path.
    store.setSimulatorPath('MSFS', '2024', '/c', { isMsfs2024CompatibilityMode: true });
    store.setSimulatorPath('MSFS', '2024', '/n');
    store.setSimulatorPath('xplane', '12', '/x');
    expect(s.stored()).toEqual({ msfs2024CompatibilityPath: '/c', msfs2024Path: '/n', xPlaneFolderPath: '/x' });
    // The file is emptied behind the store's back. 'p3d' matches no key, yet the full record is on
    // disk again afterwards, which proves that a write took place and that it came from memory.
    writeFileSync(s.file, '{}');
    store.setSimulatorPath('p3d', '5', '/p');
    expect(s.stored()).toEqual({ msfs2024CompatibilityPath: '/c', msfs2024Path: '/n', xPlaneFolderPath: '/x' });
    expect(store.getSimulatorPath('MSFS', '2024', { isMsfs2024CompatibilityMode: true })).toBe('/c');
    // The version plays no part for X-Plane, so 'any' finds the folder stored with '12'.
    expect(store.getSimulatorPath('xplane', 'any')).toBe('/x');
    // An unknown simulator gives null, while an unknown MSFS version gives an empty text.
    expect(store.getSimulatorPath('p3d', '5')).toBeNull();
    expect(store.getMsfsPath('2030')).toBe('');
  });

  it('opened read-only, neither converts, protects nor moves anything', () => {
    const s = setup();
    // Both the older folder key and the clear token would make a normal start rewrite this file.
    writeFileSync(s.file, JSON.stringify({ msfsCommunityFolderPath: '/c', 'customer-token': 'tok-123' }));
    const before = snapshot(s.folder);
    const store = s.open({ readOnly: true });
    expect(store.get('customer-token')).toBe('tok-123');
    // Changes the record in memory only; the snapshot shows that the file stays as it was.
    store.set('appVersion', '1');
    expect(snapshot(s.folder)).toEqual(before);
    writeFileSync(s.file, '{broken');
    // The file cannot be parsed, so this true comes from the default record.
    expect(s.open({ readOnly: true }).get('isMsfsPathsSyncEnabled')).toBe(true);
    // A single file is left: the broken one was not set aside under another name.
    expect(Object.keys(snapshot(s.folder))).toEqual([USER_PREFERENCES_FILE]);
  });
});

describe.each<PlatformKind>(['win32', 'darwin', 'linux'])('UserPreferencesStore: the customer token on %s', (kind) => {
  // Names the files below a folder whose text contains the token; an empty list means that it is
  // nowhere in clear.
  const clearIn = (folder: string, token: string) => Object.entries(snapshot(folder)).filter(([, text]) => text.includes(token)).map(([n]) => n);

  it('rewrites a legacy clear token protected and keeps every later token protected', () => {
    const s = setup({ msfs2024CompatibilityPath: '', 'customer-token': 'tok-123' }, kind);
    const store = s.open();
    expect(store.get('customer-token')).toBe('tok-123');
    // The search covers the whole platform root, not just the user-data folder, so a copy written
    // elsewhere would be found as well.
    expect(clearIn(s.platform.root, 'tok-123')).toEqual([]);
    store.set('customer-token', 'tok-456');
    expect(clearIn(s.platform.root, 'tok-456')).toEqual([]);
    // A new store has only the file to go by, so the protected form must turn back into the clear
    // token.
    expect(s.open().get('customer-token')).toBe('tok-456');
    store.set('customer-token', '');
    expect(s.stored()['customer-token']).toBe('');
  });

  it('keeps the token for the run only when the system refuses to protect it', () => {
    const s = setup({ msfs2024CompatibilityPath: '' }, kind);
    const store = s.open();
    // Set after the store is open, so that only the protection of the new token fails.
    s.platform.os.failing = true;
    // On Linux the refusal is made by replacing protect itself.
    if (kind === 'linux') s.platform.secrets.protect = () => {
      throw new Error('refused');
    };
    store.set('customer-token', 'tok-789');
    // The clear value is kept in memory, so the running application still has its token although
    // none reached the file.
    expect(store.get('customer-token')).toBe('tok-789');
    expect(s.stored()['customer-token']).toBe('');
  });
});
