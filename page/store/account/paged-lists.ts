// The orders, tickets and vouchers lists share one rule: pages fetched by number, an answer
// that a newer request for the same page (or a clearing) overtook is dropped.
import type { ActionContext, Store } from 'vuex';
import type { ApiResponseBody } from '../../core/api/api-client';
import { failureOf, requestSequence } from '../helpers';
import type { RootState } from '../root';
import { localeHeaders } from '../authentication/shared';
import type { AccountShared } from './slice';
import { pageQuery, storePage, type ListPage } from './paging';

/**
 * Fetches one page of a named list and stores it under its page number. The table ties each list
 * to its state fields, its mutation and its busy-flag name: fetchPage commits by these names, and
 * pageMutation builds the mutation that writes the fields. The names must therefore match what the
 * slices register, or a commit finds no mutation.
 */
export const LISTS = {
  orders: { pages: 'orders', total: 'totalOrdersPages', mutation: 'SET_ACCOUNT_ORDERS', busy: 'ACCOUNT_ORDERS_FETCH' },
  tickets: { pages: 'accountTickets', total: 'totalTicketsPages', mutation: 'SET_ACCOUNT_TICKETS', busy: 'ACCOUNT_TICKETS_FETCH' },
  vouchers: { pages: 'accountVouchers', total: 'totalVouchersPages', mutation: 'SET_ACCOUNT_VOUCHERS', busy: 'ACCOUNT_VOUCHERS_FETCH' },
} as const;
export type ListName = keyof typeof LISTS;

export type PageRequest = (query: Record<string, unknown>, headers: ReturnType<typeof localeHeaders>) => Promise<ApiResponseBody>;

export function pagedLists(shared: AccountShared) {
  // One sequence per list and page, made on first use. Asking for orders:2 leaves a running
  // orders:1 valid, while a second orders:1 overtakes the first.
  const pageRequests = new Map<string, ReturnType<typeof requestSequence>>();

  function sequenceOf(kind: string) {
    let sequence = pageRequests.get(kind);
    if (!sequence) {
      sequence = requestSequence();
      pageRequests.set(kind, sequence);
    }
    return sequence;
  }

  async function fetchPage(
    store: Store<RootState>,
    { commit }: ActionContext<unknown, RootState>,
    list: ListName,
    { page = 1, query = '' }: { page?: number; query?: string } = {},
    request: PageRequest,
  ) {
    const names = LISTS[list];
    const sequence = sequenceOf(`${list}:${page}`);
    const ticket = sequence.next();
    // Taken before the request, so a clearing during the wait shows as a changed number.
    const epoch = shared.listEpoch();
    commit(`START_${names.busy}`);
    try {
      const body = await request(pageQuery(page, query, list === 'orders' ? { products: false } : {}), localeHeaders(store));
      const failure = failureOf(body);
      if (failure) throw failure;
      if (sequence.isLatest(ticket) && epoch === shared.listEpoch()) {
        // Data that is not an array is stored as an empty page, and missing paging info counts as
        // one page in total.
        commit(names.mutation, {
          data: Array.isArray(body.data) ? body.data : [],
          page,
          totalPages: body.pagingInfo?.totalPages ?? 1,
        });
      }
      commit(`END_${names.busy}`);
    } catch (failure) {
      shared.log(failure);
      commit(`END_${names.busy}`);
      throw failure;
    }
  }

  return { fetchPage };
}

export function pageMutation<S>(list: ListName) {
  const names = LISTS[list];
  return (state: S, { data, page, totalPages }: { data: unknown[]; page: number; totalPages: number }) => {
    const record = state as unknown as Record<string, unknown>;
    if (totalPages !== record[names.total]) record[names.total] = totalPages;
    // With pages 1 and 3 held, storing page 2 gives 1, 2, 3; storing 3 again swaps its data.
    record[names.pages] = storePage(record[names.pages] as ListPage[] | null, data, page);
  };
}
