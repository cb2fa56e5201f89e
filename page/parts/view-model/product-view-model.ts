// The display fields of one product as derived values that follow the store and the record:
// a change of currency, language, wishlist or product data shows at once, without a fetch.
import { computed, isRef, type ComputedRef, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import type { ProductRecord } from '../../core/normalisers/product';
import { productDisplayFields, type DisplayFields } from './display-fields';
import { saleTimeLeft } from './sale-time-left';
import { useProducts } from '../../store/products/facade';
import { useSettings } from '../../store/settings-facade';
import { useVouchers } from '../../store/vouchers/facade';
import { useWishlist } from '../../store/wishlist/facade';

export type ProductSource = ProductRecord | null | undefined | Ref<ProductRecord | null | undefined> | (() => ProductRecord | null | undefined);

export type ProductViewModel = { [K in keyof DisplayFields]: ComputedRef<DisplayFields[K]> } & {
  productId: ComputedRef<unknown>;
  saleTimeLeft: ComputedRef<string | null>;
};

const FIELD_NAMES = Object.keys(
  productDisplayFields(null, { currency: 'EUR', inWishlist: false, isVoucher: false, alsoPurchasedProducts: null }),
) as Array<keyof DisplayFields>;

/**
 * Given a product (a record, a ref or a getter such as `() => props.product`), its fields;
 * given none, the product of the product page whose id is the route's `productId`.
 * A getter follows the prop, so a card whose list was refreshed shows the new record.
 */
export function useProductViewModel(source?: ProductSource): ProductViewModel {
  const products = useProducts();
  const settings = useSettings();
  const vouchers = useVouchers();
  const wishlist = useWishlist();
  const routeBound = source === undefined;
  const route = routeBound ? useRoute() : undefined;

  const routeProductId = computed(() => route?.params?.productId);
  const record = computed<ProductRecord | null>(() => {
    if (routeBound) return (products.productById?.(routeProductId.value) as ProductRecord | null) ?? null;
    const value = typeof source === 'function' ? source() : isRef(source) ? source.value : source;
    return value ?? null;
  });

  const all = computed(() => {
    const product = record.value;
    return productDisplayFields(product, {
      currency: settings.selectedCurrency ?? 'EUR',
      inWishlist: product ? Boolean(wishlist.wishlistProductById?.(product.id)) : false,
      isVoucher: product ? vouchers.isProductVoucher?.(product) === true : false,
      alsoPurchasedProducts: products.alsoPurchasedProducts,
    });
  });

  // Each field's derived value is made when a component first reads it: a card reads a
  // dozen of the fifty, and a page shows many cards.
  const fields = {} as Record<string, ComputedRef<unknown>>;
  for (const name of FIELD_NAMES) {
    let field: ComputedRef<unknown> | undefined;
    Object.defineProperty(fields, name, { enumerable: true, get: () => (field ??= computed(() => all.value[name])) });
  }
  fields.productId = computed(() => (routeBound ? routeProductId.value : record.value?.id));

  const expiry = computed(() => record.value?.sale?.expires_date);
  const countdown = computed(() => record.value?.sale?.countdown);
  // Follows the language, the expiry and the countdown only: it does not tick.
  fields.saleTimeLeft = computed(() => saleTimeLeft(expiry.value, countdown.value ?? null, settings.selectedLanguage));
  return fields as unknown as ProductViewModel;
}
