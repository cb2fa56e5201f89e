/*
 * Connects the page's application-level messages and requests to the preferences store, the
 * diagnostics and the functions passed in by the host. One-way handlers answer, where an answer is
 * due, by sending a separate message back over the bus, while request handlers return their
 * result. Values from the page are unchecked, so handlers read fields through `record`, and
 * several test a value before storing it. The preferences store is the shared state: a value
 * written by one handler, such as the customer token or the server time difference, is read later
 * by another when it builds settings or credentials.
 */
import { readFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import type { StoredSceneryMap } from '../../bridge/payloads.js';
import type { ApplicationSecret } from '../app-secret.js';
import type { HostBus } from '../bus.js';
import type { Diagnostics } from '../diagnostics.js';
import { isRecord } from '../stores/records.js';
import type { UserPreferencesStore } from '../stores/user-preferences.js';
import { buildApplicationSettings, type SettingsPayloadDeps } from './application-settings.js';

export type ThemeSource = 'dark' | 'light' | 'system';

/**
 * Extends the dependencies of the settings payload, so the same object can be passed straight to
 * `buildApplicationSettings`.
 */
export interface AppChannelDeps extends Omit<SettingsPayloadDeps, 'prefs'> {
  bus: HostBus;
  diagnostics: Diagnostics;
  prefs: UserPreferencesStore;
  secret: ApplicationSecret;
  version: string;
  /** Where changelog-app.md and the checkout bridge script live. */
  resourcesDir: string;
  run: {
    changelogAutoOpen(): boolean;
    clearChangelogAutoOpen(): void;
    updateAvailable(): boolean;
  };
  applyStartupSettings(settings: { openAtLogin?: unknown; openAsHidden?: unknown }): Promise<void>;
  setThemeSource(source: ThemeSource): Promise<void>;
  systemUsesDarkColours(): Promise<boolean>;
  installReducedMenu(): void;
  showOpenDialog(options: unknown): Promise<{ canceled: boolean; filePaths: string[] }>;
  downloadsFolder(): string;
  /**
   * Falls back to Date.now when left out; a fixed function makes the credentials' timestamp
   * predictable.
   */
  now?: () => number;
}

/**
 * Turns a payload that is not a record into an empty one, so reading a field from null or a number
 * gives undefined instead of throwing.
 */
const record = (p: unknown): Record<string, unknown> => (isRecord(p) ? p : {});
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The machine's first non-internal IPv4 address, or the empty text. */
export function localIpAddress(interfaces = networkInterfaces()): string {
  // The order is that of the interfaces object, then of the addresses within each entry. With
  // several matching addresses the first one met is returned.
  for (const list of Object.values(interfaces)) {
    for (const address of list ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '';
}

/**
 * The token is computed from the same corrected timestamp that is returned, so the two must stay
 * together. With a clock of 1,000,000 and a stored difference of 5,000 both use 995,000.
 */
export function webviewCredentials(prefs: UserPreferencesStore, secret: ApplicationSecret, now: number) {
  // A difference that is unset or not a number becomes 0, which leaves the clock uncorrected.
  const diff = Number(prefs.get('server-time-diff')) || 0;
  const timestamp = now - diff;
  const appClientId = String(prefs.get('app-client-id') ?? '');
  return { appClientId, appToken: secret.applicationToken(appClientId, timestamp), customerToken: String(prefs.get('customer-token') ?? ''), timestamp };
}

/**
 * Call this once per bus. `bus.on` adds to a channel's handlers, so a second call would make each
 * one-way message run twice, whereas `bus.handle` replaces the earlier handler.
 */
export function registerApplicationChannels(d: AppChannelDeps): void {
  const { bus, prefs, diagnostics } = d;
  const now = d.now ?? Date.now;

  // Start-up, settings and theme
  bus.on('get-application-settings', async () => {
    bus.send('set-application-settings', await buildApplicationSettings(d));
  });
  bus.on('get-application-country', async () => bus.send('set-application-country', { country: await d.country() }));
  // `as const` keeps the channel and key names as literal types, which the typed `bus.on` needs.
  for (const [channel, key] of [
    ['set-application-language', 'language'],
    ['set-application-currency', 'currency'],
  ] as const) {
    bus.on(channel, (p) => {
      const value = record(p)[key];
      // An empty or non-text value is ignored, so the stored language or currency survives a bad
      // message.
      if (filled(value)) prefs.setSetting(key, value);
    });
  }
  bus.on('set-application-theme', async (p) => {
    const theme = record(p).theme;
    if (!filled(theme)) return;
    prefs.setSetting('theme', theme);
    // Other texts, 'system' among them, are stored without touching the theme source; the source
    // is set to 'system' through the `dark-mode:system` request.
    if (theme === 'dark' || theme === 'light') await d.setThemeSource(theme);
  });
  bus.on('set-allow-performance-intensive-animations', (p) => prefs.setSetting('allowPerformanceIntensiveAnimations', record(p).value));
  bus.on('set-allow-quick-checkout', (p) => prefs.setSetting('allowQuickCheckout', record(p).value));
  bus.on('set-is-msfs-paths-sync-enabled', (p) => prefs.setIsMsfsPathsSyncEnabled(record(p).value));
  bus.on('set-app-startup-settings', (p) => d.applyStartupSettings(record(p)));
  bus.on('set-server-time-diff', (p) => {
    // Zero and NaN are skipped, so an earlier difference stays in force.
    if (typeof p === 'number' && p !== 0 && !Number.isNaN(p)) prefs.set('server-time-diff', p);
  });
  bus.on('application-was-open', async () => {
    // Stays null when the read fails. The failure is reported and the page still gets its answer,
    // with automatic opening off.
    let changelog: string | null = null;
    try {
      changelog = await readFile(join(d.resourcesDir, 'changelog-app.md'), 'utf8');
    } catch (error) {
      diagnostics.event('critical', 'Could not read changelog file', { appVersion: d.version, message: (error as Error).message });
    }
    bus.send('application-was-open', {
      changelog,
      shouldOpenChangelogModalAutomatically: changelog !== null && d.run.changelogAutoOpen(),
      shouldOpenMsfsPathsSyncNoticeModal: d.isWindows ? prefs.getMustAcknowledgeLastMsfsPathsSyncNotice() : false,
    });
  });
  bus.on('changelog-modal-was-closed', () => d.run.clearChangelogAutoOpen());
  bus.on('msfs-paths-sync-notice-modal-was-closed', () => prefs.setMustAcknowledgeLastMsfsPathsSyncNotice(false));
  bus.handle('dark-mode:get', () => d.systemUsesDarkColours());
  bus.handle('dark-mode:system', async () => {
    await d.setThemeSource('system');
  });

  // Account
  bus.on('set-authentication-token', (p) => {
    const { customerToken, expiresOn } = record(p);
    prefs.set('customer-token', customerToken);
    prefs.set('customer-token-expires-on', expiresOn);
  });
  bus.on('set-authentication-token-expiration-date', (p) => prefs.set('customer-token-expires-on', record(p).expiresOn));
  bus.on('set-customer-data', (p) => {
    const { email, id, fullName } = record(p);
    prefs.set('customer', { email, id, name: fullName });
    // The page gets its own payload back whole, while the store keeps just the three fields above.
    bus.send('login', p);
  });
  // Shared by both ways of logging out. They call it before sending, so a page that reacts by
  // asking for the settings finds the session already empty.
  const clearSession = () => {
    prefs.set('customer', null);
    prefs.set('customer-token', '');
    prefs.set('customer-token-expires-on', '');
  };
  bus.on('remove-authentication-token', () => {
    clearSession();
    bus.send('logout');
  });
  bus.on('force-logout', () => {
    clearSession();
    // Must go before `logout`, so the page knows the logout was forced by the time it handles the
    // plain one.
    bus.send('forced-logout');
    bus.send('logout');
  });

  // Cart
  bus.on('store-cart-in-user-preferences', (p) => {
    const cart = record(p).cart;
    // An emptied cart may come as [] (the stored default).
    if (isRecord(cart) || Array.isArray(cart)) prefs.setCart(cart);
    else diagnostics.event('error', 'Store cart', { message: 'Cart is not object' });
  });
  bus.on('get-cart-from-user-preferences', () => {
    let cart = prefs.getCart();
    // An empty cart takes this path as well as an unreadable one: the page then gets {} and an
    // event is reported.
    if (!isRecord(cart) || Object.keys(cart).length === 0) {
      cart = {};
      diagnostics.event('error', 'Get stored cart', { message: 'Stored cart is not object' });
    }
    bus.send('update-cart', { cart: cart as Record<string, unknown> });
  });
  bus.on('clear-cart-in-user-preferences', () => prefs.clearCart());

  // Checkout web view
  bus.on('checkout-process-start', () => {});
  bus.on('checkout-process-end', () => {});
  bus.on('request-checkout-preload', () => bus.send('get-checkout-preload', { checkoutPreload: join(d.resourcesDir, 'checkout', 'preload.js') }));
  // The clock is read for each request, so the timestamp and the token belong to that request.
  bus.handle('get-webview-credentials', () => webviewCredentials(prefs, d.secret, now()));

  // Scenery-map filters
  bus.on('set-stored-filters', () => {
    const stored = prefs.get('sceneryMap');
    // With no stored map, or an empty one, nothing is sent, so the page must not wait for an
    // answer.
    if (isRecord(stored) && Object.keys(stored).length > 0) bus.send('set-filters', stored);
  });
  bus.on('set-filters', (p) => {
    const filters = record(p).filters;
    if (!isRecord(filters)) return;
    // Filters are written one by one, so keys missing from the message are not touched by it. The
    // answer is then read back from the store and shows what was really kept.
    for (const [key, value] of Object.entries(filters)) prefs.setSceneryMapFilter(key, value);
    bus.send('set-filters', prefs.get('sceneryMap') as StoredSceneryMap);
  });

  // Services on request
  bus.handle('open-dialog', (options) => d.showOpenDialog(options));
  bus.handle('get-downloads-path', () => d.downloadsFolder());
  bus.handle('get-google-analytics-config', () => ({ appVersion: d.version, googleAnalyticsClientId: prefs.get('google-analytics-client-id') as string }));
  bus.handle('get-local-ip-address', () => localIpAddress());

  // Server reachability
  bus.on('server-unreachable', (p) => {
    d.installReducedMenu();
    // Whether an update is available is asked when the message arrives, not at registration.
    bus.send('server-unreachable', { maintenanceMessage: record(p).maintenanceMessage, updateAvailable: d.run.updateAvailable() });
  });
}
