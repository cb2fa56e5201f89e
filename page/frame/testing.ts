// Test support for the frame: a store whose session the test controls, and the real router
// over a memory history.
import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import type { Store } from 'vuex';
import { setHttpAdapter } from '../core/api/api-client';
import { translator } from '../core/translator';
import { STORE_MODULES } from '../store/modules';
import type { RootState } from '../store/root';
import { createTestStore, fakeServices } from '../store/testing';
import { storeDisplayFilters } from '../core/display-filters';
import { createAppRouter, type PageViewTracker } from './router/app-router';
import { NAVIGATION, type Navigation } from '../core/navigation';

/**
 * An empty user object means signed out, because loggedIn is derived from the id alone.
 */
export interface FakeSession {
  user: { id?: number; email?: string };
  redirectToRoute: unknown;
}

/** The session module as far as the frame uses it; its actions are spies the test can change. */
export function fakeSessionModule(initial: { loggedIn?: boolean } = {}) {
  // The store's actions call these spies with the payload only, so expectations need not mention
  // the Vuex context. A test can change a spy's behaviour after the store is built, but putting
  // another function into this object has no effect, as the wrappers hold the original spies. A
  // resolved login does not touch the state: the user changes only through SET_USER.
  const actions = {
    silentLogin: vi.fn(async (_payload?: unknown): Promise<unknown> => ({ accountCountry: 'DE' })),
    login: vi.fn(async (_payload?: unknown): Promise<unknown> => ({ accountCountry: 'DE' })),
    logout: vi.fn(async (_payload?: unknown): Promise<unknown> => ({ isPageContentRefreshRequired: true })),
    confirmRegistration: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
    fetchProfileData: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
    resetCustomerPassword: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
  };
  const module = {
    namespaced: true,
    // A function, so each store built from the module starts with a state of its own.
    state: (): FakeSession => ({ user: initial.loggedIn ? { id: 501, email: 'ada@example.com' } : {}, redirectToRoute: null }),
    getters: {
      loggedIn: (state: FakeSession) => Boolean(state.user.id),
      user: (state: FakeSession) => state.user,
      redirectToRoute: (state: FakeSession) => state.redirectToRoute,
      savingCustomerPasswordResetForm: () => false,
    },
    mutations: {
      // Replaces the user as a whole; committing an empty object signs out.
      SET_USER(state: FakeSession, user: FakeSession['user']) {
        state.user = user;
      },
      SET_REDIRECT_TO_ROUTE(state: FakeSession, route: unknown) {
        // Undefined is stored as null, so "no route" has a single form.
        state.redirectToRoute = route ?? null;
      },
    },
    actions: {
      ...Object.fromEntries(Object.entries(actions).map(([name, spy]) => [name, (_context: unknown, payload: unknown) => spy(payload as never)])),
      setRedirectTo({ commit }: { commit: (type: string, payload: unknown) => void }, { redirectTo }: { redirectTo?: unknown } = {}) {
        // A missing or empty redirectTo keeps the route already stored; removing it takes
        // clearRedirectToRoute.
        if (redirectTo) commit('SET_REDIRECT_TO_ROUTE', redirectTo);
      },
      clearRedirectToRoute({ commit }: { commit: (type: string, payload: unknown) => void }) {
        commit('SET_REDIRECT_TO_ROUTE', null);
      },
    },
  };
  return { module, actions };
}

/**
 * Builds the store from the application's modules, with spies in place of the session and account
 * actions. Both sets of spies are returned beside the store, so a test can change their answers
 * and check their calls.
 */
export function frameTestStore(options: { loggedIn?: boolean; country?: string } = {}) {
  const session = fakeSessionModule(options);
  const account = {
    confirmEmailChange: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
    confirmNewEmail: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
    cancelNewEmail: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
    reapplyMsfs2024CompatibilityFiles: vi.fn(async (_payload?: unknown): Promise<unknown> => undefined),
  };
  const store = createTestStore(fakeServices(), {
    modules: {
      ...STORE_MODULES,
      // This key and account must stay below the spread, because later keys win over modules of
      // the same name.
      authentication: () => session.module,
      account: () => ({
        namespaced: true,
        // A new language clears what the account pages fetched.
        mutations: { CLEAR_ACCOUNT_DATA: () => undefined },
        actions: Object.fromEntries(Object.entries(account).map(([name, spy]) => [name, (_c: unknown, payload: unknown) => spy(payload as never)])),
      }),
    },
  });
  // Without a country the module keeps its own initial selection.
  if (options.country) store.commit('countries/SET_SELECTED_COUNTRY', options.country);
  return { store, session: session.actions, account };
}

/**
 * The default spy is created anew for each call, so page views counted for one router do not mix
 * with another's.
 */
export function frameTestRouter(store: Store<RootState>, trackPageView = vi.fn(async () => undefined)) {
  const analytics: PageViewTracker = { trackPageView };
  const appRouter = createAppRouter({ store, history: createMemoryHistory(), analytics: () => analytics });
  return { ...appRouter, trackPageView };
}

export function logIn(store: Store<RootState>): void {
  // The same user as loggedIn: true gives at the start. Committing directly leaves the login spies
  // uncalled.
  store.commit('authentication/SET_USER', { id: 501, email: 'ada@example.com' });
}

/** Mounts a component with what the application installs on every screen: router, store, translator, navigation and display filters. */
export async function mountWithFrameGlobals(
  component: Component,
  frame: { store: Store<RootState>; router: Router; navigation: Navigation; props?: Record<string, unknown> },
) {
  // The element is attached to the real document, so the caller has to unmount the wrapper or
  // clear the body afterwards.
  const wrapper = mount(component, {
    props: frame.props,
    attachTo: document.body,
    global: {
      plugins: [frame.router, frame.store, translator],
      provide: { [NAVIGATION as symbol]: frame.navigation },
      config: { globalProperties: { $filters: storeDisplayFilters(frame.store.getters) } as never },
    },
  });
  // Installing a router that has not navigated yet starts its first navigation; this lets it and
  // other pending promises settle before the test looks at the markup.
  await flushPromises();
  return wrapper;
}

/** Every shop request answers "no content": the pages behind the routes show empty lists. */
export function answerEveryShopRequestEmpty(): void {
  // The request itself succeeds with 200, and the "no content" is the statusCode inside the body.
  // Nothing here puts an earlier adapter back.
  setHttpAdapter(async (config) => ({ status: 200, statusText: 'OK', data: { statusCode: 204 }, headers: {}, config: config as never }));
}
