// Cost of the host's pushes to the page's library: 5,000 files (500 products, 50 library pages,
// every file with a download-manager record) receive 1,000 download-manager updates, each read
// back the way a file's status widget reads it; then whole files-storage pushes of the same
// library. Run: npx tsx bench/library-updates.ts
import { performance } from 'node:perf_hooks';
import { computed } from 'vue';
import { createStore } from 'vuex';
import type { LibraryProduct } from '../page/core/normalisers/library.js';
import { downloadsModule } from '../page/store/downloads/index.js';
import type { FilesStorageData } from '../page/store/downloads/types.js';
import type { StoreServices } from '../page/store/services.js';

const PRODUCTS = 500;
const FILES_PER_PRODUCT = 10;
const PAGE_SIZE = 10;
const UPDATES = 1_000;
const PUSHES = 20;

// Node has no window, so this stands in for the host's bridge. It is set before the store is
// built, but after the imported modules have run, because static imports are evaluated first.
(globalThis as { window?: unknown }).window = {
  hostBridge: { isWindowsPlatform: () => true, isDarwinPlatform: () => false, sendEventToMain() {} },
};

const services = { logActionError() {} } as unknown as StoreServices;
/**
 * Strict mode would deep-watch the state on every mutation and add that cost to the timings. The
 * user id 4242 must match the users key in the files-storage pushes below.
 */
const store = createStore({
  strict: false,
  modules: {
    authentication: { namespaced: true, getters: { user: () => ({ id: 4242 }), loggedIn: () => true } },
    downloads: downloadsModule(services),
  },
});

/**
 * Ids are unique across products: p = 3, f = 4 gives "34", and the range is "0" to "4999".
 */
const fileId = (p: number, f: number) => String(p * FILES_PER_PRODUCT + f);
const products: LibraryProduct[] = [];
const stored: NonNullable<FilesStorageData['users']>[string]['products'] = {};
for (let p = 0; p < PRODUCTS; p += 1) {
  const files: LibraryProduct['files'] = {};
  const storedFiles: (typeof stored)[string]['files'] = {};
  for (let f = 0; f < FILES_PER_PRODUCT; f += 1) {
    const id = fileId(p, f);
    files[id] = { id, filename: `file-${id}.zip`, extension: '.zip', link: `customer/downloads/file/1/${id}`, installer: { simulator: 'MSFS', version: '2020' } };
    // Only even f is stored, so five of each product's ten files, 2,500 in all, have a storage
    // entry.
    if (f % 2 === 0) storedFiles[id] = { id, installer: { simulator: 'MSFS', version: '2020' }, storage: { path: `C:/Community/${id}`, date: 0 } };
  }
  products.push({
    compatibleWithMsfs2024: p % 3 === 0,
    demoLink: null,
    files,
    orders: [{ id: 9000 + p }],
    productId: 100000 + p,
    productName: `Product ${p}`,
    supportInfo: {},
    versionInfo: null,
  });
  stored[String(100000 + p)] = { name: `Product ${p}`, files: storedFiles };
}
for (let page = 1; page <= PRODUCTS / PAGE_SIZE; page += 1) {
  const data = products.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  store.commit('downloads/SET_DOWNLOADS', { data, locale: 'en', page, totalPages: PRODUCTS / PAGE_SIZE });
}
const allIds = products.flatMap((product) => Object.keys(product.files));
// Gives all 5,000 files a record before timing, so the measured updates change existing records
// instead of adding new ones.
await store.dispatch('downloads/updateDownloadManagerFiles', allIds.map((id) => ({ id, status: 'paused', progress: 0 })));

// The rows of the shown page, each reading its file's live record as a widget does.
const rows = products.slice(0, PAGE_SIZE).flatMap((product) => Object.keys(product.files));
const widgets = rows.map((id) => computed(() => store.getters['downloads/downloadManagerFileById'](id)?.progress));
// A computed is lazy. Reading each one now evaluates it and registers its dependencies, so the
// timed reads are re-evaluations.
widgets.forEach((widget) => widget.value);

const times: number[] = [];
for (let i = 0; i < UPDATES; i += 1) {
  const id = rows[i % rows.length];
  // The timed span covers one dispatch and the re-read of one row's widget. With 100 rows, each is
  // updated ten times; the check that the row shows the new value comes after the time is taken.
  const started = performance.now();
  await store.dispatch('downloads/updateDownloadManagerFile', { id, status: 'downloading', progress: i / 10, downloadedBytes: i * 1024, speedBytes: 2048 });
  const shown = widgets[i % rows.length].value;
  times.push(performance.now() - started);
  if (shown !== i / 10) throw new Error(`The row of file ${id} shows ${shown}, not ${i / 10}`);
}

const pushTimes: number[] = [];
for (let i = 0; i < PUSHES; i += 1) {
  // A fresh clone per push means no push shares objects with the one before, and cloning stays
  // outside the timed span.
  const filesStorage: FilesStorageData = { users: { '4242': { products: structuredClone(stored) } } };
  const started = performance.now();
  await store.dispatch('downloads/updateFilesStorage', { filesStorage });
  pushTimes.push(performance.now() - started);
}

const summary = (list: number[]) => {
  // Sorts a copy, as sort works in place. For an even count the median is the upper middle value:
  // with 20 pushes, the 11th. The list must not be empty.
  const sorted = [...list].sort((a, b) => a - b);
  const mean = list.reduce((a, b) => a + b, 0) / list.length;
  return `mean ${mean.toFixed(4)} ms, median ${sorted[Math.floor(sorted.length / 2)].toFixed(4)} ms, max ${sorted[sorted.length - 1].toFixed(4)} ms`;
};
console.log(`${allIds.length} files, ${UPDATES} download-manager updates: ${summary(times)}`);
console.log(`${PUSHES} files-storage pushes of ${PRODUCTS} products (twin rule on every held page): ${summary(pushTimes)}`);
