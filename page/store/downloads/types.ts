// The page's copies of the host's library records: the files-storage record (pushed whole when
// asked for, then the products each change touched), the download-manager entries and the
// installer progress records.
import type { DownloadStatus } from '../../core/bridge/channels';
import type { LibraryOrder, LibraryProduct } from '../../core/normalisers/library';

export type { FilesStorageData, StoredFileRecord, StoredProduct } from '../../../bridge/library-records';
import type { InstallerData, StoredUser } from '../../../bridge/library-records';
/** A stored file's installer data, exactly as the page once sent it. */
export type StoredInstallerData = InstallerData;
/** One customer's part of the record. */
export type CustomerFilesStorage = StoredUser;

export interface DownloadEntry {
  id: string;
  status?: DownloadStatus | string;
  downloadedBytes?: number;
  progress?: number;
  speedBytes?: number;
  /** Progress of a download of the same file that runs without a files-storage record. */
  beta?: Record<string, unknown>;
  [field: string]: unknown;
}

export const VANTORO_STATUSES = ['extracting', 'installing', 'updating'] as const;

export type VantoroRecord =
  | { id: string; status: (typeof VANTORO_STATUSES)[number] }
  | { id: string; status?: undefined; aircraftInstallation: { fileId: string; productId: string } };

export interface SupportOption {
  label: string;
  link: string;
  isEmail?: boolean;
}

export type NumberedOrder = LibraryOrder & { idAsNumber: number };

/** A library product as the module keeps it. */
export type StoredLibraryProduct = Omit<LibraryProduct, 'orders'> & {
  orders: NumberedOrder[];
  supportOptions?: SupportOption[];
};

export interface LibraryPage {
  data: StoredLibraryProduct[];
  page: number;
}
