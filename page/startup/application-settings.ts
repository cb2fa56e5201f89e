// What the page does with the host's stored settings at start: mirror the session and the
// folder flags into local storage, apply the settings, restore the cart, load the countries
// and end with the silent login.
import type { Store } from 'vuex';
import { HOST_CHANNELS } from '../core/bridge/channels';
import { sendToMain } from '../core/bridge/send-to-main';
import { DOWNLOAD_PATH_FLAG_KEYS, LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { dispatchIfRegistered } from '../store/helpers';
import { ApiClient } from '../core/api/api-client';
import { CustomerApi } from '../core/api/customer-api';
import { hasValidStoredToken } from '../store/authentication/stored-session';
import type { RootState } from '../store/root';
import type { ApplicationSettingsPayload as SharedSettingsPayload } from '../../bridge/payloads';

/** The host's start-up payload as the page reads it: any field may be missing. */
export type ApplicationSettingsPayload = Partial<Omit<SharedSettingsPayload, 'defaultSettings'>> & {
  defaultSettings?: Partial<SharedSettingsPayload['defaultSettings']>;
};

/** Waits between countries attempts; after the last one the start goes on without them. */
export const COUNTRIES_RETRY_DELAYS_MS = [2_000, 5_000, 10_000];

export interface StartupOptions {
  countriesRetryDelaysMs?: readonly number[];
  /** Reads to ask ahead once the session is in the page's storage (they carry its token). */
  askAheadWithSession?: () => void;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function flag(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The folder flags, in the order the host's payload lists them. */
function writeFlags(settings: ApplicationSettingsPayload): void {
  const K = DOWNLOAD_PATH_FLAG_KEYS;
  const entries: Array<[string, unknown, boolean?]> = [
    [K.IS_DESTINATION_STORED, settings.isDownloadDestinationPathStored],
    [K.IS_VALID_DESTINATION_PATH, settings.isValidDownloadDestinationPath],
    [K.IS_TEMPORARY_STORED, settings.isDownloadTemporaryPathStored],
    [K.IS_VALID_TEMPORARY_PATH, settings.isValidDownloadTemporaryPath],
    [K.IS_MSFS_2020_PATH_STORED, settings.isMsfs2020PathStored],
    [K.IS_VALID_MSFS_2020_PATH, settings.isValidMsfs2020Path],
    [K.IS_MSFS_2024_COMPATIBILITY_PATH_STORED, settings.isMsfs2024CompatibilityPathStored],
    [K.IS_VALID_MSFS_2024_COMPATIBILITY_PATH, settings.isValidMsfs2024CompatibilityPath],
    [K.IS_MSFS_2024_PATH_STORED, settings.isMsfs2024PathStored],
    [K.IS_VALID_MSFS_2024_PATH, settings.isValidMsfs2024Path],
    [LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED, settings.isMsfs2024CompatibilityModeEnabled, true],
    [K.IS_VALID_X_PLANE_PATH, settings.isValidXplaneFolder],
    [K.IS_X_PLANE_PATH_STORED, settings.isXplaneFolderPathStored],
  ];
  for (const [key, value, fallback] of entries) pageStorage.setFlag(key, flag(value, fallback ?? false));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The countries, tried again a few times: without them the start would never end. */
async function loadCountries(store: Store<RootState>, delays: readonly number[]): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await dispatchIfRegistered(store, 'countries/fetchCountries');
      return;
    } catch {
      if (attempt >= delays.length) return;
      await wait(delays[attempt]);
    }
  }
}

/** The handler of "set-application-settings"; resolves when the start-up has ended. */
export async function handleApplicationSettings(
  _event: unknown,
  payload: unknown,
  store: Store<RootState>,
  options: StartupOptions = {},
): Promise<unknown> {
  const settings = (payload && typeof payload === 'object' ? payload : {}) as ApplicationSettingsPayload;
  const defaults = settings.defaultSettings ?? {};
  const ignore = (type: string, value?: unknown) => {
    dispatchIfRegistered(store, type, value).catch(() => undefined);
  };

  if (!filled(settings.appClientId) || !filled(settings.customerToken)) sendToMain(HOST_CHANNELS.FORCE_LOGOUT);
  // An absent id is not written: the text "undefined" would go out as the client id.
  if (filled(settings.appClientId)) pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, settings.appClientId);
  if (filled(settings.customerToken) && filled(settings.customerTokenExpiresOn) && settings.customer) {
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER, JSON.stringify(settings.customer));
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, settings.customerToken);
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, settings.customerTokenExpiresOn);
  }
  writeFlags(settings);
  // The silent login's read goes out now, beside the texts and the countries; the login takes its answer.
  if (hasValidStoredToken()) ApiClient.askAhead(() => CustomerApi.readCustomerProfile());
  options.askAheadWithSession?.();

  if (settings.sceneryMapFilters) ignore('sceneryMap/setFilters', { filters: settings.sceneryMapFilters });

  // The countries and the login ask in the stored language: its texts load first.
  const language = dispatchIfRegistered(store, 'settings/setApplicationLanguage', { isInitialSetup: true, language: defaults.language }).catch(() => undefined);
  ignore('settings/setApplicationCurrency', defaults.currency);
  ignore('settings/setAppStartupSettings', { openAsHidden: defaults.openAsHidden, openAtLogin: defaults.openAtLogin });
  ignore('settings/setAppTheme', defaults.theme);
  ignore('settings/setAllowPerformanceIntensiveAnimations', defaults.allowPerformanceIntensiveAnimations);
  ignore('settings/setAllowQuickCheckout', defaults.allowQuickCheckout);
  ignore('settings/setIsMsfsPathsSyncEnabled', flag(settings.isMsfsPathsSyncEnabled, true));
  ignore(
    'settings/setMsfsPathsSyncSyncedPaths',
    settings.msfsPathsSyncSyncedPaths ?? { msfs2020: null, msfs2024: null, msfs2024Compatibility: null },
  );

  ignore('cart/getStoredCart');

  await language;
  await loadCountries(store, options.countriesRetryDelaysMs ?? COUNTRIES_RETRY_DELAYS_MS);
  return store.dispatch('silentLoginOnInit', {
    country: defaults.country ?? null,
    hasToRedirectToAccountLibrary: settings.hasToRedirectToAccountLibrary === true,
    isLoginAsClient: settings.isLoginAsClient === true,
  });
}
