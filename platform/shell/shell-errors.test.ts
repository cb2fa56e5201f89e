/*
 * Covers two things the shell needs at start: clear errors when the browser or the built page is
 * absent, and the answers given for page paths. The path cases share one temporary folder, made
 * once, and run against both readPageFile and PageFileCache, which must agree. A case that changes
 * a shared file has to put it back.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium } from './chromium.js';
import { assertPageFolder, PageFileCache, PageFolderMissingError, readPageFile } from './page-files.js';

describe('shell start-up errors', () => {
  it('names what to install when no Chromium is found', () => {
    expect(() => findChromium(undefined, '/nonexistent')).toThrow(ChromiumNotFoundError);
    expect(() => findChromium(undefined, '/nonexistent')).toThrow(/apt-get install chromium/);
    // A path given explicitly gets its own message instead of the advice to install.
    expect(() => findChromium('/nonexistent/chrome')).toThrow(/not an executable file/);
  });

  it('refuses a page folder without its entry file', async () => {
    await expect(assertPageFolder('/nonexistent/page')).rejects.toBeInstanceOf(PageFolderMissingError);
  });
});

describe('page files of the private origin', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'page-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<p>app</p>');
    await writeFile(join(dir, 'assets', 'a.js'), 'x');
    // Lies in the parent of the page folder, where the two climbing paths below really lead. The
    // file has to exist, or their 404 would only show that nothing was there.
    await writeFile(join(tmpdir(), 'outside-secret.txt'), 'secret');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // A missing path without an extension gets index.html, while a missing .js stays a 404. The last
  // path ends in a cut-off percent sequence, which decodeURIComponent refuses.
  it.each([
    ['/', 200, 'text/html', '<p>app</p>'],
    ['/assets/a.js', 200, 'text/javascript', 'x'],
    ['/account/library', 200, 'text/html', '<p>app</p>'],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['/../outside-secret.txt', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/outside-secret.txt', 404, 'text/plain', 'Not found'],
    ['/%E0%A4%A', 404, 'text/plain', 'Not found'],
  ])('%s → %i, from the folder and from memory alike', async (path, status, type, body) => {
    const cache = new PageFileCache(dir);
    for (const file of [await readPageFile(dir, path), await cache.read(path)]) {
      expect([file.status, file.contentType.split(';')[0], file.body.toString()]).toEqual([status, type, body]);
    }
  });

  it('answers from memory what was read at start, and from the folder what came later', async () => {
    const cache = new PageFileCache(dir);
    // Any read waits for the whole folder to be loaded, so a.js is held as 'x' before the next
    // line changes it.
    await cache.read('/');
    await writeFile(join(dir, 'assets', 'a.js'), 'changed on disk');
    await writeFile(join(dir, 'assets', 'late.js'), 'late');
    try {
      expect((await cache.read('/assets/a.js')).body.toString()).toBe('x');
      expect((await cache.read('/assets/late.js')).body.toString()).toBe('late');
    } finally {
      await writeFile(join(dir, 'assets', 'a.js'), 'x');
    }
  });
});
