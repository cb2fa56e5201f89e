// The price rules every product tile follows: which amount it shows, whether it is on sale,
// and whether the currency warning applies.
import { computed } from 'vue';
import { useStore } from 'vuex';
import type { ProductViewModel } from '../view-model/product-view-model';

export function useCardPrice({ price, priceCurrency, salePrice, salePercentage }: Pick<ProductViewModel, 'price' | 'priceCurrency' | 'salePrice' | 'salePercentage'>) {
  const store = useStore();
  const isFree = computed(() => Number(price.value) === 0);
  const isOnSale = computed(() => !isFree.value && typeof salePrice.value === 'number' && salePrice.value > -1 && salePercentage.value != null);
  // A free product reads "FREE" whatever sale data it carries.
  const shownPrice = computed(() => (isFree.value ? price.value : (salePrice.value ?? price.value)));
  const currencyWarningVisible = computed(() => !isFree.value && store.getters['settings/isDefaultCurrency'] !== true);
  // Where the shop has no price in the chosen currency, its EUR price is shown as one.
  const inEuro = computed(() => priceCurrency.value === 'EUR');
  return { isFree, isOnSale, shownPrice, currencyWarningVisible, inEuro };
}
