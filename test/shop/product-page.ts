// The stand-in shop's product for the product page: two videos and three pictures, a running
// sale, reviews and an order limit; and the stand-in video service, whose player page records
// the commands it is sent and the Origin and Referer it was asked with.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { solidPng } from './archives.js';
import type { Rec } from './catalogue.js';
import type { ProductPlace } from './map-data.js';
import type { ShopState } from './server.js';

export const PRODUCT_PAGE_ID = 107;
export const VIDEO_IDS = ['hangarTour01', 'seaplaneDemo2'] as const;
/** Under the shop's own address: the page's video service in the tests. */
export const VIDEO_PATH = '/video/';

/** A time as the shop writes it: Berlin wall-clock text. */
export function berlinWallClock(epochMs: number): string {
  return new Date(epochMs).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' });
}

const SALE_RUNS_MS = (3 * 24 + 5) * 3_600_000;

/** The demo is a web page: the product page opens it in the browser. */
export const PRODUCT_PAGE_DEMO_URL = 'https://demos.aviloft.invalid/harbour-seaplane-base';

const HARBOUR = { latitude: 59.905, longitude: 10.735 };
/**
 * Where product 107 lies: three seaplane docks at one point, two terminal buildings 110 m
 * apart that cluster until zoomed in, and a fuel dock on its own.
 */
export const PRODUCT_PAGE_PLACES: readonly ProductPlace[] = [
  ...[0, 1, 2].map(() => ({ productId: PRODUCT_PAGE_ID, ...HARBOUR, sceneryType: 'Airport', country: 'NO' })),
  { productId: PRODUCT_PAGE_ID, latitude: 59.911, longitude: 10.752, sceneryType: 'Building', country: 'NO' },
  { productId: PRODUCT_PAGE_ID, latitude: 59.912, longitude: 10.752, sceneryType: 'Building', country: 'NO' },
  { productId: PRODUCT_PAGE_ID, latitude: 59.899, longitude: 10.715, sceneryType: 'General', country: 'NO' },
];

export function productPageProduct(picture: (id: string) => string): Rec {
  const id = PRODUCT_PAGE_ID;
  return {
    products_name: 'Harbour Seaplane Base',
    videos: VIDEO_IDS.map((video_id) => ({ video_id })),
    images: [1, 2, 3].map((n) => ({ image_path: picture(`${id}-${n}`), image_thumb_path: picture(`${id}-${n}-thumb`) })),
    special: { gross: 14.99, net: 12.6, countdown: 1, expires_date: berlinWallClock(Date.now() + SALE_RUNS_MS), percentage: 50 },
    max_order_quantity: '5',
    has_locations: true,
    compatible_with_mfs24: true,
    category_ids: ['2'],
    tags: 'seaplane, harbour,,water',
    language: 'English, Deutsch',
    demo_link: `<a href="${PRODUCT_PAGE_DEMO_URL}">Demo</a>`,
    rating: '4.2',
    reviews: { ratingList: { 1: 0, 2: 0, 3: 1, 4: 1, 5: 1 }, reviewsCount: { total: 3 } },
    description: `<p><strong>Harbour Seaplane Base</strong> brings a busy waterfront to life.</p>${'<p>Piers, moorings, fuel docks and a ferry terminal with animated boats and detailed night lighting around the whole bay.</p>'.repeat(4)}`,
    requirements: '<ul><li>MSFS 2020 or 2024</li><li>4 GB free disk space</li></ul>',
    updateOffers: [
      {
        text: '<p>Owners of <a href="#" data-product-id="102"><b>Alpine Airport Scenery</b></a> save 30%; <a href="https://elsewhere.example/" data-product-id="999">this one</a> is not listed.</p>',
        products: [
          { products_id: 102, is_listed: true },
          { products_id: 999, is_listed: false },
        ],
        manufacturers: { a: { manufacturers_id: 12, is_listed: true } },
      },
    ],
  };
}

export function productPageReviews(wallClock: (ms: number) => string, now: number): Rec[] {
  const text = (n: number) => `Review number ${n}: the harbour is busy, the water looks right and the seaplanes dock without trouble.`;
  return [5, 4, 3].map((rating, n) => ({
    reviews_id: 9101 + n,
    products_id: PRODUCT_PAGE_ID,
    customers_name: ['Ada P.', 'Ben K.', 'Chloé M.'][n],
    rating: String(rating),
    languages_id: 1 + (n % 2),
    text: text(n + 1),
    verified_buyer: n === 0,
    date_added: wallClock(now - (n + 1) * 86_400_000),
  }));
}

export interface PlayerRequest {
  videoId: string;
  query: string;
  origin: string | null;
  referer: string | null;
}

const players = new WeakMap<ShopState, PlayerRequest[]>();

/** The player pages asked for, with the headers they were asked with. */
export function playerRequests(shop: ShopState): PlayerRequest[] {
  let list = players.get(shop);
  if (!list) players.set(shop, (list = []));
  return list;
}

// Records every text message it receives, in order, where the test can read it.
const playerPage = (videoId: string) => `<!doctype html><html><body style="margin:0;background:#123;color:#fff;font:14px sans-serif">
<div id="player" data-video-id="${videoId}">stand-in player ${videoId}</div>
<script>
window.receivedCommands = [];
window.addEventListener('message', (event) => {
  if (typeof event.data !== 'string') return;
  try { window.receivedCommands.push(JSON.parse(event.data).func); } catch { window.receivedCommands.push('unreadable'); }
});
</script></body></html>`;

/** Serves the player pages and stills under VIDEO_PATH; false for any other address. */
export function serveVideoService(req: IncomingMessage, res: ServerResponse, url: URL, shop: ShopState): boolean {
  if (!url.pathname.startsWith(VIDEO_PATH) || req.method !== 'GET') return false;
  const rest = url.pathname.slice(VIDEO_PATH.length);
  const embed = /^embed\/([A-Za-z0-9_-]{6,20})$/.exec(rest);
  if (embed) {
    playerRequests(shop).push({ videoId: embed[1], query: url.search, origin: req.headers.origin ?? null, referer: req.headers.referer ?? null });
    const html = playerPage(embed[1]);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
    return true;
  }
  const still = /^vi\/([A-Za-z0-9_-]{6,20})\/sddefault\.jpg$/.exec(rest);
  if (still) {
    const png = solidPng(64, 36, [30, 60, 90]);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
    res.end(png);
    return true;
  }
  res.writeHead(404);
  res.end();
  return true;
}
