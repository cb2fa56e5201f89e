// The developers list's grid: columns by width, the placeholders that complete its rows, and
// the shop's test accounts that are never shown.
import { missingInLastRow } from '../../core/grid-columns';

const COLUMN_STEPS: ReadonlyArray<readonly [minWidth: number, columns: number]> = [
  [1920, 6],
  [1660, 4],
  [1200, 3],
];
const NARROWEST_COLUMNS = 2;
export const MANUFACTURERS_PAGE_SIZE = 48;
const PLACEHOLDER_ROWS = 7;
const TEST_ACCOUNTS: ReadonlySet<string> = new Set(['aviloft/test', 'cc test acc']);

export function manufacturerColumnsForWidth(width: number): number {
  for (const [minWidth, columns] of COLUMN_STEPS) if (width >= minWidth) return columns;
  return NARROWEST_COLUMNS;
}

/**
 * One page size for the whole list: 48 is a whole number of rows for every column count, and
 * the shop pages by page number, so a size that changed from page to page would repeat or
 * skip developers. A short last row is padded with placeholders instead.
 */
export function manufacturersRequestSize(columns: number): number {
  return Math.ceil(MANUFACTURERS_PAGE_SIZE / columns) * columns;
}

export function manufacturersPlaceholderCount(columns: number, listed: number): number {
  return PLACEHOLDER_ROWS * columns + missingInLastRow(columns, listed);
}

export function isTestAccount(manufacturer: { name?: unknown } | null | undefined): boolean {
  const name = manufacturer?.name;
  return typeof name === 'string' && TEST_ACCOUNTS.has(name.toLowerCase());
}
