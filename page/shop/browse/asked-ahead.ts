// The browse home's lists asked while the page starts, before the countries, the languages
// and the silent login are in: with the headers they went out with the last time the home
// was shown. The page's own reads, once the start has ended, take these answers when their
// headers are the same, and ask the shop again when they are not.
import { ApiClient, type HeaderRecord } from '../../core/api/api-client';
import { CategoriesApi } from '../../core/api/categories-api';
import { ProductsApi } from '../../core/api/products-api';
import { pageStorage } from '../../core/local-storage';
import { HighlightsApi } from '../../store/highlights/highlights-api';
import { ManufacturersApi } from '../../store/manufacturers/manufacturers-api';
import { PAGE_SIZES } from '../../store/products';

/** Where the headers of the home's last lists are kept. */
export const BROWSE_HOME_HEADERS_KEY = 'browse-home-headers';
/** The home's best-seller sliders hold this many products. */
export const BROWSE_BEST_SELLERS_MAX = 10;

/** The addresses the application opens on the browse home with. */
export function isBrowseHomeAddress(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/';
}

/** The reads the browse home's first round makes, as its store actions make them. */
function browseHomeReads(headers: HeaderRecord): Array<Promise<unknown>> {
  return [
    CategoriesApi.listCategories(headers),
    ProductsApi.listTrendingProducts(headers),
    HighlightsApi.listHighlightsSlider(),
    ManufacturersApi.listTopManufacturers(headers),
    ProductsApi.listBestSellerProducts(undefined, headers, { max: BROWSE_BEST_SELLERS_MAX }),
    ProductsApi.listBestSellerProducts({ weekly: true }, headers, { max: BROWSE_BEST_SELLERS_MAX }),
    ProductsApi.listCustomerPicksProducts(headers),
    ProductsApi.listLatestProducts(headers, { max: PAGE_SIZES.LATEST, page: 1 }),
  ];
}

/** Kept at each first round of the home: the next start asks ahead with them. */
export function rememberBrowseHomeHeaders(headers: { 'country-id': string | number; 'language-id': string | number }): void {
  pageStorage.setItem(BROWSE_HOME_HEADERS_KEY, JSON.stringify({ 'country-id': headers['country-id'], 'language-id': headers['language-id'] }));
}

function rememberedHeaders(): HeaderRecord | null {
  try {
    const kept = JSON.parse(pageStorage.getItem(BROWSE_HOME_HEADERS_KEY) ?? 'null') as Record<string, unknown> | null;
    const country = kept?.['country-id'];
    const language = kept?.['language-id'];
    const plain = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
    return plain(country) && plain(language) ? { 'country-id': country as string | number, 'language-id': language as string | number } : null;
  } catch {
    return null;
  }
}

/** At the start: asks the home's lists ahead when the window opens on it and it was shown before. */
export function askBrowseHomeAhead(hash = typeof location === 'undefined' ? '' : location.hash): void {
  if (!isBrowseHomeAddress(hash)) return;
  const headers = rememberedHeaders();
  if (!headers) return;
  ApiClient.askAhead(() => Promise.all(browseHomeReads(headers)));
}
