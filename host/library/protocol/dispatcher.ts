import { DOWNLOAD_PATHS_ACTIONS, LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import type { HostBus } from '../../bus.js';
import type { DownloadManagers } from '../download-manager/instances.js';
import { getDownloadPaths, setDownloadPath, type DownloadPathsDeps } from '../paths/download-paths.js';
import { pageToHostChannels, WINDOW_CONTROL_CHANNELS, type LibraryPageToHostChannel, type LibraryProtocolChannel } from './table.js';
import type { PauseResumeRequest } from '../../../bridge/library-records.js';

export type LibraryHandler = (payload: unknown) => void | Promise<void>;

/** Handlers by channel; a channel without one is dropped until one is plugged in. */
export type LibraryHandlers = Partial<Record<LibraryProtocolChannel, LibraryHandler>>;

export interface LibraryChannelRouter {
  /** Plugs in (or replaces) the handler of a channel. */
  use(channel: LibraryProtocolChannel, handler: LibraryHandler): void;
  handlerOf(channel: LibraryProtocolChannel): LibraryHandler | undefined;
}

export interface CoreLibraryDeps {
  bus: Pick<HostBus, 'send'>;
  managers: DownloadManagers;
  /** The files-storage record: re-read (or memory after a failed write) and sent whole to the page. */
  filesStorage: { sendWhole(): void };
  downloadPaths: DownloadPathsDeps;
  /** "reset-app-to-save-download-temporary-path" (see createTemporaryPathRelaunch). */
  resetAppToSaveTemporaryPath?: LibraryHandler;
}

const record = (payload: unknown): Record<string, unknown> => (payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {});

/** The handlers of the download manager, the files-storage read and the download paths. */
export function coreLibraryHandlers(deps: CoreLibraryDeps): LibraryHandlers {
  const { bus, managers } = deps;
  const managerOf = (request: PauseResumeRequest) => (request.isDemo === true ? managers.demoDownloadManager : managers.productDownloadManager);
  const handlers: LibraryHandlers = {
    [LIBRARY_ACTIONS.PAUSE_DOWNLOAD]: (payload) => {
      const request = record(payload) as PauseResumeRequest;
      if (request.fileId) managerOf(request).pause(String(request.fileId));
    },
    [LIBRARY_ACTIONS.RESUME_DOWNLOAD]: (payload) => {
      const request = record(payload) as PauseResumeRequest;
      if (request.fileId) managerOf(request).resume(String(request.fileId));
    },
    [LIBRARY_ACTIONS.GET_PAUSED_DOWNLOADS]: () => managers.productDownloadManager.updateAll(),
    [LIBRARY_ACTIONS.GET_FILES_STORAGE_PRODUCTS]: () => deps.filesStorage.sendWhole(),
    [DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_ACCOUNT_LIBRARY]: () => bus.send(DOWNLOAD_PATHS_ACTIONS.REDIRECT_TO_LIBRARY),
    [DOWNLOAD_PATHS_ACTIONS.GET_PATHS]: () => getDownloadPaths(deps.downloadPaths),
    [DOWNLOAD_PATHS_ACTIONS.SET_PATH]: (payload) => setDownloadPath(deps.downloadPaths, payload),
  };
  if (deps.resetAppToSaveTemporaryPath) handlers[DOWNLOAD_PATHS_ACTIONS.RESET_APP_TO_SAVE_TEMP_PATH] = deps.resetAppToSaveTemporaryPath;
  return handlers;
}

/**
 * Routes every library message of the page to its handler. Each channel is registered on
 * the bus once; handlers of later pipelines are plugged in with `use` when they exist.
 * Window controls are routed only when a handler is given here, since the window owns them.
 */
export function registerLibraryChannels(bus: Pick<HostBus, 'on'>, handlers: LibraryHandlers = {}): LibraryChannelRouter {
  const table = new Map<LibraryProtocolChannel, LibraryHandler>();
  const registered = new Set<LibraryProtocolChannel>();
  const route = (channel: LibraryProtocolChannel) => {
    if (registered.has(channel)) return;
    registered.add(channel);
    bus.on(channel as LibraryPageToHostChannel, (payload) => table.get(channel)?.(payload));
  };
  const router: LibraryChannelRouter = {
    use(channel, handler) {
      table.set(channel, handler);
      route(channel);
    },
    handlerOf: (channel) => table.get(channel),
  };
  for (const channel of pageToHostChannels()) {
    if (!WINDOW_CONTROL_CHANNELS.includes(channel)) route(channel);
  }
  for (const [channel, handler] of Object.entries(handlers) as Array<[LibraryProtocolChannel, LibraryHandler | undefined]>) {
    if (handler) router.use(channel, handler);
  }
  return router;
}
