/*
 * Runs the start-up cleanup and the extraction folder creation against a real temporary directory,
 * with no mocked file system. Each test makes its own directory and stores it in the shared
 * `folder` variable, which the hook after each test deletes. The cleanup is judged twice: by the
 * paths it returns and by what is left on disk.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { writeTree } from '../../../test/fixtures/addons/build.js';
import { createExtractionFolder, RUN_TAG } from '../archive/work-folders.js';
import { removeTemporaryLeftovers } from './leftovers.js';

let folder: string;
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * Only `complete` varies: false keeps a download resumable, true makes it a leftover unless its
 * path is held.
 */
const sidecar = (complete: boolean) => JSON.stringify({ format: 1, url: 'https://files.invalid/a.zip', fileId: 'f1', version: null, etag: null, lastModified: null, total: 10, complete });

it('removes only what earlier runs of the host left: their extraction folders and downloads no record resumes', async () => {
  folder = await mkdtemp(join(tmpdir(), 'leftovers-'));
  await writeTree(folder, {
    // An earlier run's extraction folder, and this run's own.
    'Addon_1700000000000.z9k2ab.aviloft-extract/Addon/manifest.json': 'x',
    // The user's own things, named much like ours.
    'Holiday_1700000000000/photo.jpg': 'photo',
    'notes.zip': 'user zip',
    'report.aviloft-extract': 'a file, not a folder of ours',
    // A partial download its record still resumes; a finished one; one with a broken record.
    'partial.zip': 'part',
    'partial.zip.download.json': sidecar(false),
    'finished.zip': 'whole file',
    'finished.zip.download.json': sidecar(true),
    'broken.zip': 'bytes',
    'broken.zip.download.json': '{"form',
    'cut.zip.download.json.tmp': '{',
    // Held by a running download, and a file the record names.
    'running.zip': 'now',
    'running.zip.download.json': sidecar(true),
    'recorded.pdf': 'stored',
    'recorded.pdf.download.json': sidecar(true),
  });
  // The name has the same shape as the earlier run's folder, so only the run tag in it spares this
  // one.
  const mine = await createExtractionFolder(folder, 'Addon', 1_700_000_000_001);
  expect(mine).toContain(`.${RUN_TAG}.`);
  // Both files have a finished record beside them, so without this set they would be deleted like
  // finished.zip.
  const held = new Set([join(folder, 'running.zip'), join(folder, 'recorded.pdf')]);

  const removed = await removeTemporaryLeftovers({ folder, isHeld: (path) => held.has(path) });
  // A discarded download is reported once, by its own path; its record file goes too, as the
  // listing below shows.
  expect(removed.sort()).toEqual(
    ['Addon_1700000000000.z9k2ab.aviloft-extract', 'broken.zip', 'cut.zip.download.json.tmp', 'finished.zip'].map((n) => join(folder, n)),
  );
  expect((await readdir(folder)).sort()).toEqual(
    [
      'Holiday_1700000000000',
      mine.slice(folder.length + 1),
      'notes.zip',
      'partial.zip',
      'partial.zip.download.json',
      'recorded.pdf',
      'recorded.pdf.download.json',
      'report.aviloft-extract',
      'running.zip',
      'running.zip.download.json',
    ].sort(),
  );
});

it('never reuses an extraction folder that is already there', async () => {
  folder = await mkdtemp(join(tmpdir(), 'leftovers-'));
  const first = await createExtractionFolder(folder, 'Addon', 5);
  await writeFile(join(first, 'stale.txt'), 'left by 7-Zip');
  // Same name and same time stamp as the first call, so a folder name built from these alone would
  // collide and mix stale.txt into the new extraction.
  const second = await createExtractionFolder(folder, 'Addon', 5);
  expect(second).not.toBe(first);
  expect(await readdir(second)).toEqual([]);
});
