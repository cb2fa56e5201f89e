// The not-found page marks the body while it is shown, which centres the content area's page
// vertically, and its one button goes back a step.
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { translator } from '../../core/translator';
import { createTestStore, stubHostBridge } from '../../store/testing';
import NotFound from './NotFound.vue';

beforeEach(() => {
  stubHostBridge();
  translator.global.locale.value = 'en';
});

describe('the not-found page', () => {
  it('centres itself only while shown; "Reload Page" goes back', async () => {
    const blank = { render: () => null };
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: blank }, { path: '/not-found', component: blank }] });
    await router.push('/');
    await router.push('/not-found');
    const wrapper = mount(NotFound, { global: { plugins: [createTestStore(), translator, router] } });
    expect(document.body.classList.contains('center-main-content-vertically')).toBe(true);
    expect(wrapper.get('h1').text()).toBe('Something went wrong 😓');
    await wrapper.get('button').trigger('click');
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/');
    wrapper.unmount();
    expect(document.body.classList.contains('center-main-content-vertically')).toBe(false);
  });
});
