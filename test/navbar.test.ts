// The navigation bar and its popups in the real window against the stand-in shop: the login
// popup (refused and accepted), the user menu, the cart popup's sums in EUR and USD, the search
// modal, the product-update notices kept by the host across a reload, and a product name with
// markup shown as text everywhere; screenshots of each in English and German, light and dark.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPath, inApp, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { MARKUP_PRODUCT_ID, MARKUP_PRODUCT_NAME } from './shop/catalogue-large.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

const LANGUAGES = ['en', 'de'] as const;
const THEMES = ['light', 'dark'] as const;


/**
 * Reads each flag before it acts, above all because the product notices have only a toggle here:
 * sent while their popup is closed, it would open it. The login popup needs no line of its own,
 * since it is opened and closed through the user menu's state.
 */
async function closePopups(page: Page): Promise<void> {
  await inApp(page, async ({ store }) => {
    if (store.getters.isCartOpen) await store.dispatch('closeCart');
    if (store.getters.isProductUpdateNotificationsPopupVisible) await store.dispatch('toggleProductNotificationsPopup');
    if (store.getters.isUserMenuOpen) await store.dispatch('closeUserMenu');
    if (store.getters['search/isModalOpen']) await store.dispatch('search/closeModal');
  });
}

/**
 * Waits for the fonts last, because a change of language can call for glyphs that are not loaded
 * yet, and both pictures and measurements depend on the final text widths.
 */
async function setLook(page: Page, language: string, theme: 'light' | 'dark'): Promise<void> {
  await inApp(page, ({ store }, lang) => store.dispatch('settings/setApplicationLanguage', { language: lang }), language);
  await setAppTheme(page, theme);
  await page.evaluate(() => document.fonts.ready);
}

/** Opens one screen in every language and theme, checks it fits, and writes its pictures. */
async function screens(page: Page, name: string, open: () => Promise<void>, selector: string): Promise<void> {
  // Two languages and two themes give four pictures, and the small window below adds a fifth. So
  // the open callback runs five times and must give the same result each time, whatever the
  // earlier rounds left in the store.
  for (const language of LANGUAGES) {
    for (const theme of THEMES) {
      // Every round starts with the popups closed. A callback that toggles its popup would
      // otherwise close the one left open by the round before.
      await closePopups(page);
      await setLook(page, language, theme);
      await open();
      await page.waitForSelector(selector);
      await page.screenshot({ path: join(SCREENS, `${name}-${language}-${theme}.png`) });
      // The function runs inside the page and cannot see this scope, so the selector is handed
      // over as an argument.
      const box = await page.evaluate((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return { left: r.left, right: r.right, bottom: r.bottom, overflowX: document.documentElement.scrollWidth > innerWidth };
      }, selector);
      expect(box.overflowX).toBe(false);
      expect(box.left).toBeGreaterThanOrEqual(0);
      // 1440 is the width of the large window, the size that is set again at the end of this
      // function. A caller that leaves another width behind would make this bound meaningless.
      expect(box.right).toBeLessThanOrEqual(1440);
    }
  }
  // The small window, in English.
  await closePopups(page);
  await setLook(page, 'en', 'light');
  await page.setViewportSize({ width: 1024, height: 720 });
  await open();
  await page.waitForSelector(selector);
  await page.screenshot({ path: join(SCREENS, `${name}-en-light-1024x720.png`) });
  const small = await page.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { left: r.left, right: r.right, overflowX: document.documentElement.scrollWidth > innerWidth };
  }, selector);
  expect(small).toMatchObject({ overflowX: false });
  expect(small.right).toBeLessThanOrEqual(1024);
  // Later tests in the same window measure against the large size, so it is put back before the
  // popups are closed.
  await page.setViewportSize({ width: 1440, height: 900 });
  await closePopups(page);
}

/**
 * A file that does not exist yet or cannot be parsed reads as an empty object. Callers poll this,
 * so such a moment means another try and not a failed test.
 */
const noticesFile = (app: TestApp) => readFile(join(app.userDataDir, 'products-notification.json'), 'utf8').then(JSON.parse).catch(() => ({}));
/**
 * The product name with markup carries an image whose error handler sets this variable. It stays
 * undefined as long as the name is only ever drawn as text; a value of 1 means that it was parsed
 * as HTML somewhere.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

// The tests share one window and one shop and depend on their order. The first two need a
// logged-out customer, the third logs in, and those after it build on that login and on the toasts
// left in the queue.
describe('the navigation bar and its popups in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
    // What the shop reports as updated since the last check: one notice holds markup in its name.
    shop.state.productUpdates = [
      { products_id: 101, products_name: 'Falcon Business Jet', changelog: '<p>New <b>cockpit</b> textures</p>', downloads: { '2001': { filename: 'falcon-jet', filetype: '.zip', upload_date: '2024-06-01 10:00:00' } }, updates: {} },
      { products_id: MARKUP_PRODUCT_ID, products_name: MARKUP_PRODUCT_NAME, changelog: 'Fixes', downloads: { '9': { filename: 'x', filetype: '.zip', upload_date: '2024-06-01 10:00:00' } }, updates: {} },
    ];
    // Started only after the updates are in the shop's state, so the window's first check already
    // finds them. The page setting points its requests at the local shop.
    app = await startTestApp({ platform: { kind: 'win32' }, pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it("a wrong password shows the shop's message as text and keeps the popup open", async () => {
    const { page } = app;
    await closePopups(page);
    await page.click('[data-test=nav-avatar]');
    await page.fill('[data-test=login-popup] input[name=email]', CUSTOMER_EMAIL);
    await page.fill('[data-test=login-popup] input[name=password]', 'wrong-password');
    await page.click('[data-test=login-popup] input[type=submit]');
    // Until the message is drawn, textContent waits and then rejects. Turning that into null lets
    // the poll go on instead of ending the test.
    await expect.poll(() => page.textContent('[data-test=login-error]').catch(() => null)).toBe('Wrong e-mail address or password.');
    expect(await page.isVisible('[data-test=login-popup]')).toBe(true);
    expect(await storeGetter(page, 'authentication/loggedIn')).toBe(false);
  });

  it('draws the login popup in both languages and themes', async () => {
    // The same action opens the login popup or the user menu, depending on the login, so these
    // pictures have to be taken before the next test logs in.
    await screens(app.page, 'login-popup', () => inApp(app.page, ({ store }) => store.dispatch('openUserMenu')), '[data-test=login-popup]');
  });

  it('logs in from the login popup, which then shows the user menu', async () => {
    const { page } = app;
    await closePopups(page);
    await page.click('[data-test=nav-avatar]');
    await page.fill('[data-test=login-popup] input[name=email]', CUSTOMER_EMAIL);
    await page.fill('[data-test=login-popup] input[name=password]', CUSTOMER_PASSWORD);
    await page.click('[data-test=login-popup] input[type=submit]');
    // Nothing is clicked between the login and this wait: the open popup itself has to change its
    // content.
    await page.waitForSelector('[data-test=user-menu-content]');
    expect(await page.textContent('[data-test=user-menu-content] .avatar__name')).toBe('Ada Pilot');
    expect(await page.isVisible('[data-test=nav-library]')).toBe(true);
    // Matches the end of the address only, so whatever the router puts before the path does not
    // matter.
    await page.click('[data-test=user-menu-content] a[href$="/account/orders"]');
    await expect.poll(() => currentPath(page)).toBe('/account/orders');
    expect(await storeGetter(page, 'isUserMenuOpen')).toBe(false);
  });

  it('draws the bar with five crumbs and two toasts, and the user menu', async () => {
    const { page } = app;
    // Passed to screens as its open callback and so run five times. Crumbs and title are simply
    // set again, while the toasts, which would pile up, are added only to an empty queue.
    const bar = () =>
      inApp(page, async ({ store }) => {
        const crumb = (name: string, label: string) => ({ label, route: { name } });
        store.commit('breadcrumbs/SET_BREADCRUMBS', [
          crumb('bestsellers', 'Bestsellers'),
          crumb('bestsellers-all-time', 'All Time'),
          crumb('bestsellers-week', 'This Week'),
          crumb('free', 'Free Add-ons'),
          crumb('sales', 'Sales & Deals'),
        ]);
        await store.dispatch('mainNavbar/setTitle', { title: 'Falcon Business Jet' });
        await store.dispatch('mainNavbar/displaySearch', { placeholder: '', query: '' });
        if (store.getters['notifications/notificationsQueue'].length === 0) {
          await store.dispatch('notifications/addNotificationToQueue', { context: 'success', title: 'Added to cart', text: 'Falcon Business Jet is in your cart.', onlyClearOnUserAction: true });
          // The title holds tags on purpose; the check after the pictures expects them as literal
          // characters.
          await store.dispatch('notifications/addNotificationToQueue', { context: 'error', title: '<b>Download failed</b>', text: '', onlyClearOnUserAction: true });
        }
      });
    // One row is 58 px inside the border, with the filters inline; in the small window they take
    // a row of their own, and back in the large one they are inline again.
    const navHeight = () => page.evaluate(() => Math.round(document.getElementById('js-navbar')!.getBoundingClientRect().height));
    await closePopups(page);
    await inApp(page, async ({ store }) => {
      await store.dispatch('mainNavbar/setTitle', { title: 'Free Add-ons' });
      // An empty list of options still draws the filter with one selected label, Most recent, as
      // the check below shows.
      await store.dispatch('mainNavbar/displayFilters', { options: [] });
    });
    await page.waitForSelector('.nav__filters--inline [data-test=section-filter]');
    // The 58 px of the row plus 1 px of border.
    expect(await navHeight()).toBe(59);
    expect(await page.$$eval('.section-filter__selected', (els) => els.map((e) => e.textContent))).toEqual(['Most recent']);
    await page.setViewportSize({ width: 1024, height: 720 });
    // The small width and the search box together leave the filters no room in the row. The wait
    // below looks for them without the inline class before the height is read.
    await inApp(page, ({ store }) => store.dispatch('mainNavbar/displaySearch', { placeholder: '', query: '' }));
    await page.waitForSelector('.nav__filters:not(.nav__filters--inline) [data-test=section-filter]');
    expect(await navHeight()).toBeGreaterThan(59);
    // The search box goes before the window grows, so the last measurement has the same contents
    // as the first and must give 59 again.
    await inApp(page, ({ store }) => store.dispatch('mainNavbar/hideSearch'));
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.waitForSelector('.nav__filters--inline [data-test=section-filter]');
    expect(await navHeight()).toBe(59);

    await screens(page, 'navbar', bar, '[data-test=toasts]');
    // Five crumbs were set but four links are expected: the first, Bestsellers, is not among them.
    expect(await page.$$eval('.breadcrumb__link', (links) => links.map((a) => a.textContent))).toEqual(['All Time', 'This Week', 'Free Add-ons', 'Sales & Deals']);
    expect(await page.textContent('[data-test=toasts] .notification--error .notification__title')).toBe('<b>Download failed</b>');

    await page.click('[data-test=toasts] .notification--error .notification__close');
    await expect.poll(() => page.locator('[data-test=toast]').count()).toBe(1);
    await inApp(page, async ({ store }) => {
      // With the error toast closed, this brings the queue back to two. They stay for the search
      // modal's test, which checks that its layer lies above them.
      await store.dispatch('notifications/addNotificationToQueue', { title: 'Still here', onlyClearOnUserAction: true });
      await store.dispatch('mainNavbar/hideSearch');
      await store.dispatch('mainNavbar/hideFilters');
    });
    await screens(page, 'user-menu', () => inApp(page, ({ store }) => store.dispatch('openUserMenu')), '[data-test=user-menu-content]');
  });

  it("adds to the cart and shows the popup's sums in EUR and USD, a name with markup as text", async () => {
    const { page } = app;
    await closePopups(page);
    await inApp(
      page,
      async ({ store }, id) => {
        // The loop runs in the page, so the second id comes in as an argument. Each product is
        // fetched first because the cart action takes the product itself and not its id.
        for (const productId of [101, id]) {
          const product = await store.dispatch('products/fetchProduct', productId);
          await store.dispatch('cart/addProductToCart', { product, quantity: 1 });
        }
      },
      MARKUP_PRODUCT_ID,
    );
    await expect.poll(() => page.textContent('[data-test=count-cart]')).toBe('2');
    await page.click('[data-test=nav-cart]');
    await page.waitForSelector('[data-test=cart-popup]');
    expect(await page.textContent('.cart-popup__title')).toContain('(2)');
    // Kept as text for the comparison after the change of currency. The pattern below checks only
    // the form, so the test does not depend on catalogue prices.
    const euro = await page.textContent('[data-test=cart-total]');
    expect(euro).toMatch(/^€\d+\.\d\d$/);
    expect(await page.isVisible('[data-test=cart-total-euro]')).toBe(false);
    const names = await page.$$eval('[data-test=cart-popup] .cart-item__name', (els) => els.map((e) => e.textContent));
    expect(names).toContain(MARKUP_PRODUCT_NAME);
    // Narrowed to the source in the product's name, because the cart may show real product
    // pictures. The search results further down are held to no images at all.
    expect(await page.locator('[data-test=cart-popup] img[src=x]').count()).toBe(0);

    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationCurrency', 'USD'));
    await expect.poll(() => page.textContent('[data-test=cart-total]')).toMatch(/^\$\d+\.\d\d$/);
    // In dollars the popup adds a euro line, hidden until now, and it must repeat the earlier
    // total to the cent. A sum converted to dollars and back could miss it through rounding.
    expect(await page.textContent('[data-test=cart-total-euro]')).toBe(euro);
    await page.click('[data-test=popup-overlay]');
    expect(await storeGetter(page, 'isCartOpen')).toBe(false);

    // The currency is still USD here, so the pictures show both totals. Euro is set again only
    // afterwards.
    await screens(page, 'cart-popup', () => inApp(page, ({ store }) => store.dispatch('openCart')), '[data-test=cart-popup]');
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationCurrency', 'EUR'));
    expect(await pwned(page)).toBeUndefined();
  });

  it('searches for a product from the search modal and opens it from the results', async () => {
    const { page } = app;
    await closePopups(page);
    await page.keyboard.press('Control+J');
    // The key press gets five seconds to open the modal. If it does not, the message is sent over
    // the host's bus, so the test covers the page's answer to the shortcut either way.
    await page.waitForSelector('[data-test=search-modal]', { timeout: 5_000 }).catch(async () => {
      // Without a menu of the window's own, the host's shortcut comes as its message.
      app.host.bus.send('toggle-search-shortcut-pressed');
      await page.waitForSelector('[data-test=search-modal]');
    });
    // The layer covers the whole frame, the bar and its toasts included.
    const covering = await page.evaluate(() => document.elementFromPoint(innerWidth - 60, 130)?.className);
    expect(covering).toBe('search-modal__background');
    await page.fill('[data-test=search-modal-input]', 'tools');
    await page.waitForSelector('[data-test=search-result]', { timeout: 15_000 });
    // Found by a word outside the query, because the matching part is drawn in upper case:
    // searching for tools shows TOOLS, and falcon shows FALCON Business Jet.
    const markupRow = page.locator('.search-modal__result-name', { hasText: 'Cockpit' });
    expect(await markupRow.textContent()).toBe('<img src=x onerror="window.__pwned=1"> Cockpit & "TOOLS"');
    expect(await page.locator('.search-modal img').count()).toBe(0);

    await page.fill('[data-test=search-modal-input]', 'falcon');
    // Results for the previous query can still be on screen, so waiting for any result would
    // return too early. Polling the first name waits for the new answer.
    await expect.poll(() => page.textContent('.search-modal__result-name').catch(() => null), { timeout: 15_000 }).toBe('FALCON Business Jet');
    await page.click('[data-test=search-result]');
    await expect.poll(() => currentPath(page)).toBe('/product/101?fromSearch=true');
    expect(await storeGetter(page, 'search/isModalOpen')).toBe(false);
    expect(await storeGetter(page, 'search/query')).toBe('');

    const open = async () => {
      await inApp(page, async ({ store }) => {
        // Opening a result has cleared the query, and closePopups shuts the modal before each
        // picture, so both are set up anew every time.
        await store.dispatch('search/updateQuery', 'jet');
        await store.dispatch('search/openModal');
      });
      // screens waits only for the dialog, which can be there before any answer. Without this wait
      // the pictures could show it without results.
      await page.waitForSelector('[data-test=search-result]', { timeout: 15_000 });
    };
    await screens(page, 'search-modal', open, '.search-modal__dialog');
    expect(await pwned(page)).toBeUndefined();
  });

  it('shows the changelog converted from Markdown, its links opened by the host, closed by a navigation', async () => {
    const { page } = app;
    await closePopups(page);
    await inApp(page, async ({ store }) => {
      // The check of the layer below measures a toast, so at least one must exist even if the
      // earlier tests left none.
      if (!store.getters['notifications/hasNotifications']) await store.dispatch('notifications/addNotificationToQueue', { title: 'A toast', onlyClearOnUserAction: true });
      await store.dispatch('settings/setChangelog', '# Changelog\n\n## 4.18.0\n- Faster <b>downloads</b>\n- [Release notes](https://example.com/notes)');
      await store.dispatch('settings/setChangelogModalIsOpen', true);
    });
    await page.waitForSelector('[data-test=changelog-content]');
    expect(await page.textContent('.changelog-modal .modal__title')).toContain('Aviloft 4.18.0 — What’s New');
    expect(await page.textContent('[data-test=changelog-content] h2')).toBe('4.18.0');
    // The bold tags in the Markdown source must come out as characters, while the heading and the
    // list become real elements.
    expect(await page.textContent('[data-test=changelog-content] li')).toBe('Faster <b>downloads</b>');
    await page.screenshot({ path: join(SCREENS, 'changelog-en-light.png') });
    // The dialog's layer covers the bar and its toasts too.
    const covered = await page.evaluate(() => {
      // Takes a point just inside the toast, 20 px in and 10 px down, and looks for the dialog's
      // overlay around whatever is topmost there.
      const toast = document.querySelector('[data-test=toast]')!.getBoundingClientRect();
      return document.elementFromPoint(toast.left + 20, toast.top + 10)?.closest('.modal__overlay') !== null;
    });
    expect(covered).toBe(true);
    await page.click('[data-test=changelog-content] a');
    // The click must hand the link to the host, which the harness records in app.opened. The call
    // arrives after the click returns, hence the poll.
    await expect.poll(() => app.opened).toContain('https://example.com/notes');
    await inApp(page, ({ router }) => router.push('/free'));
    await expect.poll(() => storeGetter(page, 'settings/changelogModalIsOpen')).toBe(false);
  });

  it('lists the product-update notices, marks them read and clears them; the host keeps that across a reload', async () => {
    const { page } = app;
    await closePopups(page);
    await expect.poll(() => storeGetter(page, 'notifications/productUpdatesUnseenNotificationsAmount'), { timeout: 15_000 }).toBe(2);
    expect(await page.textContent('[data-test=count-product-updates]')).toBe('2');
    await page.click('[data-test=nav-product-updates]');
    await page.waitForSelector('[data-test=product-updates-popup]');
    const names = await page.$$eval('.product-update-notifications-popup__name', (els) => els.map((e) => e.textContent));
    // Both sides are sorted, so the test does not fix the order in which the popup lists its
    // notices.
    expect(names.sort()).toEqual(['Falcon Business Jet', MARKUP_PRODUCT_NAME].sort());
    // Reads the first note only, and since the order is open, either text will do. The paragraph
    // and bold tags of the changelog must be gone.
    expect(await page.textContent('.product-update-notifications-popup__note')).toMatch(/^(New cockpit textures|Fixes)$/);
    expect(await page.locator('[data-test=product-updates-popup] img[src=x]').count()).toBe(0);

    // The popup is open at this point. The callback only toggles, and it opens the popup because
    // screens closes it before every call.
    await screens(page, 'product-updates-popup', () => inApp(page, ({ store }) => store.dispatch('toggleProductNotificationsPopup')), '[data-test=product-updates-popup]');

    // screens ends with everything closed, so this toggle opens the popup again for the clicks
    // that follow.
    await inApp(page, ({ store }) => store.dispatch('toggleProductNotificationsPopup'));
    await page.click('[data-test=mark-all-read]');
    await expect.poll(() => page.locator('.product-update-notifications-popup__product--seen').count()).toBe(2);
    expect(await page.isVisible('[data-test=count-product-updates]')).toBe(false);
    // Looks at the host's file and not at the page, so the mark must have reached the disk. While
    // the entry is missing the chain gives undefined and the poll goes on.
    await expect.poll(async () => (await noticesFile(app))['501']?.notifications?.every((n: { seen: boolean }) => n.seen)).toBe(true);
    await page.click('[data-test=clear-all]');
    await page.waitForSelector('[data-test=product-updates-popup] .empty-state');
    expect(await page.textContent('[data-test=product-updates-popup] .empty-state__description')).toBe('There are no product updates');
    // An empty list is expected, not a missing entry, which would read as undefined. Waiting for
    // it before the reload matters: otherwise the page could start again from the notices as they
    // were before.
    await expect.poll(async () => (await noticesFile(app))['501']?.notifications).toEqual([]);

    // Drops all state held in the page, so what is shown afterwards has to be loaded again. The
    // shop's own state still lists both updates.
    await app.host.window()!.reload();
    await waitForStart(page);
    // The login has to come back by itself, which can take longer than the start, so it gets up to
    // 15 seconds before the popup is opened.
    await expect.poll(() => storeGetter(page, 'authentication/loggedIn'), { timeout: 15_000 }).toBe(true);
    await page.click('[data-test=nav-product-updates]');
    await page.waitForSelector('[data-test=product-updates-popup] .empty-state');
    expect(await page.textContent('[data-test=product-updates-popup] .empty-state__description')).toBe('There are no product updates');
    expect(await page.isVisible('[data-test=count-product-updates]')).toBe(false);
    expect(await pwned(page)).toBeUndefined();
  });
});
