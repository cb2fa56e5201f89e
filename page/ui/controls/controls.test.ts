/*
 * Mounts each control with Vue Test Utils and checks what a caller can observe: classes,
 * attributes, text and emitted events. Browser features the controls depend on are replaced first:
 * element boxes and window width for the tooltip, the clipboard and timers for the copy control, a
 * memory router for the empty state. Most tests mount a fresh wrapper, trigger a DOM event, wait
 * for Vue or pending promises to settle, then read the result. Controls that show translated text
 * get the shared test i18n plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createTestI18n } from '../testing';
import AccountTable from './AccountTable.vue';
import BasePagination from './BasePagination.vue';
import Button from './Button.vue';
import CopyTextToClipboard from './CopyTextToClipboard.vue';
import EmptyState from './EmptyState.vue';
import ProfileCard from './ProfileCard.vue';
import Status from './Status.vue';
import Tooltip from './Tooltip.vue';

const i18n = { plugins: [createTestI18n()] };

describe('Button', () => {
  it('emits "clicked" and keeps the click from enclosing elements', async () => {
    const cardClicks = vi.fn();
    // The button sits inside a clickable parent because a DOM click bubbles: unless the button
    // stops it, the parent's handler would run as well.
    const Card = defineComponent({ setup: () => () => h('div', { onClick: cardClicks }, [h(Button, { text: 'Buy' })]) });
    const wrapper = mount(Card);
    await wrapper.find('button').trigger('click');
    expect(wrapper.findComponent(Button).emitted('clicked')).toHaveLength(1);
    expect(cardClicks).not.toHaveBeenCalled();
  });

  // Disabling is expressed by a class and not by the native attribute, so the component itself has
  // to hold back the event. The trigger helper skips natively disabled elements, so the missing
  // attribute also shows that the click was really dispatched.
  it('a disabled button is dimmed, stays an enabled element and emits nothing', async () => {
    const wrapper = mount(Button, { props: { text: 'Buy', disabled: true } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('clicked')).toBeUndefined();
    expect(wrapper.classes()).toContain('button--disabled');
    expect(wrapper.attributes('disabled')).toBeUndefined();
  });

  // HTML treats a button without a type inside a form as a submit button. Callers that want
  // another behaviour therefore have to pass the type, and attributes such as form must reach the
  // root element.
  it('sets no type itself and passes the caller attributes on', () => {
    expect(mount(Button, { props: { text: 'x' } }).attributes('type')).toBeUndefined();
    const wrapper = mount(Button, { props: { text: 'Go', size: 'small', inverted: true, noBackground: true }, attrs: { type: 'submit', form: 'f1' } });
    expect(wrapper.attributes()).toMatchObject({ type: 'submit', form: 'f1' });
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['button--small', 'button--inverted', 'button--no-background']));
    // With no size given, the button takes the extra-large look.
    expect(mount(Button, { props: { text: 'x' } }).classes()).toContain('button--extra-large');
  });
});

describe('Status', () => {
  // The class carries the colour mark and not the kind, so "error" becomes "red", with the same
  // pairs as statusColors. The const assertion keeps each status a literal type, which the typed
  // status prop needs; widened to string it would not fit.
  it.each([
    ['default', 'status--default'],
    ['error', 'status--red'],
    ['info', 'status--gray'],
    ['success', 'status--green'],
    ['warning', 'status--orange'],
  ] as const)('%s is drawn with %s', (status, mark) => {
    expect(mount(Status, { props: { status, text: 'Paid' } }).classes()).toContain(mark);
  });

  it('keeps the text case with textTransformStyle "none"', () => {
    expect(mount(Status, { props: { status: 'info', text: 'x' } }).classes()).not.toContain('status--keep-case');
    expect(mount(Status, { props: { status: 'info', text: 'x', textTransformStyle: 'none' } }).classes()).toContain('status--keep-case');
  });
});

describe('EmptyState', () => {
  // Memory history keeps navigation out of the window's address. The router is shared by the tests
  // of this block, so its current route carries over from one to the next.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: { render: () => null } },
      { path: '/browse', name: 'browse', component: { render: () => null } },
    ],
  });

  // A route name alone is not enough: buttonText decides whether there is a button at all.
  it('shows no button without buttonText, whatever the route', () => {
    const wrapper = mount(EmptyState, { props: { description: 'Nothing', buttonRouteName: 'browse' }, global: { plugins: [router] } });
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('.empty-state__description').text()).toBe('Nothing');
  });

  it('with a route name opens that route and emits no "button-click"', async () => {
    // Starting from "home" makes the later "browse" proof of a navigation, whatever route an
    // earlier test left behind.
    await router.push('/');
    const wrapper = mount(EmptyState, { props: { buttonText: 'Browse', buttonRouteName: 'browse', descriptionSize: 'small', description: 'd' }, global: { plugins: [router] } });
    await wrapper.find('button').trigger('click');
    // Vue Router settles a navigation through promises, so currentRoute is read only after they
    // have been flushed.
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('browse');
    expect(wrapper.emitted('button-click')).toBeUndefined();
    expect(wrapper.find('.empty-state__description--small').exists()).toBe(true);
  });

  it('without a route name emits "button-click"', async () => {
    // No router plugin is installed here and RouterLink is stubbed: the button without a route
    // must work through its event alone.
    const wrapper = mount(EmptyState, { props: { buttonText: 'Retry', imageUrl: 'empty.svg' }, global: { stubs: { RouterLink: true } } });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('button-click')).toHaveLength(1);
    expect(wrapper.find('img').attributes('src')).toBe('empty.svg');
  });
});

describe('AccountTable', () => {
  const headers = [
    { id: 1, width: '40%', label: 'Order' },
    { id: 2, width: '60%', label: 'Date' },
  ];

  // One wrapper goes through three states in turn: labels, then a placeholder per header while
  // loading, then empty. In the empty state both header cells remain and only their text goes,
  // which keeps the column count.
  it('shows one header cell per header with its width, placeholders while loading, blanks when empty', async () => {
    const wrapper = mount(AccountTable, { props: { headers }, slots: { default: '<tr><td>row</td></tr>' } });
    const cells = wrapper.findAll('th');
    expect(cells.map((c) => c.text())).toEqual(['Order', 'Date']);
    expect(cells[0].attributes('style')).toContain('width: 40%');
    expect(wrapper.find('tbody').text()).toBe('row');
    await wrapper.setProps({ loading: true });
    expect(wrapper.findAll('th .placeholder--line.placeholder--loading')).toHaveLength(2);
    await wrapper.setProps({ loading: false, empty: true });
    expect(wrapper.findAll('th').map((c) => c.text())).toEqual(['', '']);
  });

  // Empty labels win over loading: with the labels filled in, loading would draw placeholders in
  // the header, but here there is no thead to hold them.
  it('takes the layout without headers when every label is empty, even while loading', () => {
    const wrapper = mount(AccountTable, { props: { headers: headers.map((x) => ({ ...x, label: '' })), loading: true } });
    expect(wrapper.classes()).toContain('account-table--no-headers');
    expect(wrapper.find('thead').exists()).toBe(false);
  });
});

describe('ProfileCard', () => {
  it('with an image shows the band and an undraggable picture; a manufacturer gets the logo frame', () => {
    const wrapper = mount(ProfileCard, { props: { image: 'a.png', isManufacturer: true, name: 'Ann', email: 'a@b.c' }, slots: { default: '<a>Links</a>' } });
    expect(wrapper.find('.profile-card__band').exists()).toBe(true);
    expect(wrapper.find('img').attributes('draggable')).toBe('false');
    expect(wrapper.find('.profile-card__picture--logo').exists()).toBe(true);
    // withDivider is left out of the props and the divider still shows, so leaving it out must not
    // count as false.
    expect(wrapper.find('.profile-card__divider').exists()).toBe(true);
    expect(wrapper.text()).toContain('Links');
  });

  it('without an image has no band; the divider follows withDivider', () => {
    const wrapper = mount(ProfileCard, { props: { name: 'Ann', withDivider: false } });
    expect(wrapper.find('.profile-card__band').exists()).toBe(false);
    expect(wrapper.find('.profile-card__divider').exists()).toBe(false);
    // No email was passed, so its element is left out altogether instead of being drawn empty.
    expect(wrapper.find('.profile-card__email').exists()).toBe(false);
  });
});

describe('Tooltip', () => {
  let sidebar: HTMLElement;
  // The test fixes the free area by hand: the sidebar covers x 0 to 251 and the window ends at
  // 1200. The sidebar has to be in the document under this id before a tooltip measures itself.
  beforeEach(() => {
    sidebar = document.createElement('aside');
    sidebar.id = 'js-sidebar';
    document.body.appendChild(sidebar);
    vi.spyOn(sidebar, 'getBoundingClientRect').mockReturnValue({ width: 251 } as DOMRect);
    vi.stubGlobal('innerWidth', 1200);
  });
  afterEach(() => {
    sidebar.remove();
    vi.unstubAllGlobals();
  });

  async function placedAt(left: number, width: number, props: Record<string, unknown> = {}) {
    const wrapper = mount(Tooltip, { props: { message: 'Hello', ...props }, slots: { default: '<button>?</button>' } });
    // The faked box must be in place before the mousemove, because the placement marks are read
    // right after that event.
    vi.spyOn(wrapper.find('.tooltip__message').element, 'getBoundingClientRect').mockReturnValue({ left, width } as DOMRect);
    await wrapper.trigger('mousemove');
    return wrapper.find('.tooltip__message').classes();
  }

  // The box at 500 ends at 660 and fits. At 1100 it ends at 1260, past 1200, so it moves left. At
  // 100 it starts under the 251 wide sidebar, so it moves right. The 1200 wide box at 100 crosses
  // both limits, ending at 1300, and gets no mark.
  it.each([
    [500, 160, []],
    [1100, 160, ['tooltip__message--left']],
    [100, 160, ['tooltip__message--right']],
    [100, 1200, []],
  ])('a box at x %i, %i wide, gets %j', async (left, width, expected) => {
    // Other classes on the box are dropped, so only the two placement marks are compared.
    const marks = (await placedAt(left, width)).filter((c) => /--(left|right)$/.test(c));
    expect(marks).toEqual(expected);
  });

  it('keeps a fixed placement and sizes the box', async () => {
    // By measurement this box would go left, as it ends at 1260; the fixed "right" has to win over
    // that.
    expect(await placedAt(1100, 160, { messagePosition: 'right' })).toContain('tooltip__message--right');
    const wrapper = mount(Tooltip, { props: { message: 'm', width: '220' } });
    // The width arrives as a string without a unit, and the style adds px.
    expect(wrapper.find('.tooltip__message').attributes('style')).toContain('width: 220px');
    const oneLine = mount(Tooltip, { props: { message: 'm', noWordBreak: true } });
    expect(oneLine.find('.tooltip__message').attributes('style')).toBeUndefined();
  });

  // Hovering and being shown are separate classes: show adds its own mark even where
  // noTriggerOnHover has removed the hoverable one.
  it('shows on hover unless disabled or noTriggerOnHover, and always while show', () => {
    expect(mount(Tooltip, { props: { message: 'm' } }).classes()).toContain('tooltip--hoverable');
    expect(mount(Tooltip, { props: { message: 'm', disabled: true } }).classes()).not.toContain('tooltip--hoverable');
    const shown = mount(Tooltip, { props: { message: 'm', noTriggerOnHover: true, show: true } });
    expect(shown.classes()).toEqual(expect.arrayContaining(['tooltip--show']));
    expect(shown.classes()).not.toContain('tooltip--hoverable');
  });
});

describe('CopyTextToClipboard', () => {
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    writeText = vi.fn().mockResolvedValue(undefined);
    // navigator.clipboard is read-only, so it cannot simply be assigned. Being configurable lets
    // the next beforeEach define it again with a fresh mock.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const notice = (wrapper: ReturnType<typeof mount>) => wrapper.find('.copy-text-to-clipboard__notice');
  // The notice stays in the DOM and is hidden by an inline display style, so testing for existence
  // would tell nothing. No style attribute counts as shown.
  const noticeShown = (wrapper: ReturnType<typeof mount>) => !(notice(wrapper).attributes('style') ?? '').includes('display: none');

  // The last row separates a missing textToCopy from an empty one: only the missing one falls back
  // to the text, while an empty string is copied as it is.
  it.each([
    [{ text: 'Serial: X1', textToCopy: 'X1' }, 'X1'],
    [{ text: 'Serial: X1' }, 'Serial: X1'],
    [{ text: 'Serial: X1', textToCopy: '' }, ''],
  ])('copies %j as %j and shows the notice', async (props, copied) => {
    const wrapper = mount(CopyTextToClipboard, { props, global: i18n });
    expect(noticeShown(wrapper)).toBe(false);
    await wrapper.trigger('click');
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(noticeShown(wrapper)).toBe(true);
    expect(notice(wrapper).text()).toBe('Copied!');
  });

  // The second click comes at 1500 ms and the check at 1500 + 500 = 2000 ms. If that click
  // restarted the timer, the notice would stay until 3500 ms.
  it('hides the notice 2000 ms after the first of several clicks', async () => {
    const wrapper = mount(CopyTextToClipboard, { props: { text: 'abc' }, global: i18n });
    await wrapper.trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(1500);
    await wrapper.trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(noticeShown(wrapper)).toBe(false);
  });

  // The refused writeText makes copyToClipboard go on to the selection copy; execCommand then
  // returns false, so the promise resolves to false and no notice may appear.
  it('says nothing when the clipboard refuses and the fallback fails', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    const execCommand = vi.fn().mockReturnValue(false);
    // The selection copy gives up at once unless document.execCommand is a function, so a mock has
    // to be defined for the "copy" call to be seen.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const wrapper = mount(CopyTextToClipboard, { props: { text: 'abc' }, global: i18n });
    await wrapper.trigger('click');
    await flushPromises();
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(noticeShown(wrapper)).toBe(false);
  });

  it('falls back to a selection copy when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    Object.defineProperty(document, 'execCommand', { value: vi.fn().mockReturnValue(true), configurable: true });
    const wrapper = mount(CopyTextToClipboard, { props: { text: 'abc', type: 'input' }, global: i18n });
    const field = wrapper.find('input');
    expect(field.attributes()).toMatchObject({ name: 'copy-text-to-clipboard', type: 'text', readonly: '' });
    expect(field.classes()).toContain('input__element--has-interactivity');
    // In the input variant the click lands on the field itself and must still start the copy.
    await field.trigger('click');
    await flushPromises();
    expect(noticeShown(wrapper)).toBe(true);
  });
});

describe('BasePagination', () => {
  it('emits "change" then "page-click" for another page, nothing for the current one', async () => {
    // Each event has its own list in emitted(), which cannot tell the order between two events.
    // Both handlers therefore push to this one array.
    const order: string[] = [];
    const wrapper = mount(BasePagination, {
      props: { page: '3', pageCount: 10, onChange: () => order.push('change'), 'onPage-click': () => order.push('page-click') },
      global: i18n,
    });
    expect(wrapper.find('.base-pagination__active').text()).toBe('3');
    await wrapper.find('.base-pagination__active').trigger('click');
    expect(order).toEqual([]);
    const four = wrapper.findAll('.base-pagination__page').find((a) => a.text() === '4')!;
    await four.trigger('click');
    // Enter released on a link counts as a click. The page prop is never updated here, so next
    // gives 3 + 1 = 4 again and previous gives 3 - 1 = 2.
    await wrapper.find('.base-pagination__next').trigger('keyup', { key: 'Enter' });
    await wrapper.find('.base-pagination__previous').trigger('click');
    expect(wrapper.emitted('page-click')).toEqual([[4], [4], [2]]);
    expect(wrapper.emitted('change')).toEqual([[4], [4], [2]]);
    expect(order.slice(0, 2)).toEqual(['change', 'page-click']);
  });

  it('leaves out the previous link on the first page and the next link on the last', () => {
    const first = mount(BasePagination, { props: { page: 1, pageCount: 3 }, global: i18n });
    expect(first.find('.base-pagination__previous').exists()).toBe(false);
    expect(first.find('.base-pagination__next').text()).toBe('›');
    const last = mount(BasePagination, { props: { page: 3, pageCount: 3 }, global: i18n });
    expect(last.find('.base-pagination__next').exists()).toBe(false);
    expect(last.find('.base-pagination__previous').text()).toBe('‹');
  });

  it('a disabled bar is dimmed and emits nothing', async () => {
    // Page 1 of 3 has a next link, so the missing event comes from disabled and not from a missing
    // link.
    const wrapper = mount(BasePagination, { props: { page: 1, pageCount: 3, disabled: true }, global: i18n });
    expect(wrapper.classes()).toContain('base-pagination--disabled');
    await wrapper.find('.base-pagination__next').trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
  });
});
