// The download folders, the product demo button and the status widget in the real window, over
// the real host engine on fake machines: folders picked through the (faked) dialog program,
// refused, stored; the relaunch after a new temporary folder, back on My Downloads; a demo
// downloaded with progress and shown in the (faked) file manager. The folders go through the
// application's own route; the controls no screen places yet (the demo button, the library
// guard, the status widget's looks) are shown by a page of their own (test/library-screens).
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeUnwritable } from '../host/library/paths/testing/unwritable.js';
import { createFakePlatform, type FakePlatform } from '../platform/fake.js';
import type { PlatformKind } from '../platform/types.js';
import { DownloadServer } from './download-server/server.js';
import { currentPath, startTestApp, waitForStart, type TestApp, type TestAppOptions } from './harness/app.js';
import { CUSTOMER_EMAIL } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';
import { settled } from './harness/settled.js';

/**
 * Runs the settings and library controls in a real window on fake machines and checks them through
 * the page, the preferences on disk and the commands the machine recorded. The first two suites
 * use the application's own page on Linux and Windows, the third a page built for these tests.
 * Folder dialogs take their answers from a queue, so an answer is pushed before the click that
 * opens the dialog. A new temporary folder ends the running app, so the tests that set one do it
 * last or start a second app on the same machine.
 */
const SCREENS_PAGE = resolve(import.meta.dirname, 'library-screens');
const OUTPUT = resolve(import.meta.dirname, '../dist/test-output/screens');
/**
 * 3,145,728 bytes, used both to serve the demo and to check the size of the saved file.
 */
const DEMO_SIZE = 3 * 1024 * 1024;
const SETTINGS_PATH = '/settings';

/**
 * Vue leaves the running app on the element it is mounted on. The helpers below reach the router
 * and the store through it.
 */
type AppRoot = { __vue_app__?: { config: { globalProperties: Record<string, any> } } };

/** A machine of that kind whose customer logged in before and stored no download folder. */
async function freshMachine(kind: PlatformKind, shop: RunningShop, prepare?: (platform: FakePlatform) => Promise<void>): Promise<FakePlatform> {
  const platform = createFakePlatform({ kind });
  const userData = join(platform.folders.appData, 'Aviloft');
  await mkdir(userData, { recursive: true });
  // Written before any host starts, so the first start finds a customer with a session this shop
  // knows. The expiry lies 86,400,000 ms ahead, which is one day. Neither download folder is in
  // the file.
  await writeFile(
    join(userData, 'user-preferences.json'),
    JSON.stringify({
      'customer-token': shop.state.createSession(),
      'customer-token-expires-on': new Date(Date.now() + 86_400_000).toISOString(),
      customer: { email: CUSTOMER_EMAIL, id: 501, name: 'Ada Pilot' },
    }),
  );
  // Comes last, so the caller can use the machine's folders, and still before an app runs on it.
  await prepare?.(platform);
  return platform;
}

/**
 * Navigates with the app's own router instead of loading an address, so the state of the page is
 * kept.
 */
const goTo = (page: Page, path: string) =>
  page.evaluate((to) => (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$router.push(to), path);
const inputValue = (page: Page, field: string) => page.inputValue(`[data-field=${field}] input`);
/**
 * Looks once without waiting and gives null when the field shows no error, so callers poll it when
 * they expect a change and compare with null when they expect none.
 */
const fieldError = async (page: Page, field: string) => (await page.$(`[data-field=${field}] .input__error-msg`))?.textContent() ?? null;
const MODAL = '[data-test=download-paths-modal] .modal__dialog';

/** The application's theme through its settings; pictures wait for the colour transitions. */
async function shootInBothThemes(page: Page, name: string, viaStore = true): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    // The application keeps its theme in its settings store. The page of the third suite passes
    // false, and there the class is set directly on the root element.
    if (viaStore) {
      await page.evaluate((value) => (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.dispatch('settings/setAppTheme', value), theme);
    } else {
      await page.evaluate((dark) => document.documentElement.classList.toggle('theme-dark', dark), theme === 'dark');
    }
    // Both ways end in the same class, so one check serves for both. The picture is taken only
    // once the class is right and the page has settled.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('theme-dark'))).toBe(theme === 'dark');
    await settled(page);
    await page.screenshot({ path: join(OUTPUT, `${name}-en-${theme}.png`) });
  }
  // Leaves the page light again, because the single pictures taken afterwards carry "light" in
  // their names.
  if (viaStore) await page.evaluate(() => (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.dispatch('settings/setAppTheme', 'light'));
  else await page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
}

async function buildScreensPage(): Promise<string> {
  // A fresh folder for each run. The caller owns it and removes it in its afterAll.
  const bundle = await mkdtemp(join(tmpdir(), 'aviloft-library-screens-'));
  // With configFile off no project settings apply, so the Vue plugin has to be named here. The
  // relative base lets the built page find its assets from whatever folder it is served. The
  // output lies outside the root, where Vite empties a folder only when told to.
  await build({
    configFile: false,
    root: SCREENS_PAGE,
    base: './',
    publicDir: resolve(SCREENS_PAGE, '../../page/public'),
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bundle, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return bundle;
}

let shop: RunningShop;
beforeAll(async () => {
  await mkdir(OUTPUT, { recursive: true });
  shop = await startShop();
});
afterAll(() => shop?.close());

describe('the download folders in the application', () => {
  let platform: FakePlatform;
  let app: TestApp;
  let relaunchLog: string;
  let options: TestAppOptions;
  // Stays null where the machine cannot make a folder unwritable. The tests then skip the refusal
  // and leave a note instead.
  let undoLock: (() => void) | null = null;
  const folders = { temporary: '', destination: '', locked: '' };
  const pick = async (field: string, folder: string) => {
    // The answer has to be in the queue before the click, since the dialog takes it as soon as it
    // opens. A click with no answer waiting counts as a cancelled dialog.
    platform.dialogAnswers.push(folder);
    await app.page.click(`[data-field=${field}] input`);
  };
  // Reads the file anew at each call and takes the folder from the current app, which the restart
  // test replaces with a second one.
  const prefsOnDisk = async () => JSON.parse(await readFile(join(app.userDataDir, 'user-preferences.json'), 'utf8'));

  beforeAll(async () => {
    platform = await freshMachine('linux', shop, async (machine) => {
      const home = machine.folders.home;
      // All names must be filled in before the loop below, which makes a folder for each value.
      Object.assign(folders, { temporary: join(home, 'Aviloft Temp'), destination: join(home, 'Add-ons'), locked: join(home, 'Read only') });
      for (const folder of Object.values(folders)) await mkdir(folder, { recursive: true });
    });
    // Locked only after the folder was made, and unlocked in afterAll before the machine is
    // disposed of.
    undoLock = makeUnwritable(folders.locked);
    // The relaunch starts this instead of the application: it writes down the new arguments.
    relaunchLog = join(platform.root, 'relaunch.json');
    // Kept in a variable because the restart test starts a second app from it with other
    // arguments. keepPlatform lets the machine outlive the first app, so the second finds the
    // stored folders. In the replacement command, slice(1) drops the path of Node and leaves the
    // arguments alone.
    options = {
      keepPlatform: platform,
      pageSettings: { VITE_API_BASE_URL: shop.url },
      selfCommand: { command: process.execPath, args: ['-e', `require('fs').writeFileSync(${JSON.stringify(relaunchLog)}, JSON.stringify(process.argv.slice(1)))`] },
      // Time to see the notice before the window goes.
      relaunchWaitMs: 1500,
    };
    app = await startTestApp(options);
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(app.page);
    await goTo(app.page, SETTINGS_PATH);
    await app.page.waitForSelector('[data-test=download-paths-form]');
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    undoLock?.();
    platform?.dispose();
  });

  it('on a fresh profile shows both download folders empty and required, in the settings', async () => {
    // The host sent its default folders; unset folders stay empty.
    await expect.poll(() => app.sent.some((m) => m.channel === 'display-download-paths')).toBe(true);
    expect([await inputValue(app.page, 'temporary'), await inputValue(app.page, 'destination')]).toEqual(['', '']);
    expect([await fieldError(app.page, 'temporary'), await fieldError(app.page, 'destination')]).toEqual(['This field is required', 'This field is required']);
    // No MSFS field outside Windows, no X-Plane field while its installer is off.
    expect(await app.page.locator('[data-field]').count()).toBe(2);
    // Exactly one heading, so the settings show the form a single time.
    expect(await app.page.locator('.settings__heading', { hasText: 'Downloader Paths' }).count()).toBe(1);
    await app.page.locator('[data-test=download-paths-form]').scrollIntoViewIfNeeded();
    await shootInBothThemes(app.page, 'download-paths-fresh');
  });

  it('picks a destination, refuses an unwritable folder with its error, and restarts into My Downloads after a new temporary folder', async (ctx) => {
    await pick('destination', folders.destination);
    // The chosen folder comes back from the dialog through the host, so the field fills some time
    // after the click.
    await expect.poll(() => inputValue(app.page, 'destination')).toBe(folders.destination);
    expect(await fieldError(app.page, 'destination')).toBeNull();
    // The exact arguments also show that this dialog is given no folder to start in.
    expect(platform.dialogs.at(-1)).toEqual({ command: 'zenity', args: ['--file-selection', '--directory'] });

    if (undoLock) {
      await pick('destination', folders.locked);
      await expect.poll(() => fieldError(app.page, 'destination')).toBe('This folder does not have write permissions.');
      // The field shows the refused folder beside the error, so the customer sees which one was
      // meant.
      expect(await inputValue(app.page, 'destination')).toBe(folders.locked);
      // Takes the focus out of the field, so no focus mark shows in the pictures.
      await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await shootInBothThemes(app.page, 'download-paths-no-permission');
      // The refused folder is on the screen only; the file still holds the last good one.
      expect((await prefsOnDisk()).destinationDownloadPath).toBe(folders.destination);
      // A good folder is put back, so the error goes and the destination is valid when the
      // temporary folder is picked below.
      await pick('destination', folders.destination);
      await expect.poll(() => fieldError(app.page, 'destination')).toBeNull();
    } else {
      await ctx.annotate('this machine cannot make a folder unwritable: the refusal was not shown');
    }

    // A cancelled dialog changes nothing.
    const asked = platform.dialogs.length;
    // No answer was pushed, so the dialog ends without a folder. The growing count of dialogs
    // tells that it did open, which an unchanged field alone would not.
    await app.page.click('[data-field=temporary] input');
    await expect.poll(() => platform.dialogs.length).toBe(asked + 1);
    expect(await inputValue(app.page, 'temporary')).toBe('');

    await pick('temporary', folders.temporary);
    // The notice stays only for the 1500 ms set in relaunchWaitMs, so its text and picture are
    // taken right away.
    await app.page.waitForSelector('.modal__title:text("Path Stored with success! Need to reload the app")');
    expect(await app.page.textContent('.modal__description')).toBe('The app will restart in a few seconds to set the new path');
    await app.page.screenshot({ path: join(OUTPUT, 'download-paths-restart-en-light.png') });

    // The host writes both folders, relaunches with the library switch and ends this run.
    await expect.poll(() => existsSync(relaunchLog), { timeout: 20_000 }).toBe(true);
    const args = JSON.parse(await readFile(relaunchLog, 'utf8'));
    // This argument is what brings the next start to My Downloads; the second app below is started
    // with the same list.
    expect(args).toContain('trigger-redirect-to-library');
    const stored = await prefsOnDisk();
    expect([stored.temporaryDownloadPath, stored.destinationDownloadPath]).toEqual([folders.temporary, folders.destination]);
    // The first app is closed before the second starts on the same folders.
    await app.close();

    // The operating system starts the new process with those arguments: logged in again, on My Downloads.
    app = await startTestApp({ ...options, argv: args });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // Nobody navigates here: the argument alone has to lead to the library.
    await expect.poll(() => currentPath(app.page), { timeout: 20_000 }).toBe('/account/library');
    await app.page.waitForSelector('[data-test=account-library]');
    expect(app.sent.map((m) => m.channel)).toContain('redirect-to-library');

    await goTo(app.page, SETTINGS_PATH);
    // Once the first field is filled from the stored preferences, the other values are read
    // without waiting.
    await expect.poll(() => inputValue(app.page, 'temporary')).toBe(folders.temporary);
    expect(await inputValue(app.page, 'destination')).toBe(folders.destination);
    expect([await fieldError(app.page, 'temporary'), await fieldError(app.page, 'destination')]).toEqual([null, null]);
    await shootInBothThemes(app.page, 'download-paths');
    await app.page.setViewportSize({ width: 1024, height: 720 });
    // The page may not be wider than the window at the small size, or it would scroll sideways.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    await app.page.screenshot({ path: join(OUTPUT, 'download-paths-1024x720-en-light.png') });
  });
});

describe('the download folders in the application on Windows', () => {
  let platform: FakePlatform;
  let app: TestApp;
  let community: string;

  beforeAll(async () => {
    platform = await freshMachine('win32', shop, async (machine) => {
      // MSFS 2020 where the simulator keeps it; no MSFS 2024.
      const packages = join(machine.folders.home, 'AppData', 'Local', 'Packages', 'Microsoft.FlightSimulator_8wekyb3d8bbwe', 'LocalCache', 'Packages');
      // Kept outside the callback, because the test compares the field with this path.
      community = join(packages, 'Community');
      await mkdir(community, { recursive: true });
    });
    app = await startTestApp({ keepPlatform: platform, pageSettings: { VITE_API_BASE_URL: shop.url } });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await waitForStart(app.page);
    // The host found the MSFS folder at its start and says so once.
    await app.page.click('.msfs-paths-sync-notice .modal__button--confirm');
    // The notice has to be gone before the settings are used, or it would lie over the form.
    await app.page.waitForSelector('.msfs-paths-sync-notice', { state: 'detached' });
    await goTo(app.page, SETTINGS_PATH);
    await app.page.waitForSelector('[data-test=download-paths-form]');
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    platform?.dispose();
  });

  it('shows the MSFS folders with their sync badges; a synced folder cannot be changed, another one can', async () => {
    await expect.poll(() => inputValue(app.page, 'msfs-2020')).toBe(community);
    const badge = (field: string) => app.page.locator(`[data-field=${field}] .status`).textContent();
    // Only the 2020 folder was made before the start, so only that field can be synced.
    expect([await badge('msfs-2020'), await badge('msfs-2024'), await badge('msfs-2024-compatibility')]).toEqual(['Synced', 'Not synced', 'Not synced']);
    // The host found this folder by itself, so the field takes no click and opens no dialog.
    expect(await app.page.isDisabled('[data-field=msfs-2020] input')).toBe(true);
    expect(await fieldError(app.page, 'msfs-2020')).toBeNull();
    // Five fields: the two download folders and the three MSFS ones, against two on Linux.
    expect(await app.page.locator('[data-field]').count()).toBe(5);
    await shootInBothThemes(app.page, 'download-paths-windows');

    // A folder the host did not find by itself, so it has to come in through the dialog.
    const native = join(platform.folders.home, 'MSFS 2024', 'Community2024');
    await mkdir(native, { recursive: true });
    platform.dialogAnswers.push(native);
    await app.page.click('[data-field=msfs-2024] input');
    await expect.poll(() => inputValue(app.page, 'msfs-2024')).toBe(native);
    // The Windows dialog is the system's own folder browser.
    expect(platform.dialogs.at(-1)?.command).toBe('powershell.exe');
    // localStorage keeps strings, hence 'true' in quotes.
    expect(await app.page.evaluate(() => localStorage.getItem('is-msfs-2024-path-stored'))).toBe('true');
  });
});

describe('the library controls on a page of their own', () => {
  let bundle: string;
  let files: DownloadServer;
  let platform: FakePlatform;
  let app: TestApp;
  let undoLock: (() => void) | null = null;
  let relaunchLog: string;
  const folders = { demos: '', temporary: '', destination: '', locked: '' };
  // Changes only the hash, so the page switches screens without loading again.
  const show = (screen: string) => app.page.evaluate((hash) => (location.hash = hash), `#${screen}`);

  beforeAll(async () => {
    bundle = await buildScreensPage();
    files = await DownloadServer.start();
    // Slow enough to watch: a few seconds for the whole demo.
    const demoUrl = files.serve('/demos/falcon-demo.zip', { body: { size: DEMO_SIZE, seed: 7 } }, { throttle: { bytesPerTick: 48 * 1024, tickMs: 50 } });
    platform = await freshMachine('linux', shop, async (machine) => {
      const home = machine.folders.home;
      Object.assign(folders, { demos: join(home, 'Demos'), temporary: join(home, 'Temp'), destination: join(home, 'Add-ons'), locked: join(home, 'Read only') });
      for (const folder of Object.values(folders)) await mkdir(folder, { recursive: true });
    });
    undoLock = makeUnwritable(folders.locked);
    relaunchLog = join(platform.root, 'relaunch.json');
    app = await startTestApp({
      keepPlatform: platform,
      pageFolder: bundle,
      pageSettings: { VITE_API_BASE_URL: shop.url, VITE_TEST_DEMO_URL: demoUrl, VITE_ALLOW_LOOPBACK_HTTP_DEMOS: 'true' },
      selfCommand: { command: process.execPath, args: ['-e', `require('fs').writeFileSync(${JSON.stringify(relaunchLog)}, JSON.stringify(process.argv.slice(1)))`] },
      relaunchWaitMs: 1500,
    });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The address of the customer shows only once the stored session is logged in, so the tests
    // start from a page that is ready.
    await app.page.waitForSelector('[data-test=user-email]', { timeout: 20_000 });
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    undoLock?.();
    platform?.dispose();
    await files?.close();
    // If the build failed, bundle was never set and there is nothing to remove.
    if (bundle) await rm(bundle, { recursive: true, force: true });
  });

  it('downloads a product demo into the chosen folder with progress and shows it in the file manager', async () => {
    await show('library');
    const button = app.page.locator('.product-demo-button__content');
    await expect.poll(() => button.textContent()).toBe('Download');
    // Pushed before the click, because the button opens the folder dialog first and downloads
    // afterwards.
    platform.dialogAnswers.push(folders.demos);
    await button.click();
    // The dialog opens on the system's downloads folder.
    await expect.poll(() => platform.dialogs.at(-1)?.args).toEqual(['--file-selection', '--directory', `--filename=${platform.folders.downloads}`]);
    const progress = app.page.locator('.product-demo-button progress');
    // A bar that is missing or has no value counts as 0. Waiting for more than 20 puts the
    // pictures well inside the download.
    await expect.poll(async () => Number(await progress.getAttribute('value').catch(() => '0'))).toBeGreaterThan(20);
    expect(await button.textContent()).toBe('Downloading');
    // False, because on this page the theme is switched by the class and not through the settings
    // store.
    await shootInBothThemes(app.page, 'library-demo-downloading', false);

    await expect.poll(() => button.textContent(), { timeout: 30_000 }).toBe('Go to Folder');
    const target = join(folders.demos, 'falcon-demo.zip');
    // The size on disk equals the size served, so the file was saved whole and not just begun.
    expect((await stat(target)).size).toBe(DEMO_SIZE);
    // Read from the store's queue and not from the screen, cut down to kind and title so that
    // other fields of a notification do not matter.
    const toasts = await app.page.evaluate(() =>
      (document.querySelector('#app') as unknown as AppRoot).__vue_app__!.config.globalProperties.$store.getters['notifications/notificationsQueue'].map((t: any) => [t.context, t.title]),
    );
    expect(toasts).toContainEqual(['success', 'Falcon Business Jet Demo']);
    await app.page.screenshot({ path: join(OUTPUT, 'library-demo-downloaded-en-light.png') });

    // The same button that started the download now opens the folder.
    await button.click();
    // Linux has no "select" verb: the folder that holds the demo is opened, the demo never run.
    await expect.poll(() => platform.revealed.at(-1)).toEqual({ command: 'xdg-open', args: [folders.demos] });
  });

  it('draws every look of the status widget, light and dark, also at 1024x720', async () => {
    await show('gallery');
    await app.page.waitForSelector('[data-test=gallery-screen]');
    const rowText = (state: string) => app.page.textContent(`[data-state="${state}"] .library-status__row`);
    expect(await rowText('downloading')).toContain('(312,4MB of 1.2 GB – 11,3MB/s)');
    expect(await rowText('paused')).toContain('(501MB of 1.2 GB)');
    // While deleting, the row has no figures. It must still exist: a missing one would give
    // undefined here and not an empty string.
    expect((await rowText('deleting'))?.trim()).toBe('');
    for (const dark of [false, true]) {
      await app.page.evaluate((on) => document.documentElement.classList.toggle('theme-dark', on), dark);
      // Set at the start of each round, because the round before ended at the small size.
      await app.page.setViewportSize({ width: 1440, height: 900 });
      await settled(app.page);
      await app.page.screenshot({ path: join(OUTPUT, `library-status-en-${dark ? 'dark' : 'light'}.png`), fullPage: true });
      await app.page.setViewportSize({ width: 1024, height: 720 });
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
      await app.page.screenshot({ path: join(OUTPUT, `library-status-1024x720-en-${dark ? 'dark' : 'light'}.png`), fullPage: true });
    }
    // Back to light and to the large size, so the hover check and the next test do not inherit the
    // last round.
    await app.page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
    await app.page.setViewportSize({ width: 1440, height: 900 });
    // The reason of a dimmed line shows on hover.
    await app.page.hover('[data-state=disabled] .library-status__area');
    expect(await app.page.isVisible('[data-state=disabled] .library-status__area > [role=tooltip]')).toBe(true);
  });

  it('the library guard blocks until both download folders are set, keeping both fields through a refused folder', async (ctx) => {
    await show('guard');
    // Nothing opens by itself; the download asks.
    await app.page.waitForSelector('[data-test=guard-download]');
    expect(await app.page.locator(MODAL).count()).toBe(0);
    await app.page.click('[data-test=guard-download]');
    await app.page.waitForSelector(MODAL);
    expect(await app.page.textContent('.modal__title')).toBe('Download Paths Manager');
    // There is no way to cancel; the dialog is left by setting both folders.
    expect(await app.page.isVisible('.modal__button--cancel')).toBe(false);
    await shootInBothThemes(app.page, 'library-guard', false);
    // Escape leaves it where it is.
    await app.page.keyboard.press('Escape');
    expect(await app.page.isVisible(MODAL)).toBe(true);
    // The button shows its state through a class. The locator looks it up anew each time, so the
    // same constant serves before and after the folders are set.
    const done = app.page.locator('.modal__button--confirm');
    expect(await done.getAttribute('class')).toContain('button--disabled');

    if (undoLock) {
      // The refused folder comes first, to show that the dialog stays open with both fields and
      // takes another choice afterwards.
      platform.dialogAnswers.push(folders.locked);
      await app.page.click('[data-field=modal-temporary] input');
      await expect.poll(() => fieldError(app.page, 'modal-temporary')).toBe('This folder does not have write permissions.');
      expect(await app.page.isVisible('[data-field=modal-destination]')).toBe(true);
    } else {
      await ctx.annotate('this machine cannot make a folder unwritable: the refusal was not shown');
    }
    platform.dialogAnswers.push(folders.temporary);
    await app.page.click('[data-field=modal-temporary] input');
    await expect.poll(() => inputValue(app.page, 'modal-temporary')).toBe(folders.temporary);
    // One folder of the two is not enough, so the button is still disabled.
    expect(await done.getAttribute('class')).toContain('button--disabled');
    platform.dialogAnswers.push(folders.destination);
    await app.page.click('[data-field=modal-destination] input');
    await expect.poll(() => inputValue(app.page, 'modal-destination')).toBe(folders.destination);
    // Polled, because the button changes only after the host has accepted the second folder.
    await expect.poll(() => done.getAttribute('class')).not.toContain('button--disabled');
    await done.click();
    // The temporary folder changed: the application restarts into the library.
    await app.page.waitForSelector('.modal__title:text("Path Stored with success! Need to reload the app")');
    // The page notes in localStorage that the temporary folder is valid.
    expect(await app.page.evaluate(() => localStorage.getItem('is-valid-download-temporary-path'))).toBe('true');
    // The relaunch command has run once this file exists. The app ends with it, so this test has
    // to stay the last of its suite.
    await expect.poll(() => existsSync(relaunchLog), { timeout: 20_000 }).toBe(true);
    expect(JSON.parse(await readFile(relaunchLog, 'utf8'))).toContain('trigger-redirect-to-library');
  });
});
