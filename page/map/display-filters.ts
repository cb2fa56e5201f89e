// The application's display filters ($filters) as the map's templates use them.
import { getCurrentInstance } from 'vue';

export interface MapDisplayFilters {
  formatPrice(value: number | string | null | undefined, noDecimals?: boolean, inEuro?: boolean, freeWhenZero?: boolean): string;
  formatSalePercentage(value: number | string): string;
}

/** Falls back to plain numbers where the application gave none (a component mounted alone). */
const plain: MapDisplayFilters = {
  formatPrice: (value, _noDecimals, _inEuro, freeWhenZero) => (freeWhenZero && Number(value) === 0 ? 'FREE' : String(value ?? 0)),
  formatSalePercentage: (value) => `-${Math.round(Number(value))}%`,
};

export function useDisplayFilters(): MapDisplayFilters {
  const filters = getCurrentInstance()?.appContext.config.globalProperties.$filters as MapDisplayFilters | undefined;
  return filters ?? plain;
}
