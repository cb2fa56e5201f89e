// How many placeholder cells a product section shows while it loads.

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
  const columns = Math.max(1, input.columns);
  const rest = input.items % columns;
  const rowEnd = input.items === 0 || rest === 0 ? 0 : columns - rest;
  return rowEnd + input.numberOfPlaceholderLines * columns;
}
