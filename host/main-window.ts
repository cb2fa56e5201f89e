import { randomUUID } from 'node:crypto';
import { AppWindow, REPLY, type HeaderRewrite, type WindowOptions } from '../platform/shell/window.js';
import type { HostPlatform } from '../platform/types.js';
import type { ApplicationSecret } from './app-secret.js';
import { connectBridge } from './bridge-host.js';
import type { HostBus } from './bus.js';
import { redactUrl, type Diagnostics } from './diagnostics.js';
import { compareVersions } from './versions.js';
import { SWITCHES } from './switches.js';
import { preloadSource } from '../bridge/preload.js';
import { allChannels } from '../bridge/channels.js';

export const WINDOW_SIZE = { width: 1440, height: 900, minWidth: 1024, minHeight: 720 };

/** The few preference keys the window reads and writes. */
export interface WindowPreferences {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface BuildSettings {
  /** Origin of the shop's secure web pages, used as Origin/Referer of video embeds. */
  shopSecureOrigin: string;
  videoHost: string;
  videoOrigin: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  shopSecureOrigin: process.env.AVILOFT_SHOP_SECURE_ORIGIN ?? 'https://www.aviloft.invalid',
  videoHost: process.env.AVILOFT_VIDEO_HOST ?? 'www.youtube.com',
  videoOrigin: process.env.AVILOFT_VIDEO_ORIGIN ?? 'https://www.youtube.com',
};

/** Steps that belong to other parts of the host; each is optional until it exists. */
export interface WindowHooks {
  cancelUnfinishedOperations?(): Promise<void>;
  syncLoginItems?(newVersion: boolean): Promise<void> | void;
  /** Told before the window loads: the page may ask about the changelog during that load. */
  versionRecorded?(newVersion: boolean): void;
  validateSceneryMapFiltersIntegrity?(): void;
  /** Started hidden by a login item (the window then starts minimised). */
  startedHidden?(): boolean;
  checkForApplicationUpdate?(): void;
  deliverDeepLink?(): void;
  /** A menu shortcut pressed in the window. */
  shortcut?(action: 'search' | 'reload' | 'force-reload'): void;
}

export interface MainWindowDeps {
  version: string;
  platform: HostPlatform;
  prefs: WindowPreferences;
  bus: HostBus;
  diagnostics: Diagnostics;
  secret: ApplicationSecret;
  build: BuildSettings;
  hooks: WindowHooks;
  argv: string[];
  window: Omit<WindowOptions, 'initScript' | 'width' | 'height' | 'minWidth' | 'minHeight' | 'startMinimized'>;
  /** The browser already started by `launchMainWindow` (the first window starts it early). */
  launched?: Promise<AppWindow>;
}

export type LaunchDeps = Pick<MainWindowDeps, 'platform' | 'argv' | 'window' | 'version'> & { hooks: Pick<WindowHooks, 'startedHidden'> };

function showsNormally({ platform, argv, hooks }: LaunchDeps): boolean {
  return argv.includes(SWITCHES.RELAUNCH) || !(platform.kind === 'win32' ? argv.includes(SWITCHES.HIDDEN) : hooks.startedHidden?.() === true);
}

/**
 * Starts the window's browser. It takes longer than anything else at start-up, so the
 * host starts it first and does its other start-up work meanwhile; nothing is shown
 * until `createMainWindow` loads the page.
 */
export function launchMainWindow(deps: LaunchDeps): Promise<AppWindow> {
  return AppWindow.open({
    ...deps.window,
    ...WINDOW_SIZE,
    startMinimized: !showsNormally(deps),
    initScript: (origin) =>
      preloadSource({ origin, binding: '__aviloftHost', dispatcher: '__aviloftDispatch', reply: REPLY, channels: allChannels(), platform: deps.platform.kind, version: deps.version }),
  });
}

export interface MainWindowState {
  window: AppWindow;
  newVersion: boolean;
}

export function recordVersion(prefs: WindowPreferences, running: string): boolean {
  const stored = prefs.get('appVersion');
  const newVersion = typeof stored !== 'string' || stored === '' || compareVersions(stored, running) === false;
  prefs.set('appVersion', running);
  return newVersion;
}

export function updateClientIds(prefs: WindowPreferences, running: string): void {
  const stored = prefs.get('app-client-id');
  let uuid = '';
  if (typeof stored === 'string') {
    const at = stored.indexOf('@');
    if (at !== -1) uuid = stored.slice(at + 1).split('@')[0];
  }
  if (!uuid) uuid = randomUUID();
  const id = `AviloftApp-${running}@${uuid}`;
  if (id !== stored) prefs.set('app-client-id', id);
  const ga = prefs.get('google-analytics-client-id');
  if (typeof ga !== 'string' || ga === '') prefs.set('google-analytics-client-id', randomUUID());
}

/**
 * The video frames' headers: their player document asks as the shop's web site, their own
 * requests to the video host name it as referer. Matched on the parsed address (exact origin,
 * the host's folder, if it has one, and its /embed/ path), for the video frames only.
 */
export function videoHeaderRewrite(build: BuildSettings): HeaderRewrite {
  const slash = build.videoHost.indexOf('/');
  const folder = slash === -1 ? '' : build.videoHost.slice(slash).replace(/\/$/, '');
  const onVideoHost = (address: string): URL | null => {
    try {
      const url = new URL(address);
      return url.origin === build.videoOrigin && url.pathname.startsWith(`${folder}/`) ? url : null;
    } catch {
      return null;
    }
  };
  return (address, headers, { frameUrl, frameDocument }) => {
    const url = onVideoHost(address);
    if (!url) return undefined;
    if (frameDocument) return url.pathname.startsWith(`${folder}/embed/`) ? { ...headers, origin: build.shopSecureOrigin, referer: build.shopSecureOrigin } : undefined;
    return onVideoHost(frameUrl) ? { ...headers, referer: build.videoOrigin } : undefined;
  };
}

export async function createMainWindow(deps: MainWindowDeps): Promise<MainWindowState> {
  const { prefs, bus, diagnostics, hooks, platform } = deps;
  await hooks.cancelUnfinishedOperations?.();
  const newVersion = recordVersion(prefs, deps.version);
  hooks.versionRecorded?.(newVersion);
  await hooks.syncLoginItems?.(newVersion);
  hooks.validateSceneryMapFiltersIntegrity?.();
  // The page reads the ids once loaded; made before waiting for the browser, they cost no time.
  updateClientIds(prefs, deps.version);

  const showNormally = showsNormally(deps);
  const win = await (deps.launched ?? launchMainWindow(deps));
  const state: MainWindowState = { window: win, newVersion };
  connectBridge(win, { bus, platform, secret: deps.secret, shortcut: hooks.shortcut });

  win.setHeaderRewrite(videoHeaderRewrite(deps.build));

  let lastHistory = { canGoBack: false, canGoForward: false };
  win.on('history-changed', (h) => {
    if (h.canGoBack !== lastHistory.canGoBack) bus.send('updated-back-navigation-button', h.canGoBack);
    if (h.canGoForward !== lastHistory.canGoForward) bus.send('updated-forward-navigation-button', h.canGoForward);
    lastHistory = h;
  });
  win.on('maximized-changed', (maximized) => bus.send('window-maximized-changed', maximized));
  win.on('crashed', (details) => diagnostics.event('critical', 'App crashed', { details, event: 'render-process-gone' }));
  win.on('handler-failed', ({ where, error }) => diagnostics.event('error', 'Window handler failed', { where, error }));
  win.on('request-failed', ({ url, error }) => {
    // The engine's own verification stands; a rejected certificate is only reported.
    if (/^net::ERR_CERT_/i.test(error)) diagnostics.event('critical', 'Not trusted hostname', { url: redactUrl(url), error });
  });
  win.on('did-finish-load', () => {
    // A new document (a reload, a crashed page's restart) starts with both arrows off while
    // the history it sits in stays as it was: it hears where that history stands.
    if (lastHistory.canGoBack) bus.send('updated-back-navigation-button', true);
    if (lastHistory.canGoForward) bus.send('updated-forward-navigation-button', true);
    hooks.checkForApplicationUpdate?.();
    hooks.deliverDeepLink?.();
  });

  await win.load();
  if (!showNormally) await win.minimize();
  return state;
}

export function registerWindowChannels(bus: HostBus, current: () => AppWindow | null): void {
  bus.on('navigate-back', () => current()?.goBack());
  bus.on('navigate-forward', () => current()?.goForward());
}
