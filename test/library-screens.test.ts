// The download paths manager, the product demo button and the status widget in the real window,
// over the real host engine on a fake Linux machine: folders picked through the (faked) dialog
// program, refused, stored; the relaunch after a new temporary folder; a demo downloaded with
// progress and shown in the (faked) file manager. Until the frame's routes place these screens,
// a page of their own (test/library-screens) shows them over the application's store and start.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUnwritable } from '../host/library/paths/testing/unwritable.js';
import { createFakePlatform, type FakePlatform } from '../platform/fake.js';
import { DownloadServer } from './download-server/server.js';
import { startTestApp, type TestApp, type TestAppOptions } from './harness/app.js';
import { CUSTOMER_EMAIL } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';

const SCREENS = resolve(import.meta.dirname, 'library-screens');
const OUTPUT = resolve(import.meta.dirname, '../dist/test-output/screens');
const DEMO_SIZE = 3 * 1024 * 1024;

describe('folders, demos and file states in the real window', () => {
  let bundle: string;
  let shop: RunningShop;
  let files: DownloadServer;
  let platform: FakePlatform;
  let app: TestApp;
  let relaunchLog: string;
  let options: TestAppOptions;
  let undoLock: (() => void) | null = null;
  const folders = { temporary: '', destination: '', locked: '', demos: '' };

  const inputValue = (field: string) => app.page.inputValue(`[data-field=${field}] input`);
  const fieldError = async (field: string) => (await app.page.$(`[data-field=${field}] .input__error-msg`))?.textContent() ?? null;
  const pick = async (field: string, folder: string) => {
    platform.dialogAnswers.push(folder);
    await app.page.click(`[data-field=${field}] input`);
  };
  const shoot = (name: string) => app.page.screenshot({ path: join(OUTPUT, `${name}.png`) });
  const setTheme = async (dark: boolean) => {
    await app.page.evaluate((on) => document.documentElement.classList.toggle('theme-dark', on), dark);
    // Borders and colours fade over a short transition; the picture waits for its end.
    await app.page.waitForTimeout(300);
  };
  const show = (screen: string) => app.page.evaluate((hash) => (location.hash = hash), `#${screen}`);
  const prefsOnDisk = async () => JSON.parse(await readFile(join(app.userDataDir, 'user-preferences.json'), 'utf8'));

  beforeAll(async () => {
    bundle = await mkdtemp(join(tmpdir(), 'aviloft-library-screens-'));
    await build({
      configFile: false,
      root: SCREENS,
      base: './',
      publicDir: resolve(SCREENS, '../../page/public'),
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    await mkdir(OUTPUT, { recursive: true });
    shop = await startShop();
    files = await DownloadServer.start();
    // Slow enough to watch: a few seconds for the whole demo.
    const demoUrl = files.serve('/demos/falcon-demo.zip', { body: { size: DEMO_SIZE, seed: 7 } }, { throttle: { bytesPerTick: 48 * 1024, tickMs: 50 } });

    platform = createFakePlatform({ kind: 'linux' });
    const home = platform.folders.home;
    Object.assign(folders, {
      temporary: join(home, 'Aviloft Temp'),
      destination: join(home, 'Add-ons'),
      locked: join(home, 'Read only'),
      demos: join(home, 'Demos'),
    });
    for (const folder of Object.values(folders)) await mkdir(folder, { recursive: true });
    undoLock = makeUnwritable(folders.locked);
    // A customer who logged in before, and no download folder stored yet.
    const token = shop.state.createSession();
    const userData = join(platform.folders.appData, 'Aviloft');
    await mkdir(userData, { recursive: true });
    await writeFile(
      join(userData, 'user-preferences.json'),
      JSON.stringify({
        'customer-token': token,
        'customer-token-expires-on': new Date(Date.now() + 86_400_000).toISOString(),
        customer: { email: CUSTOMER_EMAIL, id: 501, name: 'Ada Pilot' },
      }),
    );
    // The relaunch starts this instead of the application: it writes down the new arguments.
    relaunchLog = join(platform.root, 'relaunch.json');
    options = {
      keepPlatform: platform,
      pageFolder: bundle,
      pageSettings: { VITE_API_BASE_URL: shop.url, VITE_TEST_DEMO_URL: demoUrl, VITE_ALLOW_LOOPBACK_HTTP_DEMOS: 'true' },
      selfCommand: { command: process.execPath, args: ['-e', `require('fs').writeFileSync(${JSON.stringify(relaunchLog)}, JSON.stringify(process.argv.slice(1)))`] },
      // Time to see the notice before the window goes.
      relaunchWaitMs: 1500,
    };
    app = await startTestApp(options);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.waitForSelector('[data-test=user-email]', { timeout: 20_000 });
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    undoLock?.();
    platform?.dispose();
    await files?.close();
    await shop?.close();
    if (bundle) await rm(bundle, { recursive: true, force: true });
  });

  it('on a fresh profile the library opens the blocking folder modal; the settings show both folders empty and required', async () => {
    await show('library');
    await app.page.waitForSelector('[data-test=download-paths-modal] .modal__dialog');
    expect(await app.page.textContent('.modal__title')).toBe('Download Paths Manager');
    expect(await app.page.isVisible('.modal__button--cancel')).toBe(false);
    expect(await app.page.isVisible('[data-field=modal-temporary]')).toBe(true);
    expect(await app.page.isVisible('[data-field=modal-destination]')).toBe(true);
    for (const dark of [false, true]) {
      await setTheme(dark);
      await shoot(`library-guard-en-${dark ? 'dark' : 'light'}`);
    }
    await setTheme(false);
    // Escape leaves it where it is.
    await app.page.keyboard.press('Escape');
    expect(await app.page.isVisible('[data-test=download-paths-modal] .modal__dialog')).toBe(true);

    await show('settings');
    await app.page.waitForSelector('[data-test=download-paths-form]');
    expect(await app.page.isVisible('[data-test=download-paths-modal] .modal__dialog')).toBe(false);
    // The host sent its default folders; unset folders stay empty.
    expect([await inputValue('temporary'), await inputValue('destination')]).toEqual(['', '']);
    expect([await fieldError('temporary'), await fieldError('destination')]).toEqual(['This field is required', 'This field is required']);
    // No MSFS field outside Windows, no X-Plane field while its installer is off.
    expect(await app.page.locator('[data-field]').count()).toBe(2);
  });

  it('picks a destination, refuses an unwritable folder with its error, and restarts into My Downloads after a new temporary folder', async (ctx) => {
    await pick('destination', folders.destination);
    await expect.poll(() => inputValue('destination')).toBe(folders.destination);
    expect(await fieldError('destination')).toBeNull();
    expect(platform.dialogs.at(-1)).toEqual({ command: 'zenity', args: ['--file-selection', '--directory'] });

    if (undoLock) {
      await pick('destination', folders.locked);
      await expect.poll(() => fieldError('destination')).toBe('This folder does not have write permissions.');
      expect(await inputValue('destination')).toBe(folders.locked);
      for (const dark of [false, true]) {
        await setTheme(dark);
        await shoot(`download-paths-no-permission-en-${dark ? 'dark' : 'light'}`);
      }
      await setTheme(false);
      expect((await prefsOnDisk()).destinationDownloadPath).toBe(folders.destination);
      await pick('destination', folders.destination);
      await expect.poll(() => fieldError('destination')).toBeNull();
    } else {
      ctx.annotate('this machine cannot make a folder unwritable: the refusal was not shown');
    }

    // A cancelled dialog changes nothing.
    await app.page.click('[data-field=temporary] input');
    await new Promise((done) => setTimeout(done, 300));
    expect(await inputValue('temporary')).toBe('');

    await pick('temporary', folders.temporary);
    await app.page.waitForSelector('.modal__title:text("Path Stored with success! Need to reload the app")');
    expect(await app.page.textContent('.modal__description')).toBe('The app will restart in a few seconds to set the new path');
    await shoot('download-paths-restart-en-light');

    // The host writes both folders, relaunches with the library switch and ends this run.
    await expect.poll(() => existsSync(relaunchLog), { timeout: 20_000 }).toBe(true);
    const args = JSON.parse(await readFile(relaunchLog, 'utf8'));
    expect(args).toContain('trigger-redirect-to-library');
    const stored = await prefsOnDisk();
    expect([stored.temporaryDownloadPath, stored.destinationDownloadPath]).toEqual([folders.temporary, folders.destination]);
    await app.close();

    // The operating system starts the new process with those arguments.
    app = await startTestApp({ ...options, argv: args });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.waitForSelector('[data-test=my-downloads]', { timeout: 20_000 });
    expect(await app.page.textContent('[data-test=my-downloads]')).toBe('My Downloads');
    expect(app.sent.map((m) => m.channel)).toContain('redirect-to-library');
    // Both folders are stored and writable now: the library guard stays closed.
    expect(await app.page.isVisible('[data-test=download-paths-modal] .modal__dialog')).toBe(false);
    await show('settings');
    await expect.poll(() => inputValue('temporary')).toBe(folders.temporary);
    expect(await inputValue('destination')).toBe(folders.destination);
    for (const dark of [false, true]) {
      await setTheme(dark);
      await shoot(`download-paths-en-${dark ? 'dark' : 'light'}`);
    }
    await setTheme(false);
  });

  it('downloads a product demo into the chosen folder with progress and shows it in the file manager', async () => {
    await show('library');
    const button = app.page.locator('.product-demo-button__content');
    await expect.poll(() => button.textContent()).toBe('Download');
    platform.dialogAnswers.push(folders.demos);
    await button.click();
    // The dialog opens on the system's downloads folder.
    expect(platform.dialogs.at(-1)?.args).toEqual(['--file-selection', '--directory', `--filename=${platform.folders.downloads}`]);
    const progress = app.page.locator('.product-demo-button progress');
    await expect.poll(async () => Number(await progress.getAttribute('value').catch(() => '0'))).toBeGreaterThan(20);
    expect(await button.textContent()).toBe('Downloading');
    for (const dark of [false, true]) {
      await setTheme(dark);
      await shoot(`library-demo-downloading-en-${dark ? 'dark' : 'light'}`);
    }
    await setTheme(false);

    await expect.poll(() => button.textContent(), { timeout: 30_000 }).toBe('Go to Folder');
    const target = join(folders.demos, 'falcon-demo.zip');
    expect((await stat(target)).size).toBe(DEMO_SIZE);
    const toasts = await app.page.evaluate(() =>
      (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters['notifications/notificationsQueue'].map((t: any) => [t.context, t.title]),
    );
    expect(toasts).toContainEqual(['success', 'Falcon Business Jet Demo']);
    await shoot('library-demo-downloaded-en-light');

    await button.click();
    // Linux has no "select" verb: the folder that holds the demo is opened, the demo never run.
    await expect.poll(() => platform.revealed.at(-1)).toEqual({ command: 'xdg-open', args: [folders.demos] });
  });

  it('draws every look of the status widget, light and dark, and keeps it inside the window at 1024x720', async () => {
    await show('gallery');
    await app.page.waitForSelector('[data-test=gallery-screen]');
    const rowText = (state: string) => app.page.textContent(`[data-state="${state}"] .library-status__row`);
    expect(await rowText('downloading')).toContain('(312,4MB of 1.2 GB – 11,3MB/s)');
    expect(await rowText('paused')).toContain('(501MB of 1.2 GB)');
    expect((await rowText('deleting'))?.trim()).toBe('');
    for (const dark of [false, true]) {
      await setTheme(dark);
      await app.page.setViewportSize({ width: 1440, height: 900 });
      await app.page.screenshot({ path: join(OUTPUT, `library-status-en-${dark ? 'dark' : 'light'}.png`), fullPage: true });
      await app.page.setViewportSize({ width: 1024, height: 720 });
      const overflow = await app.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await app.page.screenshot({ path: join(OUTPUT, `library-status-1024-en-${dark ? 'dark' : 'light'}.png`), fullPage: true });
    }
    await setTheme(false);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The reason of a dimmed line shows on hover.
    await app.page.hover('[data-state=disabled] .library-status__area');
    expect(await app.page.isVisible('[data-state=disabled] .library-status__area > [role=tooltip]')).toBe(true);
  });
});

describe('the folder settings on Windows', () => {
  let bundle: string;
  let shop: RunningShop;
  let app: TestApp;
  let community: string;

  beforeAll(async () => {
    bundle = await mkdtemp(join(tmpdir(), 'aviloft-library-screens-'));
    await build({
      configFile: false,
      root: SCREENS,
      base: './',
      publicDir: resolve(SCREENS, '../../page/public'),
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    shop = await startShop();
    const token = shop.state.createSession();
    app = await startTestApp({
      platform: { kind: 'win32' },
      pageFolder: bundle,
      pageSettings: { VITE_API_BASE_URL: shop.url },
      before: async (machine) => {
        // MSFS 2020 where the simulator keeps it; no MSFS 2024.
        const packages = join(machine.folders.home, 'AppData', 'Local', 'Packages', 'Microsoft.FlightSimulator_8wekyb3d8bbwe', 'LocalCache', 'Packages');
        community = join(packages, 'Community');
        await mkdir(community, { recursive: true });
        const userData = join(machine.folders.appData, 'Aviloft');
        await mkdir(userData, { recursive: true });
        await writeFile(
          join(userData, 'user-preferences.json'),
          JSON.stringify({
            'customer-token': token,
            'customer-token-expires-on': new Date(Date.now() + 86_400_000).toISOString(),
            customer: { email: CUSTOMER_EMAIL, id: 501, name: 'Ada Pilot' },
          }),
        );
      },
    });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.waitForSelector('[data-test=user-email]', { timeout: 20_000 });
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    await shop?.close();
    if (bundle) await rm(bundle, { recursive: true, force: true });
  });

  it('shows the MSFS folders with their sync badges; a synced folder cannot be changed, another one can', async () => {
    await app.page.waitForSelector('[data-test=download-paths-form]');
    await expect.poll(() => app.page.inputValue('[data-field=msfs-2020] input')).toBe(community);
    const badge = (field: string) => app.page.locator(`[data-field=${field}] .status`).textContent();
    expect([await badge('msfs-2020'), await badge('msfs-2024'), await badge('msfs-2024-compatibility')]).toEqual(['Synced', 'Not synced', 'Not synced']);
    expect(await app.page.isDisabled('[data-field=msfs-2020] input')).toBe(true);
    expect(await app.page.locator('[data-field]').count()).toBe(5);
    for (const dark of [false, true]) {
      await app.page.evaluate((on) => document.documentElement.classList.toggle('theme-dark', on), dark);
      await app.page.waitForTimeout(300);
      await app.page.screenshot({ path: join(OUTPUT, `download-paths-windows-en-${dark ? 'dark' : 'light'}.png`) });
    }
    await app.page.evaluate(() => document.documentElement.classList.remove('theme-dark'));

    const native = join(app.platform.folders.home, 'MSFS 2024', 'Community2024');
    await mkdir(native, { recursive: true });
    app.platform.dialogAnswers.push(native);
    await app.page.click('[data-field=msfs-2024] input');
    await expect.poll(() => app.page.inputValue('[data-field=msfs-2024] input')).toBe(native);
    // The Windows dialog is the system's own folder browser.
    expect(app.platform.dialogs.at(-1)?.command).toBe('powershell.exe');
    expect(await app.page.evaluate(() => localStorage.getItem('is-msfs-2024-path-stored'))).toBe('true');
  });
});
