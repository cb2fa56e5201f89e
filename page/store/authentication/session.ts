// The session: the user record, the login form, the route to open after a login, and the
// login, the silent login of a start, the profile read and the log-out.
import type { ActionContext, Module, Store } from 'vuex';
import { requireSuccess, type ApiResponseBody } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { getGoogleAnalyticsClient } from '../../core/analytics';
import { LIBRARY_ACTIONS } from '../../core/bridge/channels';
import { sendToMain } from '../../core/bridge/send-to-main';
import { pageStorage } from '../../core/local-storage';
import { dispatchIfRegistered, readFailureOf } from '../helpers';
import type { RootState } from '../root';
import type { ServerRecord } from '../services';
import { IS_LOGIN_AS_CLIENT_KEY, logoutAction } from './logout';
import { accountCountryOf, busyFlagMutations, failureBody, ignore, isGiven, loadedCountries, localeHeaders, shopMessageText } from './shared';
import { StoreFailure, storeFailure } from '../store-failure';
import { hasValidStoredToken, provisionalUser } from './stored-session';
import { loggedInUser, loggedOutUser, type UserRecord } from './user';

/**
 * Shown in place of the server's text when a login is refused with the type error_internal_error.
 */
export const INTERNAL_ERROR_MESSAGE = 'Internal error';

/**
 * The field names are also what setLoginFormValue accepts as "name".
 */
export interface LoginForm {
  email: string;
  password: string;
}

export interface SessionState {
  user: UserRecord;
  loginFormTemporaryData: LoginForm;
  /**
   * Null means no route is waiting. The type is left open because this module only stores the
   * value and hands it out.
   */
  redirectToRoute: unknown;
  loadingUserLogin: boolean;
  loadingCustomerProfileFetch: boolean;
}

/**
 * A new object for each call, so clearing the form cannot alter one handed out earlier.
 */
function emptyLoginForm(): LoginForm {
  return { email: '', password: '' };
}

function sessionState(): SessionState {
  return {
    user: loggedOutUser(),
    loginFormTemporaryData: emptyLoginForm(),
    redirectToRoute: null,
    loadingUserLogin: false,
    loadingCustomerProfileFetch: false,
  };
}

/**
 * Read from a sample state, which gives each field a getter of its own name.
 */
const STATE_FIELDS = Object.keys(sessionState()) as Array<keyof SessionState>;

/**
 * The keys form the START_ and END_ mutation names that login, silentLogin and fetchProfileData
 * commit by hand.
 */
const BUSY_FLAGS: Record<string, keyof SessionState> = {
  CUSTOMER_LOGIN: 'loadingUserLogin',
  CUSTOMER_PROFILE_FETCH: 'loadingCustomerProfileFetch',
};

/** The profile body, checked: a 5xx body or one without a profile fails the step. */
function readProfile(body: ApiResponseBody | undefined): ServerRecord {
  // The check accepts plain objects only; null and arrays fail it. The failure is thrown rather
  // than returned, so each caller's catch lowers its flag.
  const failure = readFailureOf(body, (data) => Boolean(data) && typeof data === 'object' && !Array.isArray(data));
  if (failure) throw failure;
  return (body as ApiResponseBody).data as ServerRecord;
}

/** What a refused login tells the customer. */
export function loginFailure(failure: unknown): StoreFailure {
  // The order decides. An internal error gets the fixed message even if the server sent a text
  // with it; any other error with a text shows that text without markup; everything else falls
  // back to login.error.
  const error = failureBody(failure)?.error;
  if (error?.type === 'error_internal_error') return new StoreFailure(INTERNAL_ERROR_MESSAGE, null, failure);
  if (error && typeof error.text === 'string') return new StoreFailure(shopMessageText(error.text), null, failure);
  return storeFailure('login.error', failure);
}

/**
 * For callers that need just the wording and not the failure object.
 */
export function loginMessage(failure: unknown): string {
  return loginFailure(failure).message;
}

type Ctx = ActionContext<SessionState, RootState>;

export function sessionModule(log: (error: unknown) => void): Module<SessionState, RootState> {
  /** The follow-up of every login and silent login, in their fixed order. */
  function afterLogin(store: Store<RootState>, { dispatch }: Ctx, user: UserRecord): void {
    // None of these calls is awaited, and ignore swallows their rejections, so a failing wishlist
    // or cart refresh cannot turn a finished login into a failed one.
    ignore(dispatchIfRegistered(store, 'wishlist/fetchWishlistProducts', { onlyProductsIds: true }));
    ignore(dispatchIfRegistered(store, 'settings/fetchSubscriptions'));
    ignore(dispatchIfRegistered(store, 'account/fetchUnviewedTicketsAmount'));
    ignore(dispatchIfRegistered(store, 'cart/updateCartProductsPrices'));
    // Dispatched at the root, since the action is not one of this module's own.
    ignore(dispatch('initProductUpdatesFetch', { userId: user.id }, { root: true }));
    // Only after the user record: the downloads module keeps the part of the answer that is this user's.
    sendToMain(LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS);
  }

  return {
    state: sessionState,
    getters: {
      ...Object.fromEntries(STATE_FIELDS.map((field) => [field, (state: SessionState) => state[field]])),
      loginForm: (state) => state.loginFormTemporaryData,
      // Rests on the id alone. loggedOutUser has none, while a provisional user restored from
      // storage can have one, so this may be true before the profile has been read.
      loggedIn: (state) => isGiven(state.user?.id),
    },
    mutations: {
      SET_USER_DATA(state, record: UserRecord) {
        state.user = record;
      },
      RESET_USER_DATA(state) {
        // Puts a new logged-out record in place, with empty texts and the default avatar, instead
        // of null, so readers of the user need no null check.
        state.user = loggedOutUser();
      },
      SET_LOGIN_FORM_VALUE(state, { name, value }: { name: keyof LoginForm; value: string }) {
        state.loginFormTemporaryData = { ...state.loginFormTemporaryData, [name]: value };
      },
      CLEAR_TEMPORARY_LOGIN_FORM_DATA(state) {
        state.loginFormTemporaryData = emptyLoginForm();
      },
      SET_REDIRECT_TO_ROUTE(state, route: unknown) {
        state.redirectToRoute = route;
      },
      CLEAR_REDIRECT_TO_ROUTE(state) {
        state.redirectToRoute = null;
      },
      ...busyFlagMutations(BUSY_FLAGS),
    },
    actions: {
      // Works in two steps, each with its own busy flag: first the credentials, then the profile.
      // A failure in the first is rethrown as a StoreFailure worded for the customer, one in the
      // second as it came. On success it resolves with the account's country code.
      async login(
        this: Store<RootState>,
        context,
        { actionParams, isLoginAsClientAction }: { actionParams?: { cid?: unknown; token?: unknown }; isLoginAsClientAction?: boolean } = {},
      ) {
        const { commit, dispatch, state } = context;
        commit('START_CUSTOMER_LOGIN');
        // Taken once, before the requests; a country list that arrives while they run is not used
        // for this login.
        const countries = loadedCountries(this);
        // Both parts are needed: the flag must be exactly true and the parameters present.
        // Otherwise the typed form is used.
        const asClient = isLoginAsClientAction === true && Boolean(actionParams);
        // For a login as client, cid stands in for the e-mail and token for the password. The
        // request gets the value in lower case, while the validation-link step below reuses it as
        // typed.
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
          // For an account not yet validated, the menu for a new link is opened and filled with
          // the typed e-mail and the server's text. The login still fails afterwards like any
          // other.
          if (error?.type === 'error_account_not_validated') {
            ignore(dispatch('openRequestNewValidationLinkMenu', undefined, { root: true }));
            ignore(dispatch('setRequestNewValidationLinkValues', { email: typedEmail, message: error.text }));
          }
          log(failure);
          commit('END_CUSTOMER_LOGIN');
          throw loginFailure(failure);
        }

        // Nothing is awaited between lowering this flag and raising the next, so the two steps
        // follow each other without a pause.
        commit('END_CUSTOMER_LOGIN');
        commit('START_CUSTOMER_PROFILE_FETCH');
        try {
          const profile = readProfile(await CustomerApi.listCustomerProfile());
          const accountCountry = accountCountryOf(countries, profile.country_id);
          const user = loggedInUser(profile);
          // Must precede afterLogin, whose follow-up requests count on the user record being in
          // the state.
          commit('SET_USER_DATA', user);
          // Done only once the profile is read; if that read fails, the typed e-mail and password
          // remain in the form.
          commit('CLEAR_TEMPORARY_LOGIN_FORM_DATA');
          afterLogin(this, context, user);
          // Written in both cases, so an ordinary login overwrites a '1' left by an earlier login
          // as client.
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

      // Restores a session without credentials. With no valid stored token it rejects with
      // undefined, before any flag is raised or user data changed, so callers must not expect an
      // Error object.
      async silentLogin(this: Store<RootState>, context) {
        const { commit } = context;
        // No session to restore is no error: the caller opens the login.
        if (!hasValidStoredToken()) throw undefined;
        const countries = loadedCountries(this);
        commit('START_CUSTOMER_PROFILE_FETCH');
        // Fills the page from storage until the profile arrives and replaces it. If the read
        // fails, the catch below does not reset the user, and this record stays.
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

      // Refreshes the user record alone: no follow-up requests, no analytics and no returned
      // country.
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

      logout: logoutAction(log),

      setLoginFormValue({ commit }, payload: { name: keyof LoginForm; value: string }) {
        commit('SET_LOGIN_FORM_VALUE', payload);
      },

      setRedirectTo({ commit }, { redirectTo }: { redirectTo?: unknown } = {}) {
        // An undefined, null or empty target is ignored and keeps the stored route; removing it
        // takes clearRedirectToRoute.
        if (isGiven(redirectTo)) commit('SET_REDIRECT_TO_ROUTE', redirectTo);
      },

      clearRedirectToRoute({ commit }) {
        commit('CLEAR_REDIRECT_TO_ROUTE');
      },
    },
  };
}
