// A change of the account's names is a re-save of its default address with the new names.
// The stored address names its country and zone by name (or code); the shop wants codes.

export interface AddressBookEntry {
  id?: unknown;
  isDefault?: unknown;
  city?: unknown;
  country?: unknown;
  street?: unknown;
  streetOptional?: unknown;
  zipCode?: unknown;
  zone?: unknown;
}

export interface NamedRecord {
  code?: unknown;
  name?: unknown;
}

export interface NameUpdateSources {
  addresses: readonly AddressBookEntry[];
  countries: readonly NamedRecord[];
  /** The loaded zones of a country code, or null while they are not loaded. */
  zonesOf: (code: string) => readonly NamedRecord[] | null;
  /** Loads a country's zones; its failure is the caller's to ignore. */
  fetchZones: (code: string) => Promise<unknown>;
}

export interface NameUpdatePayload {
  id: unknown;
  address: {
    city: unknown;
    country: string;
    firstName: string;
    lastName: string;
    street: unknown;
    streetOptional: unknown;
    zipCode: unknown;
    zone: string;
  };
}

const matches = (record: NamedRecord, value: unknown) =>
  value !== undefined && value !== null && value !== '' && (record.code === value || record.name === value);

export async function buildAddressPayloadForNameUpdate(
  sources: NameUpdateSources,
  firstName: string,
  lastName: string,
): Promise<NameUpdatePayload | null> {
  const address = sources.addresses.find((entry) => entry.isDefault === true) ?? sources.addresses[0];
  if (!address) return null;
  const country = sources.countries.find((entry) => matches(entry, address.country));
  if (!country || typeof country.code !== 'string') return null;
  const hasZone = address.zone !== undefined && address.zone !== null && address.zone !== '';
  if (hasZone && sources.zonesOf(country.code) === null) await sources.fetchZones(country.code).catch(() => undefined);
  const zone = hasZone ? (sources.zonesOf(country.code) ?? []).find((entry) => matches(entry, address.zone)) : undefined;
  return {
    id: address.id,
    address: {
      city: address.city,
      country: country.code,
      firstName,
      lastName,
      street: address.street,
      streetOptional: address.streetOptional,
      zipCode: address.zipCode,
      zone: typeof zone?.code === 'string' ? zone.code : '',
    },
  };
}
