/*
 * Mounts the alternative frame with a router and a store and checks what the user and the host
 * window get from it. Clicks in the sidebar come out as routes, typed text lands in the search
 * store, and double clicks on the title bar go out as messages to the host. Each test mounts its
 * own frame, with the platform chosen by the options given to mountFramePart. Shop requests are
 * answered with empty lists throughout.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { setTranslatorLocale } from '../../core/translator';
import { mountFramePart } from '../controls/mount-frame-part';
import { answerEveryShopRequestEmpty } from '../testing';
import DesktopShell from './DesktopShell.vue';
import { waitFor } from '../../../test/harness/wait.js';

// The map is replaced by a component that draws nothing, so no test depends on real map rendering.
vi.mock('../../map/SceneryMap.vue', () => ({ default: { name: 'SceneryMap', render: () => null } }));

enableAutoUnmount(afterEach);

beforeEach(() => {
  // The pages behind the routes ask the shop for their lists: here every list is empty.
  answerEveryShopRequestEmpty();
});
afterEach(() => {
  // Adapter and locale live in their modules, so unmounting the frame does not reset them. The
  // first test ends in German; without the reset a later one would look for 'Search' or 'Sales' in
  // the wrong language.
  setHttpAdapter(undefined);
  setTranslatorLocale('en');
});

const labels = (wrapper: Awaited<ReturnType<typeof mountFramePart>>['wrapper']) => ({
  groups: wrapper.findAll('.shell-sidebar-nav__group-label').map((g) => g.text()),
  entries: wrapper.findAll('.shell-nav-item__label').map((e) => e.text()),
});

describe('the alternative frame', () => {
  it('names its entries with the pages own titles, in the current language', async () => {
    const { wrapper } = await mountFramePart(DesktopShell);
    expect(labels(wrapper)).toEqual({
      groups: ['Explore', 'Community'],
      entries: ['Browse', 'Bestsellers', 'Sales', 'Free', 'Vouchers', 'Scenery Map', 'Reviews', 'Developers'],
    });
    // The frame is already mounted here, so its labels have to follow the locale reactively. Only
    // 'Entdecken' shows the change, since 'Community' reads the same in both languages.
    setTranslatorLocale('de');
    await wrapper.vm.$nextTick();
    expect(labels(wrapper).groups).toEqual(['Entdecken', 'Community']);
    expect(wrapper.find('[data-shop-shell-brand]').text()).toBe('AAviloft');
    expect(wrapper.find('#js-scrollable-content').exists()).toBe(true);
  });

  it('opens the route of another entry, does nothing for the current one, and lights the entry of the route', async () => {
    const { wrapper, router } = await mountFramePart(DesktopShell);
    // The spy still calls the real push, so the clicks below navigate as usual.
    const push = vi.spyOn(router, 'push');
    await wrapper.find('[data-nav-item-key=browse] button').trigger('click');
    expect(push).not.toHaveBeenCalled();
    await wrapper.find('[data-nav-item-key=bestsellers] button').trigger('click');
    await waitFor(() => expect(router.currentRoute.value.name).toBe('bestsellers'), { timeout: 15_000 });
    // 'sales-group' is no entry key, but it extends 'sales' with '-', so the Sales entry lights
    // up.
    await router.push({ name: 'sales-group', params: { groupId: '3' } });
    await waitFor(() => expect(wrapper.find('[data-active=true]').text()).toBe('Sales'), { timeout: 15_000 });
    // 'manufacturer' is shorter than the key 'manufacturers', so it neither equals nor extends it,
    // and no entry is active.
    await router.push({ name: 'manufacturer', params: { manufacturerId: '7' } });
    await waitFor(() => expect(wrapper.find('[data-active=true]').exists()).toBe(false), { timeout: 15_000 });
  });

  it('types into the store at once and opens the search modal on submit, empty or not', async () => {
    const { wrapper, store } = await mountFramePart(DesktopShell);
    const input = wrapper.find('[data-shell-search-entry] input');
    expect(input.attributes('placeholder')).toBe('Search');
    await input.setValue('cessna');
    expect(store.getters['search/query']).toBe('cessna');
    await wrapper.find('form').trigger('submit');
    expect(store.getters['search/isModalOpen']).toBe(true);
    // Closed first, otherwise the flag left by the first submit would make the last check pass by
    // itself.
    await store.dispatch('search/closeModal');
    await input.setValue('');
    await wrapper.find('form').trigger('submit');
    expect(store.getters['search/isModalOpen']).toBe(true);
  });

  it('on Windows: the title bar on top, the search hint Ctrl J, and the maximise request from the reported state', async () => {
    const { wrapper, sent, hear } = await mountFramePart(DesktopShell, { windows: true });
    expect(wrapper.classes()).toContain('desktop-shell--windows');
    expect(wrapper.find('[data-test=windows-titlebar]').exists()).toBe(true);
    expect(wrapper.find('[data-test=shell-macos-drag-inset]').exists()).toBe(false);
    expect(wrapper.findAll('[data-search-shortcut] kbd').map((k) => k.text())).toEqual(['Ctrl', 'J']);
    const requests = () => sent.filter((m) => m.channel === 'maximize-window').map((m) => m.payload);
    await wrapper.find('[data-test=windows-titlebar]').trigger('dblclick');
    await hear('window-maximized-changed', true);
    await wrapper.find('[data-test=windows-titlebar]').trigger('dblclick');
    // Without a report the window is still what the host last said it was.
    await wrapper.find('[data-test=windows-titlebar]').trigger('dblclick');
    // Before any report the window counts as not maximised, giving restore false. The report of
    // true turns the second request into restore true, and the third repeats it because sending a
    // request does not change the known state.
    expect(requests()).toEqual([{ restore: false }, { restore: true }, { restore: true }]);
  });

  it.each([
    ['macOS', { darwin: true }, true, ['⌘', 'J']],
    ['another system', {}, false, ['Ctrl', 'J']],
  ])('on %s: no title bar, a drag strip above the brand: %s', async (_name, platform, strip, keys) => {
    const { wrapper } = await mountFramePart(DesktopShell, platform);
    expect(wrapper.find('[data-test=windows-titlebar]').exists()).toBe(false);
    expect(wrapper.find('[data-test=shell-macos-drag-inset]').exists()).toBe(strip);
    expect(wrapper.findAll('[data-search-shortcut] kbd').map((k) => k.text())).toEqual(keys);
  });
});
