// Support, tickets, vouchers, wishlist, legal pages and product-update notices in the real
// window against the stand-in shop; screenshots of each page in English and Chinese, light and dark.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';
import { hostCaughtUp } from './harness/settled.js';


/**
 * Pushes the path through the app's own router, so the window does not reload, then waits for the
 * element carrying the screen's name. A path that leads to another screen times out here instead
 * of letting later steps act on the wrong page.
 */
const open = async (page: Page, path: string, screen: string) => {
  await inApp(page, ({ router }, to) => router.push(to), path);
  await page.waitForSelector(`[data-screen="${screen}"]`);
};
/**
 * fullPath includes query and hash, so an exact comparison with '/account/tickets' also fails when
 * either is left on the address.
 */
const path = (page: Page) => inApp(page, ({ router }) => router.currentRoute.value.fullPath as string);
/** The content area's offset, lock, overflow rule and whether it has more than it shows. */
const scrollState = (page: Page) =>
  page.evaluate(() => {
    // The app scrolls inside this element rather than the document, so offset and lock are read
    // here and not from the window.
    const content = document.getElementById('js-scrollable-content')!;
    return {
      top: content.scrollTop,
      locked: content.classList.contains('has-no-scroll'),
      overflow: getComputedStyle(content).overflowY,
      overflows: content.scrollHeight > content.clientHeight,
    };
  });

/** The page in both themes, English and Chinese, then the light English one at 1024x720. */
async function screenshots(app: TestApp, screen: string, ready: string): Promise<void> {
  // Without loaded fonts the pictures could show fallback letters with other widths.
  await app.page.evaluate(() => document.fonts.ready);
  for (const language of ['en', 'zh']) {
    // The language is dispatched through the store, the code being passed as an argument because
    // the callback runs inside the page and cannot see the loop variable.
    await inApp(app.page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(app.page, theme);
      // The caller's selector is awaited again after each switch, so a page that renders anew for
      // a language or theme is complete before its picture is taken.
      await app.page.waitForSelector(ready);
      await app.page.screenshot({ path: join(SCREENS, `${screen}-${language}-${theme}.png`) });
    }
  }
  // The loops end in Chinese and dark. Later steps share this window and look for English texts
  // such as 'Who can help me?', so language and theme go back before the function returns.
  await inApp(app.page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
  await inApp(app.page, ({ store }) => store.dispatch('settings/setAppTheme', 'light'));
  await app.page.setViewportSize({ width: 1024, height: 720 });
  await app.page.screenshot({ path: join(SCREENS, `${screen}-en-light-1024x720.png`) });
  // A document wider than the 1024 px window would need sideways scrolling. Every caller gets this
  // layout check along with its pictures.
  expect(await app.page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
  await app.page.setViewportSize({ width: 1440, height: 900 });
}

// The tests share one window, one shop and one login, and run in the order written. What one
// changes is there for the next: tickets, requests and opened links accumulate, and the test that
// logs out has to stay last because the account pages before it need the session.
describe('support, tickets, vouchers, wishlist and notices in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    // The shop has to run first, since its address goes into the page settings the app starts
    // with.
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await closeStartPopups(app.page);
    // Waits until the store itself reports the login as done; the account screens opened by the
    // tests depend on it.
    await app.page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['authentication/loggedIn'] === true);
  });
  afterAll(async () => {
    // The window closes before the shop it talks to. The optional calls let the shop still be
    // closed when the setup failed before the app existed.
    await app?.close();
    await shop?.close();
  });

  it('an FAQ link to the tickets page navigates in the page with history; an outside link goes to the opener, a script link nowhere', async () => {
    const { page } = app;
    await open(page, '/support', 'CustomerSupport');
    await screenshots(app, 'support', '[data-test=support-faqs]');
    // Each vendor link opens once per click.
    const vendorLinks = page.locator('[data-test=support-vendor-link]');
    // The list of opened addresses grows over the whole run, so each check remembers its length
    // first and looks at what was added after that.
    const opensBefore = app.opened.length;
    for (let i = 0; i < (await vendorLinks.count()); i += 1) await vendorLinks.nth(i).click();
    const vendorHrefs = await vendorLinks.evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
    // The poll passes as soon as the expected number is reached. The exact comparison after the
    // host has caught up also finds a surplus open that came later: with two links opened twice
    // each, the count could pass at 2 on its way to 4.
    await expect.poll(() => app.opened.length - opensBefore).toBe(vendorHrefs.length);
    await hostCaughtUp(page);
    expect(app.opened.slice(opensBefore)).toEqual(vendorHrefs);
    await page.click('[data-test=support-faqs]');
    await page.waitForSelector('[data-test=faq-entry]');
    await screenshots(app, 'faqs', '[data-test=faq-entry]');
    const contact = page.locator('[data-test=faq-entry]').filter({ hasText: 'Who can help me?' });
    // The link sits inside the collapsible entry, so its header is clicked first to unfold the
    // answer.
    await contact.locator('.accordion__header').click();
    await contact.locator('a', { hasText: 'Open a support ticket' }).click();
    await page.waitForSelector('[data-screen="AccountTickets"]');
    expect(await path(page)).toBe('/account/tickets');
    // Going back must land on the FAQ screen, which shows that the link added a history entry in
    // this page rather than replacing the entry or loading a new document.
    await page.goBack();
    await page.waitForSelector('[data-screen="FAQs"]');

    await open(page, '/privacy-notice', 'PrivacyNotice');
    await page.waitForSelector('[data-test=legal-text] a');
    // The first visit keeps the title it opened with, whatever the FAQ's late load would set.
    expect(await storeGetter(page, 'mainNavbar/title')).toBe('Privacy Notice');
    await screenshots(app, 'privacy-notice', '[data-test=legal-text]');
    // One open per click; mail goes through the same opener; an address with user info or too long, nowhere.
    const opened = app.opened.length;
    // Four clicks but two opens: the web address and the mail address arrive in click order, and
    // the remaining two links must add nothing.
    for (const text of ['Full text', 'Write to us', 'Our office', 'Everything']) await page.click(`[data-test=legal-text] a:has-text("${text}")`);
    await expect.poll(() => app.opened.length - opened).toBe(2);
    await hostCaughtUp(page);
    expect(app.opened.slice(opened)).toEqual(['https://privacy.example/', 'mailto:privacy@example.com?subject=Data']);
    const before = app.opened.length;
    // A script link would set __pwned in the page if it ran. The click must also leave the list of
    // opened addresses and the current route as they were.
    await page.click('[data-test=legal-text] a:has-text("Details")');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(app.opened.length).toBe(before);
    expect(await path(page)).toBe('/privacy-notice');

    await open(page, '/imprint', 'Imprint');
    await page.waitForSelector('[data-test=legal-text] a');
    // A link in the shop's legal text that points into the app changes the screen like any other
    // navigation.
    await page.click('[data-test=legal-text] a');
    await page.waitForSelector('[data-screen="AccountTickets"]');

    // The legal pages are titled in the selected language, whatever language the shop's heading is in.
    const titles = { de: ['Impressum', 'Datenschutzerklärung', 'Nutzungsbedingungen'], zh: ['法律声明', '隐私声明', '使用条款'] };
    // Titles are collected in the order the addresses are visited, so the first expected word
    // belongs to the imprint, the second to the privacy notice and the third to the conditions.
    // The language is passed as the message, so a failure names it.
    for (const [language, expected] of Object.entries(titles)) {
      await inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
      const shown: string[] = [];
      for (const [address, screen] of [['/imprint', 'Imprint'], ['/privacy-notice', 'PrivacyNotice'], ['/conditions-of-use', 'ConditionsOfUse']]) {
        await open(page, address, screen);
        // The title is read after a paragraph or heading of the legal text has appeared, so one
        // that changes with the arriving text would be noticed.
        await page.waitForSelector('[data-test=legal-text] :is(p, h2)');
        shown.push(String(await page.textContent('[data-test=navbar-title]')));
      }
      expect(shown, language).toEqual(expected);
    }
    // The following tests compare English words such as 'Open' and 'Closed', so the language goes
    // back.
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
  });

  it('a new ticket for an order appears at the top with its dates; the detail shows the replies oldest first and takes a reply', async () => {
    const { page } = app;
    await open(page, '/account/tickets', 'AccountTickets');
    await page.waitForSelector('[data-test=ticket-row]');
    // Each pill takes its status's colour: Open (1) and Closed (3) are green.
    const pills = () => page.$$eval('[data-test=ticket-row] .status:last-child', (all) => all.map((pill) => [pill.textContent, pill.className]));
    // The exact list also fixes the row order and the number of tickets, so it has to run before
    // the new ticket is created below.
    expect(await pills()).toEqual([
      ['Open', 'status status--green'],
      ['Closed', 'status status--green'],
    ]);
    await screenshots(app, 'tickets', '[data-test=ticket-row]');
    for (const language of ['de', 'fr']) {
      await inApp(page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
      // Waits on the pill's class rather than its text, because the text changes with the
      // language.
      await page.waitForSelector('[data-test=ticket-row] .status--green');
      await page.screenshot({ path: join(SCREENS, `tickets-${language}-light.png`) });
    }
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
    await page.click('[data-test=ticket-create]');
    await page.waitForSelector('[data-test=create-ticket-modal] .modal__dialog');
    expect(await page.locator('[data-test=create-ticket-modal] .modal__description a').getAttribute('href')).toMatch(/\/faqs$/);
    // A message of three characters; the dialog's text must then contain a 5. The next fill
    // replaces this text rather than adding to it.
    await page.fill('textarea[name=ticket-message]', 'The');
    expect(await page.textContent('[data-test=create-ticket-modal]')).toContain('5');
    await page.fill('textarea[name=ticket-message]', 'The checklist is missing from the package.');
    await page.selectOption('select[name=ticket-order]', '9001');
    await page.selectOption('select[name=ticket-product]', '102');
    await page.screenshot({ path: join(SCREENS, 'tickets-new-en-light.png') });
    await page.click('[data-test=create-ticket-modal] .modal__button--confirm');
    await page.waitForSelector('[data-test=ticket-created]');
    // The success view gives the new id as link text. It is trimmed to match the table cell
    // exactly and turned into a number for the shop's record, which keeps ticket_id as a number
    // but the order and product ids as strings.
    const newId = (await page.textContent('[data-test=ticket-created] a'))!.trim();
    expect(shop.state.catalogue.tickets[0]).toMatchObject({ ticket_id: Number(newId), orders_id: '9001', products_id: '102' });
    // The confirm button is pressed a second time, now with the success message showing, before
    // the list behind the dialog is read.
    await page.click('[data-test=create-ticket-modal] .modal__button--confirm');
    const first = page.locator('[data-test=ticket-row]').first();
    expect(await first.locator('td').first().textContent()).toBe(newId);
    // Both dates of the new ticket show (today's), not blanks.
    const dates = await first.locator('td').nth(1).textContent();
    expect(dates?.trim()).toMatch(/\d{4}/);

    // Found by its id and not by position, since the ticket just created has taken the first row.
    await page.click('[data-test=ticket-row]:has-text("7001")');
    await page.waitForSelector('[data-test=ticket-reply]');
    // Each class string is compared whole, so a pill that fell back to the default colour on the
    // detail page fails here.
    expect(await page.$$eval('[data-screen=TicketDetail] .status', (all) => all.map((pill) => pill.className))).not.toContain('status status--default');
    const replies = await page.locator('[data-test=ticket-reply] .ticket-detail__reply-text').allTextContents();
    expect(replies).toEqual(['The gear does not retract.', 'We are looking into it.']);
    await screenshots(app, 'ticket-detail', '[data-test=ticket-reply]');
    await page.fill('textarea[name=ticket-reply]', 'Still open');
    await page.click('[data-test=ticket-reply-send]');
    // The two replies checked above plus the one just sent make three. The count is polled because
    // the new reply goes through the shop first.
    await expect.poll(() => page.locator('[data-test=ticket-reply]').count()).toBe(3);
  });

  it('a ticket address whose id is not a number shows not-found and asks the shop nothing', async () => {
    const { page } = app;
    // The encoded slashes keep this a single route parameter, which decodes to ../orders/9001.
    // Joined into a request path as it is, it would name an order instead of a ticket.
    await inApp(page, ({ router }) => router.push('/account/tickets/..%2Forders%2F9001'));
    await page.waitForSelector('[data-screen="NotFound"]');
    // The whole request log is searched, both for the resolved path and for raw dots, so no
    // earlier test in this window may request orders/9001 either.
    expect(shop.state.requests.filter((r) => r.path.includes('orders/9001') || r.path.includes('..'))).toEqual([]);
    // In the middle of the content area's height, at both window sizes.
    const gaps = () =>
      page.evaluate(() => {
        const area = document.getElementById('js-scrollable-content')!.getBoundingClientRect();
        const box = document.querySelector('[data-screen="NotFound"]')!.getBoundingClientRect();
        // Distances from the edges of the content area, not of the window, so a bar outside that
        // area does not count against the centring. For an area 800 px high with a box of 300 px
        // in its middle, both are 250.
        return { above: Math.round(box.top - area.top), below: Math.round(area.bottom - box.bottom) };
      });
    for (const size of [{ width: 1440, height: 900 }, { width: 1024, height: 720 }]) {
      await page.setViewportSize(size);
      const { above, below } = await gaps();
      // Equal gaps alone would also fit a box stretched over the full height, where both are 0.
      // The minimum of 100 rules that out, and the tolerance of 1 allows for the rounding of each
      // gap.
      expect(above).toBeGreaterThan(100);
      expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
    }
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshots(app, 'not-found', '[data-screen="NotFound"]');
    // A number the shop does not know: the toast, and only the no-details block with its link.
    await inApp(page, ({ router }) => router.push('/account/tickets/9999'));
    await page.waitForSelector('[data-test=ticket-no-details] a');
    // The not-found page was on screen just before, and its centred layout must not carry over to
    // the ticket page: the body class is gone and the content area is a plain block again.
    expect(await page.evaluate(() => document.body.classList.contains('center-main-content-vertically'))).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('js-scrollable-content')!).display)).toBe('block');
    // Without a ticket there is nothing to answer, so the reply field must be absent.
    expect(await page.locator('textarea[name=ticket-reply]').count()).toBe(0);
    // The queue may hold other notices from earlier steps; one entry with the error context is
    // enough.
    await expect.poll(() => storeGetter<Array<{ context: string }>>(page, 'notifications/notificationsQueue')).toEqual(
      expect.arrayContaining([expect.objectContaining({ context: 'error' })]),
    );
  });

  it('sends a voucher; a voucher link fills the redeem dialog and redeems only after Confirm', async () => {
    const { page } = app;
    await open(page, '/account/vouchers', 'AccountVouchers');
    await page.waitForSelector('[data-test=voucher-row]');
    await screenshots(app, 'vouchers', '[data-test=voucher-row]');
    await page.click('[data-test=voucher-send-open]');
    await page.waitForSelector('[data-test=send-voucher-modal] .modal__dialog');
    await page.fill('input[name=receiverName]', 'Chloé M.');
    await page.fill('input[name=receiverEmail]', 'chloe@example.com');
    await page.fill('textarea[name=voucherMessage]', 'Happy landings!');
    await page.click('[data-test=send-voucher-modal] .modal__button--confirm');
    await page.waitForSelector('[data-test=voucher-sent]:has-text("chloe@example.com")');
    // The outer list is exact, so a second send would fail, while objectContaining lets the body
    // carry further fields. gv_id has to be the number 3001, not a string.
    expect(shop.state.requestsTo('customer/vouchers/send').map((r) => r.body)).toEqual([
      expect.objectContaining({ gv_id: 3001, receivers_email: 'chloe@example.com', receivers_name: 'Chloé M.', message: 'Happy landings!' }),
    ]);

    // Moves away from the vouchers page so that the link has to bring up the redeem dialog from an
    // unrelated screen.
    await open(page, '/support', 'CustomerSupport');
    // The link enters through the host's open-url event rather than the page's router, so the way
    // from host to dialog is covered as well.
    app.host.app.emit('open-url', 'aviloft-app://redeemvoucher?code=GIFT-ABC');
    await page.waitForSelector('[data-test=redeem-voucher-modal] input[name=voucherCode]');
    expect(await page.inputValue('input[name=voucherCode]')).toBe('GIFT-ABC');
    await page.screenshot({ path: join(SCREENS, 'vouchers-redeem-en-light.png') });
    // The filled dialog alone must not have sent anything: the code is redeemed by the Confirm
    // click that follows, in one request with the code in its path.
    expect(shop.state.requests.filter((r) => r.path.includes('/redeem'))).toEqual([]);
    await page.click('[data-test=redeem-voucher-modal] .modal__button--confirm');
    await expect.poll(() => shop.state.requestsTo('customer/vouchers/GIFT-ABC/redeem').length).toBe(1);
    await page.waitForSelector('[data-test=redeem-voucher-modal] .modal__image');
    await page.click('[data-test=redeem-voucher-modal] .modal__button--confirm');
    await expect.poll(() => page.locator('[data-test=voucher-send-open]').count()).toBe(0);
  });

  it('removes the product whose heart was clicked from the wishlist after the confirmation', async () => {
    const { page } = app;
    // Replaces the contents in place: the shop's own array stays the same object and starts as
    // [106, 101] whatever it held before.
    shop.state.catalogue.wishlist.splice(0, Infinity, 106, 101);
    await open(page, '/wishlist', 'Wishlist');
    await expect.poll(() => page.locator('[data-test=wishlist-product]').count()).toBe(2);
    await screenshots(app, 'wishlist', '[data-test=wishlist-product]');
    // The first card shown is product 101, although 101 is last in the shop's array. Removing it
    // must leave [106]; a removal that used the card's position in that array would leave [101].
    await page.locator('[data-test=wishlist-product]').first().locator('[data-test=wishlist-remove]').click();
    await page.waitForSelector('[data-test=wishlist-remove-modal] .modal__dialog');
    await page.click('[data-test=wishlist-remove-modal] .modal__button--confirm');
    await expect.poll(() => [...shop.state.catalogue.wishlist]).toEqual([106]);
    await expect.poll(() => page.locator('[data-test=wishlist-product]').count()).toBe(1);

    // A short window: the last card is scrolled to, then removed; the empty page sits at the
    // top and the wheel cannot move it.
    await page.setViewportSize({ width: 1024, height: 420 });
    // The card's picture may still be loading at first: scroll until there is something below.
    await expect
      .poll(async () => {
        // The offset asked for is far beyond the end and gets clamped to the furthest possible
        // one, so a value above 0 shows that the page really was scrolled when the last card goes.
        await page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 10_000));
        return (await scrollState(page)).top;
      }, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // One card is left, so the locator matches a single button; with two it would refuse to click.
    await page.locator('[data-test=wishlist-remove]').click();
    await page.click('[data-test=wishlist-remove-modal] .modal__button--confirm');
    await page.waitForSelector('.wishlist--empty .empty-state');
    // The content must still be taller than its area. Otherwise an offset of 0 would merely mean
    // there is nothing to scroll and would not show that the lock works.
    await expect.poll(() => scrollState(page), { timeout: 10_000 }).toEqual({ top: 0, locked: true, overflow: 'hidden', overflows: true });
    // The wheel acts on what lies under the pointer, so the pointer is first put over the content.
    // The End key then tries the same by keyboard.
    await page.mouse.move(500, 300);
    await page.mouse.wheel(0, 600);
    await page.keyboard.press('End');
    expect((await scrollState(page)).top).toBe(0);
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshots(app, 'wishlist-empty', '.wishlist--empty .empty-state');

    // Filled again the page scrolls; emptied and left, nothing stays locked.
    shop.state.catalogue.wishlist.push(101);
    // The array was changed directly in the shop, which the page does not notice by itself, so the
    // store is told to fetch it.
    await inApp(page, ({ store }) => store.dispatch('wishlist/fetchWishlistProducts'));
    await expect.poll(() => page.locator('[data-test=wishlist-product]').count()).toBe(1);
    expect(await scrollState(page)).toMatchObject({ locked: false, overflow: 'auto' });
    shop.state.catalogue.wishlist.splice(0, Infinity);
    await inApp(page, ({ store }) => store.dispatch('wishlist/fetchWishlistProducts'));
    await expect.poll(() => scrollState(page)).toMatchObject({ locked: true });
    // Leaves while the lock is set. The content area is shared between the screens, so a lock that
    // stayed would keep the support page from scrolling.
    await open(page, '/support', 'CustomerSupport');
    expect(await scrollState(page)).toMatchObject({ locked: false, overflow: 'auto' });
  });

  it('marks product-update notices read one by one (by date and product) and all at once, and clears them', async () => {
    const { page } = app;
    const day = Date.parse('2026-12-21T10:00:00Z');
    // The notices are put straight into the store instead of coming from the shop. The time is
    // handed over as an argument because the callback runs in the page and cannot reach the test's
    // variables.
    await inApp(
      page,
      ({ store }, at) => {
        // Two notices share the id 101 and lie one hour apart (3,600,000 ms); the third is a day
        // older (86,400,000 ms) and belongs to 102. The order given here is the order the page is
        // expected to show.
        store.commit('notifications/SET_PRODUCT_UPDATE_NOTIFICATIONS', {
          notifications: [
            { id: 101, date: at, name: 'Falcon Business Jet', changeLog: 'Gear fixed.\nNew liveries.', seen: false, downloads: [] },
            { id: 101, date: at - 3_600_000, name: 'Falcon Business Jet', changeLog: '', seen: false, downloads: [] },
            { id: 102, date: at - 86_400_000, name: 'Harbour Scenery', changeLog: 'Night lighting.', seen: false, downloads: [] },
          ],
        });
        // The amount is a separate value in the store and is set to match the three notices.
        store.commit('notifications/SET_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT', { amount: 3 });
      },
      day,
    );
    await open(page, '/product-updates-notifications', 'ProductUpdatesNotifications');
    await expect.poll(() => page.locator('[data-test=notice]').count()).toBe(3);
    await screenshots(app, 'product-updates', '[data-test=notice]');
    // Marks the 09:00 notice of product 101. Its 10:00 notice must stay unread: matching by id
    // alone would give [true, true, false] instead of [false, true, false].
    await page.locator('[data-test=notice]').nth(1).locator('[data-test=notice-mark-read]').click();
    const seen = () => page.locator('[data-test=notice]').evaluateAll((all) => all.map((n) => n.classList.contains('product-updates-notifications__product--seen')));
    await expect.poll(seen).toEqual([false, true, false]);
    await page.click('[data-test=notices-mark-all]');
    await expect.poll(seen).toEqual([true, true, true]);
    // With nothing left unread the button for marking everything is gone.
    expect(await page.locator('[data-test=notices-mark-all]').count()).toBe(0);
    await page.click('[data-test=notices-clear-all]');
    // Clearing also leaves the emptied page for the start page.
    await expect.poll(() => path(page)).toBe('/');
    expect(await storeGetter(page, 'notifications/productUpdatesNotifications')).toEqual([]);
  });

  it('logged out, the support page offers account help; the recovery dialog sends the e-mail and closes from its success view', async () => {
    const { page } = app;
    await open(page, '/support', 'CustomerSupport');
    // The absence is checked while still logged in, so the help that appears after the logout can
    // be put down to the logout.
    expect(await page.locator('[data-test=support-account-help]').count()).toBe(0);
    await inApp(page, async ({ store }) => {
      // A rejected logout does not end the step here; whether the session is gone is decided by
      // the wait for the account help below.
      await store.dispatch('authentication/logout').catch(() => undefined);
      await store.dispatch('closeUserMenu');
    });
    await page.waitForSelector('[data-test=support-account-help]');
    await page.click('[data-test=support-forgot-password]');
    await page.fill('[data-test=recover-password-modal] input[name=email]', 'not-an-address');
    // An invalid address keeps the dialog open with a text about the e-mail, and the request log
    // must stay empty. That also makes the single request expected further down the one for the
    // corrected address.
    await page.click('[data-test=recover-password-modal] .modal__button--confirm');
    expect(await page.textContent('[data-test=recover-password-modal]')).toMatch(/e-mail|email/i);
    expect(shop.state.requestsTo('customer/password-recovery')).toEqual([]);
    await page.fill('[data-test=recover-password-modal] input[name=email]', CUSTOMER_EMAIL);
    await page.click('[data-test=recover-password-modal] .modal__button--confirm');
    await page.waitForSelector('[data-test=recover-password-modal] .recover-password--success');
    expect(shop.state.requestsTo('customer/password-recovery').map((r) => r.body)).toEqual([expect.objectContaining({ email: CUSTOMER_EMAIL })]);
    await page.screenshot({ path: join(SCREENS, 'support-recover-password-en-light.png') });
    // The same button that sent the form now closes the dialog from its success view.
    await page.click('[data-test=recover-password-modal] .modal__button--confirm');
    await expect.poll(() => page.locator('[data-test=recover-password-modal]').count()).toBe(0);
  });
});
