// Typed reads of the settings store for components.
import { getterFacade } from './getter-facade';
import type { SettingsFieldGetter, SettingsOption, SettingsState } from './settings';

/**
 * The picked fields keep the names and types they have in the state; the members listed here are
 * declared by hand.
 */
export interface SettingsGetters extends Pick<SettingsState, SettingsFieldGetter> {
  selectedLanguage: string;
  selectedLanguageId: unknown;
  selectedCurrency: string;
  isDefaultCurrency: boolean;
  currencies: SettingsOption[];
  currencyWarningText: string | null;
  selectedTheme: string;
  themes: SettingsOption[];
}

/**
 * Types are gone at run time, so each getter name is repeated here as a key. A getter added to
 * SettingsGetters needs its key here too.
 */
export const settingsFacade = getterFacade<SettingsGetters>('settings', {
  allowPerformanceIntensiveAnimations: true,
  allowQuickCheckout: true,
  appStartupSettings: true,
  isMsfsPathsSyncEnabled: true,
  msfsPathsSyncSyncedPaths: true,
  subscriptions: true,
  availableLanguages: true,
  appVersion: true,
  changelog: true,
  changelogModalIsOpen: true,
  loadingLanguages: true,
  loadingSubscriptions: true,
  loadingSaveSubscriptions: true,
  selectedLanguage: true,
  selectedLanguageId: true,
  selectedCurrency: true,
  isDefaultCurrency: true,
  currencies: true,
  currencyWarningText: true,
  selectedTheme: true,
  themes: true,
});

/**
 * Called without settingsFacade in front, so it gets no this from the facade.
 */
export const useSettings = settingsFacade.use;
