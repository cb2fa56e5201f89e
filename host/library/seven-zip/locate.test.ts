/*
 * Checks the search order of locateSevenZip against real files in a temporary folder, and the
 * packaged path as plain string building. The first test adds one program at a time, so each
 * expectation shows the newest candidate beating the earlier ones; its steps cannot be reordered.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { path7za } from '7zip-bin';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundledSevenZipPath, locateSevenZip } from './locate.js';

let root: string;
let bin: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'aviloft-7z-'));
  bin = join(root, 'bin');
  await mkdir(bin);
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * The content is never run. Only the file's existence and its mode matter to the lookup, hence the
 * explicit chmod, which the process umask cannot reduce.
 */
async function program(folder: string, name: string, mode = 0o755) {
  const path = join(folder, name);
  await writeFile(path, '#!/bin/sh\n');
  await chmod(path, mode);
  return path;
}

describe('locateSevenZip', () => {
  it('prefers the setting, then 7zz and 7z on PATH, then the bundled copy', async () => {
    const mac = { kind: 'darwin' } as const;
    const empty = join(root, 'empty');
    await mkdir(empty);
    expect(await locateSevenZip({ platform: mac, envPath: empty })).toEqual({ path: path7za, source: 'bundled' });
    const z7 = await program(bin, '7z');
    expect(await locateSevenZip({ platform: mac, envPath: `${empty}:${bin}` })).toEqual({ path: z7, source: 'path' });
    // 7z is still in the same folder, so this proves the order of names within one folder.
    const z7zz = await program(bin, '7zz');
    expect(await locateSevenZip({ platform: mac, envPath: bin })).toEqual({ path: z7zz, source: 'path' });
    const configured = await program(root, 'my-7z');
    expect(await locateSevenZip({ platform: mac, envPath: bin, configuredPath: configured })).toEqual({ path: configured, source: 'setting' });
    // A configured path that is not a file is passed over without an error, and the search goes on
    // to PATH.
    expect((await locateSevenZip({ platform: mac, envPath: bin, configuredPath: join(root, 'missing') })).source).toBe('path');
  });

  it('skips a program on PATH without its run bit (macOS), and looks for .exe on Windows', async () => {
    const folder = join(root, 'noexec');
    await mkdir(folder);
    // Mode 0o644 has no run bit, so the X_OK check fails and the bundled copy is chosen.
    await program(folder, '7zz', 0o644);
    expect((await locateSevenZip({ platform: { kind: 'darwin' }, envPath: folder })).source).toBe('bundled');
    // The same mode is enough here, because on Windows being a file is the whole test.
    const exe = await program(folder, '7z.exe', 0o644);
    expect(await locateSevenZip({ platform: { kind: 'win32' }, envPath: folder })).toEqual({ path: exe, source: 'path' });
  });

  it.each([
    ['win32', 'x64', join('/app/resources', 'win', 'x64', '7za.exe')],
    ['darwin', 'arm64', join('/app/resources', 'mac', 'arm64', '7za')],
    ['linux', 'x64', join('/app/resources', 'mac', 'x64', '7za')],
  ] as const)('finds the packaged copy for %s/%s', (kind, arch, expected) => {
    expect(bundledSevenZipPath({ platform: { kind }, arch, isPackaged: true, resourcesPath: '/app/resources' })).toBe(expected);
    // Unpackaged, the resources path is ignored even though it is given.
    expect(bundledSevenZipPath({ platform: { kind }, arch, isPackaged: false, resourcesPath: '/app/resources' })).toBe(path7za);
  });
});
