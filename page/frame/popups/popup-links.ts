// The legal and support links that close the login form and the user menu.
import type { IconName } from '../../ui/icons/registry';

/** Label keys: user_menu.terms, user_menu.impressum, user_menu.contact_us, user_menu.privacy, user_menu.faqs */
export const LEGAL_LINKS: ReadonlyArray<{ path: string; labelKey: string }> = [
  { path: '/conditions-of-use', labelKey: 'user_menu.terms' },
  { path: '/imprint', labelKey: 'user_menu.impressum' },
  { path: '/support', labelKey: 'user_menu.contact_us' },
  { path: '/privacy-notice', labelKey: 'user_menu.privacy' },
  { path: '/faqs', labelKey: 'user_menu.faqs' },
];

/** Label keys: user_menu.orders, user_menu.library, user_menu.tickets, user_menu.vouchers */
export const ACCOUNT_LINKS: ReadonlyArray<{ path: string; labelKey: string; icon: IconName }> = [
  { path: '/account/orders', labelKey: 'user_menu.orders', icon: 'bag' },
  { path: '/account/library', labelKey: 'user_menu.library', icon: 'folder' },
  { path: '/account/tickets', labelKey: 'user_menu.tickets', icon: 'tickets' },
  { path: '/account/vouchers', labelKey: 'user_menu.vouchers', icon: 'voucher' },
];
