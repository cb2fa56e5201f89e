// What the window shows between the browser's start and the application's load: the host does
// its other start-up work in that time, so it must be a plain page, never a browser error.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/shell/chromium.js';
import { AppWindow } from '../platform/shell/window.js';
import { PAGE_FOLDER } from './harness/app.js';

describe('the window before the application loads', () => {
  let win: AppWindow | null = null;
  let profileDir = '';
  afterAll(async () => {
    await win?.close();
    if (profileDir) await rm(profileDir, { recursive: true, force: true });
  });

  it('shows a blank page titled with the product, then the application', async () => {
    profileDir = await mkdtemp(join(tmpdir(), 'aviloft-start-'));
    win = await AppWindow.open({
      executablePath: findChromium(process.env.AVILOFT_CHROMIUM),
      profileDir,
      pageFolder: PAGE_FOLDER,
      headless: true,
      width: 1280,
      height: 800,
      minWidth: 1024,
      minHeight: 720,
      initScript: () => '',
    });
    // The first page has loaded: a failed load would have reached its error page by then.
    await expect.poll(() => win!.handle.url()).not.toBe('about:blank');
    await win.handle.waitForLoadState('load');
    const before = { url: win.handle.url(), title: await win.handle.title() };
    expect(before.url).toMatch(/^data:text\/html,/);
    expect(before.title).toBe('Aviloft');
    await win.load();
    expect(win.handle.url().startsWith(win.entryUrl)).toBe(true);
  });
});
