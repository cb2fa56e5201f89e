/*
 * Runs the install, update and uninstall pipelines against a library host and checks what they
 * leave in an X-Plane aircraft folder and in the stored records. Each test starts a host with
 * startXplane, installs a jet from a served zip, then reads the jet back through the listing,
 * because that entry is what livery and sound pack requests carry as their chosen aircraft.
 * Results are read from the files on disk, the records in the host's storage and the payloads sent
 * on its channels. The helpers share the host variable, so they work only after startXplane has
 * assigned it.
 */
import { existsSync } from 'node:fs';
import { mkdir, rm, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, snapshot, writeTree, zipTree, type FixtureTree } from '../../../test/fixtures/addons/build.js';
import { SOUND_PACK_ORIGINAL_SUFFIX as SUFFIX } from '../archive/validate.js';
import type { SelectedAircraft } from '../backups/ports.js';
import { installFile } from '../install/install-file.js';
import { installRequest } from '../install/testing/harness.js';
import { deleteProduct } from '../uninstall/delete-product.js';
import { startLibraryHost, type LibraryTestHost } from '../uninstall/testing/library-host.js';
import { updateProduct } from '../update/update-product.js';
import { getXplaneAircraftFolders, getXplaneAircraftFoldersWithDependentAddons } from './aircraft-folders.js';

let host: LibraryTestHost;
afterEach(async () => {
  await host?.close();
});

const JET = { userId: 'u1', productId: 'pjet', fileId: 'jet' };
const LIVERY = { userId: 'u1', productId: 'pliv', fileId: 'blue' };
const SOUND = { userId: 'u1', productId: 'psnd', fileId: 'snd' };
const JET_TREE: FixtureTree = {
  ...ADDON_TREES.xplaneAircraft,
  'TestJet/fmod/own.bank': 'own bank',
  'TestJet/fmod/GUIDs.txt': 'own guids',
  'TestJet/readme.txt': 'own readme',
  'TestJet/license.txt': 'own license',
};

/** The pipelines' dependencies over the host's own record. */
const d = () => ({ ...host.libraryDeps, files: host.storage! });
const xplane = () => join(host.sim, 'X-Plane 12');
const jetFolder = () => join(xplane(), 'Aircraft', 'TestJet');
const record = (id: typeof JET) => host.storage!.getFile(id);
const last = (channel: string) => host.payloads(channel).at(-1) as Record<string, unknown>;

async function serve(tree: FixtureTree, name: string): Promise<string> {
  await zipTree(tree, join(host.served, name));
  return host.url(name);
}

const requestFor = (id: typeof JET, name: string, addonType: string, url: string, aircraft?: SelectedAircraft) =>
  installRequest({ url, fileId: id.fileId, productId: id.productId, name, simulator: 'xplane', addonType, options: aircraft ? { xplaneSelectedAircraftData: aircraft } : undefined });

async function install(id: typeof JET, name: string, addonType: string, tree: FixtureTree, aircraft?: SelectedAircraft) {
  await installFile(d(), requestFor(id, name, addonType, await serve(tree, `${name}.zip`), aircraft));
  // A failed install is reported on this channel rather than thrown, as the refusal test relies
  // on, so without this check a broken setup would go on unnoticed.
  expect(host.payloads('install-file-error')).toEqual([]);
}

const uninstall = (id: typeof JET, aircraft?: SelectedAircraft) =>
  deleteProduct(d(), { filename: 'addon.zip', isUninstallClick: true, options: aircraft ? { xplaneSelectedAircraftData: aircraft } : undefined, productIdentifier: id, productName: 'P' });

async function startXplane(kind: 'win32' | 'darwin') {
  host = await startLibraryHost({ kind, realStorage: true });
  await writeTree(join(xplane(), 'Aircraft'), {
    'Laminar Research/Cessna 172/Cessna_172.acf': 'acf',
    'Other Jet/Other.acf': 'acf',
    'stray.txt': 'not a folder',
  });
  await mkdir(join(host.root, 'outside'), { recursive: true });
  // A link and a plain file sit among the aircraft folders; the exact listing in the first test
  // shows that neither is offered as an aircraft.
  await symlink(join(host.root, 'outside'), join(xplane(), 'Aircraft', 'Linked'));
}

/** The installed jet as the listing offers it. */
async function listedJet(): Promise<SelectedAircraft> {
  await getXplaneAircraftFolders(d(), { userId: 'u1', options: { preventSelectFolderModalToOpen: true } });
  // The entry carries productId and fileId, so an installation made with it is filed under the
  // vantoro group by those two ids, not under external by folder path.
  return (last('get-xplane-aircraft-folders').aircraftFolders as { vantoro: Record<string, SelectedAircraft> }).vantoro.TestJet;
}

describe('X-Plane aircraft and their dependents', () => {
  it('lists the aircraft, tracks a livery and a sound pack in an installed one, and gives the originals back', async () => {
    await startXplane('darwin');
    await install(JET, 'TestJet', 'aircraft', JET_TREE);
    await getXplaneAircraftFolders(d(), { userId: 'u1', options: { preventSelectFolderModalToOpen: true } });
    // Cessna 172 sits one level deeper, below Laminar Research, so it counts as default and its
    // folderPath has two parts; Other Jet was not installed by the host and falls under unknown.
    expect(last('get-xplane-aircraft-folders')).toEqual({
      aircraftFolders: {
        external: {
          default: { 'Cessna 172': { folderName: 'Cessna 172', folderPath: join('Laminar Research', 'Cessna 172') } },
          unknown: { 'Other Jet': { folderName: 'Other Jet', folderPath: 'Other Jet' } },
        },
        vantoro: { TestJet: { downloadDate: expect.any(Number), fileId: 'jet', folderName: 'TestJet', folderPath: 'TestJet', productId: 'pjet' } },
      },
      options: { preventSelectFolderModalToOpen: true },
    });

    const jet = await listedJet();
    await install(LIVERY, 'Blue', 'livery', ADDON_TREES.xplaneLivery, jet);
    await install(SOUND, 'Pack', 'sound', ADDON_TREES.soundPackValid, jet);
    expect(host.payloads('update-vantoro-file')).toContainEqual({ aircraftInstallation: { fileId: 'jet', productId: 'pjet' }, id: 'snd' });
    expect(record(JET)?.storage?.dependents).toEqual([
      { fileId: 'blue', productId: 'pliv', name: 'Blue' },
      { fileId: 'snd', productId: 'psnd', name: 'Pack' },
    ]);
    const withPack = await snapshot(jetFolder());
    // The pack brings fmod and readme.txt, so the jet's own two are set aside under the suffix.
    // The fmod folder is set aside whole, which is why own.bank is found under the suffixed
    // folder, while license.txt is not replaced and keeps its name.
    expect(withPack).toMatchObject({
      'fmod/a.bank': 'bank',
      [`fmod${SUFFIX}/own.bank`]: 'own bank',
      'readme.txt': 'read me',
      [`readme.txt${SUFFIX}`]: 'own readme',
      'license.txt': 'own license',
      'liveries/Blue/objects/body.png': 'png',
    });
    // filePaths names only the entries directly in the jet's folder, one for the whole of fmod;
    // giving originals back works from such top-level names.
    expect(record(SOUND)?.storage?.aircraftInstallations?.vantoro?.pjet?.jet).toEqual({
      downloadDate: expect.any(Number), folderName: 'TestJet', folderPath: 'TestJet', fileId: 'jet', productId: 'pjet',
      basePath: jetFolder(), filePaths: [join(jetFolder(), 'fmod'), join(jetFolder(), 'readme.txt')],
    });

    // The installations of the pack: all, or only those older than a new upload.
    await getXplaneAircraftFoldersWithDependentAddons(d(), { file: { id: 'snd' }, userId: 'u1' });
    expect(Object.keys((last('get-xplane-aircraft-folders-with-dependent-add-ons').aircraftFolders as { vantoro: object }).vantoro)).toEqual(['TestJet']);
    // The pack was installed just now, long after this upload date, so its installation is not
    // older and the listing comes back with empty groups.
    await getXplaneAircraftFoldersWithDependentAddons(d(), { file: { id: 'snd' }, userId: 'u1', options: { addonUploadDate: '2000-01-01 00:00:00' } });
    expect(last('get-xplane-aircraft-folders-with-dependent-add-ons').aircraftFolders).toEqual({ external: { default: {}, unknown: {} }, vantoro: {} });

    // Uninstalling the pack: the aircraft's own files are back before success is sent.
    let backAtSuccess = false;
    const send = host.libraryDeps.send;
    // The function d copies host.libraryDeps when it is called, so the wrapper must be in place
    // before uninstall runs. Looking at the disk inside the send catches the order of the two
    // steps; a check after the await would only show the end state.
    host.libraryDeps.send = (channel, payload) => {
      if (channel === 'delete-product-success') backAtSuccess = existsSync(join(jetFolder(), 'fmod', 'own.bank'));
      send(channel, payload);
    };
    await uninstall(SOUND, jet);
    expect(backAtSuccess).toBe(true);
    const after = await snapshot(jetFolder());
    expect(after).toMatchObject({ 'fmod/own.bank': 'own bank', 'readme.txt': 'own readme' });
    expect(Object.keys(after).filter((p) => p.includes(SUFFIX) || p.includes('a.bank'))).toEqual([]);
    // The jet held the pack's only installation, so the whole record goes, and the jet drops this
    // dependent while keeping the livery.
    expect(record(SOUND)).toBeNull();
    expect(record(JET)?.storage?.dependents).toEqual([{ fileId: 'blue', productId: 'pliv', name: 'Blue' }]);
  });

  it('a pack update sets aside what it now replaces and gives back what it no longer does', async () => {
    await startXplane('win32');
    await install(JET, 'TestJet', 'aircraft', JET_TREE);
    const jet = await listedJet();
    await install(SOUND, 'Pack', 'sound', ADDON_TREES.soundPackValid, jet);
    // Against the first pack, this one keeps fmod with another bank, drops readme.txt and adds
    // license.txt, so one update covers an entry kept, one given back and one newly set aside.
    const v2: FixtureTree = { 'Pack/fmod/b.bank': 'bank 2', 'Pack/fmod/GUIDs.txt': 'guids 2', 'Pack/license.txt': 'pack license' };
    await updateProduct(d(), requestFor(SOUND, 'Pack', 'sound', await serve(v2, 'Pack2.zip'), jet));
    expect(host.payloads('update-product-error')).toEqual([]);
    const folder = await snapshot(jetFolder());
    // The set-aside fmod must still hold own.bank: setting aside the first pack's fmod in its
    // place would lose the jet's own files.
    expect(folder).toMatchObject({
      'fmod/b.bank': 'bank 2',
      [`fmod${SUFFIX}/own.bank`]: 'own bank',
      'license.txt': 'pack license',
      [`license.txt${SUFFIX}`]: 'own license',
      'readme.txt': 'own readme',
    });
    expect(folder['fmod/a.bank']).toBeUndefined();
    expect(folder[`readme.txt${SUFFIX}`]).toBeUndefined();
    expect(record(SOUND)?.storage?.aircraftInstallations?.vantoro?.pjet?.jet?.filePaths).toEqual([join(jetFolder(), 'fmod'), join(jetFolder(), 'license.txt')]);
    expect(record(SOUND)?.storage?.update).toBeUndefined();
  });

  it('updating or uninstalling an aircraft takes its dependents’ installations with it', async () => {
    await startXplane('win32');
    await install(JET, 'TestJet', 'aircraft', JET_TREE);
    let jet = await listedJet();
    await install(LIVERY, 'Blue', 'livery', ADDON_TREES.xplaneLivery, jet);
    await install(SOUND, 'Pack', 'sound', ADDON_TREES.soundPackValid, jet);
    // The livery is in a second aircraft too: that installation stays.
    const other = { folderName: 'Other Jet', folderPath: 'Other Jet' };
    // This pick has no ids, so the installation is filed under external by its folder path, apart
    // from the jet's.
    await install(LIVERY, 'Blue', 'livery', ADDON_TREES.xplaneLivery, other);

    const v2: FixtureTree = { 'TestJet/TestJet.acf': 'I\n1200 Version\n' };
    await updateProduct(d(), requestFor(JET, 'TestJet', 'aircraft', await serve(v2, 'TestJet2.zip')));
    expect(await snapshot(jetFolder())).toEqual({ 'TestJet.acf': 'I\n1200 Version\n' });
    expect(record(SOUND)).toBeNull();
    // Only the jet's installation is dropped from the livery's record; the record itself lives on
    // because Other Jet still has one.
    expect(record(LIVERY)?.storage?.aircraftInstallations).toEqual({ external: { 'Other Jet': expect.objectContaining({ folderPath: 'Other Jet' }) } });
    expect(record(JET)?.storage).toEqual({ path: jetFolder(), date: expect.any(Number) });

    jet = await listedJet();
    await install(SOUND, 'Pack', 'sound', ADDON_TREES.soundPackValid, jet);
    expect(record(JET)?.storage?.dependents).toEqual([{ fileId: 'snd', productId: 'psnd', name: 'Pack' }]);
    await uninstall(JET);
    expect(existsSync(jetFolder())).toBe(false);
    expect(record(JET)).toBeNull();
    expect(record(SOUND)).toBeNull();
    expect(record(LIVERY)).not.toBeNull();
    expect(existsSync(join(xplane(), 'Aircraft', 'Other Jet', 'liveries', 'Blue'))).toBe(true);
  });

  it('refuses an aircraft path from the page that leaves the aircraft folder', async () => {
    await startXplane('win32');
    await install(JET, 'TestJet', 'aircraft', JET_TREE);
    const jet = await listedJet();
    await install(LIVERY, 'Blue', 'livery', ADDON_TREES.xplaneLivery, jet);
    const outside = join(host.root, 'outside');
    // The folder holds a liveries/Blue of its own, so an uninstall that followed the path out
    // would delete something and change the snapshot.
    await writeTree(outside, { 'keep.txt': 'keep', 'liveries/Blue/objects/x.png': 'x' });
    await rm(join(xplane(), 'Aircraft', 'Linked'));
    const before = await snapshot(host.root);
    // Measured from Aircraft, the first path climbs above host.sim, the second starts in a real
    // folder but resolves to host.sim, the third is absolute, and the last names the folder that
    // holds the default aircraft rather than an aircraft.
    for (const folderPath of ['../../../outside', 'Laminar Research/../../..', join(host.root, 'outside'), 'Laminar Research']) {
      const hostile = { folderName: 'outside', folderPath };
      await installFile(d(), requestFor(LIVERY, 'Blue', 'livery', host.url('Blue.zip'), hostile));
      await updateProduct(d(), requestFor(LIVERY, 'Blue', 'livery', host.url('Blue.zip'), hostile));
      await uninstall(LIVERY, hostile);
    }
    expect(await snapshot(host.root)).toEqual(before);
    // Four paths through three operations give four errors on each channel; no attempt is skipped
    // or reported as done.
    expect(host.payloads('install-file-error')).toHaveLength(4);
    expect(host.payloads('update-product-error')).toHaveLength(4);
    expect(host.payloads('delete-product-error')).toHaveLength(4);
    expect(host.payloads('delete-product-success')).toEqual([]);
  });
});
