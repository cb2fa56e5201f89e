// The product-update notices by day: grouped under the local calendar day (an ISO key, never
// a formatted label read back), newest first, labelled for display in the page language.
import dayjs from 'dayjs';
import { dateLocaleFor } from '../date-locale';
import type { ProductUpdateNotification } from './index';

export const DAY_LABEL_FORMAT = 'ddd DD MMM, YYYY';

export const NEW_NOTICE_DAYS = 100;
const DAY_MS = 86_400_000;

export interface NoticeDay {
  /** The local calendar day, "YYYY-MM-DD". */
  key: string;
  label: string;
  notices: ProductUpdateNotification[];
}

export function groupNoticesByDay(notices: ProductUpdateNotification[] | null | undefined, language: unknown): NoticeDay[] {
  if (!Array.isArray(notices)) return [];
  const locale = dateLocaleFor(language);
  const days = new Map<string, NoticeDay>();
  const sorted = [...notices].sort((a, b) => Number(b.date) - Number(a.date));
  for (const notice of sorted) {
    const day = dayjs(Number(notice.date));
    if (!day.isValid()) continue;
    const key = day.format('YYYY-MM-DD');
    let entry = days.get(key);
    if (!entry) {
      entry = { key, label: day.locale(locale).format(DAY_LABEL_FORMAT), notices: [] };
      days.set(key, entry);
    }
    entry.notices.push(notice);
  }
  return [...days.values()];
}

/** Whole days from the day's local midnight to now, cut toward zero; a future day counts too. */
export function isRecentDay(key: string, now: number = Date.now()): boolean {
  const midnight = dayjs(key).startOf('day').valueOf();
  return Math.trunc((now - midnight) / DAY_MS) <= NEW_NOTICE_DAYS;
}
