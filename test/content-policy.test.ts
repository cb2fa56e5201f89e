// The page's Content-Security-Policy in the real window: the screens' own pictures, video
// players and map tiles load with no violation, while an inline script and a frame of any
// other site are blocked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, startTestApp, waitForStart, type TestApp } from './harness/app.js';
import { open } from './harness/page-store.js';
import { startPageServer, type LoopbackServer } from './harness/servers.js';
import { MAP_DATA_PATH, MAP_DATA_TEST_KEY } from './shop/map-data.js';
import { MAP_DARK_STYLE, MAP_LIGHT_STYLE, tileRequests } from './shop/map-tiles.js';
import { PRODUCT_PAGE_ID, VIDEO_PATH } from './shop/product-page.js';
import { startShop, type RunningShop } from './shop/server.js';

type Violation = { directive: string; blocked: string };

describe('the content policy', () => {
  let shop: RunningShop;
  let app: TestApp;
  let foreign: LoopbackServer;
  let foreignHits = 0;

  beforeAll(async () => {
    shop = await startShop();
    foreign = await startPageServer({ '/frame.html': '<p>foreign</p>' });
    const video = `${shop.url.replace(/\/$/, '')}${VIDEO_PATH}`;
    app = await startTestApp({
      pageSettings: {
        VITE_API_BASE_URL: shop.url,
        VITE_VIDEO_EMBED_BASE_URL: video,
        VITE_VIDEO_STILL_BASE_URL: video,
        VITE_MAP_DATA_BASE_URL: `${shop.url}${MAP_DATA_PATH.slice(1)}`,
        VITE_MAP_DATA_API_KEY: MAP_DATA_TEST_KEY,
        VITE_MAP_LIGHT_STYLE_ID: MAP_LIGHT_STYLE,
        VITE_MAP_DARK_STYLE_ID: MAP_DARK_STYLE,
      },
    });
    app.page.on('request', (request) => {
      if (request.url().startsWith(foreign.url)) foreignHits += 1;
    });
    await waitForStart(app.page);
    await closeStartPopups(app.page);
    await app.page.evaluate(() => {
      const seen: Violation[] = [];
      (window as unknown as { __violations: Violation[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
    });
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
    await foreign?.close();
  });

  const violations = () => app.page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations.slice());

  it('lets the product page show its pictures and videos and the map its tiles, with no violation', async () => {
    await open(app, `/product/${PRODUCT_PAGE_ID}`);
    await app.page.waitForSelector(`[data-test=product-page][data-product-id="${PRODUCT_PAGE_ID}"] [data-test=product-name]`, { timeout: 20_000 });
    // The shop's pictures and the videos' stills, and the players in their frames.
    const loaded = () =>
      app.page.$$eval('[data-test=product-page] img', (images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).map((i) => new URL((i as HTMLImageElement).src).pathname));
    await expect.poll(async () => (await loaded()).some((path) => path.startsWith('/images/')), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await loaded()).some((path) => path.startsWith(`${VIDEO_PATH}vi/`)), { timeout: 15_000 }).toBe(true);
    const player = () => app.page.frames().find((f) => f.url().includes(`${VIDEO_PATH}embed/`));
    await expect.poll(() => player() !== undefined, { timeout: 15_000 }).toBe(true);
    await player()!.waitForSelector('#player');
    await open(app, '/scenery-map');
    await app.page.waitForSelector('[data-test=scenery-map] .leaflet-tile-loaded', { timeout: 20_000 });
    expect(tileRequests(shop.state).length).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });

  it('blocks an inline script and a frame of another site', async () => {
    const ran = await app.page.evaluate(async (src) => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      await new Promise((r) => setTimeout(r, 500));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    }, `${foreign.url}/frame.html`);
    expect(ran).toBe(false);
    // The page's own meta policy (for the development server) reports the script as well.
    await expect.poll(async () => [...new Set((await violations()).map((v) => v.directive))].sort()).toEqual(['frame-src', 'script-src-elem']);
    expect(foreignHits).toBe(0);
  });
});
