import type { en } from './en';

type DeepStrings<T> = { [K in keyof T]: T[K] extends string ? string : DeepStrings<T[K]> };

/** The shape of one language's catalogue; a missing or extra key in any language fails the type check. */
export type Catalogue = DeepStrings<typeof en>;

/** The groups one texts file of a language holds. */
export type CatalogueGroups<G extends keyof Catalogue> = Pick<Catalogue, G>;

type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key that names a text. */
export type MessageKey = Paths<Catalogue>;

export const LANGUAGES = ['de', 'en', 'fr', 'ru', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];
