// The keyboard in the real window: every dialog and popup takes the focus when it opens, keeps
// Tab inside, closes on Escape and gives the focus back to what opened it; a sidebar item
// clicked while a popup is open opens its page at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, currentPath, inApp, logInThroughMenu, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

/** Where the focus sits: the element's data-test (or tag) and whether it lies inside `inside`. */
const focusState = (page: Page, inside: string) =>
  page.evaluate((selector) => {
    // A missing container gives inside: false instead of an exception. Since contains() also
    // counts the element itself, passing a single button's selector asks whether that button, or
    // something in it, has the focus.
    const active = document.activeElement as HTMLElement | null;
    const container = document.querySelector(selector);
    return { inside: Boolean(active && container?.contains(active)), name: active?.dataset.test ?? active?.tagName.toLowerCase() ?? '' };
  }, inside);

/** Presses Tab (or Shift+Tab) `count` times and lists the stops that left `inside`. */
async function stopsOutside(page: Page, inside: string, count: number, key = 'Tab'): Promise<string[]> {
  // The focus is checked after each press, because it could leave the container and come back
  // before the last one. Returning names instead of a count lets a failed comparison with [] show
  // where the focus went.
  const outside: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    const state = await focusState(page, inside);
    if (!state.inside) outside.push(state.name);
  }
  return outside;
}

/** Opens with the keyboard from `opener`, walks Tab both ways, closes with Escape. */
async function walkAndEscape(page: Page, opener: string, dialog: string): Promise<void> {
  await page.focus(opener);
  await page.keyboard.press('Enter');
  await page.waitForSelector(dialog);
  // The dialog can be in the DOM before the focus has moved into it, hence the polling. Pressing
  // Tab earlier would start the walk from the opener.
  await expect.poll(async () => (await focusState(page, dialog)).inside).toBe(true);
  // The selector may name a part inside the dialog, so closest() climbs to the element with the
  // role, or stays put if it is that element. Either labelling attribute will do, but it must not
  // be empty.
  expect(await page.evaluate((s) => document.querySelector(s)!.closest('[role=dialog]')?.getAttribute('aria-label') || document.querySelector(s)!.closest('[role=dialog]')?.getAttribute('aria-labelledby'), dialog)).toBeTruthy();
  // Forty presses go past the last control of any dialog with fewer than forty stops, so the wrap
  // back to the start is tested too. Shift+Tab then tests the opposite edge.
  expect(await stopsOutside(page, dialog, 40)).toEqual([]);
  expect(await stopsOutside(page, dialog, 15, 'Shift+Tab')).toEqual([]);
  await page.keyboard.press('Escape');
  await page.waitForSelector(dialog, { state: 'detached' });
  expect((await focusState(page, opener)).inside).toBe(true);
}

/**
 * Walks `count` Tab stops and names those that cannot be seen: faded out, covered by something
 * else, or inside a slider but beside its stage (the slider's stage never scrolls).
 */
async function hiddenStops(page: Page, count: number): Promise<string[]> {
  const hidden: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const problem = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      // With the focus on nothing or on the body there is no control to judge, so this stop is not
      // reported.
      if (!active || active === document.body) return null;
      const name = `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 30)}"`;
      // Opacity is not inherited: a link in a faded parent still computes to 1 itself. The loop
      // therefore climbs through every ancestor and reports the stop at the first one with 0.
      for (let e: HTMLElement | null = active; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return `faded: ${name}`;
      const box = active.getBoundingClientRect();
      const stage = active.closest<HTMLElement>('.swiper');
      if (stage) {
        const frame = stage.getBoundingClientRect();
        // Focusing an off-stage slide can make the browser scroll the stage, so any scroll offset
        // counts as a problem. The one-pixel margin absorbs fractional layout: with a frame
        // starting at 300, a box at 299 passes and one at 298 does not.
        if (stage.scrollLeft !== 0 || box.left < frame.left - 1 || box.right > frame.right + 1) return `beside the slider: ${name}`;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit test uses the centre of the control. Finding a child, such as an icon, or an
      // ancestor is fine; only an unrelated element counts as a cover. A centre outside the
      // viewport gives null and is not reported.
      if (hit && !active.contains(hit) && !hit.contains(active)) return `covered: ${name}`;
      return null;
    });
    if (problem) hidden.push(problem);
  }
  return hidden;
}

describe('the keyboard in dialogs and popups', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    // The shop starts first because its URL goes into the page settings of the app.
    shop = await startShop();
    app = await startTestApp({ platform: { kind: 'darwin' }, pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The host normally hands over the changelog that the version button opens.
    await inApp(app.page, ({ store }) => store.dispatch('settings/setChangelog', '# Changelog\n\n## 4.18.0\n- Faster downloads'));
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('keeps Tab inside the login popup and gives the focus back to the avatar on Escape', async () => {
    // This has to run before the next test logs in: from then on the same avatar opens the user
    // menu's content instead of the login popup.
    await walkAndEscape(app.page, '[data-test=nav-avatar]', '[data-test=user-menu] [data-test=login-popup]');
  });

  it('does the same in the cart popup, the user menu and a Modal, and Escape closes one at a time', async () => {
    const { page } = app;
    await logInThroughMenu(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    // The product is fetched and awaited inside the page, so the cart action receives the product
    // and not a promise. The cart and the login carry over to the later tests, which share this
    // app.
    await inApp(page, async ({ store }) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', 106), quantity: 1 }));
    await walkAndEscape(page, '[data-test=nav-cart]', '[data-test=cart-popup]');
    await walkAndEscape(page, '[data-test=nav-avatar]', '[data-test=user-menu-content]');
    await walkAndEscape(page, '[data-test=app-version]', '.changelog-modal .modal__dialog');

    // A Modal opened from the cart popup: the first Escape closes the Modal, the second the popup.
    await page.focus('[data-test=nav-cart]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-test=cart-popup]');
    await page.focus('[data-test=anti-piracy-more]');
    await page.keyboard.press('Enter');
    const modal = '.modal__dialog';
    await page.waitForSelector(modal);
    // Two layers are open now, and Tab must stay in the upper one.
    expect(await stopsOutside(page, modal, 10)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector(modal, { state: 'detached' });
    expect(await page.isVisible('[data-test=cart-popup]')).toBe(true);
    // The focus goes back one layer only, to the button in the cart popup that opened the Modal,
    // and not yet to the sidebar.
    expect((await focusState(page, '[data-test=anti-piracy-more]')).inside).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-test=cart-popup]', { state: 'detached' });
    expect((await focusState(page, '[data-test=nav-cart]')).inside).toBe(true);
  });

  it("reaches the Modal's close icon by keyboard", async () => {
    const { page } = app;
    await page.focus('[data-test=app-version]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.changelog-modal [data-test=modal-close]');
    let reached = false;
    // The loop stops at the first hit, leaving the focus on the icon so that the Enter below
    // presses it. The limit of ten keeps an unreachable icon from looping forever.
    for (let i = 0; i < 10 && !reached; i += 1) {
      await page.keyboard.press('Tab');
      reached = (await focusState(page, '[data-test=modal-close]')).inside;
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.changelog-modal', { state: 'detached' });
    expect((await focusState(page, '[data-test=app-version]')).inside).toBe(true);
  });

  it('keeps the focus in a dialog whose focused control goes away', async () => {
    const { page } = app;
    await page.focus('[data-test=app-version]');
    await page.keyboard.press('Enter');
    const close = '.changelog-modal [data-test=modal-close]';
    await page.waitForSelector(close);
    await page.focus(close);
    // What a change of the dialog's content does to the control that had the focus.
    await page.evaluate((selector) => document.querySelector(selector)!.remove(), close);
    // When a focused element is removed, the browser drops the focus to the body, outside the
    // dialog. The dialog has to take it back, which may happen a moment later, hence the polling.
    await expect.poll(async () => (await focusState(page, '.changelog-modal .modal__dialog')).inside).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.changelog-modal', { state: 'detached' });
  });

  it('keeps the quick checkout clear of the sidebar, closes it on Escape and on a change of page', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/product/106'));
    const buy = page.locator('.product-info-card__footer [data-test=quick-checkout-button]');
    await buy.waitFor();
    await buy.focus();
    await page.keyboard.press('Enter');
    const dialog = '[data-test=quick-checkout] [role=dialog]';
    await page.waitForSelector(dialog);
    const sidebarRight = await page.evaluate(() => document.getElementById('js-sidebar')!.getBoundingClientRect().right);
    // The dialog's left edge may touch the sidebar's right edge but not lie under it.
    expect((await page.locator(dialog).boundingBox())!.x).toBeGreaterThanOrEqual(sidebarRight);
    expect(await stopsOutside(page, dialog, 10)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector(dialog, { state: 'detached' });
    expect(await buy.evaluate((element) => element === document.activeElement)).toBe(true);

    // No new focus call is needed, since the check above has just shown that the focus is back on
    // the buy button.
    await page.keyboard.press('Enter');
    await page.waitForSelector(dialog);
    await inApp(page, ({ router }) => router.push('/free'));
    await page.waitForSelector(dialog, { state: 'detached' });
  });

  it('never focuses what cannot be seen on Browse and a product page, and a focused carousel card stays put', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/'));
    await page.waitForSelector('[data-test=products-slider] .swiper-slide');
    // Sets a known starting point, so the sixty stops are counted from this sidebar item.
    await page.focus('[data-test=sidebar-item-browse]');
    expect(await hiddenStops(page, 60)).toEqual([]);

    // The pointer rests on the sidebar: the autoplay also pauses under the mouse.
    await page.mouse.move(20, 500);
    // Swiper keeps its instance on the container element, which lets the test read the autoplay
    // state directly instead of waiting for slides to move.
    const autoplayRunning = () => page.evaluate(() => (document.querySelector('[data-test=products-slider] .swiper') as any).swiper.autoplay.running as boolean);
    expect(await autoplayRunning()).toBe(true);
    // Slides marked inert are skipped because nothing inside them can take the focus. The running
    // check before this line shows that the focus is what stops the autoplay.
    await page.focus('[data-test=products-slider] .swiper-slide:not([inert]) a');
    expect(await autoplayRunning()).toBe(false);
    await page.focus('[data-test=sidebar-item-browse]');
    expect(await autoplayRunning()).toBe(true);

    await inApp(page, ({ router }) => router.push('/product/106'));
    await page.waitForSelector('[data-test=product-info-card]');
    await page.focus('[data-test=sidebar-item-browse]');
    expect(await hiddenStops(page, 40)).toEqual([]);
  });

  // The rows rely on the login made earlier in this suite, as the app and its state are shared.
  it.each([
    ['cart', '[data-test=nav-cart]', '[data-test=cart-popup]'],
    ['product-update', '[data-test=nav-product-updates]', '[data-test=product-updates-popup]'],
    ['user', '[data-test=nav-avatar]', '[data-test=user-menu]'],
  ])('one click on a sidebar item while the %s popup is open closes it and opens the page', async (_name, opener, popup) => {
    const { page } = app;
    // The previous row ended on /sales. Without going to /free first, the final path check could
    // pass even if the click had done nothing.
    await inApp(page, ({ router }) => router.push('/free'));
    await expect.poll(() => currentPath(page)).toBe('/free');
    await page.click(opener);
    await page.waitForSelector(popup);
    // There is just one click: a popup that used it up to close itself would leave the path at
    // /free and fail the last check.
    await page.click('[data-test=sidebar-item-sales]');
    await page.waitForSelector(popup, { state: 'detached' });
    await expect.poll(() => currentPath(page)).toBe('/sales');
  });
});
