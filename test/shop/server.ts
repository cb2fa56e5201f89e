// The stand-in shop: the REST API the page relies on (paths from the page's own endpoint
// table), error-report intake, pictures and downloadable files, on loopback only.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApplicationSecret } from '../../host/app-secret.js';
import { handleAnalytics } from './analytics.js';
import { solidPng } from './archives.js';
import { createCatalogue, SESSION_LIFETIME_MS, type Catalogue, type Rec } from './catalogue.js';
import { serveMapData } from './map-data.js';
import { serveFeedbackForm, serveMapTiles } from './map-tiles.js';
import { serveVideoService } from './product-page.js';
import { apiRoutes, type Reply, type RouteContext } from './routes.js';

/**
 * Plain names replace the answer, apart from 'ok' and 'http404-body200', which still go through
 * normal routing. The object forms only delay: once the wait is over, the call gets the same token
 * checks and route as under 'ok'. Several failures, such as 'maintenance' and 'session-refused',
 * travel as HTTP 200 with the failing code in the body's statusCode.
 */
export type ShopMode =
  | 'ok'
  | 'maintenance'
  | 'server-error'
  | 'http-5xx'
  /** HTTP 500 whose body carries the shop's own message. */
  | 'http-500'
  /** HTTP 200 with a body that is no JSON. */
  | 'garbage'
  /** HTTP 200 with nothing in the body. */
  | 'empty-body'
  | 'drop'
  | 'session-refused'
  | 'no-status'
  | 'http404-body200'
  | 'status204'
  | { slowMs: number }
  /** Answers once the promise settles: a test orders answers by what it has seen. */
  | { heldUntil: Promise<unknown> };

/**
 * One entry per call below "/api/", stored before any mode or token check acts. Dropped and
 * refused calls therefore appear too, while CORS preflights do not.
 */
export interface RecordedRequest {
  method: string;
  /** The path below "api/", without the query. */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when it does not parse, or undefined when nothing was sent.
   */
  body: unknown;
  /**
   * Worked out even when refuseBadAppToken is false, so a test can still check the token on a shop
   * that accepts every call.
   */
  appTokenValid: boolean;
  /** Page timestamp minus the server's clock, in ms. */
  timestampSkewMs: number | null;
}

export interface ErrorReportItem {
  level?: string;
  message?: string;
  custom?: unknown;
  person?: unknown;
  raw: Rec;
}

export interface ShopOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the result from RunningShop.url.
   */
  port?: number;
  /** Refuse calls whose app-token or timestamp does not check out (default true). */
  refuseBadAppToken?: boolean;
  /** Allowed distance of the timestamp header from the server's clock; null: not checked. */
  timestampToleranceMs?: number | null;
  /** Computes the expected app-token; defaults to the host's test secret. */
  applicationToken?: (appClientId: string, timestamp: string) => string;
}

/**
 * One live object shared by the tests, the request handlers and the route code. Changes to its
 * fields take effect on the next request that reads them, without a restart.
 */
export interface ShopState {
  catalogue: Catalogue;
  requests: RecordedRequest[];
  reports: ErrorReportItem[];
  /** token → expiry (ms since epoch) */
  sessions: Map<string, number>;
  /** Server clock minus real clock, to play a shop whose clock is off. */
  clockOffsetMs: number;
  /** Added before every answer: a shop across a real network. */
  latencyMs: number;
  maintenanceMessage: string;
  /** E-mail addresses whose account is not validated yet. */
  unvalidatedEmails: Set<string>;
  /** Registrations received, without their passwords. */
  registrations: Rec[];
  /** Account reclaim requests received. */
  reclaims: Rec[];
  /** What downloads-updates answers, before its "since" filter. */
  productUpdates: Rec[];
  /**
   * Files whose download stops half-way: held until `release` settles (then the rest is sent),
   * or cut off there when `fail` is set.
   */
  fileGates: Map<string, FileGate>;
  /**
   * The path has the form of RecordedRequest.path, and leaving it out sets the mode for all paths.
   * An exact path beats the general mode, so setting 'ok' on one path exempts it from a shop-wide
   * failure.
   */
  setMode(mode: ShopMode, path?: string): void;
  clearModes(): void;
  /** Starts a session without a login; returns its token. */
  createSession(lifetimeMs?: number): string;
  /**
   * Compares the whole path, not a prefix, and returns a new array that does not grow with later
   * requests.
   */
  requestsTo(path: string): RecordedRequest[];
  now(): number;
}

export interface RunningShop {
  /** Base address with a trailing "/": the page's API base. */
  url: string;
  state: ShopState;
  close(): Promise<void>;
}

/** The message the shop sends with an HTTP 500. */
export const SHOP_FAILURE_TEXT = 'The shop could not answer this request.';

/**
 * Answered to every preflight; a custom header missing here passes only because serve() also
 * echoes the headers the browser asks for.
 */
const ALLOWED_HEADERS = 'content-type, app-client-id, app-token, timestamp, customer-token, country-id, language-id';


function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Consumes the request stream, so it can run only once per request. An empty body gives undefined
 * and invalid JSON comes back as text rather than as an error.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return undefined;
  // Joined before decoding, because a multi-byte character may be split across two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Must run before any writeHead, which then merges these headers into its own. That way errors,
 * pictures and downloads carry them as well.
 */
function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8, and too small a
  // length would cut the body short.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Serves a file with Range support, so that downloads can resume. */
function sendFile(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string): void {
  // Only a single range matches. A list such as "bytes=0-1,5-6" fails the pattern, and the whole
  // file goes out with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ETag: `"${data.length}"` };
  if (range && (range[1] !== '' || range[2] !== '')) {
    // With 100 bytes, "bytes=40-" gives 40 to 99, "bytes=-30" gives 70 to 99, and "bytes=-500" is
    // held at 0 and gives the whole file.
    const start = range[1] === '' ? Math.max(0, data.length - Number(range[2])) : Number(range[1]);
    // Inclusive, as in the header. An end past the file is pulled back, so "bytes=40-500" on 100
    // bytes also stops at 99.
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    // A start at or beyond the length cannot be served. A client resuming a file it already holds
    // in full lands here, and so does any range on an empty file.
    if (start >= data.length || start > end) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${data.length}` });
      res.end();
      return;
    }
    // The end is inclusive, hence the + 1: 40 to 99 is 60 bytes. subarray excludes its end and
    // needs the same correction.
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * Holds a file's download half-way until `release`, or cuts it off there with `fail`. With
 * `trickle` the rest follows in `trickle.slices` pieces, one every `trickle.everyMs`, so that the
 * download keeps moving (and ends at the last piece at the latest).
 */
export interface FileGate {
  release?: Promise<void>;
  /**
   * Looked at only when `trickle` is not set; it in turn takes precedence over `release`.
   */
  fail?: boolean;
  trickle?: { slices: number; everyMs: number };
}

/**
 * Announces the full length but writes only the first half, so the client knows the download is
 * unfinished while it is held and sees a cut as an error, not as a short file.
 */
function sendHalfWay(res: ServerResponse, data: Buffer, gate: FileGate): void {
  const half = Math.floor(data.length / 2);
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': data.length });
  res.write(data.subarray(0, half));
  if (gate.trickle) {
    const { slices, everyMs } = gate.trickle;
    // Rounded up so that the rest fits into the given number of pieces. For 101 bytes and 4
    // slices, half is 50 and the size 13, so the sent count goes 63, 76, 89, 101.
    const size = Math.ceil((data.length - half) / slices);
    let sent = half;
    const timer = setInterval(() => {
      const next = Math.min(data.length, sent + size);
      res.write(data.subarray(sent, next));
      sent = next;
      if (sent >= data.length) {
        clearInterval(timer);
        res.end();
      }
    }, everyMs);
    // Stops the timer when the client leaves early; after a normal end this second clear does
    // nothing.
    res.on('close', () => clearInterval(timer));
    return;
  }
  if (gate.fail) {
    // The short delay lets the first half leave before the connection is torn down.
    setTimeout(() => res.destroy(), 50);
    return;
  }
  // With neither `release` nor `fail`, the rest follows at once.
  void (gate.release ?? Promise.resolve()).then(() => res.end(data.subarray(half)));
}

/**
 * The first fitting route wins, so the order of apiRoutes matters where patterns overlap. Empty
 * pieces are dropped, which makes a trailing or doubled slash harmless.
 */
function matchRoute(method: string, path: string) {
  const pieces = path.split('/').filter((p) => p !== '');
  for (const route of apiRoutes) {
    if (route.method !== method || route.pattern.length !== pieces.length) continue;
    // Fresh for each route, so values from a pattern that matched only in part do not leak into
    // the next.
    const params: Record<string, string> = {};
    const ok = route.pattern.every((want, i) => {
      if (want.startsWith(':')) {
        // Decoded after the split, so an encoded slash stays inside its parameter. A malformed
        // escape throws, which ends in the 500 answer from serve().
        params[want.slice(1)] = decodeURIComponent(pieces[i]);
        return true;
      }
      return want === pieces[i];
    });
    if (ok) return { route, params };
  }
  return null;
}

function toReportItem(raw: Rec): ErrorReportItem {
  // A report without data still gives an item, with its fields undefined and `raw` kept for
  // inspection.
  const data = raw?.data ?? {};
  return {
    level: data.level,
    message: data.body?.message?.body ?? data.body?.trace?.exception?.message,
    custom: data.body?.message?.extra ?? data.custom,
    person: data.person,
    raw,
  };
}

export async function startShop(options: ShopOptions = {}): Promise<RunningShop> {
  const refuseBadAppToken = options.refuseBadAppToken ?? true;
  // Tests for undefined rather than using ??, since null is a real choice that turns the check
  // off. The default is 300,000 ms, five minutes either way.
  const tolerance = options.timestampToleranceMs === undefined ? 300_000 : options.timestampToleranceMs;
  const secret = options.applicationToken ? null : new ApplicationSecret();
  const expectedToken =
    options.applicationToken ?? ((id: string, ts: string) => (secret as ApplicationSecret).applicationToken(id, ts));
  const modes = new Map<string, ShopMode>();
  // Known only once the port is; handleApi reads it per request, so routes get the final address.
  let base = '';

  const state: ShopState = {
    catalogue: undefined as unknown as Catalogue,
    requests: [],
    reports: [],
    sessions: new Map(),
    clockOffsetMs: 0,
    latencyMs: 0,
    maintenanceMessage: 'The shop is being serviced.',
    unvalidatedEmails: new Set(),
    registrations: [],
    reclaims: [],
    productUpdates: [],
    fileGates: new Map(),
    setMode(mode, path = '*') {
      modes.set(path, mode);
    },
    clearModes() {
      modes.clear();
    },
    createSession(lifetimeMs = SESSION_LIFETIME_MS) {
      const token = randomBytes(16).toString('hex');
      // Uses the shop's clock, so raising clockOffsetMs ages sessions: one made for 60,000 ms has
      // expired after the offset grows by 61,000.
      state.sessions.set(token, state.now() + lifetimeMs);
      return token;
    },
    requestsTo(path) {
      return state.requests.filter((r) => r.path === path);
    },
    now() {
      return Date.now() + state.clockOffsetMs;
    },
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const headers = lowerHeaders(req);
    const body = await readBody(req);
    const timestamp = headers.timestamp;
    // The digits test comes first, so no expected token is computed for a missing or malformed
    // timestamp.
    const appTokenValid =
      typeof timestamp === 'string' && /^\d+$/.test(timestamp) && headers['app-token'] === expectedToken(headers['app-client-id'] ?? '', timestamp);
    // Positive when the page's clock is ahead. It is taken before any mode delay, so a slow or
    // held answer does not push a good timestamp out of tolerance.
    const skew = timestamp && /^\d+$/.test(timestamp) ? Number(timestamp) - state.now() : null;
    const recorded: RecordedRequest = { method: req.method ?? 'GET', path, query: url.searchParams, headers, body, appTokenValid, timestampSkewMs: skew };
    state.requests.push(recorded);

    const mode = modes.get(path) ?? modes.get('*') ?? 'ok';
    // A rejected promise counts as settled too. An object equals none of the cases below, so the
    // call then continues through the default branch.
    if (typeof mode === 'object') await ('heldUntil' in mode ? mode.heldUntil.catch(() => undefined) : new Promise((done) => setTimeout(done, mode.slowMs)));
    switch (mode) {
      case 'drop':
        // Closes the connection without a response, which the page sees as a network failure
        // rather than a status.
        req.socket.destroy();
        return;
      case 'http-5xx':
        sendJson(res, 503, { statusCode: 503 });
        return;
      case 'http-500':
        sendJson(res, 500, { statusCode: 500, error: { type: 'error_internal', text: SHOP_FAILURE_TEXT } });
        return;
      case 'garbage':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"statusCode": 200, "data": [{"id"');
        return;
      case 'empty-body':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 0 });
        res.end();
        return;
      case 'maintenance':
        sendJson(res, 200, { statusCode: 503, error: { type: 'error_service_unavailable', text: state.maintenanceMessage } });
        return;
      case 'server-error':
        sendJson(res, 200, { statusCode: 500 });
        return;
      case 'session-refused':
        sendJson(res, 200, { statusCode: 401, error: { type: 'error_unauthorized', text: 'Unauthorized' } });
        return;
      case 'no-status':
        sendJson(res, 200, { data: {} });
        return;
      case 'status204':
        sendJson(res, 200, { statusCode: 204 });
        return;
      default:
        break;
    }

    if (refuseBadAppToken && !appTokenValid) {
      sendJson(res, 200, { statusCode: 400, error: { type: 'error_invalid_app_token', text: 'Invalid application token' } });
      return;
    }
    // A skew of exactly the tolerance still passes. This check is also off when refuseBadAppToken
    // is false, whatever the tolerance.
    if (refuseBadAppToken && tolerance !== null && (skew === null || Math.abs(skew) > tolerance)) {
      sendJson(res, 200, { statusCode: 400, error: { type: 'error_invalid_timestamp', text: 'Invalid timestamp' } });
      return;
    }

    const found = matchRoute(recorded.method, path);
    let reply: Reply;
    if (!found) {
      reply = { body: { statusCode: 404, error: { type: 'error_not_found', text: `No such endpoint: ${recorded.method} ${path}` } } };
    } else {
      const token = headers['customer-token'];
      const expiry = token ? state.sessions.get(token) : undefined;
      // Built after any delay, so a session that expires during the wait counts as logged out. The
      // token is passed on even then; loggedIn tells whether it is valid. A body that is not an
      // object becomes {}.
      const ctx: RouteContext = {
        state,
        base,
        params: found.params,
        query: url.searchParams,
        body: body && typeof body === 'object' ? (body as Rec) : {},
        headers,
        loggedIn: expiry !== undefined && expiry > state.now(),
        token,
      };
      reply = await found.route.handler(ctx);
    }
    // Under 'http404-body200' the handler has run with all its effects and only the HTTP status
    // changes. An unknown endpoint is the reverse: HTTP 200 with 404 in the body.
    sendJson(res, mode === 'http404-body200' ? 404 : reply.status ?? 200, reply.body);
  }

  const server = createServer((req, res) => {
    // A far shop: every answer, preflights and pictures too, that much later.
    if (state.latencyMs > 0) setTimeout(() => serve(req, res), state.latencyMs);
    else serve(req, res);
  });

  function serve(req: IncomingMessage, res: ServerResponse): void {
    cors(req, res);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': asked ? `${ALLOWED_HEADERS}, ${asked}` : ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const path = url.pathname;
    const done = (error: unknown) => {
      // Once headers are out, no error answer can be sent, so the connection is cut to let the
      // client notice.
      if (!res.headersSent) sendJson(res, 500, { statusCode: 500, error: { text: String(error) } });
      else res.destroy();
    };
    if (path.startsWith('/api/')) {
      handleApi(req, res, path.slice('/api/'.length), url).catch(done);
      return;
    }
    if (req.method === 'POST' && path.startsWith('/error-reports/')) {
      readBody(req)
        .then((raw) => {
          state.reports.push(toReportItem((raw ?? {}) as Rec));
          sendJson(res, 200, { err: 0, result: { uuid: randomBytes(16).toString('hex') } });
        })
        .catch(done);
      return;
    }
    // Each of these helpers returns true when it has taken the request, which ends the dispatch;
    // one returning false must leave the response unanswered for those after it.
    if (handleAnalytics(req, res, url, state)) return;
    if (serveMapData(req, res, url, state)) return;
    if (serveMapTiles(req, res, url, state)) return;
    if (serveFeedbackForm(req, res, url, state)) return;
    if (serveVideoService(req, res, url, state)) return;
    const picture = /^\/images\/([\w-]+)\.png$/.exec(path);
    if (picture && (req.method === 'GET' || req.method === 'HEAD')) {
      // An unknown picture name gets a mid-grey image instead of a 404.
      const colour = state.catalogue.colours[picture[1]] ?? [128, 128, 128];
      sendFile(req, res, solidPng(64, 48, colour), 'image/png');
      return;
    }
    const file = /^\/files\/([\w-]+)(\.[a-z0-9]+)$/.exec(path);
    // Looked up without the extension, so the same name with another extension serves the same
    // bytes.
    if (file && (req.method === 'GET' || req.method === 'HEAD') && state.catalogue.files.has(file[1])) {
      const gate = state.fileGates.get(file[1]);
      // Only a fresh GET is gated. A resume with a Range header goes to sendFile and can finish,
      // even while the gate is still in the map.
      if (gate && req.method === 'GET' && !req.headers.range) {
        sendHalfWay(res, state.catalogue.files.get(file[1]) as Buffer, gate);
        return;
      }
      sendFile(req, res, state.catalogue.files.get(file[1]) as Buffer, 'application/octet-stream');
      return;
    }
    sendJson(res, 404, { statusCode: 404 });
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}/`;
  // Has to follow listen, because the catalogue is built from the base address with its actual
  // port.
  state.catalogue = createCatalogue(base);

  return {
    url: base,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // Needed before close(), which waits for open connections: a held download or slow answer
        // would otherwise keep the returned promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
export { SESSION_LIFETIME_MS };
