// Runs one update in its own process and announces when the copy is under way, so that
// a test can kill the process there (SIGKILL) and check what the next start restores.
import { copyingServices, startTestHost } from '../../install/testing/harness.js';
import { updateProduct } from '../update-product.js';

const [root, requestJson, killAt] = process.argv.slice(2);
const host = await startTestHost({
  kind: 'win32',
  root,
  // Another volume: the add-on is copied file by file.
  fileServices: copyingServices(async (count) => {
    if (count === Number(killAt)) {
      process.stdout.write('COPYING\n');
      await new Promise(() => undefined);
    }
  }),
});
const elevated = { removeTree: async () => Promise.reject(new Error('not elevated in tests')) };
await updateProduct({ ...host.deps, elevated }, JSON.parse(requestJson.replace('CHILD_URL', host.url('addon.zip'))));
process.stdout.write('DONE\n');
await host.close();
