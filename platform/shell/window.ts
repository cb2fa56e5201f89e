import { EventEmitter } from 'node:events';
import { chromium, type BrowserContext, type Frame, type Page, type Route, type Request, type CDPSession } from 'playwright-core';
import { chunksOf, jsonPiecesOf } from './json-payload.js';
import { assertPageFolder, PageFileCache } from './page-files.js';
import { MainFrameBinding } from './frame-binding.js';
import { turnOffBrowserOffers } from './profile-preferences.js';

// Answered by our routing; a .invalid name never resolves, so it is never looked up either.
export const PRIVATE_ORIGIN = 'https://app.aviloft.invalid';
const BINDING = '__aviloftHost';
const DISPATCHER = '__aviloftDispatch';
/** The page's function that takes the host's answer to one call. */
export const REPLY = '__aviloftReply';

/** What the page's init script sends through the binding. */
export type BindingMessage =
  | { kind: 'send'; channel: unknown; payload?: unknown }
  | { kind: 'request'; channel: unknown; payload?: unknown }
  | { kind: 'open-external'; url: unknown }
  | { kind: 'will-navigate'; url: unknown }
  | { kind: 'new-window'; url: unknown }
  | { kind: 'resized' }
  | { kind: 'shortcut'; action: 'search' | 'reload' | 'force-reload' };

export interface WindowOptions {
  executablePath: string;
  profileDir: string;
  /** Built page folder served on the private origin. */
  pageFolder: string;
  /** A development server's address, loaded instead of the built page. */
  devServerUrl?: string;
  headless: boolean;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Built by the bridge module; given the origin the page really runs on. */
  initScript: (origin: string) => string;
  /** Extra Chromium switches (tests and the demo). */
  extraArgs?: string[];
  startMinimized?: boolean;
  /** Files of the page answered from memory instead of the folder (run-time settings). */
  pageOverrides?: Record<string, { contentType: string; body: string }>;
  /** The Content-Security-Policy sent with the page's documents. */
  contentPolicy?: string;
}

type WindowEvents = {
  message: [BindingMessage, (value: unknown) => void];
  closed: [];
  crashed: [{ reason: string; exitCode: number | null }];
  'history-changed': [{ canGoBack: boolean; canGoForward: boolean }];
  /** The window was maximised (true) or left that state, by us or by the system. */
  'maximized-changed': [boolean];
  'did-finish-load': [];
  /** A new document began in the window: messages sent now would reach no listener. */
  'did-start-load': [];
  'request-failed': [{ url: string; error: string }];
  /** A routing or navigation handler failed or had to step in; the request was aborted. */
  'handler-failed': [{ where: 'routing' | 'navigation'; error: string }];
};

/**
 * Rewrites outgoing request headers; return undefined to leave a request alone. Told the
 * address of the frame a request is for, and whether it is a frame's own document (not the window's).
 */
export type HeaderRewrite = (
  url: string,
  headers: Record<string, string>,
  from: { frameUrl: string; frameDocument: boolean },
) => Record<string, string> | undefined;

/**
 * Defaults of the automation library that a product window must not have: the profile's
 * secrets would be sealed with Chromium's public fallback key (basic store, mock keychain),
 * popups would open without a gesture, a page could flood the browser's IPC, software
 * WebGL would be open to any frame, and the browser would start on a blank tab instead of
 * in app mode. The other defaults only stop Chromium calling home, backgrounding the page
 * or showing first-run screens, which the shell wants as well.
 */
const DROPPED_AUTOMATION_DEFAULTS = [
  '--enable-automation',
  'about:blank',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-popup-blocking',
  '--disable-ipc-flooding-protection',
  '--enable-unsafe-swiftshader',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--allow-pre-commit-input',
];

// Characters of a text payload per evaluation: small enough that serialising one chunk
// never holds the event loop for long.
const TEXT_CHUNK = 128 * 1024;

const isRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** What the window shows until the application is loaded into it. */
export const START_PAGE = `data:text/html,${encodeURIComponent('<!doctype html><meta name="color-scheme" content="light dark"><title>Aviloft</title>')}`;

/**
 * The one application window: the system's Chromium in app mode, driven over its
 * DevTools pipe. The page comes from a private origin that never reaches the network.
 */
export class AppWindow extends EventEmitter<WindowEvents> {
  private context!: BrowserContext;
  private page!: Page;
  private cdp!: CDPSession;
  private browserCdp: CDPSession | null = null;
  private isClosed = false;
  private headerRewrite: HeaderRewrite | null = null;
  readonly origin: string;
  readonly entryUrl: string;

  private constructor(private readonly options: WindowOptions) {
    super();
    if (options.devServerUrl) {
      this.entryUrl = options.devServerUrl;
      this.origin = new URL(options.devServerUrl).origin;
    } else {
      this.origin = PRIVATE_ORIGIN;
      this.entryUrl = `${PRIVATE_ORIGIN}/index.html`;
    }
  }

  /** Starts the browser; the window can be loaded once this resolves. */
  static async open(options: WindowOptions): Promise<AppWindow> {
    if (!options.devServerUrl) await assertPageFolder(options.pageFolder);
    const win = new AppWindow(options);
    await win.launch();
    return win;
  }

  private pageFiles: PageFileCache | null = null;

  private async launch(): Promise<void> {
    const o = this.options;
    const args = [
      // App mode only holds for a window that starts in it. It starts on a blank page in the
      // system's colours: our own address would fail until the routing is attached, and the
      // user would see the browser's "site can't be reached" page at every start.
      `--app=${START_PAGE}`,
      `--window-size=${o.width},${o.height}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...(o.startMinimized ? ['--start-minimized'] : []),
      ...(o.extraArgs ?? []),
    ];
    // The page's files are read while the browser starts.
    if (!o.devServerUrl) this.pageFiles = new PageFileCache(o.pageFolder);
    await turnOffBrowserOffers(o.profileDir);
    this.context = await chromium.launchPersistentContext(o.profileDir, {
      executablePath: o.executablePath,
      headless: o.headless,
      args,
      ignoreDefaultArgs: DROPPED_AUTOMATION_DEFAULTS,
      chromiumSandbox: !isRoot(),
      viewport: o.headless ? { width: o.width, height: o.height } : null,
      acceptDownloads: false,
    });
    // The page announces product updates with the system's notifications, asking nobody;
    // granted while the rest is set up, and before the page loads.
    const granted = this.context.grantPermissions(['notifications'], { origin: this.origin }).catch(() => {});
    this.context.on('close', () => this.markClosed());
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    // No second window ever stays open: a popup's address went to the policy from the routing.
    // The one exception is the window the host itself is opening (the checkout's).
    this.context.on('page', (p) => {
      if (p === this.page) return;
      if (this.hostOpening) this.hostOpening.push(p);
      else if (!this.hostPages.has(p)) p.close().catch(() => {});
    });
    await this.context.addInitScript({ content: this.options.initScript(this.origin) });
    await this.context.route('**/*', (route, request) => this.routeSafely(route, request));
    await granted;
    this.cdp = await this.context.newCDPSession(this.page);
    this.binding = await MainFrameBinding.attach(this.cdp, BINDING, (argument, document) => this.onBindingCall(argument, document));
    this.page.on('crash', () => this.emit('crashed', { reason: 'crashed', exitCode: null }));
    this.page.on('close', () => this.markClosed());
    // Same-document moves (the router's history) count as navigations too.
    await this.cdp.send('Page.enable');
    this.cdp.on('Page.navigatedWithinDocument', () => void this.reportHistory());
    this.cdp.on('Page.frameNavigated', (e: { frame: { parentId?: string; url: string; urlFragment?: string } }) => {
      if (e.frame.parentId) return;
      this.emit('did-start-load');
      void this.reportHistory();
      this.onMainFrameNavigated(e.frame.url);
    });
    this.page.on('load', () => this.emit('did-finish-load'));
    this.page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? '';
      this.emit('request-failed', { url: request.url(), error });
    });
    await this.enforceMinimumSize();
  }

  /** Whether an address is a document of the application (a blob: or about: address is not). */
  private isAppAddress(url: string): boolean {
    return url.startsWith(`${this.origin}/`);
  }

  private showingApp = false;

  /**
   * The main frame left the application (a frame sent it to about:blank or a blob:, which
   * no routing sees): the application is loaded again, so the window is never left empty.
   */
  private onMainFrameNavigated(url: string): void {
    const wasApp = this.showingApp;
    this.showingApp = this.isAppAddress(url);
    if (!wasApp || this.showingApp || this.isClosed || this.hostNavigationPending) return;
    this.emit('handler-failed', { where: 'navigation', error: `The window left the application for ${url.split(/[?#]/)[0]}` });
    void this.load();
  }

  private binding!: MainFrameBinding;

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

  private hostNavigationPending = false;
  /** The popup address just reported: a popup's navigation can be routed twice. */
  private popupReported: string | null = null;

  /** A failure in the routing aborts that one request and is reported; it never ends the host. */
  private async routeSafely(route: Route, request: Request): Promise<void> {
    try {
      await this.onRoute(route, request);
    } catch (error) {
      await route.abort('failed').catch(() => {});
      this.emit('handler-failed', { where: 'routing', error: error instanceof Error ? error.message : String(error) });
    }
  }

  /** The request's frame; null for a popup's first request, which comes before its frame. */
  private static frameOf(request: Request): Frame | null {
    try {
      return request.frame();
    } catch {
      return null;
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
    const frame = AppWindow.frameOf(request);
    // A window the host opened loads as a browser would, without the application's headers.
    if (frame && this.hostPages.has(frame.page())) {
      // Not even a frame of it loads the application's own address or a non-web scheme.
      if (parsed.origin === this.origin || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return route.abort('blockedbyclient');
      return route.fallback();
    }
    if (!frame || frame.page() !== this.page) {
      // A popup: it never loads here; its address goes to the new-window policy.
      await route.abort('blockedbyclient');
      if (request.isNavigationRequest() && this.popupReported !== url) {
        this.popupReported = url;
        setTimeout(() => (this.popupReported = null), 1000).unref();
        this.emit('message', { kind: 'new-window', url }, () => {});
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
      const override = this.options.pageOverrides?.[parsed.pathname];
      if (override) return route.fulfill({ status: 200, contentType: override.contentType, body: override.body });
      const file = await this.pageFiles!.read(parsed.pathname);
      const policy = this.options.contentPolicy && file.contentType.startsWith('text/html') ? { 'content-security-policy': this.options.contentPolicy } : undefined;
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

  /** Pages that appeared while the host opens its own window; all but that one are closed. */
  private hostOpening: Page[] | null = null;
  private readonly hostPages = new Set<Page>();

  /**
   * Opens a blank popup-type window of the host's own (the checkout's): no tabs, its address
   * read-only, and no opener, so that what loads in it can never reach the application's
   * window. Only the host calls this, on the customer's click in the page.
   */
  async openHostWindow(width: number, height: number): Promise<Page> {
    if (this.isClosed) throw new Error('The application window is closed');
    if (this.hostOpening) throw new Error('A window is being opened');
    this.hostOpening = [];
    const marker = `about:blank#host-window-${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    let created: Page | undefined;
    try {
      // Only a window opened by a page is a popup; a new page of the browser is a tabbed window.
      const popup = this.context.waitForEvent('page', { predicate: (p) => p.url() === marker, timeout: 10_000 });
      // Awaited below unless the opening fails first.
      popup.catch(() => {});
      // In a world of its own: the page's window.open is the new-window policy's.
      const { frameTree } = (await this.cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await this.cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'host-window' })) as {
        executionContextId: number;
      };
      const features = `popup,noopener,noreferrer,width=${Math.round(width)},height=${Math.round(height)}`;
      await this.cdp.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(marker)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      created = await popup;
    } finally {
      const seen = this.hostOpening ?? [];
      this.hostOpening = null;
      for (const p of seen) if (p !== created) p.close().catch(() => {});
    }
    const win = created as Page;
    this.hostPages.add(win);
    win.on('close', () => this.hostPages.delete(win));
    if (this.options.headless) await win.setViewportSize({ width, height }).catch(() => {});
    else await this.setBoundsOf(win, width, height);
    return win;
  }

  private async setBoundsOf(page: Page, width: number, height: number): Promise<void> {
    try {
      const session = await this.context.newCDPSession(page);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      await session.send('Browser.setWindowBounds', { windowId, bounds: { width: Math.round(width), height: Math.round(height) } });
      await session.detach();
    } catch {
      // The window keeps the browser's size.
    }
  }

  setHeaderRewrite(rewrite: HeaderRewrite | null): void {
    this.headerRewrite = rewrite;
  }

  async load(): Promise<void> {
    this.hostNavigationPending = true;
    await this.page.goto(this.entryUrl, { waitUntil: 'load' }).catch(() => {
      // A page that fails to load leaves the window empty.
    });
    // The blank start page is not a place the user can go back to.
    await this.cdp.send('Page.resetNavigationHistory').catch(() => {});
    this.loaded = true;
    await this.reportHistory();
  }

  async reload(ignoreCache = false): Promise<void> {
    this.hostNavigationPending = true;
    if (ignoreCache) await this.cdp.send('Page.reload', { ignoreCache: true }).catch(() => {});
    else await this.page.reload({ waitUntil: 'load' }).catch(() => {});
  }

  /** Delivers one host message to the page's dispatcher, in the order given. */
  deliver(channel: string, hasPayload: boolean, payload?: unknown): void {
    if (this.isClosed) return;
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

  private queued = 0;
  private outbox: Promise<void> = Promise.resolve();
  private textDeliveries = 0;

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
      if (this.isClosed) return;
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

  private lastHistory = { canGoBack: false, canGoForward: false };

  async history(): Promise<{ canGoBack: boolean; canGoForward: boolean; entries: { id: number }[]; index: number }> {
    const h = (await this.cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { id: number }[] };
    return {
      canGoBack: h.currentIndex > 0,
      canGoForward: h.currentIndex < h.entries.length - 1,
      entries: h.entries,
      index: h.currentIndex,
    };
  }

  private loaded = false;

  private async reportHistory(): Promise<void> {
    // The blank start page and the first load are not history the user made.
    if (this.isClosed || !this.loaded) return;
    try {
      const { canGoBack, canGoForward } = await this.history();
      this.lastHistory = { canGoBack, canGoForward };
      this.emit('history-changed', this.lastHistory);
    } catch {
      // the page went away while asking
    }
  }

  async goBack(): Promise<void> {
    const h = await this.history();
    if (h.canGoBack) await this.cdp.send('Page.navigateToHistoryEntry', { entryId: h.entries[h.index - 1].id });
  }

  async goForward(): Promise<void> {
    const h = await this.history();
    if (h.canGoForward) await this.cdp.send('Page.navigateToHistoryEntry', { entryId: h.entries[h.index + 1].id });
  }

  private async windowId(): Promise<number | null> {
    if (this.options.headless) return null;
    try {
      this.browserCdp ??= await this.context.browser()?.newBrowserCDPSession() ?? null;
      // Only the page's own session names a target; the browser's would need its id.
      const { windowId } = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      return windowId;
    } catch {
      return null;
    }
  }

  private async setWindowState(windowState: 'normal' | 'minimized' | 'maximized'): Promise<void> {
    const id = await this.windowId();
    if (id === null) return;
    await (this.browserCdp ?? this.cdp).send('Browser.setWindowBounds', { windowId: id, bounds: { windowState } }).catch(() => {});
  }

  minimize(): Promise<void> {
    return this.setWindowState('minimized');
  }
  maximize(): Promise<void> {
    return this.setWindowState('maximized');
  }
  restore(): Promise<void> {
    return this.setWindowState('normal');
  }
  /** Brings the window up; a minimised one comes back as it was (maximised or not), a shown one keeps its state. */
  async focus(): Promise<void> {
    if ((await this.currentWindowState()) === 'minimized') {
      await this.restore();
      if (this.maximized) await this.maximize();
    }
    await this.page.bringToFront().catch(() => {});
  }

  /** Without a window to ask (headless), the state this window last set. */
  private maximized = false;

  /** Whether the window is maximised now, read from the window itself where there is one. */
  async isMaximized(): Promise<boolean> {
    const state = await this.currentWindowState();
    return state === null ? this.maximized : state === 'maximized';
  }

  /** The window's state as the window reports it; null without a window to ask. */
  private async currentWindowState(): Promise<string | null> {
    const id = await this.windowId();
    if (id === null) return null;
    try {
      const { bounds } = (await (this.browserCdp ?? this.cdp).send('Browser.getWindowBounds', { windowId: id })) as { bounds: { windowState: string } };
      return bounds.windowState;
    } catch {
      return null;
    }
  }

  /** Maximises or restores from the window's real state, so no caller's belief can drift from it. */
  async toggleMaximized(): Promise<boolean> {
    const wasMaximized = await this.isMaximized();
    await this.setWindowState(wasMaximized ? 'normal' : 'maximized');
    await this.page.bringToFront().catch(() => {});
    if ((await this.windowId()) === null) {
      this.noteMaximized(!wasMaximized);
    } else {
      // What the window really took; a window manager that acts later is heard on the resize.
      this.noteMaximized(await this.isMaximized());
    }
    return this.maximized;
  }

  private noteMaximized(maximized: boolean): void {
    if (maximized === this.maximized) return;
    this.maximized = maximized;
    this.emit('maximized-changed', maximized);
  }

  /** A resize may be the system's own maximise or restore (snap, keyboard, title-bar click). */
  private async followMaximizedState(): Promise<void> {
    if ((await this.windowId()) === null) return;
    this.noteMaximized(await this.isMaximized());
  }

  /** The shell cannot set a minimum size, so a smaller window is grown back on resize. */
  private async enforceMinimumSize(): Promise<void> {
    if (this.options.headless) return;
    this.on('message', (m) => {
      if (m.kind === 'resized') {
        void this.growToMinimum();
        void this.followMaximizedState();
      }
    });
  }

  private async growToMinimum(): Promise<void> {
    const id = await this.windowId();
    if (id === null) return;
    const session = this.browserCdp ?? this.cdp;
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId: id })) as {
      bounds: { width: number; height: number; windowState: string };
    };
    if (bounds.windowState !== 'normal') return;
    const width = Math.max(bounds.width, this.options.minWidth);
    const height = Math.max(bounds.height, this.options.minHeight);
    if (width !== bounds.width || height !== bounds.height) {
      await session.send('Browser.setWindowBounds', { windowId: id, bounds: { width, height } }).catch(() => {});
    }
  }

  /** Switches the page's colour scheme; null follows the system. */
  async setColorScheme(scheme: 'dark' | 'light' | null): Promise<void> {
    await this.cdp
      .send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: scheme ?? '' }] })
      .catch(() => {});
  }

  /** For tests and the host's own checks: the page as the shell drives it. */
  get handle(): Page {
    return this.page;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  currentUrl(): string {
    return this.isClosed ? '' : this.page.url();
  }

  private markClosed(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    // The host's own windows go with the application's.
    for (const page of this.hostPages) page.close().catch(() => {});
    this.emit('closed');
  }

  private closing: Promise<void> | null = null;

  /** Ends the browser; resolves once its process and profile lock are gone. */
  close(): Promise<void> {
    this.markClosed();
    this.closing ??= this.context.close().catch(() => {});
    return this.closing;
  }
}
