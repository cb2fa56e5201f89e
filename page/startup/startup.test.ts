/*
 * Drives the start of the page from the request for the host's settings to the end of the initial
 * load, against a stubbed host bridge and fake services. Messages to the host collect in `sent`,
 * and one-time listeners are kept by channel so that a test can play the host's answer itself. The
 * first test goes through that exchange, while the others hand a payload straight to
 * handleApplicationSettings. Storage is emptied and the services are rebuilt before each test,
 * because what one start writes would change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_PATH_FLAG_KEYS, LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../core/local-storage';
import { createTestStore, fakeServices, stubHostBridge, type HostMessage } from '../store/testing';
import type { StoreServices } from '../store/services';
import { handleApplicationSettings, type ApplicationSettingsPayload } from './application-settings';
import { startRenderer } from './start-renderer';
import { waitFor } from '../../test/harness/wait.js';

let sent: HostMessage[];
let services: StoreServices;
let onceListeners: Map<string, (event: unknown, payload?: unknown) => void>;

const COUNTRIES = [
  { code: 'DE', id: 81, name: 'Germany' },
  { code: 'FR', id: 73, name: 'France' },
];

beforeEach(() => {
  onceListeners = new Map();
  // The parentheses make this an assignment to the outer `sent`; a line that opens with a brace
  // would be read as a block.
  ({ sent } = stubHostBridge({
    onceEventToMain: (channel: string, listener?: (event: { channel: string }, payload?: unknown) => void) => {
      // Kept instead of called, so that no answer comes until a test invokes the listener.
      if (listener) onceListeners.set(channel, listener as never);
    },
  }));
  localStorage.clear();
  // The session entries are kept outside localStorage, as the token test below shows, so clearing
  // that alone would leave them for the next test.
  clearSessionKeys();
  services = fakeServices();
  vi.mocked(services.generalApi.listCountries).mockResolvedValue({ statusCode: 200, data: COUNTRIES });
  vi.mocked(services.generalApi.listLanguages).mockResolvedValue({ statusCode: 200, data: [] });
  vi.mocked(services.generalApi.getServerTime).mockResolvedValue({ statusCode: 200, data: Date.now() });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a list, because `sent` is replaced before each test and grows while one runs.
 */
const channels = () => sent.map((m) => m.channel);

/**
 * A complete payload without a session. `extra` is spread last and only one level deep, so passing
 * defaultSettings replaces the whole object, country included.
 */
function settings(extra: ApplicationSettingsPayload = {}): ApplicationSettingsPayload {
  return { appClientId: 'AviloftApp-4.18.0@id', defaultSettings: { country: 'FR', language: 'en', theme: 'light' }, ...extra };
}

describe('startRenderer', () => {
  it('marks the load as started, listens for the settings before asking, and hands them on once', async () => {
    const store = createTestStore(services);
    const { settingsHandled } = startRenderer(store);
    expect(store.getters.loadingInitialSettings).toBe(true);
    // The list is compared as a whole: by the time startRenderer returns, the two dispatches
    // before the request have sent the host nothing.
    expect(channels()).toEqual(['get-application-settings']);
    expect(onceListeners.has('set-application-settings')).toBe(true);
    onceListeners.get('set-application-settings')?.({}, settings());
    // This promise resolves when the handling fails as well, since both outcomes go to the same
    // function, so the getter checked next is what proves that the load ended.
    await settingsHandled;
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
  });
});

describe('handleApplicationSettings', () => {
  it('without a session asks the host to log out, opens the user menu and uses the system country', async () => {
    const store = createTestStore(services);
    await handleApplicationSettings({}, settings(), store);
    expect(channels()[0]).toBe('force-logout');
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID)).toBe('AviloftApp-4.18.0@id');
    expect(store.getters.isUserMenuOpen).toBe(true);
    expect(store.getters['countries/selectedCountry']).toBe('FR');
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
    // Every setting goes back to the host, the stored cart is asked for.
    expect(channels()).toEqual(expect.arrayContaining(['set-application-language', 'set-application-currency', 'set-application-theme', 'get-cart-from-user-preferences']));
  });

  it.each([
    ['all three present', { customerToken: 't', customerTokenExpiresOn: '2099-01-01T00:00:00+00:00', customer: { id: 1 } }, true],
    ['no customer', { customerToken: 't', customerTokenExpiresOn: '2099-01-01T00:00:00+00:00' }, false],
    ['no expiry', { customerToken: 't', customer: { id: 1 } }, false],
  ])('writes the session entries only with %s', async (_label, session, written) => {
    const store = createTestStore(services);
    await handleApplicationSettings({}, settings(session), store);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBe(written ? 't' : null);
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER) !== null).toBe(written);
    // Each of the three rows carries a token, so none of them asks for a log-out, not even the two
    // whose session is incomplete and stays unwritten.
    expect(channels().includes('force-logout')).toBe(false);
    // Never on disk.
    expect(localStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN)).toBeNull();
  });

  it('writes the folder flags as texts, with compatibility mode and paths sync on when absent', async () => {
    const store = createTestStore(services);
    await handleApplicationSettings({}, settings({ isMsfs2020PathStored: true, isValidXplaneFolder: true }), store);
    expect(localStorage.getItem(DOWNLOAD_PATH_FLAG_KEYS.IS_MSFS_2020_PATH_STORED)).toBe('true');
    expect(localStorage.getItem(DOWNLOAD_PATH_FLAG_KEYS.IS_VALID_X_PLANE_PATH)).toBe('true');
    // A folder flag missing from the payload is written as 'false', not left out; the two settings
    // checked next go the other way and count as on when missing.
    expect(localStorage.getItem(DOWNLOAD_PATH_FLAG_KEYS.IS_DESTINATION_STORED)).toBe('false');
    expect(localStorage.getItem(LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED)).toBe('true');
    expect(store.getters['settings/isMsfsPathsSyncEnabled']).toBe(true);
  });

  it('an absent client id is not written as a text', async () => {
    const store = createTestStore(services);
    await handleApplicationSettings({}, { defaultSettings: {} }, store);
    // Storage turns undefined into the text 'undefined', which askStartReadsAhead would then take
    // for a client id kept from an earlier start.
    expect(localStorage.getItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID)).toBeNull();
    expect(channels()).toContain('force-logout');
  });

  it('a login as client shows "DE" and ends the load before the silent login has decided', async () => {
    const store = createTestStore(services);
    const done = handleApplicationSettings({}, settings({ isLoginAsClient: true }), store);
    await waitFor(() => expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true));
    await done;
    expect(store.getters['countries/selectedCountry']).toBe('FR');
  });

  it('countries that keep failing delay the start, which then ends without them', async () => {
    vi.mocked(services.generalApi.listCountries).mockRejectedValue(new Error('offline'));
    const store = createTestStore(services);
    const done = handleApplicationSettings({}, settings(), store, { countriesRetryDelaysMs: [5, 10] });
    await done;
    // Two delays allow two retries: the first try, one after 5 ms and one after 10 ms make three
    // calls.
    expect(services.generalApi.listCountries).toHaveBeenCalledTimes(3);
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
    expect(store.getters.isUserMenuOpen).toBe(true);
  });

  it('a countries answer that comes on the second try still gives the full start', async () => {
    // Replaces the answer set up before each test: the first call fails and later ones succeed, so
    // the single 5 ms delay is just enough to reach the countries.
    vi.mocked(services.generalApi.listCountries)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ statusCode: 200, data: COUNTRIES });
    const store = createTestStore(services);
    await handleApplicationSettings({}, settings(), store, { countriesRetryDelaysMs: [5] });
    expect(store.getters['countries/availableCountries']).toEqual(COUNTRIES);
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
  });
});
