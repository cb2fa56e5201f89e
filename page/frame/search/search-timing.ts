// The search modal's two quiet times: the typing settles into the stored query, then the
// stored query settles into a search. A search starts no sooner than 1.5 s after the last key.
export const SEARCH_INPUT_WAIT_MS = 1000;
export const SEARCH_QUERY_WAIT_MS = 500;

/** The trimmed text to store, or null when it only differs from the stored one by blanks. */
export function changedQuery(stored: unknown, typed: unknown): string | null {
  const previous = typeof stored === 'string' ? stored.trim() : '';
  const next = typeof typed === 'string' ? typed.trim() : '';
  return next === previous ? null : next;
}
