/*
 * Runs the whole started application against a stubbed host bridge and a shop that answers with
 * empty lists, then drives it as the host and the user would. Each test calls boot, which fills
 * the module-level variables; hear plays a host message to the subscribed listeners, and sent
 * collects what the page tells the host. Results are read from the document, the store getters and
 * the session mocks. Dialogs, routes and toasts settle in promises, so nearly every action is
 * followed by a flush before the next check.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { setGoogleAnalyticsClient, type GoogleAnalyticsClient } from '../core/analytics';
import { setHttpAdapter } from '../core/api/api-client';
import { startApplication, type StartedApplication } from '../startup/start-application';
import { stubHostBridge, type HostMessage } from '../store/testing';
import { answerEveryShopRequestEmpty, frameTestStore } from './testing';
import { waitFor } from '../../test/harness/wait.js';

// The frame only needs the map's route here, not the map widget behind it.
vi.mock('../map/SceneryMap.vue', () => ({ default: { name: 'SceneryMap', render: () => null } }));

/**
 * Replaced by each boot, so a test sees only the messages of its own application.
 */
let sent: HostMessage[];
type Listener = (event: unknown, payload?: unknown) => void;
// Several components may listen to one channel, as on the real bridge.
let listeners: Map<string, Set<Listener>>;
/**
 * Kept outside the tests so that afterEach can unmount the application even when an assertion
 * threw halfway.
 */
let started: StartedApplication | null = null;
const trackPageView = vi.fn(async () => undefined);

/**
 * The bridge stub, analytics client and store must be in place before startApplication, since the
 * application subscribes and reports to them as it starts. Memory history keeps the route out of
 * the test window's own address.
 */
function boot(options: { windows?: boolean; loggedIn?: boolean } = {}) {
  listeners = new Map();
  ({ sent } = stubHostBridge({
    onEventToMain: (channel: string, listener: Listener) => {
      const set = listeners.get(channel) ?? new Set<Listener>();
      // Set.add returns the set itself, so this stores a new or existing set with the listener
      // already in it.
      listeners.set(channel, set.add(listener));
      return () => {
        set.delete(listener);
        // Dropping an emptied set keeps listeners.size equal to the number of channels that still
        // have a listener, which the first test counts.
        if (set.size === 0) listeners.delete(channel);
      };
    },
    getAppVersion: async () => '4.18.0',
    // Windows only when asked for; with no option the frame draws without its title bar.
    isWindowsPlatform: () => options.windows === true,
  } as never));
  setGoogleAnalyticsClient({ setConfig: async () => undefined, trackPageView } as unknown as GoogleAnalyticsClient);
  const { store, session } = frameTestStore({ loggedIn: options.loggedIn });
  // Replaces the whole body, so leftovers of an earlier test cannot match this test's selectors.
  document.body.innerHTML = '<div id="app"></div>';
  started = startApplication(store, { history: createMemoryHistory() });
  return { store, session, router: started.appRouter.router };
}

const hear = async (channel: string, payload?: unknown) => {
  // Loops over a copy, because a listener may unsubscribe itself or another while it runs. A
  // channel nobody listens to is passed over silently, so a mistyped channel shows up only in the
  // later assertions.
  for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, payload);
  await flushPromises();
};
/**
 * Returns the first dialog in the document, or null when none is open; its data-dialog value tells
 * which one.
 */
const dialog = () => document.querySelector('[data-dialog]');
const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));
/**
 * The cast hides a null, so a selector without a match throws here and fails the test at the
 * click.
 */
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

beforeEach(() => {
  // The mock is shared by the whole file; clearing drops its recorded calls and keeps its
  // implementation.
  trackPageView.mockClear();
  // The home route's page asks the shop for its lists: here every list is empty.
  answerEveryShopRequestEmpty();
});

afterEach(() => {
  // The HTTP adapter and the analytics client are module-wide settings, so both are taken back and
  // do not leak into the next test.
  setHttpAdapter(undefined);
  started?.app.unmount();
  started = null;
  setGoogleAnalyticsClient(null);
});

describe('the started application', () => {
  it('draws the frame on its home route, tells the host it is open and sends the first page view', async () => {
    const { router } = boot();
    await router.isReady();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('browse');
    expect(document.querySelector('.main__sidebar')).not.toBeNull();
    expect(document.querySelector('#js-navbar')).not.toBeNull();
    expect(document.querySelector('#js-scrollable-content [data-test="browse"]')).not.toBeNull();
    expect(document.querySelector('.main__windows-title-bar')).toBeNull();
    expect(sent.map((m) => m.channel)).toContain('application-was-open');
    // The root's 20 channels, the update handler's 5, the history arrows' 2 and the window's state.
    expect(listeners.size).toBe(28);
    // The first page view has no earlier page, so both locations are '/'.
    expect(trackPageView).toHaveBeenCalledWith({ locationFrom: '/', locationTo: '/', pageTitle: 'browse' });
    expect(document.querySelector('[data-test="app-version"]')?.textContent).toBe('Version 4.18.0');
    const filters = started!.app.config.globalProperties.$filters;
    expect(filters.formatQuantity(2)).toBe('2×');
  });

  // The first double-click comes before any report from the host and asks for restore: false.
  // After the host reports maximized as true, the same gesture asks for restore: true. The page
  // follows the reported state and does not toggle a guess of its own.
  it('on Windows draws the title bar; its double-click asks the host to toggle, from the state the host reports', async () => {
    const { router } = boot({ windows: true });
    await router.isReady();
    await flushPromises();
    const bar = document.querySelector('.main__windows-title-bar')!;
    bar.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await hear('window-maximized-changed', true);
    bar.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(sent.filter((m) => m.channel === 'maximize-window').map((m) => m.payload)).toEqual([{ restore: false }, { restore: true }]);
    expect(document.querySelector('.main')?.classList.contains('main--windows')).toBe(true);
  });

  it('on the server-unreachable screens shows that screen alone, and the scenery map makes the content inactive', async () => {
    const { router } = boot();
    await router.push('/scenery-map');
    await flushPromises();
    expect(document.querySelector('.main__scrollable-content--inactive')).not.toBeNull();
    await hear('server-unreachable', { maintenanceMessage: '', updateAvailable: false });
    // Polled for up to 15 s, because the route change is not tied to the single flush inside hear.
    await expect.poll(() => router.currentRoute.value.name, { timeout: 15_000 }).toBe('server-unreachable');
    expect(document.querySelector('[data-test="server-unreachable-title"]')?.textContent).toBe('Something went wrong 😓');
    // One selector list covers the sidebar, the navbar and the title bar, so null proves that all
    // three are gone.
    expect(document.querySelector('.main__sidebar, #js-navbar, .main__windows-title-bar')).toBeNull();
  });

  it('quit confirmation: Escape sends nothing; confirming sends force-quit once', async () => {
    boot();
    await hear('quitting-with-unfinished-operations');
    expect(dialog()?.getAttribute('data-dialog')).toBe('quit-with-active-downloads');
    expect(document.querySelector('.update-modal__message')?.textContent).toBe('Forcing the app to quit will discard all active downloads!');
    press('Escape');
    await flushPromises();
    expect(dialog()).toBeNull();
    // sent accumulates over the test: zero here and one after the confirmation means that only the
    // confirm button sent force-quit.
    expect(sent.filter((m) => m.channel === 'force-quit')).toHaveLength(0);
    // Asking again also shows that a dismissed question can be reopened.
    await hear('quitting-with-unfinished-operations');
    click('.modal__button--confirm');
    await flushPromises();
    expect(sent.filter((m) => m.channel === 'force-quit')).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  it('password reset: disabled until both fields are filled, different passwords send nothing, a quit question replaces it', async () => {
    const { session } = boot();
    // A quit question is opened and dismissed first, so the password dialog has to open cleanly
    // after another dialog has been used.
    await hear('quitting-with-unfinished-operations');
    press('Escape');
    await hear('navigate-from-external-url', { name: 'browse', params: { triggerResetPasswordModal: true, key: 'reset-1' } });
    expect(dialog()?.getAttribute('data-dialog')).toBe('password-reset');
    const confirm = () => document.querySelector<HTMLButtonElement>('.modal__button--confirm')!;
    expect(confirm().classList.contains('button--disabled')).toBe(true);
    const type = async (name: string, value: string) => {
      // Setting value from script fires no event, so the input event is dispatched by hand for the
      // form to notice the text.
      const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    };
    await type('newPassword', 'Str0ng!pass');
    // Differs from the first password in the last character only. Both fields are filled, so the
    // button becomes enabled; the mismatch is reported on the click, before the session is called.
    await type('confirmNewPassword', 'Str0ng!pasX');
    expect(confirm().classList.contains('button--disabled')).toBe(false);
    confirm().click();
    await flushPromises();
    expect(document.querySelector('.modal__body')?.textContent).toContain('Password does not match');
    expect(session.resetCustomerPassword).not.toHaveBeenCalled();
    // Escape does not close the password form.
    press('Escape');
    await flushPromises();
    expect(dialog()).not.toBeNull();
    // Escape leaves the password form open, yet the host's quit question takes its place.
    await hear('quitting-with-unfinished-operations');
    expect(dialog()?.getAttribute('data-dialog')).toBe('quit-with-active-downloads');
  });

  it('password reset: a refused reset keeps the dialog with the shop\'s text; a good one closes it with a toast', async () => {
    const { session, store } = boot();
    await hear('navigate-from-external-url', { name: 'browse', params: { triggerResetPasswordModal: true, key: 'reset-1' } });
    // Both fields get the same password, so the submit passes the form's own check and reaches the
    // session.
    for (const name of ['newPassword', 'confirmNewPassword']) {
      const input = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = 'Str0ng!pass';
      input.dispatchEvent(new Event('input'));
    }
    await flushPromises();
    // Only the next call rejects. The second click submits again without retyping, and the last
    // call must carry the same password, which proves that the fields kept their values after the
    // refusal.
    session.resetCustomerPassword.mockRejectedValueOnce(new Error('Link expired'));
    click('.modal__button--confirm');
    await flushPromises();
    expect(document.querySelector('.update-modal__reset-password-error')?.textContent).toBe('Link expired');
    click('.modal__button--confirm');
    await flushPromises();
    expect(session.resetCustomerPassword).toHaveBeenLastCalledWith({ key: 'reset-1', password: 'Str0ng!pass' });
    expect(dialog()).toBeNull();
    // For an array toMatchObject also compares the length, so the refused attempt must have left
    // no toast of its own.
    expect(store.getters['notifications/notificationsQueue']).toMatchObject([{ context: 'success', title: 'Reset Password' }]);
  });

  it('a login-as-client link asks first, naming the account', async () => {
    const { session } = boot({ loggedIn: true });
    // The link arrives while a customer is logged in, so acting on it would end that session.
    // Cancelling must leave both logout and login uncalled.
    await hear('navigate-from-external-url', { name: 'browse', params: { triggerLoginAsClientAction: true, cid: 'client@example.com', token: 't1' } });
    expect(dialog()?.getAttribute('data-dialog')).toBe('login-as-client');
    expect(document.querySelector('.update-modal__message')?.textContent).toContain('client@example.com');
    click('.modal__button--cancel');
    await flushPromises();
    expect(session.logout).not.toHaveBeenCalled();
    expect(session.login).not.toHaveBeenCalled();
  });

  it('the MSFS notice closes only by its button and tells the host; the changelog opened at start cannot be clicked away', async () => {
    const { store } = boot();
    // One host message opens two dialogs: the changelog flag is set in the store at once, while
    // the notice is the one that must be dealt with first.
    await hear('application-was-open', { changelog: '# 4.18', shouldOpenChangelogModalAutomatically: true, shouldOpenMsfsPathsSyncNoticeModal: true });
    expect(store.getters['settings/changelogModalIsOpen']).toBe(true);
    expect(document.querySelector('.msfs-paths-sync-notice')).not.toBeNull();
    // Escape is tried before the button, so the notice's survival shows that it ignores the key.
    press('Escape');
    await flushPromises();
    expect(document.querySelector('.msfs-paths-sync-notice')).not.toBeNull();
    click('.msfs-paths-sync-notice .modal__button--confirm');
    await flushPromises();
    expect(document.querySelector('.msfs-paths-sync-notice')).toBeNull();
    // The changelog's dialog comes in its own chunk.
    await waitFor(() => expect(document.querySelector('.changelog-modal')).not.toBeNull());
    click('.changelog-modal .modal__button--confirm');
    await flushPromises();
    expect(store.getters['settings/changelogModalIsOpen']).toBe(false);
    // arrayContaining ignores order and other messages; it only requires that both closings were
    // reported to the host.
    expect(sent.map((m) => m.channel)).toEqual(expect.arrayContaining(['msfs-paths-sync-notice-modal-was-closed', 'changelog-modal-was-closed']));
  });

  it('follows the language at once and a screen that fails leaves the frame working', async () => {
    const { store, router } = boot();
    await router.isReady();
    // Committed straight to the store with no reload or navigation, so the new title proves that
    // the mounted screen redraws itself.
    store.commit('settings/SET_SELECTED_LANGUAGE', 'de');
    await flushPromises();
    expect(document.querySelector('[data-test="latest-products"] .main-section__title')?.textContent).toBe('Neue Produkte');
    // Silences the console for the expected crash, and lets the test confirm below that the error
    // was still logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The route is added at run time and its setup throws, which stands for any screen that fails
    // while being drawn.
    router.addRoute({ name: 'broken', path: '/broken', component: { name: 'Broken', setup: () => { throw new Error('screen crash'); }, render: () => null } });
    await router.push('/broken');
    await flushPromises();
    expect(document.querySelector('[data-test="screen-failed"]')).not.toBeNull();
    expect(document.querySelector('#js-navbar')).not.toBeNull();
    // Moving on to a working route proves that the failure notice does not stay behind.
    await router.push('/free');
    await flushPromises();
    expect(document.querySelector('[data-test="free-page"]')).not.toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    store.commit('settings/SET_SELECTED_LANGUAGE', 'en');
  });
});
