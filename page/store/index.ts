// The page's one state store: the root level and the namespaced modules under it.
import { createStore, type Store } from 'vuex';
import { CustomerApi } from '../core/api/customer-api';
import { GeneralApi } from '../core/api/general-api';
import { setToastQueue } from '../core/api/api-client';
import { queueToast } from '../core/toasts';
import { logActionError } from '../core/error-reporting/log-action-error';
import { STORE_MODULES, type StoreModuleFactory } from './modules';
import { rootActions, rootGetters, rootMutations, rootState, type RootState } from './root';
import { sessionRereads } from './session-rereads';
import type { StoreServices } from './services';

export { PRODUCT_UPDATES_CHECK_PERIOD, type RootState } from './root';
export type { StoreServices } from './services';

export interface RootStoreOptions {
  /** Replaces single services (tests pass fakes). */
  services?: Partial<StoreServices>;
  /** The modules to register; all of them by default. */
  modules?: Record<string, StoreModuleFactory>;
  /** Changes outside mutations throw. Off in production builds: it deep-watches the whole state. */
  strict?: boolean;
}

export function defaultStoreServices(): StoreServices {
  return {
    generalApi: GeneralApi,
    subscriptionsApi: CustomerApi,
    followSystemTheme: () => window.hostBridge.systemTheme(),
    logActionError: (failure) => {
      logActionError(failure);
    },
  };
}

function isProductionBuild(): boolean {
  const env = (import.meta as ImportMeta & { env?: { PROD?: boolean } }).env;
  return env?.PROD === true;
}

/** A fresh store with fresh module state: the application makes one, each test its own. */
export function createRootStore(options: RootStoreOptions = {}): Store<RootState> {
  const services: StoreServices = { ...defaultStoreServices(), ...options.services };
  const factories = options.modules ?? STORE_MODULES;
  const modules = Object.fromEntries(Object.entries(factories).map(([key, build]) => [key, build(services)]));
  return createStore<RootState>({
    strict: options.strict ?? !isProductionBuild(),
    state: rootState,
    getters: rootGetters,
    mutations: rootMutations,
    actions: rootActions(services),
    modules,
    plugins: [sessionRereads as (store: Store<RootState>) => void],
  });
}

/** The application's store: the REST client's session-expiry toast goes into its queue. */
export function createApplicationStore(options: RootStoreOptions = {}): Store<RootState> {
  const store = createRootStore(options);
  setToastQueue((toast) => void queueToast(store, toast));
  return store;
}
