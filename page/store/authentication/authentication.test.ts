/*
 * Checks the login store from the outside: the texts and shapes its failures take, the busy flags
 * afterwards, and the typed getters. Each test that needs a store builds a fresh one around the
 * shared fake services, while the host bridge is stubbed and the messages installed anew before
 * every test. Shop answers come from spies on CustomerApi, either rejecting with a refusal or
 * resolving with a body whose statusCode marks a failure. The tests then dispatch through the real
 * module and read the outcome from the rejection, the getters or the messages sent to the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../../core/api/customer-api';
import { createTestStore, fakeServices, stubHostBridge, type HostMessage } from '../testing';
import { installMessages } from '../../core/translator';
import { authenticationModule, loginMessage, MISSING_BODY_PARAMETERS, MISSING_CUSTOMER_EMAIL } from './index';
import { accountCountryOf, markupToText } from './shared';
import { authenticationGetters } from './facade';

/**
 * Replaced before every test by the new stub's list, so messages from one test cannot satisfy
 * another.
 */
let sent: HostMessage[];
const services = fakeServices();

/**
 * A refusal as the shop gives it: the HTTP status is 200 and the failure shows only in the body's
 * statusCode. The given fields are spread last, so a test could replace the 400.
 */
const refused = (body: Record<string, unknown>) => ({ status: 200, statusText: 'OK', headers: {}, data: { statusCode: 400, ...body } });
const store = () => createTestStore(services, { modules: { authentication: authenticationModule } });

beforeEach(() => {
  ({ sent } = stubHostBridge());
  // Only these two texts are installed; the general registration error is not among them, and its
  // test expects the key together with an English message.
  installMessages({ en: { login: { error: 'Could not log in.' }, form_validation: { weak_password: 'Too weak.' } } });
});

afterEach(() => {
  // CustomerApi is one object for all tests, so a spy left in place would answer in the next one.
  vi.restoreAllMocks();
});

describe('the login message', () => {
  // In the first row the tags go, the entity &amp; becomes &, and the leading "ERROR: " is cut.
  // The last row has no error record and falls back to the installed login.error text.
  it.each([
    ['markup, as its text', { error: { text: '<b>ERROR: </b>Wrong &amp; <img src=x onerror="window.hacked=1">gone' } }, 'Wrong & gone'],
    ['only the first "ERROR: "', { error: { text: 'ERROR: ERROR: twice' } }, 'ERROR: twice'],
    ['an internal error', { error: { type: 'error_internal_error', text: 'boom' } }, 'Internal error'],
    ['no error record', {}, 'Could not log in.'],
  ])('of a refusal with %s', (_label, body, message) => {
    expect(loginMessage(refused(body))).toBe(message);
    // The image in the first row would set this flag from its error handler; turning markup into
    // text must not run it.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('of a transport failure reads the answer it carries', () => {
    expect(loginMessage({ response: { data: { error: { text: 'ERROR: Busy' } } } })).toBe('Busy');
    // Only the tags are dropped: the script's content stays as plain text, giving 'a' + 'x()' +
    // 'b'.
    expect(markupToText('a<script>x()</script>b')).toBe('ax()b');
  });
});

describe('account country', () => {
  // The profile's '73' matches the numeric id 73, so ids may differ in type. An unknown id or an
  // empty country list gives DE.
  it.each([
    [[{ id: 73, code: 'FR' }], '73', 'FR'],
    [[{ id: 73, code: 'FR' }], 12, 'DE'],
    [[], 73, 'DE'],
  ])('countries %j with profile country %j give %s', (countries, countryId, code) => {
    expect(accountCountryOf(countries, countryId)).toBe(code);
  });
});

describe('rejection shapes', () => {
  it('registration: the weak-password text, or the catalogue key of the general error', async () => {
    const register = vi.spyOn(CustomerApi, 'registerCustomer');
    // The two rejections are used up in order: the first dispatch meets password_easy, the second
    // an e-mail error that has no text of its own here.
    register.mockRejectedValueOnce(refused({ errors: { password_easy: 'easy' } }));
    register.mockRejectedValueOnce(refused({ errors: { email: 'taken' } }));
    const s = store();
    await expect(s.dispatch('authentication/register')).rejects.toThrow(/^Too weak\.$/);
    await expect(s.dispatch('authentication/register')).rejects.toMatchObject({ key: 'notifications.create_account.error', message: 'An error occurred when trying to create a new account.' });
    expect(s.getters['authentication/savingCustomerAccountCreateForm']).toBe(false);
  });

  it('registration sends null ids for a country and zone that are not loaded, and keeps the form on failure', async () => {
    // The call resolves instead of rejecting, so the action itself has to turn the 500 in the body
    // into a failure.
    const register = vi.spyOn(CustomerApi, 'registerCustomer').mockResolvedValue({ statusCode: 500 });
    const s = store();
    await s.dispatch('authentication/setRegisterFormValue', { name: 'country', value: 'XX' });
    await expect(s.dispatch('authentication/register')).rejects.toBeDefined();
    // No countries are loaded, so 'XX' has no id to send; null goes out in its place while the
    // form keeps what was typed.
    expect(register.mock.calls[0][0]).toMatchObject({ country_id: null, zone_id: null });
    expect(s.getters['authentication/registerForm'].country).toBe('XX');
  });

  // Each payload lacks something required; the reset has a key but no password. CustomerApi is not
  // stubbed here, as the check has to reject before any request is made.
  it.each([
    ['requestNewValidationLink', {}, MISSING_CUSTOMER_EMAIL],
    ['resetCustomerPassword', { key: 'k' }, MISSING_BODY_PARAMETERS],
    ['recoverPassword', {}, 'Invalid action parameters'],
    ['confirmRegistration', {}, 'Invalid action parameters'],
  ])('%s without its parameters fails at once', async (action, payload, message) => {
    const s = store();
    await expect(s.dispatch(`authentication/${action}`, payload)).rejects.toThrow(message);
    expect(s.getters['authentication/savingCustomerPasswordResetForm']).toBe(false);
    expect(s.getters['authentication/loadingCustomerRequestNewValidationLinkFetch']).toBe(false);
  });

  it('a password change answered with a 5xx body neither succeeds nor logs out', async () => {
    // The promise resolves, so only the check of the body's statusCode stands between this answer
    // and the forced log-out that follows a success.
    vi.spyOn(CustomerApi, 'changeCustomerPassword').mockResolvedValue({ statusCode: 503 });
    const s = store();
    await expect(s.dispatch('authentication/changePassword', { old: 'a', new: 'b' })).rejects.toThrow('status code 503');
    expect(sent.map((m) => m.channel)).not.toContain('force-logout');
    expect(s.getters['authentication/savingCustomerPasswordChangeForm']).toBe(false);
  });

  it('a failed account deletion lowers its flag so that the customer can retry', async () => {
    // The action asks the host for the address before it calls the shop, so the stub must be in
    // place before the dispatch.
    window.hostBridge.getLocalIpAddress = async () => '10.0.0.2';
    const remove = vi.spyOn(CustomerApi, 'deleteCustomerAccount').mockRejectedValue(refused({}));
    const s = store();
    await expect(s.dispatch('authentication/deleteAccount', { password: 'p', reason: 'r' })).rejects.toBeDefined();
    // The password travels as pw and the host's address as ip_address.
    expect(remove).toHaveBeenCalledWith({ ip_address: '10.0.0.2', pw: 'p', reason: 'r' });
    expect(s.getters['authentication/loadingCustomerAccountDelete']).toBe(false);
  });

  it('setRedirectTo ignores an empty target', async () => {
    const s = store();
    await s.dispatch('authentication/setRedirectTo', { redirectTo: '' });
    expect(s.getters['authentication/redirectToRoute']).toBeNull();
    await s.dispatch('authentication/setRedirectTo', { redirectTo: { name: 'account' } });
    expect(s.getters['authentication/redirectToRoute']).toEqual({ name: 'account' });
  });
});

describe('the typed reads of the login store', () => {
  it('name every getter the module has, and read each as the store does', () => {
    const s = store();
    const view = authenticationGetters(s);
    // The names are taken from the store itself, so a getter added to the module but not to the
    // facade fails the comparison below.
    const registered = Object.keys(s.getters).filter((name) => name.startsWith('authentication/')).map((name) => name.slice('authentication/'.length));
    expect(Object.keys(view).sort()).toEqual(registered.sort());
    for (const name of registered) expect(view[name as keyof typeof view]).toEqual(s.getters[`authentication/${name}`]);
    // The view was made before this commit, so the next lines also prove that it reads the store
    // live and does not keep a copy.
    s.commit('authentication/SET_USER_DATA', { id: 7, email: 'ada@example.com' });
    expect(view.loggedIn).toBe(true);
    expect(view.user.id).toBe(7);
  });
});
