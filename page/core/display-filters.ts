// The formatting helpers every template reaches as `$filters`. They read the country,
// language and currency from the store each time they run, so a change shows at once.
import dayjs from 'dayjs';

export interface FilterLocale {
  /** The application country, e.g. "DE"; empty until known. */
  country?: string | null;
  /** The page language, e.g. "en". */
  language?: string | null;
  /** "CNY", "EUR", "GBP" or "USD". */
  currency?: string | null;
  /** The word for a price of 0 in the page language; "FREE" when not given. */
  free?: string | null;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const FALLBACK_NUMBER_LOCALE = 'de-DE';

/**
 * Number conventions of the application country. A country code is no language tag ("IN"
 * would give Indonesian, "BE" Belarusian), so the tag pairs the page language with it.
 */
export function countryNumberLocale({ country, language }: FilterLocale): string {
  if (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country)) return FALLBACK_NUMBER_LOCALE;
  const tag = `${typeof language === 'string' && /^[a-z]{2,3}$/.test(language) ? language : 'en'}-${country.toUpperCase()}`;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK_NUMBER_LOCALE;
  } catch {
    return FALLBACK_NUMBER_LOCALE;
  }
}

// A formatter costs far more to make than to use, and a screen of product cards formats a
// few prices each with the same few settings: each is made once.
const formatters = new Map<string, Intl.NumberFormat>();

function cachedFormat(locale: string, options: Intl.NumberFormatOptions, fallback: () => Intl.NumberFormat): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, options);
    } catch {
      format = fallback();
    }
    formatters.set(key, format);
  }
  return format;
}

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  return cachedFormat(locale, options, () => new Intl.NumberFormat(FALLBACK_NUMBER_LOCALE, options));
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

export function createDisplayFilters(read: () => FilterLocale) {
  return {
    formatBytes(bytes: number | string): string {
      const count = decimal(bytes);
      if (count === 0) return '-B';
      const exponent = Math.floor(Math.log(count) / Math.log(1024));
      const index = Number.isFinite(exponent) ? Math.min(BYTE_UNITS.length - 1, Math.max(0, exponent)) : 0;
      const shown = count / 1024 ** index;
      return `${numberFormat(countryNumberLocale(read()), { maximumFractionDigits: 2 }).format(shown)}${BYTE_UNITS[index]}`;
    },

    formatDate(date: unknown, short = false): string {
      return dayjs(date as string).format(short ? 'DD-MM-YYYY' : 'ddd DD MMM, YYYY');
    },

    formatPaymentCardNumber(value: unknown): string {
      return String(value).replace(/\*/g, '•');
    },

    formatPrice(value: number | string | null | undefined, noDecimals = false, inEuro = false, freeWhenZero = false): string {
      let amount = 0;
      if (typeof value === 'number') amount = value;
      else if (typeof value === 'string' && value !== '') amount = Number.parseFloat(value.replace(',', ''));
      if (!Number.isFinite(amount)) amount = 0;
      const { currency, language, free } = read();
      if (freeWhenZero && amount === 0) return free || 'FREE';
      const code = inEuro ? 'EUR' : currency || 'EUR';
      const options: Intl.NumberFormatOptions = { style: 'currency', currency: code, minimumFractionDigits: noDecimals ? 0 : 2 };
      return cachedFormat(language || 'en', options, () => new Intl.NumberFormat('en', { ...options, currency: 'EUR' })).format(amount);
    },

    formatQuantity(n: unknown): string {
      return `${String(n)}×`;
    },

    formatRating(value: number | string, bare = false): string {
      const whole = Number.parseInt(String(value), 10);
      const shown = Number.isNaN(whole) ? String(value) : numberFormat(countryNumberLocale(read()), { maximumFractionDigits: 0 }).format(whole);
      return bare ? shown : `${shown}/5`;
    },

    formatRatingsCount(n: unknown): string {
      return `(${String(n)})`;
    },

    formatSalePercentage(value: number | string): string {
      const percentage = decimal(value);
      if (Number.isNaN(percentage)) return '-0%';
      return `-${numberFormat(countryNumberLocale(read()), { maximumFractionDigits: 0 }).format(percentage)}%`;
    },

    formatTimeLeft(value: unknown, bare = false): string {
      return bare ? String(value) : `${String(value)} left`;
    },

    formattedRating(value: unknown): string {
      return `${String(value)}/5`;
    },

    formattedRatingCounter(n: unknown): string {
      return `(${String(n)})`;
    },
  };
}

export type DisplayFilters = ReturnType<typeof createDisplayFilters>;

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: DisplayFilters;
  }
}

/** The filters over the store's selected country, language and currency, as the application registers them. */
export function storeDisplayFilters(getters: Record<string, unknown>, freeText?: () => string) {
  return createDisplayFilters(() => ({
    country: getters['countries/selectedCountry'] as string | null,
    language: getters['settings/selectedLanguage'] as string | null,
    currency: getters['settings/selectedCurrency'] as string | null,
    free: freeText?.(),
  }));
}
