/*
 * Keeps a list of downloads by id and reports on them through two callbacks: one gets the single
 * entry after a change to it, the other the full list after a removal. `download` and
 * `downloadAsync` both check the payload and go through `begin`, which lists the entry, asks the
 * component to fetch, and turns its progress reports into entry updates. Two maps share the id:
 * `files` holds what is shown, `running` the component's item that owns the id now, so reports of
 * a superseded item are dropped. An entry stays listed after success until someone calls `remove`.
 */
import { DOWNLOAD_STATUS } from '../../../bridge/channels.js';
import type { DownloadEntry } from '../../../bridge/payloads.js';
import { parseSizeText } from '../../../platform/download/size-text.js';
import type { DownloadComponent, DownloadError, DownloadItem, DownloadProgress } from '../../../platform/download/types.js';

/** What a caller passes to `start` and `download`: an id plus any fields to report. */
export interface DownloadStartPayload {
  id: string;
  [field: string]: unknown;
}

/** One download as the page sees it. */
export type { DownloadEntry } from '../../../bridge/payloads.js';

interface HeldEntry extends DownloadEntry {
  /**
   * Absent until the first accepted progress report; `pause` and `resume` do nothing while it is
   * missing.
   */
  downloadItem?: DownloadItem;
}

export interface DownloadOutcome {
  url: string;
  filePath: string;
}

/**
 * The result comes with a failure too, and `downloadAsync` reads its path and url before looking
 * at the error.
 */
export type DownloadCallback = (error: DownloadError | null | undefined, result: DownloadOutcome) => void;

export interface DownloadAsyncResult {
  data: { path: string; url: string };
}

export interface DownloadAsyncFailure extends DownloadAsyncResult {
  error: unknown;
}

export interface DownloadManagerOptions {
  onFileUpdate?: (entry: DownloadEntry) => void;
  onFilesUpdate?: (entries: DownloadEntry[]) => void;
  /** The download component; required for `download` and `downloadAsync`. */
  downloader?: DownloadComponent;
  /** How long "canceling" stays listed before the entry goes. */
  cancelHoldMs?: number;
}

export const CANCEL_HOLD_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A run-time check, as the type alone proves nothing about what a report carries. The `!!i` comes
 * first so that null and undefined answer false instead of throwing.
 */
const offersControls = (item: unknown): item is DownloadItem => {
  const i = item as Partial<DownloadItem> | null;
  return !!i && typeof i.cancel === 'function' && typeof i.pause === 'function' && typeof i.resume === 'function';
};

/** Holds the running downloads of one kind and reports every change of them. */
export class DownloadManager {
  readonly files = new Map<string, HeldEntry>();
  private readonly onFileUpdate: (entry: DownloadEntry) => void;
  private readonly onFilesUpdate: (entries: DownloadEntry[]) => void;
  private readonly downloader: DownloadComponent | undefined;
  private readonly cancelHoldMs: number;
  /** The component's item of each running download, known before its first report. */
  private readonly running = new Map<string, DownloadItem>();

  constructor(options: DownloadManagerOptions = {}) {
    const { onFileUpdate, onFilesUpdate } = options;
    if (onFileUpdate !== undefined && typeof onFileUpdate !== 'function') throw new Error('onFileUpdate must be a function');
    if (onFilesUpdate !== undefined && typeof onFilesUpdate !== 'function') throw new Error('onFilesUpdate must be a function');
    this.onFileUpdate = onFileUpdate ?? (() => undefined);
    this.onFilesUpdate = onFilesUpdate ?? (() => undefined);
    this.downloader = options.downloader;
    this.cancelHoldMs = options.cancelHoldMs ?? CANCEL_HOLD_MS;
  }

  /**
   * Only lists the entry and reports it; no component is needed and nothing is fetched.
   */
  start(payload: DownloadStartPayload): void {
    this.setEntry(payload.id, { ...payload, status: DOWNLOAD_STATUS.STARTING_DOWNLOAD });
  }

  download(payload: DownloadStartPayload, callback: DownloadCallback): void {
    this.checkPayload(payload);
    this.begin(payload, callback);
  }

  /**
   * A bad payload throws straight from the call, before there is a promise to reject. On success
   * the entry stays listed.
   */
  downloadAsync(payload: DownloadStartPayload): Promise<DownloadAsyncResult> {
    this.checkPayload(payload);
    return new Promise((resolve, reject) => {
      this.begin(payload, (error, result) => {
        const data = { path: result.filePath, url: result.url };
        if (error) {
          // Removed before the rejection, so the list is already up to date when the caller
          // handles the error.
          this.remove(payload.id);
          reject({ data, error } satisfies DownloadAsyncFailure);
        } else {
          resolve({ data });
        }
      });
    });
  }

  get(id: string): HeldEntry | undefined {
    return this.files.get(id);
  }

  getIds(): string[] {
    return [...this.files.keys()];
  }

  pause(id: string): void {
    const item = this.files.get(id)?.downloadItem;
    if (!item) return;
    item.pause();
    // The status follows what the item says of itself, so a pause that did not take leaves the
    // entry as it was.
    if (item.isPaused()) this.setEntry(id, { status: DOWNLOAD_STATUS.PAUSED });
  }

  resume(id: string): void {
    const item = this.files.get(id)?.downloadItem;
    if (!item) return;
    item.resume();
    if (item.getState() === 'progressing') this.setEntry(id, { status: DOWNLOAD_STATUS.DOWNLOADING });
  }

  async cancel(id: string): Promise<void> {
    const entry = this.files.get(id);
    const item = entry?.downloadItem;
    const pending = this.running.get(id);
    // Given up before `item.cancel()`: from here `begin` ignores this item's reports, so a late
    // one cannot turn "canceling" back into "downloading".
    this.running.delete(id);
    if (item) {
      item.cancel();
      this.setEntry(id, { status: DOWNLOAD_STATUS.CANCELING });
      // `setEntry` stores a new object each time, so this reference still matches after the wait
      // only if nothing touched the id meanwhile.
      const held = this.files.get(id);
      await sleep(this.cancelHoldMs);
      // A new start during the hold owns the id now; keep it.
      if (this.files.get(id) !== held) {
        this.updateAll();
        return;
      }
    } else {
      // Not reported yet, but the component may already be fetching: stop it too.
      pending?.cancel();
    }
    this.remove(id);
  }

  remove(id: string): void {
    this.files.delete(id);
    this.running.delete(id);
    this.updateAll();
  }

  updateAll(): void {
    // A Map keeps insertion order and setting an existing id keeps its place, so updates do not
    // reorder the list. It is an empty array once the last entry is gone.
    this.onFilesUpdate([...this.files.values()].map(toPublicEntry));
  }

  private setEntry(id: string, patch: Partial<HeldEntry>): void {
    // Later spreads win: a held progress of 40 survives a patch of only `{ status }`, and `id`
    // comes last so no patch can change it.
    const held: HeldEntry = { ...(this.files.get(id) ?? { status: DOWNLOAD_STATUS.STARTING_DOWNLOAD }), ...patch, id };
    this.files.set(id, held);
    this.onFileUpdate(toPublicEntry(held));
  }

  private checkPayload(payload: DownloadStartPayload): void {
    if (!payload || typeof payload.url !== 'string' || payload.id === undefined || payload.id === null || payload.id === '') {
      throw new Error('Invalid payload');
    }
    if (!this.downloader) throw new Error('No download component');
  }

  private begin(payload: DownloadStartPayload, callback: DownloadCallback): void {
    const id = payload.id;
    this.start(payload);
    // Each download keeps its own speed baseline.
    let lastTime: number | null = null;
    let lastBytes = 0;
    let item: DownloadItem | null = null;
    // A report counts only while this very item owns the id: not before `running.set` below, not
    // after a cancel, and not once a newer download took the id.
    const current = () => item !== null && this.running.get(id) === item;
    const onProgress = (progress: DownloadProgress, reported: DownloadItem) => {
      if (!current()) return;
      if (!offersControls(reported)) {
        void this.cancel(id);
        return;
      }
      const { progress: percent, downloadedBytes } = progress;
      if (typeof percent !== 'number' || typeof downloadedBytes !== 'number' || Number.isNaN(percent) || Number.isNaN(downloadedBytes)) return;
      const now = Date.now();
      let speed = 0;
      // Bytes per second since the last report: 500,000 more bytes after 500 ms give 500,000 / 0.5
      // = 1,000,000. The first report, or one with no time gone by, keeps 0 and so avoids dividing
      // by zero.
      if (lastTime !== null && now > lastTime) speed = (downloadedBytes - lastBytes) / ((now - lastTime) / 1000);
      lastTime = now;
      lastBytes = downloadedBytes;
      this.setEntry(id, { downloadItem: reported, downloadedBytes, progress: percent, speedBytes: speed, status: DOWNLOAD_STATUS.DOWNLOADING });
    };
    item = (this.downloader as DownloadComponent).download({
      url: payload.url as string,
      fileId: String(id),
      version: payload.uploadDate === undefined || payload.uploadDate === null ? undefined : String(payload.uploadDate),
      // The shop's size of the file bounds what the server may send.
      recordedSize: parseSizeText(payload.size) ?? undefined,
      onProgress,
      onDone: (error, result) => {
        // A newer download under the same id keeps its claim. The callback runs either way.
        if (this.running.get(id) === item) this.running.delete(id);
        callback(error ?? null, result);
      },
    });
    this.running.set(id, item);
  }
}

/** The entry as reported: its id first, every held field but the component's item. */
export function toPublicEntry(held: HeldEntry): DownloadEntry {
  const { downloadItem: _item, id, ...rest } = held;
  return { id, ...rest } as DownloadEntry;
}
