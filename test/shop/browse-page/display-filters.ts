// Money and percentages for the stand-in page, in the page language's number format.
import type { ShopDisplayFilters } from '../../../page/shop/display-filters';

/**
 * The currency and language are read again for each price, so a change in the settings reaches the
 * next formatted value without new filters.
 */
export function standInDisplayFilters(read: () => { currency?: string; language?: string }): ShopDisplayFilters {
  const amount = (value: unknown) => {
    // The thousands comma has to go before parsing: '1,899.00' gives 1899, while with the comma
    // parsing would stop at 1. Null, empty text and unparsable text end up as 0.
    const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number.parseFloat(value.replace(',', '')) : 0;
    return Number.isFinite(n) ? n : 0;
  };
  return {
    formatPrice(value, noDecimals = false, inEuro = false, freeWhenZero = false) {
      const n = amount(value);
      if (freeWhenZero && n === 0) return 'FREE';
      const { currency, language } = read();
      return new Intl.NumberFormat(language || 'en', { style: 'currency', currency: inEuro ? 'EUR' : currency || 'EUR', minimumFractionDigits: noDecimals ? 0 : 2 }).format(n);
    },
    formatSalePercentage: (value) => `-${Math.round(amount(value))}%`,
    // The fraction is cut off, not rounded, so 4.9 shows as 4/5.
    formatRating: (value) => `${Math.trunc(amount(value))}/5`,
    formatRatingsCount: (count) => `(${String(count)})`,
  };
}
