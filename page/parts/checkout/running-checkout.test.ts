// How the page settles the host's running checkout: never while its window is open, only the
// logged-in customer's, the paid lines out once the shop shows the order, and asked again later
// while the shop does not answer.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RunningCheckoutRecord, RunningCheckoutState } from '../../../bridge/channel-records';
import { STORE_MODULES } from '../../store/modules';
import { createTestStore, fakeAuthenticationModule, fakeServices, stubHostBridge } from '../../store/testing';
import { settleRunningCheckout } from './running-checkout';

/**
 * Ids must differ across tests: running-checkout.ts remembers concluded ids for as long as the
 * module lives, and a reused one would be passed over as already ended.
 */
let sequence = 0;
/**
 * The text '7' matches the numeric user id 7 below, since the customer id is turned into a string
 * before comparing. `knownOrderIds` has to be present, or the record is concluded without asking
 * the shop.
 */
const record = (customerId = '7'): RunningCheckoutRecord => ({
  id: `checkout-${(sequence += 1)}`,
  customerId,
  mode: 'cart',
  lines: [{ id: '106', quantity: 1 }],
  knownOrderIds: ['9001'],
  startedAt: 1,
});

function setUp(state: RunningCheckoutState, placed: () => Promise<string | null>) {
  const { sent } = stubHostBridge({
    onceEventToMain: ((channel: string, listener: (event: unknown, payload?: unknown) => void) => {
      // Gives the same state to each request: `settle` asks once before and once after waiting for
      // the login.
      if (channel === 'running-checkout') queueMicrotask(() => listener({}, state));
    }) as never,
  });
  const store = createTestStore(fakeServices(), { modules: { ...STORE_MODULES, authentication: fakeAuthenticationModule({ user: { id: 7 } }) } });
  // `settle` waits until the stored cart has been read, so this has to be in place before the
  // question.
  store.commit('cart/STORED_CART_READ');
  const dispatch = store.dispatch.bind(store);
  const findPlacedOrder = vi.fn(placed);
  const calls: string[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    // Noted before any stub answers, so a cart action shows up in `calls` although it does not
    // run.
    calls.push(type);
    if (type === 'checkout/findPlacedOrder') return findPlacedOrder();
    return /^(account|downloads|cart)\//.test(type) ? Promise.resolve() : dispatch(type, payload);
  }) as never);
  const settled = () => sent.filter((m) => m.channel === 'running-checkout-settled').map((m) => (m.payload as { id: string }).id);
  return { store, findPlacedOrder, calls, settled };
}

afterEach(() => vi.useRealTimers());

describe('the running checkout the host keeps', () => {
  // Columns: case name, window open, the shop's answer, the outcome, and whether the record is
  // dropped.
  it.each([
    ['its order is at the shop: the lines leave the cart', false, '9003', 'placed', true],
    ['the shop has none: the record goes', false, null, 'none', true],
    ['its window is still open: not judged yet', true, null, 'open', false],
  ] as const)('%s', async (_case, windowOpen, orderId, outcome, settles) => {
    const placed = async (): Promise<string | null> => orderId;
    const earlier = record();
    const { store, findPlacedOrder, calls, settled } = setUp({ records: [earlier], windowOpen }, placed);
    expect(await settleRunningCheckout(store)).toBe(outcome);
    // An open window ends the question before the shop is reached.
    expect(findPlacedOrder).toHaveBeenCalledTimes(windowOpen ? 0 : 1);
    expect(settled()).toEqual(settles ? [earlier.id] : []);
    expect(calls.includes('cart/removeCheckedOutLines')).toBe(outcome === 'placed');
  });

  it('leaves another customer\'s checkout to that customer', async () => {
    // Customer 8's record is passed over for user 7: the result is `none`, but the host is not
    // told to drop it.
    const { store, findPlacedOrder, settled } = setUp({ records: [record('8')], windowOpen: false }, async () => '9003');
    expect(await settleRunningCheckout(store)).toBe('none');
    expect(findPlacedOrder).not.toHaveBeenCalled();
    expect(settled()).toEqual([]);
  });

  it('keeps it while the shop does not answer, and asks again later on its own', async () => {
    // Switched on before the question, so that the retry timer is a fake one.
    vi.useFakeTimers();
    const earlier = record();
    let answer: () => Promise<string | null> = () => Promise.reject(new Error('offline'));
    // The wrapper reads `answer` at each call, which lets the retry get the new reply.
    const { store, findPlacedOrder, settled } = setUp({ records: [earlier], windowOpen: false }, () => answer());
    expect(await settleRunningCheckout(store)).toBe('unknown');
    expect(settled()).toEqual([]);
    answer = async () => '9003';
    // The first retry comes after 5,000 ms; a second failure would have doubled the wait to
    // 10,000.
    await vi.advanceTimersByTimeAsync(5_000);
    await flushPromises();
    expect(findPlacedOrder).toHaveBeenCalledTimes(2);
    expect(settled()).toEqual([earlier.id]);
  });
});
