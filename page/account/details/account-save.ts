// The account details' saves, each confirmed with the password in the page's modal: the
// details (e-mail first, then the names as a re-save of the default address), an address,
// and the account deletion. A wrong password shows under the modal's field, never as a toast.
import { ref } from 'vue';
import { isMarkedWrongPassword } from '../../core/api/wrong-password';
import type { ToastRequest } from '../../core/toasts';
import { WRONG_PASSWORD_KEY } from '../password/password-form';
import { buildAddressPayloadForNameUpdate, type AddressBookEntry, type NamedRecord } from './name-update';

export type DetailsValues = { email: string; firstName: string; lastName: string };

/**
 * The form has to be the same object the modal renders: the saves read the password from it when
 * they run, and a refusal is shown by writing passwordErrorMsg back into it.
 */
export interface AccountSaveSources {
  store: { dispatch(type: string, payload?: unknown): Promise<unknown>; getters: Record<string, any> };
  toast: (request: ToastRequest) => unknown;
  /** The modal's fields. */
  form: { password: string; passwordErrorMsg: string; reason: string };
  closeModal: () => void;
}

export function useAccountSave({ store, toast, form, closeModal }: AccountSaveSources) {
  const getters = store.getters;
  // Raised when the e-mail save fails for a reason other than the password; the next save that has
  // something to send lowers it first.
  const hasDetailsFormReturnedError = ref(false);
  // Raised for the details form to take the saved e-mail; it lowers them once it has.
  const shouldResetDetailsForm = ref(false);
  // False when the names were changed together with the e-mail: their own save is still to come,
  // and a full reset would overwrite what was typed.
  const shouldResetNameFields = ref(true);

  /** The one place a refusal becomes the field's message or the caller's toast. */
  function refused(failure: unknown, otherwise: () => void): void {
    if (isMarkedWrongPassword(failure)) form.passwordErrorMsg = WRONG_PASSWORD_KEY;
    else otherwise();
  }

  // Both flags go back to their starting values. Were shouldResetDetailsForm left true, the next
  // e-mail save would set true over true, which a Vue watcher does not notice.
  function detailsFormReset(): void {
    shouldResetDetailsForm.value = false;
    shouldResetNameFields.value = true;
  }

  async function saveDetails(values: DetailsValues): Promise<void> {
    // A user that is not loaded compares as empty strings, so any typed value counts as a change.
    const user = (getters['authentication/user'] ?? {}) as Partial<DetailsValues>;
    const emailChanged = values.email !== (user.email ?? '');
    const namesChanged = values.firstName !== (user.firstName ?? '') || values.lastName !== (user.lastName ?? '');
    // With nothing changed no request is sent, so the password is not checked either.
    if (!emailChanged && !namesChanged) {
      closeModal();
      return;
    }
    form.passwordErrorMsg = '';
    hasDetailsFormReturnedError.value = false;
    // Read once, so the e-mail and the names are sent with the same password even if the field
    // changes while the first request runs.
    const password = form.password;

    if (emailChanged) {
      try {
        const { text } = (await store.dispatch('authentication/updateUserEmail', { email: values.email, password })) as { text?: string };
        // Set before the flag below is raised, so a form reacting to that flag already finds the
        // right answer about its name fields.
        shouldResetNameFields.value = !namesChanged;
        shouldResetDetailsForm.value = true;
        toast({ context: 'success', text: text ?? '', title: 'notifications.change_email.title' });
      } catch (failure) {
        // These steps are skipped for a wrong password, which leaves the modal open for another
        // try. Either way the return below keeps the names from being sent after a refused e-mail.
        refused(failure, () => {
          hasDetailsFormReturnedError.value = true;
          closeModal();
          const text = failure instanceof Error ? failure.message : '';
          toast({ context: 'error', text: text || 'notifications.change_email.title', title: 'notifications.change_email.title' });
        });
        return;
      }
    }

    if (namesChanged) {
      const payload = await buildAddressPayloadForNameUpdate(
        {
          addresses: (getters['account/accountAddresses'] ?? []) as AddressBookEntry[],
          countries: (getters['countries/availableCountries'] ?? []) as NamedRecord[],
          // Looks the getter up on every call, because the builder asks again after fetchZones.
          // Null means not loaded; an empty array counts as loaded and triggers no fetch.
          zonesOf: (code) => {
            const zones = getters['countries/availableZones']?.[code];
            return Array.isArray(zones) ? zones : null;
          },
          fetchZones: (code) => store.dispatch('countries/fetchCountryZones', code),
        },
        values.firstName,
        values.lastName,
      );
      const profileError = () => toast({ context: 'error', text: 'notifications.change_profile.error', title: 'notifications.change_profile.title' });
      // Null means there is no address to re-save or its country matches no known one. An e-mail
      // changed in the same save is already stored by now.
      if (!payload) {
        profileError();
        return;
      }
      try {
        await store.dispatch('account/editAddress', { ...payload, password });
      } catch (failure) {
        refused(failure, profileError);
        return;
      }
      toast({ context: 'success', text: 'notifications.change_profile.success', title: 'notifications.change_profile.title' });
      // The names are stored at this point, so a failed reload is swallowed and the modal still
      // closes.
      await store.dispatch('authentication/fetchProfileData').catch(() => undefined);
    }
    closeModal();
  }

  async function saveAddress(payload: { id: unknown; address: Record<string, unknown> }): Promise<void> {
    const editError = () => toast({ context: 'error', text: 'notifications.address.edit_error', title: 'notifications.address.title' });
    // Compared with undefined and null one by one, so an id of 0 is still sent.
    if (payload.id === undefined || payload.id === null || !payload.address) {
      editError();
      return;
    }
    try {
      await store.dispatch('account/editAddress', { address: payload.address, id: payload.id, password: form.password });
    } catch (failure) {
      refused(failure, editError);
      return;
    }
    toast({ context: 'success', text: 'notifications.address.edit_success', title: 'notifications.address.title' });
    // Not awaited: the modal closes without waiting for the store to forget the edited address.
    void store.dispatch('account/clearAddressToEdit');
    closeModal();
  }

  async function deleteAccount(): Promise<void> {
    try {
      await store.dispatch('authentication/deleteAccount', { password: form.password, reason: form.reason || '' });
    } catch (failure) {
      // The modal stays open after any refusal, with the typed reason still in the form.
      refused(failure, () => toast({ context: 'error', text: 'notifications.delete_account.error', title: 'notifications.delete_account.title' }));
      return;
    }
    closeModal();
    toast({ context: 'success', text: 'notifications.delete_account.success', title: 'notifications.delete_account.title' });
  }

  return { hasDetailsFormReturnedError, shouldResetDetailsForm, shouldResetNameFields, detailsFormReset, saveDetails, saveAddress, deleteAccount };
}
