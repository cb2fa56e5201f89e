// Installs what the project needs on a fresh machine: npm packages, Chromium, 7-Zip.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function run(command, args, options = {}) {
  const r = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed with exit code ${r.status}`);
}

export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('[setup] installing npm packages');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function ensureSystemPackages() {
  const missing = [];
  if (!process.env.AVILOFT_CHROMIUM && !onPath(['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'])) missing.push('chromium');
  if (!onPath(['7zz', '7z'])) missing.push('7zip');
  if (missing.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = onPath(['apt-get']);
  if (!isRoot || !hasApt) {
    throw new Error(`Missing system packages: ${missing.join(', ')}. Install them (on Debian: sudo apt-get install ${missing.join(' ')}).`);
  }
  console.log(`[setup] installing ${missing.join(', ')}`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/** Builds the page into dist/page and the host into dist/host (one vite build does both). */
export function buildApp() {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
}

export { root, run };
