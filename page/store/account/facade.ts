// Typed reads of the account store for components.
import { getterFacade } from '../getter-facade';
import type { Address, AddressesState } from './addresses';
import type { OrdersState } from './orders';
import type { StatusColor } from './status-colors';
import type { TicketsState } from './tickets';
import type { UnviewedTicketsState } from './unviewed-tickets';
import type { VouchersState } from './vouchers';

/**
 * Gives components typed access to the getters of the account namespace. The interface picks most
 * field types from the states of the slices, so a type changed there carries over, and spells out
 * the remaining getters itself. The map after it goes to getterFacade with this interface as its
 * type argument, and components take the exported use member of the result.
 */
export interface AccountGetters
  extends Pick<AddressesState, 'addressToEditId' | 'addressToDeleteId' | 'loadingAccountAddresses'>,
    Pick<OrdersState, 'totalOrdersPages' | 'selectedOrder' | 'orderAvailableStatus' | 'loadingAccountOrders' | 'loadingSelectedOrder'>,
    Pick<TicketsState, 'totalTicketsPages' | 'ticketDetails' | 'ticketsAvailableReferences' | 'loadingAccountTickets' | 'loadingTicketDetails' | 'accountTickets'>,
    Pick<VouchersState, 'totalVouchersPages' | 'loadingAccountVouchers' | 'accountVouchers'>,
    UnviewedTicketsState {
  /** The addresses with their one-line text and full name. */
  accountAddresses: Array<Address & { address: string; name: string }>;
  selectedAddress: unknown;
  isAddingAddress: boolean;
  /**
   * The state field behind this is called orders. It is null until a page is stored, and again
   * after a clearing.
   */
  accountOrders: OrdersState['orders'];
  accountOrderDownloads: OrdersState['orderDownloads'];
  /**
   * Components call the result with a status id; an id missing from the table gives undefined.
   */
  ticketsStatus: (statusId: unknown) => StatusColor | undefined;
}

/**
 * Interfaces are gone at run time, so the getter names are listed again as values.
 */
export const accountFacade = getterFacade<AccountGetters>('account', {
  addressToEditId: true,
  addressToDeleteId: true,
  loadingAccountAddresses: true,
  accountAddresses: true,
  selectedAddress: true,
  isAddingAddress: true,
  totalOrdersPages: true,
  selectedOrder: true,
  orderAvailableStatus: true,
  loadingAccountOrders: true,
  loadingSelectedOrder: true,
  accountOrders: true,
  accountOrderDownloads: true,
  totalTicketsPages: true,
  ticketDetails: true,
  ticketsAvailableReferences: true,
  loadingAccountTickets: true,
  loadingTicketDetails: true,
  accountTickets: true,
  ticketsStatus: true,
  totalVouchersPages: true,
  loadingAccountVouchers: true,
  accountVouchers: true,
  unviewedTicketsAmount: true,
});

export const useAccount = accountFacade.use;
