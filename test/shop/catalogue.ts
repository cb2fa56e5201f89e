// The stand-in shop's data: a small catalogue with pictures, one customer who can log in,
// orders with downloadable files, tickets, vouchers. Every record is in the server's shape.
import { storedZip } from './archives.js';
import { PRODUCT_PAGE_ID, productPageProduct } from './product-page.js';

export const CUSTOMER_EMAIL = 'pilot@example.com';
export const CUSTOMER_PASSWORD = 'Correct-Horse-9';
/**
 * 24 × 3,600,000 = 86,400,000 ms, which is one day.
 */
export const SESSION_LIFETIME_MS = 24 * 3_600_000;

/**
 * Values are `any`, so the compiler flags neither a misspelt field nor a number where the records
 * use a string. Ids appear in both forms, so check the form before comparing.
 */
export type Rec = Record<string, any>;

export interface Catalogue {
  /**
   * A flat list that forms a tree through `parent_id`: '0' marks a top level, and category '3'
   * hangs under '1'.
   */
  categories: Rec[];
  products: Rec[];
  /**
   * `manufacturers_id` is the number 12 here but the string '12' in a product's defaults, so a
   * strict comparison between the two needs a conversion.
   */
  manufacturers: Rec[];
  countries: Rec[];
  /**
   * Keyed by `countries_id` as a string. A country without zones has no key at all, so a lookup
   * such as zones['81'] gives undefined, not an empty list.
   */
  zones: Record<string, Rec[]>;
  languages: Rec[];
  customer: Rec & { password: string };
  /**
   * Keyed by `address_book_id` as a string; the same id is repeated as a number inside the record.
   */
  addresses: Record<string, Rec>;
  /**
   * Live records, not a read-only fixture: paying an open order at the checkout finds it here by
   * `orders_id` and overwrites its status in place.
   */
  orders: Rec[];
  library: Rec[];
  /** Each product's downloadable files, as the library and an order list them; a new order gets them too. */
  productFiles: Record<number, Record<string, Rec>>;
  /**
   * `products_id` and `products_name` are both null when a ticket concerns an order but no
   * particular product, as in 7000.
   */
  tickets: Rec[];
  vouchers: Rec[];
  wishlist: number[];
  /**
   * Flags are the numbers 1 and 0, not booleans.
   */
  subscriptions: { product_updates: number; aviloft_newsletter: number };
  /**
   * The bytes behind the file records, keyed by file id such as '2001' and not by product id.
   */
  files: Map<string, Buffer>;
  /**
   * Keyed by picture id, which is the image's file name without '.png', for example '101' or
   * '101-thumb'.
   */
  colours: Record<string, [number, number, number]>;
}

/**
 * Picked by remainder, so an id of any size finds a row as long as the list is not empty. The rows
 * are handed out by reference and shared by every catalogue, so changing one in place would
 * recolour them all.
 */
const COLOURS: Array<[number, number, number]> = [
  [200, 60, 50],
  [50, 120, 200],
  [60, 170, 90],
  [230, 170, 40],
  [140, 80, 180],
  [90, 90, 90],
];

/**
 * Gives a UTC time counted back from the moment of the call. A negative count lies in the future:
 * daysAgo(-7) makes the special offer of product 101 run out a week from now.
 */
function daysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  // Keeps the first 19 characters, dropping milliseconds and the 'Z': '2024-03-01T10:00:00.000Z'
  // becomes '2024-03-01 10:00:00'. The result no longer says that it is UTC.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Builds fresh records on each call, so changes made to one catalogue's orders do not reach
 * another's. The order of steps matters: `products` and `downloads` must exist before
 * `libraryEntry` and `orderLine` run, since both look things up in them. `base` must end in '/',
 * because paths are appended to it directly.
 */
export function createCatalogue(base: string): Catalogue {
  const picture = (id: number | string) => `${base}images/${id}.png`;
  const colours: Catalogue['colours'] = {};
  // Builds a product from defaults and, as a side effect, registers colours for its picture and
  // thumbnail. `fields` is spread last and wins, but only at the top level: a nested object such
  // as `prices` is replaced whole, which is why product 103 spells out all four price values.
  const product = (id: number, fields: Rec): Rec => {
    // With six colours, 101 % 6 = 5 picks the last row; the thumbnail below takes the next one,
    // 102 % 6 = 0, so the two pictures can be told apart.
    colours[String(id)] = COLOURS[id % COLOURS.length];
    colours[`${id}-thumb`] = COLOURS[(id + 1) % COLOURS.length];
    return {
      products_id: id,
      products_name: `Product ${id}`,
      manufacturers_id: '12',
      manufacturers_name: 'Northwind Simulations',
      seo_url: `product-${id}`,
      prices: { gross: 29.99, net: 25.2, reference: 29.99, tax_rate: 19 },
      final_price: 29.99,
      currency_prices: {
        EUR: { gross: 29.99, special_gross: null },
        USD: { gross: 32.99, special_gross: null },
        GBP: { gross: 25.99, special_gross: null },
        CNY: { gross: 229.0, special_gross: null },
      },
      status: '1',
      date_added: daysAgo(400),
      image: picture(id),
      images: [{ image_path: picture(id), image_thumb_path: picture(`${id}-thumb`) }],
      allow_multiple_purchases: false,
      max_order_quantity: null,
      compatible_with_mfs24: false,
      demo_link: '',
      filesize: '1.2 MB',
      has_locations: false,
      rating: '4.5',
      simulator_types: [{ id: 1, name: 'MSFS 2020' }],
      version_info: 'v1.0',
      tags: 'jet,airliner',
      category_ids: ['1'],
      ...fields,
    };
  };

  // Products 104 and 105 both have status '0' and differ in age, 10 against 700 days, so only
  // `date_added` separates the upcoming one from the retired one. 106 starts on the wishlist and
  // in no order.
  const products = [
    product(101, {
      products_name: 'Falcon Business Jet',
      compatible_with_mfs24: true,
      demo_link: `<a href="${base}files/demo-101.zip">Demo file</a>`,
      category_ids: ['1', '3'],
      special: { gross: 19.99, net: 16.8, countdown: 86400, expires_date: daysAgo(-7), percentage: 33 },
    }),
    product(102, {
      products_name: 'Alpine Airport Scenery',
      simulator_types: [{ id: 5, name: 'MSFS 2024' }],
      category_ids: ['2'],
      tags: 'airport,alps',
      has_locations: true,
    }),
    product(103, {
      products_name: 'Classic Livery Pack',
      simulator_types: [{ id: 2, name: 'X-Plane' }],
      prices: { gross: 0, net: 0, reference: 0, tax_rate: 19 },
      final_price: 0,
      category_ids: ['1'],
    }),
    product(104, { products_name: 'Upcoming Turboprop', status: '0', date_added: daysAgo(10), category_ids: ['1'] }),
    product(105, { products_name: 'Retired Glider', status: '0', date_added: daysAgo(700), category_ids: ['1'] }),
    product(106, { products_name: 'Coastal City Pack', category_ids: ['2'], tags: 'city' }),
    product(PRODUCT_PAGE_ID, productPageProduct(picture)),
  ];
  // `product()` registers one picture and one thumbnail per id, so the three further numbered
  // pairs of this product are added here. For n = 1 they take rows 3 and 4; for n = 3 they take
  // row 5 and, wrapping round, row 0.
  for (const n of [1, 2, 3]) {
    colours[`${PRODUCT_PAGE_ID}-${n}`] = COLOURS[(n + 2) % COLOURS.length];
    colours[`${PRODUCT_PAGE_ID}-${n}-thumb`] = COLOURS[(n + 3) % COLOURS.length];
  }

  // The id goes into the link but not into a field of its own, so it must equal the key the record
  // is stored under: '2001' with order 9001 gives /customer/downloads/file/9001/2001.
  const file = (id: string, orderId: number, fields: Rec): Rec => ({
    filename: `file-${id}`,
    filetype: '.zip',
    'file-link': `/customer/downloads/file/${orderId}/${id}`,
    filesize: ' 1.2 MB ',
    upload_date: '2024-03-01 10:00:00',
    ...fields,
  });

  // Product id, then file id, then record. The library, the order lines and `productFiles` all
  // point at these same objects, so a change made through one shows in the others.
  const downloads: Record<number, Record<string, Rec>> = {
    101: {
      '2001': file('2001', 9001, {
        filename: 'falcon-jet',
        addon_type: 'aircraft',
        simulator: 'MSFS',
        version: '2020',
        is_mac_compatible: false,
        is_windows_compatible: true,
      }),
      '2002': file('2002', 9001, { filename: 'falcon-manual', filetype: '.pdf' }),
    },
    102: {
      '2003': file('2003', 9001, { filename: 'alpine-airport', addon_type: 'scenery', simulator: 'MSFS', version: '2024' }),
    },
    103: {
      '2004': file('2004', 9002, {
        filename: 'classic-liveries',
        addon_type: 'livery',
        simulator: 'xplane',
        compatible_aircrafts: [{ folder_name: 'Falcon', name: 'Falcon Business Jet' }],
      }),
    },
    // Not owned at first: buying it adds it to the library with this file.
    106: {
      '2005': file('2005', 9001, { filename: 'coastal-city', addon_type: 'scenery', simulator: 'MSFS', version: '2020' }),
    },
  };

  // Keys must match the file ids in `downloads`, or a listed file has no content. 'demo-101' has
  // no record there; it is reached through the `demo_link` of product 101. Names ending in '/' are
  // folder entries, and '2002' is plain bytes because its record says '.pdf'.
  const files = new Map<string, Buffer>([
    ['2001', storedZip({ 'falcon-jet/': '', 'falcon-jet/manifest.json': '{"title":"Falcon"}', 'falcon-jet/layout.json': '{"content":[]}' })],
    ['2002', Buffer.from('%PDF-1.4 stand-in manual\n')],
    ['2003', storedZip({ 'alpine-airport/': '', 'alpine-airport/manifest.json': '{"title":"Alpine"}', 'alpine-airport/layout.json': '{"content":[]}' })],
    ['2005', storedZip({ 'coastal-city/': '', 'coastal-city/manifest.json': '{"title":"Coastal City"}', 'coastal-city/layout.json': '{"content":[]}' })],
    ['2004', storedZip({ 'classic-liveries/': '', 'classic-liveries/objects/body.png': 'classic paint', 'classic-liveries/icon11.png': 'classic icon' })],
    ['demo-101', storedZip({ 'falcon-demo/': '', 'falcon-demo/readme.txt': 'demo' })],
  ]);

  // Takes the product's details as they are now, but shares its `downloads` object. A product
  // without files gets an empty object, so readers can list its keys without a check.
  const libraryEntry = (productId: number, orderId: number): Rec => {
    // The cast hides a failed search: an id that is not in `products` gives undefined, and reading
    // `p.products_name` below then throws.
    const p = products.find((x) => x.products_id === productId) as Rec;
    return {
      product_id: productId,
      info: {
        products_name: p.products_name,
        image: p.image,
        version_info: p.version_info,
        compatible_with_mfs24: p.compatible_with_mfs24,
        manufacturer: {
          name: 'Northwind Simulations',
          homepage: 'https://northwind.example/',
          support_email: 'support@northwind.example',
          support_forum: 'https://northwind.example/forum',
          support_support: 'https://northwind.example/support',
        },
      },
      demo_link: p.demo_link,
      downloads: downloads[productId] ?? {},
      updates: {},
      orders: { [`o${orderId}`]: { orders_id: orderId, date_purchased: daysAgo(30), register_code: '', serial_code: `SN-${productId}` } },
    };
  };

  // Copies the whole product into the line, then overrides the price fields. `??` keeps a net
  // price of 0, so the free product 103 becomes '0.00' and does not fall back to `final_price`.
  const orderLine = (productId: number, qty = 1): Rec => {
    const p = products.find((x) => x.products_id === productId) as Rec;
    // Order lines carry the price without tax, as the order's sub-total does.
    const net = Number(p.prices?.net ?? p.final_price).toFixed(2);
    // The overrides must follow the spread, or the product's gross `final_price` would win. The
    // price is per unit, a string with two decimals: 25.2 becomes '25.20'. Files sit one level
    // deeper than in a library entry, under `downloads.downloads`.
    return { ...p, qty, final_price: net, price: net, tax: '19', downloads: { downloads: downloads[productId] ?? {}, updates: {} } };
  };

  // Ids tie this record to others: 501 is the `customers_id` of the address, and 81 is Germany in
  // `countries`.
  const customer = {
    id: 501,
    email: CUSTOMER_EMAIL,
    password: CUSTOMER_PASSWORD,
    firstname: 'Ada',
    lastname: 'Pilot',
    country_id: 81,
    countries_name: 'Germany',
    picture: '',
  };

  // The records refer to each other by id, so change them together: order 9001 is named by library
  // entries, a ticket, a voucher and download links. Its totals also follow from its lines: 25.20
  // + 25.20 = 50.40 net, 19 % tax is 9.58, and the sum of 59.98 equals twice the gross 29.99.
  return {
    categories: [
      { category_id: '1', parent_id: '0', name: 'Aircraft' },
      { category_id: '2', parent_id: '0', name: 'Scenery' },
      { category_id: '3', parent_id: '1', name: 'Jets' },
    ],
    products,
    manufacturers: [
      { manufacturers_id: 12, name: 'Northwind Simulations', image: picture('m12'), url: 'https://northwind.example/', support_email: 'support@northwind.example' },
    ],
    countries: [
      { countries_id: 81, iso_code_2: 'DE', name: 'Germany', tax_rate: { standard: 19 } },
      { countries_id: 73, iso_code_2: 'FR', name: 'France', tax_rate: { standard: 20 } },
      { countries_id: 223, iso_code_2: 'US', name: 'United States', tax_rate: { standard: 0 } },
    ],
    zones: {
      '223': [
        { zone_id: 12, code: 'CA', name: 'California' },
        { zone_id: 43, code: 'NY', name: 'New York' },
      ],
    },
    languages: [
      { languages_id: 1, code: 'en', name: 'English' },
      { languages_id: 2, code: 'de', name: 'Deutsch' },
      { languages_id: 3, code: 'fr', name: 'Français' },
      { languages_id: 4, code: 'ru', name: 'Русский' },
      { languages_id: 5, code: 'zh', name: '中文' },
    ],
    customer,
    addresses: {
      '1': {
        address_book_id: 1,
        customers_default_address_id: 1,
        customers_id: 501,
        firstname: 'Ada',
        lastname: 'Pilot',
        street_address: 'Hangarweg 1',
        street_address_optional: '',
        postcode: '10115',
        city: 'Berlin',
        zone_name: '',
        countries_name: 'Germany',
      },
    },
    orders: [
      {
        orders_id: 9001,
        date_purchased: daysAgo(30),
        orders_status: '3',
        orders_status_name: 'Delivered',
        has_physical_products: '0',
        total: '59.98',
        total_value: 59.98,
        sub_total: '50.40',
        tax: '9.58',
        cc_number: '',
        payment_method: 'PayPal',
        paypal_review_block: null,
        delivery_address: { name: 'Ada Pilot', street_address: 'Hangarweg 1', street_address_optional: '', postcode: '10115', city: 'Berlin', state: '', country: 'Germany' },
        products: [orderLine(101), orderLine(102)],
      },
      {
        orders_id: 9002,
        date_purchased: daysAgo(5),
        orders_status: '3',
        orders_status_name: 'Delivered',
        has_physical_products: '0',
        total: '0.00',
        total_value: 0,
        payment_method: 'Free',
        paypal_review_block: null,
        products: [orderLine(103)],
      },
    ],
    library: [libraryEntry(101, 9001), libraryEntry(102, 9001), libraryEntry(103, 9002)],
    productFiles: downloads,
    tickets: [
      {
        ticket_id: 7001,
        orders_id: 9001,
        products_id: 101,
        products_name: 'Falcon Business Jet',
        status: 'Open',
        status_id: 1,
        status_history: [
          { status_history_id: 1, edited_by: 'Ada Lovelace', date_modified: daysAgo(3), viewed_by_customer: 1, status_id: 1, comments: 'The gear does not retract.', status: 'New' },
          { status_history_id: 2, edited_by: 'Support team', date_modified: daysAgo(2), viewed_by_customer: 0, status_id: 4, comments: 'We are looking into it.', status: 'Open' },
        ],
        date_created: daysAgo(3),
        created_on: daysAgo(3),
        last_modified: daysAgo(2),
        viewed_by_customer: 0,
      },
      {
        ticket_id: 7000,
        orders_id: 9002,
        products_id: null,
        products_name: null,
        status: 'Closed',
        status_id: 3,
        status_history: [
          { status_history_id: 3, edited_by: 'Ada Lovelace', date_modified: daysAgo(9), viewed_by_customer: 1, status_id: 3, comments: 'Please send the invoice again.', status: 'Closed' },
        ],
        date_created: daysAgo(9),
        created_on: daysAgo(9),
        last_modified: daysAgo(8),
        viewed_by_customer: 1,
      },
    ],
    vouchers: [
      {
        voucher: { gv_id: 3001, code: 'GIFT-ABC', date_purchased: daysAgo(20), order_id: 9001, value: '25.00', redeemed: '0' },
        sent: [],
      },
      {
        voucher: { gv_id: 3002, code: 'GIFT-XYZ', date_purchased: daysAgo(40), order_id: 9002, value: '10.00', redeemed: '1' },
        sent: [{ gv_sent_id: 1, gv_id: 3002, name: 'Ben K.', email: 'ben@example.com', date: daysAgo(39) }],
      },
    ],
    wishlist: [106],
    subscriptions: { product_updates: 1, aviloft_newsletter: 0 },
    files,
    colours,
  };
}
