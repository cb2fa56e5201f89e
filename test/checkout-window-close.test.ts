// The checkout window closes when the host closes it, also when the browser does not take the
// first close it is asked for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CheckoutWindow } from '../platform/shell/checkout-window.js';
import { startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { startPageServer, type LoopbackServer } from './harness/servers.js';

describe('closing the checkout window', () => {
  let app: TestApp;
  let site: LoopbackServer;

  beforeAll(async () => {
    site = await startPageServer({ '/pay.html': '<!doctype html><title>Checkout stand-in</title><button id="pay">Pay</button>' }, 'localhost');
    app = await startTestApp();
    await waitForStart(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await site?.close();
  });

  it.each([
    ['when the browser takes the close', false],
    ['when the browser holds the close it was asked for', true],
  ])('ends the window and says so %s', async (_case, held) => {
    const page = await app.host.window()!.openHostWindow(800, 600);
    const checkout = await CheckoutWindow.start(page, { origin: site.url, url: `${site.url}/pay.html`, fields: [] });
    await checkout.page.waitForSelector('#pay');
    // What a loaded browser was seen to do: the close is sent and never answered.
    if (held) checkout.page.close = () => new Promise<void>(() => undefined);
    let said = false;
    checkout.once('closed', () => (said = true));
    await checkout.close();
    expect(said).toBe(true);
    expect(checkout.closed).toBe(true);
    await expect.poll(() => app.page.context().pages()).toEqual([app.page]);
  });
});
