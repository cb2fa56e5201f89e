// The accessibility pass over the screens in every language the suite draws (English, German,
// Chinese), in both themes and in a small window: no serious or critical finding anywhere; the
// moderate ones are listed in the output of the pass (test/harness/axe.ts). The scenery map has
// its own pictures, with the map data its test serves.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { closeStartPopups, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppLanguage, setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { PRODUCT_PAGE_ID } from './shop/product-page.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * The literal types let each entry be passed on as a language code rather than as any string.
 */
const LANGUAGES = ['en', 'de', 'zh'] as const;

/**
 * One row of the pass. The name ends up in the test title and in the picture's file name, so it
 * must be unique across both lists; the path goes to the router as it stands, query included.
 */
interface Screen {
  name: string;
  path: string;
  /** What shows once the screen has its content. */
  ready: string;
  /** Opens what the screen is about after the page is shown (a popup, a dialog). */
  open?: (page: Page) => Promise<void>;
}

/**
 * Builds an open step for popups that a store action shows: it dispatches the action, then waits
 * until the popup's own selector is visible, so the picture is not taken too early.
 */
const popup = (action: string, ready: string) => async (page: Page) => {
  await inApp(page, ({ store }, name) => store.dispatch(name), action);
  await page.waitForSelector(ready);
};

/**
 * These run before the logged-in screens, in the same app. Nothing here logs out again, so a
 * screen that needs a visitor without an account belongs in this list.
 */
const LOGGED_OUT: Screen[] = [
  { name: 'login-popup', path: '/free', ready: '#js-scrollable-content > *', open: popup('openUserMenu', '[data-test=login-popup] input[name=email]') },
  { name: 'register', path: '/register', ready: '#js-scrollable-content form' },
  { name: 'maintenance', path: '/server-unreachable-maintenance?message=Back%20at%2014%3A00', ready: '.server-unreachable' },
  { name: 'unreachable', path: '/server-unreachable', ready: '.server-unreachable' },
];

/**
 * The first of these tests to run logs in and puts a product in the cart; the others build on that
 * state, so a screen's place in this list does not matter for the login.
 */
const LOGGED_IN: Screen[] = [
  { name: 'browse', path: '/', ready: '[data-test=products-slider] .swiper-slide' },
  { name: 'browse-category', path: '/browse/1', ready: '#js-scrollable-content > *' },
  { name: 'bestsellers-week', path: '/bestsellers/week', ready: '#js-scrollable-content > *' },
  { name: 'free', path: '/free', ready: '#js-scrollable-content [data-test=product-card]' },
  { name: 'vouchers-shop', path: '/vouchers', ready: '#js-scrollable-content > *' },
  { name: 'reviews', path: '/reviews', ready: '#js-scrollable-content > *' },
  { name: 'manufacturer', path: '/manufacturer/1', ready: '#js-scrollable-content > *' },
  { name: 'tag', path: '/tag/city', ready: '#js-scrollable-content > *' },
  { name: 'product-updates', path: '/product-updates-notifications', ready: '#js-scrollable-content > *' },
  { name: 'imprint', path: '/imprint', ready: '#js-scrollable-content > *' },
  { name: 'account-reclaim', path: '/support/account-reclaim', ready: '#js-scrollable-content > *' },
  { name: 'bestsellers', path: '/bestsellers', ready: '#js-scrollable-content > *' },
  { name: 'sales', path: '/sales', ready: '#js-scrollable-content > *' },
  { name: 'manufacturers', path: '/manufacturers', ready: '#js-scrollable-content > *' },
  { name: 'product', path: `/product/${PRODUCT_PAGE_ID}`, ready: '[data-test=product-info-card]' },
  { name: 'cart', path: '/cart', ready: '#js-scrollable-content > *' },
  { name: 'settings', path: '/settings', ready: '[data-screen=Settings]' },
  { name: 'account', path: '/account', ready: '#js-scrollable-content > *' },
  { name: 'orders', path: '/account/orders', ready: 'main tbody tr td' },
  { name: 'order-details', path: '/account/orders/9001', ready: '#js-scrollable-content > *' },
  { name: 'library', path: '/account/library', ready: '[data-test=library-file]' },
  { name: 'tickets', path: '/account/tickets', ready: 'main tbody tr td' },
  { name: 'ticket', path: '/account/tickets/5', ready: '#js-scrollable-content > *' },
  { name: 'vouchers', path: '/account/vouchers', ready: 'main tbody tr td' },
  { name: 'wishlist', path: '/wishlist', ready: '#js-scrollable-content > *' },
  { name: 'support', path: '/support', ready: '#js-scrollable-content > *' },
  { name: 'faqs', path: '/faqs', ready: '#js-scrollable-content > *' },
  { name: 'product-updates-popup', path: '/free', ready: '#js-scrollable-content > *', open: popup('toggleProductNotificationsPopup', '[data-test=product-updates-popup]') },
  { name: 'cart-popup', path: '/free', ready: '#js-scrollable-content > *', open: popup('openCart', '[data-test=cart-popup]') },
  {
    name: 'quick-checkout',
    path: '/product/106',
    ready: '.product-info-card__footer [data-test=quick-checkout-button]',
    // This dialog is opened by its button on the product page, not by a store action, so the ready
    // selector above is that button.
    open: async (page) => {
      await page.click('.product-info-card__footer [data-test=quick-checkout-button]');
      await page.waitForSelector('[data-test=quick-checkout] [role=dialog]');
    },
  },
];


/** Pictures of the screen (each running the pass) in every language, both themes, and small. */
async function passOver(page: Page, screen: Screen): Promise<void> {
  {
    // Three languages times three variants make nine pictures a screen. The small window is taken
    // in the light theme only.
    for (const language of LANGUAGES) {
      await setAppLanguage(page, language);
      for (const [theme, width, height] of [['light', 1440, 900], ['dark', 1440, 900], ['light', 1024, 720]] as const) {
        await page.setViewportSize({ width, height });
        await setAppTheme(page, theme);
        await inApp(page, ({ router }, to) => router.push(to), screen.path);
        // Attached is enough: the default would wait for the first match to be visible, and a
        // broad selector such as '#js-scrollable-content > *' may hit an element that is not.
        await page.waitForSelector(screen.ready, { state: 'attached' });
        // Runs only after the screen is ready, as a step may need something on it, such as the
        // quick-checkout button.
        await screen.open?.(page);
        // Fonts load when text first uses them; without this wait a picture could show the
        // fallback font.
        await page.evaluate(() => document.fonts.ready);
        // Only the small window gets a suffix: a11y-cart-de-light.png against
        // a11y-cart-de-light-1024x720.png. Without it the small light picture would overwrite the
        // large one.
        const size = width === 1440 ? '' : `-${width}x${height}`;
        await page.screenshot({ path: join(SCREENS, `a11y-${screen.name}-${language}-${theme}${size}.png`) });
        // Clears whatever the open step showed, so that the next round can open it afresh and the
        // next screen is not covered by it.
        await inApp(page, ({ store }) => {
          for (const action of ['closeCart', 'closeUserMenu', 'checkout/clearQuickCheckoutProduct']) void store.dispatch(action);
          // This action toggles, so it may run only while the popup is visible. Dispatched blindly
          // it would open the popup on other screens; left out, the next round's open step would
          // close the popup and then wait for it in vain.
          if (store.getters.isProductUpdateNotificationsPopupVisible) void store.dispatch('toggleProductNotificationsPopup');
        });
      }
    }
  }
  // Leaves the shared window in English, light and large. If a round throws, these lines are
  // skipped, but the next screen's first round sets the same three values itself.
  await setAppLanguage(page, 'en');
  await setAppTheme(page, 'light');
  await page.setViewportSize({ width: 1440, height: 900 });
}

describe('the accessibility pass over the screens in English, German and Chinese', () => {
  // One shop and one app serve every test below, so login, cart and window state carry over from
  // test to test.
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    // The shop has to run first, since its address goes into the app's page settings.
    shop = await startShop();
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
  });
  afterAll(async () => {
    // Either may be undefined when the setup failed halfway; the app goes first so that its window
    // does not outlive the shop it talks to.
    await app?.close();
    await shop?.close();
  });

  // The pairs put the name first for %s in the title, while the test receives the whole screen.
  it.each(LOGGED_OUT.map((screen) => [screen.name, screen] as const))('finds nothing serious on %s, logged out', async (_name, screen) => {
    await passOver(app.page, screen);
  });

  it.each(LOGGED_IN.map((screen) => [screen.name, screen] as const))('finds nothing serious on %s, logged in', async (_name, screen) => {
    // Checked in each test rather than done once in a hook, so a single screen picked by a filter
    // still gets its login, and the cart is filled once instead of growing with every screen.
    if (!(await storeGetter(app.page, 'authentication/loggedIn'))) {
      await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
      // The cart action takes the product itself, not its id, so product 101 is fetched first.
      await inApp(app.page, async ({ store }) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', 101), quantity: 1 }));
    }
    await passOver(app.page, screen);
  });
});
