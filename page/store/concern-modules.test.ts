/*
 * Checks both sides of concernModules: a valid set of concerns works in a real Vuex store under
 * one namespace, and a set that clashes is refused with a message that names the clash.
 */
import { describe, expect, it } from 'vitest';
import { createStore, type ActionContext } from 'vuex';
import { concernModules } from './concern-modules';

describe('a module built from one module per concern', () => {
  it('keeps every name in the one namespace, each concern with its own state', async () => {
    // `end` belongs to session but reaches `forget` in forms by its plain name, because both are
    // registered directly under `customer/`. CLEAR then empties the draft, which lives in the
    // separate state `customer.forms`.
    const store = createStore({
      modules: {
        customer: {
          namespaced: true,
          modules: concernModules({
            session: { state: () => ({ user: 'ada' }), getters: { user: (s: { user: string }) => s.user }, actions: { end: ({ dispatch }: ActionContext<unknown, unknown>) => dispatch('forget') } },
            forms: { state: () => ({ draft: 'x' }), mutations: { CLEAR(s: { draft: string }) { s.draft = ''; } }, actions: { forget: ({ commit }: ActionContext<unknown, unknown>) => commit('CLEAR') } },
          }),
        },
      },
    });
    await store.dispatch('customer/end');
    expect(store.getters['customer/user']).toBe('ada');
    expect(store.state).toEqual({ customer: { session: { user: 'ada' }, forms: { draft: '' } } });
  });

  it.each([
    ['getters', { a: { getters: { user: () => 1 } }, b: { getters: { user: () => 2 } } }, /"a" and "b" both define the getter "user"/],
    ['mutations', { a: { mutations: { SET() {} } }, b: { mutations: { SET() {} } } }, /the mutation "SET"/],
    ['actions', { a: { actions: { logout() {} } }, b: { actions: { logout() {} } } }, /the action "logout"/],
    ['a namespace', { a: { namespaced: true } }, /"a" must not have a namespace/],
  ])('refuses concerns that clash in their %s', (_kind, concerns, message) => {
    // Wrapped in a function because the check throws while the module is being built, before any
    // store exists.
    expect(() => concernModules(concerns)).toThrow(message);
  });
});
