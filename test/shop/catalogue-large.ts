// A catalogue large enough to page through: generated products across a category tree,
// manufacturers, tags, sales groups and reviews, added after the small hand-written one.
// Generation is deterministic, so tests can name what they expect.
import type { Catalogue, Rec } from './catalogue.js';
import { PRODUCT_PAGE_ID, productPageReviews } from './product-page.js';

/**
 * The generated ids run without gaps from 1001 to 1320, and a product's index is its id minus
 * 1001.
 */
export const GENERATED_PRODUCTS = 320;
export const FIRST_GENERATED_ID = 1001;
/** The last generated product: its name holds markup, which every screen must show as text. */
export const MARKUP_PRODUCT_ID = FIRST_GENERATED_ID + GENERATED_PRODUCTS - 1;
export const MARKUP_PRODUCT_NAME = '<img src=x onerror="window.__pwned=1"> Cockpit & "Tools"';

/**
 * What the grown shop needs beyond the Catalogue itself. growCatalogue puts products, makers,
 * categories and colours into the catalogue and hands back the rest in this shape.
 */
export interface CatalogueExtras {
  reviews: Rec[];
  /** Reviews posted through the API; the shop publishes them later, not at once. */
  postedReviews: Rec[];
  /**
   * The product_ids are the group's members, picked from the products that carry a special offer.
   */
  specialsGroups: Array<Rec & { product_ids: number[] }>;
  highlights: Rec[];
  pages: { faq: Rec; imprint: Rec; privacyNotice: Rec; terms: Rec };
}

/**
 * Parent '0' is the root. The parents '1', '2' and '3' are not defined in this table, so the
 * catalogue being grown has to bring them.
 */
const CATEGORIES: Array<[id: string, parent: string, name: string]> = [
  ['4', '1', 'Turboprops'],
  ['5', '1', 'Helicopters'],
  ['6', '2', 'Airports'],
  ['7', '2', 'Cities'],
  ['8', '0', 'Utilities'],
  ['9', '0', 'Liveries'],
  ['10', '3', 'Regional jets'],
];

/** The leaf categories products are placed in, with their ancestors below the root. */
const PLACES: string[][] = [['1', '3'], ['1', '3', '10'], ['1', '4'], ['1', '5'], ['2', '6'], ['2', '7'], ['8'], ['9']];

/**
 * The position decides the id, from 13 for Aerowave to 24 for Lumen Aero. New names belong at the
 * end: the 'Aerowave week' group and the manufacturer highlight count on Aerowave being first, and
 * UNSAFE_LINKS_MAKER_ID counts on the seventh place.
 */
const MAKERS = [
  'Aerowave', 'Bluecrest Studios', 'Cirrus Works', 'Delta Vector', 'Elevon Labs', 'Fjord Sim',
  'Glidepath', 'Horizon Forge', 'Ironwing', 'Jetstream Design', 'Kestrel Soft', 'Lumen Aero',
];
const FIRST_MAKER_ID = 13;

const WORDS_A = ['Arctic', 'Coastal', 'Desert', 'Alpine', 'Harbour', 'Island', 'Prairie', 'Canyon', 'Valley', 'Metro'];
const WORDS_B = ['Runner', 'Hopper', 'Cruiser', 'Lifter', 'Express', 'Ranger', 'Voyager', 'Skimmer'];
const TAGS = ['jet', 'airliner', 'bush', 'airport', 'city', 'helicopter', 'utility', 'livery', 'freeware', 'classic'];
const COLOURS: Array<[number, number, number]> = [
  [200, 60, 50], [50, 120, 200], [60, 170, 90], [230, 170, 40], [140, 80, 180], [90, 90, 90], [20, 160, 170], [210, 110, 150],
];

const DAY = 86_400_000;
/**
 * Cuts the ISO form down to UTC seconds, so 0 becomes "1970-01-01 00:00:00". The fixed width lets
 * such dates be sorted as text.
 */
const wallClock = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Everything here follows from the index, apart from the dates, which are counted from now, and
 * the picture addresses, which start with base. The remainders set how often each case occurs, so
 * changing one shifts which ids are free, on sale or in a given category.
 */
function generatedProduct(base: string, index: number, now: number): Rec {
  const id = FIRST_GENERATED_ID + index;
  // Products in the same place share this one array, so changing category_ids on one of them would
  // change it on the others too.
  const place = PLACES[index % PLACES.length];
  // 7 and 12 have no common factor, so twelve products in a row have twelve different makers.
  const makerIndex = (index * 7) % MAKERS.length;
  // Indexes 5, 16, 27 and so on are free. Index 5 would also meet the sale condition, which is why
  // the next line rules out free products.
  const free = index % 11 === 5;
  const onSale = !free && index % 4 === 1;
  // Prices go from 9.99 to 69.99 in steps of 5; index 3 costs 24.99. Rounding to whole cents
  // removes floating-point remainders.
  const gross = free ? 0 : Math.round((9.99 + (index % 13) * 5) * 100) / 100;
  const net = Math.round((gross / 1.19) * 100) / 100;
  // Indexes on sale are odd, so index % 6 is 1, 3 or 5 there and the discount comes to 20, 40 or
  // 60 percent.
  const percentage = onSale ? 10 + (index % 6) * 10 : 0;
  // Multiplying by a whole percentage gives cents, so one division is enough: 14.99 at 20 percent
  // off is 1199.2, rounded to 1199, or 11.99. Without a sale the result equals gross.
  const specialGross = Math.round(gross * (100 - percentage)) / 100;
  // The second word changes with every other product, and the id keeps names apart: index 3 is
  // "Alpine Hopper 1004". The last index takes the markup name instead.
  const name = index === GENERATED_PRODUCTS - 1 ? MARKUP_PRODUCT_NAME : `${WORDS_A[index % WORDS_A.length]} ${WORDS_B[(index >> 1) % WORDS_B.length]} ${id}`;
  const simulator = [{ id: 1, name: 'MSFS 2020' }, { id: 5, name: 'MSFS 2024' }, { id: 2, name: 'X-Plane' }][index % 3];
  // growCatalogue stores a colour under each of these keys, so a new picture suffix here needs an
  // entry there as well.
  const picture = (key: string) => `${base}images/${key}.png`;
  // The other currencies come from the EUR amounts at fixed factors, so 14.99 EUR is 16.49 USD.
  // The special key exists only on products with a sale, and its presence is what later code
  // tests. Its countdown, in seconds, and its expires_date describe the same moment, one to nine
  // days after now.
  return {
    products_id: id,
    products_name: name,
    manufacturers_id: String(FIRST_MAKER_ID + makerIndex),
    manufacturers_name: MAKERS[makerIndex],
    seo_url: `product-${id}`,
    prices: { gross, net, reference: gross, tax_rate: 19 },
    final_price: gross,
    currency_prices: {
      EUR: { gross, special_gross: onSale ? specialGross : null },
      USD: { gross: Math.round(gross * 110) / 100, special_gross: onSale ? Math.round(specialGross * 110) / 100 : null },
      GBP: { gross: Math.round(gross * 86) / 100, special_gross: onSale ? Math.round(specialGross * 86) / 100 : null },
      CNY: { gross: Math.round(gross * 780) / 100, special_gross: onSale ? Math.round(specialGross * 780) / 100 : null },
    },
    ...(onSale
      ? {
          special: {
            gross: specialGross,
            net: Math.round((specialGross / 1.19) * 100) / 100,
            countdown: (1 + (index % 9)) * DAY / 1000,
            expires_date: wallClock(now + (1 + (index % 9)) * DAY),
            percentage,
          },
        }
      : {}),
    status: '1',
    date_added: wallClock(now - (index * 3 + 20) * DAY),
    image: picture(String(id)),
    images: [
      { image_path: picture(String(id)), image_thumb_path: picture(`${id}-thumb`) },
      { image_path: picture(`${id}-2`), image_thumb_path: picture(`${id}-2-thumb`) },
    ],
    allow_multiple_purchases: false,
    max_order_quantity: null,
    compatible_with_mfs24: simulator.id === 1 && index % 2 === 0,
    demo_link: '',
    filesize: `${1 + (index % 40)}.${index % 10} GB`,
    has_locations: false,
    rating: String(3 + (index % 3)),
    simulator_types: [simulator],
    version_info: `v${1 + (index % 4)}.${index % 10}`,
    tags: [TAGS[index % TAGS.length], TAGS[(index * 3 + 1) % TAGS.length]].join(','),
    category_ids: place,
    times_sold: (index * 37) % 500,
  };
}

function manufacturer(base: string, index: number): Rec {
  const id = FIRST_MAKER_ID + index;
  // Each run of characters other than a to z becomes one hyphen, so 'Bluecrest Studios' turns into
  // 'bluecrest-studios'.
  const slug = MAKERS[index].toLowerCase().replace(/[^a-z]+/g, '-');
  // Some fields are empty on purpose of variety by index: makers 0, 3, 6 and 9 have no support
  // description, and those with an odd index have no Discord link. The dates lie 40 days apart, so
  // sorting by date follows the order of MAKERS.
  return {
    manufacturers_id: id,
    name: MAKERS[index],
    image: `${base}images/m${id}.png`,
    url: `https://${slug}.example/`,
    support_description: index % 3 === 0 ? '' : `${MAKERS[index]} answers within two working days.`,
    support_email: `support@${slug}.example`,
    support_forum: `https://${slug}.example/forum`,
    support_support: `https://${slug}.example/support`,
    discord: index % 2 === 0 ? `https://discord.example/${slug}` : '',
    social_links: [
      { key: 'youtube', url: `https://video.example/${slug}` },
      { key: 'x', url: `https://x.example/${slug}` },
      // A network without an icon of the client's: never shown.
      { key: 'myspace', url: `https://myspace.example/${slug}` },
    ],
    date_added: wallClock(Date.UTC(2020, 0, 1) + index * 40 * DAY),
    times_sold: (index * 53) % 300,
  };
}

/** A developer whose links are not web addresses: they must never become links. */
export const UNSAFE_LINKS_MAKER_ID = FIRST_MAKER_ID + 6;
/** The shop's own test accounts, which the developers list never shows. */
export const TEST_ACCOUNT_NAMES = ['Aviloft/Test', 'cc test acc'];

/**
 * The maker is spread first so that the keys after it win. The script link goes in front of the
 * maker's own social links, which stay in the list.
 */
function unsafeLinks(maker: Rec): Rec {
  return {
    ...maker,
    url: 'javascript:window.__pwned=1',
    support_forum: 'file:///etc/passwd',
    support_support: 'help@unsafe-links.example',
    social_links: [{ key: 'facebook', url: 'javascript:window.__pwned=1' }, ...maker.social_links],
  };
}

function testAccount(base: string, name: string, index: number): Rec {
  // Continues after the last real maker, which gives the two accounts the ids 25 and 26.
  const id = FIRST_MAKER_ID + MAKERS.length + index;
  return {
    manufacturers_id: id,
    name,
    image: `${base}images/m${id}.png`,
    url: '',
    support_description: '',
    support_email: '',
    support_forum: '',
    support_support: '',
    discord: '',
    social_links: [],
    date_added: wallClock(Date.UTC(2019, 0, 1)),
    times_sold: 0,
  };
}

/** The newest review carries markup that must not reach the page as it is. */
export const HOSTILE_REVIEW_TEXT =
  '<p style="position:fixed;inset:0;background:red" onclick="window.__pwned=1">Lovely livery, <b>sharp</b> textures.</p>' +
  '<iframe src="https://evil.example/"></iframe><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>';

/**
 * Hands out no, one, two or three reviews by the product's position in the list, so the first
 * product has none and the very first review belongs to the second product. Adding or removing
 * products earlier in the list therefore moves reviews to other products.
 */
function reviewsOf(products: Rec[], now: number): Rec[] {
  const texts = [
    'Flies exactly like the real one; the manual is thorough and the systems are deep enough for long evenings.',
    'Great scenery detail around the field, although the night lighting could be a little brighter in places.',
    'Good value for the price. Installation through the client took a minute and everything worked at once.',
  ];
  const out: Rec[] = [];
  // The id also sets the age: 5001 is one hour old, 5002 two hours, and so on. Reviews are thus
  // produced newest first, and growCatalogue relies on that when it changes the first one.
  let next = 5001;
  products.forEach((product, index) => {
    const count = index % 4;
    for (let n = 0; n < count; n += 1) {
      // For index 1 the single review gets rating 2, language 2 and the second text. Ratings stay
      // within 1 to 5 and languages within 1 and 2.
      out.push({
        reviews_id: next,
        products_id: product.products_id,
        customers_name: ['Ada P.', 'Ben K.', 'Chloé M.', 'Dmitri S.'][(index + n) % 4],
        rating: String(1 + ((index + n * 2) % 5)),
        languages_id: 1 + ((index + n) % 2),
        text: texts[(index + n) % texts.length],
        date_added: wallClock(now - (next - 5000) * 3_600_000),
      });
      next += 1;
    }
  });
  return out;
}

/**
 * The answers pair by position with the questions in growCatalogue, so both lists need the same
 * order. The ## markers stay in the text as sent; the page's placeholders give a value for the
 * contact link's text alone.
 */
const FAQ_ANSWERS = [
  '<p>Open <a href="##FAQ_PURCHASES_LINK__URL##">##FAQ_PURCHASES_LINK__TEXT##</a> to see everything you bought.</p>',
  '<p>No account yet? <a href="##FAQ_SIGNUP_LINK__URL##">##FAQ_SIGNUP_LINK__TEXT##</a>.</p>',
  '<p>Gift cards are redeemed under <a href="##FAQ_VOUCHERS_LINK__URL##">##FAQ_VOUCHERS_LINK__TEXT##</a>.</p>',
  '<p>Still stuck? <a href="##FAQ_CONTACT_LINK__URL##">##FAQ_CONTACT_LINK__TEXT##</a> and we answer within a day.</p>',
];

/** Adds the large catalogue to a freshly created small one, in place; returns the extras. */
export function growCatalogue(catalogue: Catalogue, base: string, now = Date.now()): CatalogueExtras {
  // The hand-written products are the shop's best sellers, the first one above all.
  catalogue.products.forEach((product, index) => {
    // A count that is already set is kept; the others get 600, 599 and so on. Generated products
    // stay below 500, so the first hundred hand-written ones rank above them.
    product.times_sold ??= 600 - index;
  });
  for (const [category_id, parent_id, name] of CATEGORIES) catalogue.categories.push({ category_id, parent_id, name });
  // Only the maker with id 19 is swapped for its variant, and it keeps its place and id.
  const makers = MAKERS.map((_, index) => manufacturer(base, index)).map((maker) => (maker.manufacturers_id === UNSAFE_LINKS_MAKER_ID ? unsafeLinks(maker) : maker));
  // Appended after the real makers, in line with the ids testAccount works out.
  makers.push(...TEST_ACCOUNT_NAMES.map((name, index) => testAccount(base, name, index)));
  catalogue.manufacturers.push(...makers);
  const products = Array.from({ length: GENERATED_PRODUCTS }, (_, index) => generatedProduct(base, index, now));
  catalogue.products.push(...products);
  for (const product of products) {
    const id = product.products_id as number;
    // The shifts of 0, 3, 5 and 6 over eight colours give a product's four pictures four different
    // colours. Id 1001 uses positions 1, 4, 6 and 7.
    catalogue.colours[String(id)] = COLOURS[id % COLOURS.length];
    catalogue.colours[`${id}-thumb`] = COLOURS[(id + 3) % COLOURS.length];
    catalogue.colours[`${id}-2`] = COLOURS[(id + 5) % COLOURS.length];
    catalogue.colours[`${id}-2-thumb`] = COLOURS[(id + 6) % COLOURS.length];
  }
  makers.forEach((maker, index) => {
    catalogue.colours[`m${maker.manufacturers_id}`] = COLOURS[index % COLOURS.length];
  });

  // Has to come after the generated products were added, or the groups would hold hand-written
  // ones alone. The hand-written products still lead the list.
  const onSale = catalogue.products.filter((p) => p.special && p.status !== '0').map((p) => p.products_id as number);
  // The first group takes the first 30 sale products of any origin. The second skips the first 30
  // generated ones; 72 are on sale, so it gets the remaining 42 and the end of 80 is never
  // reached. The third has no members, which gives an empty sales page.
  const specialsGroups = [
    { group_id: 1, group_name: 'Spring sale', manufacturers_id: 12, product_ids: onSale.slice(0, 30) },
    { group_id: 2, group_name: 'Aerowave week', manufacturers_id: FIRST_MAKER_ID, product_ids: onSale.filter((id) => id >= FIRST_GENERATED_ID).slice(30, 80) },
    { group_id: 3, group_name: 'Empty promotion', manufacturers_id: FIRST_MAKER_ID + 1, product_ids: [] },
  ].map((group) => ({ ...group, banner_file: `${base}images/banner-${group.group_id}.png` }));
  for (const group of specialsGroups) catalogue.colours[`banner-${group.group_id}`] = COLOURS[group.group_id % COLOURS.length];

  // The product with PRODUCT_PAGE_ID is left out because its reviews come from productPageReviews,
  // added below. Leaving it in would change that product's counts.
  const reviews = reviewsOf(catalogue.products.filter((p) => p.status !== '0' && p.products_id !== PRODUCT_PAGE_ID), now);
  // The first entry is the newest of the generated reviews, one hour old. The check covers a list
  // without reviews.
  if (reviews[0]) reviews[0].text = HOSTILE_REVIEW_TEXT;
  return {
    reviews: [...reviews, ...productPageReviews(wallClock, now)],
    postedReviews: [],
    specialsGroups,
    highlights: [
      { sgid: 1, type: 'specials', products_id: null, manufacturers_id: null, title: 'Spring sale', image: `${base}images/banner-1.png`, url: '', date_start: wallClock(now - 5 * DAY), date_expire: wallClock(now + 20 * DAY) },
      { sgid: null, type: 'manufacturer', products_id: null, manufacturers_id: FIRST_MAKER_ID, title: MAKERS[0], image: `${base}images/m${FIRST_MAKER_ID}.png`, url: `https://aerowave.example/`, date_start: wallClock(now - DAY), date_expire: wallClock(now + 9 * DAY) },
      { sgid: null, type: 'product', products_id: 101, manufacturers_id: 12, title: 'Falcon Business Jet', image: `${base}images/101.png`, url: '', date_start: wallClock(now - DAY), date_expire: wallClock(now + 9 * DAY) },
    ],
    pages: {
      faq: {
        heading_title: 'Frequently asked questions',
        faq: FAQ_ANSWERS.map((answer, i) => ({ question: ['Where are my purchases?', 'How do I sign up?', 'How do I redeem a gift card?', 'Who can help me?'][i], answer })),
        placeholders: { '##FAQ_CONTACT_LINK__TEXT##': 'Open a support ticket' },
      },
      imprint: {
        heading_title: 'Imprint',
        text: '<p>Stand-in Shop GmbH, Hangarweg 1, 10115 Berlin.</p><p>Questions: <a href="##IMPRINT_CONTACT_LINK__URL##">##IMPRINT_CONTACT_LINK__TEXT##</a></p>',
      },
      // The shop's markup is not to be trusted: this page carries what a sanitiser must remove.
      privacyNotice: {
        heading_title: 'Privacy notice',
        text:
          '<h2>Your data</h2><p onclick="window.__pwned=1">We keep what the law requires.</p>' +
          '<script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">' +
          '<p><a href="javascript:window.__pwned=1">Details</a> · <a href="https://privacy.example/">Full text</a></p>' +
          '<p><a href="mailto:privacy@example.com?subject=Data">Write to us</a> · <a href="https://privacy.example@evil.example/">Our office</a> · <a href="https://privacy.example/?all=' + 'x'.repeat(5000) + '">Everything</a></p>',
      },
      terms: {
        heading_title: 'Terms and conditions',
        text: '<h2>Terms</h2><ol><li>Licences are personal.</li><li>Refunds follow the law.</li></ol>',
      },
    },
  };
}
