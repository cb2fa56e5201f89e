// Addresses of the application's own URL scheme. Any web page or local program can fire
// one, so every value is checked and only the keys an action is known to carry pass.
import type { DeepLinkTarget } from '../../bridge/payloads.js';

export const DEEP_LINK_SCHEME = 'aviloft-app';
export const DEEP_LINK_PREFIX = `${DEEP_LINK_SCHEME}://`;

export const DEEP_LINK_CONTEXTS = {
  ORDER: 'order',
  TICKET: 'ticket',
} as const;

type DeepLinkContext = (typeof DEEP_LINK_CONTEXTS)[keyof typeof DEEP_LINK_CONTEXTS];

export type { DeepLinkTarget } from '../../bridge/payloads.js';
export type DeepLinkParams = NonNullable<DeepLinkTarget['params']>;

/** Ids of orders and tickets. */
const DIGITS = /^\d{1,18}$/;
/** One-time keys, voucher codes, a client's identifier and token: short plain texts. */
const PLAIN = /^[A-Za-z0-9._~@+-]{1,1024}$/;

const CONTEXT_KEYS: Record<DeepLinkContext, ReadonlyMap<string, string>> = {
  order: new Map([
    ['id', 'orderId'],
    ['order', 'orderId'],
  ]),
  ticket: new Map([['id', 'ticketId']]),
};

/** Key → value; an absent value (a piece without "=") is undefined. The last pair wins. */
type Pairs = Map<string, string | undefined>;

function readPairs(query: string, context?: DeepLinkContext): Pairs {
  const pairs: Pairs = new Map();
  if (query === '') return pairs;
  for (const piece of query.split('&')) {
    const [rawKey, value] = piece.split('=');
    const key = (context && CONTEXT_KEYS[context].get(rawKey)) || rawKey;
    pairs.delete(key);
    pairs.set(key, value);
  }
  return pairs;
}

/**
 * The allowed pairs of one action, checked. Keys the action does not know are dropped;
 * a known key with an absent or malformed value refuses the whole link (null).
 */
function allowedPairs(pairs: Pairs, rules: Readonly<Record<string, RegExp>>): DeepLinkParams | null {
  const out: DeepLinkParams = {};
  for (const [key, rule] of Object.entries(rules)) {
    if (!pairs.has(key)) continue;
    const value = pairs.get(key);
    if (value === undefined || !rule.test(value)) return null;
    out[key] = value;
  }
  return out;
}

type Build = (query: string) => DeepLinkTarget | null;

// The store action always comes from this table, never from the link.
const storeActionLink =
  (storeAction: string): Build =>
  (query) => {
    const pairs = allowedPairs(readPairs(query), { key: PLAIN });
    return pairs && { name: 'browse', params: { ...pairs, storeAction, triggerApiCall: true } };
  };

const plainRoute =
  (name: string): Build =>
  () => ({ name });

const ACTIONS: ReadonlyMap<string, Build> = new Map<string, Build>([
  ['cancelnewemail', storeActionLink('cancelNewEmail')],
  ['confirmchange', storeActionLink('confirmEmailChange')],
  ['confirmnewemail', storeActionLink('confirmNewEmail')],
  ['confirmregistration', storeActionLink('confirmRegistration')],
  [
    'resetpassword',
    (query): DeepLinkTarget | null => {
      const pairs = allowedPairs(readPairs(query), { key: PLAIN });
      return pairs && { name: 'browse', params: { ...pairs, storeAction: null, triggerResetPasswordModal: true } };
    },
  ],
  [
    'login',
    (query): DeepLinkTarget | null => {
      const pairs = readPairs(query);
      const keys = [...pairs.keys()];
      if (keys.length === 2 && pairs.has('cid') && pairs.has('token')) {
        const client = allowedPairs(pairs, { cid: PLAIN, token: PLAIN });
        return client && { name: 'browse', params: { ...client, triggerLoginAsClientAction: true } };
      }
      return { name: 'browse', params: { triggerLoginPopup: true } };
    },
  ],
  ['customerservice', () => ({ name: 'customer-support', params: { isUnprotectedRoute: true } })],
  [
    'redeemvoucher',
    (query): DeepLinkTarget | null => {
      const pairs = allowedPairs(readPairs(query), { code: PLAIN });
      if (!pairs) return null;
      // Without a code there is nothing to redeem: the page opens its redeem dialog instead.
      if (pairs.code === undefined) return { name: 'account-vouchers', params: { triggerRedeemModal: true } };
      return { name: 'account-vouchers', params: { ...pairs, triggerApiCall: true } };
    },
  ],
  ['viewmyproducts', plainRoute('account-library')],
  ['vieworders', plainRoute('account-orders')],
  ['viewtickets', plainRoute('account-tickets')],
  ...['vieworder', 'viewproducts'].map((action): [string, Build] => [
    action,
    (query): DeepLinkTarget | null => {
      const pairs = allowedPairs(readPairs(query, DEEP_LINK_CONTEXTS.ORDER), { orderId: DIGITS });
      return pairs && { name: 'account-orders-detail', params: { ...pairs, isDeepLinkRedirect: true } };
    },
  ]),
  [
    'viewticket',
    (query): DeepLinkTarget | null => {
      const pairs = allowedPairs(readPairs(query, DEEP_LINK_CONTEXTS.TICKET), { ticketId: DIGITS });
      return pairs && { name: 'account-tickets-detail', params: pairs, query: { isUnprotectedRoute: true } };
    },
  ],
]);

/** The route target of a deep link, or null when it is none of a known action (or malformed). */
export function parseDeepLink(url: unknown): DeepLinkTarget | null {
  if (typeof url !== 'string' || !url.startsWith(DEEP_LINK_PREFIX)) return null;
  const [head, query = ''] = url.slice(DEEP_LINK_PREFIX.length).split('?');
  // A trailing slash after the action word does no harm.
  const action = head.replace('/', '');
  const build = ACTIONS.get(action);
  return build ? build(query) : null;
}

/** The first argument that is an address of our scheme (a link handed over on the command line). */
export function deepLinkFromArgv(argv: readonly unknown[]): string | null {
  const found = argv.find((arg) => typeof arg === 'string' && arg.startsWith(DEEP_LINK_PREFIX));
  return typeof found === 'string' ? found : null;
}

/** Targets whose delivery does something once (a confirmation, a login): never repeated. */
export function isOneShotTarget(target: DeepLinkTarget): boolean {
  return target.params?.triggerApiCall === true || target.params?.triggerLoginAsClientAction === true;
}
