// What the catalogues are known to hold, as data the tests and the report loop over.

/** The message groups in catalogue order, with their number of texts. */
export const GROUPS: ReadonlyArray<readonly [group: string, texts: number]> = [
  ['global', 52],
  ['account', 54],
  ['account_reclaim', 31],
  ['account_vouchers', 27],
  ['anti_piracy_disclaimer', 30],
  ['bestsellers', 6],
  ['breadcrumbs', 23],
  ['browse', 13],
  ['cart', 16],
  ['category', 4],
  ['checkout', 3],
  ['customer_support', 18],
  ['form_validation', 14],
  ['free', 3],
  ['library', 82],
  ['login', 14],
  ['maintenance', 5],
  ['manufacturer', 5],
  ['manufacturers', 6],
  ['notifications', 84],
  ['order_details', 12],
  ['password_requirements', 6],
  ['product', 49],
  ['product_updates', 11],
  ['products_by_tag', 3],
  ['purchase_history', 6],
  ['quick_checkout_modal', 4],
  ['recover_password', 10],
  ['register', 32],
  ['reviews', 13],
  ['resume_payment', 15],
  ['sales', 2],
  ['sales_group', 1],
  ['scenery_map', 37],
  ['section_filter', 9],
  ['server_unreachable_app_update', 7],
  ['settings', 79],
  ['ticket_details', 12],
  ['ticket_history', 21],
  ['update_modal', 5],
  ['user_menu', 11],
  ['vouchers', 2],
  ['wishlist', 4],
  ['your_orders', 9],
];

/**
 * The sum of the counts in GROUPS, and also the sum of KEY_DEPTHS just below: 228 + 355 + 168 + 95
 * + 4 = 850. All three are written by hand and none is derived from another, so one new text means
 * raising three figures together: the count of its group, the count for its depth and this total.
 * A key's depth is its number of dotted names: 'cart.shipping' counts under 2, and
 * 'library.modal.product_overwrite.description.download.app_file' is one of the four that count
 * under 6.
 */
export const TEXTS_PER_CATALOGUE = 850;

/** Number of keys by how many names they have. */
export const KEY_DEPTHS: Readonly<Record<number, number>> = { 2: 228, 3: 355, 4: 168, 5: 95, 6: 4 };

/** The words other texts may link to; their own texts hold no insert. */
export const LINK_TARGETS = [
  'global.email',
  'global.password',
  'global.address',
  'global.order',
  'global.ticket',
  'global.show',
  'global.send',
  'global.account',
  'global.save',
  'global.city',
  'global.country',
  'global.zip_code',
  'global.zones',
  'global.promotions',
  'global.highlights',
  'global.date',
  'global.search.search_text',
  'user_menu.orders',
  'user_menu.tickets',
  'user_menu.vouchers',
  'user_menu.library',
  'reviews.title',
  'bestsellers.title',
  'product_updates.title',
  'account.personal_details.title',
] as const;

/** Texts whose link is written "@.lower:{'global.email'}." so the full stop follows it directly. */
export const BRACED_LINKS: Readonly<Record<string, readonly string[]>> = {
  'recover_password.success.disclaimer': ['de', 'en', 'fr', 'ru'],
};

/** Link totals: per catalogue, and over all five. */
export const LINK_TOTALS = {
  linkedTextsPerCatalogue: 107,
  linkedTexts: 535,
  links: 573,
  capitalize: 339,
  lower: 214,
  bare: 20,
  english: { linkedTexts: 107, links: 115, capitalize: 60, lower: 51, bare: 4 },
};

/**
 * Builds one entry of an expected link list: cap('global.email') gives 'capitalize:global.email',
 * which is the form linkSignature returns for a text that holds '@.capitalize:global.email'. The
 * leading "@." is not part of an entry, so a list written with it would never match. The modifier
 * counts as much as the target: a text that links the right word with the other modifier still
 * differs from its expected list.
 */
const cap = (key: string) => `capitalize:${key}`;
/**
 * The same for a link shown in small letters. The German 'global.save_changes' is 'Änderungen
 * @.lower:global.save', so its expected list below is [low('global.save')], that is
 * ['lower:global.save'].
 */
const low = (key: string) => `lower:${key}`;

/**
 * German writes nouns with a capital, so these keys are expected to hold one capitalised link
 * where that differs from the English list. The value is only the bare target; LINK_DIFFERENCES.de
 * turns each pair into a full list, so 'account.modal.password_label' becomes
 * ['capitalize:global.password']. Only keys with exactly one such link fit here. A key with two
 * links, a lower-case link or none is written out in LINK_DIFFERENCES.de itself, as
 * 'form_validation.not_current_email' is with its two. Those entries follow the spread, so one
 * that repeated a key from here would replace it.
 */
const GERMAN_CAPITALISED: Readonly<Record<string, string>> = {
  'account.address_book.form.address_placeholder': 'global.address',
  'account.address_book.form.city_placeholder': 'global.city',
  'account.address_book.form.country_placeholder': 'global.country',
  'account.address_book.form.zip_code_placeholder': 'global.zip_code',
  'account.change_password.form.new_password_placeholder': 'global.password',
  'account.change_password.form.password_placeholder': 'global.password',
  'account.modal.password_label': 'global.password',
  'account.modal.password_placeholder': 'global.password',
  'account.modal.text.default': 'global.password',
  'account.modal.text.delete_address': 'global.address',
  'account.personal_details.form.email_placeholder': 'global.email',
  'account.personal_details.form.email_address': 'global.email',
  'account_reclaim.form.email.placeholder': 'global.email',
  'account_reclaim.form.old_email.label': 'global.email',
  'account_reclaim.form.old_email.placeholder': 'global.email',
  'account_reclaim.modal.message': 'global.email',
  'account_reclaim.modal.title': 'global.email',
  'account_vouchers.send_modal.email_input.label': 'global.email',
  'account_vouchers.send_modal.email_input.placeholder': 'global.email',
  'form_validation.email': 'global.email',
  'form_validation.incorrect_password': 'global.password',
  'login.form.email_input.label': 'global.email',
  'login.form.email_input.placeholder': 'global.email',
  'login.form.password_input.placeholder': 'global.password',
  'order_details.card.billing_address': 'global.address',
  'order_details.card.delivery_address': 'global.address',
  'product.accordion.no_reviews_disclaimer': 'reviews.title',
  'product.accordion.no_reviews_label': 'reviews.title',
  'recover_password.input.label': 'global.email',
  'recover_password.input.placeholder': 'global.email',
  'recover_password.send_email_button': 'global.email',
  'recover_password.success.title': 'global.email',
  'register.form.password_section.password.placeholder': 'global.password',
  'register.form.password_section.password_confirm.label': 'global.password',
  'register.form.password_section.password_confirm.placeholder': 'global.password',
  'register.form.personal_details.email.placeholder': 'global.email',
  'register.form.personal_details.email_confirm.label': 'global.email',
  'register.form.personal_details.email_confirm.placeholder': 'global.email',
  'notifications.address.add_error': 'global.address',
  'notifications.address.delete_error': 'global.address',
  'notifications.address.edit_error': 'global.address',
  'notifications.change_email.title': 'global.email',
  'notifications.change_password.title': 'global.password',
  'ticket_details.no_product_name': 'global.ticket',
  'ticket_history.button': 'global.ticket',
  'ticket_history.title': 'global.ticket',
};

/** Where a language's links differ from English: the key's whole expected link list. */
export const LINK_DIFFERENCES: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  de: {
    ...Object.fromEntries(Object.entries(GERMAN_CAPITALISED).map(([key, target]) => [key, [cap(target)]])),
    'global.save_changes': [low('global.save')],
    'global.show_more': [low('global.show')],
    'account.danger_zone.delete_account_text': [],
    'form_validation.not_current_email': [cap('global.email'), cap('global.email')],
    'notifications.change_password.success': [cap('global.password'), cap('global.password')],
    'your_orders.empty_disclaimer': [cap('global.order')],
  },
  fr: {
    'account.danger_zone.delete_account_text': [],
    'notifications.address.edit_success': [low('global.address')],
    'your_orders.empty_disclaimer': [low('global.order')],
  },
  ru: {
    'account.danger_zone.delete_account_text': [],
    'ticket_history.title': [cap('global.ticket')],
    'your_orders.empty_disclaimer': [low('global.order')],
  },
  zh: {
    'account.danger_zone.delete_account_text': [],
    'notifications.address.edit_success': [low('global.address')],
    'your_orders.empty_disclaimer': [low('global.order')],
  },
};

/** The placeholders in use and the keys that hold them (in every language unless listed below). */
export const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  conditions_of_use: ['account_reclaim.disclaimer.text', 'register.disclaimer.text'],
  privacy_policy: ['account_reclaim.disclaimer.text', 'register.disclaimer.text'],
  count: ['form_validation.min_length', 'notifications.product_updates_summary.body'],
  country: [
    'account.address_book.form.zones_placeholder',
    'register.form.address.zone.label',
    'settings.pricing.zones_input.label',
    'account_reclaim.form.zone.label',
  ],
  currency: ['settings.pricing.warning'],
  date: ['account_vouchers.sent_message', 'browse.highlights.expiration'],
  email: ['account_vouchers.sent_message', 'notifications.vouchers.success'],
  start: ['products_by_tag.subtitle'],
  end: ['products_by_tag.subtitle'],
  rows: ['products_by_tag.subtitle'],
  field: ['form_validation.not'],
  fileName: ['library.modal.not_available_to_update_or_uninstall.message'],
  folderName: ['notifications.install.msfs.addon_required_directory_not_found'],
  id: ['notifications.ticket_fetch.title', 'order_details.title', 'ticket_details.title'],
  links: ['library.modal.invalid_addon.description'],
  msfsVersion: ['settings.msfs.input.placeholder', 'settings.msfs.title', 'settings.msfs.title_compatibility'],
  name: [
    'account_vouchers.sent_message',
    'category.all_products_from_category',
    'library.modal.delete_title',
    'library.modal.invalid_addon.title',
  ],
  orderId: [
    'resume_payment.checkout.error.title',
    'resume_payment.checkout.title',
    'resume_payment.notifications.error',
    'resume_payment.notifications.success',
  ],
  price: ['product.price_reference_info'],
  productName: [
    'library.modal.product_overwrite.description.download.app_file',
    'library.modal.product_overwrite.description.install.app_folder',
  ],
  simulator: [
    'library.modal.invalid_addon.description',
    'library.modal.invalid_addon.no_support_description',
    'settings.download_paths_manager.modal.message.missing_simulator_path',
  ],
  tag: ['products_by_tag.title'],
  timeLeft: ['product.sale.time_left'],
  value: ['global.included_tax'],
  vat: ['settings.pricing.country_input.warning'],
  vendorName: ['library.modal.invalid_addon.description', 'library.modal.invalid_addon.no_support_description'],
  version: [
    'global.sidebar_update_button',
    'product_updates.pill_text_with_version',
    'server_unreachable_app_update.success_title',
    'settings.app_version.current_version',
    'settings.app_version.update.version_available',
    'update_modal.up_to_date.message',
  ],
  0: ['ticket_history.modal.description', 'ticket_details.no_details.description'],
};

/** Placeholders that appear twice in one text. */
export const REPEATED_PLACEHOLDERS: Readonly<Record<string, string>> = {
  'settings.pricing.warning': 'currency',
  'notifications.install.msfs.addon_required_directory_not_found': 'folderName',
  'library.modal.product_overwrite.description.download.app_file': 'productName',
  'library.modal.product_overwrite.description.install.app_folder': 'productName',
};

/** Where a language's placeholders differ from English: the key's whole expected list. */
export const PLACEHOLDER_DIFFERENCES: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  de: { 'account_reclaim.form.zone.label': [], 'ticket_details.no_details.description': [] },
  fr: { 'ticket_details.no_details.description': [] },
  ru: { 'ticket_details.no_details.description': [] },
  zh: { 'ticket_details.no_details.description': [] },
};

/** Texts that are the same in all five catalogues. */
export const IDENTICAL_TEXTS = [
  'account.address_book.form.zones_placeholder',
  'account.address_book.title',
  'account_vouchers.search_placeholder',
  'library.search_placeholder',
  'breadcrumbs.reviews',
  'browse.highlights.title',
  'free.highlights.title',
  'login.form.password_input.label',
  'register.form.password_section.password.label',
  'order_details.date',
  'order_details.title',
  'product.accordion.reviews',
  'product.general_info.id',
  'notifications.product_updates_summary.title',
  'scenery_map.filters.simulator.options.msfs_2020',
  'scenery_map.filters.simulator.options.msfs_2024',
  'scenery_map.filters.simulator.options.p3d_5',
  'scenery_map.filters.simulator.options.p3d_6',
  'scenery_map.filters.simulator.options.xplane',
] as const;

/** Every text that begins or ends with a blank, as "lang:key". */
export const BLANK_EDGED_TEXTS = [
  'de:account.address_book.form.country_placeholder',
  'de:account.danger_zone.modal.warning_text',
  'de:category.recommended.favourites.description',
  'de:notifications.save_pdf.success',
  'en:account.address_book.form.country_placeholder',
  'en:global.all',
  'fr:account.address_book.form.country_placeholder',
  'fr:cart.shipping',
  'fr:global.all',
  'fr:purchase_history.empty_disclaimer',
  'ru:account.address_book.form.country_placeholder',
  'ru:global.all',
  'ru:login.error_unknown',
  'ru:notifications.backups.error',
  'zh:scenery_map.restrict_by_place.label',
] as const;

/** The French texts with a no-break space before their colon or question mark. */
export const FRENCH_NO_BREAK_SPACE_TEXTS = [
  'library.add_ons_installed_in_this_aircraft',
  'library.installed_in_the_following_xplane_aircrafts',
  'library.modal.deprecated_file_with_dependents.description',
  'library.modal.product_overwrite.description.download.app_file',
  'library.modal.product_overwrite.description.install.app_folder',
  'library.modal.product_overwrite.description.install.unknown_folder',
] as const;

/** The only text with a line break. */
export const LINE_BREAK_TEXT = 'settings.download_paths_manager.modal.message.default';

/** Keys the host sends as a toast's text. */
export const HOST_KEYS = [
  'notifications.install.file_error',
  'notifications.install.msfs.addon_required_directory_not_found',
  'notifications.install.addon_required_directory_not_found',
  'notifications.default_error_message.description',
  'notifications.download.error',
  'notifications.install.not_supported',
  'notifications.install.not_valid',
  'notifications.install.extract_error',
  'notifications.install.error',
  'notifications.update.file_error',
  'notifications.update.mismatch_error',
  'notifications.update.error',
  'notifications.uninstall.success',
  'notifications.delete.success',
  'notifications.uninstall.error',
  'notifications.delete.error',
  'notifications.uninstall.delete_file_from_directory_error',
  'notifications.delete.delete_file_from_directory_error',
  'notifications.re_download.backup.error',
  'notifications.re_download.backup.no_previous_dir_error',
] as const;
