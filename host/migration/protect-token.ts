import type { SecretProtection } from '../../platform/types.js';
import { isRecord, own } from '../stores/records.js';

const TOKEN_KEY = 'customer-token';

/**
 * The record with a clear customer token in protected form (the same record when there
 * is nothing to protect); without the token when protection fails.
 */
export function protectCustomerToken<T>(record: T, secrets: SecretProtection): T {
  const token = own(record, TOKEN_KEY);
  if (!isRecord(record) || typeof token !== 'string' || token === '' || secrets.isProtected(token)) return record;
  let stored = '';
  try {
    stored = secrets.protect(token);
  } catch {
    // Signing in again beats a token in clear on disk.
  }
  return { ...record, [TOKEN_KEY]: stored } as T;
}
