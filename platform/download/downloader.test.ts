/*
 * Runs the Downloader against a test HTTP server and a fresh temporary folder, and judges it by
 * its callbacks, the files it leaves and the requests the server recorded. Tests mainly go through
 * run(), which turns the callbacks into a promise and a list of progress reports. A resume takes
 * two downloads with the same file id: the server cuts the first short, and the second must ask
 * for the rest with a Range header. Content is compared by SHA-256, since a wrongly joined file
 * can still have the right size. Later groups cover bad input, limits on size and speed, and
 * folders that must be refused.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, chown, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadServer, sha256Of, type ServedFile } from '../../test/download-server/server.js';
import { Downloader, FREE_SPACE_MARGIN } from './downloader.js';
import { FileSink } from './file-sink.js';
import { sidecarPathOf } from './sidecar.js';
import type { DownloadError, DownloadItem, DownloadProgress, DownloadRequest, DownloadResult } from './types.js';
import { waitFor } from '../../test/harness/wait.js';

/**
 * One server serves all tests and keeps its request records between them, so a test that counts
 * requests uses a path no other test serves.
 */
let server: DownloadServer;
/**
 * New for each test, so a check for an empty folder sees only what that test's downloads left
 * behind.
 */
let dir: string;

beforeAll(async () => {
  server = await DownloadServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'aviloft-dl-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * A failed download resolves done with the error as a value, so a test can look at the error and
 * the file path together. The item is there at once, for a pause or cancel during the transfer.
 * Because done settles only through onDone, it stays pending after a cancel.
 */
interface Run {
  item: DownloadItem;
  reports: DownloadProgress[];
  done: Promise<{ error: DownloadError | null; result: DownloadResult }>;
}

/**
 * Starts a download and collects its reports. A progress listener goes in as the third argument:
 * one inside the request would be replaced by the collecting callback, which is set after the
 * request is spread.
 */
function run(downloader: Downloader, request: Omit<DownloadRequest, 'onDone'>, onProgress?: (p: DownloadProgress, item: DownloadItem) => void): Run {
  const reports: DownloadProgress[] = [];
  // The promise's executor runs synchronously, so settle is assigned before the download starts
  // and even an immediate onDone finds it.
  let settle!: (v: { error: DownloadError | null; result: DownloadResult }) => void;
  const done = new Promise<{ error: DownloadError | null; result: DownloadResult }>((resolve) => (settle = resolve));
  const item = downloader.download({
    ...request,
    onProgress: (p, i) => {
      reports.push(p);
      onProgress?.(p, i);
    },
    onDone: (error, result) => settle({ error, result }),
  });
  return { item, reports, done };
}

/**
 * Hashes what is really on disk, independent of the byte counts the downloader reports.
 */
const sha256File = async (path: string) => createHash('sha256').update(await readFile(path)).digest('hex');
/**
 * Describes a body by size and seed instead of holding it. Equal arguments describe equal content,
 * while different seeds let a test tell two files of one name apart.
 */
const bytes = (n: number, seed = 3): ServedFile => ({ body: { size: n, seed } });
const MB = 1024 * 1024;

describe('Downloader', () => {
  it('saves under the decoded last segment, without the query, and reports 100% at the end', async () => {
    const file = bytes(300_000);
    const url = server.serve('/dl/My%20Addon.zip', file);
    // The query is added only to the requested address, so it must neither reach the file name nor
    // keep the server from finding the path.
    const { done, reports } = run(new Downloader({ directory: dir }), { url: `${url}?sig=abc`, fileId: 'f1' });
    const { error, result } = await done;
    expect(error).toBeNull();
    expect(result.filePath).toBe(join(dir, 'My Addon.zip'));
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
    // Only the last report is fixed; how many come before it depends on timing.
    expect(reports.at(-1)).toMatchObject({ progress: 100, downloadedBytes: 300_000, totalBytes: 300_000 });
  });

  // The encoded separators matter only after decoding: "%2e%2e%2fescape.zip" becomes
  // "../escape.zip" and "..%5C" becomes "..\". In the last four rows no usable name remains, as
  // with ".. " or the device name "CON .txt", and the file id becomes the file name.
  it.each([
    ['/dl/%2e%2e%2fescape.zip', 'escape.zip'],
    ['/dl/..%5C..%5Cwin.zip', 'win.zip'],
    ['/dl/..%20', 'f-dots'],
    ['/dl/CON', 'f-dev'],
    ['/dl/CON%20.txt', 'f-dev-blank'],
    ['/dl/aux.', 'f-dev-dot'],
  ])('keeps a hostile name %s inside the folder', async (path, expected) => {
    const url = server.serve(path, bytes(10));
    const { done } = run(new Downloader({ directory: dir }), { url, fileId: expected });
    const { error, result } = await done;
    expect(error).toBeNull();
    expect(result.filePath).toBe(join(dir, expected));
  });

  it('resumes a dropped connection from the bytes it has, with Range and If-Range', async () => {
    const file = bytes(50 * MB, 7);
    // The connection drops once, after 20 MB of 50, so the second request for the same path can
    // run to the end.
    const url = server.serve('/dl/big.zip', file, { dropAfterBytes: 20 * MB, dropTimes: 1 });
    const downloader = new Downloader({ directory: dir });
    const first = await run(downloader, { url, fileId: 'big' }).done;
    expect(first.error).toMatchObject({ code: 'INTERRUPTED', resumable: true, messageKey: 'notifications.download.error' });
    // The size is read from disk because the bytes written before the drop need not be exactly the
    // 20 MB sent; the Range header is later checked against this number.
    const kept = (await stat(first.result.filePath)).size;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(50 * MB);

    // The changed query stands for a newly signed address: the partial file must be found by its
    // file id and version, not by the full address.
    const second = await run(downloader, { url: `${url}?sig=new`, fileId: 'big' }).done;
    expect(second.error).toBeNull();
    const last = server.requestsFor('/dl/big.zip').at(-1)!;
    expect(last.headers.range).toBe(`bytes=${kept}-`);
    // If-Range carries the validator of the first answer, so that a server whose file has changed
    // sends the whole file instead of a remainder that does not fit. The part after the dash is
    // the size, 50 * 1024 * 1024 = 52428800.
    expect(last.headers['if-range']).toBe('"11-52428800"');
    expect(await sha256File(second.result.filePath)).toBe(sha256Of(file));
  });

  it('pauses and resumes mid-file with a range request', async () => {
    const file = bytes(2 * MB, 9);
    // At 64 KB per 5 ms tick the 2 MB take 32 ticks, which leaves time to pause in the middle.
    const url = server.serve('/dl/slow.zip', file, { throttle: { bytesPerTick: 64 * 1024, tickMs: 5 } });
    // An interval of 0 lifts the throttling of reports, so the listener sees the transfer pass 256
    // KB well before it ends.
    const downloader = new Downloader({ directory: dir, progressIntervalMs: 0 });
    let paused = false;
    const { item, done } = run(downloader, { url, fileId: 's' }, (p, i) => {
      // The flag limits the test to one pause. Without it each report after the resume, still
      // above 256 KB, would pause the transfer again.
      if (!paused && p.downloadedBytes > 256 * 1024) {
        paused = true;
        i.pause();
        expect(i.isPaused()).toBe(true);
        // Resumed once the paused transfer has had its turn to stop.
        setImmediate(() => {
          i.resume();
          expect(i.getState()).toBe('progressing');
        });
      }
    });
    const { error, result } = await done;
    expect(error).toBeNull();
    expect(item.getState()).toBe('completed');
    const reqs = server.requestsFor('/dl/slow.zip');
    // One request before the pause and one after it: resuming opens a new request for the rest,
    // and done settles once for both.
    expect(reqs).toHaveLength(2);
    expect(reqs[1].headers.range).toMatch(/^bytes=\d+-$/);
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
  });

  it('starts over cleanly when a range request is answered with 200', async () => {
    const file = bytes(3 * MB, 11);
    // The first transfer leaves up to 1 MB on disk, and the server then ignores the Range header
    // and sends all 3 MB again.
    const url = server.serve('/dl/norange.zip', file, { dropAfterBytes: MB, dropTimes: 1, ignoreRange: true });
    const downloader = new Downloader({ directory: dir });
    expect((await run(downloader, { url, fileId: 'n' }).done).error?.code).toBe('INTERRUPTED');
    const { error, result } = await run(downloader, { url, fileId: 'n' }).done;
    expect(error).toBeNull();
    expect(server.requestsFor('/dl/norange.zip').at(-1)!.headers.range).toBeDefined();
    // Appending the full answer to the kept part would make the file larger than 3 MB, so the size
    // shows that the old bytes were dropped.
    expect((await stat(result.filePath)).size).toBe(3 * MB);
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
  });

  it('hands back a complete file without downloading it again', async () => {
    const file = bytes(100_000);
    const url = server.serve('/dl/done.zip', file);
    const downloader = new Downloader({ directory: dir });
    await run(downloader, { url, fileId: 'd' }).done;
    const again = run(downloader, { url, fileId: 'd' });
    const { error, result } = await again.done;
    expect(error).toBeNull();
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
    expect(again.reports.at(-1)).toMatchObject({ progress: 100, downloadedBytes: 100_000 });
    // The second run still asks the server. Its range starts at byte 100000, while the last byte
    // of the file is 99999, so there is nothing left to send and the file on disk is handed back.
    expect(server.requestsFor('/dl/done.zip')).toHaveLength(2);
    expect(server.requestsFor('/dl/done.zip')[1].headers.range).toBe('bytes=100000-');
  });

  // The first download is always file id "x" in version "1". One row changes the id, the other
  // only the version, as either is enough to make the kept bytes belong to something else.
  it.each([
    ['another file id', { fileId: 'other' }],
    ['another version', { fileId: 'x', version: '2' }],
  ])('never appends to a partial file of %s', async (_label, request) => {
    const file = bytes(MB, 13);
    const url = server.serve('/dl/same-name.zip', file, { dropAfterBytes: 300_000, dropTimes: 1 });
    const downloader = new Downloader({ directory: dir });
    await run(downloader, { url, fileId: 'x', version: '1' }).done;
    const { error, result } = await run(downloader, { url, ...request }).done;
    expect(error).toBeNull();
    // No Range header at all: the new download asks for the file from its first byte.
    expect(server.requestsFor('/dl/same-name.zip').at(-1)!.headers.range).toBeUndefined();
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
  });

  it('does not trust a file of the same name without a record', async () => {
    const file = bytes(200_000, 5);
    const url = server.serve('/dl/stale.zip', file);
    // Plants 50,000 bytes of other content where the download goes. Taken for a partial file, they
    // would end up at the start of the result and spoil the hash.
    await writeFile(join(dir, 'stale.zip'), Buffer.alloc(50_000, 1));
    const { error, result } = await run(new Downloader({ directory: dir }), { url, fileId: 's' }).done;
    expect(error).toBeNull();
    expect(await sha256File(result.filePath)).toBe(sha256Of(file));
  });

  it('gives two running downloads of one name two files', async () => {
    const a = bytes(500_000, 1);
    const b = bytes(400_000, 2);
    const urlA = server.serve('/a/addon.zip', a);
    const urlB = server.serve('/b/addon.zip', b);
    const downloader = new Downloader({ directory: dir });
    // Both run at the same time in one Downloader, so the second has to avoid a name that is in
    // use although its file is not finished.
    const [ra, rb] = await Promise.all([run(downloader, { url: urlA, fileId: 'A' }).done, run(downloader, { url: urlB, fileId: 'B' }).done]);
    expect(ra.result.filePath).not.toBe(rb.result.filePath);
    expect(await sha256File(ra.result.filePath)).toBe(sha256Of(a));
    expect(await sha256File(rb.result.filePath)).toBe(sha256Of(b));
  });

  it('cancels without calling back and removes the partial file', async () => {
    const url = server.serve('/dl/cancel.zip', bytes(4 * MB), { throttle: { bytesPerTick: 32 * 1024, tickMs: 5 } });
    let calls = 0;
    const downloader = new Downloader({ directory: dir, progressIntervalMs: 0 });
    const seenProgress = new Promise<DownloadItem>((resolve) => {
      // Calls the downloader directly instead of run(), since onDone must not come after a cancel
      // and is only counted here. The first progress report hands out the item, so the cancel
      // falls into a running transfer.
      downloader.download({ url, fileId: 'c', onProgress: (_p, item) => resolve(item), onDone: () => void (calls += 1) });
    });
    const item = await seenProgress;
    item.cancel();
    // The state changes at once, while the file is removed later, when the transfer has stopped.
    expect(item.getState()).toBe('cancelled');
    // The partial file goes once the stopped transfer has ended, and any call back with it.
    await waitFor(async () => expect(await readdir(dir)).toEqual([]));
    // Checked only after the folder is empty; directly after cancel() a late callback would go
    // unnoticed.
    expect(calls).toBe(0);
  });

  it('fails a stalled download and keeps what it has for the next try', async () => {
    const file = bytes(MB, 21);
    const url = server.serve('/dl/stall.zip', file, { stallAfterBytes: 200_000 });
    // The server goes silent after 200,000 bytes without closing the connection, so only the
    // timeout, shortened here to 300 ms, can end the download.
    const downloader = new Downloader({ directory: dir, stallTimeoutMs: 300 });
    const first = await run(downloader, { url, fileId: 'st' }).done;
    expect(first.error).toMatchObject({ code: 'STALLED', resumable: true });
    // Lifts the stall for the same path, so that the second try can finish.
    server.setBehaviour('/dl/stall.zip', {});
    const second = await run(downloader, { url, fileId: 'st' }).done;
    expect(second.error).toBeNull();
    expect(server.requestsFor('/dl/stall.zip').at(-1)!.headers.range).toBe('bytes=200000-');
    expect(await sha256File(second.result.filePath)).toBe(sha256Of(file));
  });

  it('removes the records of downloads whose file is gone', async () => {
    const url = server.serve('/dl/orphan.zip', bytes(1000));
    const downloader = new Downloader({ directory: dir });
    const { result } = await run(downloader, { url, fileId: 'o' }).done;
    // The record stays beside a finished file and is not an orphan while that file exists, hence 0
    // here and 1 after the file is deleted.
    expect(await downloader.removeOrphanRecords()).toBe(0);
    await rm(result.filePath);
    expect(await downloader.removeOrphanRecords()).toBe(1);
    expect(await readdir(dir)).toEqual([]);
  });

  it('follows a redirect', async () => {
    const file = bytes(1000);
    server.serve('/cdn/real.zip', file);
    const url = server.serve('/dl/redirect.zip', file, { redirectTo: '/cdn/real.zip' });
    const { error, result } = await run(new Downloader({ directory: dir }), { url, fileId: 'r' }).done;
    expect(error).toBeNull();
    // The name comes from the address that was asked for, not from the redirect's target
    // "real.zip".
    expect(result.filePath).toBe(join(dir, 'redirect.zip'));
  });

  describe('bad input gives an error with a message key and no leftover file', () => {
    // Ignores a record's temporary file, which may still be there when the download reports its
    // error; any other name counts as a leftover.
    const leftovers = async () => (await readdir(dir)).filter((n) => !n.endsWith('.download.json.tmp'));

    // The first two are well-formed addresses with a scheme that is not accepted, the others are
    // no addresses at all. All end in the same error through onDone rather than in an exception.
    it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x.zip', 'not a url', ''])('refuses the address %j', async (url) => {
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'u' }).done;
      expect(error).toMatchObject({ code: 'INVALID_URL', messageKey: 'notifications.download.error' });
      expect(await leftovers()).toEqual([]);
    });

    it.each([
      [403, true],
      [404, true],
      [500, true],
    ])('reports status %i', async (status) => {
      const url = server.serve(`/dl/status-${status}.zip`, bytes(10), { status });
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'h' }).done;
      expect(error).toMatchObject({ code: 'HTTP_STATUS', statusCode: status });
      // The body of an error answer must not be saved as if it were the file.
      expect(await leftovers()).toEqual([]);
    });

    it('keeps a resumable part when the server announces more than it sends', async () => {
      // Announces 5000 bytes and closes after 1000, so the end of the connection must not be taken
      // for the end of the file.
      const url = server.serve('/dl/short.zip', bytes(1000), { contentLength: 5000, dropAfterBytes: 1000 });
      const { error, result } = await run(new Downloader({ directory: dir }), { url, fileId: 'l' }).done;
      expect(error).toMatchObject({ code: 'INTERRUPTED', resumable: true });
      // Without its record the kept part could not be resumed, as a file without one is downloaded
      // afresh.
      expect(existsSync(sidecarPathOf(result.filePath))).toBe(true);
    });

    it('starts over when a range answer starts elsewhere than asked', async () => {
      // The second request asks for everything from byte 10000, 90,000 bytes. The answer claims
      // the right count but the wrong place, 0-89999, so appending it would give a file of the
      // right size with wrong content.
      const url = server.serve('/dl/liar.zip', bytes(100_000), {
        dropAfterBytes: 10_000,
        dropTimes: 1,
        throttle: { bytesPerTick: 5000, tickMs: 2 },
        contentRange: 'bytes 0-89999/100000',
      });
      const downloader = new Downloader({ directory: dir });
      await run(downloader, { url, fileId: 'liar' }).done;
      const { error } = await run(downloader, { url, fileId: 'liar' }).done;
      // the fresh request is answered 200 in full, so the file is whole and correct
      expect(error).toBeNull();
      // Three requests: the dropped one, the resume with the misplaced answer, and a fresh one
      // without a range.
      expect(server.requestsFor('/dl/liar.zip').map((r) => r.headers.range ?? null)).toEqual([null, 'bytes=10000-', null]);
      expect(await sha256File(join(dir, 'liar.zip'))).toBe(sha256Of(bytes(100_000)));
    });

    it('fails a finished file whose size differs from the one the caller knows', async () => {
      const url = server.serve('/dl/size.zip', bytes(1000));
      // An expected size is exact: 1000 received bytes fail against 999. More bytes cannot mend
      // that, so the error is not resumable and the file goes.
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'z', expectedSize: 999 }).done;
      expect(error).toMatchObject({ code: 'LENGTH_MISMATCH', resumable: false });
      expect(await leftovers()).toEqual([]);
    });

    it('reports a full disk and removes the partial file', async () => {
      const url = server.serve('/dl/full.zip', bytes(2 * MB));
      // Bound before the spy replaces the method; calling FileSink.open inside the mock would call
      // the mock itself again.
      const open = FileSink.open.bind(FileSink);
      // On Linux each write to /dev/full fails with "no space left on device", which gives a full
      // disk without filling one.
      const spy = vi.spyOn(FileSink, 'open').mockImplementation((_path, flags, onChunk) => open('/dev/full', flags, onChunk));
      try {
        const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'full' }).done;
        expect(error).toMatchObject({ code: 'NO_SPACE', messageKey: 'notifications.download.error' });
      } finally {
        // Restored even when an expectation fails, or the tests after this one would write to
        // /dev/full as well.
        spy.mockRestore();
      }
      expect(await leftovers()).toEqual([]);
    });

    it('fails a file name too long for the file system as a file error', async () => {
      // The limit counts bytes, not characters: 150 euro signs take 3 bytes each in UTF-8, so the
      // name has 450 bytes and ".zip", above the 255 common file systems allow.
      const url = server.serve(`/dl/${encodeURIComponent('€'.repeat(150))}.zip`, bytes(10));
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'long' }).done;
      expect(error).toMatchObject({ code: 'FILE_ERROR', resumable: false, message: 'The file name is too long for the file system' });
    });

    it('reports a missing folder, and creates it only when asked', async () => {
      const url = server.serve('/dl/nofolder.zip', bytes(10));
      // Two levels are missing, so with createDirectory the parent folder has to be made as well.
      const missing = join(dir, 'gone', 'temp');
      const { error } = await run(new Downloader({ directory: missing }), { url, fileId: 'm' }).done;
      expect(error).toMatchObject({ code: 'FOLDER_MISSING' });
      expect(existsSync(missing)).toBe(false);
      const made = await run(new Downloader({ directory: missing, createDirectory: true }), { url, fileId: 'm' }).done;
      expect(made.error).toBeNull();
    });
  });

  describe('bounds', () => {
    it('refuses an announced size far above the shop record before any byte is written', async () => {
      // Only the header claims 40 MB; the body has 100 bytes. The refusal therefore has to come
      // from the announced length, measured against a record of 1 MB.
      const url = server.serve('/dl/announced.zip', bytes(100), { contentLength: 40 * MB });
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'a', recordedSize: MB }).done;
      expect(error).toMatchObject({ code: 'TOO_LARGE', resumable: false });
      expect(error?.message).toContain('far more than');
      expect(await readdir(dir)).toEqual([]);
    });

    it('stops a body without a length as soon as it passes the shop record', async () => {
      // With no length announced there is nothing to refuse in advance, so the received bytes have
      // to be counted while they arrive.
      const url = server.serve('/dl/endless.zip', bytes(12 * MB), { omitLength: true });
      const reports: number[] = [];
      const { error } = await run(new Downloader({ directory: dir }), { url, fileId: 'e', recordedSize: MB }, (p) => reports.push(p.downloadedBytes)).done;
      expect(error).toMatchObject({ code: 'TOO_LARGE', resumable: false });
      // The record is 1 MB and the body 12 MB. The limit lies above the record, as sizes there
      // need not be exact, but no report may pass 3 MB.
      expect(Math.max(0, ...reports)).toBeLessThanOrEqual(3 * MB);
      expect(await readdir(dir)).toEqual([]);
    });

    // The disk has 3 MB free beyond the margin a download leaves.
    const freeBytes = async () => FREE_SPACE_MARGIN + 3 * MB;
    it.each([
      ['a body without a length', { omitLength: true }],
      ['an announced size larger than the disk can take', {}],
    ])('stops %s without a shop record before it fills the disk, as a full disk', async (_, serving) => {
      // The number of keys, 1 or 0, gives the two rows different paths. The 8 MB body exceeds the
      // 3 MB of room in both.
      const url = server.serve(`/dl/unrecorded-${Object.keys(serving).length}.zip`, bytes(8 * MB), serving);
      const reports: number[] = [];
      const { error } = await run(new Downloader({ directory: dir, freeBytes }), { url, fileId: 'n' }, (p) => reports.push(p.downloadedBytes)).done;
      expect(error).toMatchObject({ code: 'NO_SPACE', resumable: false });
      expect(error?.message).toContain('free');
      // The 0 covers the case refused by its announced size, where there may be no report at all.
      expect(Math.max(0, ...reports)).toBeLessThanOrEqual(3 * MB);
    });

    // The stubbed free space does not shrink as files grow, so each download alone would see 3 MB
    // of room. Two of 2 MB each would write 4 MB, and three would write 6 MB, unless the
    // Downloader counts them together.
    it.each([2, 3])('%i downloads without a shop record at once share the free space: together they write no more than it', async (count) => {
      const downloader = new Downloader({ directory: dir, freeBytes });
      const runs = Array.from({ length: count }, (_, i) => {
        const url = server.serve(`/dl/together-${count}-${i}.zip`, bytes(2 * MB, i + 1), { omitLength: true });
        const reports: number[] = [];
        return { reports, run: run(downloader, { url, fileId: `t${i}` }, (p) => reports.push(p.downloadedBytes)) };
      });
      const outcomes = await Promise.all(runs.map((r) => r.run.done));
      // One fits whole; what does not is refused as a full disk, and its partial file goes.
      const kept = outcomes.filter((o) => o.error === null);
      // Not exactly one, to leave the order of events open; the sum of the sizes below sets the
      // real limit.
      expect(kept.length).toBeGreaterThanOrEqual(1);
      for (const { error } of outcomes) if (error) expect(error).toMatchObject({ code: 'NO_SPACE', resumable: false });
      const sizes = await Promise.all((await readdir(dir)).map(async (name) => (await stat(join(dir, name))).size));
      expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(3 * MB);
      // Apart from the records there is one file per successful download, so a refused one left no
      // partial file.
      expect((await readdir(dir)).filter((name) => !name.endsWith('.json'))).toHaveLength(kept.length);
    });

    it('refuses a download without a shop record or a length when the free space cannot be read', async () => {
      const url = server.serve('/dl/unknown-room.zip', bytes(MB), { omitLength: true });
      // Rejects as a failed system call would. Without a length, a record or a known amount of
      // room nothing bounds the body, so the download is refused before it writes.
      const unreadable = async () => Promise.reject(new Error('statfs failed'));
      const { error } = await run(new Downloader({ directory: dir, freeBytes: unreadable }), { url, fileId: 'r' }).done;
      expect(error).toMatchObject({ code: 'NO_SPACE', resumable: false });
      expect(error?.message).toContain('free space');
      expect(await readdir(dir)).toEqual([]);
      // With a length or a shop record it is bounded and runs.
      const sized = server.serve('/dl/unknown-room-sized.zip', bytes(MB));
      // Here the server announces the length, which is a bound in itself, so the unreadable free
      // space does not stop the download.
      expect((await run(new Downloader({ directory: dir, freeBytes: unreadable }), { url: sized, fileId: 's' }).done).error).toBeNull();
    });

    it('takes a file without a shop record that fits on the disk', async () => {
      const file = bytes(2 * MB);
      const url = server.serve('/dl/fits.zip', file, { omitLength: true });
      const { error, result } = await run(new Downloader({ directory: dir, freeBytes }), { url, fileId: 'f' }).done;
      expect(error).toBeNull();
      expect(await sha256File(result.filePath)).toBe(sha256Of(file));
    });

    it('takes a body without a length that stays within the record', async () => {
      // Five bytes more than the recorded 1 MB: the record is a rough bound and not an exact size,
      // unlike expectedSize.
      const file = bytes(MB + 5);
      const url = server.serve('/dl/unannounced.zip', file, { omitLength: true });
      const { error, result } = await run(new Downloader({ directory: dir }), { url, fileId: 'u', recordedSize: MB }).done;
      expect(error).toBeNull();
      expect(await sha256File(result.filePath)).toBe(sha256Of(file));
    });

    it('fails a drip under the minimum rate and keeps what it has', async () => {
      // 50 bytes every 40 ms are about 1250 bytes a second. Data keeps coming, so this is no
      // stall, but a window of 400 ms brings some 500 bytes where the minimum of 20,000 a second
      // asks for 8000.
      const url = server.serve('/dl/drip.zip', bytes(100_000), { throttle: { bytesPerTick: 50, tickMs: 40 } });
      const downloader = new Downloader({ directory: dir, minimumBytesPerSecond: 20_000, minimumRateWindowMs: 400 });
      const { error, result } = await run(downloader, { url, fileId: 'd' }).done;
      expect(error).toMatchObject({ code: 'TOO_SLOW', resumable: true });
      expect(error?.message).toMatch(/less than 20000 bytes a second/);
      // What came slowly is still valid, so it stays on disk for a resume.
      expect((await stat(result.filePath)).size).toBeGreaterThan(0);
    });
  });

  describe('a temporary folder another user could reach is refused and nothing is written through it', () => {
    // Makes a file in a folder of its own, outside the test's folder, for the planted links to
    // point at. The afterEach clean-up does not reach it, so refused() removes it.
    const victimOf = async () => {
      const victim = join(await mkdtemp(join(tmpdir(), 'aviloft-victim-')), 'own-file.txt');
      await writeFile(victim, 'mine');
      return victim;
    };

    type Plant = (folder: string, victim: string) => Promise<unknown>;
    // Makes a private folder, lets plant spoil it in one way and expects the download to be
    // refused with a matching message. The message tells the cases apart, as they share one error
    // code.
    const refused = async (plant: Plant, message: RegExp) => {
      const folder = join(dir, 'temporary');
      await mkdir(folder, { mode: 0o700 });
      const victim = await victimOf();
      await plant(folder, victim);
      const url = server.serve('/dl/planted.zip', bytes(5000));
      const { error } = await run(new Downloader({ directory: folder, createDirectory: true }), { url, fileId: 'p' }).done;
      expect(error).toMatchObject({ code: 'UNSAFE_FOLDER', resumable: false });
      expect(error?.message).toMatch(message);
      // Both checks are needed: the content shows that nothing was written through a link to the
      // file, the listing that nothing was added through a link to its folder.
      expect(await readFile(victim, 'utf8')).toBe('mine');
      expect((await readdir(dirname(victim))).sort()).toEqual(['own-file.txt']);
      await rm(dirname(victim), { recursive: true, force: true });
    };

    // Only root can hand a folder to another user.
    it.skipIf(process.getuid?.() !== 0)('made beforehand by another user', () => refused((folder) => chown(folder, 65534, 65534), /belongs to another user/));

    it.each<[string, Plant, RegExp]>([
      ['writable by other users', (folder) => chmod(folder, 0o777), /can be written by other users/],
      ['writable by its group', (folder) => chmod(folder, 0o775), /can be written by other users/],
      ['a link to another folder', async (folder, victim) => {
        // The real folder has to go first, since a link cannot be made under a name that is taken.
        await rm(folder, { recursive: true });
        await symlink(dirname(victim), folder);
      }, /is a link/],
      ['holding a link where the file goes', (folder, victim) => symlink(victim, join(folder, 'planted.zip')), /link stands where the downloaded file goes/],
    ])('%s', (_name, plant, message) => refused(plant, message));

    it('makes the default folder private to the user', async () => {
      const folder = join(dir, 'new', 'temporary');
      const url = server.serve('/dl/private.zip', bytes(10));
      const { error } = await run(new Downloader({ directory: folder, createDirectory: true }), { url, fileId: 'n' }).done;
      expect(error).toBeNull();
      // The mask 077 picks the rights of group and others, so 0 means that only the owner can
      // read, write or enter the folder.
      expect((await stat(folder)).mode & 0o077).toBe(0);
    });
  });
});
