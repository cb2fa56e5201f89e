// The registration form's rules, in the order the messages are chosen.
import { emailRule, minLength, passwordRules, required, requiredIf, sameAs } from '../../ui/form/rules';
import type { RegisterForm } from '../../store/authentication';

/**
 * The two confirmation rules receive the email and password as they are at the moment of the call,
 * so the rules must be built again after either changes, or the confirmation is compared with an
 * old value. The zone condition is handed on as a function, not as a result.
 */
export function registerRules(form: RegisterForm, zoneRequired: () => boolean) {
  // The email confirmation repeats the email's own rules before the match, so the same malformed
  // address typed twice fails in both fields. The optional street line has an input below but no
  // entry here, so nothing is demanded of it.
  return {
    firstname: { required },
    lastname: { required },
    email: { email: emailRule, minLength: minLength(5), required },
    emailConfirmation: { email: emailRule, minLength: minLength(5), required, sameAsEmail: sameAs(form.email) },
    street: { minLength: minLength(3), required },
    city: { minLength: minLength(2), required },
    zipCode: { required },
    country: { required },
    zone: { requiredIf: requiredIf(zoneRequired) },
    password: { ...passwordRules },
    passwordConfirmation: { sameAsPassword: sameAs(form.password) },
  };
}

/**
 * Country and zone are left out, so a section entry naming either one does not compile, nor does a
 * misspelt field name. Both still have their rules above.
 */
type TextField = Exclude<keyof RegisterForm, 'country' | 'zone'>;

/**
 * The text fields in their sections, each with the stem of its label and placeholder keys:
 * register.form.personal_details.first_name.label / .placeholder,
 * register.form.personal_details.last_name.label / .placeholder,
 * register.form.personal_details.email.label / .placeholder,
 * register.form.personal_details.email_confirm.label / .placeholder,
 * register.form.address.street.label / .placeholder,
 * register.form.address.address_optional.label / .placeholder,
 * register.form.address.city.label / .placeholder,
 * register.form.address.zip_code.label / .placeholder.
 */
export const REGISTER_SECTIONS: ReadonlyArray<{ title: string; fields: ReadonlyArray<{ name: TextField; type: string; stem: string }> }> = [
  {
    title: 'register.form.personal_details.title',
    fields: [
      { name: 'firstname', type: 'text', stem: 'register.form.personal_details.first_name' },
      { name: 'lastname', type: 'text', stem: 'register.form.personal_details.last_name' },
      { name: 'email', type: 'email', stem: 'register.form.personal_details.email' },
      { name: 'emailConfirmation', type: 'email', stem: 'register.form.personal_details.email_confirm' },
    ],
  },
  {
    title: 'register.form.address.title',
    fields: [
      { name: 'street', type: 'text', stem: 'register.form.address.street' },
      { name: 'streetOptional', type: 'text', stem: 'register.form.address.address_optional' },
      { name: 'city', type: 'text', stem: 'register.form.address.city' },
      { name: 'zipCode', type: 'text', stem: 'register.form.address.zip_code' },
    ],
  },
];
