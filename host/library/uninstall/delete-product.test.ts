/*
 * Drives deleteProduct against a test host with real folders and a replaceable remover, then reads
 * what was sent to the page, what was logged and what is left on disk. Most cases start from
 * installedAddon, which stores one add-on and decides how the system answers its removal. The
 * outcomes covered are success, elevated retry, refusal, an unknown file and a path outside the
 * permitted folders.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ElevationError } from '../../../platform/elevated/elevated.js';
import { pathExists, removePath } from '../archive/tree.js';
import { deleteProduct } from './delete-product.js';
import { startLibraryHost, type LibraryTestHost } from './testing/library-host.js';

let host: LibraryTestHost;
afterEach(async () => {
  // The optional call covers a test that failed before its host was started.
  await host?.close();
});

const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };
const INSTALLER = { simulator: 'MSFS', version: '2020', addonType: 'livery' };

/** An installed MSFS add-on whose folder the system refuses to remove (once, or always). */
async function installedAddon(kind: 'win32' | 'darwin', refuse: 'EPERM' | 'EACCES' | 'ENOTEMPTY' | null) {
  // Each test gets its own host through the shared variable, which afterEach closes.
  host = await startLibraryHost({ kind });
  const folder = join(host.sim, 'msfs2020', 'Community', 'aviloft-test-livery');
  await mkdir(join(folder, 'SimObjects'), { recursive: true });
  await writeFile(join(folder, 'manifest.json'), '{}');
  host.files.add(ID, { id: 'f1', filename: 'addon.zip', installer: INSTALLER, storage: { path: folder, date: 1 } }, 'Test Product');
  // deleteProduct looks up removePath on these deps when it removes, so replacing it here, before
  // the call, is enough. With refuse set to null the real removal runs.
  host.libraryDeps.removePath = async (path) => {
    // Both the code and the start of the message carry the error name, the two places
    // isPermissionError looks.
    if (refuse) throw Object.assign(new Error(`${refuse}: operation not permitted, rmdir '${path}'`), { code: refuse });
    await removePath(path);
  };
  // The elevated removal, when it is allowed to happen, removes the folder for real.
  host.elevate = (path) => removePath(path);
  return folder;
}

const request = (extra: Record<string, unknown> = {}) => ({
  filename: 'addon.zip',
  isSingleFileProduct: true,
  isUninstallClick: true,
  productIdentifier: ID,
  productName: 'Test Product',
  ...extra,
});

describe('deleteProduct', () => {
  it('on Windows retries a refused removal elevated, with exactly the recorded path', async () => {
    const folder = await installedAddon('win32', 'EPERM');
    // Read before the call because the record is gone afterwards, and the success message must
    // still carry it.
    const record = host.files.getFile(ID);
    await deleteProduct(host.libraryDeps, request());
    // Elevation receives the folder itself, not its parent or a pattern, and is asked once for the
    // one refused path.
    expect(host.elevatedCalls).toEqual([folder]);
    expect(await pathExists(folder)).toBe(false);
    expect(host.files.getFile(ID)).toBeNull();
    expect(host.payloads('delete-product-success')).toEqual([
      { file: record, filename: 'addon.zip', isSingleFileProduct: true, preventNotification: false, productName: 'Test Product', translationKey: 'notifications.uninstall.success' },
    ]);
    // The refusal is logged even though the uninstall succeeds, because removeAll logs denied
    // paths before it tries elevation.
    expect(host.payloads('log-error')).toEqual([expect.objectContaining({ message: 'File deletion — File deletion permission error', extra: expect.objectContaining({ filePaths: [folder] }) })]);
  });

  // The columns are the case name, the platform, whether uninstall or delete was clicked, the
  // expected message key and the second log line. The click changes only the "uninstall" or
  // "delete" part of the key; the platform decides between "Command error" and the macOS text.
  it.each<[string, 'win32' | 'darwin', boolean, string, string]>([
    ['a refused elevation prompt', 'win32', true, 'notifications.uninstall.delete_file_from_directory_error', 'File deletion — Command error'],
    ['a delete click whose prompt is refused', 'win32', false, 'notifications.delete.delete_file_from_directory_error', 'File deletion — Command error'],
    ['macOS, never elevated', 'darwin', true, 'notifications.uninstall.delete_file_from_directory_error', 'File deletion — Permission error on MacOS'],
  ])('%s answers the permission key and keeps the record', async (_name, kind, isUninstallClick, translationKey, log) => {
    const folder = await installedAddon(kind, 'EACCES');
    host.elevate = async () => {
      throw new ElevationError('cancelled', 'The elevation prompt was refused');
    };
    await deleteProduct(host.libraryDeps, request({ isUninstallClick }));
    // On macOS removeAll throws "not-permitted" before it reaches the elevated runner, so no call
    // is recorded.
    expect(host.elevatedCalls).toEqual(kind === 'win32' ? [folder] : []);
    expect(host.payloads('delete-product-error')).toEqual([
      { filename: 'addon.zip', isSingleFileProduct: true, preventNotification: false, productName: 'Test Product', translationKey },
    ]);
    // Two entries in this order: removeAll logs the refusal first, then deleteProduct's failure
    // report adds its own.
    expect(host.payloads('log-error').map((m) => (m as { message: string }).message)).toEqual(['File deletion — File deletion permission error', log]);
    // The record must outlive the failure, or the page would have no row left from which to try
    // again.
    expect(host.files.getFile(ID)).not.toBeNull();
    expect(await pathExists(join(folder, 'manifest.json'))).toBe(true);
  });

  it('fails on another error without elevating', async () => {
    // ENOTEMPTY is not among the permission codes, so removeAll throws at once with the generic
    // "remove" failure and never considers elevation.
    await installedAddon('win32', 'ENOTEMPTY');
    await deleteProduct(host.libraryDeps, request({ isUninstallClick: false }));
    expect(host.elevatedCalls).toEqual([]);
    expect(host.payloads('delete-product-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.delete.error' })]);
    expect(host.payloads('rollbar-event')).toEqual([{ type: 'error', description: 'Delete product error', customData: expect.objectContaining({ fileId: 'f1', productId: 'p1' }) }]);
  });

  it('ignores a file that is not stored, and sends nothing', async () => {
    await installedAddon('win32', null);
    // Setting up the host and storing the add-on may already have sent messages, so only those
    // after this point count.
    const before = host.sent.length;
    await deleteProduct(host.libraryDeps, request({ productIdentifier: { ...ID, fileId: 'other' } }));
    expect(host.sent.slice(before)).toEqual([]);
  });

  it('never removes a recorded add-on folder outside the simulator and download folders', async () => {
    await installedAddon('win32', null);
    // This folder is under the test root but outside the simulator folder. The record has an
    // installer, so the exception for plain downloads does not apply and checkPaths throws before
    // a removal is recorded or begun.
    const outside = join(host.root, 'Documents');
    await mkdir(join(outside, 'letters'), { recursive: true });
    host.files.update(ID, { storage: { path: outside } });
    await deleteProduct(host.libraryDeps, request());
    expect(await pathExists(join(outside, 'letters'))).toBe(true);
    expect(host.payloads('delete-product-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.uninstall.error' })]);
    expect(host.files.getFile(ID)).not.toBeNull();
  });

  it('removes a plain download kept in a destination folder given up since, but only as a file', async () => {
    await installedAddon('win32', null);
    const old = join(host.root, 'Old downloads');
    // A directory that carries a file's name: the extension must not decide, only what lstat finds
    // on disk.
    await mkdir(join(old, 'folder.zip'), { recursive: true });
    await writeFile(join(old, 'manual.pdf'), 'pdf');
    // Stored without an installer, which makes the record a plain download and lets checkPaths
    // fall back to the single-file test.
    const plain = (fileId: string, path: string) => host.files.add({ ...ID, fileId }, { id: fileId, filename: fileId, storage: { path, date: 1 } });
    plain('pdf', join(old, 'manual.pdf'));
    plain('dir', join(old, 'folder.zip'));
    await deleteProduct(host.libraryDeps, request({ productIdentifier: { ...ID, fileId: 'pdf' }, isUninstallClick: false }));
    await deleteProduct(host.libraryDeps, request({ productIdentifier: { ...ID, fileId: 'dir' }, isUninstallClick: false }));
    // Both paths lie in the same folder outside the permitted roots. The PDF is a regular file and
    // goes; "folder.zip" is a directory, so it stays.
    expect(await pathExists(join(old, 'manual.pdf'))).toBe(false);
    expect(await pathExists(join(old, 'folder.zip'))).toBe(true);
    expect(host.payloads('delete-product-success')).toEqual([expect.objectContaining({ translationKey: 'notifications.delete.success' })]);
    // One success and one error in total, so each request got exactly one answer, and the refused
    // directory is reported with the general key rather than the permission one.
    expect(host.payloads('delete-product-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.delete.error' })]);
  });
});
