/*
 * Pins the functions that read the checkout window's addresses, and the one that writes the cart
 * text, as plain input and output with no store, view or host. Most cases are table rows whose
 * first column names the test. The finish readers share one rule: origin and full path must match
 * `SITE`, or the result is null. An order payment must also name the order being paid, while a 503
 * counts as maintenance on any host.
 */
import { describe, expect, it } from 'vitest';
import { cartFinish, isCheckoutMaintenance, orderPaymentFinish, reportableAddress, resumePaymentErrorKey } from './finish-address';
import { checkoutCartText } from '../../shop/checkout/cart-text';

/**
 * A base path other than '/' makes the rows prove that it is part of the match: the finish page
 * must sit at /shop/checkout_app_finish.php, and /other/ fails.
 */
const SITE = { origin: 'https://checkout.example', basePath: '/shop/' };

describe('the finish address of a cart checkout', () => {
  // The repeated query reads as `completed` because the last value wins, and `%34%32` decodes to
  // 42. An id of `1/../2` fails the digits check, yet the status survives with a null order. The
  // finish name in a query or hash leaves the pathname at index.php or pay.php, so those rows give
  // null.
  it.each([
    ['the finish page on the checkout origin and path', 'https://checkout.example/shop/checkout_app_finish.php?status=completed&order_id=42', { status: 'completed', orderId: '42' }],
    ['oid in place of order_id', 'https://checkout.example/shop/checkout_app_finish.php?status=pending&oid=7', { status: 'pending', orderId: '7' }],
    ['a hash after the status', 'https://checkout.example/shop/checkout_app_finish.php?status=completed&order_id=42#done', { status: 'completed', orderId: '42' }],
    ['a percent-encoded and repeated query', 'https://checkout.example/shop/checkout_app_finish.php?status=x&status=completed&order_id=%34%32', { status: 'completed', orderId: '42' }],
    ['an order id that is not digits', 'https://checkout.example/shop/checkout_app_finish.php?status=completed&order_id=1/../2', { status: 'completed', orderId: null }],
    ['another origin', 'https://pay.example/shop/checkout_app_finish.php?status=completed&order_id=1', null],
    ['http on the checkout host', 'http://checkout.example/shop/checkout_app_finish.php?status=completed&order_id=1', null],
    ['a crafted query on another page', 'https://checkout.example/shop/index.php?checkout_app_finish.php&status=completed&order_id=1', null],
    ['the finish name in the hash', 'https://checkout.example/shop/pay.php#/checkout_app_finish.php?status=completed', null],
    ['another path', 'https://checkout.example/other/checkout_app_finish.php?status=completed&order_id=1', null],
    ['not an address', 'checkout_app_finish.php?status=completed', null],
  ])('%s', (_case, address, expected) => {
    expect(cartFinish(address, SITE)).toEqual(expected);
  });
});

describe('the finish address of an order payment', () => {
  // A missing order id is refused just like a wrong one; a finish page that names no order cannot
  // be tied to order 9.
  it.each([
    ['its own order', 'https://checkout.example/shop/app_order_payment_finish.php?status=success&type=success_order_paid&order_id=9', '9', { status: 'success', type: 'success_order_paid' }],
    ['an encoded type', 'https://checkout.example/shop/app_order_payment_finish.php?status=error&type=error%5Fpayment&order_id=9', '9', { status: 'error', type: 'error_payment' }],
    ['another order', 'https://checkout.example/shop/app_order_payment_finish.php?status=success&order_id=10', '9', null],
    ['no order', 'https://checkout.example/shop/app_order_payment_finish.php?status=success', '9', null],
    ['another origin', 'https://evil.example/shop/app_order_payment_finish.php?status=success&order_id=9', '9', null],
  ])('%s', (_case, address, orderId, expected) => {
    expect(orderPaymentFinish(address, SITE, orderId)).toEqual(expected);
  });
});

describe('maintenance and reports', () => {
  // The 503 is tested before the address is even parsed, which is why it holds for pay.example.
  // The page name counts on the checkout's own site only.
  it.each([
    ['a 503 anywhere', 'https://pay.example/x', 503, true],
    ['the maintenance page', 'https://checkout.example/shop/maintenance.php?x=1', 200, true],
    ['a maintenance page elsewhere', 'https://pay.example/shop/maintenance.php', 200, false],
    ['an ordinary page', 'https://checkout.example/shop/checkout_app_start.php', 200, false],
  ])('%s', (_case, address, code, expected) => {
    expect(isCheckoutMaintenance(address, code, SITE)).toBe(expected);
  });

  it('reports an address without its query or hash', () => {
    // The customer token sits in the query, so keeping just origin and path keeps it out of
    // reports. Text that does not parse gives '' instead of throwing.
    expect(reportableAddress('https://checkout.example/shop/pay.php?customer_token=abc&order_id=1#x')).toBe('https://checkout.example/shop/pay.php');
    expect(reportableAddress('garbage')).toBe('');
  });

  it('writes the cart lines with attributes only where there are any', () => {
    // Compared as text, so key order is fixed too: `attributes` comes first where present, and is
    // left out, not written empty, for the first line.
    expect(checkoutCartText([{ id: 1, quantity: 2 }, { attributes: { a: 1 }, id: 3, quantity: 1 }])).toBe('[{"id":1,"quantity":2},{"attributes":{"a":1},"id":3,"quantity":1}]');
    expect(checkoutCartText(undefined)).toBe('[]');
  });
});

describe('the error text of an order payment', () => {
  // `payment` is a known name, but without the `error_` prefix it is reduced to '' and gets the
  // default text. `error_something_new` has the prefix and an unknown name, with the same result.
  it.each([
    ['error_session_expired', 'resume_payment.checkout.error.message.session_expired'],
    ['error_order_not_pending', 'resume_payment.checkout.error.message.order_not_pending'],
    ['error_something_new', 'resume_payment.checkout.error.message.default'],
    ['payment', 'resume_payment.checkout.error.message.default'],
    ['', 'resume_payment.checkout.error.message.default'],
  ])('%s', (type, key) => {
    expect(resumePaymentErrorKey(type)).toBe(key);
  });
});
