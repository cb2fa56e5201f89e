/*
 * Checks the shipped country table against the sources it is printed from, and the continents'
 * member codes against that table.
 */
import { describe, expect, it } from 'vitest';
import { CONTINENTS } from './continents-table';
import { renderCountriesTable, sourceCountryRows } from './countries-source';
import { COUNTRIES } from './countries-table';

describe('the country table', () => {
  it('is the printed form of its sources', () => {
    expect(COUNTRIES).toEqual(sourceCountryRows());
    // Compares one rendered row as text, which also fixes the key order and the unescaped
    // characters of the printed form.
    expect(renderCountriesTable()).toContain('{"id":578,"alpha2":"no","alpha3":"nor","de":"Norwegen","en":"Norway","fr":"Norvège","ru":"Норвегия","zh":"挪威"}');
  });

  it('has one row per assigned code, with every name', () => {
    expect(COUNTRIES).toHaveLength(249);
    // As many distinct codes as rows means no code appears twice.
    expect(new Set(COUNTRIES.map((c) => c.alpha2)).size).toBe(249);
    expect(COUNTRIES.find((c) => c.alpha2 === 'af')).toEqual({
      id: 4, alpha2: 'af', alpha3: 'afg', de: 'Afghanistan', en: 'Afghanistan', fr: 'Afghanistan', ru: 'Афганистан', zh: '阿富汗',
    });
    expect(COUNTRIES.find((c) => c.alpha2 === 'gb')?.en).toBe('United Kingdom of Great Britain and Northern Ireland');
    expect(COUNTRIES.every((c) => /^[a-z]{2}$/.test(c.alpha2) && /^[a-z]{3}$/.test(c.alpha3) && c.de && c.en && c.fr && c.ru && c.zh)).toBe(true);
  });

  it('knows every continent member but the six codes without a row', () => {
    const codes = new Set(COUNTRIES.map((c) => c.alpha2.toUpperCase()));
    // Members are upper case, hence the conversion above. AN, for one, has no row and stays in the
    // list.
    const missing = CONTINENTS.flatMap((c) => c.members).filter((code) => !codes.has(code));
    expect([...new Set(missing)].sort()).toEqual(['AN', 'XD', 'XE', 'XK', 'XS', 'XX']);
    // The counts, in table order, catch a member lost from a list, which the check above would not
    // notice.
    expect(CONTINENTS.map((c) => c.members.length)).toEqual([58, 5, 58, 58, 43, 27, 14]);
  });
});
