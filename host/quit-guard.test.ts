/*
 * Exercises the quit guard against in-memory dependencies that record what it sends, cancels and
 * exits. The cases cover how the two sources of unfinished work are merged, a refused quit, a
 * forced quit and a quit with nothing pending.
 */
import { describe, expect, it } from 'vitest';
import { QuitGuard } from './quit-guard.js';

function setup(downloads: string[], backups: Array<{ fileId: string; productId: string; userId: string }>, failOn?: string) {
  const sent: string[] = [];
  const cancelled: unknown[] = [];
  let exited = false;
  const guard = new QuitGuard({
    bus: { send: (c) => void sent.push(c) },
    productDownloadIds: () => downloads,
    filesWithPendingBackups: () => backups,
    // The operation is recorded before the failure is thrown, so `cancelled` lists attempts,
    // including the one that fails.
    cancelFileOperation: async (op) => {
      cancelled.push(op);
      if (op.fileId === failOn) throw new Error('restore failed');
    },
    exit: async () => void (exited = true),
  });
  return { guard, sent, cancelled, exited: () => exited };
}

describe('quit guard', () => {
  it('lists each file once, a stored file with backups replacing its download entry', () => {
    const t = setup(['a', 'b'], [{ fileId: 'b', productId: 'p', userId: 'u' }]);
    // Both sources name 'b'. The later entry replaces the value under the same map key but keeps
    // its place, so 'b' stays second and gains its product and user.
    expect(t.guard.getUnfinishedOperations()).toEqual([{ fileId: 'a' }, { fileId: 'b', productId: 'p', userId: 'u' }]);
  });

  it('refuses a quit while anything is unfinished and tells the page', async () => {
    const t = setup(['paused-download'], []);
    let prevented = false;
    expect(await t.guard.guardQuit({ preventDefault: () => void (prevented = true) }, { shouldQuit: true })).toBe(false);
    expect(prevented).toBe(true);
    expect(t.sent).toEqual(['quitting-with-unfinished-operations']);
    expect(t.exited()).toBe(false);
  });

  it('force-quit cancels everything, past a failing one, then quits', async () => {
    const t = setup(['a', 'b'], [], 'a');
    const quiet = console.error;
    // The guard logs the failed cancellation; the log is muted here and restored in `finally`,
    // even if the quit rejects.
    console.error = () => {};
    await t.guard.quitApplication().finally(() => (console.error = quiet));
    expect(t.cancelled).toEqual([{ fileId: 'a' }, { fileId: 'b' }]);
    expect(t.exited()).toBe(true);
  });

  it('quits when nothing is unfinished and quitting is asked for', async () => {
    const t = setup([], []);
    expect(await t.guard.guardQuit(null, { shouldQuit: true })).toBe(true);
    expect(t.exited()).toBe(true);
  });
});
