// @vitest-environment happy-dom
// The session, account, wishlist and voucher modules of the page's store with the real REST
// client against the stand-in shop.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from 'vuex';
import { ApplicationSecret } from '../../host/app-secret.js';
import { setToastQueue } from '../../page/core/api/api-client';
import { GoogleAnalyticsClient, setGoogleAnalyticsClient } from '../../page/core/analytics';
import { setApiBaseUrl } from '../../page/core/build-settings';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../page/core/local-storage';
import { createRootStore } from '../../page/store';
import type { RootState } from '../../page/store/root';
import { DEFAULT_AVATAR_IMAGE } from '../../page/store/authentication';
import { analyticsHits } from '../shop/analytics.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD, type Rec } from '../shop/catalogue.js';
import { startShop, type RunningShop, type ShopMode } from '../shop/server.js';
import { waitFor } from '../harness/wait.js';

const secret = new ApplicationSecret();
const CLIENT_ID = 'AviloftApp-4.18.0@2f1c7a9e-8d6b-4c1e-9a43-5b7e2d0c6f18';

/**
 * Started anew for every test, so tests here may change the shop's customer, tickets or orders
 * without putting them back.
 */
let shop: RunningShop;
let store: Store<RootState>;
/**
 * installHost assigns a new array for each test; within a test it is emptied by setting its length
 * to 0.
 */
let sent: Array<{ channel: string; payload?: unknown }>;
/** The operating system's country that the fake host answers with. */
let hostCountry: string;

type HostListener = (event: { channel: string }, payload?: unknown) => void;

/**
 * Puts in place a host that signs tokens, records each message and answers one question, the one
 * for the country. Listeners wait in a queue per channel, and each question serves the first of
 * them. Two log-outs at once therefore register two listeners, and each gets its own answer.
 */
function installHost(): void {
  sent = [];
  const once = new Map<string, HostListener[]>();
  window.hostBridge = {
    getApplicationToken: async (id: string, ts: number | string) => secret.applicationToken(id, ts),
    getAppVersion: async () => '4.18.0',
    getLocalIpAddress: async () => '192.168.1.20',
    systemTheme: async () => undefined,
    onEventToMain: () => null,
    onceEventToMain: (channel: string, listener?: HostListener) => {
      // Adds to the listeners already waiting on the channel, so a second caller doesn't push out
      // the first.
      if (listener) once.set(channel, [...(once.get(channel) ?? []), listener]);
    },
    sendEventToMain: (channel: string, ...rest: unknown[]) => {
      sent.push(rest.length ? { channel, payload: rest[0] } : { channel });
      if (channel === 'get-application-country') {
        // The timer makes the answer arrive after the sender has finished its current step, as a
        // real host's would. hostCountry is read when the timer fires, so a test can change it
        // beforehand. shift() removes the listener, which keeps it to one call, and with nobody
        // waiting nothing happens.
        setTimeout(() => once.get('set-application-country')?.shift()?.({ channel: 'set-application-country' }, { country: hostCountry }));
      }
    },
  } as unknown as typeof window.hostBridge;
}

/**
 * A function rather than a value, because sent is replaced for each test and grows during it.
 */
const channels = () => sent.map((m) => m.channel);

beforeEach(async () => {
  shop = await startShop();
  setApiBaseUrl(shop.url);
  localStorage.clear();
  clearSessionKeys();
  pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, CLIENT_ID);
  hostCountry = 'DE';
  installHost();
  // Sends analytics to the shop, where analyticsHits can read the hits back.
  setGoogleAnalyticsClient(
    new GoogleAnalyticsClient({
      collectUrl: `${shop.url}analytics/mp/collect`,
      getConfig: async () => ({ appVersion: '4.18.0', googleAnalyticsClientId: '555.666' }),
    }),
  );
  // Comes after storage is cleared and the host installed, so the store starts without a session
  // left by an earlier test.
  store = createRootStore({ strict: true });
  setToastQueue(() => undefined);
  // Loads the countries before one is chosen. Later tests build on both: log-ins answer with DE,
  // and the code FR is shown as France.
  await store.dispatch('countries/fetchCountries');
  await store.dispatch('countries/setApplicationCountry', 'DE');
  // Drops the messages of this preparation, so tests see what they cause themselves.
  sent.length = 0;
});

afterEach(async () => {
  setToastQueue(null);
  setGoogleAnalyticsClient(null);
  await shop.close();
});

/**
 * Fills in the form fields first, because the login action without parameters takes its values
 * from the store's form. The promise is handed back so that a test can check a refusal. A
 * successful log-in also starts the account module's repeated ticket check, which tests end with
 * clearUnviewedTicketsAmount.
 */
async function logIn(email = CUSTOMER_EMAIL, password = CUSTOMER_PASSWORD) {
  await store.dispatch('authentication/setLoginFormValue', { name: 'email', value: email });
  await store.dispatch('authentication/setLoginFormValue', { name: 'password', value: password });
  return store.dispatch('authentication/login');
}

/**
 * Writes a session straight into storage, as an earlier run of the page would have left it. The
 * shop learns nothing of it, so a token it should accept has to come from createSession().
 */
function storeSession(token: string, expiresOn: string, customer: Rec = { id: 501, email: CUSTOMER_EMAIL, name: 'Ada Pilot' }) {
  pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, token);
  pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiresOn);
  pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER, JSON.stringify(customer));
}

/**
 * 86,400,000 ms are 24 hours, which is far enough ahead for the token to count as valid during a
 * test.
 */
const inOneDay = () => new Date(Date.now() + 86_400_000).toISOString();
const getters = () => store.getters as Record<string, any>;

describe('login', () => {
  it('sends the e-mail in lower case and sets up the session', async () => {
    await expect(logIn('Pilot@EXAMPLE.com')).resolves.toEqual({ accountCountry: 'DE' });
    expect(shop.state.requestsTo('customer/login')[0].body).toEqual({ email: CUSTOMER_EMAIL, password: CUSTOMER_PASSWORD });
    expect(getters()['authentication/loggedIn']).toBe(true);
    expect(getters()['authentication/user']).toMatchObject({ id: 501, firstName: 'Ada', lastName: 'Pilot', picture: DEFAULT_AVATAR_IMAGE });
    // A successful log-in empties the form, the password included.
    expect(getters()['authentication/loginForm']).toEqual({ email: '', password: '' });
    // The mark is '0' after an ordinary log-in and '1' after a log-in as client; it is absent
    // after a silent login and after a logout.
    expect(pageStorage.getItem('is-login-as-client')).toBe('0');
    // The user record is stored before the host is asked for its files storage.
    const order = channels();
    expect(order.indexOf('set-customer-data')).toBeLessThan(order.indexOf('get-files-storage-products'));
    // The ticket count and the wishlist load in the background after login has resolved, so their
    // values are waited for.
    await waitFor(() => {
      expect(getters()['account/unviewedTicketsAmount']).toBe(1);
      expect(getters()['wishlist/productsAmount']).toBe(1);
    });
    await waitFor(() => expect(analyticsHits(shop.state).map((hit) => (hit.body as Rec).events?.[0]?.name)).toContain('login'));
    // Stops the repeated ticket check. Its timer belongs to the module and not to the store, so it
    // would go on after the test and ask a shop that is closed.
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('shows a refusal with markup as its text, and keeps the typed e-mail for a new validation link', async () => {
    // Makes the shop refuse this customer although the password is right.
    shop.state.unvalidatedEmails.add(CUSTOMER_EMAIL);
    // The pattern is anchored at both ends, so the thrown message must have lost the "ERROR: " in
    // front as well as the tags.
    await expect(logIn('Pilot@Example.com')).rejects.toThrow(/^Your account is not validated yet\.$/);
    // The store keeps the raw message and the address as it was typed, capitals included, while
    // the request itself uses lower case.
    expect(getters()['authentication/requestNewValidationLinkValues']).toEqual({
      email: 'Pilot@Example.com',
      message: 'ERROR: Your account is not <b>validated</b> yet.',
    });
    expect(getters().isRequestNewValidationLinkMenuOpen).toBe(true);
    expect(getters()['authentication/loggedIn']).toBe(false);
    // The loading flag has to go off after a refusal as well.
    expect(getters()['authentication/loadingUserLogin']).toBe(false);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
  });

  it('a wrong password rejects with the server message and opens no menu', async () => {
    await expect(logIn(CUSTOMER_EMAIL, 'nope')).rejects.toThrow(/^Wrong e-mail address or password\.$/);
    // The validation menu belongs to the refusal of an unvalidated account; other refusals leave
    // it closed.
    expect(getters().isRequestNewValidationLinkMenuOpen).toBe(false);
  });

  it('a login as client uses the link\'s id and token and is remembered as such', async () => {
    // The link's cid takes the place of the e-mail address and its token that of the password,
    // which is why the test passes the password as token. The form fields stay out of it.
    const result = await store.dispatch('authentication/login', {
      isLoginAsClientAction: true,
      actionParams: { cid: 'PILOT@example.com', token: CUSTOMER_PASSWORD },
    });
    expect(result).toEqual({ accountCountry: 'DE' });
    expect(shop.state.requestsTo('customer/login')[0].body).toMatchObject({ email: CUSTOMER_EMAIL });
    expect(pageStorage.getItem('is-login-as-client')).toBe('1');
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });
});

describe('silent login', () => {
  // Id 73 is among the loaded countries and gives FR. Id 999 is not, and the result is DE, the
  // country chosen in beforeEach.
  it.each([
    ['a loaded country', 73, 'FR'],
    ['a country that is not loaded', 999, 'DE'],
  ])('with a stored token restores the session; %s gives %s', async (_label, countryId, country) => {
    // Set at the shop, because the country in the result comes from the profile it returns and not
    // from the stored record.
    shop.state.catalogue.customer.country_id = countryId;
    storeSession(shop.state.createSession(), inOneDay());
    // Not awaited yet, so the next checks see the state before the profile has arrived.
    const restoring = store.dispatch('authentication/silentLogin');
    // The stored record counts as logged in at once.
    expect(getters()['authentication/user']).toMatchObject({ id: 501, picture: DEFAULT_AVATAR_IMAGE });
    expect(getters()['authentication/loggedIn']).toBe(true);
    await expect(restoring).resolves.toEqual({ accountCountry: country });
    // The stored record has neither firstName nor country_id, so these values show that the
    // profile has been merged in.
    expect(getters()['authentication/user']).toMatchObject({ firstName: 'Ada', country_id: countryId });
    expect(channels()).toContain('get-files-storage-products');
    // A silent login writes no mark, neither '0' nor '1'.
    expect(pageStorage.getItem('is-login-as-client')).toBeNull();
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('an expired stored token rejects with no value and asks nothing', async () => {
    // Expired one second ago, so the page can tell without asking the shop.
    storeSession('whatever', new Date(Date.now() - 1000).toISOString());
    // The rejected value is undefined and not an Error, so callers can't read a message from it.
    await expect(store.dispatch('authentication/silentLogin')).rejects.toBeUndefined();
    expect(shop.state.requestsTo('customer/profile')).toHaveLength(0);
    expect(getters()['authentication/loggedIn']).toBe(false);
    expect(getters()['authentication/loadingCustomerProfileFetch']).toBe(false);
  });

  it('a token the shop no longer knows fails with its refusal and forces the logout', async () => {
    // The date is still good, so the local check lets the token through and the refusal has to
    // come from the shop.
    storeSession('unknown-token', inOneDay());
    await expect(store.dispatch('authentication/silentLogin')).rejects.toMatchObject({ data: { statusCode: 401 } });
    expect(channels()).toContain('force-logout');
    expect(getters()['authentication/loadingCustomerProfileFetch']).toBe(false);
  });
});

describe('logout', () => {
  it('concurrent callers share one server logout, each asking the host for the country', async () => {
    await logIn();
    // Differs from the DE of the preparation, so FR at the end can only come from the question
    // asked at log-out.
    hostCountry = 'FR';
    sent.length = 0;
    const dispatched: string[] = [];
    // void discards the number that push returns, so the subscriber returns nothing.
    store.subscribeAction((action) => void dispatched.push(action.type));
    const first = store.dispatch('authentication/logout');
    // Dispatched before the first has finished, so it must join the request already under way
    // instead of sending its own.
    const second = store.dispatch('authentication/logout');
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(shop.state.requestsTo('customer/logout')).toHaveLength(1);
    // Each caller asks for the country, but the token is removed at the host once, as the next
    // check shows.
    expect(channels().filter((c) => c === 'get-application-country')).toHaveLength(2);
    expect(channels().filter((c) => c === 'remove-authentication-token')).toHaveLength(1);
    expect(getters()['authentication/loggedIn']).toBe(false);
    // Null means that no wishlist is loaded, which differs from a loaded but empty one.
    expect(getters()['wishlist/wishlistProductsRaw']).toBeNull();
    // The account module's poll stops (its timer is its own, not the state's).
    expect(dispatched).toContain('account/clearUnviewedTicketsAmount');
    expect(getters()['account/unviewedTicketsAmount']).toBe(0);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
    expect(pageStorage.getItem('is-login-as-client')).toBeNull();
    // The fake host answers through a timer, possibly after both log-outs have resolved, so the
    // value is waited for.
    await waitFor(() => expect(getters()['countries/selectedCountry']).toBe('FR'));
    // The shared request ended with it: the next log-out is a new one (without a token, no page needs reading again).
    await expect(store.dispatch('authentication/logout')).resolves.toEqual({ isPageContentRefreshRequired: false });
  });

  // A 5xx body, which resolves for a plain list call, counts as a failure here just like an HTTP
  // 5xx or a lost connection.
  it.each<[string, ShopMode]>([
    ['an HTTP 5xx', 'http-5xx'],
    ['a 5xx body', 'server-error'],
    ['a dropped connection', 'drop'],
  ])('that fails at the server with %s still tells the host and clears the page', async (_label, mode) => {
    await logIn();
    // Set after the log-in and for the logout path alone, so nothing before it is disturbed.
    shop.state.setMode(mode, 'customer/logout');
    sent.length = 0;
    // The caller still learns of the failure, but the host message and the local clearing must
    // happen regardless.
    await expect(store.dispatch('authentication/logout')).rejects.toBeDefined();
    expect(channels()).toContain('remove-authentication-token');
    expect(getters()['authentication/loggedIn']).toBe(false);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
    // A new logout can start; without a token no page needs reading again.
    await expect(store.dispatch('authentication/logout')).resolves.toEqual({ isPageContentRefreshRequired: false });
  });

  it('with an expired token clears locally and tells the host, without a server call', async () => {
    storeSession('old', new Date(Date.now() - 1000).toISOString());
    // An expired token gives undefined, whereas a log-out with no token at all gives an object
    // with isPageContentRefreshRequired.
    await expect(store.dispatch('authentication/logout')).resolves.toBeUndefined();
    expect(shop.state.requestsTo('customer/logout')).toHaveLength(0);
    // arrayContaining checks that both messages are there, in whatever order and among others.
    expect(channels()).toEqual(expect.arrayContaining(['get-application-country', 'remove-authentication-token']));
    // This message goes out when a customer call finds no usable session, so its absence fits with
    // no such call being made.
    expect(channels()).not.toContain('force-logout');
  });
});

describe('account actions of the session module', () => {
  it('a changed password ends the login through the host and works for the next login', async () => {
    await logIn();
    await store.dispatch('authentication/changePassword', { old: CUSTOMER_PASSWORD, new: 'New-Secret-77' });
    // The action itself just asks the host to end the login; the test then dispatches the logout
    // in the host's place.
    expect(channels()).toContain('force-logout');
    await store.dispatch('authentication/logout');
    await expect(logIn(CUSTOMER_EMAIL, 'New-Secret-77')).resolves.toEqual({ accountCountry: 'DE' });
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('a wrong current password rejects with the server\'s error record', async () => {
    await logIn();
    // The rejected value is the server's plain record and not an Error, so callers can tell cases
    // apart by its type.
    await expect(store.dispatch('authentication/changePassword', { old: 'bad', new: 'x' })).rejects.toEqual({
      type: 'error_incorrect_password',
      text: 'Incorrect password',
    });
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  // The two refusals differ in form: a wrong password comes as a flag, the other as a message to
  // show.
  it.each([
    ['a wrong password', { email: 'new@example.com', password: 'bad' }, { isWrongPassword: true }],
    ['an invalid address', { email: 'no-at-sign', password: CUSTOMER_PASSWORD }, { message: 'Invalid e-mail address.', key: null }],
  ])('an e-mail change refused for %s rejects with the text shown', async (_label, payload, expected) => {
    await logIn();
    await expect(store.dispatch('authentication/updateUserEmail', payload)).rejects.toMatchObject(expected);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('deleting the account sends the local address and logs out', async () => {
    await logIn();
    await store.dispatch('authentication/deleteAccount', { password: CUSTOMER_PASSWORD, reason: 'moving on' });
    // The address comes from the bridge's getLocalIpAddress, and the password travels under the
    // name pw.
    expect(shop.state.requestsTo('customer/delete')[0].body).toEqual({ ip_address: '192.168.1.20', pw: CUSTOMER_PASSWORD, reason: 'moving on' });
    // The logout may still be on its way when deleteAccount resolves, so its request is waited
    // for.
    await waitFor(() => expect(shop.state.requestsTo('customer/logout')).toHaveLength(1));
  });

  it.each([
    ['confirmRegistration', { key: 'stale' }, 'This link is no longer valid.'],
    ['resetCustomerPassword', { key: 'stale', password: 'x' }, 'This link is no longer valid.'],
    ['recoverPassword', { email: 'stranger@example.com' }, 'No account uses this e-mail address.'],
  ])('%s shows the server\'s reason for a refused link or address', async (action, payload, message) => {
    await expect(store.dispatch(`authentication/${action}`, payload)).rejects.toThrow(message);
  });
});

describe('account lists', () => {
  // Replaces the shop's tickets with the given number, highest id first: a count of 25 gives 8025
  // down to 8001. All of them are marked as viewed, so they add nothing to the unviewed count.
  function seedTickets(count: number) {
    shop.state.catalogue.tickets = Array.from({ length: count }, (_, i) => ({
      ticket_id: 8000 + count - i,
      status: 'Open',
      status_id: 1,
      status_history: [],
      viewed_by_customer: 1,
    }));
  }

  it('keeps one page entry per loaded page, in rising order, and sends the keywords joined once', async () => {
    await logIn();
    seedTickets(25);
    // Page 3 is loaded before page 1, so the order checked below must come from sorting and not
    // from the order of loading.
    await store.dispatch('account/fetchAccountTickets', { page: 3 });
    await store.dispatch('account/fetchAccountTickets', { page: 1, query: '  gear  door ' });
    const pages = getters()['account/accountTickets'];
    expect(pages.map((p: { page: number }) => p.page)).toEqual([1, 3]);
    // At 10 a page, 25 tickets fill pages of 10, 10 and 5. Index 1 is page 3, because page 2 was
    // not loaded.
    expect(pages[1].data).toHaveLength(5);
    expect(getters()['account/totalTicketsPages']).toBe(3);
    // The outer blanks are trimmed, leaving "gear", two blanks and "door". The first blank becomes
    // "+" and the second stays, which gives "gear+ door".
    expect(shop.state.requestsTo('customer/tickets')[1].query.get('keywords')).toBe('gear+ door');
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('a new ticket goes first and the held pages are cut anew', async () => {
    await logIn();
    seedTickets(15);
    await store.dispatch('account/fetchAccountTickets', { page: 1 });
    await store.dispatch('account/fetchAccountTickets', { page: 2 });
    const { id } = await store.dispatch('account/addNewTicket', { message: 'Help', orderId: 9001 });
    const pages = getters()['account/accountTickets'];
    // The 15 tickets were held as 10 and 5. With the new one in front there are 16, so the tenth
    // moves over to page 2 and the pages hold 10 and 6.
    expect(pages.map((p: { data: unknown[] }) => p.data.length)).toEqual([10, 6]);
    expect(pages[0].data[0]).toMatchObject({ id, status_id: 1, viewed_by_customer: true });
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('orders carry products=false, and an order gives its downloads', async () => {
    await logIn();
    await store.dispatch('account/fetchAccountOrders');
    // The flag is sent as the text 'false' and not left out, so the shop is told plainly to omit
    // the products.
    expect(shop.state.requestsTo('customer/orders')[0].query.get('products')).toBe('false');
    const order = await store.dispatch('account/fetchSingleOrder', { orderId: 9001 });
    expect(order).toMatchObject({ id: 9001 });
    const downloads = getters()['account/accountOrderDownloads'];
    expect(downloads.map((d: { productId: number }) => d.productId)).toEqual([101, 102]);
    // Files are keyed by their ids, which as object keys are strings.
    expect(Object.keys(downloads[0].files)).toEqual(['2001', '2002']);
    // Loading an order also asks the host which of its downloads are paused.
    expect(channels()).toContain('get-paused-downloads');
    // An order without products leaves none of the previous order's downloads behind.
    shop.state.catalogue.orders.push({ orders_id: 9009, orders_status: '3', orders_status_name: 'Delivered', has_physical_products: '1', products: [] });
    await store.dispatch('account/fetchSingleOrder', { orderId: 9009 });
    expect(getters()['account/accountOrderDownloads']).toEqual([]);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('keeps the default address only and adds one with the customer\'s names', async () => {
    await logIn();
    await store.dispatch('account/fetchAccountAddresses');
    // A blank and an empty name both count as missing, so the customer's own names are filled in.
    // The country code is looked up among the loaded countries, so FR appears as France in the
    // address line.
    await store.dispatch('account/addNewAddress', { city: 'Paris', country: 'FR', firstname: ' ', lastname: '', street: 'Rue 1', zipCode: '75001' });
    const views = getters()['account/accountAddresses'];
    expect(views.map((v: { name: string }) => v.name)).toEqual(['Ada Pilot', 'Ada Pilot']);
    expect(views[1]).toMatchObject({ address: 'Rue 1, 75001, Paris, France', id: 2 });
    // The address just added becomes the selected one.
    expect(getters()['account/selectedAddress']).toBe(2);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('an address edit refused for the password says so', async () => {
    await logIn();
    await store.dispatch('account/fetchAccountAddresses');
    const failure = await store
      .dispatch('account/editAddress', { address: { country: 'DE', firstName: 'Ada' }, id: 1, password: 'bad' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ isWrongPassword: true });
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('a sent voucher gets a provisional entry on its page', async () => {
    await logIn();
    await store.dispatch('account/fetchAccountVouchers');
    await store.dispatch('account/sendVoucher', { amount: 10, voucherId: 3001, message: 'Hi', receiverEmail: 'a@b.c', receiverName: 'A' });
    const [voucher] = getters()['account/accountVouchers'][0].data;
    // The entry is built from what was typed, with 'temp-id' where the shop's own id would stand.
    expect(voucher.sent).toEqual([expect.objectContaining({ id: 'temp-id', email: 'a@b.c', voucher_id: 3001 })]);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  // The second column is the path that fails and must be the one the action calls. A 5xx body on a
  // plain list call resolves and sends 'server-unreachable'; these actions reject instead, so the
  // page can show the error where the customer is.
  it.each<[string, string, string, unknown]>([
    ['sendVoucher', 'customer/vouchers/send', 'account/sendVoucher', { voucherId: 3001, receiverEmail: 'a@b.c' }],
    ['redeemAccountVoucher', 'customer/vouchers/GIFT-ABC/redeem', 'account/redeemAccountVoucher', 'GIFT-ABC'],
    ['cancelPendingOrder', 'customer/orders/9001/cancel', 'account/cancelPendingOrder', { orderId: 9001 }],
    ['addNewTicket', 'customer/tickets/new', 'account/addNewTicket', { message: 'x', orderId: 9001 }],
    ['changePassword', 'customer/password', 'authentication/changePassword', { old: CUSTOMER_PASSWORD, new: 'x' }],
    ['addProductToWishlist', 'customer/wishlist/add', 'wishlist/addProductToWishlist', { productId: 101 }],
  ])('%s answered with a 5xx body fails on its own, without the unreachable screen', async (_label, path, action, payload) => {
    await logIn();
    // Loaded while the shop still answers normally, because the last check looks at the first
    // voucher in every row.
    await store.dispatch('account/fetchAccountVouchers');
    shop.state.setMode('server-error', path);
    // Log-in and voucher loading send messages too; from here on those of the action alone count.
    sent.length = 0;
    await expect(store.dispatch(action, payload)).rejects.toBeInstanceOf(Error);
    expect(channels()).toEqual([]);
    // A failed send must not leave its provisional entry behind.
    expect(getters()['account/accountVouchers'][0].data[0].sent).toEqual([]);
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('opening a ticket marks it viewed and refreshes the count', async () => {
    await logIn();
    // The count has to reach 1 first. Otherwise the 0 awaited below could be the starting value
    // and would prove nothing.
    await waitFor(() => expect(getters()['account/unviewedTicketsAmount']).toBe(1));
    await store.dispatch('account/fetchSingleTicket', { ticketId: 7001 });
    expect(getters()['account/ticketDetails']).toMatchObject({ id: 7001 });
    // The count is refreshed in the background after the ticket has loaded.
    await waitFor(() => expect(getters()['account/unviewedTicketsAmount']).toBe(0));
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });
});

describe('wishlist and vouchers', () => {
  it('adds and removes against the shop, reloading ids or full records', async () => {
    await logIn();
    // Waits for the wishlist that log-in loads, which holds product 106, before changing it.
    await waitFor(() => expect(getters()['wishlist/productsAmount']).toBe(1));
    await store.dispatch('wishlist/addProductToWishlist', { productId: 101 });
    // JavaScript lists integer-like keys in rising order, so 101 comes before 106 although it was
    // added later.
    expect(Object.keys(getters()['wishlist/wishlistProductsRaw'])).toEqual(['101', '106']);
    // The flag asks for full product records instead of ids alone; the name checked next needs
    // them.
    await store.dispatch('wishlist/removeProductFromWishlist', { productId: 106, shouldReFetchAllProductsData: true });
    expect(getters()['wishlist/wishlistProducts']).toEqual([expect.objectContaining({ id: 101, name: 'Falcon Business Jet' })]);
    await expect(store.dispatch('wishlist/removeProductFromWishlist', { productId: 999 })).rejects.toThrow(
      'This product is not on your wishlist.',
    );
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });

  it('loads the voucher products, which count as vouchers', async () => {
    // Needs no log-in, so there is no ticket check to stop at the end.
    await store.dispatch('vouchers/fetchVouchers');
    const [voucher] = getters()['vouchers/vouchers'];
    expect(voucher).toMatchObject({ id: 901, manufacturerId: '1070', prices: { gross: '5.00' } });
    // The getter returns a function, which takes the product to be tested.
    expect(getters()['vouchers/isProductVoucher'](voucher)).toBe(true);
    // The country chosen in beforeEach goes along as its numeric id, written as a string like the
    // language id.
    expect(shop.state.requestsTo('vouchers')[0].headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
  });
});
