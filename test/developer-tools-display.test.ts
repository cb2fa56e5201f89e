// The browser's developer tools and task manager on a real (virtual) display, with the browser
// run as an ordinary user in its sandbox: their keys open nothing in the application's window
// or in the checkout's (a bare browser of the same kind beside them opens both for the same
// keys, so the keys did reach a window), and developer tools opened from the context menu are
// closed at once.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/shell/chromium.js';
import { CheckoutWindow } from '../platform/shell/checkout-window.js';
import { closeStartPopups, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { launchBareAppWindow, ordinaryUserBrowser, startVirtualDisplay, useDisplay } from './harness/display.js';
import { startPageServer, type LoopbackServer } from './harness/servers.js';

const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : process.platform !== 'linux' ? 'not Linux' : null;
if (unavailable) console.warn(`[developer-tools-display] skipped: ${unavailable}`);

const KEYS = ['F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+shift+c', 'shift+Escape'];

describe.skipIf(unavailable !== null)(`developer tools on a display${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;
  let site: LoopbackServer;
  let scratch: string;
  let displayName = '';
  // A focus that never lands (--sync) would hold the whole test file: each call ends within 15 s, saying which.
  const xdotool = (...args: string[]) => {
    try {
      return execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: displayName }, timeout: 15_000 }).toString().trim();
    } catch (error) {
      throw new Error(`xdotool ${args.join(' ')} failed or did not end within 15 s`, { cause: error });
    }
  };
  /** The display's windows with their process and title. */
  const windows = () =>
    xdotool('search', '--onlyvisible', '--name', '.')
      .split('\n')
      .filter(Boolean)
      .map((id) => {
        try {
          return { id, pid: Number(xdotool('getwindowpid', id)), name: xdotool('getwindowname', id) };
        } catch {
          return { id, pid: 0, name: '' };
        }
      });
  const windowOf = (pid: number, title: string) => windows().find((w) => w.pid === pid && w.name.includes(title));
  const press = (id: string, keys: string[]) => {
    for (const key of keys) {
      xdotool('windowfocus', '--sync', id);
      xdotool('key', key);
    }
  };

  beforeAll(async () => {
    if ('display' in display) displayName = display.display;
    scratch = useDisplay(displayName, 'aviloft-devtools-display-');
    site = await startPageServer({ '/pay.html': '<!doctype html><title>Checkout stand-in</title><input id="card" aria-label="card">' }, 'localhost');
    app = await startTestApp({ headless: false, chromiumPath: ordinaryUserBrowser(findChromium(process.env.AVILOFT_CHROMIUM), scratch) });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await site?.close();
    if ('close' in display) await display.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('opens neither developer tools nor the task manager for their keys, in the application window or the checkout window', async () => {
    const devtools: string[] = [];
    const session = await app.page.context().newCDPSession(app.page);
    session.on('Target.targetCreated', (e: { targetInfo: { url: string } }) => {
      if (e.targetInfo.url.startsWith('devtools:')) devtools.push(e.targetInfo.url);
    });
    session.on('Target.targetInfoChanged', (e: { targetInfo: { url: string } }) => {
      if (e.targetInfo.url.startsWith('devtools:')) devtools.push(e.targetInfo.url);
    });
    await session.send('Target.setDiscoverTargets', { discover: true });

    const host = await app.host.window()!.openHostWindow(800, 600);
    const checkout = await CheckoutWindow.start(host, { origin: site.url, url: `${site.url}/pay.html`, fields: [] });
    await checkout.page.waitForSelector('#card');
    await expect.poll(() => windows().some((w) => w.name.includes('Checkout stand-in'))).toBe(true);
    const checkoutWindow = windows().find((w) => w.name.includes('Checkout stand-in'))!;
    const ours = checkoutWindow.pid;
    const appWindow = windows().find((w) => w.pid === ours && w.id !== checkoutWindow.id && w.name.includes('Aviloft'));
    expect(appWindow).toBeDefined();

    press(appWindow!.id, KEYS);
    await checkout.page.click('#card');
    press(checkoutWindow.id, KEYS);

    // The same keys in a bare browser of the same kind open both, one after the other.
    const bare = await launchBareAppWindow(findChromium(process.env.AVILOFT_CHROMIUM), join(scratch, 'bare-profile'));
    try {
      const bareWindowOf = () => windows().find((w) => w.pid !== ours && w.name.includes('bare'));
      await expect.poll(() => bareWindowOf() !== undefined).toBe(true);
      const bareWindow = bareWindowOf()!;
      press(bareWindow.id, ['F12']);
      await expect.poll(() => windowOf(bareWindow.pid, 'DevTools') !== undefined, { timeout: 15_000 }).toBe(true);
      press(bareWindow.id, ['shift+Escape']);
      await expect.poll(() => windowOf(bareWindow.pid, 'Task Manager') !== undefined, { timeout: 15_000 }).toBe(true);
    } finally {
      await bare.close();
    }

    expect(windows().filter((w) => w.pid === ours).map((w) => w.name).sort()).toEqual([appWindow!.name, checkoutWindow.name].sort());
    expect(devtools).toEqual([]);

    // "Inspect" of the context menu opens them past the keys: they are closed at once.
    const closed = new Set<string>();
    session.on('Target.targetDestroyed', (e: { targetId: string }) => closed.add(e.targetId));
    const opened: string[] = [];
    session.on('Target.targetCreated', (e: { targetInfo: { targetId: string; url: string } }) => {
      if (e.targetInfo.url.startsWith('devtools:')) opened.push(e.targetInfo.targetId);
    });
    session.on('Target.targetInfoChanged', (e: { targetInfo: { targetId: string; url: string } }) => {
      if (e.targetInfo.url.startsWith('devtools:') && !opened.includes(e.targetInfo.targetId)) opened.push(e.targetInfo.targetId);
    });
    const menus = async (page: Page) =>
      page.evaluate(() => {
        const seen = window as unknown as { __menus?: number };
        if (seen.__menus === undefined) {
          seen.__menus = 0;
          addEventListener('contextmenu', () => (seen.__menus! += 1), true);
        }
        return seen.__menus;
      });
    // Each window at a point the other does not cover.
    for (const [target, page, x, y] of [[appWindow!, app.page, '1300', '860'], [checkoutWindow, checkout.page, '400', '300']] as const) {
      const before = opened.length;
      // The menu shows a moment after the page hears the click: until the keys reach it, again.
      for (let attempt = 0; attempt < 5 && opened.length === before; attempt += 1) {
        const shown = await menus(page);
        xdotool('windowfocus', '--sync', target.id);
        xdotool('key', 'Escape');
        xdotool('mousemove', '--window', target.id, x, y);
        xdotool('click', '3');
        // On a loaded display the click may come before the pointer is there: then again.
        const heard = await expect.poll(() => menus(page)).toBeGreaterThan(shown).then(
          () => true,
          () => false,
        );
        if (!heard) continue;
        // The menu's last entry is Inspect.
        xdotool('key', '--delay', '300', 'Up', 'Return');
        await expect.poll(() => opened.length > before, { timeout: 3_000 }).toBe(true).catch(() => undefined);
      }
      expect(opened.length, `Inspect from the context menu of ${target.name} opened nothing in 5 tries (menus heard: ${await menus(page)})`).toBeGreaterThan(before);
    }
    await expect.poll(() => opened.every((id) => closed.has(id)), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => windows().filter((w) => w.pid === ours && /DevTools/.test(w.name)).length).toBe(0);
    await checkout.close();
  }, 90_000);
});
