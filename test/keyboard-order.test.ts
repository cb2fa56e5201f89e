// The keyboard and the screen reader's order in the real window, on a Windows machine with a
// customer logged in: a skip link first, the product page's buy box before its long sections,
// the sidebar's search as a combobox, the support list closing on Escape, the title bar's
// maximise taking one click over a popup, and no snow for a system that reduces motion.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { currentPath, inApp, SCREENS } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { PRODUCT_PAGE_ID } from './shop/product-page.js';
import { startShop, type RunningShop } from './shop/server.js';

const active = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return { test: element?.dataset.test ?? '', id: element?.id ?? '', text: (element?.textContent ?? '').trim().slice(0, 40) };
  });

describe('the keyboard and the reading order', () => {
  let shop: RunningShop;
  let w: LibraryWindow;

  beforeAll(async () => {
    shop = await startShop();
    w = await openMyDownloads(shop, 3);
  });
  afterAll(async () => {
    await w?.app.close();
    await shop?.close();
  });

  it('makes "Skip to content" the first Tab stop, shown while focused, and it takes the focus to the screen', async () => {
    const { page } = w.app;
    await w.push('/free');
    await page.waitForSelector('#js-scrollable-content [data-test=product-card]', { state: 'attached' });
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      // Tab from the very top of the window, as after its start.
      await page.evaluate(() => {
        const top = document.createElement('div');
        top.tabIndex = -1;
        document.body.prepend(top);
        top.focus();
        top.remove();
      });
      await page.keyboard.press('Tab');
      expect((await active(page)).test).toBe('skip-link');
      const box = await page.locator('[data-test=skip-link]').boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.closest('[data-test=skip-link]') !== null)).toBe(true);
      await page.screenshot({ path: join(SCREENS, `skip-link-en-${theme}.png`) });
    }
    await setAppTheme(page, 'light');
    await page.keyboard.press('Enter');
    expect((await active(page)).id).toBe('js-scrollable-content');
    // The next stop lies in the screen, not in the sidebar or the bar.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('js-scrollable-content')!.contains(document.activeElement))).toBe(true);
    // Away from it, the link is out of sight.
    expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.closest('[data-test=skip-link]') ?? null)).toBeNull();
  });

  it('reads the product page\'s price and "Add to cart" before its description, map, tags and requirements', async () => {
    const { page } = w.app;
    await page.setViewportSize({ width: 1024, height: 720 });
    await w.push(`/product/${PRODUCT_PAGE_ID}`);
    await page.waitForSelector('[data-test=product-info-card] [data-test=product-add-to-cart-button]');
    const order = await page.evaluate(() => {
      const all = [...document.querySelectorAll('#js-scrollable-content *')];
      const at = (selector: string) => all.indexOf(document.querySelector(`#js-scrollable-content ${selector}`)!);
      return { buy: at('[data-test=product-info-card]'), media: at('.product-page-grid__main'), tags: at('.product-page-grid__main .product-section__title') };
    });
    expect(order.buy).toBeGreaterThanOrEqual(0);
    expect(order.buy).toBeLessThan(order.media);
    expect(order.buy).toBeLessThan(order.tags);
    // Drawn as before: the buy box to the right of the media, on the first screen.
    // Both boxes read in one frame, once the page has settled: a scroll or a part still coming in
    // between two reads would move one and not the other.
    const placed = () =>
      page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const buy = box('[data-test=product-info-card]');
        const media = box('.product-page-grid__main');
        return { right: buy.x > media.x + media.width - 1, sameTop: Math.abs(buy.y - media.y) < 2, offset: Math.round(buy.y - media.y) };
      });
    await expect.poll(placed).toMatchObject({ right: true, sameTop: true });
    await page.screenshot({ path: join(SCREENS, 'product-order-en-light-1024x720.png') });
    // From the skip link, "Add to cart" is a few stops away.
    await page.focus('[data-test=skip-link]');
    await page.keyboard.press('Enter');
    let stops = 0;
    while (stops < 12 && (await active(page)).test !== 'product-add-to-cart-button') {
      await page.keyboard.press('Tab');
      stops += 1;
    }
    expect((await active(page)).test).toBe('product-add-to-cart-button');
    await page.setViewportSize({ width: 1440, height: 900 });
  });

  it('offers the sidebar search\'s results while typing, moved through with Down and Up and chosen with Enter', async () => {
    const { page } = w.app;
    await w.push('/free');
    await page.focus('#js-sidebar [data-test=search-input]');
    await page.keyboard.type('fal');
    // No Enter: the results come once the typing rests, the typing going on in their field.
    const field = page.locator('[data-test=search-modal-input]');
    await page.waitForSelector('[data-test=search-results] [role=option]');
    expect((await active(page)).test).toBe('search-modal-input');
    expect(await field.getAttribute('role')).toBe('combobox');
    expect(await field.getAttribute('aria-expanded')).toBe('true');
    const options = await page.locator('[data-test=search-results] [role=option]').evaluateAll((elements) => elements.map((e) => e.id));
    expect(options.length).toBeGreaterThan(0);
    const chosen = () => field.getAttribute('aria-activedescendant');
    await page.keyboard.press('ArrowDown');
    expect(await chosen()).toBe(options[0]);
    expect(await page.locator(`#${options[0]}`).getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('ArrowUp');
    expect(await chosen()).toBe(options.at(-1));
    await page.keyboard.press('ArrowDown');
    expect(await chosen()).toBe(options[0]);
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(page, theme);
      await page.screenshot({ path: join(SCREENS, `search-combobox-en-${theme}.png`) });
    }
    await setAppTheme(page, 'light');
    const target = await page.locator(`#${options[0]}`).getAttribute('href');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-test=search-modal]', { state: 'detached' });
    expect(target).toContain('fromSearch=true');
    await expect.poll(() => currentPath(page)).toMatch(/^\/product\/\d+\?fromSearch=true$/);
  });

  it('closes the open "Product Support" list on Escape, with the focus back on its button', async () => {
    const { page } = w.app;
    await w.push('/account/library');
    const support = page.locator('[data-test=library-support]').first();
    await support.locator('button').focus();
    await page.keyboard.press('Enter');
    const panel = support.locator('.dropdown-selector__panel');
    await panel.waitFor();
    expect(await support.locator('button a').count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await panel.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(await support.locator('button').evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('maximises the window with one click on the title bar while a popup is open', async () => {
    const { page } = w.app;
    await w.push('/free');
    await inApp(page, ({ store }) => store.dispatch('openCart'));
    await page.waitForSelector('[data-test=cart-popup]');
    const asked = () => w.app.sent.filter((message) => message.channel === 'window-maximized-changed').length;
    const before = asked();
    await page.click('[data-test=titlebar-maximize]');
    // The host answers every request with the state the window took.
    await expect.poll(asked).toBeGreaterThan(before);
    await inApp(page, ({ store }) => store.dispatch('closeCart'));
  });

  it('lets no snow fall in the sidebar while the system reduces motion', async () => {
    const { page } = w.app;
    // The season and the setting as they are for the snow to fall.
    await inApp(page, ({ store }) => store.dispatch('settings/setAllowPerformanceIntensiveAnimations', true));
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const snowing = () => page.locator('[data-test=sidebar-snow]').count();
    const season = await page.evaluate(() => {
      const now = new Date();
      return now.getMonth() === 11 || (now.getMonth() === 0 && now.getDate() < 7) || (now.getMonth() === 10 && now.getDate() === 30);
    });
    if (season) await expect.poll(snowing).toBe(1);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(snowing).toBe(0);
    await page.emulateMedia({ reducedMotion: null });
  });
});
