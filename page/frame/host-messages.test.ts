/*
 * Drives the root component's host listeners without a real host. A setup helper builds the
 * listener table over a test store and router, and its hear function calls one listener by channel
 * name. The tests then look at what came out: dispatched store actions, the current route, calls
 * on the context's spies, or what the reporter was configured with. The order of the channels
 * matters only in the subscription test, which goes through subscribeToHost; the others pick their
 * listener by name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHostBridge, type HostMessage } from '../store/testing';
import { subscribeToHost } from '../core/bridge/listen-to-host';
import { asHostListeners, hostMessageListeners, type HostMessageContext } from './host-messages';
import { contentEventBus } from '../core/content-event-bus';
import { frameTestRouter, frameTestStore } from './testing';
import { waitFor } from '../../test/harness/wait.js';

/**
 * Reassigned before each test. A test that stubs the bridge again itself does not update it.
 */
let sent: HostMessage[];

beforeEach(() => {
  ({ sent } = stubHostBridge());
});

/**
 * Builds a new context for one test and the listener table over it. The dispatch spy still calls
 * through, so actions really run unless a test replaces its implementation.
 */
function setup(options: { loggedIn?: boolean; isWindows?: boolean } = {}) {
  const { store, session, account } = frameTestStore({ loggedIn: options.loggedIn });
  const { router, navigation } = frameTestRouter(store);
  const dispatch = vi.spyOn(store, 'dispatch');
  const reporter = { error: vi.fn(), warning: vi.fn(), critical: vi.fn(), info: vi.fn(), debug: vi.fn(), configure: vi.fn() };
  const ctx: HostMessageContext = {
    store,
    router,
    navigation,
    reporter: reporter as never,
    isWindows: options.isWindows ?? false,
    // Marks a text as translated through the context: 'maintenance.not_found' gives
    // 't:maintenance.not_found', which the plain server-unreachable row expects.
    translate: (key) => `t:${key}`,
    handleDeepLink: vi.fn(),
    openChangelogAutomatically: vi.fn(),
    showMsfsPathsSyncNotice: vi.fn(),
    openQuitConfirmation: vi.fn(),
    productUpdates: { announce: vi.fn(), closeLast: vi.fn() },
  };
  // The map finds a listener by its channel; if a channel were listed twice, only its last
  // listener would be heard here.
  const listeners = new Map(hostMessageListeners(ctx));
  // Listeners give back nothing to wait for, so one timer turn lets promise chains that are ready
  // to settle run first. Page changes can take longer, which is why tests of routes wait or poll
  // on top of this.
  const hear = async (channel: string, payload?: unknown) => {
    listeners.get(channel)!(payload);
    await new Promise((done) => setTimeout(done, 0));
  };
  // Cuts each call down to a pair of type and payload, so an action dispatched without a payload
  // shows undefined as its second item.
  const dispatched = () => dispatch.mock.calls.map(([type, payload]) => [type as unknown as string, payload] as [string, unknown]);
  return { store, router, ctx, hear, dispatched, reporter, session, account };
}

describe('host messages of the root component', () => {
  it('subscribes to the nineteen channels in order and releases each', () => {
    const releases: string[] = [];
    const subscribed: string[] = [];
    // Replaces the stub from beforeEach with one that notes each subscription, and each release,
    // by channel name.
    stubHostBridge({
      onEventToMain: (channel: string) => {
        subscribed.push(channel);
        return () => releases.push(channel);
      },
    } as never);
    const { ctx } = setup();
    // The pairs become an object before they are subscribed, so the expected list also proves that
    // the object form keeps their order.
    const release = subscribeToHost(asHostListeners(hostMessageListeners(ctx)));
    expect(subscribed).toEqual([
      'application-was-open',
      'navigate-from-external-url',
      'before-quit',
      'console-log',
      'redirect-to-library',
      'forced-logout',
      'log-error',
      'rollbar-event',
      'login',
      'logout',
      'open-internal-link',
      'extract-error-chmod-location',
      'files-storage-update',
      'files-storage-changes',
      'quitting-with-unfinished-operations',
      'request-api-for-product-updates',
      'server-unreachable',
      'set-app-startup-settings',
      'toggle-search-shortcut-pressed',
      'update-cart',
    ]);
    release();
    // Arrays are compared in order, so the releases must run first to last, once for each channel.
    expect(releases).toEqual(subscribed);
  });

  // The third item lists the dispatches in order. A revision is expected only where the host sent
  // one, and a null changelog dispatches nothing even with the automatic flag set. The extraction
  // row expects finished English texts without the 't:' mark, so they are not translated through
  // the context's translate.
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['files-storage-update', { filesStorage: { a: 1 } }, [['downloads/updateFilesStorage', { filesStorage: { a: 1 } }], ['account/reapplyMsfs2024CompatibilityFiles', undefined]]],
    ['files-storage-update', { filesStorage: { a: 1 }, revision: 3 }, [['downloads/updateFilesStorage', { filesStorage: { a: 1 }, revision: 3 }], ['account/reapplyMsfs2024CompatibilityFiles', undefined]]],
    [
      'files-storage-changes',
      { base: 3, revision: 4, changes: [] },
      [['downloads/applyFilesStorageChanges', { base: 3, revision: 4, changes: [] }], ['account/reapplyMsfs2024CompatibilityFiles', undefined]],
    ],
    ['set-app-startup-settings', { openAsHidden: false, openAtLogin: true }, [['settings/setAppStartupSettings', { openAsHidden: false, openAtLogin: true }]]],
    ['toggle-search-shortcut-pressed', undefined, [['search/toggleModal', undefined]]],
    ['update-cart', { cart: { 7: { quantity: 1 } } }, [['cart/restoreCart', { cart: { 7: { quantity: 1 } } }]]],
    ['request-api-for-product-updates', { oldNotifications: [], since: '2022-01-28 00:00:00' }, [['downloads/checkForProductUpdates', { oldNotifications: [], since: '2022-01-28 00:00:00' }]]],
    ['forced-logout', undefined, [['authentication/logout', undefined]]],
    ['application-was-open', { changelog: '# 4.18', shouldOpenChangelogModalAutomatically: false }, [['settings/setChangelog', '# 4.18']]],
    ['application-was-open', { changelog: null, shouldOpenChangelogModalAutomatically: true }, []],
    [
      'extract-error-chmod-location',
      undefined,
      [['notifications/addNotificationToQueue', { context: 'error', title: 'Error extracting file', text: 'Please make sure your Aviloft application is installed in the Applications folder.' }]],
    ],
    ['console-log', { message: 'Shown', alert: true }, [['notifications/addNotificationToQueue', { context: 'default', title: '', text: 'Shown' }]]],
  ])('%s dispatches what it should (%o)', async (channel, payload, expected) => {
    const { hear, dispatched, store } = setup();
    // The modules themselves are not under test here.
    vi.mocked(store.dispatch).mockResolvedValue(undefined);
    await hear(channel, payload);
    // A 'closeUserMenu' dispatch is left out of the comparison; the others must match in number
    // and order.
    expect(dispatched().filter(([type]) => type !== 'closeUserMenu')).toEqual(expected);
  });

  it('application-was-open opens the changelog only with a text and the automatic flag, and the notice when asked', async () => {
    const { hear, ctx } = setup();
    // The two flags are independent: a null changelog holds back the changelog but not the notice.
    await hear('application-was-open', { changelog: null, shouldOpenChangelogModalAutomatically: true, shouldOpenMsfsPathsSyncNoticeModal: true });
    expect(ctx.openChangelogAutomatically).not.toHaveBeenCalled();
    expect(ctx.showMsfsPathsSyncNotice).toHaveBeenCalledOnce();
    await hear('application-was-open', { changelog: '# 4.18', shouldOpenChangelogModalAutomatically: true });
    expect(ctx.openChangelogAutomatically).toHaveBeenCalledOnce();
  });

  // Only an explicit false holds the refresh back; a log-out that resolves with undefined still
  // raises it once.
  it.each([
    [{ isPageContentRefreshRequired: true }, 1],
    [undefined, 1],
    [{ isPageContentRefreshRequired: false }, 0],
  ])('forced-logout resolving %o raises "refresh-content" %i times', async (result, times) => {
    const { hear, session } = setup({ loggedIn: true });
    session.logout.mockResolvedValueOnce(result as never);
    const refresh = vi.fn();
    contentEventBus.on('refresh-content', refresh);
    await hear('forced-logout');
    // The bus is imported, not built by setup, so the handler is removed before the expectation;
    // if that failed first, the handler would stay for later tests.
    contentEventBus.off('refresh-content', refresh);
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  // A null as the last item means that the link is not followed and the route stays on the
  // starting page. A followed link keeps its query, as '/account/library?id=3' shows.
  it.each<[string, unknown, boolean, string | null]>([
    ['a known page', '/account/tickets/5', false, '/account/tickets/5'],
    ['a page with a query', '/account/library?id=3', true, '/account/library?id=3'],
    ['the deep-link page', '/deep-link-handler?destinationRoute=%7B%7D', false, null],
    ['a server-unreachable screen', '/server-unreachable', false, null],
    ['a path of no route', '/nowhere', false, null],
    ['no text', { path: '/free' }, false, null],
  ])('open-internal-link to %s', async (_name, payload, loggedIn, expected) => {
    const { hear, router, store } = setup({ loggedIn });
    // Starting from a known page lets the null rows tell staying from moving.
    await router.push('/free');
    await hear('open-internal-link', payload);
    await expect.poll(() => router.currentRoute.value.fullPath, { timeout: 15_000 }).toBe(expected ?? '/free');
    // The menu must be closed in every row, whether the link was followed or not.
    expect(store.getters.isUserMenuOpen).toBe(false);
  });

  it('redirect-to-library opens the library unless it is shown', async () => {
    const { hear, router } = setup({ loggedIn: true });
    await router.push('/account/library?id=4');
    await hear('redirect-to-library');
    // The query must survive: a second navigation to the library by name alone would lose the
    // '?id=4'.
    expect(router.currentRoute.value.fullPath).toBe('/account/library?id=4');
    await router.push('/free');
    await hear('redirect-to-library');
    await waitFor(() => expect(router.currentRoute.value.name).toBe('account-library'), { timeout: 15_000 });
  });

  // The rows fix the precedence: a maintenance text, then an available update, then the plain
  // screen. Rows with two payloads send them one after the other to the same router, so the second
  // meets the screen that the first one opened.
  it.each<[string, Array<Record<string, unknown>>, string, string]>([
    ['a maintenance message wins', [{ maintenanceMessage: 'Back at 6', updateAvailable: true }], 'server-unreachable-maintenance', 'Back at 6'],
    ['then a newer version', [{ maintenanceMessage: '', updateAvailable: true }], 'server-unreachable-app-update', ''],
    ['else the plain screen', [{ maintenanceMessage: '', updateAvailable: false }], 'server-unreachable', 't:maintenance.not_found'],
    [
      'a second message on the shown screen keeps the first',
      [{ maintenanceMessage: 'First' }, { maintenanceMessage: 'Second' }],
      'server-unreachable-maintenance',
      'First',
    ],
    ['a second message with an update leads to the update screen', [{}, { updateAvailable: true }], 'server-unreachable-app-update', ''],
  ])('server-unreachable: %s', async (_name, messages, screen, message) => {
    const { hear, router, ctx } = setup();
    await router.push('/free');
    let values: Record<string, unknown> = {};
    for (const payload of messages) {
      await hear('server-unreachable', payload);
      // Waits until the starting page has been left, so that a following message finds a screen
      // already shown.
      await waitFor(() => expect(router.currentRoute.value.name).not.toBe('free'), { timeout: 15_000 });
      values = ctx.navigation.peek(router.currentRoute.value);
    }
    expect(router.currentRoute.value.name).toBe(screen);
    // A screen without a message counts as an empty text, which is what the update rows expect.
    expect(values.message ?? '').toBe(message);
  });

  it('before-quit closes the last notification on Windows only; quitting asks first', async () => {
    // Each platform gets its own setup, so the call counts start from zero; the quit question is
    // expected on both.
    for (const isWindows of [false, true]) {
      const { hear, ctx } = setup({ isWindows });
      await hear('before-quit');
      expect(ctx.productUpdates.closeLast).toHaveBeenCalledTimes(isWindows ? 1 : 0);
      await hear('quitting-with-unfinished-operations');
      expect(ctx.openQuitConfirmation).toHaveBeenCalledOnce();
    }
  });

  it('hands deep links on and announces new product updates', async () => {
    const { hear, ctx, store } = setup({ loggedIn: true });
    const target = { name: 'account-orders' };
    await hear('navigate-from-external-url', target);
    expect(ctx.handleDeepLink).toHaveBeenCalledWith(target);
    const found = [{ id: 1, name: 'A', date: 1 }];
    // Only the update check resolves with a list; other actions give undefined. The list must
    // reach announce as it was found.
    vi.spyOn(store, 'dispatch').mockImplementation(async (type: unknown) => (type === 'downloads/checkForProductUpdates' ? found : undefined));
    await hear('request-api-for-product-updates', { oldNotifications: [], since: '2024-01-01 00:00:00' });
    expect(ctx.productUpdates.announce).toHaveBeenCalledWith(found);
    expect(sent).toEqual([]);
  });

  it('reports the person by id and country only, and nobody after logout', async () => {
    const { hear, reporter } = setup();
    await hear('login', { id: 501, email: 'ada@example.com', fullName: 'Ada Pilot', countries_name: 'Germany' });
    // One login leads to two configure calls, and the person is read from the second, at index 1.
    await waitFor(() => expect(reporter.configure).toHaveBeenCalledTimes(2));
    const person = reporter.configure.mock.calls[1][0].payload.person;
    expect(person).toMatchObject({ id: 501, country: 'Germany' });
    expect(person.email).toBeUndefined();
    expect(person.username).toBeUndefined();
    await hear('logout');
    // The last configuration must hold nothing but a null id, so no country remains from the
    // login.
    expect(reporter.configure.mock.calls.at(-1)![0].payload.person).toEqual({ id: null });
  });
});
