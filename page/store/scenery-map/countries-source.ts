// Where the country table comes from: the ISO 3166-1 codes with their English short names,
// and the published country-name lists for the other interface languages. Only the table's
// check and its printer read this; the page ships the printed table.
import isoCountries from 'iso-3166-1';
import de from 'i18n-iso-countries/langs/de.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import ru from 'i18n-iso-countries/langs/ru.json';
import zh from 'i18n-iso-countries/langs/zh.json';
import type { CountryRow } from './countries-table';

type NameList = { countries: Record<string, string | string[]> };

// English short names that the code list has in an outdated or ambiguous form (two
// "Congo" rows, a renamed country).
const ENGLISH_NAME_CORRECTIONS: Readonly<Record<string, string>> = {
  CD: 'Congo, Democratic Republic of the',
  CZ: 'Czechia',
  MK: 'North Macedonia',
  SZ: 'Eswatini',
  TR: 'Türkiye',
  VG: 'Virgin Islands (British)',
  VI: 'Virgin Islands (U.S.)',
};

function firstName(list: NameList, alpha2: string): string {
  const names = list.countries[alpha2];
  const name = Array.isArray(names) ? names[0] : names;
  if (typeof name !== 'string' || name === '') throw new Error(`No name for ${alpha2}`);
  return name;
}

/** One row per officially assigned code, in the order of the English names. */
export function sourceCountryRows(): CountryRow[] {
  return isoCountries.all().map((country) => ({
    id: Number(country.numeric),
    alpha2: country.alpha2.toLowerCase(),
    alpha3: country.alpha3.toLowerCase(),
    de: firstName(de as NameList, country.alpha2),
    en: ENGLISH_NAME_CORRECTIONS[country.alpha2] ?? country.country,
    fr: firstName(fr as NameList, country.alpha2),
    ru: firstName(ru as NameList, country.alpha2),
    zh: firstName(zh as NameList, country.alpha2),
  }));
}

export function renderCountriesTable(rows: CountryRow[] = sourceCountryRows()): string {
  const lines = rows.map((row) => `  ${JSON.stringify(row)},`);
  return [
    '// The countries of ISO 3166-1, one row per officially assigned code, with the names in the',
    '// interface languages. Printed by print-countries-table.ts; countries-table.test.ts checks',
    '// it against its sources.',
    '',
    'export interface CountryRow {',
    '  /** The numeric code. */',
    '  id: number;',
    '  /** Lower case. */',
    '  alpha2: string;',
    '  /** Lower case. */',
    '  alpha3: string;',
    '  de: string;',
    '  en: string;',
    '  fr: string;',
    '  ru: string;',
    '  /** Simplified Chinese. */',
    '  zh: string;',
    '}',
    '',
    'export const COUNTRIES: readonly CountryRow[] = Object.freeze([',
    ...lines,
    ']);',
    '',
  ].join('\n');
}
