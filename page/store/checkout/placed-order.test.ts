/*
 * Runs tables of cases through three functions: one picks the order that belongs to an ended
 * checkout, one reads the posted lines, one checks the stored record of a running checkout. The
 * same two lines, product 106 once and 107 twice, are the input of the first, the expected result
 * of the second and a part of the record for the third, so changing them affects all three tables.
 */
import { describe, expect, it } from 'vitest';
import { runningCheckoutRecord } from '../../../bridge/running-checkout';
import { checkoutLines, placedOrderId } from './placed-order';

/**
 * The ids are text while the orders below mostly carry numbers; they match because placedOrderId
 * turns each product id into text before comparing.
 */
const lines = [
  { id: '106', quantity: 1 },
  { id: '107', quantity: 2 },
];
const order = (id: unknown, ...productIds: number[]) => ({ id, products: productIds.map((productId) => ({ id: productId })) });

describe('the order placed for an ended checkout', () => {
  // Orders 9001 and 9002 are known in each row, so only 9003 or 9004 can be returned. Where 9004
  // comes first it holds only product 101 and is passed over; 9003 then holds 106 and 107, and its
  // extra 102 does no harm.
  it.each([
    ['a new order with every posted product', [order(9003, 106, 107), order(9001, 106)], '9003'],
    ['only orders that were there before', [order(9002, 106, 107), order(9001, 106)], null],
    ['a new order for other products (another checkout)', [order(9003, 101), order(9002, 106, 107)], null],
    ['a new order missing a posted product', [order(9003, 106)], null],
    ['the newest that fits, after one that does not', [order('9004', 101), order('9003', 107, 106, 102)], '9003'],
    ['a list without its products counts by the id', [{ id: 9003 }, order(9002)], '9003'],
    ['no list at all', null, null],
  ])('%s', (_case, orders, expected) => {
    expect(placedOrderId(orders, ['9001', '9002'], lines)).toBe(expected);
  });

  // A bad line is dropped on its own; text that is no list, or does not parse, gives an empty list
  // instead of an error.
  it.each([
    ['lines with ids and quantities', '[{"id":106,"quantity":1},{"attributes":[3],"id":"107","quantity":2}]', lines],
    ['a line without a quantity counts one', '[{"id":106}]', [{ id: '106', quantity: 1 }]],
    ['lines without a usable id or quantity are left out', '[{"id":"1/2"},{"id":5,"quantity":0},{"quantity":1}]', []],
    ['no list', '{"id":1}', []],
    ['no JSON', '[', []],
  ])('posted %s', (_case, text, expected) => {
    expect(checkoutLines(text)).toEqual(expected);
  });
});

describe('the record of a running checkout', () => {
  const record = { id: 'checkout-1', customerId: '7', mode: 'quick', lines, knownOrderIds: ['9001'], startedAt: 5 };

  // A null order list passes through as null, while each of the later flaws voids the whole
  // record.
  it.each([
    ['a whole record', record, record],
    ['no order list from before', { ...record, knownOrderIds: null }, { ...record, knownOrderIds: null }],
    ['a resume payment (no lines to take out)', { ...record, mode: 'resume' }, null],
    ['no usable line', { ...record, lines: [{ id: '1/2' }] }, null],
    ['an owner that is no token', { ...record, id: '../x' }, null],
    ['a customer id that is no number', { ...record, customerId: 7 }, null],
    ['not a record', '{"customerId":7', null],
  ])('%s', (_case, value, expected) => {
    expect(runningCheckoutRecord(value)).toEqual(expected);
  });
});
