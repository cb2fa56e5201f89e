/*
 * Runs a files record against a real temporary folder and compares the record in memory, the JSON
 * on disk and the messages sent to the page. A test prepares the folder through `setup`, opens the
 * storage, makes changes and checks those three against each other. Memory and pushes are up to
 * date as soon as a writer returns, because the bus here has only `send` and so gets each push at
 * once. The disk lags behind, so a test awaits a writer's promise or `flush` before it reads the
 * file after a change.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeIo, type FileIo } from '../../stores/atomic-file.js';
import { recordingReporter, tempFolders } from '../../stores/test-support.js';
import { FilesStorage } from './files-storage.js';
import { FilesStorageWriteError } from './write-error.js';
import { id, installation, msfsFile, xplaneAircraft, xplaneLivery } from './fixtures.js';
import { FILES_STORAGE_FILE, type FilesStorageData } from './types.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

/**
 * Without content no file exists, so the constructor looks for a legacy record. A string is
 * written as it stands, which allows broken JSON, and an object is serialized. A given `io` also
 * carries the writes after a change, in place of the writing thread, so a test can make one of
 * them fail.
 */
function setup(content?: FilesStorageData | string, io?: FileIo) {
  const folder = temp.make();
  const file = join(folder, FILES_STORAGE_FILE);
  // Compared with undefined and not by truth, so an empty string would still make an empty file.
  if (content !== undefined) writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  const pushes: unknown[] = [];
  const reporter = recordingReporter();
  // Opening is a separate step because the constructor already reads, cleans up and may write. A
  // test can put files in the folder first, and a second call on the same folder acts as a
  // restart.
  const open = () => {
    const storage = new FilesStorage({ folder, bus: { send: (channel, payload) => void pushes.push({ channel, payload }) }, reporter, io });
    // Tests that start a change with `void` end while its write is pending; this flush waits for
    // every change made before it is called.
    temp.settleFirst(() => storage.flush());
    return storage;
  };
  return { folder, file, open, pushes, reporter, onDisk: () => JSON.parse(readFileSync(file, 'utf8')) as FilesStorageData };
}

const A = id('f1', 'p1');

describe('FilesStorage start', () => {
  it("removes the record's temporary files that killed writes left, and nothing else", () => {
    const s = setup({ users: {} });
    // `spawnSync` returns once the child has exited, so this is the id of a process that no longer
    // runs.
    const dead = spawnSync(process.execPath, ['-e', '']).pid!;
    // The constructor sweeps before this storage starts a write, so a file with this process's own
    // id counts as left over too.
    const stale = [`.files-storage.json.${dead}.1.tmp`, `.files-storage.json.${dead}.27.tmp`, `.files-storage.json.${process.pid}.3.tmp`];
    // A write under way in a host that runs (a second instance starts before it gives up), and other files.
    const kept = [`.files-storage.json.${process.ppid}.2.tmp`, `.preferences.json.${dead}.1.tmp`, `files-storage.json.${dead}.1.tmp`, '.files-storage.json.x.1.tmp', 'files-storage.json.corrupt-5'];
    // Stale and kept files get the same cut-off content, so only the name can decide which of them
    // go.
    for (const name of [...stale, ...kept]) writeFileSync(join(s.folder, name), '{"users":');
    s.open();
    // Comparing the whole folder catches a stale file that stayed as well as another file that was
    // wrongly removed. Both sides are sorted because the order of a folder listing is not part of
    // the check.
    expect(readdirSync(s.folder).sort()).toEqual([FILES_STORAGE_FILE, ...kept].sort());
    expect(s.reporter.messages.some((m) => /temporary file/.test(m))).toBe(true);
  });
});

describe('FilesStorage writers', () => {
  it("adds, pushes each change's product, and removes a product with its last file while the user stays", async () => {
    const s = setup();
    const storage = s.open();
    // Not awaited: the write starts two `setImmediate` turns later, so the next add joins it.
    // Awaiting the second promise is enough, since a write settles all changes up to the last one
    // it carried.
    void storage.add(A, msfsFile('f1', '/c/a'), 'Product 1');
    await storage.add(id('f2', 'p1'), msfsFile('f2', '/c/b'));
    expect(s.onDisk()).toEqual(storage.data);
    expect(readFileSync(s.file, 'utf8')).toContain('\n  "users": {\n');
    expect(s.pushes).toHaveLength(2);
    // Pushes are numbered from 1, and `base` is the number before. The second add therefore goes
    // from 1 to 2, and a page that is not at 1 can tell that it missed a push.
    expect(s.pushes[1]).toEqual({ channel: 'files-storage-changes', payload: { base: 1, revision: 2, changes: [{ userId: 'u1', productId: 'p1', product: storage.data.users!.u1.products.p1 }] } });
    void storage.remove(A);
    await storage.remove(id('f2', 'p1'));
    expect(s.onDisk()).toEqual({ users: { u1: { products: {} } } });
    // Add, add, remove, remove makes this the fourth push, from 3 to 4. A null product tells the
    // page to drop it, as its last file is gone.
    expect(s.pushes[3]).toEqual({ channel: 'files-storage-changes', payload: { base: 3, revision: 4, changes: [{ userId: 'u1', productId: 'p1', product: null }] } });
    // The file no longer exists, so `remove` resolves without making a change and the count stays
    // at 4.
    void storage.remove(A);
    expect(s.pushes).toHaveLength(4);
  });

  it.each([
    ['add', (f: FilesStorage) => f.add({ fileId: '', productId: 'p', userId: 'u' }, msfsFile('x', '/x')), 'Missing file ID parameter'],
    ['add', (f: FilesStorage) => f.add({ fileId: 'f', productId: '', userId: 'u' }, msfsFile('x', '/x')), 'Missing product ID parameter'],
    ['add', (f: FilesStorage) => f.add({ fileId: 'f', productId: 'p', userId: '' }, msfsFile('x', '/x')), 'Missing user ID parameter'],
    ['add', (f: FilesStorage) => f.add(A, undefined as never), 'Missing file parameter'],
    ['add', (f: FilesStorage) => f.add(A, msfsFile('f1', '/other')), 'File already exists'],
    ['update', (f: FilesStorage) => f.update(A, undefined as never), 'Missing properties parameter'],
    ['update', (f: FilesStorage) => f.update(id('nope', 'p1'), { size: 1 }), 'No current data to update'],
    ['upsert', (f: FilesStorage) => f.upsert({ fileId: 'f', productId: 'p', userId: '' }, {}), 'Missing user ID parameter'],
  ])('%s fails with "%s" and changes nothing', async (_, call, message) => {
    const s = setup();
    const storage = s.open();
    // Gives the "File already exists" row its duplicate and leaves one push and one file content
    // to compare with.
    await storage.add(A, msfsFile('f1', '/c/a'));
    const before = readFileSync(s.file, 'utf8');
    // The checks run before the change is begun, so the writers throw at the call instead of
    // returning a rejected promise.
    expect(() => call(storage)).toThrow(message);
    await storage.flush();
    expect(readFileSync(s.file, 'utf8')).toBe(before);
    expect(s.pushes).toHaveLength(1);
  });

  it('update puts each given field in place; a given storage replaces the stored one whole', () => {
    const s = setup();
    const storage = s.open();
    void storage.add(A, { ...msfsFile('f1', '/c/a'), storage: { path: '/c/a', update: { backups: [{ id: 'f1', isDeprecated: false, paths: [] }] } } });
    // Fields are merged only at the top level of the file record. This call gives no storage, so
    // the backups stay.
    void storage.update(A, { versionInfo: '2.0' }, 'Renamed');
    expect(storage.getFile(A)?.storage?.update?.backups).toHaveLength(1);
    // Here storage is given, and the merge does not reach inside it: the new object holds only
    // `path`, so `update` and its backups are gone.
    void storage.update(A, { storage: { path: '/c/new' } });
    expect(storage.getFile(A)).toMatchObject({ versionInfo: '2.0', storage: { path: '/c/new' } });
    expect(storage.getFile(A)?.storage?.update).toBeUndefined();
    // The later update gave no product name, and a name left out keeps the stored one.
    expect(storage.getProduct({ userId: 'u1', productId: 'p1' })?.name).toBe('Renamed');
    // The first upsert finds its file and goes through `update`; the second finds none and goes
    // through `add`, which creates product p9 on the way.
    void storage.upsert(A, { size: '3 MB' });
    void storage.upsert(id('f9', 'p9'), { id: 'f9', storage: { path: '/c/9' } });
    expect(storage.getFile(A)?.size).toBe('3 MB');
    expect(storage.getFile(id('f9', 'p9'))).toEqual({ id: 'f9', storage: { path: '/c/9' } });
  });

  it('never shares the caller\'s objects with the record', () => {
    const s = setup();
    const storage = s.open();
    const record = msfsFile('f1', '/c/a');
    void storage.add(A, record);
    // Changes the caller's object after the add; the stored path must stay /c/a because `add`
    // stores a deep copy.
    record.storage!.path = '/changed';
    // Holds the record as it is before the update. A draft copies each node down to the changed
    // file, so this older record still says 12 MB after the current one says x.
    const before = storage.data;
    void storage.update(A, { size: 'x' });
    expect(storage.getFile(A)?.storage?.path).toBe('/c/a');
    expect(before.users!.u1.products.p1.files.f1.size).toBe('12 MB');
  });

  it('rejects the change whose write fails, keeps it in memory and the page in step; readJson then answers from memory', async () => {
    let fail = false;
    // Only the rename fails, the step that puts the finished temporary file in place, so the
    // previous file stays whole. `fail` is read at each call, which lets the test switch the
    // failure on and off on an open storage.
    const io: FileIo = { ...nodeIo, renameSync: (a, b) => (fail ? (() => { throw new Error('EPERM'); })() : nodeIo.renameSync(a, b)) };
    const s = setup(undefined, io);
    const storage = s.open();
    await storage.add(A, msfsFile('f1', '/c/a'));
    fail = true;
    await expect(storage.add(id('f2', 'p2'), msfsFile('f2', '/c/b'))).rejects.toThrow(/could not be saved .*disk is full or cannot be written/);
    // Change 2 is not on disk while change 1 is, so `flush` tries another write instead of
    // resolving, and that one fails too.
    await expect(storage.flush()).rejects.toBeInstanceOf(FilesStorageWriteError);
    expect(storage.lastWriteFailed).toBe(true);
    expect(readdirSync(s.folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(storage.getFile(id('f2', 'p2'))).not.toBeNull();
    // A push does not wait for the write, so the page already has the second file; the retry by
    // `flush` adds no push.
    expect(s.pushes).toHaveLength(2);
    expect(storage.readJson().users!.u1.products.p2).toBeDefined();
    expect(s.onDisk().users!.u1.products.p2).toBeUndefined();
    // Each write carries the whole record, so the next one that succeeds also saves p2, which the
    // failed writes left out.
    fail = false;
    await storage.remove(A);
    expect(s.onDisk()).toEqual(storage.readJson());
  });

  it('keeps ids such as "__proto__" and "constructor" as plain keys', async () => {
    const s = setup();
    const storage = s.open();
    // The ids are file, product and user. Plain assignment to `__proto__` would set an object's
    // prototype instead of creating a key, and a plain lookup of it would lead to
    // `Object.prototype`.
    await storage.add(id('__proto__', 'constructor', '__proto__'), msfsFile('__proto__', '/c/p'), 'P');
    // Would find a value if the path had been followed into `Object.prototype`, where every object
    // would then inherit `products`.
    expect(({} as Record<string, unknown>).products).toBeUndefined();
    // A newly opened storage reads from disk, so the keys must also survive being written and
    // parsed.
    expect(s.open().getFile(id('__proto__', 'constructor', '__proto__'))?.storage?.path).toBe('/c/p');
  });
});

describe('FilesStorage and X-Plane dependents', () => {
  const AIRCRAFT = id('a1', 'pa');
  // Installations are keyed by the aircraft's product and then its file. `more` is spread at the
  // product level: `pb` is added beside `pa`, while another `pa` would replace the default one.
  const livery = (fileId: string, productId: string, more: Record<string, Record<string, ReturnType<typeof installation>>> = {}) =>
    xplaneLivery(fileId, { vantoro: { pa: { a1: installation(`/xp/Aircraft/TestJet/liveries/${fileId}`, { fileId: 'a1', productId: 'pa' }) }, ...more } });

  function withAircraft(dependents: Array<{ fileId: string; productId: string }>) {
    const s = setup();
    const storage = s.open();
    // The aircraft's own `dependents` list is what its removal follows to find the liveries; they
    // are not searched for.
    void storage.add(AIRCRAFT, xplaneAircraft('a1', '/xp/Aircraft/TestJet', dependents));
    return { s, storage };
  }

  it('removing the aircraft takes its installation from every dependent, of one product or several', () => {
    const { storage } = withAircraft([
      { fileId: 'l1', productId: 'pl' },
      { fileId: 'l2', productId: 'pl' },
      { fileId: 'l3', productId: 'pm' },
    ]);
    void storage.add(id('l1', 'pl'), livery('l1', 'pl'));
    void storage.add(id('l2', 'pl'), livery('l2', 'pl', { pb: { b1: installation('/xp/Aircraft/Other/liveries/l2', { fileId: 'b1', productId: 'pb' }) } }));
    void storage.add(id('l3', 'pm'), livery('l3', 'pm'));
    // l1 and l3 were installed only in this aircraft, so their records go with it. l2 also has an
    // installation under pb/b1 and stays with just that one, without an empty `pa` level.
    void storage.remove(AIRCRAFT);
    expect(storage.getFile(AIRCRAFT)).toBeNull();
    expect(storage.getFile(id('l1', 'pl'))).toBeNull();
    expect(storage.getFile(id('l3', 'pm'))).toBeNull();
    expect(storage.getFile(id('l2', 'pl'))?.storage?.aircraftInstallations).toEqual({
      vantoro: { pb: { b1: installation('/xp/Aircraft/Other/liveries/l2', { fileId: 'b1', productId: 'pb' }) } },
    });
  });

  it('removing a livery from an aircraft the application installed also drops it from the aircraft\'s dependents', () => {
    const { storage } = withAircraft([]);
    void storage.add(id('l1', 'pl'), livery('l1', 'pl'));
    void storage.addDependentAddonToXplaneAircraft(AIRCRAFT, { fileId: 'l1', productId: 'pl', name: 'Blue' });
    // A dependent is matched by file and product id, so the second call leaves the list at one
    // entry.
    void storage.addDependentAddonToXplaneAircraft(AIRCRAFT, { fileId: 'l1', productId: 'pl', name: 'Blue' });
    expect(storage.getFile(AIRCRAFT)?.storage?.dependents).toEqual([{ fileId: 'l1', productId: 'pl', name: 'Blue' }]);
    // With both a file and a product id for the aircraft, `remove` updates both sides: it takes
    // the livery off the aircraft's list, then the installation off the livery.
    void storage.remove(id('l1', 'pl'), { folderPath: 'TestJet', folderName: 'TestJet', fileId: 'a1', productId: 'pa' });
    expect(storage.getFile(id('l1', 'pl'))).toBeNull();
    // The emptied list is deleted rather than kept as an empty array.
    expect(storage.getFile(AIRCRAFT)?.storage).not.toHaveProperty('dependents');
  });

  it.each([
    ['an external aircraft', { folderPath: 'Cessna' }, { external: { Other: installation('/xp/Aircraft/Other/liveries/s') } }],
    ['no aircraft', undefined, { external: { Cessna: installation('/xp/c/s'), Other: installation('/xp/Aircraft/Other/liveries/s') } }],
  ])('removing a sound pack from %s', (_, aircraft, left) => {
    const s = setup();
    const storage = s.open();
    const SOUND = id('s1', 'ps');
    void storage.add(SOUND, xplaneLivery('s1', { external: { Cessna: installation('/xp/c/s'), Other: installation('/xp/Aircraft/Other/liveries/s') } }, 'sound'));
    void storage.remove(SOUND, aircraft);
    expect(storage.getFile(SOUND)?.storage?.aircraftInstallations).toEqual(left);
    // The row without an aircraft removes nothing but still commits its draft, so both rows have
    // one push for the add and one for the remove.
    expect(s.pushes).toHaveLength(2);
    // In the first row this takes the last installation and with it the record, so the next call
    // finds no file. In the second row Cessna is still left, and the next call removes the record.
    void storage.remove(SOUND, { folderPath: 'Other' });
    void storage.remove(SOUND, { folderPath: 'Cessna' });
    expect(storage.getFile(SOUND)).toBeNull();
  });

  it('addDependentAddonToXplaneAircraft ignores an aircraft without record or storage and a dependent without ids', () => {
    const s = setup();
    const storage = s.open();
    void storage.add(id('bare', 'pa'), { id: 'bare' });
    void storage.addDependentAddonToXplaneAircraft(id('none', 'pa'), { fileId: 'l', productId: 'p' });
    void storage.addDependentAddonToXplaneAircraft(id('bare', 'pa'), { fileId: 'l', productId: 'p' });
    void storage.addDependentAddonToXplaneAircraft(AIRCRAFT, { fileId: '', productId: 'p' });
    expect(s.pushes).toHaveLength(1);
  });
});

describe('FilesStorage readers', () => {
  // The path of a2 ends in a slash, which leaves it no folder name; `empty` is an entry without
  // content; product pm has no name; and both users store m1 at the same path.
  const data: FilesStorageData = {
    users: {
      u1: {
        products: {
          pa: { name: 'Jet', files: { a1: xplaneAircraft('a1', '/xp/Aircraft/TestJet'), a2: xplaneAircraft('a2', '/xp/Aircraft/') } },
          pl: { name: 'Liveries', files: { l1: xplaneLivery('l1', { external: { TestJet: installation('/xp/Aircraft/TestJet/liveries/Blue') } }), empty: {} as never } },
          pm: { files: { m1: msfsFile('m1', '/c/Community/m1') } },
        },
      },
      u2: { products: { pm: { files: { m1: msfsFile('m1', '/c/Community/m1') } } } },
    },
  };

  it('lists files with their identifiers and product names, skipping empty entries', () => {
    const storage = setup(data).open();
    expect(storage.getUserFiles({ userId: 'u1' }).map((f) => [f.fileIdentifier.fileId, f.productName])).toEqual([
      ['a1', 'Jet'],
      ['a2', 'Jet'],
      ['l1', 'Liveries'],
      ['m1', undefined],
    ]);
    // Four files of u1 and one of u2; the empty entry is not counted.
    expect(storage.getFilesFileIdentifiers()).toHaveLength(5);
    // An unknown user gives an empty list of files but null for products, so callers must handle
    // the two differently.
    expect(storage.getUserFiles({ userId: 'nobody' })).toEqual([]);
    expect(storage.getUserProducts({ userId: 'nobody' })).toBeNull();
  });

  it.each([
    ['/c/Community/m1', 'm1'],
    ['/xp/Aircraft/TestJet/liveries/Blue', 'l1'],
    ['/xp/Aircraft/TestJet', 'a1'],
    ['', undefined],
    ['/nowhere', undefined],
  ])('finds the file stored at %s', (path, fileId) => {
    // l1 is found by the path of an installation inside an aircraft. An empty path finds nothing.
    expect(setup(data).open().getUserFileByStoragePath({ userId: 'u1' }, path)?.fileIdentifier.fileId).toBe(fileId);
  });

  it('keys the aircraft the application installed by folder name, skipping an empty name', () => {
    expect(setup(data).open().getUserXplaneAircraftsByFolderName({ userId: 'u1' })).toEqual({
      TestJet: { downloadDate: 1, fileId: 'a1', folderName: 'TestJet', folderPath: 'TestJet', productId: 'pa' },
    });
  });
});

describe('FilesStorage start', () => {
  it('moves a torn file aside, says so, starts empty and does not bring back the legacy record', () => {
    // Cutting the text in half leaves its brackets open, so it cannot be parsed.
    const whole = JSON.stringify({ users: { u1: { products: { p1: { files: { f1: msfsFile('f1', '/c/a') } } } } } }, null, 2);
    const s = setup(whole.slice(0, Math.floor(whole.length / 2)));
    writeFileSync(join(s.folder, 'products-management.json'), JSON.stringify({ u1: { p1: { files: { f1: { filePath: '/old', downloadDate: '2023-04-01 12:00:00' } } } } }));
    const storage = s.open();
    expect(storage.data).toEqual({});
    expect(s.reporter.messages.join('\n')).toMatch(/could not be parsed; it was kept aside/);
    expect(readdirSync(s.folder).some((n) => n.startsWith(`${FILES_STORAGE_FILE}.corrupt-`))).toBe(true);
    // The first start wrote an empty record in place of the broken file. This second start reads
    // that one and so does not turn to the legacy file, which is still there.
    expect(s.open().data).toEqual({});
  });

  it('converts the legacy record when the file cannot be read at all, keeping what stood there aside', () => {
    const s = setup();
    // A folder at the file's path makes reading fail without any content to call corrupt, and that
    // is the case in which the constructor converts the legacy record.
    mkdirSync(s.file);
    writeFileSync(join(s.folder, 'products-management.json'), JSON.stringify({ u1: { p1: { files: { f1: { filePath: '/old', downloadDate: 1680000000000 } } } } }));
    const storage = s.open();
    expect(storage.getFile(id('f1', 'p1'))?.storage).toEqual({ date: 1680000000000, path: '/old' });
    // Nothing is awaited: the constructor writes the converted record before it returns.
    expect(s.onDisk()).toEqual(storage.data);
    expect(readdirSync(s.folder).filter((n) => n.startsWith(`${FILES_STORAGE_FILE}.corrupt-`))).toHaveLength(1);
  });
});
