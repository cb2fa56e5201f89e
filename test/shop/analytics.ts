// The analytics collect endpoint of the stand-in: records every event post, answers 204 like
// the real service. The body comes as text (no preflight), holding the JSON envelope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Rec } from './catalogue.js';
import type { ShopState } from './server.js';

export const ANALYTICS_COLLECT_PATH = '/analytics/mp/collect';

export interface AnalyticsHit {
  query: URLSearchParams;
  contentType: string | undefined;
  /** The parsed envelope, or the raw text when it is no JSON. */
  body: Rec | string;
}

const hits = new WeakMap<ShopState, AnalyticsHit[]>();

/** Every post the collect endpoint received, oldest first. */
export function analyticsHits(state: ShopState): AnalyticsHit[] {
  let list = hits.get(state);
  if (!list) {
    list = [];
    hits.set(state, list);
  }
  return list;
}

/** Answers the collect endpoint; false for any other request. */
export function handleAnalytics(req: IncomingMessage, res: ServerResponse, url: URL, state: ShopState): boolean {
  if (req.method !== 'POST' || url.pathname !== ANALYTICS_COLLECT_PATH) return false;
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const text = Buffer.concat(chunks).toString('utf8');
    let body: Rec | string = text;
    try {
      body = JSON.parse(text);
    } catch {
      // kept as text
    }
    analyticsHits(state).push({ query: url.searchParams, contentType: req.headers['content-type'], body });
    if (!res.hasHeader('Access-Control-Allow-Origin')) res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.writeHead(204);
    res.end();
  });
  return true;
}
