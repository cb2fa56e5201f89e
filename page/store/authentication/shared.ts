// Small rules the customer modules (session, account, wishlist, vouchers) share.
import type { Store } from 'vuex';
import { INVALID_ACTION_PARAMETERS, readFailureBody, type ApiResponseBody, type HeaderRecord } from '../../core/api/api-client';
import { rootGetterOr } from '../helpers';
import type { CountryRecord, ZoneRecord } from '../services';
import { translateOrNull } from '../../core/translator';
import { storeFailure, type StoreFailure } from '../store-failure';

/** Used when no loaded country matches the account's. */
export const FALLBACK_ACCOUNT_COUNTRY = 'DE';

type AnyStore = Store<unknown>;

/** {"country-id", "language-id"} of the application country and language. */
export function localeHeaders(store: AnyStore): HeaderRecord {
  return {
    'country-id': rootGetterOr<string | number>(store, 'countries/selectedCountryId', 81) as string | number,
    'language-id': rootGetterOr<string | number>(store, 'settings/selectedLanguageId', 1) as string | number,
  };
}

export function loadedCountries(store: AnyStore): CountryRecord[] {
  const list = rootGetterOr<CountryRecord[] | null>(store, 'countries/availableCountries', null);
  return Array.isArray(list) ? list : [];
}

export function loadedZones(store: AnyStore, countryCode: unknown): ZoneRecord[] | null {
  const zones = rootGetterOr<Record<string, ZoneRecord[]> | null>(store, 'countries/availableZones', null);
  const list = typeof countryCode === 'string' ? zones?.[countryCode] : undefined;
  return Array.isArray(list) ? list : null;
}

/** The code of the loaded country whose id is the profile's country_id; "DE" otherwise. */
export function accountCountryOf(countries: CountryRecord[], countryId: unknown): string {
  const match = countries.find((country) => countryId !== undefined && countryId !== null && String(country.id) === String(countryId));
  return typeof match?.code === 'string' && match.code !== '' ? match.code : FALLBACK_ACCOUNT_COUNTRY;
}

/** Country and zone of an address form, from the loaded lists; zones only when loaded for that country. */
export function countryAndZone(store: AnyStore, countryCode: unknown, zoneCode: unknown) {
  const country = loadedCountries(store).find((entry) => entry.code === countryCode);
  const zones = country ? loadedZones(store, countryCode) : null;
  const zone = zones && zoneCode ? zones.find((entry) => entry.code === zoneCode) : undefined;
  return { country, zone };
}

/** A catalogue text, or the key itself while the catalogue lacks it. */
export function textOf(key: string, params?: Record<string, unknown>): string {
  return translateOrNull(key, params) ?? key;
}

/** The server body a failure carries: a refused answer's, or a transport error's. */
export function failureBody(failure: unknown): ApiResponseBody | undefined {
  return readFailureBody(failure);
}

export function invalidParameters(): Error {
  return new Error(INVALID_ACTION_PARAMETERS);
}

/** The failure of a change the shop refused for a wrong password: its field shows it, no toast. */
export function wrongPasswordError(cause?: unknown): StoreFailure & { isWrongPassword: true } {
  return Object.assign(storeFailure('form_validation.incorrect_password', cause), { isWrongPassword: true as const });
}

/** A promise whose rejection nobody waits for. */
export function ignore(promise: Promise<unknown> | unknown): void {
  if (promise && typeof (promise as Promise<unknown>).catch === 'function') (promise as Promise<unknown>).catch(() => undefined);
}

export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The text content of server markup: tags dropped, references resolved, nothing rendered or run. */
export function markupToText(markup: string): string {
  if (typeof DOMParser === 'undefined') return markup.replace(/<[^>]*>/g, '');
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** A shop message as text, without the "ERROR: " the shop puts before some of them. */
export function shopMessageText(markup: string): string {
  return markupToText(markup).replace('ERROR: ', '');
}

/** START_<NAME> / END_<NAME> mutation pairs that raise and lower one busy flag each. */
export function busyFlagMutations<S>(flags: Record<string, keyof S>): Record<string, (state: S) => void> {
  return Object.fromEntries(
    Object.entries(flags).flatMap(([name, field]) => [
      [`START_${name}`, (state: S) => void ((state as Record<keyof S, unknown>)[field] = true)],
      [`END_${name}`, (state: S) => void ((state as Record<keyof S, unknown>)[field] = false)],
    ]),
  );
}
