// How an order's status shows: its pill colour and text, and whether it can still be paid.
import type { StatusKind } from '../../ui';

export interface OrderRow {
  orders_id?: unknown;
  date_purchased?: unknown;
  orders_status?: unknown;
  orders_status_name?: unknown;
  has_physical_products?: unknown;
  total?: unknown;
  total_value?: unknown;
  paypal_review_block?: { text_main?: unknown } | null;
}

/** Pending is the status text "1"; the number 1 is not. */
export function isPendingOrder(order: OrderRow): boolean {
  return typeof order.orders_status === 'string' && Number(order.orders_status) === 1;
}

/** The pill's colour; an unknown status is a warning. */
export function orderStatusKind(order: OrderRow, colours: Record<string, unknown>): StatusKind {
  const colour = colours[String(order.orders_status)];
  return colour === 'success' || colour === 'error' || colour === 'warning' ? colour : 'warning';
}

/** A delivered hardware order reads "shipping completed"; every other the shop's own name. */
export function orderStatusText(order: OrderRow, shippingCompleted: string): string {
  if (String(order.orders_status) === '3' && String(order.has_physical_products) === '1') return shippingCompleted;
  return typeof order.orders_status_name === 'string' ? order.orders_status_name : '';
}

/** The invoice is for hardware orders that have shipped or ended. */
export function hasInvoice(order: OrderRow): boolean {
  return String(order.has_physical_products) === '1' && ['3', '7', '8'].includes(String(order.orders_status));
}

/** An order id from the address: digits only. */
export function orderIdOf(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,12}$/.test(value) ? value : null;
}

/** The paying method's logo, read from the shop's method markup: its bold name, one or two words. */
export function paymentMethodName(html: unknown): string | null {
  if (typeof html !== 'string') return null;
  const match = /<b>\s*([\p{L}\d]+(?:\s[\p{L}\d]+)?)\s*<\/b>(?:\s*<br\s*\/?>)?/iu.exec(html);
  return match ? match[1] : typeof html === 'string' && html.trim() !== '' && !html.includes('<') ? html.trim() : null;
}

/** The stored card number as the order shows it: its first four characters, the rest hidden. */
export function maskedCardNumber(value: unknown): string {
  const card = typeof value === 'string' ? value.trim() : '';
  return card === '' ? '**** **** **** ****' : `${card.slice(0, 4)} **** **** ****`;
}

/**
 * Which logo the payment method text stands for: its bold name (one or two words) in lower case,
 * the first blank a "-", matched against the methods in their order; the first method otherwise.
 */
export function paymentLogoOf<T extends { value: string }>(html: unknown, methods: readonly T[]): T | undefined {
  const name = (paymentMethodName(html) ?? (typeof html === 'string' ? html : '')).toLowerCase().replace(' ', '-');
  return methods.find((method) => name.includes(method.value)) ?? methods[0];
}
