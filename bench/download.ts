// Throughput of our download component against curl, on one 1 GiB file from a loopback
// server in its own process, and the component's peak memory while it runs. Both write to
// fresh files every round; each round runs curl, then the component. Both write to one
// folder: BENCH_DOWNLOAD_DIR, else /dev/shm where it exists (memory, so the disk is not
// what is measured), else the system's temporary folder. It also prints how busy the
// component keeps the event loop it runs on (the host's main thread).
// Run: npx tsx bench/download.ts [bytes] [rounds]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { Downloader } from '../platform/download/downloader.js';
import { median, ratio, spread } from './stats.js';

const SIZE = Number(process.argv[2] ?? 1 << 30);
const ROUNDS = Number(process.argv[3] ?? 7);
const MB = 1024 * 1024;
const parent = process.env.BENCH_DOWNLOAD_DIR || (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());
const folder = mkdtempSync(join(parent, 'aviloft-bench-dl-'));

const server = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../test/download-server/cli.ts'), String(SIZE)], {
  stdio: ['pipe', 'pipe', 'inherit'],
});
const url: string = await new Promise((resolvePromise) => {
  createInterface({ input: server.stdout! }).once('line', resolvePromise);
});

function curl(target: string): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const started = performance.now();
    const child = spawn('curl', ['-s', '-o', target, url], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolvePromise(performance.now() - started) : reject(new Error(`curl exited ${code}`))));
  });
}

async function component(): Promise<{ ms: number; peakRss: number; baseRss: number; reports: number; busy: number; busyMs: number }> {
  global.gc?.();
  const baseRss = process.memoryUsage().rss;
  let peakRss = baseRss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 20);
  let reports = 0;
  const started = performance.now();
  const loop = performance.eventLoopUtilization();
  const downloader = new Downloader({ directory: join(folder, 'component') , createDirectory: true });
  await new Promise<void>((resolvePromise, reject) => {
    downloader.download({
      url,
      fileId: 'bench',
      onProgress: () => void (reports += 1),
      onDone: (error) => (error ? reject(error) : resolvePromise()),
    });
  });
  const ms = performance.now() - started;
  const { utilization: busy, active: busyMs } = performance.eventLoopUtilization(loop);
  clearInterval(sampler);
  return { ms, peakRss: Math.max(peakRss, process.memoryUsage().rss), baseRss, reports, busy, busyMs };
}

try {
  // Warm the page cache and the server once, then alternate to even out noise.
  await curl(join(folder, 'warm.bin'));
  rmSync(join(folder, 'warm.bin'));
  const curlTimes: number[] = [];
  const ours: Awaited<ReturnType<typeof component>>[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    curlTimes.push(await curl(join(folder, 'curl.bin')));
    rmSync(join(folder, 'curl.bin'));
    const run = await component();
    if (statSync(join(folder, 'component', 'file.bin')).size !== SIZE) throw new Error('incomplete download');
    rmSync(join(folder, 'component'), { recursive: true });
    ours.push(run);
  }
  const mbps = (ms: number) => SIZE / MB / (ms / 1000);
  const peak = Math.max(...ours.map((o) => o.peakRss - o.baseRss));
  console.log(`file: ${(SIZE / MB).toFixed(0)} MiB, ${ROUNDS} rounds, written under ${parent}`);
  console.log(`curl:      ${spread(curlTimes.map(mbps), 'MiB/s', 0)}`);
  console.log(`component: ${spread(ours.map((o) => mbps(o.ms)), 'MiB/s', 0)} (${median(ours.map((o) => o.reports))} progress reports)`);
  // Throughput: curl's time over ours, so higher is better.
  console.log(`throughput ratio (component / curl): ${ratio(curlTimes, ours.map((o) => o.ms))}`);
  console.log(`component peak memory above its start: ${(peak / MB).toFixed(1)} MiB`);
  console.log(`event loop busy while it runs: ${spread(ours.map((o) => o.busy * 100), '%', 0)}, ${spread(ours.map((o) => o.busyMs / (SIZE / 2 ** 30)), 'ms per GiB', 0)}`);
} finally {
  server.stdin!.end();
  server.kill();
  rmSync(folder, { recursive: true, force: true });
}
