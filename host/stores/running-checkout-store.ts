import { rmSync } from 'node:fs';
import type { RunningCheckoutRecord } from '../../bridge/channel-records.js';
import { runningCheckoutRecord } from '../../bridge/running-checkout.js';
import type { FileIo } from './atomic-file.js';
import { JsonFileStore } from './json-file-store.js';
import type { StoreReporter } from './report.js';

export const RUNNING_CHECKOUT_FILE = 'running-checkout.json';

interface RunningCheckoutFile {
  checkouts: RunningCheckoutRecord[];
}

const isFile = (value: unknown): value is RunningCheckoutFile =>
  !!value && typeof value === 'object' && Array.isArray((value as { checkouts?: unknown }).checkouts);

/**
 * The checkouts whose outcome the shop has not given yet (at most one per customer), on disk
 * from before the window opens until a page learns the answer, so that a reload, a crash of
 * the browser or of the whole application loses nothing. One file, written atomically;
 * absent when no checkout runs.
 */
export class RunningCheckoutStore {
  private readonly file: JsonFileStore<RunningCheckoutFile>;
  private current: RunningCheckoutRecord[];

  constructor(options: { folder: string; reporter?: StoreReporter; io?: FileIo }) {
    this.file = new JsonFileStore({ ...options, fileName: RUNNING_CHECKOUT_FILE, defaultData: { checkouts: [] }, isValid: isFile });
    // A damaged file is kept aside and reported by the store; a damaged entry counts as none.
    this.current = this.file.readFile().checkouts.flatMap((entry) => runningCheckoutRecord(entry) ?? []);
  }

  get(): readonly RunningCheckoutRecord[] {
    return this.current;
  }

  /** The customer's running checkout, if any. */
  of(customerId: string): RunningCheckoutRecord | null {
    return this.current.find((record) => record.customerId === customerId) ?? null;
  }

  /** False when it could not be written (reported): the checkout must not start then. */
  put(record: RunningCheckoutRecord): boolean {
    const next = [...this.current.filter((r) => r.customerId !== record.customerId), record];
    if (this.file.writeFile({ checkouts: next }) === 0) return false;
    this.current = next;
    return true;
  }

  /** Drops that checkout's record only: a late answer for an older one leaves a newer one alone. */
  settle(id: string): boolean {
    const next = this.current.filter((record) => record.id !== id);
    if (next.length === this.current.length) return false;
    this.current = next;
    try {
      if (next.length === 0) rmSync(this.file.path, { force: true });
      else if (this.file.writeFile({ checkouts: next }) === 0) throw new Error('not written');
    } catch (error) {
      // Asked again at the next start: the shop's answer is the same then.
      console.error(`[host] the record of an ended checkout could not be removed (${this.file.path}):`, error);
    }
    return true;
  }
}
