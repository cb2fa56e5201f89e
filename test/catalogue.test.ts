// The catalogue in the real window: the application's own store pages through the stand-in
// shop's large catalogue with the host's application token, a product name holding markup
// stays text in the page's DOM, and the shop's static pages lose what could run.
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness/app.js';
import { MARKUP_PRODUCT_ID } from './shop/catalogue-large.js';
import { catalogueExtras, sortProducts } from './shop/catalogue-routes.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * Vue sets `__vue_app__` on the element it mounts into. It is optional because the element can be
 * in the document before the mount, which is why the start-up wait below reads it with `?.`.
 */
type AppRoot = { __vue_app__?: { config: { globalProperties: { $store?: any } } } };

/** Runs in the page: a store action of the application's own store, and getters after it. */
function storeCall(app: TestApp, action: string, payload: unknown, read: string[]) {
  // Playwright runs this function inside the page, so it can't close over anything here: action,
  // payload and getter names go in as one serialisable argument, and only plain values come back.
  return app.page.evaluate(
    async ([type, value, names]) => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      let failure: string | null = null;
      try {
        // A rejected action doesn't reject `storeCall`. Its message comes back in `failure`, where
        // null means the action resolved, and the getters are read in both cases.
        await store.dispatch(type, value);
      } catch (error) {
        failure = String((error as Error)?.message ?? error);
      }
      // Values stand in the order of `read`, so callers can destructure them; an empty `read`
      // gives an empty array.
      return { failure, values: (names as string[]).map((name) => store.getters[name]) };
    },
    [action, payload, read] as const,
  );
}

/** The page's markup sanitiser, built for the browser, so it runs on a real DOM. */
async function markupBundle(): Promise<string> {
  const entry = resolve(import.meta.dirname, '../page/core/markup-sanitiser.ts');
  // `write: false` keeps the bundle in memory and `configFile: false` keeps any project Vite
  // config out of it. The `iife` format leaves the module's exports in one variable, `shopMarkup`.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, name: 'shopMarkup', formats: ['iife'] } },
  });
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code: string }> };
  // Later `evaluate` calls reach the sanitiser only through `window`, so the bundle ends by
  // putting its exports there.
  return `${result.output[0].code}\nwindow.__shopMarkup = shopMarkup;`;
}

describe('the catalogue in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    // The shop comes first because its address goes into the page settings the application starts
    // with.
    shop = await startShop();
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.waitForFunction(() => {
      const root = document.querySelector('#app') as unknown as AppRoot | null;
      return Boolean(root?.__vue_app__?.config.globalProperties.$store?.getters['initialSettingsHaveBeenLoaded']);
    });
    // Evaluated once, after the store is ready. A reload would drop `__shopMarkup`, so the tests
    // below must stay in this same document.
    await app.page.evaluate(await markupBundle());
  });
  afterAll(async () => {
    // `?.` lets the clean-up run when `beforeAll` failed before either was assigned, without
    // hiding the first error.
    await app?.close();
    await shop?.close();
  });

  it('pages the free products of the whole shop to their end, each once and in order', async () => {
    const path = 'categories/0/free';
    // The first call fetches page 1 and also learns the page count, so the loop starts at 2. With
    // a total of 3 it asks for pages 2 and 3, and the call after it asks for page 4.
    let result = await storeCall(app, 'products/fetchFreeProducts', { categoryId: 0, max: 8, page: 1, sortBy: 'latest' }, ['products/totalFreePages']);
    const total = result.values[0] as number;
    expect(total).toBeGreaterThan(2);
    for (let page = 2; page <= total; page += 1) {
      result = await storeCall(app, 'products/fetchFreeProducts', { categoryId: 0, max: 8, page, sortBy: 'latest' }, []);
      expect(result.failure).toBeNull();
    }
    // One page past the end: the list must neither grow nor repeat, and the loading flag must be
    // down again.
    const [list, loading] = (await storeCall(app, 'products/fetchFreeProducts', { categoryId: 0, max: 8, page: total + 1, sortBy: 'latest' }, [
      'products/freeProducts',
      'products/loadingFreeProducts',
    ])).values as [Array<{ id: number }>, boolean];
    catalogueExtras(shop.state, shop.url);
    // `Number()` makes the price test numeric, so a price written as "0.00" counts as free.
    // Comparing the ordered ids below catches a missing, repeated or misplaced product at once.
    const expected = sortProducts(shop.state.catalogue.products.filter((p) => p.status !== '0' && Number(p.final_price) === 0), 'latest');
    expect(list.map((p) => p.id)).toEqual(expected.map((p) => p.products_id));
    expect(loading).toBe(false);
    const seen = shop.state.requestsTo(path);
    expect(seen.every((r) => r.appTokenValid && r.headers['country-id'] === '81' && r.headers['language-id'] === '1')).toBe(true);
  });

  it('shows a product name holding markup as text in the search results', async () => {
    // The query is stored by one action and used by the next, which takes no payload, so this
    // order matters.
    const { values } = await storeCall(app, 'search/updateQuery', 'tools', []);
    expect(values).toEqual([]);
    await storeCall(app, 'search/searchForProducts', undefined, []);
    const shown = await app.page.evaluate((id) => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      const result = store.getters['search/searchProducts'].find((p: { id: number }) => p.id === id);
      const segments = result.nameSegments as Array<{ text: string; highlighted: boolean }>;
      return { name: result.name, text: segments.map((s) => s.text).join(''), marks: segments.filter((s) => s.highlighted).length };
    }, MARKUP_PRODUCT_ID);
    // `name` keeps the shop's spelling, while the joined segments carry the match in capitals:
    // "Tools" becomes "TOOLS", in exactly one highlighted segment.
    expect(shown).toEqual({ name: '<img src=x onerror="window.__pwned=1"> Cockpit & "Tools"', text: '<img src=x onerror="window.__pwned=1"> Cockpit & "TOOLS"', marks: 1 });
    // The `onerror` in the name would set `__pwned` if the name had ever been parsed as markup
    // with its handler intact.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('shows the static pages without their scripts, event attributes or javascript: links', async () => {
    // Both fetches must finish first, since the page code below reads their getters.
    await storeCall(app, 'pages/fetchPrivacyNoticePage', undefined, []);
    await storeCall(app, 'pages/fetchFaqsPage', undefined, []);
    const shown = await app.page.evaluate(async () => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      const { sanitiseShopMarkup } = (window as unknown as { __shopMarkup: { sanitiseShopMarkup(m: unknown): string } }).__shopMarkup;
      const page = document.createElement('section');
      document.body.append(page);
      // Scripts inserted through `innerHTML` never run, though event attributes do. `__pwned`
      // alone would therefore miss a script that was kept, so the elements are counted too.
      page.innerHTML = sanitiseShopMarkup(store.getters['pages/privacyNoticePage'].text);
      const faq = document.createElement('section');
      faq.innerHTML = store.getters['pages/faqsPage'].faq.map((entry: { answer: string }) => sanitiseShopMarkup(entry.answer)).join('');
      // Whatever picture the markup kept has loaded or failed, its handlers run.
      await Promise.all([...page.querySelectorAll('img'), ...faq.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
      const result = {
        scripts: page.querySelectorAll('script').length,
        images: page.querySelectorAll('img').length,
        withEvents: [...page.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
        links: [...page.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        heading: page.querySelector('h2')?.textContent,
        faqLinks: [...faq.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        pwned: (window as unknown as { __pwned?: number }).__pwned,
      };
      // The section leaves the body again because the other tests share this document.
      page.remove();
      return result;
    });
    // A null in `links` is an anchor that stands in the result without an `href`: its text stays,
    // but it leads nowhere.
    expect(shown).toEqual({
      scripts: 0,
      images: 0,
      withEvents: 0,
      links: [null, 'https://privacy.example/', 'mailto:privacy@example.com?subject=Data', null, null],
      heading: 'Your data',
      faqLinks: ['internal-link#/account/orders', 'internal-link#/register', 'internal-link#/vouchers', 'internal-link#/account/tickets'],
      pwned: undefined,
    });
  });

  // Each row holds a name, the input and the expected output. A null output means the input must
  // come back unchanged, character for character.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event attribute', '<img src=x onerror="alert(1)"><p onclick="steal()">Text</p>', '<p>Text</p>'],
    ['a javascript: link', '<a href=" javascript:alert(1)">Go</a>', '<a>Go</a>'],
    ['a style attribute and an iframe', '<p style="color:red">A</p><iframe src="https://x.example/"></iframe>', '<p>A</p>'],
    ['a form', '<form action="https://x.example/"><input name="pw"></form><b>B</b>', '<b>B</b>'],
    ['a data: link and an unknown route', '<a href="data:text/html,hi">D</a><a href="internal-link#/deep-link-handler">L</a>', '<a>D</a><a>L</a>'],
    ['other data attributes, keeping the offer ids', '<a data-product-id="7" data-manufacturers-id="3" data-track="x" href="https://e.example/">o</a>', '<a data-product-id="7" data-manufacturers-id="3" href="https://e.example/">o</a>'],
    ['text, lists, tables and known links, which stay', '<h2>T</h2><ul><li>a</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><a href="internal-link#/vouchers">v</a>', null],
  ])('the sanitiser removes %s', async (_name, markup, safe) => {
    const result = await app.page.evaluate(
      (text) => (window as unknown as { __shopMarkup: { sanitiseShopMarkup(m: unknown): string } }).__shopMarkup.sanitiseShopMarkup(text),
      markup,
    );
    // `??` falls back to the input only for null, so the last row compares the result with its own
    // markup.
    expect(result).toBe(safe ?? markup);
  });
});
