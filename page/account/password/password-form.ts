// The password change form's rules and how a refusal of the shop is routed to a field.
import { apiErrorMessage } from '../../core/api/api-client';
import { notRule, passwordRules, required, sameAs } from '../../ui/form/rules';

export interface PasswordFormValues {
  password: string;
  newPassword: string;
  confirmNewPassword: string;
  passwordErrorMsg: string;
  newPasswordErrorMsg: string;
}

export function emptyPasswordForm(): PasswordFormValues {
  return { password: '', newPassword: '', confirmNewPassword: '', passwordErrorMsg: '', newPasswordErrorMsg: '' };
}

/** In order: the must-differ rule speaks before the five password rules. */
export function passwordFormRules(form: PasswordFormValues) {
  return {
    password: { required },
    newPassword: { not: notRule(sameAs(form.password), 'global.password'), ...passwordRules },
    confirmNewPassword: { sameAsPassword: sameAs(form.newPassword) },
  };
}

export interface RoutedRefusal {
  /** A catalogue key or a text, shown under the current password. */
  passwordErrorMsg: string;
  /** Shown under the new password. */
  newPasswordErrorMsg: string;
}

export const WRONG_PASSWORD_KEY = 'form_validation.incorrect_password';
export const CHANGE_FAILED_KEY = 'account.change_password.error';

/** A failure of our own making (no answer, an answer without the shop's words): no text to show. */
function isOwnFailure(refusal: unknown): boolean {
  if (refusal instanceof Error) return (refusal as { isAxiosError?: unknown }).isAxiosError === true || refusal.message.startsWith(apiErrorMessage());
  // A refused answer as the client passes it on, whose body carries no error record.
  return refusal !== null && typeof refusal === 'object' && 'status' in refusal && !('type' in refusal) && !('text' in refusal);
}

/** A record {type, text} from the shop, or a plain text, to the field it concerns. */
export function routeRefusal(refusal: unknown): RoutedRefusal {
  if (isOwnFailure(refusal)) return { passwordErrorMsg: '', newPasswordErrorMsg: CHANGE_FAILED_KEY };
  if (refusal && typeof refusal === 'object' && !(refusal instanceof Error)) {
    const { type, text } = refusal as { type?: unknown; text?: unknown };
    if (type === 'error_incorrect_password') return { passwordErrorMsg: WRONG_PASSWORD_KEY, newPasswordErrorMsg: '' };
    return { passwordErrorMsg: '', newPasswordErrorMsg: typeof text === 'string' ? text : '' };
  }
  const raw = refusal instanceof Error ? refusal.message : typeof refusal === 'string' ? refusal : '';
  const message = raw.replace('Error: ', '').trim();
  if (message === '') return { passwordErrorMsg: '', newPasswordErrorMsg: 'form_validation.required' };
  const shown = message.charAt(0).toUpperCase() + message.slice(1);
  if (/^(password|current password)/i.test(message)) return { passwordErrorMsg: shown, newPasswordErrorMsg: '' };
  return { passwordErrorMsg: '', newPasswordErrorMsg: shown };
}
