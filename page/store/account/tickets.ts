// The customer's paged support tickets, one ticket with its replies, new tickets and replies,
// and the orders a ticket can refer to.
import type { Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import type { TicketRecord } from '../../core/normalisers/customer';
import { readFailureOf, requestSequence, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord } from '../services';
import { busyFlagMutations, ignore, invalidParameters, isGiven, localeHeaders, textOf } from '../authentication/shared';
import { pageMutation, pagedLists } from './paged-lists';
import { compareIdsDescending, cutIntoPages, type ListPage } from './paging';
import { fieldGetters, type AccountSlice, type AccountShared } from './slice';
import { TICKET_STATUS_COLORS, type StatusColor } from './status-colors';

/**
 * Keeps the customer's ticket pages, one opened ticket and the orders a new ticket can refer to,
 * and sends new tickets and replies. A created ticket is put into the held pages without fetching
 * the list, whereas a reply fetches its ticket again. Opening a ticket while logged in also marks
 * it as viewed, and once that succeeds the unviewed count is fetched anew.
 */
export interface TicketReference {
  date_purchased: unknown;
  order_id: unknown;
  products: Array<{ product_id: unknown; product_name: unknown }>;
}

export interface TicketsState {
  accountTickets: ListPage<TicketRecord>[] | null;
  totalTicketsPages: number;
  ticketDetails: TicketRecord | null;
  /**
   * Null means not loaded yet, which is what fetchTicketsAvailableReferences tests; an empty array
   * counts as loaded.
   */
  ticketsAvailableReferences: TicketReference[] | null;
  loadingAccountTickets: boolean;
  loadingTicketDetails: boolean;
  ticketsAvailableStatus: Record<string, StatusColor>;
}

export function ticketsSlice(shared: AccountShared): AccountSlice<TicketsState> {
  const { log } = shared;
  const { fetchPage } = pagedLists(shared);
  // The answer of a ticket that a newer one overtook is dropped.
  const ticketRequests = requestSequence();

  return {
    state: () => ({
      accountTickets: null,
      totalTicketsPages: 0,
      ticketDetails: null,
      ticketsAvailableReferences: null,
      loadingAccountTickets: false,
      loadingTicketDetails: false,
      ticketsAvailableStatus: { ...TICKET_STATUS_COLORS },
    }),
    getters: {
      ...fieldGetters<TicketsState>(['totalTicketsPages', 'ticketDetails', 'ticketsAvailableReferences', 'loadingAccountTickets', 'loadingTicketDetails']),
      accountTickets: (state) => state.accountTickets,
      // The id is turned into text for the lookup, so 4 and '4' both give 'warning'.
      ticketsStatus: (state) => (statusId: unknown) => state.ticketsAvailableStatus[String(statusId)],
    },
    mutations: {
      SET_ACCOUNT_TICKETS: pageMutation<TicketsState>('tickets'),
      // Puts the new ticket in front and cuts the whole list again, so that no page outgrows the
      // page size. If the size were two and the pages held ids 9, 8 and 7, adding 10 would give
      // 10, 9 and 8, 7. Without held pages the ticket becomes page 1 by itself.
      ADD_ACCOUNT_TICKET(state, ticket: TicketRecord) {
        const held = state.accountTickets ?? [];
        if (held.length === 0) {
          state.accountTickets = [{ data: [ticket], page: 1 }];
          return;
        }
        // The flatMap builds a new array, so the sort does not reorder the held pages in place.
        // Ids made of digits compare by value: '10' comes before '9'.
        const all = held.flatMap((entry) => entry.data).sort((a, b) => compareIdsDescending(a.id, b.id));
        state.accountTickets = cutIntoPages([ticket, ...all]);
      },
      SET_TICKET_DETAILS(state, ticket: TicketRecord) {
        state.ticketDetails = ticket;
      },
      CLEAR_TICKET_DETAILS(state) {
        state.ticketDetails = null;
      },
      SET_TICKET_AVAILABLE_REFERENCES(state, { orders }: { orders: TicketReference[] }) {
        state.ticketsAvailableReferences = orders;
      },
      ...busyFlagMutations<TicketsState>({ ACCOUNT_TICKETS_FETCH: 'loadingAccountTickets', TICKET_FETCH: 'loadingTicketDetails' }),
    },
    actions: {
      fetchAccountTickets(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'tickets', payload, (query, headers) => CustomerApi.listCustomerTickets(query, headers));
      },

      // Resolves with the whole answer body, not just the ticket, and does so for an overtaken
      // answer as well. A ticket already open under the same id stays on show during the fetch,
      // but the comparison is strict: an open ticket with id 7 is cleared when '7' is asked for.
      async fetchSingleTicket(this: Store<RootState>, { commit, dispatch, state }, { ticketId }: { ticketId?: string | number } = {}) {
        // This is the mark of the request in its sequence, not the support ticket.
        const ticket = ticketRequests.next();
        const session = shared.sessionEpoch();
        commit('START_TICKET_FETCH');
        // Another ticket must never show while this one loads.
        if (!state.ticketDetails || state.ticketDetails.id !== ticketId) commit('CLEAR_TICKET_DETAILS');
        try {
          const body = await CustomerApi.readCustomerTicket(ticketId as string | number, localeHeaders(this));
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object');
          if (failure) throw failure;
          if (ticketRequests.isLatest(ticket) && session === shared.sessionEpoch()) {
            // Not awaited, so the details are committed without waiting for the server to record
            // the view. An overtaken answer does not mark its ticket as viewed from here.
            if (rootGetterOr(this, 'authentication/loggedIn', false)) ignore(dispatch('setTicketAsViewed', { ticketId }));
            commit('SET_TICKET_DETAILS', body.data);
          }
          commit('END_TICKET_FETCH');
          return body;
        } catch (failure) {
          log(failure);
          commit('END_TICKET_FETCH');
          throw failure;
        }
      },

      // Returns nothing, so a dispatch settles before the server has answered and says nothing
      // about the outcome; a failure ends in the log. The count is fetched only after success,
      // since before that the server may still count this ticket.
      setTicketAsViewed({ dispatch }, { ticketId }: { ticketId?: string | number } = {}) {
        CustomerApi.setTicketAsViewed(ticketId as string | number)
          .then((body) => {
            requireSuccess(body);
            return dispatch('fetchUnviewedTicketsAmount');
          })
          .catch(log);
      },

      async addNewTicket({ commit }, { message, orderId, productId }: { message?: string; orderId?: unknown; productId?: unknown } = {}) {
        try {
          if (!isGiven(orderId)) throw invalidParameters();
          // Without a product, products_id is left out of the body altogether.
          const body = requireSuccess(
            await CustomerApi.addNewCustomerTicket({
              enquiry: message,
              orders_id: orderId,
              ...(isGiven(productId) ? { products_id: productId } : {}),
            }),
          );
          const id = (body.data as ServerRecord | undefined)?.ticket_id;
          // The id is needed to open the new entry and to sort it later, so an answer without one
          // is treated as a failure and the list stays untouched.
          if (!isGiven(id)) throw new Error('The answer holds no ticket id');
          // One reading of the clock serves all three dates, so they agree. Only the id comes from
          // the answer; the other fields are filled in here.
          const now = Date.now();
          // The list reads the creation date as date_created; created_on stays for older readers.
          commit('ADD_ACCOUNT_TICKET', {
            created_on: now,
            date_created: now,
            id,
            last_modified: now,
            status: textOf('ticket_history.default_status'),
            status_id: 1,
            viewed_by_customer: true,
          });
          return { id };
        } catch (failure) {
          log(failure);
          throw failure;
        }
      },

      async addNewReplyToTicket({ dispatch }, { message, ticketId }: { message?: string; ticketId?: string | number } = {}) {
        try {
          if (!isGiven(ticketId)) throw invalidParameters();
          const body = requireSuccess(await CustomerApi.addNewCustomerTicketReply(ticketId as string | number, { enquiry: message }));
          // The id in the answer wins; the one replied to is used when the answer has none.
          const repliedId = (body.data as ServerRecord | undefined)?.ticket_id ?? ticketId;
          // Not awaited, so the reply counts as sent even if this fetch fails; fetchSingleTicket
          // logs that failure itself.
          ignore(dispatch('fetchSingleTicket', { ticketId: repliedId }));
        } catch (failure) {
          log(failure);
          throw failure;
        }
      },

      async fetchTicketsAvailableReferences({ commit, state }) {
        // Loaded once and then kept, so an order placed later does not appear. The reset at
        // log-out puts null back, and the next customer's first call asks the server again.
        if (Array.isArray(state.ticketsAvailableReferences)) return;
        try {
          const body = await CustomerApi.listCustomerTicketsAvailableReferences();
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object' && Boolean(data.orders));
          if (failure) throw failure;
          // Object.values takes a list as well as an object keyed by id: both [x, y] and { a: x,
          // b: y } give two references. An order whose products are not an array gets an empty
          // list, so readers can loop over it without a check.
          const orders = Object.values(body.data?.orders ?? {}).map((order) => ({
            date_purchased: order?.date_purchased,
            order_id: order?.orders_id,
            products: (Array.isArray(order?.products) ? order.products : []).map((product: ServerRecord) => ({
              product_id: product?.products_id,
              product_name: product?.products_name,
            })),
          }));
          commit('SET_TICKET_AVAILABLE_REFERENCES', { orders });
        } catch (failure) {
          log(failure);
          throw failure;
        }
      },
    },
  };
}
