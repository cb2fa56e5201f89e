// What My Downloads shows from the fetched pages.
import type { LibraryProduct } from '../../core/normalisers/library';

export function pageOf(pages: unknown, page: number): LibraryProduct[] {
  if (!Array.isArray(pages)) return [];
  const found = pages.find((entry) => entry?.page === page);
  return Array.isArray(found?.data) ? found.data : [];
}

/** Several pages: a page went missing; a search: nothing matched; else no downloads at all. */
export function emptyStateKey(hasPagination: boolean, searchText: string): string {
  if (hasPagination) return 'library.empty_page_disclaimer';
  if (searchText.trim() !== '') return 'library.empty_search_disclaimer';
  return 'library.empty_disclaimer';
}
