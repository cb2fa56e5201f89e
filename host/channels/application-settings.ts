/*
 * Collects the stored preferences and some checks of the host into the one object the page needs
 * at start-up. Raw values are first brought to a known type, then turned into flags for whether
 * each folder is stored and usable, and finally joined with the account data and the default
 * settings. It relies on an empty text meaning that a path is not stored.
 */
import type { MsfsSyncedPaths } from '../library/paths/detect.js';
import type { UserPreferencesStore } from '../stores/user-preferences.js';

export interface SettingsPayloadDeps {
  prefs: UserPreferencesStore;
  isWindows: boolean;
  argv: string[];
  country(): Promise<string>;
  isWritablePath(path: string): boolean;
  isSamePath(a: string, b: string): boolean;
  msfsSyncedPaths(): MsfsSyncedPaths;
  isLoginAsClient(): boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Unlike `text`, this also replaces an empty text, so a blank stored currency becomes 'EUR'.
 */
const orDefault = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);
/**
 * Only a stored false gives false; an unset or non-boolean value counts as true.
 */
const bool = (v: unknown): boolean => (typeof v === 'boolean' ? v : true);

/** The start-up answer to the page, built fresh for every request. */
export async function buildApplicationSettings(d: SettingsPayloadDeps) {
  const { prefs } = d;
  const msfs2020 = text(prefs.get('msfs2020Path'));
  const msfs2024 = text(prefs.get('msfs2024Path'));
  const compatibility = text(prefs.get('msfs2024CompatibilityPath'));
  const xplane = text(prefs.get('xPlaneFolderPath'));
  // Windows-only flags are true everywhere else: there is nothing to set up there.
  const windowsOnly = (value: boolean) => (d.isWindows ? value : true);
  // On Windows an empty path gives false; on macOS the same empty path gives true.
  const isMsfs2020PathStored = windowsOnly(msfs2020 !== '');
  const isMsfs2024PathStored = windowsOnly(msfs2024 !== '');
  const isMsfs2024CompatibilityPathStored = windowsOnly(compatibility !== '');
  const destinationStored = prefs.isDownloadDestinationPathStored();
  const temporaryStored = prefs.isDownloadTemporaryPathStored();
  // Each folder's writability is looked up only if its stored flag is true. Off Windows the MSFS
  // flags are forced to true, so the lookup does run there, even for an empty path, and its result
  // is then overridden. Compatibility mode is off in one case: both MSFS paths are set and name
  // the same folder. If either is empty it stays on.
  const flags = {
    isDownloadDestinationPathStored: destinationStored,
    isDownloadTemporaryPathStored: temporaryStored,
    isMsfs2020PathStored,
    isMsfs2024CompatibilityPathStored,
    isMsfs2024PathStored,
    isMsfs2024CompatibilityModeEnabled: !(msfs2020 !== '' && compatibility !== '' && d.isSamePath(msfs2020, compatibility)),
    isValidDownloadDestinationPath: destinationStored && d.isWritablePath(prefs.getDownloadDestinationPath()),
    isValidMsfs2020Path: windowsOnly(isMsfs2020PathStored && d.isWritablePath(msfs2020)),
    isValidMsfs2024CompatibilityPath: windowsOnly(isMsfs2024CompatibilityPathStored && d.isWritablePath(compatibility)),
    isValidMsfs2024Path: windowsOnly(isMsfs2024PathStored && d.isWritablePath(msfs2024)),
    isValidDownloadTemporaryPath: temporaryStored && d.isWritablePath(prefs.getDownloadTemporaryPath()),
    isValidXplaneFolder: xplane !== '' && d.isWritablePath(xplane),
    isXplaneFolderPathStored: xplane !== '',
  };
  // Has to run before the map is read below, so that the filters sent are those present after the
  // check.
  prefs.validateSceneryMapFiltersIntegrity();
  // The map may be absent; the filters are then undefined in the answer.
  const sceneryMap = prefs.get('sceneryMap') as { filters?: unknown } | undefined;
  return {
    appClientId: prefs.get('app-client-id'),
    customer: prefs.get('customer'),
    customerToken: prefs.get('customer-token'),
    customerTokenExpiresOn: prefs.get('customer-token-expires-on'),
    defaultSettings: {
      allowPerformanceIntensiveAnimations: bool(prefs.getSetting('allowPerformanceIntensiveAnimations')),
      allowQuickCheckout: bool(prefs.getSetting('allowQuickCheckout')),
      country: await d.country(),
      currency: orDefault(prefs.getSetting('currency'), 'EUR'),
      language: orDefault(prefs.getSetting('language'), 'en'),
      openAsHidden: prefs.getSetting('openAsHidden') ?? null,
      openAtLogin: prefs.getSetting('openAtLogin') ?? null,
      theme: orDefault(prefs.getSetting('theme'), 'light'),
    },
    hasToRedirectToAccountLibrary: d.argv.includes('trigger-redirect-to-library'),
    ...flags,
    isMsfsPathsSyncEnabled: prefs.getIsMsfsPathsSyncEnabled(),
    msfsPathsSyncSyncedPaths: d.msfsSyncedPaths(),
    isLoginAsClient: d.isLoginAsClient(),
    sceneryMapFilters: sceneryMap?.filters,
  };
}
