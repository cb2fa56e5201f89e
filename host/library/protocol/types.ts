// Payloads of the library channels. Everything here arrives from the page or the shop:
// outside input, to be checked before it names a path or a record.

export interface FileIdentifier {
  fileId: string;
  productId: string;
  userId: string;
}

/** One aircraft folder as the user picked it; the host reads only these four fields. */
export interface SelectedAircraft {
  folderName: string;
  folderPath: string;
  fileId?: string;
  productId?: string;
}

export interface XplaneAircraftFolders {
  external: { default: Record<string, unknown>; unknown: Record<string, unknown> };
  vantoro: Record<string, unknown>;
}

/** The page's library file with its fresh download address. */
export interface DownloadPayloadFile {
  extension?: string;
  filename?: string;
  id: string;
  installer?: Record<string, unknown>;
  /** The add-on's folder name. */
  name?: string;
  size?: unknown;
  /** The page's copy of the stored record's storage: never trusted for paths. */
  storage?: { aircraftInstallations?: unknown; dependents?: unknown };
  uploadDate?: unknown;
  url?: string;
  versionInfo?: unknown;
  msfs2024CompatibilityMode?: boolean;
  [field: string]: unknown;
}

export interface DownloadPayload {
  file: DownloadPayloadFile;
  isSingleFileProduct?: boolean;
  productId: string;
  productName?: string;
}

export interface OverwriteOption {
  fileToOverwriteIdentifier: FileIdentifier | null;
  isVantoroProductOverwrite: boolean;
}

/** "install-file", "download-file", "re-download-file" and "update-product". */
export interface LibraryActionRequest {
  downloadPayload: DownloadPayload;
  options?: {
    overwrite?: OverwriteOption | true;
    xplaneSelectedAircraftData?: SelectedAircraft;
    isDeprecatedFileAllowedToInstall?: true;
    preventSelectFolderModalToOpen?: boolean;
  };
  productApiFileIds?: string[];
  userId: string;
}

export type LibraryNoticeType = 'download-error' | 'no-previous-dir-error' | 'backup-error';

/** The outcome of "install-file-error", "update-product-error" and "download-file-error". */
export interface LibraryNotice {
  filename?: string;
  isSingleFileProduct?: boolean;
  productName?: string;
  translationKey?: string;
  translationParams?: Record<string, unknown>;
  message?: string;
  type?: LibraryNoticeType;
  onlyClearOnUserAction?: boolean;
  notificationHasBeenSent?: boolean;
}

export interface PauseResumeRequest {
  fileId?: string;
  productId?: string;
  isDemo?: boolean;
}
