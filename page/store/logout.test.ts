// What a log-out leaves of the customer in the page's store: nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../core/api/customer-api';
import { contentEventBus, raiseRefreshContent, REFRESH_CONTENT_EVENT } from '../core/content-event-bus';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { createTestStore, fakeServices, stubHostBridge } from './testing';

beforeEach(() => {
  stubHostBridge();
});

/**
 * Fills the store through mutations alone, so no request has to be faked for it. The login is
 * committed as well, which makes this a store with a customer in it.
 */
function seededStore() {
  const store = createTestStore(fakeServices());
  store.commit('authentication/SET_USER_DATA', { id: 501, name: 'Ada' });
  store.commit('account/SET_ACCOUNT_VOUCHERS', { data: [{ id: 7, code: 'GIFT-AAAA' }], page: 1, totalPages: 1 });
  store.commit('account/SET_ACCOUNT_ORDERS', { data: [{ id: 9001 }], page: 1, totalPages: 1 });
  store.commit('account/SET_ACCOUNT_TICKETS', { data: [{ id: 3 }], page: 1, totalPages: 1 });
  store.commit('account/SET_SELECTED_ORDER', { id: 9001 });
  store.commit('account/SET_TICKET_DETAILS', { id: 3 });
  store.commit('downloads/SET_DOWNLOADS_IDS', { downloadsIds: { '101': {} } });
  store.commit('downloads/SET_FILES_STORAGE', { products: { '101': { name: 'Falcon', files: {} } } });
  store.commit('wishlist/SET_PRODUCTS', { '102': {} });
  store.commit('cart/ADD_PRODUCT_TO_CART', { id: 101, quantity: 1 });
  store.commit('notifications/SET_PRODUCT_UPDATE_NOTIFICATIONS', { notifications: [{ id: 1, name: 'Falcon', date: '2024-01-01', seen: false }] });
  return store;
}

/**
 * Gathers the customer's data through the getters into one object, so that a filled and an emptied
 * store can be compared with a single toEqual. A module that gains customer data needs a line
 * here, one in EMPTY and one in seededStore.
 */
function customerData(store: ReturnType<typeof seededStore>) {
  const g = store.getters;
  return {
    vouchers: g['account/accountVouchers'],
    voucherPages: g['account/totalVouchersPages'],
    orders: g['account/accountOrders'],
    order: g['account/selectedOrder'],
    tickets: g['account/accountTickets'],
    ticket: g['account/ticketDetails'],
    bought: g['downloads/downloadsIdsRaw'],
    storedFiles: g['downloads/filesStorage'],
    wishlist: g['wishlist/wishlistProductsRaw'],
    cart: g['cart/products'],
    notices: g['notifications/productUpdatesNotifications'],
  };
}

/**
 * Empty differs by field: null for some, an empty list for the cart and the notices, an object
 * with an empty products map for the stored files, and 0 for the voucher pages, which were seeded
 * as 1.
 */
const EMPTY = {
  vouchers: null,
  voucherPages: 0,
  orders: null,
  order: null,
  tickets: null,
  ticket: null,
  bought: null,
  storedFiles: { products: {} },
  wishlist: null,
  cart: [],
  notices: [],
};

describe('log-out', () => {
  it('empties every module that holds the customer\'s data', async () => {
    const store = seededStore();
    // Guards against a pass on a store that was never filled. It proves only that some field
    // differs from EMPTY, not that each one does.
    expect(customerData(store)).not.toEqual(EMPTY);
    await store.dispatch('authentication/logout');
    expect(customerData(store)).toEqual(EMPTY);
    expect(store.getters['authentication/loggedIn']).toBe(false);
  });

  // Each row gives the words for the title, the stored expiry date and what the log-out resolves
  // to. With no session stored, the result tells the caller that no refresh is required; with an
  // expired one it is undefined.
  it.each([
    ['nobody was logged in (the host\'s forced log-out at a start without a session)', null, { isPageContentRefreshRequired: false }],
    ['the stored session had expired', '2000-01-01T00:00:00Z', undefined],
  ])('when %s, asks the pages to read their content again only if someone was logged out', async (_name, expiredOn, result) => {
    // The storage is filled before the store is created, so the expired token is there for
    // whatever reads it from then on.
    if (expiredOn) {
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'token-1');
      pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiredOn);
    }
    // Not the seeded store: no user data is committed in either row.
    const store = createTestStore(fakeServices());
    await expect(store.dispatch('authentication/logout')).resolves.toEqual(result);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
    expect(store.getters['authentication/loggedIn']).toBe(false);
  });

  // The three reads start before the log-out and are answered after it, so each late answer meets
  // a store that has already been emptied.
  it('drops an order, a ticket and a bought-products map asked for before it', async () => {
    const order = deferred<unknown>();
    const ticket = deferred<unknown>();
    const bought = deferred<unknown>();
    vi.spyOn(CustomerApi, 'readCustomerOrder').mockReturnValue(order.promise as never);
    vi.spyOn(CustomerApi, 'readCustomerTicket').mockReturnValue(ticket.promise as never);
    vi.spyOn(CustomerApi, 'fetchCustomerDownloadsIds').mockReturnValue(bought.promise as never);
    const store = seededStore();
    const orderRead = store.dispatch('account/fetchSingleOrder', { orderId: 9002 });
    const ticketRead = store.dispatch('account/fetchSingleTicket', { ticketId: 4 });
    const boughtRead = store.dispatch('downloads/fetchDownloadsIds');
    // The log-out is awaited while all three answers are still pending. If it waited for them, the
    // test would hang here, since they are resolved only below.
    await store.dispatch('authentication/logout');
    // The answers carry status 200 and real data, so an empty store afterwards cannot be put down
    // to a failed request.
    order.resolve({ statusCode: 200, data: { id: 9002, products: [] } });
    ticket.resolve({ statusCode: 200, data: { id: 4 } });
    bought.resolve({ statusCode: 200, data: { '101': {} } });
    // Waits for the reads whether they resolve or reject: how a dropped read ends is not what is
    // tested, only that it writes nothing.
    await Promise.allSettled([orderRead, ticketRead, boughtRead]);
    expect(customerData(store)).toEqual(EMPTY);
  });
});

describe('a change of who is logged in', () => {
  it('drops the catalogue lists and asks the mounted pages once for their content, a caller\'s own refresh standing for it', async () => {
    // Only the timeouts are faked. Promises keep running for real, so the awaits below still work
    // while the test decides when a timer fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refreshes = vi.fn();
    contentEventBus.on(REFRESH_CONTENT_EVENT, refreshes);
    try {
      const store = seededStore();
      // Lets waiting microtasks run first, so that a timer set by one of them exists when the
      // timers are run.
      await Promise.resolve();
      vi.runAllTimers();
      // The login in seededStore is itself a change of customer and accounts for this first
      // refresh.
      expect(refreshes).toHaveBeenCalledTimes(1);
      // Committed after the login's refresh has run, so that its absence below is the log-out's
      // doing.
      store.commit('products/SET_PRODUCT', { id: 101, inLibrary: true });
      await store.dispatch('authentication/logout');
      expect(store.getters['products/productById'](101)).toBeNull();
      // The log-out's caller refreshes for a new country in the same turn: one refresh in all.
      raiseRefreshContent();
      vi.runAllTimers();
      // One call from the login plus one for the log-out and the caller's own refresh together; 3
      // would mean that the two were not merged.
      expect(refreshes).toHaveBeenCalledTimes(2);
    } finally {
      // The bus is shared by the whole module, so the listener comes off even when an expectation
      // fails, and later tests start without it.
      contentEventBus.off(REFRESH_CONTENT_EVENT, refreshes);
      vi.useRealTimers();
    }
  });
});

describe('a login during the start', () => {
  it('asks no page for its content again: the start\'s end fetches it, even when that end comes before the refresh would', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refreshes = vi.fn();
    contentEventBus.on(REFRESH_CONTENT_EVENT, refreshes);
    try {
      const store = createTestStore(fakeServices());
      // The start must be under way before the user data is committed, or the login would count as
      // an ordinary change and ask for a refresh.
      await store.dispatch('startInitialSettingsLoad');
      store.commit('authentication/SET_USER_DATA', { id: 501, name: 'Ada' });
      await Promise.resolve();
      // The start ends in the same turn as the silent login, before a timer can run.
      await store.dispatch('endInitialSettingsLoad');
      vi.runAllTimers();
      // Checked after all timers have run, so a refresh that was merely delayed would be caught
      // too.
      expect(refreshes).not.toHaveBeenCalled();
      // A change after the start asks as before.
      store.commit('authentication/SET_USER_DATA', { id: 502, name: 'Bo' });
      await Promise.resolve();
      vi.runAllTimers();
      // Going from customer 501 to 502 without a log-out in between is a change as well, and gives
      // exactly one refresh.
      expect(refreshes).toHaveBeenCalledTimes(1);
    } finally {
      contentEventBus.off(REFRESH_CONTENT_EVENT, refreshes);
      vi.useRealTimers();
    }
  });
});

/**
 * A promise that the test settles by hand. The executor runs during construction, so resolve is
 * already assigned when it is returned, which is what the exclamation mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
