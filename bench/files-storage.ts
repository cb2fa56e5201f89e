// One change to the files-storage record at 1,000, 5,000 and 20,000 files (10 files a
// product): how long the host's event loop is blocked until the change is on disk and the
// page has it, against writing the whole record once and pushing it as one object (the
// plain way, measured in the same run on the same record). Also a burst of changes in one
// tick: how many writes and pushes it costs. Run: npx tsx bench/files-storage.ts [rounds]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { allChannels } from '../bridge/channels.js';
import { preloadSource } from '../bridge/preload.js';
import { HostBus } from '../host/bus.js';
import { FilesStorage } from '../host/library/files-storage/files-storage.js';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import type { FilesStorageData, StoredFileRecord } from '../host/library/files-storage/types.js';
import { jsonText, nodeIo, writeFileAtomic, type FileIo } from '../host/stores/atomic-file.js';
import { silentReporter } from '../host/stores/report.js';
import { findChromium } from '../platform/shell/chromium.js';
import { AppWindow, REPLY } from '../platform/shell/window.js';
import { ratio, spread } from './stats.js';

const ROUNDS = Number(process.argv[2] ?? 7);
// Each measurement starts on a collected heap, so one's garbage is not collected in another's time.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(",").map(Number) : [1_000, 5_000, 20_000];
const FILES_PER_PRODUCT = 10;
const USER = '4242';

const folder = mkdtempSync(join(tmpdir(), 'aviloft-bench-fs-'));
const pageFolder = join(folder, 'page');
mkdirSync(pageFolder);
// The page tells the bench which change it has seen: the storage date of the watched file.
writeFileSync(
  join(pageFolder, 'index.html'),
  `<!doctype html><p>bench</p><script>
  hostBridge.onEventToMain('files-storage-update', (_event, payload) => {
    const product = payload.filesStorage.users['${USER}'].products['100000'];
    window.__benchReceived(product.files['0'].storage.date);
  });
  </script>`,
);

// Disk writes, counted under both the synchronous and the asynchronous file calls.
let writes = 0;
const io: FileIo = {
  ...nodeIo,
  renameSync(from, to) {
    writes += 1;
    nodeIo.renameSync(from, to);
  },
};
const asyncIo = {
  open: fsp.open,
  mkdir: fsp.mkdir,
  unlink: fsp.unlink,
  async rename(from: string, to: string) {
    writes += 1;
    await fsp.rename(from, to);
  },
};

const win = await AppWindow.open({
  executablePath: findChromium(process.env.AVILOFT_CHROMIUM),
  profileDir: join(folder, 'profile'),
  pageFolder,
  headless: true,
  width: 1440,
  height: 900,
  minWidth: 1024,
  minHeight: 720,
  initScript: (origin) => preloadSource({ origin, binding: '__aviloftHost', dispatcher: '__aviloftDispatch', reply: REPLY, channels: allChannels(), platform: 'linux' }),
});
let received = 0;
let lastSeen: unknown = null;
let onSeen: (() => void) | null = null;
await win.handle.exposeBinding('__benchReceived', (_source, date: unknown) => {
  received += 1;
  lastSeen = date;
  onSeen?.();
});
const bus = new HostBus();
bus.attachPage((channel, ...rest) => win.deliver(channel, rest.length > 0, rest[0]));
await win.load();

function record(files: number): FilesStorageData {
  const products: Record<string, { name: string; files: Record<string, StoredFileRecord> }> = {};
  for (let p = 0; p < files / FILES_PER_PRODUCT; p += 1) {
    const list: Record<string, StoredFileRecord> = {};
    for (let f = 0; f < FILES_PER_PRODUCT; f += 1) {
      const fileId = `${p * FILES_PER_PRODUCT + f}`;
      list[fileId] = msfsFile(fileId, `C:/Users/pilot/AppData/Local/Packages/Community/product-${p}-file-${f}`);
    }
    products[`${100000 + p}`] = { name: `Product ${p}`, files: list };
  }
  return { users: { [USER]: { products } } };
}

/** Waits until the page has seen the change marked `date`. */
function pageSees(date: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (lastSeen === date) {
        onSeen = null;
        resolve();
      }
    };
    onSeen = check;
    check();
  });
}

/**
 * Runs `act` (the change) and waits for `done`; the longest stretch in which the event loop
 * could not turn, from the call on, is the time the host was blocked.
 */
async function blocked(act: () => void, done: () => Promise<unknown>): Promise<{ blockedMs: number; totalMs: number }> {
  collect();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const started = performance.now();
  act();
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
  await done();
  running = false;
  longest = Math.max(longest, performance.now() - last);
  return { blockedMs: longest, totalMs: performance.now() - started };
}

const flushOf = (storage: FilesStorage) => () => (storage as unknown as { flush?: () => Promise<void> }).flush?.() ?? Promise.resolve();
let marker = 1_700_000_000_000;

try {
  for (const size of SIZES) {
    const dir = join(folder, `record-${size}`);
    mkdirSync(dir);
    const data = record(size);
    writeFileSync(join(dir, 'files-storage.json'), jsonText(data));
    const storage = new FilesStorage({ folder: dir, bus, reporter: silentReporter, io, asyncIo } as ConstructorParameters<typeof FilesStorage>[0]);
    const bytes = jsonText(storage.data).length;
    const id = { userId: USER, productId: '100000', fileId: '0' };
    const change = () => {
      marker += 1;
      const current = storage.getFile(id)!;
      storage.update(id, { storage: { ...current.storage, date: marker } });
      return marker;
    };
    const ours: number[] = [];
    const oursTotal: number[] = [];
    const plain: number[] = [];
    const plainTotal: number[] = [];
    const plainPath = join(dir, 'plain.json');
    for (let round = 0; round < ROUNDS; round += 1) {
      // The plain way: the whole record written at once, then pushed as one object.
      let plainDate = 0;
      const p = await blocked(
        () => {
          marker += 1;
          plainDate = marker;
          const current = storage.data;
          const copy = structuredClone(current);
          copy.users![USER].products['100000'].files['0'].storage!.date = plainDate;
          writeFileAtomic(plainPath, jsonText(copy));
          bus.send('files-storage-update', { filesStorage: copy });
        },
        () => pageSees(plainDate),
      );
      plain.push(p.blockedMs);
      plainTotal.push(p.totalMs);
      let date = 0;
      const o = await blocked(
        () => {
          date = change();
        },
        () => Promise.all([flushOf(storage)(), pageSees(date)]),
      );
      ours.push(o.blockedMs);
      oursTotal.push(o.totalMs);
    }
    // A burst: ten changes in one tick.
    writes = 0;
    const before = received;
    let burstDate = 0;
    for (let i = 0; i < 10; i += 1) burstDate = change();
    await Promise.all([flushOf(storage)(), pageSees(burstDate)]);
    await new Promise((r) => setTimeout(r, 200));
    console.log(`${size} files (${(bytes / 1024 / 1024).toFixed(1)} MB on disk), ${ROUNDS} rounds`);
    console.log(`  host blocked, one change:  ${spread(ours)}; until on disk and on the page ${spread(oursTotal, 'ms', 0)}`);
    console.log(`  plain whole write + push:  ${spread(plain)}; until on disk and on the page ${spread(plainTotal, 'ms', 0)}`);
    console.log(`  ratio (blocked / plain): ${ratio(ours, plain)}`);
    console.log(`  a burst of 10 changes in one tick: ${writes} writes, ${received - before} pushes`);
  }
} finally {
  await win.close();
  rmSync(folder, { recursive: true, force: true });
}
