// What the account pages show of the logged-in customer: the default address, paged orders,
// tickets and vouchers, one order with its downloads, one ticket, the ticket references and
// the unviewed-tickets count, polled while the customer is logged in. One namespace, built
// from one slice per concern.
import type { Module } from 'vuex';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { addressesSlice, type AddressesState } from './addresses';
import { emailChangeSlice } from './email-change';
import { ordersSlice, type OrdersState } from './orders';
import type { AccountSlice, AccountShared } from './slice';
import { ticketsSlice, type TicketsState } from './tickets';
import { msfs2024TwinFiles, type TwinRule } from './twin-files';
import { unviewedTicketsSlice, type UnviewedTicketsState } from './unviewed-tickets';
import { vouchersSlice, type VouchersState } from './vouchers';

export { UNVIEWED_TICKETS_POLL_PERIOD } from '../../core/constants';
export type { ListPage } from './paging';
export { ORDER_STATUS_COLORS, TICKET_STATUS_COLORS, type StatusColor } from './status-colors';
export type { OrderDownloadEntry } from './orders';
export type { TicketReference } from './tickets';

export type AccountState = AddressesState & OrdersState & TicketsState & VouchersState & UnviewedTicketsState;

export interface AccountOptions {
  /** The MSFS 2024 twin-file rule of an order's downloads; the library's by default. */
  twinFiles?: TwinRule;
}

export function accountModule(services: StoreServices, { twinFiles = msfs2024TwinFiles }: AccountOptions = {}): Module<AccountState, RootState> {
  let listEpoch = 0;
  let sessionEpoch = 0;
  const shared: AccountShared = {
    log: (error) => services.logActionError({ error }),
    listEpoch: () => listEpoch,
    twinFiles,
    sessionEpoch: () => sessionEpoch,
  };
  // Each slice's state, getters, mutations and actions use their own field names.
  const slices = [
    addressesSlice(shared),
    ordersSlice(shared),
    ticketsSlice(shared),
    vouchersSlice(shared),
    unviewedTicketsSlice(shared),
    emailChangeSlice(shared),
  ] as unknown as AccountSlice<AccountState>[];
  const freshState = () => Object.assign({}, ...slices.map((slice) => slice.state())) as AccountState;
  const merged = <K extends 'getters' | 'mutations' | 'actions'>(key: K) =>
    Object.assign({}, ...slices.map((slice) => slice[key] ?? {})) as NonNullable<AccountSlice<AccountState>[K]>;

  return {
    namespaced: true,
    state: freshState,
    getters: merged('getters'),
    mutations: {
      ...merged('mutations'),
      CLEAR_ACCOUNT_DATA(state) {
        // A list answer still on its way belongs to the data being dropped.
        listEpoch += 1;
        state.addresses = null;
        state.accountTickets = null;
        state.orders = null;
        state.orderDownloads = null;
      },
      // At log-out nothing of the customer stays, whatever slice holds it.
      CLEAR_CUSTOMER_DATA(state) {
        listEpoch += 1;
        sessionEpoch += 1;
        Object.assign(state, freshState());
      },
    },
    actions: {
      ...merged('actions'),
      clearAccountData({ commit }) {
        commit('CLEAR_CUSTOMER_DATA');
      },
    },
  };
}
