// 20,000 product locations turned into the map's data: the answer's JSON text parsed and
// restructured, then stored through the store's mutation (list and products map), and what
// stays in memory after further filter changes.
// Run: node --expose-gc --import tsx bench/scenery-map.ts
import { performance } from 'node:perf_hooks';
import { createStore } from 'vuex';
import { createSceneryMapModule } from '../page/store/scenery-map/index.js';
import { buildLocationsState, restructureLocationsResponseData } from '../page/store/scenery-map/locations-data.js';
import { fakeServices } from '../page/store/testing.js';
import { benchLocationProduct, SCENERY_TYPE_NAMES as TYPES } from './location-answers.js';

const LOCATIONS = 20_000;
const ROUNDS = 10;

/**
 * Ids wrap at 15,000 while 20,000 entries are made, so the last 5,000 entries repeat the ids of
 * the first 5,000: with offset 0, entries 0 and 15,000 both get id 100000. Another offset keeps
 * the same id set but moves each id to other coordinates.
 */
function answerText(offset: number): string {
  const entries = [];
  for (let i = 0; i < LOCATIONS; i += 1) {
    const id = 100_000 + ((i + offset) % 15_000);
    // Coordinates repeat every 3,600 entries, so many locations share a point: entries 0 and 3,600
    // both stand at -60, -180.
    entries.push({
      latitude: -60 + (i % 1200) / 10,
      longitude: -180 + (i % 3600) / 10,
      scenery_type: TYPES[i % TYPES.length],
      products: [benchLocationProduct(id, i, 'https://img.example')],
    });
  }
  return JSON.stringify(entries);
}

const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Collects first, so that garbage is not counted as held; without --expose-gc the figure includes
 * it and is not printed.
 */
function heapMb(): number {
  gc?.();
  return process.memoryUsage().heapUsed / 1_048_576;
}

// A fake service so that the whole action runs, the store mutation included.
let text = '';
const module = createSceneryMapModule({
  // Reads `text` when called, so each round must set it before dispatching.
  listLocations: async () => buildLocationsState(restructureLocationsResponseData({ statusCode: 200, data: text }).data)!,
  loadMapGeoData: async () => ({ continents: {}, countries: {}, countriesGeoJsonFeatureCollection: { features: [], type: 'FeatureCollection' } }),
});
/**
 * Strict mode would watch the whole state deeply and add its own cost to the timings.
 */
const store = createStore({ strict: false, modules: { sceneryMap: module(fakeServices()) } });
await store.dispatch('sceneryMap/setFilters', { filters: { simulators: ['mfs24'] } });

const answers = Array.from({ length: ROUNDS }, (_, round) => answerText(round * 997));
const textMb = answers[0].length / 1_048_576;
/**
 * Taken after the answers are built, so their text is not counted as retained.
 */
const base = heapMb();
const parse: number[] = [];
const total: number[] = [];
const retained: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  text = answers[round];
  const started = performance.now();
  restructureLocationsResponseData({ statusCode: 200, data: text });
  parse.push(performance.now() - started);
  // This span parses the text again, so it includes the work timed above; the collection in heapMb
  // stays outside it.
  const whole = performance.now();
  await store.dispatch('sceneryMap/fetchLocations');
  total.push(performance.now() - whole);
  retained.push(heapMb() - base);
}

/**
 * Sorts a copy; of ten values it takes the sixth smallest, not the mean of the middle two.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const locations = store.getters['sceneryMap/locations'].length;
const products = Object.keys((store.state as unknown as { sceneryMap: { products: object } }).sceneryMap.products).length;
console.log(`${LOCATIONS} locations (answer text ${textMb.toFixed(1)} MB) -> ${locations} map entries, ${products} products`);
console.log(`parse and restructure: median ${median(parse).toFixed(1)} ms, max ${Math.max(...parse).toFixed(1)} ms`);
console.log(`whole fetch into the store: median ${median(total).toFixed(1)} ms, max ${Math.max(...total).toFixed(1)} ms`);
console.log(
  gc
    ? `held after each of ${ROUNDS} filter changes: ${retained.map((mb) => mb.toFixed(1)).join(', ')} MB`
    : 'memory: run with node --expose-gc for the retained heap',
);
