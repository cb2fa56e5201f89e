/*
 * Runs the single-instance lock over real sockets, with both the first and the second instance
 * inside this one process. The first request takes the lock and collects what arrives in an array;
 * a later request for the same folder gets null after sending its arguments. Further cases cover
 * the size limit, silent or flooding clients, a leftover socket file and the Windows naming. Locks
 * pushed to the shared list are released after each test, before the folder is removed.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockAddress, lockEndpoint, requestSingleInstanceLock, type SingleInstanceLock } from './single-instance.js';

describe('single-instance lock', () => {
  let dir: string;
  const locks: SingleInstanceLock[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the locks over, so none is released again after the
    // next test.
    await Promise.all(locks.splice(0).map((l) => l.release()));
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('hands a second instance its arguments and refuses it the lock', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lock-'));
    const received: string[][] = [];
    const first = await requestSingleInstanceLock('linux', dir, [], (argv) => received.push(argv));
    locks.push(first!);
    const second = await requestSingleInstanceLock('linux', dir, ['aviloft-app://login?token=x'], () => {});
    expect(second).toBeNull();
    // The second request resolves once its message is sent, which can be before the first instance
    // has parsed it; hence the polling.
    await expect.poll(() => received).toEqual([['aviloft-app://login?token=x']]);
  });

  it('hands over the arguments that fit when they pass 64 KiB, and says what it left out', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lock-'));
    const received: string[][] = [];
    locks.push((await requestSingleInstanceLock('linux', dir, [], (argv) => received.push(argv)))!);
    const warnings: string[] = [];
    const huge = `aviloft-app://product/${'x'.repeat(70 * 1024)}`;
    const second = await requestSingleInstanceLock('linux', dir, ['--flag', huge, 'aviloft-app://login?token=x'], () => {}, { warn: (t) => warnings.push(t) });
    expect(second).toBeNull();
    // The long link is skipped and the arguments after it are still tried: 2 bytes for the
    // brackets, 8 for the quoted flag, then 30 for the quoted login link and its comma make a
    // 40-byte message.
    await expect.poll(() => received).toEqual([['--flag', 'aviloft-app://login?token=x']]);
    expect(warnings).toEqual([expect.stringContaining('1 argument(s) longer than the 64 KiB')]);
  });

  it('drops a connection that stays silent, and one that sends too much', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lock-'));
    const received: string[][] = [];
    locks.push((await requestSingleInstanceLock('linux', dir, [], (argv) => received.push(argv), { idleMs: 100 }))!);
    const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const idle = connect(join(dir, 'instance.sock'));
    // Nothing is sent, so only the 100 ms idle limit can end this connection.
    await closed(idle);
    const flood = connect(join(dir, 'instance.sock'));
    // A socket error without a listener would be thrown and fail the run when the server cuts the
    // connection mid-write.
    flood.on('error', () => {});
    flood.write(`["${'y'.repeat(80 * 1024)}`);
    await closed(flood);
    expect(received).toEqual([]);
  });

  it('takes the lock over a socket left behind by a crashed run', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lock-'));
    // A plain file is enough to play the leftover: listening finds the address in use, connecting
    // fails, so the file is unlinked and the second attempt binds.
    await writeFile(join(dir, 'instance.sock'), '');
    const lock = await requestSingleInstanceLock('linux', dir, [], () => {});
    expect(lock).not.toBeNull();
    locks.push(lock!);
  });

  it('names a per-user pipe on Windows', () => {
    const pipe = lockAddress('win32', 'C:\\Users\\u\\AppData\\Roaming\\Aviloft', 'u');
    // The 16 hex digits are the start of a SHA-256 over user and data folder, so the same pair
    // gives the same pipe name.
    expect(pipe).toMatch(/^\\\\\.\\pipe\\aviloft-[0-9a-f]{16}$/);
    expect(lockEndpoint(pipe, 'win32')).toBe(pipe);
  });

  it('plays the Windows branch elsewhere with a socket in the temporary folder, not the working one', async () => {
    dir = await mkdtemp(join(tmpdir(), 'lock-'));
    const received: string[][] = [];
    // Outside Windows the pipe name holds no slash and would bind as a relative file name, leaving
    // a socket here.
    const before = await readdir(process.cwd());
    locks.push((await requestSingleInstanceLock('win32', dir, [], (argv) => received.push(argv)))!);
    expect(await requestSingleInstanceLock('win32', dir, ['aviloft-app://login?token=y'], () => {})).toBeNull();
    await expect.poll(() => received).toEqual([['aviloft-app://login?token=y']]);
    expect(lockEndpoint(lockAddress('win32', dir), 'linux').startsWith(tmpdir())).toBe(true);
    expect(await readdir(process.cwd())).toEqual(before);
  });
});
