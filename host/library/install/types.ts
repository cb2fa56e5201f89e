import type { PlatformKind } from '../../../platform/types.js';
import type { ExtractOptions } from '../archive/extract.js';
import type { CancelDeps } from '../backups/cancel.js';
import type { FileIdentifier, SelectedAircraft } from '../backups/ports.js';

/** What the pipeline needs of the user preferences (the host's store fits as it is). */
export interface InstallPreferences {
  getDownloadTemporaryPath(): string;
  getSimulatorPath(simulator: string, version: string, options?: { isMsfs2024CompatibilityMode?: boolean }): string | null;
  getMsfsInstallDestinationPath(version: string, options?: { isMsfs2024CompatibilityMode?: boolean }): string;
}

/** The write probes and folder detection, bound to the host's platform. */
export interface InstallFolders {
  canWriteToPath(path: string): Promise<boolean>;
  isWritablePath(path: string): Promise<boolean>;
  findMsfsPath(version: string): Promise<string | null>;
  findXplaneFolder(): Promise<string | null>;
}

export interface InstallDeps extends CancelDeps {
  platform: { kind: PlatformKind };
  preferences: InstallPreferences;
  folders: InstallFolders;
  /** The 7-Zip program (the locator's answer). */
  sevenZipPath: () => string | Promise<string>;
  /** Test builds only: runs right after an install's or update's commit point. */
  afterCommit?: (identifier: FileIdentifier) => Promise<void> | void;
  /** Extraction settings: time-out, size limit, processes. */
  extraction?: Pick<ExtractOptions, 'stallTimeoutMs' | 'maxTotalBytes' | 'maxProcesses' | 'chmod'>;
}

/** `DownloadPayload.file`: the fields of the page's library file the host reads. */
export interface InstallFilePayload {
  extension?: string;
  filename?: string;
  id: string;
  installer?: { simulator?: string; version?: string; addonType?: string; [key: string]: unknown };
  name?: string;
  size?: unknown;
  storage?: unknown;
  uploadDate?: unknown;
  url?: string;
  versionInfo?: unknown;
  msfs2024CompatibilityMode?: boolean;
}

/** `LibraryActionRequest` of "install-file". */
export interface InstallRequest {
  downloadPayload: {
    file: InstallFilePayload;
    isSingleFileProduct?: boolean;
    productId: string | number;
    productName?: string;
  };
  options?: {
    overwrite?: { fileToOverwriteIdentifier?: FileIdentifier | null; isVantoroProductOverwrite?: boolean } | null;
    xplaneSelectedAircraftData?: SelectedAircraft | null;
    isDeprecatedFileAllowedToInstall?: boolean;
  };
  productApiFileIds?: unknown;
  userId: string | number;
}
