// The password change form's rules and how a refusal of the shop is routed to a field.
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

/** A record {type, text} from the shop, or a plain text, to the field it concerns. */
export function routeRefusal(refusal: unknown): RoutedRefusal {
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
