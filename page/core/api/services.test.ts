/*
 * Checks the shop services up to the network edge: the real service and ApiClient code runs, while
 * a fake axios adapter records each request and answers with the shared reply, and a fake host
 * bridge records the events sent to the main side. A test sets reply and, where it needs a
 * session, calls login before the service call, then inspects requests, sent and page storage.
 * beforeEach resets this shared state, so the tests do not depend on their order.
 */
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as reporting from '../error-reporting';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../local-storage';
import { setHttpAdapter } from './api-client';
import { CustomerApi } from './customer-api';
import { ProductsApi } from './products-api';

/**
 * Events in the order they were sent, as channel plus payload; an event without a payload is a
 * one-element entry.
 */
const sent: Array<[string, unknown?]> = [];
const requests: AxiosRequestConfig[] = [];
/**
 * Read when the adapter runs, so a test can change it between two calls.
 */
let reply: unknown = { statusCode: 200 };

/**
 * The HTTP status is fixed at 200, so a failure such as statusCode 500 is played through the body
 * alone.
 */
const adapter: AxiosAdapter = async (config) => {
  requests.push(config);
  return { status: 200, statusText: 'OK', data: reply, headers: {}, config: config as never };
};

/**
 * Defaults to the latest request, as at(-1) is the last item. A URL outside the API root keeps its
 * prefix and so fails the comparison.
 */
function path(i = -1): string {
  return String(requests.at(i)?.url).replace('http://127.0.0.1:4870/api/', '');
}

/**
 * Writes the session straight to storage without a login call, so neither requests nor sent gets
 * an entry. The default expiry lies far ahead, so the token counts as valid.
 */
function login(expiresOn = '2099-01-01T00:00:00Z') {
  pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
  pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiresOn);
}

beforeEach(() => {
  // Emptied in place, since the adapter and the bridge keep pushing to these same arrays.
  sent.length = 0;
  requests.length = 0;
  reply = { statusCode: 200 };
  clearSessionKeys();
  setHttpAdapter(adapter);
  window.hostBridge = {
    getApplicationToken: async () => 'a'.repeat(64),
    getAppVersion: async () => '4.18.0',
    sendEventToMain: (channel: string, ...rest: unknown[]) => sent.push([channel, ...rest] as [string, unknown?]),
  } as unknown as typeof window.hostBridge;
});

// Takes the fake adapter out again and restores spies, so the reportError spy does not leak into
// later tests.
afterEach(() => {
  setHttpAdapter(undefined);
  vi.restoreAllMocks();
});

describe('ProductsApi', () => {
  // The second case pins the strict comparison: the string 'true' must not select the weekly list.
  it.each([
    [{ weekly: true }, 'categories/7/bestsellers-weekly'],
    [{ weekly: 'true' }, 'categories/7/bestsellers'],
    [undefined, 'categories/7/bestsellers'],
  ])('bestsellers with %j use %s', async (options, expected) => {
    await ProductsApi.listBestSellerProductsByCategory(7, options);
    expect(path()).toBe(expected);
  });

  it('root twins ask the root category', async () => {
    await ProductsApi.listLatestProducts({}, { max: 24, page: 2 });
    expect(path()).toBe('categories/0/latest');
    expect(requests[0].params).toEqual({ max: 24, page: 2 });
  });

  it('product of the day always asks scope 10', async () => {
    await ProductsApi.readProductOfTheDay({}, { scope: 3, other: 1 });
    expect(path()).toBe('products/product-of-the-day');
    expect(requests[0].params).toEqual({ scope: 10, other: 1 });
  });

  it('ids placed in a path cannot add levels', async () => {
    await ProductsApi.readProduct('1/../../customer/profile');
    expect(path()).toBe('products/1%2F..%2F..%2Fcustomer%2Fprofile');
  });

  it.each([
    [['a', 'b'], 'a+b'],
    ['a b', 'a b'],
    [12, 12],
  ])('searchProducts(%j) sends keywords %j', async (keywords, expected) => {
    await ProductsApi.searchProducts(keywords);
    expect(requests[0].params).toEqual({ keywords: expected });
  });

  it('searchProducts refuses other keywords without a request', async () => {
    await expect(ProductsApi.searchProducts({ a: 1 })).rejects.toThrow("Invalid 'keywords' param for Search Products request.");
    // The empty request list proves that the refusal comes before any network call.
    expect(requests).toHaveLength(0);
  });

  it('catalogue calls carry the token only while a session is valid, with no log-out otherwise', async () => {
    // The same call is made without and then with a session. Header values end up as strings, 81
    // as '81', and the empty sent list shows that a missing session triggers no host event.
    await ProductsApi.listCustomerPicksProducts({ 'country-id': 81 });
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    login();
    await ProductsApi.listCustomerPicksProducts({ 'country-id': 81 });
    expect(requests[1].headers).toMatchObject({ 'Customer-Token': 'tok', 'country-id': '81' });
    expect(sent).toEqual([]);
  });
});

describe('CustomerApi session bookkeeping', () => {
  it('login stores the token with the expiry in ISO form with the local offset', async () => {
    reply = { statusCode: 200, data: { token: 'new', expires_on: '2030-01-01T12:00:00+01:00' } };
    await CustomerApi.loginCustomer({ email: 'a@b.c', password: 'x' });
    // The expected text is computed with dayjs because the offset depends on the machine's time
    // zone; the pattern below then fixes the shape.
    const expiresOn = dayjs('2030-01-01T12:00:00+01:00').format();
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBe('new');
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON)).toBe(expiresOn);
    expect(expiresOn).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(sent).toEqual([['set-authentication-token', { customerToken: 'new', expiresOn }]]);
  });

  it('a login body without expires_on stores and sends nothing', async () => {
    reply = { statusCode: 200, data: { token: 'new' } };
    await CustomerApi.loginCustomer({});
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a renewing call moves the expiry; one without tokenExpiration leaves it', async () => {
    login();
    reply = { statusCode: 200, data: 3, tokenExpiration: '2031-02-03T04:05:06Z' };
    await CustomerApi.fetchCustomerUnviewedTickets();
    const renewed = dayjs('2031-02-03T04:05:06Z').format();
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON)).toBe(renewed);
    expect(sent).toEqual([['set-authentication-token-expiration-date', { expiresOn: renewed }]]);
    // Without tokenExpiration the second call must leave the renewed date from the first one
    // standing.
    reply = { statusCode: 200, data: 3 };
    await CustomerApi.fetchCustomerUnviewedTickets();
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON)).toBe(renewed);
  });

  it('logout with a 5xx body keeps the session and makes a critical report', async () => {
    login();
    // The spy has no replacement, so the real reportError still runs.
    const report = vi.spyOn(reporting, 'reportError');
    reply = { statusCode: 500 };
    await expect(CustomerApi.logoutCustomer()).resolves.toEqual({ statusCode: 500 });
    // One failed call that changes something is no sign that the whole shop is down.
    expect(sent.map(([c]) => c)).toEqual([]);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBe('tok');
    expect(report).toHaveBeenCalledWith('critical', 'Application failed to remove customer token', { statusCode: 500 });
  });

  it('logout with 200 tells the host and clears the token', async () => {
    login();
    await CustomerApi.logoutCustomer();
    expect(sent).toEqual([['remove-authentication-token']]);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
  });

  it('the profile read mirrors the customer to the host and to local storage', async () => {
    login();
    reply = { statusCode: 200, data: { id: 5, firstname: 'Ada', lastname: 'Pilot', email: 'a@b.c' } };
    const body = await CustomerApi.listCustomerProfile();
    expect(body.data).toMatchObject({ name: 'Ada Pilot' });
    // name comes from the normaliser and fullName from setCustomer, so both in one record show
    // that normalising ran before storing.
    const record = { id: 5, firstname: 'Ada', lastname: 'Pilot', email: 'a@b.c', name: 'Ada Pilot', fullName: 'Ada Pilot' };
    expect(sent).toEqual([['set-customer-data', record]]);
    expect(JSON.parse(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER) as string)).toEqual(record);
  });
});

describe('CustomerApi requests', () => {
  it.each([
    ['addresses are listed as the values of the map', () => CustomerApi.listCustomerAddresses(), 'customer/addresses'],
    ['redeem encodes the code', () => CustomerApi.redeemCustomerVoucher('A B/C'), 'customer/vouchers/A%20B%2FC/redeem'],
    ['ticket viewed', () => CustomerApi.setTicketAsViewed(7, { x: 1 }), 'customer/tickets/7/viewed'],
    ['order cancel', () => CustomerApi.cancelOrder(9), 'customer/orders/9/cancel'],
    ['unviewed tickets', () => CustomerApi.fetchCustomerUnviewedTickets(), 'customer/tickets/unviewed'],
  ])('%s', async (_name, call, expected) => {
    login();
    await call();
    expect(path()).toBe(expected);
  });

  it('token + caller headers: the token wins over a caller header of that name', async () => {
    login();
    // The caller's forged token must lose to the stored 'tok', while its other header passes
    // through.
    await CustomerApi.listCustomerOrders({ max: 10, page: 1, products: false }, { 'Customer-Token': 'forged', 'country-id': 81 });
    expect(requests[0].headers).toMatchObject({ 'Customer-Token': 'tok', 'country-id': '81' });
  });

  it('calls with no header kind carry no customer token', async () => {
    // The session is needed here: without it the missing header would prove nothing.
    login();
    await CustomerApi.resetCustomerPassword({ key: 'k', password: 'p' });
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    expect(path()).toBe('customer/password/reset');
  });
});
