/*
 * Checks the sidebar at two levels. The pure rules for the active item, the snow season and the
 * shortcut keys are called directly with tables of cases, while the sidebar and the Windows title
 * bar are mounted through mountFramePart. A mounted test drives its component with clicks, key
 * events, store calls and host messages passed to hear, then reads the result from the markup, the
 * store or the messages sent to the host. Date-dependent snow tests pass their own now, so the
 * real calendar does not matter to them.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createRouteTable } from '../routes/route-table';
import { mountFramePart } from '../controls/mount-frame-part';
import WindowsTitlebar from '../title-bar/WindowsTitlebar.vue';
import Sidebar from './Sidebar.vue';
import { isSidebarItemActive, isSnowSeason, navigationShortcut, type NavigationShortcutModifier } from './sidebar-rules';

// Removes elements only. A component that is still mounted stays alive, and so do its listeners on
// window.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the active sidebar item', () => {
  // The paths come from the application's route table, so moving or renaming a route can fail
  // these cases. Browse is the home route and matches by name, hence "/browse/12" is not under it.
  // "/vouchersale" guards the slash in the prefix test: it begins with "/vouchers" but not with
  // "/vouchers/".
  const router = createRouter({ history: createMemoryHistory(), routes: createRouteTable() });
  it.each([
    ['browse', '/', true],
    ['browse', '/browse/12', false],
    ['bestsellers', '/bestsellers', true],
    ['bestsellers', '/bestsellers/week', true],
    ['sales', '/sales/group/4', true],
    ['sales', '/sales/17', true],
    ['free', '/free/3', true],
    ['manufacturers', '/manufacturers', true],
    ['manufacturers', '/manufacturer/7', false],
    ['vouchers', '/vouchersale', false],
    ['scenery-map', '/scenery-map', true],
    ['no-such-route', '/', false],
  ])('%s on %s: %s', (routeName, path, active) => {
    // resolve looks a path up without navigating, so one router serves all the cases and none
    // depends on the one before.
    const current = router.resolve(path);
    expect(isSidebarItemActive(router.getRoutes(), routeName, { path: current.path, name: current.name })).toBe(active);
  });
});

describe('the snow season, by calendar day', () => {
  it.each([
    ['2026-11-29T23:59:59', false],
    ['2026-11-30T00:00:01', true],
    ['2026-11-30T18:00:00', true],
    ['2026-12-24T12:00:00', true],
    ['2027-01-06T23:59:00', true],
    ['2027-01-07T00:00:01', false],
    ['2026-07-01T12:00:00', false],
  ])('%s: %s', (when, snow) => {
    // A date and time without an offset is parsed as local time, and isSnowSeason reads local
    // month and day, so the edges hold in whatever time zone the tests run.
    expect(isSnowSeason(new Date(when))).toBe(snow);
  });
});

describe('the back and forward shortcuts', () => {
  const key = (init: KeyboardEventInit, target?: EventTarget) => {
    const event = new KeyboardEvent('keydown', init);
    // An event that was never dispatched has a null target, and target cannot be assigned. An own
    // property shadows the inherited getter; without a target the null stays, which isEditable
    // treats as not editable.
    if (target) Object.defineProperty(event, 'target', { value: target });
    return event;
  };
  const input = document.createElement('input');
  // isEditable accepts either isContentEditable or a matching contenteditable attribute, so it is
  // enough that the DOM reflects this property in one of them.
  const editable = Object.assign(document.createElement('div'), { contentEditable: 'true' });
  // The second column is the modifier the caller listens for, the third what is really pressed.
  // Alt+[ with "meta" ends at the first check, as Command is not held; Ctrl+Alt+Left with "ctrl"
  // passes that one and ends at the check for further modifiers.
  it.each<[string, NavigationShortcutModifier, KeyboardEventInit, EventTarget | undefined, 'back' | 'forward' | null]>([
    ['Windows sidebar: Alt+[', 'alt', { key: '[', altKey: true }, undefined, 'back'],
    ['Windows sidebar: Alt+Right', 'alt', { key: 'ArrowRight', altKey: true }, undefined, 'forward'],
    ['Windows title bar: Ctrl+Left', 'ctrl', { key: 'ArrowLeft', ctrlKey: true }, undefined, 'back'],
    ['Windows title bar: Ctrl+]', 'ctrl', { key: ']', ctrlKey: true }, undefined, 'forward'],
    ['macOS: Command+[', 'meta', { key: '[', metaKey: true }, undefined, 'back'],
    ['macOS: Command+Right', 'meta', { key: 'ArrowRight', metaKey: true }, undefined, 'forward'],
    ['macOS ignores Alt', 'meta', { key: '[', altKey: true }, undefined, null],
    ['no modifier', 'alt', { key: 'ArrowLeft' }, undefined, null],
    ['two modifiers', 'ctrl', { key: 'ArrowLeft', ctrlKey: true, altKey: true }, undefined, null],
    ['Shift selects words', 'ctrl', { key: 'ArrowLeft', ctrlKey: true, shiftKey: true }, undefined, null],
    ['inside a text field the cursor moves', 'ctrl', { key: 'ArrowLeft', ctrlKey: true }, input, null],
    ['inside editable text', 'alt', { key: 'ArrowLeft', altKey: true }, editable, null],
  ])('%s', (_name, modifier, init, target, expected) => {
    expect(navigationShortcut(key(init, target), modifier)).toBe(expected);
  });

  // Each case also presses combinations nobody may answer: Command+[ on Windows, Alt+] and Ctrl+]
  // on macOS. The expected list is exact, so an extra answer fails the case as much as a missing
  // one.
  it.each([
    ['Windows: Alt in the sidebar and Ctrl in the title bar', true, [{ key: '[', altKey: true }, { key: ']', ctrlKey: true }, { key: '[', metaKey: true }], ['navigate-back', 'navigate-forward']],
    ['macOS: Command in the sidebar', false, [{ key: '[', metaKey: true }, { key: ']', altKey: true }, { key: ']', ctrlKey: true }], ['navigate-back']],
  ])('%s', async (_name, windows, presses, expected) => {
    const sidebar = await mountFramePart(Sidebar, { windows });
    const bar = windows ? await mountFramePart(WindowsTitlebar, { windows }) : null;
    // Dispatched on window, the event has window as its target. That has no closest method, so
    // isEditable returns false and the shortcut is not suppressed.
    for (const init of presses) window.dispatchEvent(new KeyboardEvent('keydown', init));
    // With both mounted, both send through the bridge installed last.
    const sent = [...sidebar.channels(), ...(bar?.channels() ?? [])].filter((c) => c.startsWith('navigate-'));
    expect(sent).toEqual(expected);
    // Emptying the body does not unmount, so a component left over from the first case could
    // answer the key presses of the second.
    sidebar.wrapper.unmount();
    bar?.wrapper.unmount();
  });
});

describe('the sidebar', () => {
  it('keeps its arrows dimmed until the host reports, and sends back and forward', async () => {
    const { wrapper, hear, channels } = await mountFramePart(Sidebar);
    const back = wrapper.get('[data-test="sidebar-back"]');
    expect(back.classes()).toContain('sidebar__arrow--disabled');
    expect(wrapper.get('[data-test="sidebar-forward"]').classes()).toContain('sidebar__arrow--disabled');
    // The host reports each direction by itself; this message concerns the back arrow alone.
    await hear('updated-back-navigation-button', true);
    expect(back.classes()).not.toContain('sidebar__arrow--disabled');
    await back.trigger('click');
    expect(channels()).toEqual(['navigate-back']);
  });

  it('draws no arrows on Windows, where the title bar has them', async () => {
    const { wrapper } = await mountFramePart(Sidebar, { windows: true });
    expect(wrapper.find('[data-test="sidebar-back"]').exists()).toBe(false);
    expect(wrapper.classes()).toContain('sidebar--windows');
  });

  it('a page item closes only the first open popup', async () => {
    const { wrapper, store } = await mountFramePart(Sidebar);
    store.commit('OPEN_CART');
    store.commit('OPEN_USER_MENU');
    await wrapper.get('[data-test="sidebar-item-free"]').trigger('click');
    // Lets promise work started by the click settle first, so a user menu that closed late would
    // be noticed too.
    await flushPromises();
    expect(store.getters.isCartOpen).toBe(false);
    expect(store.getters.isUserMenuOpen).toBe(true);
  });

  it('snows in season while animations are allowed, and stops at once when they are switched off', async () => {
    const { wrapper, store } = await mountFramePart(Sidebar, { props: { now: () => new Date('2026-12-01T10:00:00') } });
    // 25 is the length of SNOWFLAKES. The date stays the same for the whole test, so only the
    // setting can account for the snow disappearing.
    expect(wrapper.findAll('.sidebar__snowflake')).toHaveLength(25);
    await store.dispatch('settings/setAllowPerformanceIntensiveAnimations', false);
    expect(wrapper.find('[data-test="sidebar-snow"]').exists()).toBe(false);
  });

  it('lets no snow fall while the system asks for reduced motion, and follows a change of it at once', async () => {
    const listeners: Array<(event: { matches: boolean }) => void> = [];
    // matches stays true on this object even after the change is announced. The snow can therefore
    // only start if the component takes the value from the event instead of reading the query
    // again.
    const query = { matches: true, addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener), removeEventListener: () => undefined };
    const original = window.matchMedia;
    // Must be in place before mounting, since the first expectation concerns the initial state.
    // Other queries go to the real function, called on window because browsers reject a different
    // receiver.
    window.matchMedia = ((text: string) => (text.includes('prefers-reduced-motion') ? query : original.call(window, text))) as typeof window.matchMedia;
    try {
      const { wrapper } = await mountFramePart(Sidebar, { props: { now: () => new Date('2026-12-01T10:00:00') } });
      expect(wrapper.find('[data-test="sidebar-snow"]').exists()).toBe(false);
      for (const listener of listeners) listener({ matches: false });
      await flushPromises();
      expect(wrapper.findAll('.sidebar__snowflake')).toHaveLength(25);
    } finally {
      // Restored even when an expectation throws, otherwise the stub would leak into the tests
      // that follow.
      window.matchMedia = original;
    }
  });

  it('shows the version, and the update button only once downloaded, disabled while a check runs', async () => {
    // A date without a time is parsed as UTC and may be 31 May locally; either day is out of
    // season.
    const { wrapper, store, channels } = await mountFramePart(Sidebar, { props: { now: () => new Date('2026-06-01') } });
    expect(wrapper.get('[data-test="app-version"]').text()).toBe('Version 0.0.0');
    expect(wrapper.find('[data-test="sidebar-update"]').exists()).toBe(false);
    await store.dispatch('applicationUpdates/setLatestApplicationVersion', '4.19.0');
    await store.dispatch('applicationUpdates/setUpdateHasDownloaded');
    const button = wrapper.get('[data-test="sidebar-update"]');
    expect(button.text()).toBe('Update to 4.19.0');
    await store.dispatch('applicationUpdates/setIsCheckingForUpdates', true);
    // The same button is clicked during the check and after it. Only the second click may reach
    // the host, which shows that the block is lifted again.
    await button.trigger('click');
    expect(channels()).toEqual([]);
    await store.dispatch('applicationUpdates/setIsCheckingForUpdates', false);
    await button.trigger('click');
    expect(channels()).toEqual(['manual-check-for-application-update']);
    await wrapper.get('[data-test="app-version"]').trigger('click');
    expect(store.getters['settings/changelogModalIsOpen']).toBe(true);
  });
});

describe('the Windows title bar', () => {
  it('sends the window controls; the maximise icon follows what the host reports', async () => {
    const { wrapper, hear, sent } = await mountFramePart(WindowsTitlebar, { windows: true });
    const maximize = wrapper.get('[data-test="titlebar-maximize"]');
    expect(maximize.attributes('data-icon')).toBe('square');
    // The click only asks. The icon and the next payload follow the last report from the host, so
    // the first click sends restore false and the one after the report of true sends restore true.
    await maximize.trigger('click');
    // The host maximises from the window's real state and reports it.
    expect(maximize.attributes('data-icon')).toBe('square');
    await hear('window-maximized-changed', true);
    expect(maximize.attributes('data-icon')).toBe('double-square');
    await maximize.trigger('click');
    // A restore by the system (snap, keyboard) is reported too.
    await hear('window-maximized-changed', false);
    expect(maximize.attributes('data-icon')).toBe('square');
    await wrapper.get('[data-test="titlebar-minimize"]').trigger('click');
    await wrapper.get('[data-test="titlebar-close"]').trigger('click');
    expect(sent).toEqual([
      { channel: 'maximize-window', payload: { restore: false } },
      { channel: 'maximize-window', payload: { restore: true } },
      { channel: 'minimize-window' },
      { channel: 'close-window' },
    ]);
    // The single clicks on the three buttons above must not count as a double click on the bar.
    expect(wrapper.emitted('double-click')).toBeUndefined();
    await wrapper.trigger('dblclick');
    expect(wrapper.emitted('double-click')).toHaveLength(1);
  });
});
