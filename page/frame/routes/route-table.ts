// Every screen of the window: name, path, page and the crumbs the trail records.
import type { RouteRecordRaw } from 'vue-router';
import type { BreadcrumbEntry } from '../../store/breadcrumbs';
import DeepLinkHandler from '../deep-links/DeepLinkHandler.vue';
import ServerUnreachable from '../server-unreachable/ServerUnreachable.vue';
import AccountLibrary from '../../library/my-downloads/AccountLibrary.vue';
import Browse from '../../shop/browse/Browse.vue';
import ServerUnreachableAppUpdate from '../server-unreachable/ServerUnreachableAppUpdate.vue';
import Settings from '../settings/Settings.vue';
import ProductPage from '../../shop/product/ProductPage.vue';
import { AllTimeBestsellers, Bestsellers, VendorsBestsellers, WeeklyBestsellers } from '../../shop/bestsellers';
import BrowseCategory from '../../shop/category/BrowseCategory.vue';
import { Free, FreeCategory, Sales, SalesCategory } from '../../shop/free-sales';
import Manufacturer from '../../shop/manufacturers/Manufacturer.vue';
import Manufacturers from '../../shop/manufacturers/Manufacturers.vue';
import Reviews from '../../shop/reviews/Reviews.vue';
import SalesGroup from '../../shop/sales-group/SalesGroup.vue';
import ProductsByTag from '../../shop/tags/ProductsByTag.vue';
import Vouchers from '../../shop/vouchers/Vouchers.vue';
import AccountIndex from '../../account/AccountIndex.vue';
import AccountDetails from '../../account/details/AccountDetails.vue';
import AccountReclaim from '../../account/reclaim/AccountReclaim.vue';
import RegisterPage from '../../account/register/RegisterPage.vue';
import AccountTickets from '../../account/tickets/AccountTickets.vue';
import TicketDetail from '../../account/tickets/TicketDetail.vue';
import AccountVouchers from '../../account/vouchers/AccountVouchers.vue';
import Wishlist from '../../account/wishlist/Wishlist.vue';
import CustomerSupport from '../../account/support/CustomerSupport.vue';
import FAQs from '../../account/support/FAQs.vue';
import Imprint from '../../account/legal/Imprint.vue';
import PrivacyNotice from '../../account/legal/PrivacyNotice.vue';
import ConditionsOfUse from '../../account/legal/ConditionsOfUse.vue';
import NotFound from '../../account/legal/NotFound.vue';
import ProductUpdatesNotifications from '../../shop/product-updates/ProductUpdatesNotifications.vue';
import CartPage from '../../shop/cart-page/CartPage.vue';
import OrderDetails from '../../account/orders/OrderDetails.vue';
import YourOrders from '../../account/orders/YourOrders.vue';
import ResumePayment from '../../account/orders/ResumePayment.vue';
import CheckoutPage from '../../shop/checkout/CheckoutPage.vue';


declare module 'vue-router' {
  interface RouteMeta {
    breadcrumb?: BreadcrumbEntry;
    breadcrumbs?: BreadcrumbEntry[];
    protectedRoute?: boolean;
  }
}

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

export const SERVER_UNREACHABLE_ROUTES: readonly string[] = [
  ROUTE_NAMES.SERVER_UNREACHABLE,
  ROUTE_NAMES.SERVER_UNREACHABLE_APP_UPDATE,
  ROUTE_NAMES.SERVER_UNREACHABLE_MAINTENANCE,
];

const root = (name: string, translationKey: string): BreadcrumbEntry => ({
  label: '',
  rootRoute: true,
  route: { name },
  translationKey,
});
const dynamic = (name: string, param: string): BreadcrumbEntry => ({
  dynamic: true,
  label: '',
  rootRoute: false,
  route: { name, params: { [param]: '' } },
});
const fixed = (name: string, label: string): BreadcrumbEntry => ({ label, route: { name } });
const trailEntry = (name: string, translationKey: string, rootRoute: boolean): BreadcrumbEntry => ({
  label: '',
  rootRoute,
  route: { name },
  translationKey,
});
const accountCrumb = (rootRoute = false) => trailEntry('account', 'breadcrumbs.account', rootRoute);
const ordersTrail = () => [accountCrumb(), trailEntry('account-orders', 'breadcrumbs.orders', false)];

/** The table in its order: 44 named routes and the unnamed account parent. */
/** The map screen's code: fetched and run once, at its first visit or earlier when the window is idle. */
export const loadSceneryMap = () => import('../../map/SceneryMap.vue');

// After the start has drawn its first screen and its pictures.
const PRELOAD_AFTER_START_MS = 1500;

/**
 * Brings the map screen's code in at an idle moment after the start, so that running it (a
 * few tens of ms) is not part of the first visit.
 */
export function preloadSceneryMapWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  setTimeout(() => requestIdleCallback(() => void loadSceneryMap().catch(() => undefined), { timeout: 5000 }), PRELOAD_AFTER_START_MS);
}

export function createRouteTable(): RouteRecordRaw[] {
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
        { name: 'account-orders-detail', path: 'orders/:orderId', component: OrderDetails, meta: { breadcrumbs: ordersTrail(), protectedRoute: true } },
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
  ];
}
