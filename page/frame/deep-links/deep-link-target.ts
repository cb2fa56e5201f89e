// A deep-link target as the host hands it over, checked again here: any web page can fire a
// link of our scheme. Only known routes, known fields and plain values pass.
import { REFUSED_ROUTES } from '../../ui/markup/internal-links';
import { recordOf } from '../record-of';

export interface DeepLinkTarget {
  name: string;
  params: Record<string, string | boolean>;
  query: Record<string, boolean>;
}

/** The store action of a confirmation link comes from this table, never from the link. */
export const DEEP_LINK_STORE_ACTIONS = {
  confirmEmailChange: 'account/confirmEmailChange',
  confirmNewEmail: 'account/confirmNewEmail',
  cancelNewEmail: 'account/cancelNewEmail',
  confirmRegistration: 'authentication/confirmRegistration',
} as const;

export type DeepLinkStoreAction = keyof typeof DEEP_LINK_STORE_ACTIONS;

const DIGITS = /^\d{1,18}$/;
/** One-time keys, voucher codes, a client's identifier and token. */
const PLAIN = /^[A-Za-z0-9._~@+-]{1,1024}$/;

const TEXT_RULES: Readonly<Record<string, RegExp>> = {
  key: PLAIN,
  code: PLAIN,
  cid: PLAIN,
  token: PLAIN,
  orderId: DIGITS,
  ticketId: DIGITS,
};

const FLAGS = new Set([
  'triggerApiCall',
  'triggerLoginPopup',
  'triggerResetPasswordModal',
  'triggerLoginAsClientAction',
  'triggerRedeemModal',
  'isDeepLinkRedirect',
  'isUnprotectedRoute',
]);

/**
 * The checked target, or null when it names no known route or carries a malformed value.
 * Unknown fields are dropped; a voucher link with a code only fills the redeem dialog in.
 */
export function checkDeepLinkTarget(input: unknown, isKnownRoute: (name: string) => boolean): DeepLinkTarget | null {
  const raw = recordOf(input);
  const name = raw.name;
  if (typeof name !== 'string' || name === '' || REFUSED_ROUTES.has(name) || !isKnownRoute(name)) return null;

  const params: Record<string, string | boolean> = {};
  for (const [key, value] of Object.entries(recordOf(raw.params))) {
    if (FLAGS.has(key)) {
      if (value === true) params[key] = true;
    } else if (key === 'storeAction') {
      if (typeof value === 'string' && Object.hasOwn(DEEP_LINK_STORE_ACTIONS, value)) params.storeAction = value;
    } else if (Object.hasOwn(TEXT_RULES, key)) {
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string' || !TEXT_RULES[key].test(value)) return null;
      params[key] = value;
    }
  }
  const query: Record<string, boolean> = {};
  if (recordOf(raw.query).isUnprotectedRoute === true) query.isUnprotectedRoute = true;

  if (name === 'account-vouchers' && params.triggerApiCall === true) {
    // Redeeming spends the code: the customer confirms it in the dialog.
    delete params.triggerApiCall;
    params.triggerRedeemModal = true;
  }
  return { name, params, query };
}

/** Opened without trying to log in first (the flag sits in the query or, for some links, the params). */
export function isUnprotectedTarget(target: DeepLinkTarget): boolean {
  return target.query.isUnprotectedRoute === true || target.params.isUnprotectedRoute === true;
}
