import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHttpAdapter } from '../../core/api/api-client';
import { STORE_MODULES } from '../modules';
import { fakeAuthenticationModule } from '../testing';
import { installMessages, setTranslatorLocale } from '../../core/translator';
import { catalogueStore, type CatalogueTestStore } from '../products/testing';
import { allowedHref } from './index';

let t: CatalogueTestStore;
const get = (name: string) => t.store.getters[`pages/${name}`];
const dispatch = (action: string) => t.store.dispatch(`pages/${action}`);

const ALL_PLACEHOLDERS = [
  '##FAQ_CONTACT_LINK__URL##',
  '##FAQ_CONTACT_LINK__TEXT##',
  '##FAQ_PURCHASES_LINK__URL##',
  '##FAQ_PURCHASES_LINK__TEXT##',
  '##FAQ_SIGNUP_LINK__URL##',
  '##FAQ_SIGNUP_LINK__TEXT##',
  '##FAQ_VOUCHERS_LINK__URL##',
  '##FAQ_VOUCHERS_LINK__TEXT##',
].join('|');

function faqAnswer(answer: string, placeholders: Record<string, string> = { '##FAQ_CONTACT_LINK__TEXT##': 'Write to us' }) {
  return { statusCode: 200, data: { heading_title: 'FAQ', faq: [{ question: 'Q?', answer, id: 3 }], placeholders } };
}

function storeAs(loggedIn: boolean) {
  return catalogueStore({ ...STORE_MODULES, authentication: fakeAuthenticationModule({ user: loggedIn ? { id: 501 } : {} }) });
}

beforeEach(() => {
  setTranslatorLocale('en');
  installMessages({
    en: {
      user_menu: { orders: 'My orders', vouchers: 'Vouchers', tickets: 'Tickets & support' },
      login: { no_account: { button: 'Create an Account' } },
    },
  });
  t = storeAs(false);
});

afterEach(() => setHttpAdapter(undefined));

describe('link rewriting', () => {
  it('replaces every placeholder of the FAQ once, in order, with escaped texts', async () => {
    t.shop.on('pages/faq', faqAnswer(ALL_PLACEHOLDERS));
    await dispatch('fetchFaqsPage');
    const [entry] = get('faqsPage').faq;
    expect(entry).toEqual({
      question: 'Q?',
      id: 3,
      answer: [
        'internal-link#/account/tickets',
        'Write to us',
        'internal-link#/account/orders',
        'My orders',
        'internal-link#/register',
        'create an account',
        'internal-link#/vouchers',
        'vouchers',
      ].join('|'),
    });
    expect(get('faqsPage').placeholders).toEqual({ '##FAQ_CONTACT_LINK__TEXT##': 'Write to us' });
  });

  it('only the first occurrence; "$&" in a text stays as written; the shop text is escaped', async () => {
    t.shop.on('pages/faq', faqAnswer('##FAQ_CONTACT_LINK__URL## ##FAQ_CONTACT_LINK__URL## ##FAQ_CONTACT_LINK__TEXT##', {
      '##FAQ_CONTACT_LINK__TEXT##': '$& <b>us</b>',
    }));
    await dispatch('fetchFaqsPage');
    expect(get('faqsPage').faq[0].answer).toBe('internal-link#/account/tickets ##FAQ_CONTACT_LINK__URL## $&amp; &lt;b&gt;us&lt;/b&gt;');
  });

  it('the sign-up link follows the login state at fetch time', async () => {
    t = storeAs(true);
    t.shop.on('pages/faq', faqAnswer('##FAQ_SIGNUP_LINK__URL##'));
    await dispatch('fetchFaqsPage');
    expect(get('faqsPage').faq[0].answer).toBe('internal-link#/account');
  });

  it('the imprint gets its two links; the privacy notice and the terms stay as received', async () => {
    const raw = '<p>##IMPRINT_CONTACT_LINK__URL## ##IMPRINT_CONTACT_LINK__TEXT## ##FAQ_CONTACT_LINK__URL##</p>';
    for (const path of ['pages/imprint', 'pages/privacy-notice', 'pages/terms-and-conditions']) {
      t.shop.on(path, { statusCode: 200, data: { heading_title: path, text: raw } });
    }
    await Promise.all([dispatch('fetchImprintPage'), dispatch('fetchPrivacyNoticePage'), dispatch('fetchTermsAndConditionsPage')]);
    expect(get('imprintPage').text).toBe('<p>internal-link#/account/tickets Tickets &amp; support ##FAQ_CONTACT_LINK__URL##</p>');
    expect(get('privacyNoticePage').text).toBe(raw);
    expect(get('termsAndConditionsPage').text).toBe(raw);
    expect(t.shop.seen[0].headers).toMatchObject({ 'country-id': '81', 'language-id': '1' });
  });
});

describe('fetching a page', () => {
  it('a second call while it loads makes no request and does not wait', async () => {
    const slow = t.shop.hold('pages/imprint', { statusCode: 200, data: { text: 'x' } });
    const first = dispatch('fetchImprintPage');
    await dispatch('fetchImprintPage');
    expect(get('loadingImprintPage')).toBe(true);
    slow.release();
    await first;
    expect(t.shop.seen).toHaveLength(1);
    expect(get('loadingImprintPage')).toBe(false);
  });

  it.each([
    ['a FAQ without its list', 'fetchFaqsPage', 'pages/faq', { statusCode: 200, data: { heading_title: 'FAQ' } }, 'faqsPage'],
    ['an imprint without its text', 'fetchImprintPage', 'pages/imprint', { statusCode: 200, data: {} }, 'imprintPage'],
    ['a body 5xx', 'fetchPrivacyNoticePage', 'pages/privacy-notice', { statusCode: 500 }, 'privacyNoticePage'],
    ['204', 'fetchTermsAndConditionsPage', 'pages/terms-and-conditions', { statusCode: 204 }, 'termsAndConditionsPage'],
  ])('%s rejects and keeps the page held before', async (_name, action, path, answer, getter) => {
    t.shop.once(path, { statusCode: 200, data: { text: 'held', faq: [] } });
    await dispatch(action);
    t.shop.once(path, answer);
    await expect(dispatch(action)).rejects.toThrow();
    expect(get(getter)).toMatchObject({ text: 'held' });
    expect(t.services.logActionError).toHaveBeenCalledTimes(1);
  });
});

// The sanitiser itself runs in a real browser (test/catalogue.test.ts): the library does
// not work on this test DOM.
describe('links that shop markup may keep', () => {
  it.each([
    ['https://shop.example/help', 'https://shop.example/help'],
    ['HTTP://Shop.Example', 'http://shop.example/'],
    ['mailto:help@shop.example', 'mailto:help@shop.example'],
    ['internal-link#/account/tickets', 'internal-link#/account/tickets'],
    ['internal-link#/deep-link-handler?destinationRoute=x', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.example,c@d.example', null],
    // The host's rule: only the subject and body go to the mail program.
    ['mailto:help@shop.example?bcc=x@y.example', 'mailto:help@shop.example'],
    ['mailto:help@shop.example?subject=Order%201&bcc=x@y.example', 'mailto:help@shop.example?subject=Order%201'],
    ['https://www.aviloft.invalid@evil.example/', null],
    ['https://user:pass@shop.example/', null],
    [`https://shop.example/${'a'.repeat(5000)}`, null],
    [`https://shop.example/${'a'.repeat(2000)}`, `https://shop.example/${'a'.repeat(2000)}`],
    ['file:///etc/passwd', null],
    ['/relative/path', null],
  ])('%s keeps %j', (href, kept) => {
    expect(allowedHref(href)).toBe(kept);
  });

  it('a route outside the static pages only when the caller names it', () => {
    expect(allowedHref('internal-link#/settings')).toBeNull();
    expect(allowedHref('internal-link#/settings', ['/settings'])).toBe('internal-link#/settings');
  });
});
