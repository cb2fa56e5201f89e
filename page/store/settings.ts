// The user's choices the whole page reads. The host keeps the lasting copy: each setter of a
// persisted choice sends the new value to the host, which hands it back at every start.
import { nextTick } from 'vue';
import type { Module, Store } from 'vuex';
import { HOST_CHANNELS, SETTINGS_ACTIONS } from '../core/bridge/channels';
import { sendToMain } from '../core/bridge/send-to-main';
import { loadLocaleMessages, translateOrNull } from '../core/translator';
import { followLanguageInDates } from './date-locale';
import { commitIfRegistered, dispatchIfRegistered, failureOf, readFailureOf, requestSequence } from './helpers';
import type { RootState } from './root';
import type { LanguageRecord, StoreServices, SubscriptionsBody } from './services';

/** Counts language choices: texts that load after a newer choice are not applied. */
let languageChoices = 0;

/**
 * `value` is what the state stores and what setApplicationCurrency matches against, such as 'EUR'.
 * This module hands `key` on without reading it.
 */
export interface SettingsOption {
  key: string;
  value: string;
}

export interface MsfsPathsSyncSyncedPaths {
  msfs2020: string | null;
  msfs2024: string | null;
  msfs2024Compatibility: string | null;
}

export interface Subscriptions {
  newsletter: boolean;
  productUpdates: boolean;
}

export interface SettingsState {
  language: string;
  currency: string;
  /**
   * Starts as '', which matches no entry of THEME_OPTIONS, until setAppTheme commits a choice.
   */
  theme: string;
  allowPerformanceIntensiveAnimations: boolean;
  allowQuickCheckout: boolean;
  appStartupSettings: { openAsHidden: boolean; openAtLogin: boolean };
  isMsfsPathsSyncEnabled: boolean;
  /**
   * May be null as a whole, while the starting value is an object whose three paths are null. A
   * reader has to allow for both.
   */
  msfsPathsSyncSyncedPaths: MsfsPathsSyncSyncedPaths | null;
  subscriptions: Subscriptions;
  /**
   * Null until a language list has been fetched, which selectedLanguageId takes as "use the
   * default id".
   */
  availableLanguages: LanguageRecord[] | null;
  availableCurrencies: SettingsOption[];
  themes: SettingsOption[];
  appVersion: string;
  changelog: string | null;
  changelogModalIsOpen: boolean;
  loadingLanguages: boolean;
  loadingSubscriptions: boolean;
  loadingSaveSubscriptions: boolean;
}

/**
 * Both the starting value and what setApplicationLanguage falls back to when it is given null,
 * undefined or an empty text.
 */
export const DEFAULT_LANGUAGE = 'en';
export const DEFAULT_CURRENCY = 'EUR';
export const DEFAULT_LANGUAGE_ID = 1;

/**
 * The state starts with a copy of this list, and setApplicationCurrency accepts just the values
 * found in that copy. A currency has to be added here before it can be chosen.
 */
export const CURRENCY_OPTIONS: readonly SettingsOption[] = [
  { key: 'settings.currency.yuan', value: 'CNY' },
  { key: 'settings.currency.euro', value: 'EUR' },
  { key: 'settings.currency.pound', value: 'GBP' },
  { key: 'settings.currency.dollar', value: 'USD' },
];

export const THEME_OPTIONS: readonly SettingsOption[] = [
  { key: 'settings.general.theme.options.system', value: 'system' },
  { key: 'settings.general.theme.options.light', value: 'light' },
  { key: 'settings.general.theme.options.dark', value: 'dark' },
];

/** "Set and not 0": the text "0" counts as off as well. */
function isSubscribed(value: unknown): boolean {
  // Number() makes the numeric text comparable: "0" becomes 0 and is off, "1" becomes 1 and is on.
  // A text that is no number becomes NaN, which differs from 0, so it counts as on.
  return value !== undefined && value !== null && value !== '' && value !== false && Number(value) !== 0;
}

/**
 * A function rather than a shared object, so each store built from the module gets its own state.
 * The option lists are copied entry by entry, so a change to the state cannot reach the exported
 * constants.
 */
function settingsState(): SettingsState {
  return {
    language: DEFAULT_LANGUAGE,
    currency: DEFAULT_CURRENCY,
    theme: '',
    allowPerformanceIntensiveAnimations: true,
    allowQuickCheckout: true,
    appStartupSettings: { openAsHidden: true, openAtLogin: true },
    isMsfsPathsSyncEnabled: true,
    msfsPathsSyncSyncedPaths: { msfs2020: null, msfs2024: null, msfs2024Compatibility: null },
    subscriptions: { newsletter: false, productUpdates: false },
    availableLanguages: null,
    availableCurrencies: CURRENCY_OPTIONS.map((option) => ({ ...option })),
    themes: THEME_OPTIONS.map((option) => ({ ...option })),
    appVersion: '0.0.0',
    changelog: null,
    changelogModalIsOpen: false,
    loadingLanguages: false,
    loadingSubscriptions: false,
    loadingSaveSubscriptions: false,
  };
}

// Getters that read one field under its own name.
const FIELD_GETTERS = [
  'allowPerformanceIntensiveAnimations',
  'allowQuickCheckout',
  'appStartupSettings',
  'isMsfsPathsSyncEnabled',
  'msfsPathsSyncSyncedPaths',
  'subscriptions',
  'availableLanguages',
  'appVersion',
  'changelog',
  'changelogModalIsOpen',
  'loadingLanguages',
  'loadingSubscriptions',
  'loadingSaveSubscriptions',
] as const satisfies ReadonlyArray<keyof SettingsState>;
/** The state fields the module hands out as getters of the same name. */
export type SettingsFieldGetter = (typeof FIELD_GETTERS)[number];

// Mutations that set one field to the value passed.
const FIELD_MUTATIONS = {
  SET_SELECTED_LANGUAGE: 'language',
  SET_SELECTED_CURRENCY: 'currency',
  SET_SELECTED_THEME: 'theme',
  SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS: 'allowPerformanceIntensiveAnimations',
  SET_ALLOW_QUICK_CHECKOUT: 'allowQuickCheckout',
  SET_IS_MSFS_PATHS_SYNC_ENABLED: 'isMsfsPathsSyncEnabled',
  SET_MSFS_PATHS_SYNC_SYNCED_PATHS: 'msfsPathsSyncSyncedPaths',
  SET_SUBSCRIPTIONS: 'subscriptions',
  SET_AVAILABLE_LANGUAGES: 'availableLanguages',
  SET_APP_VERSION: 'appVersion',
  SET_CHANGELOG: 'changelog',
  SET_CHANGELOG_MODAL_IS_OPEN: 'changelogModalIsOpen',
} as const satisfies Record<string, keyof SettingsState>;

/**
 * Each key is the tail of a mutation pair: LANGUAGE_FETCH becomes START_LANGUAGE_FETCH and
 * END_LANGUAGE_FETCH. The actions commit these names as plain text, so a key renamed here has to
 * be renamed there too.
 */
const FLAG_MUTATIONS = {
  LANGUAGE_FETCH: 'loadingLanguages',
  SUBSCRIPTION_FETCH: 'loadingSubscriptions',
  SUBSCRIPTION_SAVE: 'loadingSaveSubscriptions',
} as const satisfies Record<string, keyof SettingsState>;

export function settingsModule(services: StoreServices): Module<SettingsState, RootState> {
  // One sequence per kind of request, so a newer subscriptions call does not make a running
  // languages call count as outdated. Each action takes a number before it calls the API and asks
  // isLatest with it afterwards.
  const languagesRequests = requestSequence();
  const subscriptionsRequests = requestSequence();
  const subscriptionSaves = requestSequence();

  const mutations: Module<SettingsState, RootState>['mutations'] = {
    // The object is replaced, not changed in place, and the spread keeps the other half: setting
    // openAsHidden leaves openAtLogin as it was.
    SET_APP_STARTUP_SETTINGS_OPEN_AS_HIDDEN(state, value: boolean) {
      state.appStartupSettings = { ...state.appStartupSettings, openAsHidden: value };
    },
    SET_APP_STARTUP_SETTINGS_OPEN_AT_LOGIN(state, value: boolean) {
      state.appStartupSettings = { ...state.appStartupSettings, openAtLogin: value };
    },
    SET_SUBSCRIPTIONS_NEWSLETTER(state, value: boolean) {
      state.subscriptions = { ...state.subscriptions, newsletter: value };
    },
    SET_SUBSCRIPTIONS_PRODUCT_UPDATES(state, value: boolean) {
      state.subscriptions = { ...state.subscriptions, productUpdates: value };
    },
    // Changes the page's copy alone and puts both switches back to their starting value, off.
    CLEAR_NEWSLETTER_SETTINGS(state) {
      state.subscriptions = { newsletter: false, productUpdates: false };
    },
  };
  // Runs after the handwritten mutations, so a name used in both places would end up with the
  // handler made here. The cast gives up the type check on the value: a commit must pass the type
  // that SettingsState declares for the field.
  for (const [name, field] of Object.entries(FIELD_MUTATIONS)) {
    mutations[name] = (state, value: unknown) => {
      (state as unknown as Record<string, unknown>)[field] = value;
    };
  }
  for (const [name, field] of Object.entries(FLAG_MUTATIONS)) {
    mutations[`START_${name}`] = (state) => {
      state[field] = true;
    };
    mutations[`END_${name}`] = (state) => {
      state[field] = false;
    };
  }

  return {
    namespaced: true,
    state: settingsState,
    getters: {
      ...Object.fromEntries(FIELD_GETTERS.map((field) => [field, (state: SettingsState) => state[field]])),
      selectedLanguage: (state) => state.language,
      // The id is looked up by code in the loaded list. With 'de' selected and { id: 3, code: 'de'
      // } in the list it gives 3; with no list, no matching entry or an entry without an id it
      // gives 1.
      selectedLanguageId: (state) => {
        if (!Array.isArray(state.availableLanguages)) return DEFAULT_LANGUAGE_ID;
        const match = state.availableLanguages.find((language) => language?.code === state.language);
        const id = match?.id;
        // The empty cases are spelled out so that an id of 0 would be returned as it is, which a
        // plain `||` would turn into the default.
        return id === undefined || id === null || id === '' ? DEFAULT_LANGUAGE_ID : id;
      },
      selectedCurrency: (state) => state.currency,
      isDefaultCurrency: (state) => state.currency === DEFAULT_CURRENCY,
      currencies: (state) => state.availableCurrencies,
      currencyWarningText: () => translateOrNull('settings.currency_disclaimer'),
      selectedTheme: (state) => state.theme,
      themes: (state) => state.themes,
    },
    mutations,
    actions: {
      // Loads the texts, then tells the host, commits the code and empties the lists that depend
      // on the language. If the texts fail to load, the action rejects before the host or the
      // state has changed.
      async setApplicationLanguage(
        this: Store<RootState>,
        { commit },
        { language, isInitialSetup = false }: { language?: string | null; isInitialSetup?: boolean } = {},
      ) {
        const code = language || DEFAULT_LANGUAGE;
        // The texts first, so the pages redraw once, in the new language; a later choice wins.
        const choice = (languageChoices += 1);
        await loadLocaleMessages(code);
        // Example: 'de' takes choice 1 and 'fr' takes choice 2 while the German texts still load.
        // When they arrive, 1 is not 2, so the 'de' call ends quietly and 'fr' stands.
        if (choice !== languageChoices) return;
        sendToMain(HOST_CHANNELS.SET_APPLICATION_LANGUAGE, { language: code });
        commit('SET_SELECTED_LANGUAGE', code);
        followLanguageInDates(code);
        // Every language-dependent list is fetched again in the new language.
        commitIfRegistered(this, 'account/CLEAR_ACCOUNT_DATA');
        commitIfRegistered(this, 'downloads/CLEAR_DOWNLOADS');
        commitIfRegistered(this, 'products/CLEAR_PRODUCTS_DATA');
        if (isInitialSetup !== true) {
          // The page on screen asks for its lists as the language changes (its watchers run
          // before the next tick): a best-sellers list it already asks for is not asked twice.
          await nextTick();
          // Not awaited, and its failure is swallowed: the language is already set by now, so a
          // failed best-sellers list must not make the choice itself reject.
          if (this.getters['products/loadingBestSellerProducts'] !== true) dispatchIfRegistered(this, 'products/fetchBestSellerProducts').catch(() => undefined);
        }
      },

      // A value outside the available list, null and undefined included, becomes EUR. Host and
      // state get the same checked code, so 'JPY' is stored as EUR on both sides.
      setApplicationCurrency({ commit, state }, currency?: string | null) {
        const known = state.availableCurrencies.some((option) => option.value === currency);
        const code = known ? (currency as string) : DEFAULT_CURRENCY;
        sendToMain(HOST_CHANNELS.SET_APPLICATION_CURRENCY, { currency: code });
        commit('SET_SELECTED_CURRENCY', code);
      },

      // For 'system' the window is first told to follow the system, and the choice is sent and
      // committed after that attempt. Other values skip the step and are taken as they come,
      // without a check against THEME_OPTIONS.
      async setAppTheme({ commit }, theme: string) {
        if (theme === 'system') {
          try {
            await services.followSystemTheme();
          } catch {
            // The choice is still kept; the window keeps its current colours.
          }
        }
        sendToMain(HOST_CHANNELS.SET_APPLICATION_THEME, { theme });
        commit('SET_SELECTED_THEME', theme);
      },

      // The page changes at once and the host is told afterwards; no answer is waited for. The two
      // setters below work the same way, and all three wrap the value as { value }.
      setAllowPerformanceIntensiveAnimations({ commit }, value: boolean) {
        commit('SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS', value);
        sendToMain(SETTINGS_ACTIONS.SET_ALLOW_PERFORMANCE_INTENSIVE_ANIMATIONS, { value });
      },

      setAllowQuickCheckout({ commit }, value: boolean) {
        commit('SET_ALLOW_QUICK_CHECKOUT', value);
        sendToMain(SETTINGS_ACTIONS.SET_ALLOW_QUICK_CHECKOUT, { value });
      },

      setIsMsfsPathsSyncEnabled({ commit }, value: boolean) {
        commit('SET_IS_MSFS_PATHS_SYNC_ENABLED', value);
        sendToMain(SETTINGS_ACTIONS.SET_IS_MSFS_PATHS_SYNC_ENABLED, { value });
      },

      // Each half is taken over on its own and just when it is a real boolean. False is therefore
      // applied, while undefined, 1 or "true" leaves the current setting alone.
      setAppStartupSettings({ commit }, { openAsHidden, openAtLogin }: { openAsHidden?: unknown; openAtLogin?: unknown } = {}) {
        if (typeof openAsHidden === 'boolean') commit('SET_APP_STARTUP_SETTINGS_OPEN_AS_HIDDEN', openAsHidden);
        if (typeof openAtLogin === 'boolean') commit('SET_APP_STARTUP_SETTINGS_OPEN_AT_LOGIN', openAtLogin);
      },

      setMsfsPathsSyncSyncedPaths({ commit }, paths: MsfsPathsSyncSyncedPaths) {
        commit('SET_MSFS_PATHS_SYNC_SYNCED_PATHS', paths);
      },

      // An empty or missing version is ignored, so the starting '0.0.0' or the last known version
      // stays. setChangelog treats its text the same way.
      setAppVersion({ commit }, version?: string | null) {
        if (version) commit('SET_APP_VERSION', version);
      },

      setChangelog({ commit }, text?: string | null) {
        if (text) commit('SET_CHANGELOG', text);
      },

      setChangelogModalIsOpen({ commit }, open: boolean) {
        commit('SET_CHANGELOG_MODAL_IS_OPEN', open);
      },

      // Resolves with the whole answer body, not just the list. A failure is logged here and
      // thrown again, so the caller still has to handle the rejection.
      async fetchLanguages({ commit }) {
        const request = languagesRequests.next();
        commit('START_LANGUAGE_FETCH');
        try {
          const body = await services.generalApi.listLanguages();
          // An answer can arrive and still be a failure, for example when its data is not an
          // array. Throwing it sends it through the same catch as a failed request.
          const failure = readFailureOf(body, Array.isArray);
          if (failure) throw failure;
          // An answer overtaken by a newer request is still returned to its caller, but it does
          // not replace the list.
          if (languagesRequests.isLatest(request)) commit('SET_AVAILABLE_LANGUAGES', body.data);
          commit('END_LANGUAGE_FETCH');
          return body;
        } catch (error) {
          services.logActionError({ error });
          commit('END_LANGUAGE_FETCH');
          throw error;
        }
      },

      async fetchSubscriptions({ commit }) {
        const request = subscriptionsRequests.next();
        commit('START_SUBSCRIPTION_FETCH');
        try {
          const body = await services.subscriptionsApi.listCustomerSubscriptions();
          // Read with `?.` because the body has not been checked yet; a missing body is then
          // reported by readFailureOf instead of breaking on this line.
          const data = body?.data;
          const failure = readFailureOf(body, (read) => Boolean(read) && typeof read === 'object');
          if (failure) throw failure;
          if (subscriptionsRequests.isLatest(request)) {
            // Both fields are written in one commit, each turned into a boolean. An answer with
            // product_updates "0" and no newsletter field switches both off.
            commit('SET_SUBSCRIPTIONS', {
              newsletter: isSubscribed(data?.aviloft_newsletter),
              productUpdates: isSubscribed(data?.product_updates),
            });
          }
          commit('END_SUBSCRIPTION_FETCH');
          return body;
        } catch (error) {
          services.logActionError({ error });
          commit('END_SUBSCRIPTION_FETCH');
          throw error;
        }
      },

      // Shows the new switches at once, saves them, and puts the old ones back if the save fails.
      // A field left out counts as off and is sent as 0, so a caller that changes one switch has
      // to pass both.
      async setSubscriptions({ commit, dispatch, state }, { newsletter, productUpdates }: Partial<Subscriptions> = {}) {
        const save = subscriptionSaves.next();
        // Has to be taken before the two commits below, otherwise the rollback would restore the
        // new values.
        const previous = { ...state.subscriptions };
        const body: SubscriptionsBody = {
          product_updates: productUpdates ? 1 : 0,
          aviloft_newsletter: newsletter ? 1 : 0,
        };
        commit('SET_SUBSCRIPTIONS_NEWSLETTER', Boolean(newsletter));
        commit('SET_SUBSCRIPTIONS_PRODUCT_UPDATES', Boolean(productUpdates));
        commit('START_SUBSCRIPTION_SAVE');
        try {
          const answer = await services.subscriptionsApi.saveCustomerSubscriptions(body);
          const failure = failureOf(answer);
          if (failure) throw failure;
          // Reads the saved state back from the server in the background. fetchSubscriptions logs
          // its own failure, and swallowing it here keeps a failed read from turning a successful
          // save into an error.
          dispatch('fetchSubscriptions').catch(() => undefined);
          commit('END_SUBSCRIPTION_SAVE');
          return answer;
        } catch (error) {
          // The switches must not show what the server did not save.
          if (subscriptionSaves.isLatest(save)) commit('SET_SUBSCRIPTIONS', previous);
          // Reached for an outdated save as well: it leaves the switches to the newer save, but
          // its failure is still logged and thrown to its caller.
          services.logActionError({ error });
          commit('END_SUBSCRIPTION_SAVE');
          throw error;
        }
      },

      // Sends nothing to the server, unlike setSubscriptions, so the customer's saved choices stay
      // as they are.
      clearNewsletterSettings({ commit }) {
        commit('CLEAR_NEWSLETTER_SETTINGS');
      },
    },
  };
}
