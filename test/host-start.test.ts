/*
 * Starts the real host through `startTestApp` and checks what it does at start-up, on quitting and
 * with what an earlier run left behind. The tests act through the page's bridge or directly on the
 * host's objects, then poll or wait for a sent message, as most effects arrive later. The first
 * two groups leave closing to `afterEach`; the last two close their apps in the test itself. The
 * first test has to stay first, because it needs a process in which no host has prepared 7-Zip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHost } from '../host/host.js';
import { sevenZipPrepared } from '../host/library/archive/seven-zip.js';
import { SimulatorFolders } from '../host/library/paths/index.js';
import { PAGE_FOLDER, startTestApp, waitForStart, type TestApp } from './harness/app.js';

/**
 * The listener is registered before the request goes out, so the answer cannot be missed. Without
 * an answer the promise stays open and the test ends by its timeout.
 */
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
    // Cleared so that a test failing before it has started its own app does not close the previous
    // one again.
    app = undefined;
  });

  it('gets 7-Zip ready once its window is open, before any install asks for it', async () => {
    // The first host of this file: nothing made it ready before.
    expect(sevenZipPrepared()).toBe(false);
    app = await startTestApp();
    await waitForStart(app.page);
    // Polled, because the preparation may still be running when the page has started.
    await expect.poll(() => sevenZipPrepared()).toBe(true);
  });

  it('answers the page its start-up settings from the stores', async () => {
    // The French platform shows that the country is taken from the system, while the language is
    // still 'en'.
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
    // The page's own start (a forced logout without a session) writes the preferences too: let it end first.
    await waitForStart(app.page);
    await app.waitForSent('forced-logout');
    // What a second start would migrate, and a download record it would clear.
    const { existsSync, mkdirSync, writeFileSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const accidental = join(app.platform.folders.appData, 'Aviloft App');
    // Both leftovers are written after the first host has started, so its own start cannot have
    // dealt with them, and whatever happens to them later is the second start's doing.
    mkdirSync(accidental, { recursive: true });
    writeFileSync(join(accidental, 'user-preferences.json'), JSON.stringify({ cart: { 7: { quantity: 1 } } }));
    const record = join(app.platform.folders.temp, 'Aviloft', 'gone.zip.download.json');
    mkdirSync(join(app.platform.folders.temp, 'Aviloft'), { recursive: true });
    writeFileSync(record, '{}');
    // Gives null for a missing file, so a file that appears during the second start counts as a
    // change too.
    const preferences = () => (existsSync(join(app!.userDataDir, 'user-preferences.json')) ? readFileSync(join(app!.userDataDir, 'user-preferences.json'), 'utf8') : null);
    const preferencesBefore = preferences();
    // The second host runs in this same process on the first one's platform, and so meets its
    // lock.
    const second = await startHost({
      platform: app.platform,
      pageFolder: PAGE_FOLDER,
      version: '4.18.0',
      argv: ['aviloft-app://vieworder?orderId=12'],
      headless: true,
      integrateWithSystem: false,
    });
    expect(second).toBeNull();
    // The link was given to the second host, yet the message is awaited on the first: 'vieworder'
    // arrives there as the route 'account-orders-detail'.
    const message = await app.waitForSent('navigate-from-external-url');
    expect(message.payload).toMatchObject({ name: 'account-orders-detail' });
    expect(existsSync(join(app.userDataDir, 'user-data-migration.json'))).toBe(false);
    expect(preferences()).toBe(preferencesBefore);
    expect(existsSync(record)).toBe(true);
  });

  it('opens its window when finding the simulator folders fails', async () => {
    // The spy sits on the prototype, as the host makes its own instance, and must be in place
    // before the app starts.
    const failing = vi.spyOn(SimulatorFolders.prototype, 'findXplaneFolder').mockRejectedValue(new Error('unreadable install-location file'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      app = await startTestApp({ platform: { kind: 'darwin' } });
      // Without this the test would also pass if the start never looked for the folder.
      expect(failing).toHaveBeenCalled();
      expect(app.host.window()).not.toBeNull();
    } finally {
      // The prototype is shared by the whole file, so a spy left in place would make later starts
      // fail to find the folder as well.
      failing.mockRestore();
      quiet.mockRestore();
    }
  });

  it('tells the page of every change of the system’s colours, whatever theme the user chose', async () => {
    let dark = false;
    let reads = 0;
    // The stub counts its reads and answers with the current value of `dark`; the short interval
    // brings a change through quickly.
    app = await startTestApp({ systemUsesDarkColours: async () => (reads++, dark), themePollMs: 20 });
    await app.page.waitForFunction(() => 'hostBridge' in window);
    await app.page.evaluate(() => {
      const w = window as unknown as { seen: unknown[] };
      w.seen = [];
      // An event without a value is recorded as false, so that the list holds plain booleans to
      // compare.
      window.hostBridge.onEventToMain('os-theme-change', (_e, value) => void w.seen.push(value ?? false));
      window.hostBridge.sendEventToMain('set-application-theme', { theme: 'dark' });
    });
    const seen = () => app!.page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
    // The watch has seen the colours the system started with.
    const after = reads;
    // If `dark` flipped before the watch had read false, true could be taken for the starting
    // colour and no change would be reported.
    await expect.poll(() => reads > after).toBe(true);
    dark = true;
    await expect.poll(seen).toEqual([true]);
    dark = false;
    // The whole list is compared, so a message for every read instead of every change would fail
    // here: [true, true, false] never matches.
    await expect.poll(seen).toEqual([true, false]);
  });

  it('keeps the window while a download is unfinished, and quits after force-quit', async () => {
    app = await startTestApp();
    app.host.managers.productDownloadManager.start({ id: 'file-1', productId: 'p1', url: 'http://127.0.0.1:9/x.zip' });
    // Kept to be compared by identity, since the window expected after closing is a new one and
    // not this one still open.
    const first = app.host.window()!;
    await first.handle.close();
    await expect.poll(() => app!.host.window() !== null && app!.host.window() !== first, { timeout: 20_000 }).toBe(true);
    await app.waitForSent('quitting-with-unfinished-operations', 20_000);
    expect(app.host.app.isQuitting).toBe(false);
    // The message goes through the window open now, the first one having been closed.
    await app.host.window()!.handle.evaluate(() => window.hostBridge.sendEventToMain('force-quit'));
    await expect.poll(() => app!.host.app.isQuitting, { timeout: 20_000 }).toBe(true);
    expect(app.host.managers.productDownloadManager.getIds()).toEqual([]);
  });
});

describe('unfinished work left by a crash', () => {
  let app: TestApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('force-quit puts back the files an unfinished update had set aside', async () => {
    const { mkdir, writeFile, readFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    app = await startTestApp();
    const xplane = join(app.platform.root, 'X-Plane 12');
    const original = join(xplane, 'Aircraft', 'Glider');
    // The state of an interrupted update is built by hand: the old file in Glider_f1_backup_1
    // beside the folder, and a half-written new one in the folder itself.
    const backup = `${original}_f1_backup_1`;
    await mkdir(backup, { recursive: true });
    await writeFile(join(backup, 'glider.acf'), 'old');
    await mkdir(original, { recursive: true });
    await writeFile(join(original, 'glider.acf'), 'half-new');
    app.host.userData.userPreferences.set('xPlaneFolderPath', xplane);
    const id = { fileId: 'f1', productId: 'p1', userId: 'u1' };
    // The record ties the two together: its `backups` entry names the original path and the backup
    // to restore it from.
    await app.host.userData.filesStorage.add(id, {
      id: 'f1',
      filename: 'glider.zip',
      extension: '.zip',
      installer: { simulator: 'xplane', addonType: 'aircraft', version: '12' },
      storage: { path: original, date: 1, update: { backups: [{ id: 'f1', isDeprecated: false, paths: [{ original, backup }] }] } },
    } as never, 'Glider');
    // Makes sure the record counts as unfinished, otherwise the quit below would have nothing to
    // put back.
    expect(app.host.quitGuard.getUnfinishedOperations()).toEqual([id]);
    await app.page.evaluate(() => window.hostBridge.sendEventToMain('force-quit'));
    await expect.poll(() => app!.host.app.isQuitting, { timeout: 20_000 }).toBe(true);
    // Read at once, without polling, so the files must be back by the time `isQuitting` turns
    // true.
    expect(await readFile(join(original, 'glider.acf'), 'utf8')).toBe('old');
  });
});

describe('two host processes', () => {
  it('the second, started with a deep link, hands it over and exits', async () => {
    const { spawn } = await import('node:child_process');
    const { resolve } = await import('node:path');
    const first = await startTestApp();
    try {
      await first.page.waitForLoadState('load');
      // The script's path is relative to this folder, and dist must have been built before the
      // test runs.
      const root = resolve(import.meta.dirname, '..');
      // The built host, as npm start runs it.
      const child = spawn(process.execPath, ['dist/host/main.js', 'aviloft-app://vieworder?orderId=12'], {
        cwd: root,
        env: { ...process.env, HOME: first.platform.folders.home, XDG_CONFIG_HOME: first.platform.folders.appData, AVILOFT_INTEGRATE: '0', AVILOFT_HEADLESS: '1' },
        stdio: 'ignore',
      });
      // A child ended by a signal gives null here, which fails the check for 0 just as an error
      // code does.
      const code = await new Promise<number | null>((done) => child.on('exit', done));
      expect(code).toBe(0);
      const message = await first.waitForSent('navigate-from-external-url');
      expect(message.payload).toMatchObject({ name: 'account-orders-detail' });
    } finally {
      await first.close();
    }
  });
});

describe('preferences across starts', () => {
  it('keeps what the page chose for the next start, and sets a corrupt file aside', async () => {
    const { readdir, writeFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { createFakePlatform } = await import('../platform/fake.js');
    // One platform serves all three starts, so each finds the files of the one before; it is
    // disposed of at the end, even after a failure.
    const platform = createFakePlatform({ kind: 'darwin' });
    try {
      let app = await startTestApp({ keepPlatform: platform });
      await app.page.evaluate(() => {
        window.hostBridge.sendEventToMain('set-application-language', { language: 'de' });
        window.hostBridge.sendEventToMain('set-authentication-token', { customerToken: 'session-token-123', expiresOn: '2030-01-01T00:00:00+01:00' });
      });
      // Sending does not wait for the host, so the language is polled before the app is closed.
      await expect.poll(() => app.host.userData.userPreferences.getSetting('language'), { timeout: 10_000 }).toBe('de');
      const folder = app.userDataDir;
      await app.close();
      // The token is kept protected, never in clear.
      const { readFile } = await import('node:fs/promises');
      expect(await readFile(join(folder, 'user-preferences.json'), 'utf8')).not.toContain('session-token-123');

      app = await startTestApp({ keepPlatform: platform });
      // The token comes back readable, so the new host could recover it from its protected form.
      expect(await ask(app)).toMatchObject({ customerToken: 'session-token-123', defaultSettings: { language: 'de' } });
      await app.close();

      // Written while no host is running, so that the next start is the first to meet it.
      await writeFile(join(folder, 'user-preferences.json'), '{ not json');
      app = await startTestApp({ keepPlatform: platform });
      // The language is 'en' again and not 'de': nothing of the damaged file is used, but it is
      // kept under a new name ending in digits.
      expect(await ask(app)).toMatchObject({ defaultSettings: { language: 'en' } });
      expect((await readdir(folder)).some((name) => /^user-preferences\.json\.corrupt-\d+$/.test(name))).toBe(true);
      await app.close();
    } finally {
      platform.dispose();
    }
  });
});
