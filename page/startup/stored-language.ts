// The language the customer had stored when the host served the page: the script the page runs
// first names it. Its catalogue is asked with the first of the page, so that the first render,
// which waits for it, does not wait long.
import { LANGUAGES, type Language } from '../texts/catalogue';
import { CATALOGUE_LOADERS } from '../texts/language-loaders';

export function storedLanguageOfHost(): Language | null {
  const named = (globalThis as { __AVILOFT_START_LANGUAGE__?: unknown }).__AVILOFT_START_LANGUAGE__;
  return (LANGUAGES as readonly unknown[]).includes(named) ? (named as Language) : null;
}

export function askStoredLanguageAhead(): void {
  const language = storedLanguageOfHost();
  // A failed load is the translator's to report when the start asks it again.
  if (language !== null && language !== 'en') CATALOGUE_LOADERS[language]().catch(() => undefined);
}
