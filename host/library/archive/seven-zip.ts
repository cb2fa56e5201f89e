import { FileOperationError, OperationCancelledError } from './errors.js';
import { spawnOffThread, spawnThreadRunning, stopAllChildren, warmSpawnThread } from './spawn-thread.js';

export interface RunOptions {
  signal?: AbortSignal;
  /** The run is stopped when 7-Zip writes nothing for this long. */
  stallTimeoutMs: number;
  /** Keep standard output (listings); extraction discards its progress output. */
  keepStdout?: boolean;
}

export interface RunResult {
  code: number;
  stdout: string;
  stderr: string;
}

const STDERR_KEEP = 8_000;

// UTF-8 for names on the console and in list files, whatever the locale.
const CHARSET_SWITCHES = ['-sccUTF-8', '-scsUTF-8'];

// Each 7-Zip runs in its own process group, so nothing ends it with the host: the host
// ends them itself when it quits, however it quits.

/** Ends every 7-Zip run of this process at once (a quit, SIGTERM, SIGINT or any exit). */
export function stopAllSevenZip(): void {
  stopAllChildren();
}

/** Gets ready to start 7-Zip: the first install of a run need not wait for it. */
export function prepareSevenZip(): void {
  warmSpawnThread();
}

/** Whether 7-Zip's starter is ready. */
export const sevenZipPrepared = (): boolean => spawnThreadRunning();

/**
 * Runs 7-Zip with standard input closed, so that an archive asking for a password fails
 * at once instead of waiting. A run that stays silent past the stall time-out, or whose
 * signal aborts, is killed with its whole process group.
 */
export function runSevenZip(binary: string, args: string[], options: RunOptions): Promise<RunResult> {
  if (options.signal?.aborted) return Promise.reject(new OperationCancelledError());
  return new Promise((resolvePromise, reject) => {
    const posix = process.platform !== 'win32';
    const out: Uint8Array[] = [];
    let stderr = '';
    let stopped: 'timeout' | 'cancelled' | null = null;
    let timer: NodeJS.Timeout | undefined;

    const finish = () => {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    };
    const child = spawnOffThread(
      {
        binary,
        args: [...args, ...CHARSET_SWITCHES],
        // Its own process group, so a wrapper and its 7-Zip die together.
        detached: posix,
        env: posix ? { LC_ALL: 'C.UTF-8' } : {},
        keepStdout: options.keepStdout === true,
      },
      {
        stdout: (chunk) => {
          arm();
          if (chunk) out.push(chunk);
        },
        stderr: (chunk) => {
          arm();
          if (stderr.length < STDERR_KEEP) stderr += Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength).toString('utf8');
        },
        error: (error) => {
          finish();
          reject(error);
        },
        close: (code) => {
          finish();
          if (stopped === 'cancelled') return reject(new OperationCancelledError());
          if (stopped === 'timeout') {
            return reject(new FileOperationError('timeout', `7-Zip stopped responding for ${options.stallTimeoutMs} ms`));
          }
          resolvePromise({ code: code ?? -1, stdout: Buffer.concat(out).toString('utf8'), stderr: stderr.trim() });
        },
      },
    );
    const stop = (why: 'timeout' | 'cancelled') => {
      if (stopped) return;
      stopped = why;
      child.kill();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop('timeout'), options.stallTimeoutMs);
    };
    const onAbort = () => stop('cancelled');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    arm();
  });
}

export interface ArchiveEntry {
  path: string;
  isFolder: boolean;
  size: number;
  encrypted: boolean;
  /** The Unix file type letter when the archive records one ("-", "d", "l", ...). */
  unixType: string | null;
}

/** The value of `key` on the line from `start` to `end` ("Key = value", "Key =" or "Key"), else null. */
function valueOf(text: string, start: number, end: number, key: string): string | null {
  if (!text.startsWith(key, start)) return null;
  const after = start + key.length;
  if (after === end || (after + 2 === end && text.startsWith(' =', after))) return '';
  return text.startsWith(' = ', after) && after + 3 <= end ? text.slice(after + 3, end) : null;
}

/**
 * Parses `7zz l -slt -ba` output: "Key = value" lines, each entry opened by its Path.
 * A listing has some twenty lines per entry: only the five read here are cut out.
 */
export function parseTechnicalListing(text: string): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  let path: string | null = null;
  let folder = '';
  let size = '';
  let encrypted = '';
  let attributes = '';
  const flush = () => {
    if (path === null) return;
    const trimmed = attributes.trim();
    const unix = /(?:^|\s)([-dlbcps])[-rwxsStT]{9}$/.exec(trimmed);
    entries.push({
      path,
      isFolder: folder === '+' || trimmed.startsWith('D'),
      size: Number(size || 0),
      encrypted: encrypted === '+',
      unixType: unix ? unix[1] : null,
    });
  };
  for (let start = 0; start < text.length; ) {
    let next = text.indexOf('\n', start);
    if (next === -1) next = text.length;
    const end = next > start && text.charCodeAt(next - 1) === 13 ? next - 1 : next;
    // Most lines are none of the five: their first letter tells.
    const first = text.charCodeAt(start);
    let value: string | null;
    if (first === 80 /* P */ && (value = valueOf(text, start, end, 'Path')) !== null) {
      flush();
      path = value;
      folder = size = encrypted = attributes = '';
    } else if (path !== null) {
      if (first === 70 /* F */ && (value = valueOf(text, start, end, 'Folder')) !== null) folder = value;
      else if (first === 83 /* S */ && (value = valueOf(text, start, end, 'Size')) !== null) size = value;
      else if (first === 69 /* E */ && (value = valueOf(text, start, end, 'Encrypted')) !== null) encrypted = value;
      else if (first === 65 /* A */ && (value = valueOf(text, start, end, 'Attributes')) !== null) attributes = value;
    }
    start = next + 1;
  }
  flush();
  return entries;
}

/** Lists a ZIP archive; any other format, or a damaged archive, fails. */
export async function listArchive(
  binary: string,
  archive: string,
  options: { signal?: AbortSignal; stallTimeoutMs: number },
): Promise<ArchiveEntry[]> {
  const result = await runSevenZip(binary, ['l', '-slt', '-ba', '-tzip', archive], { ...options, keepStdout: true });
  if (result.code !== 0) {
    throw new FileOperationError('corrupt', `7-Zip could not read the archive (exit code ${result.code}): ${result.stderr}`);
  }
  return parseTechnicalListing(result.stdout);
}
