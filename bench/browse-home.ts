// The browse home's first render in the real window: from the page's navigation start until
// it shows what the shop answered for its eight lists, with the stand-in shop's catalogue
// against the same page whose eight lists are all empty, in one run.
// Run: npx tsx bench/browse-home.ts [rounds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startTestApp } from '../test/harness/app.js';
import { startShop } from '../test/shop/server.js';

const rounds = Number(process.argv[2] ?? 7);
const LISTS = [
  'categories',
  'trending',
  'highlights/slider',
  'top-manufacturers',
  'categories/0/bestsellers',
  'categories/0/bestsellers-weekly',
  'customer-picks',
  'categories/0/latest',
];
const FLAGS = [
  'categories/loadingCategories',
  'products/loadingTrendingProducts',
  'highlights/loadingHighlightsSlider',
  'manufacturers/loadingTopManufacturers',
  'products/loadingBestSellerProducts',
  'products/loadingWeeklyBestSellerProducts',
  'products/loadingCustomerPicksProducts',
  'products/loadingLatestProducts',
];

// The application's page as built for a release, into a folder of this run.
const bundle = await mkdtemp(join(tmpdir(), 'bench-browse-'));
await build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'warn', build: { outDir: bundle, emptyOutDir: true } });
const shop = await startShop();
const app = await startTestApp({ pageFolder: bundle, pageSettings: { VITE_API_BASE_URL: shop.url } });
await app.page.setViewportSize({ width: 1440, height: 900 });

async function firstRender(empty: boolean): Promise<number> {
  shop.state.clearModes();
  if (empty) for (const path of LISTS) shop.state.setMode('status204', path);
  const mark = shop.state.requests.length;
  await app.host.window()!.reload();
  if (!(await app.page.evaluate(() => location.hash)).match(/^#\/?$/)) throw new Error('The application did not open on the browse home');
  // Every list was asked for; the page then draws their answers.
  for (;;) {
    const asked = new Set(shop.state.requests.slice(mark).map((r) => r.path));
    if (LISTS.every((path) => asked.has(path))) break;
    await new Promise((done) => setTimeout(done, 2));
  }
  // As text: the script runner would otherwise add helpers of its own that the page lacks.
  return app.page.evaluate(`(async (flags) => {
    const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    while (flags.some((flag) => store.getters[flag] === true)) await frame();
    await frame();
    return performance.now();
  })(${JSON.stringify(FLAGS)})`) as Promise<number>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

try {
  await firstRender(false);
  await firstRender(true);
  const full: number[] = [];
  const empty: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    full.push(await firstRender(false));
    empty.push(await firstRender(true));
  }
  const cards = await (async () => {
    await firstRender(false);
    return app.page.locator('[data-test=product-card]').count();
  })();
  const withCatalogue = median(full);
  const withEmptySections = median(empty);
  console.log(`browse home, first render (${rounds} rounds, ${cards} product cards with the catalogue)`);
  console.log(`  with the stand-in catalogue: median ${withCatalogue.toFixed(0)} ms`);
  console.log(`  with empty sections:         median ${withEmptySections.toFixed(0)} ms`);
  console.log(`  ratio: ${(withCatalogue / withEmptySections).toFixed(2)}`);
} finally {
  await app.close();
  await shop.close();
  await rm(bundle, { recursive: true, force: true });
}
