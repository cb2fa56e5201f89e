// What the address form starts with and which rules its fields follow.
import { minLength, required } from '../../ui/form/rules';
import type { InputOption } from '../../ui/form/Input.vue';

export interface AddressFormValues {
  city: string;
  country: string;
  firstname: string;
  lastname: string;
  street: string;
  streetOptional: string;
  zipCode: string;
  zone: string;
}

/** An address of the store's address book, as the list shows it. */
export interface StoredAddress {
  city?: unknown;
  country?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  street?: unknown;
  streetOptional?: unknown;
  zipCode?: unknown;
  zone?: unknown;
}

export function emptyAddressForm(): AddressFormValues {
  return { city: '', country: '', firstname: '', lastname: '', street: '', streetOptional: '', zipCode: '', zone: '' };
}

export const addressRules = {
  street: { required, minLength: minLength(3) },
  city: { required, minLength: minLength(2) },
  zipCode: { required },
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The stored address names its country by name: the option with that label, if any. */
export function countryOptionOf(options: readonly InputOption[], address: StoredAddress | null | undefined): InputOption | undefined {
  const name = text(address?.country);
  return name === '' ? undefined : options.find((option) => option.label === name);
}

/** The edited address's values: country and zone as codes, the zone only from zones already loaded. */
export function editPrefill(
  address: StoredAddress,
  country: InputOption | undefined,
  zoneOptions: readonly InputOption[],
  addressCountry: string | null | undefined,
): AddressFormValues {
  const zoneName = text(address.zone);
  const zone = zoneName === '' ? undefined : zoneOptions.find((option) => option.label === zoneName);
  return {
    city: text(address.city),
    country: country ? String(country.value) : text(addressCountry),
    firstname: text(address.firstname),
    lastname: text(address.lastname),
    street: text(address.street),
    streetOptional: text(address.streetOptional),
    zipCode: text(address.zipCode),
    zone: zone ? String(zone.value) : '',
  };
}

/** A new address starts in the store's address country and zone, with the account's names. */
export function addPrefill(displayName: unknown, addressCountry: unknown, addressZone: unknown): AddressFormValues {
  const words = text(displayName).split(' ').filter((word) => word !== '');
  return { ...emptyAddressForm(), country: text(addressCountry), zone: text(addressZone), firstname: words[0] ?? '', lastname: words[1] ?? '' };
}
