// The scenery map in the real window before the application frame mounts it: the real store,
// start sequence and host messages, a router with the map's route and a product page stub
// whose "See in Map" link opens the map with the product id, as the product page does.
import { createApp, defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterLink, useRoute } from 'vue-router';
import { createApplicationStore } from '../../page/core/store';
import { translator } from '../../page/core/translator';
import { SceneryMap } from '../../page/map';
import { startRenderer } from '../../page/startup/start-renderer';
import '../../page/ui/styles/theme.css';
import Root from './MapTestRoot.vue';

const ProductStub = defineComponent({
  name: 'ProductStub',
  setup() {
    const route = useRoute();
    return () =>
      h('section', { class: 'product-stub' }, [
        h('h1', `Product ${String(route.params.productId)}`),
        h(RouterLink, { to: { name: 'scenery-map', query: { productId: String(route.params.productId) } }, 'data-test': 'see-in-map' }, () => 'See in Map'),
      ]);
  },
});

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', name: 'browse', component: { render: () => h('p', 'Browse') } },
    { path: '/scenery-map', name: 'scenery-map', component: SceneryMap },
    { path: '/product/:productId', name: 'product', component: ProductStub },
  ],
});

const store = createApplicationStore();
startRenderer(store);
const app = createApp(Root);
app.use(store);
app.use(translator);
app.use(router);
// The frame's price filters are not mounted here: plain currency formatting stands in.
app.config.globalProperties.$filters = {
  formatPrice(value: unknown, noDecimals = false, inEuro = false, freeWhenZero = false) {
    const amount = typeof value === 'number' ? value : Number.parseFloat(String(value ?? 0).replace(',', '')) || 0;
    if (freeWhenZero && amount === 0) return 'FREE';
    const currency = inEuro ? 'EUR' : (store.getters['settings/selectedCurrency'] as string) || 'EUR';
    return new Intl.NumberFormat('en', { style: 'currency', currency, minimumFractionDigits: noDecimals ? 0 : 2 }).format(amount);
  },
  formatSalePercentage: (value: unknown) => `-${Math.round(Number(value))}%`,
};
app.mount('#app');
(window as unknown as { testRouter: unknown }).testRouter = router;
