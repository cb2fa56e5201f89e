// The one rule for "the shop refused because the password is wrong", for every change the
// customer confirms with the password (e-mail, names, address, account deletion).
import { readFailureBody, type ApiResponseBody } from './api-client';

type RefusalBody = Pick<ApiResponseBody, 'statusCode'> & { error?: { type?: unknown; text?: unknown }; errors?: unknown };

/** The shop refused because the password is wrong, as far as its answer tells. */
export function isWrongPasswordRefusal(body: RefusalBody | undefined): boolean {
  if (!body) return false;
  const code = Number(body.statusCode);
  // Session refusals and server failures say nothing about the password.
  if (!(code >= 400 && code < 500) || code === 401 || code === 403) return false;
  if (body.error?.type === 'error_incorrect_password') return true;
  // The profile refuses a wrong password with a bare 400 that names nothing else.
  if (code === 400 && body.error === undefined && (body.errors === undefined || body.errors === null || body.errors === '')) return true;
  const texts = [body.error?.text, ...(typeof body.errors === 'string' ? [body.errors] : Object.values(body.errors ?? {}))];
  return texts.some((text) => typeof text === 'string' && /password/i.test(text));
}

/** The mark the store puts on a failure that is a wrong password. */
export interface WrongPasswordMark {
  isWrongPassword?: boolean;
}

/** The same rule over what a request threw. */
export function isWrongPasswordFailure(failure: unknown): boolean {
  return isWrongPasswordRefusal(readFailureBody(failure));
}

export function isMarkedWrongPassword(failure: unknown): boolean {
  return (failure as WrongPasswordMark | null | undefined)?.isWrongPassword === true;
}
