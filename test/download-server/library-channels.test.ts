// The library channels end to end: the real window sends and receives them through the
// bridge, downloads come from the loopback server.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Downloader } from '../../platform/download/downloader.js';
import { createDownloadManagers, type DownloadManagers } from '../../host/library/download-manager/instances.js';
import { MemoryPathPreferences } from '../../host/library/paths/testing/memory-preferences.js';
import { coreLibraryHandlers, registerLibraryChannels } from '../../host/library/protocol/dispatcher.js';
import { startTestApp, type TestApp } from '../harness/app.js';
import { DownloadServer } from './server.js';

describe('library channels through the window', () => {
  let app: TestApp;
  let server: DownloadServer;
  let temp: string;
  let managers: DownloadManagers;
  const prefs = new MemoryPathPreferences();

  beforeAll(async () => {
    temp = await mkdtemp(join(tmpdir(), 'aviloft-lib-'));
    server = await DownloadServer.start();
    app = await startTestApp();
    const bus = app.host.bus;
    managers = createDownloadManagers(bus, new Downloader({ directory: temp, progressIntervalMs: 0 }));
    registerLibraryChannels(
      bus,
      coreLibraryHandlers({ bus, managers, filesStorage: { readJson: () => ({}) }, downloadPaths: { bus, prefs, platform: { kind: 'linux' } } }),
    );
    await app.page.evaluate(() => {
      const w = window as unknown as { got: Array<[string, unknown]> };
      w.got = [];
      for (const channel of ['display-download-paths', 'download-path-stored', 'update-download-manager-file']) {
        window.hostBridge.onEventToMain(channel, (_e, payload) => w.got.push([channel, payload]));
      }
    });
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
    await rm(temp, { recursive: true, force: true });
  });

  const received = (channel: string) =>
    app.page.evaluate((c) => (window as unknown as { got: Array<[string, unknown]> }).got.filter(([name]) => name === c).map(([, p]) => p), channel);

  it('answers the page with the download paths and stores a chosen folder', async () => {
    await app.page.evaluate((folder) => {
      window.hostBridge.sendEventToMain('get-download-paths');
      window.hostBridge.sendEventToMain('set-download-path', { context: 'destination', path: folder });
    }, temp);
    await expect.poll(() => received('download-path-stored')).toEqual([{ context: 'destination', isAppResetRequired: false, path: temp }]);
    expect((await received('display-download-paths'))[0]).toMatchObject({ destination: '/defaults/Downloads/Aviloft', msfs2020Path: '' });
    expect(prefs.data.destinationDownloadPath).toBe(temp);
  });

  it('pauses and resumes a product download from the page', async () => {
    const url = server.serve('/lib/addon.zip', { body: { size: 3 << 20 } }, { throttle: { bytesPerTick: 32 * 1024, tickMs: 5 } });
    const done = managers.productDownloadManager.downloadAsync({ id: 'f1', url, filename: 'addon' });
    await expect.poll(() => managers.productDownloadManager.get('f1')?.status).toBe('downloading');
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('pause-download', { fileId: 'f1', productId: 'p1' }));
    await expect.poll(() => managers.productDownloadManager.get('f1')?.status).toBe('paused');
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('resume-download', { fileId: 'f1', productId: 'p1' }));
    const { data } = await done;
    expect(data.path).toBe(join(temp, 'addon.zip'));
    const statuses = ((await received('update-download-manager-file')) as Array<{ status: string }>).map((e) => e.status);
    expect(statuses).toContain('paused');
    expect(statuses.at(-1)).toBe('downloading');
    expect(server.requestsFor('/lib/addon.zip').at(-1)!.headers.range).toMatch(/^bytes=\d+-$/);
  });
});
