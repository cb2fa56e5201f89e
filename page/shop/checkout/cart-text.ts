// The cart as the checkout pages read it: JSON lines of attributes (only when there are
// any), id and quantity, in that order.

export function checkoutCartText(lines: unknown): string {
  const list = Array.isArray(lines) ? lines : [];
  return JSON.stringify(
    list.map((line: { attributes?: unknown; id?: unknown; quantity?: unknown }) =>
      line.attributes === undefined || line.attributes === null
        ? { id: line.id, quantity: line.quantity }
        : { attributes: line.attributes, id: line.id, quantity: line.quantity },
    ),
  );
}
