/*
 * Pins the grid arithmetic as tables: window width to column count, then columns and loaded cards
 * to request size and placeholders. Several width rows sit just below and exactly on a step,
 * because a minimum width belongs to the larger count. The last test drives the stateful sizing
 * object, where the order of calls matters: each answer depends on the latest page 1.
 */
import { describe, expect, it } from 'vitest';
import { baseRequestSize, createListRequestSize, gridColumnsForWidth, placeholderCount, requestSize } from './grid-columns';

describe('grid columns by width', () => {
  it.each([
    [0, 3],
    [1041, 3],
    [1042, 4],
    [1231, 4],
    [1232, 5],
    [1411, 5],
    [1412, 6],
    [1611, 6],
    [1612, 7],
    [1802, 8],
    [1992, 9],
    [2182, 10],
    [2371, 10],
    [2372, 11],
    [5000, 11],
  ])('%i px gives %i columns', (width, columns) => {
    expect(gridColumnsForWidth(width)).toBe(columns);
  });

  it.each([
    [3, 24],
    [4, 24],
    [5, 25],
    [6, 24],
    [7, 28],
    [8, 24],
    [9, 27],
    [10, 30],
    [11, 33],
  ])('%i columns ask for %i at first', (columns, size) => {
    expect(baseRequestSize(columns)).toBe(size);
    expect(requestSize(columns, 0)).toBe(size);
  });

  it.each([
    // columns, loaded, request, placeholders
    [7, 0, 28, 14],
    [7, 30, 33, 19],
    [5, 25, 25, 10],
    [5, 27, 28, 13],
    [4, 0, 24, 8],
    [4, 10, 26, 10],
  ])('%i columns with %i loaded: request %i, placeholders %i', (columns, loaded, request, placeholders) => {
    expect(requestSize(columns, loaded)).toBe(request);
    // For 7 columns and 30 loaded, the base 28 would end at 58, two cards into a row, so 5 more
    // are asked for: 30 + 33 = 63, nine full rows.
    expect((loaded + requestSize(columns, loaded)) % columns).toBe(0);
    expect(placeholderCount(columns, loaded)).toBe(placeholders);
  });

  it('keeps one page size for the life of a list, so pages never overlap', () => {
    const sizing = createListRequestSize();
    expect(sizing.forPage(1, 7)).toBe(28);
    // The window grew to 9 columns: later pages keep the size page 1 was asked with.
    expect(sizing.forPage(2, 9)).toBe(28);
    expect(sizing.forPage(3, 5)).toBe(28);
    // A new first page (a new sort order, a refresh) chooses again.
    expect(sizing.forPage(1, 9)).toBe(27);
    expect(sizing.forPage(2, 7)).toBe(27);
  });
});
