/*
 * Checks that an install killed with SIGKILL leaves a state which the next start can settle. A
 * child process runs the install below a folder shared through root; the test kills it at a chosen
 * point and first checks that the crash left work to do. It then plays the next start in its own
 * process: a new host on the same root, the record read again from files-storage.json, and
 * cancelFileOperation run for what filesWithPendingBackups returns. Folders and record are then
 * compared with what stood before the crash or right after the commit.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { removeTemporaryLeftovers } from '../backups/leftovers.js';
import { JsonFilesStorage } from '../backups/testing/json-files-storage.js';
import { deleteProduct } from '../uninstall/delete-product.js';
import { installRequest, startTestHost } from './testing/harness.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
/**
 * Set by a test before it calls runAndKill, which hands it to the child; the files below it are
 * what the killed install and the next start have in common.
 */
let root: string;
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Runs the install in a child process and kills it with SIGKILL during the copy, right
 * after its commit, or once the extraction program has written its marker.
 */
function runAndKill(requestJson: string, killAt: number | 'commit' | 'extract', extractor = '', marker = ''): Promise<void> {
  // Resolves only when the child ended by SIGKILL. An install that finishes or fails by itself
  // before the kill rejects with the output so far, so a test cannot pass without its crash.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/crash-child.ts'), root, requestJson, String(killAt), extractor], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    // The extraction program signals through a file and not through the child's output, so the
    // marker is looked for at 20 ms intervals. Without a marker poll stays undefined, which
    // clearInterval accepts.
    const poll = marker
      ? setInterval(() => {
          if (existsSync(marker)) {
            clearInterval(poll);
            child.kill('SIGKILL');
          }
        }, 20)
      : undefined;
    // A child that ends before the marker appears would otherwise leave the timer running and keep
    // this process awake.
    child.on('exit', () => clearInterval(poll));
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk may end inside a word: "COPY" followed by "ING" is
      // still found.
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
  // A neighbour in the same folder: the snapshot of the whole sim folder also shows whether the
  // rollback touches it.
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
  // Without this check and the next, a kill that came too early would leave nothing to roll back,
  // and the comparisons at the end would prove nothing.
  expect(afterCrash.getFile(ID)?.storage?.update?.backups?.length).toBeGreaterThan(0);
  expect(await snapshot(join(root, 'sim'))).not.toEqual(simBefore);

  // The next start.
  const host = await startTestHost({ kind: 'win32', root });
  // A new instance, so the rollback works from what reached the disk and not from what the earlier
  // ones hold.
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  for (const identifier of filesWithPendingBackups(files)) {
    await cancelFileOperation({ ...host.deps, files }, { fileIdentifier: identifier });
  }
  await host.close();
  expect(await snapshot(join(root, 'sim'))).toEqual(simBefore);
  // The earlier record had no storage.update, so equality also shows that the entry with the
  // backups is gone.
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
  // A is recorded at the very folder B is about to take, so after the crash both records name the
  // same path.
  stored.add(A, { id: 'fA', filename: 'a.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Product A');

  await mkdir(join(root, 'served'), { recursive: true });
  await zipTree(ADDON_TREES.msfsValid, join(root, 'served', 'addon.zip'));
  const request = installRequest({ url: 'CHILD_URL', fileId: 'fB', productId: 'pB', options: { overwrite: { fileToOverwriteIdentifier: A, isVantoroProductOverwrite: true } } });
  await runAndKill(JSON.stringify(request), 'commit');

  // Killed between the commit and the clean-up: B is recorded at the folder, A's record not yet gone.
  const afterCrash = new JsonFilesStorage(join(root, 'files-storage.json'));
  expect(afterCrash.getFile(B)?.storage).toMatchObject({ path: target, update: { committed: true, replacedRecord: A } });
  // Taken after the crash and not before it: the commit stands, so the new files are the state to
  // keep.
  const placed = await snapshot(target);
  expect(placed['manifest.json']).not.toBe('product A');

  // The next start settles it, then the user uninstalls the old product.
  const host = await startTestHost({ kind: 'win32', root });
  const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
  const deps = { ...host.deps, files, elevated: { removeTree: async () => undefined } };
  // For a committed update the same call finishes the work instead of rolling it back: the new
  // files stay and the replaced record of A goes.
  for (const identifier of filesWithPendingBackups(files)) await cancelFileOperation(deps, { fileIdentifier: identifier });
  expect(files.getFile(A)).toBeNull();
  // The uninstall is asked for although A's record is gone. Were the record still there, it would
  // name the folder that now holds B's files.
  await deleteProduct(deps, { filename: 'a.zip', isUninstallClick: true, productIdentifier: A, productName: 'Product A' });
  await host.close();

  expect(await snapshot(target)).toEqual(placed);
  // The update entry must be gone as well. The date was set in the child, so any number will do.
  expect(files.getFile(B)?.storage).toEqual({ path: target, date: expect.any(Number) });
  expect(filesWithPendingBackups(files)).toEqual([]);
  expect(host.channels()).not.toContain('delete-product-success');
});

it('after an install killed during its extraction, the next start leaves only what a resume record holds and what the host did not make', async () => {
  root = await mkdtemp(join(tmpdir(), 'install-crash-'));
  await mkdir(join(root, 'sim', 'msfs2020', 'Community'), { recursive: true });
  const temporary = join(root, 'temporary');
  // The user's own files, and a partial download another install may resume.
  await writeTree(temporary, {
    'notes.txt': 'the user’s',
    'Trip_1700000000000/photo.jpg': 'photo',
    'other.zip': 'half of it',
    'other.zip.download.json': JSON.stringify({ format: 1, url: 'http://127.0.0.1/other.zip', fileId: 'f9', version: null, etag: null, lastModified: null, total: 100, complete: false }),
  });
  // The expected end state: the archive and the extraction folder of the install killed below are
  // not part of it.
  const before = await snapshot(temporary);
  // Lists with the real 7-Zip, then for the extraction writes one file and never ends.
  const extractor = join(root, 'extractor.sh');
  const marker = join(root, 'extractor.pid');
  // For the x command the script finds the output folder in the -o argument, writes a partial file
  // there and only then its process id to the marker, so a marker that exists means a half-done
  // extraction. exec keeps that id for sleep, which lets the test end it later. Other commands go
  // to the real program.
  await writeFile(
    extractor,
    `#!/bin/sh\nif [ "$1" = x ]; then for a in "$@"; do case "$a" in -o*) out="\${a#-o}";; esac; done; echo partial > "$out/partial.bin"; echo $$ > "${marker}"; exec sleep 300; fi\nexec "$AVILOFT_TEST_REAL_7ZIP" "$@"\n`,
    { mode: 0o755 },
  );
  await mkdir(join(root, 'served'), { recursive: true });
  await zipTree(ADDON_TREES.msfsValid, join(root, 'served', 'addon.zip'));
  await runAndKill(JSON.stringify(installRequest({ url: 'CHILD_URL' })), 'extract', extractor, marker);
  // SIGKILL on the child does not reach the program it started, so that one lives on; its id is
  // needed to end it.
  const orphan = Number(await readFile(marker, 'utf8'));
  try {
    // The leftovers must be there first, or the clean-up below would have nothing to prove.
    const left = await readdir(temporary);
    expect(left).toContain('addon.zip');
    expect(left.some((name) => name.endsWith('.aviloft-extract'))).toBe(true);

    // The next start: the rollback, then the leftovers.
    const host = await startTestHost({ kind: 'win32', root });
    const files = new JsonFilesStorage(join(root, 'files-storage.json'), host.deps.send);
    for (const identifier of filesWithPendingBackups(files)) await cancelFileOperation({ ...host.deps, files }, { fileIdentifier: identifier });
    // Runs after the rollback, with no operation under way, hence isHeld answers false.
    await removeTemporaryLeftovers({ folder: temporary, isHeld: () => false });
    await host.close();
    expect(await snapshot(temporary)).toEqual(before);
  } finally {
    // In finally, so that a failed check does not leave the program asleep for up to 300 seconds.
    process.kill(orphan, 'SIGKILL');
  }
});
