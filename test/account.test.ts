// The account pages in the real window against the stand-in shop: a registration in a
// country with zones, the details page's confirmed changes, the password change that ends
// the login, and an account reclaim; screenshots of each page with a validation error shown.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, currentPath, inApp, logInThroughStore, SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { setAppTheme } from './harness/theme.js';
import { framed, scrollToSupportCard, supportFrameLayout } from './harness/support-frame.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * Serves both the new registration and the existing customer's password change. Tests that confirm
 * with CUSTOMER_PASSWORD therefore have to stand before the password change.
 */
const NEW_PASSWORD = 'Final-Approach-27';

/**
 * Moves by the router, without reloading the page, so the login and the queued toasts survive.
 * Waiting for the screen's own marker keeps the next step from filling fields of the page being
 * left.
 */
const open = async (page: Page, path: string, screen: string) => {
  await inApp(page, ({ router }, to) => router.push(to), path);
  await page.waitForSelector(`[data-screen="${screen}"]`);
};
/**
 * Reads the store's queue, not the toasts drawn on screen. It is a snapshot, so a toast still to
 * come needs expect.poll.
 */
const toasts = (page: Page) => storeGetter<Array<{ context: string; key?: string; title: string; text: string }>>(page, 'notifications/notificationsQueue');

/** A text field of the registration writes when it is left. */
async function commit(page: Page, name: string, value: string): Promise<void> {
  await page.fill(`input[name=${name}]`, value);
  // Filling alone does not leave the field; Tab moves the focus on, and that makes the form take
  // the value.
  await page.press(`input[name=${name}]`, 'Tab');
}

/** The page in both themes and two languages, then the English one at 1024x720 in both themes; a page in the support frame is checked at both widths. */
async function screenshots(app: TestApp, screen: string, framedContent?: string): Promise<void> {
  // The non-null assertion holds because both calls stand behind a check that framedContent was
  // given.
  const checkFrame = async (width: number) => expect(await supportFrameLayout(app.page, framedContent!)).toEqual(framed(width));
  // The login the frame opens after a failed silent login would cover the page, and so would
  // the toasts of the tests before.
  await inApp(app.page, ({ store }) => store.dispatch('closeUserMenu'));
  await inApp(app.page, async ({ store }) => {
    // The loop runs over a copy, since each removal changes the queue itself and could make it
    // skip entries. Afterwards the queue starts empty, so a test that calls this helper must check
    // its earlier toasts first.
    for (const toast of [...store.getters['notifications/notificationsQueue']]) await store.dispatch('notifications/removeNotificationFromQueue', toast.id);
  });
  // Without this wait the first picture could be drawn in a fallback font.
  await app.page.evaluate(() => document.fonts.ready);
  // Gives four pictures, for register: register-en-light, register-en-dark, register-de-light and
  // register-de-dark.
  for (const language of ['en', 'de']) {
    await inApp(app.page, ({ store }, code) => store.dispatch('settings/setApplicationLanguage', { language: code }), language);
    for (const theme of ['light', 'dark'] as const) {
      await setAppTheme(app.page, theme);
      await app.page.screenshot({ path: join(SCREENS, `${screen}-${language}-${theme}.png`) });
    }
  }
  // Runs while the page is still German and dark, and at the 1440 width set in the setup.
  if (framedContent) await checkFrame(1440);
  await inApp(app.page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
  await app.page.setViewportSize({ width: 1024, height: 720 });
  // Dark comes first so that the page ends up light, as the name of the card picture below and the
  // later tests' own pictures say.
  for (const theme of ['dark', 'light'] as const) {
    await setAppTheme(app.page, theme);
    await app.page.screenshot({ path: join(SCREENS, `${screen}-en-${theme}-1024x720.png`) });
  }
  expect(await app.page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
  if (framedContent) {
    await checkFrame(1024);
    await scrollToSupportCard(app.page);
    await app.page.screenshot({ path: join(SCREENS, `${screen}-card-en-light-1024x720.png`) });
    // The support card was scrolled into view only for its picture; the calling test goes on from
    // the top of the page.
    await app.page.evaluate(() => document.getElementById('js-scrollable-content')?.scrollTo(0, 0));
  }
  // The tests take this width as given, and the next call's check at 1440 depends on it.
  await app.page.setViewportSize({ width: 1440, height: 900 });
}

// All tests share one window and one shop and run in order. The login made in the second test, the
// page left open and the data saved in the shop carry over, so moving or skipping a test can break
// those after it.
describe('the account pages in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    // The shop has to run first, because its address goes into the page settings of the
    // application.
    shop = await startShop();
    await mkdir(SCREENS, { recursive: true });
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
    await app.page.setViewportSize({ width: 1440, height: 900 });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('registers in a country with zones: a missing zone blocks the form, a change of country clears the zone', async () => {
    const { page } = app;
    await open(page, '/register', 'RegisterPage');
    // Submitting the untouched form brings up the validation errors that the screenshots are meant
    // to show.
    await page.click('[data-test=register-submit] input');
    await page.waitForSelector('[data-test=register-form] .input__error-msg');
    await screenshots(app, 'register', '[data-screen=RegisterPage]');

    await commit(page, 'register-firstname', 'Grace');
    await commit(page, 'register-lastname', 'Hopper');
    await commit(page, 'register-email', 'grace@example.com');
    await commit(page, 'register-emailConfirmation', 'grace@example.com');
    await commit(page, 'register-street', 'Runway Road 9');
    await commit(page, 'register-city', 'Arlington');
    await commit(page, 'register-zipCode', '22202');
    // Needs no Tab of its own: filling the confirmation next moves the focus there, and so leaves
    // this field.
    await page.fill('input[name=register-password]', NEW_PASSWORD);
    await commit(page, 'register-password-confirmation', NEW_PASSWORD);
    await page.selectOption('select[name=register-country]', 'US');
    await page.waitForSelector('select[name=register-zone]');
    // Every other field is filled by now, so the missing zone is the one thing left to stop the
    // form.
    await page.click('[data-test=register-submit] input');
    await expect.poll(() => page.getAttribute('select[name=register-zone]', 'class')).toContain('input__element--has-error');
    // Checked after the error has appeared, so the click has been handled and has sent nothing.
    expect(shop.state.requestsTo('customer/register')).toHaveLength(0);

    await page.selectOption('select[name=register-zone]', 'CA');
    await page.selectOption('select[name=register-country]', 'DE');
    await expect.poll(() => storeGetter<{ zone: string }>(page, 'authentication/registerForm').then((f) => f.zone)).toBe('');
    // The chosen zone is also held in the countries module, apart from the form; a value left
    // there could return with the next country that has zones.
    expect(await storeGetter(page, 'countries/addressZone')).not.toBe('CA');
    await page.selectOption('select[name=register-country]', 'US');
    await page.waitForSelector('select[name=register-zone]');
    // Back in the first country, the list must stand on its first option and not remember the zone
    // chosen before.
    expect(await page.$eval('select[name=register-zone]', (s) => (s as HTMLSelectElement).selectedIndex)).toBe(0);
    await page.selectOption('select[name=register-zone]', 'NY');
    await page.click('[data-test=register-submit] input');

    await expect.poll(() => shop.state.registrations.length).toBe(1);
    // The form works with codes while the shop receives numeric ids: US arrives as 223 and NY as
    // 43. Had the earlier CA survived, the zone id would differ.
    expect(shop.state.registrations[0]).toMatchObject({ email_address: 'grace@example.com', country_id: 223, zone_id: 43, firstname: 'Grace' });
    // Matches if the toast is anywhere in the queue, whatever else is queued.
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining([expect.objectContaining({ context: 'success', title: 'Account Created' })]));
    expect(await page.inputValue('input[name=register-firstname]')).toBe('');
    // The emptied form has no country, so no zones either.
    expect(await page.inputValue('select[name=register-country]')).toBe('');
    expect(await page.locator('select[name=register-zone]').count()).toBe(0);
  });

  it('changes the last name confirmed with the password and reloads the profile; a wrong password shows under the field', async () => {
    const { page } = app;
    // This login lasts through the following tests, until the account card's logout.
    await logInThroughStore(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await open(page, '/account', 'AccountDetails');
    await page.waitForSelector('[data-test=address-row]');
    expect(await page.textContent('[data-test=account-card]')).toContain(CUSTOMER_EMAIL);

    await page.fill('input[name=details-last-name]', 'Lovelace');
    await page.click('[data-test=details-submit]');
    await page.waitForSelector('[data-test=confirm-modal] .modal__dialog');
    // With the focus already in the password field, a user can type at once and confirm with
    // Enter, as the next steps do.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('modalPassword');
    await page.fill('input[name=modalPassword]', CUSTOMER_PASSWORD);
    await page.press('input[name=modalPassword]', 'Enter');
    await page.waitForSelector('[data-test=confirm-modal]', { state: 'detached' });
    // The saved name is followed all the way round: the reloaded profile in the store, the shop's
    // record, the request, the form and the card.
    await expect.poll(() => storeGetter<{ lastName: string }>(page, 'authentication/user').then((u) => u.lastName)).toBe('Lovelace');
    expect(shop.state.catalogue.customer.lastname).toBe('Lovelace');
    // The name is saved through the address with id 1, and the request carries the unchanged first
    // name and country along with the new last name.
    expect(shop.state.requestsTo('customer/addresses/1')[0].body).toMatchObject({ lastname: 'Lovelace', firstname: 'Ada', country_id: 81 });
    expect(await page.inputValue('input[name=details-last-name]')).toBe('Lovelace');
    expect(await page.textContent('[data-test=account-card]')).toContain('Ada Lovelace');

    await page.fill('input[name=details-first-name]', 'Augusta');
    await page.click('[data-test=details-submit]');
    await page.waitForSelector('[data-test=confirm-modal] .modal__dialog');
    await page.fill('input[name=modalPassword]', 'not-the-password');
    // Confirms by the button this time, so both ways of sending the dialog are covered.
    await page.click('[data-test=confirm-modal] .modal__button--confirm');
    await page.waitForSelector('[data-test=confirm-modal] .input__error-msg');
    expect(await page.textContent('[data-test=confirm-modal] .input__error-msg')).toBe('The password is incorrect');
    // The message under the field is the only report; an error toast would tell the same failure
    // twice.
    expect((await toasts(page)).filter((t) => t.context === 'error')).toEqual([]);
    // Taken with the dialog and its error still open. No framed content is passed, so the frame
    // checks are left out.
    await screenshots(app, 'account-details');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-test=confirm-modal]', { state: 'detached' });
    // Closing the dialog has to return the focus to the button that opened it, or a keyboard user
    // would lose their place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('details-submit');
  });

  it('a change of language reaches the crumbs and the search box already on screen', async () => {
    const { page } = app;
    await inApp(page, ({ router }) => router.push('/account/library'));
    await page.waitForSelector('[data-test=account-library]');
    // A locator looks its element up anew at each read, so it still works if the change of
    // language draws the crumbs again.
    const crumb = page.locator('[data-test=breadcrumbs] a').first();
    const search = page.locator('#js-navbar [data-test=search-input]');
    await expect.poll(() => crumb.textContent()).toBe('My Account');
    expect(await search.getAttribute('placeholder')).toBe('Search My Downloads');
    // No navigation follows the change, so texts worked out only on entering a page would stay
    // English and fail the checks below.
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'de' }));
    await expect.poll(() => crumb.textContent()).toBe('Mein Konto');
    await expect.poll(() => search.getAttribute('placeholder')).toBe('Suchen Meine Downloads');
    // English and the details page are restored because the next test starts right there, without
    // opening a page itself.
    await inApp(page, ({ store }) => store.dispatch('settings/setApplicationLanguage', { language: 'en' }));
    await open(page, '/account', 'AccountDetails');
    await page.waitForSelector('[data-test=address-row]');
  });

  it('edits the default address in place and sees the saved row', async () => {
    const { page } = app;
    await page.click('[data-test=address-edit]');
    await page.waitForSelector('[data-test=address-form]');
    // Two letters are too short for a street, so the form stays open with an error and no password
    // is asked for yet.
    await page.fill('input[name=address-street]', 'ab');
    await page.click('[data-test=address-submit]');
    await page.waitForSelector('[data-test=address-form] .input__error-msg');
    await page.screenshot({ path: join(SCREENS, 'account-address-en-light.png') });
    await page.fill('input[name=address-street]', 'Tower Street 3');
    await page.click('[data-test=address-submit]');
    await page.waitForSelector('[data-test=confirm-modal] .modal__dialog');
    await page.fill('input[name=modalPassword]', CUSTOMER_PASSWORD);
    await page.press('input[name=modalPassword]', 'Enter');
    await page.waitForSelector('[data-test=address-form]', { state: 'detached' });
    // Read once, without polling: when the form has gone, the row must already show the new
    // street.
    expect(await page.textContent('[data-test=address-row]')).toContain('Tower Street 3');
    // Only the street was edited; the country has to come through the save unchanged.
    expect(shop.state.catalogue.addresses['1']).toMatchObject({ street_address: 'Tower Street 3', countries_name: 'Germany' });
  });

  it('an e-mail change and a deletion tell a wrong password under the field; each saved e-mail goes back into the form', async () => {
    const { page } = app;
    // Waits for the dialog but not for the outcome, which each caller checks. That lets it serve a
    // first attempt as well as a second one in a dialog kept open by a wrong password.
    const confirmWith = async (password: string) => {
      await page.waitForSelector('[data-test=confirm-modal] .modal__dialog');
      await page.fill('input[name=modalPassword]', password);
      await page.click('[data-test=confirm-modal] .modal__button--confirm');
    };
    await page.fill('input[name=details-email]', 'ada.first@example.com');
    await page.click('[data-test=details-submit]');
    await confirmWith('not-the-password');
    await page.waitForSelector('[data-test=confirm-modal] .input__error-msg');
    expect(await page.textContent('[data-test=confirm-modal] .input__error-msg')).toBe('The password is incorrect');
    // The dialog is still the one that refused the first password; the typed e-mail must not be
    // lost in between.
    await confirmWith(CUSTOMER_PASSWORD);
    await page.waitForSelector('[data-test=confirm-modal]', { state: 'detached' });
    // The new address waits for its confirmation: the form shows the account's own again, at once for the next change too.
    await expect.poll(() => page.inputValue('input[name=details-email]')).toBe(CUSTOMER_EMAIL);
    await page.fill('input[name=details-email]', 'ada.second@example.com');
    await page.click('[data-test=details-submit]');
    await confirmWith(CUSTOMER_PASSWORD);
    await page.waitForSelector('[data-test=confirm-modal]', { state: 'detached' });
    await expect.poll(() => page.inputValue('input[name=details-email]')).toBe(CUSTOMER_EMAIL);
    // Requests without a body give undefined here, and a refused attempt may repeat an address, so
    // the check asks only that both addresses were sent.
    expect(shop.state.requestsTo('customer/profile').map((request) => (request.body as { email?: string } | undefined)?.email)).toEqual(
      expect.arrayContaining(['ada.first@example.com', 'ada.second@example.com']),
    );
    // Two changes went through, so exactly two toasts; the refused attempt must not add one.
    expect((await toasts(page)).filter((t) => t.context === 'success' && t.title === 'Change email')).toHaveLength(2);
    expect((await toasts(page)).filter((t) => t.context === 'error')).toEqual([]);

    // The deletion is tried with a wrong password only, because the tests below still need this
    // account.
    await page.click('[data-test=delete-account]');
    await confirmWith('not-the-password');
    await page.waitForSelector('[data-test=confirm-modal] .input__error-msg');
    expect(await page.textContent('[data-test=confirm-modal] .input__error-msg')).toBe('The password is incorrect');
    expect((await toasts(page)).filter((t) => t.context === 'error')).toEqual([]);
    await page.screenshot({ path: join(SCREENS, 'account-delete-wrong-password-en-light.png') });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-test=confirm-modal]', { state: 'detached' });
    // A refused password must not end the session either.
    expect(await storeGetter(page, 'authentication/loggedIn')).toBe(true);
  });

  it('logs out from the account card and leaves the account pages', async () => {
    const { page } = app;
    await page.click('[data-test=account-logout]');
    await expect.poll(() => storeGetter(page, 'authentication/loggedIn')).toBe(false);
    await expect.poll(() => currentPath(page)).toBe('/');
    // count() does not wait, so the details page must already be gone once the path is the home.
    expect(await page.locator('[data-screen="AccountDetails"]').count()).toBe(0);
    // Logs in again and reopens the details, where the password test begins.
    await logInThroughStore(page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
    await open(page, '/account', 'AccountDetails');
  });

  it('changes the password and is logged out with the success toast only, off the account pages', async () => {
    const { page } = app;
    await page.fill('input[name=current-password]', CUSTOMER_PASSWORD);
    // One submit breaks two rules: the new password equals the current one, and the confirmation
    // differs from it. The exact list below also fixes the order of the two messages.
    await page.fill('input[name=new-password]', CUSTOMER_PASSWORD);
    await page.fill('input[name=confirm-new-password]', 'Something-else-1');
    await page.click('[data-test=password-submit] input');
    await page.waitForSelector('[data-test=password-form] .input__error-msg');
    expect(await page.$$eval('[data-test=password-form] .input__error-msg', (lines) => lines.map((l) => l.textContent))).toEqual([
      'This field should be different from Password',
      'Password does not match',
    ]);
    await page.locator('[data-test=danger-zone]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENS, 'account-password-en-light.png') });
    expect(shop.state.requestsTo('customer/password')).toHaveLength(0);

    // The current password is still in its field from the first attempt, so only the other two are
    // replaced.
    await page.fill('input[name=new-password]', NEW_PASSWORD);
    await page.fill('input[name=confirm-new-password]', NEW_PASSWORD);
    await page.click('[data-test=password-submit] input');
    await expect.poll(() => storeGetter(page, 'authentication/loggedIn')).toBe(false);
    // From here on the shop's customer has the new password, so a login added after this test
    // would have to use it.
    expect(shop.state.catalogue.customer.password).toBe(NEW_PASSWORD);
    // Both checks below look at the same snapshot of the queue.
    const queued = await toasts(page);
    expect(queued.filter((t) => t.key === 'change-password-success')).toHaveLength(1);
    // The login ends here because the user changed the password, so a second toast about a forced
    // logout would mislead.
    expect(queued.filter((t) => t.key === 'force-logout')).toEqual([]);
    await expect.poll(() => currentPath(page)).toBe('/');
  });

  it('reclaims an account and sees the success dialog', async () => {
    const { page } = app;
    // The test before ended the login, so this page is used logged out.
    await open(page, '/support/account-reclaim', 'AccountReclaim');
    // With the old e-mail alone the form is incomplete, which gives the errors for the
    // screenshots. The value stays and is sent with the rest later.
    await page.fill('input[name=reclaim-oldEmail]', 'old@example.com');
    await page.click('[data-test=reclaim-submit] input');
    await page.waitForSelector('[data-test=reclaim-form] .input__error-msg');
    await screenshots(app, 'account-reclaim', '[data-screen=AccountReclaim]');

    // Each key is the end of an input's name: zipCode fills reclaim-zipCode.
    const fields: Record<string, string> = {
      email: 'ada.new@example.com',
      firstname: 'Ada',
      lastname: 'Pilot',
      street: 'Hangarweg 1',
      zipCode: '10115',
      city: 'Berlin',
      phone: '+49 30 555',
      orderId: '9001',
    };
    for (const [name, value] of Object.entries(fields)) await page.fill(`input[name=reclaim-${name}]`, value);
    await page.selectOption('select[name=reclaim-country]', 'US');
    // The zone list appears only after a country with zones is chosen, so the order of these
    // selections matters.
    await page.waitForSelector('select[name=reclaim-zone]');
    await page.selectOption('select[name=reclaim-zone]', 'CA');
    await page.click('[data-test=reclaim-submit] input');
    await page.waitForSelector('[data-test=reclaim-success] .modal__dialog');
    // One entry exactly, so the incomplete first attempt never reached the shop. US and CA arrive
    // as 223 and 12, and the product key, left blank, as an empty string.
    expect(shop.state.reclaims).toEqual([
      expect.objectContaining({ new_email: 'ada.new@example.com', old_email: 'old@example.com', country_id: 223, zone_id: 12, orderId: '9001', productKey: '' }),
    ]);
    await page.screenshot({ path: join(SCREENS, 'account-reclaim-success-en-light.png') });
    await page.click('[data-test=reclaim-success] .modal__button--confirm');
    await page.waitForSelector('[data-test=reclaim-success]', { state: 'detached' });
    // Confirming the dialog leaves an emptied form, so the same reclaim is not sent again by
    // another click.
    expect(await page.inputValue('select[name=reclaim-country]')).toBe('');
  });
});
