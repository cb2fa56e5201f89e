/*
 * Runs secret protection end to end over fake system services: a token is sealed, opened by a
 * second instance, and refused when the value, the user or the service is wrong. Two instances
 * that share a folder and a fake stand for two runs of the application by one user. Temporary
 * folders are collected in a shared list and removed after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeOsServices } from '../fake-os.js';
import type { PlatformKind } from '../types.js';
import { createSecretProtection, SECRET_KEY_FILE } from './protection.js';

const folders: string[] = [];
const folder = () => {
  const f = mkdtempSync(join(tmpdir(), 'aviloft-secrets-'));
  folders.push(f);
  return f;
};
afterEach(() => {
  // splice(0) empties the list as it returns the folders, so the next test starts with none.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

const TOKEN = 'tok-123-very-secret';

describe.each<[PlatformKind, boolean]>([
  ['win32', false],
  ['darwin', false],
  ['linux', false],
  ['linux', true],
])('secret protection on %s (keyring %s)', (kind, keyring) => {
  it('gives a marked form without the secret, readable back in a later run, and never shows the secret to the system', () => {
    const os = createFakeOsServices({ keyring });
    const dir = folder();
    const stored = createSecretProtection({ kind, folder: dir, appName: 'Aviloft', run: os.run }).protect(TOKEN);
    expect(stored).not.toContain(TOKEN);
    // A new instance has an empty key cache, so it must fetch the key from the vault again.
    const later = createSecretProtection({ kind, folder: dir, appName: 'Aviloft', run: os.run });
    expect(later.isProtected(stored)).toBe(true);
    expect(later.isProtected(TOKEN)).toBe(false);
    expect(later.unprotect(stored)).toBe(TOKEN);
    for (const call of os.calls) {
      expect(call.args.join(' ')).not.toContain(TOKEN);
      expect(call.input ?? '').not.toContain(TOKEN);
    }
    // A key the keychain or keyring holds reached it on standard input, never in argv.
    for (const key of os.items.values()) for (const call of os.calls) expect(call.args.join(' ')).not.toContain(key);
    for (const name of readdirSync(dir)) expect(readFileSync(join(dir, name), 'utf8')).not.toContain(TOKEN);
  });

  it('refuses a tampered value and a value from another user', () => {
    const dir = folder();
    const mine = createSecretProtection({ kind, folder: dir, appName: 'Aviloft', run: createFakeOsServices({ keyring }).run });
    const stored = mine.protect(TOKEN);
    // The token has 19 bytes, so the sealed part is 12 + 16 + 19 = 47 bytes, or 63 base64
    // characters and one "=". The swap leaves 62 characters before the padding, which decode to 46
    // bytes: nonce and tag are intact, but the body no longer matches the tag.
    const tampered = stored.slice(0, -6) + (stored.endsWith('AAAA==') ? 'BBBB==' : 'AAAA==');
    expect(() => mine.unprotect(tampered)).toThrow();
    // This user has an empty folder and has sealed nothing. Unprotect reads a vault but never
    // creates a key, so the file-based vaults stop at the missing key, before any decryption.
    const other = createSecretProtection({ kind, folder: folder(), appName: 'Aviloft', run: createFakeOsServices({ keyring }).run });
    expect(() => other.unprotect(stored)).toThrow();
  });
});

describe('secret protection failures', () => {
  // Linux is not in this list because its key file vault needs no system service and would still
  // give a key.
  it.each<PlatformKind>(['win32', 'darwin'])('on %s, a refusing system service makes protect throw', (kind) => {
    const os = createFakeOsServices();
    os.failing = true;
    expect(() => createSecretProtection({ kind, folder: folder(), appName: 'Aviloft', run: os.run }).protect(TOKEN)).toThrow(/No protection of secrets/);
  });

  it('on Linux without an answering keyring, the key goes to a file only the user can read', () => {
    const os = createFakeOsServices({ keyring: true });
    os.failing = true;
    const dir = folder();
    const stored = createSecretProtection({ kind: 'linux', folder: dir, appName: 'Aviloft', run: os.run }).protect(TOKEN);
    expect(stored).toContain(':keyfile:');
    expect(statSync(join(dir, SECRET_KEY_FILE)).mode & 0o777).toBe(0o600);
    // A keyring that answers later does not strand the value sealed under the key file.
    os.failing = false;
    const later = createSecretProtection({ kind: 'linux', folder: dir, appName: 'Aviloft', run: os.run });
    expect(later.unprotect(stored)).toBe(TOKEN);
    // Opening follows the vault named in the value, while sealing follows the order of preference,
    // so one instance can use both keys.
    expect(later.protect(TOKEN)).toContain(':libsecret:');
  });
});
