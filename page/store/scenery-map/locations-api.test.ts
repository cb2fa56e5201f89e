/*
 * Runs LocationsApi through the HTTP client with only the transport replaced, so addresses,
 * headers, host messages and the reading of answers are checked together. Each test sets reply,
 * and where needed httpStatus, before the call; the adapter records the request and answers from
 * them. The hooks reset these shared variables, the session keys and the host bridge, so no test
 * depends on another.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../core/local-storage';
import { stubHostBridge, type HostMessage } from '../testing';
import { LocationsApi } from './locations-api';

const requests: AxiosRequestConfig[] = [];
let reply: unknown;
let sent: HostMessage[];

/** As the browser's transport gives it: bytes when asked for, else the text the client parses. */
function bodyOf(config: AxiosRequestConfig, value: unknown): unknown {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return config.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text;
}

/**
 * The status of the transport, separate from the statusCode inside the reply: the shop can report
 * an error in the body of a 200 answer.
 */
let httpStatus = 200;
/**
 * In axios the adapter itself decides whether a status rejects, so this one has to throw for a
 * 5xx, with the undecoded body attached to the error.
 */
const adapter: AxiosAdapter = async (config) => {
  requests.push(config);
  const response = { status: httpStatus, statusText: httpStatus === 200 ? 'OK' : 'Service Unavailable', data: bodyOf(config, reply), headers: {}, config: config as never };
  if (httpStatus >= 500) throw new AxiosError('Request failed with status code 503', AxiosError.ERR_BAD_RESPONSE, config as never, null, response);
  return response;
};

const LOCALE = { 'country-id': 81, 'language-id': 1 };

beforeEach(() => {
  // Emptied in place, because the adapter keeps pushing to this same array.
  requests.length = 0;
  httpStatus = 200;
  reply = { statusCode: 200, data: '[]' };
  clearSessionKeys();
  ({ sent } = stubHostBridge());
  setHttpAdapter(adapter);
});

afterEach(() => {
  setHttpAdapter(undefined);
});

describe('LocationsApi', () => {
  it('sends the query with its "+" encoded, and the token while logged in', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2099-01-01T00:00:00Z');
    await LocationsApi.listLocations(LOCALE, true, { scenerytypes: 'Airport+City', simulators: '5+2' });
    const [request] = requests;
    expect(axios.getUri(request)).toBe('http://127.0.0.1:4870/api/locations?scenerytypes=Airport%2BCity&simulators=5%2B2');
    expect(request.headers).toMatchObject({ 'country-id': '81', 'language-id': '1', 'Customer-Token': 'tok' });
  });

  // The stored token is valid here; the loggedIn argument alone decides that it stays out of the
  // headers.
  it('logged out sends no token and asks for no logout', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2099-01-01T00:00:00Z');
    await LocationsApi.listLocations(LOCALE, false, {});
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    expect(sent).toEqual([]);
  });

  // The request goes out without the expired token. The product id also shows the path encoding:
  // a/b becomes a%2Fb and stays one segment.
  it('logged in with an expired token asks the host to log out and still asks', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2001-01-01T00:00:00Z');
    await LocationsApi.listProductLocations(LOCALE, true, 'a/b');
    expect(requests[0].url).toBe('http://127.0.0.1:4870/api/products/a%2Fb/locations');
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    expect(sent).toEqual([{ channel: 'force-logout' }]);
  });

  // httpStatus is still 200, so the adapter resolves and the rejection comes from the statusCode
  // in the body. Each of the two calls tells the host once that the server is unreachable.
  it('a 5xx body is no empty list: it fails', async () => {
    reply = { statusCode: 503, error: { type: 'error_service_unavailable', text: 'Servicing' } };
    await expect(LocationsApi.listLocations(LOCALE, false, {})).rejects.toThrow('status code 503');
    await expect(LocationsApi.listProductLocations(LOCALE, false, 1)).rejects.toThrow('status code 503');
    expect(sent.map((m) => m.channel)).toEqual(['server-unreachable', 'server-unreachable']);
  });

  it('parses the answers', async () => {
    // The list arrives as JSON text inside the JSON envelope, while the second reply below carries
    // it as a plain array; both forms must be read.
    reply = { statusCode: 200, data: JSON.stringify([{ latitude: 1, longitude: 2, scenery_type: 'Nature', products: [{ products_id: 3 }] }]) };
    expect(await LocationsApi.listLocations(LOCALE, false, {})).toEqual({
      locations: [{ coordinates: [1, 2], productId: 3, sceneryType: 'Nature' }],
      products: { 3: expect.objectContaining({ id: 3, sceneryType: 'Nature' }) },
    });
    reply = { statusCode: 200, data: [{ latitude: 1, longitude: 2, scenery_type: 'Nature' }] };
    // The product call returns the records under data and builds no products map, unlike the full
    // list.
    expect(await LocationsApi.listProductLocations(LOCALE, false, 3)).toEqual({ data: [{ coordinates: [1, 2], sceneryType: 'Nature' }] });
  });

  describe('reads the answer once, as the client read it before', () => {
    it('asks for the bytes: the page never parses the text itself', async () => {
      await LocationsApi.listLocations(LOCALE, false, {});
      expect(requests[0].responseType).toBe('arraybuffer');
    });

    // All three come over HTTP 200, so the refusal keeps status 200, and even the 404 appears only
    // inside data.
    it.each([
      ['a text that is no JSON is a refused answer without a body', '<html>busy</html>', { status: 200, data: undefined }],
      ['a list where the envelope should be', '[1]', { status: 200, data: [1] }],
      ['a 4xx body', { statusCode: 404, error: { text: 'Nope' } }, { status: 200, data: { statusCode: 404, error: { text: 'Nope' } } }],
    ])('%s', async (_label, body, refused) => {
      reply = body;
      await expect(LocationsApi.listLocations(LOCALE, false, {})).rejects.toMatchObject(refused);
    });

    // The envelope itself is valid JSON and only the text in data is cut off, so the caller must
    // get the inner parse error and not an empty list.
    it('a list inside that is no JSON fails as the parse does', async () => {
      reply = { statusCode: 200, data: '[{"latitude":' };
      const failure = await LocationsApi.listLocations(LOCALE, false, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SyntaxError);
      expect(failure).toEqual(expect.objectContaining({ message: expect.stringMatching(/JSON/) }));
    });

    // The body was asked for as bytes, so the error path has to decode it before callers can read
    // the shop's error from response.data.
    it('a refused HTTP status keeps its parsed body for the error path', async () => {
      httpStatus = 503;
      reply = { statusCode: 503, error: { type: 'error_service_unavailable', text: 'Servicing' } };
      const failure = await LocationsApi.listLocations(LOCALE, false, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AxiosError);
      expect((failure as AxiosError).response?.data).toEqual(reply);
    });
  });
});
