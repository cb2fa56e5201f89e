// What the account pages show of the logged-in customer: the default address, paged orders,
// tickets and vouchers, one order with its downloads, one ticket, the ticket references and
// the unviewed-tickets count, polled while the customer is logged in.
import { markRaw } from 'vue';
import type { ActionContext, Module, Store } from 'vuex';
import { requireSuccess, type ApiResponseBody } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { UNVIEWED_TICKETS_POLL_PERIOD } from '../../core/constants';
import { restructureCustomerDownloads } from '../../core/normalisers/library';
import type { AddressRecord, OrderRecord, TicketRecord, VoucherRecord } from '../../core/normalisers/customer';
import { failureOf, readFailureOf, requestSequence, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord, StoreServices } from '../services';
import { busyFlagMutations, countryAndZone, failureBody, ignore, invalidParameters, isGiven, localeHeaders, textOf } from '../authentication/shared';
import { compareIdsDescending, cutIntoPages, pageQuery, storePage, type ListPage } from './paging';
import { applyTwinRule, type TwinRuleEntry } from './twin-files';

export { UNVIEWED_TICKETS_POLL_PERIOD } from '../../core/constants';
export type { ListPage } from './paging';

export type StatusColor = 'default' | 'error' | 'info' | 'success' | 'warning';

export const ORDER_STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  '8': 'warning',
  '7': 'warning',
  '6': 'warning',
  '5': 'warning',
  '4': 'success',
  '3': 'success',
  '2': 'warning',
  '1': 'warning',
  '-1': 'success',
  '-2': 'warning',
  '-3': 'error',
  '-4': 'error',
  '-5': 'error',
  '-7': 'warning',
  '-8': 'warning',
  '-9': 'warning',
  '-10': 'success',
  '-11': 'warning',
  '-12': 'error',
};

export const TICKET_STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  '1': 'success',
  '2': 'error',
  '3': 'success',
  '4': 'warning',
  '5': 'warning',
  '6': 'warning',
  '7': 'warning',
};

export interface OrderDownloadEntry extends TwinRuleEntry {
  productName: unknown;
}

export interface TicketReference {
  date_purchased: unknown;
  order_id: unknown;
  products: Array<{ product_id: unknown; product_name: unknown }>;
}

type Address = AddressRecord & ServerRecord;

export interface AccountState {
  addresses: Address[] | null;
  addingAddress: boolean;
  addressToEditId: unknown;
  addressToDeleteId: unknown;
  selectedAddress: unknown;
  orders: ListPage<OrderRecord>[] | null;
  accountTickets: ListPage<TicketRecord>[] | null;
  accountVouchers: ListPage<VoucherRecord>[] | null;
  totalOrdersPages: number;
  totalTicketsPages: number;
  totalVouchersPages: number;
  selectedOrder: OrderRecord | null;
  orderDownloads: OrderDownloadEntry[] | null;
  ticketDetails: TicketRecord | null;
  ticketsAvailableReferences: TicketReference[] | null;
  unviewedTicketsAmount: number;
  unviewedTicketsAmountInterval: ReturnType<typeof setInterval> | null;
  unviewedTicketsAmountPromise: Promise<unknown> | null;
  loadingAccountAddresses: boolean;
  loadingAccountOrders: boolean;
  loadingAccountTickets: boolean;
  loadingAccountVouchers: boolean;
  loadingSelectedOrder: boolean;
  loadingTicketDetails: boolean;
  orderAvailableStatus: Record<string, StatusColor>;
  ticketsAvailableStatus: Record<string, StatusColor>;
}

function accountState(): AccountState {
  return {
    addresses: null,
    addingAddress: false,
    addressToEditId: null,
    addressToDeleteId: null,
    selectedAddress: null,
    orders: null,
    accountTickets: null,
    accountVouchers: null,
    totalOrdersPages: 0,
    totalTicketsPages: 0,
    totalVouchersPages: 0,
    selectedOrder: null,
    orderDownloads: null,
    ticketDetails: null,
    ticketsAvailableReferences: null,
    unviewedTicketsAmount: 0,
    unviewedTicketsAmountInterval: null,
    unviewedTicketsAmountPromise: null,
    loadingAccountAddresses: false,
    loadingAccountOrders: false,
    loadingAccountTickets: false,
    loadingAccountVouchers: false,
    loadingSelectedOrder: false,
    loadingTicketDetails: false,
    orderAvailableStatus: { ...ORDER_STATUS_COLORS },
    ticketsAvailableStatus: { ...TICKET_STATUS_COLORS },
  };
}

const BUSY_FLAGS: Record<string, keyof AccountState> = {
  ACCOUNT_ADDRESSES_FETCH: 'loadingAccountAddresses',
  ACCOUNT_ORDERS_FETCH: 'loadingAccountOrders',
  ACCOUNT_TICKETS_FETCH: 'loadingAccountTickets',
  ACCOUNT_VOUCHERS_FETCH: 'loadingAccountVouchers',
  SELECTED_ORDER_FETCH: 'loadingSelectedOrder',
  TICKET_FETCH: 'loadingTicketDetails',
};

/** The three paged lists share one rule; these are their names. */
const LISTS = {
  orders: { pages: 'orders', total: 'totalOrdersPages', mutation: 'SET_ACCOUNT_ORDERS', busy: 'ACCOUNT_ORDERS_FETCH' },
  tickets: { pages: 'accountTickets', total: 'totalTicketsPages', mutation: 'SET_ACCOUNT_TICKETS', busy: 'ACCOUNT_TICKETS_FETCH' },
  vouchers: { pages: 'accountVouchers', total: 'totalVouchersPages', mutation: 'SET_ACCOUNT_VOUCHERS', busy: 'ACCOUNT_VOUCHERS_FETCH' },
} as const;
type ListName = keyof typeof LISTS;

const STATE_GETTERS: Array<keyof AccountState> = [
  'addressToEditId',
  'addressToDeleteId',
  'totalOrdersPages',
  'totalTicketsPages',
  'totalVouchersPages',
  'selectedOrder',
  'ticketDetails',
  'ticketsAvailableReferences',
  'orderAvailableStatus',
  'unviewedTicketsAmount',
  'unviewedTicketsAmountInterval',
  'unviewedTicketsAmountPromise',
  ...(Object.values(BUSY_FLAGS) as Array<keyof AccountState>),
];

function joinFilled(values: unknown[], separator: string): string {
  return values.filter((value) => isGiven(value)).map(String).join(separator);
}

/** The names an address form gives, with the customer's own as fall-back. */
function namesOf(store: Store<unknown>, first: unknown, last: unknown) {
  const user = rootGetterOr<ServerRecord>(store, 'authentication/user', {});
  const firstname = (typeof first === 'string' ? first.trim() : '') || user.firstName || '';
  const lastname = (typeof last === 'string' ? last.trim() : '') || user.lastName || '';
  return { firstname, lastname, name: joinFilled([firstname, lastname], ' ') };
}

type Ctx = ActionContext<AccountState, RootState>;

export function accountModule(services: StoreServices): Module<AccountState, RootState> {
  const log = (error: unknown) => services.logActionError({ error });
  // Answers of a request that a newer one of its kind (or a clearing) overtook are dropped.
  const pageRequests = new Map<string, ReturnType<typeof requestSequence>>();
  const orderRequests = requestSequence();
  const ticketRequests = requestSequence();
  let listEpoch = 0;
  // A count that was asked for before the poll was cleared must neither store nor start a timer.
  let pollGeneration = 0;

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
    { commit }: Ctx,
    list: ListName,
    { page = 1, query = '' }: { page?: number; query?: string } = {},
    request: (query: Record<string, unknown>, headers: ReturnType<typeof localeHeaders>) => Promise<ApiResponseBody>,
  ) {
    const names = LISTS[list];
    const sequence = sequenceOf(`${list}:${page}`);
    const ticket = sequence.next();
    const epoch = listEpoch;
    commit(`START_${names.busy}`);
    try {
      const body = await request(pageQuery(page, query, list === 'orders' ? { products: false } : {}), localeHeaders(store));
      const failure = failureOf(body);
      if (failure) throw failure;
      if (sequence.isLatest(ticket) && epoch === listEpoch) {
        commit(names.mutation, {
          data: Array.isArray(body.data) ? body.data : [],
          page,
          totalPages: body.pagingInfo?.totalPages ?? 1,
        });
      }
      commit(`END_${names.busy}`);
    } catch (failure) {
      log(failure);
      commit(`END_${names.busy}`);
      throw failure;
    }
  }

  function pageMutation(list: ListName) {
    const names = LISTS[list];
    return (state: AccountState, { data, page, totalPages }: { data: unknown[]; page: number; totalPages: number }) => {
      const record = state as unknown as Record<string, unknown>;
      if (totalPages !== record[names.total]) record[names.total] = totalPages;
      record[names.pages] = storePage(record[names.pages] as ListPage[] | null, data, page);
    };
  }

  function stopPollTimer({ commit, state }: Ctx) {
    if (state.unviewedTicketsAmountInterval !== null) clearInterval(state.unviewedTicketsAmountInterval);
    commit('SET_UNVIEWED_TICKETS_INTERVAL', { interval: null });
  }

  return {
    namespaced: true,
    state: accountState,
    getters: {
      ...Object.fromEntries(STATE_GETTERS.map((field) => [field, (state: AccountState) => state[field]])),
      accountAddresses: (state) =>
        Array.isArray(state.addresses)
          ? state.addresses.map((address) => ({
              ...address,
              address: joinFilled(
                [address.street, address.streetOptional, address.zipCode, address.city, address.zone, address.country],
                ', ',
              ),
              name: joinFilled([address.firstname, address.lastname], ' '),
            }))
          : [],
      selectedAddress: (state) => {
        if (state.selectedAddress !== null && state.selectedAddress !== undefined) return state.selectedAddress;
        if (Array.isArray(state.addresses)) return state.addresses[0]?.defaultAddressId;
        return '0';
      },
      isAddingAddress: (state) => state.addingAddress,
      accountOrders: (state) => state.orders,
      accountTickets: (state) => state.accountTickets,
      accountVouchers: (state) => state.accountVouchers,
      accountOrderDownloads: (state) => state.orderDownloads,
      ticketsStatus: (state) => (statusId: unknown) => state.ticketsAvailableStatus[String(statusId)],
    },
    mutations: {
      SET_ACCOUNT_ADDRESSES(state, list: Address[]) {
        state.addresses = list;
      },
      ADD_ACCOUNT_ADDRESS(state, record: Address) {
        state.addresses = [...(state.addresses ?? []), record];
      },
      EDIT_ACCOUNT_ADDRESS(state, { address, id }: { address: Address; id: unknown }) {
        if (!Array.isArray(state.addresses)) return;
        state.addresses = state.addresses.map((entry) => (entry.id === id ? address : entry));
      },
      REMOVE_ACCOUNT_ADDRESS(state, id: unknown) {
        if (!Array.isArray(state.addresses)) return;
        state.addresses = state.addresses.filter((entry) => entry.id !== id);
      },
      SET_ADDING_ADDRESS(state) {
        state.addingAddress = true;
      },
      CLEAR_ADDING_ADDRESS(state) {
        state.addingAddress = false;
      },
      SET_ADDRESS_TO_EDIT(state, id: unknown) {
        state.addressToEditId = id;
      },
      CLEAR_ADDRESS_TO_EDIT(state) {
        state.addressToEditId = null;
      },
      SET_ADDRESS_TO_DELETE(state, id: unknown) {
        state.addressToDeleteId = id;
      },
      CLEAR_ADDRESS_TO_DELETE(state) {
        state.addressToDeleteId = null;
      },
      SET_SELECTED_ADDRESS(state, id: unknown) {
        state.selectedAddress = id;
      },
      SET_ACCOUNT_ORDERS: pageMutation('orders'),
      SET_ACCOUNT_TICKETS: pageMutation('tickets'),
      SET_ACCOUNT_VOUCHERS: pageMutation('vouchers'),
      ADD_ACCOUNT_TICKET(state, ticket: TicketRecord) {
        const held = state.accountTickets ?? [];
        if (held.length === 0) {
          state.accountTickets = [{ data: [ticket], page: 1 }];
          return;
        }
        const all = held.flatMap((entry) => entry.data).sort((a, b) => compareIdsDescending(a.id, b.id));
        state.accountTickets = cutIntoPages([ticket, ...all]);
      },
      SET_VOUCHER_SENT(state, body: Record<string, unknown>) {
        if (!Array.isArray(state.accountVouchers)) return;
        const voucher = state.accountVouchers
          .flatMap((entry) => entry.data)
          .find((record) => isGiven(record.id) && String(record.id) === String(body.gv_id));
        if (!voucher) return;
        const entry = { date: Date.now(), email: body.receivers_email, id: 'temp-id', name: body.receivers_name, voucher_id: body.gv_id };
        voucher.sent = Array.isArray(voucher.sent) ? [...voucher.sent, entry] : [entry];
      },
      SET_SELECTED_ORDER(state, order: OrderRecord) {
        state.selectedOrder = order;
      },
      SET_ACCOUNT_ORDER_DOWNLOADS(state, entries: OrderDownloadEntry[]) {
        state.orderDownloads = entries;
      },
      REAPPLY_MSFS_2024_COMPATIBILITY_FILES(state, { filesStorage }: { filesStorage?: unknown } = {}) {
        if (!Array.isArray(state.orderDownloads)) return;
        state.orderDownloads = state.orderDownloads.map((entry) => ({ ...entry, files: applyTwinRule(entry, filesStorage) }));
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
      SET_UNVIEWED_TICKETS_AMOUNT(state, { amount }: { amount: unknown }) {
        if (typeof amount === 'number' && Number.isFinite(amount)) state.unviewedTicketsAmount = amount;
      },
      SET_UNVIEWED_TICKETS_INTERVAL(state, { interval }: { interval: ReturnType<typeof setInterval> | null }) {
        state.unviewedTicketsAmountInterval = interval;
      },
      SET_UNVIEWED_TICKETS_PROMISE(state, { promise }: { promise: Promise<unknown> }) {
        state.unviewedTicketsAmountPromise = promise;
      },
      CLEAR_UNVIEWED_TICKETS_PROMISE(state) {
        state.unviewedTicketsAmountPromise = null;
      },
      CLEAR_UNVIEWED_TICKETS_AMOUNT(state) {
        state.unviewedTicketsAmount = 0;
        state.unviewedTicketsAmountInterval = null;
        state.unviewedTicketsAmountPromise = null;
      },
      CLEAR_ACCOUNT_DATA(state) {
        // A list answer still on its way belongs to the data being dropped.
        listEpoch += 1;
        state.addresses = null;
        state.accountTickets = null;
        state.orders = null;
        state.orderDownloads = null;
      },
      ...busyFlagMutations(BUSY_FLAGS),
    },
    actions: {
      async fetchAccountAddresses({ commit, state }) {
        commit('START_ACCOUNT_ADDRESSES_FETCH');
        if (Array.isArray(state.addresses)) {
          commit('END_ACCOUNT_ADDRESSES_FETCH');
          return;
        }
        const epoch = listEpoch;
        try {
          const body = await CustomerApi.listCustomerAddresses();
          const failure = readFailureOf(body, Array.isArray);
          if (failure) throw failure;
          const defaultAddress = (body.data as Address[]).find((address) => address.isDefault === true);
          if (epoch === listEpoch) commit('SET_ACCOUNT_ADDRESSES', defaultAddress ? [defaultAddress] : []);
          commit('END_ACCOUNT_ADDRESSES_FETCH');
        } catch (failure) {
          log(failure);
          commit('END_ACCOUNT_ADDRESSES_FETCH');
          throw failure;
        }
      },

      async addNewAddress(this: Store<RootState>, { commit }, form: Record<string, unknown> = {}) {
        commit('SET_ADDING_ADDRESS');
        try {
          const { country, zone } = countryAndZone(this, form.country, form.zone);
          const { firstname, lastname, name } = namesOf(this, form.firstname, form.lastname);
          const body = requireSuccess(
            await CustomerApi.addCustomerAddress({
              city: form.city,
              country_id: country?.id,
              firstname,
              lastname,
              postcode: form.zipCode,
              street_address: form.street,
              street_address_optional: form.streetOptional,
              ...(zone ? { zone_id: zone.id } : {}),
            }),
          );
          const id = body.address_book_id ?? (body.data as ServerRecord | undefined)?.address_book_id;
          // Without its id the new address could be neither selected nor edited.
          if (!isGiven(id)) throw new Error('The answer holds no address id');
          commit('ADD_ACCOUNT_ADDRESS', { ...form, country: country?.name, firstname, id, lastname, name, zone: zone?.name ?? null });
          commit('SET_SELECTED_ADDRESS', id);
          commit('CLEAR_ADDING_ADDRESS');
        } catch (failure) {
          log(failure);
          commit('CLEAR_ADDING_ADDRESS');
          throw failure;
        }
      },

      async editAddress(
        this: Store<RootState>,
        { commit },
        { address = {}, id, password }: { address?: Record<string, unknown>; id?: unknown; password?: string } = {},
      ) {
        const { country, zone } = countryAndZone(this, address.country, address.zone);
        const { firstname, lastname, name } = namesOf(this, address.firstName, address.lastName);
        try {
          requireSuccess(
            await CustomerApi.editCustomerAddress(id as string | number, {
              city: address.city,
              country_id: country?.id,
              firstname,
              lastname,
              postcode: address.zipCode,
              pw: password,
              street_address: address.street,
              street_address_optional: address.streetOptional,
              ...(zone ? { zone_id: zone.id } : {}),
            }),
          );
        } catch (failure) {
          log(failure);
          const errors = failureBody(failure)?.errors;
          if (typeof errors === 'string' && errors.trim().toLowerCase() === 'password incorrect') {
            throw Object.assign(new Error(textOf('form_validation.incorrect_password')), { isWrongPassword: true });
          }
          throw new Error(textOf('notifications.address.edit_error'));
        }
        commit('EDIT_ACCOUNT_ADDRESS', {
          address: { ...address, country: country?.name, firstname, id, lastname, name, zone: zone?.name ?? null },
          id,
        });
      },

      async removeAddress({ commit }, id: unknown) {
        try {
          requireSuccess(await CustomerApi.deleteCustomerAddress(id as string | number));
        } catch (failure) {
          log(failure);
          commit('CLEAR_ADDRESS_TO_DELETE');
          throw failure;
        }
        commit('REMOVE_ACCOUNT_ADDRESS', id);
        commit('CLEAR_ADDRESS_TO_DELETE');
      },

      setAddressToEdit: ({ commit }, id: unknown) => commit('SET_ADDRESS_TO_EDIT', id),
      clearAddressToEdit: ({ commit }) => commit('CLEAR_ADDRESS_TO_EDIT'),
      setAddressToDelete: ({ commit }, id: unknown) => commit('SET_ADDRESS_TO_DELETE', id),
      clearAddressToDelete: ({ commit }) => commit('CLEAR_ADDRESS_TO_DELETE'),
      setSelectedAddress: ({ commit }, id: unknown) => commit('SET_SELECTED_ADDRESS', id),

      fetchAccountOrders(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'orders', payload, (query, headers) => CustomerApi.listCustomerOrders(query, headers));
      },
      fetchAccountTickets(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'tickets', payload, (query, headers) => CustomerApi.listCustomerTickets(query, headers));
      },
      fetchAccountVouchers(this: Store<RootState>, context, payload) {
        return fetchPage(this, context, 'vouchers', payload, (query, headers) => CustomerApi.listCustomerVouchers(query, headers));
      },

      async fetchSingleOrder(this: Store<RootState>, { commit }, { orderId }: { orderId?: string | number } = {}) {
        if (!isGiven(orderId)) {
          const error = invalidParameters();
          log(error);
          throw error;
        }
        const ticket = orderRequests.next();
        commit('START_SELECTED_ORDER_FETCH');
        try {
          const body = await CustomerApi.readCustomerOrder(orderId as string | number, localeHeaders(this));
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object');
          if (failure) throw failure;
          const order = body.data as OrderRecord;
          if (orderRequests.isLatest(ticket)) {
            // An order without products has no downloads: the previous order's must not stay.
            const products = Array.isArray(order.products) ? order.products : [];
            const filesStorage = rootGetterOr(this, 'downloads/filesStorage', null);
            const entries = products
              .filter((product) => product && typeof product === 'object' && isGiven((product as ServerRecord).downloads))
              .map((product) => {
                const downloads = (product as ServerRecord).downloads as ServerRecord;
                const rule: TwinRuleEntry = {
                  compatibleWithMsfs2024: product.compatibleWithMsfs2024,
                  files: restructureCustomerDownloads(downloads.downloads, downloads.updates),
                  productId: product.id,
                };
                return { ...rule, files: applyTwinRule(rule, filesStorage), productName: product.name };
              });
            commit('SET_ACCOUNT_ORDER_DOWNLOADS', entries);
            commit('SET_SELECTED_ORDER', order);
          }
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

      async fetchSingleTicket(this: Store<RootState>, { commit, dispatch, state }, { ticketId }: { ticketId?: string | number } = {}) {
        const ticket = ticketRequests.next();
        commit('START_TICKET_FETCH');
        // Another ticket must never show while this one loads.
        if (!state.ticketDetails || state.ticketDetails.id !== ticketId) commit('CLEAR_TICKET_DETAILS');
        try {
          const body = await CustomerApi.readCustomerTicket(ticketId as string | number, localeHeaders(this));
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object');
          if (failure) throw failure;
          if (ticketRequests.isLatest(ticket)) {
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
          const body = requireSuccess(
            await CustomerApi.addNewCustomerTicket({
              enquiry: message,
              orders_id: orderId,
              ...(isGiven(productId) ? { products_id: productId } : {}),
            }),
          );
          const id = (body.data as ServerRecord | undefined)?.ticket_id;
          if (!isGiven(id)) throw new Error('The answer holds no ticket id');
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
          const repliedId = (body.data as ServerRecord | undefined)?.ticket_id ?? ticketId;
          ignore(dispatch('fetchSingleTicket', { ticketId: repliedId }));
        } catch (failure) {
          log(failure);
          throw failure;
        }
      },

      async fetchTicketsAvailableReferences({ commit, state }) {
        if (Array.isArray(state.ticketsAvailableReferences)) return;
        try {
          const body = await CustomerApi.listCustomerTicketsAvailableReferences();
          const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object' && Boolean(data.orders));
          if (failure) throw failure;
          const orders = Object.values(body.data.orders as Record<string, ServerRecord>).map((order) => ({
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

      fetchUnviewedTicketsAmount(this: Store<RootState>, context) {
        const { commit, dispatch, state } = context;
        if (state.unviewedTicketsAmountPromise) return;
        const hadTimer = state.unviewedTicketsAmountInterval !== null;
        const generation = pollGeneration;
        const request: Promise<unknown> = Promise.resolve()
          .then(() => CustomerApi.fetchCustomerUnviewedTickets())
          .then((body) => {
            const failure = failureOf(body);
            if (failure) throw failure;
            if (generation !== pollGeneration) return;
            commit('SET_UNVIEWED_TICKETS_AMOUNT', { amount: body.data });
            commit('CLEAR_UNVIEWED_TICKETS_PROMISE');
            const loggedIn = rootGetterOr(this, 'authentication/loggedIn', false);
            if (!hadTimer && state.unviewedTicketsAmountInterval === null && loggedIn) {
              const interval = setInterval(() => {
                if (!rootGetterOr(this, 'authentication/loggedIn', false)) {
                  stopPollTimer(context);
                  return;
                }
                ignore(dispatch('fetchUnviewedTicketsAmount'));
              }, UNVIEWED_TICKETS_POLL_PERIOD);
              // A timer object (not a number, outside browsers) must not become reactive state.
              commit('SET_UNVIEWED_TICKETS_INTERVAL', { interval: typeof interval === 'object' ? markRaw(interval) : interval });
            }
          })
          .catch((error) => {
            log(error);
            if (state.unviewedTicketsAmountPromise === request) commit('CLEAR_UNVIEWED_TICKETS_PROMISE');
          });
        commit('SET_UNVIEWED_TICKETS_PROMISE', { promise: request });
      },

      clearUnviewedTicketsAmount({ commit, state }) {
        pollGeneration += 1;
        if (state.unviewedTicketsAmountInterval !== null) clearInterval(state.unviewedTicketsAmountInterval);
        commit('CLEAR_UNVIEWED_TICKETS_AMOUNT');
      },

      async sendVoucher(
        { commit },
        form: { amount?: unknown; voucherId?: unknown; message?: unknown; receiverEmail?: unknown; receiverName?: unknown } = {},
      ) {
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
        commit('SET_VOUCHER_SENT', body);
        return { receiversEmail: form.receiverEmail };
      },

      async redeemAccountVoucher(_context, code: string | number) {
        try {
          if (!isGiven(code)) throw invalidParameters();
          requireSuccess(await CustomerApi.redeemCustomerVoucher(code));
        } catch (failure) {
          log(failure);
          const errors = failureBody(failure)?.errors;
          throw new Error(typeof errors === 'string' && errors !== '' ? errors : textOf('account_vouchers.error'));
        }
      },

      confirmEmailChange(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.confirmEmailChange(body), 'account.email_change.confirm_email_change.error');
      },
      confirmNewEmail(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.authorizeEmailChange(body), 'account.email_change.confirm_new_email.error');
      },
      cancelNewEmail(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.cancelEmailChange(body), 'account.email_change.cancel.error');
      },

      clearAccountData({ commit }) {
        commit('CLEAR_ACCOUNT_DATA');
      },
    },
  };

  async function emailChangeLink(
    { key }: { key?: string },
    call: (body: { key: string }) => Promise<ApiResponseBody>,
    defaultKey: string,
  ): Promise<void> {
    if (!isGiven(key)) {
      const error = invalidParameters();
      log(error);
      throw error;
    }
    try {
      requireSuccess(await call({ key: key as string }));
    } catch (failure) {
      log(failure);
      const errors = failureBody(failure)?.errors;
      const invalidKey = errors && typeof errors === 'object' ? errors.invalid_key : undefined;
      throw new Error(isGiven(invalidKey) ? String(invalidKey) : textOf(defaultKey));
    }
  }
}
