// The frame in the real window against the stand-in shop: the start on the home route, deep
// links pending at start and handed to the running host, the login asked for a protected page
// and the way back to it, the window's back and forward, internal links through the window's
// policy, a screen that fails, and the bare frame's screenshots in both themes and platforms.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost } from '../host/host.js';
import { currentPath, inApp, logInThroughStore, PAGE_FOLDER, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { analyticsHits } from './shop/analytics.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';
import { hostCaughtUp } from './harness/settled.js';


/**
 * Navigation ends some time after the push, link or click that began it, so the path is polled for
 * up to 15 s. The comparison uses the full path, so a query would have to be part of the expected
 * string.
 */
const waitForPath = (page: Page, path: string) => expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(path);

/**
 * Needs the login form to be on screen already: it waits for the form but does not open it. It
 * returns once the form has given way to the logged-in menu, so the session exists by then.
 */
async function logIn(page: Page): Promise<void> {
  await page.waitForSelector('[data-test=user-menu] input[name=email]');
  await page.fill('[data-test=user-menu] input[name=email]', CUSTOMER_EMAIL);
  await page.fill('[data-test=user-menu] input[name=password]', CUSTOMER_PASSWORD);
  await page.click('[data-test=user-menu] input[type=submit]');
  await page.waitForSelector('[data-test=user-menu-content]');
}

async function logOut(page: Page): Promise<void> {
  await inApp(page, async ({ store }) => {
    // A rejected logout is swallowed in the page so that the menu still closes; the poll on the
    // getter below then decides whether the session really ended.
    await store.dispatch('authentication/logout').catch(() => undefined);
    await store.dispatch('closeUserMenu');
  });
  await expect.poll(() => storeGetter(page, 'authentication/loggedIn')).toBe(false);
}

/** The bare frame at a size, in a theme; the screenshot file follows screen-language-theme. */
async function frameScreenshot(app: TestApp, platform: string, theme: 'light' | 'dark', size = { width: 1440, height: 900 }) {
  // The size and theme stay set after the call, so a caller that shrinks the window has to restore
  // it for the tests that follow.
  await app.page.setViewportSize(size);
  await setAppTheme(app.page, theme);
  // An open login popup lies over the frame and would end up in the picture.
  await inApp(app.page, ({ store }) => store.dispatch('closeUserMenu'));
  // The returned promise is awaited in the page; a picture taken before the fonts load would show
  // fallback text with other widths.
  await app.page.evaluate(() => document.fonts.ready);
  // Width alone decides the suffix: 1440 gives frame-windows-en-light.png, while 1024x720 gives
  // frame-windows-en-light-1024x720.png.
  const suffix = size.width === 1440 ? '' : `-${size.width}x${size.height}`;
  // startTestApp has replaced this method, so the call also finishes running animations and runs
  // the accessibility pass under the file's base name.
  await app.page.screenshot({ path: join(SCREENS, `frame-${platform}-en-${theme}${suffix}.png`) });
  return app.page.evaluate(() => {
    // An absent element gives null instead of throwing, which is how the macOS test sees that
    // there is no title bar.
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect() ?? null;
    return {
      overflowX: document.documentElement.scrollWidth > innerWidth,
      sidebar: box('.main__sidebar'),
      navbar: box('#js-navbar'),
      content: box('#js-scrollable-content'),
      titleBar: box('.main__windows-title-bar'),
    };
  });
}

describe('the frame in the real window', () => {
  let shop: RunningShop;

  beforeAll(async () => {
    // Both platform blocks share this one shop. It has to run before their own setup, which passes
    // its address to the page.
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    await shop?.close();
  });

  describe('with the Windows flag', () => {
    // One application serves the whole block and keeps its route, history and session between
    // tests. The first test depends on the untouched start; the later ones push the route they
    // need and log out again if they logged in.
    let app: TestApp;

    beforeAll(async () => {
      app = await startTestApp({
        platform: { kind: 'win32' },
        pageSettings: { VITE_API_BASE_URL: shop.url },
        argv: ['aviloft-app://viewticket?id=5'],
      });
      await waitForStart(app.page);
    });
    afterAll(async () => {
      await app?.close();
    });

    it('opens the deep link pending at start on its page, with the frame drawn around it', async () => {
      // The id in the link's query becomes the last path segment: viewticket?id=5 opens
      // /account/tickets/5.
      await waitForPath(app.page, '/account/tickets/5');
      expect(await app.page.isVisible('.main__windows-title-bar')).toBe(true);
      expect(await app.page.isVisible('#js-sidebar')).toBe(true);
      expect(await app.page.isVisible('#js-navbar')).toBe(true);
      // Opened without a login: the ticket page says it cannot show the ticket.
      await app.page.waitForSelector('#js-scrollable-content [data-screen="TicketDetail"] [data-test=ticket-no-details]');
      // Nobody was logged in, so no session has expired.
      const toasts = await storeGetter<Array<{ key?: string }>>(app.page, 'notifications/notificationsQueue');
      expect(toasts.filter((toast) => toast.key === 'force-logout')).toEqual([]);
    });

    it('draws the bare frame in the light and the dark theme, also at 1024x720', async () => {
      await inApp(app.page, ({ router }) => router.push('/'));
      await waitForPath(app.page, '/');
      for (const theme of ['light', 'dark'] as const) {
        const layout = await frameScreenshot(app, 'windows', theme);
        expect(layout.overflowX).toBe(false);
        // The boxes must meet without gap or overlap: the title bar takes 0 to 40, the sidebar
        // starts at 40 and is 252 wide, the navbar starts at 252, and the content runs from the
        // navbar's bottom edge to the window's at 900.
        expect(layout.titleBar).toMatchObject({ top: 0, height: 40, width: 1440 });
        expect(layout.sidebar).toMatchObject({ left: 0, top: 40, width: 252 });
        expect(layout.navbar!.left).toBe(252);
        expect(layout.content!.top).toBe(layout.navbar!.bottom);
        expect(layout.content!.bottom).toBe(900);
      }
      const small = await frameScreenshot(app, 'windows', 'light', { width: 1024, height: 720 });
      expect(small.overflowX).toBe(false);
      expect(small.content!.right).toBe(1024);
      await app.page.setViewportSize({ width: 1440, height: 900 });
    });

    it('asks for the login on a protected page while logged out, and opens it after the login', async () => {
      // Gives the window a known page to stay on, so the check after the refused push can tell
      // that the path did not move.
      await inApp(app.page, ({ router }) => router.push('/free'));
      await waitForPath(app.page, '/free');
      await inApp(app.page, ({ router }) => router.push('/wishlist'));
      await app.page.waitForSelector('[data-test=user-menu]');
      expect(await currentPath(app.page)).toBe('/free');
      await logIn(app.page);
      // No second push happens here: the login itself has to lead on to the page that was asked
      // for.
      await waitForPath(app.page, '/wishlist');
      await app.page.waitForSelector('#js-scrollable-content [data-screen="Wishlist"]');
      await logOut(app.page);
    });

    it('takes the window back and forward through the pages', async () => {
      for (const path of ['/free', '/sales', '/reviews']) {
        // The function travels to the page as source text and cannot close over the loop variable,
        // so the path goes along as an argument. Waiting after each push gives every page its own
        // history entry.
        await inApp(app.page, ({ router }, to) => router.push(to), path);
        await waitForPath(app.page, path);
      }
      // With the history /free, /sales, /reviews, two steps back reach /sales and then /free, and
      // one step forward returns to /sales. Each step passes through the host, so its path is
      // awaited before the next is sent.
      await app.page.evaluate(() => window.hostBridge.sendEventToMain('navigate-back'));
      await waitForPath(app.page, '/sales');
      await app.page.evaluate(() => window.hostBridge.sendEventToMain('navigate-back'));
      await waitForPath(app.page, '/free');
      await app.page.evaluate(() => window.hostBridge.sendEventToMain('navigate-forward'));
      await waitForPath(app.page, '/sales');
      await app.page.waitForSelector('[data-test=sales-page]');
    });

    it('a deep link handed to the running host while logged out asks for the login, then lands on its page', async () => {
      await inApp(app.page, ({ router }) => router.push('/free'));
      // Starting on the same platform object makes this a second instance on the same machine. It
      // finds the lock held, passes its link to the running host and yields null; a fresh platform
      // would have started a host of its own.
      const second = await startHost({
        platform: app.platform,
        pageFolder: PAGE_FOLDER,
        version: '4.18.0',
        argv: ['aviloft-app://vieworders'],
        headless: true,
        integrateWithSystem: false,
      });
      expect(second).toBeNull();
      await waitForPath(app.page, '/');
      await app.page.waitForSelector('[data-test=deep-link-message]');
      await app.page.screenshot({ path: join(SCREENS, 'frame-login-windows-en-light.png') });
      await logIn(app.page);
      await waitForPath(app.page, '/account/orders');
      // Logged in, the next link opens its page at once.
      app.host.app.emit('open-url', 'aviloft-app://vieworder?id=12');
      await waitForPath(app.page, '/account/orders/12');
      await logOut(app.page);
    });

    it('an e-mail change link asks first: declined, nothing is sent; confirmed, the change is sent once', async () => {
      // Unlike logIn, this needs no open form.
      await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
      await inApp(app.page, ({ store }) => store.dispatch('closeUserMenu'));
      // The shop keeps its requests across tests, so only the difference from the count taken
      // beforehand means anything.
      const sent = () => shop.state.requests.filter((r) => r.path === 'customer/email-change/confirm').length;
      const before = sent();
      const dialog = '[data-dialog=email-change]';
      // Cancel has to come first: the unchanged count checked in the second round then also proves
      // that declining sent nothing. After a confirmation that check would find one request more.
      for (const answer of ['cancel', 'confirm'] as const) {
        app.host.app.emit('open-url', 'aviloft-app://confirmchange?key=valid-key');
        await app.page.waitForSelector(`${dialog} .modal__button--confirm`);
        if (answer === 'cancel') await app.page.screenshot({ path: join(SCREENS, 'email-change-link-question-en-light.png') });
        await hostCaughtUp(app.page);
        expect(sent()).toBe(before);
        await app.page.click(`${dialog} .modal__button--${answer}`);
        // The next round waits for the same selector and could otherwise match the dialog that is
        // still closing.
        await app.page.waitForSelector(dialog, { state: 'detached' });
      }
      // The dialog can vanish before the request reaches the shop, hence the poll.
      await expect.poll(sent).toBe(before + 1);
      await logOut(app.page);
    });

    it('follows internal links through the window policy only to pages of the route table', async () => {
      await inApp(app.page, ({ router }) => router.push('/free'));
      await waitForPath(app.page, '/free');
      const clickLink = (href: string) =>
        app.page.evaluate((link) => {
          const anchor = Object.assign(document.createElement('a'), { textContent: 'link' });
          anchor.setAttribute('href', link);
          document.body.append(anchor);
          // Click handlers run synchronously inside click(), so the anchor can be removed straight
          // afterwards.
          anchor.click();
          anchor.remove();
        }, href);
      await clickLink('internal-link#/deep-link-handler');
      await clickLink('internal-link#/account/tickets/8');
      await waitForPath(app.page, '/account/tickets/8');
      // The payload is the part after the #. The host passes on both links in click order, and the
      // record spans the application's whole life, so an internal link clicked in an earlier test
      // would lengthen this list.
      expect(app.sent.filter((m) => m.channel === 'open-internal-link').map((m) => m.payload)).toEqual(['/deep-link-handler', '/account/tickets/8']);
    });

    it('keeps the frame working when a screen fails', async () => {
      await inApp(app.page, async ({ router }) => {
        // The component is defined inside the function because only its source text reaches the
        // page. Throwing in setup makes the screen fail before it renders anything.
        router.addRoute({ name: 'broken', path: '/broken', component: { name: 'BrokenScreen', setup: () => { throw new Error('screen failed'); } } });
        await router.push('/broken');
      });
      await app.page.waitForSelector('[data-test=screen-failed]');
      expect(await app.page.isVisible('#js-navbar')).toBe(true);
      await inApp(app.page, ({ router }) => router.push('/free'));
      await app.page.waitForSelector('[data-test=free-page]');
    });
  });

  describe('with the macOS flag', () => {
    let app: TestApp;

    beforeAll(async () => {
      // The analytics address points at the shop too, so the page's hits land in the shop state
      // that the last test reads. The path is appended directly, which relies on shop.url ending
      // in a slash.
      app = await startTestApp({
        platform: { kind: 'darwin' },
        pageSettings: {
          VITE_API_BASE_URL: shop.url,
          VITE_ANALYTICS_COLLECT_URL: `${shop.url}analytics/mp/collect`,
          VITE_ANALYTICS_MEASUREMENT_ID: 'G-FRAMETEST',
          VITE_ANALYTICS_API_SECRET: 'frame-test-secret',
        },
      });
      await waitForStart(app.page);
    });
    afterAll(async () => {
      await app?.close();
    });

    it('starts on its home route and draws the frame without the Windows title bar, in both themes', async () => {
      expect(await currentPath(app.page)).toBe('/');
      await app.page.waitForSelector('[data-test=browse]');
      for (const theme of ['light', 'dark'] as const) {
        const layout = await frameScreenshot(app, 'macos', theme);
        expect(layout.titleBar).toBeNull();
        // Without a title bar the sidebar starts at 0 instead of 40 and fills the full 900.
        expect(layout.sidebar).toMatchObject({ left: 0, top: 0, width: 252, height: 900 });
        expect(layout.overflowX).toBe(false);
      }
    });

    it('opens a link of the URL scheme on its page without a login where none is needed; page views carry paths only', async () => {
      app.host.app.emit('open-url', 'aviloft-app://customerservice');
      await waitForPath(app.page, '/support');
      await inApp(app.page, ({ router }) => router.push('/account/library?id=7'));
      // Takes the first event of each hit; a hit whose body is plain text becomes null and drops
      // out at the name filter.
      const pageViews = () =>
        analyticsHits(shop.state)
          .map((hit) => (typeof hit.body === 'string' ? null : (hit.body.events as Array<{ name: string; params: Record<string, unknown> }>)[0]))
          .filter((e) => e?.name === 'page_view')
          .map((e) => [e!.params.page_location, e!.params.page_title]);
      // Other page views, such as the home route's, may be in the list as well. Waiting for the
      // library view first matters: it was opened with ?id=7, and the query check below would pass
      // on a list that lacks it.
      await expect.poll(pageViews, { timeout: 15_000 }).toEqual(expect.arrayContaining([['/support', 'customer-support'], ['/account/library', 'account-library']]));
      expect(pageViews().filter(([location]) => String(location).includes('?'))).toEqual([]);
    });
  });
});
