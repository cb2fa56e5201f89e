// After a login: the page the guard (or a deep link) remembered opens, and is forgotten.
import type { Store } from 'vuex';
import { rootGetterOr } from '../../store/helpers';
import type { RootState } from '../../store/root';
import type { Navigation, NavigationTarget } from '../../core/navigation';

export async function openRememberedRoute(store: Store<RootState>, navigation: Navigation, currentRouteName: unknown): Promise<void> {
  const remembered = rootGetterOr<NavigationTarget | null>(store, 'authentication/redirectToRoute', null);
  // A login from the registration page goes home.
  const target: NavigationTarget | null = currentRouteName === 'register' ? { path: '/' } : remembered;
  if (!target) return;
  await store.dispatch('authentication/clearRedirectToRoute').catch(() => undefined);
  await navigation.navigate(target);
}
