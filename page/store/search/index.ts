// The quick search of the catalogue: the modal, the query the navigation bar and the
// modal share, and the results with the query marked in names and manufacturer names.
import type { ActionContext, GetterTree, Module } from 'vuex';
import { ProductsApi } from '../../core/api/products-api';
import type { ProductRecord } from '../../core/normalisers/product';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { catalogueRequests, listOf, successful } from '../products/catalogue-requests';
import { highlightSegments, type HighlightSegment } from './highlight';

export { SETTINGS_ACTIONS } from '../../core/bridge/channels';
export { highlightSegments, type HighlightSegment } from './highlight';

/** A query is valid when empty or at least this long (UTF-16 code units, as typed). */
export const searchQueryMinimumLength = 3;

export interface SearchState {
  isModalOpen: boolean;
  query: string;
  searchProducts: ProductRecord[] | null;
  loadingSearchProducts: boolean;
}

type Context = ActionContext<SearchState, RootState>;

export type SearchResult = ProductRecord & {
  nameSegments: HighlightSegment[];
  manufacturerNameSegments: HighlightSegment[];
};

export function isValidSearchQuery(query: string): boolean {
  return query === '' || query.length >= searchQueryMinimumLength;
}

/** The getters, outside the factory so that their types can be read. */
export const searchGetters = {
  isModalOpen: (state) => state.isModalOpen,
  query: (state) => state.query,
  queryIsValid: (state) => isValidSearchQuery(state.query),
  loadingSearchProducts: (state) => state.loadingSearchProducts,
  // Names stay text; the marks come beside them as segments for the template to show as text.
  searchProducts: (state): SearchResult[] | null => {
    const results = state.searchProducts;
    if (!Array.isArray(results)) return results;
    return results.map((product) => ({
      ...product,
      nameSegments: highlightSegments(product.name, state.query),
      manufacturerNameSegments: highlightSegments(product.manufacturer_name, state.query),
    }));
  },
} satisfies GetterTree<SearchState, RootState>;

export function searchModule(services: StoreServices): Module<SearchState, RootState> {
  const { run } = catalogueRequests(services);

  return {
    namespaced: true,
    state: () => ({ isModalOpen: false, query: '', searchProducts: null, loadingSearchProducts: false }),
    getters: searchGetters,
    mutations: {
      SET_MODAL_OPEN_STATE(state, open: unknown) {
        state.isModalOpen = Boolean(open);
      },
      SET_QUERY(state, query: unknown) {
        state.query = typeof query === 'string' ? query : '';
      },
      SET_SEARCH_PRODUCTS(state, products: ProductRecord[]) {
        state.searchProducts = products;
      },
      CLEAR_SEARCH_PRODUCTS(state) {
        state.searchProducts = null;
      },
      START_SEARCH_PRODUCTS_FETCH(state) {
        state.loadingSearchProducts = true;
      },
      END_SEARCH_PRODUCTS_FETCH(state) {
        state.loadingSearchProducts = false;
      },
    },
    actions: {
      openModal({ commit }: Context) {
        commit('SET_MODAL_OPEN_STATE', true);
      },
      closeModal({ commit }: Context) {
        commit('SET_MODAL_OPEN_STATE', false);
      },
      toggleModal({ commit, state }: Context) {
        commit('SET_MODAL_OPEN_STATE', !state.isModalOpen);
      },
      updateQuery({ commit }: Context, query: unknown) {
        commit('SET_QUERY', query);
        if (query === '') commit('CLEAR_SEARCH_PRODUCTS');
      },

      // Validity is the callers' test; an empty query only makes no request.
      async searchForProducts(context: Context) {
        const { query } = context.state;
        if (query === '') return;
        // An earlier query's answer that arrives late must not replace the newer results.
        await run(
          context,
          'SEARCH_PRODUCTS_FETCH',
          'SEARCH',
          async (headers) => successful(await ProductsApi.listProductsSearch(query.trim(), headers)),
          // Any success but 200 shows no results.
          (body) => context.commit('SET_SEARCH_PRODUCTS', body.statusCode === 200 ? listOf<ProductRecord>(body) : []),
        );
      },
    },
  };
}
