// The cart page with the real store modules: the popup's list at full height, the title count,
// the summary in euros with the total in the selected currency, and the empty cart.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountInFrame } from '../../frame/navbar/mount-in-frame';
import CartPage from './CartPage.vue';

// The piracy test searches document.body itself, so a dialog left behind by one test could satisfy
// the next one's check.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The defaults give a unit price of €10 gross, €8.40 net and $11 gross. The extra fields are
 * spread last and replace whole keys without merging, so a case that passes prices must give both
 * gross and net.
 */
const product = (id: number, quantity: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  quantity,
  prices: { gross: 10, net: 8.4 },
  currencyPrices: { USD: { gross: 11 } },
  sale: {},
  bundlePrices: null,
  ...fields,
});

/**
 * The page is mounted first and the store is filled afterwards, so these tests also depend on the
 * page reacting to later commits. The currency is committed after the products, and the flush lets
 * the rendering catch up before anything is read.
 */
async function cartPage(products: unknown[], currency = 'EUR') {
  const mounted = await mountInFrame(CartPage, { path: '/cart' });
  for (const p of products) mounted.store.commit('cart/ADD_PRODUCT_TO_CART', p);
  mounted.store.commit('settings/SET_SELECTED_CURRENCY', currency);
  await flushPromises();
  return mounted;
}

describe('the cart page', () => {
  it('an empty cart: the title without a count, the empty text with its way back, zero sums and the checkout still enabled', async () => {
    const { wrapper, store } = await cartPage([]);
    expect(store.getters['mainNavbar/title']).toBe('Cart');
    expect(wrapper.find('[data-test=cart-empty]').text()).toBe('Your cart is empty! You can check cool products to buy here');
    expect(wrapper.find('[data-test=cart-empty] a').attributes('href')).toBe('/');
    // An empty cart still renders all four sums as zero; a missing row would make the lookup fail
    // instead of giving an empty text.
    expect(['cart-subtotal', 'cart-tax', 'cart-total', 'cart-credit'].map((name) => wrapper.find(`[data-test=${name}]`).text())).toEqual(['€0.00', '€0.00', '€0.00', '€0.00']);
    expect(wrapper.find('[data-test=cart-page] .cart--in-page').exists()).toBe(true);
    expect(wrapper.find('[data-test=cart-checkout]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['EUR: one total', 'EUR', '€30.00', null],
    ['USD: the total in dollars, the euro total beside it', 'USD', '$33.00', '€30.00'],
  ])('%s; the title counts quantities and every line shows its unit price', async (_name, currency, total, euro) => {
    // Quantities 2 and 1 make the count 3, not the 2 lines. The total is 3 × €10 = €30.00, or 3 ×
    // $11 = $33.00 when dollars are selected.
    const { wrapper, store } = await cartPage([product(1, 2), product(2, 1)], currency);
    expect(store.getters['mainNavbar/title']).toBe('Cart (3)');
    expect(wrapper.findAll('.cart-item__quantity').map((q) => q.text())).toEqual(['2×', '1×']);
    expect(wrapper.findAll('[data-test=cart-item-price]').map((p) => p.text())).toEqual(currency === 'EUR' ? ['€10.00', '€10.00'] : ['$11.00', '$11.00']);
    expect(wrapper.find('[data-test=cart-total]').text()).toBe(total);
    // The subtotal is net and stays in euros in both cases: 3 × 8.40 = 25.20.
    expect(wrapper.find('[data-test=cart-subtotal]').text()).toBe('€25.20');
    const euroRow = wrapper.find('[data-test=cart-total-euro]');
    // A missing row is turned into null, so one column of the table covers both the euro case,
    // where no second total may appear, and the dollar case.
    expect(euroRow.exists() ? euroRow.text() : null).toBe(euro);
    // The page's list is never measured and counts as overflowing: the last row has no divider.
    expect(wrapper.findAll('.cart-item').map((row) => row.classes('cart-item--with-divider'))).toEqual([true, false]);
  });

  it('a bundle price wins over a sale price; the piracy box opens its full text', async () => {
    // The three candidate prices differ on purpose: 10 regular, 7 on sale and 6 in the bundle, so
    // €6.00 can only come from the bundle. With currencyPrices null the bundle has just its final
    // prices to offer.
    const { wrapper } = await cartPage([product(3, 1, { sale: { gross: 7 }, bundlePrices: { finalPrices: { gross: 6, net: 5 }, currencyPrices: null } })]);
    expect(wrapper.find('.cart-item__price').text()).toBe('€6.00');
    await wrapper.find('[data-test=anti-piracy-more]').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.anti-piracy-modal')).not.toBeNull();
  });

  it.each([
    ['EUR', ['€10.00', 'FREE'], [false, false]],
    // The second line has no USD price: its EUR amount, with the note, as its card shows it.
    ['USD', ['$11.00', 'FREE', '€10.00'], [true, false, true]],
  ])('in %s a line shows what its card shows: FREE for 0 and the currency note beside any other amount', async (currency, prices, notes) => {
    // The second product costs 0 in both currencies, so it reads FREE either way and carries no
    // currency note.
    const lines = [product(1, 1), product(2, 1, { prices: { gross: 0, net: 0 }, currencyPrices: { USD: { gross: 0 } } })];
    // Empty currencyPrices force the fallback to the euro amount. The line is added only for
    // dollars, because in euros it would look the same as the first one.
    if (currency === 'USD') lines.push(product(3, 1, { currencyPrices: {} }));
    const { wrapper } = await cartPage(lines, currency);
    const rows = wrapper.findAll('.cart-item');
    expect(rows.map((row) => row.find('[data-test=cart-item-price]').text())).toEqual(prices);
    expect(rows.map((row) => row.find('.cart-item__currency-note').exists())).toEqual(notes);
  });
});
