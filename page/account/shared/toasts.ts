// Toasts of the account pages: catalogue keys translated when queued.
import { useI18n } from 'vue-i18n';
import { useStore } from 'vuex';
import type { ToastContext } from '../../store/notifications';

export interface AccountToast {
  context: ToastContext;
  /** Catalogue keys, or texts of the shop (shown as given when no key matches). */
  title?: string;
  text?: string;
  key?: string;
}

export function useToasts() {
  const store = useStore();
  const { t, te } = useI18n();
  const shown = (value: string | undefined) => (value && te(value) ? t(value) : value ?? '');
  return (toast: AccountToast): void => {
    void store
      .dispatch('notifications/addNotificationToQueue', {
        context: toast.context,
        ...(toast.key ? { key: toast.key } : {}),
        title: shown(toast.title),
        text: shown(toast.text),
      })
      .catch(() => undefined);
  };
}
