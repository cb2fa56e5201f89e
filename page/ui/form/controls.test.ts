/*
 * Mounts the form controls and checks their marks, emitted values and DOM state. The text field is
 * controlled by its parent: typing emits events, while the value prop alone decides what it holds.
 * The password field is checked through the inner field it wraps, and the form through a small
 * host component that passes its submit event on.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestI18n } from '../testing';
import Form from './Form.vue';
import Input from './Input.vue';
import PasswordInput from './PasswordInput.vue';
import PasswordRequirements from './PasswordRequirements.vue';
import Submit from './Submit.vue';

const global = { plugins: [createTestI18n()] };

describe('Input', () => {
  // The error line needs both the flag and a non-empty message, while the red mark on the field
  // follows the flag alone.
  it.each([
    [true, 'Required', true],
    [true, '', false],
    [false, 'Required', false],
  ])('error %s with message %j shows the error line: %s', (error, errorMsg, shown) => {
    const wrapper = mount(Input, { props: { name: 'email', type: 'email', error, errorMsg } });
    expect(wrapper.find('.input__error-msg').exists()).toBe(shown);
    expect(wrapper.find('input').classes('input__element--has-error')).toBe(error);
  });

  it('puts its marks on the wrapper and the field', () => {
    const wrapper = mount(Input, {
      props: { name: 'q', type: 'text', disabled: true, grayBackground: true, hasInteractivity: true },
      slots: { icon: '<i />' },
    });
    expect(wrapper.classes()).toContain('input--disabled');
    // No label was given, hence the no-label mark. The icon slot has no iconPosition, and right is
    // what it falls back to.
    expect(wrapper.find('input').classes()).toEqual(
      expect.arrayContaining([
        'input__element--no-label',
        'input__element--has-right-icon',
        'input__element--has-interactivity',
        'input__element--gray-background',
      ]),
    );
  });

  // The name serves as both the label's target and the field's id, so two fields with one name on
  // a page would make the second label point to the first field. The raw HTML is compared to pin
  // the single space before the slot.
  it('labels the field by its name, with the label slot after one space', () => {
    const wrapper = mount(Input, { props: { name: 'email', type: 'text', label: 'E-mail' }, slots: { 'label-slot': '<b>*</b>' } });
    const label = wrapper.find('label');
    expect(label.attributes('for')).toBe('email');
    expect(label.element.innerHTML).toBe('E-mail <b>*</b>');
    expect(wrapper.find('input').attributes('id')).toBe('email');
    expect(wrapper.find('input').classes()).not.toContain('input__element--no-label');
  });

  it('emits input, change on Enter (once with the native change), blur and input-click', async () => {
    const wrapper = mount(Input, { props: { name: 'q', type: 'text', value: 'a' } });
    const input = wrapper.find('input');
    // Setting the DOM value fires no event, so the input event has to be triggered by hand.
    input.element.value = 'ab';
    await input.trigger('input');
    // Enter emits the change early. The native change event that follows with the same text must
    // not emit it again, so one "ab" is expected in all.
    await input.trigger('keydown', { key: 'Enter' });
    await input.trigger('change');
    await input.trigger('blur');
    await input.trigger('click');
    expect(wrapper.emitted('input')).toEqual([['ab']]);
    expect(wrapper.emitted('change')).toEqual([['ab']]);
    expect(wrapper.emitted('blur')).toEqual([['ab']]);
    expect(wrapper.emitted('input-click')).toHaveLength(1);
  });

  it('never stores what is typed; syncInputTextAndValue restores the value', async () => {
    const wrapper = mount(Input, { props: { name: 'quantity', type: 'number', value: 3 } });
    const input = wrapper.find('input');
    input.element.value = '7';
    await input.trigger('input');
    // The prop is still 3 while the field shows 7. No prop change will redraw it, so the parent
    // calls this method to put the 3 back. The cast is there because the wrapper's type does not
    // list the method.
    (wrapper.vm as unknown as { syncInputTextAndValue(): void }).syncInputTextAndValue();
    expect(input.element.value).toBe('3');
    // Neither limit was passed: a number field falls back to the range 1 to 100.
    expect(input.attributes('max')).toBe('100');
    expect(input.attributes('min')).toBe('1');
  });

  // In a textarea Enter emits "submit" with the text and no "change", unlike in the one-line
  // field.
  it('emits submit on Enter in a textarea', async () => {
    const wrapper = mount(Input, { props: { name: 'message', type: 'textarea', value: 'hello' } });
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('submit')).toEqual([['hello']]);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('select: the placeholder shows for an empty value, cannot be chosen, and options emit their own value', async () => {
    const options = [
      { value: 1, label: 'One' },
      { value: 'two', label: 'Two' },
    ];
    const wrapper = mount(Input, { props: { name: 'pick', type: 'select', value: '', placeholder: 'Choose', options, iconPosition: 'left' }, slots: { icon: '<i />' } });
    const select = wrapper.find('select').element;
    // The placeholder takes index 0, so the first option is at index 1 and the second at index 2.
    expect(select.selectedIndex).toBe(0);
    expect(select.options[0].disabled).toBe(true);
    expect(select.options[0].value).toBe('');
    expect(wrapper.find('select').classes()).toContain('input__element--has-left-icon');
    select.selectedIndex = 1;
    await wrapper.find('select').trigger('change');
    select.selectedIndex = 2;
    await wrapper.find('select').trigger('change');
    // A DOM option holds its value as a string, yet the number 1 has to come out as a number, so
    // the emitted value must be taken from the options list.
    expect(wrapper.emitted('input')).toEqual([[1], ['two']]);
    await wrapper.setProps({ value: 'two' });
    expect(select.selectedIndex).toBe(2);
  });
});

describe('PasswordInput', () => {
  it('starts hidden and toggles with the eye; a disabled one does not', async () => {
    const wrapper = mount(PasswordInput, { props: { name: 'pw', error: false, value: 'x' } });
    expect(wrapper.find('input').attributes('type')).toBe('password');
    await wrapper.find('.password-input__eye').trigger('click');
    expect(wrapper.find('input').attributes('type')).toBe('text');
    await wrapper.find('.password-input__eye').trigger('click');
    expect(wrapper.find('input').attributes('type')).toBe('password');

    const disabled = mount(PasswordInput, { props: { name: 'pw', error: false, value: 'x', disabled: true } });
    // The eye stays in place on a disabled field, so the click does reach it and must leave the
    // type at "password".
    await disabled.find('.password-input__eye').trigger('click');
    expect(disabled.find('input').attributes('type')).toBe('password');
    expect(disabled.find('.password-input__eye').classes()).toContain('password-input__eye--disabled');
  });

  // Each event must come out once with the plain text, though it passes through two components.
  // The error text goes the other way, from the outer props to the inner field.
  it('re-emits input and change with the text', async () => {
    const wrapper = mount(PasswordInput, { props: { name: 'pw', error: true, errorMsg: 'Bad', value: '' } });
    const input = wrapper.find('input');
    input.element.value = 'abc';
    await input.trigger('input');
    await input.trigger('change');
    expect(wrapper.emitted('input')).toEqual([['abc']]);
    expect(wrapper.emitted('change')).toEqual([['abc']]);
    expect(wrapper.find('.input__error-msg').text()).toBe('Bad');
  });
});

describe('PasswordRequirements', () => {
  // All five items are listed for each password; only the fulfilled mark changes. "abc" has
  // lowercase letters but is under 8 characters, while "Abcdefg1!" has 9 and meets every rule.
  it.each([
    ['', []],
    ['abc', ['A lowercase letter']],
    ['Abcdefg1!', ['At least 8 characters', 'A lowercase letter', 'An uppercase letter', 'A number', 'A special character']],
  ])('for %j lights %j', async (password, lit) => {
    const wrapper = mount(PasswordRequirements, { props: { password }, global });
    expect(wrapper.find('.password-requirements__title').text()).toBe('Your password must meet the following requirements:');
    expect(wrapper.findAll('.password-requirements__item')).toHaveLength(5);
    expect(wrapper.findAll('.password-requirements__item--fulfilled').map((item) => item.text())).toEqual(lit);
  });
});

describe('Form and Submit', () => {
  it('submitting through the Submit control emits one "submit" from the Form', async () => {
    const Host = defineComponent({
      setup: (_, { emit }) => () => h(Form, { onSubmit: () => emit('sent') }, () => [h(Submit, { text: 'Send' })]),
      emits: ['sent'],
    });
    const wrapper = mount(Host, { attachTo: document.body });
    // With novalidate the browser skips its own checks, so the submit event also comes when fields
    // are invalid and the form code decides.
    expect(wrapper.find('form').attributes('novalidate')).toBeDefined();
    const control = wrapper.find('input[type="submit"]');
    expect(control.attributes('name')).toBe('submit');
    expect((control.element as HTMLInputElement).value).toBe('Send');
    await wrapper.find('form').trigger('submit');
    // Exactly one matters: in Vue a listener for an undeclared event also lands on the root
    // element, so emitting "submit" on top of the native event would call the host twice.
    expect(wrapper.emitted('sent')).toHaveLength(1);
    // The wrapper was attached to the document body, so it would stay there for later tests if not
    // unmounted.
    wrapper.unmount();
  });

  // While loading there is no input at all, so the control cannot be pressed a second time.
  it('shows the loader instead of the control while loading', () => {
    const wrapper = mount(Submit, { props: { loading: true, fullWidth: true } });
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.findAll('.submit__ring')).toHaveLength(3);
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['submit--loading', 'submit--full-width']));
    expect((mount(Submit).find('input').element as HTMLInputElement).value).toBe('Submit');
  });
});
