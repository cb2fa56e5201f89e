// Prices in a chosen currency in the real window, against the stand-in shop: a cart line shows
// what the product's card shows, the total sums the lines, and a product the shop gives no
// price for in the currency shows its EUR price as one, never "FREE".
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, SCREENS, startShopAndApp, type TestApp } from './harness/app.js';
import { dispatch, open } from './harness/page-store.js';
import { setAppTheme } from './harness/theme.js';
import type { RunningShop } from './shop/server.js';

const FALCON = 101; // EUR sale 19.99, USD 32.99 and no USD sale price
const AIRPORT = 102; // EUR 29.99; the shop gives it no GBP price here
const FREE_LIVERIES = 103; // gross 0

describe('prices in the chosen currency', () => {
  let shop: RunningShop;
  let app: TestApp;

  const cardPrice = (id: number) => app.page.locator(`[data-test=product-card][data-product-id="${id}"]:has([data-test=add-to-cart]) >> visible=true`).first();

  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp({
      prepare: (running) => {
        const airport = running.state.catalogue.products.find((p) => p.products_id === AIRPORT)!;
        delete airport.currency_prices.GBP;
      },
    }));
    await closeStartPopups(app.page);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('a USD cart line without a USD sale price shows the card\'s price, and the total sums the lines', async () => {
    await dispatch(app, 'settings/setApplicationCurrency', 'USD');
    await open(app, '/browse/3');
    const card = cardPrice(FALCON);
    await expect.poll(() => card.locator('[data-test=product-card-price]').textContent(), { timeout: 15_000 }).toBe('$32.99');
    await card.locator('[data-test=add-to-cart]').click();
    await dispatch(app, 'cart/updateCartProductQuantity', { productId: FALCON, quantity: 2 });
    await open(app, '/cart');
    const line = app.page.locator('[data-test=cart-item]', { hasText: 'Falcon Business Jet' });
    await expect.poll(() => line.locator('[data-test=cart-item-price]').textContent()).toBe('$32.99');
    // The card's note that sales are in EUR, on the line as on the card.
    expect(await line.locator('.cart-item__currency-note').count()).toBe(1);
    // No USD sale, so no sale's reference line either.
    expect(await line.locator('.cart-item__reference').count()).toBe(0);
    expect(await app.page.textContent('[data-test=cart-page] [data-test=cart-total]')).toBe('$65.98');
    // What the customer pays stays the EUR sale price.
    expect(await app.page.textContent('[data-test=cart-page] [data-test=cart-total-euro]')).toBe('€39.98');
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(app.page, theme);
      await app.page.screenshot({ path: join(SCREENS, `cart-usd-en-${theme}.png`) });
    }
    await setAppTheme(app.page, 'light');
  });

  it('a GBP card without a GBP price shows its EUR price with the currency note and can go to the cart', async () => {
    await dispatch(app, 'settings/setApplicationCurrency', 'GBP');
    await open(app, '/browse/2');
    const card = cardPrice(AIRPORT);
    await expect.poll(() => card.locator('[data-test=product-card-price]').textContent(), { timeout: 15_000 }).toBe('€29.99');
    expect(await card.locator('.product-card__currency-warning').count()).toBe(1);
    expect(await card.locator('[data-test=add-to-cart]').isDisabled()).toBe(false);
    // A card with a GBP price keeps it.
    expect(await cardPrice(106).locator('[data-test=product-card-price]').textContent()).toBe('£25.99');
    await card.locator('[data-test=add-to-cart]').click();
    await open(app, '/cart');
    const line = app.page.locator('[data-test=cart-item]', { hasText: 'Alpine Airport Scenery' });
    await expect.poll(() => line.locator('[data-test=cart-item-price]').textContent()).toBe('€29.99');
    expect(await line.locator('.cart-item__currency-note').count()).toBe(1);
    // One line has no GBP price: no GBP total can be given, so the total is the EUR one.
    expect(await app.page.textContent('[data-test=cart-page] [data-test=cart-total]')).toBe('€69.97');
    await app.page.screenshot({ path: join(SCREENS, 'cart-gbp-en-light.png') });
    await dispatch(app, 'settings/setApplicationCurrency', 'EUR');
  });

  it('a free product\'s cart line says FREE, as its card does, and no line in EUR carries the note', async () => {
    await open(app, '/browse/1');
    const card = cardPrice(FREE_LIVERIES);
    await expect.poll(() => card.locator('[data-test=product-card-price]').textContent(), { timeout: 15_000 }).toBe('FREE');
    await card.locator('[data-test=add-to-cart]').click();
    await open(app, '/cart');
    const line = app.page.locator('[data-test=cart-item]', { hasText: 'Classic Livery Pack' });
    await expect.poll(() => line.locator('[data-test=cart-item-price]').textContent()).toBe('FREE');
    expect(await app.page.locator('[data-test=cart-item] .cart-item__currency-note').count()).toBe(0);
    await app.page.screenshot({ path: join(SCREENS, 'cart-free-en-light.png') });
  });
});
