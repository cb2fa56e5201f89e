// The toast queue, the product-update notices (mirrored to the host, which keeps them per
// customer) and the product demos being downloaded.
import dayjs from 'dayjs';
import type { GetterTree, Module, Store } from 'vuex';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { dateLocaleFor } from '../date-locale';
import { rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { UserId } from '../../../bridge/payloads';
import type { ToastContext } from '../../core/toasts';
import { DAY_LABEL_FORMAT, groupNoticesByDay } from './notice-days';

export { DAY_LABEL_FORMAT, NEW_NOTICE_DAYS, groupNoticesByDay, isRecentDay, type NoticeDay } from './notice-days';

export type { ToastContext } from '../../core/toasts';

export interface ToastNotification {
  id: string;
  context: ToastContext;
  key?: string;
  title?: string | null;
  text?: string | null;
  onlyClearOnUserAction?: unknown;
}

/**
 * Callers describe a toast without an id; the queue mutation assigns it.
 */
export type ToastFields = Omit<ToastNotification, 'id'>;

export interface ProductUpdateNotification {
  changeLog?: unknown;
  date: number;
  downloads?: unknown[];
  id: number | string;
  name?: string;
  seen: boolean;
  [member: string]: unknown;
}

export interface ProductDemoDownload {
  id: unknown;
  status?: string;
  text?: string;
  title?: string;
  progress?: number;
  [member: string]: unknown;
}

/**
 * For the notices, null means that none have been handed over yet and an empty list means that
 * there are none. Marking notices as seen depends on this difference before it saves to the host.
 */
export interface NotificationsState {
  queue: ToastNotification[];
  productUpdatesNotifications: ProductUpdateNotification[] | null;
  productUpdatesUnseenNotificationsAmount: number;
  productDemoDownloadQueue: ProductDemoDownload[];
}

/**
 * These two keys work together in addNotificationToQueue: either one already in the queue keeps a
 * force-logout toast out.
 */
export const FORCE_LOGOUT_KEY = 'force-logout';
export const CHANGE_PASSWORD_SUCCESS_KEY = 'change-password-success';

/** Newest first; equal dates keep their order (the sort is stable). */
function newestFirst(list: ProductUpdateNotification[]): ProductUpdateNotification[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the caller's list.
  return [...list].sort((a, b) => Number(b.date) - Number(a.date));
}

/**
 * A notice with no seen member counts as unseen and an empty entry is skipped: seen true, seen
 * false and null together give 1. Anything but a list gives 0.
 */
function unseenCount(list: unknown): number {
  return Array.isArray(list) ? list.filter((notice) => notice && !notice.seen).length : 0;
}

/**
 * Zero and false count as given, so a notice with id 0 can still be marked as seen.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The getters, outside the factory so that their types can be read. */
export const notificationsGetters = {
  notificationsQueue: (state) => state.queue,
  hasNotifications: (state) => state.queue.length > 0,
  // Readers get an empty list for null, so a component cannot tell from this getter whether the
  // notices have arrived.
  productUpdatesNotifications: (state) => state.productUpdatesNotifications ?? [],
  groupedProductUpdatesNotifications: (state, _getters, _rootState, rootGetters) => {
    const groups: Record<string, ProductUpdateNotification[]> = {};
    if (!Array.isArray(state.productUpdatesNotifications)) return groups;
    // Read through the store so that the labels follow a change of language.
    const locale = dateLocaleFor(rootGetters['settings/selectedLanguage'] ?? dayjs.locale());
    for (const notice of state.productUpdatesNotifications) {
      const label = dayjs(notice.date).locale(locale).format(DAY_LABEL_FORMAT);
      // The first notice of a day creates its group and later ones join it. Since the stored list
      // is sorted newest first, each group keeps that order.
      (groups[label] ??= []).push(notice);
    }
    return groups;
  },
  // Keyed by the ISO day: a label formatted in the page language cannot be read back.
  productUpdatesNoticeDays: (state, _getters, _rootState, rootGetters) =>
    groupNoticesByDay(state.productUpdatesNotifications, rootGetters['settings/selectedLanguage']),
  productUpdatesUnseenNotificationsAmount: (state) => state.productUpdatesUnseenNotificationsAmount,
  productDemoDownloadQueue: (state) => state.productDemoDownloadQueue,
} satisfies GetterTree<NotificationsState, RootState>;

export function notificationsModule(): Module<NotificationsState, RootState> {
  // A counter, not a random draw: two toasts must never share an id.
  let nextToastNumber = 0;

  // Sends the complete list, not a change, so callers must pass each notice they want the host to
  // keep. With no user the id goes out as undefined.
  function saveNotices(store: Store<RootState>, notifications: ProductUpdateNotification[]): void {
    const userId = rootGetterOr<{ id?: unknown } | null>(store, 'authentication/user', null)?.id;
    sendToMain(HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS, { notifications, userId: userId as UserId });
  }

  return {
    namespaced: true,
    state: () => ({
      queue: [],
      productUpdatesNotifications: null,
      productUpdatesUnseenNotificationsAmount: 0,
      productDemoDownloadQueue: [],
    }),
    getters: notificationsGetters,
    mutations: {
      ADD_NOTIFICATION_TO_QUEUE(state, fields: ToastFields & { id?: unknown }) {
        // An id passed in by the caller is dropped, so the spread below cannot overwrite the
        // generated one. The first toast of a store becomes notification-1, the next
        // notification-2, and numbers are not reused after a removal.
        const { id: _given, ...rest } = fields ?? ({} as ToastFields);
        nextToastNumber += 1;
        state.queue.push({ id: `notification-${nextToastNumber}`, ...(rest as ToastFields) });
      },
      REMOVE_NOTIFICATION_FROM_QUEUE(state, id: string) {
        const index = state.queue.findIndex((toast) => toast.id === id);
        // Without this test an unknown id would give splice(-1, 1), which removes the last toast
        // in the queue.
        if (index !== -1) state.queue.splice(index, 1);
      },
      SET_PRODUCT_UPDATE_NOTIFICATIONS(state, { notifications }: { notifications?: unknown } = {}) {
        // Input that is not a list leaves the held notices alone. The mutation sorts but does not
        // recount, so the actions commit the unseen amount separately.
        if (Array.isArray(notifications)) state.productUpdatesNotifications = newestFirst(notifications);
      },
      SET_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT(state, { amount }: { amount: number }) {
        state.productUpdatesUnseenNotificationsAmount = amount;
      },
      CLEAR_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT(state) {
        state.productUpdatesUnseenNotificationsAmount = 0;
      },
      // Back to "nothing held", so that no save can erase what the host keeps.
      CLEAR_PRODUCT_UPDATE_NOTIFICATIONS(state) {
        state.productUpdatesNotifications = null;
        state.productUpdatesUnseenNotificationsAmount = 0;
      },
      ADD_PRODUCT_DEMO_DOWNLOAD_TO_QUEUE(state, record: ProductDemoDownload) {
        state.productDemoDownloadQueue.push(record);
      },
      UPDATE_PRODUCT_DEMO_DOWNLOAD(state, fields: ProductDemoDownload) {
        const index = state.productDemoDownloadQueue.findIndex((record) => record.id === fields?.id);
        if (index !== -1) {
          // The given fields are laid over the old record: progress 40 sent for a record with a
          // title changes the progress and keeps the title. An unknown id is ignored, not added.
          state.productDemoDownloadQueue.splice(index, 1, { ...state.productDemoDownloadQueue[index], ...fields });
        }
      },
      REMOVE_PRODUCT_DEMO_DOWNLOAD_TO_QUEUE(state, id: unknown) {
        const index = state.productDemoDownloadQueue.findIndex((record) => record.id === id);
        if (index !== -1) state.productDemoDownloadQueue.splice(index, 1);
      },
    },
    actions: {
      addNotificationToQueue({ commit, dispatch, state }, fields: ToastFields) {
        // Runs at once (its handler is synchronous), so the toast below is queued in call order.
        dispatch('closeUserMenu', undefined, { root: true }).catch(() => undefined);
        // A force-logout toast is queued once at most, and not while the password-change success
        // toast is showing. This branch also returns before the onlyClearOnUserAction default is
        // filled in.
        if (fields?.key === FORCE_LOGOUT_KEY) {
          const blocked = state.queue.some(
            (toast) => toast.key === FORCE_LOGOUT_KEY || toast.key === CHANGE_PASSWORD_SUCCESS_KEY,
          );
          if (!blocked) commit('ADD_NOTIFICATION_TO_QUEUE', { ...fields });
          return;
        }
        // Tests for the member, not its value: left out it becomes false, while an explicit
        // undefined is passed on as it is.
        const onlyClearOnUserAction = fields && 'onlyClearOnUserAction' in fields ? fields.onlyClearOnUserAction : false;
        commit('ADD_NOTIFICATION_TO_QUEUE', { ...fields, onlyClearOnUserAction });
      },

      removeNotificationFromQueue({ commit }, id: string) {
        commit('REMOVE_NOTIFICATION_FROM_QUEUE', id);
      },

      // Takes in a list and recounts the unseen notices, without sending anything back to the
      // host. A payload that is not a list changes neither the notices nor the amount.
      setProductUpdateNotifications({ commit, dispatch }, { notifications }: { notifications?: unknown } = {}) {
        if (!Array.isArray(notifications)) return;
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS', { notifications });
        return dispatch('calculateUnseenNotificationsAmount', { notifications });
      },

      calculateUnseenNotificationsAmount({ commit }, { notifications }: { notifications?: unknown } = {}) {
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT', { amount: unseenCount(notifications) });
      },

      // Needs both date and id, and does nothing if either is missing or no notices are held.
      markProductUpdateNotificationAsSeen(
        this: Store<RootState>,
        { commit, state },
        { date, id }: { date?: unknown; id?: unknown } = {},
      ) {
        if (!isGiven(date) || !isGiven(id) || !Array.isArray(state.productUpdatesNotifications)) return;
        // Both values must match, so two notices with the same id but different dates are marked
        // separately. Comparing as number and as string lets id '12' match 12. The notices are
        // copied because state may be changed only inside a mutation.
        const notifications = state.productUpdatesNotifications.map((notice) =>
          Number(notice.date) === Number(date) && String(notice.id) === String(id) ? { ...notice, seen: true } : { ...notice },
        );
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS', { notifications });
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT', { amount: unseenCount(notifications) });
        // The mutation sorted its own copy, so the list is sorted again here to give the host the
        // same order as the page.
        saveNotices(this, newestFirst(notifications));
      },

      markAllNotificationsAsRead(this: Store<RootState>, { commit, state }) {
        // Nothing held yet: saving an empty list would erase the host's stored notices.
        if (!Array.isArray(state.productUpdatesNotifications)) return;
        const notifications = state.productUpdatesNotifications.map((notice) => ({ ...notice, seen: true }));
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS', { notifications });
        // Each copy above has seen set to true, so the amount is 0 without counting.
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT', { amount: 0 });
        saveNotices(this, newestFirst(notifications));
      },

      // Runs even when nothing is held and leaves an empty list, not null. The host is told
      // through a channel of its own, with just the user id, instead of being sent an empty list
      // to save.
      clearAllProductUpdatesNotifications(this: Store<RootState>, { commit }) {
        commit('SET_PRODUCT_UPDATE_NOTIFICATIONS', { notifications: [] });
        commit('CLEAR_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT');
        const userId = rootGetterOr<{ id?: unknown } | null>(this, 'authentication/user', null)?.id;
        sendToMain(HOST_CHANNELS.CLEAR_ALL_PRODUCT_UPDATE_NOTIFICATIONS, { userId: userId as UserId });
      },

      // Resets the number alone. The notices keep their seen values, so the next recount brings
      // back those still unseen.
      clearProductUpdatesNotificationsAmount({ commit }) {
        commit('CLEAR_PRODUCT_UPDATE_NOTIFICATIONS_AMOUNT');
      },

      /** At log-out: the customer's notices leave the page; the host keeps them. */
      clearProductUpdatesNotifications({ commit }) {
        commit('CLEAR_PRODUCT_UPDATE_NOTIFICATIONS');
      },

      // Duplicates are not checked: with two records of the same id, update and remove act on the
      // first one.
      addProductDemoDownloadToQueue({ commit }, record: ProductDemoDownload) {
        commit('ADD_PRODUCT_DEMO_DOWNLOAD_TO_QUEUE', record);
      },

      updateProductDemoDownloadToQueue({ commit }, fields: ProductDemoDownload) {
        commit('UPDATE_PRODUCT_DEMO_DOWNLOAD', fields);
      },

      removeProductDemoDownloadFromQueue({ commit }, id: unknown) {
        commit('REMOVE_PRODUCT_DEMO_DOWNLOAD_TO_QUEUE', id);
      },
    },
  };
}
