import type { PlatformKind } from '../../platform/types.js';

/**
 * The release server's address, a build setting. "{version}" is replaced by "0.0.0" for
 * the latest release and by the running version for the update feed; "{platform}" by
 * the platform's kind, since each platform has its own installer.
 */
export const DEFAULT_RELEASE_URL_TEMPLATE =
  process.env.AVILOFT_RELEASE_URL_TEMPLATE ?? 'https://releases.aviloft.invalid/update/{platform}/{version}';

export const LATEST_RELEASE_VERSION = '0.0.0';

export function releaseAddress(template: string, version: string, platform: PlatformKind): string {
  return template.replaceAll('{version}', encodeURIComponent(version)).replaceAll('{platform}', platform);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The feed and the installer travel over HTTPS only. Plain HTTP to this machine is
 * allowed only when asked for (tests and the demo serve the feed on loopback).
 */
export function isTrustedUpdateAddress(address: string | URL, allowLoopbackHttp = false): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
