import { join } from 'node:path';
import type { PlatformFolders } from '../../platform/types.js';

export const USER_DATA_FOLDER_NAME = 'Aviloft';
/** The folder some installations used by mistake, beside the user-data folder. */
export const ACCIDENTAL_USER_DATA_FOLDER_NAME = 'Aviloft App';

/** The add-on folder inside an MSFS packages folder (2020 add-ons and 2024 compatibility add-ons). */
export const MSFS_COMMUNITY_FOLDER_NAME = 'Community';
/** The native MSFS 2024 add-on folder inside the MSFS 2024 packages folder. */
export const MSFS_2024_COMMUNITY_FOLDER_NAME = 'Community2024';

/** The folders used while none is stored; fixed for the run once the platform is known. */
export interface DownloadFolderDefaults {
  DEFAULT_DESTINATION_DOWNLOAD_PATH: string;
  DEFAULT_TEMPORARY_DOWNLOAD_PATH: string;
}

export function downloadFolderDefaults(folders: Pick<PlatformFolders, 'downloads' | 'temp'>): DownloadFolderDefaults {
  return {
    DEFAULT_DESTINATION_DOWNLOAD_PATH: join(folders.downloads, USER_DATA_FOLDER_NAME),
    DEFAULT_TEMPORARY_DOWNLOAD_PATH: join(folders.temp, USER_DATA_FOLDER_NAME),
  };
}

export interface UserDataPaths {
  /** The host's user-data folder. */
  legacyUserDataPath: string;
  accidentalUserDataPath: string;
}

export function userDataPaths(appData: string): UserDataPaths {
  return {
    legacyUserDataPath: join(appData, USER_DATA_FOLDER_NAME),
    accidentalUserDataPath: join(appData, ACCIDENTAL_USER_DATA_FOLDER_NAME),
  };
}
