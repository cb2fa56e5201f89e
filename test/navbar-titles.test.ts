// The navigation bar at 1024 px, logged in, in every language: one row that shows the page's
// title and its crumbs whole, the search box giving way first, nothing of it under the icons;
// the tables' headers whole beneath it. Screenshots at 1024x700 in English and German.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads } from './fixtures/library-window.js';
import { inApp, SCREENS, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

const LANGUAGES = ['en', 'de', 'fr', 'ru', 'zh'] as const;
const SCREENS_SHOWN: Array<[name: string, path: string, loaded: string]> = [
  ['my-downloads', '/account/library', '[data-test=library-product]'],
  ['orders', '/account/orders', '[data-test^=order-row-]'],
  ['vouchers', '/account/vouchers', '[data-test=voucher-row]'],
  ['tickets', '/account/tickets', '[data-test=ticket-row]'],
  ['ticket', '/account/tickets/7001', '[data-screen=TicketDetail] .account-table'],
];

/** What of the bar is cut, overlaps or leaves its one row; and which table header words do not fit their cell. */
function barProblems(page: Page) {
  return page.evaluate(() => {
    const problems: string[] = [];
    const cut = (element: Element | null) => element !== null && element.scrollWidth > element.clientWidth;
    const title = document.querySelector('[data-test=navbar-title]');
    if (!title?.textContent) problems.push('no title');
    if (cut(title)) problems.push(`title cut: ${title?.textContent}`);
    for (const crumb of document.querySelectorAll('.breadcrumb__link')) if (cut(crumb)) problems.push(`crumb cut: ${crumb.textContent}`);
    const bar = document.getElementById('js-navbar')!;
    if (bar.classList.contains('nav--is-wrapped')) problems.push('the bar wrapped');
    const search = document.querySelector('#js-navbar .search-input');
    const icons = document.querySelector('#js-navbar .nav__user');
    if (search && icons && search.getBoundingClientRect().right > icons.getBoundingClientRect().left) problems.push('the search box runs under the icons');
    if (icons && icons.getBoundingClientRect().right > bar.getBoundingClientRect().right) problems.push('the icons leave the bar');
    // A header may take two lines, but no word of it may be broken or cut.
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.whiteSpace = 'nowrap';
    for (const header of document.querySelectorAll('th')) {
      const style = getComputedStyle(header);
      probe.style.font = style.font;
      const room = header.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Lines may break at blanks and hyphens, and anywhere in Chinese.
      for (const word of (header.textContent ?? '').split(/[\s-]+/).filter((part) => part && !/[\u3000-\u9fff]/.test(part))) {
        probe.textContent = word;
        if (probe.getBoundingClientRect().width > room + 0.5) problems.push(`header word broken: ${word}`);
      }
    }
    probe.remove();
    // The lists' frame, also on the first of them opened.
    const list = document.querySelector('.account-list-page');
    if (list && getComputedStyle(list).paddingLeft === '0px') problems.push('the list has no frame');
    return problems;
  });
}

const setLanguage = (page: Page, language: string) =>
  inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
const go = (page: Page, path: string) => inApp(page, ({ router }, to) => router.push(to), path);

describe('the navigation bar at 1024 px', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    ({ app } = await openMyDownloads(shop, 3));
    await app.page.setViewportSize({ width: 1024, height: 700 });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it.each(LANGUAGES)('shows each account page title whole in one row in %s', async (language) => {
    const { page } = app;
    await setLanguage(page, language);
    for (const [name, path, loaded] of SCREENS_SHOWN) {
      await go(page, path);
      await page.waitForSelector(loaded);
      await page.waitForSelector('[data-test=navbar-title]');
      await page.evaluate(() => document.fonts.ready);
      expect(await barProblems(page), `${name} in ${language}`).toEqual([]);
      if (language === 'en' || language === 'de') await page.screenshot({ path: join(SCREENS, `${name}-${language}-light-1024x700.png`) });
    }
  });

  it('next to a long product name keeps the crumbs whole and shortens the name alone', async () => {
    const { page } = app;
    await setLanguage(page, 'en');
    await go(page, '/account/orders');
    await page.waitForSelector('[data-test^=order-row-]');
    await go(page, '/product/101');
    await page.waitForSelector('[data-test=product-page]');
    // The page titles the bar once its product has loaded; the long name comes after that.
    await expect.poll(() => page.textContent('[data-test=navbar-title]')).toBe('Falcon Business Jet');
    const name = 'Falcon Business Jet Professional Edition with Extended Avionics and Cabin Pack';
    await inApp(page, ({ store }, title) => store.dispatch('mainNavbar/setTitle', { title }), name);
    await expect.poll(() => page.textContent('[data-test=navbar-title]')).toBe(name);
    const problems = await barProblems(page);
    expect(problems).toEqual([`title cut: ${name}`]);
    expect(await page.getAttribute('[data-test=navbar-title]', 'title')).toBe(name);
    expect(await page.locator('.breadcrumb__link').count()).toBeGreaterThan(0);
  });
});
