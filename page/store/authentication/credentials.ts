// The customer's credentials: password recovery and reset, password and e-mail change, and
// the deletion of the account.
import type { Module, Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { isWrongPasswordFailure } from '../../core/api/wrong-password';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import type { RootState } from '../root';
import { busyFlagMutations, failureBody, ignore, invalidParameters, isGiven, localeHeaders, wrongPasswordError } from './shared';
import { StoreFailure, storeFailure } from '../store-failure';

export const MISSING_BODY_PARAMETERS = 'Missing body parameters!';

/**
 * Only busy flags are kept here; passwords, keys and addresses pass through the actions and never
 * enter the state.
 */
export interface CredentialsState {
  loadingCustomerAccountDelete: boolean;
  loadingUserEmailChange: boolean;
  savingCustomerPasswordChangeForm: boolean;
  savingCustomerPasswordResetForm: boolean;
}

function credentialsState(): CredentialsState {
  return {
    loadingCustomerAccountDelete: false,
    loadingUserEmailChange: false,
    savingCustomerPasswordChangeForm: false,
    savingCustomerPasswordResetForm: false,
  };
}

/**
 * Taken from a fresh state, so a new field gets its getter without further work here; the facade's
 * list of names still has to gain it.
 */
const STATE_FIELDS = Object.keys(credentialsState()) as Array<keyof CredentialsState>;

/**
 * Each key names a pair of mutations: CUSTOMER_PASSWORD_RESET gives START_CUSTOMER_PASSWORD_RESET
 * and END_CUSTOMER_PASSWORD_RESET, which raise and lower the field beside it.
 */
const BUSY_FLAGS: Record<string, keyof CredentialsState> = {
  CUSTOMER_ACCOUNT_DELETE: 'loadingCustomerAccountDelete',
  CUSTOMER_EMAIL_CHANGE: 'loadingUserEmailChange',
  CUSTOMER_PASSWORD_CHANGE: 'savingCustomerPasswordChangeForm',
  CUSTOMER_PASSWORD_RESET: 'savingCustomerPasswordResetForm',
};

/**
 * Reduces the shop's errors to one text: a string as it is, or the first value of a record, so {
 * email: 'taken', name: 'short' } gives 'taken'. An empty record, or a first value of null, gives
 * undefined even when later fields hold text.
 */
function firstValue(errors: unknown): string | undefined {
  if (typeof errors === 'string') return errors;
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors as Record<string, unknown>)[0];
    return first === undefined || first === null ? undefined : String(first);
  }
  return undefined;
}

/** The machine's address on its local network, from the host; the empty text when it has none. */
async function localIpAddress(): Promise<string> {
  // A host call that throws or rejects ends in the catch, so a missing address cannot stop the
  // deletion that asks for it.
  try {
    const address = await window.hostBridge.getLocalIpAddress();
    return typeof address === 'string' ? address : '';
  } catch {
    return '';
  }
}

/**
 * The actions that raise a flag lower it on both paths, before they throw or return; a new exit
 * has to do the same, or the form stays busy.
 */
export function credentialsModule(log: (error: unknown) => void): Module<CredentialsState, RootState> {
  return {
    state: credentialsState,
    getters: Object.fromEntries(STATE_FIELDS.map((field) => [field, (state: CredentialsState) => state[field]])),
    mutations: busyFlagMutations(BUSY_FLAGS),
    actions: {
      async recoverPassword(this: Store<RootState>, _context, { email }: { email?: string } = {}) {
        if (!isGiven(email)) {
          const error = invalidParameters();
          log(error);
          throw error;
        }
        try {
          requireSuccess(await CustomerApi.recoverPassword({ email }, localeHeaders(this)));
        } catch (failure) {
          log(failure);
          const message = firstValue(failureBody(failure)?.errors);
          // The shop's own text becomes the message, with null where a catalogue key would stand.
          // Only without such a text does the general recover_password.error apply.
          if (isGiven(message)) throw new StoreFailure(String(message), null, failure);
          throw storeFailure('recover_password.error', failure);
        }
      },

      async resetCustomerPassword({ commit, dispatch }, { key, password }: { key?: string; password?: string } = {}) {
        // Checked before the flag is raised, so this early exit has nothing to lower.
        if (!isGiven(key) || !isGiven(password)) throw new Error(MISSING_BODY_PARAMETERS);
        commit('START_CUSTOMER_PASSWORD_RESET');
        try {
          requireSuccess(await CustomerApi.resetCustomerPassword({ key, password }));
        } catch (failure) {
          commit('END_CUSTOMER_PASSWORD_RESET');
          log(failure);
          const errors = failureBody(failure)?.errors;
          // Any errors value is turned into a StoreFailure with its first text; without one the
          // original failure goes on unchanged.
          if (errors) throw new StoreFailure(firstValue(errors) ?? '', null, failure);
          throw failure;
        }
        commit('END_CUSTOMER_PASSWORD_RESET');
        // The root option is needed because openUserMenu is dispatched outside this namespace. The
        // action does not wait for it, so the reset counts as done regardless.
        ignore(dispatch('openUserMenu', undefined, { root: true }));
      },

      async changePassword({ commit }, payload: { new?: string; old?: string } = {}) {
        commit('START_CUSTOMER_PASSWORD_CHANGE');
        try {
          requireSuccess(await CustomerApi.changeCustomerPassword({ new: payload?.new, old: payload?.old }));
        } catch (failure) {
          commit('END_CUSTOMER_PASSWORD_CHANGE');
          // An error value in the answer is thrown as it came and is not logged, so callers may
          // catch something other than an Error.
          const error = failureBody(failure)?.error;
          if (error) throw error;
          log(failure);
          throw failure;
        }
        commit('END_CUSTOMER_PASSWORD_CHANGE');
        // The host's answer ends the login: a new password always means a new login.
        sendToMain(HOST_CHANNELS.FORCE_LOGOUT);
      },

      async updateUserEmail({ commit }, { email, password }: { email?: string; password?: string } = {}) {
        commit('START_CUSTOMER_EMAIL_CHANGE');
        try {
          // requireSuccess throws on a refusal, so body.info is read only from an accepted change.
          const body = requireSuccess(await CustomerApi.changeCustomerEmail({ email, pw: password }));
          commit('END_CUSTOMER_EMAIL_CHANGE');
          return { text: body.info };
        } catch (failure) {
          commit('END_CUSTOMER_EMAIL_CHANGE');
          log(failure);
          // A wrong password is told apart first, because it gets its own error and not the
          // general e-mail one.
          if (isWrongPasswordFailure(failure)) throw wrongPasswordError(failure);
          const errors = failureBody(failure)?.errors;
          // Only a record of errors can hold validate_email; a plain string leaves this undefined,
          // and the failure is built without that detail.
          const validate = errors && typeof errors === 'object' ? errors.validate_email : undefined;
          throw storeFailure('notifications.change_email.title', failure, validate);
        }
      },

      async deleteAccount({ commit, dispatch }, { password, reason }: { password?: string; reason?: string } = {}) {
        commit('START_CUSTOMER_ACCOUNT_DELETE');
        try {
          // Read after the flag is raised, so the form is already busy while the host looks up the
          // address.
          const ipAddress = await localIpAddress();
          requireSuccess(await CustomerApi.deleteCustomerAccount({ ip_address: ipAddress, pw: password, reason }));
        } catch (failure) {
          log(failure);
          commit('END_CUSTOMER_ACCOUNT_DELETE');
          // The caller gets either the wrong-password error or the untouched failure; the flag is
          // already down, so a retry is possible.
          throw isWrongPasswordFailure(failure) ? wrongPasswordError(failure) : failure;
        }
        // Comes after the shop has confirmed. The log-out below is started but not awaited, so its
        // outcome does not change that of the deletion.
        commit('END_CUSTOMER_ACCOUNT_DELETE');
        // The session's own log-out, in this namespace.
        ignore(dispatch('logout'));
      },
    },
  };
}
