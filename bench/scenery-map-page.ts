// The scenery map in the real window against the stand-in shop, with 20,000 places against
// the same page with 200, in paired rounds: the first visit of a freshly loaded page (route
// to the first markers drawn) and a filter change (to the new markers drawn), each with the
// renderer's longest main-thread task from Chrome's trace and the locations requests it made.
// The first visit comes BENCH_MAP_AFTER_START_MS (default 2500) after the start has drawn, as a
// user's would; 0 visits at once.
// The places all match the first visit's query, so its answer holds the number named; the
// bench prints the answer's entries and bytes.
// BENCH_COMPARE_PAGE_FOLDER=<another build's dist/page>: that page runs in a second window and
// is measured in the same rounds (an earlier build, before and after in one run).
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
const TYPES = ['Airport', 'City', 'Nature'];

const pageFolder = requireBuiltPage();
const shop = await startShop();
type App = Awaited<ReturnType<typeof startTestApp>>;
const startApp = async (folder: string): Promise<App> => {
  const started = await startTestApp({ pageFolder: folder, pageSettings: mapPageSettings(shop.url) });
  await started.page.setViewportSize({ width: 1440, height: 900 });
  return started;
};
const app = await startApp(pageFolder);
const compareFolder = process.env.BENCH_COMPARE_PAGE_FOLDER;
const compared = compareFolder ? await startApp(compareFolder) : null;

/** The first visit asks for the simulators stored at the start: every product that runs in one of them. */
function productsOfFirstVisit(query: URLSearchParams): number[] {
  const simulators = (query.get('simulators') ?? '').split('+').map(Number);
  const products = shop.state.catalogue.products.filter((p) => (p.simulator_types as Array<{ id: number }>).some((s) => simulators.includes(Number(s.id))));
  if (products.length === 0) throw new Error(`No product of the stand-in shop runs in simulators ${query.get('simulators')}`);
  return products.map((p) => Number(p.products_id));
}
let PRODUCTS: number[] = [];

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
const markersDrawn = (which: App) =>
  which.page.evaluate(async (quietMs) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const shown = () => {
      const s = document.querySelector('section.scenery-map');
      if (!s) return { icons: 0, state: '' };
      let places = 0;
      for (const count of s.querySelectorAll('.scenery-map__cluster-count')) places += Number(count.textContent);
      const icons = s.querySelectorAll('.leaflet-marker-icon').length;
      return { icons, state: `${icons}/${places}/${s.getAttribute('data-marker-batches')}` };
    };
    // Room for the visit's own request: a full buffer takes no more entries.
    performance.clearResourceTimings();
    const initial = shown().state;
    let first = 0;
    let last = performance.now();
    let previous = initial;
    for (;;) {
      const now = performance.now();
      const { icons, state } = shown();
      if (state !== previous) [previous, last] = [state, now];
      if (!first && icons > 0 && state !== initial) first = now;
      if (first && now - last > quietMs) {
        // The last locations request as the page's resource timing saw it.
        const request = performance.getEntriesByType('resource').filter((entry) => /\/api\/locations\?/.test(entry.name)).at(-1) as PerformanceResourceTiming | undefined;
        return { first, last, sent: request?.startTime ?? 0, firstByte: request?.responseStart ?? 0, lastByte: request?.responseEnd ?? 0 };
      }
      await frame();
    }
  }, QUIET_MS);

interface Measure {
  /** To the first markers drawn. */
  ms: number;
  /** To the locations request leaving, its answer's first byte and its last. */
  sentMs: number;
  firstByteMs: number;
  lastByteMs: number;
  /** To the last change of the markers drawn. */
  allMs: number;
  longest: number;
  over50: number;
  requests: number;
  /** What the last locations answer held: entries in the store, bytes as sent. */
  entries: number;
  bytes: number;
}

/** The last locations answer's size: asked again with the same query and headers. */
async function lastAnswerBytes(): Promise<number> {
  const last = shop.state.requestsTo('locations').at(-1);
  if (!last) return 0;
  const headers = Object.fromEntries(Object.entries(last.headers).filter(([name]) => !['host', 'connection', 'content-length', 'accept-encoding'].includes(name)));
  const answer = await fetch(`${shop.url}api/locations?${last.query}`, { headers });
  return (await answer.arrayBuffer()).byteLength;
}

type Timed = Pick<Measure, 'ms' | 'allMs' | 'sentMs' | 'firstByteMs' | 'lastByteMs'>;

async function traced(which: App, run: () => Promise<Timed>): Promise<Measure> {
  const mark = shop.state.requestsTo('locations').length;
  const { result, figures } = await traceWhile(which.page, run);
  const entries = await inApp(which.page, ({ store }) => (store.getters['sceneryMap/locations'] as unknown[]).length);
  return {
    ...result,
    longest: figures.longest,
    over50: figures.over50,
    requests: shop.state.requestsTo('locations').length - mark,
    entries,
    bytes: await lastAnswerBytes(),
  };
}

const since = (started: number, drawn: { first: number; last: number; sent: number; firstByte: number; lastByte: number }) => ({
  ms: drawn.first - started,
  allMs: drawn.last - started,
  sentMs: drawn.sent - started,
  firstByteMs: drawn.firstByte - started,
  lastByteMs: drawn.lastByte - started,
});

async function firstVisit(which: App): Promise<Measure> {
  // The reload keeps the route: leave the map first, so the visit starts with the page's own.
  await inApp(which.page, ({ router }) => router.push('/'));
  await which.host.window()!.reload();
  await acceptCompiledFunctions(which.page);
  await waitForStart(which.page);
  await closeStartPopups(which.page);
  if (afterStartMs > 0) await new Promise((resolve) => setTimeout(resolve, afterStartMs));
  return traced(which, async () => {
    const started = await which.page.evaluate(() => performance.now());
    const drawn = markersDrawn(which);
    await inApp(which.page, ({ router }) => router.push('/scenery-map'));
    return since(started, await drawn);
  });
}

async function filterChange(which: App): Promise<Measure> {
  return traced(which, async () => {
    const started = await which.page.evaluate(() => performance.now());
    const drawn = markersDrawn(which);
    await inApp(which.page, ({ store }, types) => store.dispatch('sceneryMap/setFilters', { filters: { ...store.getters['sceneryMap/filters'], sceneryTypes: types } }), TYPES.slice(0, 2));
    return since(started, await drawn);
  });
}

type Results = Record<number, { first: Measure[]; change: Measure[] }>;
const emptyResults = (): Results => ({ [SIZES[0]]: { first: [], change: [] }, [SIZES[1]]: { first: [], change: [] } });
const results = emptyResults();
const comparedResults = emptyResults();
try {
  const builds = compared ? [app, compared] : [app];
  for (const which of builds) {
    await acceptCompiledFunctions(which.page);
    await waitForStart(which.page);
  }
  // The stored simulators of the first visit decide which products its answer holds.
  await firstVisit(app);
  PRODUCTS = productsOfFirstVisit(shop.state.requestsTo('locations').at(-1)!.query);
  setProductPlaces(shop.state, places(SIZES[1]));
  for (const which of builds) await firstVisit(which); // warm-up
  for (let round = 0; round < rounds; round += 1) {
    // Alternating order, so neither size nor build always runs on a warmer machine.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    const buildOrder = round % 2 === 0 ? builds : [...builds].reverse();
    for (const size of order) {
      setProductPlaces(shop.state, places(size));
      for (const which of buildOrder) {
        const into = which === app ? results : comparedResults;
        into[size].first.push(await firstVisit(which));
        into[size].change.push(await filterChange(which));
      }
    }
  }
} finally {
  await compared?.close();
  await app.close();
  await shop.close();
}

const [small, large] = SIZES;
const pick = (from: Results, size: number, kind: 'first' | 'change', key: keyof Measure) => from[size][kind].map((m) => m[key]);
console.log(`scenery map in the real window, ${rounds} paired rounds (${small} and ${large} places), first visit ${afterStartMs} ms after the start`);
for (const size of SIZES) {
  for (const kind of ['first', 'change'] as const) {
    const entries = pick(results, size, kind, 'entries');
    const bytes = pick(results, size, kind, 'bytes');
    console.log(`answer of the ${kind === 'first' ? 'first visit' : 'filter change'} at ${size} places: ${median(entries)} entries (min ${Math.min(...entries)}), ${(median(bytes) / 1e6).toFixed(2)} MB`);
  }
}
for (const [name, kind] of [['first markers', 'first'], ['filter change', 'change']] as const) {
  for (const size of SIZES) {
    console.log(`${name}, ${size}: ${spread(pick(results, size, kind, 'ms'), 'ms', 0)}; all drawn: ${spread(pick(results, size, kind, 'allMs'), 'ms', 0)}`);
    console.log(`  locations request leaves at ${median(pick(results, size, kind, 'sentMs')).toFixed(0)} ms, its answer's last byte at ${median(pick(results, size, kind, 'lastByteMs')).toFixed(0)} ms (medians)`);
    console.log(`  longest task ${spread(pick(results, size, kind, 'longest'), 'ms', 0)}; tasks over 50 ms: median ${median(pick(results, size, kind, 'over50'))}; locations requests: median ${median(pick(results, size, kind, 'requests'))}, max ${Math.max(...pick(results, size, kind, 'requests'))}`);
    if (compared) {
      console.log(`  compared build: ${spread(pick(comparedResults, size, kind, 'ms'), 'ms', 0)}; all drawn: ${spread(pick(comparedResults, size, kind, 'allMs'), 'ms', 0)}; longest task ${spread(pick(comparedResults, size, kind, 'longest'), 'ms', 0)}`);
      console.log(`  ratio (this build / compared build): ${ratio(pick(results, size, kind, 'ms'), pick(comparedResults, size, kind, 'ms'))}`);
    }
  }
  console.log(`${name}, ratio ${large}/${small}: ${ratio(pick(results, large, kind, 'ms'), pick(results, small, kind, 'ms'))}`);
}
if (compared) console.log(`compared build: ${compareFolder}`);
// The answer-size requests leave a kept-alive connection behind.
process.exit(0);
