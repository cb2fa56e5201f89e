// The browse home's lists asked while the page starts, before the countries, the languages
// and the silent login are in: with the headers they went out with the last time the home
// was shown. The page's own reads, once the start has ended, take these answers when their
// headers are the same, and ask the shop again when they are not. A home last shown to a
// logged-in customer is asked once the host has handed over the session, whose token its
// lists carry (the token itself is never kept across starts). The first screen's pictures of
// the last time are asked with the lists, those of the lists as soon as they are in.
import { ApiClient, type HeaderRecord } from '../../core/api/api-client';
import { CategoriesApi } from '../../core/api/categories-api';
import { ProductsApi } from '../../core/api/products-api';
import { pageStorage } from '../../core/local-storage';
import { HighlightsApi } from '../../store/highlights/highlights-api';
import { ManufacturersApi } from '../../store/manufacturers/manufacturers-api';
import { PAGE_SIZES } from '../../store/products/page-sizes';

/** Where the headers of the home's last lists are kept. */
export const BROWSE_HOME_HEADERS_KEY = 'browse-home-headers';
/** The home's best-seller sliders hold this many products. */
export const BROWSE_BEST_SELLERS_MAX = 10;

/** The addresses the application opens on the browse home with. */
export function isBrowseHomeAddress(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/';
}

/** Slides of the trending slider in its first view at the widest window. */
const FIRST_VIEW_SLIDES = 4;

type Shown = { imageUrl?: unknown; galleryImages?: Array<{ imageUrl?: unknown }> };

const pictureAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//.test(value);

/**
 * The pictures of the first screen, asked as soon as their lists are in rather than when the
 * page has drawn them: the trending slider's first view, the first highlight and the
 * developers' logos (the page picks some of them at random).
 */
export const firstScreenPictures = {
  trending(answer: unknown): string[] {
    const slides = listOf((answer as { products?: unknown } | null)?.products).slice(0, FIRST_VIEW_SLIDES);
    return addresses(slides.flatMap((product) => [product.galleryImages?.[0]?.imageUrl, product.imageUrl]));
  },
  highlights(answer: unknown): string[] {
    return addresses([listOf((answer as { data?: unknown } | null)?.data)[0]?.imageUrl]);
  },
  manufacturers(answer: unknown): string[] {
    return addresses(listOf((answer as { data?: unknown } | null)?.data).map((logo) => logo.imageUrl));
  },
};

function listOf(value: unknown): Shown[] {
  return Array.isArray(value) ? (value as Shown[]) : [];
}

function addresses(values: unknown[]): string[] {
  return [...new Set(values.filter(pictureAddress))];
}

function askPictures(addresses: string[]): void {
  if (typeof Image !== 'function') return;
  for (const address of addresses) {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = address;
  }
}

/** Where the first screen's pictures of the last start are kept: the next asks them beside its lists. */
export const BROWSE_HOME_PICTURES_KEY = 'browse-home-pictures';
/** The first screen shows about a dozen. */
const KEPT_PICTURES = 24;

/**
 * The pictures the first screen showed the last time, asked before its lists are in: mostly
 * the same ones, and a changed one is only a picture too many.
 */
function askRememberedPictures(): void {
  try {
    const kept = JSON.parse(pageStorage.getItem(BROWSE_HOME_PICTURES_KEY) ?? '[]') as unknown;
    if (Array.isArray(kept)) askPictures(addresses(kept).slice(0, KEPT_PICTURES));
  } catch {
    // Nothing kept that can be read: the lists' own pictures follow them.
  }
}

/** The reads the browse home's first round makes, as its store actions make them. */
function browseHomeReads(headers: HeaderRecord): Array<Promise<unknown>> {
  const trending = ProductsApi.listTrendingProducts(headers);
  const highlights = HighlightsApi.listHighlightsSlider();
  const manufacturers = ManufacturersApi.listTopManufacturers(headers);
  const ask = (answer: Promise<unknown>, pictures: (answer: unknown) => string[]) =>
    answer.then(
      (body) => {
        const found = pictures(body);
        askPictures(found);
        return found;
      },
      () => [],
    );
  void Promise.all([
    ask(trending, firstScreenPictures.trending),
    ask(highlights, firstScreenPictures.highlights),
    ask(manufacturers, firstScreenPictures.manufacturers),
  ]).then((lists) => pageStorage.setItem(BROWSE_HOME_PICTURES_KEY, JSON.stringify(lists.flat().slice(0, KEPT_PICTURES))));
  return [
    CategoriesApi.listCategories(headers),
    trending,
    highlights,
    manufacturers,
    ProductsApi.listBestSellerProducts(undefined, headers, { max: BROWSE_BEST_SELLERS_MAX }),
    ProductsApi.listBestSellerProducts({ weekly: true }, headers, { max: BROWSE_BEST_SELLERS_MAX }),
    ProductsApi.listCustomerPicksProducts(headers),
    ProductsApi.listLatestProducts(headers, { max: PAGE_SIZES.LATEST, page: 1 }),
  ];
}

/** Kept at each round of the home: the next start asks ahead with them, and with a session if it had one. */
export function rememberBrowseHomeHeaders(headers: { 'country-id': string | number; 'language-id': string | number }): void {
  const session = ApiClient.getCustomerToken({ optional: true })['Customer-Token'] !== undefined;
  pageStorage.setItem(BROWSE_HOME_HEADERS_KEY, JSON.stringify({ 'country-id': headers['country-id'], 'language-id': headers['language-id'], session }));
}

function remembered(): { headers: HeaderRecord; session: boolean } | null {
  try {
    const kept = JSON.parse(pageStorage.getItem(BROWSE_HOME_HEADERS_KEY) ?? 'null') as Record<string, unknown> | null;
    const country = kept?.['country-id'];
    const language = kept?.['language-id'];
    const plain = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
    if (!plain(country) || !plain(language)) return null;
    return { headers: { 'country-id': country as string | number, 'language-id': language as string | number }, session: kept?.session === true };
  } catch {
    return null;
  }
}

const currentHash = () => (typeof location === 'undefined' ? '' : location.hash);

/** At the start: asks the home's lists ahead when the window opens on it and it was last shown without a session. */
export function askBrowseHomeAhead(hash = currentHash()): void {
  const kept = isBrowseHomeAddress(hash) ? remembered() : null;
  if (!kept || kept.session) return;
  askRememberedPictures();
  ApiClient.askAhead(() => Promise.all(browseHomeReads(kept.headers)));
}

/** Once the host's session is in the page's storage: the home last shown with a session is asked now, with the one handed over. */
export function askBrowseHomeAheadWithSession(hash = currentHash()): void {
  const kept = isBrowseHomeAddress(hash) ? remembered() : null;
  if (!kept?.session) return;
  askRememberedPictures();
  ApiClient.askAhead(() => Promise.all(browseHomeReads(kept.headers)));
}
