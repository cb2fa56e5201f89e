// Markup from the shop is kept as received and made safe where it is shown: only text
// tags, lists, tables and links, and links only to the web, one mail address or a route
// of the client.
import DOMPurify from 'dompurify';
import { externalUrl } from '../../bridge/external-url';

/** The routes the static pages link to ("internal-link#" followed by one of these). */
export const INTERNAL_LINK_PATHS: readonly string[] = ['/account', '/account/tickets', '/account/orders', '/register', '/vouchers'];

export const INTERNAL_LINK_MARKER = 'internal-link#';

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'div', 'dl', 'dt', 'em',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
// The offer links of descriptions name their product or manufacturer in these two.
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan', 'data-product-id', 'data-manufacturers-id'];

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

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;
let linkPaths: InternalPathRule = INTERNAL_LINK_PATHS;

function instance(): Purifier {
  if (purifier) return purifier;
  // An own instance: the link hook must not reach other users of the library.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (!node.hasAttribute('href')) return;
    const kept = allowedHref(node.getAttribute('href') ?? '', linkPaths);
    if (kept === null) node.removeAttribute('href');
    else node.setAttribute('href', kept);
  });
  purifier = own;
  return own;
}

export interface SanitiseOptions {
  /** Route paths that "internal-link#" may name (a list or a test); the static pages' own by default. */
  internalPaths?: InternalPathRule;
}

/** Shop markup as it may be shown: nothing that runs, styles or leaves the allowed links. */
export function sanitiseShopMarkup(markup: unknown, options: SanitiseOptions = {}): string {
  if (typeof markup !== 'string' || markup === '') return '';
  linkPaths = options.internalPaths ?? INTERNAL_LINK_PATHS;
  try {
    return instance().sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      // Plain values, not addresses: the address rule below is for links only.
      ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'data-product-id', 'data-manufacturers-id'],
      ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|internal-link#)/i,
    });
  } finally {
    linkPaths = INTERNAL_LINK_PATHS;
  }
}
