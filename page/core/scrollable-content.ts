// Ties a page to the frame's scrolling content element: infinite scroll near the end of a
// long list, more loading when a taller window leaves nothing to scroll, the scroll lock of
// an empty page, and helpers for pages that follow the scrolling themselves.
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { APPLICATION_EVENTS } from './bridge/channels';
import { useHostMessage } from './bridge/use-host-message';

export const SCROLLABLE_CONTENT_ID = 'js-scrollable-content';
export const NO_SCROLL_CLASS = 'has-no-scroll';
export const DEFAULT_SCROLL_FETCH_THRESHOLD = 300;

export interface ScrollableContentOptions {
  /** Whether the page loads more as the customer scrolls (default true). */
  handleInfiniteScroll?: boolean;
  /** The page's scroll listener; it calls `handleInfiniteScroll` with its own state. */
  infiniteScrollEventListener?: (event: Event) => void;
  /** True while the page has nothing to show. */
  isEmpty?: Ref<boolean>;
}

export function useScrollableContentMixin(options: ScrollableContentOptions = {}) {
  const infinite = options.handleInfiniteScroll ?? true;
  const scrollableContent = shallowRef<HTMLElement | null>(null);
  const scrollFetchThreshold = ref<number | null>(DEFAULT_SCROLL_FETCH_THRESHOLD);
  const lastScrollPosition = ref(0);
  const lastPage = ref(0);
  const currentTotalPages = ref(0);
  let scrollCallback: (() => unknown) | null = null;
  const lastWindowHeight = ref(0);
  let scrollListenerCallback: ((event: Event) => void) | null = null;

  function checkIfFetchThresholdHasBeenReached(): boolean {
    const element = scrollableContent.value;
    if (scrollFetchThreshold.value === null || !element) return false;
    const contentHeight = (element.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    const visibleBottom = element.scrollTop + window.innerHeight;
    return visibleBottom >= contentHeight - scrollFetchThreshold.value;
  }

  function handleInfiniteScroll(loading: boolean, page: number, totalPages: number, fetchNext: () => unknown): void {
    const element = scrollableContent.value;
    if (!element) return;
    const offset = element.scrollTop;
    const scrolledDown = offset > lastScrollPosition.value;
    lastScrollPosition.value = offset <= 0 ? 0 : offset;
    scrollCallback = fetchNext;
    lastPage.value = page + 1;
    currentTotalPages.value = totalPages;
    if (scrolledDown && !loading && checkIfFetchThresholdHasBeenReached() && page + 1 <= totalPages) fetchNext();
  }

  // `lastPage` already is the next page: it may be the last one. The fetch-next function raises
  // the page's own number; ours follows so that another growth asks for the page after it.
  function handleApplicationResized(): void {
    if (window.innerHeight <= lastWindowHeight.value) return;
    const reached = checkIfFetchThresholdHasBeenReached();
    lastWindowHeight.value = window.innerHeight;
    if (reached && scrollCallback && lastPage.value <= currentTotalPages.value) {
      scrollCallback();
      lastPage.value += 1;
    }
  }

  function createScrollListener(listener: unknown): void {
    if (!scrollableContent.value || typeof listener !== 'function') return;
    removeScrollListener();
    scrollListenerCallback = listener as (event: Event) => void;
    scrollableContent.value.addEventListener('scroll', scrollListenerCallback);
  }

  function removeScrollListener(): void {
    if (scrollListenerCallback) scrollableContent.value?.removeEventListener('scroll', scrollListenerCallback);
    scrollListenerCallback = null;
  }

  const blockScroll = () => scrollableContent.value?.classList.add(NO_SCROLL_CLASS);
  const unblockScroll = () => scrollableContent.value?.classList.remove(NO_SCROLL_CLASS);
  const resetScrollPosition = () => scrollableContent.value?.scrollTo(0, 0);

  if (options.isEmpty) {
    watch(options.isEmpty, (empty) => {
      if (empty) {
        resetScrollPosition();
        blockScroll();
      } else {
        unblockScroll();
      }
    });
  }

  if (infinite) useHostMessage(APPLICATION_EVENTS.RESIZED, handleApplicationResized);

  onMounted(() => {
    scrollableContent.value = document.getElementById(SCROLLABLE_CONTENT_ID);
    if (!infinite) return;
    if (options.infiniteScrollEventListener) scrollableContent.value?.addEventListener('scroll', options.infiniteScrollEventListener);
    lastWindowHeight.value = window.innerHeight;
  });

  onBeforeUnmount(() => {
    unblockScroll();
    removeScrollListener();
    if (!infinite) return;
    const element = scrollableContent.value;
    if (element) element.scrollTop = 0;
    if (options.infiniteScrollEventListener) element?.removeEventListener('scroll', options.infiniteScrollEventListener);
  });

  return {
    scrollableContent,
    scrollFetchThreshold,
    lastScrollPosition,
    lastPage,
    currentTotalPages,
    lastWindowHeight,
    handleInfiniteScroll,
    checkIfFetchThresholdHasBeenReached,
    handleApplicationResized,
    createScrollListener,
    removeScrollListener,
    blockScroll,
    unblockScroll,
    resetScrollPosition,
  };
}

export type ScrollableContentMixin = ReturnType<typeof useScrollableContentMixin>;
