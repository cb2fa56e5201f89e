// What a screen holds that the shop does not (a typed search, the page shown) outlives a trip
// to the server-unreachable screens, whose Retry goes back to the screen.
import { onBeforeRouteLeave, useRouter } from 'vue-router';

// The frame's server-unreachable screens (the frame's route table names them too).
const OUTAGE_ROUTES: readonly unknown[] = ['server-unreachable', 'server-unreachable-app-update', 'server-unreachable-maintenance'];

const kept = new Map<string, unknown>();

const isUnreachableRoute = (name: unknown) => OUTAGE_ROUTES.includes(name);

/** Calls restore at once when the screen is entered back from an unreachable screen. */
export function useKeptAcrossOutage<T>(key: string, save: () => T, restore: (value: T) => void): void {
  const router = useRouter();
  const held = kept.get(key) as T | undefined;
  kept.delete(key);
  // Going back restores the entry that led to the unreachable screen: it names that screen as its forward.
  const forward = router.options.history.state?.forward;
  if (held !== undefined && typeof forward === 'string' && isUnreachableRoute(router.resolve(forward).name)) restore(held);
  onBeforeRouteLeave((to) => {
    if (isUnreachableRoute(to.name)) kept.set(key, save());
  });
}
