// Where a click in an update or bundle offer leads: only to a listed product or developer the
// offer itself names. Ids are compared as the attribute gives them, as text.

interface Listed {
  is_listed?: unknown;
}
type ProductEntry = Listed & { products_id?: unknown };
type DeveloperEntry = Listed & { manufacturers_id?: unknown };
export interface OfferRecord {
  text?: string;
  products?: ProductEntry[];
  manufacturers?: Record<string, DeveloperEntry>;
}

const listed = (entry: Listed | undefined) => Boolean(entry?.is_listed) && entry?.is_listed !== '0';

export function updateOfferTarget(offers: readonly OfferRecord[], clicked: { productId?: string; manufacturersId?: string }): string | null {
  const { productId, manufacturersId } = clicked;
  if (productId !== undefined) {
    const found = offers.some((offer) => (offer.products ?? []).some((p) => String(p.products_id) === productId && listed(p)));
    if (found) return `/product/${encodeURIComponent(productId)}`;
  } else if (manufacturersId !== undefined) {
    const found = offers.some((offer) => Object.values(offer.manufacturers ?? {}).some((m) => String(m.manufacturers_id) === manufacturersId && listed(m)));
    if (found) return `/manufacturer/${encodeURIComponent(manufacturersId)}`;
  }
  return null;
}

export function bundleOfferTarget(offer: OfferRecord | null, clicked: { productId?: string }): string | null {
  const { productId } = clicked;
  if (productId === undefined || !offer) return null;
  const found = (offer.products ?? []).some((p) => String(p.products_id) === productId && listed(p));
  return found ? `/product/${encodeURIComponent(productId)}` : null;
}
