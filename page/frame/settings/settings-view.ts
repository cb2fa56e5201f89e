// What the settings page derives from the store, apart from the screen.

export interface UpdateFlags {
  hasUpdateDownloaded: boolean;
  isDownloadingUpdate: boolean;
  latestApplicationVersion: string;
}

/**
 * The update button's text key. Without a known version the updater's own "downloading"
 * message (which carries none) still reads "check for updates".
 * settings.app_version.update.button.check_for_updates, .downloading, .update, .download
 */
export function updateButtonKey({ hasUpdateDownloaded, isDownloadingUpdate, latestApplicationVersion }: UpdateFlags): string {
  const prefix = 'settings.app_version.update.button';
  if (!latestApplicationVersion) return `${prefix}.check_for_updates`;
  if (isDownloadingUpdate) return `${prefix}.downloading`;
  if (hasUpdateDownloaded) return `${prefix}.update`;
  return `${prefix}.download`;
}

export interface TranslatedOption {
  label: string;
  value: string;
  disabled?: boolean;
}

type Translate = (key: string, params?: Record<string, unknown>) => string;

/** The selected theme cannot be chosen again; before the settings arrive none is selected. */
export function themeOptions(themes: unknown, selectedTheme: unknown, t: Translate): TranslatedOption[] {
  if (!Array.isArray(themes)) return [];
  return themes.map((theme: { key: string; value: string }) => ({ label: t(theme.key), value: theme.value, disabled: theme.value === selectedTheme }));
}

export function currencyOptions(currencies: unknown, t: Translate): TranslatedOption[] {
  if (!Array.isArray(currencies)) return [];
  return currencies.map((currency: { key: string; value: string }) => ({ label: t(currency.key), value: currency.value }));
}

export function languageOptions(languages: unknown): TranslatedOption[] {
  if (!Array.isArray(languages)) return [];
  return languages
    .filter((language) => language && typeof language.code === 'string')
    .map((language: { name?: unknown; code: string }) => ({ label: String(language.name ?? language.code), value: language.code }));
}

/** "USD - US Dollar" inside the warning; none for the default currency. */
export function currencyWarning(isDefaultCurrency: boolean, selectedCurrency: string, options: TranslatedOption[], t: Translate): string {
  if (isDefaultCurrency) return '';
  const label = options.find((option) => option.value === selectedCurrency)?.label ?? '';
  return t('settings.pricing.warning', { currency: `${selectedCurrency} - ${label}` });
}
