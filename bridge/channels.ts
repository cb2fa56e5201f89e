// The one table of every channel that crosses the bridge. Host, page and the stand-in
// shop import these; the bridge relays nothing that is not listed here.

export const APPLICATION_EVENTS = {
  APPLICATION_UP_TO_DATE: 'application-up-to-date',
  APPLICATION_UPDATE_AVAILABLE: 'new-application-update-available',
  APPLICATION_UPDATE_CHECK_START: 'application-update-checks-start',
  APPLICATION_UPDATE_DOWNLOADED: 'application-update-downloaded',
  APPLICATION_UPDATE_ERROR: 'application-update-error',
  APPLICATION_WAS_OPEN: 'application-was-open',
  CHANGELOG_MODAL_WAS_CLOSED: 'changelog-modal-was-closed',
  DOWNLOAD_PRODUCT_DEMO: 'download-product-demo',
  DOWNLOAD_PRODUCT_DEMO_ERROR: 'download-product-demo-error',
  DOWNLOAD_PRODUCT_DEMO_NO_WRITE_PERMISSION: 'download-product-no-write-permission',
  DOWNLOAD_PRODUCT_DEMO_PROGRESS: 'download-product-demo-progress',
  DOWNLOAD_PRODUCT_DEMO_SUCCESS: 'download-product-demo-success',
  DOWNLOAD_PRODUCT_DEMO_UPDATE: 'download-product-demo-update',
  GET_APPLICATION_VERSION: 'get-app-version',
  GO_TO_PRODUCT_DEMO_FOLDER: 'go-to-product-demo-folder',
  INSTALL_APPLICATION_UPDATE: 'install-application-update',
  LOG_ERROR: 'log-error',
  MANUAL_CHECK_FOR_APPLICATION_UPDATE: 'manual-check-for-application-update',
  MSFS_PATHS_SYNC_NOTICE_MODAL_WAS_CLOSED: 'msfs-paths-sync-notice-modal-was-closed',
  NAVIGATE_FROM_EXTERNAL_URL: 'navigate-from-external-url',
  OS_THEME_CHANGE: 'os-theme-change',
  QUITTING_WITH_UNFINISHED_OPERATIONS: 'quitting-with-unfinished-operations',
  RESIZED: 'application-resized',
} as const;

/**
 * `as const` keeps each value as its own literal type, which Channel is built from. Without it the
 * values would widen to string and Channel would accept any text.
 */
export const SETTINGS_ACTIONS = {
  SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS: 'set-allow-performance-intensive-animations',
  SET_ALLOW_QUICK_CHECKOUT: 'set-allow-quick-checkout',
  SET_IS_MSFS_PATHS_SYNC_ENABLED: 'set-is-msfs-paths-sync-enabled',
} as const;

/**
 * These strings carry no scenery-map prefix, and all the channel tables are poured into one flat
 * set. Another table that used 'set-filters' would therefore name this same channel, with no error
 * from the set or the type.
 */
export const SCENERY_MAP_ACTIONS = {
  SET_FILTERS: 'set-filters',
  SET_STORED_FILTERS: 'set-stored-filters',
} as const;

/**
 * Only the string crosses the bridge; the key is a local name and often differs from it: DELETE
 * travels as 'delete-product' and INSTALL as 'install-file'. Look for both forms when tracing a
 * message. An operation and its outcomes are separate channels, as with INSTALL, INSTALL_ERROR and
 * INSTALL_SUCCESS. None of this table is in REQUEST_CHANNELS, so a GET_ name here does not mean
 * that the page may ask for it with an answer.
 */
export const LIBRARY_ACTIONS = {
  ADDON_NOT_VALID: 'addon-not-valid',
  CANCEL_DOWNLOAD: 'cancel-download',
  DELETE: 'delete-product',
  DELETE_ERROR: 'delete-product-error',
  DELETE_SUCCESS: 'delete-product-success',
  DEPRECATED_PRODUCT_WITH_DEPENDENT_ADDONS_INSTALL: 'deprecated-product-with-dependent-add-ons-install',
  DOWNLOAD: 'download-file',
  DOWNLOAD_ERROR: 'download-file-error',
  DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA: 'download-product-without-store-file-data',
  DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA_PROGRESS: 'download-product-without-store-file-data-progress',
  DOWNLOAD_SUCCESS: 'download-file-success',
  EXTRACT_ERROR_CHMOD_LOCATION: 'extract-error-chmod-location',
  FILES_STORAGE_CHANGES: 'files-storage-changes',
  FILES_STORAGE_UPDATE: 'files-storage-update',
  GET_FILES_STORAGE_PRODUCTS: 'get-files-storage-products',
  GET_PAUSED_DOWNLOADS: 'get-paused-downloads',
  GET_XPLANE_AIRCRAFT_FOLDERS: 'get-xplane-aircraft-folders',
  GET_XPLANE_AIRCRAFT_FOLDERS_ERROR: 'get-xplane-aircraft-folders-error',
  GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS: 'get-xplane-aircraft-folders-with-dependent-add-ons',
  GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS_ERROR: 'get-xplane-aircraft-folders-with-dependent-add-ons-error',
  INSTALL: 'install-file',
  INSTALL_ERROR: 'install-file-error',
  INSTALL_SUCCESS: 'install-file-success',
  OPEN_FILE_DESTINATION: 'open-file-destination-dir',
  OPEN_FILE_DESTINATION_ERROR: 'open-file-destination-dir-error',
  PAUSE_DOWNLOAD: 'pause-download',
  PRODUCT_OVERWRITE: 'product-overwrite',
  RE_DOWNLOAD: 're-download-file',
  REMOVE_VANTORO_FILE: 'remove-vantoro-file',
  RESUME_DOWNLOAD: 'resume-download',
  UPDATE: 'update-product',
  UPDATE_DOWNLOAD_MANAGER_FILE: 'update-download-manager-file',
  UPDATE_DOWNLOAD_MANAGER_FILES: 'update-download-manager-files',
  UPDATE_ERROR: 'update-product-error',
  UPDATE_VANTORO_FILE: 'update-vantoro-file',
  UPDATE_SUCCESS: 'update-product-success',
} as const;

/**
 * As in the library table, GET_PATHS is not among REQUEST_CHANNELS despite its name. Which folder
 * a message concerns is not part of the channel: SetDownloadPathRequest and PathNotice in
 * channel-records.ts carry it in their `context` field, with a value from the table below.
 */
export const DOWNLOAD_PATHS_ACTIONS = {
  DISPLAY_PATHS: 'display-download-paths',
  GET_PATHS: 'get-download-paths',
  INVALID_PATH_SELECTION: 'invalid-path-selection',
  NO_SIMULATOR_PATH_STORED: 'no-simulator-path-stored',
  NO_WRITE_PERMISSION: 'no-permission-on-selected-path',
  PATH_STORED: 'download-path-stored',
  REDIRECT_TO_ACCOUNT_LIBRARY: 'redirect-to-account-library',
  REDIRECT_TO_LIBRARY: 'redirect-to-library',
  RESET_APP_TO_SAVE_TEMP_PATH: 'reset-app-to-save-download-temporary-path',
  SET_PATH: 'set-download-path',
} as const;

/**
 * Values inside messages, not channels: they are left out of ALL_CHANNELS, so
 * isProtocolChannel('temporary') is false. MSFS 2024 and its compatibility mode are separate
 * contexts, just as MsfsSyncedPaths holds a separate path for each.
 */
export const DOWNLOAD_PATHS_CONTEXT = {
  DESTINATION: 'destination',
  MSFS_2020: 'msfs-2020',
  MSFS_2024: 'msfs-2024',
  MSFS_2024_COMPATIBILITY: 'msfs-2024-compatibility',
  TEMPORARY: 'temporary',
  X_PLANE: 'x-plane',
} as const;

/**
 * Also message values rather than channels; DownloadEntry carries one as its `status`. 'starting
 * download' is written with a space, unlike the hyphenated channel names, so compare against the
 * constant instead of retyping it. VantoroFileStatus in channel-records.ts spells out
 * 'extracting', 'installing' and 'updating' by itself, so a change to one of those strings has to
 * be made there too.
 */
export const DOWNLOAD_STATUS = {
  CANCELING: 'canceling',
  DELETING: 'deleting',
  DOWNLOADED: 'downloaded',
  DOWNLOADING: 'downloading',
  EXTRACTING: 'extracting',
  INSTALLED: 'installed',
  INSTALLING: 'installing',
  NONE: 'none',
  PAUSED: 'paused',
  STARTING_DOWNLOAD: 'starting download',
  UNSUPPORTED: 'unsupported',
  UPDATING: 'updating',
} as const;

// Channels outside the tables, written as plain strings on both sides.
export const HOST_CHANNELS = {
  // start-up, settings, theme
  GET_APPLICATION_SETTINGS: 'get-application-settings',
  SET_APPLICATION_SETTINGS: 'set-application-settings',
  GET_APPLICATION_COUNTRY: 'get-application-country',
  SET_APPLICATION_COUNTRY: 'set-application-country',
  SET_APPLICATION_LANGUAGE: 'set-application-language',
  SET_APPLICATION_CURRENCY: 'set-application-currency',
  SET_APPLICATION_THEME: 'set-application-theme',
  SET_APP_STARTUP_SETTINGS: 'set-app-startup-settings',
  SET_SERVER_TIME_DIFF: 'set-server-time-diff',
  DARK_MODE_GET: 'dark-mode:get',
  DARK_MODE_SYSTEM: 'dark-mode:system',
  // account
  SET_AUTHENTICATION_TOKEN: 'set-authentication-token',
  SET_AUTHENTICATION_TOKEN_EXPIRATION_DATE: 'set-authentication-token-expiration-date',
  SET_CUSTOMER_DATA: 'set-customer-data',
  LOGIN: 'login',
  REMOVE_AUTHENTICATION_TOKEN: 'remove-authentication-token',
  FORCE_LOGOUT: 'force-logout',
  FORCED_LOGOUT: 'forced-logout',
  LOGOUT: 'logout',
  // cart
  STORE_CART: 'store-cart-in-user-preferences',
  GET_CART: 'get-cart-from-user-preferences',
  UPDATE_CART: 'update-cart',
  CLEAR_CART: 'clear-cart-in-user-preferences',
  // checkout web view
  CHECKOUT_PROCESS_START: 'checkout-process-start',
  CHECKOUT_PROCESS_END: 'checkout-process-end',
  REQUEST_CHECKOUT_PRELOAD: 'request-checkout-preload',
  GET_CHECKOUT_PRELOAD: 'get-checkout-preload',
  GET_WEBVIEW_CREDENTIALS: 'get-webview-credentials',
  // the checkout window the host opens and watches
  CHECKOUT_WINDOW_OPEN: 'checkout-window-open',
  CHECKOUT_WINDOW_CLOSE: 'checkout-window-close',
  CHECKOUT_WINDOW_ASK_MESSAGE: 'checkout-window-ask-message',
  CHECKOUT_WINDOW_EVENT: 'checkout-window-event',
  CHECKOUT_WINDOW_ADOPT: 'checkout-window-adopt',
  GET_RUNNING_CHECKOUT: 'get-running-checkout',
  RUNNING_CHECKOUT: 'running-checkout',
  RUNNING_CHECKOUT_SETTLED: 'running-checkout-settled',
  // services on request
  OPEN_DIALOG: 'open-dialog',
  GET_DOWNLOADS_PATH: 'get-downloads-path',
  GET_GOOGLE_ANALYTICS_CONFIG: 'get-google-analytics-config',
  GET_APPLICATION_TOKEN: 'get-application-token',
  GET_LOCAL_IP_ADDRESS: 'get-local-ip-address',
  // reachability, quit, window
  SERVER_UNREACHABLE: 'server-unreachable',
  FORCE_QUIT: 'force-quit',
  BEFORE_QUIT: 'before-quit',
  TOGGLE_SEARCH_SHORTCUT_PRESSED: 'toggle-search-shortcut-pressed',
  NAVIGATE_BACK: 'navigate-back',
  NAVIGATE_FORWARD: 'navigate-forward',
  OPEN_INTERNAL_LINK: 'open-internal-link',
  UPDATED_BACK_NAVIGATION_BUTTON: 'updated-back-navigation-button',
  UPDATED_FORWARD_NAVIGATION_BUTTON: 'updated-forward-navigation-button',
  ROLLBAR_EVENT: 'rollbar-event',
  CLOSE_WINDOW: 'close-window',
  MAXIMIZE_WINDOW: 'maximize-window',
  MINIMIZE_WINDOW: 'minimize-window',
  WINDOW_MAXIMIZED_CHANGED: 'window-maximized-changed',
  // product-update notices
  CHECK_FOR_PRODUCT_UPDATES: 'check-for-product-updates',
  REQUEST_API_FOR_PRODUCT_UPDATES: 'request-api-for-product-updates',
  SAVE_PRODUCT_UPDATE_NOTIFICATIONS: 'save-product-update-notifications',
  SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE: 'save-product-update-last-check-date',
  CLEAR_ALL_PRODUCT_UPDATE_NOTIFICATIONS: 'clear-all-product-update-notifications',
} as const;

/**
 * Indexing a table by all its keys gives the union of its values: for SETTINGS_ACTIONS, the three
 * 'set-…' strings.
 */
type ValuesOf<T> = T[keyof T];

/**
 * The compile-time twin of ALL_CHANNELS. A new entry in one of these six tables reaches both by
 * itself, but a new table has to be added to both. If it is only in this type, isProtocolChannel
 * refuses its channels at run time; if it is only in the set, the guard lets through strings that
 * the type does not list.
 */
export type Channel =
  | ValuesOf<typeof APPLICATION_EVENTS>
  | ValuesOf<typeof SETTINGS_ACTIONS>
  | ValuesOf<typeof SCENERY_MAP_ACTIONS>
  | ValuesOf<typeof LIBRARY_ACTIONS>
  | ValuesOf<typeof DOWNLOAD_PATHS_ACTIONS>
  | ValuesOf<typeof HOST_CHANNELS>;

/**
 * Derived from the table, so a status added there is accepted here at once, and code that handles
 * every status may then need a new case.
 */
export type DownloadStatus = ValuesOf<typeof DOWNLOAD_STATUS>;
export type DownloadPathsContext = ValuesOf<typeof DOWNLOAD_PATHS_CONTEXT>;

/**
 * Built once when the module loads. It is typed as a set of string, not of Channel, so that `has`
 * can be asked about text not yet known to be a channel. The set keeps the order of the spreads
 * and drops repeats, which also fixes the order that allChannels returns.
 */
const ALL_CHANNELS: ReadonlySet<string> = new Set<string>([
  ...Object.values(APPLICATION_EVENTS),
  ...Object.values(SETTINGS_ACTIONS),
  ...Object.values(SCENERY_MAP_ACTIONS),
  ...Object.values(LIBRARY_ACTIONS),
  ...Object.values(DOWNLOAD_PATHS_ACTIONS),
  ...Object.values(HOST_CHANNELS),
]);

/** Channels the page may ask for with an answer (request/response). */
export const REQUEST_CHANNELS: ReadonlySet<string> = new Set<string>([
  APPLICATION_EVENTS.GET_APPLICATION_VERSION,
  HOST_CHANNELS.GET_DOWNLOADS_PATH,
  HOST_CHANNELS.GET_GOOGLE_ANALYTICS_CONFIG,
  HOST_CHANNELS.DARK_MODE_GET,
  HOST_CHANNELS.DARK_MODE_SYSTEM,
  HOST_CHANNELS.GET_WEBVIEW_CREDENTIALS,
  HOST_CHANNELS.OPEN_DIALOG,
  HOST_CHANNELS.GET_APPLICATION_TOKEN,
  HOST_CHANNELS.GET_LOCAL_IP_ADDRESS,
]);

/**
 * Narrows an unknown value to Channel by exact, case-sensitive match: 'login' passes, while
 * 'Login', 'destination' and the number 5 do not. It says nothing about the payload, the direction
 * or whether an answer is allowed; the last of these is what REQUEST_CHANNELS is for.
 */
export function isProtocolChannel(channel: unknown): channel is Channel {
  // The typeof test comes first because `has` takes only a string. Membership in a Set also means
  // that inherited object names such as 'constructor' do not match, as they could with a lookup on
  // a plain object.
  return typeof channel === 'string' && channel !== '' && ALL_CHANNELS.has(channel);
}

/**
 * Lists channels of both kinds, those in REQUEST_CHANNELS included, each once, from the
 * application events through to the host channels.
 */
export function allChannels(): string[] {
  // A new array for each call, so a caller may sort or change it without altering what
  // isProtocolChannel accepts.
  return [...ALL_CHANNELS];
}
