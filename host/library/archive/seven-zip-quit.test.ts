import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

let work: string;
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

// A killed process whose parent has exited may wait a while for the system to reap it.
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
};

/** A 7-Zip that never ends on its own and writes its pid to `marker` once it runs. */
async function endless(marker: string): Promise<string> {
  const program = join(work, '7zz');
  await writeFile(program, `#!/bin/sh\necho $$ > "${marker}"\nexec sleep 300\n`, { mode: 0o755 });
  return program;
}

const host = (...args: string[]) => {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/quit-child.ts'), ...args], { stdio: 'ignore' });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited };
};

it.each(['SIGTERM', 'SIGINT'] as const)('no 7-Zip process is left once the host quits on %s', async (signal) => {
  work = await mkdtemp(join(tmpdir(), 'seven-zip-quit-'));
  const marker = join(work, 'pid');
  const { child, exited } = host(await endless(marker));
  await expect.poll(() => existsSync(marker), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await readFile(marker, 'utf8')).trim() !== '').toBe(true);
  const pid = Number(await readFile(marker, 'utf8'));
  expect(alive(pid)).toBe(true);
  child.kill(signal);
  expect(await exited).toBe(0);
  await expect.poll(() => alive(pid), { timeout: 5_000 }).toBe(false);
});

// 7-Zip starts on another thread: an exit while it is starting must end it all the same.
it('no 7-Zip process is left when the host exits while 7-Zip starts', async () => {
  work = await mkdtemp(join(tmpdir(), 'seven-zip-quit-'));
  for (const delay of [20, 35, 50, 65, 80, 120]) {
    const marker = join(work, `pid-${delay}`);
    const { exited } = host(await endless(marker), String(delay));
    expect(await exited).toBe(0);
    // A 7-Zip left behind would write its pid and live on.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const pid = existsSync(marker) ? Number(await readFile(marker, 'utf8')) : 0;
    if (pid) await expect.poll(() => alive(pid), { timeout: 5_000 }).toBe(false);
  }
});
