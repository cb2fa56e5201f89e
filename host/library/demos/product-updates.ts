import type { ProductsNotificationStore } from '../../stores/products-notification.js';
import type { SendToPage } from '../backups/ports.js';

export interface ProductUpdateNoticeDeps {
  send: SendToPage;
  /** The host's products-notification store. */
  store: Pick<ProductsNotificationStore, 'getNotifications' | 'getLastUpdateCheckDate' | 'storeNotifications' | 'storeLastCheckDate' | 'clearAllUserProductNotifications'>;
}

const fields = (payload: unknown): Record<string, unknown> => (payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {});
const given = (userId: unknown): userId is string | number => (typeof userId === 'string' && userId !== '') || typeof userId === 'number';

/**
 * The channel side of the product-update notices: the page asks for what is stored and
 * the date of the last check, asks the shop itself, and hands the result back to keep.
 */
export function createProductUpdateNoticeHandlers(deps: ProductUpdateNoticeDeps) {
  return {
    'check-for-product-updates': (payload: unknown) => {
      const userId = String(fields(payload).userId);
      deps.send('request-api-for-product-updates', { oldNotifications: deps.store.getNotifications(userId), since: deps.store.getLastUpdateCheckDate(userId) });
    },
    'save-product-update-notifications': (payload: unknown) => {
      const { notifications, userId } = fields(payload);
      if (Array.isArray(notifications) && given(userId)) deps.store.storeNotifications(notifications, String(userId));
    },
    // The store itself refuses a date that does not read as one.
    'save-product-update-last-check-date': (payload: unknown) => {
      const { lastCheckDate, userId } = fields(payload);
      deps.store.storeLastCheckDate(lastCheckDate, String(userId));
    },
    'clear-all-product-update-notifications': (payload: unknown) => {
      const { userId } = fields(payload);
      if (given(userId)) deps.store.clearAllUserProductNotifications(String(userId));
    },
  };
}
