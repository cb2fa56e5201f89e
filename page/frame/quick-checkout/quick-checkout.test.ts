/*
 * Checks the quick checkout on two levels: first the plain functions that choose its state and
 * build the success event, then the mounted modal with a store, a router and the recorded host
 * messages. modal() prepares the second group: it installs the analytics mock, mounts the part,
 * starts recording actions and only then stores a product, so the modal has to react to the store.
 * Tests drive it through DOM events or the webview's success event and read the result from
 * shown(), channels() and dispatched. The document and the analytics client outlive a single test,
 * so both are reset after each one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGoogleAnalyticsClient, type GoogleAnalyticsClient } from '../../core/analytics';
import type { QuickCheckoutProduct } from '../../store/checkout';
import { mountFramePart } from '../controls/mount-frame-part';
import { logIn } from '../testing';
import { quickCheckoutAnalytics, quickCheckoutState } from './quick-checkout';
import QuickCheckoutModal from './QuickCheckoutModal.vue';

/**
 * The prices all differ, so a wrong pick shows in the result: 33 is two at the USD special price
 * of 16.50, while two at the EUR sale price of 15 make 30. Overrides are spread last, so sale: {}
 * replaces the whole sale object instead of merging into it.
 */
const product = (over: Partial<QuickCheckoutProduct> = {}) =>
  ({
    id: 42,
    name: 'Alpine Airfield',
    prices: { gross: 20 },
    sale: { gross: 15 },
    currencyPrices: { USD: { gross: '22.00', special_gross: '16.50' } },
    checkoutProduct: { attributes: [], id: 42, quantity: 2 },
    totalPrice: 33,
    ...over,
  }) as unknown as QuickCheckoutProduct;

/**
 * Async because handleSuccess chains .catch on the returned promise; a mock returning undefined
 * would throw there, and the surrounding try would hide it.
 */
const trackQuickCheckoutSuccess = vi.fn(async (_input: unknown) => undefined as never);

afterEach(() => {
  // shown() searches the whole document, so markup left by one test would be read as the state of
  // the next.
  document.body.innerHTML = '';
  setGoogleAnalyticsClient(null);
  // mockClear drops the recorded calls but keeps the async implementation above.
  trackQuickCheckoutSuccess.mockClear();
});

describe('the quick checkout state', () => {
  // The order id decides before the open flag does: with 'A-17' the state is 'done' for both true
  // and false, and the flag matters only while there is no id.
  it.each([
    ['nothing stored, or nobody logged in', false, null, 'idle'],
    ['a product stored while logged in', true, null, 'checkout'],
    ['an order completed', true, 'A-17', 'done'],
    ['the success screen stays until one of its actions', false, 'A-17', 'done'],
  ])('%s: %s', (_name, open, orderId, state) => {
    expect(quickCheckoutState(open, orderId)).toBe(state);
  });

  it('tracks the success in EUR at the sale price, whatever the display currency', () => {
    // 15 × 2 = 30 with the sale; without a sale price the unit falls back to 20, so 20 × 2 = 40.
    // Neither the USD prices nor totalPrice take part.
    expect(quickCheckoutAnalytics(product())).toMatchObject({ currency: 'EUR', total: 30, product: { quantity: 2, orderPrices: { priceWithTax: 15 } } });
    expect(quickCheckoutAnalytics(product({ sale: {} }))).toMatchObject({ total: 40, product: { orderPrices: { priceWithTax: 20 } } });
  });
});

/**
 * The default applies only when no options are passed. A caller giving just a path would mount
 * logged out, so the table with paths below repeats loggedIn: true.
 */
async function modal(options: { loggedIn?: boolean; path?: string } = { loggedIn: true }) {
  setGoogleAnalyticsClient({ trackQuickCheckoutSuccess } as unknown as GoogleAnalyticsClient);
  const part = await mountFramePart(QuickCheckoutModal, options);
  // No shop answers here: the customer has no orders yet.
  const dispatch = part.store.dispatch.bind(part.store);
  // The fallback uses the dispatch bound before the spy took its place; calling
  // part.store.dispatch here would end in the spy again, without end. The answered action never
  // reaches the store, so it is also absent from dispatched.
  vi.spyOn(part.store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    type === 'checkout/knownOrderIds' ? Promise.resolve([]) : dispatch(type, payload)) as never);
  const dispatched: string[] = [];
  // Subscribed after the mount and before the product is stored: the list leaves out what mounting
  // dispatched but holds what the product sets off.
  part.store.subscribeAction((action) => void dispatched.push(action.type));
  part.store.commit('checkout/SET_QUICK_CHECKOUT_PRODUCT', product());
  await flushPromises();
  // Stands in for the checkout page's finish: the event is emitted on the webview component, and
  // the flush lets the handler, its actions and the render settle before the test looks.
  const success = async (orderId: string, status = 'completed') => {
    part.wrapper.findComponent({ name: 'CheckoutWebview' }).vm.$emit('success', orderId, status);
    await flushPromises();
  };
  // The checkout window's own messages (start, open, close) are its view's tests' business.
  const channels = () => part.channels().filter((channel: string) => channel !== 'checkout-process-start' && !channel.startsWith('checkout-window-'));
  // part is spread first so that the filtered channels replaces the one it brings along.
  return { ...part, channels, dispatched, success };
}

const shown = () => (document.querySelector('[data-test="quick-checkout"]') ? 'checkout' : document.querySelector('[data-test="quick-checkout-success"]') ? 'done' : 'idle');

describe('the quick checkout modal', () => {
  it('opens only while someone is logged in; a login opens it with the stored product', async () => {
    // The product is stored although nobody is logged in; it waits in the store, and the later
    // login alone turns the state to 'checkout'.
    const { store } = await modal({ loggedIn: false });
    expect(shown()).toBe('idle');
    logIn(store);
    await flushPromises();
    expect(shown()).toBe('checkout');
  });

  it('closing the login menu while still logged out forgets the product', async () => {
    const { store } = await modal({ loggedIn: false });
    // The order matters: the menu closes before the login, so the login finds no product left to
    // open with.
    await store.dispatch('closeUserMenu');
    logIn(store);
    await flushPromises();
    expect(shown()).toBe('idle');
    expect(store.getters['checkout/quickCheckoutProduct']).toBeNull();
  });

  it('a click on the layer closes nothing; Enter and Space on the close button close it and end the checkout', async () => {
    const { store, channels } = await modal();
    const layer = document.querySelector('.quick-checkout__layer') as HTMLElement;
    layer.click();
    await flushPromises();
    expect(shown()).toBe('checkout');
    const close = document.querySelector('[data-test="quick-checkout-close"]') as HTMLElement;
    // cancelable is needed for the check below: on an event that cannot be cancelled,
    // preventDefault leaves defaultPrevented false. Space would otherwise also scroll the page.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    close.dispatchEvent(space);
    await flushPromises();
    expect(space.defaultPrevented).toBe(true);
    expect(shown()).toBe('idle');
    expect(store.getters['checkout/quickCheckoutProduct']).toBeNull();
    expect(channels()).toEqual(['checkout-process-end']);

    // Storing a product again reopens the same mounted modal for the Enter case, and the close
    // button is looked up anew in what is drawn now.
    store.commit('checkout/SET_QUICK_CHECKOUT_PRODUCT', product());
    await flushPromises();
    (document.querySelector('[data-test="quick-checkout-close"]') as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flushPromises();
    expect(shown()).toBe('idle');
  });

  it('a success shows the success screen, tracks it and marks the product as in the library', async () => {
    const { success, dispatched, channels } = await modal();
    await success('A-17');
    expect(shown()).toBe('done');
    // The end of the checkout is reported at the success itself, not when the success screen is
    // closed later.
    expect(channels()).toEqual(['checkout-process-end']);
    expect(trackQuickCheckoutSuccess).toHaveBeenCalledWith(expect.objectContaining({ currency: 'EUR', total: 30 }));
    expect(dispatched).toEqual(expect.arrayContaining(['products/markProductAsInLibrary', 'products/fetchProduct']));
  });

  it('a pending order reads as waiting for its payment, is not marked as bought and leads to its own page', async () => {
    const { success, dispatched, router } = await modal();
    await success('9004', 'pending');
    expect(shown()).toBe('done');
    expect(document.querySelector('#quick-checkout-success-title')?.textContent).toBe('Waiting for payment confirmation');
    expect(document.querySelector('[data-test="quick-checkout-message"]')?.textContent).not.toMatch(/added to your library successfully/);
    expect(document.querySelector('[data-test="quick-checkout-library"]')).toBeNull();
    expect(dispatched).not.toContain('products/markProductAsInLibrary');
    // The product is still fetched for a pending order, so the shop's own record decides what it
    // is now; just the local library mark is left out.
    expect(dispatched).toContain('products/fetchProduct');
    (document.querySelector('[data-test="quick-checkout-order"]') as HTMLElement).click();
    // The route table loads the order page through dynamic imports, so the address can change well
    // after the click; one flush of promises is not enough. The id in the address also shows that
    // it was read before closing reset it.
    await expect.poll(() => router.currentRoute.value.fullPath, { timeout: 15_000 }).toBe('/account/orders/9004');
    expect(shown()).toBe('idle');
  });

  it.each([
    ['on the product page goes one step back', '/product/42', ['checkout-process-end', 'navigate-back']],
    ['elsewhere only closes', '/free', ['checkout-process-end']],
  ])('"Continue Shopping" %s', async (_name, path, sent) => {
    const { success, channels, router } = await modal({ loggedIn: true, path });
    await success('A-17');
    (document.querySelector('[data-test="quick-checkout-continue"]') as HTMLElement).click();
    await flushPromises();
    expect(shown()).toBe('idle');
    // One end message in both cases: closing the success screen adds no second one. Going back is
    // a message to the host, so the router's own path stays the same below.
    expect(channels()).toEqual(sent);
    expect(router.currentRoute.value.path).toBe(path);
  });

  it.each([
    ['with a product id opens the library filtered to it', 42, '/account/library?id=42'],
    ['without an id opens the plain library', undefined, '/account/library'],
  ])('"Go to Library" %s', async (_name, id, target) => {
    const { success, router, store } = await modal();
    // Replaces the product stored by modal() before the success. The button's handler reads the id
    // before it clears the product; read afterwards, it would open the plain library in both rows.
    store.commit('checkout/SET_QUICK_CHECKOUT_PRODUCT', product({ id } as Partial<QuickCheckoutProduct>));
    await success('A-17');
    (document.querySelector('[data-test="quick-checkout-library"]') as HTMLElement).click();
    await expect.poll(() => router.currentRoute.value.fullPath, { timeout: 15_000 }).toBe(target);
    expect(shown()).toBe('idle');
  });
});
