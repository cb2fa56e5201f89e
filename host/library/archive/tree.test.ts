/*
 * Runs the copy, place, remove and set-aside functions on real files, and checks the two name
 * filters on plain strings. Each test gets a fresh temporary folder in the shared variable work,
 * which is deleted afterwards, so tests must build their own trees below it. Faults that are hard
 * to cause for real, such as a full disk or a second volume, come from a copy of nodeFileServices
 * with one function replaced.
 */
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeTree } from '../../../test/fixtures/addons/build.js';
import { OperationCancelledError } from './errors.js';
import { isPlainSegment, archiveEntrySegments } from './path-safety.js';
import { copyPath, nodeFileServices, placePath, removePath, renameAircraftOriginals, restoreAircraftOriginals } from './tree.js';
import { SOUND_PACK_ORIGINAL_SUFFIX } from './validate.js';

let work: string;
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'tree-test-'));
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('copyPath', () => {
  it('merges a tree into an existing destination, replacing files of the same name', async () => {
    await writeTree(work, { 'src/a.txt': 'new a', 'src/sub/b.txt': 'b', 'dst/a.txt': 'old a', 'dst/keep.txt': 'keep' });
    await copyPath(join(work, 'src'), join(work, 'dst'));
    expect((await readdir(join(work, 'dst'))).sort()).toEqual(['a.txt', 'keep.txt', 'sub']);
    expect(await readFile(join(work, 'dst/a.txt'), 'utf8')).toBe('new a');
    expect(await readFile(join(work, 'dst/sub/b.txt'), 'utf8')).toBe('b');
  });

  it.each([
    ['a source missing', '', 'dst', 'invalid-arguments'],
    ['an unwritable destination', 'src', 'dst', 'no-write-permission-on-destination'],
  ])('fails on %s', async (_label, source, destination, message) => {
    await writeTree(work, { 'src/a.txt': 'a' });
    // The empty source stays empty here, since joining it to work would give the existing work
    // folder. The destination counts as unwritable in both rows, so the first one also shows that
    // a missing source is reported ahead of that.
    const error = await copyPath(source && join(work, source), join(work, destination), { isWritablePath: () => false }).catch((e) => e);
    expect(error.message).toBe(message);
  });

  it('never writes through a link standing in the destination', async () => {
    await writeTree(work, { 'src/sub/a.txt': 'a', 'elsewhere/': '' });
    await mkdir(join(work, 'dst'));
    // The source has a real folder named sub where the destination has a link, so following the
    // link would put a.txt into elsewhere.
    await symlink(join(work, 'elsewhere'), join(work, 'dst/sub'));
    await expect(copyPath(join(work, 'src'), join(work, 'dst'))).rejects.toThrow(/in the way/);
    // A rejection alone would not prove that nothing was written before it, so the folder behind
    // the link is checked too.
    expect(await readdir(join(work, 'elsewhere'))).toEqual([]);
  });

  it('refuses a link in the source instead of following it', async () => {
    await writeTree(work, { 'src/a.txt': 'a', 'secret.txt': 's' });
    await symlink(join(work, 'secret.txt'), join(work, 'src/link'));
    await expect(copyPath(join(work, 'src'), join(work, 'dst'))).rejects.toThrow(/not a plain file/);
  });

  it('stops between files when cancelled and reports the disk filling up', async () => {
    const tree: Record<string, string> = {};
    for (let i = 0; i < 40; i += 1) tree[`src/f${i}.txt`] = String(i);
    await writeTree(work, tree);
    const controller = new AbortController();
    let copied = 0;
    // The real services with a hook in copyFile, which gives the test an exact moment to cancel.
    const files = {
      ...nodeFileServices,
      copyFile: async (from: string, to: string) => {
        // The abort comes before the fifth copy is made, and that copy still completes. With a
        // concurrency of 1 no other copy is under way, so exactly 5 of the 40 files exist
        // afterwards; a higher value would make the count depend on timing.
        if (++copied === 5) controller.abort();
        await nodeFileServices.copyFile(from, to);
      },
    };
    await expect(copyPath(join(work, 'src'), join(work, 'a'), { files, signal: controller.signal, concurrency: 1 })).rejects.toBeInstanceOf(
      OperationCancelledError,
    );
    expect((await readdir(join(work, 'a'))).length).toBe(5);

    const full = {
      ...nodeFileServices,
      copyFile: async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    // The error code has to reach the caller intact, as it is what tells a full disk from other
    // failures.
    await expect(copyPath(join(work, 'src'), join(work, 'b'), { files: full })).rejects.toMatchObject({ code: 'ENOSPC' });
  });
});

describe('placePath', () => {
  it('renames into a missing target and copies across volumes', async () => {
    await writeTree(work, { 'x1/Addon/a.txt': 'a', 'x2/Addon/a.txt': 'a' });
    expect(await placePath(join(work, 'x1/Addon'), join(work, 'one'))).toBe('renamed');
    // EXDEV is what a rename across file systems fails with; placePath must answer it by copying
    // instead of passing the error on.
    const otherVolume = {
      ...nodeFileServices,
      rename: async () => {
        throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
      },
    };
    expect(await placePath(join(work, 'x2/Addon'), join(work, 'two'), { files: otherVolume })).toBe('copied');
    expect(await readFile(join(work, 'one/a.txt'), 'utf8')).toBe('a');
    expect(await readFile(join(work, 'two/a.txt'), 'utf8')).toBe('a');
  });
});

describe('removePath', () => {
  it('removes a tree, removes links without following them, and ignores a missing path', async () => {
    await writeTree(work, { 'keep/k.txt': 'k', 'gone/a/b.txt': 'b' });
    // The link sits inside the tree to be removed and points outside it, so a removal that
    // followed it would delete k.txt.
    await symlink(join(work, 'keep'), join(work, 'gone/link'));
    await removePath(join(work, 'gone'));
    await removePath(join(work, 'never-there'));
    expect(await readdir(work)).toEqual(['keep']);
    expect(await readFile(join(work, 'keep/k.txt'), 'utf8')).toBe('k');
  });
});

describe('aircraft originals', () => {
  it('sets entries aside under the suffix and gives them back, skipping missing names', async () => {
    await writeTree(work, { 'ac/fmod/x.bank': 'orig', 'ac/readme.txt': 'r' });
    await renameAircraftOriginals(join(work, 'ac'), ['fmod', 'not-there']);
    expect((await readdir(join(work, 'ac'))).sort()).toEqual([`fmod${SOUND_PACK_ORIGINAL_SUFFIX}`, 'readme.txt']);
    // A plain file takes the freed name and is removed again before the restore. The original was
    // a folder, so finding a folder at the end proves that the original came back.
    await writeFile(join(work, 'ac/fmod'), 'pack');
    await rm(join(work, 'ac/fmod'));
    // Restoring takes the names with the suffix, while setting aside took them without it.
    await restoreAircraftOriginals(join(work, 'ac'), [`fmod${SOUND_PACK_ORIGINAL_SUFFIX}`, `gone${SOUND_PACK_ORIGINAL_SUFFIX}`]);
    expect((await lstat(join(work, 'ac/fmod'))).isDirectory()).toBe(true);
  });
});

describe('path safety', () => {
  // Device names count with an extension or with spaces before it, as in "CON .txt", and the
  // superscript in "LPT¹" counts as a digit. A longer word such as "console.txt" is allowed.
  it.each([
    ['aviloft-test-livery', true],
    ['My Addon 2', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['C:', false],
    ['nul', false],
    ['COM1.txt', false],
    ['trailing.', false],
    ['trailing ', false],
    ['CON .txt', false],
    ['aux  .tar.gz', false],
    ['LPT¹', false],
    ['console.txt', true],
    ['CON-notes.txt', true],
    ['bad\u0000name', false],
  ])('segment %j is plain: %s', (name, plain) => {
    expect(isPlainSegment(name)).toBe(plain);
  });

  // One trailing separator is dropped: "Addon/" splits into "Addon" and an empty part, which is
  // removed. In "a//b" the empty part is in the middle, so the entry gives null. A ".." is refused
  // wherever it stands, without working out where the path would end.
  it.each([
    ['Addon/a.txt', ['Addon', 'a.txt']],
    ['Addon/', ['Addon']],
    ['Addon\\win\\a.txt', ['Addon', 'win', 'a.txt']],
    ['../evil.txt', null],
    ['Addon/../../evil', null],
    ['/abs/evil.txt', null],
    ['C:\\evil.txt', null],
    ['a//b', null],
    ['dir/aux.txt', null],
    ['dir/CON .txt', null],
    ['dir/x.', null],
    ['dir /x.txt', null],
    ['dir/nul', null],
    ['dir/auxiliary.txt', ['dir', 'auxiliary.txt']],
  ])('archive entry %j → %j', (entry, segments) => {
    expect(archiveEntrySegments(entry)).toEqual(segments);
  });
});
