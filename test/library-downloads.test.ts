// Downloads that install nothing, through the real window on a macOS machine: a recorded
// download and its re-download, a download the host does not record, a product demo into
// a chosen folder, and the product-update notices the host keeps for the page.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ask, dispatch, downloadPayload, prepareMachine, storedFile, USER_ID, type MachineFolders } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { CUSTOMER_EMAIL, CUSTOMER_PASSWORD } from './shop/catalogue.js';
import { startShop, type RunningShop } from './shop/server.js';
import { waitFor } from './harness/wait.js';

/**
 * Every channel a download request may end on. The failures and the overwrite question are listed
 * too, so a wrong ending shows up as a mismatch in the compared channel.
 */
const DOWNLOAD_OUTCOMES = ['download-file-success', 'download-file-error', 'product-overwrite', 'no-permission-on-selected-path'];

describe('downloads, demos and update notices in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;
  let folders: MachineFolders;
  // The destination folder the customer moves to after the first download.
  let moved: string;

  // Puts the body behind a shop URL. The key has no extension but the URL does: 'manual-4001' with
  // '.pdf' is fetched at files/manual-4001.pdf. Calling it again with the same id swaps the bytes
  // behind a URL already handed out, which is how the tests publish a newer edition.
  const serve = (id: string, extension: string, body: string) => {
    shop.state.catalogue.files.set(id, Buffer.from(body));
    return `${shop.url}files/${id}${extension}`;
  };
  // Raw text, so that two reads can be compared character for character. A file that cannot be
  // read counts as '', so the comparison also works before anything was recorded.
  const filesStorage = () => readFile(join(app.userDataDir, 'files-storage.json'), 'utf8').catch(() => '');
  // Keyed by user id. It rejects while the file is missing or is not whole JSON, so the first read
  // belongs inside a waitFor.
  const notices = async () => JSON.parse(await readFile(join(app.userDataDir, 'products-notification.json'), 'utf8'));

  beforeAll(async () => {
    // The shop starts first because its URL goes into the page's settings.
    shop = await startShop();
    app = await startTestApp({
      platform: { kind: 'darwin' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      // The folders are made through the platform handed in here, since `app` is not assigned
      // until startTestApp resolves.
      before: async (platform) => {
        folders = await prepareMachine(platform);
        moved = join(platform.folders.home, 'Elsewhere');
        await mkdir(moved);
      },
    });
    // The tests call window.hostBridge from inside the page, which would throw before it exists.
    await app.page.waitForFunction(() => 'hostBridge' in window);
  });
  afterAll(async () => {
    // Optional calls, so that a beforeAll that failed half-way still closes whatever did start.
    await app?.close();
    await shop?.close();
  });

  // Also sets the stage for the next test: the destination stays at `moved` after this one.
  it('a download lands in the destination folder and is recorded; its re-download and its delete find it where it is stored', async () => {
    const manual = { id: '4001', productId: '401', filename: 'manual.pdf' };
    const url = serve('manual-4001', '.pdf', '%PDF-1.4 manual, first edition\n');
    const request = { downloadPayload: downloadPayload({ ...manual, url }), options: {}, productApiFileIds: [manual.id], userId: USER_ID };
    expect(await ask(app, 'download-file', request, DOWNLOAD_OUTCOMES)).toEqual({
      channel: 'download-file-success',
      payload: { filename: 'manual.pdf', isSingleFileProduct: false, productName: 'Product 401' },
    });
    const target = join(folders.destination, 'manual.pdf');
    expect(await readFile(target, 'utf8')).toBe('%PDF-1.4 manual, first edition\n');
    const record = await storedFile(app, manual.productId, manual.id);
    expect(record).toMatchObject({ filename: 'manual.pdf', storage: { path: target, date: expect.any(Number) } });
    // Without an installer part, the record describes a plain stored file and not an installed
    // add-on.
    expect(record?.installer).toBeUndefined();
    // Nothing of the finished download stays behind in the temporary folder.
    expect(await readdir(folders.temporary)).toEqual([]);

    // The customer moves the destination folder; the stored file is replaced where it is.
    expect(await ask(app, 'set-download-path', { context: 'destination', path: moved }, ['download-path-stored'])).toMatchObject({ payload: { path: moved } });
    // Same id, so the URL in the request now yields other, longer content; reading it back proves
    // that the file was really fetched again.
    serve('manual-4001', '.pdf', '%PDF-1.4 manual, second edition with more pages\n');
    // The same request less productApiFileIds. It names no target path, so the host has to take
    // that from the stored record.
    const { productApiFileIds: _ids, ...again } = request;
    expect(await ask(app, 're-download-file', again, DOWNLOAD_OUTCOMES)).toMatchObject({ channel: 'download-file-success' });
    expect(await readFile(target, 'utf8')).toBe('%PDF-1.4 manual, second edition with more pages\n');
    // The new destination stays empty: a re-download follows the record, not the current setting.
    expect(await readdir(moved)).toEqual([]);
    expect((await storedFile(app, manual.productId, manual.id))?.storage).toEqual({ path: target, date: expect.any(Number) });
    // Exactly one file, so the new edition took the old one's place and was not put beside it
    // under another name.
    expect(await readdir(folders.destination)).toEqual(['manual.pdf']);

    // Its delete removes it where it is stored, though that folder is no longer the destination.
    const identifier = { fileId: manual.id, productId: manual.productId, userId: USER_ID };
    expect(await ask(app, 'delete-product', { filename: 'manual.pdf', productIdentifier: identifier, productName: 'Product 401' }, ['delete-product-success', 'delete-product-error'])).toMatchObject({
      channel: 'delete-product-success',
      payload: { file: { id: manual.id }, translationKey: 'notifications.delete.success' },
    });
    expect(await readdir(folders.destination)).toEqual([]);
    // File and record go together; a record left alone would point at a path that no longer
    // exists.
    expect(await storedFile(app, manual.productId, manual.id)).toBeNull();
  });

  it('a download without a stored record lands in the (moved) destination folder, records nothing, and asks before replacing', async () => {
    const extras = { id: '4002', productId: '402', filename: 'extras.zip' };
    const url = serve('extras-4002', '.zip', 'extras archive bytes');
    // Taken before the download, to show afterwards that the record file did not change at all.
    const record = await filesStorage();
    const request = { downloadPayload: downloadPayload({ ...extras, url }), options: {}, userId: USER_ID };
    // app.sent keeps growing across tests, so only the messages after this mark belong to this
    // download.
    const from = app.sent.length;
    expect(await ask(app, 'download-product-without-store-file-data', request, DOWNLOAD_OUTCOMES)).toMatchObject({ channel: 'download-file-success', payload: { filename: 'extras.zip' } });
    expect(await readFile(join(moved, 'extras.zip'), 'utf8')).toBe('extras archive bytes');
    expect(await filesStorage()).toBe(record);
    const progress = app.sent.slice(from).filter((m) => m.channel === 'download-product-without-store-file-data-progress');
    // The last progress message carries zeros, not 100 percent, so the row is left with no
    // progress showing.
    expect(progress.at(-1)?.payload).toEqual({ id: extras.id, downloadedBytes: 0, progress: 0, productId: extras.productId, speedBytes: 0 });
    expect(await readdir(folders.temporary)).toEqual([]);

    // Different bytes at the same URL: had the host replaced the file without asking, the read
    // below would show the newer text.
    serve('extras-4002', '.zip', 'a newer extras archive');
    expect(await ask(app, 'download-product-without-store-file-data', request, DOWNLOAD_OUTCOMES)).toMatchObject({
      channel: 'product-overwrite',
      payload: { event: 'download-product-without-store-file-data' },
    });
    expect(await readFile(join(moved, 'extras.zip'), 'utf8')).toBe('extras archive bytes');
  });

  it('a product demo lands in the chosen folder, replacing a file of the same name', async () => {
    // Two levels above the destination, so the demo can only land here by following the folder in
    // the request. The mkdir is not recursive: the parent must exist and Demos must not.
    const chosen = join(folders.destination, '..', '..', 'Demos');
    await mkdir(chosen);
    await writeFile(join(chosen, 'demo-101.zip'), 'an older demo');
    await writeFile(join(chosen, 'notes.txt'), 'keep me');
    const served = shop.state.catalogue.files.get('demo-101') as Buffer;
    // filePath is a folder in the request, but the answer gives it back as the full path of the
    // written file.
    const demo = { downloadPayload: { file: { id: '101-demo', filePath: chosen, url: `${shop.url}files/demo-101.zip` }, productId: 101, productName: 'Falcon Business Jet' } };
    const answer = await ask(app, 'download-product-demo', demo, ['download-product-demo-success', 'download-product-demo-error', 'download-product-no-write-permission']);
    expect(answer).toEqual({
      channel: 'download-product-demo-success',
      payload: { ...demo.downloadPayload, filePath: join(chosen, 'demo-101.zip') },
    });
    // Compared as bytes, because decoding an archive as text could hide a difference.
    expect((await readFile(join(chosen, 'demo-101.zip'))).equals(served)).toBe(true);
    expect(await readFile(join(chosen, 'notes.txt'), 'utf8')).toBe('keep me');
    expect(await readdir(folders.temporary)).toEqual([]);
  });

  it('the product-update notices: the host answers the check, keeps what the page saves, and clears it', async () => {
    // Set before the login, since logging in is what sets off the check that reads it.
    shop.state.productUpdates = [
      { products_id: 101, products_name: 'Falcon Business Jet', changelog: 'New cockpit', downloads: { '2001': { filename: 'falcon-jet', filetype: '.zip', upload_date: '2024-06-01 10:00:00' } }, updates: {} },
    ];
    // The listener must be in place before the login, or the host's first message would be missed.
    // It collects on window because a function run in the page cannot reach the test's variables.
    await app.page.evaluate(() => {
      const w = window as unknown as { checks: unknown[] };
      w.checks = [];
      window.hostBridge.onEventToMain('request-api-for-product-updates', (_event, payload) => w.checks.push(payload));
    });
    // Logging in makes the page ask the host for what it holds.
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'email', value: CUSTOMER_EMAIL });
    await dispatch(app, 'authentication/setLoginFormValue', { name: 'password', value: CUSTOMER_PASSWORD });
    expect(await dispatch(app, 'authentication/login')).toMatchObject({ ok: true });
    const checks = () => app.page.evaluate(() => (window as unknown as { checks: unknown[] }).checks);
    await waitFor(async () => expect(await checks()).toHaveLength(1));
    const [first] = (await checks()) as Array<{ oldNotifications: unknown[]; since: string }>;
    // A user with nothing kept yet gets an empty list and this fixed starting date.
    expect(first).toEqual({ oldNotifications: [], since: '2022-01-28 00:00:00' });

    // The page asks the shop with that answer by itself and hands the notices to the host to keep.
    await waitFor(async () => expect((await notices())[USER_ID]?.lastUpdateCheckDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    const kept = (await notices())[USER_ID];
    // The shop's fields arrive renamed: products_id 101 becomes id and changelog becomes
    // changeLog. The downloads object keyed by '2001' becomes a list whose entry carries that key
    // as its id, and a new notice starts unseen.
    expect(kept.notifications).toEqual([
      { changeLog: 'New cockpit', date: expect.any(Number), downloads: [expect.objectContaining({ id: '2001' })], id: 101, name: 'Falcon Business Jet', seen: false },
    ]);

    // Saves without a user or without a list change nothing.
    for (const bad of [{ notifications: [] }, { notifications: 'none', userId: USER_ID }]) {
      // The first payload lacks the user, the second has a string where the list belongs. Neither
      // send waits for an answer; the check that follows shows that the kept notices are
      // unchanged.
      await app.page.evaluate((payload) => window.hostBridge.sendEventToMain('save-product-update-notifications', payload), bad);
    }
    // The user id goes as a number here while the file is keyed by its string form; both must
    // reach the same entry.
    const again = await ask(app, 'check-for-product-updates', { userId: Number(USER_ID) }, ['request-api-for-product-updates']);
    // The kept check date comes back as `since`, so the next question to the shop continues from
    // the last one.
    expect(again.payload).toEqual({ oldNotifications: kept.notifications, since: kept.lastUpdateCheckDate });

    // Clearing empties the list but keeps lastUpdateCheckDate, so the next check does not fall
    // back to the starting date.
    await app.page.evaluate((userId) => window.hostBridge.sendEventToMain('clear-all-product-update-notifications', { userId }), Number(USER_ID));
    await waitFor(async () => expect(await notices()).toEqual({ [USER_ID]: { lastUpdateCheckDate: kept.lastUpdateCheckDate, notifications: [] } }));
  });
});
