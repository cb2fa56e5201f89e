// The download paths manager's state and its reactions, as plain functions: each host message
// and each click gives the next state plus the effects (messages to the host, stored flags,
// store actions, a delayed close) that the component carries out.
import type { SetDownloadPathRequest, UserId } from '../../../bridge/channel-records';
import { DOWNLOAD_PATHS_ACTIONS, DOWNLOAD_PATHS_CONTEXT, type DownloadPathsContext } from '../../core/bridge/channels';
import { INSTALLER_SIMULATOR_NAMES, IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED, MSFS_VERSION } from '../../core/constants';
import { DOWNLOAD_PATH_FLAG_KEYS, LOCAL_STORAGE_KEYS } from '../../core/local-storage';

export const DOWNLOAD_PATHS_MODAL_CONTEXTS = { DEFAULT: 'default', SUCCESS: 'success', WARNING: 'warning' } as const;
export type ModalContext = (typeof DOWNLOAD_PATHS_MODAL_CONTEXTS)[keyof typeof DOWNLOAD_PATHS_MODAL_CONTEXTS];

/** The success and warning notices close themselves after this long. */
export interface FolderDefinition {
  context: DownloadPathsContext;
  field: 'msfs2020Path' | 'msfs2024CompatibilityPath' | 'msfs2024Path' | 'xPlanePath' | 'temporaryPath' | 'destinationPath';
  writableAtStart: boolean;
  storedFlag: string;
  writableFlag: string;
  kind: 'msfs' | 'x-plane' | 'download';
}

const C = DOWNLOAD_PATHS_CONTEXT;
const K = DOWNLOAD_PATH_FLAG_KEYS;

/** In the order the settings form shows them. */
export const FOLDERS: readonly FolderDefinition[] = [
  { context: C.MSFS_2020, field: 'msfs2020Path', writableAtStart: false, storedFlag: K.IS_MSFS_2020_PATH_STORED, writableFlag: K.IS_VALID_MSFS_2020_PATH, kind: 'msfs' },
  {
    context: C.MSFS_2024_COMPATIBILITY,
    field: 'msfs2024CompatibilityPath',
    writableAtStart: false,
    storedFlag: K.IS_MSFS_2024_COMPATIBILITY_PATH_STORED,
    writableFlag: K.IS_VALID_MSFS_2024_COMPATIBILITY_PATH,
    kind: 'msfs',
  },
  { context: C.MSFS_2024, field: 'msfs2024Path', writableAtStart: false, storedFlag: K.IS_MSFS_2024_PATH_STORED, writableFlag: K.IS_VALID_MSFS_2024_PATH, kind: 'msfs' },
  { context: C.X_PLANE, field: 'xPlanePath', writableAtStart: false, storedFlag: K.IS_X_PLANE_PATH_STORED, writableFlag: K.IS_VALID_X_PLANE_PATH, kind: 'x-plane' },
  { context: C.TEMPORARY, field: 'temporaryPath', writableAtStart: true, storedFlag: K.IS_TEMPORARY_STORED, writableFlag: K.IS_VALID_TEMPORARY_PATH, kind: 'download' },
  {
    context: C.DESTINATION,
    field: 'destinationPath',
    writableAtStart: true,
    storedFlag: K.IS_DESTINATION_STORED,
    writableFlag: K.IS_VALID_DESTINATION_PATH,
    kind: 'download',
  },
];

const BY_CONTEXT = new Map<string, FolderDefinition>(FOLDERS.map((folder) => [folder.context, folder]));

export function folderOf(context: unknown): FolderDefinition | undefined {
  return typeof context === 'string' ? BY_CONTEXT.get(context) : undefined;
}

export interface FolderState {
  path: string;
  stored: boolean;
  writable: boolean;
  shownInModal: boolean;
}

export interface PathsState {
  folders: Record<DownloadPathsContext, FolderState>;
  modalVisible: boolean;
  context: ModalContext;
  isAppResetRequiredAfterPathsSave: boolean;
  /** X-Plane was asked for while its field is off: the modal says what to do instead. */
  xPlaneNotFound: boolean;
}

export interface PathsOptions {
  isInsideSettings: boolean;
  isWindows: boolean;
  loggedIn: boolean;
  userId?: UserId;
  /** The X-Plane field; off while the X-Plane installer is. */
  xPlaneEnabled?: boolean;
}

export type Effect =
  | { kind: 'send'; channel: typeof DOWNLOAD_PATHS_ACTIONS.SET_PATH; payload: SetDownloadPathRequest }
  | { kind: 'send'; channel: typeof DOWNLOAD_PATHS_ACTIONS.RESET_APP_TO_SAVE_TEMP_PATH; payload: { triggerRedirect?: boolean; userId: UserId } }
  | { kind: 'store-flag'; key: string; value: 'true' | 'false' }
  | { kind: 'dispatch'; action: string }
  | { kind: 'run-held' }
  | { kind: 'drop-held' };

export interface Step {
  state: PathsState;
  effects: Effect[];
}

export function initialPathsState(): PathsState {
  const folders = {} as PathsState['folders'];
  for (const folder of FOLDERS) folders[folder.context] = { path: '', stored: false, writable: folder.writableAtStart, shownInModal: false };
  return { folders, modalVisible: false, context: DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT, isAppResetRequiredAfterPathsSave: false, xPlaneNotFound: false };
}

function copy(state: PathsState): PathsState {
  const folders = {} as PathsState['folders'];
  for (const folder of FOLDERS) folders[folder.context] = { ...state.folders[folder.context] };
  return { ...state, folders };
}

const xPlaneOn = (options: PathsOptions) => options.xPlaneEnabled ?? IS_XPLANE_VANTORO_FUNCTIONALITY_ENABLED;
const ready = (folder: FolderState) => folder.stored && folder.writable;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function showField(state: PathsState, context: DownloadPathsContext, options: PathsOptions): void {
  if (context === C.X_PLANE && !xPlaneOn(options)) return;
  state.folders[context].shownInModal = true;
}

function hideAllFields(state: PathsState): void {
  for (const folder of FOLDERS) state.folders[folder.context].shownInModal = false;
}

/**
 * A blocking modal must never lose the way out: while the temporary or the destination folder
 * is not stored and writable, its field stays in the modal (else "Done" could not be reached).
 */
function keepDownloadFoldersReachable(state: PathsState): void {
  for (const context of [C.TEMPORARY, C.DESTINATION] as const) {
    if (!ready(state.folders[context])) state.folders[context].shownInModal = true;
  }
}

/** The twelve flags the page's start wrote; only the exact text "true" counts. */
export function readFlags(state: PathsState, read: (key: string) => string | null): PathsState {
  const next = copy(state);
  for (const folder of FOLDERS) {
    next.folders[folder.context].stored = read(folder.storedFlag) === 'true';
    next.folders[folder.context].writable = read(folder.writableFlag) === 'true';
  }
  return next;
}

/** Both download folders are stored and writable: a download can start. */
export const downloadFoldersReady = (state: PathsState) => ready(state.folders[C.TEMPORARY]) && ready(state.folders[C.DESTINATION]);

/**
 * The library guard's question when an operation needs the download folders, each missing or
 * unwritable folder shown; none when both download folders are set.
 */
export function askForDownloadFolders(state: PathsState, options: PathsOptions): PathsState {
  if (options.isInsideSettings) return state;
  const { temporary, destination } = state.folders;
  if (ready(temporary) && ready(destination)) return state;
  const next = copy(state);
  for (const context of [C.DESTINATION, C.TEMPORARY, C.MSFS_2020, C.MSFS_2024_COMPATIBILITY, C.MSFS_2024, C.X_PLANE] as const) {
    if (!ready(next.folders[context])) showField(next, context, options);
  }
  next.modalVisible = true;
  next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT;
  return next;
}

/** "display-download-paths": the host sends its defaults for unset download folders; they are not shown. */
export function onDisplayPaths(state: PathsState, payload: unknown): PathsState {
  const paths = (payload ?? {}) as Record<string, unknown>;
  const next = copy(state);
  next.folders[C.DESTINATION].path = next.folders[C.DESTINATION].stored ? text(paths.destination) : '';
  next.folders[C.TEMPORARY].path = next.folders[C.TEMPORARY].stored ? text(paths.temporary) : '';
  next.folders[C.MSFS_2020].path = text(paths.msfs2020Path);
  next.folders[C.MSFS_2024].path = text(paths.msfs2024Path);
  next.folders[C.MSFS_2024_COMPATIBILITY].path = text(paths.msfs2024CompatibilityPath);
  next.folders[C.X_PLANE].path = text(paths.xPlaneFolder);
  return next;
}

/** "download-path-stored". */
export function onPathStored(state: PathsState, payload: unknown, options: PathsOptions): Step {
  const message = (payload ?? {}) as Record<string, unknown>;
  const folder = folderOf(message.context);
  const effects: Effect[] = [];
  if (typeof message.isMsfs2024CompatibilityModeEnabled === 'boolean') {
    effects.push(
      { kind: 'store-flag', key: LOCAL_STORAGE_KEYS.IS_MSFS_2024_COMPATIBILITY_MODE_ENABLED, value: message.isMsfs2024CompatibilityModeEnabled ? 'true' : 'false' },
      { kind: 'dispatch', action: 'downloads/reapplyMsfs2024CompatibilityFiles' },
      { kind: 'dispatch', action: 'account/reapplyMsfs2024CompatibilityFiles' },
    );
  }
  if (!folder) return { state, effects };
  const next = copy(state);
  Object.assign(next.folders[folder.context], { path: text(message.path), stored: true, writable: true });
  if (folder.context === C.TEMPORARY) {
    const resetRequired = message.isAppResetRequired === true;
    if (options.isInsideSettings) {
      if (resetRequired) {
        next.modalVisible = true;
        next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.WARNING;
        // From the settings the application restarts where it is, not in the library.
        effects.push({ kind: 'send', channel: DOWNLOAD_PATHS_ACTIONS.RESET_APP_TO_SAVE_TEMP_PATH, payload: { userId: options.userId ?? '' } });
      }
    } else {
      next.isAppResetRequiredAfterPathsSave = resetRequired;
    }
  }
  effects.push({ kind: 'store-flag', key: folder.storedFlag, value: 'true' }, { kind: 'store-flag', key: folder.writableFlag, value: 'true' });
  return { state: next, effects };
}

/** "no-permission-on-selected-path": from an operation (opens the modal) or a refused pick. */
export function onNoPermission(state: PathsState, payload: unknown, options: PathsOptions): PathsState {
  const message = (payload ?? {}) as Record<string, unknown>;
  const folder = folderOf(message.context);
  if (!folder) return state;
  const next = copy(state);
  Object.assign(next.folders[folder.context], { path: text(message.path), stored: false, writable: false });
  if (message.shouldOpenModal === true) {
    hideAllFields(next);
    showField(next, folder.context, options);
    keepDownloadFoldersReachable(next);
    next.modalVisible = true;
    next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT;
  } else {
    showField(next, folder.context, options);
  }
  return next;
}

/** "no-simulator-path-stored": an install needs a simulator folder that is not set. */
export function onNoSimulatorPath(state: PathsState, payload: unknown, options: PathsOptions): PathsState {
  const folder = folderOf((payload as { context?: unknown } | null)?.context);
  if (!folder || folder.kind === 'download') return state;
  const next = copy(state);
  hideAllFields(next);
  Object.assign(next.folders[folder.context], { stored: false, writable: false });
  showField(next, folder.context, options);
  next.xPlaneNotFound = folder.context === C.X_PLANE && !next.folders[C.X_PLANE].shownInModal;
  next.modalVisible = true;
  next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT;
  return next;
}

export type FieldError = 'settings.download_paths_manager.input_error.no_permission' | 'settings.download_paths_manager.input_error.required' | null;

export function fieldError(state: PathsState, context: DownloadPathsContext, options: PathsOptions): FieldError {
  const folder = folderOf(context)!;
  const { path, stored, writable } = state.folders[context];
  const noPermission = !writable && path !== '';
  if (folder.kind === 'msfs' && !options.isWindows) return null;
  if (noPermission) return 'settings.download_paths_manager.input_error.no_permission';
  if (folder.kind === 'download' && options.loggedIn && (!stored || path === '')) return 'settings.download_paths_manager.input_error.required';
  return null;
}

const downloadFieldShown = (state: PathsState) => state.folders[C.TEMPORARY].shownInModal || state.folders[C.DESTINATION].shownInModal;

export function isConfirmDisabled(state: PathsState, options: PathsOptions): boolean {
  return downloadFieldShown(state) && (fieldError(state, C.DESTINATION, options) !== null || fieldError(state, C.TEMPORARY, options) !== null);
}

/** Hides the modal; a close of the default context stores at most one default download folder. */
export function close(state: PathsState): Step {
  const effects: Effect[] = [];
  if (state.context === DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT) {
    const missing = !state.folders[C.TEMPORARY].stored ? C.TEMPORARY : !state.folders[C.DESTINATION].stored ? C.DESTINATION : null;
    if (missing) effects.push({ kind: 'send', channel: DOWNLOAD_PATHS_ACTIONS.SET_PATH, payload: { context: missing, useDefault: true } });
  }
  return { state: { ...copy(state), modalVisible: false, context: DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT, xPlaneNotFound: false }, effects };
}

/**
 * "Done", and "Close" of the message that follows it. The message stays until it is closed: it
 * tells where the downloads go now, or that the application restarts. An operation that waited
 * for the folders runs once they are stored, and is dropped by a restart.
 */
export function confirm(state: PathsState, options: PathsOptions): Step {
  if (state.context === DOWNLOAD_PATHS_MODAL_CONTEXTS.SUCCESS) {
    const closed = close(state);
    return { state: closed.state, effects: [...closed.effects, { kind: 'run-held' }] };
  }
  if (state.context === DOWNLOAD_PATHS_MODAL_CONTEXTS.WARNING) {
    const closed = close(state);
    return { state: closed.state, effects: [...closed.effects, { kind: 'drop-held' }] };
  }
  if (isConfirmDisabled(state, options)) return { state, effects: [] };
  if (!downloadFieldShown(state)) return close(state);
  if (!ready(state.folders[C.TEMPORARY]) || !ready(state.folders[C.DESTINATION])) return { state, effects: [] };
  const next = copy(state);
  const effects: Effect[] = [];
  if (state.isAppResetRequiredAfterPathsSave) {
    next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.WARNING;
    effects.push({ kind: 'send', channel: DOWNLOAD_PATHS_ACTIONS.RESET_APP_TO_SAVE_TEMP_PATH, payload: { triggerRedirect: !options.isInsideSettings, userId: options.userId ?? '' } });
  } else {
    next.context = DOWNLOAD_PATHS_MODAL_CONTEXTS.SUCCESS;
  }
  return { state: next, effects };
}

export interface ModalTexts {
  titleKey: string;
  description: { key: string; params?: Record<string, string> } | null;
}

export function modalTexts(state: PathsState): ModalTexts {
  // settings.download_paths_manager.modal.title.{default,success,warning}
  // settings.download_paths_manager.modal.message.{default,success,warning,missing_simulator_path,xplane_not_found}
  // settings.download_paths_manager.modal.title.xplane_not_found
  const base = 'settings.download_paths_manager.modal';
  if (state.context !== DOWNLOAD_PATHS_MODAL_CONTEXTS.DEFAULT) {
    return { titleKey: `${base}.title.${state.context}`, description: { key: `${base}.message.${state.context}` } };
  }
  const titleKey = `${base}.title.default`;
  const shown = (context: DownloadPathsContext) => state.folders[context].shownInModal;
  const missing = (simulator: string) => ({ titleKey, description: { key: `${base}.message.missing_simulator_path`, params: { simulator } } });
  const msfs = (version: string) => missing(`${INSTALLER_SIMULATOR_NAMES.MSFS} ${version}`);
  if (shown(C.DESTINATION) || shown(C.TEMPORARY)) return { titleKey, description: { key: `${base}.message.default` } };
  if (shown(C.MSFS_2020)) return msfs(MSFS_VERSION.MSFS_2020);
  if (shown(C.MSFS_2024)) return msfs(MSFS_VERSION.MSFS_2024);
  if (shown(C.MSFS_2024_COMPATIBILITY)) return msfs(MSFS_VERSION.MSFS_2024);
  // (The X-Plane field is only ever shown while the X-Plane installer is on.)
  if (shown(C.X_PLANE)) return missing(INSTALLER_SIMULATOR_NAMES.xplane);
  if (state.xPlaneNotFound) return { titleKey: `${base}.title.xplane_not_found`, description: { key: `${base}.message.xplane_not_found` } };
  return { titleKey, description: null };
}

export type SyncBadge = { status: 'info' | 'success'; textKey: string; synced: boolean } | null;

/** The MSFS paths-sync badge of one folder in the settings form. */
export function syncBadge(detected: string | null | undefined, shownPath: string): SyncBadge {
  if (detected === null || detected === undefined || detected === '') return { status: 'info', textKey: 'settings.msfs.sync_paths.badge_not_synced', synced: false };
  if (detected === shownPath) return { status: 'success', textKey: 'settings.msfs.sync_paths.badge_synced', synced: true };
  return null;
}

export const SYNCED_PATH_KEYS: Partial<Record<DownloadPathsContext, 'msfs2020' | 'msfs2024' | 'msfs2024Compatibility'>> = {
  [C.MSFS_2020]: 'msfs2020',
  [C.MSFS_2024]: 'msfs2024',
  [C.MSFS_2024_COMPATIBILITY]: 'msfs2024Compatibility',
};
