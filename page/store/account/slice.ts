// One slice of the account module, for one concern: a Vuex module of its own state, getters,
// mutations and actions under the one `account` namespace, so every name the screens use stays.
import type { ActionTree, GetterTree, MutationTree } from 'vuex';
import type { RootState } from '../root';
import type { TwinRule } from './twin-files';

export interface AccountSlice<S> {
  state: () => S;
  getters?: GetterTree<S, RootState>;
  mutations?: MutationTree<S>;
  actions?: ActionTree<S, RootState>;
}

/** What the slices of one store's account module share. */
export interface AccountShared {
  log(error: unknown): void;
  /** Raised when the account data is dropped: an answer asked for before belongs to the dropped data. */
  listEpoch(): number;
  /** The twin-file rule an order's downloads follow. */
  twinFiles: TwinRule;
  /** Raised at log-out only: an answer asked for before belongs to the last customer. */
  sessionEpoch(): number;
}

/** Plain getters that hand a state field out as it is. */
export function fieldGetters<S>(fields: Array<keyof S>): GetterTree<S, RootState> {
  return Object.fromEntries(fields.map((field) => [field, (state: S) => state[field]]));
}
