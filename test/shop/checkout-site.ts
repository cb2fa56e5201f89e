// The stand-in checkout pages, on a second loopback site (localhost, while the shop answers on
// 127.0.0.1). Like an unchanged shop they keep the payment in a plain session cookie (no
// SameSite), which the pay step needs: the start form sets it, the pay button must bring it back.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApplicationSecret } from '../../host/app-secret.js';
import { placeOrder, type OrderLine } from './cart-library.js';
import type { RunningShop } from './server.js';

export type CheckoutSiteMode = 'ok' | 'maintenance-503' | 'maintenance-page' | 'error' | 'pending' | 'foreign-finish';

export interface CheckoutPost {
  path: string;
  /** Field names in the order they came. */
  names: string[];
  fields: Record<string, string>;
  contentType: string;
}

export interface CheckoutSite {
  /** Base address with a trailing "/". */
  url: string;
  posts: CheckoutPost[];
  mode: CheckoutSiteMode;
  /** Pay steps refused because the session cookie did not come back. */
  sessionsLost: number;
  /**
   * Holds the answer to the pay step (as a slow proxy would), with the order placed first
   * or not at all; `held` counts the pay steps waiting, `release` answers them.
   */
  hold: 'order-placed' | 'no-order' | null;
  held: number;
  release(): void;
  close(): Promise<void>;
}

const page = (title: string, body: string, script = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>` +
  `<style>body{font:16px sans-serif;margin:40px;color:#123}button{font-size:16px;padding:8px 20px;margin-right:12px}</style>` +
  `${script ? `<script>${script}</script>` : ''}</head><body><h1>${title}</h1>${body}</body></html>`;

async function readForm(req: IncomingMessage): Promise<{ names: string[]; fields: Record<string, string> }> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const params = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
  return { names: [...params.keys()], fields: Object.fromEntries(params) };
}

function cookieOf(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** Starts the stand-in checkout for a running stand-in shop (its sessions and orders). */
export async function startCheckoutSite(shop: RunningShop, secret = new ApplicationSecret(), port = 0): Promise<CheckoutSite> {
  const sessions = new Map<string, { lines: OrderLine[]; orderId?: string }>();
  let base = '';
  // The same server under its other loopback name: another site than the checkout's.
  let elsewhere = '';
  let waiting: Array<() => void> = [];
  const site: CheckoutSite = {
    url: '',
    posts: [],
    mode: 'ok',
    sessionsLost: 0,
    hold: null,
    held: 0,
    release: () => {
      for (const answer of waiting) answer();
      waiting = [];
      site.held = 0;
    },
    close: async () => {},
  };
  const held = () =>
    new Promise<void>((resolve) => {
      site.held += 1;
      waiting.push(resolve);
    });

  const html = (res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(body);
  };
  const redirect = (res: ServerResponse, to: string) => {
    res.writeHead(303, { location: to });
    res.end();
  };

  const verify = (fields: Record<string, string>): string | null => {
    if (fields.app_token !== secret.applicationToken(fields.app_client_id ?? '', fields.timestamp ?? '')) return 'Invalid application token';
    const expiry = shop.state.sessions.get(fields.customer_token ?? '');
    if (expiry === undefined || expiry <= shop.state.now()) return 'Your session has expired';
    return null;
  };

  const startSession = (res: ServerResponse, session: { lines: OrderLine[]; orderId?: string }) => {
    const id = randomBytes(12).toString('hex');
    sessions.set(id, session);
    // A plain session cookie, as an unchanged shop sets it.
    res.setHeader('set-cookie', `CHECKOUTSESSID=${id}; Path=/`);
  };

  const payPage = (action: string, heading: string) =>
    page(
      heading,
      `<p data-test="checkout-site">Stand-in checkout</p>` +
        `<form method="post" action="${action}"><button data-test="pay" type="submit">Pay</button></form>` +
        `<p><a data-test="cancel" href="/checkout_app_finish.php?status=cancelled">Cancel</a> ` +
        `<a data-test="terms" href="${base}terms.html" target="_blank">Terms</a></p>` +
        // Links away from the checkout: another site, one that does not answer, other schemes.
        // A payment step the checkout sends the customer to through its own redirector.
        `<p><a data-test="provider" href="/go.php?to=${encodeURIComponent(`${elsewhere}provider.html`)}">Pay with a provider</a></p>` +
        `<p><a data-test="elsewhere" href="${elsewhere}elsewhere.html">Partner offers</a> ` +
        `<a data-test="unreachable" href="http://127.0.0.1:9/">Status page</a> ` +
        `<a data-test="app-link" href="aviloft-app://product/106">Open in the app</a> ` +
        `<a data-test="settings-link" href="chrome://settings/cookies">Cookie settings</a></p>`,
    );

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', base);
    const path = url.pathname;
    if (req.method === 'POST' && (path === '/checkout_app_start.php' || path === '/app_order_payment_start.php')) {
      const { names, fields } = await readForm(req);
      site.posts.push({ path, names, fields, contentType: req.headers['content-type'] ?? '' });
      if (site.mode === 'maintenance-503') return html(res, 503, page('Maintenance', '<p>Back soon.</p>'));
      if (site.mode === 'maintenance-page') return redirect(res, '/maintenance.php');
      const refused = verify(fields);
      if (refused) return html(res, 200, page('Checkout', `<p data-test="refused">${refused}</p>`));
      if (path === '/app_order_payment_start.php') {
        startSession(res, { lines: [], orderId: url.searchParams.get('order_id') ?? '' });
        return html(res, 200, payPage('/order_pay.php', 'Pay your order'));
      }
      let lines: OrderLine[];
      try {
        lines = (JSON.parse(fields.cart ?? '[]') as Array<{ id: unknown; quantity?: unknown }>).map((l) => ({ id: Number(l.id), quantity: Number(l.quantity ?? 1) }));
      } catch {
        return html(res, 400, page('Checkout', '<p>Bad cart</p>'));
      }
      startSession(res, { lines });
      return html(res, 200, payPage('/pay.php', 'Checkout'));
    }
    if (req.method === 'POST' && (path === '/pay.php' || path === '/order_pay.php')) {
      const session = sessions.get(cookieOf(req, 'CHECKOUTSESSID') ?? '');
      if (!session) {
        site.sessionsLost += 1;
        return html(res, 200, page('Checkout', '<p data-test="session-lost">Your checkout session was lost.</p>'));
      }
      if (path === '/order_pay.php') {
        const order = shop.state.catalogue.orders.find((o) => String(o.orders_id) === session.orderId);
        if (order) Object.assign(order, { orders_status: '3', orders_status_name: 'Delivered' });
        return redirect(res, `/app_order_payment_finish.php?status=success&type=success_order_paid&order_id=${session.orderId}`);
      }
      if (site.hold === 'no-order') {
        await held();
        return redirect(res, '/checkout_app_finish.php?status=error');
      }
      if (site.mode === 'error') return redirect(res, '/checkout_app_finish.php?status=error');
      if (site.mode === 'foreign-finish') return redirect(res, `http://127.0.0.1:${new URL(base).port}/checkout_app_finish.php?status=completed&order_id=1`);
      const order = placeOrder(shop.state, session.lines);
      if (site.mode === 'pending') Object.assign(order, { orders_status: '1', orders_status_name: 'Pending' });
      if (site.hold === 'order-placed') await held();
      return redirect(res, `/checkout_app_finish.php?status=${site.mode === 'pending' ? 'pending' : 'completed'}&order_id=${order.orders_id}`);
    }
    if (path === '/checkout_app_finish.php' || path === '/app_order_payment_finish.php') {
      const script =
        url.searchParams.get('status') === 'error'
          ? `window.checkoutApi = { getWebviewMessage: () => window.aviloftCheckout && window.aviloftCheckout.postMessage('The payment was declined.') };`
          : '';
      if (!script) return html(res, 200, page('Thank you', '<p>You can close this window.</p>', script));
      // A slow page: the start arrives (and the page commits) well before the script that defines the hook.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.write(`<!doctype html><html><head><meta charset="utf-8"><title>Thank you</title>${' '.repeat(2048)}`);
      await new Promise((resolve) => setTimeout(resolve, 400));
      res.end(`<script>${script}</script></head><body><h1>Thank you</h1><p>You can close this window.</p></body></html>`);
      return;
    }
    if (path === '/maintenance.php') return html(res, 200, page('Maintenance', '<p>Back soon.</p>'));
    if (path === '/terms.html') return html(res, 200, page('Terms', '<p>Terms.</p>'));
    // The checkout's redirector, and what any page can link to through it.
    if (path === '/go.php') {
      const to = url.searchParams.get('to') ?? '';
      return /^https?:\/\//.test(to) ? redirect(res, to) : html(res, 400, page('Checkout', ''));
    }
    if (path === '/provider.html') return html(res, 200, page('Provider', '<p data-test="provider-page">Card details</p>'));
    if (path === '/elsewhere.html') {
      // An imitation that leads the customer through the checkout's redirector to a page of its own.
      const imitation = `${base}go.php?to=${encodeURIComponent(`${elsewhere}provider.html`)}`;
      return html(res, 200, page('Partner offers', `<p data-test="elsewhere-page">Not the checkout.</p><a data-test="imitation" href="${imitation}">Continue to payment</a>`));
    }
    return html(res, 404, page('Not found', ''));
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) html(res, 500, page('Error', String(error)));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: listening } = server.address() as AddressInfo;
  // Another site than the shop's 127.0.0.1, so its cookie is the checkout's own.
  base = `http://localhost:${listening}/`;
  elsewhere = `http://127.0.0.1:${listening}/`;
  site.url = base;
  site.close = () =>
    new Promise<void>((resolve) => {
      site.release();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return site;
}
