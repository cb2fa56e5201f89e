import type { CDPSession } from 'playwright-core';

/**
 * Every frame of both windows swallows the browser's keys for its developer tools and its task
 * manager before the browser acts on them (it leaves a key to the page first). Developer tools
 * that open all the same (the context menu, a page the script does not reach) are closed below.
 */
export const DEVELOPER_KEYS_GUARD = `addEventListener('keydown', (event) => {
  const code = event.keyCode;
  const tools = code === 123
    || ((event.ctrlKey && event.shiftKey) || (event.metaKey && event.altKey)) && (code === 73 || code === 74 || code === 67);
  if (tools || (event.shiftKey && code === 27)) event.preventDefault();
}, true);`;

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/** A window that appeared with an opener and has not yet been told apart by its first address. */
interface Popup {
  opener: string;
  /** Its first navigation was routed already, or it committed an address the routing never sees. */
  settled: boolean;
}

/**
 * What the browser's targets say that the routing cannot see: which window opened a popup (its
 * first request comes before its frame, so the request alone names no page), and developer
 * tools that someone opened over a window. Watched from the application window's session.
 */
export class BrowserTargets {
  /** Popups in the order the browser made them. */
  private readonly popups = new Map<string, Popup>();

  private constructor(
    private readonly cdp: CDPSession,
    /** The application window's own target. */
    private readonly appTarget: string,
    private readonly developerTools: boolean,
  ) {}

  static async watch(cdp: CDPSession, options: { developerTools: boolean }): Promise<BrowserTargets> {
    const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: TargetInfo };
    const targets = new BrowserTargets(cdp, targetInfo.targetId, options.developerTools);
    cdp.on('Target.targetCreated', (e: { targetInfo: TargetInfo }) => targets.onTarget(e.targetInfo, true));
    cdp.on('Target.targetInfoChanged', (e: { targetInfo: TargetInfo }) => targets.onTarget(e.targetInfo, false));
    cdp.on('Target.targetDestroyed', (e: { targetId: string }) => targets.popups.delete(e.targetId));
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    return targets;
  }

  private onTarget(info: TargetInfo, created: boolean): void {
    if (info.url.startsWith('devtools:') && !this.developerTools) {
      // Nobody here opens developer tools: the console runs in the page's own world, with its bridge.
      this.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
      return;
    }
    if (info.type !== 'page') return;
    if (/^chrome(-untrusted)?:\/\//.test(info.url)) {
      // A page of the browser's own (a new tab or window by its keys, its settings): never in
      // this application. Closed before it draws more than a frame.
      this.cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
      return;
    }
    if (created && info.openerId) this.popups.set(info.targetId, { opener: info.openerId, settled: false });
    else if (info.url) this.settle(info.targetId);
  }

  private settle(targetId: string): void {
    const popup = this.popups.get(targetId);
    if (popup) popup.settled = true;
  }

  /**
   * Whether the popup whose first navigation is routed now came from the application's window.
   * The browser makes a popup before it asks for its address, so it is the oldest one not yet
   * settled. While a popup of any other window is waiting too the answer is no: a further window
   * of the checkout's never reaches the system's browser, not even by a race.
   */
  popupOfApplication(): boolean {
    const waiting = [...this.popups.values()].filter((p) => !p.settled);
    if (waiting.length === 0) return false;
    waiting[0].settled = true;
    return waiting.every((p) => p.opener === this.appTarget);
  }
}
