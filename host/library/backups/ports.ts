// The parts of the files-storage record and the download manager that backups and the
// install pipeline use, declared narrowly so that both can be tested against a real
// record on disk and plugged into the host's own instances.

export interface FileIdentifier {
  fileId: string;
  productId: string;
  userId: string;
}

export interface BackupPath {
  original: string;
  /** Where the original now is; empty for a path the run creates. */
  backup: string;
}

/**
 * What a backup entry stands for. Absent: a path set aside, put back on a rollback and
 * deleted once the new files are in place. "created": a path the run creates, removed on
 * a rollback. "aircraft-original": an aircraft's own entry set aside under the original
 * suffix for a sound pack, put back on a rollback and kept on success.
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
  [key: string]: unknown;
}

export interface AircraftInstallation {
  downloadDate?: number;
  folderName?: string;
  folderPath?: string;
  fileId?: string;
  productId?: string;
  filePath?: string;
  basePath?: string;
  filePaths?: string[];
  [key: string]: unknown;
}

export interface AircraftInstallations {
  external?: Record<string, AircraftInstallation>;
  vantoro?: Record<string, Record<string, AircraftInstallation>>;
}

export interface DependentAddon {
  fileId: string;
  productId: string;
  name?: string;
}

export interface FileStorage {
  path?: string;
  date?: number;
  aircraftInstallations?: AircraftInstallations;
  dependents?: DependentAddon[];
  update?: PendingUpdate;
  [key: string]: unknown;
}

export interface StoredFileRecord {
  id: string;
  extension?: string;
  filename?: string;
  installer?: { addonType?: string; simulator?: string; version?: string; [key: string]: unknown };
  size?: unknown;
  uploadDate?: unknown;
  versionInfo?: unknown;
  storage?: FileStorage;
  [key: string]: unknown;
}

export interface ListedFile extends StoredFileRecord {
  fileIdentifier: FileIdentifier;
  productName?: string;
}

/** `SelectedAircraft`: the aircraft folder the user picked for a livery or sound pack. */
export interface SelectedAircraft {
  folderName?: string;
  folderPath?: string;
  fileId?: string;
  productId?: string;
}

/** The files-storage record's operations used here (synchronous writes, pushed to the page). */
export interface FilesStoragePort {
  getFile(id: FileIdentifier): StoredFileRecord | null;
  getProductFiles(id: { userId: string; productId: string }): Record<string, StoredFileRecord> | null;
  getFiles(): ListedFile[];
  getUserFileByStoragePath(user: { userId: string }, path: string): ListedFile | undefined;
  add(id: FileIdentifier, record: StoredFileRecord, productName?: string): void;
  update(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): void;
  upsert(id: FileIdentifier, properties: Partial<StoredFileRecord>, productName?: string): void;
  remove(id: FileIdentifier, aircraftData?: SelectedAircraft): void;
  addDependentAddonToXplaneAircraft(aircraft: FileIdentifier, dependent: DependentAddon): void;
}

export interface DownloadOutcome {
  url: string;
  filePath: string;
}

/** The product download manager's operations used here. */
export interface ProductDownloadsPort {
  start(payload: { id: string; [field: string]: unknown }): void;
  download(
    payload: { id: string; url: string; [field: string]: unknown },
    callback: (error: unknown, result: DownloadOutcome) => void,
  ): void;
  get(id: string): unknown;
  remove(id: string): void;
  cancel(id: string): Promise<void>;
}

/** The host's diagnostics (`Diagnostics`). */
export interface DiagnosticsPort {
  logError(message: string, details?: { error?: unknown; extra?: Record<string, unknown> }): void;
  event(type: 'warning' | 'error' | 'critical', description: string, customData?: Record<string, unknown>): void;
}

/** Sends one host-to-page message (`HostBus.send`). */
export type SendToPage = (channel: string, payload?: unknown) => void;
