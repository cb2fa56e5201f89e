// The checkout window: the shop's checkout pages in a top-level window of their own site
// (their session cookie does not survive inside the application's page), opened by the host
// on the customer's click and watched; the page learns what happens in it on one channel.
import type { CheckoutWindowEvent, CheckoutWindowMode, WebviewCredentials } from '../bridge/channel-records.js';
import { CheckoutWindow } from '../platform/shell/checkout-window.js';
import type { AppWindow } from '../platform/shell/window.js';
import type { HostBus } from './bus.js';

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
}

export interface CheckoutWindowControl {
  /** The open checkout window, if any (tests). */
  window(): CheckoutWindow | null;
  close(): Promise<void>;
}

export function registerCheckoutWindow(d: CheckoutWindowDeps): CheckoutWindowControl {
  const { bus } = d;
  let open: { win: CheckoutWindow; owner: string } | null = null;
  let opening: string | null = null;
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
    let win: CheckoutWindow;
    try {
      const page = await main.openHostWindow(CHECKOUT_WINDOW_SIZE.width, CHECKOUT_WINDOW_SIZE.height);
      win = await CheckoutWindow.start(page, { origin: base.origin, url: plan.url, fields: plan.fields });
    } catch (error) {
      d.reportError?.(`The checkout window did not open: ${error instanceof Error ? error.message : String(error)}`);
      return fail('not-opened');
    }
    open = { win, owner };
    send({ owner, event: 'opened', mode, origin: base.origin, basePath: base.pathname, host: base.host, secure: base.protocol === 'https:' });
    win.on('navigated', (n) => send({ owner, event: 'navigated', ...n }));
    win.on('loaded', () => send({ owner, event: 'loaded' }));
    win.on('message', (message) => send({ owner, event: 'message', text: message }));
    win.on('refused', (address) => d.reportError?.(`The checkout window was closed: it was taken to ${address}`));
    // One listener per open checkout: the window goes with the application's.
    const closeWithMain = () => void win.close();
    main.once('closed', closeWithMain);
    win.on('closed', () => {
      main.off('closed', closeWithMain);
      if (open?.win === win) open = null;
      send({ owner, event: 'closed' });
      for (const other of waiting) if (other !== owner) send({ owner: other, event: 'free' });
      waiting.clear();
    });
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
    }
  });
  // Only the owner ends or asks its window.
  bus.on('checkout-window-close', (request) => {
    if (open && ownerOf(request) === open.owner) void open.win.close();
  });
  bus.on('checkout-window-ask-message', (request) => {
    if (open && ownerOf(request) === open.owner) void open.win.askForMessage();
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
