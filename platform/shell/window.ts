import { EventEmitter } from 'node:events';
import { chromium, type BrowserContext, type Page, type CDPSession } from 'playwright-core';
import { assertPageFolder, PageFileCache } from './page-files.js';
import { turnOffBrowserOffers } from './profile-preferences.js';
import { HostWindows } from './host-windows.js';
import { PageDelivery } from './page-delivery.js';
import { WindowHistory } from './window-history.js';
import { WindowState } from './window-state.js';
import { RequestRouter } from './window-routing.js';
import { BrowserTargets, DEVELOPER_KEYS_GUARD } from './browser-targets.js';
import { PRIVATE_ORIGIN, type EmitWindowEvent, type HeaderRewrite, type WindowEvents, type WindowOptions } from './window-types.js';

export { PRIVATE_ORIGIN, REPLY, type BindingMessage, type HeaderRewrite, type WindowEvents, type WindowOptions } from './window-types.js';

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

const isRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** What the window shows until the application is loaded into it. */
export const START_PAGE = `data:text/html,${encodeURIComponent('<!doctype html><meta name="color-scheme" content="light dark"><title>Aviloft</title>')}`;

/**
 * The one application window: the system's Chromium in app mode, driven over its
 * DevTools pipe. The page comes from a private origin that never reaches the network.
 * Its parts: the routing and frame trust, the host's own windows, delivery to the page,
 * the history and the window's state.
 */
export class AppWindow extends EventEmitter<WindowEvents> {
  private context!: BrowserContext;
  private page!: Page;
  private cdp!: CDPSession;
  private isClosed = false;
  private router!: RequestRouter;
  private targets: BrowserTargets | undefined;
  private hostWindows: HostWindows | undefined;
  private delivery!: PageDelivery;
  private navigation!: WindowHistory;
  private state!: WindowState;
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
    turnOffBrowserOffers(o.profileDir);
    const launching = chromium.launchPersistentContext(o.profileDir, {
      executablePath: o.executablePath,
      headless: o.headless,
      args,
      ignoreDefaultArgs: DROPPED_AUTOMATION_DEFAULTS,
      chromiumSandbox: !isRoot(),
      viewport: o.headless ? { width: o.width, height: o.height } : null,
      acceptDownloads: false,
    });
    // The page's files are read while the browser starts, after the launcher's own file work
    // is under way: their reads would otherwise queue ahead of it.
    const pageFiles = o.devServerUrl ? null : new PageFileCache(o.pageFolder);
    this.context = await launching;
    // The page announces product updates with the system's notifications, asking nobody;
    // granted while the rest is set up, and before the page loads.
    const granted = this.context.grantPermissions(['notifications'], { origin: this.origin }).catch(() => {});
    this.context.on('close', () => this.markClosed());
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    const hostWindows = new HostWindows(this.context, this.page, () => this.cdp, o.headless);
    this.hostWindows = hostWindows;
    this.context.on('page', (p) => hostWindows.onNewPage(p));
    this.router = new RequestRouter(this.origin, o, pageFiles, this.page, hostWindows.pages, this.raise, () => this.targets?.popupOfApplication() ?? false);
    // Each is a round trip to the browser: asked together, and what needs the page's own
    // session (the binding, its page events, the watch of the browser's targets) as soon as
    // that is there. All are in place before the page loads.
    const attached = this.context.newCDPSession(this.page).then((cdp) => {
      this.cdp = cdp;
      return Promise.all([
        this.router.attachBinding(cdp),
        cdp.send('Page.enable'),
        BrowserTargets.watch(cdp, { developerTools: o.developerTools === true }).then((targets) => (this.targets = targets)),
      ]);
    });
    await Promise.all([
      attached,
      o.developerTools ? undefined : this.context.addInitScript({ content: DEVELOPER_KEYS_GUARD }),
      this.context.addInitScript({ content: this.options.initScript(this.origin) }),
      this.context.route('**/*', (route, request) => this.router.routeSafely(route, request)),
      granted,
    ]);
    this.delivery = new PageDelivery(this.page, () => this.isClosed);
    this.navigation = new WindowHistory(this.cdp, () => this.isClosed, this.raise);
    this.state = new WindowState(this.context, this.page, this.cdp, o, this.raise);
    this.page.on('crash', () => this.emit('crashed', { reason: 'crashed', exitCode: null }));
    this.page.on('close', () => this.markClosed());
    // Same-document moves (the router's history) count as navigations too.
    this.cdp.on('Page.navigatedWithinDocument', () => void this.navigation.report());
    this.cdp.on('Page.frameNavigated', (e: { frame: { parentId?: string; url: string; urlFragment?: string } }) => {
      if (e.frame.parentId) return;
      this.emit('did-start-load');
      void this.navigation.report();
      this.router.onMainFrameNavigated(e.frame.url, this.isClosed, () => void this.load());
    });
    this.page.on('load', () => this.emit('did-finish-load'));
    this.page.on('requestfailed', (request) => {
      const error = request.failure()?.errorText ?? '';
      this.emit('request-failed', { url: request.url(), error });
    });
    // A resize is heard from the page; without a window there is none to follow.
    if (!o.headless) {
      this.on('message', (m) => {
        if (m.kind === 'resized') this.state.onResized();
      });
    }
  }

  /**
   * Opens a blank popup-type window of the host's own (the checkout's), which nothing that
   * loads in it can use to reach the application's window. Only the host calls this, on
   * the customer's click in the page.
   */
  async openHostWindow(width: number, height: number): Promise<Page> {
    if (this.isClosed) throw new Error('The application window is closed');
    return this.hostWindows!.open(width, height);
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
    this.navigation.markLoaded();
    await this.navigation.report();
  }

  async reload(ignoreCache = false): Promise<void> {
    this.router.hostNavigationPending = true;
    if (ignoreCache) await this.cdp.send('Page.reload', { ignoreCache: true }).catch(() => {});
    else await this.page.reload({ waitUntil: 'load' }).catch(() => {});
  }

  /** Delivers one host message to the page's dispatcher, in the order given. */
  deliver(channel: string, hasPayload: boolean, payload?: unknown): void {
    this.delivery.deliver(channel, hasPayload, payload);
  }

  history(): Promise<{ canGoBack: boolean; canGoForward: boolean; entries: { id: number }[]; index: number }> {
    return this.navigation.entries();
  }

  goBack(): Promise<void> {
    return this.navigation.goBack();
  }

  goForward(): Promise<void> {
    return this.navigation.goForward();
  }

  minimize(): Promise<void> {
    return this.state.minimize();
  }
  maximize(): Promise<void> {
    return this.state.maximize();
  }
  restore(): Promise<void> {
    return this.state.restore();
  }
  /** Brings the window up; a minimised one comes back as it was (maximised or not), a shown one keeps its state. */
  focus(): Promise<void> {
    return this.state.focus();
  }
  /** Whether the window is maximised now, read from the window itself where there is one. */
  isMaximized(): Promise<boolean> {
    return this.state.isMaximized();
  }
  /** Maximises or restores from the window's real state, so no caller's belief can drift from it. */
  toggleMaximized(): Promise<boolean> {
    return this.state.toggleMaximized();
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
    this.hostWindows?.closeAll();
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
