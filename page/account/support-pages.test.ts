// Rules of the tickets, vouchers and support pages that hold without a window.
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dialogReferences, ticketOrderOptions, ticketProductOptions } from './tickets/ticket-options';
import { plainVoucherCode, SENT_DATE_PATTERN, shownSentEntries } from './vouchers/voucher-code';

describe('voucher codes', () => {
  // [what, typed, sent]: the code goes into the shop's request path.
  it.each<[string, unknown, string | null]>([
    ['a plain code', 'GIFT-ABC', 'GIFT-ABC'],
    ['outer blanks are dropped', '  GIFT-ABC \n', 'GIFT-ABC'],
    ['dots and underscores', 'spring_2026.a', 'spring_2026.a'],
    ['a path climbing out', '../orders/5/cancel', null],
    ['a lone parent step', '..', null],
    ['a query', 'GIFT?x=1', null],
    ['an encoded slash', 'GIFT%2Fx', null],
    ['a blank inside', 'GIFT ABC', null],
    ['empty', '', null],
    ['longer than 64', 'A'.repeat(65), null],
    ['64 exactly', 'A'.repeat(64), 'A'.repeat(64)],
    ['not a text', 42, null],
  ])('%s', (_what, typed, sent) => {
    // A refused code comes back as null and is not repaired: "GIFT?x=1" is not shortened to
    // "GIFT". Only white space around the code is removed.
    expect(plainVoucherCode(typed)).toBe(sent);
  });

  it('"Sent on" dates tell 3 am from 3 pm', () => {
    // A 12-hour pattern would print 03:05 for both times. The dates carry no offset, so dayjs
    // reads and formats them in the same local zone.
    expect(dayjs('2026-12-21 03:05:00').format(SENT_DATE_PATTERN)).toBe('2026-12-21, 03:05');
    expect(dayjs('2026-12-21 15:05:00').format(SENT_DATE_PATTERN)).toBe('2026-12-21, 15:05');
  });

  it('only sent entries with a name, an e-mail and a date get a line', () => {
    // Each variant below spoils one field of this complete entry, so a single missing value must
    // be enough to drop the line.
    const full = { name: 'Ben', email: 'ben@example.com', date: '2026-12-01 10:00:00' };
    // The last element is null itself: it has to be skipped without an error.
    expect(shownSentEntries([full, { ...full, email: '' }, { ...full, name: undefined }, { ...full, date: null }, null])).toEqual([full]);
    expect(shownSentEntries(null)).toEqual([]);
  });
});

describe('ticket dialog options', () => {
  // Both tests below share these orders. Order 9003 has no products key on purpose: it must still
  // be offered as an order while its product list stays empty. The ids are numbers here, whereas
  // the order options carry them as texts.
  const references = dialogReferences([
    { order_id: 9001, date_purchased: '2026-11-28 10:00:00', products: [{ product_id: 101, product_name: 'Falcon' }, { product_id: 102, product_name: 'Alpine' }] },
    { order_id: 9002, date_purchased: '2026-12-20 10:00:00', products: [{ product_id: 103, product_name: 'Livery' }] },
    { order_id: 9003, date_purchased: '2026-12-21 10:00:00' },
  ]);

  it('labels each order with its number and purchase date', () => {
    const options = ticketOrderOptions({ formatDate: (d) => `<${String(d).slice(0, 10)}>`, orderDateLabel: 'Order Date', references });
    expect(options).toEqual([
      { value: '9001', label: '9001 - Order Date: <2026-11-28>' },
      { value: '9002', label: '9002 - Order Date: <2026-12-20>' },
      { value: '9003', label: '9003 - Order Date: <2026-12-21>' },
    ]);
    // Without references the result is an empty list, not an error.
    expect(ticketOrderOptions({ formatDate: String, orderDateLabel: '', references: null })).toEqual([]);
  });

  // [what, order id, product options]
  it.each<[string, unknown, string[]]>([
    ['an order with two products', '9001', ['101 - Falcon', '102 - Alpine']],
    ['an order with one product', 9002, ['103 - Livery']],
    ['an order without a product list', '9003', []],
    ['an unknown order', '1', []],
    ['no order chosen', '', []],
  ])('%s', (_what, orderId, labels) => {
    // The chosen order may arrive as the text "9001" or the number 9002, and both must find their
    // numeric order_id. Only the labels are compared, so the option values are not covered here.
    expect(ticketProductOptions({ orderId, references }).map((option) => option.label)).toEqual(labels);
  });
});
