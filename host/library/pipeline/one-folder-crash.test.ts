/*
 * Kills a child process in the middle of work on one add-on folder, then checks that a following
 * start leaves the folder and the stored records in agreement. A case prepares the simulator
 * folder, the served archives and, for an update, an existing record on disk under the shared
 * `root`. The child works there until it prints a marker and is killed. The test process then
 * plays the next start over the same `root`: it cancels operations with pending backups, finishes
 * pending removals, and closes the host. The checks come last and read from a newly opened
 * storage, so they see what reached the disk.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { pathExists } from '../archive/tree.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { JsonFilesStorage } from '../backups/testing/json-files-storage.js';
import { startTestHost } from '../install/testing/harness.js';
import { finishPendingRemovals } from '../uninstall/delete-product.js';

let root: string;
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const INSTALLER = { simulator: 'MSFS', version: '2020', addonType: 'livery' };
/**
 * Paths here begin with the add-on's folder name, because the tree becomes an archive with that
 * folder at its top. `OLD` has no such prefix, since it is written straight into the folder.
 */
const addon = (which: string): FixtureTree => ({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/which.txt`]: which });
const OLD: FixtureTree = { 'manifest.json': 'old', 'layout.json': 'old', 'which.txt': 'old' };

/**
 * Resolves only when the child died from the kill. A child that ends by itself, by finishing or by
 * failing, rejects with what it printed, so a point that is never reached cannot pass as a crash.
 * It reads `root` when called, so `root` has to be set first.
 */
function runAndKill(scenario: string, point: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/one-folder-child.ts'), root, scenario, point], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The whole output so far is searched, because a marker may arrive split over two chunks.
      // SIGKILL cannot be caught, so no clean-up code of the child gets to run, as in a real
      // crash.
      if (out.includes('COPYING') || out.includes('COMMITTED')) child.kill('SIGKILL');
    });
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`not killed at ${point}: ${out}`))));
  });
}

// Each install places four files: A's are the copies 1 to 4, B's confirmed overwrite 5 to 8.
it.each<[string, string, string, Record<string, string | null>]>([
  ['installs', 'copy-2', 'A killed mid-copy while B waits for the folder', { pA: null, pB: null }],
  ['installs', 'commit-fA', 'A killed right after its commit while B waits', { pA: 'A', pB: null }],
  ['installs', 'copy-6', 'B’s confirmed overwrite of A killed mid-copy', { pA: 'A', pB: null }],
  ['installs', 'commit-fB', 'B’s confirmed overwrite killed right after its commit', { pA: null, pB: 'B' }],
  ['update-uninstall', 'copy-2', 'an update killed mid-copy while the uninstall waits', { pA: 'old' }],
  ['update-uninstall', 'commit-fA', 'an update killed right after its commit while the uninstall waits', { pA: 'new' }],
])('%s, %s (%s): after the next start every record finds its own add-on whole, and no two name one folder', async (scenario, point, _what, expected) => {
  root = await mkdtemp(join(tmpdir(), 'one-folder-crash-'));
  const community = join(root, 'sim', 'msfs2020', 'Community');
  const target = join(community, MSFS_NAME);
  await mkdir(join(root, 'served'), { recursive: true });
  // A neighbour in the same Community folder; the last check shows that recovery left it as it
  // was.
  await writeTree(community, { 'another-addon/manifest.json': 'other' });
  if (scenario === 'installs') {
    await zipTree(addon('A'), join(root, 'served', 'a.zip'));
    await zipTree(addon('B'), join(root, 'served', 'b.zip'));
  } else {
    await writeTree(target, OLD);
    // The update needs an add-on that is already recorded, so the record is written to the storage
    // file under `root` before the child starts.
    new JsonFilesStorage(join(root, 'files-storage.json')).add(
      { userId: 'u1', productId: 'pA', fileId: 'fA' },
      { id: 'fA', filename: 'addon.zip', installer: INSTALLER, storage: { path: target, date: 5 }, versionInfo: '1.0' },
      'Test Product',
    );
    await zipTree(addon('new'), join(root, 'served', 'a.zip'));
  }
  await runAndKill(scenario, point);

  // The next start: unfinished operations rolled back or finished, unfinished removals finished.
  const host = await startTestHost({ kind: 'win32', root });
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  // The operations are cancelled one after another, before removals are finished. `files` replaces
  // the host's own storage, so both steps work on the records read here.
  for (const identifier of filesWithPendingBackups(files)) await cancelFileOperation({ ...host.deps, files }, { fileIdentifier: identifier });
  await finishPendingRemovals({ ...host.deps, files });
  await host.close();

  // Opened anew, so the checks compare the persisted records and not the state still held in
  // memory by `files`.
  const again = new JsonFilesStorage(join(root, 'files-storage.json'));
  const listed = again.getFiles();
  // A set merges equal paths: two records naming the same folder would give size 1 against length
  // 2.
  expect(new Set(listed.map((f) => f.storage?.path)).size).toBe(listed.length);
  expect(filesWithPendingBackups(again)).toEqual([]);
  for (const [productId, which] of Object.entries(expected)) {
    const record = listed.find((f) => f.fileIdentifier.productId === productId);
    if (which === null) {
      expect(record, productId).toBeUndefined();
      continue;
    }
    expect(record?.storage?.path, productId).toBe(target);
    // Archive paths lose the folder name and its slash to match the snapshot of the folder, so
    // `MSFS_NAME/which.txt` becomes `which.txt`. `OLD` is already relative to the folder.
    const whole = which === 'old' ? OLD : Object.fromEntries(Object.entries(addon(which)).map(([path, text]) => [path.slice(MSFS_NAME.length + 1), text]));
    const onDisk = await snapshot(target);
    // Keys ending in a slash are dropped because the expected trees list files only. Full equality
    // also catches files left over from the other version, not just missing ones.
    expect(Object.fromEntries(Object.entries(onDisk).filter(([path]) => !path.endsWith('/')))).toEqual(whole);
  }
  // No record names the folder: nothing of a half-placed add-on stays in it.
  if (Object.values(expected).every((which) => which === null)) expect(await pathExists(target)).toBe(false);
  expect(Object.keys(await snapshot(join(community, 'another-addon')))).toEqual(['manifest.json']);
});
