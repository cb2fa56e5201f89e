// The product-update check: the shop answers what changed since a date on its own clock
// (Europe/Berlin), and each change becomes a notice for the customer.
import type { LibraryFile } from '../../core/normalisers/library';
import { dayjs, SHOP_DATE_TIME_FORMAT, SHOP_TIME_ZONE } from '../../core/normalisers/values';
import type { ProductUpdateNotification } from '../notifications';

interface UpdateRecord {
  changeLog?: unknown;
  downloads?: Record<string, LibraryFile>;
  product_id?: unknown;
  product_name?: unknown;
}

/** A date text read as shop wall-clock time; a time the spring change skips moves on by that hour. */
export function shopSince(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const strict = dayjs.tz(text, SHOP_DATE_TIME_FORMAT, SHOP_TIME_ZONE);
  const read = strict.isValid() ? strict : dayjs.tz(text, SHOP_TIME_ZONE);
  return read.isValid() ? read.format(SHOP_DATE_TIME_FORMAT) : null;
}

/**
 * Now on the shop's clock. The date goes back to the shop as "since", which it reads as
 * Berlin time; a local wall-clock time would skip or repeat notices east or west of Berlin.
 */
export function shopNow(): string {
  return dayjs().tz(SHOP_TIME_ZONE).format(SHOP_DATE_TIME_FORMAT);
}

export function toNotifications(data: unknown): ProductUpdateNotification[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((record): record is UpdateRecord => Boolean(record) && typeof record === 'object')
    .map((record) => ({
      changeLog: record.changeLog,
      date: Date.now(),
      downloads: Object.values(record.downloads ?? {}),
      id: record.product_id as ProductUpdateNotification['id'],
      name: record.product_name as ProductUpdateNotification['name'],
      seen: false,
    }));
}
