// The library channels end to end, as the host wires them: the real window sends them
// through the bridge and receives the answers.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../harness/app.js';

// Both tests share one app and one page, so recorded messages from the first test are still there
// in the second.
describe('library channels through the window', () => {
  let app: TestApp;
  let folder: string;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'aviloft-lib-'));
    app = await startTestApp();
    // The listeners must be in place before a test sends anything, because this array is the only
    // record of the answers and an earlier message would be missed.
    await app.page.evaluate(() => {
      const w = window as unknown as { got: Array<[string, unknown]> };
      w.got = [];
      for (const channel of ['display-download-paths', 'download-path-stored', 'update-download-manager-files', 'redirect-to-library']) {
        // A message without a payload is stored as null, which is why the redirect test expects
        // [null] and not an empty list.
        window.hostBridge.onEventToMain(channel, (_e, payload) => w.got.push([channel, payload ?? null]));
      }
    });
  });
  afterAll(async () => {
    // The optional call covers a start that failed before app was assigned; the folder goes only
    // after the app has closed.
    await app?.close();
    await rm(folder, { recursive: true, force: true });
  });

  // Filters inside the page and returns the payloads of one channel in order of arrival. Nothing
  // is cleared, so a second message on a channel would lengthen the list and break the exact
  // comparisons.
  const received = (channel: string) =>
    app.page.evaluate((c) => (window as unknown as { got: Array<[string, unknown]> }).got.filter(([name]) => name === c).map(([, p]) => p), channel);

  it('stores a chosen folder and shows it among the download paths', async () => {
    await app.page.evaluate((path) => window.hostBridge.sendEventToMain('set-download-path', { context: 'destination', path }), folder);
    await expect.poll(() => received('download-path-stored')).toEqual([{ context: 'destination', isAppResetRequired: false, path: folder }]);
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('get-download-paths'));
    await expect.poll(async () => (await received('display-download-paths')).length).toBe(1);
    expect((await received('display-download-paths'))[0]).toMatchObject({ destination: folder, msfs2020Path: '', xPlaneFolder: '' });
  });

  it('answers the download list and the library redirect', async () => {
    await app.page.evaluate(() => {
      window.hostBridge.sendEventToMain('get-paused-downloads');
      window.hostBridge.sendEventToMain('redirect-to-account-library');
    });
    await expect.poll(() => received('update-download-manager-files')).toEqual([[]]);
    await expect.poll(() => received('redirect-to-library')).toEqual([null]);
  });
});
