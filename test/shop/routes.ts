// The stand-in's API routes. Literal paths come before parameter paths of the same shape
// (products/product-of-the-day before products/:id), as the real shop routes them.
import { ENDPOINTS as E, PATH_PIECES as P } from '../../page/core/api/endpoints.js';
import { finalPricesReply } from './cart-library.js';
import { CUSTOMER_EMAIL, SESSION_LIFETIME_MS, type Rec } from './catalogue.js';
import { installCatalogueRoutes } from './catalogue-routes.js';
import { reclaimReply, registerReply, saveAddress } from './account-routes.js';
import { locationsReply, productLocationsReply } from './map-data.js';
import type { ShopState } from './server.js';

/**
 * What a handler gets for one call. The params are named after the ":" pieces of the pattern, so
 * "products/:productId" gives params.productId, as text. Handlers change the catalogue through
 * state, and later calls see those changes.
 */
export interface RouteContext {
  state: ShopState;
  base: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Rec;
  headers: Record<string, string>;
  loggedIn: boolean;
  token: string | undefined;
}

/**
 * The helpers below leave status unset and report the outcome as statusCode inside the body, which
 * is also where customer() looks for success.
 */
export interface Reply {
  status?: number;
  body: unknown;
}

type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

/**
 * Filled by the calls below while the module loads. The order of those calls is the order of the
 * array, so moving a registration can change which of two matching patterns comes first.
 */
export const apiRoutes: Route[] = [];

function route(method: string, path: string, handler: Handler): void {
  // "products/:productId" becomes ["products", ":productId"], one entry per path segment.
  apiRoutes.push({ method, pattern: path.split('/'), handler });
}

const get = (path: string, handler: Handler) => route('GET', path, handler);
const post = (path: string, handler: Handler) => route('POST', path, handler);
const del = (path: string, handler: Handler) => route('DELETE', path, handler);

/**
 * Without data the key is left out altogether. The extra fields are spread last and sit beside
 * data, as pagingInfo does.
 */
const ok = (data?: unknown, extra: Rec = {}): Reply => ({ body: { statusCode: 200, ...(data === undefined ? {} : { data }), ...extra } });
const refused = (statusCode: number, extra: Rec = {}): Reply => ({ body: { statusCode, ...extra } });
const notFound = (what: string) => refused(404, { error: { type: 'error_not_found', text: `${what} not found` } });

function isoWithOffset(ms: number): string {
  // Swaps the milliseconds and "Z" for a numeric offset: 2024-03-01T12:00:00.000Z becomes
  // 2024-03-01T12:00:00+00:00. The time stays UTC.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

/** Customer calls: refused without a valid session; a success renews it. */
function customer(handler: Handler): Handler {
  // Wraps a handler so that it runs only with a session, and may then rely on ctx.token being set.
  return async (ctx) => {
    if (!ctx.loggedIn || !ctx.token) return refused(401, { error: { type: 'error_unauthorized', text: 'Unauthorized' } });
    const reply = await handler(ctx);
    const body = reply.body as Rec;
    // A 204 for an empty page counts as success too; a refusal from the handler leaves the expiry
    // as it was.
    if (body && typeof body.statusCode === 'number' && body.statusCode >= 200 && body.statusCode < 300) {
      const expiry = ctx.state.now() + SESSION_LIFETIME_MS;
      ctx.state.sessions.set(ctx.token, expiry);
      // Written into the handler's own body object, so a handler must return a fresh body and not
      // a shared constant or a catalogue record.
      body.tokenExpiration = isoWithOffset(expiry);
    }
    return reply;
  };
}

function boughtIds(ctx: RouteContext): Set<number> {
  return new Set(ctx.state.catalogue.library.map((entry) => entry.product_id));
}

/** The personal flags, present only when the call carries a valid customer token. */
function personal(ctx: RouteContext, product: Rec): Rec {
  // Category ids and tags are taken off even for guests. Code that filters by either must
  // therefore do so on the catalogue's records, before calling this.
  const { category_ids: _categories, tags: _tags, ...shown } = product;
  if (!ctx.loggedIn) return shown;
  return {
    ...shown,
    in_customer_library: boughtIds(ctx).has(product.products_id),
    in_customer_wishlist: ctx.state.catalogue.wishlist.includes(product.products_id),
    in_blocking_order: null,
  };
}

function pageOf(ctx: RouteContext, list: unknown[], defaultMax: number): Reply {
  // A missing, zero or non-numeric max falls back to the default, and a negative one becomes 1.
  // The page number is treated the same way with 1 as its default.
  const max = Math.max(1, Number(ctx.query.get('max') ?? defaultMax) || defaultMax);
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
  const totalPages = Math.ceil(list.length / max);
  // With 30 entries and max 24, page 2 takes slice(24, 48), which holds the last 6, and totalPages
  // is 2.
  const data = list.slice((page - 1) * max, page * max);
  // An empty list and a page past the end both answer 204 without a data key, so callers that
  // rework data must check for it first.
  if (data.length === 0) return { body: { statusCode: 204, pagingInfo: { currentPage: page, totalPages } } };
  return ok(data, { pagingInfo: { currentPage: page, totalPages } });
}

/** Multi-value parameters are joined with a literal "+" (which travels as %2B). */
function plusList(value: string | null): string[] {
  // A missing value gives an empty list, and empty pieces are dropped: "alpine++ jet" gives
  // "alpine" and "jet".
  return (value ?? '').split('+').map((v) => v.trim()).filter((v) => v !== '');
}

function productsIn(ctx: RouteContext, categoryId: string): Rec[] {
  // Category "0" stands for the whole catalogue without the products whose status is "0". For
  // other ids the status is not looked at and category_ids decides.
  const all = ctx.state.catalogue.products.filter((p) => p.status !== '0' || categoryId !== '0');
  const list = categoryId === '0' ? all : all.filter((p) => p.category_ids.includes(categoryId));
  // Has to come last, because personal() removes the category_ids that the filter above reads.
  return list.map((p) => personal(ctx, p));
}

function productList(ctx: RouteContext, list: Rec[], defaultMax = 24): Reply {
  return pageOf(ctx, list, defaultMax);
}

function findProduct(ctx: RouteContext, id: string): Rec | undefined {
  // Compared as text, since the id usually comes from the path. "102" finds product 102, while
  // "0102" finds nothing.
  return ctx.state.catalogue.products.find((p) => String(p.products_id) === id);
}

// General
get(E.serverTime, (ctx) => ok(ctx.state.now()));
get(E.timestampCheck, (ctx) => ok({ valid: true, serverTime: ctx.state.now() }));
get(E.countries, (ctx) => ok(ctx.state.catalogue.countries));
// A country without zones answers with an empty list, not with 404.
get(`${E.countries}/:countryId/${P.ZONES}`, (ctx) => ok(ctx.state.catalogue.zones[ctx.params.countryId] ?? []));
get(E.languages, (ctx) => ok(ctx.state.catalogue.languages));

// Categories
get(E.categories, (ctx) => {
  const parent = ctx.query.get('parent_id');
  const list = ctx.state.catalogue.categories;
  // Without parent_id the full list is returned. With it the comparison is strict against text, so
  // parent ids in the catalogue must be strings.
  return ok(parent === null ? list : list.filter((c) => c.parent_id === parent));
});

// Catalogue lists under a category
const categoryLists: Array<[string, (ctx: RouteContext, list: Rec[]) => Rec[]]> = [
  [E.bestsellers, (_c, l) => l],
  [E.weeklyBestsellers, (_c, l) => l.slice(0, 3)],
  [E.sales, (_c, l) => l.filter((p) => p.special)],
  [E.free, (_c, l) => l.filter((p) => Number(p.final_price) === 0)],
  [E.latest, (_c, l) => [...l].reverse()],
  [E.mostPopular, (_c, l) => l],
  [E.weeklyMostPopular, (_c, l) => l.slice(0, 8)],
  [E.editorsChoice, (_c, l) => l.slice(0, 2)],
  [E.products, (_c, l) => l],
];
// Each pick works on the whole category before paging, so the weekly bestsellers hold 3 products
// in total, not 3 per page. The latest list copies before it reverses, as reverse() changes an
// array in place.
for (const [piece, pick] of categoryLists) {
  get(`${E.categories}/:categoryId/${piece}`, (ctx) => productList(ctx, pick(ctx, productsIn(ctx, ctx.params.categoryId))));
}
// Lists the catalogue's manufacturers whatever the category id is.
get(`${E.categories}/:categoryId/${E.bestsellerManufacturers}`, (ctx) => pageOf(ctx, ctx.state.catalogue.manufacturers, 10));

// Manufacturers
get(E.manufacturers, (ctx) => pageOf(ctx, ctx.state.catalogue.manufacturers, 24));
get(`${E.manufacturers}/:manufacturerId`, (ctx) => {
  const found = ctx.state.catalogue.manufacturers.find((m) => String(m.manufacturers_id) === ctx.params.manufacturerId);
  return found ? ok(found) : notFound('Manufacturer');
});
for (const piece of [E.products, E.bestsellers, E.sales]) {
  get(`${E.manufacturers}/:manufacturerId/${piece}`, (ctx) => {
    // Starts from category "0", so products with status "0" are missing here too. Products and
    // bestsellers give the same list; sales keeps those with a special.
    const list = productsIn(ctx, '0').filter((p) => String(p.manufacturers_id) === ctx.params.manufacturerId);
    return productList(ctx, piece === E.sales ? list.filter((p) => p.special) : list);
  });
}
get(E.topManufacturers, (ctx) => ok(ctx.state.catalogue.manufacturers));

// Top-level catalogue paths
get(E.customerPicks, (ctx) => productList(ctx, productsIn(ctx, '0').slice(0, 4)));
// Answers with one promotion object that holds its products, not with a paged list.
get(E.trending, (ctx) =>
  ok({
    products: productsIn(ctx, '0').slice(0, 3),
    banner_file: `${ctx.base}images/banner.png`,
    expires_date: '2099-01-01 00:00:00',
    promotions_id: 77,
    promotions_name: 'Spring trend',
    start_date: '2024-03-01 00:00:00',
  }),
);
get(E.finalPrices, finalPricesReply);

// Products
get(E.products, (ctx) => {
  const keywords = ctx.query.get('keywords');
  const tags = ctx.query.get('tags');
  let list = productsIn(ctx, '0');
  // One matching word is enough, as part of the name and in any case: "ALPINE+jet" finds "Alpine
  // Airport Scenery". A keywords parameter that is present but empty leaves no words and so finds
  // nothing.
  if (keywords !== null) {
    const words = plusList(keywords).map((w) => w.toLowerCase());
    list = list.filter((p) => words.some((w) => String(p.products_name).toLowerCase().includes(w)));
  }
  // Tags are read from the catalogue's own records because productsIn has already stripped them. A
  // tag must match whole: "seaplane, harbour,,water" matches "harbour" but not "harb". The empty
  // piece matches nothing, as plusList never yields an empty text.
  if (tags !== null) {
    const wanted = plusList(tags).map((t) => t.toLowerCase());
    list = ctx.state.catalogue.products
      .filter((p) => String(p.tags).split(',').some((t: string) => wanted.includes(t.trim().toLowerCase())))
      .map((p) => personal(ctx, p));
  }
  return productList(ctx, list);
});
// Always the catalogue's first product. The scope is echoed back, null when it was not given.
get(`${E.products}/${E.productOfTheDay}`, (ctx) => ok(personal(ctx, ctx.state.catalogue.products[0]), { scope: ctx.query.get('scope') }));
get(`${E.products}/:productId`, (ctx) => {
  const found = findProduct(ctx, ctx.params.productId);
  if (!found) return notFound('Product');
  // The first two products other than the one shown.
  const others = productsIn(ctx, '0').filter((p) => p.products_id !== found.products_id).slice(0, 2);
  // The full record carries its tags; lists do not.
  return ok({ ...personal(ctx, found), tags: found.tags, alsoPurchased: { headline: '', products: others } });
});
get(`${E.products}/:productId/${E.alsoPurchased}`, (ctx) => productList(ctx, productsIn(ctx, '0').slice(0, 2)));
get(`${E.products}/:productId/${E.locations}`, productLocationsReply);

// Customer: session
post(E.login, (ctx) => {
  const { customer: account } = ctx.state.catalogue;
  const email = String(ctx.body.email ?? '').toLowerCase();
  // Comes before the password check, so an address still waiting for validation gets this answer
  // whatever password is sent.
  if (ctx.state.unvalidatedEmails.has(email)) {
    return refused(400, { error: { type: 'error_account_not_validated', text: 'ERROR: Your account is not <b>validated</b> yet.' } });
  }
  // The typed address was lower-cased above, so the stored one must be lower case to match. The
  // password is compared exactly.
  if (email !== account.email || ctx.body.password !== account.password) {
    return refused(400, { error: { type: 'error_login_failed', text: 'ERROR: Wrong e-mail address or password.' } });
  }
  const token = ctx.state.createSession();
  // The expiry is read back from the sessions map, so createSession must have stored the token
  // there before it returns.
  return ok({ token, expires_on: isoWithOffset(ctx.state.sessions.get(token) as number) });
});
post(E.logout, customer((ctx) => {
  ctx.state.sessions.delete(ctx.token as string);
  return ok();
}));
post(E.registration, (ctx) => registerReply(ctx.state.catalogue, ctx.body, ctx.state.registrations, ctx.state.unvalidatedEmails));
// "valid-key" is the one key this route accepts; password reset and the e-mail change routes use
// the same word. Tests send anything else to get the refusal.
post(E.registrationConfirmation, (ctx) => (ctx.body.key === 'valid-key' ? ok() : refused(400, { errors: { invalid_key: 'This link is no longer valid.' } })));
post(E.validationLink, (ctx) => (ctx.body.email ? ok(undefined, { text: 'A new link is on its way.' }) : refused(400, { error: { text: 'Unknown e-mail address.' } })));
post(E.passwordRecovery, (ctx) => (ctx.body.email === CUSTOMER_EMAIL ? ok() : refused(400, { errors: 'No account uses this e-mail address.' })));
post(`${E.password}/${P.RESET}`, (ctx) => (ctx.body.key === 'valid-key' ? ok() : refused(400, { errors: { invalid_key: 'This link is no longer valid.' } })));
post(E.accountReclaim, (ctx) => reclaimReply(ctx.state.catalogue, ctx.body, ctx.state.reclaims));

// Customer: profile and account
get(E.profile, customer((ctx) => {
  // The rest pattern builds a new object without the password, so the stored customer is neither
  // exposed nor changed when customer() adds the expiry.
  const { password: _password, ...profile } = ctx.state.catalogue.customer;
  return ok(profile);
}));
post(E.profile, customer((ctx) => {
  // The password is checked first, so a wrong one hides a bad address. Success only announces a
  // confirmation message: the stored address does not change here.
  if (ctx.body.pw !== ctx.state.catalogue.customer.password) return refused(400, {});
  if (!String(ctx.body.email ?? '').includes('@')) return refused(400, { errors: { validate_email: 'Invalid e-mail address.' } });
  return ok(undefined, { info: 'Please confirm the new address from the message we sent.' });
}));
post(E.password, customer((ctx) => {
  const account = ctx.state.catalogue.customer;
  if (ctx.body.old !== account.password) return refused(400, { error: { type: 'error_incorrect_password', text: 'Incorrect password' } });
  // Changes the stored account, so the next login and the other password checks of this shop
  // expect the new password.
  account.password = String(ctx.body.new);
  return ok();
}));
post(E.accountDeletion, customer((ctx) => (ctx.body.pw === ctx.state.catalogue.customer.password ? ok() : refused(400, { error: { type: 'error_incorrect_password' } }))));
for (const path of [E.emailChangeAuthorisation, E.emailChangeConfirmation, E.emailChangeCancellation]) {
  post(path, customer((ctx) => (ctx.body.key === 'valid-key' ? ok() : refused(400, { errors: { invalid_key: 'This link is no longer valid.' } }))));
}
get(E.subscriptions, customer((ctx) => ok({ ...ctx.state.catalogue.subscriptions })));
post(E.subscriptions, customer((ctx) => {
  const subs = ctx.state.catalogue.subscriptions;
  // Stored as 1 or 0. "1" gives 1, while "0", a missing field or text that is no number gives 0,
  // so leaving a field out switches it off.
  subs.product_updates = Number(ctx.body.product_updates) ? 1 : 0;
  subs.aviloft_newsletter = Number(ctx.body.aviloft_newsletter) ? 1 : 0;
  return ok();
}));

// Customer: addresses
get(E.addresses, customer((ctx) => ok(ctx.state.catalogue.addresses)));
post(`${E.addresses}/${P.NEW}`, customer((ctx) => {
  const { addresses } = ctx.state.catalogue;
  // One above the highest id in use: ids 1 and 3 give 4. The 0 covers an empty address book, where
  // the first id is 1.
  const id = Math.max(0, ...Object.keys(addresses).map(Number)) + 1;
  // The new entry takes over the default address id that address 1 carries, or becomes its own
  // default when there is no address 1.
  addresses[String(id)] = { ...ctx.body, address_book_id: id, customers_default_address_id: addresses['1']?.customers_default_address_id ?? id, customers_id: 501 };
  return ok({ address_book_id: id }, { address_book_id: id });
}));
post(`${E.addresses}/:addressId`, customer((ctx) => {
  const entry = ctx.state.catalogue.addresses[ctx.params.addressId];
  // An unknown address is reported before the password is looked at.
  if (!entry) return notFound('Address');
  if (ctx.body.pw !== ctx.state.catalogue.customer.password) return refused(400, { errors: 'password incorrect' });
  // The password is split off so that it does not reach saveAddress with the address fields.
  const { pw: _pw, ...fields } = ctx.body;
  return saveAddress(ctx.state.catalogue, entry, fields);
}));
del(`${E.addresses}/:addressId`, customer((ctx) => {
  if (!ctx.state.catalogue.addresses[ctx.params.addressId]) return notFound('Address');
  delete ctx.state.catalogue.addresses[ctx.params.addressId];
  return ok();
}));

// Customer: orders and purchases
get(E.orders, customer((ctx) => {
  const words = plusList(ctx.query.get('keywords')).map((w) => w.toLowerCase());
  let orders = ctx.state.catalogue.orders;
  // Searches the whole order as JSON text, so order numbers, dates and product names can all
  // match, in any case. One matching word is enough.
  if (words.length > 0) orders = orders.filter((o) => words.some((w) => JSON.stringify(o).toLowerCase().includes(w)));
  const withProducts = ctx.query.get('products') !== 'false';
  // Setting products to undefined on a copy makes JSON leave the key out, while the stored order
  // keeps its products.
  return pageOf(ctx, orders.map((o) => (withProducts ? o : { ...o, products: undefined })), 10);
}));
get(`${E.orders}/:orderId`, customer((ctx) => {
  const found = ctx.state.catalogue.orders.find((o) => String(o.orders_id) === ctx.params.orderId);
  return found ? ok(found) : notFound('Order');
}));
post(`${E.orders}/:orderId/${P.CANCEL}`, customer((ctx) => {
  const found = ctx.state.catalogue.orders.find((o) => String(o.orders_id) === ctx.params.orderId);
  if (!found) return notFound('Order');
  // Edits the stored order, so the order list shows it as cancelled afterwards. The status is
  // text, and cancelling again gives the same result.
  found.orders_status = '-1';
  found.orders_status_name = 'Cancelled';
  return ok();
}));
// Flattens the orders into one row per product. The purchase id is the order number followed by
// the product's position: the second product of order 9102 gets 91021. An order without products
// adds no row.
get(E.purchaseHistory, customer((ctx) =>
  ok(
    ctx.state.catalogue.orders.flatMap((o) =>
      (o.products ?? []).map((p: Rec, i: number) => ({
        purchase_id: Number(`${o.orders_id}${i}`),
        date_purchased: o.date_purchased,
        orders_id: o.orders_id,
        products_id: p.products_id,
        products_name: p.products_name,
        total_value: p.final_price,
      })),
    ),
  ),
));

// Customer: tickets
get(E.tickets, customer((ctx) => pageOf(ctx, ctx.state.catalogue.tickets, 10)));
// Counts tickets whose viewed_by_customer is falsy; the viewed route below sets it to 1 and so
// lowers this number.
get(`${E.tickets}/${P.UNVIEWED}`, customer((ctx) => ok(ctx.state.catalogue.tickets.filter((t) => !t.viewed_by_customer).length)));
get(`${E.tickets}/:ticketId`, customer((ctx) => {
  const found = ctx.state.catalogue.tickets.find((t) => String(t.ticket_id) === ctx.params.ticketId);
  return found ? ok(found) : notFound('Ticket');
}));
post(`${E.tickets}/${P.NEW}`, customer((ctx) => {
  const { tickets } = ctx.state.catalogue;
  // The 7000 is a floor: with no tickets, or only lower ids, the first new ticket is 7001.
  const id = Math.max(7000, ...tickets.map((t) => t.ticket_id)) + 1;
  // Cuts the ISO text to seconds and drops the "T", which gives "2024-03-01 12:00:00" in UTC.
  const now = new Date(ctx.state.now()).toISOString().slice(0, 19).replace('T', ' ');
  // Put at the front, so a new ticket shows on page 1. Its first history entry holds the enquiry,
  // and it counts as viewed because the customer wrote it.
  tickets.unshift({
    ticket_id: id,
    orders_id: ctx.body.orders_id,
    products_id: ctx.body.products_id,
    status: 'New',
    status_id: 1,
    status_history: [{ status_history_id: Date.now(), edited_by: 'Ada Lovelace', date_modified: now, viewed_by_customer: 1, status_id: 1, comments: ctx.body.enquiry, status: 'New' }],
    date_created: now,
    created_on: now,
    last_modified: now,
    viewed_by_customer: 1,
  });
  return ok({ ticket_id: id });
}));
post(`${E.tickets}/:ticketId`, customer((ctx) => {
  const found = ctx.state.catalogue.tickets.find((t) => String(t.ticket_id) === ctx.params.ticketId);
  if (!found) return notFound('Ticket');
  const now = new Date(ctx.state.now()).toISOString().slice(0, 19).replace('T', ' ');
  // A reply is appended to the history and repeats the ticket's current status, so writing does
  // not change it. The entry's id comes from the real clock, its date from the shop's now().
  found.status_history.push({ status_history_id: Date.now(), edited_by: 'Ada Lovelace', date_modified: now, viewed_by_customer: 1, status_id: found.status_id, comments: ctx.body.enquiry, status: found.status });
  return ok({ ticket_id: found.ticket_id });
}));
post(`${E.tickets}/:ticketId/${P.VIEWED}`, customer((ctx) => {
  const found = ctx.state.catalogue.tickets.find((t) => String(t.ticket_id) === ctx.params.ticketId);
  if (!found) return notFound('Ticket');
  found.viewed_by_customer = 1;
  return ok();
}));
// Orders are keyed by order number and cut down to the ids and names of their products.
get(E.ticketReferences, customer((ctx) =>
  ok({
    orders: Object.fromEntries(
      ctx.state.catalogue.orders.map((o) => [
        String(o.orders_id),
        { date_purchased: o.date_purchased, orders_id: o.orders_id, products: (o.products ?? []).map((p: Rec) => ({ products_id: p.products_id, products_name: p.products_name })) },
      ]),
    ),
  }),
));

// Customer: wishlist
get(E.wishlist, customer((ctx) => {
  const ids = ctx.state.catalogue.wishlist;
  // The short form sends a copy of the bare ids, in the order they were added.
  if (ctx.query.get('short') === 'true') return ok([...ids]);
  // Ids that no longer match a catalogue product are dropped silently, so this list can be shorter
  // than the short form.
  return ok(ids.map((id) => findProduct(ctx, String(id))).filter((p): p is Rec => p !== undefined).map((p) => personal(ctx, p)));
}));
post(`${E.wishlist}/${P.ADD}`, customer((ctx) => {
  // The wishlist holds numbers, so "102" must be converted for includes() to find it. Text that is
  // no number becomes NaN, which finds no product and is refused.
  const id = Number(ctx.body.products_id);
  if (!findProduct(ctx, String(id))) return refused(400, { errors: 'This product does not exist.' });
  // Adding a product twice succeeds without a second entry.
  if (!ctx.state.catalogue.wishlist.includes(id)) ctx.state.catalogue.wishlist.push(id);
  return ok();
}));
del(`${E.wishlist}/${P.REMOVE}`, customer((ctx) => {
  const id = Number(ctx.body.products_id);
  const list = ctx.state.catalogue.wishlist;
  // This check also protects the splice below: indexOf would give -1 for a missing id, and
  // splice(-1, 1) would remove the last entry.
  if (!list.includes(id)) return refused(400, { errors: 'This product is not on your wishlist.' });
  list.splice(list.indexOf(id), 1);
  return ok();
}));

// Customer: vouchers
get(E.vouchers, customer((ctx) => pageOf(ctx, ctx.state.catalogue.vouchers, 10)));
post(`${E.vouchers}/${P.SEND}`, customer((ctx) => {
  const entry = ctx.state.catalogue.vouchers.find((v) => String(v.voucher.gv_id) === String(ctx.body.gv_id));
  if (!entry) return notFound('Voucher');
  const date = new Date(ctx.state.now()).toISOString().slice(0, 19).replace('T', ' ');
  // The sent list may be missing before the first dispatch, hence the empty default.
  entry.sent = [...(entry.sent ?? []), { gv_sent_id: Date.now(), gv_id: entry.voucher.gv_id, name: ctx.body.receivers_name, email: ctx.body.receivers_email, date }];
  return ok();
}));
post(`${E.vouchers}/:code/${P.REDEEM}`, customer((ctx) => {
  const entry = ctx.state.catalogue.vouchers.find((v) => v.voucher.code === ctx.params.code);
  // Unknown and already redeemed codes get the same refusal. Setting the flag below makes each
  // voucher work once.
  if (!entry || entry.voucher.redeemed === '1') return refused(400, { errors: 'This voucher cannot be redeemed.' });
  entry.voucher.redeemed = '1';
  return ok();
}));

// Customer: downloads
get(E.downloads, customer((ctx) => {
  const productId = ctx.query.get('product_id');
  const words = plusList(ctx.query.get('keywords')).map((w) => w.toLowerCase());
  let entries = ctx.state.catalogue.library;
  // The product filter and the keywords narrow the same list, so an entry must pass both when both
  // are given.
  if (productId !== null) entries = entries.filter((e) => String(e.product_id) === productId);
  if (words.length > 0) entries = entries.filter((e) => words.some((w) => String(e.info.products_name).toLowerCase().includes(w)));
  // Paged as an array first, then turned into an object keyed "p301" and so on. The letter
  // matters: JavaScript puts purely numeric keys in ascending order, which would lose the
  // library's order. An empty page has no data and stays as it is.
  const reply = pageOf(ctx, entries, 10);
  const body = reply.body as Rec;
  if (Array.isArray(body.data)) body.data = Object.fromEntries(body.data.map((e: Rec) => [`p${e.product_id}`, e]));
  return reply;
}));
get(E.downloadsIds, customer((ctx) =>
  ok(ctx.state.catalogue.library.map((e) => ({ products_id: e.product_id, allow_multiple_purchase: 0, in_blocking_order: e.in_blocking_order ?? null }))),
));
get(E.downloadsUpdates, customer((ctx) => {
  const since = ctx.query.get('since') ?? '';
  // Dates such as "2024-05-02 09:00:00" sort correctly as text. One file later than since is
  // enough to list the product, and a file dated exactly since does not count. Without since, a
  // file with any date qualifies.
  const fresh = ctx.state.productUpdates.filter((u) =>
    Object.values({ ...(u.downloads ?? {}), ...(u.updates ?? {}) }).some((f) => String((f as Rec).upload_date ?? '') > since),
  );
  return ok(fresh);
}));
get(`${E.downloadFile}/:orderId/:fileId`, customer((ctx) => {
  const owned = ctx.state.catalogue.library.some(
    (e) => e.downloads?.[ctx.params.fileId] !== undefined || e.updates?.[ctx.params.fileId] !== undefined,
  );
  // The file must be listed in the library and also have contents in the catalogue; missing either
  // gives the same 404.
  if (!owned || !ctx.state.catalogue.files.has(ctx.params.fileId)) return refused(404, { result: 'This file is not available.' });
  // The link ends in the file's own type, ".zip" when it has none. With the library extras added,
  // file 3011 gets "files/3011.dmg".
  const extension = ctx.state.catalogue.library
    .map((e) => e.downloads?.[ctx.params.fileId] ?? e.updates?.[ctx.params.fileId])
    .find((f) => f !== undefined)?.filetype ?? '.zip';
  return ok(undefined, { download_link: `${ctx.base}files/${ctx.params.fileId}${extension}`, result: 'ok' });
}));

// Services of the store modules
// Gift vouchers of every card colour and one of a value without a colour of its own.
const VOUCHER_VALUES = ['100.00', '5.00', '25.00', '10.00', '50.00', '20.00'];
// Each voucher is the first catalogue product with its identity and prices replaced. Setting
// special to undefined keeps that product's sale from showing on the voucher.
get(E.voucherProducts, (ctx) =>
  ok(
    VOUCHER_VALUES.map((gross, index) => {
      // Number drops the decimals for the name: "25.00" gives "Gift voucher 25". The dollar price
      // is 1.1 times the amount, rounded to cents: 25 * 110 = 2750, and 2750 / 100 = 27.5.
      const amount = Number(gross);
      return {
        ...personal(ctx, ctx.state.catalogue.products[0]),
        products_id: 900 + index,
        products_name: `Gift voucher ${amount}`,
        manufacturers_id: '1070',
        manufacturers_name: 'Gift cards',
        special: undefined,
        prices: { gross, net: gross, reference: gross, tax_rate: 0 },
        final_price: amount,
        currency_prices: { EUR: { gross: amount, special_gross: null }, USD: { gross: Math.round(amount * 110) / 100, special_gross: null } },
      };
    }),
  ),
);
get(E.highlightsSlider, (ctx) =>
  ok([{ sgid: 1, type: 'product', products_id: 101, manufacturers_id: null, title: 'Falcon', image: `${ctx.base}images/101.png`, url: '', date_start: '2024-01-01', date_expire: '2099-01-01' }]),
);
// The answer text contains a marker that is also a key in placeholders, so the two must stay
// spelled alike.
get(`${E.pages}/${E.faqPage}`, () =>
  ok({
    heading_title: 'FAQ',
    faq: [{ question: 'How do I install?', answer: '<p>Open My Downloads. ##FAQ_CONTACT_LINK__TEXT##</p>' }],
    placeholders: { '##FAQ_CONTACT_LINK__TEXT##': 'Contact us' },
  }),
);
for (const page of [E.imprintPage, E.privacyNoticePage, E.termsAndConditionsPage]) {
  get(`${E.pages}/${page}`, () => ok({ heading_title: page, text: `<p>${page} text.</p>` }));
}
get(E.reviews, (ctx) => {
  const reviews = [{ reviews_id: 1, customers_name: 'Ada', rating: '5', text: 'Great jet.', product: personal(ctx, ctx.state.catalogue.products[0]) }];
  // Without a product id the reviews come as a paged list; with one, as an object that adds the
  // rating tally and the counts.
  if (ctx.query.get('product_id') === null) return pageOf(ctx, reviews, 10);
  return ok({ reviews, ratingList: { '5': 1 }, reviewsCount: { byLanguage: { '1': 1 }, total: 1 } }, { pagingInfo: { currentPage: 1, totalPages: 1 } });
});
// Not wrapped in customer(), so a success here neither extends the session nor carries a
// tokenExpiration.
post(`${E.reviews}/${P.NEW}`, (ctx) => (ctx.loggedIn ? ok() : refused(401, { error: { type: 'error_unauthorized' } })));
// Any group id is accepted and echoed as a number.
get(`${E.specialsGroups}/:groupId`, (ctx) => ok({ group_id: Number(ctx.params.groupId), group_name: 'Spring sale', banner_file: `${ctx.base}images/banner.png`, manufacturers_id: 12 }));
get(`${E.specialsGroups}/:groupId/${E.products}`, (ctx) =>
  ok({ products: productsIn(ctx, '0').filter((p) => p.special), pagingInfo: { totalPages: 1 } }),
);
get(E.locations, locationsReply);
// Called after all the routes above have been registered, so they are already in the array it
// receives.
installCatalogueRoutes(apiRoutes);
