// The scenery map page in the real window, against the stand-in shop, tile and form services:
// tiles and clusters, coincident markers fanning out, the simulator selector and the filter
// menu kept by the host across a restart, a product's places, and the feedback form.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { createFakePlatform, type FakePlatform } from '../platform/fake.js';
import { SCREENS, startTestApp, storeGetter, waitForStart, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { MAP_DATA_PATH, MAP_DATA_TEST_KEY, setProductPlaces, type ProductPlace } from './shop/map-data.js';
import {
  FEEDBACK_FORM_ID,
  FEEDBACK_FORM_PATH,
  feedbackPosts,
  MAP_DARK_STYLE,
  MAP_LIGHT_STYLE,
  setFeedbackService,
  tileRequests,
} from './shop/map-tiles.js';
import { startShop, type RunningShop } from './shop/server.js';
import { settled } from './harness/settled.js';
import { screenState } from './harness/theme.js';


/** 40 airport places of product 102 around Innsbruck, three products at one point in the Atlantic, one sale in Cape Town. */
const ATLANTIC = { latitude: 30, longitude: -40 };
const PLACES: ProductPlace[] = [
  ...Array.from({ length: 40 }, (_, i) => ({
    productId: 102,
    latitude: 47 + ((i % 8) - 4) * 0.08,
    longitude: 11 + (Math.floor(i / 8) - 2) * 0.1,
    sceneryType: 'Airport',
    country: 'AT',
  })),
  { productId: 101, ...ATLANTIC, sceneryType: 'City', country: 'XX' },
  { productId: 102, ...ATLANTIC, sceneryType: 'Airport', country: 'XX' },
  { productId: 106, ...ATLANTIC, sceneryType: 'City', country: 'XX' },
  { productId: 101, latitude: -33.92, longitude: 18.42, sceneryType: 'Airport', country: 'ZA' },
  { productId: 103, latitude: 35.68, longitude: 139.69, sceneryType: 'Nature', country: 'JP' },
];

describe('scenery map page in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;
  let platform: FakePlatform;
  let themeFile: string;
  let fakeBin: string;
  const originalPath = process.env.PATH;

  const pageSettings = () => ({
    VITE_API_BASE_URL: shop.url,
    VITE_MAP_DATA_BASE_URL: `${shop.url}${MAP_DATA_PATH.slice(1)}`,
    VITE_MAP_DATA_API_KEY: MAP_DATA_TEST_KEY,
    VITE_MAP_LIGHT_STYLE_ID: MAP_LIGHT_STYLE,
    VITE_MAP_DARK_STYLE_ID: MAP_DARK_STYLE,
    VITE_FEEDBACK_FORM_BASE_URL: `${shop.url}${FEEDBACK_FORM_PATH.slice(1)}`,
    VITE_FEEDBACK_FORM_ID: FEEDBACK_FORM_ID,
  });

  async function openApp(): Promise<TestApp> {
    const started = await startTestApp({ keepPlatform: platform, pageSettings: pageSettings() });
    await started.page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(started.page);
    // Nobody is logged in: the start opened the login, which the map does not need.
    await started.page.evaluate(() =>
      (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { dispatch(type: string): Promise<unknown> } } } } }).__vue_app__.config.globalProperties.$store.dispatch('closeUserMenu'),
    );
    return started;
  }

  const navigate = (path: string) =>
    app.page.evaluate(async (to) => {
      const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } } };
      await root.__vue_app__.config.globalProperties.$router.push(to);
    }, path);
  const dispatch = (action: string, payload?: unknown) =>
    app.page.evaluate(
      async ([type, value]) => {
        const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: any } } } };
        try {
          await root.__vue_app__.config.globalProperties.$store.dispatch(type, value);
          return { ok: true };
        } catch (error) {
          return { ok: false, message: String(error) };
        }
      },
      [action, payload] as const,
    );
  /** A screenshot of the window once it wears the language and theme its name gives, with a toast only where asked for. */
  async function screenshot(name: string, { toasts = false } = {}) {
    const [, language, theme] = /-(en|de|fr)-(light|dark)(?:-1024)?$/.exec(name)!;
    expect(await storeGetter(app.page, 'settings/selectedLanguage'), name).toBe(language);
    expect(await app.page.evaluate(() => document.documentElement.classList.contains('theme-dark')), name).toBe(theme === 'dark');
    if (!toasts) expect(await app.page.locator('[data-test=toast]').allTextContents(), name).toEqual([]);
    await app.page.screenshot({ path: join(SCREENS, `${name}.png`) });
  }

  /** The styles of the tiles the map shows now. */
  const shownTileStyles = () =>
    app.page
      .locator('[data-test=scenery-map] .leaflet-tile-loaded')
      .evaluateAll((tiles) => [...new Set(tiles.map((tile) => /\/maps\/([^/]+)\/\d+\/\d+\/\d+\.png/.exec((tile as HTMLImageElement).src)?.[1]))]);
  const clusterCounts = () =>
    app.page.$$eval('.scenery-map__cluster-marker', (nodes) => nodes.map((n) => Number(n.textContent)).sort((a, b) => a - b));
  const locationsRequests = () => shop.state.requestsTo('locations');
  const lastLocationsQuery = () => locationsRequests().at(-1)?.query;
  /** The host's last answer on set-filters: the whole record it stored. */
  const storedFilters = () =>
    ((app.sent.filter((m) => m.channel === 'set-filters').at(-1)?.payload ?? { filters: {} }) as { filters: Record<string, unknown> });

  /** The zoom of the map's first view, to which its reset returns. */
  let openingZoom = 0;

  /** Takes the mouse off the map and onto the marker again: the names the popups then show. */
  async function hoverAgain(marker: Locator, popup = '.leaflet-popup'): Promise<string[]> {
    await app.page.mouse.move(0, 0);
    await marker.hover({ force: true });
    return app.page.locator(`${popup} [data-test=popup-name]`).allTextContents();
  }

  async function waitForMap() {
    await app.page.waitForSelector('[data-test=scenery-map] .leaflet-tile-loaded');
    await app.page.waitForSelector('.scenery-map[aria-busy=false]');
  }

  beforeAll(async () => {
    // The host reads the system's colours through gsettings: a stand-in answers from a file.
    fakeBin = await mkdtemp(join(tmpdir(), 'aviloft-fake-bin-'));
    themeFile = join(fakeBin, 'theme');
    await writeFile(themeFile, "'default'\n");
    // It reads its (empty) input first: the host writes to it and would meet a closed pipe.
    await writeFile(join(fakeBin, 'gsettings'), `#!/bin/sh\ncat > /dev/null\ncat '${themeFile}'\n`);
    await chmod(join(fakeBin, 'gsettings'), 0o755);
    process.env.PATH = `${fakeBin}${delimiter}${originalPath}`;
    await mkdir(SCREENS, { recursive: true });

    shop = await startShop();
    setProductPlaces(shop.state, PLACES);
    platform = createFakePlatform();
    app = await openApp();
  }, 120_000);

  // Each screenshot shows what its name says: the tests that want another language or theme
  // choose it themselves, and nothing an earlier test left (a toast, a theme) stays on screen.
  beforeEach(() => screenState(app.page, { language: 'en', theme: 'light' }));

  afterAll(async () => {
    process.env.PATH = originalPath;
    await app?.close();
    platform?.dispose();
    await shop?.close();
    if (fakeBin) await rm(fakeBin, { recursive: true, force: true });
  });

  it('loads the light tiles with the key and shows clusters with their counts', async () => {
    await navigate('/scenery-map');
    await waitForMap();
    openingZoom = Number(await app.page.getAttribute('.scenery-map', 'data-zoom'));
    const tiles = tileRequests(shop.state);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((tile) => tile.styleId === MAP_LIGHT_STYLE && tile.key === MAP_DATA_TEST_KEY)).toBe(true);
    // The default simulator only: the 40 airports and the one MSFS 2024 product in the Atlantic.
    expect(lastLocationsQuery()?.get('simulators')).toBe('5');
    await expect.poll(clusterCounts).toContain(40);
    expect(await app.page.$eval('.scenery-map__cluster-marker', (n) => n.className)).toContain('scenery-map__cluster-marker--size-medium');
    // The sizes show: the 40 is drawn in another colour than the 3, its count in the middle.
    const look = await app.page.$$eval('.scenery-map__cluster-marker', (nodes) =>
      nodes.map((node) => {
        const circle = node.getBoundingClientRect();
        const count = node.firstElementChild!.getBoundingClientRect();
        return { count: Number(node.textContent), background: getComputedStyle(node).backgroundColor, off: Math.abs(circle.x + circle.width / 2 - (count.x + count.width / 2)) };
      }),
    );
    expect(new Set(look.map((cluster) => cluster.background)).size).toBe(look.length);
    for (const cluster of look) expect(cluster.off).toBeLessThan(2);
  });

  it('the simulator selector sends the codes in the order chosen', async () => {
    await app.page.click('[data-test=simulator-selector-trigger]');
    await app.page.click('.simulator-selector__option[data-code=mfs20]');
    await app.page.click('.simulator-selector__option[data-code=x-plane]');
    await app.page.click('[data-test=simulator-selector-apply]');
    await expect.poll(() => storedFilters().filters.simulators).toEqual(['mfs24', 'mfs20', 'x-plane']);
    await expect.poll(() => lastLocationsQuery()?.get('simulators')).toBe('5+1+2');
    await expect.poll(() => app.page.textContent('[data-test=simulator-selector-trigger]')).toContain('MSFS24 +2');
    // The three products in the Atlantic now stand at one point.
    await expect.poll(clusterCounts).toEqual([3, 40]);
  });

  it('fans out markers at one point on a cluster click and folds them on the next', async () => {
    const three = app.page.locator('.scenery-map__cluster-marker', { hasText: /^3$/ });
    const markers = () =>
      app.page.$$eval('.scenery-map__marker', (nodes) =>
        nodes.map((n) => {
          const box = n.getBoundingClientRect();
          return `${Math.round(box.left)},${Math.round(box.top)}`;
        }),
      );
    const before = (await markers()).length;
    await three.click();
    // Three more markers, each at its own place once the fan has spread.
    await expect.poll(async () => new Set(await markers()).size).toBe(before + 3);
    // Hovering the fanned markers within 200 ms of the click opens nothing; afterwards it does.
    await expect.poll(() => hoverAgain(app.page.locator('.scenery-map__marker--city').first())).not.toEqual([]);
    await app.page.click('[data-test=popup-close]');
    await app.page.waitForSelector('.leaflet-popup', { state: 'detached' });
    await three.click({ force: true });
    await expect.poll(async () => (await markers()).length).toBe(before);
  });

  it('a popup closed by the user lets a country click zoom to it; the wheel moves one level per event', async () => {
    const zoom = async () => Number(await app.page.getAttribute('.scenery-map', 'data-zoom'));
    const start = await zoom();
    await app.page.hover('.scenery-map__marker--nature >> nth=0', { force: true });
    await app.page.waitForSelector('.leaflet-popup [data-test=popup-name]');
    await app.page.click('[data-test=popup-close]');
    await app.page.waitForSelector('.leaflet-popup', { state: 'detached' });
    // Norway is the largest of the stand-in country shapes.
    const norway = await app.page.$$eval('.leaflet-overlay-pane path.leaflet-interactive', (paths) => {
      const boxes = paths.map((p) => p.getBoundingClientRect()).sort((a, b) => b.width * b.height - a.width * a.height);
      return { x: boxes[0].left + boxes[0].width / 2, y: boxes[0].top + boxes[0].height / 2 };
    });
    await app.page.mouse.click(norway.x, norway.y);
    await expect.poll(zoom).toBeGreaterThan(start + 2);
    const fitted = await zoom();

    const box = (await app.page.$('[data-test=scenery-map]'))!.boundingBox();
    const { x, y, width, height } = (await box)!;
    await app.page.mouse.move(x + width / 2, y + height / 2);
    await app.page.mouse.wheel(0, 1500);
    await expect.poll(zoom).toBe(fitted - 1);
    await app.page.mouse.wheel(0, -40);
    await expect.poll(zoom).toBe(fitted);

    await app.page.click('[data-test=scenery-map-reset]');
    await expect.poll(zoom).toBe(start);
  });

  it('screens of the map with clusters and a popup, English and French, light and dark', async () => {
    const shot = async (language: string, theme: string) => {
      await app.page.hover('.scenery-map__marker--nature >> nth=0', { force: true });
      await app.page.waitForSelector('.leaflet-popup [data-test=popup-name]');
      await settled(app.page);
      await screenshot(`scenery-map-${language}-${theme}`);
    };
    await shot('en', 'light');
    expect(await app.page.textContent('.leaflet-popup [data-test=popup-name]')).toBe('Classic Livery Pack');
    await dispatch('settings/setApplicationLanguage', { language: 'fr' });
    await expect.poll(() => app.page.textContent('[data-test=simulator-selector-trigger]')).toContain('MSFS24 +2');
    await shot('fr', 'light');

    // The system turns dark with the theme "system": the host announces it, the frame follows
    // the system's scheme, and the tiles follow the frame, swapped in place.
    const centre = await app.page.evaluate(() => document.querySelector('.leaflet-map-pane')?.getAttribute('style'));
    expect(await dispatch('settings/setAppTheme', 'system')).toEqual({ ok: true });
    await writeFile(themeFile, "'prefer-dark'\n");
    await app.waitForSent('os-theme-change', 20_000);
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => app.page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(true);
    await expect.poll(shownTileStyles, { timeout: 20_000 }).toEqual([MAP_DARK_STYLE]);
    expect(await app.page.evaluate(() => document.querySelector('.leaflet-map-pane')?.getAttribute('style'))).toBe(centre);
    await shot('fr', 'dark');
    await dispatch('settings/setApplicationLanguage', { language: 'en' });
    await shot('en', 'dark');
    // At the smaller size the popup of a marker lower on the map: the one opened before the
    // resize keeps its place, which the narrower map cuts off, and a popup near the top edge of
    // the world's bounds cannot be panned into view.
    await app.page.setViewportSize({ width: 1024, height: 720 });
    await app.page.locator('[data-test=popup-close]').evaluate((button) => (button as HTMLButtonElement).click());
    await app.page.waitForSelector('.leaflet-popup', { state: 'detached' });
    await app.page.mouse.move(0, 0);
    await app.page.hover('.scenery-map__marker--airport >> nth=0', { force: true });
    await app.page.waitForSelector('.leaflet-popup [data-test=popup-name]');
    await settled(app.page);
    await screenshot('scenery-map-en-dark-1024');
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await writeFile(themeFile, "'default'\n");
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(shownTileStyles, { timeout: 20_000 }).toEqual([MAP_LIGHT_STYLE]);
    await app.page.emulateMedia({ colorScheme: null });
  });

  it('"On Sale" and Apply go through the host and are still applied after a restart', async () => {
    await app.page.click('[data-test=scenery-map-filter-button]');
    await app.page.check('#filter-menu-item-onSale');
    await app.page.click('[data-test=filter-menu-apply]');
    await expect.poll(() => storedFilters().filters.onSale).toBe(true);
    await expect.poll(() => lastLocationsQuery()?.get('in_sale')).toBe('1');
    await expect.poll(() => app.page.textContent('[data-test=scenery-map-filter-count]')).toBe('1');
    await screenshot('scenery-map-filters-en-light');

    await app.close();
    const before = locationsRequests().length;
    app = await openApp();
    await navigate('/scenery-map');
    await waitForMap();
    await expect.poll(() => locationsRequests().length).toBeGreaterThan(before);
    expect(lastLocationsQuery()?.get('in_sale')).toBe('1');
    expect(lastLocationsQuery()?.get('simulators')).toBe('5+1+2');
    expect(await app.page.textContent('[data-test=scenery-map-filter-count]')).toBe('1');
    await app.page.click('[data-test=scenery-map-filter-button]');
    expect(await app.page.isChecked('#filter-menu-item-onSale')).toBe(true);
    await app.page.click('.filter-menu__close');
  });

  it('"See in Map" shows the product\'s places highlighted, its related products by its simulator id, and Dismiss restores the stored filters', async () => {
    await navigate('/product/102');
    await app.page.click('[data-test=scenery-map-link]');
    await app.page.waitForSelector('.scenery-map[data-view=product]');
    await expect.poll(() => shop.state.requestsTo('products/102/locations').length).toBeGreaterThan(0);
    await expect.poll(() => app.page.$$eval('.scenery-map__cluster-marker--has-selected-product', (n) => n.length)).toBeGreaterThan(0);
    expect(await app.page.$('.simulator-selector')).toBeNull();
    await screenshot('scenery-map-product-en-light');

    const from = locationsRequests().length;
    await app.page.click('[data-test=scenery-map-related]');
    await app.page.waitForSelector('.scenery-map[data-view=related]');
    await expect.poll(() => locationsRequests().length).toBeGreaterThan(from);
    // Its simulator type's id 5 is the map code mfs24, whatever the type is called.
    expect(lastLocationsQuery()?.get('simulators')).toBe('5');
    expect(lastLocationsQuery()?.get('scenerytypes')).toBe('Airport');
    expect(lastLocationsQuery()?.get('in_sale')).toBeNull();
    expect(storedFilters().filters.onSale).toBe(true);

    await app.page.click('[data-test=scenery-map-dismiss]');
    await app.page.waitForSelector('.scenery-map[data-view=overview]');
    await expect.poll(() => lastLocationsQuery()?.get('in_sale')).toBe('1');
    expect(lastLocationsQuery()?.get('simulators')).toBe('5+1+2');
    await expect.poll(() => app.page.textContent('[data-test=scenery-map-filter-count]')).toBe('1');

    // A product whose places cannot be loaded falls back to the overview with the stored filters.
    await navigate('/scenery-map?productId=999');
    await app.page.waitForSelector('.scenery-map[data-view=overview]');
    await expect.poll(() => app.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.fullPath)).toBe('/scenery-map');
  });

  it('feedback: logged out opens the login; a double click on Send posts once', async () => {
    await app.page.click('[data-test=scenery-map-feedback]');
    await app.page.waitForSelector('[data-test=user-menu]');
    expect(await app.page.$('.feedback-form-modal')).toBeNull();

    await dispatch('authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await dispatch('authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    expect(await dispatch('authentication/login')).toMatchObject({ ok: true });
    await app.page.waitForSelector('.scenery-map[aria-busy=false]');
    await app.page.click('[data-test=scenery-map-feedback]');
    await app.page.waitForSelector('.feedback-form-modal textarea');
    await app.page.fill('.feedback-form-modal textarea', 'The Atlantic markers overlap at every zoom.');
    await app.page.check('.feedback-form-modal input[type=checkbox]');
    await screenshot('scenery-map-feedback-en-light');
    setFeedbackService(shop.state, { delayMs: 600 });
    await app.page.dblclick('.modal__button--confirm');
    await app.page.waitForSelector('text=Map feedback sent!');
    expect(feedbackPosts(shop.state)).toHaveLength(1);
    const [post] = feedbackPosts(shop.state);
    expect(post.contentType).toContain('application/json');
    expect(post.body).toEqual({ email: CUSTOMER_EMAIL, 'is bug': true, message: 'The Atlantic markers overlap at every zoom.' });
    expect(post.headers).not.toHaveProperty('customer-token');
    expect(post.headers).not.toHaveProperty('app-token');
    await app.page.click('.modal__button--confirm');
    await app.page.waitForSelector('.feedback-form-modal', { state: 'detached' });
  });

  it('a bought product\'s popup shows the shop\'s status badges, which lead to the library and the pending order', async () => {
    // Logged in since the feedback test, whose login left the user menu open over the map.
    await dispatch('closeUserMenu');
    // The nature product is bought and also held by an order.
    const entry = shop.state.catalogue.library.find((e) => e.product_id === 103)!;
    entry.in_blocking_order = { orders_id: 9002 };
    expect(await dispatch('downloads/fetchDownloadsIds')).toEqual({ ok: true });
    // The nature product is not on sale: the stored filters are cleared first.
    await app.page.click('[data-test=scenery-map-filter-button]');
    await app.page.click('[data-test=filter-menu-clear]');
    await expect.poll(() => storedFilters().filters.onSale).toBe(false);
    await app.page.click('.filter-menu__close');
    await app.page.waitForSelector('.scenery-map__marker--nature');
    const popup = '.leaflet-popup .marker-popup-product-details';
    const open = async () => {
      await app.page.hover('.scenery-map__marker--nature >> nth=0', { force: true });
      await app.page.waitForSelector(`${popup} [data-test=badge-pending-order]`);
    };
    await open();
    const badges = await app.page.$$eval(`${popup} .product-badges__badge`, (nodes) =>
      nodes.map((n) => ({ test: n.getAttribute('data-test'), href: n.getAttribute('href'), inverted: n.classList.contains('product-badges__badge--inverted') })),
    );
    const pictures = (await app.page.locator(`${popup} .marker-popup-product-image-slider`).count()) > 0;
    expect(badges).toEqual([
      { test: 'badge-in-library', href: '#/account/library?id=103', inverted: pictures },
      { test: 'badge-pending-order', href: '#/account/orders/9002', inverted: pictures },
    ]);
    expect(await app.page.textContent(`${popup} .product-badges`)).toBe('In-LibraryIn pending order');
    // Held by an order: nothing to buy or wish for.
    expect(await app.page.locator(`${popup} [data-test=popup-add-to-cart], ${popup} [data-test=popup-wishlist]`).count()).toBe(0);
    for (const theme of ['light', 'dark'] as const) {
      await screenState(app.page, { language: 'en', theme });
      // The tiles of the application's theme.
      await expect.poll(shownTileStyles, { timeout: 20_000 }).toEqual([theme === 'dark' ? MAP_DARK_STYLE : MAP_LIGHT_STYLE]);
      await open();
      await settled(app.page);
      await screenshot(`scenery-map-popup-badges-en-${theme}`);
    }
    await app.page.click(`${popup} [data-test=badge-in-library]`);
    await expect.poll(() =>
      app.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.fullPath),
    ).toBe('/account/library?id=103');
    entry.in_blocking_order = null;
  });

  it('the heart of a popup takes the product off the wishlist and says so in the page language, with its name', async () => {
    // Logged in since the feedback test; the coastal city, in the wishlist, stands in the Atlantic.
    const popup = '.leaflet-popup .marker-popup-product-details';
    await dispatch('settings/setApplicationLanguage', { language: 'de' });
    await navigate('/scenery-map');
    await waitForMap();
    // The language change loads the places again: the cluster may be drawn anew under the click.
    const cities = app.page.locator('.scenery-map__marker--city');
    await expect
      .poll(async () => {
        if ((await cities.count()) === 0) await app.page.locator('.scenery-map__cluster-marker', { hasText: /^3$/ }).click({ timeout: 2000 }).catch(() => undefined);
        return cities.count();
      })
      .toBe(2);
    // The fan holds hovers back a moment; then the other city, unless the first is the coastal one.
    await expect.poll(() => hoverAgain(cities.first(), popup)).not.toEqual([]);
    const names = () => app.page.locator(`${popup} [data-test=popup-name]`).allTextContents();
    if (!(await names()).includes('Coastal City Pack')) {
      await cities.nth(1).hover({ force: true });
      // The newest popup is the last; the one it replaced may still be fading out.
      await expect.poll(async () => (await names()).at(-1)).toBe('Coastal City Pack');
    }
    expect(shop.state.catalogue.wishlist).toContain(106);
    await app.page.click(`${popup} [data-test=popup-wishlist]`);
    const toast = app.page.locator('[data-test=toast]', { hasText: 'Wunschliste' });
    await toast.waitFor();
    expect(await toast.locator('.notification__title').textContent()).toBe('Coastal City Pack');
    expect(await toast.locator('.notification__text').textContent()).toBe('Produkt von der Wunschliste entfernt!');
    expect(shop.state.catalogue.wishlist).not.toContain(106);
    // Painted above the map, not under it: the map's panes let the mouse through, so they are
    // made to catch it for the probe.
    const onTop = await toast.evaluate((node) => {
      const panes = Array.from(document.querySelectorAll<HTMLElement>('.leaflet-pane, .leaflet-tile'));
      for (const pane of panes) pane.style.pointerEvents = 'auto';
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (const pane of panes) pane.style.pointerEvents = '';
      return node.contains(hit);
    });
    expect(onTop).toBe(true);
    await screenshot('scenery-map-wishlist-toast-de-light', { toasts: true });
    shop.state.catalogue.wishlist.push(106);
    await dispatch('settings/setApplicationLanguage', { language: 'en' });
  });

  it('a popup stands above its marker, and a click on the marker with the popup open closes it without leaving the map', async () => {
    await navigate('/scenery-map');
    await waitForMap();
    const marker = app.page.locator('.scenery-map__marker--airport').first();
    await marker.hover({ force: true });
    await app.page.waitForSelector('.leaflet-popup [data-test=popup-name]');
    // Once the popup has faded in and the map has panned to it, both stand still.
    await settled(app.page);
    const boxes = async () => JSON.stringify(await Promise.all([marker.boundingBox(), app.page.locator('.leaflet-popup').boundingBox()]));
    let last = '';
    await expect
      .poll(async () => {
        const now = await boxes();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    const [pin, popup] = JSON.parse(last) as Array<{ x: number; y: number; width: number; height: number }>;
    // The popup's tip may touch the marker's head; nothing of the popup lies over the marker.
    expect(popup.y + popup.height).toBeLessThanOrEqual(pin.y + 1);
    const box = pin;
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.waitForSelector('.leaflet-popup', { state: 'detached' });
    expect(await app.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router.currentRoute.value.name)).toBe('scenery-map');
    // The next click opens it again.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.waitForSelector('.leaflet-popup [data-test=popup-name]');
    await settled(app.page);
    await screenshot('scenery-map-popup-above-marker-en-light');
  });

  it('quick wheel turns move one level each, even while the map still zooms', async () => {
    await app.page.keyboard.press('Escape');
    const zoom = async () => Number(await app.page.getAttribute('.scenery-map', 'data-zoom'));
    await app.page.click('[data-test=scenery-map-reset]');
    // The reset ends on the view the map opened with.
    await expect.poll(zoom).toBe(openingZoom);
    const start = await zoom();
    const box = (await app.page.locator('[data-test=scenery-map]').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Three notches in, one after the other without waiting for the animation.
    for (let notch = 0; notch < 3; notch += 1) await app.page.mouse.wheel(0, -100);
    await expect.poll(zoom, { timeout: 10_000 }).toBe(start + 3);
    await app.page.click('[data-test=scenery-map-reset]');
  });
});
