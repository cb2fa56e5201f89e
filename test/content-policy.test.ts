// The page's Content-Security-Policy in the real window: the screens' own pictures, video
// players and map tiles load with no violation, while an inline script and a frame of any
// other site are blocked. The map's worker runs under the same policy, and a video frame
// cannot hand an address of another scheme to the system.
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userDataPaths } from '../host/stores/folders.js';
import { closeStartPopups, PAGE_FOLDER, startTestApp, waitForStart, type TestApp } from './harness/app.js';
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
  // The system's opener as the browser finds it: a stand-in that notes every address it gets.
  let bin = '';
  const launched = () => join(bin, 'launched.txt');
  const systemLaunches = () => {
    try {
      return readFileSync(launched(), 'utf8').split('\n').filter(Boolean);
    } catch {
      return [];
    }
  };
  const path = process.env.PATH;

  beforeAll(async () => {
    shop = await startShop();
    foreign = await startPageServer({ '/frame.html': '<p>foreign</p>' });
    const video = `${shop.url.replace(/\/$/, '')}${VIDEO_PATH}`;
    bin = mkdtempSync(join(tmpdir(), 'aviloft-opener-'));
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> ${JSON.stringify(launched())}\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    process.env.PATH = `${bin}:${path}`;
    app = await startTestApp({
      // The customer once ticked "Always allow" for the application's scheme from the video
      // site: only the frame's own limits stand between a link there and the system.
      before: (platform) => {
        const profile = join(userDataPaths(platform.folders.appData).legacyUserDataPath, 'window-profile', 'Default');
        mkdirSync(profile, { recursive: true });
        const pairs = { [new URL(video).origin]: { 'aviloft-app': true } };
        writeFileSync(join(profile, 'Preferences'), JSON.stringify({ protocol_handler: { allowed_origin_protocol_pairs: pairs } }));
      },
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
    process.env.PATH = path;
    await app?.close();
    await shop?.close();
    await foreign?.close();
    if (bin) rmSync(bin, { recursive: true, force: true });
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
      // An inserted script runs as it is inserted, or never.
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    }, `${foreign.url}/frame.html`);
    expect(ran).toBe(false);
    // The page's own meta policy (for the development server) reports the script as well.
    // The frame is refused before it asks its server.
    await expect.poll(async () => [...new Set((await violations()).map((v) => v.directive))].sort()).toEqual(['frame-src', 'script-src-elem']);
    expect(foreignHits).toBe(0);
  });

  it('runs the map\'s worker under the page\'s policy: code in it reaches no server the policy does not name', async () => {
    // The map starts its worker once, for its first answer; the same script is started here
    // the way the map does, so the test does not hang on which screen came first.
    const script = readdirSync(join(PAGE_FOLDER, 'assets')).find((name) => /^locations-worker-.*\.js$/.test(name));
    expect(script).toBeDefined();
    const [worker] = await Promise.all([
      app.page.waitForEvent('worker', { predicate: (w) => w.url().endsWith(`/assets/${script}`) }),
      app.page.evaluate((url) => void new Worker(url, { type: 'module', name: 'locations-answer' }), `/assets/${script}`),
    ]);
    const hits = foreignHits;
    const outcome = await worker.evaluate(async (url) => {
      try {
        await fetch(url);
        return 'reached';
      } catch {
        return 'blocked';
      }
    }, `${foreign.url}/from-worker`);
    expect(outcome).toBe('blocked');
    expect(foreignHits).toBe(hits);
  });

  it('keeps a video frame from handing the application\'s scheme to the system, whatever its link\'s target', async () => {
    await open(app, `/product/${PRODUCT_PAGE_ID}`);
    const player = () => app.page.frames().find((f) => f.url().includes(`${VIDEO_PATH}embed/`));
    await expect.poll(() => player() !== undefined, { timeout: 15_000 }).toBe(true);
    const frame = player()!;
    await frame.waitForSelector('#player');
    const plant = (f: typeof frame) =>
      f.evaluate(() => {
        for (const target of ['_top', '_blank', '_self']) {
          const link = document.createElement('a');
          link.id = `app-link${target}`;
          link.target = target;
          link.href = `aviloft-app://redeemvoucher?code=FRAME${target.slice(1).toUpperCase()}`;
          link.textContent = target;
          link.style.cssText = 'display:block;position:relative;z-index:9;background:#fff';
          document.body.prepend(link);
        }
      });
    await plant(frame);
    for (const target of ['_top', '_blank', '_self']) await frame.click(`#app-link${target}`);
    // The same link in a frame of the same site without the application's limits: the stand-in
    // opener hears it, so the links above had their chance to reach it first.
    const control = await app.page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'unlimited-video-frame';
      f.src = src;
      document.body.append(f);
      return f.id;
    }, frame.url());
    const bare = (await (await app.page.waitForSelector(`#${control}`)).contentFrame())!;
    await bare.waitForSelector('#player');
    await plant(bare);
    await bare.click('#app-link_top');
    await expect.poll(systemLaunches, { timeout: 15_000 }).toEqual(['aviloft-app://redeemvoucher?code=FRAMETOP']);
    await app.page.evaluate(() => document.querySelector('#unlimited-video-frame')?.remove());
    // What holds them: the sandbox the page gives its player frames.
    expect(await app.page.$$eval('iframe[src*="/embed/"]', (frames) => frames.map((f) => f.getAttribute('sandbox')))).toEqual(
      expect.arrayContaining(['allow-scripts allow-same-origin allow-presentation']),
    );
    expect(app.page.context().pages()).toEqual([app.page]);
    expect(app.opened.filter((url) => url.startsWith('aviloft-app:'))).toEqual([]);
  });
});
