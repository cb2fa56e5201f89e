// When the scenery map asks the shop again: every trigger goes through one rule, so the
// page's watchers only report what changed.
import { watch, type Ref } from 'vue';

export type FetchTrigger =
  | { kind: 'settings-loaded'; loaded: boolean; before: boolean | undefined }
  /** The filters' content changed (the host's stored filters come back equal at every visit). */
  | { kind: 'filters-changed' }
  | { kind: 'login-changed' }
  | { kind: 'product-changed'; productId: string | null }
  /** The page is shown with nothing loaded yet. */
  | { kind: 'first-visit'; hasLocations: boolean; productId: string | null }
  /** A wishlist change after its first load, while nothing is loading: the hearts are redrawn. */
  | { kind: 'wishlist-changed'; hadLoaded: boolean; hasLocations: boolean; loading: boolean };

export type FetchStep =
  | { action: 'none' }
  | { action: 'fetch'; keepMapPosition: boolean; leaveRelatedView?: boolean }
  /** Back to the map of the stored filters: the host sends them again. */
  | { action: 'restore-stored-filters' };

const NONE: FetchStep = { action: 'none' };
const fetch = (keepMapPosition: boolean, leaveRelatedView?: boolean): FetchStep =>
  leaveRelatedView ? { action: 'fetch', keepMapPosition, leaveRelatedView } : { action: 'fetch', keepMapPosition };

/** Nothing is asked before the start's settings are in: they hold the stored filters. */
export function fetchStep(trigger: FetchTrigger, settingsLoaded: boolean): FetchStep {
  if (trigger.kind === 'settings-loaded') return trigger.loaded && !trigger.before ? fetch(false) : NONE;
  if (!settingsLoaded) return NONE;
  switch (trigger.kind) {
    case 'filters-changed':
      return fetch(true);
    case 'login-changed':
      return fetch(false);
    case 'product-changed':
      return trigger.productId ? fetch(false, true) : { action: 'restore-stored-filters' };
    case 'first-visit':
      return !trigger.hasLocations && !trigger.productId ? fetch(false) : NONE;
    case 'wishlist-changed':
      return trigger.hadLoaded && trigger.hasLocations && !trigger.loading ? fetch(true) : NONE;
  }
}

export interface FetchSources {
  settingsLoaded: Ref<boolean>;
  loggedIn: Ref<boolean>;
  productId: Ref<string | null>;
  /** The filters' content, as text. */
  filters: () => string;
  wishlist: () => unknown;
  hasLocations: () => boolean;
  loading: () => boolean;
}

/** Watches what decides a fetch and hands each step to `run`, in the order the page needs. */
export function useMapFetchTriggers(sources: FetchSources, run: (step: FetchStep) => void): void {
  const report = (trigger: FetchTrigger) => {
    const step = fetchStep(trigger, sources.settingsLoaded.value);
    if (step.action !== 'none') run(step);
  };
  watch(sources.settingsLoaded, (loaded, before) => report({ kind: 'settings-loaded', loaded, before }));
  watch(sources.filters, () => report({ kind: 'filters-changed' }));
  watch(sources.loggedIn, () => report({ kind: 'login-changed' }));
  watch(sources.productId, (productId) => report({ kind: 'product-changed', productId }), { immediate: true });
  report({ kind: 'first-visit', hasLocations: sources.hasLocations(), productId: sources.productId.value });
  const present = (record: unknown) => record !== null && record !== undefined;
  let wishlistLoadedOnce = present(sources.wishlist());
  watch(sources.wishlist, (record) => {
    const hadLoaded = wishlistLoadedOnce;
    if (present(record)) wishlistLoadedOnce = true;
    report({ kind: 'wishlist-changed', hadLoaded, hasLocations: sources.hasLocations(), loading: sources.loading() });
  });
}
