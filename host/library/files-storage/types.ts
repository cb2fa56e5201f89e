// The record of every product file the host downloaded or installed (files-storage.json).

export type {
  AircraftInstallation,
  AircraftInstallations,
  BackupKind,
  BackupPath,
  DependentAddon,
  FileIdentifier,
  FilesStorageData,
  FileStorage,
  InstallerData,
  PendingUpdate,
  StoredFileRecord,
  StoredProduct,
  StoredUser,
  UpdateBackup,
} from '../../../bridge/library-records.js';
import type { FileIdentifier, StoredFileRecord } from '../../../bridge/library-records.js';

/** The list form of a stored file. */
export interface ListedFile extends StoredFileRecord {
  fileIdentifier: FileIdentifier;
  productName?: string;
}

/** An X-Plane aircraft the application installed, keyed by its folder name. */
export interface StoredXplaneAircraft {
  downloadDate?: number;
  fileId: string;
  folderName: string;
  folderPath: string;
  productId: string;
}

/** The aircraft an add-on is installed into or removed from. */
export interface AircraftData {
  folderPath?: string;
  folderName?: string;
  fileId?: string;
  productId?: string;
  [key: string]: unknown;
}

export const FILES_STORAGE_FILE = 'files-storage.json';
export const LEGACY_PRODUCTS_MANAGEMENT_FILE = 'products-management.json';

export const ADDON_TYPE = {
  AIRCRAFT: 'aircraft',
  SCENERY: 'scenery',
  GLOBAL_TEXTURE: 'global_texture',
  SOUND: 'sound',
  LIVERY: 'livery',
  PLUGIN: 'plugin',
} as const;
