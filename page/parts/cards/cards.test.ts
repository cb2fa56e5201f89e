/*
 * Mounts the product card, its quick checkout button and the pill, and checks what they show and
 * what a click changes in the store. A raw shop product passes through `restructureProduct` before
 * it reaches a component, so the tests cover the path from the shop's fields to the markup. Each
 * mount gets its own scripted shop and store. Clicks start asynchronous work, so those tests wait
 * for `settle()` before they read the store or the button again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { restructureProduct } from '../../core/normalisers/product';
import { scriptedShop, settle } from '../../store/products/testing';
import { shopMountOptions, shopTestStore } from '../../shop/testing';
import Pill from '../../ui/controls/Pill.vue';
import ProductCard from './ProductCard.vue';
import ProductQuickCheckoutButton from './ProductQuickCheckoutButton.vue';

/**
 * A product in the shop's own field names, on sale in both currencies: 24.00 is 20% below 30.00,
 * and 26.40 is 20% below 33.00. The sale's far expiry date keeps it running. Overrides replace
 * whole fields, so a new `special` must bring its own percentage and date.
 */
const server = (fields: Record<string, unknown> = {}) => ({
  products_id: 42,
  products_name: 'Falcon',
  manufacturers_id: 12,
  manufacturers_name: 'Northwind',
  image: 'https://shop.example/42.png',
  prices: { gross: '30.00', reference: '25.00' },
  currency_prices: { USD: { gross: '33.00', special_gross: '26.40' } },
  special: { gross: '24.00', percentage: 20, expires_date: '2099-01-01 00:00:00' },
  simulator_types: [{ id: 2, name: 'X-Plane' }, { id: 9, name: 'Another sim' }, { id: 1, name: 'MSFS 2020' }],
  status: '1',
  ...fields,
});

function mountCard(fields: Record<string, unknown> = {}, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const shop = scriptedShop();
  // The shop answers with no final prices, so the amounts shown come from the product's own
  // fields.
  shop.on('final-prices', { statusCode: 200, data: [] });
  const { store, sent } = shopTestStore();
  const product = restructureProduct(server(fields));
  const wrapper = mount(ProductCard, { ...shopMountOptions(store), props: { product, ...props }, slots });
  return { store, wrapper, sent, shop, product };
}

/**
 * Null means that the element is missing, which an empty text would not tell.
 */
const text = (wrapper: ReturnType<typeof mountCard>['wrapper'], selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null);

describe('product card', () => {
  // Without an `orientation` the card is horizontal, and there the small size drops the buttons; a
  // vertical small card keeps them. A free product shows "FREE" alone although its sale percentage
  // of 20 is still set. A product that may be bought again is offered like a new one, without the
  // owned mark, and a card without a picture shows no owned mark either.
  it.each([
    // name, server fields, props, what shows
    ['a product on sale', {}, { orientation: 'vertical' }, { prices: ['EUR 30.00', 'EUR 24.00'], pill: '-20%', countdown: true, buttons: true, reference: true }],
    ['a horizontal card', {}, {}, { countdown: false, buttons: true }],
    ['a free product with a sale percentage', { prices: { gross: 0 }, currency_prices: {} }, {}, { prices: ['FREE'], pill: null, reference: false }],
    ['a horizontal small card', {}, { size: 'small' }, { buttons: false }],
    ['a vertical small card', {}, { size: 'small', orientation: 'vertical' }, { buttons: true }],
    ['hidden buttons', {}, { hideAddToCartButton: true }, { buttons: false }],
    ['an owned product', { in_customer_library: true }, {}, { buttons: false, owned: true }],
    ['an owned product that may be bought again', { in_customer_library: true, allow_multiple_purchases: true }, {}, { buttons: true, owned: false }],
    ['an expired sale', { special: { gross: '24.00', percentage: 20, expires_date: '2001-01-01 00:00:00' } }, { orientation: 'vertical' }, { countdown: false }],
    ['a product without a picture', { image: undefined, in_customer_library: true }, { orientation: 'vertical' }, { picture: false, owned: false, buttons: false }],
  ])('%s', (_name, fields, props, expected: Record<string, unknown>) => {
    const { wrapper } = mountCard(fields, props);
    const shown = {
      prices: wrapper.findAll('.product-card__price').map((node) => node.text()),
      pill: text(wrapper, '.product-card__sale-percentage'),
      countdown: wrapper.find('[data-test=sale-time-left]').exists(),
      buttons: wrapper.find('[data-test=add-to-cart]').exists(),
      reference: wrapper.find('.product-card__reference').exists(),
      owned: wrapper.find('.product-card__owned').exists(),
      picture: wrapper.find('.product-card__picture').exists(),
    };
    // Only the keys a row names are compared, but a listed array must match in full: `['FREE']`
    // also proves that there is no second price.
    expect(shown).toMatchObject(expected);
  });

  // The number 0 is a real prefix and must show, while an empty text and null add neither prefix
  // nor dot. A plain truthiness test would lose the 0.
  it.each([
    [0, '0 · Falcon'],
    ['', 'Falcon'],
    ['3', '3 · Falcon'],
    [null, 'Falcon'],
  ])('a name prefix of %j shows "%s"', (namePrefix, name) => {
    expect(mountCard({}, { namePrefix }).wrapper.find('.product-card__name').text()).toBe(name);
  });

  it('an upcoming product: "Soon", add-to-cart disabled with "Coming soon", quick checkout disabled', () => {
    // Status 0 has two meanings, told apart by the date: added today, the product is upcoming;
    // added in 2001, as in the next test, it is inactive.
    const { wrapper } = mountCard({ status: '0', date_added: new Date().toISOString().slice(0, 10) }, { orientation: 'vertical' });
    expect(text(wrapper, '.product-card__badge')).toBe('Soon');
    const add = wrapper.find('[data-test=add-to-cart]');
    // A set boolean attribute reads as an empty text, an absent one as undefined.
    expect([add.attributes('disabled'), add.text()]).toEqual(['', 'Coming soon']);
    expect(wrapper.find('[data-test=quick-checkout-button]').attributes('disabled')).toBe('');
  });

  it('an inactive product keeps add-to-cart, but not quick checkout', () => {
    const { wrapper } = mountCard({ status: '0', date_added: '2001-01-01' });
    expect(wrapper.find('[data-test=add-to-cart]').attributes('disabled')).toBeUndefined();
    expect(wrapper.find('[data-test=quick-checkout-button]').attributes('disabled')).toBe('');
  });

  it('a product in a pending order links to the order instead of offering it', () => {
    // The shop's `orders_id` ends up in the link's path.
    const { wrapper } = mountCard({ in_blocking_order: { orders_id: 9001 } });
    expect(wrapper.find('[data-test=add-to-cart]').exists()).toBe(false);
    expect(wrapper.find('.product-card__pending-order').attributes('href')).toBe('/account/orders/9001');
    expect(wrapper.find('.product-card__pending-order').text()).toBe('In pending order');
  });

  it('sorts the simulators by name; an unknown simulator gets a plain pill', () => {
    // The shop sends them as X-Plane, Another sim, MSFS 2020, so the expected order can only come
    // from sorting.
    const pills = mountCard().wrapper.findAll('.product-card__simulators .pill');
    // The size class is left out, as only the simulator classes matter here. Id 9 has none, which
    // gives the plain pill.
    expect(pills.map((pill) => [pill.text(), pill.classes().filter((c) => c !== 'pill--small')])).toEqual([
      ['Another sim', ['pill']],
      ['MSFS 2020', ['pill', 'pill--is-simulator', 'pill--msfs-2020']],
      ['X-Plane', ['pill', 'pill--is-simulator', 'pill--xplane']],
    ]);
  });

  it('re-prices on a currency change and warns that sales are in euros', async () => {
    const { store, wrapper } = mountCard();
    expect(wrapper.find('.product-card__currency-warning').exists()).toBe(false);
    // Changes the store beneath a mounted card: the prices must follow without a new product,
    // after the one tick Vue needs to render.
    store.commit('settings/SET_SELECTED_CURRENCY', 'USD');
    await nextTick();
    expect(wrapper.findAll('.product-card__price').map((node) => node.text())).toEqual(['USD 33.00', 'USD 26.40']);
    expect(wrapper.find('.product-card__currency-warning').exists()).toBe(true);
    // The 30-day low stays in euros.
    expect(wrapper.find('.product-card__reference').text()).toContain('EUR 25.00');
  });

  it('adding to the cart puts the product in the cart and disables the button', async () => {
    const { store, wrapper } = mountCard();
    // The card holds no cart state of its own that the test sets: the same click must show up in
    // the store and, through it, on the button.
    await wrapper.find('[data-test=add-to-cart]').trigger('click');
    await settle();
    expect(store.getters['cart/cartProductById'](42)).toMatchObject({ id: 42, quantity: 1 });
    const add = wrapper.find('[data-test=add-to-cart]');
    expect([add.attributes('disabled'), add.text()]).toEqual(['', 'Already in cart']);
  });

  it('with an external button: a text button that adds to the cart, beside the page\'s button', async () => {
    const { store, wrapper } = mountCard({}, {}, { externalButton: () => h('button', { class: 'heart' }, '♥') });
    expect(wrapper.classes()).toContain('product-card--with-external-button');
    // The marked add-to-cart button is gone in this layout, so the text button is found by its
    // class. The slot's button has only the class `heart` and cannot be matched by mistake.
    expect(wrapper.find('[data-test=add-to-cart]').exists()).toBe(false);
    await wrapper.find('.button-group .button').trigger('click');
    await settle();
    expect(store.getters['cart/cartProductById'](42)).toBeTruthy();
    expect(wrapper.find('.button-group .button').text()).toBe('Already in cart');
  });

  it('an owned product with an external button shows the text button disabled', () => {
    // Owned products lose their buttons in the plain layout; beside an external button the text
    // button stays in place but is disabled.
    const { wrapper } = mountCard({ in_customer_library: true }, {}, { externalButton: () => h('button', '♥') });
    expect(wrapper.find('.button-group .button').classes()).toContain('button--disabled');
  });
});

describe('quick checkout button', () => {
  // Mounts the button without a card around it, so `disabled` and `quantity` can be given
  // directly.
  function mountButton(fields: Record<string, unknown>, props: Record<string, unknown> = {}) {
    const shop = scriptedShop();
    shop.on('final-prices', { statusCode: 200, data: [] });
    const { store } = shopTestStore();
    const product = restructureProduct(server(fields));
    return { store, wrapper: mount(ProductQuickCheckoutButton, { ...shopMountOptions(store), props: { product, ...props } }) };
  }

  // The limit is inclusive and may come as text: with "2", a quantity of 2 passes and 3 does not.
  // Null and 0 both mean no limit, so 3 passes under a limit of 0. A quantity of 0 is refused
  // whatever the limit.
  it.each([
    ['quantity 1', {}, { quantity: 1 }, false],
    ['quantity 0', {}, { quantity: 0 }, true],
    ['quantity above the limit', { max_order_quantity: '2' }, { quantity: 3 }, true],
    ['quantity at the limit', { max_order_quantity: '2' }, { quantity: 2 }, false],
    // Nearly every product of the shop comes without a limit.
    ['no limit from the shop', { max_order_quantity: null }, { quantity: 1 }, false],
    ['a limit of 0', { max_order_quantity: 0 }, { quantity: 3 }, false],
    ['the disabled prop', {}, { disabled: true }, true],
    ['an inactive product', { status: '0', date_added: '2001-01-01' }, {}, true],
  ])('%s', (_name, fields, props, disabled) => {
    expect(mountButton(fields, props).wrapper.attributes('disabled')).toBe(disabled ? '' : undefined);
  });

  it('renders nothing for an owned product or one in a pending order', () => {
    // The comment is what Vue leaves in place of a root element whose `v-if` is false, so the
    // component rendered no button at all.
    expect(mountButton({ in_customer_library: true }).wrapper.html()).toBe('<!--v-if-->');
    expect(mountButton({ in_blocking_order: { orders_id: 1 } }).wrapper.html()).toBe('<!--v-if-->');
  });

  it('puts the quantity into the cart and holds the product for the checkout, totalled in euros with the sale', async () => {
    const { store, wrapper } = mountButton({}, { quantity: 2 });
    // The chosen currency must not reach the total: 2 × 24.00 makes 48 in euros, where the USD
    // sale price would give 52.80.
    store.commit('settings/SET_SELECTED_CURRENCY', 'USD');
    // Dispatched by hand to keep hold of the event. It has to be cancelable, or `defaultPrevented`
    // would stay false even after the button prevents the default.
    const click = new MouseEvent('click', { cancelable: true });
    wrapper.element.dispatchEvent(click);
    await settle();
    expect(click.defaultPrevented).toBe(true);
    expect(store.getters['cart/cartProductById'](42)).toMatchObject({ quantity: 2 });
    expect(store.getters['checkout/quickCheckoutProduct']).toMatchObject({ id: 42, checkoutProduct: { id: 42, quantity: 2 }, totalPrice: 48 });
    // Nobody is logged in: the user menu opens for the login first.
    expect(store.getters.isUserMenuOpen).toBe(true);
  });
});

describe('pill', () => {
  // A simulator context adds the shared simulator class before its own; other contexts add only
  // their own, and null adds nothing.
  it.each([
    ['primary', 'small', ['pill', 'pill--primary', 'pill--small']],
    ['msfs-2024', null, ['pill', 'pill--is-simulator', 'pill--msfs-2024']],
    [null, null, ['pill']],
  ])('context %s, size %s', (context, size, classes) => {
    // The comparison is exact, so an extra class or a changed order fails too.
    expect(mount(Pill, { props: { context, size: size as 'small' | null, text: 'x' } }).classes()).toEqual(classes);
  });
});
