// One change to the files-storage record in the real window, logged in with My Downloads
// shown, at 20,000 stored files (10 a product) against the same change at 1,000 files, in
// paired rounds (two applications side by side, each on its own record): how long the host's
// event loop is blocked from the change until it is on disk and in the page's store, and the
// page's longest main-thread task over that time, from Chrome's trace. The same figures over
// as long a time without a change show what the host and the page do anyway. Also a burst
// of ten changes in one turn: how many pushes it costs.
// Needs the built page: npx vite build
// Run: npx tsx bench/files-storage.ts [rounds]
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import type { FilesStorageData, StoredFileRecord } from '../host/library/files-storage/types.js';
import { jsonText } from '../host/stores/atomic-file.js';
import { USER_ID } from '../test/fixtures/library.js';
import { closeStartPopups, inApp, logInThroughStore, startTestApp, waitForStart, type TestApp } from '../test/harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from '../test/shop/catalogue.js';
import { startShop } from '../test/shop/server.js';
import { acceptCompiledFunctions, requireBuiltPage } from './page-build.js';
import { ratio, spread } from './stats.js';
import { monotonicMs, startTrace, taskFigures } from './trace.js';

const ROUNDS = Number(process.argv[2] ?? 7);
const SIZES = [1_000, 20_000] as const;
const FILES_PER_PRODUCT = 10;
// The shop's jet: its line is on screen in My Downloads.
const WATCHED = { userId: USER_ID, productId: '101', fileId: '2001' };
// What the page does after the change has reached its store: the redraw it causes.
const SETTLE_MS = 300;

// Each measurement starts on a collected heap, so one's garbage is not collected in another's time.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function record(files: number): FilesStorageData {
  const products: Record<string, { name: string; files: Record<string, StoredFileRecord> }> = {
    [WATCHED.productId]: { name: 'Falcon Business Jet', files: { [WATCHED.fileId]: msfsFile(WATCHED.fileId, 'C:/Users/pilot/Community/falcon-jet') } },
  };
  for (let p = 0; p < files / FILES_PER_PRODUCT - 1; p += 1) {
    const list: Record<string, StoredFileRecord> = {};
    for (let f = 0; f < FILES_PER_PRODUCT; f += 1) {
      const fileId = `${100_000 + p * FILES_PER_PRODUCT + f}`;
      list[fileId] = msfsFile(fileId, `C:/Users/pilot/AppData/Local/Packages/Community/product-${p}-file-${f}`);
    }
    products[`${200_000 + p}`] = { name: `Product ${p}`, files: list };
  }
  return { users: { [USER_ID]: { products } } };
}

const pageFolder = requireBuiltPage();
const shop = await startShop();

interface Side {
  app: TestApp;
  bytes: number;
  /** The last storage date of the watched file that the page's store holds. */
  seen: number;
  onSeen: (() => void) | null;
  pushes: number;
}

async function open(files: number): Promise<Side> {
  const text = jsonText(record(files));
  const app = await startTestApp({
    pageFolder,
    platform: { kind: 'win32' },
    pageSettings: { VITE_API_BASE_URL: shop.url },
    before: async (platform) => {
      const folder = join(platform.folders.appData, 'Aviloft');
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'files-storage.json'), text);
    },
  });
  await app.page.setViewportSize({ width: 1440, height: 900 });
  const side: Side = { app, bytes: text.length, seen: 0, onSeen: null, pushes: 0 };
  await app.page.exposeBinding('__benchSeen', (_source, date: number) => {
    side.seen = date;
    side.onSeen?.();
  });
  await acceptCompiledFunctions(app.page);
  await waitForStart(app.page);
  await logInThroughStore(app.page, CUSTOMER_EMAIL, CUSTOMER_PASSWORD);
  await closeStartPopups(app.page);
  await inApp(app.page, async ({ router }) => router.push('/account/library'));
  await app.page.waitForSelector(`[data-test=library-file][data-file-id="${WATCHED.fileId}"]`, { timeout: 30_000 });
  // The page reports each new date of the watched file as its store takes it.
  await inApp(
    app.page,
    ({ store }, watched) => {
      let last: unknown;
      const look = () => {
        const date = store.state.downloads.filesStorage?.products?.[watched.productId]?.files?.[watched.fileId]?.storage?.date;
        if (date !== last) {
          last = date;
          (window as unknown as { __benchSeen(date: unknown): void }).__benchSeen(date);
        }
      };
      store.subscribe(look);
      look();
    },
    WATCHED,
  );
  return side;
}

const sides = { [SIZES[0]]: await open(SIZES[0]), [SIZES[1]]: await open(SIZES[1]) } as Record<number, Side>;
let marker = 1_700_000_000_000;

function pageSees(side: Side, date: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (side.seen === date) {
        side.onSeen = null;
        resolve();
      }
    };
    side.onSeen = check;
    check();
  });
}

function change(side: Side): number {
  marker += 1;
  const files = side.app.host.userData.filesStorage;
  const current = files.getFile(WATCHED)!;
  void files.update(WATCHED, { storage: { ...current.storage, date: marker } });
  return marker;
}

interface Round {
  blockedMs: number;
  totalMs: number;
  longestTask: number;
}

async function round(side: Side, idleMs?: number): Promise<Round> {
  collect();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const trace = await startTrace(side.app.page);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const from = monotonicMs();
  const started = performance.now();
  const date = idleMs === undefined ? change(side) : 0;
  // The longest stretch in which the event loop could not turn, from the change until it is
  // on disk and in the page's store.
  let longest = performance.now() - started;
  let last = performance.now();
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  if (idleMs === undefined) await Promise.all([side.app.host.userData.filesStorage.flush(), pageSees(side, date)]);
  else await new Promise((resolve) => setTimeout(resolve, idleMs));
  const totalMs = performance.now() - started;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const to = monotonicMs();
  const tasks = await trace.stop();
  return { blockedMs: longest, totalMs, longestTask: taskFigures(tasks, from, to).longest };
}

try {
  // Warm-up: the first change of a record just read.
  for (const size of SIZES) await round(sides[size]);
  const results: Record<number, Round[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  const idle: Record<number, Round[]> = { [SIZES[0]]: [], [SIZES[1]]: [] };
  for (let i = 0; i < ROUNDS; i += 1) {
    const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) {
      results[size].push(await round(sides[size]));
      idle[size].push(await round(sides[size], results[size].at(-1)!.totalMs));
    }
  }
  const pick = (size: number, key: keyof Round) => results[size].map((r) => r[key]);
  console.log(`One change to the files-storage record, real window with My Downloads, ${ROUNDS} paired rounds`);
  for (const size of SIZES) {
    console.log(`${size} files (${(sides[size].bytes / 1024 / 1024).toFixed(1)} MB on disk):`);
    console.log(`  host event loop blocked:   ${spread(pick(size, 'blockedMs'))}`);
    console.log(`  page's longest task:       ${spread(pick(size, 'longestTask'))}`);
    console.log(`  until on disk and in the page's store: ${spread(pick(size, 'totalMs'), 'ms', 0)}`);
    console.log(`  no change, as long: host blocked ${spread(idle[size].map((r) => r.blockedMs))}; page's longest task ${spread(idle[size].map((r) => r.longestTask))}`);
  }
  console.log(`ratio ${SIZES[1]} / ${SIZES[0]} files, host blocked: ${ratio(pick(SIZES[1], 'blockedMs'), pick(SIZES[0], 'blockedMs'))}`);
  console.log(`ratio ${SIZES[1]} / ${SIZES[0]} files, page's longest task: ${ratio(pick(SIZES[1], 'longestTask'), pick(SIZES[0], 'longestTask'))}`);
  // A burst: ten changes in one turn.
  const side = sides[SIZES[1]];
  const fromSent = side.app.sent.length;
  const onDisk = join(side.app.userDataDir, 'files-storage.json');
  const before = await readFile(onDisk, 'utf8').catch(() => '');
  let date = 0;
  for (let i = 0; i < 10; i += 1) date = change(side);
  await Promise.all([side.app.host.userData.filesStorage.flush(), pageSees(side, date)]);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const pushes = side.app.sent.slice(fromSent).filter((m) => m.channel.startsWith('files-storage')).length;
  const written = (await readFile(onDisk, 'utf8')) !== before;
  console.log(`a burst of 10 changes in one turn: ${pushes} push(es) to the page; on disk: ${written ? 'yes' : 'no'}`);
} finally {
  for (const side of Object.values(sides)) await side.app.close();
  await shop.close();
}
