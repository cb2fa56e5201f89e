// Which of the shop's amounts a product shows in a currency: the shop's own amounts in that
// currency, or, where it gives none, the EUR amounts, which are then shown with "€".
export const EURO = 'EUR';

export interface CurrencyAmounts {
  /** The currency the amounts are in: the one asked for, or EUR. */
  currency: string;
  gross: unknown;
  saleGross: unknown;
}

type PricedRecord = {
  prices?: { gross?: unknown } | null;
  sale?: { gross?: unknown } | null;
  currencyPrices?: unknown;
};

type BundleRecord = { finalPrices?: { gross?: unknown } | null; currencyPrices?: unknown } | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The entry of a per-currency map for the currency, when it holds an amount. */
function entryIn(map: unknown, currency: string): Record<string, unknown> | null {
  if (currency === EURO || !isRecord(map)) return null;
  const entry = map[currency];
  return isRecord(entry) && isGiven(entry.gross) ? entry : null;
}

export function productAmountsIn(record: PricedRecord | null | undefined, currency: string): CurrencyAmounts {
  const entry = entryIn(record?.currencyPrices, currency);
  if (entry) return { currency, gross: entry.gross, saleGross: entry.special_gross };
  return { currency: EURO, gross: record?.prices?.gross, saleGross: record?.sale?.gross };
}

export function bundleAmountIn(bundle: BundleRecord, currency: string): { currency: string; gross: unknown } | null {
  if (!isRecord(bundle)) return null;
  const entry = entryIn(bundle.currencyPrices, currency);
  return entry ? { currency, gross: entry.gross } : { currency: EURO, gross: bundle.finalPrices?.gross };
}
