// `npm start` stopped the way a process manager stops it, with SIGTERM to npm alone: npm ends
// without passing the signal on, and the start script, seeing its parent gone, stops the
// application and the stand-ins. Every process of the run carries one mark in its
// environment, so none escapes the count by a new parent.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import { processesWith } from './harness/processes.js';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'aviloft-npm-start-'));
const mark = `AVILOFT_DEMO_HOME=${join(scratch, 'demo')}`;

afterAll(() => {
  // A failed run leaves nothing behind either.
  for (const pid of processesWith(mark)) process.kill(pid, 'SIGKILL');
  rmSync(scratch, { recursive: true, force: true });
});

it('npm start stopped by SIGTERM to npm leaves no host, no browser and no stand-in running', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, AVILOFT_DEMO_HOME: join(scratch, 'demo'), AVILOFT_START_BUILT: '1', AVILOFT_STARTUP_TRACE: '1', AVILOFT_HEADLESS: '1' };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  started.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
  const firstRender = new Promise<void>((done, fail) => {
    createInterface({ input: started.stdout }).on('line', (line) => {
      output += `${line}\n`;
      if (line.includes('[startup] first render')) done();
    });
    started.once('exit', (code) => fail(new Error(`npm start ended (${code}) before the first render:\n${output}`)));
  });
  await firstRender;
  const running = processesWith(mark);
  // npm, its shell, the start script, two stand-ins, the host and the browser's processes.
  expect(running.length).toBeGreaterThan(6);

  const exited = new Promise((done) => started.once('exit', done));
  process.kill(started.pid!, 'SIGTERM');
  await exited;
  await expect.poll(() => processesWith(mark), { timeout: 30_000, interval: 200 }).toEqual([]);
}, 120_000);
