// How many placeholder cells a product section shows while it loads.
import { missingInLastRow } from '../../core/grid-columns';

/**
 * Only columns and items describe the grid as it stands; the two placeholder numbers are the
 * caller's settings.
 */
export interface SectionPlaceholderInput {
  columns: number;
  items: number;
  isLoading: boolean;
  hideProductsWhileLoading: boolean;
  numberOfLoadingPlaceholders: number;
  numberOfPlaceholderLines: number;
}

export function sectionPlaceholderCount(input: SectionPlaceholderInput): number {
  if (!input.isLoading) return 0;
  if (input.hideProductsWhileLoading && input.numberOfLoadingPlaceholders > 0) return input.numberOfLoadingPlaceholders;
  // At least one column, so a count of 0 still yields its placeholder lines.
  const columns = Math.max(1, input.columns);
  // 10 items in 4 columns: 2 cells fill the last row and one line adds 4, giving 6.
  return missingInLastRow(columns, input.items) + input.numberOfPlaceholderLines * columns;
}
