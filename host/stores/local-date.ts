import dayjs from 'dayjs';

export const LOCAL_DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** "YYYY-MM-DD HH:mm:ss" in the host's local time; the current time when no date is given; null when it does not parse. */
export function formatLocalDate(date?: unknown): string | null {
  if (date === undefined || date === null || date === '') return dayjs().format(LOCAL_DATE_FORMAT);
  if (!(typeof date === 'string' || typeof date === 'number' || date instanceof Date)) return null;
  const d = dayjs(date);
  return d.isValid() ? d.format(LOCAL_DATE_FORMAT) : null;
}
