import { mkdirSync } from 'node:fs';
import type { HostPlatform } from '../../platform/types.js';
import type { Diagnostics } from '../diagnostics.js';
import { FilesStorage, type PageSender } from '../library/files-storage/files-storage.js';
import { userDataPaths } from '../stores/folders.js';
import { ProductsNotificationStore } from '../stores/products-notification.js';
import { hostStoreReporter, type StoreReporter } from '../stores/report.js';
import { UserPreferencesStore } from '../stores/user-preferences.js';
import { runUserDataMigration, type MigrationLine } from './run-migration.js';

export interface HostUserData {
  userDataPath: string;
  /** The temporary download folder as stored before the migration, for the download component. */
  initialTemporaryDownloadPath: string;
  userPreferences: UserPreferencesStore;
  filesStorage: FilesStorage;
  productsNotifications: ProductsNotificationStore;
  reporter: StoreReporter;
}

export interface OpenUserDataOptions {
  platform: Pick<HostPlatform, 'folders' | 'secrets'>;
  bus: PageSender;
  diagnostics?: Diagnostics;
  writeLine?: (line: MigrationLine) => void;
}

/** The user-data folder, settled: a first look at the old preferences, then the migration. */
export interface PreparedUserData {
  userDataPath: string;
  initialTemporaryDownloadPath: string;
  reporter: StoreReporter;
}

/** The start-up's user-data steps before the stores: a first look, then the migration. */
export function prepareHostUserData({ platform, diagnostics, writeLine }: Omit<OpenUserDataOptions, 'bus'>): PreparedUserData {
  const { legacyUserDataPath } = userDataPaths(platform.folders.appData);
  const reporter = hostStoreReporter(diagnostics);
  // Read-only: nothing may change in the folder before the migration has run.
  const first = new UserPreferencesStore({ folder: legacyUserDataPath, platform, reporter, readOnly: true });
  const initialTemporaryDownloadPath = first.getDownloadTemporaryPath();
  runUserDataMigration({ appData: platform.folders.appData, secrets: platform.secrets, write: writeLine });
  mkdirSync(legacyUserDataPath, { recursive: true });
  return { userDataPath: legacyUserDataPath, initialTemporaryDownloadPath, reporter };
}

/** The stores of the settled folder. */
export function openHostStores(prepared: PreparedUserData, { platform, bus }: Pick<OpenUserDataOptions, 'platform' | 'bus'>): HostUserData {
  const { userDataPath: folder, reporter } = prepared;
  const userPreferences = new UserPreferencesStore({ folder, platform, reporter });
  const filesStorage = new FilesStorage({ folder, bus, reporter });
  const productsNotifications = new ProductsNotificationStore({ folder, reporter });
  return { ...prepared, userPreferences, filesStorage, productsNotifications };
}

/** The start-up's user-data steps, in order: a first look, the migration, then the stores. */
export function openHostUserData(options: OpenUserDataOptions): HostUserData {
  return openHostStores(prepareHostUserData(options), options);
}
