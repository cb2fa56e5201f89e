// The shop writes placeholders where its pages link into the client; they become
// "internal-link#<route>" addresses and link texts in the current language.
import { translateOrNull } from '../../core/translator';
import { INTERNAL_LINK_MARKER, escapeMarkup } from '../../core/markup';

type Replacement = [placeholder: string, value: () => string];

export const FAQ_CONTACT_TEXT = '##FAQ_CONTACT_LINK__TEXT##';

const link = (path: string) => `${INTERNAL_LINK_MARKER}${path}`;
const text = (key: string) => translateOrNull(key) ?? '';

/** Rows 1-8, applied in this order to every FAQ answer. */
export function faqReplacements(placeholders: unknown, loggedIn: boolean): Replacement[] {
  const supplied = placeholders && typeof placeholders === 'object' ? (placeholders as Record<string, unknown>)[FAQ_CONTACT_TEXT] : undefined;
  // Without the shop's text the link is named like the tickets page it opens.
  const contactText = typeof supplied === 'string' ? supplied : text('user_menu.tickets');
  return [
    ['##FAQ_CONTACT_LINK__URL##', () => link('/account/tickets')],
    [FAQ_CONTACT_TEXT, () => escapeMarkup(contactText)],
    ['##FAQ_PURCHASES_LINK__URL##', () => link('/account/orders')],
    ['##FAQ_PURCHASES_LINK__TEXT##', () => escapeMarkup(text('user_menu.orders'))],
    ['##FAQ_SIGNUP_LINK__URL##', () => link(loggedIn ? '/account' : '/register')],
    ['##FAQ_SIGNUP_LINK__TEXT##', () => escapeMarkup(text('login.no_account.button').toLowerCase())],
    ['##FAQ_VOUCHERS_LINK__URL##', () => link('/vouchers')],
    ['##FAQ_VOUCHERS_LINK__TEXT##', () => escapeMarkup(text('user_menu.vouchers').toLowerCase())],
  ];
}

/** Rows 9 and 10, for the imprint text. */
export function imprintReplacements(): Replacement[] {
  return [
    ['##IMPRINT_CONTACT_LINK__URL##', () => link('/account/tickets')],
    ['##IMPRINT_CONTACT_LINK__TEXT##', () => escapeMarkup(text('user_menu.tickets'))],
  ];
}

/**
 * The first occurrence of each placeholder only. The value comes from a function, so
 * "$&" or "$1" in a text is kept as written.
 */
export function rewriteLinks(markup: string, replacements: Replacement[]): string {
  let out = markup;
  for (const [placeholder, value] of replacements) {
    if (out.includes(placeholder)) out = out.replace(placeholder, value);
  }
  return out;
}
