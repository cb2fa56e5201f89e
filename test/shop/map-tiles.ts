// The stand-in tile service and form service of the map: generated 512 px tiles, one colour
// scheme per map style, under the map data's address; and the feedback form's JSON post.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';
import { pngChunk } from './archives.js';
import type { ShopState } from './server.js';
import { MAP_DATA_PATH, MAP_DATA_TEST_KEY } from './map-data.js';

/**
 * Both ids are keys of STYLES, and mapPageSettings hands the same two to the page. A tile asked
 * for under another id gets 404.
 */
export const MAP_LIGHT_STYLE = '8f3c2a10-5b6d-4e7f-9a01-23456789abcd';
export const MAP_DARK_STYLE = '1a2b3c4d-5e6f-4a0b-8c1d-2e3f4a5b6c7d';
export const FEEDBACK_FORM_PATH = '/forms/';
/**
 * Must stay lower-case letters, because serveFeedbackForm matches the id with [a-z]+. Another id
 * of that form is recorded but answered with 500.
 */
export const FEEDBACK_FORM_ID = 'mapfeedb';

/** Sea and grid colours of each style: the screenshots tell the two apart. */
const STYLES: Record<string, { sea: [number, number, number]; grid: [number, number, number] }> = {
  [MAP_LIGHT_STYLE]: { sea: [205, 226, 240], grid: [176, 200, 218] },
  [MAP_DARK_STYLE]: { sea: [28, 38, 52], grid: [52, 66, 86] },
};

/**
 * One entry per matched GET, kept whether the tile was served or refused, so the key may be null
 * or malformed.
 */
export interface TileRequest {
  styleId: string;
  z: number;
  x: number;
  y: number;
  key: string | null;
}

export interface FeedbackPost {
  formId: string;
  contentType: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface ServiceState {
  tiles: TileRequest[];
  feedback: FeedbackPost[];
  feedbackFailing: boolean;
  feedbackDelayMs: number;
}

/**
 * Keyed weakly by shop, so shops running side by side keep separate records and a discarded shop
 * takes its own along.
 */
const perShop = new WeakMap<ShopState, ServiceState>();
function serviceState(shop: ShopState): ServiceState {
  let state = perShop.get(shop);
  if (!state) {
    state = { tiles: [], feedback: [], feedbackFailing: false, feedbackDelayMs: 0 };
    perShop.set(shop, state);
  }
  return state;
}

export const tileRequests = (shop: ShopState) => serviceState(shop).tiles;
export const feedbackPosts = (shop: ShopState) => serviceState(shop).feedback;
/** The form service answers 500 (true) or 200; a delay keeps a post in flight. */
export function setFeedbackService(shop: ShopState, options: { failing?: boolean; delayMs?: number }): void {
  // An option left out keeps its earlier setting, so a delay can be set without touching the
  // failing switch.
  const state = serviceState(shop);
  if (options.failing !== undefined) state.feedbackFailing = options.failing;
  if (options.delayMs !== undefined) state.feedbackDelayMs = options.delayMs;
}

/**
 * The picture depends on the style alone, not on z, x or y, so one encoded PNG per style is
 * enough.
 */
const tileCache = new Map<string, Buffer>();
function tilePng(styleId: string): Buffer {
  const cached = tileCache.get(styleId);
  if (cached) return cached;
  // The style must be a key of STYLES, since destructuring undefined throws. serveMapTiles checks
  // this before it calls.
  const { sea, grid } = STYLES[styleId];
  const size = 512;
  const row = (line: boolean) => {
    // A PNG scan line starts with a filter byte, left at 0 for no filter, then three bytes per
    // pixel: 1 + 512 * 3 = 1537 bytes. Pixel 128 therefore starts at byte 385.
    const data = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) data.set(line || x % 128 === 0 ? grid : sea, 1 + x * 3);
    return data;
  };
  const [plain, line] = [row(false), row(true)];
  // Rows 0, 128, 256 and 384 are grid lines, like the same columns. The lines sit on the top and
  // left edges, so neighbouring tiles join into one even grid.
  const pixels = Buffer.concat(Array.from({ length: size }, (_, y) => (y % 128 === 0 ? line : plain)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height: 8 bits per channel, colour type 2 (RGB without alpha), then the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  tileCache.set(styleId, png);
  return png;
}

function sendStatus(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/** GET /maps/maps/<style>/<z>/<x>/<y>.png?key=<20 letters and digits>; false for any other path. */
export function serveMapTiles(req: IncomingMessage, res: ServerResponse, url: URL, shop: ShopState): boolean {
  const match = /^\/maps\/maps\/([^/]+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
  if (!match || req.method !== 'GET') return false;
  const [styleId, z, x, y] = [decodeURIComponent(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
  const key = url.searchParams.get('key');
  // Recorded before the checks, so a test also sees requests that end in 403 or 404.
  serviceState(shop).tiles.push({ styleId, z, x, y, key });
  // The key is judged before the style: a bad key with an unknown style gives 403, not 404.
  if (!key || !/^[A-Za-z0-9]{20}$/.test(key)) sendStatus(res, 403, 'Invalid key');
  else if (!STYLES[styleId]) sendStatus(res, 404, 'Style not found');
  else {
    const png = tilePng(styleId);
    // With no-store the browser keeps no copy, so showing a tile again makes a new request that
    // reaches the record.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
    res.end(png);
  }
  return true;
}

/** POST /forms/f/<form id> with a JSON body; false for any other path. */
export function serveFeedbackForm(req: IncomingMessage, res: ServerResponse, url: URL, shop: ShopState): boolean {
  const match = /^\/forms\/f\/([a-z]+)$/.exec(url.pathname);
  if (!match || req.method !== 'POST') return false;
  const state = serviceState(shop);
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The function has already returned true by now: the path is claimed at once and the reply
  // follows when the body is complete.
  req.on('end', () => {
    let body: unknown;
    try {
      // An empty or malformed body is recorded as null instead of throwing inside the event
      // handler.
      body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      body = null;
    }
    // Stored before the delay starts, so a test can see the post while its reply is still pending.
    state.feedback.push({ formId: match[1], contentType: req.headers['content-type'], headers: { ...req.headers }, body });
    setTimeout(() => {
      // Read when the delay ends, so a switch made by setFeedbackService in the meantime still
      // decides this reply.
      const ok = !state.feedbackFailing && match[1] === FEEDBACK_FORM_ID;
      res.writeHead(ok ? 200 : 500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(ok ? { ok: true } : { error: 'Form submission failed' }));
    }, state.feedbackDelayMs);
  });
  return true;
}

/** The page's settings that point the map at the stand-in shop's tiles and map data. */
export function mapPageSettings(shopUrl: string): Record<string, string> {
  // The shop's address has to end in a slash: MAP_DATA_PATH loses its leading one below, so the
  // joined address has just one between them.
  return {
    VITE_API_BASE_URL: shopUrl,
    VITE_MAP_DATA_BASE_URL: `${shopUrl}${MAP_DATA_PATH.slice(1)}`,
    VITE_MAP_DATA_API_KEY: MAP_DATA_TEST_KEY,
    VITE_MAP_LIGHT_STYLE_ID: MAP_LIGHT_STYLE,
    VITE_MAP_DARK_STYLE_ID: MAP_DARK_STYLE,
  };
}
