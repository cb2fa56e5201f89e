/*
 * The tests mount the browse home on a store whose fake shop answers by path and records each
 * request in `seen`. Some follow the page alone through its lists, the weekly switch and the
 * pager; the others cover the asking ahead at the start. Those need an order: a first round of the
 * home leaves its headers in the browser's storage, then a new shop is made, the lists are asked
 * ahead, and the home is mounted again to see whether it asks twice.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueStore, productsAnswer, settle, type Body } from '../../store/products/testing';
import { shopMountOptions } from '../testing';
import { LOCAL_STORAGE_KEYS, pageStorage } from '../../core/local-storage';
import { askBrowseHomeAhead, askBrowseHomeAheadWithSession, BROWSE_HOME_HEADERS_KEY, BROWSE_HOME_PICTURES_KEY } from './asked-ahead';
import Browse from './Browse.vue';

/**
 * `extra` comes last, so it can add fields beside `data` or replace the status.
 */
const answer = (data: unknown, extra: Body = {}): Body => ({ statusCode: 200, data, ...extra });

/**
 * Registers an answer for each of the eight lists the home reads. An empty `weekly` is answered
 * with status 204 and no body, not with an empty list; `latestPages` sets how many pages the pager
 * offers.
 */
function browseShop(options: { weekly?: number[]; latestPages?: number } = {}) {
  const test = catalogueStore();
  const { shop } = test;
  shop.on('categories', answer([{ category_id: '1', parent_id: '0', name: 'Aircraft' }, { category_id: '2', parent_id: '0', name: 'Scenery' }]));
  // Unlike the other lists, this answer nests its products one level deeper, under
  // `data.products`.
  shop.on('trending', answer({ products: productsAnswer([1, 2, 3, 4]).data }));
  shop.on('highlights/slider', answer([{ sgid: 1, type: 'specials', title: 'Spring sale', image: 'https://shop.example/b.png', date_expire: '2026-03-05 10:00:00' }]));
  shop.on('top-manufacturers', answer([{ manufacturers_id: 13, name: 'Aerowave', image: 'https://shop.example/m13.png' }]));
  shop.on('categories/0/bestsellers', productsAnswer([5, 6, 7]));
  const weekly = options.weekly ?? [8, 9];
  shop.on('categories/0/bestsellers-weekly', weekly.length > 0 ? productsAnswer(weekly) : { statusCode: 204 });
  shop.on('customer-picks', productsAnswer([10]));
  shop.on('categories/0/latest', productsAnswer([11, 12], { totalPages: options.latestPages ?? 3 }));
  return test;
}

function mountBrowse(test: ReturnType<typeof catalogueStore>) {
  // Setting the markup anew gives each mount a fresh element to attach to.
  document.body.innerHTML = '<div id="js-scrollable-content"></div>';
  const wrapper = mount(Browse, { ...shopMountOptions(test.store), attachTo: document.getElementById('js-scrollable-content')! });
  return wrapper;
}

// Restoring the mocks gives `Image.prototype.src` its real setter back; otherwise a later test
// would still write into an earlier test's list.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('browse home', () => {
  it('asked ahead at the start with the headers of its last round, its page reads take those answers, and the first screen\'s pictures are asked at once', async () => {
    const first = browseShop();
    // This round is there only to leave its headers in storage, so the page is unmounted at once
    // and the requests are left to finish.
    mountBrowse(first).unmount();
    await settle();
    const kept = localStorage.getItem(BROWSE_HOME_HEADERS_KEY);
    expect(JSON.parse(kept ?? 'null')).toEqual({ 'country-id': expect.anything(), 'language-id': expect.anything(), session: false });
    const pictures: string[] = [];
    // The replaced setter notes each address and loads nothing, so no picture is fetched from the
    // network.
    vi.spyOn(Image.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      pictures.push(value);
    });
    // A new shop starts with an empty `seen`, so the counts below leave out the round that stored
    // the headers.
    const test = browseShop();
    // Away from the home nothing is asked ahead.
    askBrowseHomeAhead('#/settings');
    expect(test.shop.seen).toHaveLength(0);
    askBrowseHomeAhead('#/');
    await flushPromises();
    expect(test.shop.seen).toHaveLength(8);
    // `arrayContaining` lets other addresses pass, such as pictures of the trending products.
    expect(pictures).toEqual(expect.arrayContaining(['https://shop.example/b.png', 'https://shop.example/m13.png']));
    const wrapper = mountBrowse(test);
    await settle();
    await flushPromises();
    // Still eight: had the page's headers differed from the remembered ones, its reads would have
    // gone to the shop again and raised the count.
    expect(test.shop.seen).toHaveLength(8);
    expect(wrapper.findAll('[data-test=latest-products] [data-test=product-card]')).toHaveLength(2);
    wrapper.unmount();
  });

  it('asks the first screen\'s pictures of the last start with its lists, before they are in, and keeps only web addresses', async () => {
    // A round of the home keeps its headers; a start asking ahead with them keeps its pictures.
    mountBrowse(browseShop()).unmount();
    await settle();
    // Clearing the key makes sure that the pictures read back below were stored by this start and
    // not by an earlier test.
    localStorage.removeItem(BROWSE_HOME_PICTURES_KEY);
    const test = browseShop();
    askBrowseHomeAhead('#/');
    await flushPromises();
    expect(JSON.parse(localStorage.getItem(BROWSE_HOME_PICTURES_KEY) ?? 'null')).toEqual(expect.arrayContaining(['https://shop.example/b.png', 'https://shop.example/m13.png']));
    mountBrowse(test).unmount();
    await settle();
    localStorage.setItem(BROWSE_HOME_PICTURES_KEY, JSON.stringify(['https://shop.example/kept.png', 'javascript:alert(1)', 7]));
    const pictures: string[] = [];
    vi.spyOn(Image.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      pictures.push(value);
    });
    const next = browseShop();
    askBrowseHomeAhead('#/');
    // Asked at once, with no answer in yet.
    expect(pictures).toEqual(['https://shop.example/kept.png']);
    await flushPromises();
    mountBrowse(next).unmount();
    await settle();
  });

  it('last shown with a session, is asked ahead only once the session is handed over, with its token, and its reads take those answers', async () => {
    // A token with an expiry an hour ahead makes the first round count as one with a session,
    // which is stored as `session: true` beside the headers.
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN, 'token-1');
    pageStorage.setItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON, new Date(Date.now() + 3_600_000).toISOString());
    try {
      const first = browseShop();
      mountBrowse(first).unmount();
      await settle();
      expect(JSON.parse(localStorage.getItem(BROWSE_HOME_HEADERS_KEY) ?? 'null')).toMatchObject({ session: true });
      const test = browseShop();
      // Before the host's settings: no token to ask with yet.
      askBrowseHomeAhead('#/');
      await flushPromises();
      // The remembered session makes this call return before it asks anything; the call with the
      // session below is its counterpart and does nothing for a home last shown without one.
      expect(test.shop.seen).toHaveLength(0);
      askBrowseHomeAheadWithSession('#/');
      await flushPromises();
      expect(test.shop.seen).toHaveLength(8);
      // The categories and the highlights are left out of the token check. The six remaining
      // requests must each carry the token, and comparing whole lists makes a single request
      // without it fail.
      const personal = test.shop.seen.filter((r) => r.path !== 'categories' && r.path !== 'highlights/slider');
      expect(personal.map((r) => r.headers['customer-token'])).toEqual(personal.map(() => 'token-1'));
      const wrapper = mountBrowse(test);
      await settle();
      await flushPromises();
      expect(test.shop.seen).toHaveLength(8);
      wrapper.unmount();
    } finally {
      // Done in `finally` because the storage outlives the test: after a failed expectation the
      // token would otherwise stay and give the following tests a session.
      pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN);
      pageStorage.removeItem(LOCAL_STORAGE_KEYS.CUSTOMER_TOKEN_EXPIRES_ON);
    }
  });

  it('fetches its eight lists once the settings are loaded and shows categories, sliders and the newest products', async () => {
    const test = browseShop();
    const wrapper = mountBrowse(test);
    await settle();
    await flushPromises();
    // Both sides are sorted, as the order in which the lists are asked does not matter; a list
    // asked twice would still fail. The copy keeps `sort` from reordering the shop's own record.
    expect([...test.shop.paths()].sort()).toEqual(
      ['categories', 'categories/0/bestsellers', 'categories/0/bestsellers-weekly', 'categories/0/latest', 'customer-picks', 'highlights/slider', 'top-manufacturers', 'trending'].sort(),
    );
    expect(test.shop.seen.find((r) => r.path === 'categories/0/bestsellers')?.query).toMatchObject({ max: 10 });
    expect(wrapper.findAll('[data-test=browse-category]').map((c) => [c.text(), c.attributes('href')])).toEqual([
      ['Aircraft', '/browse/1'],
      ['Scenery', '/browse/2'],
    ]);
    expect(wrapper.findAll('[data-test=products-slider]').map((s) => s.attributes('data-slider-id'))).toEqual(['trending-products', 'highlights', 'best-sellers', 'customer-picks']);
    expect(wrapper.find('[data-slider-id=highlights] .products-slider-card-product__description').text()).toBe('Valid until March 5th');
    expect(wrapper.findAll('[data-test=latest-products] [data-test=product-card]')).toHaveLength(2);
    expect(test.store.getters['mainNavbar/title']).toBe('Select your platform');
    wrapper.unmount();
  });

  it('keeps an empty weekly list selected and disabled: the bestseller slider waits until all-time is chosen', async () => {
    const test = browseShop({ weekly: [] });
    const wrapper = mountBrowse(test);
    await settle();
    const weekly = wrapper.find('[data-test=best-sellers-weekly]');
    // A boolean attribute that is set reads as an empty text, so '' means disabled; undefined
    // would mean it is absent.
    expect([weekly.attributes('disabled'), weekly.attributes('aria-pressed')]).toEqual(['', 'true']);
    expect(wrapper.find('[data-slider-id=best-sellers]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test=slider-placeholder]')).toHaveLength(1);
    // The switch stays usable on the waiting card.
    await wrapper.find('[data-test=best-sellers-all-time]').trigger('click');
    expect(wrapper.find('[data-slider-id=best-sellers]').exists()).toBe(true);
    expect(wrapper.findAll('[data-slider-id=best-sellers] [data-test=slide]')).toHaveLength(2);
    wrapper.unmount();
  });

  it('a failed page change leaves the pager on the page shown before; a click on the shown page does nothing', async () => {
    const test = browseShop();
    const wrapper = mountBrowse(test);
    await settle();
    // The count is taken after the first round, so the click on the current page can be judged by
    // whether it adds a request.
    const before = test.shop.paths().length;
    await wrapper.find('.base-pagination__active').trigger('click');
    expect(test.shop.paths()).toHaveLength(before);
    // `once` makes only the next request for this path fail, which is the one for page 2.
    test.shop.once('categories/0/latest', { statusCode: 500 });
    const pageTwo = wrapper.findAll('.base-pagination__page').find((p) => p.text() === '2')!;
    await pageTwo.trigger('click');
    await settle();
    expect(wrapper.find('.base-pagination__active').text()).toBe('1');
    // Without this check the test would also pass if the click had asked nothing; it shows that
    // page 2 was requested and failed before the pager stayed on 1.
    expect(test.shop.seen.at(-1)?.query).toMatchObject({ page: 2 });
    wrapper.unmount();
  });

  it('after a refresh reports fewer pages than the page shown, shows the last page', async () => {
    // Five pages are needed for a fourth to click on; the default of three would offer none.
    const test = browseShop({ latestPages: 5 });
    const wrapper = mountBrowse(test);
    await settle();
    const pageFour = wrapper.findAll('.base-pagination__page').find((p) => p.text() === '4')!;
    await pageFour.trigger('click');
    await settle();
    expect(wrapper.find('.base-pagination__active').text()).toBe('4');
    test.shop.on('categories/0/latest', productsAnswer([11, 12], { totalPages: 2 }));
    // The refresh asks for page 4 while the shop now reports two pages. As 4 lies past the end,
    // the home must ask once more, and the last request recorded is the one for page 2.
    await test.store.dispatch('products/fetchLatestProducts', { page: 4 });
    await settle();
    expect(wrapper.find('.base-pagination__active').text()).toBe('2');
    expect(test.shop.seen.at(-1)?.query).toMatchObject({ page: 2 });
    wrapper.unmount();
  });
});
