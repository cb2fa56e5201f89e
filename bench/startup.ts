// Start-up benchmark: host start to the page's first render, against bare Chromium
// showing a static page launched the same way. Run: npx tsx bench/startup.ts [rounds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../platform/shell/chromium.js';
import { startTestApp } from '../test/harness/app.js';

const rounds = Number(process.argv[2] ?? 5);
const executablePath = findChromium(process.env.AVILOFT_CHROMIUM);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

async function bareChromium(): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  const started = performance.now();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--app=about:blank', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    ignoreDefaultArgs: ['--enable-automation'],
    chromiumSandbox: !isRoot,
  });
  await context.route('https://static.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="v">4.18.0</p>' }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('https://static.invalid/index.html');
  await page.waitForSelector('#v');
  const elapsed = performance.now() - started;
  await context.close();
  await rm(dir, { recursive: true, force: true });
  return elapsed;
}

async function application(): Promise<number> {
  const started = performance.now();
  const app = await startTestApp();
  await app.page.waitForSelector('[data-test=app-version]:not(:empty)');
  const elapsed = performance.now() - started;
  await app.close();
  return elapsed;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const bare: number[] = [];
const app: number[] = [];
await bareChromium(); // warm the disk cache for both
for (let i = 0; i < rounds; i++) {
  bare.push(await bareChromium());
  app.push(await application());
}
console.log(`bare Chromium: ${median(bare).toFixed(0)} ms, application: ${median(app).toFixed(0)} ms (medians of ${rounds})`);
console.log(`ratio: ${(median(app) / median(bare)).toFixed(2)}`);
