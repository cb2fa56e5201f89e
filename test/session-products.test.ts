// A change of who is logged in, by the customer's clicks in the real window against the
// stand-in shop and its checkout site: a page open at the login shows what it shows when
// opened afresh (an owned product offers no purchase anywhere and is never posted), a log-out
// leaves nothing of the customer for the next login, and a pending quick checkout says that
// the order waits for its payment.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, inApp, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startCheckoutSite, type CheckoutSite } from './shop/checkout-site.js';
import { startShop, type RunningShop } from './shop/server.js';

const OWNED = 101; // Falcon Business Jet, bought with order 9001
const NOT_OWNED = 106; // Coastal City Pack

// The tests share one shop, one checkout site and one app window, so each hands its state to the
// next. The first three end logged out, because logInFromAvatar needs the avatar to open the login
// form. The fourth ends logged in, and the fifth asks the store before it tries a login.
describe('products and account data across a login and a log-out', () => {
  let shop: RunningShop;
  let site: CheckoutSite;
  let app: TestApp;
  let page: Page;

  // A locator is looked up again at each use, so one helper call can serve before and after a
  // change of login. The visible filter drops hidden copies of the same card.
  const cards = (id: number) => page.locator(`[data-test=product-card][data-product-id="${id}"] >> visible=true`);
  // The card's own controls, not the copy kept for the navigation bar.
  const infoCard = (test: string) => page.locator(`[data-test=product-info-card] [data-test=${test}]:not([data-test=compact-add-to-cart] *)`);
  // Moves with the page's own router and not by a page load, so what the store holds in memory,
  // the login included, survives the step.
  const go = (path: string) => inApp(page, ({ router }, to) => router.push(to), path);

  // Needs a logged-out page: the same avatar leads to the log-out entry once someone is logged in.
  // It returns when the store reports the login, which says nothing yet about data loaded after
  // it, so callers wait for their own sign on the page.
  async function logInFromAvatar(): Promise<void> {
    await page.click('[data-test=nav-avatar]');
    await page.fill('[data-test=login-popup] input[name=email]', CUSTOMER_EMAIL);
    await page.fill('[data-test=login-popup] input[name=password]', CUSTOMER_PASSWORD);
    await page.click('[data-test=login-popup] input[type=submit]');
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(true);
  }

  async function closePopups(): Promise<void> {
    await inApp(page, ({ store }) => store.dispatch('closeUserMenu'));
    await inApp(page, async ({ store }) => {
      // The spread copies the queue first, so removing a toast cannot shift the list that the loop
      // is walking.
      for (const toast of [...store.getters['notifications/notificationsQueue']]) await store.dispatch('notifications/removeNotificationFromQueue', toast.id);
    });
  }

  async function logOutFromAvatar(): Promise<void> {
    await page.click('[data-test=nav-avatar]');
    await page.click('[data-test=log-out]');
    await expect.poll(() => storeGetter<boolean>(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(false);
  }

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    // The order is fixed by what each start needs: the checkout site takes the running shop, and
    // the app takes the addresses of both.
    shop = await startShop();
    site = await startCheckoutSite(shop);
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url }, checkoutBaseUrl: site.url, allowLoopbackHttp: true });
    page = app.page;
    // Several locators count visible elements only, and what is visible can depend on the window's
    // width, so the size is held constant.
    await page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(page);
    await closeStartPopups(page);
  }, 120_000);

  afterAll(async () => {
    // Teardown runs in the reverse order of the start. The optional calls let it get through when
    // a start failed and left a later variable unset.
    await app?.close();
    await site?.close();
    await shop?.close();
  });

  it('a login on an owned product\'s page takes away every buy control and shows "In-Library", as a fresh opening does', async () => {
    await go(`/product/${OWNED}`);
    // The logged-out state is checked first. Without it, the zero counts after the login would
    // also pass on a page that had no buy controls to begin with.
    await expect.poll(() => infoCard('product-add-to-cart-button').first().isEnabled(), { timeout: 15_000 }).toBe(true);
    expect(await infoCard('quick-checkout-button').first().isEnabled()).toBe(true);
    expect(await page.locator('[data-test=badge-in-library] >> visible=true').count()).toBe(0);

    await logInFromAvatar();
    await closePopups();
    await page.locator('[data-test=badge-in-library] >> visible=true').first().waitFor({ timeout: 15_000 });
    // count() takes one reading and does not wait, so the badge above serves as the signal that
    // ownership has reached the page. Unlike infoCard, this search covers the whole document, with
    // the navigation bar's copy and hidden elements.
    expect(await page.locator('[data-test=product-add-to-cart-button]').count()).toBe(0);
    expect(await page.locator('[data-test=quick-checkout-button]').count()).toBe(0);
    await page.screenshot({ path: join(SCREENS, 'product-owned-after-login-en-light.png') });

    // Opened afresh, the page shows the same.
    await go('/');
    // The step to the start page comes first because pushing the route that is already open would
    // change nothing.
    await go(`/product/${OWNED}`);
    await page.locator('[data-test=badge-in-library] >> visible=true').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-test=product-add-to-cart-button]').count()).toBe(0);
    await logOutFromAvatar();
  }, 60_000);

  it('a card on a page open at the login loses its buy buttons and shows the owned mark; a log-out brings them back', async () => {
    await go('/browse/3');
    // The filter is applied anew at each use: this locator matches while the card has a cart
    // button, is empty once the product is owned, and matches again after the log-out.
    const buyable = cards(OWNED).filter({ has: page.locator('[data-test=add-to-cart]') });
    await buyable.first().waitFor({ timeout: 15_000 });
    expect(await cards(OWNED).locator('.product-card__owned').count()).toBe(0);

    await logInFromAvatar();
    await closePopups();
    await expect.poll(() => cards(OWNED).locator('.product-card__owned').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await cards(OWNED).locator('[data-test=add-to-cart], [data-test=quick-checkout-button]').count()).toBe(0);
    await page.screenshot({ path: join(SCREENS, 'browse-owned-after-login-en-light.png') });

    await logOutFromAvatar();
    // Pushing the path again makes the check independent of where the log-out leaves the router.
    await go('/browse/3');
    await expect.poll(() => buyable.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await cards(OWNED).locator('.product-card__owned').count()).toBe(0);
  }, 60_000);

  it('a quick checkout asked for while logged out is never posted for a product the login shows as owned', async () => {
    // Only the difference to this count matters, so posts made earlier on the shared site do not
    // disturb the check.
    const posts = site.posts.length;
    await go('/browse/3');
    await cards(OWNED).locator('[data-test=quick-checkout-button]').first().click();
    await page.waitForSelector('[data-test=login-popup]');
    expect(await storeGetter<number>(page, 'cart/productsAmount')).toBe(1);

    // The quick checkout has already opened the login form, so it is filled here directly and not
    // through logInFromAvatar.
    await page.fill('[data-test=login-popup] input[name=email]', CUSTOMER_EMAIL);
    await page.fill('[data-test=login-popup] input[name=password]', CUSTOMER_PASSWORD);
    await page.click('[data-test=login-popup] input[type=submit]');
    // The cart, read again for this customer, lets the owned product go, and says so.
    await expect.poll(() => storeGetter<number>(page, 'cart/productsAmount'), { timeout: 15_000 }).toBe(0);
    await expect
      .poll(() => page.locator('[data-test=toast]', { hasText: 'You own this product already' }).count(), { timeout: 15_000 })
      .toBe(1);
    await expect.poll(() => storeGetter(page, 'checkout/quickCheckoutProduct')).toBeNull();
    expect(await page.locator('[data-test=quick-checkout]').count()).toBe(0);
    // These checks for something that must not happen come last, after the cart, the toast and the
    // remembered product have settled. Read earlier, they could pass merely because nothing had
    // happened yet.
    expect(site.posts.length).toBe(posts);
    expect(app.host.checkout.window()).toBeFalsy();
    await closePopups();
    await logOutFromAvatar();
  }, 60_000);

  it('after a log-out, a login whose first vouchers load fails shows no voucher of the earlier session', async () => {
    await logInFromAvatar();
    await closePopups();
    await go('/account/vouchers');
    await expect.poll(() => page.locator('[data-test=voucher-row]', { hasText: 'GIFT-ABC' }).count(), { timeout: 15_000 }).toBe(1);
    expect(await page.locator('[data-test=voucher-send-open]').count()).toBeGreaterThan(0);

    await logOutFromAvatar();
    // Set after the log-out and before the next login, so the first session loads its vouchers
    // normally and the second one meets the failure. The mode names the vouchers path, and the
    // login itself must still succeed.
    shop.state.setMode('http-5xx', 'customer/vouchers');
    try {
      await logInFromAvatar();
      await closePopups();
      await go('/account/vouchers');
      await page.waitForSelector('[data-test=load-error]', { timeout: 15_000 });
      expect(await page.locator('[data-test=voucher-row]').count()).toBe(0);
      expect(await page.locator('[data-test=voucher-send-open]').count()).toBe(0);
      // The selector takes the first match in document order, which is the body, so a voucher code
      // left outside the rows or in hidden text is found too.
      expect(await page.textContent('main, body')).not.toContain('GIFT-ABC');
      await page.screenshot({ path: join(SCREENS, 'account-vouchers-load-failed-en-light.png') });
    } finally {
      // Done in finally so that a failed check does not leave the vouchers failing for the next
      // test. The retry below needs it as well.
      shop.state.clearModes();
    }
    // The shop back: the retry shows this session's vouchers.
    await page.click('[data-test=load-error-retry]');
    await expect.poll(() => page.locator('[data-test=voucher-row]', { hasText: 'GIFT-ABC' }).count(), { timeout: 15_000 }).toBe(1);
  }, 60_000);

  it('a quick checkout whose finish page says "pending" reads as waiting for payment confirmation and leads to the order', async () => {
    site.mode = 'pending';
    try {
      // The test before this one normally ends logged in, but may have failed midway or not been
      // run.
      if (!(await storeGetter<boolean>(page, 'authentication/loggedIn'))) {
        await logInFromAvatar();
        await closePopups();
      }
      await go(`/product/${NOT_OWNED}`);
      const button = infoCard('quick-checkout-button').first();
      await expect.poll(() => button.isEnabled(), { timeout: 15_000 }).toBe(true);
      await button.click();
      // Until the checkout window exists the poll reads an empty string, which cannot contain the
      // site's address, so it keeps waiting.
      await expect.poll(() => app.host.checkout.window()?.page.url() ?? '', { timeout: 15_000 }).toContain(site.url);
      await app.host.checkout.window()!.page.click('[data-test=pay]');
      await page.waitForSelector('[data-test=quick-checkout-success]', { timeout: 15_000 });
      expect(await page.textContent('#quick-checkout-success-title')).toBe('Waiting for payment confirmation');
      expect(await page.textContent('[data-test=quick-checkout-message]')).not.toContain('added to your library successfully');
      expect(await page.locator('[data-test=quick-checkout-library]').count()).toBe(0);
      // Gives four pictures: English light and dark, then German light and dark. The title was
      // compared before this loop because the expected text is English.
      for (const language of ['en', 'de']) {
        await inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
        for (const theme of ['light', 'dark'] as const) {
          await setAppTheme(page, theme);
          await page.screenshot({ path: join(SCREENS, `quick-checkout-pending-${language}-${theme}.png`) });
        }
      }
      await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
      await setAppTheme(page, 'light');
      await page.click('[data-test=quick-checkout-order]');
      // A route name may be a symbol or missing, so it is turned into a string before it leaves
      // the page.
      await expect.poll(() => inApp(page, ({ router }) => String(router.currentRoute.value.name))).toBe('account-orders-detail');
      expect(await page.isVisible('[data-test=quick-checkout-success]')).toBe(false);
    } finally {
      site.mode = 'ok';
    }
  }, 90_000);
});
