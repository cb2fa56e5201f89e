// A loopback download server for tests and benchmarks: Range and If-Range, and faults
// on request (a dropped connection, a stall, a 200 to a range request, lying lengths).
import { createHash } from 'node:crypto';
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** Deterministic content generated on the fly, so a 1 GiB file costs no memory. */
export interface GeneratedBody {
  size: number;
  seed?: number;
}

export interface ServedFile {
  body: Buffer | GeneratedBody;
  etag?: string | null;
  lastModified?: string | null;
}

export interface Behaviour {
  /** Answer every request with the full file, ignoring Range. */
  ignoreRange?: boolean;
  /** Destroy the connection after this many body bytes of one answer. */
  dropAfterBytes?: number;
  /** Only the first N answers drop (default: every answer). */
  dropTimes?: number;
  /** Stop sending after this many body bytes and keep the connection open. */
  stallAfterBytes?: number;
  /** Send at most this many bytes per tick. */
  throttle?: { bytesPerTick: number; tickMs: number };
  /** Answer with this status and a short text body. */
  status?: number;
  /** Announce this Content-Length instead of the true one. */
  contentLength?: number;
  /** Announce no length at all (a chunked answer). */
  omitLength?: boolean;
  /** Send this Content-Range on a 206 instead of the true one. */
  contentRange?: string;
  /** Answer with a redirect to this path. */
  redirectTo?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

const CHUNK = 64 * 1024;
const PATTERN_SIZE = (1 << 20) + 7;

function pattern(seed: number): Buffer {
  const out = Buffer.allocUnsafe(PATTERN_SIZE);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < PATTERN_SIZE; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const patterns = new Map<number, Buffer>();
function patternOf(seed: number): Buffer {
  let p = patterns.get(seed);
  if (!p) {
    p = pattern(seed);
    patterns.set(seed, p);
  }
  return p;
}

function sizeOf(file: ServedFile): number {
  return Buffer.isBuffer(file.body) ? file.body.length : file.body.size;
}

/** Bytes [start, end) of a file's body. */
export function sliceOf(file: ServedFile, start: number, end: number): Buffer {
  if (Buffer.isBuffer(file.body)) return file.body.subarray(start, end);
  const p = patternOf(file.body.seed ?? 1);
  const out = Buffer.allocUnsafe(end - start);
  let written = 0;
  while (written < out.length) {
    const offset = (start + written) % PATTERN_SIZE;
    const n = Math.min(out.length - written, PATTERN_SIZE - offset);
    p.copy(out, written, offset, offset + n);
    written += n;
  }
  return out;
}

export function sha256Of(file: ServedFile): string {
  const hash = createHash('sha256');
  const size = sizeOf(file);
  for (let at = 0; at < size; at += 4 * CHUNK) hash.update(sliceOf(file, at, Math.min(size, at + 4 * CHUNK)));
  return hash.digest('hex');
}

interface Entry {
  file: ServedFile;
  behaviour: Behaviour;
  answers: number;
}

export class DownloadServer {
  readonly requests: LoggedRequest[] = [];
  private readonly files = new Map<string, Entry>();
  private readonly sockets = new Set<Socket>();
  private readonly server = http.createServer((req, res) => this.answer(req.method ?? 'GET', req.url ?? '/', req.headers, res));
  private base = '';

  static async start(): Promise<DownloadServer> {
    const s = new DownloadServer();
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    s.server.on('connection', (socket) => {
      s.sockets.add(socket);
      socket.once('close', () => s.sockets.delete(socket));
    });
    s.server.unref();
    s.base = `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`;
    return s;
  }

  /** Serves a file under a path (without query; requests may add any query). */
  serve(path: string, file: ServedFile, behaviour: Behaviour = {}): string {
    this.files.set(path, { file: { etag: `"${path.length}-${sizeOf(file)}"`, ...file }, behaviour, answers: 0 });
    return this.url(path);
  }

  setBehaviour(path: string, behaviour: Behaviour): void {
    const entry = this.files.get(path);
    if (!entry) throw new Error(`not served: ${path}`);
    entry.behaviour = behaviour;
    entry.answers = 0;
  }

  url(path: string): string {
    return `${this.base}${path}`;
  }

  requestsFor(path: string): LoggedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(method: string, rawUrl: string, headers: IncomingHttpHeaders, res: ServerResponse): void {
    const path = decodeURIComponent(new URL(rawUrl, 'http://x').pathname);
    const rawPath = new URL(rawUrl, 'http://x').pathname;
    this.requests.push({ method, path: rawPath, headers });
    const entry = this.files.get(rawPath) ?? this.files.get(path);
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const { file, behaviour } = entry;
    entry.answers += 1;
    if (behaviour.redirectTo) {
      res.writeHead(302, { location: behaviour.redirectTo }).end();
      return;
    }
    if (behaviour.status) {
      res.writeHead(behaviour.status, { 'content-type': 'text/plain' }).end(behaviour.status === 403 ? 'expired link' : 'error');
      return;
    }
    const size = sizeOf(file);
    const common: Record<string, string> = { 'accept-ranges': 'bytes', 'content-type': 'application/zip' };
    if (file.etag) common.etag = file.etag;
    if (file.lastModified) common['last-modified'] = file.lastModified;

    let start = 0;
    let end = size;
    let status = 200;
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(headers.range ?? ''));
    const ifRange = headers['if-range'];
    const validatorMatches = ifRange === undefined || ifRange === file.etag || ifRange === file.lastModified;
    if (range && !behaviour.ignoreRange && validatorMatches) {
      start = Number(range[1]);
      end = range[2] ? Math.min(size, Number(range[2]) + 1) : size;
      if (start >= size) {
        res.writeHead(416, { ...common, 'content-range': `bytes */${size}` }).end();
        return;
      }
      status = 206;
      common['content-range'] = behaviour.contentRange ?? `bytes ${start}-${end - 1}/${size}`;
    }
    if (!behaviour.omitLength) common['content-length'] = String(behaviour.contentLength ?? end - start);
    res.writeHead(status, common);
    if (method === 'HEAD') {
      res.end();
      return;
    }
    const dropping = behaviour.dropAfterBytes !== undefined && (behaviour.dropTimes === undefined || entry.answers <= behaviour.dropTimes);
    const limit = Math.min(
      end - start,
      dropping ? (behaviour.dropAfterBytes as number) : Infinity,
      behaviour.stallAfterBytes ?? Infinity,
    );
    this.stream(res, file, start, start + limit, behaviour, () => {
      // Let what was written reach the client, and be read there, before the connection goes.
      if (dropping) res.write(Buffer.alloc(0), () => setTimeout(() => res.socket?.destroy(), 100));
      else if (behaviour.stallAfterBytes !== undefined && limit < end - start) return; // keep it hanging
      else res.end();
    });
  }

  private stream(res: ServerResponse, file: ServedFile, from: number, to: number, behaviour: Behaviour, done: () => void): void {
    let at = from;
    let closed = false;
    const step = behaviour.throttle ? behaviour.throttle.bytesPerTick : 4 * CHUNK;
    const pump = (): void => {
      if (closed) return;
      while (at < to) {
        const next = Math.min(to, at + step);
        const ok = res.write(sliceOf(file, at, next));
        at = next;
        if (behaviour.throttle) {
          setTimeout(pump, behaviour.throttle.tickMs);
          return;
        }
        if (!ok) {
          res.once('drain', pump);
          return;
        }
      }
      done();
    };
    res.once('close', () => {
      closed = true; // stops a throttled pump once the client left
    });
    pump();
  }
}
