// The session as the page keeps it between starts: the customer record, the token and its
// expiry in the page's storage.
import dayjs from 'dayjs';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import type { ServerRecord } from '../services';
import { DEFAULT_AVATAR_IMAGE } from './default-avatar';
import type { UserRecord } from './user';

function storedCustomer(): ServerRecord {
  try {
    const parsed = JSON.parse(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The stored customer, shown while the profile is read again. */
export function provisionalUser(): UserRecord {
  const stored = storedCustomer();
  // An empty stored picture is no picture: the default stays.
  const { picture, ...rest } = stored;
  return { picture: DEFAULT_AVATAR_IMAGE, ...rest, ...(typeof picture === 'string' && picture !== '' ? { picture } : {}) };
}

export function hasStoredToken(): boolean {
  return Boolean(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN));
}

export function hasValidStoredToken(): boolean {
  const token = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
  const expiresOn = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
  const expiry = expiresOn ? dayjs(expiresOn) : null;
  return Boolean(token) && Boolean(expiry?.isValid()) && (expiry as dayjs.Dayjs).valueOf() > Date.now();
}

export function removeSessionKeys(): void {
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER);
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
}
