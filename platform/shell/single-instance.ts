import { createHash } from 'node:crypto';
import { chmodSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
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

function sendArgv(address: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once('connect', () => {
      socket.end(JSON.stringify(argv).slice(0, MAX_MESSAGE), () => resolve(true));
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
): Promise<SingleInstanceLock | null> {
  const address = lockAddress(kind, userDataDir);
  const server = createServer((socket) => {
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      data += chunk;
      if (data.length > MAX_MESSAGE) socket.destroy();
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
      if (kind !== 'win32') chmodSync(address, 0o600);
      return { release: () => new Promise((done) => server.close(() => done())) };
    }
    if (await sendArgv(address, argv)) return null;
    // Nobody answers: a socket left by a crashed run.
    if (kind !== 'win32') {
      try {
        unlinkSync(address);
      } catch {
        // gone already
      }
    }
  }
  throw new Error(`The single-instance lock at ${address} can neither be taken nor reached.`);
}
