/*
 * Drives installs end to end: a local server serves zip bytes, the page sends requests through
 * window.hostBridge, and the checks read the host's answers, the folders on disk and
 * files-storage.json. One app, one server and one pair of folders serve the whole suite, so order
 * counts: the first test installs the add-on that the second updates and removes. The nested group
 * then sends downloads that must fail and compares the community folder with what stood there
 * before each attempt.
 */
import { chmod, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installRequest } from '../host/library/install/testing/harness.js';
import { DownloadServer, type Behaviour } from './download-server/server.js';
import { ADDON_TREES, MSFS_NAME, snapshot, zipTree } from './fixtures/addons/build.js';
import { ask } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';

const MB = 1024 * 1024;

describe('installing an add-on from the page', () => {
  let app: TestApp;
  let server: DownloadServer;
  let community: string;
  let temporary: string;

  beforeAll(async () => {
    server = await DownloadServer.start();
    app = await startTestApp({
      platform: { kind: 'win32' },
      // Short enough for a test; the product judges the rate over a minute.
      downloadLimits: { minimumBytesPerSecond: 50_000, minimumRateWindowMs: 1_000 },
      // Both paths hang off platform.folders, which arrives as this callback's argument, so the
      // shared variables are filled here and not where they are declared.
      before: async (platform) => {
        community = join(platform.folders.home, 'msfs2020', 'Packages', 'Community');
        temporary = join(platform.folders.home, 'aviloft-temporary');
        await mkdir(community, { recursive: true });
        // Owner-only access matters: the host refuses a temporary folder that others can write to,
        // as the last test shows.
        await mkdir(temporary, { recursive: true, mode: 0o700 });
        const userData = join(platform.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        await writeFile(join(userData, 'user-preferences.json'), JSON.stringify({ msfs2020Path: community, msfs2024CompatibilityPath: '', temporaryDownloadPath: temporary }));
      },
    });
  });
  afterAll(async () => {
    // If beforeAll fails early, app or server is still undefined; the optional calls keep that
    // from raising a second error here.
    await app?.close();
    await server?.close();
  });

  it('installs an MSFS add-on sent by the page over the bridge and tells the page', async () => {
    // The zip goes to a sibling folder, home/served, because the temporary folder itself must be
    // empty at the end of the test.
    const archive = await zipTree(ADDON_TREES.msfsValid, join(temporary, '..', 'served', 'addon.zip'));
    const url = `${server.serve('/dl/addon.zip', { body: await readFile(archive) })}?sig=abc`;
    await app.page.waitForFunction(() => 'hostBridge' in window);
    // The error ends the wait too, and shows in the failure.
    const seen = app.page.evaluate(
      () =>
        new Promise<{ channel: string; payload: unknown }>((resolve) => {
          for (const channel of ['install-file-success', 'install-file-error']) window.hostBridge.onEventToMain(channel, (_event, payload) => resolve({ channel, payload }));
        }),
    );
    // The listeners above are requested first and their promise is awaited only after this send.
    // Awaiting it earlier would hang, since nothing would have asked for an install yet.
    await app.page.evaluate((request) => window.hostBridge.sendEventToMain('install-file', request), installRequest({ url }) as unknown as Record<string, unknown>);
    expect(await seen).toMatchObject({ channel: 'install-file-success', payload: { productName: 'Test Product' } });

    expect(Object.keys(await snapshot(join(community, MSFS_NAME))).sort()).toEqual([
      'SimObjects/',
      'SimObjects/texture/',
      'SimObjects/texture/livery.dds',
      'layout.json',
      'manifest.json',
    ]);
    const stored = JSON.parse(await readFile(join(app.userDataDir, 'files-storage.json'), 'utf8'));
    expect(stored.users.u1.products.p1.files.f1.storage.path).toBe(join(community, MSFS_NAME));
    expect(await readdir(temporary)).toEqual([]);
    const statuses = app.sent.filter((m) => m.channel === 'update-vantoro-file').map((m) => (m.payload as { status?: string }).status);
    expect(statuses).toEqual(['extracting', 'installing']);
  });

  it('updates and uninstalls it from its folder after the stored MSFS folder changed', async () => {
    // Three steps up from home/msfs2020/Packages/Community lead back to home, so this becomes
    // home/msfs2020-new/Packages/Community.
    const moved = join(community, '..', '..', '..', 'msfs2020-new', 'Packages', 'Community');
    await mkdir(moved, { recursive: true });
    expect(await ask(app, 'set-download-path', { context: 'msfs-2020', path: moved }, ['download-path-stored'])).toMatchObject({ payload: { path: moved } });

    const archive = await zipTree({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/v2.txt`]: 'second version' }, join(temporary, '..', 'served', 'addon-v2.zip'));
    const url = `${server.serve('/dl/addon-v2.zip', { body: await readFile(archive) })}?sig=abc`;
    const update = await ask(app, 'update-product', installRequest({ url }), ['update-product-success', 'update-product-error']);
    expect(update.channel).toBe('update-product-success');
    // Looked up in the old folder: an update must land where the add-on was installed, whatever
    // folder the preferences now name.
    expect((await snapshot(join(community, MSFS_NAME)))['v2.txt']).toBe('second version');

    const identifier = { fileId: 'f1', productId: 'p1', userId: 'u1' };
    const removal = await ask(app, 'delete-product', { filename: 'addon.zip', isUninstallClick: true, productIdentifier: identifier, productName: 'Test Product' }, [
      'delete-product-success',
      'delete-product-error',
    ]);
    expect(removal).toMatchObject({ channel: 'delete-product-success', payload: { translationKey: 'notifications.uninstall.success' } });
    // The old folder must have lost the add-on and the new one must never have received it.
    expect(await readdir(community)).toEqual([]);
    expect(await readdir(moved)).toEqual([]);
  });

  describe('from a server that does not play fair', () => {
    /** The page asks for an install (the record says "1 MB") and waits for the host's error. */
    const installFails = async (path: string, size: number, behaviour: Behaviour) => {
      const url = server.serve(path, { body: { size, seed: 5 } }, behaviour);
      // Taken before the request goes out, so nothingInstalled compares against the state just
      // before this attempt.
      installedBefore = await readdir(community);
      // Only the error channel is listened to, so an install that wrongly succeeded would leave
      // this promise pending until the test times out.
      const failed = app.page.evaluate(
        () =>
          new Promise<{ message?: string; translationKey?: string }>((resolve) => {
            window.hostBridge.onceEventToMain('install-file-error', (_event, payload) => resolve(payload as { message?: string }));
          }),
      );
      // The counter gives each attempt its own file id and name, such as bad-1 and unfair-addon-1,
      // while the product id stays p-bad so that nothingInstalled has one place to look.
      attempts += 1;
      // Another add-on than the one installed above, so no overwrite is asked.
      const request = installRequest({ url, fileId: `bad-${attempts}`, productId: 'p-bad', name: `unfair-addon-${attempts}` });
      await app.page.evaluate((r) => window.hostBridge.sendEventToMain('install-file', r), request as unknown as Record<string, unknown>);
      return failed;
    };
    // These are declared below the function that uses them, which works because installFails runs
    // only inside tests, after this describe body has finished.
    let installedBefore: string[] = [];
    let attempts = 0;
    const nothingInstalled = async () => {
      expect(await readdir(community)).toEqual(installedBefore);
      expect(await readdir(temporary)).toEqual([]);
      // A storage file that cannot be read counts as an empty record, and so does a missing user,
      // product or file list in the next check.
      const stored = JSON.parse(await readFile(join(app.userDataDir, 'files-storage.json'), 'utf8').catch(() => '{}'));
      expect(stored.users?.u1?.products?.['p-bad']?.files ?? {}).toEqual({});
    };

    it('ends a body longer than the recorded size with a clear error and installs nothing', async () => {
      const error = await installFails('/dl/endless.zip', 16 * MB, { omitLength: true });
      expect(error).toMatchObject({ translationKey: 'notifications.download.error' });
      expect(error.message).toContain('more than the 1048576 bytes the shop gives');
      await nothingInstalled();
    });

    it('ends a drip under the minimum rate with a clear error and installs nothing', async () => {
      // 100 bytes every 20 ms make 5,000 bytes a second, a tenth of the 50,000 required. At that
      // pace the body would need 40 seconds, far beyond the one-second window, and its 200,000
      // bytes stay under the recorded size, so the rate is what ends it.
      const error = await installFails('/dl/drip.zip', 200_000, { throttle: { bytesPerTick: 100, tickMs: 20 } });
      expect(error).toMatchObject({ translationKey: 'notifications.download.error' });
      expect(error.message).toMatch(/less than 50000 bytes a second/);
      await nothingInstalled();
    });

    it('refuses a temporary folder other users can write to, writing nothing there', async () => {
      await chmod(temporary, 0o777);
      try {
        const error = await installFails('/dl/shared.zip', 1000, {});
        expect(error.message).toMatch(/can be written by other users; choose another temporary download folder/);
        await nothingInstalled();
        // No request may have reached the server: the folder has to be refused before the download
        // starts.
        expect(server.requestsFor('/dl/shared.zip')).toEqual([]);
      } finally {
        // The folder is shared by the suite, so its mode is restored even when an expectation
        // above throws.
        await chmod(temporary, 0o700);
      }
    });
  });
});
