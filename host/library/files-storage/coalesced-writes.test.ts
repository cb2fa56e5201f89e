/*
 * Checks that many changes to the record become few writes and pushes without any being lost. A
 * real `FilesStorage` works on a temporary folder, with file operations that can be counted, held
 * or made to fail, and in some tests in a child process that is killed. The common rule is that a
 * change whose promise resolved is on disk, and that the file is a whole record at every moment.
 * The last group checks that the text built in pieces equals the plain JSON text.
 */
import { spawn } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { HostBus } from '../../bus.js';
import { jsonText, nodeAsyncIo, type AsyncFileIo } from '../../stores/atomic-file.js';
import { recordingReporter, tempFolders } from '../../stores/test-support.js';
import { jsonPiecesOf } from '../../../platform/shell/json-payload.js';
import { FilesStorage } from './files-storage.js';
import { FilesStorageWriteError } from './write-error.js';
import { id, msfsFile } from './fixtures.js';
import { RecordText } from './record-text.js';
import { RecordAssembler } from './record-assembler.js';
import { FILES_STORAGE_FILE, type FilesStorageData } from './types.js';
import type { FilesStorageChanges } from '../../../bridge/library-records.js';
import { BURST_PRODUCTS, changeAtEveryTurn } from './testing/burst.js';

const temp = tempFolders();
afterEach(() => temp.cleanup());

/** A record on a real bus whose page is a list; the writes can be held at their rename. */
function setup() {
  // A folder of its own for each call, so write counts and files do not mix between tests.
  const folder = temp.make();
  const file = join(folder, FILES_STORAGE_FILE);
  const pushes: Array<{ channel: string; payload: unknown; text?: string }> = [];
  const bus = new HostBus();
  bus.attachPage((channel, ...rest) => {
    const pieces = jsonPiecesOf(rest[0]);
    pushes.push({ channel, payload: rest[0], text: pieces?.join('') });
  });
  let writes = 0;
  let hold: Promise<void> | null = null;
  const io: AsyncFileIo = {
    ...nodeAsyncIo,
    async rename(from, to) {
      // Counted before the hold, so a test can see that a write has reached its rename while the
      // file still has its old content.
      writes += 1;
      if (hold) await hold;
      await fsp.rename(from, to);
    },
  };
  const reporter = recordingReporter();
  const storage = new FilesStorage({ folder, bus, reporter, asyncIo: io });
  temp.settleFirst(() => storage.flush());
  return {
    folder,
    storage,
    bus,
    pushes,
    reporter,
    writes: () => writes,
    holdWrites: () => {
      // The promise runs its callback at once, so `release` is set before the function below can
      // be called.
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        // Cleared first, so writes after this one are not held.
        hold = null;
        release();
      };
    },
    /** A second record over the same folder whose writes go through `asyncIo`. */
    withIo: (asyncIo: AsyncFileIo) => {
      // It shares the bus too, so its pushes land in the same list.
      const other = new FilesStorage({ folder, bus, reporter, asyncIo });
      temp.settleFirst(() => other.flush());
      return other;
    },
    onDisk: () => JSON.parse(readFileSync(file, 'utf8')) as FilesStorageData,
    text: () => readFileSync(file, 'utf8'),
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('files-storage changes coalesced into one write and one push', () => {
  it('a burst of changes in one turn is one write and one push, and the page gets every change', async () => {
    const s = setup();
    // The ten files spread over three products: f0, f3, f6 and f9 in p0, f1, f4 and f7 in p1, the
    // rest in p2. Nothing is awaited, so all of it happens in one turn.
    for (let i = 0; i < 10; i += 1) void s.storage.add(id(`f${i}`, `p${i % 3}`), msfsFile(`f${i}`, `/c/${i}`), `Product ${i % 3}`);
    void s.storage.remove(id('f9', 'p0'));
    // Current at once, before anything is written.
    expect(s.storage.getFile(id('f8', 'p2'))?.storage?.path).toBe('/c/8');
    await s.storage.flush();
    // Ten adds and a removal, one rename.
    expect(s.writes()).toBe(1);
    expect(s.pushes).toHaveLength(1);
    expect(s.onDisk()).toEqual(s.storage.data);
    // The file is what the plain whole write gives, byte for byte; the page gets each product touched once.
    expect(s.text()).toBe(jsonText(s.storage.data));
    const products = s.storage.data.users!.u1.products;
    expect(s.pushes[0]).toMatchObject({ channel: 'files-storage-changes', payload: { base: 0, revision: 1 } });
    // Three entries for eleven changes, each holding the product as it stands at the end; p0 no
    // longer has f9.
    expect((s.pushes[0].payload as FilesStorageChanges).changes).toEqual(['p0', 'p1', 'p2'].map((productId) => ({ userId: 'u1', productId, product: products[productId] })));
  });

  it('a message sent after a change reaches the page after the change, never before', async () => {
    const s = setup();
    void s.storage.add(id('f1', 'p1'), msfsFile('f1', '/c/1'));
    // Sending any message first lets out the changes held so far. Without that the page would hear
    // of the install before the file it concerns.
    s.bus.send('install-file-success', { filename: 'f1.zip' } as never);
    void s.storage.update(id('f1', 'p1'), { size: '2 MB' });
    await s.storage.flush();
    await turn();
    // The update came after the message, so it needs a push of its own instead of joining the
    // first.
    expect(s.pushes.map((p) => p.channel)).toEqual(['files-storage-changes', 'install-file-success', 'files-storage-changes']);
    expect((s.pushes[2].payload as FilesStorageChanges).changes[0].product!.files.f1.size).toBe('2 MB');
  });

  it('a change made while a write is under way goes into the next write', async () => {
    const s = setup();
    // Set before the add, so the very first write stops at its rename.
    const release = s.holdWrites();
    void s.storage.add(id('f1', 'p1'), msfsFile('f1', '/c/1'));
    await expect.poll(() => s.writes()).toBe(1);
    // The first write has its text and waits at its rename: these come too late for it.
    void s.storage.add(id('f2', 'p1'), msfsFile('f2', '/c/2'));
    void s.storage.update(id('f1', 'p1'), { size: 'later' });
    release();
    await s.storage.flush();
    // The add of f2 and the update of f1 share the second write.
    expect(s.writes()).toBe(2);
    expect(s.onDisk()).toEqual(s.storage.data);
    expect(s.onDisk().users!.u1.products.p1.files.f1.size).toBe('later');
    // Meanwhile the file is older than memory: a re-read answers from memory.
    const again = s.holdWrites();
    // The file on disk still lists f2 until the third write's rename, while memory no longer does.
    void s.storage.remove(id('f2', 'p1'));
    await expect.poll(() => s.writes()).toBe(3);
    expect(s.storage.readJson().users!.u1.products.p1.files.f2).toBeUndefined();
    again();
    await s.storage.flush();
    expect(s.storage.readJson()).toEqual(s.onDisk());
  });

  it('a write that fails half-way leaves the previous record whole, and the next change writes everything', async () => {
    const s = setup();
    await s.storage.add(id('f1', 'p1'), msfsFile('f1', '/c/1'));
    // The text the failed write must leave untouched.
    const before = s.text();
    let fail = true;
    const storage = s.withIo({
      ...nodeAsyncIo,
      async open(path, flags, mode) {
        const handle = await fsp.open(path, flags, mode);
        return {
          async writev(buffers) {
            if (!fail) return handle.writev(buffers);
            // Half of the first buffer really reaches the disk before the error, as when space
            // runs out in the middle of a write.
            await handle.write(buffers[0].subarray(0, Math.ceil(buffers[0].length / 2)));
            throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
          },
          sync: () => handle.sync(),
          close: () => handle.close(),
        };
      },
    });
    // The caller's error keeps the system code and adds a key for the message shown to the user.
    await expect(storage.add(id('f2', 'p1'), msfsFile('f2', '/c/2'))).rejects.toMatchObject({ code: 'ENOSPC', translationKey: 'notifications.app_data.write_error' });
    expect(storage.lastWriteFailed).toBe(true);
    // The new text goes to a temporary file that is renamed over the record only when complete, so
    // a broken write never reaches the record itself.
    expect(s.text()).toBe(before);
    expect(readdirSync(s.folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(s.reporter.messages.at(-1)).toMatch(/could not be written/);
    fail = false;
    // Only f1 is changed here, yet f2 must appear on disk as well: the change of the failed write
    // is still owed.
    await storage.update(id('f1', 'p1'), { size: '3 MB' });
    expect(storage.lastWriteFailed).toBe(false);
    expect(s.onDisk()).toEqual(storage.data);
    expect(s.onDisk().users!.u1.products.p1.files.f2).toBeDefined();
  });

  it('flush settles once the changes made before it are on disk, while changes go on every turn', async () => {
    const s = setup();
    await s.storage.add(id('f0', 'p1'), msfsFile('f0', '/c/0'));
    let running = true;
    let n = 0;
    const stream = (async () => {
      // The cap ends the stream even if `flush` never settles while changes go on; `running` is
      // then false and the check below fails instead of hanging for good.
      for (n = 1; n <= 5000 && running; n += 1) {
        void s.storage.update(id('f0', 'p1'), { size: String(n) });
        await turn();
      }
      running = false;
    })();
    await expect.poll(() => n).toBeGreaterThan(20);
    // A lower bound of the updates made so far: with n at 25, at least 24 were made before the
    // flush.
    const before = n - 1;
    await s.storage.flush();
    // Taken right after the flush, before the test itself stops the stream.
    const settledWhileRunning = running;
    const onDisk = Number(s.onDisk().users!.u1.products.p1.files.f0.size);
    running = false;
    await stream;
    expect(settledWhileRunning).toBe(true);
    // The value may be higher, as later updates can be carried by the same write.
    expect(onDisk).toBeGreaterThanOrEqual(before);
  });

  it('a failed write rejects every change it carried and their flush; a later flush writes again', async () => {
    const s = setup();
    let full = true;
    const storage = s.withIo({
      ...nodeAsyncIo,
      async rename(from, to) {
        // Fails at the last step, when the new text is complete but has not yet replaced the
        // record.
        if (full) throw Object.assign(new Error('ENOSPC: no space left on device, rename'), { code: 'ENOSPC' });
        await fsp.rename(from, to);
      },
    });
    const first = storage.add(id('f1', 'p1'), msfsFile('f1', '/c/1'));
    const second = storage.add(id('f2', 'p1'), msfsFile('f2', '/c/2'));
    const flushed = storage.flush();
    // All three depend on the same write, so each of them must reject.
    for (const p of [first, second, flushed]) await expect(p).rejects.toBeInstanceOf(FilesStorageWriteError);
    // Nothing new: the flush still owes the disk those changes, and writes them once there is room.
    await expect(storage.flush()).rejects.toThrow(/ENOSPC/);
    full = false;
    // No change was made since the failure; the flush alone has to start the write.
    await storage.flush();
    expect(s.onDisk()).toEqual(storage.data);
    expect(readdirSync(s.folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('a process killed at any moment leaves a whole record holding at least every change it reported written', async () => {
    const folder = temp.make();
    // A separate process, since SIGKILL cannot be caught and leaves no chance to finish or tidy up
    // a write.
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing', 'crash-writer.ts'), folder], { stdio: ['ignore', 'pipe', 'inherit'] });
    let written = 0;
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Output arrives in chunks that may break anywhere, so all of it is searched again. A
        // number cut short, such as 1 of 12, is smaller and only lowers the bound.
        const all = [...out.matchAll(/WRITTEN (\d+)/g)];
        if (all.length) written = Number(all.at(-1)![1]);
        // Killed while the next write is under way.
        if (written >= 5) child.kill('SIGKILL');
      });
      // An exit for another reason means the writer ended or crashed by itself; its output goes
      // into the error.
      child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`the writer was not killed: ${out}`))));
    });
    // Parsing is itself a check: a half-written file would throw here.
    const record = JSON.parse(readFileSync(join(folder, FILES_STORAGE_FILE), 'utf8')) as FilesStorageData;
    const files = record.users!.u1.products.p1.files;
    expect(Object.keys(files)).toHaveLength(3000);
    // At least, not exactly: a write may have landed just before the kill without being reported.
    expect(Number(files.f0.size)).toBeGreaterThanOrEqual(written);
  });
});

describe('a change told written is on disk, whatever the timing', () => {
  // One number per product, read from file f0 of p0, f1 of p1 and so on, with 0 where the record
  // lacks it.
  const sizesOf = (record: FilesStorageData) =>
    Array.from({ length: BURST_PRODUCTS }, (_, product) => Number(record.users?.u1?.products[`p${product}`]?.files[`f${product}`]?.size ?? 0));

  it.each([1, 2, 3, 4])('changes at every turn while the thread writes (round %i): the file read back and opened again holds every change', async (seed) => {
    const folder = temp.make();
    const storage = new FilesStorage({ folder, bus: { send() {} } });
    // The highest value told written for each product; the maximum keeps it right if reports come
    // out of order.
    const told = new Array<number>(BURST_PRODUCTS).fill(0);
    const last = await changeAtEveryTurn(storage, 120, (product, value) => (told[product] = Math.max(told[product], value)), seed);
    await storage.flush();
    const onDisk = JSON.parse(readFileSync(join(folder, FILES_STORAGE_FILE), 'utf8')) as FilesStorageData;
    expect(sizesOf(onDisk)).toEqual(last);
    // Once the flush has settled, the last value of each product has been told, not just written.
    expect(told).toEqual(last);
    // A new storage reads the file from scratch and must arrive at the same record as the one in
    // memory.
    expect(new FilesStorage({ folder, bus: { send() {} } }).data).toEqual(storage.data);
  });

  it('killed at a random moment of such a burst, the file holds every change it told written', async () => {
    for (const seed of [7, 8, 9]) {
      const folder = temp.make();
      const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing', 'burst-writer.ts'), folder, String(seed)], { stdio: ['ignore', 'pipe', 'inherit'] });
      const told = new Array<number>(BURST_PRODUCTS).fill(0);
      let out = '';
      // Counts the changes told written. The kill comes at 300 + seed * 97 of them: 979, 1076 and
      // 1173 for the three seeds, or a little later, as one chunk can carry many lines.
      let count = 0;
      // Killed after some hundreds of changes told written, a number that differs per round.
      const killAfter = 300 + seed * 97;
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const lines = out.split('\n');
          // The last piece has no line end yet and waits for the next chunk, so a number is never
          // read half.
          out = lines.pop()!;
          for (const line of lines) {
            // The first word of the line is skipped; the product's index and its value follow.
            const [, product, value] = line.split(' ').map(Number);
            told[product] = Math.max(told[product], value);
            count += 1;
          }
          if (count >= killAfter) child.kill('SIGKILL');
        });
        child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error('the writer was not killed'))));
      });
      const onDisk = sizesOf(JSON.parse(readFileSync(join(folder, FILES_STORAGE_FILE), 'utf8')) as FilesStorageData);
      onDisk.forEach((value, product) => expect(value, `product ${product}`).toBeGreaterThanOrEqual(told[product]));
    }
  });
});

describe('the record text made in pieces', () => {
  // Shapes where text built by hand could part from `JSON.stringify`. Number-like keys come first
  // in rising order, so 2 and 10 stand before b. The `__proto__` row is parsed from text because
  // an object literal would set the prototype instead of making a key.
  const shapes: Array<[string, unknown]> = [
    ['empty', {}],
    ['users empty', { users: {} }],
    ['a user without products', { users: { u1: {} } }],
    ['products and other user keys', { users: { u1: { products: { p1: { name: 'A "quoted" \u2028 name', files: {} } }, extra: [1, { a: null }] } } }],
    ['undefined and function members left out', { users: { u1: { products: { p1: { files: { f: { a: undefined, b: 1 } } }, p2: undefined } }, u2: undefined } }],
    ['ids that look like numbers come first', { users: { u1: { products: { b: { files: {} }, 10: { files: {} }, 2: { files: {} } } } } }],
    ['__proto__ as an own key', JSON.parse('{"users":{"__proto__":{"products":{"__proto__":{"files":{}}}}}}')],
    ['a non-record level', { users: { u1: { products: ['odd'] } }, other: 'text' }],
    ['a product that is not a record', { users: { u1: { products: { p1: 5, p2: null } } } }],
  ];

  it.each(shapes)('%s: the same text as the plain two-space JSON, on the event loop or off it', async (_, data) => {
    // One `RecordText` serves all three ways of making the text, so what it keeps from one must
    // not alter the next.
    const text = new RecordText();
    expect(text.pieces(data).join('')).toBe(JSON.stringify(data, null, 2));
    expect(Buffer.concat(text.buffers(data)).toString('utf8')).toBe(jsonText(data));
    // The thread makes the same bytes, or leaves a record it does not make to the caller.
    const assembled = await new RecordAssembler(text).bytes(data as FilesStorageData, null);
    if (assembled) expect(assembled.toString('utf8')).toBe(jsonText(data));
  });

  it('a product entry left unchanged is serialised once', () => {
    const text = new RecordText();
    // The same object goes into both records, as a draft leaves a product it does not touch.
    const p1 = { name: 'A', files: { f1: msfsFile('f1', '/c/1') } };
    const first: FilesStorageData = { users: { u1: { products: { p1, p2: { files: {} } } } } };
    const firstPieces = text.pieces(first);
    const second: FilesStorageData = { users: { u1: { products: { p1, p2: { name: 'B', files: {} } } } } };
    const secondPieces = text.pieces(second);
    expect(secondPieces.find((piece) => piece.includes('"f1"'))).toBe(firstPieces.find((piece) => piece.includes('"f1"')));
    // Reusing a piece must not change the result: the joined text still equals the plain JSON of
    // the second record.
    expect(secondPieces.join('')).toBe(JSON.stringify(second, null, 2));
  });
});
