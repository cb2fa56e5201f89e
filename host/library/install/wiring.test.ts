/*
 * Runs the assembled install pipeline from start to end, with the host's own storage, bus and
 * download manager in place of the harness's simpler ones. `host` builds a fresh temporary root
 * with simulator folders and a loopback server, and records what the bus sends to the page. The
 * test then serves a zipped add-on, calls the install handler and compares the messages, the
 * placed files and the stored record. `root` and `server` are shared with the clean-up, so each
 * test calls `host` once.
 */
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Downloader } from '../../../platform/download/downloader.js';
import type { PlatformKind } from '../../../platform/types.js';
import { DownloadServer } from '../../../test/download-server/server.js';
import { ADDON_TREES, MSFS_NAME, sevenZipForTests, snapshot, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { HostBus } from '../../bus.js';
import { Diagnostics } from '../../diagnostics.js';
import { createDownloadManagers } from '../download-manager/instances.js';
import { FilesStorage } from '../files-storage/files-storage.js';
import { installRequest, MemoryPreferences } from './testing/harness.js';
import { createInstallPipeline } from './wiring.js';

let root: string;
let server: DownloadServer;
afterEach(async () => {
  // `server` may still be unset when `host` failed early, hence the optional call.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/** The host's own record, download component and managers, on loopback. */
async function host(kind: PlatformKind) {
  root = await mkdtemp(join(tmpdir(), 'install-wiring-'));
  server = await DownloadServer.start();
  const sim = join(root, 'sim');
  const temporary = join(root, 'temporary');
  await mkdir(join(sim, 'Community'), { recursive: true });
  await mkdir(join(sim, 'X-Plane 12', 'Custom Scenery'), { recursive: true });
  await mkdir(temporary, { recursive: true });
  const sent: Array<{ channel: string; payload?: unknown }> = [];
  const bus = new HostBus();
  // Cloned at once, so an object changed after sending keeps its earlier state in the list.
  bus.attachPage((channel, payload) => sent.push({ channel, payload: structuredClone(payload) }));
  const filesStorage = new FilesStorage({ folder: root, bus });
  const { productDownloadManager } = createDownloadManagers(bus, new Downloader({ directory: temporary }), { cancelHoldMs: 0 });
  // Assigning onto the instance keeps the class's prototype methods, which spreading it into a new
  // object would lose.
  const preferences = Object.assign(new MemoryPreferences({ temporary, msfs2020: join(sim, 'Community'), xplane: join(sim, 'X-Plane 12') }), {
    getDownloadDestinationPath: () => join(root, 'downloads'),
  });
  const pipeline = createInstallPipeline({
    bus,
    diagnostics: new Diagnostics(bus, true),
    platform: { kind },
    filesStorage,
    productDownloadManager,
    preferences,
    simulatorFolders: { findMsfsPath: async () => null, findXplaneFolder: async () => null },
    sevenZip: { configuredPath: sevenZipForTests() },
  });
  const serve = async (tree: FixtureTree, name: string) => {
    const archive = await zipTree(tree, join(root, 'served', name));
    return `${server.serve(`/dl/${name}`, { body: await readFile(archive) })}?sig=secret`;
  };
  // Diagnostics messages are left out so that logging cannot disturb the check of the order.
  return { sim, temporary, sent, filesStorage, pipeline, serve, channels: () => sent.map((m) => m.channel).filter((c) => c !== 'log-error' && c !== 'rollbar-event') };
}

describe('the install pipeline over the host\'s own record and download manager', () => {
  // The last column is the expected add-on folder relative to `sim`. The MSFS case relies on the
  // defaults of `installRequest`.
  it.each<[PlatformKind, string, FixtureTree, Partial<Parameters<typeof installRequest>[0]>, string]>([
    ['win32', 'MSFS package', ADDON_TREES.msfsValid, {}, join('Community', MSFS_NAME)],
    ['darwin', 'X-Plane scenery', ADDON_TREES.xplaneScenery, { simulator: 'xplane', addonType: 'scenery', name: 'KXXX' }, join('X-Plane 12', 'Custom Scenery', 'KXXX')],
  ])('installs on %s: %s', async (kind, _label, tree, fields, placed) => {
    const h = await host(kind);
    const url = await h.serve(tree, 'addon.zip');
    await h.pipeline.handlers['install-file'](installRequest({ url, ...fields }));

    expect(Object.keys(await snapshot(join(h.sim, placed))).length).toBeGreaterThan(0);
    const channels = h.channels();
    // The Part's order, with any number of progress reports while downloading.
    const order = [
      'update-download-manager-file',
      'update-vantoro-file',
      'files-storage-changes',
      'update-vantoro-file',
      'files-storage-changes',
      'install-file-success',
      'update-download-manager-files',
      'remove-vantoro-file',
    ];
    // Collapses neighbouring repeats only: a, a, b, a becomes a, b, a. However many progress
    // reports arrive in a row, they count as one, while the second "update-vantoro-file" stays
    // because a storage change lies between.
    const compact = channels.filter((c, i) => c !== channels[i - 1]);
    expect(compact).toEqual(order);
    // Read from the uncollapsed list, so a status sent twice in a row, which the order check would
    // hide, fails here.
    const statuses = h.sent.filter((m) => m.channel === 'update-vantoro-file').map((m) => (m.payload as { status: string }).status);
    expect(statuses).toEqual(['extracting', 'installing']);
    const record = h.filesStorage.getFile({ userId: 'u1', productId: 'p1', fileId: 'f1' });
    expect(record?.storage?.path).toBe(join(h.sim, placed));
    // A finished install must leave no `update` entry in its record.
    expect(record?.storage?.update).toBeUndefined();
    // Read straight after the handler resolves, with no extra wait, so the record must have been
    // written by then.
    const onDisk = JSON.parse(await readFile(join(root, 'files-storage.json'), 'utf8'));
    // On disk before success was told.
    expect(onDisk.users.u1.products.p1.files.f1).toEqual(record);
    // Neither the downloaded archive nor extracted files may remain once the install is done.
    expect(await readdir(h.temporary)).toEqual([]);
  });
});
