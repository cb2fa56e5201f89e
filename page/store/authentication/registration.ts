// A new account: the registration form, its confirmation link, a new validation link for an
// account not yet confirmed, and the reclaim of an account whose e-mail address is lost.
import type { Module, Store } from 'vuex';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { translateOrNull } from '../../core/translator';
import type { RootState } from '../root';
import { busyFlagMutations, countryAndZone, failureBody, invalidParameters, isGiven, localeHeaders } from './shared';
import { StoreFailure, storeFailure } from '../store-failure';

/**
 * Message of the plain Error that requestNewValidationLink throws when it gets no e-mail. It is
 * exported so that other code can compare against it.
 */
export const MISSING_CUSTOMER_EMAIL = 'Missing customer email!';

/**
 * The field names double as the "name" a caller passes to setRegisterFormValue. Country and zone
 * hold codes, not ids; register looks up the ids just before sending.
 */
export interface RegisterForm {
  city: string;
  country: string;
  email: string;
  emailConfirmation: string;
  firstname: string;
  lastname: string;
  password: string;
  passwordConfirmation: string;
  street: string;
  streetOptional: string;
  zipCode: string;
  zone: string;
}

export interface RegistrationState {
  registerFormTemporaryData: RegisterForm;
  /**
   * Null until the first setRequestNewValidationLinkValues. That action writes an object each
   * time, so it does not bring the null back.
   */
  requestNewValidationLinkValues: { email: string | null; message: string } | null;
  loadingCustomerAccountReclaim: boolean;
  loadingCustomerRequestNewValidationLinkFetch: boolean;
  savingCustomerAccountCreateForm: boolean;
}

/**
 * Builds a new object on each call, so the initial state and a cleared form never share one.
 */
function emptyRegisterForm(): RegisterForm {
  return {
    city: '',
    country: '',
    email: '',
    emailConfirmation: '',
    firstname: '',
    lastname: '',
    password: '',
    passwordConfirmation: '',
    street: '',
    streetOptional: '',
    zipCode: '',
    zone: '',
  };
}

/**
 * Vuex calls this for the module's initial state, and STATE_FIELDS calls it once more just to read
 * the field names.
 */
function registrationState(): RegistrationState {
  return {
    registerFormTemporaryData: emptyRegisterForm(),
    requestNewValidationLinkValues: null,
    loadingCustomerAccountReclaim: false,
    loadingCustomerRequestNewValidationLinkFetch: false,
    savingCustomerAccountCreateForm: false,
  };
}

/**
 * Taken from a sample state, so a field added to registrationState gets a getter of the same name
 * without further work.
 */
const STATE_FIELDS = Object.keys(registrationState()) as Array<keyof RegistrationState>;

/**
 * Each key is the middle of a mutation pair: CUSTOMER_ACCOUNT_CREATE becomes
 * START_CUSTOMER_ACCOUNT_CREATE and END_CUSTOMER_ACCOUNT_CREATE. Renaming a key here breaks the
 * commits below, which spell the names out.
 */
const BUSY_FLAGS: Record<string, keyof RegistrationState> = {
  CUSTOMER_ACCOUNT_CREATE: 'savingCustomerAccountCreateForm',
  CUSTOMER_ACCOUNT_RECLAIM: 'loadingCustomerAccountReclaim',
  CUSTOMER_NEW_VALIDATION_LINK_FETCH: 'loadingCustomerRequestNewValidationLinkFetch',
};

export function registrationModule(log: (error: unknown) => void): Module<RegistrationState, RootState> {
  return {
    state: registrationState,
    getters: {
      ...Object.fromEntries(STATE_FIELDS.map((field) => [field, (state: RegistrationState) => state[field]])),
      // A second, shorter name for the form; the generated getter registerFormTemporaryData
      // returns the same object.
      registerForm: (state) => state.registerFormTemporaryData,
    },
    mutations: {
      // Replaces the form object instead of writing into it, so whoever holds the earlier object
      // keeps its old values.
      SET_REGISTER_FORM_VALUE(state, { name, value }: { name: keyof RegisterForm; value: string }) {
        state.registerFormTemporaryData = { ...state.registerFormTemporaryData, [name]: value };
      },
      CLEAR_TEMPORARY_REGISTER_FROM_DATA(state) {
        state.registerFormTemporaryData = emptyRegisterForm();
      },
      SET_REQUEST_NEW_VALIDATION_LINK_VALUES(state, values: RegistrationState['requestNewValidationLinkValues']) {
        state.requestNewValidationLinkValues = values;
      },
      ...busyFlagMutations(BUSY_FLAGS),
    },
    actions: {
      // Takes no payload: the form is read from the state, so the fields must have been set
      // through setRegisterFormValue first. It resolves with nothing and rejects with a store
      // failure.
      async register(this: Store<RootState>, { commit, state }) {
        commit('START_CUSTOMER_ACCOUNT_CREATE');
        const form = state.registerFormTemporaryData;
        // Codes are matched against the loaded countries and zones. Without a matching country no
        // zone is searched either, and both ids go out as null.
        const { country, zone } = countryAndZone(this, form.country, form.zone);
        const body = {
          city: form.city,
          confirmation: form.passwordConfirmation,
          country_id: country?.id ?? null,
          email_address: form.email,
          email_address2: form.emailConfirmation,
          firstname: form.firstname,
          lastname: form.lastname,
          password: form.password,
          postcode: form.zipCode,
          street_address: form.street,
          street_address_optional: form.streetOptional,
          zone_id: zone?.id ?? null,
        };
        try {
          // requireSuccess sits inside the try, so an answer it refuses takes the same path as a
          // request that fails on the way.
          requireSuccess(await CustomerApi.registerCustomer(body, localeHeaders(this)));
        } catch (failure) {
          // Lowered before the error is built, because both branches below throw and nothing after
          // them would do it.
          commit('END_CUSTOMER_ACCOUNT_CREATE');
          const errors = failureBody(failure)?.errors;
          const weak = translateOrNull('form_validation.weak_password');
          // The presence of password_easy is enough, whatever its value. The typeof test must come
          // before "in", which throws a TypeError on a plain string. When the catalogue lacks the
          // weak-password text, the general error is used instead.
          if (errors && typeof errors === 'object' && 'password_easy' in errors && weak) throw new StoreFailure(weak, 'form_validation.weak_password', failure);
          throw storeFailure('notifications.create_account.error', failure);
        }
        // Reached on success only; after a refusal the typed values stay, so the customer can
        // correct them.
        commit('CLEAR_TEMPORARY_REGISTER_FROM_DATA');
        commit('END_CUSTOMER_ACCOUNT_CREATE');
      },

      // Has no busy flag and touches no state. The default argument lets a call without payload
      // reach the key check instead of failing on destructuring.
      async confirmRegistration(_context, { key }: { key?: string } = {}) {
        if (!isGiven(key)) {
          const error = invalidParameters();
          log(error);
          throw error;
        }
        try {
          requireSuccess(await CustomerApi.confirmCustomerRegistration({ key }));
        } catch (failure) {
          log(failure);
          const body = failureBody(failure);
          // A failure with a server body becomes a StoreFailure carrying the invalid_key text, or
          // an empty message when errors is a string or lacks that entry. A failure without a body
          // is passed on unchanged.
          if (body) {
            const errors = body.errors as Record<string, unknown> | string | undefined;
            throw new StoreFailure(typeof errors === 'object' && errors ? String(errors.invalid_key ?? '') : '', null, failure);
          }
          throw failure;
        }
      },

      // Unlike register, this takes the form from its caller and keeps none of it in the state.
      async reclaimAccount(this: Store<RootState>, { commit }, form: Record<string, unknown> = {}) {
        commit('START_CUSTOMER_ACCOUNT_RECLAIM');
        const { country, zone } = countryAndZone(this, form.country, form.zone);
        try {
          // The names change on the way: email is sent as new_email, oldEmail as old_email and
          // zipCode as postcode.
          requireSuccess(
            await CustomerApi.reclaimAccount({
              city: form.city,
              country_id: country?.id,
              firstname: form.firstname,
              lastname: form.lastname,
              new_email: form.email,
              old_email: form.oldEmail,
              orderId: form.orderId,
              phone: form.phone,
              postcode: form.zipCode,
              productKey: form.productKey,
              street_address: form.street,
              zone_id: zone?.id ?? null,
            }),
          );
          commit('END_CUSTOMER_ACCOUNT_RECLAIM');
        } catch (failure) {
          log(failure);
          commit('END_CUSTOMER_ACCOUNT_RECLAIM');
          // Passed on as it came, with no translated message around it; the caller has to word the
          // error.
          throw failure;
        }
      },

      async requestNewValidationLink({ commit }, { email }: { email?: string } = {}) {
        // Checked before the flag is raised, so a missing e-mail leaves no busy flag standing.
        if (!isGiven(email)) throw new Error(MISSING_CUSTOMER_EMAIL);
        commit('START_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
        try {
          const body = requireSuccess(await CustomerApi.requestNewAccountValidationLink(email as string));
          commit('END_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
          // The caller can rely on a string: a missing or non-text answer becomes an empty one.
          return { text: typeof body.text === 'string' ? body.text : '' };
        } catch (failure) {
          commit('END_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
          log(failure);
          // The shop's own text, if there is one, is handed to storeFailure beside the default
          // message key.
          const text = failureBody(failure)?.error?.text;
          throw storeFailure('account.request_new_validation_link.default_error_message', failure, text);
        }
      },

      // Missing values are evened out, e-mail to null and message to an empty string, so readers
      // of the state need not handle undefined.
      setRequestNewValidationLinkValues({ commit }, { email, message }: { email?: string | null; message?: string | null } = {}) {
        commit('SET_REQUEST_NEW_VALIDATION_LINK_VALUES', { email: email ?? null, message: message ?? '' });
      },

      setRegisterFormValue({ commit }, payload: { name: keyof RegisterForm; value: string }) {
        commit('SET_REGISTER_FORM_VALUE', payload);
      },
    },
  };
}
