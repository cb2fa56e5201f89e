// The scenery map in the real window against the stand-in shop, with 20,000 places against
// the same page with 200, in paired rounds: the first visit of a freshly loaded page (route
// to the first markers drawn) and a filter change (to the new markers drawn), each with the
// renderer's longest main-thread task from Chrome's trace and the locations requests it made.
// The first visit comes BENCH_MAP_AFTER_START_MS (default 2500) after the start has drawn, as a
// user's would; 0 visits at once.
// Needs the built page: npx vite build
// Run: npx tsx bench/scenery-map-page.ts [rounds]
import { closeStartPopups, inApp, startTestApp, waitForStart } from '../test/harness/app.js';
import { setProductPlaces, type ProductPlace } from '../test/shop/map-data.js';
import { mapPageSettings } from '../test/shop/map-tiles.js';
import { startShop } from '../test/shop/server.js';
import { acceptCompiledFunctions, requireBuiltPage } from './page-build.js';
import { median, ratio, spread } from './stats.js';
import { traceWhile } from './trace.js';

const rounds = Number(process.argv[2] ?? 7);
const afterStartMs = Number(process.env.BENCH_MAP_AFTER_START_MS ?? 2500);
const SIZES = [200, 20_000] as const;
const PRODUCTS = [101, 102, 103, 106];
const TYPES = ['Airport', 'City', 'Nature'];

const pageFolder = requireBuiltPage();
const shop = await startShop();
const app = await startTestApp({
  pageFolder,
  pageSettings: mapPageSettings(shop.url),
});
await app.page.setViewportSize({ width: 1440, height: 900 });

function places(count: number): ProductPlace[] {
  return Array.from({ length: count }, (_, i) => ({
    productId: PRODUCTS[i % PRODUCTS.length],
    latitude: -60 + ((i * 7919) % 12_000) / 100,
    longitude: -180 + ((i * 104_729) % 36_000) / 100,
    sceneryType: TYPES[i % TYPES.length],
    country: 'XX',
  }));
}

// What the map shows: its marker and cluster icons, the places the clusters count, the batches.
const QUIET_MS = 600;

/**
 * Resolves in the page, with the page's clock: the first frame that shows markers other than
 * those shown at the call, and the last frame in which what the map shows changed, once it has
 * not changed for QUIET_MS (a layer still adding slices of markers changes its clusters).
 */
const markersDrawn = () =>
  app.page.evaluate(async (quietMs) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const shown = () => {
      const s = document.querySelector('section.scenery-map');
      if (!s) return { icons: 0, state: '' };
      let places = 0;
      for (const count of s.querySelectorAll('.scenery-map__cluster-count')) places += Number(count.textContent);
      const icons = s.querySelectorAll('.leaflet-marker-icon').length;
      return { icons, state: `${icons}/${places}/${s.getAttribute('data-marker-batches')}` };
    };
    const initial = shown().state;
    let first = 0;
    let last = performance.now();
    let previous = initial;
    for (;;) {
      const now = performance.now();
      const { icons, state } = shown();
      if (state !== previous) [previous, last] = [state, now];
      if (!first && icons > 0 && state !== initial) first = now;
      if (first && now - last > quietMs) return { first, last };
      await frame();
    }
  }, QUIET_MS);

interface Measure {
  /** To the first markers drawn. */
  ms: number;
  /** To the last change of the markers drawn. */
  allMs: number;
  longest: number;
  over50: number;
  requests: number;
}

async function traced(run: () => Promise<{ ms: number; allMs: number }>): Promise<Measure> {
  const mark = shop.state.requestsTo('locations').length;
  const { result, figures } = await traceWhile(app.page, run);
  return { ...result, longest: figures.longest, over50: figures.over50, requests: shop.state.requestsTo('locations').length - mark };
}

const since = (started: number, drawn: { first: number; last: number }) => ({ ms: drawn.first - started, allMs: drawn.last - started });

async function firstVisit(): Promise<Measure> {
  // The reload keeps the route: leave the map first, so the visit starts with the page's own.
  await inApp(app.page, ({ router }) => router.push('/'));
  await app.host.window()!.reload();
  await acceptCompiledFunctions(app.page);
  await waitForStart(app.page);
  await closeStartPopups(app.page);
  if (afterStartMs > 0) await new Promise((resolve) => setTimeout(resolve, afterStartMs));
  return traced(async () => {
    const started = await app.page.evaluate(() => performance.now());
    const drawn = markersDrawn();
    await inApp(app.page, ({ router }) => router.push('/scenery-map'));
    return since(started, await drawn);
  });
}

async function filterChange(): Promise<Measure> {
  return traced(async () => {
    const started = await app.page.evaluate(() => performance.now());
    const drawn = markersDrawn();
    await inApp(app.page, ({ store }, types) => store.dispatch('sceneryMap/setFilters', { filters: { ...store.getters['sceneryMap/filters'], sceneryTypes: types } }), TYPES.slice(0, 2));
    return since(started, await drawn);
  });
}

const results: Record<number, { first: Measure[]; change: Measure[] }> = { [SIZES[0]]: { first: [], change: [] }, [SIZES[1]]: { first: [], change: [] } };
try {
  await acceptCompiledFunctions(app.page);
  await waitForStart(app.page);
  setProductPlaces(shop.state, places(SIZES[1]));
  await firstVisit(); // warm-up
  for (let round = 0; round < rounds; round += 1) {
    // Alternating order, so neither size always runs on a warmer machine.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) {
      setProductPlaces(shop.state, places(size));
      results[size].first.push(await firstVisit());
      results[size].change.push(await filterChange());
    }
  }
} finally {
  await app.close();
  await shop.close();
}

const [small, large] = SIZES;
const pick = (size: number, kind: 'first' | 'change', key: keyof Measure) => results[size][kind].map((m) => m[key]);
console.log(`scenery map in the real window, ${rounds} paired rounds (${small} and ${large} places), first visit ${afterStartMs} ms after the start`);
for (const [name, kind] of [['first markers', 'first'], ['filter change', 'change']] as const) {
  for (const size of SIZES) {
    console.log(`${name}, ${size}: ${spread(pick(size, kind, 'ms'), 'ms', 0)}; all drawn: ${spread(pick(size, kind, 'allMs'), 'ms', 0)}`);
    console.log(`  longest task ${spread(pick(size, kind, 'longest'), 'ms', 0)}; tasks over 50 ms: median ${median(pick(size, kind, 'over50'))}; locations requests: median ${median(pick(size, kind, 'requests'))}, max ${Math.max(...pick(size, kind, 'requests'))}`);
  }
  console.log(`${name}, ratio ${large}/${small}: ${ratio(pick(large, kind, 'ms'), pick(small, kind, 'ms'))}`);
}
