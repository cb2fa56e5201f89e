// Navigation by route name, path or remembered target. Values a path does not declare
// (flags, a message, a deep-link target) travel in memory to the page that is shown next,
// which takes them once: never in the address, never in the history, so Back replays nothing.
import { inject, type InjectionKey } from 'vue';
import type { LocationQueryRaw, NavigationFailure, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';

export type NavigationValues = Record<string, unknown>;

/** A place to go: a route name with any params (declared or not), or a path. */
export interface NavigationTarget {
  name?: string;
  path?: string;
  params?: Record<string, unknown>;
  query?: LocationQueryRaw;
  hash?: string;
  /** Values for the page besides the undeclared params. */
  values?: NavigationValues;
  replace?: boolean;
  /** Navigate even when the target is the current location. */
  force?: boolean;
}

export interface Navigation {
  navigate(target: NavigationTarget): Promise<NavigationFailure | void | undefined>;
  /** The values delivered with the current page, left in place (the frame reads them). */
  peek(route: Pick<RouteLocationNormalized, 'fullPath'>): NavigationValues;
  /** The values delivered with the current page, handed out once. */
  take(route: Pick<RouteLocationNormalized, 'fullPath'>): NavigationValues;
  /** Values waiting for a navigation that has not finished yet. */
  pendingValues(fullPath: string): NavigationValues;
  /** A target that reaches the same page again, values included (the route remembered for after a login). */
  targetOf(route: RouteLocationNormalized): NavigationTarget;
}

export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation');

export function useNavigation(): Navigation {
  const navigation = inject(NAVIGATION, null);
  if (!navigation) throw new Error('No navigation installed');
  return navigation;
}

const PARAM = /:(\w+)/g;

function declaredParams(router: Router, name: string): Set<string> {
  const record = router.getRoutes().find((r) => r.name === name);
  return new Set(record ? [...record.path.matchAll(PARAM)].map((m) => m[1]) : []);
}

function withoutEmpty(values: NavigationValues): NavigationValues | null {
  return Object.keys(values).length === 0 ? null : values;
}

export function createNavigation(router: Router): Navigation {
  const pending = new Map<string, NavigationValues>();
  let delivered: { fullPath: string; values: NavigationValues } | null = null;

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const values = pending.get(to.fullPath);
    pending.delete(to.fullPath);
    // Values nobody took are dropped when the page is left.
    delivered = values ? { fullPath: to.fullPath, values } : null;
  });

  function locationOf(target: NavigationTarget): { location: RouteLocationRaw; values: NavigationValues } {
    const values: NavigationValues = { ...target.values };
    const extra = { query: target.query, hash: target.hash, replace: target.replace, force: target.force };
    if (!target.name) {
      // A path may carry its own query and fragment.
      const own = router.resolve(target.path ?? '/');
      const location = { path: own.path, query: { ...own.query, ...target.query }, hash: target.hash ?? own.hash };
      return { location: { ...extra, ...location }, values };
    }
    const declared = declaredParams(router, target.name);
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(target.params ?? {})) {
      if (declared.has(key)) params[key] = String(value);
      else values[key] = value;
    }
    return { location: { name: target.name, params, ...extra }, values };
  }

  return {
    async navigate(target) {
      const { location, values } = locationOf(target);
      let fullPath: string;
      try {
        fullPath = router.resolve(location).fullPath;
      } catch (error) {
        // A name the table does not know: nowhere to go.
        console.error('Cannot navigate', error);
        return undefined;
      }
      const own = withoutEmpty(values);
      if (own) pending.set(fullPath, own);
      try {
        return await router.push(location);
      } finally {
        if (own && pending.get(fullPath) === own) pending.delete(fullPath);
      }
    },
    peek(route) {
      return delivered && delivered.fullPath === route.fullPath ? delivered.values : {};
    },
    take(route) {
      if (!delivered || delivered.fullPath !== route.fullPath) return {};
      const { values } = delivered;
      delivered = null;
      return values;
    },
    pendingValues(fullPath) {
      return pending.get(fullPath) ?? {};
    },
    targetOf(route) {
      const values = pending.get(route.fullPath) ?? (delivered?.fullPath === route.fullPath ? delivered.values : {});
      if (typeof route.name !== 'string') return { path: route.fullPath };
      return {
        name: route.name,
        params: { ...route.params, ...values },
        query: { ...route.query },
        ...(route.hash ? { hash: route.hash } : {}),
      };
    },
  };
}
