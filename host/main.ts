// The application's entry: node --import tsx host/main.ts [switches] [deep link]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createHostPlatform } from '../platform/host-platform.js';
import { APP_NAME, startHost } from './host.js';

const root = resolve(import.meta.dirname, '..');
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
  });
  if (!host) process.exit(0);
  await host.app.whenQuit();
  process.exit(0);
} catch (error) {
  console.error(`[host] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
