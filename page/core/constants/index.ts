// Shared constant tables of the page: simulators, statuses, installer data, file kinds.
export { INVALID_PATH_SELECTION_REASONS } from '../bridge/channels';

export const SIMULATOR_SLUGS = {
  MSFS_2020: 'msfs-2020',
  MSFS_2024: 'msfs-2024',
  P3D_5: 'p3d-5',
  P3D_6: 'p3d-6',
  XPLANE: 'xplane',
} as const;
export type SimulatorSlug = (typeof SIMULATOR_SLUGS)[keyof typeof SIMULATOR_SLUGS];

/** Display order of the simulators. */
export const PRODUCT_SIMULATORS: readonly SimulatorSlug[] = [
  SIMULATOR_SLUGS.MSFS_2020,
  SIMULATOR_SLUGS.MSFS_2024,
  SIMULATOR_SLUGS.XPLANE,
  SIMULATOR_SLUGS.P3D_5,
  SIMULATOR_SLUGS.P3D_6,
];

/** The server's numeric simulator ids. */
export const PRODUCT_SIMULATORS_BY_ID: Readonly<Record<number, SimulatorSlug>> = {
  1: SIMULATOR_SLUGS.MSFS_2020,
  2: SIMULATOR_SLUGS.XPLANE,
  3: SIMULATOR_SLUGS.P3D_5,
  4: SIMULATOR_SLUGS.P3D_6,
  5: SIMULATOR_SLUGS.MSFS_2024,
};

export const PRODUCT_STATUS = {
  ACTIVE: 'active',
  INACTIVE: 'inactive',
  UPCOMING: 'upcoming',
} as const;
export type ProductStatus = (typeof PRODUCT_STATUS)[keyof typeof PRODUCT_STATUS];

export const INSTALLER_SIMULATOR = {
  MSFS: 'MSFS',
  XPLANE: 'xplane',
} as const;
export type InstallerSimulator = (typeof INSTALLER_SIMULATOR)[keyof typeof INSTALLER_SIMULATOR];

export const INSTALLER_SIMULATOR_NAMES: Readonly<Record<InstallerSimulator, string>> = {
  MSFS: 'Microsoft Flight Simulator',
  xplane: 'X-Plane',
};

/** The simulators whose files the library can install. */
export const SUPPORTED_INSTALLER_SIMULATORS: readonly InstallerSimulator[] = [
  INSTALLER_SIMULATOR.MSFS,
  INSTALLER_SIMULATOR.XPLANE,
];

export const MSFS_VERSION = {
  MSFS_2020: '2020',
  MSFS_2024: '2024',
} as const;
export type MsfsVersion = (typeof MSFS_VERSION)[keyof typeof MSFS_VERSION];

/** Ends the id of every MSFS 2024 twin of an MSFS 2020 file. */
export const MSFS_2024_COMPATIBILITY_SUFFIX = '_msfs_2020_addon_compatible_with_msfs_2024';

export const ADDON_TYPE = {
  AIRCRAFT: 'aircraft',
  SCENERY: 'scenery',
  GLOBAL_TEXTURE: 'global_texture',
  SOUND: 'sound',
  LIVERY: 'livery',
  PLUGIN: 'plugin',
} as const;
export type AddonType = (typeof ADDON_TYPE)[keyof typeof ADDON_TYPE];

/** The only file type the library installs. */
export const ARCHIVE_EXTENSION = '.zip';

/** The X-Plane installer feature is switched off. */
export const IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED = false;

export const EXECUTABLE_FILE_EXTENSIONS: readonly string[] = ['.exe'];
export const TEXT_FILE_EXTENSIONS: readonly string[] = ['.pdf', '.txt'];

/** Page size of the account's order, ticket and voucher lists. */
export const ACCOUNT_LIST_PAGE_SIZE = 10;

/** Time between two unviewed-ticket counts, in ms. */
export const UNVIEWED_TICKETS_POLL_PERIOD = 900_000;
