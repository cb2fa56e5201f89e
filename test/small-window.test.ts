// The screens in a small window (1024x700) in the real window against the stand-in shop: the
// product page's buy box on the first screen, the navigation bar of the pages with a search box
// in one row, the tickets table and the wishlist cards' buttons whole in German and Chinese.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { PRODUCT_PAGE_ID, VIDEO_PATH } from './shop/product-page.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * Both numbers set the viewport and go into the screenshot names, and the height is also the limit
 * the buy button is held to.
 */
const WIDTH = 1024;
const HEIGHT = 700;

/**
 * Moves with the page's own router instead of loading a new document, so the login and the store's
 * state last from screen to screen. Texts are measured afterwards, so the fonts must be in first:
 * a fallback font has other widths.
 */
async function open(page: Page, path: string, ready: string): Promise<void> {
  await inApp(page, ({ router }, to) => router.push(to), path);
  await page.waitForSelector(ready);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The store keeps the language for whatever runs next, so a test that changes it has to end in
 * English.
 */
async function setLanguage(page: Page, language: string): Promise<void> {
  await inApp(page, ({ store }, value) => store.dispatch('settings/setApplicationLanguage', { language: value }), language);
  await expect.poll(() => storeGetter(page, 'settings/selectedLanguage')).toBe(language);
}

/** Texts inside `root` that their box cuts (headers, buttons, titles). */
function cutTexts(page: Page, root: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so `root` is handed
  // over as its argument.
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(`${selector} th, ${selector} .button__text, ${selector} button, ${selector} h1, ${selector} h2`)) {
      // Elements that are not laid out, such as those under `display: none`, have no
      // `offsetParent` and nothing to measure.
      if (element.offsetParent === null) continue;
      // These sizes are whole pixels, so one pixel of rounding is allowed: in a box 120 wide,
      // content of 121 passes and 122 is reported.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) cut.push(element.textContent!.trim().slice(0, 40));
    }
    return cut;
  }, root);
}

const navbarHeight = (page: Page) => page.evaluate(() => Math.round(document.getElementById('js-navbar')!.getBoundingClientRect().height));

describe('the screens in a 1024x700 window', () => {
  let shop: RunningShop;
  let app: TestApp;

  // The shop starts first because its address goes into the application's settings. All tests
  // share this one logged-in window.
  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    shop = await startShop();
    // The product's first slide is a video of the stand-in video service.
    const video = `${shop.url.replace(/\/$/, '')}${VIDEO_PATH}`;
    app = await startTestApp({
      pageSettings: { VITE_API_BASE_URL: shop.url, VITE_VIDEO_EMBED_BASE_URL: video, VITE_VIDEO_STILL_BASE_URL: video },
      build: { shopSecureOrigin: 'https://shop.aviloft.invalid', videoHost: new URL(video).host + VIDEO_PATH.replace(/\/$/, ''), videoOrigin: new URL(video).origin },
    });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await app.page.setViewportSize({ width: WIDTH, height: HEIGHT });
  });
  // This also runs when the setup failed half way, with `app` or `shop` still unset.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('shows the product page with its price and "Add to cart" on the first screen', async () => {
    const { page } = app;
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      await open(page, `/product/${PRODUCT_PAGE_ID}`, '[data-test=product-info-card] [data-test=product-add-to-cart-button]');
      // The countdown is part of what is measured; drawn later, it could still move the button.
      await page.waitForSelector('.product-sale-countdown__value');
      await page.screenshot({ path: join(SCREENS, `product-en-${theme}-${WIDTH}x${HEIGHT}.png`) });
      // The card's own form, not its compact copy for the navigation bar.
      const box = await page.locator('[data-test=product-info-card] [data-test=product-add-to-cart-button]:not([data-test=compact-add-to-cart] *)').boundingBox();
      // The box is measured from the viewport's top: a button at 640 that is 44 high ends at 684
      // and fits, one at 670 ends at 714 and fails.
      expect(box!.y + box!.height).toBeLessThanOrEqual(HEIGHT);
      expect(await page.locator('[data-test=product-info-card] [data-test=product-price]').isVisible()).toBe(true);
    }
    await setAppTheme(page, 'light');
  });

  it('keeps the navigation bar in one row on the pages with a search box, and the tickets table whole, in English and German', async () => {
    const { page } = app;
    await open(page, '/settings', '[data-screen=Settings]');
    // Measured once, in English, and used as the height for every page in both languages.
    const oneRow = await navbarHeight(page);
    for (const language of ['en', 'de']) {
      await setLanguage(page, language);
      for (const [path, name] of [
        ['/account/tickets', 'tickets'],
        ['/account/vouchers', 'vouchers'],
        ['/account/library', 'library'],
      ] as const) {
        await open(page, path, '#js-navbar .nav__search');
        // The search box waited for above may still be the previous page's, so the route is
        // checked too, and then a frame is let pass before measuring.
        await expect.poll(() => inApp(page, ({ router }) => router.currentRoute.value.path as string)).toBe(path);
        await page.evaluate(() => new Promise(requestAnimationFrame));
        expect(await navbarHeight(page), `${name} in ${language}`).toBe(oneRow);
        if (name === 'tickets') {
          await page.waitForSelector('[data-screen=AccountTickets] th');
          await page.screenshot({ path: join(SCREENS, `tickets-${language}-light-${WIDTH}x${HEIGHT}.png`) });
          expect(await cutTexts(page, '[data-screen=AccountTickets]')).toEqual([]);
        }
      }
    }
    await setLanguage(page, 'en');
  });

  it('shows the wishlist cards with their buttons whole in German and Chinese', async () => {
    const { page } = app;
    // Replaces the whole list in place: an infinite delete count removes everything, then the
    // three ids go in.
    shop.state.catalogue.wishlist.splice(0, Infinity, 106, 101, PRODUCT_PAGE_ID);
    // The cart action takes the product itself, so it is fetched by id first. One of the three
    // wishlist products is then in the cart as well.
    await inApp(page, async ({ store }, id) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', id), quantity: 1 }), PRODUCT_PAGE_ID);
    for (const language of ['de', 'zh', 'en']) {
      await setLanguage(page, language);
      await open(page, '/wishlist', '[data-test=wishlist-product] .button__text');
      expect(await cutTexts(page, '[data-screen=Wishlist]'), language).toEqual([]);
      await page.screenshot({ path: join(SCREENS, `wishlist-${language}-light-${WIDTH}x${HEIGHT}.png`) });
    }
    await setLanguage(page, 'en');
  });
});
