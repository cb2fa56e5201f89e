// Shop pages fetch their content once the start-up settings are loaded, again every interval,
// and whenever any part of the page raises "refresh-content" on the content event bus.
import { onBeforeUnmount, onMounted, watch } from 'vue';
import { useStore } from 'vuex';
import { contentEventBus, REFRESH_CONTENT_EVENT } from '../../core/content-event-bus';

export const DEFAULT_CONTENT_POLLING_INTERVAL = 3_600_000;

/** What the polling needs of the page's content event bus. */
export interface ContentEventBus {
  on(name: typeof REFRESH_CONTENT_EVENT, handler: () => void): void;
  off(name: typeof REFRESH_CONTENT_EVENT, handler: () => void): void;
}

export interface PageContentPolling {
  /** Fetches now and restarts the timer, so the next timed fetch is one interval away. */
  fetchPageContent(): void;
}

/**
 * A page holds at most one timer, and none once it is unmounted. Without `fetchPageData`
 * nothing is fetched and no timer runs. The page's fetch handles its own failures; a
 * rejection that slips through is dropped here so a timer never ends in an unhandled one.
 */
export function usePageContentPollingMixin(
  fetchPageData?: (() => unknown) | null,
  interval = DEFAULT_CONTENT_POLLING_INTERVAL,
  bus: ContentEventBus = contentEventBus,
): PageContentPolling {
  const store = useStore();
  let fetchPageDataInterval: ReturnType<typeof setInterval> | null = null;

  const fetchOnce = () => {
    try {
      Promise.resolve(fetchPageData?.()).catch(() => undefined);
    } catch {
      // The next interval tries again.
    }
  };

  const stopTimer = () => {
    if (fetchPageDataInterval !== null) clearInterval(fetchPageDataInterval);
    fetchPageDataInterval = null;
  };

  function fetchPageContent(): void {
    if (typeof fetchPageData !== 'function') return;
    fetchOnce();
    stopTimer();
    fetchPageDataInterval = setInterval(fetchOnce, interval);
  }

  watch(
    () => store.getters.loadingInitialSettings,
    (loading) => {
      if (loading === false) fetchPageContent();
    },
    { immediate: true },
  );

  useContentRefresh(fetchPageContent, bus);
  onBeforeUnmount(stopTimer);

  return { fetchPageContent };
}

/**
 * Runs `refresh` at every "refresh-content" while the component is mounted (a login, a
 * log-out, a new country), except during the start, whose end fetches anyway.
 */
export function useContentRefresh(refresh: () => void, bus: ContentEventBus = contentEventBus): void {
  const store = useStore();
  const onRefreshContent = () => {
    if (store.getters.loadingInitialSettings !== true) refresh();
  };
  onMounted(() => bus.on(REFRESH_CONTENT_EVENT, onRefreshContent));
  onBeforeUnmount(() => bus.off(REFRESH_CONTENT_EVENT, onRefreshContent));
}
