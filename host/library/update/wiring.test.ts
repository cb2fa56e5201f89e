/*
 * Takes one add-on through its life over a real bus: install, update to a second version,
 * uninstall, then a plain manual download, its reveal and the update check. A local server hands
 * out zips built from fixture trees, and real folders under one temporary root hold what the
 * pipelines write. Messages to the page gather in `sent`, which the assertions read. The steps
 * build on each other: the update needs the record the install left, and the closing checks cover
 * the whole run.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { Downloader } from '../../../platform/download/downloader.js';
import { DownloadServer } from '../../../test/download-server/server.js';
import { ADDON_TREES, MSFS_NAME, sevenZipForTests, snapshot, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { HostBus } from '../../bus.js';
import { Diagnostics } from '../../diagnostics.js';
import { ProductsNotificationStore } from '../../stores/products-notification.js';
import { createDownloadManagers } from '../download-manager/instances.js';
import { FilesStorage } from '../files-storage/files-storage.js';
import { installRequest, MemoryPreferences } from '../install/testing/harness.js';
import { createInstallPipeline } from '../install/wiring.js';
import { registerLibraryChannels } from '../protocol/dispatcher.js';
import { createLibraryOperationHandlers } from './wiring.js';

let root: string;
let server: DownloadServer;
// The optional call copes with a test that failed before the server had started.
afterEach(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

it('routes the page\'s messages to the pipelines over the host\'s own objects', async () => {
  root = await mkdtemp(join(tmpdir(), 'library-wiring-'));
  server = await DownloadServer.start();
  const community = join(root, 'sim', 'Community');
  const temporary = join(root, 'temporary');
  const downloads = join(root, 'Downloads');
  for (const folder of [community, temporary, downloads]) await mkdir(folder, { recursive: true });
  const sent: Array<{ channel: string; payload?: unknown }> = [];
  const bus = new HostBus();
  // The clone keeps each message as it was when sent, so a later change to the same object by the
  // host cannot alter what the assertions see.
  bus.attachPage((channel, payload) => sent.push({ channel, payload: structuredClone(payload) }));
  const filesStorage = new FilesStorage({ folder: root, bus });
  const managers = createDownloadManagers(bus, new Downloader({ directory: temporary }), { cancelHoldMs: 0 });
  // Object.assign adds the method to the instance itself; spreading into a new object would lose
  // the methods on the class prototype.
  const preferences = Object.assign(new MemoryPreferences({ temporary, msfs2020: community }), { getDownloadDestinationPath: () => downloads });
  const install = createInstallPipeline({
    bus,
    diagnostics: new Diagnostics(bus, true),
    platform: { kind: 'win32' },
    filesStorage,
    productDownloadManager: managers.productDownloadManager,
    preferences,
    simulatorFolders: { findMsfsPath: async () => null, findXplaneFolder: async () => null },
    sevenZip: { configuredPath: sevenZipForTests() },
  });
  const revealed: string[] = [];
  // Both maps land in one object, and the second set is built on `install.deps`, so updates and
  // uninstalls share the installer's running operations.
  registerLibraryChannels(bus, {
    ...install.handlers,
    ...createLibraryOperationHandlers({
      install: install.deps,
      filesStorage,
      preferences,
      managers,
      productsNotifications: new ProductsNotificationStore({ folder: root }),
      reveal: async (path) => void revealed.push(path),
    }),
  });
  const serve = async (tree: FixtureTree, name: string) => {
    const archive = await zipTree(tree, join(root, 'served', name));
    return `${server.serve(`/dl/${name}`, { body: await readFile(archive) })}?sig=secret`;
  };
  // These have to be the ids `installRequest` uses: the delete below finds the installed add-on by
  // them.
  const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
  const channels = () => sent.map((m) => m.channel);

  await bus.dispatch('install-file', installRequest({ url: await serve(ADDON_TREES.msfsValid, 'v1.zip') }));
  // The second version is the first plus one file, so finding v2.txt on disk proves that the new
  // content was placed.
  const v2: FixtureTree = { ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/v2.txt`]: 'two' };
  await bus.dispatch('update-product', installRequest({ url: await serve(v2, 'v2.zip') }));
  expect(channels()).toContain('update-product-success');
  expect((await snapshot(join(community, MSFS_NAME)))['v2.txt']).toBe('two');

  await bus.dispatch('delete-product', { filename: 'addon.zip', isSingleFileProduct: true, isUninstallClick: true, productIdentifier: ID, productName: 'Test Product' });
  expect(await readdir(community)).toEqual([]);
  expect(filesStorage.getFile(ID)).toBeNull();

  const manual = { ...installRequest({ url: server.serve('/dl/manual.pdf', { body: Buffer.from('pdf') }) }) };
  // Without an installer the file has no simulator to go to. The spread above is shallow, so this
  // writes into the request just built.
  manual.downloadPayload.file = { ...manual.downloadPayload.file, installer: undefined, filename: 'manual.pdf' };
  await bus.dispatch('download-file', manual);
  await bus.dispatch('open-file-destination-dir', { ...ID, filename: 'manual.pdf', productName: 'Test Product' });
  expect(revealed).toEqual([join(downloads, 'manual.pdf')]);

  await bus.dispatch('check-for-product-updates', { userId: 'u1' });
  expect(sent.at(-1)).toEqual({ channel: 'request-api-for-product-updates', payload: { oldNotifications: [], since: '2022-01-28 00:00:00' } });
  // Looks over every message since the start, so an error sent by an earlier step fails here too.
  expect(channels().filter((c) => c.endsWith('-error'))).toEqual([]);
  // The downloader wrote here as well, so an empty folder shows that no step left an archive or
  // unpacked tree.
  expect(await readdir(temporary)).toEqual([]);
});
