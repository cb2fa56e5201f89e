// What the navigation bar's search field does once the typing has paused.
import { isValidSearchQuery } from '../../store/search';

export const NAVBAR_SEARCH_WAIT_MS = 1000;

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The trimmed text is always stored (so the field and its tooltip follow it); the page hears
 * a change only when the text is empty or long enough to search.
 */
export function navbarSearchStep(stored: unknown, typed: unknown): { store: string; notify: boolean } {
  const previous = trimmed(stored);
  const next = trimmed(typed);
  return { store: next, notify: next !== previous && isValidSearchQuery(next) };
}
