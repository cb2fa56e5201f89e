// Uninstall and update act on the place the host itself recorded: a simulator folder that
// is no longer the stored one still counts, a record naming any other place never does,
// and a folder another stored file names is never removed for a stale record.
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDON_TREES, MSFS_NAME, snapshot, writeTree, zipTree } from '../../../test/fixtures/addons/build.js';
import { installFile } from '../install/install-file.js';
import { recordedAddonFolders } from '../install/recorded-folders.js';
import { installRequest, startTestHost, type TestHost } from '../install/testing/harness.js';
import { updateProduct, type UpdateDeps } from '../update/update-product.js';
import { deleteProduct } from './delete-product.js';

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
/**
 * A removal that falls back to the elevated runner fails here, so the removals that succeed below
 * did without it.
 */
const elevated = { removeTree: async () => Promise.reject(new Error('not elevated in tests')) };
let host: TestHost;
afterEach(async () => {
  await host?.close();
});

const payloads = (channel: string) => host.sent.filter((m) => m.channel === channel).map((m) => m.payload);

/** A host whose allowed folders are the stored ones only, as the real wiring has them. */
async function startWithStoredRoots(): Promise<UpdateDeps> {
  host = await startTestHost({ kind: 'win32' });
  const deps: UpdateDeps = {
    ...host.deps,
    elevated,
    // Read on each call, not once: when a test changes the msfs2020 preference, the old folder
    // drops out of the allowed roots at that moment. An empty preference is filtered out.
    allowedRoots: () => [host.preferences.values.msfs2020!, host.temporary].filter(Boolean),
  };
  return deps;
}

describe('a simulator folder changed after the install', () => {
  it('updates and uninstalls the add-on in the old folder', async () => {
    const deps = await startWithStoredRoots();
    const oldCommunity = join(host.sim, 'msfs2020', 'Community');
    await mkdir(oldCommunity, { recursive: true });
    await zipTree(ADDON_TREES.msfsValid, join(host.served, 'addon.zip'));
    await installFile(deps, installRequest({ url: host.url('addon.zip') }));
    const target = join(oldCommunity, MSFS_NAME);
    // Confirms the starting point: the install went to the old folder and the record names it. The
    // later steps depend on this recorded path.
    expect(host.files.getFile(ID)?.storage?.path).toBe(target);

    // The start-up sync found another MSFS folder.
    const moved = join(host.root, 'elsewhere', 'Packages', 'Community');
    await mkdir(moved, { recursive: true });
    // From here allowedRoots returns the new folder and the temporary one, while the record still
    // names the old folder; the recorded path is what has to lead the update there.
    host.preferences.values.msfs2020 = moved;

    // Overwrites the served archive under the same name, so the same address now delivers a tree
    // with v2.txt, which the installed version lacked.
    await zipTree({ ...ADDON_TREES.msfsValid, [`${MSFS_NAME}/v2.txt`]: 'second version' }, join(host.served, 'addon.zip'));
    await updateProduct(deps, installRequest({ url: host.url('addon.zip') }));
    expect(payloads('update-product-success')).toHaveLength(1);
    expect((await snapshot(target))['v2.txt']).toBe('second version');
    // Exactly one entry: the update left no backup or partial folder beside the add-on.
    expect(await readdir(oldCommunity)).toEqual([MSFS_NAME]);

    await deleteProduct(deps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: ID, productName: 'Test Product' });
    expect(payloads('delete-product-success')).toEqual([expect.objectContaining({ translationKey: 'notifications.uninstall.success' })]);
    // The add-on folder is gone but Community itself stays, since readdir would reject on a
    // missing folder.
    expect(await readdir(oldCommunity)).toEqual([]);
    expect(host.files.getFile(ID)).toBeNull();
  });

  it('still refuses a recorded path outside every add-on folder of a simulator layout', async () => {
    const deps = await startWithStoredRoots();
    const documents = join(host.root, 'Documents');
    await writeTree(documents, { 'thesis.txt': 'mine' });
    // The installer data looks like a normal MSFS livery; it is the path that has no community
    // folder in it, and so must be refused.
    host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: { simulator: 'MSFS', version: '2020', addonType: 'livery' }, storage: { path: documents, date: 1 } });
    await deleteProduct(deps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: ID, productName: 'Test Product' });
    expect(payloads('delete-product-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.uninstall.error' })]);
    expect(await snapshot(documents)).toEqual({ 'thesis.txt': 'mine' });
    // A refused uninstall keeps the record as well as the files.
    expect(host.files.getFile(ID)).not.toBeNull();
  });

  // A row gives a label, the record's fields and the folders expected. For
  // '/sims/Packages/Community/addon' the answer is the parent, '/sims/Packages/Community'; for a
  // sound pack it is the aircraft folder itself. An empty list means that the record earns no
  // folder: '/p/Community/../../home' contains the right name but resolves to '/home'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an MSFS add-on in a community folder', { installer: { simulator: 'MSFS' }, storage: { path: '/sims/Packages/Community/addon' } }, ['/sims/Packages/Community']],
    ['an MSFS 2024 add-on', { installer: { simulator: 'MSFS' }, storage: { path: '/p/Community2024/addon' } }, ['/p/Community2024']],
    ['an MSFS path holding ..', { installer: { simulator: 'MSFS' }, storage: { path: '/p/Community/../../home' } }, []],
    ['an MSFS path elsewhere', { installer: { simulator: 'MSFS' }, storage: { path: '/home/me/Documents' } }, []],
    ['a relative MSFS path', { installer: { simulator: 'MSFS' }, storage: { path: 'Community/addon' } }, []],
    ['an X-Plane scenery', { installer: { simulator: 'xplane', addonType: 'scenery' }, storage: { path: '/x/Custom Scenery/s' } }, ['/x/Custom Scenery']],
    ['an X-Plane plugin', { installer: { simulator: 'xplane', addonType: 'plugin' }, storage: { path: '/x/Resources/plugins/p' } }, ['/x/Resources/plugins']],
    ['an X-Plane aircraft in the scenery folder', { installer: { simulator: 'xplane', addonType: 'aircraft' }, storage: { path: '/x/Custom Scenery/a' } }, []],
    [
      'a livery in an aircraft',
      { installer: { simulator: 'xplane', addonType: 'livery' }, storage: { aircraftInstallations: { external: { G: { filePath: '/x/Aircraft/G/liveries/l' } } } } },
      ['/x/Aircraft/G/liveries'],
    ],
    [
      'a sound pack in a simulator aircraft',
      { installer: { simulator: 'xplane', addonType: 'sound' }, storage: { aircraftInstallations: { external: { 'Laminar Research/C': { basePath: '/x/Aircraft/Laminar Research/C' } } } } },
      ['/x/Aircraft/Laminar Research/C'],
    ],
    ['a sound pack whose base is not an aircraft', { installer: { simulator: 'xplane', addonType: 'sound' }, storage: { aircraftInstallations: { external: { a: { basePath: '/home/me' } } } } }, []],
    ['a plain download', { storage: { path: '/home/me/Downloads/Aviloft/a.pdf' } }, []],
  ])('the add-on folder of %s', (_label, record, folders) => {
    expect(recordedAddonFolders({ id: 'f1', ...record })).toEqual(folders);
  });
});

describe('a stale record whose folder another product now holds', () => {
  it('uninstall and update keep the other product’s files and drop only the stale record', async () => {
    const deps = await startWithStoredRoots();
    const community = host.preferences.values.msfs2020!;
    const target = join(community, MSFS_NAME);
    // The folder on disk holds product B's content under the name the MSFS fixture also uses, so
    // an update of product A would land on top of it.
    await writeTree(target, { 'manifest.json': 'product B', 'layout.json': 'B' });
    const installer = { simulator: 'MSFS', version: '2020', addonType: 'livery' };
    const A = ID;
    // Two stale records are needed: the uninstall drops f1, and the update is then tried with f2.
    const A2 = { ...ID, fileId: 'f2' };
    const B = { userId: 'u2', productId: 'pB', fileId: 'fB' };
    host.files.add(A, { id: 'f1', filename: 'addon.zip', installer, storage: { path: target, date: 1 } }, 'Product A');
    host.files.add(A2, { id: 'f2', filename: 'addon.zip', installer, storage: { path: target, date: 1 } }, 'Product A');
    // B belongs to another user and product, yet names the same folder; its claim is what must
    // protect the files.
    host.files.add(B, { id: 'fB', filename: 'b.zip', installer, storage: { path: target, date: 2 } }, 'Product B');
    const before = await snapshot(target);

    await deleteProduct(deps, { filename: 'addon.zip', isUninstallClick: true, productIdentifier: A, productName: 'Product A' });
    // The uninstall counts as a success although the files stay; filesKept and the translation key
    // tell the page why they are still there.
    expect(payloads('delete-product-success')).toEqual([
      expect.objectContaining({ filesKept: true, translationKey: 'notifications.folder_of_other_product', file: expect.objectContaining({ id: 'f1' }) }),
    ]);

    // A valid archive is served, so the update cannot fail merely for want of one.
    await zipTree(ADDON_TREES.msfsValid, join(host.served, 'addon.zip'));
    await updateProduct(deps, installRequest({ url: host.url('addon.zip'), fileId: 'f2' }));
    expect(payloads('update-product-error')).toEqual([expect.objectContaining({ filesKept: true, translationKey: 'notifications.folder_of_other_product' })]);
    // The refused update leaves no entry in the download manager.
    expect(host.downloads.entries.size).toBe(0);

    expect(await snapshot(target)).toEqual(before);
    expect(host.files.getFile(A)).toBeNull();
    // Both stale records are gone, while B's still names the folder and the snapshot above shows
    // its files unchanged.
    expect(host.files.getFile(A2)).toBeNull();
    expect(host.files.getFile(B)?.storage?.path).toBe(target);
  });
});
