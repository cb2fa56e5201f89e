/*
 * Checks that an update replaces the old add-on completely or, when it fails or is cancelled,
 * leaves the simulator folder and the record as they were. installed() prepares the old version on
 * disk, its record and a newer archive on the test server; the tests that use it then run
 * updateProduct and compare snapshots, records and sent messages. Copy hooks fail or hold the work
 * at a chosen count. The last test holds it in a child process, kills that and rolls back from
 * what is on disk.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import type { TreeFileServices } from '../archive/tree.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { JsonFilesStorage } from '../backups/testing/json-files-storage.js';
import { copyingServices, installRequest, startTestHost, type TestHost } from '../install/testing/harness.js';
import { updateProduct, type UpdateDeps } from './update-product.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
const INSTALLER = { simulator: 'MSFS', version: '2020', addonType: 'livery' };
/**
 * OLD and NEW each hold a file the other lacks, so a snapshot shows both leftovers of the old
 * version and gaps in the new one.
 */
const OLD: FixtureTree = { 'manifest.json': 'old manifest', 'layout.json': 'old layout', 'old-only/texture.dds': 'old texture' };
const NEW: FixtureTree = { ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/new-only/a.txt`]: 'new' };

let host: TestHost;
/**
 * Set by the crash test, which makes its own temporary folder; it is reset after removal so that a
 * later test does not remove it again.
 */
let root: string | undefined;
afterEach(async () => {
  await host?.close();
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

const elevated = { removeTree: async () => Promise.reject(new Error('not elevated in tests')) };
/**
 * A function, because the tests assign a new host each time; a constant would be built before any
 * host exists.
 */
const deps = (): UpdateDeps => ({ ...host.deps, elevated });
const payloads = (channel: string) => host.sent.filter((m) => m.channel === channel).map((m) => m.payload);

/** An MSFS add-on installed by the application, and its newer version on the server. */
async function installed(fileServices?: TreeFileServices): Promise<{ target: string; url: string }> {
  host = await startTestHost({ kind: 'win32', fileServices });
  const community = join(host.sim, 'msfs2020', 'Community');
  const target = join(community, MSFS_NAME);
  await writeTree(target, OLD);
  // A neighbour in the same folder, to show that an update leaves other add-ons alone.
  await writeTree(community, { 'another-addon/manifest.json': 'other' });
  host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: INSTALLER, storage: { path: target, date: 5 }, versionInfo: '1.0' }, 'Test Product');
  await zipTree(NEW, join(host.served, 'addon.zip'));
  return { target, url: host.url('addon.zip') };
}

describe('updateProduct', () => {
  it('replaces the old version exactly and records the new one', async () => {
    const { target, url } = await installed();
    const mark = host.sent.length;
    await updateProduct(deps(), installRequest({ url }));
    // Folders appear as keys ending in a slash with an empty value. The full comparison fails if
    // old-only/texture.dds survives.
    expect(await snapshot(target)).toEqual({
      'SimObjects/': '', 'SimObjects/texture/': '', 'SimObjects/texture/livery.dds': 'dds-bytes',
      'layout.json': '{"content":[]}', 'manifest.json': '{"title":"Test livery"}', 'new-only/': '', 'new-only/a.txt': 'new',
    });
    expect(await readdir(join(host.sim, 'msfs2020', 'Community'))).toEqual(['another-addon', MSFS_NAME]);
    expect(await readdir(host.temporary)).toEqual([]);
    const record = host.files.getFile(ID);
    expect(record).toEqual({
      extension: '.zip', filename: 'addon.zip', id: 'f1', installer: INSTALLER, size: '1 MB', uploadDate: '2024-05-01', versionInfo: '1.0',
      storage: { path: target, date: expect.any(Number) },
    });
    // Two channels are left out, so the order checked is that of the rest: status 'extracting',
    // status 'updating', the success, and then the two closing messages.
    const channels = host.sent.slice(mark).map((m) => m.channel).filter((c) => !['update-download-manager-file', 'files-storage-update'].includes(c));
    expect(channels).toEqual(['update-vantoro-file', 'update-vantoro-file', 'update-product-success', 'update-download-manager-files', 'remove-vantoro-file']);
    expect(payloads('update-vantoro-file')).toEqual([{ id: 'f1', status: 'extracting' }, { id: 'f1', status: 'updating' }]);
    expect(payloads('update-product-success')).toEqual([{ file: record, filename: 'addon.zip', isSingleFileProduct: true, productName: 'Test Product' }]);
  });

  it('a copy that fills the disk puts the old version back at once and says the disk is full', async () => {
    const failing = copyingServices((count) => {
      // Throws at count 3, with the code a full disk gives, so the failure comes after copying has
      // begun.
      if (count === 3) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    const { target, url } = await installed(failing);
    // The whole simulator folder is compared, not just the add-on, so a leftover backup beside it
    // or a damaged neighbour would show too.
    const simBefore = await snapshot(host.sim);
    const recordBefore = host.files.getFile(ID);
    await updateProduct(deps(), installRequest({ url }));
    expect(await snapshot(host.sim)).toEqual(simBefore);
    expect(host.files.getFile(ID)).toEqual(recordBefore);
    // The simulator's disk is full: said so, with the room the new version needs there.
    const size = Object.values(NEW).reduce((sum, text) => sum + Buffer.byteLength(String(text)), 0);
    expect(payloads('update-product-error')).toEqual([
      {
        filename: 'addon.zip', isSingleFileProduct: true, productName: 'Test Product', message: 'ENOSPC: no space left on device',
        translationKey: 'notifications.install.disk_full', translationParams: { size, folder: join(host.sim, 'msfs2020', 'Community') },
      },
    ]);
    expect(payloads('log-error')).toEqual([expect.objectContaining({ message: 'File update — Disk full' })]);
    expect(await readdir(host.temporary)).toEqual([]);
    expect(target).toContain(MSFS_NAME);
  });

  it('a cancel during the copy stops it and puts the old version back', async () => {
    // Two promises tie the test to the copy: reached() tells the test that the copy stands at
    // count 2, and release() lets it go on. Without them the cancel might come before or after the
    // copy.
    let release = () => undefined as void;
    const blocked = new Promise<void>((resolve) => (release = resolve));
    let reached = () => undefined as void;
    const atCopy = new Promise<void>((resolve) => (reached = resolve));
    const { url } = await installed(
      copyingServices(async (count) => {
        if (count === 2) {
          reached();
          await blocked;
        }
      }),
    );
    const simBefore = await snapshot(host.sim);
    const recordBefore = host.files.getFile(ID);
    const running = updateProduct(deps(), installRequest({ url }));
    await atCopy;
    // Started but not awaited: the update is still held in the hook, so waiting here before
    // release() could block for good.
    const cancelled = cancelFileOperation(host.deps, { fileIdentifier: ID });
    release();
    await Promise.all([running, cancelled]);
    expect(await snapshot(host.sim)).toEqual(simBefore);
    expect(host.files.getFile(ID)).toEqual(recordBefore);
    expect(payloads('update-product-success')).toEqual([]);
    expect(payloads('update-product-error')).toEqual([]);
  });

  it('an invalid new version changes nothing', async () => {
    const { url } = await installed();
    // Replaces the archive made by installed() under the same address, so the download works and
    // the content check is what fails.
    await zipTree(ADDON_TREES.msfsWrongTop, join(host.served, 'addon.zip'));
    const simBefore = await snapshot(host.sim);
    await updateProduct(deps(), installRequest({ url }));
    expect(payloads('addon-not-valid')).toEqual([{ id: 'f1', translationKey: 'notifications.install.not_valid' }]);
    expect(await snapshot(host.sim)).toEqual(simBefore);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it('with the old files gone removes the record quietly and says so', async () => {
    const { target, url } = await installed();
    await rm(target, { recursive: true });
    await updateProduct(deps(), installRequest({ url }));
    expect(host.files.getFile(ID)).toBeNull();
    expect(payloads('delete-product-success')).toEqual([expect.objectContaining({ preventNotification: true })]);
    expect(payloads('update-product-error')).toEqual([{ filename: 'addon.zip', isSingleFileProduct: true, productName: 'Test Product', type: 'no-previous-dir-error' }]);
    // No such message was sent, so the missing folder is noticed before a download starts.
    expect(payloads('update-download-manager-file')).toEqual([]);
  });

  it.each<[string, Parameters<typeof installRequest>[0] extends infer R ? Partial<R> : never, string]>([
    ['a file stored for X-Plane asked to update as MSFS', { simulator: 'xplane', addonType: 'aircraft' }, 'notifications.update.mismatch_error'],
    ['an unsupported simulator', { simulator: 'P3D' }, 'notifications.update.file_error'],
  ])('refuses %s before downloading', async (_name, fields, translationKey) => {
    const { url } = await installed();
    // The stored record is MSFS in both rows; the fields override the request, not the record.
    await updateProduct(deps(), installRequest({ url, ...fields }));
    expect(payloads('update-product-error')).toEqual([expect.objectContaining({ translationKey })]);
    expect(payloads('update-download-manager-file')).toEqual([]);
  });
});

it('an update killed during the copy is rolled back exactly at the next start', async () => {
  root = await mkdtemp(join(tmpdir(), 'update-crash-'));
  const community = join(root, 'sim', 'msfs2020', 'Community');
  const target = join(community, MSFS_NAME);
  const old: FixtureTree = { ...OLD };
  // Twenty extra old files, and forty new ones below, make the work long enough for the kill at
  // count 12 to fall in the middle of it.
  for (let i = 0; i < 20; i += 1) old[`old/${i}.txt`] = `old ${i}`;
  await writeTree(target, old);
  // Kept in a JSON file under root, because the record has to outlive the killed process and be
  // read again by a new storage object.
  const stored = new JsonFilesStorage(join(root, 'files-storage.json'));
  stored.add(ID, { id: 'f1', filename: 'addon.zip', installer: INSTALLER, storage: { path: target, date: 5 } }, 'Test Product');
  const recordBefore = stored.getFile(ID);
  const simBefore = await snapshot(join(root, 'sim'));
  const tree: FixtureTree = { ...NEW };
  for (let i = 0; i < 40; i += 1) tree[`${MSFS_NAME}/new/${i}.txt`] = `new ${i}`;
  await mkdir(join(root, 'served'), { recursive: true });
  await zipTree(tree, join(root, 'served', 'addon.zip'));

  await new Promise<void>((resolve, reject) => {
    // The child puts its own server's address in place of CHILD_URL, as that is not known here;
    // the last argument is the count at which it prints COPYING and then waits for ever.
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/crash-child.ts'), root!, JSON.stringify(installRequest({ url: 'CHILD_URL' })), '12'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('COPYING')) child.kill('SIGKILL');
    });
    // A child that finishes or crashes by itself rejects with its output; otherwise the checks
    // below would run on a tree that was not interrupted.
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the update was not killed: ${out}`))));
  });
  // Proves that the kill left a changed folder; if not, the comparison after the rollback would
  // show nothing.
  expect(await snapshot(join(root, 'sim'))).not.toEqual(simBefore);

  // The next start.
  host = await startTestHost({ kind: 'win32', root });
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  const pending = filesWithPendingBackups(files);
  expect(pending).toEqual([ID]);
  // The recovery uses the same function as the cancel test above, one record after the other.
  for (const identifier of pending) await cancelFileOperation({ ...host.deps, files }, { fileIdentifier: identifier });
  expect(await snapshot(join(root, 'sim'))).toEqual(simBefore);
  expect(files.getFile(ID)).toEqual(recordBefore);
});
