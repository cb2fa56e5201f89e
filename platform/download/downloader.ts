/*
 * Fetches http and https addresses into one folder, keeping a sidecar record beside each file so
 * that a later request can continue a partial one. Each request becomes a task that queues its
 * attempts and its clean-up on one promise chain, so they do not overlap. An attempt checks the
 * folder, asks for the missing range, bounds the size, streams the body into a `FileSink` and
 * marks the record complete. The `Downloader` holds what the tasks share: the claimed paths and
 * two tallies of disk space, one for files of known size and one for the rest. Failures are mapped
 * to a `DownloadError`, whose `resumable` flag decides whether the partial file stays.
 */
import { readdir, rm, stat, statfs } from 'node:fs/promises';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { assertPrivateFolder, UnsafeFolderError } from '../private-folder.js';
import { FileSink } from './file-sink.js';
import { addressWithoutQuery, fileNameFromUrl, sanitizeFileName } from './file-name.js';
import { discardDownload, readSidecar, SIDECAR_SUFFIX, writeSidecar, type SidecarRecord } from './sidecar.js';
import {
  DownloadError,
  type DownloadComponent,
  type DownloaderOptions,
  type DownloadItem,
  type DownloadRequest,
  type DownloadState,
} from './types.js';

const DEFAULT_STALL_TIMEOUT_MS = 30_000;
const DEFAULT_PROGRESS_INTERVAL_MS = 250;
const DEFAULT_MINIMUM_BYTES_PER_SECOND = 1024;
const DEFAULT_MINIMUM_RATE_WINDOW_MS = 60_000;

/** What a download without a shop record leaves free on its disk. */
export const FREE_SPACE_MARGIN = 256 * 1024 * 1024;

/** Free bytes for an ordinary user on the disk of a folder. */
async function systemFreeBytes(directory: string): Promise<number> {
  const info = await statfs(directory);
  return info.bavail * info.bsize;
}

/** The most a download may bring when the shop's record gives its (rounded) size. */
export const recordedSizeBound = (recorded: number): number => 2 * recorded + (1 << 20);
/**
 * Other 3xx answers, such as 304, are not followed; they reach `transferOnce`, which reports them
 * as HTTP_STATUS.
 */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Our downloader over node:http and node:https, with Range/If-Range resumption. */
export class Downloader implements DownloadComponent {
  readonly directory: string;
  /**
   * Full paths claimed by tasks that have not ended; a paused task keeps its claim.
   */
  private readonly busy = new Set<string>();
  /**
   * Bytes that downloads without a known size wrote and that are still on the disk: each of
   * them counts everyone's writes since its start against the room it found, so that
   * together they never take more than that room.
   */
  unsizedBytes = 0;
  /** The bytes still to come of each running download whose size is known. */
  private readonly coming = new Map<object, () => number>();

  /** Bytes the other running downloads of known size are still to write. */
  comingBytes(except: object): number {
    // Each entry is a function, so the sum reflects what the tasks have written up to this moment.
    let sum = 0;
    for (const [task, remaining] of this.coming) if (task !== except) sum += remaining();
    return sum;
  }

  /**
   * Registers or, with null, withdraws a task's outstanding bytes; `attempt` withdraws them
   * however it ends, so a paused download reserves nothing.
   */
  expect(task: object, remaining: (() => number) | null): void {
    if (remaining) this.coming.set(task, remaining);
    else this.coming.delete(task);
  }

  constructor(readonly options: DownloaderOptions) {
    this.directory = options.directory;
  }

  /**
   * The task starts itself in its constructor, but its work runs asynchronously, so the caller
   * holds the item before any callback comes.
   */
  download(request: DownloadRequest): DownloadItem {
    return new DownloadTask(this, request).item;
  }

  /** A path no other running download writes to; the same name resumes across runs. */
  claim(name: string, fileId: string | undefined): string {
    // Only running downloads are considered, not files on disk, since a file left under this name
    // may be the partial one to resume. With `report.pdf` busy and file id `42`, the next paths
    // tried are `report-42.pdf` and `report-42-2.pdf`. Nothing here awaits, so two downloads
    // cannot claim the same path.
    let candidate = join(this.directory, name);
    if (this.busy.has(candidate)) {
      const ext = extname(name);
      const stem = name.slice(0, name.length - ext.length);
      const tag = sanitizeFileName(fileId ?? '') ?? 'copy';
      let n = 1;
      do {
        candidate = join(this.directory, `${stem}-${tag}${n > 1 ? `-${n}` : ''}${ext}`);
        n += 1;
      } while (this.busy.has(candidate));
    }
    this.busy.add(candidate);
    return candidate;
  }

  release(filePath: string): void {
    this.busy.delete(filePath);
  }

  /** Whether a running download writes to this path. */
  isBusy(filePath: string): boolean {
    return this.busy.has(filePath);
  }

  /** Removes records whose file is gone (a pipeline removed the download); for start-up. */
  async removeOrphanRecords(): Promise<number> {
    // A folder that cannot be read counts as empty, so start-up goes on and 0 is returned.
    const names = await readdir(this.directory).catch(() => [] as string[]);
    const present = new Set(names);
    let removed = 0;
    for (const name of names) {
      if (!name.endsWith(SIDECAR_SUFFIX)) continue;
      const file = name.slice(0, -SIDECAR_SUFFIX.length);
      // The listing may predate a file that a running download has just created, so a claimed path
      // keeps its record too.
      if (present.has(file) || this.busy.has(join(this.directory, file))) continue;
      await rm(join(this.directory, name), { force: true }).then(() => (removed += 1)).catch(() => undefined);
    }
    return removed;
  }
}

/**
 * `restart` means that the local part cannot be continued: `transfer` discards it and asks once
 * more for the whole file.
 */
type Outcome = 'done' | 'restart';

/**
 * `end` is inclusive, as in the header: `bytes 100-199/1000` covers 100 bytes. `total` is null
 * when the server writes `*`.
 */
interface ContentRange {
  start: number;
  end: number;
  total: number | null;
}

function parseContentRange(header: string | undefined): ContentRange | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec((header ?? '').trim());
  if (!m) return null;
  const range = { start: Number(m[1]), end: Number(m[2]), total: m[3] === '*' ? null : Number(m[3]) };
  // The last byte's index must lie below the total, so `bytes 0-1000/1000` is rejected as
  // inconsistent.
  if (range.end < range.start || (range.total !== null && range.end >= range.total)) return null;
  return range;
}

function parseUnsatisfiedTotal(header: string | undefined): number | null {
  const m = /^bytes \*\/(\d+)$/.exec((header ?? '').trim());
  return m ? Number(m[1]) : null;
}

/**
 * A missing or malformed length becomes null, meaning unknown, and the length checks are then
 * skipped.
 */
function parseLength(header: string | undefined): number | null {
  if (header === undefined || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

/**
 * If-Range needs a strong validator; a weak tag does not promise identical bytes, so appending on
 * its word could mix two versions of the file.
 */
function strongEtag(etag: string | null): string | null {
  return etag && !etag.startsWith('W/') ? etag : null;
}

/**
 * `ERR_STREAM_PREMATURE_CLOSE` has to be listed: its `ERR_` prefix would otherwise send it to the
 * final FILE_ERROR, which is not resumable and costs the partial file.
 */
const NETWORK_INTERRUPTIONS = new Set(['ECONNRESET', 'ERR_STREAM_PREMATURE_CLOSE', 'EPIPE', 'ECONNABORTED']);
// Failures of the file, not of the connection: trying again would fail the same way.
const FILE_SYSTEM_ERRORS = new Set(['ENAMETOOLONG', 'EISDIR', 'EEXIST', 'EFBIG', 'EIO', 'EBUSY', 'EMFILE', 'ENFILE', 'ENOTEMPTY', 'EINVAL']);

/** Maps whatever went wrong to a known code; file-system errors by their system code. */
function toDownloadError(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  if (error instanceof UnsafeFolderError) return new DownloadError('UNSAFE_FOLDER', error.message, { cause: error });
  const code = (error as { code?: string } | null)?.code ?? '';
  const message = (error as Error | null)?.message ?? String(error);
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return new DownloadError('NO_SPACE', 'No space left on the disk', { cause: error });
    case 'ENOENT':
    case 'ENOTDIR':
      return new DownloadError('FOLDER_MISSING', 'The download folder does not exist', { cause: error });
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return new DownloadError('NO_PERMISSION', 'The download folder is not writable', { cause: error });
    // `FileSink` opens with O_NOFOLLOW where the platform has it, and a link at the path then
    // fails with this code. Mapping it to UNSAFE_FOLDER also keeps `attempt` from deleting
    // anything.
    case 'ELOOP':
      return new DownloadError('UNSAFE_FOLDER', 'A link stands where the downloaded file goes; it is not followed', { cause: error });
    case 'ENAMETOOLONG':
      return new DownloadError('FILE_ERROR', 'The file name is too long for the file system', { cause: error });
  }
  // This test must precede the general `E` test below, which would take a disk failure such as EIO
  // for a resumable network error.
  if (FILE_SYSTEM_ERRORS.has(code)) return new DownloadError('FILE_ERROR', message, { cause: error });
  if (NETWORK_INTERRUPTIONS.has(code) || message === 'aborted') {
    return new DownloadError('INTERRUPTED', 'The connection was interrupted', { cause: error, resumable: true });
  }
  // System codes not handled above, such as ENOTFOUND or ETIMEDOUT, count as network trouble;
  // Node's own `ERR_` codes fall through to FILE_ERROR.
  if (code.startsWith('E') && !code.startsWith('ERR_')) {
    return new DownloadError('NETWORK', `Network error (${code})`, { cause: error, resumable: true });
  }
  return new DownloadError('FILE_ERROR', message, { cause: error });
}

/**
 * One request's life: `progressing` and `paused` alternate until `completed`, `interrupted` or
 * `cancelled` ends it. An ended task cannot be resumed; a new request for the same file picks up
 * the part that was kept.
 */
class DownloadTask {
  state: DownloadState = 'progressing';
  readonly item: DownloadItem;
  private readonly url: URL | null;
  private readonly filePath: string;
  /**
   * Attempts and the clean-up of a cancel queue here, so a resumed attempt starts after the paused
   * one has closed its file.
   */
  private chain: Promise<void> = Promise.resolve();
  private controller: AbortController | null = null;
  /**
   * This flag and `tooSlow` tell the watchdog's abort from one caused by a pause or cancel, which
   * looks the same on the signal.
   */
  private stalled = false;
  private tooSlow = false;
  private lastByteAt = 0;
  private lastReportAt = 0;
  /**
   * Position in the file, including the part resumed from disk, not the bytes of this attempt.
   */
  private downloaded = 0;
  /** This download's share of the owner's `unsizedBytes`. */
  private counted = 0;
  private total: number | null = null;
  private readonly stallTimeoutMs: number;
  private readonly progressIntervalMs: number;
  private readonly minimumBytesPerSecond: number;
  private readonly minimumRateWindowMs: number;

  constructor(
    private readonly owner: Downloader,
    private readonly request: DownloadRequest,
  ) {
    this.item = {
      cancel: () => this.cancel(),
      pause: () => this.pause(),
      resume: () => this.resume(),
      isPaused: () => this.state === 'paused',
      getState: () => this.state,
    };
    this.stallTimeoutMs = owner.options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    this.progressIntervalMs = owner.options.progressIntervalMs ?? DEFAULT_PROGRESS_INTERVAL_MS;
    this.minimumBytesPerSecond = owner.options.minimumBytesPerSecond ?? DEFAULT_MINIMUM_BYTES_PER_SECOND;
    this.minimumRateWindowMs = owner.options.minimumRateWindowMs ?? DEFAULT_MINIMUM_RATE_WINDOW_MS;
    let url: URL | null = null;
    try {
      url = new URL(request.url);
    } catch {
      url = null;
    }
    if (url && url.protocol !== 'http:' && url.protocol !== 'https:') url = null;
    this.url = url;
    if (!url) {
      this.filePath = '';
      // Deferred so that `onDone` runs after the caller has received the item.
      setImmediate(() => this.finish(new DownloadError('INVALID_URL', 'The download address is not an http or https address')));
      return;
    }
    this.filePath = owner.claim(fileNameFromUrl(url, request.fileId ?? 'download'), request.fileId);
    this.run();
  }

  private run(): void {
    this.chain = this.chain.then(() => this.attempt());
  }

  private pause(): void {
    if (this.state !== 'progressing') return;
    // The state changes before the abort, so the attempt finds it when it unwinds and reports no
    // failure. The partial file and its claim stay.
    this.state = 'paused';
    this.controller?.abort();
  }

  private resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'progressing';
    // The aborted attempt may still be flushing; the new one waits behind it in the chain and then
    // measures the complete partial file.
    this.run();
  }

  private cancel(): void {
    if (this.state !== 'progressing' && this.state !== 'paused') return;
    this.state = 'cancelled';
    this.controller?.abort();
    const filePath = this.filePath;
    // The file is removed after the running attempt has settled, and the path is released last, so
    // no other download can claim it while it is being deleted. `onDone` is not called for a
    // cancel.
    this.chain = this.chain
      .then(() => (filePath ? this.discard() : undefined))
      .catch(() => undefined)
      .finally(() => this.owner.release(filePath));
  }

  private finish(error: DownloadError | null): void {
    if (this.state === 'cancelled') return;
    this.state = error ? 'interrupted' : 'completed';
    // Released before the callback, so that `onDone` can start a download of the same name and get
    // the same path.
    this.owner.release(this.filePath);
    const result = { url: this.request.url, filePath: this.filePath };
    try {
      this.request.onDone(error, result);
    } catch (callbackError) {
      console.error('[download] completion callback failed:', callbackError);
    }
  }

  private report(force: boolean): void {
    if (this.state !== 'progressing' || !this.request.onProgress) return;
    const now = Date.now();
    if (!force && now - this.lastReportAt < this.progressIntervalMs) return;
    this.lastReportAt = now;
    const total = this.total;
    // With an unknown total the progress stays 0 and the byte count is the useful figure; 50 of
    // 200 bytes gives 25.
    const progress = total && total > 0 ? (this.downloaded * 100) / total : 0;
    try {
      this.request.onProgress({ progress, downloadedBytes: this.downloaded, totalBytes: total }, this.item);
    } catch (callbackError) {
      console.error('[download] progress callback failed:', callbackError);
    }
  }

  private async attempt(): Promise<void> {
    // A queued attempt may find that the task was paused or cancelled before its turn came.
    if (this.state !== 'progressing') return;
    const controller = new AbortController();
    this.controller = controller;
    this.stalled = false;
    this.tooSlow = false;
    this.lastByteAt = Date.now();
    // The rate is judged over whole windows, from the start of each attempt.
    let windowStart = { at: this.lastByteAt, bytes: this.downloaded };
    // The bytes one window must bring: with the defaults, 1024 × 60 000 / 1000 = 61 440. A minimum
    // rate of 0 switches this check off.
    const floor = (this.minimumBytesPerSecond * this.minimumRateWindowMs) / 1000;
    const shortest = Math.min(this.stallTimeoutMs, this.minimumBytesPerSecond > 0 ? this.minimumRateWindowMs : Infinity);
    // Checks four times within the shorter limit, clamped to 10–1000 ms: the defaults give 30 000
    // / 4 = 7500, hence 1000.
    const tick = Math.max(10, Math.min(1000, Math.floor(shortest / 4)));
    const watchdog = setInterval(() => {
      const now = Date.now();
      // `lastByteAt` starts with the attempt, so connecting and waiting for the headers count
      // towards the stall as well.
      if (now - this.lastByteAt > this.stallTimeoutMs) {
        this.stalled = true;
        controller.abort();
      } else if (floor > 0 && now - windowStart.at >= this.minimumRateWindowMs) {
        if (this.downloaded - windowStart.bytes < floor) {
          this.tooSlow = true;
          controller.abort();
        }
        windowStart = { at: now, bytes: this.downloaded };
      }
    }, tick);
    // The timer alone must not keep the process running.
    watchdog.unref();
    try {
      await this.transfer(controller.signal);
      clearInterval(watchdog);
      // Paused or cancelled meanwhile: a later attempt (after a resume) finishes the job.
      if (controller.signal.aborted || this.state !== 'progressing') return;
      this.report(true);
      this.finish(null);
    } catch (error) {
      clearInterval(watchdog);
      const watchdogStopped = this.stalled || this.tooSlow;
      // A pause followed quickly by a resume leaves the state `progressing` again, so the state
      // alone would not show that this attempt was stopped on purpose; its own signal does.
      if ((controller.signal.aborted && !watchdogStopped) || this.state !== 'progressing') return;
      const failure = this.stalled
        ? new DownloadError('STALLED', 'The download stalled', { resumable: true })
        : this.tooSlow
          ? new DownloadError(
              'TOO_SLOW',
              `The download brought less than ${this.minimumBytesPerSecond} bytes a second for ${Math.round(this.minimumRateWindowMs / 1000)} s`,
              { resumable: true },
            )
          : toDownloadError(error);
      // Nothing is touched in a folder that is not ours.
      if (!failure.resumable && failure.code !== 'UNSAFE_FOLDER') await this.discard().catch(() => undefined);
      // Comes after the discard, since `finish` releases the path and another download could then
      // claim a file about to be removed.
      this.finish(failure);
    } finally {
      if (this.controller === controller) this.controller = null;
      this.owner.expect(this, null);
    }
  }

  /** Removes the partial file; what it held is free again for the other downloads. */
  private async discard(): Promise<void> {
    // The bytes are given back after the removal; if that throws, they are still on the disk and
    // stay counted.
    await discardDownload(this.filePath);
    this.uncount();
  }

  private uncount(): void {
    this.owner.unsizedBytes -= this.counted;
    // Zeroing the share makes a second call harmless, as when the chunk callback has uncounted
    // before `discard` does.
    this.counted = 0;
  }

  private async transfer(signal: AbortSignal): Promise<void> {
    // Runs before any file is read or written; an UnsafeFolderError from it ends the attempt with
    // the folder's contents left alone.
    await assertPrivateFolder(this.owner.directory, { create: this.owner.options.createDirectory });
    let restarted = false;
    for (;;) {
      const outcome = await this.transferOnce(signal);
      if (outcome === 'done') return;
      if (restarted) {
        throw new DownloadError('LENGTH_MISMATCH', 'The server answered with an inconsistent range');
      }
      restarted = true;
      // With the partial file and its record gone, the next pass sends no Range header; a second
      // inconsistent answer ends in LENGTH_MISMATCH.
      await this.discard();
    }
  }

  /**
   * The most bytes the file may have: what the server announces, and no more than the
   * shop's record allows; an announcement far above the record is refused at once.
   */
  private async sizeBound(
    announced: number | null,
    start: number,
  ): Promise<{ limit: number; exceeded: DownloadError; refusal?: DownloadError; shared?: { base: number; room: number } }> {
    const recorded = this.request.recordedSize;
    if (recorded === undefined || !Number.isFinite(recorded) || recorded < 0) {
      // Nothing says how large the file is: it may take the disk's free space, less a margin.
      const free = await (this.owner.options.freeBytes ?? systemFreeBytes)(this.owner.directory).then(
        (bytes) => (Number.isFinite(bytes) ? bytes : null),
        () => null,
      );
      if (free === null) {
        // Nothing would bound it: such a download could fill the disk.
        const unknown = new DownloadError('NO_SPACE', 'The free space of the disk cannot be read, and the file gives no size');
        // With neither a size nor a free-space figure the download is refused before a byte is
        // written; an announced size still serves as the limit.
        if (announced === null) return { limit: 0, exceeded: unknown, refusal: unknown };
        return { limit: announced, exceeded: new DownloadError('LENGTH_MISMATCH', 'The server sent more bytes than it announced') };
      }
      // What the running downloads of known size still bring is not free.
      const room = Math.max(0, free - FREE_SPACE_MARGIN - this.owner.comingBytes(this));
      const full = new DownloadError('NO_SPACE', `The file does not fit on the disk with ${Math.round(FREE_SPACE_MARGIN / 2 ** 20)} MB left free`);
      // On a resume the first `start` bytes are on the disk already and no longer part of the free
      // space: 500 MB announced with 100 MB present needs 400 MB of room.
      if (announced !== null && announced > start + room) return { limit: 0, exceeded: full, refusal: full };
      if (announced !== null) return { limit: announced, exceeded: new DownloadError('LENGTH_MISMATCH', 'The server sent more bytes than it announced') };
      // No fixed limit applies here; the chunk callback compares the growth of the shared tally
      // with the room. With a base of 50 MB and a room of 100 MB, writing stops before the tally
      // passes 150 MB, whichever download wrote the bytes.
      return { limit: Infinity, exceeded: full, shared: { base: this.owner.unsizedBytes, room } };
    }
    // A record of 10 000 000 bytes allows 21 048 576, which leaves space for rounding.
    const allowed = recordedSizeBound(recorded);
    if (announced !== null && announced > allowed) {
      const refusal = new DownloadError('TOO_LARGE', `The server announces ${announced} bytes, far more than the ${recorded} bytes the shop gives`);
      return { limit: 0, exceeded: refusal, refusal };
    }
    if (announced !== null) {
      return { limit: announced, exceeded: new DownloadError('LENGTH_MISMATCH', 'The server sent more bytes than it announced') };
    }
    return { limit: allowed, exceeded: new DownloadError('TOO_LARGE', `The server sent more than the ${recorded} bytes the shop gives`) };
  }

  /** A sidecar that names this address and file, or null. */
  private async matchingSidecar(): Promise<{ sidecar: SidecarRecord; size: number } | null> {
    const sidecar = await readSidecar(this.filePath);
    if (!sidecar || !this.url) return null;
    // The query is left out of the comparison, so a partial file can be continued under an address
    // whose query has changed.
    if (sidecar.url !== addressWithoutQuery(this.url)) return null;
    if (sidecar.fileId !== (this.request.fileId ?? null) || sidecar.version !== (this.request.version ?? null)) return null;
    const size = await stat(this.filePath).then(
      (s) => (s.isFile() ? s.size : -1),
      () => -1,
    );
    // An empty or missing file offers nothing to continue, and one larger than its total cannot be
    // the beginning of it. A size equal to the total is accepted; the server's 416 then confirms
    // that the file is complete.
    if (size <= 0 || (sidecar.total !== null && size > sidecar.total)) return null;
    return { sidecar, size };
  }

  private async transferOnce(signal: AbortSignal): Promise<Outcome> {
    const local = await this.matchingSidecar();
    const from = local ? local.size : 0;
    // Without compression, lengths and ranges count the same bytes that land in the file.
    const headers: Record<string, string> = { 'accept-encoding': 'identity', ...this.owner.options.headers };
    if (local) {
      headers.range = `bytes=${from}-`;
      // If the file has changed, a server honouring If-Range answers 200 with the whole of it
      // instead of a range that would not fit the local part.
      const validator = strongEtag(local.sidecar.etag) ?? local.sidecar.lastModified;
      if (validator) headers['if-range'] = validator;
    }
    const res = await this.get(this.url as URL, headers, signal);
    const status = res.statusCode ?? 0;

    if (local && status === 416) {
      res.resume();
      if (parseUnsatisfiedTotal(res.headers['content-range']) !== from) return 'restart';
      this.downloaded = from;
      this.total = from;
      await writeSidecar(this.filePath, { ...local.sidecar, total: from, complete: true });
      return 'done';
    }

    let start: number;
    let total: number | null;
    const length = parseLength(res.headers['content-length']);
    if (status === 206) {
      const range = parseContentRange(res.headers['content-range']);
      // A total known from the record must be repeated; `*` in its place also forces a restart. A
      // record without a total accepts whatever comes.
      const sameTotal = !local || local.sidecar.total === null || range?.total === local.sidecar.total;
      // The range has to begin exactly at the local end, or appending would leave a gap or repeat
      // bytes, and its span must agree with Content-Length.
      if (!range || range.start !== from || !sameTotal || (length !== null && length !== range.end - range.start + 1)) {
        res.destroy();
        return 'restart';
      }
      start = from;
      total = range.total;
    } else if (status === 200) {
      // A full answer, also to a range request (changed file or no range support): start over.
      start = 0;
      total = length;
    } else {
      res.resume();
      // Marked resumable, so a passing server error does not cost the partial file.
      throw new DownloadError('HTTP_STATUS', `The server answered ${status}`, { statusCode: status, resumable: true });
    }

    const bound = await this.sizeBound(total ?? (length === null ? null : start + length), start);
    if (bound.refusal) {
      res.destroy();
      throw bound.refusal;
    }

    // Names the requested address, not the redirect target, because `matchingSidecar` compares
    // with the request.
    const record: SidecarRecord = {
      format: 1,
      url: addressWithoutQuery(this.url as URL),
      fileId: this.request.fileId ?? null,
      version: this.request.version ?? null,
      etag: typeof res.headers.etag === 'string' ? res.headers.etag : null,
      lastModified: typeof res.headers['last-modified'] === 'string' ? res.headers['last-modified'] : null,
      total,
      complete: false,
    };
    this.downloaded = start;
    this.total = total;
    const { shared } = bound;
    const size = total ?? this.request.recordedSize;
    // Downloads that share the room are left out, as their bytes are tallied in `unsizedBytes`.
    // For the others the figure shrinks as chunks arrive and stops at 0 when a file outgrows its
    // recorded size.
    this.owner.expect(this, !shared && size !== undefined ? () => Math.max(0, size - this.downloaded) : null);
    const out = await FileSink.open(this.filePath, start > 0 ? 'a' : 'w', (bytes) => {
      // A byte past the bound is never written.
      if (this.downloaded + bytes > bound.limit) throw bound.exceeded;
      if (shared) {
        if (this.owner.unsizedBytes + bytes - shared.base > shared.room) {
          // This file goes (a full disk is not resumed): its room is the others' at once.
          this.uncount();
          throw bound.exceeded;
        }
        this.owner.unsizedBytes += bytes;
        this.counted += bytes;
      }
      this.downloaded += bytes;
      this.lastByteAt = Date.now();
      this.report(false);
    }).catch((error) => {
      // The pipeline does not own the response yet, so a failed open has to close the connection
      // itself.
      res.destroy();
      throw error;
    });
    try {
      // Written after the open: a fresh start has truncated the file by then, so the new
      // validators never stand beside old bytes. The body is not read before this is done.
      await writeSidecar(this.filePath, record);
    } catch (error) {
      res.destroy();
      out.destroy();
      throw error;
    }
    try {
      await pipeline(res, out, { signal });
    } catch (error) {
      // What arrived is still being written; a resume must see all of it.
      if (!out.closed) await new Promise((resolve) => out.once('close', resolve));
      throw error;
    }

    const received = this.downloaded - start;
    if (length !== null && received < length) {
      throw new DownloadError('INTERRUPTED', 'The connection closed before the end of the file', { resumable: true });
    }
    if ((length !== null && received > length) || (total !== null && this.downloaded > total)) {
      throw new DownloadError('LENGTH_MISMATCH', 'The server sent more bytes than it announced');
    }
    // Catches a range answer without Content-Length, where the total alone shows that the end is
    // missing.
    if (total !== null && this.downloaded < total) {
      throw new DownloadError('INTERRUPTED', 'The connection closed before the end of the file', { resumable: true });
    }
    const expected = this.request.expectedSize;
    // An exact requirement, unlike the recorded size; a mismatch is not resumable, so the file is
    // discarded.
    if (expected !== undefined && this.downloaded !== expected) {
      throw new DownloadError('LENGTH_MISMATCH', `The file has ${this.downloaded} bytes, ${expected} were expected`);
    }
    // Gives a download of unknown size a total, so the forced last report shows 100 instead of 0.
    this.total = this.downloaded;
    await writeSidecar(this.filePath, { ...record, total: this.downloaded, complete: true });
    return 'done';
  }

  /** GET with redirects followed (never from https down to http). */
  private async get(start: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
    const maxRedirects = this.owner.options.maxRedirects ?? 5;
    let url = start;
    for (let hops = 0; ; hops += 1) {
      const res = await new Promise<IncomingMessage>((resolve, reject) => {
        const client = url.protocol === 'https:' ? https : http;
        const req = client.get(url, { headers, signal }, resolve);
        req.once('error', reject);
      });
      const location = res.headers.location;
      // A redirect status without a Location goes back to the caller, which fails it as
      // HTTP_STATUS.
      if (!REDIRECT_STATUSES.has(res.statusCode ?? 0) || !location) return res;
      res.resume();
      // With the default of 5, five redirects are followed and the sixth throws.
      if (hops >= maxRedirects) throw new DownloadError('TOO_MANY_REDIRECTS', 'Too many redirects');
      let next: URL;
      try {
        // A relative Location is resolved against the current hop, not the first address.
        next = new URL(location, url);
      } catch {
        throw new DownloadError('INVALID_URL', 'The server redirected to an invalid address');
      }
      const downgrade = url.protocol === 'https:' && next.protocol !== 'https:';
      if ((next.protocol !== 'http:' && next.protocol !== 'https:') || downgrade) {
        throw new DownloadError('INVALID_URL', 'The server redirected to an address that is not allowed');
      }
      url = next;
    }
  }
}
