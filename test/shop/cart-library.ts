// The stand-in's cart, checkout and library operations: final prices with bundle offers (a
// product that costs less in the company of another), and orders placed the way the checkout
// pages place them, which add their products to the customer's library.
import type { Rec } from './catalogue.js';
import type { Reply, RouteContext } from './routes.js';
import type { ShopState } from './server.js';

export interface BundleOffer {
  productId: number;
  /** The offer holds while the cart also holds this product. */
  withProductId: number;
  gross: number;
  net: number;
  /** Per currency, as the shop writes them (a text may carry a thousands separator). */
  currencyPrices: Record<string, { gross: number | string }>;
}

/** Coastal City Pack costs less with the Falcon; numbers, as the products' own gross prices. */
export const DEFAULT_BUNDLES: readonly BundleOffer[] = [
  { productId: 106, withProductId: 101, gross: 24.99, net: 21, currencyPrices: { USD: { gross: 27.49 }, GBP: { gross: 21.49 }, CNY: { gross: '1,899.00' } } },
];

interface CartShop {
  bundles: BundleOffer[];
}

const shops = new WeakMap<ShopState, CartShop>();

export function cartShop(state: ShopState): CartShop {
  let shop = shops.get(state);
  if (!shop) {
    shop = { bundles: DEFAULT_BUNDLES.map((offer) => ({ ...offer })) };
    shops.set(state, shop);
  }
  return shop;
}

/** GET final-prices?ids=12+345: one row per known product, bundle offers applied. */
export function finalPricesReply(ctx: RouteContext): Reply {
  const ids = (ctx.query.get('ids') ?? '').split('+').map((id) => id.trim()).filter((id) => id !== '');
  const inCart = new Set(ids.map(Number));
  const { bundles } = cartShop(ctx.state);
  const rows = ids
    .map((id) => ctx.state.catalogue.products.find((p) => String(p.products_id) === id))
    .filter((p): p is Rec => p !== undefined)
    .map((p) => {
      const offer = bundles.find((b) => b.productId === p.products_id && inCart.has(b.withProductId));
      if (offer) {
        const currencies = Object.fromEntries(Object.entries(offer.currencyPrices).map(([code, price]) => [code, { ...price, special_gross: null }]));
        return { products_id: p.products_id, final_prices: { gross: offer.gross, net: offer.net }, currency_prices: { ...p.currency_prices, ...currencies } };
      }
      // The same JSON type as the product's own gross, so an unchanged price compares equal.
      return {
        products_id: p.products_id,
        final_prices: { gross: p.special?.gross ?? p.prices.gross, net: p.special?.net ?? p.prices.net },
        currency_prices: p.currency_prices,
      };
    });
  return { body: { statusCode: 200, data: rows } };
}

export interface OrderLine {
  id: number;
  quantity?: number;
}

function shopDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * What a completed checkout leaves behind: a new order, and each bought product in the
 * library (with its downloads when the catalogue has them). Returns the order.
 */
export function placeOrder(state: ShopState, lines: OrderLine[]): Rec {
  const { catalogue } = state;
  const orderId = Math.max(9000, ...catalogue.orders.map((o) => Number(o.orders_id))) + 1;
  const date = shopDate(state.now());
  // The product's files, their links naming this order.
  const filesOf = (productId: number): Record<string, Rec> =>
    Object.fromEntries(
      Object.entries(catalogue.productFiles[productId] ?? {}).map(([id, file]) => [id, { ...file, 'file-link': `/customer/downloads/file/${orderId}/${id}` }]),
    );
  const bought = lines
    .map((line) => ({ line, product: catalogue.products.find((p) => p.products_id === line.id) }))
    .filter((x): x is { line: OrderLine; product: Rec } => x.product !== undefined);
  // Lines carry their price without tax and the tax rate; the sums are in EUR, as texts.
  const netOf = (product: Rec) => Number(product.special?.net ?? product.prices?.net ?? product.final_price);
  const grossOf = (product: Rec) => Number(product.special?.gross ?? product.prices?.gross ?? product.final_price);
  const sum = (price: (product: Rec) => number) => bought.reduce((total, { line, product }) => total + price(product) * (line.quantity ?? 1), 0);
  const address = Object.values(catalogue.addresses)[0];
  const order = {
    orders_id: orderId,
    date_purchased: date,
    orders_status: '3',
    orders_status_name: 'Delivered',
    has_physical_products: '0',
    total: sum(grossOf).toFixed(2),
    total_value: sum(grossOf),
    sub_total: sum(netOf).toFixed(2),
    tax: (sum(grossOf) - sum(netOf)).toFixed(2),
    cc_number: '4111XXXXXXXX1111',
    payment_method: '<b>Credit Card</b><br>Visa',
    paypal_review_block: null,
    delivery_address: address && {
      name: `${address.firstname} ${address.lastname}`,
      street_address: address.street_address,
      street_address_optional: address.street_address_optional,
      postcode: address.postcode,
      city: address.city,
      state: address.zone_name,
      country: address.countries_name,
    },
    products: bought.map(({ line, product }) => ({
      ...product,
      qty: line.quantity ?? 1,
      final_price: netOf(product).toFixed(2),
      price: netOf(product).toFixed(2),
      tax: '19',
      downloads: { downloads: filesOf(product.products_id), updates: {} },
    })),
  };
  catalogue.orders.unshift(order);
  for (const { product } of bought) {
    const held = catalogue.library.find((entry) => entry.product_id === product.products_id);
    const orderEntry = { orders_id: orderId, date_purchased: date, register_code: '', serial_code: `SN-${product.products_id}-${orderId}` };
    if (held) {
      held.orders = { ...held.orders, [`o${orderId}`]: orderEntry };
      continue;
    }
    catalogue.library.push({
      product_id: product.products_id,
      info: {
        products_name: product.products_name,
        image: product.image,
        version_info: product.version_info,
        compatible_with_mfs24: product.compatible_with_mfs24,
        manufacturer: { name: product.manufacturers_name },
      },
      demo_link: product.demo_link,
      downloads: filesOf(product.products_id),
      updates: {},
      orders: { [`o${orderId}`]: orderEntry },
    });
  }
  return order;
}
