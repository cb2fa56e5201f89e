// The simulators' public layouts that folder detection relies on.

export const MSFS_COMMUNITY_FOLDER_NAME = 'Community';
export const MSFS_2024_COMMUNITY_FOLDER_NAME = 'Community2024';

export const MSFS_CONFIG_FILE_NAME = 'UserCfg.opt';
export const MSFS_INSTALLED_PACKAGES_KEY = 'InstalledPackagesPath';

export type MsfsVersion = '2020' | '2024';

/** Folders below the local application-data folder, as path segments, tried in order. */
export const MSFS_CONFIG_FOLDER_CANDIDATES: Record<MsfsVersion, readonly (readonly string[])[]> = {
  '2020': [
    ['Local', 'Packages', 'Microsoft.FlightSimulator_8wekyb3d8bbwe', 'LocalCache'],
    ['Roaming', 'Microsoft Flight Simulator'],
  ],
  '2024': [
    ['Local', 'Packages', 'Microsoft.Limitless_8wekyb3d8bbwe', 'LocalCache'],
    ['Roaming', 'Microsoft Flight Simulator 2024'],
  ],
};

export const MSFS_PACKAGES_FOLDER_CANDIDATES: Record<MsfsVersion, readonly (readonly string[])[]> = {
  '2020': [
    ['Local', 'Packages', 'Microsoft.FlightSimulator_8wekyb3d8bbwe', 'LocalCache', 'Packages'],
    ['Roaming', 'Microsoft Flight Simulator', 'Packages'],
  ],
  '2024': [
    ['Local', 'Packages', 'Microsoft.Limitless_8wekyb3d8bbwe', 'LocalCache', 'Packages'],
    ['Roaming', 'Microsoft Flight Simulator 2024', 'Packages'],
  ],
};

/** The application-data folder less "Roaming" is the local application-data folder. */
export const ROAMING_FOLDER_NAME = 'Roaming';

export const XPLANE_INSTALL_LOCATION_FILES = ['x-plane_install_12.txt', 'x-plane_install_11.txt'] as const;

/** Where X-Plane keeps its install-location files: the folder swapped at the end of app-data. */
export const XPLANE_INSTALL_LOCATION_FOLDER = {
  win32: { remove: 'Roaming', append: 'Local' },
  darwin: { remove: 'Application Support', append: 'Preferences' },
} as const;

export const WRITE_PROBE_FOLDER_NAME = 'aviloft_fake_check_permissions_folder';
