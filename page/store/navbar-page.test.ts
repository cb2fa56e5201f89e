/*
 * Mounts a small page that uses useNavbarPageMixin against a store holding the real mainNavbar
 * module, and checks both the actions dispatched and the getters they change. The setup helper
 * records each dispatch and then passes it on, so order and payload can be compared while the
 * module still does its work. The page sits inside a host component, which lets a test remove it
 * and watch the clean-up on unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { mainNavbarModule } from './main-navbar';
import { useNavbarPageMixin, type NavbarSetup } from './navbar-page';

/**
 * afterSetup runs inside the page's own setup, right after setupNavbar, and gets what the mixin
 * returned.
 */
function setup(navbar?: NavbarSetup | null, afterSetup?: (page: ReturnType<typeof useNavbarPageMixin>) => void) {
  const store = createStore({ modules: { mainNavbar: mainNavbarModule() } });
  const dispatched: unknown[][] = [];
  const dispatch = store.dispatch.bind(store);
  // Replaced before mounting, so the dispatches made during the page's setup are recorded too.
  store.dispatch = vi.fn((type: string, payload?: unknown) => {
    // An action without a payload is stored as a one-element list, which is why the expectations
    // below read ['mainNavbar/hideFilters'] with no trailing undefined.
    dispatched.push(payload === undefined ? [type] : [type, payload]);
    return dispatch(type, payload);
  }) as typeof store.dispatch;
  const shown = ref(true);
  const Page = defineComponent({
    setup() {
      const page = useNavbarPageMixin();
      page.setupNavbar(navbar);
      afterSetup?.(page);
      return () => h('div');
    },
  });
  // Turning shown to false unmounts the page alone; the host and the store live on, so the getters
  // can still be read after remove, which waits for the next tick.
  const Host = defineComponent({ setup: () => () => (shown.value ? h(Page) : null) });
  const wrapper = mount(Host, { global: { plugins: [store] } });
  const getters = store.getters as Record<string, unknown>;
  return { store, getters, dispatched, wrapper, remove: async () => { shown.value = false; await wrapper.vm.$nextTick(); } };
}

describe('useNavbarPageMixin', () => {
  it('without a setup: empty title, no filters, no search, title loading ended', () => {
    const { dispatched, getters } = setup(undefined);
    expect(dispatched).toEqual([
      ['mainNavbar/setTitle', { title: '' }],
      ['mainNavbar/hideFilters'],
      ['mainNavbar/hideSearch'],
      ['mainNavbar/endTitleLoading'],
    ]);
    expect(getters['mainNavbar/isFilterVisible']).toBe(false);
    expect(getters['mainNavbar/isSearchVisible']).toBe(false);
    expect(getters['mainNavbar/isLoadingTitle']).toBe(false);
  });

  it('hands filters and search to the module unchanged', () => {
    const search = { callback: () => {}, placeholder: 'Find', query: 'a320' };
    const filters = { callback: () => {}, options: [{ label: 'Latest', value: 'latest' }] };
    const { dispatched, getters } = setup({ title: 'Sales', filters, search });
    // Index 0 is setTitle, so filters and search follow at 1 and 2.
    expect(dispatched[1]).toEqual(['mainNavbar/displayFilters', filters]);
    expect(dispatched[2]).toEqual(['mainNavbar/displaySearch', search]);
    expect(getters['mainNavbar/title']).toBe('Sales');
    expect(getters['mainNavbar/searchPlaceholder']).toBe('Find');
  });

  // Without a defaultFilter the page falls back to popular; with one, that value is restored, not
  // the price filter chosen in between.
  it.each([
    [{ filters: { options: [] } }, 'popular'],
    [{ filters: { defaultFilter: 'latest', options: [] } }, 'latest'],
  ])('on removal returns the filter to the page default (%j → %s) and clears the selections', async (navbar, expected) => {
    const { store, getters, dispatched, remove } = setup(navbar);
    await store.dispatch('mainNavbar/setCurrentFilter', 'price');
    await store.dispatch('mainNavbar/setSearchQuery', 'boeing');
    await store.dispatch('mainNavbar/setSelectedCategoryId', 12);
    await store.dispatch('mainNavbar/setSelectedSubcategoryId', 34);
    // Emptied in place, because the wrapped dispatch keeps pushing to this same array. What is
    // left afterwards comes from the removal alone.
    dispatched.length = 0;
    await remove();
    expect(dispatched).toEqual([
      ['mainNavbar/clearCurrentFilter', expected],
      ['mainNavbar/clearSearchQuery'],
      ['mainNavbar/clearSelectedCategoryId'],
      ['mainNavbar/clearSelectedSubcategoryId'],
    ]);
    expect(getters['mainNavbar/currentFilter']).toBe(expected);
    expect(getters['mainNavbar/searchQuery']).toBe('');
    expect(getters['mainNavbar/selectedCategoryId']).toBe(0);
    expect(getters['mainNavbar/selectedSubcategoryId']).toBe(0);
    // The title stays for the next page to replace.
    expect(getters['mainNavbar/isFilterVisible']).toBe(true);
  });

  it('updateNavbarTitle sets the title', () => {
    // The later title replaces the one given to setupNavbar, since both go through setTitle.
    const { getters } = setup({ title: 'Loading' }, (page) => page.updateNavbarTitle('A320neo'));
    expect(getters['mainNavbar/title']).toBe('A320neo');
  });
});
