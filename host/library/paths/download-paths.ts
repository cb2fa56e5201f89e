/*
 * Answers the page's requests to show and to change the download and simulator folders. A change
 * passes through a fixed sequence: the context is checked, the path is taken from the defaults or
 * probed on disk, the preferences are written, and an answer is sent. Requests that make no sense
 * are dropped in silence, an unwritable folder gets a refusal message, and a default asked for a
 * simulator folder throws. Nothing is stored unless the earlier steps succeed.
 */
import { DOWNLOAD_PATHS_ACTIONS, DOWNLOAD_PATHS_CONTEXT, type DownloadPathsContext } from '../../../bridge/channels.js';
import type { HostSend, HostToPage } from '../../../bridge/payloads.js';
import type { PlatformKind } from '../../../platform/types.js';
import { SIMULATOR, type PathPreferences } from './preferences.js';
import { isAbsolutePath, isMsfs2024CompatibilityModeEnabled, isWritablePath, pathExists as exists } from './probes.js';

export interface PageSender {
  send: HostSend;
}

export interface DownloadPathsDeps {
  bus: PageSender;
  prefs: PathPreferences;
  platform: { kind: PlatformKind };
}

/**
 * The fields are `unknown` because the request arrives unchecked; each one is tested before use.
 */
export interface SetDownloadPathRequest {
  context?: unknown;
  path?: unknown;
  useDefault?: unknown;
  isPathConfirmedByUser?: unknown;
}

/**
 * Passing this set is what justifies the later casts to `DownloadPathsContext`.
 */
const CONTEXTS = new Set<string>(Object.values(DOWNLOAD_PATHS_CONTEXT));
const MSFS_CONTEXTS = new Set<string>([DOWNLOAD_PATHS_CONTEXT.MSFS_2020, DOWNLOAD_PATHS_CONTEXT.MSFS_2024, DOWNLOAD_PATHS_CONTEXT.MSFS_2024_COMPATIBILITY]);


/** "get-download-paths": every folder, the defaults standing in for unset download folders. */
export function getDownloadPaths({ bus, prefs }: DownloadPathsDeps): void {
  bus.send(DOWNLOAD_PATHS_ACTIONS.DISPLAY_PATHS, {
    destination: prefs.getDownloadDestinationPath(),
    msfs2020Path: prefs.getMsfsPath('2020') || '',
    msfs2024CompatibilityPath: prefs.getMsfsPath('2024', { isMsfs2024CompatibilityMode: true }) || '',
    msfs2024Path: prefs.getMsfsPath('2024') || '',
    temporary: prefs.getDownloadTemporaryPath(),
    xPlaneFolder: prefs.getSimulatorPath(SIMULATOR.XPLANE, '') || '',
  });
}

/** "set-download-path". */
export async function setDownloadPath(deps: DownloadPathsDeps, request: unknown): Promise<void> {
  const { bus, prefs } = deps;
  // A null or undefined request becomes an empty object, which then fails the context check
  // instead of throwing.
  const req = (request ?? {}) as SetDownloadPathRequest;
  const context = req.context;
  if (typeof context !== 'string' || !CONTEXTS.has(context)) return;
  let path: string;
  // Only a literal `true` selects the default, and any `path` sent along is then ignored. Defaults
  // are not probed, so one that does not exist yet can still be stored.
  if (req.useDefault === true) {
    if (context === DOWNLOAD_PATHS_CONTEXT.DESTINATION) path = prefs.folderDefaults.DEFAULT_DESTINATION_DOWNLOAD_PATH;
    else if (context === DOWNLOAD_PATHS_CONTEXT.TEMPORARY) path = prefs.folderDefaults.DEFAULT_TEMPORARY_DOWNLOAD_PATH;
    else throw new Error(`Unhandled DOWNLOAD_PATHS_CONTEXT compatible with “useDefault” in DOWNLOAD_PATHS_ACTIONS.SET_PATH: “${context}”`);
  } else {
    // The order matters: the type check comes first, and a relative path is refused before the
    // disk is asked, since "." would otherwise pass as an existing folder.
    if (typeof req.path !== 'string' || !isAbsolutePath(req.path) || !(await exists(req.path))) return;
    if (!(await isWritablePath(req.path, deps.platform))) {
      // The request goes back as it came, so the page still has the context and the chosen path at
      // hand.
      bus.send(DOWNLOAD_PATHS_ACTIONS.NO_WRITE_PERMISSION, req);
      return;
    }
    path = req.path;
  }

  const isAppResetRequired = store(prefs, context as DownloadPathsContext, path);
  const answer: HostToPage['download-path-stored'] = { context: context as DownloadPathsContext, isAppResetRequired, path };
  // This has to run after `store`, because it reads the preferences and should reflect the folder
  // just chosen.
  if (MSFS_CONTEXTS.has(context)) answer.isMsfs2024CompatibilityModeEnabled = isMsfs2024CompatibilityModeEnabled(prefs);
  bus.send(DOWNLOAD_PATHS_ACTIONS.PATH_STORED, answer);
}

/** Stores the folder; true when the temporary folder in use changed (it takes effect at restart). */
function store(prefs: PathPreferences, context: DownloadPathsContext, path: string): boolean {
  // There is no default case: under strict type checks, a context added without a branch here
  // fails to compile, as the function must return a boolean.
  switch (context) {
    case DOWNLOAD_PATHS_CONTEXT.DESTINATION:
      prefs.setDownloadDestinationPath(path);
      return false;
    case DOWNLOAD_PATHS_CONTEXT.TEMPORARY: {
      // The old value has to be read before the setter replaces it, or the comparison would always
      // find no change.
      const before = prefs.getDownloadTemporaryPath();
      prefs.setDownloadTemporaryPath(path);
      // This is an exact string comparison, so a different letter case or a trailing slash already
      // counts as a change and asks for a reset.
      return path !== before;
    }
    case DOWNLOAD_PATHS_CONTEXT.MSFS_2020:
      prefs.setSimulatorPath(SIMULATOR.MSFS, '2020', path);
      return false;
    case DOWNLOAD_PATHS_CONTEXT.MSFS_2024:
      prefs.setSimulatorPath(SIMULATOR.MSFS, '2024', path);
      return false;
    case DOWNLOAD_PATHS_CONTEXT.MSFS_2024_COMPATIBILITY:
      prefs.setSimulatorPath(SIMULATOR.MSFS, '2024', path, { isMsfs2024CompatibilityMode: true });
      return false;
    case DOWNLOAD_PATHS_CONTEXT.X_PLANE:
      prefs.setSimulatorPath(SIMULATOR.XPLANE, '', path);
      return false;
  }
}
