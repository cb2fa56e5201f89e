// Runs the application against the stand-in shop, on a fresh demo home with simulator
// folders of its own. Installs and builds what it needs first.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { buildApp, buildRedesignPage, ensureNodeModules, ensureSystemPackages, REDESIGN_PAGE_FOLDER, root } from './ensure.mjs';

ensureNodeModules();
ensureSystemPackages();
buildApp();
// AVILOFT_APP_REDESIGN=1 shows the alternative frame: the same host with that page.
const redesign = process.env.AVILOFT_APP_REDESIGN === '1';
if (redesign) buildRedesignPage();

const demo = join(root, '.demo-home');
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
const releasePort = await freePort();
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const env = {
  ...process.env,
  HOME: home,
  XDG_CONFIG_HOME: config,
  XDG_DATA_HOME: join(home, '.local', 'share'),
  TMPDIR: join(demo, 'tmp'),
  AVILOFT_ALLOW_LOOPBACK: '1',
  AVILOFT_INTEGRATE: '0',
  ...(redesign ? { AVILOFT_PAGE_FOLDER: REDESIGN_PAGE_FOLDER } : {}),
  // The stand-in shop serves its demo files without TLS, on loopback only, and also the map's
  // tiles, map data and feedback form (test/shop/map-*.ts).
  AVILOFT_PAGE_SETTINGS: JSON.stringify({
    VITE_API_BASE_URL: `http://127.0.0.1:${port}/`,
    VITE_ALLOW_LOOPBACK_HTTP_DEMOS: 'true',
    VITE_MAP_DATA_BASE_URL: `http://127.0.0.1:${port}/maps/`,
    VITE_MAP_DATA_API_KEY: 'StandInMapKey0123456',
    VITE_MAP_LIGHT_STYLE_ID: '8f3c2a10-5b6d-4e7f-9a01-23456789abcd',
    VITE_MAP_DARK_STYLE_ID: '1a2b3c4d-5e6f-4a0b-8c1d-2e3f4a5b6c7d',
    VITE_FEEDBACK_FORM_BASE_URL: `http://127.0.0.1:${port}/forms/`,
    VITE_FEEDBACK_FORM_ID: 'mapfeedb',
    // Product videos come from the stand-in's player (test/shop/product-page.ts).
    VITE_VIDEO_EMBED_BASE_URL: `http://127.0.0.1:${port}/video/`,
    VITE_VIDEO_STILL_BASE_URL: `http://127.0.0.1:${port}/video/`,
  }),
  // The stand-in release server, whose latest release is this version.
  AVILOFT_RELEASE_URL_TEMPLATE: `http://127.0.0.1:${releasePort}/update/{platform}/{version}`,
};
// The stand-ins run in node itself (tsx as its loader), not behind npx, whose own process
// would leave them running when it is stopped.
const tsNode = (script, args) => spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: root, stdio: 'inherit' });
const shop = tsNode('test/shop/main.ts', [String(port)]);
const releases = tsNode('test/release-server/cli.ts', [String(releasePort), version]);
await new Promise((r) => setTimeout(r, 1500));
console.log(`[demo] home ${demo}; stand-in shop on http://127.0.0.1:${port}/ (log in as pilot@example.com / Correct-Horse-9)`);
if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) console.log('[demo] no display found: the window runs headless');
const app = spawn(process.execPath, [join(root, 'dist', 'host', 'main.js')], { cwd: root, env, stdio: ['inherit', 'pipe', 'inherit'] });
// The host's line about a migration that had nothing to do is for support, not for a demo.
createInterface({ input: app.stdout }).on('line', (line) => {
  if (!line.startsWith('[testing] Accidental user data migration skipped')) console.log(line);
});
const stopStandIns = () => {
  shop.kill('SIGTERM');
  releases.kill('SIGTERM');
};
const stop = () => {
  app.kill('SIGTERM');
  stopStandIns();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('exit', stopStandIns);
app.on('exit', (code) => {
  stopStandIns();
  process.exit(code ?? 0);
});
