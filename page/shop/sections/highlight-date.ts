// The day and month on which a highlight ends, in the page language.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export function formatHighlightDate(date: unknown, language: unknown): string | null {
  if (date === undefined || date === null || date === '' || typeof language !== 'string' || language === '') return null;
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  const parsed = dayjs(date as string);
  if (!parsed.isValid()) return null;
  // The English ordinal ("March 5th") is the date library's, whatever its current locale.
  if (language === 'en') return parsed.locale('en').format('MMMM Do');
  try {
    return new Intl.DateTimeFormat(language, { day: '2-digit', month: 'long' }).format(parsed.toDate());
  } catch {
    return null;
  }
}
