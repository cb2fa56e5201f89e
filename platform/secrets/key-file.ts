import { chmodSync, closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { keyFromText } from './sealed.js';
import type { KeyVault } from './vault.js';

/** Writes a small file readable by the user only, atomically. */
export function writePrivateFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.tmp`;
  const fd = openSync(temp, 'w', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    renameSync(temp, path);
  } catch (error) {
    try {
      unlinkSync(temp);
    } catch {
      // the temporary file is gone already
    }
    throw error;
  }
}

export function readOptionalFile(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** The last resort where no keyring answers: a random key in a file only the user can read. */
export function keyFileVault(path: string): KeyVault {
  return {
    id: 'keyfile',
    read() {
      const text = readOptionalFile(path);
      if (text === null) return null;
      if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
      return keyFromText(text);
    },
    write(key) {
      writePrivateFile(path, `${key.toString('base64')}\n`);
    },
  };
}
