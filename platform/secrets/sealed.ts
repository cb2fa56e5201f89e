/*
 * Turns a secret into text that carries what is needed to open it except the key, and back again.
 * The layout is prefix, vault name, colon, then base64 of nonce, tag and ciphertext. A vault name
 * must not contain a colon, since the first one after the prefix ends it.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// The stored form names the key vault it was sealed under, so a later run opens it with
// the same vault even when another one has become available meanwhile.
const PREFIX = 'aviloft-protected:v1:';

export const KEY_BYTES = 32;

export function isSealed(stored: string): boolean {
  return typeof stored === 'string' && stored.startsWith(PREFIX);
}

export function sealedVault(stored: string): string | null {
  if (!isSealed(stored)) return null;
  const rest = stored.slice(PREFIX.length);
  const colon = rest.indexOf(':');
  return colon > 0 ? rest.slice(0, colon) : null;
}

export function seal(clear: string, key: Buffer, vault: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  // Authenticating the vault name makes a value whose name was altered fail to open.
  cipher.setAAD(Buffer.from(vault, 'utf8'));
  const body = Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]);
  return `${PREFIX}${vault}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
}

export function unseal(stored: string, key: Buffer): string {
  const vault = sealedVault(stored);
  if (vault === null) throw new Error('The value is not in protected form.');
  const raw = Buffer.from(stored.slice(PREFIX.length + vault.length + 1), 'base64');
  // 12 bytes of nonce and 16 of tag make 28; a sealed empty string has exactly that length and
  // passes.
  if (raw.length < 28) throw new Error('The protected value is malformed.');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
  decipher.setAAD(Buffer.from(vault, 'utf8'));
  decipher.setAuthTag(raw.subarray(12, 28));
  try {
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    throw new Error('The protected value cannot be read back with this user\'s key.');
  }
}

export function freshKey(): Buffer {
  return randomBytes(KEY_BYTES);
}

export function keyFromText(text: string): Buffer | null {
  const key = Buffer.from(text.trim(), 'base64');
  // Node's base64 decoder skips invalid characters instead of throwing, so damaged text is noticed
  // here by its length.
  return key.length === KEY_BYTES ? key : null;
}
