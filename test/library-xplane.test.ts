// An X-Plane aircraft's life in the library, through the real window on a Windows machine:
// installed from the stand-in shop, chosen for a livery that becomes its dependent,
// updates that fail and one that succeeds, and its uninstall. The disk and the host's
// record are checked after every step.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOUND_PACK_ORIGINAL_SUFFIX } from '../host/library/archive/validate.js';
import { snapshot } from './fixtures/addons/build.js';
import { ask, downloadPayload, prepareMachine, storedFile, USER_ID, type MachineFolders } from './fixtures/library.js';
import { startTestApp, type TestApp } from './harness/app.js';
import { storedZip } from './shop/archives.js';
import { startShop, type RunningShop } from './shop/server.js';

const AIRCRAFT = { id: '3001', productId: '301', name: 'TestJet', simulator: 'xplane', addonType: 'aircraft' };
const LIVERY = { id: '3101', productId: '311', name: 'Blue', simulator: 'xplane', addonType: 'livery' };
/**
 * Keys are paths inside the archive, with the add-on's top folder. The second version drops
 * objects/body.obj and adds cockpit/panel.png, so an update that merged instead of replacing would
 * leave the old file to be seen.
 */
const JET_V1 = { 'TestJet/TestJet.acf': 'I\n1100 Version\nv1\n', 'TestJet/objects/body.obj': 'body v1' };
const JET_V2 = { 'TestJet/TestJet.acf': 'I\n1100 Version\nv2\n', 'TestJet/cockpit/panel.png': 'panel v2' };
const BLUE = { 'Blue/objects/body.png': 'blue paint', 'Blue/icon11.png': 'blue icon' };
/**
 * GUIDs.txt exists both here and in the glider's own fmod folder, with different text, so the
 * snapshots show whose sounds are in place.
 */
const SOUNDS = { 'Pack/fmod/Pack.bank': 'pack bank', 'Pack/fmod/GUIDs.txt': 'pack guids', 'Pack/readme.txt': 'pack readme' };
/**
 * Written as a snapshot of the installed folder, not as archive paths, for direct comparison with
 * the disk.
 */
const GLIDER = { 'Glider.acf': 'glider', 'fmod/': '', 'fmod/GUIDs.txt': 'glider guids', 'fmod/Glider.bank': 'glider bank' };
/**
 * Failure channels are listed next to success, so a refused request comes back as a result that a
 * test can compare.
 */
const INSTALL_OUTCOMES = ['install-file-success', 'install-file-error', 'addon-not-valid'];
const UPDATE_OUTCOMES = ['update-product-success', 'update-product-error', 'addon-not-valid'];

// Each test builds on the disk and records left by the one before: the first sets chosen, the
// second attaches the livery to the jet, and the update and uninstall tests check what becomes of
// that link.
describe('an X-Plane aircraft and its livery in the real window', () => {
  let shop: RunningShop;
  let app: TestApp;
  let folders: MachineFolders;
  let jet: string;
  let chosen: Record<string, unknown>;

  // Puts an archive into the shop under the given id and returns its address. Reusing an id would
  // replace the earlier archive, so each gets its own.
  const serve = (id: string, body: Buffer) => {
    shop.state.catalogue.files.set(id, body);
    return `${shop.url}files/${id}.zip`;
  };
  // The target aircraft of a livery or sound pack travels in options as
  // xplaneSelectedAircraftData; the aircraft itself is installed without it.
  const install = (fields: typeof AIRCRAFT, url: string, options: Record<string, unknown> = {}) =>
    ask(app, 'install-file', { downloadPayload: downloadPayload({ ...fields, url }), options, productApiFileIds: [fields.id], userId: USER_ID }, INSTALL_OUTCOMES);
  // Every update here is for the same aircraft and claims v2.0, also the ones that must fail, so a
  // version written too early would show in the record.
  const update = (url: string) =>
    ask(app, 'update-product', { downloadPayload: downloadPayload({ ...AIRCRAFT, url, versionInfo: 'v2.0' }), options: {}, userId: USER_ID }, UPDATE_OUTCOMES);

  beforeAll(async () => {
    shop = await startShop();
    app = await startTestApp({
      platform: { kind: 'win32' },
      pageSettings: { VITE_API_BASE_URL: shop.url },
      // The folders are prepared inside the start of the app, and startTestApp is awaited, so
      // folders is set by the time the jet path is built from it.
      before: async (platform) => {
        folders = await prepareMachine(platform);
      },
    });
    jet = join(folders.aircraft, 'TestJet');
    // The tests talk to the host by messages instead of clicks, so the page's bridge has to exist
    // before the first one.
    await app.page.waitForFunction(() => 'hostBridge' in window);
  });
  afterAll(async () => {
    await app?.close();
    await shop?.close();
  });

  it('installs the aircraft and lists it among the aircraft folders as the user’s own', async () => {
    expect(await install(AIRCRAFT, serve('xp-testjet-1', storedZip(JET_V1)))).toMatchObject({ channel: 'install-file-success' });
    // The archive's top folder becomes the installed folder itself: TestJet/TestJet.acf ends up as
    // TestJet.acf inside jet, not one level deeper.
    expect(await snapshot(jet)).toEqual({ 'TestJet.acf': JET_V1['TestJet/TestJet.acf'], 'objects/': '', 'objects/body.obj': 'body v1' });
    expect((await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id))?.storage.path).toBe(jet);

    const listing = await ask(app, 'get-xplane-aircraft-folders', { options: { purpose: 'livery' }, userId: USER_ID }, ['get-xplane-aircraft-folders', 'get-xplane-aircraft-folders-error']);
    // Three groups are told apart: the simulator's own aircraft under default, a folder with no
    // record under unknown, and the one installed here with its file and product ids. Each
    // folderPath is relative to the aircraft folder, whereas the stored path above is absolute.
    expect(listing).toEqual({
      channel: 'get-xplane-aircraft-folders',
      payload: {
        aircraftFolders: {
          external: {
            default: {
              'Baron 58': { folderName: 'Baron 58', folderPath: join('Laminar Research', 'Baron 58') },
              'Cessna 172': { folderName: 'Cessna 172', folderPath: join('Laminar Research', 'Cessna 172') },
            },
            unknown: { Glider: { folderName: 'Glider', folderPath: 'Glider' } },
          },
          vantoro: { TestJet: { downloadDate: expect.any(Number), fileId: AIRCRAFT.id, folderName: 'TestJet', folderPath: 'TestJet', productId: AIRCRAFT.productId } },
        },
        options: { purpose: 'livery' },
      },
    });
    // Kept just as the host listed it and handed back as the pick in later tests. Its fileId and
    // productId are what a plain folder pick lacks, and they tie the livery to the aircraft's
    // record.
    chosen = (listing.payload as { aircraftFolders: { vantoro: Record<string, Record<string, unknown>> } }).aircraftFolders.vantoro.TestJet;
  });

  it('refuses an aircraft pick outside the aircraft folder, then installs the livery into the chosen aircraft as its dependent', async () => {
    const url = serve('xp-blue', storedZip(BLUE));
    // Taken of the whole simulator folder, since the refused pick climbs out of the aircraft
    // folder and a wrong write would land elsewhere.
    const before = await snapshot(folders.xplane);
    const refused = await install(LIVERY, url, { xplaneSelectedAircraftData: { folderName: 'x', folderPath: join('..', '..', 'Custom Scenery') } });
    expect(refused).toMatchObject({ channel: 'install-file-error', payload: { translationKey: 'notifications.install.file_error' } });
    expect(await snapshot(folders.xplane)).toEqual(before);

    expect(await install(LIVERY, url, { xplaneSelectedAircraftData: chosen })).toMatchObject({ channel: 'install-file-success' });
    // The page is told of the link as well, under the livery's id.
    expect(app.sent).toContainEqual(expect.objectContaining({ channel: 'update-vantoro-file', payload: { aircraftInstallation: { fileId: AIRCRAFT.id, productId: AIRCRAFT.productId }, id: LIVERY.id } }));
    const livery = join(jet, 'liveries', 'Blue');
    expect(await snapshot(livery)).toEqual({ 'icon11.png': 'blue icon', 'objects/': '', 'objects/body.png': 'blue paint' });
    // The link is stored on both sides: the aircraft lists its dependents, and the livery lists
    // its installations by product id and then file id. The later tests check that both sides are
    // cleared.
    expect((await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id))?.storage.dependents).toEqual([{ fileId: LIVERY.id, productId: LIVERY.productId, name: 'Blue' }]);
    expect((await storedFile(app, LIVERY.productId, LIVERY.id))?.storage.aircraftInstallations).toEqual({
      vantoro: { [AIRCRAFT.productId]: { [AIRCRAFT.id]: expect.objectContaining({ filePath: livery, folderName: 'TestJet', folderPath: 'TestJet' }) } },
    });

    // Listed for an update whose upload date is newer than the install, not for an older one.
    const dependents = (addonUploadDate: string) =>
      ask(app, 'get-xplane-aircraft-folders-with-dependent-add-ons', { file: { id: LIVERY.id }, options: { addonUploadDate }, userId: USER_ID }, [
        'get-xplane-aircraft-folders-with-dependent-add-ons',
        'get-xplane-aircraft-folders-with-dependent-add-ons-error',
      ]);
    expect(await dependents('2999-01-01 00:00:00')).toMatchObject({
      channel: 'get-xplane-aircraft-folders-with-dependent-add-ons',
      payload: { aircraftFolders: { external: { default: {}, unknown: {} }, vantoro: { TestJet: { filePath: livery, folderPath: 'TestJet' } } } },
    });
    expect(await dependents('2020-01-01 00:00:00')).toMatchObject({ payload: { aircraftFolders: { vantoro: {} } } });
  });

  // The two archives fail at different stages. Sixty bytes cut off the central directory at the
  // end of the zip, so it cannot be unpacked; the other unpacks but holds no .acf file, so it is
  // turned down as an aircraft.
  it.each([
    ['a truncated archive', storedZip(JET_V2).subarray(0, 60), 'update-product-error', 'notifications.install.extract_error'],
    ['an archive without the aircraft file', storedZip({ 'TestJet/readme.txt': 'no acf here' }), 'addon-not-valid', 'notifications.install.not_valid'],
  ])('an update from %s leaves the aircraft, its livery and the records as they were', async (_case, archive, channel, translationKey) => {
    // The snapshot covers the whole aircraft folder, so it also reveals a half-written copy beside
    // the jet or a damaged livery.
    const disk = await snapshot(folders.aircraft);
    const records = [await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id), await storedFile(app, LIVERY.productId, LIVERY.id)];
    // The channel is part of the id, which gives each case its own archive in the shop.
    expect(await update(serve(`xp-testjet-bad-${channel}`, archive))).toMatchObject({ channel, payload: { translationKey } });
    expect(await snapshot(folders.aircraft)).toEqual(disk);
    expect([await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id), await storedFile(app, LIVERY.productId, LIVERY.id)]).toEqual(records);
    expect(await readdir(folders.temporary)).toEqual([]);
  });

  it('an update replaces the aircraft, and the livery that lived in its old folder loses its record', async () => {
    const from = app.sent.length;
    expect(await update(serve('xp-testjet-2', storedZip(JET_V2)))).toMatchObject({ channel: 'update-product-success' });
    // Neither objects nor liveries is left: the old folder was replaced as a whole, and the livery
    // inside it went too, which is why its record must go as well.
    expect(await snapshot(jet)).toEqual({ 'TestJet.acf': JET_V2['TestJet/TestJet.acf'], 'cockpit/': '', 'cockpit/panel.png': 'panel v2' });
    // Nothing such as a set-aside copy of the old aircraft may stay next to it, where the
    // simulator would find it.
    expect((await readdir(folders.aircraft)).sort()).toEqual(['Glider', 'Laminar Research', 'TestJet']);
    // Messages from before this update are cut off by the slice, so the list must be exactly these
    // two steps in this order.
    const statuses = app.sent.slice(from).filter((m) => m.channel === 'update-vantoro-file').map((m) => (m.payload as { status?: string }).status);
    expect(statuses).toEqual(['extracting', 'updating']);
    const record = await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id);
    expect(record).toMatchObject({ versionInfo: 'v2.0', storage: { path: jet } });
    // A missing list and an empty one both count as having no dependents.
    expect(record?.storage.dependents ?? []).toEqual([]);
    expect(await storedFile(app, LIVERY.productId, LIVERY.id)).toBeNull();
    expect(await readdir(folders.temporary)).toEqual([]);
  });

  it('uninstalling the aircraft removes its folder, its record and its new dependent’s record', async () => {
    // The update removed the livery, so it is installed once more from the archive still in the
    // shop. The pick dates from before the update but still fits, because folder, file id and
    // product id are unchanged.
    expect(await install(LIVERY, `${shop.url}files/xp-blue.zip`, { xplaneSelectedAircraftData: chosen })).toMatchObject({ channel: 'install-file-success' });
    const removed = await ask(
      app,
      'delete-product',
      { filename: 'TestJet.zip', isSingleFileProduct: false, isUninstallClick: true, options: {}, productIdentifier: { fileId: AIRCRAFT.id, productId: AIRCRAFT.productId, userId: USER_ID }, productName: 'Product 301' },
      ['delete-product-success', 'delete-product-error'],
    );
    expect(removed).toMatchObject({ channel: 'delete-product-success', payload: { file: { id: AIRCRAFT.id }, translationKey: 'notifications.uninstall.success' } });
    expect((await readdir(folders.aircraft)).sort()).toEqual(['Glider', 'Laminar Research']);
    // The neighbouring aircraft must be left exactly as it was.
    expect(await snapshot(join(folders.aircraft, 'Glider'))).toEqual(GLIDER);
    expect(await storedFile(app, AIRCRAFT.productId, AIRCRAFT.id)).toBeNull();
    expect(await storedFile(app, LIVERY.productId, LIVERY.id)).toBeNull();
  });

  it('a sound pack in a simulator aircraft sets the aircraft’s own sounds aside, and its uninstall gives them back', async () => {
    const PACK = { id: '3201', productId: '321', name: 'Pack', simulator: 'xplane', addonType: 'sound' };
    const glider = join(folders.aircraft, 'Glider');
    // A pick with folder fields alone, because Glider belongs to no installed product. The
    // uninstall below passes the same pick to say which aircraft to clear.
    const pick = { xplaneSelectedAircraftData: { folderName: 'Glider', folderPath: 'Glider' } };
    expect(await install(PACK, serve('xp-pack', storedZip(SOUNDS)), pick)).toMatchObject({ channel: 'install-file-success' });
    // The two sets of sounds are not mixed: the glider's whole fmod folder moves under the
    // suffixed name, and the pack's takes its place. Glider.bank is therefore no longer in fmod.
    expect(await snapshot(glider)).toEqual({
      'Glider.acf': 'glider',
      'fmod/': '',
      'fmod/GUIDs.txt': 'pack guids',
      'fmod/Pack.bank': 'pack bank',
      [`fmod${SOUND_PACK_ORIGINAL_SUFFIX}/`]: '',
      [`fmod${SOUND_PACK_ORIGINAL_SUFFIX}/GUIDs.txt`]: 'glider guids',
      [`fmod${SOUND_PACK_ORIGINAL_SUFFIX}/Glider.bank`]: 'glider bank',
      'readme.txt': 'pack readme',
    });
    // The record names just what the pack added, the fmod folder and readme.txt, beside the
    // aircraft as basePath, so that removal can be limited to those and leave Glider.acf alone.
    expect((await storedFile(app, PACK.productId, PACK.id))?.storage.aircraftInstallations.external.Glider).toMatchObject({
      basePath: glider,
      filePaths: [join(glider, 'fmod'), join(glider, 'readme.txt')],
    });

    const removed = await ask(
      app,
      'delete-product',
      { filename: 'Pack.zip', isSingleFileProduct: false, isUninstallClick: true, options: pick, productIdentifier: { fileId: PACK.id, productId: PACK.productId, userId: USER_ID }, productName: 'Product 321' },
      ['delete-product-success', 'delete-product-error'],
    );
    expect(removed).toMatchObject({ channel: 'delete-product-success' });
    // Equality with the starting state covers three things at once: the pack's files are gone, the
    // glider's sounds are back under fmod, and no suffixed folder remains.
    expect(await snapshot(glider)).toEqual(GLIDER);
    expect(await storedFile(app, PACK.productId, PACK.id)).toBeNull();
  });
});
