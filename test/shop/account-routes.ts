// The stand-in's registration, account reclaim and address book writes, checked the way the
// real shop checks them: a country it knows, a zone of that country where it has zones.
import type { Catalogue, Rec } from './catalogue.js';
import type { Reply } from './routes.js';

/**
 * Without data the key is left out altogether, so ok() gives a body of just statusCode 200.
 */
const ok = (data?: unknown, extra: Rec = {}): Reply => ({ body: { statusCode: 200, ...(data === undefined ? {} : { data }), ...extra } });
const refused = (errors: Rec | string): Reply => ({ body: { statusCode: 422, errors } });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Text only: a postcode sent as the number 12345 counts as missing, and so does a string of
 * spaces.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The country of an id and the zone of an id within it; a problem as a field error. */
export function placeOf(catalogue: Catalogue, countryId: unknown, zoneId: unknown): { country?: Rec; zone?: Rec; problem?: Rec } {
  // Ids are compared as strings, so 81 from JSON and '81' from a form find the same country.
  const country = catalogue.countries.find((entry) => String(entry.countries_id) === String(countryId));
  if (!country) return { problem: { country_id: 'Please choose a country.' } };
  const zones = catalogue.zones[String(country.countries_id)] ?? [];
  // For a country without zones, null, undefined and an empty string mean no zone. Any other value
  // is a problem, even 0.
  if (zones.length === 0) return zoneId === null || zoneId === undefined || zoneId === '' ? { country } : { problem: { zone_id: 'This country has no zones.' } };
  const zone = zones.find((entry) => String(entry.zone_id) === String(zoneId));
  return zone ? { country, zone } : { country, problem: { zone_id: 'Please choose a zone of this country.' } };
}

function weak(password: string): boolean {
  // Abcdef12 passes; abcdef12 fails for want of a capital. Letters outside a to z count towards
  // the length alone.
  return password.length < 8 || !/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password);
}

/**
 * The checks run in order and the first failure returns, so a reply names one problem and nothing
 * is stored until all have passed.
 */
export function registerReply(catalogue: Catalogue, body: Rec, registrations: Rec[], unvalidated: Set<string>): Reply {
  const email = String(body.email_address ?? '').trim().toLowerCase();
  for (const field of ['firstname', 'lastname', 'street_address', 'city', 'postcode']) {
    if (!filled(body[field])) return refused({ [field]: 'This field is required.' });
  }
  if (!EMAIL.test(email)) return refused({ email_address: 'Please enter a valid e-mail address.' });
  // Compared as typed, before trimming and lowercasing: a difference in case alone is refused.
  if (body.email_address !== body.email_address2) return refused({ email_address2: 'The e-mail addresses differ.' });
  const place = placeOf(catalogue, body.country_id, body.zone_id);
  if (place.problem) return refused(place.problem);
  const password = String(body.password ?? '');
  if (weak(password)) return refused({ password_easy: 'The password is too easy to guess.' });
  if (password !== body.confirmation) return refused({ confirmation: 'The passwords differ.' });
  // Earlier registrations hold the normalised address, so a second try in other case or with outer
  // spaces is still found.
  if (email === catalogue.customer.email || registrations.some((entry) => entry.email_address === email)) {
    return refused({ email_address: 'This e-mail address is already registered.' });
  }
  const { password: _password, confirmation: _confirmation, ...kept } = body;
  // The normalised address comes after the spread so that it replaces the typed one. The passwords
  // were taken out above and aren't kept.
  registrations.push({ ...kept, email_address: email });
  // Confirmed by the link of the confirmation e-mail, never at once.
  unvalidated.add(email);
  // Counted after the push: the first entry of an empty list gets 801.
  return ok({ customers_id: 800 + registrations.length });
}

/**
 * Unlike registration this also requires a phone, and the e-mail addresses are not trimmed, so
 * outer spaces make them invalid.
 */
export function reclaimReply(catalogue: Catalogue, body: Rec, reclaims: Rec[]): Reply {
  for (const field of ['firstname', 'lastname', 'street_address', 'city', 'postcode', 'phone']) {
    if (!filled(body[field])) return refused({ [field]: 'This field is required.' });
  }
  const fresh = String(body.new_email ?? '').toLowerCase();
  const old = String(body.old_email ?? '').toLowerCase();
  if (!EMAIL.test(fresh) || !EMAIL.test(old)) return refused({ email: 'Please enter valid e-mail addresses.' });
  if (fresh === old) return refused({ old_email: 'The old e-mail address must differ from the new one.' });
  const place = placeOf(catalogue, body.country_id, body.zone_id);
  if (place.problem) return refused(place.problem);
  // A shallow copy of the body as sent; the lowercased addresses serve the checks alone.
  reclaims.push({ ...body });
  return ok();
}

/** Saves an address of the book; the default one also carries the account's names. */
export function saveAddress(catalogue: Catalogue, entry: Rec, fields: Rec): Reply {
  // Checked before anything is written, so a refused change leaves the entry as it was.
  const place = placeOf(catalogue, fields.country_id, fields.zone_id);
  if (place.problem) return refused(place.problem);
  // The looked-up names come last and win over any sent in fields. Without a zone the name becomes
  // empty, which clears that of a former country.
  Object.assign(entry, fields, { countries_name: place.country?.name, zone_name: place.zone?.name ?? '' });
  if (String(entry.address_book_id) === String(entry.customers_default_address_id)) {
    // A blank name leaves the account's own name in place.
    if (filled(fields.firstname)) catalogue.customer.firstname = String(fields.firstname).trim();
    if (filled(fields.lastname)) catalogue.customer.lastname = String(fields.lastname).trim();
  }
  return ok();
}
