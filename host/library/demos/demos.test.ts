/*
 * Runs the demo handlers against a local download server and real temporary folders, then the
 * product-update notice handlers against a store on disk. Messages to the page are captured by a
 * recording bus, and most expectations compare those messages with what is left in the folders.
 * `demoHost` wires the real download managers, the demo handler and the core pause and resume
 * handlers to one bus. Each test makes its own `root`, which is deleted after it, while the server
 * is shared by the whole run.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Downloader } from '../../../platform/download/downloader.js';
import { DownloadServer, sliceOf } from '../../../test/download-server/server.js';
import { HostBus } from '../../bus.js';
import { ProductsNotificationStore } from '../../stores/products-notification.js';
import { createDownloadManagers } from '../download-manager/instances.js';
import { coreLibraryHandlers } from '../protocol/dispatcher.js';
import { createDownloadProductDemoHandler, createGoToProductDemoFolderHandler } from './demo-download.js';
import { createProductUpdateNoticeHandlers } from './product-updates.js';

const MB = 1024 * 1024;

/**
 * Overrides `send` without calling the base class, so messages are recorded and go no further. The
 * payload is cloned because the sender may go on changing the same object.
 */
class Recorder extends HostBus {
  readonly sent: Array<{ channel: string; payload?: unknown }> = [];
  override send(channel: Parameters<HostBus['send']>[0], payload?: unknown): void {
    this.sent.push({ channel, payload: structuredClone(payload) });
  }
  payloads(channel: string) {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.payload);
  }
}

let server: DownloadServer;
let root: string;
beforeAll(async () => {
  server = await DownloadServer.start();
});
afterAll(() => server.close());
afterEach(async () => {
  // `root` still names the last test's folder; `force` keeps a folder that is already gone from
  // failing the cleanup.
  if (root) await rm(root, { recursive: true, force: true });
});

/**
 * Sets `root` as a side effect, which the cleanup and the tests that build paths from it rely on.
 */
async function demoHost() {
  root = await mkdtemp(join(tmpdir(), 'demo-'));
  const temporary = join(root, 'temporary');
  const chosen = join(root, 'Demos');
  await mkdir(temporary);
  await mkdir(chosen);
  const bus = new Recorder();
  // A zero interval and a zero hold keep timing out of the results: progress is not spaced out and
  // a cancel does not wait.
  const managers = createDownloadManagers(bus, new Downloader({ directory: temporary, progressIntervalMs: 0 }), { cancelHoldMs: 0 });
  const diagnostics = { logError: () => undefined, event: () => undefined };
  const deps = {
    // The cast lets plain string channels through to the typed bus.
    send: (channel: string, payload?: unknown) => bus.send(channel as never, payload),
    diagnostics,
    downloads: managers.demoDownloadManager,
    preferences: { getDownloadTemporaryPath: () => temporary },
    folders: { isWritablePath: async (path: string) => existsSync(path) },
  };
  // The unused dependencies are stubs, since these tests call just the pause and resume handlers.
  const core = coreLibraryHandlers({ bus, managers, filesStorage: { sendWhole: () => undefined }, downloadPaths: {} as never });
  return { bus, managers, temporary, chosen, download: createDownloadProductDemoHandler(deps), core, diagnostics };
}

/**
 * The query stands for a signed link; the file name must come from the URL's path without it.
 */
const demoRequest = (url: string, filePath: string) => ({
  downloadPayload: { file: { filePath, id: 'p7-demo', url: `${url}?sig=secret` }, productId: 'p7', productName: 'Demo Product' },
});

describe('product demos', () => {
  it('downloads into the chosen folder with a pause and a resume on the demo channels', async () => {
    const { bus, managers, temporary, chosen, download, core } = await demoHost();
    const file = { body: { size: 4 * MB, seed: 3 } };
    // 4 MB in steps of 64 KB makes 64 ticks of 4 ms, roughly a quarter of a second, so the poll
    // below can catch the download after its first megabyte.
    const url = server.serve('/demo/My%20Demo.zip', file, { throttle: { bytesPerTick: 64 * 1024, tickMs: 4 } });
    // An older file of the same name must be replaced, not kept beside the new one.
    await writeFile(join(chosen, 'My Demo.zip'), 'an older demo');
    const running = download(demoRequest(url, chosen));
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        // The optional chain covers the time before the entry exists, which counts as 0 bytes.
        if ((managers.demoDownloadManager.get('p7-demo')?.downloadedBytes ?? 0) > MB) {
          clearInterval(poll);
          // Pause and resume follow each other without an await, so the paused status has to be
          // set and reported at once to appear in the list below.
          void core['pause-download']!({ fileId: 'p7-demo', productId: 'p7', isDemo: true });
          void core['resume-download']!({ fileId: 'p7-demo', productId: 'p7', isDemo: true });
          resolve();
        }
      }, 2);
    });
    await running;
    // Neighbouring repeats are collapsed, so many progress reports count as one "downloading", yet
    // the one after the pause still shows.
    const statuses = bus.payloads('download-product-demo-progress').map((e) => (e as { status: string }).status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(['starting download', 'downloading', 'paused', 'downloading']);
    // Each demo change goes out on both channels with the same payload.
    expect(bus.payloads('download-product-demo-update')).toEqual(bus.payloads('download-product-demo-progress'));
    const target = join(chosen, 'My Demo.zip');
    // The success message echoes the request's payload and adds the final path at its top level.
    expect(bus.payloads('download-product-demo-success')).toEqual([{ ...demoRequest(url, chosen).downloadPayload, filePath: target }]);
    expect((await readFile(target)).equals(sliceOf(file, 0, 4 * MB))).toBe(true);
    // Neither the downloaded file nor its sidecar stays in the temporary folder after the copy.
    expect(await readdir(temporary)).toEqual([]);
    expect(await readdir(chosen)).toEqual(['My Demo.zip']);
    expect(managers.demoDownloadManager.getIds()).toEqual([]);
  });

  it('saved into the temporary folder is not copied; a folder in the way is never removed', async () => {
    const { bus, temporary, chosen, download } = await demoHost();
    const url = server.serve('/demo/demo.zip', { body: Buffer.from('demo bytes') });
    await download(demoRequest(url, temporary));
    expect(bus.payloads('download-product-demo-success')).toEqual([expect.objectContaining({ filePath: join(temporary, 'demo.zip') })]);
    expect(await readdir(temporary)).toEqual(['demo.zip']);

    // A folder bearing the demo's file name makes the copy fail; its content has to survive that.
    await mkdir(join(chosen, 'demo.zip', 'keep'), { recursive: true });
    // Clears the result of the first download, so the second starts with an empty temporary
    // folder.
    await rm(join(temporary, 'demo.zip'));
    await download(demoRequest(url, chosen));
    expect(existsSync(join(chosen, 'demo.zip', 'keep'))).toBe(true);
    expect(bus.sent.at(-1)).toEqual({ channel: 'download-product-demo-error', payload: undefined });
    // The failed copy discards the download as well.
    expect(await readdir(temporary)).toEqual([]);
  });

  it('answers a folder it cannot write to, and a failed download, without details', async () => {
    const { bus, temporary, chosen, download } = await demoHost();
    // The URL is never served, which does not matter: the folder check answers before a download
    // starts.
    await download(demoRequest(server.url('/demo/demo.zip'), join(root, 'missing', 'folder')));
    // This folder is fine, so the 404 reaches the handler as a download error.
    await download(demoRequest(server.serve('/demo/gone.zip', { body: Buffer.from('x') }, { status: 404 }), chosen));
    // Progress messages are left out because the failed download may report its start before it
    // ends.
    expect(bus.sent.filter((m) => !m.channel.startsWith('download-product-demo-progress') && !m.channel.startsWith('download-product-demo-update'))).toEqual([
      { channel: 'download-product-no-write-permission', payload: undefined },
      { channel: 'download-product-demo-error', payload: undefined },
    ]);
    expect(await readdir(temporary)).toEqual([]);
  });

  it('shows a finished demo in the file manager only when it exists', async () => {
    const { chosen, diagnostics } = await demoHost();
    const revealed: string[] = [];
    const go = createGoToProductDemoFolderHandler({ reveal: async (p) => void revealed.push(p), diagnostics });
    await writeFile(join(chosen, 'demo.zip'), 'x');
    await go({ filePath: join(chosen, 'demo.zip') });
    await go({ filePath: join(chosen, 'gone.zip') });
    // A payload without a path is ignored silently, like a path that does not exist.
    await go({});
    expect(revealed).toEqual([join(chosen, 'demo.zip')]);
  });
});

describe('product-update notices', () => {
  const NOTICE = { changeLog: '…', date: 1714550400000, downloads: [{ id: 'f1' }], id: 'p1', name: 'P', seen: false };

  it('answers the page’s question from the store and keeps what it saves', async () => {
    root = await mkdtemp(join(tmpdir(), 'notices-'));
    const bus = new Recorder();
    const store = new ProductsNotificationStore({ folder: root });
    const handlers = createProductUpdateNoticeHandlers({ send: (c, p) => bus.send(c as never, p), store });

    // With nothing stored, the answer is an empty list and the store's default date.
    handlers['check-for-product-updates']({ userId: 'u1' });
    expect(bus.sent).toEqual([{ channel: 'request-api-for-product-updates', payload: { oldNotifications: [], since: '2022-01-28 00:00:00' } }]);

    handlers['save-product-update-notifications']({ notifications: [NOTICE], userId: 'u1' });
    // The first of these two lacks a user and the second has no array, so neither may change the
    // store.
    handlers['save-product-update-notifications']({ notifications: [{ id: 'x' }] });
    handlers['save-product-update-notifications']({ notifications: { id: 'x' }, userId: 'u1' });
    handlers['save-product-update-last-check-date']({ lastCheckDate: '2024-06-02 08:30:00', userId: 'u1' });
    handlers['check-for-product-updates']({ userId: 'u1' });
    expect(bus.sent.at(-1)).toEqual({ channel: 'request-api-for-product-updates', payload: { oldNotifications: [NOTICE], since: '2024-06-02 08:30:00' } });

    // Without a user nothing is cleared, as the next question shows.
    handlers['clear-all-product-update-notifications']({});
    handlers['check-for-product-updates']({ userId: 'u1' });
    expect((bus.sent.at(-1)?.payload as { oldNotifications: unknown[] }).oldNotifications).toEqual([NOTICE]);
    handlers['clear-all-product-update-notifications']({ userId: 'u1' });
    handlers['check-for-product-updates']({ userId: 'u1' });
    // Clearing empties the notices but keeps the date of the last check.
    expect(bus.sent.at(-1)?.payload).toEqual({ oldNotifications: [], since: '2024-06-02 08:30:00' });
    // The file holds `u1` alone, so the refused calls left no entry under another key, such as
    // "undefined".
    expect(JSON.parse(await readFile(join(root, 'products-notification.json'), 'utf8'))).toEqual({ u1: { notifications: [], lastUpdateCheckDate: '2024-06-02 08:30:00' } });
  });
});
