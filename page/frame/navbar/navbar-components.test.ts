// The pickers and the icon bar's counters, mounted in the frame.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountInFrame, popupSessionModule } from './mount-in-frame';
import SectionFilter from './SectionFilter.vue';
import UserNav from './UserNav.vue';

// Restores the real clock and empties the body after every test, so the faked timeouts and markup
// left in the document do not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Each value equals its position in the list, so clicking entry 2 below must emit the value 2.
 */
const CATEGORIES = [
  { label: 'All', value: 0 },
  { label: 'Aircraft', value: 1 },
  { label: 'Scenery', value: 2 },
];

describe('the section filter', () => {
  it('offers the five default sorts, emits only a change, and a new category resets the subcategory', async () => {
    const { wrapper, router } = await mountInFrame(SectionFilter, {
      path: '/free',
      props: { categories: CATEGORIES, showCategoriesFilters: true, subcategories: [{ label: 'All', value: 0 }, { label: 'Jets', value: 3 }] },
    });
    await wrapper.find('[data-test=picker-sort]').trigger('click');
    expect(wrapper.findAll('[data-test=picker-sort] li').map((li) => li.text())).toEqual(['Most recent', 'Expiration date', 'Popularity', 'Price', 'Discount']);
    // Entry 0 is the sort already selected. Picking it emits nothing, so the event record is
    // undefined rather than an empty list.
    await wrapper.findAll('[data-test=picker-sort] li')[0].trigger('click');
    expect(wrapper.emitted('filter-click')).toBeUndefined();
    await wrapper.find('[data-test=picker-sort]').trigger('click');
    await wrapper.findAll('[data-test=picker-sort] li')[3].trigger('click');
    expect(wrapper.emitted('filter-click')).toEqual([['price']]);

    // A subcategory has to be chosen first, or the reset would have nothing to undo. Jets emits 3,
    // then choosing Scenery emits 2 and puts the label back to All. The reset itself emits no
    // second subcategory event, as the record still holds the 3 alone.
    await wrapper.find('[data-test=picker-subcategory]').trigger('click');
    await wrapper.findAll('[data-test=picker-subcategory] li')[1].trigger('click');
    await wrapper.find('[data-test=picker-category]').trigger('click');
    await wrapper.findAll('[data-test=picker-category] li')[2].trigger('click');
    expect(wrapper.emitted('category-click')).toEqual([[2]]);
    expect(wrapper.emitted('subcategory-click')).toEqual([[3]]);
    expect(wrapper.find('[data-test=picker-subcategory] .section-filter__selected').text()).toBe('All');

    await wrapper.setProps({ subcategories: null });
    expect(wrapper.find('[data-test=picker-subcategory]').exists()).toBe(false);
    // Price was chosen above, so the label returning to the first sort shows that a change of page
    // drops the selection.
    await router.push('/sales');
    await flushPromises();
    expect(wrapper.find('[data-test=picker-sort] .section-filter__selected').text()).toBe('Most recent');
  });
});

describe('the icon bar', () => {
  it('logged in shows the customer entries; counters hide at 0 and pulse for a second on a change', async () => {
    // Only the two timeout functions are faked. The pulse can then be ended by hand while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const session = popupSessionModule({ id: 501, name: 'Ada' });
    const fetchWishlist = vi.fn();
    // The amount is fixed at 0, and the action drops its store context so the spy records the
    // payload alone.
    const wishlist = () => ({ namespaced: true, getters: { productsAmount: () => 0 }, actions: { fetchWishlistProducts: (_c: unknown, payload: unknown) => fetchWishlist(payload) } });
    const { wrapper, store } = await mountInFrame(UserNav, { modules: { authentication: session.factory, wishlist } });
    expect(fetchWishlist).toHaveBeenCalledWith({ onlyProductsIds: true });
    expect(wrapper.findAll('.user-nav__button').map((b) => b.attributes('data-test'))).toEqual([
      'nav-wishlist', 'nav-cart', 'nav-settings', 'nav-library', 'nav-tickets', 'nav-product-updates', 'nav-avatar',
    ]);
    expect(wrapper.find('[data-test=count-cart]').exists()).toBe(false);
    // One product with quantity 2 makes the counter read 2, so it adds up quantities rather than
    // cart lines.
    store.commit('cart/ADD_PRODUCT_TO_CART', { id: 1, quantity: 2, prices: { gross: 1 } });
    await flushPromises();
    expect(wrapper.find('[data-test=count-cart]').text()).toBe('2');
    expect(wrapper.find('[data-test=count-cart]').classes()).toContain('user-nav__counter--scaled');
    // The highlight ends after one second, but the counter itself stays.
    vi.advanceTimersByTime(1_000);
    await flushPromises();
    expect(wrapper.find('[data-test=count-cart]').classes()).not.toContain('user-nav__counter--scaled');
  });
});
