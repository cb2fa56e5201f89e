// What the marker popup shows of a map product: its prices in the selected currency, and
// which purchase controls apply to the customer.
import { productAmountsIn } from '../../core/currency-amounts';

export interface PopupCustomerState {
  /** `downloads/downloadsIds`: the customer's bought products. */
  downloadsIds: Record<string, { allowMultiplePurchases?: unknown; inBlockingOrder?: unknown } | undefined> | null | undefined;
  currency: string;
  inWishlist: boolean;
  inCart: boolean;
}

export interface PopupProductView {
  inLibrary: boolean;
  allowMultiplePurchases: boolean;
  /** The pending order holding the product, as the status badges read it. */
  inBlockingOrderData: { orderId: unknown } | null;
  finalPrice: number;
  salePrice: number | null;
  /** The currency of both prices: EUR where the shop has none in the chosen one. */
  priceCurrency: string;
  hasSalePrice: boolean;
  priceReference: number | null;
  salePercentage: number | null;
  isFreeProduct: boolean;
  isCurrencyWarningTooltipVisible: boolean;
  isAddToCartButtonVisible: boolean;
  inWishlist: boolean;
  isProductInCart: boolean;
}

const EUR = 'EUR';

type Rec = Record<string, unknown>;
const record = (value: unknown): Rec | null => (typeof value === 'object' && value !== null ? (value as Rec) : null);

/** Shop numbers come as texts too ("1,234.50" loses its first ","); anything else is NaN. */
function shopNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.replace(',', '').trim();
  return text === '' ? Number.NaN : Number(text);
}

const setNumber = (value: unknown): number | null => {
  const number = shopNumber(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
};

// The bought-products map keeps the shop's `orders_id`; the badges link by `orderId`.
function pendingOrder(value: unknown): { orderId: unknown } | null {
  if (!value) return null;
  const order = record(value);
  return { orderId: order ? (order.orderId ?? order.orders_id) : undefined };
}

export function popupProductView(product: unknown, customer: PopupCustomerState): PopupProductView {
  const p = record(product) ?? {};
  const id = p.id === undefined || p.id === null ? null : String(p.id);
  const owned = id !== null && customer.downloadsIds ? (Object.hasOwn(customer.downloadsIds, id) ? customer.downloadsIds[id] : undefined) : undefined;
  const inLibrary = owned !== undefined;
  const allowMultiplePurchases = owned?.allowMultiplePurchases === true;
  const inBlockingOrderData = pendingOrder(owned?.inBlockingOrder);

  const amounts = productAmountsIn({ prices: record(p.prices), sale: record(p.sale), currencyPrices: p.currencyPrices }, customer.currency);
  const prices = record(p.prices);
  const finalPrice = Number.isFinite(shopNumber(amounts.gross)) ? shopNumber(amounts.gross) : 0;
  const salePrice = setNumber(amounts.saleGross);
  const priceReference = customer.currency === EUR ? setNumber(prices?.reference) : null;
  const salePercentage = setNumber(record(p.sale)?.percentage);
  const isFreeProduct = finalPrice === 0;

  return {
    inLibrary,
    allowMultiplePurchases,
    inBlockingOrderData,
    finalPrice,
    salePrice,
    priceCurrency: amounts.currency,
    hasSalePrice: salePrice !== null,
    priceReference,
    salePercentage,
    isFreeProduct,
    isCurrencyWarningTooltipVisible: !isFreeProduct && customer.currency !== EUR,
    isAddToCartButtonVisible: (!inLibrary || allowMultiplePurchases) && !inBlockingOrderData,
    inWishlist: customer.inWishlist,
    isProductInCart: customer.inCart,
  };
}
