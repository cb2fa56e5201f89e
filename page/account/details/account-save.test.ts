import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { useAccountSave } from './account-save';
import { StoreFailure } from '../../store/store-failure';

const USER = { email: 'ada@example.com', firstName: 'Ada', lastName: 'Pilot' };
const ADDRESS = { id: 1, isDefault: true, city: 'Paris', country: 'FR', street: 'Rue 1', zipCode: '75001', zone: '' };
const wrongPassword = Object.assign(new Error('wrong'), { isWrongPassword: true });

type Outcome = 'ok' | 'wrong password' | 'refused';
const answer = (outcome: Outcome, value?: unknown) =>
  outcome === 'ok' ? Promise.resolve(value) : Promise.reject(outcome === 'wrong password' ? wrongPassword : new StoreFailure('Address taken.', null, new Error('refused')));

function flow(outcomes: Record<string, Outcome>) {
  const dispatch = vi.fn(async (type: string) => {
    if (type === 'authentication/updateUserEmail') return answer(outcomes.email ?? 'ok', { text: 'Confirm it.' });
    if (type === 'account/editAddress') return answer(outcomes.address ?? 'ok');
    if (type === 'authentication/deleteAccount') return answer(outcomes.deletion ?? 'ok');
    return undefined;
  });
  const getters = {
    'authentication/user': USER,
    'account/accountAddresses': [ADDRESS],
    'countries/availableCountries': [{ code: 'FR', name: 'France' }],
  };
  const toasts: Array<{ context: string; text?: unknown }> = [];
  const closeModal = vi.fn();
  const form = reactive({ password: 'secret', passwordErrorMsg: '', reason: '' });
  const save = useAccountSave({ store: { dispatch, getters }, toast: (t) => toasts.push(t as never), form, closeModal });
  return { save, dispatch, toasts, closeModal, form };
}

const SAVES = {
  email: (s: ReturnType<typeof flow>['save']) => s.saveDetails({ ...USER, email: 'new@example.com' }),
  names: (s: ReturnType<typeof flow>['save']) => s.saveDetails({ ...USER, firstName: 'Augusta' }),
  'email and names': (s: ReturnType<typeof flow>['save']) => s.saveDetails({ email: 'new@example.com', firstName: 'Augusta', lastName: 'Pilot' }),
  address: (s: ReturnType<typeof flow>['save']) => s.saveAddress({ id: 1, address: { city: 'Lyon' } }),
  deletion: (s: ReturnType<typeof flow>['save']) => s.deleteAccount(),
};

describe('the account details saves', () => {
  it.each<[keyof typeof SAVES, Record<string, Outcome>, { field: boolean; toasts: string[]; closed: boolean; reset: boolean }]>([
    ['email', {}, { field: false, toasts: ['success'], closed: true, reset: true }],
    ['email', { email: 'wrong password' }, { field: true, toasts: [], closed: false, reset: false }],
    ['email', { email: 'refused' }, { field: false, toasts: ['error'], closed: true, reset: false }],
    ['names', {}, { field: false, toasts: ['success'], closed: true, reset: false }],
    ['names', { address: 'wrong password' }, { field: true, toasts: [], closed: false, reset: false }],
    ['names', { address: 'refused' }, { field: false, toasts: ['error'], closed: false, reset: false }],
    ['email and names', { address: 'wrong password' }, { field: true, toasts: ['success'], closed: false, reset: true }],
    ['address', {}, { field: false, toasts: ['success'], closed: true, reset: false }],
    ['address', { address: 'wrong password' }, { field: true, toasts: [], closed: false, reset: false }],
    ['address', { address: 'refused' }, { field: false, toasts: ['error'], closed: false, reset: false }],
    ['deletion', {}, { field: false, toasts: ['success'], closed: true, reset: false }],
    ['deletion', { deletion: 'wrong password' }, { field: true, toasts: [], closed: false, reset: false }],
    ['deletion', { deletion: 'refused' }, { field: false, toasts: ['error'], closed: false, reset: false }],
  ])('%s with %j', async (save, outcomes, expected) => {
    const run = flow(outcomes);
    await SAVES[save](run.save);
    expect({
      field: run.form.passwordErrorMsg === 'form_validation.incorrect_password',
      toasts: run.toasts.map((toast) => toast.context),
      closed: run.closeModal.mock.calls.length > 0,
      reset: run.save.shouldResetDetailsForm.value,
    }).toEqual(expected);
  });

  it('a refused e-mail marks the e-mail field, shows the shop\'s text and sends no names', async () => {
    const run = flow({ email: 'refused' });
    await SAVES['email and names'](run.save);
    expect(run.save.hasDetailsFormReturnedError.value).toBe(true);
    expect(run.toasts).toEqual([expect.objectContaining({ text: 'Address taken.' })]);
    expect(run.dispatch).not.toHaveBeenCalledWith('account/editAddress', expect.anything());
  });

  it('the reset flags stay raised until the form has taken the saved e-mail, then fall', async () => {
    const run = flow({});
    await SAVES['email and names'](run.save);
    expect([run.save.shouldResetDetailsForm.value, run.save.shouldResetNameFields.value]).toEqual([true, false]);
    run.save.detailsFormReset();
    expect([run.save.shouldResetDetailsForm.value, run.save.shouldResetNameFields.value]).toEqual([false, true]);
  });
});
