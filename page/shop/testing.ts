// Test support for the shop's components: the application's whole store over fakes, a
// stand-in for the display filters, and the shop's texts in the real catalogues.
import { createI18n } from 'vue-i18n';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Store } from 'vuex';
import { createTestStore, fakeServices, stubHostBridge } from '../store/testing';
import { linkModifiers, messages } from '../texts';

/** A fresh store with every module and a recording host bridge. */
export function shopTestStore() {
  const { sent } = stubHostBridge();
  const store = createTestStore(fakeServices());
  return { store, sent };
}

/** The real catalogues, English first. */
export function shopTestI18n(locale = 'en') {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: 'en',
    messages: messages as never,
    modifiers: linkModifiers as never,
    warnHtmlMessage: false,
  });
}

/** Plain display filters whose output the tests can name: "EUR 1.5", "-20%", "4/5". */
export function testDisplayFilters(currency: () => string = () => 'EUR') {
  const amount = (value: unknown) => (typeof value === 'number' ? value : Number(String(value ?? 0).replace(',', '')) || 0);
  return {
    formatPrice(value: unknown, _noDecimals = false, inEuro = false, freeWhenZero = false) {
      const n = amount(value);
      if (freeWhenZero && n === 0) return 'FREE';
      return `${inEuro ? 'EUR' : currency()} ${n.toFixed(2)}`;
    },
    formatSalePercentage: (value: unknown) => `-${Math.round(amount(value))}%`,
    formatRating: (value: unknown) => `${Math.trunc(amount(value))}/5`,
    formatRatingsCount: (n: unknown) => `(${String(n)})`,
    formatDate: (date: unknown) => String(date ?? ''),
  };
}

const SHOP_ROUTES: Array<[name: string, path: string]> = [
  ['browse', '/'],
  ['browse-category', '/browse/:categoryId'],
  ['free-category', '/free/:categoryId'],
  ['sales', '/sales'],
  ['sales-category', '/sales/:categoryId'],
  ['bestsellers-all-time', '/bestsellers/all-time'],
  ['bestsellers-week', '/bestsellers/week'],
  ['bestsellers-vendors', '/bestsellers/vendors'],
  ['bestsellers', '/bestsellers'],
  ['manufacturer', '/manufacturer/:manufacturerId'],
  ['manufacturers', '/manufacturers'],
  ['product', '/product/:productId'],
  ['sales-group', '/sales/group/:groupId'],
  ['account-orders-detail', '/account/orders/:orderId'],
];

/** The named routes the shop's links lead to, each an empty page. */
export function shopTestRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: SHOP_ROUTES.map(([name, path]) => ({ name, path, component: { render: () => null } })),
  });
}

/** Everything a shop component needs when mounted: store, router, texts and filters. */
export function shopMountOptions(store: Store<any>, router: Router = shopTestRouter()) {
  return {
    global: {
      plugins: [store, router, shopTestI18n()],
      config: { globalProperties: { $filters: testDisplayFilters(() => store.getters['settings/selectedCurrency']) } as never },
    },
  };
}
