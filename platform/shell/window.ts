import { EventEmitter } from 'node:events';
import { chromium, type BrowserContext, type Page, type CDPSession } from 'playwright-core';
import { chunksOf, jsonPiecesOf } from './json-payload.js';
import { assertPageFolder, PageFileCache } from './page-files.js';
import { turnOffBrowserOffers } from './profile-preferences.js';
import { RequestRouter } from './window-routing.js';
import { PRIVATE_ORIGIN, type EmitWindowEvent, type HeaderRewrite, type WindowEvents, type WindowOptions } from './window-types.js';

export { PRIVATE_ORIGIN, REPLY, type BindingMessage, type HeaderRewrite, type WindowEvents, type WindowOptions } from './window-types.js';

const DISPATCHER = '__aviloftDispatch';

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
  private router!: RequestRouter;
  /** The window's events as its parts raise them. */
  private readonly raise = this.emit.bind(this) as EmitWindowEvent;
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
    this.router = new RequestRouter(this.origin, o, this.pageFiles, this.page, this.hostPages, this.raise);
    await this.context.route('**/*', (route, request) => this.router.routeSafely(route, request));
    await granted;
    this.cdp = await this.context.newCDPSession(this.page);
    await this.router.attachBinding(this.cdp);
    this.page.on('crash', () => this.emit('crashed', { reason: 'crashed', exitCode: null }));
    this.page.on('close', () => this.markClosed());
    // Same-document moves (the router's history) count as navigations too.
    await this.cdp.send('Page.enable');
    this.cdp.on('Page.navigatedWithinDocument', () => void this.reportHistory());
    this.cdp.on('Page.frameNavigated', (e: { frame: { parentId?: string; url: string; urlFragment?: string } }) => {
      if (e.frame.parentId) return;
      this.emit('did-start-load');
      void this.reportHistory();
      this.router.onMainFrameNavigated(e.frame.url, this.isClosed, () => void this.load());
    });
    this.page.on('load', () => this.emit('did-finish-load'));
    this.page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? '';
      this.emit('request-failed', { url: request.url(), error });
    });
    await this.enforceMinimumSize();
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
    this.router.setHeaderRewrite(rewrite);
  }

  async load(): Promise<void> {
    this.router.hostNavigationPending = true;
    await this.page.goto(this.entryUrl, { waitUntil: 'load' }).catch(() => {
      // A page that fails to load leaves the window empty.
    });
    // The blank start page is not a place the user can go back to.
    await this.cdp.send('Page.resetNavigationHistory').catch(() => {});
    this.loaded = true;
    await this.reportHistory();
  }

  async reload(ignoreCache = false): Promise<void> {
    this.router.hostNavigationPending = true;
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
