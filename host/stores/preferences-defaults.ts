/*
 * Holds the file name, the key lists and the default content of the user preferences. The
 * preferences store hands the default record to its file store and checks setting keys against the
 * list here, while the simulator and version constants decide which folder key it uses.
 */
import { defaultSceneryMapFilters } from './scenery-map-filters.js';
import type { PlainRecord } from './records.js';

export const USER_PREFERENCES_FILE = 'user-preferences.json';

/**
 * Must match the key spelled out in defaultUserPreferences, since the store looks the token up
 * under this name.
 */
export const CUSTOMER_TOKEN_KEY = 'customer-token';

export const SETTING_KEYS = ['allowPerformanceIntensiveAnimations', 'allowQuickCheckout', 'currency', 'language', 'openAsHidden', 'openAtLogin', 'theme'] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

export const INSTALLER_SIMULATOR = { MSFS: 'MSFS', XPLANE: 'xplane' } as const;
export const MSFS_VERSION = { MSFS_2020: '2020', MSFS_2024: '2024' } as const;

export interface UserSettings {
  allowPerformanceIntensiveAnimations: unknown;
  allowQuickCheckout: unknown;
  currency: unknown;
  language: unknown;
  openAsHidden: unknown;
  openAtLogin: unknown;
  theme: unknown;
}

/** user-preferences.json; a file is taken as it is, never completed from these defaults. */
export type UserPreferencesData = PlainRecord;

/**
 * Builds new objects and lists on each call, because the store edits its record in place and must
 * not change another store's defaults.
 */
export function defaultUserPreferences(): UserPreferencesData {
  return {
    'app-client-id': '',
    appVersion: null,
    backups: [],
    cart: [],
    customer: { name: '' },
    'customer-token': '',
    'customer-token-expires-on': '',
    destinationDownloadPath: '',
    isMsfsPathsSyncEnabled: true,
    msfs2020Path: '',
    msfs2024CompatibilityPath: '',
    msfs2024Path: '',
    mustAcknowledgeLastMsfsPathsSyncNotice: false,
    products: [],
    sceneryMap: { filters: defaultSceneryMapFilters() },
    'server-time-diff': 0,
    settings: {
      allowPerformanceIntensiveAnimations: true,
      allowQuickCheckout: true,
      currency: '',
      language: '',
      openAsHidden: null,
      openAtLogin: null,
      theme: '',
    } satisfies UserSettings,
    temporaryDownloadPath: '',
  };
}
