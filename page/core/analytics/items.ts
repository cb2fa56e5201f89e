// Products as the analytics service's items, with their price in the shown currency.

export const DEFAULT_ANALYTICS_CURRENCY = 'EUR';

export interface AnalyticsItem {
  currency: string;
  item_brand: unknown;
  item_id: unknown;
  item_name: unknown;
  price: number | null;
  quantity?: unknown;
}

/** The fields of a catalogue, cart or order product that the events read. */
export interface AnalyticsProduct {
  id?: unknown;
  name?: unknown;
  manufacturerName?: unknown;
  quantity?: unknown;
  prices?: { gross?: unknown } | null;
  currencyPrices?: Record<string, { gross?: unknown } | null | undefined> | null;
  orderPrices?: { priceWithTax?: unknown } | null;
  [member: string]: unknown;
}

/** A number stays itself (NaN gives null); a text gives its decimal reading ("12,50" reads 12). */
export function parsePrice(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') {
    const reading = Number.parseFloat(value);
    return Number.isNaN(reading) ? null : reading;
  }
  return null;
}

/**
 * The order line's price, else the price in the chosen currency when it is not EUR (none
 * when the product has no price in it: the EUR amount must not go out labelled otherwise),
 * else the EUR price.
 */
export function priceInCurrency(
  product: AnalyticsProduct | null | undefined,
  currency: string | null | undefined = DEFAULT_ANALYTICS_CURRENCY,
  { formatOutput = false }: { formatOutput?: boolean } = {},
): unknown {
  const orderPrice = product?.orderPrices?.priceWithTax;
  let price: unknown;
  if (typeof orderPrice === 'number') {
    price = orderPrice;
  } else if (product?.currencyPrices && currency && currency !== DEFAULT_ANALYTICS_CURRENCY) {
    price = product.currencyPrices[currency]?.gross;
  } else {
    price = product?.prices?.gross;
  }
  return formatOutput ? parsePrice(price) : price;
}

export function toAnalyticsItems(products: unknown, { currency }: { currency?: string | null } = {}): AnalyticsItem[] {
  if (!Array.isArray(products)) return [];
  return products.map((product: AnalyticsProduct) => ({
    currency: currency || DEFAULT_ANALYTICS_CURRENCY,
    item_brand: product?.manufacturerName,
    item_id: product?.id,
    item_name: product?.name,
    price: priceInCurrency(product, currency ?? undefined, { formatOutput: true }) as number | null,
    quantity: product?.quantity,
  }));
}
