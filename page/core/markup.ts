// Markup from the shop is kept as received and made safe where it is shown: only text
// tags, lists, tables and links, and links only to the web, one mail address or a route
// of the client. The sanitiser itself is markup-sanitiser.ts, loaded with the screens that
// show markup.
import { externalUrl } from '../../bridge/external-url';

/** The routes the static pages link to ("internal-link#" followed by one of these). */
export const INTERNAL_LINK_PATHS: readonly string[] = ['/account', '/account/tickets', '/account/orders', '/register', '/vouchers'];

export const INTERNAL_LINK_MARKER = 'internal-link#';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

export type InternalPathRule = readonly string[] | ((path: string) => boolean);

const isAllowedPath = (rule: InternalPathRule, path: string) => (typeof rule === 'function' ? rule(path) : rule.includes(path));

/** The address a link may keep, re-serialised; null when the link must go. */
export function allowedHref(href: string, internalPaths: InternalPathRule = INTERNAL_LINK_PATHS): string | null {
  const value = href.trim();
  if (value.startsWith(INTERNAL_LINK_MARKER)) {
    return isAllowedPath(internalPaths, value.slice(INTERNAL_LINK_MARKER.length)) ? value : null;
  }
  // Web and mail addresses follow the host's own rule, so a link shown is a link that opens.
  return externalUrl(value);
}
