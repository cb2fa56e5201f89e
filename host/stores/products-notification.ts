/*
 * Keeps, for each user id, the product-update notices and the date of the last check in one JSON
 * file. The file is read once in the constructor; after that the getters answer from memory, and
 * each stored change edits that record and writes it whole. Lookups go through the own-property
 * helpers, so an unknown user or a value of the wrong type falls back to a default.
 */
import type { ProductUpdateNotification } from '../../bridge/payloads.js';
import { JsonFileStore, type JsonFileStoreOptions } from './json-file-store.js';
import { formatLocalDate } from './local-date.js';
import { own, ownRecord, setOwn, type PlainRecord } from './records.js';

/** A product-update notice, kept exactly as the page sent it. */
export type { ProductUpdateNotification } from '../../bridge/payloads.js';

export interface UserNotifications {
  lastUpdateCheckDate?: string;
  notifications?: ProductUpdateNotification[];
}

export type ProductsNotificationData = Record<string, UserNotifications>;

export const PRODUCTS_NOTIFICATION_FILE = 'products-notification.json';
export const DEFAULT_LAST_UPDATE_CHECK_DATE = '2022-01-28 00:00:00';

export type ProductsNotificationStoreOptions = Omit<JsonFileStoreOptions<ProductsNotificationData>, 'fileName' | 'defaultData'>;

/** The product-update notices per user id; user ids are not checked here. */
export class ProductsNotificationStore extends JsonFileStore<ProductsNotificationData> {
  private data: ProductsNotificationData;

  constructor(options: ProductsNotificationStoreOptions) {
    super({ ...options, fileName: PRODUCTS_NOTIFICATION_FILE, defaultData: {} });
    this.data = this.readFile();
  }

  getNotifications(userId: string): ProductUpdateNotification[] {
    const list = own(own(this.data, String(userId)), 'notifications');
    // This is the list held in memory, not a copy: a caller's edit would show in later answers and
    // reach the disk with the next write.
    return Array.isArray(list) ? (list as ProductUpdateNotification[]) : [];
  }

  getLastUpdateCheckDate(userId: string): string {
    const date = own(own(this.data, String(userId)), 'lastUpdateCheckDate');
    return typeof date === 'string' && date !== '' ? date : DEFAULT_LAST_UPDATE_CHECK_DATE;
  }

  storeNotifications(notifications: ProductUpdateNotification[], userId: string): void {
    // Only this key is replaced, so the user's last check date stays.
    setOwn(this.user(userId), 'notifications', notifications);
    this.writeFile(this.data);
  }

  /** A date that does not parse is not stored: it would no longer order as text. */
  storeLastCheckDate(date: unknown, userId: string): void {
    const text = formatLocalDate(date);
    if (text === null) {
      this.reporter.problem('A product-update check date that does not parse was not stored', { extra: { path: this.path } });
      return;
    }
    setOwn(this.user(userId), 'lastUpdateCheckDate', text);
    this.writeFile(this.data);
  }

  clearAllUserProductNotifications(userId: string): void {
    setOwn(this.user(userId), 'notifications', []);
    this.writeFile(this.data);
  }

  /**
   * Adds an empty record for an unknown user, which is why the getters do not use it.
   */
  private user(userId: string): PlainRecord {
    return ownRecord(this.data as PlainRecord, String(userId));
  }
}
