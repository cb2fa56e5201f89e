// Which catalogue message a failing rule shows, chosen by the key the rule is declared under.

export interface FailingRule {
  key: string;
  params: Record<string, unknown>;
}

export interface RuleMessage {
  key: string;
  params: Record<string, unknown>;
}

const MESSAGE_KEYS: Record<string, string> = {
  required: 'form_validation.required',
  email: 'form_validation.email',
  sameAsEmail: 'form_validation.same_as_email',
  numeric: 'form_validation.numeric',
  minLength: 'form_validation.min_length',
  hasLowercase: 'form_validation.has_lowercase_letter',
  hasUppercase: 'form_validation.has_uppercase_letter',
  hasNumber: 'form_validation.has_number',
  hasSpecialChar: 'form_validation.has_special_character',
  sameAsPassword: 'form_validation.same_as_password',
  not: 'form_validation.not',
};

/** null for keys without a message ("requiredIf" among them): the field shows no error line. */
export function ruleMessage(rule: FailingRule): RuleMessage | null {
  if (!Object.hasOwn(MESSAGE_KEYS, rule.key)) return null;
  const key = MESSAGE_KEYS[rule.key];
  if (rule.key === 'minLength') return { key, params: { count: rule.params.min } };
  if (rule.key === 'not') return { key, params: { field: rule.params.field ?? '' } };
  return { key, params: {} };
}
