// A namespaced module built from one Vuex module per concern. The concerns are not namespaced
// themselves, so every getter, mutation and action keeps the name the screens use
// (`authentication/login`, not `authentication/session/login`); each keeps its own state.
// Two concerns naming the same getter, mutation or action would run both handlers or drop one
// getter: that is refused when the module is built.

const KINDS = ['getters', 'mutations', 'actions'] as const;

interface Concern {
  namespaced?: boolean;
  getters?: object;
  mutations?: object;
  actions?: object;
}

/** The concerns as they are, for a module's `modules`, once no two of them share a name. */
export function concernModules<T extends Record<string, Concern>>(concerns: T): T {
  const owner = new Map<string, string>();
  for (const [concern, module] of Object.entries(concerns)) {
    if (module.namespaced) throw new Error(`The concern "${concern}" must not have a namespace of its own`);
    for (const kind of KINDS) {
      for (const name of Object.keys(module[kind] ?? {})) {
        const key = `${kind}:${name}`;
        const first = owner.get(key);
        if (first !== undefined) throw new Error(`The concerns "${first}" and "${concern}" both define the ${kind.slice(0, -1)} "${name}"`);
        owner.set(key, concern);
      }
    }
  }
  return concerns;
}
