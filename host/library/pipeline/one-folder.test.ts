/*
 * Runs two operations on the same add-on folder at once in one host and checks that they take
 * turns. Archives are served by the test host, the operations are called directly, and the results
 * are read from the messages sent, the download entries, the folder itself and the records.
 * `afterNewStart` then reopens the record file, so the state in memory and the state on disk are
 * both covered. The tests share `host`, which a test has to start before it uses the helpers.
 */
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { pathExists } from '../archive/tree.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { JsonFilesStorage } from '../backups/testing/json-files-storage.js';
import { installFile } from '../install/install-file.js';
import { copyingServices, installRequest, startTestHost, type TestHost } from '../install/testing/harness.js';
import { deleteProduct } from '../uninstall/delete-product.js';
import { updateProduct } from '../update/update-product.js';

let host: TestHost;
afterEach(async () => {
  await host?.close();
});

const A = { userId: 'u1', productId: 'pA', fileId: 'fA' };
const B = { userId: 'u1', productId: 'pB', fileId: 'fB' };
const INSTALLER = { simulator: 'MSFS', version: '2020', addonType: 'livery' };
/**
 * Rejects when called, so an operation that turned to it would get an error and not a silent
 * success.
 */
const elevated = { removeTree: async () => Promise.reject(new Error('not elevated in tests')) };
/**
 * Payloads of one channel in the order they were sent. It reads `host` at each call, so it follows
 * the host of the running test.
 */
const payloads = (channel: string) => host.sent.filter((m) => m.channel === channel).map((m) => m.payload);
const addon = (which: string): FixtureTree => ({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/which.txt`]: which });

/**
 * What a new start finds: every record that names a folder finds it with its own files
 * there (its `which.txt`, where the test gave one), and no two records name one folder.
 */
async function afterNewStart(expected: Record<string, string | null>): Promise<void> {
  // A second storage on the same file reads what was written to disk, independent of the records
  // `host.files` holds in memory.
  const files = new JsonFilesStorage(host.files.path);
  const paths = files.getFiles().map((f) => f.storage?.path);
  // Two records on one folder would collapse into one set entry and make the size smaller than the
  // number of records.
  expect(new Set(paths).size).toBe(paths.length);
  for (const [productId, which] of Object.entries(expected)) {
    const record = files.getFiles().find((f) => f.fileIdentifier.productId === productId);
    if (which === null) {
      expect(record, productId).toBeUndefined();
      continue;
    }
    const path = record?.storage?.path;
    expect(path, productId).toBeTypeOf('string');
    expect((await snapshot(path!))['which.txt'], productId).toBe(which);
  }
}

describe('one operation per add-on folder', () => {
  it('two installs into one folder at once: the first installs, the second then asks to overwrite it, and a confirmed overwrite replaces it', async () => {
    host = await startTestHost({ kind: 'win32' });
    const community = join(host.sim, 'msfs2020', 'Community');
    await writeTree(community, { 'another-addon/manifest.json': 'other' });
    await zipTree(addon('A'), join(host.served, 'a.zip'));
    await zipTree(addon('B'), join(host.served, 'b.zip'));
    const requestA = installRequest({ url: host.url('a.zip'), fileId: 'fA', productId: 'pA' });
    const requestB = installRequest({ url: host.url('b.zip'), fileId: 'fB', productId: 'pB' });
    // Both installs are started before either is awaited. Which one gets the folder first is left
    // open, so the checks below derive the winner from the messages.
    await Promise.all([installFile(host.deps, requestA), installFile(host.deps, requestB)]);

    // Whichever reached the folder first installs; the other then finds it and is asked.
    const target = join(community, MSFS_NAME);
    const successes = payloads('install-file-success') as Array<{ file: { id: string } }>;
    expect(successes).toHaveLength(1);
    // The single success message names the winner. If its file id is `fA`, A won and B is the one
    // that was asked; otherwise the roles are swapped. `winner` and `loser` stay the same objects
    // as `A` and `B`, which is why the next lines can compare them with `===`.
    const [winner, loser] = successes[0].file.id === 'fA' ? [A, B] : [B, A];
    const loserRequest = loser === A ? requestA : requestB;
    const which = (id: typeof A) => (id === A ? 'A' : 'B');
    // Finding the folder taken is answered with a question, not with an error.
    expect(payloads('install-file-error')).toEqual([]);
    // The question carries the loser's own request, which is what the confirmed install below
    // sends again with the overwrite option added. It also names the winner's record as the one to
    // replace.
    expect(payloads('product-overwrite')).toEqual([
      { addonPayload: loserRequest, event: 'install-file', vantoroProductEntry: { fileToOverwriteIdentifier: winner, filename: 'addon.zip', productName: 'Test Product' } },
    ]);
    expect((await snapshot(target))['which.txt']).toBe(which(winner));
    // Neither run may leave an entry behind, including the one that ended in a question.
    expect(host.downloads.entries.size).toBe(0);
    await afterNewStart({ [winner.productId]: which(winner), [loser.productId]: null });

    // The user confirms: the other takes the folder and the first one's record goes with its commit.
    await installFile(host.deps, { ...loserRequest, options: { overwrite: { fileToOverwriteIdentifier: winner, isVantoroProductOverwrite: true } } });
    expect((await snapshot(target))['which.txt']).toBe(which(loser));
    // The exact listing shows that the overwrite left no backup or second copy beside the add-on,
    // and that the neighbour is still there.
    expect(await readdir(community)).toEqual(['another-addon', MSFS_NAME]);
    await afterNewStart({ [winner.productId]: null, [loser.productId]: which(loser) });
  });

  it('a second install into a held folder waits as an entry that can be cancelled, and then never starts', async () => {
    // The first install stops at its first copied file until the test lets it go on.
    let copying = false;
    // The promise executor runs synchronously, so `goOn` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let goOn!: () => void;
    const gate = new Promise<void>((resolve) => (goOn = resolve));
    host = await startTestHost({
      kind: 'win32',
      fileServices: copyingServices(async () => {
        // The flag is set before the wait, so the test can tell that the first install is inside
        // its copy step. Once the gate is open, later copies pass it without stopping.
        copying = true;
        await gate;
      }),
    });
    await mkdir(join(host.sim, 'msfs2020', 'Community'), { recursive: true });
    await zipTree(addon('A'), join(host.served, 'a.zip'));
    await zipTree(addon('B'), join(host.served, 'b.zip'));
    const first = installFile(host.deps, installRequest({ url: host.url('a.zip'), fileId: 'fA', productId: 'pA' }));
    // The second install must not start before the first one is copying; otherwise it could reach
    // the folder first and the test would no longer show a wait.
    await expect.poll(() => copying).toBe(true);
    const second = installFile(host.deps, installRequest({ url: host.url('b.zip'), fileId: 'fB', productId: 'pB' }));
    // The waiting install already has an entry, and that entry is what a user could cancel.
    await expect.poll(() => host.downloads.entries.get('fB')).toMatchObject({ status: 'starting download' });
    await cancelFileOperation(host.deps, { fileIdentifier: B });
    // Awaited while the gate is still closed. If the cancelled install ended only after the first
    // one released the folder, this line would hang until the test times out.
    await second;
    goOn();
    await first;
    expect(payloads('install-file-success')).toHaveLength(1);
    // No question was sent, so the cancelled install never got as far as finding the folder
    // occupied.
    expect(payloads('product-overwrite')).toEqual([]);
    expect(host.downloads.entries.size).toBe(0);
    await afterNewStart({ pA: 'A', pB: null });
  });

  describe.each([
    ['the update first', 'update'],
    ['the uninstall first', 'uninstall'],
  ])('an uninstall and an update of one folder at once, %s', (_name, first) => {
    it('one ends before the other starts: the folder and its record go together', async () => {
      host = await startTestHost({ kind: 'win32' });
      const target = join(host.sim, 'msfs2020', 'Community', MSFS_NAME);
      await writeTree(target, { 'manifest.json': 'old', 'layout.json': 'old', 'which.txt': 'old' });
      // The record ties the folder to A; both the update and the uninstall are called with A's
      // ids.
      host.files.add(A, { id: 'fA', filename: 'addon.zip', installer: INSTALLER, storage: { path: target, date: 5 }, versionInfo: '1.0' }, 'Test Product');
      await zipTree(addon('new'), join(host.served, 'a.zip'));
      const deps = { ...host.deps, elevated };
      // Both are functions so that nothing starts until the array below is built. The order of the
      // calls in that array then decides which operation begins first.
      const update = () => updateProduct(deps, installRequest({ url: host.url('a.zip'), fileId: 'fA', productId: 'pA' }));
      const uninstall = () => deleteProduct(deps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: A, productName: 'Test Product' });
      await Promise.all(first === 'update' ? [update(), uninstall()] : [uninstall(), update()]);

      // The end state is the same in both orders: an update that goes first is removed again by
      // the uninstall, and one that goes second must not bring the folder back.
      expect(await pathExists(target)).toBe(false);
      expect(host.files.getFile(A)).toBeNull();
      expect(payloads('delete-product-success')).toHaveLength(1);
      expect(payloads('delete-product-error')).toEqual([]);
      // Updated, then uninstalled; or uninstalled, and the update then finds nothing to update.
      expect(payloads('update-product-success')).toHaveLength(first === 'update' ? 1 : 0);
      // With the update first there is one success and no error; with the uninstall first there is
      // no success and one `no-previous-dir-error`.
      expect(payloads('update-product-error')).toEqual(first === 'update' ? [] : [expect.objectContaining({ type: 'no-previous-dir-error' })]);
      expect(host.downloads.entries.size).toBe(0);
      await afterNewStart({ pA: null });
    });
  });
});
