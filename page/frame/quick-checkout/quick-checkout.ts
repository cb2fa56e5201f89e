// The quick checkout's states and what its buttons do, apart from the screen.
import type { Ref } from 'vue';
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import type { GoogleAnalyticsClient } from '../../core/analytics';
import { EURO, quickCheckoutQuantity, unitGross } from '../../store/cart/prices';
import type { QuickCheckoutProduct } from '../../store/checkout';
import type { RootState } from '../../store/root';

export type QuickCheckoutState = 'idle' | 'checkout' | 'done';

/** An order or product id the shop really gave. */
const isGivenId = (id: unknown) => id !== undefined && id !== null && id !== '';

export function quickCheckoutState(isModalOpen: boolean, successOrderId: unknown): QuickCheckoutState {
  if (isGivenId(successOrderId)) return 'done';
  return isModalOpen ? 'checkout' : 'idle';
}

/**
 * The success event in EUR, at the price actually paid (the sale price when there is one):
 * the analytics property reports in EUR, whatever the display currency.
 */
export function quickCheckoutAnalytics(product: QuickCheckoutProduct) {
  const quantity = quickCheckoutQuantity(product.checkoutProduct?.quantity);
  const unit = unitGross(product as Parameters<typeof unitGross>[0]);
  return {
    currency: EURO,
    product: { ...product, quantity, orderPrices: { ...(product.orderPrices ?? {}), priceWithTax: unit } },
    total: Math.round(unit * quantity * 100) / 100,
  };
}

export interface QuickCheckoutDeps {
  store: Store<RootState>;
  router: Pick<Router, 'push' | 'currentRoute'>;
  successOrderId: Ref<unknown>;
  /** The order waits for the payment's confirmation (the finish page said "pending"). */
  successPending: Ref<boolean>;
  analytics: () => Pick<GoogleAnalyticsClient, 'trackQuickCheckoutSuccess'>;
}

export function quickCheckoutActions({ store, router, successOrderId, successPending, analytics }: QuickCheckoutDeps) {
  const product = () => store.getters['checkout/quickCheckoutProduct'] as QuickCheckoutProduct | null;
  const clear = () => {
    successOrderId.value = null;
    successPending.value = false;
    return store.dispatch('checkout/clearQuickCheckoutProduct').catch(() => undefined);
  };
  const ignore = (action: string, payload: unknown) => store.dispatch(action, payload).catch(() => undefined);

  return {
    handleCloseButtonClick: clear,

    handleSuccess(orderId: unknown, status?: string): void {
      successOrderId.value = orderId;
      successPending.value = status === 'pending';
      const bought = product();
      if (!bought) return;
      try {
        analytics().trackQuickCheckoutSuccess(quickCheckoutAnalytics(bought)).catch(() => undefined);
      } catch {
        // analytics never stops the success screen
      }
      if (isGivenId(bought.id)) {
        // A pending order is not paid yet: the shop's record says what the product is now.
        if (!successPending.value) void ignore('products/markProductAsInLibrary', { productId: bought.id });
        void ignore('products/fetchProduct', bought.id);
      }
    },

    async handleContinueShoppingButtonClick(): Promise<void> {
      const onProductPage = router.currentRoute.value.name === 'product';
      await clear();
      if (onProductPage) sendToMain(HOST_CHANNELS.NAVIGATE_BACK);
    },

    /** The pending order's page, where it can be paid. */
    async handleGoToOrderButtonClick(): Promise<void> {
      const orderId = successOrderId.value;
      await clear();
      await router.push(isGivenId(orderId) ? { name: 'account-orders-detail', params: { orderId: String(orderId) } } : { name: 'account-orders' });
    },

    async handleGoToLibraryButtonClick(): Promise<void> {
      const id = product()?.id;
      await clear();
      await router.push(isGivenId(id) ? `/account/library?id=${encodeURIComponent(String(id))}` : '/account/library');
    },
  };
}
