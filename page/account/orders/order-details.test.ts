// An order's page over the real store modules, the shop's answer faked: hardware and download
// orders, the PayPal notice as text, and a failed load that came from a deep link.
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomerApi } from '../../core/api/customer-api';
import { restructureCustomerOrderResponseData } from '../../core/normalisers/customer';
import { mountInFrame } from '../../frame/navbar/mount-in-frame';
import { fakeAuthenticationModule } from '../../store/testing';
import { productPageSettings } from '../../core/product-settings';

// Gives the customer API its real method back and clears what a test left mounted in the document,
// as most cases here do not unmount their page.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * One product line in the shop's raw shape, with numbers as strings. The register code holds two
 * keys split by a line break, which the page has to offer as two separate codes.
 */
const line = (id: number, fields: Record<string, unknown> = {}) => ({
  products_id: id,
  products_name: `Product ${id}`,
  manufacturers_name: 'Northwind',
  qty: '1',
  final_price: '10.00',
  tax: '19',
  register_code: 'Key: AAA-111\nBBB-222',
  ...fields,
});

/**
 * A download order by default, as has_physical_products is "0". The sums agree with its single
 * line: 10.00 plus 19% tax of 1.90 makes 11.90.
 */
function order(fields: Record<string, unknown>) {
  return {
    orders_id: 42,
    date_purchased: '2024-03-01 10:00:00',
    orders_status: '3',
    orders_status_name: 'Delivered',
    has_physical_products: '0',
    total: '11.90',
    sub_total: '10.00',
    tax: '1.90',
    payment_method: '<b>Direct Debit</b><br>IBAN DE00',
    cc_number: '',
    paypal_review_block: null,
    delivery_address: { name: 'Ada Pilot', street_address: 'Hangarweg 1', street_address_optional: '', postcode: '10115', city: 'Berlin', country: 'Germany' },
    products: [line(7)],
    ...fields,
  };
}

/**
 * The answer is passed as a function, so a case can let the load succeed, be refused or never
 * finish. The values accompany the navigation beside its params and carry the deep-link mark.
 */
async function orderPage(answer: () => Promise<unknown>, values: Record<string, unknown> = {}) {
  // Must be in place before the navigation below, which starts the order's load.
  vi.spyOn(CustomerApi, 'readCustomerOrder').mockImplementation(answer as never);
  // From a page that loads nothing of its own.
  const mounted = await mountInFrame({ template: '<RouterView />' }, { path: '/not-found', modules: { authentication: fakeAuthenticationModule({ user: { id: 501 } }) } });
  await mounted.navigation.navigate({ name: 'account-orders-detail', params: { orderId: '42' }, values });
  // Lets a settled answer reach the store and the page; with an answer that never comes it still
  // returns, leaving the page in its loading state.
  await flushPromises();
  return mounted;
}
/**
 * Cases describe the order as the shop sends it; the real normaliser then turns it into what the
 * page expects, so both are tested together.
 */
const shopAnswer = (fields: Record<string, unknown>) => async () => restructureCustomerOrderResponseData({ statusCode: 200, data: order(fields) });

describe('an order page', () => {
  it('a shipped hardware order: the shipping pill, the invoice link, the delivery address and no downloads section', async () => {
    // The product does have a file, so the missing downloads section checked below cannot be put
    // down to an order without downloads.
    const { wrapper, store } = await orderPage(
      shopAnswer({ has_physical_products: '1', paypal_review_block: { text_main: '<b>Review</b> pending' }, products: [line(7, { downloads: { downloads: { '1': { filename: 'a', filetype: '.zip' } }, updates: {} } })] }),
    );
    expect(store.getters['mainNavbar/title']).toBe('Order #42');
    expect(wrapper.find('[data-test=order-status]').text()).toBe('Shipping Completed');
    expect(wrapper.find('[data-test=order-invoice]').exists()).toBe(true);
    // The shop's notice is shown as text.
    expect(wrapper.find('[data-test=order-paypal-review]').text()).toBe('<b>Review</b> pending');
    expect(wrapper.find('[data-test=order-card] h3').text()).toBe('Delivery address');
    expect(wrapper.find('[data-test=order-downloads]').exists()).toBe(false);
    // A link here, whereas the line of the download order in the next case is a plain DIV.
    expect(wrapper.find('[data-test=order-line]').element.tagName).toBe('A');
    // The invoice lives on the shop's web address, the one the product lines and share links use.
    const opened: string[] = [];
    // Replaced after mounting, which works because the bridge is looked up when the button is
    // clicked.
    window.hostBridge.openExternalUrl = async (url: string) => void opened.push(url);
    await wrapper.find('[data-test=order-invoice]').trigger('click');
    expect(opened).toEqual([`${productPageSettings().shopWebUrl}order_invoice.php?order_id=42`]);
  });

  it('a download order: its lines, copyable codes, the card and the order\'s own narrow table without headers or order column', async () => {
    const files = { downloads: { '2005': { filename: 'coastal-city', filetype: '.zip', 'file-link': '/f', filesize: '1 MB', upload_date: '2024-03-01 10:00:00' } }, updates: {} };
    const { wrapper } = await orderPage(shopAnswer({ products: [line(7, { downloads: files })] }));
    const item = wrapper.find('[data-test=order-line]');
    expect(item.element.tagName).toBe('DIV');
    expect(item.text()).toContain('1× Product 7');
    // One piece at 10.00 with 19% tax added: the line shows the gross price, not the final_price
    // it was given.
    expect(item.text()).toContain('€11.90');
    expect(item.text()).toContain('Incl. 19% tax');
    // Each code's element also contains its copy confirmation, which is cut away so that the bare
    // codes can be compared.
    expect(item.findAll('.copy-text-to-clipboard').map((code) => code.text().replace('Copied to clipboard!', ''))).toEqual(['Key: AAA-111', 'BBB-222']);
    expect(wrapper.find('[data-test=order-card] h3').text()).toBe('Billing address');
    // The order has an empty cc_number, so the number appears as dots alone. The image's alt text
    // is the bold part of payment_method, without its markup or the IBAN after it.
    expect(wrapper.find('[data-test=order-method]').text()).toContain('•••• •••• •••• ••••');
    expect(wrapper.find('[data-test=order-method] img').attributes('alt')).toBe('Direct Debit');
    const table = wrapper.find('[data-test=order-downloads] [data-test=library-table]');
    expect(table.classes()).toContain('library-table--narrow');
    expect(table.find('.library-table__orders').exists()).toBe(false);
    expect(table.find('[data-test=library-product]').attributes('data-product-id')).toBe('7');
    expect(table.find('[data-test=library-file]').exists()).toBe(true);
  });

  it('while the order loads, the table shows loading rows with one cell for its one column', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    const { wrapper } = await orderPage(() => new Promise(() => undefined));
    const rows = wrapper.findAll('[data-test=order-downloads] .library-table__placeholder');
    // Needed before the next check, since every() is true for an empty list and would pass with no
    // rows at all.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.findAll('td').length === 1)).toBe(true);
  });

  it('a failed load shows no order; only a deep link adds its toast', async () => {
    // The refusal is an ordinary resolved answer with status 403, not a rejected promise, so the
    // page has to recognise it by its content.
    const refused = async () => ({ statusCode: 403, error: { text: 'Forbidden' } });
    let { wrapper, store } = await orderPage(refused);
    expect(wrapper.find('[data-test=order-card]').exists()).toBe(false);
    expect(wrapper.find('[data-test=order-status]').exists()).toBe(false);
    expect(store.getters['notifications/notificationsQueue']).toEqual([]);
    wrapper.unmount();
    // The same refusal again with just the deep-link mark added, so the toast can come from
    // nothing else. The first page is unmounted beforehand.
    ({ wrapper, store } = await orderPage(refused, { isDeepLinkRedirect: true }));
    // Reduced to title and text, so other fields of a queued toast do not matter here. The shown
    // text is not the shop's "Forbidden".
    expect(store.getters['notifications/notificationsQueue'].map((t: { title: string; text: string }) => [t.title, t.text])).toEqual([
      ['order', 'You do not have permissions to perform this action'],
    ]);
  });
});
