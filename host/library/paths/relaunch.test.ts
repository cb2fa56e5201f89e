/*
 * Checks which arguments the new process gets, and that the relaunch waits for both the minimum
 * delay and the cancellations. Fake timers stand in for the two-second wait, and recorded calls
 * show the order of the steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTemporaryPathRelaunch, relaunchArguments } from './relaunch.js';

describe('relaunch for a new temporary folder', () => {
  // Switches already present are not added twice, and the relaunch switch is for win32 only.
  it.each([
    [['--hidden'], true, 'win32', ['--hidden', 'trigger-redirect-to-library', '--relaunch']],
    [['trigger-redirect-to-library', '--relaunch'], true, 'win32', ['trigger-redirect-to-library', '--relaunch']],
    [[], false, 'win32', ['--relaunch']],
    [[], true, 'darwin', ['trigger-redirect-to-library']],
    [[], false, 'linux', []],
  ] as const)('%j with redirect %j on %s → %j', (argv, redirect, kind, expected) => {
    expect(relaunchArguments(argv, redirect, { kind })).toEqual(expected);
  });

  it('waits for the timer and for the cancellations, then relaunches once and exits 0', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      let finishCancel!: () => void;
      const run = createTemporaryPathRelaunch({
        platform: { kind: 'darwin' },
        argv: ['--hidden'],
        // The promise body runs at once, during the first run call, so finishCancel is set before
        // it is used below.
        cancelUnfinishedOperations: () => new Promise<void>((r) => (finishCancel = () => (order.push('cancelled'), r()))),
        relaunch: async (args) => void order.push(`relaunch ${args.join(' ')}`),
        exit: (code) => void order.push(`exit ${code}`),
      });
      const first = run({ userId: 'u1' });
      // Gets the promise already running, so its triggerRedirect: false is ignored; the first
      // request leaves the field out, which counts as true.
      const second = run({ triggerRedirect: false });
      // 2500 ms is past the 2000 ms minimum, so only the pending cancellation can still hold the
      // relaunch back.
      await vi.advanceTimersByTimeAsync(2500);
      expect(order).toEqual([]);
      finishCancel();
      await first;
      await second;
      expect(order).toEqual(['cancelled', 'relaunch --hidden trigger-redirect-to-library', 'exit 0']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still relaunches after the timer when a cancellation fails', async () => {
    vi.useFakeTimers();
    try {
      const relaunch = vi.fn(async () => undefined);
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = createTemporaryPathRelaunch({
        platform: { kind: 'win32' },
        argv: [],
        cancelUnfinishedOperations: async () => {
          throw new Error('restore failed');
        },
        relaunch,
        exit: () => undefined,
      })({ triggerRedirect: false });
      // Exactly the default minimum wait, as no waitMs is given.
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      expect(relaunch).toHaveBeenCalledWith(['--relaunch']);
      quiet.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });
});
