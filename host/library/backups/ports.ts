// The parts of the files-storage record and the download manager that backups and the
// install pipeline use, declared narrowly so that both can be tested against a real
// record on disk and plugged into the host's own instances.

export type {
  AircraftInstallation,
  AircraftInstallations,
  BackupKind,
  BackupPath,
  DependentAddon,
  FileIdentifier,
  FileStorage,
  ListedFile,
  PendingUpdate,
  StoredFileRecord,
  UpdateBackup,
} from '../files-storage/types.js';
import type { DependentAddon, FileIdentifier, ListedFile, StoredFileRecord } from '../files-storage/types.js';
import type { HostSend } from '../../../bridge/payloads.js';

/** `SelectedAircraft`: the aircraft folder the user picked for a livery or sound pack. */
export interface SelectedAircraft {
  folderName?: string;
  folderPath?: string;
  fileId?: string;
  productId?: string;
}

/** The files-storage record's operations used here (changes current at once, pushed to the page). */
export interface FilesStoragePort {
  /** Settles once every change so far is on disk, rejects when it could not be written; a record written synchronously has none. */
  flush?(): Promise<void>;
  /** The whole current record, never changed in place (a later `writeJson` can go back to it). */
  readonly data?: object;
  writeJson?(data: object): Promise<void>;
  /** Puts one file's record back exactly (null: none). */
  putBack?(id: FileIdentifier, record: StoredFileRecord | null): Promise<void>;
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
export type SendToPage = HostSend;
