// The catalogues as the page loads them: English with the start (the fallback of every other
// language), each other language only once it is chosen.
import type { Catalogue, Language } from './catalogue';
import { en } from './en';
import { toTranslatorCatalogue } from './link-syntax';

export { linkModifiers } from './link-syntax';

export const englishMessages: Catalogue = toTranslatorCatalogue(en);

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  ru: () => import('./ru').then((m) => m.ru),
  zh: () => import('./zh').then((m) => m.zh),
};

/** A language's catalogue in the translator's form; null for a language the page has none of. */
export async function loadMessages(language: string): Promise<Catalogue | null> {
  if (language === 'en') return englishMessages;
  const load = LOADERS[language as keyof typeof LOADERS];
  return load ? toTranslatorCatalogue(await load()) : null;
}
