// The product page in the real application against the stand-in shop: a product on sale with
// two videos and three pictures, its stand-in players driven as slides change and asked with
// the host's rewritten headers, the ticking countdown, the stepper's order limit, the compact
// form in the navigation bar, a review, the wishlist toast, the location map with its
// clusters, the demo row and the screens.
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENS, startShopAndApp, type TestApp } from './harness/app.js';
import { open } from './harness/page-store.js';
import { setAppTheme } from './harness/theme.js';
import { analyticsHits } from './shop/analytics.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { MAP_DATA_PATH, MAP_DATA_TEST_KEY } from './shop/map-data.js';
import { MAP_DARK_STYLE, MAP_LIGHT_STYLE, tileRequests } from './shop/map-tiles.js';
import { playerRequests, PRODUCT_PAGE_DEMO_URL, PRODUCT_PAGE_ID, VIDEO_IDS, VIDEO_PATH } from './shop/product-page.js';
import type { RunningShop } from './shop/server.js';
import { hostCaughtUp, settled } from './harness/settled.js';
import { waitFor } from './harness/wait.js';

/**
 * Goes to the page with a closing slash as VITE_SHOP_WEB_URL and to the build without one as
 * shopSecureOrigin. The header and share-dialog checks compare against the bare form. A name under
 * `.invalid` never resolves, so nothing here can reach a real site.
 */
const SHOP_WEB_ORIGIN = 'https://shop.aviloft.invalid';

/**
 * Vue leaves the mounted application on its container element as `__vue_app__`. Code run in the
 * page casts `#app` to this type to reach the store.
 */
type AppRoot = { __vue_app__?: { config: { globalProperties: { $store?: any; $router?: any } } } };

/**
 * Runs a store action inside the page and waits for it to finish. Action and payload cross into
 * the page as serialized values, so functions and closures can't be passed.
 */
function dispatch(app: TestApp, action: string, payload?: unknown) {
  return app.page.evaluate(
    async ([type, value]) => {
      const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
      // The JSON round trip turns reactive proxies into plain data that can leave the page. An
      // action that returns undefined becomes null first, because JSON.parse would throw on what
      // JSON.stringify makes of undefined.
      return JSON.parse(JSON.stringify((await store.dispatch(type, value)) ?? null));
    },
    [action, payload] as const,
  );
}

/**
 * Pairs each iframe inside `within` with its Playwright frame, in document order. The video id is
 * the last segment of the path, so a query such as `?enablejsapi=1&mute=1` never becomes part of
 * it.
 */
const playerFrames = (app: TestApp, within: string): Promise<Array<{ videoId: string; frame: Frame }>> =>
  app.page.$$eval(`${within} iframe`, (frames) => frames.map((f) => (f as HTMLIFrameElement).src)).then((sources) =>
    sources.map((src) => {
      // The match is by exact address, so a player must have reached its `src` before this is
      // called; otherwise `frame` is undefined in spite of the `!`.
      const frame = app.page.frames().find((f) => f.url() === src)!;
      return { videoId: new URL(src).pathname.split('/').pop()!, frame };
    }),
  );

/**
 * The player page collects the commands it was sent in a global array. The tests read the whole
 * list to see whether a command ever came and its last entry for the state the player was left in.
 */
const commandsOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { receivedCommands: string[] }).receivedCommands.slice());

/**
 * Waits for the page that carries this very id, and for its name to be there. The page of the
 * product shown before can't satisfy the wait, so callers may query right after it returns.
 */
async function openProduct(app: TestApp, id = PRODUCT_PAGE_ID) {
  await open(app, `/product/${id}`);
  await app.page.waitForSelector(`[data-test=product-page][data-product-id="${id}"] [data-test=product-name]`, { timeout: 20_000 });
}

// The tests share one shop and one application and run in order, and many of them work on the
// product page the one before left open. A test that changes window size, theme or language
// therefore sets it back to 1440 by 900, light and English at its end.
describe('the product page in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    // The settings are given as a function because they are built from the address of the shop,
    // which is known only once it runs.
    ({ shop, app } = await startShopAndApp({
      app: ({ url }) => {
        // The addresses put together below rely on `url` ending in a slash. VIDEO_PATH brings its
        // own leading slash, so the one at the end of `url` is cut first; MAP_DATA_PATH is joined
        // the other way round, by dropping its first character.
        const video = `${url.replace(/\/$/, '')}${VIDEO_PATH}`;
        // Page and build must name the same video address: the page gets it whole, for players and
        // stills alike, the build gets host plus path without the closing slash, and the origin by
        // itself.
        return {
          pageSettings: {
            VITE_API_BASE_URL: url,
            VITE_ANALYTICS_COLLECT_URL: `${url}analytics/mp/collect`,
            VITE_ANALYTICS_API_SECRET: 'product-test-secret',
            VITE_VIDEO_EMBED_BASE_URL: video,
            VITE_VIDEO_STILL_BASE_URL: video,
            VITE_SHOP_WEB_URL: `${SHOP_WEB_ORIGIN}/`,
            VITE_MAP_DATA_BASE_URL: `${url}${MAP_DATA_PATH.slice(1)}`,
            VITE_MAP_DATA_API_KEY: MAP_DATA_TEST_KEY,
            VITE_MAP_LIGHT_STYLE_ID: MAP_LIGHT_STYLE,
            VITE_MAP_DARK_STYLE_ID: MAP_DARK_STYLE,
          },
          build: { shopSecureOrigin: SHOP_WEB_ORIGIN, videoHost: new URL(video).host + VIDEO_PATH.replace(/\/$/, ''), videoOrigin: new URL(video).origin },
        };
      },
    }));
    // An open login popup would lie over the page and hold the focus, so it is closed before any
    // test clicks.
    await dispatch(app, 'closeUserMenu');
    await openProduct(app);
  }, 120_000);

  // The application goes first, so it never runs against a closed shop. The `?.` keeps a failed
  // start from being followed by a second error about an undefined `shop` or `app`.
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('shows two videos first and three pictures, the first video playing and the others paused, asked with the shop as origin', async () => {
    // A looping slider may rearrange its slides in the document, so the order is taken from the
    // index Swiper writes on each slide, compared as a number, and not from the position in the
    // markup.
    const types = await app.page.$$eval('[data-test=media-main-slider] .swiper-slide', (slides) =>
      slides
        .map((s) => [Number((s as HTMLElement).dataset.swiperSlideIndex), (s as HTMLElement).dataset.slideType] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, type]) => type),
    );
    expect(types).toEqual(['video', 'video', 'image', 'image', 'image']);
    // The players load on their own time; both must have been asked for before the lookups below
    // can find them.
    await waitFor(() => expect(playerRequests(shop.state).filter((r) => r.query.includes('enablejsapi=1')).length).toBeGreaterThanOrEqual(2), { timeout: 20_000 });
    const first = playerRequests(shop.state).find((r) => r.videoId === VIDEO_IDS[0])!;
    // The query is compared as a whole, order of parameters included. Both players start muted,
    // and `autoplay=1` is given to the first one alone.
    expect(first.query).toBe('?enablejsapi=1&mute=1&autoplay=1');
    expect(playerRequests(shop.state).find((r) => r.videoId === VIDEO_IDS[1])!.query).toBe('?enablejsapi=1&mute=1');
    // The host sends the players' requests as if from the shop's web site.
    for (const request of playerRequests(shop.state)) {
      // Both headers hold the bare origin, with no path and no closing slash, although the page's
      // own setting has one.
      expect(request.origin).toBe(SHOP_WEB_ORIGIN);
      expect(request.referer).toBe(SHOP_WEB_ORIGIN);
    }
    // Flattens the events of all hits into one list and keeps the product views. A hit whose body
    // stayed a string has no events to read and counts as none.
    const views = () =>
      analyticsHits(shop.state).flatMap((hit) => (typeof hit.body === 'string' ? [] : (hit.body.events as Array<{ name: string }>)).filter((e) => e.name === 'view_item'));
    // Exactly one view is expected for the one product opened so far. A second event would make
    // the poll run into its timeout unless it came after the count was seen at 1.
    await expect.poll(() => views().length, { timeout: 15_000 }).toBe(1);
  });

  it('plays the video on screen and pauses the others as the main slider turns', async () => {
    const frames = await playerFrames(app, '[data-test=media-main-slider]');
    // Both sides are sorted because document order says nothing about slide order. VIDEO_IDS is
    // copied first, since sort works in place and would reorder the imported list for every later
    // test.
    expect(frames.map((f) => f.videoId).sort()).toEqual([...VIDEO_IDS].sort());
    const byId = Object.fromEntries(frames.map((f) => [f.videoId, f.frame]));
    // Commands posted before a player page had loaded are lost: the next change sends them again.
    await app.page.locator('[data-test=media-main-slider]').hover();
    // A looping slider ignores a move while the last one runs: each waits for the turn to end.
    const turn = async (direction: 'next' | 'prev', to: number) => {
      // Clicks the arrow, then polls until the slider rests on slide `to`. While it still moves
      // the poll reads -1, which no real index equals, so a turn that already reports its target
      // doesn't pass early.
      await app.page.locator(`.product-media-slider__nav--${direction}`).click();
      await expect.poll(() => app.page.$eval('[data-test=media-main-slider]', (el) => {
        const swiper = (el as unknown as { swiper: { realIndex: number; animating: boolean } }).swiper;
        return swiper.animating ? -1 : swiper.realIndex;
      })).toBe(to);
    };
    await turn('next', 1);
    await expect.poll(() => commandsOf(byId[VIDEO_IDS[1]])).toContain('playVideo');
    // Read once, without polling: by the time the second video has its play command, the first
    // one's latest command must already be the pause.
    expect((await commandsOf(byId[VIDEO_IDS[0]])).at(-1)).toBe('pauseVideo');
    // Slide 2 is the first picture, after the videos at 0 and 1. With no video on screen both
    // players must have been paused last, and the slider's own autoplay runs.
    await turn('next', 2);
    await expect.poll(async () => [(await commandsOf(byId[VIDEO_IDS[0]])).at(-1), (await commandsOf(byId[VIDEO_IDS[1]])).at(-1)]).toEqual(['pauseVideo', 'pauseVideo']);
    await expect.poll(() => app.page.$eval('[data-test=media-main-slider]', (el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running)).toBe(true);
    // Back from the picture to the second video: it gets a fresh play command, and the slider's
    // autoplay stops, so the slides don't move on while the video plays.
    await turn('prev', 1);
    await expect.poll(async () => (await commandsOf(byId[VIDEO_IDS[1]])).at(-1)).toBe('playVideo');
    await expect.poll(() => app.page.$eval('[data-test=media-main-slider]', (el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running)).toBe(false);
  });

  it('ticks the sale countdown down every second', async () => {
    // Read afresh at each call, so the poll below sees the live text.
    const seconds = () => app.page.locator('[data-test=product-info-card] [data-test=countdown-seconds] .product-sale-countdown__value').textContent();
    const days = await app.page.locator('[data-test=product-info-card] [data-test=countdown-days] .product-sale-countdown__value').textContent();
    expect(days?.trim()).toBe('3');
    const first = await seconds();
    // Only a change is asked for, not a smaller number, because the seconds wrap from 0 to 59 at
    // each full minute.
    await expect.poll(seconds, { timeout: 5_000 }).not.toBe(first);
  });

  it('caps the stepper at the order limit, and Enter on an unchanged cart quantity adds nothing', async () => {
    const card = app.page.locator('[data-test=product-info-card] .product-info-card__footer');
    const field = card.locator('[data-test=quantity-field]');
    // 150 is far above the order limit of 5: the field must fall back to 5, and the plus button
    // must be off because there is nothing left to add.
    await field.fill('150');
    await expect.poll(() => field.inputValue()).toBe('5');
    await expect.poll(() => card.locator('[data-test=quantity-plus]').isDisabled()).toBe(true);
    await card.locator('[data-test=product-add-to-cart-button]').click();
    // Reads the quantity from the cart in the store, not from the field. Null means the product
    // isn't in the cart, which keeps it apart from any number.
    const cartLine = () =>
      app.page.evaluate((id) => {
        const store = (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store;
        return store.getters['cart/cartProductById'](id)?.quantity ?? null;
      }, PRODUCT_PAGE_ID);
    await expect.poll(cartLine).toBe(5);
    await expect.poll(() => card.locator('[data-test=product-add-to-cart-button]').textContent()).toContain('Already in cart');
    // One step down to 4 differs from the 5 in the cart, so the button offers an update. One step
    // up makes field and cart equal again, and Enter then has nothing to change: the line stays at
    // 5.
    await card.locator('[data-test=quantity-minus]').click();
    await expect.poll(() => card.locator('[data-test=product-add-to-cart-button]').textContent()).toContain('Update cart');
    await card.locator('[data-test=quantity-plus]').click();
    await field.press('Enter');
    expect(await cartLine()).toBe(5);
  });

  it('at 1,300 px and wider shows the compact form in the navigation bar once the card form is behind it', async () => {
    const slot = app.page.locator('#main-navbar-product-page-slot [data-test=compact-add-to-cart]');
    expect(await slot.count()).toBe(0);
    // The page scrolls inside this element, not in the window, so scrolling the window would leave
    // the card form where it is.
    await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 900));
    await expect.poll(() => slot.count()).toBe(1);
    // The form fades in; waiting for full opacity keeps a half-transparent one out of the picture.
    await expect.poll(() => slot.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await app.page.screenshot({ path: join(SCREENS, 'product-en-light-navbar-form.png') });
    // One pixel below the limit of 1,300, with the scroll position untouched: the width alone has
    // to take the form away. Back at 1,440, scrolling to the top has to do the same.
    await app.page.setViewportSize({ width: 1299, height: 900 });
    await expect.poll(() => slot.count()).toBe(0);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
    await expect.poll(() => slot.count()).toBe(0);
  });

  it('a logged-in owner sends a review of at least 50 characters and sees the thank-you', async () => {
    // The login goes through the store's actions: both form values must be set before `login`,
    // which takes no payload here and so works from what the store holds.
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    await dispatch(app, 'authentication/login');
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.getters['authentication/loggedIn'])).toBe(true);
    await dispatch(app, 'closeUserMenu');
    // The library holds product 101.
    await openProduct(app, 101);
    await app.page.locator('[data-test=review-button]').click();
    const modal = app.page.locator('[data-test=review-modal]');
    await expect.poll(() => modal.locator('.modal__title').textContent()).toBe('Falcon Business Jet');
    await modal.locator('[data-test=review-star-4]').click();
    // Ten characters, well under the minimum of 50. The error has to name the limit, and the
    // dialog stays open for the second try.
    await modal.locator('textarea[name=reviewText]').fill('Too short.');
    await modal.locator('.modal__button--confirm').click();
    await expect.poll(() => modal.locator('[data-test=review-text-error]').textContent()).toContain('50');
    // 91 characters, so it passes the minimum.
    const text = 'The Falcon flies beautifully and the cockpit is detailed; the manual explains every system.';
    await modal.locator('textarea[name=reviewText]').fill(text);
    await modal.locator('.modal__button--confirm').click();
    await expect.poll(() => modal.locator('[data-test=review-thanks]').count()).toBe(1);
    expect(await modal.locator('.modal__title').textContent()).toBe('Thank you for your review!');
    // Looks at the latest request to the review address. toMatchObject lets the body hold further
    // fields; the listed ones tie it to product 101, the fourth star and the text as typed.
    const posted = shop.state.requestsTo('reviews/new').at(-1)!.body as Record<string, unknown>;
    expect(posted).toMatchObject({ products_id: 101, rating: 4, text, language_id: 1 });
    // The same button that sent the review now closes the thank-you.
    await modal.locator('.modal__button--confirm').click();
    await expect.poll(() => modal.count()).toBe(0);
  });

  it('adding the product to the wishlist shows a toast and fills the heart', async () => {
    await openProduct(app);
    // Looked up inside the info card, so that a wishlist button elsewhere on the page can't be the
    // one clicked.
    const button = app.page.locator('[data-test=product-info-card] [data-test=wishlist-button]');
    expect(await button.textContent()).toContain('Add to Wishlist');
    await button.click();
    // The toast goes through the store's queue, which the frame's toasts show.
    await expect
      .poll(() => app.page.evaluate(() => JSON.parse(JSON.stringify((document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.state.notifications.queue))))
      .toEqual(expect.arrayContaining([expect.objectContaining({ context: 'success', title: 'Harbour Seaplane Base', text: 'Product added to wishlist!' })]));
    await expect.poll(() => button.textContent()).toContain('Remove from Wishlist');
    expect(shop.state.catalogue.wishlist).toContain(PRODUCT_PAGE_ID);
  });

  it('opens the full-screen view on the slide clicked and closes it with Escape', async () => {
    // Earlier tests and the slider's autoplay decide which slide is showing, so its index is read
    // first and the full-screen slider is compared with that.
    const index = await app.page.$eval('[data-test=media-main-slider]', (el) => (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex);
    // The click is raised on the slide element itself, so it doesn't matter whether a player's
    // iframe fills the slide and would take a pointer's click.
    await app.page.$eval('[data-test=media-main-slider] .swiper-slide-active', (el) => (el as HTMLElement).click());
    await expect.poll(() => app.page.locator('[data-test=media-full-screen]').isVisible()).toBe(true);
    // While the full-screen view is open the body is barred from scrolling. The same class must be
    // gone after Escape, or the page would stay locked.
    expect(await app.page.evaluate(() => document.body.classList.contains('has-no-scroll'))).toBe(true);
    expect(await app.page.$eval('.product-media-slider__full-slider', (el) => (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex)).toBe(index);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.locator('[data-test=media-full-screen]').isVisible()).toBe(false);
    expect(await app.page.evaluate(() => document.body.classList.contains('has-no-scroll'))).toBe(false);
  });

  it('an offer link leads to its listed product even from the bold text inside it, and an unlisted one leads nowhere', async () => {
    // `opened` lists what the application handed to the browser outside. Its length before the
    // click shows whether the unlisted link added anything.
    const before = app.opened.length;
    await app.page.locator('[data-test=update-offers] a[data-product-id="999"]').click();
    // Nothing happening can't be polled for, so the host is given time to finish whatever the
    // click started before address and list are checked.
    await hostCaughtUp(app.page);
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/product/${107}`);
    expect(app.opened.length).toBe(before);
    // The click lands on the bold text, so the event's target is not the link itself; the product
    // id has to be found on the element around it.
    await app.page.locator('[data-test=update-offers] a[data-product-id="102"] b').click();
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/product/102');
    await openProduct(app);
  });

  it('the share dialog holds the shop address of the product', async () => {
    await app.page.locator('[data-test=product-info-card] [data-test=share-button]').click();
    const modal = app.page.locator('[data-test=share-modal]');
    // Origin and path are joined by a single slash, although the shop address in the settings
    // already ends in one.
    await expect.poll(() => modal.locator('input').inputValue()).toBe(`${SHOP_WEB_ORIGIN}/product-${PRODUCT_PAGE_ID}.phtml`);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => modal.count()).toBe(0);
  });

  it('shows the places on the location map: a cluster at one point fans out and folds, a cluster of two places zooms in', async () => {
    const section = app.page.locator('[data-test=product-location-map]');
    // After the description, before the tags.
    const sections = '[data-test=product-description], [data-test=product-location-map], [data-test=product-tags]';
    // querySelectorAll answers in document order whatever the order of the selectors, so the list
    // shows how the sections really follow one another.
    expect(await app.page.$$eval(`.product-page__column :is(${sections})`, (nodes) => nodes.map((n) => n.getAttribute('data-test')))).toEqual([
      'product-description',
      'product-location-map',
      'product-tags',
    ]);
    // Six places in all: a cluster of 3, a cluster of 2 and the fuel dock by itself.
    await expect.poll(() => section.getAttribute('data-markers'), { timeout: 20_000 }).toBe('6');
    await app.page.waitForSelector('[data-test=product-location-map] .leaflet-tile-loaded');
    // `every` is true for an empty list; the wait for a loaded tile above makes sure there are
    // requests to check.
    expect(tileRequests(shop.state).every((tile) => tile.key === MAP_DATA_TEST_KEY)).toBe(true);
    const clusters = section.locator('.product-location-map__cluster-marker');
    // sort without a comparer orders numbers as text, which is right here because each count is a
    // single digit.
    const counts = async () => (await clusters.allTextContents()).map(Number).sort();
    await expect.poll(counts).toEqual([2, 3]);
    for (const classes of await clusters.evaluateAll((nodes) => nodes.map((n) => n.className))) {
      expect(classes).toContain('product-location-map__cluster-marker--has-selected-product');
    }
    // Each count stands in the middle of its circle.
    const offCentre = await clusters.evaluateAll((nodes) =>
      nodes.map((node) => {
        // Takes the larger of the horizontal and vertical distances between the two centres. A
        // circle from 100 that is 40 wide has its centre at 120; a count from 112 that is 14 wide
        // has it at 119, so they are 1 px apart, within the limit of 2.
        const circle = node.getBoundingClientRect();
        const count = node.firstElementChild!.getBoundingClientRect();
        return Math.max(Math.abs(circle.x + circle.width / 2 - (count.x + count.width / 2)), Math.abs(circle.y + circle.height / 2 - (count.y + count.height / 2)));
      }),
    );
    for (const distance of offCentre) expect(distance).toBeLessThan(2);
    // Highlighted pictures of each place's type; the fuel dock stands alone.
    const markers = () =>
      section.locator('.leaflet-marker-icon:not(.product-location-map__cluster-marker)').evaluateAll((nodes) =>
        nodes.map((n) => {
          const box = n.getBoundingClientRect();
          // The picture's name is what follows the prefix in the marker's class:
          // `scenery-map__marker--general-highlighted` gives `general-highlighted`. The rounded
          // position beside it tells markers apart that share a picture.
          const picture = Array.from(n.classList).find((c) => c.startsWith('scenery-map__marker--'))?.slice('scenery-map__marker--'.length);
          return { picture, at: `${Math.round(box.left)},${Math.round(box.top)}` };
        }),
      );
    await expect.poll(async () => (await markers()).map((m) => m.picture)).toEqual(['general-highlighted']);

    const zoom = async () => Number(await section.getAttribute('data-zoom'));
    // The zoom the map chose to fit all places; the later steps are measured against it.
    const fitted = await zoom();
    const three = clusters.filter({ hasText: /^3$/ });
    await three.click();
    // Three fanned-out markers and the fuel dock make four different positions. Counting
    // positions, not markers, waits until the three have moved apart. The zoom must not change,
    // since no zoom separates places at one point.
    await expect.poll(async () => new Set((await markers()).map((m) => m.at)).size).toBe(4);
    expect(await zoom()).toBe(fitted);
    // The widget ignores clicks while it animates; then a click goes through the fanned-out
    // marker that lies over the cluster.
    await expect.poll(() => section.locator('.leaflet-cluster-anim').count()).toBe(0);
    // Playwright refuses a click on an element that something else covers; `force` skips that
    // check. Folding leaves the fuel dock as the one single marker.
    await three.click({ force: true });
    await expect.poll(async () => (await markers()).length).toBe(1);

    // These two places lie apart, so the map zooms in until the cluster of 2 is gone. Reset
    // returns to the fitted zoom, and the two buttons then move it by exactly one step each.
    await clusters.filter({ hasText: /^2$/ }).click();
    await expect.poll(zoom).toBeGreaterThan(fitted);
    await expect.poll(counts).not.toContain(2);
    await section.locator('[data-test=product-location-map-reset]').click();
    await expect.poll(zoom).toBe(fitted);
    await section.locator('[data-test=product-location-map-zoom-in]').click();
    await expect.poll(zoom).toBe(fitted + 1);
    await section.locator('[data-test=product-location-map-zoom-out]').click();
    await expect.poll(zoom).toBe(fitted);

    // The wheel over the map scrolls the page and leaves the map's zoom alone.
    const scrollTop = () => app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTop);
    const before = await scrollTop();
    const box = (await section.locator('[data-test=product-location-map-widget]').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must be over the middle of the map
    // first.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 300);
    await expect.poll(scrollTop).toBeGreaterThan(before);
    expect(await zoom()).toBe(fitted);
  });

  it("the location map's tiles wear the application's theme whatever the system's scheme, from the map's first tiles on and across a change", async () => {
    const section = app.page.locator('[data-test=product-location-map]');
    const styleOf = (theme: 'light' | 'dark') => (theme === 'dark' ? MAP_DARK_STYLE : MAP_LIGHT_STYLE);
    /** The styles of the tiles the map shows now. */
    const shownStyles = () =>
      section.locator('.leaflet-tile-loaded').evaluateAll((tiles) => [...new Set(tiles.map((tile) => /\/maps\/([^/]+)\/\d+\/\d+\/\d+\.png/.exec((tile as HTMLImageElement).src)?.[1]))]);
    // Leaflet keeps the map's offset in the style of this pane. An unchanged value across the
    // theme change means the user's view of the map hasn't moved.
    const view = () => section.locator('.leaflet-map-pane').getAttribute('style');
    for (const [theme, system] of [['dark', 'light'], ['light', 'dark']] as const) {
      // A map made while the theme is already on. The host makes the window's scheme that of
      // the theme chosen; the system's is set after it.
      await setAppTheme(app.page, theme);
      await hostCaughtUp(app.page);
      // The host's own scheme has to arrive before the system's is emulated, or it could come
      // later and undo it. Theme and system differ in both rounds, so tiles that followed the
      // system would show the wrong style.
      await expect.poll(() => app.page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(theme === 'dark');
      await app.page.emulateMedia({ colorScheme: system });
      await expect.poll(() => app.page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(system === 'dark');
      // Going to another product and back makes a new map under the theme already set, which tests
      // its first tiles and not a swap.
      await openProduct(app, 102);
      await openProduct(app);
      await expect.poll(() => section.getAttribute('data-markers'), { timeout: 20_000 }).toBe('6');
      // The styles come as a set, so a single entry means that no tile of the other style is left
      // among those shown.
      await expect.poll(shownStyles, { timeout: 20_000 }).toEqual([styleOf(theme)]);
      // The other theme chosen while the map is open: its tiles swap in place.
      const other = theme === 'dark' ? 'light' : 'dark';
      const before = await view();
      await setAppTheme(app.page, other);
      await expect.poll(shownStyles, { timeout: 20_000 }).toEqual([styleOf(other)]);
      expect(await view()).toBe(before);
    }
    // Null ends the emulation, so later tests see the window's own scheme again.
    await app.page.emulateMedia({ colorScheme: null });
    await setAppTheme(app.page, 'light');
  });

  it('"See in Map" opens the scenery map on the product', async () => {
    await app.page.locator('[data-test=product-location-map-link]').click();
    await app.page.waitForSelector('.scenery-map[data-view=product]');
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/scenery-map?productId=${PRODUCT_PAGE_ID}`);
    await expect.poll(() => app.page.$$eval('.scenery-map__cluster-marker--has-selected-product', (n) => n.length)).toBeGreaterThan(0);
    await openProduct(app);
  });

  it("another product's map shows none of this product's places while its own load", async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pattern = '**/products/102/locations*';
    await app.page.route(pattern, async (route) => {
      await held;
      await route.fallback();
    });
    // Returns as soon as the name is there, while the places are still held. The map must then
    // show 0 markers, not the 6 of the product before, and 1 once the answer is let through.
    await openProduct(app, 102);
    const section = app.page.locator('[data-test=product-page][data-product-id="102"] [data-test=product-location-map]');
    await expect.poll(() => section.getAttribute('data-markers')).toBe('0');
    release();
    await expect.poll(() => section.getAttribute('data-markers')).toBe('1');
    await app.page.unroute(pattern);
    await openProduct(app);
  });

  it('the details card has a demo row whose button opens the demo page in the browser', async () => {
    const row = app.page.locator('[data-test=product-details] [data-test=product-details-demo]');
    await expect.poll(() => row.textContent()).toContain('Download');
    // Compares all labels of the card in order, so a row that is added, lost or moved fails here.
    expect(await app.page.locator('[data-test=product-details] .product-details-card__row dt').allTextContents()).toEqual([
      'Published by',
      'Sold by',
      'Size',
      'Language',
      'Available since',
      'Demo',
      'Version',
      'PID',
    ]);
    await row.locator('button').click();
    // The demo page must turn up among the addresses handed to the browser outside.
    await expect.poll(() => app.opened).toContain(PRODUCT_PAGE_DEMO_URL);
  });

  it('while the product loads, the placeholder shows the page\'s sections by the window\'s width', async () => {
    const commit = (type: string) =>
      app.page.evaluate((mutation) => (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.commit(mutation), type);
    // Puts the store in its loading state without a request. It stays there until
    // END_PRODUCT_FETCH is committed below, so the placeholder holds still for the checks and
    // pictures.
    await commit('products/START_PRODUCT_FETCH');
    const placeholder = app.page.locator('[data-test=product-page-placeholder]');
    await placeholder.waitFor();
    await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
    // An element hidden by `display: none`, itself or through a parent, has no offsetParent. This
    // leaves the sections really laid out at the present width.
    const shown = async () =>
      placeholder.locator('[data-test^=placeholder-]').evaluateAll((nodes) => nodes.filter((n) => (n as HTMLElement).offsetParent !== null).map((n) => n.getAttribute('data-test')));
    // Eight sections show at both widths; at 1,024 px two more join them, which makes ten. Both
    // lists are sorted before comparing, so their order on the page isn't tested.
    const always = ['placeholder-media', 'placeholder-description', 'placeholder-location', 'placeholder-tags', 'placeholder-other-versions', 'placeholder-requirements', 'placeholder-info-card', 'placeholder-aside-details'];
    expect((await shown()).sort()).toEqual([...always].sort());
    await app.page.screenshot({ path: join(SCREENS, 'product-placeholder-en-light.png') });
    await app.page.setViewportSize({ width: 1024, height: 720 });
    await expect.poll(async () => (await shown()).sort()).toEqual([...always, 'placeholder-details', 'placeholder-info-bar'].sort());
    await dispatch(app, 'settings/setAppTheme', 'dark');
    await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
    await settled(app.page);
    await app.page.screenshot({ path: join(SCREENS, 'product-placeholder-en-dark-1024.png') });
    await dispatch(app, 'settings/setAppTheme', 'light');
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // Ends the loading state. The product is still in the store, so its page comes back without
    // being opened again.
    await commit('products/END_PRODUCT_FETCH');
    await app.page.waitForSelector('[data-test=product-page] [data-test=product-name]');
  });

  it('writes the screens of a product on sale with videos: English and German, light and dark, 1440 and 1024 px', async () => {
    // English is already on, so only German needs a switch, and the heading tells when its texts
    // have arrived.
    for (const language of ['en', 'de']) {
      if (language !== 'en') {
        await dispatch(app, 'settings/setApplicationLanguage', { language });
        await expect.poll(() => app.page.locator('[data-test=product-details] h2').textContent()).toBe('Details');
      }
      for (const theme of ['light', 'dark'] as const) {
        await setAppTheme(app.page, theme);
        // Two languages, two themes, two sizes and two views make 16 pictures. German, dark and
        // 1,024 px, for example, gives `product-de-dark-1024.png` and
        // `product-de-dark-map-1024.png`.
        for (const [width, height, suffix] of [[1440, 900, ''], [1024, 720, '-1024']] as const) {
          await app.page.setViewportSize({ width, height });
          // The map picture of the round before left the page scrolled down, so each round starts
          // from the top.
          await app.page.evaluate(() => document.getElementById('js-scrollable-content')!.scrollTo(0, 0));
          await settled(app.page);
          await app.page.screenshot({ path: join(SCREENS, `product-${language}-${theme}${suffix}.png`) });
          await app.page.evaluate(() => document.querySelector('[data-test=product-location-map]')!.scrollIntoView({ block: 'center' }));
          await settled(app.page);
          await app.page.screenshot({ path: join(SCREENS, `product-${language}-${theme}-map${suffix}.png`) });
        }
      }
    }
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The loops end in German and dark, which the file name below relies on. Light and English are
    // set again only after this last picture.
    await app.page.evaluate(() => document.querySelector('[data-test=product-reviews]')?.scrollIntoView());
    await settled(app.page);
    await app.page.screenshot({ path: join(SCREENS, 'product-de-dark-reviews.png') });
    await dispatch(app, 'settings/setAppTheme', 'light');
    await dispatch(app, 'settings/setApplicationLanguage', { language: 'en' });
  });
});
