import { createHash } from 'node:crypto';
import { chmodSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformKind } from '../types.js';

const MAX_MESSAGE = 64 * 1024;

export interface SingleInstanceLock {
  release(): Promise<void>;
}

export function lockAddress(kind: PlatformKind, userDataDir: string, user = process.env.USERNAME ?? process.env.USER ?? ''): string {
  if (kind === 'win32') {
    const hash = createHash('sha256').update(`${user}\0${userDataDir}`).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\aviloft-${hash}`;
  }
  return join(userDataDir, 'instance.sock');
}

/**
 * Where the lock listens. Named pipes exist only on Windows: a process elsewhere that plays
 * the Windows branch (the tests) binds a socket of the pipe's name in the temporary folder,
 * never in its working folder.
 */
export function lockEndpoint(address: string, host: NodeJS.Platform = process.platform): string {
  const prefix = '\\\\.\\pipe\\';
  if (host === 'win32' || !address.startsWith(prefix)) return address;
  return join(tmpdir(), `${address.slice(prefix.length)}.sock`);
}

/** Idle connections to the lock are dropped after this long. */
export const IDLE_CONNECTION_MS = 5000;

/**
 * The arguments that fit in one message, in order; an argument that would push the
 * message past the limit is left out, never cut, so what arrives is always whole.
 */
export function boundedArgv(argv: string[], limit = MAX_MESSAGE): { kept: string[]; dropped: number } {
  const kept: string[] = [];
  let size = 2;
  for (const arg of argv) {
    const cost = Buffer.byteLength(JSON.stringify(arg)) + (kept.length > 0 ? 1 : 0);
    if (size + cost > limit) continue;
    kept.push(arg);
    size += cost;
  }
  return { kept, dropped: argv.length - kept.length };
}

function sendArgv(address: string, argv: string[], warn: (text: string) => void): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once('connect', () => {
      const { kept, dropped } = boundedArgv(argv);
      if (dropped > 0) warn(`${dropped} argument(s) longer than the ${MAX_MESSAGE / 1024} KiB the running instance takes were not handed over (a link that long is not opened).`);
      socket.end(JSON.stringify(kept), () => resolve(true));
    });
    socket.once('error', () => resolve(false));
  });
}

function listen(server: Server, address: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    server.listen(address, () => resolve(true));
  });
}

/**
 * Takes the single-instance lock, or hands argv to the instance that holds it.
 * Returns null when another instance holds the lock (this process must quit).
 * What arrives over the socket is untrusted: capped, parsed, and only a list of texts.
 */
export async function requestSingleInstanceLock(
  kind: PlatformKind,
  userDataDir: string,
  argv: string[],
  onSecondInstance: (argv: string[]) => void,
  { warn = (text) => console.error(`[host] ${text}`), idleMs = IDLE_CONNECTION_MS }: { warn?: (text: string) => void; idleMs?: number } = {},
): Promise<SingleInstanceLock | null> {
  const address = lockEndpoint(lockAddress(kind, userDataDir));
  const unixSocket = process.platform !== 'win32';
  const server = createServer((socket) => {
    let data = '';
    socket.setEncoding('utf8');
    // A client that connects and says nothing must not hold a connection for ever.
    socket.setTimeout(idleMs, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      data += chunk;
      if (Buffer.byteLength(data) > MAX_MESSAGE) socket.destroy();
    });
    socket.on('end', () => {
      try {
        const parsed: unknown = JSON.parse(data);
        if (Array.isArray(parsed) && parsed.every((a) => typeof a === 'string')) onSecondInstance(parsed);
      } catch {
        // not a message of ours
      }
    });
    socket.on('error', () => {});
  });
  for (let attempt = 0; attempt < 2; attempt++) {
    if (await listen(server, address)) {
      if (unixSocket) chmodSync(address, 0o600);
      return { release: () => new Promise((done) => server.close(() => done())) };
    }
    if (await sendArgv(address, argv, warn)) return null;
    // Nobody answers: a socket left by a crashed run.
    if (unixSocket) {
      try {
        unlinkSync(address);
      } catch {
        // gone already
      }
    }
  }
  throw new Error(`The single-instance lock at ${address} can neither be taken nor reached.`);
}
