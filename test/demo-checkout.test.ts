// The demo as `npm start` sets it up (its stand-ins and its host settings, on Linux): a
// newcomer logs in as the demo customer, buys, sees the order and gets the add-on (an MSFS
// add-on is a plain download on Linux).
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoHostSettings } from '../scripts/demo-settings.mjs';
import { preferSystemSevenZip } from './fixtures/library.js';
import { inApp, logInThroughMenu, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startDemoStandIns } from './shop/demo.js';

const CITY = 106;

describe('the demo', () => {
  let standIns: Awaited<ReturnType<typeof startDemoStandIns>>;
  let app: TestApp;

  beforeAll(async () => {
    standIns = await startDemoStandIns(0, 0);
    const settings = demoHostSettings({ shopPort: Number(new URL(standIns.shop.url).port), checkoutPort: Number(new URL(standIns.site.url).port) });
    preferSystemSevenZip();
    app = await startTestApp({
      pageSettings: JSON.parse(settings.AVILOFT_PAGE_SETTINGS) as Record<string, string>,
      checkoutBaseUrl: settings.AVILOFT_CHECKOUT_BASE_URL,
      allowLoopbackHttp: settings.AVILOFT_ALLOW_LOOPBACK === '1',
    });
    await waitForStart(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await standIns?.close();
  });

  it('checks out: the demo customer buys in the checkout window, sees the order and downloads it', async () => {
    const { page } = app;
    await logInThroughMenu(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await inApp(page, ({ router }) => router.push('/manufacturer/12'));
    const card = page.locator(`[data-test=product-card][data-product-id="${CITY}"]`).first();
    await card.locator('[data-test=add-to-cart]').click();
    await expect.poll(() => storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
    await inApp(page, ({ router }) => router.push('/cart'));
    await page.click('[data-test=cart-checkout]');
    await expect.poll(() => app.host.checkout.window()?.page.url() ?? '', { timeout: 15_000 }).toContain(standIns.site.url);
    const win = app.host.checkout.window()!;
    await win.page.click('[data-test=pay]');
    await expect.poll(() => inApp(page, ({ router }) => String(router.currentRoute.value.name)), { timeout: 15_000 }).toBe('account-orders-detail');
    expect(await page.isVisible('[data-test=checkout-error]')).toBe(false);
    await page.waitForSelector('[data-test=order-line]');
    expect(await page.textContent('[data-test=order-lines]')).toContain('Coastal City Pack');
    const file = page.locator('[data-test=order-downloads] [data-test=library-file][data-file-id="2005"]');
    // Nothing opens by itself after the purchase; the first download asks for the download
    // folders, and the newcomer takes the default ones.
    await file.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await file.getByRole('button', { name: 'Download', exact: true }).click({ timeout: 15_000 });
    const paths = page.getByRole('dialog', { name: 'Download Paths Manager' });
    await paths.waitFor({ timeout: 15_000 });
    for (const button of await paths.getByRole('button', { name: 'Use default path' }).all()) await button.click();
    await paths.getByRole('button', { name: 'Done' }).click();
    // Their confirmation waits for its button; then the download goes on.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => readdir(app.platform.folders.downloads, { recursive: true }).catch(() => []), { timeout: 30_000 }).toEqual(
      expect.arrayContaining([expect.stringContaining('coastal-city')]),
    );
    await inApp(page, ({ router }) => router.push('/account/orders'));
    await page.waitForSelector(`[data-test=order-row-${standIns.shop.state.catalogue.orders[0].orders_id}]`);
  }, 90_000);
});
