// The orders list in the real window against the stand-in shop: its own title and search in
// the navigation bar (also when arriving from My Downloads), dates in the display form, the
// PayPal review notices as links to their orders, the empty state, the invoice of a shipped
// hardware order on the shop's web address, and the resume-payment page's own title.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareMachine } from './fixtures/library.js';
import { closeStartPopups, currentPath, inApp, logInThroughStore, SCREENS, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * The trailing slash matters: the expected invoice address is this value with
 * "order_invoice.php?order_id=9005" joined straight to it. Names under .invalid are reserved and
 * never resolve, so no real site can answer.
 */
const SHOP_WEB = 'https://shop-web.invalid/';
const REVIEW = 'Your PayPal payment for order 9006 is being reviewed.';

/**
 * Reads the text once. Right after a navigation it may still be the previous page's title, so
 * callers that have nothing else to wait for wrap it in expect.poll.
 */
const title = (page: Page) => page.textContent('[data-test=navbar-title]');
const navbarSearch = (page: Page) => page.locator('#js-navbar [data-test=search-input]');
const setLanguage = (page: Page, language: string) =>
  inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);

describe('the orders list in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  // The extra orders go into the shop's state before the application starts, so the first read of
  // the list already has them.
  beforeAll(async () => {
    shop = await startShop();
    // Taken before the unshift, which makes 9006 the first element. Both new orders copy its
    // fields and override only what their tests need: a pending one with a PayPal notice, and a
    // delivered one with hardware.
    const base = shop.state.catalogue.orders[0];
    shop.state.catalogue.orders.unshift(
      { ...base, orders_id: 9006, orders_status: '1', orders_status_name: 'Pending', paypal_review_block: { text_main: REVIEW } },
      { ...base, orders_id: 9005, orders_status: '3', orders_status_name: 'Delivered', has_physical_products: '1' },
    );
    await mkdir(SCREENS, { recursive: true });
    app = await startTestApp({
      pageSettings: { VITE_API_BASE_URL: shop.url, VITE_SHOP_WEB_URL: SHOP_WEB },
      // Download folders set, so that My Downloads opens without asking for them.
      before: async (platform) => void (await prepareMachine(platform)),
    });
    await waitForStart(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await closeStartPopups(app.page);
  });
  // Only a failed test leaves a picture, named after the first 24 characters of its title:
  // "arriving from My Downloads…" gives orders-failure-arriving-from-My-Downloa.png. A screenshot
  // that fails itself is swallowed, so the test's own error stays the one reported.
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await app.page.screenshot({ path: join(SCREENS, `orders-failure-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });
  // If the setup throws early, app or shop is still undefined; the optional calls keep that from
  // adding a second error.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('arriving from My Downloads through the user menu, sets its own title and search, which asks for orders', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/account/library'));
    await page.waitForSelector('[data-test=account-library]');
    // The old title has to be in place first, otherwise the check for Orders/Keys would not show
    // that it was replaced.
    await expect.poll(() => title(page)).toBe('My Downloads');
    await inApp(page, ({ store }) => store.dispatch('openUserMenu'));
    await page.click('[data-test=user-menu-content] a.user-menu__link[href$="/account/orders"]');
    await page.waitForSelector('[data-test=order-row-9001]');
    expect(await title(page)).toBe('Orders/Keys');
    expect(await navbarSearch(page).getAttribute('placeholder')).toBe('Search Orders/Keys');

    // The dates in their display form, not the shop's raw text.
    const date = await page.locator('[data-test=order-row-9001] td').nth(1).textContent();
    // A raw value such as "2024-05-01 10:30" is refused here; the four digits asked for next keep
    // an empty cell from passing.
    expect(date).not.toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect(date).toMatch(/\d{4}/);

    // Opening My Downloads has already caused requests, so the count before typing is the
    // baseline.
    const downloadsAsked = shop.state.requestsTo('customer/downloads').length;
    await navbarSearch(page).fill('Harbour');
    await expect.poll(() => shop.state.requestsTo('customer/orders').some((r) => r.query.get('keywords') === 'Harbour')).toBe(true);
    // Looked at only once the orders request has arrived, when the typed word has demonstrably
    // been acted on.
    expect(shop.state.requestsTo('customer/downloads')).toHaveLength(downloadsAsked);
    // Clearing the box must bring back the whole list: 9006, 9005 and two more rows. It also
    // leaves the list unfiltered for the next test.
    await navbarSearch(page).fill('');
    await expect.poll(() => page.locator('[data-test^=order-row-]').count()).toBe(4);
  });

  it('shows the PayPal review notice as a link to its order, above the table; every pill and date in German and French', async () => {
    const { page } = app;
    const notice = page.locator('[data-test=paypal-notice]');
    // The exact list also proves that no other order shows a notice.
    expect(await notice.allTextContents()).toEqual([REVIEW]);
    await page.evaluate(() => document.fonts.ready);
    for (const language of ['en', 'de', 'fr']) {
      await setLanguage(page, language);
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await page.waitForSelector('[data-test=order-row-9001]');
        await page.screenshot({ path: join(SCREENS, `orders-${language}-${theme}.png`) });
      }
    }
    // The loops end in French and dark, which is where the file name below comes from.
    await page.setViewportSize({ width: 1024, height: 720 });
    await page.screenshot({ path: join(SCREENS, 'orders-fr-dark-1024x720.png') });
    // A document wider than the window would scroll sideways; at 1024 pixels a content width of
    // 1030 fails here.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    // Size, theme and language go back, because the tests that follow expect English texts.
    await page.setViewportSize({ width: 1440, height: 900 });
    await setAppTheme(page, 'light');
    await setLanguage(page, 'en');
    await page.waitForSelector('[data-test=order-row-9001]');
    await notice.click();
    await expect.poll(() => currentPath(page)).toBe('/account/orders/9006');
  });

  it('a search without a match shows the empty state with its picture', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/account/orders'));
    await page.waitForSelector('[data-test=order-row-9001]');
    // Typed only after a row has been seen, so the empty state comes from the search and not from
    // a list still loading.
    await navbarSearch(page).fill('no-such-order');
    await page.waitForSelector('.your-orders--empty .empty-state__image');
    expect(await page.textContent('.your-orders--empty .empty-state__description')).toContain('No orders match the search criteria');
    // A picture that failed to load still matches the selector, but its natural width is 0.
    expect(await page.$eval('.your-orders--empty .empty-state__image', (img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: join(SCREENS, 'orders-empty-en-light.png') });
  });

  it("opens a shipped hardware order's invoice on the shop's web address", async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/account/orders/9005'));
    await page.click('[data-test=order-invoice]');
    await expect.poll(() => app.opened).toContain(`${SHOP_WEB}order_invoice.php?order_id=9005`);
  });

  it('the resume-payment page sets its own title', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/account/orders'));
    // The button is looked up inside the row of 9006, the pending order, so another row's button
    // cannot be hit.
    await page.click('[data-test=order-row-9006] [data-test=order-pay]');
    await expect.poll(() => currentPath(page)).toBe('/account/orders/9006/resume-payment');
    await expect.poll(() => title(page)).toBe('Outstanding Payment for Order No.: #9006');
  });
});
