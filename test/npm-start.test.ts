// `npm start` stopped the way a process manager stops it, with SIGTERM to npm alone: npm ends
// without passing the signal on, and the start script, seeing its parent gone, stops the
// application and the stand-ins. Every process of the run carries one mark in its
// environment, so none escapes the count by a new parent.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { FIRST_RENDER_LINE } from '../bench/first-render.mjs';
import { processesWith } from './harness/processes.js';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'aviloft-npm-start-'));
const mark = `AVILOFT_DEMO_HOME=${join(scratch, 'demo')}`;
const FIRST_RENDER_MS = 120_000;

afterAll(() => {
  // A failed run leaves nothing behind either.
  for (const pid of processesWith(mark)) process.kill(pid, 'SIGKILL');
  rmSync(scratch, { recursive: true, force: true });
});

it('npm start stopped by SIGTERM to npm leaves no host, no browser and no stand-in running', async () => {
  // The start-up bench's probe, loaded into every node of the run, has the host's browser say
  // when the page first shows.
  const probe = `--import=${pathToFileURL(join(root, 'bench', 'startup-probe.mjs')).href}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    AVILOFT_DEMO_HOME: join(scratch, 'demo'),
    AVILOFT_START_BUILT: '1',
    AVILOFT_HEADLESS: '1',
    NODE_OPTIONS: [process.env.NODE_OPTIONS, probe].filter(Boolean).join(' '),
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  started.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
  const firstRender = new Promise<void>((done, fail) => {
    createInterface({ input: started.stdout }).on('line', (line) => {
      output += `${line}\n`;
      if (line.startsWith(FIRST_RENDER_LINE)) done();
    });
    started.once('exit', (code) => fail(new Error(`npm start ended (${code}) before the first render:\n${output}`)));
    // A busy machine takes its time over the build's start; what it said so far tells where it stands.
    setTimeout(() => fail(new Error(`No first render within ${FIRST_RENDER_MS / 1000} s:\n${output}`)), FIRST_RENDER_MS).unref();
  });
  await firstRender;
  const running = processesWith(mark);
  // npm, its shell, the start script, two stand-ins, the host and the browser's processes.
  expect(running.length).toBeGreaterThan(6);

  const exited = new Promise((done) => started.once('exit', done));
  process.kill(started.pid!, 'SIGTERM');
  await exited;
  await expect.poll(() => processesWith(mark), { timeout: 30_000, interval: 200 }).toEqual([]);
}, FIRST_RENDER_MS + 60_000);
