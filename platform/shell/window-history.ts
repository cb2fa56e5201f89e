import type { CDPSession } from 'playwright-core';
import type { EmitWindowEvent } from './window-types.js';

/** The window's back and forward history, as the browser keeps it. */
export class WindowHistory {
  private loaded = false;

  constructor(
    private readonly cdp: CDPSession,
    private readonly closed: () => boolean,
    private readonly emit: EmitWindowEvent,
  ) {}

  async entries(): Promise<{ canGoBack: boolean; canGoForward: boolean; entries: { id: number }[]; index: number }> {
    const h = (await this.cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { id: number }[] };
    return {
      canGoBack: h.currentIndex > 0,
      canGoForward: h.currentIndex < h.entries.length - 1,
      entries: h.entries,
      index: h.currentIndex,
    };
  }

  /** The application is loaded: what happens from now on is the user's history. */
  markLoaded(): void {
    this.loaded = true;
  }

  async report(): Promise<void> {
    // The blank start page and the first load are not history the user made.
    if (this.closed() || !this.loaded) return;
    try {
      const { canGoBack, canGoForward } = await this.entries();
      this.emit('history-changed', { canGoBack, canGoForward });
    } catch {
      // the page went away while asking
    }
  }

  async goBack(): Promise<void> {
    const h = await this.entries();
    if (h.canGoBack) await this.cdp.send('Page.navigateToHistoryEntry', { entryId: h.entries[h.index - 1].id });
  }

  async goForward(): Promise<void> {
    const h = await this.entries();
    if (h.canGoForward) await this.cdp.send('Page.navigateToHistoryEntry', { entryId: h.entries[h.index + 1].id });
  }
}
