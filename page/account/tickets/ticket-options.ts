// The options of the new-ticket dialog's selects, built from the orders a ticket may refer to.
import type { InputOption } from '../../ui/form/Input.vue';

/**
 * The fields stay unknown because the store's data is not checked; ids become text only when
 * options are built.
 */
export interface TicketOrderReference {
  orderId: unknown;
  datePurchased: unknown;
  products: Array<{ productId: unknown; productName: unknown }>;
}

/** The store's references in the dialog's shape; a missing product list becomes empty. */
export function dialogReferences(references: unknown): TicketOrderReference[] {
  if (!Array.isArray(references)) return [];
  // A null entry does not throw; it becomes a reference with undefined fields and no products.
  return references.map((reference) => ({
    orderId: reference?.order_id,
    datePurchased: reference?.date_purchased,
    products: (Array.isArray(reference?.products) ? reference.products : []).map((product: Record<string, unknown>) => ({
      productId: product?.product_id,
      productName: product?.product_name,
    })),
  }));
}

/**
 * Expects the shape made by dialogReferences. Order 9001 with the label Bought gives value '9001'
 * and, with a date-only formatter, the text '9001 - Bought: 2026-11-28'.
 */
export function ticketOrderOptions({
  formatDate,
  orderDateLabel,
  references,
}: {
  formatDate: (date: unknown) => string;
  orderDateLabel: string;
  references: unknown;
}): InputOption[] {
  if (!Array.isArray(references)) return [];
  return (references as TicketOrderReference[]).map((reference) => ({
    value: String(reference.orderId),
    label: `${reference.orderId} - ${orderDateLabel}: ${formatDate(reference.datePurchased)}`,
  }));
}

export function ticketProductOptions({ orderId, references }: { orderId: unknown; references: unknown }): InputOption[] {
  // The empty values are listed one by one, so an order id of 0 still gets its products.
  if (orderId === null || orderId === undefined || orderId === '' || !Array.isArray(references)) return [];
  // Both sides are compared as text, since a select yields '9001' where the reference may hold
  // 9001. With duplicate ids the first order wins.
  const order = (references as TicketOrderReference[]).find((reference) => String(reference.orderId) === String(orderId));
  if (!order) return [];
  return order.products.map((product) => ({ value: String(product.productId), label: `${product.productId} - ${product.productName}` }));
}
