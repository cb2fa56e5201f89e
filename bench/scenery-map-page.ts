// The scenery map page with 20,000 locations against the same page with 200, in one run:
// first render (route to markers on the map) and a filter change (new answer to markers),
// medians and ratios, and the longest main-thread task of each filter change.
// Run: npx tsx bench/scenery-map-page.ts [rounds]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { findChromium } from '../platform/shell/chromium.js';
import { solidPng } from '../test/shop/archives.js';
import { median, ratio, spread } from './stats.js';

const rounds = Number(process.argv[2] ?? 5);
const SIZES = [200, 20_000] as const;
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

const bundle = await mkdtemp(join(tmpdir(), 'bench-map-page-'));
await build({
  configFile: false,
  root: resolve(import.meta.dirname, 'scenery-map-page'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
const tile = solidPng(512, 512, [205, 226, 240]);

const browser = await chromium.launch({ executablePath: findChromium(process.env.AVILOFT_CHROMIUM), headless: true, chromiumSandbox: !isRoot });
interface Measure {
  ms: number;
  longestTask: number;
}
const results: Record<number, { first: Measure[]; change: Measure[] }> = {};
for (const size of SIZES) results[size] = { first: [], change: [] };

try {
  for (let round = 0; round < rounds; round += 1) {
    // Alternating order, so neither size always runs on a warmer machine.
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      await context.route('https://bench.invalid/**', async (route) => {
        const path = new URL(route.request().url()).pathname.slice(1) || 'index.html';
        try {
          const body = await readFile(join(bundle, path));
          await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
        } catch {
          await route.fulfill({ status: 404, body: '' });
        }
      });
      await context.route('https://tiles.invalid/**', (route) => route.fulfill({ body: tile, contentType: 'image/png' }));
      await context.route('https://img.invalid/**', (route) => route.fulfill({ body: tile, contentType: 'image/png' }));
      const page = await context.newPage();
      await page.goto('https://bench.invalid/index.html');
      await page.waitForFunction(() => 'bench' in window);
      const bench = (name: 'firstRender' | 'filterChange') =>
        page.evaluate(([method, count]) => (window as unknown as { bench: Record<string, (n: number) => Promise<Measure>> }).bench[method](count), [name, size] as const);
      results[size].first.push(await bench('firstRender'));
      results[size].change.push(await bench('filterChange'));
      await context.close();
    }
  }
} finally {
  await browser.close();
  await rm(bundle, { recursive: true, force: true });
}

const [small, large] = SIZES;
const pick = (size: number, kind: 'first' | 'change', key: keyof Measure) => results[size][kind].map((m) => m[key]);
console.log(`scenery map page, ${rounds} paired rounds (${small} and ${large} locations)`);
for (const [name, kind] of [['first render', 'first'], ['filter change', 'change']] as const) {
  console.log(`${name}, ${small}: ${spread(pick(small, kind, 'ms'), 'ms', 0)}`);
  console.log(`${name}, ${large}: ${spread(pick(large, kind, 'ms'), 'ms', 0)}`);
  console.log(`${name}, ratio ${large}/${small}: ${ratio(pick(large, kind, 'ms'), pick(small, kind, 'ms'))}`);
}
// Tasks under 50 ms are not long tasks, so the small map usually has none to compare with.
for (const [name, kind] of [['first render', 'first'], ['filter change', 'change']] as const) {
  const longest = (size: number) => `median ${median(pick(size, kind, 'longestTask')).toFixed(0)} ms, max ${Math.max(...pick(size, kind, 'longestTask')).toFixed(0)} ms`;
  console.log(`longest task, ${name}: ${small}: ${longest(small)}; ${large}: ${longest(large)}`);
}
