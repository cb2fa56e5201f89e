// The screens of every catalogue page in one language, light and dark (English also at
// 1024 px); one test file per language, so the languages run side by side.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from '../shop/server.js';
import { SCREENS, startTestApp, waitForStart, type TestApp } from './app.js';
import { dispatch, open } from './page-store.js';
import { framed, scrollToSupportCard, supportFrameLayout } from './support-frame.js';
import { setAppTheme } from './theme.js';
import { settled } from './settled.js';
import { waitFor } from './wait.js';

// A page in the support frame names its content, checked beside the card and below it at 1024 px in both themes.
const pages: Array<[name: string, path: string, ready: string, framedContent?: string]> = [
  ['bestsellers', '/bestsellers', '[data-test=bestseller-card-all-time] [data-test=product-card]'],
  ['bestsellers-all-time', '/bestsellers/all-time', '[data-test=bestsellers-all-time] [data-test=product-card]'],
  ['bestsellers-week', '/bestsellers/week', '[data-test=bestsellers-week] [data-test=product-card]'],
  ['bestsellers-vendors', '/bestsellers/vendors', '[data-test=bestsellers-vendor] [data-test=manufacturer-item]'],
  ['vouchers', '/vouchers', '[data-test=voucher-card]'],
  ['manufacturer', '/manufacturer/14', '[data-test=manufacturer-products] [data-test=product-card]'],
  ['manufacturers', '/manufacturers', '[data-test=manufacturers] [data-test=manufacturer-item]'],
  ['browse-category', '/browse/2', '[data-test=category-products] [data-test=product-card]'],
  ['free', '/free', '[data-test=free-page] [data-test=product-card]'],
  ['free-category', '/free/1', '[data-test=free-category-page] [data-test=product-card]'],
  ['sales', '/sales', '[data-test=sales-page] [data-test=product-card]'],
  ['sales-category', '/sales/2', '[data-test=sales-category-page] [data-test=product-card]'],
  ['sales-group', '/sales/group/1', '[data-test=sales-group-products] [data-test=product-card]', '[data-test=sales-group]'],
  ['reviews', '/reviews', '[data-test=product-rate]'],
  ['product-tags', '/tag/airport', '[data-test=products-by-tag] [data-test=product-card]'],
];

/**
 * The `ready` element alone says nothing of pictures still loading, so the lazy images are turned
 * eager to start loading now, and `settled` then waits for those on screen. Scrolling to the top
 * first makes every picture taken here begin at the same place.
 */
async function shoot(app: TestApp, file: string) {
  await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
  await app.page.evaluate(() => {
    for (const image of document.querySelectorAll<HTMLImageElement>('#js-scrollable-content img')) image.loading = 'eager';
  });
  await settled(app.page);
  await app.page.screenshot({ path: join(SCREENS, file) });
}

/**
 * Both theme tests share one shop and one app, so whatever a test changes in the window carries
 * over to the next page and theme. Each test therefore sets its own theme and puts the viewport
 * back after a narrow picture.
 */
export function describeCatalogueScreens(language: 'en' | 'fr') {
  describe(`the catalogue pages' screens in ${language}`, () => {
    let shop: RunningShop;
    let app: TestApp;

    beforeAll(async () => {
      await mkdir(SCREENS, { recursive: true });
      // The shop comes first because its address goes into the page settings the app starts with.
      shop = await startShop();
      app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
      await app.page.setViewportSize({ width: 1440, height: 900 });
      // `dispatch` finds the store through the mounted application, so the page must have started
      // before the first action is sent.
      await waitForStart(app.page);
      await dispatch(app, 'closeUserMenu');
      await dispatch(app, 'settings/setApplicationLanguage', { language });
    }, 120_000);

    afterAll(async () => {
      // If the set-up failed halfway, one or both of these are still undefined, and the clean-up
      // must not fail on that as well.
      await app?.close();
      await shop?.close();
    });

    for (const theme of ['light', 'dark'] as const) {
      it(`writes the screens of every page in the ${theme} theme${language === 'en' ? ', and at 1024 px' : ''}`, async () => {
        await setAppTheme(app.page, theme);
        for (const [name, path, ready, framedContent] of pages) {
          // Going through '/' first means every page is entered from the same route, not from the
          // page before it in the list.
          await open(app, '/');
          await open(app, path);
          // This has to come before the picture: `settled` counts unfinished images, tiles and
          // animations, and a page whose products have not arrived yet can have none.
          await waitFor(async () => expect(await app.page.locator(ready).count()).toBeGreaterThan(0), { timeout: 20_000, interval: 100 });
          await shoot(app, `${name}-${language}-${theme}.png`);
          if (framedContent) expect(await supportFrameLayout(app.page, framedContent)).toEqual(framed(1440));
          // A framed page is also taken narrow in the dark theme, the others in light alone. In
          // English sales-group thus gives six pictures, three per theme (wide, 1024 px and the
          // card), while in French it gives two.
          if (language === 'en' && (theme === 'light' || framedContent)) {
            await app.page.setViewportSize({ width: 1024, height: 720 });
            await shoot(app, `${name}-${language}-${theme}-1024.png`);
            if (framedContent) {
              expect(await supportFrameLayout(app.page, framedContent)).toEqual(framed(1024));
              // At 1024 px the card lies below the content. The picture is taken directly because
              // `shoot` would scroll back to the top.
              await scrollToSupportCard(app.page);
              await settled(app.page);
              await app.page.screenshot({ path: join(SCREENS, `${name}-card-${language}-${theme}-1024.png`) });
            }
            // The next page's wide picture, and the `framed(1440)` check, count on this width.
            await app.page.setViewportSize({ width: 1440, height: 900 });
          }
        }
      }, 300_000);
    }
  });
}
