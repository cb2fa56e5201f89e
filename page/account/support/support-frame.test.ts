// The pages drawn in the support frame: each sits once in the frame's main column, and the
// frame's card of the most popular products is the only one, beside the page.
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { translator } from '../../core/translator';
import { mountInFrame } from '../../frame/navbar/mount-in-frame';
import Settings from '../../frame/settings/Settings.vue';
import MostPopularProductListCard from '../../parts/lists/MostPopularProductListCard.vue';
import SalesGroup from '../../shop/sales-group/SalesGroup.vue';
import Imprint from '../legal/Imprint.vue';
import AccountReclaim from '../reclaim/AccountReclaim.vue';
import RegisterPage from '../register/RegisterPage.vue';
import CustomerSupport from './CustomerSupport.vue';
import FAQs from './FAQs.vue';
import SupportIndex from '../../parts/support/SupportIndex.vue';

afterEach(() => {
  // A failing expectation skips the unmount at the end of a case, so whatever is left in the body
  // is cleared before the next one.
  document.body.innerHTML = '';
});

describe('the support frame', () => {
  // [page, path, the page's own content]
  it.each<[string, Component, string, string]>([
    ['the settings', Settings, '/settings', '[data-screen=Settings]'],
    ['the registration', RegisterPage, '/register', '[data-screen=RegisterPage]'],
    ['the account reclaim', AccountReclaim, '/support/account-reclaim', '[data-screen=AccountReclaim]'],
    ['a sales group', SalesGroup, '/sales/group/1', '[data-test=sales-group]'],
    ['the support hub', CustomerSupport, '/support', '[data-screen=CustomerSupport]'],
    ['the FAQ', FAQs, '/faqs', '[data-screen=FAQs]'],
    ['a legal page', Imprint, '/imprint', '.legal-page-placeholder, .legal-page'],
  ])('frames %s: its content in the main column, the popular products beside it', async (_name, page, path, content) => {
    // The translator is shared between cases, so the language is set before each mount.
    translator.global.locale.value = 'en';
    const { wrapper } = await mountInFrame(page, { path });
    const frames = wrapper.findAllComponents(SupportIndex);
    // A page that also wrapped itself in the frame would make this two.
    expect(frames).toHaveLength(1);
    const frame = frames[0]!.element as HTMLElement;
    // The :is() keeps a selector list inside the main column. Without it, the legal page's second
    // alternative, .legal-page, would match anywhere in the frame.
    expect(frame.querySelectorAll(`.support-index__main :is(${content})`)).toHaveLength(1);

    const cards = wrapper.findAllComponents(MostPopularProductListCard);
    // The count covers the whole mounted tree, so a page bringing its own card would fail here.
    expect(cards).toHaveLength(1);
    // The side column must be a direct child of the frame's root element. If the card sits outside
    // a side column, the optional chaining yields undefined and the expectation fails instead of a
    // property access throwing.
    expect(cards[0]!.element.closest('.support-index__side')?.parentElement).toBe(frame);
    wrapper.unmount();
  });
});
