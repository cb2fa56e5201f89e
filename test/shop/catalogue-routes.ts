// The catalogue operations over the large catalogue: sorted and filtered pages, manufacturers,
// sales groups, highlights, reviews and the static pages. They take the place of the small
// shop's routes of the same path, where those stand, so the route order stays as it was.
import { ENDPOINTS as E, PATH_PIECES as P } from '../../page/core/api/endpoints.js';
import { growCatalogue, type CatalogueExtras } from './catalogue-large.js';
import type { Rec } from './catalogue.js';
import type { Reply, Route, RouteContext } from './routes.js';
import type { ShopState } from './server.js';

type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

/**
 * Keyed by the running shop, so each shop has its own extras, and they can be collected together
 * with their state.
 */
const grown = new WeakMap<ShopState, CatalogueExtras>();

/** The large catalogue of one running shop, added to its small one on first use. */
export function catalogueExtras(state: ShopState, base: string): CatalogueExtras {
  let extras = grown.get(state);
  if (!extras) {
    // This adds to the catalogue in place, so a second run for the same state would double every
    // generated product. The base of the first request stays in the picture addresses.
    extras = growCatalogue(state.catalogue, base);
    grown.set(state, extras);
  }
  return extras;
}

/**
 * The data key is left out altogether when there is none, while null would be sent as null. Keys
 * in extra come last and win.
 */
const ok = (data?: unknown, extra: Rec = {}): Reply => ({ body: { statusCode: 200, ...(data === undefined ? {} : { data }), ...extra } });
/**
 * The refusal is told through statusCode in the body.
 */
const refused = (statusCode: number, extra: Rec = {}): Reply => ({ body: { statusCode, ...extra } });

function paging(ctx: RouteContext, count: number, defaultMax: number) {
  // Missing, zero or non-numeric values fall back to the default, and negative ones are raised to
  // 1: max=abc gives the default and max=-5 gives 1. The page below follows the same rule with 1
  // as its default.
  const max = Math.max(1, Number(ctx.query.get('max') ?? defaultMax) || defaultMax);
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
  return { max, page, totalPages: Math.ceil(count / max) };
}

function pageOf(ctx: RouteContext, list: unknown[], defaultMax = 24): Reply {
  const { max, page, totalPages } = paging(ctx, list.length, defaultMax);
  // Pages count from 1, so page 2 with a max of 24 holds entries 24 to 47.
  const data = list.slice((page - 1) * max, page * max);
  // Covers an empty list as well as a page past the end. The answer has no data then, but still
  // tells how many pages there are.
  if (data.length === 0) return { body: { statusCode: 204, pagingInfo: { currentPage: page, totalPages } } };
  return ok(data, { pagingInfo: { currentPage: page, totalPages } });
}

/** What a product record shows: the personal flags only with a valid customer token. */
function shown(ctx: RouteContext, product: Rec): Rec {
  // Category ids and sales counts are used for filtering and sorting here and do not go out with
  // the record.
  const { category_ids: _categories, tags, times_sold: _sold, ...rest } = product;
  const record = { ...rest, tags };
  if (!ctx.loggedIn) return record;
  const library = new Set(ctx.state.catalogue.library.map((entry) => entry.product_id));
  return {
    ...record,
    in_customer_library: library.has(product.products_id),
    in_customer_wishlist: ctx.state.catalogue.wishlist.includes(product.products_id),
    in_blocking_order: null,
  };
}

/**
 * A missing value counts as empty text. This also orders dates, since they are written from year
 * to second with a fixed width.
 */
const byText = (a: unknown, b: unknown) => String(a ?? '').localeCompare(String(b ?? ''));
const discountOf = (p: Rec) => Number(p.special?.percentage ?? 0);
/**
 * The offer's price goes before the regular one, so a product reduced from 14.99 to 11.99 is
 * sorted at 11.99.
 */
const priceOf = (p: Rec) => Number(p.special?.gross ?? p.prices?.gross ?? 0);

/** The shop's sort keys; ties fall back to the id, so every order is total and repeatable. */
const PRODUCT_ORDERS: Record<string, (a: Rec, b: Rec) => number> = {
  // Both date keys put the newest first. In the expiration order, products without an offer get
  // '9999' and so come after those with one.
  latest: (a, b) => byText(b.date_added, a.date_added),
  date: (a, b) => byText(b.date_added, a.date_added),
  'expiration-date': (a, b) => byText(a.special?.expires_date ?? '9999', b.special?.expires_date ?? '9999'),
  sales: (a, b) => Number(b.times_sold ?? 0) - Number(a.times_sold ?? 0),
  popular: (a, b) => Number(b.times_sold ?? 0) - Number(a.times_sold ?? 0),
  price: (a, b) => priceOf(a) - priceOf(b),
  discount: (a, b) => discountOf(b) - discountOf(a),
  name: (a, b) => byText(a.products_name, b.products_name),
};

/**
 * Without a known sort key the same list comes back in the order it arrived, so a route can sort
 * beforehand and let sortBy override that. With a key the result is a new array and the list given
 * stays untouched.
 */
export function sortProducts(list: Rec[], sortBy: string | null): Rec[] {
  const order = sortBy ? PRODUCT_ORDERS[sortBy] : undefined;
  if (!order) return list;
  return [...list].sort((a, b) => order(a, b) || Number(a.products_id) - Number(b.products_id));
}

/**
 * Null, empty text and '0' all stand for the whole shop. Generated products list their ancestors
 * too, so category '1' also finds one placed in ['1', '3', '10'].
 */
function activeIn(ctx: RouteContext, categoryId: string | null): Rec[] {
  const active = ctx.state.catalogue.products.filter((p) => p.status !== '0');
  if (categoryId === null || categoryId === '' || categoryId === '0') return active;
  return active.filter((p) => (p.category_ids ?? []).includes(categoryId));
}

/**
 * Sorting has to come before shown, which drops times_sold; the other way round the sales order
 * would see only zeros.
 */
function productPage(ctx: RouteContext, list: Rec[], defaultMax = 24): Reply {
  return pageOf(ctx, sortProducts(list, ctx.query.get('sortBy')).map((p) => shown(ctx, p)), defaultMax);
}

const categoryLists: Array<[string, (p: Rec) => boolean]> = [
  [E.sales, (p) => Boolean(p.special)],
  [E.free, (p) => Number(p.final_price) === 0],
  [E.products, () => true],
];

/**
 * The direction is descending unless sortDir is exactly 'asc', and any key other than name or date
 * sorts by sales.
 */
function manufacturerOrder(sortBy: string | null, sortDir: string | null): (a: Rec, b: Rec) => number {
  const ascending = sortDir === 'asc';
  const compare =
    sortBy === 'name'
      ? (a: Rec, b: Rec) => byText(a.name, b.name)
      : sortBy === 'date'
        ? (a: Rec, b: Rec) => byText(a.date_added, b.date_added)
        : (a: Rec, b: Rec) => Number(a.times_sold ?? 0) - Number(b.times_sold ?? 0);
  // The id comparison stays outside the direction, so ties run by ascending id both ways.
  return (a, b) => (ascending ? compare(a, b) : compare(b, a)) || Number(a.manufacturers_id) - Number(b.manufacturers_id);
}

function reviewRecord(ctx: RouteContext, review: Rec): Rec {
  const product = ctx.state.catalogue.products.find((p) => p.products_id === review.products_id);
  // The whole product record is embedded, with the customer's own flags when logged in. A review
  // whose product is not in the catalogue keeps an undefined product.
  return { ...review, product: product ? shown(ctx, product) : undefined };
}

/**
 * Filled once while the module loads and shared by all shops; handlers find their shop through
 * ctx, and installCatalogueRoutes later puts the entries into a table.
 */
const routes: Array<[method: string, path: string, handler: Handler]> = [];
const get = (path: string, handler: Handler) => routes.push(['GET', path, handler]);
const post = (path: string, handler: Handler) => routes.push(['POST', path, handler]);

for (const [piece, keep] of categoryLists) {
  get(`${E.categories}/:categoryId/${piece}`, (ctx) =>
    productPage(ctx, activeIn(ctx, ctx.params.categoryId).filter(keep), piece === E.products ? 40 : 24),
  );
}
// The browse home's lists over the large catalogue: enough entries for every slider to move.
get(`${E.categories}/:categoryId/${E.bestsellers}`, (ctx) => productPage(ctx, sortProducts(activeIn(ctx, ctx.params.categoryId), 'sales'), 24));
// The 60 newest products of the category are ranked by sales. A sortBy in the query reorders these
// 60 but does not bring in others.
get(`${E.categories}/:categoryId/${E.weeklyBestsellers}`, (ctx) => {
  const weekly = sortProducts(activeIn(ctx, ctx.params.categoryId), 'latest').slice(0, 60);
  return productPage(ctx, sortProducts(weekly, 'sales'), 24);
});
get(`${E.categories}/:categoryId/${E.latest}`, (ctx) => productPage(ctx, sortProducts(activeIn(ctx, ctx.params.categoryId), 'latest'), 24));
// Takes the nine newest products on offer. The end date shown is that of the first of them, or
// empty text when nothing is on sale.
get(E.trending, (ctx) => {
  const onSale = sortProducts(activeIn(ctx, null).filter((p) => p.special), 'latest').slice(0, 9);
  return ok({
    products: onSale.map((p) => shown(ctx, p)),
    banner_file: `${ctx.base}images/banner-1.png`,
    expires_date: onSale[0]?.special?.expires_date ?? '',
    promotions_id: 77,
    promotions_name: 'Spring trend',
    start_date: '2024-03-01 00:00:00',
  });
});
get(E.customerPicks, (ctx) => {
  // Ratings are kept as text, hence the conversion. Many products share a rating, so the id
  // decides which five are picked.
  const picks = [...activeIn(ctx, null)].sort((a, b) => Number(b.rating) - Number(a.rating) || Number(a.products_id) - Number(b.products_id)).slice(0, 5);
  return ok(picks.map((p) => shown(ctx, p)));
});
get(`${E.categories}/:categoryId/${E.bestsellerManufacturers}`, (ctx) => {
  // Products hold the maker's id as text and makers hold it as a number, so both sides are
  // compared as text.
  const makers = new Set(activeIn(ctx, ctx.params.categoryId).map((p) => String(p.manufacturers_id)));
  const list = ctx.state.catalogue.manufacturers.filter((m) => makers.has(String(m.manufacturers_id)));
  return pageOf(ctx, [...list].sort(manufacturerOrder('popular', 'desc')), 10);
});

get(E.manufacturers, (ctx) => {
  // One matching word is enough: 'fjord+jet' finds both Fjord Sim and Jetstream Design. Empty
  // pieces are dropped because empty text would match every name.
  const words = (ctx.query.get('keywords') ?? '').toLowerCase().split('+').map((w) => w.trim()).filter((w) => w !== '');
  let list = ctx.state.catalogue.manufacturers;
  if (words.length > 0) list = list.filter((m) => words.some((w) => String(m.name).toLowerCase().includes(w)));
  return pageOf(ctx, [...list].sort(manufacturerOrder(ctx.query.get('sortBy'), ctx.query.get('sortDir'))), 24);
});
get(`${E.manufacturers}/:manufacturerId/${E.products}`, (ctx) => {
  // Without a category_id the maker's products from all categories are listed.
  const list = activeIn(ctx, ctx.query.get('category_id')).filter((p) => String(p.manufacturers_id) === ctx.params.manufacturerId);
  return productPage(ctx, list, 12);
});
get(`${E.manufacturers}/:manufacturerId/${E.bestsellers}`, (ctx) => {
  const list = activeIn(ctx, null).filter((p) => String(p.manufacturers_id) === ctx.params.manufacturerId);
  return productPage(ctx, sortProducts(list, 'sales'), 5);
});
// Sorts a copy, because sorting in place would reorder the shop's own list for every later
// request.
get(E.topManufacturers, (ctx) => ok([...ctx.state.catalogue.manufacturers].sort(manufacturerOrder('popular', 'desc')).slice(0, 10)));

get(E.highlightsSlider, (ctx) => ok(catalogueExtras(ctx.state, ctx.base).highlights));

get(`${E.specialsGroups}/:groupId`, (ctx) => {
  const group = catalogueExtras(ctx.state, ctx.base).specialsGroups.find((g) => String(g.group_id) === ctx.params.groupId);
  if (!group) return refused(404, { error: { type: 'error_not_found', text: 'Sales group not found' } });
  // The member list stays inside; a client gets the products from the route below.
  const { product_ids: _ids, ...information } = group;
  return ok(information);
});
get(`${E.specialsGroups}/:groupId/${E.products}`, (ctx) => {
  const group = catalogueExtras(ctx.state, ctx.base).specialsGroups.find((g) => String(g.group_id) === ctx.params.groupId);
  if (!group) return refused(404, { error: { type: 'error_not_found', text: 'Sales group not found' } });
  const ids = new Set(group.product_ids);
  // Members that are inactive or outside the chosen category drop out here, so a page can hold
  // fewer products than the group has ids.
  const list = activeIn(ctx, ctx.query.get('category_id')).filter((p) => ids.has(p.products_id));
  const reply = productPage(ctx, list, 24);
  const body = reply.body as Rec;
  // This answer holds its paging inside data.
  if (body.statusCode === 204) return reply;
  return ok({ products: body.data, pagingInfo: body.pagingInfo });
});

// Answers in two shapes. Without product_id it is a flat page of the latest reviews, each with its
// product; with one it is an object holding the reviews of that product and the counts for the
// filters.
get(E.reviews, (ctx) => {
  const { reviews } = catalogueExtras(ctx.state, ctx.base);
  const productId = ctx.query.get('product_id');
  if (productId === null) {
    const latest = [...reviews].sort((a, b) => byText(b.date_added, a.date_added)).map((r) => reviewRecord(ctx, r));
    return pageOf(ctx, latest, 10);
  }
  const ofProduct = reviews.filter((r) => String(r.products_id) === productId);
  const language = ctx.query.get('language');
  const rating = ctx.query.get('rating');
  const inLanguage = language === null ? ofProduct : ofProduct.filter((r) => String(r.languages_id) === language);
  // The counts below come from earlier steps of this chain: byLanguage from all reviews of the
  // product, ratingList from those in the chosen language. Picking a rating therefore leaves the
  // numbers beside the other ratings as they were.
  const filtered = rating === null ? inLanguage : inLanguage.filter((r) => String(r.rating) === rating);
  const { max, page, totalPages } = paging(ctx, filtered.length, 10);
  const byLanguage: Record<string, number> = {};
  for (const r of ofProduct) byLanguage[String(r.languages_id)] = (byLanguage[String(r.languages_id)] ?? 0) + 1;
  const ratingList: Record<string, number> = {};
  for (const r of inLanguage) ratingList[String(r.rating)] = (ratingList[String(r.rating)] ?? 0) + 1;
  // Unlike pageOf, an empty page still answers 200 with an empty list, so the counts reach the
  // client even when a filter matches nothing.
  return ok(
    {
      reviews: filtered.slice((page - 1) * max, page * max).map((r) => ({ ...r, product: undefined })),
      ratingList,
      reviewsCount: { byLanguage, total: ofProduct.length },
    },
    { pagingInfo: { currentPage: page, totalPages } },
  );
});
post(`${E.reviews}/${P.NEW}`, (ctx) => {
  if (!ctx.loggedIn) return refused(401, { error: { type: 'error_unauthorized', text: 'Unauthorized' } });
  const rating = Number(ctx.body.rating);
  const text = String(ctx.body.text ?? '');
  const product = ctx.state.catalogue.products.find((p) => String(p.products_id) === String(ctx.body.products_id));
  // The rating may arrive as text, since it was converted above, but language_id has to be a real
  // number. The text needs at least 50 characters.
  if (!product || !Number.isInteger(rating) || rating < 1 || rating > 5 || text.length < 50 || typeof ctx.body.language_id !== 'number') {
    return refused(400, { error: { type: 'error_invalid_review', text: 'The review is incomplete.' } });
  }
  // The id from the catalogue replaces the posted one, so a text '101' is stored in the product's
  // own type. The reviews route reads the other list and does not show this entry.
  catalogueExtras(ctx.state, ctx.base).postedReviews.push({ ...ctx.body, products_id: product.products_id });
  return ok();
});

const PAGES: Array<[string, keyof CatalogueExtras['pages']]> = [
  [E.faqPage, 'faq'],
  [E.imprintPage, 'imprint'],
  [E.privacyNoticePage, 'privacyNotice'],
  [E.termsAndConditionsPage, 'terms'],
];
// The pages are looked up at request time, since they exist only once the shop's catalogue has
// been grown.
for (const [path, page] of PAGES) get(`${E.pages}/${path}`, (ctx) => ok(catalogueExtras(ctx.state, ctx.base).pages[page]));

/**
 * Grows the catalogue before any route runs, and puts the routes above in place of the
 * small shop's routes of the same method and path (new paths go last).
 */
export function installCatalogueRoutes(table: Route[]): void {
  for (const route of table) {
    // Keeps the handler from before the swap. Reading route.handler inside the new function would
    // make it call itself without end.
    const small = route.handler;
    route.handler = (ctx) => {
      catalogueExtras(ctx.state, ctx.base);
      return small(ctx);
    };
  }
  for (const [method, path, handler] of routes) {
    const pattern = path.split('/');
    // Replacing a handler also discards the wrapper set in the loop above, and new paths never had
    // one, so the growing step is repeated here. After the first request it is only a lookup.
    const grownHandler: Handler = (ctx) => {
      catalogueExtras(ctx.state, ctx.base);
      return handler(ctx);
    };
    // Parameter names count as part of the path, so ':categoryId' and ':id' would not match and
    // the route would be added at the end. A match changes only the handler and keeps its place in
    // the table.
    const held = table.find((route) => route.method === method && route.pattern.join('/') === pattern.join('/'));
    if (held) held.handler = grownHandler;
    else table.push({ method, pattern, handler: grownHandler });
  }
}
