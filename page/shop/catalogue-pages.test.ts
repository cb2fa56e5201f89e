// The catalogue pages over the real store and a scripted shop: what a refresh asks for after
// the customer sorted, narrowed or scrolled, and what the empty and loading states show.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { contentEventBus, REFRESH_CONTENT_EVENT } from '../core/content-event-bus';
import { createNavigation, NAVIGATION } from '../core/navigation';
import { catalogueStore, productsAnswer, settle, type Body } from '../store/products/testing';
import { Sales } from './free-sales';
import Manufacturer from './manufacturers/Manufacturer.vue';
import Reviews from './reviews/Reviews.vue';
import { shopMountOptions, shopTestRouter } from './testing';
import Vouchers from './vouchers/Vouchers.vue';

/**
 * Extra fields are spread last, so they can add to the answer, as pagingInfo does for the reviews,
 * or replace its status.
 */
const answer = (data: unknown, extra: Body = {}): Body => ({ statusCode: 200, data, ...extra });

/**
 * The shop's answers must be scripted before this is called, because the page makes its first
 * requests while mounting. The order inside matters too: the scroll container has to exist before
 * the page is attached to it, and the router must have reached the path before the page reads its
 * route.
 */
async function mountPage(component: never, test: ReturnType<typeof catalogueStore>, path = '/') {
  document.body.innerHTML = '<div id="js-scrollable-content"></div>';
  const router = shopTestRouter();
  // The route only has to exist so that links to it can be resolved; its component renders
  // nothing.
  router.addRoute({ path: '/manufacturer-page/:manufacturerId', name: 'manufacturer-page', component: { render: () => null } });
  await router.push(path);
  const options = shopMountOptions(test.store, router);
  // This provide replaces whatever provide the shared options hold, it does not merge with it. The
  // navigation uses the same router as the page, so both agree on the current route.
  const global = { ...options.global, provide: { [NAVIGATION as symbol]: createNavigation(router) } };
  const wrapper = mount(component, { global, attachTo: document.getElementById('js-scrollable-content')! });
  await settle();
  await flushPromises();
  return wrapper;
}

/**
 * Choosing a sort takes two steps: the store records the value, then the callback held in the
 * navbar module is called with it. Setting the filter alone would not run that callback here, and
 * since the callback is read from the store at that moment, the page has to be mounted first.
 */
const choose = async (test: ReturnType<typeof catalogueStore>, sortBy: string) => {
  await test.store.dispatch('mainNavbar/setCurrentFilter', sortBy);
  await test.store.getters['mainNavbar/filterCallback'](sortBy);
  await settle();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a refresh keeps what the customer chose', () => {
  it('the sales page asks page 1 again with the chosen sort and the page size of its list', async () => {
    const test = catalogueStore();
    test.shop.on('categories', answer([{ category_id: '1', parent_id: '0', name: 'Aircraft' }]));
    test.shop.on('categories/0/sales', productsAnswer([1, 2, 3], { totalPages: 3 }));
    const wrapper = await mountPage(Sales as never, test, '/sales');
    expect(test.store.getters['mainNavbar/currentFilter']).toBe('latest');
    expect(test.store.getters['mainNavbar/filterOptions']).toEqual([]);
    await choose(test, 'discount');
    // The length of the request log serves as a bookmark: slicing from here leaves out the
    // requests made by mounting and by the new sort, so only those caused by the refresh are
    // judged.
    const from = test.shop.seen.length;
    contentEventBus.emit(REFRESH_CONTENT_EVENT);
    await settle();
    const asked = test.shop.seen.slice(from).filter((r) => r.path === 'categories/0/sales');
    // Comparing the whole list also proves that the refresh asks exactly once; a second request
    // for the same path would fail here.
    expect(asked.map((r) => [r.query.page, r.query.sortBy])).toEqual([[1, 'discount']]);
    // The page size is compared with that of the very first sales request and not with a fixed
    // number, so the check survives a change of the size but not a refresh that asks for a
    // different amount.
    expect(asked[0].query.max).toBe(test.shop.seen.find((r) => r.path === 'categories/0/sales')!.query.max);
    expect(wrapper.findAll('[data-test=grid-category]').map((c) => c.text())).toEqual(['Aircraft']);
    wrapper.unmount();
  });

  it('the developer page asks page 1 again within the chosen category and sort', async () => {
    const test = catalogueStore();
    test.shop.on('categories', answer([]));
    test.shop.on('manufacturers/13', answer({ manufacturers_id: 13, name: 'Aerowave', url: 'https://aerowave.example/', social_links: [{ key: 'x', url: 'https://x.example/a' }] }));
    test.shop.on('manufacturers/13/bestsellers', productsAnswer([7]));
    test.shop.on('manufacturers/13/products', productsAnswer([1, 2], { totalPages: 2 }));
    const wrapper = await mountPage(Manufacturer as never, test, '/manufacturer/13');
    expect(test.store.getters['mainNavbar/title']).toBe('Aerowave');
    // The category is chosen in the same two steps as a sort: record it, then run the navbar's
    // callback. The sort follows, so the refresh has to carry both choices together.
    await test.store.dispatch('mainNavbar/setSelectedCategoryId', 4);
    await test.store.getters['mainNavbar/categoriesCallback'](4);
    await choose(test, 'price');
    const from = test.shop.seen.length;
    contentEventBus.emit(REFRESH_CONTENT_EVENT);
    await settle();
    const asked = test.shop.seen.slice(from).filter((r) => r.path === 'manufacturers/13/products');
    expect(asked.map((r) => [r.query.page, r.query.category_id, r.query.sortBy])).toEqual([[1, 4, 'price']]);
    wrapper.unmount();
    // Best sellers live in the store and outlast the component, so product 7 has to be cleared on
    // unmount or the next developer's page could start with it.
    expect(test.store.getters['manufacturers/bestSellerProducts']).toEqual([]);
  });

  it('a developer without products shows "This vendor has no products yet" above eight still placeholders and locks scrolling', async () => {
    const test = catalogueStore();
    test.shop.on('categories', answer([]));
    test.shop.on('manufacturers/14', answer({ manufacturers_id: 14, name: 'Bluecrest' }));
    test.shop.on('manufacturers/14/bestsellers', productsAnswer([]));
    // The shop reports an empty list as status 204 without a data field, so the page has to cope
    // with an answer that has no array in it.
    test.shop.on('manufacturers/14/products', { statusCode: 204 });
    const wrapper = await mountPage(Manufacturer as never, test, '/manufacturer/14');
    expect(wrapper.find('[data-test=manufacturer-empty]').text()).toBe('This vendor has no products yet');
    expect(wrapper.findAll('[data-test=product-card-placeholder]')).toHaveLength(8);
    expect(document.getElementById('js-scrollable-content')!.classList.contains('has-no-scroll')).toBe(true);
    expect(wrapper.find('[data-test=manufacturer-best-sellers]').exists()).toBe(false);
    wrapper.unmount();
    // The scroll container sits outside the page's own markup, so removing the page does not
    // remove the class. Left in place, it would keep the following page from scrolling.
    expect(document.getElementById('js-scrollable-content')!.classList.contains('has-no-scroll')).toBe(false);
  });
});

describe('vouchers and reviews', () => {
  it('a reload keeps the voucher cards on screen; an empty list shows an empty grid', async () => {
    const test = catalogueStore();
    const voucher = (id: number, gross: string) => ({ products_id: id, products_name: `Voucher ${gross}`, manufacturers_id: '1070', prices: { gross } });
    test.shop.on('vouchers', answer([voucher(1, '50.00'), voucher(2, '5')]));
    const wrapper = await mountPage(Vouchers as never, test, '/');
    // The shop sends the 50.00 voucher first, yet the blue card, which is the colour of 5, is
    // expected before the orange one of 50. The cards therefore do not follow the order of the
    // answer.
    expect(wrapper.findAll('[data-test=voucher-card]').map((c) => c.attributes('data-colour'))).toEqual(['blue', 'orange']);
    // The held answer keeps the reload pending until release, which makes the state in between
    // observable: the two old cards must stay and no placeholders may take their place.
    const held = test.shop.hold('vouchers', answer([]));
    contentEventBus.emit(REFRESH_CONTENT_EVENT);
    await flushPromises();
    expect(wrapper.findAll('[data-test=voucher-card]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test=voucher-placeholder]')).toHaveLength(0);
    held.release();
    await settle();
    // Once the empty answer arrives both counts are 0: the old cards go, and placeholders do not
    // stand in for a list that is known to be empty.
    expect([wrapper.findAll('[data-test=voucher-card]').length, wrapper.findAll('[data-test=voucher-placeholder]').length]).toEqual([0, 0]);
    wrapper.unmount();
  });

  it('a refresh of the reviews starts over from the first page; a review rated 0 shows five empty stars', async () => {
    const test = catalogueStore();
    test.shop.on('categories/0/bestsellers', productsAnswer([]));
    // The rating is a string, as in the shop's answer, so '0' is a truthy value here while the
    // number 0 would not be.
    const review = (id: number, rating: string) => ({ reviews_id: id, customers_name: 'Ada', date_added: '2026-01-02', rating, text: '<p>Fine</p>', products_id: 1, product: { products_id: 1, products_name: 'P1' } });
    test.shop.on('reviews', answer([review(1, '0'), review(2, '5')], { pagingInfo: { currentPage: 1, totalPages: 3 } }));
    const wrapper = await mountPage(Reviews as never, test, '/');
    expect(wrapper.findAll('[data-test=product-rate-stars]').map((s) => s.attributes('data-rating'))).toEqual(['0', '5']);
    // A rating of 0 must still draw its icons; a check that treats 0 as no rating would leave this
    // row bare.
    expect(wrapper.findAll('[data-test=product-rate-stars]')[0].findAll('svg, .base-icon').length).toBeGreaterThan(0);
    await wrapper.find('[data-test=show-more]').trigger('click');
    await settle();
    // The script gives the same two reviews for every page, so four rows mean that the second page
    // was appended to the first and that repeated ids are not dropped.
    expect(wrapper.findAll('[data-test=product-rate]')).toHaveLength(4);
    contentEventBus.emit(REFRESH_CONTENT_EVENT);
    await settle();
    expect(wrapper.findAll('[data-test=product-rate]')).toHaveLength(2);
    // The pages asked for are 1 on mounting, 2 for show more and 1 for the refresh. Asking for
    // page 2 again, or reloading both pages, would break the sequence.
    expect(test.shop.seen.filter((r) => r.path === 'reviews').map((r) => r.query.page)).toEqual([1, 2, 1]);
    wrapper.unmount();
  });
});
