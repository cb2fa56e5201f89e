import { vi } from 'vitest';

type WaitOptions = { timeout?: number; interval?: number };

/**
 * vi.waitFor with the deadline the browser tests' expect.poll has: its own one second is
 * too short on a busy machine, for a real browser and host as for a screen's first import.
 */
export function waitFor<T>(check: () => T | Promise<T>, options: WaitOptions = {}): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 50, ...options });
}
