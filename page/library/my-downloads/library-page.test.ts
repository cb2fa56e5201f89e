/*
 * Pins which text an empty list gets and which fetched page is shown, using plain calls without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { emptyStateKey, pageOf } from './library-page';

describe('My Downloads page', () => {
  // The last row holds two blanks, which trimming reduces to nothing, so it counts as no search.
  it.each([
    [true, 'jet', 'library.empty_page_disclaimer'],
    [false, 'jet', 'library.empty_search_disclaimer'],
    [false, '  ', 'library.empty_disclaimer'],
  ])('empty text with pages %s and search "%s"', (pages, search, key) => {
    expect(emptyStateKey(pages, search)).toBe(key);
  });

  it('shows the fetched page of the current number only', () => {
    const pages = [{ page: 1, data: [{ productId: 1 }] }, { page: 2, data: [{ productId: 2 }] }];
    expect(pageOf(pages, 2)).toEqual([{ productId: 2 }]);
    expect(pageOf(pages, 3)).toEqual([]);
    expect(pageOf(null, 1)).toEqual([]);
  });
});
