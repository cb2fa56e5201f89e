// Runs two operations on one add-on folder in its own process and announces a point
// ("COPYING" during the n-th copied file, "COMMITTED" right after the named file's
// commit), so that a test can kill it there (SIGKILL) and check what the next start finds.
//   installs <point>: installs A and B into one folder at once, then B's confirmed overwrite.
//   update-uninstall <point>: an update of A and, while it holds the folder, A's uninstall.
import { installFile, type InstallRequest } from '../../install/install-file.js';
import { copyingServices, installRequest, startTestHost } from '../../install/testing/harness.js';
import { deleteProduct } from '../../uninstall/delete-product.js';
import { updateProduct } from '../../update/update-product.js';

const [root, scenario, point] = process.argv.slice(2);
const hang = (text: string) => {
  process.stdout.write(`${text}\n`);
  return new Promise<void>(() => undefined);
};
const host = await startTestHost({
  kind: 'win32',
  root,
  fileServices: copyingServices(async (count) => {
    if (point === `copy-${count}`) await hang('COPYING');
  }),
});
host.deps.afterCommit = async (identifier) => {
  if (point === `commit-${identifier.fileId}`) await hang('COMMITTED');
};
const A = { userId: 'u1', productId: 'pA', fileId: 'fA' };
if (scenario === 'installs') {
  const requestA = installRequest({ url: host.url('a.zip'), fileId: 'fA', productId: 'pA' });
  const requestB = installRequest({ url: host.url('b.zip'), fileId: 'fB', productId: 'pB' });
  const first = installFile(host.deps, requestA);
  // B starts once A holds the folder (A's download is under way).
  while (!host.sent.some((m) => m.channel === 'update-download-manager-file' && (m.payload as { id?: string; url?: string }).id === 'fA' && (m.payload as { url?: string }).url)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all([first, installFile(host.deps, requestB)]);
  // The user confirms B's overwrite question.
  const confirmed: InstallRequest = { ...requestB, options: { overwrite: { fileToOverwriteIdentifier: A, isVantoroProductOverwrite: true } } };
  await installFile(host.deps, confirmed);
} else {
  const deps = { ...host.deps, elevated: { removeTree: async () => Promise.reject(new Error('not elevated in tests')) } };
  await Promise.all([
    updateProduct(deps, installRequest({ url: host.url('a.zip'), fileId: 'fA', productId: 'pA' })),
    deleteProduct(deps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: A, productName: 'Test Product' }),
  ]);
}
process.stdout.write('DONE\n');
await host.close();
