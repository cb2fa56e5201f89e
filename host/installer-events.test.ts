/*
 * Runs processInstallerEvent on sample argument lists, with a recorder in place of the real
 * process start, and checks both its answer and the updater command it asks for.
 */
import { describe, expect, it } from 'vitest';
import { processInstallerEvent } from './installer-events.js';

const EXE = 'C:\\Users\\u\\AppData\\Local\\aviloft\\app-4.18.0\\Aviloft.exe';
/**
 * One folder above the versioned one that holds EXE; the expected calls show that this path is
 * derived from the executable's.
 */
const UPDATER = 'C:\\Users\\u\\AppData\\Local\\aviloft\\Update.exe';

describe('Windows installer switches', () => {
  it.each([
    [[], false, []],
    [['--squirrel-install'], true, [[UPDATER, ['--createShortcut', 'Aviloft.exe']]]],
    [['--squirrel-updated', 'x'], true, [[UPDATER, ['--createShortcut', 'Aviloft.exe']]]],
    [['--squirrel-uninstall'], true, [[UPDATER, ['--removeShortcut', 'Aviloft.exe']]]],
    [['--squirrel-obsolete'], true, []],
    [['aviloft-app://login'], false, []],
  ])('%j → %s', (argv, expected, spawned) => {
    const calls: unknown[] = [];
    expect(processInstallerEvent(argv as string[], EXE, (c, a) => void calls.push([c, a]))).toBe(expected);
    expect(calls).toEqual(spawned);
  });

  it('still answers true when the updater cannot start, and says why on stderr', () => {
    const lines: string[] = [];
    const result = processInstallerEvent(['--squirrel-install'], EXE, (_c, _a, onError) => onError(new Error('ENOENT')), (...t) => void lines.push(t.join(' ')));
    expect(result).toBe(true);
    expect(lines).toEqual(['Spawn command failed to run: ENOENT']);
  });
});
