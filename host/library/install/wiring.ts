import { LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import type { PlatformKind } from '../../../platform/types.js';
import type { HostBus } from '../../bus.js';
import type { Diagnostics } from '../../diagnostics.js';
import { filesWithPendingBackups } from '../backups/backups.js';
import { cancelFileOperation, createCancelDownloadHandler } from '../backups/cancel.js';
import { OperationRegistry } from '../backups/operations.js';
import type { FileIdentifier, FilesStoragePort, ProductDownloadsPort } from '../backups/ports.js';
import type { MsfsVersion } from '../paths/constants.js';
import { canWriteToPath, isWritablePath } from '../paths/probes.js';
import { locateSevenZip, type LocateSevenZipOptions } from '../seven-zip/locate.js';
import { createInstallFileHandler, type InstallDeps, type InstallPreferences } from './install-file.js';

export interface InstallWiring {
  bus: Pick<HostBus, 'send'>;
  diagnostics: Pick<Diagnostics, 'logError' | 'event'>;
  platform: { kind: PlatformKind };
  /** The host's `FilesStorage`. */
  filesStorage: FilesStoragePort;
  /** The host's `productDownloadManager`. */
  productDownloadManager: ProductDownloadsPort;
  /** The host's user-preferences store. */
  preferences: InstallPreferences & { getDownloadDestinationPath(): string };
  /** The host's `SimulatorFolders`. */
  simulatorFolders: { findMsfsPath(version: MsfsVersion): Promise<string | null>; findXplaneFolder(): Promise<string | null> };
  /** How to find 7-Zip (ruling on the setting, PATH and the bundled copy). */
  sevenZip?: Omit<LocateSevenZipOptions, 'platform'>;
}

export interface InstallPipeline {
  deps: InstallDeps;
  /** Handlers to plug into the library channel router (`router.use`). */
  handlers: { 'install-file': (payload: unknown) => Promise<void>; 'cancel-download': (payload: unknown) => Promise<void> };
  /** `cancelFileOperation` for the host's unfinished operations (start, force-quit, relaunch). */
  cancelFileOperation(operation: { fileId: string } | FileIdentifier): Promise<void>;
  /** Stored files whose backups an earlier run left pending. */
  pendingBackups(): FileIdentifier[];
}

/** Builds the install pipeline and the cancel handler over the host's own objects. */
export function createInstallPipeline(wiring: InstallWiring): InstallPipeline {
  const { preferences, platform } = wiring;
  let sevenZip: Promise<string> | null = null;
  const deps: InstallDeps = {
    files: wiring.filesStorage,
    send: (channel, payload) => wiring.bus.send(channel, payload),
    diagnostics: wiring.diagnostics,
    // Everything set aside, put back or removed lies in a simulator or download folder.
    allowedRoots: () =>
      [
        preferences.getSimulatorPath('MSFS', '2020'),
        preferences.getSimulatorPath('MSFS', '2024'),
        preferences.getSimulatorPath('MSFS', '2024', { isMsfs2024CompatibilityMode: true }),
        preferences.getSimulatorPath('xplane', ''),
        preferences.getDownloadTemporaryPath(),
        preferences.getDownloadDestinationPath(),
      ].filter((p): p is string => typeof p === 'string' && p !== ''),
    downloads: wiring.productDownloadManager,
    operations: new OperationRegistry(),
    platform,
    preferences,
    folders: {
      canWriteToPath: (path) => canWriteToPath(path, platform),
      isWritablePath: (path) => isWritablePath(path, platform),
      findMsfsPath: (version) => wiring.simulatorFolders.findMsfsPath(version as MsfsVersion),
      findXplaneFolder: () => wiring.simulatorFolders.findXplaneFolder(),
    },
    sevenZipPath: () => {
      sevenZip ??= locateSevenZip({ ...wiring.sevenZip, platform }).then((found) => found.path);
      return sevenZip;
    },
  };
  return {
    deps,
    handlers: {
      [LIBRARY_ACTIONS.INSTALL]: createInstallFileHandler(deps),
      [LIBRARY_ACTIONS.CANCEL_DOWNLOAD]: createCancelDownloadHandler(deps),
    },
    cancelFileOperation: (operation) => cancelFileOperation(deps, { fileIdentifier: operation }),
    pendingBackups: () => filesWithPendingBackups(deps.files),
  };
}
