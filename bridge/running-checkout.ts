// The lines a checkout posts and the record of a running checkout, read the same way by the
// host (which keeps the record) and the page (which learns the shop's answer).
import type { CheckoutLine, RunningCheckoutRecord } from './channel-records.js';

const idText = (value: unknown): string | null =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,12}$/.test(value)) ? String(value) : null;

function linesOf(list: unknown): CheckoutLine[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((line: { id?: unknown; quantity?: unknown } | null) => {
    const id = idText(line?.id);
    const quantity = Number(line?.quantity ?? 1);
    return id && Number.isInteger(quantity) && quantity > 0 ? [{ id, quantity }] : [];
  });
}

/** The posted lines, from the cart text the window posts. */
export function checkoutLines(cartText: string): CheckoutLine[] {
  try {
    return linesOf(JSON.parse(cartText));
  } catch {
    return [];
  }
}

export function orderIdsOf(orders: unknown): string[] {
  return Array.isArray(orders) ? orders.flatMap((order: { id?: unknown } | null) => idText(order?.id) ?? []) : [];
}

const TOKEN = /^[\w-]{1,64}$/;

/** A running checkout as stored or sent; null for anything else (a damaged record counts as none). */
export function runningCheckoutRecord(value: unknown): RunningCheckoutRecord | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Partial<Record<keyof RunningCheckoutRecord, unknown>>;
  if (typeof v.id !== 'string' || !TOKEN.test(v.id)) return null;
  if (typeof v.customerId !== 'string' || !/^\d{0,12}$/.test(v.customerId)) return null;
  if (v.mode !== 'cart' && v.mode !== 'quick') return null;
  const lines = linesOf(v.lines);
  if (lines.length === 0) return null;
  const startedAt = typeof v.startedAt === 'number' && Number.isFinite(v.startedAt) ? v.startedAt : 0;
  const knownOrderIds = Array.isArray(v.knownOrderIds) ? orderIdsOf(v.knownOrderIds.map((id) => ({ id }))) : null;
  return { id: v.id, customerId: v.customerId, mode: v.mode, lines, knownOrderIds, startedAt };
}
