/*
 * Keeps an application secret enciphered with AES-256-GCM and derives request tokens from it.
 * Enciphering and deciphering share one key derivation and one byte layout, so the two must change
 * together. The class deciphers once when constructed, to reject bad settings early, and again for
 * each token.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// Harmless defaults for tests and the demo; a release build supplies its own through
// AVILOFT_APP_SECRET (enciphered) and AVILOFT_APP_SECRET_KEY.
const DEFAULT_KEY = 'aviloft-development-cipher-key-'.padEnd(256, '0123456789abcdefghijklmnopqrstuvwxyz');
const DEFAULT_ENCIPHERED_SECRET = '2xmTumnZs5400jIbBLcIlh2p23KPYKKYbmEGAX/B3z/6hMxgbViSsMm4leGWYhiK4vbMoEt4';

export class SecretSettingsError extends Error {}

function keyBytes(key: string): Buffer {
  // The length is checked before hashing because SHA-256 accepts any input: a truncated key would
  // otherwise surface only as a failed decipherment.
  if (!/^[\x20-\x7e]{256}$/.test(key)) throw new SecretSettingsError('The cipher key must be 256 printable characters.');
  return createHash('sha256').update(key, 'utf8').digest();
}

export function encipherSecret(secret: string, key: string): string {
  // GCM must not reuse an IV under the same key, so each call draws a new one and equal secrets
  // give different texts.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyBytes(key), iv);
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

export function decipherSecret(enciphered: string, key: string): string {
  const raw = Buffer.from(enciphered, 'base64');
  // 12 bytes of IV, 16 of tag and at least 1 of body make 29.
  if (raw.length < 29) throw new SecretSettingsError('The enciphered application secret is malformed.');
  const decipher = createDecipheriv('aes-256-gcm', keyBytes(key), raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(12, 28));
  try {
    // `final()` verifies the tag and throws on a wrong key or altered data, so no unverified text
    // is returned.
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    throw new SecretSettingsError('The application secret cannot be deciphered with the configured key.');
  }
}

/** Holds the secret enciphered; it is deciphered only to compute a token. */
export class ApplicationSecret {
  constructor(
    private readonly enciphered: string = process.env.AVILOFT_APP_SECRET ?? DEFAULT_ENCIPHERED_SECRET,
    private readonly key: string = process.env.AVILOFT_APP_SECRET_KEY ?? DEFAULT_KEY,
  ) {
    // The result is discarded; the call makes wrong settings throw here rather than at the first
    // token.
    decipherSecret(this.enciphered, this.key);
  }

  /** SHA-256 over client id, secret and the timestamp's decimal digits, as 64 lowercase hex digits. */
  applicationToken(appClientId: string, timestamp: number | string): string {
    return createHash('sha256')
      .update(`${appClientId}${decipherSecret(this.enciphered, this.key)}${String(timestamp)}`, 'utf8')
      .digest('hex');
  }

  toJSON(): string {
    return '[secret]';
  }
}

export const DEFAULTS_FOR_TESTS = { key: DEFAULT_KEY };
