// Set-up of the page's unit tests.
import { installMessages } from './core/translator';
import { messages } from './texts';

// Tests switch languages synchronously: every catalogue is there from the start.
installMessages(messages);

// happy-dom lays nothing out and its observer never reports: every watched element counts
// as on screen, as in a window large enough for it.
class OnScreenObserver {
  constructor(private readonly report: (entries: Array<Partial<IntersectionObserverEntry>>, observer: unknown) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target, isIntersecting: true, intersectionRatio: 1 }], this));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver = OnScreenObserver as unknown as typeof IntersectionObserver;

// Likewise its size observer: one report when an element starts being watched.
class ReportOnceObserver {
  constructor(private readonly report: (entries: Array<Partial<ResizeObserverEntry>>, observer: unknown) => void) {}
  observe(target: Element) {
    const size = [{ inlineSize: 0, blockSize: 0 }];
    queueMicrotask(() => this.report([{ target, contentRect: target.getBoundingClientRect(), contentBoxSize: size, borderBoxSize: size, devicePixelContentBoxSize: size }], this));
  }
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver = ReportOnceObserver as unknown as typeof ResizeObserver;

// A unit test reaches no network: a request that no test answered fails at once, as a refused
// connection would, instead of trying the shop's address on this machine.
const refuseRequest = (input: RequestInfo | URL): Promise<Response> => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return Promise.reject(new TypeError(`fetch failed: unit tests make no requests (${address})`));
};
window.fetch = refuseRequest as typeof window.fetch;
globalThis.fetch = refuseRequest as typeof globalThis.fetch;
