/*
 * Checks the secret's round trip through encipherment by way of the tokens it yields, and that bad
 * settings are refused with one error type. The cases share the development key.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApplicationSecret, DEFAULTS_FOR_TESTS, decipherSecret, encipherSecret, SecretSettingsError } from './app-secret.js';

describe('application secret and token', () => {
  const key = DEFAULTS_FOR_TESTS.key;

  it('computes 64 lowercase hex digits over id, secret and timestamp, the same for the same inputs', () => {
    const secret = new ApplicationSecret(encipherSecret('s3cret', key), key);
    const token = secret.applicationToken('AviloftApp-4.18.0@abc', 1700000000000);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(secret.applicationToken('AviloftApp-4.18.0@abc', '1700000000000')).toBe(token);
    // Recomputes the digest independently, which pins the order of the parts and the absence of
    // separators.
    expect(token).toBe(createHash('sha256').update('AviloftApp-4.18.0@abcs3cret1700000000000').digest('hex'));
    expect(secret.applicationToken('AviloftApp-4.18.0@abc', 1700000000001)).not.toBe(token);
  });

  it('never shows the secret when serialised', () => {
    const secret = new ApplicationSecret(encipherSecret('s3cret', key), key);
    expect(JSON.stringify({ secret })).not.toContain('s3cret');
  });

  // Each case stops at a different check: the key's length, the authentication tag (256 characters
  // pass the length check), and the minimum size, as `AAAA` decodes to only 3 bytes.
  it.each([
    ['a short key', () => decipherSecret(encipherSecret('x', key), 'short')],
    ['a wrong key', () => decipherSecret(encipherSecret('x', key), 'y'.repeat(256))],
    ['a malformed value', () => new ApplicationSecret('AAAA', key)],
  ])('refuses %s with a clear error', (_name, fn) => {
    expect(fn).toThrow(SecretSettingsError);
  });
});
