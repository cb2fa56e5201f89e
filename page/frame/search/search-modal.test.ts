// The search modal and the navigation bar's field: their quiet times, Escape, and names
// shown as text with the query marked.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { catalogueStore, productsAnswer, type CatalogueTestStore } from '../../store/products/testing';
import MainNavbar from '../navbar/MainNavbar.vue';
import { mountInFrame } from '../navbar/mount-in-frame';
import SearchModal from './SearchModal.vue';

/**
 * Replaced before each test, so the helpers below read it when they are called and see only the
 * current test's store and requests.
 */
let t: CatalogueTestStore;
/**
 * The keywords of the product requests in the order they were sent. A query sent twice appears
 * twice, so toEqual(['jet']) also proves it was sent once; requests to other paths are left out.
 */
const searches = () => t.shop.seen.filter((r) => r.path.includes('products')).map((r) => r.query.keywords);

beforeEach(() => {
  t = catalogueStore();
  // Only these two timers are faked. The quiet times then pass by advancing the clock, while
  // promises still settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  setHttpAdapter(undefined);
  // Not every test unmounts what it mounted, so leftover markup is cleared here.
  document.body.innerHTML = '';
});

/**
 * The query is stored before the modal is mounted, so a test can start from a stored query without
 * passing through the input's 1 s wait.
 */
async function openModal(query = '') {
  await t.store.dispatch('search/updateQuery', query);
  await t.store.dispatch('search/openModal');
  return mountInFrame(SearchModal, { store: t.store });
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand. The whole
 * text arrives as one change, not key by key, and the flush lets the component react before the
 * clock is moved.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('the search modal', () => {
  it('searches 1.5 s after the last key, once; blanks added start nothing', async () => {
    t.shop.on('products', productsAnswer([1]));
    const { wrapper } = await openModal();
    const input = wrapper.find('[data-test=search-modal-input]').element as HTMLInputElement;
    await type(input, 'je');
    // 400 ms is inside the 1000 ms input wait, so "je" has not been stored when "jet" replaces it
    // and the wait starts again.
    await vi.advanceTimersByTimeAsync(400);
    await type(input, 'jet');
    // After 1000 ms "jet" is stored and the 500 ms query wait begins; 499 ms of it pass here, so
    // the single millisecond below completes 1500. The async advance lets promises run between
    // timers, which gives the second wait the chance to start after the first one ends.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(['jet']);
    await type(input, 'jet ');
    // Twice the two waits together. "jet " trims to the stored "jet", so changedQuery returns null
    // and no second search follows.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(searches()).toEqual(['jet']);
    expect(t.store.getters['search/query']).toBe('jet');
  });

  it('opened with two letters shows the minimum-length text and sends nothing; with a valid query it searches at once', async () => {
    t.shop.on('products', productsAnswer([]));
    const short = await openModal('ab');
    expect(short.wrapper.find('[data-test=search-minimum]').text()).toBe('Please keep typing, minimum length is 3 characters');
    expect(searches()).toEqual([]);
    // The first modal goes before the second is mounted, so only one of them reacts to the new
    // query.
    short.wrapper.unmount();
    const valid = await openModal('abc');
    // Runs only what is due now. Neither the 1000 ms nor the 500 ms wait can have passed, so the
    // request below was not delayed by them.
    await vi.advanceTimersByTimeAsync(0);
    expect(searches()).toEqual(['abc']);
    expect(valid.wrapper.find('[data-test=search-no-results]').text()).toBe('No results found');
    // The class sits on body, outside the modal's own markup, so removing the modal's elements
    // would not take it away; the check after the unmount covers that.
    expect(document.body.classList.contains('has-no-scroll')).toBe(true);
    valid.wrapper.unmount();
    expect(document.body.classList.contains('has-no-scroll')).toBe(false);
  });

  it('Escape first empties the query, then closes', async () => {
    const { store } = await openModal('abc');
    // Sent to document and not to the field, so Escape must work wherever the focus is. Nothing is
    // awaited before the getters are read: the store has to change while the event is being
    // handled.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(store.getters['search/query']).toBe('');
    expect(store.getters['search/isModalOpen']).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(store.getters['search/isModalOpen']).toBe(false);
  });

  // Each row gives the product name, the query, the text shown and the marked pieces in order. A
  // marked piece is shown in capitals: "tools" finds "Tools" and shows "TOOLS", while unmarked
  // text such as the final "b" keeps its case. The full stop and the bracket have a meaning in
  // regular expressions, so they must be matched literally.
  it.each([
    ['markup in the name', '<img src=x onerror="window.__pwned=1"> Tools', 'tools', '<img src=x onerror="window.__pwned=1"> TOOLS', ['TOOLS']],
    ['a full stop matches only itself', 'A.B AxB a.b', 'a.b', 'A.B AxB A.B', ['A.B', 'A.B']],
    ['an ampersand and an opening bracket', 'Q & (A) & (b', '& (', 'Q & (A) & (b', ['& (', '& (']],
  ])('%s shows as text with the query marked', async (_name, name, query, shown, marks) => {
    t.shop.on('products', { statusCode: 200, data: [{ products_id: 9, products_name: name, manufacturers_name: 'Northwind', prices: { gross: 1 } }] });
    const { wrapper, router } = await openModal(query);
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    const line = wrapper.find('.search-modal__result-name');
    expect(line.text()).toBe(shown);
    expect(line.findAll('.search-modal__result-highlight').map((m) => m.text())).toEqual(marks);
    // Had the name been parsed as HTML, its img tag would exist as an element.
    expect(wrapper.find('.search-modal img').exists()).toBe(false);
    expect(wrapper.find('.search-modal__result-vendor').text()).toBe('by Northwind');
    await wrapper.find('[data-test=search-result]').trigger('click');
    // The navigation finishes some time after the click, so the path is polled instead of read
    // once.
    await expect.poll(() => router.currentRoute.value.fullPath, { timeout: 15_000 }).toBe('/product/9?fromSearch=true');
    expect(t.store.getters['search/query']).toBe('');
    expect(t.store.getters['search/isModalOpen']).toBe(false);
  });
});

describe("the navigation bar's search field", () => {
  it('stores the trimmed text after 1 s, tells the page only about empty or searchable changes, and hints below 3 characters', async () => {
    const callback = vi.fn();
    await t.store.dispatch('mainNavbar/displaySearch', { callback, placeholder: 'Find', query: '' });
    const { wrapper } = await mountInFrame(MainNavbar, { store: t.store });
    const input = wrapper.find('[data-test=search-input]').element as HTMLInputElement;
    await type(input, 'ab');
    // One millisecond short of the field's 1 s wait; the next advance reaches it exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.store.getters['mainNavbar/searchQuery']).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.store.getters['mainNavbar/searchQuery']).toBe('ab');
    // "ab" is stored but not passed on: it is neither empty nor 3 characters long.
    expect(callback).not.toHaveBeenCalled();
    await flushPromises();
    expect(wrapper.find('.tooltip--show').text()).toContain('Minimum 3 characters');
    await type(input, 'abc');
    await vi.advanceTimersByTimeAsync(1_000);
    // Trims to the "abc" already stored, so the callback keeps its single call.
    await type(input, 'abc ');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(callback.mock.calls).toEqual([['abc']]);
    expect(wrapper.find('.tooltip--show').exists()).toBe(false);
    // Empty text is shorter than 3 characters too, yet it is passed on, which is how the page
    // learns that the search was cleared.
    await type(input, '');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(callback.mock.calls).toEqual([['abc'], ['']]);
    // Enter with a valid text in the bar opens no modal.
    await wrapper.find('[data-test=search-input]').trigger('keydown', { key: 'Enter' });
    expect(t.store.getters['search/isModalOpen']).toBe(false);
  });
});
