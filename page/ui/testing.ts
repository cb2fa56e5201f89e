// A small catalogue for the controls' component tests.
import { createI18n } from 'vue-i18n';

export const TEST_MESSAGES = {
  en: {
    global: { cancel: 'Cancel', copied_to_clipboard: 'Copied!' },
    fields: { current_password: 'current password' },
    form_validation: {
      required: 'Required',
      email: 'Please enter a valid email address',
      same_as_email: 'Emails differ',
      numeric: 'Digits only',
      min_length: 'At least {count}',
      has_lowercase_letter: 'Lowercase',
      has_uppercase_letter: 'Uppercase',
      has_number: 'Number',
      has_special_character: 'Special',
      same_as_password: 'Passwords differ',
      not: 'Must differ from the {field}',
    },
    password_requirements: {
      title: 'Your password must meet the following requirements:',
      minimum_length: 'At least 8 characters',
      lowercase_letter: 'A lowercase letter',
      uppercase_letter: 'An uppercase letter',
      number: 'A number',
      special_character: 'A special character',
    },
    dialogs: { rich_title: 'Delete <strong>all</strong><img src=x onerror="window.__pwned=1">' },
  },
};

/** The catalogue above only: keys the controls read that it lacks are not missing texts. Markup texts as the page's translator takes them. */
export function createTestI18n() {
  return createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: TEST_MESSAGES, missingWarn: false, fallbackWarn: false, warnHtmlMessage: false });
}
