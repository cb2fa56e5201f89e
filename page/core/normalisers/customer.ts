// The customer's own records: profile, addresses, orders, purchases, tickets, vouchers, wishlist.
import type { ApiResponseBody } from '../api/api-client';
import { restructureProduct, type ProductRecord } from './product';
import { compareTimes, decimal, isRecord, isSet, readData, readListData, valuesOf, type ServerRecord } from './values';

export type CustomerRecord = ServerRecord & { name: string };
export type AddressRecord = ServerRecord & { id: unknown; isDefault: boolean };
/**
 * Fields typed as nullable tell "not sent" from "sent but empty": products is null when the server
 * gave no list, and an empty list when the order came with none.
 */
export type OrderRecord = ServerRecord & {
  address: Record<string, unknown>;
  date?: string;
  hasPhysicalProducts: boolean;
  id: unknown;
  payment: { card?: string; method?: string };
  paypalReview: { description?: string } | null;
  products: ProductRecord[] | null;
  status?: string;
  statusName: string;
  total: unknown;
};
export type PurchaseRecord = ServerRecord & { date?: string; id: unknown };
export type TicketRecord = ServerRecord & { id: unknown; status: unknown };
export type VoucherSentRecord = ServerRecord & { id: unknown; voucher_id: unknown };
/**
 * Built from the nested voucher record, with the sendings beside it; sent is null when the answer
 * has no list of them.
 */
export type VoucherRecord = ServerRecord & {
  code?: string;
  date?: string;
  id: unknown;
  orderId: unknown;
  price: number;
  redeemed: unknown;
  sent: VoucherSentRecord[] | null;
};

/**
 * A missing part becomes empty text but the space between the two stays, so a record with only the
 * last name "Doe" gives " Doe".
 */
function fullName(record: ServerRecord): string {
  return `${record.firstname ?? ''} ${record.lastname ?? ''}`;
}

/**
 * Empty text counts as missing too, so the fallbacks for an order's status name and total, and for
 * a ticket's status, also apply to a field sent as "".
 */
function isEmpty(value: unknown): boolean {
  return !isSet(value) || value === '';
}

export function restructureCustomer(profile: unknown): CustomerRecord {
  const source = isRecord(profile) ? profile : {};
  // The spread comes first, so the computed name wins over a name field the server may send. The
  // other records here that spread their source follow the same order.
  return { ...source, name: fullName(source) };
}

export function restructureCustomerResponseData(body: ApiResponseBody): ApiResponseBody<CustomerRecord> {
  return readData(body, restructureCustomer);
}

/**
 * Both ids must be set before they are compared as text: 12 matches "12", but two missing ids
 * would otherwise both read "undefined" and mark an address as the default.
 */
function sameId(a: unknown, b: unknown): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

export function restructureAddress(entry: unknown): AddressRecord {
  const source = isRecord(entry) ? entry : {};
  return {
    ...source,
    country: source.countries_name,
    customer_id: source.customers_id,
    defaultAddressId: source.customers_default_address_id,
    id: source.address_book_id,
    // The two ids may come as a number and a text.
    isDefault: sameId(source.address_book_id, source.customers_default_address_id),
    street: source.street_address,
    streetOptional: source.street_address_optional,
    zipCode: source.postcode,
    zone: source.zone_name,
  };
}

/** The server answers a map keyed by address id; the page keeps its values. */
export function restructureCustomerAddressResponseData(body: ApiResponseBody): ApiResponseBody<AddressRecord[]> {
  // The map's keys are dropped here; each record takes its id from its own address_book_id.
  return readData(body, (data) => valuesOf(data).map(restructureAddress));
}

export function restructureOrder(order: unknown): OrderRecord {
  const source = isRecord(order) ? order : {};
  const delivery = isRecord(source.delivery_address) ? source.delivery_address : undefined;
  // The address object is built even without a delivery record, with its fields undefined, so
  // readers can reach into it unchecked. hasPhysicalProducts is true for the text "1" alone; the
  // number 1 gives false. A missing or empty total falls back to total_value, and a missing status
  // name shows as "...".
  return {
    ...source,
    address: {
      city: delivery?.city,
      country: delivery?.country,
      name: delivery?.name,
      state: delivery?.state,
      street: delivery?.street_address,
      streetOptional: delivery?.street_address_optional,
      zipCode: delivery?.postcode,
    },
    date: source.date_purchased,
    hasPhysicalProducts: source.has_physical_products === '1',
    id: source.orders_id,
    payment: { card: source.cc_number, method: source.payment_method },
    paypalReview: source.paypal_review_block ? { description: source.paypal_review_block.text_main } : null,
    products: Array.isArray(source.products) ? source.products.map(restructureProduct) : null,
    status: source.orders_status,
    statusName: isEmpty(source.orders_status_name) ? '...' : source.orders_status_name,
    total: isEmpty(source.total) ? source.total_value : source.total,
  };
}

export function restructureCustomerOrderResponseData(body: ApiResponseBody): ApiResponseBody<OrderRecord> {
  return readData(body, restructureOrder);
}

export function restructureCustomerOrdersResponseData(body: ApiResponseBody): ApiResponseBody<OrderRecord[]> {
  return readListData(body, restructureOrder);
}

export function restructurePurchase(entry: unknown): PurchaseRecord {
  const source = isRecord(entry) ? entry : {};
  // total is taken from total_value and replaces a total copied by the spread, even when
  // total_value is absent.
  return {
    ...source,
    date: source.date_purchased,
    id: source.purchase_id,
    order_id: source.orders_id,
    product_id: source.products_id,
    product_name: source.products_name,
    total: source.total_value,
  };
}

/** Newest first; entries of the same date keep their order. */
export function restructureCustomerPurchaseHistoryResponseData(body: ApiResponseBody): ApiResponseBody<PurchaseRecord[]> {
  const read = readListData(body, restructurePurchase);
  // The swapped arguments b, a put the newest first. The sort is skipped when the answer holds no
  // list, and the spread keeps the answer's other fields.
  return Array.isArray(read.data) ? { ...read, data: read.data.sort((a, b) => compareTimes(b.date, a.date)) } : read;
}

export function restructureTicket(ticket: unknown): TicketRecord {
  const source = isRecord(ticket) ? ticket : {};
  const record: TicketRecord = {
    ...source,
    id: source.ticket_id,
    order_id: source.orders_id,
    product_id: source.products_id,
    product_name: source.products_name,
    status: isEmpty(source.status) ? '' : source.status,
  };
  if (Array.isArray(source.status_history)) {
    // Sorted as a copy, so the history array inside the received answer keeps its order. The
    // arguments are not swapped here, so the history runs the opposite way to the purchases:
    // oldest first. The optional access lets a null entry through without throwing.
    record.status_history = [...source.status_history].sort((a, b) => compareTimes(a?.date_modified, b?.date_modified));
  }
  return record;
}

export function restructureCustomerTicketResponseData(body: ApiResponseBody): ApiResponseBody<TicketRecord> {
  return readData(body, restructureTicket);
}

export function restructureCustomerTicketsResponseData(body: ApiResponseBody): ApiResponseBody<TicketRecord[]> {
  return readListData(body, restructureTicket);
}

export function restructureVoucherSent(entry: unknown): VoucherSentRecord {
  const source = isRecord(entry) ? entry : {};
  // id names the sending itself, while voucher_id points to the voucher it belongs to, the same
  // gv_id that restructureVoucher uses as its id.
  return { ...source, id: source.gv_sent_id, voucher_id: source.gv_id };
}

/**
 * Each entry wraps two parts, voucher and sent. Only the voucher's fields are spread into the
 * result, so anything else beside them in the entry is not carried over. A value that gives no
 * number becomes price 0, so price can be used in sums without a check.
 */
export function restructureVoucher(entry: unknown): VoucherRecord {
  const source = isRecord(entry) ? entry : {};
  const voucher = isRecord(source.voucher) ? source.voucher : {};
  return {
    ...voucher,
    code: voucher.code,
    date: voucher.date_purchased,
    id: voucher.gv_id,
    orderId: voucher.order_id,
    price: decimal(voucher.value) ?? 0,
    redeemed: voucher.redeemed,
    sent: Array.isArray(source.sent) ? source.sent.map(restructureVoucherSent) : null,
  };
}

export function restructureCustomerVouchersResponseData(body: ApiResponseBody): ApiResponseBody<VoucherRecord[]> {
  return readListData(body, restructureVoucher);
}

/** Full records map id to product; the ids-only answer maps each id to an empty record. */
export function restructureCustomerWishlistResponseData(
  body: ApiResponseBody,
): { data: Record<string, ProductRecord | Record<string, never>> } | ApiResponseBody {
  // An answer without a list goes back untouched, so callers must be ready for either shape. With
  // a list, only data is returned and the body's other fields are dropped.
  if (!body || !Array.isArray(body.data)) return body;
  const data: Record<string, ProductRecord | Record<string, never>> = {};
  for (const entry of body.data) {
    if (isRecord(entry)) {
      const product = restructureProduct(entry);
      // Keys are texts, and a product listed twice keeps its later record. Whole-number ids are
      // enumerated in ascending order by JavaScript, so the server's order cannot be read back
      // from this map.
      data[String(product.id)] = product;
    } else if (isSet(entry)) {
      // The ids-only answer [12, 15] becomes { "12": {}, "15": {} }: membership can be tested by
      // key, but there is no product to show.
      data[String(entry)] = {};
    }
  }
  return { data };
}
