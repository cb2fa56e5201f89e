// Runs one uninstall in its own process with the host's record; once half of the add-on's
// entries are gone it prints "REMOVING" and stops there, so that a test can kill it (SIGKILL).
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { deleteProduct } from '../delete-product.js';
import { startLibraryHost } from './library-host.js';

const [root, requestJson] = process.argv.slice(2);
const host = await startLibraryHost({ kind: 'linux', root, realStorage: true });
host.libraryDeps.removePath = async (path) => {
  const entries = await readdir(path);
  for (const entry of entries.slice(0, Math.ceil(entries.length / 2))) await rm(join(path, entry), { recursive: true, force: true });
  process.stdout.write('REMOVING\n');
  await new Promise(() => undefined);
};
await deleteProduct(host.libraryDeps, JSON.parse(requestJson));
process.stdout.write('DONE\n');
