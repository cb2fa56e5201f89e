// Runs the application against the stand-in shop, on a fresh demo home with simulator
// folders of its own. Installs and builds what it needs first.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { demoHostSettings } from './demo-settings.mjs';
import { buildApp, buildRedesignPage, ensureNodeModules, ensureSystemPackages, REDESIGN_PAGE_FOLDER, root } from './ensure.mjs';

// AVILOFT_APP_REDESIGN=1 shows the alternative frame: the same host with that page.
const redesign = process.env.AVILOFT_APP_REDESIGN === '1';
// A test starts the build it tests (AVILOFT_START_BUILT=1), with a demo home of its own
// (AVILOFT_DEMO_HOME): a build here would replace the page under the other tests' windows.
if (process.env.AVILOFT_START_BUILT !== '1') {
  ensureNodeModules();
  ensureSystemPackages();
  buildApp();
  if (redesign) buildRedesignPage();
}

const demo = process.env.AVILOFT_DEMO_HOME || join(root, '.demo-home');
rmSync(demo, { recursive: true, force: true });
const home = join(demo, 'home');
const config = join(home, '.config');
const xplane = join(demo, 'simulators', 'X-Plane 12');
for (const dir of [
  join(home, 'Downloads'),
  join(home, '.local', 'share'),
  join(demo, 'tmp'),
  join(config, 'Preferences'),
  join(xplane, 'Aircraft', 'Laminar Research', 'Cessna 172 SP'),
  join(xplane, 'Custom Scenery'),
  join(xplane, 'Resources', 'plugins'),
]) {
  mkdirSync(dir, { recursive: true });
}
writeFileSync(join(xplane, 'Aircraft', 'Laminar Research', 'Cessna 172 SP', 'Cessna_172SP.acf'), 'I\n1100 version\n');
// X-Plane tells where it is installed in its install-location file.
writeFileSync(join(config, 'Preferences', 'x-plane_install_12.txt'), `${xplane}\n`);

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const port = await freePort();
const checkoutPort = await freePort();
const releasePort = await freePort();
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const env = {
  ...process.env,
  HOME: home,
  XDG_CONFIG_HOME: config,
  XDG_DATA_HOME: join(home, '.local', 'share'),
  TMPDIR: join(demo, 'tmp'),
  AVILOFT_INTEGRATE: '0',
  ...(redesign ? { AVILOFT_PAGE_FOLDER: REDESIGN_PAGE_FOLDER } : {}),
  ...demoHostSettings({ shopPort: port, checkoutPort }),
  // The stand-in release server, whose latest release is this version.
  AVILOFT_RELEASE_URL_TEMPLATE: `http://127.0.0.1:${releasePort}/update/{platform}/{version}`,
};
// The stand-ins run in node itself (tsx as its loader), not behind npx, whose own process
// would leave them running when it is stopped. Each says one line once it listens.
const tsNode = (script, args) => {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  lines.on('line', (line) => console.log(line));
  child.listening = new Promise((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${script} ended (code ${code}) before it listened`)));
  });
  return child;
};
const shop = tsNode('test/shop/main.ts', [String(port), String(checkoutPort)]);
const releases = tsNode('test/release-server/cli.ts', [String(releasePort), version]);
try {
  await Promise.all([shop.listening, releases.listening]);
} catch (error) {
  console.error(`[demo] ${error.message}`);
  shop.kill('SIGTERM');
  releases.kill('SIGTERM');
  process.exit(1);
}
console.log(`[demo] home ${demo}; stand-in shop on http://127.0.0.1:${port}/, its checkout on http://localhost:${checkoutPort}/ (log in as pilot@example.com / Correct-Horse-9)`);
if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) console.log('[demo] no display found: the window runs headless');
const app = spawn(process.execPath, [join(root, 'dist', 'host', 'main.js')], { cwd: root, env, stdio: 'inherit' });
const stopStandIns = () => {
  shop.kill('SIGTERM');
  releases.kill('SIGTERM');
};
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  // The host quits as from its menu, closing its window's Chromium.
  app.kill('SIGTERM');
  stopStandIns();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', stopStandIns);
// A process manager stops `npm start` by signalling npm alone: npm ends and its shell with it,
// without passing the signal on, and this process is left to its new parent. Seen, that
// stops the application as the signal would have.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
app.on('exit', (code) => {
  stopStandIns();
  process.exit(code ?? 0);
});
