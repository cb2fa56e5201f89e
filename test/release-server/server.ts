// A loopback release server for tests and the demo. One route serves both questions the
// host asks: "/update/<platform>/0.0.0" answers the latest release, and the same route
// with the running version is the update feed (204 when nothing is newer, else the
// release with its installer's address and SHA-512). The installer itself is served too.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { compareVersions } from '../../host/versions.js';

export interface ReleaseServerOptions {
  /** The latest version, without the "v". */
  latestVersion: string;
  /** The installer's bytes, which the feed's SHA-512 is taken of. */
  installer?: Buffer;
  installerName?: string;
  /** Bytes served in place of the installer (a tampered download). */
  servedInstaller?: Buffer;
  /** The SHA-512 the feed names, in place of the installer's own. */
  sha512?: string;
  /** The latest-release answer in place of {name: "v<latest>"} (a broken server). */
  latestReleaseBody?: unknown;
  /** The status of every answer of the update route (a failing server). */
  status?: number;
  /** The loopback port to listen on; any free one when absent. */
  port?: number;
}

export interface ReleaseServer {
  /** The server's origin. */
  url: string;
  /** The release address template the host is given. */
  template: string;
  /** Options may be changed between requests. */
  options: ReleaseServerOptions;
  /** Every path asked for, in order. */
  requests: string[];
  installerDownloads(): number;
  close(): Promise<void>;
}

export const DEFAULT_INSTALLER = Buffer.from('#!/bin/sh\n# stand-in installer of the test release server\nexit 0\n');

export async function startReleaseServer(initial: ReleaseServerOptions): Promise<ReleaseServer> {
  const requests: string[] = [];
  let downloads = 0;
  const state: ReleaseServer = {
    url: '',
    template: '',
    options: initial,
    requests,
    installerDownloads: () => downloads,
    close: async () => {},
  };

  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const o = state.options;
    const installer = o.installer ?? DEFAULT_INSTALLER;
    const name = o.installerName ?? `aviloft-setup-${o.latestVersion}.exe`;
    const update = /^\/update\/([a-z0-9]+)\/([^/]+)$/.exec(path);
    if (update) {
      if (o.status !== undefined) {
        res.writeHead(o.status, { 'content-type': 'text/plain' }).end('release server failure');
        return;
      }
      const asked = decodeURIComponent(update[2]);
      if (asked === '0.0.0' && o.latestReleaseBody !== undefined) {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(o.latestReleaseBody));
        return;
      }
      if (compareVersions(asked, o.latestVersion) !== false) {
        res.writeHead(204).end();
        return;
      }
      const body = {
        name: `v${o.latestVersion}`,
        url: `${state.url}/download/${encodeURIComponent(name)}`,
        notes: `Release ${o.latestVersion}`,
        pub_date: '2024-05-01T10:00:00.000Z',
        sha512: o.sha512 ?? createHash('sha512').update(installer).digest('base64'),
        size: installer.length,
      };
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      return;
    }
    if (path === `/download/${encodeURIComponent(name)}` || path === `/download/${name}`) {
      downloads += 1;
      const bytes = o.servedInstaller ?? installer;
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(bytes.length) }).end(bytes);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });

  await new Promise<void>((done) => server.listen(initial.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  state.url = `http://127.0.0.1:${port}`;
  state.template = `${state.url}/update/{platform}/{version}`;
  state.close = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return state;
}
