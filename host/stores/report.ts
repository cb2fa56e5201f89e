import type { Diagnostics } from '../diagnostics.js';

/** Where the stores tell of a file they could not read or write. Never given a secret. */
export interface StoreReporter {
  problem(message: string, details?: { error?: unknown; extra?: Record<string, unknown> }): void;
}

/**
 * Standard error always (the page may not exist yet at start), and the diagnostics
 * channel when there is one.
 */
export function hostStoreReporter(diagnostics?: Diagnostics, stderr: (line: string) => void = (l) => process.stderr.write(l)): StoreReporter {
  return {
    problem(message, details = {}) {
      const reason = details.error instanceof Error ? `: ${details.error.message}` : '';
      const where = details.extra?.path ? ` (${String(details.extra.path)})` : '';
      stderr(`[host] ${message}${where}${reason}\n`);
      diagnostics?.logError(message, details);
    },
  };
}

export const silentReporter: StoreReporter = { problem() {} };
