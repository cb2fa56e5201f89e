import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { JsonFilesStorage } from '../backups/testing/json-files-storage.js';
import { deleteProduct } from '../uninstall/delete-product.js';
import { installRequest, startTestHost } from './testing/harness.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
let root: string;
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Runs the install in a child process and kills it with SIGKILL during the copy, or right after its commit. */
function runAndKill(requestJson: string, killAt: number | 'commit'): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/crash-child.ts'), root, requestJson, String(killAt)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('COPYING') || out.includes('COMMITTED')) child.kill('SIGKILL');
    });
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the install was not killed: ${out}`))));
  });
}

it('an overwrite killed during the copy is rolled back exactly at the next start', async () => {
  root = await mkdtemp(join(tmpdir(), 'install-crash-'));
  const community = join(root, 'sim', 'msfs2020', 'Community');
  const target = join(community, MSFS_NAME);
  const old: FixtureTree = { 'manifest.json': 'old manifest', 'layout.json': 'old layout' };
  for (let i = 0; i < 20; i += 1) old[`old/${i}.txt`] = `old ${i}`;
  await writeTree(target, old);
  await writeTree(community, { 'another-addon/manifest.json': 'other' });
  const stored = new JsonFilesStorage(join(root, 'files-storage.json'));
  stored.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
  const recordBefore = stored.getFile(ID);
  const simBefore = await snapshot(join(root, 'sim'));

  const tree: FixtureTree = { ...ADDON_TREES.msfsValid };
  for (let i = 0; i < 40; i += 1) tree[`${MSFS_NAME}/new/${i}.txt`] = `new ${i}`;
  await mkdir(join(root, 'served'), { recursive: true });
  await zipTree(tree, join(root, 'served', 'addon.zip'));
  // The child serves the archive itself and fills in its address.
  const request = installRequest({ url: 'CHILD_URL', options: { overwrite: { fileToOverwriteIdentifier: ID, isVantoroProductOverwrite: false } } });
  await runAndKill(JSON.stringify(request), 12);

  // Mid-copy: the old add-on is set aside and recorded, a partial new one stands in its place.
  const afterCrash = new JsonFilesStorage(join(root, 'files-storage.json'));
  expect(afterCrash.getFile(ID)?.storage?.update?.backups?.length).toBeGreaterThan(0);
  expect(await snapshot(join(root, 'sim'))).not.toEqual(simBefore);

  // The next start.
  const host = await startTestHost({ kind: 'win32', root });
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  for (const identifier of filesWithPendingBackups(files)) {
    await cancelFileOperation({ ...host.deps, files }, { fileIdentifier: identifier });
  }
  await host.close();
  expect(await snapshot(join(root, 'sim'))).toEqual(simBefore);
  expect(files.getFile(ID)).toEqual(recordBefore);
  expect(filesWithPendingBackups(files)).toEqual([]);
});

it('an overwrite of another product killed right after its commit never lets that product’s uninstall remove the new files', async () => {
  root = await mkdtemp(join(tmpdir(), 'install-crash-'));
  const community = join(root, 'sim', 'msfs2020', 'Community');
  const target = join(community, MSFS_NAME);
  const A = { userId: 'u1', productId: 'pA', fileId: 'fA' };
  const B = { userId: 'u1', productId: 'pB', fileId: 'fB' };
  await writeTree(target, { 'manifest.json': 'product A', 'layout.json': 'A layout' });
  const stored = new JsonFilesStorage(join(root, 'files-storage.json'));
  stored.add(A, { id: 'fA', filename: 'a.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Product A');

  await mkdir(join(root, 'served'), { recursive: true });
  await zipTree(ADDON_TREES.msfsValid, join(root, 'served', 'addon.zip'));
  const request = installRequest({ url: 'CHILD_URL', fileId: 'fB', productId: 'pB', options: { overwrite: { fileToOverwriteIdentifier: A, isVantoroProductOverwrite: true } } });
  await runAndKill(JSON.stringify(request), 'commit');

  // Killed between the commit and the clean-up: B is recorded at the folder, A's record not yet gone.
  const afterCrash = new JsonFilesStorage(join(root, 'files-storage.json'));
  expect(afterCrash.getFile(B)?.storage).toMatchObject({ path: target, update: { committed: true, replacedRecord: A } });
  const placed = await snapshot(target);
  expect(placed['manifest.json']).not.toBe('product A');

  // The next start settles it, then the user uninstalls the old product.
  const host = await startTestHost({ kind: 'win32', root });
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  const deps = { ...host.deps, files, elevated: { removeTree: async () => undefined } };
  for (const identifier of filesWithPendingBackups(files)) await cancelFileOperation(deps, { fileIdentifier: identifier });
  expect(files.getFile(A)).toBeNull();
  await deleteProduct(deps, { filename: 'a.zip', isUninstallClick: true, productIdentifier: A, productName: 'Product A' });
  await host.close();

  expect(await snapshot(target)).toEqual(placed);
  expect(files.getFile(B)?.storage).toEqual({ path: target, date: expect.any(Number) });
  expect(filesWithPendingBackups(files)).toEqual([]);
  expect(host.channels()).not.toContain('delete-product-success');
});
