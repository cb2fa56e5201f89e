// The account forms' validation cases, the routing of the shop's refusals, the name-update
// payload and the rule that a country change empties the zone.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { translator } from '../core/translator';
import { useFormMixin } from '../ui/form/form-mixin';
import { addressRules } from './address/address-form';
import { isWrongPasswordRefusal } from '../core/api/wrong-password';
import { buildAddressPayloadForNameUpdate, type NameUpdateSources } from './details/name-update';
import { emptyPasswordForm, passwordFormRules, routeRefusal } from './password/password-form';
import { emptyReclaimForm, reclaimRules } from './reclaim/reclaim-form';
import { registerRules } from './register/register-form';
import { chooseCountry, zoneIsRequired } from './shared/country-zone';

type Values = Record<string, string>;

/** Validates one record under its rules and gives every field's shown message ("!" for the error look alone). */
async function messagesOf(values: Values, rules: (form: Values) => Record<string, Record<string, unknown>>): Promise<Record<string, string>> {
  // Filled by setup, which mount runs synchronously, so it is set by the time the validation below
  // uses it.
  let kit!: ReturnType<typeof useFormMixin<'form'>>;
  // A reactive copy, which leaves the case's own record untouched and lets the rules follow the
  // form's values.
  const form = reactive({ ...values });
  mount(
    defineComponent({
      // The component renders nothing; it is there to give the form mixin a setup to run in, with
      // the translator installed so that messages come out as catalogue text.
      setup() {
        kit = useFormMixin({ forms: { form }, rules: () => ({ form: rules(form) }), emit: () => undefined });
        return () => null;
      },
    }),
    { global: { plugins: [translator] } },
  );
  // Nobody has typed into this form, so the validation is run by hand and awaited before any error
  // is read.
  await (kit.v$.value as unknown as { $validate(): Promise<boolean> }).$validate();
  const out: Record<string, string> = {};
  // Walks the rules rather than the values: a value without a rule, such as an optional street
  // line, cannot turn up in the result.
  for (const field of Object.keys(rules(form))) {
    if (!kit.formFieldHasError('form', field)) continue;
    // A field in error with an empty message would look like an empty string; the mark keeps it
    // visible in the expected records.
    out[field] = kit.getFormFieldErrorMessage('form', field) || '!';
  }
  return out;
}

const REQUIRED = 'This field is required';
const minimum = (count: number) => `This field must have at least ${count} letters`;
/**
 * Ten characters with upper case, lower case and a digit, so it passes every password rule tested
 * here and a case can break one rule at a time.
 */
const GOOD_PASSWORD = 'Runway-27L';

/**
 * A registration without errors when zones are shown; the given fields are spread last and replace
 * the defaults, so each case names just what it breaks.
 */
const registration = (fields: Values = {}): Values => ({
  firstname: 'Ada',
  lastname: 'Pilot',
  email: 'ada@example.com',
  emailConfirmation: 'ada@example.com',
  street: 'Hangarweg 1',
  streetOptional: '',
  city: 'Berlin',
  zipCode: '10115',
  country: 'US',
  zone: 'CA',
  password: GOOD_PASSWORD,
  passwordConfirmation: GOOD_PASSWORD,
  ...fields,
});

describe('validation of the account forms', () => {
  // Each row breaks one field, and the others sit close to their limits: "Bo" passes the city's
  // minimum of two letters and "1" is enough for a zip code, while the street "ab" falls one short
  // of three.
  it.each<[string, Values, Record<string, string>]>([
    ['a street of two characters', { street: 'ab', city: 'Berlin', zipCode: '1' }, { street: minimum(3) }],
    ['an empty city asks for it, not for its length', { street: 'Main 1', city: '', zipCode: '1' }, { city: REQUIRED }],
    ['a missing zip code', { street: 'Main 1', city: 'Bo', zipCode: '' }, { zipCode: REQUIRED }],
  ])('address form: %s', async (_case, values, expected) => {
    expect(await messagesOf(values, () => addressRules)).toEqual(expected);
  });

  // The order of the rules shows in which message wins. A new password equal to the current one is
  // otherwise valid, so only the must-differ rule can speak; an empty one reports the length of
  // eight, not a missing value. The current password "old" passes, so the length rule does not
  // apply to it.
  it.each<[string, Values, Record<string, string>]>([
    ['a new password equal to the current one fails the must-differ rule first', { password: GOOD_PASSWORD, newPassword: GOOD_PASSWORD, confirmNewPassword: GOOD_PASSWORD }, { newPassword: 'This field should be different from Password' }],
    ['an empty new password reports the minimum length', { password: 'old', newPassword: '', confirmNewPassword: '' }, { newPassword: minimum(8) }],
    ['a new password without an upper-case letter', { password: 'old', newPassword: 'runway-27l', confirmNewPassword: 'runway-27l' }, { newPassword: 'This field must contain at least one uppercase letter' }],
    ['a confirmation that differs', { password: 'old', newPassword: GOOD_PASSWORD, confirmNewPassword: 'Runway-27R' }, { confirmNewPassword: 'Password does not match' }],
    ['an empty current password', { password: '', newPassword: GOOD_PASSWORD, confirmNewPassword: GOOD_PASSWORD }, { password: REQUIRED }],
  ])('password form: %s', async (_case, values, expected) => {
    // The empty form supplies the fields a case leaves out. The merge is repeated on every call,
    // so the rules are built from the form's present values.
    const rules = (form: Values) => passwordFormRules({ ...emptyPasswordForm(), ...form } as never);
    expect(await messagesOf(values, (form) => rules(form) as never)).toEqual(expected);
  });

  // The boolean is the answer to whether the country's zones are shown. An empty zone fails with
  // true and passes with false, whatever the country. The row with "a@b" in both fields shows that
  // the confirmation is checked for its format too, not just for equality.
  it.each<[string, Values, boolean, Record<string, string>]>([
    ['a complete form', registration(), true, {}],
    ['an e-mail confirmation differing in letter case only', registration({ emailConfirmation: 'Ada@example.com' }), true, { emailConfirmation: 'Email does not match' }],
    ['a short, invalid e-mail', registration({ email: 'a@b', emailConfirmation: 'a@b' }), true, { email: 'Please enter a valid email address', emailConfirmation: 'Please enter a valid email address' }],
    ['a missing zone while the country has zones: the error look, no message', registration({ zone: '' }), true, { zone: '!' }],
    ['no zone where the country has none', registration({ country: 'DE', zone: '' }), false, {}],
    ['no country', registration({ country: '' }), false, { country: REQUIRED }],
    ['a password without a digit and another confirmation', registration({ password: 'Runway-lima', passwordConfirmation: 'x' }), true, { password: 'This field must contain at least one number', passwordConfirmation: 'Password does not match' }],
    ['a one-letter street and city', registration({ street: 'A', city: 'B' }), true, { street: minimum(3), city: minimum(2) }],
  ])('registration: %s', async (_case, values, zonesShown, expected) => {
    expect(await messagesOf(values, (form) => registerRules(form as never, () => zonesShown) as never)).toEqual(expected);
  });

  // A valid reclaim once the zone is not asked for. The order number, product key and zone keep
  // the values of the empty form unless a case sets them.
  const reclaim = (fields: Values = {}): Values => ({
    ...emptyReclaimForm(),
    email: 'new@example.com',
    firstname: 'Ada',
    lastname: 'Pilot',
    street: 'Hangarweg 1',
    zipCode: '10115',
    city: 'Berlin',
    country: 'DE',
    oldEmail: 'old@example.com',
    phone: '+49 30 1234',
    ...fields,
  });
  // The must-differ rule on the old e-mail also fails while the new one is empty, so that row
  // expects two errors although only the new address was left out.
  it.each<[string, Values, boolean, Record<string, string>]>([
    ['a complete form without order number and product key', reclaim(), false, {}],
    ['an old e-mail equal to the new one', reclaim({ oldEmail: 'new@example.com' }), false, { oldEmail: 'This field should be different from Email address' }],
    ['a filled old e-mail while the new one is empty', reclaim({ email: '' }), false, { email: REQUIRED, oldEmail: 'This field should be different from Email address' }],
    ['an old e-mail that is no address', reclaim({ oldEmail: 'old-account' }), false, { oldEmail: 'Please enter a valid email address' }],
    ['missing phone and zip code', reclaim({ phone: '', zipCode: '' }), false, { phone: REQUIRED, zipCode: REQUIRED }],
    ['a missing zone while the country has zones', reclaim({ country: 'US' }), true, { zone: '!' }],
  ])('account reclaim: %s', async (_case, values, zonesShown, expected) => {
    expect(await messagesOf(values, (form) => reclaimRules(form as never, () => zonesShown) as never)).toEqual(expected);
  });
});

describe('the country and its zone', () => {
  it('a change of country empties the zone in the form and in the store', () => {
    const dispatch = vi.fn(async () => undefined);
    const form = { country: 'US', zone: 'CA' };
    // The setter writes straight into the plain form, so the first check sees what a real form
    // would hold afterwards.
    chooseCountry({ dispatch } as never, (field, value) => (form[field] = value), 'DE');
    expect(form).toEqual({ country: 'DE', zone: '' });
    // Both the calls and their order are compared: the country first, then the empty zone. Keeping
    // "CA" would leave a US zone beside the country DE.
    expect(dispatch.mock.calls).toEqual([
      ['countries/setAddressCountry', 'DE'],
      ['countries/setAddressCountryZone', ''],
    ]);
  });

  // Undefined stands for options that are not there, and counts like an empty list: no zone can be
  // demanded where none can be chosen.
  it.each([
    [[{ label: 'California', value: 'CA' }], true],
    [[], false],
    [undefined, false],
  ])('zones %j make the zone required: %s', (options, required) => {
    expect(zoneIsRequired(options)).toBe(required);
  });
});

describe("the shop's refusals", () => {
  // A record is routed by its type, a plain text by its wording. For texts the "Error: " prefix is
  // dropped and the first letter raised, so "Error: too similar" becomes "Too similar". A record
  // without a text leaves both fields empty, whereas an empty text yields the required message.
  it.each<[string, unknown, { passwordErrorMsg: string; newPasswordErrorMsg: string }]>([
    ['a wrong current password', { type: 'error_incorrect_password', text: 'Incorrect password' }, { passwordErrorMsg: 'form_validation.incorrect_password', newPasswordErrorMsg: '' }],
    ['another record with a text', { type: 'error_password_reused', text: 'Used before' }, { passwordErrorMsg: '', newPasswordErrorMsg: 'Used before' }],
    ['a record without a text', { type: 'error_other' }, { passwordErrorMsg: '', newPasswordErrorMsg: '' }],
    ['a text about the current password', new Error('Error: current password is wrong'), { passwordErrorMsg: 'Current password is wrong', newPasswordErrorMsg: '' }],
    ['another text', 'Error: too similar', { passwordErrorMsg: '', newPasswordErrorMsg: 'Too similar' }],
    ['an empty text', '', { passwordErrorMsg: '', newPasswordErrorMsg: 'form_validation.required' }],
    // No words of the shop's: the catalogue's text, never the client's own status line.
    ['a server error without a record', new Error('API request returned an error with status code 500'), { passwordErrorMsg: '', newPasswordErrorMsg: 'account.change_password.error' }],
    ['no answer', Object.assign(new Error('Network Error'), { isAxiosError: true }), { passwordErrorMsg: '', newPasswordErrorMsg: 'account.change_password.error' }],
    ['a refused answer without a record', { status: 502, statusText: 'Bad Gateway', headers: {}, data: undefined }, { passwordErrorMsg: '', newPasswordErrorMsg: 'account.change_password.error' }],
  ])('password change: %s', (_case, refusal, routed) => {
    // The whole result is compared, so a message under the wrong field fails the case even if the
    // right field has it as well.
    expect(routeRefusal(refusal)).toEqual(routed);
  });

  // The status alone is not enough. A bare 400 counts as a wrong password, but a 400 that gives
  // another reason does not, and a 401 is about the session even when its text mentions a
  // password.
  it.each<[string, unknown, boolean]>([
    ['an incorrect-password refusal (account deletion)', { statusCode: 400, error: { type: 'error_incorrect_password' } }, true],
    ['a refusal naming the password (address book)', { statusCode: 400, errors: 'password incorrect' }, true],
    ['a refusal naming the password in another case', { statusCode: 422, errors: 'Password incorrect' }, true],
    ['a bare 400 (profile)', { statusCode: 400 }, true],
    ['a bare 404', { statusCode: 404 }, false],
    ['a refused e-mail address', { statusCode: 400, errors: { validate_email: 'Invalid e-mail address.' } }, false],
    ['a refusal for another reason', { statusCode: 400, errors: { reason: 'Open orders' } }, false],
    ['a refused session', { statusCode: 401, error: { type: 'error_unauthorized', text: 'password expired' } }, false],
    ['a server failure', { statusCode: 500 }, false],
    ['no answer at all', undefined, false],
  ])('%s is a wrong password: %s', (_case, body, wrong) => {
    // The body may be undefined when no answer came; that has to give false rather than throw.
    expect(isWrongPasswordRefusal(body as never)).toBe(wrong);
  });
});

describe('the name-update payload', () => {
  const countries = [
    { code: 'DE', name: 'Germany' },
    { code: 'US', name: 'United States' },
  ];
  // Shared by all cases of this block and filled by fetchZones. Once a case has loaded the US
  // zones, later ones find them there; the expected payloads are the same with or without that.
  const zones: Record<string, Array<{ code: string; name: string }>> = {};
  // Every call starts a fetched list of its own, so a case sees just the fetches made through its
  // own sources.
  const sources = (addresses: NameUpdateSources['addresses']): NameUpdateSources & { fetched: string[] } => {
    const fetched: string[] = [];
    return {
      addresses,
      countries,
      // Null, not an empty list, is what makes the builder fetch.
      zonesOf: (code) => zones[code] ?? null,
      // The zones are in place before the promise resolves, as the builder reads them again right
      // after awaiting it.
      fetchZones: async (code) => {
        fetched.push(code);
        zones[code] = [{ code: 'CA', name: 'California' }];
      },
      fetched,
    };
  };
  // Without country and zone on purpose: each case adds its own, and one that adds no zone causes
  // no fetch.
  const address = { id: 7, isDefault: true, city: 'Los Angeles', street: 'Main 1', streetOptional: '', zipCode: '90001' };

  it('waits for the zones of the default address, then gives country and zone as codes', async () => {
    // The default address stands second, so picking simply the first would give id 3 and the
    // country DE. From the second, "United States" becomes US, its zones are fetched, and
    // "California" becomes CA.
    const given = sources([{ ...address, id: 3, isDefault: false, country: 'DE' }, { ...address, country: 'United States', zone: 'California' }]);
    const payload = await buildAddressPayloadForNameUpdate(given, 'Ada', 'Lovelace');
    // One fetch, for the default address's country alone; the other address's DE is not loaded.
    expect(given.fetched).toEqual(['US']);
    expect(payload).toEqual({
      id: 7,
      address: { city: 'Los Angeles', country: 'US', firstName: 'Ada', lastName: 'Lovelace', street: 'Main 1', streetOptional: '', zipCode: '90001', zone: 'CA' },
    });
  });

  // An unknown zone is sent as an empty string, but an unknown country gives no payload at all.
  // The address without a default mark is used because it is the first in the list, and its
  // "Germany" is turned into DE.
  it.each<[string, NameUpdateSources['addresses'], unknown]>([
    ['a country given by code and a zone matching nothing', [{ ...address, country: 'US', zone: 'Nowhere' }], { country: 'US', zone: '' }],
    ['the first address when none is the default', [{ ...address, isDefault: false, country: 'Germany' }], { country: 'DE', zone: '' }],
    ['no address', [], null],
    ['an unknown country', [{ ...address, country: 'Atlantis' }], null],
  ])('%s', async (_case, addresses, expected) => {
    const payload = await buildAddressPayloadForNameUpdate(sources(addresses), 'Ada', 'Pilot');
    // Null is checked by itself, since the optional chaining below would otherwise hide a missing
    // payload behind undefined. The other rows compare country and zone and ignore the rest of the
    // address.
    if (expected === null) expect(payload).toBeNull();
    else expect(payload?.address).toMatchObject(expected as object);
  });
});
