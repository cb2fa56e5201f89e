/*
 * Checks the commands that reveal a path on Windows, macOS and Linux, and that a refused path
 * launches nothing. The paths point into a temporary folder created before the tests, because the
 * reveal function calls stat before it launches. A recording function takes the launcher's place,
 * so no file manager opens.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformKind } from '../types.js';
import { createReveal, type RevealCommand } from './reveal.js';

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'reveal-'));
  // The space in the folder's name would expose a path that was split into two arguments.
  await mkdir(join(root, 'a folder'));
  await writeFile(join(root, 'a folder', 'setup.exe'), 'MZ');
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('createReveal', () => {
  it.each<[PlatformKind, string, (file: string, folder: string) => RevealCommand]>([
    ['win32', 'a file', (file) => ({ command: 'explorer.exe', args: ['/select,', file] })],
    ['darwin', 'a file', (file) => ({ command: 'open', args: ['-R', file] })],
    // The opener would run a file: the folder holding it is opened instead.
    ['linux', 'a file', (_file, folder) => ({ command: 'xdg-open', args: [folder] })],
    ['linux', 'a folder', (_file, folder) => ({ command: 'xdg-open', args: [folder] })],
  ])('%s shows %s in the file manager, the path as one argument', async (kind, what, expected) => {
    const launched: RevealCommand[] = [];
    const reveal = createReveal(kind, async (c) => void launched.push(c));
    const folder = join(root, 'a folder');
    const file = join(folder, 'setup.exe');
    await reveal(what === 'a file' ? file : folder);
    expect(launched).toEqual([expected(file, folder)]);
  });

  // The first three are not absolute and fail the path check; the last passes it and is rejected
  // by stat, since nothing exists there.
  it.each(['relative/path', '-R', '', join('/nonexistent', 'x')])('refuses %j and launches nothing', async (path) => {
    const launched: RevealCommand[] = [];
    await expect(createReveal('darwin', async (c) => void launched.push(c))(path)).rejects.toThrow();
    expect(launched).toEqual([]);
  });
});
