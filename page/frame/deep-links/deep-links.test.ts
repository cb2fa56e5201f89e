/*
 * Follows deep links from the raw payload to their visible result: the route, the values carried
 * along, toasts, refreshes and store calls. The helper `follow` sets up a store and router, hands
 * the link to the navigation handler and, if that ends on the deep-link page, runs the page's
 * opening step as well. Table rows describe the customer's situation through `Case`, and the tests
 * read the outcome from the object `follow` returns. Tests that need a different start, such as an
 * open menu or a missing target, build the same pieces by hand. The last table calls the target
 * check alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHostBridge } from '../../store/testing';
import { contentEventBus } from '../../core/content-event-bus';
import { frameTestRouter, frameTestStore, logIn } from '../testing';
import { createDeepLinkNavigation } from './deep-link-navigation';
import { openDeepLinkTarget } from './deep-link-page';
import { checkDeepLinkTarget } from './deep-link-target';

beforeEach(() => {
  stubHostBridge();
});

interface Case {
  loggedIn?: boolean;
  /**
   * Left out, it behaves as 'ok', since only 'fails' makes the mocked login throw.
   */
  silentLogin?: 'ok' | 'fails';
  startAt?: string;
  /**
   * Counts as declined unless set, the opposite of the e-mail question below.
   */
  confirmLoginAsClient?: boolean;
  /** Whether the customer agrees to an e-mail change a link asks for (yes unless told). */
  confirmEmailChange?: boolean;
  /**
   * Rejects confirmEmailChange and confirmRegistration only; the other two e-mail actions keep
   * their mocks as they are.
   */
  storeFails?: boolean;
}

async function follow(target: unknown, options: Case = {}) {
  const { store, session, account } = frameTestStore({ loggedIn: options.loggedIn, country: 'DE' });
  const { router, navigation } = frameTestRouter(store);
  if (options.loggedIn) logIn(store);
  // Links handled in place or refused leave the route alone, so ending on /free shows that no page
  // was opened.
  await router.push(options.startAt ?? '/free');
  // The mock also logs the store in, because the code goes on after a silent login as for a
  // logged-in customer.
  session.silentLogin.mockImplementation(async () => {
    if (options.silentLogin === 'fails') throw new Error('no session');
    logIn(store);
    // Differs from the selected country DE, so each successful silent login raises exactly one
    // refresh.
    return { accountCountry: 'FR' };
  });
  if (options.storeFails) {
    account.confirmEmailChange.mockRejectedValue(new Error('Invalid key'));
    session.confirmRegistration.mockRejectedValue(new Error('Invalid key'));
  }
  const openPasswordReset = vi.fn();
  const confirmLoginAsClient = vi.fn(async () => options.confirmLoginAsClient ?? false);
  const confirmEmailChange = vi.fn(async () => options.confirmEmailChange ?? true);
  const handle = createDeepLinkNavigation({ store, router, navigation, openPasswordReset, confirmLoginAsClient, confirmEmailChange });
  const refresh = vi.fn();
  // Listening spans both the handler and the deep-link page, as either may do the silent login.
  // The bus is shared between runs, so the spy is taken off again afterwards.
  contentEventBus.on('refresh-content', refresh);
  await handle(target);
  // The deep-link page, as it opens when shown.
  if (router.currentRoute.value.name === 'deep-link-handler') await openDeepLinkTarget(store, navigation, router.currentRoute.value);
  contentEventBus.off('refresh-content', refresh);
  // The handler queues translation keys, but the queue read here holds the translated texts; a
  // plain error message such as "Invalid key" comes through unchanged. Only the three compared
  // fields are kept, so other fields of a toast cannot break the equality checks.
  const toasts = (store.getters['notifications/notificationsQueue'] as Array<{ context: string; title: string; text: string }>).map(
    ({ context, title, text }) => ({ context, title, text }),
  );
  const route = router.currentRoute.value;
  // Some params travel beside the address: a voucher link ends at /account/vouchers while its code
  // GIFT-1 shows up only in `values`.
  return { route: route.fullPath, values: navigation.peek(route), store, session, account, toasts, refresh, openPasswordReset, confirmLoginAsClient, confirmEmailChange };
}

const browse = (params: Record<string, unknown>) => ({ name: 'browse', params });

describe('deep links', () => {
  // Rows named browse are handled in place and stay on /free; the others pass through the
  // deep-link page unless they are refused or already shown. For example, the ticket link carries
  // isUnprotectedRoute in its query, so it opens /account/tickets/5 while logged out, and the flag
  // is gone from the address. The orders link has no such flag: when the silent login fails, it
  // ends at / with openLoginPopup among the values.
  it.each<[string, unknown, Case, { route: string; values?: Record<string, unknown>; toasts?: unknown[]; refresh?: number }]>([
    [
      'confirmchange, logged in',
      browse({ storeAction: 'confirmEmailChange', triggerApiCall: true, key: 'k1' }),
      { loggedIn: true },
      { route: '/free', toasts: [{ context: 'success', title: 'Email Change', text: 'Email changed with success!' }] },
    ],
    [
      'confirmchange, logged out with a stored session in another country',
      browse({ storeAction: 'confirmEmailChange', triggerApiCall: true, key: 'k1' }),
      { silentLogin: 'ok' },
      { route: '/free', refresh: 1, toasts: [{ context: 'success', title: 'Email Change', text: 'Email changed with success!' }] },
    ],
    [
      'cancelnewemail, logged out without a session',
      browse({ storeAction: 'cancelNewEmail', triggerApiCall: true, key: 'k1' }),
      { silentLogin: 'fails' },
      { route: '/free', toasts: [{ context: 'error', title: 'Email Change', text: 'Please login and retry new email cancellation.' }] },
    ],
    [
      'confirmchange with a key the shop refuses',
      browse({ storeAction: 'confirmEmailChange', triggerApiCall: true, key: 'k1' }),
      { loggedIn: true, storeFails: true },
      { route: '/free', toasts: [{ context: 'error', title: 'Email Change', text: 'Invalid key' }] },
    ],
    [
      'confirmregistration, logged in',
      browse({ storeAction: 'confirmRegistration', triggerApiCall: true, key: 'k1' }),
      { loggedIn: true },
      { route: '/free', toasts: [{ context: 'error', title: 'Account confirmation failed.', text: 'You must be logged out to confirm a new account registration.' }] },
    ],
    [
      'confirmregistration, logged out',
      browse({ storeAction: 'confirmRegistration', triggerApiCall: true, key: 'k1' }),
      {},
      { route: '/free', toasts: [{ context: 'success', title: 'Account confirmation', text: 'Your account was confirmed. You can now log in.' }] },
    ],
    ['a store action of no table', browse({ storeAction: 'logout', triggerApiCall: true }), { loggedIn: true }, { route: '/free', toasts: [] }],
    ['customerservice, logged out', { name: 'customer-support', params: { isUnprotectedRoute: true } }, {}, { route: '/support', values: {} }],
    ['viewticket, logged out', { name: 'account-tickets-detail', params: { ticketId: '5' }, query: { isUnprotectedRoute: true } }, {}, { route: '/account/tickets/5' }],
    ['vieworders, logged out without a session', { name: 'account-orders' }, { silentLogin: 'fails' }, { route: '/', values: { openLoginPopup: true } }],
    ['vieworders, logged out with a session in another country', { name: 'account-orders' }, { silentLogin: 'ok' }, { route: '/account/orders', refresh: 1 }],
    ['vieworder, logged in', { name: 'account-orders-detail', params: { orderId: '7', isDeepLinkRedirect: true } }, { loggedIn: true }, { route: '/account/orders/7', values: { isDeepLinkRedirect: true } }],
    [
      'redeemvoucher with a code only fills the dialog in',
      { name: 'account-vouchers', params: { code: 'GIFT-1', triggerApiCall: true } },
      { loggedIn: true },
      { route: '/account/vouchers', values: { code: 'GIFT-1', triggerRedeemModal: true } },
    ],
    ['the page already shown, same params', { name: 'account-orders-detail', params: { orderId: '7' } }, { loggedIn: true, startAt: '/account/orders/7' }, { route: '/account/orders/7', values: {} }],
    ['the vouchers page is opened again', { name: 'account-vouchers', params: { triggerRedeemModal: true } }, { loggedIn: true, startAt: '/account/vouchers' }, { route: '/account/vouchers', values: { triggerRedeemModal: true } }],
    ['an order id that is no number', { name: 'account-orders-detail', params: { orderId: '../../customer' } }, { loggedIn: true }, { route: '/free' }],
    ['the deep-link page itself', { name: 'deep-link-handler' }, { loggedIn: true }, { route: '/free' }],
    ['a route of no table', { name: 'admin' }, { loggedIn: true }, { route: '/free' }],
  ])('%s', async (_name, target, options, expected) => {
    const result = await follow(target, options);
    expect(result.route).toBe(expected.route);
    // Values and toasts are compared only where a row names them, but a row without `refresh`
    // demands that none was raised.
    if (expected.values) expect(result.values).toEqual(expected.values);
    if (expected.toasts) expect(result.toasts).toEqual(expected.toasts);
    expect(result.refresh).toHaveBeenCalledTimes(expected.refresh ?? 0);
  });

  // What counts is the state before the link ran. In the second run the silent login logs the
  // customer in on the way, yet the profile is not fetched again.
  it('a confirmation while logged in reloads the profile; logged out it does not', async () => {
    const link = browse({ storeAction: 'confirmEmailChange', triggerApiCall: true, key: 'k1' });
    const inside = await follow(link, { loggedIn: true });
    expect(inside.account.confirmEmailChange).toHaveBeenCalledWith({ key: 'k1' });
    expect(inside.session.fetchProfileData).toHaveBeenCalledOnce();
    const outside = await follow(link, { silentLogin: 'ok' });
    expect(outside.session.fetchProfileData).not.toHaveBeenCalled();
    // A failed login ends the flow before the key is sent.
    const refused = await follow(link, { silentLogin: 'fails' });
    expect(refused.account.confirmEmailChange).not.toHaveBeenCalled();
  });

  // The second column is the login state at the start. The logged-out rows give the silent login
  // check its weight, because a logged-in customer would not need one anyway.
  it.each([
    ['confirmEmailChange', true],
    ['confirmNewEmail', false],
    ['cancelNewEmail', false],
  ])('%s asks first; declined, nothing is sent and nobody logged in', async (storeAction, loggedIn) => {
    const link = browse({ storeAction, triggerApiCall: true, key: 'k1' });
    const declined = await follow(link, { loggedIn, confirmEmailChange: false });
    expect(declined.confirmEmailChange).toHaveBeenCalledOnce();
    // The cast only satisfies the type checker; at run time the row's own action is looked up.
    expect(declined.account[storeAction as 'confirmEmailChange']).not.toHaveBeenCalled();
    expect(declined.session.silentLogin).not.toHaveBeenCalled();
    expect(declined.toasts).toEqual([]);
    // Consent is given by default here, and the logged-out rows pass through a successful silent
    // login before the key is sent.
    const agreed = await follow(link, { loggedIn });
    expect(agreed.confirmEmailChange).toHaveBeenCalledOnce();
    expect(agreed.account[storeAction as 'confirmEmailChange']).toHaveBeenCalledWith({ key: 'k1' });
  });

  it('vieworders without a session remembers the orders page after opening the login', async () => {
    const { store, session } = await follow({ name: 'account-orders' }, { silentLogin: 'fails' });
    expect(session.silentLogin).toHaveBeenCalledOnce();
    // The remembered page has no `replace`, which belonged to the navigation and not to the place.
    // The empty params and query come from the target check, which fills them in when a link has
    // none.
    expect(store.getters['authentication/redirectToRoute']).toEqual({ name: 'account-orders', params: {}, query: {} });
  });

  // The two targets avoid the login for different reasons: the support page carries the
  // unprotected flag, while the popup link is handled in place and never reaches the deep-link
  // page.
  it('open pages and the in-place actions never try a silent login', async () => {
    for (const target of [{ name: 'customer-support', params: { isUnprotectedRoute: true } }, browse({ triggerLoginPopup: true })]) {
      const { session } = await follow(target);
      expect(session.silentLogin).not.toHaveBeenCalled();
    }
  });

  // Each row brings its own check because the results land in different places, one in the store
  // and the other in the callback handed to the handler.
  it.each([
    ['login opens the login popup', browse({ triggerLoginPopup: true }), (r: Awaited<ReturnType<typeof follow>>) => expect(r.store.getters.isUserMenuOpen).toBe(true)],
    ['resetpassword opens the password dialog with the key', browse({ triggerResetPasswordModal: true, key: 'reset-1' }), (r: Awaited<ReturnType<typeof follow>>) => expect(r.openPasswordReset).toHaveBeenCalledWith('reset-1')],
  ])('%s', async (_name, target, check) => {
    check(await follow(target));
  });

  // The third column lists the expected session calls in order. Logging out has to come first, and
  // only when someone is logged in.
  it.each<[string, Case, string[]]>([
    ['logged in and confirmed: logout, then login as the client', { loggedIn: true, confirmLoginAsClient: true }, ['logout', 'login']],
    ['logged out and confirmed: the login alone', { confirmLoginAsClient: true }, ['login']],
    ['declined: nobody is logged in or out', { loggedIn: true, confirmLoginAsClient: false }, []],
  ])('login as client, %s', async (_name, options, expected) => {
    const result = await follow(browse({ triggerLoginAsClientAction: true, cid: 'client@example.com', token: 'tok-1' }), options);
    // Holds for the declined row too: the question names the client before anything else happens.
    expect(result.confirmLoginAsClient).toHaveBeenCalledWith('client@example.com');
    // Vitest numbers calls across all mocks, so sorting both lists by that number gives the real
    // sequence. A logout numbered 12 and a login numbered 13 come out as logout, login.
    const calls = [
      ...result.session.logout.mock.invocationCallOrder.map((order) => [order, 'logout'] as const),
      ...result.session.login.mock.invocationCallOrder.map((order) => [order, 'login'] as const),
    ].sort(([a], [b]) => a - b);
    expect(calls.map(([, name]) => name)).toEqual(expected);
    if (expected.includes('login')) {
      expect(result.session.login).toHaveBeenCalledWith({ actionParams: { cid: 'client@example.com', token: 'tok-1' }, isLoginAsClientAction: true });
    }
  });

  // Set up by hand because the menu has to be opened between reaching the page and following the
  // link, a step `follow` does not offer. The target is already shown, so the handler stops after
  // closing the menu; returning before that would leave the menu open over the page.
  it('a link while the user menu is open closes it, also for the page already shown', async () => {
    const { store, session } = frameTestStore({ loggedIn: true });
    const { router, navigation } = frameTestRouter(store);
    await router.push('/account/orders');
    await store.dispatch('openUserMenu');
    const handle = createDeepLinkNavigation({ store, router, navigation, openPasswordReset: vi.fn(), confirmLoginAsClient: vi.fn(), confirmEmailChange: vi.fn() });
    await handle({ name: 'account-orders' });
    expect(store.getters.isUserMenuOpen).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/account/orders');
    expect(session.silentLogin).not.toHaveBeenCalled();
  });

  it('the deep-link page reached without a target goes home', async () => {
    const { store } = frameTestStore();
    const { router, navigation } = frameTestRouter(store);
    // A plain push carries no navigation values, as when the customer comes back to this page, so
    // there is no target to take.
    await router.push('/deep-link-handler');
    await openDeepLinkTarget(store, navigation, router.currentRoute.value);
    expect(router.currentRoute.value.fullPath).toBe('/');
  });

  // A malformed known field refuses the whole link: "5 OR 1=1" is not all digits, and "a/b" has a
  // slash that keys may not contain. The third row is milder: a flag that is not exactly true and
  // an unknown field are dropped, and the rest passes. Without triggerApiCall the remaining
  // storeAction starts nothing.
  it.each([
    [{ name: 'account-tickets-detail', params: { ticketId: '5 OR 1=1' } }, null],
    [{ name: 'browse', params: { key: 'a/b' } }, null],
    [{ name: 'browse', params: { triggerApiCall: 'yes', storeAction: 'confirmNewEmail', key: 'k', extra: '1' } }, { name: 'browse', params: { storeAction: 'confirmNewEmail', key: 'k' }, query: {} }],
    [null, null],
    ['aviloft-app://vieworders', null],
  ])('checks %o', (input, expected) => {
    // The route lookup accepts any name here, so a null comes from the payload and not from the
    // router.
    expect(checkDeepLinkTarget(input, () => true)).toEqual(expected);
  });
});
