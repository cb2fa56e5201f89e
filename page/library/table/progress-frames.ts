// Progress of running downloads reaches the store together, in one animation frame a few
// times a second: a reader sees no more, and each file's bar would otherwise draw a frame of
// its own for every message. A change of state (a download starting, pausing, ending) is
// never held back.

export interface ProgressEntry {
  id?: unknown;
  status?: unknown;
}

export interface ProgressFrames<T extends ProgressEntry> {
  /** A file's entry: applied now when its state changes, else with the next batch. */
  push(entry: T): void;
  /** Applies what waits now (before a message that replaces every entry, and at the end). */
  flush(): void;
}

const DOWNLOADING = 'downloading';
/** As often as the download component reports one file. */
export const PROGRESS_PERIOD_MS = 250;

const afterPeriod = (run: () => void) => setTimeout(() => requestAnimationFrame(run), PROGRESS_PERIOD_MS);

export function progressFrames<T extends ProgressEntry>(
  apply: (entry: T) => void,
  /** The status the store holds for a file now. */
  heldStatus: (id: string) => unknown,
  nextFrame: (run: () => void) => unknown = afterPeriod,
): ProgressFrames<T> {
  const waiting = new Map<string, T>();
  let scheduled = false;

  function flush() {
    scheduled = false;
    const entries = [...waiting.values()];
    waiting.clear();
    for (const entry of entries) apply(entry);
  }

  return {
    push(entry) {
      const id = entry?.id === undefined || entry.id === null ? null : String(entry.id);
      if (id !== null && entry.status === DOWNLOADING && heldStatus(id) === DOWNLOADING) {
        waiting.set(id, entry);
        if (!scheduled) {
          scheduled = true;
          nextFrame(flush);
        }
        return;
      }
      // Newer than what waits for this file, which it replaces.
      if (id !== null) waiting.delete(id);
      apply(entry);
    },
    flush,
  };
}
