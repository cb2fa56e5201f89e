// The bar's toasts, crumbs and popups mounted in the frame with the real store modules.
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentEventBus, REFRESH_CONTENT_EVENT } from '../../core/content-event-bus';
import Breadcrumbs from '../breadcrumbs/Breadcrumbs.vue';
import { mountInFrame, popupSessionModule } from '../navbar/mount-in-frame';
import UserNav from '../navbar/UserNav.vue';
import ToastNotification from '../toasts/ToastNotification.vue';
import CartPopup from './CartPopup.vue';
import LoginPopup from './LoginPopup.vue';
import ProductUpdateNotificationsPopup from './ProductUpdateNotificationsPopup.vue';
import RequestNewValidationLinkMenu from './RequestNewValidationLinkMenu.vue';
import { storeFailure } from '../../store/store-failure';

/**
 * Holds an image tag, an ampersand and a bold tag. If a component inserted it as HTML, elements
 * would appear and the tags would vanish from the text, so finding the whole string unchanged in
 * the text shows that it was inserted as plain text.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"> & <b>bold</b>';

// Some tests below fake the timeouts midway, so the real ones are put back here whichever test
// ran.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a toast', () => {
  // The clock must be faked before the toast is mounted, or its removal timer would run in real
  // time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // Queues a toast through the store action and then mounts it from the queued record, so it
  // carries the id the store gave it. The first mount has an empty template and serves only to
  // obtain the store, which the second mount shares. The given fields override the defaults, as
  // with an empty text.
  async function toast(fields: Record<string, unknown>) {
    const { store, wrapper } = await mountInFrame({ template: '<div />' });
    await store.dispatch('notifications/addNotificationToQueue', { context: 'error', title: MARKUP, text: 'Body', ...fields });
    const [queued] = store.getters['notifications/notificationsQueue'];
    wrapper.unmount();
    const shown = await mountInFrame(ToastNotification, { store, props: { ...queued } });
    return { ...shown, id: queued.id as string };
  }
  // Reads the ids still in the queue. A toast leaving the view and a toast leaving the queue are
  // different things, and these tests check the queue.
  const queued = (store: any) => store.getters['notifications/notificationsQueue'].map((t: { id: string }) => t.id);

  it('goes 10 s after it first shows, its title as text', async () => {
    const { store, wrapper, id } = await toast({});
    expect(wrapper.find('.notification__title').text()).toBe(MARKUP);
    expect(wrapper.find('img').exists()).toBe(false);
    // Checks both sides of the limit: at 9,999 ms the toast is still queued, and one more
    // millisecond removes it.
    vi.advanceTimersByTime(9_999);
    expect(queued(store)).toEqual([id]);
    vi.advanceTimersByTime(1);
    expect(queued(store)).toEqual([]);
  });

  // A minute is six times the normal lifetime, so a toast that is still queued then has no removal
  // timer running.
  it('one waiting for the user stays until its close icon is clicked', async () => {
    const { store, wrapper, id } = await toast({ onlyClearOnUserAction: true });
    vi.advanceTimersByTime(60_000);
    expect(queued(store)).toEqual([id]);
    await wrapper.find('.notification__close').trigger('click');
    expect(queued(store)).toEqual([]);
  });

  it('a toast removed from view takes its timer along; ids never repeat', async () => {
    const { store, wrapper, id } = await toast({ text: '' });
    expect(wrapper.find('.notification__close--align-with-title').exists()).toBe(true);
    // Unmounting happens before the 10 s are over. The toast is still queued after 20 s, so its
    // timer was cancelled with the component instead of firing later.
    wrapper.unmount();
    vi.advanceTimersByTime(20_000);
    expect(queued(store)).toEqual([id]);
    // The first toast is still queued at this point, so two distinct ids must be present; a
    // repeated id would shrink the set to 1.
    await store.dispatch('notifications/addNotificationToQueue', { title: 'Second' });
    expect(new Set(queued(store)).size).toBe(2);
  });
});

describe('breadcrumbs', () => {
  const crumb = (name: string) => ({ label: name.toUpperCase(), route: { name } });
  const TRAIL = ['bestsellers', 'bestsellers-all-time', 'bestsellers-week', 'bestsellers-vendors', 'free', 'free-category'].map(crumb);
  // The list's inferred type knows a route by name only, so the cast lets in a last crumb whose
  // route also carries a category parameter.
  TRAIL[5] = { label: 'FREE-CATEGORY', route: { name: 'free-category', params: { categoryId: '2' } } } as never;

  // Of six crumbs, those at places 2 to 5 are shown. Clicking the first shown one, place 2, leaves
  // places 0 and 1 in the store: the clicked crumb itself goes too, along with all that follow it.
  it('shows the last four, each followed by a chevron; a click keeps the trail before the clicked crumb', async () => {
    const { store, wrapper, router } = await mountInFrame(Breadcrumbs, { path: '/sales' });
    store.commit('breadcrumbs/SET_BREADCRUMBS', TRAIL);
    await flushPromises();
    expect(wrapper.findAll('.breadcrumb__link').map((a) => a.text())).toEqual(['BESTSELLERS-WEEK', 'BESTSELLERS-VENDORS', 'FREE', 'FREE-CATEGORY']);
    expect(wrapper.findAll('.breadcrumb__separator')).toHaveLength(4);
    await wrapper.find('.breadcrumb__link').trigger('click');
    // The route is polled because the navigation may take longer than one flush of promises. The
    // trail is read only once the new page is current.
    await expect.poll(() => router.currentRoute.value.name, { timeout: 15_000 }).toBe('bestsellers-week');
    expect(store.getters['breadcrumbs/breadcrumbs'].map((c: { route: { name: string } }) => c.route.name)).toEqual(['bestsellers', 'bestsellers-all-time']);
  });

  it('two crumbs: link, chevron, link, chevron; none on a page opened from the search', async () => {
    const { store, wrapper, router } = await mountInFrame(Breadcrumbs, { path: '/sales' });
    store.commit('breadcrumbs/SET_BREADCRUMBS', TRAIL.slice(0, 2));
    await flushPromises();
    // Takes the direct children in document order and picks the class that names each one's role,
    // which proves the alternation and that a chevron also follows the last link.
    expect(wrapper.findAll('.breadcrumb > *').map((el) => el.classes().find((c) => c.startsWith('breadcrumb__')))).toEqual(['breadcrumb__link', 'breadcrumb__separator', 'breadcrumb__link', 'breadcrumb__separator']);
    await router.push({ name: 'product', params: { productId: '5' }, query: { fromSearch: 'true' } });
    // The crumbs are set again after the navigation, so an empty trail cannot be the reason why
    // nothing is shown.
    store.commit('breadcrumbs/SET_BREADCRUMBS', TRAIL.slice(0, 2));
    await flushPromises();
    expect(wrapper.find('.breadcrumb').exists()).toBe(false);
  });
});

describe('the login popup', () => {
  // Fills in and submits the login form, then returns the mounted popup with the recorded session
  // calls and the refresh spy. The outcome, the country and the remembered page are all in place
  // before the submit, because the login's follow-up depends on them.
  async function login(options: { path?: string; redirect?: unknown; country?: string; outcome?: () => Promise<unknown> } = {}) {
    const session = popupSessionModule();
    if (options.outcome) session.behaviour.login = options.outcome;
    const mounted = await mountInFrame(LoginPopup, { modules: { authentication: session.factory }, path: options.path });
    // The country decides whether the pages reload after the login: with DE no refresh follows,
    // with FR exactly one does.
    mounted.store.commit('countries/SET_SELECTED_COUNTRY', options.country ?? 'DE');
    if (options.redirect) mounted.store.commit('authentication/SET', { redirectToRoute: options.redirect });
    await mounted.wrapper.find('input[name=email]').setValue('ada@example.com');
    await mounted.wrapper.find('input[name=password]').setValue('secret');
    const refreshes = vi.fn();
    // Listening starts right before the submit, so a refresh caused by the mounting or the country
    // change is not counted. The bus is shared by the whole module, so the listener is taken off
    // again afterwards.
    contentEventBus.on(REFRESH_CONTENT_EVENT, refreshes);
    await mounted.wrapper.find('form').trigger('submit');
    await flushPromises();
    contentEventBus.off(REFRESH_CONTENT_EVENT, refreshes);
    return { ...mounted, session, refreshes };
  }

  // Each row gives the start options, the final path and the number of refreshes. The registration
  // page outranks a remembered one: starting at /register with /wishlist remembered ends at the
  // home page.
  it.each([
    ['opens the remembered page; the same country refreshes nothing', { redirect: { path: '/sales' } }, '/sales', 0],
    ['from the registration page goes home, even with a remembered page', { path: '/register', redirect: { path: '/wishlist' } }, '/', 0],
    ['without a remembered page stays; another country refreshes the pages', { path: '/free', country: 'FR' }, '/free', 1],
  ])('%s', async (_name, options, path, refreshCount) => {
    const { router, session, refreshes, store, wrapper } = await login(options);
    expect(session.calls.login).toHaveLength(1);
    expect(store.getters['authentication/loginForm']).toEqual({ email: 'ada@example.com', password: 'secret' });
    expect(router.currentRoute.value.fullPath).toBe(path);
    // The remembered page is gone in every row, even where the login went home instead of
    // following it, so it cannot steer a later login.
    expect(store.getters['authentication/redirectToRoute']).toBeNull();
    expect(refreshes).toHaveBeenCalledTimes(refreshCount);
    expect(wrapper.find('.login-popup__invalid-login').exists()).toBe(false);
  });

  it('a refused login shows the message as text and keeps the form', async () => {
    // The rejected promise is created inside the function, so it comes into being only when the
    // login is called and not while the popup is still mounting.
    const { wrapper, router } = await login({ path: '/free', outcome: async () => Promise.reject(new Error(MARKUP)) });
    expect(wrapper.find('.login-popup__invalid-login').text()).toBe(MARKUP);
    expect(wrapper.find('.login-popup img').exists()).toBe(false);
    expect((wrapper.find('input[name=email]').element as HTMLInputElement).value).toBe('ada@example.com');
    expect(router.currentRoute.value.fullPath).toBe('/free');
  });

  // The malformed address stops the submit inside the form: the session records no login call, and
  // the message shown comes from the form's own check.
  it('an address that is no address is refused before any request', async () => {
    const session = popupSessionModule();
    const { wrapper } = await mountInFrame(LoginPopup, { modules: { authentication: session.factory } });
    await wrapper.find('input[name=email]').setValue('not-an-address');
    await wrapper.find('input[name=password]').setValue('secret');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(session.calls.login).toHaveLength(0);
    expect(wrapper.text()).toContain('Please enter a valid email address');
  });
});

describe('the validation-link menu', () => {
  // Here tags are stripped rather than shown literally: the stored message loses its "ERROR: "
  // prefix and its bold tags and reads "Not validated". The failure text from the request is
  // treated the same way.
  it('starts with the stored address and message as text, without the shop prefix, as the login line shows it; a failure shows for 60 s', async () => {
    const session = popupSessionModule();
    session.behaviour.requestNewValidationLink = async () => Promise.reject(new Error('Too <b>many</b> requests'));
    // The empty mount only supplies a store. The address and message have to be committed before
    // the menu mounts, since it takes its starting values from them.
    const store = (await mountInFrame({ template: '<div />' }, { modules: { authentication: session.factory } })).store;
    store.commit('authentication/SET', { requestNewValidationLinkValues: { email: 'ada@example.com', message: 'ERROR: Not <b>validated</b>' } });
    const { wrapper } = await mountInFrame(RequestNewValidationLinkMenu, { store });
    expect(wrapper.find('.request-new-validation-link-menu__message').text()).toBe('Not validated');
    expect((wrapper.find('input[name=email]').element as HTMLInputElement).value).toBe('ada@example.com');
    // Faking starts after the mount, which needs no clock control, but before the submit, so that
    // the 60 s timeout set by the failure is a faked one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(session.calls.requestNewValidationLink).toEqual([{ email: 'ada@example.com' }]);
    expect(wrapper.find('.request-new-validation-link-menu__error-message').text()).toBe('Too many requests');
    // The message survives 59,999 ms and is cleared by the next millisecond. The element stays in
    // the page with an empty text, so the last check reads its text instead of its absence.
    vi.advanceTimersByTime(59_999);
    await flushPromises();
    expect(wrapper.find('.request-new-validation-link-menu__error-message').text()).toBe('Too many requests');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper.find('.request-new-validation-link-menu__error-message').text()).toBe('');
  });
});

describe('the icon bar', () => {
  // Without a user only four buttons remain; library, tickets and product updates belong to a
  // logged-in customer.
  it('logged out shows wishlist, cart, settings and the avatar; the layer closes the cart first, then the user menu', async () => {
    const session = popupSessionModule();
    const { wrapper, store } = await mountInFrame(UserNav, { modules: { authentication: session.factory } });
    expect(wrapper.findAll('.user-nav__button').map((b) => b.attributes('data-test'))).toEqual(['nav-wishlist', 'nav-cart', 'nav-settings', 'nav-avatar']);
    // The user menu is opened before the cart, so both popups are up at once and a single click on
    // the layer has to choose between them.
    await store.dispatch('openUserMenu');
    await store.dispatch('openCart');
    await flushPromises();
    expect(wrapper.find('[data-test=cart-popup]').exists()).toBe(true);
    expect(wrapper.find('[data-test=login-popup]').exists()).toBe(true);
    await wrapper.find('[data-test=popup-overlay]').trigger('click');
    expect(store.getters.isCartOpen).toBe(false);
    expect(store.getters.isUserMenuOpen).toBe(true);
    // Set between the two clicks, so it is the closing of the user menu that forgets the
    // remembered page. Otherwise a login made later from the menu would still jump to the
    // wishlist.
    store.commit('authentication/SET', { redirectToRoute: { path: '/wishlist' } });
    await wrapper.find('[data-test=popup-overlay]').trigger('click');
    await flushPromises();
    expect(store.getters.isUserMenuOpen).toBe(false);
    expect(store.getters['authentication/redirectToRoute']).toBeNull();
  });

  it('the recovery step shows the failure text of the catalogue key', async () => {
    const session = popupSessionModule();
    // The failure carries a catalogue key beside its cause. The popup shows the translated text of
    // the key, and the word "refused" from the cause does not appear in it.
    session.behaviour.recoverPassword = async () => Promise.reject(storeFailure('recover_password.error', new Error('refused')));
    const { wrapper, store } = await mountInFrame(UserNav, { modules: { authentication: session.factory } });
    await store.dispatch('openUserMenu');
    await flushPromises();
    // The recovery form is reached from the login form in the open user menu, so the menu must be
    // opened and rendered before this click.
    await wrapper.find('[data-test=recover-password]').trigger('click');
    await flushPromises();
    await wrapper.find('[data-test=recover-password-form] input[name=email]').setValue('ada@example.com');
    await wrapper.find('[data-test=recover-password-form] form').trigger('submit');
    await flushPromises();
    expect(session.calls.recoverPassword).toEqual([{ email: 'ada@example.com' }]);
    expect(wrapper.find('.recover-password__message--error').text()).toBe('There was an error recovering your password. Please try again.');
  });
});

describe('the cart popup', () => {
  // Each piece costs 10 in EUR and 11 in USD, different enough to tell which price a total was
  // built from. Product 1 carries the markup as its name.
  const product = (id: number, quantity: number) => ({
    id,
    name: id === 1 ? MARKUP : `Product ${id}`,
    quantity,
    prices: { gross: 10 },
    currencyPrices: { USD: { gross: 11 } },
    sale: {},
    bundlePrices: null,
  });

  // Fills the cart through the same mutation for each product, then sets the currency. The flush
  // lets the popup render the final state before anything is read.
  async function cart(products: unknown[], currency = 'EUR') {
    const mounted = await mountInFrame(CartPopup);
    for (const p of products) mounted.store.commit('cart/ADD_PRODUCT_TO_CART', p);
    mounted.store.commit('settings/SET_SELECTED_CURRENCY', currency);
    await flushPromises();
    return mounted;
  }

  // An empty cart leaves the number out of the title instead of showing a 0, and hides the
  // buttons, but the sums and the box stay.
  it('an empty cart: no count, the empty text, zero totals, the credit, the piracy box and no buttons', async () => {
    const { wrapper } = await cart([]);
    expect(wrapper.find('.cart-popup__title').text()).toBe('Cart');
    expect(wrapper.text()).toContain('You have no items added to the cart.');
    expect(wrapper.find('[data-test=cart-total]').text()).toBe('€0.00');
    expect(wrapper.findAll('.cart-sum-row')).toHaveLength(2);
    expect(wrapper.find('[data-test=anti-piracy-box]').exists()).toBe(true);
    expect(wrapper.find('.cart-popup__buttons').exists()).toBe(false);
  });

  // Two pieces of product 1 and one of product 2 make 3, which is the number in the title. The
  // totals are 3 times 10 = 30 euros and 3 times 11 = 33 dollars.
  it.each([
    ['EUR: one total', 'EUR', '€30.00', null],
    ['USD: the total in dollars and the EUR row', 'USD', '$33.00', '€30.00'],
  ])('%s', async (_name, currency, total, euro) => {
    const { wrapper } = await cart([product(1, 2), product(2, 1)], currency);
    expect(wrapper.find('.cart-popup__title').text()).toBe('Cart (3)');
    expect(wrapper.find('[data-test=cart-total]').text()).toBe(total);
    // The extra euro row exists only for a foreign currency. A missing row is turned into null, so
    // one expectation serves both cases.
    expect(wrapper.find('[data-test=cart-total-euro]').exists() ? wrapper.find('[data-test=cart-total-euro]').text() : null).toBe(euro);
    expect(wrapper.findAll('.cart-item__name')[0].text()).toBe(MARKUP);
    // Looks only for the image from the product name, so other images in the popup do not matter.
    expect(wrapper.find('.cart-popup img[src=x]').exists()).toBe(false);
  });
});

describe('the product-update notices popup', () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const DAY = 86_400_000;
  // Mounts the popup for a logged-in user, stores the notices and only then toggles it open, so it
  // is rendered with its list already filled.
  async function popup(notices: unknown[], path = '/free') {
    const session = popupSessionModule({ id: 501, name: 'Ada' });
    const mounted = await mountInFrame(ProductUpdateNotificationsPopup, { path, modules: { authentication: session.factory } });
    await mounted.store.dispatch('notifications/setProductUpdateNotifications', { notifications: notices });
    await mounted.store.dispatch('toggleProductNotificationsPopup');
    await flushPromises();
    return mounted;
  }

  it('nothing at all: the empty state, no actions, no button', async () => {
    const { wrapper } = await popup([]);
    expect(wrapper.find('.empty-state__description').text()).toBe('There are no product updates');
    expect(wrapper.find('[data-test=clear-all]').exists()).toBe(false);
    expect(wrapper.find('[data-test=see-all-updates]').exists()).toBe(false);
  });

  // A notice 120 days old is past the age the list shows, yet it is not the same as having none:
  // the description changes, both actions stay and the button speaks of old notifications.
  it('only old notices: not listed, but they still count for the actions and the texts', async () => {
    const { wrapper } = await popup([{ id: 7, name: 'Old', date: Date.now() - 120 * DAY, seen: false }]);
    expect(wrapper.find('[data-test=product-update-notice]').exists()).toBe(false);
    expect(wrapper.find('.empty-state__description').text()).toBe('There are no new notifications');
    expect(wrapper.find('[data-test=mark-all-read]').exists()).toBe(true);
    expect(wrapper.find('[data-test=clear-all]').exists()).toBe(true);
    expect(wrapper.find('[data-test=see-all-updates]').text()).toBe('See old notifications');
  });

  // The name keeps its tags as literal text, while the change note loses them. The notice and the
  // address both carry id 7, so there is nowhere to navigate to.
  it('names and notes as text, tags stripped; a click while the library shows that product only marks it seen', async () => {
    const notice = { id: 7, name: MARKUP, changeLog: '<p>New <b>cockpit</b></p>', date: Date.now() - DAY, seen: false };
    const { wrapper, store, router, sent } = await popup([notice], '/account/library?id=7');
    expect(wrapper.find('.product-update-notifications-popup__name').text()).toBe(MARKUP);
    expect(wrapper.find('.product-update-notifications-popup__note').text()).toBe('New cockpit');
    expect(wrapper.find('.product-update-notifications-popup img[src=x]').exists()).toBe(false);
    // The click closes the popup and takes the unseen amount from 1 to 0, and the new state is
    // sent off to be saved. The path stays exactly as it was.
    await wrapper.find('[data-test=product-update-notice]').trigger('click');
    await flushPromises();
    expect(store.getters.isProductUpdateNotificationsPopupVisible).toBe(false);
    expect(store.getters['notifications/productUpdatesUnseenNotificationsAmount']).toBe(0);
    // Other messages may be sent as well, so only the presence of the saving channel is required.
    expect(sent.map((m) => m.channel)).toContain('save-product-update-notifications');
    expect(router.currentRoute.value.fullPath).toBe('/account/library?id=7');
  });
});
