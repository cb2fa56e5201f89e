/*
 * Feeds raw shop records to the normalisers and checks the page records that come out, mostly
 * through tables of input and expected output. Date is frozen around each test, because a
 * product's status depends on how long ago it was added. The tests pin down three things: which
 * server value wins when several could apply, what becomes of missing or unreadable values, and
 * whether the server's own members survive. Where a dropped member matters, the choice of matcher
 * matters too: toMatchObject ignores extra members, and toEqual ignores those that are undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restructureAddress, restructureCustomerPurchaseHistoryResponseData, restructureCustomerWishlistResponseData, restructureOrder, restructureTicket, restructureVoucher } from './customer';
import { formatProductDemoLink } from './demo-link';
import {
  restructureCustomerDownloads,
  restructureCustomerDownloadsIdsResponseData,
  restructureCustomerDownloadsProduct,
  restructureDownloadLink,
  restructureLibraryFile,
  stripVersionWord,
} from './library';
import { orderPrices, restructureProduct, restructureTrendingProductsResponseData } from './product';

beforeEach(() => {
  // Only Date is replaced, so real timers and promises keep running. With now at 15 May 2024 12:00
  // UTC, the two-month window for upcoming products opens on 15 March.
  vi.useFakeTimers({ now: new Date('2024-05-15T12:00:00Z'), toFake: ['Date'] });
});
afterEach(() => {
  // Gives the real Date back, so the frozen clock does not outlast the test.
  vi.useRealTimers();
});

describe('products', () => {
  // A gross price wins only when it is a number above -1, so 0 is a real price. The number -1, the
  // text '12.5' and a missing gross all fall back to final_price.
  it.each([
    [{ prices: { gross: 0 }, final_price: 9 }, 0],
    [{ prices: { gross: -1 }, final_price: 9 }, 9],
    [{ prices: { gross: '12.5' }, final_price: 9 }, 9],
    [{ final_price: 9 }, 9],
    [{ prices: { gross: 19.99 }, final_price: 9 }, 19.99],
  ])('price of %j is %s', (product, price) => {
    expect(restructureProduct(product).price).toBe(price);
  });

  // 24 April lies inside the two months before the frozen date, while 14 March misses the window
  // by a day. An inactive product without a date stays inactive, and status '1' is active however
  // old the date is.
  it.each([
    ['0', '2024-04-24 10:00:00', 'upcoming'],
    ['0', '2023-05-15 10:00:00', 'inactive'],
    ['0', '2024-03-14 10:00:00', 'inactive'],
    ['0', undefined, 'inactive'],
    ['1', '2024-05-01 10:00:00', 'active'],
    ['1', '2020-01-01 10:00:00', 'active'],
  ])('status %s added %s is %s', (status, dateAdded, expected) => {
    expect(restructureProduct({ status, date_added: dateAdded }).status).toBe(expected);
  });

  // Null and empty text count as 0, whereas text that is no number and a missing value leave no
  // member at all.
  it.each([
    [5, 5],
    ['3', 3],
    [null, 0],
    ['', 0],
    ['many', undefined],
    [undefined, undefined],
  ])('max_order_quantity %j gives %j', (value, expected) => {
    const record = restructureProduct({ products_id: 1, max_order_quantity: value });
    // The key itself must be gone. Comparing the value with undefined would also pass for a key
    // that is present but undefined.
    if (expected === undefined) expect(record).not.toHaveProperty('maxOrderQuantity');
    else expect(record.maxOrderQuantity).toBe(expected);
  });

  // The net price is final_price, or price when final_price is empty or zero: 19.99 * 1.19 =
  // 23.7881, and 10 * 1.20 = 12. An unreadable tax, or no price at all, gives null instead of a
  // partial result.
  it.each([
    [{ final_price: '19.99', tax: '19' }, { priceWithTax: 23.7881, priceWithoutTax: 19.99, taxRate: 19 }],
    [{ final_price: '0', price: '10', tax: '20' }, { priceWithTax: 12, priceWithoutTax: 10, taxRate: 20 }],
    [{ final_price: '', price: '10', tax: '0' }, { priceWithTax: 10, priceWithoutTax: 10, taxRate: 0 }],
    [{ final_price: '19.99', tax: 'n/a' }, null],
    [{ tax: '19' }, null],
  ])('orderPrices of %j', (product, expected) => {
    const prices = orderPrices(product);
    if (expected === null) expect(prices).toBeNull();
    else {
      // The taxed price comes from a floating-point multiplication, so it is compared to four
      // decimals; the other two are parsed values and must match exactly.
      expect(prices?.priceWithTax).toBeCloseTo(expected.priceWithTax, 4);
      expect(prices).toMatchObject({ priceWithoutTax: expected.priceWithoutTax, taxRate: expected.taxRate });
    }
  });

  it('keeps the server members and adds the page ones', () => {
    // The empty image entry must vanish, leaving two gallery images out of three, and the nested
    // version must go through the same normaliser as its parent.
    const record = restructureProduct({
      products_id: 7,
      name: 'Fallback name',
      images: [{ image_thumb_path: 't.png' }, {}, { image_path: 'i.png', image_thumb_path: 'it.png' }],
      in_blocking_order: { orders_id: 44 },
      manufacturers_id: '12',
      special: undefined,
      otherVersions: [{ products_id: 8, status: '1' }],
    });
    // A partial match, since the record also carries the raw server members, such as images and
    // in_blocking_order, beside the renamed ones.
    expect(record).toMatchObject({
      products_id: 7,
      id: 7,
      name: 'Fallback name',
      galleryImages: [{ thumbnailUrl: 't.png' }, { imageUrl: 'i.png', thumbnailUrl: 'it.png' }],
      inBlockingOrder: { orderId: 44 },
      inLibrary: false,
      allowMultiplePurchases: false,
      manufacturerId: '12',
      manufacturer_id: '12',
      sale: {},
      registerCode: '',
      otherVersions: [{ id: 8, status: 'active' }],
    });
    // Input that is no record gives a bare object without defaults, whereas an empty record gets
    // them, such as the empty gallery list.
    expect(restructureProduct(undefined)).toEqual({});
    expect(restructureProduct({}).galleryImages).toEqual([]);
  });

  it('trending keeps only the promotion', () => {
    const result = restructureTrendingProductsResponseData({ statusCode: 200, data: { products: [{ products_id: 1 }], promotions_id: 3, banner_file: 'b' } });
    // A leftover statusCode would fail this comparison. The undefined members are listed for the
    // reader only, as toEqual treats them like missing ones.
    expect(result).toEqual({ bannerFile: 'b', expiresDate: undefined, products: [expect.objectContaining({ id: 1 })], promotionId: 3, promotionName: undefined, startDate: undefined });
  });
});

describe('demo links', () => {
  // An anchor supplies its own text as the file name, while a bare address takes the fallback
  // name. Addresses without a scheme come back unchanged, and the rows with ports make sure that
  // the colon in example.com:8080 is not taken for the end of a scheme.
  it.each([
    ['<a href="https://cdn.example/demo.zip" target="_blank">Demo file</a>', { filename: 'Demo file', url: 'https://cdn.example/demo.zip' }],
    ['<a href="www.example.com/demo.zip">Try it</a>', { filename: 'Try it', url: 'www.example.com/demo.zip' }],
    ['https://cdn.example/demo.zip', { filename: 'Fallback', url: 'https://cdn.example/demo.zip' }],
    ['cdn.example.com/files/demo_1.zip?x=1#top', { filename: 'Fallback', url: 'cdn.example.com/files/demo_1.zip?x=1#top' }],
    ['10.0.0.1:8080/demo.zip', { filename: 'Fallback', url: '10.0.0.1:8080/demo.zip' }],
    ['example.com:8080/a/b.zip', { filename: 'Fallback', url: 'example.com:8080/a/b.zip' }],
    ['<a href="www.example.com:8443/demo.zip">Try it</a>', { filename: 'Try it', url: 'www.example.com:8443/demo.zip' }],
    ['no link here', null],
    ['', null],
    [undefined, null],
    // Other schemes never leave as a demo address.
    ['<a href="file://server/share/demo.zip">Demo</a>', null],
    ['<a href="javascript://%0aalert(1)">Demo</a>', null],
    ['<a href="smb://host/demo.zip">Demo</a>', null],
  ])('%s', (text, expected) => {
    expect(formatProductDemoLink(text, 'Fallback')).toEqual(expected);
  });
});

describe('library', () => {
  // The prefix goes only when a digit follows it, after an optional dot or space. So 'V.3' becomes
  // '3', but 'vintage' and 'v beta' stay whole; empty or missing text gives null.
  it.each([
    ['v1.2', '1.2'],
    ['V.3', '3'],
    ['Version 2.0', '2.0'],
    ['version.4.1.7', '4.1.7'],
    ['vintage', 'vintage'],
    ['v beta', 'v beta'],
    ['1.0', '1.0'],
    ['', null],
    [undefined, null],
  ])('version text %j gives %j', (text, expected) => {
    expect(stripVersionWord(text)).toBe(expected);
  });

  it('a file: link without its slash, trimmed size, Berlin upload time, installer data', () => {
    // On 1 March Berlin is one hour ahead of UTC, so 10:00 becomes 09:00Z. The version belongs to
    // the installer data, and the empty aircraft list must not show up there.
    const file = restructureLibraryFile('2001', {
      filename: 'Foo',
      filetype: '.zip',
      'file-link': '/customer/downloads/file/1/2001',
      filesize: ' 12 MB ',
      upload_date: '2024-03-01 10:00:00',
      addon_type: 'aircraft',
      simulator: 'MSFS',
      version: '2020',
      compatible_aircrafts: [],
    });
    expect(file).toEqual({
      id: '2001',
      name: 'Foo',
      extension: '.zip',
      filename: 'Foo.zip',
      link: 'customer/downloads/file/1/2001',
      size: '12 MB',
      uploadDate: Date.parse('2024-03-01T09:00:00Z'),
      installer: { addonType: 'aircraft', simulator: 'MSFS', version: '2020' },
    });
  });

  // The July row covers summer time, when Berlin is two hours ahead and 10:00 becomes 08:00Z. A
  // link that is no text becomes null, and an unreadable upload date leaves the member out.
  it.each([
    [{ 'file-link': 42 }, { link: null }],
    [{ upload_date: 'yesterday' }, {}],
    [{ compatible_aircrafts: [{ folder_name: 'F', name: 'Falcon' }] }, { installer: { compatibleAircrafts: [{ folderName: 'F', nameByVendor: 'Falcon' }] } }],
    [{ upload_date: '2024-07-01 10:00:00' }, { uploadDate: Date.parse('2024-07-01T08:00:00Z') }],
  ])('file %j', (fields, expected) => {
    const file = restructureLibraryFile('x', fields);
    expect(file).toMatchObject(expected);
    // toMatchObject cannot notice surplus members, so the absence of these two is checked
    // separately.
    if (!('installer' in expected)) expect(file).not.toHaveProperty('installer');
    if (!('uploadDate' in expected)) expect(file).not.toHaveProperty('uploadDate');
  });

  it('an update replaces the download with the same id', () => {
    // The second map holds the updates: it wins for id 'a', while 'b' and the order of the keys
    // stay as they were.
    const files = restructureCustomerDownloads({ a: { filename: 'old' }, b: { filename: 'b' } }, { a: { filename: 'new' } });
    expect(Object.keys(files)).toEqual(['a', 'b']);
    expect(files.a.name).toBe('new');
  });

  it('a library product keeps only its own members', () => {
    const product = restructureCustomerDownloadsProduct({
      product_id: 101,
      extra: 'dropped',
      info: { products_name: 'Jet', version_info: 'v2.1', manufacturer: { name: 'M', support_email: 's@m' } },
      orders: { k: { orders_id: 9, date_purchased: 'd', serial_code: 'S' } },
    });
    // Comparing key names also catches members whose value is undefined, which toEqual on the
    // whole object would let through. Both lists are sorted because the order of keys does not
    // matter.
    expect(Object.keys(product).sort()).toEqual(
      ['compatibleWithMsfs2024', 'demoLink', 'files', 'manufacturerName', 'orders', 'productId', 'productImage', 'productName', 'supportInfo', 'versionInfo'].sort(),
    );
    expect(product).toMatchObject({ productId: 101, versionInfo: '2.1', orders: [{ id: 9, serialCode: 'S' }], supportInfo: { supportEmail: 's@m' } });
  });

  it('downloads ids read the singular allow_multiple_purchase and drop the rest', () => {
    // The two spellings carry opposite values, so the expected true proves which one is read. The
    // blocking order keeps its raw orders_id here, unlike the orderId of a product record.
    expect(
      restructureCustomerDownloadsIdsResponseData({
        statusCode: 200,
        data: [{ products_id: 5, allow_multiple_purchase: 1, allow_multiple_purchases: 0, in_blocking_order: { orders_id: 3 } }, { products_id: 6 }],
      }),
    ).toEqual({ data: { 5: { allowMultiplePurchases: true, inBlockingOrder: { orders_id: 3 } }, 6: { allowMultiplePurchases: false, inBlockingOrder: null } } });
  });

  // One table drives both readers, so the two cannot drift apart in what they accept as yes.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    ['yes', false],
  ])('"more purchases allowed" given as %j is %s, in the downloads ids and in a product', (value, expected) => {
    const ids = restructureCustomerDownloadsIdsResponseData({ statusCode: 200, data: [{ products_id: 5, allow_multiple_purchase: value }] }) as { data: Record<string, { allowMultiplePurchases: unknown }> };
    expect(ids.data[5].allowMultiplePurchases).toBe(expected);
    expect(restructureProduct({ products_id: 5, allow_multiple_purchases: value }).allowMultiplePurchases).toBe(expected);
  });

  it('download link result', () => {
    expect(restructureDownloadLink({ statusCode: 200, download_link: 'u', result: 'ok', x: 1 })).toEqual({ downloadLink: 'u', result: 'ok', statusCode: 200 });
    // Without a download_link the result carries no address, only the status and the message.
    expect(restructureDownloadLink({ statusCode: 404, result: 'gone' })).toEqual({ statusCode: 404, result: 'gone' });
  });
});

describe('customer records', () => {
  // The physical-products flag is yes for the text '1' but not for the number 1, so it is stricter
  // than the flags tested above. An empty total gives way to total_value.
  it.each([
    [{ orders_status_name: '' }, { statusName: '...' }],
    [{ has_physical_products: 1 }, { hasPhysicalProducts: false }],
    [{ has_physical_products: '1' }, { hasPhysicalProducts: true }],
    [{ total: '', total_value: 5 }, { total: 5 }],
    [{ products: 'none' }, { products: null }],
    [{ paypal_review_block: { text_main: 'Review' } }, { paypalReview: { description: 'Review' } }],
  ])('order %j', (order, expected) => {
    expect(restructureOrder(order)).toMatchObject(expected);
  });

  it('the default address compares ids of either type', () => {
    expect(restructureAddress({ address_book_id: 3, customers_default_address_id: '3' }).isDefault).toBe(true);
    expect(restructureAddress({ address_book_id: 3, customers_default_address_id: 4 }).isDefault).toBe(false);
  });

  it('purchases newest first, status history oldest first, both stable', () => {
    // Purchases 1 and 3 share a date and must keep the server's order behind the newer 2, hence 2,
    // 1, 3.
    const body = restructureCustomerPurchaseHistoryResponseData({
      statusCode: 200,
      data: [
        { purchase_id: 1, date_purchased: '2024-01-01 10:00:00' },
        { purchase_id: 2, date_purchased: '2024-03-01 10:00:00' },
        { purchase_id: 3, date_purchased: '2024-01-01 10:00:00' },
      ],
    });
    expect(body.data?.map((p) => p.id)).toEqual([2, 1, 3]);
    // Entry 2 is the oldest and comes first; 1 and 3 tie and keep their order. The empty status
    // must stay empty text.
    const ticket = restructureTicket({
      status: '',
      status_history: [
        { n: 1, date_modified: '2024-02-01 10:00:00' },
        { n: 2, date_modified: '2024-01-01 10:00:00' },
        { n: 3, date_modified: '2024-02-01 10:00:00' },
      ],
    });
    expect(ticket.status).toBe('');
    expect(ticket.status_history.map((h: { n: number }) => h.n)).toEqual([2, 1, 3]);
  });

  it('vouchers: a non-numeric value has price 0, sent entries are normalised', () => {
    // A voucher without a sent list gives null there, not an empty list.
    expect(restructureVoucher({ voucher: { gv_id: 1, value: 'ten' } })).toMatchObject({ id: 1, price: 0, sent: null });
    expect(restructureVoucher({ voucher: { value: '25.00' }, sent: [{ gv_sent_id: 4, gv_id: 1 }] })).toMatchObject({ price: 25, sent: [{ id: 4, voucher_id: 1 }] });
  });

  it('the ids-only wishlist maps ids to empty records; full records to products', () => {
    // Each id becomes a key with an empty record, so a lookup by id works for both shapes of the
    // answer.
    expect(restructureCustomerWishlistResponseData({ statusCode: 200, data: [12, 15] })).toEqual({ data: { 12: {}, 15: {} } });
    const full = restructureCustomerWishlistResponseData({ statusCode: 200, data: [{ products_id: 12 }] }) as { data: Record<string, { id: number }> };
    expect(full.data[12].id).toBe(12);
  });
});
