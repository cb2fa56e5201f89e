/*
 * Puts a page of another origin into an iframe of the running application, and checks which popup
 * addresses reach the opener, which windows remain and whether the application survives being
 * navigated away. One app and one foreign server serve all the tests; a test builds a new frame
 * with addFrame, clicks in it and reads app.opened. That list is shared, so a test that compares
 * it needs it empty at its start. Refusals are proved by order: an allowed popup follows the
 * refused ones, and no address but the allowed ones may be in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { closeStartPopups, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startPageServer, type LoopbackServer } from './harness/servers.js';
import { CheckoutWindow } from '../platform/shell/checkout-window.js';
import { LOOPING_PAGE, looped, loopIn } from './harness/popup-loop.js';

// What video players and payment pages do inside their frames.
const FOREIGN_PAGE = `<!doctype html>
<script>window.open('https://example.com/opened-at-load');</script>
<a id="link" href="https://example.com/from-link" target="_blank">link</a>
<form id="form" action="https://example.com/from-form" method="post" target="_blank"><button id="send">send</button></form>
<button id="scripted" onclick="window.open('https://example.com/from-click')">open</button>
<button id="unsafe" onclick="window.open('file:///etc/passwd')">file</button>
<button id="blank" onclick="top.location.href = 'about:blank'">blank</button>`;


describe('popups and navigations of a foreign frame', () => {
  let app: TestApp;
  let foreign: LoopbackServer;
  // Not emptied between tests: a rejection during one test also fails the later ones that check
  // this list.
  const failures: unknown[] = [];
  const onRejection = (reason: unknown) => failures.push(reason);

  beforeAll(async () => {
    // Listening begins before the server and the app start, so a rejection during their start is
    // recorded too. The handler is a named constant because process.off needs the same function to
    // remove it.
    process.on('unhandledRejection', onRejection);
    // Must run before the app starts, since the page settings carry this server's address.
    foreign = await startPageServer({ '/player.html': FOREIGN_PAGE, '/loop.html': LOOPING_PAGE });
    // The foreign pages stand in for the video player, the one site the page may frame.
    app = await startTestApp({ pageSettings: { VITE_VIDEO_EMBED_BASE_URL: `${foreign.url}/` } });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onRejection);
    // Either one is still undefined when beforeAll failed before assigning it.
    await app?.close();
    await foreign?.close();
  });

  // Removes the frame of an earlier call first, so #foreign matches one element and clicks act on
  // a newly loaded document. The callback runs in the page and cannot see this scope, which is why
  // the address goes in as an argument.
  const addFrame = async (): Promise<Frame> => {
    await app.page.evaluate((src) => {
      document.querySelector('#foreign')?.remove();
      const frame = document.createElement('iframe');
      frame.id = 'foreign';
      frame.src = src;
      document.body.append(frame);
    }, `${foreign.url}/player.html`);
    const handle = await app.page.waitForSelector('#foreign');
    const frame = (await handle.contentFrame())!;
    // This button is the last element of FOREIGN_PAGE: once it is there, the link, the form and
    // the other buttons are too.
    await frame.waitForSelector('#blank');
    return frame;
  };


  it('opens nothing for a frame that calls the bindings and window.open in a loop, in the main and the checkout window', async () => {
    await loopIn(app.page, `${foreign.url}/loop.html`);
    // The checkout's own top page and a frame of another site inside it.
    const other = await startPageServer({ '/loop.html': LOOPING_PAGE }, 'localhost');
    try {
      const page = await app.host.window()!.openHostWindow(800, 600);
      // Set up before the checkout is given the loop page and awaited only after start has
      // returned, because the loop may already run while start is pending.
      const done = looped(page);
      const checkout = await CheckoutWindow.start(page, { origin: other.url, url: `${other.url}/loop.html`, fields: [] });
      await done;
      await loopIn(checkout.page, `${foreign.url}/loop.html`);
      await checkout.close();
    } finally {
      // This server belongs to the test alone, so it is closed even when a step above throws.
      await other.close();
    }
    // A popup the window lets through after them: the loops' popups had their turn before it.
    const frame = await addFrame();
    await frame.click('#scripted');
    await expect.poll(() => app.opened.length).toBeGreaterThan(0);
    // The exact list matters: a single address handed over from one of the loops would stand
    // beside this one and fail the comparison.
    expect(app.opened).toEqual(['https://example.com/from-click']);
    // The next test expects its own link as the first entry. Setting the length empties the same
    // array instead of replacing it, so other holders of it stay in step.
    app.opened.length = 0;
    expect(failures).toEqual([]);
  });

  // Reads the version through the bridge of the document now loaded, so after a reload it also
  // shows that the new document got a bridge.
  const bridgeAnswers = () => app.page.evaluate(() => window.hostBridge.getAppVersion());

  it('keeps the host up, opens no window and hands only allowed addresses to the opener', async () => {
    const frame = await addFrame();
    // Without a gesture the popup blocker stops the frame's window.open at load: the first
    // address the opener gets is the link's.
    await frame.click('#link');
    await expect.poll(() => app.opened.length).toBeGreaterThan(0);
    expect(app.opened).toEqual(['https://example.com/from-link']);
    // Each click waits until the address before it has arrived; that fixes the order compared at
    // the end.
    await frame.click('#send');
    await expect.poll(() => app.opened).toContain('https://example.com/from-form');
    await frame.click('#scripted');
    await expect.poll(() => app.opened).toContain('https://example.com/from-click');
    // No file address, and the click after it reaches the opener next.
    await frame.click('#unsafe');
    await frame.click('#send');
    // Three addresses are in the list when #unsafe is clicked. Had the file address been handed
    // over, it would be the fourth entry; the second form post has to be the fourth instead.
    await expect.poll(() => app.opened.length).toBe(4);

    expect(app.opened).toEqual(['https://example.com/from-link', 'https://example.com/from-form', 'https://example.com/from-click', 'https://example.com/from-form']);
    // Each popup closes once its address is handed over.
    await expect.poll(() => app.page.context().pages().length).toBe(1);
    expect(app.page.context().pages()).toEqual([app.page]);
    expect(app.page.url()).toContain('app.aviloft.invalid/index.html');
    expect(await bridgeAnswers()).toBe('4.18.0');
    expect(failures).toEqual([]);
  });

  it('loads the application again when a frame sends the window to about:blank', async () => {
    const frame = await addFrame();
    // The handler sets top.location, so the whole window leaves the application, not just the
    // frame. A browser lets a frame of another origin do this after a user gesture, which the
    // click supplies.
    await frame.click('#blank');
    await expect.poll(() => app.page.url()).toContain('app.aviloft.invalid/index.html');
    await waitForStart(app.page);
    expect(await bridgeAnswers()).toBe('4.18.0');
    expect(app.page.context().pages()).toEqual([app.page]);
    expect(failures).toEqual([]);
  });

  it('refuses every further window of the checkout window, and never hands the application\'s own address to the opener', async () => {
    const checkoutPage = `<!doctype html>
<a id="link" href="https://example.com/checkout-link" target="_blank">link</a>
<a id="app" href="https://app.aviloft.invalid/index.html" target="_blank">app</a>
<form id="form" action="https://example.com/checkout-form" method="post" target="_blank"><button id="send">send</button></form>
<button id="scripted" onclick="window.open('https://example.com/checkout-click')">open</button>
<button id="scripted-app" onclick="window.open('https://app.aviloft.invalid/index.html', '_blank', 'noopener,noreferrer')">open app</button>`;
    const site = await startPageServer({ '/pay.html': checkoutPage }, 'localhost');
    app.opened.length = 0;
    try {
      const page = await app.host.window()!.openHostWindow(800, 600);
      const checkout = await CheckoutWindow.start(page, { origin: site.url, url: `${site.url}/pay.html`, fields: [] });
      await checkout.page.waitForSelector('#scripted-app');
      // Real clicks count as user gestures, so the popup blocker does not stop the two scripted
      // window.open calls and it is left to the host to refuse them.
      for (const id of ['#link', '#app', '#send', '#scripted', '#scripted-app']) await checkout.page.click(id);
      // A popup of the application's own window after them: its address reaches the opener, so
      // the checkout's had their turn before it.
      const frame = await addFrame();
      await frame.click('#link');
      await expect.poll(() => app.opened).toContain('https://example.com/from-link');
      expect(app.opened.filter((url) => url !== 'https://example.com/from-link')).toEqual([]);
      // Two pages are the application and the checkout; a popup left open would make it three.
      await expect.poll(() => app.page.context().pages().length).toBe(2);
      expect(app.page.context().pages()).toEqual([app.page, checkout.page]);
      // Refusing the popups must not end the payment: the checkout window stays usable until the
      // test closes it.
      expect(checkout.closed).toBe(false);
      await checkout.close();
    } finally {
      await site.close();
    }
    expect(failures).toEqual([]);
  });

  it('never hands the application\'s own address to the opener from its window either', async () => {
    app.opened.length = 0;
    const frame = await addFrame();
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'app-address';
      link.href = 'https://app.aviloft.invalid/index.html#/account';
      link.target = '_blank';
      link.textContent = 'app';
      document.body.prepend(link);
    });
    await frame.click('#app-address');
    await frame.click('#link');
    await expect.poll(() => app.opened).toContain('https://example.com/from-link');
    // The bridge is a second way to the opener, beside popups, and has to refuse the same address.
    await app.page.evaluate(() => window.hostBridge.openExternalUrl('https://app.aviloft.invalid/index.html'));
    await frame.click('#send');
    // Both refused requests were followed by an allowed one: #app-address by the link, the bridge
    // call by the form. If either had got through, the list would hold a third entry and never
    // match.
    await expect.poll(() => app.opened).toEqual(['https://example.com/from-link', 'https://example.com/from-form']);
  });
});
