// Every namespaced module of the store, by key. A module lands by adding its line here.
import type { Module } from 'vuex';
import { cartModule } from './cart';
import { checkoutModule } from './checkout';
import { accountModule } from './account';
import { authenticationModule } from './authentication';
import { categoriesModule } from './categories';
import { countriesModule } from './countries';
import { downloadsModule } from './downloads';
import { highlightsModule } from './highlights';
import { manufacturersModule } from './manufacturers';
import { notificationsModule } from './notifications';
import { productsModule } from './products';
import { reviewsModule } from './reviews';
import { searchModule } from './search';
import { specialsGroupsModule } from './special-sales';
import { pagesModule } from './static-pages';
import { vouchersModule } from './vouchers';
import { wishlistModule } from './wishlist';
import { applicationUpdatesModule } from './application-updates';
import { breadcrumbsModule } from './breadcrumbs';
import { mainNavbarModule } from './main-navbar';
import type { RootState } from './root';
import type { StoreServices } from './services';
import { settingsModule } from './settings';
import { sceneryMapModule } from './scenery-map';

/** Builds a fresh module (own state and counters) for one store. */
export type StoreModuleFactory = (services: StoreServices) => Module<any, RootState>;

/**
 * The key is the module's namespace, the first half of strings such as mainNavbar/setTitle or
 * authentication/user. Renaming a key breaks those strings wherever they are written, so change
 * both together. Some keys differ from their folder: pages comes from static-pages and
 * specialsGroups from special-sales. The values are factories, not finished modules, so that two
 * stores do not share state or closure variables such as the toast counter in notifications. A
 * factory that needs no services may leave out the parameter, as notificationsModule does, and
 * still fits the type.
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
