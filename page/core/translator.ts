// The page's one message-catalogue instance, shared by components (composition mode) and
// by modules outside components through `translator.global`.
import { createI18n, type LinkedModifiers, type VueMessageType } from 'vue-i18n';
import { englishMessages, linkModifiers, loadMessages } from '../texts/languages';

export const LOCALES = ['de', 'en', 'fr', 'ru', 'zh'] as const;
export type Locale = (typeof LOCALES)[number];

type Catalogue = Record<string, any>;
export type Catalogues = Partial<Record<Locale, Catalogue>>;

export const translator = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en: englishMessages } as unknown as Record<string, Catalogue>,
  modifiers: linkModifiers as unknown as LinkedModifiers<VueMessageType>,
  // The three markup texts are shown escaped on purpose; their warning would flood the console.
  warnHtmlMessage: false,
  missingWarn: !import.meta.env?.PROD,
  fallbackWarn: !import.meta.env?.PROD,
});

/** Adds catalogue texts (tests, late-loaded catalogues); later keys win. */
export function installMessages(messages: Catalogues): void {
  for (const locale of Object.keys(messages) as Locale[]) {
    const catalogue = messages[locale];
    if (catalogue) translator.global.mergeLocaleMessage(locale, catalogue);
  }
}

const loaded = new Map<string, Promise<void>>([['en', Promise.resolve()]]);

/** Loads a language's texts once; a language that fails to load shows the English ones. */
export function loadLocaleMessages(locale: string): Promise<void> {
  let loading = loaded.get(locale);
  if (!loading) {
    loading = loadMessages(locale)
      .then((catalogue) => {
        if (catalogue) translator.global.mergeLocaleMessage(locale, catalogue as never);
      })
      .catch(() => {
        // Tried again at the next choice of it.
        loaded.delete(locale);
      });
    loaded.set(locale, loading);
  }
  return loading;
}

export function setTranslatorLocale(locale: string): void {
  translator.global.locale.value = locale as never;
}

/** The text of a key in the current locale only, or null: English is not consulted. */
export function translateOrNull(key: string, params: Record<string, unknown> = {}): string | null {
  const global = translator.global as unknown as {
    locale: { value: string };
    te(key: string, locale: string): boolean;
    t(key: string, named: Record<string, unknown>): string;
  };
  const locale = global.locale.value;
  if (!global.te(key, locale)) return null;
  return global.t(key, params);
}
