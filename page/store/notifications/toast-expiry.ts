// How long a toast stays: the toast component starts this when it appears and cancels it
// when it goes, so a closed toast's timer never removes anything else.
import type { Store } from 'vuex';
import type { ToastNotification } from './index';

export const TOAST_LIFETIME = 10_000;

/** Removes the toast after its lifetime unless it waits for the user; answers a cancel function. */
export function scheduleToastExpiry(
  store: Pick<Store<unknown>, 'dispatch'>,
  toast: Pick<ToastNotification, 'id' | 'onlyClearOnUserAction'>,
): () => void {
  if (toast.onlyClearOnUserAction === true) return () => undefined;
  const timer = setTimeout(() => {
    void store.dispatch('notifications/removeNotificationFromQueue', toast.id);
  }, TOAST_LIFETIME);
  return () => clearTimeout(timer);
}
