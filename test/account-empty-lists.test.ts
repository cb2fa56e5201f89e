// A customer with no vouchers, no tickets and no product-update notices, in the real window against the stand-in shop:
// each list shows its empty state with its picture and way on, never loading rows for ever.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, logInThroughStore, SCREENS, startShopAndApp, type TestApp } from './harness/app.js';
import { open } from './harness/page-store.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import type { RunningShop } from './shop/server.js';

describe('empty account lists', () => {
  let shop: RunningShop;
  let app: TestApp;

  // Starting the shop and the app can take longer than a hook's default limit, hence two minutes.
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to shop and app.
    ({ shop, app } = await startShopAndApp({
      prepare: ({ state }) => {
        // Setting the length empties the array in place, so whatever already holds a reference to
        // it sees the empty list too.
        state.catalogue.tickets.length = 0;
        state.catalogue.vouchers.length = 0;
        state.catalogue.wishlist.length = 0;
      },
    }));
    await closeStartPopups(app.page);
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  // An empty button text means that the label is not checked; the button must still be there and
  // enabled.
  it.each([
    ['vouchers', '/account/vouchers', '.account-vouchers--empty', 'Redeem Voucher'],
    ['tickets', '/account/tickets', '.account-tickets--empty', ''],
  ])('no %s: the empty state with its picture and button, no loading rows', async (name, path, root, button) => {
    await open(app, path);
    await app.page.waitForSelector(`${root} .empty-state__image`);
    // The element exists even when its picture fails to load; the natural width is then 0.
    expect(await app.page.$eval(`${root} .empty-state__image`, (img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await app.page.locator(`${root} .empty-state__description`).textContent()).not.toBe('');
    const action = app.page.locator(`${root} .empty-state button`);
    expect(await action.isEnabled()).toBe(true);
    if (button) expect(await action.textContent()).toContain(button);
    // A count does not wait, so it is meaningful only now that the empty state has appeared.
    expect(await app.page.locator('.placeholder--loading').count()).toBe(0);
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(app.page, theme);
      await app.page.screenshot({ path: join(SCREENS, `account-${name}-empty-en-${theme}.png`) });
    }
    // The next test takes its light picture without setting a theme, so it relies on this.
    await setAppTheme(app.page, 'light');
  });

  it('no product-update notice: the empty state, and Clear all is there but disabled', async () => {
    await open(app, '/product-updates-notifications');
    await app.page.waitForSelector('.product-updates-notifications .empty-state__image');
    expect(await app.page.textContent('.product-updates-notifications .empty-state__description')).toBe('There are no product updates');
    expect(await app.page.locator('[data-test=notices-clear-all]').isDisabled()).toBe(true);
    // Mark all is left out of the page altogether, unlike Clear all, which stays but is disabled.
    expect(await app.page.locator('[data-test=notices-mark-all]').count()).toBe(0);
    await app.page.screenshot({ path: join(SCREENS, 'product-updates-empty-en-light.png') });
  });
});
