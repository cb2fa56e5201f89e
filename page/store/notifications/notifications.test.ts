/*
 * Drives a store through dispatched actions and reads the results back through getters, covering
 * the toast queue, the product-update notices and the product-demo downloads. Each test builds its
 * own store with storeWith, so no queue or list carries over. What the store posts to the host
 * lands in sent, which a fresh stub replaces before each test; the tests on saving and clearing
 * notices compare against it. The session's customer id, 9 where one is given, is expected back as
 * userId. Toast expiry runs on fake time, and real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { storeWithSession as storeWith, stubHostBridge, type HostMessage, createTestStore } from '../testing';
import type { ProductUpdateNotification, ToastNotification } from './index';
import { scheduleToastExpiry, TOAST_LIFETIME } from './toast-expiry';

let sent: HostMessage[];

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ sent } = stubHostBridge());
});

afterEach(() => {
  // Keeps fake time from leaking into the next test when the expiry test fails halfway.
  vi.useRealTimers();
});

/**
 * Reads the getter anew on each call, so an assertion sees the queue as it is then.
 */
const queue = (store: ReturnType<typeof createTestStore>) => store.getters['notifications/notificationsQueue'] as ToastNotification[];

describe('toast queue', () => {
  it('closes the user menu for every toast, a dropped one included', async () => {
    const { store, clearQuickCheckoutProduct } = storeWith();
    await store.dispatch('openUserMenu');
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', key: 'force-logout' });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', key: 'force-logout' });
    expect(store.getters.isUserMenuOpen).toBe(false);
    // Two calls but one queued toast: the second force-logout was dropped and still had its side
    // effects.
    expect(clearQuickCheckoutProduct).toHaveBeenCalledTimes(2);
    expect(queue(store)).toHaveLength(1);
  });

  it.each([
    ['a queued password-change toast', 'change-password-success'],
    ['a queued force-logout toast', 'force-logout'],
  ])('drops a force-logout toast behind %s, and queues it again once the queue is clear', async (_label, key) => {
    const { store } = storeWith();
    await store.dispatch('notifications/addNotificationToQueue', { context: 'success', key, title: 'T' });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', key: 'force-logout' });
    expect(queue(store).map((t) => t.key)).toEqual([key]);
    await store.dispatch('notifications/removeNotificationFromQueue', queue(store)[0].id);
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', key: 'force-logout' });
    expect(queue(store).map((t) => t.key)).toEqual(['force-logout']);
    // The key must be missing altogether, not merely undefined, which toEqual would let pass.
    expect('onlyClearOnUserAction' in queue(store)[0]).toBe(false);
  });

  it.each([
    ['absent', {}, false],
    ['true', { onlyClearOnUserAction: true }, true],
    ['empty', { onlyClearOnUserAction: '' }, ''],
  ])('takes onlyClearOnUserAction %s as %j', async (_label, extra, expected) => {
    const { store } = storeWith();
    await store.dispatch('notifications/addNotificationToQueue', { context: 'error', title: 'T', text: 'x', ...extra });
    // The value is kept as given: '' is not turned into a boolean. scheduleToastExpiry compares
    // with true exactly, so only the middle row's toast would wait for the user.
    expect(queue(store)[0].onlyClearOnUserAction).toBe(expected);
  });

  it('never gives two toasts the same id, even when given one', async () => {
    const { store } = storeWith();
    for (let i = 0; i < 50; i += 1) {
      // Every toast arrives with the same id, so the store has to hand out ids of its own.
      await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: String(i), id: 'notification-1' });
    }
    const ids = queue(store).map((t) => t.id);
    expect(new Set(ids).size).toBe(50);
    expect(ids.every((id) => /^notification-\d+$/.test(id))).toBe(true);
  });

  it('removes one toast per id, and nothing for an unknown id', async () => {
    const { store } = storeWith();
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: 'a' });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: 'b' });
    const [first] = queue(store);
    await store.dispatch('notifications/removeNotificationFromQueue', first.id);
    // The second call uses an id that is gone by now and must not take toast b instead.
    await store.dispatch('notifications/removeNotificationFromQueue', first.id);
    expect(queue(store).map((t) => t.title)).toEqual(['b']);
    expect(store.getters['notifications/hasNotifications']).toBe(true);
  });

  it('expires a toast after its lifetime unless it waits for the user', async () => {
    // Has to come before scheduleToastExpiry, which would otherwise start real timers.
    vi.useFakeTimers();
    const { store } = storeWith();
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: 'goes' });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: 'stays', onlyClearOnUserAction: true });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'default', title: 'closed' });
    // For the toast that waits no timer starts, and its cancel function does nothing.
    const cancels = queue(store).map((toast) => scheduleToastExpiry(store, toast));
    // The user closes the third toast: its timer goes with it.
    await store.dispatch('notifications/removeNotificationFromQueue', queue(store)[2].id);
    cancels[2]();

    // After 9,999 ms 'goes' and 'stays' are left; only 'closed' has gone, by hand.
    vi.advanceTimersByTime(TOAST_LIFETIME - 1);
    expect(queue(store)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // The timer callback dispatches without waiting, so pending promise callbacks get a turn
    // before the queue is read.
    await Promise.resolve();
    expect(queue(store).map((t) => t.title)).toEqual(['stays']);
    vi.advanceTimersByTime(TOAST_LIFETIME * 10);
    expect(queue(store).map((t) => t.title)).toEqual(['stays']);
  });
});

describe('product-update notices', () => {
  const notice = (id: number, date: number, seen = false): ProductUpdateNotification => ({
    changeLog: '',
    date,
    downloads: [],
    id,
    name: `P${id}`,
    seen,
  });

  it('holds the notices newest first and counts the unseen ones', async () => {
    const { store } = storeWith({ id: 9 });
    const given = [notice(1, 1000), notice(2, 3000, true), notice(3, 2000), notice(4, 1000)];
    await store.dispatch('notifications/setProductUpdateNotifications', { notifications: given });
    // Dates 3000 and 2000 come first; 1 and 4 tie at 1000 and keep the order they were given in.
    expect(store.getters['notifications/productUpdatesNotifications'].map((n: ProductUpdateNotification) => n.id)).toEqual([
      2, 3, 1, 4,
    ]);
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(3);
    // The caller's array must not be sorted in place.
    expect(given.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });

  it('ignores a payload that is not a list', async () => {
    const { store } = storeWith();
    await store.dispatch('notifications/setProductUpdateNotifications', { notifications: 'nope' });
    expect(store.getters['notifications/productUpdatesNotifications']).toEqual([]);
    expect(store.getters['notifications/groupedProductUpdatesNotifications']).toEqual({});
  });

  it('marks one check of a product seen by its date and saves the list for the customer', async () => {
    const { store } = storeWith({ id: 9 });
    // Both notices have id 5, so only id and date together pick one.
    await store.dispatch('notifications/setProductUpdateNotifications', {
      notifications: [notice(5, 1000), notice(5, 2000)],
    });
    await store.dispatch('notifications/markProductUpdateNotificationAsSeen', { date: 1000, id: 5 });
    // Held newest first, so the notice of date 1000 is second in the list.
    expect(store.getters['notifications/productUpdatesNotifications'].map((n: ProductUpdateNotification) => n.seen)).toEqual([
      false, true,
    ]);
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(1);
    // One message carries the whole list in held order, not just the changed notice.
    expect(sent).toEqual([
      {
        channel: HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS,
        payload: { notifications: [notice(5, 2000), notice(5, 1000, true)], userId: 9 },
      },
    ]);
  });

  it.each([[{ id: 5 }], [{ date: 1000 }]])('marking without a date or an id (%j) does nothing', async (payload) => {
    const { store } = storeWith({ id: 9 });
    await store.dispatch('notifications/setProductUpdateNotifications', { notifications: [notice(5, 1000)] });
    await store.dispatch('notifications/markProductUpdateNotificationAsSeen', payload);
    expect(sent).toEqual([]);
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(1);
  });

  it('marks all seen; before any notices arrived it saves nothing', async () => {
    const { store } = storeWith({ id: 9 });
    await store.dispatch('notifications/markAllNotificationsAsRead');
    expect(sent).toEqual([]);
    await store.dispatch('notifications/setProductUpdateNotifications', { notifications: [notice(1, 1), notice(2, 2)] });
    await store.dispatch('notifications/markAllNotificationsAsRead');
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(0);
    // The first message sent is this save, since the call made before the notices arrived sent
    // none.
    expect((sent[0].payload as { notifications: ProductUpdateNotification[] }).notifications.every((n) => n.seen)).toBe(true);
  });

  it('clears all for the customer, and logout only zeroes the count', async () => {
    const { store } = storeWith({ id: 9 });
    await store.dispatch('notifications/setProductUpdateNotifications', { notifications: [notice(1, 1)] });
    await store.dispatch('notifications/clearProductUpdatesNotificationsAmount');
    expect(store.getters['notifications/productUpdatesNotifications']).toHaveLength(1);
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(0);
    await store.dispatch('notifications/clearAllProductUpdatesNotifications');
    expect(store.getters['notifications/productUpdatesNotifications']).toEqual([]);
    // Comparing the whole array also proves that zeroing the count sent nothing.
    expect(sent).toEqual([{ channel: HOST_CHANNELS.CLEAR_ALL_PRODUCT_UPDATE_NOTIFICATIONS, payload: { userId: 9 } }]);
  });

  it('groups by local day, newest day first, in the page language', async () => {
    const { store } = storeWith();
    // Two minutes before the next date, yet on a different local day; month 1 is February.
    const lateMonday = new Date(2024, 1, 5, 23, 59).getTime();
    const earlyTuesday = new Date(2024, 1, 6, 0, 1).getTime();
    await store.dispatch('notifications/setProductUpdateNotifications', {
      notifications: [notice(1, lateMonday), notice(2, earlyTuesday), notice(3, lateMonday - 60_000)],
    });
    const groups = store.getters['notifications/groupedProductUpdatesNotifications'];
    expect(Object.keys(groups)).toEqual(['Tue 06 Feb, 2024', 'Mon 05 Feb, 2024']);
    // Within a day the newest comes first too: notice 3 is a minute older than 1.
    expect(groups['Mon 05 Feb, 2024'].map((n: ProductUpdateNotification) => n.id)).toEqual([1, 3]);
    // Only the language changes; the labels follow without the notices being set again.
    store.commit('settings/SET_SELECTED_LANGUAGE', 'de');
    expect(Object.keys(store.getters['notifications/groupedProductUpdatesNotifications'])).toEqual([
      'Di. 06 Feb., 2024',
      'Mo. 05 Feb., 2024',
    ]);
  });
});

describe('product-demo queue', () => {
  it('adds, merges into and removes records by product id', async () => {
    const { store } = storeWith();
    await store.dispatch('notifications/addProductDemoDownloadToQueue', { id: 4, status: 'downloading', progress: 0 });
    await store.dispatch('notifications/addProductDemoDownloadToQueue', { id: 8, status: 'downloading', progress: 0 });
    // Only progress is given, so status has to survive the merge.
    await store.dispatch('notifications/updateProductDemoDownloadToQueue', { id: 4, progress: 40 });
    // No record has id 99: the update must neither add one nor touch the others.
    await store.dispatch('notifications/updateProductDemoDownloadToQueue', { id: 99, progress: 40 });
    expect(store.getters['notifications/productDemoDownloadQueue']).toEqual([
      { id: 4, status: 'downloading', progress: 40 },
      { id: 8, status: 'downloading', progress: 0 },
    ]);
    // Removal takes the bare id; a record holding it removes nothing.
    await store.dispatch('notifications/removeProductDemoDownloadFromQueue', { id: 4 });
    expect(store.getters['notifications/productDemoDownloadQueue']).toHaveLength(2);
    await store.dispatch('notifications/removeProductDemoDownloadFromQueue', 4);
    expect(store.getters['notifications/productDemoDownloadQueue'].map((r: { id: number }) => r.id)).toEqual([8]);
  });
});
