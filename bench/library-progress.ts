// My Downloads in the real window while the host reports progress for 25 files at 4 reports a
// second each (100 a second, as many as the download component gives): the renderer's
// main-thread time per progress report and its long tasks, read from Chrome's trace, with
// 5,000 file lines on the page against the same page with 100 lines, in paired rounds.
// The reports come from fake downloads through the host's own download manager and bridge.
// Needs the built page: npx vite build
// Run: npx tsx bench/library-progress.ts [rounds] [seconds]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LIBRARY_ACTIONS } from '../bridge/channels.js';
import type { DownloadComponent, DownloadItem, DownloadRequest } from '../platform/download/types.js';
import { prepareMachine } from '../test/fixtures/library.js';
import { closeStartPopups, inApp, logInThroughStore, startTestApp, waitForStart } from '../test/harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from '../test/shop/catalogue.js';
import { startShop } from '../test/shop/server.js';
import { acceptCompiledFunctions, requireBuiltPage } from './page-build.js';
import { median, ratio, spread } from './stats.js';
import { traceWhile } from './trace.js';

const rounds = Number(process.argv[2] ?? 7);
const seconds = Number(process.argv[3] ?? 3);
const SIZES = [100, 5_000] as const;
/**
 * Both page sizes are cut by this number: 5,000 lines make ten products of 500 files, while 100
 * lines make one product of 100.
 */
const FILES_PER_PRODUCT = 500;
const DOWNLOADS = 25;
const REPORT_MS = 250;

const pageFolder = requireBuiltPage();
const shop = await startShop();
const app = await startTestApp({
  pageFolder,
  platform: { kind: 'win32' },
  pageSettings: { VITE_API_BASE_URL: shop.url },
  // Folders set, so no folder dialog covers the table.
  before: async (platform) => {
    // The preferences file must already exist after this call, because readFile rejects when it is
    // missing. The write below spreads the stored settings first, so only msfs2020Path changes.
    await prepareMachine(platform);
    const community = join(platform.folders.home, 'MSFS', 'Community');
    await mkdir(community, { recursive: true });
    const preferences = join(platform.folders.appData, 'Aviloft', 'user-preferences.json');
    const stored = JSON.parse(await readFile(preferences, 'utf8'));
    await writeFile(preferences, JSON.stringify({ ...stored, msfs2020Path: community }));
  },
});
await app.page.setViewportSize({ width: 1440, height: 900 });

// Downloads that never end: each reports progress every REPORT_MS while the bench runs.
let reports = 0;
/**
 * Gate shared by all the fake timers. They keep ticking while it is false, but count and send
 * nothing, so idle rounds run with the same downloads in place as reporting rounds.
 */
let reporting = false;
const fake: Pick<DownloadComponent, 'download'> = {
  download(request: DownloadRequest): DownloadItem {
    let bytes = 0;
    let paused = false;
    const item: DownloadItem = {
      // The closure names timer before its declaration. That works because cancel can only be
      // called once download has returned the item, and by then timer is set.
      cancel: () => clearInterval(timer),
      pause: () => void (paused = true),
      resume: () => void (paused = false),
      isPaused: () => paused,
      getState: () => (paused ? 'paused' : 'progressing'),
    };
    // Each tick adds 50,000 of 100,000,000 bytes, which is 0.05 %. With the default arguments, 15
    // reporting rounds of about 3.5 s give each download some 210 reports, so it ends near 10.5 %.
    // Nothing here stops at 100 %, so much longer runs would pass it.
    const timer = setInterval(() => {
      if (!reporting || paused) return;
      bytes += 50_000;
      reports += 1;
      request.onProgress?.({ progress: (bytes / 100_000_000) * 100, downloadedBytes: bytes, totalBytes: 100_000_000 }, item);
    }, REPORT_MS);
    return item;
  },
};
/**
 * The cast through unknown gives write access to the manager's downloader field. The swap has to
 * come before the download calls further down, which must reach the fake.
 */
const manager = app.host.managers.productDownloadManager as unknown as { downloader: unknown };
manager.downloader = fake;

/**
 * Ids 100000 to 100024 are the first 25 files that showLibrary generates, all in product 900. They
 * therefore have a line in both page sizes.
 */
const ids = Array.from({ length: DOWNLOADS }, (_, i) => String(100_000 + i));

/**
 * The callback runs in the page and cannot see this module's constants, so the line count and
 * files per product travel as an argument. It resolves once the lines are drawn and returns the
 * number of elements in the document; text nodes are not counted.
 */
async function showLibrary(lines: number): Promise<number> {
  return inApp(
    app.page,
    async ({ store }, { lines, perProduct }) => {
      const data = [];
      // For 100 lines only p = 0 passes, with min(500, 100) = 100 files. For 5,000 lines p runs
      // from 0 to 9, and the last product gets min(500, 5000 - 4500) = 500.
      for (let p = 0; p * perProduct < lines; p += 1) {
        const files: Record<string, unknown> = {};
        for (let f = 0; f < Math.min(perProduct, lines - p * perProduct); f += 1) {
          const id = String(100_000 + p * perProduct + f);
          files[id] = { id, filename: `file-${id}.zip`, name: `file-${id}`, extension: '.zip', link: `customer/downloads/file/1/${id}`, size: '95.4 MB', uploadDate: 1709283600000, installer: { simulator: 'MSFS', version: '2020' } };
        }
        data.push({ productId: 900 + p, productName: `Product ${p}`, files, orders: [{ id: 9900 - p }], supportInfo: {}, versionInfo: '1.0', demoLink: null });
      }
      // Page 1 of 1 puts the whole library on a single page, so the line count is not split by
      // paging.
      store.commit('downloads/SET_DOWNLOADS', { data, locale: 'en', page: 1, totalPages: 1 });
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // Drawn: the first file's line shows and stays for a few frames.
      while (!document.querySelector('[data-test=library-file][data-file-id="100000"]')) await frame();
      for (let i = 0; i < 10; i += 1) await frame();
      scrollTo(0, 0);
      return document.querySelectorAll('*').length;
    },
    { lines, perProduct: FILES_PER_PRODUCT },
  );
}

/**
 * Counts the reporting files whose line overlaps the window's height, even partly. A file without
 * a line has no box and is not counted.
 */
const onScreen = () =>
  app.page.evaluate((wanted) => {
    let count = 0;
    for (const id of wanted) {
      const box = document.querySelector(`[data-test=library-file][data-file-id="${id}"]`)?.getBoundingClientRect();
      if (box && box.bottom > 0 && box.top < innerHeight) count += 1;
    }
    return count;
  }, ids);

/**
 * Times are in milliseconds of the renderer's main thread. In an idle round no report is counted
 * and the divisor falls back to 1, so perReport then holds the whole busy time; the output uses
 * only busyPerSecond from idle rounds.
 */
interface Round {
  perReport: number;
  perMessage: number;
  busyPerSecond: number;
  reportsPerSecond: number;
  over50: number;
  longest: number;
  domNodes: number;
}

async function round(lines: number, idle = false): Promise<Round> {
  const domNodes = await showLibrary(lines);
  reporting = !idle;
  // Two report intervals pass before tracing starts, so the redraw from showLibrary and the first
  // reports fall outside the trace.
  await new Promise((done) => setTimeout(done, 500));
  const { result, figures } = await traceWhile(app.page, async () => {
    // Both counters run for the whole bench, so the round takes differences. Messages are counted
    // apart from reports, so the per-message figure does not assume one message for each report.
    const fromReports = reports;
    const fromSent = app.sent.length;
    await new Promise((done) => setTimeout(done, seconds * 1000));
    return { counted: reports - fromReports, messages: app.sent.slice(fromSent).filter((m) => m.channel === LIBRARY_ACTIONS.UPDATE_DOWNLOAD_MANAGER_FILE).length };
  });
  reporting = false;
  return {
    perReport: figures.busyMs / Math.max(result.counted, 1),
    perMessage: figures.busyMs / Math.max(result.messages, 1),
    busyPerSecond: figures.busyMs / seconds,
    reportsPerSecond: result.counted / seconds,
    over50: figures.over50,
    longest: figures.longest,
    domNodes,
  };
}

try {
  // Must come before the calls that evaluate functions in the page, since tsx-compiled functions
  // may need the helper it installs.
  await acceptCompiledFunctions(app.page);
  await waitForStart(app.page);
  await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
  await closeStartPopups(app.page);
  await inApp(app.page, async ({ router }) => router.push('/account/library'));
  // A timeout is tolerated here, because the next step commits its own lines and waits for the
  // first of them.
  await app.page.waitForSelector('[data-test=library-table], [data-test=library-file]', { timeout: 20_000 }).catch(() => undefined);
  await showLibrary(SIZES[0]);
  for (const id of ids) app.host.managers.productDownloadManager.download({ id, productId: '900', url: `http://127.0.0.1/${id}.zip` }, () => undefined);
  const shown = await onScreen();
  const results: Record<number, Round[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  const idle: Record<number, Round[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  await round(SIZES[1]); // warm-up
  for (let i = 0; i < rounds; i += 1) {
    // Even rounds measure 100 lines first and odd rounds 5,000, so slow drift does not favour one
    // size. The copy is needed because reverse works in place and would reorder SIZES itself.
    const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const lines of order) results[lines].push(await round(lines));
    // The same page without progress: what the main thread does anyway.
    for (const lines of order) idle[lines].push(await round(lines, true));
  }
  // Values stay in round order, so entry i for one size and entry i for the other come from the
  // same paired round.
  const pick = (lines: number, key: keyof Round) => results[lines].map((r) => r[key]);
  console.log(`My Downloads, ${DOWNLOADS} downloads reporting ${1000 / REPORT_MS}/s each (${shown} of them on screen), ${rounds} paired rounds of ${seconds} s`);
  for (const lines of SIZES) {
    console.log(`${lines} lines (${median(pick(lines, 'domNodes')).toFixed(0)} DOM nodes), ${median(pick(lines, 'reportsPerSecond')).toFixed(0)} reports/s:`);
    console.log(`  main thread busy per second: ${spread(pick(lines, 'busyPerSecond'), 'ms', 0)}; without progress ${spread(idle[lines].map((r) => r.busyPerSecond), 'ms', 0)}`);
    console.log(`  main thread per progress report: ${spread(pick(lines, 'perReport'), 'ms', 2)}`);
    console.log(`  main thread per bridge message:  ${spread(pick(lines, 'perMessage'), 'ms', 2)}`);
    console.log(`  tasks over 50 ms in ${seconds} s:     ${spread(pick(lines, 'over50'), '', 0)}`);
    console.log(`  longest task:                    ${spread(pick(lines, 'longest'), 'ms', 0)}`);
  }
  console.log(`ratio ${SIZES[1]} / ${SIZES[0]} lines, per report: ${ratio(pick(SIZES[1], 'perReport'), pick(SIZES[0], 'perReport'))}`);
} finally {
  // Runs after a failure too. An active interval keeps a Node process alive, so the fake timers
  // need their cancel before the bench can end by itself.
  reporting = false;
  for (const id of ids) void app.host.managers.productDownloadManager.cancel(id);
  await app.close();
  await shop.close();
}
