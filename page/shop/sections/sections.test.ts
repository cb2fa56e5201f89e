/*
 * Checks the shop's product sections, from their arithmetic up to rendered markup. Tables of
 * inputs go straight into the plain functions for placeholder counts, slide cutting, slider
 * options and highlight dates. The other tests mount components over a fresh store, with the test
 * router, real catalogues and plain display filters, and read classes, attributes and text from
 * the result. The highlight tests join both levels: a record becomes a slide, and that slide is
 * then handed to the slider card with its own route.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { restructureProduct } from '../../core/normalisers/product';
import type { HighlightRecord } from '../../store/highlights';
import { highlightSlide } from '../browse/highlight-slides';
import ManufacturerItem from '../lists/ManufacturerItem.vue';
import ProductListCard from '../../parts/lists/ProductListCard.vue';
import { shopMountOptions, shopTestI18n, shopTestStore } from '../testing';
import { formatHighlightDate } from './highlight-date';
import ProductListSection from './ProductListSection.vue';
import ProductsSliderCardProduct from './ProductsSliderCardProduct.vue';
import { sectionPlaceholderCount } from './section-placeholders';
import { sliderSettings, sliderSlides, slidesPerView } from './slider-settings';

// The column test replaces window.getComputedStyle; without this the replacement would stay in
// force for the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('section placeholders', () => {
  // A loading, empty grid of 4 columns with one extra line. Each row below overrides only the
  // fields it is about.
  const base = { columns: 4, items: 0, isLoading: true, hideProductsWhileLoading: false, numberOfLoadingPlaceholders: 0, numberOfPlaceholderLines: 1 };
  it.each([
    ['10 items in 4 columns', { items: 10 }, 6],
    ['8 items in 4 columns', { items: 8 }, 4],
    ['no items', {}, 4],
    ['two lines after 5 items in 3 columns', { items: 5, columns: 3, numberOfPlaceholderLines: 2 }, 7],
    ['a page replaced as a whole', { items: 24, hideProductsWhileLoading: true, numberOfLoadingPlaceholders: 24 }, 24],
    ['not loading', { items: 10, isLoading: false }, 0],
  ])('%s', (_name, input, count) => {
    // 5 items in 3 columns with two lines: 1 cell completes the row and 2 × 3 follow, so 7. The
    // row replaced as a whole returns its 24 directly, without any column arithmetic.
    expect(sectionPlaceholderCount({ ...base, ...input })).toBe(count);
  });
});

describe('slider settings', () => {
  const letters = (n: number) => Array.from({ length: n }, (_, i) => i);
  // 7 at 3 per view keeps two whole views, 6, and drops the last product. 2 at 3 is less than one
  // view, so both stay.
  it.each([
    [2, 3, 2],
    [7, 3, 6],
    [6, 3, 6],
    [1, 3, 1],
    [5, 1, 5],
  ])('%i products at %i per view give %i slides', (count, perView, slides) => {
    expect(sliderSlides(letters(count), perView)).toHaveLength(slides);
  });

  // A large window ignores the small-window number; a small window uses it, and falls back to the
  // visible amount when it is null.
  it.each([
    [3, 2, true, 3],
    [3, 2, false, 2],
    [1, null, false, 1],
  ])('%i per view (%s in small windows), large %s: %i', (visible, small, large, perView) => {
    expect(slidesPerView(visible, small, large)).toBe(perView);
  });

  it('plays every 5 s in a loop, 640 ms a step, 20 px apart, with the id-suffixed controls', () => {
    // Three visible slides and nine products keep this clear of the single-slide case, so the
    // ordinary sliding options apply.
    const settings = sliderSettings({ id: 'trending', visibleSlidesAmount: 3, visibleSlidesAmountSmallViewports: 2, productsCount: 9, keyboardInteraction: true });
    // A partial match: options not listed here, such as the bullet classes, can change without
    // failing this test.
    expect(settings).toMatchObject({
      slidesPerView: 2,
      slidesPerGroup: 2,
      breakpoints: { 1200: { slidesPerView: 3, slidesPerGroup: 3 } },
      autoplay: { delay: 5000, disableOnInteraction: false },
      loop: true,
      speed: 640,
      spaceBetween: 20,
      grabCursor: true,
      keyboard: { enabled: true },
      navigation: { prevEl: '.products-slider-card__navigation-previous-button-trending', nextEl: '.products-slider-card__navigation-next-button-trending' },
      pagination: { el: '.products-slider-card__pagination-trending', clickable: true },
    });
    // The fade belongs to the single-slide case alone, and a partial match would not notice it if
    // it appeared here.
    expect(settings.effect).toBeUndefined();
  });

  // Either condition is enough by itself: the first row has three products but shows one, the
  // second would show two but has only one.
  it.each([
    ['one visible slide', 1, 3],
    ['exactly one product', 2, 1],
  ])('%s cross-fades without dragging', (_name, visible, products) => {
    const settings = sliderSettings({ id: 'x', visibleSlidesAmount: visible, productsCount: products, keyboardInteraction: false });
    expect(settings).toMatchObject({ effect: 'fade', slidesPerView: 1, allowTouchMove: false, grabCursor: false, followFinger: false, longSwipes: false });
  });
});

describe('highlights', () => {
  // English takes an ordinal, 5th or 22nd, while German goes through Intl with a two-digit day. A
  // missing date, a missing language and an unreadable date each give null.
  it.each([
    ['en', '2026-03-05 10:00:00', 'March 5th'],
    ['en', '2026-03-22', 'March 22nd'],
    ['de', '2026-03-05', '05. März'],
    ['en', undefined, null],
    [undefined, '2026-03-05', null],
    ['en', 'not a date', null],
  ])('%s, %s: %s', (language, date, text) => {
    // The table lists the language first, whereas the function takes the date first.
    expect(formatHighlightDate(date, language)).toBe(text);
  });

  const i18n: { global: { t: (key: string, named?: Record<string, unknown>) => string } } = shopTestI18n() as never;
  // Passes an empty object when no named values are given, so the translator is called the same
  // way for every text.
  const t = (key: string, named?: Record<string, unknown>) => i18n.global.t(key, named ?? {});
  // All three ids are filled in, so a row selects its target by type alone, or loses its route by
  // blanking the id that its type needs.
  const highlight = (fields: Partial<HighlightRecord>): HighlightRecord => ({
    endDate: '2026-03-05 10:00:00',
    imageUrl: 'https://shop.example/b.png',
    manufacturerId: 13,
    productId: 101,
    salesGroupId: 1,
    startDate: null,
    title: 'Spring sale',
    type: 'specials',
    url: '',
    ...fields,
  });

  // Numeric ids become text in the route params, 13 to '13'. A missing id or an unknown type gives
  // a null route instead of an error.
  it.each([
    ['a sales group', {}, { name: 'sales-group', params: { groupId: '1' }, text: 'See Promotion' }],
    ['a developer', { type: 'manufacturer' }, { name: 'manufacturer', params: { manufacturerId: '13' }, text: 'See Publisher' }],
    ['a product', { type: 'product' }, { name: 'product', params: { productId: '101' }, text: 'See Product' }],
    ['a sales group without its id', { salesGroupId: null }, null],
    ['an unknown kind', { type: 'banner' }, null],
  ])('%s', (_name, fields, route) => {
    // Name, picture and description are expected in every row, so a highlight that leads nowhere
    // still makes a complete slide.
    const slide = highlightSlide(highlight(fields), 'en', t);
    expect(slide).toMatchObject({ route, name: 'Spring sale', isHighlight: true, galleryImages: [{ imageUrl: 'https://shop.example/b.png' }] });
    expect(slide.description).toBe('Valid until March 5th');
  });

  it('a highlight without an end date has no description, and its slide shows no price', () => {
    // Both fields are blanked together: no end date removes the description, no sales group id
    // removes the route.
    const slide = highlightSlide(highlight({ endDate: null, salesGroupId: null }), 'en', t);
    expect(slide.description).toBeNull();
    const { store } = shopTestStore();
    const wrapper = mount(ProductsSliderCardProduct, { ...shopMountOptions(store), props: { product: slide, route: slide.route } });
    // Without a route the card is a plain element rather than a link.
    expect(wrapper.element.tagName).toBe('DIV');
    expect(wrapper.find('.products-slider-card-product__prices').exists()).toBe(false);
    expect(wrapper.find('img').attributes('src')).toBe('https://shop.example/b.png');
  });

  it('a highlight slide with a description shows it instead of the price, and its button the route text', () => {
    const slide = highlightSlide(highlight({}), 'en', t);
    const { store } = shopTestStore();
    const wrapper = mount(ProductsSliderCardProduct, { ...shopMountOptions(store), props: { product: slide, route: slide.route } });
    // The test router turns the sales-group route with groupId '1' into this path, which shows
    // that the route's name and params reach the link.
    expect(wrapper.attributes('href')).toBe('/sales/group/1');
    expect(wrapper.find('.products-slider-card-product__description').text()).toBe('Valid until March 5th');
    expect(wrapper.find('.products-slider-card-product__button').text()).toBe('See Promotion');
  });
});

describe('product list section', () => {
  it('each section counts the columns of its own grid, though all grids share one id', async () => {
    const columnsOf = new Map<Element, string>();
    // Column tracks are answered per element from the map; an element not in it reads as an empty
    // string. This lets two grids with the same id report different widths.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => ({ getPropertyValue: () => columnsOf.get(element) ?? '' }) as never);
    const { store } = shopTestStore();
    const products = Array.from({ length: 5 }, (_, i) => restructureProduct({ products_id: i + 1, products_name: `P${i}`, prices: { gross: 1 } }));
    // Both sections live in one page, so a lookup by id across the document would find the first
    // grid for both.
    const Page = defineComponent({
      setup: () => () => [
        h(ProductListSection, { title: 'A', products, isLoading: true, class: 'a' }),
        h(ProductListSection, { title: 'B', products, isLoading: true, class: 'b' }),
      ],
    });
    const wrapper = mount(Page, { ...shopMountOptions(store), attachTo: document.body });
    // The selector matches both grids despite the shared id, in document order: section A, then B.
    const [first, second] = wrapper.findAll('#js-grid-container').map((node) => node.element);
    // The grids exist only after mounting, so their tracks are set now and the resize below makes
    // the sections count again.
    columnsOf.set(first, '100px 100px 100px');
    columnsOf.set(second, '100px 100px 100px 100px 100px 100px');
    window.dispatchEvent(new Event('resize'));
    // The new counts reach the markup only with the next render.
    await nextTick();
    // 5 items: 3 columns leave 1 empty cell plus a line of 3; 6 columns leave 1 plus 6.
    expect(wrapper.findAll('.a [data-test=product-card-placeholder]')).toHaveLength(4);
    expect(wrapper.findAll('.b [data-test=product-card-placeholder]')).toHaveLength(7);
    // The page was attached to the document body, so it is taken out again before other tests run.
    wrapper.unmount();
  });

  it('marks the active filter, disables the disabled one, and reports clicks', async () => {
    const { store } = shopTestStore();
    const wrapper = mount(ProductListSection, {
      ...shopMountOptions(store),
      props: { title: 'T', products: [], selectedFilter: 'b', filters: [{ id: 'a', text: 'A' }, { id: 'b', text: 'B' }, { id: 'c', text: 'C', disabled: true }] },
    });
    const buttons = wrapper.findAll('.product-list-section__filter');
    expect(buttons.map((b) => b.classes().includes('product-list-section__filter--active'))).toEqual([false, true, false]);
    // A present boolean attribute reads as an empty string; an enabled button would give
    // undefined.
    expect(buttons[2].attributes('disabled')).toBe('');
    await buttons[0].trigger('click');
    // One inner array for each emitted event, holding its arguments: a single click, reporting the
    // filter's id.
    expect(wrapper.emitted('filter-change')).toEqual([['a']]);
  });
});

describe('list cards', () => {
  it('rows keep duplicates, show the whole-number rating and the review count, and no rating line for 0', () => {
    const { store } = shopTestStore();
    // The test filter cuts decimals, so 4.6 shows as 4/5, not 5/5; the two review entries give the
    // (2).
    const a = { id: 1, name: 'A', imageUrl: 'https://shop.example/1.png', rating: 4.6, reviews: { reviews: [{}, {}] } };
    const b = { id: 2, name: 'B', rating: 0 };
    // The same product is listed first and last, and both rows must remain, in the given order.
    const wrapper = mount(ProductListCard, { ...shopMountOptions(store), props: { title: 'Most Popular', products: [a, b, a] } });
    const rows = wrapper.findAll('[data-test=product-list-row]');
    expect(rows.map((row) => row.attributes('href'))).toEqual(['/product/1', '/product/2', '/product/1']);
    expect(rows[0].find('[data-test=product-list-rating]').text()).toBe('4/5 (2)');
    expect(rows[1].find('[data-test=product-list-rating]').exists()).toBe(false);
  });

  it('a developer tile falls back to its name when the logo fails', async () => {
    const { store } = shopTestStore();
    const wrapper = mount(ManufacturerItem, { ...shopMountOptions(store), props: { product: { id: 13, name: 'Aerowave', image: 'https://shop.example/m.png' }, rankingPosition: '2' } });
    expect(wrapper.classes()).toContain('manufacturer-item--with-image');
    // Simulates a logo that cannot be loaded; awaiting the trigger lets the tile render again
    // before the checks.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.classes()).not.toContain('manufacturer-item--with-image');
    // The ranking position stays in front when the name replaces the logo.
    expect(wrapper.text()).toBe('2 · Aerowave');
  });
});
