// The screens' first loads in the real window when the stand-in shop fails them: the shop's
// message or ours and a Retry that loads, never an empty state; what was typed stays.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads } from './fixtures/library-window.js';
import { closeStartPopups, currentPath, inApp, SCREENS, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { SHOP_FAILURE_TEXT, startShop, type RunningShop, type ShopMode } from './shop/server.js';

/**
 * The app's own words, expected where the failure brings no message of the shop's. The cart test
 * expects them for all four failures, the HTTP 500 included.
 */
const OUR_TEXT = 'This could not be loaded. Check your connection and try again.';
/**
 * The order counts: the position of a row is the n that picks the product (101 for the first, 104
 * for the fourth), and the first row is the one that gets pictures. A fifth row would make the
 * product screen ask for product 105.
 */
const FAILURES: Array<[label: string, mode: ShopMode, message: string]> = [
  ['an HTTP 500', 'http-500', SHOP_FAILURE_TEXT],
  ['garbage JSON', 'garbage', OUR_TEXT],
  ['an empty body', 'empty-body', OUR_TEXT],
  ['a reset connection', 'drop', OUR_TEXT],
];

/** The navigation bar's search box, not the sidebar's. */
const NAVBAR_SEARCH = '.search-input:not(.search-input--sidebar) .search-input__element';
/**
 * A route change inside the running page, so the store keeps its contents between visits; only the
 * reload in the cart test starts the page anew.
 */
const go = (page: Page, path: string) => inApp(page, ({ router }, to) => router.push(to), path);

/**
 * Writes three pictures for a name: light and dark at the size the window has, then light at 1024
 * by 720. It leaves the window light and at 1440 by 900 for whatever runs next.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Without this wait a picture could catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  for (const theme of ['light', 'dark'] as const) {
    await setAppTheme(page, theme);
    await page.screenshot({ path: join(SCREENS, `${name}-en-${theme}.png`) });
  }
  // The loop ends in dark, so the theme has to go back before the small picture, which is named
  // light.
  await setAppTheme(page, 'light');
  await page.setViewportSize({ width: 1024, height: 720 });
  await page.screenshot({ path: join(SCREENS, `${name}-en-light-1024x720.png`) });
  // Content wider than the window would make the page scroll sideways. This is checked at the
  // small width only, where it is most likely.
  expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
  await page.setViewportSize({ width: 1440, height: 900 });
}

/**
 * Waits for the error block alone and then reads the rest once, so the message and the button have
 * to be there together with the block. An empty state beside it fails the check, because a failed
 * load must not read as "you have nothing".
 */
async function expectLoadError(page: Page, message: string): Promise<void> {
  await page.waitForSelector('[data-test=load-error]');
  expect(await page.textContent('[data-test=load-error-message]')).toBe(message);
  expect(await page.isVisible('[data-test=load-error-retry]')).toBe(true);
  expect(await page.locator('.empty-state').count()).toBe(0);
}

/**
 * The caller clears the shop's modes first, or the Retry would fail again. Where the old content
 * still stands beside the message, the wait for the loaded selector passes at once and the wait
 * for the error to go is what proves the Retry.
 */
async function retryAndSee(page: Page, loaded: string): Promise<void> {
  await page.click('[data-test=load-error-retry]');
  await page.waitForSelector(loaded);
  // Detached asks for the block to be gone from the document, not merely hidden.
  await page.waitForSelector('[data-test=load-error]', { state: 'detached' });
}

// One shop and one window serve all the tests, which run in order. Each test therefore puts back
// what it changed, such as modes, language and cart, before the next one begins.
describe('the screens when their first load fails', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
    // Logged in, with a simulator folder, so that the library asks for none.
    ({ app } = await openMyDownloads(shop, 3));
  });
  // Either variable is still unset when the setup failed before reaching it, hence the optional
  // calls.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  // Each product is a first visit: the store holds no record of it yet.
  const screens: Array<[name: string, path: (n: number) => string, paths: (n: number) => string[], loaded: string]> = [
    ['my-downloads', () => '/account/library', () => ['customer/downloads'], '[data-test=library-product]'],
    ['orders', () => '/account/orders', () => ['customer/orders'], '[data-test^=order-row-]'],
    ['product', (n) => `/product/${101 + n}`, (n) => [`products/${101 + n}`], '[data-test=product-page] .product-page-grid'],
    ['browse', () => '/', () => ['categories', 'trending'], '[data-test=browse-category]'],
  ];

  // One test runs all four failures in turn for a screen. Only the product screen uses n; the
  // others visit the same address again each time.
  it.each(screens)('%s shows the failure of each kind and loads on Retry', async (name, path, paths, loaded) => {
    const { page } = app;
    for (const [index, [label, mode, message]] of FAILURES.entries()) {
      // Leaving for another screen first makes the later push a new visit, with a new load, and
      // gives the mode time to be set before that load.
      await go(page, '/settings');
      // Browse lists two API paths and both are made to fail, so neither half of the screen can
      // load.
      for (const apiPath of paths(index)) shop.state.setMode(mode, apiPath);
      await go(page, path(index));
      // Four failures share one test, so the error is wrapped to say which screen and which kind
      // went wrong.
      await expectLoadError(page, message).catch((error) => {
        throw new Error(`${name}, ${label}: ${String(error)}`);
      });
      // Nothing of another product stands beside the failure.
      if (name === 'product') expect(await page.locator('.product-page-grid').count()).toBe(0);
      // One kind is enough for pictures; the name has no label in it, so later kinds would
      // overwrite them.
      if (index === 0) await shot(page, `${name}-load-failed`);
      shop.state.clearModes();
      await retryAndSee(page, loaded);
    }
    // A later visit that fails keeps what the screen showed, beside the message.
    const last = FAILURES.length - 1;
    // For the product screen this is 104 again, which the last Retry of the loop has just loaded,
    // so there is something to keep.
    await go(page, '/settings');
    for (const apiPath of paths(last)) shop.state.setMode('drop', apiPath);
    await go(page, path(last));
    await page.waitForSelector('[data-test=load-error]');
    // The opposite of the first visit: here the content has to stand although the load failed.
    expect(await page.locator(loaded).count()).toBeGreaterThan(0);
    shop.state.clearModes();
    await retryAndSee(page, loaded);
  });

  // The shop answered (or no page has the address): "not found", never "cannot connect", in the
  // selected language, under the page's own title, and the way back.
  it.each([
    ['en', 'Page not found', 'This page does not exist or is no longer available.', 'Go back'],
    ['de', 'Seite nicht gefunden', 'Diese Seite gibt es nicht oder nicht mehr.', 'Zurück'],
  ])('an unknown product or address shows the not-found page in %s', async (language, title, message, button) => {
    const { page } = app;
    await inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
    // The second value is the address the window ends on. Both product addresses are sent on to
    // /not-found, while the two addresses without a page keep what was asked for.
    for (const [address, shownAt] of [
      ['/product/999999', '/not-found'],
      ['/product/abc', '/not-found'],
      ['/no-such-page', '/no-such-page'],
      ['/settings/download-paths', '/settings/download-paths'],
    ]) {
      // Starting from Settings gives the back button a known place to return to, and waiting for
      // it ensures that the not-found screen seen next is a new one.
      await go(page, '/settings');
      await page.waitForSelector('[data-screen="Settings"]');
      await go(page, address);
      await page.waitForSelector('[data-screen="NotFound"]');
      expect(await currentPath(page)).toBe(shownAt);
      // All four texts are read in one call, so they belong to the same moment. A missing element
      // gives undefined and fails the comparison.
      const shown = await page.evaluate(() => ({
        navbar: document.querySelector('[data-test=navbar-title]')?.textContent,
        title: document.querySelector('[data-test=not-found-title]')?.textContent,
        message: document.querySelector('[data-test=not-found-message]')?.textContent,
        button: document.querySelector('[data-test=not-found-back]')?.textContent?.trim(),
      }));
      // The navigation bar has to carry the same title as the page itself. The address is passed
      // along so that a failure names it.
      expect(shown, address).toEqual({ navbar: title, title, message, button });
      if (address === '/no-such-page') {
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: join(SCREENS, `not-found-${language}-light.png`) });
      }
      await page.click('[data-test=not-found-back]');
      await expect.poll(() => currentPath(page)).toBe('/settings');
    }
    // The tests after this one compare English texts.
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
  });

  it('maintenance shows the shop\'s words alone; a dropped connection reads as no connection; a server error as the shop failing', async () => {
    const { page } = app;
    await go(page, '/settings');
    // The message lives in the shop shared by all tests, so it is kept here and put back in the
    // finally block.
    const before = shop.state.maintenanceMessage;
    shop.state.maintenanceMessage = 'The shop is being updated. We are back at 14:00 CET.';
    // No API path is given, so the mode is not tied to the orders request.
    shop.state.setMode('maintenance');
    try {
      await go(page, '/account/orders');
      await expect.poll(() => currentPath(page)).toBe('/server-unreachable-maintenance');
      expect(await page.textContent('[data-test=server-unreachable-title]')).toBe('The shop is being updated. We are back at 14:00 CET.');
      // The shop's sentence takes the place of the title, and no second text of the app's may
      // stand under it.
      expect(await page.locator('[data-test=server-unreachable-message]').count()).toBe(0);
      expect(await page.textContent('[data-screen=ServerUnreachable]')).not.toMatch(/connect/i);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(SCREENS, 'maintenance-shop-text-en-light.png') });
    } finally {
      // The modes also have to be cleared before the Retry below, which needs a shop that answers.
      shop.state.clearModes();
      shop.state.maintenanceMessage = before;
    }
    await page.click('[data-test=server-unreachable-retry]');
    await expect.poll(() => currentPath(page)).not.toMatch(/server-unreachable/);

    await go(page, '/settings');
    shop.state.setMode('drop');
    try {
      await go(page, '/account/orders');
      await expectLoadError(page, OUR_TEXT);
      // Guards the constant itself: if its wording changed, the check above would still pass
      // without the message speaking of a connection.
      expect(OUR_TEXT).toMatch(/connection/);
      // A dropped connection is reported in place and the address stays, unlike maintenance and
      // the server error, which move the window to a screen of their own.
      expect(await currentPath(page)).toBe('/account/orders');
      // A server error: the shop answered, so no word of connecting or of maintenance.
      shop.state.setMode('server-error');
      await go(page, '/settings');
      await go(page, '/account/vouchers');
      await expect.poll(() => currentPath(page)).toBe('/server-unreachable');
      // A function because the same two texts are read twice, before and after the steps through
      // the history.
      const unreachable = async () => [await page.textContent('[data-test=server-unreachable-title]'), await page.textContent('[data-test=server-unreachable-message]')];
      const serverError = ['Something went wrong 😓', 'The shop could not complete the request. Please try again in a few minutes.'];
      expect(await unreachable()).toEqual(serverError);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(SCREENS, 'server-error-en-light.png') });
      // A step back onto the screen brings no message with it: the same words.
      await page.goBack();
      // Going forward before the window has left the screen would let the next poll pass on the
      // old address.
      await expect.poll(() => currentPath(page)).not.toBe('/server-unreachable');
      await page.goForward();
      await expect.poll(() => currentPath(page)).toBe('/server-unreachable');
      await page.waitForSelector('[data-test=server-unreachable-title]');
      expect(await unreachable()).toEqual(serverError);
    } finally {
      shop.state.clearModes();
    }
    await page.click('[data-test=server-unreachable-retry]');
    await expect.poll(() => currentPath(page)).not.toMatch(/server-unreachable/);
  });

  it('the cart keeps its lines, marked as not loaded, until Retry loads them', async () => {
    const { page } = app;
    // The quantities differ, 2 of product 101 and 1 of product 102, so that the lines can be told
    // apart after each reload.
    await inApp(page, async ({ store }) => {
      const products = await store.dispatch('cart/fetchProducts', { ids: [101, 102] });
      for (const product of products) await store.dispatch('cart/addProductToCart', { product, quantity: product.id === 101 ? 2 : 1 });
    });
    // The host holds the cart across the page's restarts.
    const storedCart = async () => JSON.parse(await readFile(join(app.userDataDir, 'user-preferences.json'), 'utf8')).cart;
    // The reloads below restore the cart from this file, so it has to be written first. It holds
    // ids and quantities only, which is why the products must be read from the shop again after a
    // restart.
    await expect.poll(storedCart, { timeout: 10_000 }).toEqual({ '101': { quantity: 2 }, '102': { quantity: 1 } });
    // The message of each row is left out on purpose of the loop variables: the cart shows the
    // app's own text for every kind.
    for (const [index, [label, mode]] of FAILURES.entries()) {
      // Set before the reload, since the page may ask for the products as soon as it starts.
      for (const id of [101, 102]) shop.state.setMode(mode, `products/${id}`);
      // A new start of the page: the cart comes back from the host's record.
      await app.host.window()!.reload();
      await waitForStart(page);
      await closeStartPopups(page);
      await go(page, '/cart');
      // Polls the screen and the store together: two marked lines drawn, and the same two ids with
      // their quantities still held.
      await expect
        .poll(async () => [await page.locator('[data-test=cart-unloaded-line]').count(), await storeGetter(page, 'cart/unloadedLines')], { message: label, timeout: 10_000 })
        .toEqual([2, [{ id: '101', quantity: 2 }, { id: '102', quantity: 1 }]])
        .catch(async (error: unknown) => {
          // Which way it went wrong: lines read after all, a cart lost, or one never asked for.
          const seen = {
            loaded: await page.locator('[data-test=cart-page] [data-test=cart-item]').count(),
            empty: await page.locator('[data-test=cart-empty]').count(),
            kept: await storedCart(),
            reads: shop.state.requestsTo('products/101').length,
          };
          throw new Error(`${label}: ${(error as Error).message}; seen ${JSON.stringify(seen)}`, { cause: error });
        });
      expect(await page.textContent('[data-test=cart-page] [data-test=load-error-message]')).toBe(OUR_TEXT);
      expect(await page.locator('[data-test=cart-empty]').count()).toBe(0);
      const lines = await page.locator('[data-test=cart-unloaded-line]').allTextContents();
      // The whole line has to be the quantity and the mark, as in "2 × Not loaded"; the anchors
      // leave no room for a name or a price.
      expect(lines.map((line) => line.trim())).toEqual([expect.stringMatching(/^2\s*×\s*Not loaded$/), expect.stringMatching(/^1\s*×\s*Not loaded$/)]);
      // Nothing can be paid for while the cart's lines are unknown.
      expect(await page.getAttribute('[data-test=cart-checkout]', 'aria-disabled')).toBe('true');
      expect(await page.isEnabled('[data-test=cart-checkout]')).toBe(false);
      if (index === 0) await shot(page, 'cart-load-failed');
      shop.state.clearModes();
      await page.click('[data-test=cart-page] [data-test=load-error-retry]');
      // This counts lines, not pieces: 2 of one product and 1 of the other make two items.
      await expect.poll(() => page.locator('[data-test=cart-page] [data-test=cart-item]').count()).toBe(2);
      expect(await page.locator('[data-test=cart-unloaded-line]').count()).toBe(0);
      expect(await page.getAttribute('[data-test=cart-checkout]', 'aria-disabled')).not.toBe('true');
    }
    // Later tests share this window and should find no cart.
    await inApp(page, ({ store }) => store.dispatch('cart/clearCart'));
  });

  it('a typed order search survives a failed load and the maintenance screen', async () => {
    const { page } = app;
    await go(page, '/account/orders');
    await page.waitForSelector('[data-test=order-row-9001]');
    await page.fill(NAVBAR_SEARCH, 'Free');

    // A failed search says so, with the shop's words when it gave some, and shows none of the
    // unsearched rows under the typed text; Retry asks for the same search.
    for (const [mode, message] of [['http-500', SHOP_FAILURE_TEXT], ['drop', 'The search could not be completed. Please try again.']] as const) {
      // The mode comes before the typing, because the typing itself starts the search that has to
      // fail.
      shop.state.setMode(mode, 'customer/orders');
      // Each pass has to change the text to start a new search: "Free" becomes "Fre" in the first
      // pass and "Free" again in the second. The loop thus ends with a failed search for "Free",
      // which the Retry below repeats.
      await page.fill(NAVBAR_SEARCH, mode === 'drop' ? 'Free' : 'Fre');
      // In the second pass the first message may still be showing, so the text is polled rather
      // than read once. A read that fails counts as null and is tried again.
      await expect.poll(() => page.locator('[data-test=load-error-message]').textContent().catch(() => null), { timeout: 10_000 }).toBe(message);
      expect(await page.locator('[data-test^=order-row-]').count()).toBe(0);
      expect(await page.inputValue(NAVBAR_SEARCH)).toBe(mode === 'drop' ? 'Free' : 'Fre');
      shop.state.clearModes();
    }
    // Counted after the failed searches, so the slice below holds the Retry's requests alone:
    // exactly one, with the typed keywords.
    const before = shop.state.requestsTo('customer/orders').length;
    await retryAndSee(page, '[data-test=order-row-9002]');
    await expect.poll(() => page.locator('[data-test^=order-row-]').count()).toBe(1);
    expect(shop.state.requestsTo('customer/orders').slice(before).map((r) => r.query.get('keywords'))).toEqual(['Free']);
    expect(await page.inputValue(NAVBAR_SEARCH)).toBe('Free');

    // Maintenance on this one path is enough to take the whole window to the maintenance screen.
    shop.state.setMode('maintenance', 'customer/orders');
    await page.fill(NAVBAR_SEARCH, 'Delivered');
    await expect.poll(() => currentPath(page)).toBe('/server-unreachable-maintenance');
    shop.state.clearModes();
    // Taken before the click, so that only what the way back asks for is compared. An extra
    // request without the keywords would fail the check.
    const asked = shop.state.requestsTo('customer/orders').length;
    await page.click('[data-test=server-unreachable-retry]');
    await page.waitForSelector('[data-test=order-row-9001]');
    expect(await page.inputValue(NAVBAR_SEARCH)).toBe('Delivered');
    await expect.poll(() => shop.state.requestsTo('customer/orders').slice(asked).map((r) => r.query.get('keywords'))).toEqual(['Delivered']);

    // A later visit of its own starts without the search.
    await go(page, '/settings');
    await go(page, '/account/orders');
    await page.waitForSelector('[data-test=order-row-9001]');
    expect(await page.inputValue(NAVBAR_SEARCH)).toBe('');
  });

  it('a failed search in My Downloads says so, shows no unsearched product and Retry searches again', async () => {
    const { page } = app;
    await go(page, '/account/library');
    await page.waitForSelector('[data-test=library-product]');
    // Set after the first load has succeeded, so products are on screen that the failed search
    // must take away.
    shop.state.setMode('drop', 'customer/downloads');
    await page.fill(NAVBAR_SEARCH, 'Falcon');
    await expectLoadError(page, 'The search could not be completed. Please try again.');
    expect(await page.locator('[data-test=library-product]').count()).toBe(0);
    expect(await page.inputValue(NAVBAR_SEARCH)).toBe('Falcon');
    shop.state.clearModes();
    const before = shop.state.requestsTo('customer/downloads').length;
    await retryAndSee(page, '[data-test=library-product]');
    expect(shop.state.requestsTo('customer/downloads').slice(before).map((r) => r.query.get('keywords'))).toEqual(['Falcon']);
    // Emptying the box brings back the unsearched list, which has more than one product.
    await page.fill(NAVBAR_SEARCH, '');
    await expect.poll(() => page.locator('[data-test=library-product]').count()).toBeGreaterThan(1);
  });

  it('a 5xx of one save shows the form its error; the unreachable screen comes only when the next load fails too', async () => {
    const { page } = app;
    await go(page, '/account');
    await page.waitForSelector('[data-test=password-form]');
    // Only the password request fails here, so the rest of the account page goes on working.
    shop.state.setMode('server-error', 'customer/password');
    // Marks where the log of sent messages stands, so that messages of earlier tests do not count.
    const from = app.sent.length;
    await page.fill('input[name=current-password]', CUSTOMER_PASSWORD);
    await page.fill('input[name=new-password]', 'Another-Horse-10');
    await page.fill('input[name=confirm-new-password]', 'Another-Horse-10');
    await page.click('[data-test=password-submit]');
    await page.waitForSelector('[data-test=password-form] .input__error-msg');
    // The catalogue's words, not the client's status line.
    expect((await page.locator('[data-test=password-form] .input__error-msg').allTextContents()).map((text) => text.trim())).toEqual([
      'An error occurred when trying to change password.',
    ]);
    expect(await currentPath(page)).toBe('/account');
    // One failed save must not announce the shop as unreachable.
    expect(app.sent.slice(from).filter((m) => m.channel === 'server-unreachable')).toEqual([]);

    // Now without a path, so the next load fails as well, and that is what brings the unreachable
    // screen.
    shop.state.setMode('server-error');
    await go(page, '/account/orders');
    await expect.poll(() => currentPath(page)).toBe('/server-unreachable');
    shop.state.clearModes();
    await page.click('[data-test=server-unreachable-retry]');
    await expect.poll(() => currentPath(page)).not.toBe('/server-unreachable');
  });
});
