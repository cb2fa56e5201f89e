// Columns of the product grids that follow the window width, and how many products to ask
// for and to stand in for while loading, so the grid ends in a full row.

/** Minimum window width for each column count, widest first. */
const COLUMN_STEPS: ReadonlyArray<readonly [minWidth: number, columns: number]> = [
  [2372, 11],
  [2182, 10],
  [1992, 9],
  [1802, 8],
  [1612, 7],
  [1412, 6],
  [1232, 5],
  [1042, 4],
];
const NARROWEST_COLUMNS = 3;

export const BASE_REQUEST_SIZE = 24;
export const PLACEHOLDER_ROWS = 2;

export function gridColumnsForWidth(width: number): number {
  for (const [minWidth, columns] of COLUMN_STEPS) if (width >= minWidth) return columns;
  return NARROWEST_COLUMNS;
}

/** The smallest whole number of rows holding at least the base request size. */
export function baseRequestSize(columns: number): number {
  return Math.ceil(BASE_REQUEST_SIZE / columns) * columns;
}

/** How many to ask for so that, after the answer, `loaded` plus the answer fills whole rows. */
export function requestSize(columns: number, loaded: number): number {
  const base = baseRequestSize(columns);
  const rest = (loaded + base) % columns;
  return rest === 0 ? base : base + (columns - rest);
}

/** Cells missing from the last row of `loaded` cards. */
export function missingInLastRow(columns: number, loaded: number): number {
  const rest = loaded % columns;
  return rest === 0 ? 0 : columns - rest;
}

/** Placeholders after `loaded` cards: the rest of the last row, then two full rows. */
export function placeholderCount(columns: number, loaded: number): number {
  return PLACEHOLDER_ROWS * columns + missingInLastRow(columns, loaded);
}

/**
 * The shop pages by page number, so one list must keep one page size: a size that changed
 * between pages would shift the server's page boundaries and repeat or skip products. The
 * size is chosen when page 1 is asked for and kept until the next page 1; a partly filled
 * last row is padded with placeholders instead.
 */
export function createListRequestSize() {
  let size: number | null = null;
  return {
    forPage(page: number, columns: number): number {
      if (page <= 1 || size === null) size = requestSize(columns, 0);
      return size;
    },
    get current(): number | null {
      return size;
    },
  };
}
