// The sort options a page gets when it names none of its own.
import type { FilterOption } from '../../store/main-navbar';

/** Label keys: section_filter.filters.latest, .expiration_date, .sales, .price, .discount */
export const DEFAULT_SORT_OPTIONS: ReadonlyArray<{ labelKey: string; value: string }> = [
  { labelKey: 'section_filter.filters.latest', value: 'latest' },
  { labelKey: 'section_filter.filters.expiration_date', value: 'expiration-date' },
  { labelKey: 'section_filter.filters.sales', value: 'sales' },
  { labelKey: 'section_filter.filters.price', value: 'price' },
  { labelKey: 'section_filter.filters.discount', value: 'discount' },
];

export function sortOptions(options: FilterOption[] | null | undefined, translate: (key: string) => string): FilterOption[] {
  if (Array.isArray(options) && options.length > 0) return options;
  return DEFAULT_SORT_OPTIONS.map(({ labelKey, value }) => ({ label: translate(labelKey), value }));
}
