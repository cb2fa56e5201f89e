/*
 * Drives the application channels through a real HostBus and a real preferences store, with a fake
 * platform and temporary folders underneath. Each test dispatches messages as the page would and
 * then looks at what reached the captured page sink or the store. Because dispatch awaits its
 * handlers one by one, an expectation can follow it directly without polling. Each test also hands
 * its platform to the shared variable, which lets the afterEach hook dispose of it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.js';
import type { PlatformKind } from '../../platform/types.js';
import { ApplicationSecret } from '../app-secret.js';
import { HostBus } from '../bus.js';
import { Diagnostics } from '../diagnostics.js';
import { UserPreferencesStore } from '../stores/user-preferences.js';
import { registerApplicationChannels, type ThemeSource } from './app-channels.js';

/**
 * Stands in for the store's reporter and drops whatever it is given; the cast to never at its use
 * lets this partial object pass the type check.
 */
const silent = { log() {}, warn() {}, error() {} };

/**
 * Builds one independent host per test. The clock is fixed at `now`, so timestamps in answers can
 * be compared exactly, and `kind` decides whether the Windows-only flags are really computed.
 */
function setup(kind: PlatformKind = 'darwin', now = 1_000_000) {
  const platform = createFakePlatform({ kind });
  const folder = mkdtempSync(join(platform.root, 'userdata-'));
  const prefs = new UserPreferencesStore({ folder, platform, reporter: silent as never });
  const bus = new HostBus();
  const sent: Array<[string, unknown]> = [];
  // The bus calls the sink with the channel alone when there is no payload, so such a message is
  // recorded with undefined in second place.
  bus.attachPage((channel, ...rest) => void sent.push([channel, rest[0]]));
  const themes: ThemeSource[] = [];
  const resources = mkdtempSync(join(platform.root, 'res-'));
  // Shared by the two closures in `run` below: clearing it in one makes the next read through the
  // other give false, which the changelog test relies on.
  let autoOpen = true;
  registerApplicationChannels({
    bus,
    diagnostics: new Diagnostics(bus, true),
    prefs,
    secret: new ApplicationSecret(),
    version: '4.18.0',
    resourcesDir: resources,
    isWindows: kind === 'win32',
    argv: [],
    country: async () => 'DE',
    isWritablePath: () => true,
    // Ignores letter case, so that C:\MSFS\Community and c:\msfs\community count as one folder in
    // the compatibility test.
    isSamePath: (a, b) => a.toLowerCase() === b.toLowerCase(),
    msfsSyncedPaths: () => ({ msfs2020: null, msfs2024: null, msfs2024Compatibility: null }),
    isLoginAsClient: () => false,
    run: { changelogAutoOpen: () => autoOpen, clearChangelogAutoOpen: () => void (autoOpen = false), updateAvailable: () => false },
    applyStartupSettings: async () => {},
    setThemeSource: async (t) => void themes.push(t),
    systemUsesDarkColours: async () => false,
    installReducedMenu: () => {},
    showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
    downloadsFolder: () => platform.folders.downloads,
    now: () => now,
  });
  // `last` gives the payload of the newest message on a channel. It is undefined both when nothing
  // was sent there and when the message had no payload.
  return { platform, prefs, bus, sent, themes, resources, last: (channel: string) => sent.filter((s) => s[0] === channel).at(-1)?.[1] };
}

describe('host channels of the application', () => {
  let platform: FakePlatform | undefined;
  afterEach(() => platform?.dispose());

  it('answers the settings of an empty preferences file on macOS with the defaults', async () => {
    const t = setup('darwin');
    platform = t.platform;
    await t.bus.dispatch('get-application-settings');
    // No path is stored here, yet the MSFS flags are true because they are forced to true off
    // Windows. The X-Plane flag has no such rule and shows the real state, false.
    expect(t.last('set-application-settings')).toMatchObject({
      defaultSettings: { currency: 'EUR', language: 'en', theme: 'light', allowPerformanceIntensiveAnimations: true, allowQuickCheckout: true, openAsHidden: null, openAtLogin: null, country: 'DE' },
      isMsfs2020PathStored: true,
      isValidMsfs2020Path: true,
      isMsfs2024PathStored: true,
      isMsfs2024CompatibilityPathStored: true,
      isMsfs2024CompatibilityModeEnabled: true,
      isXplaneFolderPathStored: false,
    });
  });

  it('turns the compatibility mode off on Windows when both MSFS folders are one folder', async () => {
    const t = setup('win32');
    platform = t.platform;
    t.prefs.set('msfs2020Path', 'C:\\MSFS\\Community');
    t.prefs.set('msfs2024CompatibilityPath', 'c:\\msfs\\community');
    await t.bus.dispatch('get-application-settings');
    // Compatibility mode is off because both paths are set and compare equal; msfs2024Path was
    // never set, and on Windows that shows as false.
    expect(t.last('set-application-settings')).toMatchObject({ isMsfs2024CompatibilityModeEnabled: false, isMsfs2024PathStored: false });
  });

  it('keeps the server time difference unless it is zero, and corrects the credentials by it', async () => {
    const t = setup('darwin', 1_000_000);
    platform = t.platform;
    // 5000 is stored; the 0 and the NaN that follow are ignored and must not replace it.
    await t.bus.dispatch('set-server-time-diff', 5000);
    await t.bus.dispatch('set-server-time-diff', 0);
    await t.bus.dispatch('set-server-time-diff', Number.NaN);
    const credentials = (await t.bus.request('get-webview-credentials')) as { timestamp: number; appToken: string };
    // The fixed clock less the stored difference: 1,000,000 - 5,000 = 995,000.
    expect(credentials.timestamp).toBe(995_000);
    expect(credentials.appToken).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers an empty cart after clearing and reports it', async () => {
    const t = setup();
    platform = t.platform;
    await t.bus.dispatch('store-cart-in-user-preferences', { cart: { 12: { quantity: 2 } } });
    await t.bus.dispatch('get-cart-from-user-preferences');
    expect(t.last('update-cart')).toEqual({ cart: { 12: { quantity: 2 } } });
    await t.bus.dispatch('clear-cart-in-user-preferences');
    await t.bus.dispatch('get-cart-from-user-preferences');
    expect(t.last('update-cart')).toEqual({ cart: {} });
    // The cleared cart is answered as an empty object, but it also counts as unreadable, so the
    // same request reports an event.
    expect(t.last('rollbar-event')).toEqual({ type: 'error', description: 'Get stored cart', customData: { message: 'Stored cart is not object' } });
  });

  it('stores an emptied cart [] from the page, and refuses only a missing one', async () => {
    const t = setup();
    platform = t.platform;
    await t.bus.dispatch('store-cart-in-user-preferences', { cart: { 12: { quantity: 2 } } });
    await t.bus.dispatch('store-cart-in-user-preferences', { cart: [] });
    expect(t.prefs.getCart()).toEqual([]);
    // Checked before the next dispatch, since that one does report: an empty list by itself must
    // cause no event.
    expect(t.sent.filter((s) => s[0] === 'rollbar-event')).toEqual([]);
    // Without a cart field the value is undefined, neither record nor list, so it is reported and
    // the stored [] stays.
    await t.bus.dispatch('store-cart-in-user-preferences', {});
    expect(t.last('rollbar-event')).toEqual({ type: 'error', description: 'Store cart', customData: { message: 'Cart is not object' } });
    expect(t.prefs.getCart()).toEqual([]);
  });

  it('stores known filters as sent and answers the stored filters', async () => {
    const t = setup();
    platform = t.platform;
    // One filter the store knows and one it does not. The handler passes both on, and the answer
    // is read back from the store, so `colour` is missing from it.
    await t.bus.dispatch('set-filters', { filters: { ratings: [9], colour: 'red' } });
    const answer = t.last('set-filters') as { filters: Record<string, unknown> };
    expect(answer.filters.ratings).toEqual([9]);
    expect(answer.filters).not.toHaveProperty('colour');
  });

  it('stores the system theme without changing the theme source, and sets dark and light', async () => {
    const t = setup();
    platform = t.platform;
    await t.bus.dispatch('set-application-theme', { theme: 'system' });
    await t.bus.dispatch('set-application-theme', { theme: 'dark' });
    await t.bus.dispatch('set-application-theme', {});
    // Three messages give one call: 'system' is stored without a call, 'dark' is stored and
    // applied, and the empty payload changes nothing, so 'dark' also remains the stored theme.
    expect(t.themes).toEqual(['dark']);
    expect(t.prefs.getSetting('theme')).toBe('dark');
  });

  it('clears the session on force-logout and says forced-logout before logout', async () => {
    const t = setup();
    platform = t.platform;
    await t.bus.dispatch('set-authentication-token', { customerToken: 'tok', expiresOn: '2027-01-01T00:00:00+01:00' });
    await t.bus.dispatch('set-customer-data', { email: 'a@b.c', fullName: 'A B', id: 7, extra: 1 });
    // `fullName` is stored under `name`, and the field `extra` is left out of the stored customer.
    expect(t.prefs.get('customer')).toEqual({ email: 'a@b.c', id: 7, name: 'A B' });
    await t.bus.dispatch('force-logout');
    // Only the last two messages are compared, because setting the customer data has already sent
    // `login`.
    expect(t.sent.map((s) => s[0]).slice(-2)).toEqual(['forced-logout', 'logout']);
    expect([t.prefs.get('customer'), t.prefs.get('customer-token'), t.prefs.get('customer-token-expires-on')]).toEqual([null, '', '']);
  });

  it('answers the changelog until it is closed, and null with a report when it cannot be read', async () => {
    const t = setup();
    platform = t.platform;
    await t.bus.dispatch('application-was-open');
    // The resources folder is still empty, so the changelog is null. That alone keeps the
    // automatic opening false, although `autoOpen` is still true.
    expect(t.last('application-was-open')).toEqual({ changelog: null, shouldOpenChangelogModalAutomatically: false, shouldOpenMsfsPathsSyncNoticeModal: false });
    expect(t.last('rollbar-event')).toMatchObject({ description: 'Could not read changelog file', customData: { appVersion: '4.18.0' } });
    // Creating the file now is enough, since the handler reads it anew for each message.
    writeFileSync(join(t.resources, 'changelog-app.md'), '# 4.18.0');
    await t.bus.dispatch('application-was-open');
    expect(t.last('application-was-open')).toMatchObject({ changelog: '# 4.18.0', shouldOpenChangelogModalAutomatically: true });
    await t.bus.dispatch('changelog-modal-was-closed');
    await t.bus.dispatch('application-was-open');
    // The changelog can still be read; the flag is false now because closing the modal cleared
    // `autoOpen`.
    expect(t.last('application-was-open')).toMatchObject({ shouldOpenChangelogModalAutomatically: false });
  });
});
