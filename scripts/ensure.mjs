// Installs what the project needs on a fresh machine: npm packages, Chromium, 7-Zip (and Xvfb for the tests).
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

/**
 * Chromium and 7-Zip are required. Xvfb is wanted only by the test of the window on a
 * display (`withDisplay`): when it cannot be installed, that test is skipped with a message.
 */
function missingRequired() {
  const missing = [];
  if (!process.env.AVILOFT_CHROMIUM && !onPath(['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'])) missing.push('chromium');
  if (!onPath(['7zz', '7z'])) missing.push('7zip');
  return missing;
}

// The Chinese screens of the tests need a font with Chinese glyphs; desktops have one.
function hasChineseFont() {
  if (!onPath(['fc-list'])) return true;
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status !== 0 || r.stdout.trim() !== '';
}

export function ensureSystemPackages({ withDisplay = false } = {}) {
  const missing = missingRequired();
  const wantsXvfb = withDisplay && process.platform === 'linux' && !onPath(['Xvfb']);
  // xwd reads what the display shows, to see the browser's bubbles over the window.
  const wantsXwd = withDisplay && process.platform === 'linux' && !onPath(['xwd']);
  // xdotool presses the browser's own keys in the windows on the display, where no page sees them.
  const wantsXdotool = withDisplay && process.platform === 'linux' && !onPath(['xdotool']);
  const wanted = [
    ...(wantsXvfb ? ['xvfb'] : []),
    ...(wantsXwd ? ['x11-apps'] : []),
    ...(wantsXdotool ? ['xdotool'] : []),
    ...(hasChineseFont() ? [] : ['fonts-wqy-microhei']),
  ];
  if (missing.length === 0 && wanted.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const hasApt = onPath(['apt-get']);
  if (!isRoot || !hasApt) {
    if (wantsXvfb) console.log('[setup] xvfb is missing and cannot be installed here (on Debian: sudo apt-get install xvfb); the window test on a display will be skipped');
    if (wanted.includes('fonts-wqy-microhei')) console.log('[setup] no font with Chinese glyphs (on Debian: sudo apt-get install fonts-wqy-microhei); the Chinese screenshots will show boxes');
    if (missing.length === 0) return;
    throw new Error(`Missing system packages: ${missing.join(', ')}. Install them (on Debian: sudo apt-get install ${missing.join(' ')}).`);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = (names) => run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...names], { env });
  console.log(`[setup] installing ${[...missing, ...wanted].join(', ')}`);
  try {
    run('apt-get', ['update', '-qq']);
    if (missing.length > 0) install(missing);
    if (wanted.length > 0) install(wanted);
  } catch (error) {
    if (missingRequired().length > 0) throw error;
    console.log(`[setup] ${error.message}; the window test on a display will be skipped`);
  }
}

/** Builds the page into dist/page and the host into dist/host (one vite build does both). */
export function buildApp() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, AVILOFT_APP_REDESIGN: '' } });
}

/** The page alone with the alternative frame switched on, into dist/page-redesign (the tests and `npm start` with the switch). */
export function buildRedesignPage() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, AVILOFT_APP_REDESIGN: '1' } });
}

export const REDESIGN_PAGE_FOLDER = join(root, 'dist', 'page-redesign');

export { root, run };
