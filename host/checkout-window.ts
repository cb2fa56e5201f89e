// The checkout window: the shop's checkout pages in a top-level window of their own site
// (their session cookie does not survive inside the application's page), opened by the host
// on the customer's click and watched; the page learns what happens in it on one channel.
import type { CheckoutWindowEvent, CheckoutWindowMode, RunningCheckoutRecord, WebviewCredentials } from '../bridge/channel-records.js';
import { checkoutLines, orderIdsOf } from '../bridge/running-checkout.js';
import { CheckoutWindow, type CheckoutNavigation } from '../platform/shell/checkout-window.js';
import type { AppWindow } from '../platform/shell/window.js';
import type { HostBus } from './bus.js';
import type { RunningCheckoutStore } from './stores/running-checkout-store.js';

export const CHECKOUT_WINDOW_SIZE = { width: 900, height: 780 };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The checkout pages' base address, or null when it is not one the tokens may be posted to:
 * https only, plain http just for loopback when the demo or a test allows it.
 */
export function checkoutBase(value: string | undefined, allowLoopbackHttp: boolean): URL | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value.endsWith('/') ? value : `${value}/`);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(url.hostname)) return url;
  return null;
}

const MODES: ReadonlySet<string> = new Set<CheckoutWindowMode>(['cart', 'quick', 'resume']);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export interface CheckoutStartPlan {
  url: string;
  fields: Array<[string, string]>;
}

/** The start page and its form, fields in the order the checkout reads them; null for a bad request. */
export function checkoutStartPlan(base: URL, request: unknown, credentials: WebviewCredentials): CheckoutStartPlan | null {
  const r = (request && typeof request === 'object' ? request : {}) as Record<string, unknown>;
  const mode = text(r.mode);
  const languageId = text(r.languageId);
  if (!mode || !MODES.has(mode) || languageId === null || !/^\d{1,6}$/.test(languageId)) return null;
  const fields: Array<[string, string]> = [
    ['timestamp', String(credentials.timestamp)],
    ['app_client_id', credentials.appClientId],
    ['app_token', credentials.appToken],
    ['customer_token', credentials.customerToken],
    ['language_id', languageId],
  ];
  if (mode === 'resume') {
    const orderId = text(r.orderId);
    const country = text(r.country);
    if (!orderId || !/^\d{1,12}$/.test(orderId) || country === null || !/^\d{0,6}$/.test(country)) return null;
    const url = new URL('app_order_payment_start.php', base);
    url.searchParams.set('order_id', orderId);
    fields.push(['country', country]);
    return { url: url.href, fields };
  }
  const cart = text(r.cart);
  if (cart === null) return null;
  try {
    if (!Array.isArray(JSON.parse(cart))) return null;
  } catch {
    return null;
  }
  fields.push(['cart', cart]);
  if (mode === 'quick') fields.push(['checkout_mode', 'quick']);
  return { url: new URL('checkout_app_start.php', base).href, fields };
}

export interface CheckoutWindowDeps {
  bus: HostBus;
  current: () => AppWindow | null;
  credentials: () => WebviewCredentials;
  /** The checkout pages' base (a build setting). */
  baseUrl: string | undefined;
  allowLoopbackHttp: boolean;
  /** A failure of the window itself; the text carries no address query. */
  reportError?: (message: string) => void;
  /** The running checkout, kept on disk until a page learns the shop's answer. */
  records: RunningCheckoutStore;
}

export interface CheckoutWindowControl {
  /** The open checkout window, if any (tests). */
  window(): CheckoutWindow | null;
  close(): Promise<void>;
}

/** What the host keeps of a cart or quick checkout before its window opens; null when nothing was posted. */
export function runningCheckoutOf(id: string, request: unknown, now: number): RunningCheckoutRecord | null {
  const r = (request && typeof request === 'object' ? request : {}) as Record<string, unknown>;
  if (r.mode !== 'cart' && r.mode !== 'quick') return null;
  const lines = checkoutLines(text(r.cart) ?? '[]');
  if (lines.length === 0) return null;
  const given = (r.record && typeof r.record === 'object' ? r.record : {}) as Record<string, unknown>;
  const customerId = text(given.customerId) ?? '';
  return {
    id,
    customerId: /^\d{1,12}$/.test(customerId) ? customerId : '',
    mode: r.mode,
    lines,
    knownOrderIds: Array.isArray(given.knownOrderIds) ? orderIdsOf(given.knownOrderIds.slice(0, 200).map((id) => ({ id }))) : null,
    startedAt: now,
  };
}

/** The checkout window's warning text: plain, one line, bounded, naming the checkout's site. */
function warningOf(request: unknown, host: string): string {
  const value = text((request as { warning?: unknown } | null)?.warning) ?? '';
  return value.replace(/\s+/g, ' ').trim().slice(0, 300).replaceAll('{host}', host);
}

export function registerCheckoutWindow(d: CheckoutWindowDeps): CheckoutWindowControl {
  const { bus, records } = d;
  let open: { win: CheckoutWindow; owner: string; opened: CheckoutWindowEvent; last: CheckoutNavigation | null } | null = null;
  let opening: string | null = null;
  /** Who takes the window that is opening now, its view having gone meanwhile. */
  let adoptWhenOpened: string | null = null;
  let closeWhenOpened = false;
  let started = 0;
  /** Views told the window was taken: they learn when it is free again. */
  const waiting = new Set<string>();
  const send = (event: CheckoutWindowEvent) => bus.send('checkout-window-event', event);

  const start = async (owner: string, request: unknown) => {
    const fail = (reason: string) => send({ owner, event: 'failed', reason });
    const base = checkoutBase(d.baseUrl, d.allowLoopbackHttp);
    if (!base) return fail('no-checkout');
    const plan = checkoutStartPlan(base, request, d.credentials());
    if (!plan) return fail('bad-request');
    const main = d.current();
    if (!main) return;
    const mode = (request as { mode: CheckoutWindowMode }).mode;
    const now = Date.now();
    const record = runningCheckoutOf(`${owner.slice(0, 40)}-${now.toString(36)}${(++started).toString(36)}`, request, now);
    // The customer's earlier checkout whose outcome nobody knows yet: the page asks the shop first.
    if (record && records.of(record.customerId)) return fail('unsettled');
    // On disk before anything is posted: whatever ends this run, the next one can ask the shop.
    if (record && !records.put(record)) return fail('not-recorded');
    let win: CheckoutWindow;
    try {
      const page = await main.openHostWindow(CHECKOUT_WINDOW_SIZE.width, CHECKOUT_WINDOW_SIZE.height);
      win = await CheckoutWindow.start(page, { origin: base.origin, url: plan.url, fields: plan.fields, warning: warningOf(request, base.host) });
    } catch (error) {
      // Nothing was posted.
      if (record) records.settle(record.id);
      d.reportError?.(`The checkout window did not open: ${error instanceof Error ? error.message : String(error)}`);
      return fail('not-opened');
    }
    const opened: CheckoutWindowEvent = {
      owner,
      event: 'opened',
      mode,
      origin: base.origin,
      basePath: base.pathname,
      host: base.host,
      secure: base.protocol === 'https:',
      ...(record ? { recordId: record.id } : {}),
    };
    const current = { win, owner: adoptWhenOpened ?? owner, opened, last: null as CheckoutNavigation | null };
    open = current;
    send({ ...opened, owner: current.owner });
    // Events go to whoever owns the window now: a reloaded page, or the page after its view went away, adopts it.
    win.on('navigated', (n) => {
      current.last = n;
      send({ owner: current.owner, event: 'navigated', ...n });
    });
    win.on('loaded', () => send({ owner: current.owner, event: 'loaded' }));
    win.on('message', (message) => send({ owner: current.owner, event: 'message', text: message }));
    win.on('refused', (address) => d.reportError?.(`The checkout window was closed: it was taken to ${address}`));
    // One listener per open checkout: the window goes with the application's.
    const closeWithMain = () => void win.close();
    main.once('closed', closeWithMain);
    win.on('closed', () => {
      main.off('closed', closeWithMain);
      if (open?.win === win) open = null;
      // The record stays: the page asks the shop how it ended, now or at the next start.
      send({ owner: current.owner, event: 'closed' });
      for (const other of waiting) if (other !== current.owner) send({ owner: other, event: 'free' });
      waiting.clear();
    });
    if (closeWhenOpened) void win.close();
  };

  const busy = (owner: string) => {
    waiting.add(owner);
    send({ owner, event: 'busy' });
  };

  bus.on('checkout-window-open', async (request) => {
    const owner = request && typeof request === 'object' && typeof request.owner === 'string' ? request.owner.slice(0, 64) : '';
    if (!owner) return;
    // One checkout at a time: a second start brings the open one forward, and another view learns it is taken.
    if (open && !open.win.closed) {
      await open.win.bringToFront();
      if (open.owner !== owner) busy(owner);
      return;
    }
    if (opening !== null) {
      if (opening !== owner) busy(owner);
      return;
    }
    opening = owner;
    try {
      await start(owner, request);
    } finally {
      opening = null;
      adoptWhenOpened = null;
      closeWhenOpened = false;
    }
  });
  // Only the owner ends or asks its window.
  bus.on('checkout-window-close', (request) => {
    const owner = ownerOf(request);
    if (open && owner === open.owner) void open.win.close();
    // Cancelled while it opens: it closes as soon as it is there.
    else if (!open && opening !== null && owner !== null && (owner === opening || owner === adoptWhenOpened)) closeWhenOpened = true;
  });
  bus.on('checkout-window-ask-message', (request) => {
    if (open && ownerOf(request) === open.owner) void open.win.askForMessage();
  });
  bus.on('checkout-window-adopt', (request) => {
    const owner = ownerOf(request)?.slice(0, 64);
    if (!owner) return;
    if (opening !== null && !open) adoptWhenOpened = owner;
    if (!open || open.win.closed) return;
    open.owner = owner;
    waiting.delete(owner);
    // The new owner learns where the window is, as its opener did.
    send({ ...open.opened, owner });
    if (open.last) send({ owner, event: 'navigated', ...open.last });
  });
  // A window being opened counts as open: its checkout may be paid in a moment.
  const state = () => ({ records: [...records.get()], windowOpen: opening !== null || (open !== null && !open.win.closed) });
  bus.on('get-running-checkout', () => bus.send('running-checkout', state()));
  bus.on('running-checkout-settled', (request) => {
    const id = request && typeof request === 'object' && typeof request.id === 'string' ? request.id : '';
    if (records.settle(id)) bus.send('running-checkout', state());
  });

  return {
    window: () => open?.win ?? null,
    close: async () => {
      await open?.win.close();
    },
  };
}

function ownerOf(request: unknown): string | null {
  return request && typeof request === 'object' && typeof (request as { owner?: unknown }).owner === 'string' ? (request as { owner: string }).owner : null;
}
