/*
 * Assembles the self-updater and re-exports its parts. createApplicationUpdater builds a
 * FeedUpdater, which downloads and verifies the installer, and puts an ApplicationUpdates on top,
 * which talks to the page. Building starts no check: that takes a call to
 * checkForApplicationUpdate or a request from the page.
 */
import { join } from 'node:path';
import { Downloader } from '../../platform/download/index.js';
import { createInstallerLauncher, type DetachedSpawn } from '../../platform/updater/installer.js';
import { ApplicationUpdates, type ApplicationUpdatesDeps } from './application-updates.js';
import { FeedUpdater, type UpdateDownloadComponent, type UpdateQuitGate } from './feed-updater.js';
import { DEFAULT_RELEASE_URL_TEMPLATE } from './release-address.js';

export { ApplicationUpdates, type ApplicationUpdatesDeps, type AutoUpdater, type UpdateFlags } from './application-updates.js';
export {
  FeedUpdater,
  type DownloadedRelease,
  type FeedRelease,
  type FeedUpdaterDeps,
  type InstallerLauncher,
  type UpdateDownloadComponent,
  type UpdateQuitGate,
} from './feed-updater.js';
export { IntegrityError, readSha512, sha512OfFile } from './integrity.js';
export { DEFAULT_RELEASE_URL_TEMPLATE, isTrustedUpdateAddress, LATEST_RELEASE_VERSION, releaseAddress } from './release-address.js';

/** Where a downloaded installer waits for the quit: a folder of its own in the user data. */
export function pendingUpdateFolder(userDataDir: string): string {
  // FeedUpdater deletes its downloader's folder with everything in it when it discards an
  // installer, so keep nothing else here.
  return join(userDataDir, 'pending-update');
}

export interface ApplicationUpdaterOptions extends Pick<ApplicationUpdatesDeps, 'bus' | 'diagnostics' | 'version' | 'platform'> {
  /**
   * Used only when no downloader is given.
   */
  userDataDir: string;
  /** Default: our download component, saving into `pendingUpdateFolder(userDataDir)`. */
  downloader?: UpdateDownloadComponent;
  app: UpdateQuitGate;
  /**
   * Serves both the release check and the feed; the default downloader isn't given it.
   */
  fetch?: typeof globalThis.fetch;
  /**
   * Filled in twice: with LATEST_RELEASE_VERSION for the release check and with the running
   * version for the feed.
   */
  releaseUrlTemplate?: string;
  allowLoopbackHttp?: boolean;
  /** The platform step that starts the installer; tests fake it. */
  spawn?: DetachedSpawn;
  /**
   * Applies to the release request and the feed request separately, not to the installer download.
   */
  requestTimeoutMs?: number;
}

/** The self-updater with its channels registered. */
export function createApplicationUpdater(options: ApplicationUpdaterOptions): ApplicationUpdates {
  const fetch = options.fetch ?? globalThis.fetch;
  // Built first, because ApplicationUpdates subscribes to its events in the constructor.
  const autoUpdater = new FeedUpdater({
    fetch,
    downloader: options.downloader ?? new Downloader({ directory: pendingUpdateFolder(options.userDataDir), createDirectory: true }),
    installer: createInstallerLauncher({ kind: options.platform, spawn: options.spawn }),
    app: options.app,
    allowLoopbackHttp: options.allowLoopbackHttp,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  const updates = new ApplicationUpdates({
    bus: options.bus,
    diagnostics: options.diagnostics,
    version: options.version,
    platform: options.platform,
    releaseUrlTemplate: options.releaseUrlTemplate ?? DEFAULT_RELEASE_URL_TEMPLATE,
    fetch,
    autoUpdater,
    requestTimeoutMs: options.requestTimeoutMs,
  });
  updates.registerChannels();
  return updates;
}
