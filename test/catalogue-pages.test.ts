// The catalogue pages in the real window against the stand-in shop: endless grids that ask
// each page once, sorts that go back to the top and page 1 (a free category's keeps its place), a category page reused for its
// sub-category, the developer page's category filter and links, the tag list, the reviews
// with hostile markup and their links to a product's reviews (their screens: catalogue-screens-*.test.ts).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENS, startShopAndApp, type TestApp } from './harness/app.js';
import { dispatch, getter, open } from './harness/page-store.js';
import { HOSTILE_REVIEW_TEXT, TEST_ACCOUNT_NAMES, UNSAFE_LINKS_MAKER_ID } from './shop/catalogue-large.js';
import { sortProducts } from './shop/catalogue-routes.js';
import { PRODUCT_PAGE_ID } from './shop/product-page.js';
import type { RunningShop } from './shop/server.js';
import { hostCaughtUp, shopCaughtUp } from './harness/settled.js';


/**
 * Vue keeps the mounted application on its root element as __vue_app__, and its global properties
 * give access to the store from outside the components.
 */
type AppRoot = { __vue_app__?: { config: { globalProperties: { $store?: any; $router?: any } } } };

/** What the navigation bar does when the customer picks a sort, a category or a search text. */
function navbarChoice(app: TestApp, kind: 'sort' | 'category' | 'search', value: unknown) {
  // The function in the page awaits the callback, and evaluate waits for that function. Once
  // navbarChoice resolves, whatever the callback itself awaits is done, which is why callers read
  // the shop's requests straight afterwards without polling. The kind and value travel as a single
  // pair because evaluate takes one argument.
  return app.page.evaluate(
    async ([which, chosen]) => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      if (which === 'sort') {
        // The choice goes into the store before the callback runs, so code in the callback that
        // reads the store finds the new sort and not the old one.
        await store.dispatch('mainNavbar/setCurrentFilter', chosen);
        await store.getters['mainNavbar/filterCallback'](chosen);
      } else if (which === 'category') {
        await store.dispatch('mainNavbar/setSelectedCategoryId', chosen);
        // A sub-category picked earlier belongs to the previous category, so it is cleared before
        // the callback asks for products.
        await store.dispatch('mainNavbar/clearSelectedSubcategoryId');
        await store.getters['mainNavbar/categoriesCallback'](chosen);
      } else {
        await store.getters['mainNavbar/searchCallback'](chosen);
      }
    },
    [kind, value] as const,
  );
}

/**
 * The scope keeps cards of other sections out of the list. The ids come in document order, so
 * comparing them with a sorted list also checks the order. No cards give an empty list.
 */
const cardIds = (app: TestApp, scope: string) =>
  app.page.$$eval(`${scope} [data-test=product-card]`, (cards) => cards.map((card) => Number(card.getAttribute('data-product-id'))));

const scrollTop = (app: TestApp) => app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTop);

/** On the reviews page, the link of the stand-in product whose record carries its reviews' summary, further down the list. */
async function reviewLink(app: TestApp) {
  await open(app, '/reviews');
  await expect.poll(() => app.page.locator('[data-test=product-rate]').count()).toBeGreaterThan(0);
  // The selector compares the end of the address from "/product/" on, so a product whose id merely
  // ends in the same digits does not match.
  const link = app.page.locator(`[data-test=product-rate-name][href$="/product/${PRODUCT_PAGE_ID}#reviews"]`).first();
  // Stops as soon as the link is there and after five further loads at most. If it was not found
  // by then, the locator is returned all the same and the caller's click fails on it.
  for (let more = 0; more < 5 && (await link.count()) === 0; more += 1) {
    // The count is taken before the click, and the next round waits until it has grown. Otherwise
    // the link would be looked for in the old rows and the button clicked again too early.
    const shown = await app.page.locator('[data-test=product-rate]').count();
    await app.page.click('[data-test=show-more]');
    await expect.poll(() => app.page.locator('[data-test=product-rate]').count()).toBeGreaterThan(shown);
  }
  return link;
}

const reviewsShown = (app: TestApp) => app.page.waitForSelector('[data-test=product-reviews] [data-test=product-review]', { timeout: 20_000 });
const mapShown = (app: TestApp) => app.page.waitForSelector('[data-test=product-location-map-widget]', { timeout: 20_000 });

/** 'at the reviews' when the reviews' section sits just below the content's top edge, whatever the offset's rounding; else its offset. */
const reviewsPlace = (app: TestApp) =>
  app.page.evaluate(() => {
    const content = document.getElementById('js-scrollable-content')!;
    const offset = Math.round(document.querySelector('[data-test=product-reviews]')!.getBoundingClientRect().top - content.getBoundingClientRect().top);
    // An offset of 24 gives the text and -180 gives -180, which means the section was scrolled
    // past. Returning the number lets a failed poll show how far off the page is.
    return offset >= 0 && offset <= 40 ? 'at the reviews' : offset;
  });

/** Scrolls the content down to its end in quick steps, as a customer's wheel does, all before any answer. */
async function scrollToEnd(app: TestApp) {
  await app.page.evaluate(async () => {
    const content = document.getElementById('js-scrollable-content')!;
    // The end is worked out once, before the page can grow: a height of 3000 in a window of 800
    // gives 2200, so the steps are 2160, 2180 and 2200.
    const end = content.scrollHeight - content.clientHeight;
    for (const offset of [end - 40, end - 20, end]) {
      content.scrollTo(0, offset);
      // Waiting for a frame gives the page a scroll event per step. Without it the browser would
      // merge the three into one, and a grid that asks again at each event near the end would go
      // unnoticed.
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
}

/**
 * Query values are text, so the page number is turned into a string before it is compared.
 */
const pageRequests = (shop: RunningShop, path: string, page: number) => shop.state.requestsTo(path).filter((r) => r.query.get('page') === String(page));

describe('the catalogue pages in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp());
    await dispatch(app, 'closeUserMenu');
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('the sales page scrolled to its end asks for page 2 once; a sort by discount goes back to the top and page 1', async () => {
    await open(app, '/sales');
    await expect.poll(() => cardIds(app, '[data-test=sales-page]').then((ids) => ids.length)).toBe(24);
    expect(await app.page.getAttribute('[data-test=product-grid]', 'data-columns')).toBe('6');
    expect(shop.state.requestsTo('categories/0/sales').at(-1)?.query.get('max')).toBe('24');
    await scrollToEnd(app);
    await expect.poll(() => cardIds(app, '[data-test=sales-page]').then((ids) => ids.length)).toBe(48);
    // The requests are counted after this wait. Counted as soon as 48 cards show, a second request
    // for page 2 could still be on its way and be missed.
    await shopCaughtUp(app.page, shop.url);
    expect(pageRequests(shop, 'categories/0/sales', 2)).toHaveLength(1);
    expect(pageRequests(shop, 'categories/0/sales', 2)[0].query.get('max')).toBe('24');
    expect(await scrollTop(app)).toBeGreaterThan(0);

    const before = shop.state.requestsTo('categories/0/sales').length;
    await navbarChoice(app, 'sort', 'discount');
    expect(await scrollTop(app)).toBe(0);
    // Read without polling, since navbarChoice has awaited the sort. The comparison with a list of
    // one pair demands a single request, for page 1 and with the new sort.
    const sorted = shop.state.requestsTo('categories/0/sales').slice(before);
    expect(sorted.map((r) => [r.query.get('page'), r.query.get('sortBy')])).toEqual([['1', 'discount']]);
    // The expected cards are worked out from the shop's own catalogue with the shop's own sort,
    // cut to the first page of 24, so no product ids are written into the test.
    const onSale = shop.state.catalogue.products.filter((p) => p.special && p.status !== '0');
    const expected = sortProducts(onSale, 'discount').slice(0, 24).map((p) => Number(p.products_id));
    await expect.poll(() => cardIds(app, '[data-test=sales-page]')).toEqual(expected);
  });

  it('a sort on a free category page keeps the scroll position', async () => {
    await open(app, '/free/1');
    const free = shop.state.catalogue.products.filter((p) => p.status !== '0' && Number(p.final_price) === 0 && (p.category_ids ?? []).includes('1'));
    await expect.poll(() => cardIds(app, '[data-test=free-category-page]').then((ids) => ids.length)).toBe(free.length);
    // Short of the end: the new order's cards may make the page a little shorter.
    const scrolled = await app.page.evaluate(() => {
      const content = document.getElementById('js-scrollable-content')!;
      content.scrollTo(0, Math.floor((content.scrollHeight - content.clientHeight) / 2));
      // Returns where the content really stands, not what was asked for, because the browser
      // limits a scroll to the height there is. A height of 2000 in a window of 800 should give
      // 600.
      return content.scrollTop;
    });
    // Were the page too short to scroll, both positions would be 0 and the comparisons below would
    // prove nothing.
    expect(scrolled).toBeGreaterThan(0);

    await navbarChoice(app, 'sort', 'sales');
    expect(await scrollTop(app)).toBe(scrolled);
    const expected = sortProducts(free, 'sales').map((p) => Number(p.products_id));
    await expect.poll(() => cardIds(app, '[data-test=free-category-page]')).toEqual(expected);
    // The position is checked twice: right after the sort has been handled, and here once the
    // cards stand in their new order, since drawing them could move the page too.
    expect(await scrollTop(app)).toBe(scrolled);
  });

  it('a category page shows its name, and its sub-category reuses the page and asks again', async () => {
    await open(app, '/browse/1');
    await expect.poll(() => getter(app, 'mainNavbar/title')).toBe('Aircraft');
    await expect.poll(() => app.page.locator('[data-test=sub-category]').count()).toBeGreaterThan(0);
    await expect.poll(() => app.page.locator('[data-test=category-products] [data-test=product-card]').count()).toBe(40);
    // The mark is put on the element from outside, so the page's own code knows nothing of it. An
    // element made anew for the sub-category would lack it; finding it after the click shows that
    // the same one was kept.
    await app.page.$eval('[data-test=browse-category-page]', (el) => el.setAttribute('data-marked', 'first'));
    const sub = app.page.locator('[data-test=sub-category]', { hasText: 'Turboprops' });
    await sub.click();
    await expect.poll(() => getter(app, 'mainNavbar/title')).toBe('Turboprops');
    expect(await app.page.getAttribute('[data-test=browse-category-page]', 'data-marked')).toBe('first');
    await expect.poll(() => shop.state.requestsTo('categories/4/products').length).toBe(1);
    const inCategory = shop.state.catalogue.products.filter((p) => p.status !== '0' && (p.category_ids ?? []).includes('4')).map((p) => Number(p.products_id));
    // Polled because cards of the parent category can stay on the page until the answer for the
    // sub-category is in.
    await expect.poll(async () => (await cardIds(app, '[data-test=category-products]')).every((id) => inCategory.includes(id))).toBe(true);
    expect(await app.page.locator('[data-test=category-products] .main-section__title').textContent()).toBe('All from Turboprops');
  });

  it('the developer page narrows its products by the category chosen and keeps the sort', async () => {
    await open(app, '/manufacturer/13');
    await expect.poll(() => getter(app, 'mainNavbar/title')).toBe('Aerowave');
    await expect.poll(() => app.page.locator('[data-test=manufacturer-products] [data-test=product-card]').count()).toBeGreaterThan(0);
    await expect.poll(() => app.page.locator('[data-test=manufacturer-best-sellers] [data-test=product-list-row]').count()).toBe(5);
    // A function and not a list, so each poll sees the requests made so far as page, category and
    // sort.
    const asked = () => shop.state.requestsTo('manufacturers/13/products').map((r) => [r.query.get('page'), r.query.get('category_id'), r.query.get('sortBy')]);
    await navbarChoice(app, 'sort', 'price');
    await expect.poll(() => asked().at(-1)).toEqual(['1', '0', 'price']);
    const before = asked().length;
    await navbarChoice(app, 'category', '2');
    // Exactly one request may follow the choice. It starts at page 1 again, and it still carries
    // the sort by price that was chosen before.
    await expect.poll(() => asked().slice(before)).toEqual([['1', '2', 'price']]);
    // The same three conditions the page asked for, applied to the catalogue: shown, by this
    // developer, and in category 2. The first page of this grid holds 12.
    const expected = sortProducts(
      shop.state.catalogue.products.filter((p) => p.status !== '0' && p.manufacturers_id === '13' && (p.category_ids ?? []).includes('2')),
      'price',
    )
      .slice(0, 12)
      .map((p) => Number(p.products_id));
    await expect.poll(() => cardIds(app, '[data-test=manufacturer-products]')).toEqual(expected);
    // The sub-category picker's options were asked for the chosen category.
    await expect.poll(() => shop.state.requestsTo('categories').some((r) => r.query.get('parent_id') === '2')).toBe(true);
  });

  it('the developer page’s headings skip no level: its name, then each card’s sections', async () => {
    await open(app, '/manufacturer/14');
    await app.page.waitForSelector('[data-test=manufacturer-profile] .manufacturer__about');
    await app.page.waitForSelector('[data-test=manufacturer-best-sellers]');
    // Elements that are not displayed have no offsetParent, so hidden headings do not take part.
    // The digit in the tag name is the level: H3 gives 3.
    const headings = await app.page.$$eval('h1, h2, h3, h4, h5, h6', (nodes) =>
      nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => [Number(node.tagName[1]), node.textContent?.trim()] as const),
    );
    expect(headings.map(([, text]) => text)).toEqual(expect.arrayContaining(['About', 'Most Popular']));
    // A heading may go at most one level deeper than the one before it, and the first must be
    // level 1. The levels 1, 2, 3, 2 pass, since going back up is free; in 1, 3 the 3 is reported
    // because it exceeds 2.
    const skipped = headings.filter(([level], at) => level > (at === 0 ? 1 : headings[at - 1][0] + 1));
    expect(skipped).toEqual([]);
  });

  it('a developer’s web and mail links open outside; other schemes and unknown networks are never links', async () => {
    await open(app, `/manufacturer/${UNSAFE_LINKS_MAKER_ID}`);
    await expect.poll(() => app.page.locator('[data-test=manufacturer-profile] [data-test=vendor-link]').count()).toBeGreaterThan(0);
    const rows = await app.page.$$eval('[data-test=manufacturer-profile] [data-test=vendor-link]', (links) =>
      links.map((row) => {
        const anchor = row.querySelector('a');
        return { text: row.textContent?.trim(), href: anchor?.getAttribute('href') ?? null, target: anchor?.getAttribute('target') ?? null, rel: anchor?.getAttribute('rel') ?? null };
      }),
    );
    // The row has to exist for this to pass: a missing row would give undefined, which is not
    // null. So the address is still shown as text, just without a link.
    expect(rows.find((r) => r.text === 'javascript:window.__pwned=1')?.href).toBeNull();
    expect(rows.find((r) => r.text === 'file:///etc/passwd')?.href).toBeNull();
    expect(rows.filter((r) => r.text?.includes('myspace'))).toEqual([]);
    const safe = rows.filter((r) => r.href !== null);
    expect(safe.length).toBeGreaterThan(1);
    for (const row of safe) {
      // A row whose text contains an @ must be a mailto link to the expected address, and the
      // others must use https, so plain http would fail here.
      expect(row.href).toMatch(row.text?.includes('@') ? /^mailto:help@unsafe-links\.example$/ : /^https:\/\//);
      expect([row.target, row.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
    // Looks through the whole document, not just the developer's profile.
    expect(await app.page.$$eval('a[href^="javascript:"], a[href^="file:"]', (links) => links.length)).toBe(0);
    // The browser hands a clicked mailto: link to nobody: it goes through the host's opener.
    await app.page.click('[data-test=manufacturer-profile] a[href^="mailto:"]');
    await expect.poll(() => app.opened).toContain('mailto:help@unsafe-links.example');
    // Once per click, a web link as well.
    const web = await app.page.getAttribute('[data-test=manufacturer-profile] a[href^="https:"]', 'href');
    await app.page.click('[data-test=manufacturer-profile] a[href^="https:"]');
    await expect.poll(() => app.opened).toContain(web);
    await hostCaughtUp(app.page);
    // Compared after the host has caught up, so a second opening of the same link would show. The
    // order of the clicks has to be kept, and other addresses are filtered out.
    expect(app.opened.filter((url) => url === 'mailto:help@unsafe-links.example' || url === web)).toEqual(['mailto:help@unsafe-links.example', web]);
  });

  it('the developers list hides the shop’s test accounts, sorts by name ascending and ignores a search below three characters', async () => {
    await open(app, '/manufacturers');
    await expect.poll(() => app.page.locator('[data-test=manufacturers] [data-test=manufacturer-item]').count()).toBeGreaterThan(0);
    expect(await app.page.getAttribute('.manufacturers__list', 'data-columns')).toBe('3');
    expect(shop.state.requestsTo('manufacturers').at(-1)?.query.get('max')).toBe('48');
    const names = await app.page.$$eval('[data-test=manufacturers] [data-test=manufacturer-item]', (tiles) => tiles.map((t) => t.textContent?.trim()));
    for (const hidden of TEST_ACCOUNT_NAMES) expect(names).not.toContain(hidden);

    // The cases build on each other and must run in this order. The search for fjord keeps the
    // date sort chosen two steps earlier, and the empty search drops the keyword but keeps that
    // sort. An expected null means that nothing may be asked, as for the two letters of fj.
    const cases: Array<[kind: 'sort' | 'search', value: string, expected: Record<string, string | null> | null]> = [
      ['sort', 'name', { sortBy: 'name', sortDir: 'asc', keywords: null, page: '1' }],
      ['sort', 'date', { sortBy: 'date', sortDir: 'desc', keywords: null, page: '1' }],
      ['search', 'fj', null],
      ['search', 'fjord', { sortBy: 'date', sortDir: 'desc', keywords: 'fjord', page: '1' }],
      ['search', '', { sortBy: 'date', sortDir: 'desc', keywords: null, page: '1' }],
      ['sort', 'popular', { sortBy: 'popular', sortDir: 'desc', keywords: null, page: '1' }],
    ];
    for (const [kind, value, expected] of cases) {
      const before = shop.state.requestsTo('manufacturers').length;
      await navbarChoice(app, kind, value);
      const asked = shop.state.requestsTo('manufacturers').slice(before);
      // A parameter that was not sent reads as null, so a null for keywords means the address
      // carried none at all, not an empty one.
      const seen = asked.map((r) => ({ sortBy: r.query.get('sortBy'), sortDir: r.query.get('sortDir'), keywords: r.query.get('keywords'), page: r.query.get('page') }));
      expect(seen, `${kind} ${value}`).toEqual(expected ? [expected] : []);
    }
  });

  it('the tag page lists 60 products a page and asks for the next page once at the end', async () => {
    await open(app, '/tag/jet');
    await expect.poll(() => getter(app, 'mainNavbar/title')).toBe('Products with the tag jet');
    await expect.poll(() => cardIds(app, '[data-test=products-by-tag]').then((ids) => ids.length)).toBe(60);
    expect(shop.state.requestsTo('products').at(-1)?.query.get('max')).toBe('60');
    await scrollToEnd(app);
    // The tags are one text with commas, split so that whole tags are compared: "jet,prop" counts,
    // "jets" does not.
    const tagged = shop.state.catalogue.products.filter((p) => String(p.tags).split(',').includes('jet')).length;
    // Two pages hold 120 products at most. With 90 tagged products the second page brings the last
    // 30, and the grid ends at 90.
    await expect.poll(() => cardIds(app, '[data-test=products-by-tag]').then((ids) => ids.length)).toBe(Math.min(tagged, 120));
    await shopCaughtUp(app.page, shop.url);
    expect(shop.state.requestsTo('products').filter((r) => r.query.get('tags') === 'jet' && r.query.get('page') === '2')).toHaveLength(1);
  });

  it('the reviews page shows ten, then ten more; markup with style, iframe or onerror is shown without it', async () => {
    await open(app, '/reviews');
    await expect.poll(() => app.page.locator('[data-test=product-rate]').count()).toBe(10);
    const first = app.page.locator('[data-test=product-rate-text]').first();
    expect(await first.textContent()).toContain('Lovely livery, sharp textures.');
    const inner = await first.innerHTML();
    // Makes sure the sample really carries a style attribute; without it, finding none in the page
    // would say nothing.
    expect(HOSTILE_REVIEW_TEXT).toContain('style=');
    for (const gone of ['style', 'iframe', 'onerror', 'onclick', '<script', '<img']) expect(inner).not.toContain(gone);
    // Complements the look at the markup: the flag on the window would be set if a script from a
    // review had run.
    expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    const link = await app.page.locator('[data-test=product-rate-name]').first().getAttribute('href');
    expect(link).toMatch(/#\/product\/\d+#reviews$/);
    await app.page.click('[data-test=show-more]');
    await expect.poll(() => app.page.locator('[data-test=product-rate]').count()).toBe(20);
    // Just the last two requests are compared, because earlier visits in the same application may
    // have asked for reviews as well.
    expect(shop.state.requestsTo('reviews').map((r) => r.query.get('page')).slice(-2)).toEqual(['1', '2']);
  });

  it('a review’s link opens its product at the reviews, once they have loaded', async () => {
    await (await reviewLink(app)).click();
    await reviewsShown(app);
    await expect.poll(() => reviewsPlace(app)).toBe('at the reviews');
    expect(await scrollTop(app)).toBeGreaterThan(0);
    await app.page.screenshot({ path: join(SCREENS, 'product-en-light-reviews-link.png') });
  });

  // What sits above the reviews comes in on its own time (the map's answers and script, the
  // pictures): the customer lands at the reviews whatever grows above them while the page scrolls.
  it('a review’s link lands at the reviews when the page above them grows as the scroll to them starts', async () => {
    const link = await reviewLink(app);
    // The observer is set up before the click and lives on, since following the link changes the
    // route within the same document.
    await app.page.evaluate(() => {
      // Right after the reviews are drawn, in the task that asked for the scroll to them, before
      // any frame of it: the pictures above grow, as a late picture does.
      new MutationObserver((_records, observer) => {
        const slider = document.querySelector<HTMLElement>('[data-test=media-slider]');
        // Both the pictures and a first review have to be there; until then the observer keeps
        // watching. It disconnects before it changes the padding, so the page grows by 400 px
        // once.
        if (!slider || !document.querySelector('[data-test=product-reviews] [data-test=product-review]')) return;
        observer.disconnect();
        slider.style.paddingBottom = '400px';
      }).observe(document.body, { childList: true, subtree: true });
    });
    await link.click();
    await reviewsShown(app);
    await expect.poll(() => reviewsPlace(app)).toBe('at the reviews');
  });

  it('a review’s link lands at the reviews when they come in after the map above them', async () => {
    const link = await reviewLink(app);
    let release = () => {};
    // Set after the link was found, because the reviews page itself asks the shop for reviews and
    // would otherwise wait for this promise too.
    shop.state.setMode({ heldUntil: new Promise<void>((done) => (release = done)) }, 'reviews');
    try {
      await link.click();
      await mapShown(app);
      release();
      await reviewsShown(app);
      await expect.poll(() => reviewsPlace(app)).toBe('at the reviews');
    } finally {
      // Also reached when the map did not show up, so no answer stays held. A second call does
      // nothing, since the promise is already resolved. The mode is then set back for the tests
      // that follow.
      release();
      shop.state.setMode('ok', 'reviews');
    }
  });

  it('the vouchers are gift cards in the colour of their value, cheapest first', async () => {
    await open(app, '/vouchers');
    await expect.poll(() => app.page.locator('[data-test=voucher-card]').count()).toBe(6);
    // Colour and value are read from the same card and in document order, so the comparison checks
    // the pairing and the order by price together.
    const cards = await app.page.$$eval('[data-test=voucher-card]', (all) => all.map((c) => [c.getAttribute('data-colour'), c.querySelector('[data-test=voucher-value]')?.textContent?.trim()]));
    expect(cards).toEqual([
      ['blue', '€5'],
      ['red', '€10'],
      ['white', '€20'],
      ['green', '€25'],
      ['orange', '€50'],
      ['yellow', '€100'],
    ]);
  });

  it('the best sellers overview shows eleven weekly, twelve all-time at 1440 px and the developers, numbered from 1', async () => {
    await open(app, '/bestsellers');
    await expect.poll(() => app.page.locator('[data-test=bestseller-card-week] [data-test=product-card]').count()).toBe(11);
    await expect.poll(() => app.page.locator('[data-test=bestseller-card-all-time] [data-test=product-card]').count()).toBe(12);
    await expect.poll(() => app.page.locator('[data-test=bestseller-card-vendor] [data-test=manufacturer-item]').count()).toBeGreaterThan(0);
    const firstName = await app.page.locator('[data-test=bestseller-card-all-time] [data-test=product-card] .product-card__name').first().textContent();
    // The number is part of the card's name, with a middle dot after it; only the first card of
    // the all-time list is looked at.
    expect(firstName?.trim().startsWith('1 · ')).toBe(true);
  });

  it('a new language, which empties the store’s product lists, has the open page ask again', async () => {
    await open(app, '/sales');
    await expect.poll(() => cardIds(app, '[data-test=sales-page]').then((ids) => ids.length)).toBeGreaterThan(0);
    // The list was already filled, so seeing cards would not show that the page asked again. The
    // count of requests does: it must rise by exactly one, for page 1.
    const before = shop.state.requestsTo('categories/0/sales').length;
    await dispatch(app, 'settings/setApplicationLanguage', { language: 'de' });
    await expect.poll(() => shop.state.requestsTo('categories/0/sales').length).toBe(before + 1);
    expect(shop.state.requestsTo('categories/0/sales').at(-1)?.query.get('page')).toBe('1');
    await expect.poll(() => cardIds(app, '[data-test=sales-page]').then((ids) => ids.length)).toBe(24);
    // Puts English back for whatever runs next in this application, and waits until the first page
    // of 24 is shown again.
    await dispatch(app, 'settings/setApplicationLanguage', { language: 'en' });
    await expect.poll(() => cardIds(app, '[data-test=sales-page]').then((ids) => ids.length)).toBe(24);
  });
});
