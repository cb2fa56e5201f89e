// Start-up: from launching a fresh host process to the page's first render (the first frame
// that shows the version), against bare Chromium launched the same way from a fresh process
// and showing a static page. Every round starts both cold, on fresh folders, one after the
// other. Both see that frame the same way, from inside the page (first-render.mjs); the
// host's browser gets that watch from startup-probe.mjs, loaded into the host's process.
// BENCH_COMPARE_ROOT=<another checkout>: that checkout's built host is started in the same
// rounds too (an earlier build, before and after in one run).
// Run: npx tsx bench/startup.ts [rounds]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../platform/shell/chromium.js';
import { FIRST_RENDER_LINE } from './first-render.mjs';
import { median, ratio, spread } from './stats.js';

const rounds = Number(process.argv[2] ?? 7);
const root = resolve(import.meta.dirname, '..');
const chromiumPath = findChromium(process.env.AVILOFT_CHROMIUM);
const compareRoot = process.env.BENCH_COMPARE_ROOT ? resolve(process.env.BENCH_COMPARE_ROOT) : null;

const probe = ['--import', pathToFileURL(join(root, 'bench', 'startup-probe.mjs')).href];

/** The built host when there is one (npm start runs it); else the sources through tsx. */
function hostCommandOf(checkout: string): string[] {
  const builtHost = join(checkout, 'dist', 'host', 'main.js');
  return existsSync(builtHost) ? [builtHost] : ['--import', 'tsx', join(checkout, 'host', 'main.ts')];
}
const hostCommand = hostCommandOf(root);

/** What one start reports (first-render.mjs): epoch milliseconds of its moments. */
interface StartMoments {
  launching: number;
  launched: number;
  goto: number;
  navigation: number;
  received: number;
  contentLoaded: number;
  frame: number;
}

/** One start: milliseconds from spawning the process to each of its moments; the process is then ended. */
function timeToFirstRender(args: string[], env: NodeJS.ProcessEnv, cwd = root): Promise<StartMoments> {
  return new Promise((resolvePromise, reject) => {
    const spawned = performance.timeOrigin + performance.now();
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let moments: StartMoments | null = null;
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => void (errors = (errors + chunk.toString()).slice(-2000)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (moments !== null || !line.startsWith(FIRST_RENDER_LINE)) return;
      const seen = JSON.parse(line.slice(FIRST_RENDER_LINE.length)) as StartMoments;
      moments = Object.fromEntries(Object.entries(seen).map(([name, at]) => [name, at - spawned])) as unknown as StartMoments;
      child.kill('SIGTERM');
    });
    // A start that never renders ends the round instead of the benchmark waiting for ever.
    const limit = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.once('error', reject);
    child.once('exit', () => clearTimeout(limit));
    child.once('exit', (code) => (moments !== null ? resolvePromise(moments) : reject(new Error(`${args.join(' ')} ended (${code}) before its first render: ${errors}`))));
  });
}

function bare(): Promise<StartMoments> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  return timeToFirstRender([join(root, 'bench', 'bare-chromium.mjs'), chromiumPath, dir], process.env).finally(() => rmSync(dir, { recursive: true, force: true }));
}

function application(checkout = root): Promise<StartMoments> {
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
    AVILOFT_CHROMIUM: chromiumPath,
    BENCH_CHECKOUT: checkout,
  };
  return timeToFirstRender([...probe, ...hostCommandOf(checkout)], env, checkout).finally(() => rmSync(home, { recursive: true, force: true }));
}

// Where a start's time goes, from one moment to the next.
const PHASES: Array<[string, keyof StartMoments | null, keyof StartMoments]> = [
  ['until the launch is asked for', null, 'launching'],
  ['the launch', 'launching', 'launched'],
  ['set-up until the page is asked for', 'launched', 'goto'],
  ['until the navigation starts', 'goto', 'navigation'],
  ['document and scripts received', 'navigation', 'received'],
  ['until DOMContentLoaded', 'received', 'contentLoaded'],
  ['until the first frame', 'contentLoaded', 'frame'],
];

function phases(label: string, starts: StartMoments[]): void {
  console.log(`  ${label}: ${PHASES.map(([name, from, to]) => `${name} ${median(starts.map((s) => s[to] - (from ? s[from] : 0))).toFixed(0)}`).join(', ')} (medians, ms)`);
}

await bare(); // the disk cache warm for both
const bareStarts: StartMoments[] = [];
const appStarts: StartMoments[] = [];
const compareStarts: StartMoments[] = [];
for (let i = 0; i < rounds; i += 1) {
  bareStarts.push(await bare());
  // Which of the two builds goes first changes from round to round.
  if (compareRoot && i % 2 === 1) compareStarts.push(await application(compareRoot));
  appStarts.push(await application());
  if (compareRoot && i % 2 === 0) compareStarts.push(await application(compareRoot));
}
const frames = (starts: StartMoments[]) => starts.map((s) => s.frame);
/** What the window loads with its document: the files the built page's document names, and their bytes. */
function startFilesOf(checkout: string): string {
  const folder = join(checkout, 'dist', 'page');
  const html = join(folder, 'index.html');
  if (!existsSync(html)) return 'no built page';
  const files = [...readFileSync(html, 'utf8').matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  const bytes = files.reduce((sum, file) => sum + (existsSync(join(folder, file)) ? statSync(join(folder, file)).size : 0), 0);
  return `${files.length} files of the document, ${bytes.toLocaleString('en')} bytes`;
}
console.log(`what the start loads: ${startFilesOf(root)}${compareRoot ? `; the compared build: ${startFilesOf(compareRoot)}` : ''}`);
console.log(`host: ${hostCommand.join(' ').replace(root + '/', '')}; ${rounds} rounds, each a fresh process on fresh folders; launch to the first frame that shows the version`);
console.log(`bare Chromium: ${spread(frames(bareStarts), 'ms', 0)}`);
console.log(`application:   ${spread(frames(appStarts), 'ms', 0)}`);
console.log(`ratio (application / bare Chromium): ${ratio(frames(appStarts), frames(bareStarts))}`);
if (compareRoot) {
  console.log(`compared build (${compareRoot}): ${spread(frames(compareStarts), 'ms', 0)}`);
  console.log(`ratio (compared build / bare Chromium): ${ratio(frames(compareStarts), frames(bareStarts))}`);
  console.log(`ratio (application / compared build, round by round): ${ratio(frames(appStarts), frames(compareStarts))}`);
}
console.log('where the time goes:');
phases('bare Chromium', bareStarts);
phases('application', appStarts);
if (compareRoot) phases('compared build', compareStarts);
