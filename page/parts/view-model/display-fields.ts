// The display fields of one product: which price the customer sees in the selected currency,
// whether the product counts as owned, whether a sale runs, which media and texts exist.
import { bundleAmountIn, productAmountsIn } from '../../core/currency-amounts';
import type { ProductRecord } from '../../core/normalisers/product';

/**
 * `undefined` means there was no number or text to read, while `NaN` means a text that is no
 * number, so a check for one does not cover the other.
 */
export type Amount = number | undefined;

export interface DisplayContext {
  currency: string;
  inWishlist: boolean;
  isVoucher: boolean;
  alsoPurchasedProducts: unknown;
}

/** A text loses its first "," and is read whole ("" gives 0, "abc" NaN); numbers stay. */
export function readAmount(value: unknown): Amount {
  if (typeof value === 'number') return value;
  // A text pattern makes `replace` change the first match only: "1,199.00" becomes "1199.00" and
  // reads as 1199, but "1,299,00" becomes "1299,00", which `Number` turns into NaN.
  if (typeof value === 'string') return Number(value.replace(',', ''));
  return undefined;
}

/**
 * `typeof` says 'object' for null and for arrays too, so both are ruled out by hand; a list given
 * as `bundleOffers` or `sale` therefore counts as no record.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null stands for "no sale running": "0.00" and "" both read as 0, "none" reads as NaN, and all of
 * them end as null, so no product is shown with a sale price of nothing.
 */
function saleAmount(raw: unknown): number | null {
  const amount = readAmount(raw);
  return amount === undefined || amount === 0 || Number.isNaN(amount) ? null : amount;
}

/** Split at each comma with the blanks after it; blanks before a comma stay. */
export function splitTags(tags: unknown): string[] {
  if (typeof tags !== 'string') return [];
  // Two commas in a row leave an empty piece, which the filter drops: 'A, B,,C ,  D' splits into
  // 'A', 'B', '', 'C ', 'D' and loses the third.
  return tags.split(/, */).filter((tag) => tag !== '');
}

const listOr = <T>(value: unknown, fallback: T): unknown[] | T => (Array.isArray(value) ? value : fallback);

/**
 * The view model takes its field names from the keys this returns for a null record, so each key
 * must be present whatever the input; a key added only under a condition would be missing there.
 */
export function productDisplayFields(input: ProductRecord | null | undefined, context: DisplayContext) {
  // An empty record stands in for a missing one, so the reads below give undefined instead of
  // throwing; `present` remembers the difference.
  const record = (isRecord(input) ? input : {}) as ProductRecord;
  const present = isRecord(input);
  const sale = isRecord(record.sale) ? record.sale : {};
  const isVoucher = present && context.isVoucher;
  const allowMultiplePurchases = record.allowMultiplePurchases;
  // An empty list becomes null, so a reader needs just one test for "no other versions".
  const otherVersions = Array.isArray(record.otherVersions) && record.otherVersions.length > 0 ? record.otherVersions : null;
  const images = Array.isArray(record.images) ? record.images : [];
  const galleryImages = listOr(record.galleryImages, []) as Array<{ imageUrl?: string; thumbnailUrl?: string }>;
  // Price, sale price and currency come from this one lookup. With CNY chosen and no CNY entry, a
  // product shows 1199 and 959.2 together with EUR, not CNY.
  const amounts = productAmountsIn(record, context.currency);
  // The bundle has its own lookup and may end in another currency than the price, which is why
  // `bundleCurrency` is given beside `priceCurrency`.
  const bundle = bundleAmountIn(record.bundlePrices as never, context.currency);
  return {
    allowMultiplePurchases,
    alsoPurchasedProducts: context.alsoPurchasedProducts,
    bundleOffer: isRecord(record.bundleOffers) ? record.bundleOffers : null,
    bundlePrice: bundle ? readAmount(bundle.gross) : null,
    bundleCurrency: bundle?.currency ?? amounts.currency,
    compatibleWithMsfs2024: record.compatibleWithMsfs2024,
    coverImageUrl: (images[0]?.image_path as string | undefined) ?? null,
    dateAdded: record.dateAdded,
    demoUrl: (record.demoLink?.url as string | undefined) ?? null,
    description: (record.description as string | undefined) ?? '',
    fileSize: record.fileSize ?? null,
    galleryImages,
    galleryImagesFirstImage: galleryImages[0]?.imageUrl ?? null,
    grossPrice: record.prices?.gross,
    hasLocations: record.hasLocations,
    image: record.image as string | undefined,
    imageUrl: record.imageUrl,
    inBlockingOrderData: record.inBlockingOrder ?? null,
    inLibrary: isVoucher || allowMultiplePurchases === true ? false : record.inLibrary,
    inWishlist: present && context.inWishlist,
    isVoucher,
    language: record.language,
    manufacturerId: record.manufacturerId,
    manufacturerName: record.manufacturerName,
    maxOrderQuantity: record.maxOrderQuantity,
    orderPrices: record.orderPrices,
    otherVersions,
    price: readAmount(amounts.gross),
    /** The currency of price and salePrice: EUR where the shop gives none in the chosen one. */
    priceCurrency: amounts.currency,
    priceReference: readAmount(record.prices?.reference),
    product: present ? (input as ProductRecord) : null,
    productName: record.name,
    rating: record.rating,
    ratingList: record.reviews?.ratingList ?? null,
    registerCode: record.registerCode,
    requirements: isVoucher ? null : record.requirements,
    reviewsCount: isVoucher ? null : record.reviews?.reviewsCount?.total,
    sale: record.sale,
    saleCountdown: sale.countdown ?? null,
    saleExpirationDate: sale.expires_date ?? null,
    salePercentage: sale.percentage ?? null,
    salePrice: saleAmount(amounts.saleGross),
    seoUrl: record.seoUrl,
    simulatorTypes: record.simulatorTypes,
    status: record.status,
    tags: splitTags(record.tags),
    taxRate: record.prices?.taxRate ?? null,
    updateOffers: listOr(record.updateOffers, []),
    versionInfo: record.versionInfo,
    videos: listOr(record.videos, []),
  };
}

export type DisplayFields = ReturnType<typeof productDisplayFields>;
