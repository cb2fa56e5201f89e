import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../local-storage';
import { ApiClient, apiErrorMessage, ASKED_AHEAD_KEPT_MS, requireSuccess, readFailureBody, setHttpAdapter, setToastQueue } from './api-client';

/**
 * One entry per message, the channel first and then its payload. The bridge closes over this
 * array, so it is emptied through its length and not replaced.
 */
const sent: Array<[string, unknown?]> = [];
/**
 * The token spells out what was signed, so a header check also proves which client id and
 * timestamp reached the host.
 */
const getApplicationToken = vi.fn(async (id: string, ts: number | string) => `token:${id}:${ts}`);
let lastRequest: AxiosRequestConfig | undefined;

/**
 * A custom adapter's answer skips the status check that axios's built-in adapters run, so the
 * outcome rests on the body alone. Handing the config back matters too: handleResponse looks in
 * its headers for the Customer-Token that was sent.
 */
function answer(status: number, data: unknown, statusText = 'OK'): AxiosAdapter {
  return async (config) => {
    lastRequest = config;
    return { status, statusText, data, headers: {}, config: config as never };
  };
}

beforeEach(() => {
  sent.length = 0;
  getApplicationToken.mockClear();
  localStorage.clear();
  clearSessionKeys();
  // A new bridge object for each test also retires the signed timestamps kept by the client: they
  // are reused only for the same bridge. Since the clock returns to the same instant, the token of
  // an earlier test would otherwise still count as fresh.
  window.hostBridge = {
    getApplicationToken,
    sendEventToMain: (channel: string, ...rest: unknown[]) => sent.push([channel, ...rest] as [string, unknown?]),
  } as unknown as typeof window.hostBridge;
  // Only Date is faked, so promises and real timers run on as usual while setSystemTime alone
  // decides how old a token or an answer is.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z'), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  // This also drops the cached axios instance, so the next request builds one with the adapter set
  // by then.
  setHttpAdapter(undefined);
  setToastQueue(null);
});

describe('createHeaders', () => {
  it('puts the fixed headers over caller headers of the same name, whatever their case', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, 'client-1');
    // Object keys differ by case, so without the case-blind filter both "content-type" and
    // "Content-Type" would go out. The number 81 comes back as text, as every header value does.
    const headers = await ApiClient.createHeaders({ 'content-type': 'text/plain', TimeStamp: '1', 'country-id': 81 });
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      'app-client-id': 'client-1',
      'app-token': `token:client-1:${Date.now()}`,
      timestamp: String(Date.now()),
      'country-id': '81',
    });
  });

  it.each([
    [null, 0],
    ['-1500', 1500],
    ['2500', -2500],
    ['not a number', 0],
  ])('server-time difference %s shifts the timestamp by %i', async (diff, shift) => {
    // The stored difference is subtracted from the local clock: "-1500" gives now + 1500. A
    // missing or unreadable value counts as 0.
    if (diff !== null) pageStorage.setItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF, diff);
    const headers = await ApiClient.createHeaders();
    expect(Number(headers.timestamp)).toBe(Date.now() + shift);
    expect(getApplicationToken).toHaveBeenLastCalledWith('', Date.now() + shift);
  });

  it('leaves out app-client-id while none is stored', async () => {
    expect(await ApiClient.createHeaders()).not.toHaveProperty('app-client-id');
  });

  it('requests built within a second share one token from the host, and the next one is asked ahead', async () => {
    const started = Date.now();
    const stamps = async () => (await ApiClient.createHeaders()).timestamp;
    // createHeaders runs without a pause up to its wait for the token, so the first call has
    // stored the signed timestamp before the second looks for one.
    expect(await Promise.all([stamps(), stamps(), stamps()])).toEqual([String(started), String(started), String(started)]);
    expect(getApplicationToken).toHaveBeenCalledTimes(1);
    // 600 ms is past half of the 1000 ms reuse time: the current token still serves, and the one
    // for started + 1000 is requested beside it.
    vi.setSystemTime(started + 600);
    expect(await stamps()).toBe(String(started));
    // Past half its time, the token of the next second is on its way: never a timestamp ahead of the clock.
    expect(getApplicationToken).toHaveBeenCalledTimes(2);
    expect(getApplicationToken).toHaveBeenLastCalledWith('', started + 1000);
    // At 1200 ms the current token is too old and the prepared one takes its place. That one is
    // only 200 ms old, below the half-time mark, so no third request follows.
    vi.setSystemTime(started + 1200);
    const headers = await ApiClient.createHeaders();
    expect(headers).toMatchObject({ timestamp: String(started + 1000), 'app-token': `token::${started + 1000}` });
    expect(getApplicationToken).toHaveBeenCalledTimes(2);
    // Long after, a new one for the time of the request.
    vi.setSystemTime(started + 5000);
    expect(await stamps()).toBe(String(started + 5000));
  });

  it('asks again after a refused token, a new client id or a new server-time difference', async () => {
    // The handler that forgets a refused token is attached before the caller's own wait, so the
    // stored token is gone by the time the caller sees the failure.
    getApplicationToken.mockRejectedValueOnce(new Error('host gone'));
    await expect(ApiClient.createHeaders()).rejects.toThrow('host gone');
    await ApiClient.createHeaders();
    pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, 'client-2');
    expect(await ApiClient.createHeaders()).toMatchObject({ 'app-token': `token:client-2:${Date.now()}` });
    pageStorage.setItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF, '-1500');
    expect(await ApiClient.createHeaders()).toMatchObject({ timestamp: String(Date.now() + 1500), 'app-token': `token:client-2:${Date.now() + 1500}` });
    // One call each for the refusal, the retry, the new client id and the new difference; the
    // clock never moves, so age plays no part.
    expect(getApplicationToken).toHaveBeenCalledTimes(4);
  });
});

describe('getCustomerToken', () => {
  // The expiry must lie strictly after the clock, which stands at 10:00:00: one second later is
  // valid, the same instant is not.
  it.each([
    ['valid', '2024-05-01T10:00:01Z', true],
    ['expiring right now', '2024-05-01T10:00:00Z', false],
    ['expired', '2024-04-30T10:00:00Z', false],
    ['unreadable', 'soon', false],
  ])('a %s token', (_name, expiresOn, valid) => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'abc');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, expiresOn);
    expect(ApiClient.getCustomerToken()).toEqual(valid ? { 'Customer-Token': 'abc' } : {});
    expect(sent).toEqual(valid ? [] : [['force-logout']]);
  });

  it('optional: no session gives {} and sends nothing', () => {
    expect(ApiClient.getCustomerToken({ optional: true })).toEqual({});
    expect(ApiClient.setRequestHeaders({ 'language-id': 2 })).toEqual({ 'language-id': 2 });
    expect(sent).toEqual([]);
  });
});

// Each row gives the HTTP status, the body, the status text, the outcome and the messages to the
// host. A 5xx body resolves, and a maintenanceMessage of null marks a failure that is not
// announced maintenance.
describe('handleResponse', () => {
  it.each([
    ['HTTP 404, body 200', 404, { statusCode: 200, data: 1 }, 'Not Found', 'resolves', []],
    ['body 204', 200, { statusCode: 204 }, 'OK', 'resolves', []],
    ['body 502', 200, { statusCode: 502 }, 'OK', 'resolves', [['server-unreachable', { maintenanceMessage: null }]]],
    [
      'body 503 maintenance',
      200,
      { statusCode: 503, error: { type: 'error_service_unavailable', text: 'Back at noon' } },
      'OK',
      'resolves',
      [['server-unreachable', { maintenanceMessage: 'Back at noon' }]],
    ],
    ['body 503 without error, status text OK', 200, { statusCode: 503 }, 'OK', 'resolves', [['server-unreachable', { maintenanceMessage: null }]]],
    ['body 401', 200, { statusCode: 401 }, 'OK', 'rejects', [['force-logout']]],
    ['body 403', 200, { statusCode: 403 }, 'OK', 'rejects', [['force-logout']]],
    ['body 422', 200, { statusCode: 422, errors: { password_easy: 'x' } }, 'OK', 'rejects', []],
    ['no statusCode', 200, { data: [] }, 'OK', 'rejects', []],
    ['a text statusCode', 200, { statusCode: '200' }, 'OK', 'rejects', []],
    ['no body', 200, '', 'OK', 'rejects', []],
  ])('%s', async (_name, status, body, statusText, outcome, messages) => {
    setHttpAdapter(answer(status, body, statusText));
    const call = ApiClient.get('x');
    // A refusal is compared as a plain record without the request config; a body that is not an
    // object shows up as undefined data.
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body);
    else await expect(call).rejects.toEqual({ status, statusText, headers: {}, data: typeof body === 'object' ? body : undefined });
    expect(sent).toEqual(messages);
  });

  // One failed save is that form's failure; a shop that says it is down is down for everyone.
  it.each([
    ['body 500', { statusCode: 500 }, []],
    ['body 503 without error', { statusCode: 503 }, []],
    ['body 503 maintenance', { statusCode: 503, error: { type: 'error_service_unavailable', text: 'Back at noon' } }, [['server-unreachable', { maintenanceMessage: 'Back at noon' }]]],
  ])('a save answered with a %s resolves with it and announces only maintenance', async (_name, body, messages) => {
    // Both methods count as saves because the client treats everything but a GET as one.
    for (const save of [() => ApiClient.post('customer/profile', {}, { a: 1 }), () => ApiClient.delete('customer/wishlist/remove')]) {
      sent.length = 0;
      setHttpAdapter(answer(200, body));
      await expect(save()).resolves.toEqual(body);
      expect(sent).toEqual(messages);
    }
  });

  it.each([
    ['a request of a session', { 'Customer-Token': 'tok' }, 1],
    ['a request without a session', {}, 0],
  ])('a body 401 to %s queues the session-expired toast: %s', async (_name, headers, count) => {
    const toasts: unknown[] = [];
    setToastQueue((t) => toasts.push(t));
    setHttpAdapter(answer(200, { statusCode: 401 }));
    // The refusal is swallowed here so that the checks on the toast and the message can run.
    await ApiClient.get('x', undefined, headers).catch(() => undefined);
    expect(toasts).toEqual(Array(count).fill({ context: 'default', key: 'force-logout', title: expect.any(String), text: expect.any(String) }));
    expect(sent).toEqual([['force-logout']]);
  });

  it('no response fails with "Missing response"', () => {
    // handleResponse is not async, so it throws directly and has to be wrapped in a function.
    expect(() => ApiClient.handleResponse(undefined)).toThrow('Missing response');
  });

  it('sends the query, and a JSON body on DELETE', async () => {
    setHttpAdapter(answer(200, { statusCode: 200 }));
    await ApiClient.delete('customer/wishlist/remove', { a: undefined, b: 'x+y' }, { products_id: 5 });
    expect(lastRequest?.method).toBe('delete');
    expect(lastRequest?.url).toBe('http://127.0.0.1:4870/api/customer/wishlist/remove');
    // The adapter sees the query before it is serialised, so the undefined member is still there.
    expect(lastRequest?.params).toEqual({ a: undefined, b: 'x+y' });
    expect(JSON.parse(String(lastRequest?.data))).toEqual({ products_id: 5 });
  });
});

describe('status predicates', () => {
  // The columns run from 1xx to 5xx. The code must be a number of exactly three digits, so 5000,
  // 200.5 and the text "200" match no class.
  it.each([
    [200, [false, true, false, false, false]],
    [404, [false, false, false, true, false]],
    [503, [false, false, false, false, true]],
    [101, [true, false, false, false, false]],
    [301, [false, false, true, false, false]],
    ['200', [false, false, false, false, false]],
    [5000, [false, false, false, false, false]],
    [200.5, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('%s', (code, expected) => {
    expect([
      ApiClient.isInformationalResponseStatusCode(code),
      ApiClient.isSuccessfulResponseStatusCode(code),
      ApiClient.isRedirectionResponseStatusCode(code),
      ApiClient.isClientErrorResponseStatusCode(code),
      ApiClient.isServerErrorResponseStatusCode(code),
    ]).toEqual(expected);
  });

  it('validateStatus accepts every number outside 500-599', () => {
    // NaN is refused because the status must also be finite; 600 lies just past the refused range.
    expect([404, 499, 500, 599, 600, Number.NaN].map((s) => ApiClient.validateStatus(s))).toEqual([true, true, false, false, true, false]);
  });
});

describe('maintenance text', () => {
  // Null means no maintenance, while an empty text still means maintenance; handleResponse relies
  // on that difference when it decides whether a failed save is announced.
  it.each([
    [{ statusCode: 503, error: { type: 'error_service_unavailable', text: 'T' } }, 'OK', 'T'],
    [{ statusCode: 503 }, 'Service Unavailable', 'Service Unavailable'],
    // An empty status text (HTTP/2 sends none) is still the message.
    [{ statusCode: 503, error: { type: 'error_service_unavailable' } }, '', ''],
    [{ statusCode: 503, error: { type: 'error_service_unavailable', text: '' } }, '', ''],
    [{ statusCode: 503, error: { type: 'error_service_unavailable', text: '' } }, 'Service Unavailable', 'Service Unavailable'],
    [{ statusCode: 503, error: { type: 'other', text: 'T' } }, 'OK', null],
    [{ statusCode: 502, error: { type: 'error_service_unavailable', text: 'T' } }, 'OK', null],
  ])('%j with %s', (data, statusText, expected) => {
    expect(ApiClient.getServerErrorMaintenanceResponseErrorMessage({ data, statusText })).toBe(expected);
  });
});

describe('failure texts', () => {
  it('apiErrorMessage adds the code only when there is one', () => {
    expect(apiErrorMessage()).toBe('API request returned an error');
    expect(apiErrorMessage(500)).toBe('API request returned an error with status code 500');
  });

  // A 5xx body resolves, so a write action notices it only through requireSuccess. A refused call
  // carries its body in data, a transport error in response.data.
  it('requireSuccess fails a 5xx body, readFailureBody reads both shapes', () => {
    expect(() => requireSuccess({ statusCode: 502 })).toThrow('API request returned an error with status code 502');
    expect(requireSuccess({ statusCode: 201 })).toEqual({ statusCode: 201 });
    expect(readFailureBody({ data: { errors: 'a' } })).toEqual({ errors: 'a' });
    expect(readFailureBody({ response: { data: { errors: 'b' } } })).toEqual({ errors: 'b' });
    expect(readFailureBody(new Error('x'))).toBeUndefined();
  });
});

describe('reads asked ahead', () => {
  function counting(): { asked: string[] } {
    const seen = { asked: [] as string[] };
    setHttpAdapter(async (config) => {
      // The answer's data is the running number of the request, so a test can tell which request
      // produced it.
      seen.asked.push(`${config.url}?${JSON.stringify(config.params ?? {})} ${config.headers?.['language-id'] ?? ''}`);
      return { status: 200, statusText: 'OK', data: { statusCode: 200, data: [seen.asked.length] }, headers: {}, config: config as never };
    });
    return seen;
  }

  it('the same read within the while takes the answer asked ahead, once; other headers or queries ask again', async () => {
    const seen = counting();
    // Only reads started while the callback runs synchronously are kept; one started after an
    // await inside it would count as an ordinary read.
    ApiClient.askAhead(() => Promise.all([ApiClient.get('trending', { max: 10 }, { 'language-id': 1 }), ApiClient.get('categories')]));
    expect(await ApiClient.get('trending', { max: 10 }, { 'language-id': 1 })).toEqual({ statusCode: 200, data: [1] });
    expect(seen.asked).toHaveLength(2);
    // Taken once: the next read asks the shop.
    await ApiClient.get('trending', { max: 10 }, { 'language-id': 1 });
    await ApiClient.get('categories', undefined, { 'language-id': 2 });
    // Two asked ahead, one repeat and one with another language-id make four; the kept
    // "categories" answer has no such header and does not match.
    expect(seen.asked).toHaveLength(4);
    // Too late for the page's read: asked again.
    ApiClient.askAhead(() => ApiClient.get('customer-picks'));
    // The age must be below the limit, so an answer exactly that old is no longer given out.
    vi.setSystemTime(Date.now() + ASKED_AHEAD_KEPT_MS);
    await ApiClient.get('customer-picks');
    expect(seen.asked).toHaveLength(6);
  });

  it('a failed read asked ahead fails the page read that takes it, as the read itself would have', async () => {
    setHttpAdapter(answer(200, { statusCode: 500 }));
    ApiClient.askAhead(() => ApiClient.get('trending'));
    // A 500 body resolves, so the page's read receives that body. The host hears of it once,
    // because only one request was made and read.
    expect(await ApiClient.get('trending')).toEqual({ statusCode: 500 });
    expect(sent).toEqual([['server-unreachable', { maintenanceMessage: null }]]);
  });
});
