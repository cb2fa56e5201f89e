import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

let work: string;
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it.each(['SIGTERM', 'SIGINT'] as const)('no 7-Zip process is left once the host quits on %s', async (signal) => {
  work = await mkdtemp(join(tmpdir(), 'seven-zip-quit-'));
  const marker = join(work, 'pid');
  // A 7-Zip that never ends on its own.
  const program = join(work, '7zz');
  await writeFile(program, `#!/bin/sh\necho $$ > "${marker}"\nexec sleep 300\n`, { mode: 0o755 });
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'testing/quit-child.ts'), program], { stdio: 'ignore' });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await expect.poll(() => existsSync(marker), { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await readFile(marker, 'utf8')).trim() !== '').toBe(true);
  const pid = Number(await readFile(marker, 'utf8'));
  expect(alive(pid)).toBe(true);
  child.kill(signal);
  expect(await exited).toBe(0);
  await expect.poll(() => alive(pid), { timeout: 5_000 }).toBe(false);
});
