// The product page's forms against the application's store over a scripted shop: the review
// dialog's button and validation rules, the thank-you, a failed send, the product's name shown
// as text; the stepper's Enter; a language filter that clears the rating; the details rows.
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { restructureProduct } from '../../core/normalisers/product';
import { createNavigation, NAVIGATION } from '../../core/navigation';
import { scriptedShop } from '../../store/products/testing';
import { shopMountOptions, shopTestRouter, shopTestStore } from '../testing';
import ProductAddReviewModal from './ProductAddReviewModal.vue';
import ProductAddToCart from './ProductAddToCart.vue';
import ProductDetailsCard from './ProductDetailsCard.vue';
import ProductReviews from './ProductReviews.vue';

/**
 * `fields` is spread last, so a test can override any default here. The product passes through
 * `restructureProduct` before the commit, which means tests give fields in the shop's raw form.
 */
async function setup(fields: Record<string, unknown> = {}) {
  const shop = scriptedShop();
  shop.on('final-prices', { statusCode: 200, data: [] });
  const { store } = shopTestStore();
  // The name carries markup on purpose. Drawn as HTML it would leave an `img` in the title and
  // lose the tag from its text, and the first dialog test checks for both.
  store.commit('products/SET_PRODUCT', restructureProduct({ products_id: 42, products_name: 'Falcon <img src=x onerror=alert(1)>', manufacturers_name: 'Northwind', status: '1', ...fields }));
  // The ids matter: a review is expected to go out with `language_id` 1, and the language filter
  // matches its counts to these ids.
  store.commit('settings/SET_AVAILABLE_LANGUAGES', [
    { id: 1, code: 'en', name: 'English' },
    { id: 2, code: 'de', name: 'Deutsch' },
  ]);
  const router = shopTestRouter();
  // Awaited, so the route is settled before a component mounts. The path names the same product,
  // 42, that was committed above.
  await router.push('/product/42');
  // The navigation provided below is built on this same router, so links in shop markup and the
  // mounted components share one route.
  const options = shopMountOptions(store, router);
  // Shop markup follows its links through the frame's navigation.
  (options.global as Record<string, unknown>).provide = { [NAVIGATION as symbol]: createNavigation(router) };
  return { shop, store, router, options };
}

/**
 * Looks the button up on each call instead of keeping it, so a redraw between two steps cannot
 * leave a test holding an old element.
 */
const confirmButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('.modal__button--confirm');

describe('the review dialog', () => {
  it('shows the product name as text and enables the button with a rating or a text', async () => {
    const { options } = await setup();
    // Attached to the real document, so the dialog outlives the test unless it is unmounted at the
    // end.
    const wrapper = mount(ProductAddReviewModal, { ...options, attachTo: document.body });
    expect(wrapper.find('.modal__title').text()).toBe('Falcon <img src=x onerror=alert(1)>');
    expect(wrapper.find('.modal__title img').exists()).toBe(false);
    // Neither a rating nor a text is given yet. The state is read from the class, not from a
    // `disabled` attribute.
    expect(confirmButton(wrapper).classes()).toContain('button--disabled');
    await wrapper.find('[data-test=review-star-3]').trigger('click');
    expect(confirmButton(wrapper).classes()).not.toContain('button--disabled');
    // The same star again clears the rating.
    await wrapper.find('[data-test=review-star-3]').trigger('click');
    expect(confirmButton(wrapper).classes()).toContain('button--disabled');
    // One letter is enough to enable the button, though a review needs 50 to be sent. The button
    // only holds back an empty form; the length is checked on the click, as the table below shows.
    await wrapper.find('textarea').setValue('x');
    expect(confirmButton(wrapper).classes()).not.toContain('button--disabled');
    wrapper.unmount();
  });

  // Columns are the text, the stars, the message under the text and whether the rating has one. 49
  // letters fall one short of the limit. 50 blanks are long enough but count as empty, so they get
  // the other message. 60 letters without a star pass the text rule and fail on the rating alone.
  it.each([
    ['49 letters', 'a'.repeat(49), 4, 'This field must have at least 50 letters', false],
    ['50 blanks', ' '.repeat(50), 4, 'This field is required', false],
    ['no rating', 'b'.repeat(60), 0, null, true],
  ])('%s: the message under the text and nothing sent', async (_name, text, stars, textError, ratingError) => {
    const { options, shop } = await setup();
    const wrapper = mount(ProductAddReviewModal, { ...options, attachTo: document.body });
    // 0 stars skips the click, which leaves the rating unset.
    if (stars) await wrapper.find(`[data-test=review-star-${stars}]`).trigger('click');
    await wrapper.find('textarea').setValue(text);
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    // `text()` throws on an element that was not found, so existence is asked first and null
    // stands for no message.
    expect(wrapper.find('[data-test=review-text-error]').exists() ? wrapper.find('[data-test=review-text-error]').text() : null).toBe(textError);
    expect(wrapper.find('[data-test=review-rating-error]').exists()).toBe(ratingError);
    expect(shop.paths()).not.toContain('reviews/new');
    wrapper.unmount();
  });

  it('a failed send keeps the review for another try; a good one shows the thanks and the next confirm closes', async () => {
    const { options, shop } = await setup();
    // The two one-time answers are used up in order: the first confirm meets the 500, the second
    // the 200.
    shop.once('reviews/new', { statusCode: 500 });
    shop.once('reviews/new', { statusCode: 200 });
    const wrapper = mount(ProductAddReviewModal, { ...options, attachTo: document.body });
    // Longer than 50 letters, so both confirms get past the validation and reach the shop.
    const text = 'A careful review of the aircraft that runs well past fifty letters.';
    await wrapper.find('[data-test=review-star-5]').trigger('click');
    await wrapper.find('textarea').setValue(text);
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text);
    expect(wrapper.find('[data-test=review-thanks]').exists()).toBe(false);
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test=review-thanks]').exists()).toBe(true);
    expect(wrapper.find('.modal__title').text()).toBe('Thank you for your review!');
    // Two requests went to this path, and the last is the second try. Its body shows that the
    // rating survived the failure as well, since the test enters nothing again in between.
    expect(shop.seen.filter((r) => r.path === 'reviews/new').at(-1)?.body).toMatchObject({ products_id: 42, rating: 5, text, language_id: 1 });
    // The third click on the same button. Exactly one `close` in total also proves that neither
    // the failed send nor the successful one closed the dialog.
    await confirmButton(wrapper).trigger('click');
    await flushPromises();
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('the add-to-cart form', () => {
  it('Enter in the field adds nothing the button refuses', async () => {
    const { options, store } = await setup({ max_order_quantity: '5' });
    // The cart line is made from the stored product, so it has the same id. Its quantity, 3,
    // equals the form's, which is the case where the button has nothing to update.
    store.commit('cart/ADD_PRODUCT_TO_CART', { ...store.getters['products/productById'](42), quantity: 3 });
    const wrapper = mount(ProductAddToCart, { ...options, props: { quantity: 3 } });
    expect(wrapper.find('[data-test=product-add-to-cart-button]').text()).toBe('Already in cart');
    // Submitting the form directly goes round the button, as Enter does, so only the handler's own
    // check can refuse it. An unchanged quantity is tried first, then an emptied field.
    await wrapper.find('form').trigger('submit');
    await wrapper.setProps({ quantity: null });
    await wrapper.find('form').trigger('submit');
    expect(store.getters['cart/cartProductById'](42)?.quantity).toBe(3);
    // 4 differs from the cart's 3 and stays under the limit of 5, so this submit must go through.
    // It also shows that the handler works, and that the 3 above was not kept by a form that does
    // nothing.
    await wrapper.setProps({ quantity: 4 });
    expect(wrapper.find('[data-test=product-add-to-cart-button]').text()).toBe('Update cart');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(store.getters['cart/cartProductById'](42)?.quantity).toBe(4);
  });
});

describe('the reviews section', () => {
  it('a language choice clears the rating and counts the ratings within that language', async () => {
    const { options, shop } = await setup({ rating: '4', reviews: { ratingList: { 4: 1, 5: 1 }, reviewsCount: { total: 2 } } });
    // `byLanguage` is keyed by language id and `ratingList` by number of stars.
    const answer = (byLanguage: Record<string, number>, ratingList: Record<string, number>) => ({
      statusCode: 200,
      data: { reviews: [{ customers_name: 'Ada', rating: 5, text: 'Great' }], ratingList, reviewsCount: { byLanguage, total: 2 } },
      pagingInfo: { totalPages: 1 },
    });
    // Both reviews are in language 1 and none is listed for language 2, which is where "English
    // (2)" and "Deutsch (0)" below come from.
    shop.on('reviews', answer({ 1: 2 }, { 1: 0, 2: 0, 3: 0, 4: 1, 5: 1 }));
    const wrapper = mount(ProductReviews, options);
    await flushPromises();
    const rating = wrapper.find('[data-test=reviews-rating-filter]');
    await rating.find('button').trigger('click');
    // Indexes start at zero; the option at 5 must put rating 5 into the query.
    await rating.findAll('[role=option]')[5].trigger('click');
    await flushPromises();
    expect(shop.seen.at(-1)?.query).toMatchObject({ rating: 5, product_id: 42 });
    // The section was drawn anew after the load.
    const languageAgain = wrapper.find('[data-test=reviews-language-filter]');
    await languageAgain.find('button').trigger('click');
    const options2 = languageAgain.findAll('[role=option]');
    // The number behind "All" is the total. Deutsch has no entry in `byLanguage`, so it counts as
    // 0 and cannot be chosen.
    expect(options2.map((o) => [o.text(), o.attributes('aria-disabled')])).toEqual([
      ['All (2)', 'true'],
      ['English (2)', 'false'],
      ['Deutsch (0)', 'true'],
    ]);
    await options2[1].trigger('click');
    await flushPromises();
    const query = shop.seen.at(-1)?.query as Record<string, unknown>;
    expect(query).toMatchObject({ language: 1, product_id: 42 });
    // `toMatchObject` ignores extra keys, so a rating left over from the first filter would pass
    // the line above. It needs this check of its own.
    expect(query.rating).toBeUndefined();
  });
});

describe('the details card', () => {
  // Shared by all rows of the table; a row's own fields are spread over these and then over the
  // defaults in `setup`.
  const base = { manufacturers_id: 12, filesize: '1.2 MB', date_added: '2025-11-23 10:00:00' };
  it.each([
    ['no demo, language or version', {}, ['Published by', 'Sold by', 'Size', 'Available since', 'PID'], null],
    [
      'a demo page, a language and a version',
      { demo_link: '<a href="https://demos.example/falcon">Demo</a>', language: 'English', version_info: 'v2.1' },
      ['Published by', 'Sold by', 'Size', 'Language', 'Available since', 'Demo', 'Version', 'PID'],
      'Download',
    ],
    ['a demo address that is no web address', { demo_link: '<a href="javascript:alert(1)">Demo</a>' }, ['Published by', 'Sold by', 'Size', 'Available since', 'PID'], null],
  ])('%s: the rows in order, the demo row with its button', async (_name, fields, labels, demoText) => {
    const { options } = await setup({ ...base, ...fields });
    const wrapper = mount(ProductDetailsCard, options);
    // Comparing the whole list checks the order and also that no optional row appears without its
    // field. Language belongs after Size, Demo and Version before PID.
    expect(wrapper.findAll('dt').map((dt) => dt.text())).toEqual(labels);
    const demo = wrapper.find('[data-test=product-details-demo]');
    // `get` throws when the button is missing, so a demo row without one fails the test instead of
    // passing as null. Null means there is no row at all, as for the `javascript:` address.
    expect(demo.exists() ? demo.get('button').text() : null).toBe(demoText);
    wrapper.unmount();
  });
});
