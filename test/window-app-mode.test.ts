import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/shell/chromium.js';
import { closeStartPopups, logInThroughMenu, SCREENS, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { chromeAbove, launchBareAppWindow, ordinaryUserBrowser, pictureOfDisplay, startVirtualDisplay, type DisplayPicture } from './harness/display.js';
import { LOOPING_PAGE, loopIn } from './harness/popup-loop.js';
import { startPageServer, type LoopbackServer } from './harness/servers.js';
import { hostCaughtUp } from './harness/settled.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

// Headless Chromium has no browser chrome to measure: this needs a real (virtual) display.
const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : null;
if (unavailable) console.warn(`[window-app-mode] skipped: ${unavailable}`);


const MARK: [number, number, number] = [255, 0, 255];

/**
 * Covers the page with one colour and counts the pixels of the window's area on the display
 * that show another: a bar or a bubble of the browser drawn over the window. A bubble that
 * goes (the address bubble fades out once the pointer moves) is waited for; what stays is
 * counted. The picture is kept in the screenshots. Null without a way to read the display.
 */
async function pixelsOverWindow(page: Page, name: string): Promise<number | null> {
  if (!('display' in display)) return null;
  const screen = display.display;
  const box = await page.evaluate((mark) => {
    const cover = document.createElement('div');
    cover.id = 'display-mark';
    cover.style.cssText = `position:fixed;inset:0;z-index:2147483647;background:rgb(${mark.join(',')})`;
    document.body.append(cover);
    return { x: screenX, y: screenY, width: outerWidth, height: outerHeight };
  }, MARK);
  // The link under the pointer loses its hover (and the browser its address bubble) once the pointer moves.
  await page.mouse.move(5, 5);
  await page.mouse.move(6, 6);
  const last: { picture: DisplayPicture | null; other: number | null } = { picture: null, other: null };
  const count = () => {
    const picture = pictureOfDisplay(screen);
    let other = 0;
    for (let y = box.y; picture && y < Math.min(box.y + box.height, picture.height); y += 1) {
      for (let x = box.x; x < Math.min(box.x + box.width, picture.width); x += 1) {
        const [r, g, b] = picture.at(x, y);
        if (Math.abs(r - MARK[0]) + Math.abs(g - MARK[1]) + Math.abs(b - MARK[2]) > 30) other += 1;
      }
    }
    Object.assign(last, { picture, other: picture ? other : null });
    return other;
  };
  // What is still there at the end of the wait is what the caller sees counted.
  await expect
    .poll(count)
    .toBe(0)
    .catch(() => undefined);
  await page.evaluate(() => document.querySelector('#display-mark')?.remove());
  if (last.picture) writeFileSync(join(SCREENS, `${name}.png`), last.picture.png());
  return last.other;
}

function expectNothingOver(pixels: number | null): void {
  if (pixels === null) console.warn('[window-app-mode] the display was not read (xwd, Debian package x11-apps, is missing)');
  else expect(pixels).toBe(0);
}

describe.skipIf(unavailable !== null)(`the window on a display${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;
  let shop: RunningShop;
  let foreign: LoopbackServer;
  let scratch: string;
  let browser: string | undefined;
  /** A bare app window of the same browser, with no switches of ours: it shows nothing above the page. */
  let bareChrome: number;

  beforeAll(async () => {
    if ('display' in display) process.env.DISPLAY = display.display;
    delete process.env.WAYLAND_DISPLAY;
    scratch = mkdtempSync(join(tmpdir(), 'aviloft-display-'));
    browser = ordinaryUserBrowser(findChromium(process.env.AVILOFT_CHROMIUM), scratch);
    const bare = await launchBareAppWindow(browser ?? findChromium(process.env.AVILOFT_CHROMIUM), join(scratch, 'bare-profile'));
    bareChrome = await chromeAbove(bare.pages()[0]);
    await bare.close();
    shop = await startShop();
    foreign = await startPageServer({ '/loop.html': LOOPING_PAGE, '/link.html': '<a id="link" href="https://example.com/after-the-loop" target="_blank">link</a>' });
    // The looping page stands in for the video player, the one site the page may frame.
    app = await startTestApp({ headless: false, chromiumPath: browser, pageSettings: { VITE_API_BASE_URL: shop.url, VITE_VIDEO_EMBED_BASE_URL: `${foreign.url}/` } });
    await waitForStart(app.page);
    mkdirSync(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
    await foreign?.close();
    if ('close' in display) await display.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('is an application window from its first load: no tab strip, no address bar, no bar', async () => {
    const shape = await app.page.evaluate(() => ({
      standalone: matchMedia('(display-mode: standalone)').matches,
      url: location.href,
    }));
    expect(shape.url).toContain('app.aviloft.invalid/index.html');
    expect(shape.standalone).toBe(true);
    expect(await chromeAbove(app.page)).toBe(bareChrome);
    expectNothingOver(await pixelsOverWindow(app.page, 'window-display-after-start'));
    expect(app.page.context().pages()).toEqual([app.page]);
  });

  it('shows no bar and no bubble over the window after a login', async () => {
    await closeStartPopups(app.page);
    await logInThroughMenu(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    // The browser would offer to keep the password once it sees the login form gone: a frame
    // without it, and a round trip of the page after that.
    await hostCaughtUp(app.page);
    expect(await chromeAbove(app.page)).toBe(bareChrome);
    expectNothingOver(await pixelsOverWindow(app.page, 'window-display-after-login'));
  });

  it("launches nothing for a frame's scripted window.open in a loop", async () => {
    await loopIn(app.page, `${foreign.url}/loop.html`);
    // A popup the window lets through after them: the loops' popups had their turn before it.
    await app.page.evaluate((src) => {
      const element = document.createElement('iframe');
      element.id = 'link-frame';
      element.src = src;
      document.body.append(element);
    }, `${foreign.url}/link.html`);
    const frame = (await (await app.page.waitForSelector('#link-frame')).contentFrame())!;
    await frame.waitForSelector('#link');
    await frame.click('#link');
    await expect.poll(() => app.opened.length).toBeGreaterThan(0);
    expect(app.opened).toEqual(['https://example.com/after-the-loop']);
    await expect.poll(() => app.page.context().pages().length).toBe(1);
    expect(app.page.context().pages()).toEqual([app.page]);
  });
});
