/*
 * Tests the store on real files in temporary folders, which are removed after each test. The cases
 * follow a file through its possible states: missing, written, half written, unusable, and merely
 * peeked at. They check the returned data and also what is left in the folder, since keeping the
 * old or unusable content on disk is part of the store's contract.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeIo, type FileIo } from './atomic-file.js';
import { JsonFileStore } from './json-file-store.js';
import { hostStoreReporter } from './report.js';
import { recordingReporter, tempFolders } from './test-support.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

describe('JsonFileStore', () => {
  it('gives a fresh copy of the defaults for a missing file and writes two-space JSON', () => {
    const folder = temp.make();
    const store = new JsonFileStore({ folder, fileName: 'a.json', defaultData: { list: [] as number[] } });
    const first = store.readFile();
    // Changing the returned object must not reach the store's defaults; without the deep copy the
    // next read would give [1].
    first.list.push(1);
    expect(store.readFile()).toEqual({ list: [] });
    expect(store.writeFile({ list: [1, 2] })).toBe(1);
    expect(readFileSync(join(folder, 'a.json'), 'utf8')).toBe('{\n  "list": [\n    1,\n    2\n  ]\n}\n');
    expect(store.readFile()).toEqual({ list: [1, 2] });
  });

  it('leaves the previous file whole when a write fails halfway, and returns 0', () => {
    const folder = temp.make();
    const reporter = recordingReporter();
    // Stays off for the first write so that a good version 1 is on disk before the failure.
    let failing = false;
    const io: FileIo = {
      ...nodeIo,
      writeSync(fd, data, offset, length) {
        if (!failing) return nodeIo.writeSync(fd, data, offset, length);
        // Half the bytes really reach the temporary file before the error, as on a full disk.
        nodeIo.writeSync(fd, data, offset, Math.floor(length / 2));
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    const store = new JsonFileStore({ folder, fileName: 'a.json', io, reporter });
    store.writeFile({ version: 1, padding: 'x'.repeat(1000) });
    failing = true;
    expect(store.writeFile({ version: 2, padding: 'y'.repeat(1000) })).toBe(0);
    expect(store.lastWriteFailed).toBe(true);
    expect(JSON.parse(readFileSync(join(folder, 'a.json'), 'utf8')).version).toBe(1);
    // Only the target is left: the failed write also removed its temporary file.
    expect(readdirSync(folder)).toEqual(['a.json']);
    expect(reporter.messages[0]).toMatch(/could not be written/);
  });

  // The list and null are valid JSON but fail the store's default content check, so they take the
  // same path as the cut-off text.
  it.each([
    ['broken JSON', '{"users": {"u1": '],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('moves a file holding %s aside, says so, and starts from the defaults', (_, content) => {
    const folder = temp.make();
    writeFileSync(join(folder, 'a.json'), content);
    const lines: string[] = [];
    const store = new JsonFileStore({ folder, fileName: 'a.json', defaultData: { fresh: true }, reporter: hostStoreReporter(undefined, (l) => lines.push(l)) });
    expect(store.readFile()).toEqual({ fresh: true });
    const kept = readdirSync(folder).filter((n) => /^a\.json\.corrupt-\d+$/.test(n));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(folder, kept[0]), 'utf8')).toBe(content);
    expect(existsSync(join(folder, 'a.json'))).toBe(false);
    expect(lines.join('')).toMatch(/could not be parsed; it was kept aside as .*a\.json\.corrupt-\d+/);
  });

  it('peek leaves an unusable file where it is', () => {
    const folder = temp.make();
    writeFileSync(join(folder, 'a.json'), '{');
    const store = new JsonFileStore({ folder, fileName: 'a.json', defaultData: { d: 1 }, reporter: recordingReporter() });
    // `readFile` would have renamed this file; `peek` gives the same defaults without touching the
    // folder.
    expect(store.peek()).toEqual({ d: 1 });
    expect(readdirSync(folder)).toEqual(['a.json']);
  });
});
