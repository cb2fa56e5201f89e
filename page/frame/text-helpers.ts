// Shortening of shop texts (change notes) for the small popups.

const TAG = /<[^>]+>/g;
const LETTER = /\p{L}/u;

/** The text without its tags; "<>" stays. */
export function stripHtmlTags(text: string): string {
  return String(text ?? '').replace(TAG, '');
}

/**
 * Lengths count UTF-16 units. A text within the limit comes back as it is; a longer one loses
 * its tags and, when still too long, is cut before the limit and trimmed back to a letter, two
 * characters at a time, before the ellipsis. A cut without any letter gives the ellipsis alone.
 */
export function truncateText(text: string, limit = 100): string {
  const value = String(text ?? '');
  if (value.length <= limit) return value;
  const stripped = stripHtmlTags(value);
  if (stripped.length <= limit) return stripped;
  let cut = stripped.slice(0, Math.max(0, limit - 1));
  while (cut.length > 0 && !LETTER.test(cut.at(-1) as string)) cut = cut.slice(0, -2);
  return `${cut}…`;
}
