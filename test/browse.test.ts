// The browse home in the real application, on its route, against the stand-in shop:
// categories and sections with their pictures, sliders that move on the page's clock, the
// newest-products pager, prices that follow the currency without asking the shop again, and
// the cart from a card.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, PAGE_FOLDER, SCREENS, startShopAndApp, startTestApp, type TestApp } from './harness/app.js';
import { dispatch, getter } from './harness/page-store.js';
import { setAppTheme } from './harness/theme.js';
import { startShop, type RunningShop } from './shop/server.js';
import { settled } from './harness/settled.js';
import { waitFor } from './harness/wait.js';


/**
 * Waits until every section has what the shop sent. Polled from here: the page's own polling
 * runs on its clock, which one test replaces.
 */
async function homeShown(app: TestApp) {
  // Three facts are read in one call and compared as a whole, so a poll passes only when they hold
  // at the same moment: at least one card among the latest products, exactly four sliders, and at
  // least one manufacturer picture. The pictures need only be in the document here, not loaded. A
  // failed comparison throws, which makes waitFor try again every 100 ms for up to 30 s.
  await waitFor(
    async () =>
      expect(
        await app.page.evaluate(() => [
          document.querySelectorAll('[data-test=latest-products] [data-test=product-card]').length > 0,
          document.querySelectorAll('[data-test=products-slider]').length,
          document.querySelectorAll('[data-test=top-manufacturers] img').length > 0,
        ]),
      ).toEqual([true, 4, true]),
    { timeout: 30_000, interval: 100 },
  );
}

/**
 * Gives one boolean per matching picture, in document order. A selector that matches nothing gives
 * an empty list, so callers have to check the length before they trust a test such as
 * every(Boolean), which is true for an empty list.
 */
const imagesLoaded = (app: TestApp, selector: string) =>
  app.page.evaluate(async (css) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(css)];
    for (const image of images) {
      // A lazy picture outside the view may not start to load until it is scrolled near, and the
      // wait below would then not end. This has to come before the look at complete.
      image.loading = 'eager';
      // A picture that has already finished sends no further load event, so it is not waited for.
      if (!image.complete) {
        await new Promise((done) => {
          image.addEventListener('load', done, { once: true });
          // A failed picture ends the wait as well. It is told apart afterwards: its naturalWidth
          // stays 0, so its entry in the result is false instead of the call hanging.
          image.addEventListener('error', done, { once: true });
        });
      }
    }
    return images.map((image) => image.naturalWidth > 0);
  }, selector);

describe('the browse home in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  // One shop and one application serve every test of this block, in order. What a test changes,
  // such as currency, cart, scroll position, language or theme, is still there for the next one
  // unless it is put back.
  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp());
    await closeStartPopups(app.page);
    await homeShown(app);
  }, 120_000);

  // The optional calls matter when the start failed: shop and app are then still undefined, and
  // the teardown must not hide the first error behind its own. The application goes before the
  // shop it talks to.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('is the page the application opens on, with its title in the navigation bar', async () => {
    // The bare root route is expected: "#/" matches, while "#/browse/1" or an empty hash does not.
    expect(await app.page.evaluate(() => location.hash)).toMatch(/^#\/?$/);
    await expect.poll(() => getter(app, 'mainNavbar/title')).toBe('Select your platform');
  });

  it('shows the top-level categories and every section with its pictures', async () => {
    const categories = await app.page.$$eval('[data-test=browse-category]', (links) => links.map((link) => link.textContent?.trim()));
    // Top-level means a parent_id of the string '0'. The names keep the catalogue's order, and
    // toEqual compares order too, so the page must list the categories just as the shop does.
    const topLevel = shop.state.catalogue.categories.filter((c) => c.parent_id === '0').map((c) => c.name);
    expect(categories).toEqual(topLevel);
    const sliders = await app.page.$$eval('[data-test=products-slider]', (cards) =>
      cards.map((card) => [card.getAttribute('data-slider-id'), card.querySelectorAll('.swiper-slide').length]),
    );
    expect(sliders.map(([id]) => id)).toEqual(['trending-products', 'highlights', 'best-sellers', 'customer-picks']);
    for (const [, slides] of sliders) expect(slides).toBeGreaterThan(1);
    // The three selectors cover the slides, the manufacturers and the product cards. The selector
    // is passed as the message of both checks, so a failure tells which group of pictures is
    // missing or broken.
    for (const selector of ['.swiper-slide img', '[data-test=top-manufacturers] img', '[data-test=latest-products] .product-card__image']) {
      const loaded = await imagesLoaded(app, selector);
      expect(loaded.length, selector).toBeGreaterThan(0);
      expect(loaded.every(Boolean), selector).toBe(true);
    }
    expect(await app.page.locator('[data-test=latest-products] [data-test=product-card]').count()).toBe(24);
    const developers = await app.page.$$eval('[data-test=top-manufacturers] a[href*="manufacturer/"]', (links) => links.map((a) => a.getAttribute('href')));
    expect(developers).toHaveLength(6);
    for (const href of developers) expect(href).toMatch(/#\/manufacturer\/\d+$/);
  });

  it('switching the currency to USD re-prices every card without asking the shop again', async () => {
    // The shop's list of requests only needs its length remembered: what slice(before) returns at
    // the end is whatever was asked since the currency changed.
    const before = shop.state.requests.length;
    await dispatch(app, 'settings/setApplicationCurrency', 'USD');
    // The cards are redrawn some time after the dispatch, so the whole comparison is repeated
    // until it passes. It covers the product cards of the entire page, each matched to its
    // catalogue record by id.
    await waitFor(async () => {
      const prices = await app.page.$$eval('[data-test=product-card]', (cards) =>
        cards.map((card) => [Number(card.getAttribute('data-product-id')), card.querySelector('[data-test=product-card-price]')?.textContent?.trim()] as const),
      );
      expect(prices.length).toBeGreaterThan(0);
      for (const [id, shown] of prices) {
        const product = shop.state.catalogue.products.find((p) => p.products_id === id)!;
        const usd = product.currency_prices.USD;
        // A final price of zero gives null, which is expected as FREE. Otherwise the special price
        // wins when there is one. With a gross of 20 and a special_gross of 12.5 the card must
        // read $12.50; with special_gross null it must read $20.00.
        const amount = Number(product.final_price) === 0 ? null : (usd.special_gross ?? usd.gross);
        expect(shown, `product ${id}`).toBe(amount === null ? 'FREE' : new Intl.NumberFormat('en', { style: 'currency', currency: 'USD' }).format(amount));
      }
    });
    const slidePrices = await app.page.$$eval('[data-slider-id=trending-products] [data-test=slide-price]', (nodes) => nodes.map((n) => n.textContent ?? ''));
    expect(slidePrices.length).toBeGreaterThan(0);
    expect(slidePrices.every((text) => text.startsWith('$') || text === 'FREE')).toBe(true);
    // Comparing the paths with an empty list, rather than counting them, makes a failure name the
    // requests that were sent.
    expect(shop.state.requests.slice(before).map((r) => r.path)).toEqual([]);
    // The later tests of this block run in the same application, so they get euros again.
    await dispatch(app, 'settings/setApplicationCurrency', 'EUR');
  });

  it('adding a product to the cart from its card disables the button and the host keeps the cart', async () => {
    const card = app.page.locator('[data-test=latest-products] [data-test=product-card]').first();
    // The id is taken from the card itself, so the checks on the store, the saved file and the
    // shop's request all follow whichever product happens to be first.
    const id = Number(await card.getAttribute('data-product-id'));
    await card.locator('[data-test=add-to-cart]').click();
    await expect.poll(() => card.locator('[data-test=add-to-cart]').isDisabled()).toBe(true);
    expect((await getter(app, 'cart/products')).map((p: { id: number; quantity: number }) => [p.id, p.quantity])).toEqual([[id, 1]]);
    // The file is written after the store has changed, so it is read and parsed anew at each poll;
    // a read that fails counts as not there yet. The number used as a key becomes a string, as it
    // is in JSON.
    await expect.poll(async () => JSON.parse(await readFile(join(app.userDataDir, 'user-preferences.json'), 'utf8')).cart).toEqual({ [id]: { quantity: 1 } });
    expect(shop.state.requestsTo('final-prices').at(-1)?.query.get('ids')).toBe(String(id));
  });

  it('the newest-products pager shows the next page and scrolls the section 24 px below the top', async () => {
    // Read before the click, because the same cards are replaced by those of page 2. The two lists
    // must share no id.
    const firstIds = await app.page.$$eval('[data-test=latest-products] [data-test=product-card]', (cards) => cards.map((c) => c.getAttribute('data-product-id')));
    // The anchors keep the pattern from matching other page numbers that contain a 2, such as 12
    // or 20.
    await app.page.locator('.base-pagination__page', { hasText: /^2$/ }).click();
    await expect.poll(() => app.page.locator('.base-pagination__active').textContent()).toBe('2');
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          // The distance is measured between the section and the scrolling container, not the
          // window: a section at 104 px in a container at 80 px gives 24. It is polled because the
          // scroll takes time to arrive.
          const content = document.getElementById('js-scrollable-content')!;
          const section = document.querySelector('[data-test=latest-products]')!;
          return Math.round(section.getBoundingClientRect().top - content.getBoundingClientRect().top);
        }),
      )
      .toBe(24);
    const secondIds = await app.page.$$eval('[data-test=latest-products] [data-test=product-card]', (cards) => cards.map((c) => c.getAttribute('data-product-id')));
    expect(secondIds).toHaveLength(24);
    expect(secondIds.filter((id) => firstIds.includes(id))).toEqual([]);
    expect(shop.state.requestsTo('categories/0/latest').at(-1)?.query.get('page')).toBe('2');
  });

  it('writes the screens of the home page: 1024 and 1440 px, English and Chinese, light and dark', async () => {
    // Nobody is logged in, so the start opened the login menu: the screens show the page.
    await dispatch(app, 'closeUserMenu');
    for (const language of ['en', 'zh']) {
      if (language !== 'en') {
        await dispatch(app, 'settings/setApplicationLanguage', { language });
        // homeShown looks for elements and not for their language, so it could pass on the page
        // still in English. The translated heading is therefore awaited first.
        await app.page.waitForFunction(() => document.querySelector('[data-test=latest-products] .main-section__title')?.textContent === '新品');
        await homeShown(app);
      }
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(app.page, theme);
        // Two languages, two themes and two sizes give eight pictures, with names such as
        // browse-zh-dark-1024.png. The wide size has no suffix.
        for (const [width, height, suffix] of [[1440, 900, ''], [1024, 720, '-1024']] as const) {
          await app.page.setViewportSize({ width, height });
          // The pager test left the content scrolled down to the newest products, so it is put
          // back to the top before each picture.
          await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
          await settled(app.page);
          await app.page.screenshot({ path: join(SCREENS, `browse-${language}-${theme}${suffix}.png`) });
        }
      }
    }
    // The loops end in Chinese, dark and 1024 px wide. The last picture relies on the first two
    // and needs just the size set back.
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.evaluate(() => document.querySelector('[data-test=latest-products]')!.scrollIntoView());
    await settled(app.page);
    await app.page.screenshot({ path: join(SCREENS, 'browse-zh-dark-newest.png') });
    await dispatch(app, 'settings/setAppTheme', 'light');
    await dispatch(app, 'settings/setApplicationLanguage', { language: 'en' });
    await homeShown(app);
  });
});

describe('the browse sliders on the page clock', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({ pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The first start settles on the real clock: its server-time difference must not be taken
    // across the switch to the page clock.
    await homeShown(app);
    // The clock is the page's own from its first script on: every slider timer runs on it. It
    // starts at the real time, or the page's server-time difference would be off by decades.
    await app.page.clock.install({ time: Date.now() });
    // Timers the running page had already started are not moved to the installed clock. Loading
    // the page anew makes it create them under that clock.
    await app.host.window()!.reload();
    await homeShown(app);
    // The slider library takes over each first view once its pictures show, which a paused
    // clock may hold back: the sliders are started before the clock stops.
    await app.page.waitForFunction(() => {
      // The length is checked as well because every() is true for an empty list, which would let
      // the wait end before the sliders are drawn. The swiper property is the library's instance
      // on its element.
      const sliders = [...document.querySelectorAll('[data-test=products-slider] .swiper')];
      return sliders.length === 4 && sliders.every((el) => (el as unknown as { swiper?: unknown }).swiper !== undefined);
    });
    // Until paused the page clock also runs on its own; from here on only the tests move it.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 500);
    await closeStartPopups(app.page);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  // Maps each slider's id to its realIndex, the index of the active slide in the original order,
  // whatever the library has rearranged for looping.
  const activeSlides = () =>
    app.page.$$eval('[data-test=products-slider] .swiper', (sliders) =>
      Object.fromEntries(sliders.map((el) => [el.closest('[data-slider-id]')!.getAttribute('data-slider-id'), (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex])),
    );

  it('only the slider last pointed at takes the keyboard, the trending one at first', async () => {
    const keyboards = () =>
      app.page.$$eval('[data-test=products-slider] .swiper', (sliders) =>
        sliders.filter((el) => (el as unknown as { swiper: { keyboard: { enabled: boolean } } }).swiper.keyboard.enabled).map((el) => el.closest('[data-slider-id]')!.getAttribute('data-slider-id')),
      );
    // Holds only while nothing has been pointed at, so this has to stay ahead of the first hover.
    expect(await keyboards()).toEqual(['trending-products']);
    await app.page.hover('[data-slider-id=customer-picks]');
    await expect.poll(keyboards).toEqual(['customer-picks']);
    // Takes the pointer off the slider, since the next test uses the same page and should not
    // start with one being pointed at.
    await app.page.mouse.move(0, 0);
  });

  it('advance by one view after 5 s, and not before', async () => {
    expect(await activeSlides()).toEqual({ 'trending-products': 0, highlights: 0, 'best-sellers': 0, 'customer-picks': 0 });
    // The first turn's timers started before the clock was paused, at a moment the test does not
    // know: from the first turn on, only the test moves the clock.
    await app.page.clock.runFor(5_200);
    // A view is as many slides as a slider shows side by side, so one turn from 0 leads to 3, 1, 2
    // and 1.
    await expect.poll(activeSlides).toEqual({ 'trending-products': 3, highlights: 1, 'best-sellers': 2, 'customer-picks': 1 });
    const turned = await activeSlides();
    // The next timer starts when the slide's move has ended, which takes real time.
    await expect
      .poll(() => app.page.$$eval('[data-test=products-slider] .swiper', (sliders) => sliders.filter((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating).length))
      .toBe(0);
    // 4 s stay below the 5 s turn, so the indexes must be unchanged. The further 1.2 s make 5.2 s
    // since the moves ended, enough for the next turn.
    await app.page.clock.runFor(4_000);
    expect(await activeSlides()).toEqual(turned);
    await app.page.clock.runFor(1_200);
    await expect
      .poll(async () => {
        const now = await activeSlides();
        // Lists the sliders that have not moved, so a failure names them; an empty list means that
        // all four have turned.
        return Object.keys(turned).filter((id) => now[id] === turned[id]);
      })
      .toEqual([]);
  });
});

describe('the browse sliders before their library is in', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp());
    await homeShown(app);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  /** Each slider: started or not, its slides on the stage (left and width), their pictures. */
  const sliders = () =>
    app.page.$$eval('[data-test=products-slider]', (cards) =>
      cards.map((card) => {
        // Positions are taken relative to the slider's own left edge, so a shift of the whole card
        // does not count as a moved slide. Slides marked inert are left out, which leaves those of
        // the current view.
        const stage = card.querySelector('.swiper')!.getBoundingClientRect();
        const onStage = [...card.querySelectorAll<HTMLElement>('.swiper-slide:not([inert])')];
        return {
          id: card.getAttribute('data-slider-id'),
          started: card.querySelector('.swiper-initialized') !== null,
          slides: onStage.map((slide) => [Math.round(slide.getBoundingClientRect().left - stage.left), Math.round(slide.getBoundingClientRect().width)]),
          pictures: onStage.flatMap((slide) => [...slide.querySelectorAll('img')]).map((img) => img.complete && img.naturalWidth > 0 && img.getAttribute('fetchpriority') === 'high'),
        };
      }),
    );

  it('show their first view with its pictures at once, keep it in place when the library takes over, and then slide', async () => {
    // The slider library's chunks, held back until the first view has been looked at.
    const manifest = JSON.parse(readFileSync(join(PAGE_FOLDER, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[] }>;
    // The build manifest maps a source path to the file built from it. Its imports are keys of
    // other entries, so they are looked up in the same manifest. Both kinds of file are held back.
    const library = manifest['shop/sections/slider-library.ts'];
    const files = [library.file, ...(library.imports ?? []).map((key) => manifest[key].file)];
    let release = () => {};
    // A promise runs its function at once, so release is the real resolver from this line on. The
    // empty function before it only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done));
    // The route must be in place before the reload, or the library could arrive before it is held.
    // Comparing the end of the path works under whatever folder the page is served from.
    await app.page.route(
      (url) => files.some((file) => url.pathname.endsWith(`/${file}`)),
      async (route) => {
        await held;
        await route.fallback();
      },
    );
    await app.host.window()!.reload();
    await homeShown(app);
    await closeStartPopups(app.page);
    await expect.poll(async () => (await sliders()).every((slider) => slider.pictures.length > 0 && slider.pictures.every(Boolean)), { timeout: 10_000 }).toBe(true);
    const before = await sliders();
    // The false values show that the library is still held back, so the slides measured here are
    // placed without it.
    expect(before.map(({ id, started, slides }) => [id, started, slides.length])).toEqual([
      ['trending-products', false, 3],
      ['highlights', false, 1],
      ['best-sellers', false, 2],
      ['customer-picks', false, 1],
    ]);
    await app.page.screenshot({ path: join(SCREENS, 'browse-en-light-first-view.png') });

    // Lets the waiting requests go on. The promise stays resolved, so a later request for these
    // files passes straight through.
    release();
    await expect.poll(async () => (await sliders()).map((slider) => slider.started), { timeout: 10_000 }).toEqual([true, true, true, true]);
    const after = await sliders();
    for (const [index, slider] of after.entries()) {
      expect(slider.slides.length, slider.id!).toBe(before[index].slides.length);
      slider.slides.forEach(([left, width], n) => {
        // Both offsets were rounded, so the same place can differ by one: 100.4 gives 100 and
        // 100.6 gives 101. Two pixels or more count as a jump.
        expect(Math.abs(left - before[index].slides[n][0]), `${slider.id} slide ${n}`).toBeLessThanOrEqual(1);
        expect(Math.abs(width - before[index].slides[n][1]), `${slider.id} slide ${n}`).toBeLessThanOrEqual(1);
      });
    }
    const trending = () => app.page.$eval('[data-slider-id=trending-products] .swiper', (el) => (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex);
    expect(await trending()).toBe(0);
    await app.page.click('[data-slider-id=trending-products] .products-slider-card__navigation-next');
    // Three slides are in view, so one step forward leads from index 0 to 3.
    await expect.poll(trending).toBe(3);
  });
});
