/*
 * The tests check the product fields at three levels: the pure field functions with fixed inputs,
 * the time left of a sale against a fixed moment, and the composable inside a mounted component.
 * Raw server data passes through `restructureProduct` first, so the field tests also depend on the
 * normaliser's names. The component tests commit to a test store and read either the rendered
 * price or the computed fields, which shows that changes arrive without a fetch.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { restructureProduct } from '../../core/normalisers/product';
import { shopTestStore } from '../../shop/testing';
import { productDisplayFields, readAmount, splitTags, type DisplayContext } from './display-fields';
import { useProductViewModel, type ProductViewModel } from './product-view-model';
import { saleTimeLeft } from './sale-time-left';

/**
 * `extra` is spread last, so a case can override any default, the currency included.
 */
const context = (currency = 'EUR', extra: Partial<DisplayContext> = {}): DisplayContext => ({
  currency,
  inWishlist: false,
  isVoucher: false,
  alsoPurchasedProducts: null,
  ...extra,
});

/**
 * Each call builds a new record, so a test can spread or replace it without touching another. The
 * data holds the awkward cases on purpose: amounts with a thousands comma, a GBP entry without a
 * sale price, no CNY entry, and tags with uneven blanks.
 */
const saleProduct = () =>
  restructureProduct({
    products_id: 7,
    products_name: 'Falcon',
    prices: { gross: '1,199.00', reference: '999.50', tax_rate: 19 },
    special: { gross: '959.20', percentage: 20, expires_date: '2099-01-01 00:00:00', countdown: '3 days' },
    currency_prices: { USD: { gross: '1,049.99', special_gross: '839.99' }, GBP: { gross: 900 } },
    images: [{ image_path: 'https://shop.example/7.png' }],
    tags: 'A, B,,C ,  D',
  });

describe('product display fields', () => {
  it.each([
    ['a text with a thousands comma', '1,299.00', 1299],
    ['only the first comma goes', '1,299,00', Number.NaN],
    ['an empty text', '', 0],
    ['a text that is no number', 'abc', Number.NaN],
    ['a number', 12.5, 12.5],
    ['nothing', undefined, undefined],
  ])('reads an amount: %s', (_name, value, amount) => {
    // `toEqual` takes NaN as equal to NaN, which `===` would not; the two unreadable texts rely on
    // that.
    expect(readAmount(value)).toEqual(amount);
  });

  // The GBP and CNY rows mark the border of the fallback: an existing entry is used whole, so GBP
  // does not borrow the EUR sale price of 959.2, while a missing entry gives both amounts in EUR.
  it.each([
    ['EUR takes the EUR record', 'EUR', 1199, 959.2, 'EUR'],
    ['USD takes its own record', 'USD', 1049.99, 839.99, 'USD'],
    ['GBP without a sale price has none', 'GBP', 900, null, 'GBP'],
    ['CNY without an entry shows the EUR prices in EUR', 'CNY', 1199, 959.2, 'EUR'],
  ])('%s', (_name, currency, price, salePrice, priceCurrency) => {
    const fields = productDisplayFields(saleProduct(), context(currency));
    expect([fields.price, fields.salePrice, fields.priceCurrency]).toEqual([price, salePrice, priceCurrency]);
    // These two ignore the chosen currency: `grossPrice` stays the text the record holds, while
    // `priceReference` is read from "999.50" to 999.5.
    expect([fields.grossPrice, fields.priceReference]).toEqual(['1,199.00', 999.5]);
  });

  it('falls back to the EUR prices when the product has no per-currency prices', () => {
    const record = restructureProduct({ products_id: 1, prices: { gross: 20 }, special: { gross: 15, percentage: 25 } });
    expect(productDisplayFields(record, context('GBP'))).toMatchObject({ price: 20, salePrice: 15, priceCurrency: 'EUR' });
  });

  // Three roads lead to null here: '0.00', 0 and '' amount to zero, 'none' becomes NaN, and
  // undefined has no amount at all.
  it.each([['0.00'], [0], [''], ['none'], [undefined]])('a sale price of %j is no sale price', (gross) => {
    const record = restructureProduct({ products_id: 1, prices: { gross: 20 }, special: { gross } });
    expect(productDisplayFields(record, context()).salePrice).toBeNull();
  });

  // `toMatchObject` compares only the fields a row names. The first two rows both start from an
  // owned product, and `inLibrary` must still be false: a voucher or a product that can be bought
  // again never counts as owned.
  it.each([
    ['an owned voucher', { in_customer_library: true }, { isVoucher: true }, { inLibrary: false, requirements: null, reviewsCount: null }],
    ['an owned product that may be bought again', { in_customer_library: true, allow_multiple_purchases: true }, {}, { inLibrary: false }],
    ['an owned product', { in_customer_library: true }, {}, { inLibrary: true, reviewsCount: 4 }],
    ['a product in a pending order', { in_blocking_order: { orders_id: 12 } }, {}, { inBlockingOrderData: { orderId: 12 } }],
    ['a product in the wishlist', {}, { inWishlist: true }, { inWishlist: true }],
  ])('%s', (_name, server, extra, expected) => {
    const record = restructureProduct({ products_id: 1, requirements: 'Any PC', reviews: { reviewsCount: { total: 4 } }, ...server });
    expect(productDisplayFields(record, context('EUR', extra))).toMatchObject(expected);
  });

  it('splits tags at commas and the blanks after them only', () => {
    // 'C ' keeps its blank because the split takes only the blanks after a comma.
    expect(splitTags('A, B,,C ,  D')).toEqual(['A', 'B', 'C ', 'D']);
    expect(splitTags(undefined)).toEqual([]);
  });

  it.each([
    ['a list of bundle offers', [{ id: 1 }], null],
    ['one bundle offer', { id: 1 }, { id: 1 }],
  ])('%s', (_name, bundleOffers, expected) => {
    expect(productDisplayFields({ ...saleProduct(), bundleOffers }, context()).bundleOffer).toEqual(expected);
  });

  // The GBP row differs from the price on purpose: the product has a GBP price of 900 but its
  // bundle has no GBP entry, so the bundle shows 45 in EUR.
  it.each([
    ['EUR', 45, 'EUR'],
    ['USD', 49.5, 'USD'],
    ['GBP', 45, 'EUR'],
  ])('a cart item with bundle prices in %s shows the bundle price', (currency, expected, bundleCurrency) => {
    const item = { ...saleProduct(), bundlePrices: { finalPrices: { gross: '45.00' }, currencyPrices: { USD: { gross: '49.50' } } } };
    const fields = productDisplayFields(item, context(currency));
    expect([fields.bundlePrice, fields.bundleCurrency]).toEqual([expected, bundleCurrency]);
  });

  it('without a record every field falls back', () => {
    // The missing values are not all alike: `price` is undefined while `salePrice` is null.
    // `alsoPurchasedProducts` comes from the context and not from the record, so it survives a
    // null product.
    expect(productDisplayFields(null, context('USD', { alsoPurchasedProducts: { headline: 'x', products: [] } }))).toMatchObject({
      product: null,
      price: undefined,
      salePrice: null,
      description: '',
      tags: [],
      galleryImages: [],
      videos: [],
      otherVersions: null,
      coverImageUrl: null,
      inWishlist: false,
      alsoPurchasedProducts: { headline: 'x', products: [] },
    });
  });
});

describe('time left of a sale', () => {
  // The text has no offset and is read as local time, but `at` counts from the same instant, so
  // the distances hold in any time zone.
  const now = Date.parse('2026-06-01T12:00:00');
  const at = (ms: number) => new Date(now + ms).toISOString();
  it.each([
    ['two days ahead', at(2 * 86_400_000), null, 'en', '2 days'],
    ['one day ahead', at(86_400_000), null, 'en', '1 day'],
    ['an hour ahead', at(3_600_000), null, 'en', 'an hour'],
    ['seconds ahead', at(5_000), null, 'en', 'a few seconds'],
    ['two days ahead in German', at(2 * 86_400_000), null, 'de', '2 Tage'],
    ['two days ahead in Chinese', at(2 * 86_400_000), null, 'zh', '2 天'],
    // An ended sale has no time left, whatever the countdown says.
    ['two days past', at(-2 * 86_400_000), '1 day', 'en', null],
    ['an unreadable expiry', 'soon', '3 days', 'en', '3 days'],
    ['no expiry and no countdown', undefined, undefined, 'en', null],
  ])('%s', (_name, expiry, countdown, language, expected) => {
    // Passing `now` keeps the machine's clock out of the result; left out, it would be the moment
    // of the call.
    expect(saleTimeLeft(expiry, countdown, language, now)).toBe(expected);
  });
});

describe('the view model in a component', () => {
  afterEach(() => vi.useRealTimers());

  // The composable is called inside a component's `setup` because the store and the route are
  // injected there. The router is installed only when a product id is given, as a view model with
  // its own source never asks for the route.
  async function mountWith(setup: () => ProductViewModel, routeProductId?: string) {
    const { store } = shopTestStore();
    let vm!: ProductViewModel;
    const Probe = defineComponent({
      setup() {
        vm = setup();
        // Rendering the price makes the component depend on it, so the wrapper's text shows
        // whether a change reached the page.
        return () => h('span', String(vm.price.value));
      },
    });
    const plugins: any[] = [store];
    if (routeProductId !== undefined) {
      const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/product/:productId', name: 'product', component: Probe }] });
      // The navigation is awaited before mounting, so `productId` is already in the route when
      // `setup` runs.
      await router.push(`/product/${routeProductId}`);
      plugins.push(router);
    }
    const wrapper = mount(Probe, { global: { plugins } });
    return { store, wrapper, vm: () => vm };
  }

  it('re-prices on a currency change and follows the record given by a getter', async () => {
    // The getter is read again at each change of `props.product`; passing the record itself would
    // fix the view model to the one present at setup.
    const props = reactive({ product: saleProduct() });
    const { store, wrapper, vm } = await mountWith(() => useProductViewModel(() => props.product));
    expect(wrapper.text()).toBe('1199');
    store.commit('settings/SET_SELECTED_CURRENCY', 'USD');
    // Vue writes changed components to the DOM in a later tick, so the text is old until this wait
    // is over.
    await nextTick();
    expect(wrapper.text()).toBe('1049.99');
    // The new record replaces the USD entry only, and the currency chosen above still holds:
    // "10.00" shows as 10.
    props.product = { ...saleProduct(), currencyPrices: { USD: { gross: '10.00' } } };
    await nextTick();
    expect(wrapper.text()).toBe('10');
    expect(vm().productId.value).toBe(7);
  });

  it('bound to the route, shows nothing while the store holds another product', async () => {
    const { store, vm } = await mountWith(() => useProductViewModel(), '8');
    store.commit('products/SET_PRODUCT', saleProduct());
    await nextTick();
    // The id follows the route, as text, even though the store holds product 7; the product and
    // its fields stay empty rather than show the wrong one.
    expect(vm().productId.value).toBe('8');
    expect(vm().product.value).toBeNull();
    expect(vm().productName.value).toBeUndefined();
    store.commit('products/SET_PRODUCT', { ...saleProduct(), id: '8' });
    // No tick is awaited here: a computed value is worked out afresh when it is read after a
    // change, and only the DOM lags behind.
    expect(vm().productName.value).toBe('Falcon');
  });
});
