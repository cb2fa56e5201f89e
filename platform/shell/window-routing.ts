import type { CDPSession, Frame, Page, Request, Route } from 'playwright-core';
import { MainFrameBinding } from './frame-binding.js';
import type { PageFileCache } from './page-files.js';
import { PRIVATE_ORIGIN, REPLY, type BindingMessage, type EmitWindowEvent, type HeaderRewrite, type WindowOptions } from './window-types.js';

const BINDING = '__aviloftHost';

/** The request's frame; null for a popup's first request, which comes before its frame. */
function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

/**
 * Which frame may do what: every request of the browser is routed here, and the page's
 * calls are relayed only from the window's top frame while it shows the application.
 */
export class RequestRouter {
  private headerRewrite: HeaderRewrite | null = null;
  /** The host itself is loading the application: that one navigation is let through. */
  hostNavigationPending = false;
  /** The popup address just reported: a popup's navigation can be routed twice. */
  private popupReported: string | null = null;
  private showingApp = false;
  private binding!: MainFrameBinding;

  constructor(
    private readonly origin: string,
    private readonly options: Pick<WindowOptions, 'devServerUrl' | 'pageOverrides' | 'contentPolicy'>,
    private readonly pageFiles: PageFileCache | null,
    private readonly page: Page,
    /** Windows the host opened itself (the checkout's). */
    private readonly hostPages: ReadonlySet<Page>,
    private readonly emit: EmitWindowEvent,
    /** Whether the popup being routed now was opened by the application's window. */
    private readonly popupOfApplication: () => boolean,
  ) {}

  setHeaderRewrite(rewrite: HeaderRewrite | null): void {
    this.headerRewrite = rewrite;
  }

  /** Whether an address is a document of the application (a blob: or about: address is not). */
  private isAppAddress(url: string): boolean {
    return url.startsWith(`${this.origin}/`);
  }

  /**
   * The main frame left the application (a frame sent it to about:blank or a blob:, which
   * no routing sees): `reload` loads the application again, so the window is never left empty.
   */
  onMainFrameNavigated(url: string, closed: boolean, reload: () => void): void {
    const wasApp = this.showingApp;
    this.showingApp = this.isAppAddress(url);
    if (!wasApp || this.showingApp || closed || this.hostNavigationPending) return;
    this.emit('handler-failed', { where: 'navigation', error: `The window left the application for ${url.split(/[?#]/)[0]}` });
    reload();
  }

  async attachBinding(cdp: CDPSession): Promise<void> {
    this.binding = await MainFrameBinding.attach(cdp, BINDING, (argument, document) => this.onBindingCall(argument, document));
  }

  /** A call of the top frame (the binding hears no other): relayed while it shows the application. */
  private onBindingCall(argument: string, document: number): void {
    let call: { id?: unknown; message?: unknown };
    try {
      call = JSON.parse(argument);
    } catch {
      return;
    }
    const { id, message } = call ?? {};
    if (typeof id !== 'number' || !message || typeof message !== 'object' || !this.isAppAddress(this.page.mainFrame().url())) return;
    this.emit('message', message as BindingMessage, (value) => {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        text = undefined;
      }
      void this.binding.evaluate(`window[${JSON.stringify(REPLY)}]?.(${id}, ${text ?? 'undefined'})`, document);
    });
  }

  /** A failure in the routing aborts that one request and is reported; it never ends the host. */
  async routeSafely(route: Route, request: Request): Promise<void> {
    try {
      await this.onRoute(route, request);
    } catch (error) {
      await route.abort('failed').catch(() => {});
      this.emit('handler-failed', { where: 'routing', error: error instanceof Error ? error.message : String(error) });
    }
  }

  private async onRoute(route: Route, request: Request): Promise<void> {
    const url = request.url();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return route.abort('aborted');
    }
    const frame = frameOf(request);
    // A window the host opened loads as a browser would, without the application's headers.
    if (frame && this.hostPages.has(frame.page())) {
      // Not even a frame of it loads the application's own address or a non-web scheme.
      if (parsed.origin === this.origin || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return route.abort('blockedbyclient');
      return route.fallback();
    }
    if (!frame || frame.page() !== this.page) {
      // A popup: it never loads here. The address of one the application's window opened goes
      // to the new-window policy; a further window of any other (the checkout's) is refused.
      await route.abort('blockedbyclient');
      if (request.isNavigationRequest() && this.popupReported !== url) {
        this.popupReported = url;
        setTimeout(() => (this.popupReported = null), 1000).unref();
        if (this.popupOfApplication()) this.emit('message', { kind: 'new-window', url }, () => {});
      }
      return;
    }
    const isMainNavigation = request.isNavigationRequest() && frame === this.page.mainFrame();
    if (isMainNavigation) {
      if (this.hostNavigationPending && parsed.origin === this.origin) {
        this.hostNavigationPending = false;
      } else if (!this.options.devServerUrl || parsed.origin !== this.origin) {
        // Navigations the page starts itself never replace the application.
        await route.abort('aborted');
        this.emit('message', { kind: 'will-navigate', url }, () => {});
        return;
      }
    }
    if (!this.options.devServerUrl && parsed.origin === PRIVATE_ORIGIN) {
      // Every file of the application goes out under its policy: a document and a worker's
      // script each take theirs from their own answer, and nothing else reads it.
      const policy = this.options.contentPolicy ? { 'content-security-policy': this.options.contentPolicy } : undefined;
      const override = this.options.pageOverrides?.[parsed.pathname];
      if (override) {
        const body = typeof override.body === 'function' ? override.body() : override.body;
        return route.fulfill({ status: 200, contentType: override.contentType, body, headers: policy });
      }
      const file = await this.pageFiles!.read(parsed.pathname);
      return route.fulfill({ status: file.status, contentType: file.contentType, body: file.body, headers: policy });
    }
    const headers = this.headerRewrite?.(url, request.headers(), {
      frameUrl: frame.url(),
      frameDocument: request.isNavigationRequest() && frame !== this.page.mainFrame(),
    });
    if (headers) {
      // Chromium keeps its own Origin and Referer on a continued request (measured): a
      // request whose headers are rewritten is made by the host and its answer handed back.
      const response = await route.fetch({ headers });
      return route.fulfill({ response });
    }
    return route.fallback();
  }
}
