// How long a sale still runs, in the words of the date library for the page language.
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import { dateLocaleFor } from '../../store/date-locale';

dayjs.extend(duration);
dayjs.extend(relativeTime);

// "a day" reads "1 day"; "a few seconds" and "an hour" stay as they are.
const LEADING_ARTICLE_BEFORE_UNIT = /^a (?=(?:minute|day|month|year)\b)/;

/**
 * The humanised time until the expiry; the countdown text when the expiry is missing or no
 * date; null once the sale has ended. The locale is given to this one duration only, so
 * other date texts of the page are left as they are.
 */
export function saleTimeLeft(expiry: unknown, countdown: unknown, language: unknown, now = Date.now()): string | null {
  const fallback = countdown === undefined ? null : (countdown as string | null);
  if (typeof expiry !== 'string' && typeof expiry !== 'number') return fallback;
  const end = dayjs(expiry);
  if (!end.isValid()) return fallback;
  const left = end.valueOf() - now;
  if (left <= 0) return null;
  const text = dayjs.duration(left).locale(dateLocaleFor(language)).humanize();
  return text.replace(LEADING_ARTICLE_BEFORE_UNIT, '1 ');
}
