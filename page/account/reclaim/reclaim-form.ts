// The account reclaim form: its values, its rules and its fields in their order.
import { emailRule, minLength, notRule, required, requiredIf, sameAs } from '../../ui/form/rules';

export interface ReclaimFormValues {
  email: string;
  firstname: string;
  lastname: string;
  street: string;
  zipCode: string;
  city: string;
  country: string;
  zone: string;
  oldEmail: string;
  phone: string;
  orderId: string;
  productKey: string;
}

export function emptyReclaimForm(): ReclaimFormValues {
  return { email: '', firstname: '', lastname: '', street: '', zipCode: '', city: '', country: '', zone: '', oldEmail: '', phone: '', orderId: '', productKey: '' };
}

export function reclaimRules(form: ReclaimFormValues, zoneRequired: () => boolean) {
  return {
    email: { email: emailRule, required },
    firstname: { required },
    lastname: { required },
    phone: { required },
    zipCode: { required },
    country: { required },
    street: { minLength: minLength(3), required },
    city: { minLength: minLength(2), required },
    zone: { requiredIf: requiredIf(zoneRequired) },
    // While the new address is empty the old one is compared with itself: it fails until the
    // new one is given.
    oldEmail: { email: emailRule, not: notRule(sameAs(form.email || form.oldEmail), 'account_reclaim.form.email.label'), required },
  };
}

type TextField = Exclude<keyof ReclaimFormValues, 'country' | 'zone'>;
export interface ReclaimField {
  name: TextField;
  type: string;
  stem: string;
}

// Each stem gives "<stem>.label" and "<stem>.placeholder": account_reclaim.form.email.label,
// account_reclaim.form.first_name.label, account_reclaim.form.last_name.label,
// account_reclaim.form.street.label, account_reclaim.form.zip_code.label,
// account_reclaim.form.city.label, account_reclaim.form.old_email.label,
// account_reclaim.form.phone.label, account_reclaim.optional_fields.order_id.label,
// account_reclaim.optional_fields.product_key.label, and the same with ".placeholder".
export const ADDRESS_FIELDS: readonly ReclaimField[] = [
  { name: 'email', type: 'email', stem: 'account_reclaim.form.email' },
  { name: 'firstname', type: 'text', stem: 'account_reclaim.form.first_name' },
  { name: 'lastname', type: 'text', stem: 'account_reclaim.form.last_name' },
  { name: 'street', type: 'text', stem: 'account_reclaim.form.street' },
  { name: 'zipCode', type: 'text', stem: 'account_reclaim.form.zip_code' },
  { name: 'city', type: 'text', stem: 'account_reclaim.form.city' },
];

export const CONTACT_FIELDS: readonly ReclaimField[] = [
  { name: 'oldEmail', type: 'text', stem: 'account_reclaim.form.old_email' },
  { name: 'phone', type: 'text', stem: 'account_reclaim.form.phone' },
];

export const OPTIONAL_FIELDS: readonly ReclaimField[] = [
  { name: 'orderId', type: 'text', stem: 'account_reclaim.optional_fields.order_id' },
  { name: 'productKey', type: 'text', stem: 'account_reclaim.optional_fields.product_key' },
];
