import type { HostSend } from '../../bridge/payloads.js';
import { redactUrl, type Diagnostics } from '../diagnostics.js';
import { deepLinkFromArgv, isOneShotTarget, parseDeepLink, type DeepLinkTarget } from './parse.js';

/** What deep links need of the main window. */
export interface DeepLinkWindow {
  isMinimized?(): boolean | Promise<boolean>;
  restore(): unknown;
  focus(): unknown;
}

export interface DeepLinksDeps {
  bus: { send: HostSend };
  diagnostics: Pick<Diagnostics, 'event'>;
  /** The main window while it exists. */
  window(): DeepLinkWindow | null;
}

/**
 * Hands deep links to the page. A message sent before the page has subscribed is lost,
 * so a target is held until the page has loaded; the last one held wins.
 */
export class DeepLinks {
  private pending: DeepLinkTarget | null = null;
  private loginAsClient = false;
  private pageLoaded = false;

  constructor(private readonly deps: DeepLinksDeps) {}

  /** Stays true for the rest of the run once a login-as-client link has arrived. */
  get isLoginAsClient(): boolean {
    return this.loginAsClient;
  }

  get pendingTarget(): DeepLinkTarget | null {
    return this.pending;
  }

  /** Returns true when the target went to the page, false when it is held or refused. */
  openDeepLink(input: unknown, alreadyParsed = false): boolean {
    if (input === undefined || input === null || input === '') return false;
    const target = alreadyParsed ? (input as DeepLinkTarget) : parseDeepLink(input);
    if (!target) {
      // Links may carry login tokens: the report names the address without its query.
      this.deps.diagnostics.event('error', 'Deep link opening failed', { url: redactUrl(input) });
      return false;
    }
    if (target.params?.triggerLoginAsClientAction === true) this.loginAsClient = true;
    const win = this.deps.window();
    if (win) this.bringForward(win);
    if (!win || !this.pageLoaded) {
      this.pending = target;
      return false;
    }
    this.deps.bus.send('navigate-from-external-url', target);
    return true;
  }

  /** A second instance's command line: its first link, if any; nothing else happens without one. */
  openFromArgv(argv: readonly unknown[]): void {
    const link = deepLinkFromArgv(argv);
    if (link) this.openDeepLink(link);
  }

  /**
   * The link this process was started with is held once, at start: re-reading the
   * command line at every page load would drop a link handed over meanwhile.
   */
  seedFromArgv(argv: readonly unknown[]): void {
    const target = parseDeepLink(deepLinkFromArgv(argv));
    if (!target) return;
    if (target.params?.triggerLoginAsClientAction === true) this.loginAsClient = true;
    this.pending = target;
  }

  /**
   * At every load of the page: the held target is delivered. A navigation stays held, so a
   * reload opens it again; a confirmation or a login is not run a second time.
   */
  pageDidLoad(): void {
    this.pageLoaded = true;
    const target = this.pending;
    if (!target) return;
    if (this.openDeepLink(target, true) && isOneShotTarget(target)) this.pending = null;
  }

  /**
   * The window became known to the host. Its first load may have ended before that, when
   * nothing could be delivered: what was held goes now.
   */
  windowReady(): void {
    if (this.pageLoaded) this.pageDidLoad();
  }

  /** The page went away (window closed, crashed, or a new load began): hold links again. */
  pageGone(): void {
    this.pageLoaded = false;
  }

  private bringForward(win: DeepLinkWindow): void {
    void (async () => {
      if ((await win.isMinimized?.()) === true) await win.restore();
      await win.focus();
    })().catch(() => undefined);
  }
}

export function createDeepLinks(deps: DeepLinksDeps): DeepLinks {
  return new DeepLinks(deps);
}
