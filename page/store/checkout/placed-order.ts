// Whether the shop placed the order of a checkout that ended without its finish page (the
// window closed, or the application quit, during the pay step), and the record that lets
// the next start ask the same question.
import { pageStorage, LOCAL_STORAGE_KEYS } from '../../core/local-storage';

export interface CheckoutLine {
  id: string;
  quantity: number;
}

/** A checkout whose window is open: what was posted and the orders that were there before. */
export interface RunningCheckout {
  customerId: string;
  mode: 'cart' | 'quick';
  lines: CheckoutLine[];
  /** The first page of the customer's orders when it started; null when the shop gave none. */
  knownOrderIds: string[] | null;
}

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d{1,12}$/.test(value)) ? String(value) : null;

/** The posted lines, from the cart text the window posts. */
export function checkoutLines(cartText: string): CheckoutLine[] {
  try {
    const lines = JSON.parse(cartText) as unknown;
    if (!Array.isArray(lines)) return [];
    return lines.flatMap((line: { id?: unknown; quantity?: unknown }) => {
      const id = idText(line?.id);
      const quantity = Number(line?.quantity ?? 1);
      return id && Number.isInteger(quantity) && quantity > 0 ? [{ id, quantity }] : [];
    });
  } catch {
    return [];
  }
}

export function orderIdsOf(orders: unknown): string[] {
  return Array.isArray(orders) ? orders.flatMap((order: { id?: unknown }) => idText(order?.id) ?? []) : [];
}

/**
 * The order placed for the checkout: the newest one that was not there when it started and
 * holds every posted product (a list without its products counts by its id alone).
 */
export function placedOrderId(orders: unknown, knownOrderIds: readonly string[], lines: readonly CheckoutLine[]): string | null {
  if (!Array.isArray(orders)) return null;
  const known = new Set(knownOrderIds);
  for (const order of orders as Array<{ id?: unknown; products?: unknown }>) {
    const id = idText(order?.id);
    if (!id || known.has(id)) continue;
    if (!Array.isArray(order.products)) return id;
    const bought = new Set(order.products.flatMap((p: { id?: unknown; productId?: unknown }) => idText(p?.id ?? p?.productId) ?? []));
    if (lines.every((line) => bought.has(line.id))) return id;
  }
  return null;
}

export function rememberCheckout(checkout: RunningCheckout): void {
  pageStorage.setItem(LOCAL_STORAGE_KEYS.RUNNING_CHECKOUT, JSON.stringify(checkout));
}

export function forgetCheckout(): void {
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.RUNNING_CHECKOUT);
}

/** The checkout that was running when the application last ended, if any; a damaged record counts as none. */
export function recalledCheckout(): RunningCheckout | null {
  const text = pageStorage.getItem(LOCAL_STORAGE_KEYS.RUNNING_CHECKOUT);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RunningCheckout>;
    if (typeof value.customerId !== 'string' || (value.mode !== 'cart' && value.mode !== 'quick') || !Array.isArray(value.lines)) return null;
    const known = Array.isArray(value.knownOrderIds) ? value.knownOrderIds.filter((id): id is string => typeof id === 'string') : null;
    return { customerId: value.customerId, mode: value.mode, lines: checkoutLines(JSON.stringify(value.lines)), knownOrderIds: known };
  } catch {
    return null;
  }
}
