// What the page sees of the host: `window.hostBridge`, built by the window's init script.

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

export type HostListener = (event: { channel: string }, payload?: unknown) => void;

export interface HostBridge {
  getAppVersion(): Promise<string>;
  /** Computed by the host: the application secret never reaches the page. */
  getApplicationToken(appClientId: string, timestamp: number | string): Promise<string>;
  getDownloadsPath(): Promise<string>;
  getGoogleAnalyticsConfig(): Promise<{ appVersion: string; googleAnalyticsClientId: string }>;
  getSystemTheme(): Promise<boolean>;
  getWebviewCredentials(): Promise<WebviewCredentials>;
  isDarwinPlatform(): boolean;
  isWindowsPlatform(): boolean;
  onEventToMain(channel: string, listener: HostListener): (() => void) | null;
  onceEventToMain(channel: string, listener?: HostListener): void;
  openExternalUrl(url: string): Promise<void>;
  openFolder(options: Record<string, unknown>): Promise<OpenDialogResult>;
  sendEventToMain(channel: string, payload?: unknown): void;
  systemTheme(): Promise<void>;
  /** The machine's first non-internal IPv4 address, or the empty text. */
  getLocalIpAddress(): Promise<string>;
}

declare global {
  interface Window {
    hostBridge: HostBridge;
  }
}
