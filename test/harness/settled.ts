// What a screenshot waits for instead of a pause: the fonts, the pictures on screen, the map's
// tiles, and the end of every running transition or animation.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Resolves once the page shows what it is going to show. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(() => {
        const onScreen = (el: Element) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        const pictures = [...document.images].filter((img) => img.loading !== 'lazy' || onScreen(img)).filter((img) => onScreen(img) && !img.complete).length;
        const tiles = document.querySelectorAll('.leaflet-tile:not(.leaflet-tile-loaded)').length;
        // An endless animation (a spinner) never ends; every other one must have.
        const moving = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)).length;
        return pictures + tiles + moving;
      }),
    )
    .toBe(0);
  // One more frame, so that what ended is painted.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Resolves once the host has handled every bridge message the page sent before: a request
 * sent now is answered after them. "Nothing more happened" is checked after this, not after a pause.
 */
export async function hostCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
    await window.hostBridge!.getAppVersion();
  });
}

/**
 * Resolves once the shop has received every request the page started before: after a frame
 * and a task (handlers of what was just shown have run), the page asks the shop once more and
 * waits for the answer. The browser sends one page's requests to one server in the order
 * they were made, so "nothing more was asked" is counted after this, not after a pause.
 */
export async function shopCaughtUp(page: Page, shopUrl: string): Promise<void> {
  await page.evaluate(async (url) => {
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));
    await fetch(url, { mode: 'no-cors', cache: 'no-store' }).catch(() => undefined);
  }, new URL('api/caught-up', shopUrl).href);
}
