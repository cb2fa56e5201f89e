// Runs one install in its own process and announces when the copy is under way (with
// "commit": when the install has just committed; with "extract": downloads for real and
// hands the extraction to the program named after it, which never ends), so that a test
// can kill the process there (SIGKILL) and check what the next start restores.
import { Downloader } from '../../../../platform/download/index.js';
import { DownloadManager } from '../../download-manager/download-manager.js';
import { installFile, type InstallRequest } from '../install-file.js';
import { copyingServices, startTestHost } from './harness.js';

const [root, requestJson, killAt, extractor] = process.argv.slice(2);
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
if (killAt === 'extract') {
  host.deps.downloads = new DownloadManager({ downloader: new Downloader({ directory: host.temporary }) });
  const real = await host.deps.sevenZipPath();
  // Lists with the real 7-Zip; "extracts" with the stand-in, which writes and then hangs.
  host.deps.sevenZipPath = () => extractor;
  process.env.AVILOFT_TEST_REAL_7ZIP = real;
}
if (killAt === 'commit') {
  host.deps.afterCommit = async () => {
    process.stdout.write('COMMITTED\n');
    await new Promise(() => undefined);
  };
}
await installFile(host.deps, JSON.parse(requestJson.replace('CHILD_URL', host.url('addon.zip'))) as InstallRequest);
process.stdout.write('DONE\n');
await host.close();
