import { join } from 'node:path';
import { runSync, type RunSync } from '../run.js';
import type { PlatformKind, SecretProtection } from '../types.js';
import { dpapiVault } from './dpapi.js';
import { keychainVault } from './keychain.js';
import { keyFileVault } from './key-file.js';
import { libsecretVault } from './libsecret.js';
import { freshKey, isSealed, seal, sealedVault, unseal } from './sealed.js';
import type { KeyVault } from './vault.js';

export interface SecretProtectionOptions {
  kind: PlatformKind;
  /** The application's own data folder, where key files are kept. */
  folder: string;
  /** Name under which the key is kept in the keychain or keyring. */
  appName: string;
  run?: RunSync;
}

export const SECRET_KEY_FILE = 'secret-key';
export const DPAPI_KEY_FILE = 'secret-key.dpapi';

/** The vaults in order of preference; the first that gives a key seals new secrets. */
export function vaultsFor({ kind, folder, appName, run = runSync }: SecretProtectionOptions): KeyVault[] {
  if (kind === 'win32') return [dpapiVault(join(folder, DPAPI_KEY_FILE), run)];
  if (kind === 'darwin') return [keychainVault(`${appName} Safe Storage`, appName, run)];
  return [
    libsecretVault({ application: appName.toLowerCase(), purpose: 'secret-key' }, `${appName} secret key`, run),
    keyFileVault(join(folder, SECRET_KEY_FILE)),
  ];
}

/**
 * Secrets are sealed with AES-256-GCM under one random key per user, and that key is
 * kept by the operating system's own protection; the system is asked once per run.
 */
export function createSecretProtection(options: SecretProtectionOptions): SecretProtection {
  return secretProtectionOver(vaultsFor(options));
}

export function secretProtectionOver(vaults: KeyVault[]): SecretProtection {
  const keys = new Map<string, Buffer>();

  const existingKey = (vault: KeyVault): Buffer | null => {
    const cached = keys.get(vault.id);
    if (cached) return cached;
    const key = vault.read();
    if (key) keys.set(vault.id, key);
    return key;
  };

  const keyForSealing = (): { vault: KeyVault; key: Buffer } => {
    const failures: string[] = [];
    for (const vault of vaults) {
      try {
        let key = existingKey(vault);
        if (!key) {
          vault.write(freshKey());
          // Read back, so a vault that accepts but does not keep is not trusted.
          key = existingKey(vault);
        }
        if (key) return { vault, key };
        failures.push(`${vault.id}: the key was not kept`);
      } catch (error) {
        failures.push(`${vault.id}: ${(error as Error).message}`);
      }
    }
    throw new Error(`No protection of secrets is available (${failures.join('; ')}).`);
  };

  return {
    isProtected: isSealed,
    protect(clear) {
      const { vault, key } = keyForSealing();
      return seal(clear, key, vault.id);
    },
    unprotect(stored) {
      const vault = vaults.find((v) => v.id === sealedVault(stored));
      if (!vault) throw new Error('The protected value names a key store this platform does not have.');
      const key = existingKey(vault);
      if (!key) throw new Error('The key of the protected value is gone.');
      return unseal(stored, key);
    },
  };
}
