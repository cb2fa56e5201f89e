// Child process of the crash test: a large record changed again and again; after each
// change is on disk it prints "WRITTEN <n>". The test kills it at some moment.
import { FilesStorage } from '../files-storage.js';
import { msfsFile } from '../fixtures.js';
import type { FilesStorageData, StoredFileRecord } from '../types.js';

const folder = process.argv[2];
const files: Record<string, StoredFileRecord> = {};
for (let i = 0; i < 3000; i += 1) files[`f${i}`] = msfsFile(`f${i}`, `/c/Community/addon-${i}`);
const storage = new FilesStorage({ folder, bus: { send() {} } });
const data: FilesStorageData = { users: { u1: { products: { p1: { name: 'Big', files } } } } };
await storage.writeJson(data);
for (let n = 1; ; n += 1) {
  const id = { userId: 'u1', productId: 'p1', fileId: `f${n % 3000}` };
  void storage.update(id, { versionInfo: `v${n}` });
  await storage.update({ userId: 'u1', productId: 'p1', fileId: 'f0' }, { size: String(n) });
  console.log(`WRITTEN ${n}`);
}
