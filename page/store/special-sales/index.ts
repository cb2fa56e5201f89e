// The special sales group being shown and the current page of its products.
import type { ActionContext, GetterTree, Module } from 'vuex';
import type { ApiResponseBody } from '../../core/api/api-client';
import type { ProductRecord } from '../../core/normalisers/product';
import { readFailureOf } from '../helpers';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { catalogueRequests, definedOnly, isMissingId, pageTotal, successful } from '../products/catalogue-requests';
import { SpecialsGroupsApi, type SalesGroupRecord } from './specials-groups-api';

export { SpecialsGroupsApi, restructureSpecialsGroupsInformationData, type SalesGroupRecord } from './specials-groups-api';

/**
 * Sent as `max` with every products request, so the server's page count refers to pages of this
 * size.
 */
export const SPECIAL_GROUP_PAGE_SIZE = 24;

export interface SpecialsGroupsState {
  specialGroupInformation: SalesGroupRecord | null;
  /**
   * Null until a first page is stored; the getter turns that into an empty list, so components can
   * loop over it without a check.
   */
  specialGroupProducts: ProductRecord[] | null;
  totalProductsPages: number;
  loadingSpecialGroupInformation: boolean;
  loadingSpecialGroupProducts: boolean;
}

export interface SpecialGroupProductsParams {
  categoryId?: unknown;
  groupId?: string | number;
  page?: number;
  sortBy?: string;
}

type Context = ActionContext<SpecialsGroupsState, RootState>;

/** The getters, outside the factory so that their types can be read. */
export const specialsGroupsGetters = {
  specialGroupInformation: (state) => state.specialGroupInformation,
  specialGroupProducts: (state) => state.specialGroupProducts ?? [],
  totalProductsPages: (state) => state.totalProductsPages,
  loadingSpecialGroupInformation: (state) => state.loadingSpecialGroupInformation,
  loadingSpecialGroupProducts: (state) => state.loadingSpecialGroupProducts,
} satisfies GetterTree<SpecialsGroupsState, RootState>;

/**
 * Both fetch actions go through `run`, which gets the request and, apart from it, the step that
 * stores the answer. The name passed to it matches a START_/END_ mutation pair below, so the two
 * have to be renamed together.
 */
export function specialsGroupsModule(services: StoreServices): Module<SpecialsGroupsState, RootState> {
  const { run, refuse } = catalogueRequests(services);

  return {
    namespaced: true,
    state: () => ({
      specialGroupInformation: null,
      specialGroupProducts: null,
      totalProductsPages: 0,
      loadingSpecialGroupInformation: false,
      loadingSpecialGroupProducts: false,
    }),
    getters: specialsGroupsGetters,
    mutations: {
      START_SPECIAL_GROUP_INFORMATION_FETCH(state) {
        state.loadingSpecialGroupInformation = true;
      },
      END_SPECIAL_GROUP_INFORMATION_FETCH(state) {
        state.loadingSpecialGroupInformation = false;
      },
      START_SPECIAL_GROUP_PRODUCTS_FETCH(state) {
        state.loadingSpecialGroupProducts = true;
      },
      END_SPECIAL_GROUP_PRODUCTS_FETCH(state) {
        state.loadingSpecialGroupProducts = false;
      },
      SET_SPECIAL_GROUP_INFORMATION(state, record: SalesGroupRecord) {
        state.specialGroupInformation = record;
      },
      SET_SPECIAL_GROUP_PRODUCTS(state, { products }: { products?: unknown } = {}) {
        // Anything but an array is ignored and the old list stays. To empty the list a caller has
        // to pass [] explicitly.
        if (Array.isArray(products)) state.specialGroupProducts = products;
      },
      SET_TOTAL_PRODUCTS_PAGES(state, { totalPages }: { totalPages: number }) {
        if (state.totalProductsPages !== totalPages) state.totalProductsPages = totalPages;
      },
    },
    actions: {
      fetchSpecialGroupInformation(context: Context, groupId?: string | number): Promise<ApiResponseBody> {
        // Without a group id there is no path to ask for: the action rejects and no request goes
        // out.
        if (isMissingId(groupId)) return refuse();
        return run(
          context,
          'SPECIAL_GROUP_INFORMATION_FETCH',
          'INFORMATION',
          async () => {
            // Unlike the products request, this one passes no headers on.
            const body = await SpecialsGroupsApi.readSpecialsGroupsInformation(groupId as string | number);
            const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object');
            // Thrown inside the request step, so the commit below is not reached and the group
            // already shown stays.
            if (failure) throw failure;
            return body;
          },
          (body) => context.commit('SET_SPECIAL_GROUP_INFORMATION', body.data),
        );
      },

      fetchSpecialGroupProducts(context: Context, { categoryId, groupId, page, sortBy }: SpecialGroupProductsParams = {}): Promise<ApiResponseBody> {
        if (isMissingId(groupId)) return refuse();
        // Fields left undefined are dropped from the query, while a category id of 0 is kept. For
        // { groupId: 4, page: 1, sortBy: 'discount' } the query is { max: 24, page: 1, sortBy:
        // 'discount' }.
        const query = definedOnly({ category_id: categoryId, max: SPECIAL_GROUP_PAGE_SIZE, page, sortBy });
        return run(
          context,
          'SPECIAL_GROUP_PRODUCTS_FETCH',
          'PRODUCTS',
          async (headers) => successful(await SpecialsGroupsApi.listSpecialsGroupsProducts(groupId as string | number, headers, query)),
          (body) => {
            // 204, or an answer without a list, is an empty group page.
            const hasPage = Array.isArray(body.data) && body.statusCode !== 204;
            // An empty answer writes 0 pages and [] on purpose. Passing the missing data straight
            // on would be ignored by SET_SPECIAL_GROUP_PRODUCTS, and the products of the previous
            // page would stay on screen.
            context.commit('SET_TOTAL_PRODUCTS_PAGES', { totalPages: hasPage ? pageTotal(body) : 0 });
            context.commit('SET_SPECIAL_GROUP_PRODUCTS', { products: hasPage ? body.data : [] });
          },
        );
      },
    },
  };
}
