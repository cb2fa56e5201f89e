// The customer's login on the page: the user record, the login and registration form data,
// and every action that starts, restores, changes or ends a session.
import dayjs from 'dayjs';
import type { ActionContext, Module, Store } from 'vuex';
import { requireSuccess, type ApiResponseBody } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { isWrongPasswordFailure } from '../../core/api/wrong-password';
import { getGoogleAnalyticsClient } from '../../core/analytics';
import { HOST_CHANNELS, LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { listenToHostOnce } from '../../core/bridge/listen-to-host';
import { sendToMain } from '../../core/bridge/send-to-main';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import { dispatchIfRegistered, readFailureOf, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord, StoreServices } from '../services';
import { translateOrNull } from '../../core/translator';
import { DEFAULT_AVATAR_IMAGE } from './default-avatar';
import {
  accountCountryOf,
  busyFlagMutations,
  countryAndZone,
  failureBody,
  ignore,
  invalidParameters,
  isGiven,
  loadedCountries,
  localeHeaders,
  shopMessageText,
  textOf,
  wrongPasswordError,
} from './shared';

export { DEFAULT_AVATAR_IMAGE } from './default-avatar';

export const IS_LOGIN_AS_CLIENT_KEY = 'is-login-as-client';
export const MISSING_CUSTOMER_EMAIL = 'Missing customer email!';
export const MISSING_BODY_PARAMETERS = 'Missing body parameters!';
export const INTERNAL_ERROR_MESSAGE = 'Internal error';

export type UserRecord = ServerRecord & { email?: string; name?: string; picture?: string; id?: unknown };

export interface LoginForm {
  email: string;
  password: string;
}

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

export interface AuthenticationState {
  user: UserRecord;
  loginFormTemporaryData: LoginForm;
  registerFormTemporaryData: RegisterForm;
  redirectToRoute: unknown;
  requestNewValidationLinkValues: { email: string | null; message: string } | null;
  logoutPromise: Promise<unknown> | null;
  loadingUserLogin: boolean;
  loadingCustomerProfileFetch: boolean;
  loadingCustomerAccountDelete: boolean;
  loadingCustomerAccountReclaim: boolean;
  loadingCustomerRequestNewValidationLinkFetch: boolean;
  loadingUserEmailChange: boolean;
  savingCustomerAccountCreateForm: boolean;
  savingCustomerPasswordChangeForm: boolean;
  savingCustomerPasswordResetForm: boolean;
}

export function loggedOutUser(): UserRecord {
  return { email: '', name: '', picture: DEFAULT_AVATAR_IMAGE };
}

function emptyLoginForm(): LoginForm {
  return { email: '', password: '' };
}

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

function authenticationState(): AuthenticationState {
  return {
    user: loggedOutUser(),
    loginFormTemporaryData: emptyLoginForm(),
    registerFormTemporaryData: emptyRegisterForm(),
    redirectToRoute: null,
    requestNewValidationLinkValues: null,
    logoutPromise: null,
    loadingUserLogin: false,
    loadingCustomerProfileFetch: false,
    loadingCustomerAccountDelete: false,
    loadingCustomerAccountReclaim: false,
    loadingCustomerRequestNewValidationLinkFetch: false,
    loadingUserEmailChange: false,
    savingCustomerAccountCreateForm: false,
    savingCustomerPasswordChangeForm: false,
    savingCustomerPasswordResetForm: false,
  };
}

const BUSY_FLAGS: Record<string, keyof AuthenticationState> = {
  CUSTOMER_LOGIN: 'loadingUserLogin',
  CUSTOMER_PROFILE_FETCH: 'loadingCustomerProfileFetch',
  CUSTOMER_ACCOUNT_CREATE: 'savingCustomerAccountCreateForm',
  CUSTOMER_ACCOUNT_DELETE: 'loadingCustomerAccountDelete',
  CUSTOMER_ACCOUNT_RECLAIM: 'loadingCustomerAccountReclaim',
  CUSTOMER_EMAIL_CHANGE: 'loadingUserEmailChange',
  CUSTOMER_NEW_VALIDATION_LINK_FETCH: 'loadingCustomerRequestNewValidationLinkFetch',
  CUSTOMER_PASSWORD_CHANGE: 'savingCustomerPasswordChangeForm',
  CUSTOMER_PASSWORD_RESET: 'savingCustomerPasswordResetForm',
};

const STATE_FIELDS = Object.keys(authenticationState()) as Array<keyof AuthenticationState>;

/** The profile as the page keeps it: camel-case names and a picture in every case. */
export function loggedInUser(profile: ServerRecord): UserRecord {
  const picture = typeof profile.picture === 'string' && profile.picture !== '' ? profile.picture : DEFAULT_AVATAR_IMAGE;
  return { ...profile, firstName: profile.firstname, lastName: profile.lastname, picture };
}

function storedCustomer(): ServerRecord {
  try {
    const parsed = JSON.parse(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER) ?? 'null');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function provisionalUser(): UserRecord {
  const stored = storedCustomer();
  // An empty stored picture is no picture: the default stays.
  const { picture, ...rest } = stored;
  return { picture: DEFAULT_AVATAR_IMAGE, ...rest, ...(typeof picture === 'string' && picture !== '' ? { picture } : {}) };
}

function hasValidStoredToken(): boolean {
  const token = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
  const expiresOn = pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
  const expiry = expiresOn ? dayjs(expiresOn) : null;
  return Boolean(token) && Boolean(expiry?.isValid()) && (expiry as dayjs.Dayjs).valueOf() > Date.now();
}

function removeSessionKeys(): void {
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER);
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
  pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
}

/** The profile body, checked: a 5xx body or one without a profile fails the step. */
function readProfile(body: ApiResponseBody | undefined): ServerRecord {
  const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object' && !Array.isArray(data));
  if (failure) throw failure;
  return (body as ApiResponseBody).data as ServerRecord;
}

/** What a refused login tells the customer. */
export function loginMessage(failure: unknown): string {
  const error = failureBody(failure)?.error;
  if (error?.type === 'error_internal_error') return INTERNAL_ERROR_MESSAGE;
  if (error && typeof error.text === 'string') return shopMessageText(error.text);
  return textOf('login.error');
}

function firstValue(errors: unknown): string | undefined {
  if (typeof errors === 'string') return errors;
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors as Record<string, unknown>)[0];
    return first === undefined || first === null ? undefined : String(first);
  }
  return undefined;
}

type Ctx = ActionContext<AuthenticationState, RootState>;

export function authenticationModule(services: StoreServices): Module<AuthenticationState, RootState> {
  const log = (error: unknown) => services.logActionError({ error });

  /** The follow-up of every login and silent login, in their fixed order. */
  function afterLogin(store: Store<RootState>, { dispatch }: Ctx, user: UserRecord): void {
    ignore(dispatchIfRegistered(store, 'wishlist/fetchWishlistProducts', { onlyProductsIds: true }));
    ignore(dispatchIfRegistered(store, 'settings/fetchSubscriptions'));
    ignore(dispatchIfRegistered(store, 'account/fetchUnviewedTicketsAmount'));
    ignore(dispatchIfRegistered(store, 'cart/updateCartProductsPrices'));
    ignore(dispatch('initProductUpdatesFetch', { userId: user.id }, { root: true }));
    // Only after the user record: the downloads module keeps the part of the answer that is this user's.
    sendToMain(LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS);
  }

  return {
    namespaced: true,
    state: authenticationState,
    getters: {
      ...Object.fromEntries(STATE_FIELDS.map((field) => [field, (state: AuthenticationState) => state[field]])),
      loginForm: (state) => state.loginFormTemporaryData,
      registerForm: (state) => state.registerFormTemporaryData,
      loggedIn: (state) => isGiven(state.user?.id),
    },
    mutations: {
      SET_USER_DATA(state, record: UserRecord) {
        state.user = record;
      },
      RESET_USER_DATA(state) {
        state.user = loggedOutUser();
      },
      SET_LOGIN_FORM_VALUE(state, { name, value }: { name: keyof LoginForm; value: string }) {
        state.loginFormTemporaryData = { ...state.loginFormTemporaryData, [name]: value };
      },
      CLEAR_TEMPORARY_LOGIN_FORM_DATA(state) {
        state.loginFormTemporaryData = emptyLoginForm();
      },
      SET_REGISTER_FORM_VALUE(state, { name, value }: { name: keyof RegisterForm; value: string }) {
        state.registerFormTemporaryData = { ...state.registerFormTemporaryData, [name]: value };
      },
      CLEAR_TEMPORARY_REGISTER_FROM_DATA(state) {
        state.registerFormTemporaryData = emptyRegisterForm();
      },
      SET_REDIRECT_TO_ROUTE(state, route: unknown) {
        state.redirectToRoute = route;
      },
      CLEAR_REDIRECT_TO_ROUTE(state) {
        state.redirectToRoute = null;
      },
      SET_REQUEST_NEW_VALIDATION_LINK_VALUES(state, values: AuthenticationState['requestNewValidationLinkValues']) {
        state.requestNewValidationLinkValues = values;
      },
      SET_LOGOUT_PROMISE(state, promise: Promise<unknown> | null) {
        state.logoutPromise = promise;
      },
      ...busyFlagMutations(BUSY_FLAGS),
    },
    actions: {
      async login(
        this: Store<RootState>,
        context,
        { actionParams, isLoginAsClientAction }: { actionParams?: { cid?: unknown; token?: unknown }; isLoginAsClientAction?: boolean } = {},
      ) {
        const { commit, dispatch, state } = context;
        commit('START_CUSTOMER_LOGIN');
        const countries = loadedCountries(this);
        const asClient = isLoginAsClientAction === true && Boolean(actionParams);
        const typedEmail = String((asClient ? actionParams?.cid : state.loginFormTemporaryData.email) ?? '');
        const password = asClient ? actionParams?.token : state.loginFormTemporaryData.password;

        try {
          const body = requireSuccess(
            await CustomerApi.loginCustomer({ email: typedEmail.toLowerCase(), password }, localeHeaders(this)),
          );
          const data = body.data as { token?: unknown; expires_on?: unknown } | undefined;
          // Without a token nothing was stored: the profile request would go without a session.
          if (!isGiven(data?.token) || !isGiven(data?.expires_on)) throw new Error('The login answer holds no session');
        } catch (failure) {
          const error = failureBody(failure)?.error;
          if (error?.type === 'error_account_not_validated') {
            ignore(dispatch('openRequestNewValidationLinkMenu', undefined, { root: true }));
            ignore(dispatch('setRequestNewValidationLinkValues', { email: typedEmail, message: error.text }));
          }
          log(failure);
          commit('END_CUSTOMER_LOGIN');
          throw new Error(loginMessage(failure));
        }

        commit('END_CUSTOMER_LOGIN');
        commit('START_CUSTOMER_PROFILE_FETCH');
        try {
          const profile = readProfile(await CustomerApi.listCustomerProfile());
          const accountCountry = accountCountryOf(countries, profile.country_id);
          const user = loggedInUser(profile);
          commit('SET_USER_DATA', user);
          commit('CLEAR_TEMPORARY_LOGIN_FORM_DATA');
          afterLogin(this, context, user);
          pageStorage.setItem(IS_LOGIN_AS_CLIENT_KEY, asClient ? '1' : '0');
          ignore(getGoogleAnalyticsClient().trackLogin({ country: accountCountry }));
          commit('END_CUSTOMER_PROFILE_FETCH');
          return { accountCountry };
        } catch (failure) {
          log(failure);
          commit('END_CUSTOMER_PROFILE_FETCH');
          throw failure;
        }
      },

      async silentLogin(this: Store<RootState>, context) {
        const { commit } = context;
        // No session to restore is no error: the caller opens the login.
        if (!hasValidStoredToken()) throw undefined;
        const countries = loadedCountries(this);
        commit('START_CUSTOMER_PROFILE_FETCH');
        commit('SET_USER_DATA', provisionalUser());
        try {
          const profile = readProfile(await CustomerApi.listCustomerProfile());
          const accountCountry = accountCountryOf(countries, profile.country_id);
          const user = loggedInUser(profile);
          commit('SET_USER_DATA', user);
          afterLogin(this, context, user);
          commit('END_CUSTOMER_PROFILE_FETCH');
          return { accountCountry };
        } catch (failure) {
          commit('END_CUSTOMER_PROFILE_FETCH');
          log(failure);
          throw failure;
        }
      },

      async fetchProfileData({ commit }) {
        commit('START_CUSTOMER_PROFILE_FETCH');
        try {
          const profile = readProfile(await CustomerApi.listCustomerProfile());
          commit('SET_USER_DATA', loggedInUser(profile));
          commit('END_CUSTOMER_PROFILE_FETCH');
        } catch (failure) {
          log(failure);
          commit('END_CUSTOMER_PROFILE_FETCH');
          throw failure;
        }
      },

      logout(this: Store<RootState>, { commit, state }) {
        const pending = state.logoutPromise;
        const countryBefore = rootGetterOr<string | null>(this, 'countries/selectedCountry', null);
        let refresh = false;

        for (const type of [
          'account/clearAccountData',
          'cart/clearCart',
          'downloads/clearDownloads',
          'wishlist/reset',
          'settings/clearNewsletterSettings',
          'account/clearUnviewedTicketsAmount',
          'clearProductUpdatesFetch',
          'notifications/clearProductUpdatesNotifications',
        ]) {
          ignore(dispatchIfRegistered(this, type));
        }

        // Listening before asking, so that the answer cannot slip past.
        listenToHostOnce(HOST_CHANNELS.SET_APPLICATION_COUNTRY, (payload) => {
          const country = payload?.country ?? null;
          if (country !== countryBefore) refresh = true;
          ignore(dispatchIfRegistered(this, 'countries/setApplicationCountry', country));
        });
        sendToMain(HOST_CHANNELS.GET_APPLICATION_COUNTRY);

        if (pending) return pending;

        const hasToken = Boolean(pageStorage.getItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN));
        if (!hasToken || !hasValidStoredToken()) {
          // An expired token would only earn a refusal (and another forced logout) from the
          // server; the host must still forget the session it keeps for the next start.
          if (hasToken) sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
          removeSessionKeys();
          commit('RESET_USER_DATA');
          return Promise.resolve(undefined);
        }

        const serverLogout = (async () => {
          let body: ApiResponseBody | undefined;
          try {
            body = await CustomerApi.logoutCustomer();
            requireSuccess(body);
          } catch (failure) {
            // Whatever the server said, the customer asked to log out: the host must not
            // restore this session at the next start.
            if (body?.statusCode !== 200) sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
            removeSessionKeys();
            log(failure);
            commit('RESET_USER_DATA');
            commit('SET_LOGOUT_PROMISE', null);
            throw failure;
          }
          // A success other than 200 is not passed on to the host by the service.
          if (body?.statusCode !== 200) sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
          pageStorage.removeItem(IS_LOGIN_AS_CLIENT_KEY);
          removeSessionKeys();
          commit('RESET_USER_DATA');
          commit('SET_LOGOUT_PROMISE', null);
          return { isPageContentRefreshRequired: refresh };
        })();
        commit('SET_LOGOUT_PROMISE', serverLogout);
        return serverLogout;
      },

      async register(this: Store<RootState>, { commit, state }) {
        commit('START_CUSTOMER_ACCOUNT_CREATE');
        const form = state.registerFormTemporaryData;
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
          requireSuccess(await CustomerApi.registerCustomer(body, localeHeaders(this)));
        } catch (failure) {
          commit('END_CUSTOMER_ACCOUNT_CREATE');
          const errors = failureBody(failure)?.errors;
          const weak = translateOrNull('form_validation.weak_password');
          if (errors && typeof errors === 'object' && 'password_easy' in errors && weak) throw new Error(weak);
          throw { i18nKey: 'notifications.create_account.error' };
        }
        commit('CLEAR_TEMPORARY_REGISTER_FROM_DATA');
        commit('END_CUSTOMER_ACCOUNT_CREATE');
      },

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
          if (body) {
            const errors = body.errors as Record<string, unknown> | string | undefined;
            throw new Error(typeof errors === 'object' && errors ? String(errors.invalid_key ?? '') : '');
          }
          throw failure;
        }
      },

      async reclaimAccount(this: Store<RootState>, { commit }, form: Record<string, unknown> = {}) {
        commit('START_CUSTOMER_ACCOUNT_RECLAIM');
        const { country, zone } = countryAndZone(this, form.country, form.zone);
        try {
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
          throw failure;
        }
      },

      async requestNewValidationLink({ commit }, { email }: { email?: string } = {}) {
        if (!isGiven(email)) throw new Error(MISSING_CUSTOMER_EMAIL);
        commit('START_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
        try {
          const body = requireSuccess(await CustomerApi.requestNewAccountValidationLink(email as string));
          commit('END_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
          return { text: typeof body.text === 'string' ? body.text : '' };
        } catch (failure) {
          commit('END_CUSTOMER_NEW_VALIDATION_LINK_FETCH');
          log(failure);
          const text = failureBody(failure)?.error?.text;
          throw new Error(isGiven(text) ? String(text) : textOf('account.request_new_validation_link.default_error_message'));
        }
      },

      setRequestNewValidationLinkValues({ commit }, { email, message }: { email?: string | null; message?: string | null } = {}) {
        commit('SET_REQUEST_NEW_VALIDATION_LINK_VALUES', { email: email ?? null, message: message ?? '' });
      },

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
          if (isGiven(message)) throw new Error(message);
          throw { i18nKey: 'recover_password.error' };
        }
      },

      async resetCustomerPassword({ commit, dispatch }, { key, password }: { key?: string; password?: string } = {}) {
        if (!isGiven(key) || !isGiven(password)) throw new Error(MISSING_BODY_PARAMETERS);
        commit('START_CUSTOMER_PASSWORD_RESET');
        try {
          requireSuccess(await CustomerApi.resetCustomerPassword({ key, password }));
        } catch (failure) {
          commit('END_CUSTOMER_PASSWORD_RESET');
          log(failure);
          const errors = failureBody(failure)?.errors;
          if (errors) throw new Error(firstValue(errors) ?? '');
          throw failure;
        }
        commit('END_CUSTOMER_PASSWORD_RESET');
        ignore(dispatch('openUserMenu', undefined, { root: true }));
      },

      async changePassword({ commit }, payload: { new?: string; old?: string } = {}) {
        commit('START_CUSTOMER_PASSWORD_CHANGE');
        try {
          requireSuccess(await CustomerApi.changeCustomerPassword({ new: payload?.new, old: payload?.old }));
        } catch (failure) {
          commit('END_CUSTOMER_PASSWORD_CHANGE');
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
          const body = requireSuccess(await CustomerApi.changeCustomerEmail({ email, pw: password }));
          commit('END_CUSTOMER_EMAIL_CHANGE');
          return { text: body.info };
        } catch (failure) {
          commit('END_CUSTOMER_EMAIL_CHANGE');
          log(failure);
          if (isWrongPasswordFailure(failure)) throw { isWrongPassword: true, text: textOf('form_validation.incorrect_password') };
          const errors = failureBody(failure)?.errors;
          const validate = errors && typeof errors === 'object' ? errors.validate_email : undefined;
          throw { text: isGiven(validate) ? validate : textOf('notifications.change_email.title') };
        }
      },

      async deleteAccount({ commit, dispatch }, { password, reason }: { password?: string; reason?: string } = {}) {
        commit('START_CUSTOMER_ACCOUNT_DELETE');
        try {
          const ipAddress = await localIpAddress();
          requireSuccess(await CustomerApi.deleteCustomerAccount({ ip_address: ipAddress, pw: password, reason }));
        } catch (failure) {
          log(failure);
          commit('END_CUSTOMER_ACCOUNT_DELETE');
          throw isWrongPasswordFailure(failure) ? wrongPasswordError() : failure;
        }
        commit('END_CUSTOMER_ACCOUNT_DELETE');
        ignore(dispatch('logout'));
      },

      setLoginFormValue({ commit }, payload: { name: keyof LoginForm; value: string }) {
        commit('SET_LOGIN_FORM_VALUE', payload);
      },

      setRegisterFormValue({ commit }, payload: { name: keyof RegisterForm; value: string }) {
        commit('SET_REGISTER_FORM_VALUE', payload);
      },

      setRedirectTo({ commit }, { redirectTo }: { redirectTo?: unknown } = {}) {
        if (isGiven(redirectTo)) commit('SET_REDIRECT_TO_ROUTE', redirectTo);
      },

      clearRedirectToRoute({ commit }) {
        commit('CLEAR_REDIRECT_TO_ROUTE');
      },
    },
  };
}

/** The machine's address on its local network, from the host; the empty text when it has none. */
async function localIpAddress(): Promise<string> {
  try {
    const address = await window.hostBridge.getLocalIpAddress();
    return typeof address === 'string' ? address : '';
  } catch {
    return '';
  }
}
