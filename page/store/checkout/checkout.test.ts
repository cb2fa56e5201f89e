/*
 * Checks the payment method table and the life of one quick checkout product, from being stored to
 * its modal opening or its being dropped. Each test builds its own store with a fake login, whose
 * user decides whether the product opens at once or waits. A product stored while logged out is
 * followed through the login and the read from the shop that comes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductsApi } from '../../core/api/products-api';
import { STORE_MODULES } from '../modules';
import { createTestStore, fakeAuthenticationModule, fakeServices, stubHostBridge } from '../testing';
import { checkoutModule, PAYMENT_METHODS, type QuickCheckoutProduct } from './index';
import { waitFor } from '../../../test/harness/wait.js';

beforeEach(() => {
  stubHostBridge();
});

afterEach(() => {
  // Puts the real readProduct back, so a mocked product record does not reach the next test.
  vi.restoreAllMocks();
});

/**
 * The two modules after the spread replace any entries of the same name in STORE_MODULES. The
 * default user has no id and counts as logged out.
 */
function storeWith(user: { id?: unknown } = {}) {
  return createTestStore(fakeServices(), {
    modules: { ...STORE_MODULES, authentication: fakeAuthenticationModule({ user }), checkout: checkoutModule },
  });
}

/**
 * Carries no ownership fields, so the store accepts it. The total is for both pieces: 2 x 19.99 =
 * 39.98.
 */
const quick = { id: 12, name: 'Falcon', checkoutProduct: { attributes: null, id: 12, quantity: 2 }, totalPrice: 39.98 } as unknown as QuickCheckoutProduct;

describe('payment methods', () => {
  it('holds the eleven methods in order, only the credit card checked, each with its own 96 x 64 PNG logo', () => {
    // The index in the expected list serves as the id, so this fixes the order and the ids 0 to 10
    // together.
    expect(PAYMENT_METHODS.map((m) => [m.id, m.value])).toEqual(
      ['credit-card', 'paypal', 'multibanco', 'alipay', 'direct-debit', 'press-copy', 'ideal', 'giropay', 'bancontact', 'eps', 'przelewy24'].map(
        (value, id) => [id, value],
      ),
    );
    expect(PAYMENT_METHODS.filter((m) => m.checked).map((m) => m.name)).toEqual(['Credit Card']);
    for (const method of PAYMENT_METHODS) {
      // Base64 text holds no comma, so the split gives exactly the prefix and the data.
      const [prefix, data] = method.image.split(',');
      expect(prefix).toBe('data:image/png;base64');
      const png = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      // DataView reads big-endian by default, as PNG stores its numbers. The width starts at byte
      // 16, after the 8-byte signature and the chunk's length and type.
      const view = new DataView(png.buffer);
      expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
      // IHDR: width, height, bit depth 8, colour type 6 (colour with alpha).
      expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([96, 64, 8, 6]);
    }
    // A set drops duplicates, so a size of 11 means that no two methods share a logo.
    expect(new Set(PAYMENT_METHODS.map((m) => m.image)).size).toBe(11);
  });

  it.each([
    ['paypal', 'Paypal'],
    ['nothing-like-it', undefined],
  ])('choosing %s leaves %s checked', async (value, expected) => {
    const store = storeWith();
    // Each method's flag is set by comparing its value, so an unknown value also unchecks the
    // credit card and leaves nothing selected.
    await store.dispatch('checkout/setPaymentMethod', { value });
    expect(store.getters['checkout/selectedPaymentMethod']?.name).toBe(expected);
    expect(store.getters['checkout/paymentMethods'].filter((m: { checked: boolean }) => m.checked).length).toBe(expected ? 1 : 0);
  });

  it('every store starts with the credit card checked again', async () => {
    // The module copies the table's methods into its state, so choosing EPS in one store must not
    // show in the next.
    await storeWith().dispatch('checkout/setPaymentMethod', { value: 'eps' });
    expect(storeWith().getters['checkout/selectedPaymentMethod'].value).toBe('credit-card');
  });
});

describe('quick checkout product', () => {
  it.each([
    ['one the customer does not own opens its checkout', { id: 12, inLibrary: false }, true],
    ['one the customer owns ends the quick checkout', { id: 12, inLibrary: true, allowMultiplePurchases: false }, false],
    ['one that may be bought again opens its checkout', { id: 12, inLibrary: true, allowMultiplePurchases: true }, true],
  ])('stored while logged out, the modal waits for the login and the shop\'s record: %s', async (_name, record, opens) => {
    const read = vi.spyOn(ProductsApi, 'readProduct').mockResolvedValue({ statusCode: 200, data: record } as never);
    const store = storeWith();
    await store.dispatch('checkout/setQuickCheckoutProduct', { value: quick });
    // Logged out, the action holds the product and opens the user menu for the login; the modal
    // stays shut.
    expect(store.getters.isUserMenuOpen).toBe(true);
    expect(store.getters['checkout/quickCheckoutProduct']).toEqual(quick);
    expect(store.getters['checkout/isQuickCheckoutModalOpen']).toBe(false);
    store.commit('authentication/SET_USER', { id: 501 });
    // Not before the shop has said what the product is to this customer.
    expect(store.getters['checkout/isQuickCheckoutModalOpen']).toBe(false);
    // The test never dispatches the check itself: the login alone has to make the store read
    // product 12.
    await waitFor(() => expect(read).toHaveBeenCalledWith(12, expect.anything()));
    await waitFor(() => expect(store.getters['checkout/isQuickCheckoutModalOpen']).toBe(opens));
    expect(store.getters['checkout/quickCheckoutProduct'] !== null).toBe(opens);
  });

  // Ownership is tested before anything is committed, so the login makes no difference and the
  // product stays null.
  it('an owned product is never stored for a checkout, logged in or out', async () => {
    for (const user of [{}, { id: 501 }]) {
      const store = storeWith(user);
      await store.dispatch('checkout/setQuickCheckoutProduct', { value: { ...quick, inLibrary: true, allowMultiplePurchases: false } });
      expect(store.getters['checkout/quickCheckoutProduct']).toBeNull();
    }
  });

  it('closing the user menu while logged out drops it; logged in the modal opens at once', async () => {
    const loggedOut = storeWith();
    await loggedOut.dispatch('checkout/setQuickCheckoutProduct', { value: quick });
    // Closing the menu gives up the login the product was waiting for, so a later login must not
    // open its checkout.
    await loggedOut.dispatch('closeUserMenu');
    expect(loggedOut.getters['checkout/quickCheckoutProduct']).toBeNull();

    const loggedIn = storeWith({ id: 501 });
    // With a customer already logged in no check is pending, so the modal opens without waiting
    // for a read.
    await loggedIn.dispatch('checkout/setQuickCheckoutProduct', { value: quick });
    expect(loggedIn.getters.isUserMenuOpen).toBe(false);
    expect(loggedIn.getters['checkout/isQuickCheckoutModalOpen']).toBe(true);
    // The modal getter needs a held product, so clearing the product is enough to close it.
    await loggedIn.dispatch('checkout/clearQuickCheckoutProduct');
    expect(loggedIn.getters['checkout/isQuickCheckoutModalOpen']).toBe(false);
  });
});
