// A voucher code goes into the shop's request path: only a short plain text may be sent.
const VOUCHER_CODE = /^[A-Za-z0-9._-]{1,64}$/;

/** The code as it is sent (outer blanks dropped), or null when it cannot be a voucher code. */
export function plainVoucherCode(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const code = input.trim();
  return VOUCHER_CODE.test(code) && code !== '.' && code !== '..' ? code : null;
}

/** "Sent on…" lines: 24-hour clock, so 3 am and 3 pm differ. */
export const SENT_DATE_PATTERN = 'YYYY-MM-DD, HH:mm';

export interface SentEntry {
  name?: unknown;
  email?: unknown;
  date?: unknown;
}

/** Only entries that name who received the voucher, and when, get a line. */
export function shownSentEntries(sent: unknown): SentEntry[] {
  if (!Array.isArray(sent)) return [];
  return sent.filter((entry: SentEntry) => Boolean(entry?.name) && Boolean(entry?.email) && Boolean(entry?.date));
}
