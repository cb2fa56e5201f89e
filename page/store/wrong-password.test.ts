// Every change confirmed with the password tells a wrong password by the one rule: the store
// marks the failure, the page reads only the mark.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../core/api/customer-api';
import { isMarkedWrongPassword } from '../core/api/wrong-password';
import { accountModule } from './account';
import { authenticationModule } from './authentication';
import { createTestStore, fakeServices, stubHostBridge } from './testing';

/**
 * Rejects with a plain object holding the server body under data. The table below wraps each call
 * in a function, so the rejected promise comes into being only when the action calls the API and
 * never sits unhandled.
 */
const refusal = (body: Record<string, unknown>) => Promise.reject({ data: body });

/**
 * Ties each save to the API method to replace, the action that calls it and a payload that carries
 * the password.
 */
const SAVES = {
  'the e-mail change': { api: 'changeCustomerEmail', action: 'authentication/updateUserEmail', payload: { email: 'new@example.com', password: 'p' } },
  'an address or the names': { api: 'editCustomerAddress', action: 'account/editAddress', payload: { id: 1, address: {}, password: 'p' } },
  'the account deletion': { api: 'deleteCustomerAccount', action: 'authentication/deleteAccount', payload: { password: 'p', reason: '' } },
} as const;

beforeEach(() => {
  stubHostBridge();
  window.hostBridge.getLocalIpAddress = async () => '10.0.0.2';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a wrong password', () => {
  // Status 400 alone does not decide: for the e-mail change a bare 400 is marked, but one with a
  // validate_email error is not. The 503 row resolves instead of rejecting, so the action also has
  // to turn an answered failure into a rejection.
  it.each<[keyof typeof SAVES, string, boolean, () => Promise<unknown>]>([
    ['the e-mail change', "the profile's bare 400", true, () => refusal({ statusCode: 400 })],
    ['the e-mail change', 'a refused e-mail address', false, () => refusal({ statusCode: 400, errors: { validate_email: 'Invalid e-mail address.' } })],
    ['the e-mail change', 'a server failure body', false, () => refusal({ statusCode: 500 })],
    ['the e-mail change', 'a refused session', false, () => refusal({ statusCode: 401 })],
    ['an address or the names', "the address book's refusal", true, () => refusal({ statusCode: 400, errors: 'password incorrect' })],
    ['an address or the names', 'another refusal', false, () => refusal({ statusCode: 400, errors: { postcode: 'Too short' } })],
    ['an address or the names', 'a 5xx answer', false, () => Promise.resolve({ statusCode: 503 })],
    ['the account deletion', "the deletion's refusal", true, () => refusal({ statusCode: 400, error: { type: 'error_incorrect_password' } })],
    ['the account deletion', 'a lost connection', false, () => Promise.reject(new Error('Network Error'))],
    ['the account deletion', 'a server failure body', false, () => refusal({ statusCode: 500 })],
  ])('%s, answered with %s, is marked: %s', async (save, _answer, marked, answer) => {
    const { api, action, payload } = SAVES[save];
    vi.spyOn(CustomerApi, api).mockImplementation(answer as never);
    // Both modules are registered because the actions in SAVES are split between the account and
    // authentication namespaces.
    const store = createTestStore(fakeServices(), { modules: { account: accountModule, authentication: authenticationModule } });
    // Turns either outcome into a value: 'saved' on success, otherwise the rejection itself, so
    // its mark can be read.
    const failure = await store.dispatch(action, payload).then(
      () => 'saved',
      (error: unknown) => error,
    );
    // Keeps the unmarked rows honest: an action that wrongly succeeded would yield 'saved', which
    // could pass as a failure without a mark.
    expect(failure).not.toBe('saved');
    expect(isMarkedWrongPassword(failure)).toBe(marked);
  });
});
