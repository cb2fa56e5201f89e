import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Downloader, type DownloaderOptions } from '../platform/download/index.js';
import { HostApp } from '../platform/shell/app.js';
import { findChromium } from '../platform/shell/chromium.js';
import { showOpenDialog } from '../platform/shell/folder-dialog.js';
import { createLoginItems, type LoginItems } from '../platform/shell/login-items.js';
import { requestSingleInstanceLock, type SingleInstanceLock } from '../platform/shell/single-instance.js';
import { systemUsesDarkColours, watchSystemTheme } from '../platform/shell/system-theme.js';
import { registerUrlScheme } from '../platform/shell/url-scheme.js';
import type { AppWindow } from '../platform/shell/window.js';
import { runAsync } from '../platform/run.js';
import type { HostPlatform } from '../platform/types.js';
import { ApplicationSecret } from './app-secret.js';
import { HostBus } from './bus.js';
import { registerApplicationChannels, webviewCredentials } from './channels/app-channels.js';
import { registerCheckoutWindow, type CheckoutWindowControl } from './checkout-window.js';
import { createDeepLinks, DEEP_LINK_PREFIX } from './deep-links/index.js';
import { Diagnostics } from './diagnostics.js';
import { contentSecurityPolicy } from '../bridge/page-addresses.js';
import { isInstallerEventArgv, processInstallerEvent } from './installer-events.js';
import { createDownloadManagers, type DownloadManagers } from './library/download-manager/index.js';
import { createInstallPipeline, type InstallPipeline } from './library/install/wiring.js';
import { createLibraryOperationHandlers } from './library/update/wiring.js';
import { finishPendingRemovals } from './library/uninstall/delete-product.js';
import { coreLibraryHandlers, registerLibraryChannels } from './library/protocol/index.js';
import { createTemporaryPathRelaunch, isSamePath, isWritablePathSync, SimulatorFolders } from './library/paths/index.js';
import { StartupSettings } from './login-item-sync.js';
import {
  createMainWindow,
  DEFAULT_BUILD_SETTINGS,
  launchMainWindow,
  registerWindowChannels,
  type BuildSettings,
  type MainWindowDeps,
  type MainWindowState,
} from './main-window.js';
import { menuOffers, menuTemplate } from './menus.js';
import { openHostStores, prepareHostUserData, type HostUserData } from './migration/open-user-data.js';
import { pageSettingsScript } from './page-settings-script.js';
import { connectQuitSignals, QuitGuard, type QuitSignalSource } from './quit-guard.js';
import { removeTemporaryLeftovers } from './library/backups/leftovers.js';
import { prepareSevenZip } from './library/archive/seven-zip.js';
import { removeListLeftovers } from './library/archive/work-folders.js';
import { userDataPaths } from './stores/folders.js';
import { hostStoreReporter } from './stores/report.js';
import { RunningCheckoutStore } from './stores/running-checkout-store.js';
import { SWITCHES } from './switches.js';
import { createApplicationUpdater, type ApplicationUpdates } from './updater/index.js';

export const APP_NAME = 'Aviloft';

export interface HostOptions {
  platform: HostPlatform;
  /** The built page. */
  pageFolder: string;
  version: string;
  /** The process's arguments after the program (and its script). */
  argv?: string[];
  /** The command and arguments that start this application again (relaunch, login item, URL scheme). */
  selfCommand?: { command: string; args: string[] };
  /** Where changelog-app.md, the checkout script and bundled programs live. */
  resourcesDir?: string;
  chromiumPath?: string;
  headless?: boolean;
  devServerUrl?: string;
  extraChromiumArgs?: string[];
  isPackaged?: boolean;
  build?: BuildSettings;
  secret?: ApplicationSecret;
  /** Run-time settings of the page (VITE_* names), for the demo and the tests. */
  pageSettings?: Record<string, string>;
  /** Registers the URL scheme and keeps login items with the operating system (off in tests). */
  integrateWithSystem?: boolean;
  loginItems?: LoginItems;
  releaseUrlTemplate?: string;
  allowLoopbackHttp?: boolean;
  /** The shop's checkout pages (https; http on loopback only with allowLoopbackHttp). */
  checkoutBaseUrl?: string;
  fetch?: typeof globalThis.fetch;
  cancelHoldMs?: number;
  relaunchWaitMs?: number;
  /** A bus of the caller's (tests record what it sends). */
  bus?: HostBus;
  /** Ends the process; tests keep it alive. */
  exitProcess?: (code: number) => void;
  /** Whether the system uses dark colours, and how often it is asked; tests give their own. */
  systemUsesDarkColours?: () => Promise<boolean>;
  themePollMs?: number;
  /** Where SIGTERM and SIGINT arrive (the process itself); none in tests that do not ask. */
  quitSignals?: QuitSignalSource;
  /** The download component's stall and rate limits (tests shorten them). */
  downloadLimits?: Pick<DownloaderOptions, 'stallTimeoutMs' | 'minimumBytesPerSecond' | 'minimumRateWindowMs'>;
  /** Keeps the browser's developer tools in both windows (a build for this program's developers). */
  developerTools?: boolean;
  /** Called once the first window's browser runs, before its page loads (start-up tracing). */
  onWindowStarted?: (win: AppWindow) => void;
}

export interface RunningHost {
  app: HostApp;
  bus: HostBus;
  diagnostics: Diagnostics;
  userData: HostUserData;
  quitGuard: QuitGuard;
  updates: ApplicationUpdates;
  managers: DownloadManagers;
  /** The library's install pipeline and its dependencies, shared by the other pipelines. */
  pipeline: InstallPipeline;
  checkout: CheckoutWindowControl;
  window(): AppWindow | null;
  state(): MainWindowState | null;
  /** Quits without the quit guard (tests and forced quits). */
  close(): Promise<void>;
}

export function shouldRunHeadless(argv: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  if (argv.includes(SWITCHES.HEADLESS) || env.AVILOFT_HEADLESS === '1') return true;
  return process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

/**
 * Starts the host: the user-data folder, the single instance, the window's browser (in the
 * background), the stores, download managers, every channel handler, then, once ready,
 * the simulator folders and the window's page. Returns null when another
 * instance holds the lock (it got our deep link; this process must end).
 */
export async function startHost(options: HostOptions): Promise<RunningHost | null> {
  const argv = options.argv ?? [];
  const { platform } = options;
  const kind = platform.kind;
  const windows = kind === 'win32';
  const executablePath = findChromium(options.chromiumPath ?? process.env.AVILOFT_CHROMIUM);
  const selfCommand = options.selfCommand ?? { command: process.execPath, args: process.argv.slice(1, 2) };
  const resourcesDir = options.resourcesDir ?? process.cwd();
  const exitProcess = options.exitProcess ?? ((code: number) => process.exit(code));
  const app = new HostApp(selfCommand);
  const bus = options.bus ?? new HostBus();
  const diagnostics = new Diagnostics(bus, options.isPackaged ?? false);
  const secret = options.secret ?? new ApplicationSecret();

  let state: MainWindowState | null = null;
  // Set to the window's new-version flag at each creation; cleared when the page closes the changelog.
  let changelogAutoOpen = false;
  const current = () => (state && !state.window.closed ? state.window : null);
  const deepLinks = createDeepLinks({ bus, diagnostics, window: current });

  app.on('open-url', (url) => deepLinks.openDeepLink(url));
  // Single instance, before anything on disk changes: a second process hands its
  // arguments over and ends without migrating, clearing or restoring anything.
  const { legacyUserDataPath } = userDataPaths(platform.folders.appData);
  mkdirSync(legacyUserDataPath, { recursive: true });
  const lock: SingleInstanceLock | null = await requestSingleInstanceLock(kind, legacyUserDataPath, argv, (secondArgv) => {
    if (windows) deepLinks.openFromArgv(secondArgv);
    else for (const arg of secondArgv) if (arg.startsWith(DEEP_LINK_PREFIX)) app.emit('open-url', arg);
  });
  if (!lock) return null;

  // The one-off migration of the accidental user-data folder settles the folder first.
  const prepared = prepareHostUserData({ platform, diagnostics });

  // The page's first render is in the stored language: the script it runs first names it.
  let storedLanguage: () => unknown = () => null;

  // The browser takes longest to start: it comes up while the stores load, the handlers are
  // registered and the simulators' folders are found. Nothing shows before the page loads.
  const windowSettings = (): MainWindowDeps['window'] => ({
    executablePath,
    profileDir: join(prepared.userDataPath, 'window-profile'),
    pageFolder: options.pageFolder,
    devServerUrl: options.devServerUrl ?? process.env.AVILOFT_DEV_SERVER_URL,
    headless: options.headless ?? shouldRunHeadless(argv),
    extraArgs: options.extraChromiumArgs,
    // Asked as the page loads, which is after the stores below are open.
    pageOverrides: { '/app-settings.js': { contentType: 'text/javascript; charset=utf-8', body: () => pageSettingsScript(options.pageSettings, storedLanguage()) } },
    contentPolicy: contentSecurityPolicy(options.pageSettings),
    developerTools: options.developerTools === true,
  });
  const startedHidden = () => argv.includes(SWITCHES.HIDDEN);
  let earlyWindow: Promise<AppWindow> | undefined;
  if (!(windows && isInstallerEventArgv(argv))) {
    earlyWindow = launchMainWindow({ platform, argv, version: options.version, hooks: { startedHidden }, window: windowSettings() });
    earlyWindow.then((win) => options.onWindowStarted?.(win), () => undefined);
    // The launcher needs a few turns of the event loop (its own file work) before the
    // browser's process runs; the stores below are read synchronously.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  // Stores.
  const userData = openHostStores(prepared, { platform, bus });
  const prefs = userData.userPreferences;
  storedLanguage = () => prefs.getSetting('language');
  const files = userData.filesStorage;
  // A stored folder that has vanished is not silently made again; only the default one is.
  const downloader = new Downloader({
    directory: userData.initialTemporaryDownloadPath,
    createDirectory: userData.initialTemporaryDownloadPath === prefs.folderDefaults.DEFAULT_TEMPORARY_DOWNLOAD_PATH,
    ...options.downloadLimits,
  });

  let reducedMenu = false;
  const integrate = options.integrateWithSystem ?? true;
  if (integrate) {
    await registerUrlScheme({
      kind,
      scheme: 'aviloft-app',
      appName: APP_NAME,
      command: selfCommand.command,
      baseArgs: selfCommand.args,
      dataHome: process.env.XDG_DATA_HOME ?? join(platform.folders.home, '.local', 'share'),
      run: runAsync,
    }).catch((error) => console.error('[host] registering the URL scheme failed:', error));
  }

  const managers = createDownloadManagers(bus, downloader, { cancelHoldMs: options.cancelHoldMs });

  if (windows) deepLinks.seedFromArgv(argv);
  else for (const arg of argv) if (arg.startsWith(DEEP_LINK_PREFIX)) deepLinks.openDeepLink(arg);

  const simulatorFolders = new SimulatorFolders({ prefs, platform, appData: platform.folders.appData });

  // Library operations and the quit guard.
  const pipeline = createInstallPipeline({
    bus,
    diagnostics,
    platform,
    filesStorage: files,
    productDownloadManager: managers.productDownloadManager,
    preferences: prefs,
    simulatorFolders: { findMsfsPath: (v) => simulatorFolders.findMsfsPath(v), findXplaneFolder: () => simulatorFolders.findXplaneFolder() },
    sevenZip: { configuredPath: process.env.AVILOFT_7ZIP, isPackaged: options.isPackaged, resourcesPath: resourcesDir },
  });
  const quitGuard = new QuitGuard({
    bus,
    productDownloadIds: () => managers.productDownloadManager.getIds(),
    filesWithPendingBackups: () => pipeline.pendingBackups(),
    cancelFileOperation: (operation) => pipeline.cancelFileOperation(operation),
    exit: () => app.exit(),
  });

  const loginItems =
    options.loginItems ??
    createLoginItems({ kind, appName: APP_NAME, command: selfCommand.command, baseArgs: selfCommand.args, home: platform.folders.home, run: runAsync });
  const startup = new StartupSettings({ kind, prefs, loginItems, bus, argv, hasWindow: () => current() !== null });


  const updates = createApplicationUpdater({
    bus,
    diagnostics,
    version: options.version,
    platform: kind,
    userDataDir: userData.userDataPath,
    app,
    fetch: options.fetch,
    releaseUrlTemplate: options.releaseUrlTemplate ?? process.env.AVILOFT_RELEASE_URL_TEMPLATE,
    allowLoopbackHttp: options.allowLoopbackHttp,
  });

  const darkNow = options.systemUsesDarkColours ?? (() => systemUsesDarkColours(kind, runAsync));
  registerApplicationChannels({
    bus,
    diagnostics,
    prefs,
    secret,
    version: options.version,
    resourcesDir,
    isWindows: windows,
    argv,
    country: () => platform.countryCode(),
    isWritablePath: (p) => isWritablePathSync(p, platform),
    isSamePath,
    msfsSyncedPaths: () => simulatorFolders.msfsSyncedPaths,
    isLoginAsClient: () => deepLinks.isLoginAsClient,
    run: {
      changelogAutoOpen: () => changelogAutoOpen,
      clearChangelogAutoOpen: () => {
        changelogAutoOpen = false;
      },
      updateAvailable: () => updates.isUpdateAvailable,
    },
    applyStartupSettings: (s) => startup.applyStartupSettings(s),
    setThemeSource: async (source) => {
      await current()?.setColorScheme(source === 'system' ? null : source);
    },
    systemUsesDarkColours: darkNow,
    installReducedMenu: () => {
      reducedMenu = true;
    },
    showOpenDialog: (o) => (platform.showOpenDialog ? platform.showOpenDialog(o) : showOpenDialog(kind, o, runAsync)),
    downloadsFolder: () => platform.folders.downloads,
  });
  // Every change of the system's colours is announced, whatever theme the user chose.
  const stopThemeWatch = watchSystemTheme(darkNow, (dark) => bus.send('os-theme-change', dark), options.themePollMs);

  registerLibraryChannels(bus, {
    ...coreLibraryHandlers({
      bus,
      managers,
      filesStorage: files,
      downloadPaths: { bus, prefs, platform },
      resetAppToSaveTemporaryPath: createTemporaryPathRelaunch({
        platform,
        argv,
        cancelUnfinishedOperations: () => quitGuard.cancelUnfinishedOperations(),
        relaunch: async (args) => {
          await lock.release();
          await app.relaunch(args);
        },
        exit: exitProcess,
        waitMs: options.relaunchWaitMs,
      }),
    }),
    ...pipeline.handlers,
    ...createLibraryOperationHandlers({
      install: pipeline.deps,
      filesStorage: files,
      preferences: prefs,
      managers,
      productsNotifications: userData.productsNotifications,
      elevatedScriptPath: options.isPackaged ? join(resourcesDir, 'remove-tree.ps1') : undefined,
      reveal: platform.reveal ? (path) => platform.reveal!(path) : undefined,
    }),
    'close-window': () => void quitGuard.guardQuit(null, { shouldQuit: true }),
    'minimize-window': () => current()?.minimize(),
    // The page's "restore" is only its belief; the window's real state decides.
    'maximize-window': async () => {
      await current()?.toggleMaximized();
    },
  });
  registerWindowChannels(bus, current);
  const checkout = registerCheckoutWindow({
    bus,
    current,
    credentials: () => webviewCredentials(prefs, secret, Date.now()),
    baseUrl: options.checkoutBaseUrl ?? process.env.AVILOFT_CHECKOUT_BASE_URL,
    allowLoopbackHttp: options.allowLoopbackHttp ?? false,
    reportError: (message) => diagnostics.logError(message),
    records: new RunningCheckoutStore({ folder: userData.userDataPath, reporter: hostStoreReporter(diagnostics) }),
  });
  bus.handle('get-app-version', () => options.version);
  bus.on('force-quit', () => quitGuard.quitApplication());

  app.on('before-quit', (event) => {
    if (windows) bus.send('before-quit');
    // The refusal itself happens before the guard's first await, so the event sees it.
    void quitGuard.guardQuit(event);
  });
  const stopQuitSignals = connectQuitSignals(app, options.quitSignals);
  app.onQuit(async () => {
    stopQuitSignals();
    stopThemeWatch();
    await state?.window.close();
    // The last changes reach the disk before the process ends (a failed write is reported already).
    await files.flush().catch(() => undefined);
    await lock.release();
  });

  // What the last run left unfinished is undone, then what it left in the temporary folder goes.
  const rollBackEarlierRun = async () => {
    await quitGuard.cancelUnfinishedOperations();
    await finishPendingRemovals(pipeline.deps).catch((error) => console.error('[host] finishing the removals of an earlier run failed:', error));
    const recorded = new Set(files.getFiles().flatMap((f) => (typeof f.storage?.path === 'string' && f.storage.path ? [resolve(f.storage.path)] : [])));
    await removeTemporaryLeftovers({
      folder: downloader.directory,
      // This run's own extraction folders are told apart by their names.
      isHeld: (path) => downloader.isBusy(path) || recorded.has(path),
    }).catch((error) => console.error('[host] removing leftovers of an earlier run failed:', error));
    await downloader.removeOrphanRecords().catch(() => 0);
    await removeListLeftovers();
  };

  const takeEarlyWindow = () => {
    const early = earlyWindow;
    earlyWindow = undefined;
    return early;
  };
  const openWindow = async (reopen = false) => {
    state = await createMainWindow({
      version: options.version,
      platform,
      prefs,
      bus,
      diagnostics,
      secret,
      build: options.build ?? DEFAULT_BUILD_SETTINGS,
      argv,
      hooks: {
        // A window opened again after a refused close must not undo the work it protects.
        cancelUnfinishedOperations: reopen ? undefined : () => rollBackEarlierRun(),
        syncLoginItems: integrate ? (newVersion) => startup.syncLoginItems(newVersion) : undefined,
        versionRecorded: (newVersion) => void (changelogAutoOpen = newVersion),
        validateSceneryMapFiltersIntegrity: () => void prefs.validateSceneryMapFiltersIntegrity(),
        startedHidden,
        checkForApplicationUpdate: () => void updates.checkForApplicationUpdate(),
        deliverDeepLink: () => deepLinks.pageDidLoad(),
        shortcut: (action) => {
          const menu = menuTemplate(kind, APP_NAME, reducedMenu);
          if (action === 'search' && menuOffers(menu, 'toggle-search-shortcut-pressed')) bus.send('toggle-search-shortcut-pressed');
          if (action === 'reload' && menuOffers(menu, 'reload')) void current()?.reload();
          if (action === 'force-reload' && menuOffers(menu, 'forceReload')) void current()?.reload(true);
        },
      },
      window: windowSettings(),
      // The first window takes the browser started early; a later one starts its own.
      launched: reopen ? undefined : takeEarlyWindow(),
    });
    const opened = state.window;
    deepLinks.windowReady();
    opened.on('closed', () => {
      deepLinks.pageGone();
      if (app.isQuitting) return;
      void (async () => {
        // The user closed the window: quit, unless library work would be cut short.
        if (await quitGuard.guardQuit(null, { shouldQuit: true })) return;
        // The browser holds its profile until it has fully ended.
        await opened.close();
        opened.removeAllListeners();
        await openWindow(true);
        current()?.once('did-finish-load', () => bus.send('quitting-with-unfinished-operations'));
      })();
    });
    opened.on('crashed', () => deepLinks.pageGone());
    opened.on('did-start-load', () => deepLinks.pageGone());
  };

  // Ready: the simulators' folders first, then the window.
  app.markReady();
  await simulatorFolders.detectSimulatorFolders();
  if (windows && processInstallerEvent(argv, selfCommand.command)) {
    await takeEarlyWindow()?.then((win) => win.close(), () => undefined);
    await quitGuard.quitApplication();
    return null;
  }
  await openWindow();
  // 7-Zip's starter thread and the program's place are made ready now, off the window's
  // path, so that the first install does not wait for them.
  setImmediate(() => {
    prepareSevenZip();
    Promise.resolve(pipeline.deps.sevenZipPath()).catch(() => undefined);
  });

  return {
    app,
    bus,
    diagnostics,
    userData,
    quitGuard,
    updates,
    managers,
    pipeline,
    checkout,
    window: current,
    state: () => state,
    close: () => app.exit(),
  };
}
