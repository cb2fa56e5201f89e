/*
 * Mounts the popular products card over a catalogue store with scripted shop answers and checks
 * the two ways its list can start. The first case commits seven products before mounting, so rows
 * show at once and the shop's answer then replaces them. The second starts with no list and holds
 * the answer back, which keeps the loading state visible until the test releases it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueStore, productsAnswer, settle } from '../../store/products/testing';
import { shopMountOptions } from '../../shop/testing';
import MostPopularProductListCard from './MostPopularProductListCard.vue';

afterEach(() => vi.useRealTimers());

describe('most popular products card', () => {
  it('shows the first five best sellers the store holds at once and refreshes them every hour', async () => {
    // Only the interval functions are faked: the hourly refresh is stepped by hand, while other
    // timers that awaited helpers may rely on stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, shop } = catalogueStore();
    store.commit('products/SET_BEST_SELLER_PRODUCTS', { products: productsAnswer([1, 2, 3, 4, 5, 6, 7]).data, totalPages: 1 });
    // Ids outside the committed 1 to 7, in falling order, so the later row check proves that the
    // answer replaced the stored list and kept its own order.
    shop.on('categories/0/bestsellers', productsAnswer([9, 8]));
    const wrapper = mount(MostPopularProductListCard, shopMountOptions(store));
    expect(wrapper.find('.product-list-card__title').text()).toBe('Most Popular');
    expect(wrapper.findAll('[data-test=product-list-row]')).toHaveLength(5);
    expect(wrapper.find('[data-test=product-card-placeholder]').exists()).toBe(false);
    // Nothing has been awaited up to here, so the five rows above can only come from the committed
    // products.
    await settle();
    await flushPromises();
    // The server's own list length: no max is asked for.
    expect(shop.seen.map((r) => [r.path, r.query.max])).toEqual([['categories/0/bestsellers', undefined]]);
    expect(wrapper.findAll('[data-test=product-list-row]').map((row) => row.attributes('href'))).toEqual(['/product/9', '/product/8']);
    vi.advanceTimersByTime(3_600_000);
    await settle();
    expect(shop.seen).toHaveLength(2);
    wrapper.unmount();
  });

  it('shows placeholders while its first list loads, under the title it is given', async () => {
    const { store, shop } = catalogueStore();
    const held = shop.hold('categories/0/bestsellers', productsAnswer([1]));
    const wrapper = mount(MostPopularProductListCard, { ...shopMountOptions(store), props: { title: 'Readers love' } });
    await flushPromises();
    expect(wrapper.find('.product-list-card__title').text()).toBe('Readers love');
    expect(wrapper.findAll('[data-test=product-card-placeholder]')).toHaveLength(5);
    held.release();
    await settle();
    expect(wrapper.findAll('[data-test=product-list-row]')).toHaveLength(1);
    wrapper.unmount();
  });
});
