// Validation without the form kit's submit, which empties the fields: these forms keep their
// values on screen while a confirmation or the shop's answer is awaited.
import type { Ref } from 'vue';

interface Validatable {
  $validate(): Promise<boolean>;
  $reset(): void;
  $invalid?: boolean;
}

type Kit = { v$: Ref<unknown> };

function formState(kit: Kit, form: string): Validatable | undefined {
  return (kit.v$.value as Record<string, Validatable | undefined>)[form];
}

export async function validateForm(kit: Kit, form: string): Promise<boolean> {
  const state = formState(kit, form);
  return state ? state.$validate() : true;
}

/** Some rule fails now, touched or not: what a disabled submit button shows. */
export function formInvalid(kit: Kit, form: string): boolean {
  return formState(kit, form)?.$invalid === true;
}

export function resetValidation(kit: Kit, form: string): void {
  formState(kit, form)?.$reset();
}

/** Marks a field edited, so that its rules show as the user types. */
export function touchField(kit: Kit, form: string, field: string): void {
  const state = formState(kit, form) as (Validatable & Record<string, { $touch?(): void } | undefined>) | undefined;
  state?.[field]?.$touch?.();
}
