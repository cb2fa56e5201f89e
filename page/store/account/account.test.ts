/*
 * Exercises the account store module through its public actions, mutations and getters, with the
 * customer API spied on and a fake authentication module supplying the user. The tests cover the
 * polling of unviewed tickets, the paging of lists, answers that come late or out of order, and
 * which data each clearing mutation drops. Requests whose timing matters are held open with
 * `deferred`, so a test can act before the answer is in. Spies and timers are restored after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { CustomerApi } from '../../core/api/customer-api';
import { createTestStore, fakeAuthenticationModule, fakeServices, stubHostBridge } from '../testing';
import { UNVIEWED_TICKETS_POLL_PERIOD, accountModule } from './index';
import { keywordsOf, storePage } from './paging';

/**
 * A promise that the test settles by hand, to place an answer before or after another action. The
 * `!` is sound because the Promise constructor runs its callback at once, so both functions are
 * set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The id in `user` is what counts as logged in here; passing an empty object gives a store whose
 * customer is logged out.
 */
function accountStore(user: { id?: unknown } = { id: 501 }) {
  return createTestStore(fakeServices(), {
    modules: { account: accountModule, authentication: fakeAuthenticationModule({ user }) },
  });
}

beforeEach(() => {
  stubHostBridge();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the unviewed-tickets poll', () => {
  // The poll's timers have to be fake, so that they can be counted and a whole period can pass
  // without waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts no timer after a failed first count, exactly one after a success, and none after logout', async () => {
    const count = vi.spyOn(CustomerApi, 'fetchCustomerUnviewedTickets');
    count.mockRejectedValueOnce(new Error('offline'));
    const store = accountStore();
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    // The action returns before its count has settled, so the pending work is run here to let the
    // failure arrive before the timers are counted.
    await vi.runOnlyPendingTimersAsync();
    expect(vi.getTimerCount()).toBe(0);

    count.mockResolvedValue({ statusCode: 200, data: 3 });
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    // The count on its way, and below the timer, stay out of the state, which holds data only.
    expect(() => structuredClone(toRaw((store.state as unknown as { account: object }).account))).not.toThrow();
    await vi.waitFor(() => expect(store.getters['account/unviewedTicketsAmount']).toBe(3));
    expect(vi.getTimerCount()).toBe(1);
    expect(() => structuredClone(toRaw((store.state as unknown as { account: object }).account))).not.toThrow();
    // A second call (a viewed ticket) refreshes but stacks no timer.
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    await vi.advanceTimersByTimeAsync(UNVIEWED_TICKETS_POLL_PERIOD);
    expect(vi.getTimerCount()).toBe(1);
    // Four calls so far: the failed one, the first success, the refresh, and one from the timer
    // after a full period. A stacked second timer would have added a fifth.
    expect(count).toHaveBeenCalledTimes(4);

    await store.dispatch('account/clearUnviewedTicketsAmount');
    expect(vi.getTimerCount()).toBe(0);
    expect(store.getters['account/unviewedTicketsAmount']).toBe(0);
    // Two more periods go by, so a timer that survived the clearing would raise the number of
    // calls above four.
    await vi.advanceTimersByTimeAsync(UNVIEWED_TICKETS_POLL_PERIOD * 2);
    expect(count).toHaveBeenCalledTimes(4);
  });

  it('an answer that arrives after logout stores nothing and starts no timer', async () => {
    const pending = deferred<{ statusCode: number; data: number }>();
    vi.spyOn(CustomerApi, 'fetchCustomerUnviewedTickets').mockReturnValue(pending.promise);
    const store = accountStore();
    // This resolves although the request is still open: the action does not wait for the count,
    // which is what lets the log-out below overtake it.
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    await store.dispatch('account/clearUnviewedTicketsAmount');
    // The 4 belongs to a customer who has already logged out, so it must neither reach the state
    // nor bring the poll back to life.
    pending.resolve({ statusCode: 200, data: 4 });
    await vi.runOnlyPendingTimersAsync();
    expect(store.getters['account/unviewedTicketsAmount']).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one count at a time and ignores a count that is no number', async () => {
    const pending = deferred<{ statusCode: number; data: unknown }>();
    const count = vi.spyOn(CustomerApi, 'fetchCustomerUnviewedTickets').mockReturnValue(pending.promise as never);
    const store = accountStore();
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    // Asked while the first count is still open, so it sends no request of its own; the single
    // call checked below covers both dispatches.
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    pending.resolve({ statusCode: 200, data: 'seven' });
    // The settled count starts the poll's timer.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    expect(count).toHaveBeenCalledTimes(1);
    // A text is not stored, so the amount keeps its starting 0, yet the answer counts as a success
    // and the poll goes on.
    expect(store.getters['account/unviewedTicketsAmount']).toBe(0);
    // Once settled, the next count is asked for again.
    count.mockResolvedValue({ statusCode: 200, data: 5 } as never);
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    await vi.waitFor(() => expect(store.getters['account/unviewedTicketsAmount']).toBe(5));
    expect(count).toHaveBeenCalledTimes(2);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('a success while logged out starts no poll', async () => {
    vi.spyOn(CustomerApi, 'fetchCustomerUnviewedTickets').mockResolvedValue({ statusCode: 200, data: 2 });
    // Without a user id the amount is still stored, but no timer follows, so nothing keeps asking
    // for a customer who is not there.
    const store = accountStore({});
    await store.dispatch('account/fetchUnviewedTicketsAmount');
    await vi.waitFor(() => expect(store.getters['account/unviewedTicketsAmount']).toBe(2));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('paged lists', () => {
  it('store page 3 then 1 in rising order and replace a page in place', () => {
    // Null stands for a list that holds no page yet. Pages may arrive in any order and with gaps:
    // page 3 is held here while page 2 never is.
    let pages = storePage(null, ['c'], 3);
    pages = storePage(pages, ['a'], 1);
    expect(pages).toEqual([{ data: ['a'], page: 1 }, { data: ['c'], page: 3 }]);
    expect(storePage(pages, ['A'], 1)).toEqual([{ data: ['A'], page: 1 }, { data: ['c'], page: 3 }]);
  });

  // Outer spaces are dropped, and of the two spaces between a and b only the first becomes a plus.
  // A blank query gives undefined, not an empty text.
  it.each([
    ['  a  b ', 'a+ b'],
    ['a+b c', 'a+b+c'],
    ['   ', undefined],
  ])('keywords of %j are %j', (query, keywords) => {
    expect(keywordsOf(query)).toBe(keywords);
  });

  it('a new ticket re-pages held pages 1 and 3 into 1, 2 and 3, numeric ids greatest first', () => {
    const store = accountStore();
    // Ten tickets with falling text ids: tickets(30) gives '30' down to '21' and tickets(9) gives
    // '9' down to '0'. The ids between them belong to page 2, which is not held.
    const tickets = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: String(from - i) }));
    store.commit('account/SET_ACCOUNT_TICKETS', { data: tickets(30), page: 1, totalPages: 3 });
    store.commit('account/SET_ACCOUNT_TICKETS', { data: tickets(9), page: 3, totalPages: 3 });
    store.commit('account/ADD_ACCOUNT_TICKET', { id: 31 });
    const pages = store.getters['account/accountTickets'];
    // The 20 held tickets and the new one make 21, cut into pages of 10, 10 and 1. Page 1 is then
    // 31 to 22, page 2 is 21 followed by 9 to 1, and page 3 is left with 0.
    expect(pages.map((p: { page: number; data: unknown[] }) => [p.page, p.data.length])).toEqual([[1, 10], [2, 10], [3, 1]]);
    expect(pages[0].data[0]).toEqual({ id: 31 });
    expect(pages[1].data[0]).toEqual({ id: '21' });
    // The ids are texts but are ordered as numbers; compared as texts, '9' would come before '30'
    // and land on page 1.
    expect(pages[1].data[1]).toEqual({ id: '9' });
    expect(pages[2].data).toEqual([{ id: '0' }]);
    expect(store.getters['account/totalTicketsPages']).toBe(3);
  });

  it('an older answer for the same page does not overwrite a newer one', async () => {
    const slow = deferred<unknown>();
    const list = vi.spyOn(CustomerApi, 'listCustomerOrders');
    list.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce({ statusCode: 200, data: [{ id: 'new' }] } as never);
    const store = accountStore();
    // Not awaited, so this request is still open when the newer one for the same page is sent and
    // answered.
    const first = store.dispatch('account/fetchAccountOrders', { page: 1, query: 'old' });
    await store.dispatch('account/fetchAccountOrders', { page: 1, query: 'new' });
    slow.resolve({ statusCode: 200, data: [{ id: 'old' }] });
    await first;
    expect(store.getters['account/accountOrders']).toEqual([{ data: [{ id: 'new' }], page: 1 }]);
    // The dropped answer must still leave the busy flag off, or the list would go on showing as
    // loading.
    expect(store.getters['account/loadingAccountOrders']).toBe(false);
  });

  it('a list answer without paging counts as one page; a 5xx body fails and keeps the pages', async () => {
    const list = vi.spyOn(CustomerApi, 'listCustomerVouchers');
    // The 503 comes as a resolved answer, not a rejection, so the action has to read the status in
    // the body to notice the failure.
    list.mockResolvedValueOnce({ statusCode: 200, data: [{ id: 1 }] } as never).mockResolvedValueOnce({ statusCode: 503 } as never);
    const store = accountStore();
    await store.dispatch('account/fetchAccountVouchers');
    expect(store.getters['account/totalVouchersPages']).toBe(1);
    await expect(store.dispatch('account/fetchAccountVouchers')).rejects.toThrow('status code 503');
    expect(store.getters['account/accountVouchers']).toEqual([{ data: [{ id: 1 }], page: 1 }]);
  });
});

describe('status colours and tickets', () => {
  it('maps ticket status ids, and has no order entry for -6', () => {
    const store = accountStore();
    expect(store.getters['account/ticketsStatus'](2)).toBe('error');
    // An id without an entry gives undefined and no default colour, so whoever uses the look-up
    // has to cope with having none.
    expect(store.getters['account/ticketsStatus'](9)).toBeUndefined();
    expect(store.getters['account/orderAvailableStatus']['-6']).toBeUndefined();
    expect(store.getters['account/orderAvailableStatus']['-12']).toBe('error');
  });

  it('opening another ticket clears the held one first; reopening keeps it shown', async () => {
    const read = vi.spyOn(CustomerApi, 'readCustomerTicket');
    vi.spyOn(CustomerApi, 'setTicketAsViewed').mockResolvedValue({ statusCode: 200 } as never);
    vi.spyOn(CustomerApi, 'fetchCustomerUnviewedTickets').mockResolvedValue({ statusCode: 200, data: 0 } as never);
    read.mockImplementation(async (id) => ({ statusCode: 200, data: { id } }) as never);
    const store = accountStore();
    await store.dispatch('account/fetchSingleTicket', { ticketId: 'A' });
    // Left unawaited so that the state can be read while the request is open: the held ticket A
    // stays visible during its own refresh.
    const reopening = store.dispatch('account/fetchSingleTicket', { ticketId: 'A' });
    expect(store.getters['account/ticketDetails']).toEqual({ id: 'A' });
    await reopening;
    const other = store.dispatch('account/fetchSingleTicket', { ticketId: 'B' });
    // The clearing happens before the first wait of the action, so ticket A is never seen under
    // the request for ticket B.
    expect(store.getters['account/ticketDetails']).toBeNull();
    await other;
    expect(store.getters['account/ticketDetails']).toEqual({ id: 'B' });
    // This group runs on real timers, so a poll started by the opened tickets would otherwise
    // outlive the test.
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it.each([
    ['addNewTicket', { message: 'x' }],
    ['cancelPendingOrder', {}],
    ['confirmEmailChange', {}],
  ])('%s without its id or key fails before any request', async (action, payload) => {
    const store = accountStore();
    // No request is mocked here; the message shows that the action's own check refused the
    // payload.
    await expect(store.dispatch(`account/${action}`, payload)).rejects.toThrow('Invalid action parameters');
  });
});

describe('the twin-file rule of an order’s downloads', () => {
  it('is the one the module is given, when the order is read and when the stored files change', async () => {
    // Adds a recognisable 'twin' entry to the files it is given, so its key in the getter proves
    // that the injected rule was used and its result stored.
    const twinFiles = vi.fn((entry: { files: Record<string, unknown> }) => ({ ...entry.files, 'twin': { id: 'twin' } }) as never);
    const store = createTestStore(fakeServices(), {
      modules: { account: (services) => accountModule(services, { twinFiles }), authentication: fakeAuthenticationModule({ user: { id: 501 } }) },
    });
    vi.spyOn(CustomerApi, 'readCustomerOrder').mockResolvedValue({
      statusCode: 200,
      data: { id: 9, products: [{ id: 5, name: 'Jet', compatibleWithMsfs2024: true, downloads: { downloads: { 2001: { filename: 'jet.zip' } } } }] },
    } as never);
    await store.dispatch('account/fetchSingleOrder', { orderId: 9 });
    const files = () => Object.keys((store.getters['account/accountOrderDownloads'] as Array<{ files: object }>)[0]!.files);
    expect(files()).toEqual(['2001', 'twin']);
    await store.dispatch('account/reapplyMsfs2024CompatibilityFiles');
    // The order has one product, so reading it calls the rule once and the reapplying once more,
    // without the order being read again.
    expect(twinFiles).toHaveBeenCalledTimes(2);
    expect(twinFiles.mock.calls[0]![0]).toMatchObject({ compatibleWithMsfs2024: true, productId: 5 });
  });
});

describe('the account module, one Vuex module per concern', () => {
  // Commits straight to the mutations, so the state is filled without any request, timer or answer
  // to wait for.
  const seed = (store: ReturnType<typeof accountStore>) => {
    store.commit('account/SET_ACCOUNT_ADDRESSES', [{ id: 1, isDefault: true, defaultAddressId: 1 }]);
    store.commit('account/SET_ADDRESS_TO_EDIT', 1);
    store.commit('account/SET_ACCOUNT_ORDERS', { data: [{ id: 9001 }], page: 1, totalPages: 2 });
    store.commit('account/SET_SELECTED_ORDER', { id: 9001 });
    store.commit('account/SET_ACCOUNT_ORDER_DOWNLOADS', [{ productId: 1, productName: 'Falcon', files: {} }]);
    store.commit('account/SET_ACCOUNT_TICKETS', { data: [{ id: 3 }], page: 1, totalPages: 1 });
    store.commit('account/SET_TICKET_DETAILS', { id: 3 });
    store.commit('account/SET_TICKET_AVAILABLE_REFERENCES', { orders: [{ id: 9001 }] });
    store.commit('account/SET_ACCOUNT_VOUCHERS', { data: [{ id: 7 }], page: 1, totalPages: 1 });
    store.commit('account/SET_UNVIEWED_TICKETS_AMOUNT', { amount: 2 });
  };
  // Every value getter of the namespace (the look-ups by id are functions).
  const values = (store: ReturnType<typeof accountStore>) =>
    Object.fromEntries(Object.keys(store.getters).flatMap((name) => (name.startsWith('account/') && typeof store.getters[name] !== 'function' ? [[name, store.getters[name]]] : [])));

  it('keeps each concern\'s state apart, and log-out leaves every getter as in a fresh store', () => {
    const store = accountStore();
    // Taken before seeding, as the picture of an untouched store that the log-out has to bring
    // back.
    const fresh = values(store);
    seed(store);
    const state = (store.state as unknown as { account: Record<string, object> }).account;
    // The state is nested by concern, while getters and mutations all stay directly under
    // 'account/'; code that reads the state itself has to know the inner name.
    expect(Object.keys(state).sort()).toEqual(['addresses', 'emailChange', 'orders', 'tickets', 'unviewedTickets', 'vouchers']);
    // Guards the last check: if seeding changed nothing, the comparison after the log-out would
    // pass without proving anything.
    expect(values(store)).not.toEqual(fresh);
    store.commit('account/CLEAR_CUSTOMER_DATA');
    expect(values(store)).toEqual(fresh);
  });

  it('clearing the account data drops the addresses, orders, their downloads and tickets, and nothing else', () => {
    const store = accountStore();
    seed(store);
    const before = values(store);
    store.commit('account/CLEAR_ACCOUNT_DATA');
    // Compared by identity, so a getter counts as dropped as soon as it returns a new object, even
    // one with equal content. Those left alone must return the very same value.
    const dropped = Object.entries(values(store)).flatMap(([name, value]) => (value === before[name] ? [] : [name]));
    // The selected address appears although none was ever chosen: its getter falls back on the
    // address list, so it changes from 1 when that list goes. The address to edit, the selected
    // order and the open ticket stay.
    expect(dropped.sort()).toEqual(['account/accountAddresses', 'account/accountOrderDownloads', 'account/accountOrders', 'account/accountTickets', 'account/selectedAddress'].sort());
  });
});
