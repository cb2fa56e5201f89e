/*
 * Drives progressFrames with a script of messages and writes down what it applies, as one line of
 * text. Time is replaced by a single callback slot: both kinds of scheduling store their callback
 * there, and a 'frame' step runs it. The statuses applied so far are fed back in, since they
 * decide whether the next progress waits.
 */
import { describe, expect, it } from 'vitest';
import { progressFrames, type ProgressEntry } from './progress-frames';

type Entry = ProgressEntry & { id: string; status: string; progress?: number };

/** Runs the messages through a store of statuses; "frame" lets the next frame come. */
function run(steps: Array<Entry | 'frame' | 'flush'>) {
  // Starts empty, so a file's first progress finds no held status and is applied at once.
  const held = new Map<string, string>();
  const applied: string[] = [];
  // Holds at most one callback, which is enough because progressFrames keeps only one batch
  // scheduled at a time.
  const frame: { next: (() => void) | null } = { next: null };
  const frames = progressFrames<Entry>(
    (entry) => {
      held.set(entry.id, entry.status);
      applied.push(`${entry.id}:${entry.status}${entry.progress === undefined ? '' : `@${entry.progress}`}`);
    },
    (id) => held.get(id),
    { batch: (next) => void (frame.next = next), frame: (next) => void (frame.next = next) },
  );
  for (const step of steps) {
    if (step === 'frame') {
      const next = frame.next;
      // Emptied before the callback runs, because the callback may schedule the next frame into
      // the same slot; clearing it afterwards would lose that frame.
      frame.next = null;
      next?.();
      // The bar is written even if nothing was scheduled, so the line shows which frame each entry
      // fell in.
      applied.push('|');
    } else if (step === 'flush') frames.flush();
    else frames.push(step);
  }
  return applied.join(' ');
}

const d = (id: string, progress: number): Entry => ({ id, status: 'downloading', progress });

describe('progress once per frame', () => {
  // In the last case ten updates wait: the first frame applies eight, the second the other two,
  // and the third finds no callback and adds only its bar.
  it.each([
    ['the first progress of a start goes at once, the rest wait for the frame, latest per file', [{ id: 'a', status: 'starting-download' }, d('a', 1), d('a', 2), d('b', 1), d('a', 3), 'frame'], 'a:starting-download a:downloading@1 b:downloading@1 a:downloading@3 |'],
    ['progress of two files in one frame: each file once, with its latest', [d('a', 1), d('b', 1), d('a', 2), d('b', 2), d('a', 3), d('b', 3), 'frame'], 'a:downloading@1 b:downloading@1 a:downloading@3 b:downloading@3 |'],
    ['a pause goes at once and replaces the progress that waited', [d('a', 1), d('a', 2), { id: 'a', status: 'paused' }, 'frame'], 'a:downloading@1 a:paused |'],
    ['a resume after a pause goes at once', [d('a', 1), { id: 'a', status: 'paused' }, d('a', 2), d('a', 3), 'frame'], 'a:downloading@1 a:paused a:downloading@2 a:downloading@3 |'],
    ['a flush applies what waits, before the next frame', [d('a', 1), d('a', 2), 'flush', 'frame'], 'a:downloading@1 a:downloading@2 |'],
    [
      'a batch of more lines than a frame redraws goes on in the next frame',
      [...'abcdefghij'.split('').map((id) => d(id, 1)), ...'abcdefghij'.split('').map((id) => d(id, 2)), 'frame', 'frame', 'frame'],
      'a:downloading@1 b:downloading@1 c:downloading@1 d:downloading@1 e:downloading@1 f:downloading@1 g:downloading@1 h:downloading@1 i:downloading@1 j:downloading@1 a:downloading@2 b:downloading@2 c:downloading@2 d:downloading@2 e:downloading@2 f:downloading@2 g:downloading@2 h:downloading@2 | i:downloading@2 j:downloading@2 | |',
    ],
  ] as const)('%s', (_name, steps, expected) => {
    expect(run(steps as unknown as Array<Entry | 'frame' | 'flush'>)).toBe(expected);
  });
});
