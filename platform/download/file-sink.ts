import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { open } from 'node:fs/promises';
import { Writable } from 'node:stream';

const COALESCE_BYTES = 4 << 20;
// A link planted where the file goes is refused (ELOOP), never written through.
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;
const FLAGS = {
  w: constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | NO_FOLLOW,
  a: constants.O_WRONLY | constants.O_CREAT | constants.O_APPEND | NO_FOLLOW,
};

/**
 * Writes a download to disk in large vectored writes (socket chunks are ~64 KiB; one
 * write each costs a thread-pool round trip), and sees every chunk as it arrives.
 * On destroy (pause, cancel, failure) what was received is still written, so a resumed
 * download starts after every byte it had.
 */
export class FileSink extends Writable {
  private pending: Buffer[] = [];
  private pendingBytes = 0;
  private inflight: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly handle: FileHandle,
    private readonly onChunk: (bytes: number) => void,
  ) {
    super({ highWaterMark: COALESCE_BYTES });
  }

  /** Opens the file: truncated ("w") or appended to ("a"). `onChunk` may throw to refuse a chunk. */
  static async open(path: string, flags: 'w' | 'a', onChunk: (bytes: number) => void): Promise<FileSink> {
    return new FileSink(await open(path, FLAGS[flags], 0o600), onChunk);
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    try {
      this.onChunk(chunk.length);
    } catch (error) {
      callback(error as Error);
      return;
    }
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes < COALESCE_BYTES) {
      callback();
      return;
    }
    this.flush().then(() => callback(), callback);
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.flush()
      .then(() => this.handle.close())
      .then(() => callback(), callback);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    const written = this.flush().catch(() => undefined);
    void written
      .then(() => this.handle.close())
      .catch(() => undefined)
      .then(() => callback(error));
  }

  private flush(): Promise<unknown> {
    const buffers = this.pending;
    this.pending = [];
    this.pendingBytes = 0;
    this.inflight = this.inflight.then(() => (buffers.length ? this.writeAll(buffers) : undefined));
    return this.inflight;
  }

  private async writeAll(buffers: Buffer[]): Promise<void> {
    let rest = buffers;
    while (rest.length) {
      const { bytesWritten } = await this.handle.writev(rest);
      rest = remainder(rest, bytesWritten);
    }
  }
}

/** What a short vectored write left over. */
function remainder(buffers: Buffer[], written: number): Buffer[] {
  let skip = written;
  const out: Buffer[] = [];
  for (const b of buffers) {
    if (skip >= b.length) {
      skip -= b.length;
      continue;
    }
    out.push(skip > 0 ? b.subarray(skip) : b);
    skip = 0;
  }
  return out;
}
