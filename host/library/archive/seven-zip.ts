import { spawn, type ChildProcess } from 'node:child_process';
import { FileOperationError, OperationCancelledError } from './errors.js';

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

// Every 7-Zip run of this process. Each runs in its own process group, so nothing ends
// it with the host: the host ends them itself when it quits, however it quits.
const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function killGroup(child: ChildProcess): void {
  try {
    if (process.platform !== 'win32' && child.pid) process.kill(-child.pid, 'SIGKILL');
    else child.kill('SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** Ends every 7-Zip run of this process at once (a quit, SIGTERM, SIGINT or any exit). */
export function stopAllSevenZip(): void {
  for (const child of running) killGroup(child);
  running.clear();
}

/** How many 7-Zip runs of this process are under way. */
export function runningSevenZipCount(): number {
  return running.size;
}

/**
 * Runs 7-Zip with standard input closed, so that an archive asking for a password fails
 * at once instead of waiting. A run that stays silent past the stall time-out, or whose
 * signal aborts, is killed with its whole process group.
 */
export function runSevenZip(binary: string, args: string[], options: RunOptions): Promise<RunResult> {
  if (options.signal?.aborted) return Promise.reject(new OperationCancelledError());
  return new Promise((resolvePromise, reject) => {
    const posix = process.platform !== 'win32';
    const child = spawn(binary, [...args, ...CHARSET_SWITCHES], {
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
      // Its own process group, so a wrapper and its 7-Zip die together.
      detached: posix,
      env: posix ? { ...process.env, LC_ALL: 'C.UTF-8' } : process.env,
    });
    running.add(child);
    if (!exitHookInstalled) {
      exitHookInstalled = true;
      process.once('exit', stopAllSevenZip);
    }
    const out: Buffer[] = [];
    let stderr = '';
    let stopped: 'timeout' | 'cancelled' | null = null;
    let timer: NodeJS.Timeout | undefined;

    const kill = () => killGroup(child);
    const stop = (why: 'timeout' | 'cancelled') => {
      if (stopped) return;
      stopped = why;
      kill();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop('timeout'), options.stallTimeoutMs);
    };
    const onAbort = () => stop('cancelled');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    arm();

    child.stdout.on('data', (chunk: Buffer) => {
      arm();
      if (options.keepStdout) out.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      arm();
      if (stderr.length < STDERR_KEEP) stderr += chunk.toString('utf8');
    });
    child.on('error', (error) => {
      running.delete(child);
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      reject(error);
    });
    child.on('close', (code) => {
      running.delete(child);
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
      if (stopped === 'cancelled') return reject(new OperationCancelledError());
      if (stopped === 'timeout') {
        return reject(new FileOperationError('timeout', `7-Zip stopped responding for ${options.stallTimeoutMs} ms`));
      }
      resolvePromise({ code: code ?? -1, stdout: Buffer.concat(out).toString('utf8'), stderr: stderr.trim() });
    });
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

/** Parses `7zz l -slt -ba` output: "Key = value" lines, each entry opened by its Path. */
export function parseTechnicalListing(text: string): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  let current: Map<string, string> | null = null;
  const flush = () => {
    if (!current || !current.has('Path')) return;
    const attributes = current.get('Attributes') ?? '';
    const unix = /(?:^|\s)([-dlbcps])[-rwxsStT]{9}$/.exec(attributes.trim());
    const folder = current.get('Folder') === '+' || /^D/.test(attributes.trim());
    entries.push({
      path: current.get('Path') ?? '',
      isFolder: folder,
      size: Number(current.get('Size') || 0),
      encrypted: current.get('Encrypted') === '+',
      unixType: unix ? unix[1] : null,
    });
  };
  for (const line of text.split(/\r?\n/)) {
    const cut = line.indexOf(' = ');
    const key = cut === -1 ? line.replace(/ =$/, '') : line.slice(0, cut);
    const value = cut === -1 ? '' : line.slice(cut + 3);
    if (key === 'Path') {
      flush();
      current = new Map();
    }
    current?.set(key, value);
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
