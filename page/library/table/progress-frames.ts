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

/** Lines redrawn in one frame: a larger batch goes on in the next frames. */
export const LINES_PER_FRAME = 8;

export interface ProgressTiming {
  /** The next batch: a frame once the period has passed. */
  batch(run: () => void): unknown;
  /** The rest of a large batch. */
  frame(run: () => void): unknown;
}

const BROWSER_TIMING: ProgressTiming = {
  batch: (run) => setTimeout(() => requestAnimationFrame(run), PROGRESS_PERIOD_MS),
  frame: (run) => requestAnimationFrame(run),
};

export function progressFrames<T extends ProgressEntry>(
  apply: (entry: T) => void,
  /** The status the store holds for a file now. */
  heldStatus: (id: string) => unknown,
  timing: ProgressTiming = BROWSER_TIMING,
): ProgressFrames<T> {
  const waiting = new Map<string, T>();
  let scheduled = false;

  function take(count: number) {
    const entries: T[] = [];
    for (const [id, entry] of waiting) {
      if (entries.length >= count) break;
      entries.push(entry);
      waiting.delete(id);
    }
    for (const entry of entries) apply(entry);
  }

  function frame() {
    take(LINES_PER_FRAME);
    if (waiting.size > 0) timing.frame(frame);
    else scheduled = false;
  }

  return {
    push(entry) {
      const id = entry?.id === undefined || entry.id === null ? null : String(entry.id);
      if (id !== null && entry.status === DOWNLOADING && heldStatus(id) === DOWNLOADING) {
        waiting.set(id, entry);
        if (!scheduled) {
          scheduled = true;
          timing.batch(frame);
        }
        return;
      }
      // Newer than what waits for this file, which it replaces.
      if (id !== null) waiting.delete(id);
      apply(entry);
    },
    flush: () => take(Infinity),
  };
}
