// The shop API's endpoint paths, relative to "<base>api/". The page's services and the
// stand-in shop both read this table, so the two cannot drift apart.

export const ENDPOINTS = {
  // general
  serverTime: 'time',
  timestampCheck: 'time/check',
  countries: 'countries',
  languages: 'languages',

  // catalogue bases
  categories: 'categories',
  products: 'products',
  manufacturers: 'manufacturers',

  // segments under a category or manufacturer
  bestsellers: 'bestsellers',
  weeklyBestsellers: 'bestsellers-weekly',
  sales: 'sales',
  free: 'free',
  latest: 'latest',
  mostPopular: 'most-popular',
  weeklyMostPopular: 'most-popular-weekly',
  editorsChoice: 'editors-choice',

  // segments under a product
  alsoPurchased: 'also-purchased',
  productOfTheDay: 'product-of-the-day',

  // top-level catalogue paths
  customerPicks: 'customer-picks',
  trending: 'trending',
  finalPrices: 'final-prices',

  // customer
  addresses: 'customer/addresses',
  tickets: 'customer/tickets',
  ticketReferences: 'customer/tickets-references',
  wishlist: 'customer/wishlist',
  orders: 'customer/orders',
  vouchers: 'customer/vouchers',
  profile: 'customer/profile',
  password: 'customer/password',
  passwordRecovery: 'customer/password-recovery',
  subscriptions: 'customer/subscriptions',
  downloads: 'customer/downloads',
  downloadsIds: 'customer/downloads-ids',
  downloadsUpdates: 'customer/downloads-updates',
  purchaseHistory: 'customer/purchase-history',
  login: 'customer/login',
  logout: 'customer/logout',
  registration: 'customer/register',
  registrationConfirmation: 'customer/register/confirm',
  validationLink: 'customer/validation-link',
  accountDeletion: 'customer/delete',
  accountReclaim: 'customer/reclaim',
  emailChangeAuthorisation: 'customer/email-change/authorize',
  emailChangeCancellation: 'customer/email-change/cancel',
  emailChangeConfirmation: 'customer/email-change/confirm',
  /** Under downloads: where the file links the server writes point. */
  downloadFile: 'customer/downloads/file',

  // services of the store modules
  voucherProducts: 'vouchers',
  highlightsSlider: 'highlights/slider',
  topManufacturers: 'top-manufacturers',
  bestsellerManufacturers: 'bestseller-manufacturers',
  pages: 'pages',
  faqPage: 'faq',
  imprintPage: 'imprint',
  privacyNoticePage: 'privacy-notice',
  termsAndConditionsPage: 'terms-and-conditions',
  reviews: 'reviews',
  specialsGroups: 'specials-groups',
  locations: 'locations',
} as const;

// Fixed path pieces the shop defines itself.
export const PATH_PIECES = {
  NEW: 'new',
  ZONES: 'zones',
  ADD: 'add',
  REMOVE: 'remove',
  CANCEL: 'cancel',
  UNVIEWED: 'unviewed',
  REDEEM: 'redeem',
  SEND: 'send',
  VIEWED: 'viewed',
  RESET: 'reset',
} as const;

/** Joins path pieces with "/"; values that come from data are encoded as one segment. */
export function joinPath(...pieces: Array<string | number>): string {
  return pieces.map((p) => String(p)).join('/');
}

/** One path segment from a value (an id, a code): never able to add a level or a query. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
