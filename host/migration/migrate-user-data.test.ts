/*
 * Runs the user-data migration on folders of a fake platform and compares the files on disk before
 * and after. Some tests go through openHostUserData, as a real start does, and read the reported
 * lines and the opened stores; others call migrateAccidentalUserData alone and look at its result.
 * `put` fills either side before the run, and `read` and `snapshot` show what the run left behind.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.js';
import type { PlatformKind } from '../../platform/types.js';
import { msfsFile } from '../library/files-storage/fixtures.js';
import { userDataPaths } from '../stores/folders.js';
import { snapshot } from '../stores/test-support.js';
import { migrateAccidentalUserData, USER_DATA_MIGRATION_MARKER } from './migrate-user-data.js';
import { openHostUserData } from './open-user-data.js';
import type { MigrationLine } from './run-migration.js';

const platforms: FakePlatform[] = [];
// splice(0) empties the shared list while handing over its items, so a platform is disposed once,
// also after a failed test.
afterEach(() => {
  for (const p of platforms.splice(0)) p.dispose();
});

/**
 * Its key is "p1:f1": the id comes before the name, followed by the single download id. Spreading
 * it with another id makes a different notice.
 */
const NOTICE = { changeLog: '…', date: 1714550400000, downloads: [{ id: 'f1' }], id: 'p1', name: 'P', seen: false };

function setup(kind: PlatformKind = 'linux') {
  const platform = createFakePlatform({ kind });
  platforms.push(platform);
  const paths = userDataPaths(platform.folders.appData);
  // Creates the side's folder on first use, so a test that never puts anything there runs without
  // it. A string is written as it stands, which allows broken JSON; other content is serialised.
  const put = (side: 'legacy' | 'accidental', name: string, content: unknown) => {
    const folder = side === 'legacy' ? paths.legacyUserDataPath : paths.accidentalUserDataPath;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), typeof content === 'string' ? content : JSON.stringify(content));
  };
  const read = (name: string) => JSON.parse(readFileSync(join(paths.legacyUserDataPath, name), 'utf8'));
  const lines: MigrationLine[] = [];
  const start = () => openHostUserData({ platform, bus: { send() {} }, writeLine: (l) => void lines.push(l) });
  // Passes no `secrets`, so the token step of the merge is skipped here; tests about the token use
  // `start`.
  const migrate = () => migrateAccidentalUserData(paths);
  return { platform, paths, put, read, lines, start, migrate };
}

describe.each<PlatformKind>(['win32', 'darwin'])('user-data migration at start (%s)', (kind) => {
  it('merges, keeps copies, writes the marker and the line; the next start changes nothing', () => {
    const s = setup(kind);
    // Both sides hold a token and a client id. 'customer-token' is among the session and cart
    // keys, so the accidental one wins; 'app-client-id' is not, so 'device' must survive.
    s.put('legacy', 'user-preferences.json', { msfs2024CompatibilityPath: '', 'app-client-id': 'device', 'customer-token': 'tok-old' });
    s.put('legacy', 'products-notification.json', { u1: { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [NOTICE] } });
    s.put('accidental', 'user-preferences.json', { 'app-client-id': 'other', 'customer-token': 'tok-123', cart: { 5: { quantity: 1 } } });
    // Same key as the device's notice, but seen and one millisecond later, so the merged notice
    // must show both changes.
    s.put('accidental', 'products-notification.json', { u1: { lastUpdateCheckDate: '2024-04-01 10:00:00', notifications: [{ ...NOTICE, seen: true, date: 1714550400001 }] } });
    s.put('accidental', 'files-storage.json', { users: { u1: { products: { p1: { name: 'P', files: { f1: msfsFile('f1', '/c/f1') } } } } } });
    // Taken before the start and compared again below, to prove that the accidental folder is only
    // read.
    const accidentalBefore = snapshot(s.paths.accidentalUserDataPath);

    const stores = s.start();
    expect(s.lines).toEqual([{ stream: 'stdout', line: '[testing] Migrated accidental user data files: user-preferences.json, products-notification.json, files-storage.json\n' }]);
    expect(stores.userPreferences.get('customer-token')).toBe('tok-123');
    expect(stores.userPreferences.get('app-client-id')).toBe('device');
    expect(stores.userPreferences.getCart()).toEqual({ 5: { quantity: 1 } });
    expect(stores.productsNotifications.getNotifications('u1')).toEqual([{ ...NOTICE, seen: true, date: 1714550400001 }]);
    // The device's May check is later than the accidental April one, so it stays.
    expect(stores.productsNotifications.getLastUpdateCheckDate('u1')).toBe('2024-05-01 10:00:00');
    expect(stores.filesStorage.getFile({ userId: 'u1', productId: 'p1', fileId: 'f1' })?.storage?.path).toBe('/c/f1');

    const files = snapshot(s.paths.legacyUserDataPath);
    // arrayContaining lets the start create further files; only the listed ones are required.
    expect(Object.keys(files).sort()).toEqual(
      expect.arrayContaining(['files-storage.json', 'products-notification.before-user-data-migration.json', 'products-notification.json', 'user-data-migration.json', 'user-preferences.before-user-data-migration.json', 'user-preferences.json']),
    );
    // The device had no files-storage.json before the merge, so there was nothing to copy.
    expect(Object.keys(files)).not.toContain('files-storage.before-user-data-migration.json');
    expect(s.read('products-notification.before-user-data-migration.json')).toEqual({ u1: { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [NOTICE] } });
    expect(s.read('user-preferences.before-user-data-migration.json')['app-client-id']).toBe('device');
    const marker = s.read(USER_DATA_MIGRATION_MARKER);
    // The marker's file list follows the order of MIGRATED_FILES, and the pattern is the form
    // toISOString gives.
    expect(marker).toEqual({ ...s.paths, migratedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), migratedFiles: ['user-preferences.json', 'products-notification.json', 'files-storage.json'] });
    // Neither token is in clear anywhere in the user-data folder, the kept copy included.
    for (const [name, text] of Object.entries(files)) {
      expect(text, name).not.toContain('tok-123');
      expect(text, name).not.toContain('tok-old');
    }
    expect(snapshot(s.paths.accidentalUserDataPath)).toEqual(accidentalBefore);

    // Emptied in place because the `writeLine` callback pushes into this same array; the next
    // check then sees the second start's line alone.
    s.lines.length = 0;
    const second = s.start();
    expect(s.lines).toEqual([{ stream: 'stdout', line: '[testing] Accidental user data migration skipped: already-migrated\n' }]);
    expect(snapshot(s.paths.legacyUserDataPath)).toEqual(files);
    expect(second.userPreferences.get('customer-token')).toBe('tok-123');
  });
});

describe('migrateAccidentalUserData', () => {
  it('without an accidental folder, or over the same folder, reads and writes nothing', () => {
    const s = setup();
    expect(s.migrate()).toEqual({ migrated: false, reason: 'missing-accidental-user-data' });
    // The same-path test comes before the look at the disk, so this reason is given although the
    // folder does not exist.
    expect(migrateAccidentalUserData({ accidentalUserDataPath: s.paths.legacyUserDataPath, legacyUserDataPath: s.paths.legacyUserDataPath })).toEqual({ migrated: false, reason: 'same-path' });
    // Both refusals come before mkdirSync, so not even the user-data folder is created.
    expect(snapshot(s.platform.folders.appData)).toEqual({});
  });

  it('with nothing to merge writes no marker, so the next start tries again', () => {
    const s = setup();
    // Valid JSON holding null and text that does not parse are treated alike: readSide gives null
    // for both, and the file is not counted as merged.
    s.put('accidental', 'user-preferences.json', 'null');
    s.put('accidental', 'files-storage.json', '{broken');
    // This outcome has an empty list and no `reason`; the start words it as "no-files-to-merge".
    expect(s.migrate()).toEqual({ migrated: false, migratedFiles: [] });
    s.start();
    expect(s.lines[0].line).toBe('[testing] Accidental user data migration skipped: no-files-to-merge\n');
    expect(snapshot(s.paths.legacyUserDataPath)).not.toHaveProperty(USER_DATA_MIGRATION_MARKER);
  });

  it('takes only the non-empty session and cart keys into a folder without preferences, and makes no kept copy', () => {
    const s = setup();
    // 0 counts as a value, so 'server-time-diff' is taken, while null and {} count as empty. The
    // last three keys hold values but are not session or cart keys.
    s.put('accidental', 'user-preferences.json', { 'server-time-diff': 0, customer: null, cart: {}, appVersion: '4.1.0', products: [1], 'app-client-id': 'x', msfs2020Path: '/m', theme: 'dark' });
    expect(s.migrate()).toEqual({ migrated: true, migratedFiles: ['user-preferences.json'] });
    expect(s.read('user-preferences.json')).toEqual({ 'server-time-diff': 0, appVersion: '4.1.0', products: [1] });
    expect(Object.keys(snapshot(s.paths.legacyUserDataPath)).sort()).toEqual(['user-data-migration.json', 'user-preferences.json']);
  });

  // Each row gives the device's entry, the accidental entry and the expected list. In the first,
  // the downloads differ in order and in field name, yet both keys are "p1:f1,f2". Expected dates
  // are built from local time, as noticeTime does, so the rows hold in any time zone.
  it.each([
    ['the same notice on both sides becomes one, seen, with the later date', { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [{ ...NOTICE, downloads: [{ id: 'f2' }, { fileId: 'f1' }] }] }, { notifications: [{ ...NOTICE, downloads: [{ id: 'f1' }, { id: 'f2' }], seen: true, date: '2024-06-01 10:00:00' }] }, [{ ...NOTICE, downloads: [{ id: 'f1' }, { id: 'f2' }], seen: true, date: new Date('2024-06-01T10:00:00').getTime() }]],
    ['an accidental notice after the last check enters', { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [] }, { notifications: [{ ...NOTICE, id: 'p2', date: new Date('2024-05-02T00:00:00').getTime() }] }, [{ ...NOTICE, id: 'p2', date: new Date('2024-05-02T00:00:00').getTime() }]],
    ['an accidental notice before the last check is dropped', { lastUpdateCheckDate: '2024-05-01 10:00:00', notifications: [] }, { notifications: [{ ...NOTICE, id: 'p2', date: new Date('2024-04-30T00:00:00').getTime() }] }, []],
    ['without a last check here, an accidental notice is dropped', { notifications: [NOTICE] }, { notifications: [{ ...NOTICE, id: 'p2' }] }, [NOTICE]],
  ])('notices: %s', (_, legacy, accidental, expected) => {
    const s = setup();
    s.put('legacy', 'products-notification.json', { u1: legacy });
    // u2 exists on the accidental side alone: its check date is taken over, and a `notifications`
    // list is added although neither side had one.
    s.put('accidental', 'products-notification.json', { u1: accidental, u2: { lastUpdateCheckDate: '2024-01-01 00:00:00' } });
    s.migrate();
    const merged = s.read('products-notification.json');
    expect(merged.u1.notifications).toEqual(expected);
    expect(merged.u2).toEqual({ lastUpdateCheckDate: '2024-01-01 00:00:00', notifications: [] });
  });

  it('files storage: a file on both sides is the accidental record whole; other files and products stay', () => {
    const s = setup();
    // `extra` would survive if the two f1 records were mixed field by field; it must be gone after
    // the merge.
    s.put('legacy', 'files-storage.json', { users: { u1: { products: { p1: { name: 'Old', files: { f1: { ...msfsFile('f1', '/old'), extra: 1 }, f2: msfsFile('f2', '/two') } } } } } });
    // `other` and `flag` lie outside the products and must not arrive, and the empty name must
    // leave 'Old' in place.
    s.put('accidental', 'files-storage.json', { other: 1, users: { u1: { flag: true, products: { p1: { name: '', files: { f1: msfsFile('f1', '/new') } }, p2: { name: 'P2', files: {} } } } } });
    s.migrate();
    expect(s.read('files-storage.json')).toEqual({ users: { u1: { products: { p1: { name: 'Old', files: { f1: msfsFile('f1', '/new'), f2: msfsFile('f2', '/two') } }, p2: { name: 'P2', files: {} } } } } });
  });

  it('a failure stops with the merged files in place and no marker; the kept copy is not made again', () => {
    const s = setup();
    s.put('legacy', 'user-preferences.json', { msfs2024CompatibilityPath: '', theme: 'first' });
    s.put('accidental', 'user-preferences.json', { appVersion: '4.2.0' });
    s.put('accidental', 'products-notification.json', { u1: { notifications: [] } });
    // A folder under the target's name makes the write fail. Preferences come earlier in
    // MIGRATED_FILES, so they are already merged by then.
    mkdirSync(join(s.paths.legacyUserDataPath, 'products-notification.json'));
    expect(() => s.migrate()).toThrow();
    expect(s.read('user-preferences.json')).toEqual({ msfs2024CompatibilityPath: '', theme: 'first', appVersion: '4.2.0' });
    expect(snapshot(s.paths.legacyUserDataPath)).not.toHaveProperty(USER_DATA_MIGRATION_MARKER);
    // Without a marker the start tries again and fails at the same file, but it reports the error
    // on stderr and does not throw.
    s.start();
    expect(s.lines[0].stream).toBe('stderr');
    expect(s.lines[0].line).toMatch(/^\[testing\] Accidental user data migration failed: .+\n$/);
    // Still lacks appVersion: the second run found this copy and did not replace it with the
    // merged preferences.
    expect(s.read('user-preferences.before-user-data-migration.json')).toEqual({ msfs2024CompatibilityPath: '', theme: 'first' });
  });

  it('an unreadable user-data file is kept as the copy, and moved aside when a copy exists already', () => {
    const s = setup();
    // Content that does not parse reads as null, so the merge starts from an empty record and the
    // result holds appVersion alone.
    s.put('legacy', 'user-preferences.json', '{torn');
    s.put('legacy', 'user-preferences.before-user-data-migration.json', { kept: 'earlier' });
    s.put('accidental', 'user-preferences.json', { appVersion: '4.2.0' });
    s.migrate();
    const files = snapshot(s.paths.legacyUserDataPath);
    // Found by prefix because the rest of the name is not fixed here. The torn text itself must be
    // preserved unchanged.
    expect(Object.entries(files).find(([n]) => n.startsWith('user-preferences.json.corrupt-'))?.[1]).toBe('{torn');
    expect(JSON.parse(files['user-preferences.before-user-data-migration.json'])).toEqual({ kept: 'earlier' });
    expect(JSON.parse(files['user-preferences.json'])).toEqual({ appVersion: '4.2.0' });
  });
});

describe('the customer token on Linux', () => {
  it('is never in clear in the user-data folder after a start over a legacy clear token', () => {
    const s = setup('linux');
    // Nothing is put on the accidental side, so there is no merge to protect the token; the start
    // has to do it for the device's own file.
    s.put('legacy', 'user-preferences.json', { 'customer-token': 'tok-123', msfs2024CompatibilityPath: '' });
    const stores = s.start();
    // Protection must not lose the token: the store still returns the clear value while no file
    // contains it.
    expect(stores.userPreferences.get('customer-token')).toBe('tok-123');
    for (const text of Object.values(snapshot(s.paths.legacyUserDataPath))) expect(text).not.toContain('tok-123');
  });
});
