// The cart and its checkout in the real window against the stand-in shop and its checkout on a
// second loopback site: the checkout pages load in a window of their own that the host opens
// and watches, their session cookie survives to the pay step, and the page follows along.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preferSystemSevenZip } from './fixtures/library.js';
import { closeStartPopups, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { analyticsHits } from './shop/analytics.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startCheckoutSite, type CheckoutSite } from './shop/checkout-site.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * The two products are kept apart on purpose. The first test leaves this one in the shop's
 * library, so a quick checkout of the same product would find its library entry before anything
 * was paid.
 */
const BOUGHT = 106;
const BOUGHT_FILE = '2005';
const QUICK = 107;

type AppRoot = { __vue_app__?: { config: { globalProperties: Record<string, any> } } };

/**
 * Prefers the hash without its leading '#', query included, and falls back to the pathname when
 * the hash is empty. With '#/account/library?id=107' the result is '/account/library?id=107'.
 */
const path = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, '') || location.pathname);
/**
 * String() turns a route without a name into the text 'undefined', so a poll on this value simply
 * keeps waiting instead of failing on the type.
 */
const routeName = (page: Page) => inApp(page, ({ router }) => String(router.currentRoute.value.name));

describe('the cart and its checkout window', () => {
  let shop: RunningShop;
  let site: CheckoutSite;
  let app: TestApp;
  // Assigned inside the `before` hook passed to startTestApp, so it has a value only once that
  // hook has run. The first test looks in this folder for the installed files.
  let community: string;

  // Each call follows a step that opens a new window: the one returned before may still be closing.
  let lastWindow: unknown = null;
  // Waits until the host reports an open window that is not the one handed out last and that has
  // reached the checkout site, then remembers it. Call it once per opening: a second call for the
  // same window finds nothing new and times out after 15 seconds.
  const checkoutWindow = async () => {
    const opened = () => {
      const win = app.host.checkout.window();
      return win && win !== lastWindow && !win.closed ? win : null;
    };
    // No window yet counts as an empty address, which does not contain the site's URL, so the poll
    // covers both the opening and the first navigation.
    await expect
      .poll(() => opened()?.page.url() ?? '', { timeout: 15_000 })
      .toContain(site.url)
      .catch((error) => {
        // A bare timeout would not tell why no window came, so the error also carries the messages
        // the app sent on channels whose names start with 'checkout'.
        throw new Error(`${String(error)}; events: ${JSON.stringify(app.sent.filter((m) => m.channel.startsWith('checkout')))}`);
      });
    const win = opened()!;
    lastWindow = win;
    return win;
  };

  // Puts exactly one BOUGHT in the cart through the store, whatever earlier tests left there. The
  // cart is cleared before the product is added, because all tests share one running app and one
  // cart.
  const fillCart = async () => {
    await inApp(
      app.page,
      async ({ store }, id) => {
        const product = await store.dispatch('products/fetchProduct', id);
        await store.dispatch('cart/clearCart');
        await store.dispatch('cart/addProductToCart', { product, quantity: 1 });
      },
      BOUGHT,
    );
    // Returns only once the page counts one product, so a caller can open the cart or the checkout
    // straight away.
    await expect.poll(() => storeGetter<number>(app.page, 'cart/productsAmount')).toBe(1);
  };

  // Saves four pictures per name, such as cart-en-light.png and cart-ru-dark.png. Language and
  // theme are always switched in the main page, while the picture is taken of `target`.
  const screenshots = async (target: Page, name: string) => {
    for (const language of ['en', 'ru']) {
      await inApp(app.page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(app.page, theme);
        await target.screenshot({ path: join(SCREENS, `${name}-${language}-${theme}.png`) });
      }
    }
    // Later steps look for English text such as 'Install' and 'Thank you', so the language has to
    // be put back, and the theme with it.
    await inApp(app.page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
    await inApp(app.page, ({ store }) => store.dispatch('settings/setAppTheme', 'light'));
  };

  // The order matters: the checkout site is started with the shop, and the app is given the
  // addresses of both. One app and one login then serve all the tests, so state such as the cart
  // and the route carries over from test to test.
  beforeAll(async () => {
    shop = await startShop();
    site = await startCheckoutSite(shop);
    await mkdir(SCREENS, { recursive: true });
    preferSystemSevenZip();
    app = await startTestApp({
      platform: { kind: 'win32' },
      before: async (platform) => {
        community = join(platform.folders.home, 'MSFS', 'Community');
        const temporary = join(platform.folders.home, 'aviloft-temporary');
        await mkdir(community, { recursive: true });
        await mkdir(temporary, { recursive: true });
        const userData = join(platform.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        // Of the simulator paths only msfs2020Path is filled, which makes `community` the folder
        // where the first test expects the add-on. Both download settings point at the same
        // directory.
        await writeFile(
          join(userData, 'user-preferences.json'),
          JSON.stringify({ msfs2020Path: community, msfs2024CompatibilityPath: '', msfs2024Path: '', temporaryDownloadPath: temporary, destinationDownloadPath: temporary }),
        );
      },
      pageSettings: {
        VITE_API_BASE_URL: shop.url,
        VITE_ANALYTICS_COLLECT_URL: `${shop.url}analytics/mp/collect`,
        VITE_ANALYTICS_MEASUREMENT_ID: 'G-CHECKOUT1',
        VITE_ANALYTICS_API_SECRET: 'checkout-test-secret',
      },
      checkoutBaseUrl: site.url,
      allowLoopbackHttp: true,
    });
    await waitForStart(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await closeStartPopups(app.page);
    // The tests need a signed-in customer, so the setup waits for the store's own getter. While
    // the Vue app or its store is not there yet, the optional chain gives undefined, which is not
    // true, and the wait goes on.
    await app.page.waitForFunction(() => {
      const root = document.querySelector('#app') as unknown as AppRoot;
      return root.__vue_app__?.config.globalProperties.$store?.getters['authentication/loggedIn'] === true;
    });
  }, 60_000);
  // Closes in the reverse of the starting order, the app before the servers it talks to. The
  // optional calls let a setup that failed halfway still close whatever it had started.
  afterAll(async () => {
    await app?.close();
    await site?.close();
    await shop?.close();
  });
  // Tests change the mode and do not put it back, so it is reset here, which also holds after a
  // test that failed midway.
  beforeEach(() => {
    site.mode = 'ok';
  });

  it('pays for the cart in the checkout window and lands on the new order; the cart is empty and the product is in the library', async () => {
    const { page } = app;
    await fillCart();
    await inApp(page, ({ router }) => router.push('/cart'));
    await page.waitForSelector('[data-test=cart-page]');
    // The expected amounts are taken from the shop's catalogue, so a changed price there needs no
    // change here. toFixed(2) gives them the two decimals the page shows.
    const bought = shop.state.catalogue.products.find((p) => p.products_id === BOUGHT)!;
    const euros = Number(bought.prices.gross).toFixed(2);
    const net = Number(bought.prices.net).toFixed(2);
    const dollars = Number(bought.currency_prices.USD.gross).toFixed(2);
    // The popup's list at full height: the line with its quantity and unit price, and the piracy notice.
    const row = page.locator('[data-test=cart-page] [data-test=cart-item]');
    await expect.poll(() => row.count()).toBe(1);
    // innerText puts line breaks between the parts of the row, and [\s\S]* crosses them where a
    // plain dot would not.
    expect(await row.innerText()).toMatch(new RegExp(`1×[\\s\\S]*Coastal City Pack[\\s\\S]*€${euros}`));
    expect(await page.isVisible('[data-test=cart-page] [data-test=anti-piracy-box]')).toBe(true);
    expect(await page.textContent('[data-test=cart-total]')).toBe(`€${euros}`);
    // The separate euro total is hidden as long as the cart is already shown in euros; it is
    // expected only after the switch to dollars below.
    expect(await page.isVisible('[data-test=cart-total-euro]')).toBe(false);
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationCurrency', 'USD'));
    await expect.poll(() => page.textContent('[data-test=cart-total]')).toBe(`$${dollars}`);
    // Subtotal, tax and the euro total stay in euros, the currency the customer is charged in.
    expect(await page.textContent('[data-test=cart-total-euro]')).toBe(`€${euros}`);
    expect(await page.textContent('[data-test=cart-subtotal]')).toBe(`€${net}`);
    // Tax is the gross amount less the net one. With 23.80 and 20.00 the subtraction gives
    // 3.8000000000000007 in floating point, and the second toFixed(2) brings it back to 3.80.
    expect(await page.textContent('[data-test=cart-tax]')).toBe(`€${(Number(euros) - Number(net)).toFixed(2)}`);
    expect(await row.innerText()).toContain(`$${dollars}`);
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationCurrency', 'EUR'));
    // The piracy notice's full text, closed again.
    await page.click('[data-test=cart-page] [data-test=anti-piracy-more]');
    await page.waitForSelector('.anti-piracy-modal .modal__dialog');
    expect(await page.textContent('.anti-piracy-modal .modal__dialog')).toContain('Thank you');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the document, so that it neither shows in the pictures nor
    // covers the buttons clicked next.
    await page.waitForSelector('.anti-piracy-modal', { state: 'detached' });
    await screenshots(page, 'cart');
    await page.setViewportSize({ width: 1024, height: 720 });
    await page.screenshot({ path: join(SCREENS, 'cart-en-light-1024x720.png') });
    // A document wider than the window would mean sideways scrolling at this smaller size.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    await page.setViewportSize({ width: 1440, height: 900 });

    await page.click('[data-test=cart-checkout]');
    const win = await checkoutWindow();
    await win.page.waitForSelector('[data-test=pay]');
    // The customer sees where they pay, and that this stand-in is not a secure connection.
    await page.waitForSelector('[data-test=checkout-host]');
    expect(await page.textContent('[data-test=checkout-host]')).toContain(new URL(site.url).host);
    expect(await page.isVisible('[data-test=checkout-insecure]')).toBe(true);
    // The start form: the tokens in the body, in the checkout's order.
    const post = site.posts.at(-1)!;
    // toEqual on an array also checks the order, and a field too many would fail it: an ordinary
    // cart sends no checkout_mode.
    expect(post.names).toEqual(['timestamp', 'app_client_id', 'app_token', 'customer_token', 'language_id', 'cart']);
    expect(post.contentType).toContain('application/x-www-form-urlencoded');
    expect(JSON.parse(post.fields.cart)).toEqual([{ id: BOUGHT, quantity: 1 }]);
    await screenshots(page, 'checkout-page');
    // The size matters only for the picture, so a window that cannot be resized does not fail the
    // test.
    await win.page.setViewportSize({ width: 900, height: 700 }).catch(() => undefined);
    await win.page.screenshot({ path: join(SCREENS, 'checkout-window-en-light.png') });

    // A second start while it is open brings the same window forward.
    await page.click('[data-test=checkout-show]');
    // Compared by identity, so a new window at the same address would not pass.
    expect(app.host.checkout.window()).toBe(win);

    await win.page.click('[data-test=pay]');
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    expect(site.sessionsLost).toBe(0);
    const order = shop.state.catalogue.orders[0];
    expect(await path(page)).toContain(`/account/orders/${order.orders_id}`);
    await expect.poll(() => win.closed).toBe(true);
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(0);
    // The cart is also kept in the host's user preferences. That copy is read apart from the
    // page's store and polled, as it may be emptied a little later.
    await expect.poll(() => Object.keys(app.host.userData.userPreferences.getCart() as object)).toEqual([]);
    expect(shop.state.catalogue.library.some((entry) => entry.product_id === BOUGHT)).toBe(true);
    // Takes the name of the first event in each hit; a hit whose body is a plain string counts as
    // an empty name. The check below accepts the names in any order and among others.
    const events = () =>
      analyticsHits(shop.state).map((hit) => (typeof hit.body === 'string' ? '' : String((hit.body.events as Array<{ name: string }>)[0]?.name)));
    await expect.poll(events, { timeout: 15_000 }).toEqual(expect.arrayContaining(['begin_checkout', 'purchase']));

    // The new order's page: its line, and its own library table, from which the add-on installs.
    await page.waitForSelector('[data-test=order-line]');
    expect(await page.textContent('[data-test=order-lines]')).toContain('Coastal City Pack');
    const file = page.locator(`[data-test=order-downloads] [data-test=library-file][data-file-id="${BOUGHT_FILE}"]`);
    const status = () => file.locator('.library-status').getAttribute('data-status');
    // Establishes that the add-on is not installed yet, so the later 'installed' can only come
    // from the click.
    await expect.poll(status, { timeout: 15_000 }).toBe('none');
    await screenshots(page, 'order-details');
    // Without `exact`, Playwright matches part of a name and ignores case, so 'Install' would also
    // find 'Uninstall'.
    await file.getByRole('button', { name: 'Install', exact: true }).click();
    await expect.poll(status, { timeout: 30_000 }).toBe('installed');
    // Sorted because readdir promises no order. The full list is compared, so a stray extra file
    // in the folder fails too.
    expect((await readdir(join(community, 'coastal-city'))).sort()).toEqual(['layout.json', 'manifest.json']);
    expect(await readFile(join(community, 'coastal-city', 'manifest.json'), 'utf8')).toBe('{"title":"Coastal City"}');
    await expect.poll(() => file.getByRole('button', { name: 'Uninstall', exact: true }).count()).toBeGreaterThan(0);
    // Without the install's toast over the card.
    await inApp(page, async ({ store }) => {
      // Walks over a copy of the queue, so that removing toasts cannot disturb the loop.
      for (const toast of [...store.getters['notifications/notificationsQueue']]) await store.dispatch('notifications/removeNotificationFromQueue', toast.id);
    });
    await screenshots(page, 'order-details-installed');
    await page.setViewportSize({ width: 1024, height: 720 });
    await page.screenshot({ path: join(SCREENS, 'order-details-en-light-1024x720.png') });
    expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    await page.setViewportSize({ width: 1440, height: 900 });
    await inApp(page, ({ router }) => router.push('/account/orders'));
    await page.waitForSelector(`[data-test=order-row-${order.orders_id}]`);
  }, 120_000);

  it('quick checkout from a card ends on its success screen, and "Go to Library" shows the product', async () => {
    const { page } = app;
    // Starts from an empty cart, since the test later expects the posted cart to hold this product
    // alone and the cart to be empty after the payment.
    await inApp(page, ({ store }) => store.dispatch('cart/clearCart'));
    await inApp(page, ({ router }) => router.push('/manufacturer/12'));
    const button = page.locator(`[data-test=product-card][data-product-id="${QUICK}"] [data-test=quick-checkout-button]`);
    await button.waitFor({ timeout: 15_000 });
    await button.click();
    await page.waitForSelector('[data-test=quick-checkout] [data-test=checkout-window-view]');
    const win = await checkoutWindow();
    // The checkout is posted for the one product, in quick mode.
    const post = site.posts.at(-1)!;
    expect(post.names).toEqual(['timestamp', 'app_client_id', 'app_token', 'customer_token', 'language_id', 'cart', 'checkout_mode']);
    expect(post.fields.checkout_mode).toBe('quick');
    // toMatchObject allows further fields in the entry but still requires exactly one entry.
    expect(JSON.parse(post.fields.cart)).toMatchObject([{ id: QUICK, quantity: 1 }]);
    await page.waitForSelector('[data-test=quick-checkout] [data-test=checkout-host]');
    await screenshots(page, 'quick-checkout-window');
    await win.page.click('[data-test=pay]');
    await page.waitForSelector('[data-test=quick-checkout-success]', { timeout: 15_000 });
    await expect.poll(() => win.closed).toBe(true);
    expect(shop.state.catalogue.library.some((entry) => entry.product_id === QUICK)).toBe(true);
    // The product left the cart it was put in for the checkout.
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(0);
    await page.click('[data-test=quick-checkout-library]');
    await expect.poll(() => path(page)).toBe(`/account/library?id=${QUICK}`);
    await expect.poll(() => page.locator(`[data-test=library-product][data-product-id="${QUICK}"]`).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.textContent(`[data-test=library-product][data-product-id="${QUICK}"]`)).toContain('Harbour Seaplane Base');
    expect(await page.isVisible('[data-test=quick-checkout-success]')).toBe(false);
  }, 60_000);

  it("pays a pending order from its page in the checkout window; the order reloads as paid", async () => {
    const { page } = app;
    // Has to be set before the payment: in this mode paying leaves the order at status '1', which
    // is what the resume step needs.
    site.mode = 'pending';
    await fillCart();
    await inApp(page, ({ router }) => router.push('/checkout'));
    let win = await checkoutWindow();
    await win.page.click('[data-test=pay]');
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    const order = shop.state.catalogue.orders[0];
    expect(order.orders_status).toBe('1');
    await page.click('[data-test=order-pay]');
    await expect.poll(() => routeName(page)).toBe('account-resume-order-payment');
    // The first checkout's window is remembered as the last one, so this waits for the second
    // window even if the first is still closing.
    win = await checkoutWindow();
    const post = site.posts.at(-1)!;
    expect(post.path).toBe('/app_order_payment_start.php');
    // Resuming goes to a different start page and posts no cart; the order already exists, and a
    // country is sent instead.
    expect(post.names).toEqual(['timestamp', 'app_client_id', 'app_token', 'customer_token', 'language_id', 'country']);
    await win.page.click('[data-test=pay]');
    await expect.poll(() => routeName(page), { timeout: 15_000 }).toBe('account-orders-detail');
    // The route name can change before the reloaded order is drawn, so the status is polled. Once
    // it has arrived, the pay button can be checked directly.
    await expect.poll(() => page.textContent('[data-test=order-status]')).toContain('Delivered');
    expect(await page.isVisible('[data-test=order-pay]')).toBe(false);
  }, 60_000);

  it('cancel in the page closes the window and goes back to the unchanged cart', async () => {
    const { page } = app;
    await fillCart();
    await inApp(page, ({ router }) => router.push('/checkout'));
    const win = await checkoutWindow();
    // A further window of the checkout is refused: the shell closes it, and its address goes nowhere.
    const popup = win.page.waitForEvent('popup');
    // The wait for the popup is set up before this click, so a popup that opens at once is not
    // missed.
    await win.page.click('[data-test=terms]');
    const refused = await popup;
    await expect.poll(() => refused.isClosed()).toBe(true);
    // The two pages left are the main window and the checkout window.
    await expect.poll(() => app.page.context().pages().length).toBe(2);
    expect(app.opened.filter((url) => url.includes('terms'))).toEqual([]);
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => win.closed).toBe(true);
    await expect.poll(() => routeName(page)).toBe('cart');
    // The cancel tests leave this one product in the cart, and the finish and error test further
    // down counts on it without filling the cart itself.
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
  }, 60_000);

  it('shows the maintenance box on a 503 and Retry opens the checkout again', async () => {
    const { page } = app;
    site.mode = 'maintenance-503';
    await inApp(page, ({ router }) => router.push('/checkout'));
    await page.waitForSelector('[data-test=checkout-maintenance]', { timeout: 15_000 });
    // The host must have let go of its window, not merely show the box in the page.
    await expect.poll(() => app.host.checkout.window()).toBeNull();
    // Switched before the click, otherwise Retry would meet the 503 again.
    site.mode = 'ok';
    await page.click('[data-test=checkout-retry]');
    const win = await checkoutWindow();
    await win.page.waitForSelector('[data-test=pay]');
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => routeName(page)).toBe('cart');

    // The checkout's own maintenance page counts the same.
    site.mode = 'maintenance-page';
    await inApp(page, ({ router }) => router.push('/checkout'));
    await page.waitForSelector('[data-test=checkout-maintenance]', { timeout: 15_000 });
    await expect.poll(() => app.host.checkout.window()).toBeNull();
    // Leaves the checkout route, because the next test pushes '/checkout' and the router ignores a
    // push to the route it is already on.
    await inApp(page, ({ router }) => router.push('/cart'));
  }, 60_000);

  it('ignores a finish address on another origin, and shows the checkout page\'s own error text as text', async () => {
    const { page } = app;
    site.mode = 'foreign-finish';
    await inApp(page, ({ router }) => router.push('/checkout'));
    let win = await checkoutWindow();
    await win.page.click('[data-test=pay]');
    await expect.poll(() => win.page.url()).toContain('127.0.0.1');
    // An accepted finish would have moved the page to the order and emptied the cart, as in the
    // first test. Here the route and the one product both stay as they were.
    expect(await routeName(page)).toBe('checkout');
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
    await page.click('[data-test=checkout-cancel]');
    await expect.poll(() => routeName(page)).toBe('cart');

    site.mode = 'error';
    await inApp(page, ({ router }) => router.push('/checkout'));
    win = await checkoutWindow();
    await win.page.click('[data-test=pay]');
    await page.waitForSelector('[data-test=checkout-error]', { timeout: 15_000 });
    await expect.poll(() => page.textContent('[data-test=checkout-error-text]')).toBe('The payment was declined.');
    // Unlike the cancel cases, nothing is clicked in the page here: the error by itself closes the
    // window, and the cart is kept for another try.
    await expect.poll(() => win.closed).toBe(true);
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
  }, 60_000);

  // Has to stay last, since it closes the main window that all the other tests work in.
  it('closes the checkout window with the main window', async () => {
    // The test before ends without leaving the checkout, so going by way of the cart makes the
    // second push a real navigation that opens a new window.
    await inApp(app.page, async ({ router }) => {
      await router.push('/cart');
      await router.push('/checkout');
    });
    const win = await checkoutWindow();
    await app.host.window()!.handle.close();
    await expect.poll(() => win.closed).toBe(true);
  }, 60_000);
});
