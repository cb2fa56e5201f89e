// The count of tickets with replies the customer has not seen, polled while logged in. The
// timer and the count on its way live here, in the store's own closure, not in its state.
import type { Store } from 'vuex';
import { CustomerApi } from '../../core/api/customer-api';
import { UNVIEWED_TICKETS_POLL_PERIOD } from '../../core/constants';
import { failureOf, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import { ignore } from '../authentication/shared';
import type { AccountSlice, AccountShared } from './slice';

export interface UnviewedTicketsState {
  unviewedTicketsAmount: number;
}

export function unviewedTicketsSlice({ log }: AccountShared): AccountSlice<UnviewedTicketsState> {
  let timer: ReturnType<typeof setInterval> | null = null;
  let request: Promise<unknown> | null = null;
  // A count that was asked for before the poll was cleared must neither store nor start a timer.
  let generation = 0;

  function stopTimer() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  return {
    state: () => ({ unviewedTicketsAmount: 0 }),
    getters: {
      unviewedTicketsAmount: (state) => state.unviewedTicketsAmount,
    },
    mutations: {
      SET_UNVIEWED_TICKETS_AMOUNT(state, { amount }: { amount: unknown }) {
        if (typeof amount === 'number' && Number.isFinite(amount)) state.unviewedTicketsAmount = amount;
      },
      CLEAR_UNVIEWED_TICKETS_AMOUNT(state) {
        state.unviewedTicketsAmount = 0;
      },
    },
    actions: {
      fetchUnviewedTicketsAmount(this: Store<RootState>, { commit, dispatch }) {
        if (request) return;
        const hadTimer = timer !== null;
        const asked = generation;
        const current: Promise<unknown> = Promise.resolve()
          .then(() => CustomerApi.fetchCustomerUnviewedTickets())
          .then((body) => {
            const failure = failureOf(body);
            if (failure) throw failure;
            if (asked !== generation) return;
            commit('SET_UNVIEWED_TICKETS_AMOUNT', { amount: body.data });
            request = null;
            if (!hadTimer && timer === null && rootGetterOr(this, 'authentication/loggedIn', false)) {
              timer = setInterval(() => {
                if (!rootGetterOr(this, 'authentication/loggedIn', false)) {
                  stopTimer();
                  return;
                }
                ignore(dispatch('fetchUnviewedTicketsAmount'));
              }, UNVIEWED_TICKETS_POLL_PERIOD);
            }
          })
          .catch((error) => {
            log(error);
            if (request === current) request = null;
          });
        request = current;
      },

      clearUnviewedTicketsAmount({ commit }) {
        generation += 1;
        stopTimer();
        request = null;
        commit('CLEAR_UNVIEWED_TICKETS_AMOUNT');
      },
    },
  };
}
