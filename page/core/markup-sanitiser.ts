// The sanitiser of shop markup, with the markup library: loaded with the component that
// shows markup, not with the start.
import DOMPurify from 'dompurify';
import { allowedHref, INTERNAL_LINK_PATHS, type InternalPathRule } from './markup';

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'div', 'dl', 'dt', 'em',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
// The offer links of descriptions name their product or manufacturer in these two.
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan', 'data-product-id', 'data-manufacturers-id'];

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
