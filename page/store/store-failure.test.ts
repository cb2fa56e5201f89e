// A refused store action fails with the text the user is shown, the catalogue key it came from
// (none when the server worded it) and the refusal itself as the cause.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../core/api/customer-api';
import { translateOrNull } from '../core/translator';
import { accountModule } from './account';
import { authenticationModule } from './authentication';
import { StoreFailure, storeFailure } from './store-failure';
import { createTestStore, fakeServices, stubHostBridge } from './testing';

type Case = [string, string, string, unknown, Record<string, unknown>, string | null, string | null];

const catalogue = (key: string) => translateOrNull(key) ?? key;

beforeEach(() => {
  stubHostBridge();
  window.hostBridge.getLocalIpAddress = async () => '10.0.0.2';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a refused store action', () => {
  it.each<Case>([
    ['an address edit', 'editCustomerAddress', 'account/editAddress', { id: 1, address: {}, password: 'p' }, { statusCode: 500 }, null, 'notifications.address.edit_error'],
    ['an address edit, wrong password', 'editCustomerAddress', 'account/editAddress', { id: 1, address: {}, password: 'p' }, { statusCode: 400, errors: 'password incorrect' }, null, 'form_validation.incorrect_password'],
    ['an e-mail change link', 'confirmEmailChange', 'account/confirmEmailChange', { key: 'k' }, { statusCode: 400 }, null, 'account.email_change.confirm_email_change.error'],
    ['an e-mail change link, worded', 'confirmEmailChange', 'account/confirmEmailChange', { key: 'k' }, { statusCode: 400, errors: { invalid_key: 'Link expired' } }, 'Link expired', null],
    ['a voucher', 'redeemCustomerVoucher', 'account/redeemAccountVoucher', 'CODE', { statusCode: 400 }, null, 'account_vouchers.error'],
    ['a voucher, worded', 'redeemCustomerVoucher', 'account/redeemAccountVoucher', 'CODE', { statusCode: 400, errors: 'Already used' }, 'Already used', null],
    ['a password recovery, worded', 'recoverPassword', 'authentication/recoverPassword', { email: 'a@example.com' }, { statusCode: 400, errors: { email: 'Unknown' } }, 'Unknown', null],
    ['a password reset, worded', 'resetCustomerPassword', 'authentication/resetCustomerPassword', { key: 'k', password: 'p' }, { statusCode: 400, errors: { key: 'Expired' } }, 'Expired', null],
    ['a registration link', 'confirmCustomerRegistration', 'authentication/confirmRegistration', { key: 'k' }, { statusCode: 400, errors: { invalid_key: 'Used' } }, 'Used', null],
    ['a new validation link', 'requestNewAccountValidationLink', 'authentication/requestNewValidationLink', { email: 'a@example.com' }, { statusCode: 400 }, null, 'account.request_new_validation_link.default_error_message'],
    ['a new validation link, worded', 'requestNewAccountValidationLink', 'authentication/requestNewValidationLink', { email: 'a@example.com' }, { statusCode: 400, error: { text: 'Wait' } }, 'Wait', null],
    ['a password recovery', 'recoverPassword', 'authentication/recoverPassword', { email: 'a@example.com' }, { statusCode: 400 }, null, 'recover_password.error'],
    ['a registration', 'registerCustomer', 'authentication/register', undefined, { statusCode: 400, errors: { email: 'taken' } }, null, 'notifications.create_account.error'],
    ['an e-mail change', 'changeCustomerEmail', 'authentication/updateUserEmail', { email: 'b@example.com', password: 'p' }, { statusCode: 500 }, null, 'notifications.change_email.title'],
    ['an e-mail change, worded', 'changeCustomerEmail', 'authentication/updateUserEmail', { email: 'b', password: 'p' }, { statusCode: 400, errors: { validate_email: 'Invalid e-mail address.' } }, 'Invalid e-mail address.', null],
    ['an e-mail change, wrong password', 'changeCustomerEmail', 'authentication/updateUserEmail', { email: 'b@example.com', password: 'p' }, { statusCode: 400, error: { type: 'error_incorrect_password' } }, null, 'form_validation.incorrect_password'],
    ['a login', 'loginCustomer', 'authentication/login', {}, { statusCode: 400 }, null, 'login.error'],
    ['a login, worded', 'loginCustomer', 'authentication/login', {}, { statusCode: 400, error: { text: 'ERROR: Locked' } }, 'Locked', null],
  ])('%s carries its text, key and cause', async (_case, api, action, payload, body, worded, key) => {
    const refusal = { data: body };
    vi.spyOn(CustomerApi as unknown as Record<string, () => Promise<unknown>>, api).mockImplementation(() => Promise.reject(refusal));
    const store = createTestStore(fakeServices(), { modules: { account: accountModule, authentication: authenticationModule } });
    const failure = await store.dispatch(action, payload).then(
      () => 'done',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StoreFailure);
    expect((failure as StoreFailure).message).toBe(worded ?? catalogue(key as string));
    expect((failure as StoreFailure).key).toBe(key);
    expect((failure as StoreFailure).cause).toBe(refusal);
  });
});

describe('storeFailure', () => {
  it.each([
    ['no server text', undefined, null],
    ['an empty server text', '', null],
    ['a server text', 'Refused', 'Refused'],
  ])('with %s reads its text from the right place', (_case, serverText, worded) => {
    const cause = new Error('refused');
    const failure = storeFailure('login.error', cause, serverText);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe(worded ?? catalogue('login.error'));
    expect(failure.key).toBe(worded === null ? 'login.error' : null);
    expect(failure.cause).toBe(cause);
  });
});
