import { spawn as nodeSpawn } from 'node:child_process';
import { win32 } from 'node:path';

/** Starts a detached program; reports a failure to start through onError. */
export type Spawner = (command: string, args: string[], onError: (error: Error) => void) => void;

const defaultSpawn: Spawner = (command, args, onError) => {
  try {
    const child = nodeSpawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', onError);
    child.unref();
  } catch (error) {
    onError(error as Error);
  }
};

const INSTALLER_SWITCHES = new Set(['--squirrel-install', '--squirrel-updated', '--squirrel-uninstall', '--squirrel-obsolete']);

/** Whether the arguments are one of the installer framework's events, without acting on it. */
export function isInstallerEventArgv(argv: string[]): boolean {
  return argv[0] !== undefined && INSTALLER_SWITCHES.has(argv[0]);
}

/** True when the Windows installer framework started us for one of its events. */
export function processInstallerEvent(
  argv: string[],
  execPath: string,
  spawn: Spawner = defaultSpawn,
  log: (...text: string[]) => void = (...t) => console.error(...t),
): boolean {
  const first = argv[0];
  if (first === undefined) return false;
  const updater = win32.join(win32.dirname(win32.dirname(execPath)), 'Update.exe');
  const exe = win32.basename(execPath);
  const run = (flag: string) => {
    spawn(updater, [flag, exe], (error) => log('Spawn command failed to run:', error.message));
    return true;
  };
  switch (first) {
    case '--squirrel-install':
    case '--squirrel-updated':
      return run('--createShortcut');
    case '--squirrel-uninstall':
      return run('--removeShortcut');
    case '--squirrel-obsolete':
      return true;
    default:
      return false;
  }
}
