import { describe, expect, it } from 'vitest';
import { checkoutBase, checkoutStartPlan } from './checkout-window.js';

const CREDENTIALS = { appClientId: 'client', appToken: 'token', customerToken: 'customer', timestamp: 1700000000000 };

describe('the checkout base address', () => {
  it.each([
    ['https', 'https://checkout.example/shop', false, 'https://checkout.example/shop/'],
    ['http elsewhere', 'http://checkout.example/', true, null],
    ['http on loopback without the allowance', 'http://localhost:4871/', false, null],
    ['http on loopback with it', 'http://localhost:4871/', true, 'http://localhost:4871/'],
    ['a query', 'https://checkout.example/?a=1', false, null],
    ['credentials', 'https://user:pw@checkout.example/', false, null],
    ['another scheme', 'file:///tmp/checkout/', true, null],
    ['nothing set', undefined, false, null],
  ])('%s', (_case, value, allow, expected) => {
    expect(checkoutBase(value, allow)?.href ?? null).toBe(expected);
  });
});

describe('the start form', () => {
  const base = new URL('https://checkout.example/shop/');

  it('posts the credentials first, then the cart, and quick mode last', () => {
    const plan = checkoutStartPlan(base, { mode: 'quick', languageId: '2', cart: '[{"id":5,"quantity":1}]' }, CREDENTIALS)!;
    expect(plan.url).toBe('https://checkout.example/shop/checkout_app_start.php');
    expect(plan.fields).toEqual([
      ['timestamp', '1700000000000'],
      ['app_client_id', 'client'],
      ['app_token', 'token'],
      ['customer_token', 'customer'],
      ['language_id', '2'],
      ['cart', '[{"id":5,"quantity":1}]'],
      ['checkout_mode', 'quick'],
    ]);
  });

  it('pays an order with its id in the address and the country in the body', () => {
    const plan = checkoutStartPlan(base, { mode: 'resume', languageId: '1', orderId: '9001', country: '81' }, CREDENTIALS)!;
    expect(plan.url).toBe('https://checkout.example/shop/app_order_payment_start.php?order_id=9001');
    expect(plan.fields.at(-1)).toEqual(['country', '81']);
  });

  it.each([
    ['an unknown mode', { mode: 'free', languageId: '1', cart: '[]' }],
    ['a cart that is no list', { mode: 'cart', languageId: '1', cart: '{"id":1}' }],
    ['a cart that is no JSON', { mode: 'cart', languageId: '1', cart: '[' }],
    ['an order id with a path', { mode: 'resume', languageId: '1', orderId: '1/../2', country: '81' }],
    ['a language that is no number', { mode: 'cart', languageId: 'en', cart: '[]' }],
    ['nothing', null],
  ])('refuses %s', (_case, request) => {
    expect(checkoutStartPlan(base, request, CREDENTIALS)).toBeNull();
  });
});
