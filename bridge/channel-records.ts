// The records that the channels carry (bridge/payloads.ts maps each channel to its own).
// Host and page both import these; the library's own records are in library-records.ts.
import type { DownloadPathsContext, DownloadStatus } from './channels.js';
import type { FileIdentifier } from './library-records.js';

export type UserId = string | number;

/** The customer's profile as the page holds it: the shop's own fields pass through. */
export interface CustomerProfile {
  fullName: string;
  [field: string]: unknown;
}

/** Product id to {quantity}; entries restored from an earlier stored cart go back as they were. */
export type StoredCart = Record<string, { quantity: number } | unknown>;

export interface SceneryMapFilters {
  inCustomerLibrary: boolean;
  inCustomerWishlist: boolean;
  onSale: boolean;
  ratings: number[];
  sceneryTypes: string[];
  simulators: string[];
}

/** The stored `sceneryMap` preference, as it stands in the preferences file. */
export interface StoredSceneryMap {
  filters?: Partial<SceneryMapFilters>;
}

export interface MsfsSyncedPaths {
  msfs2020: string | null;
  msfs2024: string | null;
  msfs2024Compatibility: string | null;
}

/** What the host sends at page start. Values read from the preferences file are `unknown`: the page checks them. */
export interface ApplicationSettingsPayload {
  appClientId: unknown;
  customer: unknown;
  customerToken: unknown;
  customerTokenExpiresOn: unknown;
  defaultSettings: {
    allowPerformanceIntensiveAnimations: boolean;
    allowQuickCheckout: boolean;
    country: string;
    currency: string;
    language: string;
    openAsHidden: unknown;
    openAtLogin: unknown;
    theme: string;
  };
  hasToRedirectToAccountLibrary: boolean;
  isDownloadDestinationPathStored: boolean;
  isDownloadTemporaryPathStored: boolean;
  isMsfs2020PathStored: boolean;
  isMsfs2024CompatibilityPathStored: boolean;
  isMsfs2024PathStored: boolean;
  isMsfs2024CompatibilityModeEnabled: boolean;
  isValidDownloadDestinationPath: boolean;
  isValidMsfs2020Path: boolean;
  isValidMsfs2024CompatibilityPath: boolean;
  isValidMsfs2024Path: boolean;
  isValidDownloadTemporaryPath: boolean;
  isValidXplaneFolder: boolean;
  isXplaneFolderPathStored: boolean;
  isMsfsPathsSyncEnabled: boolean;
  msfsPathsSyncSyncedPaths: MsfsSyncedPaths;
  isLoginAsClient: boolean;
  sceneryMapFilters: unknown;
}

export interface ApplicationWasOpenAnswer {
  changelog: string | null;
  shouldOpenChangelogModalAutomatically: boolean;
  shouldOpenMsfsPathsSyncNoticeModal: boolean;
}

export interface ApplicationUpdateAvailable {
  isManualApplicationUpdateCheck: boolean;
  isDownloadingNewUpdate?: boolean;
  latestVersion?: string;
}

/** A route of the page, built by the host from a deep link. */
export interface DeepLinkTarget {
  name: string;
  params?: Record<string, string | boolean | null>;
  query?: Record<string, boolean>;
}

export interface LogErrorMessage {
  level: 'error';
  message: string;
  error?: unknown;
  extra?: Record<string, unknown>;
}

export interface DiagnosticEvent {
  type: 'warning' | 'error' | 'critical';
  description: string;
  customData?: Record<string, unknown>;
}

/** One download as the page sees it: the fields it was started with, and its progress. */
export interface DownloadEntry {
  id: string;
  status: DownloadStatus;
  downloadedBytes?: number;
  progress?: number;
  speedBytes?: number;
  [field: string]: unknown;
}

/** The end of a download without a files-storage record; productId as the page sent it. */
export interface DownloadCleared {
  id: string;
  downloadedBytes: 0;
  progress: 0;
  productId: unknown;
  speedBytes: 0;
}

/** A product-update notice, stored by the host as the page sent it. */
export interface ProductUpdateNotification {
  changeLog?: unknown;
  date?: unknown;
  downloads?: unknown;
  id?: unknown;
  name?: unknown;
  seen?: unknown;
  [member: string]: unknown;
}

/** Who opened the checkout window: the cart page, the quick-checkout modal, or an order's payment. */
export type CheckoutWindowMode = 'cart' | 'quick' | 'resume';

export interface CheckoutWindowOpen {
  /** The view that asks: the window's events name it, and only it owns the window. */
  owner: string;
  mode: CheckoutWindowMode;
  languageId: string;
  /** The cart lines as JSON text (cart and quick). */
  cart?: string;
  /** The order to pay, digits (resume). */
  orderId?: string;
  /** The numeric country id (resume). */
  country?: string;
  /** What the host keeps of a cart or quick checkout until the shop's answer is known. */
  record?: { customerId: string; knownOrderIds: string[] | null };
  /** The warning shown in the checkout window over a page that is not the checkout's, in the page's language. */
  warning?: string;
}

/** One line as the checkout window posted it. */
export interface CheckoutLine {
  id: string;
  quantity: number;
}

/**
 * A cart or quick checkout whose outcome the shop has not given yet: what was posted and the
 * customer's newest orders before it. The host keeps it on disk from before its window opens
 * until a page tells it the shop's answer; `id` is its own, new for every window.
 */
export interface RunningCheckoutRecord {
  id: string;
  customerId: string;
  mode: 'cart' | 'quick';
  lines: CheckoutLine[];
  /** The first page of the customer's orders when it started; null when the shop gave none. */
  knownOrderIds: string[] | null;
  /** Milliseconds since the epoch. */
  startedAt: number;
}

/** The host's running checkouts (at most one per customer), and whether a checkout window is open now. */
export interface RunningCheckoutState {
  records: RunningCheckoutRecord[];
  windowOpen: boolean;
}

/** What the host sees of the checkout window, each for the view that owns it. */
export type CheckoutWindowEvent = { owner: string } & (
  /** `recordId`: the host's record of this cart or quick checkout, which the shop's answer settles. */
  | { event: 'opened'; mode: CheckoutWindowMode; origin: string; basePath: string; host: string; secure: boolean; recordId?: string }
  /**
   * Each committed navigation of its main frame; the status is the final one, 0 without a
   * response. `trusted`: the checkout's site or a payment step one of its pages redirected to.
   */
  | { event: 'navigated'; url: string; httpResponseCode: number; host: string; secure: boolean; trusted: boolean }
  | { event: 'loaded' }
  /** A text from the checkout's own top frame. */
  | { event: 'message'; text: string }
  /**
   * It could not open: no checkout address set, or not a secure one; "unsettled" when the
   * customer's earlier checkout has no known outcome yet (the page asks the shop, then starts again).
   */
  | { event: 'failed'; reason: string }
  /** Another view's checkout window is open; it was brought forward instead. */
  | { event: 'busy' }
  /** That window has ended: this view may open its own. */
  | { event: 'free' }
  /** Closed by the customer, by the application, or because it was taken to an address that is not a web page's. */
  | { event: 'closed' }
);

export interface WebviewCredentials {
  appClientId: string;
  appToken: string;
  customerToken: string;
  timestamp: number;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

/** The options of the system's open dialog, passed through unchanged. */
export type OpenDialogOptions = Record<string, unknown>;

export interface AnalyticsConfig {
  appVersion: string;
  googleAnalyticsClientId: string;
}

/** The file's names as the page's request gave them, echoed in every outcome. */
export interface FileNotice {
  filename?: string;
  isSingleFileProduct?: boolean;
  productName?: string;
}

export interface SetDownloadPathRequest {
  context: DownloadPathsContext;
  path?: string;
  useDefault?: boolean;
  isPathConfirmedByUser?: boolean;
}

export interface PathNotice {
  context: DownloadPathsContext;
  path: string;
  shouldOpenModal: boolean;
}

export interface OverwrittenProductEntry {
  fileToOverwriteIdentifier: FileIdentifier;
  filename?: string;
  productName?: string;
}

export interface DemoDownloadPayload {
  file: { filePath: string; id: string; url: string };
  productId: string;
  productName: string;
}

export type VantoroFileStatus = 'extracting' | 'installing' | 'updating';
