// Public contract of the download component. The download manager and the install,
// update and demo pipelines depend on this file only.

/** "progressing" while bytes flow or are awaited; the manager reads it after a resume. */
export type DownloadState = 'progressing' | 'paused' | 'interrupted' | 'completed' | 'cancelled';

export interface DownloadProgress {
  /** Received bytes times 100 divided by total bytes; 0 while the total is unknown. */
  progress: number;
  downloadedBytes: number;
  /** Null when the server gave no length. */
  totalBytes: number | null;
}

/** The handle of one download, handed back by `download` and with every progress report. */
export interface DownloadItem {
  cancel(): void;
  pause(): void;
  resume(): void;
  isPaused(): boolean;
  getState(): DownloadState;
}

export type DownloadErrorCode =
  | 'INVALID_URL'
  | 'HTTP_STATUS'
  | 'NETWORK'
  | 'INTERRUPTED'
  | 'STALLED'
  | 'LENGTH_MISMATCH'
  | 'TOO_LARGE'
  | 'TOO_SLOW'
  | 'UNSAFE_FOLDER'
  | 'TOO_MANY_REDIRECTS'
  | 'NO_SPACE'
  | 'FOLDER_MISSING'
  | 'NO_PERMISSION'
  | 'FILE_ERROR';

/** Every failure of the component reaches the caller as one of these, never as a throw. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  /** The page's text for a failed download. */
  readonly messageKey = 'notifications.download.error';

  constructor(
    readonly code: DownloadErrorCode,
    message: string,
    options: { cause?: unknown; statusCode?: number; resumable?: boolean } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.statusCode = options.statusCode;
    this.resumable = options.resumable ?? false;
  }

  readonly statusCode: number | undefined;
  /** True when the partial file was kept and the next download of it resumes. */
  readonly resumable: boolean;
}

export interface DownloadResult {
  /** The address as requested (it may carry a signed query: never log it unredacted). */
  url: string;
  /** Where the file is (or was being) saved. */
  filePath: string;
}

export interface DownloadRequest {
  url: string;
  /** Identity of the file: a partial file is resumed only for the same id and address. */
  fileId?: string;
  /** A version tag (the upload date); a partial file of another version is started over. */
  version?: string;
  /** Byte size the caller knows for certain; a finished file of another size fails. */
  expectedSize?: number;
  /**
   * The shop's rounded size of the file, in bytes: a file announced or sent far above it
   * (more than twice it plus 1 MiB) is refused.
   */
  recordedSize?: number;
  onProgress?(progress: DownloadProgress, item: DownloadItem): void;
  /** Called once, unless the download is cancelled: then never. */
  onDone(error: DownloadError | null, result: DownloadResult): void;
}

export interface DownloaderOptions {
  /** The temporary download folder every download lands in. */
  directory: string;
  /** Create the folder when missing (for the default folder); otherwise a missing folder fails. */
  createDirectory?: boolean;
  /** No byte for this long fails the download, keeping the partial file. Default 30 000 ms. */
  stallTimeoutMs?: number;
  /**
   * Fewer bytes than this per second, averaged over `minimumRateWindowMs`, fail the
   * download (a server dripping just under the stall limit), keeping the partial file.
   * Default 1 024; 0 turns it off.
   */
  minimumBytesPerSecond?: number;
  /** Default 60 000 ms. */
  minimumRateWindowMs?: number;
  /** At most one progress report per this interval per download. Default 250 ms. */
  progressIntervalMs?: number;
  /** Default 5. */
  maxRedirects?: number;
  /** Extra request headers (user agent). */
  headers?: Record<string, string>;
  /** Free bytes on the folder's disk (the system's own count by default; tests fake it). */
  freeBytes?(directory: string): Promise<number>;
}

/** The component as the managers see it. */
export interface DownloadComponent {
  readonly directory: string;
  download(request: DownloadRequest): DownloadItem;
}
