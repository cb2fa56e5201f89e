// The three links of an e-mail change the customer follows from the shop's mails: confirm the
// change, authorise the new address, or cancel it. Each carries the mail's key.
import type { ApiResponseBody } from '../../core/api/api-client';
import { requireSuccess } from '../../core/api/api-client';
import { CustomerApi } from '../../core/api/customer-api';
import { failureBody, invalidParameters, isGiven } from '../authentication/shared';
import { storeFailure } from '../store-failure';
import type { AccountSlice, AccountShared } from './slice';

/**
 * Turns the key from a mailed link into one API call. The three actions differ only in that call
 * and in the fallback message key they pass to a common helper. The helper checks the key before
 * anything is sent, logs a failure and throws, so the dispatching screen sees a rejected promise.
 * Nothing is committed, which is why the state is an empty object.
 */
export function emailChangeSlice({ log }: AccountShared): AccountSlice<Record<string, never>> {
  async function emailChangeLink(
    { key }: { key?: string },
    call: (body: { key: string }) => Promise<ApiResponseBody>,
    defaultKey: string,
  ): Promise<void> {
    // Thrown ahead of the try, so a missing key reaches the caller as the plain invalid-parameters
    // error and is not wrapped by storeFailure.
    if (!isGiven(key)) {
      const error = invalidParameters();
      log(error);
      throw error;
    }
    try {
      requireSuccess(await call({ key: key as string }));
    } catch (failure) {
      log(failure);
      const errors = failureBody(failure)?.errors;
      // The failure body may hold no errors object, so invalid_key is read only after the type
      // check.
      const invalidKey = errors && typeof errors === 'object' ? errors.invalid_key : undefined;
      throw storeFailure(defaultKey, failure, invalidKey);
    }
  }

  return {
    state: () => ({}),
    actions: {
      confirmEmailChange(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.confirmEmailChange(body), 'account.email_change.confirm_email_change.error');
      },
      confirmNewEmail(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.authorizeEmailChange(body), 'account.email_change.confirm_new_email.error');
      },
      cancelNewEmail(_context, payload: { key?: string } = {}) {
        return emailChangeLink(payload, (body) => CustomerApi.cancelEmailChange(body), 'account.email_change.cancel.error');
      },
    },
  };
}
