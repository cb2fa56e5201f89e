// What every form component shares: field errors, reset and submit over the validation library.
// A form component declares its records (one per form name) and per field a record of named
// rules, calls this in its setup and declares the "form-submit" event.
import { computed, isRef, toValue, unref, type MaybeRefOrGetter, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import useVuelidate, { type ErrorObject } from '@vuelidate/core';
import { ruleMessage } from './messages';

export type FormRecord = Record<string, unknown>;
/** Rule key → validator object or function, in the order the messages are chosen. */
export type FieldRules = Record<string, unknown>;
export type FormRules = Record<string, FieldRules>;

export interface FormMixinOptions<Name extends string> {
  /**
   * The component's form records by form name. A record may sit behind a ref, or be a computed
   * view of store values (then `setFormInput(..., true)` and `setStoreFormValues` change them).
   */
  forms: Record<Name, FormRecord | Readonly<Ref<FormRecord>>>;
  /** Per form name, per field name, the field's rules; a getter or ref when rules follow state. */
  rules: MaybeRefOrGetter<Partial<Record<Name, FormRules>>>;
  emit: (event: 'form-submit', payload: FormRecord) => void;
  /** For forms whose values live in a store module: `setFormInput(..., true)` calls this. */
  setStoreFormValues?: (field: string, value: unknown) => void;
}

interface FieldState {
  $error: boolean;
  $errors: ErrorObject[];
}

interface FormState {
  $validate(): Promise<boolean>;
  $reset(): void;
  [field: string]: unknown;
}

// "ErrorMsg" entries hold texts the component sets from server answers: never submitted.
const isErrorEntry = (field: string) => field.includes('ErrorMsg');

export function useFormMixin<Name extends string>(options: FormMixinOptions<Name>) {
  const { t, te } = useI18n();
  const rules = computed(() => toValue(options.rules));
  // $scope false: a form component neither collects its children's forms nor joins its parent's.
  const v$ = useVuelidate(rules, options.forms as never, { $scope: false });

  const record = (form: Name): FormRecord => unref(options.forms[form]);
  const formState = (form: Name) => (v$.value as unknown as Record<string, FormState | undefined>)[form];
  const fieldState = (form: Name, field: string) => formState(form)?.[field] as FieldState | undefined;

  function formFieldHasError(form: Name, field: string): boolean {
    return fieldState(form, field)?.$error ?? false;
  }

  function getFormFieldErrorMessage(form: Name, field: string): string {
    const state = fieldState(form, field);
    if (!state?.$error || state.$errors.length === 0) return '';
    // Errors come in the field's declared rule order: the first one chooses the message.
    const first = state.$errors[0];
    const message = ruleMessage({ key: first.$validator, params: (first.$params ?? {}) as Record<string, unknown> });
    if (!message) return '';
    const params = { ...message.params };
    if (typeof params.field === 'string' && params.field !== '' && te(params.field)) params.field = t(params.field);
    return t(message.key, params);
  }

  function setFormInput(form: Name, field: string, value: unknown, toStore = false): void {
    if (toStore) {
      options.setStoreFormValues?.(field, value);
      return;
    }
    const source = options.forms[form];
    if (isRef(source)) source.value[field] = value;
    else source[field] = value;
  }

  function resetFormInput(form: Name, field: string): void {
    setFormInput(form, field, '');
  }

  function resetFormInputs(form: Name): void {
    for (const field of Object.keys(record(form))) resetFormInput(form, field);
  }

  function resetForm(form: Name): void {
    formState(form)?.$reset();
    resetFormInputs(form);
  }

  async function submitForm(form: Name): Promise<void> {
    const state = formState(form);
    const valid = state ? await state.$validate() : true;
    if (!valid) return;
    // Read after validation: edits made while it ran are part of the payload.
    const payload: FormRecord = {};
    for (const [field, value] of Object.entries(record(form))) {
      if (isErrorEntry(field)) continue;
      payload[field] = value;
      resetFormInput(form, field);
    }
    v$.value.$reset();
    options.emit('form-submit', payload);
  }

  return {
    v$,
    formFieldHasError,
    getFormFieldErrorMessage,
    setFormInput,
    resetFormInput,
    resetFormInputs,
    resetForm,
    submitForm,
  };
}

export type FormMixin<Name extends string> = ReturnType<typeof useFormMixin<Name>>;
