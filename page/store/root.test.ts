/*
 * Dispatches actions on a store built for the test and checks what comes out: getters, page
 * storage and the messages the stubbed host bridge records in sent. A store is either plain, given
 * a session user, or built with whole modules swapped for stubs, so a case can decide how a login
 * ends. Order in time matters too: fake timers drive the clock and the interval, while the
 * start-up cases use microtask turns and animation frames to tell what has happened so far. The
 * bridge stub and local storage are renewed before each test because both outlive a single store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { HOST_CHANNELS } from '../core/bridge/channels';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { PRODUCT_UPDATES_CHECK_PERIOD } from './root';
import { createTestStore, fakeServices, storeWithSession, stubHostBridge, type HostMessage } from './testing';

/**
 * The stub goes on adding to this same array, so a test that wants a new count empties it in place
 * with length = 0; assigning a new array would lose later messages.
 */
let sent: HostMessage[];

// Without the clear, a time difference stored by one test would break the later cases that expect
// null in storage.
beforeEach(() => {
  ({ sent } = stubHostBridge());
  localStorage.clear();
});

// Tests switch to fake timers in their own bodies; restoring here also covers a test that fails
// halfway, and the frame test below needs the real ones.
afterEach(() => {
  vi.useRealTimers();
});

const checks = () => sent.filter((m) => m.channel === HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES);

describe('root popups and menus', () => {
  it('toggles the notices popup closed again on the second toggle', async () => {
    const store = createTestStore();
    await store.dispatch('toggleProductNotificationsPopup');
    expect(store.getters.isProductUpdateNotificationsPopupVisible).toBe(true);
    await store.dispatch('toggleProductNotificationsPopup');
    expect(store.getters.isProductUpdateNotificationsPopupVisible).toBe(false);
  });

  // The first row has a user without an id, which counts as logged out. All three menus are opened
  // first, so the false values afterwards come from closeUserMenu and not from the initial state.
  it.each([
    ['logged out', {}, 1],
    ['logged in', { id: 3 }, 0],
  ])('closeUserMenu while %s clears the quick checkout %i time(s) and closes the sub-menus', async (_l, user, calls) => {
    const { store, clearQuickCheckoutProduct } = storeWithSession(user);
    await store.dispatch('openUserMenu');
    await store.dispatch('openPasswordRecoverMenu');
    await store.dispatch('openRequestNewValidationLinkMenu');
    await store.dispatch('closeUserMenu');
    expect(store.getters.isUserMenuOpen).toBe(false);
    expect(store.getters.isRecoverPasswordMenuOpen).toBe(false);
    expect(store.getters.isRequestNewValidationLinkMenuOpen).toBe(false);
    expect(clearQuickCheckoutProduct).toHaveBeenCalledTimes(calls);
  });

  it('refuses state changes outside mutations', () => {
    const store = createTestStore();
    // The store's own watcher refuses it, and Vue says so.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store's watcher runs synchronously, so the error comes out of the assignment itself and
    // toThrow can catch it.
    expect(() => {
      (store.state as { isCartOpen: boolean }).isCartOpen = true;
    }).toThrow(/do not mutate vuex store state outside mutation handlers/);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('Unhandled error during execution of watcher callback'));
    warned.mockRestore();
  });
});

describe('fetchServerTimestamp', () => {
  it('stores local minus server time and sends it to the host', async () => {
    // Fixes Date.now at 1,000,000. With a server time of 998,500 the difference is 1,500, kept as
    // text in storage but sent as a number.
    vi.useFakeTimers({ now: 1_000_000 });
    const services = fakeServices();
    vi.mocked(services.generalApi.getServerTime).mockResolvedValue({ statusCode: 200, data: 998_500 });
    await createTestStore(services).dispatch('fetchServerTimestamp');
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF)).toBe('1500');
    expect(sent).toEqual([{ channel: HOST_CHANNELS.SET_SERVER_TIME_DIFF, payload: 1500 }]);
  });

  // None of these bodies yields a usable time: 0 is refused, and missing data becomes NaN. The 503
  // row fails for its missing data, as the action does not look at the status code.
  it.each([
    ['a server time of 0', { statusCode: 200, data: 0 }],
    ['no server time', { statusCode: 200 }],
    ['a 5xx body', { statusCode: 503 }],
  ])('with %s stores nothing and sends no value', async (_label, body) => {
    const services = fakeServices();
    vi.mocked(services.generalApi.getServerTime).mockResolvedValue(body);
    await createTestStore(services).dispatch('fetchServerTimestamp');
    expect(pageStorage.getItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF)).toBeNull();
    // A message still goes out, only without a value; toEqual treats a payload of undefined like a
    // missing one.
    expect(sent).toEqual([{ channel: HOST_CHANNELS.SET_SERVER_TIME_DIFF }]);
  });

  // A request that throws skips the message as well, unlike a body without a time, which still
  // sends one.
  it('ignores a failed request', async () => {
    await expect(createTestStore().dispatch('fetchServerTimestamp')).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('product-update timer', () => {
  it('asks at once and then every period', async () => {
    vi.useFakeTimers();
    const { store } = storeWithSession({ id: 7 });
    await store.dispatch('initProductUpdatesFetch', { userId: 7 });
    expect(checks()).toEqual([{ channel: HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES, payload: { userId: 7 } }]);
    vi.advanceTimersByTime(PRODUCT_UPDATES_CHECK_PERIOD * 2);
    // One message at the start plus one for each of the two periods.
    expect(checks()).toHaveLength(3);
  });

  it('keeps a single timer when started twice, and logout stops it', async () => {
    vi.useFakeTimers();
    const { store } = storeWithSession({ id: 7 });
    await store.dispatch('initProductUpdatesFetch', { userId: 7 });
    await store.dispatch('initProductUpdatesFetch', { userId: 7 });
    // A count of 1 after two starts shows that the second start cleared the first interval.
    expect(vi.getTimerCount()).toBe(1);
    // Drops the messages both starts sent at once, so the next count covers ticks only.
    sent.length = 0;
    vi.advanceTimersByTime(PRODUCT_UPDATES_CHECK_PERIOD);
    expect(checks()).toHaveLength(1);

    await store.dispatch('clearProductUpdatesFetch');
    vi.advanceTimersByTime(PRODUCT_UPDATES_CHECK_PERIOD * 3);
    // Still the one message from before the stop: three more periods added nothing.
    expect(checks()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the timer and a request on its way stay outside the state, which holds data only', async () => {
    vi.useFakeTimers();
    const { store } = storeWithSession({ id: 7 });
    await store.dispatch('initProductUpdatesFetch', { userId: 7 });
    // Not awaited, so the request is still on its way when the state is cloned. The catch keeps a
    // rejection from going unhandled.
    const ids = store.dispatch('downloads/fetchDownloadsIds').catch(() => undefined);
    expect(store.getters['downloads/loadingDownloadsIds']).toBe(true);
    // structuredClone throws on functions and promises, so a timer handle or pending request kept
    // in the state would show up here. toRaw takes off Vue's proxy, which cannot be cloned either.
    expect(() => structuredClone(toRaw(store.state))).not.toThrow();
    await ids;
  });

  it('stops on the first tick after the session ended', async () => {
    vi.useFakeTimers();
    const { store } = storeWithSession({ id: 7 });
    await store.dispatch('initProductUpdatesFetch', { userId: 7 });
    // Ends the session without dispatching clearProductUpdatesFetch, so only the tick's own check
    // can stop the timer.
    store.commit('authentication/SET_USER', {});
    sent.length = 0;
    vi.advanceTimersByTime(PRODUCT_UPDATES_CHECK_PERIOD * 2);
    expect(checks()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('silentLoginOnInit', () => {
  // Replaces the three modules the start talks to. The country stub drops the action context and
  // records the code alone, so its calls read as plain lists such as FR.
  function startStore(silentLogin: () => unknown) {
    const setApplicationCountry = vi.fn();
    const fetchLanguages = vi.fn();
    const store = createTestStore(fakeServices(), {
      modules: {
        authentication: () => ({ namespaced: true, actions: { silentLogin } }),
        countries: () => ({ namespaced: true, actions: { setApplicationCountry: (_c, code) => setApplicationCountry(code) } }),
        settings: () => ({ namespaced: true, actions: { fetchLanguages } }),
      },
    });
    return { store, setApplicationCountry, fetchLanguages };
  }

  it('selects the account country, ends the load and asks for the library redirect', async () => {
    const { store, setApplicationCountry, fetchLanguages } = startStore(async () => ({ accountCountry: 'FR' }));
    await expect(
      store.dispatch('silentLoginOnInit', { country: 'AT', hasToRedirectToAccountLibrary: true }),
    ).resolves.toEqual({ accountCountry: 'FR' });
    // Exactly one call: the AT of the payload is a fallback and is not set first.
    expect(setApplicationCountry.mock.calls).toEqual([['FR']]);
    expect(fetchLanguages).toHaveBeenCalledTimes(1);
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
    expect(store.getters.isUserMenuOpen).toBe(false);
    expect(sent.map((m) => m.channel)).toEqual(['redirect-to-account-library']);
  });

  it('falls back to the system country and opens the user menu when there is no session', async () => {
    const { store, setApplicationCountry } = startStore(async () => {
      throw new Error('expired');
    });
    await store.dispatch('silentLoginOnInit', { country: 'AT', isLoginAsClient: true });
    // DE comes from the client branch, which runs before the login is tried; AT follows once that
    // login has failed.
    expect(setApplicationCountry.mock.calls).toEqual([['DE'], ['AT']]);
    expect(store.getters.isUserMenuOpen).toBe(true);
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
    expect(store.getters.loadingInitialSettings).toBe(false);
  });

  // The rows cover the three places where the start ends the load: after a restored session, after
  // a failed one, and in the client branch ahead of the login.
  it.each([
    ['a session', async () => ({ accountCountry: 'FR' }), false],
    ['no session', async () => Promise.reject(new Error('expired')), false],
    ['a login as a client', async () => ({ accountCountry: 'FR' }), true],
  ])('with %s ends the load only once the languages are in, whose ids the first lists carry', async (_name, silentLogin, isLoginAsClient) => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before the start is
    // dispatched.
    const languagesIn = new Promise<void>((resolve) => (release = resolve));
    const store = createTestStore(fakeServices(), {
      modules: {
        authentication: () => ({ namespaced: true, actions: { silentLogin } }),
        countries: () => ({ namespaced: true, actions: { setApplicationCountry: () => undefined } }),
        settings: () => ({ namespaced: true, actions: { fetchLanguages: () => languagesIn } }),
      },
    });
    const started = store.dispatch('silentLoginOnInit', { country: 'AT', isLoginAsClient });
    // Ten microtask turns let the start run as far as it can, so a flag that is still false is
    // waiting for the languages.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(false);
    release();
    await started;
    expect(store.getters.initialSettingsHaveBeenLoaded).toBe(true);
  });

  it('without a session brings the content to its top in the next frame, not in the middle of the start', async () => {
    document.body.innerHTML = '<div id="js-scrollable-content"></div>';
    const content = document.getElementById('js-scrollable-content')!;
    content.scrollTop = 300;
    const { store } = startStore(async () => {
      throw new Error('expired');
    });
    await store.dispatch('silentLoginOnInit', { country: 'AT' });
    expect(content.scrollTop).toBe(300);
    // Frame callbacks run in the order they were requested, so this one resolves after the scroll
    // the action asked for earlier.
    await new Promise((done) => requestAnimationFrame(done));
    expect(content.scrollTop).toBe(0);
  });
});
