// The application's entry. Built into dist/host/main.js (npm run build), which npm start
// runs: node dist/host/main.js [switches] [deep link]
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createHostPlatform } from '../platform/host-platform.js';
import { APP_NAME, startHost } from './host.js';

// The application's folder: the nearest one holding package.json (host/ or dist/host/).
function appRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(resolve(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return resolve(from, '..');
  }
}
const root = appRoot(import.meta.dirname);
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

function pageSettingsFromEnv(): Record<string, string> | undefined {
  const raw = process.env.AVILOFT_PAGE_SETTINGS;
  if (!raw) return undefined;
  const parsed: unknown = JSON.parse(raw);
  if (!parsed || typeof parsed !== 'object') throw new Error('AVILOFT_PAGE_SETTINGS must be a JSON object of texts');
  return Object.fromEntries(Object.entries(parsed).filter(([, v]) => typeof v === 'string')) as Record<string, string>;
}

// Only the demo and development talk to servers on loopback.
const loopback = process.env.AVILOFT_ALLOW_LOOPBACK === '1';

try {
  const host = await startHost({
    platform: createHostPlatform({ appName: APP_NAME }),
    pageFolder: process.env.AVILOFT_PAGE_FOLDER ?? resolve(root, 'dist', 'page'),
    resourcesDir: root,
    version,
    argv: process.argv.slice(2),
    selfCommand: { command: process.execPath, args: [...process.execArgv, process.argv[1]] },
    pageSettings: pageSettingsFromEnv(),
    allowLoopbackHttp: loopback,
    extraChromiumArgs: loopback ? ['--disable-features=LocalNetworkAccessChecks'] : [],
    integrateWithSystem: process.env.AVILOFT_INTEGRATE !== '0',
    quitSignals: process,
    developerTools: __DEVELOPER_BUILD__,
    // Tests of the whole start wait for this line: the page has shown its first content.
    onWindowStarted:
      process.env.AVILOFT_STARTUP_TRACE === '1'
        ? (win) =>
            void win.handle.waitForSelector('[data-test=app-version]:not(:empty)', { timeout: 60_000 }).then(
              () => console.log('[startup] first render'),
              () => undefined,
            )
        : undefined,
  });
  if (!host) process.exit(0);
  await host.app.whenQuit();
  process.exit(0);
} catch (error) {
  console.error(`[host] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
