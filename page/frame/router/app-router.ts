// The page's router over the route table: the guard that keeps logged-out customers out of
// protected pages and keeps the breadcrumb trail, the scroll rule and the page views.
import { nextTick } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  NavigationFailureType,
  type NavigationGuardWithThis,
  type NavigationHookAfter,
  type Router,
  type RouterHistory,
  START_LOCATION,
} from 'vue-router';
import type { Store } from 'vuex';
import { getGoogleAnalyticsClient } from '../../core/analytics';
import { commitIfRegistered, rootGetterOr } from '../../store/helpers';
import type { RootState } from '../../store/root';
import { createRouteTable } from '../routes/route-table';
import { createNavigation, type Navigation } from '../../core/navigation';

export const SCROLLABLE_CONTENT_ID = 'js-scrollable-content';

export interface PageViewTracker {
  trackPageView(event: { locationFrom?: string; locationTo?: string; pageTitle?: string }): Promise<unknown>;
}

export interface AppRouterOptions {
  store: Store<RootState>;
  /** Hash history by default: the page is one document served from the host, whatever the route. */
  history?: RouterHistory;
  analytics?: () => PageViewTracker;
}

export interface AppRouter {
  router: Router;
  navigation: Navigation;
}

export function scrollContentToTop(): void {
  const content = document.getElementById(SCROLLABLE_CONTENT_ID);
  if (content && typeof content.scrollTo === 'function') content.scrollTo(0, 0);
}

export function createGuard(store: Store<RootState>, navigation: Navigation): NavigationGuardWithThis<undefined> {
  return (to, from) => {
    if (to.path === '/index.html') return '/';

    if (to.meta.protectedRoute === true && !rootGetterOr(store, 'authentication/loggedIn', false)) {
      store.commit('OPEN_USER_MENU');
      scrollContentToTop();
      // A plain target, values included, for the login to open afterwards.
      commitIfRegistered(store, 'authentication/SET_REDIRECT_TO_ROUTE', navigation.targetOf(to));
      return from.name === undefined ? '/' : false;
    }

    commitIfRegistered(store, 'authentication/SET_REDIRECT_TO_ROUTE', null);
    if (from.meta.breadcrumb || to.meta.breadcrumb) {
      const crumbClick = rootGetterOr(store, 'breadcrumbs/isBreadcrumbClick', false);
      if (to.meta.breadcrumb?.rootRoute === true) {
        if (crumbClick) commitIfRegistered(store, 'breadcrumbs/CLEAR_BREADCRUMB_CLICK');
        commitIfRegistered(store, 'breadcrumbs/RESET_BREADCRUMBS');
      } else if (crumbClick) {
        commitIfRegistered(store, 'breadcrumbs/CLEAR_BREADCRUMB_CLICK');
      } else {
        commitIfRegistered(store, 'breadcrumbs/ADD_NEW_BREADCRUMBS', {
          breadcrumb: from.meta.breadcrumb,
          setBreadcrumbWithoutRoot: to.name === 'product-tags',
        });
      }
    }
    return true;
  };
}

/**
 * Page views carry paths and route names only: a query may hold a voucher code or an id
 * a link brought along.
 */
export function createPageViewHook(analytics: () => PageViewTracker): NavigationHookAfter {
  return (to, from) => {
    try {
      analytics()
        .trackPageView({
          locationFrom: from.path,
          locationTo: to.path,
          pageTitle: typeof to.name === 'string' ? to.name : undefined,
        })
        .catch(() => undefined);
    } catch {
      // Analytics never reaches the user.
    }
  };
}

export function createAppRouter(options: AppRouterOptions): AppRouter {
  const router = createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: createRouteTable(),
    // The window stays at its top; the content area is scrolled after render below. A new
    // document's window is at its top already, and a scroll in the start's task would force
    // the first layout there.
    scrollBehavior: (_to, from) => (from === START_LOCATION ? false : { left: 0, top: 0 }),
  });
  const navigation = createNavigation(router);
  router.beforeEach(createGuard(options.store, navigation));
  router.afterEach(createPageViewHook(options.analytics ?? getGoogleAnalyticsClient));
  router.afterEach((_to, from, failure) => {
    if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated)) return;
    // The first page of a document starts at the top: no scroll, and no layout forced for it.
    if (from === START_LOCATION) return;
    void nextTick(scrollContentToTop);
  });
  return { router, navigation };
}
