import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { HostApp } from '../platform/shell/app.js';
import { findChromium } from '../platform/shell/chromium.js';
import type { AppWindow } from '../platform/shell/window.js';
import type { HostPlatform } from '../platform/types.js';
import { ApplicationSecret } from './app-secret.js';
import { HostBus } from './bus.js';
import { Diagnostics } from './diagnostics.js';
import { createMainWindow, DEFAULT_BUILD_SETTINGS, registerWindowChannels, type BuildSettings, type MainWindowState, type WindowHooks, type WindowPreferences } from './main-window.js';
import { SWITCHES } from './switches.js';

export interface HostOptions {
  userDataDir: string;
  platform: HostPlatform;
  pageFolder: string;
  version: string;
  prefs: WindowPreferences;
  argv?: string[];
  chromiumPath?: string;
  headless?: boolean;
  devServerUrl?: string;
  extraChromiumArgs?: string[];
  isPackaged?: boolean;
  build?: BuildSettings;
  hooks?: WindowHooks;
  secret?: ApplicationSecret;
  /** Run-time settings of the page (VITE_* names), for the demo and the tests. */
  pageSettings?: Record<string, string>;
}

export interface RunningHost {
  app: HostApp;
  bus: HostBus;
  diagnostics: Diagnostics;
  window(): AppWindow | null;
  state(): MainWindowState | null;
  /** Quits without the quit guard (tests and forced quits). */
  close(): Promise<void>;
}

export function shouldRunHeadless(argv: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  if (argv.includes(SWITCHES.HEADLESS) || env.AVILOFT_HEADLESS === '1') return true;
  return process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const argv = options.argv ?? [];
  const executablePath = findChromium(options.chromiumPath ?? process.env.AVILOFT_CHROMIUM);
  mkdirSync(options.userDataDir, { recursive: true });
  const app = new HostApp();
  const bus = new HostBus();
  const diagnostics = new Diagnostics(bus, options.isPackaged ?? false);
  const secret = options.secret ?? new ApplicationSecret();
  let state: MainWindowState | null = null;
  const current = () => (state && !state.window.closed ? state.window : null);

  bus.handle('get-app-version', () => options.version);
  registerWindowChannels(bus, current);

  const openWindow = async () => {
    state = await createMainWindow({
      version: options.version,
      platform: options.platform,
      prefs: options.prefs,
      bus,
      diagnostics,
      secret,
      build: options.build ?? DEFAULT_BUILD_SETTINGS,
      hooks: options.hooks ?? {},
      argv,
      window: {
        executablePath,
        profileDir: join(options.userDataDir, 'window-profile'),
        pageFolder: options.pageFolder,
        devServerUrl: options.devServerUrl ?? process.env.AVILOFT_DEV_SERVER_URL,
        headless: options.headless ?? shouldRunHeadless(argv),
        extraArgs: options.extraChromiumArgs,
        pageOverrides: options.pageSettings
          ? { '/app-settings.js': { contentType: 'text/javascript; charset=utf-8', body: `window.__AVILOFT_SETTINGS__ = ${JSON.stringify(options.pageSettings)};` } }
          : undefined,
      },
    });
    state.window.on('closed', () => {
      if (!app.isQuitting) void app.quit();
    });
  };

  app.on('quit', async () => {
    await state?.window.close();
  });

  app.markReady();
  await openWindow();

  return {
    app,
    bus,
    diagnostics,
    window: current,
    state: () => state,
    close: () => app.exit(),
  };
}
