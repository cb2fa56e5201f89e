import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../core/local-storage';
import { stubHostBridge, type HostMessage } from '../testing';
import { LocationsApi } from './locations-api';

const requests: AxiosRequestConfig[] = [];
let reply: unknown;
let sent: HostMessage[];

const adapter: AxiosAdapter = async (config) => {
  requests.push(config);
  return { status: 200, statusText: 'OK', data: reply, headers: {}, config: config as never };
};

const LOCALE = { 'country-id': 81, 'language-id': 1 };

beforeEach(() => {
  requests.length = 0;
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

  it('logged out sends no token and asks for no logout', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2099-01-01T00:00:00Z');
    await LocationsApi.listLocations(LOCALE, false, {});
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    expect(sent).toEqual([]);
  });

  it('logged in with an expired token asks the host to log out and still asks', async () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2001-01-01T00:00:00Z');
    await LocationsApi.listProductLocations(LOCALE, true, 'a/b');
    expect(requests[0].url).toBe('http://127.0.0.1:4870/api/products/a%2Fb/locations');
    expect(requests[0].headers).not.toHaveProperty('Customer-Token');
    expect(sent).toEqual([{ channel: 'force-logout' }]);
  });

  it('a 5xx body is no empty list: it fails', async () => {
    reply = { statusCode: 503, error: { type: 'error_service_unavailable', text: 'Servicing' } };
    await expect(LocationsApi.listLocations(LOCALE, false, {})).rejects.toThrow('status code 503');
    await expect(LocationsApi.listProductLocations(LOCALE, false, 1)).rejects.toThrow('status code 503');
    expect(sent.map((m) => m.channel)).toEqual(['server-unreachable', 'server-unreachable']);
  });

  it('parses the answers', async () => {
    reply = { statusCode: 200, data: JSON.stringify([{ latitude: 1, longitude: 2, scenery_type: 'Nature', products: [{ products_id: 3 }] }]) };
    expect((await LocationsApi.listLocations(LOCALE, false, {})).data).toEqual([
      { coordinates: [1, 2], sceneryType: 'Nature', products: [expect.objectContaining({ id: 3, sceneryType: 'Nature' })] },
    ]);
    reply = { statusCode: 200, data: [{ latitude: 1, longitude: 2, scenery_type: 'Nature' }] };
    expect(await LocationsApi.listProductLocations(LOCALE, false, 3)).toEqual({ data: [{ coordinates: [1, 2], sceneryType: 'Nature' }] });
  });
});
