import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * The windows the host opens itself (the checkout's) beside the application's: every other
 * page that appears is closed, since no second window ever stays open.
 */
export class HostWindows {
  /** Pages that appeared while the host opens its own window; all but that one are closed. */
  private opening: Page[] | null = null;
  readonly pages = new Set<Page>();

  constructor(
    private readonly context: BrowserContext,
    /** The application's window. */
    private readonly page: Page,
    /** The application window's session, once it has one. */
    private readonly cdp: () => CDPSession,
    private readonly headless: boolean,
  ) {}

  /** A page appeared in the browser: a popup's address went to the policy from the routing. */
  onNewPage(p: Page): void {
    if (p === this.page) return;
    if (this.opening) this.opening.push(p);
    else if (!this.pages.has(p)) p.close().catch(() => {});
  }

  /**
   * Opens a blank popup-type window of the host's own: no tabs, its address read-only in the
   * browser's own location line, and no opener, so that what loads in it can never reach the
   * application's window. A popup of an app window gets no location line at all; one of a
   * normal window does, so a normal window, minimised and in the background, opens it and goes.
   */
  async open(width: number, height: number): Promise<Page> {
    if (this.opening) throw new Error('A window is being opened');
    this.opening = [];
    const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    const marker = `about:blank#host-window-${id}`;
    let created: Page | undefined;
    try {
      // Only a window opened by a page is a popup; a new page of the browser is a tabbed window.
      const popup = this.context.waitForEvent('page', { predicate: (p) => p.url() === marker, timeout: 10_000 });
      // Awaited below unless the opening fails first.
      popup.catch(() => {});
      const opener = await this.normalWindow(`about:blank#host-opener-${id}`);
      const features = `popup,noopener,noreferrer,width=${Math.round(width)},height=${Math.round(height)}`;
      // In a world of its own: a page's window.open may be the new-window policy's.
      const cdp = opener ? await this.context.newCDPSession(opener) : this.cdp();
      const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await cdp.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'host-window' })) as {
        executionContextId: number;
      };
      await cdp.send('Runtime.evaluate', {
        expression: `void window.open(${JSON.stringify(marker)}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
      created = await popup;
    } finally {
      const seen = this.opening ?? [];
      this.opening = null;
      // The normal window goes too: its popup does not go with it.
      for (const p of seen) if (p !== created) p.close().catch(() => {});
    }
    const win = created as Page;
    this.pages.add(win);
    win.on('close', () => this.pages.delete(win));
    if (this.headless) await win.setViewportSize({ width, height }).catch(() => {});
    else await this.setBoundsOf(win, width, height);
    // Its opener was a window in the background: the customer must see this one come up.
    await win.bringToFront().catch(() => {});
    return win;
  }

  /** A normal (tabbed) window on a blank page, minimised behind the others; null where the browser makes none. */
  private async normalWindow(url: string): Promise<Page | null> {
    const appeared = this.context.waitForEvent('page', { predicate: (p) => p.url() === url, timeout: 10_000 });
    appeared.catch(() => {});
    try {
      await this.cdp().send('Target.createTarget', { url, newWindow: true, windowState: 'minimized', background: true });
      return await appeared;
    } catch {
      // The popup comes from the application's window instead, without a location line.
      return null;
    }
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

  /** The host's own windows go with the application's. */
  closeAll(): void {
    for (const page of this.pages) page.close().catch(() => {});
  }
}
