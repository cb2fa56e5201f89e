// @vitest-environment happy-dom
// The page's real REST client and services against the stand-in shop, through the page's
// own fetch (with its cross-origin checks).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationSecret } from '../../host/app-secret.js';
import { ApiClient, setToastQueue } from '../../page/core/api/api-client';
import type { ToastRequest } from '../../page/core/toasts';
import { CustomerApi } from '../../page/core/api/customer-api';
import { GeneralApi } from '../../page/core/api/general-api';
import { ProductsApi } from '../../page/core/api/products-api';
import { buildSettings, setApiBaseUrl } from '../../page/core/build-settings';
import { createErrorReporter, reportError, setErrorReportPerson, clearErrorReportPerson } from '../../page/core/error-reporting';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../page/core/local-storage';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from '../shop/catalogue.js';
import { startShop, type RunningShop, type ShopMode } from '../shop/server.js';
import { waitFor } from '../harness/wait.js';

/**
 * Signs for the bridge below; the shop checks the resulting token and notes the outcome as
 * appTokenValid.
 */
const secret = new ApplicationSecret();
const CLIENT_ID = 'AviloftApp-4.18.0@2f1c7a9e-8d6b-4c1e-9a43-5b7e2d0c6f18';

let shop: RunningShop;
/**
 * What the page sends to the host, in order. It is emptied in place, since the bridge's closure
 * and the tests share this one array.
 */
const sent: Array<{ channel: string; payload?: unknown }> = [];
const toasts: ToastRequest[] = [];

beforeAll(async () => {
  // The shop lives for the whole file, so changes to its records, such as a product taken off the
  // wishlist, outlast the test that made them.
  shop = await startShop();
  setApiBaseUrl(shop.url);
});

afterAll(async () => {
  await shop.close();
});

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  shop.state.requests.length = 0;
  shop.state.clearModes();
  localStorage.clear();
  clearSessionKeys();
  // Comes after both clearing calls, as the id is kept in localStorage and would be lost.
  pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, CLIENT_ID);
  setToastQueue((toast) => toasts.push(toast));
  window.hostBridge = {
    getApplicationToken: async (id: string, ts: number | string) => secret.applicationToken(id, ts),
    getAppVersion: async () => '4.18.0',
    // A message sent without payload is recorded without a payload key, so the two kinds can be
    // told apart.
    sendEventToMain: (channel: string, ...rest: unknown[]) => sent.push(rest.length ? { channel, payload: rest[0] } : { channel }),
  } as unknown as typeof window.hostBridge;
});

afterEach(() => {
  // The queue is held by the client module and would otherwise go on collecting after the test.
  setToastQueue(null);
});

/**
 * Logs in through the real service, which itself stores the token in pageStorage; it is read back
 * from there for comparison with request headers. The log-in also puts messages into sent, which a
 * test that checks that array has to count in.
 */
async function logIn(): Promise<string> {
  await CustomerApi.loginCustomer({ email: CUSTOMER_EMAIL, password: CUSTOMER_PASSWORD });
  return pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN) as string;
}

describe('answers of the shop through the real client', () => {
  // The status in the body decides, not the HTTP status: a body 200 under HTTP 404 is a success. A
  // 5xx in the body still resolves but tells the host that the server is unreachable, while an
  // HTTP 5xx or a lost connection rejects and tells the host nothing.
  it.each<[string, ShopMode, 'resolves' | 'rejects', string[]]>([
    ['a body 200 with HTTP 404', 'http404-body200', 'resolves', []],
    ['a body 5xx', 'server-error', 'resolves', ['server-unreachable']],
    ['maintenance', 'maintenance', 'resolves', ['server-unreachable']],
    ['an HTTP 5xx', 'http-5xx', 'rejects', []],
    ['a dropped connection', 'drop', 'rejects', []],
    ['a body 401', 'session-refused', 'rejects', ['force-logout']],
    ['a body without status', 'no-status', 'rejects', []],
  ])('%s', async (_name, mode, outcome, channels) => {
    shop.state.setMode(mode, 'countries');
    const call = GeneralApi.listCountries();
    if (outcome === 'resolves') await expect(call).resolves.toBeTypeOf('object');
    else await expect(call).rejects.toBeDefined();
    // Compares the full list, so an extra message fails the row as much as a missing one.
    expect(sent.map((m) => m.channel)).toEqual(channels);
  });

  it('maintenance carries the shop message and completes with the body', async () => {
    shop.state.setMode('maintenance', 'countries');
    const body = await GeneralApi.listCountries();
    // The promise resolves although the body says 503, so callers have to look at statusCode
    // themselves.
    expect(body.statusCode).toBe(503);
    expect(sent).toEqual([{ channel: 'server-unreachable', payload: { maintenanceMessage: shop.state.maintenanceMessage } }]);
  });

  it('an HTTP 5xx rejects with the client error carrying the response', async () => {
    shop.state.setMode('http-5xx', 'countries');
    const failure = await GeneralApi.listCountries().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The failure is an Error with the response attached, unlike a body 401, where the answer
    // itself is the rejected value.
    expect((failure as { response?: { status: number } }).response?.status).toBe(503);
  });

  // The last column has two uses: it is the number of toasts expected, and above 0 it makes the
  // test log in first.
  it.each([
    ['a customer call of a session', 'customer/profile', () => CustomerApi.listCustomerProfile(), 1],
    ['a catalogue call without a session', 'countries', () => GeneralApi.listCountries(), 0],
  ])('a body 401 to %s rejects with the answer itself; the expired-session toast: %s', async (_name, path, call, count) => {
    if (count > 0) await logIn();
    shop.state.setMode('session-refused', path);
    const failure = (await call().catch((e: unknown) => e)) as Record<string, unknown>;
    // HTTP says 200 and the body says 401; the body wins and the call rejects.
    expect(failure).toMatchObject({ status: 200, data: { statusCode: 401 } });
    // The rejected answer doesn't bring along the settings of the request that led to it.
    expect(failure).not.toHaveProperty('config');
    // Array(0) gives an empty list, so the same line also checks that no toast appears without a
    // session.
    expect(toasts).toEqual(Array(count).fill(expect.objectContaining({ context: 'default', key: 'force-logout' })));
  });

  it('refuses nothing of a real catalogue list and normalises it', async () => {
    const body = await ProductsApi.listBestSellerProductsByCategory('0', {}, {}, { max: 2 });
    expect(body.data).toHaveLength(2);
    // The shop's own records use products_id and status codes such as '0'; the client turns them
    // into id and a word.
    expect(body.data?.[0]).toMatchObject({ id: 101, name: 'Falcon Business Jet', status: 'active' });
  });
});

describe('headers the shop sees', () => {
  it('a verifiable 64-digit token, a corrected timestamp and the client id', async () => {
    // The stored difference is subtracted from the clock: with -90000 a local time of 1000000 ms
    // is sent as 1090000.
    pageStorage.setItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF, '-90000');
    // The exact moment of sending is unknown, so the timestamp is checked against the times just
    // before and after the call.
    const before = Date.now();
    await GeneralApi.getServerTime();
    const after = Date.now();
    const [request] = shop.state.requestsTo('time');
    expect(request.headers['app-token']).toMatch(/^[0-9a-f]{64}$/);
    expect(request.appTokenValid).toBe(true);
    expect(request.headers['app-client-id']).toBe(CLIENT_ID);
    const ts = Number(request.headers.timestamp);
    expect(ts).toBeGreaterThanOrEqual(before + 90000);
    expect(ts).toBeLessThanOrEqual(after + 90000);
  });

  it('no client id is sent while none is stored, and the token still checks out', async () => {
    localStorage.removeItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID);
    await GeneralApi.getServerTime();
    const [request] = shop.state.requestsTo('time');
    expect(request.headers).not.toHaveProperty('app-client-id');
    // Page and shop must agree on what is signed when there is no client id, or this check would
    // fail.
    expect(request.appTokenValid).toBe(true);
  });

  it('a wrong application token is refused by the shop', async () => {
    // The replacement has the right length and digits, so the shop must be refusing its value and
    // not its form. beforeEach builds a new bridge, which ends the replacement with this test.
    window.hostBridge.getApplicationToken = async () => '0'.repeat(64);
    await expect(GeneralApi.listCountries()).rejects.toMatchObject({ data: { statusCode: 400, error: { type: 'error_invalid_app_token' } } });
  });

  it('the customer token goes with customer calls, and catalogue calls are personalised', async () => {
    const token = await logIn();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const profile = await CustomerApi.listCustomerProfile();
    expect(profile.data).toMatchObject({ email: CUSTOMER_EMAIL, name: 'Ada Pilot' });
    expect(shop.state.requestsTo('customer/profile')[0].headers['customer-token']).toBe(token);
    // Log-in and profile read together send these three messages and no others, the token first.
    expect(sent.map((m) => m.channel)).toEqual(['set-authentication-token', 'set-authentication-token-expiration-date', 'set-customer-data']);

    const product = await ProductsApi.readProduct(101, { 'country-id': 81, 'language-id': 1 });
    expect(product.data).toMatchObject({ inLibrary: true });
    const seen = shop.state.requestsTo('products/101')[0].headers;
    // The ids are passed as numbers and reach the shop as header strings.
    expect(seen).toMatchObject({ 'customer-token': token, 'country-id': '81', 'language-id': '1' });
  });

  it('a customer call without a session sends "force-logout" first and the request without the token', async () => {
    await expect(CustomerApi.listCustomerAddresses()).rejects.toMatchObject({ data: { statusCode: 401 } });
    // The first message goes out because no token is stored, the second because the shop answers
    // the request with 401. The request is sent all the same.
    expect(sent.map((m) => m.channel)).toEqual(['force-logout', 'force-logout']);
    expect(shop.state.requestsTo('customer/addresses')[0].headers).not.toHaveProperty('customer-token');
  });

  it('a literal "+" in a query value reaches the shop as "+"', async () => {
    // In a query string a bare "+" is decoded as a blank, so the client has to send it
    // percent-encoded; otherwise the shop would read "101 102".
    await ProductsApi.fetchProductsFinalPrice({ ids: '101+102' });
    expect(shop.state.requestsTo('final-prices')[0].query.get('ids')).toBe('101+102');
  });

  it('DELETE carries its JSON body', async () => {
    await logIn();
    await CustomerApi.removeProductFromWishlist(106);
    expect(shop.state.requestsTo('customer/wishlist/remove')[0]).toMatchObject({ method: 'DELETE', body: { products_id: 106 } });
    expect(shop.state.catalogue.wishlist).not.toContain(106);
  });
});

describe('download links', () => {
  it('a link of the shop gives the file address', async () => {
    await logIn();
    const result = await CustomerApi.fetchCustomerDownloadLink('/customer/downloads/file/9001/2001');
    expect(result).toMatchObject({ downloadLink: `${shop.url}files/2001.zip`, statusCode: 200 });
  });

  // These are forms that a URL parser can resolve to somewhere outside the API: a full address,
  // one without a scheme, parent segments written plainly or percent-encoded, a scheme without
  // slashes, and backslashes, which parsers read as slashes in http addresses.
  it.each([
    'http://evil.example/steal',
    '//evil.example/steal',
    '/customer/../../steal',
    'customer/%2e%2e/%2e%2e/steal',
    'https:evil.example',
    'customer\\..\\steal',
  ])('%s is refused before any request', async (link) => {
    await logIn();
    // The log-in has made requests of its own; with them removed, an empty log shows that the
    // refusal comes before anything is sent.
    shop.state.requests.length = 0;
    await expect(CustomerApi.fetchCustomerDownloadLink(link)).rejects.toThrow('outside the shop API');
    expect(shop.state.requests).toHaveLength(0);
  });
});

describe('error reports', () => {
  it('reach the reporting endpoint with level and person, and without tokens, passwords, e-mail address or name', async () => {
    const reporter = createErrorReporter({ accessToken: '0123456789abcdef0123456789abcdef', endpoint: `${shop.url}error-reports/api/1/item/` });
    // Awaited because the person includes the app version, which the host bridge delivers
    // asynchronously.
    await setErrorReportPerson({ id: 501, email: CUSTOMER_EMAIL, fullName: 'Ada Pilot', countries_name: 'Germany' }, reporter);
    reportError('warning', 'Application failed to set customer data', { data: { token: 'secret-token', pw: CUSTOMER_PASSWORD }, 'Customer-Token': 'secret-token' }, reporter);
    // Clears the person straight after the first report. That report must still carry the
    // customer, so the person has to be taken when reportError is called and not when the report
    // is delivered.
    clearErrorReportPerson(reporter);
    reportError('fatal', 'after logout', undefined, reporter);
    // Nothing above waits for delivery, so the shop's list is polled until both reports are in.
    await waitFor(() => expect(shop.state.reports).toHaveLength(2), { timeout: 5000 });
    const [first, second] = shop.state.reports;
    expect(first).toMatchObject({ level: 'warning', message: 'Application failed to set customer data' });
    // the customer by id and country: no e-mail address, no name
    expect(first.person).toEqual({ id: 501, country: 'Germany', appVersion: '4.18.0' });
    // The whole report is searched as text, so a value left at any depth would be found, whether
    // under data or under a key in another case such as 'Customer-Token'.
    expect(JSON.stringify(first.raw)).not.toContain(CUSTOMER_EMAIL);
    expect(JSON.stringify(first.raw)).not.toContain('Ada Pilot');
    expect(JSON.stringify(first.raw)).not.toContain('secret-token');
    expect(JSON.stringify(first.raw)).not.toContain(CUSTOMER_PASSWORD);
    expect(second).toMatchObject({ level: 'info', message: 'after logout' });
    // After clearing, the person is still sent, but with a null id and without country or app
    // version.
    expect(second.person).toEqual({ id: null });
    expect(buildSettings.apiBaseUrl).toBe(shop.url);
  });
});

void ApiClient;
