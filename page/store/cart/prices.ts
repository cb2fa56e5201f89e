// The cart's sums. A price counts once it is present (not missing, not empty, not the
// number 0); the first present one wins: bundle, then sale, then the regular price.
import type { ProductRecord } from '../../core/normalisers/product';

export interface BundlePrices {
  currencyPrices: Record<string, { gross?: unknown; [member: string]: unknown }> | null | undefined;
  finalPrices: { gross?: unknown; net?: unknown; [member: string]: unknown } | null | undefined;
}

export type CartProduct = ProductRecord & {
  quantity: number;
  bundlePrices: BundlePrices | null;
};

export const EURO = 'EUR';

export function isPresentPrice(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A price as a number; anything unreadable counts 0. */
export function priceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return 0;
}

/** Currency texts may carry a thousands separator: only the first comma goes (1,299.00 is 1299). */
export function currencyPriceNumber(value: unknown): number {
  return priceNumber(typeof value === 'string' ? value.replace(',', '') : value);
}

function firstPresent(...candidates: unknown[]): unknown {
  return candidates.find(isPresentPrice);
}

function quantityOf(item: Partial<CartProduct>): number {
  return priceNumber(item.quantity);
}

export function unitGross(item: Partial<CartProduct>): number {
  return priceNumber(firstPresent(item.bundlePrices?.finalPrices?.gross, item.sale?.gross, item.prices?.gross));
}

export function unitNet(item: Partial<CartProduct>): number {
  return priceNumber(firstPresent(item.bundlePrices?.finalPrices?.net, item.sale?.net, item.prices?.net));
}

/** One item's price in a currency other than EUR; the EUR fall-backs are taken as they are. */
export function unitGrossIn(item: Partial<CartProduct>, currency: string): number {
  const bundle = item.bundlePrices;
  const own = item.currencyPrices?.[currency];
  const levels: Array<[unknown, unknown]> = [
    [bundle?.currencyPrices?.[currency]?.gross, bundle?.finalPrices?.gross],
    [own?.special_gross, item.sale?.gross],
    [own?.gross, item.prices?.gross],
  ];
  // Each level's currency price, else its EUR price; the first level with a present price wins.
  for (const [inCurrency, inEuro] of levels) {
    if (isPresentPrice(inCurrency)) return currencyPriceNumber(inCurrency);
    if (isPresentPrice(inEuro)) return priceNumber(inEuro);
  }
  return 0;
}

export function sumOf(items: Array<Partial<CartProduct>>, unit: (item: Partial<CartProduct>) => number): number {
  return items.reduce((sum, item) => sum + unit(item) * quantityOf(item), 0);
}

export function grossSum(items: Array<Partial<CartProduct>>): number {
  return sumOf(items, unitGross);
}

export function netSum(items: Array<Partial<CartProduct>>): number {
  return sumOf(items, unitNet);
}

export function grossSumIn(items: Array<Partial<CartProduct>>, currency: unknown): number {
  if (currency === EURO || typeof currency !== 'string' || currency === '') return grossSum(items);
  return sumOf(items, (item) => unitGrossIn(item, currency));
}

/** Quick checkout's quantity rule: a base-10 whole number, 1 when unreadable or 0, never below 1. */
export function quickCheckoutQuantity(value: unknown): number {
  return Math.max(1, Number.parseInt(String(value), 10) || 1);
}
