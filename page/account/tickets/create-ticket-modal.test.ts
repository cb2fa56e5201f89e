// The new-ticket dialog over a store whose ticket actions the test controls.
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createStore } from 'vuex';
import { translator } from '../../core/translator';
import { stubHostBridge } from '../../store/testing';
import CreateTicketModal from './CreateTicketModal.vue';

/**
 * Raw references as the store's getter hands them over. The three orders carry two, one and no
 * products, the cases that decide whether a product must be picked, is picked at once or is left
 * out.
 */
const REFERENCES = [
  { order_id: 9001, date_purchased: '2026-11-28 10:00:00', products: [{ product_id: 101, product_name: 'Falcon' }, { product_id: 102, product_name: 'Alpine' }] },
  { order_id: 9002, date_purchased: '2026-12-20 10:00:00', products: [{ product_id: 103, product_name: 'Livery' }] },
  { order_id: 9003, date_purchased: '2026-12-21 10:00:00', products: [] },
];

beforeEach(() => {
  stubHostBridge();
  translator.global.locale.value = 'en';
});

/**
 * Mounts the dialog, opens it and hands back the spy that receives the ticket. The fetch action
 * resolves without doing anything, so the orders come from the getter alone. The spy answers with
 * id 7002, which the created message has to show later.
 */
async function openDialog() {
  const addNewTicket = vi.fn(async (_payload: unknown) => ({ id: 7002 }));
  const store = createStore({
    modules: {
      account: {
        namespaced: true,
        getters: { ticketsAvailableReferences: () => REFERENCES },
        actions: { fetchTicketsAvailableReferences: async () => undefined, addNewTicket: (_c, payload) => addNewTicket(payload) },
      },
    },
  });
  // The catch-all route lets any address resolve, so the push below and links in the dialog find a
  // match.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { template: '<div />' } }] });
  await router.push('/account/tickets');
  // The dialog is attached to the shared document, so each test unmounts it at its end; otherwise
  // its elements would still be there in the next test. The date filter keeps ten characters,
  // turning 2026-11-28 10:00:00 into 2026-11-28.
  const wrapper = mount(CreateTicketModal, {
    attachTo: document.body,
    global: {
      plugins: [store, router, translator],
      config: { globalProperties: { $filters: { formatDate: (date: unknown) => String(date).slice(0, 10) } } as never },
    },
  });
  await flushPromises();
  // The dialog is opened through its own open method, and the cast supplies the type that the
  // mounted instance lacks.
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
  return { wrapper, addNewTicket };
}

/**
 * Looks the button up afresh at each call, so a re-render between two uses cannot leave a test
 * holding an old element.
 */
const confirmButton = (wrapper: Awaited<ReturnType<typeof openDialog>>['wrapper']) => wrapper.find('.modal__button--confirm');

describe('the new-ticket dialog', () => {
  // [order, product select shown, product sent]: one product is the ticket's product at once.
  it.each<[string, boolean, string | undefined]>([
    ['9002', true, '103'],
    ['9003', false, undefined],
  ])('order %s: product select %s, product sent %s', async (order, selectShown, product) => {
    const { wrapper, addNewTicket } = await openDialog();
    await wrapper.find('textarea[name=ticket-message]').setValue('The manual is missing.');
    await wrapper.find('select[name=ticket-order]').setValue(order);
    // The product select depends on the chosen order, so its presence is checked only after the
    // update has settled.
    await flushPromises();
    // A single product is chosen at once: confirm works without touching its select.
    expect(wrapper.find('select[name=ticket-product]').exists()).toBe(selectShown);
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    // Ids arrive as text because they are select values: the number 9002 in the references is sent
    // as '9002'. Order 9003 has no products, so no product id is expected.
    expect(addNewTicket).toHaveBeenCalledWith(product ? { message: 'The manual is missing.', orderId: order, productId: product } : { message: 'The manual is missing.', orderId: order });
    expect(wrapper.find('[data-test=ticket-created]').text()).toContain('7002');
    wrapper.unmount();
  });

  it('needs a product when the order has several, and five characters of message', async () => {
    const { wrapper, addNewTicket } = await openDialog();
    // Three characters are too few. The digit 5 occurs in none of the order ids or dates above, so
    // finding it points to the length message.
    await wrapper.find('textarea[name=ticket-message]').setValue('Abc');
    expect(wrapper.text()).toContain('5');
    await wrapper.find('select[name=ticket-order]').setValue('9001');
    await flushPromises();
    // Two conditions are unmet here: the message is short, and neither product of order 9001 is
    // chosen.
    expect(confirmButton(wrapper).classes().join(' ')).toMatch(/disabled/);
    // Exactly five characters, the shortest message that passes.
    await wrapper.find('textarea[name=ticket-message]').setValue('Abcde');
    await wrapper.find('select[name=ticket-product]').setValue('102');
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    expect(addNewTicket).toHaveBeenCalledWith({ message: 'Abcde', orderId: '9001', productId: '102' });
    wrapper.unmount();
  });

  it('Escape keeps what was typed for the next opening; Cancel empties it', async () => {
    const { wrapper } = await openDialog();
    await wrapper.find('textarea[name=ticket-message]').setValue('Kept for later');
    // Dispatched on the document itself and without bubbling, so a listener on an element inside
    // the dialog would not receive it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    // The textarea is gone but the component stays mounted, so the same instance can bring the
    // text back when it is opened again.
    expect(wrapper.find('textarea[name=ticket-message]').exists()).toBe(false);
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(wrapper.find<HTMLTextAreaElement>('textarea[name=ticket-message]').element.value).toBe('Kept for later');
    await wrapper.find('.modal__button--cancel').trigger('click');
    await flushPromises();
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(wrapper.find<HTMLTextAreaElement>('textarea[name=ticket-message]').element.value).toBe('');
    wrapper.unmount();
  });
});
