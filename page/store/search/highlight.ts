// Marks a query in a text as markup that is safe to show: everything but the marks is
// escaped, and the query is matched as plain text.
import { escapeMarkup } from '../static-pages/markup';

export const SEARCH_HIGHLIGHT_CLASS = 'search-modal__result-highlight';

function literalPattern(query: string): RegExp {
  // Case-insensitive matching on the text itself: lower-casing first can change lengths.
  return new RegExp(query.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&'), 'giu');
}

/**
 * Every occurrence of the query, left to right and without overlaps, becomes a mark that
 * holds the query in upper case (not the matched text). Anything but text gives "".
 */
export function highlightQuery(text: unknown, query: string): string {
  if (typeof text !== 'string') return '';
  if (query === '') return escapeMarkup(text);
  const mark = `<span class="${SEARCH_HIGHLIGHT_CLASS}">${escapeMarkup(query.toUpperCase())}</span>`;
  let out = '';
  let last = 0;
  for (const match of text.matchAll(literalPattern(query))) {
    const at = match.index ?? 0;
    out += escapeMarkup(text.slice(last, at)) + mark;
    last = at + match[0].length;
  }
  return out + escapeMarkup(text.slice(last));
}
