// A window that holds still, in the real window: the settings page never makes the window itself
// scroll, and the rows of My Downloads stay where they are while a download runs in one of them,
// so a click aimed at the next row's button lands there.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { SCREENS } from './harness/app.js';
import { setAppLanguage, setAppTheme } from './harness/theme.js';
import { startShop, type RunningShop } from './shop/server.js';

const JET = '2001';
const MANUAL = '2002';

const SIZES = [
  [1440, 900],
  [1024, 720],
] as const;

/** The document's size against the window's: equal when only the page's own areas scroll. */
const windowScroll = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.scrollWidth - window.innerWidth,
    height: document.documentElement.scrollHeight - window.innerHeight,
  }));


describe('a window that holds still', () => {
  let shop: RunningShop;
  let w: LibraryWindow;

  beforeAll(async () => {
    shop = await startShop();
    w = await openMyDownloads(shop, 3);
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it('lays the settings page out without scrolling the window itself, in both sizes, languages and themes', async () => {
    const { page } = w.app;
    await w.push('/settings');
    await page.waitForSelector('[data-screen=Settings] .base-switch');
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      for (const language of ['en', 'de']) {
        await setAppLanguage(page, language);
        for (const theme of ['light', 'dark'] as const) {
          await setAppTheme(page, theme);
          expect(await windowScroll(page)).toEqual({ width: 0, height: 0 });
          // Scrolled to its end, the page's own area still holds the window in place.
          await page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 1e6));
          expect(await windowScroll(page)).toEqual({ width: 0, height: 0 });
          expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
          await page.screenshot({ path: join(SCREENS, `settings-${language}-${theme}-${width}x${height}.png`) });
          await page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
        }
      }
    }
    await setAppLanguage(page, 'en');
    await setAppTheme(page, 'light');
    await page.setViewportSize({ width: 1440, height: 900 });
  });

  it.each(SIZES)('keeps every row of My Downloads in place while a download runs (%ix%i)', async (width, height) => {
    const { page } = w.app;
    await page.setViewportSize({ width, height });
    await w.push('/account/library');
    await page.waitForSelector(`[data-test=library-file][data-file-id="${JET}"]`);
    // The download keeps moving: a piece every 100 ms, never stalling.
    shop.state.fileGates.set(JET, { trickle: { slices: 60, everyMs: 100 } });
    try {
      // Every line's and row's top, each frame, from the start of the download to its progress
      // having been drawn a dozen times.
      await page.evaluate(() => {
        const samples: number[][] = [];
        const texts = new Set<string>();
        const probe = window as unknown as { __rows: { samples: number[][]; texts: Set<string>; stop: boolean } };
        probe.__rows = { samples, texts, stop: false };
        const tick = () => {
          if (probe.__rows.stop) return;
          const text = document.querySelector('.library-status__progress-text')?.textContent;
          if (text) {
            texts.add(text);
            const rows = [...document.querySelectorAll<HTMLElement>('[data-test=library-product], [data-test=library-file], [data-test=library-table] table')];
            samples.push([...rows.map((row) => row.getBoundingClientRect().top), document.querySelector<HTMLElement>('[data-test=library-table] table')!.getBoundingClientRect().height]);
          }
          requestAnimationFrame(tick);
        };
        tick();
      });
      await w.button(JET, 'Install').click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __rows: { texts: Set<string> } }).__rows.texts.size), { timeout: 20_000 }).toBeGreaterThanOrEqual(12);
      const samples = await page.evaluate(() => {
        const probe = window as unknown as { __rows: { samples: number[][]; stop: boolean } };
        probe.__rows.stop = true;
        return probe.__rows.samples;
      });
      await page.screenshot({ path: join(SCREENS, `library-downloading-en-light-${width}x${height}.png`) });
      // What moved, and by how much: nothing, by nothing.
      const moves = samples[0].map((_, column) => Math.max(...samples.map((s) => s[column])) - Math.min(...samples.map((s) => s[column])));
      expect(samples.length).toBeGreaterThan(12);
      expect(moves.filter((move) => move > 0.5)).toEqual([]);
    } finally {
      shop.state.fileGates.delete(JET);
    }
    await expect.poll(() => w.statusOf(JET), { timeout: 30_000 }).toBe('installed');
    await w.button(JET, 'Uninstall').click();
    await w.actionModal().locator('.modal__button--confirm').click();
    await expect.poll(() => w.statusOf(JET), { timeout: 30_000 }).not.toBe('installed');
  });
});

describe('My Downloads at a first start, after a purchase', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  const pathsModal = () => w.app.page.locator('[data-test=download-paths-modal] .modal__dialog');

  beforeAll(async () => {
    shop = await startShop();
    // No download folder stored yet, as on a new machine.
    w = await openMyDownloads(shop, 3, { withoutDownloadFolders: true });
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it('opens no dialog by itself; a download asks for the folders, the message after them stays until closed, then the download runs', async () => {
    const { page } = w.app;
    // The library as a purchase leaves it: shown, its rows drawn, its folder answer in.
    await page.waitForSelector(`[data-test=library-file][data-file-id="${MANUAL}"]`);
    await w.app.waitForSent('display-download-paths');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await pathsModal().count()).toBe(0);

    await w.button(MANUAL, 'Download').click();
    await pathsModal().waitFor();
    expect(await w.statusOf(MANUAL)).not.toBe('downloading');
    await pathsModal().locator('[data-field=modal-temporary] button').click();
    w.app.platform.dialogAnswers.push(w.folders.destination);
    await pathsModal().locator('[data-field=modal-destination] input').click();
    const done = pathsModal().locator('.modal__button--confirm');
    await expect.poll(() => done.getAttribute('class')).not.toContain('button--disabled');
    await done.click();
    // The confirmation has a button, and it is still there once the page has drawn again.
    await expect.poll(() => pathsModal().locator('.modal__title').textContent()).not.toBe('Download Paths Manager');
    expect((await done.textContent())?.trim()).toBe('Close');
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      await page.screenshot({ path: join(SCREENS, `library-paths-stored-en-${theme}.png`) });
    }
    await setAppTheme(page, 'light');
    expect(await pathsModal().count()).toBe(1);
    await done.click();
    await pathsModal().waitFor({ state: 'detached' });
    // The download the customer asked for goes on by itself.
    await expect.poll(() => w.statusOf(MANUAL), { timeout: 30_000 }).toBe('downloaded');
  });
});
