/*
 * Runs both download functions, the one that records the file and the one that does not, against a
 * started host, and checks what is left on disk, in the records and among the sent messages. Each
 * test assigns a new host to the shared variable, puts content behind an address, calls the
 * function and then reads the folders, the records and the payloads. Tests that swap a member of
 * the host or move its destination do so after the start and before the call that should feel it.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pathExists } from '../archive/tree.js';
import { downloadFile } from './download-file.js';
import { downloadProductWithoutStoreFileData } from './download-untracked.js';
import { startLibraryHost, type LibraryTestHost } from './testing/library-host.js';

/**
 * The helpers below read this variable when they are called, so they work only after a test has
 * assigned it.
 */
let host: LibraryTestHost;
afterEach(async () => {
  // The optional call covers a first start that failed before anything was assigned.
  await host?.close();
});

/**
 * Matches the ids that request() sends by default, so a lookup finds the record that downloadFile
 * commits.
 */
const ID = { userId: 'u1', productId: 'p1', fileId: 'f1' };

async function serve(name: string, content: string): Promise<string> {
  // Serving the same name again replaces the content behind it; that is how "version 1" becomes
  // "version 2" in the first test.
  await writeFile(join(host.served, name), content);
  return host.url(name);
}

/**
 * The defaults use ?? and not ||, so an empty filename is passed on as it is; the refused names
 * below include one.
 */
function request(url: string, extra: { filename?: string; options?: Record<string, unknown>; fileId?: string } = {}) {
  return {
    downloadPayload: {
      file: { extension: '.pdf', filename: extra.filename ?? 'manual.pdf', id: extra.fileId ?? 'f1', size: '1 KB', uploadDate: '2024-05-01', url, versionInfo: '2.0' },
      isSingleFileProduct: false,
      productId: 'p1',
      productName: 'Test Product',
    },
    options: extra.options,
    productApiFileIds: [extra.fileId ?? 'f1'],
    userId: 'u1',
  };
}

/**
 * The backup lists of f1 in sending order. Messages whose record has no list are dropped, so the
 * last item still shows the backup after the finished record has lost it.
 */
const backupLists = () =>
  host
    .payloads('files-storage-update')
    .map((p) => (p as { filesStorage: typeof host.files.data }).filesStorage.users.u1?.products.p1?.files.f1?.storage?.update?.backups)
    .filter(Boolean);

describe('downloadFile', () => {
  it('downloads into the destination, and a re-download replaces the file where it is', async () => {
    host = await startLibraryHost({ kind: 'win32' });
    await downloadFile(host.libraryDeps, request(await serve('manual.pdf', 'version 1')));
    const path = join(host.destination, 'manual.pdf');
    expect(await readFile(path, 'utf8')).toBe('version 1');
    expect(host.files.getFile(ID)).toEqual({
      extension: '.pdf', filename: 'manual.pdf', id: 'f1', size: '1 KB', uploadDate: '2024-05-01', versionInfo: '2.0', storage: { path, date: expect.any(Number) },
    });
    expect(host.payloads('download-file-success')).toEqual([{ filename: 'manual.pdf', isSingleFileProduct: false, productName: 'Test Product' }]);

    // The destination moved on; the stored file is replaced where it is.
    const moved = join(host.root, 'New downloads');
    await mkdir(moved);
    // From here join(destination, filename) and the recorded path differ, and downloadFile must
    // take the recorded one.
    host.destination = moved;
    await downloadFile(host.libraryDeps, request(await serve('manual.pdf', 'version 2')));
    expect(await readFile(path, 'utf8')).toBe('version 2');
    expect(await readdir(host.destination)).toEqual([]);
    // A single name also shows that the old version, set aside in this folder during the
    // replacement, was deleted after the commit.
    expect(await readdir(join(host.root, 'Downloads'))).toEqual(['manual.pdf']);
    expect(await readdir(host.temporary)).toEqual([]);
    expect(backupLists().at(-1)).toEqual([{ id: 'f1', isDeprecated: false, filename: 'manual.pdf', paths: [{ original: path, backup: expect.stringMatching(/manual\.pdf_f1_backup_\d+$/) }] }]);
    // No update part is left in the storage: the backup list seen in the messages was only there
    // while the replacement was under way.
    expect(host.files.getFile(ID)?.storage).toEqual({ path, date: expect.any(Number) });
  });

  it('a failed re-download leaves the stored file and its record as they were', async () => {
    host = await startLibraryHost({ kind: 'darwin' });
    const path = join(host.destination, 'manual.pdf');
    await writeFile(path, 'version 1');
    // The made-up date 7 would be overwritten by a commit, so an equal record afterwards proves
    // that none took place.
    host.files.add(ID, { id: 'f1', filename: 'manual.pdf', storage: { path, date: 7 } }, 'Test Product');
    const before = host.files.getFile(ID);
    // Nothing is served under this name. The destination is not the temporary folder here, so the
    // download fails before the old file would be set aside.
    await downloadFile(host.libraryDeps, request(host.url('missing.pdf')));
    expect(await readdir(host.destination)).toEqual(['manual.pdf']);
    expect(await readFile(path, 'utf8')).toBe('version 1');
    expect(host.files.getFile(ID)).toEqual(before);
    // The downloader's reason goes with it.
    expect(host.payloads('download-file-error')).toEqual([{ filename: 'manual.pdf', isSingleFileProduct: false, productName: 'Test Product', type: 'download-error', message: 'HTTP 404' }]);
    expect(host.payloads('log-error')).toEqual([expect.objectContaining({ message: 'File download — File download error' })]);
    expect(JSON.stringify([host.payloads('log-error'), host.payloads('rollbar-event')])).not.toContain('sig=secret');
    // An entry left behind would make the next request for this file return at once, because
    // downloadFile treats it as work in progress.
    expect(host.downloads.entries.size).toBe(0);
  });

  it('with the temporary folder as destination sets the old file aside before downloading, and copies nothing', async () => {
    host = await startLibraryHost({ kind: 'win32' });
    // With both folders equal, downloadFile sets the old file aside before it starts the download,
    // not after.
    host.destination = host.temporary;
    const path = join(host.temporary, 'manual.pdf');
    await writeFile(path, 'version 1');
    host.files.add(ID, { id: 'f1', filename: 'manual.pdf', storage: { path, date: 7 } }, 'Test Product');
    const url = await serve('manual.pdf', 'version 2');
    const seen: string[][] = [];
    // Bound before the member is replaced, so that the wrapper calls the real download and not
    // itself.
    const download = host.downloads.download.bind(host.downloads);
    host.downloads.download = (payload, callback) => {
      // The real download waits for the listing, so the new file cannot show up among the names.
      void readdir(host.temporary).then((names) => {
        seen.push(names);
        download(payload, callback);
      });
    };
    await downloadFile(host.libraryDeps, request(url));
    // One listing means one download; its only name is the backup, so manual.pdf had already made
    // way.
    expect(seen).toEqual([[expect.stringMatching(/^manual\.pdf_f1_backup_\d+$/)]]);
    expect(await readdir(host.temporary)).toEqual(['manual.pdf']);
    expect(await readFile(path, 'utf8')).toBe('version 2');
    expect(host.payloads('download-file-success')).toHaveLength(1);
  });

  it('asks before replacing a file it did not download, and keeps it until the new one is in', async () => {
    host = await startLibraryHost({ kind: 'win32' });
    const path = join(host.destination, 'manual.pdf');
    await writeFile(path, 'the user’s own');
    const asked = request(await serve('manual.pdf', 'bought'));
    // The file exists but no record points to it and no overwrite is given, so downloadFile asks
    // and returns before any operation begins.
    await downloadFile(host.libraryDeps, asked);
    expect(host.payloads('product-overwrite')).toEqual([{ addonPayload: asked, event: 'download-file', vantoroProductEntry: null }]);

    // Any non-empty object counts as the confirmation; downloadFile looks up the replaced product
    // itself and does not read these values.
    const overwrite = { overwrite: { fileToOverwriteIdentifier: null, isVantoroProductOverwrite: false } };
    // Confirmed, but the download fails: the user's file was only planned for setting aside and
    // has to be untouched.
    await downloadFile(host.libraryDeps, request(host.url('gone.pdf'), { options: overwrite }));
    expect(await readdir(host.destination)).toEqual(['manual.pdf']);
    expect(await readFile(path, 'utf8')).toBe('the user’s own');
    expect(host.files.getFile(ID)).toBeNull();

    await downloadFile(host.libraryDeps, request(host.url('manual.pdf'), { options: overwrite }));
    expect(await readFile(path, 'utf8')).toBe('bought');
    expect(await readdir(host.destination)).toEqual(['manual.pdf']);
  });

  // What the page and the log are told of each failed step; the stored file stays as it was.
  it.each<[string, (h: LibraryTestHost) => void, string, string]>([
    ['the downloaded file missing', (h) => (h.downloads.download = (_p, done) => done(null, { url: '', filePath: '' })), 'Invalid file temporary download path', 'File download — Invalid file temporary download path'],
    ['a copy the destination refuses', (h) => (h.libraryDeps.folders.isWritablePath = async () => false), 'no-write-permission-on-destination', 'File download — Failed to copy file to destination'],
    ['a fault past the steps', (h) => (h.libraryDeps.now = () => { throw new Error('clock stopped'); }), 'clock stopped', 'File download — clock stopped'],
  ])('%s: the reason goes to the page and the log line names the step', async (_name, breakIt, message, log) => {
    host = await startLibraryHost({ kind: 'win32' });
    const url = await serve('manual.pdf', 'bought');
    // Must come after the start, since it swaps members of this very host, and before the call
    // that meets them.
    breakIt(host);
    await downloadFile(host.libraryDeps, request(url));
    expect(host.payloads('download-file-error')).toEqual([{ filename: 'manual.pdf', isSingleFileProduct: false, productName: 'Test Product', type: 'download-error', message }]);
    expect(host.payloads('log-error')).toEqual([expect.objectContaining({ message: log })]);
    expect(host.files.getFile(ID)).toBeNull();
    // Whichever step failed, no partial or placed file may stay under the target name.
    expect(await readdir(host.destination)).toEqual([]);
    expect(host.downloads.entries.size).toBe(0);
  });

  // The name is checked before the destination is looked up. '../manual.pdf' would otherwise join
  // to a path one level above the destination, in the host's root, which the last check looks at;
  // CON is a reserved device name on Windows.
  it.each(['../manual.pdf', '..', '', 'a/b.pdf', 'CON'])('refuses the file name %j and downloads nothing', async (filename) => {
    host = await startLibraryHost({ kind: 'win32' });
    await downloadFile(host.libraryDeps, request(await serve('manual.pdf', 'x'), { filename }));
    expect(host.payloads('download-file-error')).toEqual([expect.objectContaining({ type: 'download-error' })]);
    expect(host.downloads.entries.size).toBe(0);
    expect(await readdir(host.root)).not.toContain('manual.pdf');
  });
});

describe('downloadProductWithoutStoreFileData', () => {
  // A function, because the host does not exist yet when this block is set up.
  const untracked = () => ({ ...host.libraryDeps, downloads: host.downloads });
  const plainRequest = (url: string, options?: Record<string, unknown>) => ({
    downloadPayload: { file: { filename: 'manual.pdf', id: 'f1', url }, productId: 'p1', productName: 'Test Product' },
    options,
  });

  it('downloads without a record; the last progress message is all zeros', async () => {
    host = await startLibraryHost({ kind: 'darwin' });
    // The write count is compared before and after, so even a record written and removed again
    // would be noticed.
    const writes = host.files.writes;
    await downloadProductWithoutStoreFileData(untracked(), plainRequest(await serve('manual.pdf', 'content')));
    expect(await readFile(join(host.destination, 'manual.pdf'), 'utf8')).toBe('content');
    expect(host.files.writes).toBe(writes);
    expect(host.payloads('download-product-without-store-file-data-progress').at(-1)).toEqual({ id: 'f1', downloadedBytes: 0, progress: 0, productId: 'p1', speedBytes: 0 });
    expect(host.payloads('download-file-success')).toEqual([{ filename: 'manual.pdf', isSingleFileProduct: true, productName: 'Test Product' }]);
    expect(await readdir(host.temporary)).toEqual([]);
  });

  // The second item prepares the host and returns the address. In the second row the comma
  // expression first swaps the download for one that reports success with an empty path, so
  // nothing is fetched.
  it.each<[string, (h: LibraryTestHost) => string, string]>([
    ['a refused download', (h) => h.url('missing.pdf'), 'HTTP 404'],
    ['a download that left no file', (h) => ((h.downloads.download = (_p, done) => done(null, { url: '', filePath: '' })), h.url('manual.pdf')), 'The downloaded file is missing'],
  ])('%s is told with the download key and its reason', async (_name, prepare, message) => {
    host = await startLibraryHost({ kind: 'darwin' });
    await downloadProductWithoutStoreFileData(untracked(), plainRequest(prepare(host)));
    expect(host.payloads('download-file-error')).toEqual([{ filename: 'manual.pdf', isSingleFileProduct: true, productName: 'Test Product', message, translationKey: 'notifications.download.error' }]);
    expect(host.payloads('rollbar-event')).toEqual([{ type: 'critical', description: 'Beta download product error', customData: { context: 'Download error', errorMessage: message } }]);
    expect(host.payloads('log-error')).toEqual([expect.objectContaining({ message: 'File download without storage — File download error' })]);
    expect(await readdir(host.destination)).toEqual([]);
  });

  it('asks before replacing, replaces a file once confirmed, and never a folder', async () => {
    host = await startLibraryHost({ kind: 'darwin' });
    await writeFile(join(host.destination, 'manual.pdf'), 'old');
    const url = await serve('manual.pdf', 'new');
    await downloadProductWithoutStoreFileData(untracked(), plainRequest(url));
    expect(host.payloads('product-overwrite')).toEqual([{ downloadPayload: plainRequest(url).downloadPayload, event: 'download-product-without-store-file-data' }]);
    // Here a plain true confirms, where downloadFile wants a non-empty object.
    await downloadProductWithoutStoreFileData(untracked(), plainRequest(url, { overwrite: true }));
    expect(await readFile(join(host.destination, 'manual.pdf'), 'utf8')).toBe('new');

    await writeFile(join(host.destination, 'kept.txt'), 'kept');
    const folder = join(host.root, 'elsewhere');
    // A folder that bears the download's name, with a file inside to show whether it was touched.
    await mkdir(join(folder, 'manual.pdf'), { recursive: true });
    await writeFile(join(folder, 'manual.pdf', 'inside.txt'), 'inside');
    host.destination = folder;
    await downloadProductWithoutStoreFileData(untracked(), plainRequest(url, { overwrite: true }));
    expect(await pathExists(join(folder, 'manual.pdf', 'inside.txt'))).toBe(true);
    // Exactly one error over the three calls, so neither the question nor the confirmed
    // replacement reported a failure.
    expect(host.payloads('download-file-error')).toEqual([expect.objectContaining({ translationKey: 'notifications.download.error' })]);
    // The context is the copy step and not "Download error": the download itself went through, and
    // the folder stopped it afterwards.
    expect(host.payloads('rollbar-event').at(-1)).toEqual({ type: 'critical', description: 'Beta download product error', customData: expect.objectContaining({ context: 'Copy product files' }) });
    // The downloaded file is discarded even though it could not be put in place.
    expect(await readdir(host.temporary)).toEqual([]);
  });
});
