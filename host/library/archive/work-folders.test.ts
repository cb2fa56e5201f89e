/*
 * Checks what becomes of temporary folders when a run ends without cleaning up. The first two
 * tests build leftovers by hand and look at the start-up sweep and at the naming of new extraction
 * folders. The last one kills a real child process in the middle of a split extraction and sweeps
 * the system's temporary folder. Each test sets the shared root before anything else, and the
 * clean-up afterwards removes it.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sevenZipForTests, zipTree } from '../../../test/fixtures/addons/build.js';
import { createExtractionFolder, listFolderPrefix, removeListLeftovers, RUN_TAG } from './work-folders.js';

let root: string;
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The id of a process that has ended. */
const endedPid = () =>
  new Promise<number>((resolve) => {
    // Waiting for the exit matters: until then signal 0 would still reach the process and its
    // folder would count as in use.
    const child = spawn(process.execPath, ['-e', '0']);
    child.on('exit', () => resolve(child.pid!));
  });

describe('what a killed run leaves in the temporary folders', () => {
  it('the next start removes the list folders of runs that ended, and only those', async () => {
    root = await mkdtemp(join(tmpdir(), 'list-leftovers-'));
    // A run tag is the process id in base 36 plus six hex digits. Process 12345 would give '9ix'
    // and the tag '9ixa1b2c3'; the sweep cuts off the last six characters and parses '9ix' back to
    // 12345.
    const ended = `${(await endedPid()).toString(36)}a1b2c3`;
    // The parent process outlasts the test, so its id stands for another run that still goes.
    const living = `${process.ppid.toString(36)}d4e5f6`;
    const names = {
      ended: `aviloft-7z-${ended}-Ab12Cd`,
      mine: `${listFolderPrefix(root).slice(root.length + 1)}Ef34Gh`,
      living: `aviloft-7z-${living}-Ij56Kl`,
      untagged: 'aviloft-7z-Mn78Op',
    };
    for (const name of Object.values(names)) {
      await mkdir(join(root, name));
      await writeFile(join(root, name, 'part-0.txt'), 'a/b.txt\n');
    }
    // Named like one, but not a folder of ours to remove.
    await writeFile(join(root, `aviloft-7z-${ended}-File01`), 'x');
    await mkdir(join(root, 'elsewhere'));
    // Both decoys have a six-character ending and an ended run's tag, so the name pattern lets
    // them pass. What spares them is lstat, which reports the link itself and not the folder
    // behind it.
    await symlink(join(root, 'elsewhere'), join(root, `aviloft-7z-${ended}-Link01`));

    expect(await removeListLeftovers(root)).toEqual([join(root, names.ended)]);
    expect((await readdir(root)).sort()).toEqual(
      [names.mine, names.living, names.untagged, `aviloft-7z-${ended}-File01`, `aviloft-7z-${ended}-Link01`, 'elsewhere'].sort(),
    );
  });

  it('a new run never extracts into a folder an earlier run left, even one of the same name and time', async () => {
    root = await mkdtemp(join(tmpdir(), 'extraction-folders-'));
    // The other branch keeps the planted tag different from this run's own, should that happen to
    // be 'zz0000aa'.
    const left = join(root, `addon_5.${RUN_TAG === 'zz0000aa' ? 'zz0000ab' : 'zz0000aa'}.aviloft-extract`);
    await mkdir(left);
    // The name is addon_5 plus this run's tag. The second call below finds that folder there, gets
    // EEXIST and moves on to addon_5-1.
    const made = await createExtractionFolder(root, 'addon', 5);
    expect(made).not.toBe(left);
    expect(made).toContain(RUN_TAG);
    // And a second one of this run at the same moment gets its own too.
    expect(await createExtractionFolder(root, 'addon', 5)).not.toBe(made);
  });

  it('a host killed during a split extraction leaves its list folder, which the next start removes', async () => {
    root = await mkdtemp(join(tmpdir(), 'split-killed-'));
    const tree: Record<string, Buffer> = {};
    for (let i = 0; i < 200; i += 1) tree[`Big/f${i}.bin`] = Buffer.alloc(300_000, i);
    const archive = await zipTree(tree, join(root, 'big.zip'));
    // Lists with the real 7-Zip; each extracting process says it started, then hangs.
    const program = join(root, 'hanging-7zz');
    // exec replaces the shell and keeps its process id, so the number written to 'started' is that
    // of the sleeping process.
    await writeFile(program, `#!/bin/sh\nif [ "$1" = x ]; then echo $$ >> "${join(root, 'started')}"; exec sleep 300; fi\nexec "${sevenZipForTests()}" "$@"\n`, { mode: 0o755 });
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing', 'split-extract-child.ts'), archive, join(root, 'out'), program], { stdio: 'ignore' });
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    // Before the first extraction starts there is no such file, which reads as an empty list; the
    // filter drops the empty piece after the last line break.
    const started = async () => (await readFile(join(root, 'started'), 'utf8').catch(() => '')).split('\n').filter(Boolean).map(Number);
    // Two hanging extractions show that the work was really split before the child is killed.
    await expect.poll(async () => (await started()).length, { timeout: 30_000 }).toBeGreaterThan(1);
    // SIGKILL cannot be caught, so the child gets no chance to remove its list folder.
    child.kill('SIGKILL');
    await exited;
    try {
      // Only the process id part of the child's tag can be known here; its random part cannot,
      // hence the match by prefix.
      const tag = child.pid!.toString(36);
      const left = (await readdir(tmpdir())).filter((name) => name.startsWith(`aviloft-7z-${tag}`));
      expect(left).toHaveLength(1);
      // The next start, while the 7-Zips that outlived the host still run.
      expect(await removeListLeftovers()).toContain(join(tmpdir(), left[0]));
      expect((await readdir(tmpdir())).filter((name) => name.startsWith(`aviloft-7z-${tag}`))).toEqual([]);
    } finally {
      // The sleeping processes survive the child and would linger for up to 300 seconds. A
      // negative id signals a whole process group, and the call throws when that group is gone.
      for (const pid of await started()) {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // ended
        }
      }
    }
  });
});
