/*
 * Checks how the vouchers module orders, keeps and fetches its entries. Lists are committed
 * straight into a fresh store and read back through the getters, so only the failed fetch has to
 * replace a VouchersApi call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore, stubHostBridge } from '../testing';
import { VouchersApi, vouchersModule } from './index';

beforeEach(() => {
  stubHostBridge();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const store = () => createTestStore(undefined, { modules: { vouchers: vouchersModule } });

describe('vouchers', () => {
  it('lists by rising gross price, texts read as numbers, the ones without a price last in key order', () => {
    const s = store();
    s.commit('vouchers/SET_VOUCHERS', [
      { id: 4, prices: { gross: '25.00' } },
      { id: 3, prices: { gross: 'n/a' } },
      { id: 2, prices: { gross: 10 } },
      { id: 1, prices: {} },
      { id: 5, prices: { gross: '5.5' } },
    ]);
    // Numerically 5.5 < 10 < 25.00, whereas a text comparison would put '25.00' before '5.5'. The
    // unreadable 'n/a' counts as no price, so 3 joins 1 at the end, and key order puts 1 first
    // although 3 was committed earlier.
    expect(s.getters['vouchers/vouchers'].map((v: { id: number }) => v.id)).toEqual([5, 2, 4, 1, 3]);
  });

  it('keeps the held map when the answer is no list', () => {
    const s = store();
    s.commit('vouchers/SET_VOUCHERS', [{ id: 1 }]);
    s.commit('vouchers/SET_VOUCHERS', null);
    expect(s.getters['vouchers/vouchers']).toEqual([{ id: 1 }]);
  });

  it.each([
    ['1070', true],
    ['01070', false],
    [1070, false],
    [undefined, false],
  ])('manufacturer id %j is a voucher: %s', (manufacturerId, expected) => {
    expect(store().getters['vouchers/isProductVoucher']({ manufacturerId })).toBe(expected);
  });

  it('a failed fetch lowers the flag and keeps the vouchers', async () => {
    const s = store();
    s.commit('vouchers/SET_VOUCHERS', [{ id: 1 }]);
    // The call resolves, so the action itself has to turn the status code in the body into a
    // rejection.
    vi.spyOn(VouchersApi, 'listVouchers').mockResolvedValue({ statusCode: 500 });
    await expect(s.dispatch('vouchers/fetchVouchers')).rejects.toThrow('status code 500');
    expect(s.getters['vouchers/loadingVouchers']).toBe(false);
    expect(s.getters['vouchers/vouchers']).toEqual([{ id: 1 }]);
  });
});
