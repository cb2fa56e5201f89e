// The route's product for every part of the product page. The route gives its id as text
// while the shop's records carry numbers, and the store compares ids strictly: both forms are
// tried, so the page shows the stored product only when it is the route's.
import { computed } from 'vue';
import { useRoute } from 'vue-router';
import type { ProductRecord } from '../../core/normalisers/product';
import { useProductViewModel, type ProductViewModel } from '../../parts/view-model/product-view-model';
import { useProducts } from '../../store/products/facade';

export function routeProductId(raw: unknown): string | null {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && /^\d+$/.test(value) ? value : null;
}

export function useRouteProduct() {
  const route = useRoute();
  const products = useProducts();
  const productId = computed(() => routeProductId(route.params.productId));
  const product = computed<ProductRecord | null>(() => {
    const id = productId.value;
    if (id === null) return null;
    const byId = products.productById as (value: unknown) => ProductRecord | null;
    return byId?.(id) ?? byId?.(Number(id)) ?? null;
  });
  return { productId, product };
}

/** The product view model of the route's product; `productId` is the record's id, else the route's. */
export function useProductPageViewModel(): ProductViewModel {
  const { productId: routeId, product } = useRouteProduct();
  const model = useProductViewModel(() => product.value);
  const productId = computed(() => product.value?.id ?? routeId.value);
  return Object.assign(Object.create(model) as ProductViewModel, { productId });
}
