// Start-up: from launching a fresh host process to the page's first render (the version
// shown), against bare Chromium launched the same way from a fresh process and showing a
// static page. Every round starts both cold, on fresh folders, one after the other.
// BENCH_COMPARE_ROOT=<another checkout>: that checkout's built host is started in the same
// rounds too (an earlier build, before and after in one run).
// Run: npx tsx bench/startup.ts [rounds]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { findChromium } from '../platform/shell/chromium.js';
import { ratio, spread } from './stats.js';

const rounds = Number(process.argv[2] ?? 7);
const root = resolve(import.meta.dirname, '..');
const chromiumPath = findChromium(process.env.AVILOFT_CHROMIUM);
const compareRoot = process.env.BENCH_COMPARE_ROOT ? resolve(process.env.BENCH_COMPARE_ROOT) : null;

/** The built host when there is one (npm start runs it); else the sources through tsx. */
function hostCommandOf(checkout: string): string[] {
  const builtHost = join(checkout, 'dist', 'host', 'main.js');
  return existsSync(builtHost) ? [builtHost] : ['--import', 'tsx', join(checkout, 'host', 'main.ts')];
}
const hostCommand = hostCommandOf(root);

/** Milliseconds from spawning the process to its "[startup] first render" line; the process is then ended. */
function timeToFirstRender(args: string[], env: NodeJS.ProcessEnv, cwd = root): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let elapsed: number | null = null;
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => void (errors = (errors + chunk.toString()).slice(-2000)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (elapsed === null && line.includes('[startup] first render')) {
        elapsed = performance.now() - started;
        child.kill('SIGTERM');
      }
    });
    // A start that never renders ends the round instead of the benchmark waiting for ever.
    const limit = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.once('error', reject);
    child.once('exit', () => clearTimeout(limit));
    child.once('exit', (code) => (elapsed !== null ? resolvePromise(elapsed) : reject(new Error(`${args.join(' ')} ended (${code}) before its first render: ${errors}`))));
  });
}

function bare(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  return timeToFirstRender([join(root, 'bench', 'bare-chromium.mjs'), chromiumPath, dir], process.env).finally(() => rmSync(dir, { recursive: true, force: true }));
}

function application(checkout = root): Promise<number> {
  const home = mkdtempSync(join(tmpdir(), 'bench-start-'));
  for (const dir of ['.config', '.local/share', 'Downloads', 'tmp']) mkdirSync(join(home, dir), { recursive: true });
  const env = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    TMPDIR: join(home, 'tmp'),
    AVILOFT_HEADLESS: '1',
    AVILOFT_INTEGRATE: '0',
    AVILOFT_STARTUP_TRACE: '1',
    AVILOFT_CHROMIUM: chromiumPath,
  };
  return timeToFirstRender(hostCommandOf(checkout), env, checkout).finally(() => rmSync(home, { recursive: true, force: true }));
}

await bare(); // the disk cache warm for both
const bareTimes: number[] = [];
const appTimes: number[] = [];
const compareTimes: number[] = [];
for (let i = 0; i < rounds; i += 1) {
  bareTimes.push(await bare());
  // Which of the two builds goes first changes from round to round.
  if (compareRoot && i % 2 === 1) compareTimes.push(await application(compareRoot));
  appTimes.push(await application());
  if (compareRoot && i % 2 === 0) compareTimes.push(await application(compareRoot));
}
console.log(`host: ${hostCommand.join(' ').replace(root + '/', '')}; ${rounds} rounds, each a fresh process on fresh folders`);
console.log(`bare Chromium: ${spread(bareTimes, 'ms', 0)}`);
console.log(`application:   ${spread(appTimes, 'ms', 0)}`);
console.log(`ratio (application / bare Chromium): ${ratio(appTimes, bareTimes)}`);
if (compareRoot) {
  console.log(`compared build (${compareRoot}): ${spread(compareTimes, 'ms', 0)}`);
  console.log(`ratio (compared build / bare Chromium): ${ratio(compareTimes, bareTimes)}`);
}
