// The library record of the host (files-storage.json) as it crosses the bridge: the host
// writes it and pushes it to the page, which mirrors it: whole when asked, then the
// products each change touched.

/** Names one stored product file in every operation and message. */
export interface FileIdentifier {
  fileId: string;
  productId: string;
  userId: string;
}

/** The file's installer data exactly as the page sent it. */
export interface InstallerData {
  addonType?: string;
  simulator?: string;
  version?: string;
  compatibleAircrafts?: unknown;
  isMacCompatible?: boolean;
  isWindowsCompatible?: boolean;
  [key: string]: unknown;
}

/** One installation of an X-Plane livery or sound pack into one aircraft folder. */
export interface AircraftInstallation {
  downloadDate?: number;
  folderName?: string;
  /** Relative to the X-Plane aircraft folder. */
  folderPath?: string;
  /** Only for an aircraft the application installed: its stored file. */
  fileId?: string;
  productId?: string;
  /** Livery: the installed livery folder. */
  filePath?: string;
  /** Sound pack: the aircraft folder, and the entries the pack placed at its top level. */
  basePath?: string;
  filePaths?: string[];
  [key: string]: unknown;
}

export interface AircraftInstallations {
  /** Aircraft the application did not install, by their folderPath. */
  external?: Record<string, AircraftInstallation>;
  /** Aircraft the application installed: product id, then file id. */
  vantoro?: Record<string, Record<string, AircraftInstallation>>;
}

/** A livery or sound pack installed into an aircraft the application installed. */
export interface DependentAddon {
  fileId: string;
  productId: string;
  name?: string;
}

export interface BackupPath {
  original: string;
  backup: string;
}

/**
 * What a backup entry stands for. Absent: a path set aside, put back on a rollback and
 * deleted once the new files are in place. "created": a path the run creates, removed on
 * a rollback. "aircraft-original": an aircraft's own entry set aside for a sound pack,
 * put back on a rollback and kept on success.
 */
export type BackupKind = 'created' | 'aircraft-original';

export interface UpdateBackup {
  id: string;
  isDeprecated: boolean;
  filename?: string;
  paths: BackupPath[];
  kind?: BackupKind;
}

export interface PendingUpdate {
  backups?: UpdateBackup[];
  /** Set once the new files are in place and recorded: only clean-up is left. */
  committed?: boolean;
  /**
   * Another file's record whose place the run takes. It goes with the commit: the clean-up
   * of a committed run removes it, also when a crash came between the two.
   */
  replacedRecord?: FileIdentifier;
  [key: string]: unknown;
}

export interface FileStorage {
  path?: string;
  /** Epoch milliseconds. */
  date?: number;
  aircraftInstallations?: AircraftInstallations;
  dependents?: DependentAddon[];
  /** Present only while backups of a running operation are pending. */
  update?: PendingUpdate;
  /** Present only while an uninstall removes these paths; the next start finishes it. */
  removal?: PendingRemoval;
  [key: string]: unknown;
}

export interface PendingRemoval {
  paths: string[];
  /** A sound pack's aircraft folder, whose own entries come back after the removal. */
  basePath?: string;
  /** The aircraft a livery or sound pack leaves. */
  aircraft?: { folderName?: string; folderPath?: string; fileId?: string; productId?: string };
}

export interface StoredFileRecord {
  extension?: string;
  filename?: string;
  id: string;
  installer?: InstallerData;
  size?: unknown;
  uploadDate?: unknown;
  versionInfo?: unknown;
  storage?: FileStorage;
  [key: string]: unknown;
}

export interface StoredProduct {
  name?: string;
  files: Record<string, StoredFileRecord>;
}

export interface StoredUser {
  products: Record<string, StoredProduct>;
}

export interface FilesStorageData {
  users?: Record<string, StoredUser>;
}

/** One product of one user as it is now: its whole entry, or null once it is gone. */
export interface ProductChange {
  userId: string;
  productId: string;
  product: StoredProduct | null;
}

/**
 * The products that changed since the push numbered `base` (a whole record or changes), in
 * this push numbered `revision`. A page that holds another number has missed a push.
 */
export interface FilesStorageChanges {
  base: number;
  revision: number;
  changes: ProductChange[];
}

// Payloads of the library's operations. Everything here arrives from the page or the shop:
// outside input, to be checked before it names a path or a record.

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
