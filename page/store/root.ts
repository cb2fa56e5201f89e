// The root level of the store: window-wide popups and menus, the start-up flags, the
// hourly product-update check and the server clock.
import type { ActionContext, ActionTree, GetterTree, MutationTree, Store } from 'vuex';
import { DOWNLOAD_PATHS_ACTIONS, HOST_CHANNELS } from '../core/bridge/channels';
import { sendToMain } from '../core/bridge/send-to-main';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../core/local-storage';
import { dispatchIfRegistered, rootGetterOr } from './helpers';
import type { StoreServices } from './services';
import type { UserId } from '../../bridge/payloads';

/**
 * In milliseconds: 60 × 60 × 1,000.
 */
export const PRODUCT_UPDATES_CHECK_PERIOD = 3_600_000;

/**
 * Plain booleans only. Getters are derived from the field names, so renaming a field renames its
 * getter; the list in root-facade.ts has to follow by hand.
 */
export interface RootState {
  /**
   * Goes from false to true once; no mutation here sets it back.
   */
  initialSettingsHaveBeenLoaded: boolean;
  loadingInitialSettings: boolean;
  isCartOpen: boolean;
  isDeepLinkMessageVisible: boolean;
  isProductUpdateNotificationsPopupVisible: boolean;
  isRecoverPasswordMenuOpen: boolean;
  isRequestNewValidationLinkMenuOpen: boolean;
  isUserMenuOpen: boolean;
}

export interface SilentLoginOnInitPayload {
  /**
   * Used when there is no session or the account names no country.
   */
  country?: string | null;
  /**
   * Takes effect only after a session was restored.
   */
  hasToRedirectToAccountLibrary?: boolean;
  isLoginAsClient?: boolean;
}

/**
 * Builds a new object on each call, so two stores do not share their flags.
 */
export function rootState(): RootState {
  return {
    initialSettingsHaveBeenLoaded: false,
    loadingInitialSettings: false,
    isCartOpen: false,
    isDeepLinkMessageVisible: false,
    isProductUpdateNotificationsPopupVisible: false,
    isRecoverPasswordMenuOpen: false,
    isRequestNewValidationLinkMenuOpen: false,
    isUserMenuOpen: false,
  };
}

/**
 * Read from a throwaway state, because the interface does not exist at run time.
 */
const FIELDS = Object.keys(rootState()) as Array<keyof RootState>;

/**
 * One getter per field under the field's own name: isCartOpen becomes a function returning
 * state.isCartOpen.
 */
export const rootGetters: GetterTree<RootState, RootState> = Object.fromEntries(
  FIELDS.map((field) => [field, (state: RootState) => state[field]]),
);

/**
 * Each mutation writes a fixed value and takes no payload, so committing one twice leaves the same
 * state as once.
 */
export const rootMutations: MutationTree<RootState> = {
  START_INITIAL_SETTINGS_LOAD(state) {
    state.loadingInitialSettings = true;
  },
  // Changes both flags in one commit. It does not depend on the start mutation having run:
  // silentLoginOnInit dispatches only the end.
  END_INITIAL_SETTINGS_LOAD(state) {
    state.initialSettingsHaveBeenLoaded = true;
    state.loadingInitialSettings = false;
  },
  OPEN_CART(state) {
    state.isCartOpen = true;
  },
  CLOSE_CART(state) {
    state.isCartOpen = false;
  },
  OPEN_USER_MENU(state) {
    state.isUserMenuOpen = true;
  },
  CLOSE_USER_MENU(state) {
    state.isUserMenuOpen = false;
  },
  OPEN_PASSWORD_RECOVER_MENU(state) {
    state.isRecoverPasswordMenuOpen = true;
  },
  CLOSE_PASSWORD_RECOVER_MENU(state) {
    state.isRecoverPasswordMenuOpen = false;
  },
  OPEN_REQUEST_NEW_VALIDATION_LINK_MENU(state) {
    state.isRequestNewValidationLinkMenuOpen = true;
  },
  CLOSE_REQUEST_NEW_VALIDATION_LINK_MENU(state) {
    state.isRequestNewValidationLinkMenuOpen = false;
  },
  OPEN_PRODUCT_UPDATE_NOTIFICATION_POPUP(state) {
    state.isProductUpdateNotificationsPopupVisible = true;
  },
  CLOSE_PRODUCT_UPDATE_NOTIFICATION_POPUP(state) {
    state.isProductUpdateNotificationsPopupVisible = false;
  },
  SET_IS_DEEP_LINK_MESSAGE_VISIBLE(state) {
    state.isDeepLinkMessageVisible = true;
  },
  CLEAR_IS_DEEP_LINK_MESSAGE_VISIBLE(state) {
    state.isDeepLinkMessageVisible = false;
  },
};

type Context = ActionContext<RootState, RootState>;

/**
 * For work nobody waits for: without the catch, a failure would surface as an unhandled rejection.
 */
function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/**
 * In the next frame, whose layout is due anyway: scrolling at once would force a layout in the
 * middle of the start, ahead of the home's lists.
 */
function scrollContentToTop(): void {
  // Looks the element up when the frame runs, not when the scroll is requested; if it is absent,
  // nothing happens.
  const scroll = () => {
    const element = typeof document === 'undefined' ? null : document.getElementById('js-scrollable-content');
    if (element && typeof element.scrollTo === 'function') element.scrollTo(0, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(scroll);
  else scroll();
}

/**
 * Called once per store. The timer lives in this closure, so stores built by separate calls cannot
 * stop each other's.
 */
export function rootActions(services: StoreServices): ActionTree<RootState, RootState> {
  // The hourly check of the logged-in customer's updates: this store's timer, no state to show.
  let productUpdatesTimer: ReturnType<typeof setInterval> | null = null;
  // Resetting to null makes a repeated stop do nothing.
  const stopProductUpdatesTimer = () => {
    if (productUpdatesTimer === null) return;
    clearInterval(productUpdatesTimer);
    productUpdatesTimer = null;
  };
  /** Commits that simply mirror a mutation. */
  const plain =
    (mutation: string) =>
    ({ commit }: Context) => {
      // Whatever was passed to dispatch is not handed on.
      commit(mutation);
    };

  return {
    startInitialSettingsLoad: plain('START_INITIAL_SETTINGS_LOAD'),
    endInitialSettingsLoad: plain('END_INITIAL_SETTINGS_LOAD'),
    closeCart: plain('CLOSE_CART'),
    openUserMenu: plain('OPEN_USER_MENU'),
    openPasswordRecoverMenu: plain('OPEN_PASSWORD_RECOVER_MENU'),
    closePasswordRecoverMenu: plain('CLOSE_PASSWORD_RECOVER_MENU'),
    openRequestNewValidationLinkMenu: plain('OPEN_REQUEST_NEW_VALIDATION_LINK_MENU'),
    closeRequestNewValidationLinkMenu: plain('CLOSE_REQUEST_NEW_VALIDATION_LINK_MENU'),
    setIsDeepLinkMessageVisible: plain('SET_IS_DEEP_LINK_MESSAGE_VISIBLE'),
    clearIsDeepLinkMessageVisible: plain('CLEAR_IS_DEEP_LINK_MESSAGE_VISIBLE'),

    async fetchServerTimestamp() {
      try {
        const body = await services.generalApi.getServerTime();
        const serverTime = Number(body?.data);
        // Number turns null and the empty text into 0 and missing data into NaN; none of these may
        // pass as a time, or the difference would be the whole local clock.
        const hasServerTime = body?.data !== null && body?.data !== '' && Number.isFinite(serverTime) && serverTime !== 0;
        // Positive when the local clock is ahead: 1,000,000 local and 998,500 from the server give
        // 1,500.
        const difference = hasServerTime ? Date.now() - serverTime : undefined;
        // Without a server time, a difference stored earlier stays in place.
        if (difference !== undefined) pageStorage.setItem(LOCAL_STORAGE_KEYS.SERVER_TIME_DIFF, String(difference));
        // No server time, or a difference of 0, reaches the host as no value.
        sendToMain(HOST_CHANNELS.SET_SERVER_TIME_DIFF, difference);
      } catch {
        // Requests then use the local clock.
      }
    },

    // Vuex calls the handler with the store as this, which hasModule needs, so it cannot become an
    // arrow function. The promise resolves with the login result, or with undefined when no
    // session could be restored.
    async silentLoginOnInit(this: Store<RootState>, { dispatch }: Context, payload: SilentLoginOnInitPayload = {}) {
      // The parameter default covers only undefined; the ?? also accepts a payload of null.
      const { country = null, hasToRedirectToAccountLibrary = false, isLoginAsClient = false } = payload ?? {};
      // The start ends once the languages are in: the first lists then go out with the
      // language's id rather than the default one.
      const fetchLanguages = () => dispatchIfRegistered(this, 'settings/fetchLanguages').catch(() => undefined);
      // Not awaited: the country changes in the background, and its failure does not hold up the
      // start.
      const setCountry = (code: string | null | undefined) =>
        ignore(dispatchIfRegistered(this, 'countries/setApplicationCountry', code));

      // A client login ends the load before the session is tried. The code below then runs as
      // usual, asking for the languages and ending the load a second time, which leaves the flags
      // as they are.
      if (isLoginAsClient) {
        const languages = fetchLanguages();
        setCountry('DE');
        await languages;
        await dispatch('endInitialSettingsLoad');
      }

      let result: { accountCountry?: string | null } | undefined;
      try {
        // Vuex returns undefined for an unknown action instead of rejecting, which would pass for
        // a restored session. Throwing leads to the same branch as a failed login.
        if (!this.hasModule('authentication')) throw new Error('No session to restore');
        result = (await dispatch('authentication/silentLogin')) as typeof result;
      } catch {
        // Requested before the country and the menu but awaited after them, so the menu need not
        // wait for the languages.
        const languages = fetchLanguages();
        setCountry(country);
        await dispatch('openUserMenu');
        await languages;
        await dispatch('endInitialSettingsLoad');
        scrollContentToTop();
        return undefined;
      }

      const languages = fetchLanguages();
      // With || an empty account country falls back too: FR with AT gives FR, null or empty text
      // with AT gives AT.
      setCountry(result?.accountCountry || country);
      await languages;
      await dispatch('endInitialSettingsLoad');
      if (hasToRedirectToAccountLibrary === true) sendToMain(DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_ACCOUNT_LIBRARY);
      return result;
    },

    initProductUpdatesFetch(this: Store<RootState>, { dispatch }: Context, payload: { userId?: unknown } = {}) {
      // A second login must not stack a second hourly timer.
      stopProductUpdatesTimer();
      // Every tick sends this same message, so another customer needs a new dispatch.
      const message = { userId: payload?.userId as UserId };
      // The interval's first tick comes only after a full period, hence one check right away.
      sendToMain(HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES, message);
      productUpdatesTimer = setInterval(() => {
        // The check needs a customer: a tick after the session ended stops the timer.
        if (this.hasModule('authentication') && !rootGetterOr(this, 'authentication/loggedIn', false)) {
          void dispatch('clearProductUpdatesFetch');
          // Keeps the tick that stops the timer from sending one more check.
          return;
        }
        sendToMain(HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES, message);
      }, PRODUCT_UPDATES_CHECK_PERIOD);
    },

    clearProductUpdatesFetch() {
      stopProductUpdatesTimer();
    },

    // The cart opens at once; prices are refreshed behind it, and a failed refresh leaves it open.
    openCart(this: Store<RootState>, { commit }: Context) {
      commit('OPEN_CART');
      ignore(dispatchIfRegistered(this, 'cart/updateCartProductsPrices'));
    },

    // Takes the two sub-menus down as well, so neither is still open when the user menu is next
    // shown. A logged-in customer keeps the quick checkout product; without an authentication
    // module the user counts as logged out.
    closeUserMenu(this: Store<RootState>, { commit, state }: Context) {
      commit('CLOSE_USER_MENU');
      if (state.isRecoverPasswordMenuOpen) commit('CLOSE_PASSWORD_RECOVER_MENU');
      if (state.isRequestNewValidationLinkMenuOpen) commit('CLOSE_REQUEST_NEW_VALIDATION_LINK_MENU');
      if (!rootGetterOr(this, 'authentication/loggedIn', false)) {
        ignore(dispatchIfRegistered(this, 'checkout/clearQuickCheckoutProduct'));
      }
    },

    // Picks the mutation from the current state, so two toggles in a row end where they began.
    toggleProductNotificationsPopup({ commit, state }: Context) {
      commit(
        state.isProductUpdateNotificationsPopupVisible
          ? 'CLOSE_PRODUCT_UPDATE_NOTIFICATION_POPUP'
          : 'OPEN_PRODUCT_UPDATE_NOTIFICATION_POPUP',
      );
    },
  };
}
