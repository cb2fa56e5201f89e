/*
 * Mounts small components around two composables and checks what they do to the frame element, the
 * host's resize event and the current route. The scrolling tests share one fake frame, rebuilt
 * before each test, and move it by setting sizes and offsets by hand and then firing the scroll
 * event or the captured resize listener. Their fetch raises the page number at once, so later
 * events see the new page. The breadcrumb tests use a real router on in-memory history and compare
 * crumb objects by identity, to prove that the route table's own object is left alone.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { stubHostBridge } from '../../store/testing';
import { useDynamicBreadcrumbMixin } from './dynamic-breadcrumb';
import { NO_SCROLL_CLASS, SCROLLABLE_CONTENT_ID, useScrollableContentMixin, type ScrollableContentMixin } from '../../core/scrollable-content';

const CONTENT_HEIGHT = 3000;

/** A scrolling element of the frame whose list is 3000 px tall, in a window 800 px tall. */
function frame() {
  document.body.innerHTML = `<div id="${SCROLLABLE_CONTENT_ID}"><div class="list"></div></div>`;
  const element = document.getElementById(SCROLLABLE_CONTENT_ID)!;
  // The test DOM has no layout, so the height is defined on the element itself. It is configurable
  // because two tests later shrink the list to 900.
  Object.defineProperty(element.firstElementChild, 'offsetHeight', { configurable: true, value: CONTENT_HEIGHT });
  // Writable, so a test can assign window.innerHeight directly before it calls the resize
  // listener.
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: 800 });
  return element;
}

describe('scrollable content', () => {
  let element: HTMLElement;
  // The listener the composable registered for application-resized; null means that it never
  // subscribed.
  let resized: (() => void) | null;
  // Counts unsubscribe calls, whatever channel they belong to.
  let released: number;

  beforeEach(() => {
    element = frame();
    resized = null;
    released = 0;
    stubHostBridge({
      onEventToMain: ((channel: string, listener: () => void) => {
        if (channel === 'application-resized') resized = listener;
        return () => {
          released += 1;
        };
      }) as never,
    });
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** A list page on `page` of `total`, whose fetch-next raises the page like the real pages do. */
  function listPage(state: { page: number; total: number; loading: boolean }, handleInfiniteScroll = true) {
    const fetchNext = vi.fn(() => {
      state.page += 1;
    });
    let mixin!: ScrollableContentMixin;
    const isEmpty = ref(false);
    const Page = defineComponent({
      setup() {
        mixin = useScrollableContentMixin({
          handleInfiniteScroll,
          isEmpty,
          // Runs only on later events, when mixin has been assigned. It reads state afresh on each
          // call, so a page raised by fetchNext counts at the next scroll.
          infiniteScrollEventListener: () => mixin.handleInfiniteScroll(state.loading, state.page, state.total, fetchNext),
        });
        return () => h('div');
      },
    });
    const wrapper = mount(Page, { attachTo: document.body });
    const scrollTo = (offset: number) => {
      element.scrollTop = offset;
      element.dispatchEvent(new Event('scroll'));
    };
    return { fetchNext, mixin: () => mixin, wrapper, scrollTo, isEmpty };
  }

  // With 3000 px of list and an 800 px window, offset 2000 leaves 200 px below the window and
  // offset 500 leaves 1700. In the last row the first scroll raises the page to 2 of 3, so a page
  // is still left to fetch: the second scroll is ignored for its upward direction alone.
  it.each([
    // name, page, total, loading, scroll offsets, fetches
    ['near the end of page 1 of 3', 1, 3, false, [2000], 1],
    ['while the page loads', 1, 3, true, [2000, 2100], 0],
    ['far from the end', 1, 3, false, [500], 0],
    ['on the last page', 3, 3, false, [2000, 2200], 0],
    ['scrolling up inside the zone', 1, 3, false, [2300, 2100], 1],
  ])('scrolling %s', (_name, page, total, loading, offsets, fetches) => {
    const { fetchNext, scrollTo } = listPage({ page, total, loading });
    for (const offset of offsets) scrollTo(offset);
    expect(fetchNext).toHaveBeenCalledTimes(fetches);
  });

  it('a null threshold switches the test off', () => {
    const { fetchNext, mixin, scrollTo } = listPage({ page: 1, total: 3, loading: false });
    // Offset 2900 is beyond the end of the list, so nothing but the null threshold can hold the
    // fetch back.
    mixin().scrollFetchThreshold.value = null;
    scrollTo(2900);
    expect(fetchNext).not.toHaveBeenCalled();
  });

  it('a taller window loads the following pages up to and including the last', () => {
    const state = { page: 1, total: 3, loading: false };
    const { fetchNext, scrollTo } = listPage(state);
    // Leaves 2100 px, too far for a fetch, but a resize counts only after a first scroll event, as
    // the next test shows.
    scrollTo(100);
    // The list is short for this window: the threshold holds without further scrolling.
    Object.defineProperty(element.firstElementChild, 'offsetHeight', { configurable: true, value: 900 });
    // 900 px of list less 850 of window and 100 of offset is below zero, so the end is in view and
    // page 2 is fetched.
    window.innerHeight = 850;
    resized!();
    expect(fetchNext).toHaveBeenCalledTimes(1);
    // Shrinking to 820 and growing back to 850 fetches nothing although page 3 is left: a window
    // has to be taller than the tallest height seen, not just than the previous one.
    window.innerHeight = 820;
    resized!();
    window.innerHeight = 850;
    resized!();
    expect(fetchNext).toHaveBeenCalledTimes(1);
    window.innerHeight = 900;
    resized!();
    expect(state.page).toBe(3);
    // Taller again, but page 3 of 3 is already loaded, so the count stays at 2.
    window.innerHeight = 950;
    resized!();
    expect(fetchNext).toHaveBeenCalledTimes(2);
  });

  it('a taller window fetches nothing before the first scroll event', () => {
    const { fetchNext } = listPage({ page: 1, total: 3, loading: false });
    // The whole list fits the 1000 px window, so only the absence of a scroll event explains that
    // nothing is fetched.
    Object.defineProperty(element.firstElementChild, 'offsetHeight', { configurable: true, value: 900 });
    window.innerHeight = 1000;
    resized!();
    expect(fetchNext).not.toHaveBeenCalled();
  });

  it('an empty page jumps to the top and is locked until it has content; leaving unlocks and resets', async () => {
    // The stub records the call and moves nothing. The offset of 0 after unmounting therefore
    // cannot come from scrollTo.
    element.scrollTo = vi.fn() as never;
    const { isEmpty, wrapper, scrollTo } = listPage({ page: 1, total: 3, loading: false });
    scrollTo(400);
    isEmpty.value = true;
    await nextTick();
    expect(element.scrollTo).toHaveBeenCalledWith(0, 0);
    expect(element.classList.contains(NO_SCROLL_CLASS)).toBe(true);
    isEmpty.value = false;
    await nextTick();
    expect(element.classList.contains(NO_SCROLL_CLASS)).toBe(false);
    // Locked again, with an offset that is not 0, so that the checks after unmounting show the
    // cleanup and not a state left over from before.
    isEmpty.value = true;
    await nextTick();
    element.scrollTop = 250;
    wrapper.unmount();
    expect(element.classList.contains(NO_SCROLL_CLASS)).toBe(false);
    expect(element.scrollTop).toBe(0);
    expect(released).toBe(1);
  });

  it('without infinite scroll nothing listens and the offset is kept when leaving', () => {
    const { fetchNext, wrapper, scrollTo } = listPage({ page: 1, total: 3, loading: false }, false);
    scrollTo(2500);
    expect(fetchNext).not.toHaveBeenCalled();
    expect(resized).toBeNull();
    wrapper.unmount();
    // The opposite of the previous test: the offset is reset on leaving only when infinite scroll
    // is handled.
    expect(element.scrollTop).toBe(2500);
  });
});

describe('dynamic breadcrumb', () => {
  async function pageOn(path: string) {
    // Returned to the tests as the very object the route table holds, so toBe can tell it from a
    // copy.
    const crumb = { dynamic: true, label: '', route: { name: 'manufacturer', params: { manufacturerId: '' } } };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/manufacturer/:manufacturerId', name: 'manufacturer', component: { render: () => null }, meta: { breadcrumb: crumb } },
        { path: '/manufacturers', name: 'manufacturers', component: { render: () => null }, meta: { breadcrumb: { label: 'Developers', route: { name: 'manufacturers' } } } },
        { path: '/plain', name: 'plain', component: { render: () => null } },
      ],
    });
    // The navigation ends before the component mounts, so currentRoute already has its meta and
    // params.
    await router.push(path);
    let set!: (label?: string) => void;
    // The composable calls useRouter, which needs a running setup with the router installed. The
    // comma expression stores the setter and then returns the render function.
    mount(defineComponent({ setup: () => ((set = useDynamicBreadcrumbMixin().setDynamicBreadcrumb), () => h('div')) }), { global: { plugins: [router] } });
    return { router, crumb, set };
  }

  it('labels the shown route with a copy and leaves the route table as it was', async () => {
    const { router, crumb, set } = await pageOn('/manufacturer/13');
    set('Aerowave');
    // The params come from the shown route: the empty manufacturerId of the table's crumb becomes
    // 13 in the copy.
    expect(router.currentRoute.value.meta.breadcrumb).toEqual({ dynamic: true, label: 'Aerowave', route: { name: 'manufacturer', params: { manufacturerId: '13' } } });
    expect(crumb.label).toBe('');
    expect(router.getRoutes().find((r) => r.name === 'manufacturer')!.meta.breadcrumb).toBe(crumb);
    await router.push('/manufacturer/14');
    // Another developer's page starts from the table's unlabelled crumb, so the name Aerowave does
    // not carry over.
    expect(router.currentRoute.value.meta.breadcrumb).toBe(crumb);
  });

  // The first path has a crumb without the dynamic flag, the second has no crumb at all and
  // compares undefined with undefined.
  it.each([['/manufacturers'], ['/plain']])('leaves a route without a dynamic crumb alone: %s', async (path) => {
    const { router, set } = await pageOn(path);
    const before = router.currentRoute.value.meta.breadcrumb;
    set('Name');
    expect(router.currentRoute.value.meta.breadcrumb).toBe(before);
  });
});
