import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, win32 } from 'node:path';
import type { PlatformKind } from '../types.js';

/** Removals with the operating system's elevation prompt (Windows only). */
export interface ElevatedRunner {
  /** Removes the folder tree or file at path, recursively and without questions. */
  removeTree(path: string): Promise<void>;
}

export type ElevationFailure = 'cancelled' | 'refused-path' | 'link-found' | 'failed' | 'unsupported' | 'script-changed';

export class ElevationError extends Error {
  constructor(
    readonly failure: ElevationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ElevationError';
  }
}

/** The elevated script beside this module; a packaged build passes its own copy. */
export const REMOVE_TREE_SCRIPT = join(import.meta.dirname, 'remove-tree.ps1');
/** SHA-256 of remove-tree.ps1 with LF line ends: a changed script is never elevated. */
export const REMOVE_TREE_SCRIPT_SHA256 = '7cbd9494027bf187d2702643053c22796d98d5aa8f4db08b15d03461f6d38510';

/**
 * Runs unelevated and starts the fixed script elevated. It takes the script's path and
 * the Base64 argument from its environment, so nothing from outside is ever command text;
 * the Base64 alphabet cannot break out of the elevated command line either.
 */
export const LAUNCHER_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  '$script = $env:AVILOFT_ELEVATED_SCRIPT',
  '$argument = $env:AVILOFT_ELEVATED_ARGUMENT',
  "if (-not $script -or -not $argument -or $argument -notmatch '^[A-Za-z0-9+/=]+$' -or $script.Contains('\"')) { exit 2 }",
  "$shell = Join-Path $env:SystemRoot 'System32\\WindowsPowerShell\\v1.0\\powershell.exe'",
  'try {',
  "  $process = Start-Process -FilePath $shell -Verb RunAs -Wait -PassThru -WindowStyle Hidden -ArgumentList @('-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', ('\"' + $script + '\"'), $argument)",
  '  exit $process.ExitCode',
  '} catch {',
  '  $inner = $_.Exception.InnerException',
  '  if ($inner -is [System.ComponentModel.Win32Exception] -and $inner.NativeErrorCode -eq 1223) { exit 1223 }',
  '  exit 1',
  '}',
].join('\n');

/** Exit codes of the launcher and the script. */
const EXIT: Record<number, ElevationFailure> = { 1223: 'cancelled', 2: 'refused-path', 3: 'link-found' };

export interface ProcessRun {
  command: string;
  args: string[];
  env: Record<string, string>;
}

/** Starts a program without a shell and gives its exit status (null when it could not start). */
export type RunProcess = (run: ProcessRun) => Promise<{ status: number | null; error?: Error }>;

const runProcess: RunProcess = ({ command, args, env }) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, shell: false, windowsHide: true, stdio: 'ignore' });
    child.once('error', (error) => resolve({ status: null, error }));
    child.once('exit', (status) => resolve({ status }));
  });

export interface ElevatedRunnerOptions {
  kind: PlatformKind;
  scriptPath?: string;
  /** The Windows folder ($env:SystemRoot); PowerShell is started from there, never from PATH. */
  systemRoot?: string;
  run?: RunProcess;
}

const normalised = (text: string) => text.replace(/\r\n/g, '\n');

export function createElevatedRunner(options: ElevatedRunnerOptions): ElevatedRunner {
  const run = options.run ?? runProcess;
  const scriptPath = options.scriptPath ?? REMOVE_TREE_SCRIPT;
  return {
    async removeTree(path) {
      if (options.kind !== 'win32') throw new ElevationError('unsupported', 'Elevated removal exists on Windows only');
      if (typeof path !== 'string' || path === '' || path.includes('\0') || !(win32.isAbsolute(path) || isAbsolute(path))) {
        throw new ElevationError('refused-path', `Not an absolute path: "${String(path)}"`);
      }
      const script = await readFile(scriptPath, 'utf8').catch(() => '');
      if (createHash('sha256').update(normalised(script)).digest('hex') !== REMOVE_TREE_SCRIPT_SHA256) {
        throw new ElevationError('script-changed', `The elevated script at "${scriptPath}" is missing or changed`);
      }
      const systemRoot = options.systemRoot ?? process.env.SystemRoot ?? 'C:\\Windows';
      const result = await run({
        command: win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe'),
        args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', LAUNCHER_SCRIPT],
        env: { AVILOFT_ELEVATED_SCRIPT: scriptPath, AVILOFT_ELEVATED_ARGUMENT: Buffer.from(path, 'utf8').toString('base64') },
      });
      if (result.status === 0) return;
      const failure = (result.status !== null && EXIT[result.status]) || 'failed';
      const reason = result.error ? result.error.message : `exit status ${result.status}`;
      throw new ElevationError(failure, failure === 'cancelled' ? 'The elevation prompt was refused' : `Elevated removal failed: ${reason}`);
    },
  };
}
