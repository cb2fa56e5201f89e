import { keyFromText } from './sealed.js';
import type { RunSync } from '../run.js';
import { describeFailure, type KeyVault } from './vault.js';

const TIMEOUT_MS = 10_000;

/** The desktop keyring through secret-tool; absent or unanswered keyrings throw. */
export function libsecretVault(attributes: Record<string, string>, label: string, run: RunSync): KeyVault {
  const attrs = Object.entries(attributes).flat();
  return {
    id: 'libsecret',
    read() {
      const r = run('secret-tool', ['lookup', ...attrs], { timeoutMs: TIMEOUT_MS });
      if (r.status === 0 && r.stdout.trim() !== '') return keyFromText(r.stdout);
      // "Not found" is exit 1 with nothing on stderr; anything else means no keyring answered.
      if (r.status === 1 && r.stderr.trim() === '' && !r.error) return null;
      throw describeFailure('Keyring lookup failed', r);
    },
    write(key) {
      const r = run('secret-tool', ['store', `--label=${label}`, ...attrs], { input: key.toString('base64'), timeoutMs: TIMEOUT_MS });
      if (r.status !== 0) throw describeFailure('Keyring store failed', r);
    },
  };
}
