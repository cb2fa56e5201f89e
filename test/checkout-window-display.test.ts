// The checkout window on a real (virtual) display: a popup without tabs whose address the
// customer cannot edit, and the main window stays the only other one.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../platform/shell/chromium.js';
import { closeStartPopups, inApp, logInThroughMenu, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { chromeAbove, launchBareAppWindow, ordinaryUserBrowser, pictureOfDisplay, startVirtualDisplay } from './harness/display.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startCheckoutSite, type CheckoutSite } from './shop/checkout-site.js';
import { startShop, type RunningShop } from './shop/server.js';

const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : null;
if (unavailable) console.warn(`[checkout-window-display] skipped: ${unavailable}`);


describe.skipIf(unavailable !== null)(`the checkout window on a display${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;
  let shop: RunningShop;
  let site: CheckoutSite;
  let scratch: string;
  /** Measured in a bare browser of the same kind: a popup's chrome, and a tabbed window's. */
  let popupChrome: number;
  let tabbedChrome: number;

  beforeAll(async () => {
    if ('display' in display) process.env.DISPLAY = display.display;
    delete process.env.WAYLAND_DISPLAY;
    scratch = mkdtempSync(join(tmpdir(), 'aviloft-checkout-display-'));
    const browser = ordinaryUserBrowser(findChromium(process.env.AVILOFT_CHROMIUM), scratch);
    const bare = await launchBareAppWindow(browser ?? findChromium(process.env.AVILOFT_CHROMIUM), join(scratch, 'bare-profile'));
    const opener = bare.pages()[0];
    const [popup] = await Promise.all([bare.waitForEvent('page'), opener.evaluate(() => void window.open('about:blank', '_blank', 'popup,width=900,height=780'))]);
    await popup.waitForLoadState();
    popupChrome = await chromeAbove(popup);
    const tab = await bare.newPage();
    tabbedChrome = await chromeAbove(tab);
    await bare.close();
    shop = await startShop();
    site = await startCheckoutSite(shop);
    app = await startTestApp({ headless: false, chromiumPath: browser, pageSettings: { VITE_API_BASE_URL: shop.url }, checkoutBaseUrl: site.url, allowLoopbackHttp: true });
    await waitForStart(app.page);
    mkdirSync(SCREENS, { recursive: true });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await site?.close();
    await shop?.close();
    if ('close' in display) await display.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('is a popup: no tab strip, its address read-only, and nothing opened it', async () => {
    const { page } = app;
    await closeStartPopups(page);
    await logInThroughMenu(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await inApp(page, async ({ store }) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', 106) }));
    await expect.poll(() => storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
    await inApp(page, ({ router }) => router.push('/cart'));
    await page.click('[data-test=cart-checkout]');
    await expect.poll(() => app.host.checkout.window()?.page.url() ?? '', { timeout: 15_000 }).toContain(site.url);
    const win = app.host.checkout.window()!;
    await win.page.waitForSelector('[data-test=pay]');
    expect(tabbedChrome).toBeGreaterThan(popupChrome);
    expect(await chromeAbove(win.page)).toBe(popupChrome);
    expect(await win.page.evaluate(() => window.opener)).toBeNull();
    expect(page.context().pages()).toEqual([page, win.page]);
    await new Promise((r) => setTimeout(r, 500));
    const picture = 'display' in display ? pictureOfDisplay(display.display) : null;
    if (picture) writeFileSync(join(SCREENS, 'checkout-window-display-en-light.png'), picture.png());
    else console.warn('[checkout-window-display] the display was not read (xwd, Debian package x11-apps, is missing)');
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => win.closed).toBe(true);
  }, 60_000);
});
