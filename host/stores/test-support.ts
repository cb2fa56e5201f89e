import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StoreReporter } from './report.js';

/**
 * Temporary folders removed by `cleanup`, once the writes handed to `settleFirst` have ended
 * (a write still under way would make its folder again after the removal).
 */
export function tempFolders() {
  const made: string[] = [];
  const pending: Array<() => Promise<unknown>> = [];
  return {
    make(prefix = 'aviloft-store-'): string {
      const f = mkdtempSync(join(tmpdir(), prefix));
      made.push(f);
      return f;
    },
    settleFirst(settle: () => Promise<unknown>): void {
      pending.push(settle);
    },
    async cleanup(): Promise<void> {
      // A failed write is the test's own business; here it only has to be over.
      await Promise.all(pending.splice(0).map((settle) => settle().catch(() => undefined)));
      for (const f of made.splice(0)) rmSync(f, { recursive: true, force: true });
    },
  };
}

export function recordingReporter(): StoreReporter & { messages: string[] } {
  const messages: string[] = [];
  return { messages, problem: (message) => void messages.push(message) };
}

export const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

/** Every file below a folder with its text, for "nothing changed" and "never in clear" checks. */
export function snapshot(folder: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path, `${prefix}${name}/`);
      else out[`${prefix}${name}`] = readFileSync(path, 'utf8');
    }
  };
  walk(folder, '');
  return out;
}
