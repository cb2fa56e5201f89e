// The scenery map with thousands of places in the real window: the first visit asks the shop
// once, and the loader shows on every frame until the markers are drawn, at the first visit
// and after a filter change.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeStartPopups, inApp, SCREENS, startShopAndApp, type TestApp } from './harness/app.js';
import { setProductPlaces, type ProductPlace } from './shop/map-data.js';
import { mapPageSettings } from './shop/map-tiles.js';
import type { RunningShop } from './shop/server.js';

const PRODUCTS = [101, 102, 103, 106];
const TYPES = ['Airport', 'City', 'Nature'];
const PLACES: ProductPlace[] = Array.from({ length: 20_000 }, (_, i) => ({
  productId: PRODUCTS[i % PRODUCTS.length],
  latitude: -60 + ((i * 7919) % 12_000) / 100,
  longitude: -180 + ((i * 104_729) % 36_000) / 100,
  sceneryType: TYPES[i % TYPES.length],
  country: 'XX',
}));

interface Frames {
  /** Frames in which neither the loader nor the finished markers showed. */
  bare: number;
  /** Frames that showed markers while the batch was still being added. */
  partial: number;
  frames: number;
}

describe('the scenery map while thousands of markers come in', () => {
  let shop: RunningShop;
  let app: TestApp;

  beforeAll(async () => {
    ({ shop, app } = await startShopAndApp({
      prepare: ({ state }) => setProductPlaces(state, PLACES),
      app: ({ url }) => ({ pageSettings: mapPageSettings(url) }),
    }));
    await closeStartPopups(app.page);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  /** Runs `act` in the page and looks at every frame until markers of a new batch are drawn. */
  const watchFrames = (act: 'visit' | 'filter') =>
    inApp(
      app.page,
      async ({ router, store }, what) => {
        const section = () => document.querySelector('section.scenery-map');
        const batches = () => Number(section()?.getAttribute('data-marker-batches') ?? 0);
        const before = batches();
        if (what === 'visit') await router.push('/scenery-map');
        else await store.dispatch('sceneryMap/setFilters', { filters: { ...store.getters['sceneryMap/filters'], sceneryTypes: ['Airport', 'City'] } });
        const seen: Frames = { bare: 0, partial: 0, frames: 0 };
        const icons = () => document.querySelectorAll('section.scenery-map .leaflet-marker-icon').length;
        const started = performance.now();
        for (;;) {
          await new Promise((done) => requestAnimationFrame(done));
          const s = section();
          const drawn = s?.getAttribute('data-markers') === 'ready' && batches() > before;
          seen.frames += 1;
          if (drawn) return seen;
          if (!document.querySelector('.scenery-map__loader')) seen.bare += 1;
          if (s?.getAttribute('data-markers') === 'pending' && icons() > 0) seen.partial += 1;
          if (performance.now() - started > 30_000) throw new Error('no markers within 30 s');
        }
      },
      act,
    );

  /** The places the map shows: each cluster's count and each lone marker. */
  const shownPlaces = () =>
    app.page.evaluate(() => {
      let places = 0;
      for (const icon of document.querySelectorAll('section.scenery-map .leaflet-marker-icon')) {
        const count = icon.querySelector('.scenery-map__cluster-count');
        places += count ? Number(count.textContent) : 1;
      }
      return places;
    });

  it("has the map screen's code before its first visit, fetched while the window was idle", async () => {
    const loaded = () =>
      app.page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/assets\/SceneryMap-[\w-]+\.js$/.test(new URL(entry.name).pathname)));
    await expect.poll(loaded, { timeout: 10_000 }).toBe(true);
    expect(await app.page.evaluate(() => location.hash)).not.toContain('scenery-map');
  });

  it('asks for the places once at the first visit and shows the loader until the markers are drawn', async () => {
    const asked = shop.state.requestsTo('locations').length;
    const frames = await watchFrames('visit');
    expect(frames.frames).toBeGreaterThan(1);
    expect(frames.bare).toBe(0);
    // Drawn from the first slices on; once all are in, every place counts once.
    expect(frames.partial).toBeGreaterThan(0);
    await expect.poll(shownPlaces).toEqual(await inApp(app.page, ({ store }) => (store.getters['sceneryMap/locations'] as unknown[]).length));
    expect(shop.state.requestsTo('locations').length - asked).toBe(1);
    // The answer was read by the page's own worker script, which the content policy lets run.
    expect(app.page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([expect.stringMatching(/^\/assets\/locations-worker-[\w-]+\.js$/)]);
    await app.page.waitForSelector('.scenery-map__loader', { state: 'detached' });
    await app.page.screenshot({ path: join(SCREENS, 'scenery-map-many-places-en-light.png') });
  });

  it('shows the loader again after a filter change until the new markers are drawn', async () => {
    const asked = shop.state.requestsTo('locations').length;
    const frames = await watchFrames('filter');
    expect(frames.bare).toBe(0);
    expect(shop.state.requestsTo('locations').length - asked).toBe(1);
    const query = shop.state.requestsTo('locations').at(-1)?.query.get('scenerytypes');
    expect(query).toBe('Airport+City');
    await expect.poll(shownPlaces).toEqual(await inApp(app.page, ({ store }) => (store.getters['sceneryMap/locations'] as unknown[]).length));
  });

  it.each([
    ['while its answer is still read', 'answer'],
    ['while its markers are still drawn', 'markers'],
  ] as const)('never shows the markers of a filter change after those of the next one made %s', async (_when, moment) => {
    await app.page.waitForSelector('section.scenery-map[data-markers="ready"] .leaflet-marker-icon');
    const counts = await inApp(
      app.page,
      async ({ store }, when) => {
        const section = () => document.querySelector('section.scenery-map')!;
        const setTypes = (sceneryTypes: string[]) => store.dispatch('sceneryMap/setFilters', { filters: { ...store.getters['sceneryMap/filters'], sceneryTypes } });
        const shown = () => {
          let places = 0;
          for (const icon of section().querySelectorAll('.leaflet-marker-icon')) {
            const count = icon.querySelector('.scenery-map__cluster-count');
            places += count ? Number(count.textContent) : 1;
          }
          return places;
        };
        const before = store.getters['sceneryMap/locations'];
        const frames: Array<{ layer: number; shown: number; ready: boolean }> = [];
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const record = () => frames.push({ layer: Number(section().getAttribute('data-layer-places')), shown: shown(), ready: section().getAttribute('data-markers') === 'ready' });
        const deadline = performance.now() + 30_000;
        const waitedTooLong = (what: string) => {
          if (performance.now() > deadline) throw new Error(`${what} within 30 s; last frame: ${JSON.stringify(frames.at(-1))}`);
        };
        // The first answer's own layer with some of its markers drawn, not all. Looked at after
        // each of the layer's slices too: a loaded machine may run several between two frames.
        const drawing = () => {
          const locations = store.getters['sceneryMap/locations'] as unknown[];
          return locations !== before && Number(section().getAttribute('data-layer-places')) === locations.length && shown() > 0 && section().getAttribute('data-markers') === 'pending';
        };
        let first: number | null = null;
        let secondAt = -1;
        // The second change comes once the first answer is in the worker, or once its first markers show.
        const changeAgain = () => {
          first = answeredCount(store.getters['sceneryMap/locations'], before);
          secondAt = frames.length;
          void setTypes(['City']);
        };
        const watcher = new MutationObserver(() => {
          if (secondAt < 0 && when === 'markers' && drawing()) changeAgain();
        });
        watcher.observe(section(), { subtree: true, childList: true, attributes: true });
        void setTypes(['Airport', 'Nature']);
        try {
          while (secondAt < 0) {
            await frame();
            record();
            if (secondAt >= 0) break;
            if (when === 'answer' ? store.getters['sceneryMap/loadingLocations'] && frames.length > 2 : drawing()) changeAgain();
            else waitedTooLong(when === 'answer' ? 'the first answer was not read' : "the first answer's markers did not show");
          }
        } finally {
          watcher.disconnect();
        }
        for (;;) {
          await frame();
          record();
          const last = frames.at(-1)!;
          if (!store.getters['sceneryMap/loadingLocations'] && last.ready && last.layer === store.getters['sceneryMap/locations'].length) break;
          waitedTooLong('the second answer\'s markers were not all drawn');
        }
        return { frames: frames.slice(secondAt), first, second: store.getters['sceneryMap/locations'].length as number };

        function answeredCount(now: unknown[], then: unknown[]) {
          return now === then ? null : now.length;
        }
      },
      moment,
    );
    expect(shop.state.requestsTo('locations').at(-1)?.query.get('scenerytypes')).toBe('City');
    const city = counts.second;
    expect(city).toBeGreaterThan(1000);
    // Crossing its drawing, the first answer had other places, about twice as many.
    if (moment === 'markers') expect(counts.first).toBeGreaterThan(city);
    // From the second change on: from the first frame of its answer's layer, no frame shows the first one's.
    const firstOfSecond = counts.frames.findIndex((frame) => frame.layer === city);
    expect(firstOfSecond).toBeGreaterThanOrEqual(0);
    expect(counts.frames.slice(firstOfSecond).filter((frame) => frame.layer !== city && frame.layer !== 0)).toEqual([]);
    // A frame never shows more places than its layer holds, and the last shows them all.
    expect(counts.frames.filter((frame) => frame.layer > 0 && frame.shown > frame.layer)).toEqual([]);
    await expect.poll(shownPlaces).toBe(city);
  });

  it('keeps the markers drawn when an answer is no JSON, and ends the loader', async () => {
    const markers = () => app.page.locator('.scenery-map .leaflet-marker-icon').count();
    await app.page.waitForSelector('section.scenery-map[data-markers="ready"] .leaflet-marker-icon');
    const shown = await markers();
    const asked = shop.state.requestsTo('locations').length;
    shop.state.setMode('garbage', 'locations');
    try {
      await inApp(app.page, ({ store }) => store.dispatch('sceneryMap/setFilters', { filters: { ...store.getters['sceneryMap/filters'], sceneryTypes: ['Nature'] } }));
      await expect.poll(() => shop.state.requestsTo('locations').length).toBe(asked + 1);
      await app.page.waitForSelector('.scenery-map__loader', { state: 'detached' });
    } finally {
      shop.state.clearModes();
    }
    await app.page.waitForSelector('section.scenery-map[data-markers="ready"]');
    expect(await markers()).toBe(shown);
  });
});
