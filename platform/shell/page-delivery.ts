import type { Page } from 'playwright-core';
import { chunksOf, jsonPiecesOf } from './json-payload.js';

const DISPATCHER = '__aviloftDispatch';

// Characters of a text payload per evaluation: small enough that serialising one chunk
// never holds the event loop for long.
const TEXT_CHUNK = 128 * 1024;

/** Hands the host's messages to the page's dispatcher, in the order they were given. */
export class PageDelivery {
  private queued = 0;
  private outbox: Promise<void> = Promise.resolve();
  private textDeliveries = 0;

  constructor(
    private readonly page: Page,
    private readonly closed: () => boolean,
  ) {}

  /** Delivers one host message to the page's dispatcher, in the order given. */
  deliver(channel: string, hasPayload: boolean, payload?: unknown): void {
    if (this.closed()) return;
    const pieces = hasPayload ? jsonPiecesOf(payload) : undefined;
    if (!pieces && this.queued === 0) {
      this.dispatch(channel, hasPayload, payload);
      return;
    }
    // A payload sent as text goes out in chunks over several turns; what is sent after it waits.
    this.queued += 1;
    const run = async () => {
      try {
        if (pieces) await this.dispatchText(channel, pieces);
        else this.dispatch(channel, hasPayload, payload);
      } finally {
        this.queued -= 1;
      }
    };
    this.outbox = this.outbox.then(run, run);
  }

  private dispatch(channel: string, hasPayload: boolean, payload?: unknown): void {
    this.page
      .evaluate(
        ([name, c, has, p]) => {
          const fn = (window as unknown as Record<string, unknown>)[name as string];
          if (typeof fn === 'function') fn(c, has, p);
        },
        [DISPATCHER, channel, hasPayload, payload] as const,
      )
      .catch(() => {
        // The page is gone or reloading: messages before it subscribes are lost.
      });
  }

  /**
   * Sends a payload's JSON text in chunks, each its own small evaluation with a turn of the
   * event loop between them; the page joins them, parses once and dispatches.
   */
  private async dispatchText(channel: string, pieces: string[]): Promise<void> {
    const id = ++this.textDeliveries;
    const chunks = chunksOf(pieces, TEXT_CHUNK);
    for (let index = 0; index < chunks.length; index += 1) {
      if (this.closed()) return;
      const last = index === chunks.length - 1;
      void this.page
        .evaluate(
          ([name, c, delivery, part, first, end]) => {
            const key = Symbol.for('aviloft.incoming-text');
            const store = window as unknown as Record<symbol, { id: number; parts: string[] } | undefined>;
            if (first) store[key] = { id: delivery as number, parts: [] };
            const held = store[key];
            // A page loaded in between never sees the chunks before it.
            if (!held || held.id !== delivery) return;
            held.parts.push(part as string);
            if (!end) return;
            store[key] = undefined;
            const fn = (window as unknown as Record<string, unknown>)[name as string];
            if (typeof fn === 'function') fn(c, true, JSON.parse(held.parts.join('')));
          },
          [DISPATCHER, channel, id, chunks[index], index === 0, last] as const,
        )
        .catch(() => {
          // The page is gone or reloading.
        });
      if (!last) await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
