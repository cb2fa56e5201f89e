import { constants as fsConstants } from 'node:fs';
import { access, chmod, lstat, mkdir, mkdtemp, readdir, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { assertPrivateFolder } from '../../../platform/private-folder.js';
import { isWindows, type PlatformKind } from '../../../platform/types.js';
import { errorCode, errorMessage, FileOperationError, throwIfAborted } from './errors.js';
import { archiveEntrySegments } from './path-safety.js';
import { listArchive, runSevenZip, type ArchiveEntry } from './seven-zip.js';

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
  /** Upper bound on parallel 7-Zip processes. Default: the cores, at most 8. */
  maxProcesses?: number;
  /** The file-mode service; tests replace it to reproduce a read-only install folder. */
  chmod?: (path: string, mode: number) => Promise<void>;
}

export const DEFAULT_STALL_TIMEOUT_MS = 120_000;
export const DEFAULT_MAX_TOTAL_BYTES = 64 * 1024 ** 3;
// Below these an archive takes one process: starting more costs more than it gains.
const PARALLEL_MIN_BYTES = 48 * 1024 ** 2;
const PARALLEL_MIN_FILES = 64;
const BYTES_PER_PROCESS = 24 * 1024 ** 2;

interface CheckedListing {
  files: ArchiveEntry[];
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
 * the folder is walked again and must hold exactly what the listing announced.
 */
export async function extractArchive(archive: string, folder: string, options: ExtractOptions): Promise<void> {
  const stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
  await prepareProgram(options);
  throwIfAborted(options.signal);
  const archivePath = resolve(archive);
  const target = resolve(folder);

  const entries = await listArchive(options.sevenZipPath, archivePath, { signal: options.signal, stallTimeoutMs });
  const listing = checkListing(entries);
  const limit = options.maxTotalBytes ?? DEFAULT_MAX_TOTAL_BYTES;
  if (listing.totalBytes > limit) {
    throw new FileOperationError('too-large', `The archive unpacks to ${listing.totalBytes} bytes, above the limit of ${limit}`);
  }
  // Another local user must not be able to plant links in, read or swap the extracted tree.
  await assertPrivateFolder(dirname(target));
  await mkdir(target, { recursive: true, mode: 0o700 });
  await assertPrivateFolder(target);
  const free = await freeBytes(target);
  if (free !== null && listing.totalBytes > free) {
    throw Object.assign(
      new FileOperationError('too-large', `The archive unpacks to ${listing.totalBytes} bytes; only ${free} are free`),
      { code: 'ENOSPC' },
    );
  }
  await Promise.all(listing.folders.map((segments) => mkdir(join(target, ...segments), { recursive: true })));

  const processes = processCount(listing, options.maxProcesses);
  const common = ['x', '-tzip', '-y', '-spd', '-bso0', '-bse2', '-bsp1', `-o${target}`, archivePath];
  if (processes <= 1) {
    await runExtraction(options.sevenZipPath, common, options.signal, stallTimeoutMs);
  } else {
    const listDir = await mkdtemp(join(tmpdir(), 'aviloft-7z-'));
    try {
      const groups = splitBySize(listing.files, processes);
      const lists = await Promise.all(
        groups.map(async (group, index) => {
          const file = join(listDir, `part-${index}.txt`);
          await writeFile(file, group.map((e) => e.path).join('\n') + '\n', 'utf8');
          return file;
        }),
      );
      // One failing process stops the others.
      const stopAll = new AbortController();
      const onAbort = () => stopAll.abort();
      options.signal?.addEventListener('abort', onAbort, { once: true });
      try {
        await Promise.all(
          lists.map((list) =>
            runExtraction(options.sevenZipPath, [...common, `-i@${list}`], stopAll.signal, stallTimeoutMs).catch((error) => {
              stopAll.abort();
              throw error;
            }),
          ),
        );
      } finally {
        options.signal?.removeEventListener('abort', onAbort);
      }
    } finally {
      await rm(listDir, { recursive: true, force: true });
    }
    throwIfAborted(options.signal);
  }
  await verifyExtraction(target, listing);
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
  const files: ArchiveEntry[] = [];
  const folders: string[][] = [];
  const expected = new Map<string, { folder: boolean; size: number | null }>();
  let totalBytes = 0;
  let splittable = true;
  const expect = (segments: string[], folder: boolean, size: number) => {
    const key = segments.join('/').toLowerCase();
    const known = expected.get(key);
    if (known) {
      splittable = false;
      if (known.folder !== folder) {
        throw new FileOperationError('unsafe-entry', `The archive holds "${segments.join('/')}" both as a file and as a folder`);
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
    for (let depth = 1; depth < segments.length; depth += 1) {
      const key = segments.slice(0, depth).join('/').toLowerCase();
      const known = expected.get(key);
      if (known && !known.folder) {
        throw new FileOperationError('unsafe-entry', `The archive holds "${segments.slice(0, depth).join('/')}" both as a file and as a folder`);
      }
      if (!known) expected.set(key, { folder: true, size: null });
    }
    if (entry.isFolder) {
      expect(segments, true, 0);
      folders.push(segments);
    } else {
      expect(segments, false, entry.size);
      files.push(entry);
      totalBytes += entry.size;
    }
  }
  return { files, folders, totalBytes, splittable, expected };
}

function processCount(listing: CheckedListing, max?: number): number {
  if (!listing.splittable || listing.totalBytes < PARALLEL_MIN_BYTES || listing.files.length < PARALLEL_MIN_FILES) return 1;
  const cap = Math.max(1, max ?? Math.min(availableParallelism(), 8));
  return Math.max(1, Math.min(cap, Math.ceil(listing.totalBytes / BYTES_PER_PROCESS), Math.floor(listing.files.length / 16)));
}

/** Largest first into the lightest group: groups of about equal bytes. */
function splitBySize(files: ArchiveEntry[], count: number): ArchiveEntry[][] {
  const groups = Array.from({ length: count }, () => ({ bytes: 0, files: [] as ArchiveEntry[] }));
  for (const file of [...files].sort((a, b) => b.size - a.size)) {
    let lightest = groups[0];
    for (const group of groups) if (group.bytes < lightest.bytes) lightest = group;
    lightest.files.push(file);
    lightest.bytes += file.size;
  }
  return groups.map((g) => g.files).filter((g) => g.length > 0);
}

async function runExtraction(binary: string, args: string[], signal: AbortSignal | undefined, stallTimeoutMs: number): Promise<void> {
  const result = await runSevenZip(binary, args, { signal, stallTimeoutMs });
  if (result.code !== 0) {
    throw new FileOperationError('corrupt', `7-Zip failed with exit code ${result.code}: ${result.stderr}`);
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

/**
 * The folder must hold exactly the listed entries, each a plain file or folder, every file
 * of the size listed. One recursive listing gives the kinds; the sizes are read in parallel.
 */
async function verifyExtraction(root: string, listing: CheckedListing): Promise<void> {
  const seen = new Set<string>();
  const sized: Array<{ full: string; rel: string; size: number }> = [];
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    const full = join(entry.parentPath, entry.name);
    const rel = relative(root, full).split(sep).join('/');
    const key = rel.toLowerCase();
    const known = listing.expected.get(key);
    if (!known) throw new FileOperationError('changed-during-extraction', `"${rel}" appeared in the extraction but is not in the archive`);
    if (entry.isSymbolicLink() || !(entry.isDirectory() || entry.isFile())) {
      throw new FileOperationError('unsafe-entry', `"${rel}" is not a plain file or folder`);
    }
    if (entry.isDirectory() !== known.folder) {
      throw new FileOperationError('changed-during-extraction', `"${rel}" is not of the kind the archive lists`);
    }
    if (!known.folder && known.size !== null) sized.push({ full, rel, size: known.size });
    seen.add(key);
  }
  for (const [key, known] of listing.expected) {
    if (!known.folder && !seen.has(key)) throw new FileOperationError('corrupt', `"${key}" is missing after extraction`);
  }
  let next = 0;
  const worker = async () => {
    while (next < sized.length) {
      const file = sized[next++];
      const info = await lstat(file.full);
      if (!info.isFile()) throw new FileOperationError('unsafe-entry', `"${file.rel}" is not a plain file or folder`);
      if (info.size !== file.size) throw new FileOperationError('corrupt', `"${file.rel}" has ${info.size} bytes instead of ${file.size}`);
    }
  };
  await settleAll(Array.from({ length: Math.min(32, sized.length) }, worker));
}

/** Runs all, waits for all, then fails with the first failure. */
async function settleAll(tasks: Array<Promise<unknown>>): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
