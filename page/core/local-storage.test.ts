/*
 * Checks where each kind of key ends up by writing through pageStorage and then looking at the
 * browser's localStorage directly. Session keys must leave localStorage empty, while other keys
 * must appear there under their literal names. The module's in-memory map outlives a single test,
 * so both stores are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_PATH_FLAG_KEYS, LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from './local-storage';

beforeEach(() => {
  localStorage.clear();
  clearSessionKeys();
});

describe('pageStorage', () => {
  it('keeps the session keys in memory, never in the browser profile', () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'tok');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, '2030-01-01T00:00:00+00:00');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER, '{"id":1}');
    expect(localStorage.length).toBe(0);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBe('tok');
    pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
  });

  it('persists the other keys, with flags as the texts "true" and "false"', () => {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF, '-1500');
    pageStorage.setFlag(DOWNLOAD_PATH_FLAG_KEYS.IS_VALID_X_PLANE_PATH, false);
    pageStorage.setFlag(DOWNLOAD_PATH_FLAG_KEYS.IS_MSFS_2020_PATH_STORED, true);
    expect(localStorage.getItem('server-time-diff')).toBe('-1500');
    expect(localStorage.getItem('is-valid-x-plane-path')).toBe('false');
    expect(pageStorage.getFlag(DOWNLOAD_PATH_FLAG_KEYS.IS_MSFS_2020_PATH_STORED)).toBe(true);
    expect(Object.keys(DOWNLOAD_PATH_FLAG_KEYS)).toHaveLength(12);
  });

  it('clearSessionKeys removes a copy an older build left on disk', () => {
    localStorage.setItem('customer-token', 'old');
    clearSessionKeys();
    // Read from localStorage itself: pageStorage answers this key from memory and would give null
    // even if the copy on disk were still there.
    expect(localStorage.getItem('customer-token')).toBeNull();
  });
});
