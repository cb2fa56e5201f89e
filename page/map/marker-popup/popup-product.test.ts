/*
 * Runs `popupProductView` over tables of products and customers and checks prices per currency,
 * purchase controls, the shape of a pending order and a missing product. Two factories supply a
 * complete product and customer, and each row overrides only the fields its case depends on. The
 * view is a pure function of these two inputs, so the cases share no state and may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { popupProductView, type PopupCustomerState } from './popup-product';

/**
 * Overrides replace whole top-level fields: `prices: { gross: '0' }` also drops the reference
 * price, while the USD prices stay.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  prices: { gross: '19.99', reference: '24.99' },
  currencyPrices: { USD: { gross: '21.99', special_gross: '10.99' } },
  sale: { gross: '9.99', percentage: '50' },
  ...fields,
});
const customer = (fields: Partial<PopupCustomerState> = {}): PopupCustomerState => ({ downloadsIds: {}, currency: 'EUR', inWishlist: false, inCart: false, ...fields });

describe('marker popup product', () => {
  // The "free" row costs 0 in EUR, yet its customer pays in USD, where the price is still 21.99.
  it.each([
    ['EUR with a sale', product(), customer(), { finalPrice: 19.99, salePrice: 9.99, priceReference: 24.99, salePercentage: 50, isCurrencyWarningTooltipVisible: false }],
    ['USD with a sale', product(), customer({ currency: 'USD' }), { finalPrice: 21.99, salePrice: 10.99, priceReference: null, isCurrencyWarningTooltipVisible: true }],
    ['USD without currency prices', product({ currencyPrices: undefined }), customer({ currency: 'USD' }), { finalPrice: 19.99, salePrice: 9.99 }],
    ['a sale at 0 is none', product({ sale: { gross: 0 } }), customer(), { hasSalePrice: false, salePrice: null, priceReference: 24.99 }],
    ['free', product({ prices: { gross: '0' }, sale: {} }), customer({ currency: 'USD', downloadsIds: {} }), { finalPrice: 21.99 }],
    ['free in EUR', product({ prices: { gross: '0.00' }, sale: {} }), customer(), { isFreeProduct: true, isCurrencyWarningTooltipVisible: false }],
    ['a thousands separator', product({ prices: { gross: '1,299.00' } }), customer(), { finalPrice: 1299 }],
  ])('%s', (_name, p, c, expected) => {
    expect(popupProductView(p, c)).toMatchObject(expected);
  });

  // A pending order hides the controls even where buying again is allowed. The numeric key 7
  // becomes the text "7", which is how the view looks up the product's id.
  it.each([
    ['not bought', {}, true, false],
    ['bought once', { 7: { allowMultiplePurchases: false, inBlockingOrder: null } }, false, true],
    ['bought, may buy again', { 7: { allowMultiplePurchases: true, inBlockingOrder: null } }, true, true],
    ['in a pending order', { 7: { allowMultiplePurchases: true, inBlockingOrder: { orderId: 3 } } }, false, true],
  ])('%s: purchase controls %s', (_name, downloadsIds, buttons, inLibrary) => {
    const view = popupProductView(product(), customer({ downloadsIds }));
    expect([view.isAddToCartButtonVisible, view.inLibrary]).toEqual([buttons, inLibrary]);
  });

  it.each([
    ['the shop\'s order field', { orders_id: 31 }, { orderId: 31 }],
    ['an order id', { orderId: 32 }, { orderId: 32 }],
    ['a pending order without its number', true, { orderId: undefined }],
    ['none', null, null],
  ])('a pending order given as %s', (_name, inBlockingOrder, expected) => {
    const view = popupProductView(product(), customer({ downloadsIds: { 7: { inBlockingOrder } } }));
    // `toEqual` treats an undefined `orderId` like an absent one, so that row mainly proves the
    // result is an object and not null.
    expect(view.inBlockingOrderData).toEqual(expected);
  });

  it('renders from nothing without failing', () => {
    expect(popupProductView(undefined, customer())).toMatchObject({ finalPrice: 0, inLibrary: false, isAddToCartButtonVisible: true });
  });
});
