/*
 * Runs records through `RecordAssembler` and the real worker thread behind it, and compares the
 * result with `jsonText` of the same data, which serves as the reference throughout. A record can
 * reach the thread whole or as the lines of changed products, and both routes must end in the same
 * text. The helper `changed` makes the second kind of input: it applies one step to a draft and
 * returns the new data with its list of changes. Each assembler has its own record number, but all
 * share the module's one thread.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonText, temporaryPath } from '../../stores/atomic-file.js';
import { recordingReporter, tempFolders } from '../../stores/test-support.js';
import { ChangedSince } from './changes.js';
import { Draft, filesPath, productPath } from './draft.js';
import { FilesStorage } from './files-storage.js';
import { id, msfsFile } from './fixtures.js';
import { RecordAssembler, ThreadWriteError } from './record-assembler.js';
import { RecordText } from './record-text.js';
import type { FilesStorageData } from './types.js';

/**
 * A null result becomes undefined here, so a fallback to the caller can't pass for matching text.
 */
const text = (bytes: Buffer | null) => bytes?.toString('utf8');
const temp = tempFolders();
afterEach(() => temp.cleanup());

/** The record after one change, and the products it touched. */
function changed(data: FilesStorageData, step: (draft: Draft) => void) {
  const since = new ChangedSince();
  const draft = new Draft(data);
  step(draft);
  // Added only after the step has run, so that the paths it touched are there to read; `take` is
  // then given the data from both sides of the step.
  since.add(draft.touched);
  return { data: draft.data, changes: since.take(data, draft.data) };
}

describe('the record file made off the event loop', () => {
  it.each<[string, FilesStorageData]>([
    ['an empty record', {}],
    ['no users', { users: {} }],
    ['a user without products', { users: { u1: { products: {} } } }],
    [
      'ids in both orders, odd ids and texts',
      {
        users: {
          '501': { products: { b: { files: {} }, '20': { name: 'Zwanzig – “20”', files: { f: msfsFile('f', 'C:\\Ü\\a"b') } }, '3': { files: {} }, ['__proto__']: { files: {} } } },
          '42': { products: {} },
        },
      },
    ],
  ])('gives the bytes of the plain whole write: %s', async (_name, data) => {
    // Parsing gives the key order of a record read from disk: integer-like ids ascending, then the
    // rest as inserted. The odd user's products thus come as 3, 20, b, `__proto__`, and the
    // thread's prototype-less objects must repeat that order, with `__proto__` as an ordinary key.
    const parsed = JSON.parse(jsonText(data)) as FilesStorageData;
    const assembler = new RecordAssembler(new RecordText());
    expect(text(await assembler.bytes(parsed, null))).toBe(jsonText(parsed));
  });

  it('follows changes from the lines of the products they touched alone', async () => {
    let data = JSON.parse(jsonText({ users: { u1: { products: { '7': { files: { f7: msfsFile('f7', '/7') } }, x: { files: {} } } } } })) as FilesStorageData;
    const assembler = new RecordAssembler(new RecordText());
    // Hands the record over whole, so that the steps below can travel as single lines.
    await assembler.bytes(data, null);
    // The steps differ in where a line lands: 7 is replaced in place, 3 sorts ahead of 7, a-b goes
    // after x, 7 disappears, and u0 opens a user the thread has not seen.
    const steps: Array<(draft: Draft) => void> = [
      (d) => void (d.ensure([...filesPath('u1', '7'), 'f7']).size = '9 MB'),
      (d) => void (d.ensure(filesPath('u1', '3')).f3 = msfsFile('f3', '/3')),
      (d) => void (d.ensure(filesPath('u1', 'a-b')).f = msfsFile('f', '/f')),
      (d) => d.removeProduct('u1', '7'),
      (d) => void (d.ensure(productPath('u0', '1')).name = 'a new user'),
    ];
    for (const step of steps) {
      const next = changed(data, step);
      // Each change list is relative to the data handed over last, so the data has to move on
      // before the next step.
      data = next.data;
      expect(text(await assembler.bytes(data, next.changes))).toBe(jsonText(data));
    }
  });

  it('writes the file itself, atomically; a failed write leaves the file and no temporary one, and the next write has every change', async () => {
    const folder = temp.make();
    const path = join(folder, 'files-storage.json');
    // Asks for a temporary path at each write, because the thread opens it with `wx`, which
    // refuses a file that exists.
    const target = () => ({ path, temp: temporaryPath(path) });
    let data: FilesStorageData = { users: { u1: { products: { p1: { files: { f1: msfsFile('f1', '/1') } } } } } };
    const assembler = new RecordAssembler(new RecordText());
    expect(await assembler.write(data, null, target())).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(jsonText(data));

    // A folder in the file's place: the rename fails.
    rmSync(path);
    mkdirSync(join(path, 'in-the-way'), { recursive: true });
    let next = changed(data, (d) => void (d.ensure(filesPath('u1', 'p2')).f2 = msfsFile('f2', '/2')));
    data = next.data;
    // The rejection is caught as a value; a write that succeeded would give `true` here and fail
    // the next check.
    const failed = await assembler.write(data, next.changes, target()).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ThreadWriteError);
    expect((failed as ThreadWriteError).code).toMatch(/^E/);
    expect(readdirSync(folder)).toEqual(['files-storage.json']);

    rmSync(path, { recursive: true });
    writeFileSync(path, 'older');
    // Only p1 is in this change list. The line of p2 reached the thread before the rename failed,
    // and a `ThreadWriteError` leaves the thread's copy valid, so the final comparison still finds
    // p2.
    next = changed(data, (d) => void (d.ensure(productPath('u1', 'p1')).name = 'One'));
    data = next.data;
    expect(await assembler.write(data, next.changes, target())).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(jsonText(data));
  });

  it('leaves a record with more than users and products to the caller', async () => {
    const assembler = new RecordAssembler(new RecordText());
    // One case for each level: an extra key beside `users`, an extra key beside `products`, and a
    // user without `products`.
    for (const data of [{ users: {}, version: 2 }, { users: { u1: { products: {}, note: 'x' } } }, { users: { u1: {} } }]) {
      expect(await assembler.bytes(data as FilesStorageData, null)).toBeNull();
    }
    // And takes the next one whole again.
    const next = { users: { u1: { products: { p: { files: {} } } } } };
    // The empty list claims that nothing changed, yet the refusals left no valid generation, so
    // the record is sent whole regardless.
    expect(text(await assembler.bytes(next, []))).toBe(jsonText(next));
  });

  it('a thread that rested between two writes is handed the record whole again: the write stays off the event loop and nothing is reported', async () => {
    const folder = temp.make();
    const reporter = recordingReporter();
    const storage = new FilesStorage({ folder, bus: { send() {} }, reporter });
    // Only the timeout functions are faked, and before the first write, so that the idle timer is
    // a fake one. Advancing 60 seconds passes its 10 without waiting, while messages and file
    // access run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await storage.add(id('f1', 'p1'), msfsFile('f1', '/1'));
      // The thread is idle: its rest ends it, and it forgets every record.
      vi.advanceTimersByTime(60_000);
    } finally {
      vi.useRealTimers();
    }
    await storage.add(id('f2', 'p2'), msfsFile('f2', '/2'));
    await storage.update(id('f1', 'p1'), { size: '1 GB' });
    expect(reporter.messages).toEqual([]);
    // f1 was first written before the rest, so finding it here shows that its line was handed over
    // again.
    expect(readFileSync(join(folder, 'files-storage.json'), 'utf8')).toBe(jsonText(storage.data));
  });
});
