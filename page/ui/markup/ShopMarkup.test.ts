/*
 * Mounts ShopMarkup with a test router and a stubbed host bridge, clicks the link in the given
 * markup and checks where the click went. A link can end in three ways: the page's route changes,
 * the bridge's openExternalUrl is called, or nothing happens. Each test starts on /free, so a
 * refused link shows as a route that stayed the same.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubHostBridge } from '../../store/testing';
import { NAVIGATION } from '../../core/navigation';
import { frameTestRouter, frameTestStore } from '../../frame/testing';
import ShopMarkup from './ShopMarkup.vue';

// The sanitiser itself is checked in the real window (happy-dom's parser differs from
// Chromium's); here the markup arrives as given, to test the link handling alone.
vi.mock('../../core/markup-sanitiser', () => ({
  sanitiseShopMarkup: (markup: string) => markup,
}));

/**
 * Replaced before each test, so the recorded calls belong to one click. The bridge is stubbed with
 * it before show() mounts the component.
 */
let openExternalUrl: ReturnType<typeof vi.fn>;

beforeEach(() => {
  openExternalUrl = vi.fn(async () => undefined);
  stubHostBridge({ openExternalUrl } as never);
});

async function show(markup: string) {
  const { store } = frameTestStore();
  const { router, navigation } = frameTestRouter(store);
  await router.push('/free');
  const wrapper = mount(ShopMarkup, { props: { markup }, global: { plugins: [router], provide: { [NAVIGATION as symbol]: navigation } }, attachTo: document.body });
  return { wrapper, router };
}

describe('shop markup', () => {
  // Each row holds the test name, the markup, the route expected after the click and the address
  // expected at the opener, or null for none.
  it.each<[string, string, string, string | null]>([
    ['a page of the route table opens in the page', '<a href="internal-link#/account/tickets/5">T</a>', '/account/tickets/5', null],
    ['the deep-link page does not open', '<a href="internal-link#/deep-link-handler">D</a>', '/free', null],
    ['a path of no route does not open', '<a href="internal-link#/nowhere">N</a>', '/free', null],
    ['the web goes to the opener', '<a href="https://example.com/a b">W</a>', '/free', 'https://example.com/a%20b'],
    ['one mail address goes to the opener', '<a href="mailto:help@example.com">M</a>', '/free', 'mailto:help@example.com'],
    ['a javascript: link does nothing', '<a href="javascript:alert(1)">J</a>', '/free', null],
    ['a file: link does nothing', '<a href="file:///etc/passwd">F</a>', '/free', null],
    ['an internal link to another host does not open', '<a href="internal-link#//evil.example/x">H</a>', '/free', null],
  ])('%s', async (_name, markup, route, opened) => {
    const { wrapper, router } = await show(markup);
    // The event must be cancelable: otherwise preventDefault() would have no effect and
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('a').element.dispatchEvent(event);
    await flushPromises();
    expect(event.defaultPrevented).toBe(true);
    // Polled because a navigation may end after the flushed promises; rows that expect /free match
    // at once.
    await expect.poll(() => router.currentRoute.value.fullPath, { timeout: 15_000 }).toBe(route);
    // Comparing the whole list also catches a second call. The space in "a b" must arrive encoded,
    // as "a%20b".
    expect(openExternalUrl.mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : []);
  });

  it('a link the window\'s shell already took is left to it, and offers are announced', async () => {
    const { wrapper, router } = await show('<a data-product-id="9" href="https://example.com/">O</a>');
    // A capturing listener on the root runs before the click reaches the link and bubbles back, so
    // the component finds the event already prevented.
    wrapper.element.addEventListener('click', (e: Event) => e.preventDefault(), { capture: true });
    wrapper.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await flushPromises();
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(router.currentRoute.value.fullPath).toBe('/free');
    expect(wrapper.emitted('offer')).toEqual([[{ productId: '9', manufacturersId: undefined }]]);
  });
});
