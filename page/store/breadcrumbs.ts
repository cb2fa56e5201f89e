// The trail of visited pages shown above the routed page.
import type { Module } from 'vuex';
import { translateOrNull } from '../core/translator';
import type { RootState } from './root';

/**
 * The mutations here act on route.name, translationKey, dynamic and rootRoute. Further members are
 * allowed and are copied along.
 */
export interface BreadcrumbEntry {
  label?: string | null;
  route?: { name?: string | symbol | null; [member: string]: unknown } | null;
  translationKey?: string | null;
  dynamic?: boolean;
  rootRoute?: boolean;
  [member: string]: unknown;
}

export interface BreadcrumbsState {
  breadcrumbClick: boolean;
  breadcrumbs: BreadcrumbEntry[];
}

export interface AddBreadcrumbPayload {
  breadcrumb?: BreadcrumbEntry | null;
  /**
   * True appends the crumb without looking for a root in the trail.
   */
  setBreadcrumbWithoutRoot?: boolean;
}

/**
 * A missing or symbol name counts as an empty text, so the prefix test below always has strings to
 * compare.
 */
function routeName(crumb: BreadcrumbEntry): string {
  const name = crumb.route?.name;
  return typeof name === 'string' ? name : '';
}

export function breadcrumbsModule(): Module<BreadcrumbsState, RootState> {
  return {
    namespaced: true,
    state: () => ({ breadcrumbClick: false, breadcrumbs: [] }),
    getters: {
      breadcrumbs: (state) => state.breadcrumbs,
      isBreadcrumbClick: (state) => state.breadcrumbClick,
    },
    mutations: {
      ADD_NEW_BREADCRUMBS(state, { breadcrumb, setBreadcrumbWithoutRoot = false }: AddBreadcrumbPayload = {}) {
        if (!breadcrumb) return;
        // A copy: the crumb usually comes from the route table, which must stay untouched.
        const crumb: BreadcrumbEntry = { ...breadcrumb };
        if (crumb.translationKey && !crumb.dynamic) crumb.label = translateOrNull(crumb.translationKey);

        // An empty trail accepts only a root crumb, unless the caller asks to go without one.
        if ((state.breadcrumbs.length === 0 && crumb.rootRoute) || setBreadcrumbWithoutRoot === true) {
          state.breadcrumbs.push(crumb);
          return;
        }
        const root = state.breadcrumbs.find((entry) => entry.rootRoute);
        const rootName = root ? routeName(root) : '';
        // A crumb belongs to the trail if its route name begins with the root's. With a root named
        // "shop", "shop-product" is appended, while "library" empties the trail and is not added
        // itself.
        if (root && routeName(crumb).startsWith(rootName)) {
          state.breadcrumbs.push(crumb);
        } else {
          state.breadcrumbs = [];
        }
      },
      REMOVE_LINKS_FROM_LIST(state, index: number) {
        const last = state.breadcrumbs.length - 1;
        // A position outside the trail, or one that is no integer, changes nothing.
        if (!Number.isInteger(index) || index < 0 || index > last) return;
        if (index === 0 || index === last) state.breadcrumbs.pop();
        else state.breadcrumbs.splice(index);
      },
      SET_BREADCRUMB_CLICK(state) {
        state.breadcrumbClick = true;
      },
      CLEAR_BREADCRUMB_CLICK(state) {
        state.breadcrumbClick = false;
      },
      RESET_BREADCRUMBS(state) {
        state.breadcrumbs = [];
      },
      SET_BREADCRUMBS(state, trail: BreadcrumbEntry[]) {
        // Copies the array, so later pushes do not reach the caller's list; anything but an array
        // empties the trail.
        state.breadcrumbs = Array.isArray(trail) ? [...trail] : [];
      },
    },
    actions: {
      // The flag is raised even when the index turns out to be out of range.
      setBreadcrumbClick({ commit }, index: number) {
        commit('SET_BREADCRUMB_CLICK');
        commit('REMOVE_LINKS_FROM_LIST', index);
      },
      setBreadcrumbs({ commit }, trail: BreadcrumbEntry[]) {
        commit('SET_BREADCRUMBS', trail);
      },
    },
  };
}
