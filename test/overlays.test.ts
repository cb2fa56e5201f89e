// One overlay at a time in the real window: what a first start opens comes one after the other,
// the one on top holds the focus and answers the keys, and a popup opened over another lies in
// front of it.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENS, inApp, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { startShop, type RunningShop } from './shop/server.js';

const CHANGELOG = '.changelog-modal .modal__dialog';
const LOGIN = '[data-test=user-menu] [data-test=login-popup]';

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => Boolean(document.activeElement && document.querySelector(s)?.contains(document.activeElement)), selector);

/** Tab `count` times; true when every stop lay inside `selector`. */
async function tabStaysIn(page: Page, selector: string, count: number): Promise<boolean> {
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    if (!(await focusIsIn(page, selector))) return false;
  }
  return true;
}

describe('overlays one at a time', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    // The application's own folder: its changelog opens by itself at a first start.
    app = await startTestApp({ resourcesDir: resolve(import.meta.dirname, '..'), pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('opens "What\'s New" first and the login popup once it is closed, each holding the focus', async () => {
    const { page } = app;
    await page.waitForSelector(CHANGELOG);
    // The start also asked for the login popup: it waits, not drawn behind the dialog.
    expect(await inApp(page, ({ store }) => store.getters.isUserMenuOpen)).toBe(true);
    expect(await page.locator(LOGIN).count()).toBe(0);
    await expect.poll(() => focusIsIn(page, CHANGELOG)).toBe(true);
    expect(await tabStaysIn(page, CHANGELOG, 6)).toBe(true);
    await page.screenshot({ path: `${SCREENS}/first-start-changelog-en-light.png` });

    // Opened by itself, the dialog ignores Escape; nothing behind it closes instead.
    await page.keyboard.press('Escape');
    expect(await page.locator(CHANGELOG).count()).toBe(1);
    expect(await inApp(page, ({ store }) => store.getters.isUserMenuOpen)).toBe(true);

    await page.focus('.changelog-modal .modal__button--confirm');
    await page.keyboard.press('Enter');
    await page.waitForSelector(LOGIN);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('email');
    expect(await tabStaysIn(page, LOGIN, 14)).toBe(true);
    await page.screenshot({ path: `${SCREENS}/first-start-login-en-light.png` });
    await page.keyboard.press('Escape');
    await page.waitForSelector(LOGIN, { state: 'detached' });
  });

  it('puts a dialog opened over a popup on top of it, and gives the focus back to the popup', async () => {
    const { page } = app;
    await inApp(page, ({ store }) => store.dispatch('openUserMenu'));
    await page.waitForSelector(LOGIN);
    // The version label lies outside the popup: a dialog opened by the program, not from the popup.
    await inApp(page, ({ store }) => store.dispatch('settings/setChangelogModalIsOpen', true));
    await page.waitForSelector(CHANGELOG);
    await expect.poll(() => focusIsIn(page, CHANGELOG)).toBe(true);
    expect(await tabStaysIn(page, CHANGELOG, 6)).toBe(true);
    // The first Escape closes the dialog on top, not the popup behind it.
    await page.keyboard.press('Escape');
    await page.waitForSelector(CHANGELOG, { state: 'detached' });
    expect(await page.locator(LOGIN).count()).toBe(1);
    await expect.poll(() => focusIsIn(page, LOGIN)).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector(LOGIN, { state: 'detached' });
  });

  it.each(['light', 'dark'] as const)('shows the cart popup opened over the login of a quick checkout in front of it (%s)', async (theme) => {
    const { page } = app;
    await setAppTheme(page, theme);
    await inApp(page, ({ router }) => router.push('/product/106'));
    const buy = page.locator('.product-info-card__footer [data-test=quick-checkout-button]');
    await buy.click();
    await page.waitForSelector(LOGIN);
    await page.click('[data-test=nav-cart]');
    await page.waitForSelector('[data-test=cart-popup] .cart-popup__buttons');
    await expect.poll(() => focusIsIn(page, '[data-test=cart-popup]')).toBe(true);
    // Every button of the cart popup can be seen and hit: nothing lies over it.
    const covered = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-test=cart-popup] .cart-popup__buttons button')].filter((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !hit || !button.contains(hit);
      }).length,
    );
    expect(covered).toBe(0);
    await page.screenshot({ path: `${SCREENS}/quick-checkout-login-cart-en-${theme}.png` });
    // One Escape each: the cart on top first, then the login popup, which takes the focus.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-test=cart-popup]', { state: 'detached' });
    await expect.poll(() => focusIsIn(page, LOGIN)).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector(LOGIN, { state: 'detached' });
    await inApp(page, ({ store }) => store.dispatch('cart/removeProductFromCart', 106));
  });
});
