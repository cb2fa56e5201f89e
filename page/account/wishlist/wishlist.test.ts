// The wishlist page's scroll lock over the real store: an empty list jumps to the top and
// locks the content area; a list again, or leaving the page, releases it.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from 'vuex';
import { CustomerApi } from '../../core/api/customer-api';
import { restructureCustomerWishlistResponseData } from '../../core/normalisers/customer';
import { translator } from '../../core/translator';
import { NO_SCROLL_CLASS, SCROLLABLE_CONTENT_ID } from '../../core/scrollable-content';
import { createTestStore, stubHostBridge } from '../../store/testing';
import Wishlist from './Wishlist.vue';

/**
 * Builds a wishlist answer through the real normaliser, so the store gets the shape it works with.
 * Called without ids it gives an empty list.
 */
const answer = (...ids: number[]) =>
  restructureCustomerWishlistResponseData({ statusCode: 200, data: ids.map((id) => ({ products_id: id, products_name: `P${id}` })) });

let content: HTMLElement;
let list: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  stubHostBridge();
  translator.global.locale.value = 'en';
  content = document.createElement('div');
  content.id = SCROLLABLE_CONTENT_ID;
  // A spy records the jump to the top as a call; it leaves scrollTop as it was.
  content.scrollTo = vi.fn() as never;
  document.body.append(content);
  // This spy has no default answer, so every expected fetch needs one queued beforehand; an
  // unqueued fetch would run the real method.
  list = vi.spyOn(CustomerApi, 'listCustomerWishlist');
  vi.spyOn(CustomerApi, 'removeProductFromWishlist').mockResolvedValue({ statusCode: 200 } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

type Step = (store: Store<any>) => Promise<unknown>;
/**
 * The refetch flag makes a successful removal load the list again, which uses up the next queued
 * answer. The catch swallows a refusal, because the test judges the page afterwards and not the
 * rejected dispatch.
 */
const remove: Step = (store) => store.dispatch('wishlist/removeProductFromWishlist', { productId: 7, shouldReFetchAllProductsData: true }).catch(() => undefined);
const reload: Step = (store) => store.dispatch('wishlist/fetchWishlistProducts');

describe('the wishlist page', () => {
  // Each row gives the ids of the first answer, then the steps with the answer each one meets,
  // then the final state. For example, [7] followed by a removal answered with [] must end locked
  // with no products.
  it.each<[string, number[], Array<[Step, number[] | 'fails']>, { locked: boolean; products: number }]>([
    ['opening on an empty wishlist', [], [], { locked: true, products: 0 }],
    ['opening on a list', [7], [], { locked: false, products: 1 }],
    ['removing the last product', [7], [[remove, []]], { locked: true, products: 0 }],
    ['a removal the shop refuses', [7], [[remove, 'fails']], { locked: false, products: 1 }],
    ['the list filling again', [], [[reload, [8]]], { locked: false, products: 1 }],
    ['emptied, filled and emptied again', [7], [[remove, []], [reload, [8]], [reload, []]], { locked: true, products: 0 }],
  ])('%s', async (_name, first, steps, expected) => {
    const store = createTestStore();
    // Queued before mounting, because the page's first load would otherwise find no answer.
    list.mockResolvedValueOnce(answer(...first));
    const wrapper = mount(Wishlist, {
      attachTo: content,
      global: { plugins: [store, translator], stubs: { ProductCard: true, ProductCardPlaceholder: true, RouterLink: true } },
    });
    await flushPromises();
    for (const [step, next] of steps) {
      // Each step starts scrolled down and with an empty call record, so the checks below see only
      // what the last step did.
      content.scrollTop = 400;
      vi.mocked(content.scrollTo).mockClear();
      // A refused removal queues no list answer; the rejection applies once, ahead of the success
      // set up for every test.
      if (next === 'fails') vi.mocked(CustomerApi.removeProductFromWishlist).mockRejectedValueOnce(new Error('refused'));
      else list.mockResolvedValueOnce(answer(...next));
      await step(store);
      await flushPromises();
    }
    expect(wrapper.findAll('[data-test=wishlist-product]')).toHaveLength(expected.products);
    expect(content.classList.contains(NO_SCROLL_CLASS)).toBe(expected.locked);
    // Locking always starts from the top.
    if (expected.locked) expect(content.scrollTo).toHaveBeenCalledWith(0, 0);
    else if (steps.length > 0) expect(content.scrollTo).not.toHaveBeenCalled();
    wrapper.unmount();
    // Leaving the page must remove the class from the content element, which outlives the
    // component; for locked rows this proves the release.
    expect(content.classList.contains(NO_SCROLL_CLASS)).toBe(false);
  });
});
