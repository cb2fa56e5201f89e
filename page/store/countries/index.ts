// The shop's countries and their zones, the application country (which decides prices and
// taxes through the "country-id" header) and the country chosen in the address forms.
import type { GetterTree, Module } from 'vuex';
import { INVALID_ACTION_PARAMETERS } from '../../core/api/api-client';
import { failureOf, readFailureOf } from '../helpers';
import type { RootState } from '../root';
import type { CountryRecord, ResponseBody, StoreServices, ZoneRecord } from '../services';
import { translateOrNull } from '../../core/translator';

/** Sent while the application country is not among the loaded countries. */
export const DEFAULT_COUNTRY_ID = 81;

/**
 * Codes tie the fields together: the selected and address countries are codes looked up in
 * availableCountries, and the same codes are the keys of availableZones.
 */
export interface CountriesState {
  availableCountries: CountryRecord[] | null;
  /**
   * An empty array means the country was loaded and has no zones; a missing key means its zones
   * were not loaded.
   */
  availableZones: Record<string, ZoneRecord[]> | null;
  /**
   * The running request, handed to later callers; null when none runs, which is what
   * loadingCountries tests.
   */
  countriesFetchPromise: Promise<ResponseBody<CountryRecord[]>> | null;
  countryZonesFetchPromise: Promise<ResponseBody<ZoneRecord[]> | undefined> | null;
  selectedCountry: string | null;
  selectedCountryZone: string;
  /**
   * A percentage such as 19, not a fraction. It belongs to the last selected country that was in
   * the list, and is undefined if that country had no rate.
   */
  selectedVat: number | string | null | undefined;
  /**
   * While null or empty, the address form follows selectedCountry.
   */
  addressCountry: string | null;
  addressZone: string | null;
}

export interface SelectOption {
  label: unknown;
  value: unknown;
}

function options(records: Array<{ name?: unknown; code?: unknown }> | null | undefined): SelectOption[] {
  return Array.isArray(records) ? records.map((record) => ({ label: record.name, value: record.code })) : [];
}

function findCountry(state: CountriesState, code: unknown): CountryRecord | undefined {
  if (!Array.isArray(state.availableCountries) || !code) return undefined;
  return state.availableCountries.find((country) => country.code === code);
}

/**
 * Returns a rejection instead of throwing: a throw inside a Vuex action leaves dispatch at once,
 * so the `.catch` in setApplicationCountry would never be attached and its commit would be
 * skipped.
 */
function invalidParameters(): Promise<never> {
  return Promise.reject(new Error(INVALID_ACTION_PARAMETERS));
}

/** The getters, outside the factory so that their types can be read. */
export const countriesGetters = {
  availableCountries: (state) => state.availableCountries,
  availableZones: (state) => state.availableZones,
  selectedCountry: (state) => state.selectedCountry,
  selectedCountryZone: (state) => state.selectedCountryZone,
  countriesFetchPromise: (state) => state.countriesFetchPromise,
  countryZonesFetchPromise: (state) => state.countryZonesFetchPromise,
  selectedCountryId: (state) => {
    const id = findCountry(state, state.selectedCountry)?.id;
    // Compares with the missing values one by one, so an id of 0 would be kept and not replaced by
    // the default.
    return id === undefined || id === null || id === '' ? DEFAULT_COUNTRY_ID : id;
  },
  countriesOptions: (state) => options(state.availableCountries),
  zonesOptions: (state) => options(state.selectedCountry ? state.availableZones?.[state.selectedCountry] : null),
  addressCountry: (state) => state.addressCountry || state.selectedCountry,
  addressZone: (state) => state.addressZone || state.selectedCountryZone,
  addressZoneOptions: (state, getters) => {
    // Read through the getter and not the state, so that the fallback to the application country
    // applies to the zones as well.
    const code = getters.addressCountry as string | null;
    return options(code ? state.availableZones?.[code] : null);
  },
  zonesInputLabel: (state, getters) => {
    const country = findCountry(state, getters.addressCountry);
    if (!country) return '';
    return translateOrNull('register.form.address.zone.label', { country: country.name }) ?? '';
  },
  vatWarningText: (state) => {
    const vat = state.selectedVat;
    // Number() also catches a rate of 0 given as text, such as "0.00".
    if (vat === null || vat === undefined || vat === '' || Number(vat) === 0) return '';
    return translateOrNull('settings.pricing.country_input.warning', { vat }) ?? '';
  },
  // A rate of 19 gives 0.19; null and undefined count as 0.
  vatPercentage: (state) => Number(state.selectedVat ?? 0) / 100,
  loadingCountries: (state) => state.countriesFetchPromise !== null,
  loadingZones: (state) => state.countryZonesFetchPromise !== null,
} satisfies GetterTree<CountriesState, RootState>;

export function countriesModule(services: StoreServices): Module<CountriesState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      availableCountries: null,
      availableZones: null,
      countriesFetchPromise: null,
      countryZonesFetchPromise: null,
      selectedCountry: null,
      selectedCountryZone: '',
      selectedVat: null,
      addressCountry: null,
      addressZone: null,
    }),
    getters: countriesGetters,
    mutations: {
      SET_COUNTRIES(state, list: CountryRecord[]) {
        state.availableCountries = list;
      },
      SET_COUNTRIES_FETCH_PROMISE(state, promise: CountriesState['countriesFetchPromise']) {
        state.countriesFetchPromise = promise;
      },
      SET_COUNTRY_ZONES(state, { code, zones }: { code: string; zones: ZoneRecord[] }) {
        // Builds a new object, so the zones of other countries stay and only the entry for this
        // code is replaced.
        state.availableZones = { ...(state.availableZones ?? {}), [code]: zones };
      },
      SET_COUNTRY_ZONES_FETCH_PROMISE(state, promise: CountriesState['countryZonesFetchPromise']) {
        state.countryZonesFetchPromise = promise;
      },
      SET_SELECTED_COUNTRY(state, code: string | null) {
        state.selectedCountry = code;
        // A code outside the list changes the country (and its id) but not the rate.
        const country = findCountry(state, code);
        // A listed country without a rate sets undefined, so the rate of the country before it
        // does not linger.
        if (country) state.selectedVat = country.tax_rate?.standard ?? undefined;
      },
      SET_SELECTED_COUNTRY_ZONE(state, code: string) {
        state.selectedCountryZone = code;
      },
      CLEAR_SELECTED_COUNTRY_ZONE(state) {
        state.selectedCountryZone = '';
      },
      SET_ADDRESS_COUNTRY(state, code: string | null) {
        state.addressCountry = code;
      },
      SET_ADDRESS_COUNTRY_ZONE(state, code: string | null) {
        state.addressZone = code;
      },
    },
    actions: {
      // Callers share a request only while it runs. Once it has settled the field is null again
      // and the next call loads the list anew, replacing the old one on success; a failure keeps
      // the old list.
      fetchCountries({ commit, state }) {
        if (state.countriesFetchPromise) return state.countriesFetchPromise;
        // Starting from a resolved promise turns even a synchronous throw of the API call into a
        // rejection, which is then logged below like any other failure.
        const request: Promise<ResponseBody<CountryRecord[]>> = Promise.resolve()
          .then(() => services.generalApi.listCountries())
          .then((body) => {
            const failure = readFailureOf(body, Array.isArray);
            if (failure) throw failure;
            commit('SET_COUNTRIES', body.data);
            return body;
          })
          .catch((error) => {
            services.logActionError({ error });
            throw error;
          })
          .finally(() => {
            // Clears the field only if it still holds this very request. Vue does not wrap
            // promises in proxies, so the identity comparison holds.
            if (state.countriesFetchPromise === request) commit('SET_COUNTRIES_FETCH_PROMISE', null);
          });
        // The callbacks above cannot run before this turn ends, so the promise is stored before
        // `finally` clears it, however fast the answer comes.
        commit('SET_COUNTRIES_FETCH_PROMISE', request);
        return request;
      },

      fetchCountryZones({ commit, state }, code: string) {
        // A cached code resolves with undefined, not with a body, so callers must read the zones
        // from the state.
        if (code && Array.isArray(state.availableZones?.[code])) return Promise.resolve(undefined);
        // The API takes the id, not the code, so the countries must be loaded first; until then
        // each code is refused.
        const country = findCountry(state, code);
        if (!country) return invalidParameters();
        const request: Promise<ResponseBody<ZoneRecord[]>> = Promise.resolve()
          .then(() => services.generalApi.listCountryZones(country.id as string | number))
          .then((body) => {
            // A 5xx body carries no list: it must not be cached as "no zones".
            const failure = failureOf(body);
            if (failure) throw failure;
            commit('SET_COUNTRY_ZONES', { code, zones: Array.isArray(body.data) ? body.data : [] });
            return body;
          })
          .catch((error) => {
            services.logActionError({ error });
            throw error;
          })
          .finally(() => commit('SET_COUNTRY_ZONES_FETCH_PROMISE', null));
        commit('SET_COUNTRY_ZONES_FETCH_PROMISE', request);
        return request;
      },

      setApplicationCountry({ commit, dispatch }, code: string | null) {
        // The zones are a side errand: a code that is null or unlisted, or a failed request, must
        // not stop the selection. Request failures were already logged by fetchCountryZones.
        dispatch('fetchCountryZones', code).catch(() => undefined);
        commit('SET_SELECTED_COUNTRY', code);
      },

      setApplicationCountryZone({ commit }, code: string) {
        commit('SET_SELECTED_COUNTRY_ZONE', code);
      },

      setAddressCountry({ commit, dispatch }, code: string | null) {
        dispatch('fetchCountryZones', code).catch(() => undefined);
        commit('SET_ADDRESS_COUNTRY', code);
      },

      setAddressCountryZone({ commit }, code: string | null) {
        commit('SET_ADDRESS_COUNTRY_ZONE', code);
      },
    },
  };
}
