// The library table's dialogs in the real window with the real host engine and the stand-in
// shop: register codes to copy, a file this machine cannot run, an archive that is no add-on,
// and an X-Plane aircraft that an add-on is being installed into.
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { snapshot } from './fixtures/addons/build.js';
import { storedFile } from './fixtures/library.js';
import { openMyDownloads, type LibraryWindow } from './fixtures/library-window.js';
import { addLibraryExtras, EXTRAS } from './shop/library-extras.js';
import { startShop, type RunningShop } from './shop/server.js';
import { SCREENS } from './harness/app.js';
import { hostCaughtUp } from './harness/settled.js';


// Drives one window against one shop through four dialogs, each told apart by the data-kind
// attribute of the action modal. Every test clicks in the table and polls until its dialog is
// there. It then checks the effect outside the page, in the shop's request log, the machine's
// folders, the stored record or the clipboard. The window and the shop start once and are shared,
// so each test closes its last dialog before it ends and leaves the table free for the next one.
describe('the library table’s dialogs in the real window', () => {
  let shop: RunningShop;
  let w: LibraryWindow;

  // A function, because w is still undefined while the describe body runs and gets its value in
  // beforeAll.
  const closeIcon = () => w.actionModal().locator('.modal__close');

  beforeAll(async () => {
    await mkdir(SCREENS, { recursive: true });
    shop = await startShop();
    // The extra products go into the catalogue before the window opens, so the library the page
    // loads first already holds them.
    addLibraryExtras(shop.state.catalogue, shop.url);
    // With the extras in, the table has 7 product lines, the same count the aircraft test waits
    // for when it comes back to the full list.
    w = await openMyDownloads(shop, 7);
  });
  afterEach(async (context) => {
    // The name is cut to 24 characters and each run of non-word characters becomes one dash, so
    // the first test would give library-failure-lists-the-register-codes.png. A screenshot that
    // fails is swallowed, so the test's own error stays the one reported.
    if (context.task.result?.state === 'fail') await w.app.page.screenshot({ path: join(SCREENS, `library-failure-${context.task.name.slice(0, 24).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });
  afterAll(async () => {
    // If the start failed half-way, w or shop is undefined, and the optional calls still let the
    // other one close.
    await w?.app.close();
    await shop?.close();
  });

  it('lists the register codes of every order and copies the code after its label', async () => {
    // A product whose orders carry no code offers none.
    expect(await w.product(101).getByRole('button', { name: 'Key/Serial/Register Code' }).count()).toBe(0);
    await w.product(EXTRAS.codes.productId).getByRole('button', { name: 'Key/Serial/Register Code' }).click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('register-codes');
    const text = await w.actionModal().innerText();
    // One list per order with a code, by rising order number.
    expect(text.indexOf('#9101')).toBeGreaterThan(-1);
    // This needs the check above: a missing #9101 has index -1, which would also be less than the
    // index of #9102.
    expect(text.indexOf('#9101')).toBeLessThan(text.indexOf('#9102'));
    // Searched without the # sign, so the order number may not turn up in any form.
    expect(text).not.toContain('9103');
    const codes = w.actionModal().locator('.copy-text-to-clipboard');
    // toEqual fixes the number and the order of the codes, while stringContaining leaves room for
    // other text inside the same element.
    expect(await codes.allInnerTexts()).toEqual(['Licence key: TCS-4821-ALPHA', 'TCS-BACKUP-77', 'TCS-9911-BRAVO'].map((code) => expect.stringContaining(code)));
    await w.screens('register-codes');

    // Reading the clipboard from the page needs a permission, granted here for the origin the
    // window is showing.
    await w.app.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(w.app.page.url()).origin });
    const clipboard = () => w.app.page.evaluate(() => navigator.clipboard.readText());
    await codes.nth(0).click();
    // The status message tells that the copy is done, so the clipboard is read only after it
    // shows.
    await expect.poll(() => codes.nth(0).getByRole('status').isVisible()).toBe(true);
    // The label stays behind: the line reads "Licence key: TCS-4821-ALPHA" and the clipboard gets
    // TCS-4821-ALPHA. The second code has no label and is copied whole.
    expect(await clipboard()).toBe('TCS-4821-ALPHA');
    await codes.nth(1).click();
    expect(await clipboard()).toBe('TCS-BACKUP-77');

    await closeIcon().click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
  });

  it('warns before downloading a file this machine cannot run, and downloads it only on Continue', async () => {
    const fileId = EXTRAS.codes.fileId;
    // Counts the shop's requests whose path ends in this file's id. It filters the log anew at
    // each call, so it can be compared before and after Continue.
    const asked = () => shop.state.requests.filter((r) => r.path.endsWith(`/${fileId}`)).length;
    await w.button(fileId, 'Download').click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('unsupported');
    expect(await w.actionModal().innerText()).toContain('You system does not support this file!');
    await w.screens('unsupported-file');
    await w.actionModal().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
    // Cancel asks the shop for nothing and downloads nothing.
    expect(asked()).toBe(0);
    expect(await readdir(w.folders.destination)).toEqual([]);

    // The second click shows that a cancelled warning is not remembered as an answer: the same
    // dialog has to come up again.
    await w.button(fileId, 'Download').click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('unsupported');
    await w.actionModal().getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => w.statusOf(fileId), { timeout: 30_000 }).toBe('downloaded');
    // One request over both rounds: the cancelled click added none, and Continue fetched the file
    // once.
    expect(asked()).toBe(1);
    expect(await snapshot(w.folders.destination)).toEqual({ 'tower-suite-mac.dmg': 'stand-in disk image\n' });
    // The product id is a number in the extras and a string key in the record, hence String(). The
    // stored path must be the very file that the snapshot above found.
    expect(await storedFile(w.app, String(EXTRAS.codes.productId), fileId)).toMatchObject({ extension: '.dmg', storage: { path: join(w.folders.destination, 'tower-suite-mac.dmg') } });
    await expect.poll(() => w.button(fileId, 'Go to Folder').count()).toBe(1);
  });

  it('an archive that is no add-on gives the invalid add-on warning with the vendor’s support links, and installs nothing', async () => {
    await w.clearToasts();
    // Taken before the click and compared as a whole at the end, so the test does not depend on
    // what the folder already holds.
    const before = await snapshot(w.community);
    await w.button(EXTRAS.invalid.fileId, 'Install').click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind'), { timeout: 30_000 }).toBe('invalid-addon');
    const text = await w.actionModal().innerText();
    expect(text).toContain('Broken Hangar structure is invalid!');
    expect(text).toContain('Microsoft Flight Simulator');
    expect(text).toContain('Hangar Works');
    const links = w.actionModal().locator('a');
    // Text and target are read as pairs in one go, which also proves that the dialog has exactly
    // these two links in this order.
    expect(await links.evaluateAll((all) => all.map((a) => [a.textContent, a.getAttribute('href')]))).toEqual([
      ['help@hangarworks.example', 'mailto:help@hangarworks.example'],
      ['https://hangarworks.example/forum', 'https://hangarworks.example/forum'],
    ]);
    await w.screens('invalid-addon');
    await w.app.page.setViewportSize({ width: 1024, height: 720 });
    await w.app.page.screenshot({ path: join(SCREENS, 'library-invalid-addon-1024x720-en-light.png') });
    // Back to the usual size, since the window is shared with the test that follows.
    await w.app.page.setViewportSize({ width: 1440, height: 900 });
    // A support link goes to the system's mail program, not into the window.
    await links.first().click();
    await expect.poll(() => w.app.opened).toContain('mailto:help@hangarworks.example');
    // The poll above ends at the first match. Letting the host catch up gives a second opening of
    // the same link time to show, so the count of one below means something.
    await hostCaughtUp(w.app.page);
    expect(w.app.opened.filter((url) => url === 'mailto:help@hangarworks.example')).toHaveLength(1);
    expect(await snapshot(w.community)).toEqual(before);
    expect(await storedFile(w.app, String(EXTRAS.invalid.productId), EXTRAS.invalid.fileId)).toBeNull();
    // Neither the downloaded archive nor anything unpacked from it may stay behind after the
    // refusal.
    expect(await readdir(w.folders.temporary)).toEqual([]);
    await expect.poll(() => w.statusOf(EXTRAS.invalid.fileId)).toBe('none');
    await closeIcon().click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
  });

  it('an X-Plane aircraft that a livery is being installed into can be neither uninstalled nor updated until it is done', async () => {
    const aircraft = EXTRAS.aircraft.fileId;
    const livery = EXTRAS.livery.fileId;
    await w.button(aircraft, 'Install').click();
    // The aircraft has to be in place first, because the livery's folder chooser offers it as a
    // target.
    await expect.poll(() => w.statusOf(aircraft), { timeout: 30_000 }).toBe('installed');
    expect(await snapshot(join(w.folders.aircraft, 'seaplane-xp'))).toEqual({ 'Seaplane.acf': 'seaplane' });

    // The shop holds the livery half-way while it goes into the seaplane.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // gate is set. The gate must be there before Install is clicked, or the download would not be
    // held.
    shop.state.fileGates.set(livery, { release: new Promise<void>((done) => (release = done)) });
    await w.button(livery, 'Install').click();
    const chooser = w.app.page.locator('[data-test=select-folder-modal]');
    await expect.poll(() => chooser.count()).toBe(1);
    await chooser.getByRole('radio', { name: 'seaplane-xp' }).first().check();
    await chooser.locator('.modal__button--confirm').click();
    // From here until release() the livery stays in this state, and all the busy checks below rely
    // on that.
    await expect.poll(() => w.statusOf(livery), { timeout: 30_000 }).toBe('downloading');

    await w.button(aircraft, 'Uninstall').first().click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('busy');
    // The notice names the livery going in, not the aircraft.
    expect(await w.actionModal().innerText()).toContain('The add-on seaplane-liveries.zip is being installed or updated in this aircraft.');
    await w.screens('busy-aircraft');
    await w.actionModal().getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
    expect(await w.statusOf(aircraft)).toBe('installed');
    expect((await snapshot(join(w.folders.aircraft, 'seaplane-xp')))['Seaplane.acf']).toBe('seaplane');
    // A newer upload of the aircraft is not offered to run either.
    const entry = shop.state.catalogue.library.find((e) => e.product_id === EXTRAS.aircraft.productId);
    // The date lies far in the future, so it is later than that of the installed upload and the
    // line turns from installed to offering Update.
    entry!.downloads[aircraft].upload_date = '2099-01-01 10:00:00';
    await w.push(`/account/library?id=${EXTRAS.aircraft.productId}`);
    await expect.poll(() => w.button(aircraft, 'Update').count()).toBe(1);
    await w.button(aircraft, 'Update').click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('busy');
    await w.actionModal().getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
    expect(await w.statusOf(aircraft)).toBe('installed');
    // Back to the full list, because the view of the single product does not serve for the
    // livery's line, which is read next.
    await w.push('/account/library');
    await expect.poll(() => w.app.page.locator('[data-test=library-product]').count()).toBe(7);

    // Resolving the promise lets the held request go on. Taking the gate away leaves later
    // requests for this file unhindered.
    release();
    shop.state.fileGates.delete(livery);
    await expect.poll(() => w.statusOf(livery), { timeout: 30_000 }).toBe('installed');
    // In a snapshot a folder is a key with a trailing slash and an empty value, so objects/ and
    // the file in it are two entries.
    expect(await snapshot(join(w.folders.aircraft, 'seaplane-xp', 'liveries', 'seaplane-liveries'))).toEqual({ 'objects/': '', 'objects/hull.png': 'red hull' });
    // Once the livery is in, Uninstall asks again, naming what goes with the aircraft.
    await w.button(aircraft, 'Uninstall').first().click();
    await expect.poll(() => w.actionModal().getAttribute('data-kind')).toBe('delete');
    expect(await w.actionModal().innerText()).toContain('The following add-ons will be deleted from this Aircraft:\n\nseaplane-liveries');
    // Cancelled, because the question itself is what is tested; the aircraft and its livery stay
    // installed.
    await w.actionModal().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => w.actionModal().count()).toBe(0);
  });
});
