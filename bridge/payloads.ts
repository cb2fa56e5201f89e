/**
 * The payload of every channel, per direction: what the page sends (`PageToHost`), what the
 * host sends (`HostToPage`), and the requests the page awaits (`HostRequests`, payload and
 * result). A channel that goes both ways stands in both one-way maps. `NoPayload` means the
 * message travels as its channel alone. Payloads are closed records, so a misnamed or extra
 * field is a compile error at the sender and an unknown field a compile error at the reader.
 * The records they carry stand in channel-records.ts and library-records.ts.
 *
 * The helpers over these maps: on the page `sendToMain` (send-to-main.ts) and `listenToHost`,
 * `listenToHostOnce` and `subscribeToHost` (listen-to-host.ts, page/core/bridge/), requests
 * through `window.hostBridge` (page-api.ts); on the host `HostBus.on`, `handle` and `send`
 * (host/bus.ts), and the `HostSend` port that the host's modules receive in place of the bus.
 *
 * Adding a channel:
 * 1. add its string to a table in bridge/channels.ts (the bridge relays only those);
 * 2. add its payload here under each direction it travels (a new record goes into
 *    channel-records.ts), `NoPayload` when it has none; a request goes into `HostRequests`,
 *    REQUEST_CHANNELS and the list in payloads.test.ts;
 * 3. a library channel also gets its row in host/library/protocol/table.ts, which the
 *    compiler checks against this map (shape-check.ts);
 * 4. on the page, subscribe with `listenToHost`, or add an entry to the `HostListeners` table
 *    given to `subscribeToHost` (the root component's table is page/frame/host-messages.ts);
 *    on the host, register with `bus.on` or `bus.handle` and send with `bus.send`.
 * The compiler then refuses a channel string that stands in no map (the checks at the end) and
 * any sender or reader that does not match its payload. Type-level tests: host/bus.type-test.ts
 * and page/core/bridge/bridge.type-test.ts.
 *
 * What the host receives is outside input: its handlers get `Unchecked` payloads, whose field
 * names are known but whose values must still be checked before use.
 */
import type { Channel, DownloadPathsContext } from './channels.js';
import type {
  AircraftInstallation,
  DependentAddon,
  DownloadPayload,
  FileIdentifier,
  FilesStorageChanges,
  FilesStorageData,
  LibraryActionRequest,
  LibraryNotice,
  SelectedAircraft,
  StoredFileRecord,
  XplaneAircraftFolders,
} from './library-records.js';
import type {
  UserId,
  CustomerProfile,
  StoredCart,
  SceneryMapFilters,
  StoredSceneryMap,
  ApplicationSettingsPayload,
  ApplicationWasOpenAnswer,
  ApplicationUpdateAvailable,
  DeepLinkTarget,
  LogErrorMessage,
  DiagnosticEvent,
  DownloadEntry,
  DownloadCleared,
  ProductUpdateNotification,
  WebviewCredentials,
  CheckoutWindowOpen,
  CheckoutWindowEvent,
  RunningCheckoutState,
  OpenDialogResult,
  OpenDialogOptions,
  AnalyticsConfig,
  FileNotice,
  SetDownloadPathRequest,
  PathNotice,
  OverwrittenProductEntry,
  DemoDownloadPayload,
  VantoroFileStatus,
} from './channel-records.js';

export type * from './channel-records.js';

declare const NO_PAYLOAD: unique symbol;
/** The message carries nothing; no value has this type. */
export type NoPayload = { readonly [NO_PAYLOAD]: true };

// ---- The maps --------------------------------------------------------------------------

export interface PageToHost {
  // start-up, settings and theme
  'get-application-settings': NoPayload;
  'get-application-country': NoPayload;
  'set-application-language': { language: string };
  'set-application-currency': { currency: string };
  'set-application-theme': { theme: string };
  'set-allow-performance-intensive-animations': { value: boolean };
  'set-allow-quick-checkout': { value: boolean };
  'set-is-msfs-paths-sync-enabled': { value: boolean };
  'set-app-startup-settings': { openAtLogin: boolean } | { openAsHidden: boolean };
  /** Local time minus server time; none when unknown or 0. */
  'set-server-time-diff': number | undefined;
  'application-was-open': NoPayload;
  'changelog-modal-was-closed': NoPayload;
  'msfs-paths-sync-notice-modal-was-closed': NoPayload;
  // account
  'set-authentication-token': { customerToken: string; expiresOn: string };
  'set-authentication-token-expiration-date': { expiresOn: string };
  'set-customer-data': CustomerProfile;
  'remove-authentication-token': NoPayload;
  'force-logout': NoPayload;
  // cart
  'store-cart-in-user-preferences': { cart: StoredCart };
  'get-cart-from-user-preferences': NoPayload;
  'clear-cart-in-user-preferences': NoPayload;
  // checkout web view
  'checkout-process-start': NoPayload;
  'checkout-process-end': NoPayload;
  'request-checkout-preload': NoPayload;
  /** Opens the checkout window, or brings the open one forward. */
  'checkout-window-open': CheckoutWindowOpen;
  /** The customer cancelled, or the checkout ended: the owner's window closes. */
  'checkout-window-close': { owner: string };
  /** Runs the checkout page's own message hook; its answer comes as a message event. */
  'checkout-window-ask-message': { owner: string };
  /** The open checkout window's events go to this owner from now on (its view is gone). */
  'checkout-window-adopt': { owner: string };
  /** Answered with "running-checkout". */
  'get-running-checkout': NoPayload;
  /** The shop's answer for this running checkout is known: its record goes. */
  'running-checkout-settled': { id: string };
  // scenery-map filters
  'set-stored-filters': NoPayload;
  'set-filters': { filters: Partial<SceneryMapFilters> };
  // reachability, quit, window, updates
  'server-unreachable': { maintenanceMessage?: string | null };
  'force-quit': NoPayload;
  'navigate-back': NoPayload;
  'navigate-forward': NoPayload;
  'close-window': NoPayload;
  'maximize-window': { restore: boolean };
  'minimize-window': NoPayload;
  'manual-check-for-application-update': NoPayload;
  'install-application-update': NoPayload;
  // library
  'cancel-download': { fileIdentifier: FileIdentifier };
  'delete-product': {
    filename: string;
    isSingleFileProduct: boolean;
    isUninstallClick: boolean;
    options?: { preventNotification?: boolean; dependents?: DependentAddon[]; xplaneSelectedAircraftData?: SelectedAircraft };
    productIdentifier: FileIdentifier;
    productName: string;
  };
  'download-file': LibraryActionRequest;
  'download-product-without-store-file-data': { downloadPayload: DownloadPayload; options?: { overwrite?: true } };
  'get-files-storage-products': NoPayload;
  'get-paused-downloads': NoPayload;
  'get-xplane-aircraft-folders': {
    download?: boolean;
    file: Record<string, unknown>;
    options?: { preventSelectFolderModalToOpen?: boolean };
    userId: UserId;
  };
  'get-xplane-aircraft-folders-with-dependent-add-ons': {
    file: Record<string, unknown>;
    options?: { addonUploadDate?: unknown; preventSelectFolderModalToOpen?: boolean };
    userId: UserId;
  };
  'install-file': LibraryActionRequest;
  'open-file-destination-dir': { fileId: string; filename: string; productId: string; productName: string; userId: UserId };
  'pause-download': { fileId: string; productId: string; isDemo?: boolean };
  're-download-file': { downloadPayload: DownloadPayload; userId: UserId };
  'resume-download': { fileId: string; productId: string; isDemo?: boolean };
  'update-product': { downloadPayload: DownloadPayload; options?: { xplaneSelectedAircraftData?: SelectedAircraft }; userId: UserId };
  // download paths
  'get-download-paths': NoPayload;
  'redirect-to-account-library': NoPayload;
  'reset-app-to-save-download-temporary-path': { triggerRedirect?: boolean; userId: UserId };
  'set-download-path': SetDownloadPathRequest;
  // demos
  'download-product-demo': { downloadPayload: DemoDownloadPayload };
  'go-to-product-demo-folder': { filePath: string };
  // product-update notices
  'check-for-product-updates': { userId: UserId };
  'save-product-update-notifications': { notifications: ProductUpdateNotification[]; userId: UserId };
  'save-product-update-last-check-date': { lastCheckDate: string; userId: UserId };
  'clear-all-product-update-notifications': { userId: UserId };
}

export interface HostToPage {
  // start-up, settings and theme
  'set-application-settings': ApplicationSettingsPayload;
  'set-application-country': { country: string };
  /** The stored values after each change. */
  'set-app-startup-settings': { openAsHidden: unknown; openAtLogin: unknown };
  'application-was-open': ApplicationWasOpenAnswer;
  /** True when the system now uses dark colours. */
  'os-theme-change': boolean;
  // account
  /** The "set-customer-data" payload as the host received it. */
  login: Unchecked<CustomerProfile>;
  'forced-logout': NoPayload;
  logout: NoPayload;
  // cart
  /** As stored; the page checks every entry. */
  'update-cart': { cart: Record<string, unknown> };
  'get-checkout-preload': { checkoutPreload: string };
  'checkout-window-event': CheckoutWindowEvent;
  'running-checkout': RunningCheckoutState;
  'set-filters': StoredSceneryMap;
  // reachability, quit, window, deep links
  'server-unreachable': { maintenanceMessage: unknown; updateAvailable: boolean };
  'quitting-with-unfinished-operations': NoPayload;
  'before-quit': NoPayload;
  'toggle-search-shortcut-pressed': NoPayload;
  'application-resized': NoPayload;
  /** The route path of an internal link. */
  'open-internal-link': string;
  'updated-back-navigation-button': boolean;
  'updated-forward-navigation-button': boolean;
  /** The window's maximised state, after each change by the page or by the system. */
  'window-maximized-changed': boolean;
  'navigate-from-external-url': DeepLinkTarget;
  // application updates
  'application-update-checks-start': NoPayload;
  'application-up-to-date': NoPayload;
  'new-application-update-available': ApplicationUpdateAvailable;
  'application-update-downloaded': NoPayload;
  'application-update-error': NoPayload;
  // diagnostics
  'log-error': LogErrorMessage;
  'rollbar-event': DiagnosticEvent;
  // library
  'addon-not-valid': { id: string; translationKey: string };
  'delete-product-error': FileNotice & { isSingleFileProduct: boolean; preventNotification: boolean; translationKey: string };
  'delete-product-success': FileNotice & { file: StoredFileRecord; isSingleFileProduct: boolean; preventNotification: boolean; translationKey: string; filesKept?: boolean };
  'deprecated-product-with-dependent-add-ons-install': { addonPayload: LibraryActionRequest; event: 'install-file'; dependents: DependentAddon[] };
  'download-file-error': LibraryNotice;
  /** Progress, and at the end a record without a status. */
  'download-product-without-store-file-data-progress': DownloadEntry | DownloadCleared;
  'download-file-success': FileNotice;
  'extract-error-chmod-location': NoPayload;
  /** The products changed since the push numbered `base`, each with its entry now (null: gone). */
  'files-storage-changes': FilesStorageChanges;
  /** `revision`: the number of this push, which the next `files-storage-changes` names as its base. */
  'files-storage-update': { filesStorage: FilesStorageData; revision?: number };
  /** `options`: the request's own, echoed. */
  'get-xplane-aircraft-folders': { aircraftFolders: XplaneAircraftFolders; options: unknown };
  'get-xplane-aircraft-folders-error': { translationKey: string };
  'get-xplane-aircraft-folders-with-dependent-add-ons': { aircraftFolders: XplaneAircraftFolders; options: unknown };
  'get-xplane-aircraft-folders-with-dependent-add-ons-error': { translationKey: string };
  'install-file-error': LibraryNotice;
  'install-file-success': { file: StoredFileRecord } & FileNotice;
  'open-file-destination-dir-error': Pick<FileNotice, 'filename' | 'productName'>;
  'product-overwrite':
    | { addonPayload: LibraryActionRequest; event: 'install-file' | 'download-file'; vantoroProductEntry: OverwrittenProductEntry | null }
    | { downloadPayload: Unchecked<DownloadPayload>; event: 'download-product-without-store-file-data' };
  'remove-vantoro-file': { id: string };
  'update-download-manager-file': DownloadEntry;
  'update-download-manager-files': DownloadEntry[];
  'update-product-error': LibraryNotice;
  'update-vantoro-file': { id: string; status: VantoroFileStatus } | { id: string; aircraftInstallation: Pick<Required<AircraftInstallation>, 'fileId' | 'productId'> };
  'update-product-success': { file: StoredFileRecord } & FileNotice;
  // download paths
  'display-download-paths': {
    destination: string;
    msfs2020Path: string;
    msfs2024CompatibilityPath: string;
    msfs2024Path: string;
    temporary: string;
    xPlaneFolder: string;
  };
  'invalid-path-selection': { context: DownloadPathsContext; path: string; reason: string; shouldOpenModal: boolean };
  'no-simulator-path-stored': { context: DownloadPathsContext; path?: string; shouldOpenModal: boolean };
  /** Or the "set-download-path" request as received. */
  'no-permission-on-selected-path': PathNotice | NonNullable<Unchecked<SetDownloadPathRequest>>;
  'download-path-stored': { context: DownloadPathsContext; isAppResetRequired: boolean; path: string; isMsfs2024CompatibilityModeEnabled?: boolean };
  'redirect-to-library': NoPayload;
  // demos
  'download-product-demo-progress': DownloadEntry;
  'download-product-demo-update': DownloadEntry;
  /** The request's downloadPayload fields as received, and where the demo file now is. */
  'download-product-demo-success': NonNullable<Unchecked<DemoDownloadPayload>> & { filePath: string };
  'download-product-demo-error': NoPayload;
  'download-product-no-write-permission': NoPayload;
  // product-update notices
  /** since: "YYYY-MM-DD HH:mm:ss". */
  'request-api-for-product-updates': { oldNotifications: ProductUpdateNotification[]; since: string };
}

export interface HostRequests {
  'get-app-version': { payload: NoPayload; result: string };
  'get-downloads-path': { payload: NoPayload; result: string };
  'get-google-analytics-config': { payload: NoPayload; result: AnalyticsConfig };
  /** True when the system uses dark colours. */
  'dark-mode:get': { payload: NoPayload; result: boolean };
  'dark-mode:system': { payload: NoPayload; result: void };
  'get-webview-credentials': { payload: NoPayload; result: WebviewCredentials };
  'open-dialog': { payload: OpenDialogOptions; result: OpenDialogResult };
  'get-application-token': { payload: { appClientId: string; timestamp: number | string }; result: string };
  'get-local-ip-address': { payload: NoPayload; result: string };
}

export type PageToHostChannel = keyof PageToHost;
export type HostToPageChannel = keyof HostToPage;
export type RequestChannel = keyof HostRequests;
export type RequestPayload<C extends RequestChannel> = HostRequests[C]['payload'];
export type RequestResult<C extends RequestChannel> = HostRequests[C]['result'];

// ---- Helper types ----------------------------------------------------------------------

/**
 * The payload argument of a send: nothing (undefined) for `NoPayload`. The argument itself is
 * optional, so that senders and their test doubles share one plain signature; what is given
 * must match the map. (`never`, from a cast in a test, takes anything.)
 */
export type SendPayload<P> = [P] extends [never] ? unknown : [P] extends [NoPayload] ? undefined : P;

type Falsy = false | 0 | '' | null | undefined;

/**
 * A payload as a listener receives it: a falsy payload travels as none (the transport drops
 * it), so a boolean, number or text may arrive as undefined.
 */
export type Arrived<P> = [P] extends [NoPayload]
  ? undefined
  : Exclude<P, Falsy> | (P extends boolean | number | string | null | undefined ? undefined : never);

type KeysOfUnion<P> = P extends unknown ? keyof P : never;

/**
 * A payload as the host receives it from the page: its field names are known, its values are
 * outside input and must be checked before use.
 */
export type Unchecked<P> = [P] extends [NoPayload]
  ? undefined
  : [P] extends [readonly unknown[]]
    ? unknown
    : [Exclude<P, undefined>] extends [object]
      ? { readonly [K in KeysOfUnion<Exclude<P, undefined>>]?: unknown } | null | undefined
      : unknown;

/** The host's one way of sending to the page; modules receive it as a port. */
export type HostSend = <C extends HostToPageChannel>(channel: C, payload?: SendPayload<HostToPage[C]>) => void;

/** Listeners of host messages by channel, as `subscribeToHost` takes them. */
export type HostListeners = { [C in HostToPageChannel]?: (payload: Arrived<HostToPage[C]>) => void };

// ---- Checks: every channel string stands in a map, and every map key is a channel --------

type Mapped = PageToHostChannel | HostToPageChannel | RequestChannel;
type Assert<T extends true> = T;
export type EveryChannelHasAPayload = Assert<[Exclude<Channel, Mapped>] extends [never] ? true : false>;
export type EveryPayloadHasAChannel = Assert<[Exclude<Mapped, Channel>] extends [never] ? true : false>;
