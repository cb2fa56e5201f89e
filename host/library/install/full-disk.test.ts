/*
 * Runs installs, an update, an uninstall and a download while a disk has no room left, and checks
 * that the page gets an error and that the old state is kept. The first group fills the disk of
 * the application's data: setUp builds a host whose record lives on a small disk, filled either by
 * the test itself or by a wrapped rename in the middle of the run. The second group fills or
 * outgrows the disk of the simulator or temporary folder, or lets a script report the error in
 * place of 7-Zip.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { nodeFileServices } from '../archive/tree.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { FilesStorage } from '../files-storage/files-storage.js';
import { userDataDisk, userDataDiskAt, type UserDataDisk } from '../files-storage/testing/small-disk.js';
import { deleteProduct } from '../uninstall/delete-product.js';
import { downloadFile } from '../uninstall/download-file.js';
import { startLibraryHost, type LibraryTestHost } from '../uninstall/testing/library-host.js';
import { updateProduct } from '../update/update-product.js';
import { installFile } from './install-file.js';
import { installRequest, startTestHost, type TestHost } from './testing/harness.js';

/**
 * The key that install, update, uninstall and download errors share when the record cannot be
 * written.
 */
const WRITE_ERROR = 'notifications.app_data.write_error';
const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
const OTHER = { userId: 'u1', productId: 'p9', fileId: 'f9' };

/**
 * Kept outside the tests for afterEach, and because the wrapped rename in setUp looks up the host
 * and disk at the time it is called.
 */
let host: LibraryTestHost | undefined;
let disk: UserDataDisk | undefined;
afterEach(async () => {
  // The host goes first because its record lies on the disk that is then unmounted or removed.
  await host?.close();
  await disk?.close();
  // Cleared so that, if the next setUp fails early, the clean-up does not close the same host
  // again.
  host = disk = undefined;
});

/** When the user-data disk runs full: before the run, or once the old files are set aside and the new ones go in. */
type When = 'before the run' | 'while placing';

/**
 * Starts the host with its record on a small disk. On a mounted tmpfs disk.io is undefined and the
 * failures come from the system; elsewhere disk.io throws ENOSPC while the disk is full. The
 * simulator folders are not on this disk, so moves and deletions there still work.
 */
async function setUp(when: When) {
  disk = await userDataDisk();
  let placing = false;
  host = await startLibraryHost({
    kind: 'linux',
    realStorage: true,
    userData: disk.folder,
    storageIo: disk.io,
    fileServices: {
      ...nodeFileServices,
      rename: async (from, to) => {
        // The first move out of the temporary folder: the backups are recorded by now.
        if (when === 'while placing' && !placing && from.startsWith(host!.temporary)) {
          // Set before the wait, so that a move running at the same time does not fill the disk a
          // second time.
          placing = true;
          await disk!.fill();
        }
        // This move can still succeed, as only the record's disk is full; the failure comes with a
        // later write of the record.
        await nodeFileServices.rename(from, to);
      },
    },
  });
  const community = join(host.sim, 'msfs2020', 'Community');
  await mkdir(community, { recursive: true });
  await writeTree(community, { 'another-addon/manifest.json': 'another' });
  return { host, disk, community, storage: host.storage! };
}

describe('a user-data disk that runs full', () => {
  const v1 = { 'manifest.json': 'version 1', 'layout.json': 'v1 layout', 'SimObjects/v1.dds': 'v1 texture' };
  // "old" says what stands at the target and who holds it in the record, and so which overwrite
  // answer the request carries. "before the run" leaves no room for even the first change of the
  // record; "while placing" lets the backups be recorded first, so files already set aside have to
  // come back.
  const cases: Array<{ name: string; old: 'none' | 'own record' | 'no record' | 'another product'; when: When }> = [
    { name: 'a new install', old: 'none', when: 'before the run' },
    { name: 'a reinstall over its own stored version', old: 'own record', when: 'before the run' },
    { name: 'a reinstall over its own stored version', old: 'own record', when: 'while placing' },
    { name: 'an overwrite of a folder no record holds', old: 'no record', when: 'before the run' },
    { name: 'an overwrite of another product', old: 'another product', when: 'while placing' },
  ];

  it.each(cases)('$name, full $when: the install reports the failure, the old version is whole, no success is sent', async ({ old, when }) => {
    const { host, disk, community, storage } = await setUp(when);
    const target = join(community, MSFS_NAME);
    if (old !== 'none') await writeTree(target, v1);
    const stored = { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } };
    // Awaited while the disk still has room, so that the seeding cannot be what fails.
    if (old === 'own record') await storage.add(ID, stored, 'Test Product');
    if (old === 'another product') await storage.add(OTHER, { ...stored, id: 'f9' }, 'Other Product');
    const recordBefore = storage.getFiles();
    const simBefore = await snapshot(host.sim);
    // new-only.txt is not in the old version, so a new file left behind by the rollback shows in
    // the snapshot.
    await zipTree({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/new-only.txt`]: 'new' }, join(host.served, 'addon.zip'));
    // What the page sends back once the user confirmed the overwrite.
    const overwrite = {
      none: undefined,
      'own record': { fileToOverwriteIdentifier: ID, isVantoroProductOverwrite: false },
      'no record': { fileToOverwriteIdentifier: null, isVantoroProductOverwrite: false },
      'another product': { fileToOverwriteIdentifier: OTHER, isVantoroProductOverwrite: true },
    }[old];
    // The seeding above needed room, so the fill comes last. The other case fills the disk from
    // within the wrapped rename.
    if (when === 'before the run') await disk.fill();

    await installFile(host.libraryDeps, installRequest({ url: host.url('addon.zip'), options: overwrite ? { overwrite } : undefined }));

    expect(host.channels()).not.toContain('install-file-success');
    // Exactly one error: the rollback also runs on the full disk and must not send a second one.
    expect(host.payloads('install-file-error')).toEqual([expect.objectContaining({ translationKey: WRITE_ERROR, filename: 'addon.zip', message: expect.stringMatching(/disk is full or cannot be written/) })]);
    expect(await snapshot(host.sim)).toEqual(simBefore);
    // The running storage must show the old record again, although the file may still lag behind
    // it.
    expect(storage.getFiles()).toEqual(recordBefore);
    // Whatever the file holds now, the next start ends with the same record and folders.
    const next = new FilesStorage({ folder: disk.folder, bus: { send() {} } });
    // With the disk still full, a second storage reads the file as it stands and goes through the
    // steps of a start.
    for (const fileIdentifier of filesWithPendingBackups(next)) await cancelFileOperation({ ...host.libraryDeps, files: next }, { fileIdentifier });
    expect(next.getFiles()).toEqual(recordBefore);
    expect(await snapshot(host.sim)).toEqual(simBefore);
    // With room again the record on disk catches up (a write still under way ends on the full disk first).
    await storage.flush().catch(() => undefined);
    await disk.free();
    await storage.flush();
    // A fresh instance once more, because this check is about what the last flush wrote and not
    // about what storage itself holds.
    expect(new FilesStorage({ folder: disk.folder, bus: { send() {} } }).getFiles()).toEqual(recordBefore);
  });

  it('an update, full while placing: the failure is reported and the old version is back', async () => {
    const { host, community, storage } = await setUp('while placing');
    const target = join(community, MSFS_NAME);
    await writeTree(target, v1);
    await storage.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
    const recordBefore = storage.getFiles();
    const simBefore = await snapshot(host.sim);
    await zipTree(ADDON_TREES.msfsValid, join(host.served, 'addon.zip'));

    // The disk fills inside this call, at the first move out of the temporary folder, when the old
    // version has already been set aside.
    await updateProduct(host.libraryDeps, installRequest({ url: host.url('addon.zip') }));

    expect(host.channels()).not.toContain('update-product-success');
    expect(host.payloads('update-product-error')).toEqual([expect.objectContaining({ translationKey: WRITE_ERROR })]);
    expect(await snapshot(host.sim)).toEqual(simBefore);
    expect(storage.getFiles()).toEqual(recordBefore);
  });

  it('an uninstall with the disk full removes nothing and says so', async () => {
    const { host, disk, community, storage } = await setUp('before the run');
    const target = join(community, MSFS_NAME);
    await writeTree(target, v1);
    await storage.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
    const recordBefore = storage.getFiles();
    const simBefore = await snapshot(host.sim);
    await disk.fill();

    // The simulator's disk has room, so the deletion itself could succeed. It must not happen when
    // the record cannot be changed, or the record would go on naming a folder that is gone.
    await deleteProduct(host.libraryDeps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: ID, productName: 'Test Product' });

    expect(host.channels()).not.toContain('delete-product-success');
    expect(host.payloads('delete-product-error')).toEqual([expect.objectContaining({ translationKey: WRITE_ERROR })]);
    expect(host.payloads('log-error')).toContainEqual(expect.objectContaining({ message: 'File deletion — File deletion error' }));
    expect(await snapshot(host.sim)).toEqual(simBefore);
    expect(storage.getFiles()).toEqual(recordBefore);
  });

  it('a re-download with the disk full reports the failure and keeps the old file', async () => {
    const { host, disk, storage } = await setUp('before the run');
    const path = join(host.destination, 'manual.pdf');
    await writeTree(host.destination, { 'manual.pdf': 'old manual' });
    // A plain download: the record has no installer, and its path is that of the file the new one
    // would replace.
    await storage.add(ID, { id: 'f1', filename: 'manual.pdf', storage: { path, date: 5 } }, 'Test Product');
    const recordBefore = storage.getFiles();
    await writeTree(host.served, { 'manual.pdf': 'new manual' });
    await disk.fill();

    // The download folder is not on the full disk, so the new file has room there. It is the
    // record that fails, and the old content has to stand at the path afterwards.
    await downloadFile(host.libraryDeps, installRequest({ url: host.url('manual.pdf'), filename: 'manual.pdf' }));

    expect(host.channels()).not.toContain('download-file-success');
    // Matches the start of the FilesStorageWriteError message; the path and system code that
    // follow depend on the disk in use.
    expect(host.payloads('download-file-error')).toEqual([expect.objectContaining({ translationKey: WRITE_ERROR, type: 'download-error', message: expect.stringMatching(/^The application's data could not be saved/) })]);
    expect(host.payloads('log-error')).toContainEqual(expect.objectContaining({ message: expect.stringMatching(/^File download — The application's data could not be saved/) }));
    expect(await readFile(path, 'utf8')).toBe('old manual');
    expect(storage.getFiles()).toEqual(recordBefore);
  });
});

describe('a simulator or extraction disk that runs full', () => {
  // A real small disk (tmpfs) where one can be mounted; the system's own error is the point.
  const mountable = process.platform === 'linux' && process.getuid?.() === 0;
  // This group has its own variables; the outer host and disk stay undefined here, which the outer
  // afterEach allows for.
  let test: TestHost | undefined;
  let small: UserDataDisk | undefined;
  afterEach(async () => {
    // Unmounted first, since the small disk sits on a folder that belongs to the host.
    await small?.close();
    await test?.close();
    test = small = undefined;
  });
  // Zeros pack small and unpack large: the archive fits where its files do not.
  const roomy = (): FixtureTree => ({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/SimObjects/model.bin`]: '\0'.repeat(3 << 20) });
  // The unpacked size in bytes, which is the figure the error must give: for roomy() at least 3 <<
  // 20 = 3145728, however small the archive is. byteLength counts bytes where length would count
  // UTF-16 units.
  const sizeOf = (tree: FixtureTree) => Object.values(tree).reduce((sum, text) => sum + Buffer.byteLength(String(text)), 0);

  // Skipped where nothing can be mounted, since the read-only fallback of userDataDiskAt would
  // give another error than a full disk.
  it.skipIf(!mountable).each<['temporary' | 'simulator']>([['temporary'], ['simulator']])(
    'the %s folder’s disk: the install says the disk is full and the room the add-on needs, and leaves the folder as it was',
    async (where) => {
      test = await startTestHost({ kind: 'linux' });
      const community = join(test.sim, 'msfs2020', 'Community');
      await writeTree(community, { 'another-addon/manifest.json': 'another' });
      const tree = roomy();
      await zipTree(tree, join(test.served, 'addon.zip'));
      if (where === 'temporary') {
        // Left unfilled: 1 MiB takes the packed archive, but not the 3 MiB and more that come out
        // of it.
        small = await userDataDiskAt(test.temporary, '1m');
      } else {
        small = await userDataDiskAt(community, '1m');
        // The mount hides what was in the folder, so the neighbour is written again, and before
        // the fill, as nothing fits afterwards.
        await writeTree(community, { 'another-addon/manifest.json': 'another' });
        await small.fill();
      }
      // userDataDiskAt falls back silently when the mount fails; this stops the test from going on
      // with a folder that is merely read-only.
      expect(small.kind).toBe('tmpfs');
      const simBefore = await snapshot(test.sim);
      await installFile(test.deps, installRequest({ url: test.url('addon.zip') }));
      const sent = test.sent.filter((m) => m.channel === 'install-file-error').map((m) => m.payload);
      expect(sent).toEqual([
        expect.objectContaining({
          translationKey: 'notifications.install.disk_full',
          translationParams: { size: sizeOf(tree), folder: where === 'temporary' ? test.temporary : community },
        }),
      ]);
      expect(test.channels()).not.toContain('install-file-success');
      expect(await snapshot(test.sim)).toEqual(simBefore);
      // Neither the downloaded archive nor a half-made extraction may stay behind.
      expect((await readdir(test.temporary)).filter((name) => name !== 'filler.bin')).toEqual([]);
    },
  );

  it('7-Zip stopped by a full disk in the middle of the extraction: the same words', async () => {
    test = await startTestHost({ kind: 'linux' });
    await writeTree(join(test.sim, 'msfs2020', 'Community'), { 'another-addon/manifest.json': 'another' });
    await zipTree(ADDON_TREES.msfsValid, join(test.served, 'addon.zip'));
    // Asked for before sevenZipPath is replaced below; the script needs the real program for
    // commands other than x.
    const real = await test.deps.sevenZipPath();
    const full = join(test.root, 'full-7zz');
    // On x the script prints the error text and ends with code 2 without writing a file, so this
    // test needs neither a small disk nor root. The doubled backslashes leave the line breaks to
    // printf.
    await writeFile(full, `#!/bin/sh\nif [ "$1" = x ]; then printf '\\nSystem ERROR:\\nerrno=28 : No space left on device\\n' >&2; exit 2; fi\nexec "${real}" "$@"\n`, { mode: 0o755 });
    test.deps.sevenZipPath = () => full;
    await installFile(test.deps, installRequest({ url: test.url('addon.zip') }));
    // The folder named is the temporary one, where the extraction was to write, and the program's
    // own words are kept in the message.
    expect(test.sent.filter((m) => m.channel === 'install-file-error').map((m) => m.payload)).toEqual([
      expect.objectContaining({
        translationKey: 'notifications.install.disk_full',
        translationParams: { size: sizeOf(ADDON_TREES.msfsValid), folder: test.temporary },
        message: expect.stringContaining('No space left on device'),
      }),
    ]);
    expect(await readdir(test.temporary)).toEqual([]);
  });
});
