/*
 * Runs installFile against a host built over real folders on disk, so an outcome can be read in
 * three places: the messages sent, the stored file records and the folder contents. A test starts
 * its host, serves an archive where the case needs one, sends a request and compares what it
 * finds. The cases go from complete installs, over refusals that come before the download, to
 * failures and cancels halfway, after which the simulator folder must equal its earlier snapshot.
 * The helpers share the host variable that start assigns, so start has to run before any of them.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDON_TREES, hostileArchive, MSFS_NAME, sevenZipForTests, writeTree, zipTree, type FixtureTree, type HostileKind } from '../../../test/fixtures/addons/build.js';
import { nodeFileServices } from '../archive/tree.js';
import { SOUND_PACK_ORIGINAL_SUFFIX } from '../archive/validate.js';
import { cancelFileOperation } from '../backups/cancel.js';
import { installFile } from './install-file.js';
import { copyingServices, installRequest, snapshot, startTestHost, type TestHost, type TestHostOptions } from './testing/harness.js';

/**
 * Reassigned by start in each test. The helpers below read the variable when they are called, so
 * they see the current host and not the one of an earlier test.
 */
let host: TestHost;
afterEach(async () => {
  // The optional call covers a start that failed before the first assignment; a second error from
  // the cleanup would then hide the real one.
  await host?.close();
});

/**
 * Folder names are relative to the host's simulator root. A folder that is not listed here is not
 * created by start, which is how the tests further down get a missing Community folder.
 */
async function start(options: TestHostOptions & { folders?: string[] }): Promise<TestHost> {
  host = await startTestHost(options);
  for (const folder of options.folders ?? []) await mkdir(join(host.sim, folder), { recursive: true });
  return host;
}

/**
 * Writes the tree as a zip into the served folder and returns its address. A name that was never
 * served gives an address that answers 404, which the download failure test uses.
 */
async function serve(tree: FixtureTree, name = 'addon.zip'): Promise<string> {
  await zipTree(tree, join(host.served, name));
  return host.url(name);
}

const COMMUNITY = 'msfs2020/Community';
const XPLANE = 'X-Plane 12';
/**
 * Payloads of one channel in the order they were sent. A channel that was never used gives an
 * empty list, so comparing with [] proves that no such message went out.
 */
const payloads = (channel: string) => host.sent.filter((m) => m.channel === channel).map((m) => m.payload);
/**
 * Leaves out the two diagnostics channels, so that a log entry between two page messages does not
 * break a comparison of their order.
 */
const pageChannels = () => host.channels().filter((c) => c !== 'log-error' && c !== 'rollbar-event');

describe('installFile end to end', () => {
  it('installs an MSFS add-on (Windows) with the messages in order and the record pushed', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    const url = await serve(ADDON_TREES.msfsValid);
    await installFile(host.deps, installRequest({ url }));

    const target = join(host.sim, COMMUNITY, MSFS_NAME);
    // Snapshot keys with a trailing slash are folders and have an empty value; the others map a
    // file to its text. Because the whole object is compared, a leftover or misplaced file fails
    // the test as well.
    expect(await snapshot(target)).toEqual({
      'SimObjects/': '',
      'SimObjects/texture/': '',
      'SimObjects/texture/livery.dds': 'dds-bytes',
      'layout.json': '{"content":[]}',
      'manifest.json': '{"title":"Test livery"}',
    });
    // The full order is pinned: both status changes come before the success message, a storage
    // update comes directly before it, and the download entry is cleared only after it.
    expect(pageChannels()).toEqual([
      'update-download-manager-file',
      'update-download-manager-file',
      'update-download-manager-file',
      'update-vantoro-file',
      'files-storage-update',
      'update-vantoro-file',
      'files-storage-update',
      'files-storage-update',
      'install-file-success',
      'update-download-manager-files',
      'remove-vantoro-file',
    ]);
    // No third message with an aircraftInstallation may appear, since an MSFS add-on is not
    // recorded under an aircraft.
    expect(payloads('update-vantoro-file')).toEqual([
      { id: 'f1', status: 'extracting' },
      { id: 'f1', status: 'installing' },
    ]);
    const record = host.files.getFile({ userId: 'u1', productId: 'p1', fileId: 'f1' });
    expect(record).toMatchObject({ id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS' }, storage: { path: target } });
    expect(record?.storage?.update).toBeUndefined();
    expect(typeof record?.storage?.date).toBe('number');
    // Storage is pushed several times during one install. Only the last push has to equal the
    // stored data, as the earlier ones go out before the install is finished.
    const pushed = payloads('files-storage-update').at(-1) as { filesStorage: { users: Record<string, unknown> } };
    expect(pushed.filesStorage.users.u1).toEqual(host.files.data.users.u1);
    expect(payloads('install-file-success')).toEqual([{ file: record, filename: 'addon.zip', isSingleFileProduct: true, productName: 'Test Product' }]);
    // Neither the archive nor its extraction may stay behind after a success.
    expect(await readdir(host.temporary)).toEqual([]);
    expect(payloads('update-download-manager-files').at(-1)).toEqual([]);
    // Signed download addresses never reach the diagnostics.
    expect(JSON.stringify(payloads('log-error'))).not.toContain('sig=secret');
  });

  it('installs X-Plane add-ons (macOS) into their fixed folders and a chosen aircraft', async () => {
    await start({ kind: 'darwin', folders: [`${XPLANE}/Aircraft`, `${XPLANE}/Custom Scenery`, `${XPLANE}/Resources/plugins`] });
    // The aircraft already has its own fmod folder and readme.txt. The sound pack installed at the
    // end of this test brings both names too, so they have to be set aside.
    await writeTree(join(host.sim, XPLANE, 'Aircraft'), { 'Cessna/Cessna.acf': 'acf', 'Cessna/fmod/own.bank': 'own', 'Cessna/readme.txt': 'own readme' });
    // Each row holds the add-on type, its name, the archive tree, the folder it must land in and
    // one file that proves the content arrived there.
    const cases: Array<[string, string, FixtureTree, string, string]> = [
      ['aircraft', 'TestJet', ADDON_TREES.xplaneAircraft, 'Aircraft/TestJet', 'TestJet.acf'],
      ['scenery', 'KXXX', ADDON_TREES.xplaneScenery, 'Custom Scenery/KXXX', 'Earth nav data/apt.dat'],
      ['plugin', 'MyPlugin', ADDON_TREES.xplanePlugin, 'Resources/plugins/MyPlugin', 'mac_x64/MyPlugin.xpl'],
    ];
    // Every add-on gets its own file id, so the records stand side by side. The plugin, for
    // instance, is recorded as f-plugin with the path Resources/plugins/MyPlugin under the X-Plane
    // folder.
    for (const [addonType, name, tree, folder, placed] of cases) {
      const url = await serve(tree, `${name}.zip`);
      await installFile(host.deps, installRequest({ url, fileId: `f-${addonType}`, name, simulator: 'xplane', addonType }));
      expect((await snapshot(join(host.sim, XPLANE, folder)))[placed]).toBeDefined();
      expect(host.files.getFile({ userId: 'u1', productId: 'p1', fileId: `f-${addonType}` })?.storage?.path).toBe(join(host.sim, XPLANE, folder));
    }

    // Without a fileId and productId the aircraft counts as external, so commit files the
    // installation under its folderPath, here Cessna.
    const aircraft = { folderName: 'Cessna', folderPath: 'Cessna' };
    const livery = await serve(ADDON_TREES.xplaneLivery, 'Blue.zip');
    await installFile(host.deps, installRequest({ url: livery, fileId: 'f-livery', name: 'Blue', simulator: 'xplane', addonType: 'livery', options: { xplaneSelectedAircraftData: aircraft } }));
    const cessna = join(host.sim, XPLANE, 'Aircraft', 'Cessna');
    // The fixture aircraft has no liveries folder, so this also shows that the first livery does
    // not need one to be there.
    expect(await snapshot(join(cessna, 'liveries'))).toEqual({ 'Blue/': '', 'Blue/icon11.png': 'icon', 'Blue/objects/': '', 'Blue/objects/body.png': 'png' });
    // An exact match: a livery's storage has neither path nor date of its own, because both facts
    // are kept inside the entry for the aircraft.
    expect(host.files.getFile({ userId: 'u1', productId: 'p1', fileId: 'f-livery' })?.storage).toEqual({
      aircraftInstallations: { external: { Cessna: { downloadDate: expect.any(Number), folderName: 'Cessna', folderPath: 'Cessna', filePath: join(cessna, 'liveries', 'Blue') } } },
    });

    const sound = await serve(ADDON_TREES.soundPackValid, 'Pack.zip');
    await installFile(host.deps, installRequest({ url: sound, fileId: 'f-sound', name: 'Pack', simulator: 'xplane', addonType: 'sound', options: { xplaneSelectedAircraftData: aircraft } }));
    // Although fmod and readme.txt already exist, a sound pack does not ask. Its target is the
    // aircraft folder itself, which is always there, so the question would come up on every
    // install.
    expect(payloads('product-overwrite')).toEqual([]);
    const top = await snapshot(cessna);
    // The pack's files take the plain names, and the aircraft's own files stay beside them under
    // the suffix, which applies to a whole folder as well as to a single file.
    expect(top['fmod/a.bank']).toBe('bank');
    expect(top[`fmod${SOUND_PACK_ORIGINAL_SUFFIX}/own.bank`]).toBe('own');
    expect(top[`readme.txt${SOUND_PACK_ORIGINAL_SUFFIX}`]).toBe('own readme');
    expect(top['readme.txt']).toBe('read me');
    const installation = host.files.getFile({ userId: 'u1', productId: 'p1', fileId: 'f-sound' })?.storage?.aircraftInstallations?.external?.Cessna;
    // The base path is the aircraft folder, and the list names the top entries placed in it. The
    // list is matched loosely because the pack may place more than these two.
    expect(installation).toMatchObject({ basePath: cessna, filePaths: expect.arrayContaining([join(cessna, 'fmod'), join(cessna, 'readme.txt')]) });
    // Checked at the end, so it covers all five installs of this test.
    expect(payloads('install-file-error')).toEqual([]);
  });

  it('asks before overwriting, changes nothing until confirmed, then replaces the old add-on', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    const target = join(host.sim, COMMUNITY, MSFS_NAME);
    await writeTree(target, { 'old.txt': 'someone else' });
    const url = await serve(ADDON_TREES.msfsValid);
    const request = installRequest({ url });
    await installFile(host.deps, request);
    // The entry is null because no record claims the folder. The request is sent back whole, so
    // that the page can repeat it with its answer added.
    expect(payloads('product-overwrite')).toEqual([{ addonPayload: request, event: 'install-file', vantoroProductEntry: null }]);
    // The entry has to be gone, because installFile drops a request whose file still has one, and
    // the confirmed request below would then do nothing.
    expect(host.downloads.entries.size).toBe(0);
    expect(await snapshot(target)).toEqual({ 'old.txt': 'someone else' });

    // The identifier inside may be null: what counts as consent is that the overwrite object has
    // at least one key.
    await installFile(host.deps, { ...request, options: { overwrite: { fileToOverwriteIdentifier: null, isVantoroProductOverwrite: false } } });
    // old.txt is gone, so the old folder was replaced and not merged with the new one.
    expect(Object.keys(await snapshot(target)).sort()).toEqual(['SimObjects/', 'SimObjects/texture/', 'SimObjects/texture/livery.dds', 'layout.json', 'manifest.json']);
    // The add-on must also be the only entry in the Community folder, with no set-aside copy next
    // to it.
    expect(await readdir(join(host.sim, COMMUNITY))).toEqual([MSFS_NAME]);
  });

  it('sends the compatibility install to the compatibility folder', async () => {
    // Both 2024 folders exist, so a wrong choice would succeed silently and show up only in the
    // two listings below.
    await start({ kind: 'win32', folders: ['msfs2024/Community', 'msfs2024/Community2024'] });
    const url = await serve(ADDON_TREES.msfsValid);
    await installFile(host.deps, installRequest({ url, version: '2024', compatibility: true }));
    expect(await readdir(join(host.sim, 'msfs2024/Community'))).toEqual([MSFS_NAME]);
    expect(await readdir(join(host.sim, 'msfs2024/Community2024'))).toEqual([]);
  });
});

describe('installFile refusals before the download', () => {
  // Joined to the Community folder, an empty name or a dot would mean that folder itself and two
  // dots its parent, so an overwrite would hit everything in it. The last two names have a special
  // meaning on Windows.
  it.each(['', '.', '..', '../x', 'a/b', 'C:', 'nul'])('refuses the add-on name %j before anything is removed', async (name) => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    await writeTree(join(host.sim, COMMUNITY), { 'keep/a.txt': 'a' });
    const before = await snapshot(host.sim);
    // The overwrite consent is given up front, so the question about an existing folder cannot be
    // what stops the install; the name check has to do it.
    await installFile(host.deps, installRequest({ url: host.url('x.zip'), name, options: { overwrite: { isVantoroProductOverwrite: false } } }));
    expect(payloads('install-file-error')).toEqual([
      { filename: 'addon.zip', isSingleFileProduct: true, productName: 'Test Product', message: 'Install: Invalid add-on name', translationKey: 'notifications.install.file_error' },
    ]);
    expect(await snapshot(host.sim)).toEqual(before);
    // Compares all channels and not just those of the page: the refusal comes before the download
    // entry is made, so not even a list update is sent.
    expect(host.channels()).toEqual(['install-file-error']);
  });

  // Each row holds the words for the title, the request fields that differ from the default and
  // the exact message expected.
  it.each([
    ['an unknown simulator', { simulator: 'p3d' }, 'Install: Invalid simulator: p3d'],
    ['an X-Plane type it cannot install', { simulator: 'xplane', addonType: 'utility' }, 'Install: Invalid X-Plane add-on type: utility'],
    ['a livery without an aircraft', { simulator: 'xplane', addonType: 'livery' }, 'Install: Missing required Aircraft folder path to install X-Plane add-on of type livery.'],
    ['an aircraft folder outside the aircraft folder', { simulator: 'xplane', addonType: 'livery', options: { xplaneSelectedAircraftData: { folderName: 'x', folderPath: '../../x' } } }, 'Install: Invalid X-Plane aircraft folder'],
  ])('refuses %s', async (_label, fields, message) => {
    await start({ kind: 'darwin', folders: [`${XPLANE}/Aircraft`] });
    await installFile(host.deps, installRequest({ url: host.url('x.zip'), ...fields }));
    expect(payloads('install-file-error')).toEqual([expect.objectContaining({ message, translationKey: 'notifications.install.file_error' })]);
    // The unknown simulator is refused before an entry exists. The other three are refused after
    // it was started, so stopBefore has to take it away again.
    expect(host.downloads.entries.size).toBe(0);
  });

  // STORED only marks the row: the real path is known once the host has started and is filled in
  // by the last comparison.
  it.each([
    ['win32', 'a stored folder that vanished', true, 'no-permission-on-selected-path', { context: 'msfs-2020', path: 'STORED', shouldOpenModal: true }],
    ['win32', 'no folder stored and none found', false, 'no-simulator-path-stored', { context: 'msfs-2020', path: '', shouldOpenModal: true }],
  ] as const)('answers %s: %s', async (kind, _label, stored, channel, payload) => {
    await start({ kind });
    // With an empty preference installFile goes on to look for the folder itself, while a stored
    // path that fails the probe is reported straight away.
    if (!stored) host.preferences.values.msfs2020 = '';
    await installFile(host.deps, installRequest({ url: host.url('x.zip') }));
    // The one message is all there is, because both answers return before the operation and the
    // download entry begin.
    expect(host.channels()).toEqual([channel]);
    expect(host.sent[0].payload).toEqual({ ...payload, path: stored ? host.preferences.values.msfs2020 : '' });
  });

  it('on macOS a vanished MSFS folder passes the probe and is refused as missing', async () => {
    // The parent folder exists but its Community folder does not. That pair selects the MSFS text
    // with the folder name; without the parent the general text would be used.
    await start({ kind: 'darwin', folders: ['msfs2020'] });
    await installFile(host.deps, installRequest({ url: host.url('x.zip') }));
    expect(payloads('install-file-error')).toEqual([
      {
        filename: 'addon.zip',
        isSingleFileProduct: true,
        productName: 'Test Product',
        onlyClearOnUserAction: true,
        translationKey: 'notifications.install.msfs.addon_required_directory_not_found',
        translationParams: { folderName: 'Community' },
      },
    ]);
    // The entry was already started when the missing folder was noticed, so the last list sent
    // must be empty again.
    expect(payloads('update-download-manager-files').at(-1)).toEqual([]);
  });

  it('asks before replacing a deprecated aircraft with dependents, and drops one without after success', async () => {
    await start({ kind: 'darwin', folders: [`${XPLANE}/Aircraft`] });
    const old = join(host.sim, XPLANE, 'Aircraft', 'TestJet');
    await writeTree(old, { 'Old.acf': 'old' });
    const deprecated = { userId: 'u1', productId: 'p1', fileId: 'f-old' };
    // The old file belongs to the same user and product, but productApiFileIds in the request
    // names only f-new. The dependent livery is what makes the install ask first.
    host.files.add(deprecated, { id: 'f-old', installer: { simulator: 'xplane', addonType: 'aircraft' }, storage: { path: old, dependents: [{ fileId: 'l1', productId: 'p9', name: 'Blue' }] } });
    const url = await serve(ADDON_TREES.xplaneAircraft, 'TestJet.zip');
    const request = installRequest({ url, fileId: 'f-new', name: 'TestJet', simulator: 'xplane', addonType: 'aircraft', productApiFileIds: ['f-new'] });
    await installFile(host.deps, request);
    expect(payloads('deprecated-product-with-dependent-add-ons-install')).toEqual([
      { addonPayload: request, event: 'install-file', dependents: [{ fileId: 'l1', productId: 'p9', name: 'Blue' }] },
    ]);
    expect(await snapshot(old)).toEqual({ 'Old.acf': 'old' });

    // The dependents are dropped from the record, so the same request now goes through. No
    // overwrite question comes either, since that one is skipped when a deprecated file conflicts.
    host.files.update(deprecated, { storage: { path: old } });
    await installFile(host.deps, request);
    expect(await readdir(old)).toEqual(['TestJet.acf', 'objects']);
    // The old record has to go although its path is the one the new aircraft now uses; otherwise
    // two records would claim the same folder.
    expect(host.files.getFile(deprecated)).toBeNull();
    expect(await readdir(join(host.sim, XPLANE, 'Aircraft'))).toEqual(['TestJet']);
  });
});

describe('installFile failures after the download', () => {
  it.each<[string, FixtureTree]>([
    ['a top folder named otherwise', ADDON_TREES.msfsWrongTop],
    ['a missing layout.json', ADDON_TREES.msfsMissingLayout],
  ])('answers addon-not-valid for %s', async (_label, tree) => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    await installFile(host.deps, installRequest({ url: await serve(tree) }));
    // An archive that extracts well but has the wrong content gets its own channel with the file
    // id, not install-file-error.
    expect(payloads('addon-not-valid')).toEqual([{ id: 'f1', translationKey: 'notifications.install.not_valid' }]);
    expect(payloads('install-file-success')).toEqual([]);
    expect(await readdir(join(host.sim, COMMUNITY))).toEqual([]);
    expect(await readdir(host.temporary)).toEqual([]);
    // Not even an empty entry for the user may be created when nothing was installed.
    expect(host.files.data.users).toEqual({});
  });

  it.each<HostileKind | 'filesOnly'>(['dotdot', 'absolute', 'symlink', 'encrypted', 'truncated', 'renamed7z', 'filesOnly'])(
    'answers the extraction error for %s and writes nothing outside the extraction folder',
    async (kind) => {
      await start({ kind: 'win32', folders: [COMMUNITY] });
      // Lies beside the simulator folder and is handed to hostileArchive, so an entry that escapes
      // the extraction has a known place to show up.
      const outside = join(host.root, 'outside');
      await mkdir(outside);
      const archive = join(host.served, 'addon.zip');
      // This case is an ordinary zip built from a fixture tree, so it does not go through
      // hostileArchive, yet it must end in the same extraction error.
      if (kind === 'filesOnly') await zipTree(ADDON_TREES.filesOnly, archive);
      else await hostileArchive(kind, archive, outside);
      await installFile(host.deps, installRequest({ url: host.url('addon.zip') }));
      expect(payloads('install-file-error')).toEqual([
        expect.objectContaining({ filename: 'addon.zip', translationKey: 'notifications.install.extract_error' }),
      ]);
      expect(await readdir(outside)).toEqual([]);
      expect(await readdir(join(host.sim, COMMUNITY))).toEqual([]);
      expect(await readdir(host.temporary)).toEqual([]);
      // The storage file is expected only if records were written at least once. With no writes
      // the root must hold exactly outside, served, sim and temporary.
      expect((await readdir(host.root)).sort()).toEqual(['files-storage.json', 'outside', 'served', 'sim', 'temporary'].filter((n) => n !== 'files-storage.json' || host.files.writes > 0));
    },
  );

  it('a file that is not a zip is refused as not supported', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    // The file downloads without trouble, so the refusal comes after the download and the
    // temporary folder must be emptied again.
    await writeFile(join(host.served, 'addon.exe'), 'MZ');
    await installFile(host.deps, installRequest({ url: host.url('addon.exe') }));
    expect(payloads('install-file-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.install.not_supported' })]);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it('a failed download reports the download error and leaves no entry', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    // Nothing was put into the served folder, so the server's 404 becomes the message.
    await installFile(host.deps, installRequest({ url: host.url('missing.zip') }));
    expect(payloads('install-file-error')).toEqual([expect.objectContaining({ message: 'HTTP 404', translationKey: 'notifications.download.error' })]);
    // An entry left behind would make installFile drop the user's next try as already in work.
    expect(host.downloads.entries.size).toBe(0);
  });
});

describe('installFile never leaves an add-on half replaced', () => {
  // Equals the ids that installRequest uses by default, so the record stored under it is the one
  // the new install replaces.
  const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };

  /** An installed add-on of this file in the Community folder, on disk and in the record. */
  async function installedOld(): Promise<{ before: Record<string, string>; record: unknown }> {
    // Needs a started host, and must run before the install, because the returned snapshot covers
    // the whole simulator folder and is what a failed install has to restore.
    const target = join(host.sim, COMMUNITY, MSFS_NAME);
    const tree: FixtureTree = { 'manifest.json': 'old manifest', 'layout.json': 'old layout' };
    for (let i = 0; i < 30; i += 1) tree[`old/${i}.txt`] = `old ${i}`;
    await writeTree(target, tree);
    host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: target, date: 5 } }, 'Test Product');
    return { before: await snapshot(host.sim), record: host.files.getFile(ID) };
  }

  const bigAddon = (): FixtureTree => {
    // The 40 extra files make the copy long enough to be stopped in the middle, for example at the
    // tenth or the fifth file.
    const tree: FixtureTree = { ...ADDON_TREES.msfsValid };
    for (let i = 0; i < 40; i += 1) tree[`${MSFS_NAME}/new/${i}.txt`] = `new ${i}`;
    return tree;
  };

  const overwriteRequest = (url: string) => installRequest({ url, options: { overwrite: { fileToOverwriteIdentifier: ID, isVantoroProductOverwrite: false } } });

  it('a full disk during the copy puts the old add-on back and says the disk is full, with the room the add-on needs', async () => {
    await start({
      kind: 'win32',
      folders: [COMMUNITY],
      fileServices: copyingServices(async (count) => {
        // The code property matters as much as the text: Node sets it on its own system errors,
        // and the expected message is the one for a full disk.
        if (count === 10) throw Object.assign(new Error('ENOSPC: no space left on device, copyfile'), { code: 'ENOSPC' });
      }),
    });
    const { before, record } = await installedOld();
    const tree = bigAddon();
    await installFile(host.deps, overwriteRequest(await serve(tree)));
    // The room needed is counted in bytes of the unpacked files, not in characters and not as the
    // size of the zip.
    const size = Object.values(tree).reduce((sum, text) => sum + Buffer.byteLength(String(text)), 0);
    expect(payloads('install-file-error')).toEqual([
      expect.objectContaining({
        message: 'ENOSPC: no space left on device, copyfile',
        translationKey: 'notifications.install.disk_full',
        translationParams: { size, folder: join(host.sim, COMMUNITY) },
      }),
    ]);
    expect(payloads('install-file-success')).toEqual([]);
    // Comparing the whole simulator folder also catches a half-copied file or a backup folder left
    // beside the add-on.
    expect(await snapshot(host.sim)).toEqual(before);
    expect(host.files.getFile(ID)).toEqual(record);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it('a read-only add-on folder that refuses to set the old files aside gets the backup message and keeps the old add-on', async () => {
    await start({
      kind: 'win32',
      folders: [COMMUNITY],
      fileServices: {
        ...nodeFileServices,
        // Only a rename to a backup name fails; the others go through to the real service, so the
        // fault hits exactly the step that sets the old files aside.
        rename: async (from, to) => {
          if (to.includes('_backup_')) throw Object.assign(new Error(`EACCES: permission denied, rename '${from}'`), { code: 'EACCES' });
          await nodeFileServices.rename(from, to);
        },
      },
    });
    const { before, record } = await installedOld();
    await installFile(host.deps, overwriteRequest(await serve(bigAddon())));
    // The failure while setting aside has its own translation key, different from the one for a
    // failed copy.
    expect(payloads('install-file-error')).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^EACCES: permission denied/), translationKey: 'notifications.backups.error' }),
    ]);
    expect(await snapshot(host.sim)).toEqual(before);
    expect(host.files.getFile(ID)).toEqual(record);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it.each([
    ['its identifier', ID, 5],
    ['the file id alone, as for a download entry at a forced quit', { fileId: 'f1' }, 5],
    // No file is left to start, so only the install itself can still see the cancel.
    ['its identifier while the last file is copied', ID, 'last'],
  ] as const)('a cancel during the copy by %s stops it before restoring and reports no success', async (_label, fileIdentifier, atFile) => {
    const addon = bigAddon();
    // The last file is found by counting the files of the tree, so the case still fits when the
    // fixture grows.
    const at = atFile === 'last' ? Object.keys(addon).length : atFile;
    // Two promises resolved by hand replace timing: copying tells the test that the chosen file
    // was reached, and cancelAsked keeps the copy there until goOn is called.
    let reached!: () => void;
    const copying = new Promise<void>((resolve) => (reached = resolve));
    let goOn!: () => void;
    const cancelAsked = new Promise<void>((resolve) => (goOn = resolve));
    await start({
      kind: 'win32',
      folders: [COMMUNITY],
      // The copy of that file goes on once the cancel has been asked for.
      fileServices: copyingServices(async (count) => {
        if (count === at) {
          reached();
          await cancelAsked;
        }
      }),
    });
    const { before, record } = await installedOld();
    // Not awaited yet, because the install stands still in the middle of its copy until the test
    // lets it go on.
    const run = installFile(host.deps, overwriteRequest(await serve(addon)));
    await copying;
    // The cancel is started and only awaited after goOn. If it waited for the install to end while
    // the copy still waited for goOn, neither would finish.
    const cancelled = cancelFileOperation(host.deps, { fileIdentifier });
    goOn();
    await cancelled;
    await run;
    expect(await snapshot(host.sim)).toEqual(before);
    expect(host.files.getFile(ID)).toEqual(record);
    expect(payloads('install-file-success')).toEqual([]);
    // A cancel is the user's own wish, so it must not be shown as a failed install.
    expect(payloads('install-file-error')).toEqual([]);
    expect(host.downloads.entries.size).toBe(0);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it('a sound pack whose copy fails gives the aircraft its own files back; a second install sets nothing aside twice', async () => {
    // Read by the copy hook at every file, so the same host can fail the first install and let the
    // later ones pass.
    let fail = true;
    await start({
      kind: 'darwin',
      folders: [`${XPLANE}/Aircraft`],
      fileServices: copyingServices(async (count) => {
        if (fail && count === 2) throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      }),
    });
    const cessna = join(host.sim, XPLANE, 'Aircraft', 'Cessna');
    await writeTree(cessna, { 'Cessna.acf': 'acf', 'fmod/own.bank': 'own', 'fmod/GUIDs.txt': 'own guids' });
    const before = await snapshot(cessna);
    const url = await serve(ADDON_TREES.soundPackValid, 'Pack.zip');
    const request = installRequest({ url, name: 'Pack', simulator: 'xplane', addonType: 'sound', options: { xplaneSelectedAircraftData: { folderName: 'Cessna', folderPath: 'Cessna' } } });
    await installFile(host.deps, request);
    // The folder named is the aircraft's own, since a sound pack is placed directly in it and not
    // in a folder of its own name.
    expect(payloads('install-file-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.install.disk_full', translationParams: expect.objectContaining({ folder: cessna }) })]);
    expect(await snapshot(cessna)).toEqual(before);
    expect(host.files.getFile(ID)).toBeNull();

    fail = false;
    await installFile(host.deps, request);
    // By now fmod holds the pack's files. Setting that aside as the original would replace
    // own.bank, which the check on the suffixed folder would show.
    await installFile(host.deps, request);
    const after = await snapshot(cessna);
    expect(after[`fmod${SOUND_PACK_ORIGINAL_SUFFIX}/own.bank`]).toBe('own');
    expect(after['fmod/a.bank']).toBe('bank');
    expect(Object.keys(after).filter((k) => k.includes('backup'))).toEqual([]);
    // Only the two later installs count; the first ended with the disk error.
    expect(payloads('install-file-success')).toHaveLength(2);
  });

  it('a cancel during the extraction stops 7-Zip and leaves the simulator folder as it was', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    const marker = join(host.root, 'extracting');
    const slow = join(host.root, 'slow-7zz');
    // For the extract command the script leaves a marker file and sleeps before it hands over to
    // the real program; other commands pass straight on. The file mode makes it executable.
    await writeFile(slow, `#!/bin/sh\nif [ "$1" = x ]; then touch "${marker}"; sleep 30; fi\nexec "${sevenZipForTests()}" "$@"\n`, { mode: 0o755 });
    host.deps.sevenZipPath = () => slow;
    const { before, record } = await installedOld();
    const run = installFile(host.deps, overwriteRequest(await serve(bigAddon())));
    // Waits until the marker exists, so the cancel hits a running extraction and not the download
    // before it.
    await vi.waitFor(async () => expect(await readdir(host.root)).toContain('extracting'), { timeout: 20_000 });
    await cancelFileOperation(host.deps, { fileIdentifier: ID });
    await run;
    expect(await snapshot(host.sim)).toEqual(before);
    expect(host.files.getFile(ID)).toEqual(record);
    expect(payloads('install-file-success')).toEqual([]);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  it('refuses a second install of a file already in work', async () => {
    await start({ kind: 'win32', folders: [COMMUNITY] });
    const url = await serve(ADDON_TREES.msfsValid);
    // Both calls pass the first check, since neither has begun an operation when it reaches the
    // folder probe. The check repeated after the probe is what stops the second one.
    await Promise.all([installFile(host.deps, installRequest({ url })), installFile(host.deps, installRequest({ url }))]);
    expect(payloads('install-file-success')).toHaveLength(1);
    // The dropped request is noted in the diagnostics only, so the page hears of one install and
    // no error.
    expect(payloads('install-file-error')).toEqual([]);
  });
});
