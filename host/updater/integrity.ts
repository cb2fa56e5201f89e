import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

const SHA512_BYTES = 64;

/** The 64 bytes of a SHA-512 digest written as base64 or as hex; null for anything else. */
export function readSha512(text: unknown): Buffer | null {
  if (typeof text !== 'string') return null;
  if (/^[0-9a-fA-F]{128}$/.test(text)) return Buffer.from(text, 'hex');
  if (/^[A-Za-z0-9+/]{86}==$/.test(text)) {
    const bytes = Buffer.from(text, 'base64');
    return bytes.length === SHA512_BYTES ? bytes : null;
  }
  return null;
}

export async function sha512OfFile(filePath: string): Promise<Buffer> {
  const hash = createHash('sha512');
  await pipeline(createReadStream(filePath), hash);
  return hash.digest();
}

export class IntegrityError extends Error {
  override readonly name = 'IntegrityError';
}

/** Throws unless the file's SHA-512 is the expected one. */
export async function assertSha512(filePath: string, expected: Buffer): Promise<void> {
  const actual = await sha512OfFile(filePath);
  if (!actual.equals(expected)) {
    throw new IntegrityError('The downloaded update does not match the SHA-512 of the update feed');
  }
}
