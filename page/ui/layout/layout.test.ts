/*
 * Mounts the layout components and checks what a parent or user can observe: emitted events,
 * classes, texts and the order of elements. The Modal cases also watch state outside the
 * component, namely marks on the body, a navbar and a sidebar, which are set up before each case
 * and cleared after it. Because the document is shared by all cases, dialogs attached to it are
 * unmounted by hand at the end. One table tests inlineMarkup directly, without a component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestI18n } from '../testing';
import Form from '../form/Form.vue';
import MainSection from './MainSection.vue';
import Modal from './Modal.vue';
import Placeholder from './Placeholder.vue';
import { inlineMarkup } from './inline-markup';
import RadioPanel from './RadioPanel.vue';

const global = { plugins: [createTestI18n()] };
/**
 * Dispatched on the document itself, so it does not depend on which element has the focus. The
 * cast is needed because keyCode is not part of the KeyboardEventInit type.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 } as KeyboardEventInit));

describe('Modal', () => {
  let navbar: HTMLElement;
  let sidebar: HTMLElement;
  // Both elements are in the document before a case mounts a dialog. No prop refers to them, so
  // their ids are the only tie between them and the dialog.
  beforeEach(() => {
    navbar = Object.assign(document.createElement('nav'), { id: 'js-navbar' });
    sidebar = Object.assign(document.createElement('aside'), { id: 'js-sidebar' });
    document.body.append(navbar, sidebar);
  });
  afterEach(() => {
    navbar.remove();
    sidebar.remove();
    // The body outlives each case. Without this reset, the mark that one case below sets by hand
    // would make blocked() report true in later cases.
    document.body.className = '';
  });

  // Reports the three marks separately, so a failed comparison shows which part of the page stayed
  // blocked or free.
  const blocked = () => ({
    body: document.body.classList.contains('has-no-scroll'),
    navbar: navbar.classList.contains('prevent-click'),
    sidebar: sidebar.classList.contains('prevent-click'),
  });

  it('closes on the cancel button, the close icon, Escape and a click on the overlay itself', async () => {
    const wrapper = mount(Modal, { props: { title: 'Delete?', hasCloseIcon: true, buttonText: 'Delete' }, global, attachTo: document.body });
    await wrapper.find('.modal__button--cancel').trigger('click');
    await wrapper.find('.modal__close').trigger('click');
    escape();
    // A press followed by a click on the same element, as a real pointer produces. The same pair
    // on the dialog, two lines on, must not close anything.
    await wrapper.find('.modal__overlay').trigger('mousedown');
    await wrapper.find('.modal__overlay').trigger('click');
    await wrapper.find('.modal__dialog').trigger('mousedown');
    await wrapper.find('.modal__dialog').trigger('click');
    await wrapper.find('.modal__title').trigger('click');
    await wrapper.find('.modal__button--confirm').trigger('click');
    // Nine events give four closes: cancel, close icon, Escape and the overlay pair. The dialog
    // pair, the title and the confirm button add none. Only the cancel button sets the flag to
    // true, which lets a parent tell a refusal from a mere dismissal. Emitting does not remove the
    // dialog, so one wrapper can collect all four.
    expect(wrapper.emitted('close')).toEqual([
      [{ isCancelButtonClick: true }],
      [{ isCancelButtonClick: false }],
      [{ isCancelButtonClick: false }],
      [{ isCancelButtonClick: false }],
    ]);
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    expect(wrapper.find('.modal__button--cancel').text()).toBe('Cancel');
    wrapper.unmount();
  });

  it('with disableAccessibilityClose ignores Escape and the overlay and blocks the frame', async () => {
    const wrapper = mount(Modal, { props: { title: 'Wait', hasCloseIcon: true, disableAccessibilityClose: true }, global, attachTo: document.body });
    expect(blocked()).toEqual({ body: true, navbar: true, sidebar: true });
    escape();
    await wrapper.find('.modal__overlay').trigger('mousedown');
    await wrapper.find('.modal__overlay').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
    // The prop turns off only the indirect ways out; the two visible buttons still emit, hence
    // exactly two closes.
    await wrapper.find('.modal__close').trigger('click');
    await wrapper.find('.modal__button--cancel').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(2);
    wrapper.unmount();
    expect(blocked()).toEqual({ body: false, navbar: false, sidebar: false });
  });

  // Each dialog is rendered from its own ref, so one can go while the other stays. If closing a
  // dialog simply removed the marks, the first check would fail, because 'One' would unblock the
  // page under 'Two'. The marks may go only with the last dialog.
  it('two dialogs open, one closed: the page stays blocked under the other', async () => {
    const first = ref(true);
    const second = ref(true);
    const Host = defineComponent({
      setup: () => () => [
        first.value ? h(Modal, { title: 'One', disableAccessibilityClose: true }) : null,
        second.value ? h(Modal, { title: 'Two', disableAccessibilityClose: true }) : null,
      ],
    });
    const wrapper = mount(Host, { global, attachTo: document.body });
    first.value = false;
    // The refs change at once, but the dialog is unmounted only when Vue renders the host again.
    await nextTick();
    expect(blocked()).toEqual({ body: true, navbar: true, sidebar: true });
    second.value = false;
    await nextTick();
    expect(blocked()).toEqual({ body: false, navbar: false, sidebar: false });
    wrapper.unmount();
  });

  // The mark here belongs to someone else, so opening and closing a dialog must not take it away.
  it('keeps a body mark that was there before any dialog', () => {
    document.body.classList.add('has-no-scroll');
    mount(Modal, { global }).unmount();
    expect(document.body.classList.contains('has-no-scroll')).toBe(true);
  });

  // Wrappers still report their emitted events after unmounting, so a keydown listener left behind
  // by one of the three would show up as a recorded close.
  it('stops listening to Escape once removed', () => {
    const wrappers = [1, 2, 3].map(() => mount(Modal, { global }));
    wrappers.forEach((w) => w.unmount());
    escape();
    wrappers.forEach((w) => expect(w.emitted('close')).toBeUndefined());
  });

  // hasCloseIcon alone is not enough: the icon appears only along with a title.
  it('without a title shows no title line and no close icon', () => {
    const wrapper = mount(Modal, { props: { hasCloseIcon: true }, global });
    expect(wrapper.find('.modal__title-line').exists()).toBe(false);
    expect(wrapper.find('.modal__close').exists()).toBe(false);
  });

  // The two ways to give a title differ. The title prop is shown literally, so its tag appears as
  // characters and creates no element, while titleHtmlKey names a catalogue text whose formatting
  // is kept and whose img is dropped.
  it('shows a title as text, and a catalogue title holding markup sanitised', () => {
    const text = mount(Modal, { props: { title: '<img src=x onerror=alert(1)>' }, global });
    expect(text.find('.modal__title').text()).toBe('<img src=x onerror=alert(1)>');
    expect(text.find('.modal__title img').exists()).toBe(false);
    const markup = mount(Modal, { props: { titleHtmlKey: 'dialogs.rich_title' }, global });
    expect(markup.find('.modal__title').html()).toContain('<strong>all</strong>');
    expect(markup.find('.modal__title img').exists()).toBe(false);
  });

  // Attributes vanish because kept tags are written back by name alone. Tags that are not kept,
  // such as a, svg and g, leave only their text. The parser moves a leading script into the head,
  // which inlineMarkup does not read; one found inside the body would be dropped by rebuild. The
  // entities in the third row are decoded by the parser and escaped again on output.
  it.each([
    ['a <b onclick="x()">b</b>', 'a <b>b</b>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:x">link</a><br/>&lt;tag&gt;', 'link<br>&lt;tag&gt;'],
    ['<svg><g onload="x()"><text>t</text></g></svg>', 't'],
  ])('rebuilds catalogue markup %j as %j', (input, expected) => {
    expect(inlineMarkup(input)).toBe(expected);
  });

  it('with formId the confirm button submits that form and emits "confirm"', async () => {
    const submitted: string[] = [];
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h(Form, { id: 'voucher-form', onSubmit: () => submitted.push('submit') }),
          h(Modal, { formId: 'voucher-form', buttonText: 'Redeem', onConfirm: () => submitted.push('confirm') }),
        ]),
    });
    const wrapper = mount(Host, { global, attachTo: document.body });
    const confirm = wrapper.find('.modal__button--confirm');
    expect(confirm.attributes()).toMatchObject({ type: 'submit', form: 'voucher-form' });
    (confirm.element as HTMLButtonElement).click();
    await nextTick();
    // Sorting leaves open which of the two comes first, but each must happen exactly once.
    expect(submitted.sort()).toEqual(['confirm', 'submit']);
    wrapper.unmount();
    const plain = mount(Modal, { props: { buttonText: 'OK', isDelete: true, isConfirmButtonDisabled: true }, global });
    // Without formId the type is "button", so the click cannot submit a form that happens to
    // surround the dialog.
    expect(plain.find('.modal__button--confirm').attributes('type')).toBe('button');
    expect(plain.find('.modal__button--confirm').classes()).toEqual(expect.arrayContaining(['modal__button--delete', 'button--disabled']));
  });

  it('lays out the slots in order and hands them their classes', () => {
    const wrapper = mount(Modal, {
      props: { title: 'T', hasImage: true, image: 'pic.png', cancelButtonText: 'Back' },
      global,
      slots: {
        icon: '<i class="slot-icon" />',
        description: '<template #description="{ _class, _linkClass }"><p :class="_class"><a :class="_linkClass">x</a></p></template>',
        default: '<div class="slot-body" />',
        'extra-button': '<template #extra-button="{ _class }"><button :class="_class" class="slot-extra" /></template>',
      },
    });
    const dialog = wrapper.find('.modal__dialog').element;
    // The description's wrapper only gives it an id for the dialog's name; it takes no box.
    const order = [...dialog.children].flatMap((el) => (el.classList.contains('modal__description-slot') ? [...el.children] : [el])).map((el) => el.className.split(' ')[0]);
    expect(order).toEqual(['slot-icon', 'modal__image', 'modal__title-line', 'modal__description', 'modal__body', 'modal__actions']);
    expect(wrapper.find('.modal__description-link').exists()).toBe(true);
    const actions = wrapper.findAll('.modal__actions > *').map((el) => el.classes()[0]);
    expect(actions[0]).toBe('modal__button');
    expect(wrapper.find('.modal__actions .slot-extra').exists()).toBe(true);
    expect(wrapper.find('.modal__button--cancel').text()).toBe('Back');
    // hideActions removes the whole row, not just the buttons in it.
    expect(mount(Modal, { props: { hideActions: true }, global }).find('.modal__actions').exists()).toBe(false);
  });
});

describe('RadioPanel', () => {
  it('emits "change" with its value when chosen, not when checked changes', async () => {
    const wrapper = mount(RadioPanel, { props: { checked: false, name: 'plan', panelId: 'plan-a', value: 'a' }, slots: { default: 'Plan A' } });
    await wrapper.setProps({ checked: true });
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.classes()).toContain('radio-panel--checked');
    // Back to unchecked first: setValue does nothing on a radio that already has the wanted state,
    // and no change event would follow.
    await wrapper.setProps({ checked: false });
    await wrapper.find('input').setValue(true);
    expect(wrapper.emitted('change')).toEqual([['a']]);
    expect(wrapper.attributes('for')).toBe('plan-a');
    // A browser groups radios by their name attribute. Without one, clearing the other panels
    // rests on the parent and its checked prop.
    expect(wrapper.find('input').attributes('name')).toBeUndefined();
  });
});

describe('Placeholder and MainSection', () => {
  // Loading is on unless switched off, as the empty props show. The size has no class of its own
  // but extends the shape's: isLine with 'small' gives 'placeholder--line-small'. Both sides are
  // sorted, so order is free, but an extra or missing class fails.
  it.each([
    [{}, ['placeholder', 'placeholder--loading']],
    [{ isLoading: false }, ['placeholder']],
    [{ isLine: true, size: 'small' }, ['placeholder', 'placeholder--line', 'placeholder--line-small', 'placeholder--loading']],
    [{ isSquare: true, size: 'extra-large', isLoading: false }, ['placeholder', 'placeholder--square', 'placeholder--square-extra-large']],
  ])('%j has the marks %j', (props, classes) => {
    expect(mount(Placeholder, { props: props as never }).classes().sort()).toEqual([...classes].sort());
  });

  it('MainSection shows the title with its subtitle and the actions slot', () => {
    const wrapper = mount(MainSection, { props: { title: 'Orders', subtitle: '(3)' }, slots: { actions: '<button>New</button>', default: '<p>body</p>' } });
    expect(wrapper.find('.main-section__title').text()).toBe('Orders');
    expect(wrapper.find('.main-section__subtitle').text()).toBe('(3)');
    expect(wrapper.find('.main-section__actions button').exists()).toBe(true);
    // With neither title nor slots the heading is left out altogether instead of being rendered
    // empty.
    expect(mount(MainSection).find('.main-section__heading').exists()).toBe(false);
  });
});
