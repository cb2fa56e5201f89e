// The not-found page marks the body while it is shown, which centres the content area's page
// vertically, says "not found" in the selected language, and its one button goes back a step
// (home when it was the first page).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHashHistory } from 'vue-router';
import { translator } from '../../core/translator';
import { stubHostBridge } from '../../store/testing';
import { createAppRouter } from '../../frame/router/app-router';
import { frameTestRouter, frameTestStore, mountWithFrameGlobals } from '../../frame/testing';
import NotFound from './NotFound.vue';

beforeEach(() => {
  stubHostBridge();
  document.body.innerHTML = '<div id="js-scrollable-content"></div>';
  translator.global.locale.value = 'en';
});

// The window's own history (the memory history of the other tests keeps no step back).
async function shown(path: string, first?: string) {
  const { store } = frameTestStore();
  const frame = { store, ...(first ? createAppRouter({ store, history: createWebHashHistory(), analytics: () => ({ trackPageView: vi.fn(async () => undefined) }) }) : frameTestRouter(store)) };
  if (first) await frame.router.push(first);
  await frame.router.push(path);
  return { ...frame, wrapper: await mountWithFrameGlobals(NotFound, frame) };
}

describe('the not-found page', () => {
  it('centres itself only while shown; its button goes back', async () => {
    const { router, wrapper } = await shown('/not-found', '/free');
    expect(document.body.classList.contains('center-main-content-vertically')).toBe(true);
    expect(wrapper.get('[data-test=not-found-title]').text()).toBe('Page not found');
    expect(wrapper.get('[data-test=not-found-message]').text()).toBe('This page does not exist or is no longer available.');
    await wrapper.get('[data-test=not-found-back]').trigger('click');
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/free');
    wrapper.unmount();
    expect(document.body.classList.contains('center-main-content-vertically')).toBe(false);
  });

  it.each([
    ['de', 'Seite nicht gefunden', 'Zurück'],
    ['zh', '找不到页面', '返回'],
  ])('speaks %s, its button included', async (language, title, button) => {
    translator.global.locale.value = language as 'de';
    const { wrapper } = await shown('/no-such-page');
    expect(wrapper.get('[data-test=not-found-title]').text()).toBe(title);
    expect(wrapper.get('[data-test=not-found-back]').text()).toBe(button);
    wrapper.unmount();
  });

  it('opened first, its button goes to the home page', async () => {
    const { router, wrapper } = await shown('/settings/download-paths');
    await wrapper.get('[data-test=not-found-back]').trigger('click');
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/');
    wrapper.unmount();
  });
});
