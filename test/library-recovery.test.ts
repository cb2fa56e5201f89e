// The real host on fresh and on crashed machines, with its window: plain downloads into the
// default destination that does not exist yet, the temporary folder after an earlier run
// was killed, and the operating system's quit signals going through the quit guard.
import { EventEmitter } from 'node:events';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTree } from './fixtures/addons/build.js';
import { ask, downloadPayload, USER_ID } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

let shop: RunningShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(async () => {
  await shop?.close();
});

describe.each(['win32', 'darwin'] as const)('a fresh %s machine without <Downloads>/Aviloft', (kind) => {
  let app: TestApp;
  afterAll(async () => {
    await app?.close();
  });

  it('places a plain download in the default destination, which the host makes', async () => {
    app = await startTestApp({ platform: { kind }, pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.waitForFunction(() => 'hostBridge' in window);
    const destination = join(app.platform.folders.downloads, 'Aviloft');
    expect(await readdir(app.platform.folders.downloads)).toEqual([]);
    shop.state.catalogue.files.set(`manual-${kind}`, Buffer.from('%PDF-1.4 manual\n'));
    const file = { id: '4101', productId: '411', filename: 'manual.pdf', url: `${shop.url}files/manual-${kind}.pdf` };
    const request = { downloadPayload: downloadPayload(file), options: {}, productApiFileIds: [file.id], userId: USER_ID };
    const answer = await ask(app, 'download-file', request, ['download-file-success', 'download-file-error', 'no-permission-on-selected-path', 'product-overwrite']);
    expect(answer.channel).toBe('download-file-success');
    expect(await readFile(join(destination, 'manual.pdf'), 'utf8')).toBe('%PDF-1.4 manual\n');
  });
});

describe('the next start after a killed run', () => {
  let app: TestApp;
  const signals = new EventEmitter();
  let temporary = '';
  afterAll(async () => {
    await app?.close();
  });

  it('leaves in the temporary folder only what a resume record holds and what the host did not make', async () => {
    const partialRecord = { format: 1, url: 'http://127.0.0.1/other.zip', fileId: 'f9', version: null, etag: null, lastModified: null, total: 100, complete: false };
    app = await startTestApp({
      platform: { kind: 'darwin' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      quitSignals: signals,
      before: async (platform) => {
        temporary = join(platform.folders.temp, 'Aviloft');
        await writeTree(temporary, {
          'Addon_1700000000000.k3x9q1.aviloft-extract/Addon/manifest.json': 'unpacked by a killed run',
          'addon.zip': 'a finished download whose install was killed',
          'addon.zip.download.json': JSON.stringify({ ...partialRecord, fileId: 'f1', total: 44, complete: true }),
          'other.zip': 'half of it',
          'other.zip.download.json': JSON.stringify(partialRecord),
          'notes.txt': 'the user’s',
          'Trip_1700000000000/photo.jpg': 'photo',
        });
      },
    });
    expect((await readdir(temporary)).sort()).toEqual(['Trip_1700000000000', 'notes.txt', 'other.zip', 'other.zip.download.json']);
  });

  it('SIGTERM and SIGINT quit through the quit guard', async () => {
    const from = app.sent.length;
    app.host.managers.productDownloadManager.start({ id: 'paused-download' });
    signals.emit('SIGTERM');
    await expect.poll(() => app.sent.slice(from).some((m) => m.channel === 'quitting-with-unfinished-operations')).toBe(true);
    expect(app.host.app.isQuitting).toBe(false);
    expect(app.host.window()).not.toBeNull();

    app.host.managers.productDownloadManager.remove('paused-download');
    signals.emit('SIGINT');
    await app.host.app.whenQuit();
    expect(app.host.app.isQuitting).toBe(true);
    expect(signals.listenerCount('SIGTERM')).toBe(0);
  });
});
