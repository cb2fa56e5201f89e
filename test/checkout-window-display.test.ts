// The checkout window on a real (virtual) display, with the browser run as an ordinary user in
// its sandbox: a popup without tabs whose location line names the page it holds, read-only;
// the browser's keys for a new tab or window and a typed address open nothing; the main window
// stays the only other one; and a page off the checkout's site is warned of in the window itself.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { findChromium } from '../platform/shell/chromium.js';
import { closeStartPopups, inApp, logInThroughMenu, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { chromeAbove, launchBareAppWindow, ordinaryUserBrowser, pictureOfDisplay, startVirtualDisplay, useDisplay } from './harness/display.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startCheckoutSite, type CheckoutSite } from './shop/checkout-site.js';
import { startShop, type RunningShop } from './shop/server.js';

const display = await startVirtualDisplay();
const unavailable = 'unavailable' in display ? display.unavailable : null;
if (unavailable) console.warn(`[checkout-window-display] skipped: ${unavailable}`);

describe.skipIf(unavailable !== null)(`the checkout window on a display${unavailable ? ` (skipped: ${unavailable})` : ''}`, () => {
  let app: TestApp;
  let shop: RunningShop;
  let site: CheckoutSite;
  /** Where a typed address would lead: it keeps what reaches it. */
  let typed: Server;
  let typedUrl = '';
  const typedRequests: string[] = [];
  let scratch: string;
  let displayName = '';
  /** Measured in a bare browser of the same kind: a popup of a normal window, and a tabbed window. */
  let popupChrome: number;
  let tabbedChrome: number;
  // A focus that never lands (--sync) would hold the whole test file: each call ends within 15 s, saying which.
  const xdotool = (...args: string[]) => {
    try {
      return execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: displayName }, timeout: 15_000 }).toString().trim();
    } catch (error) {
      throw new Error(`xdotool ${args.join(' ')} failed or did not end within 15 s`, { cause: error });
    }
  };

  beforeAll(async () => {
    if ('display' in display) displayName = display.display;
    scratch = useDisplay(displayName, 'aviloft-checkout-display-');
    const browser = ordinaryUserBrowser(findChromium(process.env.AVILOFT_CHROMIUM), scratch);
    const bare = await launchBareAppWindow(browser ?? findChromium(process.env.AVILOFT_CHROMIUM), join(scratch, 'bare-profile'));
    const tab = await bare.newPage();
    tabbedChrome = await chromeAbove(tab);
    const [popup] = await Promise.all([bare.waitForEvent('page'), tab.evaluate(() => void window.open('about:blank', '_blank', 'popup,width=900,height=780'))]);
    await popup.waitForLoadState();
    popupChrome = await chromeAbove(popup);
    await bare.close();
    shop = await startShop();
    site = await startCheckoutSite(shop);
    typed = createServer((req, res) => {
      typedRequests.push(req.url ?? '');
      res.end('typed');
    });
    await new Promise<void>((done) => typed.listen(0, '127.0.0.1', done));
    typedUrl = `http://127.0.0.1:${(typed.address() as AddressInfo).port}/typed.html`;
    app = await startTestApp({ headless: false, chromiumPath: browser, pageSettings: { VITE_API_BASE_URL: shop.url }, checkoutBaseUrl: site.url, allowLoopbackHttp: true });
    await waitForStart(app.page);
    mkdirSync(SCREENS, { recursive: true });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await site?.close();
    typed?.close();
    await shop?.close();
    if ('close' in display) await display.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('is a popup whose location line shows its address read-only; new-tab and new-window keys and a typed address open nothing', async () => {
    const { page } = app;
    // Where the test stood, said when it fails: a time-out alone names no step.
    const steps: string[] = [];
    const started = Date.now();
    const step = (what: string) => steps.push(`${((Date.now() - started) / 1000).toFixed(1)} s: ${what}`);
    onTestFailed(() => console.log(`[checkout-window-display] the steps before the failure:\n${steps.join('\n')}`));
    await closeStartPopups(page);
    await logInThroughMenu(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    step('logged in');
    await inApp(page, async ({ store }) => store.dispatch('cart/addProductToCart', { product: await store.dispatch('products/fetchProduct', 106) }));
    await expect.poll(() => storeGetter<number>(page, 'cart/productsAmount')).toBe(1);
    await inApp(page, ({ router }) => router.push('/cart'));
    await page.click('[data-test=cart-checkout]');
    step('checkout clicked');
    await expect.poll(() => app.host.checkout.window()?.page.url() ?? '', { timeout: 15_000 }).toContain(site.url);
    const win = app.host.checkout.window()!;
    await win.page.waitForSelector('[data-test=pay]');
    const address = win.page.url();
    step('the pay step shows');

    // A popup of a normal window: its location line, and no tab strip.
    expect(popupChrome).toBeGreaterThan(0);
    expect(tabbedChrome).toBeGreaterThan(popupChrome);
    expect(await chromeAbove(win.page)).toBe(popupChrome);
    expect(await win.page.evaluate(() => window.opener)).toBeNull();
    await expect.poll(() => page.context().pages()).toEqual([page, win.page]);

    const box = await win.page.evaluate(() => ({ x: screenX, y: screenY, width: outerWidth, line: outerHeight - innerHeight }));
    const picture = pictureOfDisplay(displayName);
    if (picture) {
      writeFileSync(join(SCREENS, 'checkout-window-display-en-light.png'), picture.png());
      // The location line holds something drawn (the address), not a blank bar.
      const colours = new Set<string>();
      for (let x = box.x; x < box.x + box.width; x += 2) for (let y = box.y; y < box.y + box.line; y += 2) colours.add(picture.at(x, y).join());
      expect(colours.size).toBeGreaterThan(8);
    } else console.warn('[checkout-window-display] the display was not read (xwd, Debian package x11-apps, is missing)');

    // The customer's keys, in the checkout window.
    const windowId = xdotool('search', '--onlyvisible', '--name', 'Checkout').split('\n')[0];
    expect(windowId).toBeTruthy();
    const keys = (...names: string[]) => {
      xdotool('windowfocus', '--sync', windowId);
      for (const name of names) xdotool('key', name);
      step(`keys ${names.join(' ')}`);
    };
    for (const names of [['ctrl+t'], ['ctrl+n'], ['ctrl+shift+n']]) {
      keys(...names);
      // Whatever the browser made of the keys is closed at once: only the two windows stay.
      await expect.poll(() => page.context().pages(), { timeout: 15_000 }).toEqual([page, win.page]);
      step('two windows again');
    }
    expect(win.page.url()).toBe(address);
    // An address typed into the location line, and Enter: the line is read-only, so Enter loads
    // the page it holds once more, and nothing else.
    // On a busy machine the browser may take the keys before the line has the focus: then Enter
    // reaches the page and loads nothing, so the customer's try is made again (at most three times).
    let loaded = false;
    for (let attempt = 0; attempt < 3 && !loaded; attempt += 1) {
      keys('ctrl+l', 'ctrl+a');
      xdotool('type', '--delay', '5', typedUrl);
      const loadedAgain = win.page.waitForEvent('framenavigated', { predicate: (frame) => frame === win.page.mainFrame(), timeout: 10_000 });
      keys('Return');
      loaded = await loadedAgain.then(() => true, () => false);
      step(loaded ? 'loaded again' : 'not loaded again');
      expect(typedRequests).toEqual([]);
    }
    expect(loaded).toBe(true);
    expect(win.page.url()).toBe(address);
    expect(typedRequests).toEqual([]);
    expect(page.context().pages()).toEqual([page, win.page]);
    await app.host.checkout.close();

    // A page off the checkout's site, in a new checkout: the warning is in the window the customer looks at.
    step('checkout closed');
    await page.click('[data-test=checkout-retry]');
    await expect.poll(() => app.host.checkout.window()?.page.url() ?? '', { timeout: 15_000 }).toContain(site.url);
    const again = app.host.checkout.window()!;
    step('a new checkout window');
    await again.page.click('[data-test=elsewhere]');
    await again.page.locator('aviloft-checkout-warning').waitFor({ state: 'visible', timeout: 15_000 });
    step('the warning shows');
    const warned = pictureOfDisplay(displayName);
    if (warned) writeFileSync(join(SCREENS, 'checkout-window-foreign-display-en-light.png'), warned.png());
    await app.host.checkout.close();
  }, 90_000);
});
