// Whether an address the checkout window reached ends the checkout. Only the checkout's own
// origin and the exact finish path count: a payment provider, an open redirect or a crafted
// query elsewhere cannot fake a finished payment.

export const CART_FINISH_PATH = 'checkout_app_finish.php';
export const ORDER_FINISH_PATH = 'app_order_payment_finish.php';
export const MAINTENANCE_PATH = 'maintenance.php';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Where the checkout pages are, as the host reports it when the window opens. */
export interface CheckoutSite {
  origin: string;
  /** Starts and ends with "/". */
  basePath: string;
}

function isCheckoutPage(url: URL, site: CheckoutSite, page: string): boolean {
  return url.origin === site.origin && url.pathname === `${site.basePath}${page}`;
}

/** Whether an address is on the checkout's own site. */
export function isCheckoutOrigin(address: string, site: CheckoutSite): boolean {
  return parse(address)?.origin === site.origin;
}

/** A repeated key keeps its last value, as a form decoder reads it. */
function last(query: URLSearchParams, key: string): string | null {
  const all = query.getAll(key);
  return all.length > 0 ? all[all.length - 1] : null;
}

export interface CartFinish {
  status: string;
  /** Digits, or null when the address names no order. */
  orderId: string | null;
}

/** The finish page of a cart or quick checkout: its status and order (order_id, else oid). */
export function cartFinish(address: string, site: CheckoutSite): CartFinish | null {
  const url = parse(address);
  if (!url || !isCheckoutPage(url, site, CART_FINISH_PATH)) return null;
  const q = url.searchParams;
  const id = last(q, 'order_id') ?? last(q, 'oid');
  return { status: last(q, 'status') ?? '', orderId: id !== null && /^\d{1,12}$/.test(id) ? id : null };
}

export interface OrderPaymentFinish {
  status: string;
  type: string;
}

/** The finish page of an order's payment; only for the order being paid. */
export function orderPaymentFinish(address: string, site: CheckoutSite, orderId: string): OrderPaymentFinish | null {
  const url = parse(address);
  if (!url || !isCheckoutPage(url, site, ORDER_FINISH_PATH)) return null;
  const q = url.searchParams;
  const id = last(q, 'order_id');
  if (id === null || !/^\d{1,12}$/.test(id) || id !== orderId) return null;
  return { status: last(q, 'status') ?? '', type: last(q, 'type') ?? '' };
}

/** Maintenance: a 503 from the checkout, or its maintenance page. */
export function isCheckoutMaintenance(address: string, httpResponseCode: number, site: CheckoutSite): boolean {
  if (httpResponseCode === 503) return true;
  const url = parse(address);
  return !!url && isCheckoutPage(url, site, MAINTENANCE_PATH);
}

/** An address as error reports may carry it: no query, no hash. */
export function reportableAddress(address: string): string {
  const url = parse(address);
  return url ? `${url.origin}${url.pathname}` : '';
}

const RESUME_ERRORS = new Set(['no_order_id', 'no_payment_methods_available', 'order_not_available', 'order_not_pending', 'payment', 'session_expired']);

/** The text key of an order payment's error type; any other type gets the default text. */
export function resumePaymentErrorKey(type: string): string {
  const name = type.startsWith('error_') ? type.slice('error_'.length) : '';
  return `resume_payment.checkout.error.message.${RESUME_ERRORS.has(name) ? name : 'default'}`;
}
