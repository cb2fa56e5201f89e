/*
 * Exercises the path probes against a real scratch folder, so access checks and leftover folders
 * come from the file system itself. The platform is passed in as a plain value, which lets the
 * Windows and macOS branches both run on one machine. The scratch folder and the locked folder
 * inside it are built once, shared by the disk tests and disposed of at the end.
 */
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WRITE_PROBE_FOLDER_NAME } from './constants.js';
import { canWriteToPath, isMsfs2024CompatibilityModeEnabled, isSamePath, isWritablePath as isWritablePathAsync, isWritablePathSync } from './probes.js';
import { MemoryPathPreferences } from './testing/memory-preferences.js';
import { scratchWithLockedFolder } from './testing/unwritable.js';

const win = { kind: 'win32' } as const;
const mac = { kind: 'darwin' } as const;
let root: string;
let locked: string;
/**
 * Null when this machine cannot make a folder unwritable; the refusal tests then skip.
 */
let undo: (() => void) | null;
let dispose: () => Promise<void>;
beforeAll(async () => {
  ({ root, locked, undo, dispose } = await scratchWithLockedFolder());
});
afterAll(() => dispose());

// Awaiting a plain boolean yields it unchanged, so the synchronous probe fits the same assertions.
describe.each([
  ['isWritablePath', isWritablePathAsync],
  ['isWritablePathSync', isWritablePathSync],
])('%s', (_name, isWritablePath) => {
  it.each([win, mac])('accepts a writable folder and a missing path below one (%j)', async (platform) => {
    expect(await isWritablePath(root, platform)).toBe(true);
    expect(await isWritablePath(join(root, 'not-yet'), platform)).toBe(true);
    expect(existsSync(join(root, WRITE_PROBE_FOLDER_NAME))).toBe(false);
  });

  it.each([win, mac])('refuses blanks and a missing parent (%j)', async (platform) => {
    for (const path of ['', '   ', null, 5]) expect(await isWritablePath(path, platform)).toBe(false);
    // Only the last level may be missing: here the parent, root/a, does not exist either, so its
    // access check throws.
    expect(await isWritablePath(join(root, 'a', 'b'), platform)).toBe(false);
  });

  it('is not fooled on Windows by a probe folder an interrupted probe left behind', async () => {
    const folder = join(root, 'leftover');
    // The async probe meets EEXIST, removes the folder and tries again; the synchronous one looks
    // for it first.
    await mkdir(join(folder, WRITE_PROBE_FOLDER_NAME), { recursive: true });
    expect(await isWritablePath(folder, win)).toBe(true);
    expect(existsSync(join(folder, WRITE_PROBE_FOLDER_NAME))).toBe(false);
  });

  it('refuses an unwritable folder and a missing path inside it', async (ctx) => {
    if (!undo) ctx.skip();
    for (const platform of [win, mac]) {
      expect(await isWritablePath(locked, platform)).toBe(false);
      expect(await isWritablePath(join(locked, 'new'), platform)).toBe(false);
    }
  });
});

describe('canWriteToPath', () => {
  // A missing path is answered from the platform alone, without looking at its parent.
  it.each([
    [win, false],
    [mac, true],
  ])('answers a missing path by platform (%j)', async (platform, expected) => {
    expect(await canWriteToPath(join(root, 'missing'), platform)).toBe(expected);
    expect(await canWriteToPath(root, platform)).toBe(true);
    expect(await canWriteToPath('  ', platform)).toBe(false);
    expect(await canWriteToPath(undefined, platform)).toBe(false);
  });

  it('refuses an unwritable folder', async (ctx) => {
    if (!undo) ctx.skip();
    expect(await canWriteToPath(locked, mac)).toBe(false);
  });
});

describe('isSamePath and the compatibility mode', () => {
  // Resolving drops the trailing slash and turns "./x/.." into nothing. Two empty strings need
  // their own refusal, since both would resolve to the working directory.
  it.each([
    ['/sim/Packages/Community', '/sim/Packages/Community/', true],
    ['/sim/Packages/Community', '/SIM/packages/community', true],
    ['/sim/Packages/./x/../Community', '/sim/Packages/Community', true],
    ['/sim/Packages/Community', '/sim/Packages/Community2024', false],
    ['', '', false],
    ['/a', '', false],
  ])('%j vs %j → %j', (a, b, same) => {
    expect(isSamePath(a, b)).toBe(same);
  });

  // Only two equal, non-empty folders turn the mode off. Null is read back as an empty string, so
  // it leaves the mode on.
  it.each([
    [{ msfs2020Path: '/p/Community', msfs2024CompatibilityPath: '/P/Community/' }, false],
    [{ msfs2020Path: '/p/Community', msfs2024CompatibilityPath: '/q/Community' }, true],
    [{ msfs2020Path: '', msfs2024CompatibilityPath: '' }, true],
    [{ msfs2020Path: null, msfs2024CompatibilityPath: null }, true],
  ])('mode with %j is %j', (stored, enabled) => {
    expect(isMsfs2024CompatibilityModeEnabled(new MemoryPathPreferences(undefined, stored))).toBe(enabled);
  });
});
