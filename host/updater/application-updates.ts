/*
 * Runs two update checks side by side and turns their outcomes into page messages and diagnostics.
 * The release check asks the release server for a version name and compares it; the feed check
 * goes through the auto-updater, whose events the constructor subscribes to. Both share the flags
 * in state: manual marks that the page asked, while downloading and downloaded decide whether
 * manualCheck only answers, installs or starts new checks.
 */
import type { HostSend, PageToHostChannel } from '../../bridge/payloads.js';
import type { PlatformKind } from '../../platform/types.js';
import { redactUrl, serializeError, type Diagnostics } from '../diagnostics.js';
import { compareVersions } from '../versions.js';
import type { FeedUpdater } from './feed-updater.js';
import { LATEST_RELEASE_VERSION, releaseAddress } from './release-address.js';

export type AutoUpdater = Pick<FeedUpdater, 'on' | 'setFeedURL' | 'checkForUpdates' | 'quitAndInstall'>;

export interface ApplicationUpdatesDeps {
  bus: {
    send: HostSend;
    on(channel: PageToHostChannel, handler: (payload: unknown) => unknown): unknown;
  };
  diagnostics: Pick<Diagnostics, 'event' | 'logError'>;
  /** The running version. */
  version: string;
  platform: PlatformKind;
  releaseUrlTemplate: string;
  fetch: typeof globalThis.fetch;
  autoUpdater: AutoUpdater;
  /** Default 30 000 ms. */
  requestTimeoutMs?: number;
}

export interface UpdateFlags {
  manual: boolean;
  downloading: boolean;
  downloaded: boolean;
  updateAvailable: boolean;
}

/**
 * The application's own update: a release check against the release server and the
 * auto-updater's feed, side by side, reported to the page on the update channels.
 */
export class ApplicationUpdates {
  private readonly state: UpdateFlags = { manual: false, downloading: false, downloaded: false, updateAvailable: false };

  constructor(private readonly deps: ApplicationUpdatesDeps) {
    const { autoUpdater, bus, diagnostics } = deps;
    autoUpdater.on('update-available', () => {
      this.state.downloading = true;
      bus.send('new-application-update-available', { isManualApplicationUpdateCheck: this.state.manual, isDownloadingNewUpdate: true });
    });
    autoUpdater.on('update-not-available', () => {
      // An automatic check that finds nothing stays silent. manual stays set, so a release check
      // still running reports as manual too.
      if (this.state.manual) bus.send('application-up-to-date');
    });
    autoUpdater.on('update-downloaded', () => {
      this.state.downloading = false;
      this.state.downloaded = true;
      bus.send('application-update-downloaded');
    });
    // updateAvailable is left alone: it holds the release check's result, which a failed feed or
    // download doesn't change.
    autoUpdater.on('error', (error) => {
      this.state.downloading = false;
      this.state.downloaded = false;
      this.state.manual = false;
      bus.send('application-update-error');
      diagnostics.event('critical', 'Update install failed', { message: serializeError(error) });
      diagnostics.logError('Auto updater error', { error });
    });
  }

  get flags(): Readonly<UpdateFlags> {
    // A copy, so a caller can't change the state, and flags read earlier don't follow later
    // events.
    return { ...this.state };
  }

  /** Whether the release check of this run found a newer version (it stays so). */
  get isUpdateAvailable(): boolean {
    return this.state.updateAvailable;
  }

  registerChannels(): void {
    this.deps.bus.on('manual-check-for-application-update', () => this.manualCheck());
    this.deps.bus.on('install-application-update', () => this.quitAndInstallUpdate());
  }

  /** Starts both checks; the promise (for tests) ends when the release check has. */
  checkForApplicationUpdate(): Promise<void> {
    const { autoUpdater, bus, version, platform, releaseUrlTemplate } = this.deps;
    if (this.state.manual) bus.send('application-update-checks-start');
    // Started but not awaited, so the feed check doesn't wait for the release server or depend on
    // its answer.
    const releaseCheck = this.checkLatestRelease();
    // Must come before checkForUpdates, since FeedUpdater fails a check that has no feed address.
    autoUpdater.setFeedURL(releaseAddress(releaseUrlTemplate, version, platform));
    // Not awaited: the outcome arrives through the events, and FeedUpdater reports its failures
    // there too.
    void autoUpdater.checkForUpdates();
    return releaseCheck;
  }

  async manualCheck(): Promise<void> {
    if (this.state.downloaded) {
      await this.quitAndInstallUpdate();
      return;
    }
    // Set before the checks start, because checkForApplicationUpdate sends checks-start only when
    // it is true.
    this.state.manual = true;
    if (this.state.downloading) {
      this.deps.bus.send('new-application-update-available', { isManualApplicationUpdateCheck: true, isDownloadingNewUpdate: true });
      return;
    }
    await this.checkForApplicationUpdate();
  }

  /**
   * Quits through the quit guard and installs. The flags are cleared only once the quit
   * goes ahead: a refused quit keeps the downloaded update ready for the next request.
   */
  async quitAndInstallUpdate(): Promise<void> {
    // False also covers an installer whose SHA-512 no longer matches; the error event has then
    // already cleared the flags.
    if (await this.deps.autoUpdater.quitAndInstall()) {
      this.state.manual = false;
      this.state.downloaded = false;
    }
  }

  private async checkLatestRelease(): Promise<void> {
    const { bus, diagnostics, version, platform, releaseUrlTemplate } = this.deps;
    const address = releaseAddress(releaseUrlTemplate, LATEST_RELEASE_VERSION, platform);
    let body: unknown;
    try {
      const response = await this.deps.fetch(address, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(this.deps.requestTimeoutMs ?? 30_000),
      });
      if (response.status === 204) return;
      if (!response.ok) throw new Error(`The release server answered with status ${response.status}`);
      body = await response.json();
    } catch (error) {
      // Anything can be thrown, null included; without a usable message text the error itself is
      // reported.
      const message = (error as { message?: unknown } | null)?.message;
      diagnostics.event('error', 'Failed to fetch latest version from release manager.', {
        message: typeof message === 'string' && message !== '' ? message : error,
      });
      return;
    }
    const name = (body as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') return;
    // Only the first "v" goes: "v4.19.0" becomes "4.19.0", and a name without one stays as it is.
    const latest = name.replace('v', '');
    const result = compareVersions(version, latest);
    // False means the release is newer, as with 4.18.0 against 4.19.0. Returning here leaves
    // manual set, so the next check still reports as manual.
    if (result === false) {
      this.state.updateAvailable = true;
      bus.send('new-application-update-available', { isManualApplicationUpdateCheck: this.state.manual, latestVersion: latest });
      return;
    }
    // A result that is neither true nor false gets a warning, then counts as up to date for the
    // page.
    if (result !== true) {
      diagnostics.event('warning', 'Current app version is ahead of latest', {
        applicationUpdatesLatestVersionUrl: redactUrl(address),
        currentVersion: version,
        latestVersion: latest,
      });
    }
    if (this.state.manual) {
      bus.send('application-up-to-date');
      this.state.manual = false;
    }
  }
}
