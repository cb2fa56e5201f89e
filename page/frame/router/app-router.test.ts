/*
 * Runs the real route table, guard and page view hook against a test store, without drawing pages.
 * setup() gives each test its own store, router, navigation helper and page view mock; tests then
 * push addresses and read the current route, the store's getters, the scroll position and the
 * tracked events. Many cases hang on whether a navigation is the first of its router, because the
 * guard and the scroll rule treat a start without a previous page differently. An initial push to
 * an open page such as '/free' gets that first one out of the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { isNavigationFailure, NavigationFailureType } from 'vue-router';
import { stubHostBridge } from '../../store/testing';
import { frameTestRouter, frameTestStore, logIn } from '../testing';
import { createRouteTable } from '../routes/route-table';
import { waitFor } from '../../../test/harness/wait.js';

beforeEach(() => {
  stubHostBridge();
  // The id is the one scrollContentToTop looks up. A new element per test also starts with a
  // scroll position of 0.
  document.body.innerHTML = '<div id="js-scrollable-content"></div>';
});

function setup(options: { loggedIn?: boolean } = {}) {
  const { store } = frameTestStore(options);
  return { store, ...frameTestRouter(store) };
}

describe('the route table', () => {
  it('holds 43 named routes, the unnamed account parent and the unnamed not-found fallback', () => {
    const table = createRouteTable();
    // Flattens one level, which is as deep as the table goes: 38 top-level records and the 7
    // children of '/account' make 45, of which the account parent and the fallback have no name.
    const all = [...table, ...table.flatMap((r) => r.children ?? [])];
    expect(all).toHaveLength(45);
    expect(all.filter((r) => r.name).map((r) => r.name)).toHaveLength(43);
    expect(table.find((r) => r.path === '/account')?.name).toBeUndefined();
  });

  // Whole paths have to match: '/sales/group/12' is a group, but '/sales/group' has one segment
  // fewer and reads 'group' as a category id. '/account' gives the child with the empty path
  // rather than its unnamed parent, and '/settings/download-paths' does not count as '/settings'.
  it.each([
    ['/account', 'account', {}],
    ['/sales/group/12', 'sales-group', { groupId: '12' }],
    ['/sales/group', 'sales-category', { categoryId: 'group' }],
    ['/sales/12', 'sales-category', { categoryId: '12' }],
    ['/account/orders/7/resume-payment', 'account-resume-order-payment', { orderId: '7' }],
    ['/account/tickets/5', 'account-tickets-detail', { ticketId: '5' }],
    ['/settings/download-paths', undefined, {}],
    ['/tickets', undefined, {}],
  ])('%s is %s', (path, name, params) => {
    const { router } = setup();
    // resolve only matches the address: no guard runs and no page is loaded, so protected pages
    // can be checked while logged out.
    const resolved = router.resolve(path);
    expect(resolved.name).toBe(name);
    if (name) expect(resolved.params).toEqual(params);
    // An address of no page shows the not-found page, not an empty content area.
    else expect(resolved.matched.map((r) => r.components?.default.name ?? r.components?.default)).toHaveLength(1);
  });

  it('shows the resume-payment page without the account parent view, and account pages inside it', () => {
    const { router } = setup();
    // The path begins with '/account', but the record stands at the top level of the table, so it
    // is matched alone and the account frame is not drawn around it.
    expect(router.resolve('/account/orders/7/resume-payment').matched).toHaveLength(1);
    // Nothing has been loaded at this point, so these are the names of the import functions in the
    // route table, parent first; renaming one of those constants changes this result.
    expect(router.resolve('/account').matched.map((r) => r.components?.default.name)).toEqual(['AccountIndex', 'AccountDetails']);
  });

  it('a dynamic crumb has an empty label until its page sets it', () => {
    const { router } = setup();
    expect(router.resolve('/product/3').meta.breadcrumb).toMatchObject({ dynamic: true, label: '', route: { name: 'product', params: { productId: '' } } });
  });
});

describe('the guard', () => {
  // A first navigation has no page to stay on, so a refusal leads to '/' instead of being aborted.
  // The ticket page carries no protectedRoute flag, and an unknown path keeps its own address
  // under the fallback.
  it.each([
    ['first navigation to a protected page', '/wishlist', false, '/'],
    ['first navigation to an open page', '/free', false, '/free'],
    ['"/index.html"', '/index.html', false, '/'],
    ['the ticket page, the one open account page', '/account/tickets/5', false, '/account/tickets/5'],
    ['a protected page while logged in', '/wishlist', true, '/wishlist'],
    ['a path of no route', '/nowhere', false, '/nowhere'],
  ])('%s ends on the expected page', async (_name, path, loggedIn, expected) => {
    const { router } = setup({ loggedIn });
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe(expected);
  });

  it('logged out, a protected page keeps the current one, opens the login and remembers the page', async () => {
    const { router, store } = setup();
    // Gives the guard a named page to stay on; without it the refusal would redirect to '/' and
    // there would be no aborted failure to check.
    await router.push('/free');
    const content = document.getElementById('js-scrollable-content')!;
    // A position other than 0 shows that the guard scrolls by itself: the router's after-hook
    // returns early for an aborted navigation.
    content.scrollTop = 300;
    // push resolves with the failure instead of rejecting, so it is read as a value.
    const failure = await router.push({ name: 'account-tickets' });
    expect(isNavigationFailure(failure, NavigationFailureType.aborted)).toBe(true);
    expect(router.currentRoute.value.name).toBe('free');
    expect(store.getters.isUserMenuOpen).toBe(true);
    expect(content.scrollTop).toBe(0);
    expect(store.getters['authentication/redirectToRoute']).toMatchObject({ name: 'account-tickets' });
    // The next navigation the guard lets through forgets it.
    await router.push('/sales');
    expect(store.getters['authentication/redirectToRoute']).toBeNull();
  });

  it('leaves the first page of a document where it is and brings every later page to the top', async () => {
    const { router } = setup();
    const content = document.getElementById('js-scrollable-content')!;
    content.scrollTop = 300;
    // Not even the window is scrolled: a scroll in the start's task would force a layout there.
    const windowScroll = vi.spyOn(window, 'scrollTo');
    await router.push('/free');
    // The after-hook hands its scroll to nextTick, so a check right after the push would come too
    // early to notice one.
    await nextTick();
    expect(content.scrollTop).toBe(300);
    await router.isReady();
    // Lets one timer task pass, so that a window scroll following the navigation late would still
    // be caught.
    await new Promise((settled) => setTimeout(settled));
    expect(windowScroll).not.toHaveBeenCalled();
    await router.push('/sales');
    await nextTick();
    expect(content.scrollTop).toBe(0);
  });

  it('remembers the values that travel with a refused page', async () => {
    const { router, store, navigation } = setup();
    await router.push('/free');
    // triggerRedeemModal is no parameter of the vouchers path, so the address cannot hold it; the
    // guard gets it back through navigation.targetOf and stores it with the target.
    await navigation.navigate({ name: 'account-vouchers', params: { triggerRedeemModal: true } });
    expect(store.getters['authentication/redirectToRoute']).toMatchObject({ name: 'account-vouchers', params: { triggerRedeemModal: true } });
  });

  const trail = (store: ReturnType<typeof setup>['store']) =>
    (store.getters['breadcrumbs/breadcrumbs'] as Array<{ route: { name: string } }>).map((c) => c.route.name);

  // The guard adds the crumb of the page being left, so the current page is not in the trail yet.
  // In the first row, leaving '/' adds 'browse' and leaving '/browse/2' adds 'browse-category',
  // while the product appears only once the tag page is opened. Arriving on a page whose own crumb
  // is a root resets the trail.
  it.each<[string, string[], string[]]>([
    ['browse, a category, a product', ['/', '/browse/2', '/product/3'], ['browse', 'browse-category']],
    ['from a product to a tag adds the product', ['/', '/browse/2', '/product/3', '/tag/night'], ['browse', 'browse-category', 'product']],
    ['a page with a root crumb empties the trail', ['/', '/browse/2', '/product/3', '/free'], []],
    ['settings empties it too', ['/', '/browse/2', '/settings'], []],
  ])('breadcrumbs: %s', async (_name, paths, expected) => {
    const { router, store } = setup();
    // One after the other: pushes started together would cancel each other, and the pages between
    // would leave no crumb.
    for (const path of paths) await router.push(path);
    expect(trail(store)).toEqual(expected);
  });

  it('breadcrumbs: a crumb click and its navigation add nothing', async () => {
    const { router, store } = setup();
    for (const path of ['/', '/browse/2', '/product/3']) await router.push(path);
    // Index 1 is the 'browse-category' crumb. The click sets a flag, and at the next navigation
    // the guard just clears that flag instead of adding the product being left.
    await store.dispatch('breadcrumbs/setBreadcrumbClick', 1);
    await router.push('/browse/2');
    expect(trail(store)).toEqual(['browse']);
    expect(store.getters['breadcrumbs/isBreadcrumbClick']).toBe(false);
  });
});

describe('page views', () => {
  // The hook runs after each navigation, failed ones included, so refused, repeated and replaced
  // ones are counted. A redirect is counted once, for the page it ends on, which is why the
  // logged-out library link reads as '/' here.
  it.each<[string, (r: ReturnType<typeof setup>) => Promise<unknown>, Array<{ locationFrom: string; locationTo: string; pageTitle?: string }>]>([
    ['the first navigation to "/index.html" counts once, for "/"', ({ router }) => router.push('/index.html'), [{ locationFrom: '/', locationTo: '/', pageTitle: 'browse' }]],
    [
      'a refused protected page still counts',
      async ({ router }) => {
        await router.push('/free');
        await router.push('/wishlist');
      },
      [
        { locationFrom: '/', locationTo: '/free', pageTitle: 'free' },
        { locationFrom: '/free', locationTo: '/wishlist', pageTitle: 'wishlist' },
      ],
    ],
    [
      'a repeated navigation counts',
      async ({ router }) => {
        await router.push('/free');
        await router.push('/free');
      },
      [
        { locationFrom: '/', locationTo: '/free', pageTitle: 'free' },
        { locationFrom: '/free', locationTo: '/free', pageTitle: 'free' },
      ],
    ],
    [
      'a navigation replaced by a newer one counts too',
      async ({ router }) => {
        await router.push('/free');
        // Both pushes start before either completes, so the second cancels the first, and both
        // still report '/free' as the page they came from.
        await Promise.all([router.push('/sales'), router.push('/reviews')]);
      },
      [
        { locationFrom: '/', locationTo: '/free', pageTitle: 'free' },
        { locationFrom: '/free', locationTo: '/sales', pageTitle: 'sales' },
        { locationFrom: '/free', locationTo: '/reviews', pageTitle: 'reviews' },
      ],
    ],
    [
      'no query string leaves the page',
      ({ router }) => router.push('/account/library?id=9&code=SECRET'),
      [{ locationFrom: '/', locationTo: '/', pageTitle: 'browse' }],
    ],
  ])('%s', async (_name, run, expected) => {
    const setupResult = setup();
    await run(setupResult);
    // Compares the complete list of events, so an extra or a missing page view fails as well as a
    // wrong one.
    expect(setupResult.trackPageView.mock.calls.map((call) => (call as unknown[])[0])).toEqual(expected);
  });

  it('logged in, a page with a query is tracked by its path alone', async () => {
    const r = setup({ loggedIn: true });
    // Holds a query and a hash, and neither may appear in locationTo: the hook reads the route's
    // path, not its fullPath.
    await r.router.push('/account/library?id=9#files');
    expect(r.trackPageView).toHaveBeenLastCalledWith({ locationFrom: '/', locationTo: '/account/library', pageTitle: 'account-library' });
  });

  it('a page view that cannot be sent is dropped quietly', async () => {
    const { store } = frameTestStore();
    // The tracker rejects instead of throwing, which the hook's try cannot catch; its .catch has
    // to, or the rejection would stay unhandled. A push resolving to undefined means the
    // navigation went through.
    const { router } = frameTestRouter(store, vi.fn(async () => Promise.reject(new Error('unnamed'))) as never);
    await expect(router.push('/nowhere')).resolves.toBeUndefined();
  });
});

describe('navigation values', () => {
  it('reach the next page once, never through the address or the history', async () => {
    const { router, navigation, store } = setup();
    logIn(store);
    // orderId belongs to the path and becomes '7' in the address; isDeepLinkRedirect does not, so
    // it travels beside the route as a value.
    await navigation.navigate({ name: 'account-orders-detail', params: { orderId: 7, isDeepLinkRedirect: true } });
    const route = router.currentRoute.value;
    expect(route.fullPath).toBe('/account/orders/7');
    // peek leaves the values in place, while take hands them out and removes them, so the second
    // take below is empty.
    expect(navigation.peek(route)).toEqual({ isDeepLinkRedirect: true });
    expect(navigation.take(route)).toEqual({ isDeepLinkRedirect: true });
    expect(navigation.take(route)).toEqual({});
    await router.push('/free');
    router.back();
    // back() returns no promise and the history answers later, so the address has to be polled.
    // The values are still gone after the return, because they were not kept in the history entry.
    await waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/account/orders/7'), { timeout: 15_000 });
    expect(navigation.take(router.currentRoute.value)).toEqual({});
  });

  it('are dropped with a navigation that does not complete, and when the page is left untaken', async () => {
    const { router, navigation, store } = setup();
    await router.push('/free');
    // Refused, since nobody is logged in yet. The plain push after the login opens the same page,
    // which must not receive the values of the refused attempt.
    await navigation.navigate({ name: 'account-vouchers', params: { triggerRedeemModal: true } });
    logIn(store);
    await router.push({ name: 'account-vouchers' });
    expect(navigation.take(router.currentRoute.value)).toEqual({});
    await navigation.navigate({ name: 'server-unreachable', values: { message: 'Down' } });
    // Leaves the page without taking its message; coming back by its plain address must not bring
    // the old message up again.
    await router.push('/free');
    await router.push('/server-unreachable');
    expect(navigation.take(router.currentRoute.value)).toEqual({});
  });
});
