/*
 * Drives the announcer with a fake clock and a recording notifier, so no system notification
 * appears. The setup collects each shown notice with its time since the start, its click handler
 * and a close spy. Tests announce a list, advance the clock and compare the record; clicks are
 * made by calling the stored handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProductUpdateAnnouncer, type ProductUpdateRecord } from './product-update-notices';

beforeEach(() => {
  // Fakes the date along with the timers, which makes the recorded times exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const shown: Array<{ title: string; body: string; at: number; click: () => void; close: ReturnType<typeof vi.fn> }> = [];
  const start = Date.now();
  const options = {
    notify: vi.fn((title: string, body: string, click: () => void) => {
      const entry = { title, body, at: Date.now() - start, click, close: vi.fn() };
      shown.push(entry);
      return { close: entry.close };
    }),
    // Returns the key with its parameters as JSON, so the tests can see which text was asked for
    // and with what count.
    translate: (key: string, params?: Record<string, unknown>) => (params ? `${key}:${JSON.stringify(params)}` : key),
    openLibrary: vi.fn(),
    markSeen: vi.fn(),
  };
  return { announcer: createProductUpdateAnnouncer(options), shown, options };
}

const record = (id: number, extra: Partial<ProductUpdateRecord> = {}): ProductUpdateRecord => ({ id, name: `Product ${id}`, date: 1000 + id, changeLog: `Fixes ${id}`, ...extra });

describe('product-update notifications', () => {
  // Five is still within the burst limit. The first notice waits a full interval too, so they come
  // at 5 to 25 s.
  it('five updates give five notices, one every five seconds', () => {
    const { announcer, shown } = setup();
    announcer.announce([1, 2, 3, 4, 5].map((id) => record(id)));
    vi.advanceTimersByTime(30_000);
    expect(shown.map((s) => [s.title, s.at])).toEqual([
      ['Product 1', 5000],
      ['Product 2', 10_000],
      ['Product 3', 15_000],
      ['Product 4', 20_000],
      ['Product 5', 25_000],
    ]);
  });

  it('six give one summary at once, which opens the library', () => {
    const { announcer, shown, options } = setup();
    announcer.announce([1, 2, 3, 4, 5, 6].map((id) => record(id)));
    expect(shown.map((s) => [s.title, s.body, s.at])).toEqual([['notifications.product_updates_summary.title', 'notifications.product_updates_summary.body:{"count":6}', 0]]);
    shown[0].click();
    expect(options.openLibrary).toHaveBeenCalledWith();
  });

  // The nameless record uses up the turn at 5 s, so Product 2 appears at 10 s. The script goes
  // together with its content.
  it('a record without a name keeps its turn; no note says so; markup shows as text', () => {
    const { announcer, shown, options } = setup();
    announcer.announce([record(1, { name: '' }), record(2, { changeLog: '' }), record(3, { changeLog: '<p>New <b>livery</b></p><script>x()</script>' })]);
    vi.advanceTimersByTime(15_000);
    expect(shown.map((s) => [s.title, s.body, s.at])).toEqual([
      ['Product 2', 'notifications.no_changelog', 10_000],
      ['Product 3', 'New livery', 15_000],
    ]);
    shown[0].click();
    expect(options.markSeen).toHaveBeenCalledWith({ date: 1002, id: 2 });
    expect(options.openLibrary).toHaveBeenCalledWith(2);
    // Closes only the latest notice, here Product 3.
    announcer.closeLast();
    expect(shown[1].close).toHaveBeenCalledOnce();
  });

  it.each([[[]], [null], ['not a list']])('%o announces nothing', (list) => {
    const { announcer, shown } = setup();
    announcer.announce(list);
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([]);
  });
});
