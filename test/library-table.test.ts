// My Downloads in the real window on a Windows machine, with the real host engine and the
// stand-in shop: install with progress, uninstall after confirmation, a download cut off
// half-way, an install over a folder in the way, an update from a newer shop date, and an
// X-Plane livery into an aircraft picked in the chooser.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './fixtures/addons/build.js';
import { dispatch, storedFile, type MachineFolders } from './fixtures/library.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { SCREENS, storeGetter, type TestApp } from './harness/app.js';
import { startShop, type RunningShop } from './shop/server.js';
import { waitFor } from './harness/wait.js';

/**
 * Ids are strings here because the row lookups, the shop's gates and the stored records take them
 * that way. The catalogue holds the same product id as the number 101, which is why jetEntry
 * compares with a number.
 */
const FALCON = { productId: '101', fileId: '2001' };
const LIVERIES = { productId: '103', fileId: '2004' };

// The tests share one window, one shop and one community folder, so their order matters. The first
// leaves the jet uninstalled, the cut-off download needs its Install button, and the overwrite
// test leaves it installed for the update test to build on.
describe('My Downloads in the real window', () => {
  let shop: RunningShop;
  let w: LibraryWindow;
  let app: TestApp;
  let folders: MachineFolders;
  let community: string;

  // Returns the catalogue's own object, not a copy: two tests below write a new upload_date into
  // it to make the shop's file newer. It throws when the jet is missing, so a changed catalogue
  // fails with a clear message.
  const jetEntry = () => {
    const entry = shop.state.catalogue.library.find((e) => e.product_id === 101);
    if (!entry) throw new Error('The stand-in shop lists no jet');
    return entry;
  };
  // These short forms look up w at each call, since w has no value until beforeAll has run.
  const line = (fileId: string) => w.line(fileId);
  const statusOf = (fileId: string) => w.statusOf(fileId);
  const button = (fileId: string, name: string) => w.button(fileId, name);
  const actionModal = () => w.actionModal();
  const toasts = () => w.toasts();
  const push = (path: string) => w.push(path);
  const clearToasts = () => w.clearToasts();

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    // The shop comes first because the window is opened against it.
    shop = await startShop();
    w = await openMyDownloads(shop, 3);
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ app, folders, community } = w);
  });
  afterEach(async (context) => {
    // The file name takes the first 24 characters of the test's name, with other than word
    // characters turned into dashes: "installs an owned MSFS a" becomes
    // "installs-an-owned-MSFS-a". A screenshot that fails is ignored, so the test's own error
    // stays the one reported.
    if (context.task.result?.state === 'fail') await app.page.screenshot({ path: join(SCREENS, `my-downloads-failure-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });
  afterAll(async () => {
    // Optional calls, because a beforeAll that failed early leaves one or both unset, and what did
    // start must still be closed.
    await app?.close();
    await shop?.close();
  });

  it('installs an owned MSFS add-on with its progress shown, then uninstalls it after a confirmation', async () => {
    // The empty function is a placeholder for the type checker. A Promise runs its executor at
    // once, so release already holds the real resolver when Install is clicked.
    let release = () => {};
    shop.state.fileGates.set(FALCON.fileId, { release: new Promise<void>((done) => (release = done)) });
    expect(await statusOf(FALCON.fileId)).toBe('none');
    await button(FALCON.fileId, 'Install').click();
    // Half the archive is through and the shop holds the rest: the line shows the download.
    await expect.poll(() => statusOf(FALCON.fileId)).toBe('downloading');
    await expect.poll(() => line(FALCON.fileId).innerText()).toMatch(/Downloading/);
    // Released after the downloading state was seen; without the gate a small archive could be
    // through before the first poll. Deleting the entry keeps this gate from applying to later
    // requests for the same file.
    release();
    shop.state.fileGates.delete(FALCON.fileId);
    await expect.poll(() => statusOf(FALCON.fileId), { timeout: 30_000 }).toBe('installed');
    // The line may hold more than one match for Uninstall, hence "at least one" here and first()
    // for the click.
    await expect.poll(() => button(FALCON.fileId, 'Uninstall').count()).toBeGreaterThan(0);
    expect(await toasts()).toContainEqual({ context: 'success', title: 'Falcon Business Jet - falcon-jet.zip', text: 'File installed with success!' });
    expect((await readdir(join(community, 'falcon-jet'))).sort()).toEqual(['layout.json', 'manifest.json']);

    await button(FALCON.fileId, 'Uninstall').first().click();
    await expect.poll(() => actionModal().getAttribute('data-kind')).toBe('delete');
    expect(await actionModal().innerText()).toContain('Are you sure that you want to delete Falcon Business Jet - falcon-jet.zip?');
    await actionModal().locator('.modal__button--confirm').click();
    await expect.poll(() => statusOf(FALCON.fileId), { timeout: 30_000 }).toBe('none');
    await expect.poll(() => button(FALCON.fileId, 'Install').count()).toBe(1);
    // An empty listing proves that the falcon-jet folder itself went, not just the two files in
    // it.
    expect(await readdir(community)).toEqual([]);
    expect(await storedFile(app, FALCON.productId, FALCON.fileId)).toBeNull();
    expect(await toasts()).toContainEqual(expect.objectContaining({ context: 'success', text: 'Product uninstalled with success!' }));
  });

  it('a download cut off half-way shows an error with its reason and leaves the simulator folder as it was', async () => {
    // Success toasts of the test before would spoil the check below, which reads the error as the
    // first entry of the list.
    await clearToasts();
    shop.state.fileGates.set(FALCON.fileId, { fail: true });
    const before = await snapshot(community);
    await button(FALCON.fileId, 'Install').click();
    // The gate stays in place until the error is shown, so no request made during this attempt can
    // get the file through.
    await expect.poll(async () => (await toasts()).filter((t) => t.context === 'error').length, { timeout: 60_000 }).toBe(1);
    shop.state.fileGates.delete(FALCON.fileId);
    // The downloader's reason follows the words.
    expect((await toasts())[0]).toEqual({ context: 'error', title: 'Falcon Business Jet - falcon-jet.zip', text: 'Could not download file: The connection was interrupted' });
    await expect.poll(() => statusOf(FALCON.fileId)).toBe('none');
    expect(await snapshot(community)).toEqual(before);
    expect(await storedFile(app, FALCON.productId, FALCON.fileId)).toBeNull();
    // The part of the archive that did arrive must not stay behind in the temporary folder.
    expect(await readdir(folders.temporary)).toEqual([]);
  });

  it('an install over a folder in the way asks first and replaces it on Overwrite', async () => {
    // The folder has the name the jet's archive installs to, which is what makes the host ask. The
    // old.txt inside tells replacing from merging: the listing at the end must hold the archive's
    // two files and nothing else.
    await mkdir(join(community, 'falcon-jet'));
    await writeFile(join(community, 'falcon-jet', 'old.txt'), 'someone else’s files');
    await button(FALCON.fileId, 'Install').click();
    await expect.poll(() => actionModal().getAttribute('data-kind'), { timeout: 30_000 }).toBe('overwrite');
    expect(await actionModal().innerText()).toContain('Product already exists on destination');
    // The prompt holds the request: Escape does not drop it.
    await app.page.keyboard.press('Escape');
    expect(await actionModal().count()).toBe(1);
    await actionModal().getByRole('button', { name: 'Overwrite' }).click();
    await expect.poll(() => statusOf(FALCON.fileId), { timeout: 30_000 }).toBe('installed');
    expect((await readdir(join(community, 'falcon-jet'))).sort()).toEqual(['layout.json', 'manifest.json']);
  });

  it('offers and runs an update once the shop holds a newer upload', async () => {
    // Starts from the list without an id, so that pushing "?id=101" further down changes the route
    // after the shop's date has been altered.
    await push('/account/library');
    const entry = jetEntry();
    // The shop's dates (Berlin) are whole seconds: the upload is the first one after the
    // install, and the update's own date must not come before it.
    const installed = (await storedFile(app, FALCON.productId, FALCON.fileId))?.storage?.date as number;
    // The cast above hides a missing record. Without this check an undefined date would turn into
    // NaN in the sum below and fail far from its cause.
    expect(installed).toBeGreaterThan(0);
    // Rounds down to the second and adds one, which gives a moment 1 to 1000 ms after the install.
    // An install at 1700000000450 gives 1700000001000, 550 ms later; one at exactly 1700000000000
    // gives the same value, so the upload is strictly newer in both cases.
    const upload = Math.floor(installed / 1000) * 1000 + 1000;
    // The Swedish locale writes dates as year-month-day and a 24-hour time, the shape of the
    // shop's dates. 1700000001000 becomes "2023-11-14 23:13:21" in Berlin, whatever time zone the
    // test machine is in.
    entry.downloads[FALCON.fileId].upload_date = new Date(upload).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' });
    // Waits a second at most. An update stored before the upload moment would still count as older
    // than the shop's file, and the pill would not go away.
    await expect.poll(() => Date.now(), { timeout: 5_000 }).toBeGreaterThanOrEqual(upload);
    await push('/account/library?id=101');
    await expect.poll(() => app.page.locator('[data-test=library-product]').count()).toBe(1);
    await expect.poll(() => app.page.locator('[data-test=update-pill]').count()).toBe(1);
    await button(FALCON.fileId, 'Update').click();
    await expect.poll(async () => (await toasts()).some((t) => t.context === 'success' && t.text === 'File update downloaded with success!'), { timeout: 30_000 }).toBe(true);
    // The shop's date has not changed; the pill goes because the stored date is now no older than
    // it.
    await expect.poll(() => app.page.locator('[data-test=update-pill]').count()).toBe(0);
    expect(await statusOf(FALCON.fileId)).toBe('installed');
    // Back to the full list, since later tests need the rows of the other products too.
    await push('/account/library');
    await expect.poll(() => app.page.locator('[data-test=library-product]').count()).toBe(3);
  });

  it("opens a product's support links in a drop-down that a click beside it closes", async () => {
    const { page } = app;
    const support = page.locator(`[data-test=library-product][data-product-id="${FALCON.productId}"] [data-test=library-support]`);
    await support.locator('button').first().click();
    await expect.poll(() => support.locator('.dropdown-selector__panel').textContent()).toContain('https://northwind.example/forum');
    expect(await page.locator('[data-test=dropdown-overlay]').count()).toBe(1);
    // A bare position near the lower right corner of a 1440 by 900 window, so the click lands on
    // whatever lies on top there, as a user's would. A smaller viewport would put the point
    // outside the page.
    await page.mouse.click(1400, 880);
    await expect.poll(() => support.locator('.dropdown-selector__panel').count()).toBe(0);
    expect(await page.locator('[data-test=dropdown-overlay]').count()).toBe(0);
  });

  it('says that X-Plane was not found and what to do when an install needs it, and Done closes the dialog', async () => {
    const { page } = app;
    // The message is sent straight from the host's bus, with no install behind it, so this test
    // covers the page's answer alone.
    app.host.bus.send('no-simulator-path-stored', { context: 'x-plane', path: '', shouldOpenModal: true });
    const modal = page.locator('[data-test=download-paths-modal]');
    await modal.locator('.modal__dialog').waitFor();
    expect(await modal.textContent()).toContain('X-Plane not found');
    expect(await modal.textContent()).toContain('Start X-Plane once, so that it records where it is installed');
    await page.screenshot({ path: join(SCREENS, 'xplane-not-found-en-light.png') });
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => modal.count()).toBe(0);
  });

  it("shows a failed download's reason from the host in a toast that stays until the user closes it", async () => {
    const { page } = app;
    const reason = 'The server answered 503';
    // The toast is built from two parts: translationKey selects the translated words and message
    // carries the reason. Both must show up in the same toast.
    app.host.bus.send('download-file-error', { filename: 'falcon-jet', isSingleFileProduct: false, productName: 'Falcon Business Jet', message: reason, translationKey: 'notifications.download.error' });
    const toast = page.locator('[data-test=toast]', { hasText: reason });
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Could not download file');
    const queued = await storeGetter<Array<{ text: string; onlyClearOnUserAction?: boolean }>>(page, 'notifications/notificationsQueue');
    // Staying until closed is read from the flag in the store's queue, which spares the test from
    // waiting out a toast's normal lifetime.
    expect(queued.find((entry) => entry.text.includes(reason))?.onlyClearOnUserAction).toBe(true);
    await toast.locator('button').first().click();
    await expect.poll(() => toast.count()).toBe(0);
  });

  it('installs an X-Plane livery into the aircraft picked in the chooser', async () => {
    await button(LIVERIES.fileId, 'Install').click();
    const chooser = app.page.locator('[data-test=select-folder-modal]');
    await expect.poll(() => chooser.count()).toBe(1);
    // The vendor's suggested aircraft is listed although it is not installed, so the test picks
    // Glider, a folder that is on the machine.
    const text = await chooser.innerText();
    expect(text).toContain('Suggested by the vendor');
    expect(text).toContain('Falcon (Falcon Business Jet)');
    expect(text).toContain('Not installed');
    await chooser.getByRole('radio', { name: 'Glider' }).check();
    await chooser.locator('.modal__button--confirm').click();
    await expect.poll(() => statusOf(LIVERIES.fileId), { timeout: 30_000 }).toBe('installed');
    // A snapshot maps relative paths to contents: folders end in a slash and hold an empty string,
    // files hold their text. Comparing the whole map also catches stray files.
    expect(await snapshot(join(folders.aircraft, 'Glider', 'liveries', 'classic-liveries'))).toEqual({ 'icon11.png': 'classic icon', 'objects/': '', 'objects/body.png': 'classic paint' });
    await expect.poll(() => line(LIVERIES.fileId).locator('[data-test=aircraft-installations]').innerText()).toContain('Glider');
    // Glider came from no shop product, so the record files it under external, by folder name.
    expect((await storedFile(app, LIVERIES.productId, LIVERIES.fileId))?.storage.aircraftInstallations.external).toHaveProperty('Glider');
  });

  it('draws rows in several states, in English and Russian, light and dark', async () => {
    // Leftover toasts would show up in the screenshots.
    await clearToasts();
    // The jet's shop file is newer than what is installed: its line offers the update.
    jetEntry().downloads[FALCON.fileId].upload_date = '2099-01-01 10:00:00';
    for (const language of ['en', 'ru']) {
      // Remembers how many messages were sent so far. Without it, a list sent earlier would
      // satisfy the wait below at once, and the host's real answer could then wipe the records
      // drawn here.
      const from = app.sent.length;
      await dispatch(app, 'settings/setApplicationLanguage', { language });
      await expect.poll(() => app.page.locator('[data-test=library-product]').count()).toBe(3);
      // The fetch makes the host send its (empty) list of live downloads: draw ours after it.
      await waitFor(() => expect(app.sent.slice(from).some((m) => m.channel === 'update-download-manager-files')).toBe(true));
      // The log proves that the host sent its list, not that the page has handled it; one
      // animation frame gives the page time for that.
      await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      // A download running for the airport and one failed half-way for the manual are drawn from live records.
      await app.page.evaluate(() => {
        // This function runs in the browser and sees none of the test's variables, so it reaches
        // the store through the app that Vue hangs on its mount element. The dispatches are not
        // awaited; the poll after them waits for the result.
        const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
        void store.dispatch('downloads/updateDownloadManagerFile', { id: '2003', productId: '102', status: 'downloading', progress: 42, downloadedBytes: 520_000, speedBytes: 210_000 });
        void store.dispatch('downloads/updateDownloadManagerFile', { id: '2002', productId: '101', status: 'paused', progress: 61, downloadedBytes: 800_000, speedBytes: 0 });
      });
      await expect.poll(() => statusOf('2003')).toBe('downloading');
      for (const theme of ['light', 'dark'] as const) {
        // The second argument sets the class instead of flipping it, so the outcome does not
        // depend on the theme before.
        await app.page.evaluate((dark) => document.documentElement.classList.toggle('theme-dark', dark), theme === 'dark');
        await app.page.setViewportSize({ width: 1440, height: 900 });
        await app.page.screenshot({ path: join(SCREENS, `my-downloads-${language}-${theme}.png`) });
      }
    }
    // The loops end on Russian and dark, which is the state this smaller screenshot is named
    // after. Reordering either list would make the name wrong.
    await app.page.setViewportSize({ width: 1024, height: 720 });
    await app.page.screenshot({ path: join(SCREENS, 'my-downloads-1024x720-ru-dark.png') });
    await app.page.evaluate(() => document.documentElement.classList.remove('theme-dark'));
    await dispatch(app, 'settings/setApplicationLanguage', { language: 'en' });
    await app.page.setViewportSize({ width: 1440, height: 900 });
  });
});
