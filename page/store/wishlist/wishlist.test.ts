/*
 * Exercises the wishlist module through dispatched actions and getters, with the CustomerApi calls
 * replaced by spies. Answers are built by the real normaliser, so the store receives the same map
 * keyed by product id as in use. Promises resolved by hand hold a request open where a test
 * depends on what happens meanwhile: a second caller, or a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../../core/api/customer-api';
import { restructureCustomerWishlistResponseData } from '../../core/normalisers/customer';
import { createTestStore, stubHostBridge } from '../testing';
import { wishlistModule } from './index';

/**
 * Hands the resolve function out of the promise, so a test decides when the server answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Gives each id an empty record, while full() below gives records with an id field. That field is
 * what the action looks for when deciding whether the held entries satisfy a full-records caller.
 */
const ids = (...list: number[]) => restructureCustomerWishlistResponseData({ statusCode: 200, data: list });
const full = (...list: number[]) =>
  restructureCustomerWishlistResponseData({ statusCode: 200, data: list.map((id) => ({ products_id: id, products_name: `P${id}` })) });

const store = () => createTestStore(undefined, { modules: { wishlist: wishlistModule } });

beforeEach(() => {
  stubHostBridge();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('wishlist', () => {
  it('before any answer is empty; ids 12 and 7 list 7 first as empty records', async () => {
    const s = store();
    // The state starts as null, meaning no answer yet; the count and list getters turn that into 0
    // and [], and only the raw getter shows it.
    expect(s.getters['wishlist/productsAmount']).toBe(0);
    expect(s.getters['wishlist/wishlistProducts']).toEqual([]);
    expect(s.getters['wishlist/wishlistProductsRaw']).toBeNull();
    vi.spyOn(CustomerApi, 'listCustomerWishlist').mockResolvedValue(ids(12, 7));
    await s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    expect(Object.keys(s.getters['wishlist/wishlistProductsRaw'])).toEqual(['7', '12']);
    expect(s.getters['wishlist/wishlistProducts']).toEqual([{}, {}]);
    expect(s.getters['wishlist/productsAmount']).toBe(2);
  });

  it('ids-only callers share the running request; a full-records caller then asks again', async () => {
    const first = deferred<ReturnType<typeof ids>>();
    const list = vi.spyOn(CustomerApi, 'listCustomerWishlist');
    list.mockReturnValueOnce(first.promise).mockResolvedValueOnce(full(7));
    const s = store();
    const a = s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    const b = s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    // This caller waits for the running request too, then finds 7 held as an empty record without
    // an id and sends the second request.
    const c = s.dispatch('wishlist/fetchWishlistProducts');
    // Already true without awaiting anything, because the action commits its promise before it
    // first yields.
    expect(s.getters['wishlist/loadingWishlistProducts']).toBe(true);
    first.resolve(ids(7));
    await Promise.all([a, b, c]);
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[0][1]).toEqual({ short: true });
    expect(list.mock.calls[1][1]).toBeUndefined();
    expect(s.getters['wishlist/wishlistProducts']).toEqual([expect.objectContaining({ id: 7 })]);
    expect(s.getters['wishlist/loadingWishlistProducts']).toBe(false);
  });

  it('an equal answer leaves the stored map in place', async () => {
    // Builds a new map per call. With one shared object the toBe check below would pass even if
    // the mutation replaced the state.
    vi.spyOn(CustomerApi, 'listCustomerWishlist').mockImplementation(async () => ids(3));
    const s = store();
    await s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    const before = s.getters['wishlist/wishlistProductsRaw'];
    await s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    expect(s.getters['wishlist/wishlistProductsRaw']).toBe(before);
  });

  it('an answer that arrives after a reset brings nothing back', async () => {
    const pending = deferred<ReturnType<typeof ids>>();
    vi.spyOn(CustomerApi, 'listCustomerWishlist').mockReturnValue(pending.promise);
    const s = store();
    const running = s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    // The reset takes a newer ticket, so the pending answer is no longer the latest and is not
    // committed, though its caller still receives the body.
    await s.dispatch('wishlist/reset');
    pending.resolve(ids(3));
    await running;
    expect(s.getters['wishlist/wishlistProductsRaw']).toBeNull();
  });

  it('a change the server took stays shown when the list cannot be read again', async () => {
    const list = vi.spyOn(CustomerApi, 'listCustomerWishlist').mockResolvedValueOnce(ids(3));
    const s = store();
    await s.dispatch('wishlist/fetchWishlistProducts', { onlyProductsIds: true });
    list.mockRejectedValue(new Error('offline'));
    vi.spyOn(CustomerApi, 'addProductToWishlist').mockResolvedValue({ statusCode: 200 });
    await expect(s.dispatch('wishlist/addProductToWishlist', { productId: 9 })).resolves.toEqual({ statusCode: 200 });
    // One call for the first load and two for the reload attempts after the add. Only then is 9
    // added to the held map locally, as an empty record.
    expect(list).toHaveBeenCalledTimes(3);
    expect(Object.keys(s.getters['wishlist/wishlistProductsRaw'])).toEqual(['3', '9']);
  });

  it('a refused change rejects with the server text, or an empty message without one', async () => {
    const remove = vi.spyOn(CustomerApi, 'removeProductFromWishlist');
    remove.mockRejectedValueOnce({ status: 200, data: { statusCode: 400, errors: 'Not on your wishlist.' } });
    remove.mockRejectedValueOnce(new Error('offline'));
    const s = store();
    await expect(s.dispatch('wishlist/removeProductFromWishlist', { productId: 1 })).rejects.toThrow(/^Not on your wishlist\.$/);
    // The pattern demands an empty message; toThrow('') would accept any message, since it tests
    // for a substring. The 'offline' text must not reach the caller.
    await expect(s.dispatch('wishlist/removeProductFromWishlist', { productId: 1 })).rejects.toThrow(/^$/);
  });
});
