// The customer's paged orders, and one order with its downloads.
import type { Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { restructureCustomerDownloads } from '../../core/normalisers/library';
import type { OrderRecord } from '../../core/normalisers/customer';
import { readFailureOf, requestSequence, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord } from '../services';
import { busyFlagMutations, invalidParameters, isGiven, localeHeaders } from '../authentication/shared';
import { pageMutation, pagedLists } from './paged-lists';
import type { ListPage } from './paging';
import { fieldGetters, type AccountSlice, type AccountShared } from './slice';
import { ORDER_STATUS_COLORS, type StatusColor } from './status-colors';
import type { TwinRuleEntry } from './twin-files';

/**
 * Holds the customer's loaded order pages and one opened order with its download files. List pages
 * go through the fetchPage helper that the other lists use too, while a single order has its own
 * request sequence and session check, so an overtaken answer leaves the state alone. Each download
 * entry keeps the fields that were handed to the twin-file rule, which lets the reapply action run
 * the rule again over the stored entries without asking the server.
 */
export interface OrderDownloadEntry extends TwinRuleEntry {
  productName: unknown;
}

export interface OrdersState {
  /**
   * Null means no page has been stored since the start or the last clearing; a page that came back
   * empty is an entry with empty data.
   */
  orders: ListPage<OrderRecord>[] | null;
  totalOrdersPages: number;
  selectedOrder: OrderRecord | null;
  orderDownloads: OrderDownloadEntry[] | null;
  loadingAccountOrders: boolean;
  loadingSelectedOrder: boolean;
  orderAvailableStatus: Record<string, StatusColor>;
}

/**
 * The request sequences live in this closure, so each created account module counts its own
 * requests.
 */
export function ordersSlice(shared: AccountShared): AccountSlice<OrdersState> {
  const { log } = shared;
  const { fetchPage } = pagedLists(shared);
  // The answer of an order that a newer one overtook is dropped.
  const orderRequests = requestSequence();

  return {
    // A function, because CLEAR_CUSTOMER_DATA calls it again at log-out and assigns the result
    // over the live state. The colour table is spread into a new object, so a change to the state
    // can't reach the shared constant.
    state: () => ({
      orders: null,
      totalOrdersPages: 0,
      selectedOrder: null,
      orderDownloads: null,
      loadingAccountOrders: false,
      loadingSelectedOrder: false,
      orderAvailableStatus: { ...ORDER_STATUS_COLORS },
    }),
    getters: {
      ...fieldGetters<OrdersState>(['totalOrdersPages', 'selectedOrder', 'orderAvailableStatus', 'loadingAccountOrders', 'loadingSelectedOrder']),
      accountOrders: (state) => state.orders,
      accountOrderDownloads: (state) => state.orderDownloads,
    },
    mutations: {
      SET_ACCOUNT_ORDERS: pageMutation<OrdersState>('orders'),
      SET_SELECTED_ORDER(state, order: OrderRecord) {
        state.selectedOrder = order;
      },
      SET_ACCOUNT_ORDER_DOWNLOADS(state, entries: OrderDownloadEntry[]) {
        state.orderDownloads = entries;
      },
      REAPPLY_MSFS_2024_COMPATIBILITY_FILES(state, { filesStorage }: { filesStorage?: unknown } = {}) {
        if (!Array.isArray(state.orderDownloads)) return;
        // The rule starts from the files its earlier run produced, not from the server's list, so
        // it has to accept its own output as input.
        state.orderDownloads = state.orderDownloads.map((entry) => ({ ...entry, files: shared.twinFiles(entry, filesStorage) }));
      },
      ...busyFlagMutations<OrdersState>({ ACCOUNT_ORDERS_FETCH: 'loadingAccountOrders', SELECTED_ORDER_FETCH: 'loadingSelectedOrder' }),
    },
    actions: {
      fetchAccountOrders(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'orders', payload, (query, headers) => CustomerApi.listCustomerOrders(query, headers));
      },

      // Resolves with the order even when a newer request or a log-out overtook it; only the
      // commits are skipped. A caller must not take the returned order for the selected one.
      async fetchSingleOrder(this: Store<RootState>, { commit }, { orderId }: { orderId?: string | number } = {}) {
        if (!isGiven(orderId)) {
          const error = invalidParameters();
          log(error);
          throw error;
        }
        // Both marks are taken before the await and compared after it. If order 5 is asked for and
        // then order 9, and 5 answers last, its ticket is no longer the latest and 9 stays
        // selected.
        const ticket = orderRequests.next();
        const session = shared.sessionEpoch();
        commit('START_SELECTED_ORDER_FETCH');
        try {
          const body = await CustomerApi.readCustomerOrder(orderId as string | number, localeHeaders(this));
          // The check demands an object in data, because products is read from it further down.
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object');
          if (failure) throw failure;
          const order = body.data as OrderRecord;
          // An answer that a log-out overtook is the last customer's.
          if (orderRequests.isLatest(ticket) && session === shared.sessionEpoch()) {
            // An order without products has no downloads: the previous order's must not stay.
            const products = Array.isArray(order.products) ? order.products : [];
            const filesStorage = rootGetterOr(this, 'downloads/filesStorage', null);
            // Products without downloads are left out, so there can be fewer entries than
            // products.
            const entries = products
              .filter((product) => product && typeof product === 'object' && isGiven((product as ServerRecord).downloads))
              .map((product) => {
                const downloads = (product as ServerRecord).downloads as ServerRecord;
                const rule: TwinRuleEntry = {
                  compatibleWithMsfs2024: product.compatibleWithMsfs2024,
                  files: restructureCustomerDownloads(downloads.downloads, downloads.updates),
                  productId: product.id,
                };
                return { ...rule, files: shared.twinFiles(rule, filesStorage), productName: product.name };
              });
            // Both commits run with no await between them, so no other answer can slip in and pair
            // one order with another's downloads.
            commit('SET_ACCOUNT_ORDER_DOWNLOADS', entries);
            commit('SET_SELECTED_ORDER', order);
          }
          // Outside the condition, so a dropped answer also ends the fetch it started.
          commit('END_SELECTED_ORDER_FETCH');
          // The host pushes its download records for this order's files.
          sendToMain(LIBRARY_ACTIONS.GET_PAUSED_DOWNLOADS);
          return order;
        } catch (failure) {
          log(failure);
          commit('END_SELECTED_ORDER_FETCH');
          throw failure;
        }
      },

      // Commits nothing: the held order keeps its old status until it is fetched again. The
      // missing-id error is thrown inside the try so that the one catch logs it too.
      async cancelPendingOrder(_context, { orderId }: { orderId?: string | number } = {}) {
        try {
          if (!isGiven(orderId)) throw invalidParameters();
          requireSuccess(await CustomerApi.cancelOrder(orderId as string | number));
        } catch (failure) {
          log(failure);
          throw failure;
        }
      },

      reapplyMsfs2024CompatibilityFiles(this: Store<RootState>, { commit }) {
        commit('REAPPLY_MSFS_2024_COMPATIBILITY_FILES', { filesStorage: rootGetterOr(this, 'downloads/filesStorage', null) });
      },
    },
  };
}
