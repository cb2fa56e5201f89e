// The customer's paged vouchers: sent to someone by e-mail, or a code redeemed.
import type { Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import type { VoucherRecord } from '../../core/normalisers/customer';
import type { RootState } from '../root';
import { busyFlagMutations, failureBody, invalidParameters, isGiven } from '../authentication/shared';
import { storeFailure } from '../store-failure';
import { pageMutation, pagedLists } from './paged-lists';
import type { ListPage } from './paging';
import { fieldGetters, type AccountSlice, type AccountShared } from './slice';

/**
 * The list starts as null, and SET_VOUCHER_SENT changes nothing until it is an array of pages.
 */
export interface VouchersState {
  accountVouchers: ListPage<VoucherRecord>[] | null;
  totalVouchersPages: number;
  loadingAccountVouchers: boolean;
}

/**
 * The factory hands its shared tools to the paged-list helper, so the fetch of a page and this
 * slice's own actions belong to the same account module.
 */
export function vouchersSlice(shared: AccountShared): AccountSlice<VouchersState> {
  const { log } = shared;
  const { fetchPage } = pagedLists(shared);

  return {
    state: () => ({ accountVouchers: null, totalVouchersPages: 0, loadingAccountVouchers: false }),
    getters: {
      ...fieldGetters<VouchersState>(['totalVouchersPages', 'loadingAccountVouchers']),
      accountVouchers: (state) => state.accountVouchers,
    },
    mutations: {
      SET_ACCOUNT_VOUCHERS: pageMutation<VouchersState>('vouchers'),
      // Records a send in the loaded pages, so that the list shows it without a new fetch. Ids are
      // compared as text, so a record with id 12 matches a gv_id of '12'. Without a loaded list or
      // a matching record the state stays as it is.
      SET_VOUCHER_SENT(state, body: Record<string, unknown>) {
        if (!Array.isArray(state.accountVouchers)) return;
        const voucher = state.accountVouchers
          .flatMap((entry) => entry.data)
          .find((record) => isGiven(record.id) && String(record.id) === String(body.gv_id));
        if (!voucher) return;
        // The id is a fixed placeholder and the date is the page's clock in milliseconds, so
        // neither comes from the shop.
        const entry = { date: Date.now(), email: body.receivers_email, id: 'temp-id', name: body.receivers_name, voucher_id: body.gv_id };
        // A sent value that is not an array counts as no earlier sends; otherwise the new entry
        // goes last in a fresh array.
        voucher.sent = Array.isArray(voucher.sent) ? [...voucher.sent, entry] : [entry];
      },
      ...busyFlagMutations<VouchersState>({ ACCOUNT_VOUCHERS_FETCH: 'loadingAccountVouchers' }),
    },
    actions: {
      fetchAccountVouchers(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'vouchers', payload, (query, headers) => CustomerApi.listCustomerVouchers(query, headers));
      },

      async sendVoucher(
        { commit },
        form: { amount?: unknown; voucherId?: unknown; message?: unknown; receiverEmail?: unknown; receiverName?: unknown } = {},
      ) {
        // This object is both the request and the payload of SET_VOUCHER_SENT, so renaming a field
        // here also changes what the mutation reads.
        const body = {
          amount: form.amount,
          gv_id: form.voucherId,
          message: form.message,
          receivers_email: form.receiverEmail,
          receivers_name: form.receiverName,
        };
        try {
          requireSuccess(await CustomerApi.sendCustomerVoucher(body));
        } catch (failure) {
          log(failure);
          throw failure;
        }
        // Reached only after requireSuccess has passed, so a refused send leaves no entry in the
        // list.
        commit('SET_VOUCHER_SENT', body);
        return { receiversEmail: form.receiverEmail };
      },

      async redeemAccountVoucher(_context, code: string | number) {
        try {
          // Thrown inside the try, so a missing code is logged and reported under the same key as
          // a refusal by the shop.
          if (!isGiven(code)) throw invalidParameters();
          requireSuccess(await CustomerApi.redeemCustomerVoucher(code));
        } catch (failure) {
          log(failure);
          const errors = failureBody(failure)?.errors;
          throw storeFailure('account_vouchers.error', failure, typeof errors === 'string' ? errors : undefined);
        }
      },
    },
  };
}
