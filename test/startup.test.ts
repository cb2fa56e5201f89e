// The page's start in the real window against the stand-in shop: the host's settings, the
// silent login with the host's stored session, the application country and the stored cart.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

describe('the start of the page', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    // The operating system's country differs from the account's, so the two can be told apart.
    app = await startTestApp({ platform: { country: 'US' }, pageSettings: { VITE_API_BASE_URL: shop.url } });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  beforeEach(() => {
    shop.state.clearModes();
  });

  const text = (test: string) => app.page.textContent(`[data-test=${test}]`);
  const started = () => waitForStart(app.page);
  const appCountry = () => storeGetter(app.page, 'countries/selectedCountry');

  /** The host's stored session, as a login of an earlier run left it; then a fresh page load. */
  async function restartWithSession(token: string | null): Promise<number> {
    const prefs = app.host.userData.userPreferences;
    if (token) {
      prefs.set('customer-token', token);
      prefs.set('customer-token-expires-on', new Date(Date.now() + 86_400_000).toISOString());
      prefs.set('customer', { email: CUSTOMER_EMAIL, id: 501, name: 'Ada Pilot' });
    } else {
      prefs.set('customer-token', '');
      prefs.set('customer', null);
    }
    const from = app.sent.length;
    await app.host.window()!.reload();
    return from;
  }

  it('without a session ends the start with the login menu open and the system country', async () => {
    await started();
    expect(await app.page.isVisible('[data-test=user-menu]')).toBe(true);
    expect(await appCountry()).toBe('US');
    expect(await app.page.isVisible('[data-test=nav-library]')).toBe(false);
    await expect.poll(() => text('app-version')).toBe('Version 4.18.0');
    const channels = app.sent.map((m) => m.channel);
    // The host answered the settings, the stored cart and the forced logout of a start without a token.
    expect(channels).toEqual(expect.arrayContaining(['set-application-settings', 'update-cart', 'forced-logout']));
    expect(shop.state.requestsTo('countries').length).toBeGreaterThan(0);
    expect(shop.state.requestsTo('time')[0].headers).not.toHaveProperty('app-client-id');
  });

  it.each([
    ['a loaded country', 73, 'FR'],
    ['a country the shop does not list', 999, 'DE'],
  ])('with a stored session logs in silently; the account in %s gives %s', async (_label, countryId, country) => {
    shop.state.catalogue.customer.country_id = countryId;
    const token = shop.state.createSession();
    const from = await restartWithSession(token);
    await started();
    // Logged in, the icon bar shows the library and the customer's picture named for them.
    await app.page.waitForSelector('[data-test=nav-library]');
    expect(await app.page.getAttribute('[data-test=nav-avatar] img', 'alt')).toBe('Ada Pilot');
    expect(await storeGetter(app.page, 'authentication/user')).toMatchObject({ email: CUSTOMER_EMAIL });
    expect(await appCountry()).toBe(country);
    expect(await app.page.isVisible('[data-test=user-menu]')).toBe(false);
    const profile = shop.state.requestsTo('customer/profile').at(-1);
    expect(profile?.headers['customer-token']).toBe(token);
    expect(profile?.appTokenValid).toBe(true);
    expect(app.sent.slice(from).map((m) => m.channel)).toEqual(expect.arrayContaining(['update-cart', 'files-storage-update']));
    expect(app.sent.slice(from).map((m) => m.channel)).not.toContain('forced-logout');
  });

  it('with a session the shop no longer knows ends logged out, and the host forgets the session', async () => {
    const from = await restartWithSession('forgotten-token');
    await started();
    // (The session-expired toast that follows closes the login menu again.)
    expect(await appCountry()).toBe('US');
    // The logout follows the host's answer to the forced logout, which may come after the start.
    await expect.poll(() => app.page.isVisible('[data-test=nav-library]')).toBe(false);
    expect(app.sent.slice(from).map((m) => m.channel)).toContain('forced-logout');
    await expect.poll(() => app.host.userData.userPreferences.get('customer-token')).toBeFalsy();
  });

  it('a countries request that fails is tried again, and the start still ends', async () => {
    shop.state.setMode('http-5xx', 'countries');
    const before = shop.state.requestsTo('countries').length;
    await restartWithSession(null);
    await expect.poll(() => shop.state.requestsTo('countries').length, { timeout: 10_000 }).toBeGreaterThan(before);
    shop.state.clearModes();
    await started();
    expect(shop.state.requestsTo('countries').length).toBeGreaterThanOrEqual(before + 2);
    expect(await appCountry()).toBe('US');
  });
});
