// Typed reads of one store module's getters for components: each field reads its getter when
// asked, so a computed that reads one follows it as it would follow the getter. The names come
// as an object's keys, so the compiler refuses a getter the type has and the names lack.
import { useStore } from 'vuex';

/** What each getter of a getter tree gives a reader. */
export type GettersOf<T> = { [K in keyof T]: T[K] extends (...args: never[]) => infer R ? R : never };

export interface GetterFacade<G> {
  /** The module's namespace; '' for the root's own getters. */
  readonly namespace: string;
  readonly names: readonly string[];
  /** The getters of this store, typed; read-only. */
  of(store: { getters: Record<string, unknown> }): Readonly<G>;
  /** For components: the getters of the component's store. */
  use(): Readonly<G>;
}

/** `names`: an object whose keys are the getters' names (the getter tree itself will do). */
export function getterFacade<G extends object>(namespace: string, names: Record<keyof G & string, unknown>): GetterFacade<G> {
  const list = Object.keys(names) as Array<keyof G & string>;
  const prefix = namespace ? `${namespace}/` : '';
  // One view per store: it holds nothing but the store, and every card of a page asks for it.
  const views = new WeakMap<object, Readonly<G>>();
  const of = (store: { getters: Record<string, unknown> }): Readonly<G> => {
    let view = views.get(store);
    if (!view) {
      const fresh = {} as G;
      for (const name of list) Object.defineProperty(fresh, name, { enumerable: true, get: () => store.getters[prefix + name] });
      views.set(store, (view = Object.freeze(fresh)));
    }
    return view;
  };
  return { namespace, names: list, of, use: () => of(useStore()) };
}
