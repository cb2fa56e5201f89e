/*
 * Checks the pure functions that turn a raw order record and its payment markup into what an order
 * view shows. Each case hands plain values straight to a function, with no store or component
 * mounted. The colour and logo cases use the real tables from the store modules, so a change to
 * those tables can fail here as well.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS_COLORS } from '../../store/account';
import { PAYMENT_METHODS } from '../../store/checkout';
import { hasInvoice, isPendingOrder, maskedCardNumber, orderIdOf, orderStatusKind, orderStatusText, paymentLogoOf, paymentMethodName } from './order-status';

describe('an order status', () => {
  it.each([
    ['the text "1" is pending', { orders_status: '1' }, true],
    ['the number 1 is not', { orders_status: 1 }, false],
    ['"01" reads as 1', { orders_status: '01' }, true],
    ['"3" is not', { orders_status: '3' }, false],
  ])('%s', (_case, order, pending) => {
    // The number 1 is turned away by the type check before any comparison, while "01" is a text
    // that Number() turns into 1.
    expect(isPendingOrder(order)).toBe(pending);
  });

  it.each([
    ['a known status', { orders_status: '3' }, 'success'],
    ['a refused one', { orders_status: '-3' }, 'error'],
    ['an unknown code', { orders_status: '42' }, 'warning'],
  ])('colours %s', (_case, order, kind) => {
    // A table entry counts only if it is success, error or warning; anything else, a missing entry
    // included, ends as warning.
    expect(orderStatusKind(order, ORDER_STATUS_COLORS)).toBe(kind);
  });

  it.each([
    ['a delivered hardware order', { orders_status: '3', has_physical_products: '1', orders_status_name: 'Delivered' }, 'Shipped', true],
    ['a delivered download', { orders_status: '3', has_physical_products: '0', orders_status_name: 'Delivered' }, 'Delivered', false],
    ['an ended hardware order', { orders_status: '8', has_physical_products: '1', orders_status_name: 'Closed' }, 'Closed', true],
    ['a pending hardware order', { orders_status: '1', has_physical_products: '1', orders_status_name: 'Pending' }, 'Pending', false],
  ])('names %s and its invoice', (_case, order, text, invoice) => {
    // Only status "3" together with physical products "1" takes the passed text. Status "8" keeps
    // the shop's own name although it does have an invoice.
    expect(orderStatusText(order, 'Shipped')).toBe(text);
    expect(hasInvoice(order)).toBe(invoice);
  });
});

describe('order ids and payment details', () => {
  it.each([
    ['9001', '9001'],
    ['9001/cancel', null],
    ['../orders', null],
    ['', null],
    [undefined, null],
  ])('the id %s', (value, expected) => {
    // The pattern is anchored at both ends, so "9001/cancel" gives null instead of being cut to
    // "9001".
    expect(orderIdOf(value)).toBe(expected);
  });

  it.each([
    ['<b>Credit Card</b><br>Visa', 'Credit Card'],
    ['<b>PayPal</b>', 'PayPal'],
    ['<b>Direct Debit Plus</b>', null],
    ['Credit Card', 'Credit Card'],
    ['<i>x</i>', null],
    [null, null],
  ])('the method of %s', (html, name) => {
    // Three bold words do not fit the pattern, and the plain-text fallback refuses anything
    // containing "<", so "Direct Debit Plus" in bold gives null.
    expect(paymentMethodName(html)).toBe(name);
  });

  it('shows a card number as its first four characters, and no number as four hidden groups', () => {
    expect(maskedCardNumber('4111111111111234')).toBe('4111 **** **** ****');
    expect(maskedCardNumber('')).toBe('**** **** **** ****');
    expect(maskedCardNumber(undefined)).toBe('**** **** **** ****');
  });

  it.each([
    ['a bold two-word name with a line break and details', '<b>Direct Debit</b><br>IBAN DE00 1234', 'direct-debit'],
    ['a plain name', 'PayPal', 'paypal'],
    ['a name the table lacks', '<b>Cash</b>', 'credit-card'],
    ['no text', undefined, 'credit-card'],
  ])('picks the payment logo for %s', (_, html, value) => {
    // "Direct Debit" becomes "direct-debit" before the lookup. "Cash" and a missing text match no
    // method and get the first one, so these two cases also depend on credit-card leading the
    // table.
    expect(paymentLogoOf(html, PAYMENT_METHODS)?.value).toBe(value);
  });
});
