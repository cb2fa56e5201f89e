import { EventEmitter } from 'node:events';
import { mkdir, rm } from 'node:fs/promises';
import { redactUrl } from '../diagnostics.js';
import { assertSha512, readSha512 } from './integrity.js';
import { isTrustedUpdateAddress } from './release-address.js';

/** One release as the update feed names it. */
export interface FeedRelease {
  /** The release's name, "v" and its version. */
  name: string;
  version: string;
  /** The installer's address (may carry a signed query: never log it whole). */
  url: string;
  sha512: Buffer;
  size?: number;
  notes?: string;
  pubDate?: string;
}

export interface DownloadedRelease extends FeedRelease {
  filePath: string;
}

/** The part of the download component the updater uses (the component fits as it is). */
export interface UpdateDownloadComponent {
  /** The pending-update folder the installer lands in. */
  readonly directory: string;
  download(request: {
    url: string;
    fileId?: string;
    version?: string;
    expectedSize?: number;
    onDone(error: Error | null, result: { filePath: string }): void;
  }): { cancel(): void };
}

/** Runs the downloaded installer, detached, once the application quits. */
export interface InstallerLauncher {
  launch(filePath: string): Promise<void>;
}

export interface UpdateQuitGate {
  /** Asks to quit through the quit guard; false when it was refused. */
  quit(): Promise<boolean>;
  /** Called when the application really quits, a forced quit included. */
  on(event: 'quit', listener: () => unknown): unknown;
}

export interface FeedUpdaterDeps {
  fetch: typeof globalThis.fetch;
  downloader: UpdateDownloadComponent;
  installer: InstallerLauncher;
  app: UpdateQuitGate;
  /** Plain HTTP on loopback for the feed and installer (tests, demo). Default false. */
  allowLoopbackHttp?: boolean;
  /** Default 30 000 ms. */
  requestTimeoutMs?: number;
}

type FeedUpdaterEvents = {
  'update-available': [FeedRelease];
  'update-not-available': [];
  'update-downloaded': [DownloadedRelease];
  error: [Error];
};

type State = 'idle' | 'checking' | 'downloading' | 'downloaded';

const UPDATE_FILE_ID = 'application-update';

/**
 * The auto-updater: GET the feed (204: nothing new; 200: the release as JSON), download
 * the installer into the pending-update folder, and hand it out only once its SHA-512
 * matches the feed's. Failures are reported as "error" events, never thrown.
 */
export class FeedUpdater extends EventEmitter<FeedUpdaterEvents> {
  private feedUrl: string | null = null;
  private state: State = 'idle';
  private release: FeedRelease | null = null;
  private ready: DownloadedRelease | null = null;
  private running: Promise<void> | null = null;
  private installArmed = false;

  constructor(private readonly deps: FeedUpdaterDeps) {
    super();
  }

  setFeedURL(url: string): void {
    this.feedUrl = url;
  }

  /** Resolves when the check (and a download it started) has ended. */
  checkForUpdates(): Promise<void> {
    // A new check while a download runs or waits would fetch the same installer again.
    if (this.state === 'downloading' && this.release) {
      this.emit('update-available', this.release);
      return this.running ?? Promise.resolve();
    }
    if (this.state === 'downloaded' && this.ready) {
      this.emit('update-downloaded', this.ready);
      return Promise.resolve();
    }
    if (this.running) return this.running;
    this.running = this.check().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Arms the installer for the quit and asks to quit; false when the quit guard refused. */
  async quitAndInstall(): Promise<boolean> {
    const ready = this.ready;
    if (this.state !== 'downloaded' || !ready) return false;
    try {
      // The file waited in the user-data folder: check it again just before it can run.
      await assertSha512(ready.filePath, ready.sha512);
    } catch (error) {
      await this.discard();
      this.fail(error);
      return false;
    }
    if (!this.installArmed) {
      this.installArmed = true;
      // A refused quit leaves the install armed: the forced quit that follows installs it.
      this.deps.app.on('quit', () => this.launch(ready.filePath));
    }
    return this.deps.app.quit();
  }

  private async launch(filePath: string): Promise<void> {
    try {
      await this.deps.installer.launch(filePath);
    } catch (error) {
      console.error('[updater] the installer did not start:', error);
    }
  }

  private async check(): Promise<void> {
    this.state = 'checking';
    try {
      const release = await this.fetchFeed();
      if (!release) {
        this.state = 'idle';
        // Nothing newer than the running version: a left-over installer is of no use.
        await this.discard();
        this.emit('update-not-available');
        return;
      }
      this.release = release;
      this.state = 'downloading';
      this.emit('update-available', release);
      const filePath = await this.download(release);
      try {
        await assertSha512(filePath, release.sha512);
      } catch (error) {
        await this.discard();
        throw error;
      }
      this.ready = { ...release, filePath };
      this.state = 'downloaded';
      this.emit('update-downloaded', this.ready);
    } catch (error) {
      this.state = 'idle';
      this.release = null;
      this.ready = null;
      this.fail(error);
    }
  }

  private async fetchFeed(): Promise<FeedRelease | null> {
    const feed = this.feedUrl;
    if (!feed) throw new Error('No update feed address is set');
    if (!isTrustedUpdateAddress(feed, this.deps.allowLoopbackHttp)) {
      throw new Error(`The update feed is not an https address: ${redactUrl(feed)}`);
    }
    const response = await this.deps.fetch(feed, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(this.deps.requestTimeoutMs ?? 30_000),
    });
    if (response.status === 204) return null;
    if (response.status !== 200) throw new Error(`The update feed answered with status ${response.status}`);
    return this.readRelease(await response.json(), feed);
  }

  private readRelease(body: unknown, feed: string): FeedRelease {
    const record = (body ?? {}) as Record<string, unknown>;
    const { name, url, sha512, size, notes, pub_date: pubDate } = record;
    if (typeof name !== 'string' || name === '') throw new Error('The update feed names no release');
    if (typeof url !== 'string' || url === '') throw new Error('The update feed names no installer');
    let address: URL;
    try {
      address = new URL(url, feed);
    } catch {
      throw new Error('The update feed names an invalid installer address');
    }
    if (!isTrustedUpdateAddress(address, this.deps.allowLoopbackHttp)) {
      throw new Error(`The installer is not offered over https: ${redactUrl(address.href)}`);
    }
    const digest = readSha512(sha512);
    if (!digest) throw new Error('The update feed gives no valid SHA-512 of the installer');
    return {
      name,
      version: name.replace('v', ''),
      url: address.href,
      sha512: digest,
      ...(typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? { size } : {}),
      ...(typeof notes === 'string' ? { notes } : {}),
      ...(typeof pubDate === 'string' ? { pubDate } : {}),
    };
  }

  private async download(release: FeedRelease): Promise<string> {
    await mkdir(this.deps.downloader.directory, { recursive: true });
    return new Promise((resolve, reject) => {
      this.deps.downloader.download({
        url: release.url,
        fileId: UPDATE_FILE_ID,
        version: release.version,
        expectedSize: release.size,
        onDone: (error, result) => (error ? reject(error) : resolve(result.filePath)),
      });
    });
  }

  /** Empties the pending-update folder, which holds nothing but this updater's files. */
  private async discard(): Promise<void> {
    this.ready = null;
    if (this.state === 'downloaded') this.state = 'idle';
    await rm(this.deps.downloader.directory, { recursive: true, force: true }).catch(() => undefined);
  }

  private fail(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    if (this.listenerCount('error') > 0) this.emit('error', failure);
    else console.error('[updater]', failure);
  }
}
