// The operating-system services the host receives at start. Tests pass fakes; every
// service has a Linux implementation, and Windows and macOS branches where possible.

export type PlatformKind = 'win32' | 'darwin' | 'linux';

/** Per-user folders of the operating system. */
export interface PlatformFolders {
  /** Application data: Roaming on Windows, Application Support on macOS, the XDG config home on Linux. */
  readonly appData: string;
  /** The user's downloads folder. */
  readonly downloads: string;
  /** The temporary folder: one of this user only (on Linux the cache folder). */
  readonly temp: string;
  readonly home: string;
}

/** Keeps a user's secrets readable by the same user on the same computer only. */
export interface SecretProtection {
  /** True when the text is in the form that `protect` gives (and not a secret in clear). */
  isProtected(stored: string): boolean;
  /** The protected form of a secret; throws when the operating system refuses. */
  protect(clear: string): string;
  /** The secret back from its protected form; throws when it cannot be read back. */
  unprotect(stored: string): string;
}

export interface HostPlatform {
  /** The one operating-system test: where the host tests for Windows, all else is macOS. */
  readonly kind: PlatformKind;
  /** Opens an http(s) address in the default browser. Callers check the address first. */
  openExternal(url: string): Promise<void>;
  readonly folders: PlatformFolders;
  /** The operating system's country as an upper-case ISO 3166 alpha-2 code, or '' when unknown. */
  countryCode(): Promise<string>;
  readonly secrets: SecretProtection;
  /** The operating system's open dialog; the platform's own program when absent (tests fake it). */
  showOpenDialog?(options: unknown): Promise<{ canceled: boolean; filePaths: string[] }>;
  /** Shows a file or folder in the file manager, never runs it; the platform's own when absent. */
  reveal?(path: string): Promise<void>;
}

export const isWindows = (p: { kind: PlatformKind }): boolean => p.kind === 'win32';
