// The checkout view over a host that reports the checkout window's events.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore, fakeServices, stubHostBridge } from '../../store/testing';
import { shopMountOptions } from '../testing';
import CheckoutWindowView from './CheckoutWindowView.vue';
import QuickCheckoutWebview from './QuickCheckoutWebview.vue';

/**
 * The origin is what later navigations are measured against: a finish page on checkout.example
 * counts, one on another host does not.
 */
const OPENED = { event: 'opened', mode: 'quick', origin: 'https://checkout.example', basePath: '/', host: 'checkout.example', secure: true };

/**
 * The host is reduced to two directions: sent collects what the view tells it, and report plays an
 * event back. Mount the view before reporting, because only mounting registers a listener.
 */
function setUp() {
  const listeners = new Map<string, (event: unknown, payload?: unknown) => void>();
  const { sent } = stubHostBridge({
    onEventToMain: ((channel: string, listener: (event: unknown, payload?: unknown) => void) => {
      // One listener is kept per channel, so a second registration would replace the first. The
      // returned function is the unsubscribe that the view can call when it goes.
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    }) as never,
  });
  const store = createTestStore(fakeServices());
  // The profile, orders and library reload after a checkout; no shop answers here.
  const dispatch = store.dispatch.bind(store);
  // Actions of these three modules resolve at once without running, but the spy still records
  // them, so the profile reload can be asserted. The rest goes to the original dispatch, which was
  // bound beforehand; calling store.dispatch in here would call the spy again without end.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    /^(authentication|account|downloads)\//.test(type) ? Promise.resolve() : dispatch(type, payload)) as never);
  // Without a listener the report is silently dropped, so a missing registration shows up only in
  // the expectations that follow.
  const report = (payload: unknown) => listeners.get('checkout-window-event')?.({}, payload);
  return { sent, store, report };
}

describe('the checkout view', () => {
  it('starts the quick checkout with its one product, shows the host, and ends with the order', async () => {
    const { sent, store, report } = setUp();
    // The product has to be in the store before mounting, since the view sends the open message
    // with its cart right away.
    store.commit('checkout/SET_QUICK_CHECKOUT_PRODUCT', { id: 5, products_id: 5, checkoutProduct: { id: 5, quantity: 2 }, totalPrice: 10 });
    const wrapper = mount(QuickCheckoutWebview, shopMountOptions(store));
    const open = sent.find((m) => m.channel === 'checkout-window-open');
    // The cart is built from checkoutProduct alone: id and quantity, with no attributes key
    // because none are set. The total price is not passed on.
    expect(open?.payload).toMatchObject({ mode: 'quick', cart: '[{"id":5,"quantity":2}]' });
    report(OPENED);
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=checkout-host]').text()).toContain('checkout.example');
    expect(wrapper.find('[data-test=checkout-insecure]').exists()).toBe(false);
    report({ event: 'navigated', url: 'https://checkout.example/checkout_app_finish.php?status=completed&order_id=77', httpResponseCode: 200 });
    // A timer turn lets the pending promise chains run out before the emitted events are read; a
    // single nextTick might be too early for them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The order id is taken from the address and stays a string, '77'.
    expect(wrapper.emitted('success')).toEqual([['77']]);
    expect(sent.some((m) => m.channel === 'checkout-window-close')).toBe(true);
    wrapper.unmount();
    // The end of the process has to be the last message, after the close of the window, and it is
    // sent on unmount.
    expect(sent.at(-1)?.channel).toBe('checkout-process-end');
    expect(store.dispatch).toHaveBeenCalledWith('authentication/fetchProfileData');
  });

  it('treats the window closed before paying as a cancel, and a foreign finish as nothing', async () => {
    const { store, report } = setUp();
    const wrapper = mount(QuickCheckoutWebview, shopMountOptions(store));
    report(OPENED);
    // The path and query are those of a real finish, so only the host pay.example sets it apart.
    // Ignoring it leaves the checkout open, and the closed event afterwards still counts as a
    // cancel.
    report({ event: 'navigated', url: 'https://pay.example/checkout_app_finish.php?status=completed&order_id=1', httpResponseCode: 200 });
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('success')).toBeUndefined();
    report({ event: 'closed' });
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  // The first case arrives with code 200, so its error can come only from the status and type in
  // the address. The second has no such parameters and is judged by its code of 500 alone.
  it.each([
    ['an order payment error shows its text', 'https://checkout.example/app_order_payment_finish.php?status=error&type=error_order_not_pending&order_id=9', 200, 'Order payment process already completed'],
    ['a status other than 200 shows the general text', 'https://checkout.example/app_order_payment_start.php', 500, 'There was a problem with the checkout process'],
  ])('%s', async (_case, url, code, text) => {
    const { store, report } = setUp();
    const wrapper = mount(CheckoutWindowView, { props: { mode: 'resume', orderId: '9' }, ...shopMountOptions(store) });
    // The mode is overridden so that the report matches the resume mode the view was mounted with.
    report({ ...OPENED, mode: 'resume' });
    report({ event: 'navigated', url, httpResponseCode: code });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=checkout-error-text]').text()).toContain(text);
  });

  it('shows a message from the checkout as text', async () => {
    const { store, report } = setUp();
    const wrapper = mount(CheckoutWindowView, { props: { mode: 'cart', cart: '[]' }, ...shopMountOptions(store) });
    report(OPENED);
    report({ event: 'message', text: '<img src=x onerror=alert(1)>' });
    await wrapper.vm.$nextTick();
    // The markup must appear letter for letter, and no img element may exist: the message is
    // rendered as text and never parsed as HTML.
    expect(wrapper.get('[data-test=checkout-error-text]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('img').exists()).toBe(false);
  });
});
