// Every screen of the window: name, path, page and the crumbs the trail records.
import { defineAsyncComponent } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import type { BreadcrumbEntry } from '../../store/breadcrumbs';
import Browse from '../../shop/browse/Browse.vue';

// The home is drawn at start; every other screen comes in its own chunk at its first visit,
// which keeps the start's script small.
const DeepLinkHandler = () => import('../deep-links/DeepLinkHandler.vue');
/**
 * The import stands inside a function, so building the table loads nothing; the router calls it at
 * the first visit and uses the module's default export. Two routes share this screen, the plain
 * one and the maintenance one, so it has to cope with either route name.
 */
const ServerUnreachable = () => import('../server-unreachable/ServerUnreachable.vue');
/**
 * A protected child of '/account'. The quick checkout opens it as '/account/library?id=42'; the
 * query takes no part in matching, so that is the same route as the plain library.
 */
const AccountLibrary = () => import('../../library/my-downloads/AccountLibrary.vue');
const ServerUnreachableAppUpdate = () => import('../server-unreachable/ServerUnreachableAppUpdate.vue');
const Settings = () => import('../settings/Settings.vue');
const ProductPage = () => import('../../shop/product/ProductPage.vue');
/**
 * The bestseller screens are named exports of one module. The router expects a component or a
 * module with a default export, so .then picks the right one; without it the module itself would
 * be handed over. The module is loaded once, whichever of the four is visited first.
 */
const AllTimeBestsellers = () => import('../../shop/bestsellers').then((m) => m.AllTimeBestsellers);
const Bestsellers = () => import('../../shop/bestsellers').then((m) => m.Bestsellers);
const VendorsBestsellers = () => import('../../shop/bestsellers').then((m) => m.VendorsBestsellers);
const WeeklyBestsellers = () => import('../../shop/bestsellers').then((m) => m.WeeklyBestsellers);
const BrowseCategory = () => import('../../shop/category/BrowseCategory.vue');
/**
 * The same pattern for the free and sale screens: four named exports out of one shared module.
 */
const Free = () => import('../../shop/free-sales').then((m) => m.Free);
const FreeCategory = () => import('../../shop/free-sales').then((m) => m.FreeCategory);
const Sales = () => import('../../shop/free-sales').then((m) => m.Sales);
const SalesCategory = () => import('../../shop/free-sales').then((m) => m.SalesCategory);
const Manufacturer = () => import('../../shop/manufacturers/Manufacturer.vue');
const Manufacturers = () => import('../../shop/manufacturers/Manufacturers.vue');
const Reviews = () => import('../../shop/reviews/Reviews.vue');
/**
 * Its path has a fixed 'group' segment before the id: '/sales/group/12' comes here, while
 * '/sales/group' and '/sales/12' are categories.
 */
const SalesGroup = () => import('../../shop/sales-group/SalesGroup.vue');
const ProductsByTag = () => import('../../shop/tags/ProductsByTag.vue');
const Vouchers = () => import('../../shop/vouchers/Vouchers.vue');
/**
 * The frame around the account pages, which appear in its nested router view. Visiting one loads
 * this module and the child's own, and the navigation completes once both are there.
 */
const AccountIndex = () => import('../../account/AccountIndex.vue');
const AccountDetails = () => import('../../account/details/AccountDetails.vue');
const AccountReclaim = () => import('../../account/reclaim/AccountReclaim.vue');
const RegisterPage = () => import('../../account/register/RegisterPage.vue');
const AccountTickets = () => import('../../account/tickets/AccountTickets.vue');
/**
 * Has no protectedRoute in the table, unlike the other children of '/account', so a ticket opens
 * without a login.
 */
const TicketDetail = () => import('../../account/tickets/TicketDetail.vue');
/**
 * Not to be mixed up with Vouchers above: that one is the open page at '/vouchers', this one the
 * protected page at '/account/vouchers'.
 */
const AccountVouchers = () => import('../../account/vouchers/AccountVouchers.vue');
const Wishlist = () => import('../../account/wishlist/Wishlist.vue');
const CustomerSupport = () => import('../../account/support/CustomerSupport.vue');
const FAQs = () => import('../../account/support/FAQs.vue');
const Imprint = () => import('../../account/legal/Imprint.vue');
const PrivacyNotice = () => import('../../account/legal/PrivacyNotice.vue');
const ConditionsOfUse = () => import('../../account/legal/ConditionsOfUse.vue');
/**
 * Used twice: under its own '/not-found' address, and for the catch-all record, which leaves the
 * unknown address as it is.
 */
const NotFound = () => import('../../account/legal/NotFound.vue');
const ProductUpdatesNotifications = () => import('../../shop/product-updates/ProductUpdatesNotifications.vue');
const CartPage = () => import('../../shop/cart-page/CartPage.vue');
// An order's page shows its downloads in the library's own table, which it gets from here; the
// table's chunk loads with the page's, so it is there when the page is drawn.
const loadLibraryTable = () => import('../../library/table/LibraryTable.vue');
/**
 * Wrapped because this one is passed as a prop and drawn by the order page. The router resolves
 * import functions only for a route's own component; Vue would take the bare function for a
 * functional component.
 */
const LibraryTable = defineAsyncComponent(loadLibraryTable);
/**
 * Resolves with the page's module alone; the table's result is dropped, since LibraryTable calls
 * the same loader and then finds the module already loaded. If either import fails, the navigation
 * to the order fails with it.
 */
const OrderDetails = () => Promise.all([import('../../account/orders/OrderDetails.vue'), loadLibraryTable()]).then(([page]) => page);
const YourOrders = () => import('../../account/orders/YourOrders.vue');
/**
 * Registered at the top level although its address lies under '/account/orders', so it is drawn
 * without the account frame. Moving it into the children would put it inside.
 */
const ResumePayment = () => import('../../account/orders/ResumePayment.vue');
const CheckoutPage = () => import('../../shop/checkout/CheckoutPage.vue');

/**
 * Extends the router's own meta type, so that the guard can read these fields with their types
 * from any route.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * The page's own crumb, which the guard reads: it is added to the trail when the page is left,
     * and one with rootRoute true empties the trail on arrival.
     */
    breadcrumb?: BreadcrumbEntry;
    /**
     * The entries above a page, outermost first, as a fixed list. The guard does not read this
     * field, so a page with only this adds no crumb of its own when it is left.
     */
    breadcrumbs?: BreadcrumbEntry[];
    /**
     * The guard compares with true, so a route without the flag is open. The '/account' parent
     * sets no meta for its children to inherit: a new account page needs the flag itself to ask
     * for a login.
     */
    protectedRoute?: boolean;
  }
}

/**
 * Names for code that navigates or compares routes, covering just a part of the table. The table
 * spells its names out itself, so renaming a route means changing both places.
 */
export const ROUTE_NAMES = {
  BROWSE: 'browse',
  DEEP_LINK_HANDLER: 'deep-link-handler',
  ACCOUNT_LIBRARY: 'account-library',
  ACCOUNT_VOUCHERS: 'account-vouchers',
  SCENERY_MAP: 'scenery-map',
  SERVER_UNREACHABLE: 'server-unreachable',
  SERVER_UNREACHABLE_APP_UPDATE: 'server-unreachable-app-update',
  SERVER_UNREACHABLE_MAINTENANCE: 'server-unreachable-maintenance',
} as const;

/**
 * Typed as plain strings so that includes() accepts any route name; with the literal types kept,
 * asking about another name would be a type error.
 */
export const SERVER_UNREACHABLE_ROUTES: readonly string[] = [
  ROUTE_NAMES.SERVER_UNREACHABLE,
  ROUTE_NAMES.SERVER_UNREACHABLE_APP_UPDATE,
  ROUTE_NAMES.SERVER_UNREACHABLE_MAINTENANCE,
];

/**
 * Starts a new trail: arriving on such a page resets the crumbs, so going from '/product/3' to
 * '/free' leaves none. The label stays empty and the text is named by the translation key.
 */
const root = (name: string, translationKey: string): BreadcrumbEntry => ({
  label: '',
  rootRoute: true,
  route: { name },
  translationKey,
});
/**
 * For pages whose title depends on what they show. dynamic('product', 'productId') gives the route
 * { name: 'product', params: { productId: '' } }; the label and the id stay blank until the page
 * sets them. param has to be the name used in the route's path.
 */
const dynamic = (name: string, param: string): BreadcrumbEntry => ({
  dynamic: true,
  label: '',
  rootRoute: false,
  route: { name, params: { [param]: '' } },
});
/**
 * A crumb with its text written out and no translation key. rootRoute is left undefined, which the
 * guard treats as not a root, so arriving here adds the crumb of the page being left.
 */
const fixed = (name: string, label: string): BreadcrumbEntry => ({ label, route: { name } });
/**
 * The general form of root(), with rootRoute as the caller's choice; it builds the entries of the
 * breadcrumbs lists.
 */
const trailEntry = (name: string, translationKey: string, rootRoute: boolean): BreadcrumbEntry => ({
  label: '',
  rootRoute,
  route: { name },
  translationKey,
});
/**
 * A function rather than a constant, so each route gets an object of its own and changing one
 * page's entry leaves the others alone. The ticket page passes true, the other callers keep false.
 */
const accountCrumb = (rootRoute = false) => trailEntry('account', 'breadcrumbs.account', rootRoute);
/**
 * Account first, then the orders list: the path down to a single order, used by the order page and
 * by resuming its payment.
 */
const ordersTrail = () => [accountCrumb(), trailEntry('account-orders', 'breadcrumbs.orders', false)];

/** The map screen's code: fetched and run once, at its first visit or earlier when the window is idle. */
const loadSceneryMap = () => import('../../map/SceneryMap.vue');

// After the start has drawn its first screen and its pictures.
const PRELOAD_AFTER_START_MS = 1500;

/**
 * Brings the map screen's code in at an idle moment after the start, so that running it (a
 * few tens of ms) is not part of the first visit.
 */
export function preloadSceneryMapWhenIdle(): void {
  // Where the browser has no requestIdleCallback nothing is preloaded, and the first visit to the
  // map loads the code instead.
  if (typeof requestIdleCallback !== 'function') return;
  // The idle wait begins after the first 1500 ms and has a limit of 5000 ms, so a busy window
  // starts the load after about 6500 ms at the latest. A failed preload is ignored here, since the
  // map route calls the same loader when it is visited.
  setTimeout(() => requestIdleCallback(() => void loadSceneryMap().catch(() => undefined), { timeout: 5000 }), PRELOAD_AFTER_START_MS);
}

/** The table in its order: 43 named routes and the unnamed account parent. */
export function createRouteTable(): RouteRecordRaw[] {
  // Each call builds new records and crumbs, so two routers share none of them. The router ranks
  // matches by how specific a path is, which lets the catch-all apply only where no other record
  // fits. Child paths have no leading slash and continue '/account'; the empty one is the page
  // shown at '/account' itself. props on the order page is a fixed object, so the page receives
  // the table component that way but not its orderId.
  return [
    { name: 'browse', path: '/', component: Browse, meta: { breadcrumb: root('browse', 'breadcrumbs.browse') } },
    { name: 'browse-category', path: '/browse/:categoryId', component: BrowseCategory, meta: { breadcrumb: dynamic('browse-category', 'categoryId') } },
    { name: 'bestsellers', path: '/bestsellers', component: Bestsellers, meta: { breadcrumb: root('bestsellers', 'breadcrumbs.bestsellers') } },
    { name: 'bestsellers-all-time', path: '/bestsellers/all-time', component: AllTimeBestsellers, meta: { breadcrumb: fixed('bestsellers-all-time', 'All Time') } },
    { name: 'bestsellers-vendors', path: '/bestsellers/vendors', component: VendorsBestsellers, meta: { breadcrumb: fixed('bestsellers-vendors', 'Vendors') } },
    { name: 'bestsellers-week', path: '/bestsellers/week', component: WeeklyBestsellers, meta: { breadcrumb: fixed('bestsellers-week', 'Week') } },
    { name: 'conditions-of-use', path: '/conditions-of-use', component: ConditionsOfUse, meta: { breadcrumb: root('conditions-of-use', 'breadcrumbs.conditions_of_use') } },
    { name: 'deep-link-handler', path: '/deep-link-handler', component: DeepLinkHandler },
    { name: 'manufacturers', path: '/manufacturers', component: Manufacturers, meta: { breadcrumb: root('manufacturers', 'breadcrumbs.manufacturers') } },
    { name: 'free', path: '/free', component: Free, meta: { breadcrumb: root('free', 'breadcrumbs.free') } },
    { name: 'free-category', path: '/free/:categoryId', component: FreeCategory, meta: { breadcrumb: dynamic('free-category', 'categoryId') } },
    {
      name: 'product-updates-notifications',
      path: '/product-updates-notifications',
      component: ProductUpdatesNotifications,
      meta: { breadcrumb: root('product-updates-notifications', 'breadcrumbs.product_updates'), protectedRoute: true },
    },
    { name: 'reviews', path: '/reviews', component: Reviews, meta: { breadcrumb: root('reviews', 'breadcrumbs.reviews') } },
    { name: 'vouchers', path: '/vouchers', component: Vouchers, meta: { breadcrumb: root('vouchers', 'breadcrumbs.vouchers') } },
    { name: 'wishlist', path: '/wishlist', component: Wishlist, meta: { breadcrumb: root('wishlist', 'breadcrumbs.wishlist'), protectedRoute: true } },
    { name: 'settings', path: '/settings', component: Settings, meta: { breadcrumb: root('settings', 'breadcrumbs.settings') } },
    { name: 'manufacturer', path: '/manufacturer/:manufacturerId', component: Manufacturer, meta: { breadcrumb: dynamic('manufacturer', 'manufacturerId') } },
    { name: 'faqs', path: '/faqs', component: FAQs, meta: { breadcrumb: root('faqs', 'breadcrumbs.faqs') } },
    { name: 'cart', path: '/cart', component: CartPage, meta: { breadcrumb: root('cart', 'breadcrumbs.cart') } },
    // Not in the start: the map widget is the largest part of the page's code.
    { name: 'scenery-map', path: '/scenery-map', component: loadSceneryMap, meta: { breadcrumb: root('scenery-map', 'breadcrumbs.scenery_map') } },
    { name: 'sales', path: '/sales', component: Sales, meta: { breadcrumb: root('sales', 'breadcrumbs.sales') } },
    { name: 'sales-category', path: '/sales/:categoryId', component: SalesCategory, meta: { breadcrumb: dynamic('sales-category', 'categoryId') } },
    { name: 'sales-group', path: '/sales/group/:groupId', component: SalesGroup, meta: { breadcrumb: dynamic('sales-group', 'groupId') } },
    {
      path: '/account',
      component: AccountIndex,
      children: [
        { name: 'account', path: '', component: AccountDetails, meta: { breadcrumb: root('account', 'breadcrumbs.account'), protectedRoute: true } },
        { name: 'account-vouchers', path: 'vouchers', component: AccountVouchers, meta: { breadcrumbs: [accountCrumb()], protectedRoute: true } },
        { name: 'account-library', path: 'library', component: AccountLibrary, meta: { breadcrumbs: [accountCrumb()], protectedRoute: true } },
        { name: 'account-tickets', path: 'tickets', component: AccountTickets, meta: { breadcrumbs: [accountCrumb()], protectedRoute: true } },
        {
          name: 'account-tickets-detail',
          path: 'tickets/:ticketId',
          component: TicketDetail,
          meta: { breadcrumbs: [accountCrumb(true), trailEntry('account-tickets', 'breadcrumbs.tickets', false)] },
        },
        { name: 'account-orders', path: 'orders', component: YourOrders, meta: { breadcrumbs: [accountCrumb()], protectedRoute: true } },
        {
          name: 'account-orders-detail',
          path: 'orders/:orderId',
          component: OrderDetails,
          props: { downloadsTable: LibraryTable },
          meta: { breadcrumbs: ordersTrail(), protectedRoute: true },
        },
      ],
    },
    {
      name: 'account-resume-order-payment',
      path: '/account/orders/:orderId/resume-payment',
      component: ResumePayment,
      meta: { breadcrumbs: ordersTrail(), protectedRoute: true },
    },
    { name: 'register', path: '/register', component: RegisterPage, meta: { breadcrumb: root('register', 'breadcrumbs.register') } },
    { name: 'customer-support', path: '/support', component: CustomerSupport, meta: { breadcrumb: root('customer-support', 'breadcrumbs.customer_support') } },
    {
      name: 'customer-support-account-reclaim',
      path: '/support/account-reclaim',
      component: AccountReclaim,
      meta: { breadcrumb: { label: '', rootRoute: false, route: { name: 'customer-support-account-reclaim' }, translationKey: 'breadcrumbs.account_reclaim' } },
    },
    { name: 'imprint', path: '/imprint', component: Imprint, meta: { breadcrumb: root('imprint', 'breadcrumbs.imprint') } },
    { name: 'privacy-notice', path: '/privacy-notice', component: PrivacyNotice, meta: { breadcrumb: root('privacy-notice', 'breadcrumbs.privacy_notice') } },
    { name: 'not-found', path: '/not-found', component: NotFound },
    { name: 'product', path: '/product/:productId', component: ProductPage, meta: { breadcrumb: dynamic('product', 'productId') } },
    { name: 'product-tags', path: '/tag/:tag', component: ProductsByTag, meta: { breadcrumb: dynamic('product-tags', 'tag') } },
    { name: 'checkout', path: '/checkout', component: CheckoutPage, meta: { breadcrumbs: [trailEntry('cart', 'breadcrumbs.cart', true)], protectedRoute: true } },
    { name: 'server-unreachable-app-update', path: '/server-unreachable-app-update', component: ServerUnreachableAppUpdate },
    { name: 'server-unreachable-maintenance', path: '/server-unreachable-maintenance', component: ServerUnreachable },
    { name: 'server-unreachable', path: '/server-unreachable', component: ServerUnreachable },
    // Any other address (a link to a page that was removed) says so, under its own address.
    { path: '/:unknownAddress(.*)*', component: NotFound },
  ];
}
