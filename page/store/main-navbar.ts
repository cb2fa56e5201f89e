// What the page on screen shows in the navigation bar: title, search and filters.
import type { GetterTree, Module } from 'vuex';
import type { RootState } from './root';

/**
 * Null means that the page on screen has registered nothing. The parameter is any so that
 * functions taking different value types all fit.
 */
export type NavbarCallback = ((value: any) => unknown) | null;

/**
 * The index signature lets an option carry further members of any kind beside its label and value.
 */
export interface FilterOption {
  label?: string;
  value: unknown;
  [member: string]: unknown;
}

/**
 * Holds functions beside plain values, so it cannot be turned into JSON and back without losing
 * them. This module only stores the callbacks; it calls none of them.
 */
export interface MainNavbarState {
  title: string;
  isLoadingTitle: boolean;
  isSearchVisible: boolean;
  searchCallback: NavbarCallback;
  searchPlaceholder: string;
  searchQuery: string;
  isFilterVisible: boolean;
  filterOptions: FilterOption[];
  currentFilter: string;
  filterCallback: NavbarCallback;
  showCategoriesFilters: boolean;
  categoriesCallback: NavbarCallback;
  subCategoriesCallback: NavbarCallback;
  /**
   * 0 stands for no selection, here and in the subcategory: it is the starting value and what the
   * clearing actions commit.
   */
  selectedCategoryId: number | string;
  selectedSubcategoryId: number | string;
}

/**
 * A member left out is not kept from the previous page but reset to its default. The exception is
 * defaultFilter, whose absence leaves the current filter alone.
 */
export interface FiltersSetup {
  callback?: NavbarCallback;
  categoriesCallback?: NavbarCallback;
  defaultFilter?: string | null;
  isVisible?: boolean;
  options?: FilterOption[];
  showCategoriesFilters?: boolean;
  subCategoriesCallback?: NavbarCallback;
}

/**
 * Every member left out is reset, the typed query included.
 */
export interface SearchSetup {
  callback?: NavbarCallback;
  isVisible?: boolean;
  placeholder?: string;
  query?: string;
}

/**
 * Becomes the current filter when the filters are hidden. It is not the starting value, which is
 * an empty string.
 */
export const DEFAULT_FILTER_ON_HIDE = 'popular';

/** The getters, outside the factory so that their types can be read. */
export const mainNavbarGetters = {
  title: (s) => s.title,
  isLoadingTitle: (s) => s.isLoadingTitle,
  isSearchVisible: (s) => s.isSearchVisible,
  searchCallback: (s) => s.searchCallback,
  searchPlaceholder: (s) => s.searchPlaceholder,
  searchQuery: (s) => s.searchQuery,
  isFilterVisible: (s) => s.isFilterVisible,
  filterOptions: (s) => s.filterOptions,
  currentFilter: (s) => s.currentFilter,
  filterCallback: (s) => s.filterCallback,
  showCategoriesFilters: (s) => s.showCategoriesFilters,
  categoriesCallback: (s) => s.categoriesCallback,
  subCategoriesCallback: (s) => s.subCategoriesCallback,
  selectedCategoryId: (s) => s.selectedCategoryId,
  selectedSubcategoryId: (s) => s.selectedSubcategoryId,
} satisfies GetterTree<MainNavbarState, RootState>;

export function mainNavbarModule(): Module<MainNavbarState, RootState> {
  return {
    namespaced: true,
    // A function rather than an object, so that each store gets its own state and its own
    // filterOptions array.
    state: () => ({
      title: '',
      isLoadingTitle: false,
      isSearchVisible: false,
      searchCallback: null,
      searchPlaceholder: '',
      searchQuery: '',
      isFilterVisible: false,
      filterOptions: [],
      currentFilter: '',
      filterCallback: null,
      showCategoriesFilters: false,
      categoriesCallback: null,
      subCategoriesCallback: null,
      selectedCategoryId: 0,
      selectedSubcategoryId: 0,
    }),
    getters: mainNavbarGetters,
    mutations: {
      // The two defaults cover a commit without a payload and a title of undefined; both clear the
      // title. Defaults do not apply to null, so the actions that take a bare value turn null into
      // an empty value themselves.
      SET_TITLE(state, { title = '' }: { title?: string } = {}) {
        state.title = title;
      },
      START_TITLE_LOADING(state) {
        state.isLoadingTitle = true;
      },
      END_TITLE_LOADING(state) {
        state.isLoadingTitle = false;
      },
      SET_CURRENT_FILTER(state, { filter = '' }: { filter?: string } = {}) {
        state.currentFilter = filter;
      },
      SET_SEARCH_PLACEHOLDER(state, { placeholder = '' }: { placeholder?: string } = {}) {
        state.searchPlaceholder = placeholder;
      },
      SET_SEARCH_QUERY(state, { query = '' }: { query?: string } = {}) {
        state.searchQuery = query;
      },
      SET_SELECTED_CATEGORY_ID(state, { categoryId = 0 }: { categoryId?: number | string } = {}) {
        state.selectedCategoryId = categoryId;
      },
      SET_SELECTED_SUBCATEGORY_ID(state, { subcategoryId = 0 }: { subcategoryId?: number | string } = {}) {
        state.selectedSubcategoryId = subcategoryId;
      },
      // Describes the whole filter area at once, so nothing of the previous page's callbacks or
      // options survives. The selected category ids are not part of it and have to be cleared by
      // their own actions.
      SETUP_FILTERS(state, setup: FiltersSetup = {}) {
        // The parameter default covers only undefined; the fallback to an empty object lets a null
        // setup through as well.
        const {
          callback = null,
          categoriesCallback = null,
          defaultFilter = null,
          isVisible = false,
          options = [],
          showCategoriesFilters = false,
          subCategoriesCallback = null,
        } = setup ?? {};
        state.isFilterVisible = isVisible;
        state.filterCallback = callback;
        state.categoriesCallback = categoriesCallback;
        state.filterOptions = options;
        state.showCategoriesFilters = showCategoriesFilters;
        state.subCategoriesCallback = subCategoriesCallback;
        // With 'newest' held, a setup without defaultFilter keeps 'newest', and one with 'popular'
        // replaces it. An empty string is neither null nor undefined, so it clears the filter.
        if (defaultFilter !== null && defaultFilter !== undefined) state.currentFilter = defaultFilter;
      },
      // Unlike the filters, the query has no exception: showing the search with only a placeholder
      // while 'abc' is held empties the query. A page that wants to keep it must pass it along.
      SETUP_SEARCH(state, setup: SearchSetup = {}) {
        const { callback = null, isVisible = false, placeholder = '', query = '' } = setup ?? {};
        state.isSearchVisible = isVisible;
        state.searchCallback = callback;
        state.searchPlaceholder = placeholder;
        state.searchQuery = query;
      },
    },
    actions: {
      setTitle: ({ commit }, { title }: { title?: string } = {}) => commit('SET_TITLE', { title }),
      startTitleLoading: ({ commit }) => commit('START_TITLE_LOADING'),
      endTitleLoading: ({ commit }) => commit('END_TITLE_LOADING'),
      // isVisible comes after the spread, so it wins over a value in the caller's setup.
      displayFilters: ({ commit }, setup: FiltersSetup = {}) => commit('SETUP_FILTERS', { ...setup, isVisible: true }),
      // The callbacks and options are not named, yet they go too, because the mutation resets what
      // is left out. A leaving page's functions are therefore no longer held.
      hideFilters: ({ commit }) =>
        commit('SETUP_FILTERS', { isVisible: false, showCategoriesFilters: false, defaultFilter: DEFAULT_FILTER_ON_HIDE }),
      displaySearch: ({ commit }, setup: SearchSetup = {}) => commit('SETUP_SEARCH', { ...setup, isVisible: true }),
      // Also drops the callback and the query, through the mutation's defaults.
      hideSearch: ({ commit }) => commit('SETUP_SEARCH', { isVisible: false, placeholder: '' }),
      // Takes the bare value and wraps it for the mutation; null and undefined both become an
      // empty string.
      setCurrentFilter: ({ commit }, value?: string) => commit('SET_CURRENT_FILTER', { filter: value ?? '' }),
      clearCurrentFilter: ({ commit }, value?: string) => commit('SET_CURRENT_FILTER', { filter: value ?? '' }),
      setSearchPlaceholder: ({ commit }, placeholder?: string) => commit('SET_SEARCH_PLACEHOLDER', { placeholder: placeholder ?? '' }),
      setSearchQuery: ({ commit }, value?: string) => commit('SET_SEARCH_QUERY', { query: value ?? '' }),
      clearSearchQuery: ({ commit }) => commit('SET_SEARCH_QUERY', { query: '' }),
      // Only null and undefined become 0; an empty string is stored as given.
      setSelectedCategoryId: ({ commit }, id?: number | string) =>
        commit('SET_SELECTED_CATEGORY_ID', { categoryId: id ?? 0 }),
      clearSelectedCategoryId: ({ commit }) => commit('SET_SELECTED_CATEGORY_ID', { categoryId: 0 }),
      setSelectedSubcategoryId: ({ commit }, id?: number | string) =>
        commit('SET_SELECTED_SUBCATEGORY_ID', { subcategoryId: id ?? 0 }),
      clearSelectedSubcategoryId: ({ commit }) => commit('SET_SELECTED_SUBCATEGORY_ID', { subcategoryId: 0 }),
    },
  };
}
