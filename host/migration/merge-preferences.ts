import { deepCopy, isEmptyValue, isRecord, own, setOwn, type PlainRecord } from '../stores/records.js';

/** The session and cart keys that the accidental folder may bring in; everything else is the device's own. */
export const SESSION_AND_CART_KEYS = ['appVersion', 'backups', 'cart', 'customer', 'customer-token', 'customer-token-expires-on', 'products', 'server-time-diff'] as const;

export function mergePreferences(userData: unknown, accidental: unknown): PlainRecord {
  const result: PlainRecord = isRecord(userData) ? deepCopy(userData) : {};
  for (const key of SESSION_AND_CART_KEYS) {
    const value = own(accidental, key);
    if (!isEmptyValue(value)) setOwn(result, key, deepCopy(value));
  }
  return result;
}
