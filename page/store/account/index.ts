// What the account pages show of the logged-in customer: the default address, paged orders,
// tickets and vouchers, one order with its downloads, one ticket, the ticket references and
// the unviewed-tickets count, polled while the customer is logged in. One namespace, built
// from one Vuex module per concern.
import type { Module } from 'vuex';
import { concernModules } from '../concern-modules';
import type { RootState } from '../root';
import type { StoreServices } from '../services';
import { addressesSlice, type AddressesState } from './addresses';
import { emailChangeSlice } from './email-change';
import { ordersSlice, type OrdersState } from './orders';
import type { AccountShared } from './slice';
import { ticketsSlice, type TicketsState } from './tickets';
import { msfs2024TwinFiles, type TwinRule } from './twin-files';
import { unviewedTicketsSlice, type UnviewedTicketsState } from './unviewed-tickets';
import { vouchersSlice, type VouchersState } from './vouchers';

export { UNVIEWED_TICKETS_POLL_PERIOD } from '../../core/constants';
export type { ListPage } from './paging';
export { ORDER_STATUS_COLORS, TICKET_STATUS_COLORS, type StatusColor } from './status-colors';
export type { OrderDownloadEntry } from './orders';
export type { TicketReference } from './tickets';

export interface AccountState {
  addresses: AddressesState;
  orders: OrdersState;
  tickets: TicketsState;
  vouchers: VouchersState;
  unviewedTickets: UnviewedTicketsState;
  emailChange: Record<string, never>;
}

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
  // Each concern keeps its own state; its getters, mutations and actions keep their names.
  const concerns = concernModules({
    addresses: addressesSlice(shared),
    orders: ordersSlice(shared),
    tickets: ticketsSlice(shared),
    vouchers: vouchersSlice(shared),
    unviewedTickets: unviewedTicketsSlice(shared),
    emailChange: emailChangeSlice(shared),
  });

  return {
    namespaced: true,
    modules: concerns,
    mutations: {
      CLEAR_ACCOUNT_DATA(state) {
        // A list answer still on its way belongs to the data being dropped.
        listEpoch += 1;
        state.addresses.addresses = null;
        state.tickets.accountTickets = null;
        state.orders.orders = null;
        state.orders.orderDownloads = null;
      },
      // At log-out nothing of the customer stays, whatever concern holds it.
      CLEAR_CUSTOMER_DATA(state) {
        listEpoch += 1;
        sessionEpoch += 1;
        for (const name of Object.keys(concerns) as Array<keyof AccountState>) Object.assign(state[name], concerns[name].state());
      },
    },
    actions: {
      clearAccountData({ commit }) {
        commit('CLEAR_CUSTOMER_DATA');
      },
    },
  };
}
