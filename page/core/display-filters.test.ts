import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { countryNumberLocale, createDisplayFilters, type FilterLocale } from './display-filters';

const filtersFor = (locale: FilterLocale = {}) => createDisplayFilters(() => locale);
// Intl may put a narrow no-break space before the symbol; compare the visible text.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

afterEach(() => {
  dayjs.locale('en');
});

describe('display filters', () => {
  it.each<[string, FilterLocale, number | string, string]>([
    ['zero', { country: 'DE' }, 0, '-B'],
    ['one kibibyte', { country: 'DE' }, 1024, '1KB'],
    ['no country: German conventions', {}, 1536, '1,5KB'],
    ['a mebibyte', { country: 'DE' }, 1_048_576, '1MB'],
    ['German grouping below a kibibyte', { country: 'DE', language: 'en' }, 1023, '1.023B'],
    ['a text of a number', { country: 'DE' }, '2048', '2KB'],
    ['the country, not its language code ("IN" is not Indonesian)', { country: 'IN', language: 'en' }, 1536, '1.5KB'],
    ['a country that is also a language code', { country: 'FR', language: 'fr' }, 1536, '1,5KB'],
  ])('formatBytes: %s', (_name, locale, bytes, expected) => {
    expect(plain(filtersFor(locale).formatBytes(bytes))).toBe(expected);
  });

  it.each<[string, FilterLocale, Parameters<ReturnType<typeof filtersFor>['formatPrice']>, string]>([
    ['FREE for 0 when asked', {}, [0, false, false, true], 'FREE'],
    ['FREE for an empty text when asked', {}, ['', false, false, true], 'FREE'],
    ['the page language\'s word for 0 when asked', { free: 'KOSTENLOS' }, [0, false, false, true], 'KOSTENLOS'],
    ['zero with two fraction digits otherwise', { language: 'en', currency: 'EUR' }, [0], '€0.00'],
    ['a text loses its first comma', { language: 'en', currency: 'EUR' }, ['1,299.00'], '€1,299.00'],
    ['no decimals for a whole amount', { language: 'en', currency: 'USD' }, [12, true], '$12'],
    ['inEuro whatever the currency', { language: 'en', currency: 'GBP' }, [5, false, true], '€5.00'],
    ['the selected currency and language', { language: 'de', currency: 'EUR' }, [1299.5], '1.299,50 €'],
  ])('formatPrice: %s', (_name, locale, args, expected) => {
    expect(plain(filtersFor(locale).formatPrice(...args))).toBe(expected);
  });

  it.each<[string, () => string, string]>([
    ['formatRating of the text 4.9', () => filtersFor().formatRating('4.9'), '4/5'],
    ['formatRating bare', () => filtersFor().formatRating(5, true), '5'],
    ['formatRating of a text without a number', () => filtersFor().formatRating('n/a'), 'n/a/5'],
    ['formatSalePercentage of the text 30', () => filtersFor().formatSalePercentage('30'), '-30%'],
    ['formatSalePercentage rounds halves away from zero', () => filtersFor().formatSalePercentage(12.5), '-13%'],
    ['formatSalePercentage of a text without a number', () => filtersFor().formatSalePercentage('none'), '-0%'],
    ['formatQuantity', () => filtersFor().formatQuantity(3), '3×'],
    ['formatRatingsCount', () => filtersFor().formatRatingsCount(0), '(0)'],
    ['formatTimeLeft', () => filtersFor().formatTimeLeft('2 days'), '2 days left'],
    ['formatTimeLeft bare', () => filtersFor().formatTimeLeft('2 days', true), '2 days'],
    ['formattedRating', () => filtersFor().formattedRating(4), '4/5'],
    ['formattedRatingCounter', () => filtersFor().formattedRatingCounter(12), '(12)'],
    ['formatPaymentCardNumber', () => filtersFor().formatPaymentCardNumber('************4242'), '••••••••••••4242'],
    ['formatDate', () => filtersFor().formatDate('2024-02-05T10:00:00'), 'Mon 05 Feb, 2024'],
    ['formatDate short', () => filtersFor().formatDate('2024-02-05T10:00:00', true), '05-02-2024'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('reads the store each time, so a change of country shows at once', () => {
    const locale: FilterLocale = { country: 'DE', language: 'en' };
    const filters = createDisplayFilters(() => locale);
    expect(filters.formatBytes(1536)).toBe('1,5KB');
    locale.country = 'GB';
    expect(filters.formatBytes(1536)).toBe('1.5KB');
  });

  it.each([
    [{ country: 'BE', language: 'fr' }, 'fr-BE'],
    [{ country: 'ch', language: 'de' }, 'de-CH'],
    [{ country: '', language: 'en' }, 'de-DE'],
    [{ country: 'not a code', language: 'en' }, 'de-DE'],
  ])('number locale of %o is %s', (locale, tag) => {
    expect(countryNumberLocale(locale)).toBe(tag);
  });
});
