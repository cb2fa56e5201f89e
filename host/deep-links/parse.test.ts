/*
 * Pins down which link texts parseDeepLink turns into which route targets, and which it refuses
 * with null. The tables split into accepted links, links with surplus keys that are dropped, and
 * malformed or unknown ones. Rows leave out the scheme prefix, which the test body adds, except
 * where the prefix itself is under test. The last block covers picking a link out of a command
 * line.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkFromArgv, parseDeepLink } from './parse.js';

const L = 'aviloft-app://';

describe('parseDeepLink', () => {
  // Rows worth tracing: in "order=9&id=7" both keys map to orderId, so 7 replaces 9. A login
  // counts as a client login only with exactly the two keys cid and token, in either order; one
  // key or three fall back to the popup. "redeemvoucher?" has an empty query and so behaves as if
  // it had none.
  it.each([
    ['confirmregistration?key=abc', { name: 'browse', params: { storeAction: 'confirmRegistration', triggerApiCall: true, key: 'abc' } }],
    ['confirmchange?key=k1', { name: 'browse', params: { storeAction: 'confirmEmailChange', triggerApiCall: true, key: 'k1' } }],
    ['confirmnewemail/?key=k2', { name: 'browse', params: { storeAction: 'confirmNewEmail', triggerApiCall: true, key: 'k2' } }],
    ['cancelnewemail', { name: 'browse', params: { storeAction: 'cancelNewEmail', triggerApiCall: true } }],
    ['resetpassword?key=r-1', { name: 'browse', params: { storeAction: null, triggerResetPasswordModal: true, key: 'r-1' } }],
    ['login', { name: 'browse', params: { triggerLoginPopup: true } }],
    ['login?cid=Client@Shop.example&token=t.0k', { name: 'browse', params: { triggerLoginAsClientAction: true, cid: 'Client@Shop.example', token: 't.0k' } }],
    ['login?token=t&cid=c', { name: 'browse', params: { triggerLoginAsClientAction: true, cid: 'c', token: 't' } }],
    ['login?cid=c', { name: 'browse', params: { triggerLoginPopup: true } }],
    ['login?cid=c&token=t&x=1', { name: 'browse', params: { triggerLoginPopup: true } }],
    ['customerservice?x=1', { name: 'customer-support', params: { isUnprotectedRoute: true } }],
    ['redeemvoucher', { name: 'account-vouchers', params: { triggerRedeemModal: true } }],
    ['redeemvoucher?', { name: 'account-vouchers', params: { triggerRedeemModal: true } }],
    ['redeemvoucher?code=SUMMER-24', { name: 'account-vouchers', params: { triggerApiCall: true, code: 'SUMMER-24' } }],
    ['viewmyproducts', { name: 'account-library' }],
    ['vieworders', { name: 'account-orders' }],
    ['viewtickets', { name: 'account-tickets' }],
    ['vieworder?id=123', { name: 'account-orders-detail', params: { orderId: '123', isDeepLinkRedirect: true } }],
    ['vieworder?order=9&id=7', { name: 'account-orders-detail', params: { orderId: '7', isDeepLinkRedirect: true } }],
    ['viewproducts?order=9', { name: 'account-orders-detail', params: { orderId: '9', isDeepLinkRedirect: true } }],
    ['viewticket?id=5', { name: 'account-tickets-detail', params: { ticketId: '5' }, query: { isUnprotectedRoute: true } }],
    // the last pair with a key wins; anything after a second "?" is dropped
    ['viewticket?id=1&id=2?id=3', { name: 'account-tickets-detail', params: { ticketId: '2' }, query: { isUnprotectedRoute: true } }],
  ])('%s', (link, target) => {
    expect(parseDeepLink(L + link)).toEqual(target);
  });

  // Only keys named in an action's rules are looked up, so surplus ones are ignored even without a
  // value, unlike a known key, which would refuse the link. The fixed flags are spread in after
  // the link's pairs and cannot be overridden.
  it.each([
    // the flags and the store action come from the action word, never from the query
    ['confirmregistration?storeAction=x&key=k', { storeAction: 'confirmRegistration', triggerApiCall: true, key: 'k' }],
    [
      'resetpassword?triggerResetPasswordModal&triggerLoginAsClientAction=1&cid=X&token=Y',
      { storeAction: null, triggerResetPasswordModal: true },
    ],
    ['vieworder?id=1&isDeepLinkRedirect=false', { orderId: '1', isDeepLinkRedirect: true }],
    ['redeemvoucher?utm_source=mail', { triggerRedeemModal: true }],
    ['redeemvoucher?code=A1&triggerRedeemModal=1&__proto__=x', { triggerApiCall: true, code: 'A1' }],
  ])('drops keys an action does not carry: %s', (link, params) => {
    // toStrictEqual also fails on a key present with the value undefined, which toEqual would let
    // pass.
    expect(parseDeepLink(L + link)?.params).toStrictEqual(params);
  });

  // Action words are looked up in a Map, case-sensitively and undecoded, so "constructor" finds
  // nothing and "login%3Fcid=a&token=b" is one long unknown word. "login?cid=a&token=" has both
  // keys, so its empty token refuses the link instead of opening the popup. The 2000-character
  // code exceeds the limit of 1024.
  it.each([
    'unknown',
    'login-as-client?cid=a&token=b',
    'constructor',
    '__proto__',
    'VIEWORDERS',
    'login%3Fcid=a&token=b',
    'vieworder%2F?id=1',
    // values are not decoded; ids must be digits and codes plain texts
    'vieworder?id=12%33',
    'vieworder?id=1%26x%3D2',
    'vieworder?id=-1',
    'viewticket?id=../../x',
    'confirmregistration?key',
    'confirmregistration?key=',
    'confirmregistration?key=a/b',
    'confirmregistration?key=a%2Fb',
    'redeemvoucher?code=<script>',
    'login?cid=a&token=',
    `redeemvoucher?code=${'x'.repeat(2000)}`,
  ])('refuses %s', (link) => {
    expect(parseDeepLink(L + link)).toBeNull();
  });

  // Null has to be accepted as input because seedFromArgv passes on the result of deepLinkFromArgv
  // unchecked. The prefix must stand at the very start and include "://".
  it.each([[undefined], [null], [42], [{}], [''], ['https://shop.example/login'], ['aviloft-app:login'], ['xaviloft-app://login']])(
    'is null for what is not a link of the scheme: %j',
    (input) => {
      expect(parseDeepLink(input)).toBeNull();
    },
  );
});

describe('deepLinkFromArgv', () => {
  // Only the prefix is compared here; whether the action is known is left to parseDeepLink.
  // Without a match the result is null, not the undefined that find gives.
  it('finds the first argument of the scheme', () => {
    expect(deepLinkFromArgv(['--hidden', `${L}vieworders`, `${L}login`])).toBe(`${L}vieworders`);
    expect(deepLinkFromArgv(['--hidden', 'https://x.example'])).toBeNull();
  });
});
