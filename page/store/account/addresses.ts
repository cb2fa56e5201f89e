// The customer's address book as the account pages show it: the default address, added,
// edited and removed with the customer's password where the shop asks for it.
import type { Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { isWrongPasswordFailure } from '../../core/api/wrong-password';
import type { AddressRecord } from '../../core/normalisers/customer';
import { readFailureOf, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord } from '../services';
import { busyFlagMutations, countryAndZone, isGiven, wrongPasswordError } from '../authentication/shared';
import { storeFailure } from '../store-failure';
import { fieldGetters, type AccountSlice, type AccountShared } from './slice';

export type Address = AddressRecord & ServerRecord;

export interface AddressesState {
  /**
   * Null means not fetched yet, while an empty list means fetched and without a default address;
   * the fetch and the selectedAddress getter both tell the two apart.
   */
  addresses: Address[] | null;
  addingAddress: boolean;
  addressToEditId: unknown;
  addressToDeleteId: unknown;
  selectedAddress: unknown;
  loadingAccountAddresses: boolean;
}

/**
 * Leaves out the values that isGiven rejects before joining, so a missing zone between city and
 * country leaves no doubled comma. Numbers are turned into text.
 */
function joinFilled(values: unknown[], separator: string): string {
  return values.filter((value) => isGiven(value)).map(String).join(separator);
}

/** The names an address form gives, with the customer's own as fall-back. */
function namesOf(store: Store<unknown>, first: unknown, last: unknown) {
  const user = rootGetterOr<ServerRecord>(store, 'authentication/user', {});
  // A name that is blank or no text counts as missing: '  ' is trimmed to '' and the customer's
  // own is taken. Each name falls back by itself, so a form with only a first name is completed
  // with the customer's last name.
  const firstname = (typeof first === 'string' ? first.trim() : '') || user.firstName || '';
  const lastname = (typeof last === 'string' ? last.trim() : '') || user.lastName || '';
  return { firstname, lastname, name: joinFilled([firstname, lastname], ' ') };
}

/**
 * Builds the address part of the account module. `log` and `listEpoch` come from outside because
 * they are shared with the module's other parts; the epoch lets a fetch notice that its answer has
 * become outdated.
 */
export function addressesSlice({ log, listEpoch }: AccountShared): AccountSlice<AddressesState> {
  return {
    state: () => ({
      addresses: null,
      addingAddress: false,
      addressToEditId: null,
      addressToDeleteId: null,
      selectedAddress: null,
      loadingAccountAddresses: false,
    }),
    getters: {
      ...fieldGetters<AddressesState>(['addressToEditId', 'addressToDeleteId', 'loadingAccountAddresses']),
      // Gives a list even before the first fetch. Each address is copied and the state left as it
      // is; the composed `address` and `name` come after the spread, so they replace fields of the
      // same name.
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
        // Only null and undefined count as not chosen, so an id of 0 is kept. Otherwise the first
        // address names the default; an empty list gives undefined, and '0' is returned only while
        // no list is held.
        if (state.selectedAddress !== null && state.selectedAddress !== undefined) return state.selectedAddress;
        if (Array.isArray(state.addresses)) return state.addresses[0]?.defaultAddressId;
        return '0';
      },
      isAddingAddress: (state) => state.addingAddress,
    },
    mutations: {
      SET_ACCOUNT_ADDRESSES(state, list: Address[]) {
        state.addresses = list;
      },
      ADD_ACCOUNT_ADDRESS(state, record: Address) {
        // Starting from null this makes a list of one, and fetchAccountAddresses then finds a list
        // and sends no request.
        state.addresses = [...(state.addresses ?? []), record];
      },
      EDIT_ACCOUNT_ADDRESS(state, { address, id }: { address: Address; id: unknown }) {
        if (!Array.isArray(state.addresses)) return;
        // The entry is replaced and not merged, so the new record has to bring its own id. Ids are
        // compared strictly: '5' does not match 5, and without a match the entries stay as they
        // were.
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
      ...busyFlagMutations<AddressesState>({ ACCOUNT_ADDRESSES_FETCH: 'loadingAccountAddresses' }),
    },
    actions: {
      async fetchAccountAddresses({ commit, state }) {
        commit('START_ACCOUNT_ADDRESSES_FETCH');
        // A list already held, even an empty one, is not fetched again.
        if (Array.isArray(state.addresses)) {
          commit('END_ACCOUNT_ADDRESSES_FETCH');
          return;
        }
        // Remembered before the request and compared after it: if the epoch has moved on by then,
        // the answer is dropped, but the busy flag still ends.
        const epoch = listEpoch();
        try {
          const body = await CustomerApi.listCustomerAddresses();
          const failure = readFailureOf(body, Array.isArray);
          if (failure) throw failure;
          // Only the default address is kept from the whole answer. Without one the list becomes
          // empty, which still counts as fetched.
          const defaultAddress = (body.data as Address[]).find((address) => address.isDefault === true);
          if (epoch === listEpoch()) commit('SET_ACCOUNT_ADDRESSES', defaultAddress ? [defaultAddress] : []);
          commit('END_ACCOUNT_ADDRESSES_FETCH');
        } catch (failure) {
          log(failure);
          // The list stays unset after a failure, so the next call asks again; the caller gets the
          // error as well.
          commit('END_ACCOUNT_ADDRESSES_FETCH');
          throw failure;
        }
      },

      // Written as a method because Vuex passes the store as `this`, which the country and name
      // look-ups need; an arrow function would not receive it.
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
          // The id is taken from the top level of the answer, or else from its data.
          const id = body.address_book_id ?? (body.data as ServerRecord | undefined)?.address_book_id;
          // Without its id the new address could be neither selected nor edited.
          if (!isGiven(id)) throw new Error('The answer holds no address id');
          // The form is spread first so that the resolved values win. The request sends country
          // and zone as ids, while the held record keeps their names.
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
        // This form spells the names firstName and lastName, unlike the one for a new address,
        // which uses firstname and lastname.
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
          // Tested before the general edit error, which would otherwise hide from the caller that
          // only the password was wrong.
          if (isWrongPasswordFailure(failure)) throw wrongPasswordError(failure);
          throw storeFailure('notifications.address.edit_error', failure);
        }
        // Reached only after the server accepted the change, since both ways out of the catch
        // throw; a refused edit leaves the list untouched.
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
          // A failed removal also ends the pending deletion, so the address stays listed and has
          // to be marked again before another try.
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
    },
  };
}
