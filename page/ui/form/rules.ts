// Validation rules shared by every form. Rules are validator objects of the validation
// library; the key a form declares a rule under chooses its message.
import { helpers, not } from '@vuelidate/validators';
import type { ValidationRuleWithParams, ValidationRuleWithoutParams } from '@vuelidate/core';
import { isEmailAddress } from './email-address';

export { minLength, numeric, required, requiredIf, sameAs } from '@vuelidate/validators';

/** Empty passes (combine with `required`); otherwise the whole value must be an address. */
export const emailRule: ValidationRuleWithoutParams = {
  $validator: (value: unknown) => !helpers.req(value) || isEmailAddress(String(value)),
};

/**
 * The value must not satisfy `rule`; empty passes. `field` names the other field in the
 * message: a catalogue key (translated) or a text shown as given.
 */
export function notRule(rule: Parameters<typeof not>[0], field: string): ValidationRuleWithParams<{ field: string }> {
  // The other rule's parameters stay visible so that the library notices when they change.
  const inner = typeof rule === 'object' && rule !== null && '$params' in rule ? (rule.$params as object) : {};
  return { $validator: not(rule).$validator, $message: () => 'form_validation.not', $params: { ...inner, field } };
}

export interface PasswordRule {
  $validator: (value: unknown) => boolean;
  /** The checklist line of `PasswordRequirements`. */
  translationKey: string;
  $params?: { min: number };
}

// Exactly these 27 count: space, "=", quotes, backquote and "|" do not.
const SPECIAL_CHARACTERS = /[!@#$%^&*()_+{}[\]:;<>,.?~\\/-]/;
const PASSWORD_MIN_LENGTH = 8;

function passwordTest(test: (text: string) => boolean) {
  return (value: unknown): boolean => typeof value === 'string' && value !== '' && test(value);
}

/** Ordered: forms spread them into a password field and the checklist lists them in this order. */
export const passwordRules = {
  minLength: {
    $validator: passwordTest((text) => text.length >= PASSWORD_MIN_LENGTH),
    translationKey: 'password_requirements.minimum_length',
    $params: { min: PASSWORD_MIN_LENGTH },
  },
  hasLowercase: {
    $validator: passwordTest((text) => /[a-z]/.test(text)),
    translationKey: 'password_requirements.lowercase_letter',
  },
  hasUppercase: {
    $validator: passwordTest((text) => /[A-Z]/.test(text)),
    translationKey: 'password_requirements.uppercase_letter',
  },
  hasNumber: {
    $validator: passwordTest((text) => /[0-9]/.test(text)),
    translationKey: 'password_requirements.number',
  },
  hasSpecialChar: {
    $validator: passwordTest((text) => SPECIAL_CHARACTERS.test(text)),
    translationKey: 'password_requirements.special_character',
  },
} as const satisfies Record<string, PasswordRule>;
