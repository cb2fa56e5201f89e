/*
 * Assembles the real platform object from the folder, country, secret and shell modules, all given
 * the same system kind. The folders are worked out once, so the key folder lies inside the
 * application-data folder that callers see.
 */
import { join } from 'node:path';
import { cachedCountryCode, osCountryCode } from './country.js';
import { platformFolders } from './folders.js';
import { runAsync, runSync } from './run.js';
import { createSecretProtection } from './secrets/protection.js';
import { openExternal } from './shell/open-external.js';
import type { HostPlatform, PlatformKind } from './types.js';

export function platformKindOf(nodePlatform: string): PlatformKind {
  // Any other system, such as freebsd, is treated as linux.
  return nodePlatform === 'win32' || nodePlatform === 'darwin' ? nodePlatform : 'linux';
}

export interface HostPlatformOptions {
  /** The application's folder name inside the application-data folder; key files go there. */
  appName: string;
  kind?: PlatformKind;
  env?: Record<string, string | undefined>;
}

/** The real services of the machine the host runs on. */
export function createHostPlatform({ appName, kind = platformKindOf(process.platform), env = process.env }: HostPlatformOptions): HostPlatform {
  // Both defaults can be replaced, so another system's layout can be asked for here.
  const folders = platformFolders(kind, env);
  return {
    kind,
    folders,
    openExternal: (url) => openExternal(kind, url),
    countryCode: cachedCountryCode(() => osCountryCode(kind, runAsync, env)),
    secrets: createSecretProtection({ kind, folder: join(folders.appData, appName), appName, run: runSync }),
  };
}
