// A checkout whose window was still open when the application quit (or its view went away):
// once the customer is logged in again and the stored cart is read, the shop says whether
// the order was placed; if so, its lines leave the cart and the customer is told.
import type { Store } from 'vuex';
import { queueToast } from '../../core/toasts';
import { forgetCheckout, recalledCheckout } from '../../store/checkout/placed-order';

function until(store: Store<unknown>, test: () => boolean): Promise<void> {
  if (test()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.watch(test, (now) => {
      if (!now) return;
      stop();
      resolve();
    });
  });
}

let settling: Promise<void> | null = null;

/** `atStart`: a record the shop has no order for is dropped; otherwise it waits for the next start. */
export function settleRecalledCheckout(store: Store<any>, atStart = false): Promise<void> {
  settling ??= settle(store, atStart).finally(() => (settling = null));
  return settling;
}

async function settle(store: Store<any>, atStart: boolean): Promise<void> {
  if (!recalledCheckout()) return;
  await until(store, () => store.getters['authentication/loggedIn'] === true && store.getters['cart/storedCartRead'] === true);
  const record = recalledCheckout();
  const customer = store.getters['authentication/user'] as { id?: unknown } | null;
  if (!record || String(customer?.id ?? '') !== record.customerId) return;
  if (!record.knownOrderIds) {
    if (atStart) forgetCheckout();
    return;
  }
  let orderId: string | null;
  try {
    orderId = await store.dispatch('checkout/findPlacedOrder', { knownOrderIds: record.knownOrderIds, lines: record.lines });
  } catch {
    // The shop did not answer: asked again at the next start.
    return;
  }
  if (!orderId) {
    if (atStart) forgetCheckout();
    return;
  }
  forgetCheckout();
  await store.dispatch('cart/removeCheckedOutLines', record.lines).catch(() => undefined);
  void store.dispatch('account/fetchAccountOrders', { page: 1 }).catch(() => undefined);
  void store.dispatch('downloads/fetchDownloads', { page: 1 }).catch(() => undefined);
  void queueToast(store, { context: 'success', title: 'quick_checkout_modal.success.title', text: { key: 'checkout.window.placed_earlier', params: { orderId } } });
}
