// The checkout view over a host that reports the checkout window's events.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore, fakeServices, stubHostBridge } from '../../store/testing';
import { shopMountOptions } from '../../shop/testing';
import CheckoutWindowView from './CheckoutWindowView.vue';
import QuickCheckoutWebview from '../../shop/checkout/QuickCheckoutWebview.vue';

const SITE = { origin: 'https://checkout.example', basePath: '/', host: 'checkout.example', secure: true, recordId: 'record-1' };
const page = (url: string, httpResponseCode = 200, trusted = true) => ({ event: 'navigated', url, httpResponseCode, host: new URL(url).host, secure: url.startsWith('https:'), trusted });

/** `placed`: what the shop's order list says after a window ended without its finish page. */
async function setUp(placed: () => Promise<string | null> = async () => null) {
  // One listener is held per channel: a later registration on the same channel takes the earlier
  // one's place, and `report` reaches whichever is held at that moment.
  const listeners = new Map<string, (event: unknown, payload?: unknown) => void>();
  const { sent } = stubHostBridge({
    onEventToMain: ((channel: string, listener: (event: unknown, payload?: unknown) => void) => {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    }) as never,
    // The host keeps no earlier checkout here.
    onceEventToMain: ((channel: string, listener: (event: unknown, payload?: unknown) => void) => {
      // The reply waits for a microtask, as a real host never answers within the call: the asking
      // code has time to register and send its request first. Other channels asked once get no
      // answer.
      if (channel === 'running-checkout') queueMicrotask(() => listener({}, { records: [], windowOpen: false }));
    }) as never,
  });
  const store = createTestStore(fakeServices());
  // What the views here post is in the cart.
  for (const [id, quantity] of [[5, 2], [6, 2]]) store.commit('cart/ADD_PRODUCT_TO_CART', { id, products_id: id, quantity });
  // The profile, orders and library reload after a checkout; no shop answers here.
  const dispatch = store.dispatch.bind(store);
  // Wrapped in a spy so that a test can count how often the shop was asked, apart from what it
  // answered.
  const findPlacedOrder = vi.fn(placed);
  // The original dispatch was bound before this line replaces it; bound afterwards, the fallback
  // below would call this mock again without end.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    // A fixed list from before the checkout, which the opening message must carry in its record.
    if (type === 'checkout/knownOrderIds') return Promise.resolve(['9001']);
    if (type === 'checkout/findPlacedOrder') return findPlacedOrder();
    // Actions of these modules succeed without running, so the cart stays as filled above whatever
    // the view dispatches. Other actions reach the real store.
    return /^(authentication|account|downloads|cart)\//.test(type) ? Promise.resolve() : dispatch(type, payload);
  }) as never);
  // Read from the first opening message, so it throws when no window has been asked for yet.
  const owner = () => (sent.find((m) => m.channel === 'checkout-window-open')?.payload as { owner: string }).owner;
  const settled = () => sent.filter((m) => m.channel === 'running-checkout-settled').map((m) => (m.payload as { id: string }).id);
  // The default owner is looked up at each call; passing `from` plays an event that belongs to
  // another view.
  const report = async (payload: object, from = owner()) => {
    listeners.get('checkout-window-event')?.({}, { owner: from, ...payload });
    // The view's answer may take several promises and a render, so assertions can follow a
    // `report` directly.
    await flushPromises();
  };
  return { sent, store, report, owner, settled, findPlacedOrder };
}

/**
 * The bridge stub and the store have to exist before the mount, since the view talks to both as it
 * starts.
 */
async function mountView(props: { mode: 'cart' | 'quick' | 'resume'; cart?: string; orderId?: string }, placed?: () => Promise<string | null>) {
  const context = await setUp(placed);
  const wrapper = mount(CheckoutWindowView, { props, ...shopMountOptions(context.store) });
  // Lets the opening message go out first; `report` needs its owner.
  await flushPromises();
  return { ...context, wrapper };
}

describe('the checkout view', () => {
  it('starts the quick checkout with its one product, shows the host, and ends with the order', async () => {
    const { sent, store, report } = await setUp();
    // Committed before the mount, because this view takes its product from the store and not from
    // a prop.
    store.commit('checkout/SET_QUICK_CHECKOUT_PRODUCT', { id: 5, products_id: 5, checkoutProduct: { id: 5, quantity: 2 }, totalPrice: 10 });
    const wrapper = mount(QuickCheckoutWebview, shopMountOptions(store));
    await flushPromises();
    const open = sent.find((m) => m.channel === 'checkout-window-open');
    // The cart is compared as text, so the order of the keys counts as well: `id` before
    // `quantity`.
    expect(open?.payload).toMatchObject({ mode: 'quick', cart: '[{"id":5,"quantity":2}]', owner: expect.stringMatching(/^checkout-/) });
    await report({ event: 'opened', mode: 'quick', ...SITE });
    expect(wrapper.get('[data-test=checkout-host]').text()).toContain('checkout.example');
    expect(wrapper.find('[data-test=checkout-insecure]').exists()).toBe(false);
    // The warning is sent with `{host}` still unfilled; the view does not put a host name in it.
    expect(open?.payload).toMatchObject({ record: { knownOrderIds: ['9001'] }, warning: expect.stringContaining('{host}') });
    await report(page('https://checkout.example/checkout_app_finish.php?status=completed&order_id=77'));
    // The outer array lists the emits and the inner one their arguments, so this also proves a
    // single `success`, with the order id ahead of the status.
    expect(wrapper.emitted('success')).toEqual([['77', 'completed']]);
    // The finish page is the shop's answer: the host drops its record.
    expect(sent.find((m) => m.channel === 'running-checkout-settled')?.payload).toEqual({ id: 'record-1' });
    expect(sent.some((m) => m.channel === 'checkout-window-close')).toBe(true);
    wrapper.unmount();
    // Checked as the very last message: nothing may be sent to the host after the end of the
    // process.
    expect(sent.at(-1)?.channel).toBe('checkout-process-end');
    expect(store.dispatch).toHaveBeenCalledWith('authentication/fetchProfileData');
  });

  // Columns: case name, the shop's answer, the box shown when nothing finished, and the fields
  // expected in `finished`. A null answer and a rejected one are different outcomes: the first
  // means no order, the second means nobody knows.
  it.each([
    ['the shop placed the order', async () => '9002', null, { orderId: '9002' }],
    ['the shop has no order: Retry', async () => null, 'checkout-closed', null],
    ['the shop does not answer: check again, no Retry', async () => Promise.reject(new Error('offline')), 'checkout-unknown', null],
  ])('the window closed without its finish page, %s', async (_case, placed, box, finished) => {
    // One of product 5 and two of product 6 fit in the cart, which holds two of each, so the
    // window does open.
    const { wrapper, report, findPlacedOrder, settled, sent } = await mountView({ mode: 'cart', cart: '[{"id":5,"quantity":1},{"id":6,"quantity":2}]' }, placed);
    await report({ event: 'opened', mode: 'cart', ...SITE });
    // No page was reported before this, so the outcome can come from the order list alone.
    await report({ event: 'closed' });
    expect(findPlacedOrder).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test=checkout-error]').exists()).toBe(false);
    expect(wrapper.emitted('cancelled')).toBeUndefined();
    if (finished) {
      // No finish page gave a status here: `completed` follows from the order being found. The
      // line ids come out as text, '5' for the 5 in the cart text.
      expect(wrapper.emitted('finished')).toEqual([[{ ...finished, status: 'completed', lines: [{ id: '5', quantity: 1 }, { id: '6', quantity: 2 }] }]]);
    } else {
      expect(wrapper.emitted('finished')).toBeUndefined();
      expect(wrapper.find(`[data-test=${box}]`).exists()).toBe(true);
      // Retry is offered after a clear "no order" only. While the answer is unknown an order may
      // exist, and a retry could place a second one.
      expect(wrapper.find('[data-test=checkout-retry]').exists()).toBe(box === 'checkout-closed');
    }
    // The record goes only with the shop's answer; Cancel over an order not confirmed keeps it.
    const answered = box !== 'checkout-unknown';
    expect(settled()).toEqual(answered ? ['record-1'] : []);
    if (!answered) {
      await wrapper.get('[data-test=checkout-cancel]').trigger('click');
      await flushPromises();
      expect(wrapper.emitted('cancelled')).toHaveLength(1);
      expect(settled()).toEqual([]);
      // Still the single opening from the mount: neither the failed question nor Cancel opens
      // another window.
      expect(sent.filter((m) => m.channel === 'checkout-window-open')).toHaveLength(1);
    }
  });

  it('posts nothing the cart no longer holds (paid in an earlier window meanwhile): back to the cart', async () => {
    // The cart holds two of product 5 and three are asked for, so the view gives up during the
    // mount, before any event from the host.
    const { wrapper, sent } = await mountView({ mode: 'cart', cart: '[{"id":5,"quantity":3}]' });
    expect(wrapper.emitted('cancelled')).toHaveLength(1);
    expect(sent.some((m) => m.channel === 'checkout-window-open')).toBe(false);
  });

  it('leaves the window open when the customer leaves the screen: the page takes it over', async () => {
    const { wrapper, report, sent, owner } = await mountView({ mode: 'cart', cart: '[{"id":5,"quantity":1}]' });
    await report({ event: 'opened', mode: 'cart', ...SITE });
    wrapper.unmount();
    expect(sent.filter((m) => m.channel === 'checkout-window-close')).toEqual([]);
    // Adopting changes the window's owner from the view's `checkout-` token to the page's `page-`
    // token. `adoptCheckoutWindow` ignores events under any other owner, so the window could not
    // be followed without this message.
    const adopt = sent.find((m) => m.channel === 'checkout-window-adopt')?.payload as { owner: string };
    expect(adopt.owner).toMatch(/^page-/);
    expect(adopt.owner).not.toBe(owner());
  });

  it('belongs to the view that opened it: another view learns the window is taken, and ignores its events', async () => {
    // An empty cart text asks nothing of the cart, which keeps the check on its contents out of
    // this test.
    const first = await mountView({ mode: 'cart', cart: '[]' });
    await first.report({ event: 'opened', mode: 'cart', ...SITE });
    await first.report({ event: 'busy' }, 'checkout-another-view');
    // Were this taken as the view's own, it would ask the shop; hence the count of zero below.
    await first.report({ event: 'closed' }, 'checkout-another-view');
    expect(first.wrapper.find('[data-test=checkout-waiting]').exists()).toBe(true);
    expect(first.findPlacedOrder).not.toHaveBeenCalled();
    // Even under its own owner, `busy` does not push aside a window that has already been reported
    // open.
    await first.report({ event: 'busy' });
    expect(first.wrapper.find('[data-test=checkout-waiting]').exists()).toBe(true);

    // `mountView` builds a new bridge stub and store, so `second.sent` holds nothing from the
    // first view.
    const second = await mountView({ mode: 'quick', cart: '[]' });
    await second.report({ event: 'busy' });
    expect(second.wrapper.get('[data-test=checkout-busy]').text()).toContain('already open');
    // Also holds when no close was sent at all. What it rules out is a close under an owner other
    // than this view's.
    expect(second.sent.filter((m) => m.channel === 'checkout-window-close').every((m) => (m.payload as { owner: string }).owner === second.owner())).toBe(true);
    // Once the other window has ended, this view opens its own.
    await second.report({ event: 'free' });
    // The first opening was answered with `busy`, the second follows `free`.
    expect(second.sent.filter((m) => m.channel === 'checkout-window-open')).toHaveLength(2);
    expect(second.wrapper.find('[data-test=checkout-waiting]').exists()).toBe(true);
  });

  it('names the host it is on now, warns off the checkout site, and a failure there ends nothing', async () => {
    const { wrapper, report, findPlacedOrder } = await mountView({ mode: 'cart', cart: '[]' });
    await report({ event: 'opened', mode: 'cart', ...SITE });
    await report(page('http://partner.example/offers', 200, false));
    // "You are paying on" is said only of a trusted page.
    expect(wrapper.find('[data-test=checkout-host]').exists()).toBe(false);
    expect(wrapper.get('[data-test=checkout-now-on]').text()).toContain('partner.example');
    expect(wrapper.get('[data-test=checkout-foreign]').text()).toContain('checkout.example');
    // A response code of 0 on a trusted payment page does not count as a failure; the view goes on
    // naming the host.
    await report(page('https://pay.example/3ds', 0, true));
    expect(wrapper.find('[data-test=checkout-foreign]').exists()).toBe(false);
    expect(wrapper.get('[data-test=checkout-host]').text()).toContain('pay.example');
    // Trusted and secure are separate: the same trusted host over http still brings up the
    // insecure notice.
    await report(page('http://pay.example/3ds', 200, true));
    expect(wrapper.find('[data-test=checkout-insecure]').exists()).toBe(true);
    // Path and query are those of a finish page, but `cartFinish` compares the origin with
    // `SITE.origin` and returns null for pay.example.
    await report(page('https://pay.example/checkout_app_finish.php?status=completed&order_id=1'));
    expect(wrapper.find('[data-test=checkout-waiting]').exists()).toBe(true);
    expect(wrapper.emitted('finished')).toBeUndefined();
    // A failed page of the checkout's own ends it, once the shop says there is no order.
    await report(page('https://checkout.example/pay.php', 500));
    // Exactly one question in total, so none of the earlier pages asked the shop. Its null answer
    // leads to the error text.
    expect(findPlacedOrder).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-test=checkout-error-text]').text()).toContain('There was a problem with the checkout process');
  });

  // Columns: case name, query, expected event, expected error text. Without a status,
  // `orderPaymentFinish` returns '' for it and still passes the type on, so `error_payment` can
  // select its message.
  it.each([
    ['paid', 'status=success&type=success_order_paid', 'paid', null],
    ['another success', 'status=success&type=success_payment_started', 'settled', null],
    ['no status', 'type=error_payment', null, 'Stripe reported an error'],
    ['an order that is already paid', 'status=error&type=error_order_not_pending', null, 'Order payment process already completed'],
  ])('an order payment finishing as %s', async (_case, query, event, text) => {
    const { wrapper, report } = await mountView({ mode: 'resume', orderId: '9' });
    await report({ event: 'opened', mode: 'resume', ...SITE });
    // The order id must equal the `orderId` prop, '9'; for another order the address is no finish
    // at all.
    await report(page(`https://checkout.example/app_order_payment_finish.php?${query}&order_id=9`));
    expect(Object.keys(wrapper.emitted())).toEqual(event ? expect.arrayContaining([event]) : expect.not.arrayContaining(['paid', 'settled']));
    // A success of another type settles the payment screen but must not claim that the order is
    // paid.
    if (event === 'settled') expect(wrapper.emitted('paid')).toBeUndefined();
    if (text) expect(wrapper.get('[data-test=checkout-error-text]').text()).toContain(text);
  });

  it('shows a message from the checkout as text', async () => {
    const { wrapper, report } = await mountView({ mode: 'cart', cart: '[]' });
    await report({ event: 'opened', mode: 'cart', ...SITE });
    await report({ event: 'message', text: '<img src=x onerror=alert(1)>' });
    // Equality with the raw markup shows that it was escaped: parsed as HTML, it would leave an
    // `img` element and no text.
    expect(wrapper.get('[data-test=checkout-error-text]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('img').exists()).toBe(false);
  });
});
