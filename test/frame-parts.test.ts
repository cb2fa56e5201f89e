// The sidebar, the Windows title bar, the update modal and forced-update screen, the
// maintenance screen and the settings page in the real window against the stand-in shop
// and the stand-in release server, with their screenshots.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake.js';
import { closeStartPopups, currentPath, inApp, logInThroughMenu, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { framed, scrollToSupportCard, supportFrameLayout } from './harness/support-frame.js';
import { startReleaseServer, type ReleaseServer } from './release-server/server.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

const LANGUAGES = ['de', 'en', 'fr', 'ru', 'zh'] as const;

/**
 * Navigates through the app's own router and returns once the path has settled. The path has to be
 * the final one: if a route redirected elsewhere, the poll would time out.
 */
const go = async (page: Page, path: string) => {
  await inApp(page, ({ router }, to) => router.push(to), path);
  await expect.poll(() => currentPath(page)).toBe(path);
};

/**
 * Waits until the store reports the language, so that texts and screenshots taken afterwards do
 * not belong to the previous one.
 */
async function setLanguage(page: Page, language: string) {
  await inApp(page, ({ store }, value) => store.dispatch('settings/setApplicationLanguage', { language: value }), language);
  await expect.poll(() => storeGetter(page, 'settings/selectedLanguage')).toBe(language);
}

/**
 * An open user menu would cover part of the picture, and fonts still loading would change its
 * text, so both are dealt with before the screenshot.
 */
async function shot(page: Page, name: string) {
  await inApp(page, ({ store }) => store.dispatch('closeUserMenu'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** Whether any text box of the page runs out of its box or out of the window. */
function layoutProblems(page: Page, selector: string) {
  // Runs inside the page and returns one line per problem, so an empty list means a clean layout
  // and a failure shows the start of the offending text.
  return page.evaluate((root) => {
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) problems.push('the window scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>(`${root} h1, ${root} h2, ${root} p, ${root} label, ${root} button`)) {
      // One pixel of tolerance absorbs rounding of fractional widths. Elements with visible
      // overflow are skipped here because their text is not cut off; the check of the right edge
      // below still applies to them.
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow !== 'visible') problems.push(`clipped: ${element.textContent?.trim().slice(0, 40)}`);
      const box = element.getBoundingClientRect();
      // Elements without a width are not drawn and are left out. Only the right edge of the window
      // is tested.
      if (box.width > 0 && box.right > innerWidth + 1) problems.push(`outside: ${element.textContent?.trim().slice(0, 40)}`);
    }
    return problems;
  }, selector);
}

describe('the frame parts in the real window', () => {
  let shop: RunningShop;

  // Both groups below use this one shop, so a test that switches its mode has to switch it back.
  beforeAll(async () => {
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    await shop?.close();
  });

  describe('with the macOS flag', () => {
    let machine: FakePlatform;
    let app: TestApp;
    // Kept as a function because the restart test calls it again. It replaces app but reuses the
    // same machine, which is how the user data survives, and it puts the window back to the size
    // the tests assume.
    const start = async () => {
      app = await startTestApp({ keepPlatform: machine, pageSettings: { VITE_API_BASE_URL: shop.url } });
      await waitForStart(app.page);
      await closeStartPopups(app.page);
      await app.page.setViewportSize({ width: 1440, height: 900 });
    };

    beforeAll(async () => {
      machine = createFakePlatform({ kind: 'darwin' });
      await start();
    });
    afterAll(async () => {
      // Closes whichever app was started last, then disposes of the machine, which has to outlive
      // every app that was started on it.
      await app?.close();
      machine?.dispose();
    });

    it('draws the sidebar with its arrows, which light up after a navigation', async () => {
      const { page } = app;
      // Two navigations leave an entry behind the current page, so back becomes available, while
      // forward stays disabled because /sales is the newest entry.
      await go(page, '/free');
      await go(page, '/sales');
      await expect.poll(() => page.getAttribute('[data-test=sidebar-back]', 'aria-disabled')).toBe('false');
      expect(await page.getAttribute('[data-test=sidebar-forward]', 'aria-disabled')).toBe('true');
      expect(await page.getAttribute('[data-test=sidebar-item-sales]', 'class')).toContain('sidebar-item--active');
      await page.click('[data-test=sidebar-back]');
      await expect.poll(() => currentPath(page)).toBe('/free');
      await setAppTheme(page, 'light');
    });

    it('shows the settings page logged out and logged in, in all five languages and both themes', async () => {
      const { page } = app;
      await go(page, '/settings');
      await page.waitForSelector('#appLanguage');
      // Logged out comes first because the login is not undone. The quick checkout test further
      // down relies on the customer still being logged in.
      for (const loggedIn of [false, true]) {
        if (loggedIn) await logInThroughMenu(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
        // The newsletter part doubles as proof of the login state: it has to be absent for a guest
        // and visible for a customer before any picture is taken.
        await page.waitForSelector('[data-test=settings-newsletter]', { state: loggedIn ? 'visible' : 'detached' });
        for (const language of LANGUAGES) {
          await setLanguage(page, language);
          for (const theme of ['light', 'dark'] as const) {
            await setAppTheme(page, theme);
            // The name carries the state, language and theme, for example settings-de-light and
            // settings-logged-in-de-light, so no picture overwrites another. Five languages, two
            // themes and two states give 20 pictures here.
            await shot(page, `settings${loggedIn ? '-logged-in' : ''}-${language}-${theme}`);
            expect(await layoutProblems(page, '[data-screen=Settings]')).toEqual([]);
            if (loggedIn) {
              // The subscriptions sit at the end of the page.
              await page.locator('[data-test=settings-newsletter]').scrollIntoViewIfNeeded();
              await shot(page, `settings-logged-in-end-${language}-${theme}`);
              // Back to the top, otherwise the next language or theme would be photographed and
              // measured from the end of the page.
              await page.evaluate(() => document.getElementById('js-scrollable-content')?.scrollTo(0, 0));
            }
          }
        }
      }
      // The expected frame depends on the window width, so it is calculated for 1440 here and for
      // 1024 after the resize below.
      expect(await supportFrameLayout(page, '[data-screen=Settings]')).toEqual(framed(1440));
      await page.setViewportSize({ width: 1024, height: 720 });
      await setLanguage(page, 'de');
      // Dark comes first so that the page is left in the light theme, which the name of the
      // support card picture below states.
      for (const theme of ['dark', 'light'] as const) {
        await setAppTheme(page, theme);
        await shot(page, `settings-logged-in-de-${theme}-1024x720`);
        expect(await layoutProblems(page, '[data-screen=Settings]')).toEqual([]);
      }
      expect(await supportFrameLayout(page, '[data-screen=Settings]')).toEqual(framed(1024));
      await scrollToSupportCard(page);
      await shot(page, 'settings-logged-in-card-de-light-1024x720');
      await page.evaluate(() => document.getElementById('js-scrollable-content')?.scrollTo(0, 0));
      // The following tests expect the large window and a page scrolled to the top.
      await page.setViewportSize({ width: 1440, height: 900 });
    });

    it('keeps French and the dark theme chosen in Settings across a restart on the same user data', async () => {
      // Starts from English and light, so that choosing French and dark is a real change and
      // cannot pass on values left by an earlier test.
      await setLanguage(app.page, 'en');
      await setAppTheme(app.page, 'light');
      await go(app.page, '/settings');
      // Uses the form controls themselves rather than the store, so the path from the control to
      // the saved setting is covered as well.
      await app.page.selectOption('#appLanguage', 'fr');
      await app.page.selectOption('#appTheme', 'dark');
      await expect.poll(() => storeGetter(app.page, 'settings/selectedTheme')).toBe('dark');
      await app.close();
      // From here on app is a new object with a new page. This test therefore reads app.page each
      // time instead of keeping it in a variable.
      await start();
      await expect.poll(() => storeGetter(app.page, 'settings/selectedLanguage')).toBe('fr');
      expect(await storeGetter(app.page, 'settings/selectedTheme')).toBe('dark');
      // The store could hold the right value without the page showing it, so the class on the root
      // element is checked separately.
      expect(await app.page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
      await go(app.page, '/settings');
      expect(await app.page.inputValue('#appLanguage')).toBe('fr');
      expect(await app.page.inputValue('#appTheme')).toBe('dark');
    });

    it('a reload opens in the dark theme shown last before the host has handed over its settings, and its back arrow knows the history it sits in', async () => {
      const { page } = app;
      await setAppTheme(page, 'dark');
      // Read as soon as the page's scripts have run and mounted the frame, before any host answer.
      await page.addInitScript(() => {
        // The init script is installed before the reload and runs ahead of the page's own scripts.
        // DOMContentLoaded fires after deferred and module scripts have run, so the listener sees
        // the frame as they left it.
        document.addEventListener('DOMContentLoaded', () => {
          const w = window as unknown as { themeAtMount?: unknown };
          // Records whether the frame had any content along with the theme; a dark class on a
          // still empty page would prove nothing about the first view.
          w.themeAtMount = { mounted: (document.getElementById('app')?.childElementCount ?? 0) > 0, dark: document.documentElement.classList.contains('theme-dark') };
        });
      });
      // Reloads through the host's window, so the page starts afresh while the host and its
      // settings stay as they are.
      await app.host.window()!.reload();
      await waitForStart(page);
      await closeStartPopups(page);
      expect(await page.evaluate(() => (window as unknown as { themeAtMount?: unknown }).themeAtMount)).toEqual({ mounted: true, dark: true });
      await setAppTheme(page, 'light');
      await go(page, '/sales');
      await go(page, '/free');
      await expect.poll(() => page.getAttribute('[data-test=sidebar-back]', 'aria-disabled'), { message: 'the back arrow after the reload' }).toBe('false');
    });

    it('shows the maintenance screen with the shop text while the shop is down, and Retry brings the page back with its arrows', async () => {
      const { page } = app;
      await setLanguage(page, 'en');
      // Visiting /sales and then /free gives Retry a page to return to and leaves an entry behind
      // it for the back arrow.
      await go(page, '/sales');
      await go(page, '/free');
      await expect.poll(() => page.getAttribute('[data-test=sidebar-back]', 'aria-disabled')).toBe('false');
      shop.state.maintenanceMessage = 'Scheduled maintenance 10:00-12:00 - We are back at noon.';
      shop.state.setMode('maintenance');
      try {
        // Any request to the shop would reveal the maintenance; this one is convenient to trigger.
        // Its failure is expected, so the rejection is swallowed and the path is checked instead.
        await inApp(page, ({ store }) => store.dispatch('settings/fetchLanguages').catch(() => undefined));
        await expect.poll(() => currentPath(page)).toBe('/server-unreachable-maintenance');
        // The shop's text is divided at the hyphen with spaces around it. The one in 10:00-12:00
        // has none, so the whole time range stays in the title.
        expect(await page.textContent('[data-test=server-unreachable-title]')).toBe('Scheduled maintenance 10:00-12:00');
        expect(await page.textContent('[data-test=server-unreachable-message]')).toBe('We are back at noon.');
        expect(await page.isVisible('#js-sidebar')).toBe(false);
        for (const theme of ['light', 'dark'] as const) {
          await setAppTheme(page, theme);
          await shot(page, `maintenance-en-${theme}`);
        }
        await page.setViewportSize({ width: 1024, height: 720 });
        await shot(page, 'maintenance-en-dark-1024x720');
        expect(await layoutProblems(page, '[data-screen=ServerUnreachable]')).toEqual([]);
        await page.setViewportSize({ width: 1440, height: 900 });
      } finally {
        // Runs even when an assertion above fails, so the shared shop does not stay in maintenance
        // for the tests that follow. Retry also needs the shop to be back.
        shop.state.clearModes();
      }
      await page.click('[data-test=server-unreachable-retry]');
      await expect.poll(() => currentPath(page)).toBe('/free');
      expect(await page.isVisible('#js-sidebar')).toBe(true);
      // The sidebar drawn again shows the history the host reported before, and its back works.
      expect(await page.getAttribute('[data-test=sidebar-back]', 'aria-disabled')).toBe('false');
      await page.click('[data-test=sidebar-back]');
      // Only leaving /free is required, since the exact entry behind it depends on the history
      // built up so far.
      await expect.poll(() => currentPath(page)).not.toBe('/free');
      await go(page, '/free');
      await setAppTheme(page, 'light');
    });

    it('runs the quick checkout for one product: the dialog, then the success screen and the library', async () => {
      const { page } = app;
      await go(page, '/free');
      // Just enough of a product for the dialog. Its id comes back at the end of the test in the
      // library address, /account/library?id=42.
      const product = { id: 42, name: 'Alpine Airfield', prices: { gross: 20 }, sale: {}, checkoutProduct: { attributes: [], id: 42, quantity: 1 }, totalPrice: 20 };
      // As the Quick Checkout button does: the product into the cart, then the dialog for it.
      const quickCheckout = (value: typeof product) =>
        inApp(
          page,
          async ({ store }, v) => {
            await store.dispatch('cart/setQuickCheckoutProductInCart', { product: v, quantity: 1 });
            await store.dispatch('checkout/setQuickCheckoutProduct', { value: v });
          },
          value,
        );
      await quickCheckout(product);
      // Logged in since the settings test: the dialog opens at once.
      await page.waitForSelector('[data-test=quick-checkout]');
      expect(await page.textContent('#quick-checkout-title')).toBe('Quick Checkout');
      // A click near the corner of the window must not dismiss the checkout; the dialog has to be
      // closed deliberately.
      await page.mouse.click(20, 20);
      expect(await page.isVisible('[data-test=quick-checkout]')).toBe(true);
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await page.screenshot({ path: join(SCREENS, `quick-checkout-en-${theme}.png`) });
      }
      // Closing is tested with the keyboard: the focused button has to react to Space as a native
      // button does.
      await page.focus('[data-test=quick-checkout] [data-test=quick-checkout-close]');
      await page.keyboard.press('Space');
      await page.waitForSelector('[data-test=quick-checkout]', { state: 'detached' });
      // The product must also be gone from the store, so that the second call below opens the
      // dialog from a clean state.
      expect(await storeGetter(page, 'checkout/quickCheckoutProduct')).toBeNull();

      // The checkout window reports the order; here its part in the dialog says so.
      await quickCheckout(product);
      await page.waitForSelector('[data-test=quick-checkout] [data-test=checkout-window-view]');
      await page.evaluate(() => {
        // The part's instance, found through the component tree of the built page.
        const find = (vnode: any): any => {
          // Searches depth first: a component is entered through its rendered subtree, an element
          // through its children, and the first match is returned. If there is none, the result is
          // null and the emit below throws, which fails the test.
          if (!vnode) return null;
          if (vnode.component) return vnode.component.type?.name === 'CheckoutWebview' ? vnode.component : find(vnode.component.subTree);
          if (Array.isArray(vnode.children)) for (const child of vnode.children) { const hit = find(child); if (hit) return hit; }
          return null;
        };
        // Emitting on the instance calls the listener the dialog attached to it, just as a
        // finished order would, with A-17 as the order's identifier. No order is placed.
        find((document.querySelector('#app') as any)._vnode).emit('success', 'A-17');
      });
      await page.waitForSelector('[data-test=quick-checkout-success]');
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await page.screenshot({ path: join(SCREENS, `quick-checkout-success-en-${theme}.png`) });
      }
      // The loop above ended on dark, so this picture matches the theme in its name.
      await page.setViewportSize({ width: 1024, height: 720 });
      await page.screenshot({ path: join(SCREENS, 'quick-checkout-success-en-dark-1024x720.png') });
      expect(await layoutProblems(page, '[data-test=quick-checkout-success]')).toEqual([]);
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.click('[data-test=quick-checkout-library]');
      // The path includes the query, which shows that the library was opened for the product just
      // bought.
      await expect.poll(() => currentPath(page)).toBe('/account/library?id=42');
      expect(await page.isVisible('[data-test=quick-checkout-success]')).toBe(false);
      await setAppTheme(page, 'light');
    });

    // Last in this window: the page's clock stays fixed afterwards.
    it('snows in the sidebar only in season, with a fixed clock', async () => {
      const { page } = app;
      await go(page, '/free');
      // The season is looked at again when the animations setting changes.
      const season = async (when: string) => {
        // The strings passed in carry no time zone, so they are read as local time and the day
        // boundaries hold wherever the test runs.
        await page.clock.setFixedTime(new Date(when));
        // Off and then on guarantees a change whatever the setting was before, and leaves the
        // animations allowed for the count.
        await inApp(page, ({ store }) => store.dispatch('settings/setAllowPerformanceIntensiveAnimations', false));
        await inApp(page, ({ store }) => store.dispatch('settings/setAllowPerformanceIntensiveAnimations', true));
        return page.locator('.sidebar__snowflake').count();
      };
      // The four moments lie half an hour on either side of the season's ends: snow from the start
      // of 30 November to the end of 6 January, across the turn of the year. The snowy cases come
      // last, so the pictures below show the flakes.
      expect(await season('2026-11-29T23:30:00')).toBe(0);
      expect(await season('2027-01-07T00:30:00')).toBe(0);
      expect(await season('2027-01-06T23:30:00')).toBe(25);
      expect(await season('2026-11-30T00:30:00')).toBe(25);
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await shot(page, `sidebar-macos-en-${theme}`);
      }
    });
  });

  describe('with the Windows flag and a newer release on the release server', () => {
    let release: ReleaseServer;
    let app: TestApp;

    beforeAll(async () => {
      // Has to run before the app, whose release address comes from it. The version is newer than
      // the app's own, so the start already leads to an update.
      release = await startReleaseServer({ latestVersion: '4.19.0' });
      app = await startTestApp({
        platform: { kind: 'win32' },
        pageSettings: { VITE_API_BASE_URL: shop.url },
        releaseUrlTemplate: release.template,
        allowLoopbackHttp: true,
        fetch: globalThis.fetch,
      });
      await waitForStart(app.page);
      await closeStartPopups(app.page);
      await app.page.setViewportSize({ width: 1440, height: 900 });
    });
    afterAll(async () => {
      await app?.close();
      await release?.close();
    });

    it('offers the downloaded update in the update modal, and the sidebar and Settings follow', async () => {
      const { page } = app;
      // The modal is awaited in its downloaded state, which takes a real check and download from
      // the release server, hence the longer timeout.
      await page.waitForSelector('[data-test=application-update-modal][data-context=update-downloaded]', { timeout: 30_000 });
      expect(await storeGetter(page, 'applicationUpdates/latestApplicationVersion')).toBe('4.19.0');
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await shot(page, `update-modal-windows-en-${theme}`);
      }
      // Putting the installation off closes the modal but keeps the downloaded update. The sidebar
      // button here and the forced-update test below depend on that.
      await page.click('[data-test=install-later]');
      await page.waitForSelector('[data-test=application-update-modal]', { state: 'detached' });
      expect(await page.textContent('[data-test=sidebar-update]')).toContain('Update to 4.19.0');
      // The button's text fits or wraps in every language, the version always in sight.
      for (const language of LANGUAGES) {
        await setLanguage(page, language);
        const button = await page.$eval('[data-test=sidebar-update]', (element) => {
          const text = element.querySelector('.button__text') as HTMLElement;
          const box = element.getBoundingClientRect();
          const sidebar = document.getElementById('js-sidebar')!.getBoundingClientRect();
          // Text counts as clipped if it overflows its box in either direction by more than a
          // pixel, so a wrapped label passes as long as the box grows with it. The position is
          // compared with the sidebar's left and right edges only.
          return { text: text.textContent, clipped: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1, inside: box.left >= sidebar.left && box.right <= sidebar.right };
        });
        // The language is passed as the message, so a failure inside the loop says which
        // translation does not fit.
        expect(button, language).toMatchObject({ text: expect.stringContaining('4.19.0'), clipped: false, inside: true });
        if (language === 'de' || language === 'fr') {
          for (const theme of ['light', 'dark'] as const) {
            await setAppTheme(page, theme);
            await shot(page, `sidebar-update-windows-${language}-${theme}`);
          }
          // Later languages are measured in the same light theme as the earlier ones.
          await setAppTheme(page, 'light');
        }
      }
      await setLanguage(page, 'en');
      await go(page, '/settings');
      expect((await page.textContent('[data-test=settings-update-button]'))?.trim()).toBe('Update');
      await setAppTheme(page, 'light');
    });

    it('draws the Windows title bar, whose maximise button follows the state the host reports', async () => {
      const { page } = app;
      await go(page, '/');
      // The icon stands for the window's state: a single square while it is not maximised, a
      // double one while it is.
      expect(await page.getAttribute('[data-test=titlebar-maximize]', 'data-icon')).toBe('square');
      await page.click('[data-test=titlebar-maximize]');
      await expect.poll(() => page.getAttribute('[data-test=titlebar-maximize]', 'data-icon')).toBe('double-square');
      // A double click on the bar itself has to undo what the button did, so both controls act on
      // the same state.
      await page.dblclick('[data-test=windows-titlebar]', { position: { x: 600, y: 20 } });
      await expect.poll(() => page.getAttribute('[data-test=titlebar-maximize]', 'data-icon')).toBe('square');
      // A false payload travels as none.
      expect(app.sent.filter((m) => m.channel === 'window-maximized-changed').map((m) => m.payload === true)).toEqual([true, false]);
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(page, theme);
        await shot(page, `titlebar-windows-en-${theme}`);
      }
      await setAppTheme(page, 'light');
    });

    it('shows the forced-update screen when the shop is unreachable and this version is outdated', async () => {
      const { page } = app;
      // A server error without a maintenance text, while this run's release check found 4.19.0.
      shop.state.setMode('server-error');
      try {
        // The same request as in the maintenance test, again with its failure swallowed. Here the
        // shop gives no maintenance text and an update is known, so a different screen is
        // expected.
        await inApp(page, ({ store }) => store.dispatch('settings/fetchLanguages').catch(() => undefined));
        await expect.poll(() => currentPath(page)).toBe('/server-unreachable-app-update');
        // The state is downloaded because the first test of this group waited for the download and
        // only postponed the installation; run alone, this test could meet an earlier state.
        expect(await page.getAttribute('[data-screen=ServerUnreachableAppUpdate]', 'data-state')).toBe('downloaded');
        expect(await page.textContent('[data-test=app-update-title]')).toContain('Version 4.19.0 has been downloaded');
        // The screen offers the update itself, so the modal must not lie on top of it.
        expect(await page.isVisible('[data-test=application-update-modal]')).toBe(false);
        for (const theme of ['light', 'dark'] as const) {
          await setAppTheme(page, theme);
          await shot(page, `forced-update-windows-en-${theme}`);
        }
        await page.setViewportSize({ width: 1024, height: 720 });
        await shot(page, 'forced-update-windows-en-dark-1024x720');
        expect(await layoutProblems(page, '[data-screen=ServerUnreachableAppUpdate]')).toEqual([]);
      } finally {
        // The shop is shared with the other group, so it goes back to normal even if an assertion
        // failed.
        shop.state.clearModes();
      }
    });
  });
});
