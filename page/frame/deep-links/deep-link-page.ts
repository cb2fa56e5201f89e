// The deep-link page's one job: log in where the target needs it, then open the target.
import type { RouteLocationNormalized } from 'vue-router';
import type { Store } from 'vuex';
import { dispatchIfRegistered, rootGetterOr } from '../../store/helpers';
import type { RootState } from '../../store/root';
import type { Navigation, NavigationTarget } from '../../core/navigation';
import { DEEP_LINK_TARGET_VALUE, silentLogin } from './deep-link-navigation';
import { isUnprotectedTarget, type DeepLinkTarget } from './deep-link-target';

function navigationTarget(target: DeepLinkTarget): NavigationTarget {
  // The flag only told this page not to log in; it is not part of the place.
  const { isUnprotectedRoute: _query, ...query } = target.query;
  const { isUnprotectedRoute: _param, ...params } = target.params;
  return { name: target.name, params, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), replace: true };
}

export async function openDeepLinkTarget(store: Store<RootState>, navigation: Navigation, route: RouteLocationNormalized): Promise<void> {
  const target = navigation.take(route)[DEEP_LINK_TARGET_VALUE] as DeepLinkTarget | undefined;
  // Reached without a link (Back, a typed address): nothing to open.
  if (!target) {
    await navigation.navigate({ path: '/', replace: true });
    return;
  }
  const place = navigationTarget(target);
  if (rootGetterOr(store, 'authentication/loggedIn', false) || isUnprotectedTarget(target)) {
    await navigation.navigate(place);
    return;
  }
  const country = rootGetterOr(store, 'countries/selectedCountry', '');
  if (!(await silentLogin(store, country))) {
    await navigation.navigate({ name: 'browse', params: { openLoginPopup: true }, replace: true });
    // After the navigation: the guard forgets a remembered page on every navigation it lets through.
    const { replace: _replace, ...remembered } = place;
    await dispatchIfRegistered(store, 'authentication/setRedirectTo', { redirectTo: remembered }).catch(() => undefined);
    return;
  }
  await navigation.navigate(place);
}
