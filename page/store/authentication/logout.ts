// The log-out: every customer module emptied, the application's country asked for again, and
// the session ended at the shop and forgotten by the page and the host. A log-out asked for
// while one runs waits for that one.
import type { ActionContext, Store } from 'vuex';
import { requireSuccess, type ApiResponseBody } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { HOST_CHANNELS } from '../../core/bridge/channels';
import { listenToHostOnce } from '../../core/bridge/listen-to-host';
import { sendToMain } from '../../core/bridge/send-to-main';
import { pageStorage } from '../../core/local-storage';
import { dispatchIfRegistered, rootGetterOr } from '../helpers';
import type { RootState } from '../root';
import { ignore } from './shared';
import { hasStoredToken, hasValidStoredToken, removeSessionKeys } from './stored-session';

export const IS_LOGIN_AS_CLIENT_KEY = 'is-login-as-client';

/** What a log-out empties, in this order. */
const CUSTOMER_DATA_CLEARS = [
  'account/clearAccountData',
  'cart/clearCart',
  'downloads/clearDownloads',
  'wishlist/reset',
  'settings/clearNewsletterSettings',
  'account/clearUnviewedTicketsAmount',
  'clearProductUpdatesFetch',
  'notifications/clearProductUpdatesNotifications',
];

/** The log-out action of one store; its running request is this store's alone. */
export function logoutAction(log: (error: unknown) => void) {
  // The shop's answer still awaited, outside the state: a promise is no state to show or copy.
  let pending: Promise<unknown> | null = null;

  return function logout(this: Store<RootState>, { commit }: ActionContext<unknown, RootState>): Promise<unknown> {
    const countryBefore = rootGetterOr<string | null>(this, 'countries/selectedCountry', null);
    let refresh = false;

    for (const type of CUSTOMER_DATA_CLEARS) ignore(dispatchIfRegistered(this, type));

    // Listening before asking, so that the answer cannot slip past.
    listenToHostOnce(HOST_CHANNELS.SET_APPLICATION_COUNTRY, (payload) => {
      const country = payload?.country ?? null;
      if (country !== countryBefore) refresh = true;
      ignore(dispatchIfRegistered(this, 'countries/setApplicationCountry', country));
    });
    sendToMain(HOST_CHANNELS.GET_APPLICATION_COUNTRY);

    if (pending) return pending;

    const hasToken = hasStoredToken();
    // Nobody was logged in (the host's own forced log-out at a start without a session): no
    // page shows anything that this log-out changes, so none is asked to read its content again.
    if (!hasToken) {
      removeSessionKeys();
      commit('RESET_USER_DATA');
      return Promise.resolve({ isPageContentRefreshRequired: false });
    }
    if (!hasValidStoredToken()) {
      // An expired token would only earn a refusal (and another forced logout) from the
      // server; the host must still forget the session it keeps for the next start.
      sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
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
        pending = null;
        throw failure;
      }
      // A success other than 200 is not passed on to the host by the service.
      if (body?.statusCode !== 200) sendToMain(HOST_CHANNELS.REMOVE_AUTHENTICATION_TOKEN);
      pageStorage.removeItem(IS_LOGIN_AS_CLIENT_KEY);
      removeSessionKeys();
      commit('RESET_USER_DATA');
      pending = null;
      return { isPageContentRefreshRequired: refresh };
    })();
    pending = serverLogout;
    return serverLogout;
  };
}
