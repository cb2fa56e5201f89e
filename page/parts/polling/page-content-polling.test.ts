/*
 * Mounts bare components around the polling hook and counts calls of their fetch under fake time.
 * A test picks the interval and whether start-up is still loading, then moves the clock, ends the
 * load or raises a refresh. The refreshes go through the shared event bus that the hook uses by
 * default, so pages are unmounted after each test and cannot hear the next one's events.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { shopTestStore } from '../../shop/testing';
import { contentEventBus, REFRESH_CONTENT_EVENT } from '../../core/content-event-bus';
import { usePageContentPollingMixin } from './page-content-polling';

const HOUR = 3_600_000;

/**
 * The hook needs a running setup for its store and lifecycle hooks, hence a component with an
 * empty element. An undefined interval falls back to the hook's default of one hour.
 */
function page(fetchPageData: (() => unknown) | undefined, interval?: number) {
  return defineComponent({
    setup() {
      usePageContentPollingMixin(fetchPageData, interval);
      return () => h('div');
    },
  });
}

describe('page content polling', () => {
  const bus = contentEventBus;
  const mounted: Array<{ unmount(): void }> = [];
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before real timers return, so each page clears its interval with the same
    // fake clock that created it. splice(0) also empties the list for the next test.
    for (const wrapper of mounted.splice(0)) wrapper.unmount();
    vi.useRealTimers();
  });

  function mountPage(fetchPageData: (() => unknown) | undefined, options: { interval?: number; loading?: boolean } = {}) {
    const { store } = shopTestStore();
    // Must precede the mount: the hook's watcher is immediate and would fetch during setup if the
    // flag were not yet set.
    if (options.loading) store.commit('START_INITIAL_SETTINGS_LOAD');
    const wrapper = mount(page(fetchPageData, options.interval), { global: { plugins: [store] } });
    mounted.push({ unmount: () => wrapper.vm && wrapper.unmount() });
    return { store, wrapper };
  }

  // [what happens, after ms, fetches so far]: one page created after the settings loaded.
  it.each([
    ['created', 0, 1],
    ['just before the first interval', HOUR - 1, 1],
    ['one interval', HOUR, 2],
    ['two intervals', 2 * HOUR, 3],
  ])('%s: %i ms give %i fetches', (_name, ms, fetches) => {
    const fetchPageData = vi.fn();
    mountPage(fetchPageData);
    vi.advanceTimersByTime(ms);
    expect(fetchPageData).toHaveBeenCalledTimes(fetches);
  });

  it('a page created during start-up fetches when the load ends, then per its own interval', async () => {
    const fetchPageData = vi.fn();
    const { store } = mountPage(fetchPageData, { interval: 900_000, loading: true });
    vi.advanceTimersByTime(2 * HOUR);
    expect(fetchPageData).not.toHaveBeenCalled();
    store.commit('END_INITIAL_SETTINGS_LOAD');
    // The watcher's callback is queued by the commit and runs on the next tick, so the fetch
    // cannot be counted before this.
    await nextTick();
    expect(fetchPageData).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(900_000);
    expect(fetchPageData).toHaveBeenCalledTimes(2);
  });

  it('every refresh restarts the one timer: the next timed fetch is one interval after the last', () => {
    const fetchPageData = vi.fn();
    mountPage(fetchPageData);
    // One fetch at mount and two refreshes make three. The first timer would have fired half an
    // hour after the refreshes; instead HOUR - 1 ms pass quietly and one more millisecond brings
    // the fourth.
    vi.advanceTimersByTime(HOUR / 2);
    bus.emit(REFRESH_CONTENT_EVENT);
    bus.emit(REFRESH_CONTENT_EVENT);
    expect(fetchPageData).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(HOUR - 1);
    expect(fetchPageData).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    expect(fetchPageData).toHaveBeenCalledTimes(4);
  });

  it('after the page is left neither the timer nor a refresh fetches for it, and other pages keep theirs', () => {
    const left = vi.fn();
    const staying = vi.fn();
    const first = mountPage(left);
    mountPage(staying);
    first.wrapper.unmount();
    bus.emit(REFRESH_CONTENT_EVENT);
    vi.advanceTimersByTime(HOUR);
    // The page that was left has only its mount fetch. The other has three: mount, refresh and one
    // interval.
    expect(left).toHaveBeenCalledTimes(1);
    expect(staying).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a page without a fetch gets no timer and fetches nothing', () => {
    mountPage(undefined);
    bus.emit(REFRESH_CONTENT_EVENT);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failing fetch keeps the timer going', async () => {
    const fetchPageData = vi.fn(() => Promise.reject(new Error('offline')));
    mountPage(fetchPageData);
    vi.advanceTimersByTime(HOUR);
    // Lets the rejections reach the hook's catch. The interval is armed whatever the fetch's
    // outcome, so a rejection at mount does not prevent the second call.
    await Promise.resolve();
    expect(fetchPageData).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
  });
});
