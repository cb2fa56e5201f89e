// @vitest-environment happy-dom
// Registration and account reclaim through the page's store and REST client against the
// stand-in shop, which checks country, zone, e-mails and password strength.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from 'vuex';
import { ApplicationSecret } from '../../host/app-secret.js';
import { setToastQueue } from '../../page/core/api/api-client';
import { setApiBaseUrl } from '../../page/core/build-settings';
import { LOCAL_STORAGE_KEYS, clearSessionKeys, pageStorage } from '../../page/core/local-storage';
import { createRootStore } from '../../page/store';
import type { RootState } from '../../page/store/root';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from '../shop/catalogue.js';
import { startShop, type RunningShop } from '../shop/server.js';

/**
 * Stands in for the host's secret; the bridge below asks it for the application token.
 */
const secret = new ApplicationSecret();
let shop: RunningShop;
let store: Store<RootState>;

// The address, client id and bridge are set before the first dispatch, because fetching the
// countries already sends requests. Shop and store are new for each test, so recorded
// registrations and reclaims start empty.
beforeEach(async () => {
  shop = await startShop();
  setApiBaseUrl(shop.url);
  // Drops what an earlier test's login left in page storage, which outlives the store.
  clearSessionKeys();
  pageStorage.setItem(LOCAL_STORAGE_KEYS.APPLICATION_CLIENT_ID, 'AviloftApp-4.18.0@account-store');
  // Only the token call gives a real answer. The other members do nothing, and the cast through
  // unknown admits this partial bridge.
  window.hostBridge = {
    getApplicationToken: async (id: string, ts: number | string) => secret.applicationToken(id, ts),
    sendEventToMain: () => undefined,
    onEventToMain: () => null,
    onceEventToMain: () => undefined,
    systemTheme: async () => undefined,
  } as unknown as typeof window.hostBridge;
  setToastQueue(() => undefined);
  // In strict mode Vuex throws when state is changed outside a mutation, so such a slip in the
  // store fails these tests.
  store = createRootStore({ strict: true });
  await store.dispatch('countries/fetchCountries');
  // The forms hold codes such as US and NY while the shop expects numeric ids, so the lists that
  // link them are loaded first.
  await store.dispatch('countries/fetchCountryZones', 'US');
});

afterEach(async () => {
  // The queue belongs to the API client module and not to the store, so it has to be reset by
  // hand.
  setToastQueue(null);
  await shop.close();
});

const PASSWORD = 'Final-Approach-27';
/**
 * A complete form the shop accepts; each case overrides only the fields it is about.
 */
const registration: Record<string, string> = {
  firstname: 'Grace',
  lastname: 'Hopper',
  email: 'grace@example.com',
  emailConfirmation: 'grace@example.com',
  street: 'Runway Road 9',
  streetOptional: '',
  city: 'Arlington',
  zipCode: '22202',
  country: 'US',
  zone: 'NY',
  password: PASSWORD,
  passwordConfirmation: PASSWORD,
};

/**
 * Fills the form one field at a time through the store. An overridden key keeps its place in the
 * spread, so country is still set before zone.
 */
async function register(fields: Record<string, string>): Promise<unknown> {
  for (const [name, value] of Object.entries({ ...registration, ...fields })) {
    await store.dispatch('authentication/setRegisterFormValue', { name, value });
  }
  // Turns both outcomes into a value to compare: the word "registered", an Error's message, or the
  // rejected value itself when it is no Error.
  return store.dispatch('authentication/register').then(
    () => 'registered',
    (failure) => (failure instanceof Error ? failure.message : failure),
  );
}

// The shop refused the form: the catalogue's general text, as the page shows it.
const CREATE_ERROR = 'An error occurred when trying to create a new account.';

describe('registration against the stand-in shop', () => {
  it('sends country and zone by their ids and empties the form; the new account awaits its confirmation', async () => {
    expect(await register({})).toBe('registered');
    // Comparing with a one-element list also proves that a single registration was recorded. US
    // became 223 and NY became 43.
    expect(shop.state.registrations).toEqual([expect.objectContaining({ country_id: 223, zone_id: 43, email_address: 'grace@example.com' })]);
    // The shop's record must not carry the password under that name.
    expect(shop.state.registrations[0]).not.toHaveProperty('password');
    expect(shop.state.unvalidatedEmails.has('grace@example.com')).toBe(true);
    expect(store.getters['authentication/registerForm'].firstname).toBe('');
  });

  // The last column is what register() returns: the success word or the expected message.
  it.each<[string, Record<string, string>, unknown]>([
    ['a password too easy to guess', { password: 'runway27', passwordConfirmation: 'runway27' }, 'This password is too easy to guess'],
    ['no zone for a country with zones', { zone: '' }, CREATE_ERROR],
    ['a zone of another country', { country: 'DE', zone: 'NY' }, 'registered'],
    ['an e-mail already registered', { email: CUSTOMER_EMAIL, emailConfirmation: CUSTOMER_EMAIL }, CREATE_ERROR],
  ])('%s', async (_case, fields, outcome) => {
    expect(await register(fields)).toEqual(outcome);
  });
});

describe('account reclaim against the stand-in shop', () => {
  // A complete request with optional fields left empty; with US and CA it must arrive as 223 and
  // 12.
  const request = {
    email: 'ada.new@example.com',
    firstname: 'Ada',
    lastname: 'Pilot',
    street: 'Hangarweg 1',
    zipCode: '10115',
    city: 'Berlin',
    country: 'US',
    zone: 'CA',
    oldEmail: 'old@example.com',
    phone: '+49 30 555',
    orderId: '',
    productKey: '',
  };

  // The second case differs from the new address only in letter case, so the comparison has to
  // ignore case.
  it.each<[string, Record<string, string>, boolean]>([
    ['a complete request', {}, true],
    ['the same old and new e-mail', { oldEmail: 'Ada.New@example.com' }, false],
    ['no zone for a country with zones', { zone: '' }, false],
  ])('%s', async (_case, fields, accepted) => {
    const outcome = await store.dispatch('authentication/reclaimAccount', { ...request, ...fields }).then(() => true, () => false);
    expect(outcome).toBe(accepted);
    // A refused request must leave no record at the shop, so the rejection alone is not enough.
    expect(shop.state.reclaims).toHaveLength(accepted ? 1 : 0);
    if (accepted) expect(shop.state.reclaims[0]).toMatchObject({ country_id: 223, zone_id: 12, productKey: '', new_email: 'ada.new@example.com' });
  });
});

describe('an e-mail change against the stand-in shop', () => {
  // A null mode leaves the shop answering normally, so that refusal comes from the password
  // itself.
  it.each<[string, string | null, string, Record<string, unknown>]>([
    ['a wrong password', null, 'bad', { isWrongPassword: true }],
    ['a server failure', 'server-error', CUSTOMER_PASSWORD, { message: expect.any(String), key: 'notifications.change_email.title' }],
    ['a lost connection', 'drop', CUSTOMER_PASSWORD, { message: expect.any(String), key: 'notifications.change_email.title' }],
  ])('refused for %s', async (_case, mode, password, expected) => {
    await store.dispatch('authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await store.dispatch('authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    await store.dispatch('authentication/login');
    // Set after the login and only for the profile path, so the failure strikes the e-mail change.
    // The cast merely satisfies the parameter's type; the value may also be "server-error".
    if (mode) shop.state.setMode(mode as 'drop', 'customer/profile');
    // The rejection becomes the value under test. Should the change succeed, its result would be
    // compared instead and would not match.
    const refusal = await store.dispatch('authentication/updateUserEmail', { email: 'new@example.com', password }).catch((failure) => failure);
    expect(refusal).toMatchObject(expected);
    // A failed request must not be reported to the customer as a mistyped password.
    if (mode) expect(refusal).not.toHaveProperty('isWrongPassword');
    await store.dispatch('account/clearUnviewedTicketsAmount');
  });
});
