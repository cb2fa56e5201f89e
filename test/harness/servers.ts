/*
 * Starts small servers on loopback for tests, one serving given pages over HTTP and one answering
 * "ok" over HTTPS. Both go through `listen`, which waits for the port and returns the address with
 * a `close` that the caller must call.
 */
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

export interface LoopbackServer {
  url: string;
  close(): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function listen(server: Server, scheme: string, host: string): Promise<LoopbackServer> {
  // Port 0 lets the system pick a free one, so test files running side by side do not collide; the
  // number is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, host, done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${scheme}://${host === '127.0.0.1' ? '127.0.0.1' : 'localhost'}:${port}`,
    // Connections are cut first, since `close` waits for open ones to end.
    close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
  };
}

/** A plain page server on loopback, for frames of a foreign origin. */
export function startPageServer(pages: Record<string, string>, host = '127.0.0.1'): Promise<LoopbackServer> {
  const handler: Handler = (req, res) => {
    // Only the path counts: '/a?b=1' looks up '/a'. The base merely lets a relative address be
    // parsed.
    const body = pages[new URL(req.url ?? '/', 'http://x').pathname];
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
    res.end(body ?? 'not found');
  };
  return listen(createHttpServer(handler), 'http', host);
}

const tls = resolve(import.meta.dirname, '../fixtures/tls');

/** An HTTPS server whose certificate no browser trusts. */
export function startSelfSignedServer(): Promise<LoopbackServer> {
  const server = createHttpsServer(
    { key: readFileSync(resolve(tls, 'localhost.key')), cert: readFileSync(resolve(tls, 'localhost.crt')) },
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end('ok');
    },
  );
  return listen(server as unknown as Server, 'https', 'localhost');
}
