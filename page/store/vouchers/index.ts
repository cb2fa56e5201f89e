// The gift-voucher products of the shop's voucher page, cheapest first.
import type { GetterTree, Module, Store } from 'vuex';
import { decimal } from '../../core/normalisers/values';
import type { ProductRecord } from '../../core/normalisers/product';
import { readFailureOf, requestSequence } from '../helpers';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { localeHeaders } from '../authentication/shared';
import { VouchersApi } from './vouchers-api';

export { VouchersApi } from './vouchers-api';

/** The manufacturer id that marks a product as a gift voucher. */
export const VOUCHER_MANUFACTURER_ID = '1070';

export interface VouchersState {
  /** Keyed by product id: a plain object keeps whole-number keys in rising order. */
  vouchers: Record<string, ProductRecord>;
  loadingVouchers: boolean;
}

/** Rising gross price; records without a numeric price last; equal ones keep their order. */
export function byGrossPrice(a: ProductRecord, b: ProductRecord): number {
  const pa = decimal(a?.prices?.gross);
  const pb = decimal(b?.prices?.gross);
  if (pa !== undefined && pb !== undefined) return pa - pb;
  if (pa !== undefined) return -1;
  if (pb !== undefined) return 1;
  return 0;
}

/** The getters, outside the factory so that their types can be read. */
export const vouchersGetters = {
  vouchers: (state) => Object.values(state.vouchers).sort(byGrossPrice),
  loadingVouchers: (state) => state.loadingVouchers,
  isProductVoucher: () => (product: { manufacturerId?: unknown } | null | undefined) =>
    product?.manufacturerId === VOUCHER_MANUFACTURER_ID,
} satisfies GetterTree<VouchersState, RootState>;

export function vouchersModule(services: StoreServices): Module<VouchersState, RootState> {
  const requests = requestSequence();
  return {
    namespaced: true,
    state: () => ({ vouchers: {}, loadingVouchers: false }),
    getters: vouchersGetters,
    mutations: {
      SET_VOUCHERS(state, list: unknown) {
        if (!Array.isArray(list)) return;
        const map: Record<string, ProductRecord> = {};
        for (const record of list as ProductRecord[]) map[String(record?.id)] = record;
        state.vouchers = map;
      },
      START_VOUCHERS_FETCH(state) {
        state.loadingVouchers = true;
      },
      END_VOUCHERS_FETCH(state) {
        state.loadingVouchers = false;
      },
    },
    actions: {
      async fetchVouchers(this: Store<RootState>, { commit }) {
        const request = requests.next();
        commit('START_VOUCHERS_FETCH');
        try {
          const body = await VouchersApi.listVouchers(localeHeaders(this));
          const failure = readFailureOf(body, Array.isArray);
          if (failure) throw failure;
          if (requests.isLatest(request)) commit('SET_VOUCHERS', body.data);
          commit('END_VOUCHERS_FETCH');
        } catch (error) {
          services.logActionError({ error });
          commit('END_VOUCHERS_FETCH');
          throw error;
        }
      },
    },
  };
}
