// Test support: a recording host bridge and fake services for fresh stores.
import { vi } from 'vitest';
import type { HostBridge } from '../../bridge/page-api';
import { createRootStore, type RootStoreOptions } from './index';
import { STORE_MODULES } from './modules';
import type { StoreServices } from './services';

export interface HostMessage {
  channel: string;
  payload?: unknown;
}

/** Installs a window.hostBridge that records every one-way message. */
export function stubHostBridge(overrides: Partial<HostBridge> = {}): { sent: HostMessage[]; bridge: HostBridge } {
  const sent: HostMessage[] = [];
  const bridge = {
    sendEventToMain: (channel: string, ...rest: unknown[]) => {
      sent.push(rest.length > 0 ? { channel, payload: rest[0] } : { channel });
    },
    getApplicationToken: async () => 'token',
    systemTheme: vi.fn(async () => undefined),
    onEventToMain: () => null,
    onceEventToMain: () => undefined,
    ...overrides,
  } as unknown as HostBridge;
  window.hostBridge = bridge;
  return { sent, bridge };
}

export function fakeServices(overrides: Partial<StoreServices> = {}): StoreServices {
  const unavailable = () => Promise.reject(new Error('not faked'));
  return {
    generalApi: {
      getServerTime: vi.fn(unavailable),
      listCountries: vi.fn(unavailable),
      listCountryZones: vi.fn(unavailable),
      listLanguages: vi.fn(unavailable),
    },
    subscriptionsApi: {
      listCustomerSubscriptions: vi.fn(unavailable),
      saveCustomerSubscriptions: vi.fn(unavailable),
    },
    followSystemTheme: vi.fn(async () => undefined),
    logActionError: vi.fn(),
    ...overrides,
  };
}

export function createTestStore(services: StoreServices = fakeServices(), options: Omit<RootStoreOptions, 'services'> = {}) {
  return createRootStore({ strict: true, ...options, services });
}

/** A stand-in for the authentication module: enough for the modules that read the session. */
export function fakeAuthenticationModule(initial: { user?: { id?: unknown } } = {}) {
  return () => ({
    namespaced: true,
    state: () => ({ user: initial.user ?? {} }),
    getters: {
      user: (state: { user: { id?: unknown } }) => state.user,
      loggedIn: (state: { user: { id?: unknown } }) => Boolean(state.user?.id),
    },
    mutations: {
      SET_USER(state: { user: { id?: unknown } }, user: { id?: unknown }) {
        state.user = user;
      },
      // The router keeps where a refused page was headed; the fake session has nothing to keep.
      SET_REDIRECT_TO_ROUTE: () => undefined,
    },
    actions: {
      silentLogin: vi.fn(),
    },
  });
}

/** Every module, with a session of the given user and a checkout that records its clearing. */
export function storeWithSession(user: { id?: unknown } = {}) {
  const clearQuickCheckoutProduct = vi.fn();
  const store = createTestStore(fakeServices(), {
    modules: {
      ...STORE_MODULES,
      authentication: fakeAuthenticationModule({ user }),
      checkout: () => ({ namespaced: true, actions: { clearQuickCheckoutProduct } }),
    },
  });
  return { store, clearQuickCheckoutProduct };
}
