/*
 * Builds the map from channel names to handlers for the library's work beyond installing. One
 * `deps` object, the install pipeline's dependencies with wider files and preferences laid over
 * them, goes to most of the factories, so their handlers work on the same operations and folder
 * holds. The untracked and demo downloads get a copy with another download manager, and the notice
 * handlers get only a sender and their store.
 */
import { APPLICATION_EVENTS, HOST_CHANNELS, LIBRARY_ACTIONS } from '../../../bridge/channels.js';
import { createElevatedRunner, type ElevatedRunner } from '../../../platform/elevated/elevated.js';
import { createReveal, type Reveal } from '../../../platform/reveal/reveal.js';
import type { ProductUpdateNoticeDeps } from '../demos/product-updates.js';
import { createProductUpdateNoticeHandlers } from '../demos/product-updates.js';
import { createDownloadProductDemoHandler, createGoToProductDemoFolderHandler } from '../demos/demo-download.js';
import type { InstallDeps } from '../install/install-file.js';
import type { LibraryHandlers } from '../protocol/dispatcher.js';
import { createDeleteProductHandler } from '../uninstall/delete-product.js';
import { createDownloadFileHandler } from '../uninstall/download-file.js';
import { createDownloadWithoutStoreFileDataHandler, type PlainDownloadsPort } from '../uninstall/download-untracked.js';
import { createOpenFileDestinationHandler } from '../uninstall/open-file-destination.js';
import { createAircraftFoldersHandler, createAircraftFoldersWithDependentsHandler, type AircraftFoldersDeps } from '../xplane/aircraft-folders.js';
import { createUpdateProductHandler, type UpdateFilesPort } from './update-product.js';

/**
 * `filesStorage` and `preferences` take the place of the install pipeline's own in the merged
 * deps. Pass the same objects that pipeline was built with: with a second storage, an update could
 * miss the record an install has just written.
 */
export interface LibraryOperationsWiring {
  /**
   * The install pipeline's dependencies (`createInstallPipeline(...).deps`): the bus, the
   * diagnostics, the folders everything must stay in, the product download manager, the
   * running operations (shared, so "cancel-download" stops these pipelines too), probes, 7-Zip.
   */
  install: InstallDeps;
  /** The host's `FilesStorage`. */
  filesStorage: UpdateFilesPort & AircraftFoldersDeps['files'];
  /** The host's user-preferences store. */
  preferences: InstallDeps['preferences'] & { getDownloadDestinationPath(): string };
  /**
   * Kept apart from the product manager in `install`: an update asks that one whether its file is
   * already downloading, and downloads tracked here should not count for that.
   */
  managers: { untrackedDownloadManager: PlainDownloadsPort; demoDownloadManager: PlainDownloadsPort };
  /** The host's products-notification store. */
  productsNotifications: ProductUpdateNoticeDeps['store'];
  /** The elevated script of a packaged build (its resources folder); the source copy otherwise. */
  elevatedScriptPath?: string;
  /** Fakes for tests; the platform's own otherwise. */
  reveal?: Reveal;
  /**
   * When this is given, `elevatedScriptPath` is not read.
   */
  elevated?: ElevatedRunner;
}

/**
 * The handlers of update, uninstall, re-download, plain downloads, X-Plane aircraft
 * folders, product demos and product-update notices, for `registerLibraryChannels`.
 */
export function createLibraryOperationHandlers(wiring: LibraryOperationsWiring): LibraryHandlers {
  const { install, preferences } = wiring;
  const reveal = wiring.reveal ?? createReveal(install.platform.kind);
  const elevated = wiring.elevated ?? createElevatedRunner({ kind: install.platform.kind, scriptPath: wiring.elevatedScriptPath });
  // Order matters: the later keys win, so `files` and `preferences` are the wider ones. The spread
  // is shallow, so `operations` stays the very object the installer uses, and a folder held by an
  // install also holds back an update.
  const deps = { ...install, files: wiring.filesStorage, preferences, elevated, reveal };
  // Made once and registered under two channels, so a download and a repeated download run the
  // same code.
  const downloadFile = createDownloadFileHandler(deps);
  return {
    [LIBRARY_ACTIONS.UPDATE]: createUpdateProductHandler(deps),
    [LIBRARY_ACTIONS.DELETE]: createDeleteProductHandler(deps),
    [LIBRARY_ACTIONS.DOWNLOAD]: downloadFile,
    [LIBRARY_ACTIONS.RE_DOWNLOAD]: downloadFile,
    [LIBRARY_ACTIONS.DOWNLOAD_PRODUCT_WITHOUT_STORE_FILE_DATA]: createDownloadWithoutStoreFileDataHandler({ ...deps, downloads: wiring.managers.untrackedDownloadManager }),
    [LIBRARY_ACTIONS.OPEN_FILE_DESTINATION]: createOpenFileDestinationHandler(deps),
    [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS]: createAircraftFoldersHandler(deps),
    [LIBRARY_ACTIONS.GET_XPLANE_AIRCRAFT_FOLDERS_WITH_DEPENDENT_ADDONS]: createAircraftFoldersWithDependentsHandler(deps),
    [APPLICATION_EVENTS.DOWNLOAD_PRODUCT_DEMO]: createDownloadProductDemoHandler({ ...deps, downloads: wiring.managers.demoDownloadManager }),
    [APPLICATION_EVENTS.GO_TO_PRODUCT_DEMO_FOLDER]: createGoToProductDemoFolderHandler(deps),
    ...noticeHandlers({ send: install.send, store: wiring.productsNotifications }),
  };
}

/**
 * The notice handlers arrive keyed by literal names and are put under the channel constants here.
 * A handler added to that factory is not routed until it is listed below.
 */
function noticeHandlers(deps: ProductUpdateNoticeDeps): LibraryHandlers {
  const handlers = createProductUpdateNoticeHandlers(deps);
  return {
    [HOST_CHANNELS.CHECK_FOR_PRODUCT_UPDATES]: handlers['check-for-product-updates'],
    [HOST_CHANNELS.SAVE_PRODUCT_UPDATE_NOTIFICATIONS]: handlers['save-product-update-notifications'],
    [HOST_CHANNELS.SAVE_PRODUCT_UPDATE_LAST_CHECK_DATE]: handlers['save-product-update-last-check-date'],
    [HOST_CHANNELS.CLEAR_ALL_PRODUCT_UPDATE_NOTIFICATIONS]: handlers['clear-all-product-update-notifications'],
  };
}
