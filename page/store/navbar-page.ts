// What every page does with the navigation bar: set it up, change its title, and give back
// its filter, search and category selections when the page goes away.
import { onBeforeUnmount, ref } from 'vue';
import { useStore } from 'vuex';
import type { FiltersSetup, SearchSetup } from './main-navbar';

export interface NavbarSetup {
  title?: string;
  /** Absent or null hides the filter bar. */
  filters?: FiltersSetup | null;
  /** Absent or null hides the search box. */
  search?: SearchSetup | null;
}

const INITIAL_DEFAULT_FILTER = 'popular';

export function useNavbarPageMixin() {
  const store = useStore();
  const defaultFilter = ref(INITIAL_DEFAULT_FILTER);

  const dispatch = (action: string, payload?: unknown) => {
    void store.dispatch(`mainNavbar/${action}`, payload);
  };

  const actions = {
    clearCurrentFilter: (filter: string) => dispatch('clearCurrentFilter', filter),
    clearSearchQuery: () => dispatch('clearSearchQuery'),
    clearSelectedCategoryId: () => dispatch('clearSelectedCategoryId'),
    clearSelectedSubcategoryId: () => dispatch('clearSelectedSubcategoryId'),
    displayFilters: (filters: FiltersSetup) => dispatch('displayFilters', filters),
    displaySearch: (search: SearchSetup) => dispatch('displaySearch', search),
    endTitleLoading: () => dispatch('endTitleLoading'),
    hideFilters: () => dispatch('hideFilters'),
    hideSearch: () => dispatch('hideSearch'),
    setTitle: (payload: { title: string }) => dispatch('setTitle', payload),
    startTitleLoading: () => dispatch('startTitleLoading'),
  };

  function setupNavbar(setup?: NavbarSetup | null): void {
    const { title = '', filters, search } = setup ?? {};
    actions.setTitle({ title });
    if (filters) {
      if (filters.defaultFilter) defaultFilter.value = filters.defaultFilter;
      actions.displayFilters(filters);
    } else {
      actions.hideFilters();
    }
    if (search) actions.displaySearch(search);
    else actions.hideSearch();
    actions.endTitleLoading();
  }

  function updateNavbarTitle(title: string): void {
    actions.setTitle({ title });
  }

  /** A new placeholder for the search box, keeping what the customer typed. */
  function updateSearchPlaceholder(placeholder: string): void {
    dispatch('setSearchPlaceholder', placeholder);
  }

  // The title and the bars stay until the next page sets them up.
  onBeforeUnmount(() => {
    actions.clearCurrentFilter(defaultFilter.value);
    actions.clearSearchQuery();
    actions.clearSelectedCategoryId();
    actions.clearSelectedSubcategoryId();
  });

  return { defaultFilter, setupNavbar, updateNavbarTitle, updateSearchPlaceholder, ...actions };
}
