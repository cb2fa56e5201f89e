/*
 * Tests the settings store against a stubbed host bridge and fake services. Each message to the
 * host is recorded together with a copy of the settings at that moment, so a test can tell whether
 * an action sends before or after it commits. The first groups cover the setters that talk to the
 * host, a reload rebuilt from the recorded messages, and the change of language with the lists it
 * clears. The later groups cover the start-up options, languages and subscriptions, where the
 * services' answers are scripted and the getters and loading flags are read.
 */
import dayjs from 'dayjs';
import type { Module, Store } from 'vuex';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CHANNELS, SETTINGS_ACTIONS } from '../core/bridge/channels';
import type { RootState } from './root';
import { STORE_MODULES } from './modules';
import { createTestStore, fakeServices, stubHostBridge, type HostMessage } from './testing';
import { waitFor } from '../../test/harness/wait.js';

type TestStore = Store<RootState>;

/**
 * The copy in storedAtSend is one level deep: later commits that replace a field do not show in
 * it, but a nested object changed in place would.
 */
let sent: Array<HostMessage & { storedAtSend: unknown }>;
/**
 * Without a tracked store, storedAtSend is null, so a test that looks at the order of send and
 * commit must wrap its store in track.
 */
let current: TestStore | null;

beforeEach(() => {
  sent = [];
  current = null;
  // The stub closes over the variables and not their values, so it writes to the fresh list and
  // reads whichever store is tracked when the message leaves.
  stubHostBridge({
    sendEventToMain: (channel: string, payload?: unknown) => {
      // What the store held when the message left: tells send-then-commit from commit-then-send.
      sent.push({ channel, payload, storedAtSend: current ? { ...(current.state as any).settings } : null });
    },
  });
});

/**
 * Only the last tracked store is copied at a send. It returns the store, so it can wrap the
 * creation in place.
 */
function track(store: TestStore): TestStore {
  current = store;
  return store;
}

/** The host's side of the settings channels: it keeps the last value of each. */
function fakeHostPreferences(messages: HostMessage[]) {
  // Starts empty: a setting that was never sent stays undefined when it is applied to the next
  // store.
  const prefs: Record<string, unknown> = {};
  // Maps each channel to the name of the preference and the payload member that holds it: {
  // currency: 'GBP' } on the currency channel becomes prefs.currency = 'GBP', while the switches
  // all carry theirs in value.
  const field: Record<string, [string, string]> = {
    [HOST_CHANNELS.SET_APPLICATION_LANGUAGE]: ['language', 'language'],
    [HOST_CHANNELS.SET_APPLICATION_CURRENCY]: ['currency', 'currency'],
    [HOST_CHANNELS.SET_APPLICATION_THEME]: ['theme', 'theme'],
    [SETTINGS_ACTIONS.SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS]: ['allowPerformanceIntensiveAnimations', 'value'],
    [SETTINGS_ACTIONS.SET_ALLOW_QUICK_CHECKOUT]: ['allowQuickCheckout', 'value'],
    [SETTINGS_ACTIONS.SET_IS_MSFS_PATHS_SYNC_ENABLED]: ['isMsfsPathsSyncEnabled', 'value'],
  };
  // Messages are replayed in the order sent, so the last value on a channel wins. Channels that
  // are not in the table are passed over.
  for (const { channel, payload } of messages) {
    const target = field[channel];
    if (target) prefs[target[0]] = (payload as Record<string, unknown>)[target[1]];
  }
  return prefs;
}

/** What a fresh page does with the host's settings answer. */
async function applyHostSettings(store: TestStore, prefs: Record<string, unknown>) {
  // isInitialSetup keeps the change of language from fetching the bestsellers, which matters here
  // because the reloaded store runs with the ordinary products module.
  await store.dispatch('settings/setApplicationLanguage', { isInitialSetup: true, language: prefs.language });
  await store.dispatch('settings/setApplicationCurrency', prefs.currency);
  await store.dispatch('settings/setAppTheme', prefs.theme);
  await store.dispatch('settings/setAllowPerformanceIntensiveAnimations', prefs.allowPerformanceIntensiveAnimations);
  await store.dispatch('settings/setAllowQuickCheckout', prefs.allowQuickCheckout);
  await store.dispatch('settings/setIsMsfsPathsSyncEnabled', prefs.isMsfsPathsSyncEnabled);
}

const settingsOf = (store: TestStore) => (store.state as any).settings;

describe('settings setters and the host', () => {
  it('send in their order: currency before its commit, switches after', async () => {
    const store = track(createTestStore());
    await store.dispatch('settings/setApplicationCurrency', 'USD');
    await store.dispatch('settings/setAllowQuickCheckout', false);
    expect(sent.map(({ channel, payload }) => ({ channel, payload }))).toEqual([
      { channel: HOST_CHANNELS.SET_APPLICATION_CURRENCY, payload: { currency: 'USD' } },
      { channel: SETTINGS_ACTIONS.SET_ALLOW_QUICK_CHECKOUT, payload: { value: false } },
    ]);
    // EUR is still stored while USD is being sent, which proves the send comes first. The switch
    // below is already false in its copy, so there the commit came first.
    expect((sent[0].storedAtSend as any).currency).toBe('EUR');
    expect((sent[1].storedAtSend as any).allowQuickCheckout).toBe(false);
  });

  it.each([
    ['setAllowPerformanceIntensiveAnimations', SETTINGS_ACTIONS.SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS, 'allowPerformanceIntensiveAnimations'],
    ['setIsMsfsPathsSyncEnabled', SETTINGS_ACTIONS.SET_IS_MSFS_PATHS_SYNC_ENABLED, 'isMsfsPathsSyncEnabled'],
  ])('%s commits, then sends {value}', async (action, channel, field) => {
    // One message is expected per change, and its copy of the store must already hold the new
    // value.
    const store = track(createTestStore());
    await store.dispatch(`settings/${action}`, false);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ channel, payload: { value: false } });
    expect((sent[0].storedAtSend as any)[field]).toBe(false);
  });

  // USD is set first so that EUR is a real change and not just the starting value. The second
  // message shows that JPY is replaced before it is sent, not only when it is stored.
  it('sends an unknown currency, and stores it, as EUR', async () => {
    const store = track(createTestStore());
    await store.dispatch('settings/setApplicationCurrency', 'USD');
    await store.dispatch('settings/setApplicationCurrency', 'JPY');
    expect(sent[1].payload).toEqual({ currency: 'EUR' });
    expect(store.getters['settings/selectedCurrency']).toBe('EUR');
    expect(store.getters['settings/isDefaultCurrency']).toBe(true);
  });

  it('waits for the window to follow the system theme before sending "system"', async () => {
    // The promise's executor runs as soon as followSystemTheme is called, so release is set by the
    // time the test uses it.
    let release!: () => void;
    const services = fakeServices({ followSystemTheme: vi.fn(() => new Promise<void>((r) => (release = r))) });
    const store = track(createTestStore(services));
    const pending = store.dispatch('settings/setAppTheme', 'system');
    // Lets pending microtasks run, so a send that did not wait for the window would already show
    // in the list.
    await Promise.resolve();
    expect(sent).toEqual([]);
    release();
    await pending;
    expect(sent.map((m) => m.payload)).toEqual([{ theme: 'system' }]);
    expect(store.getters['settings/selectedTheme']).toBe('system');
    // Another theme needs no following, so the count stays at the one call made for 'system'.
    await store.dispatch('settings/setAppTheme', 'dark');
    expect(services.followSystemTheme).toHaveBeenCalledTimes(1);
  });

  it('survive a page reload through the host answer', async () => {
    // The bestsellers that a change of language fetches again come from a scripted module, not the network.
    const fetchBestSellerProducts = vi.fn(async () => undefined);
    // STORE_MODULES is overridden with a function that returns the module, not with the module
    // itself. The mutation has to exist too, as a change of language commits it.
    const scriptedProducts = (): Module<unknown, RootState> => ({
      namespaced: true,
      mutations: { CLEAR_PRODUCTS_DATA: () => undefined },
      actions: { fetchBestSellerProducts },
    });
    const before = track(createTestStore(fakeServices(), { modules: { ...STORE_MODULES, products: scriptedProducts } }));
    // Without isInitialSetup this counts as a change by the user, so the bestsellers are fetched
    // once.
    await before.dispatch('settings/setApplicationLanguage', { language: 'de' });
    expect(fetchBestSellerProducts).toHaveBeenCalledTimes(1);
    await before.dispatch('settings/setApplicationCurrency', 'GBP');
    await before.dispatch('settings/setAppTheme', 'dark');
    await before.dispatch('settings/setAllowPerformanceIntensiveAnimations', false);
    await before.dispatch('settings/setAllowQuickCheckout', false);
    await before.dispatch('settings/setIsMsfsPathsSyncEnabled', false);
    // Taken before the second store is set up, since applying the settings there sends messages of
    // its own into the same list.
    const prefs = fakeHostPreferences(sent);

    // Nothing is carried over from the first store but prefs, as with a page that is loaded again.
    const after = track(createTestStore());
    await applyHostSettings(after, prefs);
    // Narrows the comparison to the six settings that travel through the host; other fields may
    // differ between the stores.
    const pick = (s: any) => ({
      language: s.language,
      currency: s.currency,
      theme: s.theme,
      allowPerformanceIntensiveAnimations: s.allowPerformanceIntensiveAnimations,
      allowQuickCheckout: s.allowQuickCheckout,
      isMsfsPathsSyncEnabled: s.isMsfsPathsSyncEnabled,
    });
    expect(pick(settingsOf(after))).toEqual(pick(settingsOf(before)));
    // Comparing the stores with each other is not enough: two stores that had both ignored the
    // setters would be equal as well.
    expect(pick(settingsOf(after))).toEqual({
      language: 'de',
      currency: 'GBP',
      theme: 'dark',
      allowPerformanceIntensiveAnimations: false,
      allowQuickCheckout: false,
      isMsfsPathsSyncEnabled: false,
    });
  });
});

describe('setApplicationLanguage', () => {
  // Replaces the three modules whose lists depend on the language with stubs, so a test sees which
  // were cleared and in what order without loading real data.
  function storeWithLists() {
    const cleared: string[] = [];
    const fetchBestSellerProducts = vi.fn();
    // Each stub has a single mutation that records its own name. Only the products stub gets the
    // bestsellers action, as that is the one list fetched again.
    const clearing = (name: string) => (): Module<unknown, RootState> => ({
      namespaced: true,
      mutations: { [name]: () => void cleared.push(name) },
      actions: name === 'CLEAR_PRODUCTS_DATA' ? { fetchBestSellerProducts } : {},
    });
    const store = track(
      createTestStore(fakeServices(), {
        modules: {
          ...STORE_MODULES,
          account: clearing('CLEAR_ACCOUNT_DATA'),
          downloads: clearing('CLEAR_DOWNLOADS'),
          products: clearing('CLEAR_PRODUCTS_DATA'),
        },
      }),
    );
    return { store, cleared, fetchBestSellerProducts };
  }

  it('sends, selects, clears the language-bound lists and fetches bestsellers', async () => {
    const { store, cleared, fetchBestSellerProducts } = storeWithLists();
    await store.dispatch('settings/setApplicationLanguage', { language: 'zh' });
    expect(sent[0]).toMatchObject({ channel: HOST_CHANNELS.SET_APPLICATION_LANGUAGE, payload: { language: 'zh' } });
    // The store still holds English when the message leaves, so the language is sent before it is
    // selected, as with the currency.
    expect((sent[0].storedAtSend as any).language).toBe('en');
    expect(store.getters['settings/selectedLanguage']).toBe('zh');
    // The order of the names is the order of the commits, so this fails when they are rearranged
    // as well as when one is left out.
    expect(cleared).toEqual(['CLEAR_ACCOUNT_DATA', 'CLEAR_DOWNLOADS', 'CLEAR_PRODUCTS_DATA']);
    expect(fetchBestSellerProducts).toHaveBeenCalledTimes(1);
    // dayjs.locale() without an argument returns the library's global locale. The app's code 'zh'
    // is turned into 'zh-cn' for it.
    expect(dayjs.locale()).toBe('zh-cn');
    // No language given means English, and the global dayjs locale has to follow, or dates would
    // stay in Chinese.
    await store.dispatch('settings/setApplicationLanguage', {});
    expect(dayjs.locale()).toBe('en');
  });

  it('at start clears the lists without fetching, and defaults to English', async () => {
    const { store, cleared, fetchBestSellerProducts } = storeWithLists();
    // With neither a language nor a stored choice the result is 'en'. The lists are still cleared
    // at start; only the fetch is left out.
    await store.dispatch('settings/setApplicationLanguage', { isInitialSetup: true });
    expect(store.getters['settings/selectedLanguage']).toBe('en');
    expect(cleared).toHaveLength(3);
    expect(fetchBestSellerProducts).not.toHaveBeenCalled();
  });
});

describe('settings without host messages', () => {
  it('keeps the other start-up option and ignores an empty version or changelog', async () => {
    const store = createTestStore();
    // Only openAtLogin is passed, so openAsHidden must come through from the settings already
    // held: the change is merged and does not replace the object.
    await store.dispatch('settings/setAppStartupSettings', { openAtLogin: false });
    expect(store.getters['settings/appStartupSettings']).toEqual({ openAsHidden: true, openAtLogin: false });
    // An empty string leaves the starting values in place, '0.0.0' for the version and null for
    // the changelog.
    await store.dispatch('settings/setAppVersion', '');
    await store.dispatch('settings/setChangelog', '');
    expect(store.getters['settings/appVersion']).toBe('0.0.0');
    expect(store.getters['settings/changelog']).toBeNull();
    // None of these three actions sends a message to the host.
    expect(sent).toEqual([]);
  });

  // The id falls back to 1 unless an entry matches the code and also has an id. In the last case
  // 'de' is the second entry, so 5 shows that the match goes by code and not by position.
  it.each([
    ['not loaded', null, 1],
    ['no match', [{ code: 'fr', id: 3 }], 1],
    ['a match without id', [{ code: 'de' }], 1],
    ['a match', [{ code: 'en', id: 2 }, { code: 'de', id: 5 }], 5],
  ])('selectedLanguageId with %s is %i', async (_label, languages, expected) => {
    const services = fakeServices();
    vi.mocked(services.generalApi.listLanguages).mockResolvedValue({ statusCode: 200, data: languages as any });
    const store = createTestStore(services);
    // Committed directly, as the action would also message the host and fetch the bestsellers.
    store.commit('settings/SET_SELECTED_LANGUAGE', 'de');
    // Skipped for null, so that case tests the getter with no languages fetched at all.
    if (languages) await store.dispatch('settings/fetchLanguages');
    expect(store.getters['settings/selectedLanguageId']).toBe(expected);
  });

  it('fails a languages answer without a list, ending the flag', async () => {
    const services = fakeServices();
    // The promise resolves, so the failure has to come from the status code in the body and not
    // from a rejected request.
    vi.mocked(services.generalApi.listLanguages).mockResolvedValue({ statusCode: 503 });
    const store = createTestStore(services);
    await expect(store.dispatch('settings/fetchLanguages')).rejects.toThrow('status code 503');
    expect(store.getters['settings/loadingLanguages']).toBe(false);
    expect(store.getters['settings/availableLanguages']).toBeNull();
    // The failure reaches the caller and is also logged, but just once.
    expect(services.logActionError).toHaveBeenCalledTimes(1);
  });
});

describe('subscriptions', () => {
  // The string '0' is truthy in JavaScript, so the second row fails if the values are merely
  // tested for truth. A missing or null value reads as off.
  it.each([
    [{ aviloft_newsletter: 1, product_updates: 0 }, { newsletter: true, productUpdates: false }],
    [{ aviloft_newsletter: '0', product_updates: '1' }, { newsletter: false, productUpdates: true }],
    [{ product_updates: null }, { newsletter: false, productUpdates: false }],
  ])('reads %j as %j', async (data, expected) => {
    const services = fakeServices();
    vi.mocked(services.subscriptionsApi.listCustomerSubscriptions).mockResolvedValue({ statusCode: 200, data });
    const store = createTestStore(services);
    await store.dispatch('settings/fetchSubscriptions');
    expect(store.getters['settings/subscriptions']).toEqual(expected);
    expect(store.getters['settings/loadingSubscriptions']).toBe(false);
  });

  it('saves as 0 and 1, then reads back', async () => {
    const services = fakeServices();
    // Both calls need an answer, because a successful save is followed by a read of what was
    // stored.
    vi.mocked(services.subscriptionsApi.saveCustomerSubscriptions).mockResolvedValue({ statusCode: 200 });
    vi.mocked(services.subscriptionsApi.listCustomerSubscriptions).mockResolvedValue({
      statusCode: 200,
      data: { aviloft_newsletter: 1, product_updates: 0 },
    });
    const store = createTestStore(services);
    await store.dispatch('settings/setSubscriptions', { newsletter: true, productUpdates: false });
    // The switches are turned into 0 and 1 under the service's own member names, the reverse of
    // what fetchSubscriptions does.
    expect(services.subscriptionsApi.saveCustomerSubscriptions).toHaveBeenCalledWith({
      product_updates: 0,
      aviloft_newsletter: 1,
    });
    // Waited for separately, because the read may start only after the dispatch has settled.
    await waitFor(() => expect(services.subscriptionsApi.listCustomerSubscriptions).toHaveBeenCalled());
    expect(store.getters['settings/loadingSaveSubscriptions']).toBe(false);
  });

  // Covers both ways to fail: a rejected request, and one that resolves with an error status in
  // its body. The answers are functions, so the rejected promise is not created until the store
  // calls for it.
  it.each([
    ['a refused save', () => Promise.reject({ status: 422 })],
    ['a 5xx body', () => Promise.resolve({ statusCode: 500 })],
  ])('%s puts the switches back and fails', async (_label, answer) => {
    const services = fakeServices();
    vi.mocked(services.subscriptionsApi.saveCustomerSubscriptions).mockImplementation(answer as any);
    const store = createTestStore(services);
    // Not awaited yet: the next two checks need the state while the save is under way, when the
    // new switches already show and the flag is on.
    const pending = store.dispatch('settings/setSubscriptions', { newsletter: true, productUpdates: true });
    expect(store.getters['settings/subscriptions']).toEqual({ newsletter: true, productUpdates: true });
    expect(store.getters['settings/loadingSaveSubscriptions']).toBe(true);
    // Only some reason is asked for, since the first case rejects with a plain object and not an
    // Error.
    await expect(pending).rejects.toBeDefined();
    // Both switches go back to what they were before the attempt, which in a new store is off.
    expect(store.getters['settings/subscriptions']).toEqual({ newsletter: false, productUpdates: false });
    expect(store.getters['settings/loadingSaveSubscriptions']).toBe(false);
  });

  it('clearNewsletterSettings turns both off', async () => {
    const store = createTestStore();
    // Both are turned on first, as a new store starts with them off and the check would pass
    // without the action doing anything.
    store.commit('settings/SET_SUBSCRIPTIONS', { newsletter: true, productUpdates: true });
    await store.dispatch('settings/clearNewsletterSettings');
    expect(store.getters['settings/subscriptions']).toEqual({ newsletter: false, productUpdates: false });
  });
});
