/*
 * Drives BrowserTargets through a hand-made session, without a browser. The tests emit target
 * events and then look at the commands sent back, or ask whether the popup now being routed
 * belongs to the application window. Order matters: events count only after watch has registered
 * its listeners, and each question settles the oldest waiting popup, which changes the next
 * answer.
 */
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BrowserTargets } from './browser-targets.js';

/** The application window's session as the browser drives it: target events in, commands out. */
function fakeSession() {
  const events = new EventEmitter();
  const sent: Array<[string, unknown]> = [];
  const session = {
    on: (name: string, listener: (e: unknown) => void) => events.on(name, listener),
    send: async (method: string, params?: unknown) => {
      sent.push([method, params]);
      // This reply makes 'app' the application window's own target, so an opener of 'app' below
      // marks one of its popups.
      return method === 'Target.getTargetInfo' ? { targetInfo: { targetId: 'app', type: 'page', url: '' } } : {};
    },
  } as unknown as CDPSession;
  // Emitting runs the listeners synchronously, so a test can check the outcome on the next line
  // without waiting.
  const created = (targetId: string, openerId?: string, type = 'page', url = '') => events.emit('Target.targetCreated', { targetInfo: { targetId, type, url, openerId } });
  const changed = (targetId: string, url: string, type = 'page') => events.emit('Target.targetInfoChanged', { targetInfo: { targetId, type, url } });
  const destroyed = (targetId: string) => events.emit('Target.targetDestroyed', { targetId });
  return { session, sent, created, changed, destroyed };
}

describe('the browser targets the window watches', () => {
  it.each([
    ['closes developer tools opened over a window', false, ['devtools-1', 'devtools-2']],
    ['leaves them to a build for developers', true, []],
  ])('%s', async (_, developerTools, closed) => {
    const fake = fakeSession();
    await BrowserTargets.watch(fake.session, { developerTools });
    fake.created('devtools-1', undefined, 'other', 'devtools://devtools/bundled/devtools_app.html');
    // This one starts as an ordinary page with an empty address, so it can be recognised only by
    // the later change of address.
    fake.created('devtools-2', 'app', 'page');
    fake.changed('devtools-2', 'devtools://devtools/bundled/devtools_app.html?panel=console');
    const closes = fake.sent.filter(([method]) => method === 'Target.closeTarget').map(([, params]) => (params as { targetId: string }).targetId);
    expect([...new Set(closes)]).toEqual(closed);
  });

  it('closes a page of the browser\'s own that its keys opened (a new tab, a new window), and nothing else', async () => {
    const fake = fakeSession();
    await BrowserTargets.watch(fake.session, { developerTools: false });
    // With an empty address the tab cannot be told from a popup yet; the change that follows gets
    // it closed.
    fake.created('tab', undefined, 'page', '');
    fake.changed('tab', 'chrome://new-tab-page-third-party/');
    fake.created('incognito', undefined, 'page', 'chrome://newtab/');
    // An error page stays open: its scheme is chrome-error, and the pattern accepts only chrome
    // and chrome-untrusted before the slashes.
    fake.created('failed', 'app', 'page', 'chrome-error://chromewebdata/');
    fake.created('checkout', 'app', 'page', 'about:blank#host-window-1');
    const closes = fake.sent.filter(([method]) => method === 'Target.closeTarget').map(([, params]) => (params as { targetId: string }).targetId);
    expect(closes).toEqual(['tab', 'incognito']);
  });

  it('tells a popup of the application window from a further window of the checkout window', async () => {
    const fake = fakeSession();
    const targets = await BrowserTargets.watch(fake.session, { developerTools: false });
    // The host's own checkout window: a popup of the application that loads its blank page itself.
    fake.created('checkout', 'app');
    fake.changed('checkout', 'about:blank#host-window-1');
    // Nothing waits: a request no known popup asked for goes nowhere.
    expect(targets.popupOfApplication()).toBe(false);
    // With the checkout window settled by its address, this is the only popup waiting, and its
    // opener is the application.
    fake.created('video-link', 'app');
    expect(targets.popupOfApplication()).toBe(true);
    fake.created('terms', 'checkout');
    expect(targets.popupOfApplication()).toBe(false);
    // While the checkout's popup waits beside the application's, neither reaches the opener.
    fake.created('second', 'app');
    fake.created('from-checkout', 'checkout');
    // The first call settles 'second' but answers no, because 'from-checkout' is waiting too. The
    // next call finds only 'from-checkout', whose opener is not the application window.
    expect(targets.popupOfApplication()).toBe(false);
    expect(targets.popupOfApplication()).toBe(false);
    // A popup that closed before it asked for anything is forgotten.
    fake.created('closed-early', 'checkout');
    fake.destroyed('closed-early');
    fake.created('third', 'app');
    // Had 'closed-early' stayed in the map, it would still count as waiting and turn this answer
    // into no.
    expect(targets.popupOfApplication()).toBe(true);
  });
});
