// Catalogue products as the page's screens read them.
import { PRODUCT_STATUS, type ProductStatus } from '../constants';
import type { ApiResponseBody } from '../api/api-client';
import { formatProductDemoLink, type DemoLink } from './demo-link';
import { countOrZero, dayjs, decimal, isRecord, isSet, readData, readListData, shopFlag, type ServerRecord } from './values';

/**
 * At least one of the two addresses is set on the entries built here, but either may be missing,
 * so read both as optional.
 */
export interface GalleryImage {
  imageUrl?: string;
  thumbnailUrl?: string;
}

/**
 * The tax rate is a percentage, and priceWithTax is priceWithoutTax * (1 + taxRate / 100),
 * unrounded.
 */
export interface OrderPrices {
  priceWithTax: number;
  priceWithoutTax: number;
  taxRate: number;
}

/**
 * Holds the server's own members under their original names plus the page's. Where a name occurs
 * in both, such as prices, status or name, the page's value replaces the raw one.
 */
export interface ProductRecord {
  [member: string]: unknown;
  allowMultiplePurchases: boolean;
  compatibleWithMsfs2024?: unknown;
  currencyPrices: Record<string, { gross?: unknown; special_gross?: unknown }>;
  dateAdded?: string;
  demoLink: DemoLink | null;
  fileSize?: unknown;
  galleryImages: GalleryImage[];
  hasLocations?: unknown;
  id: unknown;
  imageUrl?: string;
  inBlockingOrder: { orderId: unknown } | null;
  inLibrary: boolean;
  /**
   * The same manufacturer id is stored under both spellings, as is the name below; change them
   * together.
   */
  manufacturerId?: unknown;
  manufacturer_id?: unknown;
  manufacturerName?: string;
  manufacturer_name?: string;
  /**
   * Missing when the server's value is no number; 0 when it was null or empty.
   */
  maxOrderQuantity?: number;
  name?: string;
  orderPrices: OrderPrices | null;
  otherVersions: ProductRecord[];
  /**
   * Either the numeric gross price or the server's final_price as it came, which may be text or
   * undefined.
   */
  price: unknown;
  prices: Record<string, unknown>;
  quantity?: unknown;
  rating?: number;
  registerCode: string;
  /** The shop's review summary: the count per star and the total. */
  reviews?: { ratingList?: Record<string, unknown> | null; reviewsCount?: { total?: number } };
  /** The product page's block of what others bought with it. */
  alsoPurchased?: { headline?: string; products?: unknown };
  sale: Record<string, unknown>;
  seoUrl?: string;
  simulatorTypes?: Array<{ id?: number; name?: string }>;
  status: ProductStatus;
  versionInfo?: unknown;
}

export interface TrendingPromotion {
  bannerFile?: string;
  expiresDate?: string;
  products: ProductRecord[];
  promotionId?: unknown;
  promotionName?: string;
  startDate?: string;
}

/** "0" is inactive, or upcoming while it was added within the last two calendar months. */
export function productStatus(status: unknown, dateAdded: unknown): ProductStatus {
  // Only the text '0' gets past this line; any other value, a missing one included, counts as
  // active.
  if (status !== '0') return PRODUCT_STATUS.ACTIVE;
  // dayjs(undefined) means the current time, so without this check a product lacking a date would
  // come out as upcoming.
  if (isSet(dateAdded) && dateAdded !== '') {
    const added = dayjs(dateAdded as string);
    // With now at 15 May, the limit is 15 March at the same time of day. A date in the future also
    // passes, and an unreadable one falls through to inactive.
    if (added.isValid() && added.isAfter(dayjs().subtract(2, 'month'))) return PRODUCT_STATUS.UPCOMING;
  }
  return PRODUCT_STATUS.INACTIVE;
}

export function orderPrices(product: ServerRecord): OrderPrices | null {
  const { final_price: finalPrice, price } = product;
  if (!isSet(finalPrice) && !isSet(price)) return null;
  // A final price of zero, '0.00' included, counts as not given, so the plain price is used.
  const finalEmpty = !isSet(finalPrice) || finalPrice === '' || decimal(finalPrice) === 0;
  const base = decimal(finalEmpty ? price : finalPrice);
  const tax = decimal(product.tax);
  // Both numbers are needed. A final price of '0' with no plain price ends here too, because the
  // fallback is then undefined.
  if (base === undefined || tax === undefined) return null;
  // A base of 10 and a tax of 20 give 10 * 1.2 = 12.
  return { priceWithTax: base * (1 + tax / 100), priceWithoutTax: base, taxRate: tax };
}

function galleryImages(images: unknown): GalleryImage[] {
  if (!Array.isArray(images)) return [];
  const out: GalleryImage[] = [];
  for (const entry of images) {
    if (!isRecord(entry)) continue;
    const image: GalleryImage = {};
    if (isSet(entry.image_path)) image.imageUrl = entry.image_path;
    if (isSet(entry.image_thumb_path)) image.thumbnailUrl = entry.image_thumb_path;
    // Entries with neither address are dropped, so the list can be shorter than the server's and
    // its positions need not match.
    if (image.imageUrl !== undefined || image.thumbnailUrl !== undefined) out.push(image);
  }
  return out;
}

function currencyPrices(value: unknown): ProductRecord['currencyPrices'] {
  const out: ProductRecord['currencyPrices'] = {};
  if (!isRecord(value)) return out;
  for (const [code, entry] of Object.entries(value)) {
    // Only these two prices are kept per currency; an entry that is null still gets its key, with
    // both undefined.
    out[code] = { gross: entry?.gross, special_gross: entry?.special_gross };
  }
  return out;
}

/**
 * Also calls itself for each entry of otherVersions, so nested versions have the same shape as the
 * product.
 */
export function restructureProduct(product: unknown): ProductRecord {
  // The cast hides that this object has none of the required members, so callers with doubtful
  // input must expect undefined even for the lists.
  if (!isRecord(product)) return {} as ProductRecord;
  const prices = isRecord(product.prices) ? product.prices : {};
  const gross = prices.gross;
  // Falls back only when products_name is null or undefined; an empty text is kept.
  const name = product.products_name ?? product.name;
  // The raw members are spread first so that the ones computed below win. Moving the spread to the
  // end would bring the raw prices, status and otherVersions back.
  const record: ProductRecord = {
    ...product,
    allowMultiplePurchases: shopFlag(product.allow_multiple_purchases),
    compatibleWithMsfs2024: product.compatible_with_mfs24,
    currencyPrices: currencyPrices(product.currency_prices),
    dateAdded: product.date_added,
    demoLink: formatProductDemoLink(product.demo_link, name),
    fileSize: product.filesize,
    galleryImages: galleryImages(product.images),
    hasLocations: product.has_locations,
    id: product.products_id,
    imageUrl: product.image,
    inBlockingOrder: product.in_blocking_order ? { orderId: product.in_blocking_order.orders_id } : null,
    inLibrary: product.in_customer_library ?? false,
    manufacturerId: product.manufacturers_id,
    manufacturer_id: product.manufacturers_id,
    manufacturerName: product.manufacturers_name,
    manufacturer_name: product.manufacturers_name,
    name,
    orderPrices: orderPrices(product),
    otherVersions: Array.isArray(product.otherVersions) ? product.otherVersions.map(restructureProduct) : [],
    price: typeof gross === 'number' && gross > -1 ? gross : product.final_price,
    prices: { ...prices, taxRate: prices.tax_rate },
    quantity: product.qty,
    registerCode: product.register_code ?? '',
    sale: isRecord(product.special) ? product.special : {},
    seoUrl: product.seo_url,
    simulatorTypes: product.simulator_types,
    status: productStatus(product.status, product.date_added),
    versionInfo: product.version_info,
  };
  const maxOrderQuantity = countOrZero(product.max_order_quantity);
  if (maxOrderQuantity === undefined) delete record.maxOrderQuantity;
  else record.maxOrderQuantity = maxOrderQuantity;
  const rating = countOrZero(product.rating);
  // The spread has already copied the raw rating, so an unreadable one must be deleted, not merely
  // left unset.
  if (rating === undefined) delete record.rating;
  else record.rating = rating;
  return record;
}

export function restructureProductResponseData(body: ApiResponseBody): ApiResponseBody<ProductRecord> {
  // An answer without data comes back unchanged; otherwise its other members, such as statusCode,
  // are kept beside the record.
  return readData(body, restructureProduct);
}

export function restructureProductsResponseData(body: ApiResponseBody): ApiResponseBody<ProductRecord[]> {
  return readListData(body, restructureProduct);
}

/** Only the promotion is kept; the body's other members (statusCode too) are dropped. */
export function restructureTrendingProductsResponseData(body: ApiResponseBody): TrendingPromotion | ApiResponseBody {
  const data = body?.data;
  // Without a product list the answer is returned as it came, so callers must tell the two result
  // shapes apart, for example by looking for products.
  if (!isRecord(data) || !Array.isArray(data.products)) return body;
  return {
    bannerFile: data.banner_file,
    expiresDate: data.expires_date,
    products: data.products.map(restructureProduct),
    promotionId: data.promotions_id,
    promotionName: data.promotions_name,
    startDate: data.start_date,
  };
}
