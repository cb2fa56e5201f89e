/*
 * Runs useFormMixin inside small mounted components and drives it as a page would: set values,
 * submit, read the errors. A submission validates asynchronously; when valid it reads the values,
 * clears the record, emits them and resets validation, and when invalid it only reveals the
 * errors. Values live either in a reactive record or in a store reached through a callback, and
 * both ways are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createTestI18n } from '../testing';
import { useFormMixin } from './form-mixin';
import { emailRule, notRule, passwordRules, required, requiredIf, sameAs } from './rules';

/**
 * Both arguments are optional: the first receives store-kept values, the second listens to
 * "form-submit" and so can look at the form at the moment of emitting.
 */
function mountForm(setStoreFormValues?: (field: string, value: unknown) => void, onFormSubmit?: () => void) {
  const Component = defineComponent({
    emits: ['form-submit'],
    setup(_, { emit }) {
      const accountForm = reactive({ email: '', currentPassword: '', newPassword: '', company: '', vat: '', passwordErrorMsg: '' });
      const otherForm = reactive({ note: '' });
      const kit = useFormMixin({
        forms: { accountForm, otherForm },
        // A function and not a plain object, because sameAs is handed the current password's
        // value. Built once at setup, it would go on comparing with the empty string. The order of
        // the rules counts as well, since the first failing one supplies the message.
        rules: () => ({
          accountForm: {
            email: { email: emailRule, required },
            currentPassword: { required },
            newPassword: { not: notRule(sameAs(accountForm.currentPassword), 'fields.current_password'), ...passwordRules },
            vat: { requiredIf: requiredIf(() => accountForm.company !== '') },
          },
          otherForm: { note: { required } },
        }),
        emit,
        setStoreFormValues,
      });
      return { accountForm, otherForm, ...kit };
    },
    template: '<div />',
  });
  return mount(Component, { props: { onFormSubmit }, global: { plugins: [createTestI18n()] } });
}

type Vm = ReturnType<typeof mountForm>['vm'];
const message = (vm: Vm, field: string) => vm.getFormFieldErrorMessage('accountForm', field);

describe('useFormMixin', () => {
  it('shows no error before validation, then the first failing rule in declared order', async () => {
    const { vm } = mountForm();
    vm.setFormInput('accountForm', 'email', 'not-an-address');
    await nextTick();
    expect(vm.formFieldHasError('accountForm', 'email')).toBe(false);
    expect(message(vm, 'email')).toBe('');

    // Both passwords are empty and thus equal, yet the "not" rule, first in order, stays silent:
    // it has to accept an empty value for the length message to appear.
    await vm.submitForm('accountForm');
    expect(vm.formFieldHasError('accountForm', 'email')).toBe(true);
    expect(message(vm, 'email')).toBe('Please enter a valid email address');
    expect(message(vm, 'currentPassword')).toBe('Required');
    // An empty password fails all five: the length rule speaks, with its minimum.
    expect(message(vm, 'newPassword')).toBe('At least 8');

    // From now on the errors follow the values.
    vm.setFormInput('accountForm', 'email', '');
    await nextTick();
    // The e-mail rule comes before required, so it must let an empty string pass; otherwise
    // "Required" could never show.
    expect(message(vm, 'email')).toBe('Required');
    vm.setFormInput('accountForm', 'email', 'ann@example.com');
    vm.setFormInput('accountForm', 'newPassword', 'abcdefgh');
    await nextTick();
    expect(vm.formFieldHasError('accountForm', 'email')).toBe(false);
    // "abcdefgh" has 8 characters and lowercase letters, so the next rule in order, the uppercase
    // one, is the first to fail.
    expect(message(vm, 'newPassword')).toBe('Uppercase');
  });

  it('names the other field of a failing "not" rule', async () => {
    const { vm } = mountForm();
    Object.assign(vm.accountForm, { currentPassword: 'Secret1!x', newPassword: 'Secret1!x' });
    await vm.submitForm('accountForm');
    expect(message(vm, 'newPassword')).toBe('Must differ from the current password');
  });

  // An empty message does not mean a valid field; whether it is in error has to be asked
  // separately.
  it('marks a failing "requiredIf" field in error with no message', async () => {
    const { vm } = mountForm();
    vm.accountForm.company = 'ACME';
    await vm.submitForm('accountForm');
    expect(vm.formFieldHasError('accountForm', 'vat')).toBe(true);
    expect(message(vm, 'vat')).toBe('');
  });

  it('keeps every value of an invalid submission and emits nothing', async () => {
    const wrapper = mountForm();
    // The e-mail is valid but both passwords are empty, so validation fails and even the filled
    // fields must stay untouched.
    Object.assign(wrapper.vm.accountForm, { email: 'ann@example.com', passwordErrorMsg: 'wrong' });
    await wrapper.vm.submitForm('accountForm');
    expect(wrapper.emitted('form-submit')).toBeUndefined();
    expect(wrapper.vm.accountForm).toMatchObject({ email: 'ann@example.com', passwordErrorMsg: 'wrong' });
  });

  it('submits every entry but the "ErrorMsg" ones, read after validation, then clears and resets', async () => {
    let seenWhenEmitted: unknown;
    // Copies the record while the event is being handled. The empty e-mail found in the copy later
    // shows that clearing comes before emitting, so listeners must use the payload and not the
    // record.
    const wrapper = mountForm(undefined, () => (seenWhenEmitted = { ...wrapper.vm.accountForm }));
    const { vm } = wrapper;
    Object.assign(vm.accountForm, { email: 'ann@example.com', currentPassword: 'Old-pass1', newPassword: 'New-pass1', passwordErrorMsg: 'server said no' });
    vm.otherForm.note = '';
    await vm.submitForm('otherForm'); // invalid: the other form now shows its error
    expect(vm.formFieldHasError('otherForm', 'note')).toBe(true);

    // Deliberately not awaited: the value typed on the next line must still reach the payload,
    // because the values are read after validation ends. Company is empty, so the VAT field is not
    // required and cannot affect validity.
    const pending = vm.submitForm('accountForm');
    vm.accountForm.vat = 'typed while validating';
    await pending;
    await flushPromises();

    expect(wrapper.emitted('form-submit')).toEqual([
      [{ email: 'ann@example.com', currentPassword: 'Old-pass1', newPassword: 'New-pass1', company: '', vat: 'typed while validating' }],
    ]);
    // A successful submission keeps the "ErrorMsg" entry in the record and leaves it out of the
    // payload, whereas resetForm empties it too.
    expect(vm.accountForm).toEqual({ email: '', currentPassword: '', newPassword: '', company: '', vat: '', passwordErrorMsg: 'server said no' });
    expect(seenWhenEmitted).toMatchObject({ email: '', passwordErrorMsg: 'server said no' });
    // The whole component's validation was reset, the other form's too.
    expect(vm.formFieldHasError('accountForm', 'email')).toBe(false);
    expect(vm.formFieldHasError('otherForm', 'note')).toBe(false);
  });

  it('resetForm hides the errors and empties every entry, "ErrorMsg" ones included', async () => {
    const { vm } = mountForm();
    Object.assign(vm.accountForm, { email: 'bad', passwordErrorMsg: 'x' });
    await vm.submitForm('accountForm');
    vm.resetForm('accountForm');
    await nextTick();
    expect(vm.accountForm.passwordErrorMsg).toBe('');
    expect(vm.accountForm.email).toBe('');
    expect(vm.formFieldHasError('accountForm', 'email')).toBe(false);
  });

  it('validates a record that is a computed view of store values', async () => {
    const stored = reactive({ email: '' });
    const Component = defineComponent({
      emits: ['form-submit'],
      setup(_, { emit }) {
        // The record is rebuilt from the store on each change and cannot be written directly, so
        // validation has to follow the computed value and not one object. A plain rules object is
        // enough here, as no rule depends on another field.
        const loginForm = computed(() => ({ email: stored.email }));
        return useFormMixin({
          forms: { loginForm },
          rules: { loginForm: { email: { email: emailRule, required } } },
          emit,
          setStoreFormValues: (field, value) => Object.assign(stored, { [field]: value }),
        });
      },
      template: '<div />',
    });
    const { vm } = mount(Component, { global: { plugins: [createTestI18n()] } });
    await vm.submitForm('loginForm');
    expect(vm.getFormFieldErrorMessage('loginForm', 'email')).toBe('Required');
    // The last argument sends the value to the store callback. From there it returns through the
    // computed record, and the message changes from "Required" to the address error.
    vm.setFormInput('loginForm', 'email', 'ann@', true);
    await nextTick();
    expect(vm.getFormFieldErrorMessage('loginForm', 'email')).toBe('Please enter a valid email address');
  });

  it('hands store-kept values to setStoreFormValues instead of the record', () => {
    const store = vi.fn();
    const { vm } = mountForm(store);
    vm.setFormInput('accountForm', 'email', 'ann@example.com', true);
    expect(store).toHaveBeenCalledWith('email', 'ann@example.com');
    // The mock stores nothing, so the unchanged record shows that the mixin did not write to it as
    // well.
    expect(vm.accountForm.email).toBe('');
  });
});
