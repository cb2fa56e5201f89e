import { setMaxListeners } from 'node:events';
import { constants as fsConstants, lstat as lstatCallback, type Stats } from 'node:fs';
import { access, chmod, mkdir, mkdtemp, readdir, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { assertPrivateFolder } from '../../../platform/private-folder.js';
import { isWindows, type PlatformKind } from '../../../platform/types.js';
import { errorCode, errorMessage, FileOperationError, saysDiskFull, throwIfAborted } from './errors.js';
import { archiveEntrySegments } from './path-safety.js';
import { listArchive, runSevenZip, type ArchiveEntry } from './seven-zip.js';
import { listFolderPrefix } from './work-folders.js';

export interface ExtractOptions {
  /** Where the 7-Zip program is (the locator's answer). */
  sevenZipPath: string;
  platform: { kind: PlatformKind };
  /** Sends a host-to-page message; used for the chmod notice. */
  send?: (channel: 'extract-error-chmod-location') => void;
  signal?: AbortSignal;
  /** A 7-Zip run that writes nothing for this long is stopped. Default 120 000 ms. */
  stallTimeoutMs?: number;
  /** Archives that unpack to more than this are refused. Default 64 GiB. */
  maxTotalBytes?: number;
  /** Upper bound on parallel 7-Zip processes. Default: the cores, at most 12. */
  maxProcesses?: number;
  /** The file-mode service; tests replace it to reproduce a read-only install folder. */
  chmod?: (path: string, mode: number) => Promise<void>;
}

export const DEFAULT_STALL_TIMEOUT_MS = 120_000;
export const DEFAULT_MAX_TOTAL_BYTES = 64 * 1024 ** 3;
// Inflating is bound by the cores: a deflated archive of 400 MB unpacks in three quarters
// of the time with 12 processes as with 8 on 15 cores, a stored one no slower.
const MAX_PROCESSES = 12;
// Below these an archive takes one process: starting more costs more than it gains.
const PARALLEL_MIN_BYTES = 48 * 1024 ** 2;
const PARALLEL_MIN_FILES = 64;
const BYTES_PER_PROCESS = 24 * 1024 ** 2;

/** A file entry with its plain segments. */
interface ListedFile {
  entry: ArchiveEntry;
  segments: string[];
}

interface CheckedListing {
  files: ListedFile[];
  folders: string[][];
  totalBytes: number;
  /** Whether the entries can be split among processes without two writing one path. */
  splittable: boolean;
  expected: Map<string, { folder: boolean; size: number | null }>;
}

/**
 * Extracts a ZIP archive into `folder` with 7-Zip. The archive is listed first: links,
 * special files, absolute paths and entries that would leave the folder are refused, an
 * encrypted archive fails at once, and an archive too large for the limit or the free
 * space is refused. A large archive is split among several 7-Zip processes. Afterwards
 * the folder must hold exactly what the listing announced: the files of each process are
 * checked as soon as it ends, while the others still run, then the folder is walked once.
 */
export async function extractArchive(archive: string, folder: string, options: ExtractOptions): Promise<{ totalBytes: number }> {
  const stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
  await prepareProgram(options);
  throwIfAborted(options.signal);
  const archivePath = resolve(archive);
  const target = resolve(folder);

  // What can be learnt of the folder without changing it is read while 7-Zip lists.
  const found = inspectTarget(target);
  // Its failure is the one awaited below, after the listing's.
  found.catch(() => undefined);
  const entries = await listArchive(options.sevenZipPath, archivePath, { signal: options.signal, stallTimeoutMs });
  const listing = checkListing(entries);
  const limit = options.maxTotalBytes ?? DEFAULT_MAX_TOTAL_BYTES;
  if (listing.totalBytes > limit) {
    throw new FileOperationError('too-large', `The archive unpacks to ${listing.totalBytes} bytes, above the limit of ${limit}`);
  }
  const processes = processCount(listing, options.maxProcesses);
  const common = ['x', '-tzip', '-y', '-spd', '-bso0', '-bse2', '-bsp1', `-o${target}`, archivePath];
  const run = { program: options.sevenZipPath, common, stallTimeoutMs, totalBytes: listing.totalBytes, folder: target };
  if (processes <= 1) {
    await prepareTarget(target, listing, await found);
    await runExtraction(run, [], options.signal);
    await settleAll([checkFiles(target, listing, listing.files), walkExtraction(target, listing)]);
    return { totalBytes: listing.totalBytes };
  }
  const groups = splitBySize(listing.files, processes);
  // The processes' lists are written while the folder is made ready.
  const lists = writeLists(groups);
  // Its failure is the one awaited below, whatever comes first.
  lists.catch(() => undefined);
  try {
    await prepareTarget(target, listing, await found);
    await extractInGroups(run, target, listing, groups, (await lists).files, options.signal);
  } finally {
    await lists.then(({ folder }) => rm(folder, { recursive: true, force: true }), () => undefined);
  }
  return { totalBytes: listing.totalBytes };
}

interface SevenZipRun {
  program: string;
  common: string[];
  stallTimeoutMs: number;
  /** What the archive unpacks to, and where: said when the disk runs full. */
  totalBytes: number;
  folder: string;
}

/** The disk of the extraction folder has no room for the archive's files. */
export class DiskFullError extends FileOperationError {
  readonly code = 'ENOSPC';
  constructor(
    message: string,
    /** What the add-on needs on that disk. */
    readonly neededBytes: number,
    readonly folder: string,
  ) {
    super('disk-full', message);
  }
}

/**
 * One process per group. Each process's files are checked as soon as it ends, while the
 * others still run, and the folder is walked once they have all ended. A failure stops
 * the others; the first one is thrown once every process has ended, so nothing writes
 * in the folder any more.
 */
async function extractInGroups(
  run: SevenZipRun,
  target: string,
  listing: CheckedListing,
  groups: ListedFile[][],
  lists: string[],
  signal: AbortSignal | undefined,
): Promise<void> {
  const stopAll = new AbortController();
  // Each process listens to it.
  setMaxListeners(lists.length + 1, stopAll.signal);
  const onAbort = () => stopAll.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  let first: unknown = null;
  const fail = (error: unknown) => {
    first ??= error;
    stopAll.abort();
  };
  try {
    const checks: Array<Promise<void>> = [];
    await Promise.allSettled(
      lists.map((list, index) =>
        runExtraction(run, [`-i@${list}`], stopAll.signal).then(() => {
          if (first === null) checks.push(checkFiles(target, listing, groups[index]).catch(fail));
        }, fail),
      ),
    );
    if (first === null) checks.push(walkExtraction(target, listing).catch(fail));
    await Promise.all(checks);
    if (first !== null) throw first;
    throwIfAborted(signal);
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

interface FoundTarget {
  exists: boolean;
  /** Free bytes where it is, when it exists and the system tells. */
  free: number | null;
}

/**
 * Another local user must not be able to plant links in, read or swap the extracted tree:
 * its parent must be private, and so must the folder itself where it exists.
 */
async function inspectTarget(target: string): Promise<FoundTarget> {
  await assertPrivateFolder(dirname(target));
  try {
    await assertPrivateFolder(target);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return { exists: false, free: null };
    throw error;
  }
  return { exists: true, free: await freeBytes(target) };
}

/** The folder, private to this user, with room for the archive and its listed folders made. */
async function prepareTarget(target: string, listing: CheckedListing, found: FoundTarget): Promise<void> {
  let free = found.free;
  if (!found.exists) {
    await mkdir(target, { recursive: true, mode: 0o700 });
    await assertPrivateFolder(target);
    free = await freeBytes(target);
  }
  if (free !== null && listing.totalBytes > free) {
    throw new DiskFullError(`The archive unpacks to ${listing.totalBytes} bytes; only ${free} are free`, listing.totalBytes, dirname(target));
  }
  await Promise.all(listing.folders.map((segments) => mkdir(join(target, ...segments), { recursive: true })));
}

/** One list file of entry paths per process, in a folder of their own. */
async function writeLists(groups: ListedFile[][]): Promise<{ folder: string; files: string[] }> {
  const folder = await mkdtemp(listFolderPrefix());
  const files = await Promise.all(
    groups.map(async (group, index) => {
      const file = join(folder, `part-${index}.txt`);
      await writeFile(file, group.map((f) => f.entry.path).join('\n') + '\n', 'utf8');
      return file;
    }),
  );
  return { folder, files };
}

async function prepareProgram(options: ExtractOptions): Promise<void> {
  const program = options.sevenZipPath;
  try {
    const info = await stat(program);
    if (!info.isFile()) throw new Error('not a file');
  } catch {
    throw new FileOperationError('seven-zip-missing', `7za executable not found at path: ${program}`);
  }
  // A program that already runs needs no mode change: one on the system path or in a
  // read-only application bundle cannot be changed, and need not be.
  if (isWindows(options.platform)) return;
  try {
    await access(program, fsConstants.X_OK);
    return;
  } catch {
    // not executable yet: set its run bit below
  }
  try {
    await (options.chmod ?? chmod)(program, 0o755);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'EPERM' || code === 'EROFS') {
      options.send?.('extract-error-chmod-location');
      const failure = new FileOperationError('chmod', errorMessage(error), { cause: error });
      failure.notificationHasBeenSent = true;
      throw failure;
    }
    throw error;
  }
}

function checkListing(entries: ArchiveEntry[]): CheckedListing {
  const files: ListedFile[] = [];
  const folders: string[][] = [];
  const expected = new Map<string, { folder: boolean; size: number | null }>();
  let totalBytes = 0;
  let splittable = true;
  const expect = (key: string, path: string, folder: boolean, size: number) => {
    const known = expected.get(key);
    if (known) {
      splittable = false;
      if (known.folder !== folder) {
        throw new FileOperationError('unsafe-entry', `The archive holds "${path}" both as a file and as a folder`);
      }
      if (!folder) known.size = null;
      return;
    }
    expected.set(key, { folder, size: folder ? null : size });
  };
  for (const entry of entries) {
    const segments = archiveEntrySegments(entry.path);
    if (!segments) throw new FileOperationError('unsafe-entry', `The archive entry "${entry.path}" would land outside its folder`);
    if (entry.encrypted) throw new FileOperationError('encrypted', 'The archive is encrypted');
    if (entry.unixType === 'l') throw new FileOperationError('unsafe-entry', `The archive entry "${entry.path}" is a link`);
    if (entry.unixType && entry.unixType !== '-' && entry.unixType !== 'd') {
      throw new FileOperationError('unsafe-entry', `The archive entry "${entry.path}" is not a plain file or folder`);
    }
    if (!Number.isFinite(entry.size) || entry.size < 0) {
      throw new FileOperationError('corrupt', `The archive entry "${entry.path}" has no valid size`);
    }
    // List files take one name a line and trim it: such names go through one process.
    if (segments.some((s) => s.trim() !== s)) splittable = false;
    const path = segments.join('/');
    const key = path.toLowerCase();
    // Its folders, deepest first: one known as a folder already has its own folders known.
    for (let cut = key.lastIndexOf('/'); cut > 0; cut = key.lastIndexOf('/', cut - 1)) {
      const parent = key.slice(0, cut);
      const known = expected.get(parent);
      if (known?.folder) break;
      if (known) {
        const depth = parent.split('/').length;
        throw new FileOperationError('unsafe-entry', `The archive holds "${segments.slice(0, depth).join('/')}" both as a file and as a folder`);
      }
      expected.set(parent, { folder: true, size: null });
    }
    if (entry.isFolder) {
      expect(key, path, true, 0);
      folders.push(segments);
    } else {
      expect(key, path, false, entry.size);
      files.push({ entry, segments });
      totalBytes += entry.size;
    }
  }
  return { files, folders, totalBytes, splittable, expected };
}

function processCount(listing: CheckedListing, max?: number): number {
  if (!listing.splittable || listing.totalBytes < PARALLEL_MIN_BYTES || listing.files.length < PARALLEL_MIN_FILES) return 1;
  const cap = Math.max(1, max ?? Math.min(availableParallelism(), MAX_PROCESSES));
  return Math.max(1, Math.min(cap, Math.ceil(listing.totalBytes / BYTES_PER_PROCESS), Math.floor(listing.files.length / 16)));
}

/** Largest first into the lightest group: groups of about equal bytes. */
function splitBySize(files: ListedFile[], count: number): ListedFile[][] {
  const groups = Array.from({ length: count }, () => ({ bytes: 0, files: [] as ListedFile[] }));
  for (const file of [...files].sort((a, b) => b.entry.size - a.entry.size)) {
    let lightest = groups[0];
    for (const group of groups) if (group.bytes < lightest.bytes) lightest = group;
    lightest.files.push(file);
    lightest.bytes += file.entry.size;
  }
  return groups.map((g) => g.files).filter((g) => g.length > 0);
}

async function runExtraction(run: SevenZipRun, more: string[], signal: AbortSignal | undefined): Promise<void> {
  const result = await runSevenZip(run.program, [...run.common, ...more], { signal, stallTimeoutMs: run.stallTimeoutMs });
  if (result.code !== 0) {
    const message = `7-Zip failed with exit code ${result.code}: ${result.stderr}`;
    if (saysDiskFull(result.stderr)) throw new DiskFullError(message, run.totalBytes, dirname(run.folder));
    throw new FileOperationError('corrupt', message);
  }
}

async function freeBytes(folder: string): Promise<number | null> {
  try {
    const info = await statfs(folder);
    return Number(info.bavail) * Number(info.bsize);
  } catch {
    return null;
  }
}

/** Each of these listed files stands as a plain file of the size listed (one listed twice has no one size). */
function checkFiles(root: string, listing: CheckedListing, files: ListedFile[]): Promise<void> {
  const sized: Array<{ path: string; rel: string; size: number }> = [];
  for (const { segments } of files) {
    const rel = segments.join('/');
    const size = listing.expected.get(rel.toLowerCase())?.size;
    if (size !== null && size !== undefined) sized.push({ path: join(root, ...segments), rel, size });
  }
  return lstatEach(
    sized.map((f) => f.path),
    (index, error, info) => {
      const file = sized[index];
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') throw new FileOperationError('corrupt', `"${file.rel}" is missing after extraction`);
      if (error || !info) throw error;
      if (info.isDirectory()) throw new FileOperationError('changed-during-extraction', `"${file.rel}" is not of the kind the archive lists`);
      if (!info.isFile()) throw new FileOperationError('unsafe-entry', `"${file.rel}" is not a plain file or folder`);
      if (info.size !== file.size) throw new FileOperationError('corrupt', `"${file.rel}" has ${info.size} bytes instead of ${file.size}`);
    },
  );
}

// lstat of thousands of files: callbacks cost this thread about half what promises do.
const LSTAT_IN_FLIGHT = 128;

/** lstat of every path, a bounded number at a time; fails with the first failure `check` throws once none is under way. */
function lstatEach(paths: string[], check: (index: number, error: Error | null, info: Stats | undefined) => void): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    let next = 0;
    let done = 0;
    let failure: unknown = null;
    const start = () => {
      if (failure !== null || next >= paths.length) {
        if (done < next) return;
        if (failure === null) resolvePromise();
        else reject(failure);
        return;
      }
      const index = next++;
      lstatCallback(paths[index], (error, info) => {
        done += 1;
        try {
          if (failure === null) check(index, error, info);
        } catch (cause) {
          failure ??= cause;
        }
        start();
      });
    };
    if (paths.length === 0) return resolvePromise();
    for (let i = 0; i < Math.min(LSTAT_IN_FLIGHT, paths.length); i += 1) start();
  });
}

const READDIR_IN_FLIGHT = 16;

/**
 * One walk of the folder, level by level with its folders read in parallel: it must hold
 * exactly the listed entries, each a plain file or folder of the kind listed.
 */
async function walkExtraction(root: string, listing: CheckedListing): Promise<void> {
  const seen = new Set<string>();
  let level = [{ dir: root, rel: '' }];
  while (level.length > 0) {
    const below: typeof level = [];
    let next = 0;
    const worker = async () => {
      while (next < level.length) {
        const { dir, rel: parent } = level[next++];
        for (const entry of await readdir(dir, { withFileTypes: true })) {
          const rel = parent === '' ? entry.name : `${parent}/${entry.name}`;
          const key = rel.toLowerCase();
          const known = listing.expected.get(key);
          if (!known) throw new FileOperationError('changed-during-extraction', `"${rel}" appeared in the extraction but is not in the archive`);
          if (entry.isSymbolicLink() || !(entry.isDirectory() || entry.isFile())) {
            throw new FileOperationError('unsafe-entry', `"${rel}" is not a plain file or folder`);
          }
          if (entry.isDirectory() !== known.folder) {
            throw new FileOperationError('changed-during-extraction', `"${rel}" is not of the kind the archive lists`);
          }
          seen.add(key);
          if (known.folder) below.push({ dir: join(dir, entry.name), rel });
        }
      }
    };
    await settleAll(Array.from({ length: Math.min(READDIR_IN_FLIGHT, level.length) }, worker));
    level = below;
  }
  for (const [key, known] of listing.expected) {
    if (!known.folder && !seen.has(key)) throw new FileOperationError('corrupt', `"${key}" is missing after extraction`);
  }
}

/** Runs all, waits for all, then fails with the first failure. */
async function settleAll(tasks: Array<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
