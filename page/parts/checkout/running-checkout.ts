// The page's side of the running checkout, which the host keeps on disk from before its window
// opens: whichever page runs learns from the shop how it ended, takes the paid lines out of
// the cart and says so; and a checkout window whose view has gone (the page was reloaded, or
// the customer left the checkout screen) stays open and is followed here until it ends.
import type { Store } from 'vuex';
import type { CheckoutWindowEvent, RunningCheckoutRecord, RunningCheckoutState } from '../../../bridge/channel-records';
import { listenToHost, listenToHostOnce } from '../../core/bridge/listen-to-host';
import { sendToMain } from '../../core/bridge/send-to-main';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import { queueToast } from '../../core/toasts';
import { runningCheckoutRecord } from '../../../bridge/running-checkout';
import { cartFinish, type CheckoutSite } from './finish-address';

/**
 * How the customer's earlier checkout stands: none left, its order found (its lines are out of
 * the cart now), its window still open (it may be paid there), or the shop did not answer.
 */
export type Settlement = 'none' | 'placed' | 'open' | 'unknown';

/** Checkouts this page has ended: a late question about one of them changes nothing again. */
const concluded = new Set<string>();

function hostState(): Promise<RunningCheckoutState> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined' || !window.hostBridge) return resolve({ records: [], windowOpen: false });
    listenToHostOnce('running-checkout', (state) => {
      const records = Array.isArray(state?.records) ? state.records.flatMap((r) => runningCheckoutRecord(r) ?? []) : [];
      resolve({ records, windowOpen: state?.windowOpen === true });
    });
    sendToMain('get-running-checkout');
  });
}

const customerId = (store: Store<unknown>) => String((store.getters['authentication/user'] as { id?: unknown } | null)?.id ?? '');

/** The shop's answer for this checkout is known: the host drops its record. */
export function concludeCheckout(id: string): void {
  concluded.add(id);
  sendToMain('running-checkout-settled', { id });
}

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

/** Its order exists: the paid lines leave the cart, the lists reload, and the customer is told. */
async function placed(store: Store<unknown>, record: RunningCheckoutRecord, orderId: string): Promise<void> {
  if (concluded.has(record.id)) return;
  concludeCheckout(record.id);
  await store.dispatch('cart/removeCheckedOutLines', record.lines).catch(() => undefined);
  void store.dispatch('account/fetchAccountOrders', { page: 1 }).catch(() => undefined);
  void store.dispatch('downloads/fetchDownloads', { page: 1 }).catch(() => undefined);
  void queueToast(store, { context: 'success', title: 'quick_checkout_modal.success.title', text: { key: 'checkout.window.placed_earlier', params: { orderId } } });
}

let retry: ReturnType<typeof setTimeout> | null = null;
let retryDelay = 0;
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 120_000;

/** The shop did not answer: it is asked again, less and less often, while someone is logged in. */
function askAgainLater(store: Store<unknown>): void {
  if (retry) clearTimeout(retry);
  retryDelay = Math.min(LONGEST_RETRY_MS, retryDelay ? retryDelay * 2 : FIRST_RETRY_MS);
  retry = setTimeout(() => {
    retry = null;
    // Logged out, the next login asks.
    if (store.getters['authentication/loggedIn'] === true) void settleRunningCheckout(store);
  }, retryDelay);
}

async function settle(store: Store<unknown>): Promise<Settlement> {
  if ((await hostState()).records.length === 0) return 'none';
  // Its lines are only in a restored cart, and only the customer's orders can tell.
  await until(store, () => store.getters['authentication/loggedIn'] === true && store.getters['cart/storedCartRead'] === true);
  const state = await hostState();
  const record = state.records.find((r) => r.customerId === customerId(store) && !concluded.has(r.id));
  if (!record) return 'none';
  // Never judged while its window may still be paid in.
  if (state.windowOpen) return 'open';
  if (!record.knownOrderIds) {
    // No list from before it started to tell a new order by: nothing can ever be learnt.
    concludeCheckout(record.id);
    return 'none';
  }
  let orderId: string | null;
  try {
    orderId = await store.dispatch('checkout/findPlacedOrder', { knownOrderIds: record.knownOrderIds, lines: record.lines });
  } catch {
    askAgainLater(store);
    return 'unknown';
  }
  retryDelay = 0;
  if (!orderId) {
    concludeCheckout(record.id);
    return 'none';
  }
  await placed(store, record, orderId);
  return 'placed';
}

let settling: Promise<Settlement> | null = null;

/** Asks the shop how the customer's earlier checkout ended, once its window is gone; one question at a time. */
export function settleRunningCheckout(store: Store<unknown>): Promise<Settlement> {
  settling ??= settle(store).finally(() => (settling = null));
  return settling;
}

/** The page's own owner token for a window whose view has gone. */
const ADOPTER = `page-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
let following: (() => void) | null = null;

/**
 * Follows the open checkout window from now on: a finish page with its order ends it as
 * placed, a cancel ends it, and once it closes the shop is asked.
 */
export function adoptCheckoutWindow(store: Store<unknown>, closeIt = false): void {
  if (!following) {
    let site: CheckoutSite | null = null;
    let mode: string = '';
    const stop = listenToHost('checkout-window-event', (event: CheckoutWindowEvent | null) => {
      if (!event || event.owner !== ADOPTER) return;
      if (event.event === 'opened') {
        site = { origin: event.origin, basePath: event.basePath };
        mode = event.mode;
      } else if (event.event === 'navigated' && site && mode !== 'resume') {
        const result = cartFinish(event.url, site);
        if (!result) return;
        if ((result.status === 'completed' || result.status === 'pending') && result.orderId) {
          const orderId = result.orderId;
          void hostState().then((state) => {
            const record = state.records.find((r) => r.customerId === customerId(store));
            if (record) return placed(store, record, orderId);
          });
        }
        // Finished either way: the shop's answer follows once it is closed.
        if (result.status) sendToMain('checkout-window-close', { owner: ADOPTER });
      } else if (event.event === 'closed') {
        following?.();
        if (mode === 'resume') void store.dispatch('account/fetchAccountOrders', { page: 1 }).catch(() => undefined);
        else void settleRunningCheckout(store);
      }
    });
    following = () => {
      stop?.();
      following = null;
    };
  }
  sendToMain('checkout-window-adopt', { owner: ADOPTER });
  if (closeIt) sendToMain('checkout-window-close', { owner: ADOPTER });
}

/**
 * At the page's start: a window still open from before a reload is followed; otherwise the
 * shop is asked about the customer's earlier checkout once logged in, and again at every login.
 */
export function followRunningCheckout(store: Store<unknown>): () => void {
  // An earlier build kept the record here; the host keeps it now.
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.RUNNING_CHECKOUT);
  void hostState().then((state) => {
    if (state.windowOpen) adoptCheckoutWindow(store);
    else void settleRunningCheckout(store);
  });
  return store.watch(
    () => store.getters['authentication/loggedIn'] === true,
    (loggedIn) => {
      if (loggedIn) void settleRunningCheckout(store);
    },
  );
}
