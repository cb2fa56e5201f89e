import { keyFromText } from './sealed.js';
import type { RunSync } from '../run.js';
import { describeFailure, type KeyVault } from './vault.js';

// `security` exits with 44 when the item does not exist.
const NOT_FOUND = 44;

export function keychainVault(service: string, account: string, run: RunSync): KeyVault {
  return {
    id: 'keychain',
    read() {
      const r = run('security', ['find-generic-password', '-s', service, '-a', account, '-w']);
      if (r.status === NOT_FOUND) return null;
      if (r.status !== 0) throw describeFailure('Keychain read failed', r);
      return keyFromText(r.stdout);
    },
    write(key) {
      // Interactive mode reads the command from standard input, so the key never shows in argv.
      const command = `add-generic-password -U -s "${service}" -a "${account}" -w "${key.toString('base64')}"\n`;
      const r = run('security', ['-i'], { input: command });
      if (r.status !== 0) throw describeFailure('Keychain write failed', r);
    },
  };
}
