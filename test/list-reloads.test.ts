// Paged account lists in the real window: which page a new visit starts on, what an empty
// answer shows, and a change of language that empties the store but keeps page and search.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMyDownloads } from './fixtures/library-window.js';
import { inApp, SCREENS, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import type { Rec } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

/** The navigation bar's search box, not the sidebar's. */
const NAVBAR_SEARCH = '.search-input:not(.search-input--sidebar) .search-input__element';
const go = (page: Page, path: string) => inApp(page, ({ router }, to) => router.push(to), path);
const setLanguage = (page: Page, language: string) => inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
/**
 * The anchors make the whole text count, so asking for page 1 cannot also match a link such as 10
 * or 12. A click through this locator fails when more than one link fits.
 */
const pageButton = (page: Page, n: number) => page.locator('.base-pagination a', { hasText: new RegExp(`^${n}$`) });

/**
 * Clicks a page number once the pages have settled in view: My Downloads draws the products
 * near the screen only, so scrolling to the numbers draws more of the list and moves them.
 */
async function clickPage(page: Page, n: number): Promise<void> {
  await page.evaluate(async () => {
    const numbers = document.querySelector('.base-pagination')!;
    let last = Number.NaN;
    // The loop ends after three rounds in a row without movement, or after 100 rounds at most. NaN
    // equals nothing, so the first reading never counts: tops of 400, 380, 380, 380, 380 give
    // settled 0, 0, 1, 2, 3 and stop after five rounds.
    for (let settled = 0, tries = 0; settled < 3 && tries < 100; tries += 1) {
      numbers.scrollIntoView({ block: 'center' });
      // Two nested frames let the drawing set off by the scroll reach the layout before the
      // position is read. One callback alone runs before its own frame is painted.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const top = numbers.getBoundingClientRect().top;
      settled = top === last ? settled + 1 : 0;
      last = top;
    }
  });
  await pageButton(page, n).click();
}

describe('paged lists in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;
  let library: Rec[];
  let tickets: Rec[];

  beforeAll(async () => {
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
    ({ app } = await openMyDownloads(shop, 3));
    // Twelve products and twelve tickets: two pages of each.
    library = shop.state.catalogue.library;
    // Nine copies with ids 300 to 308. The number is fixed, so a second page of two rows depends
    // on three products being in the library beforehand.
    const extras = Array.from({ length: 9 }, (_, i) => ({ ...library[0], product_id: 300 + i, downloads: {}, updates: {}, info: { ...library[0].info, products_name: `Extra Livery ${i}` } }));
    shop.state.catalogue.library = [...library, ...extras];
    tickets = shop.state.catalogue.tickets;
    // Fills up to twelve whatever the catalogue starts with: three tickets would get nine more,
    // numbered 7100 to 7108.
    const more = Array.from({ length: 12 - tickets.length }, (_, i) => ({ ...tickets[0], ticket_id: 7100 + i }));
    shop.state.catalogue.tickets = [...tickets, ...more];
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails early: either variable may then still be
    // unset, and the close must not hide the first error.
    await app?.close();
    await shop?.close();
  });

  const rows = (page: Page, selector: string) => page.locator(selector).count();
  // Throws when the path has not been asked for yet, so callers first wait for a request. Values
  // stay strings, which is why pages are compared with '1' and '2'.
  const lastQuery = (path: string) => Object.fromEntries(shop.state.requestsTo(path).at(-1)!.query);

  async function toSecondPage(page: Page, path: string, row: string): Promise<void> {
    // The detour makes the next push a real visit. Pushing the address that is already open is a
    // duplicate navigation for the router and would load nothing.
    await go(page, '/settings');
    await go(page, path);
    // Twelve entries make a page of ten and a page of two. Waiting for the ten also ensures the
    // page numbers exist before clickPage looks them up.
    await expect.poll(() => rows(page, row)).toBe(10);
    await clickPage(page, 2);
    await expect.poll(() => rows(page, row)).toBe(2);
  }

  it('My Downloads: another product id is a new visit from page 1, and an empty answer after paging shows the empty state', async () => {
    const { page } = app;
    await toSecondPage(page, '/account/library', '[data-test=library-product]');
    // Only the query changes while page 2 is still open, so a page number carried over would show
    // in the request below.
    await go(page, '/account/library?id=101');
    await expect.poll(() => page.locator('[data-test=library-product]').evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')))).toEqual(['101']);
    expect(lastQuery('customer/downloads')).toMatchObject({ page: '1', product_id: '101' });
    // A language change loads the same narrowed list again.
    const asked = shop.state.requestsTo('customer/downloads').length;
    await setLanguage(page, 'de');
    // The query is read only after the count has risen. Before that, the last request is the one
    // from before the language change, which holds the same page and product id.
    await expect.poll(() => shop.state.requestsTo('customer/downloads').length).toBe(asked + 1);
    expect(lastQuery('customer/downloads')).toMatchObject({ page: '1', product_id: '101' });
    await setLanguage(page, 'en');
    await expect.poll(() => rows(page, '[data-test=library-product]')).toBe(1);

    await toSecondPage(page, '/account/library', '[data-test=library-product]');
    const held = shop.state.catalogue.library;
    // Emptied while page 2 is on screen, so the numbers are still there to click and the request
    // for page 1 is the first to come back empty.
    shop.state.catalogue.library = [];
    try {
      await clickPage(page, 1);
      await page.waitForSelector('.account-library--empty');
      expect(await page.textContent('.empty-state__description')).toContain('You don’t have any downloads.');
    } finally {
      // The next test uses the same shop and needs all twelve products for its second page.
      shop.state.catalogue.library = held;
    }
  });

  it('a language change on My Downloads, Orders and Tickets loads the same page and search again', async () => {
    const { page } = app;
    try {
      await toSecondPage(page, '/account/library', '[data-test=library-product]');
      let asked = shop.state.requestsTo('customer/downloads').length;
      await setLanguage(page, 'de');
      await expect.poll(() => shop.state.requestsTo('customer/downloads').length).toBe(asked + 1);
      await expect.poll(() => rows(page, '[data-test=library-product]')).toBe(2);
      expect(lastQuery('customer/downloads')).toMatchObject({ page: '2' });
      await setLanguage(page, 'en');

      await go(page, '/account/orders');
      await page.waitForSelector('[data-test=order-row-9001]');
      await page.fill(NAVBAR_SEARCH, 'Free');
      await expect.poll(() => rows(page, '[data-test^=order-row-]')).toBe(1);
      // Counted once the search has narrowed the list to one row, so the request for the search
      // itself comes before the count and only the language change adds to it.
      asked = shop.state.requestsTo('customer/orders').length;
      await setLanguage(page, 'de');
      await expect.poll(() => shop.state.requestsTo('customer/orders').length).toBe(asked + 1);
      await page.waitForSelector('[data-test=order-row-9002]');
      expect(await page.locator('.empty-state').count()).toBe(0);
      expect(lastQuery('customer/orders')).toMatchObject({ page: '1', keywords: 'Free' });
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await page.screenshot({ path: join(SCREENS, `orders-after-language-change-de-${theme}.png`) });
      }
      await setAppTheme(page, 'light');
      await setLanguage(page, 'en');

      await toSecondPage(page, '/account/tickets', '[data-test=ticket-row]');
      await setLanguage(page, 'de');
      await expect.poll(() => lastQuery('customer/tickets').page).toBe('2');
      await expect.poll(() => rows(page, '[data-test=ticket-row]')).toBe(2);
    } finally {
      // The last step leaves the window in German even when it passes, so the reset belongs here
      // and not only after a failure.
      await setLanguage(page, 'en');
    }
  });
});
