/*
 * Runs the backup, finish, restore and cancel calls on real folders and a JSON record store, then
 * compares both the tree on disk and the stored record with what is expected. A typical test backs
 * up first, writes what a new installation would leave in the same place, and then restores or
 * finishes. The committed flag in the record turns a restore into a finish. Failures are brought
 * about by swapping the rename service or the allowed folders, and the fixed clock makes the
 * backup names predictable.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { snapshot, writeTree } from '../../../test/fixtures/addons/build.js';
import { nodeFileServices } from '../archive/tree.js';
import { SOUND_PACK_ORIGINAL_SUFFIX } from '../archive/validate.js';
import { backupFiles, filesWithPendingBackups, finishBackups, restoreBackups, type BackupDeps } from './backups.js';
import { cancelFileOperation } from './cancel.js';
import { OperationRegistry, untilAborted } from './operations.js';
import type { DiagnosticsPort, SendToPage, StoredFileRecord } from './ports.js';
import { JsonFilesStorage } from './testing/json-files-storage.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
const NOW = 1_700_000_000_000;

/**
 * Rebuilt before each test, so records, folders and call counts do not carry over from one test to
 * the next.
 */
let work: string;
let sim: string;
let files: JsonFilesStorage;
let deps: BackupDeps;
let send: Mock<SendToPage>;
let event: Mock<DiagnosticsPort['event']>;

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'backups-test-'));
  sim = join(work, 'Community');
  // The record file sits beside the simulator folder, not in it, so snapshots of sim show add-on
  // files alone.
  files = new JsonFilesStorage(join(work, 'files-storage.json'));
  send = vi.fn<SendToPage>();
  event = vi.fn<DiagnosticsPort['event']>();
  deps = {
    files,
    send: send as SendToPage,
    diagnostics: { logError: vi.fn(), event },
    // Only sim is allowed, so a sibling such as work/elsewhere counts as outside although it lies
    // in the same temporary folder.
    allowedRoots: () => [sim],
    now: () => NOW,
  };
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * The extra fields are spread last and replace whole top-level values: passing installer:
 * undefined blanks the installer, and passing storage would replace path and date together.
 */
const installed = (path: string, extra: Partial<StoredFileRecord> = {}): StoredFileRecord => ({
  id: ID.fileId,
  filename: 'addon.zip',
  installer: { simulator: 'MSFS', addonType: 'livery' },
  storage: { path, date: 1 },
  ...extra,
});

describe('recorded backups', () => {
  it('records before renaming, and a restore gives back the exact tree and record', async () => {
    // One folder for each role: addon is the installed version, deprecated belongs to another
    // record, and other has no record but is about to be replaced. The new-thing folder named
    // below does not exist yet.
    await writeTree(sim, { 'addon/a.txt': 'old a', 'addon/sub/b.txt': 'old b', 'deprecated/x.txt': 'dep', 'other/o.txt': 'other' });
    files.add(ID, installed(join(sim, 'addon')), 'Product');
    const deprecated: StoredFileRecord = { id: 'f0', filename: 'old.zip', installer: { simulator: 'MSFS' }, storage: { path: join(sim, 'deprecated') } };
    files.add({ ...ID, fileId: 'f0' }, deprecated);
    const before = await snapshot(sim);
    const recordBefore = files.getFile(ID);

    const order: string[] = [];
    // Looks at the stored record at the moment of each rename. Were the rename first, a crash
    // between the two steps would leave a moved folder that no record names.
    const spied = { ...nodeFileServices, rename: async (a: string, b: string) => {
      order.push(files.getFile(ID)?.storage?.update?.backups ? 'rename-after-record' : 'rename-before-record');
      await nodeFileServices.rename(a, b);
    } };
    await backupFiles({ ...deps, fileServices: spied }, ID, [deprecated], null, {
      replaced: [join(sim, 'other')],
      created: [join(sim, 'new-thing')],
    });
    expect(order.every((o) => o === 'rename-after-record')).toBe(true);
    // A backup stays beside its original and carries the id of the file being installed, f1, even
    // for the folder that belongs to f0.
    expect((await readdir(sim)).sort()).toEqual([
      `addon_f1_backup_${NOW}`,
      `deprecated_f1_backup_${NOW}`,
      `other_f1_backup_${NOW}`,
    ]);
    // The deprecated entry comes first, then those for addon and other, and last the path that
    // will be created. That one has nothing to set aside, so it makes no folder on disk, but the
    // restore needs it to know that new-thing must go.
    expect(files.getFile(ID)?.storage?.update?.backups?.map((b) => [b.id, b.isDeprecated, b.kind])).toEqual([
      ['f0', true, undefined],
      ['f1', false, undefined],
      ['f1', false, undefined],
      ['f1', false, 'created'],
    ]);

    // A partial copy of the new add-on stands where the old ones were.
    await writeTree(sim, { 'addon/partial.txt': 'half', 'new-thing/n.txt': 'half' });
    await restoreBackups(deps, ID, { errorEventChannel: 'install-file-error' });
    // Equality with the first snapshot shows that partial.txt and new-thing were removed, not
    // merged with the old files.
    expect(await snapshot(sim)).toEqual(before);
    // The update part with its list of backups is gone as well, so nothing marks the file as
    // pending.
    expect(files.getFile(ID)).toEqual(recordBefore);
    expect(files.getFile({ ...ID, fileId: 'f0' })).toEqual(deprecated);
    expect(send).not.toHaveBeenCalled();
  });

  it('finishing deletes the backups and deprecated records but keeps an aircraft\'s originals', async () => {
    const aircraft = join(sim, 'TestJet');
    await writeTree(sim, { 'TestJet/fmod/orig.bank': 'orig', 'TestJet/TestJet.acf': 'acf', 'deprecated/x.txt': 'dep' });
    const deprecated: StoredFileRecord = { id: 'f0', storage: { path: join(sim, 'deprecated') } };
    files.add({ ...ID, fileId: 'f0' }, deprecated);
    // There is no 'missing' entry in the aircraft folder, and the record below accordingly lists a
    // path for fmod alone.
    await backupFiles(deps, ID, [deprecated], null, { aircraftOriginals: { folder: aircraft, names: ['fmod', 'missing'] } });
    // No record existed for this file, so the backup made one that holds nothing but the update
    // part. The aircraft's own fmod is renamed inside its folder with the suffix and gets a kind
    // of its own, which is what later spares it from deletion.
    expect(files.getFile(ID)?.storage).toEqual({
      update: {
        backups: [
          { id: 'f0', isDeprecated: true, filename: undefined, paths: [{ original: join(sim, 'deprecated'), backup: join(sim, `deprecated_f1_backup_${NOW}`) }] },
          { id: 'f1', isDeprecated: false, kind: 'aircraft-original', paths: [{ original: join(aircraft, 'fmod'), backup: join(aircraft, `fmod${SOUND_PACK_ORIGINAL_SUFFIX}`) }] },
        ],
      },
    });
    // Stands for the finished installation. The old storage is spread in so that the backups list
    // is still there for finishBackups to work through.
    files.update(ID, { storage: { ...files.getFile(ID)!.storage, aircraftInstallations: { external: {} } } });
    await finishBackups(deps, ID);
    expect((await readdir(sim)).sort()).toEqual(['TestJet']);
    expect((await readdir(aircraft)).sort()).toEqual(['TestJet.acf', `fmod${SOUND_PACK_ORIGINAL_SUFFIX}`]);
    expect(files.getFile({ ...ID, fileId: 'f0' })).toBeNull();
    // Only the update part is dropped; what the installation itself recorded stays.
    expect(files.getFile(ID)?.storage).toEqual({ aircraftInstallations: { external: {} } });
  });

  it('keeps an intact installation and its record when a crash came between record and rename', async () => {
    await writeTree(sim, { 'addon/a.txt': 'a' });
    files.add(ID, installed(join(sim, 'addon')));
    // Throws before anything is moved, which leaves the same state as a crash right after the
    // record was written: a backup is listed, yet the folder is still in its original place.
    const crashed = { ...nodeFileServices, rename: async () => {
      throw new Error('killed');
    } };
    await expect(backupFiles({ ...deps, fileServices: crashed }, ID, [])).rejects.toThrow('killed');
    expect(files.getFile(ID)?.storage?.update?.backups).toHaveLength(1);
    // Here the listed backup does not exist on disk. The folder at the original path must then be
    // taken for the intact installation; deleting it as a half-made copy would lose the only one
    // there is.
    await restoreBackups(deps, ID, { errorEventChannel: 'install-file-error' });
    expect(files.getFile(ID)).toEqual(installed(join(sim, 'addon')));
    expect(await snapshot(sim)).toEqual({ 'addon/': '', 'addon/a.txt': 'a' });
  });

  it('keeps a backup that cannot be put back aside, reports it once with its path and no longer holds up quitting', async () => {
    await writeTree(sim, { 'addon/a.txt': 'a' });
    files.add(ID, installed(join(sim, 'addon')));
    await backupFiles(deps, ID, []);
    const backup = join(sim, `addon_f1_backup_${NOW}`);
    // Used for the restore alone; the backup above ran with the real rename, so the files have
    // already been set aside.
    const stuck = { ...nodeFileServices, rename: async () => {
      throw Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
    } };
    await restoreBackups({ ...deps, fileServices: stuck }, ID, { errorEventChannel: 'install-file-error' });
    expect(send).toHaveBeenCalledTimes(1);
    // The message names the backup path, since that is where the user's files now remain.
    expect(send).toHaveBeenCalledWith('install-file-error', {
      filename: 'addon.zip',
      message: `EBUSY: resource busy; the previous files are kept at "${backup}"`,
      type: 'backup-error',
    });
    expect(event).toHaveBeenCalledWith('critical', 'File download error', expect.objectContaining({ context: 'Failed to restore product backup file', filePath: backup }));
    // The files stay where they were set aside; the record naming the emptied place goes.
    expect(await snapshot(sim)).toEqual({ 'addon_f1_backup_1700000000000/': '', 'addon_f1_backup_1700000000000/a.txt': 'a' });
    expect(files.getFile(ID)).toBeNull();
    // An empty pending list is what lets the application quit without waiting for this file.
    expect(filesWithPendingBackups(files)).toEqual([]);

    // Nothing is tried or reported again.
    await restoreBackups(deps, ID, { errorEventChannel: 'install-file-error' });
    // The mock is not reset in between, so the count covers both restores: still 1 means that the
    // second one sent nothing.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps a backup that cannot be deleted after the commit, reports its path and clears the pending list', async () => {
    await writeTree(sim, { 'addon/a.txt': 'old' });
    files.add(ID, installed(join(sim, 'addon'), { installer: undefined }));
    await backupFiles(deps, ID, []);
    await writeTree(sim, { 'addon/a.txt': 'new' });
    // Both levels are spread so that the flag is added next to the backups list; writing just the
    // flag would lose the paths that finishBackups has to delete.
    files.update(ID, { storage: { ...files.getFile(ID)!.storage, update: { ...files.getFile(ID)!.storage!.update, committed: true } } });
    const logError = vi.fn();
    // A backup outside every allowed folder cannot be deleted.
    await finishBackups({ ...deps, diagnostics: { logError, event }, allowedRoots: () => [join(work, 'elsewhere')] }, ID);
    expect(logError).toHaveBeenCalledWith('File backup — Old files kept aside', { extra: { fileIdentifier: ID, keptAside: [join(sim, `addon_f1_backup_${NOW}`)] } });
    // The new version stays in place and the old one remains under its backup name, since a failed
    // deletion must not undo a committed installation.
    expect(await snapshot(sim)).toEqual({ 'addon/': '', 'addon/a.txt': 'new', 'addon_f1_backup_1700000000000/': '', 'addon_f1_backup_1700000000000/a.txt': 'old' });
    expect(filesWithPendingBackups(files)).toEqual([]);
    expect(files.getFile(ID)?.storage).toEqual({ path: join(sim, 'addon'), date: 1 });
  });

  it('finishes instead of restoring once the new files were committed', async () => {
    await writeTree(sim, { 'addon/a.txt': 'old' });
    files.add(ID, installed(join(sim, 'addon')));
    await backupFiles(deps, ID, []);
    await writeTree(sim, { 'addon/a.txt': 'new' });
    const record = files.getFile(ID)!;
    // The flag says the new files are complete, and the changed uploadDate makes the new record
    // distinguishable from the old one in the last check.
    files.update(ID, { uploadDate: 2, storage: { ...record.storage, update: { ...record.storage!.update, committed: true } } });
    // Without the flag this call would put 'old' back; with it the backup is deleted and 'new'
    // stays.
    await restoreBackups(deps, ID);
    expect(await snapshot(sim)).toEqual({ 'addon/': '', 'addon/a.txt': 'new' });
    expect(files.getFile(ID)).toEqual({ ...installed(join(sim, 'addon')), uploadDate: 2 });
  });

  it('a record that only held backups disappears after a restore', async () => {
    await writeTree(sim, { 'someone-else/a.txt': 'a' });
    // The folder has no record of its own, and neither has the file, so the name for later
    // messages comes in through the options.
    await backupFiles(deps, ID, [], null, { replaced: [join(sim, 'someone-else')], filename: 'addon.zip' });
    expect(files.getFile(ID)?.storage?.update?.backups?.[0].filename).toBe('addon.zip');
    await restoreBackups(deps, ID);
    // Once the update part is gone nothing is left to keep, and a remaining empty record would
    // make the add-on look known.
    expect(files.getFile(ID)).toBeNull();
    expect(await snapshot(sim)).toEqual({ 'someone-else/': '', 'someone-else/a.txt': 'a' });
  });

  it('refuses to set aside a path outside the allowed folders', async () => {
    await writeTree(work, { 'elsewhere/a.txt': 'a' });
    files.add(ID, installed(join(work, 'elsewhere')));
    await expect(backupFiles(deps, ID, [])).rejects.toThrow(/not inside/);
    // The refusal comes before anything is recorded, so no later restore or finish would act on
    // the outside path.
    expect(files.getFile(ID)?.storage?.update).toBeUndefined();
    expect(await snapshot(join(work, 'elsewhere'))).toEqual({ 'a.txt': 'a' });
  });
});

describe('cancelFileOperation', () => {
  // The order is the point: a restore that began while the operation was still copying could have
  // new files written into the tree it had just put back.
  it('stops the running operation and waits for it before restoring', async () => {
    await writeTree(sim, { 'addon/a.txt': 'old' });
    files.add(ID, installed(join(sim, 'addon')));
    const operations = new OperationRegistry();
    const events: string[] = [];
    const downloads = { start: vi.fn(), download: vi.fn(), get: vi.fn(), remove: vi.fn(), cancel: vi.fn(async () => {
      events.push('download cancelled');
    }) };

    const op = operations.begin(ID.fileId);
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before the pipeline calls it.
    let working!: () => void;
    const halfWay = new Promise<void>((resolve) => (working = resolve));
    const pipeline = (async () => {
      await backupFiles(deps, ID, []);
      await writeTree(sim, { 'addon/half.txt': 'copying' });
      working();
      try {
        // The inner promise never settles, so an abort through the operation's signal is the one
        // way out of this wait.
        await untilAborted(new Promise(() => undefined), op.signal);
      } catch {
        // A clean-up of the stopped step that takes a turn of the event loop: a restore that
        // did not wait for it would read the record before, within the same turn.
        await new Promise((r) => setImmediate(r));
        events.push('pipeline stopped');
      } finally {
        // Ends the operation only after the event was logged, so whoever waits for that end sees
        // 'pipeline stopped' first.
        op.end();
      }
    })();
    // From here on the backup is recorded and half.txt is on disk, which is the state a cancel has
    // to undo.
    await halfWay;
    const restore = vi.spyOn(files, 'remove');
    // The real method is kept before the spy takes its place; calling files.getFile inside the
    // mock would call the mock again without end.
    const getFile = files.getFile.bind(files);
    vi.spyOn(files, 'getFile').mockImplementation((id) => {
      // Logs the first read only. The spy is set after the backup has run, so the backup's own
      // reads do not show up in the list.
      if (!events.includes('restore reads the record')) events.push('restore reads the record');
      return getFile(id);
    });
    await cancelFileOperation({ ...deps, downloads, operations }, { fileIdentifier: ID });
    events.push('restored');
    await pipeline;
    expect(events).toEqual(['download cancelled', 'pipeline stopped', 'restore reads the record', 'restored']);
    expect(await snapshot(sim)).toEqual({ 'addon/': '', 'addon/a.txt': 'old' });
    expect(files.getFile(ID)).toEqual(installed(join(sim, 'addon')));
    // The record existed before the operation, so it is brought back by an update and is not
    // removed.
    expect(restore).not.toHaveBeenCalled();
  });

  it('with the file id alone only cancels the download', async () => {
    const downloads = { start: vi.fn(), download: vi.fn(), get: vi.fn(), remove: vi.fn(), cancel: vi.fn(async () => undefined) };
    const update = vi.spyOn(files, 'update');
    // Without the user and product ids no stored record can be addressed, so there is nothing to
    // restore, and the check below expects no record to be written.
    await cancelFileOperation({ ...deps, downloads, operations: new OperationRegistry() }, { fileIdentifier: { fileId: 'f1' } });
    expect(downloads.cancel).toHaveBeenCalledWith('f1');
    expect(update).not.toHaveBeenCalled();
  });
});
