/*
 * Runs page-started installs against a local download server that misbehaves, and checks that each
 * ends in an error with nothing left on disk. One application, one server and two folders,
 * community and temporary, serve all the tests. Each test goes through installFails, which serves
 * a body, sends the install request from the page and hands back the error payload the page
 * receives. The tests then list the shared folders, so each must leave them empty and with their
 * original mode for the next.
 */
import { chmod, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installRequest } from '../host/library/install/testing/harness.js';
import { DownloadServer, type Behaviour } from './download-server/server.js';
import { startTestApp, type TestApp } from './harness/app.js';

const MB = 1024 * 1024;

describe('downloads a server cannot abuse, installed from the page', () => {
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
      before: async (platform) => {
        community = join(platform.folders.home, 'msfs2020', 'Packages', 'Community');
        temporary = join(platform.folders.home, 'aviloft-temporary');
        await mkdir(community, { recursive: true });
        await mkdir(temporary, { recursive: true, mode: 0o700 });
        const userData = join(platform.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        // The preferences point the install at the same two folders the tests list afterwards;
        // with other paths, the empty listings would prove nothing.
        await writeFile(join(userData, 'user-preferences.json'), JSON.stringify({ msfs2020Path: community, msfs2024CompatibilityPath: '', temporaryDownloadPath: temporary }));
      },
    });
    await app.page.waitForFunction(() => 'hostBridge' in window);
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  /** The page asks for an install (the record says "1 MB") and waits for the host's error. */
  const installFails = async (path: string, size: number, behaviour: Behaviour) => {
    const url = server.serve(path, { body: { size, seed: 5 } }, behaviour);
    // Not awaited here: the listener has to be registered before the request goes out, or a quick
    // error could be missed and the promise would never settle.
    const failed = app.page.evaluate(
      () =>
        new Promise<{ message?: string; translationKey?: string }>((resolve) => {
          window.hostBridge.onceEventToMain('install-file-error', (_event, payload) => resolve(payload as { message?: string }));
        }),
    );
    await app.page.evaluate((request) => window.hostBridge.sendEventToMain('install-file', request), installRequest({ url }) as unknown as Record<string, unknown>);
    return failed;
  };

  it('ends a body longer than the recorded size with a clear error and installs nothing', async () => {
    // The body is 16 MB against a recorded 1 MB (1048576 bytes). With the length omitted, the
    // excess has to be noticed from the bytes as they arrive.
    const error = await installFails('/dl/endless.zip', 16 * MB, { omitLength: true });
    expect(error).toMatchObject({ translationKey: 'notifications.download.error' });
    expect(error.message).toContain('more than the 1048576 bytes the shop gives');
    expect(await readdir(community)).toEqual([]);
    expect(await readdir(temporary)).toEqual([]);
    // A missing storage file reads as an empty object, so both no file and a file without this
    // path count as not installed.
    const stored = await readFile(join(app.userDataDir, 'files-storage.json'), 'utf8').catch(() => '{}');
    expect(JSON.parse(stored).users?.u1?.products?.p1?.files?.f1?.storage?.path).toBeUndefined();
  });

  it('ends a drip under the minimum rate with a clear error and installs nothing', async () => {
    // 100 bytes every 20 ms is at most 5,000 bytes a second, a tenth of the 50,000 minimum; the
    // full body would need about 40 seconds.
    const error = await installFails('/dl/drip.zip', 200_000, { throttle: { bytesPerTick: 100, tickMs: 20 } });
    expect(error).toMatchObject({ translationKey: 'notifications.download.error' });
    expect(error.message).toMatch(/less than 50000 bytes a second/);
    expect(await readdir(community)).toEqual([]);
    expect(await readdir(temporary)).toEqual([]);
  });

  it('refuses a temporary folder other users can write to, writing nothing there', async () => {
    await chmod(temporary, 0o777);
    try {
      const error = await installFails('/dl/shared.zip', 1000, {});
      expect(error.message).toMatch(/can be written by other users; choose another temporary download folder/);
      expect(await readdir(temporary)).toEqual([]);
      // No request reached the server, so the refusal comes before the download starts.
      expect(server.requestsFor('/dl/shared.zip')).toEqual([]);
    } finally {
      // Restored even when an expectation fails, because the folder is shared by the whole suite.
      await chmod(temporary, 0o700);
    }
  });
});
