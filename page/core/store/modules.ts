// Every namespaced module of the store, by key. A module lands by adding its line here.
import type { Module } from 'vuex';
import { cartModule } from '../../store/cart';
import { checkoutModule } from '../../store/checkout';
import { accountModule } from '../../store/account';
import { authenticationModule } from '../../store/authentication';
import { categoriesModule } from '../../store/categories';
import { countriesModule } from '../../store/countries';
import { downloadsModule } from '../../store/downloads';
import { highlightsModule } from '../../store/highlights';
import { manufacturersModule } from '../../store/manufacturers';
import { notificationsModule } from '../../store/notifications';
import { productsModule } from '../../store/products';
import { reviewsModule } from '../../store/reviews';
import { searchModule } from '../../store/search';
import { specialsGroupsModule } from '../../store/special-sales';
import { pagesModule } from '../../store/static-pages';
import { vouchersModule } from '../../store/vouchers';
import { wishlistModule } from '../../store/wishlist';
import { applicationUpdatesModule } from './application-updates';
import { breadcrumbsModule } from './breadcrumbs';
import { mainNavbarModule } from './main-navbar';
import type { RootState } from './root';
import type { StoreServices } from './services';
import { settingsModule } from './settings';
import { sceneryMapModule } from '../../store/scenery-map';

/** Builds a fresh module (own state and counters) for one store. */
export type StoreModuleFactory = (services: StoreServices) => Module<any, RootState>;

/**
 * Each value is a factory, not a built module, so every store made from this table gets its own
 * state and counters, and two stores in one process share nothing. The key is the namespace other
 * code addresses by string: queueToast dispatches notifications/addNotificationToQueue and first
 * asks hasModule('notifications'). If that key were renamed, toasts would be dropped without an
 * error. The Record<string, ...> type accepts any key, so the compiler does not notice a renamed
 * or missing entry. Some keys differ from their source path: pages comes from static-pages and
 * specialsGroups from special-sales, so search by key when tracing a dispatch or getter.
 */
export const STORE_MODULES: Record<string, StoreModuleFactory> = {
  account: accountModule,
  applicationUpdates: applicationUpdatesModule,
  authentication: authenticationModule,
  breadcrumbs: breadcrumbsModule,
  cart: cartModule,
  categories: categoriesModule,
  checkout: checkoutModule,
  countries: countriesModule,
  downloads: downloadsModule,
  highlights: highlightsModule,
  mainNavbar: mainNavbarModule,
  manufacturers: manufacturersModule,
  notifications: notificationsModule,
  pages: pagesModule,
  products: productsModule,
  reviews: reviewsModule,
  search: searchModule,
  sceneryMap: sceneryMapModule,
  settings: settingsModule,
  specialsGroups: specialsGroupsModule,
  vouchers: vouchersModule,
  wishlist: wishlistModule,
};
