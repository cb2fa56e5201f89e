import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { EmitWindowEvent, WindowOptions } from './window-types.js';

/** Minimised, maximised or normal, and never smaller than the application's minimum. */
export class WindowState {
  private browserCdp: CDPSession | null = null;
  /** Without a window to ask (headless), the state this window last set. */
  private maximized = false;

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly options: Pick<WindowOptions, 'headless' | 'minWidth' | 'minHeight'>,
    private readonly emit: EmitWindowEvent,
  ) {}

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

  /**
   * The shell cannot set a minimum size, so a smaller window is grown back on resize; and a
   * resize may be the system's own maximise or restore (snap, keyboard, title-bar click).
   */
  onResized(): void {
    void this.growToMinimum();
    void this.followMaximizedState();
  }

  private async followMaximizedState(): Promise<void> {
    if ((await this.windowId()) === null) return;
    this.noteMaximized(await this.isMaximized());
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
}
