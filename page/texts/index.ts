import type { Catalogue, Language } from './catalogue';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { ru } from './ru';
import { zh } from './zh';
import { toTranslatorCatalogue } from './link-syntax';

export type { Catalogue, CatalogueGroups, Language, MessageKey } from './catalogue';
export { LANGUAGES } from './catalogue';
export { linkModifiers } from './link-syntax';

/** The catalogues as written. */
export const catalogues: Record<Language, Catalogue> = { de, en, fr, ru, zh };

/** The catalogues as the translator takes them: the same texts, links in the form vue-i18n reads. */
export const messages: Record<Language, Catalogue> = {
  de: toTranslatorCatalogue(de),
  en: toTranslatorCatalogue(en),
  fr: toTranslatorCatalogue(fr),
  ru: toTranslatorCatalogue(ru),
  zh: toTranslatorCatalogue(zh),
};

/** The only texts shown as markup; values put into them must be escaped. */
export const MARKUP_KEYS = [
  'library.modal.product_overwrite.description.download.app_file',
  'library.modal.product_overwrite.description.install.app_folder',
  'library.modal.no_write_permission.message',
] as const;
