// The account pages over a store whose session and account actions the test controls, with
// the real countries module and the real catalogues.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { routerKey } from 'vue-router';
import type { StoreServices } from '../store/services';
import { STORE_MODULES } from '../store/modules';
import { createTestStore, fakeServices, stubHostBridge } from '../store/testing';
import { StoreFailure } from '../store/store-failure';
import { translator } from '../core/translator';
import AddressForm from './address/AddressForm.vue';
import AccountDetails from './details/AccountDetails.vue';

const COUNTRIES = [
  { id: 81, code: 'DE', name: 'Germany' },
  { id: 223, code: 'US', name: 'United States' },
];
const USER = { id: 501, email: 'ada@example.com', firstName: 'Ada', lastName: 'Pilot', name: 'Ada Pilot', picture: 'avatar.png' };
const DEFAULT_ADDRESS = {
  id: 1,
  isDefault: true,
  firstname: 'Ada',
  lastname: 'Pilot',
  name: 'Ada Pilot',
  street: 'Main 1',
  streetOptional: '',
  zipCode: '90001',
  city: 'Los Angeles',
  country: 'United States',
  zone: 'California',
  address: 'Main 1, 90001, Los Angeles, California, United States',
};

let services: StoreServices;
beforeEach(() => {
  stubHostBridge();
  translator.global.locale.value = 'en';
  services = fakeServices();
  vi.mocked(services.generalApi.listCountries).mockResolvedValue({ statusCode: 200, data: COUNTRIES });
  vi.mocked(services.generalApi.listCountryZones).mockImplementation(async (id) => ({
    statusCode: 200,
    data: id === 223 ? [{ id: 12, code: 'CA', name: 'California' }, { id: 43, code: 'NY', name: 'New York' }] : [],
  }));
});

function accountStore() {
  const session = {
    updateUserEmail: vi.fn(async (_p: unknown): Promise<unknown> => ({ text: 'Confirm the new address.' })),
    deleteAccount: vi.fn(async (_p: unknown): Promise<unknown> => undefined),
    fetchProfileData: vi.fn(async (_p: unknown): Promise<unknown> => undefined),
    changePassword: vi.fn(async (_p: unknown): Promise<unknown> => undefined),
    logout: vi.fn(async (_p: unknown): Promise<unknown> => ({ isPageContentRefreshRequired: false })),
  };
  const account = {
    editAddress: vi.fn(async (_p: unknown): Promise<unknown> => undefined),
    fetchAccountAddresses: vi.fn(async (_p: unknown): Promise<unknown> => undefined),
  };
  const toasts: unknown[] = [];
  const spyActions = (spies: Record<string, (p: unknown) => Promise<unknown>>) =>
    Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, (_c: unknown, payload: unknown) => spy(payload)]));
  const store = createTestStore(services, {
    modules: {
      ...STORE_MODULES,
      authentication: () => ({
        namespaced: true,
        getters: { user: () => USER, loggedIn: () => true, loadingCustomerAccountDelete: () => false, loadingUserEmailChange: () => false },
        actions: spyActions(session),
      }),
      account: () => ({
        namespaced: true,
        state: () => ({ editId: null as unknown }),
        getters: { accountAddresses: () => [DEFAULT_ADDRESS], loadingAccountAddresses: () => false, addressToEditId: (s: { editId: unknown }) => s.editId },
        mutations: { EDIT: (s: { editId: unknown }, id: unknown) => void (s.editId = id) },
        actions: {
          ...spyActions(account),
          setAddressToEdit: ({ commit }: { commit: (t: string, p: unknown) => void }, id: unknown) => commit('EDIT', id),
          clearAddressToEdit: ({ commit }: { commit: (t: string, p: unknown) => void }) => commit('EDIT', null),
        },
      }),
      notifications: () => ({ namespaced: true, actions: { addNotificationToQueue: (_c: unknown, toast: unknown) => void toasts.push(toast) } }),
    },
  });
  return { store, session, account, toasts };
}

const mountWith = (store: ReturnType<typeof accountStore>['store'], component: unknown, props: Record<string, unknown> = {}) =>
  mount(component as never, { props: props as never, attachTo: document.body, global: { plugins: [store, translator], stubs: { RouterLink: { template: '<a><slot /></a>' } }, provide: { [routerKey as symbol]: { push: vi.fn() } } } });

describe('the address form', () => {
  it('edits an address whose zones are loaded with its zone chosen, and a country change empties the zone everywhere', async () => {
    const { store } = accountStore();
    await store.dispatch('countries/fetchCountries');
    await store.dispatch('countries/fetchCountryZones', 'US');
    const wrapper = mountWith(store, AddressForm, { address: DEFAULT_ADDRESS, isEditing: true });
    await flushPromises();
    const zone = () => wrapper.find<HTMLSelectElement>('select[name=address-zone]');
    expect(zone().element.value).toBe('CA');
    expect(wrapper.find<HTMLInputElement>('input[name=address-firstname]').element.disabled).toBe(true);

    await store.dispatch('countries/setAddressCountryZone', 'CA');
    await wrapper.find('select[name=address-country]').setValue('DE');
    await flushPromises();
    expect(store.getters['countries/addressCountry']).toBe('DE');
    expect(store.getters['countries/addressZone']).toBe('');
    expect(zone().exists()).toBe(false);
    await wrapper.find('select[name=address-country]').setValue('US');
    await flushPromises();
    expect(zone().element.selectedIndex).toBe(0); // the placeholder: no zone carried over

    wrapper.unmount();
    expect(store.getters['countries/addressCountry']).toBeNull();
  });

  it('opens an address of an unknown country in the store\'s address country, without a zone or an error', async () => {
    const { store } = accountStore();
    await store.dispatch('countries/fetchCountries');
    await store.dispatch('countries/setApplicationCountry', 'DE');
    const wrapper = mountWith(store, AddressForm, { address: { ...DEFAULT_ADDRESS, country: 'Atlantis' }, isEditing: true });
    await flushPromises();
    expect(wrapper.find<HTMLSelectElement>('select[name=address-country]').element.value).toBe('DE');
    await wrapper.find('input[name=address-street]').setValue('ab');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(wrapper.emitted('form-submit')).toBeUndefined();
    expect(wrapper.text()).toContain('This field must have at least 3 letters');
    wrapper.unmount();
  });
});

describe('the account details page', () => {
  async function openDetailsChange(first: string, email = USER.email) {
    const context = accountStore();
    await context.store.dispatch('countries/fetchCountries');
    const wrapper = mountWith(context.store, AccountDetails);
    await flushPromises();
    await wrapper.find('input[name=details-first-name]').setValue(first);
    await wrapper.find('input[name=details-email]').setValue(email);
    await wrapper.find('[data-test=details-form]').trigger('submit');
    await flushPromises();
    return { ...context, wrapper };
  }
  const confirmWith = async (wrapper: Awaited<ReturnType<typeof openDetailsChange>>['wrapper'], password: string) => {
    await wrapper.find('input[name=modalPassword]').setValue(password);
    await wrapper.find('#account-confirm-form').trigger('submit');
    await flushPromises();
  };

  it('focuses the password, shows "required" on Enter without one, and re-saves the default address with the new names', async () => {
    const { wrapper, account, session, toasts } = await openDetailsChange('Augusta');
    expect(document.activeElement?.getAttribute('name')).toBe('modalPassword');
    await confirmWith(wrapper, '');
    expect(wrapper.find('[data-test=confirm-modal]').text()).toContain('This field is required');
    await confirmWith(wrapper, 'secret');
    expect(session.updateUserEmail).not.toHaveBeenCalled();
    expect(account.editAddress).toHaveBeenCalledWith({
      id: 1,
      password: 'secret',
      address: { city: 'Los Angeles', country: 'US', firstName: 'Augusta', lastName: 'Pilot', street: 'Main 1', streetOptional: '', zipCode: '90001', zone: 'CA' },
    });
    expect(session.fetchProfileData).toHaveBeenCalled();
    expect(toasts).toEqual([{ context: 'success', title: 'Profile', text: expect.any(String) }]);
    expect(wrapper.find('[data-test=confirm-modal]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('sends the e-mail first: its refusal closes the modal with a toast and no name change is sent', async () => {
    const context = accountStore();
    context.session.updateUserEmail.mockRejectedValueOnce(new StoreFailure('That address is taken.', null, new Error('refused')));
    await context.store.dispatch('countries/fetchCountries');
    const wrapper = mountWith(context.store, AccountDetails);
    await flushPromises();
    await wrapper.find('input[name=details-first-name]').setValue('Augusta');
    await wrapper.find('input[name=details-email]').setValue('new@example.com');
    await wrapper.find('[data-test=details-form]').trigger('submit');
    await flushPromises();
    await confirmWith(wrapper, 'secret');
    expect(context.account.editAddress).not.toHaveBeenCalled();
    expect(context.toasts).toEqual([expect.objectContaining({ context: 'error', text: 'That address is taken.' })]);
    expect(wrapper.find('[data-test=confirm-modal]').exists()).toBe(false);
    expect(wrapper.find('input[name=details-email]').classes()).toContain('input__element--has-error');
    wrapper.unmount();
  });

  it('a wrong password is shown under the field, never as a toast, and typing clears it', async () => {
    const { wrapper, account, toasts } = await openDetailsChange('Augusta');
    account.editAddress.mockRejectedValueOnce(Object.assign(new Error('wrong'), { isWrongPassword: true }));
    await confirmWith(wrapper, 'bad');
    expect(wrapper.find('[data-test=confirm-modal]').text()).toContain('The password is incorrect');
    expect(toasts).toEqual([]);
    await wrapper.find('input[name=modalPassword]').setValue('bad2');
    expect(wrapper.find('[data-test=confirm-modal]').text()).not.toContain('The password is incorrect');
    wrapper.unmount();
  });

  it('an e-mail change puts the saved e-mail back into the form every time, however soon the next one follows', async () => {
    const { wrapper, session, toasts } = await openDetailsChange(USER.firstName, 'first@example.com');
    await confirmWith(wrapper, 'secret');
    const email = () => wrapper.find<HTMLInputElement>('input[name=details-email]').element.value;
    expect(email()).toBe(USER.email);
    await wrapper.find('input[name=details-email]').setValue('second@example.com');
    await wrapper.find('[data-test=details-form]').trigger('submit');
    await flushPromises();
    await confirmWith(wrapper, 'secret');
    expect(session.updateUserEmail).toHaveBeenCalledTimes(2);
    expect(email()).toBe(USER.email);
    expect(toasts).toHaveLength(2);
    wrapper.unmount();
  });

  it.each<[string, unknown, 'field' | 'toast']>([
    ['the shop refusing the password', Object.assign(new Error('The password is incorrect'), { isWrongPassword: true }), 'field'],
    ['a lost connection', new Error('Network Error'), 'toast'],
    ['a server failure', { data: { statusCode: 500 } }, 'toast'],
  ])('a deletion failing through %s shows it under the field or as an error toast', async (_case, failure, where) => {
    const context = accountStore();
    context.session.deleteAccount.mockRejectedValueOnce(failure);
    const wrapper = mountWith(context.store, AccountDetails);
    await flushPromises();
    await wrapper.find('[data-test=delete-account]').trigger('click');
    await flushPromises();
    expect(document.activeElement?.getAttribute('name')).toBe('modalPassword');
    await wrapper.find('textarea[name=modalReason]').setValue('Too many add-ons');
    await confirmWith(wrapper, 'secret');
    expect(context.session.deleteAccount).toHaveBeenCalledWith({ password: 'secret', reason: 'Too many add-ons' });
    const underField = wrapper.find('[data-test=confirm-modal]').text().includes('The password is incorrect');
    expect(underField).toBe(where === 'field');
    expect(context.toasts).toEqual(where === 'toast' ? [expect.objectContaining({ context: 'error', text: 'Could not delete your account.' })] : []);
    wrapper.unmount();
  });
});
