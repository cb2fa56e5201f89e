import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { alive, processesWith } from '../../../test/harness/processes.js';

let work: string;
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/** A 7-Zip that never ends on its own and writes its pid to `marker` once it runs. */
async function endless(marker: string): Promise<string> {
  const program = join(work, '7zz');
  await writeFile(program, `#!/bin/sh\necho $$ > "${marker}"\nexec sleep 300\n`, { mode: 0o755 });
  return program;
}

const host = (args: string[], env: Record<string, string> = {}) => {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/quit-child.ts'), ...args], { stdio: 'ignore', env: { ...process.env, ...env } });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited };
};

it.each(['SIGTERM', 'SIGINT'] as const)('no 7-Zip process is left once the host quits on %s', async (signal) => {
  work = await mkdtemp(join(tmpdir(), 'seven-zip-quit-'));
  const marker = join(work, 'pid');
  const { child, exited } = host([await endless(marker)]);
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
    // Whatever the host started carries this in its environment, started or still starting.
    const run = `AVILOFT_QUIT_RUN=${work}/${delay}`;
    const { exited } = host([await endless(join(work, `pid-${delay}`)), String(delay)], { AVILOFT_QUIT_RUN: `${work}/${delay}` });
    expect(await exited).toBe(0);
    await expect.poll(() => processesWith(run), { timeout: 5_000 }).toEqual([]);
  }
});
