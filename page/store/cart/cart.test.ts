/*
 * Exercises the cart module through a real store, with the server and analytics calls replaced by
 * mocks and the messages to the host recorded. The first group checks the price functions and
 * getters on their own numbers. The later ones dispatch cart actions and compare three things: the
 * lines in the store, the calls made to the ports, and the cart map last sent to the host. Since
 * the host's record outlives the window, many cases check that a failed read or refresh does not
 * overwrite it. Some store writes happen after a dispatch has resolved, which is why tests flush
 * before reading them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import type { ProductRecord } from '../../core/normalisers/product';
import { STORE_MODULES } from '../modules';
import { createTestStore, fakeServices, stubHostBridge, type HostMessage } from '../testing';
import { cartModule, type CartPorts } from './index';
import { grossSum, grossSumIn, netSum, quickCheckoutQuantity, type CartProduct } from './prices';

/**
 * Assigned anew before each test, so messages of one test never show up in the next.
 */
let sent: HostMessage[];

beforeEach(() => {
  ({ sent } = stubHostBridge());
});

/**
 * Defaults describe a product without a sale: 29.99 gross, 25.2 net, and 32.99 in USD with no
 * special price. The fields are spread last and shallowly, so passing prices or sale replaces the
 * whole object rather than merging into it.
 */
function product(id: number, fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    name: `Product ${id}`,
    price: 29.99,
    prices: { gross: 29.99, net: 25.2 },
    sale: {},
    currencyPrices: { USD: { gross: 32.99, special_gross: null } },
    attributes: { colour: 'blue' },
    ...fields,
  } as ProductRecord;
}

/**
 * A timer callback runs only after the pending promise callbacks, so work nobody awaited has
 * finished by then, provided its mocks resolve at once.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Builds a store whose ports all succeed: a price refresh returns no rows, and readProduct answers
 * with a product of the requested id. A test overrides only the port it is about. Passing
 * storedCartRead as false leaves the store as it is before the host has answered.
 */
function setup(overrides: Partial<CartPorts> = {}, { storedCartRead = true } = {}) {
  const ports: CartPorts = {
    fetchProductsFinalPrice: vi.fn(async () => ({ statusCode: 200, data: [] })),
    readProduct: vi.fn(async (id) => ({ statusCode: 200, data: product(Number(id)) })),
    trackAddToCart: vi.fn(async () => undefined),
    trackRemoveFromCart: vi.fn(async () => undefined),
    ...overrides,
  };
  const services = fakeServices();
  // Only the cart module is swapped, to hand it the mocked ports; the others come from
  // STORE_MODULES, which lets tests use settings and notifications as well.
  const store = createTestStore(services, { modules: { ...STORE_MODULES, cart: (s) => cartModule(s, ports) } });
  // As in a running window, where the host's stored cart comes in at the start.
  if (storedCartRead) store.commit('cart/STORED_CART_READ');
  return { store, ports, services };
}

/**
 * The cart maps sent to the host, oldest first, so at(-1) is what the host would hold now and an
 * empty list means nothing was written.
 */
const stored = () => sent.filter((m) => m.channel === HOST_CHANNELS.STORE_CART).map((m) => (m.payload as { cart: unknown }).cart);

describe('cart sums', () => {
  // A bare line with quantity 1 and no bundle; each row adds just the prices it is about.
  const item = (fields: Partial<CartProduct>): Partial<CartProduct> => ({ quantity: 1, bundlePrices: null, ...fields });
  // Numbers in EUR but a text with a thousands comma in USD, so the same bundle serves both the
  // plain sums and the currency parsing.
  const bundle = { finalPrices: { gross: 15, net: 12.6 }, currencyPrices: { USD: { gross: '1,016.50' } } };

  // Each row gives the line, its gross and its net. A bundle price goes before a sale, and a sale
  // before the regular price, so the third row yields 15 and not 19.99. Texts are parsed before
  // multiplying: '10.50' times 3 is 31.5. Without any price the sum is 0, not NaN.
  it.each([
    ['regular price', item({ prices: { gross: 29.99, net: 25.2 }, quantity: 2 }), 59.98, 50.4],
    ['sale beats regular', item({ prices: { gross: 29.99, net: 25.2 }, sale: { gross: 19.99, net: 16.8 } }), 19.99, 16.8],
    ['bundle beats sale', item({ prices: { gross: 29.99 }, sale: { gross: 19.99, net: 16.8 }, bundlePrices: bundle }), 15, 12.6],
    ['a sale of 0 is no sale', item({ prices: { gross: 29.99, net: 25.2 }, sale: { gross: 0, net: 0 } }), 29.99, 25.2],
    ['price texts', item({ prices: { gross: '10.50', net: '8.82' }, quantity: 3 }), 31.5, 26.46],
    ['no price at all', item({ prices: {}, quantity: 4 }), 0, 0],
  ])('%s', (_label, cartItem, gross, net) => {
    // Compared to ten decimals instead of exactly, because products of decimal prices carry
    // floating-point error.
    expect(grossSum([cartItem])).toBeCloseTo(gross, 10);
    expect(netSum([cartItem])).toBeCloseTo(net, 10);
  });

  // The last two columns are the amount and the currency it is really in, which differs from the
  // requested one when the line lacks a price there. '1,016.50' must read as 1016.5, and
  // '2,299.00' at quantity 2 gives 4598.
  it.each([
    ['EUR is the gross sum', 'EUR', item({ prices: { gross: 29.99 }, currencyPrices: { USD: { gross: 32.99 } } }), 29.99, 'EUR'],
    ['regular price in the currency', 'USD', item({ prices: { gross: 29.99 }, currencyPrices: { USD: { gross: 32.99 } } }), 32.99, 'USD'],
    ['no price in the currency: the EUR price, in EUR', 'USD', item({ prices: { gross: 29.99 }, currencyPrices: {} }), 29.99, 'EUR'],
    ['special in the currency', 'GBP', item({ prices: { gross: 29.99 }, sale: { gross: 19.99 }, currencyPrices: { GBP: { gross: 25.99, special_gross: 17.49 } } }), 17.49, 'GBP'],
    ['sale without a currency special: the regular price in the currency, as the card shows', 'GBP', item({ prices: { gross: 29.99 }, sale: { gross: 19.99 }, currencyPrices: { GBP: { gross: 25.99 } } }), 25.99, 'GBP'],
    ['bundle in the currency, first comma only', 'USD', item({ prices: { gross: 29.99 }, bundlePrices: bundle }), 1016.5, 'USD'],
    ['bundle without the currency: EUR bundle, in EUR', 'CNY', item({ prices: { gross: 29.99 }, bundlePrices: bundle }), 15, 'EUR'],
    ['thousands separator of a regular price', 'CNY', item({ prices: { gross: 299 }, currencyPrices: { CNY: { gross: '2,299.00' } }, quantity: 2 }), 4598, 'CNY'],
  ])('%s', (_label, currency, cartItem, amount, inCurrency) => {
    const total = grossSumIn([cartItem], currency);
    expect(total.amount).toBeCloseTo(amount, 10);
    expect(total.currency).toBe(inCurrency);
  });

  it('a total in the currency sums the lines in it; one line without it gives the EUR total', () => {
    // In EUR this line counts at its sale price of 19.99, in USD at 32.99, since there is no USD
    // special. The two totals below therefore differ in more than the currency.
    const inUsd = item({ prices: { gross: 29.99 }, sale: { gross: 19.99 }, currencyPrices: { USD: { gross: 32.99 } }, quantity: 2 });
    const euroOnly = item({ prices: { gross: 10 }, currencyPrices: { GBP: { gross: 9 } } });
    expect(grossSumIn([inUsd, { ...inUsd, quantity: 1 }], 'USD')).toEqual({ amount: 3 * 32.99, currency: 'USD' });
    // The second line has no USD price, so the whole total falls back to EUR: 2 × 19.99 + 10 =
    // 49.98. Amounts in two currencies are never added together.
    expect(grossSumIn([inUsd, euroOnly], 'USD')).toEqual({ amount: 2 * 19.99 + 10, currency: 'EUR' });
  });

  // Fractions are cut off, not rounded, so 2.7 becomes 2. Zero, negative values and texts without
  // a number end at 1, the smallest quantity that makes sense to buy.
  it.each([
    [0, 1],
    ['', 1],
    ['two', 1],
    ['2.7', 2],
    [2.7, 2],
    [-3, 1],
    [5, 5],
  ])('quick-checkout quantity of %j is %i', (given, expected) => {
    expect(quickCheckoutQuantity(given)).toBe(expected);
  });

  it('getters list items by ascending id and sum quantities, tax and checkout lines', async () => {
    const { store } = setup();
    // Added in descending id order on purpose, so the ascending result below cannot come from
    // insertion order.
    await store.dispatch('cart/addProductToCart', { product: product(345), quantity: 2 });
    await store.dispatch('cart/addProductToCart', { product: product(12, { sale: { gross: 19.99, net: 16.8 } }) });
    expect(store.getters['cart/productsIds']).toEqual([12, 345]);
    expect(store.getters['cart/productsAmount']).toBe(3);
    // Product 12 counts at its sale price: 19.99 + 59.98 = 79.97 gross. The net sum is 16.8 + 50.4
    // = 67.2, which leaves 12.77 as tax.
    expect(store.getters['cart/cartGrossPrice']).toBeCloseTo(19.99 + 2 * 29.99, 10);
    expect(store.getters['cart/cartTaxPrice']).toBeCloseTo(19.99 + 2 * 29.99 - (16.8 + 2 * 25.2), 10);
    // A checkout line carries only attributes, id and quantity; prices are not part of it.
    expect(store.getters['cart/cartProductsForCheckout']).toEqual([
      { attributes: { colour: 'blue' }, id: 12, quantity: 1 },
      { attributes: { colour: 'blue' }, id: 345, quantity: 2 },
    ]);
    store.commit('settings/SET_SELECTED_CURRENCY', 'USD');
    // The sale has no USD special: the line shows the regular USD price, as the card does.
    expect(store.getters['cart/selectedCurrencyCartTotal']).toEqual({ amount: 3 * 32.99, currency: 'USD' });
  });
});

describe('cart changes and the price refresh', () => {
  it('adding a product already in the cart replaces it, quantity included, and tells analytics', async () => {
    const { store, ports } = setup();
    await store.dispatch('cart/addProductToCart', { product: product(12), quantity: 3 });
    // No quantity is given, so the line ends at 1 rather than at 3 + 1 = 4.
    await store.dispatch('cart/addProductToCart', { product: product(12) });
    expect(store.getters['cart/cartProductById'](12).quantity).toBe(1);
    expect(ports.trackAddToCart).toHaveBeenCalledWith({ currency: 'EUR', product: expect.objectContaining({ id: 12, quantity: 1 }) });
  });

  it('a failing analytics call changes nothing', async () => {
    // Throws at once instead of returning a rejected promise, so the action has to guard the call
    // itself and not just its result.
    const { store } = setup({
      trackAddToCart: vi.fn(() => {
        throw new Error('offline');
      }),
    });
    await store.dispatch('cart/addProductToCart', { product: product(12) });
    expect(store.getters['cart/productsIds']).toEqual([12]);
  });

  it('asks for the joined ids with the locale headers, sets and removes bundle prices, then stores the cart', async () => {
    // One entry for each refresh. In the first, 15 lies below product 12's sale price of 19.99 and
    // counts as a bundle, 29.99 is product 345's regular price, and 999 is not in the cart at all.
    const answers = [
      [
        { products_id: 12, final_prices: { gross: 15, net: 12.6 }, currency_prices: { USD: { gross: 16.5 } } },
        { products_id: 345, final_prices: { gross: 29.99, net: 25.2 } },
        { products_id: 999, final_prices: { gross: 1, net: 1 } },
      ],
      [{ products_id: 12, final_prices: { gross: 19.99, net: 16.8 } }],
    ];
    // Each call takes the next answer, so the number of refreshes matters in this test.
    const fetchProductsFinalPrice = vi.fn(async () => ({ statusCode: 200, data: answers.shift() }));
    const { store } = setup({ fetchProductsFinalPrice });
    // Lines are committed directly instead of through the add action, so the explicit refresh
    // below is the one that takes the first answer.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(345), quantity: 1, bundlePrices: null });
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(12, { sale: { gross: 19.99, net: 16.8 } }), quantity: 2, bundlePrices: null });
    await store.dispatch('cart/updateCartProductsPrices');
    // The ids are joined by a plus sign in ascending order, although 345 was added first.
    expect(fetchProductsFinalPrice).toHaveBeenCalledWith({ ids: '12+345' }, { 'country-id': 81, 'language-id': 1 });
    expect(store.getters['cart/cartProductById'](12).bundlePrices).toEqual({
      currencyPrices: { USD: { gross: 16.5 } },
      finalPrices: { gross: 15, net: 12.6 },
    });
    // Its final gross equals its regular gross, so no bundle price is set.
    expect(store.getters['cart/cartProductById'](345).bundlePrices).toBeNull();
    // Two of product 12 at the bundle price plus one 345: 30 + 29.99 = 59.99.
    expect(store.getters['cart/cartGrossPrice']).toBeCloseTo(2 * 15 + 29.99, 10);
    // The host keeps quantities by id and nothing else; products and prices are read again on
    // restore.
    expect(stored().at(-1)).toEqual({ '12': { quantity: 2 }, '345': { quantity: 1 } });

    // A final gross equal to the sale gross ends the bundle.
    await store.dispatch('cart/updateCartProductsPrices');
    // The second answer says 19.99, the same as the sale gross, which removes the bundle set
    // before.
    expect(store.getters['cart/cartProductById'](12).bundlePrices).toBeNull();
  });

  it('compares the final gross exactly: a text never equals the number', async () => {
    // The text '29.99' equals the regular price in value but not in type, so the strict comparison
    // treats it as a different price and stores it as a bundle, still as text.
    const { store } = setup({
      fetchProductsFinalPrice: vi.fn(async () => ({ statusCode: 200, data: [{ products_id: 12, final_prices: { gross: '29.99', net: '25.2' } }] })),
    });
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(12), quantity: 1, bundlePrices: null });
    await store.dispatch('cart/updateCartProductsPrices');
    expect(store.getters['cart/cartProductById'](12).bundlePrices?.finalPrices).toEqual({ gross: '29.99', net: '25.2' });
  });

  // The three ways a refresh can go wrong: the request rejects, the server answers with an error
  // status, or the answer has no data.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a 5xx body', async () => ({ statusCode: 503 })],
    ['a body without rows', async () => ({ statusCode: 200 })],
  ])('%s leaves the cart and the host record alone and resolves', async (_label, answer) => {
    const { store, services } = setup({ fetchProductsFinalPrice: vi.fn(answer) });
    // A bundle price of 5 serves as a marker: if the failed refresh touched the line, it would be
    // gone or changed.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(12), quantity: 1, bundlePrices: { finalPrices: { gross: 5 }, currencyPrices: {} } });
    // The failure is logged and not thrown, so callers need no catch for a refresh.
    await expect(store.dispatch('cart/updateCartProductsPrices')).resolves.toBeUndefined();
    expect(stored()).toEqual([]);
    expect(store.getters['cart/cartProductById'](12).bundlePrices.finalPrices.gross).toBe(5);
    expect(services.logActionError).toHaveBeenCalled();
  });

  it('drops an older refresh answer that arrives after a newer one', async () => {
    // Assigned inside the first mocked call; the exclamation mark tells TypeScript that it will be
    // set before use.
    let releaseOld!: () => void;
    const fetchProductsFinalPrice = vi
      .fn()
      .mockImplementationOnce(
        () =>
          new Promise((done) => {
            releaseOld = () => done({ statusCode: 200, data: [{ products_id: 12, final_prices: { gross: 1, net: 1 } }] });
          }),
      )
      .mockImplementationOnce(async () => ({ statusCode: 200, data: [{ products_id: 12, final_prices: { gross: 29.99, net: 25.2 } }] }));
    const { store } = setup({ fetchProductsFinalPrice });
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(12), quantity: 1, bundlePrices: null });
    // Deliberately not awaited: this request stays open while the next one is sent and answered.
    const old = store.dispatch('cart/updateCartProductsPrices');
    await store.dispatch('cart/updateCartProductsPrices');
    // Only now does the older answer arrive, with a gross of 1 that would set a bundle price if it
    // were applied.
    releaseOld();
    await old;
    expect(store.getters['cart/cartProductById'](12).bundlePrices).toBeNull();
    // One write, from the newer refresh; the dropped answer does not store the cart either.
    expect(stored()).toHaveLength(1);
  });

  it('emptying the cart through the last removal stores an empty map', async () => {
    const { store, ports } = setup();
    await store.dispatch('cart/addProductToCart', { product: product(12) });
    await store.dispatch('cart/removeProductFromCart', 12);
    await flush();
    expect(ports.trackRemoveFromCart).toHaveBeenCalledWith({ currency: 'EUR', product: expect.objectContaining({ id: 12 }) });
    // The map is sent even when empty. Otherwise the host would keep the removed product and bring
    // it back on the next restore.
    expect(stored().at(-1)).toEqual({});
  });

  it('quick checkout sets the quantity, then takes copies off again', async () => {
    const { store, ports } = setup();
    // Starts at 5, to show that quick checkout sets the quantity to 2 instead of adding up to 7.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(12), quantity: 5, bundlePrices: null });
    await store.dispatch('cart/setQuickCheckoutProductInCart', { product: product(12), quantity: '2' });
    expect(store.getters['cart/cartProductById'](12).quantity).toBe(2);
    // A product not yet in the cart is added, and an unreadable quantity becomes 1.
    await store.dispatch('cart/setQuickCheckoutProductInCart', { product: product(40), quantity: 'x' });
    expect(store.getters['cart/cartProductById'](40).quantity).toBe(1);
    // Quick checkout puts lines in without reporting them as added to the cart.
    expect(ports.trackAddToCart).not.toHaveBeenCalled();

    // Taking 2 off 3 leaves 1. In the next round, 2 off 2 leaves nothing, and the line itself
    // disappears instead of staying at 0.
    store.commit('cart/UPDATE_CART_PRODUCT_QUANTITY', { productId: 12, quantity: 3 });
    await store.dispatch('cart/removeQuickCheckoutProductFromCart', { productId: 12, quantity: 2 });
    expect(store.getters['cart/cartProductById'](12).quantity).toBe(1);
    store.commit('cart/UPDATE_CART_PRODUCT_QUANTITY', { productId: 12, quantity: 2 });
    await store.dispatch('cart/removeQuickCheckoutProductFromCart', { productId: 12, quantity: 2 });
    expect(store.getters['cart/cartProductById'](12)).toBeUndefined();
    expect(stored().at(-1)).toEqual({ '40': { quantity: 1 } });
  });

  it('clearing the cart empties the host record', async () => {
    const { store } = setup();
    await store.dispatch('cart/addProductToCart', { product: product(12) });
    await store.dispatch('cart/clearCart');
    expect(store.getters['cart/products']).toEqual([]);
    // Clearing is a message of its own without payload, and it must be the last one, so that no
    // later cart map follows it.
    expect(sent.at(-1)).toEqual({ channel: HOST_CHANNELS.CLEAR_CART });
  });
});

// Until the stored cart has come in, the window does not know what the host holds, so any write
// could erase lines saved earlier.
describe("before the host's stored cart is read", () => {
  // Each row names an action to run early and the map expected once the stored cart, two of
  // product 8, has been restored. The first action leaves the cart empty; the second puts product
  // 7 into it.
  it.each([
    ['a price refresh of the empty cart', async (store: ReturnType<typeof setup>['store']) => void (await store.dispatch('cart/updateCartProductsPrices')), { '8': { quantity: 2 } }],
    ['a product added', (store: ReturnType<typeof setup>['store']) => store.dispatch('cart/addProductToCart', { product: product(7), quantity: 1 }), { '7': { quantity: 1 }, '8': { quantity: 2 } }],
  ])('%s writes nothing over it, and is stored with it once it is read', async (_case, act, after) => {
    const { store } = setup({}, { storedCartRead: false });
    await act(store);
    await flush();
    // Flushed first, so this also rules out a write that would come late.
    expect(stored()).toEqual([]);
    await store.dispatch('cart/restoreCart', { cart: { '8': { quantity: 2 } } });
    await flush();
    expect(stored().at(-1)).toEqual(after);
  });

  it('a product added is stored beside the lines that could not be read', async () => {
    // Only id '8' fails; the other reads succeed as usual.
    const { store } = setup({ readProduct: vi.fn(async (id: string | number) => (id === '8' ? Promise.reject(new Error('offline')) : { statusCode: 200, data: product(Number(id)) })) }, { storedCartRead: false });
    await store.dispatch('cart/addProductToCart', { product: product(7), quantity: 1 });
    await store.dispatch('cart/restoreCart', { cart: { '8': { quantity: 2 } } });
    await flush();
    // Product 7 comes from the cart and 8 from the kept entry, although 8 never became a line in
    // the store.
    expect(stored().at(-1)).toEqual({ '7': { quantity: 1 }, '8': { quantity: 2 } });
  });
});

describe('restoring the stored cart', () => {
  it('joins the stored products with what the cart holds and stores both', async () => {
    const { store, ports } = setup();
    // Already in the cart when the stored one comes in; the restore has to add to it, not replace
    // it.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(7), quantity: 1, bundlePrices: null });
    const restored = await store.dispatch('cart/restoreCart', { cart: { '8': { quantity: 2 } } });
    // The result lists only the products that were restored, not those already there.
    expect(restored.map((p: ProductRecord) => p.id)).toEqual([8]);
    expect(ports.readProduct).toHaveBeenCalledWith('8', { 'country-id': 81, 'language-id': 1 });
    expect(store.getters['cart/cartProductById'](8).quantity).toBe(2);
    await flush();
    // The first write is checked as well as the last, so no map with just one of the two lines is
    // ever sent in between.
    expect(stored()[0]).toEqual({ '7': { quantity: 1 }, '8': { quantity: 2 } });
    expect(stored().at(-1)).toEqual({ '7': { quantity: 1 }, '8': { quantity: 2 } });
  });

  it('into an empty cart it stores only after a successful refresh', async () => {
    // The product itself can be read, but the price refresh after it fails. The line appears in
    // the cart, while nothing is written; the host already holds the same entry.
    const { store } = setup({ fetchProductsFinalPrice: vi.fn(() => Promise.reject(new Error('offline'))) });
    await store.dispatch('cart/restoreCart', { cart: { '8': { quantity: 2 } } });
    await flush();
    expect(store.getters['cart/productsIds']).toEqual([8]);
    expect(stored()).toEqual([]);
  });

  it('keeps the entries it cannot read at the host, and restores the rest', async () => {
    // One id for each kind of failure: 9 rejects, 10 answers with a server error, and 11 succeeds
    // with a record that has no id.
    const readProduct = vi.fn(async (id: string | number) => {
      if (id === '9') throw new Error('offline');
      if (id === '10') return { statusCode: 503 };
      if (id === '11') return { statusCode: 200, data: {} as ProductRecord };
      return { statusCode: 200, data: product(Number(id)) };
    });
    const { store, services } = setup({ readProduct });
    const cart = {
      '8': { quantity: 2 },
      '9': { quantity: 1 },
      '10': { quantity: 4 },
      '11': { quantity: 1 },
      '12': { quantity: 'many' },
      'not-an-id': { quantity: 1 },
    };
    await store.dispatch('cart/restoreCart', { cart });
    await flush();
    expect(store.getters['cart/productsIds']).toEqual([8]);
    // Ids 8, 9, 10 and 11 are requested. Entry 12 has no usable quantity and 'not-an-id' no usable
    // id, so neither costs a request, and the three logged errors are those of 9, 10 and 11.
    expect(readProduct).toHaveBeenCalledTimes(4);
    expect(services.logActionError).toHaveBeenCalledTimes(3);
    // The whole map goes back unchanged, unusable entries included, so a passing outage cannot
    // shrink the stored cart.
    expect(stored().at(-1)).toEqual(cart);
    expect(store.getters['cart/isLoadingCartProducts']).toBe(false);

    // An entry the customer adds again is the customer's, and leaves the unread ones.
    await store.dispatch('cart/addProductToCart', { product: product(9), quantity: 3 });
    // Product 10 was never loaded as a line, yet removing it must drop its kept entry too.
    await store.dispatch('cart/removeProductFromCart', 10);
    await flush();
    // Expected result: 9 now has the customer's quantity 3 instead of the stored 1, 10 is gone,
    // and the rest stays as it was.
    const { '10': _gone, ...rest } = { ...cart, '9': { quantity: 3 } };
    expect(stored().at(-1)).toEqual(rest);
  });

  it('when no product can be read it changes nothing and sends nothing', async () => {
    const { store } = setup({ readProduct: vi.fn(() => Promise.reject(new Error('offline'))) });
    await expect(store.dispatch('cart/restoreCart', { cart: { '8': { quantity: 2 } } })).resolves.toEqual([]);
    expect(store.getters['cart/products']).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('keeps the lines it could not read as not loaded, and loads them on a retry', async () => {
    // Switched to true later, to let the same mock fail first and succeed on the second retry.
    let up = false;
    const readProduct = vi.fn(async (id: string | number) => {
      if (!up) throw new Error('connection reset');
      return { statusCode: 200, data: product(Number(id)) };
    });
    const { store } = setup({ readProduct });
    // Entries that can never be a line (no id, no quantity) are kept for the host, not shown.
    await store.dispatch('cart/restoreCart', { cart: { '9': { quantity: 1 }, '8': { quantity: 2 }, 'not-an-id': { quantity: 1 } } });
    expect(store.getters['cart/products']).toEqual([]);
    // JavaScript lists integer-like keys in ascending order, so 8 comes before 9 however the map
    // was written. Ids are texts here, as they are keys of the stored map.
    expect(store.getters['cart/unloadedLines']).toEqual([
      { id: '8', quantity: 2 },
      { id: '9', quantity: 1 },
    ]);
    await store.dispatch('cart/loadUnloadedLines');
    // A retry that fails again loses nothing; both lines stay available for the next one.
    expect(store.getters['cart/unloadedLines']).toHaveLength(2);
    up = true;
    await store.dispatch('cart/loadUnloadedLines');
    await flush();
    expect(store.getters['cart/productsIds']).toEqual([8, 9]);
    expect(store.getters['cart/unloadedLines']).toEqual([]);
    // 'not-an-id' is still stored, though it was never offered as an unloaded line.
    expect(stored().at(-1)).toEqual({ '8': { quantity: 2 }, '9': { quantity: 1 }, 'not-an-id': { quantity: 1 } });
  });

  // Each inner array is one argument list, so [[]] passes an empty array and [{}] an empty object.
  it.each([[{}], [[]], [null], [undefined]])('an empty stored cart %j reads nothing', async (cart) => {
    const { store, ports } = setup();
    await expect(store.dispatch('cart/restoreCart', { cart })).resolves.toEqual([]);
    expect(ports.readProduct).not.toHaveBeenCalled();
  });

  it('asks the host for the stored cart', async () => {
    const { store } = setup();
    await store.dispatch('cart/getStoredCart');
    // The action only sends the request; the cart itself is handed over separately, through
    // restoreCart.
    expect(sent).toEqual([{ channel: HOST_CHANNELS.GET_CART }]);
  });
});

describe('after a change of who is logged in', () => {
  it('reads every line again, takes out what the customer owns for good with a word why, and never posts it', async () => {
    // Product 2 alone is owned for good. The mock below also marks 3 as in the library but allows
    // buying it again, which must keep it in the cart.
    const owned = new Set([2]);
    const { store, ports } = setup();
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(1), quantity: 2, bundlePrices: null });
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(2), quantity: 1, bundlePrices: null });
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(3), quantity: 1, bundlePrices: null });
    // Read logged out, the lines carried no customer flags; the checkout would have posted all three.
    vi.mocked(ports.readProduct).mockImplementation(async (id) => ({
      statusCode: 200,
      data: product(Number(id), { inLibrary: owned.has(Number(id)) || Number(id) === 3, allowMultiplePurchases: Number(id) === 3 }),
    }));
    // The new answers are not in use until the lines are read again, so all three are still
    // offered to the checkout here.
    expect(store.getters['cart/cartProductsForCheckout'].map((line: { id: number }) => line.id)).toEqual([1, 2, 3]);

    await store.dispatch('cart/rereadCartProducts');
    // Quantities survive the new read: product 1 keeps its 2.
    expect(store.getters['cart/products'].map((line: CartProduct) => [line.id, line.quantity])).toEqual([
      [1, 2],
      [3, 1],
    ]);
    expect(store.getters['cart/isLoadingCartProducts']).toBe(false);
    // One notification, titled with the name of the product taken out; 3 gets none, because it
    // stays.
    expect(store.getters['notifications/notificationsQueue'].map((toast: { title: string }) => toast.title)).toEqual(['Product 2']);
    // The removal reaches the host as well; otherwise product 2 would return with the next
    // restore.
    expect(stored().at(-1)).toEqual({ '1': { quantity: 2 }, '3': { quantity: 1 } });
  });

  it('the checkout leaves out a line whose record says it is owned for good', () => {
    const { store } = setup();
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(1), quantity: 1, bundlePrices: null });
    // In the library and with no permission for multiple purchases. No new read happens in this
    // test, so the checkout getter has to leave the line out by itself.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...product(2, { inLibrary: true }), quantity: 1, bundlePrices: null });
    expect(store.getters['cart/cartProductsForCheckout'].map((line: { id: number }) => line.id)).toEqual([1]);
  });
});
