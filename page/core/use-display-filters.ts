// The frame's display filters, as the shop's templates use them. They are registered once
// for every screen as `$filters`; this names the part the shop relies on.
import { getCurrentInstance } from 'vue';

export interface ShopDisplayFilters {
  formatPrice(value: unknown, noDecimals?: boolean, inEuro?: boolean, freeWhenZero?: boolean): string;
  formatSalePercentage(value: unknown): string;
  formatRating(value: unknown): string;
  formatRatingsCount(count: unknown): string;
  formatDate(date: unknown, short?: boolean): string;
}

export function useDisplayFilters(): ShopDisplayFilters {
  const filters = getCurrentInstance()?.appContext.config.globalProperties.$filters as ShopDisplayFilters | undefined;
  if (!filters) throw new Error('The display filters are not registered');
  return filters;
}
