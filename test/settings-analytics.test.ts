// The settings, the analytics client and the toast queue of the real page: the settings the
// page sends land in the host's preferences file and come back after a reload, analytics
// events reach the stand-in's collect endpoint, and toasts expire unless kept.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeDispatch, storeGetters, waitForStart } from './fixtures/store.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { analyticsHits, type AnalyticsHit } from './shop/analytics.js';
import { startShop, type RunningShop } from './shop/server.js';
import { waitFor } from './harness/wait.js';

/**
 * Both values are handed to the page at its start, and the analytics test expects them back as the
 * whole query of each cart hit.
 */
const MEASUREMENT_ID = 'G-TEST000042';
const API_SECRET = 'dummy-secret-for-tests';

/** The page's toast-expiry helper, built for the browser, so the real store's toasts expire on the page's clock. */
async function toastExpiryBundle(): Promise<string> {
  const entry = resolve(import.meta.dirname, '../page/store/notifications/toast-expiry.ts');
  // The build stays in memory and ignores the project's own Vite config. The iife format gathers
  // the helper's exports in one variable, so the code runs in the page without a module loader.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, name: 'toastExpiry', formats: ['iife'] } },
  });
  // Vite may return one result or an array of them; either way the single format built here leaves
  // one output to read.
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code: string }> };
  // The assignment puts the exports on window, where a later evaluate call can reach them however
  // the bundle's own variable is scoped.
  return `${result.output[0].code}\nwindow.__toastExpiry = toastExpiry;`;
}

describe('settings, analytics and toasts in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  // Reads the file anew at each call, so a polling caller sees later writes. A missing or
  // half-written file makes it throw.
  const preferencesFile = async () => JSON.parse(await readFile(join(app.userDataDir, 'user-preferences.json'), 'utf8'));
  const hits = () => analyticsHits(shop.state);
  // Looks at the first event of a hit only; further events in the same body would go unnoticed.
  const event = (hit: AnalyticsHit) => (hit.body as { events: Array<{ name: string; params: Record<string, unknown> }> }).events[0];

  beforeAll(async () => {
    shop = await startShop();
    // The collect address is joined without a separator, so shop.url has to end in a slash.
    app = await startTestApp({
      pageSettings: {
        VITE_API_BASE_URL: shop.url,
        VITE_ANALYTICS_COLLECT_URL: `${shop.url}analytics/mp/collect`,
        VITE_ANALYTICS_MEASUREMENT_ID: MEASUREMENT_ID,
        VITE_ANALYTICS_API_SECRET: API_SECRET,
      },
    });
    await waitForStart(app);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  // The second row changes the language and flips both flags, so it cannot pass on what the first
  // row left in the file. The theme "system" must be stored as that word, not as the light or dark
  // it stands for at the moment.
  it.each([
    ['known values', { language: 'de', currency: 'GBP', theme: 'dark', animations: false, quickCheckout: false }, 'GBP'],
    ['the system theme and an unknown currency, stored as EUR', { language: 'fr', currency: 'XYZ', theme: 'system', animations: true, quickCheckout: true }, 'EUR'],
  ])('the settings setters reach the host preferences file and come back after a reload: %s', async (_name, chosen, storedCurrency) => {
    // The argument shapes differ: the language setter takes an object, the others take the bare
    // value.
    for (const [action, value] of [
      ['settings/setApplicationLanguage', { language: chosen.language }],
      ['settings/setApplicationCurrency', chosen.currency],
      ['settings/setAppTheme', chosen.theme],
      ['settings/setAllowPerformanceIntensiveAnimations', chosen.animations],
      ['settings/setAllowQuickCheckout', chosen.quickCheckout],
    ] as const) {
      expect(await storeDispatch(app, action, value)).toMatchObject({ ok: true });
    }
    // Only the currency can differ from what was sent: XYZ goes in and EUR is expected, while GBP
    // stays GBP.
    const expected = {
      language: chosen.language,
      currency: storedCurrency,
      theme: chosen.theme,
      allowPerformanceIntensiveAnimations: chosen.animations,
      allowQuickCheckout: chosen.quickCheckout,
    };
    // A successful dispatch does not prove that the file has been written, so the check is
    // repeated until it holds. Other keys in the settings are ignored.
    await waitFor(async () => expect((await preferencesFile()).settings).toMatchObject(expected));

    // The reload discards the store's memory, so the getters read next cannot simply be echoing
    // the dispatches above.
    await app.host.window()!.reload();
    await waitForStart(app);
    const getters = await storeGetters(app, [
      'settings/selectedLanguage',
      'settings/selectedCurrency',
      'settings/selectedTheme',
      'settings/allowPerformanceIntensiveAnimations',
      'settings/allowQuickCheckout',
    ]);
    expect(getters).toEqual({
      'settings/selectedLanguage': expected.language,
      'settings/selectedCurrency': expected.currency,
      'settings/selectedTheme': expected.theme,
      'settings/allowPerformanceIntensiveAnimations': expected.allowPerformanceIntensiveAnimations,
      'settings/allowQuickCheckout': expected.allowQuickCheckout,
    });
    // The start sent the same values back; the file still holds them.
    expect((await preferencesFile()).settings).toMatchObject(expected);
  });

  it('analytics events reach the collect endpoint with the fixed parameters and one session id per run', async () => {
    const clientId = app.host.userData.userPreferences.get('google-analytics-client-id');
    expect(clientId).toEqual(expect.any(String));

    // The first run of this version noted the version change by itself.
    const versionChange = hits().find((hit) => event(hit).name === 'app_version_change');
    // If no such hit exists the expression is undefined and this check fails, so the negative
    // check below is not reached with nothing to look at.
    expect(versionChange && event(versionChange).params).toMatchObject({ app_version: '4.18.0', engagement_time_msec: '100', session_number: 1 });
    expect(versionChange && event(versionChange).params).not.toHaveProperty('previous_app_version');

    expect(await storeDispatch(app, 'settings/setApplicationCurrency', 'USD')).toMatchObject({ ok: true });
    // Counted after the currency change, so the hits of the start and of earlier tests lie before
    // this index.
    const from = hits().length;
    // The two prices differ on purpose of the check: with USD selected the event must carry 54.5,
    // and 49.99 would show that the currency price was passed over.
    const product = {
      id: 101,
      name: 'Falcon Business Jet',
      manufacturerName: 'Northwind Simulations',
      prices: { gross: 49.99 },
      currencyPrices: { USD: { gross: 54.5 } },
    };
    expect(await storeDispatch(app, 'cart/addProductToCart', { product })).toMatchObject({ ok: true });
    // Waiting for the first hit before removing the product fixes the order, so the slice below
    // gives the add event first and the remove event second.
    await waitFor(() => expect(hits().length).toBe(from + 1));
    expect(await storeDispatch(app, 'cart/removeProductFromCart', 101)).toMatchObject({ ok: true });
    await waitFor(() => expect(hits().length).toBe(from + 2));

    const [added, removed] = hits().slice(from);
    for (const hit of [added, removed]) {
      expect(hit.contentType).toMatch(/^text\/plain/);
      // The whole query is compared, so an additional parameter would fail too.
      expect(Object.fromEntries(hit.query)).toEqual({ measurement_id: MEASUREMENT_ID, api_secret: API_SECRET });
      expect(hit.body).toMatchObject({ client_id: clientId });
      expect(hit.body).not.toHaveProperty('user_properties');
      // The session id has to be the client id, a dash and a lower-case version 4 UUID. Both hits
      // are held to the same pattern here; that they share one id is checked further down.
      expect(event(hit).params).toMatchObject({
        app_version: '4.18.0',
        engagement_time_msec: '100',
        session_id: expect.stringMatching(new RegExp(`^${clientId}-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`)),
        session_number: 1,
        currency: 'USD',
      });
    }
    expect(event(added)).toEqual({
      name: 'add_to_cart',
      params: expect.objectContaining({
        items: [{ currency: 'USD', item_brand: 'Northwind Simulations', item_id: 101, item_name: 'Falcon Business Jet', price: 54.5, quantity: 1 }],
        value: 54.5,
      }),
    });
    expect(event(removed).name).toBe('remove_from_cart');
    expect(event(removed).params.session_id).toBe(event(added).params.session_id);

    // A login carries the account's country as a user property, in the same session.
    await storeDispatch(app, 'authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await storeDispatch(app, 'authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    // The action gets no credentials of its own, which is why the two form values are put into the
    // store first.
    expect(await storeDispatch(app, 'authentication/login')).toMatchObject({ ok: true });
    // Looks for the login event among the new hits and does not count them, so other events sent
    // around a login do no harm.
    await waitFor(() => expect(hits().slice(from + 2).some((hit) => event(hit).name === 'login')).toBe(true));
    const login = hits().slice(from + 2).find((hit) => event(hit).name === 'login')!;
    expect(login.body).toMatchObject({ client_id: clientId, user_properties: { country: { value: 'DE' } } });
    expect(event(login).params.session_id).toBe(event(added).params.session_id);

    // Reloads start new runs, but a version is reported as changed only once.
    expect(hits().filter((hit) => event(hit).name === 'app_version_change')).toHaveLength(1);
  });

  // Last: the page's fake clock stays installed for the rest of the run.
  it('toasts get a fresh id each time and expire after their lifetime unless kept until closed', async () => {
    // The helper lives on window and would be lost with a reload, so the page must stay loaded
    // until the expiries are scheduled.
    await app.page.evaluate(await toastExpiryBundle());
    // The page's time stands still between the steps below; only runFor moves it.
    await app.page.clock.install();
    // The clock can only be paused at a point ahead of it, and it runs on while the time is
    // fetched; the extra second leaves room for that.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1_000);
    const queue = async () => (await storeGetters(app, ['notifications/notificationsQueue']))['notifications/notificationsQueue'] as Array<{ id: string; text: string; onlyClearOnUserAction: unknown }>;
    // Toasts of the start (a forced logout) are closed first, so only ours are left to watch.
    const before = (await queue()).map((toast) => toast.id);
    for (const id of before) await storeDispatch(app, 'notifications/removeNotificationFromQueue', id);

    // The two equal toasts show that the same content still gets separate ids. The last one brings
    // an id of its own, which must not clash with the others.
    const toasts = [
      { context: 'success', text: 'first' },
      { context: 'success', text: 'first' },
      { context: 'warning', text: 'kept', onlyClearOnUserAction: true },
      { context: 'error', text: 'given an id', id: 'notification-1' },
    ];
    for (const toast of toasts) expect(await storeDispatch(app, 'notifications/addNotificationToQueue', toast)).toMatchObject({ ok: true });
    // Each toast starts its expiry as it appears, as the toast component does.
    await app.page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: any } } } };
      const store = root.__vue_app__.config.globalProperties.$store;
      const expiry = (window as unknown as { __toastExpiry: { scheduleToastExpiry(store: unknown, toast: unknown): void } }).__toastExpiry;
      // The kept toast is handed to the helper as well, so its survival is the helper's doing and
      // not the result of leaving it out.
      for (const toast of store.getters['notifications/notificationsQueue']) expiry.scheduleToastExpiry(store, toast);
    });
    const queued = await queue();
    const ids = queued.map((toast) => toast.id);
    // With no earlier toasts, four new ids must give a set of four; one repeated id would make it
    // three. Ids of the toasts closed above count as used too.
    expect(new Set([...before, ...ids]).size).toBe(before.length + ids.length);
    // A toast queued without the flag must read false, not undefined.
    expect(queued.map((toast) => [toast.text, toast.onlyClearOnUserAction])).toEqual([
      ['first', false],
      ['first', false],
      ['kept', true],
      ['given an id', false],
    ]);

    // The clock has stood still since the scheduling, so the limit can be met exactly: at 9,999 ms
    // all four toasts remain, and one more millisecond makes 10,000 and removes the three that are
    // not kept.
    await app.page.clock.runFor(9_999);
    expect((await queue()).map((toast) => toast.text)).toEqual(['first', 'first', 'kept', 'given an id']);
    await app.page.clock.runFor(1);
    expect((await queue()).map((toast) => toast.text)).toEqual(['kept']);

    // The kept toast goes when the user closes it; the next toast still gets an unused id.
    const kept = (await queue())[0].id;
    expect(await storeDispatch(app, 'notifications/removeNotificationFromQueue', kept)).toMatchObject({ ok: true });
    expect(await storeDispatch(app, 'notifications/addNotificationToQueue', { context: 'default', text: 'later' })).toMatchObject({ ok: true });
    // The queue was emptied by closing the kept toast, so its first entry is the new one.
    const [later] = await queue();
    // The earlier toasts have left the queue by now, so an id worked out from the queue's present
    // content could repeat one of theirs; the comparison covers the removed ones.
    expect([...before, ...ids]).not.toContain(later.id);
    // Lets the page's time flow again, so that closing the app does not meet a page whose timers
    // stand still.
    await app.page.clock.resume();
  });
});
