/*
 * Runs extraction against real archives on disk and judges it by two things: the tree it leaves
 * behind and the failure it reports. Nearly every case builds a zip in a scratch folder renewed
 * for each test, calls extractArchive, then reads the folders back. The first suite covers good
 * archives, refused ones, the program's run bit, cancelling and stalling. The second wraps the
 * real 7-Zip in a script that alters the tree right after extraction, so the check against the
 * listing has something to find.
 */
import { existsSync } from 'node:fs';
import { chmod, copyFile, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostileArchive, sevenZipForTests, zipTree, ADDON_TREES, type HostileKind } from '../../../test/fixtures/addons/build.js';
import { FileOperationError, OperationCancelledError } from './errors.js';
import { extractArchive } from './extract.js';

const SEVEN_ZIP = sevenZipForTests();
const linux = { kind: 'linux' as const };

let work: string;
// mkdtemp makes a folder only this user can enter. Extraction needs that, because it refuses a
// target whose parent folder is not private.
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'extract-test-'));
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * Folders carry a trailing slash, so a file and a folder of the same name never compare equal. The
 * list is sorted because readdir promises no order.
 */
async function listTree(root: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const rel = prefix + entry.name;
      out.push(entry.isDirectory() ? rel + '/' : rel);
      if (entry.isDirectory()) await walk(join(dir, entry.name), rel + '/');
    }
  };
  await walk(root, '');
  return out.sort();
}

describe('extractArchive', () => {
  it('extracts a valid archive with its folders', async () => {
    const archive = await zipTree(ADDON_TREES.msfsValid, join(work, 'a.zip'));
    const out = join(work, 'out');
    await extractArchive(archive, out, { sevenZipPath: SEVEN_ZIP, platform: linux });
    expect(await listTree(out)).toEqual([
      'aviloft-test-livery/',
      'aviloft-test-livery/SimObjects/',
      'aviloft-test-livery/SimObjects/texture/',
      'aviloft-test-livery/SimObjects/texture/livery.dds',
      'aviloft-test-livery/layout.json',
      'aviloft-test-livery/manifest.json',
    ]);
    expect(await readFile(join(out, 'aviloft-test-livery/layout.json'), 'utf8')).toBe('{"content":[]}');
  });

  it('splits a large archive among several processes with the same result as one', async () => {
    const tree: Record<string, Buffer> = {};
    // 200 files of 300,000 bytes make 60,000,000 bytes, above both thresholds for splitting (48
    // MiB and 64 files). With at most 4 processes allowed, one per 24 MiB rounds up to 3, so three
    // run. Each file is filled with its own index, which tells the files apart.
    for (let i = 0; i < 200; i += 1) tree[`Big/d${i % 7}/f${i}.bin`] = Buffer.alloc(300_000, i);
    const archive = await zipTree(tree, join(work, 'big.zip'));
    const one = join(work, 'one');
    const many = join(work, 'many');
    await extractArchive(archive, one, { sevenZipPath: SEVEN_ZIP, platform: linux, maxProcesses: 1 });
    await extractArchive(archive, many, { sevenZipPath: SEVEN_ZIP, platform: linux, maxProcesses: 4 });
    expect(await listTree(many)).toEqual(await listTree(one));
    // File 10 lies in d3 because 10 % 7 is 3, and its bytes are all 10: the content must have
    // landed under its own name, which comparing the trees does not show.
    expect((await readFile(join(many, 'Big/d3/f10.bin')))[0]).toBe(10);
  });

  it.each<[HostileKind, FileOperationError['failure']]>([
    ['dotdot', 'unsafe-entry'],
    ['absolute', 'unsafe-entry'],
    ['symlink', 'unsafe-entry'],
    ['encrypted', 'encrypted'],
    ['truncated', 'corrupt'],
    ['renamed7z', 'corrupt'],
    ['badCrc', 'corrupt'],
  ])('refuses a hostile archive (%s) and writes nothing outside its folder', async (kind, failure) => {
    const outside = join(work, 'outside');
    await mkdir(outside);
    const archive = await hostileArchive(kind, join(work, 'extract', `${kind}.zip`), outside);
    // The target sits one level deeper than the scratch folder, so an entry that climbs out would
    // show up in one of the folders listed below.
    const out = join(work, 'extract', 'out');
    // The rejection becomes a value to inspect. Had the extraction succeeded, this would be its
    // result object and the instance check would fail.
    const error = await extractArchive(archive, out, { sevenZipPath: SEVEN_ZIP, platform: linux }).catch((e) => e);
    expect(error).toBeInstanceOf(FileOperationError);
    expect(error.failure).toBe(failure);
    expect(await readdir(outside)).toEqual([]);
    expect((await readdir(work)).sort()).toEqual(['extract', 'outside']);
    // The target itself is left out of the comparison: a refusal from the listing comes before it
    // is made, while a failure during extraction leaves it behind.
    expect((await readdir(join(work, 'extract'))).filter((n) => n !== 'out')).toEqual([`${kind}.zip`]);
  });

  // The second case calls chmod after mkdir because the umask trims the mode given to mkdir: with
  // 022, 0o777 would become 0o755 and the folder would not be writable by others.
  it.each([
    ['a link planted for it', async (out: string, elsewhere: string) => symlink(elsewhere, out), /is a link/],
    ['made beforehand, writable by other users', async (out: string) => mkdir(out, { mode: 0o777 }).then(() => chmod(out, 0o777)), /can be written by other users/],
  ])('refuses an extraction folder %s and extracts nothing', async (_name, plant, message) => {
    const archive = await zipTree(ADDON_TREES.msfsValid, join(work, 'a.zip'));
    const out = join(work, 'out');
    const elsewhere = join(work, 'elsewhere');
    await mkdir(elsewhere);
    await plant(out, elsewhere);
    await expect(extractArchive(archive, out, { sevenZipPath: SEVEN_ZIP, platform: linux })).rejects.toThrow(message);
    expect(await readdir(elsewhere)).toEqual([]);
    expect(await readdir(out)).toEqual([]);
  });

  it('refuses an archive larger than the limit before extracting', async () => {
    const archive = await zipTree({ 'Addon/zeros.bin': Buffer.alloc(2_000_000) }, join(work, 'bomb.zip'));
    const out = join(work, 'out');
    const error = await extractArchive(archive, out, { sevenZipPath: SEVEN_ZIP, platform: linux, maxTotalBytes: 1_000_000 }).catch((e) => e);
    expect(error.failure).toBe('too-large');
    // The target must not even exist: the listed total is compared with the limit before the
    // folder is made.
    await expect(readdir(out)).rejects.toThrow();
  });

  // No archive is created here, since the program is looked for before the archive is touched.
  it('fails with the program path when 7-Zip is missing', async () => {
    const missing = join(work, 'no-7za');
    await expect(extractArchive(join(work, 'a.zip'), join(work, 'out'), { sevenZipPath: missing, platform: linux })).rejects.toThrow(
      `7za executable not found at path: ${missing}`,
    );
  });

  describe('run bit of the program', () => {
    let program: string;
    // Works on a copy, so the 7-Zip shared by the other tests keeps its mode.
    beforeEach(async () => {
      program = join(work, '7zz');
      await copyFile(SEVEN_ZIP, program);
      await chmod(program, 0o644);
    });

    it('sets the run bit when it is missing', async () => {
      const archive = await zipTree(ADDON_TREES.xplaneLivery, join(work, 'a.zip'));
      await extractArchive(archive, join(work, 'out'), { sevenZipPath: program, platform: linux });
      expect((await stat(program)).mode & 0o777).toBe(0o755);
    });

    // The replaced chmod fails with a system code, which selects the branch that notifies the page
    // and marks the error as already reported.
    it.each(['EPERM', 'EROFS'])('tells the page once on macOS when the mode cannot change (%s)', async (code) => {
      const send = vi.fn();
      const denied = async () => {
        throw Object.assign(new Error(`${code}: operation not permitted, chmod`), { code });
      };
      const error = await extractArchive(join(work, 'a.zip'), join(work, 'out'), {
        sevenZipPath: program,
        platform: { kind: 'darwin' },
        send,
        chmod: denied,
      }).catch((e) => e);
      expect(send).toHaveBeenCalledExactlyOnceWith('extract-error-chmod-location');
      expect(error.notificationHasBeenSent).toBe(true);
      expect(error.message).toContain(code);
    });
  });

  it('stops 7-Zip when cancelled and when it stalls', async () => {
    // A wrapper that hangs before handing over to 7-Zip stands in for a slow disk; it leaves a
    // mark once it runs.
    const slow = join(work, 'slow-7zz');
    const running = join(work, 'extracting');
    // Only a run whose first argument is x hangs. Other calls go straight to 7-Zip, so the listing
    // succeeds and it is the extraction that gets stopped.
    await writeFile(slow, `#!/bin/sh\nif [ "$1" = x ]; then touch "${running}"; sleep 30; fi\nexec "${SEVEN_ZIP}" "$@"\n`, { mode: 0o755 });
    const archive = await zipTree(ADDON_TREES.xplaneLivery, join(work, 'a.zip'));

    const controller = new AbortController();
    const cancelled = extractArchive(archive, join(work, 'c'), { sevenZipPath: slow, platform: linux, signal: controller.signal });
    // Aborting before the mark exists could end the call during the listing, and the running
    // extraction would go untested.
    await vi.waitFor(() => expect(existsSync(running)).toBe(true), { timeout: 20_000 });
    controller.abort();
    await expect(cancelled).rejects.toBeInstanceOf(OperationCancelledError);

    // The 300 ms allowance is far shorter than the 30 s sleep.
    const stalled = extractArchive(archive, join(work, 's'), { sevenZipPath: slow, platform: linux, stallTimeoutMs: 300 });
    await expect(stalled).rejects.toMatchObject({ failure: 'timeout' });
  });
});

describe('the extracted tree is checked against the listing', () => {
  // 60 MB in 200 files: enough to be split among processes.
  const tree: Record<string, Buffer | string> = { 'Big/empty/': '' };
  for (let i = 0; i < 200; i += 1) tree[`Big/d${i % 7}/f${i}.bin`] = Buffer.alloc(300_000, i);
  const victim = 'Big/d3/f10.bin';
  let fixtures: string;
  let archive: string;
  // Built once, as the cases only read it. It needs its own folder because the scratch folder is
  // deleted after each test.
  beforeAll(async () => {
    fixtures = await mkdtemp(join(tmpdir(), 'extract-check-'));
    archive = await zipTree(tree, join(fixtures, 'big.zip'));
  });
  afterAll(async () => {
    await rm(fixtures, { recursive: true, force: true });
  });

  /** A 7-Zip that, once it has extracted the victim, changes the tree as `change` says. */
  async function tampering(change: string): Promise<string> {
    const program = join(work, 'tampering-7zz');
    // The wrapper passes 7-Zip's failure through and acts only on extraction. Without a list file
    // one process extracts everything, so it always applies the change; with lists, only the
    // process whose list names the victim does, once that file is there. A change that fails exits
    // with 99, which gives a message none of the patterns below match.
    const script = [
      '#!/bin/sh',
      `"${SEVEN_ZIP}" "$@" || exit $?`,
      '[ "$1" = x ] || exit 0',
      'for a in "$@"; do case "$a" in -o*) out="${a#-o}";; -i@*) list="${a#-i@}";; esac; done',
      `if [ -z "$list" ] || grep -qxF '${victim}' "$list"; then cd "$out" && { ${change}; } || exit 99; fi`,
    ].join('\n');
    await writeFile(program, script + '\n', { mode: 0o755 });
    return program;
  }

  it.each([
    ['a listed file is missing', `rm ${victim}`, 'corrupt', /missing after extraction/],
    ['a file is shorter than listed', `printf x > ${victim}`, 'corrupt', /has 1 bytes instead of 300000/],
    ['a file not in the archive appears', 'echo x > Big/d3/extra.bin', 'changed-during-extraction', /appeared/],
    ['a folder not in the archive appears', 'mkdir Big/new', 'changed-during-extraction', /appeared/],
    ['a folder stands where a file is listed', `rm ${victim} && mkdir ${victim}`, 'changed-during-extraction', /kind/],
    ['a link stands where a file is listed', `rm ${victim} && ln -s /etc/hostname ${victim}`, 'unsafe-entry', /not a plain file/],
    ['a pipe stands where a file is listed', `rm ${victim} && mkfifo ${victim}`, 'unsafe-entry', /not a plain file/],
    ['a link stands where a folder is listed', 'rmdir Big/empty && ln -s /nonexistent Big/empty', 'unsafe-entry', /not a plain file/],
  ])('%s', async (_name, change, failure, message) => {
    const program = await tampering(change);
    // One process and several take different paths through the checks, and both must report the
    // same failure.
    for (const maxProcesses of [1, 4]) {
      const out = join(work, `out-${maxProcesses}`);
      const error = await extractArchive(archive, out, { sevenZipPath: program, platform: linux, maxProcesses }).catch((e) => e);
      expect(error, `${maxProcesses} process(es)`).toBeInstanceOf(FileOperationError);
      expect(error).toMatchObject({ failure, message: expect.stringMatching(message) });
    }
  });
});
