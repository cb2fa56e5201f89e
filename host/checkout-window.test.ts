/*
 * Checks the checkout window from its pure parts up to its behaviour on the bus. The first two
 * groups feed addresses and requests to functions that return a result or null. The last group
 * starts a host with a fake main window and fake pages, then follows the events sent to the page
 * and the record file on disk. That record outlives its window, and several tests depend on this:
 * closing a window frees it, but the customer's checkout stays unsettled until a message names its
 * record.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBus } from './bus.js';
import { checkoutBase, checkoutStartPlan, registerCheckoutWindow } from './checkout-window.js';
import type { FileIo } from './stores/atomic-file.js';
import { nodeIo } from './stores/atomic-file.js';
import { silentReporter } from './stores/report.js';
import { RUNNING_CHECKOUT_FILE, RunningCheckoutStore } from './stores/running-checkout-store.js';

const CREDENTIALS = { appClientId: 'client', appToken: 'token', customerToken: 'customer', timestamp: 1700000000000 };

describe('the checkout base address', () => {
  // The columns are the case's name, the configured value, whether plain http on loopback is
  // allowed, and the expected address or null. The first row also shows the slash added at the
  // end: without it, resolving a relative page name would replace `shop` instead of going below
  // it.
  it.each([
    ['https', 'https://checkout.example/shop', false, 'https://checkout.example/shop/'],
    ['http elsewhere', 'http://checkout.example/', true, null],
    ['http on loopback without the allowance', 'http://localhost:4871/', false, null],
    ['http on loopback with it', 'http://localhost:4871/', true, 'http://localhost:4871/'],
    ['a query', 'https://checkout.example/?a=1', false, null],
    ['credentials', 'https://user:pw@checkout.example/', false, null],
    ['another scheme', 'file:///tmp/checkout/', true, null],
    ['nothing set', undefined, false, null],
  ])('%s', (_case, value, allow, expected) => {
    expect(checkoutBase(value, allow)?.href ?? null).toBe(expected);
  });
});

describe('the start form', () => {
  const base = new URL('https://checkout.example/shop/');

  it('posts the credentials first, then the cart, and quick mode last', () => {
    // The cart is passed as JSON text and must reach the form unchanged.
    const plan = checkoutStartPlan(base, { mode: 'quick', languageId: '2', cart: '[{"id":5,"quantity":1}]' }, CREDENTIALS)!;
    expect(plan.url).toBe('https://checkout.example/shop/checkout_app_start.php');
    // Compared as an ordered list, so a changed order fails as much as a changed value. The
    // numeric timestamp is expected as text.
    expect(plan.fields).toEqual([
      ['timestamp', '1700000000000'],
      ['app_client_id', 'client'],
      ['app_token', 'token'],
      ['customer_token', 'customer'],
      ['language_id', '2'],
      ['cart', '[{"id":5,"quantity":1}]'],
      ['checkout_mode', 'quick'],
    ]);
  });

  it('pays an order with its id in the address and the country in the body', () => {
    const plan = checkoutStartPlan(base, { mode: 'resume', languageId: '1', orderId: '9001', country: '81' }, CREDENTIALS)!;
    // The order id travels in the query, not in the form, while the country is the last form
    // field.
    expect(plan.url).toBe('https://checkout.example/shop/app_order_payment_start.php?order_id=9001');
    expect(plan.fields.at(-1)).toEqual(['country', '81']);
  });

  // Each request breaks one rule, and a refusal is null rather than an exception, even for a cart
  // that cannot be parsed.
  it.each([
    ['an unknown mode', { mode: 'free', languageId: '1', cart: '[]' }],
    ['a cart that is no list', { mode: 'cart', languageId: '1', cart: '{"id":1}' }],
    ['a cart that is no JSON', { mode: 'cart', languageId: '1', cart: '[' }],
    ['an order id with a path', { mode: 'resume', languageId: '1', orderId: '1/../2', country: '81' }],
    ['a language that is no number', { mode: 'cart', languageId: 'en', cart: '[]' }],
    ['nothing', null],
  ])('refuses %s', (_case, request) => {
    expect(checkoutStartPlan(base, request, CREDENTIALS)).toBeNull();
  });
});

/** A checkout window's page as the shell hands it over: it loads nothing and closes when told. */
class FakeCheckoutPage extends EventEmitter {
  /**
   * One object per page, so code that compares frames by identity gets the same main frame each
   * time.
   */
  readonly frame = {};
  route = async () => {};
  goto = async () => null;
  exposeBinding = async () => {};
  addInitScript = async () => {};
  /**
   * A spy, because bringing the window forward leaves no other trace a test could count.
   */
  bringToFront = vi.fn(async () => {});
  mainFrame = () => this.frame;
  url = () => 'about:blank';
  context = () => ({
    // Answers the frame tree query with a single top frame and anything else with an empty object.
    newCDPSession: async () => ({ on: () => {}, send: async (method: string) => (method === 'Page.getFrameTree' ? { frameTree: { frame: { id: 'top' } } } : {}) }),
  });
  /**
   * Emits the event a real page gives on closing, so the host's own closing and a test closing the
   * page directly take the same path.
   */
  close = async () => void this.emit('close');
}

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not try to
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Builds a host with its own bus, record folder and fake windows. `io` can be replaced to make
 * writing the record fail.
 */
function checkoutHost(io: FileIo = nodeIo) {
  const bus = new HostBus();
  const events: Array<Record<string, unknown>> = [];
  const states: unknown[] = [];
  // Sorts the two channels under test into separate lists, so tests can look at the newest entry
  // of either without filtering.
  bus.attachPage((channel, payload) => {
    if (channel === 'checkout-window-event') events.push(payload as Record<string, unknown>);
    if (channel === 'running-checkout') states.push(payload);
  });
  const folder = mkdtempSync(join(tmpdir(), 'aviloft-checkout-record-'));
  folders.push(folder);
  const file = join(folder, RUNNING_CHECKOUT_FILE);
  /** What was on disk when each window opened. */
  const onDiskAtOpen: boolean[] = [];
  const pages: FakeCheckoutPage[] = [];
  // A real emitter, so the listeners placed on the main window can be counted.
  const main = Object.assign(new EventEmitter(), {
    openHostWindow: async () => {
      // Looked up before the page exists, which proves the order: the record is written first,
      // then the window opens.
      onDiskAtOpen.push(existsSync(file));
      const page = new FakeCheckoutPage();
      pages.push(page);
      return page;
    },
  });
  // Makes a new store on the same folder at each call. What a later one returns must come from
  // disk, as it would after a restart of the host.
  const records = () => new RunningCheckoutStore({ folder, reporter: silentReporter, io });
  const control = registerCheckoutWindow({
    bus,
    current: () => main as never,
    credentials: () => CREDENTIALS,
    baseUrl: 'https://checkout.example/',
    allowLoopbackHttp: false,
    records: records(),
  });
  // By default the cart is empty and the customer is '7', so tests that leave out the customer all
  // act for the same one.
  const open = (owner: string, cart = '[]', customerId = '7') =>
    bus.dispatch('checkout-window-open', { owner, mode: 'cart', languageId: '1', cart, record: { customerId, knownOrderIds: ['9001'] } });
  return { bus, events, states, pages, main, control, open, file, onDiskAtOpen, records };
}

describe('the checkout window', () => {
  it('is one at a time: a second view brings it forward and learns it is taken; its events and its closing are the owner\'s', async () => {
    const { bus, events, pages, open } = checkoutHost();
    await open('first');
    await open('second');
    await open('first');
    expect(pages).toHaveLength(1);
    // Once for the second view and once for the owner asking again. The owner's repeated request
    // brings the window forward but adds no event.
    expect(pages[0].bringToFront).toHaveBeenCalledTimes(2);
    expect(events.map((e) => [e.owner, e.event])).toEqual([
      ['first', 'opened'],
      ['second', 'busy'],
    ]);
    // Only the owner closes it.
    await bus.dispatch('checkout-window-close', { owner: 'second' });
    // Closing with the wrong owner produces no event, so the newest one is still the earlier
    // `busy`.
    expect(events.at(-1)?.event).toBe('busy');
    await bus.dispatch('checkout-window-close', { owner: 'first' });
    // The view that waited learns the window is free.
    expect(events.slice(-2)).toEqual([
      { owner: 'first', event: 'closed' },
      { owner: 'second', event: 'free' },
    ]);
    await open('second');
    // The freed window is not reused: the next checkout gets a new page.
    expect(pages).toHaveLength(2);
    expect(events.at(-1)).toMatchObject({ owner: 'second', event: 'opened' });
  });

  it('keeps one listener on the main window per open checkout', async () => {
    const { bus, main, open } = checkoutHost();
    // Twelve rounds would make a listener left behind pile up, past the ten at which Node's
    // emitter starts to warn. The count is taken inside each round and again at the end.
    for (let n = 0; n < 12; n += 1) {
      await open(`view-${n}`);
      expect(main.listenerCount('closed')).toBe(1);
      await bus.dispatch('checkout-window-close', { owner: `view-${n}` });
    }
    expect(main.listenerCount('closed')).toBe(0);
  });

  it('keeps the running checkout on disk from before its window opens until a page settles it; a closed window leaves it', async () => {
    const { bus, events, states, pages, open, file, onDiskAtOpen, records } = checkoutHost();
    // The numeric id 106 is recorded as the text '106', and the line with id 'x' is left out of
    // the record.
    await open('first', '[{"id":106,"quantity":1},{"id":"x"}]');
    expect(onDiskAtOpen).toEqual([true]);
    const recordId = events[0].recordId as string;
    // The record's id starts with the owner's name but is longer, so the owner's name alone does
    // not identify it.
    expect(recordId).toMatch(/^first-/);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ checkouts: [{ id: recordId, customerId: '7', mode: 'cart', lines: [{ id: '106', quantity: 1 }], knownOrderIds: ['9001'] }] });
    // Closes the page directly instead of through the bus, as when the window itself is closed.
    await pages[0].close();
    expect(events.at(-1)).toEqual({ owner: 'first', event: 'closed' });
    // A new start of the host finds it, and no second checkout starts over it.
    expect(records().get().map((r) => r.id)).toEqual([recordId]);
    // This is customer '7' again with another cart; the unsettled record blocks it and no second
    // page is made.
    await open('second', '[{"id":107}]');
    expect(pages).toHaveLength(1);
    expect(events.at(-1)).toEqual({ owner: 'second', event: 'failed', reason: 'unsettled' });
    await bus.dispatch('get-running-checkout', undefined as never);
    expect(states.at(-1)).toMatchObject({ records: [{ id: recordId }], windowOpen: false });
    // An answer for another checkout leaves it alone.
    await bus.dispatch('running-checkout-settled', { id: 'first' });
    // 'first' is the owner, not the record's id, so nothing is settled and the file stays.
    expect(existsSync(file)).toBe(true);
    await bus.dispatch('running-checkout-settled', { id: recordId });
    // Settling the last record removes the file itself rather than leaving an empty list in it.
    expect(existsSync(file)).toBe(false);
    expect(states.at(-1)).toEqual({ records: [], windowOpen: false });
    await open('second', '[{"id":107}]');
    expect(pages).toHaveLength(2);
  });

  it('opens no window when the record cannot be written, and keeps none for a checkout that posts nothing', async () => {
    // Inherits the real file operations and replaces just the write, so the failure comes at the
    // moment the record's content is written.
    const full = Object.assign(Object.create(nodeIo) as FileIo, {
      writeSync: () => {
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      },
    });
    const failing = checkoutHost(full);
    await failing.open('first', '[{"id":106}]');
    // The order matters here too: with no record on disk the window must not open, and the owner
    // learns the reason.
    expect(failing.pages).toHaveLength(0);
    expect(failing.events).toEqual([{ owner: 'first', event: 'failed', reason: 'not-recorded' }]);
    const empty = checkoutHost();
    // Uses the default empty cart. The window opens, but with no lines there is nothing to record,
    // so no file appears.
    await empty.open('first');
    expect(empty.pages).toHaveLength(1);
    expect(existsSync(empty.file)).toBe(false);
  });

  it('hands an open window to the page that adopts it: its place so far, then its events and its closing', async () => {
    const { bus, events, pages, open } = checkoutHost();
    await open('view', '[{"id":106}]');
    await bus.dispatch('checkout-window-adopt', { owner: 'reloaded' });
    // The new owner gets an `opened` event of its own with the origin reached so far, although no
    // new window was opened.
    expect(events.at(-1)).toMatchObject({ owner: 'reloaded', event: 'opened', origin: 'https://checkout.example' });
    // The old owner's token no longer closes it; the new one's does.
    await bus.dispatch('checkout-window-close', { owner: 'view' });
    // The close request from 'view' had no effect, so the newest event is still the one sent on
    // adoption.
    expect(events.at(-1)?.event).toBe('opened');
    expect(pages).toHaveLength(1);
    await bus.dispatch('checkout-window-close', { owner: 'reloaded' });
    expect(events.at(-1)).toEqual({ owner: 'reloaded', event: 'closed' });
  });

  it('keeps one running checkout per customer: another customer\'s unanswered one does not block the next', async () => {
    const { events, pages, open, records } = checkoutHost();
    await open('first', '[{"id":106}]', '7');
    // Leaves customer '7' with an unsettled record and no open window, so the next step tests the
    // record alone.
    await pages[0].close();
    await open('second', '[{"id":107}]', '8');
    expect(pages).toHaveLength(2);
    // Both records are on disk, in the order in which the checkouts were started.
    expect(records().get().map((r) => r.customerId)).toEqual(['7', '8']);
    // Closed first so that the third attempt meets no open window, just the old record of customer
    // '7'.
    await pages[1].close();
    await open('third', '[{"id":101}]', '7');
    // The record of customer '8' written in between does not replace or release the one of '7'.
    expect(events.at(-1)).toEqual({ owner: 'third', event: 'failed', reason: 'unsettled' });
  });
});
