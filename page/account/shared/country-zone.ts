// The country and zone of an address form. The zone belongs to its country: a change of
// country always empties it, in the form and in the store, so no address is sent with the
// zone of another country and the zone rule sees the new country's (empty) choice.
import type { Store } from 'vuex';

export interface CountryZoneFields {
  country: string;
  zone: string;
}

/** Writes a field of the form; the register page writes to the store, the others to their own record. */
export type FieldWriter = (field: 'country' | 'zone', value: string) => void;

export function chooseCountry(store: Store<unknown>, write: FieldWriter, code: string): void {
  void store.dispatch('countries/setAddressCountry', code).catch(() => undefined);
  write('country', code);
  void store.dispatch('countries/setAddressCountryZone', '').catch(() => undefined);
  write('zone', '');
}

export function chooseZone(store: Store<unknown>, write: FieldWriter, code: string): void {
  void store.dispatch('countries/setAddressCountryZone', code).catch(() => undefined);
  write('zone', code);
}

/** The zone is asked for exactly while the address country offers zones. */
export function zoneIsRequired(zoneOptions: unknown): boolean {
  return Array.isArray(zoneOptions) && zoneOptions.length > 0;
}
