// The frame's `$filters` with the dates the account pages show.
import { getCurrentInstance } from 'vue';
import type { createDisplayFilters } from '../../core/display-filters';

export type AccountDisplayFilters = ReturnType<typeof createDisplayFilters>;

export function useAccountFilters(): AccountDisplayFilters {
  const filters = getCurrentInstance()?.appContext.config.globalProperties.$filters as AccountDisplayFilters | undefined;
  if (!filters) throw new Error('The display filters are not registered');
  return filters;
}
