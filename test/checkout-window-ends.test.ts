// How a checkout ends when its window does not reach the finish page, driven by the customer's
// clicks in the real window against the stand-in shop and its checkout site: the window closed
// or the application quit while the pay step is still answering, two checkouts started at once,
// addresses the checkout window refuses or warns about, Quick Checkout for a product without an
// order limit; and the running checkout the host keeps through a reload with the window open,
// the shop unreachable for the check, the customer leaving the screen, the browser killed right
// after Pay, and a redirect that a foreign page started.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RUNNING_CHECKOUT_FILE } from '../host/stores/running-checkout-store.js';
import { closeStartPopups, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { createFakePlatform, type FakePlatform } from '../platform/fake.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startCheckoutSite, type CheckoutSite } from './shop/checkout-site.js';
import { startShop, type RunningShop } from './shop/server.js';

// Neither has an order limit, as nearly every product of the shop.
const CITY = 106;
const SEAPLANE = 107;

const routeName = (page: Page) => inApp(page, ({ router }) => String(router.currentRoute.value.name));
const cartIds = (page: Page) => storeGetter<Array<{ id: number }>>(page, 'cart/products').then((items) => items.map((item) => item.id).sort());

describe('a checkout that ends without its finish page', () => {
  let shop: RunningShop;
  let site: CheckoutSite;
  let platform: FakePlatform;
  let app: TestApp;

  const start = async () => {
    app = await startTestApp({
      keepPlatform: platform,
      pageSettings: { VITE_API_BASE_URL: shop.url },
      checkoutBaseUrl: site.url,
      allowLoopbackHttp: true,
    });
    await waitForStart(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
  };

  // Each call follows a step that opens a new window: the one returned before may still be closing.
  let lastWindow: unknown = null;
  const checkoutWindow = async () => {
    const opened = () => {
      const found = app.host.checkout.window();
      return found && found !== lastWindow && !found.closed ? found : null;
    };
    await expect.poll(() => opened()?.page.url() ?? '', { timeout: 15_000 }).toContain(site.url);
    const win = opened()!;
    lastWindow = win;
    await win.page.waitForSelector('[data-test=pay]');
    return win;
  };

  /** The customer puts products in the cart from the developer's page. */
  const addToCart = async (...ids: number[]) => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/manufacturer/12'));
    for (const id of ids) {
      const button = page.locator(`[data-test=product-card][data-product-id="${id}"] [data-test=add-to-cart]`).first();
      await button.waitFor({ timeout: 15_000 });
      await button.click();
      await expect.poll(() => cartIds(page)).toContain(id);
    }
  };

  const recordFile = () => join(app.host.userData.userDataPath, RUNNING_CHECKOUT_FILE);
  const recorded = (): Array<{ lines: Array<{ id: string }> }> => (existsSync(recordFile()) ? JSON.parse(readFileSync(recordFile(), 'utf8')).checkouts : []);
  const otherWindows = () => app.page.context().pages().filter((p) => p !== app.page);
  const placedToast = (orderId: number) => app.page.locator('[data-test=toast]', { hasText: `#${orderId}` });

  /** The customer's "Proceed to Checkout" from the cart page. */
  const proceed = async () => {
    await inApp(app.page, ({ router }) => router.push('/cart'));
    await app.page.click('[data-test=cart-checkout]');
  };

  /** From the cart page's button, with the pay step held by the checkout site. */
  const payHeld = async (hold: 'order-placed' | 'no-order') => {
    await proceed();
    const win = await checkoutWindow();
    site.hold = hold;
    await win.page.locator('[data-test=pay]').click({ noWaitAfter: true });
    await expect.poll(() => site.held).toBe(1);
    return win;
  };

  beforeAll(async () => {
    shop = await startShop();
    site = await startCheckoutSite(shop);
    // Bought again in every case here.
    for (const product of shop.state.catalogue.products) if (product.products_id === CITY || product.products_id === SEAPLANE) product.allow_multiple_purchases = true;
    platform = createFakePlatform();
    await mkdir(SCREENS, { recursive: true });
    await start();
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await closeStartPopups(app.page);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    platform?.dispose();
    await site?.close();
    await shop?.close();
  });
  beforeEach(async () => {
    site.release();
    site.hold = null;
    site.mode = 'ok';
    shop.state.clearModes();
    await closeStartPopups(app.page);
    await inApp(app.page, ({ store }) => store.dispatch('cart/clearCart'));
  });

  it('closed while the pay step answers, with the order placed: the order is shown as done and its product leaves the cart', async () => {
    const { page } = app;
    await addToCart(CITY);
    const orders = shop.state.catalogue.orders.length;
    const win = await payHeld('order-placed');
    expect(shop.state.catalogue.orders.length).toBe(orders + 1);
    // The customer closes the window before its finish page showed.
    await win.page.close();
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    const order = shop.state.catalogue.orders[0];
    expect(await page.evaluate(() => location.hash)).toContain(`/account/orders/${order.orders_id}`);
    expect(await page.isVisible('[data-test=checkout-error]')).toBe(false);
    expect(await cartIds(page)).toEqual([]);
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual([]);
    expect(shop.state.catalogue.library.some((entry) => entry.product_id === CITY)).toBe(true);
  }, 60_000);

  it('closed while the pay step answers, without an order: Retry, the cart intact, and a retried payment makes exactly one order', async () => {
    const { page } = app;
    await addToCart(CITY);
    const orders = shop.state.catalogue.orders.length;
    const win = await payHeld('no-order');
    await win.page.close();
    await page.waitForSelector('[data-test=checkout-closed]', { timeout: 15_000 });
    expect(await page.textContent('[data-test=checkout-closed]')).toContain('The shop has no order from this checkout');
    expect(await page.isVisible('[data-test=checkout-retry]')).toBe(true);
    expect(await cartIds(page)).toEqual([CITY]);
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      await page.screenshot({ path: join(SCREENS, `checkout-closed-en-${theme}.png`) });
    }
    await setAppTheme(page, 'light');
    site.release();
    site.hold = null;
    await page.click('[data-test=checkout-retry]');
    const again = await checkoutWindow();
    await again.page.click('[data-test=pay]');
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    expect(shop.state.catalogue.orders.length).toBe(orders + 1);
    expect(await cartIds(page)).toEqual([]);
  }, 60_000);

  it('quit while the pay step answers: the next start learns the order from the shop and the cart no longer holds it', async () => {
    await addToCart(CITY, SEAPLANE);
    // Only one of the two is bought: the other stays in the cart.
    await inApp(app.page, ({ store }) => store.dispatch('cart/removeProductFromCart', 107));
    await payHeld('order-placed');
    const order = shop.state.catalogue.orders[0];
    await app.close();
    site.release();
    await start();
    const { page } = app;
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(true);
    const toast = page.locator('[data-test=toast]', { hasText: `#${order.orders_id}` });
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toContain('was placed');
    await expect.poll(() => cartIds(page)).toEqual([]);
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual([]);
    await closeStartPopups(page);
  }, 90_000);

  it('the checkout window: other schemes lead nowhere, a foreign site is named and warned of, a failure there ends nothing, a chrome: address closes it', async () => {
    const { page } = app;
    await addToCart(CITY);
    await inApp(page, ({ router }) => router.push('/cart'));
    await page.click('[data-test=cart-checkout]');
    const win = await checkoutWindow();
    expect(await win.page.evaluate(() => window.opener)).toBeNull();
    const view = page.locator('[data-test=checkout-window-view]');
    expect(await page.isVisible('[data-test=checkout-foreign]')).toBe(false);
    // Links to the browser's settings and to the application's own scheme go nowhere: the
    // link clicked after them is the window's next page.
    const pages: string[] = [];
    win.page.on('framenavigated', (frame) => void (frame === win.page.mainFrame() && pages.push(frame.url())));
    for (const link of ['settings-link', 'app-link']) await win.page.click(`[data-test=${link}]`);
    await win.page.click('[data-test=elsewhere]');
    await win.page.waitForSelector('[data-test=elsewhere-page]');
    expect(pages).toEqual([win.page.url()]);
    expect(app.opened.filter((url) => !url.startsWith('http'))).toEqual([]);
    expect(await view.getAttribute('data-phase')).toBe('open');
    const elsewhere = new URL(win.page.url()).host;
    await expect.poll(() => page.textContent('[data-test=checkout-foreign]')).toContain(elsewhere);
    expect(await page.textContent('[data-test=checkout-foreign]')).toContain(new URL(site.url).host);
    // "You are paying on" is said only of the checkout's own pages.
    expect(await page.isVisible('[data-test=checkout-host]')).toBe(false);
    // The customer is looking at the checkout window: the warning is there too, over the page.
    const warning = win.page.locator('aviloft-checkout-warning');
    await warning.waitFor({ state: 'attached', timeout: 15_000 });
    expect(await warning.getAttribute('aria-label')).toContain(`checkout on ${new URL(site.url).host}`);
    // The page cannot take it away.
    await win.page.evaluate(() => document.querySelector('aviloft-checkout-warning')?.remove());
    await expect.poll(() => warning.count()).toBe(1);
    await page.setViewportSize({ width: 1024, height: 720 });
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      await page.screenshot({ path: join(SCREENS, `checkout-foreign-en-${theme}.png`) });
    }
    await setAppTheme(page, 'light');
    await page.setViewportSize({ width: 1440, height: 900 });

    // A page elsewhere that does not answer is no failure of the checkout.
    await win.page.goto('http://127.0.0.1:9/').catch(() => undefined);
    await expect.poll(() => page.textContent('[data-test=checkout-foreign]')).toContain('127.0.0.1:9');
    expect(await view.getAttribute('data-phase')).toBe('open');
    expect(await page.isVisible('[data-test=checkout-error]')).toBe(false);

    // As if typed: the browser's settings in the application's profile. The window closes.
    await win.page.goto('chrome://settings/cookies').catch(() => undefined);
    await expect.poll(() => win.closed, { timeout: 15_000 }).toBe(true);
    await page.waitForSelector('[data-test=checkout-closed]', { timeout: 15_000 });
    expect(await cartIds(page)).toEqual([CITY]);
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => routeName(page)).toBe('cart');
  }, 60_000);

  it('Quick Checkout for a product without an order limit, as nearly every product comes: enabled on its card and its page, and it buys', async () => {
    const { page } = app;
    await inApp(page, ({ router }, id) => router.push(`/product/${id}`), CITY);
    const onPage = page.locator('[data-test=quick-checkout-button]').first();
    await onPage.waitFor({ timeout: 15_000 });
    expect(await onPage.isEnabled()).toBe(true);
    await inApp(page, ({ router }) => router.push('/manufacturer/12'));
    const button = page.locator(`[data-test=product-card][data-product-id="${CITY}"] [data-test=quick-checkout-button]`).first();
    await button.waitFor({ timeout: 15_000 });
    expect(await button.isEnabled()).toBe(true);
    await button.click();
    await page.waitForSelector('[data-test=quick-checkout] [data-test=checkout-window-view]');
    const win = await checkoutWindow();
    expect(JSON.parse(site.posts.at(-1)!.fields.cart)).toEqual([{ id: CITY, quantity: 1 }]);
    await win.page.click('[data-test=pay]');
    await page.waitForSelector('[data-test=quick-checkout-success]', { timeout: 15_000 });
    expect(await cartIds(page)).toEqual([]);
    await page.click('[data-test=quick-checkout-continue]');
  }, 60_000);

  it('Quick Checkout logged out, then the cart\'s checkout and the login: one window for one view, and only the posted lines leave the cart', async () => {
    const { page } = app;
    const from = app.sent.length;
    await inApp(page, ({ store }) => store.dispatch('authentication/logout'));
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn')).toBe(false);
    await closeStartPopups(page);
    await addToCart(CITY);
    // Quick Checkout while logged out opens the login popup instead.
    const quick = page.locator(`[data-test=product-card][data-product-id="${SEAPLANE}"] [data-test=quick-checkout-button]`).first();
    await quick.click();
    await page.waitForSelector('[data-test=login-popup] input[name=email]');
    // The cart from the navigation bar, and its checkout button; the checkout asks for the login.
    await page.click('[data-test=nav-cart]');
    await page.locator('[data-test=cart-popup]').getByRole('button', { name: 'Proceed to Checkout' }).click();
    await page.fill('[data-test=login-popup] input[name=email]', CUSTOMER_EMAIL);
    await page.fill('[data-test=login-popup] input[name=password]', CUSTOMER_PASSWORD);
    await page.click('[data-test=login-popup] input[type=submit]');
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(true);
    const win = await checkoutWindow();
    await expect.poll(() => routeName(page)).toBe('checkout');
    // One window, for one view: the quick checkout gave way to the page the login led to.
    await expect.poll(() => page.locator('[data-test=checkout-window-view]').count()).toBe(1);
    const opened = () => app.sent.slice(from).filter((m) => m.channel === 'checkout-window-event' && (m.payload as { event: string }).event === 'opened');
    expect(opened()).toHaveLength(1);
    expect(page.context().pages().filter((p) => p !== page)).toEqual([win.page]);
    const posted = (JSON.parse(site.posts.at(-1)!.fields.cart) as Array<{ id: number }>).map((line) => line.id).sort();
    expect(posted).toEqual(await cartIds(page));
    // A product put in the cart while paying (from another device's cart, say) was not posted.
    await inApp(page, async ({ store }) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', 101) }));
    await win.page.click('[data-test=pay]');
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    expect(win.closed).toBe(true);
    expect(await cartIds(page)).toEqual([101]);
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual(['101']);
    expect(opened()).toHaveLength(1);
  }, 90_000);

  it('F5 with the checkout window open: the reloaded page takes the window over, a second checkout opens none, and paying there takes the line out', async () => {
    const { page } = app;
    await addToCart(CITY, SEAPLANE);
    await inApp(page, ({ store }, id) => store.dispatch('cart/removeProductFromCart', id), SEAPLANE);
    await proceed();
    const win = await checkoutWindow();
    expect(recorded().map((r) => r.lines.map((l) => l.id))).toEqual([[String(CITY)]]);
    // The customer presses F5 in the main window.
    await Promise.all([page.waitForEvent('load'), page.keyboard.press('F5')]);
    await waitForStart(page);
    await closeStartPopups(page);
    expect(win.closed).toBe(false);
    // The reloaded page follows the window; a second "Proceed to Checkout" brings it forward and opens no other.
    await expect.poll(() => app.sent.some((m) => m.channel === 'checkout-window-event' && /^page-/.test((m.payload as { owner: string }).owner))).toBe(true);
    await expect.poll(() => cartIds(page)).toEqual([CITY]);
    await proceed();
    await page.waitForSelector('[data-test=checkout-busy]');
    expect(otherWindows()).toEqual([win.page]);
    const orders = shop.state.catalogue.orders.length;
    await win.page.click('[data-test=pay]');
    const order = shop.state.catalogue.orders[0];
    await placedToast(order.orders_id).waitFor({ timeout: 15_000 });
    expect(shop.state.catalogue.orders.length).toBe(orders + 1);
    await expect.poll(() => cartIds(page)).toEqual([]);
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual([]);
    // The view that waited does not post the paid line again: back to the cart, no second window.
    await expect.poll(() => routeName(page)).toBe('cart');
    expect(win.closed).toBe(true);
    expect(otherWindows()).toEqual([]);
    expect(shop.state.catalogue.orders.length).toBe(orders + 1);
    expect(recorded()).toEqual([]);
  }, 90_000);

  it('the shop unreachable for the check, then Cancel: the host keeps the checkout, and once the shop is back the order is recognised and its line leaves the cart', async () => {
    const { page } = app;
    await addToCart(CITY);
    const win = await payHeld('order-placed');
    const order = shop.state.catalogue.orders[0];
    shop.state.setMode('http-5xx', 'customer/orders');
    await win.page.close();
    await page.waitForSelector('[data-test=checkout-unknown]', { timeout: 15_000 });
    await page.screenshot({ path: join(SCREENS, 'checkout-unknown-en-light.png') });
    const asked = shop.state.requestsTo('customer/orders').length;
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => routeName(page)).toBe('cart');
    // Cancel keeps the checkout: the shop is asked once more, still without an answer.
    await expect.poll(() => shop.state.requestsTo('customer/orders').length).toBeGreaterThan(asked);
    expect(await cartIds(page)).toEqual([CITY]);
    expect(recorded()).toHaveLength(1);
    site.release();
    // The shop answers again: asked again on its own, the order is recognised.
    shop.state.clearModes();
    await placedToast(order.orders_id).waitFor({ timeout: 30_000 });
    await expect.poll(() => cartIds(page)).toEqual([]);
    expect(recorded()).toEqual([]);
  }, 90_000);

  it('leaving the checkout screen by the sidebar leaves the window open; paying there afterwards is recognised', async () => {
    const { page } = app;
    await addToCart(CITY);
    await proceed();
    const win = await checkoutWindow();
    await page.click('[data-test=sidebar-item-sales]');
    await expect.poll(() => routeName(page)).not.toBe('checkout');
    expect(win.closed).toBe(false);
    await win.page.click('[data-test=pay]');
    const order = shop.state.catalogue.orders[0];
    await placedToast(order.orders_id).waitFor({ timeout: 15_000 });
    await expect.poll(() => cartIds(page)).toEqual([]);
    await expect.poll(() => win.closed).toBe(true);
    expect(recorded()).toEqual([]);
  }, 60_000);

  it('a redirect through the checkout\'s own redirector counts only when one of its pages started it', async () => {
    const { page } = app;
    await addToCart(CITY);
    await proceed();
    const win = await checkoutWindow();
    const checkoutHost = new URL(site.url).host;
    // An imitation of a partner page sends the customer through the checkout's redirector.
    await win.page.click('[data-test=elsewhere]');
    await win.page.click('[data-test=imitation]');
    await win.page.waitForSelector('[data-test=provider-page]');
    await expect.poll(() => page.textContent('[data-test=checkout-foreign]')).toContain(`checkout on ${checkoutHost}`);
    expect(await page.isVisible('[data-test=checkout-host]')).toBe(false);
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => win.closed).toBe(true);
    await expect.poll(() => routeName(page)).toBe('cart');
    // In a new checkout, its own page sends the customer to the same provider: a payment step.
    await page.click('[data-test=cart-checkout]');
    const again = await checkoutWindow();
    await again.page.click('[data-test=provider]');
    await again.page.waitForSelector('[data-test=provider-page]');
    const provider = new URL(again.page.url()).host;
    await expect.poll(() => page.textContent('[data-test=checkout-host]')).toContain(`You are paying on ${provider}`);
    expect(await page.isVisible('[data-test=checkout-foreign]')).toBe(false);
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => again.closed).toBe(true);
    await expect.poll(() => recorded()).toEqual([]);
  }, 60_000);

  it('the browser killed right after Pay: the checkout is still on disk, and the next start learns the order and takes its line out', async () => {
    await addToCart(CITY);
    await payHeld('order-placed');
    const order = shop.state.catalogue.orders[0];
    // Chromium alone dies: its main process, found by the profile this run gave it.
    const profile = join(app.host.userData.userDataPath, 'window-profile');
    const browser = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
      .find((m) => m && Number(m[2]) === process.pid && m[3].includes(`--user-data-dir=${profile}`));
    expect(browser).toBeTruthy();
    process.kill(Number(browser![1]), 'SIGKILL');
    await expect.poll(() => app.host.window(), { timeout: 15_000 }).toBeNull();
    expect(recorded()).toHaveLength(1);
    await app.close();
    site.release();
    await start();
    const { page } = app;
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(true);
    await placedToast(order.orders_id).waitFor({ timeout: 15_000 });
    await expect.poll(() => cartIds(page)).toEqual([]);
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual([]);
    expect(recorded()).toEqual([]);
    await closeStartPopups(page);
  }, 90_000);
});
