// The library's pages as the module keeps them: products with numbered orders, support
// options, twin files, in the order the library shows them.
import type { LibraryOrder, LibraryProduct } from '../../core/normalisers/library';
import { translateOrNull } from '../../core/translator';
import { applyMsfs2024Compatibility } from './twins';
import type { CustomerFilesStorage, LibraryPage, NumberedOrder, StoredLibraryProduct, SupportOption } from './types';

export const LIBRARY_PAGE_SIZE = 10;

/**
 * An empty string counts as missing here, so a blank field from the shop gives no support option.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A key without a translation leaves just the colon, never the word null.
 */
function label(key: string): string {
  return `${translateOrNull(key) ?? ''}:`;
}

export function supportOptionsOf(product: LibraryProduct): SupportOption[] {
  const { homepage, supportEmail, supportForum, supportSupport } = product.supportInfo ?? {};
  const options: SupportOption[] = [];
  if (isText(homepage)) options.push({ label: label('library.support.options.homepage'), link: homepage });
  // A non-empty supportEmail wins and supportSupport is only the fallback, so at most one of the
  // two is listed. Either may hold an address or a link, which is why the presence of "@" decides
  // isEmail.
  const support = isText(supportEmail) ? supportEmail : supportSupport;
  if (isText(support)) options.push({ label: label('library.support.options.support'), link: support, isEmail: support.includes('@') });
  if (isText(supportForum)) options.push({ label: label('library.support.options.forum'), link: supportForum, isEmail: supportForum.includes('@') });
  return options;
}

/** Support options only when there is at least one. */
export function withSupportOptions(product: LibraryProduct): LibraryProduct & { supportOptions?: SupportOption[] } {
  const options = supportOptionsOf(product);
  return options.length > 0 ? { ...product, supportOptions: options } : product;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped. The
 * highest number comes first, which sortLibraryProducts relies on when it looks only at the first
 * order.
 */
export function numberedOrders(orders: unknown): NumberedOrder[] {
  if (!Array.isArray(orders)) return [];
  return orders
    .filter((order): order is LibraryOrder => Boolean(order) && typeof order === 'object')
    .map((order) => {
      // Ids are compared as numbers because as text "999" would rank above "1042". An id that does
      // not parse, such as "A17", becomes 0 and sorts behind the positive ones.
      const n = Number(order.id);
      return { ...order, idAsNumber: Number.isFinite(n) ? n : 0 };
    })
    .sort((a, b) => b.idAsNumber - a.idAsNumber);
}

function collatorFor(locale: unknown): Intl.Collator {
  try {
    // Intl.Collator throws a RangeError on a malformed language tag; the catch then falls back to
    // the runtime's default language. With numeric on, "Item 2" comes before "Item 10".
    return new Intl.Collator(typeof locale === 'string' && locale !== '' ? locale : undefined, { numeric: true, sensitivity: 'base' });
  } catch {
    return new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
  }
}

/** Newest order first; on a tie by name in the page language; otherwise the shop's order. */
export function sortLibraryProducts(products: StoredLibraryProduct[], locale: unknown): StoredLibraryProduct[] {
  const collator = collatorFor(locale);
  // A product without orders counts as 0 and so lands after those with positive order numbers.
  const newest = (product: StoredLibraryProduct) => product.orders[0]?.idAsNumber ?? 0;
  // Array.prototype.sort is stable, so equal products keep the shop's order.
  return [...products].sort((a, b) => {
    const byOrder = newest(b) - newest(a);
    if (byOrder !== 0) return byOrder;
    const nameA = a.productName;
    const nameB = b.productName;
    const textA = typeof nameA === 'string';
    const textB = typeof nameB === 'string';
    // Named products go before unnamed ones, and two unnamed ones tie.
    if (!textA || !textB) return textA === textB ? 0 : textA ? -1 : 1;
    return collator.compare(nameA, nameB);
  });
}

export function prepareLibraryProducts(
  data: unknown,
  locale: unknown,
  filesStorage: CustomerFilesStorage | null | undefined,
): StoredLibraryProduct[] {
  const products = (Array.isArray(data) ? data : [])
    .filter((product): product is LibraryProduct => Boolean(product) && typeof product === 'object')
    .map((product) => {
      // The spread makes a new record, so setting files below does not touch the one passed in.
      // Orders must be numbered before the final sort reads them.
      const stored = { ...product, orders: numberedOrders(product.orders) } as StoredLibraryProduct;
      stored.files = applyMsfs2024Compatibility(stored, filesStorage);
      return stored;
    });
  return sortLibraryProducts(products, locale);
}

/** Replaces the page with the same number or adds it, keeping the pages in rising order. */
export function mergeLibraryPage(pages: LibraryPage[] | null, entry: LibraryPage): LibraryPage[] {
  if (!pages) return [entry];
  // With pages 1, 2 and 3 held and a new page 2, this keeps 1 and 3; the sort then puts the new 2
  // between them. The held array itself is not changed.
  const others = pages.filter((held) => held.page !== entry.page);
  return [...others, entry].sort((a, b) => a.page - b.page);
}
