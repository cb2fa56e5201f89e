// The logged-in customer's wishlist: bare ids (the badges and hearts) or full product records
// (the wishlist page). One request at a time is shared by the callers its answer serves.
import type { GetterTree, Module, Store } from 'vuex';
import { requireSuccess, type ApiResponseBody } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import type { ProductRecord } from '../../core/normalisers/product';
import { failureOf, requestSequence } from '../helpers';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { failureBody, localeHeaders } from '../authentication/shared';

/** A full record after a full request, an empty record after an ids-only one. */
export type WishlistEntry = ProductRecord | Record<string, never>;

export interface WishlistState {
  /** Keyed by product id: a plain object keeps whole-number keys in rising order. */
  products: Record<string, WishlistEntry> | null;
  productsFetchPromise: Promise<ApiResponseBody> | null;
}

function hasIdsOnlyEntries(products: WishlistState['products']): boolean {
  return products !== null && Object.values(products).some((entry) => !('id' in entry));
}

function failureMessage(failure: unknown): Error {
  const errors = failureBody(failure)?.errors;
  return new Error(typeof errors === 'string' ? errors : '');
}

/** The getters, outside the factory so that their types can be read. */
export const wishlistGetters = {
  wishlistProducts: (state) => (state.products ? Object.values(state.products) : []),
  wishlistProductsRaw: (state) => state.products,
  wishlistProductById: (state) => (productId: unknown) => state.products?.[String(productId)],
  productsAmount: (state) => (state.products ? Object.keys(state.products).length : 0),
  loadingWishlistProducts: (state) => state.productsFetchPromise !== null,
  wishlistProductsFetchPromise: (state) => state.productsFetchPromise,
} satisfies GetterTree<WishlistState, RootState>;

export function wishlistModule(services: StoreServices): Module<WishlistState, RootState> {
  const log = (error: unknown) => services.logActionError({ error });
  // An answer that a newer request or a reset overtook must not bring old entries back.
  const requests = requestSequence();

  return {
    namespaced: true,
    state: () => ({ products: null, productsFetchPromise: null }),
    getters: wishlistGetters,
    mutations: {
      SET_PRODUCTS(state, products: WishlistState['products']) {
        // Screens that watch the wishlist see no change for an equal answer.
        if (JSON.stringify(products) === JSON.stringify(state.products)) return;
        state.products = products;
      },
      SET_PRODUCTS_FETCH_PROMISE(state, promise: WishlistState['productsFetchPromise']) {
        state.productsFetchPromise = promise;
      },
    },
    actions: {
      async fetchWishlistProducts(this: Store<RootState>, { commit, state }, { onlyProductsIds }: { onlyProductsIds?: boolean } = {}) {
        const running = state.productsFetchPromise;
        if (running) {
          const body = await running;
          if (onlyProductsIds === true || !hasIdsOnlyEntries(state.products)) return body;
        }
        const ticket = requests.next();
        const request: Promise<ApiResponseBody> = Promise.resolve()
          .then(() =>
            CustomerApi.listCustomerWishlist(localeHeaders(this), onlyProductsIds === undefined ? undefined : { short: onlyProductsIds }),
          )
          .then((body) => {
            const data = (body as ApiResponseBody | undefined)?.data;
            const isMap = Boolean(data) && typeof data === 'object' && !Array.isArray(data);
            if (!isMap) {
              const failure = failureOf(body as ApiResponseBody);
              if (failure) throw failure;
            }
            if (requests.isLatest(ticket)) commit('SET_PRODUCTS', isMap ? data : {});
            return body as ApiResponseBody;
          })
          .catch((error) => {
            log(error);
            throw error;
          })
          .finally(() => {
            if (state.productsFetchPromise === request) commit('SET_PRODUCTS_FETCH_PROMISE', null);
          });
        commit('SET_PRODUCTS_FETCH_PROMISE', request);
        return request;
      },

      async addProductToWishlist({ commit, dispatch, state }, { productId }: { productId?: string | number } = {}) {
        let body: ApiResponseBody;
        try {
          body = requireSuccess(await CustomerApi.addProductToWishlist(productId as string | number));
        } catch (failure) {
          log(failure);
          throw failureMessage(failure);
        }
        await reload(() => dispatch('fetchWishlistProducts', { onlyProductsIds: true }), () => {
          // The server has the product: show it even though the list could not be read again.
          if (state.products !== null && !(String(productId) in state.products)) {
            commit('SET_PRODUCTS', { ...state.products, [String(productId)]: {} });
          }
        });
        return body;
      },

      async removeProductFromWishlist(
        { commit, dispatch, state },
        { productId, shouldReFetchAllProductsData }: { productId?: string | number; shouldReFetchAllProductsData?: boolean } = {},
      ) {
        let body: ApiResponseBody;
        try {
          body = requireSuccess(await CustomerApi.removeProductFromWishlist(productId as string | number));
        } catch (failure) {
          log(failure);
          throw failureMessage(failure);
        }
        const onlyProductsIds = shouldReFetchAllProductsData !== true;
        await reload(() => dispatch('fetchWishlistProducts', { onlyProductsIds }), () => {
          if (state.products !== null && String(productId) in state.products) {
            const { [String(productId)]: _removed, ...rest } = state.products;
            commit('SET_PRODUCTS', rest);
          }
        });
        return body;
      },

      reset({ commit }) {
        requests.next();
        commit('SET_PRODUCTS', null);
      },
    },
  };

  /**
   * After a change the server accepted: reload, once more on failure, and when the list still
   * cannot be read apply the change to the held list instead of reporting a failure.
   */
  async function reload(load: () => Promise<unknown>, applyLocally: () => void): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        await load();
        return;
      } catch {
        // logged by the fetch
      }
    }
    applyLocally();
  }
}
