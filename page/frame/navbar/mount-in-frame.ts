// Test support: a frame component mounted with the real store modules, router, translator,
// navigation and display filters, over a memory history.
import type { Component } from 'vue';
import type { Module, Store } from 'vuex';
import { STORE_MODULES, type StoreModuleFactory } from '../../store/modules';
import type { RootState } from '../../store/root';
import { createTestStore, fakeServices, stubHostBridge } from '../../store/testing';
import { frameTestRouter, mountWithFrameGlobals } from '../testing';

/**
 * Everything is optional. The modules replace entries of the same name in STORE_MODULES, and count
 * only when no store is given.
 */
export interface FrameMountOptions {
  modules?: Record<string, StoreModuleFactory>;
  store?: Store<RootState>;
  path?: string;
  props?: Record<string, unknown>;
}

/**
 * Stubs the bridge first, then builds the store and the router over it, and settles the route
 * before mounting, so the component finds its page at its first render.
 */
export async function mountInFrame(component: Component, options: FrameMountOptions = {}) {
  const { sent } = stubHostBridge({ isDarwinPlatform: () => false, isWindowsPlatform: () => false, getLocalIpAddress: async () => '192.168.1.20' } as never);
  const store = options.store ?? createTestStore(fakeServices(), { modules: { ...STORE_MODULES, ...options.modules } });
  const { router, navigation } = frameTestRouter(store);
  await router.push(options.path ?? '/');
  await router.isReady();
  const wrapper = await mountWithFrameGlobals(component, { store, router, navigation, props: options.props });
  return { wrapper, store, router, sent, navigation };
}

/** A session module for the popups: the login form in the store, and spies for its actions. */
export function popupSessionModule(user: Record<string, unknown> = {}) {
  // The payloads each action received, in the order of the calls; a test reads these same arrays.
  const calls = {
    login: [] as unknown[],
    logout: [] as unknown[],
    recoverPassword: [] as unknown[],
    requestNewValidationLink: [] as unknown[],
  };
  // What each action resolves with. The functions are looked up at every call, so a test can
  // replace one after the store is built, for example to make a login fail.
  const behaviour = {
    login: async (): Promise<unknown> => ({ accountCountry: 'DE' }),
    logout: async (): Promise<unknown> => ({ isPageContentRefreshRequired: true }),
    recoverPassword: async (): Promise<unknown> => undefined,
    requestNewValidationLink: async (): Promise<unknown> => ({ text: '' }),
  };
  interface S {
    user: Record<string, unknown>;
    loginForm: { email: string; password: string };
    redirectToRoute: unknown;
    requestNewValidationLinkValues: { email?: string; message?: string } | null;
    loading: boolean;
  }
  const module: Module<S, RootState> = {
    namespaced: true,
    // The user object is the caller's own, not a copy, while the form is new for each state.
    state: () => ({ user, loginForm: { email: '', password: '' }, redirectToRoute: null, requestNewValidationLinkValues: null, loading: false }),
    getters: {
      // Depends on the id alone: the default user {} is logged out, { id: 501 } is logged in.
      loggedIn: (s) => Boolean(s.user.id),
      user: (s) => s.user,
      loginForm: (s) => s.loginForm,
      loadingUserLogin: (s) => s.loading,
      redirectToRoute: (s) => s.redirectToRoute,
      requestNewValidationLinkValues: (s) => s.requestNewValidationLinkValues,
      loadingCustomerRequestNewValidationLinkFetch: () => false,
    },
    mutations: {
      SET(s, patch: Partial<S>) {
        Object.assign(s, patch);
      },
      SET_REDIRECT_TO_ROUTE(s, route: unknown) {
        // A missing route is stored as null, so that "no route" has a single form.
        s.redirectToRoute = route ?? null;
      },
      SET_FORM(s, { name, value }: { name: 'email' | 'password'; value: string }) {
        // Puts a new form object in place and keeps the other field, so setting the email leaves
        // the password alone.
        s.loginForm = { ...s.loginForm, [name]: value };
      },
    },
    actions: {
      setLoginFormValue: ({ commit }, field) => commit('SET_FORM', field),
      clearRedirectToRoute: ({ commit }) => commit('SET', { redirectToRoute: null }),
      // Notes the payload before the behaviour runs, so a call that fails is recorded too. The
      // state is not touched: a login here does not set the user.
      login: async (_c, payload) => (calls.login.push(payload), behaviour.login()),
      logout: async (_c, payload) => (calls.logout.push(payload), behaviour.logout()),
      recoverPassword: async (_c, payload) => (calls.recoverPassword.push(payload), behaviour.recoverPassword()),
      requestNewValidationLink: async (_c, payload) => (calls.requestNewValidationLink.push(payload), behaviour.requestNewValidationLink()),
    },
  };
  // The factory hands out the same module object each time.
  return { factory: () => module, calls, behaviour };
}
