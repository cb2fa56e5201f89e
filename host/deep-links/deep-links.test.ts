/*
 * Drives DeepLinks through the orders in which links, page loads and the window can arrive, and
 * checks what reaches the page. A fresh setup per scenario supplies a fake window, a bus that
 * records what it is sent and a diagnostics sink that records reports. Held targets are observed
 * through pendingTarget and through what a later pageDidLoad or windowReady sends. Sends are
 * recorded synchronously, while raising the window is asynchronous and has to be awaited before it
 * is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeepLinks, type DeepLinkWindow } from './deep-links.js';

const L = 'aviloft-app://';

/**
 * The window is read through a closure at each call, so setWindow after construction stands for a
 * window that appears later, as at startup.
 */
function setup({ withWindow = true, minimized = false } = {}) {
  const sent: Array<[string, unknown]> = [];
  const events: Array<[string, string, unknown]> = [];
  const win: DeepLinkWindow & { restore: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> } = {
    isMinimized: () => minimized,
    restore: vi.fn(async () => {}),
    focus: vi.fn(async () => {}),
  };
  let current: DeepLinkWindow | null = withWindow ? win : null;
  const links = new DeepLinks({
    bus: { send: (channel, payload) => sent.push([channel, payload]) },
    diagnostics: { event: (type, description, customData) => events.push([type, description, customData]) },
    window: () => current,
  });
  return { links, sent, events, win, setWindow: (w: DeepLinkWindow | null) => (current = w) };
}

/**
 * bringForward is not awaited by its caller and reaches focus only after several promise steps.
 * setImmediate fires once those have drained, so assertions on restore and focus must come after
 * it.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('DeepLinks', () => {
  it('holds targets until the first page load, the last one winning, then delivers it', () => {
    const { links, sent, win, setWindow } = setup({ withWindow: false });
    links.openDeepLink(`${L}vieworders`);
    links.openDeepLink(`${L}viewticket?id=5`);
    expect(sent).toEqual([]);
    setWindow(win);
    links.openDeepLink(`${L}viewtickets`); // window open but the page still loading
    expect(sent).toEqual([]);
    links.pageDidLoad();
    expect(sent).toEqual([['navigate-from-external-url', { name: 'account-tickets' }]]);
  });

  // pageDidLoad keeps the target pending when there is no window, and windowReady replays that
  // load. After pageGone the ticket target is still held, but pageLoaded is false, so the second
  // windowReady sends nothing and the count stays at 1.
  it('a first load that ends before the window is known delivers once the window is', () => {
    const { links, sent, win, setWindow } = setup({ withWindow: false });
    links.seedFromArgv([`${L}viewticket?id=5`]);
    links.pageDidLoad();
    expect(sent).toEqual([]);
    setWindow(win);
    links.windowReady();
    expect(sent).toEqual([['navigate-from-external-url', { name: 'account-tickets-detail', params: { ticketId: '5' }, query: { isUnprotectedRoute: true } }]]);
    links.pageGone();
    links.windowReady();
    expect(sent).toHaveLength(1);
  });

  // The seeded orders link goes out at load and stays held, being a plain navigation. The later
  // link for order 3 is sent directly without touching the held one, so a reload would open the
  // orders list again, not order 3.
  it('with a loaded page sends at once, restoring a minimised window, and leaves the held target', async () => {
    const { links, sent, win } = setup({ minimized: true });
    links.seedFromArgv([`${L}vieworders`]);
    links.pageDidLoad();
    links.openDeepLink(`${L}vieworder?id=3`);
    await flush();
    expect(sent.map((m) => m[1])).toEqual([{ name: 'account-orders' }, { name: 'account-orders-detail', params: { orderId: '3', isDeepLinkRedirect: true } }]);
    expect(win.restore).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
    expect(links.pendingTarget).toEqual({ name: 'account-orders' });
  });

  // The ticket link is sent at both loads, hence 2. The confirmation carries triggerApiCall, so
  // its first successful delivery clears the held target and the second load finds none.
  it('delivers a held navigation again at every load, but a confirmation or login only once', () => {
    const nav = setup({ withWindow: true });
    nav.links.openDeepLink(`${L}viewticket?id=5`);
    nav.links.pageDidLoad();
    nav.links.pageGone();
    nav.links.pageDidLoad();
    expect(nav.sent).toHaveLength(2);

    const action = setup({ withWindow: true });
    action.links.openDeepLink(`${L}confirmregistration?key=k`);
    action.links.pageDidLoad();
    action.links.pageGone();
    action.links.pageDidLoad();
    expect(action.sent).toHaveLength(1);
  });

  // A refused link returns before the held target or the login flag is touched, so the earlier
  // orders link survives. The token must not show up in the reported address.
  it('reports an unknown link without its query and changes nothing', () => {
    const { links, sent, events } = setup({ withWindow: false });
    links.openDeepLink(`${L}vieworders`);
    links.openDeepLink(`${L}login-as-client?cid=a&token=secret`);
    links.openDeepLink('https://elsewhere.example/?token=secret');
    expect(events).toEqual([
      ['error', 'Deep link opening failed', { url: `${L}login-as-client` }],
      ['error', 'Deep link opening failed', { url: 'https://elsewhere.example/' }],
    ]);
    expect(links.pendingTarget).toEqual({ name: 'account-orders' });
    expect(links.isLoginAsClient).toBe(false);
    expect(sent).toEqual([]);
  });

  // With nothing held, pageDidLoad returns before it looks at the window. The flush matters here:
  // without it a late focus call would go unnoticed.
  it('reports nothing and does not raise the window for an absent link', async () => {
    const { links, events, win } = setup();
    links.openDeepLink(undefined);
    links.openDeepLink('');
    links.openFromArgv(['--hidden']);
    links.pageDidLoad();
    await flush();
    expect(events).toEqual([]);
    expect(win.focus).not.toHaveBeenCalled();
  });

  // The flag is set before the check for a window, so a held login counts too, and replacing that
  // held target with another link does not reset it. seedFromArgv sets the flag on its own path,
  // hence the separate case.
  it('sets the login-as-client flag for the rest of the run, held or delivered', () => {
    const held = setup({ withWindow: false });
    held.links.openDeepLink(`${L}login?cid=c&token=t`);
    expect(held.links.isLoginAsClient).toBe(true);
    held.links.openDeepLink(`${L}vieworders`);
    expect(held.links.isLoginAsClient).toBe(true);

    const seeded = setup({ withWindow: false });
    seeded.links.seedFromArgv(['--x', `${L}login?token=t&cid=c`]);
    expect(seeded.links.isLoginAsClient).toBe(true);
    expect(seeded.links.pendingTarget?.params?.triggerLoginAsClientAction).toBe(true);
  });

  it('a second instance hands over its first link', () => {
    const { links, sent } = setup();
    links.pageDidLoad();
    links.openFromArgv(['--hidden', `${L}viewmyproducts`, `${L}vieworders`]);
    expect(sent).toEqual([['navigate-from-external-url', { name: 'account-library' }]]);
  });
});
