// The cart's sums. A price counts once it is present (not missing, not empty, not the
// number 0); the first present one wins: bundle, then sale, then the regular price.
import { bundleAmountIn, EURO, productAmountsIn } from '../../core/currency-amounts';
import type { ProductRecord } from '../../core/normalisers/product';

export interface BundlePrices {
  currencyPrices: Record<string, { gross?: unknown; [member: string]: unknown }> | null | undefined;
  finalPrices: { gross?: unknown; net?: unknown; [member: string]: unknown } | null | undefined;
}

export type CartProduct = ProductRecord & {
  quantity: number;
  bundlePrices: BundlePrices | null;
};

export { EURO };

/** An amount with the currency it is in. */
export interface Priced {
  amount: number;
  currency: string;
}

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

/**
 * One item's unit price as its card shows it: the bundle price, else the sale price, else the
 * price, each the shop's amount in the currency, or its EUR amount where it has none.
 */
export function unitGrossIn(item: Partial<CartProduct>, currency: string): Priced {
  const bundle = bundleAmountIn(item.bundlePrices, currency);
  if (bundle && isPresentPrice(bundle.gross)) return { amount: currencyPriceNumber(bundle.gross), currency: bundle.currency };
  const amounts = productAmountsIn(item, currency);
  return { amount: currencyPriceNumber(firstPresent(amounts.saleGross, amounts.gross)), currency: amounts.currency };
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

/** The lines' sum in the currency; where a line has no price in it, the EUR sum, in EUR. */
export function grossSumIn(items: Array<Partial<CartProduct>>, currency: unknown): Priced {
  const euros = { amount: grossSum(items), currency: EURO };
  if (currency === EURO || typeof currency !== 'string' || currency === '') return euros;
  const lines = items.map((item) => ({ unit: unitGrossIn(item, currency), quantity: quantityOf(item) }));
  if (lines.some((line) => line.unit.currency !== currency)) return euros;
  return { amount: lines.reduce((sum, line) => sum + line.unit.amount * line.quantity, 0), currency };
}

/** Quick checkout's quantity rule: a base-10 whole number, 1 when unreadable or 0, never below 1. */
export function quickCheckoutQuantity(value: unknown): number {
  return Math.max(1, Number.parseInt(String(value), 10) || 1);
}
