// The operating-system services the host receives at start. Tests pass fakes; every
// service has a Linux implementation, and Windows and macOS branches where possible.

export type PlatformKind = 'win32' | 'darwin' | 'linux';

export interface HostPlatform {
  /** The one operating-system test: where the host tests for Windows, all else is macOS. */
  readonly kind: PlatformKind;
  /** Opens an http(s) address in the default browser. Callers check the address first. */
  openExternal(url: string): Promise<void>;
}

export const isWindows = (p: { kind: PlatformKind }): boolean => p.kind === 'win32';
