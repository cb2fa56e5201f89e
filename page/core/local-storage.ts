// The page's local storage keys, and the one place that reads and writes them.
// The customer session (token, expiry, profile) is kept in memory only: the host holds
// it protected and hands it over again at every page start, so nothing of it lands in
// the browser profile on disk.

export const LOCAL_STORAGE_KEYS = {
  APPLICATION_CLIENT_ID: 'application-client-id',
  SERVER_TIME_DIFF: 'server-time-diff',
  CUSTOMER: 'customer',
  CUSTOMER_TOKEN: 'customer-token',
  CUSTOMER_TOKEN_EXPIRES_ON: 'customer-token-expires-on',
  APP_VERSION: 'app-version',
  IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED: 'is-msfs-2024-compatibility-mode-enabled',
  /** The theme last shown: the first paint of the next start uses it until the host's settings are in. */
  THEME_SHOWN: 'theme-shown',
  /** Where an earlier build kept a running checkout; the host keeps it now, and the page drops this one. */
  RUNNING_CHECKOUT: 'running-checkout',
} as const;

export const DOWNLOAD_PATH_FLAG_KEYS = {
  IS_DESTINATION_STORED: 'is-destination-download-path-stored',
  IS_MSFS_2020_PATH_STORED: 'is-msfs-2020-path-stored',
  IS_MSFS_2024_COMPATIBILITY_PATH_STORED: 'is-msfs-2024-compatibility-path-stored',
  IS_MSFS_2024_PATH_STORED: 'is-msfs-2024-path-stored',
  IS_TEMPORARY_STORED: 'is-temporary-download-path-stored',
  IS_VALID_DESTINATION_PATH: 'is-valid-download-destination-path',
  IS_VALID_MSFS_2020_PATH: 'is-valid-msfs-2020-path',
  IS_VALID_MSFS_2024_COMPATIBILITY_PATH: 'is-valid-msfs-2024-compatibility-path',
  IS_VALID_MSFS_2024_PATH: 'is-valid-msfs-2024-path',
  IS_VALID_TEMPORARY_PATH: 'is-valid-download-temporary-path',
  IS_VALID_X_PLANE_PATH: 'is-valid-x-plane-path',
  IS_X_PLANE_PATH_STORED: 'is-x-plane-path-stored',
} as const;

export type LocalStorageKey =
  | (typeof LOCAL_STORAGE_KEYS)[keyof typeof LOCAL_STORAGE_KEYS]
  | (typeof DOWNLOAD_PATH_FLAG_KEYS)[keyof typeof DOWNLOAD_PATH_FLAG_KEYS];

const SESSION_KEYS: ReadonlySet<string> = new Set([
  LOCAL_STORAGE_KEYS.CUSTOMER,
  LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN,
  LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON,
]);

const memory = new Map<string, string>();

function persistent(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A storage the browser refuses (private mode, blocked profile) behaves as empty.
    return null;
  }
}

/** The page's key-value store: the session keys in memory, everything else persisted. */
export const pageStorage = {
  getItem(key: string): string | null {
    if (SESSION_KEYS.has(key)) return memory.has(key) ? (memory.get(key) as string) : null;
    return persistent()?.getItem(key) ?? null;
  },
  setItem(key: string, value: string): void {
    const text = String(value);
    if (SESSION_KEYS.has(key)) {
      memory.set(key, text);
      return;
    }
    persistent()?.setItem(key, text);
  },
  removeItem(key: string): void {
    if (SESSION_KEYS.has(key)) {
      memory.delete(key);
      return;
    }
    persistent()?.removeItem(key);
  },
  /** Flags are stored as the texts "true" and "false". */
  setFlag(key: string, value: boolean): void {
    pageStorage.setItem(key, value ? 'true' : 'false');
  },
  getFlag(key: string): boolean {
    return pageStorage.getItem(key) === 'true';
  },
};

/** Drops the in-memory session keys and removes any copy an older build left on disk. */
export function clearSessionKeys(): void {
  memory.clear();
  const store = persistent();
  for (const key of SESSION_KEYS) store?.removeItem(key);
}

export function isSessionKey(key: string): boolean {
  return SESSION_KEYS.has(key);
}
