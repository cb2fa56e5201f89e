// The catalogues as the page loads them: English with the start (the fallback of every other
// language), each other language only once it is chosen.
import type { Catalogue } from './catalogue';
import { en } from './en';
import { CATALOGUE_LOADERS } from './language-loaders';
import { toTranslatorCatalogue } from './link-syntax';

export { linkModifiers } from './link-syntax';

export const englishMessages: Catalogue = toTranslatorCatalogue(en);

/** A language's catalogue in the translator's form; null for a language the page has none of. */
export async function loadMessages(language: string): Promise<Catalogue | null> {
  if (language === 'en') return englishMessages;
  const load = CATALOGUE_LOADERS[language as keyof typeof CATALOGUE_LOADERS];
  return load ? toTranslatorCatalogue(await load()) : null;
}
