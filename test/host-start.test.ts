import { afterEach, describe, expect, it } from 'vitest';
import { startHost } from '../host/host.js';
import { PAGE_FOLDER, startTestApp, type TestApp } from './harness/app.js';

const ask = (app: TestApp) =>
  app.page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        window.hostBridge.onceEventToMain('set-application-settings', (_e, payload) => resolve(payload));
        window.hostBridge.sendEventToMain('get-application-settings');
      }),
  );

describe('host start-up', () => {
  let app: TestApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('answers the page its start-up settings from the stores', async () => {
    app = await startTestApp({ platform: { kind: 'darwin', country: 'FR' } });
    const settings = (await ask(app)) as Record<string, unknown>;
    expect(settings).toMatchObject({
      appClientId: expect.stringMatching(/^AviloftApp-4\.18\.0@[0-9a-f-]{36}$/),
      defaultSettings: { country: 'FR', currency: 'EUR', language: 'en', theme: 'light' },
      isMsfs2020PathStored: true,
      isMsfs2024CompatibilityModeEnabled: true,
    });
  });

  it('opens the deep link of a second instance, which gets no lock and touches nothing', async () => {
    app = await startTestApp();
    await app.page.waitForLoadState('load');
    const second = await startHost({
      platform: app.platform,
      pageFolder: PAGE_FOLDER,
      version: '4.18.0',
      argv: ['aviloft-app://vieworder?orderId=12'],
      headless: true,
      integrateWithSystem: false,
    });
    expect(second).toBeNull();
    const message = await app.waitForSent('navigate-from-external-url');
    expect(message.payload).toMatchObject({ name: 'account-orders-detail' });
  });

  it('keeps the window while a download is unfinished, and quits after force-quit', async () => {
    app = await startTestApp();
    app.host.managers.productDownloadManager.start({ id: 'file-1', productId: 'p1', url: 'http://127.0.0.1:9/x.zip' });
    const first = app.host.window()!;
    await first.handle.close();
    await expect.poll(() => app!.host.window() !== null && app!.host.window() !== first).toBe(true);
    await app.waitForSent('quitting-with-unfinished-operations');
    expect(app.host.app.isQuitting).toBe(false);
    await app.host.window()!.handle.evaluate(() => window.hostBridge.sendEventToMain('force-quit'));
    await expect.poll(() => app!.host.app.isQuitting, { timeout: 10_000 }).toBe(true);
    expect(app.host.managers.productDownloadManager.getIds()).toEqual([]);
  });
});
