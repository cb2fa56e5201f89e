// The real host on fresh and on crashed machines, with its window: plain downloads into the
// default destination that does not exist yet, the temporary folder after an earlier run
// was killed, and the operating system's quit signals going through the quit guard.
import { spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeTree } from './fixtures/addons/build.js';
import { ask, downloadPayload, storedFile, USER_ID } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';

/**
 * Starts the real host on machines whose folders were prepared beforehand and checks what it makes
 * of them. The three suites share one shop, but each starts an app of its own. What a killed run
 * left behind is written in the before hook, so the host meets it during its start. In the second
 * suite the tests depend on their order: the first starts the app, and the second makes it quit.
 */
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
    // The downloads folder exists and is empty, which proves that starting the host did not make
    // the Aviloft folder and that the download itself has to.
    expect(await readdir(app.platform.folders.downloads)).toEqual([]);
    // The shop keeps the file without its extension while the address below ends in .pdf. The kind
    // is part of the name, so the two runs of this suite do not share a file.
    shop.state.catalogue.files.set(`manual-${kind}`, Buffer.from('%PDF-1.4 manual\n'));
    const file = { id: '4101', productId: '411', filename: 'manual.pdf', url: `${shop.url}files/manual-${kind}.pdf` };
    const request = { downloadPayload: downloadPayload(file), options: {}, productApiFileIds: [file.id], userId: USER_ID };
    // The refusals are listed beside the success, so a refusal comes back as an answer and the
    // next line shows which one it was.
    const answer = await ask(app, 'download-file', request, ['download-file-success', 'download-file-error', 'no-permission-on-selected-path', 'product-overwrite']);
    expect(answer.channel).toBe('download-file-success');
    expect(await readFile(join(destination, 'manual.pdf'), 'utf8')).toBe('%PDF-1.4 manual\n');
  });
});

describe('the next start after a killed run', () => {
  let app: TestApp;
  // Stands in for the process as the source of signals, so emitting SIGTERM reaches the host
  // without ending the test run.
  const signals = new EventEmitter();
  let temporary = '';
  afterAll(async () => {
    await app?.close();
  });

  it('leaves in the temporary folder only what a resume record holds and what the host did not make', async () => {
    // An unfinished download: 100 bytes expected, not complete. The record of addon.zip below
    // overrides this with complete and a total of 44, which is the length of that file's text.
    const partialRecord = { format: 1, url: 'http://127.0.0.1/other.zip', fileId: 'f9', version: null, etag: null, lastModified: null, total: 100, complete: false };
    app = await startTestApp({
      platform: { kind: 'darwin' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      quitSignals: signals,
      before: async (platform) => {
        temporary = join(platform.folders.temp, 'Aviloft');
        // Three of these must go: the folder ending in .aviloft-extract, and the finished archive
        // with its record. The unfinished archive and its record stay for a resume.
        // Trip_1700000000000 has a time stamp in its name too but lacks the extract ending, so it
        // counts as the user's.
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
    // The default sort puts capitals before small letters, hence Trip first. There is no polling:
    // the clean-up must be done by the time the start returns.
    expect((await readdir(temporary)).sort()).toEqual(['Trip_1700000000000', 'notes.txt', 'other.zip', 'other.zip.download.json']);
  });

  it('SIGTERM and SIGINT quit through the quit guard', async () => {
    // Only messages sent after this point count, so nothing from the start of the app can satisfy
    // the poll.
    const from = app.sent.length;
    // An entry in the download manager is enough to count as unfinished work; no real transfer
    // runs.
    app.host.managers.productDownloadManager.start({ id: 'paused-download' });
    signals.emit('SIGTERM');
    await expect.poll(() => app.sent.slice(from).some((m) => m.channel === 'quitting-with-unfinished-operations')).toBe(true);
    // The guard has asked the page and holds the quit back, so the app is not quitting and its
    // window is still open.
    expect(app.host.app.isQuitting).toBe(false);
    expect(app.host.window()).not.toBeNull();

    // With the entry gone nothing is unfinished, and SIGINT can go straight through. If it stayed,
    // whenQuit() below would wait for an answer nobody gives.
    app.host.managers.productDownloadManager.remove('paused-download');
    signals.emit('SIGINT');
    await app.host.app.whenQuit();
    expect(app.host.app.isQuitting).toBe(true);
    // The host takes its listener off the emitter again when it quits.
    expect(signals.listenerCount('SIGTERM')).toBe(0);
  });
});

describe('the next start after an uninstall and a record write were killed', () => {
  let app: TestApp;
  afterAll(async () => {
    await app?.close();
  });

  it('finishes the uninstall, tells the page, and removes the temporary files of the killed write', async () => {
    let target = '';
    let userData = '';
    // spawnSync returns only after the child has ended, so this is the id of a process that no
    // longer runs. It goes into the name of the temporary file below, which then looks like the
    // leftover of a dead writer.
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    app = await startTestApp({
      platform: { kind: 'win32' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      before: async (platform) => {
        const community = join(platform.folders.home, 'MSFS', 'Community');
        target = join(community, 'falcon-jet');
        userData = join(platform.folders.appData, 'Aviloft');
        // Half removed when the uninstall was killed; the record names the removal it was in.
        await writeTree(target, { 'SimObjects/left.txt': 'left behind' });
        await mkdir(userData, { recursive: true });
        await writeFile(join(userData, 'user-preferences.json'), JSON.stringify({ msfs2020Path: community, msfs2024CompatibilityPath: '' }));
        // removal.paths marks an uninstall that had begun and not finished. Since it names the
        // target folder, the next start can remove the rest and then drop the record.
        const file = { id: '2001', filename: 'falcon-jet.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'aircraft' }, storage: { path: target, date: 5, removal: { paths: [target] } } };
        await writeFile(join(userData, 'files-storage.json'), JSON.stringify({ users: { [USER_ID]: { products: { 101: { name: 'Falcon Business Jet', files: { 2001: file } } } } } }));
        // The killed write got no further than the first characters. The real files-storage.json
        // beside it is whole, so the record can still be read.
        await writeFile(join(userData, `.files-storage.json.${dead}.4.tmp`), '{"users":{');
      },
    });
    await app.page.waitForFunction(() => 'hostBridge' in window);
    // Checked without polling: the uninstall has to be finished once the page has its bridge.
    expect(existsSync(target)).toBe(false);
    expect(await storedFile(app, '101', '2001')).toBeNull();
    expect((await readdir(userData)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    // The page asks for its products as it would at any start, and the removed file's id may not
    // appear anywhere in the answer.
    const pushed = await ask(app, 'get-files-storage-products', undefined, ['files-storage-update']);
    expect(JSON.stringify(pushed.payload)).not.toContain('2001');
  });
});
