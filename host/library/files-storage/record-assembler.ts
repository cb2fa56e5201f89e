import { Worker } from 'node:worker_threads';
import type { ProductChange } from '../../../bridge/library-records.js';
import { isRecord, own } from '../../stores/records.js';
import type { RecordText } from './record-text.js';
import type { FilesStorageData } from './types.js';

/** One product's line in the record's text (`RecordText.memberText`), or null where it is gone. */
type ProductLine = [userId: string, productId: string, line: string | null];

/** Where the thread writes the file: the temporary file beside it, then renamed over it. */
export interface ThreadWrite {
  path: string;
  temp: string;
}

type Job =
  | { id: number; record: number; kind: 'begin'; users: boolean }
  | { id: number; record: number; kind: 'lines'; lines: ProductLine[]; assemble: boolean; write?: ThreadWrite }
  | { id: number; record: number; kind: 'drop' };

/** A job as it is handed over, before it gets its number. */
type JobBody = Job extends infer J ? (J extends Job ? Omit<J, 'id'> : never) : never;

type Answer = { id: number; bytes?: ArrayBufferLike; written?: true; error?: string; writeError?: { message: string; code?: string } };

/** The write the thread made failed (its system error's code kept): the file is as it was. */
export class ThreadWriteError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

// Lines handed over per message while a record is given whole: the turn that sends them stays short.
const RESET_CHARS = 512 * 1024;
// An idle thread goes; the next write starts it again and gives it each record whole.
const IDLE_MS = 10_000;

/**
 * The thread's side: per record, the text of every product's line under its user, in the
 * record's own key order (the same kind of objects, so the same order), and the file's
 * bytes made from them. It never parses or serialises a record.
 */
function assemblerThread(): void {
  // Not `require` nor `import`: a bundler would point those at names the thread lacks.
  const { parentPort } = process.getBuiltinModule('node:worker_threads');
  const fs = process.getBuiltinModule('node:fs/promises');
  // As writeFileAtomicAsync: the temporary file, flushed to disk, then renamed over the old one.
  const writeAtomically = async ({ path, temp }: ThreadWrite, bytes: Buffer) => {
    const handle = await fs.open(temp, 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fs.unlink(temp).catch(() => undefined);
      throw error;
    }
    await handle.close();
    await fs.rename(temp, path).catch(async (error) => {
      await fs.unlink(temp).catch(() => undefined);
      throw error;
    });
  };
  type Users = Record<string, Record<string, Buffer>>;
  const records = new Map<number, { users: Users | null }>();
  const line = (depth: number) => '\n' + '  '.repeat(depth);
  const plain = <T>() => Object.create(null) as Record<string, T>;
  const COMMA = Buffer.from(',');
  const assemble = (users: Users | null): Buffer => {
    if (users === null) return Buffer.from('{}\n');
    const out: Buffer[] = [];
    const text = (s: string) => out.push(Buffer.from(s));
    const userIds = Object.keys(users);
    text(`{${line(1)}"users": ${userIds.length === 0 ? '{}' : '{'}`);
    userIds.forEach((userId, index) => {
      const products = users[userId];
      const productIds = Object.keys(products);
      text(`${index === 0 ? '' : ','}${line(2)}${JSON.stringify(userId)}: {${line(3)}"products": ${productIds.length === 0 ? '{}' : '{'}`);
      productIds.forEach((productId, at) => {
        if (at > 0) out.push(COMMA);
        out.push(products[productId]);
      });
      text(`${productIds.length === 0 ? '' : line(3) + '}'}${line(2)}}`);
    });
    text(`${userIds.length === 0 ? '' : line(1) + '}'}${line(0)}}\n`);
    return Buffer.concat(out);
  };
  const handle = async (job: Job) => {
    try {
      if (job.kind === 'drop') {
        records.delete(job.record);
        return;
      }
      if (job.kind === 'begin') {
        records.set(job.record, { users: job.users ? plain() : null });
        return;
      }
      const held = records.get(job.record);
      if (!held) throw new Error('The record is not held');
      for (const [userId, productId, text] of job.lines) {
        held.users ??= plain();
        const products = (held.users[userId] ??= plain());
        if (text === null) delete products[productId];
        else products[productId] = Buffer.from(text);
      }
      if (!job.assemble) return;
      const bytes = assemble(held.users);
      if (job.write) {
        try {
          await writeAtomically(job.write, bytes);
          parentPort!.postMessage({ id: job.id, written: true } satisfies Answer);
        } catch (error) {
          const { message, code } = error as { message?: string; code?: string };
          parentPort!.postMessage({ id: job.id, writeError: { message: String(message), code } } satisfies Answer);
        }
        return;
      }
      // Handed over without a copy when the bytes have their memory to themselves (a small
      // buffer shares a pool, which must never leave the thread).
      const alone = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
      parentPort!.postMessage({ id: job.id, bytes: alone.buffer } satisfies Answer, [alone.buffer as ArrayBuffer]);
    } catch (error) {
      records.delete(job.record);
      parentPort!.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) } satisfies Answer);
    }
  };
  // `handle` answers every job itself, failures included.
  parentPort!.on('message', (job: Job) => void handle(job));
}

// Tools that compile this file may name functions through a helper the thread lacks.
const THREAD_SOURCE = `var __name = (target) => target;\n(${assemblerThread.toString()})();`;

/** The one thread every record's file text is made on, started when first needed. */
class AssemblerThread {
  private worker: Worker | null = null;
  /** Which start of the thread a record's state belongs to. */
  generation = 0;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (outcome: Buffer | 'written') => void; reject: (error: Error) => void }>();
  private idle: NodeJS.Timeout | null = null;

  /** Whether the running thread holds what was handed over at that start (a thread that rested or failed holds nothing). */
  holds(generation: number): boolean {
    return this.worker !== null && generation === this.generation;
  }

  /** Hands the thread a job that needs no answer. */
  post(job: JobBody): void {
    this.start().postMessage({ ...job, id: ++this.nextId });
  }

  /** Lets the thread forget a record that is gone (a thread that rests holds none). */
  drop(record: number): void {
    this.worker?.postMessage({ id: ++this.nextId, record, kind: 'drop' } satisfies Job);
  }

  /** Hands the thread the last lines of a write; resolves with the file's bytes, or once it wrote them. */
  assemble(record: number, lines: ProductLine[], write?: ThreadWrite): Promise<Buffer | 'written'> {
    const worker = this.start();
    const id = ++this.nextId;
    worker.postMessage({ id, record, kind: 'lines', lines, assemble: true, write } satisfies Job);
    return new Promise<Buffer | 'written'>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
    });
  }

  private start(): Worker {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    if (this.worker) return this.worker;
    const worker = new Worker(THREAD_SOURCE, { eval: true });
    this.generation += 1;
    worker.unref();
    worker.on('message', (answer: Answer) => {
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if (answer.written) waiter.resolve('written');
      else if (answer.bytes) waiter.resolve(Buffer.from(answer.bytes as ArrayBuffer));
      else if (answer.writeError) waiter.reject(new ThreadWriteError(answer.writeError.message, answer.writeError.code));
      else waiter.reject(new Error(answer.error ?? 'The record could not be assembled'));
      if (this.waiting.size === 0) this.rest();
    });
    const gone = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    worker.on('error', gone);
    worker.on('exit', () => gone(new Error('The record thread ended')));
    this.worker = worker;
    return worker;
  }

  private rest(): void {
    this.worker?.unref();
    this.idle = setTimeout(() => {
      const worker = this.worker;
      this.worker = null;
      void worker?.terminate();
    }, IDLE_MS);
    this.idle.unref();
  }
}

const thread = new AssemblerThread();
let records = 0;
const dropped = new FinalizationRegistry<number>((record) => thread.drop(record));

/** Whether the thread can make this record's text: users, then products, and nothing beside them. */
function assemblable(data: FilesStorageData): boolean {
  if (!isRecord(data) || Object.keys(data).some((key) => key !== 'users')) return false;
  const users = own(data, 'users');
  if (users === undefined) return true;
  if (!isRecord(users)) return false;
  return Object.values(users).every((user) => isRecord(user) && Object.keys(user).length === 1 && isRecord(own(user, 'products')));
}

/**
 * Makes the files-storage file's bytes off the event loop. The thread holds every product's
 * line; each write hands it the lines of the products changed since the last one, so the
 * event loop's share of a write grows with the change, not with the library. A record the
 * thread does not hold (the first write, after the thread rested or failed) is handed over
 * whole, in slices between turns.
 */
export class RecordAssembler {
  private readonly record = ++records;
  private generation = -1;

  constructor(
    private readonly text: RecordText,
    /** Told when the thread fails; that write's bytes are made by the caller. */
    private readonly failed: (error: unknown) => void = () => undefined,
  ) {
    dropped.register(this, this.record);
  }

  /** The next call hands the thread the record whole. */
  forget(): void {
    this.generation = -1;
  }

  /**
   * The file's bytes for `data`, given the products changed since the data of the last call
   * (null: not known). Null where the thread cannot make them: the caller makes them itself.
   */
  async bytes(data: FilesStorageData, changes: ProductChange[] | null): Promise<Buffer | null> {
    const outcome = await this.run(data, changes);
    return outcome === 'written' ? null : outcome;
  }

  /**
   * As `bytes`, and the thread writes them to the file itself (atomically): the event loop
   * never holds the file's bytes. False where the caller is to write it; a failed write
   * rejects with a `ThreadWriteError`.
   */
  async write(data: FilesStorageData, changes: ProductChange[] | null, target: ThreadWrite): Promise<boolean> {
    return (await this.run(data, changes, target)) === 'written';
  }

  private async run(data: FilesStorageData, changes: ProductChange[] | null, target?: ThreadWrite): Promise<Buffer | 'written' | null> {
    if (!assemblable(data)) {
      this.generation = -1;
      return null;
    }
    try {
      const whole = changes === null || !thread.holds(this.generation);
      if (whole) await this.giveWhole(data);
      const lines = whole ? [] : changes!.map((c) => this.lineOf(c));
      return await thread.assemble(this.record, lines, target);
    } catch (error) {
      // The thread still holds the record when only the disk failed.
      if (error instanceof ThreadWriteError) throw error;
      this.generation = -1;
      this.failed(error);
      return null;
    }
  }

  private lineOf({ userId, productId, product }: ProductChange): ProductLine {
    return [userId, productId, product === null || product === undefined ? null : this.text.memberText(productId, product)];
  }

  private async giveWhole(data: FilesStorageData): Promise<void> {
    const users = own<Record<string, { products: Record<string, unknown> }>>(data, 'users');
    thread.post({ record: this.record, kind: 'begin', users: users !== undefined });
    const generation = thread.generation;
    let lines: ProductLine[] = [];
    let chars = 0;
    const send = () => {
      thread.post({ record: this.record, kind: 'lines', lines, assemble: false });
      lines = [];
      chars = 0;
    };
    for (const [userId, user] of Object.entries(users ?? {})) {
      // A user without products still has its entry: removing nothing makes it.
      lines.push([userId, '', null]);
      for (const [productId, product] of Object.entries(user.products)) {
        if (product === undefined) continue;
        const text = this.text.memberText(productId, product);
        lines.push([userId, productId, text]);
        chars += text.length;
        if (chars > RESET_CHARS) {
          send();
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
    }
    send();
    this.generation = generation;
  }
}
