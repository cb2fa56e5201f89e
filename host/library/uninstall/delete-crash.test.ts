/*
 * Runs an uninstall in a separate process, kills it partway, and checks that finishPendingRemovals
 * completes the work from what was left on disk. The two processes share nothing but the root
 * folder: the parent writes the tree and the records, the child starts removing, and a new store
 * then plays the next start.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { snapshot, writeTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { FilesStorage } from '../files-storage/files-storage.js';
import { FILES_STORAGE_FILE, type FilesStorageData } from '../files-storage/types.js';
import { finishPendingRemovals } from './delete-product.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
let root: string;
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function runAndKill(requestJson: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/delete-crash-child.ts'), root, requestJson], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is collected because one chunk may end in the middle of the marker word.
      out += chunk.toString();
      // SIGKILL cannot be caught, so the child gets no chance to tidy up its record or its files.
      if (out.includes('REMOVING')) child.kill('SIGKILL');
    });
    // A child that ends by itself reports no signal, so finishing too early rejects instead of
    // passing as a crash.
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the uninstall was not killed: ${out}`))));
  });
}

it('an uninstall killed mid-removal is finished by the next start, and the record then says so', async () => {
  root = await mkdtemp(join(tmpdir(), 'uninstall-crash-'));
  const community = join(root, 'sim', 'msfs2020', 'Community');
  const target = join(community, 'aviloft-test-livery');
  const tree: FixtureTree = { 'manifest.json': 'm', 'layout.json': 'l' };
  for (let i = 0; i < 20; i += 1) tree[`part-${i}/file.txt`] = `part ${i}`;
  await writeTree(target, tree);
  await writeTree(community, { 'another-addon/manifest.json': 'another' });
  const whole = await snapshot(target);
  const another = await snapshot(join(community, 'another-addon'));
  const first = new FilesStorage({ folder: root, bus: { send() {} } });
  await first.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'aircraft' }, storage: { path: target, date: 5 } }, 'Test Product');
  // A second file of the same product, which shows later that settling f1 leaves its sibling
  // alone.
  await first.add({ ...ID, fileId: 'f2' }, { id: 'f2', filename: 'manual.pdf', storage: { path: join(root, 'Downloads', 'manual.pdf'), date: 6 } });

  await runAndKill(JSON.stringify({ filename: 'addon.zip', isUninstallClick: true, productIdentifier: ID, productName: 'Test Product' }));

  // Cut short: part of the folder is gone, and the record names the removal it was in.
  const left = Object.keys(await snapshot(target));
  // Both bounds matter: nothing left would mean the removal had ended before the kill, and a full
  // tree that it had not begun.
  expect(left.length).toBeGreaterThan(0);
  expect(left.length).toBeLessThan(Object.keys(whole).length);
  const onDisk = JSON.parse(await readFile(join(root, FILES_STORAGE_FILE), 'utf8')) as FilesStorageData;
  // recordRemoval flushes this marker before the first path is removed. It holds paths alone,
  // since this add-on has no chosen aircraft or base path.
  expect(onDisk.users!.u1.products.p1.files.f1.storage?.removal).toEqual({ paths: [target] });

  // The next start.
  const pushes: unknown[] = [];
  const files = new FilesStorage({ folder: root, bus: { send: (_channel, payload) => void pushes.push(payload) } });
  const logged: string[] = [];
  // The target lies under "sim", so checkPaths accepts it; a refused path would be logged and its
  // record kept.
  await finishPendingRemovals({ files, diagnostics: { logError: (message) => void logged.push(message), event: () => undefined }, allowedRoots: () => [join(root, 'sim')] });

  expect(existsSync(target)).toBe(false);
  expect(await snapshot(join(community, 'another-addon'))).toEqual(another);
  expect(files.getFile(ID)).toBeNull();
  expect(files.getFile({ ...ID, fileId: 'f2' })?.storage).toEqual({ path: join(root, 'Downloads', 'manual.pdf'), date: 6 });
  // A third store built from the same folder shows that the result was flushed and is not just in
  // memory.
  expect(new FilesStorage({ folder: root, bus: { send() {} } }).getFiles()).toEqual(files.getFiles());
  // The page's row hears it.
  expect(pushes.length).toBeGreaterThan(0);
  // An empty log rules out the failure branch, which would have cleared the marker and kept the
  // record.
  expect(logged).toEqual([]);
});
