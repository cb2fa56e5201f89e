// Whether the shop placed the order of a checkout that ended without its finish page (the
// window closed, or the application quit, during the pay step).
import type { CheckoutLine } from '../../../bridge/channel-records';

export type { CheckoutLine, RunningCheckoutRecord } from '../../../bridge/channel-records';
export { checkoutLines, orderIdsOf } from '../../../bridge/running-checkout';

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d{1,12}$/.test(value)) ? String(value) : null;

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
