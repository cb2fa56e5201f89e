// The map's components over the real scenery-map module and catalogues.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FeedbackForm from './feedback-form/FeedbackForm.vue';
import FilterMenu from './filter-menu/FilterMenu.vue';
import MarkerPopupProductDetails from './marker-popup/MarkerPopupProductDetails.vue';
import SimulatorSelector from './simulator-selector/SimulatorSelector.vue';
import { setTranslatorLocale } from '../core/translator';
import { createMapTestStore, mapTestPlugins, recordHostBridge } from './testing';

/**
 * Replaced before each test, so messages of an earlier test are not seen in the next.
 */
let sent: ReturnType<typeof recordHostBridge>;
beforeEach(() => {
  sent = recordHostBridge();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Reads `sent` at the moment of the call, and keeps the order in which the messages went out;
 * other channels are left aside.
 */
const filtersSent = () => sent.filter((m) => m.channel === 'set-filters').map((m) => (m.payload as { filters: unknown }).filters);

describe('FilterMenu', () => {
  // The library flag is on and two simulators are set, so the tests can tell what is counted, what
  // is merely kept and what is left out of a message.
  const stored = { inCustomerLibrary: true, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [], simulators: ['mfs24', 'p3d5'] };

  it('sends the edited five keys on Apply and no simulators; Apply is off while nothing changed', async () => {
    const { store } = createMapTestStore({ filters: stored, loggedIn: false });
    const wrapper = mount(FilterMenu, { props: { show: true }, global: { plugins: mapTestPlugins(store) } });
    const apply = wrapper.get('[data-test=filter-menu-apply]');
    expect(apply.classes()).toContain('button--disabled');
    // Logged out: no personal rows, and the stored library flag is not counted.
    expect(wrapper.find('[data-group=personal]').exists()).toBe(false);
    expect(wrapper.find('[data-test=filter-menu-count]').exists()).toBe(false);

    // Checking City also takes Region along, as the message below shows. The pair counts as one:
    // City with Region is 1 and On Sale is 1, so the total is 2 while the scenery types' own badge
    // says 1.
    await wrapper.get('#filter-menu-item-City').setValue(true);
    await wrapper.get('#filter-menu-item-onSale').setValue(true);
    expect(wrapper.get('[data-test=filter-menu-count]').text()).toBe('2');
    expect(wrapper.get('[data-group=sceneryTypes] .filter-menu__badge').text()).toBe('1');
    // This wrapper is not attached to the document, where a click would not submit the form by
    // itself, so the submit is fired by hand. Both together must give a single message.
    await wrapper.get('[data-test=filter-menu-apply]').trigger('click');
    await wrapper.get('form').trigger('submit');
    // The library flag goes out as it was stored although its row is hidden when logged out;
    // leaving it out or sending false would change a setting the user could not see. The
    // simulators belong to the other control and are absent.
    expect(filtersSent()).toEqual([{ inCustomerLibrary: true, inCustomerWishlist: false, onSale: true, ratings: [], sceneryTypes: ['City', 'Region'] }]);

    // The host's echo becomes the applied record and resets the selection.
    await store.dispatch('sceneryMap/setFilters', { filters: { ...stored, onSale: true, sceneryTypes: ['City', 'Region'] } });
    await flushPromises();
    // The echo equals the edited selection, so there is no difference left to apply.
    expect(wrapper.get('[data-test=filter-menu-apply]').classes()).toContain('button--disabled');
  });

  it('Clear all sends the cleared record at once, even while Apply is off', async () => {
    const { store } = createMapTestStore({ filters: { ...stored, ratings: [4, 5] }, loggedIn: true });
    const wrapper = mount(FilterMenu, { props: { show: true }, attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
    // Logged in, the library flag counts as well: 1 for it and 2 for the ratings 4 and 5 give 3.
    // The two simulators add nothing.
    expect(wrapper.get('[data-test=filter-menu-count]').text()).toBe('3');
    // A native click on an attached element runs the browser's default action too, as a user's
    // click would. Nothing has been edited, so Apply is off at this point, and clearing must not
    // depend on it.
    (wrapper.get('[data-test=filter-menu-clear]').element as HTMLButtonElement).click();
    await flushPromises();
    // The cleared record names all five keys with false or an empty list, since a key left out
    // would keep its stored value at the host. The simulators stay out and so survive the
    // clearing.
    expect(filtersSent()).toEqual([{ inCustomerLibrary: false, inCustomerWishlist: false, onSale: false, ratings: [], sceneryTypes: [] }]);
  });

  it('a disabled Apply sends nothing; closing drops unapplied edits 300 ms later', async () => {
    // Faked before the mount, so that the 300 ms wait after closing runs on the test's clock.
    vi.useFakeTimers();
    const { store } = createMapTestStore({ filters: stored, loggedIn: true });
    const wrapper = mount(FilterMenu, { props: { show: true }, attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
    // The native click goes straight to the element, whereas the test library's trigger skips a
    // disabled one and would prove less.
    (wrapper.get('[data-test=filter-menu-apply]').element as HTMLButtonElement).click();
    expect(filtersSent()).toEqual([]);
    // The library flag was the only one set in the stored record, so after this edit no item is
    // left checked.
    await wrapper.get('#filter-menu-item-inCustomerLibrary').setValue(false);
    expect(wrapper.find('.filter-menu-item--checked').exists()).toBe(false);
    await wrapper.get('.filter-menu__close').trigger('click');
    // Closing only asks the parent by an event. No parent answers here, so `show` stays true and
    // the menu can still be looked at after the delay.
    expect(wrapper.emitted('update:show')).toHaveLength(1);
    vi.advanceTimersByTime(300);
    await flushPromises();
    // The checkbox is back to the stored true: the edit was dropped, and the empty list below
    // shows that it was never sent.
    expect((wrapper.get('#filter-menu-item-inCustomerLibrary').element as HTMLInputElement).checked).toBe(true);
    expect(filtersSent()).toEqual([]);
  });
});

describe('SimulatorSelector', () => {
  it('sends the codes in the order chosen and shows the applied list on the trigger', async () => {
    const { store } = createMapTestStore({ filters: { simulators: [] } });
    const wrapper = mount(SimulatorSelector, { attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
    // An empty applied list is shown as MSFS24, so the trigger is never blank.
    expect(wrapper.get('[data-test=simulator-selector-trigger]').text()).toBe('MSFS24');
    await wrapper.get('[data-test=simulator-selector-trigger]').trigger('click');
    // With nothing stored, mfs24 stands in as the sole choice. Its option is disabled and the
    // click below leaves it selected, so the selection cannot become empty.
    expect(wrapper.get('[data-code=mfs24]').classes()).toContain('simulator-selector__option--disabled');
    await wrapper.get('[data-code=mfs24]').trigger('click');
    expect(wrapper.get('[data-code=mfs24]').classes()).toContain('simulator-selector__option--selected');
    await wrapper.get('[data-code=mfs20]').trigger('click');
    await wrapper.get('[data-code=x-plane]').trigger('click');
    await wrapper.get('[data-test=simulator-selector-apply]').trigger('click');
    // mfs24 comes first because it was selected from the start; the other two follow in the order
    // of the clicks. The order matters, as the first code gives the trigger its label.
    expect(filtersSent()).toEqual([{ simulators: ['mfs24', 'mfs20', 'x-plane'] }]);
    expect(wrapper.find('.simulator-selector__panel').exists()).toBe(false);
    // Until the echo the trigger keeps the applied choice.
    expect(wrapper.get('[data-test=simulator-selector-trigger]').text()).toBe('MSFS24');
    await store.dispatch('sceneryMap/setFilters', { filters: { simulators: ['mfs24', 'mfs20', 'x-plane'] } });
    await flushPromises();
    // The label of the first code, then the number of the others: three codes give "+2".
    expect(wrapper.get('[data-test=simulator-selector-trigger]').text()).toBe('MSFS24 +2');
  });

  it('a click outside or Cancel discards the change; the same set in another order cannot be applied', async () => {
    const { store } = createMapTestStore({ filters: { simulators: ['mfs24', 'mfs20'] } });
    const wrapper = mount(SimulatorSelector, { attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
    await wrapper.get('[data-test=simulator-selector-trigger]').trigger('click');
    await flushPromises();
    // The first click takes mfs24 out and leaves mfs20; the second adds it at the end, giving
    // mfs20, mfs24. That is the applied set in another order, so Apply stays off.
    await wrapper.get('[data-code=mfs24]').trigger('click');
    await wrapper.get('[data-code=mfs24]').trigger('click');
    expect(wrapper.get('[data-test=simulator-selector-apply]').classes()).toContain('button--disabled');
    // A real change this time, so the click outside has something to discard.
    await wrapper.get('[data-code=p3d6]').trigger('click');
    document.body.click();
    await flushPromises();
    expect(wrapper.find('.simulator-selector__panel').exists()).toBe(false);
    await wrapper.get('[data-test=simulator-selector-trigger]').trigger('click');
    // Opening again starts from the applied list, not from the selection that was abandoned.
    expect(wrapper.get('[data-code=p3d6]').classes()).not.toContain('simulator-selector__option--selected');
    expect(filtersSent()).toEqual([]);
  });
});

describe('MarkerPopupProductDetails', () => {
  // On sale, with a different figure in each price field, so that a mix-up between sale price,
  // normal price and reference price would show in the text.
  const product = {
    id: 7,
    name: 'Alpine Field',
    manufacturerName: 'Northwind',
    galleryImages: [],
    compatibleWithMsfs2024: true,
    prices: { gross: '19.99', reference: '24.99' },
    sale: { gross: '9.99', percentage: '50' },
  };

  it('renders nothing broken without a product and follows a changing product id', async () => {
    // The two products differ only in id and name, so the name alone tells which one is shown.
    const { store } = createMapTestStore({ products: [product, { ...product, id: 8, name: 'Harbour' }] });
    const wrapper = mount(MarkerPopupProductDetails, { props: { productId: null }, global: { plugins: mapTestPlugins(store) } });
    expect(wrapper.find('[data-test=popup-name]').exists()).toBe(false);
    // The close button must be there without a product too, or an empty popup could not be
    // dismissed.
    expect(wrapper.find('[data-test=popup-close]').exists()).toBe(true);
    // The prop is text while the product's id is the number 7; the lookup has to match the two.
    await wrapper.setProps({ productId: '7' });
    expect(wrapper.get('[data-test=popup-name]').text()).toBe('Alpine Field');
    expect(wrapper.text()).toContain('MSFS24 Compatible');
    expect(wrapper.text()).toContain('30-day price low');
    // One unbroken string fixes the order as well as the figures: sale price, normal price,
    // percentage, then the 30-day reference price.
    expect(wrapper.text()).toContain('€9.99€19.99-50%30-day price low: €24.99');
    // No status: the product of a product's places cannot be quick-bought.
    expect(wrapper.get('[data-test=quick-checkout-button]').attributes('disabled')).toBeDefined();
    // The same mounted popup gets another id, so the product must be derived from the prop each
    // time and not read once at the start.
    await wrapper.setProps({ productId: '8' });
    expect(wrapper.get('[data-test=popup-name]').text()).toBe('Harbour');
  });

  it('adds to the cart without following the product link; logged out, the heart opens the user menu', async () => {
    const { store, calls } = createMapTestStore({ products: [product] });
    const wrapper = mount(MarkerPopupProductDetails, { props: { productId: '7' }, attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
    // It must bubble, or it could never climb to the link, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const linkClicks = vi.fn();
    wrapper.get('a').element.addEventListener('click', linkClicks);
    wrapper.get('[data-test=popup-add-to-cart]').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Two separate guards: the prevented default stops the browser from following the link, and
    // the uncalled listener shows that the click did not reach the link's own handlers.
    expect(linkClicks).not.toHaveBeenCalled();
    // The store hands an action its context first and the payload second, hence the placeholder
    // for the first argument.
    expect(calls.addProductToCart).toHaveBeenCalledWith(expect.anything(), { product: expect.objectContaining({ id: 7 }) });
    await wrapper.get('[data-test=popup-wishlist]').trigger('click');
    await flushPromises();
    expect(calls.openUserMenu).toHaveBeenCalledTimes(1);
    // Without a login there is no wishlist to change, so the click must end at the menu.
    expect(calls.addProductToWishlist).not.toHaveBeenCalled();
  });

  // The third column is the wishlist, keyed by product id: without an entry for 7 the heart adds,
  // with one it removes. The texts are German because the test switches the language first.
  it.each([
    ['added', undefined, 'Produkt zur Wunschliste hinzugefügt!', 'success'],
    ['in the wishlist already', { 7: { id: 7 } }, 'Produkt von der Wunschliste entfernt!', 'success'],
  ])('the heart toasts in the page language, with the name, though the change reloads the places (%s)', async (_name, wishlist, text, context) => {
    const { store, calls } = createMapTestStore({ products: [product], loggedIn: true, wishlist });
    // The wishlist change loads the places again, which drops the popup's product for a while.
    const reload = () => store.commit('sceneryMap/SET_LOCATIONS', { locations: [] });
    calls.addProductToWishlist.mockImplementation(reload);
    calls.removeProductFromWishlist.mockImplementation(reload);
    // The language is shared by the whole module, so it is put back in `finally`; a failing
    // expectation would otherwise leave later tests in German.
    setTranslatorLocale('de');
    try {
      const wrapper = mount(MarkerPopupProductDetails, { props: { productId: '7' }, global: { plugins: mapTestPlugins(store) } });
      await wrapper.get('[data-test=popup-wishlist]').trigger('click');
      await flushPromises();
      // The whole list of toasts is compared, so a second or repeated toast fails as well.
      expect(calls.toasts.mock.calls.map(([, toast]) => toast)).toEqual([expect.objectContaining({ context, title: 'Alpine Field', text })]);
    } finally {
      setTranslatorLocale('en');
    }
  });

  // A data URL needs no network. What counts below is that the gallery is not empty.
  const picture = [{ imageUrl: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }];
  // Columns: purchase record, pictures, expected badges with their link, and whether the purchase
  // controls show. Controls appear for a product not bought or one that may be bought again. In
  // the badges a missing key means no badge, while null means a badge without a link, as for the
  // order whose number is unknown.
  it.each<[string, Record<string, unknown> | undefined, unknown[], Record<string, string | null>, boolean]>([
    ['not bought', undefined, [], {}, true],
    ['bought once', { allowMultiplePurchases: false, inBlockingOrder: null }, [], { library: '/account/library?id=7' }, false],
    ['bought, may buy again, over pictures', { allowMultiplePurchases: true, inBlockingOrder: null }, picture, { library: '/account/library?id=7' }, true],
    ['in a pending order', { allowMultiplePurchases: false, inBlockingOrder: { orders_id: 31 } }, [], { library: '/account/library?id=7', order: '/account/orders/31' }, false],
    ['in a pending order without its number', { inBlockingOrder: {} }, picture, { library: '/account/library?id=7', order: null }, false],
  ])('%s: the shop\'s status badges and the purchase controls that apply', async (_name, bought, galleryImages, badges, controls) => {
    const { store } = createMapTestStore({ products: [{ ...product, galleryImages }], downloadsIds: bought ? { 7: bought } : {} });
    const wrapper = mount(MarkerPopupProductDetails, { props: { productId: '7' }, global: { plugins: mapTestPlugins(store) } });
    await flushPromises();
    // Reads the badges back from the page in the table's own form: a badge that is absent gives no
    // key, and one without a link gives null.
    const shown = Object.fromEntries(
      [['library', 'badge-in-library'], ['order', 'badge-pending-order']]
        .filter(([, test]) => wrapper.find(`[data-test=${test}]`).exists())
        .map(([name, test]) => [name, wrapper.get(`[data-test=${test}]`).attributes('href') ?? null]),
    );
    expect(shown).toEqual(badges);
    const inverted = wrapper.findAll('.product-badges__badge').map((badge) => badge.classes().includes('product-badges__badge--inverted'));
    // Over pictures every badge is inverted, without them none is. With no badge both lists are
    // empty and the check holds trivially.
    expect(inverted).toEqual(inverted.map(() => galleryImages.length > 0));
    if (badges.library) expect(wrapper.text()).toContain('In-Library');
    // Compared with undefined because null still stands for a visible badge; a plain truth test
    // would skip that row.
    if (badges.order !== undefined) expect(wrapper.text()).toContain('In pending order');
    for (const control of ['popup-wishlist', 'popup-add-to-cart', 'quick-checkout-button']) expect(wrapper.find(`[data-test=${control}]`).exists()).toBe(controls);
  });
});

describe('FeedbackForm', () => {
  // The poster is passed in as a prop, so no test reaches the form service. An empty e-mail stands
  // for a customer without one.
  function mountForm(poster: (...args: any[]) => Promise<void>, email = 'pilot@example.org') {
    const { store } = createMapTestStore({ loggedIn: true, email });
    return mount(FeedbackForm, { props: { poster }, attachTo: document.body, global: { plugins: mapTestPlugins(store) } });
  }
  const type = async (wrapper: ReturnType<typeof mountForm>, text: string) => {
    await wrapper.get('textarea').setValue(text);
  };
  // Looked up in the whole document, not in the wrapper, and the first match is taken. Two mounted
  // forms at once would make it hit the wrong one.
  const submit = (_wrapper: ReturnType<typeof mountForm>) => (document.querySelector('.modal__button--confirm') as HTMLButtonElement).click();

  it('refuses 9 characters, posts 10 with "is bug", and a double click posts once', async () => {
    // The post stays pending until the test calls this, which holds the form in its sending state
    // for as long as the clicks below need.
    let release!: () => void;
    const poster = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const wrapper = mountForm(poster);
    // One character below the limit of 10; the refusal must name that limit.
    await type(wrapper, '123456789');
    submit(wrapper);
    await flushPromises();
    expect(poster).not.toHaveBeenCalled();
    expect(wrapper.text()).toContain('10');

    await type(wrapper, '1234567890');
    // Two clicks in the same tick, before anything is redrawn, then a third after the redraw. All
    // three fall while the post is pending, so the guard must hold at once and not wait for a
    // disabled button.
    submit(wrapper);
    submit(wrapper);
    await flushPromises();
    submit(wrapper);
    await flushPromises();
    expect(poster).toHaveBeenCalledTimes(1);
    // Only the ending of the address is fixed, a form id of lowercase letters, so the service base
    // can differ. The untouched checkbox is sent as false, not left out.
    expect(poster).toHaveBeenCalledWith(expect.stringMatching(/\/f\/[a-z]+$/), { email: 'pilot@example.org', 'is bug': false, message: '1234567890' });
    release();
    await flushPromises();
    expect(document.body.textContent).toContain('Map feedback sent!');
    expect(wrapper.find('textarea').exists()).toBe(false);
    // After a successful post the same button closes the form instead of sending again.
    submit(wrapper);
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('shows the error line after a failed post, keeps the text, and sends nothing without an e-mail', async () => {
    // Rejects at once, as a poster does on a failed request.
    const failing = vi.fn(() => Promise.reject(new Error('500')));
    const wrapper = mountForm(failing);
    await type(wrapper, 'The map is upside down');
    await wrapper.get('input[type=checkbox]').setValue(true);
    submit(wrapper);
    await flushPromises();
    expect(failing).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ 'is bug': true }));
    expect(document.body.textContent).toContain('Something went wrong. Please try again.');
    // The text must survive the failure, so the customer can try again without retyping.
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('The map is upside down');
    // Removed before the second form is mounted, since `submit` takes the first confirm button in
    // the document.
    wrapper.unmount();

    const unsent = vi.fn(() => Promise.resolve());
    const anonymous = mountForm(unsent, '');
    // The text has 22 characters, well over the limit, so only the empty e-mail can be what holds
    // the post back.
    await type(anonymous, 'The map is upside down');
    submit(anonymous);
    await flushPromises();
    expect(unsent).not.toHaveBeenCalled();
  });
});
