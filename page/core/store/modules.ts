// Every namespaced module of the store, by key. A module lands by adding its line here.
import type { Module } from 'vuex';
import { cartModule } from '../../store/cart';
import { checkoutModule } from '../../store/checkout';
import { accountModule } from '../../store/account';
import { authenticationModule } from '../../store/authentication';
import { countriesModule } from '../../store/countries';
import { downloadsModule } from '../../store/downloads';
import { notificationsModule } from '../../store/notifications';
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

export const STORE_MODULES: Record<string, StoreModuleFactory> = {
  account: accountModule,
  applicationUpdates: applicationUpdatesModule,
  authentication: authenticationModule,
  breadcrumbs: breadcrumbsModule,
  cart: cartModule,
  checkout: checkoutModule,
  countries: countriesModule,
  downloads: downloadsModule,
  mainNavbar: mainNavbarModule,
  notifications: notificationsModule,
  sceneryMap: sceneryMapModule,
  settings: settingsModule,
  vouchers: vouchersModule,
  wishlist: wishlistModule,
};
