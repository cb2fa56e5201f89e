// The browse home in the real window against the stand-in shop: from the page's navigation
// start until the last picture of the first screen is decoded, against the same pictures, at the
// same places and sizes, as a static page in bare Chromium launched with the same switches,
// in paired rounds. Also counts how often the page asked for its eight lists.
// Needs the built page: npx vite build
// BENCH_COMPARE_PAGE_FOLDER=<another build's dist/page>: that page runs in a second window and
// is measured in the same rounds (an earlier build, before and after in one run).
// Each round runs once against the shop as it is on loopback and once with every answer of the
// shop 50 ms later (BENCH_BROWSE_LATENCY_MS; pictures and preflights too, for both pages), as
// across a real network; each also counts the shop's round trips in series before the first
// picture of the first screen arrived.
// Run: npx tsx bench/browse-home.ts [rounds]
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../platform/shell/chromium.js';
import { startTestApp } from '../test/harness/app.js';
import { startShop } from '../test/shop/server.js';
import { requireBuiltPage } from './page-build.js';
import { median, ratio, spread } from './stats.js';

const rounds = Number(process.argv[2] ?? 7);
const LATENCIES = [0, Number(process.env.BENCH_BROWSE_LATENCY_MS ?? 50)];
const LISTS = ['categories', 'trending', 'highlights/slider', 'top-manufacturers', 'categories/0/bestsellers', 'categories/0/bestsellers-weekly', 'customer-picks', 'categories/0/latest'];
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

interface Picture {
  src: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The first screen's pictures: those shown and decoded within the first seconds, before any
 * slider moves. Shown means seen: in the window, not clipped away by a box around it (a
 * slider's stage) and not transparent (the slides a fading slider stacks under the shown one).
 */
const FIRST_SCREEN_MS = 3000;

/**
 * Milliseconds from navigation start until the last of the first screen's pictures was decoded
 * ('all': until every picture of a static page has loaded or failed).
 */
function picturesDecoded(page: Page, until: 'first-screen' | 'all'): Promise<{ ms: number; pictures: Picture[] }> {
  return page.evaluate(`(async (until) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const seen = (img) => {
      if (img.currentSrc === '' || !img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = img.getBoundingClientRect();
      let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0), Math.min(box.right, innerWidth), Math.min(box.bottom, innerHeight)];
      for (let box = img.parentElement; box && right > left && bottom > top; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edges = box.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, edges.left), Math.min(right, edges.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, edges.top), Math.min(bottom, edges.bottom)];
      }
      return right - left >= 1 && bottom - top >= 1;
    };
    const decodedAt = new Map();
    for (;;) {
      const now = performance.now();
      // Only pictures not yet counted are looked at, so the count adds little to the page's frames.
      const shown = [...document.images].filter((img) => decodedAt.has(img) || (until === 'all' ? true : img.complete) && seen(img));
      for (const img of shown) if (img.complete && img.naturalWidth > 0 && !decodedAt.has(img)) decodedAt.set(img, now);
      if (until === 'all' ? shown.length > 0 && shown.every((img) => img.complete) : now > ${FIRST_SCREEN_MS}) break;
      if (now > 30000) throw new Error('pictures not loaded in 30 s');
      await frame();
    }
    const pictures = [...decodedAt.keys()].map((img) => { const b = img.getBoundingClientRect(); return { src: img.currentSrc, left: b.left, top: b.top, width: b.width, height: b.height }; });
    return { ms: Math.max(...decodedAt.values()), pictures };
  })(${JSON.stringify(until)})`) as Promise<{ ms: number; pictures: Picture[] }>;
}

const pageFolder = requireBuiltPage();
const shop = await startShop();
const app = await startTestApp({ pageFolder, pageSettings: { VITE_API_BASE_URL: shop.url } });
await app.page.setViewportSize({ width: 1440, height: 900 });
const compareFolder = process.env.BENCH_COMPARE_PAGE_FOLDER;
const compared = compareFolder ? await startTestApp({ pageFolder: compareFolder, pageSettings: { VITE_API_BASE_URL: shop.url } }) : null;
await compared?.page.setViewportSize({ width: 1440, height: 900 });

const bare = await chromium.launch({
  executablePath: findChromium(process.env.AVILOFT_CHROMIUM),
  headless: true,
  chromiumSandbox: !isRoot,
  ignoreDefaultArgs: ['--enable-automation'],
  args: ['--no-first-run', '--no-default-browser-check', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--disable-features=LocalNetworkAccessChecks'],
});

/**
 * The shop's answers in series before the first of `pictures` arrived: each request counts one
 * more than the longest chain of answers that had all arrived before it left (the page's own
 * resource timings; round trips to the host are not in them).
 */
function serialRoundTrips(page: Page, pictures: Picture[]): Promise<number> {
  return page.evaluate(
    ([origin, sources]) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(origin))
        .sort((a, b) => a.startTime - b.startTime);
      const depth = new Map<PerformanceResourceTiming, number>();
      for (const entry of entries) {
        let before = 0;
        for (const [earlier, d] of depth) if (earlier.responseEnd <= entry.startTime) before = Math.max(before, d);
        depth.set(entry, before + 1);
      }
      const first = entries.filter((entry) => sources.includes(entry.name)).sort((a, b) => a.responseEnd - b.responseEnd)[0];
      return first ? depth.get(first)! : 0;
    },
    [shop.url, pictures.map((p) => p.src)] as const,
  );
}

async function application(which = app): Promise<{ ms: number; pictures: Picture[]; asked: number; serial: number }> {
  const mark = shop.state.requests.length;
  await which.page.evaluate(() => (location.hash = '#/'));
  await which.host.window()!.reload();
  const result = await picturesDecoded(which.page, 'first-screen');
  const asked = shop.state.requests.slice(mark).filter((r) => LISTS.includes(r.path)).length;
  return { ...result, asked, serial: await serialRoundTrips(which.page, result.pictures) };
}

async function staticPage(pictures: Picture[]): Promise<number> {
  const context = await bare.newContext({ viewport: { width: 1440, height: 900 } });
  const images = pictures
    .map((p) => `<img src="${p.src}" style="position:absolute;left:${p.left}px;top:${p.top}px;width:${p.width}px;height:${p.height}px;object-fit:cover">`)
    .join('');
  await context.route('http://static.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><body style="margin:0">${images}</body>` }));
  const page = await context.newPage();
  await page.goto('http://static.invalid/index.html', { waitUntil: 'commit' });
  const { ms } = await picturesDecoded(page, 'all');
  await context.close();
  return ms;
}

interface Figures {
  ours: number[];
  theirs: number[];
  base: number[];
  asked: number[];
  serial: number[];
  theirSerial: number[];
}
const figures = new Map<number, Figures>(LATENCIES.map((latency) => [latency, { ours: [], theirs: [], base: [], asked: [], serial: [], theirSerial: [] }]));
let pictureCount = 0;
try {
  // The first screen's pictures, from a first start of the page.
  const { pictures } = await application();
  pictureCount = pictures.length;
  if (compared) await application(compared);
  await staticPage(pictures);
  for (let round = 0; round < rounds; round += 1) {
    for (const latency of round % 2 === 0 ? LATENCIES : [...LATENCIES].reverse()) {
      shop.state.latencyMs = latency;
      const into = figures.get(latency)!;
      // Which window goes first changes from round to round.
      if (compared && round % 2 === 1) {
        const run = await application(compared);
        into.theirs.push(run.ms);
        into.theirSerial.push(run.serial);
      }
      const run = await application();
      into.ours.push(run.ms);
      into.asked.push(run.asked);
      into.serial.push(run.serial);
      if (compared && round % 2 === 0) {
        const theirs = await application(compared);
        into.theirs.push(theirs.ms);
        into.theirSerial.push(theirs.serial);
      }
      into.base.push(await staticPage(pictures));
    }
  }
  shop.state.latencyMs = 0;
  console.log(`browse home, ${pictureCount} pictures on the first screen, ${rounds} paired rounds`);
  for (const [latency, { ours, theirs, base, asked, serial, theirSerial }] of figures) {
    console.log(latency === 0 ? 'shop on loopback:' : `every shop answer ${latency} ms later:`);
    console.log(`  application, navigation start to pictures decoded: ${spread(ours, 'ms', 0)}`);
    console.log(`  static page of the same pictures, bare Chromium:   ${spread(base, 'ms', 0)}`);
    console.log(`  ratio (application / static page): ${ratio(ours, base)}`);
    console.log(`  shop round trips in series before the first picture: median ${median(serial)} (max ${Math.max(...serial)})`);
    console.log(`  list requests per start: median ${median(asked)} (max ${Math.max(...asked)}) for ${LISTS.length} lists`);
    if (compared) {
      console.log(`  compared build: ${spread(theirs, 'ms', 0)}; round trips in series: median ${median(theirSerial)}`);
      console.log(`  ratio (compared build / static page): ${ratio(theirs, base)}`);
      console.log(`  ratio (application / compared build): ${ratio(ours, theirs)}`);
    }
  }
  if (compared) console.log(`compared build: ${compareFolder}`);
} finally {
  await bare.close();
  await compared?.close();
  await app.close();
  await shop.close();
}
// Connections kept alive by the windows can hold the process after the figures are out.
process.exit(0);
