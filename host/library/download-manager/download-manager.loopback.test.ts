/*
 * Drives the download manager with the real downloader against a local server, to prove that
 * resuming, pausing and cancelling work on actual bytes and files. The server can drop or slow a
 * transfer and records the requests, so a test can inspect the range headers as well as the
 * result. The tests share one server and one download folder and therefore use different file
 * names. Status lists come from the update callback, and finished files are compared by hash.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Downloader } from '../../../platform/download/downloader.js';
import { sidecarPathOf } from '../../../platform/download/sidecar.js';
import { DownloadServer, sha256Of } from '../../../test/download-server/server.js';
import { DownloadManager, type DownloadEntry } from './download-manager.js';

const MB = 1024 * 1024;
let server: DownloadServer;
let dir: string;

beforeAll(async () => {
  server = await DownloadServer.start();
  dir = await mkdtemp(join(tmpdir(), 'aviloft-dm-'));
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Collects the updates in the order they are reported, for `statusesOf` to reduce to the changes.
 */
function managerWithLog(options: { progressIntervalMs?: number } = {}) {
  const updates: DownloadEntry[] = [];
  const manager = new DownloadManager({
    downloader: new Downloader({ directory: dir, progressIntervalMs: options.progressIntervalMs }),
    onFileUpdate: (e) => void updates.push(e),
  });
  return { manager, updates };
}

/**
 * Drops a status equal to the one before it, so the number of progress reports does not matter.
 */
const statusesOf = (updates: DownloadEntry[]) => updates.map((u) => u.status).filter((s, i, all) => s !== all[i - 1]);
const sha256File = async (path: string) => createHash('sha256').update(await readFile(path)).digest('hex');

describe('DownloadManager over the real component', () => {
  it('takes a 50 MB file through its statuses, resumes it after a drop and keeps its hash', async () => {
    const file = { body: { size: 50 * MB, seed: 42 } };
    // The connection breaks once, after 30 of the 50 MB, which leaves a partial file to resume.
    const url = server.serve('/files/addon-50.zip', file, { dropAfterBytes: 30 * MB, dropTimes: 1 });
    const { manager, updates } = managerWithLog();
    const payload = { id: 'f50', url: `${url}?signature=one`, filename: 'addon-50', uploadDate: 1 };

    // Turns the rejection into a value, so its `error` can be inspected below.
    const failed = await manager.downloadAsync(payload).catch((e) => e);
    expect(failed.error).toMatchObject({ code: 'INTERRUPTED' });
    // The entry is gone after the failure, so the resumption rests on what the downloader left on
    // disk.
    expect(manager.get('f50')).toBeUndefined();

    // The id and upload date stay the same while the query changes, as with a freshly signed link;
    // that must not restart the file.
    const { data } = await manager.downloadAsync({ ...payload, url: `${url}?signature=two` });
    expect(statusesOf(updates)).toEqual(['starting download', 'downloading', 'starting download', 'downloading']);
    expect(updates.at(-1)).toMatchObject({ progress: 100, downloadedBytes: 50 * MB });
    const resumed = server.requestsFor('/files/addon-50.zip').at(-1)!;
    // The first digit may not be 0, so a request that starts from the beginning would fail here.
    expect(resumed.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
    // Makes the range conditional: under HTTP the server sends the whole file if it has changed
    // since.
    expect(resumed.headers['if-range']).toBeTruthy();
    // The hash covers the join between the two parts, which a matching size alone would not prove.
    expect(await sha256File(data.path)).toBe(sha256Of(file));
  });

  it('pauses and resumes through the manager', async () => {
    const file = { body: { size: 4 * MB, seed: 8 } };
    // 64 ticks of 4 ms leave the 2 ms poll time to act once 1 MB has arrived.
    const url = server.serve('/files/paused.zip', file, { throttle: { bytesPerTick: 64 * 1024, tickMs: 4 } });
    const { manager, updates } = managerWithLog({ progressIntervalMs: 0 });
    let paused = false;
    const done = new Promise<{ filePath: string }>((resolve, reject) => {
      manager.download({ id: 'p', url }, (error, result) => (error ? reject(error) : resolve(result)));
    });
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (!paused && (manager.get('p')?.downloadedBytes ?? 0) > MB) {
          // Set before the calls, so a further tick cannot pause a second time.
          paused = true;
          manager.pause('p');
          expect(manager.get('p')?.status).toBe('paused');
          manager.resume('p');
          clearInterval(poll);
          resolve();
        }
      }, 2);
    });
    const { filePath } = await done;
    expect(statusesOf(updates)).toEqual(['starting download', 'downloading', 'paused', 'downloading']);
    // The last request carries a range, so the resumption continued the file and did not fetch it
    // afresh.
    expect(server.requestsFor('/files/paused.zip').at(-1)!.headers.range).toMatch(/^bytes=\d+-$/);
    expect(await sha256File(filePath)).toBe(sha256Of(file));
  });

  it('shows "canceling" for the hold, then the entry and the partial file are gone', async () => {
    // 512 steps of 16 KB at 5 ms each take about two and a half seconds, so the download is still
    // running when it is cancelled.
    const url = server.serve('/files/cancel.zip', { body: { size: 8 * MB } }, { throttle: { bytesPerTick: 16 * 1024, tickMs: 5 } });
    const lists: DownloadEntry[][] = [];
    const updates: DownloadEntry[] = [];
    const manager = new DownloadManager({
      downloader: new Downloader({ directory: dir, progressIntervalMs: 0 }),
      onFileUpdate: (e) => void updates.push(e),
      onFilesUpdate: (l) => void lists.push(l),
    });
    let called = false;
    manager.download({ id: 'c', url }, () => void (called = true));
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        // Waits for the item, because an entry without one is removed at once and would never show
        // "canceling".
        if (manager.get('c')?.downloadItem) {
          clearInterval(poll);
          resolve();
        }
      }, 2);
    });
    // Not awaited yet, so the status can be read during the hold.
    const cancelling = manager.cancel('c');
    expect(manager.get('c')?.status).toBe('canceling');
    await cancelling;
    expect(manager.get('c')).toBeUndefined();
    expect(lists.at(-1)).toEqual([]);
    expect(existsSync(join(dir, 'cancel.zip'))).toBe(false);
    expect(existsSync(sidecarPathOf(join(dir, 'cancel.zip')))).toBe(false);
    // A cancelled download does not call back, neither with an error nor with a result.
    expect(called).toBe(false);
  });
});
