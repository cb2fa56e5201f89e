import { isWindows, type PlatformKind } from '../../../platform/types.js';
import { SWITCHES } from '../../switches.js';

export const RELAUNCH_MIN_WAIT_MS = 2000;

export interface RelaunchDeps {
  platform: { kind: PlatformKind };
  /** The process's arguments after the program itself. */
  argv: readonly string[];
  /** Cancels every product download and restores every pending backup. */
  cancelUnfinishedOperations(): Promise<void>;
  /** Starts the application anew with exactly these arguments (after releasing the lock). */
  relaunch(args: string[]): Promise<void>;
  exit(code: number): void;
  waitMs?: number;
}

/** The arguments of the new process: the library redirect and, on Windows, the relaunch switch. */
export function relaunchArguments(argv: readonly string[], triggerRedirect: boolean, platform: { kind: PlatformKind }): string[] {
  const args = [...argv];
  if (triggerRedirect && !args.includes(SWITCHES.TRIGGER_REDIRECT_TO_LIBRARY)) args.push(SWITCHES.TRIGGER_REDIRECT_TO_LIBRARY);
  if (isWindows(platform) && !args.includes(SWITCHES.RELAUNCH)) args.push(SWITCHES.RELAUNCH);
  return args;
}

/** "reset-app-to-save-download-temporary-path": the component takes its folder only at start. */
export function createTemporaryPathRelaunch(deps: RelaunchDeps): (request: unknown) => Promise<void> {
  let running: Promise<void> | null = null;
  return (request) => {
    // A second click while the first one winds down changes nothing.
    if (running) return running;
    const triggerRedirect = (request as { triggerRedirect?: unknown } | undefined)?.triggerRedirect !== false;
    const args = relaunchArguments(deps.argv, triggerRedirect, deps.platform);
    running = (async () => {
      const wait = new Promise<void>((resolve) => setTimeout(resolve, deps.waitMs ?? RELAUNCH_MIN_WAIT_MS));
      try {
        await deps.cancelUnfinishedOperations();
      } catch (error) {
        console.error('[host] cancelling unfinished operations before the relaunch failed:', error);
      }
      await wait;
      await deps.relaunch(args);
      deps.exit(0);
    })();
    return running;
  };
}
