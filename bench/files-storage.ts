// Cost of one change to a large files-storage record: 5,000 files over 500 products,
// one file's storage changed 200 times. Run: npx tsx bench/files-storage.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FilesStorage } from '../host/library/files-storage/files-storage.js';
import { msfsFile } from '../host/library/files-storage/fixtures.js';
import type { FilesStorageData } from '../host/library/files-storage/types.js';
import { nodeIo, type FileIo } from '../host/stores/atomic-file.js';
import { silentReporter } from '../host/stores/report.js';

const PRODUCTS = 500;
const FILES_PER_PRODUCT = 10;
const CHANGES = 200;

const folder = mkdtempSync(join(tmpdir(), 'aviloft-bench-'));
let bytes = 0;
let writes = 0;
const flushes: number[] = [];
const io: FileIo = {
  ...nodeIo,
  fsyncSync(fd) {
    const started = performance.now();
    nodeIo.fsyncSync(fd);
    flushes.push(performance.now() - started);
  },
  writeSync(fd, data, offset, length) {
    const n = nodeIo.writeSync(fd, data, offset, length);
    bytes += n;
    return n;
  },
  renameSync(from, to) {
    writes += 1;
    nodeIo.renameSync(from, to);
  },
};

const products: NonNullable<FilesStorageData['users']>[string]['products'] = {};
for (let p = 0; p < PRODUCTS; p += 1) {
  const files: Record<string, ReturnType<typeof msfsFile>> = {};
  for (let f = 0; f < FILES_PER_PRODUCT; f += 1) {
    const fileId = `${p * FILES_PER_PRODUCT + f}`;
    files[fileId] = msfsFile(fileId, `C:/Users/pilot/AppData/Local/Packages/Community/product-${p}-file-${f}`);
  }
  products[`${100000 + p}`] = { name: `Product ${p}`, files };
}

try {
  const storage = new FilesStorage({ folder, bus: { send() {} }, reporter: silentReporter, io });
  storage.writeJson({ users: { '4242': { products } } });
  const recordBytes = bytes;
  bytes = 0;
  writes = 0;
  flushes.length = 0;
  const id = { userId: '4242', productId: '100250', fileId: '2503' };
  const times: number[] = [];
  for (let i = 0; i < CHANGES; i += 1) {
    const started = performance.now();
    const current = storage.getFile(id)!;
    storage.update(id, { storage: { ...current.storage, date: 1_700_000_000_000 + i, update: i % 2 ? undefined : { backups: [] } } });
    times.push(performance.now() - started);
  }
  const median = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.ceil((sorted.length - 1) / 2)]) / 2;
  };
  console.log(`record: ${PRODUCTS * FILES_PER_PRODUCT} files in ${PRODUCTS} products, ${recordBytes} bytes on disk`);
  console.log(`changes: ${CHANGES}, median ${median(times).toFixed(2)} ms per change (disk flush ${median(flushes).toFixed(2)} ms), ${writes} files written, ${Math.round(bytes / CHANGES)} bytes written per change`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
