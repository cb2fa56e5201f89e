/*
 * Mounts the frame's building blocks and checks what they draw and which events they emit, from
 * the top bar and link lists to the side panel and the search form. Parts that live in the side
 * panel go through inPanel, which puts them inside the provider whose open state they read and
 * change. The expanded list and the search text follow one pattern: given as a prop, the parent's
 * value is shown and changes are reported; left out, the component keeps its own. Window width,
 * cookie and body are shared by the whole test DOM, so they are reset after each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCommentVNode, createTextVNode, defineComponent, Fragment, h, nextTick, type Component } from 'vue';
import SidebarPanel from './kit/SidebarPanel.vue';
import SidebarProvider from './kit/SidebarProvider.vue';
import { SIDEBAR_COOKIE_MAX_AGE } from './kit/sidebar-state';
import type { ShellNavSection } from './nav-items';
import ShellBreadcrumbs from './ShellBreadcrumbs.vue';
import ShellFooterNav from './ShellFooterNav.vue';
import ShellLayout from './ShellLayout.vue';
import ShellSearchEntry from './ShellSearchEntry.vue';
import ShellSidebarNav from './ShellSidebarNav.vue';
import ShellTopbar from './ShellTopbar.vue';
import { hasVisibleNodes } from './slot-content';

const Icon = defineComponent({ name: 'TestIcon', render: () => h('svg', { 'data-icon': 'test' }) });

/** A component inside the side panel's provider, as the layout places it. */
function inPanel(component: Component, props: Record<string, unknown>, provider: Record<string, unknown> = {}, collapsible = 'icon') {
  // Provider and panel take their content as slot functions. The provider's props, such as open,
  // persist and an update listener, are kept apart from those of the tested component.
  const Host = defineComponent({
    setup: () => () => h(SidebarProvider, provider, () => h(SidebarPanel, { collapsible }, () => h(component, props))),
  });
  return mount(Host, { attachTo: document.body });
}

function narrowWindow(narrow: boolean) {
  // Answers '(max-width: 768px)' with the given value, and queries without max-width with false.
  // Call it before mounting, since the query is first read during setup; the listeners do nothing,
  // so no width change is reported during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: narrow && query.includes('max-width'), addEventListener() {}, removeEventListener() {} }));
}

enableAutoUnmount(afterEach);

// Stubs, body content and cookies outlive a mounted component. Setting max-age to 0 drops the
// cookie at once.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  document.cookie = 'sidebar_state=; path=/; max-age=0';
});

describe('the slot-filled rule', () => {
  it.each([
    ['nothing', [], false],
    ['no list', undefined, false],
    ['a comment', [createCommentVNode('v-if')], false],
    ['blank text', [createTextVNode('  \n ')], false],
    ['a blank string', ['   '], false],
    ['an empty fragment', [h(Fragment, [])], false],
    ['a fragment of a comment and blanks', [h(Fragment, [createCommentVNode(''), createTextVNode(' ')])], false],
    ['null and booleans', [null, false, true], false],
    ['text', [createTextVNode(' a ')], true],
    ['an element', [h('span')], true],
    ['a fragment holding an element', [h(Fragment, [createCommentVNode(''), h(Fragment, [h('b')])])], true],
    ['a component', [h(Icon)], true],
  ])('%s counts as filled: %s', (_name, nodes, filled) => {
    // Fragments are looked into recursively, so two nested ones around an element count as filled,
    // while one holding a comment and blanks does not. A component counts by its node alone, as it
    // is not mounted here.
    expect(hasVisibleNodes(nodes)).toBe(filled);
  });

  it('leaves no empty containers in the top bar', () => {
    // useSidebar throws outside a provider, so the bar is mounted inside one. The wrapping
    // component is needed because inPanel hands over props only, and the bar has to be given
    // slots.
    const bar = inPanel(
      defineComponent({
        setup: () => () =>
          h(ShellTopbar, { showSidebarTrigger: false }, { controls: () => [createTextVNode('  '), createCommentVNode('none')], actions: () => [h(Fragment, [])] }),
      }),
      {},
    );
    // Both slots are passed, but hold only blanks, a comment or an empty fragment: the containers
    // depend on visible content, not on whether a slot was given.
    expect(bar.find('[data-shell-topbar-controls]').exists()).toBe(false);
    expect(bar.find('[data-shell-topbar-right]').exists()).toBe(false);
    expect(bar.find('[data-sidebar=trigger]').exists()).toBe(false);
  });

  it('shows filled slots and the header links, a link without a target as text', () => {
    const bar = inPanel(
      defineComponent({
        setup: () => () =>
          h(
            ShellTopbar,
            { headerLinks: [{ label: 'Help', href: '/help' }, { label: 'Soon' }], headerActionsLabel: 'Shop' },
            { controls: () => [h('button', 'Filter')], actions: () => [h('span', { 'data-test': 'act' }, 'A')] },
          ),
      }),
      {},
    );
    expect(bar.find('[data-shell-topbar-controls] button').text()).toBe('Filter');
    const right = bar.find('[data-shell-topbar-right]');
    expect(right.find('nav').attributes('aria-label')).toBe('Shop');
    expect(right.findAll('a').map((a) => [a.text(), a.attributes('href')])).toEqual([['Help', '/help']]);
    expect(right.find('span.shell-topbar__link--muted').text()).toBe('Soon');
    expect(right.find('[data-test=act]').exists()).toBe(true);
    expect(bar.find('[data-sidebar=trigger]').exists()).toBe(true);
  });
});

describe('the trail and the footer links', () => {
  it.each([
    [[{ label: 'Only', href: '/a' }], 0],
    [[{ label: 'A', href: '/a' }, { label: 'B', href: '/b' }, { label: 'C' }], 2],
    [[], 0],
  ])('puts separators only between entries (%#)', (items, separators) => {
    const trail = mount(ShellBreadcrumbs, { props: { items } });
    // One fewer than the entries: three give two, one gives none, and an empty trail gives none as
    // well.
    expect(trail.findAll('[data-breadcrumb-separator]')).toHaveLength(separators);
  });

  it('shows the current entry and an entry without a target as text', () => {
    const trail = mount(ShellBreadcrumbs, { props: { items: [{ label: 'Home', href: '/' }, { label: 'Here', href: '/here', current: true }, { label: 'Plain' }] } });
    expect(trail.findAll('a').map((a) => a.text())).toEqual(['Home']);
    // 'Here' has a target but is marked as current, so it stays text. 'Plain' has no target and
    // carries aria-current as well, without the mark.
    expect(trail.findAll('[aria-current=page]').map((s) => s.text())).toEqual(['Here', 'Plain']);
  });

  it('lists footer links, one without a target as text, and takes classes from outside', () => {
    const footer = mount(ShellFooterNav, { props: { label: 'Legal', links: [{ label: 'Imprint', href: '/imprint' }, { label: 'Version 4' }] }, attrs: { class: 'extra' } });
    expect(footer.classes()).toEqual(expect.arrayContaining(['shell-footer-nav', 'extra']));
    expect(footer.attributes('aria-label')).toBe('Legal');
    expect(footer.findAll('a').map((a) => a.text())).toEqual(['Imprint']);
    expect(footer.find('.shell-footer-nav__text').text()).toBe('Version 4');
    expect(mount(ShellFooterNav).attributes('aria-label')).toBeUndefined();
  });
});

/**
 * Gathers the unusual shapes in one table: a section without a label, an entry without an icon, an
 * entry without a key that becomes 'shop:1' from its section and position, its child that becomes
 * 'shop:1:1', the key 'deals' used twice, and a section with a collapsed icon but no items.
 */
const SECTIONS: ShellNavSection[] = [
  { key: 'top', label: '', items: [{ key: 'home', label: 'Home' }] },
  {
    key: 'shop',
    label: 'Shop',
    items: [
      { key: 'deals', label: 'Deals', icon: Icon },
      { key: '', label: 'More', icon: Icon, children: [{ key: 'a', label: 'A' }, { key: '', label: 'B' }] },
    ],
  },
  { key: 'again', label: 'Again', items: [{ key: 'deals', label: 'Deals too', icon: Icon }] },
  { key: 'folded', label: 'Folded', collapsedIcon: Icon },
];

describe('the side navigation', () => {
  it('draws a group per section, without a label where it has none, and reports entries by their keys', async () => {
    const nav = inPanel(ShellSidebarNav, { sections: SECTIONS, activeItemKey: 'deals' });
    const groups = nav.findAll('[data-section-key]');
    expect(groups.map((g) => [g.attributes('data-section-key'), g.find('.shell-sidebar-nav__group-label').exists()])).toEqual([
      ['top', false],
      ['shop', true],
      ['again', true],
      ['folded', true],
    ]);
    // Two entries with the same own key report and match that one key.
    expect(nav.findAll('[data-nav-item-key=deals] [data-active=true]')).toHaveLength(2);
    expect(nav.find('[data-nav-item-key="shop:1"]').exists()).toBe(true);
    // The folded section shows its collapsed-mode entry only while collapsed to icons.
    expect(nav.find('[data-section-collapsed-entry]').exists()).toBe(false);
    // The lookup takes the first match, so this clicks Deals in the shop section, not its
    // namesake.
    await nav.find('[data-nav-item-key=deals] button').trigger('click');
    await nav.find('[data-nav-item-key=home] button').trigger('click');
    const navigate = nav.findComponent(ShellSidebarNav).emitted('navigate') as unknown[][];
    expect(navigate.map(([payload]) => (payload as { itemKey: string }).itemKey)).toEqual(['deals', 'home']);
  });

  it('keeps its own expanded list when not given one: appended, removed in order', async () => {
    // 'x' belongs to no entry. It shows that unknown keys are kept and new ones go to the end:
    // ['x'] becomes ['x', 'shop:1'] and then ['x'] again.
    const nav = inPanel(ShellSidebarNav, { sections: SECTIONS, defaultExpandedSectionKeys: ['x'] });
    const group = () => nav.find('[data-nav-item-key="shop:1"] > button');
    expect(group().attributes('aria-expanded')).toBe('false');
    await group().trigger('click');
    expect(group().attributes('aria-expanded')).toBe('true');
    expect(nav.findAll('.shell-nav-item__sub-item').map((i) => i.attributes('data-nav-item-key'))).toEqual(['a', 'shop:1:1']);
    await nav.find('[data-nav-item-key="shop:1:1"] button').trigger('click');
    await group().trigger('click');
    const sub = nav.findComponent(ShellSidebarNav);
    expect(sub.emitted('update:expandedSectionKeys')).toEqual([[['x', 'shop:1']], [['x']]]);
    // The first navigate comes from the child, so opening the group before it reported an
    // expansion only. The payload carries the derived key 'shop:1:1', as the child has no usable
    // key of its own.
    expect((sub.emitted('navigate') as unknown[][])[0][0]).toMatchObject({ itemKey: 'shop:1:1', item: { label: 'B' } });
  });

  it('shows the parent list when given one and leaves changes to the parent', async () => {
    const nav = inPanel(ShellSidebarNav, { sections: SECTIONS, expandedSectionKeys: ['shop:1'] });
    await nav.find('[data-nav-item-key="shop:1"] > button').trigger('click');
    // The nesting reads as one emission with one argument, an empty list. Nobody passes that list
    // back in, so the entry stays expanded on screen.
    expect(nav.findComponent(ShellSidebarNav).emitted('update:expandedSectionKeys')).toEqual([[[]]]);
    expect(nav.find('[data-nav-item-key="shop:1"] > button').attributes('aria-expanded')).toBe('true');
  });

  it('while collapsed, a click opens the panel and expands the entry, and never collapses it', async () => {
    const onOpen = vi.fn();
    // Both open and the expanded list come from the parent and stay as passed, so the test sees
    // the bare requests: open should become true and 'shop:1' should join the list.
    const nav = inPanel(ShellSidebarNav, { sections: SECTIONS, expandedSectionKeys: [] }, { open: false, 'onUpdate:open': onOpen });
    const group = () => nav.find('[data-nav-item-key="shop:1"] > button');
    await group().trigger('click');
    const sub = nav.findComponent(ShellSidebarNav);
    expect(onOpen).toHaveBeenLastCalledWith(true);
    expect(sub.emitted('update:expandedSectionKeys')).toEqual([[['shop:1']]]);
    await nav.setProps({});
    const expanded = inPanel(ShellSidebarNav, { sections: SECTIONS, expandedSectionKeys: ['shop:1'] }, { open: false });
    await expanded.find('[data-nav-item-key="shop:1"] > button').trigger('click');
    // The entry is already in the list, so the click has nothing to add; it does not toggle as it
    // would in an open panel.
    expect(expanded.findComponent(ShellSidebarNav).emitted('update:expandedSectionKeys')).toBeUndefined();
  });

  it('collapsed to icons: hides entries without an icon, shows the collapsed-mode entry and tooltips at once', async () => {
    const onOpen = vi.fn();
    // defaultOpen, unlike open, leaves the state to the provider, so the click on the folded
    // section further down really opens the panel.
    const nav = inPanel(ShellSidebarNav, { sections: SECTIONS }, { defaultOpen: false, 'onUpdate:open': onOpen });
    await nextTick();
    expect(nav.find('.shell-sidebar').attributes('data-collapsible')).toBe('icon');
    expect(nav.find('.shell-sidebar-nav--icons').exists()).toBe(true);
    const folded = nav.find('[data-section-collapsed-entry] button');
    expect(folded.text()).toBe('Folded');
    await nav.find('[data-nav-item-key=deals] button').trigger('pointerenter');
    // Searched in the whole document, not in the wrapper, and read right after the pointer event
    // with no timer advanced, so a delayed tooltip would fail here.
    expect(document.querySelector('[role=tooltip]')?.textContent).toBe('Deals');
    await folded.trigger('click');
    expect(onOpen).toHaveBeenCalledWith(true);
    expect(nav.find('.shell-sidebar').attributes('data-state')).toBe('expanded');
    expect(nav.find('[data-section-collapsed-entry]').exists()).toBe(false);
    await nav.find('[data-nav-item-key=deals] button').trigger('pointerenter');
    expect(document.querySelector('[role=tooltip]')).toBeNull();
  });
});

describe('the side panel', () => {
  it('toggles with Ctrl or Meta and B, and writes the cookie only when persisting', async () => {
    const onOpen = vi.fn();
    const panel = inPanel(ShellSidebarNav, { sections: SECTIONS }, { persist: true, 'onUpdate:open': onOpen });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', ctrlKey: true }));
    await nextTick();
    expect(panel.find('.shell-sidebar').attributes('data-state')).toBe('collapsed');
    expect(document.cookie).toContain('sidebar_state=false');
    // With Meta the capital B counts too and opens the panel again; the plain b after it has no
    // modifier and is ignored. Three key presses therefore give two reports, false and then true.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'B', metaKey: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b' }));
    await nextTick();
    expect(onOpen.mock.calls).toEqual([[false], [true]]);
    expect(document.cookie).toContain('sidebar_state=true');
    expect(SIDEBAR_COOKIE_MAX_AGE).toBe(604800);
    // Unmounted first, or this persisting panel could answer the next Ctrl and B too and write the
    // cookie that must stay absent.
    panel.unmount();
    document.cookie = 'sidebar_state=; path=/; max-age=0';
    const plain = inPanel(ShellSidebarNav, { sections: SECTIONS });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', ctrlKey: true }));
    await nextTick();
    expect(plain.find('.shell-sidebar').attributes('data-state')).toBe('collapsed');
    expect(document.cookie).not.toContain('sidebar_state');
  });

  it.each([
    ['icon', true],
    ['offcanvas', true],
    ['none', false],
    ['something else', true],
  ])('on a narrow window, mode %s shows a sheet: %s', async (mode, sheet) => {
    narrowWindow(true);
    const onOpen = vi.fn();
    const panel = inPanel(ShellSidebarNav, { sections: SECTIONS }, { 'onUpdate:open': onOpen }, mode);
    // An unknown mode falls back to 'icon', which is why 'something else' shows a sheet. Mode
    // 'none' keeps the ordinary panel even on a narrow window.
    expect(panel.find('[data-sidebar=sheet]').exists()).toBe(sheet);
    if (!sheet) {
      expect(panel.find('.shell-sidebar').attributes('data-collapsible')).toBe('none');
      return;
    }
    expect(panel.find('[data-sidebar=sheet]').attributes('data-state')).toBe('closed');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', ctrlKey: true }));
    await nextTick();
    expect(panel.find('[data-sidebar=sheet]').attributes('data-state')).toBe('open');
    // On a narrow window the shortcut turns the sheet's own flag and leaves the wide panel's open
    // state alone, so the parent hears nothing.
    expect(onOpen).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect(panel.find('[data-sidebar=sheet]').attributes('data-state')).toBe('closed');
  });

  it('passes the layout flags and classes to its row and opens with the trigger', async () => {
    narrowWindow(false);
    const layout = mount(ShellLayout, { props: { fillViewport: true, sidebarCollapsible: 'offcanvas', breadcrumbs: [{ label: 'A' }] }, attrs: { class: 'mine' }, attachTo: document.body });
    expect(layout.attributes('data-fill-viewport')).toBe('true');
    expect(layout.classes()).toEqual(expect.arrayContaining(['shell-layout', 'mine']));
    expect(layout.find('[data-shell-content-frame] [data-shell-breadcrumbs]').exists()).toBe(true);
    expect(layout.find('[data-shell-footer-nav]').exists()).toBe(false);
    expect(layout.findAll('[data-search-shortcut] kbd').map((k) => k.text())).toEqual(['⌘', 'K']);
    await layout.find('[data-sidebar=trigger]').trigger('click');
    // The panel starts open, so the first click on the trigger reports false. The mode is read
    // after it, once the panel is collapsed.
    expect(layout.emitted('update:sidebarOpen')).toEqual([[false]]);
    expect(layout.find('.shell-sidebar').attributes('data-collapsible')).toBe('offcanvas');
    expect(mount(ShellLayout).attributes('data-fill-viewport')).toBe('false');
  });
});

describe('the search form', () => {
  const submit = async (props: Record<string, unknown>, typed?: string) => {
    const entry = mount(ShellSearchEntry, { props, attachTo: document.body });
    if (typed !== undefined) await entry.find('input').setValue(typed);
    // Built by hand so that defaultPrevented can be read from the event afterwards. Without
    // cancelable, preventDefault would have no effect and every row would look as if the browser
    // went on.
    const event = new Event('submit', { cancelable: true });
    entry.find('form').element.dispatchEvent(event);
    return { entry, prevented: event.defaultPrevented, submitted: entry.emitted('submit') as unknown[][] };
  };

  it.each([
    ['empty', {}, undefined, { actionPath: '', query: '', queryParam: 'keywords' }, true],
    ['typed', {}, 'cessna', { actionPath: '', query: 'cessna', queryParam: 'keywords' }, true],
    ['with a target but no navigation', { actionPath: '/search' }, 'a', { actionPath: '/search', query: 'a', queryParam: 'keywords' }, true],
    ['with navigation but no target', { submitWithNavigation: true }, 'a', { actionPath: '', query: 'a', queryParam: 'keywords' }, true],
    ['with navigation and a target', { submitWithNavigation: true, actionPath: '/search', queryParam: 'q' }, 'a', { actionPath: '/search', query: 'a', queryParam: 'q' }, false],
  ])('submitted %s: reports the query; the browser is stopped unless both are set', async (_name, props, typed, payload, stopped) => {
    const { entry, prevented, submitted } = await submit(props, typed);
    expect(submitted).toEqual([[payload]]);
    // Only the last row has both a target and submitWithNavigation, so only there is the browser
    // left to carry out the submit; the event to the parent is emitted in all five.
    expect(prevented).toBe(stopped);
    // Without a target the payload says '', but the form has no action attribute, so both sides
    // are undefined in those rows.
    expect(entry.find('form').attributes('action')).toBe((props as { actionPath?: string }).actionPath);
  });

  it('keeps its own text without a query, shows the parent query when given, and reports each edit', async () => {
    const own = mount(ShellSearchEntry);
    await own.find('input').setValue('abc');
    expect(own.emitted('update:query')).toEqual([['abc']]);
    expect((own.find('input').element as HTMLInputElement).value).toBe('abc');
    expect(own.find('input').attributes('name')).toBe('keywords');
    expect(own.find('input').attributes('type')).toBe('search');
    expect(own.find('[data-search-shortcut]').exists()).toBe(false);
    // With a query prop the field follows the parent: first 'from store', then 'changed' once the
    // prop is replaced.
    const given = mount(ShellSearchEntry, { props: { query: 'from store', shortcutKeys: ['Ctrl', 'J'] } });
    expect((given.find('input').element as HTMLInputElement).value).toBe('from store');
    await given.setProps({ query: 'changed' });
    expect((given.find('input').element as HTMLInputElement).value).toBe('changed');
    expect(given.findAll('kbd').map((k) => k.text())).toEqual(['Ctrl', 'J']);
  });

  it('focuses the field from a click on its icon', async () => {
    // An element has to be in the document to take focus, so the form is attached for
    // document.activeElement to point at the field.
    const entry = mount(ShellSearchEntry, { attachTo: document.body });
    await entry.find('[data-search-input-icon]').trigger('click');
    expect(document.activeElement).toBe(entry.find('input').element);
  });
});
