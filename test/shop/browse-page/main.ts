// The browse home in the real window, for the browser tests until the application frame
// routes to it: the application's own store and start, its texts, and a small router.
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createApplicationStore } from '../../../page/core/store';
import { setTranslatorLocale, translator } from '../../../page/core/translator';
import Browse from '../../../page/shop/browse/Browse.vue';
import { CONTENT_EVENT_BUS, REFRESH_CONTENT_EVENT, type ContentEventBus } from '../../../page/shop/polling/page-content-polling';
import { startRenderer } from '../../../page/startup/start-renderer';
import '../../../page/ui/styles/theme.css';
import BrowseHost from './BrowseHost.vue';
import { standInDisplayFilters } from './display-filters';

const store = createApplicationStore();
startRenderer(store);

/**
 * Gives the other named routes something to render, so links to them resolve and following one
 * leads to an empty view.
 */
const empty = { render: () => null };
/**
 * Memory history keeps the current route inside the page, so navigating leaves the window's own
 * address alone.
 */
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', name: 'browse', component: Browse },
    ...[
      ['browse-category', '/browse/:categoryId'],
      ['bestsellers', '/bestsellers'],
      ['manufacturer', '/manufacturer/:manufacturerId'],
      ['manufacturers', '/manufacturers'],
      ['product', '/product/:productId'],
      ['sales-group', '/sales/group/:groupId'],
      ['account-orders-detail', '/account/orders/:orderId'],
    ].map(([name, path]) => ({ name, path, component: empty })),
  ],
});

/**
 * One set serves every event name, since the bus ignores the name it is given. A handler
 * registered twice is held once, and one call to off removes it.
 */
const handlers = new Set<() => void>();
const bus: ContentEventBus = { on: (_name, handler) => void handlers.add(handler), off: (_name, handler) => void handlers.delete(handler) };

const app = createApp(BrowseHost);
app.use(store);
app.use(translator);
app.use(router);
app.provide(CONTENT_EVENT_BUS, bus);
// The getters are read inside the function, so each price uses the settings of that moment and not
// those at start.
app.config.globalProperties.$filters = standInDisplayFilters(() => ({
  currency: store.getters['settings/selectedCurrency'],
  language: store.getters['settings/selectedLanguage'],
}));
// With immediate the translator gets the selected language before the app mounts; otherwise it
// would be told only at the first change.
store.watch(
  (_state, getters) => getters['settings/selectedLanguage'],
  (language: string) => setTranslatorLocale(language),
  { immediate: true },
);
void router.push('/');
app.mount('#app');

Object.assign(window, {
  __refreshContent: () => {
    // Runs over a copy, so handlers that subscribe or unsubscribe while being called do not alter
    // this round.
    for (const handler of [...handlers]) handler();
    return REFRESH_CONTENT_EVENT;
  },
});
