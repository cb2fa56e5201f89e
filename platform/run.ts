import { execFile, spawnSync } from 'node:child_process';

export interface RunResult {
  /** Exit status; null when the program could not start or was killed. */
  status: number | null;
  stdout: string;
  stderr: string;
  /** Set when the program could not be started (ENOENT) or timed out. */
  error?: Error;
}

export interface RunOptions {
  /** Written to the program's standard input; secrets travel here, never in argv. */
  input?: string;
  /** 0: no time limit (a dialog waits for the user). */
  timeoutMs?: number;
  /** Added to this process's environment: values a script reads as data, never as code. */
  env?: Record<string, string>;
}

/** Runs a program without a shell and waits for it. */
export type RunSync = (command: string, args: string[], options?: RunOptions) => RunResult;
export type RunAsync = (command: string, args: string[], options?: RunOptions) => Promise<RunResult>;

const DEFAULT_TIMEOUT_MS = 15_000;

export const runSync: RunSync = (command, args, options = {}) => {
  const r = spawnSync(command, args, {
    input: options.input ?? '',
    encoding: 'utf8',
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    shell: false,
    windowsHide: true,
  });
  return { status: r.status, stdout: r.stdout ?? '', stderr: r.stderr ?? '', error: r.error };
};

export const runAsync: RunAsync = (command, args, options = {}) =>
  new Promise((resolve) => {
    const child = execFile(
      command,
      args,
      {
        encoding: 'utf8',
        timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        shell: false,
        windowsHide: true,
        env: options.env ? { ...process.env, ...options.env } : undefined,
      },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ status, stdout: stdout ?? '', stderr: stderr ?? '', error: error && status === null ? error : undefined });
      },
    );
    // A program that exits before reading its input closes the pipe: that is its answer, not a crash.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(options.input ?? '');
  });
