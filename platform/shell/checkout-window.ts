import { EventEmitter } from 'node:events';
import type { CDPSession, Frame, Page, Request, Response } from 'playwright-core';
import { MainFrameBinding } from './frame-binding.js';

const MESSAGE_BINDING = '__aviloftCheckoutMessage';
/** Longest message text from a checkout page that is passed on. */
export const MESSAGE_LIMIT = 500;

export interface CheckoutNavigation {
  url: string;
  /** The final response's status after redirects; 0 when no response came. */
  httpResponseCode: number;
  /** Host and port the window is on now. */
  host: string;
  secure: boolean;
  /** The checkout's own site, or a payment step one of its pages redirected to. */
  trusted: boolean;
}

type CheckoutWindowEvents = {
  navigated: [CheckoutNavigation];
  /** It was taken to an address that is not a web page's; the window closes. */
  refused: [string];
  loaded: [];
  message: [string];
  closed: [];
};

export interface CheckoutStart {
  /** Scheme, host and port of the checkout pages; nothing else is watched as theirs. */
  origin: string;
  /** The start page, posted to with the form in its body. */
  url: string;
  /** Form fields in the order the checkout reads them. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** Shown over a page that is not the checkout's, where the customer is looking; none when empty. */
  warning?: string;
}

/** The form body: pairs in the given order, UTF-8, percent-encoded. */
export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** The checkout page's way to send the application a text, defined only in its own top frame. */
function messageScript(origin: string): string {
  return `(() => {
  if (window !== window.top || location.origin !== ${JSON.stringify(origin)}) return;
  const send = window[${JSON.stringify(MESSAGE_BINDING)}];
  Object.defineProperty(window, 'aviloftCheckout', {
    value: Object.freeze({ postMessage: (text) => { if (typeof send === 'function') send(String(text)); } }),
  });
  // A link to another scheme would hand the address to the system (the application's own scheme included).
  addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link && !/^https?:$/.test(link.protocol)) event.preventDefault();
  }, true);
})();`;
}

/**
 * A bar over a page that is not the checkout's, from a world of the host's own: the page's
 * scripts cannot reach into it, and it comes back when they take it away. The browser's own
 * location line still names the site; this says what that means.
 */
function warningScript(text: string): string {
  return `(() => {
  const text = ${JSON.stringify(text)};
  const bar = document.createElement('aviloft-checkout-warning');
  bar.setAttribute('role', 'alert');
  bar.setAttribute('aria-label', text);
  bar.setAttribute('popover', 'manual');
  bar.style.cssText = 'all:initial;position:fixed;inset:0 0 auto 0;margin:0;z-index:2147483647;display:block;box-sizing:border-box;width:100%;' +
    'padding:10px 16px;background:#8a1020;color:#fff;font:600 15px/1.4 system-ui,sans-serif;border-bottom:3px solid #ffcc00';
  const root = bar.attachShadow({ mode: 'closed' });
  const line = document.createElement('span');
  line.textContent = '\u26A0 ' + text;
  root.append(line);
  const show = () => {
    if (!bar.isConnected) document.documentElement.append(bar);
    try { bar.showPopover(); } catch {}
  };
  show();
  new MutationObserver(show).observe(document.documentElement, { childList: true });
})();`;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/** How long a close is waited for before the page is asked to close itself. */
const CLOSE_WAIT_MS = 5_000;

/**
 * A window of the checkout's own site that the host opened and watches: every committed
 * navigation of its main frame (with the final status), the end of each load, the texts its
 * own top frame sends, and its closing. It never gets the application's bridge.
 */
export class CheckoutWindow extends EventEmitter<CheckoutWindowEvents> {
  private isClosed = false;
  private lastDocument = '';
  private status = new Map<string, number>();
  private binding!: MainFrameBinding;
  private session!: CDPSession;
  private readonly trusted = new Set<string>();
  /** The document each main-frame navigation started from (the first hop of a redirect chain). */
  private readonly startedFrom = new WeakMap<Request, string>();

  private constructor(
    readonly page: Page,
    readonly origin: string,
    private readonly warning = '',
  ) {
    super();
    this.trusted.add(origin);
  }

  /** Takes over a freshly opened blank window and posts the start form into it. */
  static async start(page: Page, start: CheckoutStart): Promise<CheckoutWindow> {
    const win = new CheckoutWindow(page, start.origin, start.warning);
    await win.watch();
    const body = formBody(start.fields);
    // The first request becomes the form post; what follows (redirects, the pay step) is the page's own.
    await page.route(
      (url) => url.href === start.url,
      (route) => {
        return route.continue({
          method: 'POST',
          postData: body,
          headers: { ...route.request().headers(), 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        });
      },
      { times: 1 },
    );
    void page.goto(start.url).catch(() => {
      // A failed load is reported by the request-failed watch.
    });
    return win;
  }

  private async watch(): Promise<void> {
    const page = this.page;
    page.on('close', () => this.markClosed());
    page.on('request', (request: Request) => {
      // Still the old document: it is what started this navigation. The host's own start counts as the checkout's.
      if (this.isMainNavigation(request) && !request.redirectedFrom()) this.startedFrom.set(request, this.lastDocument || this.origin);
    });
    page.on('response', (response: Response) => this.onResponse(response));
    page.on('requestfailed', (request: Request) => this.onFailed(request));
    page.on('framenavigated', (frame: Frame) => this.onNavigated(frame));
    page.on('load', () => this.emit('loaded'));
    // Only the checkout's own top frame, never a frame or a page it navigated to elsewhere.
    this.session = await page.context().newCDPSession(page);
    this.binding = await MainFrameBinding.attach(this.session, MESSAGE_BINDING, (text) => {
      if (this.isCheckoutAddress(page.mainFrame().url())) this.emit('message', text.slice(0, MESSAGE_LIMIT));
    });
    await page.addInitScript({ content: messageScript(this.origin) });
  }

  private isCheckoutAddress(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }

  private isMainNavigation(request: Request): boolean {
    try {
      return request.isNavigationRequest() && request.frame() === this.page.mainFrame();
    } catch {
      return false;
    }
  }

  private onResponse(response: Response): void {
    const request = response.request();
    if (!this.isMainNavigation(request)) return;
    const status = response.status();
    if (status >= 300 && status < 400) return;
    // A payment step is where a page of a trusted site redirected to, not where a link led; and
    // only a chain that one of the checkout's own pages started (a foreign page may link to
    // the checkout's redirector).
    let first = request;
    for (let from = first.redirectedFrom(); from; from = from.redirectedFrom()) first = from;
    const startedByCheckout = originOf(this.startedFrom.get(first) ?? '') === this.origin;
    if (first !== request && startedByCheckout && this.trusted.has(originOf(first.url()))) this.trusted.add(originOf(response.url()));
    this.status.set(withoutHash(response.url()), status);
  }

  private onFailed(request: Request): void {
    if (!this.isMainNavigation(request) || this.isClosed) return;
    // A navigation given up (the window closing, another one replacing it) is no failed page.
    if (request.failure()?.errorText.includes('ERR_ABORTED')) return;
    this.emit('navigated', this.navigation(request.url(), 0));
  }

  private navigation(url: string, httpResponseCode: number): CheckoutNavigation {
    let host = '';
    let secure = false;
    try {
      const parsed = new URL(url);
      host = parsed.host;
      secure = parsed.protocol === 'https:';
    } catch {
      // Not an address: no host, not secure.
    }
    return { url, httpResponseCode, host, secure, trusted: this.trusted.has(originOf(url)) };
  }

  private onNavigated(frame: Frame): void {
    if (frame !== this.page.mainFrame() || this.isClosed) return;
    const url = frame.url();
    const document = withoutHash(url);
    // A move within the document (its hash) is no navigation of the checkout.
    if (document === this.lastDocument || document === 'about:blank') return;
    this.lastDocument = document;
    if (!/^https?:/.test(url) && !url.startsWith('chrome-error:')) {
      // Settings, extensions, files or the application itself: never in this window.
      this.emit('refused', document.split('?')[0]);
      void this.close();
      return;
    }
    const httpResponseCode = this.status.get(document) ?? 0;
    this.status.clear();
    const navigation = this.navigation(url, httpResponseCode);
    this.emit('navigated', navigation);
    if (!navigation.trusted && this.warning) void this.warnOver(document);
  }

  /** The warning over the page now shown, once it is parsed, unless the window moved on. */
  private async warnOver(document: string): Promise<void> {
    await this.page.waitForLoadState('domcontentloaded', { timeout: 10_000 }).catch(() => {});
    if (this.isClosed || withoutHash(this.page.url()) !== document) return;
    try {
      const { frameTree } = (await this.session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await this.session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'checkout-warning' })) as {
        executionContextId: number;
      };
      await this.session.send('Runtime.evaluate', { expression: warningScript(this.warning), contextId: executionContextId, userGesture: false });
    } catch {
      // The page went away meanwhile; the next one is warned of in turn.
    }
  }

  /** Runs the checkout's own message hook, when its top frame has one; it answers with a message. */
  async askForMessage(): Promise<void> {
    if (this.isClosed || !this.isCheckoutAddress(this.page.url())) return;
    // Asked when the finish page commits: its scripts define the hook only once it is parsed.
    await this.page.waitForLoadState('domcontentloaded', { timeout: 10_000 }).catch(() => {});
    if (this.isClosed) return;
    await this.binding.evaluate('window.checkoutApi?.getWebviewMessage?.()');
  }

  async bringToFront(): Promise<void> {
    await this.page.bringToFront().catch(() => {});
  }

  get closed(): boolean {
    return this.isClosed;
  }

  private markClosed(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.emit('closed');
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    const closed = new Promise<boolean>((done) => {
      if (this.isClosed) done(true);
      else this.once('closed', () => done(true));
    });
    const within = (ms: number) =>
      Promise.race([closed, new Promise<boolean>((done) => setTimeout(done, ms, false).unref())]);
    const asked = this.page.close().then(
      () => true,
      () => false,
    );
    // A loaded browser has been seen to hold a window's close for over a minute: the page is
    // then asked to close itself, as its own close button would.
    if (!(await Promise.race([asked, within(CLOSE_WAIT_MS)]))) {
      await this.session.send('Page.close').catch(() => {});
      await within(CLOSE_WAIT_MS);
    }
    this.markClosed();
  }
}
