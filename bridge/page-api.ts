// What the page sees of the host: `window.hostBridge`, built by the window's init script.
// Requests answer what bridge/payloads.ts gives them; one-way messages go through the
// page's typed helpers (page/core/bridge/).
import type { OpenDialogOptions, OpenDialogResult, RequestResult, WebviewCredentials } from './payloads';

export type { OpenDialogResult, WebviewCredentials } from './payloads';

export type HostListener = (event: { channel: string }, payload?: unknown) => void;

export interface HostBridge {
  getAppVersion(): Promise<RequestResult<'get-app-version'>>;
  /** Computed by the host: the application secret never reaches the page. */
  getApplicationToken(appClientId: string, timestamp: number | string): Promise<RequestResult<'get-application-token'>>;
  getDownloadsPath(): Promise<RequestResult<'get-downloads-path'>>;
  getGoogleAnalyticsConfig(): Promise<RequestResult<'get-google-analytics-config'>>;
  getSystemTheme(): Promise<RequestResult<'dark-mode:get'>>;
  getWebviewCredentials(): Promise<WebviewCredentials>;
  isDarwinPlatform(): boolean;
  isWindowsPlatform(): boolean;
  onEventToMain(channel: string, listener: HostListener): (() => void) | null;
  onceEventToMain(channel: string, listener?: HostListener): void;
  openExternalUrl(url: string): Promise<void>;
  openFolder(options: OpenDialogOptions): Promise<OpenDialogResult>;
  sendEventToMain(channel: string, payload?: unknown): void;
  systemTheme(): Promise<RequestResult<'dark-mode:system'>>;
  /** The machine's first non-internal IPv4 address, or the empty text. */
  getLocalIpAddress(): Promise<RequestResult<'get-local-ip-address'>>;
}

declare global {
  interface Window {
    hostBridge: HostBridge;
  }
}
